// Reading 10,000 invoice objects of a list answer into records against bare JSON.parse of the same
// text (target: within 3×). The records check every total is a safe integer and read each line's
// exact decimals, the customer snapshot and the payments.
import type { BenchCase, BenchRow } from '../run';
import { InvoiceModel } from '../../src/Models/Invoice/invoice_model';
import { interleaved, ratioSpread } from '../timing';

const COUNT = 10_000;

function answerText(): string {
  const data = [];
  for (let index = 0; index < COUNT; index += 1) {
    data.push({
      id: `si-${index}`, serial_number: `SK-20260101-${String(index).padStart(4, '0')}`, type: 'SALE', status: index % 7 === 0 ? 'INSTALLMENT' : 'PAID',
      delivery_status: 'DELIVERED', total_price: 125_000 + index, discount: 500, tax: 11_205, final_price: 135_705 + index, is_paid: true,
      description: '', note: null, created_at: '2026-01-01T08:30:00.000Z', updated_at: '2026-01-01T08:30:00.000Z', store_id: 'store-1', customer_id: `cust-${index % 100}`,
      customer: { id: `cust-${index % 100}`, name: 'علی رضایی', mobile: '09121234567' },
      ...(index % 3 === 0 ? { customer_snapshot: { name: 'شرکت نمونه', national_code: '0012345678' } } : {}),
      items: [
        { id: `l-${index}-1`, quantity: 1.5, unit_price: 50_000, total_price: 75_000, cost_price: 40_000, inventory: { variant: { name: 'برنج', product: { name: 'برنج', product_type: 'PHYSICAL' }, unit: { id: 'kg', name: 'کیلو', code: 'kg', step: 0.5 } }, warehouse: { name: 'انبار' } } },
        { id: `l-${index}-2`, quantity: 2, unit_price: 25_000, total_price: 50_000, cost_price: 20_000, inventory: { variant: { name: 'روغن', product: { name: 'روغن' } } } },
      ],
      payments: [{ id: `p-${index}`, amount: 135_705 + index, method: 'CASH', status: 'SUCCESS', payment_date: '2026-01-01T08:30:00.000Z' }],
      other_expenses: [],
    });
  }
  return JSON.stringify({ data, total: COUNT });
}

const benchCase: BenchCase = {
  name: 'Invoice records (10,000 objects)',
  async run(): Promise<BenchRow[]> {
    const text = answerText();
    // Turns taken back to back, medians kept: a shared machine's bursts then fall on both sides.
    const timed = (run: () => number) => () => {
      const started = performance.now();
      if (run() === -1) console.log('unreachable');
      return performance.now() - started;
    };
    const timing = await interleaved(
      timed(() => {
        const answer = JSON.parse(text) as { data: Record<string, unknown>[] };
        let sum = 0;
        for (const json of answer.data) sum += InvoiceModel.fromJson(json, 'sale').finalPrice;
        return sum;
      }),
      timed(() => (JSON.parse(text) as { data: unknown[] }).data.length),
      { runs: 9, warmUps: 2 },
    );
    return [{ label: `${COUNT} invoice objects read, medians, ${ratioSpread(timing)} (target: within 3×)`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare JSON.parse' }];
  },
};

export default benchCase;
