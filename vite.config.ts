import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ON_DEMAND_FILES } from './client/src/app/pwa/worker-routing.js';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.js';

const apiPort = process.env.PORT ?? '8080';

export default defineConfig({
  root: 'client',
  plugins: [react(), tailwindcss(), serviceWorkerPlugin({ onDemand: [...ON_DEMAND_FILES] })],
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
