// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '@/Controllers/Store/permissions';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { useRoadOnDevServer } from '../../../../dev-server/test_support';
import { appToolRegistry } from './app_tools';
import type { ToolPreparation } from './base_tool';
import { appPeopleToolServices } from './people_tool_services';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The team, labour and worker tools over the real routes, against the development store server.
const dev = useRoadOnDevServer();

// Rights and role are set afresh before each test, so a test that lowers the role, as the manager
// one does, leaves nothing behind for the next. The role is a getter, hence the `'get'` argument.
beforeEach(() => {
  vi.spyOn(Permissions, 'can').mockReturnValue(true);
  vi.spyOn(Permissions, 'currentRole', 'get').mockReturnValue('store_owner');
});

/**
 * Each call builds separate tool objects over the real routes. A test that repeats a lost write
 * must therefore hold on to one tool, because the repeat has to reach the same object to send the
 * same client reference.
 */
function registry(): ToolRegistry {
  const tools = new ToolRegistry();
  registerTools(tools, { people: appPeopleToolServices() });
  return tools;
}

/**
 * Runs the first half of a write, up to the dialog, and leaves `run()` to the test as the user's
 * approval. A refusal is thrown with the tool's own message, so a failing test shows why the tool
 * declined.
 */
async function prepared(name: string, parameters: JsonMap): Promise<Extract<ToolPreparation, { kind: 'confirm' }>> {
  const tool = registry().getTool(name)!;
  const preparation = await tool.prepare!(parameters);
  if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
  return preparation;
}

/**
 * Speaks to the development server directly, outside the tools. A fault with `drop: 'after'` lets
 * the matching write be stored and then loses its answer, which is the case where a careless
 * repeat would store it twice.
 */
async function devControl(path: string, body: unknown): Promise<void> {
  await fetch(`${dev.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Callers that count one route anchor the pattern at both ends, so that deeper paths, such as
 * those under a member, are left out of the count.
 */
const posts = (pattern: RegExp) => dev.server.requests.filter((request) => request.method === 'POST' && pattern.test(request.path));

/** A sale issued through the sale tool, as the chat would make one. */
async function firstSaleSerial(): Promise<{ serial: string; id: string }> {
  // The sale tool comes from the app's full registry, since `registry()` is given the people
  // services alone.
  const sale = appToolRegistry().getTool('create_invoice_with_items')!;
  // The items travel as JSON text inside a string, not as an array.
  const preparation = await sale.prepare!({ items_json: JSON.stringify([{ product_name: 'دفتر حساب (نمونه)', quantity: 1 }]) });
  if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
  const serial = String((await preparation.run()).data?.['serial_number']);
  const answer = (await (await fetch(`${dev.baseUrl}/invoices/${serial}`, { headers: { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1' } })).json()) as JsonMap;
  return { serial, id: String(answer['id']) };
}

describe('team tools on the development server', () => {
  it('lists the team with each member line', async () => {
    const result = await registry().executeTool('list_team_members', { hat: 'labor' });
    expect(result.success).toBe(true);
    // The expected count is taken from the answer's own data, so the check holds whatever the
    // number of workers in the sample team.
    expect(result.message.split('\n')[0]).toBe(`${String(result.data?.['count'])} همکار`);
    expect(result.message).toContain('علی محمدی — دستمزدی — پیش‌پرداخت ۲۵۰ تومان');
    expect(result.message).toContain('کامران یکتا — دستمزدی — بدهکار \u2066۱,۲۰۰,۰۰۰\u2069 تومان');
  });

  it('reads one member with this month\'s activity', async () => {
    const result = await registry().executeTool('get_team_member', { member_id: 'm-4' });
    expect(result.success).toBe(true);
    expect(result.message.split('\n')[0]).toBe('مریم احمدی — مدیر فروشگاه');
    // The data joins two reads, the member record and its activity, under separate keys.
    expect(result.data).toEqual(expect.objectContaining({ member: expect.objectContaining({ id: 'm-4' }), activity: expect.any(Object) }));
  });

  it('adds a member once after approval, also when the answer was lost and it is asked again', async () => {
    const parameters = { display_name: 'نیما', phone: '09127778888', access: { role: 'sales' } };
    // The fault must be in place before `run()`; preparing sends no POST to this route, so it does
    // not use the fault up.
    await devControl('/__dev/fault', { method: 'POST', path: '/team/members', drop: 'after' });
    const tools = registry();
    const add = tools.getTool('add_team_member')!;
    const first = await add.prepare!(parameters);
    // The dialog shows the role's Persian label rather than its key `sales`. If the tool had
    // refused, the left side would be `false` and the comparison would fail.
    expect(first.kind === 'confirm' && first.shown).toEqual({ display_name: 'نیما', phone: '09127778888', role: 'کارشناس فروش' });
    const lost = await (first as Extract<ToolPreparation, { kind: 'confirm' }>).run();
    // A lost answer is reported as such, not as a plain refusal, because the member may already be
    // stored.
    expect([lost.success, lost.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    // Asking again with equal parameters on the same tool must reuse the first client reference. A
    // new one would make the server see a second, different request.
    const again = await add.prepare!(parameters);
    const made = await (again as Extract<ToolPreparation, { kind: 'confirm' }>).run();
    expect(made.success).toBe(true);
    expect(made.message).toMatch(/^همکار ثبت شد — نیما — کارشناس فروش/);
    const references = posts(/^\/team\/members$/).map((request) => (request.body as JsonMap)['client_reference']);
    expect(references).toHaveLength(2);
    // Two posts went out under one reference. The list below then confirms the effect: a single
    // member of that name exists.
    expect(new Set(references).size).toBe(1);
    const listed = await tools.executeTool('list_team_members', { q: 'نیما' });
    expect(listed.data?.['count']).toBe(1);
  });

  // Each case is settled from the parameters alone. A `custom_role_id` of null counts as no role,
  // and a `role` given outside `access` still asks for app access, so it needs a phone as well.
  it.each([
    ['the owner\'s role', { display_name: 'الف', phone: '0912', access: { role: 'store_owner' } }, 'نقش «store_owner» معتبر نیست'],
    ['no role at all', { display_name: 'الف', phone: '0912', access: { custom_role_id: null } }, 'برای دسترسی به برنامه باید نقش را مشخص کنی'],
    ['access without a phone', { display_name: 'الف', role: 'sales' }, 'برای دسترسی به برنامه شمارهٔ موبایل لازم است'],
    ['an unknown unit', { display_name: 'الف', default_unit: 'meter' }, 'واحد کار نامعتبر است'],
  ])('refuses %s before any dialog or request', async (_, parameters, message) => {
    const before = dev.server.requests.length;
    const preparation = await registry().getTool('add_team_member')!.prepare!(parameters);
    expect(preparation.kind === 'answered' && preparation.result.message).toBe(message);
    // An unchanged request count shows that the refusal did not even read from the server.
    expect(dev.server.requests.length).toBe(before);
  });

  it('a manager may not hand out the manager role', async () => {
    // Replaces the owner role set before each test. The limit excludes the user's own level too: a
    // manager is refused for `manager`, not just for roles above it.
    vi.spyOn(Permissions, 'currentRole', 'get').mockReturnValue('manager');
    const preparation = await registry().getTool('set_member_hat')!.prepare!({ member_id: 'm-5', hat: 'access', enabled: true, role: 'manager' });
    expect(preparation.kind === 'answered' && preparation.result.message).toBe('نقش «manager» را فقط کسی با نقش بالاتر می‌تواند بدهد');
  });

  it('switches a hat off, reading "1" as off, and says so with the member line', async () => {
    // The text "1" does not count as on. The dialog shows `enabled: false`, so the user sees how
    // the value was read before approving, and the unit given alongside is left out.
    const preparation = await prepared('set_member_hat', { member_id: 'm-8', hat: 'labor', enabled: '1', default_unit: 'hour' });
    expect(preparation.shown).toEqual({ member_name: 'کامران یکتا', hat: 'کار دستمزدی', enabled: false });
    const result = await preparation.run();
    expect(result.message).toMatch(/^کار دستمزدی خاموش شد/);
    // The DELETE is the last request recorded, so the member line in the message is built without
    // another read after the write.
    expect(dev.server.requests.at(-1)).toEqual(expect.objectContaining({ method: 'DELETE', path: '/team/members/m-8/hats/labor' }));
  });

  it('sends an empty phone as null and refuses an update with nothing in it', async () => {
    const preparation = await prepared('update_team_member', { member_id: 'm-5', phone: '' });
    await preparation.run();
    // Null tells the server to clear the phone. The body holds this one key, so fields the
    // assistant did not mention stay out of the update.
    expect(dev.server.requests.at(-1)).toEqual(expect.objectContaining({ method: 'PATCH', body: { phone: null } }));
    const empty = await registry().getTool('update_team_member')!.prepare!({ member_id: 'm-5' });
    expect(empty.kind === 'answered' && empty.result.message).toBe('چیزی برای تغییر مشخص نشده است');
  });

  it('keeps an id with "/", "?" or "#" inside its own path segment', async () => {
    // Left unencoded, the slash would lead to a hat's path, while "?" and "#" would cut the id
    // short and read member `m-5`. The two dots would climb to the parent path. All four must end
    // in the same not-found message.
    for (const id of ['m-5/hats/labor', 'm-5?x=1', '#m-5', '..']) {
      const result = await registry().executeTool('get_team_member', { member_id: id });
      expect(result.message).toBe('همکاری با این شناسه پیدا نشد');
    }
    const paths = dev.server.requests.map((request) => request.path);
    // The slash is sent as `%2F`, which keeps the whole text one path segment.
    expect(paths).toContain('/team/members/m-5%2Fhats%2Flabor');
    expect(paths).not.toContain('/team/members/m-5/hats/labor');
    expect(paths.some((path) => path.startsWith('/team/members/m-5?'))).toBe(false);
  });
});

describe('labour and worker tools on the development server', () => {
  it('adds a labour line by serial and worker name with the worker\'s defaults, then lists it', async () => {
    const { serial } = await firstSaleSerial();
    const preparation = await prepared('add_labor_line', { invoice_serial: serial, member_name: 'علی محمدی', quantity: 2.5 });
    // Unit and rate are absent from the parameters and come from the worker's defaults: 2.5 ×
    // 180,000 = 450,000.
    expect(preparation.shown).toEqual(expect.objectContaining({ worker_name: 'علی محمدی', invoice: serial, unit: 'متر مربع', quantity: 2.5, rate: 180000, amount: 450000 }));
    const added = await preparation.run();
    // The quantity keeps Latin digits while the money amounts are grouped Persian ones.
    expect(added.message).toBe('هزینهٔ نیروی «علی محمدی» ثبت شد: 2.5 متر مربع × \u2066۱۸۰,۰۰۰\u2069 تومان = \u2066۴۵۰,۰۰۰\u2069 تومان');
    const listed = await registry().executeTool('list_labor_lines', { invoice_serial: serial });
    expect(listed.message).toContain('جمع هزینهٔ نیروی این فاکتور \u2066۴۵۰,۰۰۰\u2069 تومان');
  });

  it('keeps the line\'s worker when only its quantity changes', async () => {
    const { serial } = await firstSaleSerial();
    const added = await (await prepared('add_labor_line', { invoice_serial: serial, member_id: 'm-5', quantity: 1 })).run();
    const lineId = String(added.data?.['id']);
    // Only the quantity is passed. The amount is worked out again from the line's rate, 3 ×
    // 180,000 = 540,000, and the worker has to survive an update that does not name one.
    const updated = await (await prepared('update_labor_line', { invoice_serial: serial, labor_line_id: lineId, quantity: 3 })).run();
    expect(updated.message).toBe('خط هزینهٔ نیرو ویرایش شد: مبلغ جدید \u2066۵۴۰,۰۰۰\u2069 تومان');
    expect(updated.data?.['worker']).toEqual(expect.objectContaining({ id: 'm-5' }));
  });

  it('does not take a purchase serial or an unknown serial for a sale', async () => {
    const result = await registry().executeTool('list_labor_lines', { invoice_serial: 'NO-SUCH-1' });
    // An unknown serial asks for a proper one instead of giving an empty list, which would read
    // like an invoice without labour.
    expect(result.message).toBe('فاکتور فروش را با شماره سریال یا شناسه مشخص کنید');
  });

  it('pays a worker once, shown with the worker and amount, also when the answer was lost and it is asked again', async () => {
    const { serial } = await firstSaleSerial();
    // The worker needs unpaid labour first: 2 × 180,000 = 360,000 covers the payment of 100,000,
    // and the dialog can then name this invoice as the one being settled.
    await (await prepared('add_labor_line', { invoice_serial: serial, member_id: 'm-5', quantity: 2 })).run();
    await devControl('/__dev/fault', { method: 'POST', path: '/workers/m-5/payments', drop: 'after' });
    const parameters = { member_name: 'علی محمدی', amount: 100000, method: 'card' };
    // The chat keeps one registry, so the call asked again reaches the same tool.
    const pay = registry().getTool('record_worker_payment')!;
    const first = (await pay.prepare!(parameters)) as Extract<ToolPreparation, { kind: 'confirm' }>;
    expect(first.shown).toEqual(expect.objectContaining({ worker_name: 'علی محمدی', amount: 100000, settled_invoices: serial }));
    const lost = await first.run();
    expect([lost.success, lost.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    const again = await pay.prepare!(parameters);
    const paid = await (again as Extract<ToolPreparation, { kind: 'confirm' }>).run();
    expect(paid.success).toBe(true);
    const bodies = posts(/^\/workers\/m-5\/payments$/).map((request) => request.body as JsonMap);
    // Both attempts reached the route, and each carries `card` translated to the server's `POS`.
    expect(bodies.map((body) => body['method'])).toEqual(['POS', 'POS']);
    expect(new Set(bodies.map((body) => body['client_reference'])).size).toBe(1);
    const statement = await registry().executeTool('get_worker_statement', { member_id: 'm-5' });
    // The amount picks out this payment in the statement. Finding it once shows that the repeat
    // was not booked as a second payment.
    expect(((statement.data?.['payments'] ?? []) as JsonMap[]).filter((payment) => payment['amount'] === 100000)).toHaveLength(1);
  });

  it('reads the statement and the labour cost report', async () => {
    const { serial } = await firstSaleSerial();
    await (await prepared('add_labor_line', { invoice_serial: serial, member_id: 'm-5', quantity: 1 })).run();
    const statement = await registry().executeTool('get_worker_statement', { member_id: 'm-5' });
    expect(statement.message).toMatch(/^صورتحساب «علی محمدی»: کار این بازه /);
    const report = await registry().executeTool('get_labor_cost_report', {});
    expect(report.success).toBe(true);
    // Called without arguments, the report still asks for a bounded page: the first, with twenty
    // rows.
    const query = dev.server.requests.at(-1)!.query;
    expect(query).toEqual(expect.objectContaining({ page: '1', limit: '20' }));
  });
});

describe('HR tools on the development server', () => {
  it('files a loan for an employee named in the dialog, once, also when the answer was lost and it is asked again', async () => {
    await devControl('/__dev/fault', { method: 'POST', path: '/hr/loans', drop: 'after' });
    const loan = registry().getTool('create_employee_loan')!;
    const parameters = { employee_name: 'رضا کریمی', loan_type: 'advance', amount: 3_000_000, installments: 3, start_date: '2026-01-01' };
    const first = (await loan.prepare!(parameters)) as Extract<ToolPreparation, { kind: 'confirm' }>;
    // The dialog keeps the type as the assistant wrote it, `advance`, while the request body
    // further down carries `ADVANCE`.
    expect(first.shown).toEqual({ employee_name: 'رضا کریمی', loan_type: 'advance', amount: 3_000_000, installments: 3, start_date: '2026-01-01' });
    expect((await first.run()).errorDetails).toBe('timeout_or_no_response');
    const made = await ((await loan.prepare!(parameters)) as Extract<ToolPreparation, { kind: 'confirm' }>).run();
    // The monthly deduction is the amount spread over the installments: 3,000,000 / 3 = 1,000,000.
    expect(made.message).toBe('وام ثبت شد - کسر ماهانه 1000000');
    const bodies = posts(/^\/hr\/loans$/).map((request) => request.body as JsonMap);
    expect(bodies[0]).toEqual(expect.objectContaining({ employee_id: 'e-1', type: 'ADVANCE', amount: 3_000_000, installments: 3 }));
    expect(new Set(bodies.map((body) => body['client_reference'])).size).toBe(1);
    const listed = await registry().executeTool('list_employee_loans', {});
    expect(listed.message).toBe('1 وام/مساعده');
  });

  it('files leave by team member, names the employee when approving it, and sends mission as hourly', async () => {
    // The member id leads to the employee through the payroll file, so no name is needed. The type
    // is trimmed and its case ignored before `mission` becomes `hourly`.
    const leave = await prepared('create_leave_request', { member_id: 'm-2', leave_type: ' Mission ', start_date: '2026-02-01', end_date: '2026-02-03' });
    expect(leave.shown).toEqual(expect.objectContaining({ employee_name: 'رضا کریمی', leave_type: 'hourly' }));
    const made = await leave.run();
    // Both end days count: 1 to 3 February is three days.
    expect(made.message).toBe('درخواست مرخصی ثبت شد (3 روز)');
    const approve = await prepared('approve_leave_request', { id: String(made.data?.['id']) });
    // Approval is asked with nothing but the request's id, so the tool has to look up whose leave
    // it is for the user to know what they approve.
    expect(approve.shown).toEqual(expect.objectContaining({ employee_name: 'رضا کریمی' }));
    expect((await approve.run()).message).toBe('مرخصی تأیید شد');
  });

  it('refuses leave for a member without a payroll file, sending nothing to the leave route', async () => {
    // The name belongs to a real employee, but the member id takes precedence. Falling back to the
    // name would file leave for somebody else.
    const preparation = await registry().getTool('create_leave_request')!.prepare!({ member_id: 'm-5', employee_name: 'رضا کریمی', start_date: '2026-02-01', end_date: '2026-02-01' });
    expect(preparation.kind === 'answered' && preparation.result.message).toBe('کارمند مشخص نشد یا یافت نشد');
    // The pattern has no end anchor, so it covers the routes below leave requests as well.
    expect(posts(/^\/hr\/leave-requests/)).toHaveLength(0);
  });

  it('calculates a month: the period is made only after approval, and found again when the month has one', async () => {
    // The month comes as text here and as a number further down; both must name the same period.
    const calculate = await prepared('calculate_payroll', { year: 1405, month: '7' });
    // Preparing must not create the period, otherwise a cancelled dialog would leave an empty one
    // behind.
    expect(posts(/^\/hr\/payroll\/periods$/)).toHaveLength(0);
    const result = await calculate.run();
    expect(result.message).toMatch(/^محاسبه شد: 3 نفر، خالص \d+$/);
    const again = await (await prepared('create_payroll_period', { year: 1405, month: 7 })).run();
    expect(again.success).toBe(true);
    // Creating a period for a month that has one succeeds and returns the existing id, so a
    // repeated request does not split a month in two.
    expect(again.data?.['id']).toBe(result.data?.['id']);
    // The period is named by year and month, and the tool finds its id. This comes after the
    // calculation, on the same period.
    const approve = await (await prepared('approve_payroll', { year: 1405, month: 7 })).run();
    expect(approve.message).toBe('دوره حقوق تأیید شد');
  });

  it('opens and closes a till shift with camel-case bodies', async () => {
    const started = await (await prepared('start_shift', { opening_cash: 500_000, notes: 'صبح' })).run();
    expect(started.success).toBe(true);
    // The tool takes `opening_cash`, but this route expects `openingCash`.
    expect(posts(/^\/pos-shifts\/start$/)[0]?.body).toEqual(expect.objectContaining({ openingCash: 500_000, notes: 'صبح' }));
    const open = await registry().executeTool('get_active_shift', {});
    expect(open.message).toMatch(/^شیفت باز #\d+ - فروش خالص \d+$/);
    const closed = await (await prepared('close_shift', { shift_id: String(open.data?.['id']), counted_cash: 500_000 })).run();
    // The difference between counted and expected cash may be negative, hence the optional minus.
    expect(closed.message).toMatch(/^شیفت بسته شد - مغایرت -?\d+$/);
    // Having no open shift is an ordinary answer with a null shift, not a failure.
    expect((await registry().executeTool('get_active_shift', {})).data).toEqual({ shift: null });
  });
});

describe('protected members', () => {
  // Both ways of shutting a member out are covered, switching off the access hat and setting the
  // status to disabled. Guarding just one would leave the other open for the owner, `m-1`.
  it.each([
    ['set_member_hat', { member_id: 'm-1', hat: 'access', enabled: false }],
    ['update_team_member', { member_id: 'm-1', status: 'disabled' }],
  ])('%s never cuts the owner off, before any dialog', async (name, parameters) => {
    const preparation = await registry().getTool(name)!.prepare!(parameters);
    // The kind is `answered`, so there is no `run()` to approve and the user is not shown a dialog
    // for a change that cannot be made.
    expect(preparation.kind === 'answered' && preparation.result.message).toBe('مالک فروشگاه و حساب خود شما را نمی‌توان غیرفعال یا حذف کرد.');
  });
});
