/*
 * Moves a sign-in through the steps held in `step`, turning each server answer into the next step,
 * a message on `outcomes` or a finished sign-in. Requests take turns through `steps`. Those about
 * the phone number also carry a PhoneRequest, whose `isCurrent` is asked after waiting so that
 * late answers are dropped. The sign-in's code sends meet in `requestOtp`, successful answers in
 * `finishSignIn` and failure messages in `failed`. `onInit` restores the tab's draft and then
 * starts the watches that save it, and `onClose` clears it and stops the timers and the SMS
 * reader.
 */
import type { Result } from '@/Utils/result';
import type { ApiFailure } from '@/Http/api_failure';
import { Kivo, KivoController, Rx, RxBool, RxInt, Rxn, RxString } from '@/Kivo';
import { PlatformConfig } from '@/Utils/platform_config';
import { withTimeout } from '@/Utils/time_limit';
import type { SmsRetrieverService } from '@/Services/Sms/sms_retriever_service';
import type { RegistrationBody } from '@/Models/Auth/registration_answers';
import { AuthRoutes, type AuthApi } from '@/Api/auth_api';
import type { InvitesApi } from '@/Api/invites_api';
import type { InviteInfo } from '@/Models/Account/invite_info';
import { failureText } from '@/Http/failure_text';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import type { OutcomeChannel } from '@/Operation/outcome_channel';
import { countryByCode, iran, type CountryData } from '@/Models/Auth/phone_countries';
import { isStaleInviteFailure, isStaleInviteTokenFailure, parseData, readPasswordFlag, registrationFailureMessage, type AnswerMap } from './auth_answers';
import { AuthField, FocusNode, focusFirstCodeBoxSoon } from './auth_field';
import { apiFailureMetadata, clientValidationMetadata, exceptionMetadata, type RegistrationAnalytics, type RegistrationFlow, type RegistrationFormState } from './registration_analytics';
import { SignInCompletion } from './sign_in_completion';
import { sessionSignInDraftStore, type SignInDraft, type SignInDraftStore } from './sign_in_draft';
import { fullPhoneNumber, isAcceptableSignInPhone, isAcceptableVerificationPhone, isValidEmail, MIN_PASSWORD_LENGTH } from './sign_in_rules';
import { createLog } from '@/Utils/log';

const log = createLog('AuthController');

/**
 * Each value equals its member's name because the draft stores the step as text and `restoreDraft`
 * looks it up with `AuthStep[draft.step]`. Renaming a member breaks the return to a saved step
 * unless the draft's type changes with it.
 */
export enum AuthStep {
  methodSelection = 'methodSelection',
  phoneInput = 'phoneInput',
  otpVerify = 'otpVerify',
  passwordLogin = 'passwordLogin',
  register = 'register',
  emailInput = 'emailInput',
}

/**
 * These values are also written to the tab's draft, where `restoreDraft` compares them as the
 * plain texts 'phone' and 'email'.
 */
export enum AuthMethod {
  phone = 'phone',
  email = 'email',
}

/**
 * 'failed' also covers a send whose answer is no longer wanted. Callers therefore just stop on it:
 * a message, where one is due, was shown at the send.
 */
export type OtpSendOutcome = 'sent' | 'deliveryUnconfirmed' | 'failed';

/**
 * Limits the phone check alone. A code request that follows in the same turn is not counted in
 * these 20 seconds.
 */
const CHECK_PHONE_TIMEOUT_MS = 20_000;
/**
 * The code boxes have to be drawn before one of them can take the focus, so the focus waits this
 * long after the step changes.
 */
const FOCUS_DELAY_MS = 200;
/**
 * Also the upper limit for a countdown continued from a draft.
 */
export const OTP_COUNTDOWN_SECONDS = 60;
/**
 * A shorter wait for a code whose delivery is in doubt, so the user can ask for another one
 * sooner.
 */
export const OTP_UNCONFIRMED_COUNTDOWN_SECONDS = 15;

/** What the controller reaches outside itself; tests replace any of them. */
export interface AuthControllerLinks {
  api: AuthApi;
  invites: InvitesApi;
  /**
   * A function, so the service is fetched at each use and building the controller does not load
   * it.
   */
  sms: () => Pick<SmsRetrieverService, 'start' | 'stop'>;
  /** Finishes the sign-in; the controller tells its screen through the completion's channel. */
  completion: SignInCompletion;
  draft: SignInDraftStore;
  /**
   * The route is read through functions because its values are wanted in `onInit`, not when the
   * links are put together.
   */
  routeParameters(): ReadonlyMap<string, string>;
  routeArguments(): unknown;
  defaultCountryCode(): string;
}

/**
 * Covers a synchronous throw from `read`; a promise that rejects later would pass straight
 * through.
 */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

// The code reader is needed from the code step on, after a request to the server: its code loads then,
// not with the sign-in screen a newcomer waits for. Calls keep their order, so a stop follows its start.
const deviceSms: Pick<SmsRetrieverService, 'start' | 'stop'> = {
  // A failed import arrives as a rejected promise, which both callers, `armSmsRetriever` and
  // `onClose`, catch.
  start: async (onCode) => (await import('@/Services/Sms/sms_retriever_service')).SmsRetrieverService.instance.start(onCode),
  stop: async () => (await import('@/Services/Sms/sms_retriever_service')).SmsRetrieverService.instance.stop(),
};

function defaultLinks(): AuthControllerLinks {
  return {
    api: AuthRoutes.auth,
    invites: AuthRoutes.invites,
    sms: () => deviceSms,
    completion: new SignInCompletion(),
    routeParameters: () => safely(() => Kivo.parameters, new Map<string, string>()),
    routeArguments: () => safely(() => Kivo.arguments, undefined),
    defaultCountryCode: () => PlatformConfig.defaultCountryCode,
    draft: sessionSignInDraftStore(),
  };
}

/** Whether a failed request's toast says the server failed (or no answer came) rather than that it said no. */
function isNoAnswerOrServerFault(failure: ApiFailure): boolean {
  // Other kinds are judged by status: 503 counts as a server fault, 404 does not, and a failure
  // without a status counts as 0 and so does not either.
  return failure.kind === 'network' || failure.kind === 'timeout' || (failure.status ?? 0) >= 500;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The whole sign-in flow: method, phone check, one-time code, password, e-mail and registration.
 * Every request about the phone number carries a number, and an answer whose number is no longer
 * current (the user edited the number, went back or left) is dropped without a word.
 */
interface PhoneRequest {
  /**
   * The number as it stood when the request began. The work sends this one and does not read the
   * field again.
   */
  readonly phone: string;
  /** Aborted once a later phone request starts or this one is called off. */
  readonly abort: AbortController;
  /**
   * To be asked after each wait and before anything is changed or shown. It turns false once the
   * step moves on, even when the request itself moved it.
   */
  readonly isCurrent: () => boolean;
}

export class AuthController extends KivoController {
  static readonly kivoName = 'AuthController';

  readonly links: AuthControllerLinks;
  /** One channel with the completion's, so the screen that shows the flow also shows how it ended. */
  readonly outcomes: OutcomeChannel;

  /**
   * Holds the national number as typed. `phoneController` holds the full number derived from it
   * and the country, and that is the one sent to the server.
   */
  readonly phoneFieldController = new AuthField('tel');
  /**
   * Not reactive: a change has to go through `setPhoneCountry` so that the full number follows.
   */
  selectedCountry: CountryData;
  /** The phone request on its way, which leaving its step lets go of: its answer is then dropped. */
  private phoneRequest: AbortController | undefined;
  /**
   * Set once by `onClose` and not reset. Answers and SMS codes that arrive later check it before
   * touching the fields.
   */
  disposed = false;

  readonly step = new Rx<AuthStep>(AuthStep.methodSelection);
  readonly method = new Rx<AuthMethod>(AuthMethod.phone);
  /**
   * Every request of the flow takes its turn here (the phone check and code requests, the code check,
   * the logins, the registrations, the invite lookup), so a tap while any is on its way sends nothing.
   */
  private readonly steps = Operation.ofSteps();

  get isLoading(): boolean {
    return this.steps.state.value.phase === 'running';
  }
  /** What the screen's buttons draw: a turn is on its way. */
  readonly isNewUser = new RxBool(false);
  readonly hasPassword = new RxBool(false);
  /**
   * Decides where `goBack` leads from the code step: to the password step when true, to the phone
   * step when false. The draft keeps it, so the way back survives a reload.
   */
  otpFromPasswordLogin = false;

  readonly phoneController = new AuthField('tel');
  readonly emailController = new AuthField('email');
  readonly passwordController = new AuthField();
  readonly otpController = new AuthField('numeric');
  /**
   * Kept alongside `otpController`: the SMS callback fills both, and the places that clear the
   * field reset this too. `verifyOtp` reads the field, not this value.
   */
  readonly otpCode = new RxString('');
  readonly fullNameController = new AuthField();
  readonly storeNameController = new AuthField();
  readonly inviteCodeController = new AuthField();
  readonly referralCodeController = new AuthField();

  readonly otpCountdown = new RxInt(0);
  /**
   * Starts as true because no code has been sent yet, and gates `resendOtp` while a countdown
   * runs.
   */
  readonly canResendOtp = new RxBool(true);
  readonly otpDeliveryNotice = new RxString('');
  otpTimer: ReturnType<typeof setInterval> | undefined;
  otpSendInFlight: Promise<OtpSendOutcome> | undefined;

  readonly showInviteCodeField = new RxBool(false);
  readonly showReferralCodeField = new RxBool(false);
  /**
   * The code the route brought, kept apart from the referral field so that it can stand in when
   * the field is empty.
   */
  readonly marketingCode = new RxString('');
  /**
   * The token from the route. A code typed by the user lives in `inviteCodeController`, and this
   * one wins when both are set.
   */
  readonly inviteToken = new RxString('');
  readonly inviteInfo = new Rxn<InviteInfo>();
  /**
   * One node for each character of the code; `verifyOtp` expects the same length of four.
   */
  readonly otpFocusNodes: FocusNode[] = [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()];

  /**
   * At most one focus move is pending: planning a new one clears the old, and so does closing the
   * screen.
   */
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(links: Partial<AuthControllerLinks> = {}) {
    super();
    // The defaults come first so that given links replace them. A key passed explicitly as
    // undefined replaces its default too.
    this.links = { ...defaultLinks(), ...links };
    this.outcomes = this.links.completion.outcomes;
    // A country code missing from the list falls back to Iran, so a country is always selected.
    this.selectedCountry = countryByCode(this.links.defaultCountryCode()) ?? iran;
  }

  override onInit(): void {
    super.onInit();
    const marketing = this.links.routeParameters().get('marketing_code');
    if (marketing) {
      this.marketingCode.value = marketing;
      // The field is filled as well as the stored code, so the user can see the code and change
      // it.
      this.referralCodeController.value = marketing;
      this.showReferralCodeField.value = true;
    }
    const args = this.links.routeArguments();
    // The arguments have no known type. Arrays are objects too in JavaScript, so they are ruled
    // out by name.
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
      const token = (args as Record<string, unknown>)['invite_token'];
      if (token !== undefined && token !== null) {
        // A token that is not text is turned into text first. '  INV-1 ' becomes 'INV-1', and one
        // made of spaces alone is ignored.
        const trimmed = String(token).trim();
        // Not awaited, so the screen opens while the invite is still being looked up.
        if (trimmed !== '') void this.setInviteToken(trimmed);
      }
    }
    // Comes before the watches are started. Restoring sets the values one after another, and a
    // save in the middle would store a half-restored draft, or clear it while the step is still
    // methodSelection.
    this.restoreDraft();
    const save = () => this.saveDraft();
    // The country has no watch of its own; a change of country reaches the draft through the full
    // number it alters.
    this.draftWatches = [this.step.listen(save), this.method.listen(save), this.phoneController.text.listen(save), this.emailController.text.listen(save)];
  }

  // ---- the tab's draft -----------------------------------------------------------------

  private draftWatches: { cancel(): void }[] = [];
  private recoveryOpen = false;
  /**
   * The moment a resend is allowed again, in clock milliseconds. The draft stores this and not the
   * seconds left, so time spent in a reload counts towards the wait.
   */
  private resendAt: number | undefined;

  /** The password recovery opens and closes over the sign-in; a reload reopens it. */
  markRecoveryOpen(open: boolean): void {
    this.recoveryOpen = open;
    this.saveDraft();
  }

  /** Whether the tab's draft had the recovery open when this screen came back. */
  restoredRecoveryOpen = false;

  /** The tab's sign-in is over: nothing it typed is kept for a later sign-in screen. */
  private forgetDraft(): void {
    // `splice(0)` empties the list while handing out its watches, so a second call, as when the
    // screen closes after a sign-in, finds none left. Cancelling comes first so that later edits
    // cannot write the draft again.
    for (const watch of this.draftWatches.splice(0)) watch.cancel();
    this.links.draft.clear();
  }

  private saveDraft(): void {
    const step = this.step.value;
    // A closed screen must not write back the draft that `onClose` has just cleared.
    if (this.disposed) return;
    // The first step has nothing to return to, and a registration is not kept: after a reload in
    // either, the flow starts from the choice of method.
    if (step === AuthStep.methodSelection || step === AuthStep.register) {
      this.links.draft.clear();
      return;
    }
    // The password and the typed code are left out, so a reload asks for them again. The resend
    // time is stored for the code step alone.
    const draft: SignInDraft = {
      method: this.method.value,
      step,
      national: this.phoneFieldController.value,
      countryCode: this.selectedCountry.code,
      email: this.emailController.value,
      fromPasswordLogin: this.otpFromPasswordLogin,
      ...(step === AuthStep.otpVerify && this.resendAt !== undefined ? { resendAt: this.resendAt } : {}),
      ...(this.recoveryOpen ? { recoveryOpen: true } : {}),
    };
    this.links.draft.write(draft);
  }

  private restoreDraft(): void {
    const draft = this.links.draft.read();
    if (draft === undefined) return;
    // A phone step without a number, or an e-mail step without an address, has nothing to come back to.
    if ((draft.method === 'phone' && draft.national === '') || (draft.method === 'email' && draft.step !== 'emailInput' && draft.email === '')) return;
    this.method.value = draft.method === 'email' ? AuthMethod.email : AuthMethod.phone;
    // A country code that is no longer known keeps the country chosen in the constructor.
    this.selectedCountry = countryByCode(draft.countryCode) ?? this.selectedCountry;
    this.phoneFieldController.value = draft.national;
    // The draft holds no full number, so it is rebuilt here, once both the country and the
    // national number are in place.
    this.syncPhoneNumber();
    this.emailController.value = draft.email;
    this.otpFromPasswordLogin = draft.fromPasswordLogin;
    this.step.value = AuthStep[draft.step];
    this.restoredRecoveryOpen = draft.recoveryOpen === true;
    this.recoveryOpen = this.restoredRecoveryOpen;
    if (draft.step === 'otpVerify') {
      // Rounded up so that the wait is never cut short: 12,300 ms left give 13 seconds. A missing
      // or past time gives zero or less, no timer starts, and the resend stays allowed.
      const left = Math.ceil(((draft.resendAt ?? 0) - Date.now()) / 1000);
      // The limit keeps a stored time far ahead, for instance after the device's clock was set
      // back, from blocking the resend for more than 60 seconds.
      if (left > 0) this.startOtpTimer(Math.min(left, OTP_COUNTDOWN_SECONDS));
      this.focusFirstOtpField();
    }
  }

  override onClose(): void {
    // Leaving the screen ends the tab's draft. A page reload is what the draft is meant to
    // outlive.
    this.forgetDraft();
    this.disposed = true;
    this.invalidatePhoneRequest();
    this.cancelOtpTimer();
    // Otherwise a focus move planned just before closing would fire after the boxes are gone.
    clearTimeout(this.focusTimer);
    // Closing does not wait for the SMS reader, and a failure to stop it has no one left to hear
    // of it, so it is swallowed.
    void this.links
      .sms()
      .stop()
      .catch(() => undefined);
    for (const node of this.otpFocusNodes) node.dispose();
    super.onClose();
  }

  // ---- invite --------------------------------------------------------------------------

  async setInviteToken(token: string): Promise<void> {
    // Stored before the lookup, so the token goes with later requests even when its details could
    // not be loaded.
    this.inviteToken.value = token;
    await this.fetchInviteInfo(token);
  }

  async fetchInviteInfo(token: string): Promise<void> {
    const result = await this.steps.runStep(() => this.links.invites.getInviteInfo(token));
    // No result means the lookup gave no answer to show, for example because another request held
    // the turn. The token stays set.
    if (result === undefined) return;
    if (result.ok) {
      this.inviteInfo.value = result.value;
      return;
    }
    this.showSignInFailure(result);
  }

  /** A refused step: a stale invite is dropped and said so; any other failure says why. */
  private showSignInFailure(failure: ApiFailure): void {
    // The message is worked out from the failure and not from the invite fields, so dropping the
    // invite first does not change what is said.
    if (isStaleInviteFailure(failure)) this.forgetInvite();
    this.failed(this.signInFailureText(failure), isNoAnswerOrServerFault(failure) ? SnackBarTypes.serverError : SnackBarTypes.operationType);
  }

  private signInFailureText(failure: ApiFailure): string {
    return isStaleInviteFailure(failure) ? translate('stale_invite_continue_without_invite') : failureText(failure, 'unknown_error');
  }

  /**
   * The registration's counterpart of the check above: it drops the invite without a message,
   * because `finishRegistration` shows its own.
   */
  private handleStaleInviteFailure(failure: ApiFailure<RegistrationBody>): void {
    if (isStaleInviteTokenFailure(failure)) this.forgetInvite();
  }

  /**
   * The typed code goes together with the route's token. If either stayed, `chosenInviteToken`
   * would send it again with the next attempt.
   */
  private forgetInvite(): void {
    this.inviteToken.value = '';
    this.inviteInfo.value = undefined;
    this.inviteCodeController.clear();
    this.showInviteCodeField.value = false;
    this.showReferralCodeField.value = false;
  }

  // ---- steps ---------------------------------------------------------------------------

  selectMethod(method: AuthMethod): void {
    // Called off before the method changes, so a phone answer still on its way cannot move the
    // flow the user has just chosen.
    this.invalidatePhoneRequest();
    this.method.value = method;
    this.step.value = method === AuthMethod.phone ? AuthStep.phoneInput : AuthStep.emailInput;
  }

  /**
   * Undoes one step and clears what belonged to it. A pending phone request is called off first,
   * whichever step is left.
   */
  goBack(): void {
    this.invalidatePhoneRequest();
    switch (this.step.value) {
      case AuthStep.methodSelection:
        return;
      case AuthStep.phoneInput:
      case AuthStep.emailInput:
        this.step.value = AuthStep.methodSelection;
        this.clearFields();
        return;
      case AuthStep.otpVerify:
        // The flag is used up here: after the return to the password step, going back once more
        // leads to the phone step.
        if (this.otpFromPasswordLogin) {
          this.otpFromPasswordLogin = false;
          this.step.value = AuthStep.passwordLogin;
        } else {
          this.step.value = AuthStep.phoneInput;
        }
        this.otpController.clear();
        this.otpCode.value = '';
        return;
      case AuthStep.passwordLogin:
        // The password step serves both methods, so the method decides which input step comes
        // before it.
        this.step.value = this.method.value === AuthMethod.phone ? AuthStep.phoneInput : AuthStep.emailInput;
        this.passwordController.clear();
        return;
      case AuthStep.register:
        // Registration by phone comes after the code step; by e-mail it comes straight from the
        // address.
        this.step.value = this.method.value === AuthMethod.phone ? AuthStep.otpVerify : AuthStep.emailInput;
        return;
    }
  }

  private clearFields(): void {
    for (const field of [
      this.phoneFieldController,
      this.phoneController,
      this.emailController,
      this.passwordController,
      this.otpController,
      this.fullNameController,
      this.storeNameController,
      this.inviteCodeController,
      this.referralCodeController,
    ]) {
      field.clear();
    }
    this.syncPhoneNumber();
    this.otpCode.value = '';
    this.isNewUser.value = false;
    this.hasPassword.value = false;
    this.otpFromPasswordLogin = false;
  }

  // ---- phone number --------------------------------------------------------------------

  /** The phone field reports every edit of the national number here. */
  setPhoneText(text: string): void {
    this.phoneFieldController.value = text;
    this.syncPhoneNumber();
  }

  /**
   * The same national number under another country gives another full number, so a check still on
   * its way is called off.
   */
  setPhoneCountry(country: CountryData): void {
    this.selectedCountry = country;
    this.syncPhoneNumber();
  }

  /**
   * Derives the full number from the country and the national text. Whatever changes one of the
   * two has to call this, or requests would go out with the old number.
   */
  private syncPhoneNumber(): void {
    const full = fullPhoneNumber(this.selectedCountry, this.phoneFieldController.value);
    // An edit that leaves the full number the same must not call off a running request or remove
    // the error mark.
    if (this.phoneController.value === full) return;
    this.invalidatePhoneRequest();
    this.phoneController.value = full;
    this.phoneController.hasError.value = false;
  }

  /**
   * Judges the full number, not the text as typed, and shows the message itself, so a caller needs
   * only the result.
   */
  private validatePhone(): boolean {
    if (isAcceptableSignInPhone(this.phoneController.value)) {
      this.phoneController.hasError.value = false;
      return true;
    }
    this.phoneController.hasError.value = true;
    this.failed(translate('phone_number_validation'));
    return false;
  }

  // ---- request guard -------------------------------------------------------------------

  /** Starts a phone request; the answer counts only while it is the newest and the user is still where it began. */
  private beginPhoneRequest(): PhoneRequest {
    const phone = this.phoneController.value;
    // The step is part of the request's identity: an answer to a check begun on the phone step
    // means nothing once another step is open.
    const stepAtStart = this.step.value;
    this.phoneRequest?.abort();
    // The signal is not passed to the API. Aborting marks the answer as unwanted, while the
    // request itself runs to its end.
    const abort = new AbortController();
    this.phoneRequest = abort;
    // The abort mark matters beyond the comparisons: a number edited away and then back is equal
    // again, but the edit aborted the request, so its answer stays dropped.
    const isCurrent = () =>
      !abort.signal.aborted && !this.disposed && this.method.value === AuthMethod.phone && this.step.value === stepAtStart && this.phoneController.value === phone;
    return { phone, abort, isCurrent };
  }

  private finishPhoneRequest(request: PhoneRequest): void {
    // An older request may finish after a newer one has taken its place; the comparison keeps it
    // from removing the newer one.
    if (this.phoneRequest === request.abort) this.phoneRequest = undefined;
  }

  private invalidatePhoneRequest(): void {
    const running = this.phoneRequest;
    // With no phone request running, the turn is left alone, so an invite lookup or a login in
    // progress is not cancelled by an edit of the number.
    if (running === undefined) return;
    running.abort();
    this.phoneRequest = undefined;
    // Gives the turn back at once, so the buttons are free while the dropped request is still
    // waiting for its answer.
    this.steps.cancel();
  }

  // ---- phone check and codes -----------------------------------------------------------

  /** A phone request in its turn, when `may` still allows it once the turn is there. */
  private async phoneTurn(may: () => boolean, work: (request: PhoneRequest) => Promise<void>): Promise<void> {
    await this.steps.runStep(async () => {
      // Asked inside the turn, so a tap during another request shows no validation message, and a
      // second resend is judged by the countdown the first one started.
      if (!may()) return;
      const request = this.beginPhoneRequest();
      try {
        await work(request);
      } finally {
        // Runs on success, early return and error alike, so a finished request cannot be mistaken
        // for one still running.
        this.finishPhoneRequest(request);
      }
    });
  }

  checkPhone(): Promise<void> {
    // Validation shows its own message when it refuses the number, and nothing is sent then.
    return this.phoneTurn(() => this.validatePhone(), async ({ phone, isCurrent }) => {
      log.debug('Checking phone flow');
      try {
        const result = await withTimeout(this.links.api.init(phone, this.inviteToken.value), CHECK_PHONE_TIMEOUT_MS);
        if (!isCurrent()) return;
        if (!result.ok) {
          this.showSignInFailure(result);
          return;
        }
        const data = result.value;
        // Turned into text so that any form of status can be compared. Whatever is not 'exists', a
        // missing status included, counts as a new user.
        const status = data['status'] === undefined || data['status'] === null ? '' : String(data['status']);
        const hasPassword = readPasswordFlag(data['has_password']);
        this.isNewUser.value = status !== 'exists';
        this.hasPassword.value = hasPassword;
        log.debug('Phone check result', { status, hasPassword, isNewUser: this.isNewUser.value });
        // The password step needs both an existing account and a password. An existing user
        // without one gets a code, as a new user does.
        if (!this.isNewUser.value && hasPassword) {
          log.debug('Going to the password step');
          this.step.value = AuthStep.passwordLogin;
          return;
        }
        const sentWithCheck = data['request'];
        // A `request` in the answer means the server sent the code with the check. Asking again
        // would send a second one, so its outcome is read from the answer instead.
        const outcome = sentWithCheck !== undefined && sentWithCheck !== null ? this.otpOutcomeFromResponse(sentWithCheck) : await this.requestOtp(isCurrent, phone);
        // A failed send has already shown its message, and the user may have moved on during it,
        // so both cases end here quietly.
        if (outcome === 'failed' || !isCurrent()) return;
        this.enterCodeStep(outcome, false);
      } catch (error) {
        // An error that arrives after the user has moved away is dropped like any other late
        // answer.
        if (isCurrent()) {
          log.error('Error in checkPhone', error);
          this.failed(translate('auth_server_error_retry'), SnackBarTypes.serverError);
        }
      }
    });
  }

  private enterCodeStep(outcome: OtpSendOutcome, fromPasswordLogin: boolean): void {
    // Set before the step, so that a draft saved on the change of step already knows the way back.
    this.otpFromPasswordLogin = fromPasswordLogin;
    this.step.value = AuthStep.otpVerify;
    this.setOtpDeliveryNotice(outcome);
    this.startOtpTimer(outcome === 'deliveryUnconfirmed' ? OTP_UNCONFIRMED_COUNTDOWN_SECONDS : OTP_COUNTDOWN_SECONDS);
    this.focusFirstOtpField();
  }

  private async requestOtp(isCurrent: () => boolean, phone: string): Promise<OtpSendOutcome> {
    // A request already called off must not cost the user an SMS.
    if (!isCurrent()) return 'failed';
    const inFlight = this.otpSendInFlight;
    if (inFlight) {
      const shared = await inFlight;
      return isCurrent() ? shared : 'failed';
    }
    const send = this.sendOtpOnce(isCurrent, phone);
    this.otpSendInFlight = send;
    try {
      const outcome = await send;
      return isCurrent() ? outcome : 'failed';
    } finally {
      // Clears the slot only if it still holds this send, so a later one is not forgotten.
      if (this.otpSendInFlight === send) this.otpSendInFlight = undefined;
    }
  }

  private async sendOtpOnce(isCurrent: () => boolean, phone: string): Promise<OtpSendOutcome> {
    // Armed before the request goes out, because the SMS can arrive before the server's answer. It
    // is not awaited: without a reader the user can still type the code.
    this.armSmsRetriever();
    try {
      const result = await this.links.api.requestOtp(phone);
      if (!isCurrent()) return 'failed';
      if (result.ok) return this.otpOutcomeFromResponse(result.value);
      // Shown here, next to the request, which is why the callers return on 'failed' without a
      // message.
      this.failed(failureText(result, 'unknown_error'), isNoAnswerOrServerFault(result) ? SnackBarTypes.serverError : SnackBarTypes.operationType);
      return 'failed';
    } catch {
      if (isCurrent()) this.failed(translate('error_connecting_to_server'), SnackBarTypes.serverError);
      return 'failed';
    }
  }

  private armSmsRetriever(): void {
    void this.links
      .sms()
      .start((code) => {
        // A code equal to the one in the field changes nothing, and one that arrives after the
        // screen has closed is ignored.
        if (this.disposed || code === this.otpController.value) return;
        this.otpController.value = code;
        this.otpCode.value = code;
      })
      .catch(() => false);
  }

  private otpOutcomeFromResponse(value: unknown): OtpSendOutcome {
    // The flag has to be exactly true. An answer without it, or one that cannot be read as a
    // record, counts as sent.
    return parseData(value)?.['delivery_unconfirmed'] === true ? 'deliveryUnconfirmed' : 'sent';
  }

  private setOtpDeliveryNotice(outcome: OtpSendOutcome): void {
    if (outcome !== 'deliveryUnconfirmed') {
      // An ordinary send removes the notice that an earlier, unconfirmed one may have left.
      this.otpDeliveryNotice.value = '';
      return;
    }
    this.otpDeliveryNotice.value = translate('auth_sms_delivery_unconfirmed');
  }

  private startOtpTimer(seconds: number = OTP_COUNTDOWN_SECONDS): void {
    // Without this a second start would leave two intervals running, and the countdown would fall
    // twice as fast.
    this.cancelOtpTimer();
    this.canResendOtp.value = false;
    this.otpCountdown.value = seconds;
    this.resendAt = Date.now() + seconds * 1000;
    // `resendAt` has no watch, so the draft has to be saved by hand after it changes.
    this.saveDraft();
    this.otpTimer = setInterval(() => {
      this.otpCountdown.value -= 1;
      // Starting from 15, the fifteenth tick reaches 0, stops the interval and allows a resend.
      if (this.otpCountdown.value < 1) {
        this.cancelOtpTimer();
        this.canResendOtp.value = true;
      }
    }, 1000);
  }

  private cancelOtpTimer(): void {
    if (this.otpTimer !== undefined) clearInterval(this.otpTimer);
    this.otpTimer = undefined;
  }

  private focusFirstOtpField(): void {
    clearTimeout(this.focusTimer);
    // The field is passed as a function and read when the timer fires, so a user who has begun
    // typing keeps the focus where it is.
    this.focusTimer = focusFirstCodeBoxSoon(this.otpFocusNodes, () => this.otpController.value, FOCUS_DELAY_MS);
  }

  resendOtp(): Promise<void> {
    // The countdown is the condition: while it runs, a tap neither starts a phone request nor
    // shows a message.
    return this.phoneTurn(() => this.canResendOtp.value, async ({ phone, isCurrent }) => {
      const outcome = await this.requestOtp(isCurrent, phone);
      if (outcome !== 'failed' && isCurrent()) {
        this.otpController.clear();
        this.otpCode.value = '';
        this.setOtpDeliveryNotice(outcome);
        this.startOtpTimer(outcome === 'deliveryUnconfirmed' ? OTP_UNCONFIRMED_COUNTDOWN_SECONDS : OTP_COUNTDOWN_SECONDS);
      }
    });
  }

  switchToOtpLogin(): Promise<void> {
    return this.phoneTurn(() => true, async ({ phone, isCurrent }) => {
      const outcome = await this.requestOtp(isCurrent, phone);
      // True marks the code step as opened from the password step, so `goBack` returns there.
      if (outcome !== 'failed' && isCurrent()) this.enterCodeStep(outcome, true);
    });
  }

  /** A refused code: the message, an empty field and the focus back on its first box. */
  private rejectCode(message: string, kind: SnackBarTypes = SnackBarTypes.operationType): void {
    this.failed(message, kind);
    this.otpController.clear();
    this.otpCode.value = '';
    this.focusFirstOtpField();
  }

  async verifyOtp(): Promise<void> {
    await this.steps.runStep(async () => {
      // Checked before the request, so an incomplete code costs no attempt at the server.
      if (this.otpController.value.length !== 4) {
        this.failed(translate('enter_verification_code'));
        return;
      }
      log.debug('Verifying the code');
      try {
        const result = await this.links.api.validateCode(this.phoneController.value, this.otpController.value, this.inviteToken.value);
        if (this.disposed) return;
        if (!result.ok) {
          if (isStaleInviteFailure(result)) this.forgetInvite();
          this.rejectCode(this.signInFailureText(result), isNoAnswerOrServerFault(result) ? SnackBarTypes.serverError : SnackBarTypes.operationType);
          return;
        }
        const data = result.value;
        // Verified without a user means that the number is proven but has no account yet, so
        // registration follows. This is tested before the tokens.
        if (data['verified'] === true && (data['user'] === undefined || data['user'] === null)) {
          log.debug('Code verified, the user registers next');
          this.isNewUser.value = true;
          this.step.value = AuthStep.register;
          this.links.completion.links.analytics.trackStart();
          return;
        }
        // An answer that asks for a second factor may carry no token yet. It still goes to the
        // completion, which takes the sign-in on from there.
        if ((data['access_token'] !== undefined && data['access_token'] !== null) || data['requires_two_factor'] === true) {
          log.debug('Code verified and signed in');
          await this.finishSignIn(data);
          return;
        }
        // A 2xx that neither signs in nor asks for registration did not accept the code.
        log.warn('The code answer carries no access token');
        this.rejectCode(translate('code_invalid'), SnackBarTypes.operationType);
      } catch (error) {
        log.error('Error in verifyOtp', error);
        // An unexpected error is not a refusal of the code, so the typed digits stay in the field.
        this.failed(tp('auth_login_error', { error: errorText(error) }), SnackBarTypes.operationType);
      }
    });
  }

  private async finishSignIn(answer: AnswerMap): Promise<void> {
    // The tokens are stored before the success is handled, so what follows the sign-in can count
    // on them.
    await this.links.completion.storeTokens(answer);
    // Signed in from here: a page reloaded before this screen has closed must not keep the draft, or
    // the next sign-in screen (after a sign-out) would open on this sign-in's code step.
    if (typeof answer['access_token'] === 'string' && answer['access_token'] !== '') this.forgetDraft();
    await this.links.completion.handleAuthSuccess(answer, { isNewUser: this.isNewUser.value });
  }

  // ---- phone verification of a signed-in account ----------------------------------------

  async requestPhoneOtp(phone: string): Promise<void> {
    // The number comes from the caller and not from the phone field, so this takes a turn but no
    // PhoneRequest: edits of the sign-in number have no bearing on it.
    await this.steps.runStep(async () => {
      if (!isAcceptableVerificationPhone(phone)) {
        this.failed(translate('phone_number_validation'));
        return;
      }
      try {
        const result = await this.links.api.requestPhoneOtp(phone);
        if (result.ok) {
          this.startOtpTimer(OTP_COUNTDOWN_SECONDS);
          this.outcomes.done(translate('verification_code_sent'));
        } else {
          this.failed(failureText(result, 'unknown_error'), isNoAnswerOrServerFault(result) ? SnackBarTypes.serverError : SnackBarTypes.operationType);
        }
      } catch (error) {
        log.error('Error in requestPhoneOtp', error);
        this.failed(translate('auth_send_code_error'), SnackBarTypes.serverError);
      }
    });
  }

  async verifyPhoneNumber(phone: string, code: string): Promise<void> {
    await this.steps.runStep(async () => {
      if (code.length !== 4) {
        this.failed(translate('enter_verification_code_4digit'));
        return;
      }
      try {
        // The answer takes the same road as a login's, so a success stores its tokens and a
        // failure shows its text.
        await this.finishLogin(await this.links.api.verifyPhone(phone, code));
      } catch (error) {
        log.error('Error in phone verification success', error);
        this.failed(tp('auth_verify_phone_error', { error: errorText(error) }), SnackBarTypes.operationType);
      }
    });
  }

  // ---- e-mail and password --------------------------------------------------------------

  private validateEmail(): boolean {
    const valid = isValidEmail(this.emailController.value);
    // Written in both directions, so the mark goes away as soon as a check passes.
    this.emailController.hasError.value = !valid;
    if (!valid) this.failed(translate('enter_email_valid'));
    return valid;
  }

  private validatePassword(): boolean {
    const valid = this.passwordController.value.length >= MIN_PASSWORD_LENGTH;
    this.passwordController.hasError.value = !valid;
    if (!valid) this.failed(translate('password_min_length'));
    return valid;
  }

  private validateRegistration(): boolean {
    // The full name is the one required field here. The store name is optional, so its mark is
    // merely cleared.
    if (this.fullNameController.value !== '') {
      this.fullNameController.hasError.value = false;
      this.storeNameController.hasError.value = false;
      return true;
    }
    this.fullNameController.hasError.value = true;
    this.analytics.trackValidationFailed('missing_full_name');
    this.failed(translate('enter_full_name'));
    return false;
  }

  private get analytics() {
    return this.links.completion.links.analytics;
  }

  goToEmailRegister(): void {
    if (!this.validateEmail()) return;
    // Handed on to the completion when the sign-in finishes. No request is made here: for e-mail
    // the user chooses to register, while for a phone number the server's answer decides.
    this.isNewUser.value = true;
    this.step.value = AuthStep.register;
    this.analytics.trackStart();
  }

  goToEmailPasswordLogin(): void {
    if (!this.validateEmail()) return;
    // The method stays as it was, which is how `goBack` finds the way from the password step to
    // the e-mail step.
    this.step.value = AuthStep.passwordLogin;
  }

  async loginWithPhonePassword(): Promise<void> {
    await this.steps.runStep(async () => {
      if (!this.validatePassword()) return;
      log.debug('Signing in with phone and password');
      try {
        const result = await this.links.api.loginWithPhonePassword(this.phoneController.value, this.passwordController.value);
        // Logs the kind and status of the answer, not its content, because a successful one
        // carries tokens.
        log.info('Sign-in answer', result.ok ? { ok: true } : { ok: false, kind: result.kind, status: result.status });
        await this.finishLogin(result);
      } catch (error) {
        log.error('Error in auth success', error);
        this.failed(tp('auth_login_error', { error: errorText(error) }), SnackBarTypes.operationType);
      }
    });
  }

  async loginWithEmailPassword(): Promise<void> {
    await this.steps.runStep(async () => {
      // Checked one after the other, so a bad address is reported alone and the password is looked
      // at next time.
      if (!this.validateEmail() || !this.validatePassword()) return;
      log.debug('Signing in with e-mail and password');
      try {
        const result = await this.links.api.loginWithEmail(this.emailController.value, this.passwordController.value);
        await this.finishLogin(result);
      } catch (error) {
        log.error('Error in email auth success', error);
        this.failed(tp('auth_login_error', { error: errorText(error) }), SnackBarTypes.operationType);
      }
    });
  }

  private async finishLogin(result: Result<AnswerMap, ApiFailure>): Promise<void> {
    if (result.ok) {
      await this.finishSignIn(result.value);
      return;
    }
    // An unreadable answer gets its own text and counts as a server error, whatever status it came
    // with.
    if (result.kind === 'unreadable') this.failed(translate('auth_parse_failed'), SnackBarTypes.serverError);
    else this.failed(failureText(result, 'unknown_error'), isNoAnswerOrServerFault(result) ? SnackBarTypes.serverError : SnackBarTypes.operationType);
  }

  // ---- registration ---------------------------------------------------------------------

  private get chosenInviteToken(): string | undefined {
    // With 'ROUTE' from the route and 'TYPED' in the field, 'ROUTE' is sent. With neither, the
    // result is undefined and not an empty text.
    if (this.inviteToken.value !== '') return this.inviteToken.value;
    return this.inviteCodeController.value !== '' ? this.inviteCodeController.value : undefined;
  }

  /**
   * Either kind of invite is enough. Both registrations then leave the store name out, even if one
   * was typed.
   */
  private get hasInvite(): boolean {
    return this.inviteCodeController.value !== '' || this.inviteToken.value !== '';
  }

  /**
   * The trimmed text of the field comes first, then the route's marketing code. With an empty
   * field and ' MK ' from the route, the result is 'MK'.
   */
  effectiveReferralCode(): string | undefined {
    const typed = this.referralCodeController.value.trim();
    if (typed !== '') return typed;
    const marketing = this.marketingCode.value.trim();
    return marketing !== '' ? marketing : undefined;
  }

  /**
   * Tells the analytics whether the optional fields are filled, not what they contain.
   */
  private get formState(): RegistrationFormState {
    return {
      hasInvite: this.inviteToken.value.trim() !== '' || this.inviteCodeController.value.trim() !== '',
      hasReferral: (this.effectiveReferralCode() ?? '') !== '',
      hasStoreName: this.storeNameController.value.trim() !== '',
    };
  }

  private async clientValidationFailed(flow: RegistrationFlow, field: string, code: string): Promise<void> {
    await this.analytics.trackFailed('client_validation', clientValidationMetadata(flow, this.formState, [field], code));
  }

  registerPhone(): Promise<void> {
    // The refusal names the field and the code. `validateRegistration` has already marked the
    // field and shown the message by then.
    return this.register(
      'phone',
      () => (this.validateRegistration() ? undefined : ['full_name', 'missing_full_name']),
      (attribution) =>
        this.links.api.register({
          phone: this.phoneController.value,
          fullName: this.fullNameController.value,
          inviteToken: this.chosenInviteToken,
          storeName: this.hasInvite ? undefined : this.storeNameController.value,
          referralCode: this.effectiveReferralCode(),
          attribution,
        }),
    );
  }

  registerEmail(): Promise<void> {
    return this.register(
      'email',
      () => {
        if (!this.validateEmail()) {
          this.analytics.trackValidationFailed('invalid_email');
          return ['email', 'invalid_email'];
        }
        if (!this.validatePassword()) {
          this.analytics.trackValidationFailed('password_too_short');
          return ['password', 'password_too_short'];
        }
        // A missing name is tracked inside `validateRegistration`, whereas the address and
        // password checks are shared with the login and so are tracked above.
        return this.validateRegistration() ? undefined : ['full_name', 'missing_full_name'];
      },
      (attribution) =>
        this.links.api.registerWithEmail({
          email: this.emailController.value,
          password: this.passwordController.value,
          fullName: this.fullNameController.value,
          inviteToken: this.chosenInviteToken,
          referralCode: this.effectiveReferralCode(),
          storeName: this.hasInvite ? undefined : this.storeNameController.value,
          attribution,
        }),
    );
  }

  /**
   * One registration in its turn: the fields checked (a refused one names its field and code), then the
   * submit event, the attribution and the request, with every failure shown. A refused field is reported
   * to the analytics once the turn is over, so the button is not drawn busy while that report goes.
   */
  private async register(
    flow: RegistrationFlow,
    refusedField: () => readonly [field: string, code: string] | undefined,
    send: (attribution: Awaited<ReturnType<RegistrationAnalytics['attributionPayload']>>) => Promise<Result<AnswerMap, ApiFailure<RegistrationBody>>>,
  ): Promise<void> {
    const refused = await this.steps.runStep(async () => {
      const refused = refusedField();
      if (refused !== undefined) return refused;
      log.debug(`Registering with ${flow}`);
      // Counted once the fields have passed, so a refused form is not reported as a submit.
      this.analytics.trackSubmit();
      try {
        const attribution = await this.analytics.attributionPayload();
        await this.finishRegistration(await send(attribution), flow);
      } catch (error) {
        log.error(`Error in ${flow} registration success`, error);
        // The form state is read at this moment, so the report describes the fields as they were
        // when the error came.
        await this.analytics.trackFailed('exception', exceptionMetadata(error, flow, this.formState));
        this.failed(tp('auth_register_error', { error: errorText(error) }), SnackBarTypes.operationType);
      }
      // A registration that ran to its end, successfully or not, returns undefined, so the refusal
      // report below is kept for refused fields.
      return undefined;
    });
    // A tap ignored because another request held the turn brings no refusal either, and so reports
    // nothing.
    if (refused !== undefined) await this.clientValidationFailed(flow, ...refused);
  }

  private async finishRegistration(result: Result<AnswerMap, ApiFailure<RegistrationBody>>, flow: RegistrationFlow): Promise<void> {
    if (result.ok) {
      await this.finishSignIn(result.value);
      return;
    }
    if (result.kind === 'unreadable') {
      // An answer that cannot be read is reported under a name of its own, apart from a
      // registration the server turned down.
      await this.analytics.trackFailed('bad_response', apiFailureMetadata(result, flow, this.formState));
      this.failed(translate('auth_parse_failed'), SnackBarTypes.serverError);
      return;
    }
    // Must come before the stale invite is dropped: the form state is read here, and afterwards
    // `hasInvite` would be false for a registration that was sent with one.
    await this.analytics.trackFailed('api_rejected', apiFailureMetadata(result, flow, this.formState));
    this.handleStaleInviteFailure(result);
    this.failed(registrationFailureMessage(result), isNoAnswerOrServerFault(result) ? SnackBarTypes.serverError : SnackBarTypes.operationType);
  }

  /** A refusal of the server or a lost connection is told apart from a mistake in what was typed. */
  private failed(message: string, kind: SnackBarTypes = SnackBarTypes.validationType): void {
    // Without a kind the message counts as a validation error, which suits the field checks.
    // Callers reporting a request pass the kind themselves.
    this.outcomes.failed(message, { type: kind });
  }
}
