import Typography from '@mui/material/Typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import { CartaoLocal } from './cartao-local';

/** Punching is tied to the company's address within a tolerance. */
export function _PoliticaLocalCard({ endereco, raio }: { endereco: string; raio: string }) {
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
    </CartaoLocal>
  );
}
