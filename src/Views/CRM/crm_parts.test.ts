/*
 * Pins down the small text and time helpers behind the CRM views, called directly without drawing
 * a component.
 */
import { describe, expect, it } from 'vitest';
import { reminderTime } from './Dialogs/add_follow_up_sheet';
import { crmFontFallback } from './Widgets/crm_widget';
import { crmDateText, gregorianDay } from './crm_parts';

describe('the CRM views’ texts', () => {
  it.each([
    [null, ['morabba']],
    [['A', 'morabba', 'B'], ['morabba', 'A', 'B']],
    [[], ['morabba']],
  ])('puts the card title’s face first in %j', (families, expected) => {
    expect(crmFontFallback(families)).toEqual(expected);
  });

  it('writes a contact card’s day in the Gregorian calendar with ASCII digits', () => {
    // Months count from 0, so 2 is March. At 23:59 local time a day taken in UTC would already be
    // the 6th in zones west of Greenwich, so this holds the helper to the local day.
    expect(gregorianDay(new Date(2025, 2, 5, 23, 59))).toBe('2025/03/05');
  });

  it('shows a date text that does not read as it stands', () => {
    expect(crmDateText('soon')).toBe('soon');
  });

  it('makes a reminder only of a day and a time, at the local time chosen', () => {
    expect(reminderTime(new Date(2026, 5, 12), undefined)).toBeUndefined();
    expect(reminderTime(undefined, { hour: 9, minute: 30 })).toBeUndefined();
    expect(reminderTime(new Date(2026, 5, 12), { hour: 9, minute: 30 })).toEqual(new Date(2026, 5, 12, 9, 30, 0, 0));
  });
});
