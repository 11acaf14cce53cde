/*
 * Renders a tiny screen around the hook, speaks into its outcome channel and looks at which dialog
 * helpers were called. The helpers are mocks shared by the tests and not cleared here between
 * them, so calls are told apart by message text, and the one count of calls sits in the first
 * test. Messages that no screen has shown are read back with takeWaiting.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Kivo';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { ShownScreenContext, useOutcomes } from './use_outcomes';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * already made.
 */
const shown = vi.hoisted(() => ({ error: vi.fn(() => Promise.resolve()), success: vi.fn(() => Promise.resolve()), confirm: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/Widgets/view_utils', () => ({ ViewUtils: { showErrorDialog: shown.error, showSuccessDialog: shown.success, showConfirmDialog: shown.confirm } }));

function Screen({ channel }: { channel: OutcomeChannel }) {
  useOutcomes(channel);
  return <p>screen</p>;
}

describe('a screen showing its controller’s outcomes', () => {
  it('shows notices as toasts while it is up, and leaves the channel when it goes', () => {
    const channel = new OutcomeChannel();
    const screen = render(<Screen channel={channel} />);
    channel.failed('ذخیره نشد', { type: SnackBarTypes.serverError });
    channel.done('ذخیره شد');
    expect(shown.error).toHaveBeenCalledWith('ذخیره نشد', { type: SnackBarTypes.serverError });
    expect(shown.success).toHaveBeenCalledWith('ذخیره شد', {});
    screen.unmount();
    channel.failed('بعد از بستن');
    expect(shown.error).toHaveBeenCalledTimes(1);
    // The exact list also shows that the two notices sent while the screen was up did not stay
    // queued.
    expect(channel.takeWaiting()).toEqual([{ kind: 'failed', message: 'بعد از بستن', options: {} }]);
  });

  it('shows what the controller said before the screen was drawn', () => {
    const channel = new OutcomeChannel();
    channel.failed('بارگیری نشد');
    render(<Screen channel={channel} />);
    expect(shown.error).toHaveBeenCalledWith('بارگیری نشد', {});
  });

  it('behind another tab keeps what it was told until it is shown', () => {
    const channel = new OutcomeChannel();
    const tabShown = new RxBool(false);
    render(
      <ShownScreenContext.Provider value={tabShown}>
        <Screen channel={channel} />
      </ShownScreenContext.Provider>,
    );
    channel.failed('لیست بارگیری نشد');
    expect(shown.error).not.toHaveBeenCalledWith('لیست بارگیری نشد', {});
    // Showing the tab makes the hook swap its hold on the channel for a listener, which receives
    // the waiting message.
    act(() => {
      tabShown.value = true;
    });
    expect(shown.error).toHaveBeenCalledWith('لیست بارگیری نشد', {});
    act(() => {
      tabShown.value = false;
    });
    channel.failed('دوباره پنهان');
    // Only the newest message waits, so the earlier one was handed over once and not kept.
    expect(channel.takeWaiting()).toEqual([{ kind: 'failed', message: 'دوباره پنهان', options: {} }]);
  });

  it('asks the question in the confirm dialog', async () => {
    const channel = new OutcomeChannel();
    render(<Screen channel={channel} />);
    // The mocked dialog resolves to true, and that answer has to travel back through the presenter
    // and the channel.
    expect(await channel.ask('حذف شود؟', 'حذف', { danger: true })).toBe(true);
    expect(shown.confirm).toHaveBeenCalledWith('حذف شود؟', 'حذف', { danger: true });
  });
});
