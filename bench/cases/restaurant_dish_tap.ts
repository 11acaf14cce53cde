// The waiter's order in Chromium at 4× CPU throttle, through its harness page (a build with the
// profiling renderer, so the Profiler reports): one dish tap on an order of 40 lines beside a menu of
// 200 dishes, the Profiler's render time of the commits from the tap to the committed order panel,
// beside a bare React list of the same rows and dish buttons given the same change (target: within
// 1.5×, and within a 16.7 ms frame). Runs taken in turns after warm-ups, medians.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, ratioSpread } from '../timing';

const PREVIEW_PORT = '4215';
const FRAME_MS = 1000 / 60;
const outDir = fileURLToPath(new URL('../../dist-bench/restaurant_harness', import.meta.url));
const harnessConfig = fileURLToPath(new URL('../../e2e/harness/vite.config.ts', import.meta.url));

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

const restaurantDishTap: BenchCase = {
  name: 'restaurant waiter: a dish tap on an order of 40 lines and 200 dishes',
  async run(): Promise<BenchRow[]> {
    await build({
      configFile: harnessConfig,
      logLevel: 'error',
      resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
      build: { outDir, emptyOutDir: true, minify: false },
    });
    const preview = spawn('npx', ['vite', 'preview', '--config', harnessConfig, '--outDir', outDir, '--port', PREVIEW_PORT, '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      await waitFor(`http://127.0.0.1:${PREVIEW_PORT}/`);
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR' });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PREVIEW_PORT}/?page=waiter_bench`);
      await page.getByTestId('bench-ready').waitFor({ state: 'attached', timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tapped = async (side: 'ours' | 'reference') => {
        const { commits } = await page.evaluate((which) => window.waiterBench!.tap(which), side);
        if (commits.length === 0) throw new Error(`${side}: the tap committed nothing`);
        return commits.reduce((sum, commit) => sum + commit.actualMs, 0);
      };
      const timing = await interleaved(() => tapped('ours'), () => tapped('reference'), { runs: 15, warmUps: 3 });
      return [
        { label: `dish tap to the committed panel, Profiler render time, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare list of 40 memoised rows and 200 dishes' },
        { label: 'dish tap against the bare list (target: within 1.5×)', value: timing.oursMs / timing.referenceMs, unit: '×', target: 1.5 },
        { label: 'dish tap commit at 4× CPU (target: within a frame)', value: timing.oursMs, unit: 'ms', target: Number(FRAME_MS.toFixed(1)) },
      ];
    } finally {
      await browser.close();
      if (preview.pid !== undefined && preview.exitCode === null) process.kill(-preview.pid, 'SIGTERM');
    }
  },
};

export default restaurantDishTap;
