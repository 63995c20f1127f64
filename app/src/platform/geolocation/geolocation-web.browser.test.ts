import {
  devicePosition,
  geolocationPermission as permission,
  resetGeolocation,
  type PermissionSetting,
} from '../../../test/cdp-geolocation';
import { GeolocationError } from './geolocation';
import { WebGeolocation, type PaginaVisivel } from './geolocation-web';

const FIX = { latitude: -22.9068, longitude: -43.1729, accuracy: 12 };

afterEach(resetGeolocation);

describe('WebGeolocation on Chromium', () => {
  it.each<[PermissionSetting, string]>([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('permission state %s is checked as %s', async (state, expected) => {
    await permission(state);
    await expect(new WebGeolocation().checkPermission()).resolves.toBe(expected);
  });

  it('a prompt closed without allowing is a refusal; an allowed one is granted', async () => {
    await permission('prompt');
    await expect(new WebGeolocation().requestPermission()).resolves.toBe('denied');
    await permission('granted');
    await devicePosition(FIX);
    await expect(new WebGeolocation().requestPermission()).resolves.toBe('whileInUse');
  });

  it('gives the device position with its accuracy', async () => {
    await permission('granted');
    await devicePosition(FIX);
    const geo = new WebGeolocation();
    await expect(geo.isLocationServiceEnabled()).resolves.toBe(true);
    await expect(geo.getCurrentPosition({ timeLimitMs: 2_000 })).resolves.toEqual(FIX);
  });

  it.each<[string, PermissionSetting, 'unavailable' | null, boolean, string]>([
    ['position unavailable', 'granted', 'unavailable', false, 'unavailable'],
    ['permission refused', 'denied', 'unavailable', true, 'permissionDenied'],
    ['no answer in time', 'granted', null, true, 'timeout'],
  ])(
    '%s: service check and current-position failure',
    async (_, state, position, enabled, code) => {
      await permission(state);
      await devicePosition(position);
      const geo = new WebGeolocation();
      // Without any position the service probe would only time out: skipped.
      if (position !== null) await expect(geo.isLocationServiceEnabled()).resolves.toBe(enabled);
      const failure = await geo.getCurrentPosition({ timeLimitMs: 300 }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(GeolocationError);
      expect((failure as GeolocationError).code).toBe(code);
    },
  );

  it('the last known position is an earlier fix, after the device stopped giving one', async () => {
    await permission('granted');
    await devicePosition(FIX);
    const geo = new WebGeolocation();
    await geo.getCurrentPosition({ timeLimitMs: 2_000 });
    await devicePosition('unavailable');
    await expect(geo.getCurrentPosition({ timeLimitMs: 300 })).rejects.toThrow();
    await expect(geo.getLastKnownPosition()).resolves.toEqual(FIX);
  });

  describe('watching', () => {
    const OUTRO = { latitude: -22.91, longitude: -43.18, accuracy: 30 };

    /** A page whose visibility the test switches. */
    function pagina(): PaginaVisivel & { mostrar: (visivel: boolean) => void } {
      const alvo = new EventTarget();
      let estado: DocumentVisibilityState = 'visible';
      return {
        get visibilityState() {
          return estado;
        },
        addEventListener: alvo.addEventListener.bind(alvo),
        removeEventListener: alvo.removeEventListener.bind(alvo),
        mostrar(visivel: boolean) {
          estado = visivel ? 'visible' : 'hidden';
          alvo.dispatchEvent(new Event('visibilitychange'));
        },
      } as PaginaVisivel & { mostrar: (visivel: boolean) => void };
    }
    const proximaFix = (fixes: unknown[], n: number) =>
      expect.poll(() => fixes.length, { timeout: 3_000 }).toBeGreaterThanOrEqual(n);

    /** The browser's geolocation, counting the watches it is running. */
    function contandoWatches() {
      const real = navigator.geolocation;
      const ativos = new Set<number>();
      const geolocation = {
        getCurrentPosition: real.getCurrentPosition.bind(real),
        watchPosition: (...args: Parameters<Geolocation['watchPosition']>) => {
          const id = real.watchPosition(...args);
          ativos.add(id);
          return id;
        },
        clearWatch: (id: number) => {
          ativos.delete(id);
          real.clearWatch(id);
        },
      };
      return { nav: { geolocation, permissions: navigator.permissions } as Navigator, ativos };
    }

    it('follows the device while the page is visible, stops while hidden and once stopped', async () => {
      await permission('granted');
      await devicePosition(FIX);
      const p = pagina();
      const { nav, ativos } = contandoWatches();
      const fixes: unknown[] = [];
      const parar = new WebGeolocation(nav, p).watchPosition((f) => fixes.push(f));
      await proximaFix(fixes, 1);
      expect(fixes[0]).toEqual(FIX);
      expect(ativos.size).toBe(1);

      p.mostrar(false);
      expect(ativos.size).toBe(0);
      await devicePosition(OUTRO);
      p.mostrar(true);
      expect(ativos.size).toBe(1);
      // The new watch may first hand back the cached fix (it accepts one a few
      // seconds old); the device's new position must follow.
      await expect.poll(() => fixes.at(-1), { timeout: 3_000 }).toEqual(OUTRO);

      parar();
      expect(ativos.size).toBe(0);
      p.mostrar(true);
      expect(ativos.size).toBe(0);
    });

    it('starts hidden without watching, and watches once shown', async () => {
      await permission('granted');
      await devicePosition(FIX);
      const p = pagina();
      p.mostrar(false);
      const { nav, ativos } = contandoWatches();
      const fixes: unknown[] = [];
      const parar = new WebGeolocation(nav, p).watchPosition((f) => fixes.push(f));
      expect(ativos.size).toBe(0);
      p.mostrar(true);
      await proximaFix(fixes, 1);
      parar();
    });
  });
});
