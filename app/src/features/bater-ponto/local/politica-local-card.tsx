import Typography from '@mui/material/Typography';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import { cor } from '../../../shared/theme/paleta';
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
      fundo="localPermitidoFundo"
      borda="localPermitidoBorda"
      cor="localPermitidoTexto"
      icone={<LocationCityIcon sx={{ fontSize: 20 }} />}
      titulo="Batida restrita ao endereço da empresa"
    >
      {endereco !== '' && (
        <Typography
          sx={(t) => ({ color: cor(t, 'localPermitidoTexto'), lineHeight: 1.4, fontSize: 14 })}
        >
          {endereco}
        </Typography>
      )}
      <Typography
        sx={(t) => ({ fontWeight: 600, color: cor(t, 'localPermitidoDestaque'), fontSize: 14 })}
      >
        {`Tolerância de localização: ${raio} m`}
      </Typography>
      {linha && (
        <Typography
          data-testid="politica-local-distancia"
          role="status"
          sx={(t) => ({
            fontWeight: 700,
            fontSize: 14,
            lineHeight: 1.4,
            color: cor(t, linha.alerta ? 'localAlerta' : 'localPermitidoTexto'),
          })}
        >
          {linha.texto}
        </Typography>
      )}
    </CartaoLocal>
  );
}
