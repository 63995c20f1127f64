import { configFromEnv, DEFAULT_SEED_PASSWORD } from './config.ts';
import { createServer } from './server.ts';
import { TENANTS } from './seed/tenants.ts';

async function main() {
  const config = configFromEnv(process.env);
  const { app, seeded } = await createServer(config);
  await app.listen({ port: config.port, host: config.host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;

  const senha =
    config.seedPassword === DEFAULT_SEED_PASSWORD
      ? DEFAULT_SEED_PASSWORD
      : '(a definida em SEED_PASSWORD)';
  const linhas = [
    '',
    `Cronalvo — servidor de demonstração em http://localhost:${port}  (API em /api)`,
    seeded ? `Dados de demonstração criados em ${config.dataDir}` : `Dados em ${config.dataDir}`,
    '',
    'Abra o app de cada empresa:',
    ...TENANTS.map(
      (t) => `  ${t.subdominio.padEnd(5)} http://${t.subdominio}.ponto.localhost:${port}`,
    ),
    '',
    `Contas de demonstração (senha ${senha}):`,
    ...TENANTS.flatMap((t) =>
      t.usuarios.map((u) => `  ${u.email.padEnd(20)} ${u.role.padEnd(12)} ${u.nome}`),
    ),
    config.testControl ? '\nControle de testes ATIVO em /api/__test__ (TEST_CONTROL=1).' : '',
    '',
  ];
  console.log(linhas.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

main().catch((err) => {
  console.error('Falha ao iniciar o servidor:', err instanceof Error ? err.message : err);
  process.exit(1);
});
