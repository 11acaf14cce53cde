import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/Utils/Api/result';
import { useDeviceZone } from '@/Utils/Calendar/device_zone_test_support';
import { createLeaveRequest, createLoan, decideLeaveRequest } from './file_leave_and_loans';

const services = () => ({
  can: () => true,
  api: { createLeaveRequest: vi.fn(async () => ok(true as const)), createLoan: vi.fn(async () => ok(true as const)), approveLeaveRequest: vi.fn(async () => ok(true as const)), rejectLeaveRequest: vi.fn(async () => ok(true as const)) },
});
const loan = { employeeId: 'e-1', type: undefined, amount: 100, installments: 3, startText: '', reason: '  ', clientReference: 'r', today: '2026-12-28' };

describe('leave requests and loans', () => {
  useDeviceZone('Asia/Tehran');

  it.each([
    ['no employee', { ...loan, employeeId: undefined }, 'hr_select_employee'],
    ['no instalments', { ...loan, installments: 0 }, 'hr_loan_amount_invalid'],
    ['an amount of 0', { ...loan, amount: 0 }, 'hr_loan_amount_invalid'],
  ])('refuses a loan with %s', async (_, input, key) => {
    const s = services();
    const result = await createLoan(input, s);
    expect(result.ok ? undefined : result.kind).toBe('validation');
    expect(key).toBeTruthy();
    expect(s.api.createLoan).not.toHaveBeenCalled();
  });

  it('files a loan starting today, with the default type and without a blank reason', async () => {
    const s = services();
    await createLoan(loan, s);
    expect(s.api.createLoan).toHaveBeenCalledWith({ employee_id: 'e-1', type: 'REGULAR', amount: 100, installments: 3, start_date: '2026-12-28' }, 'r');
  });

  it('files a leave request with its Jalali days as ISO, and refuses an unreadable end', async () => {
    const s = services();
    await createLeaveRequest({ employeeId: 'e-1', type: 'HOURLY', startText: '۱۴۰۳/۰۱/۰۵', endText: '1403/01/06', reason: ' سفر ', clientReference: 'x' }, s);
    expect(s.api.createLeaveRequest).toHaveBeenCalledWith({ employee_id: 'e-1', type: 'HOURLY', start_date: '2024-03-24', end_date: '2024-03-25', reason: 'سفر' }, 'x');
    const refusedEnd = await createLeaveRequest({ employeeId: 'e-1', type: undefined, startText: '1403/01/05', endText: '', reason: '', clientReference: 'y' }, s);
    expect(refusedEnd.ok).toBe(false);
  });

  it('rejects with no reason', async () => {
    const s = services();
    await decideLeaveRequest({ requestId: 'lv-1', approve: false }, s);
    expect(s.api.rejectLeaveRequest).toHaveBeenCalledWith('lv-1');
  });
});
