/** Where a tenant allows punching: anywhere ("livre") or near its reference address ("empresa"). */
export interface PoliticaLocal {
  tipo: 'empresa' | 'livre';
  endereco_referencia: string | null;
  latitude: number | null;
  longitude: number | null;
  raio_tolerancia_m: number | null;
}

/** The reported GPS accuracy widens the tolerance, by at most this much. */
export const MARGEM_PRECISAO_MAX_M = 50;

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanciaM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const umaCasa = (n: number) => Math.round(n * 10) / 10;

export interface AvaliacaoLocal {
  permitido: boolean;
  distancia_local_m: number;
  tolerancia_total_m: number;
}

/** null when the policy does not restrict the place. */
export function avaliarLocal(
  politica: PoliticaLocal | null,
  latitude: number,
  longitude: number,
  precisaoM: number,
): AvaliacaoLocal | null {
  if (
    !politica ||
    politica.tipo !== 'empresa' ||
    politica.latitude === null ||
    politica.longitude === null
  ) {
    return null;
  }
  const distancia = distanciaM(latitude, longitude, politica.latitude, politica.longitude);
  const tolerancia =
    (politica.raio_tolerancia_m ?? 0) + Math.min(Math.max(precisaoM, 0), MARGEM_PRECISAO_MAX_M);
  return {
    permitido: distancia <= tolerancia,
    distancia_local_m: umaCasa(distancia),
    tolerancia_total_m: umaCasa(tolerancia),
  };
}

/**
 * The policy as the app receives it: the stored members, and, when the place is restricted, the
 * reference point and the accuracy allowance, so the app can tell the distance before punching
 * by the same rule as avaliarLocal.
 */
export function politicaPublica(politica: PoliticaLocal | null) {
  if (!politica) return null;
  if (politica.tipo !== 'empresa' || politica.latitude === null || politica.longitude === null) {
    return politica;
  }
  return {
    ...politica,
    latitude_referencia: politica.latitude,
    longitude_referencia: politica.longitude,
    tolerancia_precisao_max_m: MARGEM_PRECISAO_MAX_M,
  };
}
