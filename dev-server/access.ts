import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { actionRolesByKey, rolesWithScreen, screenPermissionsByRole } from '../src/Controllers/Store/store_permissions';
import { devAccounts, type DevAccount } from './accounts';
import type { DevStore } from './dev_store';
import { devTokens } from './tokens';

type Answer = Response | Promise<Response>;

/** The signed-in member of the store a request names, with the role held there. */
export interface StoreMember {
  account: DevAccount;
  storeId: string;
  role: string;
}

/** Roles that pass every check, as on the real server. */
const MAY_DO_EVERYTHING = ['store_owner', 'founder', 'super_admin', 'admin'];

/** The roles the app's role table lets change something: at least one screen that creates, edits or manages. */
function rolesThatChangeSomething(): readonly string[] {
  return [...screenPermissionsByRole].filter(([, screens]) => [...screens].some((screen) => /_(?:create|edit|manage)$/.test(screen))).map(([role]) => role);
}

/** Who may change what in a store besides those roles; any member may read. */
const WRITERS = {
  /** Products, variants, stock, warehouses, categories, brands, attributes and product drafts. */
  catalogue: ['manager', 'warehouse_operator'],
  /** The store's theme, business type, branches and vertical configuration. */
  store_settings: ['manager'],
  /** Suppliers and visitors. */
  parties: ['manager', 'accountant'],
  /** Selling at the till: issuing sale invoices and drafts, taking their payments, handing goods over. */
  sales: ['manager', 'accountant', 'cashier', 'sales'],
  /** Purchases, voids, returns, re-dating and labour lines. */
  invoice_admin: ['manager', 'accountant'],
  /** Expenses and their categories: the roles whose screens include recording expenses. */
  expenses: rolesWithScreen('expenses_create'),
  /** The store's team: members, their hats, invitations and invite links. */
  team: ['manager'],
  /** Staff records besides the till: attendance, leave, loans, payroll and its settings (those who manage users). */
  hr: ['manager'],
  /** The store's bank accounts, cash registers and POS devices. */
  payment_accounts: ['manager', 'accountant'],
  /** Entries of the money journal made by hand (a quick income): the roles that may edit accounting. */
  accounting: rolesWithScreen('accounting_edit'),
  /** New cheques, one by one or an instalment run: the roles whose screens include adding a cheque. */
  cheque_create: rolesWithScreen('cheque_create'),
  /** A cheque's details, status and note: the roles whose screens include editing cheques. */
  cheque_edit: rolesWithScreen('cheque_edit'),
  /** A customer's money after the sale: receipts edited, re-divided or cancelled, the opening balance, payment dates and credit changes. */
  customer_ledger: ['manager', 'accountant'],
  /** CRM contacts, their interactions, follow-ups and attachments: the roles whose screens hold "crm_edit". */
  crm: rolesWithScreen('crm_edit'),
  /** The restaurant's tables and kitchen stations (its orders are sales). */
  restaurant_setup: ['manager'],
  /** Paying carwash workers their commission (the counter's orders and payments are sales). */
  carwash_settlements: ['manager'],
  /** Pets of the store's customers and their vaccinations: the manager and the till's roles. */
  pets: ['manager', 'sales', 'cashier'],
  /** Production machines and the runs on the floor: those who keep the stock. */
  production: ['manager', 'warehouse_operator'],
  /** Prices the store sets by hand: the day's gold rates, and the pricing formulas' variables after them. */
  pricing: ['manager'],
  /** Project contracts, their activation and their progress statements: those who keep the store's accounts. */
  projects: ['manager', 'accountant'],
  /** Backups of the store: the synced settings, uploads, deletions and restores: the holders of the backup right in the app's action table. */
  backup: [...(actionRolesByKey.get('BACKUP_MANAGE') ?? [])],
  /** Files sent up to be named by a later change (a product picture, a logo, an avatar): not the read-only roles. */
  uploads: rolesThatChangeSomething(),
  /** The store's website, its releases and its custom domains: the roles whose screens include editing the settings. */
  website: rolesWithScreen('settings_edit'),
  /** The store's automations (alerts and reminders the server sends): created and switched by the manager. */
  automations: ['manager'],
} as const satisfies Record<string, readonly string[]>;

export type WriteArea = keyof typeof WRITERS;

/** Whether a member's role may write in an area, for a route that writes only for some bodies. */
export function roleMayWrite(area: WriteArea, role: string): boolean {
  return MAY_DO_EVERYTHING.includes(role) || (WRITERS[area] as readonly string[]).includes(role);
}

/** Figures of what a person is paid by salary: the base salary, a payslip's earnings and deductions, and their sums. */
const SALARY_FIELDS = [
  'base_salary', 'gross_salary', 'net_salary', 'total_deductions', 'total_gross_salary', 'total_net_salary', 'housing_allowance', 'food_allowance',
  'overtime_amount', 'bonus', 'insurance_employee', 'tax_amount', 'loan_deduction', 'last_payslip_net',
];

/** Figures of what a person is paid for labour: a member's default rate and balance, and a month's labour total, payments and balance. */
const LABOUR_FIELDS = ['labor_default_rate', 'labor_balance', 'total_amount', 'paid', 'balance'];

/** The right of each screen that shows a person's pay as a whole, from the app's action table. */
const PAY_SCREEN_RIGHTS = {
  /** A worker's labour lines, payments and balance, kept for paying them. */
  worker_statement: 'WORKER_PAY',
  /** A washer's commission over a period, kept for settling it. */
  carwash_commission: 'CARWASH_SETTLE',
} as const;

export type PayScreen = keyof typeof PAY_SCREEN_RIGHTS;

/** Whether a role holds one action of the app's action table. */
function holdsAction(role: string, action: string): boolean {
  return MAY_DO_EVERYTHING.includes(role) || (actionRolesByKey.get(action)?.has(role) ?? false);
}

/** Whether a role sees everyone's pay: the roles whose screens in the app's role table include the staff records. */
function roleMaySeePay(role: string): boolean {
  return MAY_DO_EVERYTHING.includes(role) || rolesWithScreen('hr_view').includes(role);
}

/** Whether a role may open a screen of someone's pay: those who see all pay, and the holders of the screen's right. */
function roleMayOpenPay(role: string, screen: PayScreen): boolean {
  return roleMaySeePay(role) || holdsAction(role, PAY_SCREEN_RIGHTS[screen]);
}

/** The pay figures of others a role is not answered: labour figures reach those who may open the worker statement. */
function hiddenPayFields(role: string): ReadonlySet<string> {
  if (roleMaySeePay(role)) return new Set();
  return new Set(roleMayOpenPay(role, 'worker_statement') ? SALARY_FIELDS : [...SALARY_FIELDS, ...LABOUR_FIELDS]);
}

/** Whether a record is about this user: its own `user_id`, or that of the employee it names. */
function isAbout(record: Record<string, unknown>, userId: string): boolean {
  const employee = record['employee'];
  return record['user_id'] === userId || (typeof employee === 'object' && employee !== null && (employee as Record<string, unknown>)['user_id'] === userId);
}

/** An answer with the hidden pay figures of everyone but the user left out, at any depth. */
function withoutOthersPay(value: unknown, userId: string, hidden: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((entry) => withoutOthersPay(entry, userId, hidden));
  if (typeof value !== 'object' || value === null) return value;
  const record = value as Record<string, unknown>;
  if (isAbout(record, userId)) return record;
  return Object.fromEntries(Object.entries(record).filter(([key]) => !hidden.has(key)).map(([key, entry]) => [key, withoutOthersPay(entry, userId, hidden)]));
}

/** Whether a role sees the store's join links and codes: the holders of the team's viewing right in the app's action table. */
function roleMaySeeJoinCodes(role: string): boolean {
  return holdsAction(role, 'USERS_VIEW');
}

/** An answer about people with the join code of each pending invitation left out, at any depth. */
function withoutJoinCodes(value: unknown, inInvite = false): unknown {
  if (Array.isArray(value)) return value.map((entry) => withoutJoinCodes(entry));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter(([key]) => !(inInvite && key === 'manual_code')).map(([key, entry]) => [key, withoutJoinCodes(entry, key === 'pending_invite')]),
  );
}

/** Whether a role reads the store's report figures (totals, profit, the sales summary): the holders of the reports right in the app's action table. */
function roleMayReadReports(role: string): boolean {
  return holdsAction(role, 'REPORTS_VIEW');
}

/** Whether a role reads the store's money journal: the roles whose screens in the app's role table include the accounts. */
function roleMayReadAccounts(role: string): boolean {
  return MAY_DO_EVERYTHING.includes(role) || rolesWithScreen('accounting_view').includes(role);
}

/** Whether a staff record (a leave, a loan, an attendance mark, a payslip) reaches this member: everyone's for a role that sees the staff records, else only their own. */
function staffRecordShown(member: StoreMember): (record: Record<string, unknown>) => boolean {
  return (record) => roleMaySeePay(member.role) || isAbout(record, member.account.user.id);
}

export const NOT_A_MEMBER_MESSAGE = 'به این فروشگاه دسترسی ندارید';
export const NO_STORE_MESSAGE = 'فروشگاهی انتخاب نشده است';
export const ROLE_MAY_NOT_WRITE_MESSAGE = 'این عملیات برای نقش شما مجاز نیست';
export const NO_PAY_ACCESS_MESSAGE = 'شما دسترسی به دستمزد و پورسانت همکاران را ندارید';
export const NO_JOIN_LINKS_ACCESS_MESSAGE = 'شما دسترسی به لینک‌ها و کدهای دعوت فروشگاه را ندارید';
const NO_REPORTS_ACCESS_MESSAGE = 'شما دسترسی به بخش گزارش‌ها را ندارید';
const NO_ACCOUNTS_ACCESS_MESSAGE = 'شما دسترسی به دفتر حساب‌های فروشگاه را ندارید';
export const NO_BACKUP_ACCESS_MESSAGE = 'شما دسترسی به پشتیبان‌گیری و خروجی اطلاعات فروشگاه را ندارید';

/** The access token of the request's "Authorization: Bearer …" header, when it carries one. */
export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
  return token === '' ? undefined : token;
}

export function unauthorized(c: Context) {
  return c.json({ statusCode: 401, message: 'Unauthorized' }, 401);
}

function forbidden(c: Context, message: string) {
  return c.json({ statusCode: 403, message }, 403);
}

export interface DevAccess {
  /** The account of a valid, unrevoked access token; undefined for a missing, expired or revoked one. */
  signedIn(c: Context): DevAccount | undefined;
  /** A route of the signed-in user, not of a store: 401 without a valid token. */
  user(handler: (c: Context, account: DevAccount) => Answer): (c: Context) => Answer;
  /** A store route that reads: a member of the store named by "X-Store-Id", in any role. */
  reads(handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /**
   * A store route that reads people (the team, the staff records, payroll): any member, but the pay
   * figures of others only reach a role that sees pay (labour figures also one that may open the worker statement),
   * and the join code of a pending invitation only one that sees the store's join links.
   */
  readsPeople(handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /** A store route that reads someone's pay as a whole: a role that sees pay or holds the right of the screen showing it. */
  readsPay(screen: PayScreen, handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /** A store route that reads the store's join links or codes: a role holding the team's viewing right; with one, anyone could join in the roles they name. */
  readsJoinCodes(handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /** A store route that answers report figures (totals, profit), wherever its path: a role holding the reports right. */
  readsReports(handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /** A store route that reads the store's money journal: a role whose screens include the accounts. */
  readsAccounts(handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /** A store route that reads the store's backups (their files, their log): a role that may restore them, as the whole store's data leaves in one. */
  readsBackups(handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
  /**
   * A store route that lists staff records (leave, loans, attendance, payslips), as `readsPeople`: the handler keeps
   * only the records `shown` passes, which is everyone's for a role that sees the staff records and the member's own for any other.
   */
  readsStaffRecords(handler: (c: Context, member: StoreMember, shown: (record: Record<string, unknown>) => boolean) => Answer): (c: Context) => Answer;
  /** A store route that changes data: a member whose role may write in that area. */
  writes(area: WriteArea, handler: (c: Context, member: StoreMember) => Answer): (c: Context) => Answer;
}

/** The one authorisation step of every route: token, then store membership, then the role for writes. */
export function devAccess(store: DevStore): DevAccess {
  const accounts = devAccounts(store);
  const tokens = devTokens(store);

  const signedIn = (c: Context): DevAccount | undefined => {
    const token = bearerToken(c);
    const userId = token === undefined ? undefined : tokens.userIdOf(token);
    return userId === undefined ? undefined : accounts.byId(userId);
  };

  const storeRoute = (area: WriteArea | undefined, handler: (c: Context, member: StoreMember) => Answer) => (c: Context) => {
    const account = signedIn(c);
    if (!account) return unauthorized(c);
    // Never a default store: a request that names none reaches no store's data.
    const storeId = c.req.header('x-store-id')?.trim() ?? '';
    if (storeId === '') return forbidden(c, NO_STORE_MESSAGE);
    const membership = account.user.stores.find((entry) => entry.store_id === storeId);
    if (!membership) return forbidden(c, NOT_A_MEMBER_MESSAGE);
    const role = membership.role.trim().toLowerCase();
    if (area !== undefined && !MAY_DO_EVERYTHING.includes(role) && !(WRITERS[area] as readonly string[]).includes(role)) {
      return forbidden(c, ROLE_MAY_NOT_WRITE_MESSAGE);
    }
    return handler(c, { account, storeId, role });
  };

  const access: DevAccess = {
    signedIn,
    user: (handler) => (c) => {
      const account = signedIn(c);
      return account ? handler(c, account) : unauthorized(c);
    },
    reads: (handler) => storeRoute(undefined, handler),
    readsPeople: (handler) => storeRoute(undefined, async (c, member) => {
      const answer = await handler(c, member);
      const hidden = hiddenPayFields(member.role);
      const seesJoinCodes = roleMaySeeJoinCodes(member.role);
      if ((hidden.size === 0 && seesJoinCodes) || !(answer.headers.get('content-type') ?? '').includes('json')) return answer;
      const withoutPay = withoutOthersPay(await answer.json(), member.account.user.id, hidden);
      return c.json(seesJoinCodes ? withoutPay : withoutJoinCodes(withoutPay), answer.status as ContentfulStatusCode);
    }),
    readsStaffRecords: (handler) => access.readsPeople((c, member) => handler(c, member, staffRecordShown(member))),
    readsReports: (handler) => storeRoute(undefined, (c, member) => (roleMayReadReports(member.role) ? handler(c, member) : forbidden(c, NO_REPORTS_ACCESS_MESSAGE))),
    readsAccounts: (handler) => storeRoute(undefined, (c, member) => (roleMayReadAccounts(member.role) ? handler(c, member) : forbidden(c, NO_ACCOUNTS_ACCESS_MESSAGE))),
    readsBackups: (handler) => storeRoute(undefined, (c, member) => (roleMayWrite('backup', member.role) ? handler(c, member) : forbidden(c, NO_BACKUP_ACCESS_MESSAGE))),
    readsJoinCodes: (handler) => storeRoute(undefined, (c, member) => (roleMaySeeJoinCodes(member.role) ? handler(c, member) : forbidden(c, NO_JOIN_LINKS_ACCESS_MESSAGE))),
    readsPay: (screen, handler) => storeRoute(undefined, (c, member) => (roleMayOpenPay(member.role, screen) ? handler(c, member) : forbidden(c, NO_PAY_ACCESS_MESSAGE))),
    writes: (area, handler) => storeRoute(area, handler),
  };
  return access;
}
