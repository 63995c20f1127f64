import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';

/** Punching is tied to the company's address within a tolerance. */
export function _PoliticaLocalCard({ endereco, raio }: { endereco: string; raio: string }) {
  return (
    <Box
      data-testid="politica-local"
      sx={{
        bgcolor: '#ECFDF5',
        border: '1px solid #A7F3D0',
        borderRadius: '14px',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationCityIcon sx={{ color: '#065F46', fontSize: 20 }} />
        <Typography sx={{ fontWeight: 700, color: '#065F46', fontSize: 15 }}>
          Batida restrita ao endereço da empresa
        </Typography>
      </Box>
      {endereco !== '' && (
        <Typography sx={{ color: '#065F46', lineHeight: 1.4, fontSize: 14 }}>{endereco}</Typography>
      )}
      <Typography sx={{ fontWeight: 600, color: '#047857', fontSize: 14 }}>
        {`Tolerância de localização: ${raio} m`}
      </Typography>
    </Box>
  );
}
