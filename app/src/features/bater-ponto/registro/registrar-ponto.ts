/**
 * One punch attempt of the punch screen: the selfie, its confirmation, the
 * multipart POST "/ponto" and what the answer means to the user. The server
 * decides whether the punch counts and which kind it is; when it cannot be
 * reached at all, the punch goes to the offline queue instead.
 */
import type { ApiClient } from '../../../core/api/api-client';
import { isHttpFailure, naoEnviado, type HttpFailure } from '../../../core/api/http';
import { SemArmazenamentoOfflineError, type AppDatabase } from '../../../core/db/database';
import { Notifier } from '../../../shared/di/notifier';
import { RegistroPonto } from '../../../core/models/registro-ponto';
import { Fmt } from '../../../core/utils/formatters';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/json';
import { toIsoWithOffset } from '../../../core/db/local-iso';
import { formularioPonto } from '../../../core/sync/formulario-ponto';
import { guardarNaFila } from '../../../core/sync/fila-pontos';
import { mensagemDaRecusa } from '../../../core/sync/enviador-pontos';
import { CameraError } from '../../../platform/camera/camera';
import type { FileSystem } from '../../../platform/files/file-system';
import type { GeoPosition } from '../../../platform/geolocation/geolocation';
import type { Haptics } from '../../../platform/haptics/haptics';
import { AppColors } from '../../../shared/theme/app-colors';
import { rotuloDoSentido, textoDeErro } from '../../../shared/textos';
import type { BrandingConfig } from '../../branding/branding-config';
import { mensagemDia, type HojeModel } from '../dia/hoje-model';
import { sufixoDistancia } from '../local/recusa-local';
import { valoresPonto } from '../local/localizacao-model';

export const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';
export const TEXTO_SEM_RESPOSTA = 'Sem resposta do servidor — ponto guardado e será reenviado.';
export const TEXTO_SEM_CAMERA = 'Nenhuma câmera disponível neste dispositivo.';

export interface RegistrarPontoState {
  /** An attempt is under way, from the camera's opening to its end: the button is disabled and reads "Registrando...". */
  readonly _registrando: boolean;
  /** "detalhes" of the last refused punch, for the refusal card. */
  readonly _detalhesBloqueio: JsonObject | null;
}

export const REGISTRAR_INICIAL: RegistrarPontoState = {
  _registrando: false,
  _detalhesBloqueio: null,
};

/** What the success sheet shows. */
export interface SucessoInfo {
  readonly titulo: string;
  /** "Entrada" or "Saída", by the punch's kind. */
  readonly rotulo: string;
  /** Colour of the icon, the title and the button. */
  readonly cor: string;
  /** "HH:mm" of the server's time. */
  readonly hora: string;
  /** The punch's receipt, when the server issued one. */
  readonly comprovante?: { readonly nsr: number; readonly caminho: string | null } | null;
}

/** The pages, dialogs and notices an attempt needs from the screen. */
export interface RegistrarPontoUi {
  /** Opens the selfie page; resolves to the processed photo (in memory), or null when closed without one. */
  abrirCamera(): Promise<Blob | null>;
  /** The confirmation dialog; true only for "Confirmar". */
  confirmarSelfie(foto: Blob): Promise<boolean>;
  /** Opens the success sheet; does not wait for it. */
  abrirSucesso(info: SucessoInfo): void;
  /** A short notice at the bottom of the screen on the given background. */
  notificar(texto: string, fundo: string): void;
}

export interface RegistrarPontoDeps {
  readonly api: () => ApiClient;
  readonly database: () => Pick<AppDatabase, 'insertRegistroOffline'>;
  readonly files: FileSystem;
  readonly haptics: Haptics;
  readonly hoje: HojeModel;
  /** The fix the screen holds at this moment. */
  readonly posicao: () => GeoPosition | null;
  readonly branding: () => BrandingConfig;
  readonly ui: RegistrarPontoUi;
  readonly agora?: () => Date;
  /** Whose punch this is, for the queue (the signed-in user), or null. */
  readonly dono?: () => { readonly userId: number; readonly tenant: string | null } | null;
  /** Told after a punch went into the queue. */
  readonly filaMudou?: () => void;
  /** Held for the whole attempt, so a new version of the app does not reload the page under it. */
  readonly trabalho?: { segurar(): () => void };
}

/**
 * One attempt: its id and the server's time when the photo was confirmed, as the device can
 * tell it (its own clock corrected by the error learnt from the server's answers). The time is
 * sent only if the punch goes through the queue.
 */
interface Tentativa {
  readonly clientUuid: string;
  readonly capturadoEm: string;
}

/** The failure's own description, as it follows "Erro: ". */
export function descricaoFalha(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The punch attempt of one punch screen. After `detach` (the screen has
 * gone) a request already sent still completes, but no state changes and no
 * notice, dialog or sheet is shown.
 */
export class RegistrarPontoModel extends Notifier<RegistrarPontoState> {
  private attached = true;

  constructor(private readonly deps: RegistrarPontoDeps) {
    super(REGISTRAR_INICIAL);
  }

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  private update(change: Partial<RegistrarPontoState>): void {
    if (this.attached) this.state = { ...this.state, ...change };
  }

  private notificar(texto: string, fundo: string): void {
    if (this.attached) this.deps.ui.notificar(texto, fundo);
  }

  /** The whole attempt; bound to the punch button and never rejects. */
  readonly _registrarPonto = async (): Promise<void> => {
    if (this.state._registrando) return;
    const { hoje, ui } = this.deps;
    if (hoje._diaBloqueado) {
      this.notificar(mensagemDia(hoje.state._statusDia), AppColors.warning);
      return;
    }

    // Held from the camera's opening on: its page is gone some time before its photo arrives,
    // and a tap in between must not start a second attempt.
    this.update({ _registrando: true });
    const soltar = this.deps.trabalho?.segurar();
    try {
      let foto: Blob | null;
      try {
        foto = await ui.abrirCamera();
      } catch (e) {
        if (e instanceof CameraError) {
          this.notificar(
            e.code === 'no_available_camera'
              ? TEXTO_SEM_CAMERA
              : `Não foi possível abrir a câmera: ${e.message || e.code}`,
            AppColors.danger,
          );
        }
        return;
      }
      if (foto === null || !this.attached) return;
      if (!(await ui.confirmarSelfie(foto))) return;
      const tentativa = await this.novaTentativa();
      const { latitude, longitude, precisao } = valoresPonto(this.deps.posicao());
      await this._enviarPonto(foto, latitude, longitude, precisao, tentativa);
    } catch (e) {
      this.notificar(textoDeErro(descricaoFalha(e)), AppColors.danger);
    } finally {
      this.update({ _registrando: false });
      soltar?.();
    }
  };

  /** Sends the punch and handles the answer; passes on every failure that does not go offline. */
  async _enviarPonto(
    foto: Blob,
    latitude: number,
    longitude: number,
    precisao: number,
    tentativa?: Tentativa,
  ): Promise<void> {
    tentativa ??= await this.novaTentativa();
    // Answered now, it counts at the server's time: no device time goes with it.
    const form = formularioPonto({
      foto,
      latitude,
      longitude,
      precisao,
      clientUuid: tentativa.clientUuid,
    });

    let data: JsonValue | string | null;
    try {
      data = (await this.deps.api().postFormData('/ponto', form)).data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      await this.tratarRecusa(e, {
        foto,
        latitude,
        longitude,
        precisao,
        tentativa,
      });
      return;
    }

    let registro: RegistroPonto;
    try {
      registro = RegistroPonto.fromJson(data);
    } catch {
      // Accepted, but the answer does not read: the queue fetches the stored punch again.
      await this._salvarOffline(
        { foto, latitude, longitude, precisao, tentativa },
        TEXTO_SEM_RESPOSTA,
      );
      return;
    }
    this.deps.haptics.impact('medium');
    if (!this.attached) return;
    this.deps.hoje.definirUltimoRegistro(registro);
    this.update({ _detalhesBloqueio: null });
    void this.deps.hoje._loadRegistrosHoje();
    this._showSucesso(registro);
  }

  /** Time of the attempt by the server's clock, as well as the device can tell it. */
  private async novaTentativa(): Promise<Tentativa> {
    const agora = (this.deps.agora?.() ?? new Date()).getTime();
    let desvio: number | null = null;
    try {
      desvio = (await this.deps.api().relogio?.desvioMs()) ?? null;
    } catch {
      // The device's own clock, then.
    }
    return {
      clientUuid: crypto.randomUUID(),
      capturadoEm: toIsoWithOffset(new Date(agora + (desvio ?? 0))),
    };
  }

  /**
   * Only a refusal (a 4xx with the server's message) is a verdict on this punch. Anything else
   * (no answer, a 5xx, 408 or 429, a proxy's HTML page, a body that does not read) may hide a
   * punch the server stored: it is kept in the queue under the same attempt id, so the resend
   * gets that punch back instead of a second one.
   */
  private async tratarRecusa(failure: HttpFailure, ponto: PontoNaoEntregue): Promise<void> {
    const recusa = mensagemDaRecusa(failure);
    if (recusa === null || failure.response?.status === 401) {
      return this._salvarOffline(ponto, naoEnviado(failure) ? TEXTO_OFFLINE : TEXTO_SEM_RESPOSTA);
    }
    const corpo = failure.response?.data;
    const detalhes = isJsonObject(corpo) && isJsonObject(corpo.detalhes) ? corpo.detalhes : null;
    this.update({ _detalhesBloqueio: detalhes });
    this.notificar(recusa + sufixoDistancia(detalhes), AppColors.warning);
    throw failure;
  }

  /** Stores the punch in the offline queue and says so. */
  async _salvarOffline(ponto: PontoNaoEntregue, texto = TEXTO_OFFLINE): Promise<void> {
    const dono = this.deps.dono?.() ?? null;
    const guardado = guardarNaFila(this.deps.database(), this.deps.files, {
      foto: ponto.foto,
      latitude: ponto.latitude,
      longitude: ponto.longitude,
      precisao: ponto.precisao,
      clientUuid: ponto.tentativa.clientUuid,
      capturadoEm: ponto.tentativa.capturadoEm,
      userId: dono?.userId ?? null,
      tenant: dono?.tenant ?? null,
      agora: this.deps.agora?.() ?? new Date(),
    });
    try {
      await guardado;
    } catch (e) {
      // Nothing durable in this browser: the punch was not stored, and that is all there is to say.
      if (!(e instanceof SemArmazenamentoOfflineError)) throw e;
      this.notificar(e.message, AppColors.warning);
      return;
    }
    this.deps.filaMudou?.();
    this.notificar(texto, AppColors.warning);
  }

  /** Opens the success sheet for the new punch and returns at once. */
  _showSucesso(registro: RegistroPonto): void {
    if (!this.attached) return;
    const entrada = registro.isEntrada;
    this.deps.ui.abrirSucesso({
      titulo: this.deps.branding().msg_sucesso,
      rotulo: rotuloDoSentido(entrada),
      cor: entrada ? AppColors.entrada : AppColors.saida,
      hora: Fmt.time(registro.timestamp_servidor),
      ...(registro.nsr === null
        ? {}
        : { comprovante: { nsr: registro.nsr, caminho: registro.comprovante_url } }),
    });
  }
}

interface PontoNaoEntregue {
  readonly foto: Blob;
  readonly latitude: number;
  readonly longitude: number;
  readonly precisao: number;
  readonly tentativa: Tentativa;
}
