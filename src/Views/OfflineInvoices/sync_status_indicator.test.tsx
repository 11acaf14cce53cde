/*
 * Renders the indicator and the banner over a fake status source and checks the DOM after each
 * step. The fake answers the first count through a promise and later snapshots through a stream,
 * so a test flushes the promise first, then emits and reads the screen with no further wait.
 * Expected counts are written in Persian digits, so the cases hold only while that is the active
 * language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImmediateBroadcast, type SyncStatus } from '@/Services/Offline/sync_status';
import { badgeText, OfflineBanner, SyncStatusIndicator } from './sync_status_indicator';

/** Counts the listeners still subscribed, so a view that forgets to let go is seen. */
class CountingStream extends ImmediateBroadcast<SyncStatus> {
  live = 0;
  override listen(listener: (event: SyncStatus) => void) {
    const subscription = super.listen(listener);
    this.live += 1;
    // Remembers that this subscription has ended, so a second cancel does not lower live again and
    // hide a listener that is still attached.
    let cancelled = false;
    return {
      cancel: () => {
        if (!cancelled) this.live -= 1;
        cancelled = true;
        subscription.cancel();
      },
    };
  }
}

class FakeSource {
  readonly syncStatusStream = new CountingStream();
  constructor(
    public isOnline: boolean,
    private readonly count: number,
  ) {}
  /**
   * Resolves in a microtask, so the first render goes by without the count and a test has to flush
   * before it looks.
   */
  getPendingSyncCount = async () => this.count;
  emit(status: Partial<SyncStatus>) {
    // The defaults describe an idle online store with an empty queue, and a test overrides just
    // the fields it is about. Inside act, React applies the update before the next assertion runs.
    act(() => this.syncStatusStream.add({ isOnline: true, isSyncing: false, pendingCount: 0, projectionRevision: 0, ...status }));
  }
}

const flush = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the sync indicator', () => {
  // The source itself reports online in these rows, so the offline ones also show that the
  // snapshot's isOnline is what counts. Syncing takes precedence over the connection in
  // data-state.
  it.each([
    ['nothing pending, even while syncing', { pendingCount: 0, isSyncing: true, isOnline: true }, null, null],
    ['syncing online', { pendingCount: 2, isSyncing: true, isOnline: true }, 'syncing', '۲'],
    ['syncing offline', { pendingCount: 2, isSyncing: true, isOnline: false }, 'syncing', '۲'],
    ['waiting online', { pendingCount: 3, isSyncing: false, isOnline: true }, 'online', '۳'],
    ['waiting offline', { pendingCount: 3, isSyncing: false, isOnline: false }, 'offline', '۳'],
  ])('%s', async (_label, status, state, badge) => {
    const source = new FakeSource(true, 0);
    render(<SyncStatusIndicator source={source} />);
    await flush();
    source.emit(status);
    if (state === null) {
      expect(screen.queryByTestId('sync-status-indicator')).toBeNull();
      return;
    }
    expect(screen.getByTestId('sync-status-indicator')).toHaveAttribute('data-state', state);
    expect(screen.getByTestId('sync-status-badge')).toHaveTextContent(badge!);
  });

  it('shows the count read at the start, before any snapshot', async () => {
    render(<SyncStatusIndicator source={new FakeSource(false, 4)} />);
    await flush();
    expect(screen.getByTestId('sync-status-indicator')).toHaveAttribute('data-state', 'offline');
  });

  it.each([
    [99, '۹۹'],
    [100, '99+'],
    [250, '99+'],
  ])('reads %i as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('lets go of the status stream once removed', async () => {
    const source = new FakeSource(true, 0);
    const { unmount } = render(<SyncStatusIndicator source={source} />);
    await flush();
    // Seeing 1 here first makes the later 0 mean that the listener was cancelled, not that none
    // was ever attached.
    expect(source.syncStatusStream.live).toBe(1);
    unmount();
    expect(source.syncStatusStream.live).toBe(0);
  });
});

describe('the offline banner', () => {
  it('shows the queue while offline, stays closed for the offline spell and comes back with the next one', async () => {
    const source = new FakeSource(true, 0);
    render(<OfflineBanner source={source} />);
    await flush();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    source.emit({ isOnline: false, pendingCount: 3 });
    expect(screen.getByTestId('offline-banner-text')).toHaveTextContent('۳ مورد در صف همگام‌سازی است.');
    expect(screen.getByTestId('offline-banner-queue')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('offline-banner-close'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Another offline snapshot, even with a new count, belongs to the same spell and must not
    // reopen the banner.
    source.emit({ isOnline: false, pendingCount: 4 });
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    source.emit({ isOnline: true, pendingCount: 4 });
    source.emit({ isOnline: false, pendingCount: 0 });
    expect(screen.getByTestId('offline-banner-text')).toHaveTextContent('تغییرات ذخیره می‌شوند و پس از اتصال ارسال خواهند شد.');
    expect(screen.queryByTestId('offline-banner-queue')).toBeNull();
  });

  it('shows at once when the store already reports offline', async () => {
    render(<OfflineBanner source={new FakeSource(false, 1)} />);
    await flush();
    expect(screen.getByTestId('offline-banner-text')).toHaveTextContent('۱ مورد');
  });
});
