import { inflateSync } from 'node:zlib';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Config } from '../src/config.ts';
import type { AppContext } from '../src/context.ts';
import { createServer } from '../src/server.ts';

/** Real images (8 × 8 JPEG, 2 × 2 PNG): uploads are checked to decode as what they claim. */
export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCXAUUYf//Z',
  'base64',
);
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACAQMAAABIeJ9nAAAAA1BMVEXMM2ZvdfOjAAAADElEQVQI12NgYGAAAAAEAAEnNCcKAAAAAElFTkSuQmCC',
  'base64',
);

/** The secret of the test-control API on the servers these tests start. */
export const TEST_CONTROL_TOKEN = 'segredo-dos-testes-de-api-0123456789';
export const TEST_CONTROL_HEADERS = {
  'X-Test-Control-Token': TEST_CONTROL_TOKEN,
  'Content-Type': 'application/json',
};

/** Inside the demo tenant's tolerance radius (the reference point itself). */
export const PAULISTA = { latitude: -23.561414, longitude: -46.655881 };

// The JSON shapes the tests read (the server's answers, as the app reads them).
export interface Loose {
  message?: string;
  [member: string]: unknown;
}
export interface User {
  id: number;
  nome: string;
  email: string;
  role: string;
  tenant_subdomain: string;
}
export interface Registro {
  id: number;
  user_id: number;
  tipo: string;
  timestamp_servidor: string;
  latitude: number | null;
  precisao_gps: number | null;
  endereco: string | null;
}
export interface Pedido {
  id: number;
  user_id: number;
  colaborador_nome: string | null;
  data_referente: string;
  justificativa: string;
  status: string;
  created_at: string;
}
export interface Documento {
  id: number;
  tipo: string;
  nome: string;
  status: string;
  arquivo_url: string | null;
  download_url: string | null;
  assinado_em: string | null;
}
export interface Notificacao {
  id: number;
  titulo: string;
  tipo: string;
  lida: boolean;
}
export interface Answer<T> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServer {
  base: string;
  /** The server's own state, for what no endpoint changes (deactivating a user). */
  ctx: AppContext;
  /** fetch below /api, JSON bodies encoded, the answer decoded. */
  api: <T = Loose>(path: string, init?: ApiInit) => Promise<Answer<T>>;
  login: (email: string, tenant?: string) => Promise<Session>;
  reset: (scenario?: 'default' | 'vazio', now?: string) => Promise<void>;
  /** Moves the server's clock to the instant; it runs on from there unless frozen. */
  setNow: (now: string, options?: { frozen?: boolean }) => Promise<void>;
  close: () => Promise<void>;
}

export interface ApiInit {
  method?: string;
  json?: unknown;
  form?: FormData;
  raw?: { body: string; contentType: string };
  token?: string;
  tenant?: string;
  headers?: Record<string, string>;
}

export interface Session {
  access: string;
  refresh: string;
  user: User;
  tenant: string;
  call: <T = Loose>(path: string, init?: ApiInit) => Promise<Answer<T>>;
}

export async function startServer(options: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'cronalvo-server-test-'));
  const { app, ctx } = await createServer({
    dataDir,
    testControl: true,
    testControlToken: TEST_CONTROL_TOKEN,
    appDist: join(dataDir, 'sem-app'),
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

  const api = async <T = Loose>(path: string, init: ApiInit = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | FormData | undefined;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      body = init.form;
    } else if (init.raw) {
      headers['Content-Type'] = init.raw.contentType;
      body = init.raw.body;
    }
    if (path.startsWith('/__test__/')) Object.assign(headers, TEST_CONTROL_HEADERS, init.headers);
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    if (init.tenant) headers['X-Tenant-Sub'] = init.tenant;
    const res = await fetch(`${base}/api${path}`, { method: init.method ?? 'GET', headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    if ((res.headers.get('content-type') ?? '').includes('application/json'))
      parsed = JSON.parse(text);
    return { status: res.status, body: parsed as T, headers: res.headers };
  };

  const login: TestServer['login'] = async (email, tenant) => {
    const res = await api<{ access: string; refresh: string; user: User }>('/auth/login', {
      method: 'POST',
      json: { email, senha: 'ponto123' },
      tenant,
    });
    if (res.status !== 200)
      throw new Error(`login ${email}: ${res.status} ${JSON.stringify(res.body)}`);
    const t = res.body.user.tenant_subdomain;
    return {
      ...res.body,
      tenant: t,
      call: <T = Loose>(path: string, init: ApiInit = {}) =>
        api<T>(path, { tenant: t, token: res.body.access, ...init }),
    };
  };

  const reset: TestServer['reset'] = async (scenario = 'default', now) => {
    const res = await api('/__test__/reset', { method: 'POST', json: { scenario, now } });
    if (res.status !== 200) throw new Error(`reset: ${res.status} ${JSON.stringify(res.body)}`);
  };

  const setNow: TestServer['setNow'] = async (now, { frozen = false } = {}) => {
    const res = await api('/__test__/agora', { method: 'PUT', json: { now, frozen } });
    if (res.status !== 200) throw new Error(`agora: ${res.status} ${JSON.stringify(res.body)}`);
  };

  return {
    base,
    ctx,
    api,
    login,
    reset,
    setNow,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function punchForm(
  fields: Partial<Record<'latitude' | 'longitude' | 'precisao_gps', string>>,
  foto: Buffer | null = JPEG,
): FormData {
  const form = new FormData();
  if (foto) form.append('foto', new Blob([foto], { type: 'image/jpeg' }), 'selfie.jpg');
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  return form;
}

/** A multipart form of text fields and files. */
export function uploadForm(
  parts: Record<string, string | { bytes: Buffer; name: string }>,
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(parts)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, new Blob([v.bytes]), v.name);
  }
  return f;
}

/** A GET through node:http, which (unlike fetch) lets the test choose the Host header. */
export function getWithHost(
  base: string,
  path: string,
  host: string,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = http.get(
      { hostname: url.hostname, port: url.port, path: url.pathname, headers: { host } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
  });
}

/** The first item that matches; fails the test when there is none. */
export function pick<T>(items: T[], match: (item: T) => boolean): T {
  const found = items.find(match);
  if (found === undefined) throw new Error('nenhum item corresponde');
  return found;
}

/**
 * The text a PDF shows, from its (deflated) content streams: pdfkit writes each line as hex
 * strings in WinAnsi, split where it kerns and wraps; all of it joined without separators.
 */
export function textoDoPdf(pdf: Buffer): string {
  const bruto = pdf.toString('latin1');
  const linhas: string[] = [];
  for (const m of bruto.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let conteudo: string;
    try {
      conteudo = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const tj of conteudo.matchAll(/\[([^\]]*)\]\s*TJ|<([0-9a-fA-F]*)>\s*Tj/g)) {
      const partes =
        tj[1] !== undefined ? [...tj[1].matchAll(/<([0-9a-fA-F]*)>/g)].map((p) => p[1]) : [tj[2]];
      linhas.push(partes.map((h) => winAnsi(Buffer.from(h, 'hex'))).join(''));
    }
  }
  return linhas.join('');
}

const WIN_ANSI_EXTRA: Record<number, string> = { 0x96: '–', 0x97: '—', 0x95: '•' };
function winAnsi(bytes: Buffer): string {
  return [...bytes].map((b) => WIN_ANSI_EXTRA[b] ?? String.fromCharCode(b)).join('');
}
