/*
 * Checks the Hijri day dialog by itself, without a running app around it. The year, month and day
 * are changed through their select elements, and the result is read from the call that would close
 * the dialog.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { invoiceHijriToDay, UtcDay } from '@/Utils/Calendar/invoice_issue_date';
import { HijriDayDialog } from './finance_date_picker';

describe('the Hijri day dialog', () => {
  it('starts on the given day, offers the month\'s days and starts a changed month at day 1', () => {
    // Day 30 is chosen on purpose: the new month also has 30 days, so the jump to 1 below shows a
    // real reset and not merely a day cut down to fit.
    render(<HijriDayDialog initial={invoiceHijriToDay(1445, 11, 30)} />);
    expect((screen.getByTestId('hijri-year') as HTMLSelectElement).value).toBe('1445');
    expect((screen.getByTestId('hijri-day') as HTMLSelectElement).value).toBe('30');
    fireEvent.change(screen.getByTestId('hijri-month'), { target: { value: '12' } });
    expect((screen.getByTestId('hijri-day') as HTMLSelectElement).value).toBe('1');
    // 1445 is a leap year of the tabular calendar: its last month has 30 days; 1444's has 29.
    expect(screen.getByTestId('hijri-day').querySelectorAll('option')).toHaveLength(30);
    fireEvent.change(screen.getByTestId('hijri-year'), { target: { value: '1444' } });
    expect(screen.getByTestId('hijri-day').querySelectorAll('option')).toHaveLength(29);
  });

  it('closes with the chosen day at UTC midnight', () => {
    // No app is mounted, so going back is replaced by a stub whose first argument carries the
    // chosen day.
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    render(<HijriDayDialog initial={invoiceHijriToDay(1445, 9, 1)} />);
    fireEvent.change(screen.getByTestId('hijri-day'), { target: { value: '10' } });
    fireEvent.click(screen.getByText('تأیید'));
    const result = back.mock.calls[0]?.[0]?.result;
    expect(result).toBeInstanceOf(UtcDay);
    // The tenth of month 9 in 1445 falls on 20 March 2024. Comparing the full UTC text also
    // catches a day built from local midnight, which would differ in any zone away from UTC.
    expect((result as Date).toISOString()).toBe('2024-03-20T00:00:00.000Z');
  });

  it('leaves the year unchosen for a day outside the years offered, and cannot be confirmed until one is picked', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    // This date lies near the Hijri year 1111, which is not among the years offered, so the year
    // field is empty and confirming must not close the dialog.
    render(<HijriDayDialog initial={new Date(1700, 0, 1)} />);
    expect((screen.getByTestId('hijri-year') as HTMLSelectElement).value).toBe('');
    fireEvent.click(screen.getByText('تأیید'));
    expect(back).not.toHaveBeenCalled();
  });
});
