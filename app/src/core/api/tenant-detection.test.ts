import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { _detectTenantSubdomain } from './tenant-detection';

describe('_detectTenantSubdomain', () => {
  it.each([
    [
      'override trimmed and lower-cased wins over the stored tenant',
      '  ACME ',
      'demo',
      'https://x.y.z/api',
      'acme',
    ],
    ['override "www" is ignored', 'www', ' Demo ', 'https://x.y.z/api', 'demo'],
    ['override "api" is ignored', 'API', null, 'https://loja.ponto.com/api', 'loja'],
    ['stored tenant trimmed and lower-cased', '', '  Demo ', 'https://x.y.z/api', 'demo'],
    ['stored tenant of spaces falls back to the host', '', '   ', 'https://a.b.c/api', 'a'],
    ['stored "www" is used as is (no www/api test)', '', 'www', 'https://a.b.c/api', 'www'],
    ['three labels give the first', '', null, 'https://a.b.c/api', 'a'],
    ['a port plays no part', '', null, 'http://demo.ponto.localhost:8080/api', 'demo'],
    ['two labels give none', '', null, 'https://ponto.com/api', null],
    ['first label www gives none', '', null, 'https://www.ponto.com.br/api', null],
    ['first label api gives none', '', null, 'https://api.ponto.com.br/api', null],
    ['localhost gives none', '', null, 'http://localhost:8080/api', null],
    ['dotted IPv4 gives none', '', null, 'http://192.168.0.10:8080/api', null],
    ['IPv6 literal gives none', '', null, 'http://[::1]:8080/api', null],
    ['empty labels are dropped', '', null, 'https://a..b/api', null],
    ['a URL that does not parse gives none', '', null, 'não é uma url', null],
    [
      'surrounding spaces in the base URL are trimmed',
      '',
      null,
      '  https://Loja.Ponto.Com/api ',
      'loja',
    ],
  ])('%s', async (_title, override, stored, baseUrl, expected) => {
    const store = new FakeSecureStore(stored === null ? {} : { tenant_subdomain: stored });
    expect(await _detectTenantSubdomain(override, store, baseUrl)).toBe(expected);
  });

  it('an unreadable store counts as nothing stored', async () => {
    const store = new FakeSecureStore({ tenant_subdomain: 'demo' });
    store.failOn.read = true;
    expect(await _detectTenantSubdomain('', store, 'https://acme.ponto.com/api')).toBe('acme');
  });
});
