/*
 * Sends the staff and cash-shift requests of the store and returns their answers as typed results.
 * Methods shape their arguments into path parameters, query or body, and the matching entry of the
 * endpoint table supplies the route and the reader. Plain confirmations come back as `true`, so a
 * caller that needs the new state after an approval or a payment has to fetch the list or record
 * again. Ids link the calls: creating a payroll period yields the id that its calculation,
 * approval and payment take. No state is kept here, so client references must be supplied by the
 * caller.
 */
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import type { JsonMap } from '@/Utils/Json/json_reading';
import {
  readActiveShift, readAttendanceList, readCreatedId, readDone, readEmployeeList, readLeaveRequestAnswer, readLeaveRequestList, readLoanAnswer, readLoanList, readPayrollPeriodAnswer,
  readPayrollPeriodList, readPayrollSettings, readShiftList, readShiftReportAnswer,
} from '@/Models/Hr/hr_answers';
import type { AttendanceModel, EmployeeLoan, EmployeeModel, LeaveRequest, PayrollPeriod, PosShiftModel, ShiftReport } from '@/Models/Hr/hr_records';

/**
 * Two controllers are served: the staff routes sit under "hr" and the shift routes under
 * "pos_shifts". `readDone` marks the writes that answer with nothing but a confirmation.
 * `employeeStatistics` and `getActivePayrollSettings` share one reader, so both yield a loose
 * record or undefined.
 */
export const hrEndpoints = endpoints({
  listEmployees: { controller: 'hr', method: 'GET', path: 'employees', auth: true, read: readEmployeeList },
  employeeStatistics: { controller: 'hr', method: 'GET', path: 'employees/statistics', auth: true, read: readPayrollSettings },
  listAttendance: { controller: 'hr', method: 'GET', path: 'attendance', auth: true, read: readAttendanceList },
  bulkAttendance: { controller: 'hr', method: 'POST', path: 'attendance/bulk', auth: true, read: readDone },
  listLeaveRequests: { controller: 'hr', method: 'GET', path: 'leave-requests', auth: true, read: readLeaveRequestList },
  createLeaveRequest: { controller: 'hr', method: 'POST', path: 'leave-requests', auth: true, read: readLeaveRequestAnswer },
  approveLeaveRequest: { controller: 'hr', method: 'POST', path: 'leave-requests/:id/approve', auth: true, read: readDone },
  rejectLeaveRequest: { controller: 'hr', method: 'POST', path: 'leave-requests/:id/reject', auth: true, read: readDone },
  listLoans: { controller: 'hr', method: 'GET', path: 'loans', auth: true, read: readLoanList },
  createLoan: { controller: 'hr', method: 'POST', path: 'loans', auth: true, read: readLoanAnswer },
  approveLoan: { controller: 'hr', method: 'POST', path: 'loans/:id/approve', auth: true, read: readDone },
  listPayrollPeriods: { controller: 'hr', method: 'GET', path: 'payroll/periods', auth: true, read: readPayrollPeriodList },
  createPayrollPeriod: { controller: 'hr', method: 'POST', path: 'payroll/periods', auth: true, read: readCreatedId },
  getPayrollPeriod: { controller: 'hr', method: 'GET', path: 'payroll/periods/:id', auth: true, read: readPayrollPeriodAnswer },
  calculatePayroll: { controller: 'hr', method: 'POST', path: 'payroll/periods/:id/calculate', auth: true, read: readDone },
  approvePayroll: { controller: 'hr', method: 'POST', path: 'payroll/periods/:id/approve', auth: true, read: readDone },
  payPayrollPeriod: { controller: 'hr', method: 'POST', path: 'payroll/periods/:id/pay', auth: true, read: readDone },
  payPayslip: { controller: 'hr', method: 'POST', path: 'payroll/payslips/:id/pay', auth: true, read: readDone },
  getActivePayrollSettings: { controller: 'hr', method: 'GET', path: 'payroll/settings/active', auth: true, read: readPayrollSettings },
  updatePayrollSettings: { controller: 'hr', method: 'PATCH', path: 'payroll/settings/:id', auth: true, read: readDone },
  listShifts: { controller: 'pos_shifts', method: 'GET', path: '', auth: true, read: readShiftList },
  activeShift: { controller: 'pos_shifts', method: 'GET', path: 'active', auth: true, read: readActiveShift },
  startShift: { controller: 'pos_shifts', method: 'POST', path: 'start', auth: true, read: readDone },
  closeShift: { controller: 'pos_shifts', method: 'POST', path: ':id/close', auth: true, read: readShiftReportAnswer },
  cashDrop: { controller: 'pos_shifts', method: 'POST', path: ':id/cash-drop', auth: true, read: readDone },
  xReport: { controller: 'pos_shifts', method: 'POST', path: ':id/x-report', auth: true, read: readShiftReportAnswer },
});

/**
 * Shortens the signatures below: the success value varies, while the failure is an `ApiFailure`
 * throughout.
 */
type Answer<T> = Promise<Result<T, ApiFailure>>;

/** "status" only when given and not empty. */
function statusQuery(status: string | undefined): Record<string, string> {
  // The truthiness test treats undefined and '' alike: both give `{}`, so no filter is sent, while
  // 'PENDING' gives `{ status: 'PENDING' }`.
  return status ? { status } : {};
}

/**
 * The staff side of the store server: employees, attendance, leave, loans, payroll and the till's
 * cash shifts. Every create and every call that moves money carries the "client_reference" minted
 * at the tap, so a retry after a lost answer is applied once.
 */
export class HrApi {
  /** One page of at most 200 active employees. */
  listEmployees(): Answer<EmployeeModel[]> {
    return RequestsUtil.call(hrEndpoints.listEmployees, { queryParameters: { status: 'ACTIVE', page: '1', limit: '200' } });
  }

  /**
   * A success may still hold undefined, so callers must check the value as well as `ok`.
   */
  employeeStatistics(): Answer<Readonly<Record<string, unknown>> | undefined> {
    return RequestsUtil.call(hrEndpoints.employeeStatistics);
  }

  /**
   * Both dates are sent as the text given; nothing here reformats them or checks that the first is
   * not after the second.
   */
  listAttendance(fromDate: string, toDate: string): Answer<AttendanceModel[]> {
    return RequestsUtil.call(hrEndpoints.listAttendance, { queryParameters: { from_date: fromDate, to_date: toDate } });
  }

  bulkAttendance(date: string, attendances: readonly JsonMap[]): Answer<true> {
    // One date covers all the rows. The spread makes a new array from the readonly one, but the
    // row objects inside it are still the caller's.
    return RequestsUtil.call(hrEndpoints.bulkAttendance, { body: { date, attendances: [...attendances] } });
  }

  /**
   * Called without a status, it sends no filter.
   */
  listLeaveRequests(status?: string): Answer<LeaveRequest[]> {
    return RequestsUtil.call(hrEndpoints.listLeaveRequests, { queryParameters: statusQuery(status) });
  }

  /** The request as filed, with the days the server counted. */
  createLeaveRequest(body: JsonMap, clientReference: string): Answer<LeaveRequest> {
    // The reference is spread in last, so it replaces any `client_reference` already in the body.
    return RequestsUtil.call(hrEndpoints.createLeaveRequest, { body: { ...body, client_reference: clientReference } });
  }

  /**
   * The id in the path says it all; the body is an empty object.
   */
  approveLeaveRequest(id: string): Answer<true> {
    return RequestsUtil.call(hrEndpoints.approveLeaveRequest, { params: { id }, body: {} });
  }

  /** "reason" only when given and not empty. */
  rejectLeaveRequest(id: string, reason?: string): Answer<true> {
    return RequestsUtil.call(hrEndpoints.rejectLeaveRequest, { params: { id }, body: reason ? { reason } : {} });
  }

  listLoans(status?: string): Answer<EmployeeLoan[]> {
    return RequestsUtil.call(hrEndpoints.listLoans, { queryParameters: statusQuery(status) });
  }

  /** The loan as filed, with the monthly deduction the server worked out. */
  createLoan(body: JsonMap, clientReference: string): Answer<EmployeeLoan> {
    // As with leave requests, the reference given as an argument wins over one inside the body.
    return RequestsUtil.call(hrEndpoints.createLoan, { body: { ...body, client_reference: clientReference } });
  }

  approveLoan(id: string, clientReference: string): Answer<true> {
    // The payment method is fixed to 'bank' here and in both payroll payments, so a caller cannot
    // choose another one.
    return RequestsUtil.call(hrEndpoints.approveLoan, { params: { id }, body: { payment_method: 'bank', client_reference: clientReference } });
  }

  listPayrollPeriods(): Answer<PayrollPeriod[]> {
    return RequestsUtil.call(hrEndpoints.listPayrollPeriods);
  }

  /** The new period's id. */
  createPayrollPeriod(year: number, month: number, clientReference: string): Answer<string> {
    // Fractions are cut off, not rounded: a month of 5.9 is sent as 5. The range is not checked,
    // so 13 would go out as 13.
    return RequestsUtil.call(hrEndpoints.createPayrollPeriod, { body: { year: Math.trunc(year), month: Math.trunc(month), client_reference: clientReference } });
  }

  /**
   * Reads one period by the id that `createPayrollPeriod` returned or the list gave.
   */
  getPayrollPeriod(id: string): Answer<PayrollPeriod> {
    return RequestsUtil.call(hrEndpoints.getPayrollPeriod, { params: { id } });
  }

  /**
   * Starts the calculation on the server and learns no more than that it was accepted; the figures
   * are read with `getPayrollPeriod`.
   */
  calculatePayroll(id: string): Answer<true> {
    return RequestsUtil.call(hrEndpoints.calculatePayroll, { params: { id }, body: {} });
  }

  approvePayroll(id: string): Answer<true> {
    return RequestsUtil.call(hrEndpoints.approvePayroll, { params: { id }, body: {} });
  }

  /**
   * Pays at the level of a period, so the id is a period's. A retry must pass the same reference
   * as the first attempt, because a new one would make it look like another payment.
   */
  payPayrollPeriod(id: string, clientReference: string): Answer<true> {
    return RequestsUtil.call(hrEndpoints.payPayrollPeriod, { params: { id }, body: { payment_method: 'bank', client_reference: clientReference } });
  }

  /**
   * Takes a payslip's id, not a period's. Both are plain strings, so the compiler does not catch a
   * mix-up with `payPayrollPeriod`.
   */
  payPayslip(id: string, clientReference: string): Answer<true> {
    return RequestsUtil.call(hrEndpoints.payPayslip, { params: { id }, body: { payment_method: 'bank', client_reference: clientReference } });
  }

  /**
   * Undefined is a possible success value here as well, distinct from a failed request.
   */
  getActivePayrollSettings(): Answer<Readonly<Record<string, unknown>> | undefined> {
    return RequestsUtil.call(hrEndpoints.getActivePayrollSettings);
  }

  updatePayrollSettings(year: number, body: JsonMap): Answer<true> {
    // The year itself fills the `:id` segment, cut to a whole number and turned into text: 2026
    // gives "payroll/settings/2026".
    return RequestsUtil.call(hrEndpoints.updatePayrollSettings, { params: { id: String(Math.trunc(year)) }, body });
  }

  /** The first 30 shifts; "status" only when not empty. */
  listShifts(status?: string): Answer<PosShiftModel[]> {
    // Limit and offset are text because query values are strings. They are fixed, so this method
    // asks for no later page.
    return RequestsUtil.call(hrEndpoints.listShifts, { queryParameters: { ...statusQuery(status), limit: '30', offset: '0' } });
  }

  /**
   * Null is a successful answer, so callers must not treat it as a failed request.
   */
  activeShift(): Answer<PosShiftModel | null> {
    return RequestsUtil.call(hrEndpoints.activeShift);
  }

  /** "notes" only when not empty. */
  startShift(openingCash: number, notes: string, clientReference: string): Answer<true> {
    // Key styles are mixed in this body: `openingCash` is camel case and `client_reference` is
    // not. Spreading `{}` for empty notes adds no key at all, and an opening amount of 0 is still
    // sent.
    return RequestsUtil.call(hrEndpoints.startShift, { body: { openingCash, ...(notes ? { notes } : {}), client_reference: clientReference } });
  }

  /**
   * Sends the cash that was counted and returns the report of the closed shift. The report can be
   * null even on success, so check it before showing figures.
   */
  closeShift(id: string, countedCash: number, clientReference: string): Answer<ShiftReport | null> {
    return RequestsUtil.call(hrEndpoints.closeShift, { params: { id }, body: { countedCash, client_reference: clientReference } });
  }

  /** "note" (singular) only when not empty. */
  cashDrop(id: string, amount: number, note: string, clientReference: string): Answer<true> {
    // The amount is passed on as given, with no check of its sign or size. With an empty note the
    // body holds just the amount and the reference.
    return RequestsUtil.call(hrEndpoints.cashDrop, { params: { id }, body: { amount, ...(note ? { note } : {}), client_reference: clientReference } });
  }

  /**
   * A POST although it returns a report, with an empty body and no client reference. It shares its
   * reader with `closeShift`, so null has to be handled here too.
   */
  xReport(id: string): Answer<ShiftReport | null> {
    return RequestsUtil.call(hrEndpoints.xReport, { params: { id }, body: {} });
  }
}
