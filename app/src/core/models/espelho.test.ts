import { decodeJson } from '../utils/json';
import { EspelhoDia, EspelhoResumo } from './espelho';

const read = (text: string) => EspelhoResumo.fromJson(decodeJson(text));
const dia = (extra = '') => `{"data": "2024-05-07", "iso_weekday": 2${extra}}`;
const comDia = (extra: string) => read(`{"dias": [${dia(extra)}]}`);

describe('EspelhoResumo.fromJson', () => {
  it('reads a full answer as the server sends it', () => {
    const r = read(`{
      "jornada": {"id": 1, "nome": "Comercial", "carga_diaria_min": 480, "dias_semana": [1,2,3,4,5]},
      "dias": [
        {"data": "2024-05-06", "iso_weekday": 1, "is_util": true,
         "registros": [{"tipo": "entrada", "hora": "08:00"}, {"tipo": "saida", "hora": "19:42"}],
         "normais_min": 480, "extras_min": 42, "noturno_min": 0, "faltantes_min": 0,
         "inconsistente": false, "motivo_he": "Jornada excedida em 00:42", "motivo_an": null},
        {"data": "2024-05-05", "iso_weekday": 7, "is_util": false, "registros": []}
      ],
      "totais_mes_atual": {"normais_min": 2400, "extras_min": 42, "noturno_min": 100, "faltantes_min": 15},
      "referencia_mes_atual": "2024-05"
    }`);
    expect(r.carga_diaria_min).toBe(480);
    expect(r.dias.map((d) => d.data)).toEqual(['2024-05-06', '2024-05-05']);
    expect(r.dias[0]).toMatchObject({
      iso_weekday: 1,
      is_util: true,
      normais_min: 480,
      extras_min: 42,
      motivo_he: 'Jornada excedida em 00:42',
      motivo_an: null,
      temBatidas: true,
      diaMes: '06/05',
    });
    expect(r.dias[0].registros.map((x) => `${x.tipo} ${x.hora}`)).toEqual([
      'entrada 08:00',
      'saida 19:42',
    ]);
    expect(r.dias[1]).toMatchObject({ is_util: false, temBatidas: false });
    // The server's month totals, not the sums of the days received.
    expect(r.totais_mes_atual).toMatchObject({
      normais_min: 2400,
      extras_min: 42,
      noturno_min: 100,
      faltantes_min: 15,
    });
    expect(r.referenciaMesAtualFormatada).toBe('05/2024');
  });

  it('gives its defaults for an empty object', () => {
    const r = read('{}');
    expect(r.carga_diaria_min).toBe(528);
    expect(r.dias).toEqual([]);
    expect(r.totais_mes_atual).toMatchObject({
      normais_min: 0,
      extras_min: 0,
      noturno_min: 0,
      faltantes_min: 0,
    });
    expect(r.referencia_mes_atual).toBe('');
    expect(r.referenciaMesAtualFormatada).toBe('');
  });

  it('gives 528 for a "jornada" without "carga_diaria_min"', () => {
    expect(read('{"jornada": {"nome": "x"}}').carga_diaria_min).toBe(528);
  });

  it.each([
    ['absent', ''],
    ['null', ', "totais_mes_atual": null'],
    ['a text', ', "totais_mes_atual": "muito"'],
    ['a list', ', "totais_mes_atual": [1, 2]'],
  ])('sums the days when "totais_mes_atual" is %s', (_title, member) => {
    const r = read(`{"dias": [
      ${dia(', "normais_min": 480, "extras_min": 10, "noturno_min": 5, "faltantes_min": 0')},
      ${dia(', "normais_min": 400, "faltantes_min": 128')}
    ]${member}}`);
    expect(r.totais_mes_atual).toMatchObject({
      normais_min: 880,
      extras_min: 10,
      noturno_min: 5,
      faltantes_min: 128,
    });
  });

  it('fills the defaults of a day', () => {
    expect(comDia('').dias[0]).toMatchObject({
      is_util: true,
      registros: [],
      normais_min: 0,
      extras_min: 0,
      noturno_min: 0,
      faltantes_min: 0,
      inconsistente: false,
      motivo_he: null,
      motivo_an: null,
    });
  });

  it('keeps an unknown punch kind as it came', () => {
    expect(
      comDia(', "registros": [{"tipo": "extra", "hora": "12:00"}]').dias[0].registros[0].tipo,
    ).toBe('extra');
  });

  it.each([
    ['a body that is a list', '[]'],
    ['"dias" as an object', '{"dias": {}}'],
    ['a day that is not an object', '{"dias": [1]}'],
    ['a day without "data"', '{"dias": [{"iso_weekday": 2}]}'],
    ['a day without "iso_weekday"', '{"dias": [{"data": "2024-05-07"}]}'],
    ['"iso_weekday" as a text', '{"dias": [{"data": "2024-05-07", "iso_weekday": "2"}]}'],
    ['"normais_min" as the real 480.0', `{"dias": [${dia(', "normais_min": 480.0')}]}`],
    ['"extras_min" as a text', `{"dias": [${dia(', "extras_min": "10"')}]}`],
    ['"is_util" as a number', `{"dias": [${dia(', "is_util": 1')}]}`],
    ['"inconsistente" as a text', `{"dias": [${dia(', "inconsistente": "sim"')}]}`],
    ['"motivo_he" as a number', `{"dias": [${dia(', "motivo_he": 42')}]}`],
    ['"registros" as an object', `{"dias": [${dia(', "registros": {}')}]}`],
    ['a punch without "hora"', `{"dias": [${dia(', "registros": [{"tipo": "entrada"}]')}]}`],
    ['a punch without "tipo"', `{"dias": [${dia(', "registros": [{"hora": "08:00"}]')}]}`],
    ['a punch that is a text', `{"dias": [${dia(', "registros": ["08:00"]')}]}`],
    ['"jornada" as a text', '{"jornada": "comercial"}'],
    ['"carga_diaria_min" as a real', '{"jornada": {"carga_diaria_min": 528.0}}'],
    ['a month total as a real', '{"totais_mes_atual": {"extras_min": 1.5}}'],
    ['"referencia_mes_atual" as a number', '{"referencia_mes_atual": 202405}'],
  ])('fails as a whole on %s', (_title, text) => {
    expect(() => read(text)).toThrow();
  });
});

describe('derived texts', () => {
  const diaDe = (data: string) =>
    EspelhoDia.fromJson(decodeJson(`{"data": ${JSON.stringify(data)}, "iso_weekday": 1}`));
  const ref = (value: string) =>
    read(`{"referencia_mes_atual": ${JSON.stringify(value)}}`).referenciaMesAtualFormatada;

  it.each([
    ['2024-05-07', '07/05'],
    ['07/05/2024', '07/05/2024'],
    ['2024-05-07T00:00', '07T00:00/05'],
    ['2024-05', '2024-05'],
  ])('diaMes of %s is %s', (data, esperado) => {
    expect(diaDe(data).diaMes).toBe(esperado);
  });

  it.each([
    ['2024-05', '05/2024'],
    ['2024-05-01', '2024-05-01'],
    ['maio', 'maio'],
    ['', ''],
  ])('referenciaMesAtualFormatada of %j is %j', (value, esperado) => {
    expect(ref(value)).toBe(esperado);
  });
});
