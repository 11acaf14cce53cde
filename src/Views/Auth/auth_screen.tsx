/*
 * Draws the sign-in flow as one screen over one shared AuthController. The controller's `step`
 * picks the title and the body, and its `method` picks between the phone and e-mail forms of the
 * password and registration steps. Taps and edits go to the controller, and the Obx blocks draw
 * again from the values they read there, so the steps keep hardly any state of their own.
 * AuthScreen holds the fixed frame, CurrentStep swaps the body inside it, and the terms and the
 * password recovery are loaded only when they are opened.
 */
import { PathIcon } from '@/Widgets/path_icon';
import { Activity, memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonAddAltIcon from '@mui/icons-material/PersonAddAlt';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { addPostFrameCallback, Kivo, Obx, PageBack } from '@/Kivo';
import { AuthController, AuthMethod, AuthStep } from '@/Controllers/Auth/auth_controller';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { ViewUtils } from '@/Widgets/view_utils';
import { OutlineButton, SoftButton } from '@/Widgets/buttons';
import type { KitIcon } from '@/Widgets/kit_icons';
import { PlainButton } from '@/Widgets/plain_button';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { PasswordStrengthIndicator } from '@/Widgets/Auth/password_strength_indicator';
import { AuthTextInput } from '@/Widgets/Auth/auth_text_input';
import { QrButton } from '@/Widgets/Scanner/scan_buttons';
import { CustomOtpTextField } from '@/Widgets/Auth/custom_otp_text_field';
import { dismissToasts } from '@/Widgets/Toast/toast';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { otpCountdownText } from './auth_texts';
import { ARROW_BACK_PATH } from '@/Widgets/bare_icon_paths';

/**
 * The values are translation keys, not texts: AuthScreen passes the current step's entry through
 * translate when it draws the title. The Record type makes the compiler ask for an entry for each
 * AuthStep, so a new step cannot be added without a title.
 */
const stepTitles: Record<AuthStep, string> = {
  [AuthStep.methodSelection]: 'login_register',
  [AuthStep.phoneInput]: 'login_with_phone',
  [AuthStep.otpVerify]: 'verify_code',
  [AuthStep.passwordLogin]: 'login',
  [AuthStep.register]: 'register',
  [AuthStep.emailInput]: 'login_with_email',
};

// Colours come from the theme at every draw, so a dark store theme reads as well as a light one.
const main = () => ColorUtils.mainText.css;
const grey = () => cssColor(ColorUtils.textGray);

/** A text link big enough for a thumb: 44 high, in the readable main colour. */
const linkStyle = (extra: CSSProperties = {}): CSSProperties => ({ minHeight: 44, color: main(), fontFamily: 'inherit', ...extra });

// The choice screen and its frame are what a newcomer waits for: their icons are bare paths with the
// kit's icon looks in the screen's one style sheet, where each icon component wrote styles of its own
// as the screen first drew.
const ICON_CLASS = 'auth-icon';
/**
 * Both sides are 1em, so the font size sets the icon's size: 1.5rem by default, 24 pixels at a 16
 * pixel root, and an inline fontSize overrides it. The fill follows the text colour around the
 * icon. The rules reach the page through the style element AuthScreen draws, so a bare icon used
 * outside that screen would have neither size nor colour from here.
 */
const ICON_RULES = `.${ICON_CLASS}{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms}`;

/**
 * Makes an icon component for one path. Call it at module level, as below: a call inside a render
 * would give a new component type each time, and React would throw away the old icon's elements
 * and build them again. Of the props an icon may be given, only `style` is passed on; a className
 * or sx has no effect.
 */
function bareIcon(path: string): KitIcon {
  return function BareIcon({ style }: SvgIconProps) {
    return <PathIcon d={path} className={ICON_CLASS} style={style} />;
  };
}

const PhoneChoiceIcon = bareIcon('M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z');
const EmailChoiceIcon = bareIcon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10h5v-2h-5c-4.34 0-8-3.66-8-8s3.66-8 8-8 8 3.66 8 8v1.43c0 .79-.71 1.57-1.5 1.57s-1.5-.78-1.5-1.57V12c0-2.76-2.24-5-5-5s-5 2.24-5 5 2.24 5 5 5c1.38 0 2.64-.56 3.54-1.47.65.89 1.77 1.47 2.96 1.47 1.97 0 3.5-1.6 3.5-3.57V12c0-5.52-4.48-10-10-10m0 13c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3',
);
/** "Back" points the reading way. */
const BackIcons = {
  rtl: bareIcon('m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z'),
  ltr: bareIcon(ARROW_BACK_PATH),
};

/**
 * The icon takes its colour from the `color` of the tile around it, so callers pass it without a
 * style. The tile's `flex: 'none'` keeps it 44 wide when a long title or subtitle presses on it.
 * The two tints are the same main colour at different strengths, 0.08 for the card and 0.15 for
 * the tile.
 */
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

/**
 * In a flex column a plain empty block may be squeezed when the content is too tall; `flex:
 * 'none'` makes the gap hold its height there as well.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

/** The phone or e-mail the current step is about; tapping it goes back to change it. */
function AccountCard({ controller, email }: { controller: AuthController; email: boolean }) {
  // Only the value sits inside Obx, so a change of the text redraws that part and not the whole
  // button. The value is kept left to right even on a right-to-left page, which holds a leading
  // plus sign or the parts of an address in their order. The wider letter spacing is for phone
  // digits only. Both fields live in the controller, so the card shows what the earlier step
  // collected.
  return (
    <ButtonBase
      data-testid="account-card"
      aria-label={translate('back')}
      onClick={() => controller.goBack()}
      style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 10, padding: 14, borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, fontFamily: 'inherit', marginBottom: 20 }}
    >
      {email ? <AlternateEmailIcon style={{ color: main() }} /> : <PhoneAndroidIcon style={{ color: main() }} />}
      <Obx>
        {() => (
          <bdi dir="ltr" data-testid="account-card-value" style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, letterSpacing: email ? 0 : 2 }}>
            {email ? controller.emailController.text.value : controller.phoneController.text.value}
          </bdi>
        )}
      </Obx>
      <EditOutlinedIcon style={{ color: grey(), fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * The frame and the hero image share these two sizes, so the room is taken before the image has
 * loaded. A replacement must fit inside them; the fallbacks are 80 by 80.
 */
const HERO_WIDTH = 180;
const HERO_HEIGHT = 160;

function MethodSelectionStep({ controller }: { controller: AuthController }) {
  // Moves one way, from hero to logo to icon, with each failed image choosing the next. The last
  // is drawn from a component and needs no image file, so the chain ends there. The state goes
  // with the step: leaving the choice unmounts it, and coming back tries the hero again.
  const [picture, setPicture] = useState<'hero' | 'logo' | 'icon'>('hero');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingTop: 20 }}>
      {/* Each picture stands in the hero's frame: one that fails comes after the buttons are drawn, and
          a smaller one in its place would move them from under a thumb already pressing one. */}
      <div style={{ width: HERO_WIDTH, height: HERO_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {picture === 'hero' && <img src="/assets/images/auth_hero.png" alt="" width={HERO_WIDTH} height={HERO_HEIGHT} style={{ objectFit: 'contain' }} onError={() => setPicture('logo')} />}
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
      </div>
      <Gap h={20} />
      <div style={{ fontSize: 20, fontWeight: 700 }}>{translate('welcome_to_merxora')}</div>
      <Gap h={6} />
      <div style={{ fontSize: 13, color: grey() }}>{translate('choose_login_method')}</div>
      <Gap h={30} />
      <SoftButton text={translate('login_with_phone')} icon={PhoneChoiceIcon} height={52} fontSize={15} fontWeight={600} fill onTap={() => controller.selectMethod(AuthMethod.phone)} />
      <Gap h={12} />
      <OutlineButton
        text={translate('login_with_email')}
        icon={EmailChoiceIcon}
        height={52}
        fontSize={15}
        fontWeight={600}
        forceBorder
        bgColor={ColorUtils.cardColor.value}
        color={ColorUtils.mainColor.value}
        textColor={ColorUtils.mainText.value}
        iconColor={ColorUtils.mainText.value}
        fill
        onTap={() => controller.selectMethod(AuthMethod.email)}
      />
    </div>
  );
}

/**
 * `initial` is taken once, when the step mounts, so the widget's starting value does not change
 * under the user while each edit is written to the controller. The step can mount while still
 * hidden behind the choice, and it stays mounted when the user goes back there, so the copy may be
 * older than the moment the step is shown.
 */
function PhoneInputStep({ controller }: { controller: AuthController }) {
  // The field starts from what the controller holds (a reload keeps it), then reports each edit.
  const [initial] = useState(() => ({ phone: controller.phoneController.value, country: controller.selectedCountry.code }));
  // Pressing enter in the field and tapping the button both run checkPhone. The Obx reads
  // `hasError`, so a failed check can mark the field without the rest of the step being drawn
  // again.
  return (
    <div>
      <InfoCard icon={<PhoneAndroidIcon />} title={translate('enter_phone_number')} subtitle={translate('otp_will_be_sent')} />
      <Obx>
        {() => (
          <PhoneInputWidget
            label={translate('mobile_number')}
            hintText="912 000 0000"
            initialValue={initial.phone}
            initialCountryCode={initial.country}
            hasError={controller.phoneController.hasError.value}
            onChanged={() => undefined}
            onPartsChanged={(country, national) => {
              // Each report carries both the country and the number, so the country is passed on
              // only when its code differs from the one held. Typing another digit under the same
              // country therefore calls setPhoneText alone. When the country did change,
              // setPhoneCountry runs first, so the number is set after the switch and not before
              // it.
              if (country.code !== controller.selectedCountry.code) controller.setPhoneCountry(country);
              controller.setPhoneText(national);
            }}
            onSubmit={() => void controller.checkPhone()}
          />
        )}
      </Obx>
      <Gap h={24} />
      <SoftButton text={translate('next_step')} height={50} loading={() => controller.isLoading} fill onTap={() => void controller.checkPhone()} />
    </div>
  );
}

function OtpVerifyStep({ controller }: { controller: AuthController }) {
  // The code is held in two places in the controller, and the boxes below are given `otpCode`.
  // Change it through this function, so that the two cannot drift apart and show one code while
  // the other holds something else.
  const setCode = (code: string) => {
    controller.otpController.value = code;
    controller.otpCode.value = code;
  };
  // The resend link and the countdown take turns in one row, chosen by `canResendOtp`. The row is
  // at least 44 high, the link's own minimum, so swapping the short countdown text for the link
  // does not push the code boxes down. The delivery notice, in contrast, takes no room until there
  // is one.
  return (
    <div>
      <AccountCard controller={controller} email={false} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10, minHeight: 44 }}>
        <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('verification_code')}</span>
        <Obx>
          {() =>
            controller.canResendOtp.value ? (
              <Button data-testid="resend-code" onClick={() => void controller.resendOtp()} style={linkStyle({ fontSize: 12 })}>
                {translate('resend_code')}
              </Button>
            ) : (
              <span data-testid="otp-countdown" role="timer" style={{ fontSize: 12, color: main() }}>
                {otpCountdownText(controller.otpCountdown.value)}
              </span>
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
        cursorColor={ColorUtils.mainText.value}
        borderColor={ColorUtils.borderGrey.value}
        focusedBorderColor={ColorUtils.mainText.value}
        fillColor={ColorUtils.cardColor.value}
        textStyle={{ fontSize: 20, fontWeight: 700, color: ColorUtils.black.css }}
        mainAxisAlignment="space-between"
        code={controller.otpCode}
        focusNodes={controller.otpFocusNodes}
        onChanged={(code) => {
          // Store first, verify second: verifyOtp takes no argument, so the code has to be in the
          // controller before it is called.
          setCode(code);
          // The last digit submits by itself: "123" is only stored, while "1234" is stored and
          // verified. The 4 here must match the field's `length`, or the automatic check would
          // come early or not at all. `onCompleted` only stores the code, so a full code is not
          // sent a second time from there.
          if (code.length === 4) void controller.verifyOtp();
        }}
        onCompleted={setCode}
      />
      <Gap h={24} />
      <SoftButton text={translate('verify_code')} height={50} loading={() => controller.isLoading} fill onTap={() => void controller.verifyOtp()} />
    </div>
  );
}

/**
 * The recovery opens over the sign-in; a reload while it is open opens it again. Its code loads on the
 * way there, not with the sign-in screen's, which every newcomer waits for.
 */
async function openRecovery(controller: AuthController): Promise<void> {
  // Set before the import starts, so a reload while the recovery's code is still loading also
  // counts as open. The mark has to be made by the controller, since nothing in this function
  // outlives a reload.
  controller.markRecoveryOpen(true);
  try {
    const { ForgotPasswordScreen } = await import('./forgot_password_screen');
    await Kivo.to(() => <ForgotPasswordScreen />);
  } finally {
    // Runs when the recovery page is closed, and also when its code fails to load, so the mark
    // does not stay behind for a page that is not there. A reload stops the function before this
    // point, which is what leaves the mark set for the next start.
    controller.markRecoveryOpen(false);
  }
}

/** The terms, loaded on their first showing. */
function showTerms(): void {
  // The module is fetched on the first tap; after it has loaded, later taps get the same module
  // back without another download.
  void import('@/Widgets/Auth/terms_modal').then(({ TermsModal }) => TermsModal.show());
}

function PasswordLoginStep({ controller }: { controller: AuthController }) {
  // Read outside any Obx of this step, so a change of method does not reach it by itself. It is
  // kept current by StepFrame, which gets `method` as a prop and draws the step again when that
  // changes.
  const email = controller.method.value === AuthMethod.email;
  // Enter in the password field and the login button share this function, so the two cannot end up
  // signing in by different methods.
  const login = () => void (email ? controller.loginWithEmailPassword() : controller.loginWithPhonePassword());
  // Below the button the two methods part: an e-mail account is offered registration, a phone
  // account is offered a one-time code instead of the password. The recovery link stands above
  // that split and serves both.
  return (
    <div>
      <AccountCard controller={controller} email={email} />
      <AuthTextInput field={controller.passwordController} label={translate('password')} icon={<LockOutlinedIcon />} password revealable ltr testId="password-input" onSubmit={login} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button data-testid="forgot-password" onClick={() => void openRecovery(controller)} style={linkStyle({ fontSize: 12 })}>
          {translate('forgot_password')}
        </Button>
      </div>
      <Gap h={12} />
      <SoftButton text={translate('login')} height={50} loading={() => controller.isLoading} fill onTap={login} />
      {email ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16, fontSize: 13 }}>
          <span>{translate('no_account')}</span>
          <Button onClick={() => controller.goToEmailRegister()} style={linkStyle({ fontWeight: 600 })}>
            {translate('register_now')}
          </Button>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '18px 0', color: grey(), fontSize: 12 }}>
            <div style={{ flex: 1, height: 1, background: ColorUtils.borderGrey.css }} />
            {translate('or')}
            <div style={{ flex: 1, height: 1, background: ColorUtils.borderGrey.css }} />
          </div>
          <OutlineButton
            text={translate('login_with_otp')}
            icon={SmsOutlinedIcon}
            height={48}
            fontSize={14}
            fontWeight={500}
            forceBorder
            bgColor={ColorUtils.cardColor.value}
            color={ColorUtils.borderGrey.value}
            textColor={ColorUtils.textColor}
            fill
            onTap={() => void controller.switchToOtpLogin()}
          />
        </>
      )}
    </div>
  );
}

/**
 * The address is typed straight into the controller's `emailController`, the same field
 * AccountCard shows on the password step. Enter and the button both go through
 * goToEmailPasswordLogin, so a rule about moving on belongs there and not in this view.
 */
function EmailInputStep({ controller }: { controller: AuthController }) {
  return (
    <div>
      <InfoCard icon={<AlternateEmailIcon />} title={translate('enter_email')} subtitle={translate('email_login_subtitle')} />
      <AuthTextInput field={controller.emailController} label={translate('email')} hint="name@example.com" icon={<AlternateEmailIcon />} ltr testId="email-input" onSubmit={() => controller.goToEmailPasswordLogin()} />
      <Gap h={24} />
      <SoftButton text={translate('next_step')} height={50} loading={() => controller.isLoading} fill onTap={() => controller.goToEmailPasswordLogin()} />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 16, fontSize: 13 }}>
        <span>{translate('no_account')}</span>
        <Button data-testid="register-now" onClick={() => controller.goToEmailRegister()} style={linkStyle({ fontWeight: 600 })}>
          {translate('register_now')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Starts as a link and becomes a text field once `shown` is true; nothing in this section sets it
 * back. The flag and the field both belong to the controller, so an opened section and its text
 * survive the step being unmounted. The prop types are taken from the invite code's members, so
 * the referral pair must keep the same types. A scanned code replaces whatever was typed.
 */
function OptionalCodeSection({ shown, field, openLabel, label, help, icon, testId }: { shown: AuthController['showInviteCodeField']; field: AuthController['inviteCodeController']; openLabel: string; label: string; help: string; icon: ReactNode; testId: string }) {
  return (
    <Obx>
      {() =>
        shown.value ? (
          <div style={{ marginTop: 14 }}>
            <AuthTextInput field={field} label={label} hint={translate('invite_code_hint')} ltr testId={testId} endButton={<QrButton onScan={(code) => (field.value = code)} />} />
            <div style={{ fontSize: 11, color: grey(), marginTop: 4 }}>{help}</div>
          </div>
        ) : (
          <div style={{ marginTop: 8 }}>
            <Button startIcon={icon} onClick={() => (shown.value = true)} style={linkStyle({ fontSize: 12 })}>
              {openLabel}
            </Button>
          </div>
        )
      }
    </Obx>
  );
}

function RegisterStep({ controller }: { controller: AuthController }) {
  // Decides two things that must agree: whether the password and its strength bar are shown, and
  // which register call the button makes. The phone form shows no password field, so registerPhone
  // has to do without one from this step.
  const email = controller.method.value === AuthMethod.email;
  // Whether the store name is asked for depends on the invite code and the invite token together.
  // Both are read inside one Obx, so the field comes and goes while a code is being typed or
  // cleared, without the other fields being drawn again.
  return (
    <div>
      <InfoCard icon={<PersonAddAltIcon />} title={translate('complete_registration')} subtitle={translate('fill_details_to_continue')} />
      <AuthTextInput field={controller.fullNameController} label={translate('full_name')} required testId="full-name-input" />
      {email && (
        <div style={{ marginTop: 14 }}>
          <AuthTextInput field={controller.passwordController} label={translate('password')} hint={translate('min_chars')} required password revealable ltr testId="register-password-input" />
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
      <SoftButton text={translate('register')} height={50} loading={() => controller.isLoading} fill onTap={() => void (email ? controller.registerEmail() : controller.registerPhone())} />
    </div>
  );
}

/**
 * A new AuthStep needs a case here as well as a title. There is no default, so a step without a
 * case returns undefined and leaves the body empty under its title, and because ReactNode admits
 * undefined the return type alone does not demand the case.
 */
function stepView(controller: AuthController, step: AuthStep): ReactNode {
  switch (step) {
    case AuthStep.methodSelection:
      return <MethodSelectionStep controller={controller} />;
    case AuthStep.phoneInput:
      return <PhoneInputStep controller={controller} />;
    case AuthStep.otpVerify:
      return <OtpVerifyStep controller={controller} />;
    case AuthStep.passwordLogin:
      return <PasswordLoginStep controller={controller} />;
    case AuthStep.register:
      return <RegisterStep controller={controller} />;
    case AuthStep.emailInput:
      return <EmailInputStep controller={controller} />;
  }
}

/**
 * One step in its frame, drawn again only when the sign-in method changes (`method`), so that a step
 * drawn ahead is shown as it was drawn.
 */
const StepFrame = memo(function StepFrame({ controller, step }: { controller: AuthController; step: AuthStep; method: AuthMethod }) {
  // `method` is left out of the destructured props because it is there only for memo to compare:
  // the steps read the method from the controller, and a new value of the prop is what makes them
  // do so again. A hidden frame has no display, so its entry animation plays when it is shown, not
  // while it waits.
  return (
    <div data-testid={`auth-step-${step}`} className="auth-step-enter">
      {/* While there is a step to go back to, the system back goes there instead of leaving. */}
      <PageBack owns={step !== AuthStep.methodSelection} onBack={() => controller.goBack()} />
      {stepView(controller, step)}
    </div>
  );
});

/** True from the frame after the first one that showed the caller: work that can wait until the screen is up. */
function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  // The flag belongs to this one run of the effect. If the component goes away before the frame
  // comes, the cleanup turns it off and the late callback does nothing; a second run gets a flag
  // of its own and is not affected by the first one's cleanup.
  useEffect(() => {
    let mounted = true;
    addPostFrameCallback(() => mounted && setShown(true));
    return () => {
      mounted = false;
    };
  }, []);
  return shown;
}

function CurrentStep({ controller }: { controller: AuthController }) {
  // Most newcomers take the phone: while the choice shows, the phone step is drawn hidden behind it
  // (its code run, its styles written, its elements made), once the choice is up and at the lowest
  // priority, so that the tap only has to show it.
  const drawAhead = useAfterFirstFrame();
  return (
    <Obx>
      {() => {
        // Step and method are both read here, inside the Obx function, so a change of either draws
        // the list again.
        const step = controller.step.value;
        const method = controller.method.value;
        // On the first frame of the choice the list is [methodSelection]; once `drawAhead` is true
        // it is [methodSelection, phoneInput]. After the phone is chosen it is [phoneInput]. On
        // any other step the list holds that step alone, so the phone step is unmounted when, for
        // instance, the code step begins.
        const drawn = drawAhead && step === AuthStep.methodSelection ? [step, AuthStep.phoneInput] : [step];
        // The key is the step itself, so the phone step drawn behind the choice is the same
        // element that becomes visible: only its mode changes, and what it has built is kept.
        // React runs no effects in a hidden Activity, so those of the waiting step start when it
        // is shown.
        return drawn.map((each) => (
          <Activity key={each} mode={each === step ? 'visible' : 'hidden'}>
            <StepFrame controller={controller} step={each} method={method} />
          </Activity>
        ));
      }}
    </Obx>
  );
}

/**
 * Holds what inline styles cannot express: keyframes, media queries and a hover state. The hover
 * colour arrives through a CSS variable set on the back button, so this text can stay constant
 * while the theme changes. The hover rule is limited to devices that can hover, since a touch
 * screen may keep the look after a tap.
 */
const stepAnimation = `
@keyframes auth-step-in { from { opacity: 0; transform: translateX(5%); } to { opacity: 1; transform: none; } }
.auth-step-enter { animation: auth-step-in 300ms ease-out; }
@media (prefers-reduced-motion: reduce) { .auth-step-enter { animation: none; } }
@media (hover: hover) { [data-testid="auth-back"]:hover { background-color: var(--auth-back-hover); } }
${ICON_RULES}
`;

/** The one sign-in screen: method, phone, code, password, e-mail and registration, one step at a time. */
export function AuthScreen() {
  // Uses the controller already registered, if there is one, so typed values and the current step
  // can outlast the screen. The useState initialiser makes the lookup once per mount and keeps the
  // same controller for every later draw.
  const [controller] = useState(() => Kivo.putIfAbsent(AuthController, () => new AuthController()));
  useOutcomes(controller.outcomes);
  // Picks between two components made at module level, so a redraw gets the same component type
  // and the arrow is not rebuilt.
  const Back = BackIcons[LocaleSettings.textDirection];
  const hover = useTheme().palette.action.hover;

  useEffect(() => {
    // A message belongs to the step it was about: once the user moves on, it goes.
    const watch = controller.step.listen(() => dismissToasts());
    // The flag is cleared before the recovery opens, so running this effect again with the same
    // controller does not open a second one on top. openRecovery then sets its own mark again, and
    // another reload works the same way.
    if (controller.restoredRecoveryOpen) {
      controller.restoredRecoveryOpen = false;
      void openRecovery(controller);
    }
    // The controller can outlive this screen; without the cancel, each new mount would add one
    // more listener to it.
    return () => watch.cancel();
  }, [controller]);

  // Header and footer keep their height and only the middle part scrolls. Its `minHeight: 0` is
  // needed for that: a flex item otherwise may not shrink below its content, and a long step would
  // push the terms line off the screen.
  return (
    <div
      dir={LocaleSettings.textDirection}
      data-testid="auth-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(ColorUtils.scaffoldBg), color: ColorUtils.black.css, paddingBottom: 16, boxSizing: 'border-box' }}
    >
      <style>{stepAnimation}</style>
      <Obx>
        {() => {
          // On the first step the button is hidden by `visibility` as well as by opacity, which
          // also takes it out of the tab order. Only opacity has a transition, so the arrow fades
          // in but vanishes at once. The empty 48 wide block after the title balances the button's
          // 48.
          const first = controller.step.value === AuthStep.methodSelection;
          return (
            <div style={{ display: 'flex', alignItems: 'center', padding: '4px 4px', flex: 'none' }}>
              {/* Hidden on the first step, where there is no step to go back to; it keeps its room, so the title stays centred. */}
              <PlainButton
                icon
                aria-label={translate('back')}
                data-testid="auth-back"
                onClick={() => controller.goBack()}
                style={{ opacity: first ? 0 : 1, visibility: first ? 'hidden' : 'visible', transition: 'opacity 200ms', color: ColorUtils.black.css, width: 48, height: 48, ['--auth-back-hover' as string]: hover }}
              >
                <Back />
              </PlainButton>
              <h1 data-testid="auth-title" style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, margin: 0 }}>
                {translate(stepTitles[controller.step.value])}
              </h1>
              <div style={{ width: 48 }} />
            </div>
          );
        }}
      </Obx>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${ViewUtils.sidePadding.right}px 0 ${ViewUtils.sidePadding.left}px` }}>
        <CurrentStep controller={controller} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', fontSize: 11, padding: '4px 16px', flex: 'none' }}>
        <span style={{ color: grey() }}>{translate('by_entering_merxora')}</span>
        <PlainButton data-testid="terms-link" onClick={showTerms} style={{ minHeight: 44, padding: '0 4px', fontSize: 11, fontWeight: 600, color: main(), fontFamily: 'inherit' }}>
          {translate('terms_and_conditions')}
        </PlainButton>
        <span style={{ color: grey() }}>{translate('you_accept')}</span>
      </div>
      <Gap h={10} />
    </div>
  );
}
