/*
 * Walks the CRM as a user does, from the dashboard card to the hub, a contact's page and the map,
 * and compares what the screen shows with what the server recorded. Each test resets the server,
 * signs in and opens the hub through one helper, then acts on sheets and toasts found by test id.
 * Screen checks retry until they hold, while the request log is read once per call; so a test
 * first waits for a visible result, or polls, before it counts requests. Failures come from faults
 * injected at the server, from a role the server refuses, or from taking the browser offline.
 */
import type { Page, Request } from '@playwright/test';
import { devServerUrl, expect, injectFault, recordedRequests, resetDevServer, test } from './support';
import { settle, signInByPassword } from './screens_support';

// The CRM on the built app against the development server, reached from the dashboard's card.
const OWNER = '09120000001';
const CASHIER = '09120000012';

// The height is also written into the toast's position check further down, where 844 - 60 = 784 is
// the limit: change both together.
test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // Exact figures below, such as 25 contacts or a single recorded POST, hold only from a fresh
  // start.
  await resetDevServer();
});

/**
 * A locator is looked up anew at each use, so a constant such as `form` means whichever sheet is
 * last in the document at that moment. If another sheet opens on top, it points there until that
 * one closes.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
const toast = (page: Page) => page.getByTestId('toast-card').last();

async function openHub(page: Page, phone = OWNER): Promise<void> {
  await page.goto('/');
  await signInByPassword(page, phone);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('crm-enter').click();
  await expect(page.getByTestId('crm-screen')).toBeVisible();
  // The hub counts as open only once its first page of 20 is listed, so callers can filter or
  // scroll straight away.
  await expect(page.getByTestId('crm-contacts')).toHaveAttribute('data-count', '20', { timeout: 15_000 });
}

async function openContact(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder('نام / شماره / توضیحات...').fill(name);
  const card = page.getByTestId('crm-contact-card').filter({ hasText: name });
  // The text filter matches substrings, so `name` must belong to one listed contact and not be
  // part of another's. A count of 1 also keeps the click below from meeting several cards.
  await expect(card).toHaveCount(1);
  await card.getByTestId('crm-contact-open').click();
  await expect(page.getByTestId('crm-detail-summary')).toBeVisible();
}

test('the hub from the dashboard card: figures, funnel, activities, and the list by status and page', async ({ page }) => {
  await openHub(page);
  await expect(page.getByTestId('crm-total')).toHaveText('کل: ۲۵');
  await expect(page.getByTestId('crm-funnel-segment').first()).toHaveAttribute('data-status', 'new');
  await expect(page.getByTestId('crm-activity')).toHaveCount(6);
  await expect(page.getByTestId('crm-next-reminder')).toContainText('علی رضایی');
  await page.getByTestId('crm-chip-qualified').click();
  await expect(page.getByTestId('crm-contacts')).toHaveAttribute('data-count', '2');
  // With the status filter on, the count on the "all" chip is 2 as well, not the 25 of the total
  // above.
  await expect(page.getByTestId('crm-chip-all').getByTestId('crm-chip-count')).toHaveText('۲');
  // The list has already shrunk to 2, so the newest hub request is the filtered one. Query values
  // are compared as strings.
  expect((await recordedRequests('GET', '/crm/hub')).at(-1)?.query).toMatchObject({ status: 'qualified', page: '1', limit: '20' });
  await page.getByTestId('crm-chip-all').click();
  // Dropping the filter starts the list again at its first page. Bringing the end marker into view
  // then asks for page 2, which adds the remaining 5: 20 + 5 = 25.
  await expect(page.getByTestId('crm-contacts')).toHaveAttribute('data-count', '20');
  await page.getByTestId('crm-list-end').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('crm-contacts')).toHaveAttribute('data-count', '25');
  expect((await recordedRequests('GET', '/crm/hub')).at(-1)?.query).toMatchObject({ page: '2' });
  await page.screenshot({ path: 'test-results/crm-hub.png' });
});

test('a new contact: the duplicate question for a stored phone typed another way, cancelled, then confirmed', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('crm-new-contact').click();
  const form = sheet(page);
  await form.getByTestId('crm-contact-name-input').fill('رضا نوری');
  // Stored as "+989121110001"; typed with its leading 0.
  await form.getByTestId('crm-mobile-field').getByTestId('phone-input').fill('09121110001');
  // A phone's sheet is narrower than 360: the statuses are a drop-down.
  await form.getByTestId('crm-status-select').selectOption('qualified');
  // The comma ends the tag and is not part of it: the chip and the stored tag hold the word alone.
  await form.getByTestId('crm-contact-tags-input').fill('عمده,');
  await expect(form.getByTestId('crm-tag-chip')).toHaveText(['عمده']);
  await form.getByTestId('crm-contact-save').click();
  await expect(page.getByText('شماره تکراری پیدا شد')).toBeVisible();
  await expect(page.getByText('این شماره تماس قبلاً برای «علی رضایی» ثبت شده است. اگر مطمئن هستید این مخاطب جداست، ادامه دهید.')).toBeVisible();
  await page.getByRole('button', { name: 'بررسی دوباره' }).click();
  await expect(page.getByText('شماره تکراری پیدا شد')).toHaveCount(0);
  // The question comes before anything is sent, so going back leaves no POST behind and the form
  // keeps what was typed.
  expect(await recordedRequests('POST', '/crm/contacts')).toHaveLength(0);
  await expect(form.getByTestId('crm-contact-name-input')).toHaveValue('رضا نوری');

  // Cancelling is not remembered as an answer: saving again asks the same question, and this time
  // it is confirmed.
  await form.getByTestId('crm-contact-save').click();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByTestId('crm-contact-sheet')).toHaveCount(0);
  const posts = await recordedRequests('POST', '/crm/contacts');
  expect(posts).toHaveLength(1);
  // The phone goes out in its stored form: 09121110001 loses its leading 0 and gains +98, giving
  // +989121110001.
  expect(posts[0]?.body).toMatchObject({ name: 'رضا نوری', phone: '+989121110001', status: 'qualified', tags: ['عمده'] });
  // The test cannot know this value beforehand, so it checks only that a string was sent.
  expect(typeof posts[0]?.body?.['client_reference']).toBe('string');
  await expect(page.getByTestId('crm-contact-card').first()).toContainText('رضا نوری');
  await expect(page.getByTestId('crm-total')).toHaveText('کل: ۲۶');
});

test('a contact’s page: a reminder, an interaction, a new status and new tags, each stored on the server', async ({ page }) => {
  await openHub(page);
  await openContact(page, 'زهرا احمدی');
  await expect(page.getByTestId('crm-detail-name')).toHaveText('زهرا احمدی');
  expect((await recordedRequests('GET', '/crm/contacts/crm-4/full'))).toHaveLength(1);

  await page.getByTestId('crm-action-reminder').click();
  const reminder = sheet(page);
  await reminder.getByTestId('crm-follow-up-note').fill('پیگیری پیش‌فاکتور');
  // Submitted with a note but no day or time: the toast refuses it and the sheet stays open for
  // the pickers below.
  await reminder.getByTestId('crm-follow-up-submit').click();
  await expect(toast(page)).toContainText('تاریخ و ساعت را انتخاب کنید');
  await reminder.getByTestId('crm-follow-up-day').click();
  // The day and time pickers share this button label; the last match in the document is the one
  // pressed.
  await page.getByRole('button', { name: 'تأیید' }).last().click();
  await reminder.getByTestId('crm-follow-up-time').click();
  await page.getByRole('button', { name: 'تأیید' }).last().click();
  await reminder.getByTestId('crm-follow-up-submit').click();
  await expect(page.getByTestId('crm-follow-up-sheet')).toHaveCount(0);
  const followUps = await recordedRequests('POST', '/crm/follow-ups');
  expect(followUps).toHaveLength(1);
  expect(followUps[0]?.body).toMatchObject({ id: '', contact_id: 'crm-4', note: 'پیگیری پیش‌فاکتور' });
  await expect(page.getByTestId('crm-timeline-item').filter({ hasText: 'فعالیت یادآوری' })).toHaveCount(2);

  // The seed has logged two visits of this contact already.
  const visits = page.getByTestId('crm-timeline-item').filter({ hasText: 'ملاقات حضوری' });
  // Waiting for the two seeded visits first gives the later count its meaning: 2 + 1 = 3.
  await expect(visits).toHaveCount(2);
  await page.getByTestId('crm-new-interaction').click();
  const interaction = sheet(page);
  // Counted by test id prefix, so adding or removing an interaction type means changing the 4.
  await expect(interaction.locator('[data-testid^="crm-interaction-type-"]')).toHaveCount(4);
  await interaction.getByTestId('crm-interaction-type-visit').click();
  await interaction.getByTestId('crm-interaction-note').fill('بازدید از فروشگاه');
  await interaction.getByTestId('crm-interaction-submit').click();
  await expect(page.getByTestId('crm-interaction-sheet')).toHaveCount(0);
  expect((await recordedRequests('POST', '/crm/interactions'))[0]?.body).toMatchObject({ contact_id: 'crm-4', type: 'visit', note: 'بازدید از فروشگاه' });
  // The page reads the interactions again after the POST, and a single look at the log could come
  // too early. Polling for exactly 1 waits for that read.
  await expect.poll(async () => (await recordedRequests('GET', '/crm/contacts/crm-4/interactions')).length).toBe(1);
  await expect(visits).toHaveCount(3);

  await page.getByTestId('crm-detail-status-qualified').click();
  await expect(toast(page)).toContainText('وضعیت تغییر کرد');
  // Over a page pushed above the home shell the toast keeps to the bottom edge: raised for the
  // shell's hidden bar, it covered the tags' edit button and took its tap.
  const box = (await toast(page).boundingBox())!;
  expect(box.y + box.height).toBeGreaterThan(844 - 60);
  await expect(page.getByTestId('crm-detail-status-qualified')).toHaveAttribute('aria-checked', 'true');
  // A status change sends the contact's tags along with it, so the existing tag must be in the
  // body and not be lost.
  expect((await recordedRequests('PUT', '/crm/contacts/crm-4'))[0]?.body).toMatchObject({ id: 'crm-4', status: 'qualified', tags: ['پیگیری'] });

  await page.getByTestId('crm-edit-tags').click();
  const tags = sheet(page);
  await tags.getByTestId('crm-edit-tags-input').fill('VIP');
  await tags.getByTestId('crm-edit-tags-input').press('Enter');
  // Tags are compared without regard to case: "vip" after "VIP" is a duplicate and raises the
  // error. Confirming afterwards still works and stores "VIP" once.
  await tags.getByTestId('crm-edit-tags-input').fill('vip,');
  await expect(tags.getByTestId('crm-edit-tags-error')).toHaveText('مقدار خالی یا تکراری است');
  await tags.getByTestId('crm-edit-tags-confirm').click();
  await expect(page.getByTestId('crm-edit-tags-sheet')).toHaveCount(0);
  await expect(page.getByTestId('crm-detail-tag')).toHaveText(['پیگیری', 'VIP']);
  // The log now holds the PUT of the status change too, so the last one is taken. It must carry
  // the new status as well as the tags; a stale copy of the contact would undo the step before.
  const puts = await recordedRequests('PUT', '/crm/contacts/crm-4');
  expect(puts.at(-1)?.body).toMatchObject({ status: 'qualified', tags: ['پیگیری', 'VIP'] });
  // The page read the contact back from the server after the tags were stored.
  expect((await recordedRequests('GET', '/crm/contacts/crm-4/full')).length).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/crm-contact.png', fullPage: true });
});

test('a contact’s page whose full load fails shows its error and a retry that loads it', async ({ page }) => {
  await openHub(page);
  // No `times` is given, and the test relies on the first load using the fault up so that the
  // retry gets through. The tiles test below passes a large `times` to keep the failure going.
  await injectFault({ method: 'GET', path: '/crm/contacts/crm-1/full', status: 500, body: { message: 'خطای سرور' } });
  await page.getByTestId('crm-next-reminder').click();
  await expect(page.getByTestId('crm-contact-error')).toContainText('خطا در واکشی اطلاعات');
  await expect(page.getByTestId('crm-detail-summary')).toHaveCount(0);
  await page.getByTestId('crm-contact-retry').click();
  await expect(page.getByTestId('crm-detail-name')).toHaveText('علی رضایی');
  // The log counts the failed load as well as the retry.
  expect(await recordedRequests('GET', '/crm/contacts/crm-1/full')).toHaveLength(2);
});

test('the map with the location refused centres on the default point and shows the nearby pins', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('crm-open-map').click();
  await expect(page.getByTestId('crm-map')).toBeVisible({ timeout: 15_000 });
  // Nothing in this test grants the geolocation permission, so the search runs around the default
  // point. Exactly one search is expected, and `toEqual` allows no field beyond the point and the
  // radius.
  const searches = await recordedRequests('POST', '/crm/contacts/nearby');
  expect(searches).toHaveLength(1);
  expect(searches[0]?.body).toEqual({ latitude: 35.6892, longitude: 51.389, radius: 2000 });
  await expect(page.getByTestId('map-marker-target')).toHaveCount(1);
  // `count()` answers at once without waiting, so this line first holds until at least one pin is
  // drawn.
  await expect(page.getByTestId('map-marker-pin')).not.toHaveCount(0);
  const pins = await page.getByTestId('map-marker-pin').count();
  expect(pins).toBeGreaterThan(3);
  // The page slides in for a moment after its pins are drawn, and a forced tap does not wait for a
  // pin to stand still: it is taken where the pin stands once the slide is over, as a person would.
  await settle(page);
  // Contacts at one address share a point: the pin on top takes the tap.
  await page.getByTestId('map-marker-pin').first().click({ force: true });
  await expect(page.getByTestId('crm-map-contact-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/crm-map.png' });
});

test('tiles that fail show one banner, and its retry searches again', async ({ page }) => {
  await openHub(page);
  // Set before the map opens, so that its first tiles already fail. A map asks for many tiles; the
  // high `times` covers them all, and the banner must still appear once and not per tile.
  await injectFault({ path: '/outside/tiles/*', status: 503, times: 10_000 });
  await page.getByTestId('crm-open-map').click();
  await expect(page.getByTestId('crm-map-banner')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('crm-map-banner')).toContainText('نمایش نقشه در حال حاضر از سمت سرویس نقشه مسدود شده است.');
  await page.getByTestId('crm-map-retry').click();
  // The first search came with opening the map, the second comes from the retry. The click does
  // not wait for the request to be sent, hence the poll.
  await expect.poll(async () => (await recordedRequests('POST', '/crm/contacts/nearby')).length).toBe(2);
});

test('the cashier may read the CRM, and the server refuses the cashier’s new contact', async ({ page }) => {
  await openHub(page, CASHIER);
  await page.getByTestId('crm-new-contact').click();
  const form = sheet(page);
  await form.getByTestId('crm-contact-name-input').fill('مشتری صندوق');
  await form.getByTestId('crm-mobile-field').getByTestId('phone-input').fill('09350001122');
  await form.getByTestId('crm-contact-save').click();
  await expect(toast(page)).toContainText('این عملیات برای نقش شما مجاز نیست');
  // A refused save leaves the sheet open, unlike a stored one, which closes it.
  await expect(page.getByTestId('crm-contact-sheet')).toBeVisible();
  const posts = await recordedRequests('POST', '/crm/contacts');
  // One recorded POST shows that the refusal came from the server: the app neither held the
  // request back nor sent it again.
  expect(posts).toHaveLength(1);
  const answer = await fetch(`${devServerUrl}/__dev/requests`);
  expect(answer.ok).toBe(true);
});

test('with the whole browser offline the hub says it cannot load and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
  // The online visit may still have a page on the wire (the list asks for its next page on its
  // own); the server's count is taken once every hub request the page sent has ended.
  const hubInFlight = new Set<Request>();
  const isHub = (request: Request) => new URL(request.url()).pathname.endsWith('/crm/hub');
  // The listeners are attached before the hub opens, so its first request is noted too. Failed
  // requests must leave the set as finished ones do, or the wait for size 0 would never end.
  page.on('request', (request) => { if (isHub(request)) hubInFlight.add(request); });
  page.on('requestfinished', (request) => hubInFlight.delete(request));
  page.on('requestfailed', (request) => hubInFlight.delete(request));
  await openHub(page);
  // Leaving while still online makes the later entry a fresh opening of the hub, with its load
  // tried offline.
  await page.getByTestId('crm-screen').getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('crm-screen')).toHaveCount(0);
  await expect.poll(() => hubInFlight.size).toBe(0);
  const before = (await recordedRequests('GET', '/crm/hub')).length;
  await context.setOffline(true);
  await page.getByTestId('crm-enter').click();
  await expect(page.getByTestId('crm-screen')).toHaveCount(1);
  // The toast and the empty list show that the offline load was tried and has ended. Counting
  // before them could pass merely because the app had not yet got round to asking.
  await expect(toast(page)).toContainText('خطا در اتصال به سرور');
  await expect(page.getByTestId('crm-no-contacts')).toBeVisible();
  // Counted before the network comes back: what the app asks for once online again is not the offline visit's.
  expect((await recordedRequests('GET', '/crm/hub')).length).toBe(before);
  await context.setOffline(false);
});

test('the system back stays on the hub and on the map; their arrows leave', async ({ page }) => {
  await openHub(page);
  await page.getByTestId('crm-open-map').click();
  await expect(page.getByTestId('crm-map-page')).toBeVisible();
  // `goBack` steps through the browser's history, as the system back does. The map and the hub
  // each stay put on it, so each is left by its own button below.
  await page.goBack();
  await expect(page.getByTestId('crm-map-page')).toBeVisible();
  await page.getByTestId('crm-map-back').click();
  await expect(page.getByTestId('crm-map-page')).toHaveCount(0);
  await expect(page.getByTestId('crm-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('crm-screen')).toBeVisible();
  // Searched within the hub's screen, since other screens may hold a button of the same name.
  await page.getByTestId('crm-screen').getByRole('button', { name: 'بازگشت' }).first().click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // The dashboard being visible is not enough: the hub must be gone from the page, not just
  // covered.
  await expect(page.getByTestId('crm-screen')).toHaveCount(0);
});
