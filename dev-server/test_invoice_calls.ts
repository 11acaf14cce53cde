/*
 * Gives the server's tests short calls for invoices and drafts, each fitting its arguments to an
 * endpoint's path and body and passing them to RequestsUtil.callEndpoint. The endpoint table
 * handed in decides which kind of invoice is addressed, sale invoices by default.
 */
import { RequestsUtil, type RequestBody } from '../src/Http/requests_util';
import { invoiceEndpoints, purchaseInvoiceEndpoints, snakePaymentItem } from '../src/Api/invoices_api';
import { proformaEndpoints } from '../src/Api/proforma_api';

/**
 * The invoice writes on the app's request road with their answers left raw: the server's tests read
 * its statuses and bodies, which the route classes read down to what the app needs.
 */
export function rawInvoiceCalls(table: typeof purchaseInvoiceEndpoints = invoiceEndpoints) {
  return {
    create: (body: RequestBody) => RequestsUtil.callEndpoint(table.create, { body }),
    voidInvoice: (id: string, { reason }: { reason: string }) => RequestsUtil.callEndpoint(table.void, { params: { id }, body: { reason } }),
    find: (idOrSerial: string) => RequestsUtil.callEndpoint(table.find, { params: { id: idOrSerial } }),
    // Labour lines go through the sale table even when another table was passed in, and so does
    // the call that creates them.
    laborLines: (id: string) => RequestsUtil.callEndpoint(invoiceEndpoints.laborLines, { params: { id } }),
    createLaborLine: (id: string, body: RequestBody) => RequestsUtil.callEndpoint(invoiceEndpoints.createLaborLine, { params: { id }, body }),
    deliver: (id: string) => RequestsUtil.callEndpoint(table.deliver, { params: { id }, body: {} }),
    // Payment items are turned into the server's field names here, whereas createReturnInvoice
    // sends its items and refunds as given, so its callers must write them in the server's form.
    addPayments: (id: string, { items, clientReference }: { items: readonly Readonly<Record<string, unknown>>[]; clientReference: string }) =>
      RequestsUtil.callEndpoint(table.addPayments, { params: { id }, body: { items: items.map(snakePaymentItem), client_reference: clientReference } }),
    // The new issue date travels as `created_at`.
    updateIssueDate: (id: string, issueTimestamp: string) => RequestsUtil.callEndpoint(table.updateIssueDate, { params: { id }, body: { created_at: issueTimestamp } }),
    createReturnInvoice: ({ invoiceId, items, refunds, clientReference }: { invoiceId: string; items: readonly unknown[]; refunds: readonly unknown[]; clientReference: string }) =>
      RequestsUtil.callEndpoint(table.createReturn, { body: { invoice_id: invoiceId, items, refunds, client_reference: clientReference } }),
  };
}

/** A saved draft issued, its answer left raw. */
export function rawProformaIssue(id: string, body: RequestBody) {
  // Stands apart from the calls above because drafts have an endpoint table of their own.
  return RequestsUtil.callEndpoint(proformaEndpoints.issue, { params: { id }, body });
}
