// Offline invoices in Chromium, on the browser's IndexedDB: saving a 200-line invoice (ours: the
// record with each line's cached stock row and its queue entry, in one transaction) against a bare
// put of the same record through one open connection, the floor; and draining 201 queued sales from
// the page to the development server on loopback (ours: the queue run, each entry re-read before it
// goes, each removed once its answer is in) against as many bare fetch POSTs of the same bodies from
// the same page, one after another. Runs take turns.
import type { Page } from '@playwright/test';
import { profileByFunction } from '../cpu_profile';
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { interleaved, ratioSpread } from '../timing';

const LINES = 200;
const DRAIN = 201;

const BENCH_PORT = '4298';
const SAVES = 10;

async function saveRows(page: Page): Promise<BenchRow[]> {
  const side = (which: 'ours' | 'floor' | 'recordOnly') => () => page.evaluate(({ kind, times }) => window.offlineInvoicesBench![kind](times), { kind: which, times: SAVES });
  const timing = await interleaved(side('ours'), side('floor'), { runs: 7 });
  // The floor before: a put of the record alone, half of what a save must write; kept in view, without a target.
  const recordOnly = await interleaved(side('ours'), side('recordOnly'), { runs: 7 });
  return [
    { label: `save a ${LINES}-line offline invoice, ×${SAVES}, in Chromium's IndexedDB, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare transaction of the same record and queue entry, one connection' },
    { label: 'offline save against the bare transaction of the same rows', value: timing.oursMs / timing.referenceMs, unit: '×', target: 2 },
    { label: `offline save against a bare put of the record alone (no queue entry), ${ratioSpread(recordOnly)}`, value: recordOnly.oursMs / recordOnly.referenceMs, unit: '×' },
  ];
}

/** With `BENCH_PROFILE` set (the case then runs on an unminified build): where one more drain of each side spent its time, by function. */
async function profiledDrain(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const [side, kind] of [['ours (its saves first)', 'drainOurs'], ['the bare POSTs', 'drainFloor']] as const) {
    const { self, total } = await profileByFunction(cdp, () => page.evaluate(({ which, count }) => window.offlineInvoicesBench![which](count), { which: kind, count: DRAIN }), 30);
    console.log(`  CPU profile of a drain of ${DRAIN}, ${side}, self time:`);
    for (const line of self) console.log(`    ${line}`);
    console.log('  with callees:');
    for (const line of total) console.log(`    ${line}`);
  }
  await cdp.detach();
}

async function drainRows(page: Page): Promise<BenchRow[]> {
  const dev = await startDevServer({ log: () => {} });
  try {
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
    await page.evaluate(({ baseUrl, token }) => window.offlineInvoicesBench!.connectDrain(baseUrl, token), { baseUrl: dev.baseUrl, token: session.access_token });
    const side = (which: 'drainOurs' | 'drainFloor') => () => page.evaluate(({ kind, count }) => window.offlineInvoicesBench![kind](count), { kind: which, count: DRAIN });
    const timing = await interleaved(side('drainOurs'), side('drainFloor'), { runs: 7 });
    const timeline = await page.evaluate(() => window.offlineInvoicesBench!.drainTimeline());
    if (process.env.BENCH_PROFILE !== undefined) await profiledDrain(page);
    const perSecond = (ms: number) => ((DRAIN * 1000) / ms).toFixed(0);
    return [
      {
        label: `drain ${DRAIN} queued sales from Chromium's IndexedDB to loopback: ${perSecond(timing.oursMs)} a second against ${perSecond(timing.referenceMs)} for sequential POSTs of the same bodies from the same page, medians, ${ratioSpread(timing)}`,
        oursMs: timing.oursMs,
        referenceMs: timing.referenceMs,
        referenceName: 'bare fetch POSTs',
      },
      { label: 'queue drain against sequential POSTs of the same bodies', value: timing.oursMs / timing.referenceMs, unit: '×', target: 1.5 },
      // Where the difference lies, in each side's last run: the request itself, or the work between an answer and the next request.
      { label: `queue drain, one request (the app's client and its answer's reading), median of the last run; the bare POST ${timeline.floor.requestMs.toFixed(2)} ms`, value: timeline.ours.requestMs, unit: 'ms' },
      // The delivered entry's removal is opened once the next request is out, so it is not in this gap.
      { label: `queue drain, an answer to the next request (the next entry's re-read), median of the last run; the bare POSTs ${timeline.floor.answerToNextMs.toFixed(2)} ms`, value: timeline.ours.answerToNextMs, unit: 'ms' },
    ];
  } finally {
    await dev.close();
  }
}

const offlineInvoices: BenchCase = {
  name: 'Offline invoices: saving and draining the queue',
  async run(): Promise<BenchRow[]> {
    // The store's debug lines would time the terminal, not the store.
    const { debug, info } = console;
    console.debug = () => {};
    console.info = () => {};
    const bench = await openHarnessBench({ outDir: 'dist-bench/offline_invoices', port: BENCH_PORT, pageName: 'offline_invoices_bench', bypassCSP: true, readable: process.env.BENCH_PROFILE !== undefined });
    try {
      return [...(await saveRows(bench.page)), ...(await drainRows(bench.page))];
    } finally {
      await bench.close();
      console.debug = debug;
      console.info = info;
    }
  },
};

export default offlineInvoices;
