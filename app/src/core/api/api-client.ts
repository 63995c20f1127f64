/**
 * The one client of the tenant's REST API. Every request carries the tenant
 * ("X-Tenant-Sub") and the bearer token read from the secure store at that
 * moment; a 401 is answered by one token refresh and one replay, except on
 * the sign-in and the refresh themselves.
 */
import { provider } from '../../shared/di/container';
import { buildSettings } from '../config/build-settings';
import { isJsonObject, type JsonValue } from '../utils/json';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import {
  HttpClient,
  HttpFailure,
  isHttpFailure,
  type HttpHook,
  type HttpResponse,
  type QueryParams,
  type RequestOptions,
  type UploadTransport,
} from './http';
import { _detectTenantSubdomain } from './tenant-detection';
import { RelogioServidor } from './relogio-servidor';

export interface ApiClientOptions {
  store: SecureStore;
  apiBaseUrl?: string;
  tenantSubdomainOverride?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
  /** How multipart bodies travel; see `HttpClientConfig.upload`. */
  upload?: UploadTransport;
  /** Diagnostic log; defaults to the console in development builds and nothing in release builds. */
  log?: ((line: string) => void) | null;
}

const IS_REFRESH = 'isRefreshRequest';

/**
 * A 401 on these is their answer (a wrong password, a refresh token the
 * server no longer takes), never a reason to refresh: refreshing there would
 * empty the store over a mistyped password.
 */
const ANSWERED_BY_401 = new Set(['/auth/login', '/auth/refresh', '/auth/logout']);

function answersItsOwn401(options: RequestOptions): boolean {
  if (options.extra[IS_REFRESH]) return true;
  const path =
    '/' +
    options.path
      .split(/[?#]/)[0]
      .replace(/^\/+|\/+$/g, '')
      .toLowerCase();
  return ANSWERED_BY_401.has(path);
}

export class _AuthInterceptor implements HttpHook {
  _isRefreshing = false;

  constructor(
    private readonly http: HttpClient,
    private readonly store: SecureStore,
    private readonly apiBaseUrl: string,
    private readonly override: string,
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const headers = { ...options.headers };
    const tenant = await _detectTenantSubdomain(this.override, this.store, this.apiBaseUrl);
    if (tenant) headers['X-Tenant-Sub'] = tenant;
    if (!options.extra[IS_REFRESH]) {
      let token: string | null = null;
      try {
        token = await this.store.read('access_token');
      } catch {
        // Unreadable token: the request goes on without a bearer and the server decides.
      }
      if (token) headers['Authorization'] = `Bearer ${token}`;
    }
    return { ...options, headers };
  }

  async onError(failure: HttpFailure): Promise<HttpResponse> {
    if (!failure.response || failure.response.status !== 401 || this._isRefreshing) throw failure;
    if (answersItsOwn401(failure.requestOptions)) throw failure;
    this._isRefreshing = true;
    try {
      const access = await withRefreshLock(() => this.renewedAccess(failure));
      const replay: RequestOptions = {
        ...failure.requestOptions,
        headers: { ...failure.requestOptions.headers, Authorization: `Bearer ${access}` },
      };
      return await this.http.request(replay);
    } catch (e) {
      if (e === failure) throw failure;
      // A refresh that got no answer, or one the server could not give, says nothing about the
      // session: the tokens stay (offline punches wait for them) and that failure is passed on.
      // So is any answer of the replay but a 401: it is the request's own answer.
      if (!endsTheSession(e)) throw e;
      try {
        await this.store.deleteAll();
      } catch {
        // The caller still receives the 401 that started the refresh.
      }
      throw failure;
    } finally {
      this._isRefreshing = false;
    }
  }

  /**
   * A working access token for the replay. When the stored one is no longer the one the
   * request carried, another tab (or an earlier refresh) has renewed the session meanwhile:
   * that one is used, and the refresh token, which the server spends on use, is left alone.
   */
  private async renewedAccess(failure: HttpFailure): Promise<string> {
    const sent = failure.requestOptions.headers['Authorization'];
    const stored = await this.store.read('access_token').catch(() => null);
    if (stored && sent && sent !== `Bearer ${stored}`) return stored;
    const refreshToken = await this.store.read('refresh_token');
    if (refreshToken === null) throw failure;
    const refresh = () =>
      this.http.request(
        this.http.options('POST', '/auth/refresh', {
          body: { refreshToken },
          extra: { [IS_REFRESH]: true },
        }),
      );
    let answer: HttpResponse;
    try {
      answer = await refresh();
    } catch (e) {
      // The server may have renewed the session and the answer been lost on the way. Asked
      // again at once it answers the same pair; much later it would take the spent token for a
      // stolen copy and end the session.
      if (!(isHttpFailure(e) && unanswered(e))) throw e;
      answer = await refresh();
    }
    const access = isJsonObject(answer.data) ? answer.data.access : undefined;
    if (typeof access !== 'string') throw new Error('Resposta de renovação sem "access"');
    // A server that rotates answers the next refresh token too; one that does not leaves the
    // stored one in use. It is written first: stopped between the two writes, the app keeps a
    // refresh token that still works rather than one the server has already spent.
    const rotated = isJsonObject(answer.data) ? answer.data.refresh : undefined;
    if (typeof rotated === 'string' && rotated !== '') {
      await this.store.write('refresh_token', rotated);
    }
    await this.store.write('access_token', access);
    return access;
  }
}

/** The request may have reached the server, but no answer came back. */
function unanswered(failure: HttpFailure): boolean {
  return failure.response === null && failure.kind !== 'other';
}

/**
 * The server refused the session: it refused the refresh (any 4xx but "try later"), or the
 * request replayed with the renewed token still answers 401. A refresh answer the session
 * cannot go on with (no access token) counts as a refusal too.
 */
function endsTheSession(e: unknown): boolean {
  if (!isHttpFailure(e)) return true;
  const status = e.response?.status;
  if (status === undefined) return !unanswered(e);
  if (!e.requestOptions.extra[IS_REFRESH]) return status === 401;
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/**
 * One refresh at a time across the app's tabs, which share the stored tokens: a second tab
 * waits, then finds the session renewed instead of spending the same refresh token again.
 */
async function withRefreshLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? await locks.request('cronalvo-renovacao-de-sessao', work) : await work();
}

/** Logs requests, answers and failures; never the value of "Authorization". */
export class _LogInterceptor implements HttpHook {
  constructor(
    private readonly http: HttpClient,
    private readonly log: (line: string) => void,
  ) {}

  private static redact(headers: Record<string, string>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      out[name] = name.toLowerCase() === 'authorization' ? '<oculto>' : value;
    }
    return out;
  }

  onRequest(options: RequestOptions): RequestOptions {
    const body =
      options.body instanceof FormData ? '<multipart>' : options.body === undefined ? '' : '<json>';
    this.log(
      `→ ${options.method} ${this.http.url(options)} ${JSON.stringify(_LogInterceptor.redact(options.headers))} ${body}`,
    );
    return options;
  }

  onResponse(response: HttpResponse): void {
    this.log(`← ${response.status} ${this.http.url(response.requestOptions)}`);
  }

  async onError(failure: HttpFailure): Promise<HttpResponse> {
    this.log(
      `✕ ${failure.kind} ${failure.response?.status ?? '-'} ${this.http.url(failure.requestOptions)}: ${failure.message}`,
    );
    throw failure;
  }
}

function defaultLog(): ((line: string) => void) | null {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test'
    ? (line) => console.debug('[http]', line)
    : null;
}

export class ApiClient {
  readonly _http: HttpClient;
  readonly auth: _AuthInterceptor;
  /** The device clock's error, learnt from every answer. */
  readonly relogio: RelogioServidor;

  constructor(options: ApiClientOptions) {
    const apiBaseUrl = options.apiBaseUrl ?? buildSettings.apiBaseUrl;
    this._http = new HttpClient({
      baseUrl: apiBaseUrl,
      connectTimeoutMs: options.connectTimeoutMs ?? 15_000,
      receiveTimeoutMs: options.receiveTimeoutMs ?? 30_000,
      defaultHeaders: { 'Content-Type': 'application/json' },
      fetch: options.fetch,
      upload: options.upload,
    });
    this.auth = new _AuthInterceptor(
      this._http,
      options.store,
      apiBaseUrl,
      options.tenantSubdomainOverride ?? buildSettings.tenantSubdomainOverride,
    );
    this._http.hooks.push(this.auth);
    this.relogio = new RelogioServidor(options.store);
    this._http.hooks.push(this.relogio);
    const log = options.log === undefined ? defaultLog() : options.log;
    if (log) this._http.hooks.push(new _LogInterceptor(this._http, log));
  }

  get(path: string, { params }: { params?: QueryParams } = {}): Promise<HttpResponse> {
    return this._http.request(this._http.options('GET', path, { params }));
  }

  post(path: string, { data }: { data?: unknown } = {}): Promise<HttpResponse> {
    return this._http.request(this._http.options('POST', path, { body: data }));
  }

  put(path: string, body?: unknown): Promise<HttpResponse> {
    return this._http.request(this._http.options('PUT', path, { body }));
  }

  postFormData(path: string, form: FormData): Promise<HttpResponse> {
    return this._http.request(this._http.options('POST', path, { body: form }));
  }
}

export type { HttpResponse, HttpFailure, JsonValue };

export const apiClientProvider = provider<ApiClient>(
  'apiClient',
  (c) => new ApiClient({ store: c.read(secureStoreProvider) }),
);
