// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../serve';
import { findUnansweredEndpoints } from '../test_endpoints';
import { authEndpoints } from '../../src/Api/auth_api';
import { invitesEndpoints } from '../../src/Api/invites_api';
import { canonicalPhone, testAccounts } from '../accounts';

/**
 * One server serves the whole file; the reset before each test is what keeps accounts and codes
 * from leaking between tests.
 */
let server: RunningDevServer;
/**
 * Collects every line the server logs, including those written at startup. It is never cleared, so
 * a search must name something specific, such as a phone number.
 */
const logged: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ log: (line) => logged.push(line) });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
});

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('sign-in routes of the development store server', () => {
  it('answers every route the sign-in calls', async () => {
    expect(await findUnansweredEndpoints(server.baseUrl, { ...authEndpoints, getInviteInfo: invitesEndpoints.getInviteInfo })).toEqual([]);
  });

  it('prints the test codes and accounts when it starts', () => {
    // The dot does not match a line break, so both codes have to stand in the same log line, in
    // this order.
    expect(logged.join('\n')).toMatch(/one-time code 1234.*two-factor 123456/);
  });

  it.each<[string, string]>([
    ['+989123456789', '09123456789'],
    ['989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['+905321234567', '+905321234567'],
  ])('reads %s as %s', (given, canonical) => {
    expect(canonicalPhone(given)).toBe(canonical);
  });

  it('logs a random code and accepts it once', async () => {
    // No seeded account has this number, so a correct code answers with a null user instead of a
    // session.
    await post('/auth/request-otp', { phone: '+989350000001' });
    // Matches a line such as "login code for 09350000001: 5821 (or 1234)" and captures 5821. The
    // log holds the canonical number, not the +98 form that was sent.
    const code = /login code for 09350000001: (\d{4})/.exec(logged.join('\n'))?.[1];
    expect(code).toBeDefined();
    expect((await post('/auth/verify-otp', { phone: '+989350000001', code, invite_token: '' })).body).toEqual({ verified: true, user: null });
    // The first success spent the code. If the random code happened to be 1234, it would still
    // pass as the fixed code, so 0000 is sent instead, which lies below the random range.
    expect((await post('/auth/verify-otp', { phone: '+989350000001', code: code === '1234' ? '0000' : code, invite_token: '' })).status).toBe(400);
  });

  it('issues access tokens with a real expiry and a refresh token that rotates', async () => {
    // Swaps the leading digit for the country prefix, as in 09123456789 to +989123456789, so the
    // lookup has to normalise the number.
    const login = await post('/auth/login-phone-password', { phone: '+98' + testAccounts.withPassword.slice(1), password: 'secret123' });
    const payload = JSON.parse(Buffer.from(String(login.body['access_token']).split('.')[1]!, 'base64url').toString()) as { exp: number };
    expect(payload.exp * 1000).toBeGreaterThan(Date.now());
    const refreshed = await post('/auth/refresh', { refresh_token: login.body['refresh_token'] });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body['refresh_token']).not.toBe(login.body['refresh_token']);
    expect((await post('/auth/refresh', { refresh_token: refreshed.body['refresh_token'] })).status).toBe(200);
  });

  it.each([
    ['the number without a store', testAccounts.noStore, { stores: 0, choose: false, onboarded: true }],
    ['the number with a store to choose', testAccounts.choosingStore, { stores: 2, choose: true, onboarded: true }],
    ['the number whose quiz is unanswered', testAccounts.onboardingUnfinished, { stores: 1, choose: false, onboarded: false }],
    ['the number with a password', testAccounts.withPassword, { stores: 2, choose: false, onboarded: true }],
  ])('signs in %s by code, and its profile says the same at the next start', async (_label, phone, expected) => {
    // No code is requested first, because the fixed code is accepted for any number.
    const signedIn = await post('/auth/verify-otp', { phone, code: '1234', invite_token: '' });
    const profile = await fetch(`${server.baseUrl}/auth/profile`, { headers: { authorization: `Bearer ${String(signedIn.body['access_token'])}` } });
    // The sign-in answer and the later profile must agree, so both go through the same
    // expectations.
    for (const answer of [signedIn.body, (await profile.json()) as Record<string, unknown>]) {
      const user = answer['user'] as Record<string, unknown>;
      expect({
        stores: (answer['stores'] as unknown[]).length,
        choose: answer['need_store_selection'],
        onboarded: typeof user['onboarding_completed_at'] === 'string',
      }).toEqual(expected);
      // The internal flag is reported only as need_store_selection beside the user and must not
      // leak into the user object.
      expect(user).not.toHaveProperty('needsStoreSelection');
    }
  });

  it('refuses registration of a number whose code was not verified', async () => {
    // The reset before this test emptied the list of verified numbers, so the request fails before
    // its other fields are looked at.
    expect((await post('/auth/register', { phone: '+989350000002', full_name: 'x', role: 'store_owner' })).status).toBe(403);
  });

  it('recovers a password by phone with the code', async () => {
    const phone = '+98' + testAccounts.withoutPassword.slice(1);
    expect((await post('/auth/forgot-password-phone', { phone })).status).toBe(200);
    // Checking the code here must not use it up, because the reset on the next line sends the same
    // one again.
    expect((await post('/auth/verify-reset-code', { code: '1234', phone })).status).toBe(200);
    expect((await post('/auth/reset-password', { code: '1234', phone, new_password: 'newpass1' })).status).toBe(200);
    // Signing in with the new password proves that it was really stored for this account.
    expect((await post('/auth/login-phone-password', { phone, password: 'newpass1' })).status).toBe(200);
  });
});
