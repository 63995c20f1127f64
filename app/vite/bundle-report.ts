import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Where the report lands in the output folder, beside Vite's own manifest. */
export const BUNDLE_REPORT_FILE = '.vite/bundle-report.json';

export interface ModuleSize {
  /** Path below the app's root, or `node_modules/<package>/…`. */
  id: string;
  bytes: number;
  /** The module's code gzipped on its own: a guide to its share, not an exact part of the chunk's. */
  gzip: number;
}

/** Chunk file (as in the manifest) → the modules rendered into it, largest first. */
export type BundleReport = Record<string, ModuleSize[]>;

/** A module id without the machine's folders, so the report reads the same everywhere. */
export function shortId(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nodeModules = clean.lastIndexOf('/node_modules/');
  if (nodeModules >= 0) return clean.slice(nodeModules + 1);
  if (clean.startsWith(`${root}/`)) return clean.slice(root.length + 1);
  return clean;
}

/**
 * Writes which modules went into which chunk, with their sizes, so the bundle
 * budget can name what weighs on the sign-in page.
 */
export function bundleReport(): Plugin {
  let root = '';
  return {
    name: 'cronalvo:bundle-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const report: BundleReport = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        report[output.fileName] = Object.entries(output.modules)
          .map(([id, module]) => ({
            id: shortId(id, root),
            bytes: module.renderedLength,
            gzip: module.code ? gzipSync(module.code, { level: 9 }).length : 0,
          }))
          .filter((m) => m.bytes > 0)
          .sort((a, b) => b.bytes - a.bytes);
      }
      this.emitFile({
        type: 'asset',
        fileName: BUNDLE_REPORT_FILE,
        source: JSON.stringify(report),
      });
    },
  };
}
