/*
 * Runs the pet list, the pet profile, the schedule of due vaccines and the vaccination sheet
 * against the dev server. Tests get in through openHome or openPets, then act on cards and sheets,
 * some with delayed, failing or lost answers or with the network off. They check both ends: what
 * the page shows, and which requests the server recorded, with their bodies. A fault or a wait for
 * a request has to be set up before the click it is meant for, and shown texts pass through plain
 * where digits are compared as ASCII.
 */
import type { Page } from '@playwright/test';
import { expect, harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// The pets of store-1 (30 of every type, the first page of 20 shown), their profiles, the vaccines
// falling due and the vaccination sheet, opened by their route names from the harness page, signed
// in as the store's owner. Due times are hours from the server's clock: pet-1 is 50 hours overdue,
// pet-2 due in 30 hours, pet-3 in 200 and pet-4 has none.

test.use({ viewport: { width: 412, height: 892 } });
// The tests add vaccinations and rename pets, and they count records and requests exactly, so each
// must start from a reset server.
test.beforeEach(() => resetDevServer());

/** A shown text as plain ASCII: the isolate marks and Persian digits folded. */
function plain(text: string | null): string {
  // Each Persian digit is replaced by its position in the digit string, so '۹+' becomes '9+'.
  // Persian letters stay as they are, and null gives an empty string.
  return (text ?? '').replace(/[\u2066-\u2069]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).trim();
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=pet_shop`);
  await expect(page.getByTestId('pet-shop-home')).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the dogs count to read three, which needs the list's answer, so callers start from a
 * loaded list and not an empty page.
 */
async function openPets(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('open-pets').click();
  await expect(page.getByTestId('count-dogs').getByTestId('count')).toHaveText('۳', { timeout: 15_000 });
}

const card = (page: Page, id: string) => page.getByTestId(`pet-${id}`);
/**
 * Card ids are 'pet-' plus the pet's id, which itself starts with 'pet-', so the doubled prefix
 * matches cards and passes over ids such as pet-filter-cat or pet-status.
 */
const cards = (page: Page) => page.locator('article[data-testid^="pet-pet-"]');

/**
 * Waits for the profile page alone, not for the pet's data; a test that reads the name or timeline
 * has to wait for those itself.
 */
async function openProfile(page: Page, id: string): Promise<void> {
  await card(page, id).getByTestId('open-pet').click();
  await expect(page.getByTestId('pet-profile')).toBeVisible();
}

test('the list counts all pets of the first page, badges 9+ due, filters by type and flags overdue and due-soon pets', async ({ page }) => {
  await openPets(page);
  // Matching against an array also checks its length, so a second read of the list during opening
  // would fail here.
  expect(await recordedRequests('GET', '/crm/pets')).toMatchObject([{ query: { page: '1', limit: '20' } }]);
  await expect(page.getByTestId('count-cats').getByTestId('count')).toHaveText('۳');
  await expect(page.getByTestId('count-due').getByTestId('count')).toHaveText('۲۱');
  // The due card shows the full 21 while the badge stops at 9+, so the two are compared with
  // different texts.
  expect(plain(await page.getByTestId('schedule-badge').textContent())).toBe('9+');
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByTestId('pet-filter-other')).toHaveCount(0);

  await expect(card(page, 'pet-1')).toHaveAttribute('data-flag', 'overdue');
  await expect(card(page, 'pet-1').getByTestId('pet-status')).toHaveAttribute('data-state', 'overdue');
  await expect(card(page, 'pet-1').getByTestId('pet-vaccine-action')).toBeVisible();
  // 30 hours ahead is one whole day, within the seven-day limit, so the pet is flagged before it
  // is overdue.
  await expect(card(page, 'pet-2')).toHaveAttribute('data-flag', 'due-soon');
  await expect(card(page, 'pet-2').getByTestId('pet-status')).toHaveAttribute('data-state', 'due-soon');
  // 200 hours ahead is more than seven whole days: vaccinated, with no strip.
  await expect(card(page, 'pet-3')).toHaveAttribute('data-flag', 'none');
  await expect(card(page, 'pet-3').getByTestId('pet-status')).toHaveAttribute('data-state', 'vaccinated');
  await expect(card(page, 'pet-3').getByTestId('pet-vaccine-action')).toHaveCount(0);
  // No due date and no vaccination: no border, no badge, no strip.
  await expect(card(page, 'pet-4')).toHaveAttribute('data-flag', 'none');
  await expect(card(page, 'pet-4').getByTestId('pet-status')).toHaveCount(0);
  expect(plain(await card(page, 'pet-2').getByTestId('pet-weight').textContent())).toContain('5.0 کیلو');

  await page.getByTestId('pet-filter-hamster').click();
  await expect(page.getByTestId('pet-filter-hamster')).toHaveAttribute('aria-pressed', 'true');
  // The first page holds three hamsters among its 20 pets; the filter picks from those and not
  // from all 30 on the server.
  await expect(cards(page)).toHaveCount(3);
  await page.getByTestId('pet-filter-cat').click();
  await expect(cards(page)).toHaveCount(3);
  // With only cats listed, the dogs count still reads three: the counts follow the loaded page,
  // not the chosen filter.
  await expect(page.getByTestId('count-dogs').getByTestId('count')).toHaveText('۳');
  await page.getByTestId('pet-filter-all').click();
  await expect(cards(page)).toHaveCount(20);
});

test('list to profile to a new vaccination: a double tap records one, it heads the timeline and the pet\'s flags move on the list', async ({ page }) => {
  await openPets(page);
  await openProfile(page, 'pet-1');
  await expect(page.getByTestId('pet-profile-name')).toHaveText('پشمک');
  await expect(page.getByTestId('timeline-entry')).toHaveCount(1);
  await expect(page.getByTestId('stat-vaccines').getByTestId('value')).toHaveText('۱');

  await page.getByTestId('add-vaccination').click();
  const sheet = page.getByTestId('add-vaccination-sheet');
  // The sheet opens with rabies and 7 days already chosen. The type is changed below and the days
  // are left, so the request shows one chosen value and one default.
  await expect(sheet.getByTestId('vaccine-rabies')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('reminder-days').locator('input')).toHaveValue('7');
  await sheet.getByTestId('vaccine-distemper').click();
  await sheet.getByTestId('vaccine-name').locator('input').fill('سه‌گانه');
  // Holding the answer for 400 ms keeps the first save under way when the second click of the
  // double click lands. With a quick answer the sheet could be gone by then and the test would
  // prove nothing.
  await injectFault({ method: 'POST', path: '/crm/pets/pet-1/vaccinations', delayMs: 400, times: 1 });
  await sheet.getByTestId('save-vaccination').getByRole('button').dblclick();
  await expect(page.getByText('واکسیناسیون ثبت شد')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  const posts = await recordedRequests('POST', '/crm/pets/pet-1/vaccinations');
  expect(posts).toHaveLength(1);
  // Compares the key names in order. Batch number, notes and next due date were left empty, and
  // none of them may appear as a key.
  expect(Object.keys(posts[0]!.body ?? {})).toEqual(['pet_id', 'vaccine_type', 'vaccination_date', 'vaccine_name', 'reminder_days_before', 'client_reference']);
  // The date pattern ends after the milliseconds, so a time with a trailing Z or an offset is
  // refused.
  expect(posts[0]!.body).toMatchObject({ pet_id: 'pet-1', vaccine_type: 'distemper', vaccine_name: 'سه‌گانه', reminder_days_before: 7, vaccination_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/) });
  await expect(page.getByTestId('timeline-entry')).toHaveCount(2);
  // The first title is the new one, so the newest vaccination stands above the older record.
  await expect(page.getByTestId('timeline-title').first()).toHaveText('سه‌گانه');
  await expect(page.getByTestId('stat-vaccines').getByTestId('value')).toHaveText('۲');

  // The vaccination named no next dose, so the pet has none due any more.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Waits until the profile has gone, so the checks below read the list's card after the return.
  await expect(page.getByTestId('pet-profile')).toHaveCount(0);
  await expect(card(page, 'pet-1')).toHaveAttribute('data-flag', 'none');
  await expect(card(page, 'pet-1').getByTestId('pet-status')).toHaveAttribute('data-state', 'vaccinated');
});

test('a vaccination whose answer was lost, saved again, is recorded once; a refused one says why and keeps the sheet', async ({ page }) => {
  await openPets(page);
  await card(page, 'pet-2').getByTestId('pet-vaccine-action').click();
  const sheet = page.getByTestId('add-vaccination-sheet');
  // Typed before the refusal so that the sheet can be shown to keep its entries after it.
  await sheet.getByTestId('vaccination-notes').locator('input').fill('بدون واکنش');
  // With times set to 1 only this save is refused; the next one reaches the normal handling.
  await injectFault({ method: 'POST', path: '/crm/pets/pet-2/vaccinations', status: 400, body: { statusCode: 400, message: 'نوع واکسن نامعتبر است' }, times: 1 });
  await sheet.getByTestId('save-vaccination').getByRole('button').click();
  await expect(page.getByText('نوع واکسن نامعتبر است')).toBeVisible();
  await expect(sheet.getByTestId('vaccination-notes').locator('input')).toHaveValue('بدون واکنش');

  // Here the save reaches the server and only its answer is lost, so the page cannot know whether
  // the vaccination was recorded.
  await loseAnswerOnce(page, 'POST', '/crm/pets/pet-2/vaccinations');
  await sheet.getByTestId('save-vaccination').getByRole('button').click();
  await expect(page.getByText('پاسخی از سرور نرسید', { exact: false })).toBeVisible();
  await expect(sheet).toBeVisible();
  // The app's own notice of a lost connection comes up over the page too.
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await sheet.getByTestId('save-vaccination').getByRole('button').click();
  await expect(page.getByText('واکسیناسیون ثبت شد')).toBeVisible();
  const posts = await recordedRequests('POST', '/crm/pets/pet-2/vaccinations');
  // Three requests arrived: the refused one, the one whose answer was lost and the repeat.
  expect(posts).toHaveLength(3);
  // A set of size one means all three carried the same client_reference. That is what lets the
  // repeat be recognised; a new reference on every press would record the vaccination twice.
  expect(new Set(posts.map((post) => post.body?.['client_reference'])).size).toBe(1);
  // The list reads its pets again after the sheet saved; the pet has two records, not three.
  await expect(card(page, 'pet-2').getByTestId('pet-status')).toHaveAttribute('data-state', 'vaccinated');
  await openProfile(page, 'pet-2');
  // One record from the start plus one new one; a repeat stored twice would make three.
  await expect(page.getByTestId('timeline-entry')).toHaveCount(2);
});

test('opening pet B after pet A never shows A beside B: not while B loads, not when B fails, not when A\'s late answer comes', async ({ page }) => {
  await openPets(page);
  await openProfile(page, 'pet-1');
  await expect(page.getByTestId('pet-profile-name')).toHaveText('پشمک');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('pet-profile')).toHaveCount(0);

  // The 1.5 seconds leave time to see the loading state, which a quick answer could skip past.
  await injectFault({ method: 'GET', path: '/crm/pets/pet-2', delayMs: 1500, times: 1 });
  await card(page, 'pet-2').getByTestId('open-pet').click();
  await expect(page.getByTestId('pet-profile-loading')).toBeVisible();
  // While pet-2 loads there must be no name at all, since the only one at hand would be that of
  // pet-1.
  await expect(page.getByTestId('pet-profile-name')).toHaveCount(0);
  await expect(page.getByTestId('pet-profile-name')).toHaveText('مشکی');
  await expect(page.getByTestId('timeline-entry')).toHaveCount(1);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('pet-profile')).toHaveCount(0);

  // Fails the third pet's read after two profiles were shown, to prove that an error does not
  // bring back the pet before it.
  await injectFault({ method: 'GET', path: '/crm/pets/pet-3', status: 500, body: { statusCode: 500, message: 'خطای سرور' }, times: 1 });
  await card(page, 'pet-3').getByTestId('open-pet').click();
  await expect(page.getByTestId('pet-not-found')).toBeVisible();
  await expect(page.getByTestId('pet-profile-name')).toHaveCount(0);
  // Without a pet there is nothing to edit; a button left here could open the edit with another
  // pet's values.
  await expect(page.getByTestId('edit-pet')).toHaveCount(0);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('pet-profile')).toHaveCount(0);

  await injectFault({ method: 'GET', path: '/crm/pets/pet-4', delayMs: 1500, times: 1 });
  // Opening another pet cancels this read's request: its answer can never land.
  const late = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/crm/pets/pet-4');
  await card(page, 'pet-4').getByTestId('open-pet').click();
  await expect(page.getByTestId('pet-profile-loading')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('pet-profile')).toHaveCount(0);
  await openProfile(page, 'pet-5');
  await expect(page.getByTestId('pet-profile-name')).toHaveText('ببری');
  await expect(page.getByTestId('timeline-entry')).toHaveCount(1);
  // Once the cancelled read is known to have ended, name and timeline are checked again, so a
  // change that came with it would show.
  await late;
  await expect(page.getByTestId('pet-profile-name')).toHaveText('ببری');
  await expect(page.getByTestId('timeline-entry')).toHaveCount(1);
  // The read of pet-4 was dropped before it was answered, so no request for its vaccinations may
  // have followed.
  expect(await recordedRequests('GET', '/crm/pets/pet-4/vaccinations')).toHaveLength(0);
});

test('the edit sends the five keys, clears an emptied weight and refuses one that is no number', async ({ page }) => {
  await openPets(page);
  await openProfile(page, 'pet-2');
  // The same weight is shown with Persian digits here and put into the edit field below as '5.0'.
  await expect(page.getByTestId('stat-weight').getByTestId('value')).toContainText('۵.۰');
  await page.getByTestId('edit-pet').click();
  const sheet = page.getByTestId('pet-edit-sheet');
  const weight = sheet.getByTestId('edit-weight').locator('input');
  await expect(weight).toHaveValue('5.0');
  // A comma is not taken as a decimal point: '4,5' is refused in the sheet, with a message and a
  // mark on the field, before any request is made.
  await weight.fill('4,5');
  await sheet.getByTestId('save-pet').getByRole('button').click();
  await expect(page.getByText('وزن را به عدد بنویسید', { exact: false })).toBeVisible();
  await expect(sheet.getByTestId('edit-weight').getByTestId('field-error')).toBeVisible();
  expect(await recordedRequests('PUT', '/crm/pets/pet-2')).toHaveLength(0);

  await weight.fill('');
  // The spaces around the name are there on purpose; the body below must carry it trimmed.
  await sheet.getByTestId('edit-name').locator('input').fill('  مشکی کوچک ');
  await sheet.getByTestId('save-pet').getByRole('button').click();
  await expect(sheet).toHaveCount(0);
  const puts = await recordedRequests('PUT', '/crm/pets/pet-2');
  expect(puts).toHaveLength(1);
  // All five keys go out even though only two fields changed. The emptied weight is sent as null,
  // which clears it, while the empty notes go as an empty string.
  expect(puts[0]!.body).toEqual({ name: 'مشکی کوچک', breed: 'پرشین', weight: null, color: 'سفید', medical_notes: '' });
  await expect(page.getByTestId('pet-profile-name')).toHaveText('مشکی کوچک');
  // A cleared weight shows as a dash, not as zero.
  await expect(page.getByTestId('stat-weight').getByTestId('value')).toHaveText('-');
});

test('the schedule shows the window chosen last under delayed answers, reloads its own window after a vaccination, and places entries by the server\'s days', async ({ page }) => {
  await openPets(page);
  await page.getByTestId('open-vaccination-schedule').click();
  // The schedule opens on the 14-day window, which the later checks on the order of reads depend
  // on.
  await expect(page.getByTestId('days-14')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('schedule-total')).toContainText('۲۱');
  await expect(page.getByTestId('schedule-header')).toHaveAttribute('data-state', 'overdue');
  const overdue = page.getByTestId('section-overdue');
  // Days are whole ones: 50 hours overdue is 2 days past, 30 hours ahead is 1 day left and 200
  // hours is 8. Eight is more than seven, so pet-3 stands under later and not in the week's
  // section.
  await expect(overdue.getByTestId('due-pet-1').getByTestId('due-days')).toHaveText(/۲ روز گذشته/);
  await expect(page.getByTestId('section-week').getByTestId('due-pet-2').getByTestId('due-days')).toHaveText(/۱ روز مانده/);
  await expect(page.getByTestId('section-later').getByTestId('due-pet-3').getByTestId('due-days')).toHaveText(/۸ روز مانده/);
  // An owner without a phone: only the vaccinate button.
  await expect(page.getByTestId('due-pet-3').getByTestId('due-call')).toHaveCount(0);
  await expect(page.getByTestId('due-pet-3').getByTestId('due-vaccinate')).toBeVisible();

  // The delay hits the next read of the due list alone, the 7-day one, so the 60-day read chosen
  // right after it can overtake it.
  await injectFault({ method: 'GET', path: '/crm/pets/vaccines-due', delayMs: 1500, times: 1 });
  // Choosing another window cancels this read's request: its answer can never land.
  const late = page.waitForEvent('requestfailed', (request) => request.url().includes('/crm/pets/vaccines-due?days=7'));
  await page.getByTestId('days-7').click();
  await page.getByTestId('days-60').click();
  await expect(page.getByTestId('days-60')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('schedule-total')).toContainText('۲۵');
  await late;
  // Repeated after the 7-day read has ended: the total must still be the 25 of the 60-day window.
  await expect(page.getByTestId('schedule-total')).toContainText('۲۵');
  await expect(page.getByTestId('days-60')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('due-pet-2').getByTestId('due-vaccinate').getByRole('button').click();
  // Saved with no next dose, so pet-2 has nothing due any more and the total goes from 25 to 24.
  await page.getByTestId('add-vaccination-sheet').getByTestId('save-vaccination').getByRole('button').click();
  await expect(page.getByText('واکسیناسیون ثبت شد')).toBeVisible();
  await expect(page.getByTestId('due-pet-2')).toHaveCount(0);
  await expect(page.getByTestId('schedule-total')).toContainText('۲۴');
  const reads = await recordedRequests('GET', '/crm/pets/vaccines-due');
  // The newest two reads are for 14 days and then for 60, so the window on screen is the one read
  // last.
  expect(reads.slice(-2).map((read) => read.query['days'])).toEqual(['14', '60']);

  // Back on the list, the vaccines-due card counts the window loaded last.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('count-due').getByTestId('count')).toHaveText('۲۴');
});

test('the reminder opens an sms: address with the number\'s digits and the encoded text; no number, or no messaging app, says so', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-pet-vaccinations').click();
  const first = page.getByTestId('due-pet-1');
  await expect(first).toBeVisible({ timeout: 15_000 });
  // The date is taken from the page, as due times move with the server's clock and a fixed date
  // would soon be wrong.
  const date = plain(await first.getByTestId('due-date').textContent());
  expect(date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  await first.getByTestId('due-remind').getByRole('button').click();
  await first.getByTestId('due-call').getByRole('button').click();
  // Builds the expected text from the same parts the page uses. Encoding turns the slashes of the
  // date into %2F, which the next line makes sure of.
  const body = encodeURIComponent(`یادآوری واکسیناسیون پشمک در تاریخ ${date}`);
  expect(body).toContain('%2F');
  // Polls because a click may return before the address is opened. The list is exact and in order:
  // one message, then one call, with the phone number as digits only.
  await expect.poll(() => page.evaluate(() => window.launchedUrls ?? [])).toEqual([`sms:09120000002?body=${body}`, 'tel:09120000002']);

  // pet-5's owner has an empty phone: the buttons are there and say there is no number.
  await page.getByTestId('due-pet-5').getByTestId('due-remind').getByRole('button').click();
  await expect(page.getByText('شماره تماسی برای این مشتری ثبت نشده است')).toBeVisible();

  // From here on opening an address fails, which stands for a device without a messaging app.
  await page.evaluate(() => window.failLaunches?.());
  await page.getByTestId('due-pet-2').getByTestId('due-remind').getByRole('button').click();
  await expect(page.getByText('امکان ارسال پیامک وجود ندارد')).toBeVisible();
  // Two addresses from pet-1 and the failed attempt for pet-2 make three; pet-5, having no number,
  // added none.
  expect(await page.evaluate(() => window.launchedUrls ?? [])).toHaveLength(3);
});

test('opened by name, the profile says no pet and asks nothing, and the schedule opens with a controller of its own', async ({ page }) => {
  await openHome(page);
  // Opens the profile by its route name with no pet handed over, unlike openProfile, which comes
  // from a card.
  await page.getByTestId('open-pet-profile').click();
  await expect(page.getByTestId('pet-not-found')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('edit-pet')).toHaveCount(0);
  // Counted before the schedule is opened, because the schedule reads the due list itself and
  // would spoil the zero.
  expect((await recordedRequests('GET', '/crm/pets')).length + (await recordedRequests('GET', '/crm/pets/vaccines-due')).length).toBe(0);
  await page.goBack();
  await expect(page.getByTestId('pet-shop-home')).toBeVisible();
  // No list was opened in this test, so the schedule has to load its data without one having been
  // there first.
  await page.getByTestId('open-pet-vaccinations').click();
  await expect(page.getByTestId('schedule-total')).toContainText('۲۱', { timeout: 15_000 });
});

test('offline a first load says it needs the network, a shown list stays, and the vaccination sheet keeps its entries and sends nothing; back closes the sheet, then the page', { tag: '@app-worker' }, async ({ page, context }) => {
  // A page's code is fetched on its first opening; this harness keeps no offline copy of it.
  await openPets(page);
  // Left again while still online, so that the next opening is a first load of data without a
  // network but with the code at hand.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('pets-list-page')).toHaveCount(0);
  await context.setOffline(true);
  await page.getByTestId('open-pets').click();
  await expect(page.getByTestId('pets-offline')).toBeVisible();
  await expect(page.getByText('فهرست حیوانات خانگی به اتصال اینترنت نیاز دارد')).toBeVisible();
  // Being offline must not look like having no pets, so the empty state has to be absent.
  await expect(page.getByTestId('pets-empty')).toHaveCount(0);
  await context.setOffline(false);
  // The button in the offline notice loads the list again once the network is back, without
  // leaving the page.
  await page.getByTestId('pets-offline').getByRole('button').click();
  await expect(cards(page)).toHaveCount(20);

  await context.setOffline(true);
  // A refresh that cannot reach the server leaves the 20 cards in place instead of changing to the
  // offline notice.
  await page.getByTestId('pets-refresh').click();
  await expect(cards(page)).toHaveCount(20);
  await card(page, 'pet-1').getByTestId('pet-vaccine-action').click();
  const sheet = page.getByTestId('add-vaccination-sheet');
  // Entered to show that the refused save leaves the sheet open with its values.
  await sheet.getByTestId('batch-number').locator('input').fill('B-17');
  await sheet.getByTestId('save-vaccination').getByRole('button').click();
  await expect(page.getByText('دستگاه به اینترنت وصل نیست؛ چیزی فرستاده نشد')).toBeVisible();
  await expect(sheet.getByTestId('batch-number').locator('input')).toHaveValue('B-17');
  expect(await recordedRequests('POST', '/crm/pets/pet-1/vaccinations')).toHaveLength(0);
  // The first back closes the sheet and leaves the list; only the second leaves the page.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('pets-list-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('pets-list-page')).toHaveCount(0);
  await expect(page.getByTestId('pet-shop-home')).toBeVisible();
});

test('offline a pet read before stays with its edit, which keeps what was typed and sends nothing; a pet not read yet says it needs the network', { tag: '@app-worker' }, async ({ page, context }) => {
  await openPets(page);
  // Read while online, so the profile has its pet when the network goes.
  await openProfile(page, 'pet-2');
  await expect(page.getByTestId('pet-profile-name')).toHaveText('مشکی');
  await context.setOffline(true);
  await page.getByTestId('edit-pet').click();
  const sheet = page.getByTestId('pet-edit-sheet');
  await sheet.getByTestId('edit-color').locator('input').fill('خاکستری');
  await sheet.getByTestId('save-pet').getByRole('button').click();
  await expect(page.getByText('دستگاه به اینترنت وصل نیست؛ چیزی فرستاده نشد')).toBeVisible();
  await expect(sheet.getByTestId('edit-color').locator('input')).toHaveValue('خاکستری');
  expect(await recordedRequests('PUT', '/crm/pets/pet-2')).toHaveLength(0);
  // Closes the sheet without saving; the profile still shows the name it had before.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('pet-profile-name')).toHaveText('مشکی');
  await page.goBack();
  await expect(page.getByTestId('pet-profile')).toHaveCount(0);

  // The list is still there offline, so pet-3 can be opened, but its profile was never read and
  // must not show the name of pet-2.
  await openProfile(page, 'pet-3');
  await expect(page.getByTestId('pet-profile-offline')).toBeVisible();
  await expect(page.getByTestId('pet-profile-name')).toHaveCount(0);
  await context.setOffline(false);
  // The retry reads the pet in place, so the profile fills in without going back to the list.
  await page.getByTestId('pet-profile-offline').getByRole('button').click();
  await expect(page.getByTestId('pet-profile-name')).toHaveText('طلا');
  await expect(page.getByTestId('timeline-entry')).toHaveCount(1);
});

test('the next dose may be booked up to five years ahead, not beyond, and is sent with the vaccination', async ({ page }) => {
  await openPets(page);
  await card(page, 'pet-2').getByTestId('pet-vaccine-action').click();
  const sheet = page.getByTestId('add-vaccination-sheet');
  // Today's date is taken from the sheet, so the years reckoned from it are in the calendar the
  // picker uses.
  const today = plain(await sheet.getByTestId('vaccination-date').getByTestId('date-text').textContent());
  const [year, month] = today.split('/');
  await expect(sheet.getByTestId('next-due-date').getByTestId('date-text')).toHaveText('انتخاب تاریخ');
  // The field and the picker's group share the text for choosing a date, so the picker is looked
  // up by its role and name.
  await sheet.getByTestId('next-due-date').getByRole('button').click();
  const picker = page.getByRole('group', { name: 'انتخاب تاریخ' });
  await picker.getByRole('button', { name: 'ورود دستی تاریخ' }).click();
  const field = picker.getByRole('textbox', { name: 'ورود تاریخ' });
  // Six years ahead is past the limit: if today reads 1404/05/12, this enters 1410/05/01, and the
  // picker must stay open with its out of range message.
  await field.fill(`${Number(year) + 6}/${month}/01`);
  await picker.getByRole('button', { name: /تأیید/ }).click();
  await expect(picker.getByText('خارج از بازه.')).toBeVisible();
  // Four years ahead is within the limit, 1408/05/01 in the same example, so the picker accepts it
  // and closes.
  await field.fill(`${Number(year) + 4}/${month}/01`);
  await picker.getByRole('button', { name: /تأیید/ }).click();
  await expect(picker).toBeHidden();
  await expect(sheet.getByTestId('next-due-date').getByTestId('date-text')).toHaveText(plainToPersian(`${Number(year) + 4}/${month}/01`));
  await sheet.getByTestId('save-vaccination').getByRole('button').click();
  await expect(page.getByText('واکسیناسیون ثبت شد')).toBeVisible();
  const [post] = await recordedRequests('POST', '/crm/pets/pet-2/vaccinations');
  const next = String(post?.body?.['next_due_date'] ?? '');
  // The next dose is sent as a day at midnight with no zone mark, unlike the vaccination date,
  // whose time may be any.
  expect(next).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
  // The bound is 3 years and not 4 because the shown year and the sent one need not turn together.
  // In the Persian calendar 10 January 2025 is 1403/10/21, and 1407/10/01 falls in December 2028,
  // only 3 years on.
  expect(Number(next.slice(0, 4))).toBeGreaterThanOrEqual(new Date().getFullYear() + 3);
});

/**
 * The reverse of the digit step in plain: '1408/05/01' becomes '۱۴۰۸/۰۵/۰۱', with the slashes
 * kept. Needed because the page shows the date in Persian digits.
 */
function plainToPersian(text: string): string {
  return text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)] ?? digit);
}
