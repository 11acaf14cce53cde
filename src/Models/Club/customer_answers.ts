import { isJsonMap } from '@/Utils/Json/json_reading';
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
