/**
 * Settings fixed when the client is built (Vite environment variables).
 * Without VITE_API_BASE_URL the page's own origin serves the API below
 * "/api", so one build serves every tenant host of the same server.
 */
const env = import.meta.env;

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export const buildSettings = {
  get apiBaseUrl(): string {
    return setting(env.VITE_API_BASE_URL) ?? `${pageOrigin()}/api`;
  },
  get serverOrigin(): string {
    return setting(env.VITE_SERVER_ORIGIN) ?? pageOrigin();
  },
  /** Empty in the default build: no override applies. */
  get tenantSubdomainOverride(): string {
    return env.VITE_TENANT_SUBDOMAIN_OVERRIDE ?? '';
  },
};
