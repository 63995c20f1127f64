import { EspelhoDia } from '../../core/models/espelho';
import { decodeJson } from '../../core/utils/json';
import {
  abreviaturaDiaSemana,
  apresentacaoBatida,
  corDaData,
  iconeStatus,
  type CorDaData,
  type IconeStatus,
} from './regras-do-dia';

interface Caso {
  dia: string;
  util: boolean;
  batidas: number;
  normais: number;
  faltantes: number;
  impar?: boolean;
  cor: CorDaData;
  icone: IconeStatus;
}

function diaDe(c: Caso): EspelhoDia {
  const registros = Array.from({ length: c.batidas }, (_, i) => ({
    tipo: i % 2 ? 'saida' : 'entrada',
    hora: `0${8 + i}:00`,
  }));
  return EspelhoDia.fromJson(
    decodeJson(
      JSON.stringify({
        data: '2024-05-07',
        iso_weekday: 2,
        is_util: c.util,
        registros,
        normais_min: c.normais,
        faltantes_min: c.faltantes,
        inconsistente: c.impar ?? false,
      }),
    ),
  );
}

describe('date colour and status icon of a day row', () => {
  it.each<Caso>([
    {
      dia: 'a full working day',
      util: true,
      batidas: 4,
      normais: 528,
      faltantes: 0,
      cor: 'normal',
      icone: 'completo',
    },
    {
      dia: 'a working day 30 minutes short',
      util: true,
      batidas: 4,
      normais: 498,
      faltantes: 30,
      cor: 'danger',
      icone: 'faltante',
    },
    {
      dia: 'an odd day with nothing missing',
      util: true,
      batidas: 3,
      normais: 528,
      faltantes: 0,
      impar: true,
      cor: 'danger',
      icone: 'impar',
    },
    {
      dia: 'an odd day with time missing',
      util: true,
      batidas: 3,
      normais: 239,
      faltantes: 289,
      impar: true,
      cor: 'danger',
      icone: 'impar',
    },
    {
      dia: 'a working day not punched, all zeros',
      util: true,
      batidas: 0,
      normais: 0,
      faltantes: 0,
      cor: 'danger',
      icone: null,
    },
    {
      dia: 'a working day not punched, all missing',
      util: true,
      batidas: 0,
      normais: 0,
      faltantes: 528,
      cor: 'danger',
      icone: 'faltante',
    },
    {
      dia: 'a working day not punched, normal above missing',
      util: true,
      batidas: 0,
      normais: 60,
      faltantes: 30,
      cor: 'normal',
      icone: 'faltante',
    },
    {
      dia: 'a weekend not punched',
      util: false,
      batidas: 0,
      normais: 0,
      faltantes: 0,
      cor: 'normal',
      icone: null,
    },
    {
      dia: 'a weekend worked',
      util: false,
      batidas: 2,
      normais: 0,
      faltantes: 0,
      cor: 'normal',
      icone: 'completo',
    },
    {
      dia: 'a day off with missing minutes (not counted)',
      util: false,
      batidas: 2,
      normais: 0,
      faltantes: 15,
      cor: 'normal',
      icone: null,
    },
    {
      dia: 'an odd day off',
      util: false,
      batidas: 1,
      normais: 0,
      faltantes: 0,
      impar: true,
      cor: 'danger',
      icone: 'impar',
    },
    {
      dia: 'negative missing minutes',
      util: true,
      batidas: 2,
      normais: 528,
      faltantes: -5,
      cor: 'normal',
      icone: null,
    },
  ])('$dia: $cor date, $icone icon', (caso) => {
    const dia = diaDe(caso);
    expect(corDaData(dia)).toBe(caso.cor);
    expect(iconeStatus(dia)).toBe(caso.icone);
  });
});

describe('weekday and punch chip texts', () => {
  it.each([
    [1, 'seg.'],
    [3, 'qua.'],
    [6, 'sáb.'],
    [7, 'dom.'],
    [0, ''],
    [8, ''],
  ])('weekday %i is %j', (n, esperado) => {
    expect(abreviaturaDiaSemana(n)).toBe(esperado);
  });

  it.each([
    ['entrada', 'Entrada', 'entrada'],
    ['inicio_intervalo', 'Saída almoço', 'saida'],
    ['fim_intervalo', 'Volta almoço', 'entrada'],
    ['saida', 'Saída', 'saida'],
    ['ajuste_manual', 'ajuste_manual', 'saida'],
    ['Entrada', 'Entrada', 'saida'],
  ])('punch %j reads %j with the %s arrow', (tipo, rotulo, sentido) => {
    expect(apresentacaoBatida(tipo)).toEqual({ rotulo, sentido });
  });
});
