/*
 * Checks that one local day, 21 March 2025, is written correctly in each calendar name and is sent
 * as a UTC instant.
 */
import { describe, expect, it } from 'vitest';
import { invoiceIssueTimestamp } from '@/Models/Invoice/invoice_issue_time';
import { localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { issueDayText } from './issue_date_text';

describe('the issue date', () => {
  const day = localMidnight({ year: 2025, month: 3, day: 21 });
  it.each([
    ['jalali', '1404/01/01'],
    ['persian', '1404/01/01'],
    ['gregorian', '2025/03/21'],
    ['hijri', '1446/09/21'],
  ])('in the %s calendar reads %s', (calendar, expected) => expect(issueDayText(day, calendar)).toBe(expected));

  // Noon in Tehran, at UTC+3:30, is 08:30 UTC on the same day.
  it('is sent as noon in the store zone', () => {
    expect(invoiceIssueTimestamp(day, 'Asia/Tehran')).toBe('2025-03-21T08:30:00.000Z');
  });
});
