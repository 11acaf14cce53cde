/*
 * Checks how similar products are created and how frequently used ones are read, with a fake
 * request function in place of the network. Each test fixes one result, calls the service, and
 * looks at the path, method and body it sent or at the error text it threw.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { MakeRequestOptions } from '@/Http/requests_util';
import { buildCreateSimilarBody, ProductCloneService } from './product_clone_service';

/**
 * Every call gets the same result, so the recorded calls are what tells requests apart.
 */
function clone(result: ApiResult) {
  const request = vi.fn(async (_path: string, _options: MakeRequestOptions) => result);
  return { service: new ProductCloneService(request), request };
}

/**
 * The message key is left out when not given, so a result without a message can be told from one
 * with it.
 */
const answer = (httpStatus: number, data: unknown, message?: string) => makeApiResult({ controller: 'products', path: 'x', httpStatus, data, ...(message !== undefined ? { message } : {}) });

describe('ProductCloneService', () => {
  it.each<[string, Parameters<typeof buildCreateSimilarBody>, Record<string, unknown>]>([
    ['only the name', ['w1', 'ماست (کپی)', { clientReference: 'r1' }], { warehouse_id: 'w1', name: 'ماست (کپی)', client_reference: 'r1' }],
    [
      'every value, zero stock kept',
      ['w1', 'ماست', { price: 5000, costPrice: 4000, initialQuantity: 0, sku: 'S1', clientReference: 'r1' }],
      { warehouse_id: 'w1', name: 'ماست', price: 5000, cost_price: 4000, initial_quantity: 0, sku: 'S1', client_reference: 'r1' },
    ],
  ])('builds the copy body with %s', (_case, args, expected) => {
    const body = buildCreateSimilarBody(...args);
    expect(body).toEqual(expected);
    // Key order is checked on its own, since `toEqual` does not look at it.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('posts the copy under the encoded product id', async () => {
    const { service, request } = clone(answer(201, { id: 'p9' }));
    expect(await service.createSimilar('a/b', 'w1', 'ماست', { clientReference: 'r1' })).toEqual({ id: 'p9' });
    expect([request.mock.calls[0]![0], request.mock.calls[0]![1].method]).toEqual(['a%2Fb/create-similar', 'POST']);
    // A dot id is refused with the default text before any request, so the count stays at 1.
    await expect(service.createSimilar('..', 'w1', 'ماست', { clientReference: 'r1' })).rejects.toThrow('خطا در ایجاد محصول مشابه');
    expect(request).toHaveBeenCalledTimes(1);
  });

  // The error text comes from the result's message or from the message in the server's body; with
  // neither, the default text is used.
  it.each<[string, ApiResult, string]>([
    ['a 403 with the road message', answer(403, {}, 'دسترسی ندارید'), 'دسترسی ندارید'],
    ['a refusal with the server message', answer(400, { message: 'نام تکراری است' }), 'نام تکراری است'],
    ['no answer', answer(0, undefined), 'خطا در ایجاد محصول مشابه'],
  ])('refuses the copy after %s', async (_case, result, text) => {
    await expect(clone(result).service.createSimilar('p1', 'w1', 'ماست', { clientReference: 'r1' })).rejects.toThrow(text);
  });

  it('asks for eight frequently used products and fails with its default text', async () => {
    const ok = clone(answer(200, { items: [{ product: { id: 'p1', name: 'ماست' }, clone_count: 2 }] }));
    expect((await ok.service.getFrequentlyUsed()).items[0]!.cloneCount).toBe(2);
    expect([ok.request.mock.calls[0]![0], ok.request.mock.calls[0]![1].body]).toEqual(['frequently-used', { limit: 8 }]);
    // A plain text body such as 'oops' is not shown to the user; the default text is thrown.
    await expect(clone(answer(500, 'oops')).service.getFrequentlyUsed()).rejects.toThrow('خطا در دریافت محصولات پرمصرف');
  });
});
