/*
 * Drives the harness page in a browser and checks what the page shows against what the development
 * server received. openHome loads the harness page, and openCategories goes on to the categories
 * page, clearing the server's request record in between so that counts start there. Short locator
 * helpers find tiles, the sheet and the toast by test id and by the Persian text a user reads.
 * Faults are set before the click that should meet them, and requests are counted after the page
 * has shown its result.
 */
import type { Page } from '@playwright/test';
import { settle } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, loseAnswerOnce, resetDevServer, test } from './support';

// The expenses hub and the account tab, which will open the categories page, are not built yet: the
// harness page signs in as start-up would, opens the pages by their route names and shows the
// hub's category strip and the add-expense form's category field.
test.use({ viewport: { width: 412, height: 892 } });

test.beforeEach(async () => {
  // The tests create, rename and delete categories on one server and compare whole levels by name,
  // so leftovers of an earlier test would break the exact lists.
  await resetDevServer();
});

interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

/**
 * A string must equal the path, so '/expenses/categories' leaves out '/expenses/categories/tree',
 * while a pattern can cover a family of paths. The filter keeps the server's order, and tests that
 * take [0] or [1] count on the oldest coming first.
 */
async function requests(method: string, path: string | RegExp): Promise<Recorded[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
  return all.filter((request) => request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path)));
}

/**
 * Reads the tree straight from the server under a session of its own, so the create tests can
 * prove that the server keeps one category, which a single tile on the page would not show.
 */
async function ownerTree(): Promise<Array<Record<string, unknown>>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/expenses/categories/tree`, { headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1' } });
  return (await answer.json()) as Array<Record<string, unknown>>;
}

/**
 * Empty parts are filtered out before the join, so no stray & appears: dark mode with store-2
 * gives ?page=expenses&mode=dark&store=store-2, and the defaults give ?page=expenses alone.
 */
async function openHome(page: Page, { mode = 'light', store }: { mode?: 'light' | 'dark'; store?: string } = {}): Promise<void> {
  const query = [mode === 'dark' ? 'mode=dark' : '', store ? `store=${store}` : ''].filter(Boolean).join('&');
  await page.goto(`${harnessUrl}/?page=expenses${query ? `&${query}` : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
}

async function clearRequests(): Promise<void> {
  await fetch(`${devServerUrl}/__dev/requests`, { method: 'DELETE' });
}

/**
 * The strip, filled or empty, must be on screen before the record is cleared, or the home page's
 * own tree read could land afterwards and be counted as the categories page's.
 */
async function openCategories(page: Page, options: Parameters<typeof openHome>[1] = {}): Promise<void> {
  await openHome(page, options);
  // The home page reads the tree for its strip; what the categories page asks for counts from here.
  await expect(page.getByTestId('category-strip').or(page.getByTestId('category-strip-empty'))).toBeVisible();
  await clearRequests();
  await page.getByTestId('open-expense-categories').click();
  await expect(tile(page, 'اجاره و قبوض').or(page.getByTestId('expense-level-empty'))).toBeVisible();
}

/**
 * The name is matched whole, as 'قبوض' is also the end of 'اجاره و قبوض' and a partial match could
 * take one for the other.
 */
const tile = (page: Page, name: string) => page.getByTestId('expense-category-tile').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Finds the names by their place in the tile's markup, in the order drawn. It reads once without
 * waiting, so a level redrawn after a server answer has to be read through expect.poll.
 */
const tileNames = (page: Page) => page.getByTestId('expense-category-tile').locator('[data-testid="tile-details"] > span:nth-child(2) > span:first-child').allInnerTexts();
const sheet = (page: Page) => page.getByTestId('expense-category-sheet');
const toast = (page: Page) => page.getByTestId('toast-card').last();

async function enter(page: Page, name: string): Promise<void> {
  await tile(page, name).getByRole('button', { name: 'باز کردن' }).click();
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/expenses_${name}.png` });
}

test.describe('the categories page', () => {
  // The crumb goes from level three up to level two, and the test then enters level three again.
  // Three steps back show level two, the root and the home page. Had the crumb click added a
  // history entry, the second step back would land on level three.
  test('walks the tree by its breadcrumb without a request per level; the browser back climbs, then leaves', async ({ page }) => {
    await openCategories(page);
    await expect(page).toHaveTitle('مرکسورا | دسته‌های هزینه');
    expect(await tileNames(page)).toEqual(['اجاره و قبوض', 'حمل و نقل', 'تجهیزات', 'مالیات و عوارض', 'استهلاک']);
    await expect(tile(page, 'اجاره و قبوض')).toContainText('زیردسته‌ها: ۲');
    await expect(page.getByTestId('expense-category-path')).toHaveCount(0);
    await enter(page, 'اجاره و قبوض');
    await enter(page, 'قبوض');
    await expect(page.getByTestId('expense-category-path')).toHaveText(/اجاره و قبوض.*قبوض/);
    expect(await tileNames(page)).toEqual(['برق', 'آب']);
    await shoot(page, 'level_three');
    await page.getByTestId('expense-category-path').getByRole('button', { name: 'اجاره و قبوض' }).click();
    expect(await tileNames(page)).toEqual(['قبوض', 'اجارهٔ مغازه']);
    await enter(page, 'قبوض');
    await page.goBack();
    expect(await tileNames(page)).toEqual(['قبوض', 'اجارهٔ مغازه']);
    await page.goBack();
    await expect(tile(page, 'حمل و نقل')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-marker')).toBeVisible();
    // The pattern takes in the tree and everything else below the categories path, so the one
    // request allowed is the page's first read; moving up and down the levels added none.
    expect(await requests('GET', /^\/expenses\/categories/)).toHaveLength(1);
  });

  test('creates a top-level category with OPEX defaults and a CAPEX subcategory with its domain locked and switches on', async ({ page }) => {
    await openCategories(page);
    await page.getByRole('button', { name: 'دسته‌بندی جدید' }).click();
    await sheet(page).getByRole('textbox').fill('  لوازم اداری  ');
    await sheet(page).getByText('ثبت دسته').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(tile(page, 'لوازم اداری')).toBeVisible();
    const [created] = await requests('POST', '/expenses/categories');
    expect(created!.body).toMatchObject({ name: 'لوازم اداری', domain: 'OPEX', sort_order: 0, is_active: true, is_fixed: false, requires_counterparty: false, requires_invoice: false });
    // toMatchObject passes over extra fields, so this needs its own check: a top-level category
    // leaves parent_id out instead of sending null.
    expect(created!.body).not.toHaveProperty('parent_id');

    // Started from a tile, the sheet comes with the parent chosen and its domain taken over. The
    // two requirement switches, false for the OPEX category above, start on here without being
    // touched.
    await tile(page, 'تجهیزات').getByRole('button', { name: 'افزودن زیردسته' }).click();
    await expect(page.getByTestId('domain-section')).toHaveAttribute('data-locked', 'true');
    await expect(page.getByTestId('domain-lock-note')).toBeVisible();
    await expect(page.getByTestId('select-parent')).toContainText('تجهیزات');
    await expect(page.getByTestId('domain-tile').filter({ hasText: 'هزینه‌های سرمایه‌ای' })).toHaveAttribute('aria-pressed', 'true');
    await sheet(page).getByText('تنظیمات پیشرفته').click();
    await expect(page.getByRole('switch', { name: 'نیاز به طرف حساب' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'نیاز به فاکتور' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'هزینهٔ ثابت' })).not.toBeChecked();
    await shoot(page, 'advanced_settings');
    await page.getByTestId('advanced-settings').getByText('بستن').click();
    await shoot(page, 'capex_subcategory');
    await sheet(page).getByRole('textbox').fill('قفسه‌بندی');
    await sheet(page).getByText('ثبت دسته').click();
    await expect(sheet(page)).toHaveCount(0);
    // The record was not cleared since the first create, so [0] is the OPEX category and [1] is
    // this one.
    const sub = (await requests('POST', '/expenses/categories'))[1]!.body!;
    expect(sub).toMatchObject({ name: 'قفسه‌بندی', domain: 'CAPEX', parent_id: 'ecat-equipment', requires_counterparty: true, requires_invoice: true });
    await expect(tile(page, 'تجهیزات')).toContainText('زیردسته‌ها: ۲');
  });

  test('an empty or invisible name keeps the sheet as typed and sends nothing', async ({ page }) => {
    await openCategories(page);
    await page.getByRole('button', { name: 'دسته‌بندی جدید' }).click();
    // A zero-width space, a plain space and a right-to-left mark: JavaScript's trim does not count
    // the two invisible characters as whitespace, so a check on the trimmed length alone would let
    // this name through.
    await sheet(page).getByRole('textbox').fill('\u200B \u200F');
    await sheet(page).getByText('ثبت دسته').click();
    await expect(sheet(page)).toContainText('نام دسته را وارد کنید.');
    expect(await requests('POST', '/expenses/categories')).toEqual([]);
  });

  test('an edited grandchild keeps its parent, and the page stays on its level', async ({ page }) => {
    await openCategories(page);
    await enter(page, 'اجاره و قبوض');
    await enter(page, 'قبوض');
    // 'آب' lies on level three, so its parent 'قبوض' is itself a subcategory. The sheet has to
    // name that direct parent, or the save would move the category.
    await tile(page, 'آب').getByRole('button', { name: 'ویرایش' }).click();
    await expect(page.getByTestId('select-parent')).toContainText('قبوض');
    await expect(page.getByTestId('domain-section')).toHaveAttribute('data-locked', 'true');
    await sheet(page).getByRole('textbox').fill('آب‌بها');
    await sheet(page).getByText('ذخیرهٔ تغییرات').click();
    await expect(sheet(page)).toHaveCount(0);
    // The sheet closes on the save's answer; the level is read again after it.
    await expect.poll(() => tileNames(page)).toEqual(['برق', 'آب‌بها']);
    const [patch] = await requests('PATCH', '/expenses/categories/ecat-water');
    expect(patch!.body).toMatchObject({ name: 'آب‌بها', parent_id: 'ecat-utilities' });
    // Creating sends is_active as true, but editing leaves it out, so a rename says nothing about
    // whether the category is active.
    expect(patch!.body).not.toHaveProperty('is_active');
  });

  test('a delete on level two stays there; a refused delete shows the server’s text and reloads nothing', async ({ page }) => {
    await openCategories(page);
    await enter(page, 'اجاره و قبوض');
    await tile(page, 'اجارهٔ مغازه').getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByTestId('confirm-dialog')).toContainText('اجارهٔ مغازه');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'حذف', exact: true }).last().click();
    await expect(toast(page)).toContainText('دسته حذف شد');
    // The toast comes with the delete's answer; the tree is read again after it, and counts below start from that read.
    await expect.poll(() => tileNames(page)).toEqual(['قبوض']);
    await expect(page.getByTestId('expense-category-path')).toContainText('اجاره و قبوض');

    const before = (await requests('GET', '/expenses/categories/tree')).length;
    // 'قبوض' still holds 'برق' and 'آب', so the server refuses; the dialog asks first all the
    // same.
    await tile(page, 'قبوض').getByRole('button', { name: 'حذف' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'حذف', exact: true }).last().click();
    await expect(toast(page)).toContainText('این دسته زیردسته دارد');
    expect((await requests('GET', '/expenses/categories/tree')).length).toBe(before);
    await expect(tile(page, 'قبوض')).toBeVisible();
  });

  test('the details sheet shows eight rows, the server’s count and toman amounts', async ({ page }) => {
    await openCategories(page);
    await enter(page, 'اجاره و قبوض');
    await enter(page, 'قبوض');
    await tile(page, 'برق').getByTestId('tile-details').click();
    const details = page.getByTestId('expense-category-details');
    await expect(details.getByTestId('details-row')).toHaveCount(8);
    await expect(details.getByTestId('details-count')).toContainText('۱۲');
    await expect(details.getByTestId('details-sum')).toContainText('تومان');
    await expect(details).not.toContainText('ریال');
    const [asked] = await requests('GET', '/expenses/main');
    expect(asked).toBeDefined();
    await shoot(page, 'details');
    await details.getByText('ثبت هزینه در این دسته').click();
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('add-expense-page')).toBeVisible();
  });

  test('a create whose answer was lost, saved again, leaves one category', async ({ page }) => {
    await openCategories(page);
    // Set before the first save so that this save meets it: the server records the request, yet
    // the page is told that it failed.
    await loseAnswerOnce(page, 'POST', '/expenses/categories');
    await page.getByRole('button', { name: 'دسته‌بندی جدید' }).click();
    await sheet(page).getByRole('textbox').fill('بسته‌بندی');
    await sheet(page).getByText('ثبت دسته').click();
    await expect(toast(page)).toContainText('خطا در ایجاد دسته');
    // The toast comes to rest over the sheet's save button: closed by a tap, as a person would, once it stands still.
    await toast(page).click();
    await expect(toast(page)).toBeHidden();
    await expect(sheet(page).getByRole('textbox')).toHaveValue('بسته‌بندی');
    await sheet(page).getByText('ثبت دسته').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(tile(page, 'بسته‌بندی')).toHaveCount(1);
    const posts = await requests('POST', '/expenses/categories');
    expect(posts).toHaveLength(2);
    // The form keeps one client_reference over both presses. A fresh one for the second save would
    // give the server nothing to match the two by.
    expect(posts[1]!.body!['client_reference']).toBe(posts[0]!.body!['client_reference']);
    expect((await ownerTree()).filter((entry) => entry['name'] === 'بسته‌بندی')).toHaveLength(1);
  });

  test('a create dropped after the server made it, sent again by the browser, leaves one category', async ({ page }) => {
    await openCategories(page);
    // The connection fails after the server has made the category. Save is pressed once in this
    // test, so the sheet closing means that the repeat came without the user.
    await injectFault({ method: 'POST', path: '/expenses/categories', drop: 'after' });
    await page.getByRole('button', { name: 'دسته‌بندی جدید' }).click();
    await sheet(page).getByRole('textbox').fill('بسته‌بندی');
    await sheet(page).getByText('ثبت دسته').click();
    await expect(sheet(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(tile(page, 'بسته‌بندی')).toHaveCount(1);
    // A set, because the record may hold the POST more than once: two sends with one reference
    // give size 1, two with different ones give 2.
    const references = new Set((await requests('POST', '/expenses/categories')).map((post) => post.body!['client_reference']));
    expect(references.size).toBe(1);
    expect((await ownerTree()).filter((entry) => entry['name'] === 'بسته‌بندی')).toHaveLength(1);
  });

  test('a cashier of the second store is told at once that the categories are not for the role, and nothing is sent', async ({ page }) => {
    // openCategories cannot be used here, since it waits for a category tile or the empty level
    // and this role is shown neither.
    await openHome(page, { store: 'store-2' });
    await expect(page.getByTestId('category-strip').or(page.getByTestId('category-strip-empty'))).toBeVisible();
    await clearRequests();
    await page.getByTestId('open-expense-categories').click();
    // The page's way in asks the accounts' right, as the account tab's link does: no form to fill and be refused.
    await expect(page.getByTestId('route-no-access')).toContainText('شما به این بخش دسترسی ندارید');
    await expect(page.getByRole('button', { name: 'دسته‌بندی جدید' })).toHaveCount(0);
    expect(await requests('POST', '/expenses/categories')).toEqual([]);
  });

  test('in the dark theme, with the whole browser offline, a refresh shows the error view and its retry brings the level back', { tag: '@app-worker' }, async ({ page, context }) => {
    await openCategories(page, { mode: 'dark' });
    await enter(page, 'تجهیزات');
    await shoot(page, 'dark_level_two');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'به‌روزرسانی' }).last().click();
    await expect(page.getByTestId('state-error')).toBeVisible();
    await shoot(page, 'dark_offline');
    await context.setOffline(false);
    await page.getByTestId('state-error').getByRole('button', { name: 'به‌روزرسانی' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['دستگاه‌ها']);
    await expect(page.getByTestId('expense-category-path')).toContainText('تجهیزات');
  });

  test('the budgets page opens by its route name', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('open-expense-budgets').click();
    await expect(page.getByTestId('expense-budgets-page')).toContainText('بودجه‌ها');
    await expect(page.getByTestId('expense-budgets-page')).toContainText('سقف ماهانه');
  });
});

test.describe('the category strip and picker', () => {
  test('the strip shows its more button until scrolled to the end, and opens the categories page', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('category-column')).toHaveCount(3);
    await expect(page.getByTestId('category-strip-more')).toBeVisible();
    // In a right-to-left scroller the start is 0 and positions run negative towards the end. Minus
    // scrollWidth lies beyond the furthest position, and the browser clamps it to the end.
    await page.getByTestId('category-strip').locator('> div').first().evaluate((strip) => strip.scrollTo({ left: -strip.scrollWidth }));
    await expect(page.getByTestId('category-strip-more')).toHaveCount(0);
    await page.getByTestId('category-strip').locator('> div').first().evaluate((strip) => strip.scrollTo({ left: 0 }));
    await page.getByTestId('category-strip-more').click();
    await expect(page.getByTestId('expense-categories-page')).toBeVisible();
  });

  test('the picker reads a level once, climbs by its crumbs and returns the leaf tapped', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('expense-category-field')).toContainText('انتخاب کنید');
    await page.getByTestId('expense-category-field').click();
    const picker = page.getByTestId('category-picker');
    await picker.getByTestId('picker-category').filter({ hasText: 'اجاره و قبوض' }).click();
    await expect(picker.getByTestId('picker-category').filter({ hasText: 'اجارهٔ مغازه' })).toBeVisible();
    await picker.getByText('همه دسته‌ها').click();
    await picker.getByTestId('picker-category').filter({ hasText: 'اجاره و قبوض' }).click();
    await picker.getByTestId('picker-category').filter({ hasText: 'قبوض' }).first().click();
    await expect(picker.getByTestId('picker-crumbs')).toContainText('قبوض');
    await shoot(page, 'picker');
    await picker.getByTestId('picker-category').filter({ hasText: 'برق' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('expense-category-field')).toContainText('برق');
    // 'اجاره و قبوض' was entered twice, before and after climbing by the crumb, yet its children
    // were asked for once: the second visit used what the picker had kept.
    expect(await requests('GET', '/expenses/categories/ecat-bills/children')).toHaveLength(1);
    // Counted over any category there is still one children request, so going on into 'قبوض' and
    // seeing 'برق' took no request of that kind.
    expect(await requests('GET', /\/children$/)).toHaveLength(1);
  });
});
