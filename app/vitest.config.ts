import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumExecutable, chromiumArgs } from '../scripts/chromium.mjs';
import { mediapipeAssets } from './vite/mediapipe-assets';
import { estilosDuranteRender } from './vite/estilos-durante-render';

// Two projects: fast tests in Node/jsdom (`*.test.ts[x]`) and tests that need
// real browser APIs (OPFS, workers, WebCrypto, createImageBitmap) in Chromium
// (`*.browser.test.ts[x]`).
export default defineConfig({
  // The face detector's browser tests load MediaPipe's files from the app's own origin.
  plugins: [react(), mediapipeAssets()],
  resolve: { alias: [estilosDuranteRender] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    // Screen tests render the whole MUI tree in jsdom; on a busy machine (or a CI box with fewer
    // cores) one can take several seconds, which is slowness, not a failure.
    testTimeout: 30_000,
    // No retries: a test that fails once has found a fault (a race shows the first time).
    retry: 0,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          exclude: ['**/*.browser.test.{ts,tsx}'],
          environment: 'jsdom',
          globals: true,
          setupFiles: ['./test/setup-unit.ts'],
          // Its ES modules import without file extensions, which Node cannot resolve.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          env: { TZ: 'America/Sao_Paulo' },
        },
      },
      {
        extends: true,
        // Bundled up front: a re-bundle discovered mid-run reloads the page and fails that file.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'leaflet',
            '@mui/material',
            '@mui/material/styles',
            '@mui/material/Box',
            '@mui/material/CircularProgress',
            '@mui/material/Typography',
            '@mui/icons-material/LocationOn',
            '@testing-library/react',
            'notistack',
            '@tanstack/react-query',
            '@mediapipe/face_detection',
            '@material/material-color-utilities',
            '@mui/material/GlobalStyles',
            '@mui/material/useMediaQuery',
            'firebase/messaging',
            'firebase/app',
            '@mui/material/FormControlLabel',
            '@mui/icons-material/AccountCircleOutlined',
            '@mui/icons-material/VisibilityOffOutlined',
            '@mui/material/Switch',
            '@mui/material/InputAdornment',
            '@mui/icons-material/VisibilityOutlined',
            '@mui/icons-material/EmailOutlined',
            '@mui/icons-material/LockOutlined',
            '@mui/material/FormControl',
            '@mui/material/FormHelperText',
            '@mui/material/OutlinedInput',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globals: true,
          setupFiles: ['./test/setup-browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            // Pictures of failed tests go with the other test output (git-ignored), not beside the sources.
            screenshotDirectory: 'test-results/browser-screenshots',
            provider: playwright({
              launchOptions: { executablePath: chromiumExecutable(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
