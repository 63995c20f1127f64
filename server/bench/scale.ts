// The server's cost at a company's size: a freshly seeded demo and the same demo with 1,000
// employees and a year of history each, side by side in one run. Each endpoint is measured in
// alternating phases on both (medians of the rounds, and their ratio), then a mixed load of many
// connections runs on the large one. Every request goes to 127.0.0.1; every phase is bounded in
// time, and the load in connections.
// Usage: npm run bench -w server -- scale   (BENCH_EMPLOYEES, BENCH_DAYS, BENCH_SECONDS,
// BENCH_ROUNDS up to 9, BENCH_CONNECTIONS, BENCH_MIXED_SECONDS up to 60, BENCH_MIXED_CONNECTIONS
// up to 200, BENCH_ONLY=endpoints|mixed, BENCH_MATCH=<part of an endpoint's name>,
// BENCH_SERVER_NODE_ARGS=<node options of the servers>)
import http from 'node:http';
import {
  Timeout,
  median,
  newDataDir,
  percentile,
  request,
  signIn,
  startServer,
  stopServer,
  type Server,
} from './harness.ts';
import { seedScale } from './seed-scale.ts';
import { localDate } from '../src/time.ts';

/**
 * Each setting takes its default when the variable is unset and is capped by Math.min, so
 * BENCH_EMPLOYEES=8000 runs with 5000. The caps keep the phases and the load bounded whatever the
 * environment asks for.
 */
const EMPLOYEES = Math.min(5000, Number(process.env.BENCH_EMPLOYEES ?? 1000));
const DAYS = Math.min(400, Number(process.env.BENCH_DAYS ?? 365));
const SECONDS = Math.min(30, Number(process.env.BENCH_SECONDS ?? 2));
const ROUNDS = Math.min(9, Number(process.env.BENCH_ROUNDS ?? 5));
const CONNECTIONS = Math.min(64, Number(process.env.BENCH_CONNECTIONS ?? 10));
const MIXED_SECONDS = Math.min(60, Number(process.env.BENCH_MIXED_SECONDS ?? 30));
const MIXED_CONNECTIONS = Math.min(200, Number(process.env.BENCH_MIXED_CONNECTIONS ?? 200));
/**
 * Checked with includes at the end of the script, so the default text switches on both parts and
 * "mixed" alone skips the endpoint rounds.
 */
const ONLY = process.env.BENCH_ONLY ?? 'endpoints,mixed';
/** Only the endpoints whose name holds this text. */
const MATCH = process.env.BENCH_MATCH ?? '';
/** A request of the mixed load without an answer by then counts as timed out. */
const TIMEOUT_MS = 10_000;
/**
 * Decides which calendar day it is for the current-month timesheet below.
 */
const TZ = 'America/Sao_Paulo';

// A selfie of about 19 KB: a small real JPEG whose comment segment carries the rest.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCXAUUYf//Z',
  'base64',
);
/**
 * Spaces that pad the photo. The finished selfie is 19,004 bytes: these 19,000 together with the
 * JPEG, plus the four bytes of the segment's marker and length.
 */
const COMMENT = Buffer.alloc(19_000 - JPEG.length, 0x20);
/**
 * The comment segment goes right after the two-byte start marker, so the picture's own segments
 * follow untouched. Its length field is two bytes, high byte first, and counts itself, hence the +
 * 2; the comment must therefore stay below 65,534 bytes.
 */
const SELFIE = Buffer.concat([
  JPEG.subarray(0, 2),
  Buffer.from([0xff, 0xfe, (COMMENT.length + 2) >> 8, (COMMENT.length + 2) & 0xff]),
  COMMENT,
  JPEG.subarray(2),
]);
const BOUNDARY = 'cronalvo-bench-boundary';
/**
 * Each part ends in a line break because the next boundary has to start on a line of its own.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Built once and sent by every punch, so putting the body together costs nothing inside a measured
 * request. The line break before the closing boundary belongs to the boundary, not to the photo.
 */
const PUNCH_BODY = Buffer.concat([
  Buffer.from(
    field('latitude', '-23.561414') +
      field('longitude', '-46.655881') +
      field('precisao_gps', '10') +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="foto"; filename="selfie.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  ),
  SELFIE,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);
/**
 * The boundary named here must be the one used in the body, and the length is that of the whole
 * buffer in bytes.
 */
const PUNCH_HEADERS = {
  'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
  'content-length': PUNCH_BODY.length,
};

/**
 * Only answers with the status in ok count towards throughput. goal is an absolute figure in
 * requests per second for the large server; an endpoint without one is judged by its ratio alone.
 */
interface Endpoint {
  name: string;
  who: 'ana' | 'bruno';
  method: 'GET' | 'POST';
  path: string;
  body?: Buffer;
  headers?: Record<string, string | number>;
  ok: number;
  goal?: number;
}

/**
 * On the 17th this is 17, so the request asks for dias=17. It is read once at start, and a run
 * that crosses midnight keeps the old number.
 */
const diaDoMes = Number(localDate(new Date(), TZ).slice(8, 10));
const ENDPOINTS: Endpoint[] = [
  { name: 'GET /ponto/hoje', who: 'ana', method: 'GET', path: '/api/ponto/hoje', ok: 200 },
  {
    name: 'timesheet, current month',
    who: 'ana',
    method: 'GET',
    path: `/api/ponto/espelho?dias=${diaDoMes}`,
    ok: 200,
  },
  {
    name: 'timesheet, 30 days',
    who: 'ana',
    method: 'GET',
    path: '/api/ponto/espelho?dias=30',
    ok: 200,
    goal: 1500,
  },
  { name: 'GET /pedidos (employee)', who: 'ana', method: 'GET', path: '/api/pedidos', ok: 200 },
  {
    name: 'GET /pedidos?status=aguardando (manager)',
    who: 'bruno',
    method: 'GET',
    path: '/api/pedidos?status=aguardando',
    ok: 200,
  },
  {
    name: 'GET /registros (manager, 7 days)',
    who: 'bruno',
    method: 'GET',
    path: '/api/registros?limit=50',
    ok: 200,
  },
  // Last: each punch adds to the day that the endpoints above read.
  {
    name: 'POST /ponto',
    who: 'ana',
    method: 'POST',
    path: '/api/ponto',
    body: PUNCH_BODY,
    headers: PUNCH_HEADERS,
    ok: 201,
  },
];

/**
 * rps, p50 and p99 cover expected answers only; errors counts the others by status code, or under
 * "timeout" or "error" when no answer came.
 */
interface Phase {
  rps: number;
  p50: number;
  p99: number;
  errors: Record<string, number>;
}

/**
 * Runs a closed loop: each worker sends its next request once the previous one has ended, and
 * there are as many workers as sockets, so none waits for a free connection. The deadline is
 * checked between requests only, so a phase can overrun by the requests still in flight, each
 * bounded by the default wait of request.
 */
async function phase(port: number, token: string, e: Endpoint, seconds: number): Promise<Phase> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const headers = { authorization: `Bearer ${token}`, 'x-tenant-sub': 'demo', ...e.headers };
  const latencies: number[] = [];
  const errors: Record<string, number> = {};
  const start = performance.now();
  const deadline = start + seconds * 1000;
  const worker = async () => {
    while (performance.now() < deadline) {
      const t0 = performance.now();
      try {
        const r = await request(agent, port, e.method, e.path, headers, e.body);
        // A refusal is often quicker than a real answer, so it is left out of the latencies, where
        // it would flatter both the throughput and the percentiles.
        if (r.status === e.ok) latencies.push(performance.now() - t0);
        else errors[r.status] = (errors[r.status] ?? 0) + 1;
      } catch (err) {
        const kind = err instanceof Timeout ? 'timeout' : 'error';
        errors[kind] = (errors[kind] ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  // The real duration, including the last requests past the deadline: 5,000 answers in 2.05 s give
  // 2,439 req/s, not 2,500.
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  // percentile picks by index and needs ascending order.
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
  };
}

/**
 * Adds up the errors of several phases: {500: 2} and {500: 1, timeout: 1} become {500: 3, timeout:
 * 1}. Without errors it gives an empty string, so the report line ends clean.
 */
const fmtErrors = (ps: Phase[]) => {
  const all: Record<string, number> = {};
  for (const p of ps) for (const [k, n] of Object.entries(p.errors)) all[k] = (all[k] ?? 0) + n;
  return Object.keys(all).length ? `  not ok: ${JSON.stringify(all)}` : '';
};

/**
 * Signs both people in on each server, measures the endpoints one after another and keeps the
 * verdicts for the end. A failed sign-in throws and ends the run; a missed goal only prints a
 * cross.
 */
async function endpoints(fresh: Server, large: Server): Promise<void> {
  const tokens = {
    fresh: {
      ana: await signIn(fresh.port, 'ana@demo.ponto'),
      bruno: await signIn(fresh.port, 'bruno@demo.ponto'),
    },
    large: {
      ana: await signIn(large.port, 'ana@demo.ponto'),
      bruno: await signIn(large.port, 'bruno@demo.ponto'),
    },
  };
  console.log(
    `\nEach endpoint: ${CONNECTIONS} connections, ${ROUNDS} alternating rounds of ${SECONDS} s on each server; medians (rounds in brackets)`,
  );
  console.log(
    `${'endpoint'.padEnd(42)} ${'fresh demo'.padStart(10)} ${'large'.padStart(8)} ${'ratio'.padStart(6)}  p99 fresh / large`,
  );
  const verdicts: string[] = [];
  // An empty MATCH is part of every name, so all endpoints run by default.
  for (const e of ENDPOINTS.filter((x) => x.name.includes(MATCH))) {
    // Warm-up: the first requests compile the route's code and statements.
    await phase(fresh.port, tokens.fresh[e.who], e, 0.5);
    await phase(large.port, tokens.large[e.who], e, 0.5);
    const a: Phase[] = [];
    const b: Phase[] = [];
    // Fresh and large take turns, so a slow spell of the machine tends to fall on both rather than
    // skew the ratio.
    for (let r = 0; r < ROUNDS; r++) {
      a.push(await phase(fresh.port, tokens.fresh[e.who], e, SECONDS));
      b.push(await phase(large.port, tokens.large[e.who], e, SECONDS));
    }
    const ra = median(a.map((p) => p.rps));
    const rb = median(b.map((p) => p.rps));
    // Large over fresh: 1,800 against 2,000 req/s gives 0.90, which passes the 0.80 goal.
    const ratio = rb / ra;
    const rounds = (ps: Phase[]) => ps.map((p) => p.rps.toFixed(0)).join(', ');
    console.log(
      `${e.name.padEnd(42)} ${ra.toFixed(0).padStart(10)} ${rb.toFixed(0).padStart(8)} ${ratio.toFixed(2).padStart(5)}×  ` +
        `${median(a.map((p) => p.p99)).toFixed(1)} / ${median(b.map((p) => p.p99)).toFixed(1)} ms` +
        `   [${rounds(a)}] [${rounds(b)}]${fmtErrors([...a, ...b])}`,
    );
    // The comparison uses the unrounded ratio, so 0.797 prints as 0.80 and still gets a cross.
    verdicts.push(`${ratio >= 0.8 ? '✓' : '✗'} ${e.name}: ${ratio.toFixed(2)}× (goal ≥ 0.80×)`);
    if (e.goal) {
      verdicts.push(
        `${rb >= e.goal ? '✓' : '✗'} ${e.name}, large: ${rb.toFixed(0)} req/s (goal ≥ ${e.goal})`,
      );
    }
  }
  console.log(verdicts.join('\n'));
}

type Kind = 'sign-in' | 'hoje' | 'punch';

/**
 * Loads the large server with a blend of sign-ins, day reads and punches. Workers share the
 * counters and the agent; tokens are fetched before the clock starts, so those sign-ins are not
 * measured.
 */
async function mixed(large: Server, emails: string[]): Promise<void> {
  // Tokens of the people who read their day and punch; sign-ins in the load use others too.
  const pool = emails.slice(0, 200);
  const tokens: string[] = [];
  // Eight at a time, each batch awaited: 200 people take 25 batches, and the server never has more
  // than eight of these sign-ins at once.
  for (let i = 0; i < pool.length; i += 8) {
    tokens.push(...(await Promise.all(pool.slice(i, i + 8).map((e) => signIn(large.port, e)))));
  }
  const agent = new http.Agent({ keepAlive: true, maxSockets: MIXED_CONNECTIONS });
  const latencies: Record<Kind, number[]> = { 'sign-in': [], hoje: [], punch: [] };
  const all: number[] = [];
  const notOk: Record<string, number> = {};
  let timeouts = 0;
  // Shared by all workers. Nothing is awaited between reading and raising it, so no two requests
  // get the same number.
  let next = 0;
  const start = performance.now();
  const deadline = start + MIXED_SECONDS * 1000;
  const worker = async (c: number) => {
    while (performance.now() < deadline) {
      const n = next++;
      // A fixed spread instead of random numbers. 7919 leaves 19 when divided by 100, which shares
      // no factor with 100, so for one worker 100 consecutive values of n would hit each roll
      // once. With c = 0, n = 0 rolls 0 (sign-in), n = 1 rolls 19 (hoje) and n = 5 rolls 95
      // (punch).
      const roll = (n * 7919 + c) % 100;
      const kind: Kind = roll < 10 ? 'sign-in' : roll < 70 ? 'hoje' : 'punch';
      // Spreads reads and punches over the tokens: with 200 of them, n = 10 and c = 5 give 315 %
      // 200 = 115. Sign-ins ignore it and pick their address from the full list.
      const who = (n * 31 + c) % tokens.length;
      const auth = { authorization: `Bearer ${tokens[who]}`, 'x-tenant-sub': 'demo' };
      const t0 = performance.now();
      try {
        const r =
          kind === 'sign-in'
            ? await request(
                agent,
                large.port,
                'POST',
                '/api/auth/login',
                { 'content-type': 'application/json', 'x-tenant-sub': 'demo' },
                JSON.stringify({ email: emails[n % emails.length], senha: 'ponto123' }),
                TIMEOUT_MS,
              )
            : kind === 'hoje'
              ? await request(
                  agent,
                  large.port,
                  'GET',
                  '/api/ponto/hoje',
                  auth,
                  undefined,
                  TIMEOUT_MS,
                )
              : await request(
                  agent,
                  large.port,
                  'POST',
                  '/api/ponto',
                  { ...auth, ...PUNCH_HEADERS },
                  PUNCH_BODY,
                  TIMEOUT_MS,
                );
        const ms = performance.now() - t0;
        // Unlike in phase, any answer counts here, whatever its status, because the goal is about
        // how long people wait. Requests without an answer have no latency and appear only as
        // timeouts or errors.
        latencies[kind].push(ms);
        all.push(ms);
        // Punches answer 201 and the other two 200, so everything below 300 passes.
        if (r.status >= 300) notOk[`${kind} ${r.status}`] = (notOk[`${kind} ${r.status}`] ?? 0) + 1;
      } catch (err) {
        if (err instanceof Timeout) timeouts++;
        else notOk[`${kind} error`] = (notOk[`${kind} error`] ?? 0) + 1;
      }
    }
  };
  await Promise.all(Array.from({ length: MIXED_CONNECTIONS }, (_, c) => worker(c)));
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  // Every line divides by the same elapsed time, so the rates of the three kinds add up to the
  // total, apart from rounding. It sorts a copy and leaves the collected order alone.
  const line = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return `${(s.length / elapsed).toFixed(0).padStart(5)} req/s  p50 ${percentile(s, 0.5).toFixed(1).padStart(7)} ms  p99 ${percentile(s, 0.99).toFixed(1).padStart(7)} ms`;
  };
  console.log(
    `\nMixed load on the large one: ${MIXED_CONNECTIONS} connections for ${MIXED_SECONDS} s (10 % sign-in, 60 % /ponto/hoje, 30 % punches with a ${(SELFIE.length / 1000).toFixed(0)} KB photo), answers awaited up to ${TIMEOUT_MS / 1000} s`,
  );
  console.log(`  all       ${line(all)}  timeouts ${timeouts}`);
  for (const k of Object.keys(latencies) as Kind[])
    console.log(`  ${k.padEnd(9)} ${line(latencies[k])}`);
  if (Object.keys(notOk).length) console.log(`  not ok: ${JSON.stringify(notOk)}`);
  // With no answer at all this is NaN, which fails the comparison below and prints a cross.
  const p99 = percentile(
    [...all].sort((a, b) => a - b),
    0.99,
  );
  console.log(`${timeouts === 0 ? '✓' : '✗'} timeouts: ${timeouts} (goal 0)`);
  console.log(`${p99 <= 1000 ? '✓' : '✗'} p99: ${p99.toFixed(0)} ms (goal ≤ 1,000 ms)`);
}

// Both start from a freshly seeded demo; the large one gains its history with the server stopped.
const fresh = await startServer({});
const large = await startServer({}, newDataDir());
// keepData matters: without it stopServer would delete the folder that seedScale opens next.
await stopServer(large, { keepData: true });
const seeded = seedScale(large.dataDir, EMPLOYEES, DAYS);
console.log(
  `Seeded ${seeded.employees} employees × ${DAYS} days in ${(seeded.ms / 1000).toFixed(1)} s: ` +
    `${seeded.registros.toLocaleString('en')} punches, ${seeded.pedidos.toLocaleString('en')} requests ` +
    `(${seeded.aguardando} waiting), ${seeded.notificacoes.toLocaleString('en')} notifications`,
);
/**
 * The same folder again, now with its history. Stopping this server at the end therefore also
 * removes the folder of the first start.
 */
const big = await startServer({}, large.dataDir);
// The finally stops both servers and deletes their folders even when a bench throws.
try {
  if (ONLY.includes('endpoints')) await endpoints(fresh, big);
  // Must match the addresses seedScale writes, four digits counted from 0001, or the sign-ins
  // fail.
  const emails = Array.from(
    { length: EMPLOYEES },
    (_, i) => `colaborador${String(i + 1).padStart(4, '0')}@demo.ponto`,
  );
  if (ONLY.includes('mixed')) await mixed(big, emails);
} finally {
  await stopServer(fresh);
  await stopServer(big);
}
