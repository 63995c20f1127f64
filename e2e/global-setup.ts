/**
 * Before any test: the built app must exist (the root test command builds it
 * first), and the fake camera's videos are made from the still fixtures.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../scripts/chromium.mjs';
import { writeStillVideo } from './support/fake-camera.ts';
import { APP_DIST, FACE_VIDEO, FIXTURES_DIR, NO_FACE_VIDEO, TMP_DIR } from './support/paths.ts';

export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(
      `O app não está compilado (${APP_DIST}/index.html não existe): rode "npm run build" antes dos testes end-to-end.`,
    );
  }
  const face = join(FIXTURES_DIR, 'face-closeup.png');
  const noFace = join(FIXTURES_DIR, 'no-face.png');
  for (const file of [face, noFace]) {
    if (!existsSync(file)) throw new Error(`Imagem de teste não encontrada: ${file}`);
  }
  mkdirSync(TMP_DIR, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: chromiumArgs(),
  });
  try {
    await writeStillVideo(browser, face, FACE_VIDEO);
    await writeStillVideo(browser, noFace, NO_FACE_VIDEO);
  } finally {
    await browser.close();
  }
}
