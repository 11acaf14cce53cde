import { useEffect, useRef, useState } from 'react';
import { BulkImportController } from '@/Controllers/BulkImport/bulk_import_controller';
import { noBulkImportAsks as noAsks, refusingBulkImportGateway } from '@/Controllers/BulkImport/bulk_import_test_support';
import { BulkImportSession } from '@/Models/Assistant/bulk_import_session';
import { BulkImportScreen, ItemCard } from '@/Views/BulkImport/bulk_import_screen';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { mountRtl, nextFrame } from '../bench_page_kit';

// The review list's benchmark page: a session of 10,000 rows made here (no server) shown by the import
// screen itself, through its controller and a gateway that answers the fixture, or by a bare
// `VirtualRows` list of the same row cards. One side is mounted at a time, afresh for each turn: the
// page answers the time to the first card, then each frame's length while the list is scrolled a
// fixed distance a frame. Every wait has a condition and a time limit, every loop a count.
declare global {
  interface Window {
    reviewBench?: {
      /** Mounts the side afresh; ms until its first card is in the page and drawn. */
      open(side: Side): Promise<number>;
      /** Each frame's milliseconds while the open side is scrolled down by `step` pixels a frame. */
      scroll(frames: number, step: number): Promise<number[]>;
      close(): Promise<void>;
    };
  }
}

type Side = 'ours' | 'bare';

const COUNT = 10_000;
const WAIT_LIMIT_MS = 30_000;
const NOUNS = ['چای کیسه‌ای', 'قند حبه‌ای', 'برنج طارم', 'روغن مایع', 'شامپو', 'دفتر ۱۰۰ برگ', 'صابون', 'رب گوجه'];

function rowOf(index: number) {
  const checked = index % 3 !== 0;
  return {
    rowIndex: index + 2,
    status: index % 17 === 0 ? 'skipped' : index % 5 === 0 ? 'pending' : 'ready',
    confidence: 0.6 + (index % 4) / 10,
    data: { name: `${NOUNS[index % NOUNS.length]} ${index + 1}`, price: 10_000 + index * 250, barcode: `62${String(index).padStart(11, '0')}`, unit: 'عدد', category: 'خواربار' },
    missingFields: index % 11 === 0 ? ['price'] : [],
    warnings: index % 7 === 0 ? ['قیمت با ارقام فارسی نوشته شده بود.'] : [],
    sourceEvidence: { verified: checked, excerpt: `${NOUNS[index % NOUNS.length]} ${index + 1},${10_000 + index * 250}` },
  };
}

const SESSION = BulkImportSession.fromJson({ id: 'bench', status: 'needs_review', type: 'product', fileName: 'products.csv', fileType: 'csv', reviewToken: 'c'.repeat(64), totalItems: COUNT, items: Array.from({ length: COUNT }, (_, index) => rowOf(index)) });

const gateway = refusingBulkImportGateway('the benchmark sends no requests', { getSession: async () => SESSION });

function OursScreen() {
  const [controller] = useState(() => new BulkImportController(noAsks, gateway));
  return (
    <div style={{ height: '100vh' }}>
      <BulkImportScreen initialType="product" sessionId="bench" controller={controller} />
    </div>
  );
}

function BareList() {
  const [controller] = useState(() => {
    const made = new BulkImportController(noAsks, gateway);
    made.session.value = SESSION;
    return made;
  });
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="bench-bare-scroller" style={{ height: '100vh', overflowY: 'auto' }}>
      <main style={{ maxWidth: 760, margin: '0 auto', padding: 12 }}>
        <VirtualRows testId="bench-bare-rows" scrollElement={() => ref.current} count={COUNT} columns={1} estimate={150} fixed={false} render={(position) => <ItemCard controller={controller} session={SESSION} position={position} item={SESSION.items[position]!} />} />
      </main>
    </div>
  );
}

const runs: Partial<Record<Side, (run: number) => void>> = {};

function SideHost({ side }: { side: Side }) {
  const [run, setRun] = useState(0);
  useEffect(() => {
    runs[side] = setRun;
  }, [side]);
  if (run === 0) return null;
  return side === 'ours' ? <OursScreen key={run} /> : <BareList key={run} />;
}

const hostOf = (side: Side) => document.querySelector(`[data-testid="bench-${side}"]`)!;
const scrollerOf = (side: Side) => hostOf(side).querySelector<HTMLElement>(side === 'ours' ? '[data-testid="bulk-import-scroller"]' : '[data-testid="bench-bare-scroller"]');
const firstCard = (side: Side) => hostOf(side).querySelector('[data-testid="bulk-import-row-0"]') !== null;

/** Resolves once `check` holds after a change under `host`; fails after the limit. */
function until(host: Element, check: () => boolean, what: string): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${what} did not happen within ${WAIT_LIMIT_MS} ms`));
    }, WAIT_LIMIT_MS);
    observer.observe(host, { subtree: true, childList: true, attributes: true });
  });
}

/** Whether a row card stands in the scroller's window; a list that did not follow the scroll would time nothing. */
function cardInView(scroller: HTMLElement): boolean {
  const view = scroller.getBoundingClientRect();
  return [...scroller.querySelectorAll('article[data-testid^="bulk-import-row-"]')].some((card) => {
    const box = card.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });
}

const frameTime = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let open: Side | undefined;
let nextRun = 1;

const bench: NonNullable<Window['reviewBench']> = {
  async open(side) {
    await bench.close();
    const start = runs[side];
    if (!start) throw new Error(`the ${side} side is not mounted`);
    open = side;
    const started = performance.now();
    start(nextRun);
    nextRun += 1;
    await until(hostOf(side), () => firstCard(side), `the first card of the ${side} list`);
    // The frame that lays out and draws the card counts too.
    await nextFrame();
    return performance.now() - started;
  },
  async scroll(frames, step) {
    const side = open;
    const scroller = side === undefined ? null : scrollerOf(side);
    if (!side || !scroller) throw new Error('no list is open');
    const lengths: number[] = [];
    let last = await frameTime();
    for (let frame = 0; frame < frames; frame += 1) {
      scroller.scrollTop += step;
      const now = await frameTime();
      lengths.push(now - last);
      last = now;
    }
    if (scroller.scrollTop < (frames * step) / 2) throw new Error(`the ${side} list scrolled only ${scroller.scrollTop} px`);
    if (!cardInView(scroller)) throw new Error(`the ${side} list shows no card at ${scroller.scrollTop} px`);
    return lengths;
  },
  async close() {
    const side = open;
    if (side === undefined) return;
    open = undefined;
    runs[side]?.(0);
    await until(hostOf(side), () => !firstCard(side) && scrollerOf(side) === null, `the ${side} list leaving`);
    await nextFrame();
  },
};

let mounted = false;

export default function BulkImportReviewBenchPage() {
  useEffect(() => {
    if (mounted) return;
    mounted = true;
    window.reviewBench = bench;
    mountRtl('bench-ours', <SideHost side="ours" />);
    mountRtl('bench-bare', <SideHost side="bare" />);
  }, []);
  // Ready once both hosts have handed over their switches.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frames = 0;
    let handle = 0;
    const look = () => {
      if (runs.ours && runs.bare) setReady(true);
      else if (frames < 600) {
        frames += 1;
        handle = requestAnimationFrame(look);
      }
    };
    handle = requestAnimationFrame(look);
    return () => cancelAnimationFrame(handle);
  }, []);
  return ready ? <p data-testid="bench-ready">…</p> : null;
}
