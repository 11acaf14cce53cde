/*
 * Checks how the invoice lists are opened: which filters reach the first request, how many
 * requests go out, and when navigation happens. The first group runs the openers on controllers
 * registered with Kivo, with the request layer and Kivo.toNamed replaced by recorders. The second
 * runs the dashboard's press and tap on an API answered by hand, so a test can look at the time
 * between an ask and its answer. Registered controllers and asks made ahead outlive a test, which
 * is why the hooks clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { PurchaseInvoicesController, SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import { invoiceEndpoints } from '@/Api/invoices_api';
import type { ReadingEndpoint } from '@/Http/endpoint';
import { RequestsUtil, type CallEndpointOptions } from '@/Http/requests_util';
import { RouteNames } from '@/Utils/route_names';
import { forgetAsksAhead } from '@/Operation/keyed_resource';
import type { InvoiceSearchPage } from '@/Models/Invoice/invoice_search_page';
import type { Result } from '@/Utils/result';
import { ASKED_AHEAD_MS, askSaleInvoicesAhead, OPEN_HOLD_MS } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { openSaleInvoicesAtTap, pressSaleInvoicesLink, viewPurchaseInvoices, viewSaleInvoices } from './invoice_list_routes';

// vi.mock is lifted above the imports, so the routes load with these mocks from the start. By
// default the route exists and is open to the role; a test closes it through routeOpensNow.
vi.mock('@/Views/Main/main_navigation', () => ({ hasRoute: vi.fn(() => true), openAreaRoute: vi.fn() }));
vi.mock('@/Controllers/Store/route_access', () => ({ routeOpensNow: vi.fn(() => true) }));
const navigation = await import('@/Views/Main/main_navigation');
const access = await import('@/Controllers/Store/route_access');

let asked: Array<{ controller: string; body: Record<string, unknown> }>;
let opened: ReturnType<typeof vi.spyOn>;

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so
 * the mocked requests have been answered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * All three party keys are listed even when undefined, so a test also sees that the other two were
 * not sent.
 */
const partyOf = (body: Record<string, unknown>) => ({ customer_id: body['customer_id'], vendor_id: body['vendor_id'], visitor_id: body['visitor_id'] });

beforeEach(() => {
  asked = [];
  vi.spyOn(RequestsUtil, 'call').mockImplementation(async <T,>(endpoint: ReadingEndpoint<T>, options: CallEndpointOptions = {}) => {
    // The body is copied as it is asked: a filter changed later on the same object would otherwise
    // rewrite the record.
    asked.push({ controller: endpoint.controller, body: { ...options.body } });
    return settleAnswer(makeApiResult({ controller: endpoint.controller, path: endpoint.path, httpStatus: 200, data: { data: [], total: 0 } }), endpoint.read);
  });
  opened = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // A controller left registered would send the next test down the refresh branch of preparedList,
  // with this test's filters still set.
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
    // The filters are set before the controller is registered, and its start sends the one
    // request. The fetch option adds none here, as it refreshes only a controller that was
    // registered already.
    expect(asked).toHaveLength(1);
    expect(asked[0]!.controller).toBe(controller);
    expect(partyOf(asked[0]!.body)).toEqual({ customer_id: undefined, vendor_id: undefined, visitor_id: undefined, ...filter });
  });

  it('replaces the filters of a list already open and asks for its first page again', async () => {
    const list = Kivo.put(new SaleInvoicesController());
    // Registering the list makes it ask its own first page. That request settles here and the
    // record is emptied below, so the one call counted later is the refresh.
    await settle();
    list.setSerial('SK-1');
    list.setCustomerId('c-old');
    asked = [];
    viewSaleInvoices({ customerId: 'c-2', fetch: true });
    await settle();
    expect(asked).toHaveLength(1);
    // onlyParty resets the filters before it sets its own key, so the serial is dropped and c-old
    // gives way to c-2.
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
    // onlyParty returns early on an id that is blank once trimmed, so no vendor_id is set and the
    // filters are not reset.
    viewPurchaseInvoices({ vendorId: '  ' });
    await settle();
    expect(asked).toHaveLength(1);
    expect(asked[0]!.body['vendor_id']).toBeUndefined();
  });
});

describe("the dashboard's view-all tap", () => {
  type Answer = Result<InvoiceSearchPage, ApiFailure>;
  const firstPage = { page: 1, limit: 20, from_date: null, to_date: null };
  const row = { id: 'i-1', serial_number: 'SK-1', type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2026-12-20T10:00:00Z' };
  const answerOf = () => settleAnswer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: [row], total: 1 } }), invoiceEndpoints.search.read);

  /** A filter route that answers when the test says. */
  function heldApi() {
    // Requests in the order they were sent, each with the resolver of its promise, so a test
    // chooses when one is answered.
    const calls: Array<{ body: Record<string, unknown>; answer: (result: Answer) => void }> = [];
    const api = { searchInvoices: (body: Record<string, unknown>) => new Promise<Answer>((resolve) => calls.push({ body: { ...body }, answer: resolve })) };
    return { api, calls };
  }
  // This way in goes through openAreaRoute, not through Kivo.toNamed as in the group above.
  const openedList = () => vi.mocked(navigation.openAreaRoute).mock.calls.filter(([name]) => name === RouteNames.saleInvoices).length;

  afterEach(() => {
    // Asks made ahead are kept outside the controllers, so a page asked in one test would be found
    // in hand by the next.
    forgetAsksAhead();
    vi.mocked(navigation.openAreaRoute).mockClear();
    vi.mocked(access.routeOpensNow).mockReturnValue(true);
    vi.useRealTimers();
  });

  it('asks the first page in the tap itself and opens the list once it is in, which then shows it without asking again', async () => {
    const { api, calls } = heldApi();
    const tapped = openSaleInvoicesAtTap(api);
    // Checked before any await, so the request has to leave in the tap's own turn.
    expect(calls.map((call) => call.body)).toEqual([firstPage]);
    await settle();
    expect(openedList()).toBe(0);
    calls[0]!.answer(answerOf());
    await tapped;
    expect(openedList()).toBe(1);
    // With no route arguments the list starts unfiltered, so its first request would be the one
    // asked at the tap. It takes that page in onInit: one row, and still one request.
    const list = new SaleInvoicesController({ api, routeArguments: () => undefined });
    list.onInit();
    expect([list.invoices.length, calls.length]).toEqual([1, 1]);
    list.onClose();
  });

  it('opens at once on a page in hand from the last minute, asking nothing', async () => {
    const { api, calls } = heldApi();
    askSaleInvoicesAhead(api);
    calls[0]!.answer(answerOf());
    await settle();
    await openSaleInvoicesAtTap(api);
    expect([openedList(), calls.length]).toEqual([1, 1]);
  });

  it('opens without the page once it has waited its longest, and the list then takes that same ask', async () => {
    // The clock is faked before the tap, because the hold's timer is set during it.
    vi.useFakeTimers();
    const { api, calls } = heldApi();
    const tapped = openSaleInvoicesAtTap(api);
    await vi.advanceTimersByTimeAsync(OPEN_HOLD_MS - 1);
    expect(openedList()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect(openedList()).toBe(1);
    const list = new SaleInvoicesController({ api, routeArguments: () => undefined });
    list.onInit();
    // No rows yet and still one request: the list has joined the ask that is on its way.
    expect([list.invoices.length, calls.length]).toEqual([0, 1]);
    calls[0]!.answer(answerOf());
    // The settle helper would never end here, its timer being faked; advancing by zero runs the
    // promise callbacks instead.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.invoices.length).toBe(1);
    list.onClose();
  });

  it('a second tap while the first waits opens nothing more', async () => {
    const { api, calls } = heldApi();
    const first = openSaleInvoicesAtTap(api);
    // This await ends while the page is still unanswered, so the second tap does not wait along
    // with the first.
    await openSaleInvoicesAtTap(api);
    calls[0]!.answer(answerOf());
    await first;
    expect([openedList(), calls.length]).toEqual([1, 1]);
  });

  it('a press asks the first page before its tap, and the tap waits for that same ask', async () => {
    const { api, calls } = heldApi();
    pressSaleInvoicesLink(api);
    expect(calls.map((call) => call.body)).toEqual([firstPage]);
    const tapped = openSaleInvoicesAtTap(api);
    await settle();
    expect([openedList(), calls.length]).toEqual([0, 1]);
    calls[0]!.answer(answerOf());
    await tapped;
    expect([openedList(), calls.length]).toEqual([1, 1]);
  });

  it.each<[string, () => Answer, number]>([
    // Past the time an ask stands for another: only the page in hand keeps the press from asking again.
    ['a page in hand from the last minute asks nothing', answerOf, 1],
    ['a page whose ask failed asks again', () => settleAnswer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 0, data: undefined }), invoiceEndpoints.search.read), 2],
  ])('a press on %s', async (_label, earlier, requests) => {
    // Time is pinned so the age of the ask is exact: the press comes at 10,000 + ASKED_AHEAD_MS +
    // 1,000, one second after the earlier ask stops standing for a new one.
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const { api, calls } = heldApi();
    askSaleInvoicesAhead(api);
    calls[0]!.answer(earlier());
    await settle();
    now.mockReturnValue(10_000 + ASKED_AHEAD_MS + 1_000);
    pressSaleInvoicesLink(api);
    expect(calls).toHaveLength(requests);
  });

  it('a press where the role may not open the list asks nothing', () => {
    vi.mocked(access.routeOpensNow).mockReturnValue(false);
    const { api, calls } = heldApi();
    pressSaleInvoicesLink(api);
    expect(calls).toHaveLength(0);
  });

  it('a role the list is closed to asks nothing and is led as before', async () => {
    vi.mocked(access.routeOpensNow).mockReturnValue(false);
    const { api, calls } = heldApi();
    await openSaleInvoicesAtTap(api);
    // openAreaRoute is still called once; only the request is left out.
    expect([openedList(), calls.length]).toEqual([1, 0]);
  });
});
