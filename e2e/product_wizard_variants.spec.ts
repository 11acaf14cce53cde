import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { expect, harnessUrl, test } from './support';

// The wizard's variants step on a phone, with its real sheets, over three colours by four sizes
// grouped by colour: the tabs, the draft editor refusing an incomplete save, bulk editing by a filter
// with its restore, the close question of the bulk sheet, selecting by a long press, and dark theme.
test.use({ viewport: { width: 412, height: 892 } });

async function open(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=product_wizard_variants${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('variants-step')).toBeVisible({ timeout: 15_000 });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`product_wizard_variants_${name}.png`) });
}

/** The sale-price texts of the drafts, in list order. */
const saleTexts = (page: Page) => page.evaluate(() => window.wizardVariants!.variants.value.map((draft) => draft.sellingPriceController.text));

test('groups the drafts in tabs by colour and shows a tab at a time', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('variant-tab-0')).toHaveText('رنگ: قرمز (۴ تنوع)');
  await expect(page.getByTestId('variant-card')).toHaveCount(4);
  await page.getByTestId('variant-tab-2').click();
  await expect(page.getByTestId('variant-card').first()).toContainText('سبز');
  await shoot(page, 'tabs');
});

test('the draft editor keeps an incomplete draft open and marks its card red once closed', async ({ page }) => {
  await open(page);
  await page.getByTestId('variant-edit').first().click();
  const editor = page.getByTestId('draft-variant-editor');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('draft-stock-needs-unit')).toBeVisible();
  await editor.getByTestId('draft-save').getByRole('button').click();
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('draft-sale-field')).toContainText('قیمت فروش الزامی است');
  await shoot(page, 'editor_refused');
  await page.getByTestId('title-close').first().click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('variant-dot').first()).toHaveAttribute('data-status', 'invalid');
});

test('bulk edit writes the price onto the filtered drafts and the restore puts them back', async ({ page }) => {
  await open(page);
  await page.getByTestId('variants-bulk').getByRole('button').click();
  const sheet = page.getByTestId('bulk-edit-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('bulk-match')).toHaveAttribute('data-count', '12');
  await sheet.getByTestId('bulk-filter-chip').filter({ hasText: 'آبی' }).click();
  await expect(sheet.getByTestId('bulk-match')).toHaveAttribute('data-count', '4');
  await sheet.getByTestId('bulk-sale').locator('input').fill('۲۵۰۰۰۰');
  await shoot(page, 'bulk_filled');
  await sheet.getByTestId('bulk-apply').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  expect(await saleTexts(page)).toEqual(['', '', '', '', '250,000', '250,000', '250,000', '250,000', '', '', '', '']);
  const snackbar = page.getByTestId('kivo-snackbar');
  // The count is written in plain digits.
  await expect(snackbar).toContainText('4 تنوع محصول به‌روزرسانی شدند');
  // The restore is offered for three seconds only, so the picture is taken without the usual pause.
  await page.screenshot({ path: test.info().outputPath('product_wizard_variants_bulk_applied.png') });
  await snackbar.getByTestId('bulk-restore').click();
  await expect.poll(() => saleTexts(page)).toEqual(Array.from({ length: 12 }, () => ''));
});

test('bulk edit with nothing entered stays open, and closing with a filter chosen asks first', async ({ page }) => {
  await open(page);
  await page.getByTestId('variants-bulk').getByRole('button').click();
  const sheet = page.getByTestId('bulk-edit-sheet');
  await sheet.getByTestId('bulk-apply').getByRole('button').click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('bulk-filter-chip').first().click();
  await page.getByTestId('title-close').first().click();
  const question = page.getByTestId('confirm-dialog');
  await expect(question).toContainText('بستن بدون اعمال تغییرات؟');
  await shoot(page, 'bulk_close_question');
  await question.getByText('ادامه ویرایش').click();
  await expect(question).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.getByTestId('title-close').first().click();
  await page.getByTestId('confirm-dialog').getByText('بستن و حذف تغییرات').click();
  await expect(sheet).toHaveCount(0);
});

test('a long press selects a card and bulk edit then works on the selection only', async ({ page }) => {
  await open(page);
  const card = page.getByTestId('variant-card').nth(1);
  const box = (await card.boundingBox())!;
  // Right to left: the card's edit button is at its left end, so the press goes near its right end.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the press has become a long one: the card is selected while the pointer is still down.
  await expect(page.getByTestId('variants-exit-selection')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('variants-exit-selection')).toBeVisible();
  await expect(card).toHaveAttribute('data-selected', 'true');
  await shoot(page, 'selection');
  await page.evaluate(() => window.wizardVariants!.bulkEditVariants());
  const sheet = page.getByTestId('bulk-edit-sheet');
  await expect(sheet.getByTestId('bulk-filter')).toHaveCount(0);
  await expect(sheet.getByTestId('bulk-match')).toHaveAttribute('data-count', '1');
  await sheet.getByTestId('bulk-sale').locator('input').fill('1000');
  await sheet.getByTestId('bulk-apply').getByRole('button').click();
  expect((await saleTexts(page))[1]).toBe('1,000');
  // The selection ends three seconds after the apply, whether or not it was restored.
  await expect(page.getByTestId('variants-attributes')).toBeVisible({ timeout: 6_000 });
});

test('dark theme', async ({ page }) => {
  await open(page, 'dark');
  await page.getByTestId('variants-bulk').getByRole('button').click();
  await expect(page.getByTestId('bulk-edit-sheet')).toBeVisible();
  await shoot(page, 'dark_bulk');
});
