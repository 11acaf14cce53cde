// The sale screen's steps as a shopkeeper walks them in the built app, shared by the benches that time
// one of them: each step a tap (or keys) on what a person sees, once nothing covers it, waiting for what
// the next step needs. The benches time their own step with a real tap of their own.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from '@playwright/test';
import { STOCK_SEARCH_DEBOUNCE_MS } from '../src/Controllers/Stock/stock_list_state';

/** The goods every walked sale sells (`seedSaleGoods` makes it), and a customer of the seeded list. */
export const SEEDED_GOODS = 'دفتر فروش روزانه';
export const SEEDED_CUSTOMER = 'مریم رضایی 1';
/** What the product search is typed with, a key every 60 ms. */
export const GOODS_QUERY = 'دفتر فروش';
export const KEY_DELAY_MS = 60;
/** Enough in stock that no walked sale runs short. */
const GOODS_STOCK = 100_000;

/** The goods the walked sales sell, made on the development server as the owner would from another device. */
export async function seedSaleGoods(devUrl: string, headers: Record<string, string>): Promise<void> {
  const answer = await fetch(`${devUrl}/products/quick-create`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      name: SEEDED_GOODS,
      category_id: 'cat-hygiene',
      brand_id: null,
      description: null,
      product_type: 'PHYSICAL',
      client_reference: 'bench-sale-goods',
      variants: [{ name: SEEDED_GOODS, sku: null, sale_price: 120_000, purchase_price: 80_000, unit_id: 'unit-pcs', quantity: GOODS_STOCK, combination: {}, combinationWithIds: {} }],
    }),
  });
  if (answer.status !== 201) throw new Error(`the sale's goods were not made: ${answer.status}`);
}

const WAIT = { timeout: 60_000 } as const;
const topDialog = (page: Page): Locator => page.getByRole('dialog').last();
const saleScreen = (page: Page): Locator => page.getByTestId('sale-invoice-screen').last();

/** The main screen shown, the session's first figures in. */
export async function mainScreenReady(page: Page): Promise<void> {
  await page.getByTestId('today-sales-value').filter({ hasText: /[0-9۰-۹]/ }).waitFor(WAIT);
}

/** From the main screen, the sale screen by its invoice button. */
export async function openSaleScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'فاکتور', exact: true }).click(WAIT);
  await saleScreen(page).getByRole('heading', { name: 'فاکتور فروش', exact: true }).waitFor(WAIT);
}

/**
 * The product search sheet opened from an empty sale screen's search card, its field focused as a tap
 * leaves it. The card, not the bar's button: the toast of the sale just saved covers the bar for seconds.
 */
export async function openGoodsSearch(page: Page): Promise<Locator> {
  await saleScreen(page).getByTestId('empty-search').click(WAIT);
  const field = topDialog(page).getByRole('textbox', { name: 'جستجوی نام، بارکد یا کد کالا' });
  await field.click(WAIT);
  return field;
}

/** The search's pause over and its answer drawn, so that its rows stand still. */
export async function searchSettled(page: Page): Promise<void> {
  await sleep(STOCK_SEARCH_DEBOUNCE_MS);
  // The stock tab behind the sheet shares the list, and shows the same spinner.
  await page.waitForFunction(() => document.querySelector('[data-testid="stock-page-spinner"]') === null, undefined, WAIT);
}

/** In the open search sheet, the goods ticked and added to the invoice. */
export async function addFoundGoods(page: Page): Promise<void> {
  const sheet = topDialog(page);
  const row = sheet.getByRole('checkbox', { name: new RegExp(`^${SEEDED_GOODS} `) });
  await row.click(WAIT);
  await sheet.getByRole('button', { name: 'افزودن به فاکتور' }).click(WAIT);
  await saleScreen(page).getByTestId('invoice-line').filter({ hasText: SEEDED_GOODS }).waitFor(WAIT);
}

/** The seeded goods on the invoice, by the search sheet. */
export async function addSeededGoods(page: Page): Promise<void> {
  const field = await openGoodsSearch(page);
  await field.fill(GOODS_QUERY);
  await searchSettled(page);
  await addFoundGoods(page);
}

/** From the composed invoice to its preview, the seeded customer picked. */
export async function toPreview(page: Page): Promise<void> {
  await saleScreen(page).getByRole('button', { name: 'تکمیل فاکتور' }).click(WAIT);
  await topDialog(page).getByText(SEEDED_CUSTOMER, { exact: true }).first().click(WAIT);
  await page.getByTestId('invoice-preview').getByRole('button', { name: SEEDED_CUSTOMER }).waitFor(WAIT);
}

/** The preview's button that opens the payment sheet. */
export const paymentOpener = (page: Page): Locator => topDialog(page).getByRole('button', { name: 'تأیید و ادامه' });

/** The payment sheet shown, its method strip at rest. */
export async function paymentSheetReady(page: Page): Promise<void> {
  await page.getByTestId('payment-sheet').waitFor(WAIT);
  await page.locator('[data-testid="payment-method-pager"][data-intro="playing"]').waitFor({ state: 'detached', ...WAIT });
}

/** In the payment sheet, `method` taking the whole amount; the confirming button is then live. */
export async function payWhole(page: Page, method: string): Promise<void> {
  const payment = page.getByTestId('payment-sheet');
  await payment.getByRole('button', { name: method, exact: true }).click(WAIT);
  await payment.getByText('پرداخت‌ها با مبلغ فاکتور برابر است.').waitFor(WAIT);
}

/** The payment sheet's confirming button, which leads to the settings sheet. */
export const paymentConfirmer = (page: Page): Locator => page.getByTestId('payment-sheet').getByRole('button', { name: 'تأیید پرداخت' });

/** The settings sheet shown, its save button ready. */
export async function settingsReady(page: Page): Promise<void> {
  await page.getByTestId('invoice-settings').getByRole('button', { name: 'ثبت نهایی' }).waitFor(WAIT);
}

/** The settings sheet's save button. */
export const saveButton = (page: Page): Locator => page.getByTestId('invoice-settings').getByRole('button', { name: 'ثبت نهایی' });

/** The success dialog's "new invoice", back to an empty sale screen. */
export async function startNewInvoice(page: Page): Promise<void> {
  const dialog = page.getByTestId('creation-success-dialog');
  await dialog.getByRole('button', { name: 'فاکتور جدید' }).click(WAIT);
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

/** A sale of the seeded goods walked up to its settings sheet, paid whole by `method`. */
export async function walkToSettings(page: Page, method: string): Promise<void> {
  await addSeededGoods(page);
  await toPreview(page);
  await paymentOpener(page).click(WAIT);
  await paymentSheetReady(page);
  await payWhole(page, method);
  await paymentConfirmer(page).click(WAIT);
  await settingsReady(page);
}
