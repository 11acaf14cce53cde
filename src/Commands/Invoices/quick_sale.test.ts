/*
 * Checks quickSale against a mocked API that gives one prepared answer, and a permission mock.
 * Refusals fall into two groups: those the command makes itself, where the API must stay
 * untouched, and those built from the API's failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { quickSale, type QuickSaleInput } from './quick_sale';

const apiMethod = 'WebControllers.invoices quick-sale';
const outOfStock: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'موجودی کافی نیست', apiMethod };
/**
 * Without a server message the command falls back to its own text for a failed quick sale.
 */
const bare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };
const lost: ApiFailure = { ok: false, kind: 'network', apiMethod };

/**
 * Passing undefined as the answer keeps the default success, so a row can deny the right alone.
 */
function services(answer: Result<JsonMap, ApiFailure> = ok({ serial_number: 'SK-1' }), allowed = true) {
  return { api: { quickSale: vi.fn(async (_input: QuickSaleInput) => answer) }, can: vi.fn(() => allowed) };
}

/**
 * A valid sale that the rows spread and spoil one field at a time; 2.5 shows that fractions are
 * accepted.
 */
const input: QuickSaleInput = { productId: 'p/1', quantity: 2.5, isCash: true, clientReference: 'ref-1' };

describe('a quick sale', () => {
  it('sends the sale with its reference under the invoice right', async () => {
    const links = services();
    expect(await quickSale({ ...input, customerName: 'رهگذر' }, links)).toEqual({ ok: true, value: { serial_number: 'SK-1' } });
    // Comparing the whole call list proves one call with one argument, holding the input's fields
    // and the customer's name with nothing added.
    expect(links.api.quickSale.mock.calls).toEqual([[{ ...input, customerName: 'رهگذر' }]]);
    expect(links.can).toHaveBeenCalledWith('INVOICE_CREATE');
  });

  // Each row builds its own services when the table is defined, so no mock is shared. The quantity
  // 1e15 is finite and above zero, passes the first check and is stopped by the line maximum; the
  // product ' ' counts as missing once trimmed.
  it.each<[string, QuickSaleInput, ReturnType<typeof services>, Record<string, unknown>]>([
    ['a role that may not sell', input, services(undefined, false), { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست' }],
    ['no product', { ...input, productId: ' ' }, services(), { kind: 'validation', message: 'کالای فروش مشخص نیست.' }],
    ['a zero quantity', { ...input, quantity: 0 }, services(), { kind: 'validation', fieldErrors: { quantity: 'تعداد باید بیشتر از صفر باشد.' } }],
    ['a quantity that is not a number', { ...input, quantity: Number.NaN }, services(), { kind: 'validation', message: 'تعداد باید بیشتر از صفر باشد.' }],
    ['a quantity above what a line holds', { ...input, quantity: 1e15 }, services(), { kind: 'validation', message: 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.' }],
    ['no reference', { ...input, clientReference: '' }, services(), { kind: 'validation' }],
    ['a refusal with the server text', input, services(outOfStock), { kind: 'http', message: 'موجودی کافی نیست' }],
    ['a refusal without text', input, services(bare), { kind: 'http', message: 'فاکتور ساخته نشد؛ دوباره تلاش کنید.' }],
    ['no answer', input, services(lost), { kind: 'network' }],
  ])('refuses %s', async (_name, given, links, expected) => {
    // A partial match: a row lists only the fields that matter to it, such as fieldErrors for the
    // zero quantity.
    expect(await quickSale(given, links)).toMatchObject({ ok: false, ...expected });
    // The `http` and `network` rows are left out because their failure comes from the API call
    // itself.
    if (expected['kind'] === 'permission' || expected['kind'] === 'validation') expect(links.api.quickSale).not.toHaveBeenCalled();
  });
});
