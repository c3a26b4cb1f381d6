/*
 * Builds the client into dist/client and, in development, serves it on port 5173 with /api
 * requests passed to the local service.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { isOnDemandFile } from './client/src/app/pwa/worker-routing.js';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.js';

const apiPort = process.env.PORT ?? '8080';

/**
 * outDir is relative to root; it lies outside root, where Vite empties the folder only if
 * emptyOutDir is set.
 */
export default defineConfig({
  root: 'client',
  plugins: [react(), tailwindcss(), serviceWorkerPlugin({ isOnDemand: isOnDemandFile })],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
    // Keeps the start-up bundle small: pages are split by their lazy imports.
    modulePreload: { polyfill: false },
  },
  server: {
    port: 5173,
    proxy: { '/api': { target: `http://127.0.0.1:${apiPort}` } },
  },
});
