import type { Locator, Page } from '@playwright/test';
import { INVOICE_FIXTURE_CODES as codes } from '../dev-server/fixtures/invoice_fixtures';
import { issueSale } from './invoice_page_support';
import { lowContrastTexts, seriousAxeViolations, signInAsOwner, type ThemeMode } from './screens_support';
import { devServerUrl, expect, resetDevServer, test, wedgeScan } from './support';

// The inner pages a sale goes through, light and dark: no serious or critical finding of the
// WCAG 2.2 AA rules, no text of the screen under 4.5:1, and every control on it at least 44 × 44.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

/** A paid sale to a customer, so the list shows a party to open and the invoice page the paid chip. */
async function issuePaidSale(): Promise<{ serial_number: string }> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/invoices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      client_reference: 'a11y-paid-sale',
      customer_id: 'cust-1',
      items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 90_000, total_price: 90_000 }],
      selected_payments: [{ type: 'cash', amount: 90_000 }],
      is_delivered: true,
    }),
  });
  expect(answer.status).toBe(201);
  return (await answer.json()) as { serial_number: string };
}

/** Measured once the page's entrance, a sheet's slide and every other finite animation have ended. */
async function stillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
}

/**
 * Every control under the root a person can tap, scrolled into view or not, that is under 44 × 44.
 * A text box counts by its field, which is what a thumb meets.
 */
async function smallControls(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const selector = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [role="option"]';
    const small: string[] = [];
    const seen = new Set<Element>();
    for (const control of element.querySelectorAll(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const target = control.matches('input, textarea') ? (control.closest('.MuiInputBase-root') ?? control) : control;
      if (seen.has(target)) continue;
      seen.add(target);
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(target).visibility !== 'visible') continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = target.getAttribute('aria-label') ?? target.getAttribute('data-testid') ?? (target.textContent ?? '').trim().slice(0, 24);
        small.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

async function checkScreen(page: Page, mode: ThemeMode, name: string, root: Locator): Promise<void> {
  await expect(root).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: test.info().outputPath(`a11y_${mode}_${name}.png`) });
  const findings = {
    axe: await seriousAxeViolations(page),
    contrast: (await lowContrastTexts(root)).map((finding) => `${finding.text}: ${finding.ratio} (${finding.color} on ${finding.background})`),
    small: await smallControls(root),
  };
  expect.soft(findings, `${name} (${mode})`).toEqual({ axe: [], contrast: [], small: [] });
}

for (const mode of ['light', 'dark'] as const) {
  test(`the customer list (${mode})`, async ({ page }) => {
    await signInAsOwner(page, mode);
    await page.getByTestId('kpi-customers').click();
    // The first page of 20 is in the list; only the cards near the window are drawn.
    await expect(page.getByTestId('customers-list')).toHaveAttribute('data-count', '20');
    await checkScreen(page, mode, 'customers', page.getByTestId('customers-screen'));
  });

  test(`the sale list and a single invoice (${mode})`, async ({ page }) => {
    // One sale without a customer (no party to open) and one paid sale to a customer.
    await issueSale();
    const sale = await issuePaidSale();
    await signInAsOwner(page, mode);
    await page.getByTestId('recent-invoices-view-all').click();
    const row = page.getByTestId('invoice-row').filter({ hasText: sale.serial_number }).first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('invoice-row')).toHaveCount(2);
    await checkScreen(page, mode, 'invoice_list', page.getByTestId('sale-invoices-screen'));
    await row.getByTestId('invoice-row-serial').click();
    await expect(page.getByTestId('invoice-header')).toContainText(sale.serial_number, { timeout: 15_000 });
    await expect(page.getByTestId('payment-chip')).toBeVisible();
    await checkScreen(page, mode, 'single_invoice', page.getByTestId('single-invoice-page'));
  });

  test(`the invoice compose, its preview and the payment sheet (${mode})`, async ({ page }) => {
    // A sign-in, two scanned lines and three screens, each at rest before its axe, contrast and target checks.
    test.setTimeout(60_000);
    await signInAsOwner(page, mode);
    await page.getByTestId('main-fab').click();
    const screen = page.getByTestId('sale-invoice-screen').last();
    await expect(screen).toBeVisible();
    // A stocked good and a service: both kinds of stock line.
    await wedgeScan(page, codes.lowStock);
    await expect(screen.getByTestId('invoice-line')).toHaveCount(1, { timeout: 12_000 });
    await wedgeScan(page, codes.service);
    await expect(screen.getByTestId('invoice-line')).toHaveCount(2, { timeout: 12_000 });
    await checkScreen(page, mode, 'invoice_compose', screen);
    await page.getByTestId('complete-invoice').click();
    await page.getByTestId('customer-name').first().click();
    await checkScreen(page, mode, 'invoice_preview', page.getByTestId('base-bottom-sheet').filter({ has: page.getByTestId('invoice-preview') }));
    await page.getByTestId('preview-confirm').getByRole('button').click();
    await checkScreen(page, mode, 'payment', page.getByTestId('base-bottom-sheet').filter({ has: page.getByTestId('payment-sheet') }));
  });
}
