import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { MainScreen } from './main_screen';
import { startTestBed } from './main_screen_test_support';

// A tab change shows one tab and hides another: the screens of the tabs are not drawn again for it.

const drawn = vi.hoisted(() => ({ dashboard: 0, warehouse: 0, account: 0 }));
// Vitest lifts these mock factories above the imports, so the counters they use have to come from
// vi.hoisted.
vi.mock('@/Views/Dashboard/dashboard_view', () => ({
  DashboardView: () => {
    drawn.dashboard += 1;
    return <div data-testid="dashboard" />;
  },
}));
vi.mock('@/Views/Stock/warehouse_view', () => ({
  WarehouseView: () => {
    drawn.warehouse += 1;
    return <div data-testid="warehouse-view" />;
  },
}));
vi.mock('@/Views/Account/account_view', () => ({
  AccountView: () => {
    drawn.account += 1;
    return <div data-testid="account-view" />;
  },
}));

const bed = startTestBed('main_tab_switch', { holdFrames: true });

// The counters live as long as the module, so without this reset the second case would start from
// the first one's draws.
beforeEach(() => {
  drawn.dashboard = 0;
  drawn.warehouse = 0;
  drawn.account = 0;
});

const answered = () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { stats: { today_sales: 120_000 } } }), readDashboardAnswer);

/**
 * The first run settles the dashboard's answer, the painted frame lets the hidden tabs mount, and
 * the second run finishes their mounting. The account view in the document shows that this
 * happened; otherwise a later first mount would count as a redraw.
 */
async function openWithEveryTabMounted() {
  const makeController = () => new MainController(() => new DashboardController({ api: { dashboard: async () => answered() }, offline: bed.offline, waitingInvoices: async () => [] }), () => quietWarehouseController());
  const pages = [new KivoPage({ name: '/', page: () => <MainScreen makeController={makeController} />, transition: Transition.fadeIn })];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await bed.run();
  bed.paintFrame();
  await bed.run();
  expect(screen.getByTestId('account-view')).toBeInTheDocument();
}

it.each([
  ['the reports tab', 'nav-3', 'report-view'],
  ['the stock tab', 'nav-1', 'warehouse-view'],
])('shows %s without drawing the other tabs again', async (_name, nav, view) => {
  await openWithEveryTabMounted();
  // A copy, since the mocks go on changing the same object.
  const before = { ...drawn };
  fireEvent.click(screen.getByTestId(nav));
  await bed.run();
  expect(screen.getByTestId(view)).toBeVisible();
  expect(screen.getByTestId('dashboard')).not.toBeVisible();
  // The stock count is left out because one of the cases opens that very tab.
  expect({ dashboard: drawn.dashboard, account: drawn.account }).toEqual({ dashboard: before.dashboard, account: before.account });
  fireEvent.click(screen.getByTestId('nav-0'));
  await bed.run();
  expect(screen.getByTestId('dashboard')).toBeVisible();
  expect(drawn.account).toBe(before.account);
});
