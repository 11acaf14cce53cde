import { describe, expect, it } from 'vitest';
import { deliveryTimingSentence } from './delivery_confirm_dialog';

describe('the delivery timing sentence', () => {
  it.each([
    ['earlier', new Date(2026, 11, 28, 10), new Date(2026, 11, 20, 10), 'شما زودتر از تاریخ تحویل (۱۴۰۵/۱۰/۰۷) هستید.'],
    ['later', new Date(2026, 11, 20, 10), new Date(2026, 11, 28, 10), 'شما دیرتر از تاریخ تحویل (۱۴۰۵/۰۹/۲۹) هستید.'],
  ])('writes the day of a delivery %s than planned in Persian digits', (_name, deliveryDate, now, text) => {
    expect(deliveryTimingSentence(deliveryDate, now)).toBe(text);
  });
});
