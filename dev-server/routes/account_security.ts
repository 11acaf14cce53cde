/*
 * Gives a signed-in user control over account security, in two groups of routes: settings,
 * sessions and activity log, and two-factor setup. The first group keeps its own slice, keyed by
 * user or session id and filled on first use, and takes the sessions themselves from the token
 * store. The second drives a record from begun to enabled to removed, and mirrors the outcome in
 * the account's twoFactor field. Both have to change together, because a set field without an
 * enabled record marks a seeded account with fixed codes.
 */
import type { Context } from 'hono';
import { bearerToken, devAccess } from '../access';
import type { DevAccount } from '../accounts';
import type { DevRouteModule } from '../app';
import { devAttemptLimits, twoFactorAttemptsKey } from '../attempt_limits';
import { jsonBody } from '../request_input';
import { devTokens } from '../tokens';
import { devTwoFactor } from '../two_factor';
import qrcode from 'qrcode-generator';
import { FIXED_TWO_FACTOR_CODE, BACKUP_CODE } from './auth_sign_in';

/**
 * Of these fields, the routes below change only the notification switch and the known device
 * count; the others keep their starting values.
 */
interface SecurityState {
  login_notifications_enabled: boolean;
  failed_login_attempts: number;
  locked_until: string | null;
  known_devices_count: number;
}

/**
 * Entries are kept newest first, and the paging relies on that order.
 */
interface ActivityEntry {
  id: string;
  activity_type: string;
  description: string;
  ip_address: string | null;
  browser: string | null;
  os: string | null;
  success: boolean;
  created_at: string;
}

interface SessionDevice {
  device_type: string;
  browser: string | null;
  os: string | null;
  ip_address: string;
}

/**
 * All three maps start empty. Settings and activity are created when a user is first asked for,
 * and a device when its session first calls a route that notes it.
 */
interface AccountSecuritySlice {
  settings: Record<string, SecurityState>;
  activity: Record<string, ActivityEntry[]>;
  /** What each session's requests told of their device, by session id. */
  devices: Record<string, SessionDevice>;
}

/**
 * Type, description and success flag. The nine rows are repeated five times to fill the 45 seeded
 * entries.
 */
const SEEDED_ACTIVITY = [
  ['login_otp', 'ورود با کد تأیید پیامکی', true],
  ['login_password', 'ورود با رمز عبور', true],
  ['login_failed', 'تلاش ناموفق برای ورود', false],
  ['profile_update', 'ویرایش نمایه', true],
  ['password_change', 'تغییر رمز عبور', true],
  ['logout', 'خروج از حساب', true],
  ['otp_request', 'درخواست کد تأیید', true],
  ['session_revoke', 'پایان یک نشست', true],
  ['phone_verify', 'تأیید شماره موبایل', true],
] as const;

/** 45 entries, an hour and a half apart from now backwards: three pages of twenty. */
function seededActivity(userId: string, nowMs: number): ActivityEntry[] {
  // Index 0 lies 5 minutes back, index 1 lies 95 minutes back, and index 44 lies 3965 minutes
  // back, so the list is already newest first. Every fourth entry has no address, which gives
  // clients the null case.
  return Array.from({ length: 45 }, (_, index) => {
    const [type, description, success] = SEEDED_ACTIVITY[index % SEEDED_ACTIVITY.length]!;
    return {
      id: `${userId}-activity-${index + 1}`,
      activity_type: type,
      description,
      ip_address: index % 4 === 3 ? null : `192.168.1.${10 + (index % 7)}`,
      browser: 'Chrome',
      os: index % 2 === 0 ? 'Android' : 'Windows',
      success,
      created_at: new Date(nowMs - (index * 90 + 5) * 60_000).toISOString(),
    };
  });
}

function deviceOf(c: Context): SessionDevice {
  const agent = c.req.header('user-agent') ?? '';
  // The order of the tests matters: Android agents also mention Linux, and iPhone agents also
  // mention Mac OS, so the narrower names have to be tried first.
  const os = /Android/i.test(agent) ? 'Android' : /iPhone|iPad/i.test(agent) ? 'iOS' : /Windows/i.test(agent) ? 'Windows' : /Mac OS/i.test(agent) ? 'macOS' : /Linux/i.test(agent) ? 'Linux' : null;
  // Edge agents also contain Chrome and Safari, and Chrome agents contain Safari, so Safari comes
  // last.
  const browser = /Firefox\//.test(agent) ? 'Firefox' : /Edg\//.test(agent) ? 'Edge' : /Chrom(e|ium)\//.test(agent) ? 'Chrome' : /Safari\//.test(agent) ? 'Safari' : null;
  return { device_type: /Mobile/i.test(agent) ? 'web_mobile' : 'web_desktop', browser, os, ip_address: '127.0.0.1' };
}

/**
 * Stricter than parseInt: only plain digits of at least 1 count, so "0", "-1" and "12abc" give the
 * fallback. Larger values are cut to the maximum, so a limit of 500 becomes 100.
 */
function wholeQuery(c: Context, name: string, fallback: number, max: number): number {
  const text = c.req.query(name) ?? '';
  return /^\d+$/.test(text) && Number(text) >= 1 ? Math.min(Number(text), max) : fallback;
}

/** The signed-in user's security settings, known devices, sessions and activity log ("auth" controller). */
const accountSecurityRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const tokens = devTokens(store);
  const slice = store.slice<AccountSecuritySlice>('account_security', () => ({ settings: {}, activity: {}, devices: {} }));

  // Stores the starting values on first use and returns the stored object itself, so that routes
  // can change a field in place without a separate write.
  const settingsOf = (entry: DevAccount): SecurityState =>
    (slice.get().settings[entry.user.id] ??= { login_notifications_enabled: true, failed_login_attempts: 0, locked_until: null, known_devices_count: 2 });
  // Seeded once per user, so the times stay put on later requests and new entries are added to the
  // same list.
  const activityOf = (entry: DevAccount): ActivityEntry[] => (slice.get().activity[entry.user.id] ??= seededActivity(entry.user.id, Date.now()));
  // Finds the session behind the request's bearer token, which is how the routes tell the caller's
  // session from the user's others.
  const currentSessionId = (c: Context): string | undefined => {
    const token = bearerToken(c);
    return token === undefined ? undefined : tokens.sessionIdOf(token);
  };
  /** Every route of the module notes the device of the session that calls it. */
  const noteDevice = (c: Context): void => {
    const id = currentSessionId(c);
    if (id !== undefined) slice.get().devices[id] = deviceOf(c);
  };
  const record = (entry: DevAccount, type: string, description: string): void => {
    const list = activityOf(entry);
    // Put at the front to keep the newest-first order. The id continues from the length: after 45
    // seeded entries the first new one ends in 46.
    list.unshift({ id: `${entry.user.id}-activity-${list.length + 1}`, activity_type: type, description, ip_address: '127.0.0.1', browser: null, os: null, success: true, created_at: new Date().toISOString() });
  };

  app.get(
    '/auth/security-settings',
    access.user((c, entry) => {
      noteDevice(c);
      // The two-factor fields are read from the account, not from this slice, so turning it on or
      // off shows here without any copying.
      return c.json({ ...settingsOf(entry), two_factor_enabled: entry.twoFactor !== null, two_factor_method: entry.twoFactor });
    }),
  );

  app.patch(
    '/auth/security-settings',
    access.user(async (c, entry) => {
      const value = (await jsonBody(c))['login_notifications_enabled'];
      // Anything but a real boolean is refused before the settings are touched, so a text such as
      // "no" cannot switch the notices on.
      if (typeof value !== 'boolean') return c.json({ statusCode: 422, message: 'مقدار اعلان ورود نامعتبر است' }, 422);
      settingsOf(entry).login_notifications_enabled = value;
      return c.json({ ok: true, login_notifications_enabled: value });
    }),
  );

  app.delete(
    '/auth/known-devices',
    access.user((c, entry) => {
      settingsOf(entry).known_devices_count = 0;
      log(`[auth] ${entry.user.id} cleared the known devices`);
      return c.json({ ok: true });
    }),
  );

  app.get(
    '/auth/sessions',
    access.user((c, entry) => {
      // Has to come before the list is built, so that the caller's own row already shows the
      // device in use.
      noteDevice(c);
      const current = currentSessionId(c);
      const devices = slice.get().devices;
      // A session that has not yet called one of the device-noting routes is shown with the
      // default desktop entry.
      const sessions = tokens.sessionsOf(entry.user.id).map((session) => ({
        id: session.id,
        ...(devices[session.id] ?? { device_type: 'web_desktop', browser: null, os: null, ip_address: '127.0.0.1' }),
        device_name: null,
        location: null,
        last_active_at: new Date(session.lastActiveMs).toISOString(),
        created_at: new Date(session.startedAtMs).toISOString(),
        is_current: session.id === current,
      }));
      return c.json({ sessions });
    }),
  );

  // The empty id has a route of its own, so it is refused rather than taken for "end all".
  app.delete(
    '/auth/sessions/',
    access.user((c) => c.json({ statusCode: 400, message: 'شناسه نشست خالی است' }, 400)),
  );

  app.delete(
    '/auth/sessions/:id',
    access.user((c, entry) => {
      const id = c.req.param('id') ?? '';
      // Catches an id made of blanks, such as an encoded space, which the route for the empty id
      // does not match.
      if (id.trim() === '') return c.json({ statusCode: 400, message: 'شناسه نشست خالی است' }, 400);
      // The user's id is passed along with the session id. A session that could not be ended gives
      // 404 and leaves no activity entry.
      if (!tokens.revokeSessionById(entry.user.id, id)) return c.json({ statusCode: 404, message: 'نشست پیدا نشد' }, 404);
      record(entry, 'session_revoke', 'پایان یک نشست');
      log(`[auth] ${entry.user.id} ended a session`);
      return c.json({ ok: true });
    }),
  );

  app.delete(
    '/auth/sessions',
    access.user((c, entry) => {
      const current = currentSessionId(c);
      // The caller's session is skipped so that its token keeps working. The activity entry after
      // the loop is written even when there was no other session to end.
      for (const session of tokens.sessionsOf(entry.user.id)) if (session.id !== current) tokens.revokeSessionById(entry.user.id, session.id);
      record(entry, 'session_revoke_all', 'پایان همه نشست‌های دیگر');
      return c.json({ ok: true });
    }),
  );

  app.get(
    '/auth/activity',
    access.user((c, entry) => {
      noteDevice(c);
      const page = wholeQuery(c, 'page', 1, 100_000);
      const limit = wholeQuery(c, 'limit', 20, 100);
      const all = activityOf(entry);
      // 45 entries at 20 a page round up to 3 pages. The lower bound of 1 would keep an empty log
      // at one page.
      const pages = Math.max(1, Math.ceil(all.length / limit));
      return c.json({ activities: all.slice((page - 1) * limit, page * limit), page, pages, total: all.length });
    }),
  );
};

/** A data address of the QR image of an authenticator key. */
function qrImageOf(address: string): string {
  // Type 0 lets the library choose the smallest QR size that fits the text, and "M" is the medium
  // error correction level. The image can be drawn only after make() has run.
  const code = qrcode(0, 'M');
  code.addData(address);
  code.make();
  return code.createDataURL(4, 8);
}

/**
 * The "auth/2fa/…" settings routes with real time-based codes. Their bodies hold keys and codes:
 * the app's request log records these routes without their bodies, and nothing here logs one.
 */
const twoFactorRoutes: DevRouteModule = ({ app, store, log }) => {
  const access = devAccess(store);
  const twoFactor = devTwoFactor(store);
  const limits = devAttemptLimits(store);
  // A missing or non-string code becomes an empty text, and blanks around a pasted code are
  // dropped.
  const codeOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  /** The seeded two-factor accounts keep their fixed codes; an account set up here has its own. */
  const seeded = (entry: DevAccount) => entry.twoFactor !== null && twoFactor.recordOf(entry.user.id)?.enabled !== true;
  // Checking is not a pure read for accounts set up here: an accepted backup code is spent, so a
  // request should check a code once at most.
  const codeAccepted = (entry: DevAccount, code: string) => (seeded(entry) ? code === FIXED_TWO_FACTOR_CODE || code === BACKUP_CODE : twoFactor.check(entry.user.id, code) === 'accepted');
  const refused = (c: Context) => c.json({ statusCode: 400, message: 'کد وارد شده صحیح نیست' }, 400);

  app.get(
    '/auth/2fa/status',
    access.user((c, entry) => {
      const record = twoFactor.recordOf(entry.user.id);
      // The enabled record is looked at first because such an account has its twoFactor field set
      // as well. A setup that was begun but not enabled passes both tests and is reported as off.
      if (record?.enabled) return c.json({ enabled: true, method: 'authenticator', enabledAt: record.enabledAt, hasBackupCodes: record.backupCodes.length > 0, backupCodesCount: record.backupCodes.length });
      // A seeded account has no enabled record, so there is no date to give, and its single fixed
      // backup code makes the count 1.
      if (entry.twoFactor !== null) return c.json({ enabled: true, method: entry.twoFactor, enabledAt: null, hasBackupCodes: true, backupCodesCount: 1 });
      return c.json({ enabled: false, hasBackupCodes: false, backupCodesCount: 0 });
    }),
  );

  app.post(
    '/auth/2fa/init',
    access.user(async (c, entry) => {
      const body = await jsonBody(c);
      if (body['method'] !== 'authenticator') return c.json({ statusCode: 422, message: 'این روش پشتیبانی نمی‌شود' }, 422);
      // Keeps a new setup from replacing the key of an account that already has two-factor on.
      if (entry.twoFactor !== null) return c.json({ statusCode: 409, message: 'احراز هویت دو مرحله‌ای از قبل فعال است' }, 409);
      // Only begins the setup: the account's twoFactor field stays null until a code proves that
      // the user's app holds the key.
      const record = twoFactor.begin(entry.user.id);
      // The label is encoded as a whole, so its colon and any plus sign in the phone number cannot
      // disturb the address.
      const label = encodeURIComponent(`Merxora:${entry.user.phone}`);
      const address = `otpauth://totp/${label}?secret=${record.secret}&issuer=Merxora`;
      return c.json({ qrCode: qrImageOf(address), secret: record.secret, backupCodes: [...record.backupCodes] });
    }),
  );

  app.post(
    '/auth/2fa/enable',
    access.user(async (c, entry) => {
      // Enabling, disabling and renewing share this key, so wrong codes on one route count towards
      // the limit of the others.
      const attempts = twoFactorAttemptsKey(entry.user.id);
      const waiting = limits.refusal(c, attempts);
      if (waiting) return waiting;
      const record = twoFactor.enable(entry.user.id, codeOf((await jsonBody(c))['code']));
      if (!record) {
        limits.missed(attempts);
        return refused(c);
      }
      limits.passed(attempts);
      // Set only once the record is enabled. From then on the account is not taken for a seeded
      // one, and its own codes apply.
      entry.twoFactor = 'authenticator';
      log(`[auth] ${entry.user.id} turned two-factor sign-in on`);
      return c.json({ enabled: true, backupCodes: [...record.backupCodes] });
    }),
  );

  app.post(
    '/auth/2fa/disable',
    access.user(async (c, entry) => {
      const given = (await jsonBody(c))['password_or_code'];
      const text = typeof given === 'string' ? given : '';
      // Answered before the limiter is asked, so a request with nothing to turn off does not count
      // as an attempt.
      if (entry.twoFactor === null) return c.json({ statusCode: 409, message: 'احراز هویت دو مرحله‌ای فعال نیست' }, 409);
      const attempts = twoFactorAttemptsKey(entry.user.id);
      const waiting = limits.refusal(c, attempts);
      if (waiting) return waiting;
      // The password is compared exactly as sent, while a code is trimmed first. The null check
      // keeps an account without a password from being matched by any text.
      const byPassword = entry.password !== null && text === entry.password;
      // The password is tried first, so a matching one never reaches the code check and spends no
      // backup code.
      if (!byPassword && !codeAccepted(entry, text.trim())) {
        limits.missed(attempts);
        return refused(c);
      }
      limits.passed(attempts);
      // The record and the account field have to be cleared together. With the record gone and the
      // field still set, the account would count as seeded and be checked against the fixed codes.
      twoFactor.remove(entry.user.id);
      entry.twoFactor = null;
      log(`[auth] ${entry.user.id} turned two-factor sign-in off`);
      return c.json({ ok: true });
    }),
  );

  app.post(
    '/auth/2fa/regenerate-backup-codes',
    access.user(async (c, entry) => {
      const code = codeOf((await jsonBody(c))['code']);
      if (entry.twoFactor === null) return c.json({ statusCode: 409, message: 'احراز هویت دو مرحله‌ای فعال نیست' }, 409);
      const attempts = twoFactorAttemptsKey(entry.user.id);
      const waiting = limits.refusal(c, attempts);
      if (waiting) return waiting;
      // Only a code of the app renews the codes: a backup code would spend one to make new ones.
      const accepted = seeded(entry) ? code === FIXED_TWO_FACTOR_CODE : /^\d{6}$/.test(code) && twoFactor.check(entry.user.id, code) === 'accepted';
      // For an account set up here, a code must be six digits before it is checked at all, so a
      // backup code of another shape is refused without being spent.
      if (!accepted) {
        limits.missed(attempts);
        return refused(c);
      }
      limits.passed(attempts);
      // A seeded account gets its one fixed code again; any other account gets a new set that
      // replaces the old one.
      return c.json({ backupCodes: seeded(entry) ? [BACKUP_CODE] : (twoFactor.regenerate(entry.user.id) ?? []) });
    }),
  );
};

/**
 * Joins both groups into one module; they share no local state, and they meet in the account entry
 * and the store.
 */
const accountSecurityModule: DevRouteModule = (context) => {
  accountSecurityRoutes(context);
  twoFactorRoutes(context);
};

export default accountSecurityModule;
