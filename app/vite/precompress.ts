import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What is worth compressing: text, and the wasm builds (half their size or less). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|wasm|binarypb)$/i;

/** Below this a response fits in one packet anyway. */
const MIN_BYTES = 1024;

/** A compressed copy must save at least this share to be worth a second file. */
const MIN_SAVING = 0.1;

/**
 * Brotli's top quality costs about 6 s per MB; past this size (the wasm
 * builds) quality 9 with a wide window keeps the build quick for 10 % more bytes.
 */
const MAX_BYTES_AT_TOP_QUALITY = 512 * 1024;

export interface PrecompressResult {
  file: string;
  bytes: number;
  brotli: number;
  gzip: number;
}

/** The files below `dir` (relative, with "/"), dot folders such as `.vite` left out. */
async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      if (entry.name.startsWith('.')) return [];
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? listFiles(dir, relative) : [relative];
    }),
  );
  return nested.flat();
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of `dir`,
 * at strong settings (the work is done once, at build time). Files that are
 * too small or do not shrink get no copies, so the server sends them as they are.
 */
export async function precompressDir(dir: string): Promise<PrecompressResult[]> {
  const files = (await listFiles(dir)).filter((f) => COMPRESSIBLE.test(f));
  const results = await Promise.all(
    files.map(async (file): Promise<PrecompressResult | null> => {
      const full = path.join(dir, file);
      if ((await stat(full)).size < MIN_BYTES) return null;
      const source = await readFile(full);
      const [br, gz] = await Promise.all([
        brotli(source, {
          params: {
            ...(source.length > MAX_BYTES_AT_TOP_QUALITY
              ? { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_LGWIN]: 24 }
              : { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY }),
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
            [constants.BROTLI_PARAM_MODE]: /\.(wasm|binarypb)$/i.test(file)
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
          },
        }),
        gzipAsync(source, { level: 9 }),
      ]);
      if (gz.length > source.length * (1 - MIN_SAVING)) return null;
      await Promise.all([writeFile(`${full}.br`, br), writeFile(`${full}.gz`, gz)]);
      return { file, bytes: source.length, brotli: br.length, gzip: gz.length };
    }),
  );
  return results.filter((r): r is PrecompressResult => r !== null);
}

/**
 * Build plugin: once everything is written (the service worker included, so
 * it must come after the PWA plugin), puts brotli and gzip copies beside each
 * text asset of the output folder for the server to send as they are.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'cronalvo:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const results = await precompressDir(outDir);
        const raw = results.reduce((sum, r) => sum + r.bytes, 0);
        const br = results.reduce((sum, r) => sum + r.brotli, 0);
        config.logger.info(
          `precompress: ${results.length} arquivos, ${kb(raw)} → ${kb(br)} (brotli)`,
        );
      },
    },
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
