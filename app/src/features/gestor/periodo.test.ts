import { dataIso, parametrosPeriodo, periodoInicial, problemaPeriodo } from './periodo';

// The unit tests run in São Paulo time (UTC−3).
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('periodoInicial', () => {
  it.each([
    ['00:30 on 8 May asks from 1 May', local(2024, 5, 8, 0, 30), '2024-05-01', '2024-05-08'],
    ['23:59 on 31 Dec asks from 24 Dec', local(2026, 12, 31, 23, 59), '2026-12-24', '2026-12-31'],
    // 21:30 local is already the next day in UTC: the local date is the one sent.
    ['21:30 local stays on the local day', local(2026, 12, 16, 21, 30), '2026-12-09', '2026-12-16'],
    ['across a month boundary', local(2024, 3, 3, 9, 0), '2024-02-25', '2024-03-03'],
  ])('%s', (_t, agora, inicio, fim) => {
    const p = periodoInicial(agora);
    expect(p.fim.getTime() - p.inicio.getTime()).toBe(604_800_000);
    expect(parametrosPeriodo(p)).toEqual({ data_inicio: inicio, data_fim: fim });
  });

  it('dataIso pads years, months and days', () => {
    expect(dataIso(local(987, 1, 2))).toBe('0987-01-02');
  });
});

describe('problemaPeriodo', () => {
  const hoje = local(2026, 12, 16, 9);
  it.each([
    ['one day, today', local(2026, 12, 16, 0), local(2026, 12, 16, 0), null],
    ['93 days between the dates', local(2026, 9, 14), local(2026, 12, 16), null],
    ['94 days', local(2026, 9, 13), local(2026, 12, 16), 'O período deve ter no máximo 93 dias.'],
    [
      'start after end',
      local(2026, 12, 10),
      local(2026, 12, 9),
      'A data inicial deve ser anterior à final.',
    ],
    [
      'an end after today',
      local(2026, 12, 10),
      local(2026, 12, 17, 0),
      'A data final não pode ser futura.',
    ],
    ['a missing date', null, local(2026, 12, 9), 'Escolha as duas datas.'],
  ])('%s', (_t, inicio, fim, problema) => {
    expect(problemaPeriodo(inicio, fim, hoje)).toBe(problema);
  });
});
