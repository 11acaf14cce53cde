/*
 * Runs issueInvoice and queueInvoiceOffline against mocked routes, a mocked offline queue and a
 * mocked permission check. The invoices come from the real composeInvoiceBody, and the route mocks
 * pass a prepared HTTP answer through the real settleIssueAnswer, so the settling of an answer is
 * exercised along with the command. Each test picks a situation through the settings of its
 * services, then checks the result and which mocks were called.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/Models/Club/customer_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { settleIssueAnswer } from '@/Models/Invoice/invoice_create_result';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { notePaymentConfirmation } from '@/Models/InvoiceIssuing/submission_checks';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { composeInvoiceBody, type ComposedInvoice } from './compose_invoice_body';
import { issueInvoice, queueInvoiceOffline } from './issue_invoice';

const answered = (httpStatus: number, data: unknown): ApiResult => makeApiResult({ controller: 'invoices', path: '', httpStatus, data });
/**
 * Status 0 with no data stands for a request that got no reply. The timedOut flag is added only
 * when true; the refusal table expects kind `network` without it and `timeout` with it.
 */
const noAnswer = (timedOut = false): ApiResult => ({ ...makeApiResult({ controller: 'invoices', path: '', httpStatus: 0, data: undefined }), ...(timedOut ? { timedOut } : {}) });

/**
 * Composes a one-item sale from a form tab. With a null draftId it is a new sale, which may be
 * sent or queued; with a string it takes the draft route, and the queue refuses it.
 */
function composed(draftId: string | null = null): ComposedInvoice {
  const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, cost_price: 600 }));
  const tab = new PreInvoiceModel([item]);
  tab.customer.value = new CustomerModel({ id: 'c1', name: 'مریم' });
  tab.draftId.value = draftId;
  notePaymentConfirmation(tab);
  const result = composeInvoiceBody({ tab, isSale: true });
  // A refused composition stops the test here with the composer's own message, and the check
  // narrows the result so its value can be read.
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

/**
 * The defaults describe a successful online sale, so a test names only what differs. Every call
 * builds fresh mocks, which keeps call counts from leaking between tests.
 */
function services({ allowed = true, online = true, answer = answered(201, { serial_number: 'SK-1' }), saveFails = false } = {}) {
  // A factory, so that each route gets a mock of its own and a test can tell which one was used.
  const send = () =>
    vi.fn(async (...args: unknown[]) => {
      // createSale takes the body alone while issueDraft takes the draft id before it; reading the
      // last argument fits both.
      const body = args.at(-1) as JsonMap;
      // The reference comes from the body actually sent, so an answer is settled against what the
      // command passed on.
      return settleIssueAnswer(answer, String(body['client_reference']));
    });
  return {
    routes: { createSale: send(), createPurchase: send(), issueDraft: send() },
    queue: {
      saveOfflineInvoice: vi.fn(async (_record: Readonly<JsonMap>, id: string) => {
        // Thrown inside an async mock, this rejects the promise; queueInvoiceOffline catches it
        // and answers with a `storage` failure carrying the text.
        if (saveFails) throw new Error('disk full');
        return id;
      }),
    },
    isOnline: () => online,
    can: vi.fn(() => allowed),
  };
}

describe('issuing an invoice', () => {
  it('sends the composed body with its client reference and answers what the server said', async () => {
    const used = services();
    const invoice = composed();
    const result = await issueInvoice({ invoice }, used);
    expect(result).toEqual({ ok: true, value: { queued: false, answer: { serialNumber: 'SK-1', heldForApproval: false, isFirstInvoice: false, record: { serial_number: 'SK-1' } } } });
    expect(used.routes.createSale).toHaveBeenCalledWith(invoice.body);
    expect(invoice.body['client_reference']).toBe(invoice.clientReference);
    expect(used.can).toHaveBeenCalledWith('INVOICE_CREATE');
  });

  it('issues a reopened draft through its own route', async () => {
    const used = services();
    await issueInvoice({ invoice: composed('pf-1') }, used);
    // The first argument of the first call is the draft id; the body follows it.
    expect(used.routes.issueDraft.mock.calls[0]?.[0]).toBe('pf-1');
    expect(used.routes.createSale).not.toHaveBeenCalled();
  });

  it('offline, queues the record under the client reference without sending', async () => {
    const used = services({ online: false });
    const invoice = composed();
    expect(await issueInvoice({ invoice }, used)).toEqual({ ok: true, value: { queued: true, offlineId: invoice.clientReference } });
    // The match covers the whole argument list: without announceLater in the services, no third
    // options argument may be passed.
    expect(used.queue.saveOfflineInvoice).toHaveBeenCalledWith(invoice.offlineRecord, invoice.clientReference);
    expect(used.routes.createSale).not.toHaveBeenCalled();
  });

  it('a 409 naming the invoice held for this reference is the invoice issued', async () => {
    // Composed before the services, because the prepared 409 has to name this invoice's own
    // reference.
    const invoice = composed();
    const used = services({ answer: answered(409, { invoice: { serial_number: 'SK-3', client_reference: invoice.clientReference } }) });
    const result = await issueInvoice({ invoice }, used);
    // The chain narrows the union on the way to the serial number; a failure or a queued invoice
    // yields false, which is not 'SK-3'.
    expect(result.ok && !result.value.queued && result.value.answer.serialNumber).toBe('SK-3');
  });

  // Each row gives the services' settings, the draft id and the expected refusal. A lost answer
  // keeps its kind with or without a draft, but the draft's text says the outcome is unknown.
  it.each<[string, Parameters<typeof services>[0], string | null, { kind: string; message: string | RegExp }]>([
    ['a role that may not sell', { allowed: false }, null, { kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست' }],
    ['a saved draft while offline', { online: false }, 'pf-1', { kind: 'validation', message: 'برای صدور پیش‌فاکتور ذخیره‌شده به اینترنت وصل شوید.' }],
    ['the server’s refusal, with its text', { answer: answered(422, { message: 'موجودی کافی نیست' }) }, null, { kind: 'http', message: 'موجودی کافی نیست' }],
    ['a refusal without text, as "not registered"', { answer: answered(500, null) }, null, { kind: 'http', message: 'ثبت فاکتور انجام نشد. دوباره تلاش کنید.' }],
    ['no answer, for the caller to offer the queue', { answer: noAnswer() }, null, { kind: 'network', message: 'خطا در اتصال به سرور' }],
    ['no answer in time', { answer: noAnswer(true) }, null, { kind: 'timeout', message: 'خطا در اتصال به سرور' }],
    ['no answer to a draft: the outcome is unknown', { answer: noAnswer() }, 'pf-2', { kind: 'network', message: /^نتیجه صدور نامشخص است/ }],
    ['the device refusing the record', { online: false, saveFails: true }, null, { kind: 'storage', message: 'خطا در ذخیره آفلاین: disk full' }],
  ])('refuses %s', async (_name, setting, draftId, expected) => {
    const used = services(setting);
    const result = await issueInvoice({ invoice: composed(draftId) }, used);
    expect(result.ok).toBe(false);
    // Only narrows the type: a successful result has already failed the expectation above.
    if (result.ok) return;
    expect(result.kind).toBe(expected.kind);
    expect(result.message).toMatch(expected.message);
    // These two kinds are decided before anything is sent or saved; the other kinds arise from a
    // route's answer or from the queue itself.
    if (expected.kind === 'permission' || expected.kind === 'validation') {
      expect(used.routes.createSale).not.toHaveBeenCalled();
      expect(used.queue.saveOfflineInvoice).not.toHaveBeenCalled();
    }
  });

  // The draft row keeps the default online services: queueInvoiceOffline does not look at the
  // connection, and refuses a draft by its id alone.
  it.each([
    ['a role that may not sell', { allowed: false }, null, 'permission'],
    ['a saved draft, which the server holds already', {}, 'pf-1', 'validation'],
  ])('the queue refuses %s', async (_name, setting, draftId, kind) => {
    const used = services(setting);
    const result = await queueInvoiceOffline({ invoice: composed(draftId) }, used);
    expect(result.ok ? 'ok' : result.kind).toBe(kind);
    expect(used.queue.saveOfflineInvoice).not.toHaveBeenCalled();
  });
});
