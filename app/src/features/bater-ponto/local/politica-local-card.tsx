import Typography from '@mui/material/Typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import { CartaoLocal } from './cartao-local';

/** Punching is tied to the company's address within a tolerance. */
export function _PoliticaLocalCard({
  endereco,
  raio,
  linha = null,
}: {
  endereco: string;
  raio: string;
  /** Where the held fix stands, when the server publishes its reference point. */
  linha?: { texto: string; alerta: boolean } | null;
}) {
  return (
    <CartaoLocal
      testId="politica-local"
      fundo="#ECFDF5"
      borda="#A7F3D0"
      cor="#065F46"
      icone={<LocationCityIcon sx={{ fontSize: 20 }} />}
      titulo="Batida restrita ao endereço da empresa"
    >
      {endereco !== '' && (
        <Typography sx={{ color: '#065F46', lineHeight: 1.4, fontSize: 14 }}>{endereco}</Typography>
      )}
      <Typography sx={{ fontWeight: 600, color: '#047857', fontSize: 14 }}>
        {`Tolerância de localização: ${raio} m`}
      </Typography>
      {linha && (
        <Typography
          data-testid="politica-local-distancia"
          role="status"
          sx={{
            fontWeight: 700,
            fontSize: 14,
            lineHeight: 1.4,
            color: linha.alerta ? '#9A3412' : '#065F46',
          }}
        >
          {linha.texto}
        </Typography>
      )}
    </CartaoLocal>
  );
}
