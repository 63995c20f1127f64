/**
 * What the punch screen shows of the offline queue: the user's punches still
 * waiting (in the day's rows and in the queue's sheet), the ones answered
 * today, and a refusal the user has not been told of yet.
 */
import type { AppDatabase, RegistroOffline } from '../../../core/db/database';
import { fromLocalIsoString, toLocalIsoString } from '../../../core/db/local-iso';
import type { DonoDaFila } from '../../../core/sync/enviador-pontos';
import type { RegistroPonto } from '../../../core/models/registro-ponto';
import { Fmt } from '../../../core/utils/formatters';
import { Notifier } from '../../../shared/di/notifier';
import { TEXTOS } from '../../../shared/textos';
import {
  posicaoNoDia,
  rotuloDaMarcacao,
  type RotulosMarcacao,
} from '../../branding/rotulos-marcacao';

export interface FilaState {
  /** Oldest first. */
  readonly linhas: readonly RegistroOffline[];
}

export type EstadoLinhaFila =
  | { readonly tipo: 'aguardando' }
  | { readonly tipo: 'enviando' }
  | { readonly tipo: 'enviado'; readonly hora: string }
  | { readonly tipo: 'recusado'; readonly mensagem: string };

/** The text of a queued punch's state in the queue's sheet. */
export function textoEstadoFila(estado: EstadoLinhaFila): string {
  switch (estado.tipo) {
    case 'aguardando':
      return TEXTOS.aguardandoEnvio;
    case 'enviando':
      return 'Enviando…';
    case 'enviado':
      return `Enviado às ${estado.hora}`;
    case 'recusado':
      return `Recusado: ${estado.mensagem}`;
  }
}

export function estadoDaLinha(linha: RegistroOffline, enviando: number | null): EstadoLinhaFila {
  if (linha.status === 'enviado') {
    const em = linha.enviado_em ? new Date(linha.enviado_em) : null;
    return { tipo: 'enviado', hora: em && !Number.isNaN(em.getTime()) ? Fmt.time(em) : '--:--' };
  }
  if (linha.status === 'recusado') {
    return { tipo: 'recusado', mensagem: linha.erro_msg ?? 'recusado pelo servidor' };
  }
  return linha.id === enviando ? { tipo: 'enviando' } : { tipo: 'aguardando' };
}

/** "N pontos aguardando envio". */
export function textoPendentes(n: number): string {
  return n === 1 ? '1 ponto aguardando envio' : `${n} pontos aguardando envio`;
}

/** The device's time of a queued punch. */
export function momentoDaLinha(linha: RegistroOffline): Date | null {
  if (linha.capturado_em) {
    const d = new Date(linha.capturado_em);
    if (!Number.isNaN(d.getTime())) return d;
  }
  return fromLocalIsoString(linha.captured_at);
}

/** The waiting punches made today (device-local day), for the day's rows. */
export function pendentesDeHoje(linhas: readonly RegistroOffline[], agora: Date): Date[] {
  const hoje = toLocalIsoString(agora).slice(0, 10);
  return linhas
    .filter((l) => l.status === 'pendente')
    .map(momentoDaLinha)
    .filter((d): d is Date => d !== null && toLocalIsoString(d).slice(0, 10) === hoje)
    .sort((a, b) => a.getTime() - b.getTime());
}

/**
 * A waiting punch of today by the name of the row it takes among the day's punches;
 * null for another day's, one past the fourth, or one already answered (the day's
 * rows then show it as the server has it). `dia.pendentes` are the day's rows' own
 * waiting punches (`pendentesDeHoje`), so a line is today's when it is among them.
 */
export function rotuloDaLinha(
  linha: RegistroOffline,
  dia: { readonly registros: readonly RegistroPonto[]; readonly pendentes: readonly Date[] },
  rotulos: RotulosMarcacao,
): string | null {
  if (linha.status !== 'pendente') return null;
  const momento = momentoDaLinha(linha);
  if (!momento || !dia.pendentes.some((p) => p.getTime() === momento.getTime())) return null;
  const outras = [...dia.registros.map((r) => r.momento), ...dia.pendentes];
  return rotuloDaMarcacao(rotulos, posicaoNoDia(momento, outras));
}

export interface FilaDeps {
  readonly database: () => Pick<AppDatabase, 'daFila' | 'marcarAvisoMostrado'>;
  readonly dono: () => DonoDaFila | null;
  readonly agora?: () => Date;
}

/** The queue as one punch screen sees it. After `detach`, loads change nothing. */
export class FilaModel extends Notifier<FilaState> {
  private attached = true;

  constructor(private readonly deps: FilaDeps) {
    super({ linhas: [] });
  }

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  get pendentes(): number {
    return this.state.linhas.filter((l) => l.status === 'pendente').length;
  }

  /**
   * Reads the queue again; answers the refusals not told yet (and marks them
   * told) and whether a punch was delivered since the last read. Never rejects.
   */
  readonly carregar = async (): Promise<{
    recusas: readonly RegistroOffline[];
    entregue: boolean;
    /** The queue could not be read (another tab was letting the database go, for example). */
    falhou: boolean;
  }> => {
    const nada = { recusas: [], entregue: false, falhou: false };
    const dono = this.deps.dono();
    if (!dono) return nada;
    const agora = this.deps.agora?.() ?? new Date();
    const inicioDoDia = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
    let linhas: RegistroOffline[];
    try {
      linhas = await this.deps
        .database()
        .daFila(dono.userId, dono.tenant, toLocalIsoString(inicioDoDia));
    } catch {
      return { ...nada, falhou: true };
    }
    if (!this.attached) return nada;
    const antes = new Map(this.state.linhas.map((l) => [l.id, l.status]));
    const entregue = linhas.some((l) => l.status === 'enviado' && antes.get(l.id) === 'pendente');
    const recusas = linhas.filter((l) => l.status === 'recusado' && l.aviso_mostrado_em === null);
    this.state = { linhas };
    for (const recusa of recusas) {
      await this.deps
        .database()
        .marcarAvisoMostrado(recusa.id, agora)
        .catch(() => undefined);
    }
    return { recusas, entregue, falhou: false };
  };
}

/** The notice of a punch the server refused on its resend. */
export function avisoRecusa(linha: RegistroOffline): string {
  const momento = momentoDaLinha(linha);
  const quando = momento ? `${Fmt.date(momento)} ${Fmt.time(momento)}` : 'guardado';
  return `Ponto de ${quando} recusado pelo servidor: ${linha.erro_msg ?? ''}`.trim();
}
