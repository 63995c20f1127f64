/**
 * The sender of the offline queue. One per origin: the tab holding the Web
 * Lock sends, the others leave it to that tab, so no row is sent twice at
 * once (and a repeat would still be answered with the same punch, since
 * every row carries its attempt's id). Rows go oldest first, one at a time,
 * and only the signed-in user's rows of their tenant; another user's rows
 * wait for that user. A row leaves the waiting ones only with an answer from
 * the server.
 */
import { isJsonObject, textualForm } from '../utils/json';
import type { ApiClient } from '../api/api-client';
import type { RelogioServidor } from '../api/relogio-servidor';
import { enviadoSemResposta, isHttpFailure, naoEnviado, type HttpFailure } from '../api/http';
import type { AppDatabase, RegistroOffline } from '../db/database';
import { fromLocalIsoString, toIsoWithOffset } from '../db/local-iso';
import { Notifier } from '../../shared/di/notifier';
import type { FileSystem } from '../../platform/files/file-system';
import { atrasoAposTentativas } from './backoff';
import { formularioPonto } from './formulario-ponto';
import { lerFotoDaFila } from './fila-pontos';
import { apagarFotosOrfas } from './fotos-orfas';
import type { TravaCompartilhada } from './trava-envio';

export const TRAVA_ENVIO = 'cronalvo-envio-pontos';
/** How often the queue is looked at while rows wait. */
export const INTERVALO_ENVIO_MS = 60_000;
export const FOTO_PERDIDA = 'A foto deste ponto não está mais no aparelho.';

export interface DonoDaFila {
  readonly userId: number;
  readonly tenant: string | null;
}

export interface EnvioState {
  /** The row being sent now, or null. */
  readonly enviando: number | null;
  /** Grows whenever a row was added or answered, so screens read the queue again. */
  readonly versao: number;
}

export interface EnviadorDeps {
  readonly database: () => Pick<
    AppDatabase,
    | 'adotarSemDono'
    | 'pendentes'
    | 'marcarEnviado'
    | 'marcarRecusado'
    | 'adiar'
    | 'fotosDaFila'
    | 'fotoDoRegistro'
  >;
  readonly api: () => Pick<ApiClient, 'postFormData'> & { readonly relogio?: RelogioServidor };
  readonly files: FileSystem;
  readonly trava: TravaCompartilhada;
  /** The signed-in user, or null. */
  readonly dono: () => DonoDaFila | null;
  readonly agora?: () => number;
  /** Tells the app's other tabs that the queue changed here, and hears when it changed there. */
  readonly outrasAbas?: AvisoEntreAbas;
}

export interface AvisoEntreAbas {
  avisar(): void;
  aoAvisar(ouvinte: () => void): void;
}

/** Over a BroadcastChannel; where there is none, the tab keeps it to itself. */
export function avisoPorCanal(nome = 'cronalvo-fila'): AvisoEntreAbas | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const canal = new BroadcastChannel(nome);
  return {
    avisar: () => canal.postMessage('mudou'),
    aoAvisar: (ouvinte) => {
      canal.onmessage = () => ouvinte();
    },
  };
}

type Desfecho = 'seguir' | 'parar';

export class EnviadorPontos extends Notifier<EnvioState> {
  private rodada: Promise<void> | null = null;
  private outraRodada: { forcar: boolean } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private parado = false;
  private fotosOrfasApagadas = false;

  constructor(private readonly deps: EnviadorDeps) {
    super({ enviando: null, versao: 0 });
    deps.outrasAbas?.aoAvisar(() => this.publicar({}, true, false));
  }

  private agora(): number {
    return this.deps.agora?.() ?? Date.now();
  }

  private publicar(change: Partial<EnvioState>, mudouFila = false, aqui = true): void {
    this.state = {
      ...this.state,
      ...change,
      versao: this.state.versao + (mudouFila ? 1 : 0),
    };
    if (mudouFila && aqui) this.deps.outrasAbas?.avisar();
  }

  /** A row was added: screens read the queue again, and the sender looks at it soon. */
  filaMudou(): void {
    this.publicar({}, true);
    this.agendar();
  }

  /**
   * Sends what is due (everything waiting with `forcar`, as when the
   * connection returns or the user asks). A call while a pass runs starts
   * one more pass after it. Never rejects.
   */
  enviar(opcoes: { forcar?: boolean } = {}): Promise<void> {
    const forcar = opcoes.forcar ?? false;
    if (this.rodada) {
      this.outraRodada = { forcar: forcar || (this.outraRodada?.forcar ?? false) };
      return this.rodada;
    }
    const rodada = (async () => {
      let vez: { forcar: boolean } | null = { forcar };
      while (vez) {
        this.outraRodada = null;
        // A pass that fails (storage unavailable) is simply tried again later.
        await this.passar(vez.forcar).catch((e: unknown) => {
          if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.warn(e);
          this.agendar();
        });
        vez = this.outraRodada;
      }
    })().finally(() => {
      this.rodada = null;
    });
    this.rodada = rodada;
    return rodada;
  }

  /** How many of the signed-in user's punches wait to be sent (0 when none can be read). */
  async aguardando(): Promise<number> {
    const dono = this.deps.dono();
    if (!dono) return 0;
    try {
      return (await this.deps.database().pendentes(dono.userId, dono.tenant)).length;
    } catch {
      return 0;
    }
  }

  /** Stops the periodic look at the queue (tests, and a page that goes). */
  parar(): void {
    this.parado = true;
    clearTimeout(this.timer);
  }

  private agendar(): void {
    if (this.parado) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.enviar(), INTERVALO_ENVIO_MS);
  }

  private async passar(forcar: boolean): Promise<void> {
    const dono = this.deps.dono();
    if (!dono) return;
    let restam = false;
    const livre = await this.deps.trava.seLivre(TRAVA_ENVIO, async () => {
      restam = await this.drenar(dono, forcar);
      // Once a run, after the rows have gone, and by the one tab holding the sender.
      if (!this.fotosOrfasApagadas) {
        this.fotosOrfasApagadas = true;
        await apagarFotosOrfas(this.deps.database(), this.deps.files, this.agora());
      }
    });
    // Another tab holds the sender; this tab looks again later in case that tab goes.
    if (!livre || restam) this.agendar();
  }

  /** Sends the user's rows that are due; answers whether any is left waiting. */
  private async drenar(dono: DonoDaFila, forcar: boolean): Promise<boolean> {
    const database = this.deps.database();
    await database.adotarSemDono(dono.userId, dono.tenant);
    let restam = false;
    for (const linha of await database.pendentes(dono.userId, dono.tenant)) {
      if (!mesmoDono(this.deps.dono(), dono)) return restam;
      const devida =
        forcar ||
        linha.proxima_tentativa === null ||
        Date.parse(linha.proxima_tentativa) <= this.agora();
      if (!devida) {
        restam = true;
        continue;
      }
      const { desfecho, pendente } = await this.enviarLinha(linha);
      restam ||= pendente;
      if (desfecho === 'parar') return true;
    }
    return restam;
  }

  private async enviarLinha(
    linha: RegistroOffline,
  ): Promise<{ desfecho: Desfecho; pendente: boolean }> {
    const database = this.deps.database();
    this.publicar({ enviando: linha.id });
    try {
      let foto: Uint8Array;
      try {
        foto = await lerFotoDaFila(database, this.deps.files, linha);
      } catch {
        await database.marcarRecusado(linha.id, FOTO_PERDIDA);
        return { desfecho: 'seguir', pendente: false };
      }
      const form = formularioPonto({
        foto,
        latitude: linha.latitude,
        longitude: linha.longitude,
        precisao: linha.precisao_gps,
        clientUuid: linha.client_uuid,
        capturadoEm: await this.capturadoEm(linha),
      });
      try {
        await this.deps.api().postFormData('/ponto', form);
      } catch (e) {
        return await this.falhou(linha, e);
      }
      await this.aceito(linha);
      return { desfecho: 'seguir', pendente: false };
    } finally {
      this.publicar({ enviando: null }, true);
    }
  }

  /** Rows saved before the time was kept use their device time of saving, corrected now. */
  private async capturadoEm(linha: RegistroOffline): Promise<string> {
    if (linha.capturado_em) return linha.capturado_em;
    const salvo = fromLocalIsoString(linha.captured_at)?.getTime() ?? this.agora();
    const desvio = (await this.deps.api().relogio?.desvioMs()) ?? 0;
    return toIsoWithOffset(new Date(salvo + desvio));
  }

  private async aceito(linha: RegistroOffline): Promise<void> {
    await this.deps.database().marcarEnviado(linha.id, new Date(this.agora()));
    await this.deps.files.remove(linha.foto_path).catch(() => undefined);
  }

  private async falhou(
    linha: RegistroOffline,
    e: unknown,
  ): Promise<{ desfecho: Desfecho; pendente: boolean }> {
    const database = this.deps.database();
    const resposta = isHttpFailure(e) ? e.response : null;
    if (resposta && resposta.status >= 200 && resposta.status <= 299) {
      // Accepted, with a body the client could not read: the server has the punch.
      await this.aceito(linha);
      return { desfecho: 'seguir', pendente: false };
    }
    if (resposta?.status === 401) {
      // The client's refresh did not help: the row waits for a valid session.
      return { desfecho: 'parar', pendente: true };
    }
    const mensagem = isHttpFailure(e) ? mensagemDaRecusa(e) : null;
    if (mensagem !== null) {
      await database.marcarRecusado(linha.id, mensagem);
      await this.deps.files.remove(linha.foto_path).catch(() => undefined);
      return { desfecho: 'seguir', pendente: false };
    }
    const tentativas = linha.tentativas + 1;
    await database.adiar(
      linha.id,
      tentativas,
      new Date(this.agora() + atrasoAposTentativas(tentativas)),
    );
    // Without a connection the rows after it would fail the same way.
    const semRede = isHttpFailure(e) && (naoEnviado(e) || enviadoSemResposta(e));
    return { desfecho: semRede ? 'parar' : 'seguir', pendente: true };
  }
}

function mesmoDono(a: DonoDaFila | null, b: DonoDaFila): boolean {
  return a !== null && a.userId === b.userId && a.tenant === b.tenant;
}

/**
 * A final refusal: a 4xx answer that says why (outside the fence, a blocked
 * day, a bad photo). A 408 or 429 is a "later", and an answer without a
 * message may come from something in between, so those are tried again.
 */
export function mensagemDaRecusa(failure: HttpFailure): string | null {
  const resposta = failure.response;
  if (!resposta || resposta.status < 400 || resposta.status > 499) return null;
  if (resposta.status === 408 || resposta.status === 429) return null;
  const corpo = resposta.data;
  if (!isJsonObject(corpo)) return null;
  for (const chave of ['message', 'error'] as const) {
    const valor = corpo[chave];
    if (valor !== undefined && valor !== null) {
      const texto = textualForm(valor).trim();
      if (texto) return texto;
    }
  }
  return null;
}
