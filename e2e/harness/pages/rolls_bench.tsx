import { readRollPage } from '@/Models/CutStock/fabric_roll_model';
import { consumptionReportOf, TOP_PRODUCTS_KEPT } from '@/Models/CutStock/roll_figures';

// The consumption report's bench: over 10,000 rolls as the controller holds them, each roll's
// figures read, grouped by product, the top ten sorted and the waste share taken on exact decimals,
// beside the same figures worked out by one plain loop over arrays of numbers read beforehand. The
// strict reading of the server's JSON, done once at load, is timed on its own.
// One report takes well under a millisecond on the plain side, finer than the page's coarsened clock
// ticks, so each sample times a run of reports back to back and gives the time of one.

const ROLLS = 10_000;
const PRODUCTS = 240;
const REPORTS_PER_SAMPLE = 20;

const json = Array.from({ length: ROLLS }, (_, index) => {
  const total = 20 + (index % 40);
  const remaining = Math.round((index * 7919) % (total * 100)) / 100;
  return {
    id: `roll-${index}`,
    roll_number: `R-${index}`,
    product_name: index % 97 === 0 ? null : `محصول ${index % PRODUCTS}`,
    variant_name: index % 97 === 0 && index % 2 === 0 ? 'طرح' : null,
    total_length: total,
    remaining_length: remaining,
    price_per_meter: 100_000 + (index % 13) * 2_500,
    cuts_count: index % 9,
    status: 'active',
    material_type: index % 17 === 0 ? 'SCRAP' : 'FULL',
  };
});
const answer = { rolls: json, total: ROLLS };
const held = readRollPage(answer).rolls;

// The reference's input: the same rolls as plain arrays of numbers.
const keyOf = new Map<string, number>();
const productIndex = new Int32Array(ROLLS);
const used = new Float64Array(ROLLS);
const left = new Float64Array(ROLLS);
const price = new Float64Array(ROLLS);
const cuts = new Int32Array(ROLLS);
const scrap = new Uint8Array(ROLLS);
json.forEach((roll, index) => {
  const name = roll.product_name ?? roll.variant_name ?? '';
  if (!keyOf.has(name)) keyOf.set(name, keyOf.size);
  productIndex[index] = keyOf.get(name)!;
  used[index] = roll.total_length - roll.remaining_length;
  left[index] = roll.remaining_length;
  price[index] = roll.price_per_meter;
  cuts[index] = roll.cuts_count;
  scrap[index] = roll.material_type === 'SCRAP' ? 1 : 0;
});
const names = [...keyOf.keys()];

function reference() {
  const groups = keyOf.size;
  const consumed = new Float64Array(groups);
  let totalUsed = 0;
  let totalLeft = 0;
  let scrapLeft = 0;
  let totalCuts = 0;
  let value = 0;
  for (let index = 0; index < ROLLS; index += 1) {
    const u = used[index]!;
    const group = productIndex[index]!;
    consumed[group] = consumed[group]! + u;
    totalUsed += u;
    totalLeft += left[index]!;
    totalCuts += cuts[index]!;
    value += u * price[index]!;
    if (scrap[index] === 1) scrapLeft += left[index]!;
  }
  const order = Array.from({ length: groups }, (_, index) => index).sort((a, b) => consumed[b]! - consumed[a]! || a - b);
  return { top: order.slice(0, TOP_PRODUCTS_KEPT).map((index) => names[index] ?? ''), totalUsed, totalLeft, totalCuts, value, waste: (scrapLeft / (totalUsed + totalLeft)) * 100 };
}

function ours() {
  const report = consumptionReportOf(held);
  return { top: report.topProducts.map((entry) => entry.name ?? ''), totalUsed: report.totalConsumed, totalLeft: report.remainingStock, totalCuts: report.totalCuts, value: report.consumptionValue, waste: report.wastePercentage };
}

declare global {
  interface Window {
    rollsBench?: { run(side: 'ours' | 'reference'): number; read(): number; agree(): boolean };
  }
}

window.rollsBench = {
  run(side) {
    const work = side === 'ours' ? ours : reference;
    let topKept = 0;
    const start = performance.now();
    for (let index = 0; index < REPORTS_PER_SAMPLE; index += 1) topKept += work().top.length;
    const took = performance.now() - start;
    if (topKept !== TOP_PRODUCTS_KEPT * REPORTS_PER_SAMPLE) throw new Error('no top products');
    return took / REPORTS_PER_SAMPLE;
  },
  read() {
    const start = performance.now();
    if (readRollPage(answer).rolls.length !== ROLLS) throw new Error('rolls lost');
    return performance.now() - start;
  },
  agree() {
    const a = ours();
    const b = reference();
    const close = (x: number, y: number) => Math.abs(x - y) <= 1e-6 * Math.max(1, Math.abs(y));
    return JSON.stringify(a.top) === JSON.stringify(b.top) && close(a.totalUsed, b.totalUsed) && close(a.totalLeft, b.totalLeft) && a.totalCuts === b.totalCuts && close(a.value, b.value) && close(a.waste, b.waste);
  },
};

export default function RollsBenchPage() {
  return <p data-testid="bench-ready">…</p>;
}
