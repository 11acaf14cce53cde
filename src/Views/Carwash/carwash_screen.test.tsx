/*
 * Pins which modes offeredModes gives, and in what order: the callback grants every action except
 * CARWASH_SETTLE, whose answer changes from case to case.
 */
import { describe, expect, it } from 'vitest';
import { offeredModes } from './carwash_screen';

describe('the carwash modes', () => {
  it.each([
    ['a role that settles commissions', true, ['queue', 'newOrder', 'cashier', 'commission']],
    ['a role that may not', false, ['queue', 'newOrder', 'cashier']],
  ])('offers %s its modes', (_name, maySettle, modes) => {
    expect(offeredModes((action) => action !== 'CARWASH_SETTLE' || maySettle).map((entry) => entry.mode)).toEqual(modes);
  });
});
