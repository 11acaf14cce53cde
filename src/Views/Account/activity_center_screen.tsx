/*
 * Draws the activity centre page: one controller held in Kivo supplies three tabs, of which only
 * the selected one is mounted. Views read the controller's state inside Obx functions, so a write
 * such as a new selectedTab value redraws them without React state. The log and chart tabs share
 * the same logs, while notifications have their own loading and error flags. Fetches are called
 * here only from refresh callbacks; the first load is left to the controller. Taps on log entries
 * either open an invoice or go back and switch the main shell's tab.
 */
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo, useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { ActivityCenterController } from '@/Controllers/Account/activity_center_controller';
import { MainController } from '@/Controllers/Main/main_controller';
import { buildChartData } from '@/Models/Dashboard/activity_chart_data';
import type { RecentActivity } from '@/Models/Dashboard/dashboard_data';
import type { NotificationModel } from '@/Models/Notification/notification_model';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { parseIsoDate } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { timeAgo } from '@/Utils/Calendar/time_ago';
import { EChart, type CartesianChartOption } from '@/Widgets/Chart/echart';
import { ResponsiveUtils } from '@/Widgets/layout_widgets';
import { ProgressRing } from '@/Widgets/progress_ring';
import { GlobalEmpty } from '@/Widgets/state_views';
import { StoreSelectorWidget } from '@/Widgets/Store/store_selector_widget';
import { SnackBarTypes, ViewUtils } from '@/Widgets/view_utils';
import { ActivityRow, activityTarget } from '@/Views/Dashboard/dashboard_more_cards';
import { openInvoiceBySerial } from '@/Views/Dashboard/dashboard_lists';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { AccountPageFrame } from './account_page_frame';

/**
 * Passed to MainController.changeIndex, so it must follow the order of the shell's tabs, not the
 * tabs of this page.
 */
const WAREHOUSE_TAB = 1;
/** An entry's usual height; each drawn entry is measured, so this only places the ones not drawn yet. */
const ROW_HEIGHT_ESTIMATE = 72;

function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <ProgressRing side={32} stroke={3} color={ColorUtils.mainColor.css} />
    </div>
  );
}

/** A product entry leads back to the warehouse tab; invoice entries to their invoice; others nowhere. */
function tapActivity(activity: RecentActivity, openWarehouseTab: () => void): void {
  // Types are matched by substring and the invoice test wins: a type holding both "invoice" and
  // "product" is handled as an invoice and never leads to the warehouse.
  const isInvoice = activity.type.includes('invoice') || activity.type.includes('factor');
  if (!isInvoice) {
    if (activity.type.includes('product')) {
      // This page is left first, then the shell's tab is switched, so the user ends up on the
      // shell with the warehouse tab chosen.
      Kivo.back();
      openWarehouseTab();
    }
    return;
  }
  // An invoice entry without a usable target gives undefined, and the tap then does nothing.
  const serial = activityTarget(activity);
  if (serial !== undefined) openInvoiceBySerial(serial);
}

/**
 * The checks run in a fixed order: loading, error, empty, rows. Error must come before empty,
 * otherwise a failed fetch that left no entries would read as "no logs recorded".
 */
function LogsTab({ controller, openWarehouseTab }: { controller: ActivityCenterController; openWarehouseTab: () => void }) {
  return (
    <Obx>
      {() => {
        if (controller.isLoadingLogs) return <Spinner />;
        if (controller.hasLogsError) return <GlobalEmpty text={translate('error_fetching_logs')} refresh={() => void controller.fetchLogs()} />;
        // One array serves the empty check, the row count and the render callback, so all three
        // agree within a pass.
        const logs = controller.logs.toArray();
        if (logs.length === 0) return <GlobalEmpty text={translate('no_logs_recorded')} refresh={() => void controller.fetchLogs()} />;
        return (
          <div data-testid="activity-logs" style={{ paddingBottom: 10 }}>
            {/* Only the entries near the window are drawn; the page's frame is what scrolls. */}
            <VirtualRows
              testId="activity-log-rows"
              scrollAncestor="main"
              count={logs.length}
              columns={1}
              estimate={ROW_HEIGHT_ESTIMATE}
              fixed={false}
              render={(index) => {
                // The assertion holds because VirtualRows is given logs.length as its count, so
                // valid indexes run from 0 to logs.length - 1 of this same array.
                const activity = logs[index]!;
                return <ActivityRow activity={activity} onTap={() => tapActivity(activity, openWarehouseTab)} />;
              }}
            />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Has its own Obx because isRead is an observable on each notification: marking one as read can
 * redraw its card without the list around it being rebuilt.
 */
function NotificationCard({ notification }: { notification: NotificationModel }) {
  return (
    <Obx>
      {() => {
        // Drives the background tint, the unread dot, the title weight and the data-read attribute
        // together, so the four cannot disagree.
        const read = notification.isRead.value;
        // If createdAt cannot be parsed, the current time stands in, so timeAgo still gets a date
        // and the card shows the age of something that has just happened.
        const age = toLocaleDigits(timeAgo(parseIsoDate(notification.createdAt) ?? new Date()));
        return (
          <div data-testid="notification-card" data-read={read ? 'true' : 'false'} style={{ display: 'flex', gap: 10, padding: 12, borderRadius: 8, background: read ? ColorUtils.cardColor.css : ColorUtils.mainColor.cssAt(0.05), border: `1px solid ${ColorUtils.borderGrey.css}` }}>
            <span style={{ width: 36, height: 36, borderRadius: 8, flex: 'none', background: ColorUtils.mainColor.cssAt(0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <NotificationsOutlined style={{ fontSize: 20, color: ColorUtils.mainText.css }} />
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                {!read && <span data-testid="unread-dot" style={{ width: 8, height: 8, borderRadius: 4, flex: 'none', background: ColorUtils.mainColor.css }} />}
                <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: read ? 500 : 700 }}>{notification.title}</span>
                <span style={{ flex: 'none', fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{age}</span>
              </span>
              {notification.message !== undefined && notification.message !== '' && <span style={{ fontSize: 12, color: cssColor(ColorUtils.textGray), lineHeight: 1.5 }}>{notification.message}</span>}
            </span>
          </div>
        );
      }}
    </Obx>
  );
}

function NotificationsHeader({ controller }: { controller: ActivityCenterController }) {
  const markAll = async () => {
    // A false result is the only outcome reported here, through an error dialog. Success needs no
    // message, since the header and cards follow the changed read state.
    if (!(await controller.markAllNotificationsAsRead())) void ViewUtils.showErrorDialog(translate('mark_all_read_failed'), { type: SnackBarTypes.operationType });
  };
  return (
    <Obx>
      {() => {
        // Decides both the heading and the button. With 3 unread the heading is the localised
        // digit 3 followed by the "unread" word and the button shows; with 0 it is the plain
        // "notifications" title and no button.
        const unread = controller.unreadCount;
        // While the request runs the button is disabled and its icon becomes a ring, so a second
        // tap cannot start another request.
        const marking = controller.isMarkingAllRead;
        return (
          <div data-testid="notifications-header" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>
            <b style={{ flex: 1, fontSize: 14 }}>{unread < 1 ? translate('notifications') : `${toLocaleDigits(String(unread))} ${translate('unread')}`}</b>
            {unread > 0 && (
              <ButtonBase data-testid="mark-all-read" disabled={marking} onClick={() => void markAll()} style={{ minHeight: 44, padding: '0 8px', gap: 4, fontFamily: 'inherit', color: ColorUtils.mainText.css, fontSize: 12, fontWeight: 600 }}>
                {marking ? <ProgressRing side={18} stroke={2} color={ColorUtils.mainColor.css} /> : <DoneAll style={{ fontSize: 20 }} />}
                {translate('mark_all_as_read')}
              </ButtonBase>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Follows the same order as the log tab: loading, error, empty, rows. The header sits outside
 * VirtualRows, so it stays mounted whichever cards are drawn, and it appears only when there is at
 * least one notification.
 */
function NotificationsTab({ controller }: { controller: ActivityCenterController }) {
  return (
    <Obx>
      {() => {
        if (controller.isLoadingNotifications) return <Spinner />;
        if (controller.hasNotificationsError) return <GlobalEmpty text={translate('error_fetching_notifications')} refresh={() => void controller.fetchNotifications()} />;
        const notifications = controller.notifications.toArray();
        if (notifications.length === 0) return <GlobalEmpty text={translate('no_new_notifications')} refresh={() => void controller.fetchNotifications()} />;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}>
            <NotificationsHeader controller={controller} />
            <VirtualRows testId="activity-notification-rows" scrollAncestor="main" count={notifications.length} columns={1} estimate={ROW_HEIGHT_ESTIMATE} fixed={false} render={(index) => <NotificationCard notification={notifications[index]!} />} />
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Turns log entries into a bar chart option, with one bar per item that buildChartData returns:
 * its day on the x axis, its count as the height.
 */
function activityChartOption(activities: readonly RecentActivity[]): CartesianChartOption {
  const bars = buildChartData(activities);
  // Right-to-left mirrors the whole chart: the days run from the right, the value axis moves to
  // the right side, and the wide 40 margin that holds its labels moves along with it. These
  // settings must change together, or the labels would land in the 8 margin.
  const rtl = LocaleSettings.textDirection === 'rtl';
  return {
    title: { text: translate('activity_last_7_days'), left: 'center', textStyle: { fontSize: 13, color: ColorUtils.black.css } },
    grid: { left: rtl ? 8 : 40, right: rtl ? 40 : 8, top: 40, bottom: 72 },
    xAxis: { type: 'category', data: bars.map((bar) => bar.day), inverse: rtl, axisLabel: { fontSize: 10, rotate: 45, color: cssColor(ColorUtils.textGray) } },
    yAxis: { type: 'value', name: translate('count_axis'), min: 0, minInterval: 1, interval: 1, position: rtl ? 'right' : 'left', axisLabel: { hideOverlap: true, color: cssColor(ColorUtils.textGray) } },
    series: [{ type: 'bar', name: translate('activity_series'), data: bars.map((bar) => bar.count), barWidth: '70%', itemStyle: { color: ColorUtils.mainColor.css }, animationDuration: 1500 }],
  };
}

/**
 * Reads the same logs and loading flag as the log tab, so a refresh from here reloads that tab's
 * entries too.
 */
function ChartTab({ controller }: { controller: ActivityCenterController }) {
  return (
    <Obx>
      {() => {
        if (controller.isLoadingLogs) return <Spinner />;
        const logs = controller.logs.toArray();
        if (logs.length === 0) return <GlobalEmpty text={translate('no_chart_data')} refresh={() => void controller.fetchLogs()} />;
        return (
          <div style={{ padding: '15px 0' }}>
            <ActivityChart activities={logs} />
          </div>
        );
      }}
    </Obx>
  );
}

function ActivityChart({ activities }: { activities: readonly RecentActivity[] }) {
  // Rebuilt only when a different array is passed in; a redraw with the same array hands EChart
  // the same option object.
  const option = useMemo(() => activityChartOption(activities), [activities]);
  return <EChart option={option} height={300} testId="activity-chart" label={translate('activity_last_7_days')} />;
}

/** The page of "/activities": the store's log, the user's notifications and a week's chart of the log. */
export function ActivityCenterScreen({ main }: { main?: () => MainController | undefined }) {
  // The initialiser keeps one controller for the life of the mounted screen. One that is already
  // registered is reused, which lets a caller supply its own before rendering.
  const [controller] = useState(() => Kivo.putIfAbsent(ActivityCenterController, () => new ActivityCenterController()));
  // Removes the registration on unmount, including one the caller had put there, so the next visit
  // builds a new controller. The void makes the cleanup return nothing, as React expects.
  useEffect(() => () => void Kivo.delete(ActivityCenterController), []);
  // Positions are the tab values: 0 the log, 1 the notifications, 2 the chart. Reordering the
  // titles means changing the comparisons in the page body as well.
  const tabTitles = useMemo(() => [translate('activity_log'), translate('notifications'), translate('activity_chart')], []);
  // Chooses which slot of the frame holds the store selector: the end on a phone, otherwise the
  // start, followed by a thin divider.
  const phone = ResponsiveUtils.isMobile();
  // The main controller is looked up at tap time, not at render. When no lookup was passed, or it
  // finds nothing, the call quietly does nothing.
  const openWarehouseTab = () => main?.()?.changeIndex(WAREHOUSE_TAB);
  return (
    <AccountPageFrame
      testId="activity-center-screen"
      title={translate('activity_center')}
      start={
        phone ? undefined : (
          <>
            <StoreSelectorWidget />
            <span style={{ width: 1, height: 30, margin: '0 15px', background: cssColor(ColorUtils.gray.value & 0x4dffffff) }} />
          </>
        )
      }
      end={phone ? <StoreSelectorWidget /> : undefined}
      below={
        <Obx>
          {() => (
            <Tabs value={controller.selectedTab.value} onChange={(_, next: number) => (controller.selectedTab.value = next)} variant="fullWidth" textColor="inherit" slotProps={{ indicator: { style: { background: ColorUtils.mainColor.css } } }}>
              {tabTitles.map((title, index) => (
                <Tab key={index} data-testid={`activity-tab-${index}`} label={title} style={{ minHeight: 48, fontFamily: 'inherit', opacity: 1, color: index === controller.selectedTab.value ? ColorUtils.mainText.css : cssColor(ColorUtils.textGray) }} />
              ))}
            </Tabs>
          )}
        </Obx>
      }
    >
      <div style={{ padding: '20px 20px 0' }}>
        <Obx>
          {() => {
            // Values other than 1 and 2 fall through to the log, which makes it the default tab.
            const tab = controller.selectedTab.value;
            if (tab === 1) return <NotificationsTab controller={controller} />;
            if (tab === 2) return <ChartTab controller={controller} />;
            return <LogsTab controller={controller} openWarehouseTab={openWarehouseTab} />;
          }}
        </Obx>
      </div>
    </AccountPageFrame>
  );
}

/** "/activities": the shell's tab switch reaches the warehouse tab from a product entry. */
export function ActivityCenterRoutePage() {
  // Registration is checked before find, so opening this route without the shell yields undefined;
  // a product entry then still goes back but switches no tab.
  return <ActivityCenterScreen main={() => (Kivo.isRegistered(MainController) ? Kivo.find(MainController) : undefined)} />;
}
