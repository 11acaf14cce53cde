// The carwash queue board in Chromium at 4× CPU throttle, through its harness page (a build with the
// profiling renderer, so the Profiler reports): a board of 100 cars refreshed with one car moved on,
// the Profiler's render time of the commits the refresh causes, as a share of a 16.7 ms frame
// (target: under one half), beside a bare React list of the same 100 memoised cards given the same
// change (the ratio is printed beside it). Runs taken in turns after warm-ups, medians.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import type { BenchCase, BenchRow } from '../run';
import { interleaved, ratioSpread } from '../timing';

const PREVIEW_PORT = '4217';
const FRAME_MS = 1000 / 60;
const outDir = fileURLToPath(new URL('../../dist-bench/carwash_harness', import.meta.url));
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

const carwashQueue: BenchCase = {
  name: 'carwash queue: a refresh of 100 cars with one card changed',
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
      await page.goto(`http://127.0.0.1:${PREVIEW_PORT}/?page=carwash_bench`);
      await page.getByTestId('bench-ready').waitFor({ state: 'attached', timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const refreshed = async (side: 'ours' | 'reference') => {
        const { commits } = await page.evaluate((which) => window.carwashBench!.refresh(which), side);
        if (commits.length === 0) throw new Error(`${side}: the refresh committed nothing`);
        return commits.reduce((sum, commit) => sum + commit.actualMs, 0);
      };
      const timing = await interleaved(() => refreshed('ours'), () => refreshed('reference'), { runs: 15, warmUps: 3 });
      return [
        { label: `refresh with one changed card, Profiler render time, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare list of 100 memoised cards' },
        { label: 'refresh commit as a share of a 16.7 ms frame at 4× CPU (target: under one half)', value: timing.oursMs / FRAME_MS, unit: 'frames', target: 0.5 },
      ];
    } finally {
      await browser.close();
      if (preview.pid !== undefined && preview.exitCode === null) process.kill(-preview.pid, 'SIGTERM');
    }
  },
};

export default carwashQueue;
