/**
 * The one branding record of the running app: the cached record first, then
 * the server's; the defaults when neither can help. Never publishes an error.
 */
import { provider } from '../../shared/di/container';
import { Notifier } from '../../shared/di/notifier';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../core/utils/json';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { esquemas as esquemasDoAparelho, type Esquemas } from '../../shared/theme/esquemas';
import { BrandingConfig, cssColor } from './branding-config';

export const BRANDING_CACHE_KEY = 'branding_cache_json';

export type BrandingState = { status: 'loading' } | { status: 'data'; value: BrandingConfig };

const LOADING: BrandingState = { status: 'loading' };
const DEFAULT_BRANDING = new BrandingConfig();

export class BrandingNotifier extends Notifier<BrandingState> {
  private loaded = false;

  constructor(
    private readonly api: ApiClient,
    private readonly store: SecureStore,
    private readonly esquemas: Pick<Esquemas, 'obter'> = esquemasDoAparelho,
  ) {
    super(LOADING);
    void this.load();
  }

  /** The published record, or the defaults while none is. */
  get branding(): BrandingConfig {
    const s = this.state;
    return s.status === 'data' ? s.value : DEFAULT_BRANDING;
  }

  async load(): Promise<void> {
    if (!this.loaded) await this.refresh();
  }

  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<BrandingConfig> {
    // Asked at once: the cache is read while the answer travels.
    const pedido = this.api.get('/branding/public');
    pedido.catch(() => undefined);
    const cached = await this._readCachedBranding();
    if (!silent && cached) await this.publish(cached);
    let record: BrandingConfig;
    try {
      const answer = await pedido;
      record = this._parseBranding(answer.data);
    } catch {
      record = cached ?? DEFAULT_BRANDING;
      await this.publish(record);
      this.loaded = true;
      return record;
    }
    await this._persistBranding(record);
    await this.publish(record);
    this.loaded = true;
    return record;
  }

  /** The record once its colours' scheme is ready, so the two reach the screen together. */
  private async publish(record: BrandingConfig) {
    await this.esquemas.obter(cssColor(record.primary)).catch(() => undefined);
    this.state = { status: 'data', value: record };
  }

  async _readCachedBranding(): Promise<BrandingConfig | null> {
    try {
      const text = await this.store.read(BRANDING_CACHE_KEY);
      if (!text) return null;
      const json = decodeJson(text);
      return isJsonObject(json) ? BrandingConfig.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  async _persistBranding(record: BrandingConfig): Promise<void> {
    try {
      await this.store.write(BRANDING_CACHE_KEY, encodeJson(record.toDeviceJson()));
    } catch {
      // A cache that cannot be written only costs the next cold start.
    }
  }

  _parseBranding(body: JsonValue | string | null): BrandingConfig {
    if (!isJsonObject(body)) return new BrandingConfig();
    const inner = body.branding;
    return BrandingConfig.fromJson(isJsonObject(inner) ? inner : body);
  }
}

export const brandingProvider = provider<BrandingNotifier>(
  'branding',
  (c) => new BrandingNotifier(c.read(apiClientProvider), c.read(secureStoreProvider)),
);
