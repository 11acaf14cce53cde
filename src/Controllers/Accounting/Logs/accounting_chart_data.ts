import { AccountingLogModel, EXPENSE_TYPE, INCOME_TYPE } from '@/Models/Accounting/Logs/accounting_log_model';

export interface AccountingChartData {
  /** Days with income in the order they first appear, then the days with only money paid. */
  days: string[];
  incomes: number[];
  expenses: number[];
}

export interface AccountingLogSummary {
  incomeCount: number;
  expenseCount: number;
  totalIncome: number;
  totalExpense: number;
}

/**
 * The loaded entries' counts, sums and per-day columns, kept up to date page by page: a page adds
 * its own entries only, so a long journal costs nothing more to extend. The chart's day is the day
 * an entry was recorded; every type but income is charted as money paid, and only "INCOME" and
 * "EXPENSE" are counted in the summary.
 */
export class AccountingLogTally {
  private readonly incomeSums = new Map<string, number>();
  private readonly expenseSums = new Map<string, number>();
  private totals: AccountingLogSummary = { incomeCount: 0, expenseCount: 0, totalIncome: 0, totalExpense: 0 };

  constructor(private readonly dayOf: (moment: Date) => string) {}

  add(rows: readonly AccountingLogModel[]): void {
    const totals = { ...this.totals };
    for (const row of rows) {
      if (row.type === INCOME_TYPE) {
        totals.incomeCount += 1;
        totals.totalIncome += row.amount;
      } else if (row.type === EXPENSE_TYPE) {
        totals.expenseCount += 1;
        totals.totalExpense += row.amount;
      }
      const sums = row.isIncome ? this.incomeSums : this.expenseSums;
      const day = this.dayOf(row.createdAt);
      sums.set(day, (sums.get(day) ?? 0) + row.amount);
    }
    this.totals = totals;
  }

  clear(): void {
    this.incomeSums.clear();
    this.expenseSums.clear();
    this.totals = { incomeCount: 0, expenseCount: 0, totalIncome: 0, totalExpense: 0 };
  }

  get summary(): AccountingLogSummary {
    return this.totals;
  }

  chart(): AccountingChartData {
    const days = [...this.incomeSums.keys(), ...[...this.expenseSums.keys()].filter((day) => !this.incomeSums.has(day))];
    return { days, incomes: days.map((day) => this.incomeSums.get(day) ?? 0), expenses: days.map((day) => this.expenseSums.get(day) ?? 0) };
  }
}
