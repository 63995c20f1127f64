import { enderecoNoServidor } from './endereco-no-servidor';

describe('enderecoNoServidor', () => {
  const origem = 'http://demo.ponto.localhost:8080';
  it.each<[string, string | null]>([
    ['/uploads/doc.pdf', 'http://demo.ponto.localhost:8080/uploads/doc.pdf'],
    [
      '/api/arquivos/1b?exp=9&sig=a-b_c',
      'http://demo.ponto.localhost:8080/api/arquivos/1b?exp=9&sig=a-b_c',
    ],
    ['//evil.example/x.pdf', null],
    ['@evil.example/x', null],
    ['.evil.example/x', null],
    [':9999/x', null],
    ['x:y@/z', null],
    ['https://evil.example/x.pdf', null],
    ['javascript:alert(1)', null],
  ])('%s opens at %s', (caminho, endereco) => {
    expect(enderecoNoServidor(origem, caminho)).toBe(endereco);
  });

  it.each([['javascript:'], ['file://'], ['não é endereço']])(
    'an origin %s gives no address',
    (o) => {
      expect(enderecoNoServidor(o, '/x')).toBeNull();
    },
  );
});
