import Typography from '@mui/material/Typography';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import type { JsonObject } from '../../core/utils/json';
import { CartaoLocal } from './cartao-local';
import { enderecoRecusa, linhaDistancia } from './registrar-ponto';

/** The details of the last refused punch. */
export function _BloqueioLocalCard({ detalhes }: { detalhes: JsonObject }) {
  const distancia = linhaDistancia(detalhes);
  const endereco = enderecoRecusa(detalhes);
  return (
    <CartaoLocal
      testId="bloqueio-local"
      fundo="#FEF2F2"
      borda="#FECACA"
      cor="#B91C1C"
      icone={<LocationOffIcon sx={{ fontSize: 20 }} />}
      titulo="Última tentativa fora do local permitido"
    >
      {distancia !== null && (
        <Typography sx={{ color: '#991B1B', fontSize: 14 }}>{distancia}</Typography>
      )}
      {endereco !== null && (
        <Typography sx={{ color: '#991B1B', lineHeight: 1.4, fontSize: 14 }}>{endereco}</Typography>
      )}
    </CartaoLocal>
  );
}
