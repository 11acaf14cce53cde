import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { expect, it } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { lazyMainScreen, startTestBed } from './main_screen_test_support';

// A start that reopens a page remembered within two hours puts the main screen down and the page
// above it a moment later, before the main screen's code has loaded.

const bed = startTestBed('main_resume');
const { run } = bed;


it('shows the dashboard after back from a page reopened above the main screen, and after a tab change', async () => {
  const dashboard = async () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { stats: { today_sales: 120_000, today_invoices: 1 } } }), readDashboardAnswer);
  const makeController = () => new MainController(() => new DashboardController({ api: { dashboard }, offline: bed.offline, waitingInvoices: async () => [] }), () => quietWarehouseController());
  const { Loaded, arrive } = lazyMainScreen(makeController);
  const pages = [
    new KivoPage({ name: '/', page: () => <p>start</p>, transition: Transition.fadeIn }),
    new KivoPage({
      name: '/main',
      page: () => (
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      ),
      transition: Transition.fade,
    }),
    new KivoPage({ name: '/club/customers', page: () => <p>customers</p>, transition: Transition.fadeIn }),
  ];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
  void Kivo.offAllNamed('/main');
  await run();
  void Kivo.toNamed('/club/customers');
  await run(400);
  arrive();
  await run(400);

  // The reopened page's back arrow.
  Kivo.back();
  await run(400);
  expect(Kivo.currentRoute).toBe('/main');
  fireEvent.click(screen.getByTestId('nav-3'));
  await run();
  fireEvent.click(screen.getByTestId('nav-0'));
  await run();
  expect(screen.getByTestId('dashboard')).toBeVisible();
  expect(screen.getByTestId('kpi-today-sales')).toHaveAttribute('data-state', 'value');
  // The shell's controllers belong to the main screen, not to the page that was above it.
  const main = Kivo.find(MainController);
  expect(Kivo.find(DashboardController)).toBe(main.dashboardController);
  expect(main.isClosed).toBe(false);
});
