/*
 * These tests render the picker in a DOM and check what a user meets: the announced opening day,
 * how today and the selected day look, and which taps report a date. They find cells by their
 * `data-day` and `data-year` attributes and the arrows and year toggle by their Persian labels, so
 * changing either in the picker breaks them. The clock is pinned before each test, which makes day
 * 15 of month 7 in 1402 today throughout.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { PCalendarDatePicker } from './calendar_date_picker';

/**
 * Matches enabled and disabled days alike, as both carry `data-day`; the border, fill and weight
 * sit on the inner div, not on the cell.
 */
const circleOf = (day: number) => document.querySelector<HTMLElement>(`[data-day="${day}"] > div`)!;

// Faking `Date` alone leaves real timers running, which the awaited clicks may depend on.
beforeEach(() => {
  // 2023-10-07 is 1402/7/15.
  vi.useFakeTimers({ toFake: ['Date'] });
  // JavaScript months count from 0, so 9 is October.
  vi.setSystemTime(new Date(2023, 9, 7, 10, 0));
});

afterEach(() => vi.useRealTimers());

describe('PCalendarDatePicker', () => {
  it('says the opening day as a person reads it: weekday, day, month name and year, in Persian digits', () => {
    render(<PCalendarDatePicker initialDate={new Jalali(1405, 10, 13)} firstDate={new Jalali(1400, 1, 1)} lastDate={new Jalali(1420, 1, 1)} onDateChanged={() => {}} />);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('یک شنبه ۱۳ دی ۱۴۰۵');
  });

  it('outlines today while another day is selected, and fills the selected day even when it is today', async () => {
    const onDateChanged = vi.fn();
    render(
      <PCalendarDatePicker
        initialDate={new Jalali(1402, 7, 3)}
        firstDate={new Jalali(1402, 1, 1)}
        lastDate={new Jalali(1402, 12, 29)}
        onDateChanged={onDateChanged}
      />,
    );
    const today = document.querySelector('[data-day="15"]')!;
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(getComputedStyle(circleOf(15)).borderStyle).toBe('solid');
    // Day 3 is selected, and a selected day is filled without a border.
    expect(getComputedStyle(circleOf(3)).borderStyle).not.toBe('solid');
    await userEvent.click(today as HTMLElement);
    expect(onDateChanged).toHaveBeenCalledTimes(1);
    expect(onDateChanged.mock.calls[0]![0].toString()).toBe('Jalali(1402, 7, 15, 0, 0, 0)');
    expect(today).toHaveAttribute('aria-pressed', 'true');
    expect(getComputedStyle(circleOf(15)).fontWeight).toBe('700');
  });

  it('does not outline today outside the bounds', () => {
    render(
      <PCalendarDatePicker
        initialDate={new Jalali(1402, 7, 20)}
        firstDate={new Jalali(1402, 7, 16)}
        lastDate={new Jalali(1402, 7, 30)}
        onDateChanged={() => {}}
      />,
    );
    // A day out of bounds is a plain box rather than a button, so it cannot be tapped, yet
    // `circleOf` still finds it.
    expect(document.querySelector('button[data-day="15"]')).toBeNull();
    expect(getComputedStyle(circleOf(15)).borderStyle).not.toBe('solid');
  });

  it('never reports a change of month or year', async () => {
    const onDateChanged = vi.fn();
    render(
      <PCalendarDatePicker
        initialDate={new Jalali(1402, 7, 20)}
        firstDate={new Jalali(1400, 1, 1)}
        lastDate={new Jalali(1404, 12, 29)}
        onDateChanged={onDateChanged}
      />,
    );
    await userEvent.click(document.querySelector<HTMLElement>('[aria-label^="ماه بعد"]')!);
    await userEvent.click(document.querySelector<HTMLElement>('[aria-label="انتخاب سال"]')!);
    await userEvent.click(document.querySelector<HTMLElement>('button[data-year="1401"]')!);
    expect(onDateChanged).not.toHaveBeenCalled();
  });
});
