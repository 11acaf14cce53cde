/*
 * Builds a real MainController on a memory store and an empty dashboard answer, then checks how it
 * remembers tabs, reacts to the foreground, starts the other tabs' controllers and informs the
 * assistant. Most tests follow one path: prepare the store or the registry, call startMain, let
 * pending work finish with settle, then act and look at selectedIndex, the store or the registry.
 * The Kivo registry and the secure store are shared state, so the store is replaced before each
 * test and the registry is reset after it. Anything the shell should find at its start has to be
 * in place before startMain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { HIDDEN_TAB_FRAME_FALLBACK_MS, installRouteLink, Kivo, RouterReportManager } from '@/Kivo';
import { BarcodeController } from '@/Controllers/Barcode/barcode_controller';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { VerticalConfigController } from '@/Controllers/Store/vertical_config_controller';
import { VerticalContextController, type VerticalContextApi } from '@/Controllers/Store/vertical_context_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { answerOf } from '@/Http/answer_test_support';
import { storeEndpoints } from '@/Api/store_api';
import { AuthService } from '@/Services/Auth/auth_service';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { SELECTED_TAB_KEY } from '@/Utils/Resume/app_resume_state';
import { MainController, parseRememberedTab } from './main_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { ReportController } from '@/Controllers/Reports/report_controller';
import { AccountController } from '@/Controllers/Account/account_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';

/**
 * Tests reach into its entries directly, to plant a remembered tab before the start or to see what
 * was written.
 */
let store: MemorySecureStore;
/**
 * Each zero timer lets the promise callbacks queued so far run first, and five rounds cover chains
 * that need several turns. It does not promise that a frame has passed, so tests of work done
 * after a frame use vi.waitFor or a longer wait.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The random database name keeps tests from seeing each other's offline data, and the interval
 * function does nothing, so no periodic work runs behind a test. Both controllers are handed over
 * as factories, which leaves the moment of their creation to MainController.
 */
function startMain(): MainController {
  const offline = new OfflineDatabaseService({ databaseName: `main_test_${Math.random()}`, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
  const dashboard = vi.fn(async () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: {} }), readDashboardAnswer));
  const main = Kivo.put(new MainController(() => new DashboardController({ api: { dashboard }, offline, waitingInvoices: async () => [] }), () => quietWarehouseController()));
  return main;
}

beforeEach(() => {
  captureLog();
  store = new MemorySecureStore();
  // This has to come before startMain, because the shell reads the remembered tab from this store
  // while it starts.
  StorageUtils.useSecureStore(store);
});

afterEach(() => {
  // Without the reset, a controller put by one test would still be registered in the next, and the
  // checks that the tabs' controllers are not yet registered would fail.
  Kivo.resetInstance();
});

describe('the remembered tab', () => {
  // Only the exact texts 0, 1, 3 and 4 are accepted. Slot 2 is the invoice slot and is never
  // restored, and 3.0 is refused although it is numerically 3.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', 0],
    ['1', 1],
    ['2', undefined],
    ['3', 3],
    ['4', 4],
    ['7', undefined],
    ['x', undefined],
    ['3.0', undefined],
    ['-1', undefined],
  ])('%s reads as %s', (text, index) => {
    expect(parseRememberedTab(text)).toBe(index);
  });

  it('opens on the dashboard at first start and writes nothing until a tab is chosen', async () => {
    const main = startMain();
    await settle();
    expect(main.selectedIndex.value).toBe(0);
    // Index 0 is a default here, not a choice, so the key must stay absent from the store.
    expect(store.entries.has(SELECTED_TAB_KEY)).toBe(false);
  });

  it('restores the stored tab and writes each chosen tab after its frame, never the invoice slot', async () => {
    store.entries.set(SELECTED_TAB_KEY, '3');
    const main = startMain();
    await settle();
    expect(main.selectedIndex.value).toBe(3);
    main.changeIndex(4);
    // The write waits for the frame, so straight after the change the store still holds the old
    // tab.
    expect(store.entries.get(SELECTED_TAB_KEY)).toBe('3');
    await vi.waitFor(() => expect(store.entries.get(SELECTED_TAB_KEY)).toBe('4'));
    // Setting the index directly shows the invoice slot without going through changeIndex.
    main.selectedIndex.value = 2;
    // The wait outlasts the fallback used when no frame comes. A wrongly scheduled write of 2
    // would have landed by then; checking earlier would pass even if one were pending.
    await new Promise((resolve) => setTimeout(resolve, HIDDEN_TAB_FRAME_FALLBACK_MS + 20));
    expect(store.entries.get(SELECTED_TAB_KEY)).toBe('4');
  });

  it('writes the last of the tabs chosen before the frame, once', async () => {
    const main = startMain();
    await settle();
    const writes: string[] = [];
    // The original is bound because it is called below as a plain function and would otherwise
    // lose its store.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      // Only writes of the tab key are counted, so other values saved in the same store cannot
      // disturb the expected list.
      if (key === SELECTED_TAB_KEY) writes.push(value);
      return write(key, value);
    };
    main.changeIndex(1);
    main.changeIndex(3);
    // Three changes happen before the frame: 1, 3, then the invoice slot. The single write must be
    // 3, so 1 is dropped and the direct change to 2 does not displace the pending choice.
    main.selectedIndex.value = 2;
    await vi.waitFor(() => expect(writes).toEqual(['3']));
  });

  // The stored tab is read while the shell is already on screen; a tap in that moment must stay.
  it.each([
    ['a tab tapped', '0', (main: MainController) => main.changeIndex(3), 3],
    ['the dashboard tapped while shown', '4', (main: MainController) => main.changeIndex(0), 0],
    ['a tab opened by the app bar', '3', (main: MainController) => (main.selectedIndex.value = 4), 4],
  ])('keeps %s before the remembered tab is read', async (_case, remembered, tap, shown) => {
    store.entries.set(SELECTED_TAB_KEY, remembered);
    // The promise executor runs at once, so release is the real resolver before anything can call
    // it; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = store.read.bind(store);
    // The value is taken when the read begins, as a database read does; it arrives later.
    store.read = async (key) => {
      const value = await read(key);
      // Only the read of the tab is held back; other reads during the start go on as usual.
      if (key === SELECTED_TAB_KEY) await held;
      return value;
    };
    const main = startMain();
    await settle();
    // The tap falls between the start of the read and its answer. In the second row the index is
    // already 0 and stays 0, so a check for a changed value would miss the tap and let the
    // remembered 4 win.
    tap(main);
    release();
    await settle();
    expect(main.selectedIndex.value).toBe(shown);
  });

  it('keeps working when the secure store refuses the write', async () => {
    // The refusal is set before the start, so it covers every write of this test. The shown tab
    // must not depend on the write succeeding.
    store.failWrites = new Error('locked');
    const main = startMain();
    await settle();
    main.changeIndex(1);
    await settle();
    expect(main.selectedIndex.value).toBe(1);
  });

  it('registers the dashboard controller and lets it open the warehouse tab', async () => {
    const main = startMain();
    await settle();
    expect(Kivo.find(DashboardController)).toBe(main.dashboardController);
    // The call goes to the dashboard controller, yet the shell's index moves, which proves that
    // the two are connected.
    main.dashboardController.openWarehouse();
    expect(main.selectedIndex.value).toBe(1);
  });

  it('registers the barcode controller that the barcode dialog of the forms finds', () => {
    startMain();
    expect(Kivo.isRegistered(BarcodeController)).toBe(true);
  });
});

describe('coming back to the foreground', () => {
  it.each([
    ['checks the token and re-synchronises the selected store\'s modules', true, [['store-1']]],
    ['runs only the token check without a store manager', false, []],
  ])('%s', (_name, withStoreManager, syncs) => {
    // The shell is built before the spies are set, so its own registrations and lookups use the
    // real registry.
    const main = startMain();
    const getValidToken = vi.fn(async () => 'token');
    const syncForStore = vi.fn(async () => {});
    const registered = new Set<unknown>([AuthService, VerticalConfigController, DashboardController, ...(withStoreManager ? [StoreManagerController] : [])]);
    vi.spyOn(Kivo, 'isRegistered').mockImplementation((type) => registered.has(type));
    // The real find is kept before it is replaced. Calling Kivo.find inside the replacement would
    // call the replacement again without end.
    const find = Kivo.find.bind(Kivo);
    vi.spyOn(Kivo, 'find').mockImplementation(((type: unknown) => {
      if (type === AuthService) return { getValidToken };
      if (type === StoreManagerController && withStoreManager) return { selectedStore: { value: { storeId: 'store-1' } } };
      if (type === VerticalConfigController) return { syncForStore };
      return find(type as never);
    }) as typeof Kivo.find);
    // Only the return to the foreground counts; going to the background must not ask for a token.
    main.didChangeAppLifecycleState('paused');
    expect(getValidToken).not.toHaveBeenCalled();
    main.didChangeAppLifecycleState('resumed');
    expect(getValidToken).toHaveBeenCalledTimes(1);
    // Each entry is the argument list of one call, so [['store-1']] means one call with that store
    // and [] means none. There is no await before this check, so both calls must start within the
    // lifecycle callback itself.
    expect(syncForStore.mock.calls).toEqual(syncs);
  });
});

describe('the warehouse tab', () => {
  it('registers the stock list after the dashboard and shows products again on a switch to it', async () => {
    const main = startMain();
    main.onInit();
    const stock = main.warehouseController;
    expect(Kivo.find(WarehouseController)).toBe(stock);
    // The flag is switched on first, so the false after changeIndex can only come from the switch
    // to the tab.
    stock.list.showVariants.value = true;
    main.changeIndex(1);
    expect(stock.list.showVariants.value).toBe(false);
    expect((main.aiPageData as Record<string, Record<string, unknown>>).warehouse).toMatchObject({ show_variants: false, low_stock_only: false });
    // Work begun by the tab controllers gets time to finish before the registry is reset.
    await settle();
  });

  it('opens the low-stock list from the dashboard with the filter kept on', async () => {
    const main = startMain();
    main.onInit();
    main.dashboardController.openLowStockInventory();
    const stock = main.warehouseController;
    // This path also ends on tab 1, where a plain switch turns showVariants off. Here both flags
    // must still be on, so the reset may not undo what the dashboard asked for.
    expect([main.selectedIndex.value, stock.list.lowStockOnly.value, stock.list.showVariants.value]).toEqual([1, true, true]);
    await settle();
  });
});

describe('the reports tab', () => {
  it('registers the reports controller and tells the assistant the open tab and its reports', async () => {
    const main = startMain();
    main.onInit();
    const reports = main.reportController;
    expect(Kivo.find(ReportController)).toBe(reports);
    // Two indexes meet here: 3 is the reports tab of the shell, while 1 is the tab inside the
    // reports page. The assistant gets the inner one as selected_tab, with the reports that belong
    // to it.
    main.reportController.tabController.animateTo(1);
    main.changeIndex(3);
    expect((main.aiPageData as Record<string, unknown>)['reports']).toEqual({ selected_tab: 1, available_reports: ['خرید بر اساس فاکتور', 'خرید بر اساس ویزیتور', 'خرید بر اساس تأمین‌کننده'] });
    await settle();
  });
});

describe('a chosen tab told to the assistant', () => {
  it('publishes the tab and records the tap after the frame that shows it', async () => {
    const navigation = new FakeNavigation();
    // The service is registered before the shell starts, and the pushed route gives it a page to
    // attach the shell's data to.
    const service = Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
    navigation.push('/');
    const main = startMain();
    await settle();
    main.changeIndex(3);
    // Nothing may be recorded in the same turn as the tap; the action appears only once the frame
    // has passed.
    expect(service.recentActions.some((action) => action.kind === 'tab_change')).toBe(false);
    await vi.waitFor(() => expect(service.recentActions.find((action) => action.kind === 'tab_change')).toMatchObject({ details: { tab_index: 3 } }));
    expect(service.currentPage.value?.pageType).toBe('reports');
  });
});

describe('the store\'s kind of business', () => {
  it('is one registered controller, shared, read again when the store changes', async () => {
    const getVerticalContext = vi.fn(async () => answerOf(storeEndpoints.getVerticalContext, 200, { mode: 'RESTAURANT', enabledFeatures: [] }));
    const api = { getVerticalContext, getVerticalConfig: vi.fn(async () => answerOf(storeEndpoints.getVerticalConfig, 200, {})), updateVerticalConfig: vi.fn() };
    // The controller is put first, so the shell has to take over this instance instead of making a
    // second one.
    const shared = Kivo.put(new VerticalContextController(api as unknown as VerticalContextApi, { now: () => 0 }));
    const manager = Kivo.put(new StoreManagerController());
    const main = startMain();
    await settle();
    expect(main.verticalContext).toBe(shared);
    expect(shared.isRestaurant).toBe(true);
    // The count is taken after the start has settled, so the check measures only the store change,
    // however many loads the start needed.
    const loadsBefore = getVerticalContext.mock.calls.length;
    manager.selectedStore.value = UserStore.fromJson({ store_id: 'store-2', store_name: 'رستوران', role: 'store_owner' });
    await settle();
    expect(getVerticalContext.mock.calls.length).toBe(loadsBefore + 1);
  });
});

describe('the other tabs\' controllers', () => {
  const tabKinds = [WarehouseController, CreateSaleInvoiceController, CreatePurchaseInvoiceController, AccountController, ReportController];

  it('start at the first use of one, once, and not with the shell', async () => {
    const main = startMain();
    main.onInit();
    expect(tabKinds.map((kind) => Kivo.isRegistered(kind))).toEqual([false, false, false, false, false]);
    // Reading this one getter starts all five controllers, not just the reports one.
    const report = main.reportController;
    expect(tabKinds.map((kind) => Kivo.isRegistered(kind))).toEqual([true, true, true, true, true]);
    // A further startTabs call must return the same instance, so repeated use creates nothing new.
    expect(main.startTabs().report).toBe(report);
    expect(Kivo.find(WarehouseController)).toBe(main.warehouseController);
    await settle();
  });

  it('belong to the page the shell was built for, whichever page is on top when they start', async () => {
    // With the route link installed, a registered controller is recorded under a route, which
    // keysOf can then list.
    installRouteLink();
    const report = RouterReportManager.instance;
    const shellPage = { name: 'shell' };
    const pageAbove = { name: 'above' };
    report.reportCurrentRoute(shellPage);
    const main = startMain();
    // The other page is on top when the tabs start, so simply using the current route would record
    // their controllers under the wrong page.
    report.reportCurrentRoute(pageAbove);
    main.startTabs();
    // Starting the tabs must leave the current route as it was, or later registrations of the page
    // on top would be recorded under the shell.
    expect(report.current).toBe(pageAbove);
    expect(report.keysOf(pageAbove)).toEqual([]);
    expect(report.keysOf(shellPage)).toEqual(expect.arrayContaining(tabKinds.map((kind) => kind.kivoName)));
    // The route is cleared at the end, so later registrations are not recorded under this test's
    // page.
    report.reportCurrentRoute(undefined);
    await settle();
  });

  it('publish their pages for the assistant on the shell\'s route, not on the page on top when they start', async () => {
    const navigation = new FakeNavigation();
    const service = Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
    navigation.push('/');
    const main = startMain();
    await settle();
    navigation.push('/invoicing/sales');
    main.startTabs();
    await settle();
    // The sales page stays current although the tabs have just started beneath it. After the pop
    // the shell's route is current again.
    expect(service.currentPage.value).toMatchObject({ pageName: '/invoicing/sales', route: '/invoicing/sales' });
    navigation.pop();
    expect(service.currentPage.value?.route).toBe('/');
  });
});
