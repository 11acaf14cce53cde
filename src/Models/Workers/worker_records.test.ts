/*
 * Checks how worker records read loosely typed JSON, through the `fromJson` readers and the
 * payment method labels. Amounts missing on a statement line or a payment are derived from the
 * ones that were sent, and unreadable numbers fall back to defaults. Lists are the strict part: a
 * malformed one makes the whole record throw.
 */
import { describe, expect, it } from 'vitest';
import { LaborUnit } from '@/Models/Invoice/labor_line';
import { WorkerModel, WorkerPaymentMethod, WorkerPaymentModel, WorkerStatement, WorkerStatementLine } from './worker_records';

describe('a statement line', () => {
  // A sent open amount is kept as it is, while the paid amount derived from it stays between 0 and
  // the line's amount: 100 − 150 gives 0 paid, yet 150 stays open. A sent paid amount is not
  // capped, so 100 − 120 leaves −20 open.
  it.each([
    ['open 30 of 100, no paid', { amount: 100, open_amount: 30 }, 70, 30],
    ['open above the amount', { amount: 100, open_amount: 150 }, 0, 150],
    ['paid beyond the amount, no open', { amount: 100, paid_amount: 120 }, 120, -20],
    ['neither', { amount: 100 }, 0, 100],
  ])('%s', (_name, json, paid, open) => {
    const line = WorkerStatementLine.fromJson(json);
    expect([line.paidAmount, line.openAmount]).toEqual([paid, open]);
  });

  // Halves round away from zero on both sides, so −2.5 becomes −3 and not −2.
  it.each([
    ['1,250', 1250],
    ['12.5', 13],
    ['-2.5', -3],
    ['many', 0],
  ])('reads the amount %s as %d', (amount, expected) => {
    expect(WorkerStatementLine.fromJson({ amount }).amount).toBe(expected);
  });

  it('takes the piece unit and multiplier 1 when they are missing or unknown, and a voided flag from a number', () => {
    const line = WorkerStatementLine.fromJson({ unit: 'acre', invoice_voided: 2 });
    expect([line.unit, line.multiplier, line.invoiceVoided]).toEqual([LaborUnit.piece, 1, true]);
    expect(WorkerStatementLine.fromJson({ unit: ' hour ' }).unit).toBe(LaborUnit.hour);
  });

  // One bad element is enough: the valid object before the 3 does not save the list.
  it.each([
    ['a text', 'lines'],
    ['a list with a number in it', [{ id: 'a' }, 3]],
  ])('fails a statement whose lines are %s', (_name, lines) => {
    expect(() => WorkerStatement.fromJson({ lines })).toThrow();
  });
});

describe('a worker', () => {
  it.each([
    ['no kind is external', {}, 'external', false],
    ['self', { kind: 'self' }, 'self', true],
    ['Self is not self', { kind: 'Self' }, 'Self', false],
  ])('%s', (_name, json, kind, isSelf) => {
    const worker = WorkerModel.fromJson(json);
    expect([worker.kind, worker.isSelf]).toEqual([kind, isSelf]);
  });

  // An unreadable flag takes the reader's default, true here, so only a clear no or 0 makes a
  // worker inactive.
  it.each([
    ['no', false],
    ['perhaps', true],
    [0, false],
    [undefined, true],
  ])('reads is_active %s as %s', (value, expected) => {
    expect(WorkerModel.fromJson({ is_active: value }).isActive).toBe(expected);
  });
});

describe('a payment', () => {
  // Both shares of line l1 stay separate entries here; `sharesOf` in the allocation arithmetic
  // sums them by line.
  it('takes the unallocated part as amount − allocated when missing, and adds up nothing itself', () => {
    const payment = WorkerPaymentModel.fromJson({ id: 'p', amount: 1000, allocated: 700, allocations: [{ labor_line_id: 'l1', amount: 300 }, { labor_line_id: 'l1', amount: 400 }] });
    expect([payment.unallocated, payment.allocations.length]).toEqual([300, 2]);
  });

  it('fails on allocations that are no list of objects', () => {
    expect(() => WorkerPaymentModel.fromJson({ allocations: {} })).toThrow();
    expect(() => WorkerPaymentModel.fromJson({ allocations: ['x'] })).toThrow();
  });
});

describe('the statement totals', () => {
  // The worker's balance of 500 stands in only when the totals lack one. An unreadable balance
  // still counts as sent, so it gives 0.
  it.each([
    ['no balance in the totals takes the worker’s', { worker: { balance: 500 }, totals: { owed: 10 } }, 500],
    ['no worker either gives 0', { totals: {} }, 0],
    ['totals that are no object take the worker’s', { worker: { balance: 70 }, totals: 'x' }, 70],
    ['a balance that is no number gives 0', { worker: { balance: 500 }, totals: { balance: 'lots' } }, 0],
  ])('%s', (_name, json, balance) => {
    expect(WorkerStatement.fromJson(json).balance).toBe(balance);
  });

  it('reads each total and 0 for a missing one', () => {
    const statement = WorkerStatement.fromJson({ totals: { owed: '1,000', estimate: 200, paid: 300, advance: 50 } });
    expect([statement.owed, statement.estimate, statement.paid, statement.advance]).toEqual([1000, 200, 300, 50]);
  });
});

describe('payment method labels', () => {
  // Matching trims and ignores case, an unknown code comes back as sent, and a blank text gets the
  // same general label as null.
  it.each([
    [' pos ', WorkerPaymentMethod.label(WorkerPaymentMethod.members[1])],
    ['CARD', 'CARD'],
    ['  ', WorkerPaymentMethod.labelOf(null)],
  ])('%j', (text, label) => {
    expect(WorkerPaymentMethod.labelOf(text)).toBe(label);
  });
});
