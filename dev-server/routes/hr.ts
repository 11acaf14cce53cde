/*
 * Serves the staff side of a store: employees, attendance, leave, loans and payroll. Employees are
 * worked out from the team on each request, while the other records live in one object per store
 * that is created on first use and changed in place. A write either goes through `once`, which
 * ties its answer to the body's client reference, or relies on a status check or on replacing the
 * old value. A payroll period moves from draft through calculated and approved to paid, and each
 * step refuses a period that is not at the right stage. Handlers check the whole input before they
 * change anything, so a refused request leaves the records as they were.
 */
import type { Context } from 'hono';
import { choiceProblem, countProblem, dayProblem, noteProblem, priceProblem, refuseBody } from '../body_checks';
import { LOAN_INSTALMENTS_MAX, monthlyInstalment, PAYROLL_YEAR_FIRST, PAYROLL_YEAR_LAST } from '../../src/Utils/Format/input_limits';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { storeReferences, type KeptAnswer } from './answered_once';
import { teamOf, type DevMember } from './team_data';

// The staff records of each store. Employees are the team's payroll hats, so the member page and
// these routes name the same people; attendance, leave, loans and payroll periods are kept here.
// Every create and every payment is applied once per "client_reference"; a reference spent on one
// kind of record is refused on another.

type Row = Record<string, unknown>;

/**
 * A payroll month of one store, as kept. Totals are not stored here: `wirePeriod` adds them up
 * from the payslips for each answer.
 */
interface DevPeriod {
  id: string;
  year: number;
  month: number;
  name: string;
  work_days: number;
  /**
   * Moves forward only, one stage at a time, except that a calculated period may be calculated
   * again.
   */
  status: 'DRAFT' | 'CALCULATED' | 'APPROVED' | 'PAID';
  /**
   * Empty until the period is calculated. Paying changes the status of these same row objects.
   */
  payslips: Row[];
}

/**
 * Everything one store keeps here. The routes change it in place, so a handler must work on the
 * object from `hrOf` and not on a copy.
 */
interface StoreHr {
  /** Attendance rows by day ("yyyy-mm-dd"). */
  attendance: Record<string, Row[]>;
  /**
   * Newest first, as new rows are put at the front; the same holds for loans and periods.
   */
  leaves: Row[];
  loans: Row[];
  periods: DevPeriod[];
  /**
   * One counter for leave, loans and periods together: if the first record is leave "lv-1", a loan
   * after it is "ln-2".
   */
  nextId: number;
  /**
   * Settings for a single year. The keys present here are also the only ones the settings route
   * lets a client change.
   */
  settings: Row;
}

const ILLEGAL_STEP = 'این کار در وضعیت فعلی دوره ممکن نیست';
const NOT_FOUND = 'رکورد پیدا نشد';
/**
 * Checks the shape only, so "2026-99-99" passes and `dayProblem` has to follow on writes. The
 * fixed width is what lets days be compared and sorted as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const LEAVE_TYPES = ['ANNUAL', 'SICK', 'UNPAID', 'MATERNITY', 'MARRIAGE', 'BEREAVEMENT', 'HOURLY'];
const LOAN_TYPES = ['REGULAR', 'EMERGENCY', 'ADVANCE'];

/** Earnings and deductions of each seeded employee besides the base salary; gross and net follow from them. */
const PAY_FIXTURES: Record<string, { earnings: Row; deductions: Row }> = {
  'e-1': { earnings: { housing_allowance: 9_000_000, food_allowance: 14_000_000, overtime_amount: 3_500_000 }, deductions: { insurance_employee: 12_000_000, tax_amount: 4_000_000 } },
  'e-3': { earnings: { housing_allowance: 9_000_000, food_allowance: 14_000_000 }, deductions: { insurance_employee: 9_500_000 } },
  'e-4': { earnings: { housing_allowance: 9_000_000, food_allowance: 14_000_000, bonus: 5_000_000 }, deductions: { insurance_employee: 11_000_000, tax_amount: 2_500_000, loan_deduction: 1_000_000 } },
};

/** The year's settings; one value carries a fraction, as the real server's rates do. */
function seedSettings(): Row {
  // A new object on each call, because a settings change writes into it and stores must not share
  // it.
  return {
    id: 1, year: 1405, minimum_wage: 103_909_500, minimum_daily_wage: 3_463_650.5, minimum_hourly_wage: 472_316,
    employee_insurance_rate: 7, employer_insurance_rate: 20, unemployment_insurance_rate: 3, insurance_ceiling_multiplier: 7,
    annual_tax_exemption: 2_880_000_000, monthly_tax_exemption: 240_000_000, statutory_housing_allowance: 9_000_000,
    statutory_food_allowance: 14_000_000, children_allowance_per_child: 10_390_950, max_children_for_allowance: 3,
    seniority_days_per_year: 30, overtime_multiplier: 1.4, night_shift_multiplier: 1.35, friday_work_multiplier: 1.4,
    holiday_work_multiplier: 1.4, standard_work_days: 30, standard_daily_hours: 7.33, standard_weekly_hours: 44,
  };
}

/** The attendance states the app's attendance sheet offers (`ATTENDANCE_STATUSES` of the HR value sets). */
const ATTENDANCE_CODES = ['PRESENT', 'ABSENT', 'LEAVE', 'SICK', 'HOLIDAY', 'HALF_DAY', 'REMOTE'];

/** Why a loan's instalments are refused, or undefined: a count within the cap, each instalment at least one toman. */
function instalmentProblem(amount: number, installments: number): string | undefined {
  // The count is checked first, so the division runs only on a count within the limits. A loan too
  // small for its number of instalments is then refused, as nothing would be deducted each month.
  return countProblem(installments, 'تعداد قسط‌ها', { min: 1, max: LOAN_INSTALMENTS_MAX }) ?? (monthlyInstalment(amount, installments) < 1 ? 'قسط ماهانهٔ این وام صفر می‌شود؛ مبلغ یا تعداد قسط‌ها را تغییر دهید' : undefined);
}

/**
 * Answers the request at once. Use it in handlers outside `once`; those inside return `fail`.
 */
function refuse(c: Context, status: 400 | 404 | 409, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Builds a refusal as plain data and sends nothing, because handlers inside `once` hand their
 * answer to the reference keeper, which makes the response.
 */
function fail(status: 400 | 404 | 409 | 422, message: string): KeptAnswer {
  return { status, body: { statusCode: status, message } };
}

/**
 * Gives a lookup from store id to that store's records, creating them with fresh settings at first
 * use. Callers write into the result directly, which works only while the slice hands back the
 * same object it was given.
 */
function hrOf(store: DevStore): (storeId: string) => StoreHr {
  const slice = store.slice<Record<string, StoreHr>>('hr', () => ({}));
  return (storeId) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreHr = { attendance: {}, leaves: [], loans: [], periods: [], nextId: 1, settings: seedSettings() };
    // The other stores' entries are carried over; setting only the new one would drop their
    // records.
    slice.set({ ...all, [storeId]: created });
    return created;
  };
}

/** The team's payroll hats as employees; a member who left is no longer active. */
function employeesOf(members: readonly DevMember[]): Row[] {
  // Returning an empty list from `flatMap` leaves out members who have no payroll entry.
  return members.flatMap((member) => {
    if (member.payroll === null) return [];
    // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B
    // C". A single word leaves the last name empty.
    const [first = '', ...rest] = member.display_name.trim().split(/\s+/);
    return [{
      id: member.payroll.employee_id, employee_code: member.payroll.employee_code, first_name: first, last_name: rest.join(' '),
      phone: member.phone, job_title: member.job_title, employment_type: 'FULL_TIME', status: member.status === 'left' ? 'TERMINATED' : 'ACTIVE',
      base_salary: member.payroll.base_salary ?? 0, hire_date: member.payroll.hire_date, user_id: member.user_id, member_id: member.id,
    }];
  });
}

/**
 * Tells an absent value from a wrong one: absent or null gives the fallback, while anything
 * outside the list gives undefined, which the caller must refuse. Case counts, so "annual" is not
 * "ANNUAL".
 */
function textIn(value: unknown, allowed: readonly string[], fallback: string): string | undefined {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' && allowed.includes(value) ? value : undefined;
}

/**
 * Counts both end days: 2026-12-01 to 2026-12-03 is 2 days apart plus 1, so 3, and a single day
 * gives 1. Reading both as UTC midnights keeps clock changes out of the difference. The caller
 * makes sure the end is not before the start.
 */
function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
}

/**
 * Builds one payslip from the base salary and the fixed figures for that employee. For e-4 the
 * earnings add 28,000,000 and the deductions take 14,500,000, so the net is the base plus
 * 13,500,000. The loan deduction comes from those figures too, not from the loans kept by the loan
 * routes.
 */
function payslipOf(period: DevPeriod, employee: Row, index: number): Row {
  // An employee without fixed figures is paid the base salary alone, with gross and net equal.
  const fixture = PAY_FIXTURES[String(employee['id'])] ?? { earnings: {}, deductions: {} };
  const base = Number(employee['base_salary']) || 0;
  const gross = base + Object.values(fixture.earnings).reduce<number>((sum, value) => sum + Number(value), 0);
  const deductions = Object.values(fixture.deductions).reduce<number>((sum, value) => sum + Number(value), 0);
  return {
    id: `${period.id}-ps${index + 1}`, payroll_period_id: period.id, employee_id: employee['id'], employee, base_salary: base,
    ...fixture.earnings, ...fixture.deductions, gross_salary: gross, total_deductions: deductions, net_salary: gross - deductions, status: 'DRAFT',
  };
}

/**
 * Shapes a period for an answer, with totals summed from its payslips so they cannot drift from
 * them. A draft has none, so its totals and employee count are 0.
 */
function wirePeriod(period: DevPeriod, withPayslips: boolean): Row {
  const sum = (key: string) => period.payslips.reduce((total, slip) => total + (Number(slip[key]) || 0), 0);
  return {
    id: period.id, year: period.year, month: period.month, name: period.name, work_days: period.work_days, status: period.status,
    total_gross_salary: sum('gross_salary'), total_deductions: sum('total_deductions'), total_net_salary: sum('net_salary'),
    employee_count: period.payslips.length, ...(withPayslips ? { payslips: period.payslips } : {}),
  };
}

/** Employees, attendance, leave requests, loans, payroll periods with their payslips, and the year's settings. */
const hrRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const team = teamOf(store);
  const hr = hrOf(store);
  const references = storeReferences(store);
  /** An HR write applied once per its "client_reference": a repeat answers as the first did, another kind's reference is refused. */
  const once = (handler: (c: Context, member: StoreMember, body: Row, own: StoreHr) => KeptAnswer) => access.writes('hr', async (c, member) => {
    // The body has to be read first, since the reference that decides whether the handler runs at
    // all is inside it.
    const body = await jsonBody(c);
    const own = hr(member.storeId);
    return references.answerOnce(c, member.storeId, body, () => handler(c, member, body, own));
  });
  // Worked out from the team on every call, so a change to a member shows here at once.
  const employees = (member: StoreMember) => employeesOf(team(member).members);
  const active = (member: StoreMember) => employees(member).filter((row) => row['status'] === 'ACTIVE');
  // Looks among former employees too, so attendance, leave and loans can still name someone who
  // has left.
  const employeeById = (member: StoreMember, id: unknown) => employees(member).find((row) => row['id'] === id);
  const newId = (own: StoreHr, prefix: string) => `${prefix}-${own.nextId++}`;

  app.get('/hr/employees', access.readsPeople((c, member) => {
    const status = c.req.query('status') ?? '';
    // Missing, zero or unreadable limits become 200, negative ones 1, and anything above 200 is
    // cut to 200.
    const limit = Math.min(200, Math.max(1, Math.trunc(Number(c.req.query('limit') ?? 200)) || 200));
    const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? 1)) || 1);
    const rows = employees(member).filter((row) => status === '' || row['status'] === status);
    // Page 2 with a limit of 50 takes rows 50 to 99. The total counts the filtered rows before
    // paging, and a page past the end is simply empty.
    return c.json({ items: rows.slice((page - 1) * limit, page * limit), total: rows.length, page, limit });
  }));

  app.get('/hr/employees/statistics', access.reads((c, member) => {
    const rows = employees(member);
    return c.json({ total: rows.length, active: rows.filter((row) => row['status'] === 'ACTIVE').length, terminated: rows.filter((row) => row['status'] === 'TERMINATED').length });
  }));

  app.get('/hr/attendance', access.readsStaffRecords((c, member, shown) => {
    const from = c.req.query('from_date') ?? '';
    const to = c.req.query('to_date') ?? '';
    if (!DAY.test(from) || !DAY.test(to)) return refuse(c, 400, 'بازهٔ تاریخ باید به شکل yyyy-mm-dd باشد');
    // Both ends of the range are included. Comparing as text gives date order because the days
    // have a fixed width.
    const days = Object.entries(hr(member.storeId).attendance).filter(([day]) => day >= from && day <= to).sort(([a], [b]) => a.localeCompare(b));
    // A mark names only its employee id: whose it is comes from the employee it names.
    const markShown = (row: Row) => shown({ employee: employeeById(member, row['employee_id']) ?? {} });
    return c.json({ items: days.flatMap(([, rows]) => rows).filter(markShown) });
  }));

  // Needs no client reference: saving replaces the whole day, so sending the same body twice ends
  // in the same records.
  app.post('/hr/attendance/bulk', access.writes('hr', async (c, member) => {
    const body = await jsonBody(c);
    const date = body['date'];
    const rows = body['attendances'];
    if (typeof date !== 'string' || !DAY.test(date)) return refuse(c, 400, 'تاریخ باید به شکل yyyy-mm-dd باشد');
    if (!Array.isArray(rows)) return refuse(c, 400, 'فهرست حضور و غیاب فرستاده نشده است');
    const dayRefused = dayProblem(date, 'تاریخ حضور و غیاب');
    if (dayRefused !== undefined) return refuseBody(c, dayRefused);
    // Rows are gathered here and stored only after the last one has passed, so a bad row in the
    // middle leaves the day's earlier records untouched.
    const stored: Row[] = [];
    for (const entry of rows as unknown[]) {
      const row = typeof entry === 'object' && entry !== null ? (entry as Row) : {};
      if (!employeeById(member, row['employee_id'])) return refuse(c, 400, 'کارمند پیدا نشد');
      if (typeof row['status'] !== 'string' || row['status'] === '') return refuse(c, 400, 'وضعیت حضور مشخص نیست');
      const statusRefused = choiceProblem(row['status'], ATTENDANCE_CODES, 'وضعیت حضور');
      if (statusRefused !== undefined) return refuseBody(c, statusRefused);
      stored.push({ id: `${date}-${String(row['employee_id'])}`, employee_id: row['employee_id'], date, status: row['status'], check_in: row['check_in'] ?? null, check_out: row['check_out'] ?? null });
    }
    // Replaces the day rather than merging: employees missing from the body lose their mark, and
    // an empty list clears the day.
    hr(member.storeId).attendance[date] = stored;
    return c.json({ date, count: stored.length });
  }));

  // Leave and loans share one listing. An empty status means no filter, and `shown` then decides
  // which of the rows this member may see.
  const listOf = (key: 'leaves' | 'loans') => access.readsStaffRecords((c, member, shown) => {
    const status = c.req.query('status') ?? '';
    return c.json({ data: hr(member.storeId)[key].filter((row) => (status === '' || row['status'] === status) && shown(row)) });
  });
  app.get('/hr/leave-requests', listOf('leaves'));
  app.get('/hr/loans', listOf('loans'));

  app.post('/hr/leave-requests', once((c, member, body, own) => {
    const employee = employeeById(member, body['employee_id']);
    if (!employee) return fail(400, 'کارمند را انتخاب کنید');
    const type = textIn(body['type'], LEAVE_TYPES, 'ANNUAL');
    if (type === undefined) return fail(400, 'نوع مرخصی شناخته نشد');
    const start = body['start_date'];
    const end = body['end_date'];
    if (typeof start !== 'string' || typeof end !== 'string' || !DAY.test(start) || !DAY.test(end)) return fail(400, 'تاریخ‌ها باید به شکل yyyy-mm-dd باشند');
    // The first problem found is the one reported, in the order start, end, reason.
    const leaveRefused = dayProblem(start, 'تاریخ شروع') ?? dayProblem(end, 'تاریخ پایان') ?? noteProblem(body['reason'], 'دلیل مرخصی');
    if (leaveRefused !== undefined) return fail(400, leaveRefused);
    if (end < start) return fail(400, 'تاریخ پایان پیش از تاریخ شروع است');
    // The employee is stored as it is now, so a later change of name or job does not alter the
    // request. A reason that is not text is kept as null.
    const row: Row = { id: newId(own, 'lv'), employee_id: employee['id'], employee, type, start_date: start, end_date: end, days: daysBetween(start, end), status: 'PENDING', reason: typeof body['reason'] === 'string' ? body['reason'] : null };
    own.leaves.unshift(row);
    return { status: 201, body: row };
  }));

  // Makes the handler for either outcome. The pending check below guards against a second
  // decision, so a repeated call gets 409 and not the first answer.
  const decide = (status: 'APPROVED' | 'REJECTED') => access.writes('hr', (c, member) => {
    const row = hr(member.storeId).leaves.find((entry) => entry['id'] === pathParam(c, 'id'));
    if (!row) return refuse(c, 404, NOT_FOUND);
    if (row['status'] !== 'PENDING') return refuse(c, 409, 'این درخواست پیش‌تر بررسی شده است');
    row['status'] = status;
    return c.json(row);
  });
  app.post('/hr/leave-requests/:id/approve', decide('APPROVED'));
  app.post('/hr/leave-requests/:id/reject', decide('REJECTED'));

  app.post('/hr/loans', once((c, member, body, own) => {
    const employee = employeeById(member, body['employee_id']);
    if (!employee) return fail(400, 'کارمند را انتخاب کنید');
    const type = textIn(body['type'], LOAN_TYPES, 'REGULAR');
    if (type === undefined) return fail(400, 'نوع وام شناخته نشد');
    const amount = body['amount'];
    const installments = body['installments'];
    // Amounts are whole numbers; the fraction 2.5 is refused and never rounded.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return fail(400, 'مبلغ وام باید عددی صحیح و مثبت باشد');
    if (typeof installments !== 'number' || !Number.isInteger(installments) || installments < 1) return fail(400, 'تعداد اقساط باید دست‌کم یک باشد');
    const start = body['start_date'];
    if (typeof start !== 'string' || !DAY.test(start)) return fail(400, 'تاریخ شروع باید به شکل yyyy-mm-dd باشد');
    const loanRefused = priceProblem(amount, 'مبلغ وام') ?? dayProblem(start, 'تاریخ شروع') ?? noteProblem(body['reason'], 'دلیل وام');
    if (loanRefused !== undefined) return fail(400, loanRefused);
    const instalmentRefused = instalmentProblem(amount, installments);
    // An instalment problem answers 422, unlike the 400 of the checks above it.
    if (instalmentRefused !== undefined) return fail(422, instalmentRefused);
    // Nothing is paid yet, so the remaining amount starts as the full amount. With 3,000,000 over
    // 3 instalments the monthly deduction is 1,000,000.
    const row: Row = { id: newId(own, 'ln'), employee_id: employee['id'], employee, type, amount, installments, monthly_deduction: monthlyInstalment(amount, installments), paid_amount: 0, remaining_amount: amount, start_date: start, status: 'PENDING', reason: typeof body['reason'] === 'string' ? body['reason'] : null };
    own.loans.unshift(row);
    return { status: 201, body: row };
  }));

  app.post('/hr/loans/:id/approve', once((c, member, body, own) => {
    const row = own.loans.find((entry) => entry['id'] === pathParam(c, 'id'));
    if (!row) return fail(404, NOT_FOUND);
    if (row['status'] !== 'PENDING') return fail(409, 'این وام پیش‌تر بررسی شده است');
    if (body['payment_method'] !== 'bank') return fail(400, 'روش پرداخت شناخته نشد');
    // Approval also stands for paying the loan out, which is why a payment method is required and
    // the loan goes straight to ACTIVE.
    row['status'] = 'ACTIVE';
    return { status: 200, body: row };
  }));

  app.get('/hr/payroll/periods', access.readsPeople((c, member) => c.json({ data: hr(member.storeId).periods.map((period) => wirePeriod(period, false)) })));

  app.post('/hr/payroll/periods', once((c, member, body, own) => {
    const { year, month } = body;
    // A year below the first allowed one is a 400 along with malformed values; a year above the
    // last is answered separately with 422.
    if (typeof year !== 'number' || !Number.isInteger(year) || year < PAYROLL_YEAR_FIRST || typeof month !== 'number' || !Number.isInteger(month) || month < 1 || month > 12) {
      return fail(400, 'سال و ماه دوره درست نیست');
    }
    if (year > PAYROLL_YEAR_LAST) return fail(422, 'سال دوره باید بین ۱۳۰۰ و ۱۴۹۹ باشد');
    // One period per year and month in a store. This catches a second creation under a new
    // reference, which `once` would let through.
    if (own.periods.some((period) => period.year === year && period.month === month)) return fail(409, 'دوره حقوقی این ماه پیش‌تر ساخته شده است');
    // Work days follow the months of the Solar Hijri calendar: 31 for months 1 to 6, 30 for 7 to
    // 11 and 29 for month 12, so month 9 gives 30.
    const period: DevPeriod = { id: newId(own, 'pp'), year, month, name: '', work_days: month <= 6 ? 31 : month === 12 ? 29 : 30, status: 'DRAFT', payslips: [] };
    own.periods.unshift(period);
    return { status: 201, body: wirePeriod(period, true) };
  }));

  // Searches only the member's own store, so a period id from another store is simply not found.
  const periodOf = (member: StoreMember, id: string) => hr(member.storeId).periods.find((period) => period.id === id);

  app.get('/hr/payroll/periods/:id', access.readsStaffRecords((c, member, shown) => {
    const period = periodOf(member, pathParam(c, 'id'));
    // The later `payslips` key replaces the full list from the spread, leaving the slips this
    // member may see. Reversing the two would send them all.
    return period ? c.json({ ...wirePeriod(period, true), payslips: period.payslips.filter(shown) }) : refuse(c, 404, NOT_FOUND);
  }));

  app.post('/hr/payroll/periods/:id/calculate', access.writes('hr', (c, member) => {
    const period = periodOf(member, pathParam(c, 'id'));
    if (!period) return refuse(c, 404, NOT_FOUND);
    // Calculating again is allowed until approval, so salary changes can still be picked up; after
    // that the figures are fixed.
    if (period.status !== 'DRAFT' && period.status !== 'CALCULATED') return refuse(c, 409, ILLEGAL_STEP);
    // Rebuilds all payslips from the employees active now. Ids come from the position, as in
    // "pp-1-ps1", so after a change in the team the same id may belong to someone else.
    period.payslips = active(member).map((employee, index) => payslipOf(period, employee, index));
    period.status = 'CALCULATED';
    return c.json(wirePeriod(period, true));
  }));

  app.post('/hr/payroll/periods/:id/approve', access.writes('hr', (c, member) => {
    const period = periodOf(member, pathParam(c, 'id'));
    if (!period) return refuse(c, 404, NOT_FOUND);
    if (period.status !== 'CALCULATED') return refuse(c, 409, ILLEGAL_STEP);
    period.status = 'APPROVED';
    return c.json(wirePeriod(period, true));
  }));

  app.post('/hr/payroll/periods/:id/pay', once((c, member, body) => {
    const period = periodOf(member, pathParam(c, 'id'));
    if (!period) return fail(404, NOT_FOUND);
    // A period that is already PAID fails here too, so a new reference cannot pay it twice.
    if (period.status !== 'APPROVED') return fail(409, ILLEGAL_STEP);
    if (body['payment_method'] !== 'bank') return fail(400, 'روش پرداخت شناخته نشد');
    period.status = 'PAID';
    // Slips paid one by one earlier are already PAID, and setting them again changes nothing.
    for (const slip of period.payslips) slip['status'] = 'PAID';
    return { status: 200, body: wirePeriod(period, true) };
  }));

  app.post('/hr/payroll/payslips/:id/pay', once((c, member, body, own) => {
    const id = pathParam(c, 'id');
    // The path names only the payslip, so its period is found by searching all of them; the
    // period's status is needed for the next check.
    const period = own.periods.find((entry) => entry.payslips.some((slip) => slip['id'] === id));
    const slip = period?.payslips.find((entry) => entry['id'] === id);
    if (!period || !slip) return fail(404, NOT_FOUND);
    // Comes before the payslip's own status. Once the last slip is paid the period is PAID, so a
    // further attempt gets this message and not the one below.
    if (period.status !== 'APPROVED') return fail(409, 'فیش حقوقی فقط در دورهٔ تأییدشده پرداخت می‌شود');
    if (slip['status'] === 'PAID') return fail(409, 'این فیش پیش‌تر پرداخت شده است');
    slip['status'] = 'PAID';
    // Paying the last open slip closes the period, so with three slips the third payment does it
    // and no separate period payment is needed.
    if (period.payslips.every((entry) => entry['status'] === 'PAID')) period.status = 'PAID';
    return { status: 200, body: slip };
  }));

  app.get('/hr/payroll/settings/active', access.reads((c, member) => c.json(hr(member.storeId).settings)));

  app.patch('/hr/payroll/settings/:year', access.writes('hr', async (c, member) => {
    const own = hr(member.storeId);
    // Compared as text against the one year kept, so "01405" does not match 1405.
    if (pathParam(c, 'year') !== String(own.settings['year'])) return refuse(c, 400, 'تنظیمات این سال پیدا نشد');
    const body = await jsonBody(c);
    for (const [key, value] of Object.entries(body)) {
      // Unknown names are refused instead of added, and the id and year cannot change because the
      // year is how this route finds the settings.
      if (!(key in own.settings) || key === 'id' || key === 'year') return refuse(c, 400, `تنظیم «${key}» شناخته نشد`);
      // Zero is allowed, while a number sent as text is not converted but refused.
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return refuse(c, 400, `مقدار «${key}» باید عددی نامنفی باشد`);
    }
    // Runs only after every entry has passed, so a change is applied whole or not at all. Settings
    // not named in the body keep their values.
    Object.assign(own.settings, body);
    return c.json(own.settings);
  }));
};

export default hrRoutes;
