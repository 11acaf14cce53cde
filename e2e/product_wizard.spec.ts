import type { Page } from '@playwright/test';
import { expect, harnessUrl, recordedRequests, resetDevServer, test } from './support';

// The product wizard opened by its route on a phone, over a signed-in harness home page.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  await resetDevServer();
});

async function signIn(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=product_wizard${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
}

/** Loads the app afresh, as a reload does; the router has moved the address off the harness page. */
async function reopenApp(page: Page): Promise<void> {
  await signIn(page);
}

/** Opens the wizard on top of the home page, as an in-app link would. */
async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('open-wizard').click();
  await expect(page.getByTestId('create-product-screen')).toBeVisible({ timeout: 10_000 });
}

const screen = (page: Page) => page.getByTestId('create-product-screen');
const stepper = (page: Page) => page.getByTestId('product-stepper');

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`product_wizard_${name}.png`) });
}

async function chooseFirstCategory(page: Page): Promise<string> {
  await page.getByTestId('wizard-category').click();
  const row = page.getByTestId('category-selector').getByTestId('category-row').first();
  const name = ((await row.textContent()) ?? '').trim();
  await row.click();
  await expect(page.getByTestId('category-selector')).toHaveCount(0);
  return name;
}

test('step 0 marks an empty name and refuses without a category, then creates the draft once and updates it after a step back', async ({ page }) => {
  await signIn(page);
  await openWizard(page);
  await expect(stepper(page)).toContainText('اطلاعات پایه');
  await expect(stepper(page)).toContainText('تنوع‌ها و قیمت');
  await expect(stepper(page)).toContainText('تصاویر');
  await expect(stepper(page)).toContainText('پیش نمایش');
  await expect(page.getByTestId('wizard-previous')).toHaveCount(0);
  await shoot(page, 'step0_light');

  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('لطفاً دسته‌بندی را انتخاب کنید').first()).toBeVisible();
  expect(await recordedRequests('POST', '/draft/')).toHaveLength(0);

  await chooseFirstCategory(page);
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('نام محصول را بنویسید')).toBeVisible();
  expect(await recordedRequests('POST', '/draft/')).toHaveLength(0);

  await screen(page).getByRole('textbox').first().fill('کفش آزمایشی');
  // Two quick taps make one draft.
  await page.getByTestId('wizard-next').dblclick();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '1');
  await expect(page.getByTestId('wizard-step-coming')).toBeVisible();
  const created = await recordedRequests('POST', '/draft/');
  expect(created).toHaveLength(1);
  expect(created[0]!.body).toMatchObject({ name: 'کفش آزمایشی', product_type: 'PHYSICAL' });

  // Next on a step that is not built yet says so and stays.
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('این بخش به‌زودی فعال می‌شود.').first()).toBeVisible();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '1');
  await shoot(page, 'step1_coming');

  await page.getByTestId('wizard-previous').click();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '0');
  await page.getByTestId('wizard-next').click();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '1');
  expect(await recordedRequests('POST', '/draft/')).toHaveLength(1);
  const pointerKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('draft_product:')));
  expect(pointerKeys).toHaveLength(1);
});

test('a reload offers to resume; a tap outside keeps the offer, "start new" clears it, "continue" lands on the saved step', async ({ page }) => {
  await signIn(page);
  await openWizard(page);
  await chooseFirstCategory(page);
  await screen(page).getByRole('textbox').first().fill('کیف چرمی');
  await page.getByTestId('wizard-next').click();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '1');

  await reopenApp(page);
  await openWizard(page);
  const dialog = page.getByTestId('resume-draft-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('"کیف چرمی"');
  await shoot(page, 'resume_dialog');
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await expect(stepper(page)).toHaveAttribute('data-active-step', '0');

  await reopenApp(page);
  await openWizard(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByTestId('resume-continue').click();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '1');
  await page.getByTestId('wizard-previous').click();
  await expect(screen(page).getByRole('textbox').first()).toHaveValue('کیف چرمی');

  await reopenApp(page);
  await openWizard(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByTestId('resume-start-new').click();
  await expect(dialog).toHaveCount(0);
  await reopenApp(page);
  await openWizard(page);
  await page.waitForTimeout(800);
  await expect(dialog).toHaveCount(0);
});

test('system back walks back through the steps and leaves from step 0; the app-bar back asks first', async ({ page }) => {
  await signIn(page);
  await openWizard(page);
  // Nothing entered: the app-bar back leaves at once.
  await page.getByTestId('wizard-close').click();
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);

  await openWizard(page);
  await chooseFirstCategory(page);
  await screen(page).getByRole('textbox').first().fill('ساعت');
  await page.getByTestId('wizard-next').click();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '1');

  await page.goBack();
  await expect(stepper(page)).toHaveAttribute('data-active-step', '0');
  await expect(screen(page)).toBeVisible();

  await page.getByTestId('wizard-close').click();
  await expect(page.getByText('خروج از ساخت محصول')).toBeVisible();
  await shoot(page, 'leave_confirm');
  await page.getByText('ادامه ساخت', { exact: true }).click();
  await expect(screen(page)).toBeVisible();

  // System back from step 0 leaves without asking, even with a typed name.
  await page.goBack();
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
});

test('opened as the first page, leaving lands on the main screen', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('open-wizard-alone').click();
  await expect(screen(page)).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('wizard-close').click();
  await expect(page.getByTestId('main-marker')).toBeVisible({ timeout: 10_000 });
});

test('dark theme', async ({ page }) => {
  await signIn(page, 'dark');
  await openWizard(page);
  await chooseFirstCategory(page);
  await shoot(page, 'step0_dark');
});
