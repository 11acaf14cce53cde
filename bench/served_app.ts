import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';

/**
 * The environment a benchmark builds the app in: a production build (the runner's own Vite server set
 * "development", which a build keeps) talking to the development server on `devServerPort`.
 */
export function builtAppEnv(devServerPort: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NODE_ENV: 'production',
    VITE_API_BASE_URL: `http://127.0.0.1:${devServerPort}`,
    VITE_INTERNATIONAL_PROBE_URL: `http://127.0.0.1:${devServerPort}/probe/international`,
  };
}

/**
 * The browser the built app is timed in: Debian's Chromium with no switch of its own, as a user runs
 * it. A switch that speeds the browser up under automation (compiling with source positions, say)
 * would time something no user's browser does.
 */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
}

/** Waits until `url` answers with a success, for at most 30 s. */
export async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Gives the development server's sample store its seeded day as rows of its sale list, which the
 * dashboard's figures are counted from: a store with no sales today shows no figure to wait for.
 */
export async function seedDaySales(devServerPort: string): Promise<void> {
  const seeded = await fetch(`http://127.0.0.1:${devServerPort}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 0 }) });
  if (!seeded.ok) throw new Error(`the day's sales were not seeded: ${seeded.status}`);
}

/** Each server in a process group of its own, so that stopping it reaches npx's children too. */
export function startServer(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn('npx', args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

/** Stops every server still running, by its whole group, and kills what is left after 5 s. */
export async function stopAll(servers: ChildProcess[]): Promise<void> {
  const running = servers.filter((server) => server.exitCode === null && server.signalCode === null);
  const exited = running.map((server) => new Promise<void>((resolve) => server.once('exit', () => resolve())));
  for (const server of running) {
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  await Promise.race([Promise.all(exited), sleep(5000)]);
  for (const server of running) {
    try {
      process.kill(-server.pid!, 'SIGKILL');
    } catch {
      // gone
    }
  }
}

/** Signs the seeded owner in on an unthrottled page at `url` and waits until the worker holds the whole build. */
export async function signInAndInstall(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('ورود با شماره موبایل').first().click({ timeout: 30_000 });
  await page.getByTestId('phone-input').fill('09120000002');
  await page.getByText('مرحله بعد').click();
  for (const [index, digit] of [...'1234'].entries()) await page.getByTestId(`otp-box-${index}`).fill(digit);
  await page.getByTestId('today-sales-value').filter({ hasText: /[0-9۰-۹]/ }).waitFor({ timeout: 30_000 });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const state = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
    if (state === 'activated') break;
    await sleep(100);
  }
  await page.close();
}

/**
 * Builds the app into `outDir` for the development server on `devServerPort`, starts that server (its
 * day's sales seeded) and a preview of the build on `previewPort`, and returns both once they answer
 * (stopped again if they do not).
 */
export async function servedBuild(outDir: string, devServerPort: string, previewPort: string, { readable = false }: { readable?: boolean } = {}): Promise<ChildProcess[]> {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...(readable ? ['--minify', 'false'] : [])], { stdio: 'inherit', env: builtAppEnv(devServerPort) });
  if (build.status !== 0) throw new Error('the build failed');
  const servers = [
    startServer(['tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT: devServerPort }),
    startServer(['vite', 'preview', '--outDir', outDir, '--port', previewPort, '--strictPort', '--host', '127.0.0.1', '--bypass-lock']),
  ];
  try {
    await waitFor(`http://127.0.0.1:${devServerPort}/health`);
    await seedDaySales(devServerPort);
    await waitFor(`http://127.0.0.1:${previewPort}/`);
  } catch (error) {
    await stopAll(servers);
    throw error;
  }
  return servers;
}
