/*
 * Checks that payments on an invoice carry a client reference which outlives a lost answer and
 * changes once the server has decided. The fake route records each request it gets and plays back
 * prepared answers, while the reference is a real PendingReference over a counting generator.
 * Reading the recorded requests in order thus shows which key each attempt used. Two further cases
 * make sure bad input stops before the route.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { PaymentsRequest } from '@/Api/invoices_api';
import { PendingReference } from '@/Utils/pending_reference';
import { addInvoicePayments, type AddPaymentsInput } from './add_payments';

const apiMethod = 'WebControllers.invoices ';
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
const serverError: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };
const refusedWithText: ApiFailure = { ok: false, kind: 'http', status: 422, message: 'جمع پرداخت‌ها از مبلغ فاکتور بیشتر است', apiMethod };

const payment: AddPaymentsInput = { invoiceId: 'inv-9', items: [{ method: 'CASH', amount: 7000 }], paymentDate: '2026-01-10T12:00:00' };

/**
 * Answers are taken from the front of the list, one per call, and success follows when the list is
 * used up. An empty list therefore means that every call succeeds.
 */
function services(answers: Array<Result<{ paid: true }, ApiFailure>>) {
  const sent: Array<[string, PaymentsRequest]> = [];
  const routes = { addPayments: vi.fn(async (id: string, request: PaymentsRequest) => (sent.push([id, request]), answers.shift() ?? ok({ paid: true as const }))) };
  return { sent, links: { routes } };
}

/**
 * Each call starts a new count, so the first key in a test is 'ref-1' and a second one can only be
 * 'ref-2'.
 */
const minted = () => {
  let count = 0;
  return new PendingReference(() => `ref-${++count}`);
};

describe('adding payments to an invoice', () => {
  it('sends the payments with the reference', async () => {
    const { sent, links } = services([]);
    expect(await addInvoicePayments(payment, minted(), links)).toEqual({ ok: true, value: { paid: true } });
    // The invoice id travels as the route's first argument and must not be repeated inside the
    // request, which toEqual would report as an extra key.
    expect(sent).toEqual([['inv-9', { items: [{ method: 'CASH', amount: 7000 }], paymentDate: '2026-01-10T12:00:00', clientReference: 'ref-1' }]]);
  });

  it.each<[string, AddPaymentsInput]>([
    ['an invoice without an id', { ...payment, invoiceId: ' ' }],
    ['no payment', { ...payment, items: [] }],
  ])('refuses %s before anything is sent', async (_name, input) => {
    const { sent, links } = services([]);
    expect(await addInvoicePayments(input, minted(), links)).toMatchObject({ ok: false, kind: 'validation' });
    expect(sent).toEqual([]);
  });

  // The last column is the key expected on the second attempt. After no answer or a 500 the
  // payments may already be stored, so the same key must go again; a 422 is a decision, so the
  // next attempt gets a new one.
  it.each<[string, ApiFailure, Record<string, unknown>, string]>([
    ['no answer keeps the key', noAnswer, { kind: 'network' }, 'ref-1'],
    ['a server error keeps the key', serverError, { kind: 'http', message: 'ذخیره پرداخت‌ها انجام نشد' }, 'ref-1'],
    ['a refusal of the payments settles it, with the server text', refusedWithText, { kind: 'http', message: 'جمع پرداخت‌ها از مبلغ فاکتور بیشتر است' }, 'ref-2'],
  ])('after %s, the next attempt carries the right key', async (_name, failure, expected, next) => {
    const { sent, links } = services([failure]);
    // Both attempts must share this one object, since it holds the key between them.
    const reference = minted();
    expect(await addInvoicePayments(payment, reference, links)).toMatchObject({ ok: false, ...expected });
    // The single prepared failure was used by the first attempt, so this one succeeds; only the
    // key it sent matters.
    await addInvoicePayments(payment, reference, links);
    expect(sent.map(([, request]) => request.clientReference)).toEqual(['ref-1', next]);
  });
});
