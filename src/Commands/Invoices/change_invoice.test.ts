/*
 * Checks voiding an invoice and returning lines of it, two commands that share a permission check,
 * a failure form and an answer reader. Answers are built with the app's own makeApiResult and
 * settleAnswer or apiFailureOf, so the expected failures come out of the real path from an HTTP
 * status to a result. Refusals common to both commands sit in one table, which each group extends
 * with its own cases. After a permission or validation refusal the tests also require that the
 * route was not called.
 */
import { describe, expect, it, vi } from 'vitest';
import { readInvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import { apiFailureOf, settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import type { InvoiceAction, ReturnRequest } from './invoice_command_services';
import { returnInvoice } from './return_invoice';
import { voidInvoice } from './void_invoice';

/**
 * Goes through the same reader for success and failure: a 200 with a message becomes a value, a
 * 422 becomes a failure with its status and text.
 */
const answered = (httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'invoices', path: '', httpStatus, data }), readInvoiceChangeAnswer);
/**
 * Status 0 stands for a request that got no response, and the cases below expect it as kind
 * 'network'.
 */
const noAnswer = () => apiFailureOf(makeApiResult({ controller: 'invoices', path: '', httpStatus: 0, data: undefined }));

/**
 * Both routes give the same answer, so one setting serves either command. With no setting the role
 * is allowed and the answer is a 200 with a message.
 */
function services({ allowed = true, answer = answered(200, { message: 'باطل شد' }) } = {}) {
  return {
    can: vi.fn((_action: InvoiceAction) => allowed),
    routes: { voidInvoice: vi.fn(async () => answer), createReturnInvoice: vi.fn(async (_request: ReturnRequest) => answer) },
  };
}

/**
 * A complete return that passes every check; the cases below replace one field at a time, so the
 * replaced field explains the refusal.
 */
const request: ReturnRequest = { invoiceId: 'i1', items: [{ invoice_item_id: 'l1', quantity: 1 }], refunds: [{ method: 'CASH', amount: 100 }], clientReference: 'ret-1' };

type Refusal = [string, Parameters<typeof services>[0], { kind: string; status?: number; message: string }];

/**
 * The permission row leaves the default successful answer in place, so a command that skipped its
 * check would succeed and fail the case.
 */
const serverRefusals: Refusal[] = [
  ['a role that may not', { allowed: false }, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست' }],
  ['the server’s refusal, with its text', { answer: answered(422, { message: 'بیشتر از فروش' }) }, { kind: 'http', status: 422, message: 'بیشتر از فروش' }],
  ['no answer', { answer: noAnswer() }, { kind: 'network', message: 'خطا در اتصال به سرور' }],
];

describe('voiding an invoice', () => {
  it('voids by id under the void right and answers the server’s sentence', async () => {
    const used = services();
    expect(await voidInvoice({ invoiceId: 'i1' }, used)).toEqual({ ok: true, value: { message: 'باطل شد' } });
    // Comparing the whole call list proves one call with the id alone, with no options argument.
    expect(used.routes.voidInvoice.mock.calls).toEqual([['i1']]);
    expect(used.can).toHaveBeenCalledWith('INVOICE_VOID');
  });

  // The added last column is the invoice id. Shared rows use 'i1' so that they get past the id
  // check, while the blank ' ' has a space to show that an id of spaces counts as missing.
  it.each<[...Refusal, string]>([
    ...serverRefusals.map(([name, setting, expected]): [...Refusal, string] => [name, setting, expected, 'i1']),
    ['an invoice without an id', {}, { kind: 'validation', message: 'این فاکتور شناسه ندارد.' }, ' '],
  ])('refuses %s', async (_name, setting, expected, invoiceId) => {
    const used = services(setting);
    // The empty fieldErrors is part of the exact comparison: these refusals belong to the whole
    // command, not to a field.
    expect(await voidInvoice({ invoiceId }, used)).toEqual({ ok: false, fieldErrors: {}, ...expected });
    if (expected.kind === 'permission' || expected.kind === 'validation') expect(used.routes.voidInvoice).not.toHaveBeenCalled();
  });
});

describe('returning lines of an invoice', () => {
  it('sends the lines, the refunds and the reference', async () => {
    // An empty 201 body is still a success, and its missing text is read as null instead of
    // failing the return.
    const used = services({ answer: answered(201, {}) });
    expect(await returnInvoice(request, used)).toEqual({ ok: true, value: { message: null } });
    expect(used.routes.createReturnInvoice).toHaveBeenCalledWith(request);
  });

  // The third column is the change laid over the complete request; shared rows pass an empty one.
  // The 500 without a body has no server text, so the command's own sentence must appear.
  it.each<[string, Parameters<typeof services>[0], Partial<ReturnRequest>, { kind: string; status?: number; message: string }]>([
    ...serverRefusals.map(([name, setting, expected]): [string, Parameters<typeof services>[0], Partial<ReturnRequest>, { kind: string; status?: number; message: string }] => [name, setting, {}, expected]),
    ['a refusal without text, as "return not saved"', { answer: answered(500, null) }, {}, { kind: 'http', status: 500, message: 'ذخیره برگشت انجام نشد' }],
    ['no line to take back', {}, { items: [] }, { kind: 'validation', message: 'هیچ ردیفی برای برگشت انتخاب نشده است.' }],
    ['a return without its reference', {}, { clientReference: '' }, { kind: 'validation', message: 'این درخواست شناسه ندارد؛ برگه را ببندید و دوباره باز کنید.' }],
  ])('refuses %s', async (_name, setting, change, expected) => {
    const used = services(setting);
    expect(await returnInvoice({ ...request, ...change }, used)).toEqual({ ok: false, fieldErrors: {}, ...expected });
    if (expected.kind === 'permission' || expected.kind === 'validation') expect(used.routes.createReturnInvoice).not.toHaveBeenCalled();
  });
});
