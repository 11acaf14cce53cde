/*
 * Signs in to the app, walks to the saved pre-invoices and checks the empty page, paging, the PDF
 * download and the reopening of a draft. `saveDrafts` writes straight to the development server
 * and runs before `openDrafts`, so the drafts are there when the page first reads its list. The
 * reset before each test keeps draft counts and the request log independent of earlier tests.
 */
import type { Page } from '@playwright/test';
import { signInByPassword } from './screens_support';
import { devServerUrl, expect, resetDevServer, test } from './support';

// The saved pre-invoices page, reached from the sale screen's menu, on a phone.
test.use({ viewport: { width: 412, height: 892 } });
test.beforeEach(async () => resetDevServer());

/**
 * Saves `count` drafts for store-1 under a development session and returns their ids in the order
 * of creation. Only the first draft of a call has a customer name; the others are saved with an
 * empty one.
 */
async function saveDrafts(count: number, draftData: Record<string, unknown> = { form: {} }): Promise<string[]> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const ids: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // Each save is awaited before the next begins, so the order of creation is fixed, which a list
    // sorted newest first depends on.
    const answer = await fetch(`${devServerUrl}/proforma`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ customer_name: index === 0 ? 'مریم کاظمی' : '', serial_number: `PF-${index + 1}`, draft_data: draftData }),
    });
    // A refused save stops the test here, not later as a puzzling count on the page.
    expect(answer.status).toBe(201);
    ids.push(String(((await answer.json()) as { id: string }).id));
  }
  return ids;
}

async function openDrafts(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main-fab').click();
  await expect(page.getByTestId('sale-invoice-screen').last()).toBeVisible();
  await page.getByTestId('sale-actions').click();
  await page.getByTestId('menu-drafts').click();
  await expect(page.getByTestId('proforma-drafts-screen')).toBeVisible();
}

test('with no drafts the page says so', async ({ page }) => {
  await openDrafts(page);
  await expect(page.getByTestId('drafts-empty')).toContainText('پیش‌فاکتور ذخیره‌شده‌ای ندارید.');
});

test('drafts page by 50 and the last page hides "load more"; a PDF is fetched once with its name', async ({ page }) => {
  await saveDrafts(52);
  await openDrafts(page);
  // Every loaded draft is in the list; only the drafts near the window are drawn.
  const rows = page.getByTestId('draft-rows');
  await expect(rows).toHaveAttribute('data-count', '50');
  expect(await page.getByTestId('draft-card').count()).toBeLessThan(50);
  await page.getByTestId('drafts-more').click();
  await expect(rows).toHaveAttribute('data-count', '52');
  // 52 drafts make one full page of 50 and one of 2, so a single further load leaves nothing to
  // ask for.
  await expect(page.getByTestId('drafts-more')).toHaveCount(0);
  // Loading more leaves the list scrolled down, where the top cards may not be drawn; back at the
  // top, `first()` is the newest draft.
  await page.getByTestId('proforma-drafts-screen').getByTestId('smart-refresher').evaluate((scroller) => scroller.scrollTo(0, 0));
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as { method: string; path: string; query: Record<string, string> }[];
  // The pattern takes the list path with or without a closing slash but not the path of a single
  // draft. The exact array rules out a repeated first page and a needless third one.
  expect(all.filter((request) => request.method === 'GET' && /^\/proforma\/?$/.test(request.path)).map((request) => request.query)).toEqual([
    { status: 'DRAFT', limit: '50', page: '1' },
    { status: 'DRAFT', limit: '50', page: '2' },
  ]);
  const first = page.getByTestId('draft-card').first();
  await expect(first).toContainText('پیش‌نویس · برای ویرایش لمس کنید');
  await page.screenshot({ path: `${process.env.SHOT_DIR ?? 'test-results'}/proforma_drafts_list.png` });

  // The wait is set up before the clicks, since a download that started earlier would be missed.
  const download = page.waitForEvent('download');
  await first.getByTestId('draft-menu').click();
  await page.getByTestId('draft-share').click();
  const file = await download;
  // The development server keeps no serial on a draft, so the file is named after its id.
  expect(file.suggestedFilename()).toMatch(/^preinvoice-pf-\d+\.pdf$/);
});

test('a draft is reopened into the sale tabs; one saved in a form that cannot be read stays with its message', async ({ page }) => {
  // Two calls give the two drafts different data. This one has no `form` key, and being saved
  // first it is listed second.
  await saveDrafts(1, { old: true });
  await saveDrafts(1, { form: { note: 'یادداشت پیش‌فاکتور' } });
  await openDrafts(page);
  await expect(page.getByTestId('draft-card')).toHaveCount(2);
  // Newest first: the readable draft, then the old one.
  await page.getByTestId('draft-open').nth(1).click();
  await expect(page.getByText('این پیش‌فاکتور دیگر قابل ویرایش نیست یا با نسخه قدیمی ساخته شده است.')).toBeVisible();
  await expect(page.getByTestId('proforma-drafts-screen')).toBeVisible();
  await page.getByTestId('draft-open').first().click();
  await expect(page.getByTestId('sale-invoice-screen').last()).toBeVisible();
  // A draft that opens takes the drafts page away altogether, unlike the refused one, which left
  // it in place.
  await expect(page.getByTestId('proforma-drafts-screen')).toHaveCount(0);
  await expect(page.getByTestId('sale-invoice-screen').last().getByText('•').first()).toBeVisible();
});
