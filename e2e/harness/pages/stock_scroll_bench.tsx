import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import { Kivo, KivoPage, Transition } from '@/Plugins/kivo';
import { WarehouseController } from '@/Controllers/Stock/warehouse_controller';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { InventoryProductModel } from '@/Models/Inventory/inventory_product';
import { makeApiResult } from '@/Utils/Api/api_result';
import { settleAnswer } from '@/Utils/Api/api_failure';
import { inventoryEndpoints } from '@/Utils/Api/routes/inventory_api';
import { ok } from '@/Utils/Api/result';
import { InventoryProductWidget } from '@/Views/Stock/stock_cards';
import { WarehouseView } from '@/Views/Stock/warehouse_view';
import { HarnessApp } from '../harness_app';

// The scrolling benchmark's page: the warehouse tab's own list of 10,000 products (its controller
// fed one answer holding every row) or a bare TanStack Virtual list of the same cards, one at a
// time, each scrolled a fixed distance per frame while the page notes every frame's length.
declare global {
  interface Window {
    scrollBench?: {
      show(side: 'ours' | 'bare'): Promise<void>;
      /** Each frame's milliseconds while the shown list is scrolled down by `step` pixels a frame. */
      scroll(frames: number, step: number): Promise<number[]>;
    };
  }
}

const COUNT = 10_000;
const NOUNS = ['شامپو', 'مداد', 'دفتر', 'روغن', 'برنج', 'چای', 'صابون', 'کیف', 'کفش', 'پیراهن'];
const productRows = () =>
  Array.from({ length: COUNT }, (_, index) => ({
  id: `p-${index + 1}`,
  name: `${NOUNS[index % NOUNS.length]} ${index + 1}`,
  description: '',
  brand: { id: `b-${index % 8}`, name: 'برند' },
  category: { id: `c-${index % 12}`, name: 'دسته' },
  image_url: null,
  variant_count: 1 + (index % 3),
  total_quantity: index % 40,
  unit_name: 'عدد',
  }));
let models: InventoryProductModel[] = [];

const answer = (data: unknown) => Promise.resolve(makeApiResult({ controller: 'inventory', path: 'list', httpStatus: 200, data }));
// The rows come a moment after the tab mounts, as over a network.
const later = (data: unknown) => new Promise<void>((resolve) => setTimeout(resolve, 300)).then(() => answer(data));

/** The tab's controller, given before the tab mounts, so that it finds this one with every row. */
function provideController(): void {
  const rows = productRows();
  models = rows.map((row) => InventoryProductModel.fromJson(row));
  if (Kivo.isRegistered(WarehouseController)) return;
  Kivo.put(
    quietWarehouseController({
      api: {
        getInventoryList: (_limit, page) => later(page === 1 ? { items: rows, total: COUNT } : { items: [], total: COUNT }).then((answer) => settleAnswer(answer, inventoryEndpoints.getInventoryList.read)),
        attributes: async () => ok([]),
        categories: async () => ok([]),
        brands: async () => ok([]),
        warehouses: async () => ok([]),
      },
    }),
    { permanent: true },
  );
}

// The tab's grid of two cards a line, at the line height the tab gives it.
const LINE = 165 + 10;

function BareList() {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualiser's functions are read afresh on every render, as the tab's list reads them.
  // eslint-disable-next-line react/incompatible-library
  const virtualizer = useVirtualizer({ count: Math.ceil(COUNT / 2), getScrollElement: () => scrollRef.current, estimateSize: () => LINE, overscan: 4 });
  return (
    <div ref={scrollRef} data-testid="bench-scroller" style={{ height: '100vh', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {virtualizer.getVirtualItems().map((line) => (
          <div key={line.key} data-index={line.index} style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', height: LINE, transform: `translateY(${line.start}px)`, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: 10 }}>
            {[0, 1].map((column) => {
              const product = models[line.index * 2 + column];
              return product ? <div key={column} style={{ minWidth: 0, height: LINE - 10 }}><InventoryProductWidget product={product} isGridView searchText="" /></div> : null;
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

let setSide: (side: 'ours' | 'bare') => void = () => undefined;

function Bench() {
  const [side, choose] = useState<'ours' | 'bare'>('ours');
  useEffect(() => {
    setSide = choose;
  }, []);
  return (
    // Both stay mounted, the other hidden: the tab's list is mounted once, before its rows come, as in the app.
    <div data-testid="bench-ready">
      <div data-testid="bench-ours" style={{ height: '100vh', display: side === 'ours' ? 'block' : 'none' }}>
        <WarehouseView />
      </div>
      <div data-testid="bench-bare" style={{ display: side === 'bare' ? 'block' : 'none' }}>
        <BareList />
      </div>
    </div>
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let shown: 'ours' | 'bare' = 'ours';

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>(shown === 'ours' ? '[data-testid="bench-ours"] [data-testid="smart-refresher"]' : '[data-testid="bench-scroller"]');
  if (!element) throw new Error('no list to scroll');
  return element;
}

/** Whether the shown list has built the line in view; a list that did not follow the scroll would time nothing. */
function builtLine(index: number): boolean {
  const lines = document.querySelectorAll(shown === 'ours' ? '[data-testid="stock-rows"] > [data-index]' : '[data-testid="bench-scroller"] [data-index]');
  return [...lines].some((line) => Number(line.getAttribute('data-index')) === index);
}

const bench: NonNullable<Window['scrollBench']> = {
  async show(side) {
    shown = side;
    setSide(side);
    for (;;) {
      await nextFrame();
      const list = side === 'ours' ? document.querySelector('[data-testid="stock-rows"]') : document.querySelector('[data-testid="bench-scroller"]');
      const ready = list !== null && list.querySelector('[data-testid="product-stock"]') !== null && (side === 'bare' || list.getAttribute('data-count') === String(COUNT));
      if (ready) break;
    }
    scroller().scrollTop = 0;
    await nextFrame();
    await nextFrame();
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
    // The tab's list starts below its header, so its line in view is at most one earlier.
    const reached = Math.floor(element.scrollTop / LINE);
    if (!builtLine(reached) || !builtLine(reached - 1)) throw new Error(`the ${shown} list has not built line ${reached}, scrolled into view`);
    return lengths;
  },
};

const pages = [new KivoPage({ name: '/', page: () => <Bench />, transition: Transition.fade })];

export default function StockScrollBenchPage() {
  useState(() => {
    provideController();
    window.scrollBench = bench;
    return true;
  });
  return <HarnessApp pages={pages} />;
}
