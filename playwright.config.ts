import { defineConfig } from '@playwright/test';
import { currentSlot, origin, slotPorts, workerCount } from './e2e/worker_ports';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A test whose figures are timings says so with the tag @alone: it runs by itself after the rest, so the
// other workers' load does not bend it.
const alone = /@alone/;

/**
 * Browser tests of the built app and of the framework harness. Every worker has its own development
 * store server, app and harness (e2e/global_setup.ts), so tests of different workers share no state.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 30_000,
  globalSetup: './e2e/global_setup.ts',
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: origin(slotPorts(currentSlot()).app),
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 412, height: 860 },
    // A failure under load is seldom seen twice: its picture is what is left to read.
    screenshot: 'only-on-failure',
    // Each test is a first visit, and the app's worker would copy the whole 13 MB build into it: a third
    // of a test's CPU time. A test that goes offline or tests the worker carries the tag "@app-worker"
    // (e2e/support.ts), a file of such tests says `test.use({ serviceWorkers: 'allow' })`; the rest run
    // as a browser without one would.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  outputDir: 'test-results',
  projects: [
    { name: 'parallel', grepInvert: alone },
    { name: 'alone', grep: alone, workers: 1, dependencies: ['parallel'] },
  ],
});
