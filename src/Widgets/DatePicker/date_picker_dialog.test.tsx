/*
 * Drives the date picker dialog as a user would, through roles, labels and typed text, and checks
 * what it shows and what reaches `onClose`. The tests render through `open`, which returns the
 * `onClose` mock; confirmed days are then read from the mock's first call. The cases cover
 * clamping, the month grid, the year list, typed dates, locale and frame size. Locale settings,
 * window size and root font size are global, so `afterEach` hooks put them back and the tests can
 * run in any order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { PersianDatePickerDialog } from './date_picker_dialog';

// The locale lives outside React and outlasts a render, so the English test would otherwise leak
// into the Persian labels the other tests search for.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

/**
 * The default range covers five whole years, 1400 to 1404, which the year list test counts on. The
 * mock does not unmount the dialog, so it stays on screen after OK or cancel.
 */
function open(initial: Jalali, first = new Jalali(1400, 1, 1), last = new Jalali(1404, 12, 29)) {
  const onClose = vi.fn<(result?: Jalali) => void>();
  render(<PersianDatePickerDialog initialDate={initial} firstDate={first} lastDate={last} onClose={onClose} />);
  return onClose;
}

/**
 * Turns a missing result into a readable word, so a failed comparison shows a short text instead
 * of a property access error.
 */
const dayText = (date: Jalali | undefined) => (date ? `${date.year}/${date.month}/${date.day}` : 'nothing');
const title = () => screen.getByTestId('date-picker-title').textContent;
/**
 * Matches selectable days only: a day outside the range is drawn without a button, so this gives
 * null while `dayCell` still finds it.
 */
const dayButton = (day: number) => document.querySelector<HTMLElement>(`button[data-day="${day}"]`);
const dayCell = (day: number) => document.querySelector<HTMLElement>(`[data-day="${day}"]`);

describe('PersianDatePickerDialog', () => {
  it.each([
    [new Jalali(1399, 6, 6), new Jalali(1400, 1, 1), '1400/1/1'],
    [new Jalali(1406, 1, 1), new Jalali(1400, 1, 1), '1404/12/29'],
    [new Jalali(1402, 7, 15, 14, 30), new Jalali(1400, 1, 1), '1402/7/15'],
  ])('OK without a change gives the clamped initial day (%s)', async (initial, first, expected) => {
    // The first two rows lie before and after the range and come back as its nearest end. The
    // third is inside but carries 14:30, which must be dropped.
    const onClose = open(initial, first);
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(onClose).toHaveBeenCalledTimes(1);
    const result = onClose.mock.calls[0]![0]!;
    expect(dayText(result)).toBe(expected);
    // `dayText` leaves the time out, so the hour needs its own check.
    expect(result.hour).toBe(0);
  });

  it('cancel gives nothing', async () => {
    const onClose = open(new Jalali(1402, 7, 15));
    await userEvent.click(screen.getByRole('button', { name: /لغو/ }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('a tapped day shows in the header at once and OK returns it', async () => {
    const onClose = open(new Jalali(1402, 7, 15));
    // The header uses Persian digits and names the weekday: 1402/7/15 is a Saturday, so the 20th
    // is a Thursday.
    expect(title()).toBe('شنبه ۱۵ مهر');
    await userEvent.click(dayButton(20)!);
    expect(title()).toBe('پنجشنبه ۲۰ مهر');
    expect(onClose).not.toHaveBeenCalled();
    expect(dayButton(20)).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(dayText(onClose.mock.calls[0]![0])).toBe('1402/7/20');
  });

  it('greys the days outside the bounds, both ends selectable', async () => {
    open(new Jalali(1402, 7, 15), new Jalali(1402, 7, 10), new Jalali(1402, 7, 25));
    // 9 and 26 are the direct neighbours of the bounds 10 and 25, so an error of one day at either
    // end would show here.
    for (const day of [1, 9, 26, 30]) {
      expect(dayButton(day)).toBeNull();
      expect(dayCell(day)).toHaveAttribute('aria-hidden');
    }
    expect(dayButton(10)).not.toBeNull();
    expect(dayButton(25)).not.toBeNull();
    // One month only: both month buttons are disabled.
    const [previous, next] = screen.getAllByRole('button', { name: /ماه/ });
    expect(previous).toBeDisabled();
    expect(next).toBeDisabled();
  });

  it.each([
    [1404, 1, 6],
    [1402, 7, 0],
    [1403, 1, 4],
  ])('%d/%d starts after %d empty cells', (year, month, empty) => {
    // Weeks start on Saturday, so the blanks equal the weekday's distance from it: 1402/7/1 is a
    // Saturday and gives 0, 1403/1/1 a Wednesday and gives 4, 1404/1/1 a Friday and gives 6.
    open(new Jalali(year, month, 5), new Jalali(1400, 1, 1), new Jalali(1410, 1, 1));
    const grid = dayCell(1)!.parentElement!;
    // Blank cells are siblings placed before day 1, so its index among the grid's children is
    // their count.
    expect(Array.from(grid.children).indexOf(dayCell(1)!)).toBe(empty);
  });

  it.each([
    [1403, 30],
    [1402, 29],
  ])('Esfand %d has %d days', (year, days) => {
    open(new Jalali(year, 12, 1));
    // Esfand has 30 days in the leap year 1403 and 29 in 1402. `dayCell` is used because the
    // question is whether the day is drawn, not whether it can be chosen.
    expect(dayCell(days)).not.toBeNull();
    expect(dayCell(days + 1)).toBeNull();
  });

  it('steps months with the buttons, with their tooltips', async () => {
    open(new Jalali(1400, 2, 5), new Jalali(1400, 1, 1));
    // The label names the month the button leads to, not the one displayed, so it changes after a
    // step and the buttons are looked up again.
    const next = screen.getByRole('button', { name: 'ماه بعد ۱۴۰۰/۰۳' });
    await userEvent.click(next);
    expect(screen.getByRole('button', { name: /انتخاب سال/ })).toHaveTextContent('خرداد ۱۴۰۰');
    await userEvent.click(screen.getByRole('button', { name: 'ماه قبل ۱۴۰۰/۰۲' }));
    await userEvent.click(screen.getByRole('button', { name: 'ماه قبل ۱۴۰۰/۰۱' }));
    expect(screen.getByRole('button', { name: /انتخاب سال/ })).toHaveTextContent('فروردین ۱۴۰۰');
    expect(screen.getAllByRole('button', { name: /ماه/ })[0]).toBeDisabled();
  });

  it('swipes to the next month to the right under right-to-left text', () => {
    open(new Jalali(1402, 7, 15));
    // Climbs from the day cell through its grid to the ancestor that handles the swipe; an extra
    // wrapper in the calendar's markup would break this path.
    const pages = dayCell(1)!.parentElement!.parentElement!.parentElement!;
    // The pointer moves 100 px right and only 5 px down, so it counts as a horizontal swipe. In
    // right-to-left order the next page lies on the left, and dragging right pulls it in.
    fireEvent.pointerDown(pages, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(pages, { clientX: 200, clientY: 105 });
    expect(screen.getByRole('button', { name: /انتخاب سال/ })).toHaveTextContent('آبان ۱۴۰۲');
  });

  it('the year list centres a short range and returns to the grid without changing the day', async () => {
    const onClose = open(new Jalali(1402, 9, 15));
    await userEvent.click(screen.getByRole('button', { name: /انتخاب سال/ }));
    const cells = document.querySelectorAll('[data-year]');
    // Five years are padded to 18 cells: trunc((18 - 5) / 2) = 6 cells come before 1400, so the
    // list runs from 1394 to 1411.
    expect(Array.from(cells, (cell) => Number(cell.getAttribute('data-year')))).toEqual(
      Array.from({ length: 18 }, (_, index) => 1394 + index),
    );
    // Only 1400 to 1404 are buttons; the padding years carry `data-year` on another element.
    expect(document.querySelectorAll('button[data-year]')).toHaveLength(5);
    await userEvent.click(document.querySelector<HTMLElement>('button[data-year="1404"]')!);
    expect(screen.getByRole('button', { name: /انتخاب سال/ })).toHaveTextContent('آذر ۱۴۰۴');
    // Picking a year moves the displayed month only. The header and the result keep the day in
    // 1402 until a day is tapped.
    expect(title()).toBe('چهارشنبه ۱۵ آذر');
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(dayText(onClose.mock.calls[0]![0])).toBe('1402/9/15');
  });

  it('a year whose month lies before the first date shows the first date\'s month', async () => {
    open(new Jalali(1402, 1, 15), new Jalali(1400, 5, 10));
    await userEvent.click(screen.getByRole('button', { name: /انتخاب سال/ }));
    await userEvent.click(document.querySelector<HTMLElement>('button[data-year="1400"]')!);
    // Keeping Farvardin would give 1400/1/1, which is before 1400/5/10, so the first date's month,
    // Mordad, is shown instead.
    expect(screen.getByRole('button', { name: /انتخاب سال/ })).toHaveTextContent('مرداد ۱۴۰۰');
  });
});

describe('typed dates', () => {
  // Finds the switch by its Persian label, so it works under the Persian locale only; the English
  // test clicks its own label.
  async function toInput() {
    await userEvent.click(screen.getByRole('button', { name: 'ورود دستی تاریخ' }));
    return screen.getByRole('textbox');
  }

  it('starts with the selected date and reads Persian digits', async () => {
    const onClose = open(new Jalali(1402, 7, 15));
    const field = await toInput();
    expect(field).toHaveValue('۱۴۰۲/۰۷/۱۵');
    await userEvent.clear(field);
    await userEvent.type(field, '۱۴۰۳/۰۲/۰۹');
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(dayText(onClose.mock.calls[0]![0])).toBe('1403/2/9');
  });

  it.each([
    ['1402/13/1', 'فرمت نامعتبر.'],
    ['1402/7', 'فرمت نامعتبر.'],
    ['1402/7/31', 'فرمت نامعتبر.'],
    ['1399/12/29', 'خارج از بازه.'],
  ])('%j keeps the dialog open with %s', async (typed, message) => {
    // Mehr has 30 days, so 1402/7/31 is a format error like month 13 or a missing day. 1399/12/29
    // is a real date, but before 1400/1/1, and gets the range message.
    const onClose = open(new Jalali(1402, 7, 15));
    const field = await toInput();
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    // Bad text stays unmarked until OK is pressed for the first time.
    expect(screen.queryByText(message)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeInTheDocument();
    // From now on the message follows every keystroke.
    await userEvent.clear(field);
    await userEvent.type(field, '1402/8/1');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('accepts the first and the last date themselves', async () => {
    const onClose = open(new Jalali(1402, 7, 15), new Jalali(1400, 1, 1), new Jalali(1404, 12, 29));
    const field = await toInput();
    await userEvent.clear(field);
    // This is the last date itself, which passes because the range check includes its ends.
    await userEvent.type(field, '1404/12/29');
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(dayText(onClose.mock.calls[0]![0])).toBe('1404/12/29');
  });

  it('back to the calendar: a good text becomes the selection, a bad one is dropped', async () => {
    open(new Jalali(1402, 7, 15));
    let field = await toInput();
    await userEvent.clear(field);
    await userEvent.type(field, '1403/1/1');
    // Switching back works without OK: the valid text becomes the selection, and the calendar
    // opens on its month.
    await userEvent.click(screen.getByRole('button', { name: 'نمایش تقویم' }));
    expect(title()).toBe('چهارشنبه ۱ فروردین');
    expect(screen.getByRole('button', { name: /انتخاب سال/ })).toHaveTextContent('فروردین ۱۴۰۳');
    // The earlier field was removed with the input mode, so the new one has to be fetched again.
    field = await toInput();
    await userEvent.clear(field);
    await userEvent.type(field, 'garbage');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش تقویم' }));
    expect(title()).toBe('چهارشنبه ۱ فروردین');
  });

  it('Enter takes a good typed date into the header without closing', async () => {
    const onClose = open(new Jalali(1402, 7, 15));
    const field = await toInput();
    await userEvent.clear(field);
    // Enter submits the form around the field, which updates the selection but leaves closing to
    // OK.
    await userEvent.type(field, '1402/7/20{Enter}');
    expect(title()).toBe('پنجشنبه ۲۰ مهر');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('under English the texts and direction follow, the buttons and field label stay Persian', async () => {
    // Applied before rendering, because the dialog reads its texts and direction while it renders.
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    const onClose = open(new Jalali(1402, 7, 15));
    const dialog = screen.getByRole('group', { name: 'Select date' });
    expect(dialog).toHaveAttribute('dir', 'ltr');
    expect(within(dialog).getByText('Select date')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Switch to input' }));
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('1402/07/15');
    expect(screen.getByLabelText('ورود تاریخ')).toBe(field);
    await userEvent.clear(field);
    await userEvent.type(field, '1402/13/1');
    await userEvent.click(screen.getByRole('button', { name: /تأیید/ }));
    expect(screen.getByText('Invalid format.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /لغو/ }));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('OK twice closes once', async () => {
    const onClose = open(new Jalali(1402, 7, 15));
    const ok = screen.getByRole('button', { name: /تأیید/ });
    await userEvent.click(ok);
    // The dialog is still mounted, so this click does reach the handler and it is the dialog's own
    // guard that stops a second call.
    await userEvent.click(ok);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('size', () => {
  // Sets the values without firing a resize event, so it has to run before `open`. `configurable`
  // lets the next call redefine them.
  function viewport(width: number, height: number) {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  }
  // A function, so the style is read afresh after the mode switch.
  const frame = () => getComputedStyle(screen.getByRole('group', { name: 'انتخاب تاریخ' }));

  afterEach(() => {
    viewport(1024, 768);
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['portrait', 412, 860, '16px', 330, 564, 330, 270],
    ['landscape', 860, 412, '16px', 496, 392, 496, 160],
    ['portrait at twice the text size', 412, 860, '32px', 429, 733.2, 429, 351],
  ])('%s', async (_label, width, height, fontSize, calendarWidth, calendarHeight, inputWidth, inputHeight) => {
    // In the last row the root font doubles, yet the frame grows by 1.3 only: 330 * 1.3 = 429 and
    // 564 * 1.3 = 733.2. 429 is wider than the 412 px window, so these numbers are the declared
    // size, before `maxWidth` limits it.
    viewport(width, height);
    document.documentElement.style.fontSize = fontSize;
    open(new Jalali(1402, 7, 15));
    expect(Number.parseFloat(frame().width)).toBeCloseTo(calendarWidth, 1);
    expect(Number.parseFloat(frame().height)).toBeCloseTo(calendarHeight, 1);
    await userEvent.click(screen.getByRole('button', { name: 'ورود دستی تاریخ' }));
    expect(Number.parseFloat(frame().width)).toBeCloseTo(inputWidth, 1);
    expect(Number.parseFloat(frame().height)).toBeCloseTo(inputHeight, 1);
  });
});
