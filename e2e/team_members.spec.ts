/*
 * Drives the team screen's member flows in a phone-sized browser and checks both what is drawn and
 * what reached the development server. Tests start from the harness page, act through the topmost
 * sheet, then read the server's request log to prove the order, the count and the bodies of the
 * writes. That log and the member ids are state on the server, so the reset before each test is
 * what makes exact expectations such as m-100 or a single POST possible. UI waits come before the
 * log is read, because a request may still be on its way after a click.
 */
import type { Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, resetDevServer, test, type RecordedRequest } from './support';
import { settle } from './screens_support';

// A member's page, the hats sheet, the add sheet and the labour member picker, opened from a harness
// page the way the team screen and an invoice's labour line open them, against the development server.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // The request log and the members live on the server, not in the page. Without a reset, a member
  // added by one test would shift the ids and the request counts that the next one expects.
  await resetDevServer();
});

async function openHome(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=team_members${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
  // A row of the member list is awaited too, so a test that goes on to click open-m-5 or open-m-8
  // finds the list loaded and not just the page's frame.
  await expect(page.getByTestId('open-m-5')).toBeVisible();
}

/** The team's writes and reads of members since the reset, in the order the server saw them. */
async function memberRequests(): Promise<string[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[];
  // Reads of the bare list, GET /team/members, are left out, while reads below one member stay in.
  // A test can thus see a member and its activity being read again without the list's own loads
  // mixed in.
  return all.filter((request) => request.path.startsWith('/team/members/') || (request.path === '/team/members' && request.method !== 'GET')).map((request) => `${request.method} ${request.path}`);
}

/**
 * The path must match exactly, so '/team/members/m-8' does not pick up its '/hats/...' writes. An
 * entry is undefined when the request carried no body.
 */
async function bodiesOf(method: string, path: string): Promise<Array<Record<string, unknown> | undefined>> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as RecordedRequest[];
  return all.filter((request) => request.method === method && request.path === path).map((request) => request.body);
}

/**
 * Sheets and toasts can stack, and the newest one comes last in the page, so last() aims at the
 * one on top.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
const toast = (page: Page) => page.getByTestId('toast-card').last();
const tileSwitch = (page: Page, hat: string) => sheet(page).getByTestId(`hat-tile-${hat}`).getByRole('switch');

test('adds a member with app access and payroll: the role is asked before the phone, one create carries both hats', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('add-member').click();
  // The name is typed with spaces around it; the body checked at the end of the test must hold it
  // trimmed.
  await sheet(page).getByTestId('member-name').getByRole('textbox').fill('  نیما توکلی ');
  await tileSwitch(page, 'access').click();
  await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(toast(page)).toContainText('یک نقش انتخاب کنید.');
  // A manager's role is on offer to the owner; the owner's own role never is.
  const roles = sheet(page).getByTestId('hat-tile-access').getByTestId('option-chip');
  await expect(roles.filter({ hasText: 'مدیر فروشگاه' })).toHaveCount(1);
  // The exact count catches a role too many, which looking for one label would let through.
  await expect(roles).toHaveCount(9);
  await roles.filter({ hasText: 'صندوق‌دار' }).click();
  await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(toast(page)).toContainText('برای دسترسی به برنامه، شماره موبایل لازم است.');
  // Both refusals came from the form itself: with no role, and then with no phone, nothing was
  // sent.
  expect(await bodiesOf('POST', '/team/members')).toHaveLength(0);

  // The phone is typed in Persian digits without the leading zero. The ten digits 9127778899 must
  // arrive as +989127778899.
  await sheet(page).getByTestId('phone-input').fill('۹۱۲۷۷۷۸۸۹۹');
  await tileSwitch(page, 'payroll').click();
  await sheet(page).getByTestId('hat-employee-code').getByRole('textbox').fill('1024');
  // The salary goes out as the number 12000000 although it is typed in Persian digits, while the
  // employee code above stays the string '1024'.
  await sheet(page).getByTestId('hat-base-salary').getByRole('textbox').fill('۱۲۰۰۰۰۰۰');
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('add_member.png') });
  await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).click();
  // The sheet closes once the create has gone through, so from here on the log holds the POST.
  await expect(page.getByTestId('member-add-sheet')).toHaveCount(0);
  await expect(page.getByTestId('open-m-100')).toHaveText('نیما توکلی');
  const [body] = await bodiesOf('POST', '/team/members');
  expect(body).toMatchObject({ display_name: 'نیما توکلی', phone: '+989127778899', access: { role: 'cashier' }, payroll: { employee_code: '1024', base_salary: 12_000_000 } });
  // toMatchObject ignores extra keys, so the full list of keys is compared as well. It proves that
  // no labor key is sent for a hat left off, and it also fixes the order of the keys.
  expect(Object.keys(body ?? {})).toEqual(['display_name', 'phone', 'access', 'payroll', 'client_reference']);
});

test('puts access and payroll on a member without a phone: the phone first, then payroll, then access', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-m-8').click();
  await expect(page.getByTestId('member-title')).toHaveText('کامران یکتا');
  await expect(page.getByTestId('member-carwash')).toBeVisible();
  await expect(page.getByTestId('member-activity')).toContainText('سطرهای اجرت');
  await page.getByTestId('member-add-hat').getByRole('button').click();
  // The labour hat is already worn, so its tile says so and the sheet is only used to add the
  // other two.
  await expect(sheet(page).getByTestId('hat-tile-labor')).toContainText('همین حالا روشن است');
  await tileSwitch(page, 'payroll').click();
  await tileSwitch(page, 'access').click();
  await sheet(page).getByTestId('hat-tile-access').getByTestId('option-chip').filter({ hasText: 'کارشناس فروش' }).click();
  // The grouping commas are part of the typed text and must be dropped: ۹,۵۰۰,۰۰۰ is sent as
  // 9500000.
  await sheet(page).getByTestId('hat-base-salary').getByRole('textbox').fill('۹,۵۰۰,۰۰۰');
  await sheet(page).getByTestId('hats-phone').getByTestId('phone-input').fill('9125556677');
  await sheet(page).getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(page.getByTestId('member-hats-sheet')).toHaveCount(0);
  await expect(page.getByTestId('member-access')).toContainText('کارشناس فروش');
  await expect(page.getByTestId('member-payroll')).toContainText('۹,۵۰۰,۰۰۰');
  // Reads are dropped because only the order of the writes matters here. The phone has to be saved
  // before the access hat, which cannot be given to a member without one.
  const writes = (await memberRequests()).filter((line) => !line.startsWith('GET'));
  expect(writes).toEqual(['PATCH /team/members/m-8', 'PUT /team/members/m-8/hats/payroll', 'PUT /team/members/m-8/hats/access']);
  expect(await bodiesOf('PATCH', '/team/members/m-8')).toEqual([{ phone: '+989125556677' }]);
  expect(await bodiesOf('PUT', '/team/members/m-8/hats/payroll')).toEqual([{ base_salary: 9_500_000 }]);
  // Every hat is worn now: no more "add another role".
  await expect(page.getByTestId('member-add-hat')).toHaveCount(0);
});

test('removes the labour hat after asking, then reads the member and its activity again; the owner keeps app access', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-m-5').click();
  await expect(page.getByTestId('member-labor-balance')).toContainText('۲۵۰');
  await page.getByTestId('remove-hat-labor').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('«دستمزدی» از «علی محمدی» برداشته می‌شود');
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByTestId('member-labor')).toHaveCount(0);
  await expect(toast(page)).toContainText('تغییر ذخیره شد');
  // The two reads follow the delete and may land after the toast is seen, hence the poll. Taking
  // the last three lines skips the reads made when the page was first opened.
  await expect.poll(async () => (await memberRequests()).slice(-3)).toEqual(['DELETE /team/members/m-5/hats/labor', 'GET /team/members/m-5', 'GET /team/members/m-5/activity']);

  await page.goBack();
  await page.getByTestId('open-m-1').click();
  // The access section must be drawn first; otherwise the two absences below would also hold on a
  // page that is still loading.
  await expect(page.getByTestId('member-access')).toBeVisible();
  await expect(page.getByTestId('remove-hat-access')).toHaveCount(0);
  await expect(page.getByTestId('member-menu')).toHaveCount(0);
});

test('the picker offers active and invited labour members only and finds a phone typed in Persian digits', async ({ page }) => {
  await openHome(page, 'dark');
  await page.getByTestId('pick-member').click();
  const picker = page.getByTestId('member-picker');
  await expect(picker.getByText('علی محمدی')).toBeVisible();
  await expect(picker.getByText('سارا نوری')).toBeVisible();
  await expect(picker.getByText('کامران یکتا')).toBeVisible();
  await expect(picker.getByText('حسن رضایی')).toHaveCount(0);
  await expect(picker.getByText('رضا کریمی')).toHaveCount(0);
  // These are the digits 093512, the start of a phone number with its leading zero. Of the three
  // members offered above, only the one whose phone matches may stay.
  await picker.getByRole('textbox').fill('۰۹۳۵۱۲');
  await expect(picker.getByText('علی محمدی')).toBeVisible();
  await expect(picker.getByText('سارا نوری')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: test.info().outputPath('picker_dark.png') });
  await picker.getByText('علی محمدی').click();
  await expect(page.getByTestId('chosen-member')).toHaveText('علی محمدی');

  // Nobody matches: the empty state's action opens the add sheet with the search as the name and only the labour tile.
  await page.getByTestId('pick-member').click();
  await page.getByTestId('member-picker').getByRole('textbox').fill('بنا');
  await expect(page.getByTestId('ai-enhanced-empty')).toContainText('همکاری با این نقش ثبت نشده');
  await page.getByTestId('ai-enhanced-empty').getByRole('button').click();
  await expect(sheet(page).getByTestId('member-name').getByRole('textbox')).toHaveValue('بنا');
  await expect(sheet(page).getByTestId('hat-tile-access')).toHaveCount(0);
  await expect(sheet(page).getByTestId('hat-tile-payroll')).toHaveCount(0);
  // The labour switch is on without a click, because the sheet was opened from a picker that needs
  // a labour member.
  await expect(tileSwitch(page, 'labor')).toBeChecked();
  await sheet(page).getByRole('button', { name: 'افزودن', exact: true }).click();
  // The member just created is chosen at once, without going back through the picker.
  await expect(page.getByTestId('chosen-member')).toHaveText('بنا');
  // A hat with no settings filled in is sent as an empty object: the key's presence alone puts the
  // hat on.
  expect(await bodiesOf('POST', '/team/members')).toEqual([expect.objectContaining({ display_name: 'بنا', labor: {} })]);
});
