import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const E2E_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = join(E2E_DIR, '..');
export const APP_DIST = join(REPO_ROOT, 'app', 'dist');
/** Generated inputs (camera videos); git-ignored. */
export const TMP_DIR = join(E2E_DIR, '.tmp');
export const SCREENS_DIR = join(E2E_DIR, 'test-results', 'screens');
/** The shared test images live beside the repository. */
export const FIXTURES_DIR = join(REPO_ROOT, '..', 'shared', 'fixtures');

export const FACE_VIDEO = join(TMP_DIR, 'face.y4m');
export const NO_FACE_VIDEO = join(TMP_DIR, 'no-face.y4m');
