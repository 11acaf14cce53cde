/*
 * Checks which server answers count as an issued invoice, above all that a 409 counts only when
 * the invoice it names was made under the caller's own reference. `result` builds the raw answer,
 * and each table row pairs one answer with what must be read from it. The second table sends its
 * answers through both the raw and the typed reading, so a difference between the two fails a
 * case.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '@/Http/api_result';
import { readIssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { settleAnswer } from '@/Http/api_failure';
import { issuedInvoiceOf, issuedOnRefusal, readHeldInvoice, settleIssueAnswer } from './invoice_create_result';

/**
 * `isDone` follows from the status: 200 to 299 is done, while 0, used here for no answer, is not.
 */
function result(httpStatus: number, data: unknown): ApiResult {
  return { isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'x', data };
}

describe('issuedInvoiceOf', () => {
  // The status is judged before the reference: the 422 row names the right reference and still
  // gives null.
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

describe('settleIssueAnswer', () => {
  // A 200 with the body 'ok' gives null in the table above but is issued here, with an empty
  // serial number, because a done answer skips the search for a held invoice.
  it.each<[string, ApiResult, unknown]>([
    ['a created invoice', result(201, { serial_number: 'SK-1' }), { ok: true, value: { serialNumber: 'SK-1', heldForApproval: false, isFirstInvoice: false } }],
    ['a 2xx without a map, issued all the same', result(200, 'ok'), { ok: true, value: { serialNumber: '', heldForApproval: false, isFirstInvoice: false } }],
    ['a refusal naming the invoice held for this reference', result(409, { invoice: { serial_number: 'SK-3', status: 'PENDING_APPROVAL', client_reference: 'ref' } }), { ok: true, value: { serialNumber: 'SK-3', heldForApproval: true, isFirstInvoice: false } }],
    ['a refusal naming another reference', result(409, { message: 'تکراری', invoice: { serial_number: 'SK-4', client_reference: 'other' } }), { ok: false, kind: 'http', status: 409, message: 'تکراری' }],
    ['no answer', result(0, undefined), { ok: false, kind: 'network' }],
  ])('%s', (_label, answer, expected) => {
    // `toMatchObject` compares only the listed fields, so a failure may carry more than these.
    expect(settleIssueAnswer(answer, 'ref')).toMatchObject(expected as object);
    // The typed call with the held-invoice reader reads every case the same way.
    expect(issuedOnRefusal(settleAnswer(answer, readIssueAnswer, readHeldInvoice), 'ref')).toMatchObject(expected as object);
  });
});
