import { ApiClient } from '../../core/api/api-client';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import { Esquemas } from '../../shared/theme/esquemas';
import { calcularEsquema } from '../../shared/theme/calcular-esquema';
import { cssColor } from './branding-config';
import { BRANDING_CACHE_KEY, BrandingNotifier, type BrandingState } from './branding-provider';

function setup(cache?: string) {
  const net = new FakeFetch();
  const store = new FakeSecureStore(cache === undefined ? {} : { [BRANDING_CACHE_KEY]: cache });
  const api = new ApiClient({
    store,
    apiBaseUrl: 'http://localhost/api',
    fetch: net.fetch,
    log: null,
  });
  return { net, store, api };
}

/** Creates the holder and records every state it publishes until the first refresh ends. */
async function start(api: ApiClient, store: FakeSecureStore) {
  const states: BrandingState[] = [];
  const holder = new BrandingNotifier(api, store);
  states.push(holder.state);
  holder.subscribe(() => states.push(holder.state));
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(1));
  await new Promise((r) => setTimeout(r, 10));
  const names = states.map((s) => (s.status === 'loading' ? 'loading' : s.value.app_name));
  return { holder, names };
}

const CACHED = '{"app_name": "Do Cache"}';

describe('BrandingNotifier', () => {
  it('first start without network or cache: loading, then the defaults', async () => {
    const { net, store, api } = setup();
    net.on('GET /branding/public', { networkError: true });
    expect((await start(api, store)).names).toEqual(['loading', 'Cronalvo']);
  });

  it('cache and no network: the cached record twice', async () => {
    const { net, store, api } = setup(CACHED);
    net.on('GET /branding/public', { networkError: true });
    expect((await start(api, store)).names).toEqual(['loading', 'Do Cache', 'Do Cache']);
  });

  it('cache and a working server: cached, then the server record, which is cached', async () => {
    const { net, store, api } = setup(CACHED);
    net.on(
      'GET /branding/public',
      jsonRoute(200, { branding: { app_name: 'Do Servidor', nav_inicio: 'Home' } }),
    );
    const { holder, names } = await start(api, store);
    expect(names).toEqual(['loading', 'Do Cache', 'Do Servidor']);
    expect(JSON.parse(store.values.get(BRANDING_CACHE_KEY)!).app_name).toBe('Do Servidor');
    expect(holder.branding.nav_inicio).toBe('Home');
  });

  it.each([
    ['a "branding" text uses the whole body', { branding: 'x', app_name: 'Inteiro' }, 'Inteiro'],
    ['a "branding" list uses the whole body', { branding: [1], app_name: 'Inteiro' }, 'Inteiro'],
    ['a list body gives and caches the defaults', [1, 2], 'Cronalvo'],
  ])('%s', async (_t, body, name) => {
    const { net, store, api } = setup(CACHED);
    net.on('GET /branding/public', jsonRoute(200, body));
    const { names } = await start(api, store);
    expect(names.at(-1)).toBe(name);
    expect(JSON.parse(store.values.get(BRANDING_CACHE_KEY)!).app_name).toBe(name);
  });

  it.each(['[]', '', 'não é json'])('a cache entry of %j is treated as absent', async (cache) => {
    const { net, store, api } = setup(cache);
    net.on('GET /branding/public', { networkError: true });
    expect((await start(api, store)).names).toEqual(['loading', 'Cronalvo']);
  });

  it('a failed silent refresh replaces a server record with the cached one, its texts kept', async () => {
    const { net, store, api } = setup();
    net.on('GET /branding/public', jsonRoute(200, { app_name: 'Servidor', nav_inicio: 'Casa' }));
    const { holder } = await start(api, store);
    expect(holder.branding.nav_inicio).toBe('Casa');
    net.on('GET /branding/public', { status: 500, body: '{}' });
    const published = await holder.refresh({ silent: true });
    expect(published.app_name).toBe('Servidor');
    expect(holder.branding.nav_inicio).toBe('Casa');
  });

  it('load after the first refresh does nothing', async () => {
    const { net, store, api } = setup();
    net.on('GET /branding/public', jsonRoute(200, {}));
    const { holder } = await start(api, store);
    await holder.load();
    expect(net.count('GET /branding/public')).toBe(1);
  });

  it('publishes a record only once the scheme of its primary colour is ready', async () => {
    const { net, store, api } = setup();
    net.on('GET /branding/public', jsonRoute(200, { primary_color: '#3355AA' }));
    const esquemas = new Esquemas(null, async (semente) => calcularEsquema(semente));
    const holder = new BrandingNotifier(api, store, esquemas);
    await vi.waitFor(() => expect(holder.state.status).toBe('data'));
    expect(esquemas.conhecido(cssColor(holder.branding.primary))?.semente).toBe('#3355AA');
  });
});
