/*
 * Checks the two bulk changes over a scope, prices and stock, for the exact body they send and for
 * what they refuse. Both spies in the fake services return the same prepared answer, and the
 * permission fake gives one reply to every action, so the right that was asked for is asserted
 * separately. Validation and permission refusals must leave the spies untouched, while a server
 * failure must come back with the command's own text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { adjustScopePrices, setScopeStock, type ScopePriceInput, type ScopeStockInput } from './scope_changes';

/**
 * Has no message, which makes the command supply its fallback text.
 */
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod: 'ProductsApi ' };

/**
 * Passing undefined as the answer selects the default success, so the permission rows can set
 * allowed alone.
 */
function services(answer: Result<{ updated: number }, ApiFailure> = ok({ updated: 3 }), allowed = true) {
  return { api: { bulkAdjustPrices: vi.fn(async (_body: unknown) => answer), bulkSetStock: vi.fn(async (_body: unknown) => answer) }, can: vi.fn(() => allowed) };
}

const prices: ScopePriceInput = { percentage: 10, type: 'increase', target: 'sale', roundTo: 100 };
const stock: ScopeStockInput = { quantity: 5 };

describe('changing the prices of a scope', () => {
  // Optional keys appear in the body only when they carry something: a roundTo of 0 omits
  // round_to, and a category of one space omits category_id.
  it.each<[string, ScopePriceInput, Record<string, unknown>]>([
    ['every good, rounded', prices, { percentage: 10, type: 'increase', target: 'sale', round_to: 100 }],
    ['one category, with its name, without rounding', { ...prices, roundTo: 0, categoryId: 'cat-1', categoryName: 'لبنیات' }, { percentage: 10, type: 'increase', target: 'sale', category_id: 'cat-1', category_name: 'لبنیات' }],
    ['a blank category as none', { ...prices, categoryId: ' ' }, { percentage: 10, type: 'increase', target: 'sale', round_to: 100 }],
  ])('sends %s under the catalogue right', async (_name, given, body) => {
    const links = services();
    expect(await adjustScopePrices(given, links)).toEqual({ ok: true, value: { updated: 3 } });
    // Matches the full list of calls, so a second request would fail the case; repeating a
    // percentage change would apply it twice.
    expect(links.api.bulkAdjustPrices.mock.calls).toEqual([[body]]);
    expect(links.can).toHaveBeenCalledWith('PRODUCT_EDIT');
  });

  // The services are built with the table, one per row, so each row has its own spies. A decrease
  // of 100 percent would leave nothing of a price.
  it.each<[string, ScopePriceInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not keep the catalogue', prices, services(undefined, false), { kind: 'permission' }],
    ['a percentage of 0', { ...prices, percentage: 0 }, services(), { kind: 'validation' }],
    ['a decrease of 100', { ...prices, type: 'decrease', percentage: 100 }, services(), { kind: 'validation' }],
    ['a percentage that is no number', { ...prices, percentage: Number.NaN }, services(), { kind: 'validation' }],
    ['a price that is not kept', { ...prices, target: 'wholesale' }, services(), { kind: 'validation' }],
    ['a negative rounding', { ...prices, roundTo: -10 }, services(), { kind: 'validation' }],
    ['a refusal without text', prices, services(bare), { kind: 'http', message: 'تغییر گروهی قیمت‌ها انجام نشد.' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await adjustScopePrices(given, links)).toMatchObject({ ok: false, ...expected });
    // The http row has to reach the server to get its failure, so only the other rows demand an
    // unused spy.
    if (expected['kind'] !== 'http') expect(links.api.bulkAdjustPrices).not.toHaveBeenCalled();
  });
});

describe('setting the stock of a scope', () => {
  // Zero is a real stock number and must be sent, not treated as a missing value.
  it.each<[string, ScopeStockInput, Record<string, unknown>]>([
    ['every good', stock, { quantity: 5 }],
    ['zero, in one category of one warehouse', { quantity: 0, categoryId: 'cat-1', warehouseId: 'wh-1', categoryName: 'لبنیات', warehouseName: 'انبار مرکزی' }, { quantity: 0, category_id: 'cat-1', warehouse_id: 'wh-1', category_name: 'لبنیات', warehouse_name: 'انبار مرکزی' }],
  ])('sends %s under the stock right', async (_name, given, body) => {
    const links = services();
    expect(await setScopeStock(given, links)).toEqual({ ok: true, value: { updated: 3 } });
    expect(links.api.bulkSetStock.mock.calls).toEqual([[body]]);
    expect(links.can).toHaveBeenCalledWith('INVENTORY_EDIT');
  });

  // Infinity is not below zero, so only the finite check stops it.
  it.each<[string, ScopeStockInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not keep the stock', stock, services(undefined, false), { kind: 'permission' }],
    ['a negative quantity', { quantity: -1 }, services(), { kind: 'validation', message: 'موجودی باید عددی مثبت یا صفر باشد.' }],
    ['a quantity that is no number', { quantity: Number.POSITIVE_INFINITY }, services(), { kind: 'validation' }],
    ['a refusal without text', stock, services(bare), { kind: 'http', message: 'تنظیم گروهی موجودی انجام نشد.' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    expect(await setScopeStock(given, links)).toMatchObject({ ok: false, ...expected });
    if (expected['kind'] !== 'http') expect(links.api.bulkSetStock).not.toHaveBeenCalled();
  });
});
