/*
 * Walks the product wizard from category and name through variants and pictures to the preview,
 * and checks both what the screen shows and what reaches the dev server. The helpers form a chain,
 * passBasicInfo, then passVariants, then addGeneralPicture, and each expects the wizard to stand
 * at the step where the one before left it. Draft pointers in local storage outlive a page load,
 * which the resume tests use by loading the harness again. Injected faults stand for failed
 * uploads, lost answers and vanished drafts, while the recorded requests show how often and with
 * what body the wizard wrote.
 */
import type { Page } from '@playwright/test';
import { settle, signInAsOwner } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test, type RecordedRequest } from './support';

// The product wizard on a phone: the four steps from the stock tab's creation-mode sheet in the real
// app, and the resume offer, the pointer and the back handling over a signed-in harness home page.
test.use({ viewport: { width: 412, height: 892 } });

// Several tests count recorded requests or products by name, so traces of an earlier test would
// spoil their numbers.
test.beforeEach(async () => {
  await resetDevServer();
});

// A 1 by 1 PNG, enough for the picker to read and reduce.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
/**
 * A leaf is needed because chooseLeafCategory taps once and then expects the selector to be
 * closed.
 */
const LEAF_CATEGORY = 'لوازم‌التحریر';

/**
 * Calling this again in the same test is a full page load: whatever the wizard held in memory is
 * lost, but local storage stays with the browser context. The resume tests depend on that
 * difference.
 */
async function signInHarness(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=product_wizard${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible({ timeout: 15_000 });
}

/** Opens the wizard on top of the harness home page, as an in-app link would. */
async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('open-wizard').click();
  await expect(page.getByTestId('create-product-screen')).toBeVisible({ timeout: 10_000 });
}

/**
 * Opens the wizard and waits until its creation data shows in the category selector: the wizard
 * decides whether to offer a draft in the same turn as it takes that answer, so the offer is due by then.
 */
async function openWizardPastResumeOffer(page: Page): Promise<void> {
  // The wait is set up before the wizard opens, since an answer that arrives before anyone listens
  // would be missed. Comparing the pathname leaves a query string out of the match.
  const creationData = page.waitForResponse((response) => new URL(response.url()).pathname === '/products/creation-data');
  await openWizard(page);
  // The response event comes with the headers; finished() also waits for the body, without which
  // the wizard cannot have used the data yet.
  await (await creationData).finished();
  await page.getByTestId('wizard-category').click();
  await expect(page.getByTestId('category-selector').getByTestId('category-row').first()).toBeVisible();
}

/** The real app: the stock tab's add button, then the advanced mode of the creation-mode sheet. */
async function openWizardFromStockTab(page: Page): Promise<void> {
  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await page.getByTestId('warehouse-bottom-actions').getByRole('button').click();
  await page.getByTestId('mode-advanced').click();
  await expect(page.getByTestId('create-product-screen')).toBeVisible({ timeout: 10_000 });
}

const screen = (page: Page) => page.getByTestId('create-product-screen');
const stepper = (page: Page) => page.getByTestId('product-stepper');
/**
 * Steps count from 0, so atStep(page, 3) means the fourth step, the preview. The attribute is
 * text, hence the conversion, and the longer timeout leaves room for the requests sent between
 * steps.
 */
const atStep = (page: Page, step: number) => expect(stepper(page)).toHaveAttribute('data-active-step', String(step), { timeout: 10_000 });

/**
 * The picture goes to the running test's own output folder, so two tests using the same name do
 * not overwrite each other.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: test.info().outputPath(`product_wizard_${name}.png`) });
}

async function chooseLeafCategory(page: Page): Promise<void> {
  await page.getByTestId('wizard-category').click();
  await page.getByTestId('category-selector').getByTestId('category-row').filter({ hasText: LEAF_CATEGORY }).first().click();
  // Waiting for the selector to go keeps the caller's next tap from landing on it while it closes.
  await expect(page.getByTestId('category-selector')).toHaveCount(0);
}

/** Step 0 with a name and a leaf category; the attribute sheet of step 1 opens after it. */
async function passBasicInfo(page: Page, name: string): Promise<void> {
  await chooseLeafCategory(page);
  // The name field is found only by being the first textbox on the screen; a textbox placed before
  // it would receive this text instead.
  await screen(page).getByRole('textbox').first().fill(name);
  await page.getByTestId('wizard-next').click();
  await atStep(page, 1);
}

/** Colour alone creates the variants: five drafts, then one price, unit and stock for all of them. */
async function passVariants(page: Page, { resumed = false }: { resumed?: boolean } = {}): Promise<void> {
  const attributes = page.getByTestId('attribute-selector-sheet');
  // After step 0 the sheet opens by itself; on a resumed step 1 the step's own button opens it.
  if (resumed) await page.getByTestId('variants-attributes').getByRole('button').click();
  await expect(attributes).toBeVisible({ timeout: 10_000 });
  const volume = attributes.getByRole('checkbox', { name: 'حجم' });
  // A click toggles, so the state is read first. Volume ends unticked and colour ticked whichever
  // way the sheet opened; a blind click could turn on the attribute that is meant to be off.
  if ((await volume.getAttribute('aria-checked')) === 'true') await volume.click();
  const colour = attributes.getByRole('checkbox', { name: 'رنگ' });
  if ((await colour.getAttribute('aria-checked')) !== 'true') await colour.click();
  await attributes.getByTestId('attribute-apply').click();
  await expect(attributes).toHaveCount(0);
  // Grouped by colour, the dominant attribute: one card on each of the five tabs.
  await expect(page.getByTestId('wizard-variant-info')).toContainText('5 تنوع فروش از 1 ویژگی', { timeout: 10_000 });
  await expect(page.getByTestId('variants-step').getByTestId('variant-card')).toHaveCount(1);

  await page.getByTestId('variants-bulk').click();
  const bulk = page.getByTestId('bulk-edit-sheet');
  await expect(bulk).toBeVisible();
  // The price is typed with a thousands separator; the saved draft is later expected to hold the
  // number 450000.
  await bulk.getByTestId('bulk-sale').locator('input').fill('450,000');
  await bulk.getByTestId('bulk-unit').getByTestId('dropdown-field').click();
  // The items are looked up on the whole page rather than in the sheet, so the lookup does not
  // depend on where the open list is attached.
  await page.getByTestId('dropdown-item').filter({ hasText: 'عدد' }).first().click();
  await bulk.getByTestId('bulk-apply').click();
  await expect(bulk).toHaveCount(0);
  // The bulk sheet has to be gone by now, as it would otherwise cover the button. Reaching step 2
  // shows that the variants were accepted.
  await page.getByTestId('wizard-next').click();
  await atStep(page, 2);
}

async function addGeneralPicture(page: Page, name: string): Promise<void> {
  // A section belongs to a group, and "main" is the general one; the data-group filter keeps the
  // picture from going to another group's section.
  const general = page.locator('[data-testid="wizard-image-section"][data-group="main"]');
  await general.getByTestId('wizard-image-add').click();
  // The listener must exist before the tap that opens the file chooser, or the event could pass
  // unnoticed. The promise is awaited only after that tap, since awaiting it here would block for
  // ever on a chooser nobody has opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-source').getByRole('button').first().click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // With the source sheet gone the helper can be called again straight away, as the tests with two
  // and three pictures do.
  await expect(page.getByTestId('choose-source')).toHaveCount(0);
}

/** The requests of one method whose path starts with the prefix, in order. */
async function requestsUnder(method: string, prefix: string): Promise<RecordedRequest[]> {
  // The list is read from the dev server itself and not from the browser, so it shows what arrived
  // there, including copies of a request that was sent more than once.
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[];
  // A prefix such as '/draft/' also takes in longer paths like those ending in '/images' or
  // '/submit', so callers narrow the result by its ending where they need one kind.
  return all.filter((request) => request.method === method && request.path.startsWith(prefix));
}

/** The store's products of that name, read as the stock list reads them. */
async function productsNamed(name: string): Promise<Array<Record<string, unknown>>> {
  // The helper gets a token of its own, so it works whatever the page under test is doing and
  // leaves the browser's sign-in alone.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/inventory/list`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 50, showVariants: false, search: name }),
  });
  const data = (await answer.json()) as { items: Array<Record<string, unknown>> };
  // The search may return names that only resemble the wanted one. Keeping exact matches lets a
  // caller read the length as the number of products made, within the first 50 results.
  return data.items.filter((item) => item.name === name);
}

test('four steps from the creation-mode sheet make a product with five variants and its picture, shown in the stock list', async ({ page }) => {
  await signInAsOwner(page);
  await openWizardFromStockTab(page);
  await shoot(page, 'step0');
  await passBasicInfo(page, 'دفتر چهل برگ');
  await passVariants(page);
  const sent = await requestsUnder('PATCH', '/draft/');
  // The last PATCH is the one that counts, because the draft may be saved more than once on the
  // way here.
  const variants = (sent.at(-1)!.body as { variants: Array<Record<string, unknown>> }).variants;
  expect(variants).toHaveLength(5);
  // What was typed and picked as text must arrive in the server's terms: '450,000' as the number
  // 450000, the unit as its id, and the colour as a pair of attribute id and value id.
  expect(variants[0]).toMatchObject({ sale_price: 450000, unit_id: 'unit-pcs', combinationWithIds: { 'attr-color': 'val-color-red' } });

  await expect(page.getByTestId('wizard-images-step')).toBeVisible();
  await addGeneralPicture(page, 'cover.png');
  await addGeneralPicture(page, 'back.png');
  // Both pictures must hold their file before the step is left, otherwise the request checked
  // below could go out with fewer than two.
  await expect(page.locator('[data-testid="wizard-image-section"][data-group="main"] [data-has-file="true"]')).toHaveCount(2);
  await shoot(page, 'step2_images');
  await page.getByTestId('wizard-next').click();
  await atStep(page, 3);
  const images = await requestsUnder('POST', '/draft/');
  // POST requests under '/draft/' include other kinds as well, so the ending '/images' picks the
  // right ones and the last of them is the final list.
  const imagesBody = images.filter((request) => request.path.endsWith('/images')).at(-1)!.body as { images: Array<{ variant_key: string; images: Array<{ url: string; is_main: boolean; order: number }> }> };
  const main = imagesBody.images.find((group) => group.variant_key === 'main')!;
  // The first picture added is main with order 0, the second is not main and has order 1.
  expect(main.images.map((image) => [image.is_main, image.order])).toEqual([
    [true, 0],
    [false, 1],
  ]);
  // A path under '/uploads/' shows that the draft points at the uploaded file; an address local to
  // the browser would be useless to the server.
  expect(main.images.every((image) => image.url.startsWith('/uploads/'))).toBe(true);

  const preview = page.getByTestId('wizard-preview-step');
  await expect(preview).toContainText('دفتر چهل برگ');
  await expect(preview.getByTestId('preview-variant')).toHaveCount(5);
  await expect(preview.getByTestId('preview-variant').first()).toContainText('450,000');
  await expect(preview.locator('[data-testid="preview-image"][data-main="true"]').first()).toBeVisible();
  await shoot(page, 'step3_preview');
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('کالا با موفقیت ثبت شد').first()).toBeVisible({ timeout: 10_000 });
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('warehouse-view')).toBeVisible();
  await page.getByTestId('stock-search-block').locator('input').first().fill('دفتر چهل برگ');
  await expect(page.getByTestId('stock-rows').locator('[data-testid^="stock-row-"]').filter({ hasText: 'دفتر چهل برگ' }).first()).toBeVisible({ timeout: 10_000 });
  // The row check above takes the first match and would pass with two equal products, so the
  // server is asked for the exact number.
  expect(await productsNamed('دفتر چهل برگ')).toHaveLength(1);
  // Once the product exists its draft must leave no pointer behind, or the next opening of the
  // wizard would offer to resume finished work.
  const pointers = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('draft_product:')));
  expect(pointers).toEqual([]);
});

test('a failed upload is left out with a message: the first kept picture is main and the orders stay contiguous', async ({ page }) => {
  await signInAsOwner(page);
  await openWizardFromStockTab(page);
  await passBasicInfo(page, 'مداد رنگی');
  await passVariants(page);
  await addGeneralPicture(page, 'first.png');
  await addGeneralPicture(page, 'second.png');
  await addGeneralPicture(page, 'third.png');
  // The fault is set for one upload only, so two of the three pictures survive. Whichever one is
  // lost, the remaining two must be numbered 0 and 1 with the first as main; keeping the old
  // numbers could leave a gap such as 0 and 2, or no main picture.
  await injectFault({ method: 'POST', path: '/files/upload', status: 500, times: 1 });
  await page.getByTestId('wizard-next').click();
  await atStep(page, 3);
  await expect(page.getByText('برخی تصاویر بارگذاری نشدند').first()).toBeVisible();
  const images = (await requestsUnder('POST', '/draft/')).filter((request) => request.path.endsWith('/images')).at(-1)!.body as { images: Array<{ variant_key: string; images: Array<{ is_main: boolean; order: number }> }> };
  expect(images.images.find((group) => group.variant_key === 'main')!.images.map((image) => [image.is_main, image.order])).toEqual([
    [true, 0],
    [false, 1],
  ]);
  await shoot(page, 'failed_upload');
});

test('a submission whose answer is lost makes one product and finishes once the draft names it', async ({ page }) => {
  await signInAsOwner(page);
  await openWizardFromStockTab(page);
  await passBasicInfo(page, 'خط‌کش فلزی');
  await passVariants(page);
  await page.getByTestId('wizard-next').click();
  await atStep(page, 3);
  // This is set only at the last step, because the earlier steps also send POST requests under
  // '/draft/' and would lose their answers too. The drop comes after the server has handled the
  // request, so the product may exist although the wizard was never told.
  await injectFault({ method: 'POST', path: '/draft/*', drop: 'after' });
  await page.getByTestId('wizard-next').click();
  // The wizard has to discover the result by another way than the lost answer, so this wait is
  // twice as long as in the undisturbed run.
  await expect(page.getByText('کالا با موفقیت ثبت شد').first()).toBeVisible({ timeout: 20_000 });
  await expect(screen(page)).toHaveCount(0);
  // Sending a submission again must not make a second product, which is the harm a lost answer
  // could do.
  expect(await productsNamed('خط‌کش فلزی')).toHaveLength(1);
  const submits = (await requestsUnder('POST', '/draft/')).filter((request) => request.path.endsWith('/submit'));
  // The request road may send the lost request again itself: every copy carries the draft's one key.
  const keys = new Set(submits.map((request) => (request.body as { client_reference?: unknown }).client_reference));
  // A set folds equal keys together, so three submissions with one key leave a single entry. If
  // the key were missing from all of them the set would still hold one entry, undefined, and the
  // type check on the next line catches that.
  expect([...keys]).toHaveLength(1);
  expect(typeof [...keys][0]).toBe('string');
});

test('a reload resumes at the step that was saved: 1, 2 and 3; "start new" clears the offer and a tap outside keeps it', async ({ page }) => {
  // Seven starts of the harness, each signed in again, and the wizard resumed at three steps.
  test.setTimeout(60_000);
  await signInHarness(page);
  await openWizard(page);
  await passBasicInfo(page, 'کیف چرمی');
  const dialog = page.getByTestId('resume-draft-dialog');

  // Each pass resumes where the one before stopped and then prepares the next. Pass 1 resumes at
  // step 1 and moves on to 2 with passVariants, pass 2 resumes at 2, adds a picture and moves on
  // to 3, and pass 3 only has to resume at 3. The order of the numbers can therefore not be
  // changed.
  for (const step of [1, 2, 3]) {
    await signInHarness(page);
    await openWizard(page);
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('"کیف چرمی"');
    if (step === 1) await shoot(page, 'resume_dialog');
    await dialog.getByTestId('resume-continue').click();
    await atStep(page, step);
    if (step === 1) await passVariants(page, { resumed: true });
    if (step === 2) {
      await addGeneralPicture(page, 'bag.png');
      await page.getByTestId('wizard-next').click();
      await atStep(page, 3);
    }
  }
  // The resumed images step shows the uploaded picture from the server and sends it again unchanged.
  await page.getByTestId('wizard-previous').click();
  await atStep(page, 2);
  await expect(page.locator('[data-testid="wizard-image-section"][data-group="main"] [data-has-file="true"]')).toHaveCount(1);
  // Leaving the images step again must not upload the kept picture a second time, so the number of
  // uploads is compared before and after.
  const uploadsBefore = (await recordedRequests('POST', '/files/upload')).length;
  await page.getByTestId('wizard-next').click();
  await atStep(page, 3);
  expect((await recordedRequests('POST', '/files/upload')).length).toBe(uploadsBefore);

  await signInHarness(page);
  await openWizard(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // The point lies in the corner, outside the dialog. Closing it this way leaves the wizard at
  // step 0 but keeps the draft, as the offer on the next start shows.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  await atStep(page, 0);

  await signInHarness(page);
  await openWizard(page);
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByTestId('resume-start-new').click();
  await expect(dialog).toHaveCount(0);
  await signInHarness(page);
  // An absent dialog proves nothing while the offer could still come. This helper waits until the
  // decision has been made, so the count of 0 below is meaningful.
  await openWizardPastResumeOffer(page);
  await expect(dialog).toHaveCount(0);
});

test('the pointer is not offered to another store or another user, and a draft of another store answers 404', async ({ page }) => {
  await signInHarness(page);
  await openWizard(page);
  await passBasicInfo(page, 'جامدادی');
  // The pointer exists by now because passBasicInfo reaches step 1, where the draft has been
  // saved. Its key is needed for the store and user parts, its value for the draft id.
  const [key, value] = await page.evaluate(() => {
    const found = Object.keys(localStorage).find((candidate) => candidate.startsWith('draft_product:'))!;
    return [found, localStorage.getItem(found)!];
  });
  // The key has three parts joined by colons: 'draft_product:store-1:u' splits into the prefix,
  // which is skipped, then 'store-1' and 'u'.
  const [, storeId, userId] = key.split(':');
  expect(storeId).toBe('store-1');
  // The same draft filed under another store and under another user, and none under this one.
  await page.evaluate(
    ([own, other, otherUser, stored]) => {
      localStorage.removeItem(own!);
      localStorage.setItem(other!, stored!);
      localStorage.setItem(otherUser!, stored!);
    },
    [key, `draft_product:store-2:${userId}`, `draft_product:store-1:someone-else`, value],
  );
  await signInHarness(page);
  await openWizardPastResumeOffer(page);
  await expect(page.getByTestId('resume-draft-dialog')).toHaveCount(0);

  // The part above covers the browser, which must not offer a foreign pointer. This part covers
  // the server, which must refuse the draft even when its id is known and the token is valid but
  // the store header names store-2.
  const draftId = (JSON.parse(value) as { draft_id: string }).draft_id;
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const other = await fetch(`${devServerUrl}/draft/${draftId}`, { headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-2' } });
  expect(other.status).toBe(404);
});

test('a resumed draft the server answers 404 for shows a message and is not offered again', async ({ page }) => {
  await signInHarness(page);
  await openWizard(page);
  await passBasicInfo(page, 'پاک‌کن');
  // The fault is set after the draft has been saved, so the pointer in local storage is real and
  // only reading the draft fails.
  await injectFault({ method: 'GET', path: '/draft/*', status: 404, body: { message: 'پیش‌نویس کالا پیدا نشد' } });
  await signInHarness(page);
  await openWizard(page);
  await page.getByTestId('resume-draft-dialog').getByTestId('resume-continue').click();
  await expect(page.getByText('این پیش‌نویس دیگر در دسترس نیست').first()).toBeVisible();
  // The failed resume must leave a usable wizard at its first step, not an empty later one.
  await atStep(page, 0);
  await signInHarness(page);
  // The first 404 has to remove the pointer. Otherwise this second start would offer the same dead
  // draft again.
  await openWizardPastResumeOffer(page);
  await expect(page.getByTestId('resume-draft-dialog')).toHaveCount(0);
});

test('system back walks back through the steps and leaves from step 0; the app-bar back asks first', async ({ page }) => {
  await signInHarness(page);
  await openWizard(page);
  // Nothing entered: the app-bar back leaves at once.
  await page.getByTestId('wizard-close').click();
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);

  await openWizard(page);
  await passBasicInfo(page, 'ساعت');
  await passVariants(page);

  // The wizard stands at step 2 here, so one press of the system back must lead to step 1 and not
  // out of the wizard.
  await page.goBack();
  await atStep(page, 1);
  await expect(screen(page)).toBeVisible();

  await page.getByTestId('wizard-close').click();
  await expect(page.getByText('خروج از ساخت محصول')).toBeVisible();
  await shoot(page, 'leave_confirm');
  // Choosing to continue must change nothing: the wizard is still open and still at step 1.
  await page.getByText('ادامه ساخت', { exact: true }).click();
  await expect(screen(page)).toBeVisible();
  await atStep(page, 1);

  await page.goBack();
  await atStep(page, 0);
  // System back from step 0 leaves without asking, even with a typed name.
  await page.goBack();
  await expect(page.getByTestId('home-marker')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
});

test('step 0 marks an empty name and refuses without a category; two quick taps make one draft', async ({ page }) => {
  await signInHarness(page);
  await openWizard(page);
  // There is nothing before step 0, so the previous button must be absent and not merely disabled.
  await expect(page.getByTestId('wizard-previous')).toHaveCount(0);
  // Category and name are both empty at this tap, and the category message is the one expected.
  // The name message is checked only once a category has been chosen.
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('لطفاً دسته‌بندی را انتخاب کنید').first()).toBeVisible();
  await chooseLeafCategory(page);
  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('نام محصول را بنویسید')).toBeVisible();
  // Neither refused tap may have reached the server, so no draft exists yet.
  expect(await recordedRequests('POST', '/draft/')).toHaveLength(0);
  await screen(page).getByRole('textbox').first().fill('کفش آزمایشی');
  // The second tap may arrive while the first is still saving. It must neither make another draft
  // nor carry the wizard past step 1.
  await page.getByTestId('wizard-next').dblclick();
  await atStep(page, 1);
  expect(await recordedRequests('POST', '/draft/')).toHaveLength(1);
});

test('opened as the first page, leaving lands on the main screen', async ({ page }) => {
  await signInHarness(page);
  // Here the wizard has no harness home page beneath it to return to, so closing it is expected to
  // show the main marker instead of the home marker.
  await page.getByTestId('open-wizard-alone').click();
  await expect(screen(page)).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('wizard-close').click();
  await expect(page.getByTestId('main-marker')).toBeVisible({ timeout: 10_000 });
});

// This run exists for its pictures: beyond the checks inside the helpers it only asserts that the
// last step is reached.
test('dark theme: the four steps', async ({ page }) => {
  await signInHarness(page, 'dark');
  await openWizard(page);
  await passBasicInfo(page, 'تخته وایت‌برد');
  await shoot(page, 'step1_dark');
  await passVariants(page);
  await addGeneralPicture(page, 'board.png');
  await shoot(page, 'step2_dark');
  await page.getByTestId('wizard-next').click();
  await atStep(page, 3);
  await shoot(page, 'step3_dark');
});
