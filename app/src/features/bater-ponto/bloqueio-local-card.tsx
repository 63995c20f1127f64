import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import type { JsonObject } from '../../core/utils/json';
import { enderecoRecusa, linhaDistancia } from './registrar-ponto';

/** The details of the last refused punch. */
export function _BloqueioLocalCard({ detalhes }: { detalhes: JsonObject }) {
  const distancia = linhaDistancia(detalhes);
  const endereco = enderecoRecusa(detalhes);
  return (
    <Box
      data-testid="bloqueio-local"
      sx={{
        bgcolor: '#FEF2F2',
        border: '1px solid #FECACA',
        borderRadius: '14px',
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOffIcon sx={{ color: '#B91C1C', fontSize: 20 }} />
        <Typography sx={{ fontWeight: 700, color: '#B91C1C', fontSize: 15 }}>
          Última tentativa fora do local permitido
        </Typography>
      </Box>
      {distancia !== null && (
        <Typography sx={{ color: '#991B1B', fontSize: 14 }}>{distancia}</Typography>
      )}
      {endereco !== null && (
        <Typography sx={{ color: '#991B1B', lineHeight: 1.4, fontSize: 14 }}>{endereco}</Typography>
      )}
    </Box>
  );
}
