import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { JsonReadError } from '../utils/json';
import { ApiClient } from './api-client';
import { descricaoFalha } from './descricao-falha';

/** An API client whose network answers every request with `resposta`. */
function cliente(status: number, resposta: unknown, contentType = 'application/json') {
  const api = new ApiClient({
    store: new FakeSecureStore(),
    apiBaseUrl: 'http://demo.ponto.test/api',
    log: null,
    fetch: async () =>
      new Response(typeof resposta === 'string' ? resposta : JSON.stringify(resposta), {
        status,
        headers: { 'content-type': contentType },
      }),
  });
  return { api };
}

describe('descricaoFalha', () => {
  const falhaDe = async (status: number, corpo: unknown, contentType?: string) => {
    const { api } = cliente(status, corpo, contentType);
    return api.get('/x').then(
      () => null,
      (e: unknown) => e,
    );
  };

  it.each([
    [
      "a refusal gives the server's message",
      () => falhaDe(403, { message: 'Acesso restrito a gestores e administradores.' }),
      'Acesso restrito a gestores e administradores.',
    ],
    [
      'an error without a message gives the status',
      () => falhaDe(500, { erro: 'x' }),
      'O servidor respondeu com o status 500',
    ],
    [
      'a body that is not JSON gives the status',
      () => falhaDe(502, '<html>', 'text/html'),
      'O servidor respondeu com o status 502',
    ],
    [
      'a reading failure gives its own text',
      async () => new JsonReadError('Campo "id": esperado inteiro, recebido texto'),
      'Campo "id": esperado inteiro, recebido texto',
    ],
  ])('%s', async (_t, falha, texto) => {
    expect(descricaoFalha(await falha())).toBe(texto);
  });
});
