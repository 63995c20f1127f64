import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { NO_OWNER_ANSWER, OWNER_UNCONFIRMED } from '../../platform/sqlite/sqlite-web';
import { guardarNaFila } from './fila-pontos';

const TEMP = '/tmp/selfie_1.jpg';
const UUID = '00000000-0000-4000-8000-000000000001';
const GUARDADA = `/documents/pontos-pendentes/${UUID}.jpg`;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function ponto() {
  return {
    fotoPath: TEMP,
    latitude: 1,
    longitude: 2,
    precisao: 3,
    clientUuid: UUID,
    capturadoEm: '2024-03-10T08:00:00.000-03:00',
    userId: 7,
    tenant: 'demo',
    agora: new Date(),
  };
}

/** A browser that cannot move files: the photo is copied instead. */
class SemMover extends FakeFileSystem {
  override async move(): Promise<void> {
    throw new Error('Este navegador não move arquivos');
  }
}

describe('putting a punch in the queue', () => {
  it.each([
    { caso: 'stored', falha: null, mover: true, temp: false, guardada: true },
    { caso: 'stored, copied', falha: null, mover: false, temp: false, guardada: true },
    {
      caso: 'not stored (no tab took it)',
      falha: NO_OWNER_ANSWER,
      mover: true,
      temp: true,
      guardada: false,
    },
    {
      caso: 'not stored, copied',
      falha: NO_OWNER_ANSWER,
      mover: false,
      temp: true,
      guardada: false,
    },
    {
      caso: 'not confirmed (it may be stored)',
      falha: OWNER_UNCONFIRMED,
      mover: true,
      temp: false,
      guardada: true,
    },
    {
      caso: 'not confirmed, copied',
      falha: OWNER_UNCONFIRMED,
      mover: false,
      temp: true,
      guardada: true,
    },
  ])('$caso: the photo is where the row can find it', async ({ falha, mover, temp, guardada }) => {
    const files = mover ? new FakeFileSystem() : new SemMover();
    await files.writeFile(TEMP, JPEG);
    const caminhos: string[] = [];
    const database = {
      insertRegistroOffline: async (_at: Date, foto: string) => {
        caminhos.push(foto);
        // The photo is in place before the row is written.
        expect(await files.readFile(foto)).toEqual(JPEG);
        if (falha) throw new Error(falha);
        return 1;
      },
    };
    const guardar = guardarNaFila(database, files, ponto());
    if (falha) await expect(guardar).rejects.toThrow(falha);
    else expect(await guardar).toBe(1);
    expect(caminhos).toEqual([GUARDADA]);
    await vi.waitFor(async () => expect(await files.exists(TEMP)).toBe(temp));
    expect(await files.exists(GUARDADA)).toBe(guardada);
  });

  it('keeps the photo at its temporary path when the documents folder takes nothing', async () => {
    const files = new SemMover();
    await files.writeFile(TEMP, JPEG);
    files.writeFile = async () => {
      throw new Error('Sem espaço');
    };
    const caminhos: string[] = [];
    const database = {
      insertRegistroOffline: async (_at: Date, foto: string) => caminhos.push(foto),
    };
    await guardarNaFila(database, files, ponto());
    expect(caminhos).toEqual([TEMP]);
    expect(await files.readFile(TEMP)).toEqual(JPEG);
  });
});
