// The built app's first load in Chromium with 4× CPU throttling and Slow-4G: time to the splash's
// first paint, time until the sign-in screen answers, and the JavaScript transferred (gzip).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import type { BenchCase, BenchRow } from '../run';

const DEV_SERVER_PORT = '8807';
const PREVIEW_PORT = '4193';
const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

const firstLoad: BenchCase = {
  name: 'first load of the built app',
  async run(): Promise<BenchRow[]> {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_API_BASE_URL: `http://127.0.0.1:${DEV_SERVER_PORT}`,
        VITE_INTERNATIONAL_PROBE_URL: `http://127.0.0.1:${DEV_SERVER_PORT}/probe/international`,
      },
    });
    if (build.status !== 0) throw new Error('the build failed');
    const servers = [
      start('npx', ['tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT }),
      start('npx', ['vite', 'preview', '--outDir', 'dist-bench', '--port', PREVIEW_PORT, '--strictPort', '--host', '127.0.0.1', '--bypass-lock']),
    ];
    try {
      await waitFor(`http://127.0.0.1:${DEV_SERVER_PORT}/health`);
      await waitFor(appUrl);
      const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Slow 4G as the browser's network presets define it: 1.6 Mbit/s down, 750 kbit/s up, 150 ms, each with its usual adjustment.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150 * 3.75,
        downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
        uploadThroughput: ((750 * 1024) / 8) * 0.9,
      });
      let scriptBytes = 0;
      const scriptRequests = new Set<string>();
      cdp.on('Network.responseReceived', (event: { requestId: string; type: string }) => {
        if (event.type === 'Script') scriptRequests.add(event.requestId);
      });
      cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
        if (scriptRequests.has(event.requestId)) scriptBytes += event.encodedDataLength;
      });
      const started = Date.now();
      await page.goto(appUrl, { waitUntil: 'commit' });
      await page.getByRole('heading', { name: 'مرکسورا' }).waitFor({ timeout: 60_000 });
      const splashMs = Date.now() - started;
      const firstPaintMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
      // A newcomer ends on sign-in; "interactive" is its first choice answering a tap.
      await page.getByTestId('auth-step-methodSelection').waitFor({ timeout: 60_000 });
      await page.getByText('ورود با شماره موبایل').first().click();
      await page.getByTestId('phone-input').waitFor({ timeout: 60_000 });
      const signInMs = Date.now() - started;
      await browser.close();
      return [
        { label: 'launch screen first paint', value: firstPaintMs / 1000, unit: 's', target: 3 },
        { label: 'splash screen of the app', value: splashMs / 1000, unit: 's', target: 3 },
        { label: 'sign-in screen interactive', value: signInMs / 1000, unit: 's', target: 3 },
        { label: 'JavaScript transferred on first load (gzip)', value: scriptBytes / 1024, unit: 'KiB', target: 365 },
      ];
    } finally {
      for (const server of servers) server.kill('SIGTERM');
    }
  },
};

export default firstLoad;
