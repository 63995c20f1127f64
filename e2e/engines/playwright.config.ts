/**
 * Smoke tests on the other engines: Firefox ESR over WebDriver BiDi
 * (puppeteer-core) and WebKitGTK over WebDriver (selenium-webdriver with
 * WebKitWebDriver under Xvfb), both Debian's, nothing downloaded. Playwright
 * only runs the tests and the stand-in server; it opens no browser here.
 */
import { defineConfig } from '@playwright/test';
import { RESULTS_DIR } from '../support/paths.ts';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts/,
  globalSetup: '../global-setup.ts',
  outputDir: `${RESULTS_DIR}/engines`,
  // Each test starts a whole browser; two at a time keep a shared machine responsive.
  workers: 2,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  timeout: 120_000,
  reporter: [['list']],
});
