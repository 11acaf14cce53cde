// The invoice screen in Chromium at 4× CPU throttle, through its harness page:
// - one plus tap on a 200-line tab, the Profiler's render time of the commits it causes, against a
//   bare list of 200 memoised rows updating one, the floor (target: within 2×, and only that line and
//   the summary render); the components that rendered are counted from the committed fiber tree. The
//   Profiler reports only from a build with the profiling renderer, so these taps run on one;
// - a 13-character code typed at 10 ms a key as a keyboard-wedge scanner does, from Enter to the line
//   on screen, on loopback and with 150 ms added latency, as a multiple of a bare fetch of the same
//   search request from the same page that draws the answer's first row as a plain line and waits
//   for its frame, the floor (target: within 2.8 of it). The scans run on the build users get: the
//   profiling renderer's own bookkeeping made the line's render about a third slower, and only ours.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, CDPSession, Page, Request } from '@playwright/test';
import { startHarnessPreview } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { INVOICE_FIXTURE_CODES } from '../../dev-server/fixtures/invoice_fixtures';
import { topOfProfile } from '../cpu_profile';
import { interleaved, median, ratioSpread } from '../timing';
import { launchBrowser } from '../served_app';

const DEV_SERVER_PORT = 8817;
const PREVIEW_PORT = '4196';
const PLAIN_PREVIEW_PORT = '4198';
/** The scan's answer on screen within this many of the bare side's fetch-and-draw. */
const SCAN_TARGET_ROUND_TRIPS = 2.8;


interface CensusWindow {
  __benchRoots: Set<unknown>;
  __benchSeen: Set<unknown> | null;
  __benchRendered: Record<string, number>;
  /** Per part of the screen: components rendered and their own render time, as the profiling renderer notes it. */
  __benchRegions: Record<string, { components: number; selfMs: number }>;
  __benchSnapshot(): void;
}

// Runs before the page's scripts: a minimal renderer hook that keeps each root, and, after a
// snapshot, counts the components that rendered in later commits (a fiber not in the snapshot, with
// its work flag set; a bailed-out fiber is cloned with the flag cleared, a skipped one is in the snapshot).
function installCensus(): void {
  const census = window as unknown as CensusWindow;
  census.__benchRoots = new Set();
  census.__benchSeen = null;
  census.__benchRendered = {};
  type Fiber = { tag: number; type: unknown; flags: number; child: Fiber | null; sibling: Fiber | null; return: Fiber | null; memoizedProps: Record<string, unknown> | null; selfBaseDuration?: number };
  census.__benchRegions = {};
  // Which part of the screen a rendered component belongs to: its nearest element with one of these test ids.
  const regionOf = (fiber: Fiber): string => {
    for (let up: Fiber | null = fiber; up !== null; up = up.return) {
      const id = up.tag === 5 ? up.memoizedProps?.['data-testid'] : undefined;
      if (id === 'invoice-line' || id === 'invoice-bottom-bar' || id === 'bare-row') return String(id);
    }
    return 'elsewhere';
  };
  const walk = (fiber: Fiber | null, visit: (fiber: Fiber) => void) => {
    const stack: Fiber[] = fiber ? [fiber] : [];
    while (stack.length > 0) {
      const next = stack.pop()!;
      visit(next);
      if (next.sibling) stack.push(next.sibling);
      if (next.child) stack.push(next.child);
    }
  };
  const nameOf = (fiber: Fiber): string | null => {
    const type = fiber.type as { displayName?: string; name?: string; type?: { displayName?: string; name?: string }; render?: { displayName?: string; name?: string } } | null;
    if (fiber.tag === 0 || fiber.tag === 1 || fiber.tag === 15) return type?.displayName ?? type?.name ?? '(anonymous)';
    if (fiber.tag === 11) return type?.displayName ?? type?.render?.displayName ?? type?.render?.name ?? '(forwardRef)';
    return null;
  };
  census.__benchSnapshot = () => {
    const seen = new Set<unknown>();
    for (const root of census.__benchRoots) walk((root as { current: Fiber }).current, (fiber) => seen.add(fiber));
    census.__benchSeen = seen;
    census.__benchRendered = {};
    census.__benchRegions = {};
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      census.__benchRoots.add(root);
      const seen = census.__benchSeen;
      if (seen === null) return;
      walk(root.current, (fiber) => {
        const name = nameOf(fiber);
        if (name === null || seen.has(fiber) || (fiber.flags & 1) !== 1) return;
        census.__benchRendered[name] = (census.__benchRendered[name] ?? 0) + 1;
        const region = (census.__benchRegions[regionOf(fiber)] ??= { components: 0, selfMs: 0 });
        region.components += 1;
        region.selfMs += fiber.selfBaseDuration ?? 0;
      });
    },
  };
}

async function throttledPage(browser: Browser, url: string, { census }: { census: boolean }): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR' });
  const page = await context.newPage();
  // tsx names functions through a helper of its own, which the page lacks.
  await page.addInitScript({ content: `window.__name = (fn) => fn;${census ? ` (${installCensus.toString()})();` : ''}` });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByTestId('bench-ready').waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

const ROW = 100;

async function plusTapRows(browser: Browser, server: string): Promise<BenchRow[]> {
  const { page, cdp } = await throttledPage(browser, `http://127.0.0.1:${PREVIEW_PORT}/?page=invoice_creation_bench&server=${encodeURIComponent(server)}`, { census: true });
  await page.locator('[data-testid="bare-row"]').nth(ROW).waitFor();
  const painted = { ours: [] as number[], reference: [] as number[] };
  const tapped = async (side: 'ours' | 'reference') => {
    const result = await page.evaluate((which) => window.invoiceBench!.tap(which, 100), side);
    if (result.commits.length === 0) throw new Error(`${side}: the tap committed nothing`);
    painted[side].push(result.paintMs);
    return result.commits.reduce((sum, commit) => sum + commit.actualMs, 0);
  };
  const timing = await interleaved(
    () => tapped('ours'),
    () => tapped('reference'),
    { runs: 15, warmUps: 2 },
  );
  // The two warm-up taps of each side are not counted.
  const paintOurs = painted.ours.slice(2);
  const paintReference = painted.reference.slice(2);
  const paintRatios = paintOurs.map((ms, at) => ms / paintReference[at]!);
  const census = async (side: 'ours' | 'reference') => {
    await page.evaluate(() => (window as unknown as CensusWindow).__benchSnapshot());
    const { commits, quantity } = await page.evaluate((which) => window.invoiceBench!.tap(which, 100), side);
    const { rendered, regions } = await page.evaluate(() => ({ rendered: (window as unknown as CensusWindow).__benchRendered, regions: (window as unknown as CensusWindow).__benchRegions }));
    return { commits: commits.length, quantity, rendered, regions };
  };
  const ours = await census('ours');
  const reference = await census('reference');
  await page.evaluate(() => ((window as unknown as CensusWindow).__benchSeen = null));
  const top = await topOfProfile(cdp, () => page.evaluate(async () => {
    for (let tap = 0; tap < 5; tap += 1) await window.invoiceBench!.tap('ours', 100);
  }));
  await page.context().close();
  const list = (rendered: Record<string, number>) =>
    Object.entries(rendered)
      .sort((a, b) => b[1] - a[1])
      .map(([name, count]) => `${name}×${count}`)
      .join(', ');
  console.log(`  plus tap, ours: ${ours.commits} commit(s), quantity now ${ours.quantity}; rendered: ${list(ours.rendered)}`);
  const regions = (census: { regions: Record<string, { components: number; selfMs: number }> }) =>
    Object.entries(census.regions)
      .map(([region, { components, selfMs }]) => `${region}: ${components} components, ${selfMs.toFixed(1)} ms`)
      .join('; ');
  console.log(`  plus tap, where it rendered: ours ${regions(ours)}; bare list ${regions(reference)}`);
  console.log('  CPU profile of five plus taps (ours), self time:');
  for (const line of top) console.log(`    ${line}`);
  console.log(`  plus tap, bare list: ${reference.commits} commit(s), quantity now ${reference.quantity}; rendered: ${list(reference.rendered)}`);
  const oursTotal = Object.values(ours.rendered).reduce((sum, count) => sum + count, 0);
  return [
    { label: `one plus tap on a ${200}-line tab, Profiler render time, medians, ${ratioSpread(timing)} (target: within 2×)`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare list of 200 memoised rows' },
    { label: 'plus tap against the floor', value: timing.oursMs / timing.referenceMs, unit: '×', target: 2 },
    {
      label: `one plus tap, from the tap to the frame painted, medians, runs ${Math.min(...paintRatios).toFixed(2)}–${Math.max(...paintRatios).toFixed(2)} (target: within 2×)`,
      oursMs: median(paintOurs),
      referenceMs: median(paintReference),
      referenceName: 'bare list of 200 memoised rows',
    },
    { label: 'plus tap to paint against the floor', value: median(paintOurs) / median(paintReference), unit: '×', target: 2 },
    { label: `components rendered by one plus tap (ours; the bare list renders ${Object.values(reference.rendered).reduce((sum, count) => sum + count, 0)})`, value: oursTotal, unit: 'components' },
  ];
}

interface ScanWindow {
  __scan: { enter: number; shown: number };
}

async function scanRows(browser: Browser, server: string): Promise<BenchRow[]> {
  const code = INVOICE_FIXTURE_CODES.lowStock;
  const rows: BenchRow[] = [];
  for (const latencyMs of [0, 150]) {
    const { page, cdp } = await throttledPage(browser, `http://127.0.0.1:${PLAIN_PREVIEW_PORT}/?page=invoice_creation_bench&mode=scan&server=${encodeURIComponent(server)}`, { census: false });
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
          requestAnimationFrame(() => (marks.shown = performance.now()));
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
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const ms = performance.now() - started;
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
    // Both builds reach this server; the first one's renderer reports to the Profiler.
    process.env.VITE_API_BASE_URL = dev.baseUrl;
    const preview = await startHarnessPreview('dist-bench/invoice_harness', PREVIEW_PORT, { profiling: true });
    let plain: { close(): void } | undefined;
    let browser: Browser | undefined;
    try {
      plain = await startHarnessPreview('dist-bench/invoice_harness_plain', PLAIN_PREVIEW_PORT);
      browser = await launchBrowser();
      return [...(await plusTapRows(browser, dev.baseUrl)), ...(await scanRows(browser, dev.baseUrl))];
    } finally {
      await browser?.close();
      plain?.close();
      preview.close();
      await dev.close();
    }
  },
};

export default invoiceCreation;
