/*
 * Takes a phone number, has a code sent to it and submits the four digits typed back. The
 * controller makes the requests and holds the loading and resend state; the screen holds the page,
 * the number and the code. Requesting a code leads from the first page to the second, and going
 * back clears the code. Every wait on the controller is followed by a check that the screen is
 * still mounted before its state is touched.
 */
import PhoneIphone from '@mui/icons-material/PhoneIphoneOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUserOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { Kivo, Obx, RxString } from '@/Kivo';
import { AuthController } from '@/Controllers/Auth/auth_controller';
import { FocusNode, focusFirstCodeBoxSoon } from '@/Controllers/Auth/auth_field';
import { isAcceptableVerificationPhone } from '@/Controllers/Auth/sign_in_rules';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { translate } from '@/Utils/Localization/translation_service';
import { CustomOtpTextField } from '@/Widgets/Auth/custom_otp_text_field';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { PhoneInputWidget } from '@/Widgets/Auth/phone_input_widget';
import { SoftButton } from '@/Widgets/buttons';
import { CustomDivider, ResponsiveUtils } from '@/Widgets/layout_widgets';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { AccountPageFrame } from './account_page_frame';

/**
 * The sign-in screen's controller when it is registered; otherwise one registered here, which the
 * framework removes with this screen's route. (Only the sign-in screen registers one, for its own route.)
 */
function useAuthController(): AuthController {
  // The state initializer runs once per mount, so later renders keep the same controller without
  // asking Kivo again.
  const [controller] = useState(() => Kivo.putIfAbsent(AuthController, () => new AuthController()));
  useOutcomes(controller.outcomes);
  return controller;
}

/** Confirms a mobile number of the signed-in account by a one-time code, in two pages. */
export function PhoneVerificationScreen() {
  const controller = useAuthController();
  const [page, setPage] = useState<0 | 1>(0);
  const [phone, setPhone] = useState('');
  // One observable for the screen's whole life, shared with the code field. Its current value can
  // be read from delayed callbacks, where a plain state value would be the one captured at render.
  const [code] = useState(() => new RxString(''));
  // One focus node per code box; the count must match the field's length of 4 and the length check
  // in verify.
  const [focusNodes] = useState(() => Array.from({ length: 4 }, () => new FocusNode()));
  // A ref and not state, because the async functions below need the present value after an await,
  // not the one from the render that started them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount since React's Strict Mode runs the cleanup and then the effect once more
    // in development; without this line the flag would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const goToCode = () => {
    setPage(1);
    // The boxes don't exist until the page change has rendered, so the focus is delayed by 200 ms.
    // The code is passed as a function so that it's read when the delay ends, which lets digits
    // typed in the meantime count.
    focusFirstCodeBoxSoon(focusNodes, () => code.value, 200);
  };
  const backToPhone = () => {
    setPage(0);
    // Digits belong to the number they were sent to, so they are dropped when the user returns to
    // change it.
    code.value = '';
  };
  const requestOtp = async () => {
    // Also guards the resend button, which calls this same function from the code page.
    if (phone === '' || !isAcceptableVerificationPhone(phone)) {
      void ViewUtils.showErrorDialog(translate('phone_number_validation'));
      return;
    }
    await controller.requestPhoneOtp(phone);
    // The user may have left during the request, or the controller may still be busy; in either
    // case the page stays as it is. After a resend the page is already 1, so only the focus step
    // has an effect.
    if (shown.current && !controller.isLoading) goToCode();
  };
  const verify = async () => {
    // Reached in practice from the button, as typing calls this only at four digits.
    if (code.value.length !== 4) {
      void ViewUtils.showErrorDialog(translate('enter_complete_code'));
      return;
    }
    await controller.verifyPhoneNumber(phone, code.value);
    // If the screen is still up once the controller has finished, the code is emptied and the
    // focus is scheduled again for another try. The boxes are already drawn here, and the delay is
    // 150 ms.
    if (!shown.current) return;
    code.value = '';
    focusFirstCodeBoxSoon(focusNodes, () => code.value, 150);
  };
  // The system back closes the screen from either page; only the app-bar button keeps it open.
  const appBarBack = () => {
    // From the code page the button goes back one step. On the phone page it leaves the screen
    // open and shows a notice that verification is required.
    if (page === 1) backToPhone();
    else void ViewUtils.showErrorDialog(translate('phone_verification_required'), { type: SnackBarTypes.operationType });
  };
  // The base size of the content is 4 less than this: 14 on mobile and 16 otherwise.
  const title = ResponsiveUtils.isMobile() ? 18 : 20;

  // Number and code are wrapped in left-to-right containers so their digits keep their order in a
  // right-to-left language. The Obx swaps the countdown for the resend button when canResendOtp
  // changes, without rendering the rest of the page.
  return (
    <AccountPageFrame testId="phone-verification-screen" title={translate('verify_mobile_number')} onBack={appBarBack}>
      <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 520, margin: '0 auto', fontSize: title - 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12, borderRadius: 8, background: ColorUtils.mainColor.cssAt(0.08) }}>
          <VerifiedUser style={{ color: ColorUtils.mainText.css }} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <b style={{ fontSize: 14, fontWeight: 600 }}>{translate('verify_mobile_number')}</b>
            <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray) }}>{translate('verify_mobile_for_security')}</span>
          </span>
        </div>
        {page === 0 ? (
          <div data-testid="verification-phone-page" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div dir="ltr">
              <PhoneInputWidget label={translate('mobile_number_label')} hintText="912 000 0000" initialCountryCode="IR" onChanged={setPhone} onSubmit={() => void requestOtp()} />
            </div>
            <CustomDivider height={1} />
            <SoftButton text={translate('send_verification_code')} fontSize={16} fontWeight={600} fill loading={() => controller.isLoading} onTap={() => void requestOtp()} />
          </div>
        ) : (
          <div data-testid="verification-code-page" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <ButtonBase data-testid="verification-number" onClick={backToPhone} style={{ minHeight: 44, gap: 6, fontFamily: 'inherit' }}>
              <PhoneIphone />
              <span dir="ltr" style={{ fontSize: 17, fontWeight: 500, letterSpacing: 1 }}>{phone}</span>
            </ButtonBase>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ fontSize: 13 }}>{translate('verification_code_label')}</span>
              <Obx>
                {() =>
                  controller.canResendOtp.value ? (
                    <ButtonBase data-testid="verification-resend" onClick={() => void requestOtp()} style={{ minHeight: 44, padding: '0 8px', fontFamily: 'inherit', fontSize: 12, fontWeight: 500, color: ColorUtils.mainText.css }}>
                      {translate('resend')}
                    </ButtonBase>
                  ) : (
                    <span data-testid="verification-countdown" style={{ fontSize: 12, fontWeight: 500, color: ColorUtils.mainText.css, opacity: 0.75 }}>{`${controller.otpCountdown.value}s`}</span>
                  )
                }
              </Obx>
            </div>
            <div dir="ltr">
              <CustomOtpTextField
                length={4}
                fieldHeight={60}
                fieldWidth={60}
                borderRadius={6}
                cursorColor={ColorUtils.mainColor.value}
                borderColor={ColorUtils.white.value}
                focusedBorderColor={ColorUtils.mainColor.value}
                fillColor={ColorUtils.white.value}
                textStyle={{ fontSize: 18, fontWeight: 700 }}
                mainAxisAlignment="center"
                code={code}
                focusNodes={focusNodes}
                onChanged={(typed) => {
                  // Stored before verify is called, because verify reads the code from here and
                  // not from an argument.
                  code.value = typed;
                  if (typed.length === 4) void verify();
                }}
                onCompleted={(typed) => {
                  // Only stores the code. The fourth digit already starts the verification in
                  // onChanged, and starting it here too could send the same code twice.
                  code.value = typed;
                }}
              />
            </div>
            <CustomDivider height={1} />
            <SoftButton text={translate('verify_code')} fontSize={16} fontWeight={600} fill loading={() => controller.isLoading} onTap={() => void verify()} />
          </div>
        )}
      </div>
    </AccountPageFrame>
  );
}
