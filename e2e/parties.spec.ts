/*
 * Drives the supplier and visitor lists, their forms and their pickers in a browser, and checks
 * both the text on the screen and the requests the dev server recorded. A test opens a screen
 * through the helpers below, acts on the top bottom sheet or the list, then reads recordedRequests
 * to learn what was sent, in what order and how often. The server is the state they share, so it
 * is reset before each test. A fault must be set before the request it is meant to hit. The sample
 * data holds 45 suppliers and 45 visitors, loaded in pages of 20, and many expected counts rest on
 * those numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { settle } from './screens_support';
import { harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer } from './support';

// The supplier and visitor screens open from the account tab and the purchase invoice's pickers,
// which are not built yet; the harness page opens the same routes by name, and the same pickers.
test.use({ viewport: { width: 412, height: 892 } });

// The tests compare whole request sequences and exact totals, such as pages 1, 1, 2 or 45
// suppliers. A request or a supplier left over from an earlier test would break them.
test.beforeEach(async () => {
  await resetDevServer();
});

/**
 * Only dark mode adds a parameter to the address; light is what the harness shows without one. The
 * wait for the marker means the page has started before a test clicks on it.
 */
async function openHome(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=parties${mode === 'dark' ? '&mode=dark' : ''}`);
  await expect(page.getByTestId('home-marker')).toBeVisible();
}

/**
 * Returns only when the count line reads 20 of 45, so the first page has been answered and drawn.
 * Tests that start here can rely on one search for page 1 being in the record already. It cannot
 * be used where the first load is meant to fail.
 */
async function openVendors(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await openHome(page, mode);
  await page.getByTestId('open-vendors').click();
  await expect(page.getByTestId('party-count')).toHaveText('درحال نمایش ۲۰ تأمین‌کننده از ۴۵ تأمین‌کننده یافت شده');
}

/**
 * Works as openVendors does, with the same 20 of 45. The count line has the same test id on both
 * screens, and only its wording tells visitors from suppliers.
 */
async function openVisitors(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await openHome(page, mode);
  await page.getByTestId('open-visitors').click();
  await expect(page.getByTestId('party-count')).toHaveText('درحال نمایش ۲۰ طرف حساب از ۴۵ طرف حساب یافت شده');
}

/** Scrolls a list to its end and returns once the scroll has been dispatched, so the list's own handler has run. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page.getByTestId(`${list}-scroll`).evaluate(
    (element) =>
      new Promise<void>((done) => {
        // A list already at its end fires no scroll event, so waiting for one would hang; this
        // returns at once instead. scrollTop can be fractional, hence the rounding up: with a
        // height of 3000, a window of 700 and scrollTop 2299.5, the rounded 2300 meets 3000 - 700
        // and counts as the end.
        if (Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight) return done();
        // The listener goes on before the scroll starts, and once removes it after the first
        // event. The target below is the full scrollHeight, which the browser cuts down to the
        // furthest position it can reach.
        element.addEventListener('scroll', () => done(), { once: true });
        element.scrollTo({ top: element.scrollHeight });
      }),
  );
}

/** Submits the list's search as it stands and waits for the first page it asks for. */
async function refreshList(page: Page, list: string, path: string): Promise<void> {
  // The wait is started before Enter is pressed and awaited only afterwards; started later, it
  // could miss a quick answer. Comparing the pathname alone leaves the host and any query string
  // out of the match.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await page.getByTestId(list).getByRole('textbox').press('Enter');
  await answer;
}

/**
 * Locators are looked up again at each use, so sheet means whichever bottom sheet is last in the
 * page at that moment, and field searches inside that one. A field name given as a string matches
 * part of the accessible name, and the dots in a name such as 'IR...' are plain characters, not a
 * pattern.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
const field = (page: Page, name: string) => sheet(page).getByRole('textbox', { name });

/**
 * Fills the two fields and leaves saving to the caller. The mobile may come with its leading zero
 * or without it: the tests pass both 09121234567 and 9121234567. fill replaces what a field held,
 * so calling it on a filled form is fine.
 */
async function fillVendor(page: Page, name: string, national: string): Promise<void> {
  await field(page, 'مثلاً: رضا').fill(name);
  await sheet(page).getByTestId('phone-input').fill(national);
}

test.describe('suppliers', () => {
  test('pages the list to its end and asks for nothing after the last page', async ({ page }) => {
    await openVendors(page);
    await expect(page).toHaveTitle('تأمین‌کنندگان');
    // The 45 suppliers arrive as 20, 20 and 5. The count is awaited after each scroll because the
    // next scroll must start from the longer list; otherwise it would find itself at the old end
    // and ask for nothing new.
    await scrollToEnd(page, 'vendors-view');
    await expect(page.getByTestId('party-count')).toContainText('درحال نمایش ۴۰');
    await scrollToEnd(page, 'vendors-view');
    await expect(page.getByTestId('party-count')).toContainText('درحال نمایش ۴۵');
    // Every supplier is in the list; only the cards near the window are drawn.
    await expect(page.getByTestId('vendors-view-list')).toHaveAttribute('data-count', '45');
    // This third scroll is the one under test. Had it asked for a page 4, the record would begin
    // 1, 2, 3, 4; with the refresh coming next it begins 1, 2, 3, 1.
    await scrollToEnd(page, 'vendors-view');
    // A refresh submitted after the last scroll is the next request: nothing was asked for in between.
    await refreshList(page, 'vendors-view', '/vendors/search');
    // (The refreshed list is shorter, so the list at its end may ask for page 2 after it.)
    expect((await recordedRequests('POST', '/vendors/search')).map((request) => request.body?.['page']).slice(0, 4)).toEqual([1, 2, 3, 1]);
    // Browser back leaves the list for the page it was opened from.
    await page.goBack();
    await expect(page.getByTestId('home-marker')).toBeVisible();
  });

  test('searches on submit, not while typing, and shows everything again once cleared', async ({ page }) => {
    await openVendors(page);
    const search = page.getByTestId('vendors-view').getByRole('textbox');
    await search.fill('البرز');
    await search.press('Enter');
    // Both numbers fall to 5, so the total counts the matches of the search and not the whole list
    // of 45.
    await expect(page.getByTestId('party-count')).toHaveText('درحال نمایش ۵ تأمین‌کننده از ۵ تأمین‌کننده یافت شده');
    // The submitted search follows the first load directly: typing asked for nothing.
    expect((await recordedRequests('POST', '/vendors/search')).map((request) => request.body?.['query'] ?? null)).toEqual([null, 'البرز']);
    await expect(page.getByTestId('vendor-card').first()).toContainText('البرز');
    await page.getByTestId('clear-search').click();
    await expect(page.getByTestId('party-count')).toHaveText('درحال نمایش ۲۰ تأمین‌کننده از ۴۵ تأمین‌کننده یافت شده');
    // Clearing sends its own request, with no Enter pressed. The ?? turns a missing query into
    // null, so leaving it out and sending null are treated alike; an empty string would stay as it
    // is and fail the comparison.
    expect((await recordedRequests('POST', '/vendors/search')).map((request) => request.body?.['query'] ?? null)).toEqual([null, 'البرز', null]);
  });

  test('creates a supplier with the extra fields and shows it first', async ({ page }) => {
    await openVendors(page);
    await page.getByRole('button', { name: 'تأمین‌کننده جدید' }).click();
    await expect(sheet(page)).toContainText('تأمین‌کننده جدید');
    // The spaces around the name and the leading zero of the mobile are deliberate input. The body
    // checked below must hold the trimmed name and the international form, so 09121234567 becomes
    // +989121234567.
    await fillVendor(page, '  پخش تازه  ', '09121234567');
    await sheet(page).getByRole('button', { name: 'اطلاعات تکمیلی (آدرس و حساب بانکی)' }).click();
    await field(page, 'آدرس کامل تأمین‌کننده').fill('تهران، خیابان آزادی');
    await field(page, 'IR...').fill('IR060120000000001234567890');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('vendor-card').first()).toContainText('پخش تازه');
    // The new card joins the 20 already loaded, giving 21.
    await expect(page.getByTestId('party-count')).toContainText('درحال نمایش ۲۱');
    // Takes the first recorded create. If there was none, create is undefined and the optional
    // chaining lets the expectations below fail with a readable message instead of a thrown
    // TypeError.
    const [create] = await recordedRequests('POST', '/vendors/');
    expect(create?.body).toMatchObject({ name: 'پخش تازه', mobile: '+989121234567', address: 'تهران، خیابان آزادی', iban: 'IR060120000000001234567890' });
    expect(typeof create?.body?.['client_reference']).toBe('string');
  });

  test('refuses a blank name and a short mobile, keeping what was typed', async ({ page }) => {
    await openVendors(page);
    await page.getByRole('button', { name: 'تأمین‌کننده جدید' }).click();
    // Three spaces must count as no name, and 91212345 has 8 digits where a full number has 10
    // without its zero. The name's message is met first; the mobile's is looked for once the name
    // has been put right.
    await fillVendor(page, '   ', '91212345');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await expect(sheet(page).getByText('لطفاً نام تأمین‌کننده را به درستی وارد کنید.')).toBeVisible();
    await field(page, 'مثلاً: رضا').fill('پخش نو');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await expect(sheet(page).getByText('شماره موبایل معتبر نیست؛ شماره را کامل وارد کنید.')).toBeVisible();
    await expect(sheet(page).getByTestId('phone-input')).toHaveValue('91212345');
    // Opening the list has already posted to /vendors/search, so a count of zero also relies on
    // the path being matched whole and not as a prefix.
    expect(await recordedRequests('POST', '/vendors/')).toHaveLength(0);
  });

  test('edits a supplier only after the confirmation, and a cancelled one sends nothing', async ({ page }) => {
    await openVendors(page);
    await page.getByTestId('vendor-card').first().click();
    await page.getByRole('button', { name: /ویرایش اطلاعات/ }).click();
    await expect(sheet(page)).toContainText('ویرایش تأمین‌کننده');
    await field(page, 'مثلاً: رضا').fill('پخش نور ویرایش‌شده');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await expect(page.getByText('آیا از اعمال این تغییرات روی اطلاعات «پخش نور ویرایش‌شده» مطمئن هستید؟')).toBeVisible();
    await page.getByRole('button', { name: 'انصراف' }).last().click();
    await expect(page.getByText('آیا از اعمال این تغییرات روی اطلاعات «پخش نور ویرایش‌شده» مطمئن هستید؟')).toBeHidden();
    expect(await recordedRequests('POST', '/vendors/vendor-1')).toHaveLength(0);
    // Save is pressed again with nothing retyped, and the card later shows the edited name. So
    // cancelling the confirmation must close only the question and leave the form with its
    // changes.
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await page.getByRole('button', { name: 'بله، ذخیره کن' }).click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('vendor-card').first()).toContainText('پخش نور ویرایش‌شده');
    // The confirmed save's answer came after anything the cancel could have sent: one edit in all.
    expect(await recordedRequests('POST', '/vendors/vendor-1')).toHaveLength(1);
  });

  // Two ways an answer gets lost after the server made the supplier: the server drops the
  // connection (the browser may then send the request again by itself), or the answer never
  // reaches the page. Either way a second save is the same creation to the server.
  const losses: Array<[string, (page: Page) => Promise<void>]> = [
    ['the connection dropped after the change', () => injectFault({ method: 'POST', path: '/vendors/', drop: 'after' })],
    ['the answer lost on the way back', (page) => loseAnswerOnce(page, 'POST', '/vendors/')],
  ];
  for (const [loss, loseAnswer] of losses) {
    test(`a create whose answer is lost (${loss}) makes one supplier, also when saved again`, async ({ page }) => {
      await openVendors(page);
      // The loss is arranged after the list has loaded and before the save, so it is in place when
      // the create is sent.
      await loseAnswer(page);
      await page.getByRole('button', { name: 'تأمین‌کننده جدید' }).click();
      await fillVendor(page, 'پخش یگانه', '9121234567');
      const save = sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' });
      await save.click();
      const refused = page.getByText('ارتباط برای ثبت تأمین‌کننده برقرار نشد؛ دوباره تلاش کنید.');
      // Either outcome is allowed: if the browser repeated the request by itself the save succeeds
      // at once, and otherwise the form reports the failure. isVisible below does not wait, so one
      // of the two messages must be on the screen before it is asked.
      await expect(refused.or(page.getByText('ثبت اطلاعات با موفقیت انجام شد'))).toBeVisible();
      if (await refused.isVisible()) {
        await expect(sheet(page)).toContainText('تأمین‌کننده جدید');
        await save.click();
        await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
        // The form said so itself: no connection dialog covered the sheet. One would have been offered
        // right after the refused answer, so before the second save had its answer, and stays until closed.
        await expect(page.getByTestId('wifi-dialog')).toHaveCount(0);
      }
      await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
      const creates = await recordedRequests('POST', '/vendors/');
      // The second request comes from the browser's own repeat or from the second save, so at
      // least two are expected on both ways. What ties them together is client_reference: two
      // creates carrying the same value leave a set of size 1, while a new value for each save
      // would make it 2.
      expect(creates.length).toBeGreaterThanOrEqual(2);
      expect(new Set(creates.map((request) => request.body?.['client_reference'])).size).toBe(1);
      // The search asks the server how many it kept. One match of one shows that the repeated
      // creates ended in a single supplier.
      await page.getByTestId('vendors-view').getByRole('textbox').fill('یگانه');
      await page.getByTestId('vendors-view').getByRole('textbox').press('Enter');
      await expect(page.getByTestId('party-count')).toHaveText('درحال نمایش ۱ تأمین‌کننده از ۱ تأمین‌کننده یافت شده');
    });
  }

  test('a picker opened while the first load is slow shows the newest answer and pages on from page 2', async ({ page }) => {
    await openHome(page);
    await injectFault({ method: 'POST', path: '/vendors/search', delayMs: 1500 });
    let answered = 0;
    // The listener is attached before the picker opens so that no later answer is missed.
    // requestfinished fires once a response has been fully received, which is the moment the test
    // has to wait for.
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/vendors/search') answered += 1;
    });
    await page.getByTestId('pick-vendor').click();
    await expect(sheet(page).getByTestId('party-count')).toHaveText('درحال نمایش ۲۰ تأمین‌کننده از ۴۵ تأمین‌کننده یافت شده');
    // Both slow loads (the first one and the picker's) have had their answers.
    await expect.poll(() => answered).toBe(2);
    await expect(sheet(page).getByTestId('party-count')).toContainText('درحال نمایش ۲۰');
    // The scroll waits until both first pages are in, since the danger is in counting them twice.
    // Rows added from both would read 40 before any scroll, and a page number moved on twice would
    // make the next request page 3, where the record must read 1, 1, 2.
    await scrollToEnd(page, 'vendors-view');
    await expect(sheet(page).getByTestId('party-count')).toContainText('درحال نمایش ۴۰');
    expect((await recordedRequests('POST', '/vendors/search')).map((request) => request.body?.['page'])).toEqual([1, 1, 2]);
    await sheet(page).getByTestId('vendor-card').nth(1).click();
    await expect(page.getByTestId('chosen-vendor')).not.toBeEmpty();
  });

  test('makes an anonymous supplier from the picker, which stays out of the list', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('pick-vendor').click();
    await sheet(page).getByTestId('picker-anonymous').getByRole('button').click();
    await expect(page.getByTestId('chosen-vendor')).toContainText('تأمین‌کنندهٔ ناشناس');
    await expect(page.getByText('تأمین‌کنندهٔ ناشناس ثبت شد')).toBeVisible();
    // The list's total has to stay at 45 after the anonymous supplier was made, which is how the
    // test sees that it is not listed.
    await page.getByTestId('open-vendors').click();
    // The picker's sheet may still be sliding away with a count of its own.
    await expect(page.getByTestId('vendors-screen').getByTestId('party-count')).toContainText('از ۴۵ تأمین‌کننده');
  });

  test('says the server failed when the list cannot load', async ({ page }) => {
    // The fault is set before the page opens so that the first load meets it. The list is then
    // opened by hand, because openVendors would wait for 20 rows that do not come. The error
    // message and the empty-list text are expected together.
    await injectFault({ method: 'POST', path: '/vendors/search', status: 500, body: { message: 'خطای سرور' } });
    await openHome(page);
    await page.getByTestId('open-vendors').click();
    await expect(page.getByText('خطا در دریافت فهرست تأمین‌کنندگان')).toBeVisible();
    await expect(page.getByText('هیچ تأمین‌کننده‌ای یافت نشد')).toBeVisible();
  });
  test('offline, a search keeps the rows shown and a save keeps the form with what was typed', { tag: '@app-worker' }, async ({ page, context }) => {
    await openVendors(page);
    // The form's code is fetched while online: the test page keeps no offline copy of code it has not loaded.
    await page.getByRole('button', { name: 'تأمین‌کننده جدید' }).click();
    await expect(field(page, 'مثلاً: رضا')).toBeVisible();
    // Browser back closes the open sheet and stays on the list, so the search further down can go
    // on from the same screen.
    await page.goBack();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await context.setOffline(true);
    const search = page.getByTestId('vendors-view').getByRole('textbox');
    await search.fill('پارس');
    await search.press('Enter');
    await expect(page.getByText('خطا در دریافت فهرست تأمین‌کنندگان')).toBeVisible();
    // The failed search must not empty the list: the 20 rows of the first load remain although the
    // search box now holds another text.
    await expect(page.getByTestId('vendors-view-list')).toHaveAttribute('data-count', '20');
    await page.getByRole('button', { name: 'تأمین‌کننده جدید' }).click();
    await fillVendor(page, 'پخش بی‌شبکه', '9121234567');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await expect(page.getByText('ارتباط برای ثبت تأمین‌کننده برقرار نشد؛ دوباره تلاش کنید.')).toBeVisible();
    await expect(field(page, 'مثلاً: رضا')).toHaveValue('پخش بی‌شبکه');
    // Once the network is back, the same open form is saved without typing anything again, so the
    // name and mobile must have lasted through the failed attempt.
    await context.setOffline(false);
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات تأمین‌کننده' }).click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('vendor-card').first()).toContainText('پخش بی‌شبکه');
  });
});

test.describe('visitors', () => {
  test('pages the list to its end with each visitor\'s facts', async ({ page }) => {
    await openVisitors(page);
    await expect(page).toHaveTitle('مرکسورا | طرف حساب‌ها');
    // nth counts from zero, so these checks read the second, third and tenth cards. They come
    // before any scrolling, since a different set of cards may be drawn afterwards and the same
    // index could then mean another visitor.
    const second = page.getByTestId('visitor-card').nth(1);
    await expect(second.getByTestId('visitor-chip-commission')).toHaveText('پورسانت 7.5٪');
    await expect(second.getByTestId('visitor-chip-paid')).toHaveText('250,000 تومان');
    // A visitor without a commission has no chip at all, not one reading zero.
    await expect(page.getByTestId('visitor-card').nth(2).getByTestId('visitor-chip-commission')).toHaveCount(0);
    await expect(page.getByTestId('visitor-card').nth(9).getByTestId('visitor-chip-inactive')).toHaveText('غیرفعال');
    await scrollToEnd(page, 'visitors-view');
    await expect(page.getByTestId('party-count')).toContainText('درحال نمایش ۴۰');
    await scrollToEnd(page, 'visitors-view');
    await expect(page.getByTestId('visitors-view-list')).toHaveAttribute('data-count', '45');
    // As with the suppliers, a scroll at the end of a complete list must send nothing, so the next
    // recorded request is the refresh for page 1.
    await scrollToEnd(page, 'visitors-view');
    // A refresh submitted after the last scroll is the next request: nothing was asked for in between.
    await refreshList(page, 'visitors-view', '/visitors/search');
    // (The refreshed list is shorter, so the list at its end may ask for page 2 after it.)
    expect((await recordedRequests('POST', '/visitors/search')).map((request) => request.body?.['page']).slice(0, 4)).toEqual([1, 2, 3, 1]);
  });

  test('creates a visitor with percents, after refusing a commission above 100', async ({ page }) => {
    await openVisitors(page);
    await page.getByRole('button', { name: 'طرف حساب جدید' }).click();
    await field(page, 'مثلاً: مریم').fill('مریم تازه');
    await sheet(page).getByTestId('phone-input').fill('09351234567');
    const commission = sheet(page).getByTestId('visitor-commission').getByRole('textbox');
    await commission.fill('150');
    // The message appears as soon as 150 is typed, before any save. Pressing save on top of it
    // must still send nothing.
    await expect(sheet(page).getByText('درصد پورسانت باید بین صفر تا صد باشد')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات طرف حساب' }).click();
    expect(await recordedRequests('POST', '/visitors/')).toHaveLength(0);
    await commission.fill('12.5');
    await sheet(page).getByTestId('visitor-max-discount').getByRole('textbox').fill('10');
    await sheet(page).getByTestId('visitor-credit-limit').getByRole('textbox').fill('1500000');
    // The field groups the digits for reading, while the body checked below carries the plain
    // number 1500000.
    await expect(sheet(page).getByTestId('visitor-credit-limit').getByRole('textbox')).toHaveValue('1,500,000');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات طرف حساب' }).click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    const first = page.getByTestId('visitor-card').first();
    await expect(first).toContainText('مریم تازه');
    await expect(first.getByTestId('visitor-chip-commission')).toHaveText('پورسانت 12.5٪');
    // The record is in the order of arrival and this takes its first entry. A create that had
    // slipped out with 150 would be that entry, and the match on 12.5 would fail.
    const [create] = await recordedRequests('POST', '/visitors/');
    expect(create?.body).toMatchObject({ id: '', name: 'مریم تازه', mobile: '+989351234567', commission_rate: 12.5, max_discount_percent: 10, credit_limit: 1_500_000, is_active: true });
  });

  test('a refused edit leaves the card as it was and the form open with what was typed', async ({ page }) => {
    await openVisitors(page);
    // The fault names visitor-1, the visitor on the first card, so only the edit is refused and
    // the list itself is not touched.
    await injectFault({ method: 'POST', path: '/visitors/visitor-1', status: 500, body: { message: 'سرور در دسترس نیست' } });
    const card = page.getByTestId('visitor-card').first();
    await expect(card.getByTestId('visitor-chip-commission')).toHaveText('پورسانت 5٪');
    await card.click();
    await page.getByRole('button', { name: /ویرایش اطلاعات/ }).click();
    const commission = sheet(page).getByTestId('visitor-commission').getByRole('textbox');
    await expect(commission).toHaveValue('5');
    await commission.fill('20');
    await sheet(page).getByRole('button', { name: 'ذخیره اطلاعات طرف حساب' }).click();
    await expect(page.getByText('سرور در دسترس نیست')).toBeVisible();
    await expect(commission).toHaveValue('20');
    await sheet(page).getByTestId('title-close').click();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    // The chip reads 5 again after the form was closed with 20 typed in it, so the refused value
    // never stayed on the card.
    await expect(card.getByTestId('visitor-chip-commission')).toHaveText('پورسانت 5٪');
  });

  test('a double tap on save creates one visitor', async ({ page }) => {
    await openVisitors(page);
    await page.getByRole('button', { name: 'طرف حساب جدید' }).click();
    await field(page, 'مثلاً: مریم').fill('یک بار');
    await sheet(page).getByTestId('phone-input').fill('9351234567');
    // Both clicks run in one script inside the page, so no answer from the server can arrive
    // between them. Two separate Playwright clicks would each wait for the button to be ready and
    // could let the first save finish.
    await sheet(page)
      .getByRole('button', { name: 'ذخیره اطلاعات طرف حساب' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    // One new visitor makes 21 of the 20 loaded; a second would make 22. The request count below
    // also rules out a second create that the list did not show.
    await expect(page.getByTestId('party-count')).toContainText('درحال نمایش ۲۱');
    expect(await recordedRequests('POST', '/visitors/')).toHaveLength(1);
  });

  test('a double tap on the anonymous visitor makes one', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('pick-visitor').click();
    await sheet(page)
      .getByTestId('picker-anonymous')
      .getByRole('button')
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect(page.getByTestId('chosen-visitor')).toContainText('طرف حساب ناشناس');
    // Anonymous visitors are made through a path of their own, so this is the record to count. It
    // is read after the chosen visitor shows, when the first tap has had its answer.
    expect(await recordedRequests('POST', '/visitors/temporary')).toHaveLength(1);
  });
});

// as const keeps the two values as the literal types the open helpers accept. The mode is part of
// the screenshot names, so the dark run does not overwrite the light one's images.
for (const mode of ['light', 'dark'] as const) {
  test(`lays out both lists and both forms right to left on a phone in ${mode} mode`, async ({ page }) => {
    await openVendors(page, mode);
    await expect(page.getByTestId('vendors-screen')).toHaveAttribute('dir', 'rtl');
    await settle(page);
    await page.screenshot({ path: `test-results/parties-vendors-${mode}.png` });
    await page.getByRole('button', { name: 'تأمین‌کننده جدید' }).click();
    await sheet(page).getByRole('button', { name: 'اطلاعات تکمیلی (آدرس و حساب بانکی)' }).click();
    await settle(page);
    await page.screenshot({ path: `test-results/parties-vendor-form-${mode}.png` });
    // Two steps back are needed: the first closes the form, the second leaves the list for the
    // home page. The wait between them makes sure the sheet is gone before the second step.
    await page.goBack();
    await expect(page.getByTestId('base-bottom-sheet')).toHaveCount(0);
    await page.goBack();
    await page.getByTestId('open-visitors').click();
    await expect(page.getByTestId('visitor-card').first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `test-results/parties-visitors-${mode}.png` });
    // A tap on a card opens its operations, and the edit form is reached from there, so the two
    // remaining images are taken in this order.
    await page.getByTestId('visitor-card').first().click();
    await settle(page);
    await page.screenshot({ path: `test-results/parties-visitor-operations-${mode}.png` });
    await page.getByRole('button', { name: /ویرایش اطلاعات/ }).click();
    await settle(page);
    await page.screenshot({ path: `test-results/parties-visitor-form-${mode}.png` });
  });
}
