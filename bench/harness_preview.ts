// The browser benchmarks' page: the test harness built into its own folder, served on loopback and
// opened in Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { CPU_SLOWDOWN, throttledPage } from './real_input';
import { launchBrowser } from './served_app';

const HARNESS_CONFIG = fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url));

async function waitFor(url: string, server: ChildProcess, port: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (server.exitCode !== null) throw new Error(`the harness server stopped (exit ${server.exitCode}); is port ${port} taken?`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/** Builds the harness into `outDir` (unminified with `readable`, for a profile that names functions) and serves it on `port` until `close`. */
export async function startHarnessPreview(outDir: string, port: string, { readable = false }: { readable?: boolean } = {}): Promise<{ close(): void }> {
  // The runner's own Vite server set NODE_ENV to "development", which a build then keeps: React's
  // development renderer would be measured, not the one users get.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    configFile: HARNESS_CONFIG,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(readable ? { minify: false } : {}) },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  const server = spawn('npx', ['vite', 'preview', '--config', HARNESS_CONFIG, '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], { stdio: 'ignore', detached: true });
  // npx starts the preview as a child of its own: the whole group goes, or the port stays taken.
  const close = () => {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/`, server, port);
  } catch (error) {
    close();
    throw error;
  }
  return { close };
}

export interface HarnessBenchPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Sets the page's CPU slow-down to `rate` (a phone's by default, as the page is opened with). */
  throttleCpu(rate?: number): Promise<void>;
  /** Closes the browser and stops the server. */
  close(): Promise<void>;
}

export interface HarnessBenchOptions {
  readonly outDir: string;
  readonly port: string;
  /** The harness page's name (`?page=`); it shows `bench-ready` once its sides are mounted. */
  readonly pageName: string;
  readonly viewport?: { width: number; height: number };
  readonly locale?: string;
  /** Lets the page reach a server the build's own security policy does not name (a development server on a free port). */
  readonly bypassCSP?: boolean;
  /** An unminified build, for a profile that names functions. */
  readonly readable?: boolean;
}

/** Builds and serves the harness, and opens one of its benchmark pages in Chromium, slowed to a phone's CPU, once it is ready. */
export async function openHarnessBench({ outDir, port, pageName, viewport = { width: 400, height: 900 }, locale, bypassCSP = false, readable = false }: HarnessBenchOptions): Promise<HarnessBenchPage> {
  const preview = await startHarnessPreview(outDir, port, { readable });
  const browser = await launchBrowser().catch((error: unknown) => {
    preview.close();
    throw error;
  });
  const close = async () => {
    await browser.close();
    preview.close();
  };
  try {
    const context = await browser.newContext({ viewport, deviceScaleFactor: 1, bypassCSP, ...(locale === undefined ? {} : { locale }) });
    const { page, cdp } = await throttledPage(context);
    await page.goto(`http://127.0.0.1:${port}/?page=${pageName}`);
    await page.getByTestId('bench-ready').waitFor({ state: 'attached', timeout: 120_000 });
    const throttleCpu = async (rate = CPU_SLOWDOWN) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    };
    return { page, context, throttleCpu, close };
  } catch (error) {
    await close();
    throw error;
  }
}
