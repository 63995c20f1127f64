// Throughput of GET /api/ponto/hoje alone and during a flood of wrong sign-ins, as a ratio, for
// the server as configured (bounded hashing) and, in the same run, with hashing unbounded.
// Every request goes to 127.0.0.1; each phase is bounded in time and the flood in rate.
// Usage: npm run bench -w server   (BENCH_SECONDS, BENCH_ROUNDS up to 9, BENCH_CONNECTIONS,
// BENCH_FLOOD_PER_SECOND)
import http from 'node:http';
import { median, percentile, request, signIn, startServer, stopServer } from './harness.ts';

const SECONDS = Math.min(30, Number(process.env.BENCH_SECONDS ?? 3));
const CONNECTIONS = Math.min(64, Number(process.env.BENCH_CONNECTIONS ?? 10));
const FLOOD_PER_SECOND = Math.min(500, Number(process.env.BENCH_FLOOD_PER_SECOND ?? 70));
const ROUNDS = Math.min(9, Number(process.env.BENCH_ROUNDS ?? 5));

interface Phase {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  flood?: Record<number, number>;
}

async function measure(port: number, access: string, flood: boolean): Promise<Phase> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const floodAgent = new http.Agent({ keepAlive: true, maxSockets: 200 });
  const headers = { authorization: `Bearer ${access}`, 'x-tenant-sub': 'demo' };
  const latencies: number[] = [];
  let errors = 0;
  const floodAnswers: Record<number, number> = {};
  const pending: Array<Promise<void>> = [];
  const start = performance.now();
  const deadline = start + SECONDS * 1000;
  let timer: NodeJS.Timeout | undefined;
  if (flood) {
    let n = 0;
    timer = setInterval(() => {
      const body = JSON.stringify({ email: `atacante${n++}@demo.ponto`, senha: 'errada' });
      pending.push(
        request(
          floodAgent,
          port,
          'POST',
          '/api/auth/login',
          { 'content-type': 'application/json', 'x-tenant-sub': 'demo' },
          body,
        ).then(
          (r) => void (floodAnswers[r.status] = (floodAnswers[r.status] ?? 0) + 1),
          () => void (floodAnswers[0] = (floodAnswers[0] ?? 0) + 1),
        ),
      );
    }, 1000 / FLOOD_PER_SECOND);
  }
  const worker = async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      try {
        const r = await request(agent, port, 'GET', '/api/ponto/hoje', headers);
        if (r.status !== 200) errors++;
        else latencies.push(performance.now() - t0);
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - start) / 1000;
  clearInterval(timer);
  await Promise.all(pending);
  agent.destroy();
  floodAgent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    flood: flood ? floodAnswers : undefined,
  };
}

function medianPhase(ps: Phase[]): Phase {
  return {
    rps: median(ps.map((p) => p.rps)),
    p50: median(ps.map((p) => p.p50)),
    p99: median(ps.map((p) => p.p99)),
    errors: ps.reduce((n, p) => n + p.errors, 0),
  };
}

async function run(label: string, env: Record<string, string>) {
  const server = await startServer(env);
  try {
    const access = await signIn(server.port, 'ana@demo.ponto');
    // Warm-up of both paths: the first flood otherwise also measures the sign-in's first
    // compilation, its reference hash and the pool's threads starting.
    await measure(server.port, access, false);
    await measure(server.port, access, true);
    // Alternating rounds, medians: the machine's other load moves single figures a lot.
    const alones: Phase[] = [];
    const floods: Phase[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      alones.push(await measure(server.port, access, false));
      floods.push(await measure(server.port, access, true));
    }
    const alone = medianPhase(alones);
    const flood = medianPhase(floods);
    const fmt = (p: Phase) =>
      `${p.rps.toFixed(0).padStart(6)} req/s  p50 ${p.p50.toFixed(1).padStart(6)} ms  p99 ${p.p99.toFixed(1).padStart(7)} ms${p.errors ? `  errors ${p.errors}` : ''}`;
    const spread = (ps: Phase[]) => ps.map((p) => p.rps.toFixed(0)).join(', ');
    console.log(`\n${label}`);
    console.log(`  alone          ${fmt(alone)}   (rounds: ${spread(alones)})`);
    console.log(`  during flood   ${fmt(flood)}   (rounds: ${spread(floods)})`);
    console.log(`  flood answers  ${JSON.stringify(floods.at(-1)?.flood)} (last round)`);
    console.log(`  ratio          ${(flood.rps / alone.rps).toFixed(2)}× of its alone-throughput`);
    return flood.rps / alone.rps;
  } finally {
    await stopServer(server);
  }
}

console.log(
  `GET /api/ponto/hoje, ${CONNECTIONS} connections, ${SECONDS} s per phase; flood of ${FLOOD_PER_SECOND} wrong sign-ins per second`,
);
const bounded = await run('bounded hashing (as shipped)', {});
const unbounded = await run('unbounded hashing (baseline)', {
  HASH_CONCURRENCY: '64',
  HASH_QUEUE: '100000',
});
console.log(
  `\nratio during flood: bounded ${bounded.toFixed(2)}×, unbounded ${unbounded.toFixed(2)}×`,
);
