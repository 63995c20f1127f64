import { OFFLINE_STORAGE_UNAVAILABLE } from './sqlite';
import { FakeSqlite, FakeSqliteFiles } from './sqlite-fake';
import { WebSqlite } from './sqlite-web';

const SCHEMA = {
  version: 1,
  onCreate: ['CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, "order" TEXT, n REAL)'],
};

describe('the SQLite rules shared by the worker and the fake', () => {
  it('runs the creation step only when the file is new', async () => {
    const files = new FakeSqliteFiles();
    const first = await new FakeSqlite(files).open('/d/a.db', SCHEMA);
    await first.insert('t', { order: 'x', n: 1 });
    // A second run: CREATE TABLE again would fail with "already exists".
    const again = await new FakeSqlite(files).open('/d/a.db', SCHEMA);
    expect(await again.query('SELECT "order", n FROM t')).toEqual([{ order: 'x', n: 1 }]);
  });

  it('a failing creation step leaves the file new, so the next open runs it whole', async () => {
    const files = new FakeSqliteFiles();
    const broken = { version: 1, onCreate: ['CREATE TABLE u (a TEXT)', 'CREATE TABLE oops ('] };
    await expect(new FakeSqlite(files).open('/d/a.db', broken)).rejects.toThrow();
    const db = await new FakeSqlite(files).open('/d/a.db', SCHEMA);
    expect(
      await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([{ name: 't' }]);
  });

  const V2 = {
    version: 2,
    onCreate: [],
    onUpgrade: { 2: ['ALTER TABLE t ADD COLUMN extra TEXT', "UPDATE t SET extra = 'v2'"] },
  };
  const V3 = {
    version: 3,
    onCreate: [],
    onUpgrade: { ...V2.onUpgrade, 3: ['ALTER TABLE t ADD COLUMN mais INTEGER NOT NULL DEFAULT 0'] },
  };

  it.each([
    { title: 'one step', schema: V2, row: { order: 'x', extra: 'v2' } },
    { title: 'two steps in a row', schema: V3, row: { order: 'x', extra: 'v2', mais: 0 } },
  ])('upgrades an older file by $title, keeping its rows', async ({ schema, row }) => {
    const files = new FakeSqliteFiles();
    const old = await new FakeSqlite(files).open('/d/a.db', SCHEMA);
    await old.insert('t', { order: 'x', n: 1 });
    const db = await new FakeSqlite(files).open('/d/a.db', schema);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 1, n: 1, ...row }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: schema.version }]);
  });

  it.each([
    {
      title: 'a newer file',
      first: V2,
      then: SCHEMA,
      message: 'está na versão 2; esperada a versão 1',
    },
    {
      title: 'a file with no step to the version',
      first: SCHEMA,
      then: { version: 3, onCreate: [], onUpgrade: { 3: ['SELECT 1'] } },
      message: 'está na versão 1; esperada a versão 3',
    },
  ])('refuses $title', async ({ first, then, message }) => {
    const files = new FakeSqliteFiles();
    await new FakeSqlite(files).open('/d/a.db', SCHEMA);
    if (first !== SCHEMA) await new FakeSqlite(files).open('/d/a.db', first);
    await expect(new FakeSqlite(files).open('/d/a.db', then)).rejects.toThrow(message);
  });

  it('a failing upgrade leaves the file at its version, so the next open tries it again', async () => {
    const files = new FakeSqliteFiles();
    await (await new FakeSqlite(files).open('/d/a.db', SCHEMA)).insert('t', { order: 'kept' });
    const broken = {
      version: 2,
      onCreate: [],
      onUpgrade: { 2: ['ALTER TABLE t ADD COLUMN extra TEXT', 'oops'] },
    };
    await expect(new FakeSqlite(files).open('/d/a.db', broken)).rejects.toThrow();
    const db = await new FakeSqlite(files).open('/d/a.db', V2);
    expect(await db.query('SELECT "order", extra FROM t')).toEqual([
      { order: 'kept', extra: 'v2' },
    ]);
  });

  it('binds values and quotes names, so text that looks like SQL is stored as text', async () => {
    const db = await new FakeSqlite().open('/d/a.db', SCHEMA);
    const hostile = "x'); DROP TABLE t; --";
    const id = await db.insert('t', { order: hostile, n: 2.5 });
    expect(await db.query('SELECT id, "order", n FROM t')).toEqual([
      { id, order: hostile, n: 2.5 },
    ]);
    await expect(db.insert('t"; DROP TABLE t; --', { n: 1 })).rejects.toThrow(/no such table/);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 1 }]);
  });

  it('answers the row id, ascending and never reused', async () => {
    const db = await new FakeSqlite().open('/d/a.db', SCHEMA);
    expect(await db.insert('t', { n: 1 })).toBe(1);
    expect(await db.insert('t', { n: 2 })).toBe(2);
    await db.execute('DELETE FROM t WHERE id = ?', [2]);
    expect(await db.insert('t', { n: 3 })).toBe(3);
  });
});

describe('WebSqlite where the browser lacks workers, OPFS or Web Locks', () => {
  it('fails to open with a clear error instead of keeping data in memory', async () => {
    // jsdom has none of them.
    await expect(new WebSqlite().open('/documents/cronalvo.db', SCHEMA)).rejects.toThrow(
      OFFLINE_STORAGE_UNAVAILABLE,
    );
  });
});
