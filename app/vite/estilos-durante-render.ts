import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * Components' styles are inserted while they render instead of in the commit:
 * see `src/shared/theme/insercao-durante-render.ts`. The app's build and the
 * browser tests resolve emotion's hook module to that one alike (the jsdom
 * tests load emotion's CommonJS build, which Node resolves by itself).
 */
export const estilosDuranteRender: Alias = {
  find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
  replacement: fileURLToPath(
    new URL('../src/shared/theme/insercao-durante-render.ts', import.meta.url),
  ),
};
