import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { Kivo, KivoPage, Transition } from '@/Plugins/kivo';
import { SalesByProductReportController } from '@/Controllers/Reports/sales_by_product_report_controller';
import { readSalesByProductPage, SalesByProductRow } from '@/Models/Reports/sales_by_product_row';
import { ok } from '@/Utils/Api/result';
import { ProductRow, SalesByProductReportView } from '@/Views/Reports/sales_by_product_report_view';
import { HarnessApp } from '../harness_app';

// The sales-by-product benchmark's page: the report's own screen (its controller paging through
// 10,000 rows answered at once) or a bare TanStack Virtual list of the same rows, set up as that
// library's guide has dynamic rows (measured by `measureElement`) with its infinite-scroll pattern,
// one at a time. Each side is mounted, appends a page of 20 when scrolled to its end, and is
// scrolled a fixed distance per frame while the page notes every frame's length and the long tasks.
declare global {
  interface Window {
    salesByProductBench?: {
      /** Loads one side's first `rows` rows, nothing drawn yet. */
      prepare(side: Side, rows: number): Promise<void>;
      /** Draws the prepared side, scrolled to the top; resolves with the milliseconds until its rows are drawn. */
      mount(): Promise<number>;
      /** Each frame's milliseconds from a scroll into the next-page distance until the new page is drawn, two frames more. */
      append(): Promise<number[]>;
      scroll(frames: number, step: number): Promise<number[]>;
      firstRowInView(): number;
      longTasks(): number[];
    };
  }
}

type Side = 'ours' | 'bare';

const PAGE = 20;
const TOTAL = 10_000;
const ROW_ESTIMATE = 120;

const json = Array.from({ length: TOTAL }, (_, index) => ({
  id: `prd-${index}`, name: `کالای شماره ${index}`, brand_name: index % 4 === 0 ? null : 'میهن', category_name: 'لبنیات',
  quantity: (index % 17) + 1, amount: 125_000 + index * 13, profit: index % 9 === 0 ? -3_000 : 21_000 + index, avg_price: 50_000 + index, unit_name: 'عدد', unit_count: 1,
}));
const pageOf = (page: number) => json.slice((page - 1) * PAGE, page * PAGE);
const stats = { total_amount: 1_250_000_000, invoice_count: 4_000, gross_profit: 210_000_000, top_product: { name: 'کالای شماره 9999', amount: 255_000 }, top_day: { date: '2026-12-20', amount: 9_000_000 } };

let controller: SalesByProductReportController | undefined;
function newController(): SalesByProductReportController {
  if (Kivo.isRegistered(SalesByProductReportController)) Kivo.delete(SalesByProductReportController, { force: true });
  controller = Kivo.put(
    new SalesByProductReportController({
      api: { getLogs: (body) => Promise.resolve(ok(readSalesByProductPage({ data: pageOf(Number(body['page'])), total: TOTAL, stats })!)) },
    }),
  );
  return controller;
}

let bareRows: SalesByProductRow[] = [];
let pendingBare: SalesByProductRow[] = [];
let setBareRows: (rows: SalesByProductRow[]) => void = () => undefined;

function BareList() {
  const [rows, setRows] = useState<SalesByProductRow[]>([]);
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
    const last = items.at(-1);
    if (last !== undefined && rows.length > 0 && rows.length < TOTAL && last.index >= rows.length - 1) setBareRows([...bareRows, ...SalesByProductRow.listFromJson(pageOf(rows.length / PAGE + 1))]);
  }, [items, rows.length]);
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: '100vh', overflowY: 'auto', padding: '10px 16px 0', boxSizing: 'border-box' }}>
      <div data-testid="bare-rows" data-count={rows.length} style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((item) => (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ paddingBottom: 10 }}>
              <ProductRow row={rows[item.index]!} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

let choose: (side: Side | 'none') => void = () => undefined;
let shown: Side = 'ours';

function Bench() {
  const [side, setSide] = useState<Side | 'none'>('none');
  useEffect(() => {
    choose = setSide;
  }, []);
  return (
    <div data-testid="bench-ready">
      {side === 'ours' && (
        <div data-testid="bench-ours" style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <SalesByProductReportView />
        </div>
      )}
      <div data-testid="bench-bare" style={{ display: side === 'bare' ? 'block' : 'none' }}>
        <BareList />
      </div>
    </div>
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>(shown === 'ours' ? '[data-testid="sales-product-scroll"]' : '[data-testid="bench-scroller"]');
  if (!element) throw new Error('no list to scroll');
  return element;
}

function drawnCount(): number {
  const list = document.querySelector(shown === 'ours' ? '[data-testid="sales-product-rows"]' : '[data-testid="bare-rows"]');
  return Number(list?.getAttribute('data-count') ?? 0);
}

async function settle(): Promise<void> {
  for (let frame = 0; frame < 5; frame += 1) await nextFrame();
}

let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

const bench: NonNullable<Window['salesByProductBench']> = {
  async prepare(side, rows) {
    // The bare list keeps its scroller between turns, and a scroller hidden at the last turn's end
    // came back there: its list then asked for the page after its last before the append timed it.
    if (shown === 'bare') scroller().scrollTop = 0;
    shown = side;
    choose('none');
    setBareRows([]);
    await settle();
    if (side === 'ours') {
      const made = newController();
      await made.fetch(true);
      while (made.rows.length < rows) await made.fetch(false);
    } else {
      pendingBare = SalesByProductRow.listFromJson(json.slice(0, rows));
    }
  },
  async mount() {
    const started = performance.now();
    // The screen mounts on a controller that already holds the rows, as after paging back to it.
    if (shown === 'ours') choose('ours');
    else {
      choose('bare');
      setBareRows(pendingBare);
    }
    const rows = shown === 'ours' ? (controller?.rows.length ?? 0) : pendingBare.length;
    for (;;) {
      await nextFrame();
      if (drawnCount() === rows && scroller().querySelector('[data-testid="sales-product-row"]') !== null) break;
    }
    const took = performance.now() - started;
    await settle();
    scroller().scrollTop = 0;
    await settle();
    return took;
  },
  async append() {
    const element = scroller();
    const before = drawnCount();
    element.scrollTop = element.scrollHeight - element.clientHeight - 2000;
    await settle();
    const lengths: number[] = [];
    let last = await nextFrame();
    element.scrollTop = element.scrollHeight - element.clientHeight - 100;
    let after = 0;
    for (let frame = 0; frame < 120 && after < 3; frame += 1) {
      const now = await nextFrame();
      lengths.push(now - last);
      last = now;
      if (drawnCount() >= before + PAGE) after += 1;
    }
    if (drawnCount() !== before + PAGE) throw new Error(`the ${shown} list drew ${drawnCount()} rows after the append, not ${before + PAGE} (scroll ${element.scrollTop} of ${element.scrollHeight}, view ${element.clientHeight})`);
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
    if (element.scrollTop < (frames * step) / 2) throw new Error(`the ${shown} list scrolled only ${element.scrollTop} px`);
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

export default function ReportsSalesBenchPage() {
  useState(() => {
    window.salesByProductBench = bench;
    return true;
  });
  return <HarnessApp pages={pages} />;
}
