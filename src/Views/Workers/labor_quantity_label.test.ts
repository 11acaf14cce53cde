/*
 * Pins when the multiplier joins the label: 1.004 stays hidden, 1.005 shows as 1.01, and 0.995
 * shows although it rounds to 1.00. Quantities of a thousand or more are grouped.
 */
import { describe, expect, it } from 'vitest';
import { laborQuantityLabel } from './labor_quantity_label';

describe('the quantity of a labour line', () => {
  it.each([
    [1, 3, '3 ساعت'],
    [1.4, 2.5, '2.5 ساعت × 1.40'],
    [1.004, 2, '2 ساعت'],
    [1.005, 2, '2 ساعت × 1.01'],
    [0.995, 2, '2 ساعت × 1.00'],
    [1.5, 2, '2 ساعت × 1.50'],
    [0.9, 2, '2 ساعت × 0.90'],
    [1, 2.25, '2.25 ساعت'],
    [1, 1250, '1,250 ساعت'],
  ])('multiplier %s quantity %s reads %s', (multiplier, quantity, text) => expect(laborQuantityLabel('ساعت', multiplier, quantity)).toBe(text));
});
