/**
 * Today's snapshot of the punch screen: the day's punches, the day status and
 * the location policy, all from one GET "/ponto/hoje". The server decides
 * everything here; the client only reads the answer and draws it.
 */
import type { ApiClient } from '../../../core/api/api-client';
import { Notifier } from '../../../shared/di/notifier';
import type { GuardaHoje } from '../../../core/sync/hoje-guardado';
import { RegistroPonto } from '../../../core/models/registro-ponto';
import type { NomeDeCor } from '../../../shared/theme/paleta';
import {
  JsonReadError,
  isJsonObject,
  textoDe,
  type JsonObject,
  type JsonValue,
} from '../../../core/utils/json';

export interface HojeState {
  /** Today's punches, ascending by server time. */
  readonly _registrosHoje: readonly RegistroPonto[];
  /** Last punch of the day: the last of the list after a load, or the one a punch just returned. */
  readonly _ultimoRegistro: RegistroPonto | null;
  readonly _statusDia: JsonObject | null;
  readonly _politicaLocal: JsonObject | null;
  /** Set while the screen shows the day as kept on the device: when the server gave it. */
  readonly _atualizadoEm?: Date | null;
}

export const HOJE_INICIAL: HojeState = {
  _registrosHoje: [],
  _ultimoRegistro: null,
  _statusDia: null,
  _politicaLocal: null,
};

export const MENSAGEM_DIA_BLOQUEADO = 'Ponto bloqueado para hoje.';

function objetoOuNada(body: JsonObject, key: string): JsonObject | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(`Campo "${key}": esperado objeto`);
  return v;
}

/**
 * Reads an answer of GET "/ponto/hoje": an object with "registros",
 * "status_dia" and "politica_local", or a bare array of punches. Throws on
 * anything malformed, so that a partly good answer changes nothing.
 */
export function lerRespostaHoje(body: JsonValue | string | null | undefined): HojeState {
  let lista: JsonValue[];
  let statusDia: JsonObject | null = null;
  let politicaLocal: JsonObject | null = null;
  if (Array.isArray(body)) {
    lista = body;
  } else if (isJsonObject(body)) {
    const registros = body.registros;
    if (registros === undefined || registros === null) lista = [];
    else if (Array.isArray(registros)) lista = registros;
    else throw new JsonReadError('Campo "registros": esperado lista');
    statusDia = objetoOuNada(body, 'status_dia');
    politicaLocal = objetoOuNada(body, 'politica_local');
  } else {
    throw new JsonReadError('Resposta de /ponto/hoje: esperado objeto ou lista');
  }
  const registros = lista
    .map((item) => RegistroPonto.fromJson(item))
    .sort((a, b) => a.momento.getTime() - b.momento.getTime());
  return {
    _registrosHoje: registros,
    _ultimoRegistro: registros.at(-1) ?? null,
    _statusDia: statusDia,
    _politicaLocal: politicaLocal,
  };
}

/** Blocked only by the JSON boolean true: not "true", not 1. */
export function _diaBloqueado(statusDia: JsonObject | null): boolean {
  return statusDia !== null && statusDia.bloqueia === true;
}

/** The day status's message, or the fixed text when it has none. */
export function mensagemDia(statusDia: JsonObject | null): string {
  return (statusDia && textoDe(statusDia.mensagem)) ?? MENSAGEM_DIA_BLOQUEADO;
}

export type IconeStatusDia =
  'celebration' | 'beach_access' | 'medical_services' | 'event_busy' | 'block';

/** How the day-status card looks; its colours by name, for either look. */
export interface _StatusDiaVisual {
  readonly icone: IconeStatusDia;
  readonly titulo: string;
  readonly subtitulo: string;
  readonly fundo: NomeDeCor;
  readonly borda: NomeDeCor;
  readonly cor: NomeDeCor;
}

export const STATUS_DIA_VISUAIS: Readonly<Record<string, _StatusDiaVisual>> = Object.freeze({
  feriado: Object.freeze({
    icone: 'celebration',
    titulo: 'Hoje é feriado',
    subtitulo: 'Sua jornada está bloqueada para hoje.',
    fundo: 'feriadoFundo',
    borda: 'feriadoBorda',
    cor: 'feriado',
  }),
  escala_folga: Object.freeze({
    icone: 'beach_access',
    titulo: 'Você está de folga',
    subtitulo: 'Aproveite o seu descanso.',
    fundo: 'folgaFundo',
    borda: 'folgaBorda',
    cor: 'folga',
  }),
  afastamento: Object.freeze({
    icone: 'medical_services',
    titulo: 'Você está afastado(a)',
    subtitulo: 'Sua jornada está bloqueada para hoje.',
    fundo: 'afastamentoFundo',
    borda: 'afastamentoBorda',
    cor: 'afastamento',
  }),
  sem_turno: Object.freeze({
    icone: 'event_busy',
    titulo: 'Sem turno previsto',
    subtitulo: 'Não há batida liberada para hoje.',
    fundo: 'semTurnoFundo',
    borda: 'semTurnoBorda',
    cor: 'semTurno',
  }),
});

const TIPOS_CONHECIDOS = ['feriado', 'escala_folga', 'afastamento', 'sem_turno'] as const;

/** The visual for the day's "tipo"; the fallback takes its title from the server's "label". */
export function _statusDiaVisual(statusDia: JsonObject | null): _StatusDiaVisual {
  const tipo = statusDia ? textoDe(statusDia.tipo) : null;
  const conhecido = TIPOS_CONHECIDOS.find((t) => t === tipo);
  if (conhecido) return STATUS_DIA_VISUAIS[conhecido];
  return {
    icone: 'block',
    titulo: (statusDia && textoDe(statusDia.label)) ?? 'Dia bloqueado',
    subtitulo: 'A batida de ponto está indisponível para hoje.',
    fundo: 'diaBloqueadoFundo',
    borda: 'diaBloqueadoBorda',
    cor: 'diaBloqueado',
  };
}

/**
 * The snapshot holder of one punch screen. After `detach` (the screen has
 * gone) loads still finish but change nothing. Overlapping loads each apply
 * their own answer: the last to arrive wins.
 */
export class HojeModel extends Notifier<HojeState> {
  private attached = true;
  private carregouDoServidor = false;

  constructor(
    private readonly api: ApiClient,
    /** Where the last answer is kept for a start without a connection. */
    private readonly guardado?: GuardaHoje,
    private readonly agora: () => Date = () => new Date(),
  ) {
    super(HOJE_INICIAL);
  }

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  /** Loads the snapshot; never rejects, and any failure leaves the whole snapshot as it was. */
  readonly _loadRegistrosHoje = async (): Promise<void> => {
    let next: HojeState;
    let resposta: JsonValue | string | null;
    try {
      resposta = (await this.api.get('/ponto/hoje')).data;
      next = lerRespostaHoje(resposta);
    } catch {
      await this.mostrarGuardado();
      return;
    }
    this.carregouDoServidor = true;
    if (this.attached) this.state = next;
    if (typeof resposta !== 'string') await this.guardado?.guardar(resposta, this.agora());
  };

  /** Without the server, and until it answers, the day as last received today. */
  private async mostrarGuardado(): Promise<void> {
    if (this.carregouDoServidor || this.state._atualizadoEm || !this.guardado) return;
    const guardado = await this.guardado.ler();
    if (!guardado || !mesmoDia(guardado.salvoEm, this.agora())) return;
    let next: HojeState;
    try {
      next = lerRespostaHoje(guardado.resposta);
    } catch {
      return;
    }
    if (this.attached && !this.carregouDoServidor) {
      this.state = { ...next, _atualizadoEm: guardado.salvoEm };
    }
  }

  /** A successful punch's record, until the next load replaces the list. */
  definirUltimoRegistro(registro: RegistroPonto): void {
    if (this.attached) this.state = { ...this.state, _ultimoRegistro: registro };
  }

  get _diaBloqueado(): boolean {
    return _diaBloqueado(this.state._statusDia);
  }
}

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The policy card is shown only for the text "empresa". */
export function _politicaEmpresa(politica: JsonObject | null): boolean {
  return politica !== null && politica.tipo === 'empresa';
}

/** The company's reference address, or the empty text. */
export function enderecoReferencia(politica: JsonObject | null): string {
  return (politica && textoDe(politica.endereco_referencia)) ?? '';
}

/** The tolerance radius in whole metres (truncated toward zero); 0 when absent or not a number. */
export function raioTolerancia(politica: JsonObject | null): string {
  const raio = politica?.raio_tolerancia_m;
  if (typeof raio === 'bigint') return raio.toString();
  if (typeof raio === 'number') return String(Math.trunc(raio));
  return '0';
}
