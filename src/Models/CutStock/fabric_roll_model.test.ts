/*
 * Covers reading cut stock rolls, the low and finished tests on them, and the list and cut answers
 * that wrap them. Unknown codes and missing fields take defaults, but a value of the wrong JSON
 * type throws, and one bad roll fails its whole page. The numeric cases pin down derived lengths,
 * thresholds and totals.
 */
import { describe, expect, it } from 'vitest';
import { FabricRollStatus, isFinished, isLowStock, MaterialType, readCutAnswer, readFabricRoll, readRollPage, ScrapType } from '@/Models/CutStock/fabric_roll_model';

/**
 * `extra` is spread last, so a case can override the id and roll number as well as add fields.
 */
const roll = (extra: Record<string, unknown> = {}) => readFabricRoll({ id: 'r1', roll_number: 'R-1', ...extra });

describe('readFabricRoll', () => {
  // With 50 m in total and 20 m left, 30 m are used, and 30 / 50 * 100 gives 60 percent. Plain
  // subtraction of 0.1 from 0.3 gives 0.19999999999999998, so the exact `toBe` on 0.2 holds only
  // through `sumQuantities`.
  it.each([
    ['no usage, no length: 0, not a division by zero', { total_length: 0, remaining_length: 0 }, 0, 0],
    ['no usage: worked out from the lengths', { total_length: 50, remaining_length: 20 }, 60, 30],
    ['a usage sent is kept even when the lengths disagree', { total_length: 50, remaining_length: 20, usage_percent: 10, used_length: 4 }, 10, 4],
    ['decimal lengths subtract exactly', { total_length: 0.3, remaining_length: 0.1 }, (0.2 / 0.3) * 100, 0.2],
  ])('%s', (_name, json, usage, used) => {
    const read = roll(json);
    expect(read.usagePercent).toBeCloseTo(usage, 9);
    expect(read.usedLength).toBe(used);
  });

  // A null scrap class stays null, meaning none, whereas an unknown one becomes waste.
  it.each([
    ['"low" in capitals', { status: 'LOW' }, 'status', FabricRollStatus.low],
    ['a status outside the table', { status: 'lost' }, 'status', FabricRollStatus.active],
    ['no status', {}, 'status', FabricRollStatus.active],
    ['no material type', {}, 'materialType', MaterialType.full],
    ['a remnant in small letters', { material_type: 'remnant' }, 'materialType', MaterialType.remnant],
    ['a scrap class of null', { scrap_type: null }, 'scrapType', null],
    ['a scrap class outside the table', { scrap_type: 'GLASS' }, 'scrapType', ScrapType.waste],
    ['a scrap class in small letters', { scrap_type: 'copper_pure' }, 'scrapType', ScrapType.copperPure],
    ['no threshold', {}, 'lowThreshold', 0.5],
    ['no received date', {}, 'receivedDate', null],
    ['a price sent as a number', { price_per_meter: 1200 }, 'pricePerMeter', 1200],
    ['cuts sent as 3 (JSON cannot tell 3.0)', { cuts_count: 3 }, 'cutsCount', 3],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(roll(json)[field]).toEqual(expected);
  });

  it.each([
    ['a price sent as text', { price_per_meter: '1200' }],
    ['cuts with a fraction', { cuts_count: 3.5 }],
    ['a flag sent as text', { is_reusable_offcut: 'true' }],
    ['a name sent as a number', { product_name: 12 }],
    ['a length sent as text', { remaining_length: '3' }],
  ])('%s fails the whole roll', (_name, json) => {
    expect(() => roll(json)).toThrow();
  });

  it('a received date that is no date is the time of reading', () => {
    const before = Date.now();
    const read = roll({ received_date: 'soon' });
    // The clock is read before the roll, so a date made during reading can't be earlier. A null
    // date fails too, as undefined is not comparable.
    expect(read.receivedDate?.instant.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('the low and finished tests', () => {
  // The expected pair is low, then finished. Both can hold at once, as with 0 m left, so a caller
  // wanting one label depends on which it asks first. The low comparison includes the threshold
  // itself: 0.5 m left at 0.5 m is low.
  it.each([
    ['finished with 0 left is low: the low test comes first', { status: 'finished', remaining_length: 0 }, true, true],
    ['active at 0.3 m under the 0.5 m threshold', { status: 'active', remaining_length: 0.3 }, true, false],
    ['exactly at the threshold', { remaining_length: 0.5 }, true, false],
    ['returned with 3 m', { status: 'returned', remaining_length: 3 }, false, false],
    ['marked low with metres left', { status: 'low', remaining_length: 30 }, true, false],
  ])('%s', (_name, json, low, finished) => {
    const read = roll(json);
    expect([isLowStock(read), isFinished(read)]).toEqual([low, finished]);
  });
});

describe('list and cut answers', () => {
  // Without a "total" the page's own length stands in; with one, 45 is kept although only one roll
  // came.
  it.each([
    ['an object with an empty list', { rolls: [] }, 0, 0],
    ['a bare list', [{ id: 'a' }], 1, 1],
    ['no body', null, 0, 0],
    ['the total of all pages', { rolls: [{ id: 'a' }], total: 45 }, 1, 45],
  ])('%s', (_name, data, count, total) => {
    const page = readRollPage(data);
    expect([page.rolls.length, page.total]).toEqual([count, total]);
  });

  // An object lacking "rolls" must throw, since an empty page would look like a store with no
  // stock.
  it.each([
    ['a list under another key', { items: [] }],
    ['an element that is no object', { rolls: [1] }],
    ['an unreadable roll', { rolls: [{ id: 'a', cuts_count: 1.5 }] }],
  ])('%s fails the load', (_name, data) => {
    expect(() => readRollPage(data)).toThrow();
  });

  it('a cut is read under "cut", or from the answer itself', () => {
    expect(readCutAnswer({ cut: { length: 2 } }).length).toBe(2);
    expect(readCutAnswer({ id: 'c', length: 0.3 }).length).toBe(0.3);
  });
});
