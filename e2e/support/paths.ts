import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = join(E2E_DIR, '..');
/** The built app under test; `E2E_APP_DIST` points at another build (e.g. one made with `vite build --outDir`). */
export const APP_DIST = process.env.E2E_APP_DIST ?? join(REPO_ROOT, 'app', 'dist');
/** Generated inputs (camera videos); git-ignored. */
export const TMP_DIR = process.env.E2E_TMP_DIR ?? join(E2E_DIR, '.tmp');
/** Test output; `E2E_OUTPUT_DIR` moves it (so two runs side by side do not clean each other's). */
export const RESULTS_DIR = process.env.E2E_OUTPUT_DIR ?? join(E2E_DIR, 'test-results');
export const SCREENS_DIR = join(RESULTS_DIR, 'screens');
/** The test images, committed with the repository. */
export const FIXTURES_DIR = join(REPO_ROOT, 'test-fixtures');

export const FACE_VIDEO = join(TMP_DIR, 'face.y4m');
export const NO_FACE_VIDEO = join(TMP_DIR, 'no-face.y4m');
