/*
 * Checks the restaurant readers against raw JSON: the defaults a sparse record takes, the values
 * that make a whole record fail with RecordReadError, and the minutes and colours derived from a
 * record once read. The comparison of kitchen orders is tested on copies generated from a record,
 * one changed field at a time. The last group checks the code lookups and that the members of the
 * sets have a label text.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import { OrderItemStatuses, OrderStatus, OrderStatuses, OrderTypes, TableSections, TableStatus, TableStatuses } from './restaurant_enums';
import {
  type KdsOrder,
  kdsElapsedMinutes,
  kdsTimerColor,
  occupationMinutes,
  readKdsOrder,
  readKitchenStation,
  menuCategoryColor,
  readMenuCategory,
  readMenuItem,
  readRestaurantOrder,
  readRestaurantTable,
  restaurantTableToJson,
  sameKdsOrder,
  stationColor,
} from './restaurant_models';

/**
 * The smallest records that can be read, with the two required ids; the cases below spread them
 * and add or override one thing, so a failure comes from that one thing.
 */
const table = { id: 't-1', store_id: 'store-2' };
const order = { id: 'o-1', store_id: 'store-2' };

describe('restaurant table', () => {
  it('takes every default from a table with only its ids', () => {
    const read = readRestaurantTable(table);
    expect(read).toMatchObject({
      tableNumber: '', displayName: null, capacity: 4, minCapacity: null, status: TableStatus.available, shape: 'SQUARE',
      positionX: 0, positionY: 0, width: 10, height: 10, rotation: 0, color: '#3B82F6', isActive: true, sortOrder: 0, currentOrderId: null, occupiedAt: null,
    });
    expect(read.section.code).toBe('INSIDE');
    // Without an occupation the count is 0, whatever the clock says.
    expect(occupationMinutes(read)).toBe(0);
  });

  // Each row breaks one field. Nothing is converted on the way in: the text "4" is not a capacity,
  // and 1 is not true.
  it.each([
    ['a missing id', { store_id: 's' }],
    ['a missing store id', { id: 't' }],
    ['a fractional capacity', { ...table, capacity: 4.5 }],
    ['a text capacity', { ...table, capacity: '4' }],
    ['a numeric text width', { ...table, width: '12' }],
    ['a number for is_active', { ...table, is_active: 1 }],
    ['a number table number', { ...table, table_number: 7 }],
    ['a fractional rotation', { ...table, rotation: 0.5 }],
    ['a current order without its id', { ...table, current_order: { order_number: '1' } }],
    ['a current order whose guest count is a text', { ...table, current_order: { id: 'o', guest_count: '2' } }],
    ['an occupied_at number', { ...table, occupied_at: 5 }],
  ])('fails with %s', (_name, json) => {
    expect(() => readRestaurantTable(json)).toThrow(RecordReadError);
  });

  it('reads an integral width as that number and a status by its exact code', () => {
    expect(readRestaurantTable({ ...table, width: 12 }).width).toBe(12);
    // Codes are case sensitive, so "occupied" is unknown and gives the fallback instead of an
    // error.
    expect(readRestaurantTable({ ...table, status: 'occupied' }).status).toBe(TableStatus.available);
    expect(readRestaurantTable({ ...table, status: 'OCCUPIED' }).status).toBe(TableStatus.occupied);
  });

  it('keeps the zone of its occupation and counts whole minutes', () => {
    const utc = readRestaurantTable({ ...table, occupied_at: '2026-03-01T10:00:00Z' });
    // The same clock time without "Z" is read as local, which isUtc records beside the instant.
    const local = readRestaurantTable({ ...table, occupied_at: '2026-03-01T10:00:00' });
    expect(utc.occupiedAt?.isUtc).toBe(true);
    expect(local.occupiedAt?.isUtc).toBe(false);
    // Date.UTC carries minute 61 over to 11:01:59, which is 61 minutes and 59 seconds after ten;
    // the seconds are dropped.
    expect(occupationMinutes(utc, new Date(Date.UTC(2026, 2, 1, 10, 61, 59)))).toBe(61);
    // Thirty seconds before the occupation truncates toward zero to 0, not down to -1.
    expect(occupationMinutes(utc, new Date(Date.UTC(2026, 2, 1, 9, 59, 30)))).toBe(0);
    // A clock two minutes behind gives -2: the count is not held at 0.
    expect(occupationMinutes(utc, new Date(Date.UTC(2026, 2, 1, 9, 58, 0)))).toBe(-2);
  });

  // A text that is no date does not fail the record. The reader puts the current moment in its
  // place, so the table counts as occupied, for 0 minutes.
  it('counts an unreadable occupation from now', () => {
    const read = readRestaurantTable({ ...table, occupied_at: 'yesterday' });
    expect(read.occupiedAt).not.toBeNull();
    expect(occupationMinutes(read)).toBe(0);
  });

  it('writes its seventeen keys in order, without the occupation', () => {
    // The input carries an occupation and a current order id, so their absence from the keys below
    // shows that the writer leaves them out, not that they were null.
    const json = restaurantTableToJson(readRestaurantTable({ ...table, occupied_at: '2026-03-01T10:00:00Z', current_order_id: 'o-1', status: 'OCCUPIED', section: 'VIP' }));
    expect(Object.keys(json)).toEqual(['id', 'store_id', 'table_number', 'display_name', 'capacity', 'min_capacity', 'status', 'section', 'shape', 'position_x', 'position_y', 'width', 'height', 'rotation', 'color', 'is_active', 'sort_order']);
    expect(json).toMatchObject({ status: 'OCCUPIED', section: 'VIP', display_name: null, min_capacity: null });
  });
});

describe('restaurant order', () => {
  // Order amounts are more lenient than other numbers: "125000.50" is parsed, and "n/a" becomes 0
  // instead of failing the order.
  it('reads amounts given as numeric text, and 0 for one that is no number', () => {
    const read = readRestaurantOrder({ ...order, total_amount: '125000.50', tax_amount: 'n/a', subtotal: 100 });
    expect(read.totalAmount).toBe(125000.5);
    expect(read.taxAmount).toBe(0);
    expect(read.subtotal).toBe(100);
    expect(read.status).toBe(OrderStatus.draft);
  });

  // The leniency for amounts stops at the order itself: a line total of "12" fails, and so does a
  // boolean amount. One bad line or nested table fails the whole order.
  it.each([
    ['a line total as text', { ...order, items: [{ id: 'l', total_price: '12' }] }],
    ['a line quantity as text', { ...order, items: [{ id: 'l', quantity: '2' }] }],
    ['a line without its id', { ...order, items: [{ item_name: 'x' }] }],
    ['a line that is no object', { ...order, items: ['l'] }],
    ['items that are no list', { ...order, items: {} }],
    ['a nested table without its store', { ...order, table: { id: 't' } }],
    ['a missing store id', { id: 'o' }],
    ['a fractional guest count', { ...order, guest_count: 4.5 }],
    ['a waiter name that is a number', { ...order, waiter: { name: 3 } }],
    ['a boolean amount', { ...order, total_amount: true }],
    ['a line course number of 1.5', { ...order, items: [{ id: 'l', course_number: 1.5 }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => readRestaurantOrder(json)).toThrow(RecordReadError);
  });

  it('reads its lines, nested table and codes', () => {
    const read = readRestaurantOrder({ ...order, order_type: 'TAKEAWAY', status: 'PENDING', table: { ...table, table_number: '3' }, items: [{ id: 'l', item_name: 'کباب', quantity: 2, total_price: 400000 }] });
    // toBe compares identity, which works because the lookup returns the one shared member of a
    // code.
    expect(read.orderType).toBe(OrderTypes.fromString('TAKEAWAY'));
    expect(read.status).toBe(OrderStatus.pending);
    expect(read.table?.tableNumber).toBe('3');
    // toEqual lists the whole line, so a checked key such as the unit price must not appear in the
    // result.
    expect(read.items).toEqual([{ id: 'l', itemName: 'کباب', quantity: 2, totalPrice: 400000, notes: null }]);
  });
});

describe('kitchen order', () => {
  // Builds an order sent the given number of seconds before 12:00:00 UTC, the same moment that
  // "now" is fixed at.
  const sent = (seconds: number) => readKdsOrder({ id: 'k', sent_to_kitchen_at: new Date(Date.UTC(2026, 0, 1, 12, 0, 0) - seconds * 1000).toISOString() });
  const now = new Date(Date.UTC(2026, 0, 1, 12, 0, 0));

  // The rows stand on both sides of each limit: 299 seconds is 4 whole minutes and green, 300 is 5
  // and amber, 599 is 9 and still amber, 600 is 10 and red.
  it.each([
    [4 * 60 + 59, 4, '#22C55E'],
    [5 * 60, 5, '#F59E0B'],
    [9 * 60 + 59, 9, '#F59E0B'],
    [10 * 60, 10, '#EF4444'],
  ])('sent %s seconds ago is %s minutes, %s', (seconds, minutes, color) => {
    expect(kdsElapsedMinutes(sent(seconds), now)).toBe(minutes);
    expect(kdsTimerColor(sent(seconds), now)).toBe(color);
  });

  it('counts from now without a sending time, and truncates a line quantity', () => {
    // A kitchen line's quantity is cut to a whole number, 2.7 to 2, where an order line keeps its
    // fraction.
    const read = readKdsOrder({ id: 'k', items: [{ id: 'l', quantity: 2.7 }] });
    expect(kdsElapsedMinutes(read)).toBe(0);
    expect(kdsTimerColor(read)).toBe('#22C55E');
    expect(read.items[0]!.quantity).toBe(2);
  });

  // The top-level number is used when the nested table is null.
  it('takes the table number of the nested table first', () => {
    expect(readKdsOrder({ id: 'k', table: { table_number: '5' }, table_number: '9' }).tableNumber).toBe('5');
    expect(readKdsOrder({ id: 'k', table: null, table_number: '9' }).tableNumber).toBe('9');
  });
});

/** Copies of `value` with one field changed each, named by its path: every field of a record and of the records and lists in it. */
function withOneFieldChanged(value: unknown, path: string): [string, unknown][] {
  // A Date has no enumerable fields to walk, so it is handled before the object case and moved by
  // one minute.
  if (value instanceof Date) return [[path, new Date(value.getTime() + 60_000)]];
  if (Array.isArray(value)) {
    // For each element, takes its changed copies and puts each one back into a copy of the list at
    // the same index, leaving the other elements as they are.
    const items = value.flatMap((item, index) => withOneFieldChanged(item, `${path}[${index}]`).map(([name, changed]): [string, unknown] => [name, value.map((other, at) => (at === index ? changed : other))]));
    // Also adds a list without its first element, so a comparison that ignores the length is
    // caught. This needs a list with at least one element, since slicing an empty one changes
    // nothing.
    return [[`${path}.length`, value.slice(1)], ...items];
  }
  if (typeof value === 'object' && value !== null) {
    // Each changed field goes into a shallow copy of its record, so the base stays untouched. The
    // path grows on the way, as in "items[0].quantity".
    return Object.entries(value).flatMap(([key, field]) => withOneFieldChanged(field, path === '' ? key : `${path}.${key}`).map(([name, changed]): [string, unknown] => [name, { ...value, [key]: changed }]));
  }
  if (typeof value === 'string') return [[path, `${value}·`]];
  if (typeof value === 'number') return [[path, value + 1]];
  if (typeof value === 'boolean') return [[path, !value]];
  // Null and anything else not handled above becomes "x", as for the null notes of the second
  // line.
  return [[path, 'x']];
}

describe('the same kitchen order', () => {
  // Both lines and the nested table are filled in so that the walk has a value behind each field;
  // the null notes cover a field that goes from null to a text.
  const json = {
    id: 'k',
    order_number: 'R-7',
    table: { table_number: '4' },
    order_type: 'DINE_IN',
    sent_to_kitchen_at: '2026-01-01T12:00:00Z',
    items: [
      { id: 'l1', item_name: 'کباب', quantity: 2, status: 'SENT', notes: 'بدون پیاز' },
      { id: 'l2', item_name: 'دوغ', quantity: 1, status: 'PREPARING', notes: null },
    ],
  };
  // Read while the tests are being collected, not inside a test, because it.each needs its rows at
  // that time.
  const base = readKdsOrder(json);

  it('is a fresh read of the same answer', () => {
    // The second read builds a new order object, so the identity shortcut cannot answer and the
    // fields are really compared.
    expect(sameKdsOrder(base, readKdsOrder(structuredClone(json)))).toBe(true);
  });

  // Made from the record as read, so a field the record gains is changed here too.
  it.each(withOneFieldChanged(base, ''))('is no order whose %s changed', (_path, changed) => {
    // Checked in both directions, as a comparison that looked at one side's lines alone could miss
    // a difference in the other.
    expect(sameKdsOrder(base, changed as KdsOrder)).toBe(false);
    expect(sameKdsOrder(changed as KdsOrder, base)).toBe(false);
  });
});

describe('menu and stations', () => {
  it('gives a menu item its product id as variant and falls back to "price"', () => {
    // A null sale price counts as absent, so "price" is read; "default_station" stands in for the
    // missing "station" in the same way.
    const item = readMenuItem({ id: 'p-1', sale_price: null, price: 95000, default_station: 'bar' });
    expect(item).toMatchObject({ variantId: 'p-1', price: 95000, station: 'bar', isAvailable: true });
  });

  it('fails a category on one bad item, and a station on a fractional prep time', () => {
    // The bad price "10" sits in one item, yet the category fails as a whole.
    expect(() => readMenuCategory({ id: 'c', items: [{ id: 'p', price: '10' }] })).toThrow(RecordReadError);
    expect(() => readMenuCategory({ name: 'x' })).toThrow(RecordReadError);
    expect(() => readKitchenStation({ id: 's', store_id: 'x', avg_prep_time_minutes: 4.5 })).toThrow(RecordReadError);
    expect(() => readKitchenStation({ id: 's' })).toThrow(RecordReadError);
  });

  it('reads a station colour', () => {
    // Six digits give a fully opaque colour, with ff as its alpha.
    expect(stationColor(readKitchenStation({ id: 's', store_id: 'x', color: '#10B981' }))).toBe(0xff10b981);
    expect(stationColor(readKitchenStation({ id: 's', store_id: 'x', color: '' }))).toBe(0xff3b82f6);
    // With eight digits the first two are the alpha, here 80.
    expect(menuCategoryColor(readMenuCategory({ id: 'c', color: '#8010B981' }))).toBe(0x8010b981);
  });
});

describe('codes', () => {
  it('match exactly with fixed fallbacks and name their member', () => {
    expect(OrderStatuses.fromString('READY')).toBe(OrderStatus.ready);
    expect(OrderStatuses.fromString('ready')).toBe(OrderStatus.draft);
    expect(OrderStatuses.fromString(null)).toBe(OrderStatus.draft);
    expect(TableStatuses.fromString('BLOCKED').label).toBe('مسدود');
    // The name joins the set's name and the member's, "OrderType" and "dineIn".
    expect(OrderTypes.nameOf(OrderTypes.fromString('DINE_IN'))).toBe('OrderType.dineIn');
  });

  it('each have a text in the table, never their key', () => {
    const members = [OrderTypes, OrderStatuses, OrderItemStatuses, TableStatuses, TableSections].flatMap((enumeration) => enumeration.members);
    // A label that still starts with "restaurant_" is a key that found no text. Comparing the
    // codes with an empty list makes a failure name the members concerned.
    expect(members.filter((member) => member.label.startsWith('restaurant_')).map((member) => member.code)).toEqual([]);
  });
});
