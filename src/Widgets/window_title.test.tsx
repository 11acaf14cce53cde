/*
 * Checks when the window's name changes and what it returns to. Fake timers stand in for the
 * frame: a new name appears only after painted(), while unmounting gives the earlier one back at
 * once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_TAB_FRAME_FALLBACK_MS } from '@/Kivo';
import { WindowTitle } from './window_title';

/** The frame that shows the page, and the moment after it, where the name is set. */
const painted = () => act(() => void vi.advanceTimersByTime(HIDDEN_TAB_FRAME_FALLBACK_MS));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.title = '';
});

describe('WindowTitle', () => {
  it('names the window while shown and gives back the name it found, through a change of title', () => {
    document.title = 'مرکسورا';
    const { rerender, unmount } = render(<WindowTitle title="مشتریان" />);
    // The frame that opens the page is not held for the name, which it does not show.
    expect(document.title).toBe('مرکسورا');
    painted();
    expect(document.title).toBe('مشتریان');
    // The old effect's cleanup first puts back مرکسورا, and the new effect reads that as its
    // earlier name, so the unmount below ends at مرکسورا, not at مشتریان.
    rerender(<WindowTitle title="تأمین‌کنندگان" />);
    painted();
    expect(document.title).toBe('تأمین‌کنندگان');
    unmount();
    expect(document.title).toBe('مرکسورا');
  });

  it('lets a sheet over a page name the window and the page take it back when the sheet closes', () => {
    const page = render(<WindowTitle title="انبار" />);
    painted();
    const sheet = render(<WindowTitle title="مرکسورا | انتخاب انبار" />);
    painted();
    expect(document.title).toBe('مرکسورا | انتخاب انبار');
    sheet.unmount();
    expect(document.title).toBe('انبار');
    page.unmount();
  });

  it('leaves the name as it was when the sheet goes before its frame was painted', () => {
    const page = render(<WindowTitle title="انبار" />);
    painted();
    const sheet = render(<WindowTitle title="مرکسورا | انتخاب انبار" />);
    // Unmounting cancels the pending callback before it has read or set a name, so nothing is
    // given back; painted() then shows that no late write follows.
    sheet.unmount();
    painted();
    expect(document.title).toBe('انبار');
    page.unmount();
  });
});
