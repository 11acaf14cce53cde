/*
 * Checks the rules that decide which payroll step or payslip payment may run, and that the
 * commands keep to them. The pure rules, `periodAction` and `mayPayPayslip`, are tested on bare
 * statuses; the commands are then run on periods built by the model's reader, with stubbed routes
 * and a switchable right.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPayrollPeriod } from '@/Models/Hr/hr_records';
import { ok } from '@/Utils/result';
import { createPayrollPeriod, mayPayPayslip, payPayslip, periodAction, runPeriodStep } from './pay_payroll';

const services = (allowed = true) => ({
  can: () => allowed,
  api: { calculatePayroll: vi.fn(async () => ok(true as const)), approvePayroll: vi.fn(async () => ok(true as const)), payPayrollPeriod: vi.fn(async () => ok(true as const)), payPayslip: vi.fn(async () => ok(true as const)) },
});
/**
 * A period with the single payslip `ps-1`, unpaid by default, so a row can vary the period's
 * status and the payslip's separately.
 */
const period = (status: string, slip = 'DRAFT') => readPayrollPeriod({ id: 'pp-1', status, payslips: [{ id: 'ps-1', status: slip }] });

describe('the payroll steps', () => {
  // Statuses are compared exactly: lower-case `draft` counts as unknown and offers nothing, as
  // PAID and LOCKED do.
  it.each([
    ['DRAFT', 'calculate', undefined],
    ['CALCULATED', 'approve', 'hr_approve_payroll_confirm'],
    ['APPROVED', 'pay', 'hr_pay_payroll_confirm'],
    ['PAID', undefined, undefined],
    ['LOCKED', undefined, undefined],
    ['draft', undefined, undefined],
  ])('offers for %s the step %s', (status, step, confirmKey) => {
    expect(periodAction(status)?.step).toBe(step);
    expect(periodAction(status)?.confirmKey).toBe(confirmKey);
  });

  // Both conditions are needed: the period must be APPROVED and the payslip not yet PAID.
  it.each([
    ['DRAFT', 'DRAFT', false],
    ['CALCULATED', 'DRAFT', false],
    ['APPROVED', 'DRAFT', true],
    ['APPROVED', 'PAID', false],
    ['PAID', 'DRAFT', false],
  ])('offers a payslip payment in a %s period for a %s payslip: %s', (status, slip, offered) => {
    expect(mayPayPayslip({ status }, { status: slip })).toBe(offered);
  });

  // Each row breaks one rule only. The role row asks for the step a DRAFT period does offer, so
  // the missing right alone refuses it.
  it.each([
    ['a step the status does not offer', () => runPeriodStep({ period: period('DRAFT'), step: 'pay', clientReference: 'r' }, services()), 'validation'],
    ['a role that may not', () => runPeriodStep({ period: period('DRAFT'), step: 'calculate', clientReference: 'r' }, services(false)), 'permission'],
    ['a payslip of a calculated period', () => payPayslip({ period: period('CALCULATED'), payslipId: 'ps-1', clientReference: 'r' }, services()), 'validation'],
    ['a paid payslip', () => payPayslip({ period: period('APPROVED', 'PAID'), payslipId: 'ps-1', clientReference: 'r' }, services()), 'validation'],
  ])('refuses %s', async (_, run, kind) => {
    const result = await run();
    expect(result.ok ? undefined : result.kind).toBe(kind);
  });

  it('pays an approved period with the key of the tap', async () => {
    const s = services();
    await runPeriodStep({ period: period('APPROVED'), step: 'pay', clientReference: 'ref-9' }, s);
    // Payment is the one period step that passes the key on; calculating and approving send just
    // the id.
    expect(s.api.payPayrollPeriod).toHaveBeenCalledWith('pp-1', 'ref-9');
  });

  // Each row pairs one value out of range with one that is accepted, so year and month are proved
  // separately.
  it.each([
    ['the year 99999', 99_999, 9],
    ['the year 1299', 1299, 9],
    ['a thirteenth month', 1405, 13],
  ])('refuses a period of %s before sending, as the server does', async (_name, year, month) => {
    // Stubbed here because the shared services have no route for opening a period.
    const send = vi.fn(async () => ok('pp-9'));
    expect(await createPayrollPeriod({ year, month, clientReference: 'r' }, { can: () => true, api: { createPayrollPeriod: send } })).toMatchObject({ ok: false, kind: 'validation' });
    expect(send).not.toHaveBeenCalled();
  });
});
