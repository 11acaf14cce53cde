// The sale invoice list of the built app in Chromium, 10,000 invoices seeded in the development
// server, driven by real input (the automation's mouse and keyboard): a tap on the dashboard's "view
// all" of the recent invoices to the frame that shows the list's first page, and a tap on the filter
// sheet's apply, a minimum price typed in it and the thumb's way from the keyboard to the button gone
// (`THUMB_TO_APPLY_MS`, on both sides), to the frame that shows the filtered first page. Each time
// is taken in the page, from the input event's own time to the painted frame after the document
// shows the awaited first row. The reference is a bare page of its own (no app code, a context of its
// own): plain React rows it writes itself, one fetch of the same first pages, with the same bodies the
// app sent, from the same development server on loopback. Runs take turns with ours; both sides at a
// phone's CPU (4×), timed to the painted frame. Rows labelled "held ahead" time ours as a person's tap
// finds it: the opening on the first page the dashboard's recent invoices asked while they stood (in
// these runs within a second of the dashboard coming back), the apply on the page the sheet asked after
// its pause. Rows labelled "nothing asked ahead" time a new session whose dashboard's ask was refused,
// and an apply tapped as the floor is typed, before the sheet's pause asks.
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Locator, Page } from '@playwright/test';
import { buildBarePage } from '../bare/build_bare';
import type { BenchCase, BenchRow } from '../run';
import { answerMs, expectAnswer, pressAt, steadyBox, tapCentre, throttledPage, watchInputs, type ShownAt } from '../real_input';
import { launchBrowser, servedBuild, signInAndInstall, stopAll } from '../served_app';
import { interleaved, ratioSpread, type PairedTiming } from '../timing';
import { printProfiled } from '../cpu_profile';

// Ports of its own, so that this case may run beside the others.
const DEV_SERVER_PORT = '25930';
const PREVIEW_PORT = '25931';
const OUT_DIR = 'dist-bench/invoice_list_browser';
const COUNT = 10_000;
/** The typed floor: about half the seeded sales pass it, so the first row changes. */
const MIN_PRICE = '1000000';
const RUNS = 11;
/** Opening a list and applying a filter: within twice the bare page's time. */
const GOAL = 2;
const BARE_OPEN = 'bare page: tap, one fetch of page 1 from the development server, plain React rows';
const BARE_FILTER = 'bare page: tap, one fetch of the same filtered page, plain React rows';
/**
 * From the last key to the press on apply: a thumb leaving a phone's keyboard for the sheet's button
 * takes half a second and more; the automation's tap would come within milliseconds, as no person's does.
 */
const THUMB_TO_APPLY_MS = 600;
const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
const devUrl = `http://127.0.0.1:${DEV_SERVER_PORT}`;
// The bare page is served from the app's origin, which the development server lets read its answers.
const BARE_DIR = 'bench-bare-invoices';
const bareUrl = `${appUrl}${BARE_DIR}/index.html`;
/** Each side shows its result as the first row of a list not held hidden behind a refresh. */
const FIRST_ROW: ShownAt = { selector: '[data-testid="invoice-rows-frame"]:not([data-held="true"]) [data-testid="invoice-row"]', attribute: 'data-serial' };

/** One side's screen: how it is opened, where its filter is set and applied, and how it goes back to where a run starts. */
interface Side {
  page: Page;
  open: Locator;
  /** Opens where the filter is set, once it stands still. */
  openFilter(): Promise<void>;
  /** Types the filter's floor, short of applying it. */
  fillFilter(): Promise<void>;
  apply: Locator;
  reset(): Promise<void>;
  /** A new session on the screen before the list, nothing of the list asked ahead. */
  freshStart(): Promise<void>;
}

/** Sets the filter's floor, short of applying it. */
async function typeFilter(side: Side): Promise<void> {
  await side.openFilter();
  await side.fillFilter();
}

const shownRow = (page: Page) => page.locator(FIRST_ROW.selector).first();

async function shows(page: Page, serial: string): Promise<void> {
  await page.locator(`${FIRST_ROW.selector}[data-serial="${serial}"]`).first().waitFor({ timeout: 60_000 });
}

async function timedOpen(side: Side, opened: string): Promise<number> {
  await expectAnswer(side.page, opened);
  await tapCentre(side.page, side.open);
  const ms = await answerMs(side.page);
  await side.reset();
  return ms;
}

/** With `BENCH_PROFILE` set: where our side's time went in a tap of each kind, its functions and the main thread's steps from the press. */
async function profiledTaps(side: Side, opened: string, filtered: string): Promise<void> {
  const cdp = await side.page.context().newCDPSession(side.page);
  const taps: [string, (timed: (tap: () => Promise<void>) => Promise<void>) => Promise<void>][] = [
    ['the open', (timed) => timed(() => tapCentre(side.page, side.open))],
    [
      'the open in a new session',
      async (timed) => {
        await side.freshStart();
        await timed(() => tapCentre(side.page, side.open));
      },
    ],
    [
      'the filter apply before its pause',
      async (timed) => {
        await tapCentre(side.page, side.open);
        await shows(side.page, opened);
        await side.openFilter();
        const box = await steadyBox(side.apply);
        await timed(async () => {
          await side.fillFilter();
          await pressAt(side.page, box);
        });
      },
    ],
    [
      'the filter apply',
      async (timed) => {
        await tapCentre(side.page, side.open);
        await shows(side.page, opened);
        await typeFilter(side);
        await sleep(THUMB_TO_APPLY_MS);
        await timed(() => tapCentre(side.page, side.apply));
      },
    ],
  ];
  for (const [label, tap] of taps) {
    const awaited = label.startsWith('the open') ? opened : filtered;
    await printProfiled(
      label,
      async (record) => {
        await tap(async (press) => {
          await expectAnswer(side.page, awaited);
          await record(cdp, async () => {
            await press();
            await answerMs(side.page);
          });
        });
        await side.reset();
      },
      { windowMs: label === 'the open in a new session' ? 600 : 200 },
    );
  }
  await cdp.detach();
}

/** A tap on "view all" in a new session, nothing asked ahead, to the frame showing the first page. */
async function timedFreshOpen(side: Side, opened: string): Promise<number> {
  await side.freshStart();
  return timedOpen(side, opened);
}

/**
 * The floor typed and apply tapped at once, before the sheet's pause would ask ahead: the first page
 * for the filters is asked by the tap alone. Fails when a filter page was asked between the typing and
 * the press, which would be a page asked ahead after all.
 */
async function timedFilterUnasked(side: Side, opened: string, filtered: string): Promise<number> {
  await tapCentre(side.page, side.open);
  await shows(side.page, opened);
  await side.openFilter();
  const box = await steadyBox(side.apply);
  await expectAnswer(side.page, filtered);
  const typedAt = await side.page.evaluate(() => performance.now());
  // Typed, then pressed with no wait between: the press comes well inside the sheet's pause.
  await side.fillFilter();
  await pressAt(side.page, box);
  const ms = await answerMs(side.page);
  const askedAhead = await side.page.evaluate(
    ({ from, path }) => {
      const pressedAt = (window as unknown as { __bench: { answer(): { inputAt?: number } } }).__bench.answer().inputAt ?? Number.POSITIVE_INFINITY;
      return performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === path && entry.startTime >= from && entry.startTime < pressedAt);
    },
    { from: typedAt, path: '/invoices/filter' },
  );
  if (askedAhead) throw new Error('a filter page was asked between the typing and the press: the apply was not timed with nothing asked ahead');
  await side.reset();
  return ms;
}

async function timedFilter(side: Side, opened: string, filtered: string): Promise<number> {
  await tapCentre(side.page, side.open);
  await shows(side.page, opened);
  await typeFilter(side);
  await sleep(THUMB_TO_APPLY_MS);
  await expectAnswer(side.page, filtered);
  await tapCentre(side.page, side.apply);
  const ms = await answerMs(side.page);
  await side.reset();
  return ms;
}

const invoiceListBrowser: BenchCase = {
  name: 'Sale invoice list in the built app, 10,000 invoices on the development server, real input',
  async run(): Promise<BenchRow[]> {
    const servers = await servedBuild(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT);
    let browser: Browser | undefined;
    try {
      await buildBarePage('bench/bare/invoice_rows.tsx', `${OUT_DIR}/${BARE_DIR}`);
      const seeded = await fetch(`${devUrl}/__dev/invoice-history`, { method: 'POST', body: JSON.stringify({ store_id: 'store-1', count: COUNT }) });
      if (!seeded.ok) throw new Error('the invoices were not seeded');
      const session = (await (await fetch(`${devUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
      browser = await launchBrowser();
      const viewport = { viewport: { width: 412, height: 892 }, locale: 'fa-IR' };

      const appContext = await browser.newContext(viewport);
      await watchInputs(appContext, FIRST_ROW);
      await signInAndInstall(appContext, appUrl);
      const { page: appPage } = await throttledPage(appContext);
      // The bodies the list sends, for the bare page to send the same.
      const bodies: Record<string, unknown>[] = [];
      appPage.on('request', (request) => {
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/invoices/filter') bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      });
      await appPage.goto(appUrl);
      await appPage.getByTestId('today-sales-value').waitFor({ timeout: 60_000 });
      const ours: Side = {
        page: appPage,
        open: appPage.getByTestId('recent-invoices-view-all'),
        openFilter: async () => {
          await tapCentre(appPage, appPage.getByTestId('invoice-list-filter'));
          // The sheet stands still before the floor is typed, as it has by the time a person types.
          await steadyBox(appPage.getByTestId('invoice-filter-apply').getByRole('button'));
        },
        fillFilter: async () => {
          await appPage.getByTestId('invoice-filter-min-price').locator('input').first().fill(MIN_PRICE);
        },
        apply: appPage.getByTestId('invoice-filter-apply').getByRole('button'),
        reset: async () => {
          await appPage.goBack();
          await appPage.getByTestId('invoice-list-scroll').waitFor({ state: 'detached', timeout: 30_000 });
        },
        // The app started again; the dashboard's quiet ask for the list's first page, sent as it shows, is
        // refused (a failed ask is not reused: the list asks for itself at the tap).
        freshStart: async () => {
          const filterRoute = `${devUrl}/invoices/filter`;
          let refused: () => void = () => undefined;
          const askedAhead = new Promise<void>((resolve) => (refused = resolve));
          await appPage.route(filterRoute, async (route) => {
            await route.abort();
            refused();
          });
          try {
            await appPage.goto(appUrl);
            await appPage.getByTestId('today-sales-value').waitFor({ timeout: 60_000 });
            await askedAhead;
          } finally {
            await appPage.unroute(filterRoute);
          }
        },
      };

      // Each side's first rows once shown, and the bodies that asked for them.
      await tapCentre(appPage, ours.open);
      await shownRow(appPage).waitFor({ timeout: 60_000 });
      const opened = (await shownRow(appPage).getAttribute('data-serial')) ?? '';
      const openBody = bodies.at(-1);
      await typeFilter(ours);
      await tapCentre(appPage, ours.apply);
      // The first row itself must change: the list keeps its rows shown while the filtered page is on its
      // way, and any of those but the first already differs from the opened one.
      await appPage.waitForFunction(
        ([selector, before]) => {
          const first = document.querySelector(selector);
          return first !== null && first.getAttribute('data-serial') !== before;
        },
        [FIRST_ROW.selector, opened] as const,
        { timeout: 60_000 },
      );
      const filtered = (await shownRow(appPage).getAttribute('data-serial')) ?? '';
      const filterBody = bodies.at(-1);
      if (openBody === undefined || filterBody === undefined || filterBody === openBody) throw new Error('the list sent no filter request to copy');
      await ours.reset();

      writeFileSync(`${OUT_DIR}/${BARE_DIR}/settings.json`, JSON.stringify({ server: devUrl, token: session.access_token, openBody, filterBody }));
      const bareContext = await browser.newContext(viewport);
      await watchInputs(bareContext, FIRST_ROW);
      const { page: barePage } = await throttledPage(bareContext);
      await barePage.goto(bareUrl);
      const bare: Side = {
        page: barePage,
        open: barePage.locator('#open'),
        openFilter: async () => undefined,
        fillFilter: async () => undefined,
        apply: barePage.locator('#apply'),
        reset: async () => {
          await barePage.reload();
        },
        freshStart: async () => {
          await barePage.reload();
        },
      };
      // The bare page must show the same first rows as ours.
      await tapCentre(barePage, bare.open);
      await shows(barePage, opened);
      await tapCentre(barePage, bare.apply);
      await shows(barePage, filtered);
      await bare.reset();

      const open = await interleaved(() => timedOpen(ours, opened), () => timedOpen(bare, opened), { runs: RUNS });
      const filter = await interleaved(() => timedFilter(ours, opened, filtered), () => timedFilter(bare, opened, filtered), { runs: RUNS });
      const freshOpen = await interleaved(() => timedFreshOpen(ours, opened), () => timedFreshOpen(bare, opened), { runs: RUNS });
      const filterUnasked = await interleaved(() => timedFilterUnasked(ours, opened, filtered), () => timedFilterUnasked(bare, opened, filtered), { runs: RUNS });
      if (process.env.BENCH_PROFILE !== undefined) await profiledTaps(ours, opened, filtered);
      const row = (label: string, timing: PairedTiming, referenceName: string): BenchRow => ({
        label: `${label} (${ratioSpread(timing)}; goal ≤ ${GOAL}×: ${timing.oursMs / timing.referenceMs <= GOAL ? 'met' : 'missed'})`,
        oursMs: timing.oursMs,
        referenceMs: timing.referenceMs,
        referenceName,
      });
      const first = `the first page of ${COUNT.toLocaleString('en')} invoices`;
      return [
        row(`nothing asked ahead: a tap on the recent invoices' "view all" in a new session (the dashboard's ask refused) to the frame showing ${first}`, freshOpen, BARE_OPEN),
        row(`held ahead: a tap on the recent invoices' "view all" to the frame showing ${first}, which the dashboard asked while it stood`, open, BARE_OPEN),
        row(`nothing asked ahead: the floor typed and the filter sheet's apply tapped at once, before its pause, to the frame showing the filtered first page`, filterUnasked, BARE_FILTER),
        row(`held ahead: a tap on the filter sheet's apply ${THUMB_TO_APPLY_MS} ms after the floor was typed, to the frame showing the filtered first page, which the sheet asked after its pause`, filter, BARE_FILTER),
      ];
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default invoiceListBrowser;
