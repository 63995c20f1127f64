/** Starting Debian's Firefox ESR and WebKitGTK for a smoke test; nothing is downloaded. */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';
import { Builder } from 'selenium-webdriver';
import { NavegadorPuppeteer, NavegadorSelenium, type Navegador } from './navegador.ts';

export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const ZONA = { TZ: 'America/Sao_Paulo', LANG: 'pt_BR.UTF-8' };

/**
 * Firefox with its fake camera (a generated picture, no permission prompt)
 * and a fixed position. Headless Firefox has no WebGL, so the face detector
 * cannot start there: the camera page runs without guidance, as it must.
 */
export async function abrirFirefox({ privado = false } = {}): Promise<Navegador> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...semRelogioFalso(process.env), ...ZONA },
    extraPrefsFirefox: {
      'media.navigator.streams.fake': true,
      'media.navigator.permission.disabled': true,
      'geo.provider.testing': true,
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'geo.provider.network.url':
        'data:application/json,{"location":{"lat":-23.561414,"lng":-46.655881},"accuracy":10}',
      'intl.accept_languages': 'pt-BR',
      'browser.privatebrowsing.autostart': privado,
    },
  });
  try {
    return await NavegadorPuppeteer.abrirPagina(privado ? 'Firefox (privado)' : 'Firefox', browser);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * The environment without libfaketime, which a whole run may be started under to move its date
 * and which stalls Firefox's start-up: Firefox keeps the machine's clock, and the server's
 * follows the browser's in every smoke test.
 */
function semRelogioFalso(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const limpo = Object.fromEntries(
    Object.entries(env).filter(([nome]) => !nome.startsWith('FAKETIME')),
  ) as NodeJS.ProcessEnv;
  const preload = (env.LD_PRELOAD ?? '')
    .split(/[:\s]+/)
    .filter((lib) => lib && !lib.includes('faketime'))
    .join(':');
  if (preload) limpo.LD_PRELOAD = preload;
  else delete limpo.LD_PRELOAD;
  return limpo;
}

async function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver, under its own Xvfb. The
 * camera is WebKit's mock capture device (no stub of getUserMedia); the
 * group of xvfb-run, Xvfb and the driver ends together.
 */
export async function abrirWebKit(): Promise<Navegador> {
  const porta = await portaLivre();
  const driverProcess = spawn(
    'setsid',
    ['xvfb-run', '-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${porta}`],
    { env: { ...process.env, ...ZONA }, stdio: 'ignore' },
  );
  const encerrar = async () => {
    if (driverProcess.pid && driverProcess.exitCode === null) {
      try {
        process.kill(-driverProcess.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  try {
    const driver = await conectar(porta);
    await driver.manage().window().setRect({ width: 390, height: 844 });
    return new NavegadorSelenium('WebKitGTK', driver, encerrar);
  } catch (error) {
    await encerrar();
    throw error;
  }
}

async function conectar(porta: number) {
  const fim = Date.now() + 20_000;
  for (;;) {
    try {
      return await new Builder()
        .usingServer(`http://127.0.0.1:${porta}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: MINIBROWSER,
            args: [
              '--automation',
              '--enable-mock-capture-devices=true',
              '--enable-media-stream=true',
              '--enable-webgl=true',
            ],
          },
        })
        .build();
    } catch (error) {
      if (Date.now() > fim) throw error;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
}
