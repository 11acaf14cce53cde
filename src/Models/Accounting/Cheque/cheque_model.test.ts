/*
 * Pins where the cheque reader is lenient and where it is strict. An unknown status or type code,
 * or an unreadable date, falls back to a default, while a wrongly typed required or dropped key
 * throws. The single-cheque cases patch one valid record under a fixed clock; the grouped ones use
 * the real clock and so compare only counts and failures.
 */
import { describe, expect, it } from 'vitest';
import { ChequeModel, parseChequeStatus, parseChequeType, readGroupedCheques } from './cheque_model';

const NOW = new Date(2026, 0, 5, 10, 30);
const base = { id: 'c-1', title: 'چک', amount: 1_500_000, type: 'incoming', status: 'pending' };
/**
 * Copies the base before patching it, so one case cannot leak into the next; `drop` removes a key
 * altogether, as an answer that leaves it out would.
 */
const read = (change: Record<string, unknown>, drop: string[] = []) => {
  const json: Record<string, unknown> = { ...base, ...change };
  for (const key of drop) delete json[key];
  return ChequeModel.fromJson(json, () => NOW);
};

describe('the cheque reader', () => {
  it.each([
    ['in_collection', 'in_collection'],
    ['IN_COLLECTION', 'pending'],
    ['', 'pending'],
    ['lost', 'pending'],
    ['returned', 'returned'],
  ])('reads the status %j as %s', (text, status) => {
    expect(parseChequeStatus(text)).toBe(status);
  });

  it.each([
    ['outgoing', 'outgoing'],
    ['OUTGOING', 'incoming'],
    ['', 'incoming'],
  ])('reads the type %j as %s', (text, type) => {
    expect(parseChequeType(text)).toBe(type);
  });

  it.each([
    ['no type', {}, ['type']],
    ['an amount with a fraction', { amount: 1_500_000.5 }, []],
    ['an amount as text', { amount: '1500000' }, []],
    ['is_today_due as text', { is_today_due: 'true' }, []],
    ['a cheque number as a number', { cheque_number: 12 }, []],
    ['a fractional bounce count', { bounce_count: 1.5 }, []],
    ['no id', {}, ['id']],
  ])('fails the whole read on %s', (_name, change, drop) => {
    // A bounce count of 1.5 throws even though the model does not keep that key.
    expect(() => read(change, drop)).toThrow();
  });

  it('keeps the party under "party" unless it is absent or null', () => {
    // An empty "party" counts as present, so the third read gives '' and not the other party.
    expect([read({ other_party: 'علی' }).party, read({ party: null, other_party: 'علی' }).party, read({ party: '', other_party: 'علی' }).party, read({}).party]).toEqual(['علی', 'علی', '', '']);
  });

  it.each([
    [5, 5],
    ['5', 5],
    [5.5, 0],
    ['five', 0],
    [undefined, 0],
  ])('reads the reminder %j as %d days', (remind, days) => {
    expect(read(remind === undefined ? {} : { remind }).remind).toBe(days);
  });

  it('reads a bare due date as that local midnight, and a date it cannot read as the moment of reading', () => {
    // Months count from 0 in the Date constructor, so 7 is August.
    expect(read({ due_date: '2024-08-02' }).dueDate).toEqual(new Date(2024, 7, 2));
    expect(read({ due_date: '02/08/2024' }).dueDate).toEqual(NOW);
    expect(read({ due_date: null }).dueDate).toEqual(NOW);
  });

  it('accepts and drops a cheque number in text, and defaults the today flag to false', () => {
    const cheque = read({ cheque_number: '12345', bounce_count: 2 });
    expect([cheque.isTodayDue, cheque.description.value, cheque.isLoading.value]).toEqual([false, '', false]);
  });
});

describe('the grouped answer', () => {
  it('reads a missing group as empty', () => {
    // "pending" fills the active group; the null, absent and empty parts keep the lists from
    // emptyGroups.
    const grouped = readGroupedCheques({ incoming: { pending: [base], returned: null }, outgoing: {} })!;
    expect([grouped.incoming.active.length, grouped.incoming.completed.length, grouped.incoming.problem.length, grouped.outgoing.active.length]).toEqual([1, 0, 0, 0]);
  });

  it('refuses the whole answer when one group is not a list or one cheque does not read', () => {
    // Refusal takes two forms a caller must handle: undefined for a wrong shape, a throw for an
    // unreadable cheque.
    expect(readGroupedCheques({ incoming: { pending: {} } })).toBeUndefined();
    expect(() => readGroupedCheques({ incoming: { paid: [{ ...base, amount: 2.5 }] } })).toThrow();
    expect(readGroupedCheques([])).toBeUndefined();
  });
});
