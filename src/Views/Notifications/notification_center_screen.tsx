/*
 * Shows the notifications in a pull-to-refresh area, as a loader, an error, an empty notice or a
 * list, depending on the shared controller. The screen fetches on mount, and the body redraws from
 * the controller's observables. Each tile turns taps, swipes and the Delete key into one of two
 * callbacks, open or remove. A tile keeps only its slide and drag state; read marks and removals
 * go through the controller.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsOff from '@mui/icons-material/NotificationsOffOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { AppNotification, NotificationCenterController } from '@/Controllers/Notifications/notification_center_controller';
import { relativeTimePersian } from '@/Utils/Calendar/relative_time_persian';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { RefreshController } from '@/Utils/refresh_controller';
import { SmartRefresher } from '@/Widgets/Refresh/smart_refresher';
import { AccountPageFrame } from '@/Views/Account/account_page_frame';
import { hasRouteFor } from '@/Views/Main/main_navigation';
import { ListEnd } from '@/Widgets/list_end';
import { GlobalError } from '@/Widgets/state_views';
import { VirtualRows } from '@/Widgets/virtual_rows';
import { notificationCenter } from './notification_center_links';

/** A tap marks the row read and follows its link only to a page of the route table. */
function openRow(controller: NotificationCenterController, row: AppNotification): void {
  // Comes before the link checks, so a row without a usable link is still marked read.
  void controller.markRead(row.id);
  const link = row.deepLink;
  // The route lookup gets the path alone: for "/orders?id=5#top" it is asked about "/orders". The
  // full link, query and fragment included, is what gets opened.
  if (link === undefined || !link.startsWith('/') || !hasRouteFor(link.split(/[?#]/)[0] ?? '')) return;
  // A failed navigation is swallowed here; without the catch it would surface as an unhandled
  // rejection.
  void Kivo.toNamed(link).catch(() => undefined);
}

/**
 * In pixels and inclusive: letting go at 96 removes the row, at 95 it slides back.
 */
const SWIPE_TO_REMOVE = 96;
/** A row's usual height; each drawn row is measured, so this only places the ones not drawn yet. */
const ROW_HEIGHT_ESTIMATE = 80;

function NotificationTile({ row, onTap, onDismiss }: { row: AppNotification; onTap: () => void; onDismiss: () => void }) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because the click handler has to see the value at once, without a redraw in between. It
  // is cleared on the next press and not on release, since the click comes after the release.
  const moved = useRef(false);
  // The row slides from the end towards the start: to the right in a right-to-left page.
  const rtl = LocaleSettings.textDirection === 'rtl';
  // The page's pull-to-refresh may capture the pointer: the drag is followed on the window.
  const onDown = (event: ReactPointerEvent) => {
    const start = { x: event.clientX, y: event.clientY };
    // The drag's own copy of the slide. The offset state seen by these closures stays what it was
    // when the press began, so the release could not judge the distance by it.
    let shift = 0;
    moved.current = false;
    setDragging(true);
    const move = (next: PointerEvent) => {
      const dx = next.clientX - start.x;
      // Moves under 8 pixels sideways, or more vertical than horizontal, are left to tapping and
      // scrolling: 10 across and 12 down is ignored, 10 across and 4 down slides the row. An
      // ignored move leaves the last slide as it was.
      if (Math.abs(dx) < 8 || Math.abs(dx) < Math.abs(next.clientY - start.y)) return;
      moved.current = true;
      // Counts distance towards the removing side as positive: 100 pixels to the left give 100 in
      // a left-to-right page, 100 to the right give 100 in a right-to-left one. The opposite
      // direction is held at 0, yet it has already set moved, so it does not count as a tap.
      shift = Math.max(0, rtl ? dx : -dx);
      setOffset(shift);
    };
    // Release and cancel end the drag alike. Every press adds its own three listeners, so they
    // must come off here, or old drags would go on moving the row. The last slide decides, not the
    // farthest: dragging back below the limit before letting go keeps the notification.
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      setDragging(false);
      if (shift >= SWIPE_TO_REMOVE) onDismiss();
      else setOffset(0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  const unread = !row.isRead;
  // The red layer with the bin lies under the row and shows as the row slides away. An unread row
  // therefore paints its faint tint over the solid card colour; the tint alone would let the red
  // through. "pan-y" leaves vertical scrolling to the browser and sideways moves to the handlers
  // above. The unread dot is hidden from screen readers, so the label says the word. The slide is
  // animated only after the drag, as a transition during it would lag behind the finger.
  return (
    <div data-testid={`notif_${row.id}`} style={{ position: 'relative', overflow: 'hidden', background: cssColor(ColorUtils.red.shade(700)) }}>
      <span aria-hidden style={{ position: 'absolute', insetBlock: 0, insetInlineEnd: 16, display: 'flex', alignItems: 'center', color: '#ffffff' }}>
        <DeleteOutline />
      </span>
      <ButtonBase
        data-testid="notification-row"
        aria-label={`${row.title === '' ? translate('notification_untitled') : row.title}${unread ? `، ${translate('notification_unread')}` : ''}`}
        onClick={() => {
          // The browser may send a click after a swipe too; the flag keeps that from opening the
          // row.
          if (!moved.current) onTap();
        }}
        onKeyDown={(event) => {
          // Gives the keyboard a way to remove a row, as the swipe needs a pointer.
          if (event.key === 'Delete') onDismiss();
        }}
        onPointerDown={onDown}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 10,
          padding: '14px 16px',
          textAlign: 'start',
          fontFamily: 'inherit',
          touchAction: 'pan-y',
          transform: `translateX(${rtl ? offset : -offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
          background: unread ? `linear-gradient(${ColorUtils.mainColor.cssAt(0.05)}, ${ColorUtils.mainColor.cssAt(0.05)}), ${ColorUtils.cardColor.css}` : ColorUtils.cardColor.css,
          color: ColorUtils.black.css,
        }}
      >
        <span aria-hidden data-testid={unread ? 'notification-unread-dot' : undefined} style={{ flex: 'none', width: 8, height: 8, marginTop: 6, borderRadius: 4, background: unread ? ColorUtils.mainColor.css : 'transparent' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <b style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>{row.title === '' ? translate('notification_untitled') : row.title}</b>
            <span style={{ flex: 'none', fontSize: 11, color: cssColor(ColorUtils.textGray) }}>{toLocaleDigits(relativeTimePersian(row.createdAt))}</span>
          </span>
          {row.message !== '' && <span style={{ fontSize: 13, lineHeight: 1.5, color: cssColor(ColorUtils.textGray), overflowWrap: 'anywhere' }}>{row.message}</span>}
        </span>
      </ButtonBase>
    </div>
  );
}

function Body({ controller }: { controller: NotificationCenterController }) {
  return (
    <Obx>
      {() => {
        const rows = controller.notifications.value;
        // The three empty cases are tested in order: loading, then failed, then truly empty.
        // Loading comes first, so a retry after a failure shows the loader and not the old error.
        if (rows.length === 0 && controller.isLoading) {
          return (
            <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
              <CircularProgress style={{ color: ColorUtils.mainColor.css }} />
            </div>
          );
        }
        // Applies only without rows: when a later fetch fails, the rows already there stay on
        // screen.
        if (rows.length === 0 && controller.failed.value) {
          return <GlobalError text={translate('notifications_load_failed')} refresh={() => void controller.fetch()} />;
        }
        if (rows.length === 0) {
          return (
            <div data-testid="notifications-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: '30vh', color: cssColor(ColorUtils.textGray) }}>
              <NotificationsOff style={{ fontSize: 56 }} />
              <span>{translate('notifications_empty')}</span>
            </div>
          );
        }
        // The end marker is mounted only while hasMore holds, so the last page asks for nothing
        // further. The small spinner below it belongs to later pages; the large one above is for a
        // list that has no rows yet.
        return (
          <div data-testid="notifications-list" role="list">
            {/* Only the rows near the window are drawn; each keeps its own key, so a swiped row's slide never passes to the next. */}
            <VirtualRows
              testId="notifications-rows"
              scrollAncestor='[data-testid="smart-refresher"]'
              count={rows.length}
              columns={1}
              estimate={ROW_HEIGHT_ESTIMATE}
              fixed={false}
              gap={0}
              render={(index) => {
                // The count given to VirtualRows is the length of this same array, so an index
                // below it has a row and the assertion holds.
                const row = rows[index]!;
                return (
                  <div key={row.id} role="listitem" style={{ borderBottom: `1px solid ${ColorUtils.borderGrey.css}` }}>
                    <NotificationTile row={row} onTap={() => openRow(controller, row)} onDismiss={() => void controller.remove(row.id)} />
                  </div>
                );
              }}
            />
            {controller.hasMore && <ListEnd testId="notifications-list-end" margin={200} onNear={() => void controller.loadMore()} />}
            {controller.isLoadingMore && (
              <div style={{ display: 'grid', placeItems: 'center', padding: 8 }}>
                <CircularProgress size={22} />
              </div>
            )}
          </div>
        );
      }}
    </Obx>
  );
}

/** The user's notifications: read one or all, swipe one away, follow its link into the app. */
export function NotificationCenterScreen() {
  const [controller] = useState(notificationCenter);
  // Created once and kept across redraws, so the refresher and the completion call below work on
  // the same object.
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    // The controller stays the same instance across renders, so redrawing does not fetch again.
    void controller.fetch();
  }, [controller]);
  const readAll = (
    <ButtonBase data-testid="notifications-read-all" onClick={() => void controller.markAllRead()} style={{ minHeight: 44, padding: '0 10px', gap: 4, borderRadius: 8, fontFamily: 'inherit', fontSize: 13, color: ColorUtils.mainText.css }}>
      <DoneAll style={{ fontSize: 20 }} />
      {translate('notifications_read_all')}
    </ButtonBase>
  );
  // The refresher needs a definite height to scroll its content itself, and the virtual list names
  // it as its scroll ancestor. refreshCompleted is chained to the fetch, so a pull is not reported
  // finished before the new rows are in.
  return (
    <AccountPageFrame testId="notification-center-screen" title={translate('notifications_title')} action={readAll}>
      <div style={{ height: 'calc(100dvh - 57px)' }}>
        <SmartRefresher controller={refresh} onRefresh={() => void controller.fetch().then(() => refresh.refreshCompleted())}>
          <Body controller={controller} />
        </SmartRefresher>
      </div>
    </AccountPageFrame>
  );
}
