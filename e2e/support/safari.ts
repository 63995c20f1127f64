import type { BrowserContext } from '@playwright/test';

/**
 * The page as a Safari tab: iOS Safari's own `navigator.standalone` flag, false outside
 * the Home Screen. Headless Chromium refuses persistent storage, as such a tab does.
 */
export async function comoAbaDoSafari(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'standalone', { get: () => false });
  });
}
