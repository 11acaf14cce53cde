import type { JsonMap } from '@/Utils/Json/json_reading';
import { readMoneyValue, readPriceValue } from '@/Utils/Format/money_text';
import { PendingReference } from '@/Utils/pending_reference';
import { command, defineCommands, type KeyedInput } from '../command_table';
import { addInvoicePayments, type AddPaymentsInput, type InvoicePaymentsRoute } from './add_payments';
import { issueInvoice, type IssueInvoiceServices } from './issue_invoice';
import { addLaborLine, changeLaborLine, deleteLaborLine } from './labor_lines';
import { quickSale } from './quick_sale';
import { SALE_KEYS, sellToCustomer } from './sell_to_customer';
import { voidInvoice } from './void_invoice';

/** An invoice the user approved now: its body as the invoice form composes it. */
export interface NewInvoiceInput extends KeyedInput {
  readonly body: JsonMap;
}

/** The writes on invoices. */
export const invoiceCommands = defineCommands({
  /** Payments on an issued invoice; the server holds them to the roles of the invoice's side. */
  addPayments: command({
    right: undefined,
    retryKey: 'kept-until-settled',
    readers: { amount: readMoneyValue },
    run: ({ clientReference, ...payment }: AddPaymentsInput & KeyedInput, services: { readonly routes: InvoicePaymentsRoute<unknown> }) => addInvoicePayments(payment, new PendingReference(() => clientReference), services),
  }),
  quickSale: command({ right: 'INVOICE_CREATE', retryKey: 'kept-until-settled', run: quickSale }),
  /** A sale invoice the user approved now, online; its prices and discount are any number not below zero. */
  issueSale: command({
    right: 'INVOICE_CREATE',
    retryKey: 'kept-until-settled',
    readers: { price: readPriceValue },
    run: ({ body, clientReference }: NewInvoiceInput, services: IssueInvoiceServices) =>
      issueInvoice({ invoice: { isSale: true, body: { ...body, client_reference: clientReference }, clientReference, draftId: null, offlineRecord: {} } }, services),
  }),
  /**
   * The assistant's sale: its customer made first where it names a new one or none, then the invoice;
   * both keys kept until the invoice's answer settles them.
   */
  sellToCustomer: command({ right: 'INVOICE_CREATE', retryKey: 'kept-until-settled', keys: SALE_KEYS, readers: { price: readPriceValue }, run: sellToCustomer }),
  /** Purchases are the office's, as on the purchase form; the invoice command checks the invoice right too. */
  issuePurchase: command({
    right: 'PARTIES_MANAGE',
    retryKey: 'kept-until-settled',
    readers: { price: readPriceValue },
    run: ({ body, clientReference }: NewInvoiceInput, services: IssueInvoiceServices) =>
      issueInvoice({ invoice: { isSale: false, body: { ...body, client_reference: clientReference }, clientReference, draftId: null, offlineRecord: {} } }, services),
  }),
  voidInvoice: command({ right: 'INVOICE_VOID', retryKey: 'none', run: voidInvoice }),
  /** A labour line's rate is a whole amount. */
  addLaborLine: command({ right: 'INVOICE_CREATE', retryKey: 'kept-until-settled', readers: { rate: readMoneyValue }, run: addLaborLine }),
  changeLaborLine: command({ right: 'INVOICE_CREATE', retryKey: 'none', readers: { rate: readMoneyValue }, run: changeLaborLine }),
  deleteLaborLine: command({ right: 'INVOICE_CREATE', retryKey: 'none', run: deleteLaborLine }),
});
