/*
 * Turns each customer receipt operation into one HTTP request and gives back a typed `Result`. The
 * endpoint table pairs each route with the reader for its answer, and the request methods fill in
 * path parameters, query and body before handing the entry to `RequestsUtil`. `create` takes a
 * longer path than the others: it keeps the raw answer so that a refusal for an already used key
 * can be told apart and can carry the id of the receipt that exists. No state is held between
 * calls.
 */
import type { InvoicePaymentModel } from '@/Models/Invoice/invoice_payment';
import { readInvoiceReceipts } from '@/Models/Invoice/invoice_record';
import { existingReceiptIdOf, readCustomerReceipt, readEligibleInvoices, readStoreCurrency, type CustomerReceiptRecord, type EligibleInvoice } from '@/Models/Club/customer_receipt_record';
import { settleAnswer, type ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';

/**
 * 20 seconds, passed explicitly by each request of this object.
 */
const TIMEOUT_MS = 20_000;

/**
 * The names after a colon are filled from `params`, so `:id` needs a `params.id` and `:key` a
 * `params.key`; renaming one side alone breaks the path. The routes that return one receipt share
 * a reader, which gives callers the same record shape after a read, a save or a cancel.
 */
export const customerReceiptEndpoints = endpoints({
  invoicePayments: { controller: 'payments', method: 'GET', path: 'invoice/:id', auth: true, read: readInvoiceReceipts },
  eligibleInvoices: { controller: 'payments', method: 'GET', path: 'customer-receipts/eligible-invoices', auth: true, read: readEligibleInvoices },
  get: { controller: 'payments', method: 'GET', path: 'customer-receipts/:id', auth: true, read: readCustomerReceipt },
  getByKey: { controller: 'payments', method: 'GET', path: 'customer-receipts/by-key/:key', auth: true, read: readCustomerReceipt },
  create: { controller: 'payments', method: 'POST', path: 'customer-receipts', auth: true, read: readCustomerReceipt },
  update: { controller: 'payments', method: 'PUT', path: 'customer-receipts/:id', auth: true, read: readCustomerReceipt },
  reallocate: { controller: 'payments', method: 'PUT', path: 'customer-receipts/:id/allocations', auth: true, read: readCustomerReceipt },
  cancel: { controller: 'payments', method: 'PUT', path: 'customer-receipts/:id/cancel', auth: true, read: readCustomerReceipt },
  storeCurrency: { controller: 'stores', method: 'GET', path: 'my/invoice-entry-unit', auth: true, read: readStoreCurrency },
});

/** A create refused because the server already holds a receipt for the key: the receipt to adopt. */
export type ReceiptCreateFailure = ApiFailure & { readonly existingReceiptId?: string };

/** The customer receipts on the server's "payments" controller. */
export const CustomerReceiptRequests = {
  /** The customer receipts that paid part of an invoice. */
  invoicePayments(invoiceId: string): Promise<Result<InvoicePaymentModel[], ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.invoicePayments, { params: { id: invoiceId }, timeout: TIMEOUT_MS });
  },

  /** The customer's open sale invoices; with a receipt id, those that receipt pays too. */
  eligibleInvoices(customerId: string, receiptId?: string): Promise<Result<EligibleInvoice[], ApiFailure>> {
    const queryParameters: Record<string, string> = { customer_id: customerId };
    // Left out entirely when there is no receipt, since the query holds strings and has no form
    // for undefined. An empty string is not undefined and would still be sent.
    if (receiptId !== undefined) queryParameters['receipt_id'] = receiptId;
    return RequestsUtil.call(customerReceiptEndpoints.eligibleInvoices, { queryParameters, timeout: TIMEOUT_MS });
  },

  get(receiptId: string): Promise<Result<CustomerReceiptRecord, ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.get, { params: { id: receiptId }, timeout: TIMEOUT_MS });
  },

  // Finds a receipt by the key it was created under, for a caller that has no receipt id.
  getByKey(idempotencyKey: string): Promise<Result<CustomerReceiptRecord, ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.getByKey, { params: { key: idempotencyKey }, timeout: TIMEOUT_MS });
  },

  /** Records a receipt once per "idempotency_key"; a 409 names the receipt already made for it. */
  async create(body: Record<string, unknown>): Promise<Result<CustomerReceiptRecord, ReceiptCreateFailure>> {
    // `callEndpoint` is used instead of `call` because the steps below need the HTTP status and
    // the raw data, which the settled result is not asked for.
    const answer = await RequestsUtil.callEndpoint(customerReceiptEndpoints.create, { body, timeout: TIMEOUT_MS });
    // The reader is handed over here by name, so a change of reader in the `create` entry of the
    // table must be made here too.
    const result = settleAnswer(answer, readCustomerReceipt);
    // A success, or a failure with a status other than 409, goes back unchanged.
    if (result.ok || answer.httpStatus !== 409) return result;
    const existingReceiptId = existingReceiptIdOf(answer.data);
    // The result stays a failure even when the id is found: a 409 naming receipt "r7" becomes the
    // same failure plus `existingReceiptId: 'r7'`. A 409 whose data names none is returned without
    // the field, so callers must check for it.
    return existingReceiptId === undefined ? result : { ...result, existingReceiptId };
  },

  update(receiptId: string, body: Record<string, unknown>): Promise<Result<CustomerReceiptRecord, ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.update, { params: { id: receiptId }, body, timeout: TIMEOUT_MS });
  },

  reallocate(receiptId: string, revision: number, reason: string, allocations: ReadonlyMap<string, number>): Promise<Result<CustomerReceiptRecord, ApiFailure>> {
    // The map becomes an array in insertion order: i1 → 300 and i2 → 200 give `[{ invoice_id:
    // 'i1', amount: 300 }, { invoice_id: 'i2', amount: 200 }]`. Map keys are unique, so an invoice
    // appears once at most; an empty map sends an empty array.
    const body = { revision, reason, allocations: [...allocations].map(([invoiceId, amount]) => ({ invoice_id: invoiceId, amount })) };
    return RequestsUtil.call(customerReceiptEndpoints.reallocate, { params: { id: receiptId }, body, timeout: TIMEOUT_MS });
  },

  /** The store's own currency code ("storeCurrency"), for receipts whose invoices name none. */
  storeCurrency(): Promise<Result<string, ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.storeCurrency, { timeout: TIMEOUT_MS });
  },

  // A cancel is a PUT that answers with the receipt record, so the caller can replace the one it
  // holds.
  cancel(receiptId: string, revision: number, reason: string): Promise<Result<CustomerReceiptRecord, ApiFailure>> {
    return RequestsUtil.call(customerReceiptEndpoints.cancel, { params: { id: receiptId }, body: { revision, reason }, timeout: TIMEOUT_MS });
  },
};
