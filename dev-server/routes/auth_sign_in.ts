import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { DevRouteModule } from '../app';
import { INVITES_SLICE, seedInvites, type DevInvite } from './invites';
import { mintAccessToken, verifyAccessToken, type DevUser } from './auth';
import { jsonBody } from '../json_body';

// ---- test accounts ------------------------------------------------------------------------

/** The code every test number accepts besides the random one written to the log. */
export const FIXED_OTP_CODE = process.env.DEV_SERVER_FIXED_OTP ?? '1234';
/** The second-factor code of the two-factor accounts (authenticator and SMS alike). */
export const FIXED_TWO_FACTOR_CODE = process.env.DEV_SERVER_FIXED_2FA ?? '123456';
export const BACKUP_CODE = 'ABCD-1234';
export const TEST_PASSWORD = 'secret123';
export const STALE_INVITE_MESSAGE = 'توکن دعوت یافت نشد';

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
  email: 'shop@example.test',
  inviteToken: 'INV-store-1',
} as const;

interface Account {
  user: DevUser & { onboarding_completed_at: string | null };
  password: string | null;
  twoFactor: 'authenticator' | 'sms' | null;
}

interface PendingTwoFactor {
  userId: string;
  smsCode: string | null;
}

interface SignInSlice {
  accounts: Record<string, Account>;
  /** Codes sent and not yet used, by canonical phone or e-mail. */
  codes: Record<string, string>;
  /** Numbers whose code was verified but that have no account yet. */
  verifiedNewPhones: string[];
  resetVerified: string[];
  pendingTwoFactor: Record<string, PendingTwoFactor>;
  nextId: number;
}

/** The token slice of ./auth; its seed runs first, this one only stands in when it is absent. */
interface AuthTokensSlice {
  users: Record<string, DevUser>;
  refreshTokens: Record<string, { userId: string; used: boolean }>;
  revokedAccessTokens: string[];
  accessTtlSeconds: number;
}

const storeOne = { store_id: 'store-1', store_name: 'فروشگاه نمونه', role: 'store_owner', is_default: true, timezone: 'Asia/Tehran' };

function account(id: string, phone: string, fields: Partial<Account['user']>, password: string | null, twoFactor: Account['twoFactor'] = null): Account {
  return {
    user: {
      id,
      full_name: 'کاربر آزمایشی',
      phone,
      email: '',
      has_password: password !== null,
      created_at: '2026-01-01T08:00:00.000Z',
      onboarding_completed_at: '2026-01-02T08:00:00.000Z',
      stores: [{ ...storeOne }],
      ...fields,
    },
    password,
    twoFactor,
  };
}

function seed(): SignInSlice {
  const accounts = [
    account('user-1', testAccounts.withPassword, {
      email: 'owner@example.test',
      stores: [{ ...storeOne }, { store_id: 'store-2', store_name: 'شعبه دوم', role: 'cashier', is_default: false, timezone: 'Asia/Tehran' }],
    }, TEST_PASSWORD),
    account('user-2', testAccounts.withoutPassword, { full_name: 'فروشنده بی‌رمز' }, null),
    account('user-3', '', { full_name: 'کاربر ایمیلی', email: testAccounts.email }, TEST_PASSWORD),
    account('user-4', testAccounts.twoFactorApp, { full_name: 'کاربر دومرحله‌ای' }, TEST_PASSWORD, 'authenticator'),
    account('user-5', testAccounts.twoFactorSms, { full_name: 'کاربر پیامکی' }, TEST_PASSWORD, 'sms'),
    account('user-6', testAccounts.deliveryUnconfirmed, { full_name: 'کاربر بی‌خبر' }, null),
    account('user-7', testAccounts.noStore, { full_name: 'کاربر بی‌فروشگاه', stores: [] }, null),
    account('user-8', testAccounts.choosingStore, {
      full_name: 'کاربر چندفروشگاهی',
      stores: [
        { ...storeOne, is_default: false },
        { store_id: 'store-2', store_name: 'شعبه دوم', role: 'store_owner', is_default: false, timezone: 'Asia/Tehran' },
      ],
      needsStoreSelection: true,
    }, null),
    account('user-9', testAccounts.onboardingUnfinished, { full_name: 'کاربر تازه‌کار', onboarding_completed_at: null }, null),
  ];
  return {
    accounts: Object.fromEntries(accounts.map((entry) => [entry.user.id, entry])),
    codes: {},
    verifiedNewPhones: [],
    resetVerified: [],
    pendingTwoFactor: {},
    nextId: 100,
  };
}

// ---- helpers ------------------------------------------------------------------------------

/** One key for the ways a number is written: "+98912…", "98912…", "0912…" and "912…" are the same. */
export function canonicalPhone(text: unknown): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.startsWith('98') && digits.length === 12) return `0${digits.slice(2)}`;
  if (digits.startsWith('9') && digits.length === 10) return `0${digits}`;
  if (digits.startsWith('0') && digits.length === 11) return digits;
  return `+${digits}`;
}


function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function newCode(): string {
  return String(randomInt(1000, 10000));
}

/**
 * Sign-in, registration, recovery and two-factor routes over seeded test accounts. Codes are
 * random and written to the log; the fixed test codes are accepted as well.
 */
const authSignInRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice<SignInSlice>('auth_sign_in', seed);
  // Invitations live with the invite routes; a sign-in only checks that the token names one.
  const invites = store.slice<DevInvite[]>(INVITES_SLICE, seedInvites);
  const inviteOf = (token: string) => invites.get().find((entry) => entry.token === token);
  const tokens = store.slice<AuthTokensSlice>('auth', () => ({ users: {}, refreshTokens: {}, revokedAccessTokens: [], accessTtlSeconds: 15 * 60 }));

  log(
    `[auth] test sign-in: one-time code ${FIXED_OTP_CODE} (any number), password "${TEST_PASSWORD}", two-factor ${FIXED_TWO_FACTOR_CODE} or backup ${BACKUP_CODE}; ` +
      `numbers: with password ${testAccounts.withPassword}, without ${testAccounts.withoutPassword}, two-factor app ${testAccounts.twoFactorApp}, ` +
      `two-factor SMS ${testAccounts.twoFactorSms}, unconfirmed SMS ${testAccounts.deliveryUnconfirmed}, ` +
      `no store ${testAccounts.noStore}, store to choose ${testAccounts.choosingStore}, quiz unanswered ${testAccounts.onboardingUnfinished}; e-mail ${testAccounts.email}; invite ${testAccounts.inviteToken}; any other number is new`,
  );

  const byPhone = (phone: unknown): Account | undefined => {
    const key = canonicalPhone(phone);
    return Object.values(slice.get().accounts).find((entry) => entry.user.phone !== '' && canonicalPhone(entry.user.phone) === key);
  };
  const byEmail = (email: unknown): Account | undefined => {
    const key = text(email).trim().toLowerCase();
    return key === '' ? undefined : Object.values(slice.get().accounts).find((entry) => entry.user.email.toLowerCase() === key);
  };

  function sendCode(key: string, purpose: string): string {
    const code = newCode();
    slice.get().codes[`${purpose}:${key}`] = code;
    log(`[auth] ${purpose} code for ${key}: ${code} (or ${FIXED_OTP_CODE})`);
    return code;
  }

  function takeCode(key: string, purpose: string, code: unknown, { keep = false } = {}): boolean {
    const given = text(code);
    const sent = slice.get().codes[`${purpose}:${key}`];
    const ok = given === FIXED_OTP_CODE || (sent !== undefined && given === sent);
    if (ok && !keep) delete slice.get().codes[`${purpose}:${key}`];
    return ok;
  }

  function userJson(entry: Account): Record<string, unknown> {
    const { user } = entry;
    return {
      id: user.id,
      full_name: user.full_name,
      phone: user.phone,
      email: user.email,
      has_password: entry.password !== null,
      created_at: user.created_at,
      onboarding_completed_at: user.onboarding_completed_at,
      stores: user.stores,
    };
  }

  function issueSession(entry: Account): Record<string, unknown> {
    const state = tokens.get();
    state.users[entry.user.id] = entry.user;
    const refreshToken = randomBytes(24).toString('base64url');
    state.refreshTokens[refreshToken] = { userId: entry.user.id, used: false };
    return {
      access_token: mintAccessToken(entry.user.id, state.accessTtlSeconds),
      refresh_token: refreshToken,
      user: userJson(entry),
      stores: entry.user.stores,
      need_store_selection: entry.user.needsStoreSelection === true,
    };
  }

  /** A sign-in answer: the session, or for a two-factor account the hand-over without any token. */
  function signInAnswer(entry: Account): Record<string, unknown> {
    if (!entry.twoFactor) return issueSession(entry);
    const tempToken = randomBytes(18).toString('base64url');
    const pending: PendingTwoFactor = { userId: entry.user.id, smsCode: null };
    slice.get().pendingTwoFactor[tempToken] = pending;
    return { requires_two_factor: true, temp_token: tempToken, two_factor_method: entry.twoFactor };
  }

  function signedIn(c: Context): Account | undefined {
    const header = c.req.header('authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token || tokens.get().revokedAccessTokens.includes(token)) return undefined;
    const userId = verifyAccessToken(token);
    return userId ? slice.get().accounts[userId] : undefined;
  }

  /** An invite token that names no invite is refused the way the real server does. */
  function staleInvite(c: Context, token: unknown) {
    const given = text(token);
    if (given === '' || inviteOf(given)) return undefined;
    return c.json({ statusCode: 404, message: STALE_INVITE_MESSAGE }, 404);
  }

  function newAccount(fields: { phone: string; email: string; fullName: string; password: string | null }, storeName: string, inviteToken: string): Account {
    const state = slice.get();
    const id = `user-${state.nextId++}`;
    const found = inviteToken !== '' ? inviteOf(inviteToken) : undefined;
    const invite = found ? { store_id: found.store_id, store_name: found.store_name, role: found.role } : undefined;
    const stores: Array<Record<string, unknown>> = [];
    if (invite) stores.push({ ...invite, is_default: true, timezone: 'Asia/Tehran' });
    else if (storeName !== '') stores.push({ store_id: `store-${id}`, store_name: storeName, role: 'store_owner', is_default: true, timezone: 'Asia/Tehran' });
    const entry: Account = {
      user: { id, full_name: fields.fullName, phone: fields.phone, email: fields.email, has_password: fields.password !== null, created_at: new Date().toISOString(), onboarding_completed_at: null, stores },
      password: fields.password,
      twoFactor: null,
    };
    state.accounts[id] = entry;
    return entry;
  }

  // ---- phone and code ------------------------------------------------------------------

  app.post('/auth/check-phone', async (c) => {
    const body = await jsonBody(c);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    const entry = byPhone(body['phone']);
    return c.json({ status: entry ? 'exists' : 'new', has_password: entry ? entry.password !== null : false });
  });

  app.post('/auth/request-otp', async (c) => {
    const body = await jsonBody(c);
    const key = canonicalPhone(body['phone']);
    if (key.length < 8) return c.json({ statusCode: 400, message: 'شماره موبایل نامعتبر است' }, 400);
    sendCode(key, 'login');
    return c.json({ sent: true, delivery_unconfirmed: key === testAccounts.deliveryUnconfirmed });
  });

  app.post('/auth/verify-otp', async (c) => {
    const body = await jsonBody(c);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    const key = canonicalPhone(body['phone']);
    if (!takeCode(key, 'login', body['code'])) return c.json({ statusCode: 400, message: 'کد تایید نادرست است' }, 400);
    const entry = byPhone(key);
    if (entry) return c.json({ verified: true, ...signInAnswer(entry) });
    const state = slice.get();
    if (!state.verifiedNewPhones.includes(key)) state.verifiedNewPhones.push(key);
    return c.json({ verified: true, user: null });
  });

  app.post('/auth/login-phone-password', async (c) => {
    const body = await jsonBody(c);
    const entry = byPhone(body['phone']);
    if (!entry || entry.password === null || entry.password !== text(body['password'])) return c.json({ statusCode: 401, message: 'شماره یا رمز عبور نادرست است' }, 401);
    return c.json(signInAnswer(entry));
  });

  app.post('/auth/login-email', async (c) => {
    const body = await jsonBody(c);
    const entry = byEmail(body['email']);
    if (!entry || entry.password === null || entry.password !== text(body['password'])) return c.json({ statusCode: 401, message: 'ایمیل یا رمز عبور نادرست است' }, 401);
    return c.json(signInAnswer(entry));
  });

  // ---- registration --------------------------------------------------------------------

  app.post('/auth/register', async (c) => {
    const body = await jsonBody(c);
    const key = canonicalPhone(body['phone']);
    const state = slice.get();
    if (!state.verifiedNewPhones.includes(key)) return c.json({ statusCode: 403, message: 'ابتدا شماره موبایل را تایید کنید' }, 403);
    if (byPhone(key)) return c.json({ statusCode: 409, message: 'این شماره قبلاً ثبت شده است' }, 409);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    if (text(body['full_name']).trim() === '') return c.json({ statusCode: 400, message: ['full_name should not be empty'], errors: { full_name: 'required' } }, 400);
    state.verifiedNewPhones = state.verifiedNewPhones.filter((phone) => phone !== key);
    const entry = newAccount({ phone: key, email: '', fullName: text(body['full_name']), password: null }, text(body['store_name']).trim(), text(body['invite_token']));
    return c.json(issueSession(entry), 201);
  });

  app.post('/auth/register-email', async (c) => {
    const body = await jsonBody(c);
    const email = text(body['email']).trim();
    if (byEmail(email)) return c.json({ statusCode: 409, message: 'این ایمیل قبلاً ثبت شده است' }, 409);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    if (text(body['password']).length < 6) return c.json({ statusCode: 400, message: 'رمز عبور کوتاه است', field: 'password' }, 400);
    const entry = newAccount({ phone: '', email, fullName: text(body['full_name']), password: text(body['password']) }, text(body['store_name']).trim(), text(body['invite_token']));
    return c.json(issueSession(entry), 201);
  });

  // ---- phone verification of a signed-in account ---------------------------------------

  app.post('/auth/request-phone-otp', async (c) => {
    const entry = signedIn(c);
    if (!entry) return c.json({ statusCode: 401, message: 'Unauthorized' }, 401);
    sendCode(canonicalPhone((await jsonBody(c))['phone']), 'verify-phone');
    return c.json({ sent: true });
  });

  app.post('/auth/verify-phone', async (c) => {
    const entry = signedIn(c);
    if (!entry) return c.json({ statusCode: 401, message: 'Unauthorized' }, 401);
    const body = await jsonBody(c);
    const key = canonicalPhone(body['phone']);
    if (!takeCode(key, 'verify-phone', body['code'])) return c.json({ statusCode: 400, message: 'کد تایید نادرست است' }, 400);
    entry.user.phone = key;
    return c.json(issueSession(entry));
  });

  // ---- two-factor ----------------------------------------------------------------------

  app.post('/auth/2fa/send-sms', async (c) => {
    const pending = slice.get().pendingTwoFactor[text((await jsonBody(c))['temp_token'])];
    if (!pending) return c.json({ statusCode: 401, message: 'نشست ورود منقضی شده است' }, 401);
    pending.smsCode = String(randomInt(100000, 1000000));
    log(`[auth] two-factor SMS code for ${pending.userId}: ${pending.smsCode} (or ${FIXED_TWO_FACTOR_CODE})`);
    return c.json({ sent: true });
  });

  app.post('/auth/2fa/verify', async (c) => {
    const body = await jsonBody(c);
    const tempToken = text(body['temp_token']);
    const state = slice.get();
    const pending = state.pendingTwoFactor[tempToken];
    if (!pending) return c.json({ statusCode: 401, message: 'نشست ورود منقضی شده است' }, 401);
    const code = text(body['code']).trim();
    const entry = state.accounts[pending.userId];
    const accepted = code === FIXED_TWO_FACTOR_CODE || code === BACKUP_CODE || (pending.smsCode !== null && code === pending.smsCode);
    if (!entry || !accepted) return c.json({ statusCode: 400, message: 'کد وارد شده صحیح نیست' }, 400);
    delete state.pendingTwoFactor[tempToken];
    return c.json(issueSession(entry));
  });

  // ---- password recovery ---------------------------------------------------------------

  const recoveryKey = (body: Record<string, unknown>): string | undefined => {
    if (typeof body['email'] === 'string') return byEmail(body['email']) ? `email:${body['email'].trim().toLowerCase()}` : undefined;
    if (typeof body['phone'] === 'string') return byPhone(body['phone']) ? `phone:${canonicalPhone(body['phone'])}` : undefined;
    return undefined;
  };

  app.post('/auth/forgot-password', async (c) => {
    const key = recoveryKey({ email: text((await jsonBody(c))['email']) });
    if (!key) return c.json({ statusCode: 404, message: 'حسابی با این ایمیل پیدا نشد' }, 404);
    sendCode(key, 'reset');
    return c.json({ sent: true });
  });

  app.post('/auth/forgot-password-phone', async (c) => {
    const key = recoveryKey({ phone: text((await jsonBody(c))['phone']) });
    if (!key) return c.json({ statusCode: 404, message: 'حسابی با این شماره پیدا نشد' }, 404);
    sendCode(key, 'reset');
    return c.json({ sent: true });
  });

  app.post('/auth/verify-reset-code', async (c) => {
    const body = await jsonBody(c);
    const key = recoveryKey(body);
    if (!key || !takeCode(key, 'reset', body['code'], { keep: true })) return c.json({ statusCode: 400, message: 'کد بازیابی نادرست است' }, 400);
    slice.get().resetVerified.push(key);
    return c.json({ valid: true });
  });

  app.post('/auth/reset-password', async (c) => {
    const body = await jsonBody(c);
    const key = recoveryKey(body);
    const state = slice.get();
    if (!key || !state.resetVerified.includes(key) || !takeCode(key, 'reset', body['code'])) return c.json({ statusCode: 400, message: 'کد بازیابی نادرست است' }, 400);
    if (text(body['new_password']).length < 6) return c.json({ statusCode: 400, message: 'رمز عبور کوتاه است' }, 400);
    const entry = key.startsWith('email:') ? byEmail(key.slice(6)) : byPhone(key.slice(6));
    if (!entry) return c.json({ statusCode: 404, message: 'حساب پیدا نشد' }, 404);
    entry.password = text(body['new_password']);
    entry.user.has_password = true;
    state.resetVerified = state.resetVerified.filter((entryKey) => entryKey !== key);
    return c.json({ ok: true });
  });

  // ---- stores and invites --------------------------------------------------------------

  app.post('/auth/select-store', async (c) => {
    const entry = signedIn(c);
    if (!entry) return c.json({ statusCode: 401, message: 'Unauthorized' }, 401);
    const storeId = text((await jsonBody(c))['store_id']);
    if (!entry.user.stores.some((row) => row['store_id'] === storeId)) return c.json({ statusCode: 403, message: 'به این فروشگاه دسترسی ندارید' }, 403);
    entry.user.stores = entry.user.stores.map((row) => ({ ...row, is_default: row['store_id'] === storeId }));
    return c.json(issueSession(entry));
  });


};

export default authSignInRoutes;
