/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_TENANT_SUBDOMAIN_OVERRIDE?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
