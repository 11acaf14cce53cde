import { useState, type ReactNode } from 'react';
import { Button, ButtonBase, IconButton, InputBase } from '@mui/material';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonAddAltIcon from '@mui/icons-material/PersonAddAlt';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import StorefrontIcon from '@mui/icons-material/Storefront';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import PublicIcon from '@mui/icons-material/Public';
import { Kivo, Obx } from '@/Plugins/kivo';
import { AuthController, AuthMethod, AuthStep } from '@/Controllers/Auth/auth_controller';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { ViewUtils } from '@/Widgets/view_utils';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import { backIcon } from '@/Widgets/kit_icons';
import { filterPhoneDigits } from '@/Models/Auth/phone_countries';
import { showCountryPicker } from '@/Widgets/Auth/phone_input_widget';
import { PasswordStrengthIndicator } from '@/Widgets/Auth/password_strength_indicator';
import { AuthTextInput } from '@/Widgets/Auth/auth_text_input';
import { CustomOtpTextField } from '@/Widgets/Auth/custom_otp_text_field';
import { TermsModal } from '@/Widgets/Auth/terms_modal';
import { ForgotPasswordScreen } from './forgot_password_screen';

const stepTitles: Record<AuthStep, string> = {
  [AuthStep.methodSelection]: 'login_register',
  [AuthStep.phoneInput]: 'login_with_phone',
  [AuthStep.otpVerify]: 'verify_code',
  [AuthStep.passwordLogin]: 'login',
  [AuthStep.register]: 'register',
  [AuthStep.emailInput]: 'login_with_email',
};

const main = () => cssColor(ColorUtils.mainColor.value);
const grey = () => cssColor(ColorUtils.textGray);

function InfoCard({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 14, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.08), marginBottom: 20 }}>
      <div style={{ width: 44, height: 44, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.15), display: 'flex', alignItems: 'center', justifyContent: 'center', color: main(), flex: 'none' }}>{icon}</div>
      <div>
        <div style={{ fontSize: 14, fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: 12, color: grey() }}>{subtitle}</div>
      </div>
    </div>
  );
}

function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

/** The phone or e-mail the current step is about; tapping it goes back to change it. */
function AccountCard({ controller, email }: { controller: AuthController; email: boolean }) {
  return (
    <ButtonBase
      data-testid="account-card"
      onClick={() => controller.goBack()}
      style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 10, padding: 14, borderRadius: 6, background: '#fff', fontFamily: 'inherit', marginBottom: 20 }}
    >
      {email ? <AlternateEmailIcon style={{ color: main() }} /> : <PhoneAndroidIcon style={{ color: main() }} />}
      <Obx>
        {() => (
          <span dir="ltr" style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, letterSpacing: email ? 0 : 2 }}>
            {email ? controller.emailController.text.value : controller.phoneController.text.value}
          </span>
        )}
      </Obx>
      <EditOutlinedIcon style={{ color: grey(), fontSize: 20 }} />
    </ButtonBase>
  );
}

function MethodSelectionStep({ controller }: { controller: AuthController }) {
  const [picture, setPicture] = useState<'hero' | 'logo' | 'icon'>('hero');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: 20 }}>
      {picture === 'hero' && <img src="/assets/images/auth_hero.png" alt="" width={180} height={160} style={{ objectFit: 'contain' }} onError={() => setPicture('logo')} />}
      {picture === 'logo' && (
        <div style={{ width: 80, height: 80, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src="/assets/images/logo.png" alt="" width={60} height={60} onError={() => setPicture('icon')} />
        </div>
      )}
      {picture === 'icon' && (
        <div style={{ width: 80, height: 80, borderRadius: 6, background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <StorefrontIcon style={{ fontSize: 40, color: main() }} />
        </div>
      )}
      <Gap h={20} />
      <div style={{ fontSize: 20, fontWeight: 700 }}>{translate('welcome_to_merxora')}</div>
      <Gap h={6} />
      <div style={{ fontSize: 13, color: grey() }}>{translate('choose_login_method')}</div>
      <Gap h={30} />
      <SoftButton text={translate('login_with_phone')} icon={PhoneAndroidIcon} height={52} fontSize={15} fontWeight={600} fill onTap={() => controller.selectMethod(AuthMethod.phone)} />
      <Gap h={12} />
      <OutlineButton text={translate('login_with_email')} icon={AlternateEmailIcon} height={52} fontSize={15} fontWeight={600} forceBorder bgColor={0xffffffff} color={ColorUtils.mainColor.value} textColor={ColorUtils.mainColor.value} iconColor={ColorUtils.mainColor.value} fill onTap={() => controller.selectMethod(AuthMethod.email)} />
    </div>
  );
}

function PhoneInputStep({ controller }: { controller: AuthController }) {
  const [country, setCountry] = useState(controller.selectedCountry);
  const pick = async () => {
    const row = await showCountryPicker(country);
    if (!row) return;
    setCountry(row);
    controller.setPhoneCountry(row);
  };
  return (
    <div>
      <InfoCard icon={<PhoneAndroidIcon />} title={translate('enter_phone_number')} subtitle={translate('otp_will_be_sent')} />
      <div style={{ fontSize: 13, marginBottom: 6 }}>{translate('mobile_number')}</div>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 6, border: '1px solid #e0e0e0' }}>
        <ButtonBase data-testid="country-button" onClick={() => void pick()} style={{ padding: '14px 10px', gap: 4, fontFamily: 'inherit' }}>
          <PublicIcon style={{ fontSize: 18, color: '#9e9e9e' }} />
          <span style={{ fontWeight: 600 }}>{country.dialCode}</span>
          <ArrowDropDownIcon style={{ color: '#9e9e9e' }} />
        </ButtonBase>
        <div style={{ width: 1, height: 25, background: '#eee' }} />
        <Obx>
          {() => (
            <InputBase
              value={controller.phoneFieldController.text.value}
              onChange={(event) => controller.setPhoneText(filterPhoneDigits(event.target.value))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') void controller.checkPhone();
              }}
              placeholder="912 000 0000"
              inputProps={{ 'data-testid': 'phone-input', inputMode: 'tel', dir: 'ltr', 'aria-label': translate('mobile_number'), style: { textAlign: 'left' } }}
              style={{ flex: 1, padding: '0 12px', fontFamily: 'inherit', border: controller.phoneController.hasError.value ? '1px solid #f44336' : undefined }}
            />
          )}
        </Obx>
      </div>
      <Gap h={24} />
      <SoftButton text={translate('next_step')} height={50} loading={controller.isLoading} fill onTap={() => void controller.checkPhone()} />
    </div>
  );
}

function OtpVerifyStep({ controller }: { controller: AuthController }) {
  const setCode = (code: string) => {
    controller.otpController.value = code;
    controller.otpCode.value = code;
  };
  return (
    <div>
      <AccountCard controller={controller} email={false} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('verification_code')}</span>
        <Obx>
          {() =>
            controller.canResendOtp.value ? (
              <Button data-testid="resend-code" size="small" onClick={() => void controller.resendOtp()} style={{ fontSize: 12, color: main(), fontFamily: 'inherit' }}>
                {translate('resend_code')}
              </Button>
            ) : (
              <span data-testid="otp-countdown" dir="ltr" style={{ fontSize: 12, color: ColorUtils.mainColor.cssAt(0.6) }}>{`${controller.otpCountdown.value}s`}</span>
            )
          }
        </Obx>
      </div>
      <Obx>
        {() =>
          controller.otpDeliveryNotice.value === '' ? null : (
            <div data-testid="otp-delivery-notice" style={{ background: 'rgba(255,193,7,0.12)', borderRadius: 8, padding: 10, fontSize: 13, marginBottom: 12 }}>
              {controller.otpDeliveryNotice.value}
            </div>
          )
        }
      </Obx>
      <CustomOtpTextField
        length={4}
        fieldHeight={60}
        fieldWidth={65}
        borderRadius={6}
        cursorColor={ColorUtils.mainColor.value}
        borderColor={0xffffffff}
        focusedBorderColor={ColorUtils.mainColor.value}
        fillColor={0xffffffff}
        textStyle={{ fontSize: 20, fontWeight: 700 }}
        mainAxisAlignment="space-between"
        code={controller.otpCode}
        focusNodes={controller.otpFocusNodes}
        onChanged={(code) => {
          setCode(code);
          if (code.length === 4) void controller.verifyOtp();
        }}
        onCompleted={setCode}
      />
      <Gap h={24} />
      <SoftButton text={translate('verify_code')} height={50} loading={controller.isLoading} fill onTap={() => void controller.verifyOtp()} />
    </div>
  );
}

function PasswordLoginStep({ controller }: { controller: AuthController }) {
  const email = controller.method.value === AuthMethod.email;
  const login = () => void (email ? controller.loginWithEmailPassword() : controller.loginWithPhonePassword());
  return (
    <div>
      <AccountCard controller={controller} email={email} />
      <AuthTextInput field={controller.passwordController} label={translate('password')} hint="••••••••" icon={<LockOutlinedIcon />} password ltr testId="password-input" onSubmit={login} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button data-testid="forgot-password" size="small" onClick={() => void Kivo.to(() => <ForgotPasswordScreen />)} style={{ fontSize: 12, color: main(), fontFamily: 'inherit' }}>
          {translate('forgot_password')}
        </Button>
      </div>
      <Gap h={12} />
      <SoftButton text={translate('login')} height={50} loading={controller.isLoading} fill onTap={login} />
      {email ? (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 16, fontSize: 13 }}>
          <span>{translate('no_account')}</span>
          <Button size="small" onClick={() => controller.goToEmailRegister()} style={{ fontWeight: 600, color: main(), fontFamily: 'inherit' }}>
            {translate('register_now')}
          </Button>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '18px 0', color: grey(), fontSize: 12 }}>
            <div style={{ flex: 1, height: 1, background: '#e0e0e0' }} />
            {translate('or')}
            <div style={{ flex: 1, height: 1, background: '#e0e0e0' }} />
          </div>
          <OutlineButton text={translate('login_with_otp')} icon={SmsOutlinedIcon} height={48} fontSize={14} fontWeight={500} forceBorder bgColor={0xffffffff} color={0xff9e9e9e} textColor={0xff616161} fill onTap={() => void controller.switchToOtpLogin()} />
        </>
      )}
    </div>
  );
}

function EmailInputStep({ controller }: { controller: AuthController }) {
  return (
    <div>
      <InfoCard icon={<AlternateEmailIcon />} title={translate('enter_email')} subtitle={translate('email_login_subtitle')} />
      <AuthTextInput field={controller.emailController} label={translate('email')} hint="name@example.com" icon={<AlternateEmailIcon />} ltr testId="email-input" onSubmit={() => controller.goToEmailPasswordLogin()} />
      <Gap h={24} />
      <SoftButton text={translate('next_step')} height={50} loading={controller.isLoading} fill onTap={() => controller.goToEmailPasswordLogin()} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16, fontSize: 13 }}>
        <span>{translate('no_account')}</span>
        <Button data-testid="register-now" size="small" onClick={() => controller.goToEmailRegister()} style={{ fontWeight: 600, color: main(), fontFamily: 'inherit' }}>
          {translate('register_now')}
        </Button>
      </div>
    </div>
  );
}

function OptionalCodeSection({ shown, field, openLabel, label, help, icon, testId }: { shown: AuthController['showInviteCodeField']; field: AuthController['inviteCodeController']; openLabel: string; label: string; help: string; icon: ReactNode; testId: string }) {
  return (
    <Obx>
      {() =>
        shown.value ? (
          <div style={{ marginTop: 14 }}>
            <AuthTextInput field={field} label={label} hint={translate('invite_code_hint')} ltr testId={testId} />
            <div style={{ fontSize: 11, color: grey(), marginTop: 4 }}>{help}</div>
          </div>
        ) : (
          <div style={{ marginTop: 8 }}>
            <Button size="small" startIcon={icon} onClick={() => (shown.value = true)} style={{ fontSize: 12, fontFamily: 'inherit' }}>
              {openLabel}
            </Button>
          </div>
        )
      }
    </Obx>
  );
}

function RegisterStep({ controller }: { controller: AuthController }) {
  const email = controller.method.value === AuthMethod.email;
  return (
    <div>
      <InfoCard icon={<PersonAddAltIcon />} title={translate('complete_registration')} subtitle={translate('fill_details_to_continue')} />
      <AuthTextInput field={controller.fullNameController} label={translate('full_name')} required testId="full-name-input" />
      {email && (
        <div style={{ marginTop: 14 }}>
          <AuthTextInput field={controller.passwordController} label={translate('password')} hint={translate('min_chars')} required password ltr testId="register-password-input" />
          <Obx>{() => <PasswordStrengthIndicator password={controller.passwordController.text.value} padding={{ top: 10, bottom: 10 }} />}</Obx>
        </div>
      )}
      <Obx>
        {() =>
          controller.inviteCodeController.text.value === '' && controller.inviteToken.value === '' ? (
            <div style={{ marginTop: 14 }}>
              <AuthTextInput field={controller.storeNameController} label={translate('store_name')} icon={<StorefrontIcon />} testId="store-name-input" />
            </div>
          ) : null
        }
      </Obx>
      <OptionalCodeSection
        shown={controller.showInviteCodeField}
        field={controller.inviteCodeController}
        openLabel={translate('have_invite_code')}
        label={translate('invite_code_optional')}
        help={translate('get_invite_code_from_owner')}
        icon={<GroupAddIcon />}
        testId="invite-code-input"
      />
      <OptionalCodeSection
        shown={controller.showReferralCodeField}
        field={controller.referralCodeController}
        openLabel={translate('have_referral_code')}
        label={translate('referral_code_optional')}
        help={translate('referral_code_help')}
        icon={<CardGiftcardIcon />}
        testId="referral-code-input"
      />
      <Gap h={24} />
      <SoftButton text={translate('register')} height={50} loading={controller.isLoading} fill onTap={() => void (email ? controller.registerEmail() : controller.registerPhone())} />
    </div>
  );
}

function CurrentStep({ controller }: { controller: AuthController }) {
  return (
    <Obx>
      {() => {
        const step = controller.step.value;
        // Read so that the step view is rebuilt when the sign-in method changes too.
        void controller.method.value;
        const view = {
          [AuthStep.methodSelection]: <MethodSelectionStep controller={controller} />,
          [AuthStep.phoneInput]: <PhoneInputStep controller={controller} />,
          [AuthStep.otpVerify]: <OtpVerifyStep controller={controller} />,
          [AuthStep.passwordLogin]: <PasswordLoginStep controller={controller} />,
          [AuthStep.register]: <RegisterStep controller={controller} />,
          [AuthStep.emailInput]: <EmailInputStep controller={controller} />,
        }[step];
        return (
          <div key={step} data-testid={`auth-step-${step}`} className="auth-step-enter">
            {view}
          </div>
        );
      }}
    </Obx>
  );
}

const stepAnimation = `
@keyframes auth-step-in { from { opacity: 0; transform: translateX(5%); } to { opacity: 1; transform: none; } }
.auth-step-enter { animation: auth-step-in 300ms ease-out; }
`;

/** The one sign-in screen: method, phone, code, password, e-mail and registration, one step at a time. */
export function AuthScreen() {
  const [controller] = useState(() => Kivo.put(new AuthController()));
  const Back = backIcon(LocaleSettings.textDirection);
  return (
    <div dir={LocaleSettings.textDirection} data-testid="auth-screen" style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', background: cssColor(ColorUtils.scaffoldBg), paddingBottom: 16, boxSizing: 'border-box' }}>
      <style>{stepAnimation}</style>
      <Obx>
        {() => {
          const first = controller.step.value === AuthStep.methodSelection;
          return (
            <div style={{ display: 'flex', alignItems: 'center', padding: '8px 4px' }}>
              <IconButton aria-label="back" data-testid="auth-back" disabled={first} onClick={() => controller.goBack()} style={{ opacity: first ? 0 : 1, transition: 'opacity 200ms', color: '#000', width: 50 }}>
                <Back />
              </IconButton>
              <h1 data-testid="auth-title" style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, margin: 0 }}>
                {translate(stepTitles[controller.step.value])}
              </h1>
              <div style={{ width: 50 }} />
            </div>
          );
        }}
      </Obx>
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${ViewUtils.sidePadding.right}px 0 ${ViewUtils.sidePadding.left}px` }}>
        <CurrentStep controller={controller} />
      </div>
      <div style={{ textAlign: 'center', fontSize: 11, padding: '8px 16px' }}>
        <span style={{ color: grey() }}>{translate('by_entering_merxora')}</span>
        <ButtonBase data-testid="terms-link" onClick={() => void TermsModal.show()} style={{ fontSize: 11, fontWeight: 600, color: main(), fontFamily: 'inherit', verticalAlign: 'baseline' }}>
          {translate('terms_and_conditions')}
        </ButtonBase>
        <span style={{ color: grey() }}>{translate('you_accept')}</span>
      </div>
      <Gap h={10} />
    </div>
  );
}
