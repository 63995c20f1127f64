/*
 * Builds the warning card for a refused punch from the JSON details of the refusal. Three texts
 * are worked out from the same object before rendering, and a null text leaves its line out, so
 * the card can shrink to its title. CartaoLocal supplies the frame and takes its colours as
 * palette names, while the lines inside take theirs from a shared style function.
 */
import Typography from '@mui/material/Typography';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import type { JsonObject, JsonValue } from '../../../core/utils/json';
import { formatarDistancia } from './area-permitida';
import type { Theme } from '@mui/material/styles';
import { cor } from '../../../shared/theme/paleta';
import { CartaoLocal } from './cartao-local';
import { enderecoRecusa, linhaDistancia } from './recusa-local';

const texto = (t: Theme) => ({ color: cor(t, 'localRecusadoTexto'), fontSize: 14 });

/** The details of the last refused punch. */
export function _BloqueioLocalCard({ detalhes }: { detalhes: JsonObject }) {
  const distancia = linhaDistancia(detalhes);
  const endereco = enderecoRecusa(detalhes);
  const legivel = distanciaLegivel(detalhes.distancia_local_m);
  return (
    <CartaoLocal
      testId="bloqueio-local"
      fundo="localRecusadoFundo"
      borda="localRecusadoBorda"
      cor="localRecusadoTitulo"
      icone={<LocationOffIcon sx={{ fontSize: 20 }} />}
      titulo="Última tentativa fora do local permitido"
    >
      {distancia !== null && <Typography sx={texto}>{distancia}</Typography>}
      {legivel !== null && (
        <Typography sx={(t) => ({ ...texto(t), fontWeight: 600 })}>{legivel}</Typography>
      )}
      {endereco !== null && (
        <Typography sx={(t) => ({ ...texto(t), lineHeight: 1.4 })}>{endereco}</Typography>
      )}
    </CartaoLocal>
  );
}

/** The server's distance of a kilometre or more in pt-BR ("363 km" for its "363237.8"). */
function distanciaLegivel(valor: JsonValue | undefined): string | null {
  // An integer may arrive as a bigint, and both the typeof test and Number.isFinite below would
  // turn it away unconverted.
  const metros = typeof valor === 'bigint' ? Number(valor) : valor;
  // Strings, a missing value, NaN and infinities all end as null, and so does a short distance:
  // 999.9 gives no line, 1000 does.
  if (typeof metros !== 'number' || !Number.isFinite(metros) || metros < 1000) return null;
  return `Cerca de ${formatarDistancia(metros)} do local`;
}
