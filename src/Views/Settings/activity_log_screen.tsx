/*
 * Draws the account's activity history as a virtual list of cards that asks for the next page when
 * its end comes near. ActivityLogScreen takes the controller from Kivo and, inside Obx, chooses
 * between a progress ring, an error, an empty notice and the list. ActivityList passes VirtualRows
 * a callback from index to card, and each card gets its icon and colour from activityLook.
 * Entries, total, loading flag and failure all live in the controller, so the components here keep
 * no copy of them in state.
 */
import AppRegistrationOutlined from '@mui/icons-material/AppRegistrationOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LinkOutlined from '@mui/icons-material/LinkOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import PasswordOutlined from '@mui/icons-material/PasswordOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import { useEffect, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ActivityLogController } from '@/Controllers/Settings/activity_log_controller';
import type { ActivityLogItem } from '@/Models/Settings/security_records';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { accountTimeAgo } from '@/Utils/Calendar/time_ago';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { ListEnd } from '@/Widgets/list_end';
import { GlobalError } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { toneColor, type Tone } from './backup_parts';
import { CenteredRing, Ltr, type SvgIcon } from './security_parts';
import { ActivityHistoryIcon, EndSessionIcon, FailedSignInIcon, LockIcon, MobileDeviceIcon, PasswordSignInIcon, SignOutIcon } from './security_icons';
import { browserLine } from './sessions_screen';

/**
 * Shared by the two session revoke codes, so ending one session and ending all of them look alike.
 */
const SESSION_ENDED_ICON = PersonOffOutlined;
/** An entry's usual height; each drawn entry is measured, so this only places the ones not drawn yet. */
const CARD_HEIGHT_ESTIMATE = 100;
/**
 * Shared by the three register codes, whichever way the account was made.
 */
const REGISTRATION_ICON = AppRegistrationOutlined;

/** The icon and the colour of a successful entry, by its code; a failed entry is red whatever its code. */
const activityLooks: Readonly<Record<string, { icon: SvgIcon; tone: Tone }>> = {
  login_password: { icon: PasswordSignInIcon, tone: 'green' },
  login_otp: { icon: MobileDeviceIcon, tone: 'green' },
  login_magic_link: { icon: LinkOutlined, tone: 'green' },
  login_google: { icon: EmailOutlined, tone: 'green' },
  logout: { icon: SignOutIcon, tone: 'grey' },
  register_email: { icon: REGISTRATION_ICON, tone: 'blue' },
  register_phone: { icon: REGISTRATION_ICON, tone: 'blue' },
  register_google: { icon: REGISTRATION_ICON, tone: 'blue' },
  password_change: { icon: LockIcon, tone: 'orange' },
  password_set: { icon: LockIcon, tone: 'orange' },
  password_reset_request: { icon: LockPersonOutlined, tone: 'main' },
  password_reset_complete: { icon: TaskAltOutlined, tone: 'green' },
  phone_verify: { icon: PhoneOutlined, tone: 'green' },
  phone_change: { icon: PhoneOutlined, tone: 'orange' },
  email_verify: { icon: EmailOutlined, tone: 'green' },
  email_change: { icon: EmailOutlined, tone: 'orange' },
  session_revoke: { icon: SESSION_ENDED_ICON, tone: 'red' },
  session_revoke_all: { icon: SESSION_ENDED_ICON, tone: 'red' },
  profile_update: { icon: BadgeOutlined, tone: 'blue' },
  account_delete: { icon: EndSessionIcon, tone: 'red' },
  login_failed: { icon: FailedSignInIcon, tone: 'red' },
  otp_request: { icon: PasswordOutlined, tone: 'main' },
  magic_link_request: { icon: MarkEmailReadOutlined, tone: 'main' },
};

/**
 * Looks up the code first and applies the outcome afterwards, so a failure keeps the icon of what
 * was tried. For example, 'logout' gives the sign-out icon in grey on success and the same icon in
 * red on failure.
 */
export function activityLook(type: string, success: boolean): { icon: SvgIcon; tone: Tone } {
  // Object.hasOwn keeps a code such as 'toString' from matching a member inherited from
  // Object.prototype. A code without an entry of its own gets the history icon in grey, so a new
  // code from the server still draws.
  const look = Object.hasOwn(activityLooks, type) ? activityLooks[type]! : { icon: ActivityHistoryIcon, tone: 'grey' as const };
  // Builds a new object for a failure instead of changing the tone in place, because the table's
  // entries are shared by all cards.
  return success ? look : { icon: look.icon, tone: 'red' };
}

/**
 * Description and time are drawn for every entry, while the browser line, the IP line and the
 * failed badge appear only when there is something to show. The card has no vertical margin
 * because VirtualRows sets the 8 pixel gap between rows.
 */
function ActivityCard({ item }: { item: ActivityLogItem }) {
  const look = activityLook(item.activityType, item.success);
  const Icon = look.icon;
  const color = toneColor(look.tone);
  // Undefined when there is nothing to say about browser and system, in which case the row is left
  // out instead of drawn blank.
  const line = browserLine(item.browser, item.os);
  return (
    <section data-testid="activity-card" style={{ display: 'flex', alignItems: 'flex-start', gap: 12, margin: '0 12px', padding: 12, borderRadius: 12, background: ColorUtils.cardColor.css, color: ColorUtils.black.css }}>
      <span aria-hidden style={{ flex: 'none', width: 40, height: 40, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
        <Icon style={{ color }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700, flexWrap: 'wrap' }}>
          {item.description}
          {!item.success && <span data-testid="activity-failed" style={{ fontSize: 11, padding: '1px 8px', borderRadius: 10, color: toneColor('red'), border: `1px solid ${toneColor('red')}` }}>{translate('settings_failed_status')}</span>}
        </span>
        <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{accountTimeAgo(item.createdAt)}</span>
        {line !== undefined && <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>{line}</span>}
        {item.ipAddress !== undefined && (
          <span style={{ fontSize: 12, color: ColorUtils.black.cssAt(0.7) }}>
            <Ltr>IP: {item.ipAddress}</Ltr>
          </span>
        )}
      </span>
    </section>
  );
}

/**
 * The list with its total above and one of two endings below: the marker that loads the next page,
 * or the error of the last load. The total is the controller's own count, which can exceed the
 * number of entries loaded so far.
 */
function ActivityList({ controller }: { controller: ActivityLogController }) {
  // The row count and the render callback both use this one array, so an index below the count
  // finds an entry, which is what the non-null assertion in the callback relies on.
  const items = controller.activities.toArray();
  // With entries already on screen a failure takes the place of ListEnd and leaves the cards
  // standing. While it shows, scrolling to the end cannot call loadMore, and the next attempt
  // comes from the retry button.
  const failure = controller.failure;
  // A region of its own that takes the focus, so the entries scroll by keyboard too.
  return (
    <div role="region" aria-label={translate('settings_activity_history_title')} tabIndex={0} style={{ paddingBottom: 24, outlineOffset: -2 }}>
      <div data-testid="activity-total" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 12px 4px', padding: 14, borderRadius: 12, color: ColorUtils.mainText.css, fontWeight: 600, background: `color-mix(in srgb, ${ColorUtils.mainColor.css} 12%, ${ColorUtils.cardColor.css})` }}>
        <ActivityHistoryIcon />
        {tp('settings_total_activities', { count: String(controller.totalCount.value) })}
      </div>
      {/* Only the entries near the window are drawn, however many pages were loaded; the page's frame is what scrolls. */}
      <div style={{ paddingTop: 8 }}>
        <VirtualRows testId="activity-rows" scrollAncestor="main" count={items.length} columns={1} estimate={CARD_HEIGHT_ESTIMATE} fixed={false} gap={8} render={(index) => <ActivityCard item={items[index]!} />} />
      </div>
      {failure !== undefined ? (
        <div data-testid="activity-page-error">
          <GlobalError text={failure} refresh={() => void controller.retry()} />
        </div>
      ) : (
        <ListEnd testId="activity-list-end" margin={200} onNear={() => controller.loadMore()} />
      )}
    </div>
  );
}

/** The page of "/settings/activity". */
export function ActivityLogScreen() {
  // The state initializer keeps one controller for the life of the page. A controller registered
  // beforehand is used instead of a new one, which is how a test supplies its own API.
  const [controller] = useState(() => Kivo.putIfAbsent(ActivityLogController, () => new ActivityLogController()));
  const [refresh] = useState(() => new RefreshController());
  // Unregisters the controller on unmount. If it stayed, putIfAbsent would hand the next visit the
  // old controller with its old entries and failure.
  useEffect(() => () => void Kivo.delete(ActivityLogController), []);
  return (
    <AccountPageFrame testId="activity-log-screen" title={translate('settings_activity_history_title')}>
      <Obx>
        {() => {
          // The three checks below apply only to an empty list. Once there are entries, loading or
          // failing never replaces them with a full-page state.
          const empty = controller.activities.length === 0;
          // Loading is tested before failure, so a retry shows the ring even if the earlier
          // failure is still set.
          if (empty && controller.isLoading) return <CenteredRing />;
          if (empty && controller.failure !== undefined) {
            return (
              <div data-testid="activity-load-error">
                <GlobalError text={controller.failure} refresh={() => void controller.retry()} />
              </div>
            );
          }
          // Reached only when nothing is loading and nothing failed, so the notice means that the
          // history really came back empty.
          if (empty) {
            return (
              <div data-testid="activity-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: 48, color: ColorUtils.black.cssAt(0.6) }}>
                <ActivityHistoryIcon style={{ fontSize: 64 }} />
                {translate('settings_no_activity_recorded')}
              </div>
            );
          }
          // The refresher is told that the pull is complete only after the controller's promise
          // resolves, which keeps its indicator tied to the actual reload.
          return (
            <SmartRefresher controller={refresh} onRefresh={() => void controller.refresh().then(() => refresh.refreshCompleted())}>
              <ActivityList controller={controller} />
            </SmartRefresher>
          );
        }}
      </Obx>
    </AccountPageFrame>
  );
}
