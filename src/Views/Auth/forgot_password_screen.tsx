/*
 * Walks a user through password recovery: choose e-mail or phone, enter it, type the four-digit
 * code, set a new password, see the confirmation. React state holds the step, method and
 * countdown, while the typed values live in observable fields created once and shared by the
 * steps. Each request goes through one step runner, and its answer either moves the step on or
 * shows a toast. A draft in session storage follows every change up to the new-password step, so a
 * reload can resume, and it is removed when the screen closes.
 */
import type { ApiFailure } from '@/Http/api_failure';
import { failureText } from '@/Http/failure_text';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import LockResetIcon from '@mui/icons-material/LockReset';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Kivo, RxString } from '@/Kivo';
import { Operation } from '@/Operation/operation';
import { AuthField, FocusNode, focusFirstCodeBoxSoon } from '@/Controllers/Auth/auth_field';
import { isValidEmail, MIN_PASSWORD_LENGTH } from '@/Controllers/Auth/sign_in_rules';
import type { AuthApi, ResetChannel } from '@/Api/auth_api';
import { authRoutes } from '@/Controllers/Auth/auth_routes';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { SoftButton } from '@/Widgets/buttons';
import { backIcon, trailingChevron } from '@/Widgets/kit_icons';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { PasswordStrengthIndicator } from '@/Widgets/Auth/password_strength_indicator';
import { AuthTextInput } from '@/Widgets/Auth/auth_text_input';
import { CustomOtpTextField } from '@/Widgets/Auth/custom_otp_text_field';
import { dismissToasts } from '@/Widgets/Toast/toast';
import { codeSentToText, resendInText } from './auth_texts';

export type ForgotPasswordStep = 'method' | 'identifier' | 'code' | 'newPassword' | 'success';
export type ResetMethod = 'email' | 'phone';
/**
 * In walking order: the position of a step in this list decides how many progress bars are lit.
 */
const steps: readonly ForgotPasswordStep[] = ['method', 'identifier', 'code', 'newPassword', 'success'];

/** At least 10 digits, the dialling code's included. */
export function isValidResetPhone(phone: string): boolean {
  // Everything but 0-9 is dropped before counting, so '+98' counts as 2 and fails, while
  // '+989123456789' counts as 12 and passes. Digits of other scripts are dropped too.
  return phone.replace(/[^0-9]/g, '').length >= 10;
}

export function resetCountdownSeconds(method: ResetMethod): number {
  return method === 'email' ? 60 : 120;
}

/** Each step's own sentence covers a lost connection; a refusal shows the server's cleaned text. */
const toastError = (message: string, type: SnackBarTypes = SnackBarTypes.validationType) => void ViewUtils.showErrorDialog(message, { type }).catch(() => undefined);

/** A refused request is the server saying no; no answer at all is a failed connection. */
const failureKind = (failure: ApiFailure) =>
  failure.kind === 'network' || failure.kind === 'timeout' || (failure.status ?? 0) >= 500 ? SnackBarTypes.serverError : SnackBarTypes.operationType;

/**
 * Where the recovery stood in this tab, so a reload comes back to the same step with the address or
 * number typed. The code itself is never kept: it is as good as the password it resets.
 */
interface RecoveryDraft {
  method: ResetMethod;
  /**
   * Only these two steps can be resumed; the new-password step is stored as 'code', because it
   * cannot go on without the code.
   */
  step: 'identifier' | 'code';
  email: string;
  phone: string;
  /**
   * The moment, in epoch milliseconds, when a new code may be asked for; absent until a code has
   * been sent.
   */
  resendAt?: number;
}

const RECOVERY_DRAFT_KEY = 'recovery_draft';

/**
 * Rebuilds a draft field by field, so stored text of any shape gives either a complete draft or
 * undefined, and the screen then starts at the method choice. For example,
 * {"method":"phone","step":"code"} comes back with an empty email and phone and no resendAt, while
 * an unknown step rejects the whole draft.
 */
export function readRecoveryDraft(stored: string | undefined): RecoveryDraft | undefined {
  if (stored === undefined) return undefined;
  try {
    const json = JSON.parse(stored) as Partial<RecoveryDraft> | null;
    // Both tests are needed: the text "null" parses to null, whose typeof is also 'object'.
    if (json === null || typeof json !== 'object') return undefined;
    const method = json.method === 'phone' ? 'phone' : json.method === 'email' ? 'email' : undefined;
    const step = json.step === 'code' ? 'code' : json.step === 'identifier' ? 'identifier' : undefined;
    if (method === undefined || step === undefined) return undefined;
    return {
      method,
      step,
      email: typeof json.email === 'string' ? json.email : '',
      phone: typeof json.phone === 'string' ? json.phone : '',
      ...(typeof json.resendAt === 'number' ? { resendAt: json.resendAt } : {}),
    };
  } catch {
    // Text that is not JSON counts as no draft, so a damaged entry does not stop the screen from
    // opening.
    return undefined;
  }
}

/**
 * Session storage belongs to one tab and survives a reload. Each call wraps the same storage anew,
 * so no box has to be kept.
 */
const recoveryBox = () => new KeyValueBox(globalThis.sessionStorage);

function StepHeader({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div style={{ textAlign: 'center', marginBottom: 20 }}>
      <div style={{ color: ColorUtils.mainText.css, fontSize: 48 }}>{icon}</div>
      <div style={{ fontSize: 18, fontWeight: 700, margin: '8px 0' }}>{title}</div>
      <div style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{text}</div>
    </div>
  );
}

/** Sets a new password with a code sent by e-mail or SMS; stores no token and signs nobody in. */
export function ForgotPasswordScreen({ api = authRoutes() }: { api?: AuthApi }) {
  // Read once, in the first render, before the saving effect below can overwrite or remove the
  // entry.
  const [restored] = useState(() => readRecoveryDraft(recoveryBox().getString(RECOVERY_DRAFT_KEY)));
  const [step, setStep] = useState<ForgotPasswordStep>(restored?.step ?? 'method');
  const [method, setMethod] = useState<ResetMethod>(restored?.method ?? 'email');
  const [seconds, setSeconds] = useState(0);
  const [resendAt, setResendAt] = useState<number | undefined>(restored?.resendAt);
  // Created once and kept for the life of the screen. The values inside change but the object does
  // not, so effects that depend on it subscribe a single time, and what was typed survives moving
  // between steps.
  const [state] = useState(() => ({
    email: Object.assign(new AuthField('email'), { value: restored?.email ?? '' }),
    phone: new RxString(restored?.phone ?? ''),
    newPassword: new AuthField(),
    confirmPassword: new AuthField(),
    code: new RxString(''),
    /** The request of the step shown: a second tap while it is on its way sends nothing. */
    steps: Operation.ofSteps(),
    focusNodes: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()],
  }));
  // The new password is an observable, not React state, so typing it would not redraw this
  // component. Its listener bumps this counter to make the strength indicator read the new value.
  const [, redraw] = useState(0);
  // Handed to the buttons as a function, so the phase is read when they call it.
  const sending = () => state.steps.state.value.phase === 'running';
  // Checked after each awaited request and on each countdown tick, so that a closed screen changes
  // no state.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    // Set again on every run of the effect, because its cleanup sets it to false and React's
    // strict mode runs the pair twice in development.
    mounted.current = true;
    const subscription = state.newPassword.text.listen(() => redraw((n) => n + 1));
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      subscription.cancel();
      for (const node of state.focusNodes) node.dispose();
      // Closed for good (not a reload): the next recovery starts afresh.
      recoveryBox().remove(RECOVERY_DRAFT_KEY);
    };
  }, [state]);

  // The tab keeps where the recovery stands until a step past the code, or the screen closing.
  const draftAt = useRef({ step, method, resendAt });
  // Refreshed on every render, so a save started by a field listener sees the current step, method
  // and resend time.
  draftAt.current = { step, method, resendAt };
  const saveDraft = () => {
    const { step: now, method: channelNow, resendAt: resendNow } = draftAt.current;
    const box = recoveryBox();
    // At the method choice there is nothing to resume yet, and after success nothing is left to
    // resume, so both steps delete the draft.
    if (now !== 'identifier' && now !== 'code' && now !== 'newPassword') return void box.remove(RECOVERY_DRAFT_KEY);
    // A reload on the new-password step returns to the code step: the code is not stored, and
    // `resetPassword` has to send it.
    const draft: RecoveryDraft = {
      method: channelNow,
      step: now === 'identifier' ? 'identifier' : 'code',
      email: state.email.value,
      phone: state.phone.value,
      ...(resendNow !== undefined ? { resendAt: resendNow } : {}),
    };
    box.setString(RECOVERY_DRAFT_KEY, JSON.stringify(draft));
  };
  // The latest `saveDraft`, for the listeners that outlive the render they were made in.
  const saveDraftRef = useRef(saveDraft);
  // The field listeners subscribe once, so they reach the newest function through this ref instead
  // of keeping the one from the first render.
  saveDraftRef.current = saveDraft;
  // Also runs after the first render, where it writes a restored draft back or, at the method
  // choice, clears the entry.
  useEffect(() => saveDraftRef.current(), [step, method, resendAt]);
  useEffect(() => {
    const save = () => saveDraftRef.current();
    // Typing changes none of the values the effect above depends on, so the address and number
    // need listeners of their own to be saved.
    const watches = [state.email.text.listen(save), state.phone.listen(save)];
    return () => watches.forEach((watch) => watch.cancel());
  }, [state]);
  // The function is returned as the cleanup, not called: toasts go when the step changes or the
  // screen closes, and a message raised within a step stays while that step is shown.
  useEffect(() => dismissToasts, [step]);

  // Verifying the code and setting the password both name the address or number again, in the form
  // the API takes for the chosen method.
  const channel = (): ResetChannel => (method === 'email' ? { email: state.email.value } : { phone: state.phone.value });
  const identifier = method === 'email' ? state.email.value : state.phone.value;

  // Starts or restarts the wait before another code may be requested. The ticking number serves
  // the display, and the absolute end time goes into the draft. With 120 seconds the draft gets
  // now + 120000 ms, so a reload 45 seconds later can work out that 75 remain.
  const startCountdown = (total = resetCountdownSeconds(method)) => {
    let left = total;
    setSeconds(left);
    setResendAt(Date.now() + total * 1000);
    // A resend may find the former interval still alive; without this, two of them would write to
    // the same display.
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!mounted.current) return clearInterval(timer.current);
      left -= 1;
      setSeconds(left);
      if (left <= 0) clearInterval(timer.current);
    }, 1000);
  };

  // Back on the code step after a reload: the countdown goes on from where it stood; once, for the
  // draft this screen came back with.
  const resumeCountdown = useRef(() => {
    // Rounded up, so 74.2 seconds left shows as 75 and the button does not come back early. A time
    // already past gives zero or less, which starts nothing and leaves the resend button showing.
    const left = restored?.step === 'code' && restored.resendAt !== undefined ? Math.ceil((restored.resendAt - Date.now()) / 1000) : 0;
    if (left > 0) startCountdown(left);
  });
  // The empty list keeps this to the mount: later changes of `resendAt` come from `startCountdown`
  // itself and must not restart it.
  useEffect(() => resumeCountdown.current(), []);

  // Serves both the first send and the resend button on the code step. Input is checked before
  // anything is sent; then a success starts the wait and shows the code step, which on a resend is
  // already the current one.
  const requestResetCode = async () => {
    if (method === 'email' && !isValidEmail(state.email.value)) {
      // Only the e-mail field has an error mark to set; a bad phone number is reported by the
      // toast alone.
      state.email.hasError.value = true;
      toastError(translate('enter_valid_email'));
      return;
    }
    if (method === 'phone' && (state.phone.value === '' || !isValidResetPhone(state.phone.value))) {
      toastError(translate('enter_valid_phone'));
      return;
    }
    // The input has passed, so a mark left by an earlier attempt is removed before the request
    // goes out.
    state.email.hasError.value = false;
    const result = await state.steps.runStep(() => (method === 'email' ? api.requestPasswordReset(state.email.value) : api.requestPasswordResetPhone(state.phone.value)));
    // No result means this call has no answer of its own to act on; a closed screen has no step
    // left to change.
    if (result === undefined || !mounted.current) return;
    if (!result.ok) return toastError(failureText(result, 'error_sending_code', { noAnswer: 'fallback' }), failureKind(result));
    startCountdown();
    setStep('code');
    // The code boxes are not on screen until the new step has rendered, so focusing is put off.
    // The code is passed as a getter, to be read at that later moment.
    focusFirstCodeBoxSoon(state.focusNodes, () => state.code.value, 300);
  };

  // Reached from the fourth typed digit and from the button. On success the code stays in
  // `state.code`, because `resetPassword` sends it once more; on a refusal it is emptied so that
  // the next one can be typed.
  const verifyCode = async () => {
    if (state.code.value.length !== 4) return toastError(translate('enter_full_verification_code'));
    const result = await state.steps.runStep(() => api.verifyResetCode(state.code.value, channel()));
    if (result === undefined || !mounted.current) return;
    if (result.ok) return setStep('newPassword');
    toastError(failureText(result, 'invalid_code', { noAnswer: 'fallback' }), failureKind(result));
    state.code.value = '';
  };

  // Checks the length first and the match second, so a short password is reported as short even
  // when the two fields differ. Both local checks end before a request is made.
  const resetPassword = async () => {
    // Both marks are cleared at the start, so that only the field failing in this attempt is
    // marked.
    state.newPassword.hasError.value = false;
    state.confirmPassword.hasError.value = false;
    if (state.newPassword.value.length < MIN_PASSWORD_LENGTH) {
      state.newPassword.hasError.value = true;
      return toastError(translate('password_min_6_chars'));
    }
    if (state.confirmPassword.value !== state.newPassword.value) {
      state.confirmPassword.hasError.value = true;
      return toastError(translate('password_mismatch'));
    }
    // The server gets the code, the new password and the address or number together; this request
    // does not rest on the earlier verification alone.
    const result = await state.steps.runStep(() => api.resetPassword(state.code.value, state.newPassword.value, channel()));
    if (result === undefined || !mounted.current) return;
    if (result.ok) return setStep('success');
    toastError(failureText(result, 'password_change_error', { noAnswer: 'fallback' }), failureKind(result));
  };

  // Goes one step back inside the flow. At the method choice, and after success, it leaves the
  // screen instead, so a finished recovery cannot be stepped back into.
  const back = () => {
    if (step === 'identifier') setStep('method');
    else if (step === 'code') setStep('identifier');
    else if (step === 'newPassword') setStep('code');
    else Kivo.back();
  };

  const index = steps.indexOf(step);
  // Five steps share four bars: the method choice and the identifier both light bar 0, the code
  // step lights up to bar 1, the new password up to 2 and success up to 3.
  const lastLit = index === 0 ? 0 : index - 1;
  const Back = backIcon(LocaleSettings.textDirection);
  const Chevron = trailingChevron(LocaleSettings.textDirection);
  const main = ColorUtils.mainText.css;
  const divider = <hr style={{ border: 'none', borderTop: `1px solid ${ColorUtils.borderGrey.css}`, margin: '20px 0' }} />;

  // One choice on the first step; a tap sets the method and moves on together. The value typed for
  // the other method is left alone, so changing the method back finds it again.
  const optionCard = (value: ResetMethod, icon: ReactNode, title: string, text: string) => (
    <ButtonBase
      data-testid={`reset-method-${value}`}
      onClick={() => {
        setMethod(value);
        setStep('identifier');
      }}
      style={{ display: 'flex', width: '100%', gap: 12, padding: 15, borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, marginBottom: 12, textAlign: 'start', fontFamily: 'inherit' }}
    >
      <div style={{ width: 44, height: 44, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), color: main, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</div>
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{text}</div>
      </div>
      <Chevron />
    </ButtonBase>
  );

  // Elements for all five steps are created on each render, but only the entry for the current
  // step is placed in the page and so mounted.
  const body: Record<ForgotPasswordStep, ReactNode> = {
    method: (
      <div>
        <StepHeader icon={<LockResetIcon fontSize="inherit" />} title={translate('select_recovery_method')} text={translate('recovery_code_desc')} />
        {optionCard('email', <AlternateEmailIcon />, translate('email'), translate('recovery_code_email_desc'))}
        {optionCard('phone', <PhoneAndroidIcon />, translate('phone_number'), translate('recovery_code_sms_desc'))}
      </div>
    ),
    identifier: (
      <div>
        <Button startIcon={<Back />} onClick={() => setStep('method')} style={{ fontFamily: 'inherit', minHeight: 44, color: main }}>
          {translate('change_method')}
        </Button>
        <StepHeader
          icon={method === 'email' ? <AlternateEmailIcon fontSize="inherit" /> : <PhoneAndroidIcon fontSize="inherit" />}
          title={translate(method === 'email' ? 'enter_your_email' : 'enter_your_phone')}
          text={translate(method === 'email' ? 'recovery_code_email_sent_desc' : 'recovery_code_sms_desc')}
        />
        {method === 'email' ? (
          <AuthTextInput field={state.email} label={translate('email')} hint="name@example.com" icon={<AlternateEmailIcon />} ltr testId="reset-email-input" />
        ) : (
          <PhoneInputWidget label={translate('phone_number')} hintText="912 000 0000" enabled initialValue={state.phone.value} onChanged={(phone) => (state.phone.value = phone)} onSubmit={() => void requestResetCode()} />
        )}
        {divider}
        <SoftButton text={translate('send_recovery_code')} widthFactor={1} fill loading={sending} fontWeight={600} fontSize={16} onTap={() => void requestResetCode()} />
      </div>
    ),
    code: (
      <div>
        <StepHeader icon={<VerifiedUserIcon fontSize="inherit" />} title={translate('enter_verification_code')} text={codeSentToText(identifier)} />
        <CustomOtpTextField
          length={4}
          fieldHeight={60}
          fieldWidth={60}
          borderRadius={6}
          cursorColor={ColorUtils.mainText.value}
          focusedBorderColor={ColorUtils.mainText.value}
          borderColor={ColorUtils.borderGrey.value}
          fillColor={ColorUtils.cardColor.value}
          textStyle={{ fontSize: 18, fontWeight: 700, color: ColorUtils.black.css }}
          mainAxisAlignment="space-between"
          focusNodes={state.focusNodes}
          code={state.code}
          onChanged={(code) => {
            // Stored before the check below, because `verifyCode` reads the code from `state.code`
            // and not from an argument.
            state.code.value = code;
            if (code.length === 4) void verifyCode();
          }}
          onCompleted={(code) => {
            // Only stores the code. The request is started from `onChanged`, so a completed code
            // does not ask for a second one here.
            if (code.length === 4) state.code.value = code;
          }}
        />
        <div style={{ textAlign: 'center', marginTop: 16 }}>
          {seconds > 0 ? (
            <span role="timer" style={{ color: cssColor(ColorUtils.textGray), fontSize: 13 }}>
              {resendInText(seconds)}
            </span>
          ) : (
            <Button onClick={() => void requestResetCode()} style={{ fontFamily: 'inherit', minHeight: 44, color: main }}>
              {translate('resend_code')}
            </Button>
          )}
        </div>
        {divider}
        <SoftButton text={translate('verify_code')} widthFactor={1} fill loading={sending} fontWeight={600} fontSize={16} onTap={() => void verifyCode()} />
      </div>
    ),
    newPassword: (
      <div>
        <StepHeader icon={<LockResetIcon fontSize="inherit" />} title={translate('enter_new_password')} text={translate('password_min_6_chars')} />
        <AuthTextInput field={state.newPassword} label={translate('new_password')} hint={translate('min_chars')} password revealable ltr testId="new-password-input" />
        <PasswordStrengthIndicator password={state.newPassword.value} padding={{ top: 10, bottom: 10 }} />
        <AuthTextInput field={state.confirmPassword} label={translate('confirm_password')} password revealable ltr testId="confirm-password-input" />
        {divider}
        <SoftButton text={translate('change_password')} widthFactor={1} fill loading={sending} fontWeight={600} fontSize={16} onTap={() => void resetPassword()} />
      </div>
    ),
    success: (
      <div style={{ textAlign: 'center' }}>
        <div style={{ width: 100, height: 100, borderRadius: 50, background: ColorUtils.green.cssAt(0.1), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckCircleIcon style={{ fontSize: 60, color: cssColor(ColorUtils.green.value) }} />
        </div>
        <div style={{ fontSize: 18, fontWeight: 700, margin: '16px 0 8px' }}>{translate('password_changed_successfully')}</div>
        <div style={{ fontSize: 13, color: cssColor(ColorUtils.textGray), marginBottom: 24 }}>{translate('login_with_new_password_desc')}</div>
        <div style={{ width: '80%', margin: '0 auto' }}>
          <SoftButton text={translate('back_to_login')} fill fontWeight={600} fontSize={16} onTap={() => Kivo.back()} />
        </div>
      </div>
    ),
  };

  // The step container is keyed by the step, so React builds a fresh subtree on each move and
  // inner state of one step's widgets does not leak into the next. The empty 48-pixel box in the
  // header balances the back button and keeps the title centred.
  return (
    <div
      dir={LocaleSettings.textDirection}
      data-testid="forgot-password-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(ColorUtils.scaffoldBg), color: ColorUtils.black.css }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 4px', flex: 'none' }}>
        <IconButton aria-label={translate('back')} data-testid="forgot-back" onClick={back} style={{ width: 48, height: 48, color: ColorUtils.black.css }}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, margin: 0 }}>{translate('password_recovery')}</h1>
        <div style={{ width: 48 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${ViewUtils.sidePadding.left}px 20px` }}>
        <div data-testid="reset-progress" style={{ display: 'flex', gap: 10 }}>
          {[0, 1, 2, 3].map((bar) => (
            <div key={bar} data-lit={bar <= lastLit} style={{ flex: 1, height: 4, borderRadius: 2, background: bar <= lastLit ? main : ColorUtils.borderGrey.css }} />
          ))}
        </div>
        <div style={{ height: 30 }} />
        <div key={step} data-testid={`reset-step-${step}`}>
          {body[step]}
        </div>
      </div>
    </div>
  );
}

// The route's name in the address bar and the routing record; a minified build would otherwise make one up.
ForgotPasswordScreen.kivoName = 'auth/forgot-password';
