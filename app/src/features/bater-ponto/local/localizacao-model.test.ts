/*
 * Checks LocalizacaoModel and the two functions that turn its state into map and punch values,
 * using a scripted geolocation service. Each test scripts the fake's answers, runs _requestGPS,
 * and then looks at the final state, the service calls made or the states published on the way.
 * Deferred promises hold a request open at a chosen step, which makes the loading, overlap and
 * detach cases repeatable.
 */
import { FakeGeolocation, deferred } from '../../../platform/geolocation/geolocation-fake';
import {
  GeolocationError,
  type GeoPosition,
  type LocationPermission,
} from '../../../platform/geolocation/geolocation';
import {
  GPS_TEXTOS,
  LocalizacaoModel,
  type LocalizacaoState,
  valoresMapa,
  valoresPonto,
} from './localizacao-model';

const FIX: GeoPosition = { latitude: -22.9068, longitude: -43.1729, accuracy: 12.4 };
/**
 * Differs from FIX in every field, so a test can tell a last known position from a current one.
 */
const OLD_FIX: GeoPosition = { latitude: -19.9167, longitude: -43.9345, accuracy: 35 };
const timeout = () => new GeolocationError('timeout', 'Timeout expired');

/**
 * Later sources win in the assign: a test that says nothing about current gets FIX, and one that
 * scripts it replaces FIX. The fake is also returned, so a test can change its answers between two
 * requests.
 */
function setup(script: Partial<FakeGeolocation> = {}) {
  const geo = Object.assign(new FakeGeolocation(), { current: FIX }, script);
  const model = new LocalizacaoModel(geo);
  const published: LocalizacaoState[] = [];
  // Records the state after each change from here on; the initial state is not in the list, which
  // the counts below rely on.
  model.subscribe(() => published.push(model.state));
  return { geo, model, published };
}

describe('_requestGPS', () => {
  // The rows follow the order of the steps in _requestGPS: service, permission, request, current
  // position, last known position. A refusal has its own text, whereas an exception ends in the
  // general indisponivel text, except that a failing current position first falls back to the last
  // known one. Only the two blocking answers are tested for, which is why an unknown permission
  // value goes on to a fix.
  it.each<{
    title: string;
    script: Partial<FakeGeolocation>;
    error: string | null;
    position: GeoPosition | null;
  }>([
    {
      title: 'service off',
      script: { serviceEnabled: false },
      error: GPS_TEXTOS.servicoDesligado,
      position: null,
    },
    {
      title: 'refused, asked, still refused',
      script: { permission: 'denied', requestAnswer: 'denied' },
      error: GPS_TEXTOS.permissaoNegada,
      position: null,
    },
    {
      title: 'refused, asked, refused for ever',
      script: { permission: 'denied', requestAnswer: 'deniedForever' },
      error: GPS_TEXTOS.permissaoBloqueada,
      position: null,
    },
    {
      title: 'refused for ever from the start',
      script: { permission: 'deniedForever' },
      error: GPS_TEXTOS.permissaoBloqueada,
      position: null,
    },
    {
      title: 'refused, asked, granted',
      script: { permission: 'denied', requestAnswer: 'whileInUse' },
      error: null,
      position: FIX,
    },
    {
      title: 'granted always',
      script: { permission: 'always' },
      error: null,
      position: FIX,
    },
    {
      title: 'an unknown permission answer counts as granted',
      script: { permission: 'unableToDetermine' as LocationPermission },
      error: null,
      position: FIX,
    },
    {
      title: 'current position times out, a last known fix exists',
      script: { current: timeout(), lastKnown: OLD_FIX },
      error: null,
      position: OLD_FIX,
    },
    {
      title: 'current position fails, no last known fix',
      script: { current: new GeolocationError('unavailable', 'x'), lastKnown: null },
      error: GPS_TEXTOS.semPosicao,
      position: null,
    },
    {
      title: 'the service check fails',
      script: { serviceEnabled: new Error('boom') },
      error: GPS_TEXTOS.indisponivel,
      position: null,
    },
    {
      title: 'the permission check fails',
      script: { permission: new Error('boom') },
      error: GPS_TEXTOS.indisponivel,
      position: null,
    },
    {
      title: 'the permission request fails',
      script: { permission: 'denied', requestAnswer: new Error('boom') },
      error: GPS_TEXTOS.indisponivel,
      position: null,
    },
    {
      title: 'current position and last known both fail',
      script: { current: timeout(), lastKnown: new Error('boom') },
      error: GPS_TEXTOS.indisponivel,
      position: null,
    },
  ])('$title', async ({ script, error, position }) => {
    const { model } = setup(script);
    // The promise must resolve even in the rows where the service throws, because callers start
    // the request without handling a rejection.
    await expect(model._requestGPS()).resolves.toBeUndefined();
    expect(model.state).toEqual({ _position: position, _gpsLoading: false, _gpsError: error });
  });

  it('does not ask the user when the permission is already refused for ever', async () => {
    const { geo, model } = setup({ permission: 'deniedForever' });
    await model._requestGPS();
    // The exact list shows that neither requestPermission nor getCurrentPosition was called after
    // the deniedForever answer.
    expect(geo.calls).toEqual(['isLocationServiceEnabled', 'checkPermission']);
  });

  it('asks for one fresh fix with the 10 s limit, and for the last known one only after a failure', async () => {
    const ok = setup();
    await ok.model._requestGPS();
    // One entry means one attempt: a timeout leads to the last known position, not to a second
    // try.
    expect(ok.geo.currentOptions).toEqual([{ timeLimitMs: 10_000 }]);
    expect(ok.geo.calls).not.toContain('getLastKnownPosition');

    const late = setup({ current: timeout(), lastKnown: OLD_FIX });
    await late.model._requestGPS();
    // Only the tail is compared, since the service and permission checks come before these two
    // calls.
    expect(late.geo.calls.slice(-2)).toEqual(['getCurrentPosition', 'getLastKnownPosition']);
  });

  it('shows loading and clears the old problem in one change, before any answer', async () => {
    const service = deferred<boolean>();
    // Counts the service checks so that the two requests get different answers: the first is told
    // false at once and leaves a problem on show, the second waits on the deferred promise.
    let checks = 0;
    const { model, published } = setup({
      serviceEnabled: () => (++checks === 1 ? Promise.resolve(false) : service.promise),
    });
    await model._requestGPS();
    expect(model.state._gpsError).toBe(GPS_TEXTOS.servicoDesligado);

    const running = model._requestGPS();
    // No await is needed before this check. An async method runs synchronously up to its first
    // await, so the loading change is published before _requestGPS returns. Having both fields in
    // one entry also rules out a state with loading on and the old problem still shown.
    expect(published.at(-1)).toEqual({ _position: null, _gpsLoading: true, _gpsError: null });
    service.resolve(true);
    await running;
    expect(published.at(-1)).toEqual({ _position: FIX, _gpsLoading: false, _gpsError: null });
  });

  it.each<[string, Partial<FakeGeolocation>, string]>([
    ['service turned off', { serviceEnabled: false }, GPS_TEXTOS.servicoDesligado],
    ['permission refused', { permission: 'deniedForever' }, GPS_TEXTOS.permissaoBloqueada],
    ['no fix at all', { current: timeout(), lastKnown: null }, GPS_TEXTOS.semPosicao],
    ['geolocation broken', { permission: new Error('boom') }, GPS_TEXTOS.indisponivel],
  ])(
    'a refresh that fails (%s) keeps the earlier fix and shows the problem',
    async (_, script, text) => {
      // The first request succeeds with the default script and stores FIX; the failing answers are
      // put on the same fake afterwards, so the second request starts from a held position.
      const { geo, model } = setup();
      await model._requestGPS();
      Object.assign(geo, script);
      await model._requestGPS();
      // Failing writes only the error and the loading flag, so the coordinates stay usable for the
      // map and a punch.
      expect(model.state).toEqual({ _position: FIX, _gpsLoading: false, _gpsError: text });
    },
  );

  it('of two overlapping requests, the first to end clears loading and the last to end decides', async () => {
    const slow = deferred<GeoPosition>();
    const { geo, model } = setup({ current: () => slow.promise });
    const first = model._requestGPS();
    // The first request has already made its service check during the call above, so this change
    // reaches only the second one. The first goes on to wait for its position.
    geo.serviceEnabled = false;
    await model._requestGPS();
    // Loading is off although the first request is still waiting: the flag is a plain boolean, not
    // a count of running requests.
    expect(model.state).toEqual({
      _position: null,
      _gpsLoading: false,
      _gpsError: GPS_TEXTOS.servicoDesligado,
    });

    slow.resolve(FIX);
    await first;
    // The late success writes a null error along with the fix, which removes the problem left by
    // the second request.
    expect(model.state).toEqual({ _position: FIX, _gpsLoading: false, _gpsError: null });
  });

  it('changes nothing once the screen has gone', async () => {
    const fix = deferred<GeoPosition>();
    const { model, published } = setup({ current: () => fix.promise });
    const running = model._requestGPS();
    // Taken while the request is waiting, so it is the loading state. The toBe check below
    // compares identity: after detach, update returns before it builds a new object.
    const before = model.state;
    model.detach();
    fix.resolve(FIX);
    await running;
    expect(model.state).toBe(before);
    // The single entry is the loading change from the start; the fix that arrived after detach was
    // not published.
    expect(published).toHaveLength(1);
  });
});

describe('values shown and sent', () => {
  it('without a fix: the default location, no badge, accuracy 999 in a punch', () => {
    // Loading and error are set together here to show that valoresMapa passes both through
    // unchanged, with or without a fix.
    const state = { _position: null, _gpsLoading: true, _gpsError: GPS_TEXTOS.permissaoNegada };
    expect(valoresMapa(state)).toEqual({
      lat: -23.55052,
      lon: -46.633308,
      loading: true,
      error: GPS_TEXTOS.permissaoNegada,
      precisao: null,
    });
    // The same missing fix reads differently in the two results: null on the map, which hides the
    // badge, but the number 999 in a punch, whose accuracy field is not nullable.
    expect(valoresPonto(null)).toEqual({
      latitude: -23.55052,
      longitude: -46.633308,
      precisao: 999,
    });
  });

  it('with a fix: its coordinates and accuracy', () => {
    const state = { _position: FIX, _gpsLoading: false, _gpsError: null };
    expect(valoresMapa(state)).toEqual({
      lat: FIX.latitude,
      lon: FIX.longitude,
      loading: false,
      error: null,
      precisao: 12.4,
    });
    // The accuracy goes out unrounded; rounding to whole metres belongs to the badge on the map
    // card.
    expect(valoresPonto(FIX)).toEqual({ latitude: -22.9068, longitude: -43.1729, precisao: 12.4 });
  });
});
