// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOCKOUT_SECONDS, MAX_WRONG_ATTEMPTS, tooManyAttemptsMessage } from './attempt_limits';
import { testAccounts } from './accounts';
import { startDevServer, type RunningDevServer } from './serve';
import { totpCode } from './two_factor';

/**
 * One server serves the whole suite, so counts, sessions and the clock live on between tests
 * unless `beforeEach` puts them back.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Every wait below is worked out as an offset from this moment, so the expected seconds are exact
 * and do not depend on when the suite runs.
 */
const START = Date.parse('2026-06-01T08:00:00.000Z');

/**
 * `fetch` resolves for 4xx answers too, so the tests can read a 401 or 429 as a normal result. The
 * body and the authorization header are left out altogether when their argument is undefined.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}) },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
}
const post = (path: string, body: unknown, token?: string) => call('POST', path, body, token);
const json = async (answer: Response) => (await answer.json()) as Record<string, unknown>;
/**
 * This moves the server's clock through a request; the clock of the test process itself stays as
 * it is.
 */
const setClock = (atMs: number) => post('/__dev/clock', { now: new Date(atMs).toISOString() });

/**
 * Gets a bearer token straight from a user id, without passing a password or code. A missing
 * `access_token` would become the text "undefined" and show up only later, as an unexpected
 * status.
 */
async function sessionOf(userId: string): Promise<string> {
  return String((await json(await post('/__dev/session', { user_id: userId })))['access_token']);
}

beforeEach(async () => {
  await post('/__dev/reset', {});
  // Tests below move the clock forward, so each one has to be brought back to START before its
  // tries are timed.
  await setClock(START);
});

/** One route that checks a secret: a wrong try and the right one, after whatever the case needs first. */
interface SecretRoute {
  /**
   * The status of a wrong try that is still being checked, as opposed to the 429 of a refused one.
   * It differs by route: 401, 400 or 404.
   */
  wrongStatus: number;
  /**
   * Has to work repeatedly: the shared test calls it five times to reach the limit and once more
   * during the wait.
   */
  wrong(): Promise<Response>;
  /**
   * Called twice while the wait runs and once after it. The last call must still give 200, so
   * whatever it sends has to stay valid through the wrong tries and the five minutes.
   */
  right(): Promise<Response>;
}

/**
 * Each entry holds a function instead of a ready route, because its preparation needs the running
 * server and must happen after `beforeEach` has reset the store.
 */
const cases: Array<[string, () => Promise<SecretRoute>]> = [
  ['the phone password', async () => ({
    wrongStatus: 401,
    wrong: () => post('/auth/login-phone-password', { phone: testAccounts.withPassword, password: 'wrong-one' }),
    right: () => post('/auth/login-phone-password', { phone: testAccounts.withPassword, password: 'secret123' }),
  })],
  ['the e-mail password', async () => ({
    wrongStatus: 401,
    wrong: () => post('/auth/login-email', { email: testAccounts.email, password: 'wrong-one' }),
    right: () => post('/auth/login-email', { email: testAccounts.email, password: 'secret123' }),
  })],
  ['the sign-in SMS code', async () => ({
    wrongStatus: 400,
    wrong: () => post('/auth/verify-otp', { phone: testAccounts.withoutPassword, code: '0000', invite_token: '' }),
    right: () => post('/auth/verify-otp', { phone: testAccounts.withoutPassword, code: '1234', invite_token: '' }),
  })],
  ['the sign-in two-factor code', async () => {
    // The password step comes first because the code is checked against the `temp_token` it hands
    // out. Both tries below share that one token.
    const tempToken = String((await json(await post('/auth/login-phone-password', { phone: testAccounts.twoFactorApp, password: 'secret123' })))['temp_token']);
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/2fa/verify', { temp_token: tempToken, code: '000000' }),
      right: () => post('/auth/2fa/verify', { temp_token: tempToken, code: '123456' }),
    };
  }],
  ['the recovery code check', async () => {
    await post('/auth/forgot-password-phone', { phone: testAccounts.withoutPassword });
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/verify-reset-code', { phone: testAccounts.withoutPassword, code: '0000' }),
      right: () => post('/auth/verify-reset-code', { phone: testAccounts.withoutPassword, code: '1234' }),
    };
  }],
  ['the recovery code of the new password', async () => {
    await post('/auth/forgot-password-phone', { phone: testAccounts.withoutPassword });
    // The same code is checked here and sent again with the new password, so this first check must
    // leave it usable.
    await post('/auth/verify-reset-code', { phone: testAccounts.withoutPassword, code: '1234' });
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/reset-password', { phone: testAccounts.withoutPassword, code: '0000', new_password: 'newpass1' }),
      right: () => post('/auth/reset-password', { phone: testAccounts.withoutPassword, code: '1234', new_password: 'newpass1' }),
    };
  }],
  ['the code of a phone number added to an account', async () => {
    const token = await sessionOf('user-0');
    await post('/auth/request-phone-otp', { phone: '09350000077' }, token);
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/verify-phone', { phone: '09350000077', code: '0000' }, token),
      right: () => post('/auth/verify-phone', { phone: '09350000077', code: '1234' }, token),
    };
  }],
  ['the current password of a change', async () => {
    const token = await sessionOf('user-1');
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/change-password', { current_password: 'wrong-one', new_password: 'newpass1' }, token),
      right: () => post('/auth/change-password', { current_password: 'secret123', new_password: 'newpass1' }, token),
    };
  }],
  ['the code that turns two-factor sign-in on', async () => {
    const token = await sessionOf('user-1');
    const secret = String((await json(await post('/auth/2fa/init', { method: 'authenticator' }, token)))['secret']);
    return {
      wrongStatus: 400,
      // A generated code can be any six digits, 000000 included. In that case 111111 is sent, so
      // this try is wrong whatever the secret is.
      wrong: () => post('/auth/2fa/enable', { code: totpCode(secret) === '000000' ? '111111' : '000000' }, token),
      // The code is calculated anew at each call, not once during preparation.
      right: () => post('/auth/2fa/enable', { code: totpCode(secret) }, token),
    };
  }],
  ['the password or code that turns two-factor sign-in off', async () => {
    const token = await sessionOf('user-4');
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/2fa/disable', { password_or_code: 'wrong-one' }, token),
      right: () => post('/auth/2fa/disable', { password_or_code: 'secret123' }, token),
    };
  }],
  ['the code that renews the backup codes', async () => {
    const token = await sessionOf('user-4');
    return {
      wrongStatus: 400,
      wrong: () => post('/auth/2fa/regenerate-backup-codes', { code: '000000' }, token),
      right: () => post('/auth/2fa/regenerate-backup-codes', { code: '123456' }, token),
    };
  }],
  ['the invite code lookup (no sign-in)', async () => ({
    wrongStatus: 404,
    wrong: () => call('GET', '/invites/code/98765'),
    // This is a different code from the wrong one, yet it is refused as well: lookups are counted
    // per caller, not per code.
    right: () => call('GET', '/invites/code/55555'),
  })],
  ['the invite token lookup (no sign-in)', async () => ({
    wrongStatus: 404,
    wrong: () => call('GET', '/invites/info/INV-guessed'),
    right: () => call('GET', '/invites/info/INV-store-1'),
  })],
  ['the invite acceptance', async () => {
    const token = await sessionOf('user-1');
    return {
      wrongStatus: 404,
      wrong: () => post('/invites/INV-guessed/accept', {}, token),
      right: () => post('/invites/inv-fixed-sales/accept', {}, token),
    };
  }],
];

/**
 * Checks that status, header and message agree on the same wait. It reads the body, so an answer
 * can be passed here only once.
 */
async function expectWaiting(answer: Response, seconds: number): Promise<void> {
  expect(answer.status).toBe(429);
  expect(answer.headers.get('retry-after')).toBe(String(seconds));
  expect((await json(answer))['message']).toBe(tooManyAttemptsMessage(seconds));
}

describe('attempts at a secret on the development store server', () => {
  it.each(cases)('%s: five wrong tries, then even the right one waits its turn', async (_name, prepare) => {
    const route = await prepare();
    // The fifth wrong try still gets the route's own status. It starts the wait, but the 429
    // begins with the next request.
    for (let index = 0; index < MAX_WRONG_ATTEMPTS; index += 1) expect((await route.wrong()).status).toBe(route.wrongStatus);
    await expectWaiting(await route.right(), LOCKOUT_SECONDS);
    // A try during the wait neither counts nor lengthens it.
    await expectWaiting(await route.wrong(), LOCKOUT_SECONDS);
    // The wait ends at START + 300 seconds, so at START + 299 one second is left and `Retry-After`
    // must say 1.
    await setClock(START + (LOCKOUT_SECONDS - 1) * 1000);
    await expectWaiting(await route.right(), 1);
    // The end of the wait is inclusive: a record whose `lockedUntil` equals the present time is
    // dropped, so the right try passes at exactly 300 seconds.
    await setClock(START + LOCKOUT_SECONDS * 1000);
    expect((await route.right()).status).toBe(200);
  });

  it('says the wait in Persian digits, in minutes or, under one, in seconds', () => {
    expect(tooManyAttemptsMessage(300)).toBe('تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.');
    // Minutes are rounded up, so 61 seconds become 2 minutes and the message never promises too
    // short a wait.
    expect(tooManyAttemptsMessage(61)).toContain('۲ دقیقه');
    expect(tooManyAttemptsMessage(45)).toContain('۴۵ ثانیه');
  });

  it('forgets the wrong tries of a password at a sign-in that passes', async () => {
    const signIn = (password: string) => post('/auth/login-phone-password', { phone: testAccounts.withPassword, password });
    for (let index = 0; index < MAX_WRONG_ATTEMPTS - 1; index += 1) expect((await signIn('wrong-one')).status).toBe(401);
    expect((await signIn('secret123')).status).toBe(200);
    // If the four earlier misses still counted, the first try here would be the fifth and the
    // second would get 429.
    for (let index = 0; index < MAX_WRONG_ATTEMPTS - 1; index += 1) expect((await signIn('wrong-one')).status).toBe(401);
    expect((await signIn('secret123')).status).toBe(200);
  });

  it('counts a password per account, whichever route tried it, and leaves other accounts alone', async () => {
    // user-1 signs in by phone and by e-mail, and changes the password when signed in: one secret.
    const token = await sessionOf('user-1');
    for (let index = 0; index < 2; index += 1) expect((await post('/auth/login-phone-password', { phone: testAccounts.withPassword, password: 'x-wrong' })).status).toBe(401);
    for (let index = 0; index < 2; index += 1) expect((await post('/auth/login-email', { email: 'owner@example.test', password: 'x-wrong' })).status).toBe(401);
    // Two tries by phone, two by e-mail and this one make five on the same account. This route
    // answers a wrong password with 400, not 401.
    expect((await post('/auth/change-password', { current_password: 'x-wrong', new_password: 'newpass1' }, token)).status).toBe(400);
    expect((await post('/auth/login-email', { email: 'owner@example.test', password: 'secret123' })).status).toBe(429);
    // Another account's password has its own key, so it passes while the first one waits.
    expect((await post('/auth/login-phone-password', { phone: testAccounts.teamManager, password: 'secret123' })).status).toBe(200);
  });

  it('counts a number without an account like one with it', async () => {
    // An unknown number gets the same 401s and then the same 429, so the answers do not tell
    // whether it has an account.
    for (let index = 0; index < MAX_WRONG_ATTEMPTS; index += 1) expect((await post('/auth/login-phone-password', { phone: '09350000099', password: 'x-wrong' })).status).toBe(401);
    expect((await post('/auth/login-phone-password', { phone: '09350000099', password: 'x-wrong' })).status).toBe(429);
  });

  it('lets a wrong try older than a quarter of an hour go', async () => {
    const signIn = () => post('/auth/login-phone-password', { phone: testAccounts.withPassword, password: 'wrong-one' });
    for (let index = 0; index < MAX_WRONG_ATTEMPTS - 1; index += 1) expect((await signIn()).status).toBe(401);
    // Exactly 15 minutes is already too old, since a miss counts only while its age is below the
    // window. The four misses drop out and the next one stands alone; otherwise it would be the
    // fifth and the right password would be refused.
    await setClock(START + 15 * 60_000);
    expect((await signIn()).status).toBe(401);
    expect((await post('/auth/login-phone-password', { phone: testAccounts.withPassword, password: 'secret123' })).status).toBe(200);
  });

  it('does not forget a caller\'s unknown invite codes at a code that is found', async () => {
    // Four different codes, 98760 to 98763, add up to one count because they come from the same
    // caller.
    for (let index = 0; index < MAX_WRONG_ATTEMPTS - 1; index += 1) expect((await call('GET', `/invites/code/9876${index}`)).status).toBe(404);
    expect((await call('GET', '/invites/code/55555')).status).toBe(200);
    // This is the fifth miss only because the found code before it cleared nothing. It still
    // answers 404, and the wait shows on the next lookup.
    expect((await call('GET', '/invites/code/98769')).status).toBe(404);
    await expectWaiting(await call('GET', '/invites/code/55555'), LOCKOUT_SECONDS);
  });

  it('clears every count at a reset', async () => {
    for (let index = 0; index < MAX_WRONG_ATTEMPTS; index += 1) await call('GET', '/invites/code/98765');
    // Proves that the wait has started, so the 200 after the reset cannot come from a limit that
    // was never reached.
    expect((await call('GET', '/invites/code/55555')).status).toBe(429);
    await post('/__dev/reset', {});
    expect((await call('GET', '/invites/code/55555')).status).toBe(200);
  });
});
