import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Playwright loads this file in the runner and again in every worker. The runner picks the
// run's port and folder once, and the workers inherit both through its environment, so two runs
// on one machine, or in one checkout, share neither.
const outputRoot = join(import.meta.dirname, 'test-results');

/** A loopback port nothing listens on now, asked of a child process: config loading is synchronous. */
function freePort(): string {
  const probe =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' });
}

/** The run's own temporary folder, removed when the runner exits. */
function startRun(): string {
  const runDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'));
  process.env.KESTROVA_E2E_RUN_DIR = runDir;
  // The runner exits only after it has stopped the service, so nothing writes here any more.
  process.on('exit', () => rmSync(runDir, { recursive: true, force: true }));
  // A run's screenshots and traces stay in test-results/<its folder's name> to be looked at;
  // those of runs that have ended (their folder is gone) make way, those of runs going on stay.
  if (existsSync(outputRoot)) {
    for (const name of readdirSync(outputRoot)) {
      if (!existsSync(join(tmpdir(), name))) {
        rmSync(join(outputRoot, name), { recursive: true, force: true });
      }
    }
  }
  return runDir;
}

const port = Number((process.env.E2E_PORT ||= freePort()));
const runDir = process.env.KESTROVA_E2E_RUN_DIR || startRun();
/** The service's DATA_DIR in this run: its database and its mail outbox. */
export const e2eDataDir = join(runDir, 'data');

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright's own browser
// download is not available on these machines.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const launchOptions = {
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: join(outputRoot, basename(runDir)),
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  // Generous for shared CI machines; a journey's own waits stay event-driven.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Prints the axe-core counts per impact of the run's checks (e2e/a11y.ts).
  globalTeardown: './e2e/a11y-report.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The shop's zone, as the service runs with it below.
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    launchOptions,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The app's service worker would serve one journey's build files to the next; only the
    // journey that is about it lets it run.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    },
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    // E2E_SERVER runs another build of the service, e.g. a copy made while dist/ is rebuilt.
    command: `node ${process.env.E2E_SERVER ?? 'dist/server/server.js'}`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: e2eDataDir,
      LOG_LEVEL: 'warn',
      // Every journey signs up its own owners from one address.
      AUTH_RATE_LIMIT: '1000',
      TZ: 'Asia/Kolkata',
    },
  },
});
