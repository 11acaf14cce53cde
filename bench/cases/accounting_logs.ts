// The accounting log's page 500: 20 entries read and appended onto 9,980 loaded, with the summary
// the assistant reads and the per-day chart brought up to date, against one pass over all 10,000
// entries computing the same summary and chart, the floor a recompute on every page would pay
// (target: at most 0.05× of it). Ours runs the steps the log's controller takes with a page:
// read it, add it to the tally, append it to the list, then read the summary and the chart.
import type { BenchCase, BenchRow } from '../run';
import { RxList } from '../../src/Kivo';
import { AccountingLogTally } from '../../src/Controllers/Accounting/Logs/accounting_chart_data';
import { AccountingLogModel, readLogPage } from '../../src/Models/Accounting/Logs/accounting_log_model';
import { toLocalizedCompactDate } from '../../src/Utils/Calendar/date_localization_service';
import { interleaved, ratioSpread } from '../timing';

const LOADED = 9_980;
const PAGE = 20;

function entryJson(index: number): Record<string, unknown> {
  const day = new Date(Date.UTC(2026, 0, 1) + Math.floor(index / 40) * 86_400_000);
  return {
    id: `log-${index}`,
    type: index % 3 === 0 ? 'EXPENSE' : 'INCOME',
    amount: 50_000 + (index % 97) * 1_000,
    description: index % 5 === 0 ? `دریافت وجه فاکتور فروش SK-20260101-${String(index % 10_000).padStart(4, '0')}` : null,
    payment_id: `pay-${index}`,
    cash_register: index % 2 === 0 ? { id: 'till-1', title: 'صندوق اصلی' } : null,
    bank_account: index % 2 === 1 ? { id: 'bank-1', bankName: 'ملت', accountHolderName: 'مریم احمدی' } : null,
    created_at: day.toISOString(),
    transaction_date: day.toISOString(),
  };
}

const benchCase: BenchCase = {
  name: 'Accounting log page (20 onto 9,980)',
  async run(): Promise<BenchRow[]> {
    const loaded = Array.from({ length: LOADED }, (_, index) => AccountingLogModel.fromJson(entryJson(index)));
    const pageAnswer = { items: Array.from({ length: PAGE }, (_, index) => entryJson(LOADED + index)) };
    const all = [...loaded, ...readLogPage(pageAnswer)];
    let checksum = 0;

    const ours = (): number => {
      // The 9,980 entries already loaded, as 499 pages left them: outside the figure.
      const logs = new RxList<AccountingLogModel>(loaded);
      const tally = new AccountingLogTally(toLocalizedCompactDate);
      tally.add(loaded);
      const started = performance.now();
      const page = readLogPage(pageAnswer);
      tally.add(page);
      logs.addAll(page);
      const summary = tally.summary;
      const chart = tally.chart();
      const ms = performance.now() - started;
      checksum += summary.totalIncome - summary.totalExpense + chart.days.length + logs.length;
      return ms;
    };
    const reference = (): number => {
      const started = performance.now();
      const tally = new AccountingLogTally(toLocalizedCompactDate);
      tally.add(all);
      const summary = tally.summary;
      const chart = tally.chart();
      const ms = performance.now() - started;
      checksum += summary.totalIncome - summary.totalExpense + chart.days.length;
      return ms;
    };
    const timing = await interleaved(ours, reference, { runs: 15, warmUps: 10 });
    if (checksum === -1) console.log('unreachable');
    return [{ label: `page 500 appended (${PAGE} onto ${LOADED}, summary and chart), medians, ${ratioSpread(timing)} (target: ≤ 0.05×)`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'one pass over 10,000 entries' }];
  },
};

export default benchCase;
