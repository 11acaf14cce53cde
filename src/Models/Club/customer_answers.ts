import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { CustomerModel } from './customer_model';

/** A saved customer as the server answers it (a create, an update, the anonymous customer, a restore). */
export function readCustomer(data: unknown): CustomerModel | undefined {
  return isJsonMap(data) ? CustomerModel.fromJson(data) : undefined;
}

/** What a delete did: a customer named on invoices is archived instead, with how many invoices name them. */
export interface CustomerRemoval {
  archived: boolean;
  invoiceCount: number;
}

export function readCustomerRemoval(data: unknown): CustomerRemoval {
  if (!isJsonMap(data)) return { archived: false, invoiceCount: 0 };
  const count = data['invoice_count'];
  return { archived: data['archived'] === true, invoiceCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0 };
}

/**
 * One page of the customer search as the server sent it. The rows stay raw: the list reads them
 * into customers, and the offline store keeps them reduced. An entry that is not an object is
 * dropped; a page that is not an object with a list of items cannot be read.
 */
export interface CustomerSearchPage {
  items: JsonMap[];
  /** The server's count of matching customers, when it sent a usable one. */
  total: number | undefined;
}

export function readCustomerSearchPage(data: unknown): CustomerSearchPage | undefined {
  if (!isJsonMap(data) || !Array.isArray(data['items'])) return undefined;
  const total = data['total'];
  return { items: data['items'].filter(isJsonMap), total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : undefined };
}
