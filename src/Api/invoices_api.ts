import { issuedOnRefusal, readHeldInvoice } from '@/Models/Invoice/invoice_create_result';
import { readInvoiceRecord, readPdfLink } from '@/Models/Invoice/invoice_record';
import { readInvoiceSearchPage, type InvoiceSearchPage } from '@/Models/Invoice/invoice_search_page';
import { readRecentInvoices } from '@/Models/Invoice/recent_invoices';
import { readInvoiceLaborLines, readLaborLineAnswer, type InvoiceLaborLines, type LaborLineModel } from '@/Models/Invoice/labor_line';
import { readIssueAnswer, type IssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { readInvoiceChangeAnswer, type InvoiceChangeAnswer } from '@/Models/SingleInvoice/invoice_change_answer';
import type { ApiFailure } from '../Http/api_failure';
import { apiBaseUrl } from '../Http/api_config';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { controllerSegment, type WebController } from '../Http/web_controllers';

/** Creates, voids and proforma issues may take the server a while: they get a minute. */
export const LONG_WRITE_TIMEOUT_MS = 60_000;
const DEFAULT_TIMEOUT_MS = 20_000;

function invoiceTable(controller: 'invoices' | 'purchase_invoices') {
  return endpoints({
    create: { controller, method: 'POST', path: '', auth: true, read: readIssueAnswer, readRefusal: readHeldInvoice },
    find: { controller, method: 'GET', path: ':id', auth: true, read: readInvoiceRecord },
    search: { controller, method: 'POST', path: 'filter', auth: true, read: readInvoiceSearchPage },
    deliver: { controller, method: 'POST', path: 'deliver/:id', auth: true, read: readInvoiceChangeAnswer },
    addPayments: { controller, method: 'POST', path: ':id/payments', auth: true, read: readInvoiceChangeAnswer },
    updateIssueDate: { controller, method: 'PUT', path: ':id', auth: true, read: readInvoiceChangeAnswer },
    void: { controller, method: 'POST', path: ':id/void', auth: true, read: readInvoiceChangeAnswer },
    createReturn: { controller, method: 'POST', path: 'return', auth: true, read: readInvoiceChangeAnswer },
    pdfLink: { controller, method: 'GET', path: ':id/pdf-link', auth: true, read: readPdfLink },
  });
}

export const invoiceEndpoints = endpoints({
  ...invoiceTable('invoices'),
  laborLines: { controller: 'invoices', method: 'GET', path: ':id/labor-lines', auth: true, read: readInvoiceLaborLines },
  createLaborLine: { controller: 'invoices', method: 'POST', path: ':id/labor-lines', auth: true, read: readLaborLineAnswer },
  updateLaborLine: { controller: 'invoices', method: 'PATCH', path: ':id/labor-lines/:lineId', auth: true, read: readLaborLineAnswer },
  deleteLaborLine: { controller: 'invoices', method: 'DELETE', path: ':id/labor-lines/:lineId', auth: true, read: readInvoiceChangeAnswer },
  quickSale: { controller: 'invoices', method: 'POST', path: 'quick-sale', auth: true, read: readInvoiceRecord },
  // The path is the controller's own, with its slash.
  recent: { controller: 'invoices', method: 'GET', path: '', auth: true, read: readRecentInvoices },
});

export const purchaseInvoiceEndpoints = invoiceTable('purchase_invoices');

type InvoiceTable = ReturnType<typeof invoiceTable>;

const PAYMENT_KEYS: ReadonlyArray<[string, string]> = [
  ['cashRegisterId', 'cash_register_id'],
  ['posDeviceId', 'pos_device_id'],
  ['bankAccountId', 'bank_account_id'],
  ['chequeId', 'cheque_id'],
  ['paymentDate', 'payment_date'],
  ['settlesPaymentId', 'settles_payment_id'],
  ['description', 'description'],
  ['metadata', 'metadata'],
];

/** A payment item for the server: its method and amount always, the known keys when present, nothing else. */
export function snakePaymentItem(item: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = { method: item['method'] ?? null, amount: item['amount'] ?? null };
  for (const [from, to] of PAYMENT_KEYS) if (item[from] !== undefined && item[from] !== null) result[to] = item[from];
  return result;
}

export interface PaymentsRequest {
  items: readonly Readonly<Record<string, unknown>>[];
  /** The issue-day timestamp of the payments. */
  paymentDate?: string;
  description?: string;
  /** One per payment sheet, so a retried submission is applied once. */
  clientReference: string;
}

/** The payments route's body: each item as `snakePaymentItem` writes it, the day and note when given. */
export function paymentsBody({ items, paymentDate, description, clientReference }: PaymentsRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { items: items.map(snakePaymentItem) };
  if (paymentDate !== undefined) body['payment_date'] = paymentDate;
  if (description !== undefined) body['description'] = description;
  body['client_reference'] = clientReference;
  return body;
}

export interface SearchOptions {
  /** No connection dialog when no answer comes: for a page asked before anybody waits for it. */
  quiet?: boolean;
}

/** The routes shared by sale and purchase invoices; the table says which server controller. */
abstract class BaseInvoiceApi {
  protected abstract readonly table: InvoiceTable;

  /**
   * The body carries the tab's "client_reference", so a retry returns the invoice already made: as a
   * 2xx, or as the 409 that names it, which counts as issued too.
   */
  async create(body: RequestBody): Promise<Result<IssueAnswer, ApiFailure>> {
    const result = await RequestsUtil.call(this.table.create, { body, timeout: LONG_WRITE_TIMEOUT_MS });
    return issuedOnRefusal(result, typeof body['client_reference'] === 'string' ? body['client_reference'] : '');
  }

  find(idOrSerial: string): Promise<Result<JsonMap, ApiFailure>> {
    return RequestsUtil.call(this.table.find, { params: { id: idOrSerial }, timeout: DEFAULT_TIMEOUT_MS });
  }

  searchInvoices(filter: RequestBody, { quiet = false }: SearchOptions = {}): Promise<Result<InvoiceSearchPage, ApiFailure>> {
    return RequestsUtil.call(this.table.search, { body: filter, timeout: DEFAULT_TIMEOUT_MS, showConnectionDialog: !quiet });
  }

  deliver(id: string): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    return RequestsUtil.call(this.table.deliver, { params: { id }, body: {}, timeout: DEFAULT_TIMEOUT_MS });
  }

  addPayments(id: string, request: PaymentsRequest): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    return RequestsUtil.call(this.table.addPayments, { params: { id }, body: paymentsBody(request), timeout: DEFAULT_TIMEOUT_MS });
  }

  addPayment({ invoiceId, item, ...rest }: { invoiceId: string; item: Readonly<Record<string, unknown>> } & Omit<PaymentsRequest, 'items'>): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    return this.addPayments(invoiceId, { items: [item], ...rest });
  }

  updateIssueDate(id: string, issueTimestamp: string): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    return RequestsUtil.call(this.table.updateIssueDate, { params: { id }, body: { created_at: issueTimestamp }, timeout: DEFAULT_TIMEOUT_MS });
  }

  voidInvoice(id: string, { reason }: { reason?: string } = {}): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    const trimmed = reason?.trim() ?? '';
    return RequestsUtil.call(this.table.void, { params: { id }, body: trimmed === '' ? {} : { reason: trimmed }, timeout: LONG_WRITE_TIMEOUT_MS });
  }

  createReturnInvoice({ invoiceId, items, note, refunds, clientReference }: { invoiceId: string; items: readonly unknown[]; note?: string; refunds: readonly unknown[]; clientReference: string }): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    const body: Record<string, unknown> = { invoice_id: invoiceId, items };
    if (note !== undefined) body['note'] = note;
    body['refunds'] = refunds;
    body['client_reference'] = clientReference;
    return RequestsUtil.call(this.table.createReturn, { body, timeout: DEFAULT_TIMEOUT_MS });
  }

  pdfLink(id: string): Promise<Result<string, ApiFailure>> {
    return RequestsUtil.call(this.table.pdfLink, { params: { id }, timeout: DEFAULT_TIMEOUT_MS });
  }
}

export class PurchaseInvoiceApi extends BaseInvoiceApi {
  protected readonly table = purchaseInvoiceEndpoints;
}

export class InvoiceApi extends BaseInvoiceApi {
  protected readonly table = invoiceEndpoints;

  laborLines(id: string): Promise<Result<InvoiceLaborLines, ApiFailure>> {
    return RequestsUtil.call(invoiceEndpoints.laborLines, { params: { id }, timeout: DEFAULT_TIMEOUT_MS });
  }

  /** The line as saved, when the server sent it. */
  createLaborLine(id: string, body: RequestBody): Promise<Result<LaborLineModel | undefined, ApiFailure>> {
    return RequestsUtil.call(invoiceEndpoints.createLaborLine, { params: { id }, body, timeout: DEFAULT_TIMEOUT_MS });
  }

  updateLaborLine(id: string, lineId: string, body: RequestBody): Promise<Result<LaborLineModel | undefined, ApiFailure>> {
    return RequestsUtil.call(invoiceEndpoints.updateLaborLine, { params: { id, lineId }, body, timeout: DEFAULT_TIMEOUT_MS });
  }

  deleteLaborLine(id: string, lineId: string): Promise<Result<InvoiceChangeAnswer, ApiFailure>> {
    return RequestsUtil.call(invoiceEndpoints.deleteLaborLine, { params: { id, lineId }, timeout: DEFAULT_TIMEOUT_MS });
  }

  /** The latest sale invoices, unfiltered, as the server orders them. */
  recentInvoices(): Promise<Result<unknown[], ApiFailure>> {
    return RequestsUtil.call(invoiceEndpoints.recent, { timeout: DEFAULT_TIMEOUT_MS });
  }

  /** A sale of one product in one step, answering the invoice made; the reference makes a retry after a lost answer sell once. */
  quickSale({ customerMobile, customerName, isCash, productId, quantity, clientReference }: { customerMobile?: string; customerName?: string; isCash: boolean; productId: string; quantity: number; clientReference?: string }): Promise<Result<JsonMap, ApiFailure>> {
    const body: Record<string, unknown> = { product_id: productId, quantity, is_cash: isCash };
    if (customerName !== undefined) body['customer_name'] = customerName;
    if (customerMobile !== undefined) body['customer_mobile'] = customerMobile;
    if (clientReference !== undefined) body['client_reference'] = clientReference;
    return RequestsUtil.call(invoiceEndpoints.quickSale, { body, timeout: DEFAULT_TIMEOUT_MS });
  }
}

function invoiceController(isSale: boolean): WebController {
  return isSale ? 'invoices' : 'purchase_invoices';
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The addresses of an invoice's PDF. */
export const InvoicePdfLinkUtils = {
  /** Built without a call; the id is encoded as one segment. */
  directUrl(isSale: boolean, id: string): string {
    return `${apiBaseUrl()}/${controllerSegment(invoiceController(isSale))}/${encodeURIComponent(id)}/pdf`;
  },

  /**
   * The signed link, only over https with a host: a link over plain http would carry its signature
   * in the clear. Plain http to this machine itself (the development server) never leaves it, so it
   * is taken too. Fails with a state error otherwise.
   */
  async requiredSignedUrl(isSale: boolean, id: string): Promise<string> {
    const api = isSale ? new InvoiceApi() : new PurchaseInvoiceApi();
    const result = await api.pdfLink(id);
    if (result.ok) {
      const url = result.value;
      try {
        const parsed = new URL(url);
        if (parsed.protocol === 'https:' && parsed.hostname !== '') return url;
        if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) return url;
      } catch {
        // Not an address: the error below.
      }
    }
    throw new Error('Could not create a signed invoice PDF link');
  },

  async shareUrl(isSale: boolean, id: string): Promise<string> {
    try {
      return await InvoicePdfLinkUtils.requiredSignedUrl(isSale, id);
    } catch {
      return InvoicePdfLinkUtils.directUrl(isSale, id);
    }
  },
};
