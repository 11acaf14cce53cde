import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';

/** Moves the fake clock on, inside React's act, so the popup layer's animations end. */
export async function runPopupClock(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts the app's root over the given pages (a home page by default) on a fake clock before each
 * test, and closes every dialog and sheet after it, once their closing animations have run.
 */
export function usePopupLayer({ pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })], after }: { pages?: KivoPage[]; after?: () => void } = {}): void {
  beforeEach(async () => {
    vi.useFakeTimers();
    render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
    await runPopupClock(0);
  });

  afterEach(async () => {
    Kivo.closeAllDialogs();
    Kivo.closeAllBottomSheets();
    await runPopupClock(400);
    cleanup();
    after?.();
    vi.useRealTimers();
  });
}
