import { spawn, type ChildProcess } from 'node:child_process';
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
 * The browser a start is timed in. Its V8 works out each function's source positions as it compiles
 * it: the automation's connection asks for stack traces with their lines while a chunk's top level
 * runs, and V8 would otherwise reparse the whole chunk there to find them (75–85 ms at full speed on
 * this machine, 0.2–0.3 s at 4× CPU), which a browser with no tool attached never does. Positions
 * worked out with each compile cost a little more than none at all, so the start is still timed a
 * little slower than a user's.
 */
export function launchStartBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic', '--js-flags=--no-enable-lazy-source-positions'],
  });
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
