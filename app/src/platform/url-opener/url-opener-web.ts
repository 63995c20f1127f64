import type { UrlOpener } from './url-opener';

/**
 * A new browsing context without a reference back to the app, so the opened
 * page cannot reach or redirect it. Only http(s) addresses are opened.
 */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly open: typeof window.open = window.open.bind(window)) {}

  async abrir(endereco: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(endereco);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    try {
      // With "noopener" the browser answers null even when it opened the page.
      this.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
