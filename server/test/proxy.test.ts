// The client address behind reverse proxies: only the hops the setting trusts are peeled off
// X-Forwarded-For, from the right, so a client cannot pick its own address for the limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config.ts';
import { startServer, type Answer, type Loose, type TestServer } from './helpers.ts';

const NOW = '2024-05-08T15:00:00.000Z';

/** Wrong sign-ins, each with another made-up leftmost address, as a client writes it. */
async function wrongSignIns(srv: TestServer, n: number, forwarded: (i: number) => string) {
  const answers: Answer<Loose>[] = [];
  for (let i = 0; i < n; i++)
    answers.push(
      await srv.api('/auth/login', {
        method: 'POST',
        tenant: 'demo',
        json: { email: `ninguem${i}@demo.ponto`, senha: 'x' },
        headers: { 'X-Forwarded-For': forwarded(i) },
      }),
    );
  return answers.map((a) => a.status);
}

const limited = [...Array(20).fill(401), ...Array(10).fill(429)];

// The test's requests come from 127.0.0.1: that is the proxy nearest to the server.
describe.each([
  // One proxy that appends the address it saw to whatever the client sent.
  ['one hop', '1', (spoof: string, client: string) => `${spoof}, ${client}`],
  // Two proxies: the outer one (10.1.1.1) appends the client, the inner one the outer one.
  ['two hops', '2', (spoof: string, client: string) => `${spoof}, ${client}, 10.1.1.1`],
  [
    'the proxies by address and network',
    '127.0.0.1, 10.1.0.0/16',
    (spoof: string, client: string) => `${spoof}, ${client}, 10.1.1.1`,
  ],
])('TRUST_PROXY behind %s', (_name, setting, header) => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer({ trustProxy: configFromEnv({ TRUST_PROXY: setting }).trustProxy });
    await srv.reset('default', NOW);
  });
  afterAll(() => srv.close());

  it('counts a spoofed leftmost address against the real client', async () => {
    const statuses = await wrongSignIns(srv, 30, (i) => header(`6.6.6.${i}`, '203.0.113.9'));
    expect(statuses).toEqual(limited);
  });

  it('keeps the limits of two real clients apart', async () => {
    const statuses = await wrongSignIns(srv, 30, (i) => header('6.6.6.6', `198.51.100.${i}`));
    expect(statuses).toEqual(Array(30).fill(401));
  });
});

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8 , ::1, fd00::/8 ', ['10.0.0.0/8', '::1', 'fd00::/8']],
  ])('%j trusts %j', (value, trusted) => {
    expect(configFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each(['true', 'proxy.local', '10.0.0.0/33', '10.0.0.1/8/8', '-1', '1.5'])(
    'refuses %j, so the server does not start',
    (value) => {
      expect(() => configFromEnv({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
    },
  );
});
