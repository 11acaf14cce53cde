/*
 * Tests the date range filter and its sheet with a fake date picker and a fixed present. The fake
 * records the options it is asked with and answers with whatever a test stored beforehand, so a
 * test can check both the limits offered and the effect of a pick. Chips are judged by
 * aria-pressed, and applied ranges are collected through onChange.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Jalali } from '@/Utils/Calendar/jalali';
import { defaultDatePresets, lastThirtyDays, type DateRange } from '@/Models/Reports/report_date_filter_presets';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * vi.mock is moved above the imports and would run before an ordinary constant exists, so the
 * state its factory uses has to be made with vi.hoisted.
 */
const picker = vi.hoisted(() => ({ next: undefined as unknown, asked: [] as unknown[] }));
vi.mock('@/Widgets/DatePicker/show_pickers', () => ({
  showPersianDatePicker: async (options: unknown) => {
    picker.asked.push(options);
    return picker.next;
  },
}));

/**
 * Imported after the mock is declared, so the filter and its sheet get the fake picker.
 */
const { ReportDateFilter, ReportDateFilterSheet } = await import('./report_date_filter');

/**
 * Months count from 0, so this is 20 March 2026 at 10:00, or 1404/12/29. The presets take their
 * present from here, which keeps the expected ranges independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 20, 10, 0);
const presets = defaultDatePresets(() => NOW);

// Emptying the array in place keeps the one the mock pushes to, and lets each test find its own
// request at asked[0]. The stored answer is not reset, so a test that opens the picker sets it
// first.
afterEach(() => {
  cleanup();
  picker.asked.length = 0;
});

const selectedChips = () => screen.getAllByTestId('date-preset').filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.textContent);

describe('the date filter', () => {
  it('names the default range by its preset', () => {
    const range = lastThirtyDays(NOW);
    render(<ReportDateFilter from={range.start} to={range.end} onChange={() => {}} presets={presets} />);
    expect(screen.getByTestId('report-date-summary').textContent).toBe(`بازه فعال: ${translate('date_preset_30_days')}`);
  });

  it("shows the range's days in the language's digits", () => {
    const range = lastThirtyDays(NOW);
    render(<ReportDateFilter from={range.start} to={range.end} onChange={() => {}} presets={presets} />);
    expect(screen.getByTestId('report-date-to').textContent).toContain('۱۴۰۴/۱۲/۲۹');
    // No Western digit may be left in the text, which would show a date that skipped the digit
    // conversion.
    expect(screen.getByTestId('report-date-from').textContent).not.toMatch(/[0-9]/);
  });

  it('marks both the default chip and the 30-day preset for the default range', () => {
    const range = lastThirtyDays(NOW);
    render(<ReportDateFilterSheet from={range.start} to={range.end} presets={presets} onChange={() => {}} />);
    // The default chip takes the range of the first preset, here the 30 days, so the same range
    // marks two chips.
    expect(selectedChips()).toEqual(['بازگشت به پیش‌فرض', translate('date_preset_30_days')]);
  });

  it('applies a preset at once with its range', () => {
    const changes: DateRange[] = [];
    const range = lastThirtyDays(NOW);
    render(<ReportDateFilterSheet from={range.start} to={range.end} presets={presets} onChange={(next) => changes.push(next)} />);
    fireEvent.click(screen.getByText(translate('date_preset_today')));
    // Today runs from midnight to the present, not to the end of the day. The single entry also
    // shows that no press of "apply" was needed.
    expect(changes.map(({ start, end }) => [start.getTime(), end.getTime()])).toEqual([[new Date(2026, 2, 20).getTime(), NOW.getTime()]]);
  });

  it('keeps the end and re-marks the chips when a start day is picked, and sends nothing before "apply"', async () => {
    const changes: DateRange[] = [];
    const range = lastThirtyDays(NOW);
    render(<ReportDateFilterSheet from={range.start} to={range.end} presets={presets} onChange={(next) => changes.push(next)} />);
    picker.next = new Jalali(1404, 12, 1);
    // The async act waits for the fake picker's promise, so the new start is in place before the
    // chips are read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('report-date-start'));
    });
    // From 1404/12/01 to the present is the range of the month preset, so that chip becomes marked
    // although it was not pressed, and nothing has been sent yet.
    expect([changes.length, selectedChips()]).toEqual([0, [translate('date_preset_month')]]);
    // The last day offered for the start is the day of the current end, so a start after the end
    // cannot be chosen.
    expect(picker.asked[0]).toMatchObject({ firstDate: new Jalali(1399, 1, 1), lastDate: Jalali.fromDateTime(NOW) });
    fireEvent.click(screen.getByText(translate('apply')));
    // The end still carries its 10:00, because picking a start leaves it untouched.
    expect(changes.map(({ start, end }) => [start.getTime(), end.getTime()])).toEqual([[new Jalali(1404, 12, 1).toDateTime().getTime(), NOW.getTime()]]);
  });

  it('offers the end picker days from the start to the last report day', async () => {
    const range = lastThirtyDays(NOW);
    render(<ReportDateFilterSheet from={range.start} to={range.end} presets={presets} onChange={() => {}} />);
    // Undefined is the answer of a picker closed without a choice; this test looks only at the
    // limits it was asked with.
    picker.next = undefined;
    await act(async () => {
      fireEvent.click(screen.getByTestId('report-date-end'));
    });
    expect(picker.asked[0]).toMatchObject({ firstDate: Jalali.fromDateTime(range.start), lastDate: new Jalali(1450, 12, 29) });
  });

  it('uses the presets it is given, the default chip taking the first', () => {
    const custom = [{ label: 'هفته کاری', range: () => ({ start: new Date(2026, 2, 14), end: new Date(2026, 2, 19) }) }];
    const changes: DateRange[] = [];
    // The range given matches no preset, so the expected start of 14 March can come only from the
    // custom preset.
    render(<ReportDateFilterSheet from={new Date(2026, 0, 1)} to={new Date(2026, 0, 2)} presets={custom} onChange={(next) => changes.push(next)} />);
    fireEvent.click(screen.getByText('بازگشت به پیش‌فرض'));
    expect(changes[0]?.start.getTime()).toBe(new Date(2026, 2, 14).getTime());
  });
});
