import { Container } from '../../shared/di/container';
import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { fileSystemProvider } from '../../platform/files/file-system-provider';
import { FakeSqlite, FakeSqliteFiles } from '../../platform/sqlite/sqlite-fake';
import { sqliteProvider } from '../../platform/sqlite/sqlite-provider';
import { OFFLINE_STORAGE_UNAVAILABLE } from '../../platform/sqlite/sqlite';
import {
  AppDatabase,
  CREATE_REGISTROS_OFFLINE,
  CREATE_REGISTROS_OFFLINE_V1,
  SemArmazenamentoOfflineError,
} from './database';
import { databaseProvider } from './database-provider';

const DB_PATH = '/documents/cronalvo.db';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function rows(sqlite: FakeSqlite) {
  return sqlite.files.file(DB_PATH).then((db) =>
    db.exec({
      sql: 'SELECT * FROM registros_offline ORDER BY id',
      rowMode: 'object',
      returnValue: 'resultRows',
    }),
  );
}

beforeEach(() => AppDatabase.resetForTests());

describe('AppDatabase.insertRegistroOffline', () => {
  it('creates cronalvo.db in the documents directory with the table and stores the first row as id 1', async () => {
    const sqlite = new FakeSqlite();
    const database = new AppDatabase(sqlite, new FakeFileSystem());

    const id = await database.insertRegistroOffline(
      new Date('2024-03-10T14:05:09.007Z'),
      '/tmp/selfie_1710079509007.jpg',
      -23.5505,
      -46.6333,
      12.5,
    );

    expect(id).toBe(1);
    expect(sqlite.openedPaths).toEqual([DB_PATH]);
    const db = await sqlite.files.file(DB_PATH);
    expect(db.selectValue("SELECT sql FROM sqlite_master WHERE name = 'registros_offline'")).toBe(
      CREATE_REGISTROS_OFFLINE,
    );
    expect(db.selectValue('PRAGMA user_version')).toBe(3);
    expect(await rows(sqlite)).toEqual([
      {
        id: 1,
        tipo: 'entrada',
        foto_path: '/tmp/selfie_1710079509007.jpg',
        latitude: -23.5505,
        longitude: -46.6333,
        precisao_gps: 12.5,
        captured_at: '2024-03-10T11:05:09.007',
        status: 'pendente',
        erro_msg: null,
        client_uuid: expect.stringMatching(UUID),
        user_id: null,
        tenant: null,
        tentativas: 0,
        proxima_tentativa: null,
        enviado_em: null,
        capturado_em: null,
        aviso_mostrado_em: null,
        foto: null,
      },
    ]);
  });

  it('keeps a photo inside its row, reads it alone, and lets it go with the answer', async () => {
    const database = new AppDatabase(new FakeSqlite(), new FakeFileSystem());
    const jpeg = new Uint8Array([0xff, 0xd8, 7, 0xff, 0xd9]);
    const envio = (n: number) => ({
      client_uuid: crypto.randomUUID(),
      user_id: 7,
      tenant: null,
      capturado_em: `2024-03-10T11:0${n}:00.000-03:00`,
    });
    const a = await database.insertRegistroOffline(new Date(), '', 1, 2, 3, envio(1), jpeg);
    const b = await database.insertRegistroOffline(
      new Date(),
      '/documents/b.jpg',
      1,
      2,
      3,
      envio(2),
    );

    expect((await database.pendentes(7, null)).map((r) => [r.id, r.foto_no_banco])).toEqual([
      [a, true],
      [b, false],
    ]);
    expect(await database.fotoDoRegistro(a)).toEqual(jpeg);
    expect(await database.fotoDoRegistro(b)).toBeNull();
    // Only files are the orphan sweep's concern.
    expect(await database.fotosDaFila()).toEqual(['/documents/b.jpg']);
    await database.marcarEnviado(a, new Date());
    expect(await database.fotoDoRegistro(a)).toBeNull();
  });

  it('where the browser keeps nothing, says so once, and the queue reads as empty', async () => {
    const sqlite = new FakeSqlite();
    const failNextOpen = () => sqlite.failNextOpen(new Error(OFFLINE_STORAGE_UNAVAILABLE));
    failNextOpen();
    const database = new AppDatabase(sqlite, new FakeFileSystem());

    await expect(database.insertRegistroOffline(new Date(), '', 1, 2, 3)).rejects.toBeInstanceOf(
      SemArmazenamentoOfflineError,
    );
    expect(await database.pendentes(7, null)).toEqual([]);
    expect(await database.daFila(7, null, '2024-03-10T00:00:00.000')).toEqual([]);
    await expect(database.insertRegistroOffline(new Date(), '', 1, 2, 3)).rejects.toThrow(
      'Este navegador não permite guardar pontos offline',
    );
    expect(sqlite.connectionsMade).toBe(0);
  });

  it('stores a punch without a fix as given: default coordinates and accuracy 999', async () => {
    const sqlite = new FakeSqlite();
    await new AppDatabase(sqlite, new FakeFileSystem()).insertRegistroOffline(
      new Date('2024-03-10T14:05:09.000Z'),
      '/tmp/selfie_2.jpg',
      -15.7939,
      -47.8828,
      999,
    );
    expect(await rows(sqlite)).toMatchObject([
      { latitude: -15.7939, longitude: -47.8828, precisao_gps: 999 },
    ]);
  });

  it('gives ascending ids in one run and after a restart, keeping every earlier row', async () => {
    const files = new FakeSqliteFiles();
    const first = new FakeSqlite(files);
    const at = new Date('2024-03-10T14:05:09.007Z');
    expect(
      await new AppDatabase(first, new FakeFileSystem()).insertRegistroOffline(
        at,
        '/tmp/a.jpg',
        1,
        2,
        3,
      ),
    ).toBe(1);
    expect(
      await new AppDatabase(first, new FakeFileSystem()).insertRegistroOffline(
        at,
        '/tmp/b.jpg',
        1,
        2,
        3,
      ),
    ).toBe(2);

    AppDatabase.resetForTests();
    const restarted = new FakeSqlite(files);
    const id = await new AppDatabase(restarted, new FakeFileSystem()).insertRegistroOffline(
      at,
      '/tmp/c.jpg',
      1,
      2,
      3,
    );

    expect(id).toBe(3);
    expect((await rows(restarted)).map((row) => [row.id, row.foto_path])).toEqual([
      [1, '/tmp/a.jpg'],
      [2, '/tmp/b.jpg'],
      [3, '/tmp/c.jpg'],
    ]);
  });

  it('two racing first uses end with one connection, held by the slot', async () => {
    const sqlite = new FakeSqlite();
    const a = new AppDatabase(sqlite, new FakeFileSystem());
    const b = new AppDatabase(sqlite, new FakeFileSystem());
    const open = vi.spyOn(sqlite, 'open');
    const at = new Date();

    const ids = await Promise.all([
      a.insertRegistroOffline(at, '/tmp/a.jpg', 1, 2, 3),
      b.insertRegistroOffline(at, '/tmp/b.jpg', 1, 2, 3),
    ]);

    expect(ids.sort()).toEqual([1, 2]);
    expect(open).toHaveBeenCalledTimes(2); // both found the slot empty
    expect(sqlite.connectionsMade).toBe(1);
    const [fromA, fromB] = await Promise.all([a.db, b.db]);
    expect(fromA).toBe(fromB);
    expect(sqlite.connectionsMade).toBe(1);
  });

  it('once open, later uses do not ask for the documents directory again', async () => {
    const files = new FakeFileSystem();
    const documents = vi.spyOn(files, 'documentsDirectory');
    const database = new AppDatabase(new FakeSqlite(), files);
    await database.insertRegistroOffline(new Date(), '/tmp/a.jpg', 1, 2, 3);
    await database.insertRegistroOffline(new Date(), '/tmp/b.jpg', 1, 2, 3);
    expect(documents).toHaveBeenCalledTimes(1);
  });

  it('opens its file where the file system refuses the documents folder (a private window)', async () => {
    const sqlite = new FakeSqlite();
    const files = new FakeFileSystem();
    vi.spyOn(files, 'documentsDirectory').mockRejectedValue(new Error('SecurityError'));
    const database = new AppDatabase(sqlite, files);
    expect(await database.insertRegistroOffline(new Date(), '', 1, 2, 3)).toBe(1);
    expect(sqlite.openedPaths).toEqual([DB_PATH]);
  });

  it.each([
    {
      title: 'the database cannot be opened',
      arrange: (sqlite: FakeSqlite, error: Error) => sqlite.failNextOpen(error),
    },
  ])(
    'when $title, the failure reaches the caller unchanged and the next use opens again',
    async ({ arrange }) => {
      const sqlite = new FakeSqlite();
      const files = new FakeFileSystem();
      const failure = new Error('Banco de dados ocupado');
      arrange(sqlite, failure);
      const database = new AppDatabase(sqlite, files);

      await expect(database.insertRegistroOffline(new Date(), '/tmp/a.jpg', 1, 2, 3)).rejects.toBe(
        failure,
      );
      expect(sqlite.connectionsMade).toBe(0);

      expect(await database.insertRegistroOffline(new Date(), '/tmp/b.jpg', 1, 2, 3)).toBe(1);
      expect((await rows(sqlite)).map((row) => row.foto_path)).toEqual(['/tmp/b.jpg']);
    },
  );

  it('a failed insert is reported and stores nothing', async () => {
    const sqlite = new FakeSqlite();
    const database = new AppDatabase(sqlite, new FakeFileSystem());
    await expect(
      database.insertRegistroOffline(new Date(), '/tmp/a.jpg', Number.NaN, 2, 3),
    ).rejects.toThrow(/NOT NULL/);
    expect(await rows(sqlite)).toEqual([]);
  });

  it('is reached through databaseProvider, built on the SQLite and file-system adapters', async () => {
    const sqlite = new FakeSqlite();
    const container = new Container()
      .override(sqliteProvider, sqlite)
      .override(fileSystemProvider, new FakeFileSystem());
    const database = container.read(databaseProvider);
    expect(container.read(databaseProvider)).toBe(database);
    expect(await database.insertRegistroOffline(new Date(), '/tmp/a.jpg', 1, 2, 3)).toBe(1);
    expect(sqlite.openedPaths).toEqual([DB_PATH]);
  });
});

describe('a queue file of version 1', () => {
  async function arquivoV1(files: FakeSqliteFiles) {
    const db = await files.file(DB_PATH);
    db.exec(CREATE_REGISTROS_OFFLINE_V1);
    for (const [foto, at] of [
      ['/tmp/selfie_1.jpg', '2024-03-10T11:05:09.007'],
      ['/tmp/selfie_2.jpg', '2024-03-10T11:07:00.000'],
    ]) {
      db.exec({
        sql: `INSERT INTO registros_offline (tipo, foto_path, latitude, longitude, precisao_gps, captured_at, status)
              VALUES ('entrada', ?, -23.5, -46.6, 999, ?, 'pendente')`,
        bind: [foto, at],
      });
    }
    db.exec('PRAGMA user_version = 1');
  }

  it('is upgraded keeping every row, each with an attempt id of its own and no owner yet', async () => {
    const files = new FakeSqliteFiles();
    await arquivoV1(files);
    const sqlite = new FakeSqlite(files);
    const database = new AppDatabase(sqlite, new FakeFileSystem());

    expect(await database.insertRegistroOffline(new Date(), '/documents/x.jpg', 1, 2, 3)).toBe(3);
    const linhas = await rows(sqlite);
    expect(linhas.map((l) => [l.id, l.foto_path, l.captured_at, l.status, l.tentativas])).toEqual([
      [1, '/tmp/selfie_1.jpg', '2024-03-10T11:05:09.007', 'pendente', 0],
      [2, '/tmp/selfie_2.jpg', '2024-03-10T11:07:00.000', 'pendente', 0],
      [3, '/documents/x.jpg', expect.any(String), 'pendente', 0],
    ]);
    const uuids = linhas.map((l) => l.client_uuid);
    for (const uuid of uuids) expect(uuid).toMatch(UUID);
    expect(new Set(uuids).size).toBe(3);
    expect(linhas.map((l) => l.user_id)).toEqual([null, null, null]);
    expect((await files.file(DB_PATH)).selectValue('PRAGMA user_version')).toBe(3);
  });

  it('gives its rows to the first signed-in user; rows of another user stay theirs', async () => {
    const files = new FakeSqliteFiles();
    await arquivoV1(files);
    const database = new AppDatabase(new FakeSqlite(files), new FakeFileSystem());
    await database.insertRegistroOffline(new Date(), '/documents/b.jpg', 1, 2, 3, {
      client_uuid: crypto.randomUUID(),
      user_id: 9,
      tenant: 'acme',
      capturado_em: '2024-03-10T11:05:09.007-03:00',
    });

    await database.adotarSemDono(7, 'demo');

    expect((await database.pendentes(7, 'demo')).map((r) => r.id)).toEqual([1, 2]);
    expect((await database.pendentes(9, 'acme')).map((r) => r.id)).toEqual([3]);
    expect(await database.pendentes(7, 'acme')).toEqual([]);
  });
});

describe('the answers the sender writes', () => {
  it('takes a row out of the waiting ones once sent or refused, and keeps the tries of a delay', async () => {
    const database = new AppDatabase(new FakeSqlite(), new FakeFileSystem());
    const dono = (n: number) => ({
      client_uuid: crypto.randomUUID(),
      user_id: 7,
      tenant: null,
      capturado_em: `2024-03-10T11:0${n}:00.000-03:00`,
    });
    const at = new Date(2024, 2, 10, 11, 0);
    const [a, b, c] = [
      await database.insertRegistroOffline(at, '/documents/a.jpg', 1, 2, 3, dono(1)),
      await database.insertRegistroOffline(at, '/documents/b.jpg', 1, 2, 3, dono(2)),
      await database.insertRegistroOffline(at, '/documents/c.jpg', 1, 2, 3, dono(3)),
    ];
    await database.marcarEnviado(a, new Date('2024-03-10T14:30:00Z'));
    await database.marcarRecusado(b, 'Você está fora do local permitido para registrar o ponto.');
    await database.adiar(c, 2, new Date('2024-03-10T14:31:00Z'));

    expect(await database.pendentes(7, null)).toMatchObject([
      { id: c, tentativas: 2, proxima_tentativa: '2024-03-10T14:31:00.000Z' },
    ]);
    const fila = await database.daFila(7, null, '2024-03-11T00:00:00.000');
    expect(fila.map((r) => [r.id, r.status])).toEqual([
      [b, 'recusado'],
      [c, 'pendente'],
    ]);
    await database.marcarAvisoMostrado(b, new Date());
    expect((await database.daFila(7, null, '2024-03-11T00:00:00.000')).map((r) => r.id)).toEqual([
      c,
    ]);
    expect(
      (await database.daFila(7, null, '2024-03-10T00:00:00.000')).map((r) => r.status),
    ).toEqual(['enviado', 'recusado', 'pendente']);
  });
});
