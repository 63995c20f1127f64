/**
 * The device clock's error against the server's, learnt from every answer the server gives
 * ("X-Hora-Servidor", or the whole-second "Date" header of an answer without it). A punch kept
 * in the queue is dated by the server's clock with it, so a phone set hours or days wrong
 * neither backdates nor loses a punch. The last error is kept on the device, so a punch made
 * offline right after a restart is still corrected.
 */
import type { SecureStore } from '../../platform/secure-store/secure-store';
import type { HttpFailure, HttpHook, HttpResponse } from './http';

export const CHAVE_DESVIO = 'relogio_desvio_ms';
/** Below this the kept value is not rewritten (the header's own precision, and the trip). */
const MUDANCA_QUE_GUARDA_MS = 1_000;
/** An error this small changes no rule of the server's (its tolerances are minutes): not kept. */
const DESVIO_QUE_IMPORTA_MS = 60_000;

export class RelogioServidor implements HttpHook {
  private desvio: number | null = null;
  private guardado: number | null = null;
  private lido: Promise<void> | null = null;

  constructor(
    private readonly store: SecureStore | null,
    private readonly agora: () => number = () => Date.now(),
  ) {}

  onResponse(response: HttpResponse): void {
    this.aprender(response);
  }

  async onError(failure: HttpFailure): Promise<HttpResponse> {
    if (failure.response) this.aprender(failure.response);
    throw failure;
  }

  /** Server time minus device time, in ms; null when no answer was ever seen. */
  async desvioMs(): Promise<number | null> {
    if (this.desvio !== null) return this.desvio;
    this.lido ??= this.lerGuardado();
    await this.lido;
    return this.desvio ?? this.guardado;
  }

  /** The server's time now, as well as the device can tell it. */
  async agoraServidor(): Promise<Date> {
    return new Date(this.agora() + ((await this.desvioMs()) ?? 0));
  }

  private aprender(response: HttpResponse): void {
    const servidor = horaDaResposta(response.headers);
    if (servidor === null) return;
    const desvio = servidor - this.agora();
    this.desvio = desvio;
    const guardar = Math.abs(desvio) >= DESVIO_QUE_IMPORTA_MS ? Math.round(desvio) : 0;
    if (Math.abs((this.guardado ?? 0) - guardar) < MUDANCA_QUE_GUARDA_MS) return;
    this.guardado = guardar;
    const escrita =
      guardar === 0
        ? this.store?.delete(CHAVE_DESVIO)
        : this.store?.write(CHAVE_DESVIO, String(guardar));
    void escrita?.catch(() => undefined);
  }

  private async lerGuardado(): Promise<void> {
    try {
      const texto = await this.store?.read(CHAVE_DESVIO);
      const n = texto ? Number(texto) : NaN;
      if (Number.isFinite(n) && this.guardado === null) this.guardado = n;
    } catch {
      // Without it the device's own clock is used.
    }
  }
}

function horaDaResposta(headers: Headers): number | null {
  const exata = headers.get('x-hora-servidor');
  const t = exata ? Date.parse(exata) : NaN;
  if (Number.isFinite(t)) return t;
  const data = headers.get('date');
  const d = data ? Date.parse(data) : NaN;
  return Number.isFinite(d) ? d : null;
}
