import type { Result } from '@/Utils/result';
import { readTrimmedText, type JsonMap } from '@/Utils/Json/json_reading';
import { translate } from '@/Utils/Localization/translation_service';
import type { CommandFailure, CommandResult } from '../command_result';
import type { NamedKeysInput } from '../command_table';
import type { IssuedInvoice } from './issue_invoice';

/** Who a sale is for: a customer already on file, a new one made with it, or the anonymous walk-in customer. */
export type SaleCustomer =
  | { readonly kind: 'known'; readonly id: string }
  | { readonly kind: 'new'; readonly name: string; readonly mobile: string | undefined }
  | { readonly kind: 'walk_in' };

/** The keys a sale keeps: its invoice's, and the customer's it makes first. */
export type SaleKey = 'invoice' | 'customer';

/** The names of a sale's keys, in the order they are minted. */
export const SALE_KEYS: readonly SaleKey[] = ['invoice', 'customer'];

export interface SellToCustomerInput extends NamedKeysInput<SaleKey> {
  readonly customer: SaleCustomer;
  /** The invoice's body, its `customer_id` held in its place (null) for the customer found or made here. */
  readonly body: JsonMap;
}

/** A sale that did not go through, and which of its writes stopped it. */
export interface SaleFailure extends CommandFailure {
  readonly step: 'customer' | 'invoice';
}

export interface SellToCustomerServices {
  /** The customer form's create, made once per the body's `client_reference`. */
  createCustomer(body: JsonMap): Promise<CommandResult<{ readonly id: string }>>;
  /** The anonymous customer's create, made once per key. */
  createTempCustomer(clientReference: string): Promise<CommandResult<{ readonly id: string }>>;
  issueSale(body: JsonMap, clientReference: string): Promise<CommandResult<IssuedInvoice>>;
}

/**
 * Issues a sale invoice for its customer, making the customer first where the sale names a new one
 * or none. Each create goes with its own key, so asked again after a lost answer neither the
 * customer nor the invoice is made twice.
 */
export async function sellToCustomer(input: SellToCustomerInput, services: SellToCustomerServices): Promise<Result<IssuedInvoice, SaleFailure>> {
  const customer = await customerIdOf(input, services);
  if (!customer.ok) return { ...customer, step: 'customer' };
  const invoice = input.clientReferences.invoice;
  const issued = await services.issueSale({ ...input.body, customer_id: customer.value, client_reference: invoice }, invoice);
  return issued.ok ? issued : { ...issued, step: 'invoice' };
}

async function customerIdOf({ customer, clientReferences }: SellToCustomerInput, services: SellToCustomerServices): Promise<CommandResult<string>> {
  if (customer.kind === 'known') return { ok: true, value: customer.id };
  const made =
    customer.kind === 'new'
      ? await services.createCustomer({ name: customer.name, ...(customer.mobile !== undefined ? { mobile: customer.mobile } : {}), client_reference: clientReferences.customer })
      : await services.createTempCustomer(clientReferences.customer);
  if (!made.ok) return made;
  const id = readTrimmedText(made.value.id);
  // A made customer without an id settles the sale: nothing is left to retry under its keys.
  return id !== undefined ? { ok: true, value: id } : { ok: false, kind: 'unreadable', message: translate('error_saving_customer_info'), fieldErrors: {} };
}
