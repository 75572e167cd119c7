/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseGuard } from './src/provider/releaseSettings.ts';
import { startupPreloads } from './scripts/startupPreloads.ts';
import { worldTiles } from './scripts/worldTiles.ts';

export default defineConfig({
  plugins: [
    react(),
    // A production build refuses stand-in settings; `--mode standin` builds for the stand-in.
    releaseGuard(),
    // What start-up asks for after the first chunk has run: the web implementations of the
    // plugins it calls; and the three font weights, all of which the home screen (the first
    // screen of a signed-in user) shows.
    startupPreloads({
      entry: 'src/main.tsx',
      modules: ['@capacitor/preferences/dist/esm/web.js', 'capacitor-secure-storage-plugin/dist/esm/web.js'],
      fonts: [
        '@fontsource/muli/files/muli-latin-400-normal.woff2',
        '@fontsource/muli/files/muli-latin-600-normal.woff2',
        '@fontsource/muli/files/muli-latin-700-normal.woff2',
      ],
    }),
    // The built-in world map's tiles, made from the map data beside every build that draws them;
    // a build that holds the map's view but nothing that draws them fails.
    worldTiles({ mapScreen: fileURLToPath(new URL('./src/pages/thirdScreen/map/maplibreMapView.tsx', import.meta.url)) }),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    // Test runs write reports and traces (HTML among them) into the project; they must not
    // reload the app's pages while a browser test is driving them.
    watch: { ignored: ['**/e2e-results/**', '**/test-results/**', '**/playwright-report/**'] },
    // Transform every area's screens when the server starts, not when a screen is first opened:
    // on a busy machine the first visit of a large area otherwise takes seconds.
    warmup: { clientFiles: ['./src/main.tsx', './src/pages/*/screens.tsx'] },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  // Scan every screen up front: areas load on demand, and a dependency found only when a later
  // screen opens would make the development server re-bundle and reload the page mid-session.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
  },
  build: {
    manifest: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    // The phone's zone in every test, however they are started: dates shown in local time,
    // instants that fall on another day there, and the lock-out fixtures are written for it.
    env: { TZ: 'Asia/Kuala_Lumpur' },
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
});
