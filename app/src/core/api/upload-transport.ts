/**
 * The transport of requests that carry a body: XMLHttpRequest, because only
 * it shows the phases of a request (fetch sees nothing until the answer's
 * head). Each phase has its own clock:
 *
 * - connect: from the call until the body starts leaving (the first upload
 *   progress), at most `connectTimeoutMs`;
 * - upload: no limit while it progresses; `stallTimeoutMs` without progress fails;
 * - receive: from the body fully sent until the answer is complete, at most
 *   `receiveTimeoutMs` without a byte of answer.
 *
 * What a failure means for the caller is the point: a request that never
 * fully left cannot have been carried out by the server ("not sent"); one
 * that was fully sent may have been, and its answer is unknown ("sent").
 */
import { TEXTOS_FALHA } from './textos-falha';

export interface TransportRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: XMLHttpRequestBodyInit | null;
}

export interface TransportAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

export type TransportFailureKind =
  /** Refused, no route, name not resolved, offline: nothing reached the server. */
  | 'naoEnviado'
  /** The body did not start leaving within the connect time. */
  | 'tempoConexao'
  /** The body stopped leaving for the stall time, before the end. */
  | 'envioParado'
  /** The whole body left and the connection was lost before the answer. */
  | 'semResposta'
  /** The whole body left and no answer came within the receive time. */
  | 'tempoResposta';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    cause?: unknown,
  ) {
    super(TransportFailure.describe(kind), { cause });
    this.name = 'TransportFailure';
  }

  /** True when the server may have received the whole request and acted on it. */
  get enviado(): boolean {
    return this.kind === 'semResposta' || this.kind === 'tempoResposta';
  }

  private static describe(kind: TransportFailureKind): string {
    switch (kind) {
      case 'naoEnviado':
        return TEXTOS_FALHA.semConexao;
      case 'tempoConexao':
        return TEXTOS_FALHA.tempoDeConexao;
      case 'envioParado':
        return TEXTOS_FALHA.envioParado;
      case 'semResposta':
        return 'Conexão perdida depois do envio, sem resposta do servidor';
      case 'tempoResposta':
        return TEXTOS_FALHA.tempoDeResposta;
    }
  }
}

export interface UploadTransportConfig {
  readonly connectTimeoutMs: number;
  readonly stallTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** The XMLHttpRequest to use; tests give a scripted one. */
  readonly createXhr?: () => XMLHttpRequest;
}

export const DEFAULT_UPLOAD_TIMEOUTS = {
  connectTimeoutMs: 15_000,
  stallTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
} as const;

export function sendWithPhases(
  request: TransportRequest,
  config: UploadTransportConfig,
): Promise<TransportAnswer> {
  const xhr = config.createXhr?.() ?? new XMLHttpRequest();
  return new Promise<TransportAnswer>((resolve, reject) => {
    let phase: 'connect' | 'upload' | 'receive' = 'connect';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const arm = (ms: number, kind: TransportFailureKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(kind), ms);
    };
    const finish = () => {
      settled = true;
      clearTimeout(timer);
    };
    const fail = (kind: TransportFailureKind, cause?: unknown) => {
      if (settled) return;
      finish();
      xhr.abort();
      reject(new TransportFailure(kind, cause));
    };
    const receiving = () => {
      phase = 'receive';
      arm(config.receiveTimeoutMs, 'tempoResposta');
    };

    xhr.upload.onprogress = (event) => {
      if (settled || phase === 'receive') return;
      phase = 'upload';
      if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) receiving();
      else arm(config.stallTimeoutMs, 'envioParado');
    };
    xhr.upload.onload = () => {
      if (!settled && phase !== 'receive') receiving();
    };
    xhr.onprogress = () => {
      // Bytes of the answer: the server is answering, so the receive clock starts again.
      if (settled) return;
      if (phase !== 'receive') phase = 'receive';
      arm(config.receiveTimeoutMs, 'tempoResposta');
    };
    xhr.onreadystatechange = () => {
      // An answer's head means the whole request has arrived (a request without a body has no
      // upload events). DONE alone says nothing: a network error reaches it too, with status 0.
      const cabecalho = xhr.readyState === 2 || xhr.readyState === 3;
      if (!settled && cabecalho && phase !== 'receive') receiving();
    };
    xhr.onerror = () => fail(phase === 'receive' ? 'semResposta' : 'naoEnviado');
    xhr.ontimeout = () => fail(phase === 'receive' ? 'tempoResposta' : 'tempoConexao');
    xhr.onabort = () => fail(phase === 'receive' ? 'semResposta' : 'naoEnviado');
    xhr.onload = () => {
      if (settled) return;
      finish();
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };

    try {
      xhr.open(request.method, request.url, true);
      for (const [name, value] of Object.entries(request.headers))
        xhr.setRequestHeader(name, value);
      arm(config.connectTimeoutMs, 'tempoConexao');
      xhr.send(request.body);
    } catch (error) {
      fail('naoEnviado', error);
    }
  });
}

function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header name the Headers class refuses is of no use to the client.
    }
  }
  return headers;
}
