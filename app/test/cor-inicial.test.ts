import script from '../public/cor-inicial.js?raw';
import { WebAppLifecycle } from '../src/platform/app-lifecycle/app-lifecycle-web';

/** The page's head as index.html has it, then the script as the browser runs it. */
function startPage(): string | null {
  document.head.innerHTML = '<meta name="theme-color" content="#FFFFFF" />';
  window.eval(script);
  return document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
}

describe('the status-bar colour before the app loads', () => {
  afterEach(() => localStorage.clear());

  it('is the one the app last set, from the cached branding', () => {
    new WebAppLifecycle().setChrome({ themeColor: '#FDF6E3', title: 'Acme Ponto' });
    expect(startPage()).toBe('#FDF6E3');
  });

  it.each([
    ['nothing stored (first visit)', null],
    ['a colour name', 'red'],
    ['three digits', '#FFF'],
    ['markup', '"><b>x</b>'],
  ])('stays the default with %s', (_, stored) => {
    if (stored !== null) localStorage.setItem('cronalvo.theme_color', stored);
    expect(startPage()).toBe('#FFFFFF');
  });
});
