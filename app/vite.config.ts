import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { mediapipeAssets } from './vite/mediapipe-assets';
import { precompress } from './vite/precompress';
import { bundleReport } from './vite/bundle-report';
import { estilosDuranteRender } from './vite/estilos-durante-render';
import { manifestoDepoisDoDesenho } from './vite/manifesto-depois-do-desenho';

// The default branding's surface, which the app gives the status bar: the
// page's theme-color and the manifest's agree until a tenant's branding arrives.
const THEME_COLOR = '#FFFFFF';
const BACKGROUND_COLOR = '#F4F7F6';

export default defineConfig({
  plugins: [
    react(),
    mediapipeAssets(),
    VitePWA({
      // A new version waits until no punch attempt runs (app/src/app/atualizacao-app.ts).
      registerType: 'prompt',
      injectRegister: false,
      // The large install icons are fetched by the browser when it installs the app; the page never shows them.
      includeAssets: ['icons/favicon-32.png', 'icons/apple-touch-icon-180.png', 'icons/*.svg'],
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Cronalvo',
        short_name: 'Cronalvo',
        description: 'Controle de ponto eletrônico com GPS e selfie.',
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app shell and its self-hosted assets (fonts, icons). What only a
        // signed-in user needs (the face detector's and SQLite's wasm and
        // models) stays out of the first visit: it is cached at run time, when
        // the app fetches it while idle after sign-in.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,webmanifest}'],
        globIgnores: [
          'icons/icon-*.png',
          'mediapipe/**',
          'assets/sqlite3-*',
          'assets/sqlite.worker-*',
          'assets/face_detection-*',
        ],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The API and the signed document files are never served from the cache.
        navigateFallbackDenylist: [/^\/api\//, /^\/files\//],
        runtimeCaching: [
          {
            // Hashed names: a file never changes under its name.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'cronalvo-recursos',
              expiration: { maxEntries: 40 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Addressed with the package's version, so an update fetches anew.
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && url.pathname.startsWith('/mediapipe/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'cronalvo-mediapipe',
              expiration: { maxEntries: 12 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
        cleanupOutdatedCaches: true,
        // The first visit's page is controlled at once, so it already works offline. A later
        // version does not skip waiting by itself: the app tells it when to take over.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    manifestoDepoisDoDesenho(),
    bundleReport(),
    // After the PWA plugin: the service worker it writes is compressed too.
    precompress(),
  ],
  resolve: { alias: [estilosDuranteRender] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // The manifest lets the bundle budget follow the sign-in page's imports.
  build: { target: 'es2022', chunkSizeWarningLimit: 1500, manifest: true },
  server: {
    proxy: { '/api': 'http://localhost:8080' },
  },
});
