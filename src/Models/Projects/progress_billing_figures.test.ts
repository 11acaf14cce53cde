/*
 * Checks the arithmetic and texts of contract billing with worked figures. The first tests build
 * contracts through the real reader and look at the financial rows and totals; the later ones call
 * the helpers directly with typed text, percentages and dates. Statement amounts are expected as
 * bigint minor units, and the cases dwell on halves, fractions and empty fields, where rounding
 * could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { barShare, contractDateText, contractTotals, financialRows, lineAmountMinor, milestoneShares, minorOfTyped, statementSummary, wholeMajorText, wholePercent } from '@/Models/Projects/progress_billing_figures';
import { readProjectContract } from '@/Models/Projects/progress_billing_model';

/**
 * Gives just an id besides the fields under test, so the cases also lean on the reader's values
 * for all that is left out.
 */
const contractOf = (fields: Record<string, unknown>) => readProjectContract({ id: 'c', ...fields });

describe('the financial rows', () => {
  it('take the advance on the value and the retention on the billed amount', () => {
    // The advance is 10 % of 5,000,000, or 500,000; the retention is 5 % of the billed 2,000,000,
    // or 100,000; the receivable is 2,000,000 less the 500,000 paid.
    const rows = financialRows(contractOf({ total_value: 5_000_000, advance_payment_percent: 10, billed_amount: 2_000_000, retention_percent: 5, paid_amount: 500_000 }));
    expect(rows.map((row) => [row.key, row.amount, row.percent, row.tone])).toEqual([
      ['projects_total_contract_value', 5_000_000, undefined, 'default'],
      ['projects_advance_payment', 500_000, 10, 'default'],
      ['projects_total_billed', 2_000_000, undefined, 'green'],
      ['projects_retention_held', 100_000, 5, 'orange'],
      ['projects_total_received', 500_000, undefined, 'default'],
      ['projects_remaining_receivable', 1_500_000, undefined, 'red'],
    ]);
  });

  // Red marks money still owed, so a receivable of zero or below keeps the default tone, and an
  // overpayment stays negative.
  it.each([
    [1000, 1500, -500, 'default'],
    [1500, 1000, 500, 'red'],
    [1000, 1000, 0, 'default'],
  ])('billed %d and paid %d leave %d receivable in %s', (billed, paid, receivable, tone) => {
    const last = financialRows(contractOf({ billed_amount: billed, paid_amount: paid })).at(-1)!;
    expect([last.amount, last.tone]).toEqual([receivable, tone]);
  });

  it('sum every contract, a contract paid beyond its billing lowering the receivable', () => {
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which toEqual would
    // reject. The receivable is -500 plus 800.
    expect(contractTotals([contractOf({ total_value: 0.1, billed_amount: 1000, paid_amount: 1500 }), contractOf({ total_value: 0.2, billed_amount: 800 })])).toEqual({ value: 0.3, receivable: 300 });
  });
});

describe('the number and date texts', () => {
  // The bar follows the unrounded percentage, so 99.5 shows as 100 but does not fill it; shares
  // are held between 0 and 1.
  it.each([
    [99.5, 100, 0.995],
    [45.5, 46, 0.455],
    [120, 120, 1],
    [-3, -3, 0],
  ])('round a completion of %d to %d and fill the bar to %d', (percent, whole, share) => {
    expect([wholePercent(percent), barShare(percent)]).toEqual([whole, share]);
  });

  it('writes Jalali dates without leading zeros', () => {
    // Months of a JavaScript Date count from 0, so this is 24 March.
    expect(contractDateText(new Date(2024, 2, 24))).toBe('1403/1/5');
    expect(contractDateText(new Date(2024, 6, 28))).toBe('1403/5/7');
  });
});

describe('the milestone shares', () => {
  // A total other than 100 warns in either direction, but an empty list does not, although its
  // total is 0.
  it.each([
    [[30, 30, 40], 100, false],
    [[30, 30], 60, true],
    [[], 0, false],
    [[33.3, 33.3, 33.4], 100, false],
    [[150], 150, true],
  ])('of %j total %d, warning %s', (shares, total, warn) => {
    expect(milestoneShares(shares)).toEqual({ total, warn });
  });
});

describe('the statement arithmetic', () => {
  it.each([
    ['a currency without decimals', '5000', 0, 5000n],
    ['a grouped amount', '12,500', 0, 12_500n],
    ['two decimals', '5000', 2, 500_000n],
    ['two decimals typed with a point', '50.25', 2, 5025n],
    ['Persian digits', '۵۰۰', 0, 500n],
    ['a fraction beyond the decimals, half away', '10.5', 0, 11n],
    ['no number', '12a', 0, null],
  ])('turns %s into minor units', (_name, text, decimals, minor) => {
    expect(minorOfTyped(text, decimals)).toBe(minor);
  });

  // The 10.01 case multiplies to 5.0044995 major units, which is 500 minor units after rounding; 1
  // × 5 at 50 % is 2.5 and goes up to 3.
  it.each([
    ['3 × 250 at 40 %', { quantity: '3', unitPrice: '250', completion: '40' }, 0, 300n],
    ['a decimal quantity', { quantity: '2.5', unitPrice: '1,000', completion: '100' }, 0, 2500n],
    ['0.7 × 5,500', { quantity: '0.7', unitPrice: '5500', completion: '100' }, 0, 3850n],
    ['a half rounded away from zero', { quantity: '1', unitPrice: '5', completion: '50' }, 0, 3n],
    ['a decimal price in two decimals', { quantity: '1.5', unitPrice: '10.01', completion: '33.33' }, 2, 500n],
    ['empty fields', { quantity: '', unitPrice: '', completion: '' }, 0, 0n],
  ])('works a line of %s out exactly', (_name, line, decimals, amount) => {
    expect(lineAmountMinor(line, decimals)).toBe(amount);
  });

  it('sums every line into the gross and takes the retention and deductions off it', () => {
    // The lines give 300 and 3, the retention is 10 % of 303 rounded to 30, and 303 less 30 and 50
    // leaves 223.
    const summary = statementSummary([{ quantity: '3', unitPrice: '250', completion: '40' }, { quantity: '1', unitPrice: '5', completion: '50' }], '50', 10, 0);
    expect(summary).toEqual({ lines: [300n, 3n], gross: 303n, deductions: 50n, retention: 30n, net: 223n });
    // Deductions left empty count as zero instead of making the summary unreadable.
    expect(statementSummary([{ quantity: '3', unitPrice: '250', completion: '40' }], '', 0, 0)).toMatchObject({ deductions: 0n, net: 300n });
  });

  // With two decimals 12,350 minor units are 123.50, so the half goes to 124, and the negative one
  // to -124, away from zero.
  it.each([
    [12_345n, 0, '12345'],
    [12_350n, 2, '124'],
    [-12_350n, 2, '-124'],
    [0n, 2, '0'],
  ])('writes %d minor units in %d decimals as %s', (minor, decimals, text) => {
    expect(wholeMajorText(minor, decimals)).toBe(text);
  });
});
