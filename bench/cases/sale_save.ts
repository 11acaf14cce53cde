// Saving a sale in the built app in Chromium at 4× CPU, end to end as the shopkeeper waits on it: a real
// tap on the settings sheet's "ثبت نهایی" to the frame that shows the success dialog, online (the
// invoice posted to the development server on loopback) and with the whole browser context offline
// (the invoice kept on the device for the queue). The sale before the tap is walked by real taps and
// not timed. The reference is a bare page of its own (no app code, a context of its own, the same CPU)
// whose tap posts the body the app sent, with a fresh client reference, to the same server, or puts
// it into the device's IndexedDB, and draws the same confirmation. Runs take turns. Goal: ours within
// 1.5× the bare page.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from '@playwright/test';
import { lastDownload } from '../../e2e/offline_download';
import { startAppWalk } from '../app_walk';
import { printProfiled } from '../cpu_profile';
import { timedInput } from '../input_pair';
import { tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady, openSaleScreen, saveButton, seedSaleGoods, startNewInvoice, walkToSettings } from '../sale_walk';
import { interleaved, ratioSpread, type PairedTiming } from '../timing';
import { sessionOn, setContextOffline } from '../offline_context';

const DEV_SERVER_PORT = '25960';
const PREVIEW_PORT = '25961';
const OUT_DIR = 'dist-bench/sale_save';
const RUNS = 5;
const GOAL_RATIO = 1.5;
const SUCCESS: ShownAt = { selector: '[data-testid="creation-success-dialog"]' };
// Offline the sheet offers the store's accounts as they were read online in this session.
const METHOD = { online: 'نقدی (صندوق اصلی)', offline: 'نقدی (صندوق اصلی)' } as const;

async function oursSave(page: Page, method: string): Promise<number> {
  await walkToSettings(page, method);
  const ms = await timedInput(page, () => tapCentre(page, saveButton(page)));
  await startNewInvoice(page);
  return ms;
}

async function bareSave(page: Page, button: string): Promise<number> {
  const ms = await timedInput(page, () => tapCentre(page, page.locator(button)));
  await page.locator('#new').click();
  await page.getByTestId('creation-success-dialog').waitFor({ state: 'detached' });
  return ms;
}

/**
 * With `BENCH_PROFILE` set (the case then runs on an unminified build): where our side's time went in
 * one more save, from the tap to the painted dialog, by function and by the main thread's steps.
 */
async function profiledSave(page: Page, method: string, what: string): Promise<void> {
  const cdp = await sessionOn(page);
  await printProfiled(`a save ${what}`, async (record) => {
    await walkToSettings(page, method);
    await record(cdp, () => timedInput(page, () => tapCentre(page, saveButton(page))));
    await startNewInvoice(page);
  });
  await cdp.detach();
}

function row(what: string, timing: PairedTiming): BenchRow {
  const ratio = timing.oursMs / timing.referenceMs;
  return {
    label: `${what}: ours ${timing.oursMs.toFixed(1)} ms, bare page ${timing.referenceMs.toFixed(1)} ms (${ratioSpread(timing)}); ratio`,
    value: ratio,
    unit: '×',
    target: GOAL_RATIO,
  };
}

/** Waits until the device holds the store's goods and customers, which an offline sale reads. */
async function downloaded(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    if ((await lastDownload(page)) !== null) return;
    await sleep(100);
  }
  throw new Error('the store was never downloaded to the device');
}

const saleSave: BenchCase = {
  name: 'Sale saved end to end in the built app, online and offline, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    const profiled = process.env.BENCH_PROFILE !== undefined;
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, seedSaleGoods, { readable: profiled });
    try {
      const ours = await walk.openApp(SUCCESS, mainScreenReady);
      await downloaded(ours);
      const posted: { path: string; body: Record<string, unknown> }[] = [];
      ours.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'POST' && url.origin === walk.devUrl && /^\/invoices\/?$/.test(url.pathname)) posted.push({ path: url.pathname, body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown> });
      });
      await openSaleScreen(ours);
      // One sale first, for the body the bare page posts.
      await oursSave(ours, METHOD.online);
      const sent = posted.at(-1);
      if (sent === undefined) throw new Error('the sale posted nothing to copy');
      const bare = await walk.openBare('bench/bare/sale_save.tsx', 'bench-bare-sale-save', SUCCESS, sent);

      const online = await interleaved(
        () => oursSave(ours, METHOD.online),
        () => bareSave(bare, '#save-online'),
        { runs: RUNS },
      );
      if (profiled) await profiledSave(ours, METHOD.online, 'online');
      await setContextOffline(walk.context, true);
      await ours.locator('[data-strip="offline"]').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
      const offline = await interleaved(
        () => oursSave(ours, METHOD.offline),
        () => bareSave(bare, '#save-offline'),
        { runs: RUNS },
      );
      if (profiled) await profiledSave(ours, METHOD.offline, 'offline');
      return [row('a tap on "ثبت نهایی" to the frame showing the success dialog, online', online), row('the same, the device offline (ours keeps the sale for the queue, the bare page puts the body into IndexedDB)', offline)];
    } finally {
      await walk.close();
    }
  },
};

export default saleSave;
