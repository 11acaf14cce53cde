/*
 * Renders the issue date field under each store calendar and checks that the same kind of local
 * midnight is written out as that calendar's year, month and day.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { InvoiceIssueDateField } from './invoice_issue_date_field';

afterEach(() => provideFinanceStore(() => undefined));

describe('the issue date field', () => {
  it.each([
    ['jalali', { year: 2025, month: 3, day: 21 }, '۱۴۰۴/۰۱/۰۱'],
    ['jalali', { year: 2026, month: 12, day: 28 }, '۱۴۰۵/۱۰/۰۷'],
    ['gregorian', { year: 2026, month: 12, day: 28 }, '۲۰۲۶/۱۲/۲۸'],
  ])('in the %s calendar shows %j as %s, in Persian digits', (calendarType, day, text) => {
    provideFinanceStore(() => ({ calendarType }));
    render(<InvoiceIssueDateField value={localMidnight(day)} onChanged={() => {}} />);
    // The bidi isolate marks around the date are stripped first, so the comparison covers just the
    // digits and slashes.
    expect(screen.getByTestId('issue-date-value').textContent?.replace(/[\u2066\u2069]/g, '')).toBe(text);
  });
});
