// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../dev-server/serve';
import { testAccounts } from '../../../dev-server/accounts';
import type { SessionModel } from '@/Models/Auth/session_model';
import { AuthService } from '@/Services/Auth/auth_service';
import { SmsRetrieverService } from '@/Services/Sms/sms_retriever_service';
import { FakeSmsPlatform } from '@/Services/Sms/fake_sms_platform';
import { RequestsUtil } from '@/Http/requests_util';
import { MemorySecureStore } from '@/Utils/Storage/memory_secure_store';
import { StorageUtils } from '@/Utils/Storage/storage_utils';
import { AuthController, AuthMethod, AuthStep } from './auth_controller';
import { RegistrationAnalytics } from './registration_analytics';
import { SignInCompletion } from './sign_in_completion';

/**
 * One server runs for the whole file, while the store and the service are replaced before every
 * test. Callbacks read these variables when called, so they see the current test's pair.
 */
let server: RunningDevServer;
let store: MemorySecureStore;
let auth: AuthService;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * What a test can observe: the lists hold, in order, what the completion or the controller
 * reported, so an empty list shows that the step was not taken.
 */
interface Harness {
  controller: AuthController;
  errors: string[];
  published: SessionModel[];
  routes: string[];
  twoFactor: Array<[string, string]>;
  storeSheets: string[];
  sms: FakeSmsPlatform;
}

/**
 * Builds a controller on the real completion and SMS services, with recording callbacks in place
 * of navigation. Requests still go to the running server, so a test covers the path from typed
 * text to stored tokens.
 */
function harness(): Harness {
  const h: Omit<Harness, 'controller'> = { errors: [], published: [], routes: [], twoFactor: [], storeSheets: [], sms: new FakeSmsPlatform() };
  const completion = new SignInCompletion({
    authService: () => auth,
    publish: (session) => h.published.push(session),
    syncTheme: () => undefined,
    syncStores: () => undefined,
    offerBiometric: async () => undefined,
    openTwoFactor: (token, method) => h.twoFactor.push([token, method]),
    // Shares its list with the routes opened by outcomes, so an expected `['/main']` also rules
    // out a store selection.
    openStoreSelection: () => h.routes.push('store-selection'),
    openStoreCreation: () => h.storeSheets.push('create'),
    analytics: new RegistrationAnalytics(() => undefined),
  });
  // Created once outside the callback, so that every `sms()` call reaches the same service and its
  // one fake platform.
  const smsService = new SmsRetrieverService(h.sms);
  const controller = new AuthController({
    completion,
    sms: () => smsService,
    routeParameters: () => new Map(),
    routeArguments: () => undefined,
    defaultCountryCode: () => 'IR',
  });
  // What the screen is told: the page replacing every other, and the notices of failure.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'open') h.routes.push(outcome.route);
      if (outcome.kind === 'failed') h.errors.push(outcome.message);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  // The spread copies references to the arrays, not their contents, so entries pushed through the
  // inner `h` later still appear in the returned harness.
  return { ...h, controller };
}

beforeEach(async () => {
  // The server outlives each test, so its state is reset first; tests that count requests or read
  // the first body sent to a path depend on it.
  await fetch(`${server.baseUrl}/__dev/reset`, { method: 'POST' });
  vi.stubEnv('VITE_API_BASE_URL', server.baseUrl);
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  store = new MemorySecureStore();
  StorageUtils.useSecureStore(store);
  auth = new AuthService({ locks: () => undefined });
  RequestsUtil.configure({ tokenRefresher: () => auth, openSignIn: () => undefined });
});

function bodiesOf(path: string): Array<Record<string, unknown>> {
  return server.requests.filter((request) => request.path === path).map((request) => request.body as Record<string, unknown>);
}

/**
 * Tells the server to answer a coming request differently. It must be awaited before the action
 * under test; the callers pass `times: 1` so that later requests get the usual answer.
 */
async function fault(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${server.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify(rule) });
}

/**
 * `padStart` keeps the number at eleven digits when the draw is small: 42 becomes `0000042` and
 * gives `09350000042`.
 */
function freshNumber(): string {
  return `0935${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

/**
 * Brings the controller to the code step. It fits only numbers that are sent a code: one with a
 * password goes to the password step and fails the check here.
 */
async function atCodeStep(h: Harness, national: string): Promise<void> {
  h.controller.selectMethod(AuthMethod.phone);
  h.controller.setPhoneText(national);
  await h.controller.checkPhone();
  expect(h.controller.step.value).toBe(AuthStep.otpVerify);
}

describe('signing in by phone against the development store server', () => {
  it('a number typed with its trunk zero goes out as +98 and the national digits', async () => {
    const h = harness();
    await atCodeStep(h, '۰۹۱۲۰۰۰۰۰۰۲');
    // The Persian digits become Latin, the leading zero goes and the country prefix comes in, so
    // eleven typed digits leave ten after `+98`.
    expect(h.controller.phoneController.value).toBe('+989120000002');
    expect(bodiesOf('/auth/check-phone')[0]).toEqual({ phone: '+989120000002', invite_token: '' });
    expect(h.controller.otpCountdown.value).toBe(60);
    expect(h.sms.starts).toBe(1);
    // Each test closes its own service, since the next one gets a new instance.
    auth.onClose();
  });

  it('a known number with a password goes to the password step without sending a code', async () => {
    const h = harness();
    h.controller.selectMethod(AuthMethod.phone);
    h.controller.setPhoneText(testAccounts.withPassword);
    await h.controller.checkPhone();
    expect(h.controller.step.value).toBe(AuthStep.passwordLogin);
    expect(bodiesOf('/auth/request-otp')).toHaveLength(0);

    h.controller.passwordController.value = 'secret123';
    await h.controller.loginWithPhonePassword();
    // A JWT begins with `ey`, the Base64 form of the opening of its JSON header.
    expect(store.entries.get('token')).toMatch(/^ey/);
    expect(h.published[0]?.user.id).toBe('user-1');
    expect(h.routes).toEqual(['/main']);
    auth.onClose();
  });

  it('an unconfirmed delivery gives a 15-second countdown and the notice', async () => {
    const h = harness();
    await atCodeStep(h, testAccounts.deliveryUnconfirmed);
    expect(h.controller.otpCountdown.value).toBe(15);
    expect(h.controller.otpDeliveryNotice.value).toContain('وضعیت ارسال پیامک مشخص نیست');
    auth.onClose();
  });

  it('a new number verifies its code, registers with a store and lands on the onboarding quiz', async () => {
    const h = harness();
    await atCodeStep(h, freshNumber());
    h.controller.otpController.value = '1234';
    await h.controller.verifyOtp();
    expect(h.controller.step.value).toBe(AuthStep.register);
    expect(h.controller.isNewUser.value).toBe(true);
    // A verified code alone does not sign a new number in: tokens are stored only after the
    // registration below.
    expect(store.entries.has('token')).toBe(false);

    h.controller.fullNameController.value = 'مریم رضایی';
    h.controller.storeNameController.value = '  لوازم‌التحریر مریم ';
    await h.controller.registerPhone();
    // The store name goes out trimmed; `toMatchObject` leaves the other fields of the body
    // unchecked.
    expect(bodiesOf('/auth/register')[0]).toMatchObject({ full_name: 'مریم رضایی', store_name: 'لوازم‌التحریر مریم', role: 'store_owner' });
    expect(store.entries.has('refresh_token')).toBe(true);
    expect(h.published[0]?.defaultStore?.storeName).toBe('لوازم‌التحریر مریم');
    expect(h.routes).toEqual(['/onboarding/quiz']);
    expect(h.controller.isLoading).toBe(false);
    auth.onClose();
  });

  it('a registration without a store name opens the store creation sheet', async () => {
    const h = harness();
    await atCodeStep(h, freshNumber());
    h.controller.otpController.value = '1234';
    await h.controller.verifyOtp();
    h.controller.fullNameController.value = 'علی';
    await h.controller.registerPhone();
    expect(h.storeSheets).toEqual(['create']);
    expect(h.routes).toEqual([]);
    auth.onClose();
  });

  // The second answer has a success status but nothing to sign in or register with, so the status
  // alone must not count as acceptance.
  it.each<[string, Record<string, unknown>]>([
    ['a refused code', { status: 400, body: { message: 'کد تایید نادرست است' } }],
    ['a 2xx with neither tokens nor a registration signal', { status: 200, body: { ok: true } }],
  ])('%s is a rejection: message, empty code, focus back on the first box', async (_name, answer) => {
    // Only `setTimeout` is faked: the focus returns after a delay that is stepped through below,
    // while the other clock functions stay real during the requests.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = harness();
    await atCodeStep(h, testAccounts.withoutPassword);
    await fault({ method: 'POST', path: '/auth/verify-otp', times: 1, ...answer });
    const focus = vi.spyOn(h.controller.otpFocusNodes[0]!, 'requestFocus');
    // Both holders of the code are filled by hand, so finding both empty afterwards shows that the
    // rejection cleared them.
    h.controller.otpController.value = '1234';
    h.controller.otpCode.value = '1234';
    await h.controller.verifyOtp();
    expect(h.errors).toHaveLength(1);
    expect(h.controller.otpController.value).toBe('');
    expect(h.controller.otpCode.value).toBe('');
    expect(h.controller.step.value).toBe(AuthStep.otpVerify);
    expect(store.entries.has('token')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(focus).toHaveBeenCalled();
    // The next test waits on a real 50 ms timeout, which would not fire by itself on a clock left
    // fake.
    vi.useRealTimers();
    auth.onClose();
  });

  it('editing the number while the check is in flight drops its late answer', async () => {
    const h = harness();
    // The answer is held for 300 ms and the edit comes about 50 ms in; the loading flag must fall
    // at the edit, not when the answer arrives.
    await fault({ method: 'POST', path: '/auth/check-phone', delayMs: 300, times: 1 });
    h.controller.selectMethod(AuthMethod.phone);
    h.controller.setPhoneText(testAccounts.withPassword);
    const check = h.controller.checkPhone();
    await new Promise((resolve) => setTimeout(resolve, 50));
    h.controller.setPhoneText('0912000000');
    expect(h.controller.isLoading).toBe(false);
    // Waits until the late answer is in. This number has a password, so an answer that was not
    // dropped would have moved the controller to the password step.
    await check;
    expect(h.controller.step.value).toBe(AuthStep.phoneInput);
    expect(h.errors).toEqual([]);
    auth.onClose();
  });

  it('a stale invite token is forgotten on the first refusal and the next check goes without it', async () => {
    const h = harness();
    h.controller.inviteToken.value = 'gone/../token';
    h.controller.selectMethod(AuthMethod.phone);
    h.controller.setPhoneText(testAccounts.withoutPassword);
    await h.controller.checkPhone();
    expect(h.errors[0]).toContain('دعوت‌نامه قبلی پیدا نشد');
    expect(h.controller.inviteToken.value).toBe('');
    // The refusal empties the token but does not repeat the check by itself, which is why two
    // calls give exactly two bodies.
    await h.controller.checkPhone();
    expect(bodiesOf('/auth/check-phone').map((body) => body['invite_token'])).toEqual(['gone/../token', '']);
    expect(h.controller.step.value).toBe(AuthStep.otpVerify);
    auth.onClose();
  });

  it('an invite token from a link reaches the info route encoded inside its segment', async () => {
    const h = harness();
    await h.controller.setInviteToken('a/b?c');
    // Unencoded, the slash would split the segment and the question mark would begin a query, so
    // the server would see another path.
    expect(server.requests.at(-1)?.path).toBe('/invites/info/a%2Fb%3Fc');
    expect(h.controller.inviteToken.value).toBe('');
    auth.onClose();
  });
});

describe('two-factor accounts', () => {
  it.each<[string, string]>([
    [testAccounts.twoFactorApp, 'authenticator'],
    [testAccounts.twoFactorSms, 'sms'],
  ])('a password sign-in of %s stores no token and hands over to the %s check', async (national, method) => {
    const h = harness();
    h.controller.selectMethod(AuthMethod.phone);
    h.controller.setPhoneText(national);
    await h.controller.checkPhone();
    h.controller.passwordController.value = 'secret123';
    await h.controller.loginWithPhonePassword();
    expect(h.twoFactor).toHaveLength(1);
    expect(h.twoFactor[0]![1]).toBe(method);
    // Counting all entries is stricter than looking for `token`: a refresh token or the temporary
    // token left in the store would fail it too.
    expect(store.entries.size).toBe(0);
    expect(h.published).toEqual([]);
    auth.onClose();
  });

  it('an answer carrying tokens and the two-factor flag together stores nothing', async () => {
    const h = harness();
    // The flag must win over the tokens beside it. The answer names no method, and the hand-over
    // then uses `authenticator`.
    await fault({ method: 'POST', path: '/auth/login-email', times: 1, status: 200, body: { access_token: 'a.b.c', refresh_token: 'r', requires_two_factor: true, temp_token: 't' } });
    h.controller.selectMethod(AuthMethod.email);
    h.controller.emailController.value = 'shop@example.test';
    h.controller.passwordController.value = 'secret123';
    await h.controller.loginWithEmailPassword();
    expect(store.entries.size).toBe(0);
    expect(h.twoFactor).toEqual([['t', 'authenticator']]);
    auth.onClose();
  });
});

describe('e-mail', () => {
  it('signs in with e-mail and password', async () => {
    const h = harness();
    h.controller.selectMethod(AuthMethod.email);
    h.controller.emailController.value = testAccounts.email;
    h.controller.goToEmailPasswordLogin();
    // Three digits, under the minimum of six that the message names; the same step then accepts a
    // longer password without being entered again.
    h.controller.passwordController.value = '۱۲۳';
    await h.controller.loginWithEmailPassword();
    expect(h.errors).toEqual(['رمز عبور باید حداقل ۶ کاراکتر باشد']);
    h.controller.passwordController.value = 'secret123';
    await h.controller.loginWithEmailPassword();
    expect(h.routes).toEqual(['/main']);
    auth.onClose();
  });

  it('a wrong password shows the server message and stays', async () => {
    const h = harness();
    h.controller.selectMethod(AuthMethod.email);
    h.controller.emailController.value = testAccounts.email;
    h.controller.goToEmailPasswordLogin();
    h.controller.passwordController.value = 'wrong-pass';
    await h.controller.loginWithEmailPassword();
    expect(h.errors).toEqual(['ایمیل یا رمز عبور نادرست است']);
    expect(h.controller.step.value).toBe(AuthStep.passwordLogin);
    auth.onClose();
  });
});

describe('tries that ran out', () => {
  const waitText = 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.';

  it('the password step shows the wait and stays, the right password included, until the wait is over', async () => {
    const h = harness();
    h.controller.selectMethod(AuthMethod.phone);
    h.controller.setPhoneText(testAccounts.withPassword);
    await h.controller.checkPhone();
    h.controller.passwordController.value = 'wrong-pass';
    // Five wrong tries use up the allowance, so the sixth call is refused although its password is
    // right. The error list must hold five ordinary refusals and then the wait.
    for (let index = 0; index < 5; index += 1) await h.controller.loginWithPhonePassword();
    h.controller.passwordController.value = 'secret123';
    await h.controller.loginWithPhonePassword();
    expect(h.errors).toEqual([...Array<string>(5).fill('شماره یا رمز عبور نادرست است'), waitText]);
    expect(h.controller.step.value).toBe(AuthStep.passwordLogin);
    expect(h.published).toEqual([]);
    auth.onClose();
  });

  it('the code step shows the wait with empty boxes and stays', async () => {
    const h = harness();
    await atCodeStep(h, testAccounts.withoutPassword);
    for (let index = 0; index < 6; index += 1) {
      // Refilled on every round because a rejection empties the box. Rounds 0 to 4 send a wrong
      // code and round 5 sends the one accepted in other tests, so its refusal comes from the
      // spent tries.
      h.controller.otpController.value = index < 5 ? '0000' : '1234';
      await h.controller.verifyOtp();
    }
    expect(h.errors.at(-1)).toBe(waitText);
    expect(h.controller.otpController.value).toBe('');
    expect(h.controller.step.value).toBe(AuthStep.otpVerify);
    expect(h.published).toEqual([]);
    auth.onClose();
  });
});
