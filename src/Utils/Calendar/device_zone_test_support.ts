import { afterAll, beforeAll } from 'vitest';

/**
 * Puts the device clock of the enclosing block in `zone` and gives the machine's back after it.
 * Dates are to be made inside the cases: one made while the block is collected has the machine's zone.
 */
export function useDeviceZone(zone: string): void {
  const original = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });
}
