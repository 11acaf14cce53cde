import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Browser tests of the built app (dist-e2e/app) and of the framework harness, against the development store server. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  // One development store server serves every spec, and each test resets it: specs must not overlap.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:4183',
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  outputDir: 'test-results',
  webServer: [
    {
      command: 'npx tsx dev-server/main.ts',
      env: { DEV_SERVER_PORT: '8797' },
      url: 'http://127.0.0.1:8797/health',
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'npx vite preview --outDir dist-e2e/app --port 4183 --strictPort --host 127.0.0.1 --bypass-lock',
      url: 'http://127.0.0.1:4183',
      reuseExistingServer: false,
    },
    {
      command: 'npx vite preview --config e2e/harness/vite.config.ts --port 4184 --strictPort --host 127.0.0.1 --bypass-lock',
      url: 'http://127.0.0.1:4184',
      reuseExistingServer: false,
    },
  ],
});
