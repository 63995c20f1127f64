// `npm start`: builds the app when nothing is built yet, then runs the stand-in tenant server,
// which serves the API under /api and the built app from the same port.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDist = process.env.APP_DIST ?? join(root, 'app', 'dist');

if (!existsSync(join(appDist, 'index.html'))) {
  console.log('App ainda não compilado: rodando "npm run build -w app"…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('A compilação do app falhou; o servidor sobe com uma página provisória.');
  }
}

const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(join(root, 'server', 'src', 'main.ts')).href);
