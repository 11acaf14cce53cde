import type { DevStore } from './dev_store';

/** One membership of a user: the store, the role held there, and whether it is the default store. */
export interface DevMembership {
  store_id: string;
  store_name: string;
  role: string;
  is_default: boolean;
  timezone: string;
  /** The calendar the store's finance dates are shown and picked in, as the server names it; a store made here has none. */
  calendar_type?: string;
}

export interface DevUser {
  id: string;
  full_name: string;
  phone: string;
  email: string;
  created_at: string;
  /** The picture's address, once the user has given one. */
  avatar_url?: string;
  /** Null: the onboarding quiz is still to be answered. */
  onboarding_completed_at: string | null;
  stores: DevMembership[];
  /** The server asks the app to let the user pick a store; not part of the user record it sends. */
  needsStoreSelection?: boolean;
}

export interface DevAccount {
  user: DevUser;
  password: string | null;
  twoFactor: 'authenticator' | 'sms' | null;
}

export const TEST_PASSWORD = 'secret123';

/** The seeded accounts, one per sign-in case, by their national number. */
export const testAccounts = {
  withPassword: '09120000001',
  withoutPassword: '09120000002',
  twoFactorApp: '09120000004',
  twoFactorSms: '09120000005',
  deliveryUnconfirmed: '09120000006',
  // One number for each place a start can end besides the main screen.
  noStore: '09120000007',
  choosingStore: '09120000008',
  onboardingUnfinished: '09120000009',
  /** A member of the first store who may look at its stock but not change it. */
  inventoryViewer: '09120000010',
  /** The first store's manager: may change the team but not grant a manager's role. */
  teamManager: '09120000011',
  /** The first store's cashier: sees the team, changes nothing in it. */
  teamCashier: '09120000012',
  /** The owner of the second store, a restaurant. */
  restaurantOwner: '09120000013',
  /** The owner of the carwash, store-4. */
  carwashOwner: '09120000014',
  email: 'shop@example.test',
  inviteToken: 'INV-store-1',
} as const;

/** The user that `POST /__dev/session` signs in when no other is named: an owner whose quiz is unanswered. */
export const SESSION_CONTROL_USER_ID = 'user-0';

const TEHRAN = 'Asia/Tehran';
const storeOne = (role = 'store_owner', isDefault = true): DevMembership => ({ store_id: 'store-1', store_name: 'فروشگاه نمونه', role, is_default: isDefault, timezone: TEHRAN, calendar_type: 'jalali' });
const storeTwo = (role: string): DevMembership => ({ store_id: 'store-2', store_name: 'شعبه دوم', role, is_default: false, timezone: TEHRAN, calendar_type: 'gregorian' });

function account(id: string, phone: string, fields: Partial<DevUser>, password: string | null, twoFactor: DevAccount['twoFactor'] = null): DevAccount {
  return {
    user: {
      id,
      full_name: 'کاربر آزمایشی',
      phone,
      email: '',
      created_at: '2026-01-01T08:00:00.000Z',
      onboarding_completed_at: '2026-01-02T08:00:00.000Z',
      stores: [storeOne()],
      ...fields,
    },
    password,
    twoFactor,
  };
}

function seedAccounts(): AccountsSlice {
  const accounts = [
    account(SESSION_CONTROL_USER_ID, '', { onboarding_completed_at: null, stores: [storeOne(), storeTwo('cashier')] }, null),
    account('user-1', testAccounts.withPassword, { email: 'owner@example.test', stores: [storeOne(), storeTwo('cashier')] }, TEST_PASSWORD),
    account('user-2', testAccounts.withoutPassword, { full_name: 'فروشنده بی‌رمز' }, null),
    account('user-3', '', { full_name: 'کاربر ایمیلی', email: testAccounts.email }, TEST_PASSWORD),
    account('user-4', testAccounts.twoFactorApp, { full_name: 'کاربر دومرحله‌ای' }, TEST_PASSWORD, 'authenticator'),
    account('user-5', testAccounts.twoFactorSms, { full_name: 'کاربر پیامکی' }, TEST_PASSWORD, 'sms'),
    account('user-6', testAccounts.deliveryUnconfirmed, { full_name: 'کاربر بی‌خبر' }, null),
    account('user-7', testAccounts.noStore, { full_name: 'کاربر بی‌فروشگاه', stores: [] }, null),
    account('user-8', testAccounts.choosingStore, { full_name: 'کاربر چندفروشگاهی', stores: [storeOne('store_owner', false), storeTwo('store_owner')], needsStoreSelection: true }, null),
    account('user-9', testAccounts.onboardingUnfinished, { full_name: 'کاربر تازه‌کار', onboarding_completed_at: null }, null),
    account('user-10', testAccounts.inventoryViewer, { full_name: 'ناظر انبار', stores: [storeOne('inventory_viewer')] }, null),
    account('user-11', testAccounts.teamManager, { full_name: 'مریم احمدی', stores: [storeOne('manager')] }, TEST_PASSWORD),
    account('user-12', testAccounts.teamCashier, { full_name: 'رضا کریمی', stores: [storeOne('cashier')] }, TEST_PASSWORD),
    account('user-13', testAccounts.restaurantOwner, { full_name: 'سارا نوری', stores: [{ ...storeTwo('store_owner'), is_default: true }] }, TEST_PASSWORD),
    account('user-14', testAccounts.carwashOwner, { full_name: 'بهرام صالحی', stores: [{ store_id: 'store-4', store_name: 'کارواش برق', role: 'store_owner', is_default: true, timezone: TEHRAN, calendar_type: 'jalali' }] }, TEST_PASSWORD),
  ];
  return { accounts: Object.fromEntries(accounts.map((entry) => [entry.user.id, entry])), nextId: 100 };
}

interface AccountsSlice {
  accounts: Record<string, DevAccount>;
  nextId: number;
}

/** One key for the ways a number is written: "+98912…", "98912…", "0912…" and "912…" are the same. */
export function canonicalPhone(text: unknown): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.startsWith('98') && digits.length === 12) return `0${digits.slice(2)}`;
  if (digits.startsWith('9') && digits.length === 10) return `0${digits}`;
  if (digits.startsWith('0') && digits.length === 11) return digits;
  return `+${digits}`;
}

/** The user as the server sends it. */
export function userJson(entry: DevAccount): Record<string, unknown> {
  const { needsStoreSelection: _, ...sent } = entry.user;
  return { ...sent, has_password: entry.password !== null };
}

/** The accounts of the development server: every module that reads or changes a user goes through here. */
export class DevAccounts {
  constructor(private readonly slice: { get(): AccountsSlice }) {}

  byId(id: string): DevAccount | undefined {
    return this.slice.get().accounts[id];
  }

  byPhone(phone: unknown): DevAccount | undefined {
    const key = canonicalPhone(phone);
    return Object.values(this.slice.get().accounts).find((entry) => entry.user.phone !== '' && canonicalPhone(entry.user.phone) === key);
  }

  byEmail(email: unknown): DevAccount | undefined {
    const key = typeof email === 'string' ? email.trim().toLowerCase() : '';
    return key === '' ? undefined : Object.values(this.slice.get().accounts).find((entry) => entry.user.email.toLowerCase() === key);
  }

  /** The account that owns a store, with its membership there; the first member's when none owns it. */
  ownerOf(storeId: string): { account: DevAccount; membership: DevMembership } | undefined {
    let member: { account: DevAccount; membership: DevMembership } | undefined;
    for (const account of Object.values(this.slice.get().accounts)) {
      const membership = account.user.stores.find((entry) => entry.store_id === storeId);
      if (membership === undefined) continue;
      if (membership.role === 'store_owner') return { account, membership };
      member ??= { account, membership };
    }
    return member;
  }

  /** A new account with the next free id. */
  add(fields: Pick<DevUser, 'full_name' | 'phone' | 'email' | 'stores'>, password: string | null): DevAccount {
    const state = this.slice.get();
    const id = `user-${state.nextId++}`;
    const entry: DevAccount = { user: { id, created_at: new Date().toISOString(), onboarding_completed_at: null, ...fields }, password, twoFactor: null };
    state.accounts[id] = entry;
    return entry;
  }
}

/** The accounts slice; only this module seeds it. */
export function devAccounts(store: DevStore): DevAccounts {
  return new DevAccounts(store.slice('accounts', seedAccounts));
}
