/*
 * Drives the time dialog through its controls and checks what it hands to the close callback. The
 * groups cover the dial, the day period, typed entry, drag and vibration behaviour, and the frame
 * size. The test environment does no layout, so a test that depends on positions supplies the
 * element's rectangle itself, and one that depends on orientation sets the window size.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeOfDay } from '@/Utils/Calendar/time_of_day';
import { PersianTimePickerDialog } from './time_picker_dialog';

function open(initialTime: TimeOfDay, use24HourFormat: boolean) {
  const onClose = vi.fn<(result?: TimeOfDay) => void>();
  render(<PersianTimePickerDialog initialTime={initialTime} use24HourFormat={use24HourFormat} onClose={onClose} />);
  return onClose;
}

const ok = () => screen.getByRole('button', { name: /تأیید/ });
const hourBox = () => screen.getByRole('spinbutton', { name: 'ساعت' });
const minuteBox = () => screen.getByRole('spinbutton', { name: 'دقیقه' });

/**
 * Taps the face at a clock position, so 3 means the point (228, 128). The stubbed rectangle
 * matches the dial's own 256 units, which makes the scale 1, and pressing and releasing at one
 * point counts as a tap.
 */
function tapDial(clockHours: number) {
  const dial = screen.getByTestId('time-dial');
  dial.getBoundingClientRect = () => ({ left: 0, top: 0, width: 256, height: 256, right: 256, bottom: 256, x: 0, y: 0, toJSON: () => ({}) });
  const angle = Math.PI / 2 - (clockHours / 12) * Math.PI * 2;
  const point = { clientX: 128 + 100 * Math.cos(angle), clientY: 128 - 100 * Math.sin(angle), pointerId: 1 };
  fireEvent.pointerDown(dial, point);
  fireEvent.pointerUp(dial, point);
}

describe('PersianTimePickerDialog, dial', () => {
  it('OK without a change gives the initial time; cancel gives nothing', async () => {
    const onClose = open({ hour: 9, minute: 30 }, true);
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith({ hour: 9, minute: 30 });
    const onCancel = open({ hour: 9, minute: 30 }, true);
    // The first dialog is still mounted, because its close callback is a mock that removes
    // nothing. The second cancel button therefore belongs to the dialog opened last.
    await userEvent.click(screen.getAllByRole('button', { name: /انصراف/ })[1]!);
    expect(onCancel).toHaveBeenCalledWith(undefined);
  });

  it('a tap in hour mode sets the hour and moves on to minutes', async () => {
    const onClose = open({ hour: 15, minute: 0 }, false);
    tapDial(8);
    // At 15:00 the label 8 stays in the afternoon: the box shows 8, but the stored hour is 20.
    expect(hourBox()).toHaveAttribute('aria-valuetext', '۸');
    // Nobody pressed the minute box; the finished hour tap moved the dial on.
    expect(minuteBox()).toHaveAttribute('aria-pressed', 'true');
    // In minute mode the same face counts in fives, so position 2 is minute 10.
    tapDial(2);
    expect(minuteBox()).toHaveAttribute('aria-valuetext', '۱۰');
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith({ hour: 20, minute: 10 });
  });

  it('a 24-hour dial has no day period and steps through 0–23', async () => {
    const onClose = open({ hour: 23, minute: 0 }, true);
    expect(screen.queryByText('ق.ظ')).toBeNull();
    hourBox().focus();
    // 23 plus one wraps to 0 and must not carry into anything else.
    await userEvent.keyboard('{ArrowUp}');
    expect(hourBox()).toHaveAttribute('aria-valuetext', '۰۰');
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith({ hour: 0, minute: 0 });
  });

  it('on a 12-hour dial stepping keeps the day period and the period control flips 12 hours', async () => {
    const onClose = open({ hour: 11, minute: 30 }, false);
    hourBox().focus();
    await userEvent.keyboard('{ArrowUp}');
    // Stepping up from 11 before noon wraps to hour 0, which a 12-hour clock shows as 12. The day
    // period stays before noon.
    expect(hourBox()).toHaveAttribute('aria-valuetext', '۱۲');
    // Three steps down go from 0 to 11, 10 and 9. The period button then adds 12, which gives the
    // 21 expected below.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    await userEvent.click(screen.getByRole('button', { name: 'ب.ظ' }));
    minuteBox().focus();
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith({ hour: 21, minute: 29 });
  });
});

describe('PersianTimePickerDialog, day period', () => {
  const viewport = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  };
  // Higher than wide, so the two period options are stacked and the height of a tap decides
  // between them.
  beforeEach(() => viewport(412, 860));
  afterEach(() => viewport(1024, 768));

  it.each([
    [{ hour: 9, minute: 30 }, 'below the control', 200, { hour: 21, minute: 30 }],
    [{ hour: 9, minute: 30 }, 'above the control', 0, { hour: 9, minute: 30 }],
    [{ hour: 21, minute: 30 }, 'above the control', 0, { hour: 9, minute: 30 }],
  ])('at %j a tap %s reaches the nearer option', async (initial, _label, clientY, expected) => {
    const onClose = open(initial, false);
    const area = screen.getByTestId('day-period-area');
    const control = area.firstElementChild as HTMLElement;
    // The control spans 50 to 130, so its middle is at 90: a tap at 200 means after noon and one
    // at 0 means before noon. In the second row that option is already selected, and the time must
    // stay as it is.
    control.getBoundingClientRect = () => ({ left: 0, top: 50, width: 52, height: 80, right: 52, bottom: 130, x: 0, y: 50, toJSON: () => ({}) });
    // Sent to the surrounding area and not to an option, which is how a near miss arrives.
    fireEvent.click(area, { clientX: 26, clientY });
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith(expected);
  });
});

describe('PersianTimePickerDialog, typed', () => {
  async function toInput() {
    await userEvent.click(screen.getByRole('button', { name: 'ورود دستی زمان' }));
    // Typed entry shows text boxes where the dial view has spin buttons, so the roles tell the two
    // views apart.
    return [screen.getByRole('textbox', { name: 'ساعت' }), screen.getByRole('textbox', { name: 'دقیقه' })] as const;
  }

  it('OK without touching the fields gives the time shown', async () => {
    const onClose = open({ hour: 9, minute: 5 }, true);
    const [hour, minute] = await toInput();
    // The fields start with the current time in two Persian digits, which must read back as the
    // same time.
    expect(hour).toHaveValue('۰۹');
    expect(minute).toHaveValue('۰۵');
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith({ hour: 9, minute: 5 });
  });

  it.each([
    [{ hour: 9, minute: 0 }, '12', '٣٠', { hour: 0, minute: 30 }],
    [{ hour: 15, minute: 0 }, '7', '۴۵', { hour: 19, minute: 45 }],
    [{ hour: 15, minute: 0 }, '12', '00', { hour: 12, minute: 0 }],
  ])('at %j typing %s:%s on a 12-hour clock gives %j', async (initial, hourText, minuteText, expected) => {
    // The day period comes from the initial time: 12 before noon is hour 0, 12 after noon stays
    // 12, and 7 after noon is 19. The rows also mix ASCII, Persian and Arabic digits.
    const onClose = open(initial, false);
    const [hour, minute] = await toInput();
    await userEvent.clear(hour);
    await userEvent.type(hour, hourText);
    await userEvent.clear(minute);
    await userEvent.type(minute, minuteText);
    await userEvent.click(ok());
    expect(onClose).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['0', '10', false],
    ['13', '10', false],
    ['24', '10', true],
    ['10', '60', true],
    ['', '10', true],
  ])('hour %j minute %j (24h %s) is refused after OK', async (hourText, minuteText, use24) => {
    const onClose = open({ hour: 15, minute: 0 }, use24);
    const [hour, minute] = await toInput();
    await userEvent.clear(hour);
    // The empty row leaves the field cleared, since there is no text to type.
    if (hourText) await userEvent.type(hour, hourText);
    await userEvent.clear(minute);
    await userEvent.type(minute, minuteText);
    // A wrong entry is not reported while typing; the first OK turns the message on.
    expect(screen.queryByText('زمان معتبر نیست.')).toBeNull();
    await userEvent.click(ok());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('زمان معتبر نیست.')).toBeInTheDocument();
    // The captions under both fields give way to the message, even if just one field is wrong. The
    // accessible name remains, but a text query does not see it.
    expect(screen.queryByText('دقیقه')).toBeNull();
  });

  it('two valid hour digits move on to the minute; one does not', async () => {
    open({ hour: 9, minute: 0 }, true);
    const [hour, minute] = await toInput();
    await userEvent.clear(hour);
    await userEvent.type(hour, '1');
    // 1 is a valid hour by itself, yet it may be the start of 14, so the focus has to wait for a
    // second digit.
    expect(hour).toHaveFocus();
    // An ASCII 1 followed by a Persian 4 is read as 14.
    await userEvent.type(hour, '۴');
    expect(minute).toHaveFocus();
  });

  it('back to the dial commits a valid hour and drops an invalid one', async () => {
    open({ hour: 9, minute: 0 }, true);
    let [hour] = await toInput();
    await userEvent.clear(hour);
    await userEvent.type(hour, '14');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش ساعت' }));
    expect(hourBox()).toHaveAttribute('aria-valuetext', '۱۴');
    // The fields were removed with the typed view, so the earlier element is gone and has to be
    // looked up again.
    [hour] = await toInput();
    await userEvent.clear(hour);
    await userEvent.type(hour, '99');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش ساعت' }));
    // 99 is no hour, so the dial keeps the 14 committed on the previous return.
    expect(hourBox()).toHaveAttribute('aria-valuetext', '۱۴');
  });
});

describe('PersianTimePickerDialog, feel', () => {
  function dialAt(dial: HTMLElement, clockHours: number) {
    const angle = Math.PI / 2 - (clockHours / 12) * Math.PI * 2;
    return { clientX: 128 + 100 * Math.cos(angle), clientY: 128 - 100 * Math.sin(angle), pointerId: 1 };
  }

  it('a drag sets whole minutes as the finger lies, without the five-minute snap', async () => {
    const onClose = open({ hour: 9, minute: 30 }, true);
    // The dial opens in hour mode; without this the drag would set hours.
    fireEvent.click(minuteBox());
    const dial = screen.getByTestId('time-dial');
    dial.getBoundingClientRect = () => ({ left: 0, top: 0, width: 256, height: 256, right: 256, bottom: 256, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(dial, dialAt(dial, 4));
    // From 4 to 3 is far more than the few pixels of slack, so this move turns the press into a
    // drag.
    fireEvent.pointerMove(dial, dialAt(dial, 3));
    fireEvent.pointerMove(dial, dialAt(dial, 2.2));
    fireEvent.pointerUp(dial, dialAt(dial, 2.2));
    await userEvent.click(ok());
    // Position 2.2 is exactly minute 11. A tap at the same place would have snapped to 10.
    expect(onClose).toHaveBeenCalledWith({ hour: 9, minute: 11 });
  });

  it('a run of quick changes gives one vibration, 100 ms after the last', () => {
    vi.useFakeTimers();
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    // Vibration is skipped on Apple platforms, so the test has to appear as another one.
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 14)', configurable: true });
    try {
      open({ hour: 9, minute: 30 }, true);
      // The presses are 50 ms apart and each restarts the 100 ms delay, so none of them gets to
      // vibrate within the loop. After it 50 ms of the last delay have passed, and the next 50
      // complete it.
      for (let step = 0; step < 5; step += 1) {
        fireEvent.keyDown(hourBox(), { key: 'ArrowUp' });
        vi.advanceTimersByTime(50);
      }
      expect(vibrate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(50);
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      // Done even when an assertion fails, so that later tests do not hang on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('PersianTimePickerDialog, size', () => {
  function viewport(width: number, height: number) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  }

  afterEach(() => viewport(1024, 768));

  it.each([
    ['portrait', 412, 860, '328px', '496px'],
    ['landscape', 860, 412, '528px', '316px'],
  ])('%s dial', async (_label, width, height, dialWidth, dialHeight) => {
    viewport(width, height);
    open({ hour: 9, minute: 30 }, true);
    const frame = screen.getByRole('group', { name: 'انتخاب زمان' });
    // These are the unscaled sizes, so the text scale is 1 here.
    expect([getComputedStyle(frame).width, getComputedStyle(frame).height]).toEqual([dialWidth, dialHeight]);
    await userEvent.click(screen.getByRole('button', { name: 'ورود دستی زمان' }));
    // The typed view has the same size in both orientations.
    expect([getComputedStyle(frame).width, getComputedStyle(frame).height]).toEqual(['328px', '240px']);
  });
});
