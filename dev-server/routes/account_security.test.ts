// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

const dev = useDevServer();

/**
 * Sends one JSON request and returns status and parsed body together. The authorization header and
 * the body are left out entirely when not given, which is how the tests reach a route as an
 * anonymous caller.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${dev.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // Parses refusals as well as successes, so every route called through this helper has to answer
  // with JSON.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Opens a new session for a seeded user without any password or code; two calls for the same user
 * give two separate sessions, which the session tests depend on.
 */
async function signIn(user = 'user-1'): Promise<string> {
  const answer = await call('POST', '/__dev/session', undefined, { user_id: user });
  return String(answer.body['access_token']);
}

describe('account security routes', () => {
  it('answer 401 without a token', async () => {
    // The session id "x" need not exist: the missing token has to be refused before the id is
    // looked up.
    for (const [method, path] of [['GET', '/auth/security-settings'], ['GET', '/auth/sessions'], ['DELETE', '/auth/sessions/x'], ['GET', '/auth/activity']] as const) {
      expect((await call(method, path)).status).toBe(401);
    }
  });

  it('keep the notification switch and clear the known devices', async () => {
    const token = await signIn();
    // These are the values a user's settings start with before anything has been changed.
    expect((await call('GET', '/auth/security-settings', token)).body).toMatchObject({ login_notifications_enabled: true, known_devices_count: 2, two_factor_enabled: false });
    // The text "no" must be refused and not read as false; the switch takes real booleans only.
    expect((await call('PATCH', '/auth/security-settings', token, { login_notifications_enabled: 'no' })).status).toBe(422);
    expect((await call('PATCH', '/auth/security-settings', token, { login_notifications_enabled: false })).status).toBe(200);
    expect((await call('DELETE', '/auth/known-devices', token)).status).toBe(200);
    // Reads the settings back, since the two 200 answers alone would not show that the changes
    // were kept.
    expect((await call('GET', '/auth/security-settings', token)).body).toMatchObject({ login_notifications_enabled: false, known_devices_count: 0 });
  });

  it('list the sessions with the caller marked, and an ended session is refused from then on', async () => {
    const mine = await signIn();
    // The second session gives the first one something to end.
    const other = await signIn();
    const sessions = (await call('GET', '/auth/sessions', mine)).body['sessions'] as Array<{ id: string; is_current: boolean }>;
    expect(sessions.filter((session) => session.is_current)).toHaveLength(1);
    const others = sessions.filter((session) => !session.is_current);
    // A lower bound and not an exact count, so further sessions of the same user do not break the
    // test.
    expect(others.length).toBeGreaterThanOrEqual(1);
    for (const session of others) expect((await call('DELETE', `/auth/sessions/${encodeURIComponent(session.id)}`, mine)).status).toBe(200);
    // The ended session's token is refused while the caller's own keeps working, which shows that
    // exactly the chosen sessions were ended.
    expect((await call('GET', '/auth/profile', other)).status).toBe(401);
    expect((await call('GET', '/auth/profile', mine)).status).toBe(200);
    expect((await call('DELETE', '/auth/sessions/unknown', mine)).status).toBe(404);
  });

  it('refuse an empty session id instead of ending every session', async () => {
    const mine = await signIn();
    const other = await signIn();
    // The trailing slash leaves the id empty. If this path were handled as the one without a
    // slash, every other session would be ended.
    expect((await call('DELETE', '/auth/sessions/', mine)).status).toBe(400);
    // The other session still answers, so the refusal had no side effect.
    expect((await call('GET', '/auth/profile', other)).status).toBe(200);
  });

  it('end every other session but the caller', async () => {
    const mine = await signIn();
    const other = await signIn();
    expect((await call('DELETE', '/auth/sessions', mine)).status).toBe(200);
    expect((await call('GET', '/auth/profile', other)).status).toBe(401);
    expect((await call('GET', '/auth/profile', mine)).status).toBe(200);
  });

  it('page the activity log by page and limit', async () => {
    const token = await signIn();
    const first = (await call('GET', '/auth/activity?page=1&limit=20', token)).body;
    // 45 entries at 20 a page make three pages, and the last one holds the remaining five.
    expect(first).toMatchObject({ pages: 3, total: 45 });
    expect(first['activities']).toHaveLength(20);
    expect((await call('GET', '/auth/activity?page=3&limit=20', token)).body['activities']).toHaveLength(5);
  });
});

describe('two-factor settings routes', () => {
  const phone = '09120000001';
  // Each call starts a new password sign-in. With two-factor on, the answer carries a temp_token
  // to be used with a code, so every verification below begins from its own hand-over.
  async function signInWithPassword(): Promise<Record<string, unknown>> {
    return (await call('POST', '/auth/login-phone-password', undefined, { phone, password: 'secret123' })).body;
  }

  it('set up with a real code, sign in again with a code and with a single-use backup code, renew and turn off', async () => {
    // Computes codes from the key with the server's own function, so the test plays the part of
    // the authenticator app.
    const { totpCode } = await import('../two_factor');
    const token = await signIn('user-1');
    expect((await call('GET', '/auth/2fa/status', token)).body).toMatchObject({ enabled: false, backupCodesCount: 0 });
    const setup = (await call('POST', '/auth/2fa/init', token, { method: 'authenticator' })).body as { qrCode: string; secret: string; backupCodes: string[] };
    expect(setup.qrCode.startsWith('data:image/')).toBe(true);
    // The wrong code is chosen against the current one: should the real code happen to be 000000,
    // 111111 is sent instead.
    expect((await call('POST', '/auth/2fa/enable', token, { code: '000000' === totpCode(setup.secret) ? '111111' : '000000' })).status).toBe(400);
    const enabled = (await call('POST', '/auth/2fa/enable', token, { code: totpCode(setup.secret) })).body as { backupCodes: string[] };
    // Enabling must hand back the codes already shown at setup, not a new set.
    expect(enabled.backupCodes).toEqual(setup.backupCodes);
    expect((await call('GET', '/auth/2fa/status', token)).body).toMatchObject({ enabled: true, method: 'authenticator', backupCodesCount: 8 });

    const handOver = await signInWithPassword();
    expect(handOver['requires_two_factor']).toBe(true);
    // The fixed test code of the seeded accounts does not open an account set up here.
    expect((await call('POST', '/auth/2fa/verify', undefined, { temp_token: handOver['temp_token'], code: '123456' === totpCode(setup.secret) ? '654321' : '123456' })).status).toBe(400);
    // The same temp_token still works after the wrong code before it. The codes for enabling,
    // signing in and renewing may also fall in one time step, so an app code has to be usable more
    // than once.
    expect((await call('POST', '/auth/2fa/verify', undefined, { temp_token: handOver['temp_token'], code: totpCode(setup.secret) })).status).toBe(200);

    const backup = setup.backupCodes[0]!;
    const again = await signInWithPassword();
    expect((await call('POST', '/auth/2fa/verify', undefined, { temp_token: again['temp_token'], code: backup })).status).toBe(200);
    const third = await signInWithPassword();
    // The same backup code with a new temp_token is refused, so the refusal is due to the spent
    // code.
    expect((await call('POST', '/auth/2fa/verify', undefined, { temp_token: third['temp_token'], code: backup })).status).toBe(400);

    const renewed = (await call('POST', '/auth/2fa/regenerate-backup-codes', token, { code: totpCode(setup.secret) })).body as { backupCodes: string[] };
    expect(renewed.backupCodes).toHaveLength(8);
    const fourth = await signInWithPassword();
    // This code was never used, so its refusal shows that renewing replaces the old set and does
    // not add to it.
    expect((await call('POST', '/auth/2fa/verify', undefined, { temp_token: fourth['temp_token'], code: setup.backupCodes[1] })).status).toBe(400);

    expect((await call('POST', '/auth/2fa/disable', token, { password_or_code: 'wrong' })).status).toBe(400);
    // The account password is accepted in place of a code.
    expect((await call('POST', '/auth/2fa/disable', token, { password_or_code: 'secret123' })).status).toBe(200);
    // Signing in again shows that the account itself was changed, not just the settings answer.
    expect((await signInWithPassword())['requires_two_factor']).not.toBe(true);
  });

  it('keep the keys and codes out of the request log', async () => {
    const token = await signIn('user-2');
    const setup = (await call('POST', '/auth/2fa/init', token, { method: 'authenticator' })).body as { secret: string };
    // The answer is not checked; the request is made only to put a recognisable code into the
    // traffic.
    await call('POST', '/auth/2fa/enable', token, { code: '123456' });
    const log = JSON.stringify((await call('GET', '/__dev/requests')).body);
    // Shows that the request was logged at all; without this line the two checks after it would
    // also pass on an empty log.
    expect(log).toContain('/auth/2fa/enable');
    expect(log).not.toContain('123456');
    expect(log).not.toContain(setup.secret);
  });

  it('answer the seeded two-factor accounts with their fixed codes', async () => {
    const token = await signIn('user-4');
    expect((await call('GET', '/auth/2fa/status', token)).body).toMatchObject({ enabled: true, method: 'authenticator' });
    // An account that already has two-factor on cannot begin a new setup over it.
    expect((await call('POST', '/auth/2fa/init', token, { method: 'authenticator' })).status).toBe(409);
  });
});
