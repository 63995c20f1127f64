import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Clock } from './clock.ts';
import { RateLimiter } from './rate-limit.ts';
import { defaultConfig, loadOrCreateSecret, proxyTrust, type Config } from './config.ts';
import type { AppContext } from './context.ts';
import { isEmpty, openDb } from './db.ts';
import { HttpError } from './errors.ts';
import { authenticate } from './auth/guard.ts';
import { HashLimiter } from './auth/hash-limiter.ts';
import { HashPool } from './auth/hash-pool.ts';
import { SessionStore } from './auth/sessions.ts';
import { AddressLimiter, LoginThrottle, RetryLater } from './auth/throttle.ts';
import { TokenService } from './auth/tokens.ts';
import { FileStore } from './files/store.ts';
import { arquivosRoutes } from './routes/arquivos.ts';
import { publicAuthRoutes, sessionRoutes } from './routes/auth.ts';
import { brandingRoutes } from './routes/branding.ts';
import { comprovantesRoutes, verificacaoRoutes } from './routes/comprovantes.ts';
import { documentosRoutes } from './routes/documentos.ts';
import { espelhoRoutes } from './routes/espelho.ts';
import { notificacoesRoutes } from './routes/notificacoes.ts';
import { pedidosRoutes } from './routes/pedidos.ts';
import { pontoRoutes } from './routes/ponto.ts';
import { registrosRoutes } from './routes/registros.ts';
import { seed } from './seed/seed.ts';
import { registerAppStatic } from './static/app-static.ts';
import { tenantFromHost } from './tenants.ts';
import { FaultRegistry } from './test-control/faults.ts';
import { testControlRoutes } from './test-control/routes.ts';
import { guardTestControl, requireJsonObjectBody } from './test-control/guard.ts';
import { parseJsonBody } from './json-body.ts';

export interface CreatedServer {
  app: FastifyInstance;
  ctx: AppContext;
  /** True when this start found an empty data folder and seeded it. */
  seeded: boolean;
}

const JSON_BODY_LIMIT = 64 * 1024;

const TYPE_NAMES: Record<string, string> = {
  string: 'texto',
  integer: 'número inteiro',
  number: 'número',
  boolean: 'booleano',
  object: 'objeto',
  array: 'lista',
};

function validationMessage(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return 'Dados inválidos.';
  const params = v.params as Record<string, unknown>;
  const where = err.validationContext === 'body' ? '' : ` (${err.validationContext})`;
  const campo = (params.missingProperty as string | undefined) ?? v.instancePath.replace(/^\//, '');
  if (!campo) return `Dados inválidos${where}: o corpo deve ser um objeto JSON.`;
  switch (v.keyword) {
    case 'required':
      return `Dados inválidos${where}: o campo "${campo}" é obrigatório.`;
    case 'type':
      return `Dados inválidos${where}: o campo "${campo}" deve ser ${TYPE_NAMES[String(params.type)] ?? params.type}.`;
    case 'maxLength':
    case 'minLength':
    case 'maxItems':
      return `Dados inválidos${where}: o campo "${campo}" tem tamanho inválido.`;
    default:
      return `Dados inválidos${where}: o campo "${campo}" tem valor inválido.`;
  }
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Corpo da requisição grande demais.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Arquivo grande demais.'],
  FST_PARTS_LIMIT: [413, 'Formulário com partes demais.'],
  FST_FILES_LIMIT: [413, 'Formulário com arquivos demais.'],
  FST_FIELDS_LIMIT: [413, 'Formulário com campos demais.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não suportado.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, 'Envie os dados como multipart/form-data.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Tamanho do corpo inválido.'],
};

export async function createServer(options: Partial<Config> = {}): Promise<CreatedServer> {
  const config: Config = { ...defaultConfig(), ...options };
  if (config.testControl && (config.testControlToken ?? '').length < 16)
    throw new Error('o controle de testes exige um segredo (TEST_CONTROL_TOKEN) de 16+ caracteres');
  const db = openDb(config.dataDir);
  const secret = loadOrCreateSecret(config);
  const clock = new Clock();
  const tokens = new TokenService(secret, clock, {
    access: config.accessTokenTtlSec,
    refresh: config.refreshTokenTtlSec,
  });
  const ctx: AppContext = {
    config,
    db,
    clock,
    tokens,
    throttle: new LoginThrottle(clock),
    addressLimiter: new AddressLimiter(clock, config.loginsPerMinutePerAddress),
    verificationLimiter: new AddressLimiter(clock, config.verificationsPerMinutePerAddress),
    // Every admitted hash goes to the threads at once; they take the queued ones in turn.
    hashing: new HashLimiter(config.hashConcurrency + config.hashQueue, 0),
    hashPool: new HashPool(config.hashConcurrency),
    punchLimiter: new RateLimiter(
      clock,
      config.punchBurst,
      config.punchRefillSec,
      (s) => `Muitas batidas em pouco tempo. Tente novamente em ${s} segundo${s > 1 ? 's' : ''}.`,
    ),
    sessions: new SessionStore(db, tokens, clock, config.refreshReuseWindowSec),
    files: new FileStore(db, config.dataDir, secret, clock, config.fileUrlTtlSec),
    faults: new FaultRegistry(),
  };

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: proxyTrust(config.trustProxy),
    logger: config.logLevel
      ? {
          level: config.logLevel,
          // Paths only: signed file addresses carry their signature in the query.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.addHook('onClose', async () => {
    db.close();
    await ctx.hashPool.close();
  });
  app.decorateRequest('tenant', null);
  app.decorateRequest('user', null);
  app.decorateRequest('sessaoId', null);

  // The app sends "Content-Type: application/json" also on posts without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as Buffer));
    } catch (e) {
      done(e instanceof HttpError ? e : new HttpError(400, 'JSON inválido.'), undefined);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // The server's own "now" (Date has whole seconds and ignores the test clock): the app
    // learns its device clock's error from it.
    reply.header('X-Hora-Servidor', ctx.clock.now().toISOString());
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (req.protocol === 'https')
      reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    const path = req.url.split('?')[0];
    // Nothing below /api is a page: even an answer opened in a tab runs no script there.
    if (
      (path === '/api' || path.startsWith('/api/')) &&
      !reply.hasHeader('Content-Security-Policy')
    )
      reply.header(
        'Content-Security-Policy',
        "sandbox; default-src 'none'; frame-ancestors 'none'",
      );
    return payload;
  });
  await app.register(fastifyMultipart, { throwFileSizeLimit: true });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof RetryLater) reply.header('Retry-After', String(err.retryAfterSec));
    if (err instanceof HttpError)
      return reply.code(err.statusCode).send({ message: err.message, ...err.extra });
    if (err.validation) return reply.code(400).send({ message: validationMessage(err) });
    const known = err.code ? FRAMEWORK_MESSAGES[err.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ message: 'Requisição inválida.' });
    req.log.error(err);
    return reply.code(500).send({ message: 'Erro interno do servidor.' });
  });

  if (config.testControl) {
    app.addHook('onRequest', async (req, reply) => {
      if (ctx.faults.size === 0) return;
      const path = req.url.split('?')[0];
      if (!path.startsWith('/api/') || path.startsWith('/api/__test__/')) return;
      const rule = ctx.faults.take(req.method, path.slice(4));
      if (!rule) return;
      if (rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.abort) {
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      if (rule.raw)
        return reply
          .code(rule.status ?? 200)
          .type(rule.raw.contentType)
          .send(rule.raw.body);
      if (rule.status !== null) {
        const body = rule.body === undefined ? { message: 'Falha simulada' } : rule.body;
        return reply.code(rule.status).type('application/json').send(JSON.stringify(body));
      }
    });
  }

  await app.register(
    async (api) => {
      publicAuthRoutes(api, ctx);
      brandingRoutes(api, ctx);
      arquivosRoutes(api, ctx);
      verificacaoRoutes(api, ctx);
      await api.register(async (scope) => {
        scope.addHook('onRequest', authenticate(ctx));
        sessionRoutes(scope, ctx);
        pontoRoutes(scope, ctx);
        comprovantesRoutes(scope, ctx);
        espelhoRoutes(scope, ctx);
        pedidosRoutes(scope, ctx);
        registrosRoutes(scope, ctx);
        documentosRoutes(scope, ctx);
        notificacoesRoutes(scope, ctx);
      });
      if (config.testControl)
        await api.register(
          async (t) => {
            t.addHook('onRequest', guardTestControl(config.testControlToken ?? ''));
            t.addHook('preValidation', requireJsonObjectBody);
            testControlRoutes(t, ctx);
          },
          { prefix: '/__test__' },
        );
    },
    { prefix: '/api' },
  );

  registerAppStatic(app, config, (req) => tenantFromHost(db, req) !== undefined);
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ message: 'Rota não encontrada.' });
    }
    return app.appFallback(req, reply);
  });

  const seeded = isEmpty(db);
  if (seeded) await seed(ctx, 'default');
  return { app, ctx, seeded };
}
