import fc from 'fast-check';
import { JsonReadError, decodeJson, encodeJson, type JsonValue } from '../utils/json';
import {
  RODADAS,
  jsonQualquer,
  lerOuFalhar,
  listaInteiraOuNada,
  membroDe,
  pelaRede,
  variacoesDe,
} from '../utils/json-arbitrarios.testing';
import { Comprovante, lerComprovantes } from './comprovante';
import { Documento } from './documento';
import { EspelhoDia, EspelhoRegistro, EspelhoResumo, EspelhoTotais } from './espelho';
import { Notificacao, NotificacoesResult } from './notificacao';
import { PedidoAjuste } from './pedido-ajuste';
import { RegistroPonto } from './registro-ponto';
import { AuthTokens, User } from './user';

const USER = {
  id: 1n,
  nome: 'Ana Souza',
  email: 'ana@demo.ponto',
  role: 'colaborador',
  departamento_id: 2n,
  departamento_nome: 'Operações',
  jornada_id: 1n,
  ativo: true,
  tenant_subdomain: 'demo',
};
const REGISTRO = {
  id: 7n,
  user_id: 1n,
  tipo: 'entrada',
  timestamp_servidor: '2024-05-08T11:58:00.000Z',
  latitude: -23.561414,
  longitude: -46.655881,
  precisao_gps: 12.5,
  foto_url: '/api/arquivos/x?t=demo&exp=1&sig=y',
  endereco: 'Av. Paulista, 1578',
  capturado_em: '2024-05-08T11:57:30.000Z',
  enviado_offline: false,
  nsr: 41n,
  comprovante_url: '/api/comprovantes/41?t=demo&exp=1&sig=z',
};
const COMPROVANTE = {
  nsr: 41n,
  registro_id: 7n,
  timestamp_servidor: '2024-05-08T11:58:00.000Z',
  capturado_em: null,
  empresa_razao_social: 'Demo Comércio e Serviços Ltda.',
  empresa_cnpj: '11222333000181',
  colaborador_nome: 'Ana Souza',
  colaborador_cpf: '12345678909',
  precisao_gps: 12.5,
  hash: 'ab12',
  comprovante_url: null,
};
const NOTIFICACAO = {
  id: 3n,
  titulo: 'Pedido aprovado',
  mensagem: 'Seu pedido foi aprovado.',
  tipo: 'pedido',
  lida: false,
  created_at: '2024-05-08T12:00:00.000Z',
};
const PEDIDO = {
  id: 4n,
  data_referente: '06/05/2024',
  justificativa: 'Esqueci de bater a saída',
  status: 'aguardando',
  created_at: '2024-05-08T12:00:00.000Z',
};
const DOCUMENTO = {
  id: 5n,
  tipo: 'Holerite',
  nome: 'Holerite de abril',
  arquivo_url: '/api/arquivos/a?t=demo&exp=1&sig=b',
  download_url: '/api/arquivos/a?t=demo&exp=1&sig=b&download=1',
  status: 'informativo',
  mensagem: null,
  assinado_em: null,
  created_at: '2024-05-01T12:00:00.000Z',
};
const DIA = {
  data: '2024-05-06',
  iso_weekday: 1n,
  is_util: true,
  registros: [
    { tipo: 'entrada', hora: '08:00' },
    { tipo: 'saida', hora: '17:48' },
  ],
  normais_min: 528n,
  extras_min: 0n,
  noturno_min: 0n,
  faltantes_min: 0n,
  inconsistente: false,
  motivo_he: null,
  motivo_an: null,
};
const TOTAIS = { normais_min: 528n, extras_min: 12n, noturno_min: 0n, faltantes_min: 3n };

interface Leitor {
  nome: string;
  ler: (v: JsonValue) => unknown;
  /** The record's class (its constructor is private, so only its prototype is compared). */
  classe: { readonly prototype: object };
  exemplo: JsonValue;
}

const leitores: Leitor[] = [
  { nome: 'User', ler: (v) => User.fromJson(v), classe: User, exemplo: USER },
  {
    nome: 'AuthTokens',
    ler: (v) => AuthTokens.fromJson(v),
    classe: AuthTokens,
    exemplo: { access: 'a.b.c', refresh: 'd.e.f', user: USER },
  },
  {
    nome: 'RegistroPonto',
    ler: (v) => RegistroPonto.fromJson(v),
    classe: RegistroPonto,
    exemplo: REGISTRO,
  },
  {
    nome: 'Notificacao',
    ler: (v) => Notificacao.fromJson(v),
    classe: Notificacao,
    exemplo: NOTIFICACAO,
  },
  {
    nome: 'NotificacoesResult',
    ler: (v) => NotificacoesResult.fromJson(v),
    classe: NotificacoesResult,
    exemplo: { notificacoes: [NOTIFICACAO, { ...NOTIFICACAO, id: 9n }], nao_lidas: 1n },
  },
  {
    nome: 'PedidoAjuste',
    ler: (v) => PedidoAjuste.fromJson(v),
    classe: PedidoAjuste,
    exemplo: PEDIDO,
  },
  { nome: 'Documento', ler: (v) => Documento.fromJson(v), classe: Documento, exemplo: DOCUMENTO },
  {
    nome: 'Comprovante',
    ler: (v) => Comprovante.fromJson(v),
    classe: Comprovante,
    exemplo: COMPROVANTE,
  },
  {
    nome: 'EspelhoRegistro',
    ler: (v) => EspelhoRegistro.fromJson(v),
    classe: EspelhoRegistro,
    exemplo: DIA.registros[0],
  },
  {
    nome: 'EspelhoTotais',
    ler: (v) => EspelhoTotais.fromJson(v),
    classe: EspelhoTotais,
    exemplo: TOTAIS,
  },
  { nome: 'EspelhoDia', ler: (v) => EspelhoDia.fromJson(v), classe: EspelhoDia, exemplo: DIA },
  {
    nome: 'EspelhoResumo',
    ler: (v) => EspelhoResumo.fromJson(v),
    classe: EspelhoResumo,
    exemplo: {
      jornada: { id: 1n, nome: 'Comercial', carga_diaria_min: 528n, dias_semana: [1n, 2n] },
      dias: [DIA, { ...DIA, data: '2024-05-07', iso_weekday: 2n }],
      totais_mes_atual: TOTAIS,
      referencia_mes_atual: '2024-05',
    },
  },
];

const membrosDe = (v: JsonValue): string[] =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v) : [];

describe.each(leitores)('$nome.fromJson under fuzzed input', ({ ler, classe, exemplo }) => {
  it('reads its valid example', () => {
    expect(Object.getPrototypeOf(ler(pelaRede(exemplo)))).toBe(classe.prototype);
  });

  it('gives a record or its own failure for any JSON value', () => {
    fc.assert(
      fc.property(jsonQualquer(membrosDe(exemplo)), (v) => {
        const r = lerOuFalhar(ler, pelaRede(v));
        if (!(r instanceof JsonReadError)) expect(Object.getPrototypeOf(r)).toBe(classe.prototype);
      }),
      RODADAS,
    );
  });

  it('gives a record or its own failure for any variation of a valid answer', () => {
    fc.assert(
      fc.property(variacoesDe(exemplo, membrosDe(exemplo)), (v) => {
        const r = lerOuFalhar(ler, pelaRede(v));
        if (!(r instanceof JsonReadError)) {
          expect(Object.getPrototypeOf(r)).toBe(classe.prototype);
        }
      }),
      RODADAS,
    );
  });

  it('takes nothing from a "__proto__" or "constructor" member', () => {
    const escondido = decodeJson(
      `{"__proto__": ${encodeJson(exemplo)}, "constructor": ${encodeJson(exemplo)}}`,
    );
    const r = lerOuFalhar(ler, escondido);
    // Every record has a required member or a default; from the hidden copy it must take neither.
    if (!(r instanceof JsonReadError)) expect(r).toEqual(ler({}));
    const comExtras = decodeJson(
      `{${encodeJson(exemplo).slice(1, -1)}, "__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 1}}}`,
    );
    expect(ler(comExtras)).toEqual(ler(pelaRede(exemplo)));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

interface LeitorDeLista {
  nome: string;
  ler: (v: JsonValue) => readonly unknown[];
  item: (v: JsonValue) => unknown;
  /** The list inside the answer, as sent. */
  lista: (answer: JsonValue) => JsonValue | undefined;
  exemplo: JsonValue;
}

const membro = membroDe;

const listas: LeitorDeLista[] = [
  {
    nome: 'NotificacoesResult.notificacoes',
    ler: (v) => NotificacoesResult.fromJson(v).notificacoes,
    item: (v) => Notificacao.fromJson(v),
    lista: membro('notificacoes'),
    exemplo: {
      notificacoes: [NOTIFICACAO, { ...NOTIFICACAO, id: 9n }, NOTIFICACAO],
      nao_lidas: 2n,
    },
  },
  {
    nome: 'EspelhoResumo.dias',
    ler: (v) => EspelhoResumo.fromJson(v).dias,
    item: (v) => EspelhoDia.fromJson(v),
    lista: membro('dias'),
    exemplo: {
      jornada: { carga_diaria_min: 480n },
      dias: [DIA, DIA, DIA],
      referencia_mes_atual: '2024-05',
    },
  },
  {
    nome: 'lerComprovantes',
    ler: lerComprovantes,
    item: (v) => Comprovante.fromJson(v),
    lista: membro('comprovantes'),
    exemplo: { comprovantes: [COMPROVANTE, { ...COMPROVANTE, nsr: 42n }, COMPROVANTE] },
  },
  {
    nome: 'PedidoAjuste.listFromJson',
    ler: (v) => PedidoAjuste.listFromJson(v),
    item: (v) => PedidoAjuste.fromJson(v),
    lista: (a) => (Array.isArray(a) ? a : membro('pedidos')(a)),
    exemplo: { pedidos: [PEDIDO, { ...PEDIDO, id: 5n }, PEDIDO] },
  },
];

describe.each(listas)('$nome: never a partly read list', ({ ler, item, lista, exemplo }) => {
  it('reads all items or fails, however the items are broken', () => {
    listaInteiraOuNada(ler, item, lista, exemplo);
  });
});
