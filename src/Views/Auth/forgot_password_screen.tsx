import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, ButtonBase, IconButton } from '@mui/material';
import LockResetIcon from '@mui/icons-material/LockReset';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Kivo, RxBool, RxString } from '@/Plugins/kivo';
import { parseData } from '@/Controllers/Auth/auth_answers';
import { AuthField, FocusNode } from '@/Controllers/Auth/auth_field';
import { isValidEmail, MIN_PASSWORD_LENGTH } from '@/Controllers/Auth/sign_in_rules';
import { AuthRoutes, type AuthApi, type ResetChannel } from '@/Utils/Api/routes/auth_api';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { ViewUtils } from '@/Widgets/view_utils';
import { SoftButton } from '@/Widgets/buttons';
import { backIcon, trailingChevron } from '@/Widgets/kit_icons';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { PasswordStrengthIndicator } from '@/Widgets/Auth/password_strength_indicator';
import { AuthTextInput } from '@/Widgets/Auth/auth_text_input';
import { CustomOtpTextField } from '@/Widgets/Auth/custom_otp_text_field';

export type ForgotPasswordStep = 'method' | 'identifier' | 'code' | 'newPassword' | 'success';
export type ResetMethod = 'email' | 'phone';
const steps: readonly ForgotPasswordStep[] = ['method', 'identifier', 'code', 'newPassword', 'success'];

/** At least 10 digits, the dialling code's included. */
export function isValidResetPhone(phone: string): boolean {
  return phone.replace(/[^0-9]/g, '').length >= 10;
}

export function resetCountdownSeconds(method: ResetMethod): number {
  return method === 'email' ? 60 : 120;
}

function messageOf(data: unknown, fallbackKey: string): string {
  const message = parseData(data)?.['message'];
  return typeof message === 'string' && message !== '' ? message : translate(fallbackKey);
}

const toastError = (message: string) => void ViewUtils.showErrorDialog(message).catch(() => undefined);

function StepHeader({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div style={{ textAlign: 'center', marginBottom: 20 }}>
      <div style={{ color: cssColor(ColorUtils.mainColor.value), fontSize: 48 }}>{icon}</div>
      <div style={{ fontSize: 18, fontWeight: 700, margin: '8px 0' }}>{title}</div>
      <div style={{ fontSize: 13, color: cssColor(ColorUtils.textGray) }}>{text}</div>
    </div>
  );
}

/** Sets a new password with a code sent by e-mail or SMS; stores no token and signs nobody in. */
export function ForgotPasswordScreen({ api = AuthRoutes.auth }: { api?: AuthApi }) {
  const [step, setStep] = useState<ForgotPasswordStep>('method');
  const [method, setMethod] = useState<ResetMethod>('email');
  const [seconds, setSeconds] = useState(0);
  const [showNew, setShowNew] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [state] = useState(() => ({
    email: new AuthField('email'),
    phone: new RxString(''),
    newPassword: new AuthField(),
    confirmPassword: new AuthField(),
    code: new RxString(''),
    loading: new RxBool(false),
    focusNodes: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()],
  }));
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    const subscription = state.newPassword.text.listen(() => redraw((n) => n + 1));
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      subscription.cancel();
      for (const node of state.focusNodes) node.dispose();
    };
  }, [state]);

  const channel = (): ResetChannel => (method === 'email' ? { email: state.email.value } : { phone: state.phone.value });
  const identifier = method === 'email' ? state.email.value : state.phone.value;

  const startCountdown = () => {
    let left = resetCountdownSeconds(method);
    setSeconds(left);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!mounted.current) return clearInterval(timer.current);
      left -= 1;
      setSeconds(left);
      if (left <= 0) clearInterval(timer.current);
    }, 1000);
  };

  const requestResetCode = async () => {
    if (method === 'email' && !isValidEmail(state.email.value)) {
      state.email.hasError.value = true;
      toastError(translate('enter_valid_email'));
      return;
    }
    if (method === 'phone' && (state.phone.value === '' || !isValidResetPhone(state.phone.value))) {
      toastError(translate('enter_valid_phone'));
      return;
    }
    state.email.hasError.value = false;
    state.loading.value = true;
    const result = method === 'email' ? await api.requestPasswordReset(state.email.value) : await api.requestPasswordResetPhone(state.phone.value);
    state.loading.value = false;
    if (!mounted.current) return;
    if (!result.isDone) return toastError(messageOf(result.data, 'error_sending_code'));
    startCountdown();
    setStep('code');
    setTimeout(() => {
      if (mounted.current) state.focusNodes[0]?.requestFocus();
    }, 300);
  };

  const verifyCode = async () => {
    if (state.code.value.length !== 4) return toastError(translate('enter_full_verification_code'));
    state.loading.value = true;
    const result = await api.verifyResetCode(state.code.value, channel());
    state.loading.value = false;
    if (!mounted.current) return;
    if (result.isDone) return setStep('newPassword');
    toastError(messageOf(result.data, 'invalid_code'));
    state.code.value = '';
  };

  const resetPassword = async () => {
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
    state.loading.value = true;
    const result = await api.resetPassword(state.code.value, state.newPassword.value, channel());
    state.loading.value = false;
    if (!mounted.current) return;
    if (result.isDone) return setStep('success');
    toastError(messageOf(result.data, 'password_change_error'));
  };

  const back = () => {
    if (step === 'identifier') setStep('method');
    else if (step === 'code') setStep('identifier');
    else if (step === 'newPassword') setStep('code');
    else Kivo.back();
  };

  const index = steps.indexOf(step);
  const lastLit = index === 0 ? 0 : index - 1;
  const Back = backIcon(LocaleSettings.textDirection);
  const Chevron = trailingChevron(LocaleSettings.textDirection);
  const main = cssColor(ColorUtils.mainColor.value);

  const optionCard = (value: ResetMethod, icon: ReactNode, title: string, text: string) => (
    <ButtonBase
      data-testid={`reset-method-${value}`}
      onClick={() => {
        setMethod(value);
        setStep('identifier');
      }}
      style={{ display: 'flex', width: '100%', gap: 12, padding: 15, borderRadius: 6, background: '#fff', marginBottom: 12, textAlign: 'start', fontFamily: 'inherit' }}
    >
      <div style={{ width: 44, height: 44, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), color: main, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</div>
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{text}</div>
      </div>
      <Chevron />
    </ButtonBase>
  );

  const visibility = (shown: boolean, toggle: () => void) => (
    <IconButton aria-label="visibility" onClick={toggle} size="small">
      {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  );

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
        <Button startIcon={<Back />} size="small" onClick={() => setStep('method')} style={{ fontFamily: 'inherit' }}>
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
          <PhoneInputWidget label={translate('phone_number')} enabled onChanged={(phone) => (state.phone.value = phone)} />
        )}
        <hr style={{ border: 'none', borderTop: '1px solid #e0e0e0', margin: '20px 0' }} />
        <SoftButton text={translate('send_recovery_code')} widthFactor={1} fill loading={state.loading} fontWeight={600} fontSize={16} onTap={() => void requestResetCode()} />
      </div>
    ),
    code: (
      <div>
        <StepHeader icon={<VerifiedUserIcon fontSize="inherit" />} title={translate('enter_verification_code')} text={tp('code_sent_to', { identifier })} />
        <CustomOtpTextField
          length={4}
          fieldHeight={60}
          fieldWidth={60}
          borderRadius={6}
          cursorColor={ColorUtils.mainColor.value}
          focusedBorderColor={ColorUtils.mainColor.value}
          borderColor={0xffffffff}
          fillColor={0xffffffff}
          textStyle={{ fontSize: 18, fontWeight: 700 }}
          mainAxisAlignment="space-between"
          focusNodes={state.focusNodes}
          code={state.code}
          onChanged={(code) => {
            state.code.value = code;
            if (code.length === 4) void verifyCode();
          }}
          onCompleted={(code) => {
            if (code.length === 4) state.code.value = code;
          }}
        />
        <div style={{ textAlign: 'center', marginTop: 16 }}>
          {seconds > 0 ? (
            <span style={{ color: '#9e9e9e', fontSize: 13 }}>{tp('resend_in_seconds', { seconds })}</span>
          ) : (
            <Button onClick={() => void requestResetCode()} style={{ fontFamily: 'inherit' }}>
              {translate('resend_code')}
            </Button>
          )}
        </div>
        <hr style={{ border: 'none', borderTop: '1px solid #e0e0e0', margin: '20px 0' }} />
        <SoftButton text={translate('verify_code')} widthFactor={1} fill loading={state.loading} fontWeight={600} fontSize={16} onTap={() => void verifyCode()} />
      </div>
    ),
    newPassword: (
      <div>
        <StepHeader icon={<LockResetIcon fontSize="inherit" />} title={translate('enter_new_password')} text={translate('password_min_6_chars')} />
        <AuthTextInput field={state.newPassword} label={translate('new_password')} hint="••••••••" password={!showNew} ltr testId="new-password-input" endButton={visibility(showNew, () => setShowNew((v) => !v))} />
        <PasswordStrengthIndicator password={state.newPassword.value} padding={{ top: 10, bottom: 10 }} />
        <AuthTextInput field={state.confirmPassword} label={translate('confirm_password')} hint="••••••••" password={!showConfirm} ltr testId="confirm-password-input" endButton={visibility(showConfirm, () => setShowConfirm((v) => !v))} />
        <hr style={{ border: 'none', borderTop: '1px solid #e0e0e0', margin: '20px 0' }} />
        <SoftButton text={translate('change_password')} widthFactor={1} fill loading={state.loading} fontWeight={600} fontSize={16} onTap={() => void resetPassword()} />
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

  return (
    <div dir={LocaleSettings.textDirection} data-testid="forgot-password-screen" style={{ minHeight: '100vh', background: cssColor(ColorUtils.scaffoldBg) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 4px' }}>
        <IconButton aria-label="back" data-testid="forgot-back" onClick={back}>
          <Back />
        </IconButton>
        <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, margin: 0 }}>{translate('password_recovery')}</h1>
        <div style={{ width: 40 }} />
      </div>
      <div style={{ padding: `0 ${ViewUtils.sidePadding.left}px` }}>
        <div data-testid="reset-progress" style={{ display: 'flex', gap: 10 }}>
          {[0, 1, 2, 3].map((bar) => (
            <div key={bar} data-lit={bar <= lastLit} style={{ flex: 1, height: 4, borderRadius: 2, background: bar <= lastLit ? main : 'rgba(158,158,158,0.2)' }} />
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
