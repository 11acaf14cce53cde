import type { Locator, Page } from '@playwright/test';
import { applyDeviceTheme, methodsAtRest, seriousAxeViolations, setStoreTheme, settle, signInByPassword, tapMethod, type ThemeMode } from './screens_support';
import { devServerUrl, expect, test } from './support';

// What the shopkeeper's journeys share: the app opened in a theme, the screens a sale walks through
// reached by what they show, and the figures read as a person reads them.

export const THEMES = ['light', 'dark'] as const satisfies readonly ThemeMode[];
const OWNER_PHONE = '09120000001';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** An amount as the app writes it: Persian digits grouped by ",". */
export function toman(value: number): string {
  return Math.trunc(value)
    .toLocaleString('en-US')
    .replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]!);
}

/** An amount within a text, not part of a larger figure: "۴۵,۰۰۰" matches in "⁦۴۵,۰۰۰⁩ تومان" but not in "۱۴۵,۰۰۰". */
export function money(value: number): RegExp {
  return new RegExp(`(?<![۰-۹,-])${toman(value)}(?![۰-۹,])`);
}

/** A text without the direction marks around figures, its Persian digits read as ASCII ones. */
export function plain(text: string | null | undefined): string {
  return (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').replace(/[۰-۹]/g, (digit) => String(PERSIAN_DIGITS.indexOf(digit)));
}

/** The amount that follows a label in a text ("فروش امروز ۱,۷۳۰,۰۰۰ تومان" → 1730000). */
export function amountAfter(text: string | null | undefined, label: string): number {
  const rest = plain(text).split(label)[1] ?? '';
  const match = /-?[\d,]+/.exec(rest);
  if (!match) throw new Error(`no amount after "${label}" in "${plain(text)}"`);
  return Number(match[0].replace(/,/g, ''));
}

/** A report's key figure by its label (the tile's text begins with it), read as an amount. */
export async function reportFigure(report: Locator, label: string, tiles = 'report-kpi'): Promise<number> {
  for (const text of await report.getByTestId(tiles).allTextContents()) {
    const shown = plain(text).trim();
    if (shown.startsWith(label) && /^\s*-?\d/.test(shown.slice(label.length))) return amountAfter(shown, label);
  }
  throw new Error(`no figure "${label}" in the report`);
}

/** The page on top of the navigation stack; pages under it are inert. */
export const topPage = (page: Page): Locator => page.locator('.kivo-page:not([inert])').last();
/** The sheet or dialog on top. */
export const topDialog = (page: Page): Locator => page.getByRole('dialog').last();

/** Opens the app's first page in the theme, the store's own theme included for the screens after a sign-in. */
export async function openApp(page: Page, mode: ThemeMode): Promise<void> {
  await applyDeviceTheme(page, mode);
  if (mode === 'dark') await setStoreTheme('dark');
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
}

/** Signs the seeded owner in on the sign-in screen, by the one-time code or the password, and waits for the main screen. */
export async function signInOwner(page: Page, by: 'code' | 'password'): Promise<void> {
  if (by === 'password') await signInByPassword(page, OWNER_PHONE);
  else {
    await page.getByText('ورود با شماره موبایل').first().click();
    await page.getByTestId('phone-input').fill(OWNER_PHONE);
    await page.getByRole('button', { name: 'مرحله بعد' }).click();
    // A number with a password is asked for it first; the code by SMS is offered under it.
    await page.getByRole('button', { name: 'ورود با کد پیامکی' }).click();
    // Typed as a person types it: into the first box, the focus moving on by itself.
    await page.getByRole('textbox', { name: 'رقم ۱ از ۴' }).click();
    await page.keyboard.type('1234');
  }
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the dashboard shows today's figures. */
export async function dashboardReady(page: Page): Promise<void> {
  // A day's sales in toman, or a store with no sale yet today.
  await expect(page.getByTestId('main-screen').getByTestId('kpi-today-sales')).toHaveAttribute('data-state', /^(value|empty)$/, { timeout: 15_000 });
}

/** A dashboard card or button by the label it shows (the whole of its name when exact). */
export const dashboardCard = (page: Page, label: string, exact = false): Locator => page.getByTestId('main-screen').getByRole('button', { name: label, exact });

/** Today's sales as the dashboard shows them. */
export async function todaysSales(page: Page): Promise<number> {
  const text = await dashboardCard(page, 'فروش امروز').textContent();
  return text?.includes('بدون فروش امروز') === true ? 0 : amountAfter(text, 'فروش امروز');
}

/** Today's profit as the dashboard shows it (its figure stands before its label). */
export async function todaysProfit(page: Page): Promise<number> {
  const text = plain(await dashboardCard(page, 'سود امروز').textContent());
  // A day with no sale yet has no profit to read.
  if (text.includes('فروشی ثبت نشده')) return 0;
  const match = /-?[\d,]+/.exec(text);
  if (!match) throw new Error(`no profit in "${text}"`);
  return Number(match[0].replace(/,/g, ''));
}

/**
 * The screen at rest, pictured into the test's results, with no serious or critical finding of the
 * WCAG 2.2 AA rules. A finding is reported and the journey goes on, so one run shows every screen's.
 */
export async function checkScreen(page: Page, mode: ThemeMode, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`journey_${name}_${mode}.png`) });
  expect.soft(await seriousAxeViolations(page), `${name} (${mode})`).toEqual([]);
}

/** Creates a simple product through the dashboard's "کالا" and the quick form, as a shopkeeper does. */
/** A new customer made from the dashboard's customers card, as a shopkeeper does; leaves the list open and gives it. */
export async function addCustomerFromList(page: Page, customer: { name: string; mobile: string }): Promise<Locator> {
  await dashboardCard(page, 'کل مشتریان').click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'مدیریت مشتریان', exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'مشتری جدید' }).click();
  const form = topDialog(page);
  await form.getByRole('textbox', { name: 'مثلاً: رضا' }).fill(customer.name);
  await form.getByRole('textbox', { name: 'شماره موبایل' }).fill(customer.mobile);
  await form.getByRole('button', { name: 'ذخیره اطلاعات مشتری' }).click();
  await expect(page.getByTestId('customer-form')).toHaveCount(0);
  return list;
}

export async function createQuickProduct(page: Page, product: { name: string; category: string; cost: string; price: string; stock: string }, mode: ThemeMode): Promise<void> {
  await dashboardCard(page, 'کالا', true).click();
  await topDialog(page).getByRole('button', { name: /^ثبت سریع/ }).click();
  const sheet = page.getByTestId('quick-product-sheet');
  await expect(topDialog(page).getByText('افزودن کالای جدید')).toBeVisible();
  // The form's labels stand apart from their fields, which only their placeholders name.
  await sheet.getByTestId('simple-product-name-field').getByRole('textbox').fill(product.name);
  await sheet.getByRole('button', { name: 'انتخاب' }).click();
  await page.getByTestId('category-selector').getByText(product.category, { exact: true }).click();
  await expect(sheet.getByRole('button', { name: product.category })).toBeVisible();
  await sheet.getByTestId('simple-product-cost-price-field').getByRole('textbox').fill(product.cost);
  await sheet.getByTestId('simple-product-sale-price-field').getByRole('textbox').fill(product.price);
  const stock = sheet.getByTestId('simple-product-stock-field').getByRole('textbox');
  await stock.fill(product.stock);
  await expect(stock).toHaveValue(product.stock);
  await checkScreen(page, mode, 'quick_product');
  await sheet.getByRole('button', { name: 'ثبت کالا' }).click();
  await expect(page.getByText('کالا با موفقیت ثبت شد')).toBeVisible();
  await expect(sheet).toHaveCount(0);
}

/** The sale screen, opened from the main screen's invoice button. */
export async function openSaleScreen(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'فاکتور', exact: true }).click();
  const screen = page.getByTestId('sale-invoice-screen').last();
  await expect(screen.getByRole('heading', { name: 'فاکتور فروش', exact: true })).toBeVisible();
  return screen;
}

/** Finds goods by name (or by the text typed) in the product search sheet, ticks them and adds them to the invoice. */
export async function addProduct(page: Page, name: string, expectedPrice?: number, search = name): Promise<void> {
  const screen = page.getByTestId('sale-invoice-screen').last();
  await screen.getByRole('button', { name: 'جستجوی کالا', exact: true }).first().click();
  const sheet = topDialog(page);
  await sheet.getByRole('textbox', { name: 'جستجوی نام، بارکد یا کد کالا' }).fill(search);
  const row = sheet.getByRole('checkbox', { name: new RegExp(`^${escapeRegExp(name)} `) });
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  if (expectedPrice !== undefined) await expect(row).toHaveAccessibleName(money(expectedPrice));
  await row.click();
  await sheet.getByRole('button', { name: 'افزودن به فاکتور' }).click();
  await expect(screen.getByTestId('invoice-line').filter({ hasText: name })).toHaveCount(1);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A line of the sale being composed, by its goods' name. */
export const saleLine = (page: Page, name: string): Locator => page.getByTestId('sale-invoice-screen').last().getByTestId('invoice-line').filter({ hasText: name });

/**
 * From "تکمیل فاکتور" to the success dialog: the customer picked by name, the preview's total checked,
 * one payment chip taking the whole amount, and the final "ثبت نهایی". Returns the number the dialog
 * names (none for a sale kept offline).
 */
export async function completeSale(page: Page, sale: { customer: string; total: number; payment: string; mode: ThemeMode; checkScreens?: boolean; offline?: boolean }): Promise<{ serial: string; dialog: Locator }> {
  const screen = page.getByTestId('sale-invoice-screen').last();
  await expect(screen.getByText('مبلغ کل:')).toBeVisible();
  await screen.getByRole('button', { name: 'تکمیل فاکتور' }).click();
  // The customer picker: a tap on a customer's card picks them.
  const picker = topDialog(page);
  await picker.getByText(sale.customer, { exact: true }).first().click();
  const preview = page.getByTestId('invoice-preview');
  await expect(preview).toBeVisible();
  await expect(preview.getByRole('button', { name: sale.customer })).toBeVisible();
  await expect(preview.getByRole('button', { name: 'عادی' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('preview-total')).toContainText(money(sale.total));
  if (sale.checkScreens) await checkScreen(page, sale.mode, 'invoice_preview');
  await topDialog(page).getByRole('button', { name: 'تأیید و ادامه' }).click();
  const payment = page.getByTestId('payment-sheet');
  await expect(topDialog(page).getByText('روش پرداخت', { exact: true })).toBeVisible();
  await tapMethod(payment.getByRole('button', { name: sale.payment, exact: true }));
  await expect(payment.getByText('پرداخت‌ها با مبلغ فاکتور برابر است.')).toBeVisible();
  if (sale.checkScreens) await checkScreen(page, sale.mode, 'payment');
  await payment.getByRole('button', { name: 'تأیید پرداخت' }).click();
  const settings = page.getByTestId('invoice-settings');
  await expect(topDialog(page).getByText('تنظیمات نهایی فاکتور')).toBeVisible();
  await expect(settings.getByTestId('settings-total')).toContainText(money(sale.total));
  await settings.getByRole('button', { name: 'ثبت نهایی' }).click();
  const dialog = page.getByTestId('creation-success-dialog');
  await expect(dialog.getByText(sale.offline === true ? 'فاکتور به صورت آفلاین ذخیره شد' : 'فاکتور با موفقیت ثبت شد')).toBeVisible({ timeout: 15_000 });
  const serial = /SK-\d{8}-\d{4}/.exec((await dialog.textContent()) ?? '')?.[0] ?? '';
  return { serial, dialog };
}

/** The development server's session of the seeded owner, for reading what the server holds. */
export async function ownerHeaders(): Promise<Record<string, string>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
}

/** A first start, signed in by password, on the main screen. */
export async function startSignedIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  // A first start loads the app and probes the network before the sign-in shows, and the main screen
  // comes after the sign-in has read the store.
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, phone);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** Signs the carwash owner of store-4 in and opens the carwash from the dashboard, on its queue. */
export async function openCarwash(page: Page): Promise<void> {
  await startSignedIn(page, '09120000014');
  await page.getByTestId('quick-carwash').click();
  await expect(page.getByTestId('carwash-hub')).toBeVisible();
}


/** In the open payment sheet: cash into the main till, its "whole amount" unticked and a part typed. */
export async function payPartInCash(page: Page, amount: string): Promise<Locator> {
  const payment = page.getByTestId('payment-sheet');
  await tapMethod(payment.getByRole('button', { name: 'نقدی (صندوق اصلی)', exact: true }));
  const cash = payment.getByTestId('payment-row-cash');
  await cash.getByTestId('payment-row-full').locator('input').click();
  await cash.getByTestId('payment-row-amount').fill(amount);
  return payment;
}

/** A product with one variant and its first stock, made on the server as the owner would from another device. */
export async function createProductOnServer(product: { name: string; price: number; stock: number }, clientReference: string): Promise<void> {
  const answer = await fetch(`${devServerUrl}/products/quick-create`, {
    method: 'POST',
    headers: await ownerHeaders(),
    body: JSON.stringify({
      name: product.name,
      category_id: 'cat-hygiene',
      brand_id: null,
      description: null,
      product_type: 'PHYSICAL',
      client_reference: clientReference,
      variants: [{ name: product.name, sku: null, sale_price: product.price, purchase_price: 30_000, unit_id: 'unit-pcs', quantity: product.stock, combination: {}, combinationWithIds: {} }],
    }),
  });
  expect(answer.status).toBe(201);
}

/**
 * From the sale's preview, offline, to its settings paid in full in cash: the preview shows the total,
 * and the payment methods, more than fit offline, play their scroll hint before the tap.
 */
export async function payOfflinePreviewInCash(page: Page, total: number): Promise<void> {
  const preview = page.getByTestId('invoice-preview');
  // An offline step waits on the device's own database and the app's connection check.
  await expect(preview).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('preview-total')).toContainText(money(total));
  await topDialog(page).getByRole('button', { name: 'تأیید و ادامه' }).tap();
  const payment = page.getByTestId('payment-sheet');
  await expect(topDialog(page).getByText('روش پرداخت', { exact: true })).toBeVisible();
  await methodsAtRest(page);
  await payment.getByRole('button', { name: 'نقدی', exact: true }).tap();
  await expect(payment.getByText('پرداخت‌ها با مبلغ فاکتور برابر است.')).toBeVisible();
  await payment.getByRole('button', { name: 'تأیید پرداخت' }).tap();
}
