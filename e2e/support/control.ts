/** Client of the stand-in server's test-control API (`/api/__test__`) and a few plain API calls. */
import type { BrowserContext } from '@playwright/test';
import type { ServerHandle, Tenant } from './server.ts';

export interface RegistroServidor {
  id: number;
  tipo: string;
  timestamp_servidor: string;
  latitude: number | null;
  longitude: number | null;
  precisao_gps: number | null;
  distancia_local_m: number | null;
  foto_bytes: number | null;
  capturado_em: string | null;
  enviado_offline: boolean;
}

export interface Falha {
  path: string;
  method?: string;
  times?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  abort?: boolean;
}

export const SENHA = 'ponto123';

/**
 * The instant the server believes is "now" at the start of every test: a
 * plain Wednesday morning, so no test depends on the day it runs (a real
 * holiday or weekend would change the punch screen).
 */
export const AGORA = '2026-12-16T09:00:00-03:00';

type Clock = BrowserContext['clock'];

/**
 * The server's clock and, once `acertarRelogio` has run, the browser context's clock: every
 * test starts with both at the same instant, running, and moves them only together.
 */
export class TestControl {
  private relogioDoAparelho: Clock | null = null;
  /** How far the phone's clock is set off the server's (`desacertarAparelho`). */
  private desvioDoAparelho = 0;

  constructor(private readonly server: ServerHandle) {}

  /** Every test-control call carries the server's secret and is JSON. */
  private headers(): Record<string, string> {
    return { 'content-type': 'application/json', 'x-test-control-token': this.server.controlToken };
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.server.api(`/__test__${path}`), {
      method,
      headers: this.headers(),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  /**
   * Fresh data (the demo seed, or only accounts with "vazio"), faults
   * cleared, and the server's clock at `now`, running.
   */
  async reset({
    scenario = 'default',
    now = AGORA,
  }: { scenario?: 'default' | 'vazio'; now?: string } = {}) {
    await this.call('POST', '/reset', { scenario, now });
    await this.acertarAparelho();
  }

  private async acertarAparelho(): Promise<void> {
    const agora = await this.agora();
    await this.relogioDoAparelho?.setSystemTime(new Date(agora.getTime() + this.desvioDoAparelho));
  }

  /**
   * Sets only the phone's clock `ms` off the server's (negative: behind), as a phone set to
   * the wrong time; `mudarRelogio` keeps that error from then on.
   */
  async desacertarAparelho(ms: number): Promise<void> {
    this.desvioDoAparelho = ms;
    await this.acertarAparelho();
  }

  /** The server's "now". */
  async agora(): Promise<Date> {
    return new Date((await this.call<{ now: string }>('GET', '/agora')).now);
  }

  /**
   * Starts the context's clock (the page's `Date`, timers and animation frames) at the server's
   * "now", running; `mudarRelogio` and `reset` move it from then on. The shared fixture does this
   * for the test's own context before the test begins.
   */
  async acertarRelogio(clock: Clock): Promise<void> {
    await clock.install({ time: await this.agora() });
    this.relogioDoAparelho = clock;
  }

  /** Moves the server's clock and the phone's together (both keep running from there). */
  async mudarRelogio(now: string) {
    await this.call('PUT', '/agora', { now });
    await this.acertarAparelho();
  }

  bloquearDia(
    tenant: Tenant,
    tipo: string,
    textos: { mensagem?: string; observacao?: string; label?: string } = {},
  ) {
    return this.call('POST', '/bloqueios', { tenant, tipo, ...textos });
  }

  /** Removes every block of the day (a holiday of the seed too), in every tenant. */
  liberarDia(data: string) {
    return this.call('DELETE', `/bloqueios?data=${encodeURIComponent(data)}`);
  }

  falha(falha: Falha) {
    return this.call('POST', '/falhas', falha);
  }

  limparFalhas() {
    return this.call('DELETE', '/falhas');
  }

  notificar(
    email: string,
    titulo: string,
    mensagem: string,
    extra: { tipo?: string; acao?: string; data_referente?: string } = {},
  ) {
    return this.call('POST', '/notificacoes', { email, titulo, mensagem, ...extra });
  }

  async registros(email: string): Promise<RegistroServidor[]> {
    const { registros } = await this.call<{ registros: RegistroServidor[] }>(
      'GET',
      `/usuarios/${encodeURIComponent(email)}/registros`,
    );
    return registros;
  }

  /** The user's punches of the server's current day (all seeded ones are from earlier days). */
  async registrosDeHoje(email: string): Promise<RegistroServidor[]> {
    const hoje = dataEmSaoPaulo(await this.agora());
    return (await this.registros(email)).filter(
      (r) => dataEmSaoPaulo(new Date(r.timestamp_servidor)) === hoje,
    );
  }

  /** Changes a stored punch's time straight in the server's database. */
  editarHoraDoRegistro(id: number, timestampServidor: string) {
    return this.call('PUT', `/registros/${id}/timestamp`, {
      timestamp_servidor: timestampServidor,
    });
  }

  async ultimaFoto(email: string): Promise<Buffer> {
    const res = await fetch(
      this.server.api(`/__test__/usuarios/${encodeURIComponent(email)}/ultima-foto`),
      { headers: this.headers() },
    );
    if (!res.ok) throw new Error(`ultima-foto de ${email}: ${res.status}`);
    return Buffer.from(await res.arrayBuffer());
  }

  /** The unread count the server reports to the user, through the normal API. */
  async naoLidas(email: string): Promise<number> {
    const login = await fetch(this.server.api('/auth/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, senha: SENHA }),
    });
    const { access } = (await login.json()) as { access: string };
    const res = await fetch(this.server.api('/notificacoes'), {
      headers: { authorization: `Bearer ${access}` },
    });
    return ((await res.json()) as { nao_lidas: number }).nao_lidas;
  }
}

/** "YYYY-MM-DD" of an instant in the company's time zone. */
export function dataEmSaoPaulo(d: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(d);
}

/** "HH:mm" of an instant as the app shows it (the test browser runs in São Paulo time). */
export function horaEmSaoPaulo(iso: string): string {
  return new Intl.DateTimeFormat('pt-BR', {
    timeZone: 'America/Sao_Paulo',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(iso));
}
