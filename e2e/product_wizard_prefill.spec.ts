/*
 * Checks what the wizard does with data handed to it on opening: it may fill blank fields at once,
 * but unknown categories, brands and attributes are only offered until the user accepts them.
 * openFromScan brings the wizard up with the scan, and creations sums the server's recorded
 * requests that would make such entries. The long test follows one scan from offer to acceptance
 * and on to the first variant, where the barcode turns up; the short one dismisses the attributes.
 * A sum of 0 is the proof that offering and dismissing leave the server untouched.
 */
import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { expect, harnessUrl, recordedRequests, resetDevServer, test } from './support';

// The product wizard opened as the vision scanner opens it: with a scan, its photo and a barcode as
// route arguments (harness page product_wizard_prefill), on a phone.
test.use({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 2 });

// The tests count creation requests from 0, so requests recorded during an earlier test must not
// be included.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Pages marked inert are skipped, so a page lying under the active one cannot supply a second
 * match for the same test id.
 */
const screen = (page: Page) => page.locator('.kivo-page:not([inert])').getByTestId('create-product-screen');

async function openFromScan(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=product_wizard_prefill${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-wizard-vision').click();
  await expect(screen(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * A full-page picture also takes in the part of the long first step that lies below the phone's
 * viewport.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`product_wizard_prefill_${name}.png`), fullPage: true });
}

/** Every request that would make a category, a brand or an attribute on the server. */
async function creations(): Promise<number> {
  // Attribute requests are looked up with and without the trailing slash, so a creation is noticed
  // whichever form of the path the app uses.
  const lists = await Promise.all([
    recordedRequests('POST', '/products/create-global-category'),
    recordedRequests('POST', '/products/create-global-brand'),
    recordedRequests('POST', '/attributes'),
    recordedRequests('POST', '/attributes/'),
  ]);
  return lists.reduce((sum, list) => sum + list.length, 0);
}

test('a vision scan fills the blank fields and offers the unknown brand, category and attributes without creating them; accepting creates each once', async ({ page }) => {
  await openFromScan(page);
  const wizard = screen(page);
  await expect(wizard.getByRole('textbox').first()).toHaveValue('اسپری هوای نسیم');
  await expect(wizard.getByText('اسپری هوا با رایحه لیمو')).toBeVisible();
  await expect(wizard.getByTestId('category-suggestion')).toContainText('اسپری هوا');
  await expect(wizard.getByTestId('brand-suggestion')).toContainText('نسیم');
  const card = wizard.getByTestId('wizard-scanned-attributes');
  await expect(card).toContainText('رایحه: لیمو، یاس');
  await expect(card).toContainText('وزن: ۳۰۰ گرم');
  await expect(wizard.getByTestId('wizard-guide')).toContainText('1 / 4');
  await shoot(page, 'offered');
  await wizard.getByTestId('wizard-guide').screenshot({ path: test.info().outputPath('product_wizard_prefill_guide.png') });
  // The step counter opens the right-to-left heading: it sits at the heading's right end.
  const counter = await wizard.getByTestId('wizard-guide').locator('bdi').boundingBox();
  const heading = await wizard.getByTestId('wizard-guide-heading').boundingBox();
  // Both right edges are x plus width. A counter at 300 with width 40 and a heading at 20 with
  // width 320 both end at 340, a difference of 0; anything under 2 pixels passes, which allows for
  // rounding. If either box is missing the expression is null and the check fails.
  expect(counter && heading && Math.abs(counter.x + counter.width - (heading.x + heading.width))).toBeLessThan(2);
  // The offers are already on the screen at this point, so 0 shows that displaying them creates
  // nothing.
  expect(await creations()).toBe(0);

  // Attributes need a category: until one is chosen the card stays and nothing is sent.
  await wizard.getByTestId('wizard-scanned-attributes-accept').click();
  await expect(page.getByText('دسته‌بندی انتخاب نشده است').first()).toBeVisible();
  expect(await creations()).toBe(0);

  // The category comes first because the attributes cannot be accepted without one, as the refusal
  // above has just shown.
  await wizard.getByTestId('category-suggestion-chip').click();
  await expect(wizard.getByTestId('category-suggestion')).toHaveCount(0);
  await expect(wizard.getByTestId('wizard-category')).toContainText('اسپری هوا');
  // One tap must both create the category and select it, and one recorded request rules out a
  // second creation.
  expect(await recordedRequests('POST', '/products/create-global-category')).toHaveLength(1);

  await wizard.getByTestId('brand-suggestion-chip').click();
  await expect(wizard.getByTestId('wizard-brand')).toContainText('نسیم');
  expect(await recordedRequests('POST', '/products/create-global-brand')).toHaveLength(1);

  await wizard.getByTestId('wizard-scanned-attributes-accept').click();
  await expect(card).toHaveCount(0);
  const attributeCreations = [...(await recordedRequests('POST', '/attributes')), ...(await recordedRequests('POST', '/attributes/'))];
  // Sorting makes the check independent of the order in which the two were sent. An attribute sent
  // twice would make the list longer than two and fail it.
  expect(attributeCreations.map((request) => (request.body as { name?: string }).name).sort()).toEqual(['رایحه', 'وزن']);
  await shoot(page, 'accepted');

  // The scan's barcode waited for the variants; the first draft carries it. (The category's own
  // variant attributes, chosen by default in the selector, join the scanned ones.)
  await wizard.getByTestId('wizard-next').click();
  const selector = page.getByTestId('attribute-selector-sheet');
  await expect(selector).toBeVisible();
  await selector.getByTestId('attribute-apply').getByRole('button').click();
  const first = wizard.getByTestId('variant-card').first();
  // The scan offered two scents, and the first variant takes the first of them together with the
  // single weight.
  await expect(first).toContainText('رایحه: لیمو');
  await expect(first).toContainText('وزن: ۳۰۰ گرم');
  // The barcode is not read from the card, so the variant is opened to see it in its own field.
  await first.click();
  await expect(page.getByTestId('draft-barcode-field').getByRole('textbox')).toHaveValue('6260000000994');
  await shoot(page, 'first_variant');
});

test('dismissing the scanned attributes sends nothing, in the dark theme', async ({ page }) => {
  await openFromScan(page, 'dark');
  const wizard = screen(page);
  await expect(wizard.getByTestId('wizard-scanned-attributes')).toBeVisible();
  // After this the card must disappear for good without a request, unlike the accept button, which
  // creates the attributes.
  await wizard.getByRole('button', { name: 'نادیده گرفتن' }).click();
  await expect(wizard.getByTestId('wizard-scanned-attributes')).toHaveCount(0);
  await shoot(page, 'dark');
  expect(await creations()).toBe(0);
});
