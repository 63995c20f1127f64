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

describe('putting a punch in the queue', () => {
  it.each([
    { caso: 'stored', falha: null, temp: false, guardada: true },
    { caso: 'not stored (no tab took it)', falha: NO_OWNER_ANSWER, temp: true, guardada: false },
    {
      caso: 'not confirmed (it may be stored)',
      falha: OWNER_UNCONFIRMED,
      temp: true,
      guardada: true,
    },
  ])('$caso: the photo is where the row can find it', async ({ falha, temp, guardada }) => {
    const files = new FakeFileSystem();
    await files.writeFile(TEMP, JPEG);
    const caminhos: string[] = [];
    const database = {
      insertRegistroOffline: async (_at: Date, foto: string) => {
        caminhos.push(foto);
        if (falha) throw new Error(falha);
        return 1;
      },
    };
    const guardar = guardarNaFila(database, files, ponto());
    if (falha) await expect(guardar).rejects.toThrow(falha);
    else expect(await guardar).toBe(1);
    expect(caminhos).toEqual([GUARDADA]);
    expect(await files.exists(TEMP)).toBe(temp);
    expect(await files.exists(GUARDADA)).toBe(guardada);
  });
});
