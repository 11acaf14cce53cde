/*
 * Pins how loosely typed staff data becomes records: first the number reader alone, then the
 * record readers, then the readers that unwrap a whole answer. The inputs are small literals with
 * most keys left out, so the defaults are exercised along with the values under test. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { hrListOf, readActiveShift, readLeaveRequestList, readShiftList, readShiftReportAnswer } from './hr_answers';
import { hrNumber, readAttendance, readEmployee, readLoan, readPayrollPeriod, readPosShift, readShiftReport } from './hr_records';

describe('the staff number reader', () => {
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a number', 12.5, 12.5],
    ['an integer text', '12000', 12000],
    ['a decimal text', '12.5', 12.5],
    ['a grouped text', '12,000', 0],
    ['Persian digits', '۱۲۰۰۰', 0],
    ['an empty text', '', 0],
    ['a boolean', true, 0],
    ['an object', { a: 1 }, 0],
  ])('reads %s', (_, value, expected) => {
    expect(hrNumber(value)).toBe(expected);
  });

  // Truncation comes after the number is read, so 7.9 and "7.9" both end as 7. A grouped salary is
  // not cut at its comma to 12; the whole text is refused and gives 0.
  it('truncates integer fields, from numbers and texts alike', () => {
    expect(readLoan({ installments: 7.9 }).installments).toBe(7);
    expect(readLoan({ installments: '7.9' }).installments).toBe(7);
    expect(readEmployee({ base_salary: '12,000' }).baseSalary).toBe(0);
  });
});

describe('the staff records', () => {
  it('joins full names without stray blanks', () => {
    expect(readEmployee({ first_name: 'رضا' }).fullName).toBe('رضا');
    expect(readEmployee({}).fullName).toBe('');
    expect(readLoan({ employee: 'e-1' }).employeeName).toBe('');
  });

  it('takes the attendance employee from "employee_id" before the nested employee', () => {
    expect(readAttendance({ employee_id: 'e-1', employee: { id: 'e-9' } }).employeeId).toBe('e-1');
    expect(readAttendance({ employee: { id: 'e-9' } }).employeeId).toBe('e-9');
    // A numeric id becomes the text "5". toEqual treats an undefined property like an absent one,
    // so this line does not prove that the two time keys exist.
    expect(readAttendance({ employee_id: 5 })).toEqual({ employeeId: '5', checkIn: undefined, checkOut: undefined, status: 'PRESENT' });
  });

  it('keeps a counted cash of 0 apart from none', () => {
    expect(readPosShift({}).countedCash).toBeUndefined();
    expect(readPosShift({ counted_cash: 0 }).countedCash).toBe(0);
    // A value that is present but unreadable counts as 0, while null in the next line counts as no
    // value.
    expect(readPosShift({ counted_cash: 'x' }).countedCash).toBe(0);
    expect(readShiftReport({ countedCash: null }).countedCash).toBeUndefined();
  });

  it('reads payslips only from an array', () => {
    expect(readPayrollPeriod({ payslips: { id: 1 } }).payslips).toEqual([]);
    expect(readPayrollPeriod({ payslips: [{ id: 'ps-1', net_salary: '5' }] }).payslips[0]?.netSalary).toBe(5);
  });
});

describe('the staff answers', () => {
  it.each([
    ['an array', [{ id: 'a' }], ['items'], 1],
    ['"items"', { items: [{ id: 'a' }], data: [] }, ['items', 'data'], 1],
    ['"data"', { data: [{ id: 'a' }, { id: 'b' }] }, ['items', 'data'], 2],
    ['"shifts"', { shifts: [{ id: 'a' }] }, ['shifts', 'items'], 1],
    ['"items" that is not a list', { items: { id: 'a' } }, ['items'], 0],
    ['a text', 'rows', ['items'], 0],
  ])('finds the list in %s', (_, data, keys, count) => {
    // The keys are tried in the order given: the row holding one item under "items" and an empty
    // "data" must give 1, not 0.
    expect(hrListOf(data, keys)).toHaveLength(count);
  });

  it('reads the list shapes of each route and the wrong shapes as missing', () => {
    expect(readLeaveRequestList({ data: [{ id: 'l' }] }).map((row) => row.id)).toEqual(['l']);
    expect(readShiftList({ shifts: [{ id: 's', shift_number: '3' }] })[0]?.shiftNumber).toBe(3);
    expect(readActiveShift({ shift: null })).toBeNull();
    // A list is not a map, so it gives null like an absent shift, not a shift made of defaults.
    expect(readActiveShift({ shift: [] })).toBeNull();
    expect(readShiftReportAnswer({ report: { zReportNumber: 4 } })?.zReportNumber).toBe('4');
    expect(readShiftReportAnswer({})).toBeNull();
  });
});
