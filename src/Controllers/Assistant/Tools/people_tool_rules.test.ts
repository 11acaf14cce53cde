/*
 * Runs the lookup and value rules of the people tools in memory, with no request sent.
 * `services()` builds a complete fake of what the tools reach, and a test sets just the answers
 * its rule reads: the employee list, the member search or a single member. The resolvers get tool
 * parameters and that fake, and hand back either a found record or an error text meant for the
 * chat. The remaining rules are plain functions from one value to another. The store currency is
 * the one piece of global state touched, so the tests that change it put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreMember } from '@/Models/Team/store_member';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { asList, leaveType, loanType, resolveEmployeeId } from './hr_tools';
import { fmtQty, laborReportRange, mapWorkerPaymentMethod, resolveWorker } from './labor_tools';
import type { PeopleToolServices } from './people_tool_services';
import { memberLine } from './team_tools';

// The rules of the people tools that need no server: readers, resolvers and the member line.

const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'test' };

/**
 * `employees` is a bare body that gets wrapped in `ok`, while `members` and `member` are whole
 * results, so a test can also hand in a failure. Left out, the two lists are empty and the single
 * member is a failed call.
 */
function services(answers: { employees?: unknown; members?: Result<unknown, ApiFailure>; member?: Result<unknown, ApiFailure> }): PeopleToolServices {
  // Routes with no configurable answer resolve to the network failure, so a rule that strays onto
  // one meets a failed result instead of an exception from a missing function.
  const fail = async () => noAnswer;
  return {
    team: {
      members: vi.fn(async () => answers.members ?? ok({ items: [] })),
      find: vi.fn(async () => answers.member ?? noAnswer),
      activity: fail,
    },
    teamCommands: { api: { create: fail, update: fail, setAccessHat: fail, setLaborHat: fail, setPayrollHat: fail, removeAccessHat: fail, removeLaborHat: fail, removePayrollHat: fail }, can: () => true, creatorRole: () => 'store_owner' },
    hr: {
      listEmployees: vi.fn(async () => ok(answers.employees ?? { items: [] })),
      employeeStatistics: fail, listPayrollPeriods: fail, listLeaveRequests: fail, listLoans: fail, activeShift: fail, listShifts: fail,
    },
    hrCommands: {
      api: {
        createLeaveRequest: fail, approveLeaveRequest: fail, rejectLeaveRequest: fail, createLoan: fail, approveLoan: fail, startShift: fail, closeShift: fail,
        createPayrollPeriod: fail, getPayrollPeriod: fail, calculatePayroll: fail, approvePayroll: fail, payPayrollPeriod: fail,
      },
      can: () => true,
    },
    labor: { findSale: fail, lines: fail, statement: fail, laborByWorker: fail },
    laborCommands: { api: { createLaborLine: fail, updateLaborLine: fail, deleteLaborLine: fail }, can: () => true },
    workerCommands: { api: { createPayment: fail, deletePayment: fail }, can: () => true },
    creatorRole: () => 'store_owner',
    clientReference: () => 'ref',
    // Months count from zero here, so this is 31 January 2026, midnight in local time.
    now: () => new Date(2026, 0, 31),
  };
}

/**
 * Three records share a first name to make partial matches ambiguous, and one has no name to show
 * that partial matching does not pick it up for an arbitrary request.
 */
const employees = {
  items: [
    { id: 'e-blank', first_name: null, last_name: '' },
    { id: 'e-ali', first_name: 'علی', last_name: null },
    { id: 'e-ali-r', first_name: 'علی', last_name: 'رضایی' },
    { id: 'e-ali-k', first_name: 'علی', last_name: 'کریمی' },
    { id: 'e-sara', first_name: 'سارا', last_name: 'نوری' },
  ],
};

describe('finding an employee', () => {
  // Partial matching works both ways. "علی ر" contains the full name "علی" and is itself contained
  // in "علی رضایی", but has no such link to "علی کریمی", so exactly two names are listed. An exact
  // match ends the search early: "علی" alone gives `e-ali` although two longer names contain it.
  // An id skips the name entirely, and `e-x` is accepted without being in the list.
  it.each<[string, JsonMap, JsonMap]>([
    ['an exact full name wins over partial ones', { employee_name: 'علی' }, { id: 'e-ali', name: 'علی' }],
    ['a name with a further word matches its employee', { employee_name: 'سارا نوری جان' }, { id: 'e-sara', name: 'سارا نوری' }],
    ['an employee id is used as given', { employee_id: 'e-x', employee_name: 'سارا نوری' }, { id: 'e-x' }],
    ['a name no one has, and no employee without a name is taken for it', { employee_name: 'حسن' }, { error: 'کارمند مشخص نشد یا یافت نشد' }],
    ['several partial matches are named back', { employee_name: 'علی ر' }, { error: 'چند کارمند با این نام هست (علی، علی رضایی)؛ نام کامل یا شناسهٔ کارمند را بدهید' }],
    ['a blank name', { employee_name: '  ' }, { error: 'کارمند مشخص نشد یا یافت نشد' }],
  ])('%s', async (_, parameters, expected) => {
    expect(await resolveEmployeeId(parameters, services({ employees }))).toEqual(expected);
  });

  it('refuses a name that matches several employees in one pass, naming them', async () => {
    // Both records match exactly, so exactness alone must not decide: taking the first would file
    // a loan or leave for the wrong person. The error repeats the same name twice, and only an id
    // can then separate them.
    const twins = { items: [{ id: '1', first_name: 'مینا', last_name: 'احمدی' }, { id: '2', first_name: 'مینا', last_name: 'احمدی' }] };
    expect(await resolveEmployeeId({ employee_name: 'مینا احمدی' }, services({ employees: twins }))).toEqual({ error: 'چند کارمند با این نام هست (مینا احمدی، مینا احمدی)؛ نام کامل یا شناسهٔ کارمند را بدهید' });
  });

  it('a member without a payroll file gives none, whatever the name says', async () => {
    // The name would match `e-sara` in the list, so a fallback from member to name would succeed
    // here and the test would catch it.
    const fakes = services({ employees, member: ok({ id: 'm-1', display_name: 'سارا نوری' }) });
    expect(await resolveEmployeeId({ member_id: 'm-1', employee_name: 'سارا نوری' }, fakes)).toEqual({ error: 'کارمند مشخص نشد یا یافت نشد' });
    // The member id settles the matter by itself: the list is not even fetched.
    expect(fakes.hr.listEmployees).not.toHaveBeenCalled();
  });
});

describe('finding a worker', () => {
  const member = (id: string, name: string) => ({ id, display_name: name, labor_enabled: true });
  // A lone candidate is accepted without an exact name, since the member search has already
  // narrowed the list. With several, one exact match wins. Case and outer blanks are ignored, so "
  // Ali " and "ALI" both equal "ali" and the result is an error, which shows the names trimmed.
  it.each<[string, unknown[], string, JsonMap]>([
    ['one candidate whatever its name', [member('m-1', 'علی محمدی')], 'علی', { worker: expect.objectContaining({ id: 'm-1' }) }],
    ['two differing only in case and blanks are both exact', [member('a', ' Ali '), member('b', 'ALI')], 'ali', { error: 'چند همکار با این نام هست (Ali، ALI). دقیق‌تر مشخص کنید یا شناسهٔ همکار را بدهید.' }],
    ['an exact match among longer names', [member('a', 'علی'), member('b', 'علی رضایی')], 'علی', { worker: expect.objectContaining({ id: 'a' }) }],
    ['nobody', [], 'حسن', { error: 'همکاری به نام «حسن» با کار دستمزدی پیدا نشد' }],
  ])('%s', async (_, items, name, expected) => {
    expect(await resolveWorker({ member_name: name }, services({ members: ok({ items }) }))).toEqual(expected);
  });

  it('asks for a name or id, and reports a failed search', async () => {
    expect(await resolveWorker({}, services({}))).toEqual({ error: 'نام یا شناسهٔ همکار را بدهید' });
    // `worker_name` works as well as `member_name`. A failed search has its own message, so it is
    // not mistaken for a worker who does not exist.
    expect(await resolveWorker({ worker_name: 'علی' }, services({ members: noAnswer }))).toEqual({ error: 'جستجوی همکار انجام نشد' });
  });
});

describe('value rules', () => {
  // Blanks and case are dropped before the lookup, and a missing type becomes annual leave. A
  // mission is sent as `HOURLY` however it is written.
  it.each([
    [' sick ', 'SICK'], ['MISSION', 'HOURLY'], ['mission', 'HOURLY'], ['vacation', 'ANNUAL'], [undefined, 'ANNUAL'],
  ])('leave type %s is sent as %s', (given, sent) => expect(leaveType(given)).toBe(sent));

  it.each([['loan', 'REGULAR'], ['advance', 'ADVANCE'], ['EMERGENCY', 'EMERGENCY'], [null, 'REGULAR']])('loan type %s is sent as %s', (given, sent) => expect(loanType(given)).toBe(sent));

  // An unknown method gives undefined instead of a default, unlike a missing leave or loan type,
  // so the caller can tell that the method was not understood.
  it.each([['card', 'POS'], ['Card_To_Card', 'BANK_TRANSFER'], ['cheque ', 'CHEQUE'], ['transfer', 'BANK_TRANSFER'], ['gold', undefined]])('payment method %s is sent as %s', (given, sent) => {
    expect(mapWorkerPaymentMethod(given)).toBe(sent);
  });

  it.each([[3, '3'], [2.5, '2.5'], [1.0, '1']])('a quantity %s is written %s', (value, written) => expect(fmtQty(value)).toBe(written));

  it('reads a list bare or under items, shifts or data only', () => {
    expect(asList([1])).toEqual([1]);
    expect(asList({ shifts: [2] })).toEqual([2]);
    // A list under an unfamiliar key reads as empty, not as an error.
    expect(asList({ periods: [3] })).toEqual([]);
  });

  it('reports over the twelve months up to today by the device\'s days', () => {
    // Late evening and, in the next check, local midnight guard both sides of a conversion through
    // UTC: 23:30 would become 1 February west of Greenwich, and midnight would become 30 January
    // east of it.
    expect(laborReportRange({}, new Date(2026, 0, 31, 23, 30))).toEqual({ from: '2025-01-31', to: '2026-01-31' });
    expect(laborReportRange({ from_date: '2025-06-01' }, new Date(2026, 0, 31))).toEqual({ from: '2025-06-01', to: '2026-01-31' });
  });
});

describe('the member line', () => {
  it.each<[string, JsonMap, string]>([
    ['hats, payroll and an advance', { display_name: 'نیما', role: 'cashier', payroll: { employee_id: 'e' }, labor_enabled: true, labor_balance: -1500 }, 'نیما — صندوق‌دار + حقوق‌بگیر + دستمزدی — پیش‌پرداخت \u2066۱,۵۰۰\u2069 تومان'],
    ['settled labour', { display_name: 'نیما', labor_enabled: true, labor_balance: 0 }, 'نیما — دستمزدی — تسویه'],
    ['labour whose balance the answer left out', { display_name: 'نیما', labor_enabled: true }, 'نیما — دستمزدی'],
    ['a user without a role', { display_name: 'نیما', user_id: 'u-1' }, 'نیما — دسترسی'],
    ['an invited member', { display_name: 'نیما', status: 'invited' }, 'نیما — در انتظار پذیرش دعوت'],
    ['a member who left', { display_name: 'نیما', status: 'left' }, 'نیما — غیرفعال'],
  ])('%s', (_, json, line) => {
    expect(memberLine(StoreMember.fromJson(json))).toBe(line);
  });

  // The store's currency names the unit: a rial store's balance is never called toman.
  it.each<[string, SupportedCurrency, number, string]>([
    ['an advance in a rial store', SupportedCurrency.irr, -15_000, 'پیش‌پرداخت \u2066۱۵,۰۰۰\u2069 ریال'],
    ['an amount owed in a rial store', SupportedCurrency.irr, 250, 'بدهکار ۲۵۰ ریال'],
    ['an amount owed in a toman store', SupportedCurrency.toman, 1_500, 'بدهکار \u2066۱,۵۰۰\u2069 تومان'],
  ])('%s', (_, currency, balance, shown) => {
    LocaleSettings.apply(SupportedLocale.persian, currency);
    try {
      expect(memberLine(StoreMember.fromJson({ display_name: 'نیما', labor_enabled: true, labor_balance: balance }))).toBe(`نیما — دستمزدی — ${shown}`);
    } finally {
      // The setting is shared by the whole module, so it is restored even when the expectation
      // throws; otherwise later lines would carry the rial unit.
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });
});
