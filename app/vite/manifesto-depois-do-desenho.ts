import type { Plugin } from 'vite';

/**
 * Takes the manifest's link out of the built page, where the PWA plugin puts it: the app
 * names the manifest once its first screen is drawn (`AppLifecycle.announceManifest`).
 * Named in the page, the manifest and an install icon download at once, beside the first
 * screen's code. Listed after the PWA plugin, whose link this finds in place.
 */
export function manifestoDepoisDoDesenho(): Plugin {
  return {
    name: 'cronalvo:manifesto-depois-do-desenho',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="manifest"[^>]*>/g, ''),
    },
  };
}
