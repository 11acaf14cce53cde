// The page of a 200-line sale invoice in the built app in Chromium at 4× CPU, real input: from the sale
// list searched by its serial, a tap on the row's serial to the frame that shows the page's first line,
// the invoice's own request included; and on that page a tap on the PDF export to the download the
// browser hands over (timed from the tap to the download's event, outside the page). The invoice is
// issued on the development server through its sale route, one line for each of 200 of the catalogue's
// goods. No bare page: against goals, the page within a second of the tap, as a screen opened with its
// request, and the PDF within three.
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { ownerHeaders, startAppWalk } from '../app_walk';
import { timedInput } from '../input_pair';
import { tapCentre, type ShownAt } from '../real_input';
import type { BenchCase, BenchRow } from '../run';
import { mainScreenReady } from '../sale_walk';
import { measuredRuns, seriesOf, seriesSpread } from '../timing';

const DEV_SERVER_PORT = '25972';
const PREVIEW_PORT = '25973';
const OUT_DIR = 'dist-bench/invoice_page';
const LINES = 200;
const RUNS = 5;
const PAGE_GOAL_MS = 1000;
const PDF_GOAL_MS = 3000;
const FIRST_LINE: ShownAt = { selector: '[data-testid="single-invoice-page"] [data-testid="invoice-item-card"]' };

/** A sale of one unit of each of `LINES` goods, issued on the server; its serial. */
async function issueLongSale(devUrl: string, token: string): Promise<string> {
  const headers = ownerHeaders(token);
  const listed = await fetch(`${devUrl}/inventory/list`, { method: 'POST', headers, body: JSON.stringify({ page: 1, limit: LINES, showVariants: true }) });
  const rows = ((await listed.json()) as { items: Array<{ inventory_id?: string; sale_price?: number }> }).items.filter((row) => typeof row.inventory_id === 'string');
  if (rows.length < LINES) throw new Error(`the catalogue lists ${rows.length} goods, not ${LINES}`);
  const items = rows.slice(0, LINES).map((row) => ({ inventory_id: row.inventory_id, quantity: 1, unit_price: row.sale_price ?? 10_000, total_price: row.sale_price ?? 10_000 }));
  const answer = await fetch(`${devUrl}/invoices`, { method: 'POST', headers, body: JSON.stringify({ items, is_delivered: true, client_reference: 'bench-long-sale' }) });
  if (answer.status !== 201) throw new Error(`the ${LINES}-line sale was not issued: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { serial_number: string }).serial_number;
}

/** The sale list from the dashboard's today's sales, searched by `serial`. */
async function listSearched(page: Page, serial: string): Promise<void> {
  await page.getByTestId('kpi-today-sales').click({ timeout: 60_000 });
  const search = page.getByTestId('invoice-list-search').locator('input');
  await search.fill(serial);
  await search.press('Enter');
  await page.getByTestId('invoice-row').filter({ hasText: serial }).waitFor({ timeout: 60_000 });
}

const invoicePage: BenchCase = {
  name: 'Invoice page of a 200-line sale and its PDF in the built app, real input at 4× CPU',
  async run(): Promise<BenchRow[]> {
    let serial = '';
    const walk = await startAppWalk(OUT_DIR, DEV_SERVER_PORT, PREVIEW_PORT, async (devUrl, headers) => {
      serial = await issueLongSale(devUrl, (headers.authorization ?? '').replace('Bearer ', ''));
    });
    try {
      const page = await walk.openApp(FIRST_LINE, mainScreenReady);
      await listSearched(page, serial);
      const open = async () => {
        const ms = await timedInput(page, () => tapCentre(page, page.getByTestId('invoice-row-serial').first()));
        await page.getByTestId('invoice-back').click();
        await page.getByTestId('single-invoice-page').waitFor({ state: 'detached', timeout: 60_000 });
        return ms;
      };
      await open();
      const opened = seriesOf(await measuredRuns(RUNS, open), (ms) => ms);
      await tapCentre(page, page.getByTestId('invoice-row-serial').first());
      await page.locator(FIRST_LINE.selector).first().waitFor({ timeout: 60_000 });
      const pdf = async () => {
        const download = page.waitForEvent('download', { timeout: 60_000 });
        const pressed = performance.now();
        await page.getByTestId('export-pdf').click();
        await download;
        return performance.now() - pressed;
      };
      await pdf();
      const exported = seriesOf(await measuredRuns(RUNS, pdf), (ms) => ms);
      return [
        { label: `a tap on a ${LINES}-line sale's serial in the sale list to the frame showing its page's first line (${seriesSpread(opened)}); median`, value: opened.median, unit: 'ms', target: PAGE_GOAL_MS },
        { label: `a tap on that page's PDF export to the browser's download (${seriesSpread(exported)}); median`, value: exported.median, unit: 'ms', target: PDF_GOAL_MS },
      ];
    } finally {
      await walk.close();
    }
  },
};

export default invoicePage;
