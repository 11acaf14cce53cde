/*
 * Tests the customer list, the sheets that create and edit a customer, archiving and the
 * store-zone day picker, comparing the screen with the requests a development server recorded and
 * with the customers it holds. Most tests begin on a harness page through openList, which returns
 * once the first page is shown; two sign in to the app itself to check navigation and addresses.
 * The expected counts, such as pages of 20 out of 43, rest on seeded data that is restored before
 * each test. Offline tests also depend on the device's own store, so they wait for the first page
 * to be written there before the connection is cut.
 */
import type { Page } from '@playwright/test';
import { connectionDialogDecided } from './connection_dialog_support';
import { settle, signInByPassword } from './screens_support';
import { readStore } from './device_store';
import { devServerUrl, expect, harnessUrl, injectFault, recordedRequests, resetDevServer, test } from './support';

test.use({ viewport: { width: 412, height: 892 } });

// Tests here add, archive and restore customers. Without the reset the 43 that openList waits for
// would be 45 after the test that creates two.
test.beforeEach(async () => {
  await resetDevServer();
});

/** The store's customers as the server holds them, archived ones included. */
async function serverCustomers(query: string): Promise<Array<Record<string, unknown>>> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  const answer = await fetch(`${devServerUrl}/customers/search`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.access_token}`, 'X-Store-Id': 'store-1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 100, query, include_archived: true }),
  });
  // At most 100 matches come back, which is ample for the single names asked for here. Counting
  // them shows duplicates that the page's own list might hide.
  return ((await answer.json()) as { items: Array<Record<string, unknown>> }).items;
}

async function openList(page: Page, mode: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`${harnessUrl}/?page=customers${mode === 'dark' ? '&mode=dark' : ''}`);
  await page.getByTestId('open-customers').click();
  // Waits for the full count text, so the first request is finished before a test begins. Tests
  // that compare the log of requested pages rely on that first entry being page 1.
  await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۲۰ مشتری از ۴۳ مشتری یافت شد');
}

/**
 * Sheets open on top of each other, such as the club sheet over the customer form, and both match.
 * The last one is the topmost; once it closes, the same helper points at the form again.
 */
const sheet = (page: Page) => page.getByTestId('base-bottom-sheet').last();
/**
 * The exact match matters because names end in a number: a name ending in 1 would otherwise also
 * match the same words ending in 14.
 */
const card = (page: Page, name: string) => page.getByTestId('customer-card').filter({ has: page.getByTestId('customer-name').getByText(name, { exact: true }) });

/** A customer's card once the list is scrolled to it, as a person would: the list draws only the cards near its window. */
async function cardInList(page: Page, name: string) {
  const wanted = card(page, name);
  const scroller = page.getByTestId('customers-scroll');
  await expect
    .poll(async () => {
      // Looks before it scrolls, so a card already drawn is returned without moving the list.
      if ((await wanted.count()) > 0) return true;
      // Moves half a window at a time, so neighbouring stops overlap and no card is skipped. The
      // search only goes down: a card above the current position is not found, and the poll then
      // ends in a timeout.
      await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
      return false;
    })
    .toBe(true);
  return wanted;
}
/**
 * The test id is on a wrapper that may hold an input or a textarea; the first one inside is used.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input, textarea').first();
/**
 * Returns only the cards drawn at the moment, which can be fewer than the count line says. Checks
 * built on it cover what is near the window, not the whole list.
 */
const names = (page: Page) => page.getByTestId('customer-name').allTextContents();

/** Scrolls the list to its end and returns once the scroll has been dispatched, so the list's own handler has run. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('customers-scroll').evaluate(
    (element) =>
      new Promise<void>((done) => {
        // At the end already, no scroll event would fire and the promise would never settle, so it
        // returns at once. Rounding up covers fractional positions: with a height of 1600 and a
        // window of 600 the end is 1000, and a scrollTop of 999.5 counts as there.
        if (Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight) return done();
        // The listener is attached before the scroll starts, and only once, so the event cannot be
        // missed.
        element.addEventListener('scroll', () => done(), { once: true });
        element.scrollTo({ top: element.scrollHeight });
      }),
  );
}

/** How many customers the device holds for offline use; the list writes its first page there after showing it. */
async function cachedCustomers(page: Page): Promise<number> {
  // A missing count reads as 0, which lets callers poll until the first page has been written
  // instead of failing on the first look.
  return (await readStore<number>(page, 'merxora_offline', 'offline_customers', 'count')) ?? 0;
}

test('the dashboard customers card opens the customer list', async ({ page }) => {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('kpi-customers').click();
  await expect(page.getByTestId('customers-screen')).toBeVisible();
  await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۲۰ مشتری از ۴۳ مشتری یافت شد');
  await expect(page).toHaveURL(/\/club\/customers$/);
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // A count of 0 means the screen is gone from the page, not merely hidden. The count of 1 after
  // the second opening would likewise catch a second copy left behind.
  await expect(page.getByTestId('customers-screen')).toHaveCount(0);
  await page.getByTestId('kpi-customers').click();
  await expect(page.getByTestId('customers-screen')).toHaveCount(1);
  // The page's own back button must lead to the same place as the browser's back did above.
  await page.getByTestId('customers-screen').getByTestId('page-back').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('browser back on the new-customer sheet closes only the sheet; the address and a reload stay on the list', async ({ page }) => {
  await page.goto('/');
  await signInByPassword(page, '09120000001');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('kpi-customers').click();
  // The first page of 20 is in the list; only the cards near the window are drawn.
  await expect(page.getByTestId('customers-list')).toHaveAttribute('data-count', '20');

  // Nothing typed: the sheet closes at once, and only the sheet.
  await page.getByTestId('customers-new').getByRole('button').click();
  await expect(page.getByTestId('customer-form')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('customer-form')).toHaveCount(0);
  await expect(page.getByTestId('customers-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/club\/customers$/);

  // A typed name: back asks first; keeping on leaves the sheet and the list, leaving closes the sheet.
  await page.getByTestId('customers-new').getByRole('button').click();
  await input(page, 'customer-form-name').fill('مشتری نیمه‌کاره');
  await page.goBack();
  await page.getByRole('button', { name: 'ادامه ویرایش' }).click();
  await expect(input(page, 'customer-form-name')).toHaveValue('مشتری نیمه‌کاره');
  await expect(page.getByTestId('customers-screen')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'خروج و حذف تغییرات' }).click();
  await expect(page.getByTestId('customer-form')).toHaveCount(0);
  await expect(page.getByTestId('customers-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/club\/customers$/);

  // Starting the app anew tests the address itself: it must lead back to the list, and the history
  // must still hold the main screen for the back step that follows.
  await page.reload();
  await expect(page.getByTestId('customers-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/club\/customers$/);
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('customers-screen')).toHaveCount(0);
});

test.describe('the list', () => {
  test('pages to its end, searches after typing stops, filters and shows archived customers', async ({ page }) => {
    await openList(page);
    // Each scroll to the end brings the next page: 20, then 40, then the last 3 to make 43. The
    // third scroll finds nothing more to load.
    await scrollToEnd(page);
    await expect(page.getByTestId('customers-count')).toContainText('نمایش ۴۰');
    await scrollToEnd(page);
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۴۳ مشتری از ۴۳ مشتری یافت شد');
    await scrollToEnd(page);
    // A refresh submitted after the last scroll is the next request: nothing was asked for in between.
    // (The refreshed list is shorter, so the list at its end may ask for page 2 after it.)
    const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/customers/search');
    await input(page, 'search-field').press('Enter');
    await refreshed;
    expect((await recordedRequests('POST', '/customers/search')).map((request) => request.body?.['page']).slice(0, 4)).toEqual([1, 2, 3, 1]);

    // The keys follow each other 60 ms apart, quicker than the pause the list waits for, so four
    // letters lead to one request. A search per letter would put the partial words into the list
    // compared below.
    await input(page, 'search-field').pressSequentially('مریم', { delay: 60 });
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۴ مشتری از ۴ مشتری یافت شد');
    // Requests without a search carry no query at all, so this leaves only those made by typing.
    const searched = (await recordedRequests('POST', '/customers/search')).filter((request) => request.body?.['query'] !== undefined);
    expect(searched.map((request) => request.body?.['query'])).toEqual(['مریم']);
    for (const name of await names(page)) expect(name).toContain('مریم');

    // Clears the search first, because the filtered request below is compared in full and must not
    // carry a query.
    await input(page, 'search-field').fill('');
    await input(page, 'search-field').press('Enter');
    await page.getByTestId('customers-filter').click();
    await sheet(page).getByTestId('filter-chip').getByText('خانم').click();
    await sheet(page).getByTestId('filter-apply').getByRole('button').click();
    await expect(page.getByTestId('customer-filter-sheet')).toBeHidden();
    await expect(page.getByTestId('customers-filter-count')).toHaveText('۱');
    // An exact comparison: the page restarts at 1, and neither the old query nor an archived flag
    // may be sent along.
    expect((await recordedRequests('POST', '/customers/search')).at(-1)?.body).toEqual({ page: 1, limit: 20, genders: 'female' });

    await page.getByTestId('customers-archived').click();
    // The filter for women is still on, so the 22 counts women only, archived ones included.
    await expect(page.getByTestId('customers-count')).toContainText('از ۲۲ مشتری');
    expect((await recordedRequests('POST', '/customers/search')).at(-1)?.body).toMatchObject({ include_archived: true });
    // This customer may lie below the drawn cards, so the list is scrolled until the card exists.
    await expect(await cardInList(page, 'امید کریمی 34')).toContainText('بایگانی‌شده');
  });

  test('searches the cached customers with the whole browser offline, and sends nothing', { tag: '@app-worker' }, async ({ page, context }) => {
    await openList(page);
    // The list writes its first page to the device after showing it. Going offline earlier would
    // leave the search with an empty or partial cache.
    await expect.poll(() => cachedCustomers(page)).toBe(20);
    // The count so far is kept, so the final comparison sees only requests made from here on.
    const before = (await recordedRequests('POST', '/customers/search')).length;
    await context.setOffline(true);
    await input(page, 'search-field').pressSequentially('رضا', { delay: 60 });
    await expect(page.getByTestId('customers-offline')).toBeVisible();
    // Names and company names of the cached first page that hold the text.
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۱۳ مشتری از ۱۳ مشتری یافت شد');
    const shown = await names(page);
    expect(shown).toContain('رضا احمدی 14');
    // This name does not contain the typed text, so the customer can only have been found by the
    // company name; the one above matches by its own name.
    expect(shown).toContain('کریم احمدی 20');
    await context.setOffline(false);
    expect((await recordedRequests('POST', '/customers/search')).length).toBe(before);
  });

  test('with the server out of reach while the device still reports a network, a search shows the cached customers under no connection dialog', async ({ page }) => {
    await openList(page);
    await expect.poll(() => cachedCustomers(page)).toBe(20);
    // Fails just the search requests and leaves the browser's online state alone. That is the
    // difference from setOffline: the app has to learn from the failed request that it must use
    // the cache.
    await page.route(`${devServerUrl}/customers/search`, (route) => route.abort('connectionrefused'));
    await input(page, 'search-field').pressSequentially('رضا', { delay: 60 });
    await expect(page.getByTestId('customers-offline')).toBeVisible();
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۱۳ مشتری از ۱۳ مشتری یافت شد');
    // The absence of the dialog means something only after the app has decided whether to show it;
    // checked sooner, it would pass in either case.
    await connectionDialogDecided(page);
    await expect(page.getByTestId('wifi-dialog')).toHaveCount(0);
  });

  test('pages a large offline cache like the server list: a search, its end, then the search cleared', { tag: '@app-worker' }, async ({ page, context }) => {
    await openList(page);
    // Needed twice over: the records added below copy the store and user of a cached one, so at
    // least one must exist, and the final total counts on all 20.
    await expect.poll(() => cachedCustomers(page)).toBe(20);
    // 300 more customers kept on the device for the same store and user, as a first sync leaves them:
    // each marked as one the list shows unfiltered, in the offline store's layout.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, so the existing database is used as it stands and no
          // upgrade starts.
          const open = indexedDB.open('merxora_offline');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const store = db.transaction('offline_customers', 'readwrite').objectStore('offline_customers');
            const read = store.openCursor();
            read.onerror = () => reject(read.error);
            read.onsuccess = () => {
              // The first cached record supplies the store and user ids, so the added customers
              // belong to the same owner as the open list. The cursor is never moved on, so this
              // handler runs once.
              const { storeId, userId } = read.result!.value as { storeId: string; userId: string };
              for (let index = 1; index <= 300; index += 1) {
                // Padding makes the text order of the keys match the number order; unpadded,
                // bulk-10 would sort before bulk-2. Customer 300 is later expected at the list's
                // end.
                const key = `bulk-${String(index).padStart(3, '0')}`;
                // Adding the index to 1,000,000 gives seven digits, so index 7 becomes 09351000007
                // and the numbers stay distinct.
                store.put({ storeId, userId, key, value: { id: key, name: `مشتری انبار ${index}`, mobile: `0935${String(1_000_000 + index).slice(-7)}` }, listed: [storeId, userId, key] }, [storeId, userId, key]);
              }
              // Resolves when the whole transaction is complete, not after the last put, so all
              // 300 records are stored before the test goes on. The connection is closed first so
              // that it does not linger beside the app's own.
              store.transaction.oncomplete = () => {
                db.close();
                resolve();
              };
            };
          };
        }),
    );
    await context.setOffline(true);
    await input(page, 'search-field').pressSequentially('انبار', { delay: 60 });
    // The word typed occurs in all 300 added names and in none of the 20 cached from the server,
    // hence exactly 300.
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۲۰ مشتری از ۳۰۰ مشتری یافت شد');
    expect(await page.getByTestId('customer-card').count()).toBeLessThanOrEqual(20);
    // Fifteen pages, each asked for as the list's end comes into view.
    await expect
      .poll(
        async () => {
          // The polling itself moves the list forward: each try scrolls to the end, which brings
          // up 20 more. After the first 20, fourteen more pages lead to 300.
          await scrollToEnd(page);
          return page.getByTestId('customers-count').textContent();
        },
        { intervals: [100], timeout: 30_000 },
      )
      .toBe('نمایش ۳۰۰ مشتری از ۳۰۰ مشتری یافت شد');
    // Only the cards near the window are in the page, the last ones among them.
    await scrollToEnd(page);
    await expect(card(page, 'مشتری انبار 300')).toBeVisible();
    // All 300 are loaded at this point, but fewer than 40 cards may exist in the page; drawing the
    // whole list would fail here.
    expect(await page.getByTestId('customer-card').count()).toBeLessThan(40);
    await page.getByTestId('clear-search').click();
    // With the search cleared the list covers the whole cache: the 300 added plus the 20 from the
    // first page. The server's total of 43 plays no part while offline.
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۲۰ مشتری از ۳۲۰ مشتری یافت شد');
    await expect(page.getByTestId('customers-offline')).toBeVisible();
    await context.setOffline(false);
  });

  test('a failed load under a filter shows the cached customers of that filter', async ({ page }) => {
    await openList(page);
    await expect.poll(() => cachedCustomers(page)).toBe(20);
    // Set after the list has loaded and good for one request, so it hits the filtered load and not
    // the first one.
    await injectFault({ method: 'POST', path: '/customers/search', status: 500, times: 1 });
    await page.getByTestId('customers-filter').click();
    await sheet(page).getByTestId('filter-chip').getByText('آقا').click();
    await sheet(page).getByTestId('filter-apply').getByRole('button').click();
    await expect(page.getByTestId('customers-offline')).toBeVisible();
    // The men of the cached first page (customers 1 to 21 but the archived 17).
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۱۰ مشتری از ۱۰ مشتری یافت شد');
    // In the seeded data the men carry odd numbers, so the number at the end of each name tells
    // whether the filter worked: 15 % 2 is 1, 14 % 2 is 0. Of the eleven odd numbers from 1 to 21,
    // leaving out 17 gives the ten expected above.
    for (const name of await names(page)) expect(Number(name.split(' ').at(-1)) % 2).toBe(1);
  });
});

test.describe('creating customers', () => {
  async function openForm(page: Page): Promise<void> {
    await page.getByTestId('customers-new').getByRole('button').click();
    await expect(page.getByTestId('customer-form')).toBeVisible();
  }

  test('a person with club details, then a company, each saved with its formal-invoice details', async ({ page }) => {
    await openList(page);
    await openForm(page);
    await input(page, 'customer-form-name').fill('سارا یکتا');
    await page.getByTestId('customer-form-club').getByRole('button').click();
    await sheet(page).getByTestId('club-gender').getByText('خانم').click();
    await sheet(page).getByTestId('club-marital').getByText('متأهل').click();
    // Pressed twice to pass the middle step without filling anything in, which leads to the step
    // with the job field.
    await sheet(page).getByTestId('club-next').getByRole('button').click();
    await sheet(page).getByTestId('club-next').getByRole('button').click();
    await input(page, 'club-job').fill('معلم');
    // This save only hands the details back to the form. The first POST, checked further down,
    // also holds the legal details typed later, so nothing was sent at this point.
    await sheet(page).getByTestId('club-save').getByRole('button').click();
    await expect(page.getByTestId('club-sheet')).toBeHidden();
    await expect(page.getByTestId('customer-form-club')).toContainText('60٪');

    await page.getByTestId('customer-form-legal').getByRole('button').click();
    await expect(page.getByTestId('legal-sheet')).toBeVisible();
    // The sheet starts from the saved record, not from what is typed in the form.
    await expect(input(page, 'legal-name')).toHaveValue('');
    await input(page, 'legal-name').fill('سارا یکتا');
    // Ten digits, but the last one does not fit the others. Weighting the first nine by 10 down to
    // 2 gives 210, and 210 mod 11 is 1, so the number has to end in 1, not 0.
    await input(page, 'legal-national-code').fill('1234567890');
    await input(page, 'legal-address').fill('تهران، خیابان آزادی');
    await input(page, 'legal-postal-code').fill('1234567890');
    // Typed without the leading zero; the request has to carry the full form, +989351234567.
    await page.getByTestId('legal-mobile').getByTestId('phone-input').fill('9351234567');
    await page.getByTestId('legal-save').getByRole('button').click();
    // A wrong check digit keeps the sheet open with the field marked and its text kept.
    await expect(page.getByTestId('legal-national-code').getByTestId('field-error')).toBeVisible();
    await expect(input(page, 'legal-national-code')).toHaveValue('1234567890');
    await input(page, 'legal-national-code').fill('1234567891');
    await page.getByTestId('legal-save').getByRole('button').click();
    await expect(page.getByTestId('legal-sheet')).toBeHidden();
    // Saving the legal sheet closes the form below it as well: one press stores the customer, and
    // the form's own save button is not used.
    await expect(page.getByTestId('customer-form')).toBeHidden();
    // A new customer is placed at the top of the list, so the first name is checked without
    // scrolling.
    await expect(page.getByTestId('customer-name').first()).toHaveText('سارا یکتا');
    const [person] = await recordedRequests('POST', '/customers/');
    expect(person?.body).toMatchObject({ name: 'سارا یکتا', mobile: '+989351234567', legal_type: 'real', national_code: '1234567891', gender: 'female', marital_status: 'married', job: 'معلم' });
    expect(typeof person?.body?.['client_reference']).toBe('string');

    await openForm(page);
    await page.getByTestId('customer-form-legal').getByRole('button').click();
    // The second tab holds the company fields. The form's own name stays empty here, and the
    // company name becomes the customer's name in the request.
    await page.getByTestId('legal-tab-1').click();
    await input(page, 'legal-company-name').fill('بازرگانی نور');
    await input(page, 'legal-company-code').fill('12345678906');
    // A company's landline goes out in the mobile field, its leading zero replaced by +98. The
    // postal code below is typed in Persian digits and must be sent in Latin ones.
    await page.getByTestId('legal-company-phone').getByTestId('phone-input').fill('02188776655');
    await input(page, 'legal-company-address').fill('تهران، ولیعصر');
    await input(page, 'legal-company-postal-code').fill('۱۲۳۴۵۶۷۸۹۰');
    await page.getByTestId('legal-save').getByRole('button').click();
    await expect(page.getByTestId('customer-form')).toBeHidden();
    // The person's POST is still in the log, so the company's is the last one.
    const company = (await recordedRequests('POST', '/customers/')).at(-1);
    expect(company?.body).toMatchObject({ name: 'بازرگانی نور', legal_type: 'legal', company_code: '12345678906', mobile: '+982188776655', postal_code: '1234567890' });
    // Both new customers were added to the first page on screen and to the total: 20 + 2 shown, 43
    // + 2 found.
    await expect(page.getByTestId('customers-count')).toHaveText('نمایش ۲۲ مشتری از ۴۵ مشتری یافت شد');
  });

  test('blocks a mobile already in the list and asks before a second customer of the same name', async ({ page }) => {
    await openList(page);
    await openForm(page);
    // Spaces alone count as an empty name.
    await input(page, 'customer-form-name').fill('   ');
    await page.getByTestId('customer-form-save').getByRole('button').click();
    await expect(page.getByText('لطفاً نام مشتری را وارد کنید')).toBeVisible();
    await input(page, 'customer-form-name').fill('مشتری تازه');
    // This number belongs to customer 1 in the list. The form names that customer and refuses; the
    // log at the end shows that no request went out for it.
    await page.getByTestId('customer-form-mobile').getByTestId('phone-input').fill('09121000001');
    await page.getByTestId('customer-form-save').getByRole('button').click();
    await expect(page.getByText('شماره موبایل قبلاً برای «مریم رضایی 1» ثبت شده است.')).toBeVisible();
    // Differs from the stored name by a double space and by the Arabic form of the letter ye. The
    // question still has to appear, so names are compared after such differences are evened out.
    await input(page, 'customer-form-name').fill('رضا  رضايي 2');
    await page.getByTestId('customer-form-mobile').getByTestId('phone-input').fill('9357654321');
    await page.getByTestId('customer-form-save').getByRole('button').click();
    await expect(page.getByTestId('confirm-dialog')).toContainText('«رضا رضایی 2»');
    await page.getByTestId('confirm-dialog').getByText('ادامه', { exact: true }).click();
    await expect(page.getByTestId('customer-form')).toBeHidden();
    // Save was pressed three times, yet one request was sent: the empty name and the taken number
    // were stopped in the form, and the repeated name went out only after it was confirmed.
    expect((await recordedRequests('POST', '/customers/')).map((request) => request.body?.['mobile'])).toEqual(['+989357654321']);
  });

  test('a create whose answer is lost makes one customer when saved again', async ({ page }) => {
    await openList(page);
    await openForm(page);
    await input(page, 'customer-form-name').fill('مشتری بی‌پاسخ');
    await injectFault({ method: 'POST', path: '/customers/', drop: 'after', times: 1 });
    await page.getByTestId('customer-form-save').getByRole('button').click();
    // The browser may send the request again by itself after the dropped connection; else the
    // app says the save failed and keeps the sheet with what was typed, and the user saves again.
    const refused = page.getByTestId('loading-overlay').getByText('خطایی در ثبت اطلاعات رخ داد');
    // Waits for whichever outcome comes: a failure message, or success if the browser repeated the
    // request unasked.
    await expect(refused.or(page.getByTestId('loading-overlay').getByText('ثبت اطلاعات با موفقیت انجام شد'))).toBeVisible();
    // isVisible answers at once without waiting, so it can be trusted only because the line above
    // has already waited for one of the two messages.
    if (await refused.isVisible()) {
      // The road offers its dialog over the lost answer, or not, by the time its decision has run.
      await connectionDialogDecided(page);
      const connection = page.getByTestId('wifi-dialog');
      // The dialog lies over the form and would block the save button, so it is dismissed first
      // when it appears.
      if (await connection.isVisible()) await connection.getByRole('button', { name: 'فهمیدم' }).click();
      await expect(input(page, 'customer-form-name')).toHaveValue('مشتری بی‌پاسخ');
      await page.getByTestId('customer-form-save').getByRole('button').click();
    }
    await expect(page.getByTestId('customer-form')).toBeHidden();
    await expect(card(page, 'مشتری بی‌پاسخ')).toHaveCount(1);
    const references = new Set((await recordedRequests('POST', '/customers/')).map((request) => request.body?.['client_reference']));
    // One or two requests may have been sent, so the keys are counted rather than the requests. A
    // second key would let the server take the repeat for another customer.
    expect(references.size).toBe(1);
    expect(await serverCustomers('مشتری بی‌پاسخ')).toHaveLength(1);
  });

  test('a create whose answer was lost after the server stored it makes one customer when saved again, with the same key', async ({ page }) => {
    await openList(page);
    await openForm(page);
    await input(page, 'customer-form-name').fill('مشتری پاسخ‌گمشده');
    // Makes the loss happen once: the second save, and requests that are not POSTs, pass through
    // untouched.
    let lost = false;
    await page.route(`${devServerUrl}/customers/`, async (route) => {
      if (route.request().method() !== 'POST' || lost) return route.fallback();
      lost = true;
      // The server stores the customer; its answer never reaches the page.
      await route.fetch();
      // Comes after the awaited fetch, so the server has finished storing when the page sees the
      // connection break. Aborting first would mean nothing was stored, and the second save would
      // be an ordinary create.
      await route.abort('connectionreset');
    });
    await page.getByTestId('customer-form-save').getByRole('button').click();
    await expect(page.getByText('پاسخی از سرور نرسید و معلوم نیست مشتری ذخیره شده باشد', { exact: false })).toBeVisible();
    await connectionDialogDecided(page);
    const connection = page.getByTestId('wifi-dialog');
    if (await connection.isVisible()) await connection.getByRole('button', { name: 'فهمیدم' }).click();
    // The form keeps what was typed, so the second save describes the same customer and can reuse
    // its key.
    await expect(input(page, 'customer-form-name')).toHaveValue('مشتری پاسخ‌گمشده');
    await page.getByTestId('customer-form-save').getByRole('button').click();
    await expect(page.getByTestId('customer-form')).toBeHidden();
    await expect(card(page, 'مشتری پاسخ‌گمشده')).toHaveCount(1);
    const sent = await recordedRequests('POST', '/customers/');
    // Exactly two requests: the one whose answer was lost and the user's second save. They share
    // one key, and the server ends up with one customer.
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((request) => request.body?.['client_reference'])).size).toBe(1);
    expect(await serverCustomers('مشتری پاسخ‌گمشده')).toHaveLength(1);
  });
});

test.describe('one customer', () => {
  test('a delete archives a customer with invoices, and restore brings it back', async ({ page }) => {
    await openList(page);
    await card(page, 'زهرا رضایی 3').click();
    await expect(page.getByTestId('customer-profile')).toBeVisible();
    await expect(page).toHaveURL(/\/club\/customers\/cust-3$/);
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('delete-dialog').getByText('حذف', { exact: true }).click();
    // The customer has 3 recorded documents, so deleting turns into archiving, and the message
    // says so. The card then leaves the normal list and shows up only with archived customers
    // included.
    await expect(page.getByText(/این مشتری ۳ سند ثبت‌شده دارد/)).toBeVisible();
    await expect(page.getByTestId('customers-screen')).toBeVisible();
    await expect(card(page, 'زهرا رضایی 3')).toHaveCount(0);
    await page.getByTestId('customers-archived').click();
    await expect(card(page, 'زهرا رضایی 3')).toContainText('بایگانی‌شده');
    await card(page, 'زهرا رضایی 3').click();
    await page.getByTestId('profile-restore').click();
    await expect(page.getByTestId('loading-overlay')).toContainText('مشتری از بایگانی خارج شد');
    await expect(page.getByTestId('customers-screen')).toBeVisible();
    // The server is asked directly. If no customer were found the value would be undefined, which
    // is not null, so an empty result fails as well.
    expect((await serverCustomers('زهرا رضایی 3'))[0]?.['archived_at']).toBeNull();
  });

  test('a refused edit leaves the list as it was', async ({ page }) => {
    await openList(page);
    await card(page, 'مریم رضایی 1').click();
    await page.getByTestId('profile-edit').click();
    await input(page, 'customer-form-name').fill('نام تازه');
    // Refuses one edit with a message of its own, so seeing that text on the screen shows that the
    // server's reason is passed on to the user.
    await injectFault({ method: 'PATCH', path: '/customers/cust-1', status: 422, body: { message: 'ویرایش پذیرفته نشد' }, times: 1 });
    await page.getByTestId('customer-form-save').getByRole('button').click();
    await expect(page.getByTestId('loading-overlay')).toContainText('ویرایش پذیرفته نشد');
    await expect(page.getByTestId('customer-form')).toBeVisible();
    // The new name did reach the server, so the unchanged list below is due to the refusal and not
    // to an edit that was never sent.
    expect((await recordedRequests('PATCH', '/customers/cust-1'))[0]?.body).toMatchObject({ name: 'نام تازه' });
    // The typed name stands in the form's own copy, so closing does not ask again.
    await sheet(page).getByTestId('title-close').click();
    await expect(page.getByTestId('customer-form')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('customers-screen')).toBeVisible();
    await expect(card(page, 'مریم رضایی 1')).toHaveCount(1);
    // Checks both sides: the old name is still there and the refused one was not put into the list
    // ahead of the answer.
    await expect(card(page, 'نام تازه')).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  // Defines one test per colour mode, each with its own file names. The pictures are only written,
  // not compared, so a change in looks does not fail the test; the visibility checks between them
  // do.
  for (const mode of ['light', 'dark'] as const) {
    test(`the list, the form and the profile in ${mode}`, async ({ page }) => {
      await openList(page, mode);
      await page.screenshot({ path: `/tmp/cust-shots/customers-list-${mode}.png` });
      await page.getByTestId('customers-new').getByRole('button').click();
      await expect(page.getByTestId('customer-form')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `/tmp/cust-shots/customers-form-${mode}.png` });
      await page.getByTestId('customer-form-legal').getByRole('button').click();
      await expect(page.getByTestId('legal-sheet')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `/tmp/cust-shots/customers-legal-${mode}.png` });
      // The sheets are closed from the top down. Once the legal sheet is gone, the topmost sheet
      // is the form, and its close button is the one pressed next.
      await page.getByTestId('legal-cancel').getByRole('button').click();
      await sheet(page).getByTestId('title-close').click();
      await expect(page.getByTestId('customer-form')).toBeHidden();
      // Customer 15 may lie outside the cards drawn at first, so the list is scrolled to it before
      // the click.
      await (await cardInList(page, 'زهرا احمدی 15')).click();
      await expect(page.getByTestId('customer-profile')).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `/tmp/cust-shots/customers-profile-${mode}.png` });
    });
  }
});

test.describe('the finance day picker in a device zone other than the store\'s', () => {
  // Los Angeles runs more than ten hours behind Tehran, so the two are often on different days: at
  // 21:00 UTC it is 00:30 the next day in Tehran and still afternoon in Los Angeles.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('today is the store-zone day and a Hijri pick gives the day it names', async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=finance_date&zone=Asia/Tehran&calendar=hijri`);
    // Confirms that the page really runs in the other zone; if both zones were the same, the
    // checks below would say nothing about zones.
    await expect(page.getByTestId('device-zone')).toHaveText('America/Los_Angeles');
    // The en-CA format writes year-month-day with dashes, the same shape as the field it is
    // compared with. The time zone is given explicitly, so the zone of the machine running the
    // test has no influence.
    const tehranToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    await expect(page.getByTestId('day-text')).toHaveText(tehranToday);
    await page.getByTestId('pick').click();
    const dialog = page.getByTestId('hijri-day-dialog');
    await dialog.getByTestId('hijri-year').selectOption('1445');
    await dialog.getByTestId('hijri-month').selectOption('9');
    await expect(dialog.getByTestId('hijri-day')).toHaveValue('1');
    // The list of days follows the chosen month: this one runs from 11 March to 9 April 2024, 21 +
    // 9 = 30 days.
    await expect(dialog.getByTestId('hijri-day').locator('option')).toHaveCount(30);
    await dialog.getByTestId('finance-date-ok').getByRole('button').click();
    // 1 Ramadan 1445 is 11 March 2024, whatever the device's zone.
    await expect(page.getByTestId('day-text')).toHaveText('2024-03-11');
    // The same day in the store's calendar. The picker keeps the day in Gregorian form, and only
    // the shown text is Hijri.
    await expect(page.getByTestId('day-shown')).toHaveText('1445/09/01');
  });

  test('a Gregorian store picks the typed day and a dismissed picker keeps the old one', async ({ page }) => {
    await page.goto(`${harnessUrl}/?page=finance_date&zone=Asia/Tehran&calendar=gregorian`);
    await page.getByTestId('pick').click();
    await page.getByTestId('gregorian-day').fill('2024-03-20');
    await page.getByTestId('finance-date-ok').getByRole('button').click();
    await expect(page.getByTestId('day-text')).toHaveText('2024-03-20');
    // Opens the picker again on the day just chosen, so the cancel has an earlier pick to
    // preserve.
    await page.getByTestId('pick').click();
    await page.getByTestId('finance-date-cancel').getByRole('button').click();
    // The outcome tells a dismissal apart from picking the same day again, which would leave the
    // same day text.
    await expect(page.getByTestId('outcome')).toHaveText('dismissed');
    await expect(page.getByTestId('day-text')).toHaveText('2024-03-20');
  });
});
