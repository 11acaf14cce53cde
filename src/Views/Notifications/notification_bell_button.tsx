/*
 * Draws the bell button with a badge that follows the unread count of the shared notification
 * controller. A tap asks that controller for fresh data and opens the activities route. The
 * notification page takes its controller from the same function, so both work on one instance.
 */
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { unreadBadgeText } from '@/Controllers/Notifications/notification_center_controller';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { RouteNames } from '@/Utils/route_names';
import { notificationCenter } from './notification_center_links';

/** The app bar's bell with the unread count; it opens the activity centre. */
export function NotificationBellButton() {
  // The function is passed uncalled: React runs it on the first render and keeps the result for
  // later ones.
  const [controller] = useState(notificationCenter);
  return (
    <Obx>
      {() => {
        // A falsy text means no badge and the plain label. Otherwise the count is repeated in the
        // aria-label, because that label replaces the button's content for screen readers.
        const badge = unreadBadgeText(controller.unreadCount.value);
        return (
          <button
            type="button"
            data-testid="appbar-notifications"
            title={translate('notifications_title')}
            aria-label={badge ? tp('notifications_bell_unread', { count: badge }) : translate('notifications_title')}
            onClick={() => {
              // None of the three calls is awaited, so the page opens without waiting for the
              // network.
              void controller.fetch();
              void controller.refreshUnread();
              void Kivo.toNamed(RouteNames.activities);
            }}
            style={{ position: 'relative', width: 44, height: 48, flex: 'none', border: 'none', background: 'transparent', cursor: 'pointer', color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <NotificationsNone />
            {badge && (
              <span data-testid="notifications-badge" dir="ltr" style={{ position: 'absolute', top: 6, insetInlineEnd: 2, minWidth: 16, height: 16, padding: '0 3px', boxSizing: 'border-box', borderRadius: 9, border: '1px solid #ffffff', background: '#c62828', color: '#ffffff', fontSize: 9, fontWeight: 700, display: 'grid', placeItems: 'center', lineHeight: 1 }}>
                {badge}
              </span>
            )}
          </button>
        );
      }}
    </Obx>
  );
}
