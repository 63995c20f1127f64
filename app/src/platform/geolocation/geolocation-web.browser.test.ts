import { cdp } from 'vitest/browser';
import {
  GPS_TEXTOS,
  LocalizacaoModel,
  type LocalizacaoState,
} from '../../features/bater-ponto/localizacao-model';
import { GeolocationError } from './geolocation';
import { WebGeolocation } from './geolocation-web';

// Chromium's own permission and position emulation, reached through the
// DevTools protocol of the page that hosts the test frame.
async function browserContextId(): Promise<string> {
  const info = (await cdp().send('Target.getTargetInfo' as never)) as {
    targetInfo: { browserContextId: string };
  };
  return info.targetInfo.browserContextId;
}

type Situation = 'granted' | 'denied' | 'prompt';

async function permission(setting: Situation): Promise<void> {
  await cdp().send(
    'Browser.setPermission' as never,
    {
      permission: { name: 'geolocation' },
      setting,
      origin: location.origin,
      browserContextId: await browserContextId(),
    } as never,
  );
}

/** A position, or `unavailable` for POSITION_UNAVAILABLE, or none (requests time out). */
async function devicePosition(
  p: { latitude: number; longitude: number; accuracy: number } | 'unavailable' | null,
): Promise<void> {
  if (p === null) await cdp().send('Emulation.clearGeolocationOverride' as never);
  else
    await cdp().send(
      'Emulation.setGeolocationOverride' as never,
      (p === 'unavailable' ? {} : p) as never,
    );
}

const FIX = { latitude: -22.9068, longitude: -43.1729, accuracy: 12 };

// Only this origin's geolocation setting: other test files share the context.
afterEach(async () => {
  await permission('prompt');
  await devicePosition(null);
});

describe('WebGeolocation on Chromium', () => {
  it.each<[Situation, string]>([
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

  it.each<[string, Situation, 'unavailable' | null, boolean, string]>([
    ['position unavailable', 'granted', 'unavailable', false, 'unavailable'],
    ['permission refused', 'denied', 'unavailable', true, 'permissionDenied'],
    ['no answer in time', 'granted', null, true, 'timeout'],
  ])(
    '%s: service check and current-position failure',
    async (_, state, position, enabled, code) => {
      await permission(state);
      await devicePosition(position);
      const geo = new WebGeolocation();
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

describe('_requestGPS on the browser geolocation', () => {
  it.each<[string, Situation, 'unavailable' | typeof FIX, Partial<LocalizacaoState>]>([
    ['granted', 'granted', FIX, { _position: FIX, _gpsError: null }],
    ['never asked, prompt closed', 'prompt', FIX, { _gpsError: GPS_TEXTOS.permissaoNegada }],
    ['refused before', 'denied', FIX, { _gpsError: GPS_TEXTOS.permissaoBloqueada }],
    ['location off', 'granted', 'unavailable', { _gpsError: GPS_TEXTOS.servicoDesligado }],
  ])('%s', async (_, state, position, expected) => {
    await permission(state);
    await devicePosition(position);
    const model = new LocalizacaoModel(new WebGeolocation());
    await model._requestGPS();
    expect(model.state).toEqual({ _position: null, _gpsLoading: false, ...expected });
  });
});
