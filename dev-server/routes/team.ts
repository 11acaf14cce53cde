/*
 * Keeps a store's team: listing and searching members, adding, editing and removing them, and
 * handling invite links. Each handler gets the acting member from the access wrapper and asks
 * team(actor) for the team data, then changes those rows in place. Creating runs in a fixed order:
 * an earlier record with the same client reference is returned first, then the body is checked,
 * and last the number is taken and the row stored. Members and links draw their numbers from one
 * counter, nextId.
 */
import type { Context } from 'hono';
import { devAccess, type StoreMember as Actor } from '../access';
import type { DevRouteModule } from '../app';
import { keptName, nameProblem, refuseBody } from '../body_checks';
import { jsonBody, pathParam } from '../request_input';
import { referenceOf, textOrNull } from './store_rows';
import {
  foldForSearch, MEMBER_NOT_FOUND_MESSAGE, ROLE_TOO_HIGH_MESSAGE, protectedMemberRefusal, roleCapRefusal, teamOf, wire,
  type DevInviteLink, type DevMember, type StoreTeam,
} from './team_data';

const STATUSES = ['active', 'invited', 'disabled', 'left'] as const;
const LABOR_UNITS = ['hour', 'day', 'linear_meter', 'sqm', 'piece', 'point', 'visit', 'kg', 'lump_sum'];
const MAX_INVITE_USES = 999;

function refuse(c: Context, status: 400 | 403 | 404, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * A member can wear several hats at once, so this tests for one and does not classify. Access is
 * present if a user, a role or a custom role is set, which includes people invited but not yet
 * linked to a user.
 */
function hasHat(row: DevMember, hat: string): boolean {
  if (hat === 'payroll') return row.payroll !== null;
  if (hat === 'labor') return row.labor_enabled;
  if (hat === 'access') return row.user_id !== null || row.role !== null || row.custom_role_id !== null;
  if (hat === 'carwash') return row.carwash !== null;
  // An empty or unknown hat filters nothing out.
  return true;
}

/**
 * Absent parts are dropped before joining, so the remaining ones stand one space apart and a query
 * can run across two of them. The query has to go through foldForSearch as well, or the two would
 * not match.
 */
function searchText(row: DevMember): string {
  return foldForSearch([row.display_name, row.job_title, row.phone, row.payroll?.employee_code].filter((part) => part !== null && part !== undefined).join(' '));
}

/**
 * Missing, non-numeric, zero and negative text give the fallback; parseInt reads '12abc' as 12.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const number = Number.parseInt(text ?? '', 10);
  return Number.isInteger(number) && number >= 1 ? number : fallback;
}

/** A whole number of money, or null when absent; undefined when it does not read as one. */
function wholeOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A six-digit code that differs for each record made. */
function manualCode(number: number): number {
  // The remainder keeps the result between 100000 and 999999. 7919 shares no factor with 900000,
  // so codes repeat only after 900000 numbers. Number 120 gives 950280, remainder 50280, code
  // 150280.
  return 100_000 + ((number * 7919) % 900_000);
}

function memberOf(team: StoreTeam, id: string): DevMember | undefined {
  return team.members.find((row) => row.id === id);
}

/** The member a create body describes, or the Persian reason it cannot be made. */
function memberFromBody(body: Record<string, unknown>, number: number, actor: Actor): DevMember | string {
  const id = `m-${number}`;
  const name = textOrNull(body['display_name']);
  if (name === null) return 'نام همکار را وارد کنید';
  const row: DevMember = {
    id, display_name: name, phone: textOrNull(body['phone']), job_title: textOrNull(body['job_title']), status: 'active', user_id: null,
    role: null, custom_role_id: null, labor_enabled: false, labor_default_unit: null, labor_default_rate: null, labor_balance: null,
    payroll: null, carwash: null, pending_invite: null, last_activity_at: null, _client_reference: referenceOf(body),
  };
  const access = body['access'];
  if (typeof access === 'object' && access !== null) {
    const role = textOrNull((access as Record<string, unknown>)['role']);
    const customRole = textOrNull((access as Record<string, unknown>)['custom_role_id']);
    if (role === null && customRole === null) return 'نقش همکار را انتخاب کنید';
    if (row.phone === null) return 'برای دسترسی به برنامه، شماره موبایل لازم است';
    // Checked after the phone, so a body with both faults is told about the phone first.
    const refusal = roleCapRefusal(actor, role);
    if (refusal !== undefined) return refusal;
    // Access turns the member from active to invited and adds a code made from the same number as
    // the id.
    Object.assign(row, { role, custom_role_id: customRole, status: 'invited', pending_invite: { manual_code: manualCode(number) } });
  }
  const labor = body['labor'];
  if (typeof labor === 'object' && labor !== null) {
    const unit = textOrNull((labor as Record<string, unknown>)['default_unit']);
    const rate = wholeOrNull((labor as Record<string, unknown>)['default_rate']);
    if (unit !== null && !LABOR_UNITS.includes(unit)) return 'واحد دستمزد شناخته نشد';
    // undefined means the rate was not a whole number, such as 1.5, and null means none was given.
    // Null is accepted; zero and below are refused.
    if (rate === undefined || (rate !== null && rate <= 0)) return 'نرخ دستمزد باید عددی مثبت باشد';
    Object.assign(row, { labor_enabled: true, labor_default_unit: unit, labor_default_rate: rate, labor_balance: 0 });
  }
  const payroll = body['payroll'];
  if (typeof payroll === 'object' && payroll !== null) {
    const map = payroll as Record<string, unknown>;
    const salary = wholeOrNull(map['base_salary']);
    if (salary === undefined || (salary !== null && salary <= 0)) return 'حقوق پایه باید عددی مثبت باشد';
    const hireDate = textOrNull(map['hire_date']);
    // '2026-01-05' has the right shape, '2026-1-5' does not. An absent date is stored as null.
    if (hireDate !== null && !/^\d{4}-\d{2}-\d{2}$/.test(hireDate)) return 'تاریخ استخدام باید به شکل yyyy-mm-dd باشد';
    row.payroll = { employee_id: `e-${id}`, employee_code: textOrNull(map['employee_code']), hire_date: hireDate, base_salary: salary, employment_status: 'active' };
  }
  return row;
}

/** The team's members with their filters and search, their edits, and the store's invite links. */
const teamRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const team = teamOf(store);

  app.get(
    '/team/members',
    access.readsPeople((c, actor) => {
      const hat = c.req.query('hat') ?? '';
      const status = c.req.query('status') ?? '';
      const query = foldForSearch((c.req.query('q') ?? '').trim());
      const page = positiveInt(c.req.query('page'), 1);
      // Never more than 200 rows per page: 500 is cut to 200, and an unusable limit becomes 200.
      const limit = Math.min(200, positiveInt(c.req.query('limit'), 200));
      // The filters are combined, and an empty one lets each row through.
      const rows = team(actor).members.filter((row) => hasHat(row, hat) && (status === '' || row.status === status) && (query === '' || searchText(row).includes(query)));
      // With limit 50, page 2 takes rows 50 to 99, counted from zero. total counts the filtered
      // rows before paging, so a page past the end has no items but still the right total.
      return c.json({ items: rows.slice((page - 1) * limit, page * limit).map(wire), total: rows.length, page });
    }),
  );

  app.post(
    '/team/members',
    access.writes('team', async (c, actor) => {
      const body = await jsonBody(c);
      const data = team(actor);
      const reference = referenceOf(body);
      // Rows made without a reference hold null, so a null reference must not be searched for; it
      // would match the first of them.
      const earlier = reference === null ? undefined : data.members.find((row) => row._client_reference === reference);
      // Answered with 201 again and before the checks, so a retry looks to the client like the
      // first success.
      if (earlier) return c.json(wire(earlier), 201);
      const problem = nameProblem(body['display_name'], 'نام همکار');
      if (problem !== undefined) return refuseBody(c, problem);
      const made = memberFromBody({ ...body, display_name: typeof body['display_name'] === 'string' ? keptName(body['display_name']) : body['display_name'] }, data.nextId, actor);
      // memberFromBody reports its refusals as text. The role message is the one that concerns
      // rights, so it gives 403, and the rest give 400.
      if (typeof made === 'string') return refuse(c, made === ROLE_TOO_HIGH_MESSAGE ? 403 : 400, made);
      // Moved on only once the member is accepted, so a refused body uses up no number.
      data.nextId += 1;
      data.members.push(made);
      return c.json(wire(made), 201);
    }),
  );

  app.get(
    '/team/members/:id',
    access.readsPeople((c, actor) => {
      const row = memberOf(team(actor), pathParam(c, 'id'));
      return row ? c.json(wire(row)) : refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
    }),
  );

  app.patch(
    '/team/members/:id',
    access.writes('team', async (c, actor) => {
      const row = memberOf(team(actor), pathParam(c, 'id'));
      if (!row) return refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
      const body = await jsonBody(c);
      // Testing with 'in' tells an absent key, which leaves the field alone, from one sent as
      // null.
      if ('status' in body) {
        const status = STATUSES.find((entry) => entry === body['status']);
        if (status === undefined) return refuse(c, 400, 'وضعیت همکار شناخته نشد');
        // Protection covers these two because they take a member out of work; setting active or
        // invited is not checked against it.
        if (status === 'disabled' || status === 'left') {
          const refusal = protectedMemberRefusal(actor, row);
          if (refusal !== undefined) return refuse(c, 403, refusal);
        }
        row.status = status;
      }
      if ('display_name' in body) {
        const problem = nameProblem(body['display_name'], 'نام همکار');
        if (problem !== undefined) return refuseBody(c, problem);
        const name = textOrNull(typeof body['display_name'] === 'string' ? keptName(body['display_name']) : body['display_name']);
        if (name === null) return refuse(c, 400, 'نام همکار را وارد کنید');
        row.display_name = name;
      }
      if ('phone' in body) row.phone = textOrNull(body['phone']);
      if ('job_title' in body) row.job_title = textOrNull(body['job_title']);
      return c.json(wire(row));
    }),
  );

  app.delete(
    '/team/members/:id',
    access.writes('team', (c, actor) => {
      const data = team(actor);
      const row = memberOf(data, pathParam(c, 'id'));
      if (!row) return refuse(c, 404, MEMBER_NOT_FOUND_MESSAGE);
      const refusal = protectedMemberRefusal(actor, row);
      if (refusal !== undefined) return refuse(c, 403, refusal);
      // row came from this same array, so indexOf finds it.
      data.members.splice(data.members.indexOf(row), 1);
      return c.json({ deleted: true });
    }),
  );

  app.get(
    '/team/invite-links',
    access.readsJoinCodes((c, actor) => c.json({ items: team(actor).links.map(wire) })),
  );

  app.post(
    '/team/invite-links',
    access.writes('team', async (c, actor) => {
      const body = await jsonBody(c);
      const data = team(actor);
      const reference = referenceOf(body);
      const earlier = reference === null ? undefined : data.links.find((link) => link._client_reference === reference);
      if (earlier) return c.json(wire(earlier), 201);
      // Drops entries that are not text or are blank: ['', 5, 'sales'] leaves ['sales']. The check
      // for no roles comes after this, so a list of blanks is refused too.
      const roles = Array.isArray(body['roles']) ? body['roles'].filter((role): role is string => typeof role === 'string' && role.trim() !== '') : [];
      if (roles.length === 0) return refuse(c, 400, 'حداقل یک نقش را انتخاب کنید');
      // A single role above the caller's own limit refuses the whole link.
      for (const role of roles) {
        const refusal = roleCapRefusal(actor, role);
        if (refusal !== undefined) return refuse(c, 403, refusal);
      }
      // Absent and null both become 0, which passes the range check.
      const maxUses = body['max_uses'] ?? 0;
      if (typeof maxUses !== 'number' || !Number.isInteger(maxUses) || maxUses < 0 || maxUses > MAX_INVITE_USES) return refuse(c, 400, 'حداکثر استفاده باید عددی از ۰ تا ۹۹۹ باشد');
      const id = data.nextId;
      data.nextId += 1;
      const link: DevInviteLink = {
        id: `il-${id}`, token: `TL-${actor.storeId}-${id}`, roles, max_uses: maxUses, used_count: 0,
        manual_code: manualCode(id), created_at: new Date().toISOString(), _client_reference: reference,
      };
      // Put at the front, so the list reads newest first without sorting.
      data.links.unshift(link);
      return c.json(wire(link), 201);
    }),
  );

  app.delete(
    '/team/invite-links/:id',
    access.writes('team', (c, actor) => {
      const data = team(actor);
      const index = data.links.findIndex((link) => link.id === pathParam(c, 'id'));
      // This must come before the splice, because an index of -1 would remove the last link
      // instead.
      if (index < 0) return refuse(c, 404, 'لینک دعوت پیدا نشد');
      data.links.splice(index, 1);
      return c.json({ deleted: true });
    }),
  );
};

export default teamRoutes;
