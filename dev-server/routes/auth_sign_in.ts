/*
 * Signs users in by phone code or password, registers them and recovers passwords. A correct code
 * or password leads to a session, or to a temporary token when the account has a second factor,
 * and only a valid second code turns that token into a session. A new number must pass code
 * verification before it can register, and a password reset needs its code verified first. Sent
 * codes, verified numbers and pending second factors live in one store slice. Guarded routes ask
 * the attempt limits for a refusal first, then report a miss or a pass.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { devAccess, NOT_A_MEMBER_MESSAGE } from '../access';
import { canonicalPhone, devAccounts, TEST_PASSWORD, testAccounts, type DevAccount, type DevMembership } from '../accounts';
import type { DevRouteModule } from '../app';
import { devAttemptLimits, passwordAttemptsKey, twoFactorAttemptsKey } from '../attempt_limits';
import { jsonBody } from '../request_input';
import { devTokens } from '../tokens';
import { devTwoFactor } from '../two_factor';
import { sessionAnswer } from './auth';
import { devInvites, STALE_INVITE_MESSAGE } from './invites';

/** The code every test number accepts besides the random one written to the log. */
export const FIXED_OTP_CODE = process.env.DEV_SERVER_FIXED_OTP ?? '1234';
/** The second-factor code of the two-factor accounts (authenticator and SMS alike). */
export const FIXED_TWO_FACTOR_CODE = process.env.DEV_SERVER_FIXED_2FA ?? '123456';
/**
 * Accepted only for accounts that did not set up their own second factor. It is a constant and is
 * not used up.
 */
export const BACKUP_CODE = 'ABCD-1234';

/**
 * A sign-in that passed its first step, stored under its temporary token. The SMS code stays null
 * until one is requested, so an SMS match is impossible before that.
 */
interface PendingTwoFactor {
  userId: string;
  smsCode: string | null;
}

/**
 * Keys in codes also carry the purpose, as in login:09350000001 or reset:email:name, so a code
 * sent for one purpose cannot serve another.
 */
interface SignInSlice {
  /** Codes sent and not yet used, by canonical phone or e-mail. */
  codes: Record<string, string>;
  /** Numbers whose code was verified but that have no account yet. */
  verifiedNewPhones: string[];
  /**
   * Holds recovery keys such as phone:09123456789 whose code was checked but whose password is not
   * yet changed.
   */
  resetVerified: string[];
  pendingTwoFactor: Record<string, PendingTwoFactor>;
}

/**
 * Builds new containers on every call, because the routes change them in place.
 */
function seed(): SignInSlice {
  return { codes: {}, verifiedNewPhones: [], resetVerified: [], pendingTwoFactor: {} };
}

/**
 * Turns anything but a string into empty text, so a missing or malformed field fails the later
 * comparisons instead of throwing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The upper bound of randomInt is exclusive, so codes run from 1000 to 9999 and always have four
 * digits.
 */
function newCode(): string {
  return String(randomInt(1000, 10000));
}

/**
 * Sign-in, registration, recovery and two-factor routes over the seeded accounts. Codes are
 * random and written to the log; the fixed test codes are accepted as well.
 */
const authSignInRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice<SignInSlice>('auth_sign_in', seed);
  const accounts = devAccounts(store);
  const tokens = devTokens(store);
  const twoFactor = devTwoFactor(store);
  const access = devAccess(store);
  const limits = devAttemptLimits(store);
  // Invitations live with the invite routes; a sign-in only checks that the token names one.
  const invites = devInvites(store);

  // Written as one line when the routes are mounted. The sign-in test looks for the one-time and
  // two-factor codes within a single line.
  log(
    `[auth] test sign-in: one-time code ${FIXED_OTP_CODE} (any number), password "${TEST_PASSWORD}", two-factor ${FIXED_TWO_FACTOR_CODE} or backup ${BACKUP_CODE}; ` +
      `numbers: with password ${testAccounts.withPassword}, without ${testAccounts.withoutPassword}, two-factor app ${testAccounts.twoFactorApp}, ` +
      `two-factor SMS ${testAccounts.twoFactorSms}, unconfirmed SMS ${testAccounts.deliveryUnconfirmed}, ` +
      `no store ${testAccounts.noStore}, store to choose ${testAccounts.choosingStore}, quiz unanswered ${testAccounts.onboardingUnfinished}, ` +
      `stock viewer of the first store ${testAccounts.inventoryViewer}; e-mail ${testAccounts.email}; invite ${testAccounts.inviteToken}; any other number is new`,
  );

  // Sending again overwrites the earlier code for the same purpose and key, so only the latest
  // random code counts.
  function sendCode(key: string, purpose: string): string {
    const code = newCode();
    slice.get().codes[`${purpose}:${key}`] = code;
    log(`[auth] ${purpose} code for ${key}: ${code} (or ${FIXED_OTP_CODE})`);
    return code;
  }

  // Accepts the fixed code even if nothing was sent. A match removes the stored code, so a random
  // code works once, unless keep is set for a step that checks it before a later step spends it. A
  // wrong code leaves the stored one in place.
  function takeCode(key: string, purpose: string, code: unknown, { keep = false } = {}): boolean {
    const given = text(code);
    const sent = slice.get().codes[`${purpose}:${key}`];
    const ok = given === FIXED_OTP_CODE || (sent !== undefined && given === sent);
    if (ok && !keep) delete slice.get().codes[`${purpose}:${key}`];
    return ok;
  }

  const issueSession = (entry: DevAccount) => sessionAnswer(entry, tokens.issue(entry.user.id));

  /** A sign-in answer: the session, or for a two-factor account the hand-over without any token. */
  function signInAnswer(entry: DevAccount): Record<string, unknown> {
    if (!entry.twoFactor) return issueSession(entry);
    // Eighteen random bytes give a token of 24 URL-safe characters. It only names the pending
    // sign-in and grants no access by itself.
    const tempToken = randomBytes(18).toString('base64url');
    slice.get().pendingTwoFactor[tempToken] = { userId: entry.user.id, smsCode: null };
    return { requires_two_factor: true, temp_token: tempToken, two_factor_method: entry.twoFactor };
  }

  /** An invite token that names no invite is refused the way the real server does. */
  function staleInvite(c: Context, token: unknown) {
    const given = text(token);
    // An absent token is fine, since invitations are optional. Callers treat undefined as
    // permission to go on and return anything else as their answer.
    if (given === '' || invites.byToken(given)) return undefined;
    return c.json({ statusCode: 404, message: STALE_INVITE_MESSAGE }, 404);
  }

  // A known invite decides the store and role, and the store name is then ignored. Without an
  // invite, a store name makes the user owner of a new store; with neither, the account starts
  // without stores.
  function newAccount(fields: { phone: string; email: string; fullName: string; password: string | null }, storeName: string, inviteToken: string): DevAccount {
    const found = inviteToken !== '' ? invites.byToken(inviteToken) : undefined;
    const stores: DevMembership[] = [];
    if (found) stores.push({ store_id: found.store_id, store_name: found.store_name, role: found.role, is_default: true, timezone: 'Asia/Tehran' });
    const entry = accounts.add({ full_name: fields.fullName, phone: fields.phone, email: fields.email, stores }, fields.password);
    // The store id is built from the user id, as in store-user-12 for user-12, so this can only
    // happen after the account has been added.
    if (!found && storeName !== '') entry.user.stores.push({ store_id: `store-${entry.user.id}`, store_name: storeName, role: 'store_owner', is_default: true, timezone: 'Asia/Tehran' });
    return entry;
  }

// ---- phone and code ------------------------------------------------------------------

  app.post('/auth/check-phone', async (c) => {
    const body = await jsonBody(c);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    const entry = accounts.byPhone(body['phone']);
    return c.json({ status: entry ? 'exists' : 'new', has_password: entry ? entry.password !== null : false });
  });

  app.post('/auth/request-otp', async (c) => {
    const body = await jsonBody(c);
    const key = canonicalPhone(body['phone']);
    if (key.length < 8) return c.json({ statusCode: 400, message: 'شماره موبایل نامعتبر است' }, 400);
    sendCode(key, 'login');
    // The code is sent and logged for this number as well; only the flag in the answer differs.
    return c.json({ sent: true, delivery_unconfirmed: key === testAccounts.deliveryUnconfirmed });
  });

  app.post('/auth/verify-otp', async (c) => {
    const body = await jsonBody(c);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    const key = canonicalPhone(body['phone']);
    const attempts = `sms-code:login:${key}`;
    // The limit is checked before the code, so a blocked caller gets nowhere even with the right
    // code and does not use it up.
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    if (!takeCode(key, 'login', body['code'])) {
      limits.missed(attempts);
      return c.json({ statusCode: 400, message: 'کد تایید نادرست است' }, 400);
    }
    limits.passed(attempts);
    const entry = accounts.byPhone(key);
    if (entry) return c.json({ verified: true, ...signInAnswer(entry) });
    const state = slice.get();
    // Remembers the number for the registration route, which refuses any number not listed here.
    // Verifying twice adds it only once.
    if (!state.verifiedNewPhones.includes(key)) state.verifiedNewPhones.push(key);
    return c.json({ verified: true, user: null });
  });

  /**
   * A password sign-in, counted per account (a number or address without one is counted by itself, so
   * that the answers tell no account apart from a wrong password).
   */
  function passwordSignIn(c: Context, entry: DevAccount | undefined, unknownKey: string, password: unknown, refusal: string) {
    // Phone and e-mail sign-ins of one account share a counter, because the key comes from the
    // user id and not from what was typed.
    const attempts = entry ? passwordAttemptsKey(entry.user.id) : `password:${unknownKey}`;
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    // An unknown account, one without a password and a wrong password all end in the same answer
    // and count as a miss.
    if (!entry || entry.password === null || entry.password !== text(password)) {
      limits.missed(attempts);
      return c.json({ statusCode: 401, message: refusal }, 401);
    }
    limits.passed(attempts);
    return c.json(signInAnswer(entry));
  }

  app.post('/auth/login-phone-password', async (c) => {
    const body = await jsonBody(c);
    return passwordSignIn(c, accounts.byPhone(body['phone']), `phone:${canonicalPhone(body['phone'])}`, body['password'], 'شماره یا رمز عبور نادرست است');
  });

  app.post('/auth/login-email', async (c) => {
    const body = await jsonBody(c);
    // Trimming and lower-casing the address makes its spelling variants count as one when no
    // account matches.
    return passwordSignIn(c, accounts.byEmail(body['email']), `email:${text(body['email']).trim().toLowerCase()}`, body['password'], 'ایمیل یا رمز عبور نادرست است');
  });

  // ---- registration --------------------------------------------------------------------

  app.post('/auth/register', async (c) => {
    const body = await jsonBody(c);
    const key = canonicalPhone(body['phone']);
    const state = slice.get();
    // This check comes before the lookup, so an unverified number gets 403 whether or not it is
    // already registered.
    if (!state.verifiedNewPhones.includes(key)) return c.json({ statusCode: 403, message: 'ابتدا شماره موبایل را تایید کنید' }, 403);
    if (accounts.byPhone(key)) return c.json({ statusCode: 409, message: 'این شماره قبلاً ثبت شده است' }, 409);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    if (text(body['full_name']).trim() === '') return c.json({ statusCode: 400, message: ['full_name should not be empty'], errors: { full_name: 'required' } }, 400);
    // The verification is spent only after every check has passed, so a stale invite or an empty
    // name can be corrected without a new code.
    state.verifiedNewPhones = state.verifiedNewPhones.filter((phone) => phone !== key);
    const entry = newAccount({ phone: key, email: '', fullName: text(body['full_name']), password: null }, text(body['store_name']).trim(), text(body['invite_token']));
    return c.json(issueSession(entry), 201);
  });

  app.post('/auth/register-email', async (c) => {
    const body = await jsonBody(c);
    const email = text(body['email']).trim();
    if (accounts.byEmail(email)) return c.json({ statusCode: 409, message: 'این ایمیل قبلاً ثبت شده است' }, 409);
    const refused = staleInvite(c, body['invite_token']);
    if (refused) return refused;
    if (text(body['password']).length < 6) return c.json({ statusCode: 400, message: 'رمز عبور کوتاه است', field: 'password' }, 400);
    const entry = newAccount({ phone: '', email, fullName: text(body['full_name']), password: text(body['password']) }, text(body['store_name']).trim(), text(body['invite_token']));
    return c.json(issueSession(entry), 201);
  });

  // ---- phone verification of a signed-in account ---------------------------------------

  app.post(
    '/auth/request-phone-otp',
    access.user(async (c) => {
      // The separate purpose keeps this code apart from a login code sent to the same number.
      sendCode(canonicalPhone((await jsonBody(c))['phone']), 'verify-phone');
      return c.json({ sent: true });
    }),
  );

  app.post('/auth/verify-phone', access.user(async (c, entry) => {
    const body = await jsonBody(c);
    const key = canonicalPhone(body['phone']);
    // Misses are counted per account and not per number, so trying another number does not start a
    // new count.
    const attempts = `sms-code:verify-phone:${entry.user.id}`;
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    if (!takeCode(key, 'verify-phone', body['code'])) {
      limits.missed(attempts);
      return c.json({ statusCode: 400, message: 'کد تایید نادرست است' }, 400);
    }
    limits.passed(attempts);
    // The account takes over the number only once its code is accepted, and the session answered
    // below already shows it.
    entry.user.phone = key;
    return c.json(issueSession(entry));
  }));

  // ---- two-factor ----------------------------------------------------------------------

  app.post('/auth/2fa/send-sms', async (c) => {
    const pending = slice.get().pendingTwoFactor[text((await jsonBody(c))['temp_token'])];
    if (!pending) return c.json({ statusCode: 401, message: 'نشست ورود منقضی شده است' }, 401);
    // Six digits, from 100000 to 999999. Asking again replaces the previous code of this pending
    // sign-in.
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
    // Counting by user means that signing in again for a new temporary token does not restart the
    // count.
    const attempts = twoFactorAttemptsKey(pending.userId);
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    const code = text(body['code']).trim();
    const entry = accounts.byId(pending.userId);
    // An account that set two-factor sign-in up in its settings answers with its own codes only.
    const own = twoFactor.check(pending.userId, code);
    // Without an own setup, the fixed code, the backup code or the requested SMS code will do.
    // With one, only the account's own check counts, so 123456 is refused unless that check
    // accepts it.
    const accepted = own === 'not_set_up' ? code === FIXED_TWO_FACTOR_CODE || code === BACKUP_CODE || (pending.smsCode !== null && code === pending.smsCode) : own === 'accepted';
    if (!entry || !accepted) {
      limits.missed(attempts);
      return c.json({ statusCode: 400, message: 'کد وارد شده صحیح نیست' }, 400);
    }
    limits.passed(attempts);
    // The temporary token works for one success only; after a wrong code it stays, so the user can
    // try again.
    delete state.pendingTwoFactor[tempToken];
    return c.json(issueSession(entry));
  });

  // ---- password recovery ---------------------------------------------------------------

  const recoveryKey = (body: Record<string, unknown>): string | undefined => {
    if (typeof body['email'] === 'string') return accounts.byEmail(body['email']) ? `email:${body['email'].trim().toLowerCase()}` : undefined;
    if (typeof body['phone'] === 'string') return accounts.byPhone(body['phone']) ? `phone:${canonicalPhone(body['phone'])}` : undefined;
    return undefined;
  };

  /** Recovery codes are counted by the address or number they were sent to, whether it has an account or not. */
  const resetAttemptsKey = (body: Record<string, unknown>): string =>
    typeof body['email'] === 'string' ? `reset-code:email:${body['email'].trim().toLowerCase()}` : `reset-code:phone:${canonicalPhone(body['phone'])}`;

  app.post('/auth/forgot-password', async (c) => {
    // Rebuilding the body with only the e-mail ignores any phone sent along, and a missing address
    // becomes empty text.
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
    const attempts = resetAttemptsKey(body);
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    const key = recoveryKey(body);
    // The code is kept because the reset route has to receive and check it again.
    if (!key || !takeCode(key, 'reset', body['code'], { keep: true })) {
      limits.missed(attempts);
      return c.json({ statusCode: 400, message: 'کد بازیابی نادرست است' }, 400);
    }
    limits.passed(attempts);
    slice.get().resetVerified.push(key);
    return c.json({ valid: true });
  });

  app.post('/auth/reset-password', async (c) => {
    const body = await jsonBody(c);
    const attempts = resetAttemptsKey(body);
    const waiting = limits.refusal(c, attempts);
    if (waiting) return waiting;
    const key = recoveryKey(body);
    const state = slice.get();
    // The order matters: takeCode spends the code, so it runs only once the account and the
    // earlier verification are confirmed.
    if (!key || !state.resetVerified.includes(key) || !takeCode(key, 'reset', body['code'])) {
      limits.missed(attempts);
      return c.json({ statusCode: 400, message: 'کد بازیابی نادرست است' }, 400);
    }
    limits.passed(attempts);
    if (text(body['new_password']).length < 6) return c.json({ statusCode: 400, message: 'رمز عبور کوتاه است' }, 400);
    // Both prefixes, email: and phone:, are six characters long, so phone:09123456789 becomes
    // 09123456789 either way.
    const entry = key.startsWith('email:') ? accounts.byEmail(key.slice(6)) : accounts.byPhone(key.slice(6));
    if (!entry) return c.json({ statusCode: 404, message: 'حساب پیدا نشد' }, 404);
    entry.password = text(body['new_password']);
    // Removes every copy of the key, since verifying more than once adds it again. Another reset
    // then needs a new verification.
    state.resetVerified = state.resetVerified.filter((entryKey) => entryKey !== key);
    return c.json({ ok: true });
  });

  // ---- stores ---------------------------------------------------------------------------

  app.post('/auth/select-store', access.user(async (c, entry) => {
    const storeId = text((await jsonBody(c))['store_id']);
    if (!entry.user.stores.some((row) => row.store_id === storeId)) return c.json({ statusCode: 403, message: NOT_A_MEMBER_MESSAGE }, 403);
    // Rebuilds the rows so that the chosen store becomes the default and the others lose the flag.
    // The membership check above ensures that one row matches.
    entry.user.stores = entry.user.stores.map((row) => ({ ...row, is_default: row.store_id === storeId }));
    return c.json(issueSession(entry));
  }));
};

export default authSignInRoutes;
