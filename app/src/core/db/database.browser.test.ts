import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { WebSqlite, type WebSqliteOptions } from '../../platform/sqlite/sqlite-web';
import { AppDatabase, CREATE_REGISTROS_OFFLINE } from './database';

let tabs: WebSqlite[] = [];
let pool = '';

function site(): WebSqliteOptions {
  return { lockName: `lock-${pool}`, channelName: `channel-${pool}`, pool };
}

/** A run of the app in this origin: its own worker, the shared slot empty again. */
function run(): AppDatabase {
  AppDatabase.resetForTests();
  const sqlite = new WebSqlite(site());
  tabs.push(sqlite);
  return new AppDatabase(sqlite, new FakeFileSystem());
}

beforeEach(() => {
  pool = `db${crypto.randomUUID().slice(0, 8)}`;
});

afterEach(async () => {
  await Promise.all(tabs.map((sqlite) => sqlite.close()));
  tabs = [];
  AppDatabase.resetForTests();
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(`.${pool}`, { recursive: true }).catch(() => undefined);
});

describe('the offline queue on real SQLite in Chromium', () => {
  it('creates registros_offline with the columns, in order, of its CREATE TABLE', async () => {
    const database = run();
    await database.insertRegistroOffline(new Date(), '/tmp/selfie_1.jpg', -23.55, -46.63, 10);
    const db = await database.db;

    expect(await db.query('PRAGMA table_info(registros_offline)')).toEqual([
      { cid: 0, name: 'id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 1 },
      { cid: 1, name: 'tipo', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 2, name: 'foto_path', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 3, name: 'latitude', type: 'REAL', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 4, name: 'longitude', type: 'REAL', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 5, name: 'precisao_gps', type: 'REAL', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 6, name: 'captured_at', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 7, name: 'status', type: 'TEXT', notnull: 1, dflt_value: "'pendente'", pk: 0 },
      { cid: 8, name: 'erro_msg', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 9, name: 'client_uuid', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 10, name: 'user_id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 11, name: 'tenant', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 12, name: 'tentativas', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { cid: 13, name: 'proxima_tentativa', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 14, name: 'enviado_em', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 15, name: 'capturado_em', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 16, name: 'aviso_mostrado_em', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 17, name: 'foto', type: 'BLOB', notnull: 0, dflt_value: null, pk: 0 },
    ]);
    expect(
      await db.query(
        "SELECT sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      ),
    ).toEqual([{ sql: CREATE_REGISTROS_OFFLINE }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('stores the row the punch gave, and it survives a new run with ids still ascending', async () => {
    const capturedAt = new Date(2024, 2, 10, 11, 5, 9, 7); // device-local 10/03/2024 11:05:09.007
    const first = run();
    expect(
      await first.insertRegistroOffline(capturedAt, '/tmp/selfie_a.jpg', -23.5505, -46.6333, 12.5),
    ).toBe(1);
    expect(
      await first.insertRegistroOffline(capturedAt, '/tmp/selfie_b.jpg', -15.7939, -47.8828, 999),
    ).toBe(2);
    await tabs[0].close();

    const second = run();
    expect(await second.insertRegistroOffline(capturedAt, '/tmp/selfie_c.jpg', 1.5, 2.5, 3.5)).toBe(
      3,
    );
    const db = await second.db;
    expect(db.path).toBe('/documents/cronalvo.db');
    expect(await db.query('SELECT * FROM registros_offline ORDER BY id')).toEqual([
      expect.objectContaining({
        id: 1,
        tipo: 'entrada',
        foto_path: '/tmp/selfie_a.jpg',
        latitude: -23.5505,
        longitude: -46.6333,
        precisao_gps: 12.5,
        captured_at: '2024-03-10T11:05:09.007',
        status: 'pendente',
        erro_msg: null,
      }),
      expect.objectContaining({ id: 2, foto_path: '/tmp/selfie_b.jpg', precisao_gps: 999 }),
      expect.objectContaining({ id: 3, foto_path: '/tmp/selfie_c.jpg' }),
    ]);
  });

  it('a second tab, which cannot open the pool, stores its punch through the owning tab', async () => {
    const owner = run();
    await owner.insertRegistroOffline(new Date(), '/tmp/selfie_owner.jpg', 1, 2, 3);
    const ownerDb = await owner.db;

    const other = run(); // another page: its own worker, its own empty slot
    expect(await other.insertRegistroOffline(new Date(), '/tmp/selfie_other.jpg', 4, 5, 6)).toBe(2);
    expect(tabs[1].isOwner).toBe(false);
    expect(await ownerDb.query('SELECT id, foto_path FROM registros_offline ORDER BY id')).toEqual([
      { id: 1, foto_path: '/tmp/selfie_owner.jpg' },
      { id: 2, foto_path: '/tmp/selfie_other.jpg' },
    ]);
  });
});
