/*
 * Drives a small app through opening and closing invoice pages under fake timers, and checks that
 * just the page left on show has a live controller. Controllers are gathered in a shared list in
 * the order they are first drawn, and each records its own closing, so the final check can compare
 * the whole list at once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Kivo, KivoController, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { useInvoicePageController } from './invoice_page_controller';

class PageController extends KivoController {
  static readonly kivoName = 'PageController';
  /**
   * Read while the controller is being constructed, so it holds the route parameter of that
   * moment.
   */
  readonly serial = Kivo.parameters.get('id');
  closed = false;
  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}

const made: PageController[] = [];

function InvoicePage() {
  const controller = useInvoicePageController(() => new PageController());
  // A redraw gives the same controller again; adding it once keeps the list's index equal to the
  // page's order.
  if (!made.includes(controller)) made.push(controller);
  return <p>{controller.serial}</p>;
}

async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
});

afterEach(async () => {
  // Timers left by the reset must run while the clock is still fake.
  act(() => Kivo.resetInstance());
  await vi.advanceTimersByTimeAsync(10);
  vi.useRealTimers();
});

it.each<[string, string[], string, number]>([
  ['another invoice opened while the last one is still closing', ['/invoice/SK-1', 'back', '/invoice/SK-2'], '/invoice/SK-2', 1],
  ['the same invoice opened again at once', ['/invoice/SK-1', 'back', '/invoice/SK-1'], '/invoice/SK-1', 1],
  ['a return opened above its invoice, then closed', ['/invoice/SK-1', '/invoice/SK-1-R1', 'back'], '/invoice/SK-1', 0],
])('each invoice page keeps a live controller of its own: %s', async (_title, steps, shownRoute, shownPage) => {
  const pages = [
    new KivoPage({ name: '/list', page: () => <p>list</p>, transition: Transition.fadeIn }),
    new KivoPage({ name: '/invoice/:id', page: () => <InvoicePage />, transition: Transition.fadeIn }),
  ];
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  await run();
  void Kivo.offAllNamed('/list');
  await run(400);
  for (const step of steps) {
    if (step === 'back') Kivo.back();
    else void Kivo.toNamed(step);
    // Zero milliseconds pass between steps, so the next page opens while the last is still
    // closing.
    await run();
  }
  // Every page that was closing has now closed.
  await run(1000);
  expect(Kivo.currentRoute).toBe(shownRoute);
  // With shownPage 1 and two controllers made, the expected list is [true, false].
  expect(made.map((controller) => controller.closed)).toEqual(made.map((_, index) => index !== shownPage));
});
