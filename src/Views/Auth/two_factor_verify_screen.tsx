/*
 * Asks for the second factor of a sign-in and finishes that sign-in when the server returns a
 * session. For SMS, a first code is sent on opening, and each successful send starts a wait before
 * the next. Sending and verifying run as two separate operations whose phases drive the spinners
 * and disabled buttons. A verified session is first stored and then passed to the completion
 * object, whose outcomes this screen also subscribes to; a refused code is explained in a dialog
 * and the field is emptied.
 */
import type { ApiFailure } from '@/Http/api_failure';
import { failureText } from '@/Http/failure_text';
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import SecurityIcon from '@mui/icons-material/Security';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import SmsIcon from '@mui/icons-material/Sms';
import KeyIcon from '@mui/icons-material/Key';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Kivo } from '@/Kivo';
import { SignInCompletion } from '@/Controllers/Auth/sign_in_completion';
import type { AuthApi } from '@/Api/auth_api';
import { authRoutes } from '@/Controllers/Auth/auth_routes';
import { ok } from '@/Utils/result';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { resendCountdownText } from './auth_texts';
import { backIcon } from '@/Widgets/kit_icons';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { createLog } from '@/Utils/log';

const log = createLog('TwoFactorVerify');

export interface TwoFactorVerifyScreenProps {
  /**
   * Identifies the half-finished sign-in; it goes with both the SMS request and the code check.
   */
  temporaryToken: string;
  /**
   * 'sms' is the one value that sends a code on opening and shows the resend button;
   * 'authenticator' selects the app's wording.
   */
  factorMethod: string;
  api?: AuthApi;
  completion?: SignInCompletion;
}

const SMS_COUNTDOWN_SECONDS = 60;

/** A refused request is the server saying no; no answer at all (or a server fault) is a failed connection. */
const failureKind = (failure: ApiFailure) =>
  failure.kind === 'network' || failure.kind === 'timeout' || (failure.status ?? 0) >= 500 ? SnackBarTypes.serverError : SnackBarTypes.operationType;


/** The second factor of a sign-in: an authenticator, SMS or backup code; a passed code finishes the sign-in. */
export function TwoFactorVerifyScreen({ temporaryToken, factorMethod, api = authRoutes(), completion }: TwoFactorVerifyScreenProps) {
  const [code, setCode] = useState('');
  const [backupMode, setBackupMode] = useState(false);
  // Kept twice: this state redraws the button, while `countdownRef` gives the interval and the
  // send guard the current number, whichever render they were created in.
  const [countdown, setCountdown] = useState(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const countdownRef = useRef(0);
  // The ref keeps the first instance for the life of the screen, so the outcomes subscribed to
  // below come from the same object that finishes the sign-in.
  const finisher = useRef(completion ?? new SignInCompletion());
  useOutcomes(finisher.current.outcomes);
  const isApp = factorMethod === 'authenticator';
  const isSms = factorMethod === 'sms';

  // Restarts the wait at 60. Each tick lowers the ref first and then copies it to the state; after
  // 60 ticks both are 0, and the following tick stops the interval.
  const startCountdown = () => {
    countdownRef.current = SMS_COUNTDOWN_SECONDS;
    setCountdown(SMS_COUNTDOWN_SECONDS);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!mounted.current || countdownRef.current <= 0) {
        clearInterval(timer.current);
        return;
      }
      countdownRef.current -= 1;
      setCountdown(countdownRef.current);
    }, 1000);
  };

  // A tap while the code is on its way joins that send; the page gone, its answer is dropped.
  const { operation: smsSend, state: smsState } = useOperation(async (signal) => {
    const result = await api.sendTwoFactorSms(temporaryToken);
    // Closing the screen mid-send must not open a dialog or start an interval that no cleanup
    // would clear.
    if (signal.aborted) return ok(undefined);
    // The wait starts only after a successful send, so a failed one can be retried at once.
    if (result.ok) {
      void ViewUtils.showSuccessDialog(translate('verification_code_sent')).catch(() => undefined);
      startCountdown();
    } else {
      void ViewUtils.showErrorDialog(failureText(result, 'error_sending_code', { noAnswer: 'fallback' }), { type: failureKind(result) }).catch(() => undefined);
    }
    // The failure has already been shown above, so the operation itself ends as a success and
    // carries no error further.
    return ok(undefined);
  });
  const sending = smsState.phase === 'running';
  const sendSmsCode = async () => {
    // Reads the ref rather than the state, so the guard also holds in the function kept from the
    // first render.
    if (countdownRef.current > 0) return;
    await smsSend.run();
  };

  // The first SMS goes once, when the page opens.
  const sendFirstCode = useRef(isSms ? sendSmsCode : undefined);
  // The ref holds the first render's sender, or undefined for other factors, so the empty
  // dependency list is enough and later renders cannot send again.
  useEffect(() => {
    mounted.current = true;
    void sendFirstCode.current?.();
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  // A second tap while a code is being checked, or the sign-in finishing, joins that check.
  const { operation: verification, state: verifyState } = useOperation(async (signal, trimmed: string) => {
    const result = await api.verifyTwoFactorLogin(trimmed, temporaryToken);
    if (signal.aborted) return ok(undefined);
    // A failed request leaves this undefined, so one test below covers both a refusal and a
    // success without a session.
    const data = result.ok ? result.value : undefined;
    // Only an answer that carries the session ends the sign-in; anything else is a refused code.
    if (data && typeof data['access_token'] === 'string' && data['access_token'] !== '') {
      // Tokens are stored before the sign-in is finished. Once they have arrived, closing the
      // screen no longer stops this sequence; it only suppresses the error dialog.
      try {
        await finisher.current.storeTokens(data);
        await finisher.current.handleAuthSuccess(data);
      } catch (error) {
        // The server accepted the code here, so the error concerns the completion and not the
        // code: the field is not emptied.
        log.error('Sign-in completion failed', error);
        if (!signal.aborted) void ViewUtils.showErrorDialog(tp('auth_login_error', { error: error instanceof Error ? error.message : String(error) }), { type: SnackBarTypes.operationType }).catch(() => undefined);
      }
      return ok(undefined);
    }
    // A 2xx without the session is a code the server did not take, said in the screen's words.
    const refusal = result.ok ? translate('code_invalid') : failureText(result, 'code_invalid', { noAnswer: 'fallback' });
    void ViewUtils.showErrorDialog(refusal, { type: result.ok ? SnackBarTypes.operationType : failureKind(result) }).catch(() => undefined);
    // A refused code is removed so the next can be typed straight away; this also disables the
    // button, as an empty field is too short in both modes.
    setCode('');
    return ok(undefined);
  });
  const verifying = verifyState.phase === 'running';
  // Checks the code again without surrounding spaces before sending. '12345 ' has six characters
  // and enables the button, but trims to five and gets the length message instead of a request.
  const verify = async () => {
    const trimmed = code.trim();
    // A backup code needs at least 8 characters, other codes exactly 6.
    if (backupMode ? trimmed.length < 8 : trimmed.length !== 6) {
      void ViewUtils.showErrorDialog(translate(backupMode ? 'backup_code_invalid' : 'code_must_be_6digits')).catch(() => undefined);
      return;
    }
    await verification.run(trimmed);
  };

  // Uses the raw length and is off while a check runs, so the button shows the spinner and takes
  // no tap.
  const enabled = !verifying && (backupMode ? code.length >= 8 : code.length === 6);
  const main = cssColor(ColorUtils.mainColor.value);
  const mainText = ColorUtils.mainText.css;
  const grey = cssColor(ColorUtils.textGray);
  const Back = backIcon(LocaleSettings.textDirection);

  // Draws one of the two mode tabs. Selection comes from `backupMode`, so exactly one is pressed
  // at a time; switching keeps what has been typed.
  const tab = (selected: boolean, Icon: typeof SmsIcon, label: string, onTap: () => void, testId: string) => (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{ flex: 1, minHeight: 44, gap: 6, padding: '10px 8px', borderRadius: 20, background: selected ? main : 'transparent', color: selected ? '#fff' : grey, fontSize: 13, fontWeight: 500, fontFamily: 'inherit', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
    >
      <Icon style={{ fontSize: 18 }} />
      {label}
    </ButtonBase>
  );

  // Backup mode is tested first, because it replaces the wording of every factor; anything that is
  // neither backup nor app gets the SMS text.
  const instruction = backupMode ? 'enter_backup_code' : isApp ? 'enter_6digit_from_app' : 'enter_6digit_from_sms';
  const footnote = backupMode ? 'backup_code_info' : isApp ? 'open_authenticator_app' : 'code_sent_to_mobile';

  // The code field is capped twice: `maxLength` limits typing, and the slice in `onChange` also
  // cuts values that arrive another way. The cap is 9 in backup mode, one above the minimum of 8,
  // and otherwise 6. The resend button exists only for SMS outside backup mode; it stays disabled
  // during a send and until the countdown reaches 0, showing the seconds left meanwhile.
  return (
    <div dir={LocaleSettings.textDirection} data-testid="two-factor-screen" style={{ height: '100%', overflowY: 'auto', background: ColorUtils.white.css, color: ColorUtils.black.css, padding: 25, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ height: 40, flex: 'none' }} />
      <div style={{ borderRadius: '50%', padding: 25, background: `linear-gradient(135deg, ${main}, ${ColorUtils.mainColor.cssAt(0.8)})`, boxShadow: `0 8px 20px ${ColorUtils.mainColor.cssAt(0.3)}`, display: 'flex' }}>
        <SecurityIcon style={{ fontSize: 48, color: '#fff' }} />
      </div>
      <h1 style={{ fontSize: 24, fontWeight: 700, margin: '20px 0 8px' }}>{translate('two_factor_verification')}</h1>
      <p style={{ color: grey, margin: '0 0 20px' }}>{translate(instruction)}</p>
      <div style={{ display: 'flex', width: '100%', background: 'rgba(158,158,158,0.1)', borderRadius: 25, padding: 5, boxSizing: 'border-box' }}>
        {tab(!backupMode, isApp ? PhoneIphoneIcon : SmsIcon, translate(isApp ? 'two_factor_app' : 'two_factor_sms'), () => setBackupMode(false), 'two-factor-tab-code')}
        {tab(backupMode, KeyIcon, translate('backup_code_label'), () => setBackupMode(true), 'two-factor-tab-backup')}
      </div>
      <div style={{ height: 20 }} />
      <InputBase
        value={code}
        onChange={(event) => setCode(event.target.value.slice(0, backupMode ? 9 : 6))}
        placeholder={translate(backupMode ? 'code_hint' : 'sms_code_hint')}
        inputProps={{
          'data-testid': 'two-factor-code',
          'aria-label': translate(instruction),
          inputMode: backupMode ? 'text' : 'numeric',
          maxLength: backupMode ? 9 : 6,
          dir: 'ltr',
          style: { textAlign: 'center', fontWeight: 700, fontSize: backupMode ? 18 : 28, letterSpacing: backupMode ? 2 : 8 },
        }}
        style={{ width: '100%', background: 'rgba(158,158,158,0.05)', border: `1px solid ${ColorUtils.borderGrey.css}`, borderRadius: 6, padding: '8px 12px', fontFamily: 'inherit', color: ColorUtils.black.css }}
      />
      {isSms && !backupMode && (
        <>
          <div style={{ height: 15 }} />
          <Button data-testid="two-factor-resend" disabled={sending || countdown > 0} onClick={() => void sendSmsCode()} startIcon={sending ? <CircularProgress size={16} thickness={2} /> : <RefreshIcon />} style={{ fontFamily: 'inherit', minHeight: 44, color: sending || countdown > 0 ? grey : mainText }}>
            {countdown === 0 ? translate('resend_code_label') : resendCountdownText(countdown)}
          </Button>
        </>
      )}
      <div style={{ height: 30 }} />
      <Button
        data-testid="two-factor-verify"
        variant="contained"
        disableElevation
        disabled={!enabled}
        onClick={() => void verify()}
        style={{ width: '100%', height: 56, borderRadius: 6, background: enabled ? main : undefined, color: '#fff', fontSize: 16, fontWeight: 700, fontFamily: 'inherit' }}
      >
        {verifying ? <CircularProgress size={24} thickness={2} style={{ color: '#fff' }} /> : translate('verify_and_login')}
      </Button>
      <div style={{ height: 15 }} />
      <Button startIcon={<Back />} onClick={() => Kivo.back()} style={{ fontFamily: 'inherit', minHeight: 44, color: mainText }}>
        {translate('back_to_login')}
      </Button>
      <div style={{ height: 30 }} />
      <p style={{ color: grey, fontSize: 12 }}>{translate(footnote)}</p>
    </div>
  );
}

// The route's name in the address bar and the routing record; a minified build would otherwise make one up.
TwoFactorVerifyScreen.kivoName = 'auth/two-factor';

/** Pushes the screen over the sign-in screen, which stays underneath for "back to login". */
export function openTwoFactorVerifyScreen(temporaryToken: string, factorMethod: string): void {
  // The route's result is not awaited, as the sign-in is finished inside the screen; API and
  // completion take their defaults.
  void Kivo.to(() => <TwoFactorVerifyScreen temporaryToken={temporaryToken} factorMethod={factorMethod} />);
}
