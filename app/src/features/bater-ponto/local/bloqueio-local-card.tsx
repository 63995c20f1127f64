import Typography from '@mui/material/Typography';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import type { JsonObject, JsonValue } from '../../../core/utils/json';
import { formatarDistancia } from './area-permitida';
import { CartaoLocal } from './cartao-local';
import { enderecoRecusa, linhaDistancia } from './recusa-local';

/** The details of the last refused punch. */
export function _BloqueioLocalCard({ detalhes }: { detalhes: JsonObject }) {
  const distancia = linhaDistancia(detalhes);
  const endereco = enderecoRecusa(detalhes);
  const legivel = distanciaLegivel(detalhes.distancia_local_m);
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
      {legivel !== null && (
        <Typography sx={{ color: '#991B1B', fontSize: 14, fontWeight: 600 }}>{legivel}</Typography>
      )}
      {endereco !== null && (
        <Typography sx={{ color: '#991B1B', lineHeight: 1.4, fontSize: 14 }}>{endereco}</Typography>
      )}
    </CartaoLocal>
  );
}

/** The server's distance of a kilometre or more in pt-BR ("363 km" for its "363237.8"). */
function distanciaLegivel(valor: JsonValue | undefined): string | null {
  const metros = typeof valor === 'bigint' ? Number(valor) : valor;
  if (typeof metros !== 'number' || !Number.isFinite(metros) || metros < 1000) return null;
  return `Cerca de ${formatarDistancia(metros)} do local`;
}
