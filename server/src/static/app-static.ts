import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config.ts';

const FIREBASE_HOSTS = [
  'https://fcm.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/**
 * The `'sha256-…'` sources of the page's inline scripts (those without `src`),
 * so the policy allows exactly those and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(tileHost: string, scriptHashes: string[] = []): string {
  const tiles = `https://${tileHost.replace(/^https?:\/\//, '').replace(/\/+$/, '')}`;
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    "worker-src 'self' blob:",
    `connect-src 'self' ${tiles} ${FIREBASE_HOSTS.join(' ')}`,
    `img-src 'self' data: blob: ${tiles}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const PLACEHOLDER = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cronalvo</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>Cronalvo</h1>
<p>O aplicativo ainda não foi compilado. Rode <code>npm run build -w app</code> e reinicie o servidor.</p>
<p>A API está disponível em <code>/api</code>.</p>
</body></html>
`;

const TYPES: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Files the build writes `.br` and `.gz` copies of: the answer depends on Accept-Encoding. */
const PRECOMPRESSED = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm|binarypb)$/i;

function cacheControl(path: string): string {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * The page's own request for its tenant's branding, started with the page: without it the app
 * asks only once its code has downloaded, and its first screen waits one more round trip. The
 * app's request (same URL, mode and credentials) takes this answer.
 */
export const BRANDING_PRELOAD = '</api/branding/public>; rel=preload; as=fetch; crossorigin';

/**
 * Serves the built app from the same origin as the API, with the single-page fallback.
 * `hostNamesTenant` tells whether the request's host is a tenant's: only then does the page
 * announce the branding's request, whose answer is that host's tenant's.
 */
export function registerAppStatic(
  app: FastifyInstance,
  config: Config,
  hostNamesTenant: (req: FastifyRequest) => boolean = () => false,
): void {
  const indexFile = join(config.appDist, 'index.html');
  // Read once: the build's page does not change while the server runs.
  const csp = contentSecurityPolicy(
    config.tileHost,
    existsSync(indexFile) ? inlineScriptHashes(readFileSync(indexFile, 'utf8')) : [],
  );

  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      // Personal data must not outlive the session in the browser's HTTP cache.
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
      return payload;
    }
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', reply.statusCode < 400 ? cacheControl(path) : 'no-store');
    const ext = /\.[a-z0-9]+$/i.exec(path)?.[0].toLowerCase();
    if (ext && TYPES[ext] && reply.statusCode < 300) reply.header('Content-Type', TYPES[ext]);
    // Client routes answer index.html, which has compressed copies too.
    if (reply.statusCode < 400 && (!ext || PRECOMPRESSED.test(path))) {
      reply.header('Vary', 'Accept-Encoding');
    }
    return payload;
  });

  if (existsSync(config.appDist)) {
    app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      wildcard: true,
      index: false,
      cacheControl: false,
      dotfiles: 'ignore',
      // The build writes brotli and gzip copies beside each text asset; they
      // are sent as they are (Content-Encoding), the plain file otherwise.
      preCompressed: true,
    });
  } else {
    app.log.warn(`app não compilado em ${config.appDist}: servindo página provisória`);
  }

  app.get('/', (req, reply) => serveIndex(req, reply));

  function serveIndex(req: FastifyRequest, reply: FastifyReply) {
    if (!existsSync(indexFile) || !reply.sendFile) {
      return reply.type('text/html; charset=utf-8').send(PLACEHOLDER);
    }
    // A host that names no tenant leaves the app to say which one it wants (a stored tenant):
    // an answer for the host would be the wrong one, or an error.
    if (hostNamesTenant(req)) reply.header('Link', BRANDING_PRELOAD);
    return reply.sendFile('index.html');
  }

  /** Client routes ("/inicio", "/perfil/sobre") get index.html; missing files stay 404. */
  app.decorate('appFallback', (req: FastifyRequest, reply: FastifyReply) => {
    const last = req.url.split('?')[0].split('/').pop() ?? '';
    const wantsPage = !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
    if ((req.method === 'GET' || req.method === 'HEAD') && wantsPage) return serveIndex(req, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado');
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    appFallback: (req: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>;
  }
}
