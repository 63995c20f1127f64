import indexHtml from '../index.html?raw';
import { WebAppLifecycle } from '../src/platform/app-lifecycle/app-lifecycle-web';
import { AppColors } from '../src/shared/theme/app-colors';
import { ESQUEMA_PADRAO } from '../src/shared/theme/esquema-padrao';

/** The script index.html runs before its first paint (the one without a source). */
const script = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)![1];

/** The page's head as index.html has it, then the script as the browser runs it. */
function startPage(): string | null {
  document.head.innerHTML = '<meta name="theme-color" content="#FFFFFF" />';
  document.documentElement.removeAttribute('style');
  window.eval(script);
  return document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
}

const variavel = (nome: string) => document.documentElement.style.getPropertyValue(nome);

const ACME = {
  light: { background: '#FDF6E3', accent: '#1E4FD8' },
  dark: { background: '#111318', accent: '#B4C5FF' },
};

describe('the status bar and launch screen before the app loads', () => {
  afterEach(() => localStorage.clear());

  it('take the colours the app last set, from the cached branding', () => {
    new WebAppLifecycle().setChrome({ themeColor: '#FDF6E3', title: 'Acme Ponto', launch: ACME });
    expect(startPage()).toBe('#FDF6E3');
    expect(variavel('--abertura-fundo-light')).toBe('#FDF6E3');
    expect(variavel('--abertura-destaque-light')).toBe('#1E4FD8');
    expect(variavel('--abertura-fundo-dark')).toBe('#111318');
    expect(variavel('--abertura-destaque-dark')).toBe('#B4C5FF');
  });

  it.each([
    ['nothing stored (first visit)', null, null],
    ['a colour name', 'red', '{"light":{"background":"red","accent":"blue"}}'],
    ['three digits', '#FFF', '{"dark":{"background":"#FFF"}}'],
    ['markup', '"><b>x</b>', '{"light":{"accent":"#000;}</style><b>"}}'],
    ['text that is not JSON', '#12345', '{light'],
    ['JSON of another shape', '#1234567', '[1,2]'],
  ])('stay the defaults with %s', (_, cor, abertura) => {
    if (cor !== null) localStorage.setItem('cronalvo.theme_color', cor);
    if (abertura !== null) localStorage.setItem('cronalvo.cores_abertura', abertura);
    expect(startPage()).toBe('#FFFFFF');
    expect(document.documentElement.getAttribute('style') ?? '').toBe('');
  });

  it("index.html's defaults are the default brand's splash colours", () => {
    const padrao = (nome: string) =>
      indexHtml.match(new RegExp(`var\\(--abertura-${nome}, (#[0-9a-f]{6})\\)`))?.[1];
    expect(padrao('fundo-light')).toBe(AppColors.background.toLowerCase());
    expect(padrao('destaque-light')).toBe(AppColors.primary.toLowerCase());
    expect(padrao('fundo-dark')).toBe(ESQUEMA_PADRAO.escuro.surface.toLowerCase());
    expect(padrao('destaque-dark')).toBe(ESQUEMA_PADRAO.escuro.primary.toLowerCase());
  });

  it('the page names no manifest; the app names it once, however often it asks', () => {
    expect(indexHtml).not.toMatch(/rel="manifest"/);
    document.head.innerHTML = '';
    const lifecycle = new WebAppLifecycle();
    lifecycle.announceManifest();
    lifecycle.announceManifest();
    const links = document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    // The server's, for the host's tenant.
    expect(new URL(links[0].href).pathname).toBe('/api/branding/manifest.webmanifest');
  });

  it('the launch screen goes when the app asks, and what waits for the first screen goes on', async () => {
    document.body.innerHTML = '<div id="abertura"></div><div id="root"></div>';
    const lifecycle = new WebAppLifecycle();
    let desenhada = false;
    void lifecycle.firstScreenDrawn().then(() => (desenhada = true));
    await Promise.resolve();
    expect(desenhada).toBe(false);

    lifecycle.dismissLaunchScreen();
    expect(document.getElementById('abertura')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    await lifecycle.firstScreenDrawn();
    expect(desenhada).toBe(true);
  });
});
