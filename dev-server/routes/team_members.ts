/*
 * Serves the requests that put hats on a member, take them off, read activity and renew an
 * invitation. The handlers find the row in the acting user's own store and answer 404 when it is
 * not there. putHat validates and applies a new hat, while removal is written out in the delete
 * handler. Rows are changed in place, and the changed row is returned through wire.
 */
import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { textOrNull } from './store_rows';
import { MEMBER_NOT_FOUND_MESSAGE, protectedMemberRefusal, roleCapRefusal, teamOf, wire, type DevMember } from './team_data';

const LABOR_UNITS = ['hour', 'day', 'linear_meter', 'sqm', 'piece', 'point', 'visit', 'kg', 'lump_sum'];
const CARWASH_ELSEWHERE = 'نقش‌های کارواش در صفحه‌های کارواش مدیریت می‌شوند';
const UNKNOWN_HAT = 'این نقش شناخته نشد';

/** This month's summary of a seeded member; members made later have none yet. */
const SEEDED_ACTIVITY: Record<string, Record<string, unknown>> = {
  'store-1/m-1': { sales: { invoices: 42, net_sales: '12,500,000', period: 'this_month' }, shifts: { count_this_month: 20 } },
  'store-1/m-2': { sales: { invoices: 9, net_sales: 3_250_000 }, payroll: { last_payslip_period: '1405/09', last_payslip_net: 0 }, shifts: { count_this_month: 18 } },
  'store-1/m-5': { labor: { lines: 7, total_amount: '1,260,000', paid: 1_260_250, balance: -250 } },
  'store-1/m-8': { labor: { lines: 4, total_amount: 1_200_000, paid: 0, balance: 1_200_000 } },
};

/**
 * Repeats the status in the body, so a client can read it from either place.
 */
function refuse(c: Context, status: 400 | 403 | 404, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/** A whole positive amount, null when absent; undefined when it does not read as one. */
function amountOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  // Null and undefined mean different things to the callers: null is "not given" and gets stored,
  // undefined is a refusal. So 400000 passes, while 0, -5, 1.5 and the string '400000' are
  // refused.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Derives a six-digit code from the member id and the current millisecond, so a resend at a later
 * moment normally gives a new one.
 */
function inviteCode(row: DevMember): number {
  let hash = 0;
  // The remainder is taken at each step, which keeps the number small. For an id starting 'm-' the
  // hash goes 109, then 109 * 31 + 45 = 3424.
  for (const character of `${row.id}${Date.now()}`) hash = (hash * 31 + character.charCodeAt(0)) % 900_000;
  // The hash is 0 to 899,999, so the code lies between 100,000 and 999,999 and never has a leading
  // zero.
  return 100_000 + hash;
}

/** Puts a hat on a member from its body; the Persian refusal and its status otherwise. */
function putHat(row: DevMember, hat: string, body: Record<string, unknown>, refuseRole: (role: string | null) => string | undefined): [400 | 403, string] | undefined {
  // In each branch below the checks come before the first assignment, so a refused request leaves
  // the row as it was.
  if (hat === 'carwash') return [400, CARWASH_ELSEWHERE];
  if (hat === 'access') {
    const role = textOrNull(body['role']);
    const customRole = textOrNull(body['custom_role_id']);
    if (role === null && customRole === null) return [400, 'نقش همکار را انتخاب کنید'];
    if (row.phone === null) return [400, 'برای دسترسی به برنامه، شماره موبایل لازم است'];
    const refusal = refuseRole(role);
    if (refusal !== undefined) return [403, refusal];
    // Both role fields are overwritten together: sending only a role clears an earlier custom
    // role, and the other way round.
    row.role = role;
    row.custom_role_id = customRole;
    // Only a member without an account has to be invited. One with an account gets the new role at
    // once and keeps their status.
    if (row.user_id === null) Object.assign(row, { status: 'invited', pending_invite: { manual_code: inviteCode(row) } });
    return undefined;
  }
  if (hat === 'labor') {
    const unit = textOrNull(body['default_unit']);
    const rate = amountOrNull(body['default_rate']);
    if (unit !== null && !LABOR_UNITS.includes(unit)) return [400, 'واحد دستمزد شناخته نشد'];
    if (rate === undefined) return [400, 'نرخ دستمزد باید عددی مثبت باشد'];
    // An existing balance survives putting the hat on again: -250 stays -250, and only null
    // becomes 0.
    Object.assign(row, { labor_enabled: true, labor_default_unit: unit, labor_default_rate: rate, labor_balance: row.labor_balance ?? 0 });
    return undefined;
  }
  if (hat === 'payroll') {
    const salary = amountOrNull(body['base_salary']);
    if (salary === undefined) return [400, 'حقوق پایه باید عددی مثبت باشد'];
    const hireDate = textOrNull(body['hire_date']);
    if (hireDate !== null && !/^\d{4}-\d{2}-\d{2}$/.test(hireDate)) return [400, 'تاریخ استخدام باید به شکل yyyy-mm-dd باشد'];
    // The payroll record is replaced as a whole, so a field missing from the body ends up null
    // instead of keeping its old value. The id comes from the member: m-6 gets 'e-m-6'.
    row.payroll = { employee_id: `e-${row.id}`, employee_code: textOrNull(body['employee_code']), hire_date: hireDate, base_salary: salary, employment_status: 'active' };
    return undefined;
  }
  return [400, UNKNOWN_HAT];
}

/** A member's hats put on and taken off, their month's activity and a resent invitation. */
const teamMemberRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const team = teamOf(store);

  app.put(
    '/team/members/:id/hats/:hat',
    access.writes('team', async (c, actor) => {
      const row = team(actor).members.find((entry) => entry.id === pathParam(c, 'id'));
      if (!row) return refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
      // The callback ties the role cap to the acting user, so putHat can apply it without knowing
      // the actor.
      const refusal = putHat(row, pathParam(c, 'hat'), await jsonBody(c), (role) => roleCapRefusal(actor, role));
      return refusal ? refuse(c, refusal[0], refusal[1]) : c.json(wire(row));
    }),
  );

  app.delete(
    '/team/members/:id/hats/:hat',
    access.writes('team', (c, actor) => {
      const row = team(actor).members.find((entry) => entry.id === pathParam(c, 'id'));
      if (!row) return refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
      const hat = pathParam(c, 'hat');
      if (hat === 'access') {
        const refusal = protectedMemberRefusal(actor, row);
        if (refusal !== undefined) return refuse(c, 403, refusal);
        // Dropping user_id means a later grant has to invite the member again. Only 'invited'
        // falls back to 'active', as no invitation is left to wait for; a disabled member stays
        // disabled.
        Object.assign(row, { user_id: null, role: null, custom_role_id: null, pending_invite: null, status: row.status === 'invited' ? 'active' : row.status });
      } else if (hat === 'labor') {
        // labor_balance is left alone, so money still owed either way is not lost with the hat.
        Object.assign(row, { labor_enabled: false, labor_default_unit: null, labor_default_rate: null });
      } else if (hat === 'payroll') {
        row.payroll = null;
      } else {
        return refuse(c, 400, hat === 'carwash' ? CARWASH_ELSEWHERE : UNKNOWN_HAT);
      }
      return c.json(wire(row));
    }),
  );

  app.get(
    '/team/members/:id/activity',
    access.readsPeople((c, actor) => {
      const id = pathParam(c, 'id');
      // Membership is checked first, so an unknown id gives 404 while a known member without a
      // summary gives an empty object.
      if (!team(actor).members.some((entry) => entry.id === id)) return refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
      return c.json(SEEDED_ACTIVITY[`${actor.storeId}/${id}`] ?? {});
    }),
  );

  app.post(
    '/team/members/:id/invite',
    access.writes('team', (c, actor) => {
      const row = team(actor).members.find((entry) => entry.id === pathParam(c, 'id'));
      if (!row) return refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
      // A phone is needed as well as the status: the seeded m-14 is invited but has none, and is
      // refused.
      if (row.status !== 'invited' || row.phone === null) return refuse(c, 400, 'این همکار دعوت در انتظاری ندارد');
      row.pending_invite = { manual_code: inviteCode(row) };
      return c.json(wire(row));
    }),
  );
};

export default teamMemberRoutes;
