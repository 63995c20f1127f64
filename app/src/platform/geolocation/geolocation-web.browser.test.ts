import {
  devicePosition,
  geolocationPermission as permission,
  resetGeolocation,
  type PermissionSetting,
} from '../../../test/cdp-geolocation';
import { GeolocationError } from './geolocation';
import { WebGeolocation } from './geolocation-web';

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
});
