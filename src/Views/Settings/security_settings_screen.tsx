/*
 * Shows how well the account is protected and lets the user change it: a score, a possible
 * warning, two-step sign-in, notifications, biometrics, known devices and the password. The screen
 * registers one controller, passes it down with the loaded settings, and removes it on leaving.
 * The cards act through that controller, and what it loads comes back through its observable
 * values. Biometrics stand apart, with their own service and local state. Until settings exist, a
 * loading ring or an error with a retry takes the place of the list.
 */
import Switch from '@mui/material/Switch';
import Button from '@mui/material/Button';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { SecuritySettingsController } from '@/Controllers/Settings/security_settings_controller';
import { routeOpensNow } from '@/Controllers/Store/route_access';
import { securityLevel, securityScore, securityWarning, type SecurityLevel, type SecuritySettings } from '@/Models/Settings/security_records';
import { isAuthenticatorMethod } from '@/Models/Settings/two_factor_records';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { BiometricService } from '@/Services/Biometric/biometric_service';
import { lockTimeText } from '@/Utils/Calendar/time_ago';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { ChangePasswordBottomSheet, SetPasswordBottomSheet } from '@/Views/Account/password_sheets';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { GlobalError } from '@/Widgets/state_views';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { toneColor, type Tone } from './backup_parts';
import { NavigationCard, OptionRow, SectionTitle, SettingsCard, SettingsDialog, WarningCard, useOwnDialogClose } from './security_parts';
import { ActivityHistoryIcon, DefaultDeviceIcon, FailedSignInIcon, LockIcon, MobileDeviceIcon, PasswordSignInIcon } from './security_icons';
import { TwoFactorBadge, TwoFactorOffIcon, TwoFactorOnIcon } from './two_factor_badge';

/**
 * The Record type requires an entry for each level, so a level added to the model fails to compile
 * until it has a text and an icon here.
 */
const levelLook: Record<SecurityLevel, { key: string; icon: typeof ShieldOutlined }> = {
  excellent: { key: 'settings_security_excellent', icon: TwoFactorOnIcon },
  good: { key: 'settings_security_good', icon: TwoFactorOnIcon },
  moderate: { key: 'settings_security_moderate', icon: ShieldOutlined },
  weak: { key: 'settings_security_weak', icon: TwoFactorOffIcon },
};

/**
 * The limits are tested from the top down, so the order of the lines matters: 80 gives green, 79
 * main, 59 orange and 39 red.
 */
function scoreTone(score: number): Tone {
  if (score >= 80) return 'green';
  if (score >= 60) return 'main';
  if (score >= 40) return 'orange';
  return 'red';
}

function levelTone(level: SecurityLevel): Tone {
  // The cast is needed because the values of the inline object widen to plain strings; a mistyped
  // tone would therefore not be caught here.
  return { excellent: 'green', good: 'main', moderate: 'orange', weak: 'red' }[level] as Tone;
}

/**
 * Expects a score from 0 to 100, since the arc is a plain percentage of the full circle.
 */
function ScoreRing({ score }: { score: number }) {
  // With half of the 8 wide stroke the ring reaches 38 from the centre at 42, which leaves 4 units
  // free inside the 84 wide box.
  const radius = 34;
  // The circumference, about 213.6. The coloured circle draws one dash of score percent of it, so
  // a score of 75 gives a dash of about 160.2, and the gap of a full circumference keeps a second
  // dash from showing.
  const length = 2 * Math.PI * radius;
  const color = toneColor(scoreTone(score));
  // A circle's stroke begins at three o'clock, so the coloured one is turned back by 90 degrees to
  // start at the top. The grey circle is drawn first and stays visible as the track for the rest.
  return (
    <svg width={84} height={84} viewBox="0 0 84 84" role="img" aria-label={`${score}%`}>
      <circle cx={42} cy={42} r={radius} fill="none" stroke={ColorUtils.gray.cssAt(0.25)} strokeWidth={8} />
      <circle cx={42} cy={42} r={radius} fill="none" stroke={color} strokeWidth={8} strokeLinecap="round" strokeDasharray={`${(length * score) / 100} ${length}`} transform="rotate(-90 42 42)" />
      <text x={42} y={44} textAnchor="middle" fontSize={20} fontWeight={700} fill={color} data-testid="security-score">
        {score}
      </text>
      <text x={42} y={60} textAnchor="middle" fontSize={10} fill={color}>
        %
      </text>
    </svg>
  );
}

function ScoreCard({ settings }: { settings: SecuritySettings }) {
  // Score, level and look are derived afresh from the settings on each render and stored nowhere,
  // so they cannot lag behind a reload.
  const score = securityScore(settings);
  const level = securityLevel(score);
  const look = levelLook[level];
  const Icon = look.icon;
  // The suggestion at the bottom depends on the two-step flag alone, so it also appears beside a
  // high score.
  return (
    <SettingsCard testId="security-score-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <ScoreRing score={score} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span data-testid="security-level" style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, color: toneColor(levelTone(level)) }}>
            <Icon style={{ fontSize: 20, color: toneColor(scoreTone(score)) }} />
            {translate(look.key)}
          </span>
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_score_description')}</span>
        </span>
      </div>
      {!settings.twoFactorEnabled && (
        <div data-testid="security-2fa-suggestion" style={{ marginTop: 10, padding: 10, borderRadius: 8, fontSize: 13, color: ColorUtils.black.css, border: `1px solid ${toneColor('orange')}`, background: `color-mix(in srgb, ${toneColor('orange')} 8%, transparent)` }}>
          {translate('settings_enable_2fa_suggestion')}
        </div>
      )}
    </SettingsCard>
  );
}

function Warnings({ settings }: { settings: SecuritySettings }) {
  // At most one warning comes back, so the lock card and the failed-attempts card do not appear
  // together.
  const warning = securityWarning(settings);
  if (warning === undefined) return null;
  // The kind also tells the types apart: a locked warning carries the time it lasts until, the
  // other one a count.
  if (warning.kind === 'locked') {
    return <WarningCard testId="security-lock-warning" icon={LockIcon} tone="red" title={translate('settings_account_locked_title')} message={tp('settings_account_locked_until', { time: lockTimeText(warning.until) })} />;
  }
  // The count is joined to the translated text with nothing in between, so any space after the
  // number has to come from the translation.
  return <WarningCard testId="security-failed-warning" icon={FailedSignInIcon} tone="orange" title={translate('settings_failed_login_attempts')} message={`${warning.count}${translate('settings_failed_attempts_of_five')}`} />;
}

async function openTwoFactor(controller: SecuritySettingsController): Promise<void> {
  // The import runs on the tap, so the two-step screen's code is not needed to show this page.
  const { TwoFactorScreen } = await import('./two_factor_screen');
  await Kivo.to(() => <TwoFactorScreen />);
  // Comes after the awaited navigation, so a change made on that page can reach the score, the
  // badge and the suggestion here.
  await controller.loadSettings();
}

function TwoFactorCard({ controller, settings }: { controller: SecuritySettingsController; settings: SecuritySettings }) {
  const on = settings.twoFactorEnabled;
  // The method is looked at only while two-step sign-in is on. An authenticator method is named as
  // the app, and whatever else is set is named as SMS.
  const subtitle = on ? tp('settings_two_factor_active', { method: translate(isAuthenticatorMethod(settings.twoFactorMethod) ? 'settings_two_factor_app' : 'settings_two_factor_sms') }) : translate('settings_two_factor_inactive');
  // The orange border marks the card only while the feature is off. When it is on, the border prop
  // is left out and the card falls back to its transparent line.
  return (
    <NavigationCard
      testId="security-two-factor"
      icon={on ? TwoFactorOnIcon : TwoFactorOffIcon}
      tone={on ? 'green' : 'orange'}
      title={translate('settings_two_factor_auth')}
      subtitle={
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          {subtitle}
          <TwoFactorBadge enabled={on} />
        </span>
      }
      {...(on ? {} : { border: toneColor('orange') })}
      onTap={() => void openTwoFactor(controller)}
    />
  );
}

/**
 * Takes no settings prop, unlike its neighbours: the value is read from the controller inside the
 * card's own Obx, together with the phase of the running change.
 */
function NotificationCard({ controller }: { controller: SecuritySettingsController }) {
  return (
    <Obx>
      {() => {
        // Falls back to on while there are no settings. The switch shows this value and not the
        // position tapped, since its handler ignores the event and asks the controller to toggle;
        // it is disabled while that change runs.
        const on = controller.settings.value?.loginNotificationsEnabled ?? true;
        return (
          <SettingsCard testId="security-notifications">
            <OptionRow
              icon={on ? NotificationsActiveOutlined : NotificationsOffOutlined}
              tone={on ? 'main' : 'grey'}
              title={translate('settings_new_device_notification')}
              subtitle={translate('settings_new_device_notification_desc')}
              end={<Switch checked={on} disabled={controller.notificationSwitch.state.value.phase === 'running'} onChange={() => void controller.toggleNotifications()} slotProps={{ input: { 'aria-label': translate('settings_new_device_notification') } }} />}
            />
          </SettingsCard>
        );
      }}
    </Obx>
  );
}

/** Sign-in with the device's biometrics: hidden where the device cannot check them; on only after a check passed. */
function BiometricCard() {
  // The loaded flag separates "not yet asked" from "not available". Both hide the card, so it
  // appears once the answer is known and does not flash up first.
  const [state, setState] = useState({ available: false, enabled: false, loaded: false, busy: false });
  useEffect(() => {
    // The availability check can finish after the user has left; the cleanup clears this flag and
    // the late answer is then dropped.
    let shown = true;
    const service = BiometricService.instance;
    void service.isAvailable().then((available) => {
      if (shown) setState((current) => ({ ...current, available, enabled: service.isEnabled(), loaded: true }));
    });
    return () => {
      shown = false;
    };
  }, []);
  if (!state.loaded || !state.available) return null;
  const toggle = async (on: boolean) => {
    // The switch is disabled while busy as well; this test stops a call that reaches the handler
    // from a render already marked busy.
    if (state.busy) return;
    setState((current) => ({ ...current, busy: true }));
    const service = BiometricService.instance;
    // Starts from the present value and changes only after the matching step succeeded. A refused
    // check therefore leaves the switch where it was.
    let enabled = state.enabled;
    try {
      if (on) {
        // The check has to pass before the setting is stored. Reversing the two would leave
        // sign-in by biometrics switched on after a refused check.
        if (await service.authenticate({ reason: translate('settings_biometric_enable_reason') })) {
          await service.setEnabled(true);
          enabled = true;
        }
      } else {
        // Switching off asks for no check.
        await service.setEnabled(false);
        enabled = false;
      }
    } finally {
      // Runs after success, refusal and a thrown error alike. Without it a failing call would
      // leave the switch disabled, and if storing the setting throws, the earlier value is what
      // gets written back.
      setState((current) => ({ ...current, enabled, busy: false }));
    }
  };
  return (
    <SettingsCard testId="security-biometric">
      <OptionRow
        icon={Fingerprint}
        tone="main"
        title={translate('settings_biometric_title')}
        subtitle={translate('settings_biometric_subtitle')}
        end={<Switch checked={state.enabled} disabled={state.busy} onChange={(_event, on) => void toggle(on)} slotProps={{ input: { 'aria-label': translate('settings_biometric_title') } }} />}
      />
    </SettingsCard>
  );
}

function ClearDevicesDialog({ controller }: { controller: SecuritySettingsController }) {
  // Called here, in the dialog's own component, so that the hook's flag follows the life of this
  // dialog and not that of the card that opened it.
  const close = useOwnDialogClose();
  return (
    <Obx>
      {() => (
        <SettingsDialog
          testId="security-clear-devices-dialog"
          title={translate('settings_clear_trusted_devices_title')}
          actions={[
            { text: translate('settings_cancel'), testId: 'security-clear-cancel', tone: 'grey', onTap: close },
            {
              text: translate('settings_clear_action'),
              testId: 'security-clear-confirm',
              tone: 'red',
              busy: controller.devicesClearing.state.value.phase === 'running',
              // Closes only if the controller reports the devices as cleared; otherwise the dialog
              // stays open and the button can be pressed again. If the user cancelled in the
              // meantime, close finds its view gone and does nothing.
              onTap: () => void controller.clearKnownDevices().then((cleared) => cleared && close()),
            },
          ]}
        >
          {translate('settings_clear_trusted_devices_desc')}
        </SettingsDialog>
      )}
    </Obx>
  );
}

function KnownDevicesCard({ controller, settings }: { controller: SecuritySettingsController; settings: SecuritySettings }) {
  // With a count of 0 the button is both disabled and grey, so the dialog cannot be opened when
  // there is nothing to clear.
  const count = settings.knownDevicesCount;
  return (
    <SettingsCard testId="security-known-devices">
      <OptionRow
        icon={MobileDeviceIcon}
        tone="blue"
        title={translate('settings_trusted_devices')}
        subtitle={<span data-testid="security-known-devices-count">{`${count} ${translate('settings_devices_recognized')}`}</span>}
        end={
          <Button data-testid="security-clear-devices" disabled={count < 1} onClick={() => void Kivo.dialog(<ClearDevicesDialog controller={controller} />)} sx={{ minHeight: 44, fontFamily: 'inherit', fontWeight: 700, color: toneColor(count < 1 ? 'grey' : 'red') }}>
            {translate('settings_clear_devices')}
          </Button>
        }
      />
    </SettingsCard>
  );
}

function PasswordCard({ controller }: { controller: SecuritySettingsController }) {
  return (
    <Obx>
      {() => {
        // One value decides the icon, the texts and which sheet opens, so the card cannot offer to
        // set a password and then open the sheet for changing one. Reading it inside the Obx lets
        // the card follow when the value changes.
        const has = controller.hasPassword.value;
        // The sheet's mode is fixed as it opens.
        const open = () => void Kivo.bottomSheet(has ? <ChangePasswordBottomSheet controller={controller} /> : <SetPasswordBottomSheet controller={controller} />, { isScrollControlled: true });
        return (
          <NavigationCard
            testId="security-password"
            icon={has ? LockResetOutlined : PasswordSignInIcon}
            tone="orange"
            title={translate(has ? 'change_password' : 'set_password')}
            subtitle={translate(has ? 'settings_change_password_subtitle' : 'settings_set_password_subtitle')}
            onTap={open}
          />
        );
      }}
    </Obx>
  );
}

function SettingsList({ controller, settings }: { controller: SecuritySettingsController; settings: SecuritySettings }) {
  // The settings passed down are one snapshot, so score, warning, two-step card and device count
  // agree with each other. The sections are plain markup in a fixed order; the warning, biometric
  // and backup cards may be missing from it.
  return (
    <div style={{ paddingBottom: 24 }}>
      <ScoreCard settings={settings} />
      <Warnings settings={settings} />
      <SectionTitle text={translate('settings_security_options')} />
      <TwoFactorCard controller={controller} settings={settings} />
      <NotificationCard controller={controller} />
      <BiometricCard />
      <KnownDevicesCard controller={controller} settings={settings} />
      <SectionTitle text={translate('settings_password_management')} />
      <PasswordCard controller={controller} />
      <SectionTitle text={translate('settings_related_sections')} />
      <NavigationCard testId="security-sessions" icon={DefaultDeviceIcon} tone="main" title={translate('settings_active_sessions_menu')} subtitle={translate('settings_manage_connected_devices_menu')} onTap={() => void Kivo.toNamed(RouteNames.sessions)} />
      <NavigationCard testId="security-activity" icon={ActivityHistoryIcon} tone="blue" title={translate('settings_activity_history')} subtitle={translate('settings_view_account_activity')} onTap={() => void Kivo.toNamed(RouteNames.activityLog)} />
      {/* The backups hold the whole store: their way in asks what the backup page asks. */}
      {routeOpensNow(RouteNames.backupSettings) && (
        <NavigationCard testId="security-backup" icon={BackupOutlined} tone="green" title={translate('settings_backup_title')} subtitle={translate('settings_backup_history')} onTap={() => void Kivo.toNamed(RouteNames.backupSettings)} />
      )}
    </div>
  );
}

/** The page of "/settings/security". */
export function SecuritySettingsScreen() {
  // Kept in state so that later renders use the same controller, even though the lookup by class
  // would be possible each time.
  const [controller] = useState(() => Kivo.putIfAbsent(SecuritySettingsController, () => new SecuritySettingsController()));
  const [refresh] = useState(() => new RefreshController());
  // Connects the controller's outcomes to this page, so its cards can start actions without
  // handling their results themselves.
  useOutcomes(controller.outcomes);
  // The effect does nothing on mount; the inner function is its cleanup and removes the controller
  // as the page goes. The next visit then starts with a new controller and not with the settings
  // of the last one.
  useEffect(() => () => void Kivo.delete(SecuritySettingsController), []);
  return (
    <AccountPageFrame testId="security-settings-screen" title={translate('security_settings')}>
      <Obx>
        {() => {
          // Settings and phase are both read here because neither is enough alone: missing
          // settings can mean a load still to come or one that has ended without them.
          const settings = controller.settings.value;
          const phase = controller.settingsLoad.state.value.phase;
          // Before the first load and while one runs, the settings are still to come.
          if (settings === undefined && (phase === 'idle' || phase === 'running')) {
            return (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 40 }}>
                <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
                <span style={{ fontSize: 13, color: ColorUtils.black.cssAt(0.7) }}>{translate('settings_loading_security')}</span>
              </div>
            );
          }
          // Reached when a load has ended and left no settings. The retry calls loadSettings, and
          // once its phase is running the branch above shows the ring again.
          if (settings === undefined) {
            return (
              <div data-testid="security-load-error">
                <GlobalError text={translate('settings_error_loading')} refresh={() => void controller.loadSettings()} />
              </div>
            );
          }
          // The branches above need the settings to be missing, so a reload with settings at hand
          // keeps the list on screen. The refresher is told it is done once loadSettings resolves,
          // not when the pull starts it.
          return (
            <SmartRefresher controller={refresh} onRefresh={() => void controller.loadSettings().then(() => refresh.refreshCompleted())}>
              <SettingsList controller={controller} settings={settings} />
            </SmartRefresher>
          );
        }}
      </Obx>
    </AccountPageFrame>
  );
}


