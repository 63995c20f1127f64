import { useEffect, useMemo } from 'react';
import type { JsonObject } from '../../../core/utils/json';
import type { GeoPosition } from '../../../platform/geolocation/geolocation';
import { geolocationProvider } from '../../../platform/geolocation/geolocation-provider';
import { useInstance } from '../../../shared/di/container-context';
import { areaDaPolitica, avaliar, type AreaPermitida, type Avaliacao } from './area-permitida';

/**
 * The allowed area of today's policy and where the held fix stands against it. While the area
 * is known and a first fix was obtained (so the permission is granted), the position is watched
 * and every new fix becomes the held one, the one a punch sends; the watch ends with the screen
 * and pauses while the app is hidden.
 */
export function useAreaPermitida(
  politica: JsonObject | null,
  posicao: GeoPosition | null,
  posicaoObservada: (position: GeoPosition) => void,
): { area: AreaPermitida | null; avaliacao: Avaliacao | null } {
  const geolocation = useInstance(geolocationProvider);
  const area = useMemo(() => areaDaPolitica(politica), [politica]);
  const observar = area !== null && posicao !== null;
  useEffect(() => {
    if (!observar) return;
    return geolocation.watchPosition(posicaoObservada);
  }, [observar, geolocation, posicaoObservada]);
  const avaliacao = useMemo(
    () => (area && posicao ? avaliar(area, posicao) : null),
    [area, posicao],
  );
  return { area, avaliacao };
}
