import type { SecureStore } from '../../platform/secure-store/secure-store';

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The tenant's subdomain from the host of the API base URL, or null. */
export function tenantFromHost(apiBaseUrl: string): string | null {
  let host = '';
  try {
    host = new URL(apiBaseUrl.trim()).hostname.toLowerCase();
  } catch {
    host = '';
  }
  // URL keeps the brackets of an IPv6 literal; either way it holds ':'.
  if (host === '' || host === 'localhost' || host.includes(':') || IPV4.test(host)) return null;
  const labels = host.split('.').filter((label) => label !== '');
  if (labels.length < 3) return null;
  const first = labels[0];
  return first === 'www' || first === 'api' ? null : first;
}

/**
 * The tenant sent as "X-Tenant-Sub": the build's override, else the tenant
 * stored at sign-in, else the first label of the API host. Runs for every
 * request; nothing is cached.
 */
export async function _detectTenantSubdomain(
  override: string,
  store: SecureStore,
  apiBaseUrl: string,
): Promise<string | null> {
  const forced = override.trim().toLowerCase();
  if (forced !== '' && forced !== 'www' && forced !== 'api') return forced;
  try {
    const stored = await store.read('tenant_subdomain');
    if (stored !== null && stored.trim() !== '') return stored.trim().toLowerCase();
  } catch {
    // An unreadable store counts as nothing stored.
  }
  return tenantFromHost(apiBaseUrl);
}
