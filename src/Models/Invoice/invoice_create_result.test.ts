import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/Utils/Api/api_result';
import { issuedInvoiceOf } from './invoice_create_result';

function result(httpStatus: number, data: unknown): ApiResult {
  return { isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'x', data };
}

describe('issuedInvoiceOf', () => {
  it.each<[string, ApiResult, unknown]>([
    ['a created invoice', result(201, { id: 'i1' }), { id: 'i1' }],
    ['the repeat of a reference', result(200, { id: 'i1' }), { id: 'i1' }],
    ['a refusal naming the invoice held for this reference', result(409, { message: 'x', invoice: { id: 'i1', client_reference: 'ref' } }), { id: 'i1', client_reference: 'ref' }],
    ['a refusal naming another reference', result(409, { invoice: { id: 'i2', client_reference: 'other' } }), null],
    ['a refusal without an invoice', result(409, { message: 'x' }), null],
    ['a validation refusal', result(422, { invoice: { id: 'i1', client_reference: 'ref' } }), null],
    ['no answer', result(0, undefined), null],
    ['a 2xx without a map', result(200, 'ok'), null],
  ])('%s', (_label, answer, expected) => {
    expect(issuedInvoiceOf(answer, 'ref')).toEqual(expected);
  });
});
