// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ResolvedConfig } from 'vite';
import { MEDIAPIPE_FILES, mediapipeAssets, patchGlue } from '../vite/mediapipe-assets';

const appRoot = path.resolve(__dirname, '..');
const packageDir = path.dirname(
  createRequire(path.join(appRoot, 'package.json')).resolve(
    '@mediapipe/face_detection/package.json',
  ),
);

describe('mediapipeAssets', () => {
  let publicDir: string;

  beforeEach(async () => {
    publicDir = await mkdtemp(path.join(tmpdir(), 'mediapipe-assets-'));
  });
  afterEach(() => rm(publicDir, { recursive: true, force: true }));

  it('puts the model and wasm files under <publicDir>/mediapipe, the glue without run-time code', async () => {
    const plugin = mediapipeAssets();
    // The plugin's hooks are plain functions; Vite would call them in this order.
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
    const buildStart = plugin.buildStart as (this: unknown) => Promise<void>;
    configResolved({ root: appRoot, publicDir } as ResolvedConfig);
    await buildStart.call({});

    const target = path.join(publicDir, 'mediapipe');
    expect((await readdir(target)).sort()).toEqual([...MEDIAPIPE_FILES].sort());
    const model = 'face_detection_short_range.tflite';
    expect(await readFile(path.join(target, model))).toEqual(
      await readFile(path.join(packageDir, model)),
    );
    for (const glue of MEDIAPIPE_FILES.filter((f) => f.endsWith('.js'))) {
      const text = await readFile(path.join(target, glue), 'utf8');
      expect(text).not.toMatch(/new Function|new_\(Function/);
      expect(text).toContain('var invokerFunction=function(){');
    }
  });

  it('refuses glue that is not the expected source instead of shipping it unpatched', () => {
    expect(() => patchGlue('function createNamedFunction(name,body){}', 'x.js')).toThrow(
      'x.js: createNamedFunction is not the expected source',
    );
  });
});
