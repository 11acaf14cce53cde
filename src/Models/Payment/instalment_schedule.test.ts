/*
 * Checks the arithmetic behind paying an invoice in monthly instalments: due dates, a typed start
 * date, the cheque records for the chosen months, and the keypad that sets the number of months.
 * The functions under test keep no state of their own, so a case passes in its input and compares
 * what comes back. Dates are Jalali and compared as compact text, but a cheque record carries its
 * due date as a Gregorian timestamp.
 */
import { describe, expect, it } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { bulkChequeRecords, dueDateOf, MonthChooser, startDateFrom, type MonthChooserState } from './instalment_schedule';

const text = (date: Jalali) => JalaliExt.formatCompactDate(date);

describe('the instalment schedule', () => {
  it.each([
    ['1403/05/10', ['1403/06/10', '1403/07/10', '1403/08/10']],
    // The 31st does not exist in the 30-day months: each due date moves to the first of the month after.
    ['1403/06/31', ['1403/08/01', '1403/09/01', '1403/10/01']],
  ])('from %s falls due on %j', (start, dues) => {
    const [year, month, day] = start.split('/').map(Number) as [number, number, number];
    expect([0, 1, 2].map((index) => text(dueDateOf(new Jalali(year, month, day), index)))).toEqual(dues);
  });

  // The current date is 1404/02/15 throughout. A month of 13 returns it early by the range check,
  // while a word passes that check because each part falls back to the current one, and the same
  // date is rebuilt.
  it.each([
    ['a whole date', '1403/05/10', '1403/05/10'],
    ['a month of 13', '1403/13/01', '1404/02/15'],
    ['only a year and a month', '1404/2', '1404/02/15'],
    ['a word', 'فردا', '1404/02/15'],
  ])('reads a typed start date: %s', (_name, typed, shown) => {
    expect(text(startDateFrom(typed, new Jalali(1404, 2, 15)))).toBe(shown);
  });
});

describe('a run of instalment cheques', () => {
  const months = [
    { monthIndex: 0, amount: 45_000, hasCheque: false },
    { monthIndex: 1, amount: 0, hasCheque: false },
    { monthIndex: 2, amount: 45_000, hasCheque: false },
  ];
  const start = new Jalali(1403, 5, 10);
  const sale = { isSale: true, partyId: 'c-1', partyName: 'علی', monthWord: 'قسط ماه' };

  it('leaves break months out and keeps each record with its month', () => {
    const records = bulkChequeRecords(months, start, sale, { otherParty: '', reminder: 2 })!;
    // The index is the month's place in the plan, not in the result: month 1 has amount 0 and
    // drops out, yet the last record keeps 2, which its due date and title number are worked out
    // from.
    expect(records.map((entry) => entry.monthIndex)).toEqual([0, 2]);
    expect(records[0]!.record).toEqual({ amount: 45_000, due_date: '2024-08-31T00:00:00.000', title: 'قسط ماه 1 - علی', type: 'incoming', remind_days_before: 2, party: 'علی', customer_id: 'c-1' });
  });

  it('issues a purchase\'s cheques from the store, to the vendor, under the party typed', () => {
    const records = bulkChequeRecords(months, start, { ...sale, isSale: false, partyId: 'v-1' }, { otherParty: ' پخش البرز ', reminder: 1 })!;
    expect(records[0]!.record).toMatchObject({ type: 'outgoing', vendor_id: 'v-1', party: 'پخش البرز' });
    // toMatchObject ignores extra keys, so the absence of the customer's id needs its own check.
    expect(records[0]!.record).not.toHaveProperty('customer_id');
  });

  it('sends nothing for an invoice without its party', () => {
    expect(bulkChequeRecords(months, start, { ...sale, partyId: null }, { otherParty: '', reminder: 1 })).toBeNull();
  });
});

describe('the month chooser', () => {
  type Step = (state: MonthChooserState) => MonthChooserState;
  const keys: Record<string, Step> = {
    back: (state) => MonthChooser.backspace(state),
    hold: () => MonthChooser.clear(),
    plus: (state) => MonthChooser.plus(state),
    minus: (state) => MonthChooser.minus(state),
    '7': (state) => MonthChooser.digit(state, '7'),
    '0': (state) => MonthChooser.digit(state, '0'),
  };
  it.each([
    ['two backspaces from 12', 12, ['back', 'back'], { text: '', count: 0 }],
    ['then a 7', 12, ['back', 'back', '7'], { text: '7', count: 7 }],
    ['a 7 after a lone 0 drops the 0', 12, ['back', 'back', '0', '7'], { text: '7', count: 7 }],
    ['holding backspace', 35, ['hold'], { text: '1', count: 1 }],
    ['minus at 1', 1, ['minus'], { text: '1', count: 1 }],
    ['plus past 60', 60, ['plus'], { text: '61', count: 61 }],
  ])('%s', (_name, from, pressed, end) => {
    // The keys are applied left to right, each to the state the last one returned. From 12, two
    // backspaces give "1" and then an empty text with count 0; a 0 and a 7 then read as "07",
    // rewritten as "7".
    expect(pressed.reduce((state, key) => keys[key]!(state), MonthChooser.start(from))).toEqual(end);
  });
});
