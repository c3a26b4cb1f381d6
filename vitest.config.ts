import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'client',
          root: 'client',
          environment: 'jsdom',
          // Pages show dates in the shop's zone; the machine's own zone must not decide a test.
          env: { TZ: 'Asia/Kolkata' },
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          // The service's "today" is the shop's; the machine's own zone must not decide a test.
          env: { TZ: 'Asia/Kolkata' },
          include: ['src/**/*.test.ts'],
          globalSetup: ['test/global-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
