// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createDevServer } from './app';

// Every route that answers people or pay, asked as each seeded role of store-1: a salary figure of
// someone else reaches only a role that holds the staff records' screen in the app's role table, a
// labour figure also one that may pay workers; a worker's statement and a washer's commission are
// pay as a whole, answered only to a role that sees pay or holds the right of the screen showing it.
const { app } = await createDevServer({ log: () => {} });

const PAY_FIELDS = [
  'base_salary', 'gross_salary', 'net_salary', 'total_deductions', 'total_gross_salary', 'total_net_salary', 'last_payslip_net',
  // A labour member's default rate and balance, and a month's labour total, payments and balance.
  'labor_default_rate', 'labor_balance', 'total_amount', 'paid', 'balance',
];

const ROLES = [
  { role: 'owner', userId: 'user-0', seesPay: true },
  { role: 'manager', userId: 'user-11', seesPay: true },
  { role: 'cashier', userId: 'user-12', seesPay: false },
  { role: 'stock viewer', userId: 'user-10', seesPay: false },
];

const tokens = new Map<string, string>();

function ask(userId: string, path: string): Promise<Response> {
  return Promise.resolve(app.request(path, { headers: { authorization: `Bearer ${tokens.get(userId)}`, 'x-store-id': 'store-1' } }));
}

async function get(userId: string, path: string): Promise<unknown> {
  const response = await ask(userId, path);
  expect(response.status, path).toBe(200);
  return response.json();
}

async function write(path: string, body: unknown): Promise<void> {
  const response = await app.request(path, { method: 'POST', headers: { authorization: `Bearer ${tokens.get('user-0')}`, 'x-store-id': 'store-1', 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(response.status, path).toBeLessThan(300);
}

/** Each pay figure of the answer with the user it is about (the record's own user, or its employee's). */
function payFigures(value: unknown, about: unknown = undefined): Array<{ field: string; about: unknown }> {
  if (Array.isArray(value)) return value.flatMap((entry) => payFigures(entry, about));
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  const employee = record['employee'] as Record<string, unknown> | undefined;
  const owner = record['user_id'] ?? employee?.['user_id'] ?? about;
  return Object.entries(record).flatMap(([key, entry]) => [...(PAY_FIELDS.includes(key) ? [{ field: key, about: owner }] : []), ...payFigures(entry, owner)]);
}

let routes: string[] = [];

/** Each whole-pay route with a figure its answer holds: a labour worker's statement, and the washer's commission. */
const PAY_ROUTES = [
  { path: '/workers/m-5/statement', figure: (answer: Record<string, unknown>) => (answer['worker'] as Record<string, unknown>)['default_rate'], value: 180_000 },
  { path: '/carwash/commission/summary?worker_id=m-8&period=month', figure: (answer: Record<string, unknown>) => answer['unsettled_amount'], value: 0 },
  { path: '/carwash/commission/history?worker_id=m-8&period=month', figure: (answer: Record<string, unknown>) => answer['data'], value: [] },
];

beforeAll(async () => {
  await app.request('/__dev/reset', { method: 'POST' });
  for (const { userId } of ROLES) {
    const answer = await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) });
    tokens.set(userId, ((await answer.json()) as { access_token: string }).access_token);
  }
  // A leave, a loan and a calculated payroll period, so every staff list holds someone's pay.
  await write('/hr/leave-requests', { employee_id: 'e-3', start_date: '2026-12-01', end_date: '2026-12-02', client_reference: 'pay-leave' });
  await write('/hr/loans', { employee_id: 'e-4', amount: 10_000_000, installments: 10, start_date: '2026-12-01', client_reference: 'pay-loan' });
  await write('/hr/payroll/periods', { year: 1405, month: 9, client_reference: 'pay-period' });
  const periods = (await get('user-0', '/hr/payroll/periods')) as { data: Array<{ id: string }> };
  await write(`/hr/payroll/periods/${periods.data[0]!.id}/calculate`, {});
  const members = ((await get('user-0', '/team/members')) as { items: Array<{ id: string }> }).items;
  routes = [
    '/hr/employees', '/hr/leave-requests', '/hr/loans', '/hr/payroll/periods', `/hr/payroll/periods/${periods.data[0]!.id}`, '/team/members',
    ...members.flatMap((member) => [`/team/members/${member.id}`, `/team/members/${member.id}/activity`]),
  ];
});

describe('pay figures in the answers about people', () => {
  it('holds pay figures for the roles that see pay, so the sweep below has something to find', async () => {
    const found = (await Promise.all(routes.map((path) => get('user-0', path)))).flatMap((answer) => payFigures(answer));
    expect(new Set(found.map((figure) => figure.field))).toEqual(new Set(PAY_FIELDS));
  });

  it.each(ROLES.filter((entry) => !entry.seesPay))('answers the $role no pay figure of anyone else, on every route', async ({ userId }) => {
    for (const path of routes) {
      const leaked = payFigures(await get(userId, path)).filter((figure) => figure.about !== userId);
      expect(leaked, path).toEqual([]);
    }
  });

  it.each(ROLES.filter((entry) => entry.seesPay))("answers the $role a worker's statement and a washer's commission", async ({ userId }) => {
    for (const { path, figure, value } of PAY_ROUTES) expect(figure((await get(userId, path)) as Record<string, unknown>), path).toEqual(value);
  });

  it.each(ROLES.filter((entry) => !entry.seesPay))("refuses the $role a worker's statement and a washer's commission, in Persian", async ({ userId }) => {
    for (const { path } of PAY_ROUTES) {
      const response = await ask(userId, path);
      expect([response.status, await response.json()], path).toEqual([403, { statusCode: 403, message: 'شما دسترسی به دستمزد و پورسانت همکاران را ندارید' }]);
    }
  });

  it("answers the stock viewer a labour member's hat and unit without its rate or balance", async () => {
    const member = (await get('user-10', '/team/members/m-5')) as Record<string, unknown>;
    expect(member).toMatchObject({ id: 'm-5', labor_enabled: true, labor_default_unit: 'sqm' });
    expect(Object.keys(member)).not.toContain('labor_default_rate');
    expect(Object.keys(member)).not.toContain('labor_balance');
  });

  it('answers the cashier their own base salary, and the manager everyone\'s', async () => {
    const own = (await get('user-12', '/hr/employees')) as { items: Array<Record<string, unknown>> };
    expect(own.items.filter((row) => 'base_salary' in row).map((row) => [row['user_id'], row['base_salary']])).toEqual([['user-12', 150_000_000]]);
    const all = (await get('user-11', '/hr/employees')) as { items: Array<Record<string, unknown>> };
    expect(all.items.map((row) => row['base_salary'])).toEqual([150_000_000, 120_000_000, 110_000_000, 130_000_000]);
  });
});
