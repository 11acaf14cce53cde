// The customer list of the built app in Chromium with 10,000 and 50,000 customers on the device, driven
// by real input (the automation's mouse, wheel and keyboard), online and with the whole browser context
// offline:
// - a tap on the dashboard's customers card to the frame that shows the list's first page with its
//   count, online and offline: the first open of a session (the app started again, nothing held),
//   and the list opened again, its first page held from the last open (labelled "held");
// - a name typed into its search (three letters 60 ms apart) to the frame that shows the matches, and
//   that search cleared to the frame that shows the whole list again, with the longest task meanwhile;
// - the list scrolled by the wheel, each frame timed in the page, with its longest task;
// - the page's JS heap with the list open, after a forced garbage collection.
// Each page at a phone's CPU (4×), both sides. Each time is taken in the page, from the input event's
// own time to the painted frame after the document shows the result. The reference is a bare page of its own (no app code, a context of its
// own) that does the least the same screen could: the same input, the same pause after the last
// keystroke that the list waits on purpose, the same rows fetched page by page from the same
// development server on loopback, plain rows and the count written. Runs take turns with ours.
// `CUSTOMERS_BENCH_ROWS=open,first` (any of open, first, scroll, search, clear, heap) measures only those rows;
// `CUSTOMERS_BENCH_SIZES=10000` only that size's.
import { readdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Locator, Page } from '@playwright/test';
import { CUSTOMER_PAGE_SIZE, SEARCH_DEBOUNCE_MS } from '../../src/Controllers/Customers/customers_controller';
import { LAST_ROUTE_AT_KEY } from '../../src/Utils/Resume/app_resume_state';
import { RouteNames } from '../../src/Utils/route_names';
import { lastDownload } from '../../e2e/offline_download';
import { printFunctions, printProfiled, profileByFunction, topOfProfile, tracedEvents } from '../cpu_profile';
import type { BenchCase, BenchRow } from '../run';
import { answerMs, expectAnswer, tapCentre, throttledPage, watchInputs, type ShownAt } from '../real_input';
import { launchBrowser, servedBuild, signInAndInstall, stopAll } from '../served_app';
import { interleaved, loadSpread, machineLoad, median, percentile, ratioSpread, type PairedTiming } from '../timing';
import { sessionOn, setContextOffline } from '../offline_context';

// Ports of its own, so that this case may run beside the start's cases.
const DEV_SERVER_PORT = '25920';
const PREVIEW_PORT = '25921';
const OUT_DIR = 'dist-bench/customers_list';
const SIZES = [10_000, 50_000] as const;
const LARGEST = 50_000;
const QUERY = 'رضا';
const KEY_DELAY_MS = 60;
const RUNS = 5;
// An open is timed to the frame that shows the list, so it comes in whole frames and five runs'
// median moved by a frame between runs of the same code: eleven pairs hold from run to run.
const OPEN_RUNS = 11;
/** A flick of the wheel: this many notches of `WHEEL_PX`, one a frame. */
const WHEEL_NOTCHES = 120;
const WHEEL_PX = 100;
const FRAME_MS = 16;
/** A bare row as tall as one of our cards with the gap after it. */
const BARE_ROW_PX = 140;
const BARE_ROW_GAP_PX = 10;
const GOALS = { open: 2, scroll: 1.25, clear: 1.25, heap: 2, longTaskMs: 50 } as const;
const ROW_KINDS = ['open', 'first', 'scroll', 'search', 'clear', 'heap'] as const;
type RowKind = (typeof ROW_KINDS)[number];

/** The rows `CUSTOMERS_BENCH_ROWS` names (a comma list of `ROW_KINDS`), every one when it is unset: a run of a few rows takes minutes, not the whole case's. */
function chosenRows(named: string | undefined): ReadonlySet<RowKind> {
  if (named === undefined || named.trim() === '') return new Set(ROW_KINDS);
  const chosen = named.split(',').map((kind) => kind.trim());
  const unknown = chosen.filter((kind) => !(ROW_KINDS as readonly string[]).includes(kind));
  if (unknown.length > 0) throw new Error(`CUSTOMERS_BENCH_ROWS names no row ${unknown.join(', ')}; the rows are ${ROW_KINDS.join(', ')}`);
  return new Set(chosen as RowKind[]);
}
/** Whether a size is among those `CUSTOMERS_BENCH_SIZES` names (a comma list of counts), every one when it is unset. */
function chosenSize(named: string | undefined): (size: number) => boolean {
  if (named === undefined || named.trim() === '') return () => true;
  const sizes = named.split(',').map((size) => Number(size.trim()));
  const unknown = sizes.filter((size) => !(SIZES as readonly number[]).includes(size));
  if (unknown.length > 0) throw new Error(`CUSTOMERS_BENCH_SIZES names no size ${unknown.join(', ')}; the sizes are ${SIZES.join(', ')}`);
  return (size) => sizes.includes(size);
}
const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
const devUrl = `http://127.0.0.1:${DEV_SERVER_PORT}`;
// The bare page is served from the app's origin, which the development server lets read its answers.
const BARE_FILE = 'bench-bare-customers.html';
const bareUrl = `${appUrl}${BARE_FILE}`;
/** Each side shows its result in its count line. */
const COUNT_SHOWN: ShownAt = { selector: '[data-testid="customers-count"]' };
const BARE_OPEN = 'bare page: tap, one fetch of page 1 from the development server, 20 plain rows';

/**
 * The bare page's script: each load one fetch of the development server, the first page's plain rows
 * and the count written; within 300 px of the end, the next page fetched and its rows appended.
 */
function bareScript(token: string): string {
  return `
const server = ${JSON.stringify(devUrl)};
const headers = { authorization: 'Bearer ${token}', 'x-store-id': 'store-1', 'content-type': 'application/json' };
const screen = document.getElementById('screen');
const count = document.querySelector('[data-testid="customers-count"]');
const list = document.getElementById('rows');
let latest = 0;
let shown = { query: '', page: 0, rows: 0, total: 0, loading: false };
function row(item) {
  const element = document.createElement('li');
  element.style.cssText = 'box-sizing:border-box;height:${BARE_ROW_PX}px;margin-bottom:${BARE_ROW_GAP_PX}px;padding:12px;background:#fff';
  element.textContent = item.name + ' ' + (item.mobile ?? '');
  return element;
}
async function load(query, page) {
  const mine = ++latest;
  shown.loading = true;
  const answer = await fetch(server + '/customers/search', { method: 'POST', headers, body: JSON.stringify(query === '' ? { page, limit: ${CUSTOMER_PAGE_SIZE} } : { page, limit: ${CUSTOMER_PAGE_SIZE}, query }) });
  const { items, total } = await answer.json();
  if (mine !== latest) return;
  const rows = items.map(row);
  if (page === 1) list.replaceChildren(...rows);
  else list.append(...rows);
  shown = { query, page, rows: (page === 1 ? 0 : shown.rows) + items.length, total, loading: false };
  count.textContent = shown.rows + ' از ' + total;
}
document.getElementById('open').addEventListener('click', () => { screen.hidden = false; void load('', 1); });
screen.addEventListener('scroll', () => {
  if (shown.loading || shown.rows >= shown.total || screen.scrollTop < screen.scrollHeight - screen.clientHeight - 300) return;
  void load(shown.query, shown.page + 1);
});
// What an offline list must hold at the least: every customer, read page by page as the app's download reads them.
let every = [];
window.holdEvery = async () => {
  every = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetch(server + '/customers/search', { method: 'POST', headers, body: JSON.stringify({ page, limit: 1000 }) });
    const { items, total } = await answer.json();
    every.push(...items);
    if (items.length === 0 || every.length >= total) return every.length;
  }
};
let pause;
document.getElementById('search').addEventListener('input', (event) => {
  clearTimeout(pause);
  const query = event.target.value;
  pause = setTimeout(() => void load(query, 1), ${SEARCH_DEBOUNCE_MS});
});`;
}

/** The bare page: a button, and a scrolled screen of a search field, the count and the rows; its script a file of its own, as the build's security headers allow. */
function bareHtml(): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare</title></head>
<body style="margin:0;background:#f4f4f4"><button id="open" style="padding:16px">مشتریان</button><div id="screen" hidden style="position:fixed;inset:0;overflow-y:auto"><input id="search"><div data-testid="customers-count"></div><ul id="rows" style="list-style:none;margin:0;padding:0 16px"></ul></div>
<script type="module" src="${BARE_FILE}.js"></script></body></html>`;
}

interface FrameWindow {
  __frames: { start(): void; stop(): number[]; longestTaskSince(since: number): number };
}

/**
 * Runs in each page before its scripts: the intervals between animation frames while armed, and
 * every long task the browser reports.
 */
function watchFrames(): void {
  const longTasks: Array<{ start: number; duration: number }> = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });
  let frames: number[] | undefined;
  (window as unknown as FrameWindow).__frames = {
    start() {
      const mine: number[] = [];
      frames = mine;
      let last = performance.now();
      const tick = (now: number) => {
        if (frames !== mine) return;
        mine.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      const shown = frames ?? [];
      frames = undefined;
      return shown;
    },
    longestTaskSince: (since) => Math.max(0, ...longTasks.filter((task) => task.start + task.duration >= since).map((task) => task.duration)),
  };
}

/** One side's screen: how it is opened, where it is searched and scrolled, and how it goes back to where a run starts. */
interface Side {
  page: Page;
  card: Locator;
  field: Locator;
  /** Back to the screen before the list, the list closed. */
  reset(): Promise<void>;
}

/** What each side shows once settled: the list opened, and the search answered. */
interface Texts {
  opened: string;
  searched: string;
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

async function opened(side: Side, text: string): Promise<void> {
  await tapCentre(side.page, side.card);
  await side.page.getByTestId('customers-count').first().filter({ hasText: text }).waitFor({ timeout: 60_000 });
}

async function timedOpen(side: Side, texts: Texts): Promise<number> {
  await expectAnswer(side.page, texts.opened);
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

/** The list opened and searched, its matches on screen. */
async function searchedList(side: Side, texts: Texts): Promise<void> {
  await opened(side, texts.opened);
  await focusField(side);
  await side.page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  await side.page.getByTestId('customers-count').first().filter({ hasText: texts.searched }).waitFor({ timeout: 60_000 });
}

async function timedSearch(side: Side, texts: Texts): Promise<number> {
  await opened(side, texts.opened);
  await focusField(side);
  await expectAnswer(side.page, texts.searched);
  await side.page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  const ms = await answerMs(side.page);
  await side.reset();
  return ms;
}

/** A search cleared (its text selected and deleted) to the frame showing the whole list again, with the longest task from the key to that frame. */
async function timedClear(side: Side, texts: Texts, longest: number[]): Promise<number> {
  await searchedList(side, texts);
  await expectAnswer(side.page, texts.opened);
  const since = await side.page.evaluate(() => performance.now());
  await side.page.keyboard.press('Control+A');
  await side.page.keyboard.press('Backspace');
  const ms = await answerMs(side.page);
  // A long task is reported after it ended: two frames more and it is in.
  await side.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  longest.push(await side.page.evaluate((from) => (window as unknown as FrameWindow).__frames.longestTaskSince(from), since));
  await side.reset();
  return ms;
}

/** What one side's scrolls gave: every frame's interval, and the longest task of each. */
interface Scrolled {
  frames: number[];
  longest: number[];
  /** The rows on screen once scrolled, the least of the runs. */
  rows: number;
}

/** The list opened, then a flick of the wheel over it, one notch a frame, each frame timed until the rows it brought are drawn. */
async function timedScroll(side: Side, texts: Texts, into: Scrolled): Promise<number> {
  await opened(side, texts.opened);
  const page = side.page;
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const since = await page.evaluate(() => {
    (window as unknown as FrameWindow).__frames.start();
    return performance.now();
  });
  for (let notch = 0; notch < WHEEL_NOTCHES; notch += 1) {
    await page.mouse.wheel(0, WHEEL_PX);
    await sleep(FRAME_MS);
  }
  // The last notch's rows, and a page asked for on the way, are drawn within half a second.
  await sleep(500);
  const frames = await page.evaluate(() => (window as unknown as FrameWindow).__frames.stop());
  into.frames.push(...frames);
  into.longest.push(await page.evaluate((from) => (window as unknown as FrameWindow).__frames.longestTaskSince(from), since));
  const shown = await page.getByTestId('customers-count').first().textContent();
  into.rows = Math.min(into.rows, Number((shown ?? '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).match(/\d+/)?.[0] ?? 0));
  await side.reset();
  return percentile(frames, 0.95);
}

/** The page's JS heap in MB with the list open, after `before` and a forced garbage collection. */
async function heapMb(side: Side, cdp: CDPSession, texts: Texts, before: () => Promise<unknown> = async () => {}): Promise<number> {
  await before();
  await opened(side, texts.opened);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await side.reset();
  return usedSize / 1024 / 1024;
}

/** Each side's texts once settled: the list opened, and the search answered. */
async function settledTexts(side: Side): Promise<Texts> {
  await tapCentre(side.page, side.card);
  const open = await settledCount(side.page);
  await focusField(side);
  await side.page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  await side.page.getByTestId('customers-count').first().filter({ hasNotText: open }).waitFor({ timeout: 60_000 });
  const searched = await settledCount(side.page);
  await side.reset();
  return { opened: open, searched };
}

/** Opens the app at the dashboard; online, waits until the download the start began has put every customer on the device again. */
async function appPageOf(context: BrowserContext, online: boolean): Promise<Page> {
  const { page } = await throttledPage(context);
  const before = online ? await lastDownloadOf(context) : null;
  await page.goto(appUrl);
  await page.getByTestId('today-sales-value').waitFor({ timeout: 60_000 });
  if (!online) return page;
  const until = Date.now() + 600_000;
  for (;;) {
    const mark = await lastDownload(page);
    if (mark !== null && mark !== before) return page;
    if (Date.now() > until) throw new Error('the customers were not downloaded within ten minutes');
    await sleep(1000);
  }
}

async function lastDownloadOf(context: BrowserContext): Promise<string | null> {
  const page = await context.newPage();
  await page.goto(`${appUrl}${BARE_FILE}`);
  const mark = await lastDownload(page);
  await page.close();
  return mark;
}

/**
 * The app started again offline, at the dashboard once its refresh has failed. A start offline may
 * offer the connection dialog over the dashboard; a person closes it before tapping the card.
 */
async function startedOffline(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('today-sales-value').waitFor({ timeout: 60_000 });
  await page.getByText('به‌روزرسانی انجام نشد').first().waitFor({ timeout: 60_000 });
  // The request road decides in a zero-delay timer queued as the call ended, then imports the
  // dialog's module: a timer queued now runs after the decision, and the same import resolves after its.
  const dialogModule = readdirSync(`${OUT_DIR}/assets`).find((name) => /^wifi_dialog-.*\.js$/.test(name));
  // As text: the bench's own loader would rewrite an import written here.
  await page.evaluate(`(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await import(${JSON.stringify(`${appUrl}assets/${dialogModule}`)}).catch(() => undefined);
  })()`);
  const dialog = page.getByTestId('wifi-dialog');
  // A closing dialog's layer is inert and lets taps through: a tap on where its button was would land
  // on the dashboard's card under it (the due cheques), and that screen would open and be reopened by
  // every later start. Tapped again only while it still takes taps.
  const takesTaps = () => page.evaluate(() => document.querySelector('[data-testid="wifi-dialog"]')?.closest('[inert]') === null);
  const closing = () => page.waitForFunction(() => (document.querySelector('[data-testid="wifi-dialog"]')?.closest('[inert]') ?? null) !== null || document.querySelector('[data-testid="wifi-dialog"]') === null, undefined, { timeout: 2_000 });
  // The dialog may still be settling in (drawn again) as it is tapped: tapped again until it is closing.
  for (let attempt = 0; attempt < 10 && (await takesTaps()); attempt += 1) {
    await tapCentre(page, dialog.getByText('فهمیدم')).catch(() => undefined);
    await closing().catch(() => undefined);
  }
  await dialog.waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined);
  if (await dialog.isVisible()) throw new Error('the connection dialog did not close');
  // The screen a start reopens lies over the dashboard: a run starting there would wait on a card it covers.
  const pages = await page.locator('.kivo-page').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
  if (pages.at(-1) !== RouteNames.main) throw new Error(`the restart showed ${pages.join(' under ')}, not the dashboard alone`);
}

/**
 * Runs in each of our pages before its scripts: notes when the app last wrote the time of the screen a
 * start reopens (its secure store's entry, written after the route's frame), by when the write was
 * asked, once the write has landed.
 */
function watchResumeWrites(atKey: string): void {
  const put = IDBObjectStore.prototype.put;
  const watched = window as unknown as { __resumeWrittenAt?: number };
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const request = put.apply(this, args);
    if (args[1] === atKey) {
      const askedAt = performance.now();
      this.transaction.addEventListener('complete', () => {
        watched.__resumeWrittenAt = Math.max(watched.__resumeWrittenAt ?? 0, askedAt);
      });
    }
    return request;
  };
}

function ourSide(page: Page): Side {
  return {
    page,
    card: page.getByTestId('main-screen').getByRole('button', { name: 'کل مشتریان' }).first(),
    // The page on top: the dashboard under it has search fields of its own.
    field: page.locator('.kivo-page:not([inert])').last().getByTestId('search-field').locator('input'),
    reset: async () => {
      const backAt = await page.evaluate(() => performance.now());
      await page.goBack();
      await page.getByTestId('customers-count').waitFor({ state: 'detached', timeout: 30_000 });
      // The dashboard remembered as the screen to reopen: a page closed before that write lands starts
      // again on the list, over the card the next run taps.
      await page.waitForFunction((since) => ((window as unknown as { __resumeWrittenAt?: number }).__resumeWrittenAt ?? 0) > since, backAt, { timeout: 30_000 });
    },
  };
}

function bareSide(page: Page): Side {
  return {
    page,
    card: page.locator('#open'),
    field: page.locator('#search'),
    reset: async () => {
      await page.reload();
    },
  };
}

const goal = (ratio: number, limit: number) => `goal ≤ ${limit}×: ${ratio <= limit ? 'met' : 'missed'}`;

function openRow(label: string, timing: PairedTiming, referenceName: string, limit: number): BenchRow {
  return { label: `${label} (${ratioSpread(timing)}; ${goal(timing.oursMs / timing.referenceMs, limit)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName };
}

/** With `BENCH_PROFILE` set (the case then runs on an unminified build): two more scrolls of ours, one for its functions and the page's console lines, one traced for each task of 30 ms or more with its steps of 2 ms or more. */
async function profiledScroll(label: string, side: Side, texts: Texts): Promise<void> {
  const cdp = await sessionOn(side.page);
  const spare = (): Scrolled => ({ frames: [], longest: [], rows: Number.POSITIVE_INFINITY });
  const said = new Map<string, number>();
  const listen = (message: ConsoleMessage) => {
    const line = `${message.type()} ${message.text().slice(0, 160)}`;
    said.set(line, (said.get(line) ?? 0) + 1);
  };
  side.page.on('console', listen);
  const profile = await profileByFunction(cdp, () => timedScroll(side, texts, spare()));
  side.page.off('console', listen);
  printFunctions(label, profile);
  console.log(`  The page's console in that scroll:`);
  for (const [text, times] of said) console.log(`    ${times}×  ${text}`);
  const events = await tracedEvents(cdp, () => timedScroll(side, texts, spare()));
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((other) => other.name === 'EventDispatch' && other.args?.data?.type === 'wheel' && other.tid === event.tid && other.pid === event.pid));
  const onMain = events.filter((event) => main !== undefined && event.ph === 'X' && event.dur !== undefined && event.tid === main.tid && event.pid === main.pid).sort((a, b) => a.ts - b.ts);
  console.log(`  Trace of ${label}, each task of 30 ms or more:`);
  for (const task of onMain.filter((event) => event.name === 'RunTask' && event.dur! >= 30_000)) {
    console.log(`    task of ${(task.dur! / 1000).toFixed(1)} ms`);
    for (const step of onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts < task.ts + task.dur! && event.dur! >= 2_000)) {
      console.log(`      +${((step.ts - task.ts) / 1000).toFixed(1).padStart(5)} ms  ${(step.dur! / 1000).toFixed(1).padStart(5)} ms  ${step.name}${step.args?.data?.type === undefined ? '' : ` ${step.args.data.type}`}${JSON.stringify(step.args?.data ?? {}).slice(0, 120)}`);
    }
  }
}

/** The scroll's rows: our p95 frame against the bare list's, and our longest task against its limit. */
async function scrollRows(ours: Side, bare: Side, texts: Map<Side, Texts>, what: string): Promise<BenchRow[]> {
  const scrolled = { ours: { frames: [], longest: [], rows: Number.POSITIVE_INFINITY } as Scrolled, bare: { frames: [], longest: [], rows: Number.POSITIVE_INFINITY } as Scrolled };
  const timing = await interleaved(
    () => timedScroll(ours, texts.get(ours)!, scrolled.ours),
    () => timedScroll(bare, texts.get(bare)!, scrolled.bare),
    { runs: RUNS },
  );
  if (process.env.BENCH_PROFILE !== undefined) await profiledScroll(`a scroll ${what}`, ours, texts.get(ours)!);
  const p95 = { ours: percentile(scrolled.ours.frames, 0.95), bare: percentile(scrolled.bare.frames, 0.95) };
  const scrolls = `${WHEEL_NOTCHES} wheel notches of ${WHEEL_PX} px a frame, rows reached: ours ${scrolled.ours.rows}, bare ${scrolled.bare.rows}`;
  return [
    {
      label: `${what}, list scrolled (${scrolls}): p95 frame over every run (${ratioSpread(timing)}; ${goal(p95.ours / p95.bare, GOALS.scroll)})`,
      oursMs: p95.ours,
      referenceMs: p95.bare,
      referenceName: 'bare list: the same pages fetched from the development server near its end, plain rows appended',
    },
    { label: `${what}, list scrolled: longest task of ours (the bare list's ${Math.max(...scrolled.bare.longest).toFixed(0)} ms)`, value: Math.max(...scrolled.ours.longest), unit: 'ms', target: GOALS.longTaskMs },
  ];
}

/** The app signed in on a context of its own, the server holding `size` customers, and every one of them downloaded. */
async function seededApp(browser: Browser, size: number): Promise<BrowserContext> {
  await fetch(`${devUrl}/__dev/customers`, { method: 'POST', body: JSON.stringify({ size }) });
  const context = await browser.newContext(VIEWPORT);
  await watchInputs(context, COUNT_SHOWN);
  await context.addInitScript(watchFrames);
  await context.addInitScript(watchResumeWrites, LAST_ROUTE_AT_KEY);
  await signInAndInstall(context, appUrl);
  return context;
}

const VIEWPORT = { viewport: { width: 412, height: 892 }, locale: 'fa-IR' };

/** Each side's texts, read once settled. */
async function textsOf(sides: Side[]): Promise<Map<Side, Texts>> {
  const texts = new Map<Side, Texts>();
  for (const side of sides) texts.set(side, await settledTexts(side));
  return texts;
}

/** The page an open is profiled on, made ready for that open: the same page again for a held open, one started anew for a first open. */
type ReadyOpen = () => Promise<{ side: Side; cdp: CDPSession; done(): Promise<void> }>;

/** A CPU profile of one open, from the press to the frame showing the list, then a trace of another open made ready the same way: the automation's own work on the page before the press stays out of both. */
async function profiledOpen(label: string, ready: ReadyOpen, texts: Texts): Promise<void> {
  const open = async (side: Side) => {
    await expectAnswer(side.page, texts.opened);
    await side.card.waitFor({ timeout: 60_000 });
    const box = (await side.card.boundingBox())!;
    return async () => {
      await side.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await side.page.waitForFunction(() => (window as unknown as { __bench: { answer(): { shownAt?: number } } }).__bench.answer().shownAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    };
  };
  await printProfiled(
    label,
    async (record) => {
      const readied = await ready();
      await record(readied.cdp, await open(readied.side));
      await readied.done();
    },
    { windowMs: 200 },
  );
}

/** The same page for each profiled open, gone back from the list after it. */
function samePage(side: Side, cdp: CDPSession, before: () => Promise<void> = async () => {}): ReadyOpen {
  return async () => {
    await before();
    return { side, cdp, done: () => side.reset() };
  };
}

function printProfile(label: string, top: string[]): void {
  console.log(`  CPU profile of ${label}, self time:`);
  for (const line of top) console.log(`    ${line}`);
}

async function profiled(label: string, cdp: CDPSession, action: () => Promise<unknown>): Promise<void> {
  printProfile(label, await topOfProfile(cdp, action));
}

/** A case's rows, each also written out as it is taken: a run stopped half way still says what it measured. */
function takenRows(): { push(...taken: BenchRow[]): void; all: BenchRow[] } {
  const all: BenchRow[] = [];
  return {
    all,
    push(...taken) {
      for (const row of taken) process.stderr.write(`  (taken) ${JSON.stringify(row)}\n`);
      all.push(...taken);
    },
  };
}

/** One size's rows: each online, then offline; at the largest, every figure, else the scroll only. */
async function sizeRows(browser: Browser, bare: Side, size: number, chosen: ReadonlySet<RowKind>): Promise<BenchRow[]> {
  const rows = takenRows();
  const largest = size === LARGEST;
  const at = `${size.toLocaleString('en')} customers`;
  const context = await seededApp(browser, size);
  try {
    // Online: the start downloads every customer again; the runs begin once it is done.
    let page = await appPageOf(context, true);
    let ours = ourSide(page);
    let texts = await textsOf([ours, bare]);
    if (largest && chosen.has('open')) {
      const open = await interleaved(() => timedOpen(ours, texts.get(ours)!), () => timedOpen(bare, texts.get(bare)!), { runs: OPEN_RUNS });
      rows.push(openRow(`online at ${at}, held: the list opened again, its first page held from the last open, a tap on the customers card to the frame showing the first page and its count`, open, BARE_OPEN, GOALS.open));
      await profiledOpen(`an open online at ${at}`, samePage(ours, await sessionOn(page)), texts.get(ours)!);
    }
    if (chosen.has('scroll')) rows.push(...(await scrollRows(ours, bare, texts, `online at ${at}`)));
    if (largest && chosen.has('first')) {
      // Each run a new session: the app started again, nothing held from an open before it.
      await page.close();
      const onlineTexts = texts;
      const firstOpen = await interleaved(
        async () => {
          const fresh = await appPageOf(context, true);
          try {
            return await timedOpen(ourSide(fresh), onlineTexts.get(ours)!);
          } finally {
            await fresh.close();
          }
        },
        async () => {
          await bare.page.reload();
          return timedOpen(bare, onlineTexts.get(bare)!);
        },
        { runs: RUNS, warmUps: 0 },
      );
      rows.push(openRow(`online at ${at}, the first open of a session (the app started again, its customers downloaded, nothing held), a tap on the customers card to the frame showing the first page and its count`, firstOpen, BARE_OPEN, GOALS.open));
      await profiledOpen(`the first open of a session online at ${at}`, async () => {
        const fresh = await appPageOf(context, true);
        const side = ourSide(fresh);
        // Back at the dashboard before the page closes, as each timed run: a start reopens the screen last open.
        return { side, cdp: await sessionOn(fresh), done: () => side.reset().then(() => fresh.close()) };
      }, onlineTexts.get(ours)!);
    }

    await setContextOffline(context, true);
    if (!page.isClosed()) await page.close();
    page = await appPageOf(context, false);
    ours = ourSide(page);
    const cdp = await sessionOn(page);
    texts = await textsOf([ours, bare]);
    const offlineTexts = texts;
    if (largest && chosen.has('open')) {
      const open = await interleaved(() => timedOpen(ours, texts.get(ours)!), () => timedOpen(bare, texts.get(bare)!), { runs: OPEN_RUNS });
      rows.push(openRow(`offline at ${at}, held: the list opened again, its first page held from the last open, a tap on the customers card to the frame showing the first page and its count`, open, BARE_OPEN, GOALS.open));
      await profiledOpen(`an open offline at ${at}`, samePage(ours, cdp), texts.get(ours)!);
    }
    if (largest && chosen.has('search')) {
      const search = await interleaved(() => timedSearch(ours, texts.get(ours)!), () => timedSearch(bare, texts.get(bare)!), { runs: RUNS });
      rows.push({
        label: `offline at ${at}, "${QUERY}" typed ${KEY_DELAY_MS} ms a key, from the last key to the frame showing the matches (${ratioSpread(search)}; after the ${SEARCH_DEBOUNCE_MS} ms pause ours ${(search.oursMs - SEARCH_DEBOUNCE_MS).toFixed(1)} ms, goal ≤ 50 ms: ${search.oursMs - SEARCH_DEBOUNCE_MS <= 50 ? 'met' : 'missed'})`,
        oursMs: search.oursMs,
        referenceMs: search.referenceMs,
        referenceName: `bare page: the same keys, the list's ${SEARCH_DEBOUNCE_MS} ms pause, one fetch of the server's matches, 20 plain rows`,
      });
    }
    if (largest && chosen.has('clear')) {
      const longest = { ours: [] as number[], bare: [] as number[] };
      const clear = await interleaved(() => timedClear(ours, texts.get(ours)!, longest.ours), () => timedClear(bare, texts.get(bare)!, longest.bare), { runs: RUNS });
      rows.push(
        openRow(`offline at ${at}, the search cleared (select all, backspace) to the frame showing the whole list and its count, the ${SEARCH_DEBOUNCE_MS} ms pause included`, clear, `bare page: the same keys, the same pause, one fetch of page 1, 20 plain rows`, GOALS.clear),
        { label: `offline at ${at}, the search cleared: longest task of ours (the bare page's ${Math.max(...longest.bare).toFixed(0)} ms)`, value: Math.max(...longest.ours), unit: 'ms', target: GOALS.longTaskMs },
      );
      await profiled(`the search cleared offline at ${at}`, cdp, () => timedClear(ours, texts.get(ours)!, []));
    }
    if (largest && chosen.has('heap')) {
      const bareCdp = await bare.page.context().newCDPSession(bare.page);
      const heap = { ours: [] as number[], bare: [] as number[], loads: [] as number[] };
      for (let run = 0; run < RUNS; run += 1) {
        heap.ours.push(await heapMb(ours, cdp, texts.get(ours)!));
        heap.bare.push(await heapMb(bare, bareCdp, texts.get(bare)!, () => bare.page.evaluate(() => (window as unknown as { holdEvery(): Promise<number> }).holdEvery())));
        heap.loads.push(machineLoad());
      }
      const heapRatio = median(heap.ours) / median(heap.bare);
      rows.push({
        label: `offline at ${at}, JS heap with the list open after a forced garbage collection, ours ${median(heap.ours).toFixed(1)} MB against the bare page's ${median(heap.bare).toFixed(1)} MB (${RUNS} runs, ${loadSpread(heap.loads)}), in times the bare page holding every customer`,
        value: heapRatio,
        unit: '×',
        target: GOALS.heap,
      });
    }
    if (chosen.has('scroll')) rows.push(...(await scrollRows(ours, bare, texts, `offline at ${at}`)));
    if (largest && chosen.has('first')) {
      // Each run a new session offline: the page started again, whose first open reads the device's customers, nothing held.
      const firstOpen = await interleaved(
        async () => {
          await startedOffline(page);
          return timedOpen(ours, offlineTexts.get(ours)!);
        },
        async () => {
          await bare.page.reload();
          return timedOpen(bare, offlineTexts.get(bare)!);
        },
        { runs: RUNS, warmUps: 0 },
      );
      rows.push(openRow(`offline at ${at}, the first open of a session (the page started again offline, nothing held), a tap on the customers card to the frame showing the first page and its count`, firstOpen, BARE_OPEN, GOALS.open));
      await profiledOpen(`the first open offline (cold) at ${at}`, samePage(ours, cdp, () => startedOffline(page)), offlineTexts.get(ours)!);
    }
  } finally {
    await context.close();
  }
  return rows.all;
}

const customersListBrowser: BenchCase = {
  name: 'Customer list in the built app, 10,000 and 50,000 customers online and offline, real input',
  async run(): Promise<BenchRow[]> {
    const servers = await servedBuild(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, { readable: process.env.BENCH_PROFILE !== undefined });
    let browser: Browser | undefined;
    try {
      const session = (await (await fetch(`${devUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      // Served by the same loopback server as the app: a page the browser did not get from loopback may not reach it.
      writeFileSync(`${OUT_DIR}/${BARE_FILE}`, bareHtml());
      writeFileSync(`${OUT_DIR}/${BARE_FILE}.js`, bareScript(session.access_token));
      browser = await launchBrowser();
      const bareContext = await browser.newContext(VIEWPORT);
      await watchInputs(bareContext, COUNT_SHOWN);
      await bareContext.addInitScript(watchFrames);
      const { page: barePage } = await throttledPage(bareContext);
      await barePage.goto(bareUrl);
      const bare = bareSide(barePage);
      const rows: BenchRow[] = [];
      const chosen = chosenRows(process.env.CUSTOMERS_BENCH_ROWS);
      // Below the largest size only the scroll is measured.
      const sizes = (chosen.has('scroll') ? SIZES : SIZES.filter((size) => size === LARGEST)).filter(chosenSize(process.env.CUSTOMERS_BENCH_SIZES));
      for (const size of sizes) rows.push(...(await sizeRows(browser, bare, size, chosen)));
      return rows;
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default customersListBrowser;
