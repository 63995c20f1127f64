import { AppDatabase } from '../db/database';
import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { FakeSqlite } from '../../platform/sqlite/sqlite-fake';
import { apagarFotosOrfas } from './fotos-orfas';

const AGORA = Date.parse('2024-03-10T14:00:00.000Z');
const HORA = 3_600_000;
const PASTA = '/documents/pontos-pendentes';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function cenario() {
  AppDatabase.resetForTests();
  let relogio = AGORA;
  const files = new FakeFileSystem(() => relogio);
  const database = new AppDatabase(new FakeSqlite(), files);
  return {
    files,
    database,
    /** A photo last written `horas` hours before now. */
    foto: async (caminho: string, horas: number) => {
      relogio = AGORA - horas * HORA;
      await files.writeFile(caminho, JPEG);
      relogio = AGORA;
    },
    linha: (caminho: string) =>
      database.insertRegistroOffline(new Date(AGORA - 72 * HORA), caminho, -23.5, -46.6, 10),
    apagar: () => apagarFotosOrfas(database, files, AGORA),
  };
}

describe('clearing the photos no queued punch holds', () => {
  it.each([
    { caso: 'an orphan older than a day goes', foto: `${PASTA}/a.jpg`, horas: 25, fica: false },
    { caso: 'an orphan of less than a day stays', foto: `${PASTA}/a.jpg`, horas: 23, fica: true },
    {
      caso: 'the photo of a waiting row stays',
      foto: `${PASTA}/a.jpg`,
      horas: 72,
      linha: `${PASTA}/a.jpg`,
      fica: true,
    },
    {
      caso: 'the photo of a sent row (its deletion had failed) goes',
      foto: `${PASTA}/a.jpg`,
      horas: 72,
      linha: `${PASTA}/a.jpg`,
      resposta: 'enviado',
      fica: false,
    },
    {
      caso: 'the photo of a refused row (its deletion had failed) goes',
      foto: `${PASTA}/a.jpg`,
      horas: 72,
      linha: `${PASTA}/a.jpg`,
      resposta: 'recusado',
      fica: false,
    },
    {
      caso: 'a photo its row names with doubled separators stays',
      foto: `${PASTA}/a.jpg`,
      horas: 72,
      linha: '/documents//pontos-pendentes//a.jpg',
      fica: true,
    },
    {
      caso: "a row's photo left in the temporary folder stays",
      foto: '/tmp/selfie_1.jpg',
      horas: 72,
      linha: '/tmp/selfie_1.jpg',
      fica: true,
    },
    { caso: 'a file of another folder stays', foto: '/documents/outra.jpg', horas: 72, fica: true },
    { caso: 'a file in a folder below stays', foto: `${PASTA}/sub/a.jpg`, horas: 72, fica: true },
  ])('$caso', async ({ foto, horas, linha, resposta, fica }) => {
    const c = cenario();
    await c.foto(foto, horas);
    if (linha) {
      const id = await c.linha(linha);
      if (resposta === 'enviado') await c.database.marcarEnviado(id, new Date(AGORA));
      if (resposta === 'recusado') await c.database.marcarRecusado(id, 'Fora da área');
    }
    await c.apagar();
    expect(await c.files.exists(foto)).toBe(fica);
  });

  it('clears every old orphan of the folder at once, keeping the rest', async () => {
    const c = cenario();
    await c.foto(`${PASTA}/orfa-1.jpg`, 30);
    await c.foto(`${PASTA}/orfa-2.jpg`, 500);
    await c.foto(`${PASTA}/nova.jpg`, 1);
    await c.foto(`${PASTA}/da-fila.jpg`, 500);
    await c.linha(`${PASTA}/da-fila.jpg`);
    await c.apagar();
    expect((await c.files.list(PASTA)).map((f) => f.name).sort()).toEqual([
      'da-fila.jpg',
      'nova.jpg',
    ]);
  });

  it.each([
    {
      caso: 'the documents folder is out of reach',
      falha: (c: ReturnType<typeof cenario>) =>
        (c.files.documentsDirectory = () => Promise.reject(new Error('Sem armazenamento'))),
      restam: ['orfa-1.jpg', 'orfa-2.jpg'],
    },
    {
      caso: 'the folder cannot be listed',
      falha: (c: ReturnType<typeof cenario>) =>
        (c.files.list = () => Promise.reject(new Error('Sem armazenamento'))),
      restam: ['orfa-1.jpg', 'orfa-2.jpg'],
    },
    {
      caso: 'the rows cannot be read (another tab holds the database and is silent)',
      falha: (c: ReturnType<typeof cenario>) =>
        (c.database.fotosDaFila = () => Promise.reject(new Error('Banco indisponível'))),
      restam: ['orfa-1.jpg', 'orfa-2.jpg'],
    },
    {
      caso: 'one photo cannot be removed',
      falha: (c: ReturnType<typeof cenario>) => {
        const remove = c.files.remove.bind(c.files);
        c.files.remove = (caminho) =>
          caminho.endsWith('orfa-1.jpg') ? Promise.reject(new Error('Ocupado')) : remove(caminho);
      },
      restam: ['orfa-1.jpg'],
    },
  ])('when $caso it answers all the same, deleting no more', async ({ falha, restam }) => {
    const c = cenario();
    await c.foto(`${PASTA}/orfa-1.jpg`, 30);
    await c.foto(`${PASTA}/orfa-2.jpg`, 30);
    falha(c);
    await expect(c.apagar()).resolves.toBeUndefined();
    const nomes = [...c.files.files.keys()].map((caminho) => caminho.slice(PASTA.length + 1));
    expect(nomes.sort()).toEqual(restam);
  });
});
