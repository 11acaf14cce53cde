// What the benches of a shopkeeper's walk through the built app share: the build served beside the
// development server, the seeded owner signed in once, each timed screen a page of that session at 4×
// CPU watching what it shows, and a bare page of the case's own (no app code) served from the app's
// origin, which the development server lets read its answers, in a browser context of its own at the
// same CPU.
import { writeFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { buildBarePage } from './bare/build_bare';
import { watchInputs, type ShownAt } from './real_input';
import { launchBrowser, servedBuild, signInAndInstall, stopAll } from './served_app';
import { sessionOn } from './offline_context';

/** The CPU slow-down both sides run at: a mid-range phone's against this machine's cores. */
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 } as const;

export interface AppWalk {
  readonly browser: Browser;
  /** The signed-in owner's context: its pages share the session and the device's database. */
  readonly context: BrowserContext;
  readonly appUrl: string;
  readonly devUrl: string;
  /** The seeded owner's access token, for the bare pages' requests. */
  readonly token: string;
  /** A new page of the session at the app's start, watched for `where`, shown and then slowed. */
  openApp(where: ShownAt, ready: (page: Page) => Promise<void>): Promise<Page>;
  /**
   * Builds `entry` beside the app as `name/`, with `settings` as its `settings.json` (the server, the
   * token and whatever the case adds), and opens it in a context of its own, watched for `where` and slowed.
   */
  openBare(entry: string, name: string, where: ShownAt, settings?: Record<string, unknown>): Promise<Page>;
  close(): Promise<void>;
}

/** Slows a page's main thread as a phone's would be, once it is shown. */
export async function slowToPhone(page: Page): Promise<void> {
  const cdp = await sessionOn(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Builds the app into `outDir`, serves it with the development server on the two ports, lets `seed`
 * fill the server, and signs the seeded owner in once (unthrottled: the sign-in is not timed);
 * `readable` leaves the build unminified, for a profile that names functions.
 */
export async function startAppWalk(outDir: string, devPort: string, previewPort: string, seed: (devUrl: string, headers: Record<string, string>) => Promise<void> = async () => undefined, { readable = false }: { readable?: boolean } = {}): Promise<AppWalk> {
  const servers: ChildProcess[] = await servedBuild(outDir, devPort, previewPort, { readable });
  const appUrl = `http://127.0.0.1:${previewPort}/`;
  const devUrl = `http://127.0.0.1:${devPort}`;
  let browser: Browser | undefined;
  try {
    // The store's seeded day as rows of its sale list, which the dashboard's figures count.
    const day = await fetch(`${devUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: 0 }) });
    if (!day.ok) throw new Error('the day was not seeded');
    const session = (await (await fetch(`${devUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
    await seed(devUrl, ownerHeaders(session.access_token));
    browser = await launchBrowser();
    const context = await browser.newContext(PHONE);
    await signInAndInstall(context, appUrl);
    const opened = browser;
    return {
      browser: opened,
      context,
      appUrl,
      devUrl,
      token: session.access_token,
      async openApp(where, ready) {
        const page = await context.newPage();
        await watchInputs(page, where);
        await page.goto(appUrl);
        await ready(page);
        await slowToPhone(page);
        return page;
      },
      async openBare(entry, name, where, settings = {}) {
        await buildBarePage(entry, `${outDir}/${name}`);
        writeFileSync(`${outDir}/${name}/settings.json`, JSON.stringify({ server: devUrl, token: session.access_token, ...settings }));
        const bareContext = await opened.newContext(PHONE);
        await watchInputs(bareContext, where);
        const page = await bareContext.newPage();
        await page.goto(`${appUrl}${name}/index.html`);
        await page.locator('[data-bench-ready]').waitFor({ state: 'attached', timeout: 60_000 });
        await slowToPhone(page);
        return page;
      },
      async close() {
        await opened.close();
        await stopAll(servers);
      },
    };
  } catch (error) {
    await browser?.close();
    await stopAll(servers);
    throw error;
  }
}

/** The owner's request headers on store-1, as the bare pages send them. */
export function ownerHeaders(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/** The network is quiet once no request has been in flight for this long: a download of the catalogue the start began is over. */
const QUIET_MS = 3000;

/** Resolves once `page` has had no request in flight for `QUIET_MS`. */
export async function untilQuiet(page: Page): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight += 1;
    last = Date.now();
  };
  const ended = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (inFlight > 0 || Date.now() - last < QUIET_MS) await page.waitForTimeout(250);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}
