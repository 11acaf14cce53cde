/*
 * Shows the account's signed-in sessions and lets the user end another device's session, or the
 * whole group of others at once. SessionsScreen gets a SessionsController for its lifetime and
 * picks between a ring, an error, an empty message and the list. SessionList splits the sessions
 * into this device and other devices and draws a SessionCard for each. Loading and ending sessions
 * go through the controller, and the Obx builders read its values to redraw. The controller's
 * outcomes are handed to useOutcomes at screen level, so the cards and the dialog carry no result
 * messages of their own.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TabletAndroidOutlined from '@mui/icons-material/TabletAndroidOutlined';
import WebOutlined from '@mui/icons-material/WebOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { deviceLabelKey, SessionsController } from '@/Controllers/Settings/sessions_controller';
import type { AccountSession } from '@/Models/Settings/security_records';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { accountTimeAgo } from '@/Utils/Calendar/time_ago';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { GlobalError } from '@/Widgets/state_views';
import { ProgressRing } from '@/Widgets/progress_ring';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';
import { toneColor } from './backup_parts';
import { CenteredRing, Ltr, SectionTitle, SettingsDialog, type SvgIcon, useOwnDialogClose } from './security_parts';
import { DefaultDeviceIcon, EndSessionIcon, MobileDeviceIcon, SignOutIcon } from './security_icons';

/**
 * Matches the raw deviceType string exactly, so a differently cased or new value gets the default
 * icon instead of an error.
 */
export function deviceIcon(deviceType: string): SvgIcon {
  switch (deviceType) {
    // Both phone platforms fall through to one icon; the card tells them apart only through the
    // device name or the browser line.
    case 'mobile_android':
    case 'mobile_ios':
      return MobileDeviceIcon;
    case 'tablet':
      return TabletAndroidOutlined;
    case 'pwa':
      return WebOutlined;
    // Besides unknown strings this also takes an empty one, so the caller always gets an icon it
    // can render.
    default:
      return DefaultDeviceIcon;
  }
}

/** "Chrome روی Android" when both are known; nothing otherwise. */
export function browserLine(browser: string | undefined, os: string | undefined): string | undefined {
  // The parts are joined without adding spaces, so the translated middle piece has to bring its
  // own. Only undefined counts as unknown: a browser without an os gives undefined and no half
  // sentence, while an empty string would still be joined in.
  return browser !== undefined && os !== undefined ? `${browser}${translate('settings_on_os')}${os}` : undefined;
}

/**
 * Draws one session for both groups of the list; session.isCurrent decides the tone, the badge,
 * the test id and whether an end button may appear. Without a deviceName the heading falls back to
 * the translated label of the device type, and a missing browser line or IP address simply drops
 * its row.
 */
function SessionCard({ controller, session }: { controller: SessionsController; session: AccountSession }) {
  const Icon = deviceIcon(session.deviceType);
  // One tone feeds the border at 35%, the icon background at 14% and the icon itself, so the
  // current device stands out by colour as well as by its badge.
  const tone = session.isCurrent ? 'main' : 'grey';
  const line = browserLine(session.browser, session.os);
  return (
    <section data-testid={session.isCurrent ? 'session-card-current' : 'session-card'} style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '8px 12px', padding: 12, borderRadius: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, border: `1px solid color-mix(in srgb, ${toneColor(tone)} 35%, transparent)` }}>
      <span aria-hidden style={{ flex: 'none', width: 44, height: 44, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${toneColor(tone)} 14%, transparent)` }}>
        <Icon style={{ color: toneColor(tone) }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700 }}>
          {session.deviceName ?? translate(deviceLabelKey(session.deviceType))}
          {session.isCurrent && <span style={{ fontSize: 11, padding: '1px 8px', borderRadius: 10, color: ColorUtils.white.css, background: ColorUtils.mainColor.css }}>{translate('settings_this_device')}</span>}
        </span>
        {line !== undefined && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{line}</span>}
        {session.ipAddress !== undefined && (
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
            <Ltr>IP: {session.ipAddress}</Ltr>
          </span>
        )}
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{tp('settings_last_activity', { time: accountTimeAgo(session.lastActiveAt) })}</span>
      </span>
      {/* A session without an id has no end button: an empty id is "end all" on many routers. */}
      {!session.isCurrent && session.id !== '' && (
        <Obx>
          {() => {
            // The controller holds a single revokingSessionId, so the ring and the disabled state
            // appear only on a card whose id matches it. If "a" is being ended, the card of "b"
            // keeps a working button. Reading the value inside this small Obx keeps the redraw to
            // the button and not the whole card.
            const busy = controller.revokingSessionId.value === session.id;
            return (
              <IconButton data-testid="session-end" aria-label={translate('settings_end_session')} disabled={busy} onClick={() => void controller.revokeSession(session.id)} style={{ width: 44, height: 44, color: toneColor('red') }}>
                {busy ? <ProgressRing side={18} stroke={2} color={toneColor('red')} /> : <EndSessionIcon />}
              </IconButton>
            );
          }}
        </Obx>
      )}
    </section>
  );
}

/**
 * Asks for confirmation before the other devices are signed out. The dialog stays open while the
 * request runs, with the confirm button busy during the 'running' phase. It closes itself only
 * when revokeAllSessions resolves to a truthy result; after a falsy one it remains, so the user
 * can confirm again or cancel.
 */
function RevokeAllDialog({ controller }: { controller: SessionsController }) {
  // Taken at the top of the component because hooks must not be called inside the Obx builder
  // below; both buttons share this one function.
  const close = useOwnDialogClose();
  return (
    <Obx>
      {() => (
        <SettingsDialog
          testId="sessions-revoke-all-dialog"
          title={translate('settings_logout_all_devices_title')}
          actions={[
            { text: translate('settings_cancel'), testId: 'sessions-revoke-all-cancel', tone: 'grey', onTap: close },
            { text: translate('settings_yes_logout'), testId: 'sessions-revoke-all-confirm', tone: 'red', busy: controller.revokingAll.state.value.phase === 'running', onTap: () => void controller.revokeAllSessions().then((done) => done && close()) },
          ]}
        >
          {translate('settings_logout_all_devices_confirm')}
        </SettingsDialog>
      )}
    </Obx>
  );
}

/**
 * Lays out the count header, the current device and the other devices; a group without sessions
 * loses its title too. The end-all box sits inside the second group, so it can't appear when there
 * is nothing else to end.
 */
function SessionList({ controller }: { controller: SessionsController }) {
  // The header counts the full list, while the end-all text counts only the others. With one
  // current and three other sessions the header says 4 and the warning says 3.
  const all = controller.sessions.toArray();
  const current = controller.currentSessions;
  const others = controller.otherSessions;
  // The card keys below join id and position, because an id may be empty: two such sessions get
  // "-0" and "-1" where the id alone would collide.
  return (
    <div style={{ paddingBottom: 24 }}>
      <div style={{ margin: '12px 12px 4px', padding: 14, borderRadius: 12, background: `color-mix(in srgb, ${ColorUtils.mainColor.css} 12%, ${ColorUtils.cardColor.css})` }}>
        <div style={{ fontWeight: 700, color: ColorUtils.mainText.css }}>{translate('settings_manage_connected_devices')}</div>
        <div data-testid="sessions-count" style={{ fontSize: 13, marginTop: 4 }}>{`${all.length}${translate('settings_active_session_count')}`}</div>
      </div>
      {current.length > 0 && (
        <>
          <SectionTitle text={translate('settings_this_device')} icon={MobileDeviceIcon} />
          {current.map((session, index) => (
            <SessionCard key={`${session.id}-${index}`} controller={controller} session={session} />
          ))}
        </>
      )}
      {others.length > 0 && (
        <>
          <SectionTitle text={translate('settings_other_devices')} />
          {others.map((session, index) => (
            <SessionCard key={`${session.id}-${index}`} controller={controller} session={session} />
          ))}
          <div data-testid="sessions-end-all" style={{ margin: '16px 12px', padding: 14, borderRadius: 12, background: `color-mix(in srgb, ${toneColor('red')} 10%, ${ColorUtils.cardColor.css})`, color: ColorUtils.black.css }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
              <WarningAmberOutlined style={{ color: toneColor('red') }} />
              {translate('settings_logout_all_other_devices')}
            </div>
            <div data-testid="sessions-end-all-text" style={{ fontSize: 13, margin: '6px 0 10px' }}>{tp('settings_logout_all_desc', { count: String(others.length) })}</div>
            <Button data-testid="sessions-end-all-button" fullWidth variant="contained" disableElevation startIcon={<SignOutIcon />} onClick={() => void Kivo.dialog(<RevokeAllDialog controller={controller} />)} sx={{ minHeight: 44, fontFamily: 'inherit', fontWeight: 700, background: toneColor('red'), '&:hover': { background: toneColor('red') } }}>
              {translate('settings_logout_all_button')}
            </Button>
          </div>
        </>
      )}
    </div>
  );
}

/** The page of "/settings/sessions". */
export function SessionsScreen() {
  // The useState initialiser runs on mount and not on later renders, so redraws keep the same
  // controller. putIfAbsent takes one that is already registered before building a new one.
  const [controller] = useState(() => Kivo.putIfAbsent(SessionsController, () => new SessionsController()));
  // Kept in state so that SmartRefresher and the refreshCompleted call below work on the same
  // instance across renders.
  const [refresh] = useState(() => new RefreshController());
  useOutcomes(controller.outcomes);
  // The effect does nothing on mount; it only returns a cleanup. With the empty dependency list
  // that cleanup runs when the screen unmounts and removes the controller from Kivo, so a later
  // visit starts with a new one.
  useEffect(() => () => void Kivo.delete(SessionsController), []);
  return (
    <AccountPageFrame testId="sessions-screen" title={translate('settings_active_sessions')}>
      <Obx>
        {() => {
          const phase = controller.sessionsLoad.state.value.phase;
          // Before the first load and while one runs, an empty list is still to come.
          if (controller.sessions.length === 0 && (phase === 'idle' || phase === 'running')) return <CenteredRing />;
          // The failure matters only while there is nothing to show. When a reload fails but
          // sessions are still held, this branch is skipped and the list stays on screen.
          if (controller.sessions.length === 0) {
            const failure = controller.loadFailure.value;
            if (failure !== undefined) {
              return (
                <div data-testid="sessions-load-error">
                  <GlobalError text={failure} refresh={() => void controller.loadSessions()} />
                </div>
              );
            }
            // Reached only when loading has ended without a failure text, so it really means that
            // no sessions came back.
            return (
              <div data-testid="sessions-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 48, color: ColorUtils.black.cssAt(0.6) }}>
                <DefaultDeviceIcon style={{ fontSize: 64 }} />
                {translate('settings_no_sessions_found')}
              </div>
            );
          }
          // A reload from here keeps the list visible, since the ring above needs an empty list.
          // refreshCompleted runs after loadSessions resolves, which ties the end of the pull
          // indicator to the load.
          return (
            <SmartRefresher controller={refresh} onRefresh={() => void controller.loadSessions().then(() => refresh.refreshCompleted())}>
              <SessionList controller={controller} />
            </SmartRefresher>
          );
        }}
      </Obx>
    </AccountPageFrame>
  );
}
