// Reading 10,000 sales-by-product rows of a report answer into records against bare JSON.parse of
// the same text (target: within 3×). The reader checks every row's text id and that each figure is a
// JSON number, and cuts the fractions.
import type { BenchCase, BenchRow } from '../run';
import { SalesByProductRow } from '../../src/Models/Reports/sales_by_product_row';
import { interleaved, ratioSpread } from '../timing';

const COUNT = 10_000;

function answerText(): string {
  const data = [];
  for (let index = 0; index < COUNT; index += 1) {
    data.push({
      id: `prd-${String(index).padStart(6, '0')}`, name: `کالای شماره ${index}`, brand_name: index % 4 === 0 ? null : 'میهن', category_name: 'لبنیات',
      quantity: (index % 17) + 0.5, amount: 125_000 + index * 13, profit: index % 9 === 0 ? -3_000 : 21_000 + index, avg_price: 50_000 + index,
      unit_name: index % 5 === 0 ? ' بطری ' : 'عدد', unit_count: index % 11 === 0 ? 2 : 1,
    });
  }
  return JSON.stringify({ data, total: COUNT, stats: { total_amount: 1, invoice_count: 1 } });
}

const benchCase: BenchCase = {
  name: 'Sales-by-product rows (10,000 objects)',
  async run(): Promise<BenchRow[]> {
    const text = answerText();
    const timed = (run: () => number) => () => {
      const started = performance.now();
      if (run() === -1) console.log('unreachable');
      return performance.now() - started;
    };
    const timing = await interleaved(
      timed(() => {
        const answer = JSON.parse(text) as { data: unknown };
        let sum = 0;
        for (const row of SalesByProductRow.listFromJson(answer.data)) sum += row.amount;
        return sum;
      }),
      timed(() => (JSON.parse(text) as { data: unknown[] }).data.length),
      { runs: 9, warmUps: 2 },
    );
    return [{ label: `${COUNT} sales-by-product rows read, medians, ${ratioSpread(timing)} (target: within 3×)`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare JSON.parse' }];
  },
};

export default benchCase;
