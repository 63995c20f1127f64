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

  it('keeps the rollback journal on disk, so a crash mid-write loses no stored punch', async () => {
    sqlite = new WebSqlite(options);
    const db = await sqlite.open('/documents/cronalvo.db', SCHEMA);
    await db.insert('t', { v: 'a' });
    expect(await db.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'persist' }]);
    expect(await db.query('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await db.query('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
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
