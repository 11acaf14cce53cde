/*
 * Runs the dashboard inside the real main screen and checks what appears in which frame. The test
 * bed holds frames back, so a test moves on by calling run() for pending work and paintFrame() for
 * a paint, and the order of those calls is what is being tested. One test covers figures before
 * cards, the other covers kept figures giving way to fresh ones.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { MainController } from '@/Controllers/Main/main_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { MainScreen } from '@/Views/Main/main_screen';
import { startTestBed } from '@/Views/Main/main_screen_test_support';
import { DASHBOARD_SNAPSHOT } from '@/Controllers/Dashboard/kept_dashboard_read';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import type { ApiResult } from '@/Http/api_result';

// A start waits for the figures; the cards under them come in the frame after.

const bed = startTestBed('dashboard_view', { holdFrames: true });
const { paintFrame, run } = bed;

/**
 * Shared by both tests, as the server's reply in one and as the saved snapshot in the other.
 */
const answer = {
  stats: { today_sales: 120_000, today_invoices: 2, today_profit: 30_000, total_customers: 4 },
  recent_invoices: [{ id: 'i-1', serial_number: 'S-1', final_price: 60_000, created_at: '2026-12-20T10:00:00Z', type: 'NORMAL' }],
};

/** The home shell on its first tab, as a start opens it. */
function openDashboard(makeDashboard: () => DashboardController) {
  // The main controller receives a factory, not a finished dashboard, so the dashboard is built
  // when the shell asks for it.
  const makeController = () => new MainController(makeDashboard, () => quietWarehouseController());
  const pages = [new KivoPage({ name: '/', page: () => <MainScreen makeController={makeController} />, transition: Transition.fadeIn })];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
}

/**
 * One flag per card, first the referral count and then the chart.
 */
const cardsBelow = () => ['referral-summary', 'sales-chart-card'].map((id) => screen.queryByTestId(id) !== null);

it('paints the figures first and the cards below them once that frame is painted, in their order', async () => {
  const dashboard = async () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: answer }), readDashboardAnswer);
  openDashboard(() => new DashboardController({ api: { dashboard }, offline: bed.offline, waitingInvoices: async () => [] }));
  await run();
  // The pattern asks for a Persian digit, so the figure must be both present and localized for the
  // "fa" locale.
  expect(screen.getByTestId('today-sales-value')).toHaveTextContent(/[۰-۹]/);
  // Must be checked before paintFrame(), while the cards are still waiting for that paint.
  expect(cardsBelow()).toEqual([false, false]);
  paintFrame();
  await run();
  expect(cardsBelow()).toEqual([true, true]);
  // The cards stand under the figures, the chart last.
  const dashboardChildren = [...screen.getByTestId('dashboard').querySelectorAll('section[data-testid]')].map((card) => card.getAttribute('data-testid'));
  expect(dashboardChildren.at(-1)).toBe('sales-chart-card');
  // compareDocumentPosition returns a bit mask, so the result is tested with "&": non-zero means
  // the referral card comes after the sales figure.
  expect(screen.getByTestId('kpi-today-sales').compareDocumentPosition(screen.getByTestId('referral-summary')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

it('marks the figures kept from the last visit as kept until the server\'s answer replaces them', async () => {
  const scope = { storeId: 'store-1', userId: 'user-1' };
  setActiveScope(scope);
  // The database's steps run on the test's fake timers.
  let saved = false;
  void bed.offline.saveSnapshot(DASHBOARD_SNAPSHOT, answer, scope).then(() => (saved = true));
  // Opening the database (and upgrading it) takes as many steps as its versions have.
  for (let step = 0; !saved && step < 100; step++) await run(10);
  // A save that never finished stops the test here, not later as a puzzling missing notice.
  expect(saved).toBe(true);
  // Starts as an empty function so that it always has a value; the promise below runs its callback
  // at once and puts the real resolve in its place.
  let release: (result: ApiResult) => void = () => {};
  const held = new Promise<ApiResult>((resolve) => (release = resolve));
  // The reply stays pending until release is called, which leaves the kept figures on screen long
  // enough to check.
  const dashboard = async () => settleAnswer(await held, readDashboardAnswer);
  openDashboard(() => new DashboardController({ api: { dashboard }, offline: bed.offline, waitingInvoices: async () => [] }));
  await run();
  paintFrame();
  await run();
  expect(screen.getByTestId('kpi-today-sales')).toHaveAttribute('data-figures', 'kept');
  // Same reply with today's sales raised from 120,000 to 240,000.
  release(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { ...answer, stats: { ...answer.stats, today_sales: 240_000 } } }));
  await run();
  paintFrame();
  await run();
  expect(screen.getByTestId('kpi-today-sales')).toHaveAttribute('data-figures', 'fresh');
});
