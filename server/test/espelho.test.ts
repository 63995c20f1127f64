import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick, startServer, type Session, type TestServer } from './helpers.ts';

interface Dia {
  data: string;
  registros: Array<{ tipo: string; hora: string }>;
  motivo_he: string | null;
  motivo_an: string | null;
}
interface Espelho {
  dias: Dia[];
  jornada: { carga_diaria_min: number };
  referencia_mes_atual: string;
  totais_mes_atual: unknown;
}
const espelho = (dias: number) => ana.call<Espelho>(`/ponto/espelho?dias=${dias}`);

let srv: TestServer;
let ana: Session;

// Friday 10 May 2024, 15:00 in São Paulo (UTC-3). 1 May is a national holiday.
const NOW = '2024-05-10T18:00:00.000Z';
const local = (date: string, hm: string) => new Date(`${date}T${hm}:00-03:00`).toISOString();

const PUNCHES: Array<[string, string[]]> = [
  ['2024-05-03', ['08:00', '12:00', '13:00']],
  ['2024-05-04', ['08:00', '12:00']],
  ['2024-05-06', ['08:00', '12:00', '13:00', '17:48']],
  ['2024-05-07', ['08:00', '12:00', '13:00', '19:00']],
  ['2024-05-08', ['14:00', '18:00', '19:00']],
  ['2024-05-09', ['01:30', '09:00', '12:00', '13:00', '17:00']],
  ['2024-05-10', ['08:00']],
];

beforeAll(async () => {
  srv = await startServer();
  await srv.reset('vazio', NOW);
  const timestamps = PUNCHES.flatMap(([d, hs]) => hs.map((h) => local(d, h)));
  const res = await srv.api('/__test__/registros', {
    method: 'POST',
    json: { email: 'ana@demo.ponto', timestamps },
  });
  expect(res.status).toBe(201);
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

describe('timesheet', () => {
  it.each([
    // day, util, normal, overtime, night, missing, odd, punch kinds
    ['2024-05-03', 5, true, 240, 0, 0, 288, true, ['entrada', 'inicio_intervalo', 'fim_intervalo']],
    ['2024-05-04', 6, false, 0, 240, 0, 0, false, ['entrada', 'saida']],
    ['2024-05-05', 7, false, 0, 0, 0, 0, false, []],
    [
      '2024-05-06',
      1,
      true,
      528,
      0,
      0,
      0,
      false,
      ['entrada', 'inicio_intervalo', 'fim_intervalo', 'saida'],
    ],
    [
      '2024-05-07',
      2,
      true,
      528,
      72,
      0,
      0,
      false,
      ['entrada', 'inicio_intervalo', 'fim_intervalo', 'saida'],
    ],
    [
      '2024-05-08',
      3,
      true,
      528,
      102,
      210,
      0,
      false,
      ['entrada', 'inicio_intervalo', 'fim_intervalo', 'saida'],
    ],
    [
      '2024-05-09',
      4,
      true,
      420,
      0,
      0,
      108,
      false,
      ['entrada', 'inicio_intervalo', 'fim_intervalo', 'saida'],
    ],
    ['2024-05-10', 5, true, 0, 0, 0, 0, false, ['entrada']],
  ])(
    '%s: weekday %i, working day %s, %i normal, %i overtime, %i night, %i missing, odd %s',
    async (data, weekday, util, normais, extras, noturno, faltantes, inconsistente, tipos) => {
      const { body } = await espelho(8);
      const dia = pick(body.dias, (d) => d.data === data);
      expect(dia).toMatchObject({
        iso_weekday: weekday,
        is_util: util,
        normais_min: normais,
        extras_min: extras,
        noturno_min: noturno,
        faltantes_min: faltantes,
        inconsistente,
      });
      expect(dia.registros.map((r) => r.tipo)).toEqual(tipos);
    },
  );

  it('keeps a shift that crosses midnight on the day it began', async () => {
    const { body } = await espelho(8);
    const quarta = pick(body.dias, (d) => d.data === '2024-05-08');
    expect(quarta.registros.map((r) => r.hora)).toEqual(['14:00', '18:00', '19:00', '01:30']);
    expect(quarta.motivo_an).toBe('Trabalho entre 22:00 e 05:00');
    expect(quarta.motivo_he).toBe('Jornada excedida em 01:42');
  });

  it('answers the period in order, the workload and the month-to-date totals', async () => {
    const { status, body } = await espelho(8);
    expect(status).toBe(200);
    expect(body.dias.map((d) => d.data)).toEqual([
      '2024-05-03',
      '2024-05-04',
      '2024-05-05',
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
    ]);
    expect(body.jornada.carga_diaria_min).toBe(528);
    expect(body.referencia_mes_atual).toBe('2024-05');
    // 1 May is a holiday; 2 May, a working day without punches, is missing entirely.
    expect(body.totais_mes_atual).toEqual({
      normais_min: 2244,
      extras_min: 414,
      noturno_min: 210,
      faltantes_min: 528 + 288 + 108,
    });
  });

  it.each(['0', '94', 'abc', '7.5'])('refuses dias=%s', async (dias) => {
    const res = await ana.call(`/ponto/espelho?dias=${dias}`);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
  });
});
