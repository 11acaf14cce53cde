// The invoice screen in Chromium at 4× CPU throttle, through its harness page built as users get it:
// - a real tap (the automation's mouse) on line 101's plus of a 200-line sale tab, from the input
//   event's own time to the painted frame after the line shows its new quantity, against a bare page
//   of its own (no app code, a context of its own) of 200 memoised rows, a tap replacing one; runs take
//   turns (target: within 2×);
// - a 13-character code typed at 10 ms a key as a keyboard-wedge scanner does, from Enter to the line
//   on screen, on loopback and with 150 ms added latency, as a multiple of a bare fetch of the same
//   search request from the same page that draws the answer's first row as a plain line and waits
//   for its frame, the floor (target: within 2.8 of it). The scans run on the build users get: the
//   profiling renderer's own bookkeeping made the line's render about a third slower, and only ours.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page, Request } from '@playwright/test';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { INVOICE_FIXTURE_CODES } from '../../dev-server/fixtures/invoice_fixtures';
import { buildBarePage, serveBarePage } from '../bare/build_bare';
import { topOfProfile } from '../cpu_profile';
import { openWatchedPage, timedInput } from '../input_pair';
import { tapCentre, type PaintedWindow, type ShownAt } from '../real_input';
import { interleaved, median, ratioSpread } from '../timing';
import { launchBrowser } from '../served_app';

const DEV_SERVER_PORT = 8817;
const BARE_PORT = 4197;
const PLAIN_PREVIEW_PORT = '4198';
const BARE_DIR = 'dist-bench/invoice_plus_bare';
// A tap's time comes in whole frames, so five pairs' median moved by a frame between runs of the same
// code; eleven pairs after the input benches' warm-ups hold from run to run.
const TAP_RUNS = 11;
const TAP_WARM_UPS = 5;
/** The scan's answer on screen within this many of the bare side's fetch-and-draw. */
const SCAN_TARGET_ROUND_TRIPS = 2.8;


/** Line 101, counted from zero. */
const LINE = 100;
/** Where each side shows the tapped line's quantity: the line the bench marks before the runs. */
const TAPPED_QUANTITY: ShownAt = { selector: '[data-bench-line] [data-testid="line-quantity"]' };

/** One real tap on the marked line's plus, in milliseconds from the press to the frame that shows the new quantity. */
function timedPlus(page: Page): Promise<number> {
  return timedInput(page, () => tapCentre(page, page.locator('[data-bench-line] [data-testid="line-plus"]')));
}

async function plusTapRows(browser: Browser, server: string): Promise<BenchRow[]> {
  const sides = await Promise.all(
    [`http://127.0.0.1:${PLAIN_PREVIEW_PORT}/?page=invoice_creation_bench&server=${encodeURIComponent(server)}`, `http://127.0.0.1:${BARE_PORT}/`].map(async (url) => {
      const { page } = await openWatchedPage(browser, url, TAPPED_QUANTITY);
      const line = page.locator('[data-testid="invoice-line"]').nth(LINE);
      await line.waitFor({ state: 'attached', timeout: 60_000 });
      await line.evaluate((element) => element.setAttribute('data-bench-line', ''));
      return page;
    }),
  );
  const [ours, bare] = sides as [Page, Page];
  const taps: Record<'ours' | 'bare', number[]> = { ours: [], bare: [] };
  const timed = (side: 'ours' | 'bare', page: Page) => async () => {
    const ms = await timedPlus(page);
    taps[side].push(ms);
    return ms;
  };
  const timing = await interleaved(timed('ours', ours), timed('bare', bare), { runs: TAP_RUNS, warmUps: TAP_WARM_UPS });
  const shown = await Promise.all(sides.map((page) => page.locator(TAPPED_QUANTITY.selector).textContent()));
  console.log(`  plus tap on line ${LINE + 1}: quantity now ${shown.join(' (ours), ')} (bare)`);
  // Each measured pair with the load it ended under; the first taps of each side were warm-ups.
  const measured = (side: 'ours' | 'bare') => taps[side].slice(-TAP_RUNS);
  timing.loads.forEach((load, run) => console.log(`  plus tap, run ${run + 1}: ours ${measured('ours')[run]!.toFixed(1)} ms, bare ${measured('bare')[run]!.toFixed(1)} ms, load ${load.toFixed(2)}`));
  await Promise.all(sides.map((page) => page.context().close()));
  return [
    { label: `a real tap on line ${LINE + 1}'s plus of a 200-line tab to the frame showing its new quantity, medians, ${ratioSpread(timing)} (target: within 2×)`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare page of 200 memoised rows' },
    { label: 'plus tap against the floor', value: timing.oursMs / timing.referenceMs, unit: '×', target: 2 },
  ];
}

interface ScanWindow {
  __scan: { enter: number; shown: number };
}

async function scanRows(browser: Browser, server: string): Promise<BenchRow[]> {
  const code = INVOICE_FIXTURE_CODES.lowStock;
  const rows: BenchRow[] = [];
  for (const latencyMs of [0, 150]) {
    const { page, cdp } = await openWatchedPage(browser, `http://127.0.0.1:${PLAIN_PREVIEW_PORT}/?page=invoice_creation_bench&mode=scan&server=${encodeURIComponent(server)}`);
    // Loopback is measured without the browser's network emulation, which no user has: switched on
    // even to add nothing, it made each answer reach the page later, ours by about 30 ms and the
    // bare fetch's by about 10.
    if (latencyMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(server) && !request.url().includes('/__dev/')) requests.push(request);
    });
    let search: Request | undefined;
    const phases: Array<{ before: number; request: number; after: number }> = [];
    let unheard = 0;
    const scan = async () => {
      await page.evaluate(() => {
        window.invoiceBench!.clearScanTab();
        (document.activeElement as HTMLElement | null)?.blur?.();
      });
      await sleep(300);
      await page.evaluate(() => {
        const marks = { enter: Number.NaN, shown: Number.NaN };
        (window as unknown as ScanWindow).__scan = marks;
        const onKey = (event: KeyboardEvent) => {
          if (event.key !== 'Enter') return;
          marks.enter = event.timeStamp;
          window.removeEventListener('keydown', onKey, true);
        };
        window.addEventListener('keydown', onKey, true);
        const observer = new MutationObserver(() => {
          if (window.invoiceBench!.lineCount() === 0) return;
          observer.disconnect();
          (window as unknown as PaintedWindow).__benchPainted((at) => {
            marks.shown = at;
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      requests.length = 0;
      // The driver's keys reach the page through round trips of their own; one gap beyond the
      // listener's limit loses the burst, as a stalled scanner's would. Such a burst is counted and typed again.
      for (let attempt = 0; ; attempt += 1) {
        await page.keyboard.type(code, { delay: 10 });
        await page.keyboard.press('Enter');
        const heard = await page.waitForFunction(() => !Number.isNaN((window as unknown as ScanWindow).__scan.shown), undefined, { timeout: 5000 }).then(
          () => true,
          () => false,
        );
        if (heard) break;
        if (attempt === 2) throw new Error('three bursts in a row were not heard');
        unheard += 1;
        await page.evaluate(() => {
          const marks = (window as unknown as ScanWindow).__scan;
          marks.enter = Number.NaN;
          window.addEventListener('keydown', function onKey(event) {
            if (event.key !== 'Enter') return;
            marks.enter = event.timeStamp;
            window.removeEventListener('keydown', onKey, true);
          }, true);
        });
      }
      search ??= requests.find((request) => request.url().includes(code) || (request.postData() ?? '').includes(code));
      const marks = await page.evaluate(() => (window as unknown as ScanWindow).__scan);
      const request = await page.evaluate(
        (enter) => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/inventory/list') && entry.startTime >= enter).map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd }))[0],
        marks.enter,
      );
      if (request) phases.push({ before: request.start - marks.enter, request: request.end - request.start, after: marks.shown - request.end });
      return marks.shown - marks.enter;
    };
    await scan();
    if (search === undefined) throw new Error('the scan sent no search request');
    const sent = { url: search.url(), method: search.method(), body: search.postData(), headers: Object.fromEntries(Object.entries(await search.allHeaders()).filter(([name]) => !/^(sec-|:|user-agent|referer|origin|host|accept-encoding|content-length|connection)/i.test(name))) };
    const floor = async () => {
      await sleep(300);
      return page.evaluate(async (request) => {
        const started = performance.now();
        const answer = await fetch(request.url, { method: request.method, headers: request.headers, ...(request.body !== null ? { body: request.body } : {}) });
        const body = (await answer.json()) as { data?: { items?: Array<Record<string, unknown>> }; items?: Array<Record<string, unknown>> };
        // The same work as the screen's: the answer's first row drawn as a line, on screen, until its frame is painted.
        const row = (body.data?.items ?? body.items ?? [])[0];
        if (row === undefined) throw new Error('the bare fetch found no row to draw');
        const product = (row['product'] ?? {}) as Record<string, unknown>;
        const line = document.createElement('div');
        line.dataset.testid = 'bare-line';
        line.style.cssText = 'position:fixed;inset-inline:0;top:120px;z-index:5;display:flex;flex-direction:column;gap:8px;padding:10px;background:#fff;border-radius:6px';
        const text = (value: string) => {
          const span = document.createElement('span');
          span.textContent = value;
          return span;
        };
        const buttons = document.createElement('div');
        buttons.style.cssText = 'display:flex;gap:10px';
        for (const label of ['+', '1', '-']) {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = label;
          button.style.cssText = 'flex:1;height:44px;border:0;border-radius:6px';
          buttons.append(button);
        }
        line.append(text(String(product['name'] ?? row['name'] ?? '')), text(String(row['total_quantity'] ?? '')), text(String(row['price'] ?? '')), buttons);
        document.body.append(line);
        const ms = (await new Promise<number>((resolve) => (window as unknown as PaintedWindow).__benchPainted(resolve))) - started;
        line.remove();
        return ms;
      }, sent);
    };
    const timing = await interleaved(scan, floor, { runs: 9, warmUps: 1 });
    const top = await topOfProfile(cdp, scan);
    await page.context().close();
    const where = latencyMs === 0 ? 'loopback' : `${latencyMs} ms added latency`;
    const path = new URL(sent.url).pathname;
    if (unheard > 0) console.log(`  scan (${where}): ${unheard} burst(s) not heard and typed again`);
    if (phases.length > 0) {
      const phase = (key: 'before' | 'request' | 'after') => median(phases.map((entry) => entry[key])).toFixed(1);
      console.log(`  scan (${where}), medians: Enter to the search request ${phase('before')} ms, the request ${phase('request')} ms, its answer to the line on screen ${phase('after')} ms`);
    }
    console.log(`  CPU profile of one scan (${where}), self time:`);
    for (const line of top) console.log(`    ${line}`);
    rows.push(
      { label: `scanner burst of ${code.length} characters, Enter to the line painted, ${where}, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: `bare fetch of ${sent.method} ${path} and its line drawn as plain DOM` },
      { label: `scanner burst, ${where}, in round trips of the bare fetch and line`, value: timing.oursMs / timing.referenceMs, unit: 'round trips', target: SCAN_TARGET_ROUND_TRIPS },
    );
  }
  return rows;
}

const invoiceCreation: BenchCase = {
  name: 'invoice creation: a plus tap and a scanner burst',
  async run(): Promise<BenchRow[]> {
    const dev = await startDevServer({ port: DEV_SERVER_PORT });
    process.env.VITE_API_BASE_URL = dev.baseUrl;
    await buildBarePage('bench/bare/plus_rows.tsx', BARE_DIR);
    const bare = await serveBarePage(BARE_DIR, BARE_PORT);
    let plain: { close(): void } | undefined;
    let browser: Browser | undefined;
    try {
      plain = await startHarnessPreview('dist-bench/invoice_harness_plain', PLAIN_PREVIEW_PORT);
      browser = await launchBrowser();
      return [...(await plusTapRows(browser, dev.baseUrl)), ...(await scanRows(browser, dev.baseUrl))];
    } finally {
      await browser?.close();
      plain?.close();
      await bare.close();
      await dev.close();
    }
  },
};

export default invoiceCreation;
