import { defineConfig } from 'vitest/config';

// The chain tests start PostgreSQL, PgBouncer, HAProxy and built service processes; they run
// after the build, apart from the unit run (`npm run test:chain`).
export default defineConfig({
  test: {
    name: 'chain',
    root: 'server',
    environment: 'node',
    include: ['test/chain/*.test.ts'],
    env: { TZ: 'Asia/Kolkata' },
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
