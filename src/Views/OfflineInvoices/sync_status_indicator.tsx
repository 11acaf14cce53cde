/*
 * Shows the state of the offline queue in two places, as a cloud button with a badge and as a
 * banner across the screen. Both read the pending count once when they mount and then follow the
 * status stream, each holding its own React state, and both cancel their listener on unmount or
 * when the source changes. The store is reached through a source prop that defaults to the shared
 * service instance. Tapping the cloud or the banner's queue button leads to the same pending
 * invoices route.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import CloudQueueOutlined from '@mui/icons-material/CloudQueueOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { useEffect, useState } from 'react';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { SyncStatus } from '@/Services/Offline/sync_status';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ProgressRing } from '@/Widgets/progress_ring';
import { viewPendingInvoices } from './pending_invoices_routes';

/**
 * Narrowed to the members these views use, so a small object with the same three can stand in for
 * the whole service.
 */
type StatusSource = Pick<OfflineDatabaseService, 'isOnline' | 'syncStatusStream' | 'getPendingSyncCount'>;

/** The badge text: the count in the language's digits, "99+" from a hundred on. */
export function badgeText(count: number): string {
  // The cut-off text skips the digit conversion: 99 is written in the language's own digits, while
  // 100 and 250 both give the same Latin "99+".
  return count >= 100 ? '99+' : toLocaleDigits(String(count));
}

/** The last snapshot of the offline store as a view follows it, the count read once at the start. */
function useSyncStatus(source: StatusSource): { status: SyncStatus | undefined; pending: number } {
  // Status and count live in one state object, so a render never pairs the count of one snapshot
  // with the connection of another.
  const [state, setState] = useState<{ status: SyncStatus | undefined; pending: number }>({ status: undefined, pending: 0 });
  useEffect(() => {
    let mounted = true;
    let received = false;
    // A count that fails to load is swallowed: pending stays as it is, and the view waits for the
    // stream to bring a number.
    source
      .getPendingSyncCount()
      .then((count) => {
        // A snapshot that came first is newer than this count.
        if (mounted && !received) setState({ status: { isOnline: source.isOnline, isSyncing: false, pendingCount: count, projectionRevision: 0 }, pending: count });
      })
      .catch(() => undefined);
    // Attached in the same run of the effect that asks for the count. The count's callback cannot
    // run before this effect has finished, so a snapshot delivered while subscribing already marks
    // the count as outdated.
    const subscription = source.syncStatusStream.listen((status) => {
      received = true;
      if (mounted) setState({ status, pending: status.pendingCount });
    });
    // Cancelling covers the stream alone. The count promise cannot be cancelled, so mounted is
    // what keeps its late answer from setting state for a source that has been left.
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, [source]);
  return state;
}

/** A cloud with the number of queued operations; nothing while none waits. Tapping opens the pending invoices. */
export function SyncStatusIndicator({ source = OfflineDatabaseService.instance }: { source?: StatusSource }) {
  const { status, pending } = useSyncStatus(source);
  if (pending === 0) return null;
  // Status and pending are set together, so past the return above there is a snapshot to read.
  // When only the initial count has arrived, its isOnline was taken from the source at that
  // moment.
  const online = status?.isOnline ?? source.isOnline;
  const syncing = status?.isSyncing ?? false;
  // The badge follows the connection even while the icon shows syncing: two operations syncing
  // offline give a progress ring with a red badge.
  const badgeColor = online ? ColorUtils.orange : ColorUtils.red;
  // The span around the icon has a key built from the syncing and online flags. A change of either
  // visible state gives it a new key, so React mounts a fresh span and the fade plays again.
  const Cloud = online ? CloudUploadOutlined : CloudOffOutlined;
  // The label carries the exact number, so with 250 waiting a screen reader or tooltip gives the
  // full count while the badge stops at "99+".
  const label = tp('sync_status_pending', { count: toLocaleDigits(String(pending)) });
  return (
    <button
      type="button"
      data-testid="sync-status-indicator"
      data-state={syncing ? 'syncing' : online ? 'online' : 'offline'}
      aria-label={label}
      title={label}
      onClick={viewPendingInvoices}
      style={{ position: 'relative', padding: 11, minWidth: 44, minHeight: 44, borderRadius: 20, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span key={syncing ? 'syncing' : `cloud_${online}`} className="sync-indicator-fade" style={{ width: 22, height: 22, display: 'flex' }}>
        {syncing ? <ProgressRing side={22} stroke={2} color={ColorUtils.mainColor.css} /> : <Cloud style={{ fontSize: 22, color: online ? ColorUtils.orange.css : cssColor(ColorUtils.textGray) }} />}
      </span>
      <span
        data-testid="sync-status-badge"
        className="sync-indicator-badge"
        style={{
          position: 'absolute',
          top: 5,
          right: 5,
          transform: 'translate(5px, -5px)',
          padding: 5,
          borderRadius: 6,
          minWidth: 10,
          lineHeight: '10px',
          background: badgeColor.css,
          boxShadow: `0 2px 4px ${badgeColor.cssAt(0.3)}`,
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 700,
        }}
      >
        {badgeText(pending)}
      </span>
      <style>{indicatorCss}</style>
    </button>
  );
}

/**
 * An animated transform replaces the inline one for as long as it runs, so each keyframe of the
 * badge repeats the translate(5px, -5px) of its style. Without it the badge would grow in the
 * wrong place and jump at the end.
 */
const indicatorCss = `
@keyframes sync-indicator-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes sync-indicator-grow { 0% { transform: translate(5px, -5px) scale(0); } 60% { transform: translate(5px, -5px) scale(1.15); } 100% { transform: translate(5px, -5px) scale(1); } }
.sync-indicator-fade { animation: sync-indicator-fade 300ms ease-out; }
.sync-indicator-badge { animation: sync-indicator-grow 200ms ease-out; }
@media (prefers-reduced-motion: reduce) { .sync-indicator-fade, .sync-indicator-badge { animation: none; } }
`;

/** The indicator as an app bar action. */
export function SyncStatusAppBarAction() {
  return <SyncStatusIndicator />;
}

/**
 * The orange bar across the top of the main screen while the device is offline. Closed, it stays
 * closed until the device has been online and goes offline again.
 */
export function OfflineBanner({ source = OfflineDatabaseService.instance }: { source?: StatusSource }) {
  // Online starts from the source, so a banner mounted while offline is there on the first render.
  // Until the count arrives, pending is 0 and the text is the one for an empty queue.
  const [state, setState] = useState({ online: source.isOnline, dismissed: false, pending: 0 });
  useEffect(() => {
    let mounted = true;
    source
      .getPendingSyncCount()
      .then((count) => {
        if (mounted) setState((current) => ({ ...current, pending: count }));
      })
      .catch(() => undefined);
    const subscription = source.syncStatusStream.listen((status) => {
      if (!mounted) return;
      // Needs the updater form, because a new spell is recognised by comparing with the previous
      // online value. Online to offline clears dismissed; offline to offline, say with the count
      // going from 3 to 4, keeps it; going online leaves it as it was, since the bar is hidden
      // then anyway.
      setState((current) => ({
        online: status.isOnline,
        // A new offline spell shows the banner again.
        dismissed: current.online && !status.isOnline ? false : current.dismissed,
        pending: status.pendingCount,
      }));
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, [source]);

  if (state.online || state.dismissed) return null;
  const orange = ColorUtils.orange;
  return (
    <div
      data-testid="offline-banner"
      role="status"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '4px 15px', background: `linear-gradient(to right, ${orange.cssAt(0.95)}, ${orange.cssAt(0.85)})`, color: '#FFFFFF' }}
    >
      <span style={{ position: 'relative', width: 24, height: 24, flex: 'none' }}>
        <CloudQueueOutlined style={{ fontSize: 24, color: '#FFFFFF' }} />
        <span style={{ position: 'absolute', right: -4, bottom: -4, width: 14, height: 14, borderRadius: 7, background: orange.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CloseRounded style={{ fontSize: 10, color: '#FFFFFF' }} />
        </span>
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 12, fontWeight: 700 }}>{translate('offline_banner_title')}</span>
        <span data-testid="offline-banner-text" style={{ fontSize: 11, fontWeight: 500 }}>
          {state.pending === 0 ? translate('offline_banner_nothing_queued') : tp('offline_banner_queued', { count: toLocaleDigits(String(state.pending)) })}
        </span>
      </div>
      {state.pending >= 1 && (
        <button type="button" data-testid="offline-banner-queue" onClick={viewPendingInvoices} style={{ border: 'none', background: 'transparent', color: '#FFFFFF', fontWeight: 700, fontSize: 13, cursor: 'pointer', padding: '6px 8px', minWidth: 44, minHeight: 44, fontFamily: 'inherit' }}>
          {translate('offline_banner_queue')}
        </button>
      )}
      <button
        type="button"
        data-testid="offline-banner-close"
        aria-label={translate('close')}
        onClick={() => setState((current) => ({ ...current, dismissed: true }))}
        style={{ border: 'none', background: 'transparent', color: '#FFFFFF', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44, padding: 0 }}
      >
        <CloseRounded style={{ fontSize: 18 }} />
      </button>
    </div>
  );
}
