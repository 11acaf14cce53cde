/*
 * Checks how variant edits are sent, one request per variant, and how mixed outcomes are reported.
 * A fake API answers by variant id and logs the changes it got, while a second fake stands for the
 * device's price cache. A failed variant is expected in the result's `failed` list without
 * stopping the run, and a cache failure must not turn a saved variant into a failed one. Refused
 * input must never reach the API.
 */
import { describe, expect, it, vi } from 'vitest';
import { readVariantRow } from '@/Models/Product/catalog_answers';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { editVariant, editVariants, type EditVariantsInput, type VariantChanges } from './edit_variants';

const answer = (httpStatus: number, data: unknown = {}): ApiResult => ({ isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'WebControllers.products variant', data });

/**
 * `replies` is keyed by variant id, and an id without an entry succeeds with 200, so a test names
 * just the variants that should fail. An `Error` entry rejects the promise, as a thrown request
 * would; an `ApiResult` settles into an ordinary success or failure. `keep` lets a test make the
 * device cache fail.
 */
function services(replies: Record<string, ApiResult | Error>, can = true, keep: () => Promise<void> = async () => {}) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const kept: Array<ReadonlyArray<readonly [string, number]>> = [];
  const keepCachedPrices = vi.fn(async (prices: ReadonlyArray<readonly [string, number]>) => {
    // Logged before `keep` runs, so the attempt is on record even when `keep` rejects.
    kept.push(prices);
    await keep();
  });
  // The API takes the changes first and the id second; the log turns them round so the expected
  // lists read id first.
  const patchVariantFields = vi.fn((changes: Record<string, unknown>, id: string) => {
    calls.push([id, changes]);
    const reply = replies[id] ?? answer(200);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(settleAnswer(reply, readVariantRow));
  });
  return { calls, kept, patchVariantFields, services: { api: { patchVariantFields }, can: (action: string) => can && action === 'PRODUCT_EDIT', keepCachedPrices } };
}

/**
 * The repeated 'a' and the blank id must both drop out, leaving requests for 'a' and 'b'. The
 * `false` flag must still be sent: it is a change, not an absent value.
 */
const twoPrices: EditVariantsInput = { variantIds: ['a', 'b', 'a', ' '], changes: { salePrice: 12000, purchasePrice: 9000.5, stockAlertEnabled: false } };

describe('editVariants', () => {
  it('sends the same changes to each variant once, in order, and lists the saved and the failed', async () => {
    const h = services({ b: answer(400, { message: 'قیمت نامعتبر است' }) });
    const result = await editVariants(twoPrices, h.services);
    expect(h.calls).toEqual([
      ['a', { sale_price: 12000, purchase_price: 9000.5, stock_alert_enabled: false }],
      ['b', { sale_price: 12000, purchase_price: 9000.5, stock_alert_enabled: false }],
    ]);
    // One refused variant does not make the whole command fail: the result is still `ok`, and the
    // caller has to look at `failed`.
    expect(result).toEqual({ ok: true, value: { saved: ['a'], failed: ['b'] } });
    // Only the price the server took goes into the device's cached rows.
    expect(h.kept).toEqual([[['a', 12000]]]);
  });

  it('keeps no price on the device for a change without a sale price', async () => {
    const h = services({});
    // The purchase price is saved on the server, yet the device cache is not touched, because its
    // entries pair an id with a sale price.
    await editVariants({ variantIds: ['a'], changes: { purchasePrice: 9000 } }, h.services);
    expect(h.kept).toEqual([]);
  });

  it('reports the saved variants when the device cannot keep their new price', async () => {
    // The server has taken the price by the time the cache rejects, so 'a' still counts as saved.
    const h = services({}, true, () => Promise.reject(new Error('quota')));
    expect(await editVariants({ variantIds: ['a'], changes: { salePrice: 5 } }, h.services)).toEqual({ ok: true, value: { saved: ['a'], failed: [] } });
  });

  it.each<[string, ApiResult | Error]>([
    ['no answer', answer(0)],
    ['a request that threw', new Error('offline')],
  ])('counts %s as a failed variant and goes on', async (_name, reply) => {
    // The failing variant comes first, so 'b' in `saved` proves that the run went on after it.
    const result = await editVariants({ variantIds: ['a', 'b'], changes: { salePrice: 1 } }, services({ a: reply }).services);
    expect(result).toEqual({ ok: true, value: { saved: ['b'], failed: ['a'] } });
  });

  it.each<[string, EditVariantsInput, boolean, string, string, Record<string, string>]>([
    ['a role that may not edit products', twoPrices, false, 'permission', 'این عملیات برای نقش شما مجاز نیست', {}],
    ['no variants', { ...twoPrices, variantIds: ['', ' '] }, true, 'validation', 'تنوعی انتخاب نشده است.', {}],
    ['no change', { variantIds: ['a'], changes: {} }, true, 'validation', 'یک مقدار برای تغییر وارد کنید.', {}],
    ['a negative sale price', { variantIds: ['a'], changes: { salePrice: -1 } }, true, 'validation', 'قیمت فروش معتبر وارد کنید.', { sale_price: 'قیمت فروش معتبر وارد کنید.' }],
    ['a purchase price that is not a number', { variantIds: ['a'], changes: { purchasePrice: Number.NaN } }, true, 'validation', 'قیمت خرید معتبر وارد کنید.', { purchase_price: 'قیمت خرید معتبر وارد کنید.' }],
  ])('refuses %s before sending anything', async (_name, input, can, kind, message, fieldErrors) => {
    const h = services({}, can);
    // `toEqual` pins the whole refusal. A bad price names its field by the server's key, such as
    // `sale_price`, while the refusals about role, selection and missing changes leave
    // `fieldErrors` empty.
    expect(await editVariants(input, h.services)).toEqual({ ok: false, kind, message, fieldErrors });
    expect(h.patchVariantFields).not.toHaveBeenCalled();
  });
});

describe('editVariant', () => {
  it('sends every kind of change to the one variant, keys as the route reads them', async () => {
    const h = services({});
    // Sets all the kinds of change at once to pin the key each one is sent under. A
    // `lowStockThreshold` of 0 is a real value and must not be dropped as empty, and the slash in
    // 'v/1' must reach the API call unchanged.
    const changes: VariantChanges = { variantName: 'قرمز', salePrice: 150.5, purchasePrice: 90, lowStockThreshold: 0, sku: 'TS-1', stockAlertEnabled: true, stockAlertType: 'out_of_stock' };
    expect((await editVariant({ variantId: 'v/1', changes }, h.services)).ok).toBe(true);
    expect(h.calls).toEqual([['v/1', { variant_name: 'قرمز', sale_price: 150.5, purchase_price: 90, low_stock_threshold: 0, sku: 'TS-1', stock_alert_enabled: true, stock_alert_type: 'out_of_stock' }]]);
  });

  it.each<[string, string, VariantChanges, boolean, Record<string, unknown>]>([
    ['a role that may not keep the catalogue', 'v', { salePrice: 1 }, false, { kind: 'permission' }],
    ['a variant without an id', ' ', { salePrice: 1 }, true, { kind: 'validation' }],
    ['no change', 'v', {}, true, { kind: 'validation' }],
    ['a negative alert level', 'v', { lowStockThreshold: -1 }, true, { kind: 'validation', fieldErrors: { low_stock_threshold: 'حد هشدار باید عددی صفر یا بیشتر باشد.' } }],
    ['a price that is no number', 'v', { salePrice: Number.NaN }, true, { kind: 'validation' }],
    ['a blank name', 'v', { variantName: ' ' }, true, { kind: 'validation', fieldErrors: { variant_name: 'نام نوع کالا را بنویسید.' } }],
  ])('refuses %s before sending', async (_name, variantId, changes, can, expected) => {
    const h = services({}, can);
    // A row lists just what matters to it, so `fieldErrors` is compared for the alert level and
    // the blank name and left open for the others.
    expect(await editVariant({ variantId, changes }, h.services)).toMatchObject({ ok: false, ...expected });
    expect(h.calls).toEqual([]);
  });

  it('keeps the server text of a refusal', async () => {
    // The 422 carries its own message, which must reach the user in place of a general text, since
    // it tells them the code is already taken.
    const h = services({ v: answer(422, { message: 'کد کالا تکراری است' }) });
    expect(await editVariant({ variantId: 'v', changes: { sku: 'TS-1' } }, h.services)).toMatchObject({ ok: false, kind: 'http', message: 'کد کالا تکراری است' });
  });
});
