/*
 * Checks how an invoice list controller appears on the assistant's current page, using a real
 * context service with fake navigation and in-memory storage. A test opens a route and makes a
 * controller, in either order, lets the canned search answer arrive, then reads the service's
 * current page. Some tests pass that page to the local suggestion engine to see whether the list
 * rule fires. The service is registered before any controller is made, and both are removed after
 * each test because the Kivo registry is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { generateLocal, type SuggestionTools } from '@/Services/AiContext/contextual_suggestion_engine';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { invoiceEndpoints } from '@/Api/invoices_api';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { PurchaseInvoicesController, SaleInvoicesController } from './invoice_list_controller';

const known = new Set(['get_unpaid_invoices', 'explain_current_page', 'suggest_actions']);
const tools: SuggestionTools = {
  hasTool: (name) => known.has(name),
  getTool: (name) => (known.has(name) ? { name, description: name, requiresConfirmation: false } : undefined),
};

/**
 * This invoice is paid, yet invoice_unpaid is expected below, so that suggestion does not depend
 * on an unpaid row being loaded.
 */
const invoice = { id: 'i1', serial_number: 'SK-14030105-0001', type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's1', created_at: '2024-03-20T21:00:00Z' };
/**
 * The answer goes through the endpoint's own reader, so the controller receives parsed data.
 * Arguments are ignored: a search after a filter change finds the same single row.
 */
const api = {
  searchInvoices: () => Promise.resolve(settleAnswer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data: { data: [invoice], total: 1 } }), invoiceEndpoints.search.read)),
};
const settle = async () => {
  // Ten timer turns let chained promises, and work they queue in turn, finish before a check.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

let navigation: FakeNavigation;
let service: AiContextService;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigation = new FakeNavigation();
  service = Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A test makes at most one of the two controllers, so each is looked up before it is deleted.
  for (const type of [SaleInvoicesController, PurchaseInvoicesController]) if (Kivo.isRegistered(type)) Kivo.delete(type, { force: true });
  Kivo.delete(AiContextService, { force: true });
});

describe('an invoice list as the assistant sees it', () => {
  it.each([
    ['sale', '/invoices/sale', () => Kivo.put(new SaleInvoicesController({ api, routeArguments: () => undefined })), 'فاکتورهای فروش'],
    ['purchase', '/invoices/purchase', () => Kivo.put(new PurchaseInvoicesController({ api })), 'فاکتورهای خرید'],
  ])('the %s list prepared by its opener is the current page once its route opens, and the list rule fires there', async (kind, route, make, name) => {
    navigation.push('/');
    make();
    await settle();
    // The list has loaded by now, but its route is not open, so it must not replace the page the
    // user is on.
    expect(service.currentPage.value).toMatchObject({ route: '/', pageType: 'page' });

    navigation.push(route);
    await settle();
    const page = service.currentPage.value!;
    expect(page).toMatchObject({ pageName: name, route, pageType: 'list', data: { invoice_type: kind, list: { invoice_count: 1, total_invoices: 1 }, state: { is_loading: false, is_empty: false } } });
    expect(generateLocal(page, tools).map((suggestion) => suggestion.id)).toContain('invoice_unpaid');

    // A filter set on the open list reaches the page too.
    Kivo.find(kind === 'sale' ? SaleInvoicesController : PurchaseInvoicesController).updateFilter('status', 'UNPAID');
    await settle();
    expect(service.currentPage.value!.data['filters']).toMatchObject({ has_active_filters: true, active_filter_keys: ['status'] });
  });

  it('a list made on its open route ends its load on the page as loaded, not loading', async () => {
    // The route opens first here, so the load starts and ends while the page is already current;
    // is_loading must not be left at true.
    navigation.push('/invoices/sale');
    Kivo.put(new SaleInvoicesController({ api, routeArguments: () => undefined }));
    await settle();
    expect(service.currentPage.value!.data).toMatchObject({ list: { invoice_count: 1 }, state: { is_loading: false, is_empty: false } });
  });

  it("a change reaches the assistant's page after the frame that shows it, not before that frame", async () => {
    navigation.push('/invoices/sale');
    const controller = Kivo.put(new SaleInvoicesController({ api, routeArguments: () => undefined }));
    await settle();
    const frames: FrameRequestCallback[] = [];
    // Frames are held from this point, after the first load has settled. The value push returns,
    // the new queue length, serves as the numeric handle the browser function would give.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    controller.updateFilter('status', 'UNPAID');
    await settle();
    // Promises and timers have all had their turn, so only the held frame can be keeping the new
    // filter off the page.
    expect(service.currentPage.value!.data['filters']).toMatchObject({ has_active_filters: false });
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits
    // instead of joining this round.
    for (const frame of frames.splice(0)) frame(performance.now());
    await settle();
    expect(service.currentPage.value!.data['filters']).toMatchObject({ has_active_filters: true, active_filter_keys: ['status'] });
  });

  it('a stand-in page of the same route, without the list\'s data, fires no list rule', () => {
    navigation.push('/invoices/sale');
    // No controller exists in this test: the page comes from navigation alone, and the route by
    // itself must not be enough for the rule.
    expect(generateLocal(service.currentPage.value!, tools).map((suggestion) => suggestion.id)).not.toContain('invoice_unpaid');
  });
});
