/*
 * Follows expenses entered on the device from the moment they are submitted until a server
 * snapshot lists them. Most tests build a snapshot with a chosen generation time, add a submitted
 * expense and then reconcile with later snapshots, checking the recent list, today's figures and
 * the ids still pending. The snapshot's generation time, not the frozen device clock, decides
 * whether the server could have known the expense. Ids and fields both serve for matching, and the
 * cases show when each applies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { DashboardData, RecentExpense } from './dashboard_data';
import { OptimisticExpenseLedger } from './optimistic_expense_ledger';

const createdAt = new Date('2026-03-10T08:00:00.000Z');
/**
 * Counts from the moment the expense is made: -1 is a snapshot taken just before it, 1 one taken
 * just after.
 */
const minutes = (n: number) => new Date(createdAt.getTime() + n * 60_000).toISOString();

/**
 * The default figures hold one expense of 1000. A result of 1500 and 2 therefore means the new 500
 * was counted on top, and 1000 and 1 that it was not.
 */
function snapshot(generatedAt: string | undefined, expenses: JsonMap[] = [], stats: JsonMap = { today_expenses: 1000, today_expense_count: 1 }): DashboardData {
  return DashboardData.fromJson({ stats, recent_expenses: expenses, data_freshness: generatedAt === undefined ? {} : { generated_at: generatedAt } });
}

/**
 * The first argument is the server's answer and the rest is what the form held. An empty answer
 * stands for an expense that got no server id.
 */
const submit = (answer: unknown, title = 'اجاره', amount = 500, expenseDate = createdAt) =>
  OptimisticExpenseLedger.fromSubmission(answer, { amount, categoryId: 3, categoryName: 'ثابت', expenseDate, title });

beforeEach(() => {
  // Only Date is faked, so the moment of creation is exact while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(createdAt);
});
afterEach(() => vi.useRealTimers());

describe('fromSubmission', () => {
  // The answer's amount, sent as text, wins over the form's 500; the title and category are absent
  // from it and come from the form.
  it('takes the answer\'s "data" and fills what it lacks from the form', () => {
    const expense = submit({ data: { id: 'e1', amount: '700' } });
    expect(expense).toMatchObject({ id: 'e1', title: 'اجاره', categoryName: 'ثابت', amount: 700 });
    expect(expense.createdAt.getTime()).toBe(createdAt.getTime());
  });

  // The clock stands still here, so two ids made at the same instant still have to differ; the
  // time alone would not be enough.
  it('gives an expense without a server id an "optimistic_" id', () => {
    expect(submit({}).id).toMatch(/^optimistic_\d+$/);
    expect(submit({}).id).not.toBe(submit({}).id);
  });
});

describe('add', () => {
  // The date decides only the figures: an expense of yesterday also goes on top of the list, but
  // today's total stays at 1000.
  it.each([
    ['dated today', createdAt, 1500, 2],
    ['dated yesterday', new Date('2026-03-09T08:00:00.000Z'), 1000, 1],
  ])('puts an expense %s on top and counts it only when it is today\'s', (_name, date, total, count) => {
    const ledger = new OptimisticExpenseLedger();
    const data = ledger.add(snapshot(minutes(-1), [{ id: 'old', title: 'برق', amount: 1000 }]), submit({ id: 'e1' }, 'اجاره', 500, date));
    expect(data.recentExpenses.map((e) => e.id)).toEqual(['e1', 'old']);
    expect([data.stats.todayExpenses, data.stats.todayExpenseCount]).toEqual([total, count]);
  });

  // The expense is already part of the server's figures, so adding its amount again would count it
  // twice. It also keeps its second place instead of moving up.
  it('replaces an equal expense in place and leaves the figures', () => {
    const ledger = new OptimisticExpenseLedger();
    const base = snapshot(minutes(-1), [{ id: 'a', title: 'x', amount: 1 }, { id: 'e1', title: 'old title', amount: 9 }]);
    const data = ledger.add(base, submit({ id: 'e1' }));
    expect(data.recentExpenses.map((e) => [e.id, e.title])).toEqual([['a', 'x'], ['e1', 'اجاره']]);
    expect(data.stats.todayExpenses).toBe(1000);
  });

  it('keeps at most fifty, pushing out the earliest made', () => {
    const ledger = new OptimisticExpenseLedger();
    let data = snapshot(minutes(-1));
    for (let i = 0; i < 51; i += 1) {
      // The first expense is made at +5 seconds, the second at -5 and the rest at +i. The second
      // is thus the earliest made though not the first added, so the last check tells the two
      // orders apart.
      vi.setSystemTime(new Date(createdAt.getTime() + (i === 0 ? 5 : i === 1 ? -5 : i) * 1000));
      data = ledger.add(data, submit({ id: `e${i}` }, `t${i}`));
    }
    expect(ledger.pendingIds).toHaveLength(50);
    expect(ledger.pendingIds).not.toContain('e1');
  });
});

describe('reconcile', () => {
  // The server's 1500 already includes the expense; still laying it over would show 2000 and a
  // second row.
  it('drops an expense once a snapshot lists it, so it is shown once', () => {
    const ledger = new OptimisticExpenseLedger();
    ledger.add(snapshot(minutes(-1)), submit({ id: 'e1' }));
    const data = ledger.reconcile(snapshot(minutes(1), [{ id: 'e1', title: 'اجاره', amount: 500, created_at: createdAt.toISOString() }], { today_expenses: 1500, today_expense_count: 2 }));
    expect(data.recentExpenses.map((e) => e.id)).toEqual(['e1']);
    expect(data.stats.todayExpenses).toBe(1500);
    expect(ledger.pendingIds).toEqual([]);
  });

  // With a server id, only the id confirms: equal fields under another id do not, and changed
  // fields under the same id do. Without one, title, amount and day must agree, so 501 instead of
  // 500 fails.
  it.each([
    ['a server id', { id: 'e1' }, { id: 'other', title: 'اجاره', amount: 500, expense_date: createdAt.toISOString() }, false],
    ['a server id', { id: 'e1' }, { id: 'e1', title: 'changed', amount: 1 }, true],
    ['no server id', {}, { id: 'srv-9', title: 'اجاره', amount: 500, expense_date: createdAt.toISOString() }, true],
    ['no server id', {}, { id: 'srv-9', title: 'اجاره', amount: 501, expense_date: createdAt.toISOString() }, false],
  ])('an expense with %s is confirmed by %o: %s', (_name, answer, serverRow, confirmed) => {
    const ledger = new OptimisticExpenseLedger();
    ledger.add(snapshot(minutes(-1)), submit(answer));
    ledger.reconcile(snapshot(minutes(1), [serverRow]));
    expect(ledger.pendingIds.length === 0).toBe(confirmed);
  });

  // Three misses at five minutes are not enough, because the expense is still too young. At eleven
  // minutes both conditions hold and it goes. The device clock has not moved, so the age can come
  // only from the snapshot.
  it('keeps an unlisted expense until it is ten minutes old on the server\'s clock and missed three times', () => {
    const ledger = new OptimisticExpenseLedger();
    ledger.add(snapshot(minutes(-1)), submit({ id: 'e1' }));
    for (let i = 0; i < 3; i += 1) {
      const data = ledger.reconcile(snapshot(minutes(5)));
      expect(data.recentExpenses[0]?.id).toBe('e1');
      // The snapshot is newer than the expense, so its figures are taken as they are.
      expect(data.stats.todayExpenses).toBe(1000);
    }
    expect(ledger.reconcile(snapshot(minutes(11))).recentExpenses).toEqual([]);
  });

  // A snapshot made before the expense, or one of unknown age, says nothing about whether the
  // server has it. The expense is therefore shown and counted on top of the figures.
  it.each([
    ['an older snapshot', minutes(-2)],
    ['a snapshot without a generation time', undefined],
  ])('lays the expense over %s and counts it in today\'s figures, without a miss', (_name, generated) => {
    const ledger = new OptimisticExpenseLedger();
    ledger.add(snapshot(minutes(-1)), submit({ id: 'e1' }));
    // Five rounds, more than the three misses allowed. Each starts from a fresh snapshot, so the
    // total must be 1500 every time and not grow.
    for (let i = 0; i < 5; i += 1) {
      const data = ledger.reconcile(snapshot(generated));
      expect([data.recentExpenses[0]?.id, data.stats.todayExpenses, data.stats.todayExpenseCount]).toEqual(['e1', 1500, 2]);
    }
    // Old enough by now, yet still shown: had the five rounds above counted as misses, it would be
    // gone.
    expect(ledger.reconcile(snapshot(minutes(11))).recentExpenses[0]?.id).toBe('e1');
  });

  // Reconcile gets a bare server snapshot, not the result of add, so the order has to come from
  // the ledger itself.
  it('puts the expense added last on top', () => {
    const ledger = new OptimisticExpenseLedger();
    let data = ledger.add(snapshot(minutes(-1)), submit({ id: 'a' }, 'a'));
    data = ledger.add(data, submit({ id: 'b' }, 'b'));
    expect(ledger.reconcile(snapshot(minutes(-1))).recentExpenses.map((e: RecentExpense) => e.id)).toEqual(['b', 'a']);
  });
});

// A total of 1500 means the new expense was taken as a separate one, 1000 that it replaced the
// listed row. Fields are compared only when at least one side lacks a server id.
describe('matching', () => {
  const today = createdAt.toISOString();
  // The listed expense and the new one: equal title, amount and day unless a row says otherwise.
  it.each([
    ['two server ids that differ are two expenses', { id: 'srv-1', title: 'اجاره', amount: 500, expense_date: today }, { id: 'srv-2' }, ['srv-2', 'srv-1'], 1500],
    ['one server id is one expense, whatever its fields', { id: 'srv-1', title: 'old', amount: 9, expense_date: today }, { id: 'srv-1' }, ['srv-1'], 1000],
    ['a listed row without an id is matched by its fields', { id: '', title: 'اجاره', amount: 500, expense_date: today }, { id: 'srv-2' }, ['srv-2'], 1000],
    ['a new expense without an id is matched by its fields', { id: 'srv-1', title: 'اجاره', amount: 500, expense_date: today }, {}, [expect.stringMatching(/^optimistic_/)], 1000],
    ['without ids, another amount is another expense', { id: '', title: 'اجاره', amount: 400, expense_date: today }, {}, [expect.stringMatching(/^optimistic_/), ''], 1500],
  ])('%s', (_name, listed, answer, ids, total) => {
    const ledger = new OptimisticExpenseLedger();
    const data = ledger.add(snapshot(minutes(-1), [listed]), submit(answer));
    expect(data.recentExpenses.map((e) => e.id)).toEqual(ids);
    expect(data.stats.todayExpenses).toBe(total);
  });

  // Two real expenses can share title, amount and day. When the server lists the first, it must
  // confirm that one alone; matching by fields would drop the second as well.
  it('keeps two pending expenses with equal fields and their own server ids over the next snapshot', () => {
    const ledger = new OptimisticExpenseLedger();
    let data = ledger.add(snapshot(minutes(-1)), submit({ id: 'srv-1' }));
    data = ledger.add(data, submit({ id: 'srv-2' }));
    expect(data.recentExpenses.map((e) => e.id)).toEqual(['srv-2', 'srv-1']);
    // The server lists the first one only; the second stays pending and shown.
    const next = ledger.reconcile(snapshot(minutes(1), [{ id: 'srv-1', title: 'اجاره', amount: 500, expense_date: today, created_at: today }]));
    expect(next.recentExpenses.map((e) => e.id)).toEqual(['srv-2', 'srv-1']);
    expect(ledger.pendingIds).toEqual(['srv-2']);
  });
});

// A snapshot that does not list the expense cannot tell a deletion from a delay, so the ledger has
// to be told; otherwise it would lay the deleted expense over the next one.
describe('forget', () => {
  it('leaves a deleted expense out of the next snapshot while it is still pending', () => {
    const ledger = new OptimisticExpenseLedger();
    const expense = submit({ id: 'e-del' });
    ledger.add(snapshot(minutes(-1)), expense);
    // Shows that the expense was still pending and laid over the snapshot just before it is
    // forgotten, so the empty result afterwards is the work of forget.
    expect(ledger.reconcile(snapshot(minutes(1))).recentExpenses.map((row) => row.id)).toEqual(['e-del']);
    ledger.forget('e-del');
    expect([ledger.pendingIds, ledger.reconcile(snapshot(minutes(2))).recentExpenses]).toEqual([[], []]);
  });
});
