import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { mediapipeAssets } from './vite/mediapipe-assets';

const THEME_COLOR = '#0D9268';
const BACKGROUND_COLOR = '#F4F7F6';

export default defineConfig({
  plugins: [
    react(),
    mediapipeAssets(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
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
        // The app shell and its self-hosted assets (fonts, sqlite and MediaPipe wasm and models).
        globPatterns: [
          '**/*.{js,css,html,woff2,png,svg,ico,wasm,data,tflite,binarypb,webmanifest}',
        ],
        // Browsers without wasm SIMD fetch the plain MediaPipe build from the network.
        globIgnores: ['mediapipe/face_detection_solution_wasm_bin.*'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The API and the signed document files are never served from the cache.
        navigateFallbackDenylist: [/^\/api\//, /^\/files\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The first visit's page is controlled at once, so it already works offline.
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: {
    proxy: { '/api': 'http://localhost:8080' },
  },
});
