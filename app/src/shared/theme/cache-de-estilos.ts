/**
 * The cache the components' styles are inserted through. MUI's styles carry
 * rules for other engines' vendor pseudo-elements (`::-moz-placeholder`,
 * `::-ms-input-placeholder`, `::-moz-focus-inner`). A browser that does not
 * know a selector throws from `insertRule`, which emotion catches; building
 * those exceptions was most of the time the first screen spent inserting its
 * styles. Such a rule is left out here instead: the browser would drop it
 * anyway.
 */
import createCache, { type EmotionCache } from '@emotion/cache';

/** Vendor prefixes of pseudo-classes and pseudo-elements, each with one the engine would know. */
const FAMILIAS = [
  { prefixo: '-moz-', exemplo: 'selector(::-moz-placeholder)' },
  { prefixo: '-ms-', exemplo: 'selector(:-ms-input-placeholder)' },
] as const;

/** The pattern of a selector with a pseudo of a family the engine does not know; null when it knows them all. */
export function pseudosDesconhecidos(suporta: (condicao: string) => boolean): RegExp | null {
  const prefixos = FAMILIAS.filter((f) => !suporta(f.exemplo)).map((f) => f.prefixo);
  return prefixos.length > 0 ? new RegExp(`::?(?:${prefixos.join('|')})`) : null;
}

/**
 * Whether the browser would refuse `rule` for its selector. Only a rule at the
 * top throws: inside an at-rule an unknown selector is skipped without error.
 */
export function seletorDesconhecido(rule: string, desconhecidos: RegExp): boolean {
  return !rule.startsWith('@') && desconhecidos.test(rule.slice(0, rule.indexOf('{')));
}

/** Where the page cannot tell (no `CSS.supports`), nothing is left out. */
const suportaNaPagina = (condicao: string) =>
  typeof CSS === 'undefined' || typeof CSS.supports !== 'function' || CSS.supports(condicao);

export function criarCacheDeEstilos(suporta = suportaNaPagina): EmotionCache {
  const cache = createCache({ key: 'css' });
  const desconhecidos = pseudosDesconhecidos(suporta);
  if (desconhecidos === null) return cache;
  const inserir = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    if (!seletorDesconhecido(rule, desconhecidos)) inserir(rule);
  };
  return cache;
}
