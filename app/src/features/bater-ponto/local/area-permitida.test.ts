/*
 * Checks the distance rule and its wording with tables of cases: a distance and an accuracy go in,
 * the line's text and the outside flag come out. Positions are built from metres due north with
 * the same Earth radius as the code, so the haversine gives those metres back and a limit can be
 * probed to a tenth of a metre. The remaining cases cover the formatting, the question, an
 * east-west distance and the reading of an area from a policy.
 */
import type { JsonObject } from '../../../core/utils/json';
import {
  areaDaPolitica,
  avaliar,
  formatarDistancia,
  linhaArea,
  perguntaFora,
  type AreaPermitida,
} from './area-permitida';

// The demo tenant's place: Av. Paulista, 150 m, accuracy counted up to 50 m.
const AREA: AreaPermitida = {
  latitude: -23.561414,
  longitude: -46.655881,
  raioM: 150,
  precisaoMaxM: 50,
};
/** A fix `metros` due north of the reference point, with that accuracy. */
const aNorte = (metros: number, accuracy: number | null) => ({
  latitude: AREA.latitude + (metros / 6_371_008.8) * (180 / Math.PI),
  longitude: AREA.longitude,
  accuracy,
});

describe('formatarDistancia', () => {
  // Rounding comes before the choice of unit: 999.6 becomes 1000 and so reads "1,0 km", while
  // 999.4 stays in metres. In the same way 9,960 m rounds to 10.0 km and drops its decimal, and
  // 9,949 m keeps it as "9,9 km".
  it.each<[number, string]>([
    [0, '0 m'],
    [149, '149 m'],
    [150.4, '150 m'],
    [999.4, '999 m'],
    [999.6, '1,0 km'],
    [1_234, '1,2 km'],
    [9_949, '9,9 km'],
    [9_960, '10 km'],
    [363_237.8, '363 km'],
    [1_234_567, '1.235 km'],
    [-3, '0 m'],
  ])('%d m reads "%s"', (metros, texto) => {
    expect(formatarDistancia(metros)).toBe(texto);
  });
});

describe('the distance rule', () => {
  // The limit is 150 m plus the accuracy, held between 0 and 50: accuracy 30 gives 180 m, 80 gives
  // 200 m. Text and flag are expected separately because a coarse fix hides the verdict: at
  // accuracy 999 both 199 m and 363 km show the same line, yet only the second is outside.
  it.each<[string, number, number | null, string, boolean]>([
    ['at the point', 0, 0, 'Você está dentro da área permitida', false],
    ['just inside', 149, 0, 'Você está a 149 m do local (limite 150 m)', false],
    // Rounded for reading, compared unrounded: the server refuses 150.4 m against 150 m.
    ['0.4 m beyond the radius', 150.4, 0, 'Você está a 150 m do local (limite 150 m)', true],
    [
      'beyond the radius, the accuracy widening it',
      150.4,
      30,
      'Você está a 150 m do local (limite 180 m)',
      false,
    ],
    ['within the accuracy of the point', 60, 80, 'Você está dentro da área permitida', false],
    [
      'past the widest limit, accuracy counted up to 50 m',
      1_234,
      80,
      'Você está a 1,2 km do local (limite 200 m)',
      true,
    ],
    // Sent as 999, as a punch without an accuracy is: the whole 50 m allowance.
    [
      'an unknown accuracy, sent as 999',
      201,
      null,
      'Você está a 201 m do local (limite 200 m)',
      true,
    ],
    ['175 m, accuracy 30', 175, 30, 'Você está a 175 m do local (limite 180 m)', false],
    ['181 m, accuracy 30', 181, 30, 'Você está a 181 m do local (limite 180 m)', true],
    [
      '199 m with a coarse fix',
      199,
      999,
      'Localização imprecisa (±999 m) — aguarde ou vá para um local aberto',
      false,
    ],
    [
      'far, with a coarse fix',
      363_237.8,
      999,
      'Localização imprecisa (±999 m) — aguarde ou vá para um local aberto',
      true,
    ],
    ['accuracy 100 is still good', 120, 100, 'Você está a 120 m do local (limite 200 m)', false],
    [
      'accuracy 250',
      120,
      250,
      'Localização imprecisa (±250 m) — aguarde ou vá para um local aberto',
      false,
    ],
  ])('%s', (_, metros, precisao, texto, fora) => {
    const a = avaliar(AREA, aNorte(metros, precisao));
    expect(linhaArea(a).texto).toBe(texto);
    expect(a.fora).toBe(fora);
    // A coarse fix warns even when inside, as 120 m with accuracy 250 does. A null accuracy counts
    // as 0 here, since an unknown one is not reported as imprecise.
    expect(linhaArea(a).alerta).toBe(fora || (precisao ?? 0) > 100);
  });

  it('asks with the distance in pt-BR', () => {
    // The question uses only the distance and does not look at fora, so the caller has to check
    // that first.
    expect(perguntaFora(avaliar(AREA, aNorte(363_237.8, 12)))).toBe(
      'Você parece estar fora da área permitida (a 363 km). Registrar mesmo assim?',
    );
  });

  it('measures along the great circle, east-west too', () => {
    // 0.01° of longitude at this latitude is about 1.02 km.
    const a = avaliar(AREA, {
      latitude: AREA.latitude,
      longitude: AREA.longitude + 0.01,
      accuracy: 5,
    });
    // On the equator 0.01° is about 1,112 m; the cosine of 23.56°, about 0.917, shrinks it to some
    // 1,019 m. Zero digits of precision allow a difference under half a metre.
    expect(a.distanciaM).toBeCloseTo(1019.6, 0);
  });
});

describe('areaDaPolitica', () => {
  // The base policy, which yields AREA; most rows below change a single field of it.
  const completa: JsonObject = {
    tipo: 'empresa',
    raio_tolerancia_m: 150,
    latitude_referencia: -23.561414,
    longitude_referencia: -46.655881,
    tolerancia_precisao_max_m: 50,
  };
  // A missing or unusable point gives no area at all, while a missing radius or allowance only
  // becomes 0. Text is not parsed, so '-23.5' counts as no latitude, and longitude 190 fails the
  // limit of 180.
  it.each<[string, JsonObject | null, AreaPermitida | null]>([
    ['a complete policy', completa, AREA],
    ['no policy', null, null],
    ['punching anywhere', { ...completa, tipo: 'livre' }, null],
    ['a server that publishes no point', { tipo: 'empresa', raio_tolerancia_m: 150 }, null],
    ['a point given as text', { ...completa, latitude_referencia: '-23.5' }, null],
    ['a point off the globe', { ...completa, longitude_referencia: 190 }, null],
    [
      'integers read as lossless numbers',
      { ...completa, raio_tolerancia_m: 150n, tolerancia_precisao_max_m: 50n },
      AREA,
    ],
    [
      'no accuracy allowance',
      { ...completa, tolerancia_precisao_max_m: null },
      { ...AREA, precisaoMaxM: 0 },
    ],
    ['no radius', { ...completa, raio_tolerancia_m: undefined as never }, { ...AREA, raioM: 0 }],
  ])('%s', (_, politica, area) => {
    expect(areaDaPolitica(politica)).toEqual(area);
  });
});
