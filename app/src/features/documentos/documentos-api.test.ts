import type { ApiClient, HttpResponse } from '../../core/api/api-client';
import { decodeJson } from '../../core/utils/json';
import { readBlobBytes } from '../../platform/files/file-system-fake';
import { imagemFake } from '../../platform/image-picker/image-picker-fake';
import { DocumentosService, lerDocumentos, tipoDeConteudo } from './documentos-api';

/** The API client's seam: answers GETs with a JSON text and keeps every multipart form it was given. */
class ApiGravadora implements Pick<ApiClient, 'get' | 'postFormData'> {
  readonly formularios: { path: string; form: FormData }[] = [];
  constructor(private readonly resposta = '{}') {}

  async get(): Promise<HttpResponse> {
    return { data: decodeJson(this.resposta) } as HttpResponse;
  }

  async postFormData(path: string, form: FormData): Promise<HttpResponse> {
    this.formularios.push({ path, form });
    return { status: 201, data: null } as HttpResponse;
  }
}

interface Parte {
  name: string;
  value: string;
  filename?: string;
  type?: string;
  bytes?: number[];
}

async function partes(form: FormData): Promise<Parte[]> {
  const out: Parte[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') out.push({ name, value });
    else
      out.push({
        name,
        value: '<arquivo>',
        filename: value.name,
        type: value.type,
        bytes: [...(await readBlobBytes(value))],
      });
  }
  return out;
}

describe('lerDocumentos', () => {
  it.each([
    ['{}', 0],
    ['{"documentos": null}', 0],
    ['{"documentos": []}', 0],
    [
      '{"documentos": [{"id": 2, "tipo": "a", "nome": "b"}, {"id": 1, "tipo": "c", "nome": "d"}]}',
      2,
    ],
  ])('%s gives %i documents', (json, n) => {
    expect(lerDocumentos(decodeJson(json))).toHaveLength(n);
  });

  it('keeps the server order', () => {
    const docs = lerDocumentos(
      decodeJson(
        '{"documentos": [{"id": 9, "tipo": "a", "nome": "b"}, {"id": 3, "tipo": "c", "nome": "d"}]}',
      ),
    );
    expect(docs.map((d) => d.id)).toEqual([9, 3]);
  });

  it.each([
    ['a bare array', '[]'],
    ['a list that is an object', '{"documentos": {}}'],
    ['an element that is not an object', '{"documentos": [1]}'],
    [
      'one id sent as text',
      '{"documentos": [{"id": 1, "tipo": "a", "nome": "b"}, {"id": "5", "tipo": "a", "nome": "b"}]}',
    ],
  ])('%s fails the whole list', (_t, json) => {
    expect(() => lerDocumentos(decodeJson(json))).toThrow();
  });
});

describe('DocumentosService.assinar', () => {
  it('posts the PNG as the single part "arquivo" named assinatura.png', async () => {
    const api = new ApiGravadora();
    await new DocumentosService(api).assinar(12, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(api.formularios[0].path).toBe('/documentos/12/assinar');
    expect(await partes(api.formularios[0].form)).toEqual([
      {
        name: 'arquivo',
        value: '<arquivo>',
        filename: 'assinatura.png',
        type: 'image/png',
        bytes: [0x89, 0x50, 0x4e, 0x47],
      },
    ]);
  });

  it('without an image posts a form without parts', async () => {
    const api = new ApiGravadora();
    await new DocumentosService(api).assinar(3, null);
    expect(api.formularios[0].path).toBe('/documentos/3/assinar');
    expect(await partes(api.formularios[0].form)).toEqual([]);
  });
});

describe('DocumentosService.adicionar', () => {
  it('sends "tipo", "nome" and the file named by the last path segment, in that order', async () => {
    const api = new ApiGravadora();
    await new DocumentosService(api).adicionar(
      'Atestado de março',
      'Outro',
      imagemFake('/storage/DCIM/Camera/IMG_0001.jpg', new Uint8Array([1, 2, 3])),
    );
    expect(api.formularios[0].path).toBe('/documentos');
    expect(await partes(api.formularios[0].form)).toEqual([
      { name: 'tipo', value: 'Outro' },
      { name: 'nome', value: 'Atestado de março' },
      {
        name: 'arquivo',
        value: '<arquivo>',
        filename: 'IMG_0001.jpg',
        type: 'image/jpeg',
        bytes: [1, 2, 3],
      },
    ]);
  });

  it('without a file the form holds only "tipo" and "nome"', async () => {
    const api = new ApiGravadora();
    await new DocumentosService(api).adicionar('Receita', 'Atestado Médico', null);
    expect((await partes(api.formularios[0].form)).map((p) => p.name)).toEqual(['tipo', 'nome']);
  });

  it('a file that cannot be read fails the call and sends nothing', async () => {
    const api = new ApiGravadora();
    await expect(
      new DocumentosService(api).adicionar('x', 'Outro', imagemFake('/a/b.png', undefined, true)),
    ).rejects.toThrow();
    expect(api.formularios).toEqual([]);
  });
});

describe('tipoDeConteudo', () => {
  it.each([
    ['IMG_0001.jpg', 'image/jpeg'],
    ['foto.JPEG', 'image/jpeg'],
    ['recibo.png', 'image/png'],
    ['scan.webp', 'image/webp'],
    ['iphone.heic', 'image/heic'],
    ['atestado.pdf', 'application/pdf'],
    ['arquivo.semtipo', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['ponto.', 'application/octet-stream'],
  ])('%s is %s', (nome, tipo) => {
    expect(tipoDeConteudo(nome)).toBe(tipo);
  });
});
