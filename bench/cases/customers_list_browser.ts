// The customer list of the built app in Chromium with 50,000 customers on the device, the whole browser
// context offline, driven by real input (the automation's mouse and keyboard): a tap on the dashboard's
// customers card to the frame that shows the list's first page with its count, and a name typed into
// its search (three letters 60 ms apart) to the frame that shows the matches. Each time is taken in
// the page, from the input event's own time to the animation frame after the document shows the
// result. The reference is a bare page of its own (no app code, a context of its own) that does the
// least the same screen could: the same tap or the same keystrokes, the same pause after the last
// keystroke that the list waits on purpose, the same rows fetched from the same development server on
// loopback, twenty plain rows and the count written. Runs take turns with ours.
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { CUSTOMER_PAGE_SIZE, SEARCH_DEBOUNCE_MS } from '../../src/Controllers/Customers/customers_controller';
import { lastDownload } from '../../e2e/offline_download';
import type { BenchCase, BenchRow } from '../run';
import { answerMs, expectAnswer, tapCentre, watchAnswers, type ShownAt } from '../real_input';
import { launchBrowser, servedBuild, signInAndInstall, stopAll } from '../served_app';
import { interleaved, ratioSpread } from '../timing';

// Ports of its own, so that this case may run beside the start's cases.
const DEV_SERVER_PORT = '25920';
const PREVIEW_PORT = '25921';
const OUT_DIR = 'dist-bench/customers_list';
const COUNT = 50_000;
const QUERY = 'رضا';
const KEY_DELAY_MS = 60;
const RUNS = 5;
const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
const devUrl = `http://127.0.0.1:${DEV_SERVER_PORT}`;
// The bare page is served from the app's origin, which the development server lets read its answers.
const BARE_FILE = 'bench-bare-customers.html';
const bareUrl = `${appUrl}${BARE_FILE}`;
/** Each side shows its result in its count line. */
const COUNT_SHOWN: ShownAt = { selector: '[data-testid="customers-count"]' };

/** The bare page's script: each load one fetch of the development server, twenty plain rows and the count written. */
function bareScript(token: string): string {
  return `
const server = ${JSON.stringify(devUrl)};
const headers = { authorization: 'Bearer ${token}', 'x-store-id': 'store-1', 'content-type': 'application/json' };
const count = document.querySelector('[data-testid="customers-count"]');
const list = document.getElementById('rows');
let latest = 0;
async function load(query) {
  const mine = ++latest;
  const answer = await fetch(server + '/customers/search', { method: 'POST', headers, body: JSON.stringify(query === '' ? { page: 1, limit: ${CUSTOMER_PAGE_SIZE} } : { page: 1, limit: ${CUSTOMER_PAGE_SIZE}, query }) });
  const { items, total } = await answer.json();
  if (mine !== latest) return;
  list.replaceChildren(...items.map((item) => { const row = document.createElement('li'); row.textContent = item.name + ' ' + (item.mobile ?? ''); return row; }));
  count.textContent = items.length + ' از ' + total;
}
document.getElementById('open').addEventListener('click', () => { document.getElementById('screen').hidden = false; void load(''); });
let pause;
document.getElementById('search').addEventListener('input', (event) => {
  clearTimeout(pause);
  const query = event.target.value;
  pause = setTimeout(() => void load(query), ${SEARCH_DEBOUNCE_MS});
});`;
}

/** The bare page: a button, a search field, the count and the rows; its script a file of its own, as the build's security headers allow. */
function bareHtml(): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare</title></head>
<body><button id="open" style="padding:16px">مشتریان</button><div id="screen" hidden><input id="search"><div data-testid="customers-count"></div><ul id="rows"></ul></div>
<script type="module" src="${BARE_FILE}.js"></script></body></html>`;
}

/** One side's screen: how it is opened, where it is searched, and how it goes back to where a run starts. */
interface Side {
  page: Page;
  card: Locator;
  field: Locator;
  /** Back to the screen before the list, the list closed. */
  reset(): Promise<void>;
}

/** The texts of the count each side shows when its list opens and when its search has answered, read once settled. */
async function settledCount(page: Page): Promise<string> {
  const count = page.getByTestId('customers-count').first();
  // A count of none is the list still loading: the cache holds matches for each side's text.
  await count.filter({ hasText: /[1-9۱-۹]/ }).waitFor({ timeout: 60_000 });
  let last = '';
  // Settled once it reads the same a second later: a list first shows its loading state.
  for (;;) {
    const now = ((await count.textContent()) ?? '').trim();
    if (now === last && now !== '') return now;
    last = now;
    await sleep(1000);
  }
}

async function timedOpen(side: Side, opened: string): Promise<number> {
  await expectAnswer(side.page, opened);
  await tapCentre(side.page, side.card);
  const ms = await answerMs(side.page);
  await side.reset();
  return ms;
}

/** Taps the search field until it has the focus, as a person taps again a field still sliding in. */
async function focusField(side: Side): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await tapCentre(side.page, side.field);
    if (await side.field.evaluate((field) => document.activeElement === field)) return;
    await sleep(200);
  }
  throw new Error('the search field never took the focus');
}

async function timedSearch(side: Side, opened: string, searched: string): Promise<number> {
  await tapCentre(side.page, side.card);
  await side.page.getByTestId('customers-count').first().filter({ hasText: opened }).waitFor({ timeout: 60_000 });
  await focusField(side);
  await expectAnswer(side.page, searched);
  await side.page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  const ms = await answerMs(side.page);
  await side.reset();
  return ms;
}

/** Waits until the app's background download has put every listed customer on the device. */
async function downloaded(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  const until = Date.now() + 300_000;
  while ((await lastDownload(page)) === null) {
    if (Date.now() > until) throw new Error('the customers were not downloaded within five minutes');
    await sleep(1000);
  }
  await page.close();
}

const customersListBrowser: BenchCase = {
  name: 'Customer list in the built app, 50,000 customers offline, real input',
  async run(): Promise<BenchRow[]> {
    const servers = await servedBuild(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT);
    let browser: Browser | undefined;
    try {
      await fetch(`${devUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size: COUNT }) });
      const session = (await (await fetch(`${devUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      // Served by the same loopback server as the app: a page the browser did not get from loopback may not reach it.
      writeFileSync(`${OUT_DIR}/${BARE_FILE}`, bareHtml());
      writeFileSync(`${OUT_DIR}/${BARE_FILE}.js`, bareScript(session.access_token));
      browser = await launchBrowser();
      const viewport = { viewport: { width: 412, height: 892 }, locale: 'fa-IR' };

      const appContext = await browser.newContext(viewport);
      await appContext.addInitScript(watchAnswers, COUNT_SHOWN);
      await signInAndInstall(appContext, appUrl);
      await downloaded(appContext);
      await appContext.setOffline(true);
      const appPage = await appContext.newPage();
      await appPage.goto(appUrl);
      await appPage.getByTestId('today-sales-value').waitFor({ timeout: 60_000 });
      const ours: Side = {
        page: appPage,
        card: appPage.getByTestId('main-screen').getByRole('button', { name: 'کل مشتریان' }).first(),
        // The page on top: the dashboard under it has search fields of its own.
        field: appPage.locator('.kivo-page:not([inert])').last().getByTestId('search-field').locator('input'),
        reset: async () => {
          await appPage.goBack();
          await appPage.getByTestId('customers-count').waitFor({ state: 'detached', timeout: 30_000 });
        },
      };

      const bareContext = await browser.newContext(viewport);
      await bareContext.addInitScript(watchAnswers, COUNT_SHOWN);
      const barePage = await bareContext.newPage();
      await barePage.goto(bareUrl);
      const bare: Side = {
        page: barePage,
        card: barePage.locator('#open'),
        field: barePage.locator('#search'),
        reset: async () => {
          await barePage.reload();
        },
      };

      // Each side's texts once settled: the list opened, and the search answered.
      const texts = new Map<Side, { opened: string; searched: string }>();
      for (const side of [ours, bare]) {
        await tapCentre(side.page, side.card);
        const opened = await settledCount(side.page);
        await focusField(side);
        await side.page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
        await side.page.getByTestId('customers-count').first().filter({ hasNotText: opened }).waitFor({ timeout: 60_000 });
        texts.set(side, { opened, searched: await settledCount(side.page) });
        await side.reset();
      }
      const opened = (side: Side) => texts.get(side)!.opened;
      const searched = (side: Side) => texts.get(side)!.searched;

      const open = await interleaved(() => timedOpen(ours, opened(ours)), () => timedOpen(bare, opened(bare)), { runs: RUNS });
      const search = await interleaved(() => timedSearch(ours, opened(ours), searched(ours)), () => timedSearch(bare, opened(bare), searched(bare)), { runs: RUNS });
      return [
        {
          label: `offline, a tap on the customers card to the frame showing the first page and its count of ${COUNT.toLocaleString('en')} (${ratioSpread(open)})`,
          oursMs: open.oursMs,
          referenceMs: open.referenceMs,
          referenceName: 'bare page: tap, one fetch of page 1 from the development server, 20 plain rows',
        },
        {
          label: `offline, "${QUERY}" typed ${KEY_DELAY_MS} ms a key, from the last key to the frame showing the matches (${ratioSpread(search)})`,
          oursMs: search.oursMs,
          referenceMs: search.referenceMs,
          referenceName: `bare page: the same keys, the list's ${SEARCH_DEBOUNCE_MS} ms pause, one fetch of the server's matches, 20 plain rows`,
        },
      ];
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default customersListBrowser;
