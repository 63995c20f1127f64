import { WebUrlOpener } from './url-opener-web';

describe('WebUrlOpener', () => {
  function abridor(falha = false) {
    const janelas: [string | URL | undefined, string | undefined, string | undefined][] = [];
    const open = (url?: string | URL, target?: string, features?: string) => {
      if (falha) throw new Error('bloqueado');
      janelas.push([url, target, features]);
      return null;
    };
    return { opener: new WebUrlOpener(open), janelas };
  }

  it.each([
    ['http://demo.ponto.localhost:8080/api/arquivos/1?sig=a'],
    ['https://ponto.example/uploads/doc.pdf'],
  ])('opens %s in a new browsing context without an opener', async (url) => {
    const { opener, janelas } = abridor();
    // With "noopener" the browser answers null even though it opened the page.
    expect(await opener.abrir(url)).toBe(true);
    expect(janelas).toHaveLength(1);
    const [aberto, alvo, recursos] = janelas[0];
    expect([aberto, alvo]).toEqual([url, '_blank']);
    expect(recursos?.split(',')).toContain('noopener');
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<p>oi</p>'],
    ['file:///etc/passwd'],
    ['/relativo/sem-origem'],
    ['não é endereço'],
  ])('refuses %s', async (url) => {
    const { opener, janelas } = abridor();
    expect(await opener.abrir(url)).toBe(false);
    expect(janelas).toEqual([]);
  });

  it('reports a browser that refuses to open a window', async () => {
    expect(await abridor(true).opener.abrir('https://ponto.example/a.pdf')).toBe(false);
  });
});
