import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { KivoPage, Transition } from '@/Plugins/kivo';
import { SaleInvoicesController, type InvoiceSearchApi } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { settleAnswer } from '@/Utils/Api/api_failure';
import { makeApiResult } from '@/Utils/Api/api_result';
import { invoiceEndpoints } from '@/Utils/Api/routes/invoices_api';
import type { RequestBody } from '@/Utils/Api/requests_util';
import { invoiceCardCss, MyInvoiceWidget } from '@/Views/InvoiceLists/invoice_row';
import { BaseInvoicesView } from '@/Views/InvoiceLists/invoice_list_view';
import { invoiceListParts } from '@/Views/InvoiceLists/invoice_list_parts';
import { filterDevInvoices, seedInvoiceHistory } from '../../../dev-server/routes/invoices_list';
import { HarnessApp } from '../harness_app';

// The invoice list benchmark's page: the sale list's own view (its controller paging through the
// development server's seeded history) or a bare TanStack Virtual list of the same rows, set up as
// that library's guide has dynamic rows (measured by `measureElement`) with its infinite-scroll
// pattern, one at a time. Each side appends a page of 20 when scrolled to its end, and is scrolled
// a fixed distance per frame while the page notes every frame's length and the long tasks.
declare global {
  interface Window {
    invoiceListBench?: {
      /** Shows one side with its first `rows` rows, scrolled to the top. */
      prepare(side: Side, rows: number): Promise<void>;
      /** Each frame's milliseconds from a scroll into the next-page distance until the page is drawn and every card in reach filled in, two frames more. */
      append(): Promise<number[]>;
      /** Each frame's milliseconds while the shown list is scrolled down by `step` pixels a frame, then until the cards in view are filled in. */
      scroll(frames: number, step: number): Promise<number[]>;
      /** The index of the first row in view. */
      firstRowInView(): number;
      /** The long tasks since the last call, in milliseconds. */
      longTasks(): number[];
    };
  }
}

type Side = 'ours' | 'bare';

const PAGE = 20;
const ROW_ESTIMATE = 230;
/** The pages either list can reach: 3,000 rows, beyond the 2,100 scrolled and the pages appended to them. */
const PAGES_HELD = 150;
// 10,000 invoices, half of them sales, answered a page at a time as the server answers them. The
// pages are worked out once as the page loads and the invoices then let go: the server holds them in
// the app, and held here (18 MB) they made every garbage collection of a timed scroll longer, and a
// page worked out during one (each indexes all 10,000) a long task of its own.
const answers: readonly Record<string, unknown>[] = (() => {
  const history = seedInvoiceHistory('store-1', 10_000);
  return Array.from({ length: PAGES_HELD }, (_, at) => filterDevInvoices(history, 'sale', { page: at + 1, limit: PAGE }));
})();
function answerFor(page: number): Record<string, unknown> {
  const answer = answers[page - 1];
  if (answer === undefined) throw new Error(`the bench's page holds the first ${PAGES_HELD} pages, not page ${page}`);
  return answer;
}
const modelsOf = (page: number) => (answerFor(page)['data'] as Record<string, unknown>[]).map((row) => InvoiceModel.fromJson(row, 'sale'));

/** The list's filter route, answered from the page's cache of the server's pages. */
async function searchInvoices(body: RequestBody): ReturnType<InvoiceSearchApi['searchInvoices']> {
  const data = answerFor(Number((body as Record<string, unknown>)['page']));
  return settleAnswer(makeApiResult({ controller: 'invoices', path: 'filter', httpStatus: 200, data }), invoiceEndpoints.search.read);
}

const controller = new SaleInvoicesController({
  api: { searchInvoices },
  routeArguments: () => undefined,
});
const parts = invoiceListParts(() => undefined);

let bareRows: InvoiceModel[] = [];
let setBareRows: (rows: InvoiceModel[]) => void = () => undefined;

function BareList() {
  const [rows, setRows] = useState<InvoiceModel[]>([]);
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    setBareRows = (next) => {
      bareRows = next;
      setRows(next);
    };
  }, []);
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_ESTIMATE, overscan: 5 });
  const items = virtualizer.getVirtualItems();
  useEffect(() => {
    // The guide's infinite scroll: the next page once the last row is among those drawn.
    const last = items.at(-1);
    if (last !== undefined && rows.length > 0 && last.index >= rows.length - 1) setBareRows([...bareRows, ...modelsOf(rows.length / PAGE + 1)]);
  }, [items, rows.length]);
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: '100vh', overflowY: 'auto', padding: '10px 20px 0', boxSizing: 'border-box' }}>
      {/* The same cards as the list's, so their one style sheet too. */}
      <style>{invoiceCardCss()}</style>
      <div data-testid="bare-rows" data-count={rows.length} style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ paddingBottom: 10 }}>
              <MyInvoiceWidget invoice={rows[item.index]!} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

let choose: (side: Side) => void = () => undefined;
let shown: Side = 'ours';

function Bench() {
  const [side, setSide] = useState<Side>('ours');
  useEffect(() => {
    choose = setSide;
  }, []);
  return (
    // Both stay mounted, the other hidden, as the list stays mounted under a sheet in the app.
    <div data-testid="bench-ready">
      <div data-testid="bench-ours" style={{ height: '100vh', display: side === 'ours' ? 'flex' : 'none', flexDirection: 'column' }}>
        <BaseInvoicesView controller={controller} parts={parts} />
      </div>
      <div data-testid="bench-bare" style={{ display: side === 'bare' ? 'block' : 'none' }}>
        <BareList />
      </div>
    </div>
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>(shown === 'ours' ? '[data-testid="invoice-list-scroll"]' : '[data-testid="bench-scroller"]');
  if (!element) throw new Error('no list to scroll');
  return element;
}

/** Whether every card near the window is filled in, not standing as its empty frame while it waits for its turn. */
function cardsFilled(): boolean {
  return scroller().querySelector('[data-testid="invoice-row-pending"]') === null;
}

function drawnCount(): number {
  const list = document.querySelector(shown === 'ours' ? '[data-testid="invoice-rows"]' : '[data-testid="bare-rows"]');
  return Number(list?.getAttribute('data-count') ?? 0);
}

async function settle(): Promise<void> {
  for (let frame = 0; frame < 5; frame += 1) await nextFrame();
}

let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

const bench: NonNullable<Window['invoiceListBench']> = {
  async prepare(side, rows) {
    shown = side;
    choose(side);
    // The side is drawn visible before its rows come, so they are measured at their real size.
    await settle();
    scroller().scrollTop = 0;
    // The virtual list learns the new offset from the scroll event a frame later; rows that came
    // sooner would still be laid out at the old end and ask for one page too many.
    await settle();
    if (side === 'ours') {
      await controller.fetchInvoices({ isRefresh: true });
      while (controller.invoices.length < rows) await controller.fetchInvoices({ isRefresh: false });
    } else {
      setBareRows(Array.from({ length: rows / PAGE }, (_, page) => modelsOf(page + 1)).flat());
    }
    for (let frame = 0; ; frame += 1) {
      await nextFrame();
      if (drawnCount() === rows && scroller().querySelector('[data-testid="invoice-row"]') !== null) break;
      if (frame === 600) throw new Error(`the ${side} list drew ${drawnCount()} rows, not ${rows}`);
    }
    await settle();
  },
  async append() {
    const element = scroller();
    const before = drawnCount();
    // Well short of either list's next-page trigger, settled (the rows near the end measured), then into it.
    element.scrollTop = element.scrollHeight - element.clientHeight - 2000;
    await settle();
    const lengths: number[] = [];
    let last = await nextFrame();
    element.scrollTop = element.scrollHeight - element.clientHeight - 100;
    let after = 0;
    // Until the new rows are counted and every card in reach is filled in, then two frames more.
    for (let frame = 0; frame < 600 && after < 3; frame += 1) {
      const now = await nextFrame();
      lengths.push(now - last);
      last = now;
      if (drawnCount() < before + PAGE) {
        // Rows measured taller than their estimate push the end down; follow it as a thumb would.
        element.scrollTop = element.scrollHeight - element.clientHeight - 100;
      } else if (cardsFilled()) after += 1;
    }
    if (drawnCount() !== before + PAGE) throw new Error(`the ${shown} list drew ${drawnCount()} rows after the append, not ${before + PAGE}`);
    if (!cardsFilled()) throw new Error(`the ${shown} list left cards unfilled after the append`);
    return lengths;
  },
  async scroll(frames, step) {
    const element = scroller();
    const lengths: number[] = [];
    let last = await nextFrame();
    for (let frame = 0; frame < frames; frame += 1) {
      element.scrollTop += step;
      const now = await nextFrame();
      lengths.push(now - last);
      last = now;
    }
    // The cards passed over are filled in after the scroll stops: those frames count too.
    for (let frame = 0; frame < 600 && !cardsFilled(); frame += 1) {
      const now = await nextFrame();
      lengths.push(now - last);
      last = now;
    }
    if (!cardsFilled()) throw new Error(`the ${shown} list left cards unfilled after scrolling`);
    if (element.scrollTop < (frames * step) / 2) throw new Error(`the ${shown} list scrolled only ${element.scrollTop} px`);
    if (bench.firstRowInView() < 0) throw new Error(`the ${shown} list shows no row in view after scrolling`);
    return lengths;
  },
  firstRowInView() {
    const view = scroller().getBoundingClientRect();
    const rows = [...scroller().querySelectorAll('[data-index]')].filter((row) => {
      const rect = row.getBoundingClientRect();
      return rect.top < view.bottom && rect.bottom > view.top;
    });
    return rows.length === 0 ? -1 : Math.min(...rows.map((row) => Number(row.getAttribute('data-index'))));
  },
  longTasks() {
    const taken = longTasks;
    longTasks = [];
    return taken;
  },
};

const pages = [new KivoPage({ name: '/', page: () => <Bench />, transition: Transition.fade })];

export default function InvoiceListBenchPage() {
  useState(() => {
    window.invoiceListBench = bench;
    return true;
  });
  return <HarnessApp pages={pages} />;
}
