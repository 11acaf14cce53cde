/*
 * Checks both ways a stock movement is sent, moveStock and moveStockByKind, against fakes that
 * record each request. In the first group a raw ApiResult goes through settleAnswer and
 * readStockMoveAnswer, so the expected kinds and messages cover the reading of the answer as well
 * as the command. The second group uses routes that succeed whatever they are given, because there
 * only the choice of route, the request's shape and the refusals matter. Each case builds its own
 * services, so no recorded request leaks into the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { readStockMoveAnswer, type StockMoveAnswer } from '@/Models/StockWork/stock_move';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import type { Result } from '@/Utils/result';
import { moveStock, moveStockByKind, type StockMoveInput } from './move_stock';

/**
 * Derives isDone from the status: 200 gives true, while 400, 500 and the 0 used for no answer give
 * false. The timedOut key is added only when true, so other replies lack it entirely.
 */
const answer = (httpStatus: number, data: unknown, timedOut = false): ApiResult => ({ isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'WebControllers.inventory manual', data, ...(timedOut ? { timedOut } : {}) });

/**
 * The permission fake grants INVENTORY_EDIT alone, so a command that asked for another right would
 * be refused and the sending tests would fail.
 */
function services(reply: ApiResult, can = true) {
  const sent: Record<string, unknown>[] = [];
  const log = vi.fn((body: Record<string, unknown>): Promise<Result<StockMoveAnswer, ApiFailure>> => {
    // Recorded before the reply is settled, so a request is kept even when its answer is a
    // failure.
    sent.push(body);
    return Promise.resolve(settleAnswer(reply, readStockMoveAnswer));
  });
  return { sent, log, services: { api: { log }, can: (action: string) => can && action === 'INVENTORY_EDIT' } };
}

/**
 * The fractional 2.5 keeps the sending tests honest about fractions: a command that rounded or
 * required whole numbers would fail them.
 */
const entry: StockMoveInput = { type: 'IN', variantId: 'v1', warehouseId: 'w1', quantity: 2.5, note: 'خرید', clientReference: 'ref-1' };
const transfer: StockMoveInput = { type: 'TRANSFER', variantId: 'v1', warehouseId: 'w1', targetWarehouseId: 'w2', quantity: 1, clientReference: 'ref-2' };

describe('moveStock', () => {
  it('sends one manual operation with its client reference and reads the variant after it', async () => {
    const h = services(answer(200, { id: 'v1', variant_name: 'قرمز', total_quantity: 6.5 }));
    const result = await moveStock(entry, h.services);
    // Comparing the whole list pins the number of requests too. An IN has no destination, so its
    // target_warehouse_id is null.
    expect(h.sent).toEqual([{ type: 'IN', variant_id: 'v1', quantity: 2.5, warehouse_id: 'w1', target_warehouse_id: null, note: 'خرید', is_manual: true, client_reference: 'ref-1' }]);
    // A failed result makes the left side false, which is not 6.5, so the line also fails when the
    // command is refused.
    expect(result.ok && result.value.variant?.totalQuantity).toBe(6.5);
  });

  it('sends a transfer with its target and an empty note when none is given', async () => {
    const h = services(answer(200, {}));
    await moveStock(transfer, h.services);
    // The transfer input has no note, and moveStock fills in an empty string for it.
    expect(h.sent[0]).toMatchObject({ type: 'TRANSFER', warehouse_id: 'w1', target_warehouse_id: 'w2', note: '' });
  });

  it('takes a 2xx that is not a variant as applied, with no variant to show', async () => {
    // The text 'ok' cannot be read as a variant, yet the 200 says the move was taken; reporting a
    // failure would suggest that the stock had not moved.
    const result = await moveStock(entry, services(answer(200, 'ok')).services);
    expect(result).toEqual({ ok: true, value: { variant: null } });
  });

  // Each row spoils one thing and leaves the earlier checks passing, because only the first fault
  // is reported. The cast lets 'GIFT' past the compiler to reach the runtime check. NaN needs the
  // finite test, since NaN <= 0 is false, while 1e15 is finite and positive and so falls to the
  // upper bound.
  it.each<[string, StockMoveInput, boolean, string, string, Record<string, string>]>([
    ['a role that may not move stock', entry, false, 'permission', 'این عملیات برای نقش شما مجاز نیست', {}],
    ['an unknown type', { ...entry, type: 'GIFT' as StockMoveInput['type'] }, true, 'validation', 'نوع عملیات انبار نامعتبر است.', {}],
    ['no variant', { ...entry, variantId: ' ' }, true, 'validation', 'کالای این عملیات مشخص نیست.', {}],
    ['no warehouse', { ...entry, warehouseId: '' }, true, 'validation', 'انبار را انتخاب کنید.', { warehouse_id: 'انبار را انتخاب کنید.' }],
    ['a transfer without a target', { ...transfer, targetWarehouseId: null }, true, 'validation', 'انبار مقصد را انتخاب کنید.', { target_warehouse_id: 'انبار مقصد را انتخاب کنید.' }],
    ['a transfer into its own warehouse', { ...transfer, targetWarehouseId: 'w1' }, true, 'validation', 'انبار مبدأ و مقصد نباید یکسان باشند.', { target_warehouse_id: 'انبار مبدأ و مقصد نباید یکسان باشند.' }],
    ['a zero quantity', { ...entry, quantity: 0 }, true, 'validation', 'مقدار باید بیشتر از صفر باشد.', { quantity: 'مقدار باید بیشتر از صفر باشد.' }],
    ['a quantity that is not a number', { ...entry, quantity: Number.NaN }, true, 'validation', 'مقدار باید بیشتر از صفر باشد.', { quantity: 'مقدار باید بیشتر از صفر باشد.' }],
    ['a quantity above what a line holds', { ...entry, quantity: 1e15 }, true, 'validation', 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.', { quantity: 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.' }],
  ])('refuses %s before sending anything', async (_name, input, can, kind, message, fieldErrors) => {
    // The prepared reply is a success, so a refusal can come only from the checks made before
    // sending.
    const h = services(answer(200, {}), can);
    const result = await moveStock(input, h.services);
    expect(h.log).not.toHaveBeenCalled();
    expect(result).toMatchObject({ ok: false, kind, fieldErrors });
    expect(!result.ok && result.message).toBe(message);
  });

  // Without server text, status 500 falls back to the command's own message. Status 0 reads as
  // 'network', or as 'timeout' once timedOut is set; the message is the same, so only the kind
  // tells them apart.
  it.each<[string, ApiResult, string, string]>([
    ['a refusal with the server text', answer(400, { message: 'موجودی کافی نیست' }), 'http', 'موجودی کافی نیست'],
    ['a refusal without text', answer(500, {}), 'http', 'عملیات انبار ثبت نشد.'],
    ['no answer', answer(0, undefined), 'network', 'خطا در اتصال به سرور'],
    ['a wait that ran out', answer(0, undefined, true), 'timeout', 'خطا در اتصال به سرور'],
  ])('reports %s with its kind', async (_name, reply, kind, message) => {
    const result = await moveStock(entry, services(reply).services);
    expect(result).toMatchObject({ ok: false, kind, message });
  });
});

describe('moveStockByKind', () => {
  function kindServices(can = true) {
    const sent: Array<[string, unknown]> = [];
    // Stores the route's name beside the request, so a case can prove which of the three was
    // called and not only what it was given.
    const route = (name: string) => (request: unknown): Promise<Result<StockMoveAnswer, ApiFailure>> => (sent.push([name, request]), Promise.resolve({ ok: true, value: { variant: null } }));
    return { sent, services: { api: { stockIn: route('in'), stockOut: route('out'), transfer: route('transfer') }, can: () => can } };
  }

  // The blank note of the removal is dropped from the request, where moveStock would pass it on as
  // it is. For the transfer, warehouseId becomes fromWarehouseId and targetWarehouseId becomes
  // toWarehouseId.
  it.each<[string, StockMoveInput, [string, unknown]]>([
    ['an entry', entry, ['in', { variantId: 'v1', warehouseId: 'w1', quantity: 2.5, note: 'خرید', clientReference: 'ref-1' }]],
    ['a removal', { ...entry, type: 'OUT', note: ' ' }, ['out', { variantId: 'v1', warehouseId: 'w1', quantity: 2.5, clientReference: 'ref-1' }]],
    ['a transfer', transfer, ['transfer', { variantId: 'v1', fromWarehouseId: 'w1', toWarehouseId: 'w2', quantity: 1, clientReference: 'ref-2' }]],
  ])('sends %s through the row of its kind with its reference', async (_name, input, expected) => {
    const h = kindServices();
    expect((await moveStockByKind(input, h.services)).ok).toBe(true);
    expect(h.sent).toEqual([expected]);
  });

  // One row for the permission check and two for the input checks, which both commands share.
  it.each<[string, StockMoveInput, boolean, string]>([
    ['without the right', entry, false, 'permission'],
    ['a transfer into its own warehouse', { ...transfer, targetWarehouseId: 'w1' }, true, 'validation'],
    ['no quantity', { ...entry, quantity: 0 }, true, 'validation'],
  ])('refuses %s as moveStock does, sending nothing', async (_name, input, can, kind) => {
    const h = kindServices(can);
    const result = await moveStockByKind(input, h.services);
    expect(!result.ok && result.kind).toBe(kind);
    expect(h.sent).toEqual([]);
  });
});
