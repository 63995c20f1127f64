// Makes sure a Chromium is on PATH for the browser tests (and the other engines for their smoke
// tests). As root on a
// Debian-like machine it installs Debian's `chromium` package with apt-get;
// otherwise it explains what to install. It never downloads a browser build.
import { execSync } from 'node:child_process';
import { chromiumExecutable } from './chromium.mjs';

function found() {
  try {
    return chromiumExecutable();
  } catch {
    return null;
  }
}

export function ensureChromium() {
  const existing = found();
  if (existing) return existing;
  const isRoot = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    hasApt = true;
  } catch {
    hasApt = false;
  }
  if (!isRoot || !hasApt) {
    throw new Error(
      'Chromium não encontrado. Instale o pacote "chromium" (Debian/Ubuntu: sudo apt-get install chromium) ou defina CHROMIUM_PATH.',
    );
  }
  console.log('» Instalando o Chromium do Debian (apt-get install chromium)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync('apt-get install -y -qq --no-install-recommends chromium fonts-liberation', {
    stdio: 'inherit',
    env,
  });
  const installed = found();
  if (!installed) throw new Error('A instalação do Chromium não deixou um executável no PATH');
  return installed;
}

/** The other engines' smoke tests: Firefox ESR, WebKitGTK's driver and Xvfb, from Debian. */
const OUTROS_MOTORES = [
  ['firefox-esr', ['firefox-esr']],
  ['WebKitWebDriver', ['webkit2gtk-driver']],
  ['xvfb-run', ['xvfb', 'xauth']],
];

function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Installs the other engines with apt-get as root when missing; elsewhere says what to install. */
export function ensureOtherEngines() {
  const missing = OUTROS_MOTORES.filter(([command]) => !onPath(command)).flatMap(([, p]) => p);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    throw new Error(
      `Faltam os pacotes ${missing.join(', ')} para os testes em outros navegadores (Debian/Ubuntu: sudo apt-get install ${missing.join(' ')}).`,
    );
  }
  console.log(`» Instalando ${missing.join(', ')} do Debian (apt-get install)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`apt-get install -y -qq --no-install-recommends ${missing.join(' ')}`, {
    stdio: 'inherit',
    env,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
