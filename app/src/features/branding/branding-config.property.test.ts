import fc from 'fast-check';
import { ApiClient } from '../../core/api/api-client';
import { encodeJson, isJsonObject, type JsonObject } from '../../core/utils/json';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeFetch } from '../../../test/fake-fetch';
import {
  RODADAS,
  jsonQualquer,
  pelaRede,
  variacoesDe,
} from '../../core/utils/json-arbitrarios.testing';
import { BrandingConfig } from './branding-config';
import { BRANDING_CACHE_KEY, BrandingNotifier } from './branding-provider';

const PADRAO = new BrandingConfig();
const CAMPOS = Object.keys(PADRAO) as Array<keyof BrandingConfig & string>;
const ANULAVEIS = new Set([
  'logo_url_absolute',
  'login_footer',
  'app_description',
  'selfie_instrucao',
]);
const CORES = new Set(
  CAMPOS.filter((k) => typeof PADRAO[k] === 'number' && k !== 'card_border_radius'),
);

const EXEMPLO: JsonObject = {
  app_name: 'Ponto Demo',
  company_name: 'Demo Comércio e Serviços Ltda.',
  logo_url: '/api/branding/demo/logo.svg',
  palette: { primary: '#1565C0', secondary: '1E88E5', background: '#F5F7FB' },
  primary_color: '#000000',
  success_color: '#2E7D32',
  card_border_radius: 12n,
  show_mapa_gps: 'sim',
  nav_inicio: 'Início',
  msg_sucesso: 'Ponto registrado!',
};

/** Every field has its default's kind: trimmed non-empty texts, opaque colours, a clamped radius. */
function expectBemFormado(c: BrandingConfig) {
  expect(Object.getPrototypeOf(c)).toBe(BrandingConfig.prototype);
  expect(Object.keys(c).sort()).toEqual([...CAMPOS].sort());
  for (const k of CAMPOS) {
    const v = c[k] as unknown;
    if (ANULAVEIS.has(k) && v === null) continue;
    expect(typeof v, k).toBe(ANULAVEIS.has(k) ? 'string' : typeof PADRAO[k]);
    if (typeof v === 'string') expect(v, k).toBe(v.trim());
    if (typeof v === 'string') expect(v, k).not.toBe('');
    if (CORES.has(k)) expect((v as number) >>> 24, k).toBe(0xff);
  }
  expect(Number.isInteger(c.card_border_radius)).toBe(true);
  expect(c.card_border_radius).toBeGreaterThanOrEqual(0);
  expect(c.card_border_radius).toBeLessThanOrEqual(32);
}

const comoObjeto = (v: unknown): JsonObject => (isJsonObject(v as never) ? (v as JsonObject) : {});

describe('BrandingConfig.fromJson under fuzzed input', () => {
  it('never fails and gives a well-formed record for any JSON object', () => {
    fc.assert(
      fc.property(jsonQualquer(Object.keys(EXEMPLO)), (v) => {
        expectBemFormado(BrandingConfig.fromJson(comoObjeto(pelaRede(v))));
      }),
      RODADAS,
    );
  });

  it('never fails for any variation of a real record, palette included', () => {
    fc.assert(
      fc.property(variacoesDe(EXEMPLO, Object.keys(EXEMPLO)), (v) => {
        expectBemFormado(BrandingConfig.fromJson(comoObjeto(pelaRede(v))));
      }),
      RODADAS,
    );
  });

  it('reads back its own cache form', () => {
    fc.assert(
      fc.property(variacoesDe(EXEMPLO, Object.keys(EXEMPLO)), (v) => {
        const c = BrandingConfig.fromJson(comoObjeto(pelaRede(v)));
        const again = BrandingConfig.fromJson(comoObjeto(pelaRede(c.toJson())));
        for (const k of Object.keys(c.toJson()).filter((k) => k !== 'palette'))
          expect(again[k as keyof BrandingConfig], k).toEqual(c[k as keyof BrandingConfig]);
        expect(again.primary).toBe(c.primary);
      }),
      RODADAS,
    );
  });

  it('takes nothing from "__proto__" or "constructor" members, and pollutes nothing', () => {
    const text = `{"__proto__": {"app_name": "Intruso", "palette": {"primary": "#FF0000"}}, "constructor": {"prototype": {"app_name": "Intruso"}}}`;
    const c = BrandingConfig.fromJson(comoObjeto(pelaRede(JSON.parse(text) as never)));
    expect(c.app_name).toBe(PADRAO.app_name);
    expect(c.primary).toBe(PADRAO.primary);
    expect(({} as Record<string, unknown>).app_name).toBeUndefined();
  });

  describe('the loader', () => {
    const store = new FakeSecureStore();
    const api = new ApiClient({
      store,
      apiBaseUrl: 'http://localhost/api',
      fetch: new FakeFetch().fetch,
      log: null,
    });
    const loader = new BrandingNotifier(api, store);

    it('reads any server answer, wrapped in "branding" or not, as a well-formed record', () => {
      fc.assert(
        fc.property(
          fc.oneof(
            jsonQualquer(['branding', ...Object.keys(EXEMPLO)]),
            variacoesDe({ branding: EXEMPLO }, ['branding']),
          ),
          (v) => expectBemFormado(loader._parseBranding(pelaRede(v))),
        ),
        RODADAS,
      );
    });

    it('reads any cached text as a well-formed record or none, never failing', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.string(),
            jsonQualquer(Object.keys(EXEMPLO)).map((v) => encodeJson(v)),
          ),
          async (text) => {
            store.values.set(BRANDING_CACHE_KEY, text);
            const cached = await loader._readCachedBranding();
            if (cached !== null) expectBemFormado(cached);
          },
        ),
        RODADAS,
      );
    });
  });
});
