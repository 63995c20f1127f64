/**
 * End-to-end suite: the built app and the stand-in server (one per worker,
 * see support/fixtures.ts) in Debian's Chromium at a phone's 390 × 844.
 * Projects: "app" for the shell and sign-in; "ponto" with a fake camera
 * filming a face; "ponto-sem-rosto" with one filming no face (the fake video
 * is fixed per browser launch); "safari-antigo", the punch with what older
 * Safari lacks removed before the app loads.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumExecutable } from '../scripts/chromium.mjs';
import { POSICAO_EMPRESA } from './support/locais.ts';
import { FACE_VIDEO, NO_FACE_VIDEO, RESULTS_DIR } from './support/paths.ts';

const fakeCamera = (video: string) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/** A phone at the company's position whose camera films `video`. */
const comCamera = (video: string) => ({
  permissions: ['geolocation', 'camera'],
  geolocation: POSICAO_EMPRESA,
  launchOptions: {
    executablePath: chromiumExecutable(),
    args: chromiumArgs(fakeCamera(video)),
  },
});

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  outputDir: `${RESULTS_DIR}/artifacts`,
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  // On CI a failed test runs once more, for its trace, but a test that needed the retry fails
  // the run all the same: a race is seen the first time it shows.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: 'light',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: chromiumArgs(),
    },
  },
  projects: [
    {
      name: 'app',
      testIgnore: [/ponto-.*\.spec\.ts/, /safari-antigo\.spec\.ts/],
    },
    {
      name: 'ponto',
      testMatch: /ponto-.*\.spec\.ts/,
      testIgnore: /ponto-sem-rosto\.spec\.ts/,
      use: comCamera(FACE_VIDEO),
    },
    {
      name: 'safari-antigo',
      testMatch: /safari-antigo\.spec\.ts/,
      use: comCamera(FACE_VIDEO),
    },
    {
      name: 'ponto-sem-rosto',
      testMatch: /ponto-sem-rosto\.spec\.ts/,
      use: comCamera(NO_FACE_VIDEO),
    },
  ],
});
