/*
 * Runs the people tools against scripted services and checks both the answer and the calls that
 * were made. A test passes fakes a map of answers keyed by area and method, gets a registry with
 * the real tools, and then either calls executeTool directly or goes through run, which stands in
 * for an approved dialog. Each call is recorded with its arguments, so a test can prove that a
 * refusal sent nothing. A fresh registry and call list are built for each fakes call, and a route
 * without a scripted answer behaves as a network failure.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { readLeaveRequest, readLoan, readPayrollPeriod } from '@/Models/Hr/hr_records';
import { InvoiceDisplayUnit } from '@/Models/Invoice/invoice_display_unit';
import { LaborLineModel } from '@/Models/Invoice/labor_line';
import { StoreMember } from '@/Models/Team/store_member';
import { WorkerPaymentModel } from '@/Models/Workers/worker_records';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { PeopleToolServices } from './people_tool_services';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// What each people tool answers for the server's answers, on fakes: messages, data, the fixed
// failure texts, and a write whose answer never came.

type Answers = Record<string, Result<unknown, ApiFailure> | ((...args: unknown[]) => Result<unknown, ApiFailure>)>;

/**
 * The default for a route that was not scripted: a request that went out and got no reply.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'fake' };
/**
 * A refusal that carries the server's own words, for telling apart tools that show them from tools
 * that use a fixed text.
 */
const refusedWithText: ApiFailure = { ok: false, kind: 'http', status: 409, message: 'این دوره قفل است', apiMethod: 'fake' };

/**
 * The default unit and rate matter: the tests rely on "sqm" when a labour line names no usable
 * unit of its own.
 */
const labourMember = { id: 'm-5', display_name: 'علی محمدی', labor_enabled: true, labor_default_unit: 'sqm', labor_default_rate: 180000 };

/**
 * The can argument stands for the role's rights and grants all of them unless a test passes its
 * own.
 */
function fakes(answers: Answers, can: (action: string) => boolean = () => true) {
  const calls: Array<[string, unknown[]]> = [];
  // Builds an object whose methods are all recorders. Two areas built with the same name share
  // their answer keys, so "team.find" and "team.create" are scripted in one map although they sit
  // on different service objects.
  const area = (name: string, methods: string[]) =>
    Object.fromEntries(
      methods.map((method) => [
        method,
        async (...args: unknown[]) => {
          // Recorded before the answer is chosen, so a call that fails still counts as sent.
          calls.push([`${name}.${method}`, args]);
          // Falling back to noAnswer keeps a missing script from throwing; the tool meets an
          // ordinary failure result instead.
          const answer = answers[`${name}.${method}`] ?? noAnswer;
          return typeof answer === 'function' ? answer(...args) : answer;
        },
      ]),
    );
  // The cast is needed because only the listed methods exist. A tool that starts calling another
  // route has to have it added here, or the call fails as not a function.
  const services = {
    team: area('team', ['members', 'find', 'activity']),
    teamCommands: { api: area('team', ['create', 'update', 'setAccessHat', 'setLaborHat', 'setPayrollHat', 'removeAccessHat', 'removeLaborHat', 'removePayrollHat']), can, creatorRole: () => 'store_owner' },
    hr: area('hr', ['employeeStatistics', 'listEmployees', 'listPayrollPeriods', 'listLeaveRequests', 'listLoans', 'activeShift', 'listShifts']),
    // The staff commands' routes, answered by the same fakes.
    hrCommands: {
      api: area('hr', ['createLeaveRequest', 'approveLeaveRequest', 'rejectLeaveRequest', 'createLoan', 'approveLoan', 'startShift', 'closeShift', 'createPayrollPeriod', 'getPayrollPeriod', 'calculatePayroll', 'approvePayroll', 'payPayrollPeriod']),
      can,
    },
    labor: area('labor', ['findSale', 'lines', 'statement', 'laborByWorker']),
    laborCommands: { api: area('labor', ['createLaborLine', 'updateLaborLine', 'deleteLaborLine']), can },
    workerCommands: { api: area('labor', ['createPayment', 'deletePayment']), can },
    creatorRole: () => 'store_owner',
    // A fixed reference and a fixed clock make the sent bodies comparable. Months count from zero,
    // so the date below is 31 January 2026.
    clientReference: () => 'ref-1',
    now: () => new Date(2026, 0, 31),
  } as unknown as PeopleToolServices;
  const registry = new ToolRegistry();
  registerTools(registry, { people: services });
  // The written helper narrows the record to one route. In an entry, index 0 is the route name and
  // index 1 the argument list, which is why the tests read written(name)[0]?.[1].
  return { registry, calls, written: (name: string) => calls.filter(([call]) => call === name) };
}

/** A tool's run as the executor makes it after an approval. */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  // A preparation that already holds an answer is returned as it is; otherwise the confirm step
  // runs at once, as if the user had agreed.
  const preparation = await tool.prepare!(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

/**
 * The amounts agree with their parts: 2 hours × 100 × 1 = 200 for each line.
 */
const lines = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `l-${index}`, worker: { name: `نیرو ${index}` }, unit: 'hour', quantity: 2, rate: 100, multiplier: 1, amount: 200 }));

describe('list answers', () => {
  it('lists 12 periods as a count with eight lines and every period in the data', async () => {
    const periods = Array.from({ length: 12 }, (_, index) => ({ name: `دوره ${index}`, status: 'DRAFT', total_net_salary: 10.7 }));
    const { registry } = fakes({ 'hr.listPayrollPeriods': ok({ data: periods }) });
    const result = await registry.executeTool('list_payroll_periods', {});
    // One heading plus eight periods makes nine lines, although twelve came in.
    expect(result.message.split('\n')).toHaveLength(9);
    // The salary of 10.7 is shown as 10: the fraction is cut, not rounded up.
    expect(result.message.split('\n').slice(0, 2)).toEqual(['12 دوره', 'دوره 0 - DRAFT - 10']);
    expect(result.data?.['count']).toBe(12);
  });

  // The cut goes towards zero, so " -2.5 " gives -2 where rounding down would give -3. Text must
  // be a number as a whole: "12a" gives 0, not 12. A boolean is no number either, so true gives 0
  // and not 1.
  it.each<[unknown, string]>([['1403', '1403'], [7.9, '7'], ['۱۴۰۳', '1403'], [' -2.5 ', '-2'], [null, '0'], ['12a', '0'], [true, '0']])('writes a period\'s net salary %j as %s', async (given, written) => {
    const { registry } = fakes({ 'hr.listPayrollPeriods': ok([{ name: 'دی', status: 'PAID', total_net_salary: given }]) });
    expect((await registry.executeTool('list_payroll_periods', {})).message.split('\n')[1]).toBe(`دی - PAID - ${written}`);
  });

  // The heading counts all 25 members while the message stops at 11 lines. The other two rows keep
  // apart an empty list, which is a valid answer with nobody in it, and an answer with no list at
  // all, which is a failure.
  it.each<[string, unknown, string, number]>([
    ['a list under "members"', { members: Array.from({ length: 25 }, (_, index) => ({ id: `m-${index}`, display_name: `همکار ${index}` })) }, '25 همکار', 11],
    ['an empty list', [], 'همکاری با این شرایط پیدا نشد', 1],
    ['a text where the list should be', { items: 'none' }, 'خطا در دریافت فهرست تیم', 1],
  ])('reads the team from %s', async (_, answer, head, lineCount) => {
    // The server reports success in all three rows, so the failure text can come only from the
    // shape of the answer.
    const { registry } = fakes({ 'team.members': ok(answer) });
    const result = await registry.executeTool('list_team_members', { hat: 'carwash' });
    expect(result.message.split('\n')[0]).toBe(head);
    expect(result.message.split('\n')).toHaveLength(lineCount);
  });

  it('lists a sale\'s labour: eight of twelve lines, both totals when they differ, a multiplier only when not 1', async () => {
    const twelve = lines(12);
    // Only the first line gets a multiplier: 2 × 100 × 1.5 = 300. With eleven lines of 200 that
    // adds up to the 2500 given as the total below.
    twelve[0] = { ...twelve[0]!, multiplier: 1.5, amount: 300 };
    const { registry } = fakes({ 'labor.lines': ok({ lines: twelve, total_amount: 2500, projected_total: 3000 }) });
    const result = await registry.executeTool('list_labor_lines', { invoice_id: 'inv-1' });
    const shown = result.message.split('\n');
    expect(shown[0]).toBe('جمع هزینهٔ نیروی این فاکتور \u2066۲,۵۰۰\u2069 تومان، با احتساب برآورد \u2066۳,۰۰۰\u2069 تومان');
    expect(shown).toHaveLength(9);
    // The multiplier appears here because it is 1.5, and is missing from the next line, where it
    // is 1.
    expect(shown[1]).toBe('نیرو 0: 2 ساعت × ۱۰۰ تومان × 1.5 = ۳۰۰ تومان');
    expect(shown[2]).toBe('نیرو 1: 2 ساعت × ۱۰۰ تومان = ۲۰۰ تومان');
  });

  it('finds no open shift and reads a closed shift without its report', async () => {
    const { registry } = fakes({ 'hr.activeShift': ok({ shift: null }), 'hr.closeShift': ok(null) });
    // A missing shift is a normal answer with null in the data, not an error.
    expect((await registry.executeTool('get_active_shift', {})).data).toEqual({ shift: null });
    const closed = await run(registry.getTool('close_shift')!, { shift_id: 's-1', counted_cash: 100 });
    // A close without a report still succeeds; the variance reads 0 and the data is an empty map.
    expect([closed.message, closed.data]).toEqual(['شیفت بسته شد - مغایرت 0', {}]);
  });
});

describe('labour line checks, before anything is written', () => {
  const base = { invoice_id: 'inv-1', member_id: 'm-5' };
  // The last value decides the check: a text is the expected refusal, a map holds fields that must
  // be sent. The multiplier's upper bound is inclusive, so 3 passes and 3.01 does not. An estimate
  // sent as the text "true" goes out as false, since text is not taken for a boolean.
  it.each<[string, JsonMap, string | JsonMap]>([
    ['a lump sum without a quantity counts one', { unit: 'lump_sum' }, { unit: 'lump_sum', quantity: 1 }],
    ['hours without a quantity', { unit: 'hour' }, 'مقدار کار را مشخص کنید'],
    ['an unknown unit falls back to the worker\'s', { unit: 'acre', quantity: 2 }, { unit: 'sqm', quantity: 2 }],
    ['a multiplier of 3', { quantity: 1, multiplier: 3 }, { multiplier: 3 }],
    ['a multiplier of 3.01', { quantity: 1, multiplier: 3.01 }, 'ضریب باید بین ۱ تا ۳ باشد'],
    ['a multiplier of 0.5', { quantity: 1, multiplier: 0.5 }, 'ضریب باید بین ۱ تا ۳ باشد'],
    ['a rate in Persian digits with separators', { quantity: 1, rate: '۲۵۰٬۰۰۰' }, { rate: 250000 }],
    ['a negative rate', { quantity: 1, rate: -1 }, 'نرخ نمی‌تواند منفی باشد'],
    ['a quantity in words', { quantity: 'دو' }, 'مقدار کار باید بزرگ‌تر از صفر باشد'],
    ['a zero quantity', { quantity: 0 }, 'مقدار کار باید بزرگ‌تر از صفر باشد'],
    ['an estimate given as text', { quantity: 1, is_estimate: 'true' }, { is_estimate: false }],
  ])('%s', async (_, parameters, expected) => {
    // The creation is scripted to succeed, so a refusal can only come from the tool's own checks.
    const { registry, written } = fakes({ 'team.find': ok(labourMember), 'labor.createLaborLine': ok(LaborLineModel.fromJson({ amount: 1 })) });
    const result = await run(registry.getTool('add_labor_line')!, { ...base, ...parameters });
    if (typeof expected === 'string') {
      expect(result.message).toBe(expected);
      // The message alone would not prove it; the empty record shows that the check ran before the
      // write.
      expect(written('labor.createLaborLine')).toHaveLength(0);
    } else {
      // The body is the second argument of the route. objectContaining leaves the other fields
      // open, so each row states just what it is about.
      expect(written('labor.createLaborLine')[0]?.[1][1]).toEqual(expect.objectContaining({ ...expected, client_reference: 'ref-1' }));
    }
  });

  // The update is covered as well as the creation, because a rate reaches the server through both.
  it.each<[string, string, JsonMap]>([
    ['add_labor_line', 'a rate in words', { ...base, quantity: 1, rate: 'دویست' }],
    ['add_labor_line', 'a fraction of a toman', { ...base, quantity: 1, rate: 12.5 }],
    ['update_labor_line', 'a rate in words', { labor_line_id: 'l-1', invoice_id: 'inv-1', rate: 'دویست' }],
  ])('%s refuses %s instead of sending a truncated rate or 0', async (name, _, parameters) => {
    const { registry, calls } = fakes({ 'team.find': ok(labourMember) });
    expect((await run(registry.getTool(name)!, parameters)).message).toMatch(/^مبلغ «rate» خوانا نیست/);
    // Looking up the member is allowed, so only calls to the labour routes are counted.
    expect(calls.filter(([call]) => call.startsWith('labor.'))).toHaveLength(0);
  });

  // Changes are counted after unusable values are dropped: an is_estimate given as text leaves
  // nothing to change. A line id of ".." is answered as if no id had been given.
  it.each<[string, JsonMap, string]>([
    ['only the line id', { labor_line_id: 'l-1', invoice_id: 'inv-1' }, 'هیچ تغییری داده نشده است'],
    ['an estimate given as text is ignored', { labor_line_id: 'l-1', invoice_id: 'inv-1', is_estimate: 'true' }, 'هیچ تغییری داده نشده است'],
    ['a dot segment for the line id', { labor_line_id: '..', invoice_id: 'inv-1', quantity: 2 }, 'شناسهٔ خط هزینهٔ نیرو را بدهید (اول list_labor_lines را صدا بزنید)'],
    ['no invoice', { labor_line_id: 'l-1', quantity: 2 }, 'شمارهٔ فاکتور را هم بدهید (اول list_labor_lines را صدا بزنید)'],
  ])('an update with %s sends nothing', async (_, parameters, message) => {
    // Nothing is scripted, so an update that slipped through would end in the no-answer text and
    // fail the message check too.
    const { registry, written } = fakes({});
    expect((await run(registry.getTool('update_labor_line')!, parameters)).message).toBe(message);
    expect(written('labor.updateLaborLine')).toHaveLength(0);
  });
});

describe('worker payments', () => {
  it('counts the distinct invoices a payment settled and what stays as an advance', async () => {
    // The entries add up to 210, matching the allocated field. Two of them share i-1 and one has
    // no invoice, so four entries mean two settled invoices.
    const allocations = [{ invoice_id: 'i-1', amount: 100 }, { invoice_id: 'i-1', amount: 50 }, { invoice_id: 'i-2', amount: 50 }, { invoice_id: null, amount: 10 }];
    const { registry, written } = fakes({ 'team.find': ok(labourMember), 'labor.createPayment': ok(WorkerPaymentModel.fromJson({ amount: 500000, allocated: 210, allocations })) });
    // Persian digits with separators and a loose method name go in; the last check expects 500000
    // and BANK_TRANSFER to come out.
    const result = await run(registry.getTool('record_worker_payment')!, { member_id: 'm-5', amount: '۵۰۰,۰۰۰', method: 'transfer' });
    // The advance is what the allocations leave over: 500,000 - 210 = 499,790.
    expect(result.message).toBe('پرداخت \u2066۵۰۰,۰۰۰\u2069 تومان به «علی محمدی» ثبت شد؛ 2 فاکتور تسویه شد؛ \u2066۴۹۹,۷۹۰\u2069 تومان پیش‌پرداخت ماند');
    expect(written('labor.createPayment')[0]?.[1]).toEqual(['m-5', { amount: 500000, method: 'BANK_TRANSFER', client_reference: 'ref-1' }]);
  });

  // Fractions share the text for zero, whether they come as "12.5" or as 500000.9. An unknown
  // method is refused with the list of valid ones; it does not fall back to cash.
  it.each<[string, JsonMap, string]>([
    ['an amount of zero', { amount: 0, method: 'CASH' }, 'مبلغ پرداخت باید بیشتر از صفر باشد'],
    ['an amount that is not whole', { amount: '12.5', method: 'CASH' }, 'مبلغ پرداخت باید بیشتر از صفر باشد'],
    ['a fraction of a toman, never cut to a whole one', { amount: 500000.9, method: 'CASH' }, 'مبلغ پرداخت باید بیشتر از صفر باشد'],
    ['an unknown method', { amount: 10, method: 'gold' }, 'روش پرداخت را CASH، POS، BANK_TRANSFER یا CHEQUE مشخص کنید'],
  ])('refuses %s before any payment', async (_, parameters, message) => {
    const { registry, written } = fakes({ 'team.find': ok(labourMember) });
    expect((await run(registry.getTool('record_worker_payment')!, { member_id: 'm-5', ...parameters })).message).toBe(message);
    expect(written('labor.createPayment')).toHaveLength(0);
  });

  it('asks for the worker of a payment to delete before looking anything up', async () => {
    const { registry, calls } = fakes({});
    expect((await run(registry.getTool('delete_worker_payment')!, { payment_id: 'p-1' })).message).toBe('همکار را هم مشخص کنید (اول get_worker_statement را صدا بزنید)');
    // A call to the member list is tolerated, so the check covers every other route, the deletion
    // included.
    expect(calls.filter(([call]) => call !== 'team.members')).toHaveLength(0);
  });
});

describe('a write whose answer never came', () => {
  // These answers carry the tools through their lookups. The writes are left out on purpose, so
  // each of them meets the network failure from fakes.
  const answers: Answers = {
    'team.find': ok(labourMember),
    'hr.listEmployees': ok({ items: [{ id: 'e-1', first_name: 'رضا', last_name: 'کریمی' }] }),
    'hr.listPayrollPeriods': ok({ data: [{ id: 'pp-1', year: 1405, month: 7 }] }),
    'hr.getPayrollPeriod': ok(readPayrollPeriod({ id: 'pp-1', year: 1405, month: 7, status: 'DRAFT' })),
  };
  // The optional third value replaces a shared answer. Approving payroll needs it because the
  // shared period is a DRAFT, while its row works with a CALCULATED one.
  it.each<[string, JsonMap, Answers?]>([
    ['add_team_member', { display_name: 'نیما' }],
    ['update_team_member', { member_id: 'm-5', job_title: 'استادکار' }],
    ['set_member_hat', { member_id: 'm-5', hat: 'labor', enabled: false }],
    ['create_payroll_period', { year: 1405, month: 8 }],
    ['calculate_payroll', { year: 1405, month: 7 }],
    ['approve_payroll', { period_id: 'pp-1' }, { 'hr.getPayrollPeriod': ok(readPayrollPeriod({ id: 'pp-1', status: 'CALCULATED' })) }],
    ['create_leave_request', { employee_name: 'رضا کریمی', start_date: '2026-01-01', end_date: '2026-01-02' }],
    ['approve_leave_request', { id: 'lv-1' }],
    ['reject_leave_request', { id: 'lv-1' }],
    ['create_employee_loan', { employee_id: 'e-1', amount: 1000, installments: 2 }],
    ['approve_employee_loan', { loan_id: 'ln-1' }],
    ['start_shift', { opening_cash: 100 }],
    ['close_shift', { shift_id: 's-1', counted_cash: 100 }],
    ['add_labor_line', { invoice_id: 'inv-1', member_id: 'm-5', quantity: 1 }],
    ['update_labor_line', { invoice_id: 'inv-1', labor_line_id: 'l-1', quantity: 1 }],
    ['delete_labor_line', { invoice_id: 'inv-1', labor_line_id: 'l-1' }],
    ['record_worker_payment', { member_id: 'm-5', amount: 100, method: 'CASH' }],
    ['delete_worker_payment', { member_id: 'm-5', payment_id: 'p-1' }],
  ])('%s says the change may already be made', async (name, parameters, more = {}) => {
    // The row's own answers are spread last, so they win over the shared ones.
    const { registry } = fakes({ ...answers, ...more });
    const result = await run(registry.getTool(name)!, parameters);
    // After a lost reply nobody can tell whether the server made the change. The result is
    // therefore not a success, but its details set it apart from a plain refusal.
    expect([result.success, result.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    expect(result.message).toContain('ممکن است این تغییر انجام شده باشد');
  });

  it('shows the server\'s own refusal where the tool does, and its fixed text where it does not', async () => {
    // Both routes get the same refusal, so the difference between the two messages comes from the
    // tools alone.
    const { registry } = fakes({ ...answers, 'hr.createLoan': refusedWithText, 'hr.calculatePayroll': refusedWithText });
    expect((await run(registry.getTool('create_employee_loan')!, { employee_id: 'e-1', amount: 1000, installments: 2 })).message).toBe('این دوره قفل است');
    expect((await run(registry.getTool('calculate_payroll')!, { period_id: 'pp-1' })).message).toBe('خطا در محاسبه حقوق');
  });
});

describe('the member tool over the add sheet\'s command', () => {
  // Covers the whole path from loosely typed input to the body: the name is trimmed, the
  // Persian-digit rate becomes 150000, and the dates and codes pass through unchanged.
  it('sends the member with every hat the model gave, amounts in any digits and the hire day as given', async () => {
    const { registry, written } = fakes({ 'team.create': ok({ member: StoreMember.fromJson({ id: 'm-9', display_name: 'نیما', role: 'sales' }) }) });
    const made = await run(registry.getTool('add_team_member')!, {
      display_name: ' نیما ', phone: '09127778888', job_title: 'فروشنده', access: { role: 'sales', custom_role_id: 'cr-1' },
      labor: { default_unit: 'hour', default_rate: '۱۵۰,۰۰۰' }, payroll: { employee_code: 'E-9', hire_date: '2026-01-01', employment_type: 'FULL_TIME', base_salary: 9_000_000 },
    });
    // The id comes from the member in the server's answer, as the request had none.
    expect([made.success, made.data?.['id']]).toEqual([true, 'm-9']);
    // The outer array is the argument list, holding a single body. toEqual compares the body as a
    // whole, so an extra field with a value would fail, while the order of keys does not matter.
    expect(written('team.create')[0]?.[1]).toEqual([{
      display_name: 'نیما', phone: '09127778888', job_title: 'فروشنده', access: { role: 'sales', custom_role_id: 'cr-1' }, labor: { default_unit: 'hour', default_rate: 150_000 },
      payroll: { employee_code: 'E-9', hire_date: '2026-01-01', base_salary: 9_000_000, employment_type: 'FULL_TIME' }, client_reference: 'ref-1',
    }]);
  });

  // The last row has a well-formed date, 30 February, so checking the pattern alone would let it
  // through.
  it.each<[string, JsonMap]>([
    ['a rate in words', { labor: { default_rate: 'صد هزار' } }],
    ['a fraction of a salary', { payroll: { base_salary: 12.5 } }],
    ['a hire day that does not exist', { payroll: { hire_date: '2026-02-30' } }],
  ])('refuses %s before the dialog instead of sending 0 or the text', async (_name, hats) => {
    const { registry, calls } = fakes({});
    // Only prepare is called: "answered" means the user would never be shown a dialog for these
    // values.
    expect((await registry.getTool('add_team_member')!.prepare!({ display_name: 'نیما', ...hats })).kind).toBe('answered');
    expect(calls).toHaveLength(0);
  });
});

describe('the till and leave tools over the staff commands', () => {
  // The third value is the full argument list. These routes take their values by position, with
  // the client reference last, so a swapped order fails here.
  it.each<[string, JsonMap, unknown[]]>([
    ['start_shift', { opening_cash: '۵۰۰٬۰۰۰', notes: ' صبح ' }, [500000, 'صبح', 'ref-1']],
    ['close_shift', { shift_id: 's-1', counted_cash: '1,250,000' }, ['s-1', 1250000, 'ref-1']],
  ])('%s reads an amount in any digits and grouping, as a money field does', async (name, parameters, sent) => {
    const { registry, written } = fakes({ 'hr.startShift': ok(true), 'hr.closeShift': ok(null) });
    expect((await run(registry.getTool(name)!, parameters)).success).toBe(true);
    // The route is picked from the tool's name, because the two rows write to different ones.
    expect(written(name === 'start_shift' ? 'hr.startShift' : 'hr.closeShift')[0]?.[1]).toEqual(sent);
  });

  // A null count is refused too. Reading it as 0 would close the shift as if the drawer had been
  // counted empty.
  it.each<[string, JsonMap]>([
    ['start_shift', { opening_cash: 'پانصد' }],
    ['start_shift', { opening_cash: -5 }],
    ['close_shift', { shift_id: 's-1', counted_cash: '12.5' }],
    ['close_shift', { shift_id: 's-1', counted_cash: null }],
  ])('%s refuses an amount it cannot read (%j) instead of sending 0', async (name, parameters) => {
    const { registry, calls } = fakes({});
    const preparation = await registry.getTool(name)!.prepare!(parameters);
    // If the tool offered a confirmation, the left side would be false and not a text, and toMatch
    // would fail; so this line checks the kind and the message together.
    expect(preparation.kind === 'answered' && preparation.result.message).toMatch(/خوانا نیست/);
    expect(calls).toHaveLength(0);
  });

  // Instalments must be a whole number of at least one: 3.9 is not cut to 3, and 0 is refused.
  it.each<[string, JsonMap]>([
    ['a fraction of an instalment', { employee_id: 'e-1', amount: 1000, installments: 3.9 }],
    ['an amount in words', { employee_id: 'e-1', amount: 'هزار', installments: 2 }],
    ['no instalments', { employee_id: 'e-1', amount: 1000, installments: 0 }],
    ['a start day that does not exist', { employee_id: 'e-1', amount: 1000, installments: 2, start_date: '2026-02-30' }],
  ])('a loan with %s is refused before the dialog', async (_, parameters) => {
    // The employee can be found, so the refusal cannot be blamed on a failed lookup.
    const { registry, written } = fakes({ 'hr.listEmployees': ok({ items: [{ id: 'e-1', first_name: 'رضا', last_name: 'کریمی' }] }) });
    expect((await registry.getTool('create_employee_loan')!.prepare!(parameters)).kind).toBe('answered');
    expect(written('hr.createLoan')).toHaveLength(0);
  });

  it('files a loan through the loan sheet\'s command in toman in a rial store, and reports the server\'s monthly deduction', async () => {
    const { registry, written } = fakes({ 'hr.createLoan': ok(readLoan({ id: 'ln-1', amount: 3_000_000, installments: 3, monthly_deduction: 1_000_000 })) });
    // The display unit is static state shared by everything in this process, which is why it is
    // put back in the finally block.
    InvoiceDisplayUnit.canSwitch.value = true;
    InvoiceDisplayUnit.unit.value = 'IRR';
    try {
      // With the display set to rial the amount must still go out as 3,000,000, with no division
      // by ten. The Jalali day 1404/10/11 is the same day as 2026-01-01, the form the body is
      // expected to hold.
      const made = await run(registry.getTool('create_employee_loan')!, { employee_id: 'e-1', amount: '3,000,000', installments: 3, start_date: '1404/10/11' });
      expect([made.message, made.data?.['monthly_deduction']]).toEqual(['وام ثبت شد - کسر ماهانه 1000000', 1_000_000]);
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run with the rial
      // display.
      InvoiceDisplayUnit.canSwitch.value = false;
      InvoiceDisplayUnit.unit.value = 'TMN';
    }
    // The type REGULAR is filled in by the tool or its command, as the call gave none. The client
    // reference travels as a second argument, outside the body.
    expect(written('hr.createLoan')[0]?.[1]).toEqual([{ employee_id: 'e-1', type: 'REGULAR', amount: 3_000_000, installments: 3, start_date: '2026-01-01' }, 'ref-1']);
  });

  it('files leave through the leave sheet\'s command with the ISO days given, and reports the days the server counted', async () => {
    // No employee list is scripted, so this also shows that an employee id is enough to file the
    // leave without a successful lookup.
    const { registry, written } = fakes({ 'hr.createLeaveRequest': ok(readLeaveRequest({ id: 'lv-1', days: 3, status: 'PENDING' })) });
    const made = await run(registry.getTool('create_leave_request')!, { employee_id: 'e-1', leave_type: 'sick', start_date: '2026-02-01', end_date: '2026-02-03' });
    // The 3 in the message comes from the days field of the answer, and the id from the same
    // record.
    expect([made.message, made.data?.['id']]).toEqual(['درخواست مرخصی ثبت شد (3 روز)', 'lv-1']);
    // The leave type is sent in capitals, so "sick" becomes SICK, and leave_type is renamed to
    // type.
    expect(written('hr.createLeaveRequest')[0]?.[1]).toEqual([{ employee_id: 'e-1', type: 'SICK', start_date: '2026-02-01', end_date: '2026-02-03' }, 'ref-1']);
  });

  it('rejects leave with the reason given, and names the report\'s variance when a shift closes', async () => {
    // The variance is counted minus expected cash: 7 - 10 = -3, a shortage. The message must keep
    // the minus sign.
    const report = { zReportNumber: 'Z-1', totalInvoices: 2, grossSales: 10, netSales: 10, totalDiscounts: 0, totalReturns: 0, cashReceived: 10, posReceived: 0, expectedCash: 10, countedCash: 7, cashVariance: -3 };
    const { registry, written } = fakes({ 'hr.rejectLeaveRequest': ok(true), 'hr.closeShift': ok(report) });
    expect((await run(registry.getTool('reject_leave_request')!, { id: 'lv-1', reason: ' کمبود نیرو ' })).success).toBe(true);
    // The reason loses its surrounding spaces, and this route gets two arguments, with no client
    // reference.
    expect(written('hr.rejectLeaveRequest')[0]?.[1]).toEqual(['lv-1', 'کمبود نیرو']);
    const closed = await run(registry.getTool('close_shift')!, { shift_id: 's-1', counted_cash: 7 });
    // The whole report is handed on as data, while the message mentions only the variance.
    expect([closed.message, closed.data]).toEqual(['شیفت بسته شد - مغایرت -3', report]);
  });

  it('is refused by the command when the role may not, with nothing sent', async () => {
    // The second argument takes away every right. The refusal has to come from the command's own
    // check, since run calls the tool directly and not through the registry's executeTool.
    const { registry, calls } = fakes({}, () => false);
    const result = await run(registry.getTool('approve_employee_loan')!, { loan_id: 'ln-1' });
    expect(result.success).toBe(false);
    // Only the approval route is checked, which leaves room for reads made on the way to the
    // refusal.
    expect(calls.filter(([call]) => call === 'hr.approveLoan')).toHaveLength(0);
  });
});

describe('the hat tool over the hat command', () => {
  it('puts the labour hat on with a rate in any digits, and refuses a rate it cannot read', async () => {
    // The server confirms without sending a member back, so the tool has to build its result from
    // the request.
    const { registry, written } = fakes({ 'team.find': ok(labourMember), 'team.setLaborHat': ok({ member: undefined }) });
    const result = await run(registry.getTool('set_member_hat')!, { member_id: 'm-5', hat: 'labor', enabled: true, default_rate: '۱۸۰٬۰۰۰', default_unit: 'hour' });
    expect([result.success, result.data]).toEqual([true, { member_id: 'm-5', hat: 'labor', enabled: true }]);
    // Rate before unit, by position: 180000 is the number read from the Persian digits.
    expect(written('team.setLaborHat')[0]?.[1]).toEqual(['m-5', 180000, 'hour']);
    const refused = await registry.getTool('set_member_hat')!.prepare!({ member_id: 'm-5', hat: 'labor', enabled: true, default_rate: 'زیاد' });
    // The message must name the field, so the model can tell which value to correct.
    expect(refused.kind === 'answered' && refused.result.message).toMatch(/default_rate/);
  });
});

describe('a write outside the dialog', () => {
  it('is refused without a call, so only an approved preparation writes', async () => {
    const { registry, calls } = fakes({});
    // The same parameters reach the payment route in the no-answer table above, so the refusal
    // here is due to the way in and not to the values.
    const result = await registry.executeTool('record_worker_payment', { member_id: 'm-5', amount: 100, method: 'CASH' });
    expect([result.success, result.message]).toEqual([false, 'برای اجرای این عملیات، تأیید شما در برنامه لازم است']);
    // Not even a lookup is made: the direct path stops before the services are touched.
    expect(calls).toHaveLength(0);
  });
});
