import { criarCacheDeEstilos, pseudosDesconhecidos, seletorDesconhecido } from './cache-de-estilos';

/** An engine that knows the given families' pseudos (Chromium: neither). */
const motor =
  (...conhecidas: string[]) =>
  (condicao: string) =>
    conhecidas.some((f) => condicao.includes(f));

describe('the rules left out of the style sheet', () => {
  const chromium = pseudosDesconhecidos(motor())!;
  const firefox = pseudosDesconhecidos(motor('-moz-'))!;

  it.each([
    ['.css-a::-moz-placeholder{color:currentColor;}', chromium, true],
    ['.css-a::-ms-input-placeholder{opacity:0.42;}', chromium, true],
    ['.css-a:-ms-input-placeholder{opacity:0.42;}', chromium, true],
    ['label+.MuiInputBase-formControl .css-a:focus::-moz-placeholder{opacity:0;}', chromium, true],
    ['.css-b::-moz-focus-inner{border-style:none;}', chromium, true],
    ['.css-a,.css-b::-moz-focus-inner{border-style:none;}', chromium, true],
    ['.css-b::-moz-focus-inner{border-style:none;}', firefox, false],
    ['.css-a::-ms-input-placeholder{opacity:0.42;}', firefox, true],
    // Prefixed values and properties are not selectors: the rule stays.
    [
      '.css-c{display:-ms-flexbox;display:-moz-box;-moz-osx-font-smoothing:grayscale;}',
      chromium,
      false,
    ],
    ['.css-a::-webkit-input-placeholder{color:currentColor;}', chromium, false],
    ['.css-a::placeholder{color:currentColor;}', chromium, false],
    // Inside an at-rule an unknown selector does not throw.
    ['@media (hover:none){.css-b::-moz-focus-inner{border-style:none;}}', chromium, false],
  ])('%s (%s): %s', (rule, desconhecidos, fora) => {
    expect(seletorDesconhecido(rule, desconhecidos)).toBe(fora);
  });

  it('an engine that knows every family keeps every rule', () => {
    expect(pseudosDesconhecidos(motor('-moz-', '-ms-'))).toBeNull();
  });

  it("the cache's sheet holds only the rules the engine can take", () => {
    const cache = criarCacheDeEstilos(motor());
    cache.sheet.insert('.css-a{color:red;}');
    cache.sheet.insert('.css-a::-moz-placeholder{color:red;}');
    cache.sheet.insert('.css-a::placeholder{color:red;}');
    const seletores = cache.sheet.tags.flatMap((tag) =>
      [...tag.sheet!.cssRules].map((rule) => (rule as CSSStyleRule).selectorText),
    );
    cache.sheet.flush();
    expect(seletores).toEqual(['.css-a', '.css-a::placeholder']);
  });
});
