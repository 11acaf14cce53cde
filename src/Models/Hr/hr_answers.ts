import { isJsonMap } from '@/Utils/Json/json_reading';
import { readAttendance, readEmployee, readLeaveRequest, readLoan, readPayrollPeriod, readPosShift, readShiftReport, type AttendanceModel, type EmployeeModel, type EmployeeLoan, type LeaveRequest, type PayrollPeriod, type PosShiftModel, type ShiftReport } from './hr_records';

// Readers of the staff routes' answers. A list comes as an array or under one of a few keys; any
// other shape reads as an empty list, never as a failure, so the page shows what it can.

/** The list inside an answer: the answer when it is an array, else the first of `keys` holding one. */
export function hrListOf(data: unknown, keys: readonly string[] = ['items']): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  for (const key of keys) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}

const LIST_KEYS = ['items', 'data'] as const;

export const readEmployeeList = (data: unknown): EmployeeModel[] => hrListOf(data).map(readEmployee);
export const readAttendanceList = (data: unknown): AttendanceModel[] => hrListOf(data).map(readAttendance);
export const readLeaveRequestList = (data: unknown): LeaveRequest[] => hrListOf(data, LIST_KEYS).map(readLeaveRequest);
export const readLoanList = (data: unknown): EmployeeLoan[] => hrListOf(data, LIST_KEYS).map(readLoan);
export const readPayrollPeriodList = (data: unknown): PayrollPeriod[] => hrListOf(data, LIST_KEYS).map(readPayrollPeriod);
export const readShiftList = (data: unknown): PosShiftModel[] => hrListOf(data, ['shifts', 'items']).map(readPosShift);
export const readPayrollPeriodAnswer = (data: unknown): PayrollPeriod => readPayrollPeriod(data);
export const readLeaveRequestAnswer = (data: unknown): LeaveRequest => readLeaveRequest(data);
export const readLoanAnswer = (data: unknown): EmployeeLoan => readLoan(data);

/** The open shift, or null when none is open ("shift" missing, null or not an object). */
export function readActiveShift(data: unknown): PosShiftModel | null {
  const shift = isJsonMap(data) ? data['shift'] : undefined;
  return isJsonMap(shift) ? readPosShift(shift) : null;
}

/** The report of an X report or a close, or null when the answer carries none. */
export function readShiftReportAnswer(data: unknown): ShiftReport | null {
  const report = isJsonMap(data) ? data['report'] : undefined;
  return isJsonMap(report) ? readShiftReport(report) : null;
}

/** The id of a created record as text, empty when the answer names none. */
export function readCreatedId(data: unknown): string {
  const id = isJsonMap(data) ? data['id'] : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** Any 2xx answer of a change: the pages read the record again rather than trust its body. */
export const readDone = (): true => true;

/** The active payroll settings as the server sends them: a map of values, with its year. */
export function readPayrollSettings(data: unknown): Readonly<Record<string, unknown>> | undefined {
  return isJsonMap(data) ? data : undefined;
}
