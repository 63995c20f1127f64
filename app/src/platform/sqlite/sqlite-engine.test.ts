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

  it('refuses a file of another schema version (there is no upgrade step)', async () => {
    const files = new FakeSqliteFiles();
    await new FakeSqlite(files).open('/d/a.db', SCHEMA);
    await expect(
      new FakeSqlite(files).open('/d/a.db', { version: 2, onCreate: [] }),
    ).rejects.toThrow('Banco /d/a.db está na versão 1; esperada a versão 2');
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
