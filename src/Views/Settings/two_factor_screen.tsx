/*
 * Draws the two-factor sign-in page and leads the user from choosing a method, through scanning a
 * key and typing a code, to storing the backup codes. One TwoFactorController holds the shared
 * state: its view value picks the body, and the bodies call its methods and redraw through Obx
 * when its values change. Once two-factor is on, the page shows how many backup codes remain and
 * opens a dialog that asks for a code before the codes are replaced or the feature is turned off.
 * The controller is removed when the page unmounts.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ContentCopy from '@mui/icons-material/ContentCopy';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import PhonelinkLockOutlined from '@mui/icons-material/PhonelinkLockOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { TWO_FACTOR_CODE_LENGTH, TwoFactorController } from '@/Controllers/Settings/two_factor_controller';
import { isAuthenticatorMethod, qrImageOf } from '@/Models/Settings/two_factor_records';
import { ok } from '@/Utils/result';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { ProgressRing } from '@/Widgets/progress_ring';
import { copySecret } from '@/Widgets/secret_clipboard';
import { GlobalError } from '@/Widgets/state_views';
import { useOperation } from '@/Widgets/Outcome/use_operation';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { toneColor } from './backup_parts';
import { CenteredRing, SettingsCard, SettingsDialog, useOwnDialogClose } from './security_parts';
import { TwoFactorOffIcon, TwoFactorOnIcon } from './two_factor_badge';

/**
 * These names are only drawn as tags below the method choice, and nothing branches on them. They
 * bypass translation, are laid out left to right, and each serves as its own React key, so a name
 * may appear only once.
 */
const AUTHENTICATOR_APPS = ['Google Authenticator', 'Microsoft Authenticator', 'Authy', '1Password', 'Bitwarden'] as const;

/**
 * Share is a percentage, and the rest of the mix is the card colour: a share of 12 gives 12% of
 * the colour and 88% of the card. Mixing with the card colour instead of transparent keeps the
 * page background from showing through, as long as both colours are opaque.
 */
const tint = (color: string, share: number) => `color-mix(in srgb, ${color} ${share}%, ${ColorUtils.cardColor.css})`;

/**
 * While busy, the spinner takes the place of the text and the button is disabled as well, so a
 * step that is already running cannot be started again from it. The hover background repeats the
 * normal one because a contained Material button otherwise changes to the theme's darker shade
 * under the pointer.
 */
function MainButton({ text, onTap, disabled = false, busy = false, testId, tone = 'main' }: { text: string; onTap: () => void; disabled?: boolean; busy?: boolean; testId: string; tone?: 'main' | 'red' }) {
  const color = tone === 'main' ? ColorUtils.mainColor.css : toneColor('red');
  return (
    <Button data-testid={testId} fullWidth variant="contained" disableElevation disabled={disabled || busy} onClick={onTap} sx={{ minHeight: 48, marginTop: '12px', fontFamily: 'inherit', fontSize: 16, fontWeight: 700, background: color, color: '#fff', '&:hover': { background: color } }}>
      {busy ? <ProgressRing side={24} stroke={3} color="#fff" /> : text}
    </Button>
  );
}

/**
 * Used both for the first backup codes and for regenerated ones. The index is part of the key so
 * that two equal codes still get different keys: "ab" at positions 0 and 3 becomes "ab-0" and
 * "ab-3". Each tag is forced left to right, which keeps the characters in order when the page
 * language runs right to left.
 */
function CodeTags({ codes, testId }: { codes: readonly string[]; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 12, borderRadius: 10, background: ColorUtils.gray.cssAt(0.12) }}>
      {codes.map((code, index) => (
        <span key={`${code}-${index}`} data-testid="settings-2fa-code" dir="ltr" style={{ padding: '6px 10px', borderRadius: 6, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, fontFamily: 'monospace', fontWeight: 500 }}>
          {code}
        </span>
      ))}
    </div>
  );
}

/**
 * The authenticator app is the one method offered here, and tapping its row calls initSetup().
 * Nothing in this view switches to the next step itself; that happens when the controller's view
 * value changes and the screen draws another body.
 */
function MethodSelection({ controller }: { controller: TwoFactorController }) {
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', gap: 10, padding: 12, borderRadius: 12, background: tint(toneColor('blue'), 12) }}>
        <InfoOutlined style={{ color: toneColor('blue') }} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong>{translate('settings_2fa_increase_security')}</strong>
          <span style={{ fontSize: 12, color: ColorUtils.black.css }}>{translate('settings_2fa_activation_desc')}</span>
        </span>
      </div>
      <h2 style={{ fontSize: 16, margin: '18px 0 8px' }}>{translate('settings_2fa_choose_method')}</h2>
      <Obx>
        {() => {
          // The same step state also drives the verify button of the set-up view, so a running
          // phase alone does not say which action is under way. The row therefore spins only if
          // the authenticator method is selected too. Both values are read inside the Obx builder,
          // which is what makes the row redraw when they change.
          const busy = controller.step.state.value.phase === 'running' && controller.selectedMethod.value === 'authenticator';
          return (
            <ButtonBase data-testid="settings-2fa-method-app" disabled={busy} onClick={() => void controller.initSetup()} sx={{ width: '100%', borderRadius: '12px', textAlign: 'start', fontFamily: 'inherit' }} style={{ display: 'flex', gap: 12, padding: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: `1px solid ${ColorUtils.mainColor.cssAt(0.4)}` }}>
              <PhonelinkLockOutlined style={{ color: ColorUtils.mainText.css, fontSize: 28 }} />
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, fontSize: 15 }}>
                  {translate('settings_2fa_authenticator_app')}
                  <span style={{ fontSize: 11, padding: '1px 8px', borderRadius: 10, color: toneColor('green'), border: `1px solid ${toneColor('green')}` }}>{translate('settings_2fa_recommended')}</span>
                </span>
                <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_2fa_authenticator_app_subtitle')}</span>
              </span>
              {busy && <ProgressRing side={24} stroke={3} color={ColorUtils.mainColor.css} />}
            </ButtonBase>
          );
        }}
      </Obx>
      <SettingsCard>
        <strong style={{ fontSize: 14 }}>{translate('settings_2fa_supported_apps')}</strong>
        <p style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7), margin: '6px 0 10px' }}>{translate('settings_2fa_apps_desc')}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {AUTHENTICATOR_APPS.map((name) => (
            <span key={name} dir="ltr" style={{ fontSize: 12, padding: '4px 10px', borderRadius: 14, color: ColorUtils.mainText.css, background: ColorUtils.mainColor.cssAt(0.08) }}>
              {name}
            </span>
          ))}
        </div>
      </SettingsCard>
    </div>
  );
}

/**
 * Shows the QR image, or a box of the same 200 by 200 size with a reason in it, so the card keeps
 * its layout either way. Two different failures are covered: qrImageOf may find the value
 * unusable, or the browser may fail to load a source that looked usable.
 */
function QrBox({ value }: { value: string | undefined }) {
  const [broken, setBroken] = useState(false);
  const image = qrImageOf(value);
  const box = { width: 200, height: 200, margin: '10px auto', borderRadius: 8, display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center', gap: 6, background: ColorUtils.gray.cssAt(0.12), fontSize: 12, color: ColorUtils.black.cssAt(0.7), textAlign: 'center' as const };
  // The browser reports a bad source only after it has tried to load it, so onError sets the flag
  // and the next render falls through to the box. The white background keeps the code's contrast
  // on a dark theme.
  if (image.kind === 'image' && !broken) return <img data-testid="settings-2fa-qr" src={image.src} alt={translate('settings_2fa_scan_qr')} width={200} height={200} style={{ display: 'block', margin: '10px auto', background: '#fff' }} onError={() => setBroken(true)} />;
  // Reaching this line with kind "image" means that onError has fired, since a working image has
  // already returned above. That case gets the load error, kind "broken" gets the show error, and
  // what remains is treated as having no QR code at all.
  const text = image.kind === 'broken' ? 'settings_2fa_qr_show_error' : image.kind === 'image' ? 'settings_2fa_qr_load_error' : 'settings_2fa_no_qr';
  return (
    <div data-testid="settings-2fa-qr-missing" style={box}>
      <WarningAmberOutlined style={{ color: toneColor('orange') }} />
      {translate(text)}
    </div>
  );
}

/**
 * Offers the key as a QR code and as text, then takes the code that the app produces. The input is
 * controlled by verificationCode, so it has to sit inside an Obx: without the redraw after each
 * change, React would put the old text back. The verify button has its own Obx and follows
 * canVerify and the running step.
 */
function SetupView({ controller }: { controller: TwoFactorController }) {
  return (
    <div style={{ padding: 12 }}>
      <SettingsCard>
        <h2 style={{ fontSize: 16, margin: 0, textAlign: 'center' }}>{translate('settings_2fa_scan_qr')}</h2>
        <Obx>{() => <QrBox value={controller.qrCode.value} />}</Obx>
      </SettingsCard>
      <Obx>
        {() => {
          // Held in a constant so that the check below narrows it to a string for the copy handler
          // too, and so that the button copies exactly the key that is on display.
          const secret = controller.secret.value;
          // Without a key the whole manual entry block is left out, while the QR card and the code
          // field stay in place.
          if (secret === undefined) return null;
          return (
            <div style={{ margin: '8px 12px', padding: 12, borderRadius: 10, background: ColorUtils.gray.cssAt(0.12) }}>
              <div style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_2fa_enter_manually')}</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <code data-testid="settings-2fa-secret" dir="ltr" style={{ flex: 1, fontSize: 12, wordBreak: 'break-all', color: ColorUtils.black.css }}>
                  {secret}
                </code>
                <IconButton data-testid="settings-2fa-copy-secret" aria-label={translate('settings_2fa_copy_key')} onClick={() => void copySecret(secret)} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
                  <ContentCopy />
                </IconButton>
              </div>
            </div>
          );
        }}
      </Obx>
      <h2 style={{ fontSize: 15, margin: '16px 12px 8px' }}>{translate('settings_2fa_verification_code')}</h2>
      <div style={{ margin: '0 12px' }}>
        <Obx>
          {() => (
            <TextField
              fullWidth
              value={controller.verificationCode.value}
              onChange={(event) => (controller.verificationCode.value = event.target.value)}
              placeholder={translate('settings_2fa_code_hint')}
              autoComplete="one-time-code"
              slotProps={{ htmlInput: { 'data-testid': 'settings-2fa-code-input', 'aria-label': translate('settings_2fa_verification_code'), maxLength: TWO_FACTOR_CODE_LENGTH, inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'center', fontSize: 24, letterSpacing: 8 } } }}
            />
          )}
        </Obx>
        <Obx>{() => <MainButton testId="settings-2fa-verify" text={translate('settings_2fa_verify_and_activate')} disabled={!controller.canVerify} busy={controller.step.state.value.phase === 'running'} onTap={() => void controller.enableTwoFactor()} />}</Obx>
      </div>
    </div>
  );
}

/**
 * Follows a successful activation and shows the codes to be stored. The copy button reads the list
 * at the moment of the tap and joins it with line breaks, so the codes "ab" and "cd" are copied as
 * two lines. The continue button calls finish(), which leaves it to the controller to decide what
 * is drawn next.
 */
function BackupCodesView({ controller }: { controller: TwoFactorController }) {
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}>
      <span style={{ alignSelf: 'center', width: 80, height: 80, borderRadius: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(toneColor('green'), 16) }}>
        <TaskAltOutlined style={{ fontSize: 48, color: toneColor('green') }} />
      </span>
      <h2 style={{ fontSize: 20, margin: 0, textAlign: 'center' }}>{translate('settings_2fa_activation_successful')}</h2>
      <p style={{ margin: 0, textAlign: 'center', color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_2fa_store_codes_securely')}</p>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 10, borderRadius: 10, fontSize: 12, color: ColorUtils.black.css, border: `1px solid ${toneColor('orange')}`, background: tint(toneColor('orange'), 8) }}>
        <WarningAmberOutlined style={{ color: toneColor('orange') }} />
        {translate('settings_2fa_each_code_once')}
      </div>
      <Obx>{() => <CodeTags testId="settings-2fa-backup-codes" codes={controller.backupCodes.toArray()} />}</Obx>
      <Button data-testid="settings-2fa-copy-codes" variant="outlined" startIcon={<ContentCopy />} onClick={() => void copySecret(controller.backupCodes.toArray().join('\n'))} sx={{ minHeight: 44, fontFamily: 'inherit', color: ColorUtils.mainText.css }}>
        {translate('settings_2fa_copy')}
      </Button>
      <MainButton testId="settings-2fa-continue" text={translate('settings_2fa_understood_continue')} onTap={() => controller.finish()} />
    </div>
  );
}

/**
 * Receives the codes as a prop instead of reading them from the controller, so it shows the exact
 * list that the regeneration returned. Copying leaves the dialog open; only the second action
 * closes it.
 */
function NewCodesDialog({ codes }: { codes: readonly string[] }) {
  const close = useOwnDialogClose();
  return (
    <SettingsDialog
      testId="settings-2fa-new-codes-dialog"
      title={translate('settings_2fa_new_backup_codes')}
      actions={[
        { text: translate('settings_2fa_copy'), testId: 'settings-2fa-new-codes-copy', tone: 'main', onTap: () => void copySecret(codes.join('\n')) },
        { text: translate('settings_close'), testId: 'settings-2fa-new-codes-close', tone: 'grey', onTap: close },
      ]}
    >
      <CodeTags testId="settings-2fa-new-codes" codes={codes} />
    </SettingsDialog>
  );
}

/**
 * One dialog serves two actions that end differently: turning off keeps it open until it succeeds,
 * while regenerating closes it before the request starts. The input's length limit applies to
 * regenerating only. Turning off also accepts a backup code, which a limit meant for app codes
 * could cut short.
 */
function CodeDialog({ kind, controller }: { kind: 'disable' | 'regenerate'; controller: TwoFactorController }) {
  const close = useOwnDialogClose();
  const [text, setText] = useState('');
  // Wrapping the call in an operation provides the running phase for the confirm button. The
  // boolean-like answer of disableTwoFactor is passed on as the value of a finished operation, so
  // a finished run is not yet a successful one.
  const { operation: turningOff, state } = useOperation(async (_signal, code: string) => ok(await controller.disableTwoFactor(code)));
  const busy = state.phase === 'running';
  const disable = kind === 'disable';
  const confirm = async () => {
    if (disable) {
      // A second tap while the first is on its way joins it, and leaves closing the dialog to the first.
      const joined = turningOff.isRunning;
      // The isRunning flag has to be read before this call, because run() itself starts the
      // operation and the first tap would then look like a joined one.
      const outcome = await turningOff.run(text);
      // Both checks matter: a "done" status with a false value means that two-factor was not
      // turned off. The dialog then stays open with the typed text still in it, ready for another
      // try.
      if (!joined && outcome.status === 'done' && outcome.value) close();
      return;
    }
    // Closing first keeps the dialog with the new codes from opening on top of this one. The rest
    // of the function still works afterwards, since the typed text and the controller are held by
    // its closure.
    close();
    // An undefined result means there are no codes to show, so no second dialog opens. The test is
    // for undefined only; an empty list would still open the dialog, without tags.
    const codes = await controller.regenerateBackupCodes(text);
    // The old codes are void once the server answered: only the dialog's own buttons close the new ones.
    if (codes !== undefined) void Kivo.dialog(<NewCodesDialog codes={codes} />, { barrierDismissible: false });
  };
  return (
    <SettingsDialog
      testId={disable ? 'settings-2fa-disable-dialog' : 'settings-2fa-regenerate-dialog'}
      title={
        disable ? (
          <>
            <WarningAmberOutlined style={{ color: toneColor('red') }} />
            {translate('settings_2fa_disable_title')}
          </>
        ) : (
          translate('settings_2fa_create_new_codes')
        )
      }
      actions={[
        { text: translate('settings_cancel'), testId: 'settings-2fa-dialog-cancel', tone: 'grey', onTap: close },
        { text: translate(disable ? 'settings_2fa_disable' : 'settings_2fa_create'), testId: 'settings-2fa-dialog-confirm', tone: disable ? 'red' : 'main', busy, onTap: () => void confirm() },
      ]}
    >
      <p style={{ margin: '0 0 10px', color: ColorUtils.black.cssAt(0.7) }}>{translate(disable ? 'settings_2fa_disabling_decreases_security' : 'settings_2fa_enter_code_to_regenerate')}</p>
      <TextField
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={translate(disable ? 'settings_2fa_code_from_app_or_backup' : 'settings_2fa_code_hint')}
        autoComplete="one-time-code"
        slotProps={{ htmlInput: { 'data-testid': 'settings-2fa-dialog-input', 'aria-label': translate(disable ? 'settings_2fa_code_from_app_or_backup' : 'settings_2fa_verification_code'), inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'center' }, ...(disable ? {} : { maxLength: TWO_FACTOR_CODE_LENGTH }) } }}
      />
    </SettingsDialog>
  );
}

/**
 * Drawn for the "enabled" view. It has no Obx of its own, so it redraws along with the screen's
 * builder. Any method that isAuthenticatorMethod rejects is labelled as SMS, so a further method
 * would need its own label here. Both buttons open the same CodeDialog, and the kind they pass
 * decides what the code is used for.
 */
function EnabledView({ controller }: { controller: TwoFactorController }) {
  const status = controller.status.value;
  // Narrows the type for the reads below and draws nothing if the status is absent.
  if (status === undefined) return null;
  return (
    <div style={{ padding: 12 }}>
      <div data-testid="settings-2fa-enabled" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 12, background: `linear-gradient(135deg, ${tint(toneColor('green'), 16)}, ${tint('#009688', 14)})` }}>
        <TwoFactorOnIcon style={{ fontSize: 36, color: toneColor('green') }} />
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong style={{ fontSize: 18 }}>{translate('settings_2fa_is_active')}</strong>
          <span style={{ fontSize: 14 }}>{translate(isAuthenticatorMethod(status.method) ? 'settings_2fa_authenticator_app' : 'settings_2fa_sms')}</span>
        </span>
        <TaskAltOutlined style={{ fontSize: 32, color: toneColor('green') }} />
      </div>
      <SettingsCard testId="settings-2fa-backup-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <KeyOutlined style={{ color: toneColor('orange') }} />
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 14, fontWeight: 600 }}>{translate('settings_2fa_backup_codes')}</span>
            <span data-testid="settings-2fa-codes-left" style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{tp('settings_2fa_backup_codes_remaining', { count: String(status.backupCodesCount) })}</span>
          </span>
          <Button data-testid="settings-2fa-regenerate" onClick={() => void Kivo.dialog(<CodeDialog kind="regenerate" controller={controller} />)} sx={{ minHeight: 44, fontFamily: 'inherit', fontWeight: 700, color: toneColor('orange') }}>
            {translate('settings_2fa_regenerate')}
          </Button>
        </div>
      </SettingsCard>
      <Button data-testid="settings-2fa-disable" fullWidth variant="contained" disableElevation startIcon={<TwoFactorOffIcon />} onClick={() => void Kivo.dialog(<CodeDialog kind="disable" controller={controller} />)} sx={{ minHeight: 48, marginTop: '12px', fontFamily: 'inherit', fontWeight: 700, background: toneColor('red'), '&:hover': { background: toneColor('red') } }}>
        {translate('settings_2fa_disable')}
      </Button>
    </div>
  );
}

/** Two-factor sign-in: its status, the authenticator set-up and the backup codes. Pushed by the security page. */
export function TwoFactorScreen() {
  // The lazy initializer runs on mounting and not on later renders, so the page keeps one
  // controller however often it redraws.
  const [controller] = useState(() => Kivo.putIfAbsent(TwoFactorController, () => new TwoFactorController()));
  useOutcomes(controller.outcomes);
  // The empty dependency list ties the removal to unmounting. A later visit then starts with a new
  // controller, not with a half-finished set-up, an old key or a typed code.
  useEffect(() => () => void Kivo.delete(TwoFactorController), []);
  // The app-bar back leaves a set-up step for the method choice; the system back closes the page.
  const back = () => (controller.currentStep.value === 'choose' ? Kivo.back() : controller.resetSetup());
  return (
    <AccountPageFrame testId="settings-2fa-screen" title={translate('settings_two_factor_auth')} onBack={back}>
      <Obx>
        {() => {
          // The view value decides what is drawn, whereas currentStep decides where the app-bar
          // back leads. There is no default branch, so a new view value needs its own case or the
          // builder returns nothing to draw.
          switch (controller.view) {
            case 'loading':
              return <CenteredRing />;
            case 'failed':
              // The controller's own failure text wins, and the general text is used only if that
              // is null or undefined. Retrying calls loadStatus(), and the page moves on once the
              // view value changes.
              return (
                <div data-testid="settings-2fa-load-error">
                  <GlobalError text={controller.loadFailure.value ?? translate('settings_2fa_status_failed')} refresh={() => void controller.loadStatus()} />
                </div>
              );
            case 'enabled':
              return <EnabledView controller={controller} />;
            case 'setup':
              return <SetupView controller={controller} />;
            case 'backup':
              return <BackupCodesView controller={controller} />;
            case 'choose':
              return <MethodSelection controller={controller} />;
          }
        }}
      </Obx>
    </AccountPageFrame>
  );
}


