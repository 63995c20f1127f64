import { decodeJson } from '../utils/json';
import { Documento } from './documento';

const read = (json: string) => Documento.fromJson(decodeJson(json));
const comStatus = (status: string) =>
  read(`{"id": 1, "tipo": "t", "nome": "n", "status": "${status}"}`);

describe('Documento status', () => {
  it.each([
    ['assinado', 'Assinado', false, true],
    ['aprovado', 'Aprovado', false, false],
    ['reprovado', 'Reprovado', false, false],
    ['em_analise', 'Em análise', false, false],
    ['informativo', 'Informativo', false, false],
    ['precisa_assinatura', 'Precisa de assinatura', true, false],
    ['pendente', 'Pendente de assinatura', true, false],
    ['arquivado', 'Pendente de assinatura', false, false],
    ['Assinado', 'Pendente de assinatura', false, false],
    ['constructor', 'Pendente de assinatura', false, false],
  ])('"%s" reads "%s" (sign: %s, signed: %s)', (status, label, precisa, assinado) => {
    const d = comStatus(status);
    expect(d.statusLabel).toBe(label);
    expect(d.precisaAssinar).toBe(precisa);
    expect(d.assinado).toBe(assinado);
  });

  it.each([
    ['absent', '{"id": 1, "tipo": "t", "nome": "n"}'],
    ['null', '{"id": 1, "tipo": "t", "nome": "n", "status": null}'],
  ])('a status %s reads as pending and asks for a signature', (_t, json) => {
    const d = read(json);
    expect(d.status).toBe('pendente');
    expect(d.statusLabel).toBe('Pendente de assinatura');
    expect(d.precisaAssinar).toBe(true);
  });
});

describe('Documento.fromJson', () => {
  it('reads every member as it comes, texts untrimmed', () => {
    const d = read(
      '{"id": 5, "tipo": " Holerite ", "nome": "Dez/2026", "arquivo_url": "/api/arquivos/x?exp=1&sig=a", "download_url": "/api/arquivos/x?download=1", "status": "informativo", "mensagem": "Leia", "assinado_em": "2026-12-10T12:00:00Z", "created_at": "2026-12-01T13:05:00Z", "extra": [1]}',
    );
    expect(d).toMatchObject({
      id: 5,
      tipo: ' Holerite ',
      nome: 'Dez/2026',
      arquivo_url: '/api/arquivos/x?exp=1&sig=a',
      download_url: '/api/arquivos/x?download=1',
      mensagem: 'Leia',
      temArquivo: true,
    });
    expect(d.assinado_em?.toISOString()).toBe('2026-12-10T12:00:00.000Z');
    expect(d.created_at.toISOString()).toBe('2026-12-01T13:05:00.000Z');
  });

  it('a date without a zone is local time', () => {
    const d = read('{"id": 1, "tipo": "t", "nome": "n", "created_at": "2026-03-01"}');
    expect([d.created_at.getFullYear(), d.created_at.getMonth(), d.created_at.getDate()]).toEqual([
      2026, 2, 1,
    ]);
    expect(d.created_at.getHours()).toBe(0);
  });

  it.each([
    ['absent', ''],
    ['null', ', "arquivo_url": null'],
    ['empty', ', "arquivo_url": ""'],
  ])('a file address %s means no file', (_t, extra) => {
    const d = read(`{"id": 1, "tipo": "t", "nome": "n"${extra}}`);
    expect(d.temArquivo).toBe(false);
  });

  it.each([
    ['absent', ''],
    ['null', ', "created_at": null'],
    ['no date at all', ', "created_at": "ontem"'],
  ])('"created_at" %s gives the moment of reading', (_t, extra) => {
    const before = Date.now();
    const d = read(`{"id": 1, "tipo": "t", "nome": "n"${extra}}`);
    expect(d.created_at.getTime()).toBeGreaterThanOrEqual(before);
    expect(d.created_at.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('an "assinado_em" that does not parse gives none', () => {
    expect(read('{"id": 1, "tipo": "t", "nome": "n", "assinado_em": "ontem"}').assinado_em).toBe(
      null,
    );
  });

  it.each([
    ['an id that is a text', '{"id": "5", "tipo": "t", "nome": "n"}'],
    ['an id that is a real', '{"id": 5.0, "tipo": "t", "nome": "n"}'],
    ['a missing id', '{"tipo": "t", "nome": "n"}'],
    ['a null "tipo"', '{"id": 1, "tipo": null, "nome": "n"}'],
    ['a missing "nome"', '{"id": 1, "tipo": "t"}'],
    ['a numeric "status"', '{"id": 1, "tipo": "t", "nome": "n", "status": 2}'],
    ['a numeric "arquivo_url"', '{"id": 1, "tipo": "t", "nome": "n", "arquivo_url": 1}'],
    ['a numeric "download_url"', '{"id": 1, "tipo": "t", "nome": "n", "download_url": 1}'],
    ['a list "mensagem"', '{"id": 1, "tipo": "t", "nome": "n", "mensagem": []}'],
    ['an integer "created_at"', '{"id": 1, "tipo": "t", "nome": "n", "created_at": 5}'],
    ['a boolean "assinado_em"', '{"id": 1, "tipo": "t", "nome": "n", "assinado_em": true}'],
    ['not an object', '[1]'],
  ])('%s makes the record unreadable', (_t, json) => {
    expect(() => read(json)).toThrow();
  });
});
