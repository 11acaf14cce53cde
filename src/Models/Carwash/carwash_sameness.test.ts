/*
 * Checks that the two sameness functions answer true for records read again from an equal answer
 * and false once one value differs. Server-shaped answers go through the real readers, and the
 * resulting records, not the raw answers, are what gets compared and altered. One helper lists the
 * path to each leaf value, another copies a record with the value at one path changed, and each
 * path becomes its own test case. Nulls, list lengths and key counts, which changing a leaf cannot
 * reach, are tried by hand-written cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBayStatus, readQueueStatus, type BayStatus, type QueueStatus } from './carwash_models';
import { sameBays, sameQueueStatus } from './carwash_sameness';

// Every field filled, so that a change anywhere in it is tried below.
const order = {
  id: 'o-1',
  store_id: 's',
  order_number: 'CW-1001',
  status: 'IN_PROGRESS',
  base_price: 100_000,
  calculated_price: 120_000,
  discount: 5_000,
  addons_total: 15_000,
  final_price: 130_000,
  queue_position: 3,
  is_paid: true,
  payment_method: 'CARD',
  invoice_id: 'inv-1',
  created_at: '2026-05-01T09:40:00Z',
  vehicle: { id: 'v-1', store_id: 's', plate_number: '12 ب 345 ایران 10', vehicle_type: 'SUV', brand: 'پژو', model: '206', color: 'سفید', total_visits: 4 },
  service: { id: 'sv-1', store_id: 's', code: 'FULL', name: 'شستشوی کامل', description: 'بیرون و داخل', base_price: 100_000, vehicle_multipliers: { SUV: 1.2, SEDAN: 1 }, estimated_minutes: 40 },
  assignments: [{ id: 'a-1', worker: { id: 'w-1', store_id: 's', employee_id: 'e-1', employee_name: 'علی', primary_role: 'WASHER', skill_level: 'SENIOR', is_active: true } }],
};
const itemAnswer = { id: 'q-1', store_id: 's', order_id: 'o-1', stage: 'WASH_BAY', is_priority: true, entered_queue_at: '2026-05-01T09:45:00Z', order };
const bayAnswer = { bay_number: 2, status: 'OCCUPIED', current_order: order };

type Path = readonly (string | number)[];

/** The path to every value in `value` that holds no others: texts, numbers, flags, times. */
function leavesOf(value: unknown, path: Path = []): Path[] {
  if (value === null) throw new Error(`the fixture leaves ${path.join('.')} empty: fill it, so a change there is tried`);
  // A Date has no enumerable keys, so without this check it would yield no path and changes of
  // time would go untried.
  if (typeof value !== 'object' || value instanceof Date) return [path];
  if (Array.isArray(value)) return value.flatMap((element: unknown, index) => leavesOf(element, [...path, index]));
  return Object.keys(value).flatMap((key) => leavesOf((value as Record<string, unknown>)[key], [...path, key]));
}

/**
 * Gives a different value of the same type: 100000 becomes 100001, and 09:40 becomes 09:41. Other
 * types throw, so a case cannot run with its value unchanged.
 */
function changedLeaf(value: unknown): unknown {
  if (typeof value === 'string') return `${value}·`;
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'boolean') return !value;
  if (value instanceof Date) return new Date(value.getTime() + 60_000);
  throw new Error(`no change made for ${String(value)}`);
}

/** A copy of `value` with the value at `path` put through `change`, everything off the path shared. */
function changedAt(value: unknown, path: Path, change: (leaf: unknown) => unknown = changedLeaf): unknown {
  if (path.length === 0) return change(value);
  const [head, ...rest] = path;
  // List steps must be numbers: a path holding "0" would match no element, and the copy would
  // equal the source.
  if (Array.isArray(value)) return value.map((element: unknown, index) => (index === head ? changedAt(element, rest, change) : element));
  const record = value as Record<string, unknown>;
  return { ...record, [head!]: changedAt(record[head!], rest, change) };
}

/**
 * Read at load because the case tables below need their paths while tests are being collected. The
 * tests share these records, so changes must go through copies.
 */
const item = readQueueStatus(itemAnswer);
const bays = [readBayStatus(bayAnswer)];

describe('a queue record is the same as before', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('when read again from the same answer', () => {
    // Cloning gives the second read separate input objects, so equality cannot rest on a shared
    // source.
    expect(sameQueueStatus(item, readQueueStatus(structuredClone(itemAnswer)))).toBe(true);
    expect(sameBays(bays, [readBayStatus(structuredClone(bayAnswer))])).toBe(true);
  });

  it('when read again later from an answer that gives no times', () => {
    // The two reads happen ten seconds apart on a fake clock; a reader that filled an absent time
    // with the current moment would make them differ.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    const { entered_queue_at: _entered, ...untimed } = itemAnswer;
    const { created_at: _created, ...untimedOrder } = order;
    const answer = { ...untimed, order: untimedOrder };
    const first = readQueueStatus(answer);
    vi.setSystemTime(new Date('2026-05-01T10:00:10Z'));
    expect(sameQueueStatus(first, readQueueStatus(answer))).toBe(true);
  });

  it.each(leavesOf(item).map((path) => [path.join('.'), path] as const))('not after a change of %s', (_name, path) => {
    expect(sameQueueStatus(item, changedAt(item, path) as QueueStatus)).toBe(false);
  });

  it.each(leavesOf(bays).map((path) => [path.join('.'), path] as const))('not with bays after a change of %s', (_name, path) => {
    expect(sameBays(bays, changedAt(bays, path) as BayStatus[])).toBe(false);
  });

  const toNull = () => null;
  // Repeats the first assignment, so the lists agree at index 0 and differ in length alone.
  const oneMore = (list: unknown) => [...(list as unknown[]), (list as unknown[])[0]];
  it.each([
    ['no order', ['order'], toNull],
    ['no vehicle', ['order', 'vehicle'], toNull],
    ['no service', ['order', 'service'], toNull],
    ['no worker on the assignment', ['order', 'assignments', 0, 'worker'], toNull],
    ['no payment method', ['order', 'paymentMethod'], toNull],
    ['no time of the order', ['order', 'createdAt'], toNull],
    ['no time of entering the queue', ['enteredQueueAt'], toNull],
    ['no assignments', ['order', 'assignments'], () => []],
    ['one assignment more', ['order', 'assignments'], oneMore],
    ['a multiplier more', ['order', 'service', 'vehicleMultipliers'], (map: unknown) => ({ ...(map as object), VAN: 1.5 })],
    ['a multiplier less', ['order', 'service', 'vehicleMultipliers'], () => ({ SUV: 1.2 })],
  ] as const)('not with %s, either way round', (_name, path, change) => {
    const other = changedAt(item, path, change) as QueueStatus;
    // Both directions matter: a comparison that walks just the first record's keys would miss the
    // added VAN multiplier one way and notice it the other.
    expect([sameQueueStatus(item, other), sameQueueStatus(other, item)]).toEqual([false, false]);
  });

  it('with a bay more or less not the same bays', () => {
    // The doubled list starts with an equal bay, which catches a comparison that stops at the
    // shorter list's end.
    expect([sameBays(bays, [...bays, ...bays]), sameBays([...bays, ...bays], bays), sameBays(bays, [])]).toEqual([false, false, false]);
  });
});
