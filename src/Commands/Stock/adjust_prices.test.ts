/*
 * Checks the bulk price commands from input to request body and from server answer to result. The
 * body builder and the adjustment rule are tested directly; the two commands then run against a
 * fake API that records what was sent and settles one prepared answer through the real readers.
 * Refusals are expected to leave that record empty. The failure rows tie each sort of server
 * answer to the kind and the Persian text the caller gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { readBulkPriceApplied, readBulkPricePreview } from '@/Models/StockWork/bulk_price';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { applyBulkPrices, bulkPriceBody, isValidAdjustment, previewBulkPrices, type BulkPriceApplyInput, type BulkPriceInput } from './adjust_prices';

/**
 * `isDone` follows the 2xx range, so a row states just the status. The `timedOut` key is left out
 * unless it is true, which keeps an ordinary lost answer apart from a wait that ran out.
 */
const answer = (httpStatus: number, data: unknown, timedOut = false): ApiResult => ({ isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'WebControllers.products bulk-selected-prices', data, ...(timedOut ? { timedOut } : {}) });

/**
 * Both routes settle the same `reply`, each through its own reader, and log their name and body in
 * `sent`. A test can therefore check the route, the body and the number of requests in one
 * comparison.
 */
function services(reply: ApiResult, can = true) {
  const sent: Array<[string, Record<string, unknown>]> = [];
  const api = {
    preview: vi.fn((body: Record<string, unknown>) => (sent.push(['preview', body]), Promise.resolve(settleAnswer(reply, readBulkPricePreview)))),
    apply: vi.fn((body: Record<string, unknown>) => (sent.push(['apply', body]), Promise.resolve(settleAnswer(reply, readBulkPriceApplied)))),
  };
  // Grants PRODUCT_EDIT and nothing else, so a command asking for another permission would be
  // refused.
  return { sent, api, services: { api, can: (action: string) => can && action === 'PRODUCT_EDIT' } };
}

/**
 * The ids stand out of order on purpose, so the expected ['a', 'b'] shows the sorting. With
 * `roundTo` at 0 the body must have no `round_to` key.
 */
const tenPercent: BulkPriceInput = { mode: 'percentage', direction: 'increase', target: 'sale', value: 10, roundTo: 0, variantIds: ['b', 'a'] };
const applyTen: BulkPriceApplyInput = { ...tenPercent, previewToken: 'tok-1' };

describe('the bulk price body', () => {
  it.each<[string, BulkPriceInput, Record<string, unknown>]>([
    ['a percentage, the variants sorted', tenPercent, { mode: 'percentage', type: 'increase', target: 'sale', percentage: 10, variant_ids: ['a', 'b'] }],
    ['a fixed amount with rounding', { ...tenPercent, mode: 'fixed', direction: 'decrease', target: 'both', value: 500, roundTo: 100 }, { mode: 'fixed', type: 'decrease', target: 'both', amount: 500, round_to: 100, variant_ids: ['a', 'b'] }],
  ])('of %s', (_name, input, body) => {
    expect(bulkPriceBody(input)).toEqual(body);
  });

  // Rows sit on both sides of the limits. 12.25 times 100 is 1225, a whole number, so it passes;
  // 12.255 gives about 1225.5, half a unit from a whole one, and fails the two-decimal rule. A
  // fixed decrease of 5000 passes because the limits of 1000 and 100 hold for percentages alone.
  it.each<[number | null, BulkPriceInput['mode'], BulkPriceInput['direction'], boolean]>([
    [10, 'percentage', 'increase', true],
    [12.25, 'fixed', 'increase', true],
    [12.255, 'fixed', 'increase', false],
    [1000, 'percentage', 'increase', true],
    [1001, 'percentage', 'increase', false],
    [100, 'percentage', 'decrease', false],
    [99.5, 'percentage', 'decrease', true],
    [5000, 'fixed', 'decrease', true],
    [0, 'fixed', 'increase', false],
    [null, 'fixed', 'increase', false],
  ])('takes %s as a %s %s: %s', (value, mode, direction, valid) => {
    expect(isValidAdjustment({ value, mode, direction })).toBe(valid);
  });
});

describe('previewBulkPrices and applyBulkPrices', () => {
  it('preview sends the body and answers the server preview', async () => {
    const h = services(answer(200, { affected: 2, rows: [], preview_token: 'tok-1' }));
    const result = await previewBulkPrices(tenPercent, h.services);
    expect(h.sent).toEqual([['preview', { mode: 'percentage', type: 'increase', target: 'sale', percentage: 10, variant_ids: ['a', 'b'] }]]);
    // The preview keeps the server's own keys: the token is still `preview_token` here, and the
    // caller hands it on as `previewToken`.
    expect(result).toEqual({ ok: true, value: { affected: 2, rows: [], preview_token: 'tok-1' } });
  });

  it('apply sends the previewed body with its token and answers the count updated', async () => {
    // The count arrives as the text '3' and must come out as the number 3.
    const h = services(answer(200, { updated: '3' }));
    const result = await applyBulkPrices(applyTen, h.services);
    expect(h.sent).toEqual([['apply', { mode: 'percentage', type: 'increase', target: 'sale', percentage: 10, variant_ids: ['a', 'b'], preview_token: 'tok-1' }]]);
    expect(result).toEqual({ ok: true, value: { updated: 3 } });
  });

  it.each<[string, BulkPriceApplyInput, boolean, string, string]>([
    ['a role that may not edit products', applyTen, false, 'permission', 'این عملیات برای نقش شما مجاز نیست'],
    ['no variants', { ...applyTen, variantIds: [] }, true, 'validation', 'ابتدا کالاهای موردنظر را انتخاب کنید.'],
    ['a value that is not a number', { ...applyTen, value: null }, true, 'validation', 'مقدار تغییر یا بازه قیمت نامعتبر است.'],
    ['a decrease of the whole price', { ...applyTen, direction: 'decrease', value: 100 }, true, 'validation', 'مقدار تغییر یا بازه قیمت نامعتبر است.'],
  ])('both refuse %s before sending anything', async (_name, input, can, kind, message) => {
    const h = services(answer(200, {}), can);
    // Both commands share one `h`, so the empty `sent` below covers the two together. `toEqual`
    // also demands an empty `fieldErrors`: these refusals belong to no single field.
    for (const result of [await previewBulkPrices(input, h.services), await applyBulkPrices(input, h.services)]) expect(result).toEqual({ ok: false, kind, message, fieldErrors: {} });
    expect(h.sent).toEqual([]);
  });

  it('apply refuses without a preview token', async () => {
    const h = services(answer(200, {}));
    // Role, variants and value are all valid here, so the missing token is the one reason left to
    // refuse.
    expect(await applyBulkPrices({ ...applyTen, previewToken: undefined }, h.services)).toMatchObject({ ok: false, kind: 'validation', message: 'ابتدا پیش‌نمایش جدید را دریافت کنید.' });
    expect(h.sent).toEqual([]);
  });

  it.each<[string, ApiResult, string, string]>([
    ['a refusal with the server text', answer(409, { message: 'پیش‌نمایش منقضی شده است' }), 'http', 'پیش‌نمایش منقضی شده است'],
    ['a refusal without text', answer(500, {}), 'http', 'درخواست انجام نشد. اتصال را بررسی کنید.'],
    ['an answer that is not a map', answer(200, 'ok'), 'unreadable', 'درخواست انجام نشد. اتصال را بررسی کنید.'],
    ['no answer', answer(0, undefined), 'network', 'خطا در اتصال به سرور'],
    ['a wait that ran out', answer(0, undefined, true), 'timeout', 'خطا در اتصال به سرور'],
  ])('apply reports %s with its kind', async (_name, reply, kind, message) => {
    // A 409 keeps the server's text, while a 500 without text and an unreadable 200 fall back to
    // the command's own message. The last two rows share one text, so just `kind` tells a lost
    // connection from a timeout.
    expect(await applyBulkPrices(applyTen, services(reply).services)).toMatchObject({ ok: false, kind, message });
  });
});
