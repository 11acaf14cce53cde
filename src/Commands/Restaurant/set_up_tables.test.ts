/*
 * Runs the table and station setup commands against mocked service calls, so no request leaves the
 * test. Rows of bad input must come back as refusals with the service mock untouched, while rows
 * of good input are checked by the argument the mock received. The validation texts are compared
 * in Persian, so the translations have to resolve to Persian here. The sample run is judged by the
 * client references it passes along.
 */
import { describe, expect, it, vi } from 'vitest';
import { TableSection } from '@/Models/Restaurant/restaurant_enums';
import { readRestaurantTable } from '@/Models/Restaurant/restaurant_models';
import type { NewTableInput } from '@/Services/Restaurant/restaurant_service';
import { ok } from '@/Utils/result';
import { addDefaultStations, addRestaurantTable, addSampleTables } from './set_up_tables';

/**
 * Goes through the model's own reader with the server's snake_case keys, so the command gets a
 * table as the app would read it.
 */
const made = (input: NewTableInput) => ok(readRestaurantTable({ id: `t-${input.tableNumber}`, store_id: 's', table_number: input.tableNumber }));

/**
 * Makes new mocks on each call, so call counts start at zero in every case. `can` gives the same
 * answer whatever action it is asked about, so the permission name plays no part in these results.
 */
function services(can = true) {
  return { service: { createTable: vi.fn(async (input: NewTableInput) => made(input)), initializeDefaultStations: vi.fn(async () => ok([])) }, can: () => can };
}

describe('addRestaurantTable refuses before sending', () => {
  // A valid table; the rows spread their change over it, so a refusal can be put down to that
  // change. The spaces around 7 serve the trimming case.
  const input = { tableNumber: ' 7 ', capacity: 4, section: TableSection.inside, clientReference: 'r' };
  it.each([
    ['a role that may not set up', { ...input }, false, 'permission'],
    ['a blank table number', { ...input, tableNumber: '  ' }, true, 'validation'],
    ['a capacity of 0', { ...input, capacity: 0 }, true, 'validation'],
    ['a fractional capacity', { ...input, capacity: 4.5 }, true, 'validation'],
  ])('%s', async (_name, given, can, kind) => {
    const deps = services(can);
    expect(await addRestaurantTable(given, deps)).toMatchObject({ ok: false, kind });
    // The refusal has to come before the request, so the result alone is not enough: the mock must
    // not have been called.
    expect(deps.service.createTable).not.toHaveBeenCalled();
  });

  // The texts the store server answers for the same values, word for word.
  it.each([
    ['a blank table number', { tableNumber: '  ' }, 'شماره میز الزامی است'],
    ['a table number of the half-space alone', { tableNumber: '\u200C' }, 'شماره میز الزامی است'],
    ['a table number of 10,000 characters', { tableNumber: '1'.repeat(10_000) }, 'شماره میز حداکثر ۲۰ نویسه است'],
    ['a table number of 21 characters', { tableNumber: '1'.repeat(21) }, 'شماره میز حداکثر ۲۰ نویسه است'],
    ['a table name of 201 characters', { displayName: 'ن'.repeat(201) }, 'نام میز حداکثر ۲۰۰ نویسه است'],
    ['a capacity of −4', { capacity: -4 }, 'ظرفیت دست‌کم ۱ است'],
    ['a capacity of 0', { capacity: 0 }, 'ظرفیت دست‌کم ۱ است'],
    ['a capacity of 101', { capacity: 101 }, 'ظرفیت حداکثر ۱۰۰ است'],
    ['a capacity of 4.5', { capacity: 4.5 }, 'ظرفیت باید عدد صحیح باشد'],
    ['a capacity that is not a number', { capacity: Number.NaN }, 'ظرفیت باید عدد صحیح باشد'],
  ])('%s is refused with the server\'s text', async (_name, change, message) => {
    const deps = services();
    expect(await addRestaurantTable({ ...input, ...change }, deps)).toMatchObject({ ok: false, kind: 'validation', message });
    expect(deps.service.createTable).not.toHaveBeenCalled();
  });

  it.each([
    ['a number of 20 characters and 100 seats', { tableNumber: '1'.repeat(20), capacity: 100 }, { tableNumber: '1'.repeat(20), capacity: 100, displayName: null }],
    ['a name of invisible characters only, as none', { displayName: '\u200C\u200F' }, { tableNumber: '7', displayName: null }],
    ['a name cleaned of its invisible characters', { displayName: ' کنار\u2060 پنجره ' }, { displayName: 'کنار پنجره' }],
  ])('sends %s', async (_name, change, sent) => {
    const deps = services();
    expect(await addRestaurantTable({ ...input, ...change }, deps)).toMatchObject({ ok: true });
    // Compares just the keys a row lists. In the invisible-name row the name becomes null instead
    // of a refusal, and the number still goes out as '7'.
    expect(deps.service.createTable.mock.calls[0]![0]).toMatchObject(sent);
  });

  it('sends the trimmed number', async () => {
    const deps = services();
    expect(await addRestaurantTable(input, deps)).toMatchObject({ ok: true });
    expect(deps.service.createTable.mock.calls[0]![0].tableNumber).toBe('7');
  });
});

describe('addSampleTables and addDefaultStations', () => {
  it('refuse a role that may not set up', async () => {
    expect(await addSampleTables(TableSection.vip, 'run', services(false))).toMatchObject({ ok: false, kind: 'permission' });
    expect(await addDefaultStations(services(false))).toMatchObject({ ok: false, kind: 'permission' });
  });

  it('derive each sample table\'s reference from the run, so a repeated run makes none twice', async () => {
    const deps = services();
    await addSampleTables(TableSection.vip, 'run', deps);
    // The reference is the run's reference, a dash and the table number, so 'run' with table 3
    // gives 'run-3'. The list also fixes the order, 1 to 6.
    expect(deps.service.createTable.mock.calls.map((call) => call[0].clientReference)).toEqual(['run-1', 'run-2', 'run-3', 'run-4', 'run-5', 'run-6']);
  });
});
