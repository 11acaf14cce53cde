import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DashboardController } from '@/Controllers/Dashboard/dashboard_controller';
import { askSaleInvoicesAhead } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { DashboardData } from '@/Models/Dashboard/dashboard_data';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { RoutingUtils } from '@/Views/routing_utils';
import { RecentInvoices } from './dashboard_lists';

vi.mock('@/Controllers/InvoiceLists/invoice_list_controller', async (importActual) => ({
  ...(await importActual<typeof import('@/Controllers/InvoiceLists/invoice_list_controller')>()),
  askSaleInvoicesAhead: vi.fn(),
}));

vi.mock('@/Views/routing_utils', async (importActual) => {
  const actual = await importActual<typeof import('@/Views/routing_utils')>();
  return { ...actual, RoutingUtils: { ...actual.RoutingUtils, preloadSaleInvoiceList: vi.fn(async () => undefined) } };
});

const invoices = [
  { serial_number: 'SK-1', customer_name: 'رضا', final_price: 60_000, created_at: '2026-12-20T10:00:00Z' },
  { serial_number: 'SK-2', customer_name: 'مینا', final_price: 12_500, created_at: '2026-12-20T11:00:00Z' },
];

let offline: OfflineDatabaseService;
let controller: DashboardController;

async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const namesAbove = ['/over-1', '/over-2'];
const pagesAbove = namesAbove.map((name) => new KivoPage({ name, page: () => <p>{name}</p>, transition: Transition.fadeIn }));

function startOn(card: () => ReactNode) {
  const pages = [new KivoPage({ name: '/', page: card, transition: Transition.fadeIn }), ...pagesAbove];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
}

beforeEach(() => {
  vi.useFakeTimers();
  offline = new OfflineDatabaseService({ databaseName: `dashboard_lists_${Math.random()}` });
  controller = new DashboardController({ api: { dashboard: vi.fn() }, offline, waitingInvoices: async () => [] });
  controller.data = DashboardData.fromJson({ recent_invoices: invoices });
});

afterEach(async () => {
  cleanup();
  act(() => Kivo.resetInstance());
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
  offline.close();
  vi.mocked(askSaleInvoicesAhead).mockClear();
  vi.mocked(RoutingUtils.preloadSaleInvoiceList).mockClear();
});

type Step = 'over' | 'back' | 'redraw';

/** Each step, then how many times the sale list's first page was asked so far. */
it.each<[string, Array<[Step, number]>]>([
  ['once when it comes up on top', []],
  ['not while a page covers it, and once more when that page goes', [['over', 1], ['back', 2]]],
  ['not when the page over it goes to another still covering it', [['over', 1], ['over', 1], ['back', 1], ['back', 2]]],
  ['once per return to the top', [['over', 1], ['back', 2], ['over', 2], ['back', 3]]],
  ['not again when the app draws its pages again', [['redraw', 1], ['over', 1], ['redraw', 1], ['back', 2]]],
])('the recent-invoices card asks the sale list ahead %s', async (_title, steps) => {
  startOn(() => <RecentInvoices controller={controller} />);
  await run();
  expect(screen.getAllByTestId('recent-invoice')).toHaveLength(invoices.length);
  expect(askSaleInvoicesAhead).toHaveBeenCalledTimes(1);
  await run(1_100);
  expect(RoutingUtils.preloadSaleInvoiceList).toHaveBeenCalledTimes(1);
  let depth = 0;
  for (const [step, calls] of steps) {
    if (step === 'over') {
      act(() => void Kivo.toNamed(namesAbove[depth]!));
      depth += 1;
    } else if (step === 'back') {
      act(() => Kivo.back());
      depth -= 1;
    } else {
      act(() => void Kivo.forceAppUpdate());
    }
    await run(1_100);
    expect(askSaleInvoicesAhead).toHaveBeenCalledTimes(calls);
    // The list's code is fetched (once in, at no cost) whenever its page is asked.
    expect(RoutingUtils.preloadSaleInvoiceList).toHaveBeenCalledTimes(calls);
  }
});

it('the recent-invoices card that comes up under another page asks nothing until that page goes', async () => {
  let arrive: () => void = () => {};
  const code = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The dashboard's cards come a frame after its figures: a tap in between opens a page over them first.
  const Card = lazy(async () => {
    await code;
    return { default: () => <RecentInvoices controller={controller} /> };
  });
  startOn(() => (
    <Suspense fallback={null}>
      <Card />
    </Suspense>
  ));
  await run();
  act(() => void Kivo.toNamed('/over-1'));
  await run(400);
  arrive();
  await run();
  expect(screen.getAllByTestId('recent-invoice')).toHaveLength(invoices.length);
  expect(askSaleInvoicesAhead).not.toHaveBeenCalled();
  await run(1_100);
  expect(RoutingUtils.preloadSaleInvoiceList).not.toHaveBeenCalled();

  act(() => Kivo.back());
  await run(1_100);
  expect(askSaleInvoicesAhead).toHaveBeenCalledTimes(1);
  expect(RoutingUtils.preloadSaleInvoiceList).toHaveBeenCalledTimes(1);
});

it("the recent-invoices card fetches the sale list's code only after the frame that shows it", async () => {
  startOn(() => <RecentInvoices controller={controller} />);
  await act(async () => undefined);
  expect(screen.getAllByTestId('recent-invoice')).toHaveLength(invoices.length);
  expect(RoutingUtils.preloadSaleInvoiceList).not.toHaveBeenCalled();
  await run(1_100);
  expect(RoutingUtils.preloadSaleInvoiceList).toHaveBeenCalledTimes(1);
});
