import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil, type RequestBody } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readCustomer, readCustomerRemoval, readCustomerSearchPage, type CustomerRemoval, type CustomerSearchPage } from '@/Models/Club/customer_answers';
import type { CustomerModel } from '@/Models/Club/customer_model';
import { readCustomerLedger, readLedgerPdf, readLedgerWrite, type CustomerLedger, type LedgerPdf } from '@/Models/Club/customer_ledger';

export const customerEndpoints = endpoints({
  search: { controller: 'customers', method: 'POST', path: 'search', auth: true, read: readCustomerSearchPage },
  // The create path ends with its slash.
  create: { controller: 'customers', method: 'POST', path: '', auth: true, read: readCustomer },
  createTemp: { controller: 'customers', method: 'POST', path: 'temporary', auth: true, read: readCustomer },
  update: { controller: 'customers', method: 'PATCH', path: ':id', auth: true, read: readCustomer },
  delete: { controller: 'customers', method: 'DELETE', path: ':id', auth: true, read: readCustomerRemoval },
  restore: { controller: 'customers', method: 'POST', path: ':id/restore', auth: true, read: readCustomer },
  ledger: { controller: 'customers', method: 'GET', path: ':id/ledger', auth: true, read: readCustomerLedger },
  openingBalance: { controller: 'customers', method: 'PATCH', path: ':id/opening-balance', auth: true, read: readLedgerWrite },
  ledgerPdf: { controller: 'customers', method: 'GET', path: ':id/ledger/pdf', auth: true, read: readLedgerPdf },
  paymentDate: { controller: 'payments', method: 'PUT', path: ':id', auth: true, read: readLedgerWrite },
});

export interface CustomerSearchFilters {
  search?: string | null;
  types?: readonly string[];
  genders?: readonly string[];
  includeArchived?: boolean;
}

/** The search body: the query and the filter lists only when they hold something. */
export function customerSearchBody(limit: number, page: number, { search, types, genders, includeArchived = false }: CustomerSearchFilters = {}): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit };
  if (search !== undefined && search !== null && search !== '') body['query'] = search;
  if (types !== undefined && types.length > 0) body['types'] = types.join(',');
  if (genders !== undefined && genders.length > 0) body['genders'] = genders.join(',');
  if (includeArchived) body['include_archived'] = true;
  return body;
}

/** The store's customers; each answer read by the customer's model. */
export class CustomerRequests {
  /**
   * A page with its rows raw: the list and the offline store each read them their own way. `quiet`
   * is for a caller that answers a lost network itself (the list shows the device's customers and
   * says so), so no connection dialog comes up over a screen that still works.
   */
  search(limit: number, page: number, filters: CustomerSearchFilters = {}, { quiet = false }: { quiet?: boolean } = {}): Promise<Result<CustomerSearchPage, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.search, { body: customerSearchBody(limit, page, filters), ...(quiet ? { showConnectionDialog: false } : {}) });
  }
  create(body: RequestBody): Promise<Result<CustomerModel, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.create, { body });
  }
  /** The anonymous customer; the key lets a retry get the same one back. */
  createTemp(clientReference?: string): Promise<Result<CustomerModel, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.createTemp, { body: clientReference === undefined ? {} : { client_reference: clientReference } });
  }
  update(id: string, body: RequestBody): Promise<Result<CustomerModel, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.update, { params: { id }, body });
  }
  delete(id: string): Promise<Result<CustomerRemoval, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.delete, { params: { id } });
  }
  restore(id: string): Promise<Result<CustomerModel, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.restore, { params: { id }, body: {} });
  }
}

/** A customer's statement: the ledger, its opening balance, its PDF and the date of one of its payments. */
export const CustomerFinanceRequests = {
  ledger(customerId: string): Promise<Result<CustomerLedger, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.ledger, { params: { id: customerId } });
  },
  /** Replaces the opening balance; the day as "YYYY-MM-DD" (`financeDateOnly`). */
  opening(customerId: string, amount: number, direction: 'debit' | 'credit', day: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.openingBalance, { params: { id: customerId }, body: { amount, direction, date: day } });
  },
  pdf(customerId: string, language: string, calendar: string): Promise<Result<LedgerPdf, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.ledgerPdf, { params: { id: customerId }, queryParameters: { language, calendar } });
  },
  paymentDate(paymentId: string, day: string): Promise<Result<true, ApiFailure>> {
    return RequestsUtil.call(customerEndpoints.paymentDate, { params: { id: paymentId }, body: { payment_date: day } });
  },
};
