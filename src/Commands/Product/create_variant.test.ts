/*
 * Checks createVariant from both of its callers' sides: the combination sheet, which sends
 * attribute values and a stock alert, and the assistant, which sends opening stock and a
 * reference. The api and the right check are fakes, and each accepted input is compared with the
 * whole snake_case body built from it. The refused inputs follow the order of the command's own
 * checks, from the right through the fields to the server's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { createVariant, type CreateVariantInput } from './create_variant';

const apiMethod = 'WebControllers.products create/variant';
const duplicate: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'تنوع تکراری است', apiMethod };
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };

/**
 * Each table row calls this for itself, so the call counts of one row do not leak into another. An
 * undefined answer takes the default success.
 */
function services(answer: Result<unknown, ApiFailure> = ok({ id: 'v-new' }), allowed = true) {
  return { api: { createVariant: vi.fn(async (_body: JsonMap) => answer) }, can: vi.fn(() => allowed) };
}

/**
 * The smallest input that passes every check: the other rows spread it and change what they test,
 * so a refusal can be traced to that change.
 */
const plain: CreateVariantInput = { productId: 'p 1', name: 'قرمز / XL', salePrice: 120000, unitId: 'u-pcs' };

describe('creating a variant', () => {
  // The first row shows three kinds of emptiness: a purchase price of 0 is sent, a null sku is
  // left out, and a null low-stock threshold is sent because the alert's four keys go together. In
  // the second row 2.5 shows that opening stock may be a fraction, and warehouseId keeps its
  // camelCase inside inventories.
  it.each<[string, CreateVariantInput, JsonMap]>([
    [
      'the combination sheet\'s, its stock alert sent even when empty and its sku only when set',
      { ...plain, purchasePrice: 0, sku: null, combinationWithIds: { 'attr-color': 'v-red' }, alert: { lowStockThreshold: null, stockAlertEnabled: true, stockAlertType: 'low_stock', stockAlertChannels: ['app'] } },
      { product_id: 'p 1', name: 'قرمز / XL', sale_price: 120000, unit_id: 'u-pcs', purchase_price: 0, combination_with_ids: { 'attr-color': 'v-red' }, low_stock_threshold: null, stock_alert_enabled: true, stock_alert_type: 'low_stock', stock_alert_channels: ['app'] },
    ],
    [
      'the assistant\'s, with its opening stock and reference',
      { ...plain, sku: 'TS-XL', openingStock: [{ warehouseId: 'w/1', quantity: 2.5 }], clientReference: 'ref-1' },
      { product_id: 'p 1', name: 'قرمز / XL', sale_price: 120000, unit_id: 'u-pcs', sku: 'TS-XL', inventories: [{ warehouseId: 'w/1', quantity: 2.5 }], client_reference: 'ref-1' },
    ],
  ])('sends %s under the catalogue right', async (_name, input, body) => {
    const links = services();
    expect(await createVariant(input, links)).toEqual({ ok: true, value: { id: 'v-new' } });
    // The outer list holds the calls and the inner one the arguments, so this also proves that one
    // request was made.
    expect(links.api.createVariant.mock.calls).toEqual([[body]]);
    expect(links.can).toHaveBeenCalledWith('PRODUCT_EDIT');
  });

  // The command stops at the first failing check, so each validation row breaks one field and
  // leaves the earlier ones valid. The quantity 1e15 is finite and not negative, so it passes the
  // number check and is stopped by the upper bound, whose text names 1,000,000.
  it.each<[string, CreateVariantInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not keep the catalogue', plain, services(undefined, false), { kind: 'permission' }],
    ['no product', { ...plain, productId: ' ' }, services(), { kind: 'validation', message: 'کالای این نوع مشخص نیست.' }],
    ['a blank name', { ...plain, name: ' ' }, services(), { kind: 'validation', fieldErrors: { name: 'نام نوع کالا را بنویسید.' } }],
    ['a sale price that is not a number', { ...plain, salePrice: Number.NaN }, services(), { kind: 'validation', fieldErrors: { sale_price: 'قیمت فروش معتبر وارد کنید.' } }],
    ['a negative purchase price', { ...plain, purchasePrice: -1 }, services(), { kind: 'validation', fieldErrors: { purchase_price: 'قیمت خرید معتبر وارد کنید.' } }],
    ['no unit', { ...plain, unitId: '' }, services(), { kind: 'validation', fieldErrors: { unit_id: 'واحد اندازه‌گیری نوع کالا را انتخاب کنید.' } }],
    ['opening stock without a warehouse', { ...plain, openingStock: [{ warehouseId: ' ', quantity: 1 }] }, services(), { kind: 'validation', message: 'انبار را انتخاب کنید.' }],
    ['a negative opening stock', { ...plain, openingStock: [{ warehouseId: 'w', quantity: -1 }] }, services(), { kind: 'validation', message: 'موجودی اولیه باید عددی صفر یا بیشتر باشد.' }],
    ['an opening stock above what a line holds', { ...plain, openingStock: [{ warehouseId: 'w', quantity: 1e15 }] }, services(), { kind: 'validation', message: 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.' }],
    ['a refusal with the server text', plain, services(duplicate), { kind: 'http', message: 'تنوع تکراری است' }],
    ['a refusal without text', plain, services(bare), { kind: 'http', message: 'ساخت تنوع انجام نشد؛ دوباره تلاش کنید' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    // toMatchObject ignores keys that the row does not name, so a row lists just the part of the
    // failure it is about.
    expect(await createVariant(given, links)).toMatchObject({ ok: false, ...expected });
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(links.api.createVariant).not.toHaveBeenCalled();
  });
});
