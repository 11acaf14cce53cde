// What the trade screens' benches share: the built app signed in as the trade's owner, its screen
// opened by its address, and a bare page of its own (no app code, a context of its own, served from
// the app's origin) reading the same development server; the same real tap made on each in turn at
// 4× CPU, each timed from the input event to the frame that shows the awaited change.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';
import { writeFileSync } from 'node:fs';
import { buildBarePage } from './bare/build_bare';
import { printProfiled } from './cpu_profile';
import { openWatchedPage, type Side } from './input_pair';
import { answerMs, expectAnswer, tapCentre, watchInputs, type ShownAt } from './real_input';
import { launchBrowser, servedBuild, stopAll } from './served_app';
import { interleaved, type PairedTiming } from './timing';

/** The development server's password for every seeded account. */
const SEEDED_PASSWORD = 'secret123';

/** Calls to the development server as the signed-in owner of one store, for the case's data. */
export interface OwnerCalls {
  readonly server: string;
  readonly token: string;
  readonly storeId: string;
  call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
}

async function ownerCalls(server: string, userId: string, storeId: string): Promise<OwnerCalls> {
  const session = (await (await fetch(`${server}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
  const token = session.access_token;
  return {
    server,
    token,
    storeId,
    async call(method, path, body) {
      const answer = await fetch(`${server}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, 'x-store-id': storeId, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const read = (await answer.json()) as Record<string, unknown>;
      if (!answer.ok) throw new Error(`${method} ${path} was refused (${answer.status}): ${JSON.stringify(read)}`);
      return read;
    },
  };
}

export interface TradeScreenPair {
  /** The folder the app is built into, and the ports of its development server and of its preview. */
  readonly outDir: string;
  readonly devServerPort: string;
  readonly previewPort: string;
  /** The owner signed in: phone, the development server's user id, the store. */
  readonly owner: { phone: string; userId: string; storeId: string };
  /** The screen's address in the app. */
  readonly path: string;
  /** The bare page's script (`bench/bare/…`). */
  readonly bareEntry: string;
  readonly where: ShownAt;
  /** Seeds the case's data; what it returns is written beside the bare page as `settings.json`, with the server, token and store. */
  seed(owner: OwnerCalls): Promise<Record<string, unknown>>;
  /** Readies our screen once its address is open (a mode chosen), and waits until it shows the seeded data. */
  openScreen(page: Page): Promise<void>;
  /** What a side's tap presses. */
  target(page: Page, side: Side): Locator;
  /**
   * For a board read again on a timer: the path its reads ask for, and the change the server makes
   * before each tap. Ours first waits for the board's own next read, and the bare page reads once,
   * so that each tap's answer brings that one change and no read of the timer's comes between.
   */
  readonly board?: { readonly readPath: string; change(owner: OwnerCalls, page: Page): Promise<void> };
}

/** Signs `phone` in with the seeded password on an unthrottled page at `url` and waits until the worker holds the whole build. */
async function signInWithPassword(context: BrowserContext, url: string, phone: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('ورود با شماره موبایل').first().click({ timeout: 30_000 });
  await page.getByTestId('phone-input').fill(phone);
  await page.getByText('مرحله بعد').click();
  await page.getByTestId('password-input').fill(SEEDED_PASSWORD);
  await page.getByText('ورود', { exact: true }).last().click();
  await page.getByTestId('main-screen').waitFor({ timeout: 30_000 });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const state = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
    if (state === 'activated') break;
    await sleep(100);
  }
  await page.close();
}

/** Resolves once the page has drawn the frame after now and run that frame's tasks. */
const afterFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Builds and serves the app, seeds the case, opens our screen and the bare page and times `runs`
 * taps on each in turn after `warmUps` untimed ones.
 */
export async function timeTradeScreenPair(pair: TradeScreenPair, { runs = 11, warmUps = 5 }: { runs?: number; warmUps?: number } = {}): Promise<PairedTiming> {
  const profiled = process.env.BENCH_PROFILE !== undefined;
  const servers = await servedBuild(pair.outDir, pair.devServerPort, pair.previewPort, { readable: profiled });
  let browser: Browser | undefined;
  try {
    const server = `http://127.0.0.1:${pair.devServerPort}`;
    const appUrl = `http://127.0.0.1:${pair.previewPort}/`;
    const owner = await ownerCalls(server, pair.owner.userId, pair.owner.storeId);
    const settings = await pair.seed(owner);
    // The bare page is served from the app's origin, which the development server lets read its answers.
    const bareDir = `${pair.outDir}/bench-bare`;
    await buildBarePage(pair.bareEntry, bareDir);
    writeFileSync(`${bareDir}/settings.json`, JSON.stringify({ ...settings, server, token: owner.token, storeId: owner.storeId }));

    browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 });
    await watchInputs(context, pair.where);
    await signInWithPassword(context, appUrl, pair.owner.phone);
    const ours = await context.newPage();
    await ours.goto(new URL(pair.path, appUrl).href);
    await pair.openScreen(ours);
    const cdp = await context.newCDPSession(ours);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { page: reference } = await openWatchedPage(browser, `${appUrl}bench-bare/index.html`, pair.where);

    const board = pair.board;
    const timedTap = async (page: Page, side: Side) => {
      if (board !== undefined) {
        if (side === 'ours') {
          await page.waitForResponse((answer) => new URL(answer.url()).pathname === board.readPath, { timeout: 30_000 });
          await afterFrame(page);
          await afterFrame(page);
        } else {
          await page.evaluate(() => (window as unknown as { benchRead(): Promise<void> }).benchRead());
        }
        await board.change(owner, page);
      }
      await expectAnswer(page, null);
      await tapCentre(page, pair.target(page, side));
      return answerMs(page);
    };
    const timing = await interleaved(() => timedTap(ours, 'ours'), () => timedTap(reference, 'reference'), { runs, warmUps });
    // The app then built unminified: where our side's time went in two more taps after the timed ones.
    if (profiled) await printProfiled('a tap', (record) => record(cdp, () => timedTap(ours, 'ours')), { windowMs: 200 });
    return timing;
  } finally {
    await browser?.close();
    await stopAll(servers);
  }
}
