import { isJsonMap, isPresent, parseIsoDate, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { RecentExpense, type DashboardData } from './dashboard_data';
import { isSameLocalDay } from '@/Utils/Calendar/local_time';

interface PendingExpenseState {
  expense: RecentExpense;
  misses: number;
}

const OPTIMISTIC_PREFIX = 'optimistic_';

function firstOf(map: JsonMap, keys: readonly string[], fallback: unknown): unknown {
  for (const key of keys) if (isPresent(map, key)) return map[key];
  return fallback;
}

let submissionsThisMillisecond = 0;
let lastMillisecond = 0;

/** Microseconds since the epoch; two submissions in one millisecond still get different ids. */
function nowMicros(): string {
  const now = Date.now();
  submissionsThisMillisecond = now === lastMillisecond ? submissionsThisMillisecond + 1 : 0;
  lastMillisecond = now;
  return String(now * 1000 + (submissionsThisMillisecond % 1000));
}

function hasServerId(expense: RecentExpense): boolean {
  return expense.id !== '' && !expense.id.startsWith(OPTIMISTIC_PREFIX);
}

/**
 * Expenses that the server accepted but no dashboard snapshot lists yet. Each is laid over every
 * new snapshot until one confirms it, or until it has clearly not arrived (old enough on the
 * server's clock and missed by enough snapshots).
 */
export class OptimisticExpenseLedger {
  readonly retentionMs: number;
  readonly maxMisses: number;
  readonly maxEntries: number;
  private readonly pending = new Map<string, PendingExpenseState>();

  constructor({ retentionSeconds = 600, maxMisses = 3, maxEntries = 50 }: { retentionSeconds?: number; maxMisses?: number; maxEntries?: number } = {}) {
    this.retentionMs = retentionSeconds * 1000;
    this.maxMisses = maxMisses;
    this.maxEntries = maxEntries;
  }

  get pendingIds(): string[] {
    return [...this.pending.keys()];
  }

  /** A deleted expense is no longer laid over the snapshots that rightly leave it out. */
  forget(id: string): void {
    this.pending.delete(id);
  }

  /** The expense to show for a creation the server has just accepted. */
  static fromSubmission(
    response: unknown,
    fields: { amount: number; categoryId: string | number | null; categoryName: string; expenseDate: Date; title: string },
  ): RecentExpense {
    const answer = isJsonMap(response) ? response : {};
    const source: JsonMap = { ...(isJsonMap(answer.data) ? answer.data : answer) };
    const id = textOf(source.id);
    return RecentExpense.fromJson({
      ...source,
      id: id !== '' ? id : `${OPTIMISTIC_PREFIX}${nowMicros()}`,
      title: firstOf(source, ['title'], fields.title),
      category_id: firstOf(source, ['category_id', 'expense_category_id'], fields.categoryId),
      category_name: firstOf(source, ['category_name'], fields.categoryName),
      amount: firstOf(source, ['amount', 'total_amount', 'amount_net'], fields.amount),
      status: firstOf(source, ['status'], 'registered'),
      expense_date: firstOf(source, ['expense_date'], fields.expenseDate.toISOString()),
      created_at: firstOf(source, ['created_at'], new Date().toISOString()),
    });
  }

  add(data: DashboardData, expense: RecentExpense): DashboardData {
    // Map.set keeps an existing key's place in the order.
    this.pending.set(expense.id, { expense, misses: 0 });
    this.trimToBound();
    const list = [...data.recentExpenses];
    const index = list.findIndex((item) => this.sameExpense(item, expense));
    let stats = data.stats;
    if (index === -1) {
      list.unshift(expense);
      if (isSameLocalDay(this.expenseDay(expense), new Date())) {
        stats = stats.copyWith({ todayExpenses: stats.todayExpenses + expense.amount, todayExpenseCount: stats.todayExpenseCount + 1 });
      }
    } else {
      list[index] = expense;
    }
    return data.copyWith({ stats, recentExpenses: list });
  }

  reconcile(data: DashboardData): DashboardData {
    const generated = data.dataFreshness.generatedAt.getTime();
    const removed: string[] = [];
    for (const [id, state] of this.pending) {
      const created = state.expense.createdAt.getTime();
      if (data.recentExpenses.some((item) => this.serverConfirms(item, state.expense))) {
        removed.push(id);
        continue;
      }
      // A snapshot older than the expense could not have listed it.
      if (generated < created) continue;
      state.misses += 1;
      if (generated >= created + this.retentionMs && state.misses >= this.maxMisses) removed.push(id);
    }
    for (const id of removed) this.pending.delete(id);

    const list = [...data.recentExpenses];
    let stats = data.stats;
    const today = new Date();
    for (const { expense } of this.pending.values()) {
      if (list.some((item) => this.sameExpense(item, expense))) continue;
      list.unshift(expense);
      if (generated < expense.createdAt.getTime() && isSameLocalDay(this.expenseDay(expense), today)) {
        stats = stats.copyWith({ todayExpenses: stats.todayExpenses + expense.amount, todayExpenseCount: stats.todayExpenseCount + 1 });
      }
    }
    return data.copyWith({ stats, recentExpenses: list });
  }

  private trimToBound(): void {
    while (this.pending.size > this.maxEntries) {
      let oldestId: string | undefined;
      let oldest = Infinity;
      for (const [id, state] of this.pending) {
        // "<=" lets the last of several equal times go.
        if (state.expense.createdAt.getTime() <= oldest) {
          oldest = state.expense.createdAt.getTime();
          oldestId = id;
        }
      }
      if (oldestId === undefined) return;
      this.pending.delete(oldestId);
    }
  }

  /**
   * Two records the server has numbered are the same only under the same number: a shop may well
   * pay two equal bills on one day. Fields decide only for a record the server has not numbered.
   */
  private sameExpense(a: RecentExpense, b: RecentExpense): boolean {
    if (hasServerId(a) && hasServerId(b)) return a.id === b.id;
    return a.title === b.title && a.amount === b.amount && isSameLocalDay(this.expenseDay(a), this.expenseDay(b));
  }

  private serverConfirms(server: RecentExpense, pending: RecentExpense): boolean {
    if (pending.id.startsWith(OPTIMISTIC_PREFIX)) return this.sameExpense(server, pending);
    return server.id !== '' && server.id === pending.id;
  }

  private expenseDay(expense: RecentExpense): Date {
    return parseIsoDate(expense.expenseDate) ?? expense.createdAt;
  }
}
