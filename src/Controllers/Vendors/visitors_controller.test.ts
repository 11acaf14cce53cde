/*
 * Drives a VisitorsController against a fake party server and checks paging, overlapping searches,
 * saving and the anonymous visitor. `start` builds both, hooks a watcher to the controller's
 * outcomes and waits for the first page; a test then calls the controller and compares its rows
 * with the server's recorded requests and the watched toasts and closes. The shared variables are
 * filled per test, so `start` has to run before a test reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import type { VisitorFormState } from '@/Models/Club/visitor_form_state';
import type { VisitorModel } from '@/Models/Club/visitor_model';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { captureLog } from '@/Utils/log_test_support';
import { FakePartyServer, settle, watchScreens } from './party_test_support';
import { VisitorsController, type VisitorScreens } from './visitors_controller';

let server: FakePartyServer<VisitorModel>;
let seen: ReturnType<typeof watchScreens>;
let controller: VisitorsController;
/**
 * Each opened form with the function that ends its screen; until `close` is called, the promise
 * given to the controller stays pending.
 */
let forms: Array<{ form: VisitorFormState; close: (saved: VisitorModel | undefined) => void }>;

function screens(): VisitorScreens {
  return {
    openForm: (form) => new Promise((resolve) => forms.push({ form, close: resolve })),
    openOperations: () => {},
    openInvoices: () => {},
    showBusy: () => {},
    dismissBusy: () => {},
  };
}

async function start(count: number): Promise<void> {
  server = new FakePartyServer('visitors', count);
  controller = Kivo.put(new VisitorsController({ api: server.api, screens: screens(), can: () => true }));
  seen = watchScreens(controller.outcomes);
  // Lets the load begun by `onInit` finish, so a test starts with up to 20 rows and, when more
  // remain, page 2 next.
  await settle();
}

beforeEach(() => {
  captureLog();
  forms = [];
});

afterEach(() => {
  Kivo.resetInstance();
});

describe('VisitorsController', () => {
  it('pages 45 visitors in three pages and then asks for nothing more', async () => {
    await start(45);
    await controller.fetchVisitors({ isRefresh: false });
    await controller.fetchVisitors({ isRefresh: false });
    // The 45 rows arrive as 20, 20 and 5; `page` names the next page to fetch, hence 4 after three
    // loads.
    expect([controller.visitors.length, controller.hasReachedMax.value, controller.page]).toEqual([45, true, 4]);
  });

  it('keeps the list and says so when a page fails', async () => {
    await start(45);
    server.searchStatus = 503;
    await controller.fetchVisitors({ isRefresh: false });
    // The page number must not advance on failure, or a retry would skip rows 21 to 40.
    expect([controller.visitors.length, controller.page]).toEqual([20, 2]);
    expect(seen.toasts).toEqual(['error: خطا در دریافت لیست طرف حساب‌ها']);
  });

  it('shows the newest search when an older one answers last', async () => {
    await start(45);
    server.hold = true;
    controller.searchText.value = 'ردیف 3';
    const older = controller.fetchVisitors();
    controller.emptyFilters();
    const newer = controller.fetchVisitors();
    // The unfiltered search answers first and the older filtered one last; 20 rows of 45 prove the
    // late answer was ignored.
    server.release('newest-first');
    await Promise.all([older, newer]);
    expect([controller.visitors.length, controller.total.value]).toEqual([20, 45]);
  });

  it('emptyFilters alone fetches nothing and leaves the list', async () => {
    await start(25);
    controller.searchText.value = 'x';
    controller.emptyFilters();
    expect([server.searches.length, controller.visitors.length, controller.searchText.value]).toEqual([1, 20, '']);
  });

  it('creates one visitor for a double tap, first in the list, with the form\'s key', async () => {
    await start(3);
    // Not awaited, because the form is still to be filled in; `forms[0]` is read at once, so the
    // form must open synchronously.
    void controller.createVisitor();
    const { form } = forms[0]!;
    form.visitor.value!.name = 'مریم';
    const key = form.createKey.value;
    await Promise.all([controller.submitVisitor(), controller.submitVisitor()]);
    expect(server.creates).toHaveLength(1);
    expect(server.creates[0]?.['client_reference']).toBe(key);
    // The saved visitor is put in front of the three loaded rows, while `total` keeps the count
    // from the last fetch.
    expect([controller.visitors.at(0).name, controller.visitors.length, controller.total.value]).toEqual(['مریم', 4, 3]);
    expect(seen.closes).toHaveLength(1);
  });

  it('leaves the card\'s visitor as it was when an edit is refused, and keeps the form open', async () => {
    await start(3);
    const listed = controller.visitors.at(0);
    controller.editVisitor(listed, () => {});
    // Changes the form's visitor, which must be a separate object from the listed one for the
    // refused edit to leave no trace.
    forms[0]!.form.visitor.value!.commissionRate = 50;
    server.saveStatus = 500;
    server.saveMessage = 'خطای سرور';
    await controller.submitVisitor();
    expect(listed.commissionRate).toBeUndefined();
    expect(controller.visitors.at(0)).toBe(listed);
    expect(seen.closes).toEqual([]);
    expect(seen.toasts).toEqual(['error: خطای سرور']);
  });

  it('makes one anonymous visitor for a double tap and keeps it out of the list', async () => {
    await start(3);
    await Promise.all([controller.createTemporaryVisitor('ref-2'), controller.createTemporaryVisitor('ref-2')]);
    expect(server.temporaries).toEqual(['ref-2']);
    // The anonymous visitor reaches the caller as the result of the close, not through the list.
    expect((seen.closes[0] as VisitorModel).id).toBe('visitors-temp');
    expect(controller.visitors.length).toBe(3);
  });

  it('publishes no page to the assistant', async () => {
    await start(3);
    expect(AiContextService.isAvailable ? AiContextService.instance.currentPage.value : undefined).toBeUndefined();
  });
});
