/**
 * A small HTTP client on fetch with an ordered chain of hooks, the shape the
 * API client needs: a request hook may change the headers, an error hook may
 * pass a failure on or settle the call with another response, and a request
 * can be replayed from its stored options.
 *
 * Time-outs in a browser: fetch cannot see the TCP connect, so the connect
 * time-out is "no response head within `connectTimeoutMs`", and the receive
 * time-out is "the body not complete within `receiveTimeoutMs` after the head".
 * A fetch that rejects before any answer (refused, no network, name not
 * resolved) is a connection error. Multipart bodies travel through the
 * phased transport of `upload-transport.ts` instead, which can tell a request
 * that never left from one that left whole and lost its answer.
 */
import { decodeJson, encodeJson, type JsonValue } from '../utils/json';
import {
  DEFAULT_UPLOAD_TIMEOUTS,
  sendWithPhases,
  TransportFailure,
  type TransportAnswer,
  type TransportFailureKind,
  type TransportRequest,
} from './upload-transport';
import { TEXTOS_FALHA } from './textos-falha';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  path: string;
  method: HttpMethod;
  headers: Record<string, string>;
  params?: QueryParams;
  /** A JSON-encodable value, or a FormData for multipart. */
  body?: unknown;
  /** Free-form flags hooks use to recognise their own requests. */
  extra: Record<string, unknown>;
}

export interface HttpResponse<T = JsonValue | string | null> {
  status: number;
  data: T;
  headers: Headers;
  requestOptions: RequestOptions;
}

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  /** The body stopped leaving part-way: the server never had the whole request. */
  | 'sendTimeout'
  /** The whole request left and the connection was lost before the answer. */
  | 'responseLost'
  | 'badResponse'
  | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly requestOptions: RequestOptions,
    readonly response: HttpResponse | null = null,
    message?: string,
    cause?: unknown,
  ) {
    super(message ?? HttpFailure.describe(kind, response), { cause });
    this.name = 'HttpFailure';
  }

  private static describe(kind: HttpFailureKind, response: HttpResponse | null): string {
    switch (kind) {
      case 'connectionTimeout':
        return TEXTOS_FALHA.tempoDeConexao;
      case 'receiveTimeout':
        return TEXTOS_FALHA.tempoDeResposta;
      case 'connectionError':
        return TEXTOS_FALHA.semConexao;
      case 'sendTimeout':
        return TEXTOS_FALHA.envioParado;
      case 'responseLost':
        return 'Conexão perdida sem resposta do servidor';
      case 'badResponse':
        return `O servidor respondeu com o status ${response?.status ?? '?'}`;
      default:
        return 'Falha na requisição';
    }
  }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpFailure;
}

/** The request never reached the server whole, so the server cannot have acted on it. */
export function naoEnviado(failure: HttpFailure): boolean {
  return (
    failure.kind === 'connectionError' ||
    failure.kind === 'connectionTimeout' ||
    failure.kind === 'sendTimeout'
  );
}

/** The whole request left and no answer was read: the server may have acted on it. */
export function enviadoSemResposta(failure: HttpFailure): boolean {
  return failure.kind === 'responseLost' || failure.kind === 'receiveTimeout';
}

const FROM_TRANSPORT: Record<TransportFailureKind, HttpFailureKind> = {
  naoEnviado: 'connectionError',
  tempoConexao: 'connectionTimeout',
  envioParado: 'sendTimeout',
  semResposta: 'responseLost',
  tempoResposta: 'receiveTimeout',
};

export type UploadTransport = (request: TransportRequest) => Promise<TransportAnswer>;

export interface HttpHook {
  onRequest?(options: RequestOptions): Promise<RequestOptions> | RequestOptions;
  onResponse?(response: HttpResponse): void;
  /** Give a response to settle the call with it, or throw (the same or another failure) to pass it on. */
  onError?(failure: HttpFailure): Promise<HttpResponse>;
}

export interface HttpClientConfig {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  defaultHeaders: Record<string, string>;
  fetch?: typeof fetch;
  /**
   * How multipart bodies travel. Default: XMLHttpRequest with the connect,
   * stall and receive clocks of `sendWithPhases`; a client given its own
   * `fetch` (tests), or one without XMLHttpRequest (Node), uses fetch instead.
   */
  upload?: UploadTransport;
}

export class HttpClient {
  readonly hooks: HttpHook[] = [];

  constructor(readonly config: HttpClientConfig) {}

  /** Builds the options of a new request with the default headers. */
  options(method: HttpMethod, path: string, init: Partial<RequestOptions> = {}): RequestOptions {
    const headers = { ...this.config.defaultHeaders, ...init.headers };
    // A multipart body sets its own content type with the boundary.
    if (typeof FormData !== 'undefined' && init.body instanceof FormData) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    return { path, method, headers, params: init.params, body: init.body, extra: init.extra ?? {} };
  }

  /** Sends a request through every hook. */
  async request(initial: RequestOptions): Promise<HttpResponse> {
    let options = initial;
    try {
      for (const hook of this.hooks) {
        if (hook.onRequest) options = await hook.onRequest(options);
      }
    } catch (e) {
      throw isHttpFailure(e) ? e : new HttpFailure('other', options, null, undefined, e);
    }
    try {
      const response = await this.send(options);
      for (const hook of this.hooks) hook.onResponse?.(response);
      return response;
    } catch (e) {
      let failure = isHttpFailure(e) ? e : new HttpFailure('other', options, null, undefined, e);
      for (const hook of this.hooks) {
        if (!hook.onError) continue;
        try {
          return await hook.onError(failure);
        } catch (next) {
          failure = isHttpFailure(next) ? next : failure;
        }
      }
      throw failure;
    }
  }

  url(options: RequestOptions): string {
    const base = this.config.baseUrl.replace(/\/+$/, '');
    const path = options.path.startsWith('/') ? options.path : `/${options.path}`;
    const url = new URL(base + path, typeof location === 'undefined' ? undefined : location.href);
    for (const [name, value] of Object.entries(options.params ?? {})) {
      if (value !== undefined && value !== null) url.searchParams.set(name, String(value));
    }
    return url.toString();
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    if (typeof FormData !== 'undefined' && options.body instanceof FormData) {
      return this.sendUpload(options, options.body);
    }
    const doFetch = this.config.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    let phase: 'connect' | 'receive' = 'connect';
    let timedOut = false;
    let timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.config.connectTimeoutMs);

    const body =
      options.body === undefined || options.body === null
        ? undefined
        : options.body instanceof FormData
          ? options.body
          : encodeJson(options.body);

    try {
      let raw: Response;
      try {
        raw = await doFetch(this.url(options), {
          method: options.method,
          headers: options.headers,
          body,
          signal: controller.signal,
        });
      } catch (e) {
        if (timedOut) throw new HttpFailure('connectionTimeout', options, null, undefined, e);
        throw new HttpFailure('connectionError', options, null, undefined, e);
      }
      clearTimeout(timer);
      phase = 'receive';
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.config.receiveTimeoutMs);

      let text: string;
      try {
        text = await raw.text();
      } catch (e) {
        if (timedOut) throw new HttpFailure('receiveTimeout', options, null, undefined, e);
        throw new HttpFailure('connectionError', options, null, undefined, e);
      }
      clearTimeout(timer);
      return answered(options, raw.status, raw.headers, text);
    } catch (e) {
      if (isHttpFailure(e)) throw e;
      throw new HttpFailure(
        timedOut ? (phase === 'connect' ? 'connectionTimeout' : 'receiveTimeout') : 'other',
        options,
        null,
        undefined,
        e,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  private async sendUpload(options: RequestOptions, body: FormData): Promise<HttpResponse> {
    const upload =
      this.config.upload ??
      (this.config.fetch
        ? fetchUpload(this.config.fetch)
        : typeof XMLHttpRequest === 'undefined'
          ? fetchUpload(globalThis.fetch.bind(globalThis))
          : this.phasedUpload());
    let answer: TransportAnswer;
    try {
      answer = await upload({
        url: this.url(options),
        method: options.method,
        headers: options.headers,
        body,
      });
    } catch (e) {
      const kind = e instanceof TransportFailure ? FROM_TRANSPORT[e.kind] : 'other';
      throw new HttpFailure(kind, options, null, undefined, e);
    }
    return answered(options, answer.status, answer.headers, answer.text);
  }

  private phasedUpload(): UploadTransport {
    const config = {
      ...DEFAULT_UPLOAD_TIMEOUTS,
      connectTimeoutMs: this.config.connectTimeoutMs,
      receiveTimeoutMs: this.config.receiveTimeoutMs,
    };
    return (request) => sendWithPhases(request, config);
  }
}

/** An answer read whole: its body decoded, a failure when its status is not 2xx. */
function answered(
  options: RequestOptions,
  status: number,
  headers: Headers,
  text: string,
): HttpResponse {
  const ok = status >= 200 && status <= 299;
  let data: JsonValue | string | null;
  let undecodable: { cause: unknown } | null = null;
  try {
    data = decodeBody(headers.get('content-type'), text);
  } catch (e) {
    // A body that claims to be JSON and is not (a proxy's error page) is kept as text.
    data = text;
    undecodable = { cause: e };
  }
  const response: HttpResponse = { status, data, headers, requestOptions: options };
  if (!ok) throw new HttpFailure('badResponse', options, response);
  if (undecodable) {
    throw new HttpFailure(
      'other',
      options,
      response,
      'Resposta inválida do servidor',
      undecodable.cause,
    );
  }
  return response;
}

/** Multipart through a plain fetch: no phases, so any failure before an answer counts as not sent. */
function fetchUpload(doFetch: typeof fetch): UploadTransport {
  return async (request) => {
    let raw: Response;
    try {
      raw = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
    } catch (e) {
      throw new TransportFailure('naoEnviado', e);
    }
    let text: string;
    try {
      text = await raw.text();
    } catch (e) {
      throw new TransportFailure('semResposta', e);
    }
    return { status: raw.status, headers: raw.headers, text };
  };
}

/** A body declared as JSON is decoded; any other body is handed over as text. */
function decodeBody(contentType: string | null, text: string): JsonValue | string | null {
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  if (text.trim() === '') return null;
  return decodeJson(text);
}
