/*
 * Drives the offline invoice queue in a browser and checks it from two sides: what the page shows
 * and holds, and what the dev server logged and stored. A sale's local id ties the two together:
 * `save` returns it, the create carries it as `client_reference`, and the log is matched against
 * it. The log counts attempts and the server total counts stored invoices, so a retried sale
 * raises the first but not the second. The tests up to the reliability block steer the harness
 * shell through `window.offlineInvoices`; the last block signs in to the built app and writes its
 * sale straight into IndexedDB.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { SeededRandom } from '../dev-server/fixtures/seeded_random';
import { appWorkerActive } from './app_worker_support';
import { settle } from './screens_support';
import { devServerUrl, expect, harnessUrl, injectFault, resetDevServer, signInByCode, test } from './support';

// The app's worker serves the screens here, as on a shop's device: these tests go offline or use it.
test.use({ serviceWorkers: 'allow' });

/**
 * One entry of the dev server's request log. Header names are looked up in lower case, as in
 * `x-store-id`.
 */
interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
  at: number;
}

/**
 * Reads the log afresh on each call, so it can be polled. The path must match exactly: the POST to
 * `/invoices/filter` in `serverInvoiceTotal` is not counted, while a create that was refused is.
 */
async function creates(): Promise<Recorded[]> {
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
  return all.filter((request) => request.method === 'POST' && request.path === '/invoices/');
}

/**
 * A create without a body or reference yields the string "undefined", so it shows up as a mismatch
 * in the comparison instead of throwing.
 */
const referenceOf = (request: Recorded) => String(request.body?.['client_reference']);
/** Where the screenshots go; a local run may keep them out of the shared results folder. */
const shots = process.env['OFFLINE_INVOICES_SHOTS'] ?? 'test-results';

/**
 * Returns only once the main screen is visible; the helpers below use `window.offlineInvoices`
 * without checking that it exists, so call this first on each new page.
 */
async function openShell(page: Page, { mode = 'light', store = 'store-1' }: { mode?: 'light' | 'dark'; store?: string } = {}): Promise<void> {
  await page.goto(`${harnessUrl}/?page=offline_invoices&mode=${mode}&store=${store}`);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/**
 * The callback runs inside the page and cannot see this scope, so count and options travel as one
 * argument; `as const` keeps it a typed pair. Resolves to the ids of the saved sales.
 */
const save = (page: Page, count: number, options: { type?: string; prefix?: string } = {}) => page.evaluate(([n, o]) => window.offlineInvoices!.save(n, o), [count, options] as const);
const state = (page: Page) => page.evaluate(() => window.offlineInvoices!.state());
/**
 * Resolves when the page's run ends, so a test that must act during a run keeps the promise and
 * awaits it later. The result carries `busy: true` when the run gave way to another.
 */
const sendAll = (page: Page) => page.evaluate(() => window.offlineInvoices!.sendAll());

/** The invoices the server holds for store-1, read with a session of their owner. */
async function serverInvoiceTotal(): Promise<number> {
  // These requests leave from the test process, not from the page, so they still work while the
  // browser context is offline and do not touch the page's session.
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: JSON.stringify({ user_id: 'user-8' }) })).json()) as { access_token: string };
  // One row is enough, because only `total` is read from the answer.
  const answer = await fetch(`${devServerUrl}/invoices/filter`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.access_token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, limit: 1 }),
  });
  return ((await answer.json()) as { total: number }).total;
}

// The tests compare absolute numbers, such as one create or a total of 1, so requests, invoices or
// faults left by an earlier test would break them.
test.beforeEach(async () => {
  await resetDevServer();
});

test('an offline sale waits in the list and under the badge, and reaches the server once when the device is back', async ({ page, context }) => {
  await openShell(page, { mode: 'dark' });
  // The network goes before the sale is saved, so nothing can leave the device before the banner
  // and the badge have been checked.
  await context.setOffline(true);
  const [id] = await save(page, 1);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  // Counts are shown in Persian digits: ۱ is 1, and a Latin "1" would not match.
  await expect(page.getByTestId('offline-banner-text')).toHaveText('۱ مورد در صف همگام‌سازی است.');
  const indicator = page.getByTestId('sync-status-indicator');
  await expect(indicator).toHaveAttribute('data-state', 'offline');
  await expect(page.getByTestId('sync-status-badge')).toHaveText('۱');
  // The bottom bar and the invoice button stay in view under the banner.
  await expect(page.getByTestId('nav-0')).toBeInViewport();
  await settle(page);
  await page.screenshot({ path: `${shots}/offline_invoices_main_offline_dark.png` });

  // A closed banner stays closed for this offline spell.
  await page.getByTestId('offline-banner-close').click();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  await indicator.click();
  await expect(page.getByTestId('pending-invoices-screen')).toBeVisible();
  await expect(page.getByTestId('pending-invoice-card')).toHaveCount(1);
  await expect(page.getByTestId('pending-connection')).toContainText('آفلاین');
  await settle(page);
  await page.screenshot({ path: `${shots}/offline_invoices_pending_offline_dark.png` });
  // Send-all offline asks for a connection and sends nothing.
  await page.getByTestId('pending-sync-all').click();
  await expect(page.getByText('لطفاً به اینترنت وصل شوید')).toBeVisible();
  expect(await creates()).toHaveLength(0);

  // Nothing calls a send from here on: coming back online has to empty the queue by itself.
  await context.setOffline(false);
  await expect(page.getByTestId('pending-empty')).toBeVisible({ timeout: 15_000 });
  const sent = await creates();
  // Comparing the whole list checks two things at once: the sale went out under its own id, and no
  // second create followed.
  expect(sent.map(referenceOf)).toEqual([id]);
  expect(sent[0]!.headers['x-store-id']).toBe('store-1');
  expect(await state(page)).toMatchObject({ invoices: 0, queue: 0 });
  expect(await serverInvoiceTotal()).toBe(1);

  // Browser back leads to the main screen, where the indicator is gone.
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('sync-status-indicator')).toHaveCount(0);
});

test('a refused sale parks; corrected and sent, it reaches the server under the same reference', async ({ page }) => {
  // `times: 1` refuses the first create only, so the corrected one gets through. The `customer_id`
  // error is what the details and the correction sheet must show later.
  await injectFault({ method: 'POST', path: '/invoices/', status: 400, body: { statusCode: 400, message: 'اطلاعات نامعتبر', errors: { customer_id: 'مشتری پیدا نشد' } }, times: 1 });
  await openShell(page);
  const [id] = await save(page, 1);
  await page.getByTestId('sync-status-indicator').click();
  await page.getByTestId('pending-sync-all').click();
  await expect(page.getByTestId('pending-invoice-error')).toBeVisible();
  // A single refusal takes the count straight to 5 instead of 1: the sale is parked at once, not
  // tried four more times.
  expect((await state(page)).retries).toEqual([5]);

  await page.getByTestId('pending-invoice-open').click();
  await expect(page.getByTestId('pending-invoice-details')).toContainText('مشتری پیدا نشد');
  // A refused sale offers correction but no plain retry, since sending the same data again would
  // meet the same refusal.
  await expect(page.getByTestId('pending-details-retry')).toHaveCount(0);
  await page.getByTestId('pending-details-correct').click();
  const sheet = page.getByTestId('offline-correction-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('correction-server-issues')).toContainText('شناسه مشتری');
  await expect(page.getByTestId('correction-stable-id')).toContainText(id!);
  await settle(page);
  await page.screenshot({ path: `${shots}/offline_invoices_correction.png` });

  // A bad quantity keeps what was typed, says why at its field and saves nothing.
  const quantity = page.getByTestId('correction-field-items.0.quantity');
  await quantity.fill('۲x');
  await expect(sheet).toContainText('یک عدد معتبر وارد کنید.');
  await page.getByTestId('correction-submit').click();
  await expect(page.getByTestId('correction-summary')).toContainText('یک عدد معتبر وارد کنید.');
  await expect(quantity).toHaveValue('۲x');
  // The one create is the refused attempt from before; submitting the bad quantity has added none.
  expect(await creates()).toHaveLength(1);
  await quantity.fill('۲');

  // Editing the field the server complained about must clear its message before anything is
  // submitted again.
  await page.getByTestId('correction-field-customer_id').fill('cust-2');
  await expect(page.getByTestId('correction-server-issues')).toHaveCount(0);
  await page.getByTestId('correction-submit').click();
  await expect(page.getByText('فاکتور در سرور ذخیره و نسخه محلی آن از دستگاه حذف شد.')).toBeVisible();
  await expect(page.getByTestId('pending-empty')).toBeVisible();
  const sent = await creates();
  // The same id twice: the refused attempt, then the corrected one. The server total below stays
  // at 1 because the refusal stored nothing.
  expect(sent.map(referenceOf)).toEqual([id, id]);
  expect(sent[1]!.body).toMatchObject({ customer_id: 'cust-2', items: [{ quantity: 2 }] });
  expect(await serverInvoiceTotal()).toBe(1);
});

test('an entry a newer build queued shows as not sendable, is never sent, and the sale beside it goes out', async ({ page }) => {
  await openShell(page);
  // Queued before the sale, so the sale going out also shows that an entry this build cannot send
  // does not hold up what was saved after it.
  await page.evaluate(() => window.offlineInvoices!.queueFromNewerBuild());
  const [id] = await save(page, 1);
  await page.getByTestId('sync-status-indicator').click();
  const card = page.getByTestId('pending-operation-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('کار ناشناخته');
  await expect(card.getByTestId('pending-operation-unsendable')).toHaveText('این کار را نسخهٔ تازه‌تری از برنامه ثبت کرده و این نسخه نمی‌تواند آن را بفرستد؛ برنامه را به‌روز کنید تا فرستاده شود.');
  await settle(page);
  await page.screenshot({ path: `${shots}/offline_invoices_newer_entry.png` });

  await page.getByTestId('pending-sync-all').click();
  // Wait for the sale's card to go before reading the log; read earlier, the log might not hold
  // the create yet.
  await expect(page.getByTestId('pending-invoice-card')).toHaveCount(0);
  expect((await creates()).map(referenceOf)).toEqual([id]);
  const all = (await (await fetch(`${devServerUrl}/__dev/requests`)).json()) as Recorded[];
  // Read as a stock movement, the entry would have gone out as one.
  expect(all.filter((request) => /^\/inventory\/(in|out|manual|transfer)$/.test(request.path))).toEqual([]);
  await expect(card.getByTestId('pending-operation-unsendable')).toBeVisible();
  // The entry stays with 0 retries: being passed over does not count as a failed attempt.
  expect(await state(page)).toMatchObject({ invoices: 0, queue: 1, retries: [0] });
});

test('an invoice discarded during a run is not sent', async ({ page }) => {
  await openShell(page);
  const ids = await save(page, 2);
  // The first create is slow; meanwhile the second is discarded.
  await injectFault({ method: 'POST', path: '/invoices/', delayMs: 1500, times: 1 });
  // Not awaited here, because the discard has to land while the first create is still waiting for
  // its slow answer. The poll below confirms that this create has reached the server.
  const run = sendAll(page);
  await expect.poll(async () => (await creates()).length).toBe(1);
  const first = referenceOf((await creates())[0]!);
  // Which of the two goes first is read from the log rather than assumed from the order of saving.
  const other = ids.find((id) => id !== first)!;
  await page.evaluate((id) => window.offlineInvoices!.deleteInvoice(id), other);
  await run;
  expect((await creates()).map(referenceOf)).toEqual([first]);
  expect(await state(page)).toMatchObject({ invoices: 0, queue: 0 });
});

test('sales queued in one store send nothing while another is active, and go out under their store when it is back', async ({ page, context }) => {
  await openShell(page);
  await context.setOffline(true);
  await save(page, 2);
  await page.evaluate(() => window.offlineInvoices!.switchStore('store-2'));
  // The two sales belong to store-1, so under store-2 there is nothing to indicate even though
  // they are still on the device.
  await expect(page.getByTestId('sync-status-indicator')).toHaveCount(0);
  await context.setOffline(false);
  await sendAll(page);
  expect(await creates()).toHaveLength(0);
  await page.evaluate(() => window.offlineInvoices!.switchStore('store-1'));
  // Seeing ۲ (2) confirms that the switch back has taken effect before the send starts.
  await expect(page.getByTestId('sync-status-badge')).toHaveText('۲');
  await sendAll(page);
  const sent = await creates();
  expect(sent.map((request) => request.headers['x-store-id'])).toEqual(['store-1', 'store-1']);
  expect(await serverInvoiceTotal()).toBe(2);
});

test('two tabs never post one reference at the same time', async ({ context }) => {
  const first = await context.newPage();
  await openShell(first);
  await save(first, 20);
  // A second page of the same context shares its IndexedDB, so both tabs work on the same 20
  // queued sales.
  const second = await context.newPage();
  await openShell(second);
  // Every create takes a while, so runs of both tabs would overlap.
  await injectFault({ method: 'POST', path: '/invoices/', delayMs: 40, rate: 1, seed: 1 });
  const results = await Promise.all([sendAll(first), sendAll(second)]);
  expect(results.some((result) => (result as { busy?: boolean }).busy === true)).toBe(true);
  // A further run picks up whatever the overlapping runs may have left behind.
  await sendAll(first);
  const sent = await creates();
  // Twenty distinct references prove that no sale was missed, and a length of 20 that none was
  // posted twice; 21 creates with 20 references would mean a duplicate.
  expect(new Set(sent.map(referenceOf)).size).toBe(20);
  expect(sent).toHaveLength(20);
  expect(await state(first)).toMatchObject({ invoices: 0, queue: 0 });
});

test('with a network but no answer from the server for five minutes, nothing is parked', async ({ page }) => {
  // Counts, in the page, the requests its own code starts and those still under way.
  await page.addInitScript(() => {
    // Bound to `window`, because the browser's fetch throws when it is called on another object.
    const native = window.fetch.bind(window);
    const requests = { started: 0, open: 0 };
    Object.assign(window, { pageRequests: requests });
    window.fetch = (...args: Parameters<typeof fetch>) => {
      requests.started += 1;
      requests.open += 1;
      // `finally` also lowers the count when a request fails, which is how the dropped ones here
      // end; otherwise `open` would never return to 0.
      return native(...args).finally(() => {
        requests.open -= 1;
      });
    };
  });
  const requests = () => page.evaluate(() => ({ ...(window as unknown as { pageRequests: { started: number; open: number } }).pageRequests }));
  // The fake clock and the script above must be in place before the shell loads, so that the app's
  // timers and requests go through them from the start.
  await page.clock.install();
  await openShell(page);
  await save(page, 1);
  await injectFault({ path: '/health', drop: 'before', rate: 1, seed: 1 });
  await injectFault({ method: 'POST', path: '/invoices/', drop: 'before', rate: 1, seed: 1 });
  // Ten steps of 30 s make up the five minutes.
  for (let second = 0; second < 300; second += 30) {
    const before = (await requests()).started;
    await page.clock.runFor(30_000);
    // Each 30 s of the page's clock the connection check asks again; the clock moves on once what the
    // step set off has had its answer or its failure.
    await expect.poll(async () => {
      const now = await requests();
      return now.started > before && now.open === 0;
    }).toBe(true);
  }
  // Unlike the 400 that parks a sale at 5, an unanswered create leaves the count at 0 and the sale
  // pending.
  expect(await state(page)).toMatchObject({ invoices: 1, queue: 1, retries: [0], statuses: ['pending'] });
  // Proves that sends were really tried, so the unchanged queue is not just the result of an idle
  // page.
  expect((await creates()).length).toBeGreaterThan(0);
});

test.describe('reliability', () => {
  // The seed drives the faults and the closing points and appears in the failure messages; set the
  // variable to repeat a failed run's draws.
  const seed = Number(process.env['OFFLINE_SYNC_SEED'] ?? 20261227);
  const TOTAL = 200;

  test('200 offline sales through lost answers, busy answers and closed tabs reach the server exactly once', async ({ context }, testInfo) => {
    // 200 sales sent through seeded lost and busy answers, the tab closed and opened again five times.
    test.setTimeout(180_000);
    testInfo.annotations.push({ type: 'seed', description: String(seed) });
    console.log(`offline sync reliability seed: ${seed}`);
    const random = new SeededRandom(seed);
    let page = await context.newPage();
    await openShell(page);
    await save(page, TOTAL);
    // The answer is lost after the request has gone through, so the sale may already be stored
    // when it is sent again; its reference must keep it from being stored twice.
    await injectFault({ method: 'POST', path: '/invoices/', drop: 'after', rate: 0.2, seed, maxPerReference: 2 });
    await injectFault({ method: 'POST', path: '/invoices/', status: 503, rate: 0.125, seed: seed + 1, maxPerReference: 2 });

    // Five times the tab is closed in the middle of a run, after a number of creates drawn from the seed.
    let threshold = 0;
    for (let reopen = 0; reopen < 5; reopen += 1) {
      // Thresholds add up because the log keeps growing: draws of 12 and 30 give 12, then 42. Five
      // draws of at most 40 stay within 200, so the 200 sales can reach the last one.
      threshold += random.int(10, 40);
      // Closing the page rejects this pending call; without the catch that would surface as an
      // unhandled rejection.
      void sendAll(page).catch(() => undefined);
      await expect.poll(async () => (await creates()).length, { timeout: 30_000, message: `seed ${seed}` }).toBeGreaterThanOrEqual(threshold);
      await page.close();
      page = await reopenShell(context);
    }
    let rounds = 0;
    while ((await state(page)).queue > 0) {
      rounds += 1;
      expect(rounds, `seed ${seed}: the queue did not drain in 10 rounds`).toBeLessThanOrEqual(10);
      await sendAll(page);
    }
    const sent = await creates();
    // Distinct references are counted, not creates, since lost and busy answers make some sales go
    // out more than once.
    expect(new Set(sent.map(referenceOf)).size, `seed ${seed}`).toBe(TOTAL);
    expect(await serverInvoiceTotal(), `seed ${seed}`).toBe(TOTAL);
    expect(await state(page), `seed ${seed}`).toMatchObject({ invoices: 0, queue: 0 });
  });

  // A new page in the same context finds the queue the closed tab left in the context's storage.
  async function reopenShell(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await openShell(page);
    return page;
  }
});

test.describe('in the built app', () => {
  /** Puts one waiting offline sale into the device's boxes the way the offline store keeps it. */
  function queueSale(page: Page, storeId: string, userId: string, id: string): Promise<void> {
    return page.evaluate(
      ([store, user, invoiceId]) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, so the database is taken as the app created it. The app must
          // have run first: a fresh database would lack both stores.
          const open = indexedDB.open('merxora_offline');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const now = new Date();
            // Local wall-clock time without a zone. At an offset of -210 minutes, 08:00:00.000Z is
            // moved to 11:30:00.000Z, and keeping 23 characters cuts off the "Z".
            const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
            const record = {
              id: invoiceId,
              type: 'sale',
              customer_name: 'نامشخص',
              items_count: 1,
              total_amount: 45_000,
              items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 45_000 }],
              _isOffline: true,
              _createdAt: local,
              _syncStatus: 'pending',
              _inventoryProjectionMode: 'derived',
            };
            const operation = { id: `sync_${invoiceId}`, type: 'createInvoice', tableName: 'invoices', recordId: invoiceId, payload: record, priority: 'high', retryCount: 0, lastError: null, createdAt: local };
            // One transaction covers both boxes, so the invoice and its queue entry are written
            // together or not at all.
            const tx = db.transaction(['offline_invoices', 'sync_queue'], 'readwrite');
            tx.objectStore('offline_invoices').put({ storeId: store, userId: user, key: invoiceId, value: record }, [store, user, invoiceId]);
            tx.objectStore('sync_queue').put({ storeId: store, userId: user, key: operation.id, value: operation }, [store, user, operation.id]);
            // A put is durable only once the transaction completes, so the caller waits for that
            // before reloading. Closing the connection keeps it from blocking a later upgrade of
            // the database.
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      [storeId, userId, id] as const,
    );
  }

  test('offline after one visit: the badge, the banner and the pending page, then one send when the device is back', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-step-methodSelection')).toBeVisible({ timeout: 15_000 });
    // The worker has to be active before the network goes, or the offline reload below would have
    // nothing to load from.
    await appWorkerActive(page);
    await signInByCode(page, '09120000002');
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    const id = 'offline_3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
    // Rows are keyed by store and user, so both ids must be those of the session just signed in.
    await queueSale(page, 'store-1', 'user-2', id);

    await context.setOffline(true);
    // `queueSale` writes behind the running app; the reload starts it afresh with the sale already
    // in the database and no network.
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('sync-status-badge')).toHaveText('۱');
    await expect(page.getByTestId('offline-banner-text')).toHaveText('۱ مورد در صف همگام‌سازی است.');
    await settle(page);
    await page.screenshot({ path: `${shots}/offline_invoices_app_main_offline.png` });
    await page.getByTestId('offline-banner-queue').click();
    await expect(page.getByTestId('pending-invoices-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('pending-invoice-card')).toContainText('۴۵,۰۰۰');
    await settle(page);
    await page.screenshot({ path: `${shots}/offline_invoices_app_pending_offline.png` });

    await context.setOffline(false);
    await expect(page.getByTestId('pending-empty')).toBeVisible({ timeout: 20_000 });
    const sent = await creates();
    expect(sent.map(referenceOf)).toEqual([id]);
    expect(sent[0]!.headers['x-store-id']).toBe('store-1');
  });
});
