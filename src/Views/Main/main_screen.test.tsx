/*
 * Checks what the stock and reports tabs show for a role and a module setting, and which title key
 * each tab gets. The tab contents are rendered alone, without their `access` and `allowed` props,
 * so the defaults work these out during the render from the controllers registered with `Kivo`. A
 * test therefore registers its role or modules before it renders, and the registrations are
 * dropped after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { VerticalConfigController } from '@/Controllers/Store/vertical_config_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { getTitle, ReportsContent, WarehouseContent } from './main_screen';

let main: MainController;
let offline: OfflineDatabaseService;

/**
 * Registers a store manager whose selected store carries the role. A test that leaves this out
 * runs without a store manager, which counts as no restriction.
 */
function selectRole(role: string) {
  const manager = Kivo.put(new StoreManagerController());
  manager.selectedStore.value = UserStore.fromJson({ store_id: 's1', store_name: 'x', role });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  StorageUtils.useSecureStore(new MemorySecureStore());
  // The random name keeps each test on a database of its own, and the interval given here never
  // ticks, so it starts no repeated work.
  offline = new OfflineDatabaseService({ databaseName: `main_screen_${Math.random()}`, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
  // The tabs' widgets (the first steps' card) reach the device's store through the shared instance.
  Kivo.put(offline);
  // An empty answer with status 200 goes through `settleAnswer` and `readDashboardAnswer`, so the
  // dashboard controller gets a result in its usual form without a request.
  const dashboard = async () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: {} }), readDashboardAnswer);
  main = Kivo.put(new MainController(() => new DashboardController({ api: { dashboard }, offline, waitingInvoices: async () => [] }), () => quietWarehouseController()));
});

// The store opens in the background of a test; a test ends once it has, or its last words would
// reach a console already torn down.
afterEach(async () => {
  await offline.init();
  offline.close();
  Kivo.resetInstance();
});

describe('the warehouse tab', () => {
  // The cashier is refused because both checks go against the role: it is neither owner nor
  // manager, and `canViewInventory` is false.
  it.each([
    ['an owner', 'store_owner', 'warehouse-view'],
    ['a cashier without "inventory_view"', 'cashier', 'access-denied'],
    ['an inventory viewer', 'inventory_viewer', 'warehouse-view'],
  ])('for %s', (_name, role, shown) => {
    selectRole(role);
    render(<WarehouseContent controller={main} />);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });

  it('is empty while the warehouse module is off, and open with no store manager', () => {
    // Neither a store manager nor a module configuration is registered yet, and the absence of
    // each counts as open.
    const { unmount } = render(<WarehouseContent controller={main} />);
    expect(screen.getByTestId('warehouse-view')).toBeInTheDocument();
    // Unmounted before the module is turned off, so the second render works out its access afresh
    // and only one tab is on the page.
    unmount();
    const config = Kivo.put(new VerticalConfigController());
    config.moduleMap.set('warehouse', false);
    render(<WarehouseContent controller={main} />);
    expect(screen.getByTestId('warehouse-off')).toBeInTheDocument();
  });

  it('leads back to the dashboard from the access-denied view', () => {
    selectRole('cashier');
    // Starts on the stock tab, so that the 0 at the end can only come from the button.
    main.selectedIndex.value = 1;
    render(<WarehouseContent controller={main} />);
    // `getByRole` throws unless exactly one button matches, so this also holds the refusal to a
    // single button.
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(main.selectedIndex.value).toBe(0);
  });
});

describe('the reports tab', () => {
  // The refusal here follows `canViewReports`, apart from the stock tab's permission, and the
  // module setting plays no part.
  it.each([
    ['a cashier', 'cashier', 'access-denied'],
    ['an accountant', 'accountant', 'report-view'],
    ['a manager', 'manager', 'report-view'],
  ])('for %s', (_name, role, shown) => {
    selectRole(role);
    render(<ReportsContent controller={main} />);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });
});

// Index 9 has no title key of its own and falls back to the dashboard's.
it.each([
  [0, 'dashboard'],
  [1, 'warehouse_nav'],
  [2, 'invoice'],
  [3, 'reports'],
  [4, 'account'],
  [9, 'dashboard'],
])('titles tab %d with "%s"', (index, key) => {
  expect(getTitle(index)).toBe(key);
});

it('titles the warehouse tab after low stock while that filter is on', () => {
  // The filter changes the title of tab 1 alone: tab 0 keeps its own even with the flag set.
  expect([getTitle(1, true), getTitle(0, true)]).toEqual(['low_stock_products', 'dashboard']);
});
