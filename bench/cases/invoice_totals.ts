// Totals and create body of a 500-line invoice: ours (scaled BigInt through the money module, the
// model's observables, the body and its key conversion) against the same arithmetic in decimal.js,
// the other exact choice, and against plain doubles, the floor that gets fractional lines wrong.
import Decimal from 'decimal.js';
import type { BenchCase, BenchRow } from '../run';
import { InventoryVariantModel } from '../../src/Models/Inventory/inventory_variant';
import { preInvoiceJson } from '../../src/Models/Invoice/invoice_create_body';
import { InvoiceItem, PreInvoiceModel } from '../../src/Models/Invoice/pre_invoice_model';
import { convertToSnakeCase } from '../../src/Models/Invoice/snake_case_keys';
import { interleaved, ratioSpread } from '../timing';

const LINES = 500;
/**
 * A timed turn covers this many repeats, so the milliseconds reported are for 20 totals and
 * bodies, not for one.
 */
const ROUNDS = 20;

interface PlainLine { inventoryId: string; price: number; quantity: number; discount: number; foc: boolean }

/**
 * The fixed seed gives the same lines on every run, so both sides and later runs work on equal
 * input. The first step gives seed 1,401,261,800: price 262,800, quantity 3, discount 1,800, not
 * free of charge.
 */
function sampleLines(): PlainLine[] {
  const lines: PlainLine[] = [];
  let seed = 11;
  for (let index = 0; index < LINES; index += 1) {
    // The product can pass 2^53 and lose low digits, but it is rounded the same way each time. The
    // mask clears the sign bit, so the remainders below are never negative.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Quantities run from 1 to 4.6 in tenths, which brings in fractional line values. A discount
    // can reach 4,999 while a price can be as low as 1,000, so some discounts may exceed their
    // line.
    lines.push({ inventoryId: `inv-${index}`, price: 1000 + (seed % 500_000), quantity: 1 + (seed % 37) / 10, discount: seed % 5000, foc: seed % 23 === 0 });
  }
  return lines;
}

function model(lines: PlainLine[]): PreInvoiceModel {
  const invoice = new PreInvoiceModel(lines.map((line) => {
    const item = new InvoiceItem(InventoryVariantModel.fromJson({ id: line.inventoryId, inventory_id: line.inventoryId, price: line.price, cost_price: line.price / 2 }));
    item.quantity.value = line.quantity;
    item.discountAmount.value = line.discount;
    item.isFoc.value = line.foc;
    return item;
  }));
  invoice.hasTax.value = true;
  // Must stay equal to the 12,345 written in `totalsAndBody`, or the two sides total different
  // invoices.
  invoice.discountAmount.value = 12_345;
  return invoice;
}

/**
 * `tax` and `whole` leave the arithmetic as plain whole numbers, so a tax must go back through
 * `of` before it is added.
 */
type Arithmetic<N> = { of(value: number): N; add(a: N, b: N): N; sub(a: N, b: N): N; mul(a: N, b: N): N; clamp(value: N, low: N, high: N): N; tax(base: N): number; whole(value: N): number; num(value: N): number };

const decimals: Arithmetic<Decimal> = {
  of: (value) => new Decimal(value),
  add: (a, b) => a.plus(b),
  sub: (a, b) => a.minus(b),
  mul: (a, b) => a.times(b),
  clamp: (value, low, high) => Decimal.min(Decimal.max(value, low), high),
  // Halves go up: a base of 150 gives 13.5, so 14. `Math.round` in `doubles` agrees for positive
  // amounts, but the two differ on negative halves.
  tax: (base) => base.times(9).dividedBy(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber(),
  whole: (value) => value.toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber(),
  num: (value) => value.toNumber(),
};

const doubles: Arithmetic<number> = {
  of: (value) => value,
  add: (a, b) => a + b,
  sub: (a, b) => a - b,
  mul: (a, b) => a * b,
  clamp: (value, low, high) => Math.min(Math.max(value, low), high),
  tax: (base) => Math.round((base * 9) / 100),
  whole: (value) => Math.round(value),
  num: (value) => value,
};

/** The same totals and body, in another arithmetic, from the same lines. */
function totalsAndBody<N>(lines: PlainLine[], arithmetic: Arithmetic<N>): number {
  const zero = arithmetic.of(0);
  let gross = zero;
  let discounts = zero;
  const items: Record<string, unknown>[] = [];
  for (const line of lines) {
    const value = arithmetic.mul(arithmetic.of(line.price), arithmetic.of(line.quantity));
    // A free line is discounted by its whole value, so it stays in the gross and adds nothing to
    // the base. Otherwise the discount stops at the line's value: 4,000 off a 1,000 line counts as
    // 1,000.
    const discount = line.foc ? value : arithmetic.clamp(arithmetic.of(line.discount), zero, value);
    gross = arithmetic.add(gross, value);
    discounts = arithmetic.add(discounts, discount);
    // Amounts become plain numbers here because a `Decimal` would be serialised as a string,
    // giving a body of another shape.
    items.push({ inventory_id: line.inventoryId, quantity: line.quantity, unit_price: line.price, total_price: line.foc ? 0 : arithmetic.num(arithmetic.sub(value, discount)), item_discount_amount: arithmetic.num(discount), note: '', is_foc: line.foc, foc_reason: null });
  }
  // With the first sample line alone: 788,400 − 1,800 − 12,345 = 774,255; tax 69,682.95 rounds to
  // 69,683; the total is 843,938.
  const base = arithmetic.sub(arithmetic.sub(gross, discounts), arithmetic.of(12_345));
  const tax = arithmetic.tax(base);
  // The tax is already whole, but the base may still hold a fraction from the quantities, so the
  // sum is rounded once more.
  const total = arithmetic.whole(arithmetic.add(base, arithmetic.of(tax)));
  const body = { send_sms_to_customer: true, tax_percent: 9, discount_amount: 12_345, items, other_expenses: [], selected_payments: [], total };
  return JSON.stringify(body).length;
}

const benchCase: BenchCase = {
  name: 'Invoice totals and create body (500 lines)',
  async run(): Promise<BenchRow[]> {
    const lines = sampleLines();
    // Built once, outside the timed function, so constructing the model is not part of our time.
    const invoice = model(lines);
    // Each side runs ROUNDS times per turn; turns alternate and medians are kept, so a shared
    // machine's bursts fall on both sides.
    const rounds = (run: () => number) => () => {
      const started = performance.now();
      let length = 0;
      // Adding up the results and testing the sum below keeps the work in use, so the engine
      // cannot drop it.
      for (let round = 0; round < ROUNDS; round += 1) length += run();
      if (length === -1) console.log('unreachable');
      return performance.now() - started;
    };
    const ours = rounds(() => invoice.total + JSON.stringify(convertToSnakeCase(preInvoiceJson(invoice))).length);
    const withDecimal = await interleaved(ours, rounds(() => totalsAndBody(lines, decimals)), { runs: 9, warmUps: 2 });
    // Ours is timed afresh against the doubles instead of reusing the first figure, so each ratio
    // compares turns taken in the same stretch of time.
    const withDoubles = await interleaved(ours, rounds(() => totalsAndBody(lines, doubles)), { runs: 9, warmUps: 2 });
    return [
      { label: `${ROUNDS} × totals and body of ${LINES} lines, medians, ${ratioSpread(withDecimal)}`, oursMs: withDecimal.oursMs, referenceMs: withDecimal.referenceMs, referenceName: 'decimal.js' },
      {
        label: `${ROUNDS} × totals and body of ${LINES} lines, medians, ${ratioSpread(withDoubles)} (target: within 3× of doubles)`,
        oursMs: withDoubles.oursMs,
        referenceMs: withDoubles.referenceMs,
        referenceName: 'plain doubles',
      },
    ];
  },
};

export default benchCase;
