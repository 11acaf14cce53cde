/*
 * Checks the ageing report's arithmetic by passing plain maps, shaped like a server answer, to
 * pure functions and comparing what comes back. Turning chart entries into totals and turning
 * totals into shares are tested apart, the shares from hand-built maps, so a failure points at one
 * step. The age functions get their clock as an argument, which keeps those cases independent of
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { agingBucketTotals, agingCustomerJson, agingDays, agingDaysTone, agingKpis, agingOverdue, agingShares } from './aging_model';

describe('ageing buckets', () => {
  // Matching neither trims nor folds case, so '1-30 ' with its trailing space is dropped. The
  // amount 20.9 also shows the cut to whole: it is stored as 20, and it replaces the 10 rather
  // than adding to it.
  it.each([
    ['no chart', [], {}],
    ['only unknown or wrongly cased texts', [{ bucket: 'current', amount: 5 }, { bucket: '1-30 ', amount: 5 }, { bucket: 'over 90', amount: 5 }], {}],
    ['a repeated bucket keeps the later amount', [{ bucket: '1-30', amount: 10 }, { bucket: '1-30', amount: 20.9 }], { '1_30': 20 }],
    ['an absent amount reads 0', [{ bucket: '90+' }, { bucket: 'Current', amount: 7 }], { '90_plus': 0, current: 7 }],
  ])('%s', (_name, chart, expected) => {
    expect(Object.fromEntries(agingBucketTotals(chart))).toEqual(expected);
  });

  // The sum is 1000. The share 995/1000 gives 99.5 percent and weight 99, while 5/1000 gives 0.5,
  // which cuts to 0 and is raised to 1 so the segment stays visible.
  it('weighs a small bucket at least 1, draws nothing for an empty one but keeps its line', () => {
    const shares = agingShares(new Map([['current', 995], ['1_30', 5], ['31_60', 0]]));
    expect(shares.map((share) => [share.key, share.weight, share.percent])).toEqual([
      ['current', 99, 99.5], ['1_30', 1, 0.5], ['31_60', undefined, 0], ['61_90', undefined, 0], ['90_plus', undefined, 0],
    ]);
  });

  it('gives a single full bucket weight 100 and an all-zero chart no segments', () => {
    expect(agingShares(new Map([['90_plus', 40]])).map((share) => share.weight)).toEqual([undefined, undefined, undefined, undefined, 100]);
    // A sum of 0 must not be divided by; without that guard the percent would be NaN.
    expect(agingShares(new Map([['current', 0]])).every((share) => share.weight === undefined && share.percent === 0)).toBe(true);
  });
});

describe('ageing figures', () => {
  // 1000 over 3 debtors is cut to 333, and 0 debtors gives 0 instead of a division by zero. The
  // overdue figure keeps its fraction, 12.5.
  it.each([
    [{ total_receivables: 1000, customers_with_debt: 3, days_over_90: 12.5 }, { totalReceivables: 1000, debtors: 3, averageDebt: 333, overdue: 12.5 }],
    [{ total_receivables: 1000, customers_with_debt: 0 }, { totalReceivables: 1000, debtors: 0, averageDebt: 0, overdue: 0 }],
    [{}, { totalReceivables: 0, debtors: 0, averageDebt: 0, overdue: 0 }],
  ])('reads %j', (kpis, expected) => {
    expect(agingKpis(kpis)).toEqual(expected);
  });

  // Cutting each part gives 10 + 20 + 30 = 60; cutting only the sum of 61.1 would give 61. The 100
  // in days_1_30 stays out.
  it('counts as overdue what is older than 30 days, each part cut to whole', () => {
    expect(agingOverdue({ days_1_30: 100, days_31_60: 10.9, days_61_90: 20.2, days_over_90: 30 })).toBe(60);
    expect(agingOverdue({})).toBe(0);
  });
});

describe('the age chip', () => {
  const now = new Date('2026-12-27T12:00:00Z');
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // The ages sit on both sides of each limit, since a limit itself still belongs to the milder
  // tone.
  it.each([
    [30, 'green'], [31, 'orange'], [60, 'orange'], [61, 'deepOrange'], [90, 'deepOrange'], [91, 'red'],
  ] as const)('%i days is %s', (days, tone) => {
    expect(agingDays(daysAgo(days), now)).toBe(days);
    expect(agingDaysTone(days)).toBe(tone);
  });

  // The future date gives a negative day count, which is raised to 0.
  it.each([
    ['a future date', '2027-01-10'], ['no date', undefined], ['an empty text', ''], ['an unreadable text', 'yesterday'],
  ])('%s is 0 days', (_name, date) => {
    expect(agingDays(date, now)).toBe(0);
  });
});

describe('the customer a debtor opens', () => {
  // The fraction of 1500.9 must survive here, and the numeric id becomes text.
  it('carries the exact debt as a negative balance', () => {
    expect(agingCustomerJson({ customer_id: 7, customer_name: 'علی', customer_phone: '09120000007', total_due: 1500.9, credit_limit: 200 })).toEqual({
      id: '7', name: 'علی', mobile: '09120000007', is_active: true, balance: -1500.9, credit_limit: 200, credit: { balance: -1500.9, creditLimit: 200, isActive: true },
    });
  });

  it.each([['absent', {}], ['empty', { customer_id: '' }], ['null', { customer_id: null }]])('opens nothing when the id is %s', (_name, row) => {
    expect(agingCustomerJson({ ...row, total_due: 10 })).toBeUndefined();
  });
});
