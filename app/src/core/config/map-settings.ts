/**
 * The map's tile source, fixed when the client is built. VITE_MAP_TILE_URL
 * names another server with the same "{z}/{x}/{y}" addressing.
 *
 * A page cannot set the User-Agent of image requests, so the tiles do not
 * carry the application id there. OpenStreetMap's tile policy asks browser
 * apps for a valid Referer instead: the referrer policy below sends the
 * app's origin, the web address of the deployment, even if the page itself
 * switches referrers off. The tile URLs stay exactly the standard ones, so
 * the tile CDN and the browser cache them as usual.
 */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export const mapSettings = {
  get tileUrlTemplate(): string {
    return setting(import.meta.env.VITE_MAP_TILE_URL) ?? DEFAULT_MAP_TILE_URL;
  },
  tileSize: 256,
  attribution: { text: '© OpenStreetMap', href: 'https://www.openstreetmap.org/copyright' },
  referrerPolicy: 'strict-origin-when-cross-origin' as const,
};
