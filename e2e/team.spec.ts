import type { Page } from '@playwright/test';
import { devServerUrl, expect, recordedRequests, resetDevServer, signInByCode, test } from './support';
import { showAccountTab, settle, signInByPassword } from './screens_support';

// The team screen of the built app, reached from the account tab as the owner and as a cashier.
test.use({ viewport: { width: 390, height: 844 } });

const OWNER = '09120000001';

test.beforeEach(async () => {
  await resetDevServer();
});

const toast = (page: Page) => page.getByTestId('toast-card').last();
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
const detail = (page: Page) => page.getByTestId('member-detail').last();
const card = (page: Page, id: string) => page.locator(`[data-testid="member-card"][data-member-id="${id}"]`);

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, phone);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

async function openTeam(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await showAccountTab(page);
  await page.getByTestId('account-view').getByText('تیم فروشگاه').first().click();
  await expect(page.getByTestId('team-screen')).toBeVisible();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
}

test('the owner searches the team across fields and digits, and the filter chips count the hats', async ({ page }) => {
  await openTeam(page, OWNER);
  await expect(page).toHaveTitle('مرکسورا | تیم فروشگاه');
  await expect(page.getByTestId('team-count')).toHaveText('۱۴ نفر');
  await expect(page.getByTestId('team-chip-labor')).toContainText('۳');
  await expect(page.getByTestId('team-pending-strip')).toContainText('۲ دعوت هنوز پذیرفته نشده');
  // A balance below zero shows its size (in green); the signed-in owner's card says "you".
  await expect(card(page, 'm-5').getByTestId('member-balance')).toHaveText('مانده: ۲۵۰');
  await expect(card(page, 'm-1')).toContainText('شما');
  const search = page.getByTestId('team-screen').getByRole('textbox');
  await search.fill('۰۹۳۵۱۲');
  await expect(page.getByTestId('member-card')).toHaveCount(1);
  await expect(card(page, 'm-5')).toBeVisible();
  await search.fill('محمدی کاشی');
  await expect(page.getByTestId('member-card')).toHaveCount(1);
  await search.fill('');
  await page.getByTestId('team-chip-disabled').click();
  await expect(page.getByTestId('member-card')).toHaveCount(2);
  // Two invitations pending: resend switches to them instead of sending.
  await page.getByTestId('team-resend').click();
  await expect(page.getByTestId('team-chip-invited')).toHaveAttribute('aria-pressed', 'true');
  expect(await recordedRequests('POST', '/team/members/m-3/invite')).toHaveLength(0);
  await page.screenshot({ path: test.info().outputPath('team_owner.png') });
  // Browser back leaves for the account tab.
  await page.goBack();
  await expect(page.getByTestId('account-view')).toBeVisible();
});

test('the owner disables a member and enables them again', async ({ page }) => {
  await openTeam(page, OWNER);
  await card(page, 'm-5').click();
  await expect(detail(page).getByTestId('member-title')).toHaveText('علی محمدی');
  await detail(page).getByTestId('member-menu').click();
  await page.getByTestId('member-toggle').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('«علی محمدی» دیگر در فهرست‌های انتخاب دیده نمی‌شود');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(toast(page)).toContainText('ذخیره شد');
  await page.goBack();
  await expect(card(page, 'm-5')).toContainText('غیرفعال');
  await card(page, 'm-5').click();
  await expect(detail(page).getByTestId('member-title')).toHaveText('علی محمدی');
  await detail(page).getByTestId('member-menu').click();
  await page.getByRole('menuitem', { name: 'فعال کردن', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect.poll(async () => (await recordedRequests('PATCH', '/team/members/m-5')).map((request) => request.body)).toEqual([{ status: 'disabled' }, { status: 'active' }]);
  await page.goBack();
  await expect(card(page, 'm-5')).not.toContainText('غیرفعال');
  // The owner's own card offers no switching off at all.
  await card(page, 'm-1').click();
  await expect(detail(page).getByTestId('member-title')).toHaveText('کاربر آزمایشی');
  await expect(detail(page).getByTestId('member-menu')).toHaveCount(0);
});

test('the owner makes an invite link in Persian digits, copies it, and deletes it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTeam(page, OWNER);
  await page.getByTestId('team-menu').click();
  await page.getByTestId('team-menu-invite-links').click();
  await expect(page.getByTestId('invite-links-sheet')).toBeVisible();
  await expect(page.getByTestId('invite-link-card')).toHaveCount(1);
  await expect(page.getByTestId('invite-link-uses')).toHaveText('۳ از بی‌نهایت');
  // Without a role nothing is sent; the owner's role is never on offer.
  await page.getByTestId('invite-link-create').click();
  await expect(toast(page)).toContainText('حداقل یک نقش را انتخاب کنید');
  const roles = sheet(page).getByTestId('option-chip');
  await expect(roles).toHaveCount(9);
  await expect(roles.filter({ hasText: 'مالک فروشگاه' })).toHaveCount(0);
  await roles.filter({ hasText: 'صندوق‌دار' }).click();
  await sheet(page).getByRole('textbox').fill('۵');
  await page.getByTestId('invite-link-create').click();
  await expect(page.getByTestId('invite-link-card')).toHaveCount(2);
  await expect(page.getByTestId('invite-link-card').first().getByTestId('invite-link-uses')).toHaveText('۰ از ۵');
  await expect(toast(page)).toContainText('لینک کپی شد');
  const [made] = await recordedRequests('POST', '/team/invite-links');
  expect(made?.body).toMatchObject({ roles: ['cashier'], max_uses: 5 });
  expect(typeof made?.body?.['client_reference']).toBe('string');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/invite\/TL-store-1-\d+$/);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('invite_links.png') });
  const newest = page.getByTestId('invite-link-card').first();
  const id = await newest.getAttribute('data-link-id');
  await newest.getByRole('button', { name: 'حذف لینک دعوت' }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByTestId('invite-link-card')).toHaveCount(1);
  await expect(page.getByTestId('invite-link-card')).toHaveAttribute('data-link-id', 'il-1');
  expect(await recordedRequests('DELETE', `/team/invite-links/${id ?? ''}`)).toHaveLength(1);
});

/** Signs the stock viewer in by code and opens the team from the account tab's workers row. */
async function openTeamAsStockViewer(page: Page): Promise<void> {
  await page.goto('/');
  await signInByCode(page, '09120000010');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // A fresh start picks the selected store's role up before the account tab is built.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await showAccountTab(page);
  await page.getByTestId('account-view').getByText('تیم فروشگاه').first().click();
}

// A cashier's account tab lists no row that leads to the team (only roles that see stock or accounts
// get the workers row), so the read-only screen is tried as the stock viewer, and the forced writes as both.
test('a stock viewer sees the team read-only from the workers row, and the server refuses forced writes', async ({ page }) => {
  await openTeamAsStockViewer(page);
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await expect(page.getByTestId('team-read-only')).toBeVisible();
  await expect(page.getByTestId('team-add')).toHaveCount(0);
  await expect(page.getByTestId('team-resend')).toHaveCount(0);
  // Opened as the workers page, the list starts on those paid per job.
  await expect(page.getByTestId('team-chip-labor')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('team_read_only.png') });
  for (const userId of ['user-10', 'user-12']) {
    const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: userId }) })).json()) as { access_token: string };
    const forced = await fetch(`${devServerUrl}/team/members/m-5`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'disabled' }),
    });
    expect(forced.status).toBe(403);
    expect(((await forced.json()) as { message: string }).message).toBe('این عملیات برای نقش شما مجاز نیست');
  }
});

// The stock viewer neither sees others' pay nor may pay workers: the server leaves a worker's labour
// figures out of its answers and refuses the statement, so neither a zero nor the link may show.
test('a stock viewer sees a worker’s labour hat but no rate, balance or month’s money, and is offered no statement', async ({ page }) => {
  await openTeamAsStockViewer(page);
  await expect(card(page, 'm-5').getByTestId('member-tag').first()).toBeVisible();
  await expect(card(page, 'm-5').getByTestId('member-balance')).toHaveCount(0);
  await card(page, 'm-5').click();
  await expect(detail(page).getByTestId('member-title')).toHaveText('علی محمدی');
  await expect(detail(page).getByTestId('member-labor')).toContainText('مترمربع');
  await expect(detail(page).getByTestId('member-activity')).toContainText('سطرهای اجرت');
  await expect(detail(page).getByTestId('member-labor-balance')).toHaveCount(0);
  await expect(detail(page).getByTestId('member-labor')).not.toContainText('نرخ پیش‌فرض');
  await expect(detail(page).getByTestId('member-statement')).toHaveCount(0);
  await expect(detail(page).getByTestId('activity-labor-total')).toHaveCount(0);
  await expect(detail(page).getByTestId('activity-labor-paid')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('member_labour_withheld.png') });
});

const menuEntries = (page: Page) => page.getByRole('menu').getByRole('menuitem');

// The labour payouts are a report, the payroll entries lead to the staff records and the join links name
// roles above the stock viewer's: its role holds none of their rights, so the team screen offers no menu
// (rather than one that opens empty), and the member page no payroll file.
test('a stock viewer is offered in the team menu and on a member page only what the role may open', async ({ page }) => {
  await openTeamAsStockViewer(page);
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await expect(page.getByTestId('team-read-only')).toBeVisible();
  await expect(page.getByTestId('team-menu')).toHaveCount(0);
  await page.getByTestId('team-chip-all').click();
  await card(page, 'm-2').click();
  await expect(detail(page).getByTestId('member-payroll')).toContainText('E-۱');
  await expect(detail(page).getByTestId('member-payroll-file')).toHaveCount(0);
  expect(await recordedRequests('GET', '/team/invite-links')).toHaveLength(0);
});

test('the owner is offered every entry of the team menu and the payroll file of a member', async ({ page }) => {
  await openTeam(page, OWNER);
  await page.getByTestId('team-menu').click();
  await expect(menuEntries(page)).toHaveCount(3);
  for (const entry of ['team-menu-invite-links', 'team-menu-payroll', 'team-menu-labor']) await expect(page.getByTestId(entry)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await card(page, 'm-2').click();
  await expect(detail(page).getByTestId('member-payroll-file')).toBeVisible();
});
