// Every check of the repository, in order: typecheck, lint, format, the audit of the production
// dependencies (npm audit, high and critical advisories), unit and
// browser tests of the app, the server's API tests, the build and the sign-in
// page's bundle budget, then the end-to-end suite
// against the built app and the stand-in server, and the smoke tests on
// Firefox ESR and WebKitGTK. Stops at the first failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium, ensureOtherEngines } from './ensure-chromium.mjs';

const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['dependency audit', 'node', ['scripts/audit-deps.mjs']],
  ['app tests (unit + browser)', 'npm', ['test', '-w', 'app']],
  ['server API tests', 'npm', ['test', '-w', 'server']],
];
if (existsSync(new URL('../e2e/playwright.config.ts', import.meta.url))) {
  steps.push(['build', 'npm', ['run', 'build']]);
  steps.push(['bundle budget (sign-in page)', 'node', ['scripts/bundle-budget.mjs']]);
  steps.push(['end-to-end tests', 'npm', ['run', 'e2e', '-w', 'e2e']]);
  steps.push(['smoke tests on Firefox ESR and WebKitGTK', 'npm', ['run', 'engines', '-w', 'e2e']]);
}

ensureChromium();
ensureOtherEngines();

let passed = 0;
for (const [name, command, args] of steps) {
  console.log(`\n━━ ${name} ━━`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`\n✗ ${name} falhou (${seconds} s)`);
    console.log(`checks: ${passed} passed, 1 failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✓ ${name} (${seconds} s)`);
  passed++;
}
console.log(`\nchecks: ${passed} passed, 0 failed`);
