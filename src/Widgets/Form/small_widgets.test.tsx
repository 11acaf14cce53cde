/*
 * Tests three touch widgets: a button that repeats while held, a section that folds, and a number
 * pad. Holding is measured on fake timers, so a test presses, moves the clock by an exact time and
 * counts the calls. Pointer events and clicks are sent separately, because fireEvent dispatches
 * just the event it names and a pointer down and up do not produce a click.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RxBool } from '@/Kivo';
import { CollapsibleSection } from './collapsible_section';
import { HoldableIconButton } from './holdable_icon_button';
import { KeyboardWidget } from './keyboard_widget';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
  // the clock that started it.
  cleanup();
  vi.useRealTimers();
});

function holdButton(size = 15) {
  const onPressed = vi.fn();
  const view = render(<HoldableIconButton icon={AddRounded} size={size} borderColor={0xff424242} iconColor={0xff3fb599} loading={new RxBool(false)} onPressed={onPressed} />);
  return { onPressed, view, button: screen.getByTestId('holdable-icon-button') };
}

describe('HoldableIconButton', () => {
  // The press itself fires once at 0 ms. The other rows fit a first repeat at 600 ms and one per
  // 100 ms after it: by 1050 ms that is 600, 700, 800, 900 and 1000, five repeats and the press,
  // six in all.
  it.each([
    [0, 1],
    [550, 1],
    [650, 2],
    [1050, 6],
  ])('a press held %i ms fires %i times', (ms, times) => {
    const { onPressed, button } = holdButton();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // Another second after the release shows that no repeat is still pending.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onPressed).toHaveBeenCalledTimes(times);
  });

  it('a cancelled touch stops the repeats', () => {
    const { onPressed, button } = holdButton();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(650));
    fireEvent.pointerCancel(button, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(1000));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('stops repeating when it is removed while held', () => {
    const { onPressed, button, view } = holdButton();
    fireEvent.pointerDown(button, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(650));
    // No pointer up follows, so the unmount alone has to end the repeats; the count stays at the
    // press and one repeat.
    view.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The columns are the size, the box's side and the icon's font size. The icon follows the size
  // but is 20 for size 15; the box is 20 wider than the size in the last two rows, yet 30 for size
  // 15.
  it.each([
    [15, 30, 20],
    [22, 42, 22],
    [25, 45, 25],
  ])('size %i is a %i-wide box with a %i icon', (size, side, icon) => {
    const { button } = holdButton(size);
    expect(button.style.width).toBe(`${side}px`);
    expect(screen.getByTestId('holdable-icon').style.fontSize).toBe(`${icon}px`);
  });

  it('shows a spinner while loading and still fires', () => {
    const onPressed = vi.fn();
    render(<HoldableIconButton icon={AddRounded} size={15} borderColor={0} iconColor={0} loading={new RxBool(true)} onPressed={onPressed} />);
    expect(screen.queryByTestId('holdable-icon')).toBeNull();
    // The pointer goes down and is not released, so the single call comes from the press, not from
    // letting go.
    fireEvent.pointerDown(screen.getByTestId('holdable-icon-button'), { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CollapsibleSection', () => {
  const section = (initiallyExpanded: boolean) => (
    <CollapsibleSection title="تاریخ انقضا" icon={AddRounded} subtitle="(اختیاری)" summary="۱۴۰۳/۰۵/۲۰" initiallyExpanded={initiallyExpanded}>
      <p>بدنه</p>
    </CollapsibleSection>
  );

  it('starts open without the summary pill and shows it once closed', () => {
    render(section(true));
    expect(screen.queryByTestId('collapsible-summary')).toBeNull();
    fireEvent.click(screen.getByTestId('collapsible-header'));
    expect(screen.getByTestId('collapsible-summary')).toHaveTextContent('۱۴۰۳/۰۵/۲۰');
  });

  it('a parent can open it again but never close it', () => {
    const view = render(section(false));
    expect(screen.getByTestId('collapsible-section')).toHaveAttribute('data-expanded', 'false');
    // Going from false to true opens the section. After the click has closed it, a rerender with
    // the same true must not undo what the user did.
    view.rerender(section(true));
    expect(screen.getByTestId('collapsible-section')).toHaveAttribute('data-expanded', 'true');
    fireEvent.click(screen.getByTestId('collapsible-header'));
    view.rerender(section(true));
    expect(screen.getByTestId('collapsible-section')).toHaveAttribute('data-expanded', 'false');
  });
});

describe('KeyboardWidget', () => {
  function keypad() {
    const handlers = { onKey: vi.fn(), onBackspace: vi.fn(), onBackspaceHold: vi.fn() };
    render(<KeyboardWidget {...handlers} />);
    return handlers;
  }

  it('keys in telephone order, left to right in every language', () => {
    keypad();
    const labels = screen.getAllByRole('button').map((key) => key.getAttribute('data-testid'));
    expect(labels).toEqual(['key-1', 'key-2', 'key-3', 'key-4', 'key-5', 'key-6', 'key-7', 'key-8', 'key-9', 'key-0', 'key-←']);
    expect(screen.getByTestId('keyboard-widget')).toHaveAttribute('dir', 'ltr');
  });

  it('names every key for a screen reader: a digit by itself, the backspace icon by what it does', () => {
    keypad();
    // The name is the Persian digit while the test id, like the value given to onKey, uses the
    // ASCII one.
    expect(screen.getByRole('button', { name: '۷' })).toBe(screen.getByTestId('key-7'));
    expect(screen.getByRole('button', { name: 'پاک کردن آخرین رقم' })).toBe(screen.getByTestId('key-←'));
  });

  it('a digit reports itself, backspace taps and holds report theirs', () => {
    const handlers = keypad();
    fireEvent.click(screen.getByTestId('key-7'));
    expect(handlers.onKey).toHaveBeenCalledWith('7');
    fireEvent.click(screen.getByTestId('key-←'));
    expect(handlers.onBackspace).toHaveBeenCalledTimes(1);

    const backspace = screen.getByTestId('key-←');
    fireEvent.pointerDown(backspace);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(backspace);
    // A browser sends a click after the release, so it is sent by hand here. The hold has already
    // been reported and this click must be swallowed: onBackspace stays at the one call from the
    // earlier tap.
    fireEvent.click(backspace);
    expect(handlers.onBackspaceHold).toHaveBeenCalledTimes(1);
    expect(handlers.onBackspace).toHaveBeenCalledTimes(1);

    const digit = screen.getByTestId('key-5');
    fireEvent.pointerDown(digit);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(digit);
    // Still the one call from key 7: holding a digit without a click reports nothing.
    expect(handlers.onKey).toHaveBeenCalledTimes(1);
  });
});
