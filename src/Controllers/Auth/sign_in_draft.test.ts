/*
 * Plays a page reload by building two AuthController objects on one draft store, the first to
 * write the draft and the second to restore from it. Fake timers move the resend countdown, while
 * a short microtask flush lets changes reach the draft before it is read. The remaining tests
 * cover clearing the draft, refusing unreadable ones and the notice type that goes with each kind
 * of failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints, type AuthApi } from '@/Api/auth_api';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { AuthController, AuthMethod, AuthStep } from './auth_controller';
import { RegistrationAnalytics } from './registration_analytics';
import { SignInCompletion } from './sign_in_completion';
import { readSignInDraft, sessionSignInDraftStore, type SignInDraftStore } from './sign_in_draft';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';

// Every sign-in step reads its answer as the record, so one row's reader stands for them all.
const answer = (httpStatus: number, data: unknown) => answerOf(authEndpoints.checkPhone, httpStatus, data);

/** One tab's storage: it outlives the controllers made on it, as a reload does. */
function tabStore(): SignInDraftStore {
  // The map belongs to one tabStore call, so controllers share a draft only when they are given
  // the same store. A missing key reads as null, as in browser storage.
  const items = new Map<string, string>();
  return sessionSignInDraftStore(
    new KeyValueBox({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) }),
  );
}

/**
 * Stands for one page load. The listener is attached before onStart so that notices raised while
 * starting are recorded too, and `api` needs only the calls a test makes.
 */
function signIn(api: Partial<AuthApi>, draft: SignInDraftStore) {
  const errors: Array<[string, SnackBarTypes | undefined]> = [];
  const controller = new AuthController({
    api: api as AuthApi,
    completion: new SignInCompletion({ analytics: new RegistrationAnalytics(() => undefined), offerBiometric: async () => undefined }),
    routeParameters: () => new Map(),
    routeArguments: () => undefined,
    // This default turns the typed 09123456789 into +989123456789.
    defaultCountryCode: () => 'IR',
    draft,
  });
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') errors.push([outcome.message, outcome.options.type]);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  controller.onStart();
  return { controller, errors };
}

// Changes reach the draft a step after they are made, as every observer hears them.
const flush = async () => {
  // Promise callbacks are not held back by the fake timers, so a few empty awaits are enough to
  // let pending observers run.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a reload in the middle of a sign-in', () => {
  it('comes back to the code step with the typed number and what is left of the countdown', async () => {
    const draft = tabStore();
    const before = signIn({ init: async () => answer(200, { status: 'new' }), requestOtp: async () => answer(200, {}) }, draft).controller;
    before.selectMethod(AuthMethod.phone);
    before.setPhoneText('09123456789');
    await before.checkPhone();
    vi.advanceTimersByTime(20_000);
    await flush();

    // The page is gone without closing anything; the new page finds the tab's draft.
    const after = signIn({}, draft).controller;
    expect([after.step.value, after.phoneController.value, after.phoneFieldController.value]).toEqual([AuthStep.otpVerify, '+989123456789', '09123456789']);
    // After 20 seconds 40 remain, so the countdown ran from 60. The draft holds the moment of the
    // next resend, not the seconds left, which lets a new page work out the rest.
    expect([after.otpCountdown.value, after.canResendOtp.value]).toEqual([40, false]);
  });

  // The columns are name, method, step reached, typed values and step after the reload.
  // Registration is not a step a draft can hold, so the last row falls back to choosing a method.
  it.each<[string, AuthMethod, AuthStep, { email?: string; phone?: string }, AuthStep]>([
    ['the e-mail password step keeps the address', AuthMethod.email, AuthStep.passwordLogin, { email: 'shop@example.test' }, AuthStep.passwordLogin],
    ['the phone step keeps the number', AuthMethod.phone, AuthStep.phoneInput, { phone: '9121112233' }, AuthStep.phoneInput],
    ['the registration step starts that step over', AuthMethod.phone, AuthStep.register, { phone: '9121112233' }, AuthStep.methodSelection],
  ])('%s', async (_name, method, step, typed, restored) => {
    const draft = tabStore();
    const before = signIn({}, draft).controller;
    before.selectMethod(method);
    if (typed.phone) before.setPhoneText(typed.phone);
    if (typed.email) before.emailController.value = typed.email;
    // Setting the step directly avoids the server calls that would normally lead there.
    before.step.value = step;
    await flush();
    const after = signIn({}, draft).controller;
    expect(after.step.value).toBe(restored);
    // Only one of the two fields was filled, so joining them gives exactly the typed value.
    if (restored !== AuthStep.methodSelection) expect(after.emailController.value + after.phoneFieldController.value).toBe(typed.email ?? typed.phone);
  });

  it('forgets the draft once the screen closes, so the next sign-in starts afresh', async () => {
    const draft = tabStore();
    const before = signIn({}, draft).controller;
    before.selectMethod(AuthMethod.phone);
    before.setPhoneText('9121112233');
    await flush();
    // Shows that a draft existed, so the undefined below means it was cleared and not that it was
    // never written.
    expect(draft.read()?.national).toBe('9121112233');
    before.onDelete();
    expect(draft.read()).toBeUndefined();
    expect(signIn({}, draft).controller.step.value).toBe(AuthStep.methodSelection);
  });

  // In turn: text that does not parse, a step outside the allowed list, an unknown method, and no
  // stored value at all.
  it.each([['not json'], [JSON.stringify({ method: 'phone', step: 'register' })], [JSON.stringify({ method: 'fax', step: 'phoneInput' })], [undefined]])('reads %s as no draft', (stored) => {
    expect(readSignInDraft(stored)).toBeUndefined();
  });
});

describe('the title of a failure toast', () => {
  // A row without a password stops at checkPhone, where 123 is refused; the others log in with a
  // password and get status 401 or 0, the latter standing for no answer.
  it.each([
    ['a mistyped number is a validation', {}, '123', undefined, SnackBarTypes.validationType],
    ['a wrong password is the server saying no', { loginWithPhonePassword: async () => answer(401, { message: 'رمز عبور اشتباه است' }) }, '9121112233', 'secret1', SnackBarTypes.operationType],
    ['no answer is a connection failure', { loginWithPhonePassword: async () => answer(0, undefined) }, '9121112233', 'secret1', SnackBarTypes.serverError],
  ])('%s', async (_name, api, phone, password, kind) => {
    const { controller, errors } = signIn(api as Partial<AuthApi>, tabStore());
    controller.selectMethod(AuthMethod.phone);
    controller.setPhoneText(phone);
    if (password === undefined) await controller.checkPhone();
    else {
      controller.passwordController.value = password;
      await controller.loginWithPhonePassword();
    }
    // A failure without a type counts as a validation. Comparing the whole list also proves that
    // exactly one notice was shown.
    expect(errors.map(([, given]) => given ?? SnackBarTypes.validationType)).toEqual([kind]);
  });
});
