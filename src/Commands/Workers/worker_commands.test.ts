/*
 * Covers paying a worker, splitting a payment over jobs and deleting one, with mocked routes that
 * return a prepared answer. Besides the result, the tests check whether a route was called and
 * with what, because a refusal made by the command itself must send nothing. Expected messages are
 * literal Persian texts and have to change with the translations.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkerPaymentModel } from '@/Models/Workers/worker_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { allocateWorkerPayment, deleteWorkerPayment } from './change_worker_payment';
import { payWorker, workerPaymentBody, type PayWorkerInput } from './pay_worker';

const apiMethod = 'WebControllers.workers :id/payments';
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod };
const refusedWithText: ApiFailure = { ok: false, kind: 'forbidden', status: 403, message: 'این عملیات برای نقش شما مجاز نیست', apiMethod };
/**
 * Carries no message, so the command has to supply its own fallback text.
 */
const refusedBare: ApiFailure = { ok: false, kind: 'http', status: 500, apiMethod };
const made = WorkerPaymentModel.fromJson({ id: 'wp-1', amount: 500_000 });

/**
 * One answer serves all three routes; deletion turns a successful one into an empty map, since it
 * does not return a payment.
 */
function services(answer: Result<WorkerPaymentModel, ApiFailure>, allowed = true) {
  return {
    api: {
      createPayment: vi.fn(async (..._args: unknown[]) => answer),
      updatePaymentAllocations: vi.fn(async (..._args: unknown[]) => answer),
      deletePayment: vi.fn(async (..._args: unknown[]) => (answer.ok ? ok({}) : answer)),
    },
    can: vi.fn(() => allowed),
  };
}

/**
 * The reference is padded and the note blank on purpose, so the default input already exercises
 * trimming and leaving out.
 */
const input = (changes: Partial<PayWorkerInput> = {}): PayWorkerInput => ({ workerId: 'm-5', amount: 500_000, method: 'CASH', paidAt: '2025-03-01T14:05:09.000', reference: '  R-7 ', note: '   ', clientReference: 'ref-1', ...changes });

describe('paying a worker', () => {
  // Cases the command refuses itself are given a successful answer, so a missed check shows up as
  // ok. Zero gets the payment's own text because its reason is too_small, while -5 keeps the
  // message of the money check.
  it.each<[string, PayWorkerInput, Result<WorkerPaymentModel, ApiFailure>, boolean, Record<string, unknown>]>([
    ['a role that may not pay', input(), ok(made), false, { kind: 'permission', message: 'ثبت و تغییر پرداخت نیروها برای نقش شما مجاز نیست.' }],
    ['an amount of 0', input({ amount: 0 }), ok(made), true, { kind: 'validation', fieldErrors: { amount: 'مبلغ پرداخت باید بیشتر از صفر باشد.' } }],
    ['a negative amount', input({ amount: -5 }), ok(made), true, { kind: 'validation', fieldErrors: { amount: 'مبلغ نمی‌تواند منفی باشد' } }],
    ['an amount of 10^15', input({ amount: 1e15 }), ok(made), true, { kind: 'validation', fieldErrors: { amount: 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است' } }],
    ['an amount with a fraction', input({ amount: 500.5 }), ok(made), true, { kind: 'validation', fieldErrors: { amount: 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید' } }],
    ['an unknown method', input({ method: 'GOLD' }), ok(made), true, { kind: 'validation' }],
    ['a refusal with the server text', input(), refusedWithText, true, { kind: 'forbidden', message: 'این عملیات برای نقش شما مجاز نیست' }],
    ['a refusal without text', input(), refusedBare, true, { kind: 'http', message: 'پرداخت ثبت نشد.' }],
    ['no answer', input(), noAnswer, true, { kind: 'network', message: 'خطا در اتصال به سرور' }],
  ])('%s', async (_name, given, answer, allowed, expected) => {
    const routes = services(answer, allowed);
    const result = await payWorker(given, routes);
    expect(result).toMatchObject({ ok: false, ...expected });
    // The kinds http, forbidden and network can only come from the route, so one call is expected
    // for them and none for permission or validation.
    expect(routes.api.createPayment).toHaveBeenCalledTimes(['http', 'forbidden', 'network'].includes(String(expected['kind'])) ? 1 : 0);
  });

  it('sends the body in the server’s order, the reference trimmed and a blank note left out', async () => {
    const routes = services(ok(made));
    expect(await payWorker(input(), routes)).toEqual(ok(made));
    expect(routes.api.createPayment).toHaveBeenCalledWith('m-5', { amount: 500_000, paid_at: '2025-03-01T14:05:09.000', method: 'CASH', reference: 'R-7', client_reference: 'ref-1' });
    // The call assertion above ignores key order, so the order is checked separately, with a note
    // that is not blank to cover all six keys.
    expect(Object.keys(workerPaymentBody(input({ note: ' tip ' })))).toEqual(['amount', 'paid_at', 'method', 'reference', 'note', 'client_reference']);
  });
});

describe('changing a payment', () => {
  const payment = WorkerPaymentModel.fromJson({ id: 'wp-1', amount: 5, allocations: [] });
  // Each job has room for 10, more than the whole payment of 5, so only the payment's amount can
  // be exceeded below.
  const rows = ['a', 'b'].map((lineId) => ({ lineId, invoiceNumber: null, invoiceDate: null, lineAmount: 10, paidByOthers: 0, initialAmount: 0, maxAmount: 10, outsideRange: false }));

  it('refuses a draft that would send more than the payment, and sends nothing', async () => {
    const routes = services(ok(made));
    // Typed, the shares add up to exactly 5; rounded to 3 and 3 they make 6.
    const result = await allocateWorkerPayment({ workerId: 'm-5', payment, rows, draft: new Map([['a', 2.5], ['b', 2.5]]) }, routes);
    expect(result).toMatchObject({ ok: false, kind: 'validation' });
    expect(routes.api.updatePaymentAllocations).not.toHaveBeenCalled();
  });

  it('sends the rounded payload of a valid draft', async () => {
    const routes = services(ok(made));
    // Here 2.5 rounds to 3 and 0.4 rounds to 0, so job b is left out of the payload and the total
    // stays within 5.
    await allocateWorkerPayment({ workerId: 'm-5', payment, rows, draft: new Map([['a', 2.5], ['b', 0.4]]) }, routes);
    expect(routes.api.updatePaymentAllocations).toHaveBeenCalledWith('m-5', 'wp-1', [{ labor_line_id: 'a', amount: 3 }]);
  });

  it.each([
    ['a role that may not', false, ok(made), 'permission'],
    ['a refusal', true, refusedBare, 'http'],
  ] as const)('deleting: %s', async (_name, allowed, answer, kind) => {
    expect(await deleteWorkerPayment({ workerId: 'm-5', paymentId: 'wp-1' }, services(answer, allowed))).toMatchObject({ ok: false, kind });
  });
});
