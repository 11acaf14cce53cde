/*
 * Checks rate entry, rate history and purity conversion in the browser, pairing what the pages
 * show with the requests the development server recorded. One table of rates serves both ends of a
 * save: typeRates types it into the sheet, and mapsOf turns it into the body the server should
 * have received. Trouble is staged just before the action it should meet, as an injected fault, a
 * lost answer or a browser set offline. Where a test needs the server's own word, it asks directly
 * with a token from ownerToken, past the page.
 */
import type { Locator, Page } from '@playwright/test';
import { devServerUrl, expect, harnessUrl, injectFault, loseAnswerOnce, recordedRequests, resetDevServer, test } from './support';

// The gold pages of store-1 (sixty days of the four main purities), opened by their route names from
// the harness page, signed in as the store's owner.

test.beforeEach(() => resetDevServer());

/** A shown figure as plain ASCII: the isolate marks, grouping commas and Persian digits folded. */
function plain(text: string | null): string {
  // For example "۵,۷۰۰,۰۰۰" becomes "5700000", each digit's place in the ten-digit string being
  // its value. Null gives an empty string. The Persian decimal mark "٫" is left alone, so a
  // comparison with "1.877" also requires the page to show a dot.
  return (text ?? '').replace(/[\u2066-\u2069,]/g, '').replace(/[۰-۹]/g, (digit) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(digit))).trim();
}

async function openHome(page: Page): Promise<void> {
  await page.goto(`${harnessUrl}/?page=gold`);
  await expect(page.getByTestId('gold-home')).toBeVisible({ timeout: 15_000 });
}

async function openRates(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('open-gold-rates').click();
  // K18's sell figure is the sign that the rates have arrived. A sheet opened earlier might not
  // yet have today's rates to start from.
  await expect(page.getByTestId('rate-card-K18').getByTestId('rate-sell')).toBeVisible({ timeout: 15_000 });
}

/**
 * Goes through the purity's own entry first, because the buy-field and sell-field ids repeat for
 * each purity in the sheet.
 */
const field = (sheet: Locator, code: string, side: 'buy' | 'sell') => sheet.getByTestId(`rate-entry-${code}`).getByTestId(`${side}-field`).locator('input');

async function typeRates(sheet: Locator, rates: Record<string, [number, number]>): Promise<void> {
  for (const [code, [buy, sell]] of Object.entries(rates)) {
    await field(sheet, code, 'buy').fill(String(buy));
    await field(sheet, code, 'sell').fill(String(sell));
  }
}

/**
 * The order of the keys matters: mapsOf keeps it, and the bulk test compares the list of rates
 * position by position.
 */
const DAY: Record<string, [number, number]> = { K24: [7_500_000, 7_600_000], K22: [6_800_000, 6_950_000], K21: [6_500_000, 6_650_000], K18: [5_600_000, 5_700_000] };
/**
 * Takes [buy, sell] pairs, so K18: [5600000, 5700000] gives buy_rate 5600000 and sell_rate
 * 5700000. The keys are written in the order the request uses, though toEqual doesn't look at key
 * order.
 */
const mapsOf = (rates: Record<string, [number, number]>) => Object.entries(rates).map(([purity, [buy, sell]]) => ({ purity, gold_type: 'GOLD', buy_rate: buy, sell_rate: sell, source: 'manual' }));

async function ownerToken(): Promise<string> {
  const session = (await (await fetch(`${devServerUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
  return session.access_token;
}

test('the day\'s rates go in one bulk request of the four purities in order, and the page shows them', async ({ page }) => {
  await openRates(page);
  await page.getByTestId('daily-rate-entry').click();
  const sheet = page.getByTestId('rate-entry-sheet');
  await expect(sheet).toBeVisible();
  // The fields start with today's rates, written whole.
  expect(plain(await field(sheet, 'K18', 'sell').inputValue())).toMatch(/^\d+$/);
  await typeRates(sheet, DAY);
  await sheet.getByRole('button', { name: 'صرفه‌جویی در نرخ' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('نرخ‌ها ذخیره شد')).toBeVisible();
  await expect(page.getByTestId('summary-K18')).toHaveText(/۵,۷۰۰,۰۰۰/);
  const posts = await recordedRequests('POST', '/gold/rates/bulk');
  expect(posts).toHaveLength(1);
  const body = posts[0]!.body as { rates: Record<string, unknown>[]; client_reference: string };
  expect(body.rates).toEqual(mapsOf(DAY));
  // Checks what toEqual above ignores: the order of the keys inside each rate. It also fails if a
  // rate carries a key beyond these five.
  expect(body.rates.map((rate) => Object.keys(rate))).toEqual(body.rates.map(() => ['purity', 'gold_type', 'buy_rate', 'sell_rate', 'source']));
  expect(body.client_reference).toEqual(expect.any(String));
  // The path is matched whole, so the bulk request just sent doesn't count here; a save that also
  // sent the purities one by one would.
  expect(await recordedRequests('POST', '/gold/rates')).toHaveLength(0);
});

test('one purity edited from its card sends the single-rate request', async ({ page }) => {
  await openRates(page);
  await expect(page.getByTestId('rate-card-K14').getByTestId('rate-not-set')).toBeVisible();
  await page.getByTestId('rate-card-K14').click();
  const sheet = page.getByTestId('rate-entry-sheet');
  await expect(sheet.getByTestId('rate-entry-K14')).toBeVisible();
  await typeRates(sheet, { K14: [3_400_000, 3_500_000] });
  await sheet.getByRole('button', { name: 'صرفه‌جویی در نرخ' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('rate-card-K14').getByTestId('rate-sell')).toHaveText(/۳,۵۰۰,۰۰۰/);
  const posts = await recordedRequests('POST', '/gold/rates');
  // A single rate goes out flat, with client_reference beside its fields and no rates list around
  // it. Comparing the whole list of bodies also shows that one request was sent.
  expect(posts.map((request) => request.body)).toEqual([{ ...mapsOf({ K14: [3_400_000, 3_500_000] })[0], client_reference: expect.any(String) }]);
  expect(await recordedRequests('POST', '/gold/rates/bulk')).toHaveLength(0);
});

test('a refused save keeps the sheet and its texts and shows the server\'s message', async ({ page }) => {
  await openRates(page);
  await injectFault({ method: 'POST', path: '/gold/rates/bulk', status: 400, body: { statusCode: 400, message: 'نرخ‌های امروز قفل شده‌اند' }, times: 1 });
  await page.getByTestId('daily-rate-entry').click();
  const sheet = page.getByTestId('rate-entry-sheet');
  await typeRates(sheet, DAY);
  await sheet.getByRole('button', { name: 'صرفه‌جویی در نرخ' }).click();
  await expect(page.getByText('نرخ‌های امروز قفل شده‌اند')).toBeVisible();
  // The sheet may close only on success: the typed figures live in it, and closing it here would
  // make the owner type all eight again.
  await expect(sheet).toBeVisible();
  expect(plain(await field(sheet, 'K24', 'buy').inputValue())).toBe('7500000');
  expect(plain(await field(sheet, 'K18', 'sell').inputValue())).toBe('5700000');
});

test('a save whose answer is lost after it was kept, then retried, is recorded once', async ({ page }) => {
  await openRates(page);
  await loseAnswerOnce(page, 'POST', '/gold/rates/bulk');
  await page.getByTestId('daily-rate-entry').click();
  const sheet = page.getByTestId('rate-entry-sheet');
  await typeRates(sheet, DAY);
  const save = sheet.getByRole('button', { name: 'صرفه‌جویی در نرخ' });
  await save.click();
  // No answer came: the road's connection dialog says so, and the sheet stays with what was typed.
  await page.getByRole('button', { name: 'فهمیدم' }).click();
  await expect(sheet).toBeVisible();
  expect(plain(await field(sheet, 'K21', 'buy').inputValue())).toBe('6500000');
  await save.click();
  await expect(sheet).toBeHidden();
  const posts = await recordedRequests('POST', '/gold/rates/bulk');
  // Both tries reached the server, since only the first answer was lost. The shared
  // client_reference is what marks the second as a repeat and not a new entry.
  expect(posts).toHaveLength(2);
  expect(posts[1]!.body?.['client_reference']).toBe(posts[0]!.body?.['client_reference']);
  // The second answer is the first one again: the server kept the day's rates once.
  const token = await ownerToken();
  // Sent from the test and not the page, with the body of the page's first try and so the same
  // client_reference. The store header is needed because the page's own request code, which would
  // otherwise supply it, is not involved.
  const second = await fetch(`${devServerUrl}/gold/rates/bulk`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    body: JSON.stringify(posts[0]!.body),
  });
  expect(await second.json()).toEqual({ success: true, count: 4 });
});

test('quick chip taps under uneven latency show only the selected chip\'s points', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-gold-history').click();
  const state = page.getByTestId('history-state');
  await expect(state).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  // The delays run against the order of the taps: K24 is tapped first and answers last. If answers
  // were simply shown as they came, K22 would land after 50 ms, K21 after 400 and K24 after 800,
  // leaving K24's points under the K22 chip.
  await injectFault({ method: 'GET', path: '/gold/rates/history/K24', delayMs: 800, times: 1 });
  await injectFault({ method: 'GET', path: '/gold/rates/history/K21', delayMs: 400, times: 1 });
  await injectFault({ method: 'GET', path: '/gold/rates/history/K22', delayMs: 50, times: 1 });
  // The later taps cancel the slowest read's request: its answer can never land.
  const slowest = page.waitForEvent('requestfailed', (request) => request.url().includes('/gold/rates/history/K24'));
  await page.getByTestId('history-purity-K24').click();
  await page.getByTestId('history-purity-K21').click();
  await page.getByTestId('history-purity-K22').click();
  await slowest;
  await expect(state).toHaveAttribute('data-loading', 'false');
  await expect(state).toHaveAttribute('data-purity', 'K22');
  const token = await ownerToken();
  const answer = (await (await fetch(`${devServerUrl}/gold/rates/history/K22?days=30`, { headers: { authorization: `Bearer ${token}`, 'x-store-id': 'store-1' } })).json()) as { history: { buy_rate: number }[] };
  // The highest and lowest figures on the page are taken over the buy rates, so the expected
  // values come from buy_rate of the same 30 days.
  const rates = answer.history.map((point) => point.buy_rate);
  expect(plain(await page.getByTestId('stat-max-value').textContent())).toBe(String(Math.max(...rates)));
  expect(plain(await page.getByTestId('stat-min-value').textContent())).toBe(String(Math.min(...rates)));
  await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '30');
});

test('a failed history read shows the chip\'s own empty state and a retry, not another purity\'s points', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-gold-history').click();
  await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '30', { timeout: 15_000 });
  await injectFault({ method: 'GET', path: '/gold/rates/history/K22', status: 500, body: { statusCode: 500 }, times: 1 });
  await page.getByTestId('history-purity-K22').click();
  await expect(page.getByText('خطا در دریافت تاریخچه')).toBeVisible();
  // The points of the purity shown before are already loaded at this moment, so figures left
  // standing here would be read as K22's.
  await expect(page.getByTestId('history-stats')).toBeHidden();
  // The fault was set for one request, so this second read gets the real answer.
  await page.getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '30');
  await expect(page.getByTestId('history-state')).toHaveAttribute('data-purity', 'K22');
});

test('"/gold/history" opened first loads its points; seven days reads seven', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-gold-history').click();
  await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '30', { timeout: 15_000 });
  await expect(page.getByTestId('history-line')).toBeVisible();
  await page.getByTestId('history-days-7').click();
  await expect(page.getByTestId('history-chart')).toHaveAttribute('data-points', '7');
  // Exactly two reads in this order: opening the page loads 30 days once, and the chip asks the
  // server again for 7 instead of cutting down the points it holds.
  expect((await recordedRequests('GET', '/gold/rates/history/K18')).map((request) => request.query)).toEqual([{ days: '30' }, { days: '7' }]);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('gold-home')).toBeVisible();
});

test('"2٫5" grams of 18 carat read 1.877 grams of 24 carat, and a swap turns it round', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('open-gold-converter').click();
  const converter = page.getByTestId('purity-converter');
  await expect(converter.getByTestId('converted-weight')).toHaveText('۰');
  // With no weight typed the factor reads 1.0000; the real one for the two purities shows once
  // there is a weight.
  expect(plain(await converter.getByTestId('conversion-factor').textContent())).toContain('1.0000');
  // Typed key by key, so the field also has to accept the unfinished "۲٫" on the way to "۲٫۵".
  await converter.locator('input').pressSequentially('۲٫۵');
  // 2.5 × 0.7508 = 1.877. A plain 18/24 would give 1.875, so the third decimal tells the two
  // factors apart.
  expect(plain(await converter.getByTestId('converted-weight').textContent())).toBe('1.877');
  expect(plain(await converter.getByTestId('conversion-factor').textContent())).toContain('0.7508');
  await converter.getByTestId('converter-swap').click();
  // The weight stays 2.5 and only the direction turns: 2.5 / 0.7508 is about 3.330.
  expect(plain(await converter.getByTestId('converted-weight').textContent())).toBe('3.330');
  await converter.getByTestId('converter-to').selectOption('K24');
  // After the swap the source is already 24 carat, so both sides are now the same purity and the
  // weight passes through unchanged.
  expect(plain(await converter.getByTestId('converted-weight').textContent())).toBe('2.500');
  await converter.locator('input').fill('');
  await expect(converter.getByTestId('converted-weight')).toHaveText('۰');
});

test('offline the rates page says it needs the network, the sheet keeps its numbers and sends nothing, the converter works and back returns', { tag: '@app-worker' }, async ({ page, context }) => {
  await openRates(page);
  // Offline with no rates held: the first read fails for want of a connection.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('gold-home')).toBeVisible();
  // The page and its controller are gone before the page is opened again.
  await expect(page.getByTestId('gold-rates')).toHaveCount(0);
  // Only the browser loses its connection. The test's own calls, such as recordedRequests further
  // down, still reach the server.
  await context.setOffline(true);
  await page.getByTestId('open-gold-rates').click();
  await expect(page.getByTestId('gold-offline')).toBeVisible();
  await expect(page.getByText('برای دیدن نرخ‌های طلا به اینترنت نیاز است')).toBeVisible();
  // A read that failed must not look like a store that has set no rates.
  await expect(page.getByTestId('no-rates')).toBeHidden();
  await context.setOffline(false);
  await page.getByTestId('gold-offline').getByRole('button', { name: 'به‌روزرسانی' }).click();
  await expect(page.getByTestId('rate-card-K18').getByTestId('rate-sell')).toBeVisible();

  // The rates are on the page by now, so this time the sheet can be opened and filled and it is
  // the save that meets the missing connection.
  await context.setOffline(true);
  await page.getByTestId('daily-rate-entry').click();
  const sheet = page.getByTestId('rate-entry-sheet');
  await typeRates(sheet, DAY);
  await sheet.getByRole('button', { name: 'صرفه‌جویی در نرخ' }).click();
  await expect(page.getByText('دستگاه به اینترنت وصل نیست؛ نرخ‌ها ارسال نشد')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(plain(await field(sheet, 'K22', 'sell').inputValue())).toBe('6950000');
  expect(await recordedRequests('POST', '/gold/rates/bulk')).toHaveLength(0);
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet).toBeHidden();

  await page.getByTestId('open-converter').click();
  const converter = page.getByTestId('purity-converter');
  await converter.locator('input').pressSequentially('10');
  expect(plain(await converter.getByTestId('converted-weight').textContent())).toBe('7.508');
  // Looked up inside the converter, because the rates page it was opened from has a back button of
  // the same name.
  await converter.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('gold-rates')).toBeVisible();
  await expect(page.getByTestId('purity-converter')).toBeHidden();
});
