/*
 * Checks that the long staff lists draw only the cards near the window. Each case registers a
 * controller fed with 200 records, renders its screen, opens a tab if needed, then compares the
 * full count with the number of cards in the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { AttendanceController } from '@/Controllers/Hr/attendance_controller';
import { LeaveLoanController } from '@/Controllers/Hr/leave_loan_controller';
import { readEmployee, readLeaveRequest, readLoan } from '@/Models/Hr/hr_records';
import { ok } from '@/Utils/result';
import { layOutForVirtualRows } from '@/Widgets/virtual_rows_test_support';
import { AttendanceScreen } from './attendance_screen';
import { LeaveLoanScreen } from './leave_loan_screen';

/**
 * Far above the limit of 30 drawn cards asserted below, so drawing the whole list would fail the
 * test.
 */
const COUNT = 200;
/**
 * The index goes into each id, giving e-0 to e-199 with no duplicates among the React keys.
 */
const many = <T,>(make: (index: number) => T) => Array.from({ length: COUNT }, (_, index) => make(index));
const employees = many((index) => readEmployee({ id: `e-${index}`, first_name: `کارمند ${index}` }));
const ui = { showBusy: () => undefined, dismissBusy: () => undefined, error: () => undefined, success: () => undefined, isOnline: () => true };
/**
 * Attendance comes back empty, so the 200 attendance rows expected can only stem from the employee
 * list.
 */
const api = {
  listEmployees: async () => ok(employees),
  listAttendance: async () => ok([]),
  bulkAttendance: async () => ok(true as const),
  listLeaveRequests: async () => ok(many((index) => readLeaveRequest({ id: `l-${index}`, days: 1, employee: { id: `e-${index}`, first_name: 'رضا' } }))),
  listLoans: async () => ok(many((index) => readLoan({ id: `n-${index}`, amount: 1000, employee: { id: `e-${index}`, first_name: 'رضا' } }))),
};

// The controllers live in Kivo's registry, which outlasts a single case unless it is reset.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the staff lists', () => {
  it.each<[string, () => void, () => ReactNode, string | undefined, string, string]>([
    ['the day\'s attendance', () => void Kivo.put(new AttendanceController({ api: api as never, ui, now: () => new Date(2026, 11, 28, 10, 0) })), () => <AttendanceScreen />, undefined, 'attendance-row-list', 'attendance-row'],
    ['the leave requests', () => void Kivo.put(new LeaveLoanController({ api: api as never, can: () => true, ui, now: () => new Date(2026, 11, 28) })), () => <LeaveLoanScreen />, undefined, 'leave-rows', 'leave-row'],
    ['the loans', () => void Kivo.put(new LeaveLoanController({ api: api as never, can: () => true, ui, now: () => new Date(2026, 11, 28) })), () => <LeaveLoanScreen />, 'tab-loans', 'loan-rows', 'loan-row'],
  ])('draw a screenful of %s, not every card', async (_name, register, page, tab, rows, card) => {
    layOutForVirtualRows({ row: 120 });
    // Must come before render, since the screens take a registered controller in preference to
    // building their own.
    register();
    render(page());
    // Lets the already resolved replies settle and React redraw before anything is looked up.
    await act(async () => {});
    if (tab !== undefined) {
      fireEvent.click(screen.getByTestId(tab));
      await act(async () => {});
    }
    // The list reports its full length even though only some cards exist.
    expect(screen.getByTestId(rows)).toHaveAttribute('data-count', String(COUNT));
    const drawn = screen.getAllByTestId(card);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
  });
});
