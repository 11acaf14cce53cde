/*
 * Checks that choosing "invoices" in a party's operation sheet opens the invoice list filtered to
 * that party. The real controllers and their screen links run, while requests, sheets and the
 * invoice routes are replaced. A test opens the operations, makes the choice on the captured sheet
 * element and then looks at the route call.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, Rxn } from '@/Kivo';
import { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import { VendorModel } from '@/Models/Club/vendor_model';
import { VisitorModel } from '@/Models/Club/visitor_model';
import { makeApiResult } from '@/Http/api_result';
import { RequestsUtil } from '@/Http/requests_util';
import { viewPurchaseInvoices, viewSaleInvoices } from '@/Views/InvoiceLists/invoice_list_routes';
import { vendorsController, visitorsController } from './party_links';

// Vitest hoists this above the imports, so party_links receives the mocked routes as well.
vi.mock('@/Views/InvoiceLists/invoice_list_routes', () => ({ viewPurchaseInvoices: vi.fn(), viewSaleInvoices: vi.fn() }));

/** The operation sheet as the user meets it: the choice is made on the element the sheet was given. */
function chooseInSheet(value: string): void {
  // The latest call's first argument is the element handed to the sheet. Nothing is rendered; its
  // onSelect prop is called directly.
  const sheet = vi.mocked(Kivo.bottomSheet).mock.calls.at(-1)?.[0];
  if (!isValidElement(sheet)) throw new Error('no operation sheet was opened');
  (sheet as ReactElement<{ onSelect: (value: string) => void }>).props.onSelect(value);
}

beforeEach(() => {
  // An empty successful list answers any request made through this method, so no test needs a
  // server.
  vi.spyOn(RequestsUtil, 'callEndpoint').mockResolvedValue(makeApiResult({ controller: 'vendors', path: '', httpStatus: 200, data: { items: [], total: 0 } }));
  // Resolves to undefined, like a sheet closed without a result.
  vi.spyOn(Kivo, 'bottomSheet').mockResolvedValue(undefined);
  vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
});

// The controllers live in Kivo's registry and would outlast the test; deleting them makes the next
// lookup build new ones. The route mocks are shared by the whole module, so their calls are
// cleared one by one.
afterEach(() => {
  Kivo.delete(VendorsController, { force: true });
  Kivo.delete(VisitorsController, { force: true });
  vi.restoreAllMocks();
  vi.mocked(viewPurchaseInvoices).mockClear();
  vi.mocked(viewSaleInvoices).mockClear();
});

describe('"view invoices" of a party', () => {
  it('opens the purchase list of that supplier only', () => {
    vendorsController().openVendorDetail(new Rxn(VendorModel.fromJson({ id: 's-7', name: 'پخش نور' })));
    chooseInSheet('invoices');
    expect(viewPurchaseInvoices).toHaveBeenCalledWith({ vendorId: 's-7' });
  });

  it('opens the sale list of that visitor only, from its first page', () => {
    visitorsController().openVisitorDetail(new Rxn(VisitorModel.fromJson({ id: 'v-3', name: 'رضا' })));
    chooseInSheet('invoices');
    // The fetch flag is part of the expected call; the purchase list above is opened without one.
    expect(viewSaleInvoices).toHaveBeenCalledWith({ visitorId: 'v-3', fetch: true });
  });
});
