/*
 * Checks how a member's monthly summary is read and when it counts as empty. Numbers are read
 * leniently, but a figure that was left out stays undefined where zero would mean something else,
 * and the emptiness checks rely on that difference.
 */
import { describe, expect, it } from 'vitest';
import { MemberActivity } from './member_activity';

describe('MemberActivity.fromJson', () => {
  it.each([
    ['an empty object', {}, true],
    ['not an object', 'oops', true],
    ['every count and amount zero, no payroll part', { sales: { invoices: 0, net_sales: 0 }, labor: { lines: 0, total_amount: '0', paid: 0 }, shifts: { count_this_month: 0 } }, true],
    ['a labour balance alone (not shown)', { labor: { balance: 500 } }, true],
    ['a payroll part with a net of zero', { payroll: { last_payslip_net: 0 } }, false],
    ['a payroll period alone', { payroll: { last_payslip_period: ' 1405/01 ' } }, false],
    ['a negative net sales', { sales: { net_sales: -10 } }, false],
    ['one shift', { shifts: { count_this_month: 1 } }, false],
    ['a part that is not an object', { sales: [1, 2], payroll: 'x' }, true],
  ])('%s → empty %s', (_name, json, empty) => {
    // A labour balance alone leaves the summary empty because `laborHasRows` looks only at lines,
    // total and paid; a payslip net of 0 fills it because that check asks for presence, not size.
    expect(MemberActivity.fromJson(json).isEmpty).toBe(empty);
  });

  it.each([
    ['1,250,000', 1_250_000],
    [' 12.5 ', 13],
    [-2.5, -3],
    [7, 7],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('reads %j leniently as %d', (value, expected) => {
    // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2.
    expect(MemberActivity.fromJson({ labor: { total_amount: value } }).labor?.totalAmount).toBe(expected);
  });

  it('keeps labour money the answer left out as none, not zero', () => {
    expect(MemberActivity.fromJson({ labor: { lines: 2 } }).labor).toEqual({ lines: 2, totalAmount: undefined, paid: undefined, balance: undefined });
  });

  it('keeps a missing payslip net as none, not zero', () => {
    const activity = MemberActivity.fromJson({ payroll: { last_payslip_period: '' } });
    expect(activity.payroll).toEqual({ lastPayslipPeriod: undefined, lastPayslipNet: undefined });
    // The empty period reads as undefined, so the part exists but has nothing to show.
    expect(activity.payrollHasRows).toBe(false);
  });
});
