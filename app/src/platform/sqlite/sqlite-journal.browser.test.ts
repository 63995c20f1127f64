import type { DatabaseSpec } from './sqlite-protocol';
import { DatabaseWorker } from './sqlite-worker-client';
import { WebSqlite } from './sqlite-web';

const SCHEMA = {
  version: 1,
  onCreate: ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)'],
};

describe('WebSqlite connection settings', () => {
  const tag = crypto.randomUUID().slice(0, 8);
  const options = { lockName: `lock-${tag}`, channelName: `channel-${tag}`, pool: `j${tag}` };
  let sqlite: WebSqlite | null = null;

  afterEach(async () => {
    await sqlite?.close();
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(`.${options.pool}`, { recursive: true }).catch(() => undefined);
  });

  const spec: DatabaseSpec = { path: '/documents/cronalvo.db', ...SCHEMA };

  /** A worker that dies without closing its database, as a tab that crashes or is killed. */
  async function crashAfter(statements: string[]): Promise<void> {
    const worker = new DatabaseWorker(() => undefined);
    await worker.start(options.pool);
    for (const sql of statements) await worker.run({ kind: 'execute', db: spec, sql, params: [] });
    worker.terminate();
  }

  it('writes ahead to a log on disk flushed at each commit, so a crash loses no stored punch', async () => {
    sqlite = new WebSqlite(options);
    const db = await sqlite.open('/documents/cronalvo.db', SCHEMA);
    await db.insert('t', { v: 'a' });
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await db.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await db.query('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it.each`
    title                                     | before
    ${'rows committed just before a crash'}   | ${[]}
    ${'a file the rollback journal had kept'} | ${['PRAGMA journal_mode = PERSIST']}
  `('finds $title on the next open, and goes on in the log', async ({ before }) => {
    await crashAfter([
      ...(before as string[]),
      "INSERT INTO t (v) VALUES ('a')",
      "INSERT INTO t (v) VALUES ('b')",
    ]);
    sqlite = new WebSqlite(options);
    const db = await sqlite.open('/documents/cronalvo.db', SCHEMA);
    expect(await db.insert('t', { v: 'c' })).toBe(3);
    expect(await db.query('SELECT v FROM t ORDER BY id')).toEqual([
      { v: 'a' },
      { v: 'b' },
      { v: 'c' },
    ]);
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
  });

  it('releases its exclusive lock on closing: the next owner opens the file, rows included', async () => {
    const first = new WebSqlite(options);
    const db = await first.open('/documents/cronalvo.db', SCHEMA);
    await db.insert('t', { v: 'a' });
    await first.close();
    sqlite = new WebSqlite(options);
    const again = await sqlite.open('/documents/cronalvo.db', SCHEMA);
    await again.insert('t', { v: 'b' });
    expect(await again.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: 'b' }]);
  });
});
