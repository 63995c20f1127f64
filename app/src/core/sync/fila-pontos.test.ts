import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { NO_OWNER_ANSWER, OWNER_UNCONFIRMED } from '../../platform/sqlite/sqlite-web';
import { SemArmazenamentoOfflineError } from '../db/database';
import { guardarNaFila, lerFotoDaFila } from './fila-pontos';

const UUID = '00000000-0000-4000-8000-000000000001';
const GUARDADA = `/documents/pontos-pendentes/${UUID}.jpg`;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function ponto() {
  return {
    foto: new Blob([JPEG], { type: 'image/jpeg' }),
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

/** What the queue was handed: the photo's path and the photo kept in the row, if any. */
function banco(files: FakeFileSystem, falha: string | null = null) {
  const linhas: { caminho: string; foto: Uint8Array | undefined }[] = [];
  return {
    linhas,
    insertRegistroOffline: async (
      _at: Date,
      caminho: string,
      _lat: number,
      _lng: number,
      _p: number,
      _envio?: unknown,
      foto?: Uint8Array,
    ) => {
      linhas.push({ caminho, foto });
      // A photo file is in place before the row is written.
      if (caminho) expect(await files.readFile(caminho)).toEqual(JPEG);
      if (falha) throw new Error(falha);
      return 1;
    },
  };
}

describe('putting a punch in the queue', () => {
  it.each`
    caso                                  | falha                | arquivoFica
    ${'stored'}                           | ${null}              | ${true}
    ${'not stored (no tab took it)'}      | ${NO_OWNER_ANSWER}   | ${false}
    ${'not confirmed (it may be stored)'} | ${OWNER_UNCONFIRMED} | ${true}
  `(
    'where files can be written, $caso: the photo file is where the row can find it',
    async ({ falha, arquivoFica }) => {
      const files = new FakeFileSystem();
      const database = banco(files, falha);
      const guardar = guardarNaFila(database, files, ponto());
      if (falha) await expect(guardar).rejects.toThrow(falha);
      else expect(await guardar).toBe(1);
      expect(database.linhas).toEqual([{ caminho: GUARDADA, foto: undefined }]);
      expect(await files.exists(GUARDADA)).toBe(arquivoFica);
    },
  );

  it.each`
    caso                                       | preparar
    ${'a browser that writes no files'}        | ${(f: FakeFileSystem) => (f.writable = false)}
    ${'a documents folder that takes nothing'} | ${(f: FakeFileSystem) => (f.writeFile = () => Promise.reject(new Error('Sem espaço')))}
  `('in $caso the photo goes inside the row, and no file is left', async ({ preparar }) => {
    const files = new FakeFileSystem();
    preparar(files);
    const database = banco(files);
    expect(await guardarNaFila(database, files, ponto())).toBe(1);
    expect(database.linhas).toEqual([{ caminho: '', foto: JPEG }]);
    expect(files.files.size).toBe(0);
  });

  it('passes on that the browser keeps nothing', async () => {
    const files = new FakeFileSystem();
    files.writable = false;
    const database = {
      insertRegistroOffline: () => Promise.reject(new SemArmazenamentoOfflineError()),
    };
    await expect(guardarNaFila(database, files, ponto())).rejects.toThrow(
      'Este navegador não permite guardar pontos offline',
    );
  });

  it.each`
    caso               | linha                                                   | esperado
    ${'from its file'} | ${{ id: 1, foto_path: GUARDADA, foto_no_banco: false }} | ${JPEG}
    ${'from its row'}  | ${{ id: 2, foto_path: '', foto_no_banco: true }}        | ${new Uint8Array([9])}
  `('reads a queued photo $caso', async ({ linha, esperado }) => {
    const files = new FakeFileSystem();
    await files.writeFile(GUARDADA, JPEG);
    const database = {
      fotoDoRegistro: async (id: number) => (id === 2 ? new Uint8Array([9]) : null),
    };
    expect(await lerFotoDaFila(database, files, linha)).toEqual(esperado);
  });
});
