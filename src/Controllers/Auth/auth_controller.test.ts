/*
 * Drives AuthController through its public methods, with in-memory replacements for the API, the
 * SMS platform, the draft store and the sign-in completion, and then reads its reactive values.
 * Time is faked before each test, so the countdown and the focus delay move when a test moves the
 * clock. Many tests start from `controllerWith`, which leaves the controller on the phone step
 * with a number filled in. Tests that need an invite lookup, a draft or route values build the
 * controller themselves, and those about the route or the draft must call `onInit` first.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { SmsRetrieverService } from '@/Services/Sms/sms_retriever_service';
import { FakeSmsPlatform } from '@/Services/Sms/fake_sms_platform';
import { authEndpoints, type AuthApi } from '@/Api/auth_api';
import { AuthController, AuthMethod, AuthStep } from './auth_controller';
import { RegistrationAnalytics } from './registration_analytics';
import { SignInCompletion } from './sign_in_completion';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { SignInDraft, SignInDraftStore } from './sign_in_draft';
import { answerOf } from '@/Http/answer_test_support';
import { invitesEndpoints } from '@/Api/invites_api';

/** Every sign-in step reads its answer as the record, so one row's reader stands for them all. */
function ok(data: unknown) {
  return answerOf(authEndpoints.checkPhone, 200, data);
}

/**
 * Gives a promise the test settles by hand, so a request can be held open while the user does
 * something else. A promise runs its executor at once, so `resolve` is assigned before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** With `ownCodeReader` the controller keeps its own code reader, loaded on the way to the code step. */
function controllerWith(api: Partial<AuthApi>, sms = new FakeSmsPlatform(), { ownCodeReader = false } = {}) {
  const errors: string[] = [];
  const smsService = new SmsRetrieverService(sms);
  const controller = new AuthController({
    api: api as AuthApi,
    completion: new SignInCompletion({ analytics: new RegistrationAnalytics(() => undefined), offerBiometric: async () => undefined }),
    ...(ownCodeReader ? {} : { sms: () => smsService }),
    // `onInit` is not called by this helper, so the route is not read, no draft is restored and no
    // draft watch is running.
    routeParameters: () => new Map(),
    routeArguments: () => undefined,
    defaultCountryCode: () => 'IR',
  });
  // Gathers the text of failed outcomes, in order, so a test can assert both which message came
  // and that none did.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') errors.push(outcome.message);
      return Promise.resolve(undefined);
    },
    ask: () => Promise.resolve(true),
  });
  // Choosing the method moves the step to phoneInput. With the number set as well, a test can call
  // `checkPhone` straight away.
  controller.selectMethod(AuthMethod.phone);
  controller.setPhoneText('09123456789');
  return { controller, errors, sms };
}

beforeEach(() => {
  // The fake clock covers setInterval, setTimeout and Date, so 60 seconds of countdown cost no
  // real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the code countdown', () => {
  it('counts 60 seconds down, then allows one resend at a time', async () => {
    // Status 'new' without a `request` in the check's answer makes `checkPhone` ask for the code
    // itself, which accounts for the first of the calls counted below.
    const requestOtp = vi.fn(async () => ok({ sent: true }));
    const { controller } = controllerWith({ init: async () => ok({ status: 'new' }), requestOtp });
    await controller.checkPhone();
    expect([controller.otpCountdown.value, controller.canResendOtp.value]).toEqual([60, false]);
    // A resend during the countdown is turned away by `canResendOtp`, so the count stays at the
    // one call from the check.
    await controller.resendOtp();
    expect(requestOtp).toHaveBeenCalledTimes(1);
    // 59 ticks take the countdown from 60 to 1, and the next one reaches 0 and opens the resend.
    vi.advanceTimersByTime(59_000);
    expect(controller.otpCountdown.value).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(controller.canResendOtp.value).toBe(true);

    // Both taps come before any answer. The second finds the turn taken, so the total rises from 1
    // to 2 and not to 3, and the countdown starts again from 60.
    const first = controller.resendOtp();
    const second = controller.resendOtp();
    await Promise.all([first, second]);
    expect(requestOtp).toHaveBeenCalledTimes(2);
    expect([controller.otpCountdown.value, controller.canResendOtp.value]).toEqual([60, false]);
  });

  it('a code sent with the check gives 15 seconds and the English notice without a second request', async () => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    // The locale is shared by the whole module, and another test here compares a Persian message,
    // so it has to be put back even when this test fails.
    onTestFinished(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));
    const requestOtp = vi.fn(async () => ok({}));
    // A `request` object inside the check's answer means the code has already gone out. Its
    // `delivery_unconfirmed` flag picks the 15 second countdown and the notice.
    const { controller } = controllerWith({ init: async () => ok({ status: 'exists', has_password: false, request: { delivery_unconfirmed: true } }), requestOtp });
    await controller.checkPhone();
    expect(controller.otpCountdown.value).toBe(15);
    expect(controller.otpDeliveryNotice.value).toMatch(/^SMS delivery is unconfirmed/);
    expect(requestOtp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(15_000);
    expect(controller.canResendOtp.value).toBe(true);
  });

  it('"has_password" as the text True goes to the password step', async () => {
    // The flag comes as text instead of a boolean and must still count as true. Together with
    // status 'exists' it leads to the password step.
    const { controller } = controllerWith({ init: async () => ok({ status: 'exists', has_password: 'True' }) });
    await controller.checkPhone();
    expect(controller.step.value).toBe(AuthStep.passwordLogin);
  });

  it('closing the screen stops the countdown and the SMS retriever', async () => {
    const { controller, sms } = controllerWith({ init: async () => ok({ status: 'new' }), requestOtp: async () => ok({}) });
    await controller.checkPhone();
    controller.onClose();
    vi.advanceTimersByTime(60_000);
    // With the interval cleared, a minute of fake time leaves the countdown at its starting 60.
    expect(controller.otpCountdown.value).toBe(60);
    expect(sms.stops).toBe(1);
  });
});

describe('answers the user moved away from', () => {
  // The rows reach the cancellation by different roads: going back and choosing a method call it
  // directly, a new country does so because the full number changes, and leaving also marks the
  // controller disposed.
  it.each<[string, (controller: AuthController) => void]>([
    ['going back', (controller) => controller.goBack()],
    ['choosing another method', (controller) => controller.selectMethod(AuthMethod.email)],
    ['changing the country', (controller) => controller.setPhoneCountry({ code: 'TR', persianName: 'ترکیه', englishName: 'Turkey', dialCode: '+90' })],
    ['leaving the screen', (controller) => controller.onClose()],
  ])('a check answered after %s changes nothing and shows nothing', async (_name, moveAway) => {
    const answer = deferred<ReturnType<typeof ok>>();
    const { controller, errors } = controllerWith({ init: () => answer.promise, requestOtp: async () => ok({}) });
    const check = controller.checkPhone();
    moveAway(controller);
    // The turn is given back at once, although `init` has not answered yet.
    expect(controller.isLoading).toBe(false);
    // Read after the move because the rows end on different steps: methodSelection, emailInput,
    // and phoneInput for the last two.
    const stepAfterMove = controller.step.value;
    // A current answer like this one would open the password step, where none of the rows ends, so
    // an answer that slipped through would show.
    answer.resolve(ok({ status: 'exists', has_password: true }));
    await check;
    expect(controller.step.value).toBe(stepAfterMove);
    expect(errors).toEqual([]);
  });

  it('an SMS arriving during the send fills the code field', async () => {
    const sms = new FakeSmsPlatform();
    const { controller } = controllerWith({ init: async () => ok({ status: 'new' }), requestOtp: async () => ok({}) }, sms);
    await controller.checkPhone();
    // The four digits must land in both the field and `otpCode`, which the controller keeps as
    // separate values.
    sms.deliver('کد ورود: 5566');
    expect([controller.otpController.value, controller.otpCode.value]).toEqual(['5566', '5566']);
  });

  it("the device's own code reader, loaded on the way to the code step, fills the code and stops after its start when the screen goes", async () => {
    const sms = new FakeSmsPlatform();
    // The default reader looks up the shared instance at the time of the call, so it has to be
    // replaced before the check arms it.
    SmsRetrieverService.useInstance(new SmsRetrieverService(sms));
    onTestFinished(() => SmsRetrieverService.useInstance(undefined));
    const { controller } = controllerWith({ init: async () => ok({ status: 'new' }), requestOtp: async () => ok({}) }, undefined, { ownCodeReader: true });
    await controller.checkPhone();
    // Arming is not awaited by `checkPhone` and goes through a dynamic import, so the start can
    // come after the check has finished.
    await vi.waitFor(() => expect(sms.starts).toBe(1));
    sms.deliver('کد ورود: 5566');
    expect(controller.otpController.value).toBe('5566');
    controller.onClose();
    await vi.waitFor(() => expect(sms.stops).toBe(1));
    // The screen is gone by now, and the code callback ignores what arrives once the controller is
    // disposed, so the earlier 5566 stays.
    sms.deliver('کد ورود: 7788');
    expect(controller.otpController.value).toBe('5566');
  });
});

describe('one request at a time', () => {
  it('a second tap for the account phone code while the first is on its way sends nothing', async () => {
    // The account phone code has its own endpoint, so its answer is built with that endpoint's
    // reader and not with `ok`.
    const codeSent = () => answerOf(authEndpoints.requestPhoneOtp, 200, { sent: true });
    const answer = deferred<ReturnType<typeof codeSent>>();
    const requestPhoneOtp = vi.fn(() => answer.promise);
    const { controller } = controllerWith({ requestPhoneOtp });
    const first = controller.requestPhoneOtp('09123456789');
    const second = controller.requestPhoneOtp('09123456789');
    // Nothing has been awaited since the two calls, so the turn must be marked as running
    // synchronously, before the first answer.
    expect(controller.isLoading).toBe(true);
    answer.resolve(codeSent());
    await Promise.all([first, second]);
    expect(requestPhoneOtp).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });

  it('an invite lookup that fails before its answer leaves the buttons free for the check', async () => {
    const init = vi.fn(async () => ok({ status: 'exists', has_password: true }));
    // Built by hand because the invite lookup has to reject, not answer with a failed result.
    const controller = new AuthController({
      api: { init } as unknown as AuthApi,
      invites: { getInviteInfo: () => Promise.reject(new Error('lost')) } as never,
      completion: new SignInCompletion({ analytics: new RegistrationAnalytics(() => undefined) }),
      sms: () => new SmsRetrieverService(new FakeSmsPlatform()),
      routeParameters: () => new Map(),
      routeArguments: () => undefined,
      defaultCountryCode: () => 'IR',
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `fetchInviteInfo` has no catch of its own, so this await also shows that the rejection does
    // not escape the turn.
    await controller.setInviteToken('INV-1');
    expect(controller.isLoading).toBe(false);
    controller.selectMethod(AuthMethod.phone);
    controller.setPhoneText('09123456789');
    await controller.checkPhone();
    // One call proves that the failed lookup gave its turn back, as a turn still held would have
    // swallowed the check.
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('code verification', () => {
  it('a three-digit code is refused before any request', async () => {
    const validateCode = vi.fn();
    const { controller, errors } = controllerWith({ validateCode });
    // A code needs exactly four characters, so '123' stops at the length check and the user gets
    // the message to enter the code.
    controller.otpController.value = '123';
    await controller.verifyOtp();
    expect(errors).toEqual(['کد را وارد کنید']);
    expect(validateCode).not.toHaveBeenCalled();
  });
});

describe("the tab's draft", () => {
  it('is forgotten as soon as a code signs in, before the sign-in moves on, and nothing writes it again', async () => {
    // This variable is the whole store: reading, writing and clearing act on it, so the test can
    // look at the draft at any moment.
    let kept: SignInDraft | undefined;
    const draft: SignInDraftStore = { read: () => kept, write: (next) => (kept = next), clear: () => (kept = undefined) };
    // Records what the store held when `handleAuthSuccess` ran. That is how the order is observed:
    // the draft must be gone before the sign-in moves on.
    const draftsAtSuccess: Array<SignInDraft | undefined> = [];
    const completion = {
      links: { analytics: new RegistrationAnalytics(() => undefined) },
      storeTokens: async () => undefined,
      handleAuthSuccess: async () => void draftsAtSuccess.push(kept),
      outcomes: new OutcomeChannel(),
    } as unknown as SignInCompletion;
    const controller = new AuthController({
      api: { init: async () => ok({ status: 'exists' }), requestOtp: async () => ok({}), validateCode: async () => ok({ access_token: 'a', refresh_token: 'r' }) } as unknown as AuthApi,
      completion,
      sms: () => new SmsRetrieverService(new FakeSmsPlatform()),
      draft,
      routeParameters: () => new Map(),
      routeArguments: () => undefined,
      defaultCountryCode: () => 'IR',
    });
    // Needed here because `onInit` starts the watches that save the draft.
    controller.onInit();
    controller.selectMethod(AuthMethod.phone);
    controller.setPhoneText('09123456789');
    await controller.checkPhone();
    // Makes sure a draft exists before the code is verified; without it the final check would pass
    // for a store that was never written.
    expect(kept?.step).toBe('otpVerify');
    controller.otpController.value = '1234';
    await controller.verifyOtp();
    // The step is still otpVerify, so this edit would write a new draft if the watches were still
    // listening.
    controller.setPhoneText('09120000000');
    // The inner `[undefined]` says that one success was handled with the draft already cleared,
    // and the second value that the later edit wrote nothing.
    expect([draftsAtSuccess, kept]).toEqual([[undefined], undefined]);
  });
});

describe("the code boxes' focus", () => {
  // Stands in for the drawn code boxes. They are attached to the document because a detached input
  // cannot become `document.activeElement`.
  function bindBoxes(controller: AuthController): HTMLInputElement[] {
    return controller.otpFocusNodes.map((node) => {
      const box = document.body.appendChild(document.createElement('input'));
      node.element = box;
      return box;
    });
  }
  // Removes the boxes so that none left by one test can hold the focus in the next.
  afterEach(() => document.body.replaceChildren());

  it.each([
    { case: 'nothing typed yet: the first box', typed: '', focusedBefore: undefined, focusedAfter: 0 },
    { case: 'a box tapped, nothing typed: the first box', typed: '', focusedBefore: 2, focusedAfter: 0 },
    { case: 'typing begun: where the field moved it', typed: '12', focusedBefore: 2, focusedAfter: 2 },
  ])('once the step is drawn, $case', async ({ typed, focusedBefore, focusedAfter }) => {
    const { controller } = controllerWith({ init: async () => ok({ status: 'new' }), requestOtp: async () => ok({}) });
    await controller.checkPhone();
    const boxes = bindBoxes(controller);
    // Set after the check but before the delay runs out, because the focus callback reads the
    // field when it fires.
    controller.otpController.value = typed;
    if (focusedBefore !== undefined) boxes[focusedBefore]!.focus();
    // Matches the controller's 200 ms focus delay.
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(boxes[focusedAfter]);
  });

  it('a refused code empties the boxes and puts the focus back on the first', async () => {
    // The code's answer is a success with neither a token nor `verified`, which the controller
    // treats as a refused code.
    const { controller, errors } = controllerWith({ init: async () => ok({ status: 'new' }), requestOtp: async () => ok({}), validateCode: async () => ok({}) });
    await controller.checkPhone();
    const boxes = bindBoxes(controller);
    // Lets the focus planned on entering the step run out first, so the later move to the first
    // box can only come from the refusal.
    vi.advanceTimersByTime(200);
    controller.otpController.value = '1234';
    boxes[3]!.focus();
    await controller.verifyOtp();
    vi.advanceTimersByTime(200);
    expect([errors.length, controller.otpController.value, document.activeElement]).toEqual([1, '', boxes[0]]);
  });
});

describe('going back', () => {
  it.each<[boolean, AuthStep]>([
    [true, AuthStep.passwordLogin],
    [false, AuthStep.phoneInput],
  ])('from the code step reached from the password step (%s) returns to %s and clears the code', async (fromPassword, expected) => {
    const { controller } = controllerWith({ init: async () => ok({ status: fromPassword ? 'exists' : 'new', has_password: fromPassword }), requestOtp: async () => ok({}) });
    await controller.checkPhone();
    // This is the road that marks the code step as reached from the password step; a new user
    // arrives there directly from the check.
    if (fromPassword) await controller.switchToOtpLogin();
    controller.otpController.value = '12';
    controller.goBack();
    expect(controller.step.value).toBe(expected);
    expect(controller.otpController.value).toBe('');
  });

  it('back to the first step clears every field', () => {
    // The helper leaves the controller on the phone step, so a single `goBack` reaches the first
    // step.
    const { controller } = controllerWith({});
    controller.fullNameController.value = 'x';
    controller.goBack();
    expect(controller.step.value).toBe(AuthStep.methodSelection);
    expect([controller.phoneFieldController.value, controller.phoneController.value, controller.fullNameController.value]).toEqual(['', '', '']);
  });
});

describe('what a registration sends', () => {
  it.each<[string, (controller: AuthController) => void, Record<string, unknown>]>([
    ['a route invite wins over a typed code and drops the store name', (c) => {
      c.inviteToken.value = 'ROUTE';
      c.inviteCodeController.value = 'TYPED';
      c.storeNameController.value = 'S';
    }, { inviteToken: 'ROUTE', storeName: undefined }],
    ['a marketing code stands in for an empty referral field, trimmed', (c) => {
      // The referral field is empty here, so ' MK ' is taken from the route's code and sent as
      // 'MK'.
      c.marketingCode.value = ' MK ';
    }, { referralCode: 'MK', inviteToken: undefined }],
  ])('%s', async (_name, fill, expected) => {
    // A refusal ends the flow after the request, so no sign-in follows and just the body that was
    // sent is examined.
    const register = vi.fn(async (_input: unknown) => answerOf(authEndpoints.register, 500, { message: 'no' }));
    const { controller } = controllerWith({ register });
    controller.fullNameController.value = ' ';
    fill(controller);
    await controller.registerPhone();
    expect(register.mock.calls[0]?.[0]).toMatchObject(expected);
  });
});

describe('what the route brings', () => {
  it('a marketing code opens the referral section filled, an invite token is looked up', async () => {
    const getInviteInfo = vi.fn(async () => answerOf(invitesEndpoints.getInviteInfo, 200, { store: { name: 'فروشگاه نمونه' } }));
    const controller = new AuthController({
      api: {} as AuthApi,
      invites: { getInviteInfo } as never,
      completion: new SignInCompletion({ analytics: new RegistrationAnalytics(() => undefined) }),
      sms: () => new SmsRetrieverService(new FakeSmsPlatform()),
      // The two codes come from different places: the marketing code from the route's parameters,
      // the invite token from its arguments.
      routeParameters: () => new Map([['marketing_code', 'MK1']]),
      routeArguments: () => ({ invite_token: '  INV-1 ' }),
      defaultCountryCode: () => 'IR',
    });
    controller.onInit();
    // `onInit` starts the lookup without waiting for it, so the pending work has to run before the
    // invite can be read.
    await vi.runAllTimersAsync();
    expect([controller.referralCodeController.value, controller.showReferralCodeField.value]).toEqual(['MK1', true]);
    expect(getInviteInfo).toHaveBeenCalledWith('INV-1');
    expect(controller.inviteInfo.value?.storeName).toBe('فروشگاه نمونه');
    // Cancels the watches started by `onInit` and clears the tab's draft, so nothing carries over
    // to another test.
    controller.onClose();
  });
});
