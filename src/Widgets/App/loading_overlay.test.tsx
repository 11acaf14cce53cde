/*
 * Drives the overlay through its public methods inside a rendered one-page app, under fake timers,
 * so the millisecond at which a notice goes can be checked. Each test installs the overlay before
 * rendering, and the cleanup dismisses it, uninstalls it and then restores the real timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoMaterialApp, KivoPage } from '@/Kivo';
import { installLoadingOverlay, LoadingOverlay } from './loading_overlay';

let uninstall: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  uninstall = installLoadingOverlay({ color: 'rgb(63, 81, 181)', background: '#FFFFFF', shadowColor: 'rgba(63, 81, 181, 0.1)', displayMs: 2000 });
  render(<KivoMaterialApp pages={[new KivoPage({ name: '/', page: () => <p>page</p> })]} />);
});
afterEach(() => {
  // The overlay's state lives at module level and would carry into the next test. Dismissing also
  // clears a pending hide timer while the fake clock that issued it is still in place.
  act(() => LoadingOverlay.dismiss());
  uninstall();
  vi.useRealTimers();
});

describe('LoadingOverlay', () => {
  it('shows a ring with its status until the caller dismisses it', async () => {
    act(() => LoadingOverlay.show('در حال بارگذاری...'));
    await act(async () => {
      // Five times displayMs, so a ring that hid itself like a notice would be long gone.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByRole('status', { name: 'در حال بارگذاری...' })).toHaveAttribute('aria-busy', 'true');
    act(() => LoadingOverlay.dismiss());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each([['showSuccess'], ['showError'], ['showInfo'], ['showToast']] as const)('%s stays two seconds', async (method) => {
    act(() => LoadingOverlay[method]('انجام شد'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(screen.getByRole('status', { name: 'انجام شد' })).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a notice replaces the ring and a later ring is not cut short by the notice timer', async () => {
    // The notice starts a 2000 ms timer that the ring must cancel; 3000 ms passes the moment it
    // would have fired.
    act(() => LoadingOverlay.showSuccess('ذخیره شد'));
    act(() => LoadingOverlay.show());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('loading-overlay').querySelector('[aria-busy="true"]')).not.toBeNull();
  });
});
