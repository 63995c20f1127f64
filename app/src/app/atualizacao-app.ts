/** What the update policy needs of the work a reload must not cut. */
export interface Espera {
  quandoLivre(fn: () => void): void;
}

/**
 * When a new version of the app may take over. A new service worker waits
 * (it does not skip waiting by itself) until no punch attempt is running;
 * then it is told to take over, and the page reloads once it controls the
 * page, again only when no attempt runs. A version that could not take over
 * before the app closed takes over at the next start.
 */
export function politicaDeAtualizacao(espera: Espera, aplicar: () => void, recarregar: () => void) {
  return {
    onNeedRefresh: () => espera.quandoLivre(aplicar),
    onNeedReload: () => espera.quandoLivre(recarregar),
  };
}
