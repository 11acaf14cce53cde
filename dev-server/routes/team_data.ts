/*
 * Keeps the team data behind the routes and the rules they share for changing it. seedTeams builds
 * the starting teams, and teamOf returns a lookup that picks the team of the actor's store. Routes
 * change the rows they get from it in place and do not write them back, so they depend on
 * receiving the live objects. Before a change they ask roleCapRefusal or protectedMemberRefusal,
 * where undefined means allowed and a string is the message to send. On the way out a row passes
 * through wire.
 */
import type { StoreMember as Actor } from '../access';
import type { DevStore } from '../dev_store';

// The team as this server keeps it, shared by the team routes and the member hat routes. Keys that
// start with "_" stay on the server.

export interface DevPayroll {
  employee_id: string;
  employee_code: string | null;
  hire_date: string | null;
  base_salary: number | null;
  employment_status: string;
}

export interface DevMember {
  id: string;
  display_name: string;
  phone: string | null;
  job_title: string | null;
  status: 'active' | 'invited' | 'disabled' | 'left';
  /**
   * Null while no account is linked. Granting app access to such a member makes them 'invited',
   * and taking access away sets this back to null.
   */
  user_id: string | null;
  role: string | null;
  custom_role_id: string | null;
  labor_enabled: boolean;
  labor_default_unit: string | null;
  labor_default_rate: number | null;
  /**
   * Can be negative, as for the seeded m-5 with -250. Null until a labour hat is first put on; it
   * outlives the removal of that hat.
   */
  labor_balance: number | null;
  payroll: DevPayroll | null;
  carwash: { primary_role: string; skill_level: string; is_available: boolean } | null;
  pending_invite: { manual_code: number } | null;
  last_activity_at: string | null;
  _client_reference: string | null;
}

export interface DevInviteLink {
  id: string;
  token: string;
  roles: string[];
  max_uses: number;
  used_count: number;
  manual_code: number | null;
  created_at: string;
  _client_reference: string | null;
}

export interface StoreTeam {
  members: DevMember[];
  links: DevInviteLink[];
  /**
   * Starts at 100 in each team, clear of the numbers in seeded ids such as m-14 and m-20.
   */
  nextId: number;
}

export const ROLE_TOO_HIGH_MESSAGE = 'نمی‌توانید نقشی هم‌سطح یا بالاتر از نقش خودتان بدهید';
export const PROTECTED_MEMBER_MESSAGE = 'مالک فروشگاه و حساب خود شما را نمی‌توان غیرفعال یا حذف کرد';
export const MEMBER_NOT_FOUND_MESSAGE = 'همکار پیدا نشد';

/**
 * The given fields are spread last, so they win over the defaults. An explicit undefined would
 * replace a default too, so leave a field out to keep its null.
 */
function member(id: string, display_name: string, fields: Partial<DevMember>): DevMember {
  return {
    id, display_name, phone: null, job_title: null, status: 'active', user_id: null, role: null, custom_role_id: null,
    labor_enabled: false, labor_default_unit: null, labor_default_rate: null, labor_balance: null, payroll: null, carwash: null,
    pending_invite: null, last_activity_at: null, _client_reference: null, ...fields,
  };
}

function payroll(employee_id: string, employee_code: string, base_salary: number): DevPayroll {
  return { employee_id, employee_code, hire_date: '2025-03-21', base_salary, employment_status: 'active' };
}

/** Members of every hat, status and standard role, the owner and a manager with accounts of their own. */
function seedTeams(): Record<string, StoreTeam> {
  const recently = '2026-12-20T09:30:00.000Z';
  return {
    'store-1': {
      members: [
        member('m-1', 'کاربر آزمایشی', { user_id: 'user-1', role: 'store_owner', phone: '09120000001', last_activity_at: recently }),
        member('m-2', 'رضا کریمی', { user_id: 'user-12', role: 'cashier', phone: '09120000012', payroll: payroll('e-1', 'E-1', 150_000_000) }),
        member('m-3', 'سارا نوری', { status: 'invited', phone: '09121112233', labor_enabled: true, labor_default_unit: 'hour', labor_default_rate: 250_000, labor_balance: 0, pending_invite: { manual_code: 482913 } }),
        member('m-4', 'مریم احمدی', { user_id: 'user-11', role: 'manager', phone: '09120000011', job_title: 'مدیر فروشگاه' }),
        member('m-5', 'علی محمدی', { phone: '09351234567', job_title: 'کاشی‌کار', labor_enabled: true, labor_default_unit: 'sqm', labor_default_rate: 180_000, labor_balance: -250 }),
        member('m-6', 'حسن رضایی', { status: 'disabled', role: 'sales', phone: '09125550000' }),
        member('m-7', 'زهرا کاظمی', { status: 'left', role: 'accountant', payroll: payroll('e-2', 'E-2', 120_000_000) }),
        member('m-8', 'کامران یکتا', { labor_enabled: true, labor_default_unit: 'visit', labor_default_rate: 300_000, labor_balance: 1_200_000, carwash: { primary_role: 'washer', skill_level: 'senior', is_available: true } }),
        member('m-9', 'نرگس صادقی', { user_id: 'user-19', custom_role_id: 'cr-1', phone: '09129990000' }),
        member('m-10', 'امید جعفری', { user_id: 'user-20', role: 'warehouse_operator' }),
        member('m-11', 'لیلا حسینی', { user_id: 'user-21', role: 'inventory_viewer', payroll: payroll('e-3', 'E-3', 110_000_000) }),
        member('m-12', 'محمد موسوی', { user_id: 'user-22', role: 'analyst', payroll: payroll('e-4', 'E-4', 130_000_000) }),
        member('m-13', 'فاطمه یزدانی', { user_id: 'user-23', role: 'marketer' }),
        member('m-14', 'کریم نادری', { user_id: 'user-24', role: 'staff', status: 'invited', pending_invite: { manual_code: 770012 } }),
      ],
      links: [{ id: 'il-1', token: 'TL-store-1-seed', roles: ['sales', 'cashier'], max_uses: 0, used_count: 3, manual_code: 551204, created_at: recently, _client_reference: null }],
      nextId: 100,
    },
    'store-2': { members: [member('m-20', 'مدیر شعبه', { user_id: 'user-1', role: 'store_owner' })], links: [], nextId: 100 },
    // The carwash: its owner and the washers, whose carwash hat the carwash screens manage.
    'store-4': {
      members: [
        member('cw-m0', 'بهرام صالحی', { user_id: 'user-14', role: 'store_owner', phone: '09120000014' }),
        member('cw-m1', 'جواد رحیمی', { carwash: { primary_role: 'washer', skill_level: 'senior', is_available: true } }),
        member('cw-m2', 'ناصر قربانی', { carwash: { primary_role: 'dryer', skill_level: 'master', is_available: true } }),
        member('cw-m3', 'یاسر کامیاب', { carwash: { primary_role: 'detailer', skill_level: 'expert', is_available: false } }),
      ],
      links: [],
      nextId: 100,
    },
  };
}

/** The team of each store; every module that reads or changes it goes through here. */
export function teamOf(store: DevStore): (actor: Actor) => StoreTeam {
  // The slice is opened once per teamOf call, while its content is read again on each lookup.
  const slice = store.slice('team', seedTeams);
  return ({ storeId }) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreTeam = { members: [], links: [], nextId: 100 };
    // A store without a team gets an empty one, and it is saved before it is returned. Without
    // this step the next lookup would build another empty team, and rows added to the first would
    // be lost.
    slice.set({ ...all, [storeId]: created });
    return created;
  };
}

/** A member or link as sent: without the server's own keys. */
export function wire<T extends object>(row: T): Record<string, unknown> {
  // Looks at top-level keys only and builds a new object: _client_reference is dropped, while
  // nested values such as payroll are passed on as they are.
  return Object.fromEntries(Object.entries(row).filter(([key]) => !key.startsWith('_')));
}

const OWNER_LIKE = ['store_owner', 'founder', 'super_admin', 'admin'];

/**
 * Ranks run from 0 to 3: blank or absent is 0, an owner-like role 3, 'manager' 2, and any other id
 * 1, even an unknown one. Case and outer spaces do not count, so ' Manager ' ranks 2.
 */
function rankOf(role: string | null | undefined): number {
  const id = role?.trim().toLowerCase() ?? '';
  if (OWNER_LIKE.includes(id)) return 3;
  if (id === 'manager') return 2;
  return id === '' ? 0 : 1;
}

/** The refusal of handing out `role`: nobody grants a role at or above their own. */
export function roleCapRefusal(actor: Actor, role: string | null | undefined): string | undefined {
  if (role === null || role === undefined || role.trim() === '') return undefined;
  // The comparison is strict. A manager (2) may give 'sales' (1) but not 'manager', since 2 < 2
  // fails; an owner (3) cannot give 'store_owner'. An actor of rank 1 can give no named role,
  // because the lowest rank of one is 1.
  return rankOf(role) < rankOf(actor.role) ? undefined : ROLE_TOO_HIGH_MESSAGE;
}

/** The refusal of disabling, deleting or cutting off the owner or the acting user. */
export function protectedMemberRefusal(actor: Actor, target: DevMember): string | undefined {
  const isOwner = target.role === 'store_owner';
  // A member without an account cannot be the acting user, so null is ruled out before the ids are
  // compared.
  const isActor = target.user_id !== null && target.user_id === actor.account.user.id;
  return isOwner || isActor ? PROTECTED_MEMBER_MESSAGE : undefined;
}

/** Persian and Arabic-Indic digits as Latin ones, lower case: how a search matches. */
export function foldForSearch(text: string): string {
  // Subtracting the code of the script's zero leaves the digit's value: '۳' is 0x06f3, less 0x06f0
  // gives 3. A match needs both the query and the searched text folded, so that '۰۹۱۲' finds
  // '0912'.
  return text
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .toLowerCase();
}
