// What an attacker tries against the server: races on sign-in, stolen and replayed refresh
// tokens, files opened under another tenant, polyglot uploads, malformed text, the test API.
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../src/server.ts';
import {
  JPEG,
  PAULISTA,
  PNG,
  TEST_CONTROL_HEADERS,
  TEST_CONTROL_TOKEN,
  pick,
  punchForm,
  startServer,
  type Answer,
  type Documento,
  type Loose,
  type Session,
  type TestServer,
} from './helpers.ts';

/**
 * Shared by all the tests below. Those that need other start options run a second server of their
 * own and close it in a finally block, so a failed assertion does not leave it listening.
 */
let srv: TestServer;
const NOW = '2024-05-08T15:00:00.000Z';

beforeAll(async () => {
  // Behind a proxy, so each request may name its own client address (X-Forwarded-For).
  srv = await startServer({ trustProxy: 1 });
});
// Tests here lock accounts, change passwords, deactivate a user and move the clock. Without this
// reset the next one could not sign in as ana with the seeded password.
beforeEach(() => srv.reset('default', NOW));
afterAll(() => srv.close());

/**
 * Counts up through the whole run and is never set back, so no two calls share an address. The
 * third octet is read before the increment in the fourth, so both come from the same value: 255
 * gives 0 and 255, 256 gives 1 and 0.
 */
let nextAddress = 1;
/** A client address of its own for each call, so only the per-account limit is in play. */
const fresh = () => ({ 'X-Forwarded-For': `10.0.${nextAddress >> 8}.${nextAddress++ & 255}` });

/**
 * Returns the plain answer whatever its status, for tests where a refusal is an expected outcome;
 * srv.login is used where a working session is needed. Passing headers replaces the fresh address,
 * which lets a test hold one address across calls.
 */
const login = (email: string, senha: string, headers: Record<string, string> = fresh()) =>
  srv.api('/auth/login', { method: 'POST', json: { email, senha }, tenant: 'demo', headers });

const refresh = (refreshToken: string) =>
  srv.api<{ access: string; refresh: string }>('/auth/refresh', {
    method: 'POST',
    json: { refreshToken },
  });

/**
 * The parameter is unknown so that sign-out can also be tried with a number, or with undefined,
 * which JSON leaves out of the object.
 */
const logout = (refreshToken: unknown) =>
  srv.api('/auth/logout', { method: 'POST', json: { refreshToken } });

const me = (access: string) => srv.api('/auth/me', { token: access, tenant: 'demo' });

/** Freezes the server's clock at the instant. */
const at = (iso: string) => srv.setNow(iso, { frozen: true });
/** NOW plus whole seconds. */
const later = (seconds: number) => new Date(Date.parse(NOW) + seconds * 1000).toISOString();

const statuses = (answers: Answer<unknown>[]) => answers.map((a) => a.status);
const count = (answers: Answer<unknown>[], status: number) =>
  answers.filter((a) => a.status === status).length;

/**
 * A missing Retry-After fails the last check, since Number(null) is 0. A date in its place fails
 * too, because it converts to NaN: the header has to be a positive number.
 */
function expectRetryLater(a: Answer<Loose>) {
  expect(a.status).toBe(429);
  expect(a.body.message).toMatch(/Tente novamente/);
  expect(Number(a.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('sign-in throttling under concurrent attempts', () => {
  it('checks at most five passwords of a burst of 60, and the right one clears nothing', async () => {
    // All 60 requests start together and number 30 carries the right password. Which ones get
    // through depends on scheduling, so the test limits how many do and does not say which.
    const burst = Array.from({ length: 60 }, (_, i) =>
      login('ana@demo.ponto', i === 30 ? 'ponto123' : `errada-${i}`),
    );
    const answers = await Promise.all(burst);
    // Both 401 and 200 mean that a password was really compared. The rest must all be 429: with
    // five compared, 55 are refused.
    const checked = count(answers, 401) + count(answers, 200);
    expect(checked).toBeLessThanOrEqual(5);
    expect(count(answers, 429)).toBe(60 - checked);
    answers.filter((a) => a.status === 429).forEach(expectRetryLater);

    // Whatever the order, the failures of the burst still count: one more wrong attempt locks.
    await login('ana@demo.ponto', 'errada');
    // The right password is refused as well, and from an address not used before, so the lock
    // belongs to the account and holds whatever password is sent.
    expectRetryLater(await login('ana@demo.ponto', 'ponto123'));
  });

  it('limits one address to 20 sign-ins a minute, whatever the accounts', async () => {
    const from = { 'X-Forwarded-For': '192.0.2.7' };
    const answers: Answer<Loose>[] = [];
    // Sent one after another, each for a different e-mail, so no account collects more than one
    // failure and the 21st refusal can only be due to the address.
    for (let i = 0; i < 21; i++) answers.push(await login(`ninguem${i}@demo.ponto`, 'x', from));
    expect(statuses(answers.slice(0, 20))).toEqual(Array(20).fill(401));
    expectRetryLater(answers[20]);
    expect(answers[20].body.message).toMatch(/endereço/);
    // The same correct credentials fail from the used-up address and work from another. At 61
    // seconds after NOW the first address is let in again.
    expect((await login('bruno@demo.ponto', 'ponto123', from)).status).toBe(429);
    expect((await login('bruno@demo.ponto', 'ponto123')).status).toBe(200);
    await srv.setNow('2024-05-08T15:01:01.000Z');
    expect((await login('bruno@demo.ponto', 'ponto123', from)).status).toBe(200);
  });

  it('refuses hashing beyond its queue at once, with 429 and Retry-After', async () => {
    // One password is hashed at a time and one may wait. Every request has its own address and its
    // own account, so neither of the sign-in limits can explain a 429 here.
    const tight = await startServer({ trustProxy: 1, hashConcurrency: 1, hashQueue: 1 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          tight.api('/auth/login', {
            method: 'POST',
            json: { email: `ninguem${i}@demo.ponto`, senha: 'x' },
            headers: fresh(),
          }),
        ),
      );
      // At least two get through, the one being hashed and the one waiting. More may follow if a
      // place frees up while the burst is still arriving, hence the lower bound; the sum below
      // rules out any third kind of answer.
      expect(count(answers, 401)).toBeGreaterThanOrEqual(2);
      expect(count(answers, 429)).toBeGreaterThan(0);
      expect(count(answers, 401) + count(answers, 429)).toBe(40);
      answers.filter((a) => a.status === 429).forEach(expectRetryLater);
      // Refused before hashing, so the accounts' counts are untouched and a real sign-in works.
      expect(
        (
          await tight.api('/auth/login', {
            method: 'POST',
            json: { email: 'ana@demo.ponto', senha: 'ponto123' },
            headers: fresh(),
          })
        ).status,
      ).toBe(200);
    } finally {
      await tight.close();
    }
  });
});

describe('sessions that end', () => {
  it('signs out: the refresh token and the access token of that session stop working', async () => {
    const s = await srv.login('ana@demo.ponto');
    // A second session of the same user serves as the control: signing out has to end one session,
    // not all that the user has open.
    const other = await srv.login('ana@demo.ponto');
    expect((await logout(s.refresh)).status).toBe(204);
    expect((await refresh(s.refresh)).status).toBe(401);
    // The access token is refused right after the sign-out, without waiting for it to run out, so
    // the server has to look at the state of the session and not only at the token.
    expect((await me(s.access)).status).toBe(401);
    expect((await me(other.access)).status).toBe(200);
    expect((await refresh(other.refresh)).status).toBe(200);
  });

  it.each([
    ['an unknown token', 'eyJhbGciOiJIUzI1NiJ9.e30.x'],
    ['an access token', 'access'],
    ['a token already signed out', 'spent'],
    ['no token at all', undefined],
    ['a number', 42],
  ])('answers 204 to sign-out with %s', async (_name, token) => {
    // 'access' and 'spent' are markers, swapped for real tokens that exist only after this
    // sign-in. The other values are sent as they stand.
    const s = await srv.login('ana@demo.ponto');
    if (token === 'spent') await logout(s.refresh);
    const sent = token === 'access' ? s.access : token === 'spent' ? s.refresh : token;
    expect((await logout(sent)).status).toBe(204);
    // An access token sent as a refresh token gets the same 204 but must end nothing, so the
    // session it belongs to still answers.
    if (token === 'access') expect((await me(s.access)).status).toBe(200);
  });

  it('rotates on every refresh; replaying a spent token after the reuse window ends the whole session', async () => {
    // The clock is frozen so that the ages are exact: the first token is spent at 0 s, its
    // successor at 30 s, and the replay comes at 120 s, well past the 60 s window.
    await at(NOW);
    const s = await srv.login('ana@demo.ponto');
    const first = await refresh(s.refresh);
    expect(Object.keys(first.body).sort()).toEqual(['access', 'refresh']);
    expect(first.body.refresh).not.toBe(s.refresh);
    await at(later(30));
    const second = await refresh(first.body.refresh);
    expect(second.status).toBe(200);
    expect((await me(second.body.access)).status).toBe(200);

    // The thief replays the first token two minutes later: the session ends for the thief and
    // for the owner.
    await at(later(120));
    expect((await refresh(s.refresh)).status).toBe(401);
    // This token was never spent, so it is refused only because the replay just before ended its
    // session. The order of the two calls matters: the replay has to come first.
    expect((await refresh(second.body.refresh)).status).toBe(401);
    expect((await me(second.body.access)).status).toBe(401);
  });

  it('with rotation off keeps the refresh token, until its session is signed out', async () => {
    const fixed = await startServer({ refreshRotation: false });
    try {
      const s = await fixed.login('ana@demo.ponto');
      const renew = () =>
        fixed.api<{ access: string }>('/auth/refresh', {
          method: 'POST',
          json: { refreshToken: s.refresh },
        });
      // The same refresh token is used twice with no time limit between uses, and each answer
      // holds only an access token, since the client has no new refresh token to store.
      for (let i = 0; i < 2; i++) {
        const r = await renew();
        expect(Object.keys(r.body)).toEqual(['access']);
        expect((await s.call('/auth/me', { token: r.body.access })).status).toBe(200);
      }
      await fixed.api('/auth/logout', { method: 'POST', json: { refreshToken: s.refresh } });
      expect((await renew()).status).toBe(401);
    } finally {
      await fixed.close();
    }
  });

  it('ends every other session at a password change, and keeps the one that changed it', async () => {
    const phone = await srv.login('ana@demo.ponto');
    const laptop = await srv.login('ana@demo.ponto');
    // Another user's session is the control: the password change must reach ana's other sessions
    // and no one else's.
    const bruno = await srv.login('bruno@demo.ponto');
    const changed = await phone.call('/auth/alterar-senha', {
      method: 'PUT',
      json: { senha_atual: 'ponto123', nova_senha: 'relogio-de-ponto' },
    });
    expect(changed.status).toBe(200);
    expect((await me(laptop.access)).status).toBe(401);
    expect((await refresh(laptop.refresh)).status).toBe(401);
    expect((await me(phone.access)).status).toBe(200);
    expect((await refresh(phone.refresh)).status).toBe(200);
    expect((await me(bruno.access)).status).toBe(200);
  });

  it('stops every token of a deactivated user', async () => {
    const s = await srv.login('ana@demo.ponto');
    // Written straight to the database, so no server code gets a chance to end the sessions. The
    // tokens can only be refused if the user's state is looked up when they are used.
    srv.ctx.db.prepare('UPDATE users SET ativo = 0 WHERE id = ?').run(s.user.id);
    expect((await me(s.access)).status).toBe(401);
    expect((await refresh(s.refresh)).status).toBe(401);
    // The password is right, and the answer is 403 and not the 401 of a wrong one: the account is
    // recognised but barred.
    expect((await login('ana@demo.ponto', 'ponto123')).status).toBe(403);
  });
});

describe('a spent refresh token presented again within the reuse window (60 s)', () => {
  // Counts the refresh tokens of a session that have not been spent. A session that goes on has
  // exactly one, however often a spent token is presented again.
  const liveTokens = (sid: string) =>
    srv.ctx.db
      .prepare('SELECT count(*) AS n FROM refresh_tokens WHERE sessao_id = ? AND usado_em IS NULL')
      .get(sid) as { n: number };
  // Reads the session id from the token's middle part, which is base64url JSON. The signature is
  // not checked, because the test only needs the key for its database query.
  const sessionOf = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { sid: string };

  // Runs after the reset at the top of the file and freezes the clock, so that the offsets given
  // to later() are exact. With a running clock the cases at 60 and 61 seconds could tip over.
  beforeEach(() => at(NOW));

  // The window includes its end: a replay at 60 s is still answered, while a test further down has
  // 61 s end the session.
  it.each([
    ['at once', 0],
    ['30 seconds later', 30],
    ["at the window's last second", 60],
  ])(
    '%s answers the successor the lost answer carried, and the session goes on',
    async (_when, seconds) => {
      const s = await srv.login('ana@demo.ponto');
      const lost = await refresh(s.refresh);
      await at(later(seconds));
      const again = await refresh(s.refresh);
      expect(again.status).toBe(200);
      // The rule: never a second successor, but the same token again, with a new access token.
      expect(again.body.refresh).toBe(lost.body.refresh);
      expect(again.body.access).not.toBe(s.access);
      expect((await me(again.body.access)).status).toBe(200);
      expect((await me(lost.body.access)).status).toBe(200);
      expect(liveTokens(sessionOf(s.refresh).sid).n).toBe(1);

      // The successor is spent normally, well after the window.
      await at(later(seconds + 15 * 60));
      // This token has not been spent yet, so its age of 15 minutes or more does no harm. The
      // window applies only to tokens already used.
      const next = await refresh(again.body.refresh);
      expect(next.status).toBe(200);
      expect(next.body.refresh).not.toBe(again.body.refresh);
      expect((await me(next.body.access)).status).toBe(200);
    },
  );

  it('answers the live token of the session when the successor was spent meanwhile', async () => {
    const s = await srv.login('ana@demo.ponto');
    const first = await refresh(s.refresh);
    await at(later(10));
    const second = await refresh(first.body.refresh);
    await at(later(20));
    // The chain is: sign-in token spent at 0 s, its successor at 10 s, a third token still
    // unspent. The replay at 20 s must bring the third, because the direct successor is itself
    // spent by now.
    const again = await refresh(s.refresh);
    expect(again.status).toBe(200);
    expect(again.body.refresh).toBe(second.body.refresh);
    expect((await refresh(second.body.refresh)).status).toBe(200);
  });

  it('one second after the window ends the session, its newest tokens included', async () => {
    const s = await srv.login('ana@demo.ponto');
    const first = await refresh(s.refresh);
    await at(later(61));
    expect((await refresh(s.refresh)).status).toBe(401);
    // The successor was never used, yet it falls with the session that the late replay has just
    // ended.
    expect((await refresh(first.body.refresh)).status).toBe(401);
    expect((await me(first.body.access)).status).toBe(401);
  });

  it('counts the window from the first spending: replays inside it do not extend it', async () => {
    const s = await srv.login('ana@demo.ponto');
    const first = await refresh(s.refresh);
    // If each replay restarted the window, the one at 60 s would carry it on to 120 s and the call
    // at 61 s would succeed. It gets 401, so the time runs from the first use at 0 s.
    for (const seconds of [20, 40, 60]) {
      await at(later(seconds));
      expect((await refresh(s.refresh)).body.refresh).toBe(first.body.refresh);
    }
    await at(later(61));
    expect((await refresh(s.refresh)).status).toBe(401);
    expect((await me(first.body.access)).status).toBe(401);
  });

  // Each row ends the session in its own way, given the session and its live refresh token. The
  // shared body then expects the same refusal of every token.
  it.each([
    [
      'signed out',
      async (s: Session, first: string) => {
        await logout(first);
      },
    ],
    [
      'ended by a password change elsewhere',
      async () => {
        // The password is changed from a second session, because the one that makes the change is
        // kept; s has to be among those that are ended.
        const other = await srv.login('ana@demo.ponto');
        const changed = await other.call('/auth/alterar-senha', {
          method: 'PUT',
          json: { senha_atual: 'ponto123', nova_senha: 'relogio-de-ponto' },
        });
        expect(changed.status).toBe(200);
      },
    ],
    [
      'ended by a reuse detected after the window',
      async (s: Session, first: string) => {
        // The first token is spent again at 61 s: the session ends. The successor, spent at
        // 60 s, would still be inside its own window.
        await at(later(60));
        await refresh(first);
        await at(later(61));
        await refresh(s.refresh);
      },
    ],
  ])('refuses it when the session was %s', async (_how, end) => {
    const s = await srv.login('ana@demo.ponto');
    const first = await refresh(s.refresh);
    await end(s, first.body.refresh);
    // In the first two rows the clock has not moved from NOW, so the spent token is still inside
    // its window. An ended session has to win over the window.
    expect((await refresh(first.body.refresh)).status).toBe(401);
    expect((await refresh(s.refresh)).status).toBe(401);
    expect((await me(first.body.access)).status).toBe(401);
  });

  it('spends a token presented five times at once only once: every answer is the same pair', async () => {
    const s = await srv.login('ana@demo.ponto');
    const answers = await Promise.all(Array.from({ length: 5 }, () => refresh(s.refresh)));
    expect(statuses(answers)).toEqual(Array(5).fill(200));
    // Five equal refresh tokens collapse to a set of one, and the count below finds a single
    // unspent row, so the simultaneous calls created one successor between them.
    expect(new Set(answers.map((a) => a.body.refresh)).size).toBe(1);
    expect(answers[0].body.refresh).not.toBe(s.refresh);
    expect(liveTokens(sessionOf(s.refresh).sid).n).toBe(1);
  });

  it('with the window off, lets only one of simultaneous refreshes through and ends the session, every time', async () => {
    // Fifty rounds sign in from one address within a frozen minute, so the limit per address is
    // raised to 100; at 20, the 21st round would be refused.
    const strict = await startServer({ refreshReuseWindowSec: 0, loginsPerMinutePerAddress: 100 });
    try {
      // A frozen clock puts both refreshes in the same millisecond, where a window of 0 once
      // still let the replay through.
      await strict.setNow('2026-12-16T09:00:00-03:00', { frozen: true });
      // The outcome depends on how two requests interleave, so one round would prove little. The
      // round number is in the assertion's message.
      for (let round = 0; round < 50; round++) {
        const s = await strict.login('ana@demo.ponto');
        const answers = await Promise.all(
          [s.refresh, s.refresh].map((refreshToken) =>
            strict.api<{ access: string; refresh: string }>('/auth/refresh', {
              method: 'POST',
              json: { refreshToken },
            }),
          ),
        );
        expect(statuses(answers).sort(), `rodada ${round}`).toEqual([200, 401]);
        const through = answers.find((a) => a.status === 200)!;
        // Even the call that got 200 ends up with a useless access token: the other one counted as
        // a replay and ended the session they share.
        expect((await strict.api('/auth/me', { token: through.body.access })).status).toBe(401);
      }
    } finally {
      await strict.close();
    }
  }, 60_000);
});

describe('password change', () => {
  let ana: Session;
  beforeEach(async () => {
    ana = await srv.login('ana@demo.ponto');
  });
  // The current password defaults to the right one, so a case that passes only a new password can
  // be refused for the new password alone.
  const change = (nova_senha: string, senha_atual = 'ponto123') =>
    ana.call('/auth/alterar-senha', { method: 'PUT', json: { senha_atual, nova_senha } });

  // Each row names a piece of the message, so a refusal for some other reason fails the test.
  // Apart from the first, every password has at least eight characters, which keeps the length
  // rule out of the way. The rows with capitals, accents, digits or symbols show that such
  // additions do not get a common word or a name accepted.
  it.each([
    ['7 characters', 'abc1234', /mínimo 8 caracteres/],
    ['only spaces', '          ', /só de espaços/],
    ['the e-mail', 'ana@demo.ponto', /e-mail/],
    ['the e-mail in capitals', 'ANA@Demo.Ponto', /e-mail/],
    ['a common password', 'password123', /muito comum/],
    ['a common password in capitals', 'Senha123', /muito comum/],
    ['a common English password', 'iloveyou1', /muito comum/],
    ['a common number', '12345678a', /muito comum/],
    ['a club with a digit', 'flamengo1', /muito comum/],
    ['a club with its year', 'Corinthians2024', /muito comum/],
    ['a Portuguese word with symbols', 'senha@123', /muito comum/],
    ['a Portuguese word with accents', 'Família2024', /muito comum/],
    ['a Brazilian name with digits', 'gabriel2010', /muito comum/],
    ['one letter repeated', 'aaaaaaaa', /fácil de adivinhar/],
    ['a run of letters', 'abcdefghij', /fácil de adivinhar/],
    ['the current password', 'ponto123', /diferente da atual/],
    ['her first name with digits', 'ana12345', /seu nome/],
    ['her whole name', 'AnaSouza!', /seu nome/],
    ['the company', 'demo@2024!', /seu nome/],
    ['the product', 'cronalvo2027', /seu nome/],
    ['the app with a common word', 'meupontodemo', /seu nome/],
  ])(
    'refuses a new password that is %s, with a message, and keeps the old one',
    async (_n, nova, msg) => {
      const res = await change(nova);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(msg);
      // Signing in with the old password shows that the refused change altered nothing.
      expect((await login('ana@demo.ponto', 'ponto123')).status).toBe(200);
    },
  );

  // 'xk7#pw2q' has exactly eight characters, so the minimum itself is enough, and it needs no
  // capital letter. 'relogio-de-ponto' shows that plain words joined into a longer phrase are
  // allowed.
  it.each(['xk7#pw2q', 'relogio-de-ponto', 'Relogio#Verde42', 'banana-split-77'])(
    'accepts %j, which is none of those',
    async (nova) => {
      expect((await change(nova)).status).toBe(200);
      expect((await login('ana@demo.ponto', nova)).status).toBe(200);
    },
  );

  it('is throttled like sign-in: five wrong current passwords lock it, even at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => change('relogio-de-ponto', `errada-${i}`)),
    );
    // The counts are exact even though the eight calls start together, so an attempt has to be
    // counted before its password is compared. A wrong current password answers 400 here, unlike
    // the 401 at sign-in. The call after the burst has the right one and is still refused.
    expect(count(answers, 400)).toBe(5);
    expect(count(answers, 429)).toBe(3);
    expectRetryLater(await change('relogio-de-ponto'));
  });
});

/** A request through node:http, which (unlike fetch) lets the test choose the Host header. */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  // Resolving against srv.base keeps the connection on the test server, while the Host header
  // passed in may name any tenant.
  const url = new URL(path, srv.base);
  return new Promise((resolve, reject) => {
    http
      .get(
        { hostname: url.hostname, port: url.port, path: url.pathname + url.search, headers },
        (res) => {
          // The body is thrown away, but it has to be read: without resume() the response stays
          // paused, 'end' never fires and the promise never settles.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      )
      .on('error', reject);
  });
}

describe('headers on every kind of answer', () => {
  // The paths are functions because one of them needs a sign-in, which can happen only once the
  // server is up and reset, not while the list of tests is being built.
  const kinds: Array<[string, () => Promise<string>]> = [
    ['a public API answer', async () => '/api/branding/public'],
    ['an authenticated API answer', async () => '/api/auth/me'],
    ['an unknown API route', async () => '/api/nao-existe'],
    [
      'a file address',
      async () => {
        const ana = await srv.login('ana@demo.ponto');
        const docs = (await ana.call<{ documentos: Documento[] }>('/documentos')).body.documentos;
        return pick(docs, (d) => d.arquivo_url !== null).arquivo_url ?? '';
      },
    ],
    ['an app page', async () => '/inicio'],
    ['a missing asset', async () => '/assets/sumiu.js'],
    ['the test API', async () => '/api/__test__/agora'],
  ];

  it.each(kinds)('%s carries nosniff and no-referrer, and HSTS only over TLS', async (_k, path) => {
    const p = await path();
    const plain = await rawGet(p, { host: 'demo.ponto.localhost', ...TEST_CONTROL_HEADERS });
    // No status is checked, since the headers have to be there on refusals and missing pages as
    // well. The control headers go with every kind, so that one form of request fits all the rows.
    expect(plain.headers['x-content-type-options']).toBe('nosniff');
    expect(plain.headers['referrer-policy']).toBe('no-referrer');
    expect(plain.headers['strict-transport-security']).toBeUndefined();
    // The connection is plain HTTP both times. The server takes this one for TLS only because it
    // was started with trustProxy and so believes X-Forwarded-Proto.
    const tls = await rawGet(p, {
      host: 'demo.ponto.localhost',
      'x-forwarded-proto': 'https',
      ...TEST_CONTROL_HEADERS,
    });
    expect(tls.headers['strict-transport-security']).toMatch(/max-age=\d+/);
  });

  it('believes no proxy header unless told to', async () => {
    // Started without trustProxy, so the same header that switched HSTS on above must have no
    // effect.
    const direct = await startServer();
    try {
      const res = await direct.api('/branding/public', {
        tenant: 'demo',
        headers: { 'X-Forwarded-Proto': 'https' },
      });
      expect(res.headers.get('strict-transport-security')).toBeNull();
    } finally {
      await direct.close();
    }
  });
});

describe('files', () => {
  let ana: Session;
  let address: URL;
  // Takes the first document that has a file and keeps its address as a URL, so the tests below
  // can change single query parameters.
  beforeEach(async () => {
    ana = await srv.login('ana@demo.ponto');
    const docs = (await ana.call<{ documentos: Documento[] }>('/documentos')).body.documentos;
    address = new URL(pick(docs, (d) => d.arquivo_url !== null).arquivo_url ?? '', srv.base);
  });

  it('serves a file sandboxed, so nothing in it runs on the app origin', async () => {
    const res = await rawGet(address.pathname + address.search, { host: 'demo.ponto.localhost' });
    expect(res.status).toBe(200);
    // A sandbox directive with no allowances gives the document an opaque origin and runs no
    // script in it, while default-src 'none' stops it from loading anything else.
    expect(res.headers['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['the tenant it was issued for', 'demo.ponto.localhost', null, 200],
    ['a host that names no tenant', '127.0.0.1', null, 200],
    ["another tenant's host", 'acme.ponto.localhost', null, 403],
    ["another tenant's name in the address", 'acme.ponto.localhost', 'acme', 403],
    ['an address without its tenant', 'demo.ponto.localhost', '', 403],
  ])('opened under %s answers %i', async (_n, host, tenant, status) => {
    // The tenant column decides what happens to the t parameter: null leaves it as issued, an
    // empty string removes it, and a name replaces it. In the fourth row host and parameter agree
    // with each other, yet an address issued for demo is still refused.
    const url = new URL(address);
    if (tenant === '') url.searchParams.delete('t');
    else if (tenant !== null) url.searchParams.set('t', tenant);
    expect((await rawGet(url.pathname + url.search, { host })).status).toBe(status);
  });

  const html = Buffer.from('<html><body><script>alert(document.domain)</script></body></html>');
  // The first 20 bytes come from a real JPEG and the next buffer starts with the 8-byte PNG
  // signature, so a check of the opening bytes alone would accept both.
  const jpegHeaderThenHtml = Buffer.concat([JPEG.subarray(0, 20), html]);
  const pngSignatureThenHtml = Buffer.concat([PNG.subarray(0, 8), html]);
  const form = (name: string, bytes: Buffer, fields: Record<string, string> = {}) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    // The blob has no type and its name has no extension, so the server has only the bytes to
    // judge by.
    f.append(name, new Blob([bytes]), 'arquivo');
    return f;
  };
  // Inside this block the name at means these coordinates and hides the clock helper of the same
  // name. The numbers are turned into strings because form fields are text.
  const at = {
    latitude: String(PAULISTA.latitude),
    longitude: String(PAULISTA.longitude),
    precisao_gps: '5',
  };

  // The other fields are filled in on every row, so the image is what gets refused. The second row
  // is a real JPEG that lacks only its last 40 bytes, which a look at the header cannot reveal.
  it.each([
    ['a punch photo: JPEG header, then HTML', '/ponto', () => punchForm(at, jpegHeaderThenHtml)],
    [
      'a punch photo: a JPEG cut before its end',
      '/ponto',
      () => punchForm(at, JPEG.subarray(0, JPEG.length - 40)),
    ],
    [
      'a document: JPEG header, then HTML',
      '/documentos',
      () => form('arquivo', jpegHeaderThenHtml, { tipo: 'Outro', nome: 'x' }),
    ],
    [
      'a document: PNG signature, then HTML',
      '/documentos',
      () => form('arquivo', pngSignatureThenHtml, { tipo: 'Outro', nome: 'x' }),
    ],
  ])('refuses %s with 400', async (_n, path, body) => {
    const res = await ana.call(path, { method: 'POST', form: body() });
    expect(res.status).toBe(400);
  });

  it('refuses a signature that is a PNG signature followed by HTML, and takes a real PNG', async () => {
    const docs = (await ana.call<{ documentos: Documento[] }>('/documentos')).body.documentos;
    const doc = pick(docs, (d) => d.status === 'precisa_assinatura');
    const sign = (bytes: Buffer) =>
      ana.call(`/documentos/${doc.id}/assinar`, { method: 'POST', form: form('arquivo', bytes) });
    // Both calls go to the same document, so the 200 for the real PNG also shows that the refused
    // upload left it unsigned.
    expect((await sign(pngSignatureThenHtml)).status).toBe(400);
    expect((await sign(PNG)).status).toBe(200);
  });
});

describe('text', () => {
  const pedido = (justificativa: string) => ({ data_referente: '06/05/2024', justificativa });

  it.each([
    ['a lone high surrogate', 'Esqueci de bater \ud800 o ponto'],
    ['a lone low surrogate', 'Esqueci de bater \udc00 o ponto'],
    ['a reversed pair', 'Esqueci de bater \udc00\ud800 o ponto'],
  ])('refuses a JSON text with %s, and stores nothing', async (_n, text) => {
    const ana = await srv.login('ana@demo.ponto');
    const res = await ana.call('/pedidos', { method: 'POST', json: pedido(text) });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/JSON inválido/);
    const { pedidos } = (await ana.call<{ pedidos: unknown[] }>('/pedidos')).body;
    // The reset leaves three requests, so three afterwards means that the refused one was not
    // stored.
    expect(pedidos).toHaveLength(3);
  });

  it('refuses a member name with a lone surrogate, and bytes that are not UTF-8', async () => {
    // The body is written by hand, with the escape in the name of a member that sign-in has no use
    // for. The check therefore has to cover names as well as values, and fields that nobody reads.
    const key = await srv.api('/auth/login', {
      method: 'POST',
      raw: { contentType: 'application/json', body: '{"email":"a@b.c","senha":"x","\\ud800":1}' },
    });
    expect(key.status).toBe(400);
    // Calls fetch directly to send a Buffer, because a string body would be encoded as valid UTF-8
    // on its way out. The three bytes in the middle have the shape of a UTF-8 sequence but stand
    // for a surrogate, which UTF-8 does not allow.
    const bytes = await fetch(`${srv.base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"email":"'),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from('","senha":"x"}'),
      ]),
    });
    expect(bytes.status).toBe(400);
  });

  it('keeps a real pair (an emoji) exactly as sent', async () => {
    const ana = await srv.login('ana@demo.ponto');
    // The emoji takes two surrogates in a JavaScript string, so refusing lone halves must not
    // touch a complete pair. The new request is read back from the head of the list.
    const text = 'Esqueci de bater o ponto 😀 na saída';
    expect((await ana.call('/pedidos', { method: 'POST', json: pedido(text) })).status).toBe(201);
    const { pedidos } = (await ana.call<{ pedidos: Array<{ justificativa: string }> }>('/pedidos'))
      .body;
    expect(pedidos[0].justificativa).toBe(text);
  });
});

describe('the test API', () => {
  // Uses fetch directly so that a request carries just the headers of its row, with no secret or
  // content type added by a helper.
  const call = (headers: Record<string, string>, body?: string | URLSearchParams) =>
    fetch(`${srv.base}/api/__test__/reset`, { method: 'POST', headers, body });
  const json = JSON.stringify({ scenario: 'default', now: NOW });

  // The status tells which condition failed: 403 for the secret, 415 for the content type, 400 for
  // a body that is absent or not an object. The first row has a good body and type, so the lack of
  // the secret alone is enough to refuse it.
  it.each([
    ['no secret', { 'Content-Type': 'application/json' }, json, 403],
    [
      'a wrong secret',
      { 'Content-Type': 'application/json', 'X-Test-Control-Token': 'x'.repeat(36) },
      json,
      403,
    ],
    [
      'the secret, from a form',
      {
        'X-Test-Control-Token': TEST_CONTROL_TOKEN,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      'scenario=vazio',
      415,
    ],
    [
      'the secret, as plain text',
      { 'X-Test-Control-Token': TEST_CONTROL_TOKEN, 'Content-Type': 'text/plain' },
      json,
      415,
    ],
    ['the secret, without a body', TEST_CONTROL_HEADERS, undefined, 400],
    ['the secret, with a JSON list', TEST_CONTROL_HEADERS, '[]', 400],
    ['the secret and a JSON object', TEST_CONTROL_HEADERS, json, 200],
  ])('answers a call with %s: %i', async (_n, headers, body, status) => {
    const res = await call(headers, body);
    expect(res.status).toBe(status);
    // Checked on every row, so refusals carry the sandbox policy just as the successful call does.
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/);
  });

  it('does not start when enabled without a secret', async () => {
    // Matching the message ties the failure to the absent secret; a start that failed over the
    // data directory would not satisfy it.
    await expect(
      createServer({ testControl: true, dataDir: '/nonexistent-never-created' }),
    ).rejects.toThrow(/TEST_CONTROL_TOKEN/);
  });

  it('serves no page that runs script: a crafted HTML fault answer is sandboxed', async () => {
    // Plants an answer for one path through the test API, with a content type and a body of the
    // caller's choosing. The ordinary request below then receives it.
    await srv.api('/__test__/falhas', {
      method: 'POST',
      json: {
        path: '/branding/public',
        raw: { contentType: 'text/html', body: '<script>1</script>' },
      },
    });
    const res = await fetch(`${srv.base}/api/branding/public`);
    // Seeing HTML where the API would answer with data confirms that the planted answer was
    // served, so the policy checked next is the one that goes out with it.
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
  });
});
