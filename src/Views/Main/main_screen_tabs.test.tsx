/*
 * Follows the home shell from its first paint to the mounting of its hidden tabs, with timers and
 * animation frames under the test's control. Each test opens the shell with a dashboard answer
 * that comes at once, on demand or not at all, then alternates paintFrame and run to step through
 * the stages. The order matters: the hidden tabs, their controllers and the code of the cards'
 * screens wait for a frame painted after the figures have come. Selecting a tab mounts it without
 * that wait.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import { AccountController } from '@/Controllers/Account/account_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { ReportController } from '@/Controllers/Reports/report_controller';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { makeApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { appOutcomePresenter } from '@/Operation/outcome_channel';
import { toastsAndNavigation } from '@/Widgets/Outcome/outcome_presenter';
import { cardScreensCode } from './card_screens_ahead';
import { MainScreen } from './main_screen';
import { startTestBed } from './main_screen_test_support';

// The first paint of the home shell draws the selected tab alone; the hidden tabs mount after it.

const bed = startTestBed('main_tabs', { holdFrames: true });
// As start-up wires it: an outcome no screen listens for is shown over whatever screen is up.
appOutcomePresenter.provide(toastsAndNavigation);
/**
 * These two can be taken out of the bed up front, but offline is a getter whose database is made
 * in beforeEach, so it is read through bed when a controller is built.
 */
const { paintFrame, run } = bed;

const answered = () => settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { stats: { today_sales: 120_000 } } }), readDashboardAnswer);

/**
 * Stops before any held frame is painted, so a test sees the shell with the selected tab alone.
 * Passing another dashboard function delays the figures or withholds them.
 */
async function openMainScreen(dashboard: () => Promise<ReturnType<typeof answered>> = async () => answered()) {
  const makeController = () => new MainController(() => new DashboardController({ api: { dashboard }, offline: bed.offline, waitingInvoices: async () => [] }), () => quietWarehouseController());
  const pages = [new KivoPage({ name: '/', page: () => <MainScreen makeController={makeController} />, transition: Transition.fadeIn })];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
}

/**
 * Gives the stock tab first and the reports tab second, as [false, false] before the hidden tabs
 * mount. Presence in the document is what counts here, not visibility.
 */
const hiddenTabsMounted = () => [screen.queryByTestId('warehouse-view'), screen.queryByTestId('report-view')].map((view) => view !== null);

const tabControllersStarted = () => [WarehouseController, CreateSaleInvoiceController, AccountController, ReportController].map((kind) => Kivo.isRegistered(kind));

it('paints the dashboard first and mounts the hidden tabs once that frame is painted', async () => {
  await openMainScreen();
  expect(screen.getByTestId('dashboard')).toBeInTheDocument();
  expect(hiddenTabsMounted()).toEqual([false, false]);
  // Nor are their controllers started before: their first reads would come before the figures.
  expect(tabControllersStarted()).toEqual([false, false, false, false]);
  expect(screen.getByTestId('tab-4')).toBeEmptyDOMElement();
  // Runs just the callbacks waiting now; a frame requested by one of them waits for the next
  // paintFrame.
  paintFrame();
  await run();
  expect(hiddenTabsMounted()).toEqual([true, true]);
  expect(tabControllersStarted()).toEqual([true, true, true, true]);
  expect(screen.getByTestId('tab-4')).not.toBeEmptyDOMElement();
  // Mounted is not shown: the stock tab is in the document but stays hidden while the dashboard is
  // selected.
  expect(screen.getByTestId('tab-1')).not.toBeVisible();
});

// No frame is painted in this test, so the stock tab is mounted by the click alone. Going back
// must hide it without unmounting it, and the reports tab, which nobody opened, must still be
// missing.
it('keeps a tab opened before the rest mounted when the user goes back to the dashboard', async () => {
  await openMainScreen();
  fireEvent.click(screen.getByTestId('nav-1'));
  await run();
  expect(screen.getByTestId('warehouse-view')).toBeVisible();
  fireEvent.click(screen.getByTestId('nav-0'));
  await run();
  expect(screen.getByTestId('dashboard')).toBeVisible();
  expect(screen.getByTestId('warehouse-view')).toBeInTheDocument();
  expect(screen.queryByTestId('report-view')).toBeNull();
});

// The controller has to be registered by the selection itself, since the frame that starts the
// other tabs' controllers is still held.
it('starts the stock list with the shell when the stock tab is the one shown', async () => {
  await openMainScreen();
  fireEvent.click(screen.getByTestId('nav-1'));
  await run();
  expect(Kivo.isRegistered(WarehouseController)).toBe(true);
  expect(screen.getByTestId('warehouse-view')).toBeVisible();
});

it('mounts the hidden tabs only once the first figures have come, painted', async () => {
  let answer: (() => void) | undefined;
  // The promise's executor sets answer when the controller asks for the dashboard, so answer can
  // be called only after the shell has opened.
  await openMainScreen(() => new Promise((resolve) => (answer = () => resolve(answered()))));
  paintFrame();
  await run();
  // Painted, but the figures are still on their way: the rest would share the thread with them.
  expect(hiddenTabsMounted()).toEqual([false, false]);
  expect(tabControllersStarted()).toEqual([false, false, false, false]);
  answer!();
  await run();
  // The figures are in but their frame is still held, so the hidden tabs wait for one more paint.
  expect(hiddenTabsMounted()).toEqual([false, false]);
  paintFrame();
  await run();
  expect(hiddenTabsMounted()).toEqual([true, true]);
});

it("fetches the code of the cards' screens only once the first figures are painted", async () => {
  const fetched = vi.fn(async () => undefined);
  // Provided before the shell opens, so that a fetch made too early would be counted as well.
  cardScreensCode.provide(fetched);
  let answer: (() => void) | undefined;
  await openMainScreen(() => new Promise((resolve) => (answer = () => resolve(answered()))));
  paintFrame();
  await run();
  // Its download and compiling would share the thread with the figures on their way.
  expect(fetched).not.toHaveBeenCalled();
  answer!();
  await run();
  expect(fetched).not.toHaveBeenCalled();
  paintFrame();
  await run();
  expect(fetched).toHaveBeenCalledTimes(1);
});

// The fake clock stands at 2,900 ms at the first check and reaches 3,000 ms with the next 100.
// Even then the mounting goes through a frame, so one more has to be painted.
it('mounts the hidden tabs after three seconds when the figures never come', async () => {
  await openMainScreen(() => new Promise(() => undefined));
  paintFrame();
  await run(2_900);
  expect(hiddenTabsMounted()).toEqual([false, false]);
  await run(100);
  paintFrame();
  await run();
  expect(hiddenTabsMounted()).toEqual([true, true]);
});

it("holds a hidden tab's notice until that tab is shown, instead of a toast over the dashboard", async () => {
  await openMainScreen();
  paintFrame();
  await run();
  // The failure is reported on the stock list's own controller, which exists by now because the
  // hidden tabs have mounted. With the app's presenter provided above, an outcome that no screen
  // listened for would appear as a toast at once.
  Kivo.find(WarehouseController).list.outcomes.failed('خطا در دریافت لیست محصولات');
  await run();
  expect(screen.queryByText('خطا در دریافت لیست محصولات')).toBeNull();
  fireEvent.click(screen.getByTestId('nav-1'));
  await run();
  // The notice is looked for only after the newly shown tab has had a frame and 50 ms of timers.
  paintFrame();
  await run(50);
  expect(screen.getByText('خطا در دریافت لیست محصولات')).toBeInTheDocument();
});
