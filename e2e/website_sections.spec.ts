/*
 * Follows a page's sections through their whole life: adding, reopening, reordering, hiding and
 * deleting them, then viewing them on the storefront preview. The helpers lead to the home page's
 * section list and work the block sheet, and the tests compare that sheet with the requests it
 * sends. A reset before each test leaves one hero at order 0, and many positions and counts below
 * are reckoned from it. Text containing markup is followed through both the editor and the
 * preview.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { openWebsiteEditor } from './website_support';

// The sections of a page and the section editor against the development server: 09120000001 owns
// store-1, whose draft's home page has one hero section.

// A tap whose target never comes fails on its own limit, naming what it waited for.
// Sheets open and close without their slide: the tests check what the forms hold and send, and each of
// their many sheets otherwise costs a slide in and out before a tap may land.
test.use({ viewport: { width: 412, height: 892 }, actionTimeout: 15_000, reducedMotion: 'reduce' });

test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Ends only when the section list is visible, so callers can use its buttons at once.
 */
async function openHomeSections(page: Page): Promise<void> {
  await openWebsiteEditor(page, { tab: 'pages' });
  await page.locator('[data-page-key="home"]').getByTestId('website-page-open').click();
  await expect(page.getByTestId('website-sections')).toBeVisible();
}

/**
 * A function returning a fresh locator, so the same call can act on an open sheet or assert, with
 * a count of 0, that it has closed.
 */
const sheet = (page: Page) => page.getByTestId('website-block-sheet');

/**
 * The options are looked up on the page, not in the sheet, so the list must be open first. Works
 * for a section being added; a stored one has its type locked.
 */
async function chooseType(page: Page, type: string): Promise<void> {
  await sheet(page).getByTestId('website-block-type').click();
  await page.locator(`li[data-value="${type}"]`).click();
}

/** For each type, the one field the test fills and the text it types. */
const TYPES: ReadonlyArray<[string, string | null, string]> = [
  ['announcement_bar', 'website-block-text_i18n', 'ارسال رایگان'],
  ['hero', 'website-block-title_i18n', 'خوش آمدید'],
  ['category_grid', 'website-block-title_i18n', 'دسته‌ها'],
  ['product_collection', 'website-block-title_i18n', 'تازه‌ها'],
  ['trust_features', 'website-block-items_i18n', 'اصل\nسریع'],
  ['split_media', 'website-block-body_i18n', 'درباره ما'],
  ['brand_story', 'website-block-title_i18n', 'داستان ما'],
  ['rich_text', 'website-block-html_i18n', '<p>سلام <strong>دنیا</strong></p>'],
  ['image_banner', 'website-block-caption_i18n', 'حراج زمستانه'],
  ['gallery', 'website-block-images', 'https://cdn.example.com/1.jpg\nhttps://cdn.example.com/2.jpg'],
  ['testimonials', 'website-block-testimonial_bodies_i18n', 'عالی بود'],
  ['faq', 'website-block-faq_questions_i18n', 'ارسال چند روز است؟'],
  ['analytics', 'website-block-analytics_id', 'G-TEST123'],
  ['contact_form', null, ''],
  ['store_details', null, ''],
  ['map', null, ''],
  ['featured_products', 'website-block-title_i18n', 'پرفروش‌ها'],
];

/** The first field of that test id: the Persian panel's for a per-language text. */
const field = (page: Page, testId: string) => sheet(page).getByTestId(testId).first();

test("a page's sections are titled with the page's own name, and the templates' kinds of business read in Persian", async ({ page }) => {
  await openWebsiteEditor(page);
  await page.getByTestId('website-tab-templates').click();
  // Given an array, toHaveText checks the number of labels and their order as well as their words.
  await expect(page.locator('[data-template-id="atelier"]').getByTestId('website-template-vertical')).toHaveText(['پوشاک', 'صنایع‌دستی', 'هدیه']);
  await page.getByTestId('website-tab-pages').click();
  await page.locator('[data-page-key="home"]').getByTestId('website-page-open').click();
  await expect(page.getByTestId('website-sections').getByRole('heading', { level: 1 })).toHaveText('بخش‌های صفحه · خانه');
});

test('add a section of each type, reopen the editor, and find the same form', async ({ page }) => {
  // Seventeen sections, each added through its sheet and saved, then each opened again after a reload.
  test.setTimeout(120_000);
  await openHomeSections(page);
  for (const [type, testId, text] of TYPES) {
    await page.getByTestId('website-section-add').click();
    await chooseType(page, type);
    // Types with a null test id are saved untouched, which checks that their default form is
    // accepted.
    if (testId !== null) await field(page, testId).fill(text);
    const saved = page.waitForResponse((response) => response.url().endsWith('/store-website/pages/home/blocks') && response.request().method() === 'POST');
    await sheet(page).getByTestId('website-block-save').click();
    // The type is passed as the message, so a failure in the loop names the section that caused
    // it.
    expect((await saved).status(), type).toBe(200);
    // The sheet must be gone before the next round taps the add button beneath it.
    await expect(sheet(page)).toHaveCount(0);
  }
  const posts = await recordedRequests('POST', '/store-website/pages/home/blocks');
  // Orders start at 1 because the seeded hero holds 0: announcement_bar gets 1 and
  // featured_products, the last, gets 17. Keys are sorted, so the check is on which five are sent,
  // not their sequence.
  expect(posts.map((post) => [post.body?.['type'], post.body?.['order'], Object.keys(post.body ?? {}).sort().join(',')])).toEqual(TYPES.map(([type], index) => [type, index + 1, 'id,order,props,type,visible']));
  // The id is already in the request, so the app makes it, not the server: 'mobile-' and exactly
  // sixteen digits.
  expect(posts.every((post) => /^mobile-\d{16}$/.test(String(post.body?.['id'])))).toBe(true);

  // Drops whatever the page held in memory, so the forms opened below must be rebuilt from what
  // was stored.
  await page.reload();
  // The editor is the last screen the start remembers, so it reopens over the home shell, which shows
  // first: a tap on the shell's menu then would land on a page the editor is about to cover.
  await expect(page.getByTestId('website-draft-state')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('website-tab-pages').click();
  await page.locator('[data-page-key="home"]').getByTestId('website-page-open').click();
  const cards = page.getByTestId('website-section');
  // The seventeen added sections and the seeded hero make 18 cards.
  await expect(cards).toHaveCount(TYPES.length + 1);
  for (const [index, [type, testId, text]] of TYPES.entries()) {
    // Skips the hero at position 0, so TYPES entry 0 is matched with card 1.
    await cards.nth(index + 1).getByTestId('website-section-open').click();
    // The type can be chosen only while adding; for a stored section the selector is locked.
    await expect(sheet(page).getByTestId('website-block-type')).toHaveAttribute('aria-disabled', 'true');
    await expect(sheet(page).locator('input[value]').first()).toHaveValue(type);
    if (testId !== null) await expect(field(page, testId), type).toHaveValue(text);
    await sheet(page).getByRole('button', { name: 'بستن' }).click();
    await expect(sheet(page)).toHaveCount(0);
  }
});

test('the handle moves a section with the arrow keys; a refused order puts the old one back', async ({ page }) => {
  await openHomeSections(page);
  await page.getByTestId('website-section-add').click();
  await chooseType(page, 'faq');
  await field(page, 'website-block-faq_questions_i18n').fill('سؤال اول');
  await sheet(page).getByTestId('website-block-save').click();
  await expect(page.getByText('بخش اضافه شد')).toBeVisible();
  // Pairs each card's id with its order in screen sequence. It is a function so that expect.poll
  // can read the list afresh until it settles.
  const ids = () => page.getByTestId('website-section').evaluateAll((cards) => cards.map((card) => [card.getAttribute('data-block-id'), card.getAttribute('data-order')]));
  const before = await ids();
  expect(before.map(([, order]) => order)).toEqual(['0', '1']);

  // Refuses the first move only; the second press further down meets no fault and is stored.
  await injectFault({ method: 'PATCH', path: '/store-website/pages/home/blocks/order', status: 500, body: { message: ['ترتیب ذخیره نشد'] } });
  const moved = page.getByTestId('website-section').nth(1).getByTestId('website-section-handle');
  await moved.press('ArrowUp');
  // The moved card keeps the focus, so the keyboard can go on moving it.
  await expect(page.locator(`[data-block-id="${before[1]?.[0]}"]`).getByTestId('website-section-handle')).toBeFocused();
  // The refusal is told on this page; the editor's banner under it is out of sight.
  await expect(page.getByText('ترتیب ذخیره نشد').filter({ visible: true }).first()).toBeVisible();
  // Polls because the moved order may still be on screen when the refusal arrives. Ids and order
  // numbers must both return.
  await expect.poll(ids).toEqual(before);

  const sent = page.waitForRequest((request) => request.url().endsWith('/blocks/order'));
  const handle = page.getByTestId('website-section').nth(1).getByTestId('website-section-handle');
  // Waits until the handle is enabled again, so the second press is not made while the first move
  // is still being settled.
  await expect(handle).toHaveAttribute('aria-disabled', 'false');
  await handle.press('ArrowUp');
  // The request lists every section in its new sequence, not just the moved one: [hero, faq] is
  // sent as [faq, hero].
  expect((await sent).postDataJSON()).toEqual({ block_ids: [before[1]?.[0], before[0]?.[0]] });
  // Order numbers follow the new positions from 0, so the two sections swap numbers too.
  await expect.poll(ids).toEqual([
    [before[1]?.[0], '0'],
    [before[0]?.[0], '1'],
  ]);
});

test('hide, edit and delete a section; an unsafe link or script is refused in the editor and nothing is sent', async ({ page }) => {
  await openHomeSections(page);
  const hero = page.getByTestId('website-section').first();
  const toggled = page.waitForResponse((response) => response.url().endsWith('/pages/home/blocks'));
  // The switch shows what is stored until the answer comes.
  await hero.getByTestId('website-section-visible').locator('input').click();
  expect((await toggled).request().postDataJSON()['visible']).toBe(false);
  await expect(hero.getByTestId('website-section-visible').locator('input')).not.toBeChecked();

  await page.getByTestId('website-section-add').click();
  await chooseType(page, 'rich_text');
  // Each half would leave its own mark on window if it ran, 1 from the script and 2 from the
  // image's error handler.
  const hostile = '<p>x</p><script>window.__hit = 1</script><img src=x onerror="window.__hit = 2">';
  await field(page, 'website-block-html_i18n').fill(hostile);
  await sheet(page).getByTestId('website-block-save').click();
  await expect(sheet(page)).toContainText('فقط برچسب‌های ساده مجازند');
  // The refused text stays in the field, so the user can correct it instead of typing it again.
  await expect(field(page, 'website-block-html_i18n')).toHaveValue(hostile);
  // The sheet is still open on an unsaved section, so its type can change and the next refusal
  // needs no new sheet.
  await chooseType(page, 'announcement_bar');
  await field(page, 'website-block-text_i18n').fill('حراج');
  await sheet(page).getByTestId('website-block-link_url').fill('javascript:alert(1)');
  await sheet(page).getByTestId('website-block-save').click();
  await expect(sheet(page)).toContainText('آدرس باید با https://');
  // Neither mark was set. The cast is needed because the Window type has no __hit.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  // The single POST is the visibility switch above, which saves through the same address. The two
  // refused saves added none.
  expect(await recordedRequests('POST', '/store-website/pages/home/blocks')).toHaveLength(1);
  await sheet(page).getByRole('button', { name: 'بستن' }).click();

  await hero.getByTestId('website-section-menu').click();
  await page.getByTestId('website-section-delete').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('بخش حذف شد')).toBeVisible();
  // The rich text and the announcement were never stored, so deleting the hero empties the page.
  await expect(page.getByTestId('website-sections-empty')).toBeVisible();
  await page.getByRole('button', { name: 'بستن' }).first().click();
  await expect(page.locator('[data-page-key="home"]').getByTestId('website-page-count')).toHaveText('۰ بخش');
});

/** The storefront's pages, served from the development server's storefront route. */
async function serveSites(context: BrowserContext): Promise<void> {
  // Routed on the context, not the page, so that it also covers the preview tab opened later.
  await context.route('https://*.sites.dev.test/**', async (route) => {
    const url = new URL(route.request().url());
    const answer = await fetch(`${devServerUrl}/storefront/${url.hostname.split('.')[0]}${url.pathname}${url.search}`);
    // The server's status is passed on, so an error page still arrives as an error.
    await route.fulfill({ status: answer.status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: await answer.text() });
  });
}

test('markup typed into a title shows as text in the editor and on the storefront, and none of it runs', async ({ page, context }) => {
  // Must be in place before the preview opens, or its first request would go to a real host
  // lookup.
  await serveSites(context);
  await openHomeSections(page);
  const hostile = '<img src=x onerror="window.__hit = 1"><script>window.__hit = 2</script>';
  await page.getByTestId('website-section-add').click();
  // No type is chosen: a new section starts as a hero, which the storefront check below relies on.
  await field(page, 'website-block-title_i18n').fill(hostile);
  await sheet(page).getByTestId('website-block-save').click();
  await expect(page.getByText('بخش اضافه شد')).toBeVisible();
  // Compares text content, so it matches only if the tags were written out as characters; parsed
  // elements would not leave this string.
  await expect(page.getByTestId('website-section').nth(1).getByTestId('website-section-summary')).toHaveText(hostile);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

  await page.getByRole('button', { name: 'بستن' }).first().click();
  await page.getByTestId('website-tab-launch').click();
  // Listens before the click, so the new tab cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByTestId('website-preview').click();
  const preview = await opened;
  await expect(preview.getByTestId('storefront')).toHaveAttribute('data-mode', 'draft');
  // The added hero comes after the seeded one, hence the last heading.
  await expect(preview.locator('section[data-type="hero"] h2').last()).toHaveText(hostile);
  await expect(preview.locator('main img, main script')).toHaveCount(0);
  // The preview tab has its own window, so the editor's earlier check says nothing about it.
  expect(await preview.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

test('a category grid takes categories from the picker and typed ids beside them', async ({ page }) => {
  await openHomeSections(page);
  await page.getByTestId('website-section-add').click();
  await chooseType(page, 'category_grid');
  const picker = sheet(page).getByTestId('website-block-categories');
  await expect(picker.getByTestId('website-picker-none')).toHaveText('انتخاب خودکار');
  await picker.getByTestId('website-picker-open').click();
  const dialog = page.getByTestId('website-picker-dialog');
  const first = dialog.getByTestId('website-picker-row').first();
  const id = (await first.getAttribute('data-choice-id')) ?? '';
  // Searches by all but the last character to try a partial match: 'cat-1' becomes 'cat-'. At
  // least one character is kept, so a one-character id still gives a search.
  await page.getByTestId('website-picker-search').fill(id.slice(0, Math.max(1, id.length - 1)));
  // Picks the row by its exact id, because a partial search may list several.
  await dialog.locator(`[data-choice-id="${id}"] input`).check();
  await page.getByTestId('website-picker-use').click();
  await expect(picker.getByTestId('website-picker-chip')).toHaveCount(1);
  await picker.getByText('شناسه دستی پیشرفته').click();
  // Replaces the whole list in the field, so the picked id is repeated before the typed one.
  await picker.getByTestId('website-block-categories-ids').fill(`${id}, cat-typed`);
  // The typed id joins the list without gaining a chip of its own.
  await expect(picker.getByTestId('website-picker-chip')).toHaveCount(1);
  const saved = page.waitForRequest((request) => request.url().endsWith('/pages/home/blocks') && request.method() === 'POST');
  await sheet(page).getByTestId('website-block-save').click();
  // The text was split at the comma and trimmed, with the picked id kept once and in first place.
  // Columns 4 and limit 8 were not entered here, so they are the form's defaults.
  expect((await saved).postDataJSON().props).toEqual({ category_ids: [id, 'cat-typed'], columns: 4, limit: 8 });
});
