/*
 * Checks the delivery timing sentence for moments before and after the planned day, with that day
 * written in the store's own calendar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { deliveryTimingSentence } from './delivery_confirm_dialog';

// The finance store is shared by the module, so each case's calendar is dropped before the next.
afterEach(() => provideFinanceStore(() => undefined));

describe('the delivery timing sentence', () => {
  // Months count from zero: new Date(2026, 11, 28) is 28 December.
  it.each([
    ['earlier', 'jalali', new Date(2026, 11, 28, 10), new Date(2026, 11, 20, 10), 'شما زودتر از تاریخ تحویل (۱۴۰۵/۱۰/۰۷) هستید.'],
    ['later', 'jalali', new Date(2026, 11, 20, 10), new Date(2026, 11, 28, 10), 'شما دیرتر از تاریخ تحویل (۱۴۰۵/۰۹/۲۹) هستید.'],
    ['later', 'gregorian', new Date(2026, 11, 20, 10), new Date(2026, 11, 28, 10), 'شما دیرتر از تاریخ تحویل (۲۰۲۶/۱۲/۲۰) هستید.'],
  ])('writes the day of a delivery %s than planned in the %s store calendar, in Persian digits', (_name, calendarType, deliveryDate, now, text) => {
    provideFinanceStore(() => ({ calendarType }));
    expect(deliveryTimingSentence(deliveryDate, now)).toBe(text);
  });
});
