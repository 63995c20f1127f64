/**
 * Whether the held position is inside the place where the company accepts punches, worked out
 * on the device by the server's own rule, so the employee knows before the selfie: the
 * great-circle (haversine) distance to the reference point on a sphere of the Earth's mean
 * radius, against the radius plus the fix's reported accuracy, the accuracy counting up to the
 * policy's maximum. The server still decides; this only warns.
 */
import type { JsonObject, JsonValue } from '../../../core/utils/json';
import type { GeoPosition } from '../../../platform/geolocation/geolocation';
import { PRECISAO_PADRAO } from './localizacao-model';

/** The place of a restricted policy, as the server publishes it. */
export interface AreaPermitida {
  readonly latitude: number;
  readonly longitude: number;
  readonly raioM: number;
  /** How much of the reported accuracy widens the radius, at most. */
  readonly precisaoMaxM: number;
}

/** Where the held fix stands against the area. */
export interface Avaliacao {
  readonly distanciaM: number;
  readonly limiteM: number;
  readonly precisaoM: number | null;
  /** Farther than the server accepts: the punch would be refused. */
  readonly fora: boolean;
  /** The fix is too coarse for its distance to mean much. */
  readonly imprecisa: boolean;
  /** Inside, and so close that the fix cannot tell the employee from the place itself. */
  readonly noLocal: boolean;
}

/** The same mean radius as the server's (IUGG), in metres. */
const RAIO_TERRA_M = 6_371_008.8;
/** Beyond this reported accuracy the distance says little: the line asks for a better fix. */
export const PRECISAO_RUIM_M = 100;
/** Closer than this, or than the fix's own accuracy, the employee is at the place itself. */
const NO_LOCAL_M = 10;

const rad = (graus: number) => (graus * Math.PI) / 180;

export function distanciaM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * RAIO_TERRA_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function numero(v: JsonValue | undefined): number | null {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The area of a policy that publishes its reference point; null otherwise (nothing to show). */
export function areaDaPolitica(politica: JsonObject | null): AreaPermitida | null {
  if (!politica || politica.tipo !== 'empresa') return null;
  const latitude = numero(politica.latitude_referencia);
  const longitude = numero(politica.longitude_referencia);
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return {
    latitude,
    longitude,
    raioM: Math.max(numero(politica.raio_tolerancia_m) ?? 0, 0),
    precisaoMaxM: Math.max(numero(politica.tolerancia_precisao_max_m) ?? 0, 0),
  };
}

/**
 * The largest distance the server accepts for a fix of this accuracy. A fix without one is
 * sent with the accuracy 999, so it gets the whole allowance there too.
 */
export function limiteM(area: AreaPermitida, precisaoM: number | null): number {
  return area.raioM + Math.min(Math.max(precisaoM ?? PRECISAO_PADRAO, 0), area.precisaoMaxM);
}

export function avaliar(area: AreaPermitida, posicao: GeoPosition): Avaliacao {
  const distancia = distanciaM(posicao.latitude, posicao.longitude, area.latitude, area.longitude);
  const limite = limiteM(area, posicao.accuracy);
  const precisao = posicao.accuracy;
  // The server's comparison, on unrounded values.
  const fora = distancia > limite;
  return {
    distanciaM: distancia,
    limiteM: limite,
    precisaoM: precisao,
    fora,
    imprecisa: precisao !== null && precisao > PRECISAO_RUIM_M,
    noLocal: !fora && distancia <= Math.max(NO_LOCAL_M, precisao ?? 0),
  };
}

const umaCasa = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
});
const inteiro = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });

/** "120 m", "1,2 km", "363 km": metres below a kilometre, one decimal below ten. */
export function formatarDistancia(metros: number): string {
  const m = Math.round(Math.max(metros, 0));
  if (m < 1000) return `${m} m`;
  const km = m / 1000;
  if (Math.round(km * 10) / 10 < 10) return `${umaCasa.format(km)} km`;
  return `${inteiro.format(km)} km`;
}

/** The policy card's line for an evaluation, and whether it is a warning. */
export function linhaArea(a: Avaliacao): { texto: string; alerta: boolean } {
  if (a.imprecisa && a.precisaoM !== null) {
    return {
      texto: `Localização imprecisa (±${formatarDistancia(a.precisaoM)}) — aguarde ou vá para um local aberto`,
      alerta: true,
    };
  }
  if (a.noLocal) return { texto: 'Você está dentro da área permitida', alerta: false };
  return {
    texto: `Você está a ${formatarDistancia(a.distanciaM)} do local (limite ${formatarDistancia(a.limiteM)})`,
    alerta: a.fora,
  };
}

/** The question asked before the selfie when the fix is outside the area. */
export function perguntaFora(a: Avaliacao): string {
  return `Você parece estar fora da área permitida (a ${formatarDistancia(a.distanciaM)}). Registrar mesmo assim?`;
}
