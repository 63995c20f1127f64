import { copyFile, mkdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * What the face detector fetches at run time: the short-range model, its
 * graph, and the wasm build in both flavours (the loader picks SIMD when the
 * browser has it). The full-range models are not used.
 */
export const MEDIAPIPE_FILES = [
  'face_detection_short.binarypb',
  'face_detection_short_range.tflite',
  'face_detection_solution_simd_wasm_bin.js',
  'face_detection_solution_simd_wasm_bin.wasm',
  'face_detection_solution_simd_wasm_bin.data',
  'face_detection_solution_wasm_bin.js',
  'face_detection_solution_wasm_bin.wasm',
];

/**
 * Copies MediaPipe's model and wasm files from node_modules into
 * `<publicDir>/mediapipe/`, so the dev server and the build both serve them
 * from the app's own origin. Runs at the start of every build and dev server.
 */
export function mediapipeAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'cronalvo:mediapipe-assets',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (!config.publicDir) throw new Error('mediapipe-assets: publicDir is disabled');
      const require = createRequire(path.join(config.root, 'package.json'));
      const source = path.dirname(require.resolve('@mediapipe/face_detection/package.json'));
      const target = path.join(config.publicDir, 'mediapipe');
      await mkdir(target, { recursive: true });
      await Promise.all(
        MEDIAPIPE_FILES.map((file) =>
          copyIfChanged(path.join(source, file), path.join(target, file)),
        ),
      );
    },
  };
}

async function copyIfChanged(from: string, to: string): Promise<void> {
  const [a, b] = await Promise.all([stat(from), stat(to).catch(() => null)]);
  if (b && b.size === a.size && b.mtimeMs >= a.mtimeMs) return;
  await copyFile(from, to);
}
