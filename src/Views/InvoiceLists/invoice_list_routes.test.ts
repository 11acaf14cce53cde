import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { PurchaseInvoicesController, SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import type { ReadingEndpoint } from '@/Http/endpoint';
import { RequestsUtil, type CallEndpointOptions } from '@/Http/requests_util';
import { RouteNames } from '@/Utils/route_names';
import { viewPurchaseInvoices, viewSaleInvoices } from './invoice_list_routes';

let asked: Array<{ controller: string; body: Record<string, unknown> }>;
let opened: ReturnType<typeof vi.spyOn>;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const partyOf = (body: Record<string, unknown>) => ({ customer_id: body['customer_id'], vendor_id: body['vendor_id'], visitor_id: body['visitor_id'] });

beforeEach(() => {
  asked = [];
  vi.spyOn(RequestsUtil, 'call').mockImplementation(async <T,>(endpoint: ReadingEndpoint<T>, options: CallEndpointOptions = {}) => {
    asked.push({ controller: endpoint.controller, body: { ...options.body } });
    return settleAnswer(makeApiResult({ controller: endpoint.controller, path: endpoint.path, httpStatus: 200, data: { data: [], total: 0 } }), endpoint.read);
  });
  opened = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  Kivo.delete(SaleInvoicesController, { force: true });
  Kivo.delete(PurchaseInvoicesController, { force: true });
  vi.restoreAllMocks();
});

describe("a party's invoices", () => {
  it.each([
    ['a customer', () => viewSaleInvoices({ customerId: 'c-1', fetch: true }), 'invoices', RouteNames.saleInvoices, { customer_id: 'c-1' }],
    ['a visitor', () => viewSaleInvoices({ visitorId: 'v-1', fetch: true }), 'invoices', RouteNames.saleInvoices, { visitor_id: 'v-1' }],
    ['a supplier', () => viewPurchaseInvoices({ vendorId: 's-1' }), 'purchase_invoices', RouteNames.purchaseInvoices, { vendor_id: 's-1' }],
    ['a purchasing agent', () => viewPurchaseInvoices({ visitorId: 'p-1' }), 'purchase_invoices', RouteNames.purchaseInvoices, { visitor_id: 'p-1' }],
  ])('opens the list with only %s\'s invoices, asked for once', async (_party, open, controller, route, filter) => {
    open();
    await settle();
    expect(opened).toHaveBeenCalledWith(route);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.controller).toBe(controller);
    expect(partyOf(asked[0]!.body)).toEqual({ customer_id: undefined, vendor_id: undefined, visitor_id: undefined, ...filter });
  });

  it('replaces the filters of a list already open and asks for its first page again', async () => {
    const list = Kivo.put(new SaleInvoicesController());
    await settle();
    list.setSerial('SK-1');
    list.setCustomerId('c-old');
    asked = [];
    viewSaleInvoices({ customerId: 'c-2', fetch: true });
    await settle();
    expect(asked).toHaveLength(1);
    expect(asked[0]!.body['serial_number']).toBeUndefined();
    expect(asked[0]!.body['customer_id']).toBe('c-2');
    expect(asked[0]!.body['page']).toBe(1);
  });

  it("a purchase list already open with other filters gives them up for the agent's, and asks again once", async () => {
    const list = Kivo.put(new PurchaseInvoicesController());
    await settle();
    list.updateFilter('status', 'PAID');
    list.setVendorId('s-old');
    asked = [];
    viewPurchaseInvoices({ visitorId: 'p-2' });
    await settle();
    expect(asked).toHaveLength(1);
    expect(partyOf(asked[0]!.body)).toEqual({ customer_id: undefined, vendor_id: undefined, visitor_id: 'p-2' });
    expect(asked[0]!.body['status']).toBeUndefined();
  });

  it('opens the whole purchase list when no supplier is named, and a blank id names none', async () => {
    viewPurchaseInvoices({ vendorId: '  ' });
    await settle();
    expect(asked).toHaveLength(1);
    expect(asked[0]!.body['vendor_id']).toBeUndefined();
  });
});
