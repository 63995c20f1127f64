import { DEADLINE_PASSED, type TabMessage } from './sqlite-protocol';
import { DatabaseWorker } from './sqlite-worker-client';
import {
  NO_OWNER_ANSWER,
  OWNER_CLOSED,
  OWNER_UNCONFIRMED,
  WebSqlite,
  type WebSqliteOptions,
} from './sqlite-web';

const PATH = '/documents/cronalvo.db';
const SCHEMA = {
  version: 1,
  onCreate: ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)'],
};

let open: WebSqlite[] = [];
let pools: string[] = [];

/** Lock, channel and pool of one simulated origin; every tab made from it shares them. */
function origin(): Required<Pick<WebSqliteOptions, 'lockName' | 'channelName' | 'pool'>> {
  const tag = crypto.randomUUID().slice(0, 8);
  pools.push(`t${tag}`);
  return { lockName: `lock-${tag}`, channelName: `channel-${tag}`, pool: `t${tag}` };
}

function tab(options: WebSqliteOptions): WebSqlite {
  const sqlite = new WebSqlite(options);
  open.push(sqlite);
  return sqlite;
}

afterEach(async () => {
  await Promise.all(open.map((sqlite) => sqlite.close()));
  const root = await navigator.storage.getDirectory();
  for (const pool of pools)
    await root.removeEntry(`.${pool}`, { recursive: true }).catch(() => undefined);
  open = [];
  pools = [];
  vi.restoreAllMocks();
});

describe('WebSqlite on OPFS in a worker', () => {
  it('keeps rows when the tab closes and a new worker reopens the file; ids keep ascending', async () => {
    const site = origin();
    const first = tab(site);
    const db = await first.open(PATH, SCHEMA);
    expect(await db.insert('t', { v: 'a' })).toBe(1);
    expect(await db.insert('t', { v: 'b' })).toBe(2);
    await first.close();

    const reopened = await tab(site).open(PATH, SCHEMA);
    expect(await reopened.insert('t', { v: 'c' })).toBe(3);
    expect(await reopened.query('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 3, v: 'c' },
    ]);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('where the file system refuses, keeps the file in IndexedDB: rows, a photo BLOB and the schema survive a new worker', async () => {
    const site = { ...origin(), store: 'indexeddb' as const };
    const schema = {
      version: 1,
      onCreate: ['CREATE TABLE f (id INTEGER PRIMARY KEY AUTOINCREMENT, b BLOB NOT NULL)'],
    };
    const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
    const first = tab(site);
    const db = await first.open(PATH, schema);
    expect(await db.insert('f', { b: jpeg })).toBe(1);
    await first.close();

    const reopened = await tab(site).open(PATH, schema);
    expect(await reopened.insert('f', { b: new Uint8Array([9]) })).toBe(2);
    expect(await reopened.query('SELECT id, b FROM f ORDER BY id')).toEqual([
      { id: 1, b: jpeg },
      { id: 2, b: new Uint8Array([9]) },
    ]);
    expect(await reopened.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    const root = await navigator.storage.getDirectory();
    await expect(root.getDirectoryHandle(`.${site.pool}`)).rejects.toThrow();
    indexedDB.deleteDatabase(site.pool);
  });

  it('gives racing opens of one path the same connection and asks once for persistent storage', async () => {
    const persist = vi.spyOn(navigator.storage, 'persist');
    const sqlite = tab(origin());
    const [a, b] = await Promise.all([sqlite.open(PATH, SCHEMA), sqlite.open(PATH, SCHEMA)]);
    expect(a).toBe(b);
    expect(await sqlite.open(PATH, SCHEMA)).toBe(a);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('a second connection to the pool is refused and leaves the owner’s rows whole', async () => {
    const site = origin();
    const owner = tab(site);
    const db = await owner.open(PATH, SCHEMA);
    await db.insert('t', { v: 'kept' });

    const intruder = new DatabaseWorker(() => undefined);
    try {
      await expect(intruder.start(site.pool)).rejects.toThrow('aberto em outra janela');
    } finally {
      intruder.terminate();
    }
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  }, 20_000);
});

describe('a second tab of the same origin', () => {
  it('has its inserts run by the owning tab, then takes over when that tab closes', async () => {
    const site = origin();
    const owner = tab(site);
    const ownerDb = await owner.open(PATH, SCHEMA);
    await ownerDb.insert('t', { v: 'owner' });

    const second = tab(site);
    const secondDb = await second.open(PATH, SCHEMA);
    expect(await secondDb.insert('t', { v: 'second' })).toBe(2);
    expect(second.isOwner).toBe(false);
    expect(await ownerDb.query('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'owner' },
      { id: 2, v: 'second' },
    ]);

    // Sent while the owner is going away: nobody takes it, so the second tab runs it once it holds the lock.
    const closing = owner.close();
    expect(await secondDb.insert('t', { v: 'after' })).toBe(3);
    await closing;
    expect(second.isOwner).toBe(true);
    expect(await secondDb.query('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 'owner' },
      { id: 2, v: 'second' },
      { id: 3, v: 'after' },
    ]);
  });

  it('fails visibly when the tab holding the lock does not answer, and works once it lets go', async () => {
    const site = origin();
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let granted!: () => void;
    const lockTaken = new Promise<void>((resolve) => (granted = resolve));
    // A frozen tab: it holds the lock and never reads the channel.
    void navigator.locks.request(site.lockName, () => {
      granted();
      return held;
    });
    await lockTaken;

    const second = tab({ ...site, deadlineMs: 300 });
    await expect(second.open(PATH, SCHEMA)).rejects.toThrow(NO_OWNER_ANSWER);

    letGo();
    const db = await second.open(PATH, SCHEMA);
    expect(second.isOwner).toBe(true);
    expect(await db.insert('t', { v: 'x' })).toBe(1);
  });

  it.each([
    { title: 'closes after taking it', ownerLeaves: true, message: OWNER_CLOSED },
    { title: 'takes it and never answers', ownerLeaves: false, message: OWNER_UNCONFIRMED },
  ])(
    'never reports an insert as stored when the owner $title',
    async ({ ownerLeaves, message }) => {
      const site = origin();
      let letGo!: () => void;
      const held = new Promise<void>((resolve) => (letGo = resolve));
      let granted!: () => void;
      const lockTaken = new Promise<void>((resolve) => (granted = resolve));
      void navigator.locks.request(site.lockName, () => {
        granted();
        return held;
      });
      await lockTaken;
      // A stand-in owner: it answers opens but drops inserts after acknowledging them.
      const fakeOwner = new BroadcastChannel(site.channelName);
      const insertTaken = new Promise<void>((resolve) => {
        fakeOwner.onmessage = (event: MessageEvent<TabMessage>) => {
          const message = event.data;
          if (message.type !== 'request') return;
          fakeOwner.postMessage({ type: 'ack', id: message.id } satisfies TabMessage);
          if (message.operation.kind === 'insert') resolve();
          else
            fakeOwner.postMessage({
              type: 'answer',
              id: message.id,
              ok: true,
              value: null,
            } satisfies TabMessage);
        };
      });

      const second = tab({ ...site, answerTimeoutMs: 300 });
      const db = await second.open(PATH, SCHEMA);
      const outcome = expect(db.insert('t', { v: 'lost?' })).rejects.toThrow(message);
      await insertTaken;
      if (ownerLeaves) {
        fakeOwner.close();
        letGo();
      }
      await outcome;
      fakeOwner.close();
      letGo();
      // Now the second tab holds the database itself: the dropped insert is not there.
      expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    },
  );

  it.each([
    { title: 'a year behind', shiftMs: -365 * 86_400_000 },
    { title: 'a year ahead', shiftMs: 365 * 86_400_000 },
  ])(
    "serves another tab's request when the page's clock is $title of the worker's",
    async ({ shiftMs }) => {
      const site = origin();
      const owner = tab(site);
      await owner.open(PATH, SCHEMA);
      // The page's clock moved (by the user, or by a test's fake clock); the worker keeps its own.
      const real = Date.now.bind(Date);
      vi.spyOn(Date, 'now').mockImplementation(() => real() + shiftMs);
      const asker = await tab(site).open(PATH, SCHEMA);
      expect(await asker.insert('t', { v: 'x' })).toBe(1);
    },
  );

  it.each([
    { title: 'before its deadline runs it once', late: false, ok: true, rows: 1 },
    { title: 'after its deadline refuses it and stores nothing', late: true, ok: false, rows: 0 },
  ])('the owner, reading a request $title', async ({ late, ok, rows }) => {
    const site = origin();
    const owner = tab(site);
    const db = await owner.open(PATH, SCHEMA);
    // Another tab's request, as it reads when the owner was frozen and wakes late (or in time).
    const other = new BroadcastChannel(site.channelName);
    const answer = new Promise<TabMessage>((resolve) => {
      other.onmessage = (event: MessageEvent<TabMessage>) => {
        if (event.data.type === 'answer') resolve(event.data);
      };
    });
    const request: TabMessage = {
      type: 'request',
      id: crypto.randomUUID(),
      operation: { kind: 'insert', db: { path: PATH, ...SCHEMA }, table: 't', values: { v: 'x' } },
      deadline: late ? Date.now() - 1 : Date.now() + 5_000,
    };
    other.postMessage(request);
    other.postMessage(request);
    const outcome = await answer;
    other.close();
    expect(outcome).toMatchObject(
      ok ? { ok: true } : { ok: false, error: { name: DEADLINE_PASSED } },
    );
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: rows }]);
  });

  it('reports "not done" when the owner takes the request only after its deadline', async () => {
    const site = origin();
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    let granted!: () => void;
    const lockTaken = new Promise<void>((resolve) => (granted = resolve));
    void navigator.locks.request(site.lockName, () => {
      granted();
      return held;
    });
    await lockTaken;
    // A stand-in owner that answers opens at once but sees the insert too late.
    const slowOwner = new BroadcastChannel(site.channelName);
    const lateCopy = new Promise<TabMessage>((resolve) => {
      slowOwner.onmessage = (event: MessageEvent<TabMessage>) => {
        const message = event.data;
        if (message.type !== 'request') return;
        if (message.operation.kind === 'insert') return resolve(message);
        slowOwner.postMessage({ type: 'ack', id: message.id } satisfies TabMessage);
        slowOwner.postMessage({ type: 'answer', id: message.id, ok: true, value: null });
      };
    });
    const second = tab({ ...site, deadlineMs: 300 });
    const db = await second.open(PATH, SCHEMA);
    await expect(db.insert('t', { v: 'late' })).rejects.toThrow(NO_OWNER_ANSWER);
    const copy = await lateCopy;
    expect(copy.type === 'request' && copy.deadline).toBeLessThan(Date.now());
    slowOwner.close();
    letGo();
  });
});
