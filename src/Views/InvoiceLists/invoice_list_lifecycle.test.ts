/*
 * Checks that an invoice read again replaces the row with the same id, and only in the list of its
 * own kind. The lists are registered with Kivo because the function under test is handed no list,
 * just the invoice. Results are read from the payment chip's label or by object identity, and Kivo
 * is reset after each test so that no list carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settleAnswer } from '@/Http/api_failure';
import { invoiceEndpoints } from '@/Api/invoices_api';
import { Kivo } from '@/Kivo';
import { PurchaseInvoicesController, SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { InvoiceModel, type InvoiceType } from '@/Models/Invoice/invoice_model';
import { paymentStatusChip } from '@/Models/InvoiceLists/invoice_row_chip';
import { makeApiResult } from '@/Http/api_result';
import { replaceListedInvoice } from './invoice_list_lifecycle';

afterEach(() => Kivo.resetInstance());

/**
 * The given fields are spread last and win over the defaults: with status CANCELLED the sale still
 * has is_paid true, yet its chip must read voided.
 */
const invoice = (id: string, fields: Record<string, unknown> = {}, type: InvoiceType = 'sale') =>
  InvoiceModel.fromJson(
    { id, serial_number: `SK-${id}`, type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 100, discount: 0, tax: 0, final_price: 100, is_paid: true, store_id: 's1', created_at: '2026-03-20T10:00:00Z', ...fields },
    type,
  );

const sources = { api: { searchInvoices: async () => settleAnswer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: [], total: 0 } }), invoiceEndpoints.search.read) }, routeArguments: () => undefined };

describe('an invoice read again on its page', () => {
  it('takes the place of its row in the open list, so a voided sale reads voided there too', () => {
    const list = Kivo.put(new SaleInvoicesController(sources));
    list.invoices.assignAll([invoice('a'), invoice('b')]);
    expect(paymentStatusChip(list.invoices.at(0)).label).toBe('paid');
    replaceListedInvoice(invoice('a', { status: 'CANCELLED' }));
    expect(list.invoices.map((row) => [row.id, paymentStatusChip(row).label])).toEqual([['a', 'voided_status'], ['b', 'paid']]);
  });

  it('leaves the lists alone when none is open, the invoice is not listed, or it is of the other kind', () => {
    // No list is registered yet, so this call passes simply by not throwing.
    replaceListedInvoice(invoice('a', { status: 'CANCELLED' }));
    const sales = Kivo.put(new SaleInvoicesController(sources));
    const purchases = Kivo.put(new PurchaseInvoicesController(sources));
    const listedSale = invoice('a');
    sales.invoices.assignAll([listedSale]);
    purchases.invoices.assignAll([invoice('a', {}, 'purchase')]);
    replaceListedInvoice(invoice('z', { status: 'CANCELLED' }));
    // Both lists hold an invoice with id "a". Matching on the id alone would replace the sale as
    // well.
    replaceListedInvoice(invoice('a', { status: 'CANCELLED' }, 'purchase'));
    // toBe compares identity, so even an equal copy in the sale's place would fail.
    expect(sales.invoices.at(0)).toBe(listedSale);
    expect(paymentStatusChip(purchases.invoices.at(0)).label).toBe('voided_status');
  });
});
