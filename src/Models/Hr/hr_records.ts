/*
 * Turns decoded JSON of unknown shape into read-only staff records, one reader for each record
 * type. A reader first swaps anything that is not a map for an empty one, then passes each key
 * through a small converter for text, number, integer or optional number, which supplies the
 * default. Leave requests, loans and payslips read their nested employee through the employee
 * reader and copy its full name, and a payroll period reads its payslips through the payslip
 * reader. The readers keep no state and do not change their input, so they can be called in any
 * order.
 */
import { isJsonMap, readScalarText, type JsonMap } from '@/Utils/Json/json_reading';

// The staff side's records as the store server sends them. They never fail: a missing key, a null
// or a number sent as text falls back to its default, and an object or list of the wrong shape is
// read as missing, so one odd row never blanks a payroll page.

const INTEGER_TEXT = /^[+-]?\d+$/;
/**
 * Accepts "12.", ".5" and "1e3" but not "0x10" or "Infinity". The check is needed because Number()
 * alone would read "0x10" as 16 and "Infinity" as an infinite amount.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Any decoded JSON value as a number: missing or null is 0, a number stays as it is, anything else
 * is read from its text as an integer or a decimal, strictly: "12,000", "۱۲" and "" read as 0.
 */
export function hrNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // NaN and the infinities are the exception to keeping a number as it is: they become 0, so they
  // cannot spread through later sums.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Trimming lets " 12 " read as 12. A boolean becomes "true" or "false", which matches neither
  // pattern and ends as 0.
  const text = typeof value === 'string' ? value.trim() : String(value);
  if (INTEGER_TEXT.test(text) || DECIMAL_TEXT.test(text)) {
    const read = Number(text);
    // A text can match the pattern and still overflow: "1e999" converts to Infinity, which is
    // turned into 0 here.
    return Number.isFinite(read) ? read : 0;
  }
  return 0;
}

/**
 * Cuts towards zero, so 7.9 gives 7 and -7.9 gives -7. The "|| 0" is for values such as -0.5,
 * which Math.trunc turns into -0; the result is then a plain 0, which matters to comparisons made
 * with Object.is.
 */
function integer(value: unknown): number {
  return Math.trunc(hrNumber(value)) || 0;
}

/**
 * The fallback stands in for null, undefined, objects and lists. An empty text is a value and is
 * kept, so a status of "" stays "" and does not become the default status. Numbers and booleans
 * are converted, 5 to "5".
 */
function text(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : typeof value === 'object' ? fallback : String(value);
}

/**
 * Keeps "no value" apart from 0. Only null and undefined give undefined; an unreadable text still
 * goes through hrNumber and gives 0.
 */
function optionalNumber(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : hrNumber(value);
}

/**
 * With an empty map each key lookup misses, so a reader given null, a text or a list returns a
 * complete record of defaults and needs no branch of its own.
 */
function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * A missing id is "" and a missing amount is 0, so neither can be told from a value sent that way.
 * The fields typed with undefined do keep that difference.
 */
export interface EmployeeModel {
  readonly id: string;
  readonly employeeCode: string | undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly nationalId: string | undefined;
  readonly phone: string | undefined;
  readonly jobTitle: string | undefined;
  readonly department: string | undefined;
  readonly employmentType: string;
  readonly status: string;
  readonly baseSalary: number;
  readonly housingAllowance: number;
  readonly foodAllowance: number;
  readonly transportationAllowance: number;
  readonly otherAllowances: number;
  readonly childrenAllowance: number;
  readonly seniorityAllowance: number;
  readonly attractionBonus: number;
  readonly hardshipAllowance: number;
  readonly jobAllowance: number;
  readonly hireDate: string | undefined;
  readonly terminationDate: string | undefined;
  readonly gender: string | undefined;
  readonly maritalStatus: string | undefined;
  readonly userId: string | undefined;
  /** First and last name joined by one blank, trimmed. */
  readonly fullName: string;
}

export function readEmployee(value: unknown): EmployeeModel {
  const map = mapOrEmpty(value);
  // Both names are read before the record is built because fullName needs them too. With only a
  // first name the joined text ends in a blank, which the trim removes; with neither name it is a
  // single blank and becomes "".
  const firstName = text(map['first_name']);
  const lastName = text(map['last_name']);
  return {
    id: text(map['id']),
    employeeCode: readScalarText(map['employee_code']),
    firstName,
    lastName,
    nationalId: readScalarText(map['national_id']),
    phone: readScalarText(map['phone']),
    jobTitle: readScalarText(map['job_title']),
    department: readScalarText(map['department']),
    employmentType: text(map['employment_type'], 'FULL_TIME'),
    status: text(map['status'], 'ACTIVE'),
    baseSalary: hrNumber(map['base_salary']),
    housingAllowance: hrNumber(map['housing_allowance']),
    foodAllowance: hrNumber(map['food_allowance']),
    transportationAllowance: hrNumber(map['transportation_allowance']),
    otherAllowances: hrNumber(map['other_allowances']),
    childrenAllowance: hrNumber(map['children_allowance']),
    seniorityAllowance: hrNumber(map['seniority_allowance']),
    attractionBonus: hrNumber(map['attraction_bonus']),
    hardshipAllowance: hrNumber(map['hardship_allowance']),
    jobAllowance: hrNumber(map['job_allowance']),
    hireDate: readScalarText(map['hire_date']),
    terminationDate: readScalarText(map['termination_date']),
    gender: readScalarText(map['gender']),
    maritalStatus: readScalarText(map['marital_status']),
    userId: readScalarText(map['user_id']),
    fullName: `${firstName} ${lastName}`.trim(),
  };
}

/**
 * Unlike mapOrEmpty, this leaves a missing employee undefined, so callers can tell "no employee"
 * from an employee with empty fields. An empty object still counts as an employee, with a fullName
 * of "".
 */
function nestedEmployee(value: unknown): EmployeeModel | undefined {
  return isJsonMap(value) ? readEmployee(value) : undefined;
}

/**
 * Keeps just the employee's id, even when the answer nests the whole employee. The two times stay
 * as text and are not parsed here.
 */
export interface AttendanceModel {
  readonly employeeId: string;
  readonly checkIn: string | undefined;
  readonly checkOut: string | undefined;
  readonly status: string;
}

export function readAttendance(value: unknown): AttendanceModel {
  const map = mapOrEmpty(value);
  const direct = map['employee_id'];
  // The nested id is used only when "employee_id" is null or missing. An empty text there is taken
  // as it stands and does not fall through to the nested employee.
  const employeeId = direct === undefined || direct === null ? text(mapOrEmpty(map['employee'])['id']) : text(direct);
  return { employeeId, checkIn: readScalarText(map['check_in']), checkOut: readScalarText(map['check_out']), status: text(map['status'], 'PRESENT') };
}

/**
 * isPending and employeeName are worked out once, at reading. A copy made with another status or
 * employee must set them again, or they will disagree with the fields they came from.
 */
export interface LeaveRequest {
  readonly id: string;
  readonly employee: EmployeeModel | undefined;
  readonly type: string;
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  /**
   * Not cut to an integer, so half a day, 0.5, is kept.
   */
  readonly days: number;
  readonly status: string;
  readonly reason: string | undefined;
  readonly isPending: boolean;
  readonly employeeName: string;
}

export function readLeaveRequest(value: unknown): LeaveRequest {
  const map = mapOrEmpty(value);
  const employee = nestedEmployee(map['employee']);
  // Read into a variable so the stored status and isPending rest on the same value. A missing
  // status becomes PENDING and makes the request pending; the comparison is exact, so "pending" in
  // lower case does not.
  const status = text(map['status'], 'PENDING');
  return {
    id: text(map['id']),
    employee,
    type: text(map['type'], 'ANNUAL'),
    startDate: readScalarText(map['start_date']),
    endDate: readScalarText(map['end_date']),
    days: hrNumber(map['days']),
    status,
    reason: readScalarText(map['reason']),
    isPending: status === 'PENDING',
    employeeName: employee?.fullName ?? '',
  };
}

/**
 * Derives isPending and employeeName the way LeaveRequest does, with the same need to keep them in
 * step when copying.
 */
export interface EmployeeLoan {
  readonly id: string;
  readonly employee: EmployeeModel | undefined;
  readonly type: string;
  readonly amount: number;
  readonly installments: number;
  readonly monthlyDeduction: number;
  readonly status: string;
  readonly isPending: boolean;
  readonly employeeName: string;
}

/**
 * Only the installment count is truncated; the amount and the monthly deduction keep their
 * fractions. Without a readable employee the name is "", never undefined, so it can be shown or
 * searched directly.
 */
export function readLoan(value: unknown): EmployeeLoan {
  const map = mapOrEmpty(value);
  const employee = nestedEmployee(map['employee']);
  const status = text(map['status'], 'PENDING');
  return {
    id: text(map['id']),
    employee,
    type: text(map['type'], 'REGULAR'),
    amount: hrNumber(map['amount']),
    installments: integer(map['installments']),
    monthlyDeduction: hrNumber(map['monthly_deduction']),
    status,
    isPending: status === 'PENDING',
    employeeName: employee?.fullName ?? '',
  };
}

/**
 * The gross, the total deductions and the net are values in their own right, not sums of the
 * fields around them. A payslip whose parts do not add up is read without complaint.
 */
export interface Payslip {
  readonly id: string;
  readonly employee: EmployeeModel | undefined;
  readonly baseSalary: number;
  readonly overtimeAmount: number;
  readonly housingAllowance: number;
  readonly foodAllowance: number;
  readonly transportationAllowance: number;
  readonly childrenAllowance: number;
  readonly seniorityAllowance: number;
  readonly otherAllowances: number;
  readonly bonus: number;
  readonly commission: number;
  readonly grossSalary: number;
  readonly insuranceEmployee: number;
  readonly taxAmount: number;
  readonly loanDeduction: number;
  readonly advanceDeduction: number;
  readonly otherDeductions: number;
  readonly totalDeductions: number;
  readonly netSalary: number;
  readonly status: string;
  readonly employeeName: string;
}

/**
 * Handed straight to map() by readPayrollPeriod, which also passes the index and the list. An
 * optional second parameter added here would silently receive the index.
 */
export function readPayslip(value: unknown): Payslip {
  const map = mapOrEmpty(value);
  const employee = nestedEmployee(map['employee']);
  return {
    id: text(map['id']),
    employee,
    baseSalary: hrNumber(map['base_salary']),
    overtimeAmount: hrNumber(map['overtime_amount']),
    housingAllowance: hrNumber(map['housing_allowance']),
    foodAllowance: hrNumber(map['food_allowance']),
    transportationAllowance: hrNumber(map['transportation_allowance']),
    childrenAllowance: hrNumber(map['children_allowance']),
    seniorityAllowance: hrNumber(map['seniority_allowance']),
    otherAllowances: hrNumber(map['other_allowances']),
    bonus: hrNumber(map['bonus']),
    commission: hrNumber(map['commission']),
    grossSalary: hrNumber(map['gross_salary']),
    insuranceEmployee: hrNumber(map['insurance_employee']),
    taxAmount: hrNumber(map['tax_amount']),
    loanDeduction: hrNumber(map['loan_deduction']),
    advanceDeduction: hrNumber(map['advance_deduction']),
    otherDeductions: hrNumber(map['other_deductions']),
    totalDeductions: hrNumber(map['total_deductions']),
    netSalary: hrNumber(map['net_salary']),
    status: text(map['status'], 'DRAFT'),
    employeeName: employee?.fullName ?? '',
  };
}

/**
 * The totals and employeeCount come from their own keys and are not computed from payslips. The
 * list can therefore be empty while employeeCount is 40.
 */
export interface PayrollPeriod {
  readonly id: string;
  readonly year: number;
  readonly month: number;
  readonly name: string;
  readonly workDays: number;
  readonly status: string;
  readonly totalGrossSalary: number;
  readonly totalDeductions: number;
  readonly totalNetSalary: number;
  readonly employeeCount: number;
  readonly payslips: readonly Payslip[];
}

export function readPayrollPeriod(value: unknown): PayrollPeriod {
  const map = mapOrEmpty(value);
  // Checked below with Array.isArray, so an object or null gives an empty list. An element that is
  // no map is not dropped: it becomes a payslip of defaults, and the list keeps its length.
  const payslips = map['payslips'];
  return {
    id: text(map['id']),
    year: integer(map['year']),
    month: integer(map['month']),
    name: text(map['name']),
    workDays: integer(map['work_days']),
    status: text(map['status'], 'DRAFT'),
    totalGrossSalary: hrNumber(map['total_gross_salary']),
    totalDeductions: hrNumber(map['total_deductions']),
    totalNetSalary: hrNumber(map['total_net_salary']),
    employeeCount: integer(map['employee_count']),
    payslips: Array.isArray(payslips) ? payslips.map(readPayslip) : [],
  };
}

/**
 * Amounts default to 0, except the two at the end, where a missing value has a meaning of its own.
 */
export interface PosShiftModel {
  readonly id: string;
  readonly shiftNumber: number;
  readonly status: string;
  readonly cashierName: string;
  readonly startedAt: string | undefined;
  readonly openingCash: number;
  readonly totalInvoices: number;
  readonly netSales: number;
  readonly cashReceived: number;
  readonly posReceived: number;
  readonly cashDrops: number;
  readonly expectedCash: number;
  /**
   * Undefined means no count was sent, while 0 is a real count of an empty drawer. Test for
   * undefined rather than truthiness, or the two merge.
   */
  readonly countedCash: number | undefined;
  readonly cashVariance: number | undefined;
}

/**
 * The default status is lower-case "open", matching the shift codes, unlike the upper-case
 * defaults of the other records. The variance is read from its own key and not worked out from the
 * counted and expected cash.
 */
export function readPosShift(value: unknown): PosShiftModel {
  const map = mapOrEmpty(value);
  return {
    id: text(map['id']),
    shiftNumber: integer(map['shift_number']),
    status: text(map['status'], 'open'),
    cashierName: text(map['cashier_name']),
    startedAt: readScalarText(map['started_at']),
    openingCash: hrNumber(map['opening_cash']),
    totalInvoices: integer(map['total_invoices']),
    netSales: hrNumber(map['net_sales']),
    cashReceived: hrNumber(map['cash_received']),
    posReceived: hrNumber(map['pos_received']),
    cashDrops: hrNumber(map['cash_drops']),
    expectedCash: hrNumber(map['expected_cash']),
    countedCash: optionalNumber(map['counted_cash']),
    cashVariance: optionalNumber(map['cash_variance']),
  };
}

/** The X or Z report of a shift; its keys are camelCase on the wire. */
export interface ShiftReport {
  /**
   * Kept as text although it is called a number: a 4 on the wire becomes "4".
   */
  readonly zReportNumber: string | undefined;
  readonly totalInvoices: number;
  readonly grossSales: number;
  readonly netSales: number;
  readonly totalDiscounts: number;
  readonly totalReturns: number;
  readonly cashReceived: number;
  readonly posReceived: number;
  readonly expectedCash: number;
  readonly countedCash: number | undefined;
  readonly cashVariance: number | undefined;
}

/**
 * The key style matters, because a wrong key raises no error: an object holding "net_sales" would
 * give net sales of 0. Input that is no map likewise gives a report of zeros, so a caller that
 * must notice a missing report has to check before calling.
 */
export function readShiftReport(value: unknown): ShiftReport {
  const map = mapOrEmpty(value);
  return {
    zReportNumber: readScalarText(map['zReportNumber']),
    totalInvoices: integer(map['totalInvoices']),
    grossSales: hrNumber(map['grossSales']),
    netSales: hrNumber(map['netSales']),
    totalDiscounts: hrNumber(map['totalDiscounts']),
    totalReturns: hrNumber(map['totalReturns']),
    cashReceived: hrNumber(map['cashReceived']),
    posReceived: hrNumber(map['posReceived']),
    expectedCash: hrNumber(map['expectedCash']),
    countedCash: optionalNumber(map['countedCash']),
    cashVariance: optionalNumber(map['cashVariance']),
  };
}
