/*
 * Checks the amount rules of the payment sheet's rows: what they pay, what a row may still take,
 * the status line, the sum a confirmation counts and the amounts put in the request body. The same
 * rows can give different figures, because a full row counts as the whole total in some rules and
 * as the rest in others. Party credit puts a further limit on credit rows. The cases build real
 * row models, and the shared display unit is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { AmountField, SelectedPaymentModel, selectedPaymentsJson } from '@/Models/Invoice/selected_payment';
import { confirmedSum, cappedEntry, creditLeftFor, parseAmount, paymentStatus, sortRowsByIcon, suggestAmountFor, totalPaid, type PaymentRowsSource } from './payment_rows';

type RowSpec = [type: string, text: string, full?: boolean];

/**
 * The type doubles as label and icon, which lets the sorting test order rows by type name. The
 * full flag is an observable on the row, so it is set once the row exists.
 */
function row([type, text, full = false]: RowSpec): SelectedPaymentModel {
  const payment = new SelectedPaymentModel({ type, id: '', label: type, icon: type }, { amount: new AmountField(text) });
  payment.isFull.value = full;
  return payment;
}

function source(total: number, specs: RowSpec[], credit = 0): PaymentRowsSource {
  return { total, partyCreditBalance: credit, rows: specs.map(row) };
}

afterEach(() => {
  InvoiceDisplayUnit.canSwitch.value = false;
  InvoiceDisplayUnit.unit.value = 'TMN';
});

describe('payment row amounts', () => {
  // A full row adds the whole total, not the rest: 200 and then a full row on 1,000 give 1,200,
  // and the 900 after it is never reached.
  it.each([
    ['a single full row pays the total', source(1000, [['cash', '', true]]), 1000],
    ['partial rows add their entries, unreadable ones nothing', source(1000, [['cash', '300'], ['transfer', 'abc']]), 300],
    ['the first full row ends the walk', source(1000, [['cash', '200'], ['pos', '', true], ['transfer', '900']]), 1200],
    ['a full credit row pays at most the credit', source(1000, [['credit', '', true]], 150), 150],
  ])('totalPaid: %s', (_, rows, expected) => {
    expect(totalPaid(rows)).toBe(expected);
  });

  // A row's own entry is left out when its rest is worked out: 1,000 less 300 is 700, whatever the
  // second row holds. So 900 is cut to 700, and 600 may stay, which null stands for.
  it('gives the second row the rest the first leaves, and caps an entry above it', () => {
    const rows = source(1000, [['cash', '300'], ['transfer', '900']]);
    const second = rows.rows[1]!;
    expect(suggestAmountFor(rows, second)).toBe(700);
    expect(cappedEntry(rows, second)).toBe('700');
    second.amount.text.value = '600';
    expect(cappedEntry(rows, second)).toBeNull();
  });

  it('offers no rest beside a full row', () => {
    const rows = source(1000, [['cash', '', true], ['transfer', '']]);
    expect(suggestAmountFor(rows, rows.rows[1]!)).toBe(0);
  });

  // Two limits apply and the smaller wins: the invoice leaves 900, but the credit of 150 less the
  // 100 already taken leaves 50.
  it('keeps two credit rows within the party credit together', () => {
    const rows = source(1000, [['credit', '100'], ['credit', '']], 150);
    const second = rows.rows[1]!;
    expect(creditLeftFor(rows, second)).toBe(50);
    expect(suggestAmountFor(rows, second)).toBe(50);
    second.amount.text.value = '120';
    expect(cappedEntry(rows, second)).toBe('50');
  });

  it('reads rial entries only as multiples of 10', () => {
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    // parseAmount rounds, so a reading of 100.5 toman would come out as 101; the 0 shows that the
    // unit's parser turns the text down before any rounding.
    expect(parseAmount('1,005')).toBe(0);
    expect(parseAmount('1,000')).toBe(100);
    expect(parseAmount('۱۰۰۰')).toBe(100);
  });

  it.each([
    ['paid exactly', source(1000, [['cash', '', true]]), { kind: 'correct' }],
    ['paid over', source(1000, [['cash', '700'], ['cheque', '500']]), { kind: 'exceeds', amount: 200 }],
    ['still to pay', source(1000, [['cash', '600']]), { kind: 'remaining', amount: 400 }],
    ['no rows', source(1000, []), { kind: 'remaining', amount: 1000 }],
  ])('status line: %s', (_, rows, expected) => {
    expect(paymentStatus(rows)).toEqual(expected);
  });

  it('sorts rows by icon, keeping the order of one icon', () => {
    // Each row's text holds its starting position, so "cash2" before "cash5" proves that ties keep
    // their order.
    const rows = (['transfer', 'pos', 'cash', 'credit', 'cheque', 'cash'] as const).map((type, index) => row([type, String(index)]));
    expect(sortRowsByIcon(rows).map((entry) => `${entry.paymentMethod.icon}${entry.amount.text.value}`)).toEqual(['cash2', 'cash5', 'cheque4', 'credit3', 'pos1', 'transfer0']);
  });
});

describe('the sum a confirmation counts', () => {
  // Stricter than totalPaid: two full rows each see the other and add nothing, where totalPaid
  // would stop at the first with 1,000. An empty partial entry gives null, which is kept apart
  // from a real sum of 0.
  it.each([
    ['one full row', source(1000, [['cash', '', true]]), 1000],
    ['two full rows count nothing for either', source(1000, [['cash', '', true], ['transfer', '', true]]), 0],
    ['a full credit row counts its credit', source(1000, [['credit', '', true]], 150), 150],
    ['partial rows', source(1000, [['cash', '600']]), 600],
    ['no rows', source(0, []), 0],
    ['an empty partial entry stops the confirmation', source(1000, [['cash', '']]), null],
  ])('%s', (_, rows, expected) => {
    expect(confirmedSum(rows)).toBe(expected);
  });
});

// In the body a full row carries the rest, so the amounts add up to the total: 1,000 less the
// typed 200 sends 800. A full credit row sends the smaller of that rest and the credit, 150 in one
// case and 1,000 in the other.
describe('the body of the rows', () => {
  it.each([
    ['a full credit row sends no more than the credit', [['credit', '', true]] as RowSpec[], 150, [150]],
    ['a full cash row sends the total less the partial rows', [['cash', '', true], ['credit', '200']] as RowSpec[], 150, [800, 200]],
    ['a full credit row within the credit sends the rest', [['credit', '', true]] as RowSpec[], 5000, [1000]],
  ])('%s', (_, specs, credit, amounts) => {
    expect(selectedPaymentsJson(specs.map(row), 1000, credit).map((json) => json['amount'])).toEqual(amounts);
  });
});
