/*
 * Sets out the contract of the lens order model: how codes, dates and prices are read, which
 * answers are refused, how a loaded list is filtered and what is sent on delivery. Unknown text
 * codes fall back to a default, while values of the wrong type throw RecordReadError. Most cases
 * start from one small valid order and change a single field, so a failure points to that field.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '@/Utils/Json/json_reading';
import {
  deliveredBody,
  filterLensOrders,
  LensCoating,
  lensCoatingFromString,
  LensOrderStatus,
  lensOrderStatusFromString,
  LensType,
  lensTypeFromString,
  readLensOrder,
  readLensOrderAnswer,
  readLensOrders,
} from '@/Models/Optometry/optometry_model';

/**
 * The given fields are spread last, so they override the valid defaults.
 */
const order = (fields: Record<string, unknown> = {}) => ({ id: 'o-1', order_number: 'LO-1', status: 'PENDING', ...fields });

describe('the lens order codes', () => {
  // Codes match in any case. An unknown or empty one reads as pending, so an order with a status
  // the app does not know is still listed.
  it.each([
    ['READY_FOR_PICKUP', LensOrderStatus.readyForPickup],
    ['ready_for_pickup', LensOrderStatus.readyForPickup],
    ['Delivered', LensOrderStatus.delivered],
    ['SHIPPED', LensOrderStatus.pending],
    ['', LensOrderStatus.pending],
  ])('status %j is %s', (code, status) => {
    expect(lensOrderStatusFromString(code)).toBe(status);
  });

  // An unknown lens type falls back to single.
  it.each([
    ['progressive', LensType.progressive],
    ['SunGlasses', LensType.sunglasses],
    ['CONTACT', LensType.single],
  ])('lens type %j', (code, type) => {
    expect(lensTypeFromString(code)).toBe(type);
  });

  // An unknown coating becomes antiReflective and is not dropped.
  it.each([
    ['blue_light', LensCoating.blueLight],
    ['uv', LensCoating.uv],
    ['MIRROR', LensCoating.antiReflective],
  ])('coating %j', (code, coating) => {
    expect(lensCoatingFromString(code)).toBe(coating);
  });
});

describe('a lens order read from the server', () => {
  it('takes the defaults of every missing or null key', () => {
    // Mixes null keys with missing ones, as both must lead to the same defaults.
    const read = readLensOrder({ customer_name: null, coatings: null, total_price: null });
    expect(read).toMatchObject({
      id: '',
      orderNumber: '',
      customerName: null,
      customerPhone: null,
      lensType: LensType.single,
      status: LensOrderStatus.pending,
      coatings: [],
      estimatedDate: null,
      daysUntilReady: null,
      totalPrice: 0,
      balanceDue: 0,
    });
    // Unlike the optional dates, createdAt is present even when the server sent none. Only its
    // type is checked, as no fixed value is expected.
    expect(read.createdAt.instant).toBeInstanceOf(Date);
  });

  it('reads the shown values, codes in any case and real prices', () => {
    const read = readLensOrder(order({ status: 'ready_for_pickup', lens_type: 'Bifocal', coatings: ['uv', 'BLUE_LIGHT', 7], days_until_ready: 3, total_price: 1234.9, balance_due: 200, customer_phone: '0912' }));
    expect(read).toMatchObject({ status: LensOrderStatus.readyForPickup, lensType: LensType.bifocal, daysUntilReady: 3, totalPrice: 1234.9, balanceDue: 200, customerPhone: '0912' });
    // The number 7 in the list is read as an unknown code and gives antiReflective; a number as
    // the status is refused instead. The order of the coatings is kept.
    expect(read.coatings).toEqual([LensCoating.uv, LensCoating.blueLight, LensCoating.antiReflective]);
  });

  // Months count from 0 in the Date constructor, so 2 is March. Both texts must be read as local
  // time: a plain Date parse would take the date alone as midnight UTC.
  it.each([
    ['a date-time', '2026-03-08T14:05:09.120', new Date(2026, 2, 8, 14, 5, 9, 120).getTime()],
    ['a date alone', '2026-03-08', new Date(2026, 2, 8).getTime()],
  ])('reads an estimated date given as %s', (_name, text, instant) => {
    expect(readLensOrder(order({ estimated_date: text })).estimatedDate?.instant.getTime()).toBe(instant);
  });

  // '2026-13-45' has the form of a date but no such month or day, so checking the pattern alone
  // would not pass. The same text is tried in all three optional dates.
  it.each([['no date'], [''], ['2026-13-45']])('holds no estimated date for the unreadable %j, never the current time', (text) => {
    const read = readLensOrder(order({ estimated_date: text, ready_date: text, delivered_date: text }));
    expect([read.estimatedDate, read.readyDate, read.deliveredDate]).toEqual([null, null, null]);
  });

  it.each([
    ['an id that is a number', { id: 12 }],
    ['days until ready of 2.5', { days_until_ready: 2.5 }],
    ['days until ready as text', { days_until_ready: '3' }],
    ['a price as text', { total_price: '1000' }],
    ['coatings that are no list', { coatings: 'UV' }],
    ['a status that is a number', { status: 4 }],
    ['an estimated date that is a number', { estimated_date: 20260308 }],
  ])('fails the whole list for %s', (_name, fields) => {
    // The first order is valid, which shows that one bad order fails the list and is not left out
    // of it.
    expect(() => readLensOrders({ orders: [order(), order(fields)] })).toThrow(RecordReadError);
  });
});

describe('an order list answer', () => {
  // A missing body counts as no orders, but an object without "orders" is refused in the next
  // table.
  it.each([
    ['its "orders" list', { orders: [order({ id: 'a' }), order({ id: 'b' })] }, ['a', 'b']],
    ['an empty "orders" list', { orders: [] }, []],
    ['a bare list', [order({ id: 'c' })], ['c']],
    ['no body', undefined, []],
  ])('is read from %s', (_name, data, ids) => {
    expect(readLensOrders(data).map((read) => read.id)).toEqual(ids);
  });

  it.each([
    ['an object without "orders"', { items: [] }],
    ['a list holding a text', [order(), 'o-2']],
    ['a text', 'orders'],
  ])('fails for %s', (_name, data) => {
    expect(() => readLensOrders(data)).toThrow(RecordReadError);
  });

  it('reads a change\'s answer as the bare order', () => {
    expect(readLensOrderAnswer(order({ status: 'DELIVERED' })).status).toBe(LensOrderStatus.delivered);
    // A list is refused even when it holds exactly one valid order.
    expect(() => readLensOrderAnswer([order()])).toThrow(RecordReadError);
  });
});

describe('the filtered orders', () => {
  // Two of the three are ready, written in different cases, so the filter must work on the status
  // as read and not on the raw code.
  const orders = [order({ id: 'a', status: 'READY_FOR_PICKUP' }), order({ id: 'b' }), order({ id: 'c', status: 'ready_for_pickup' })].map(readLensOrder);

  it.each([
    ['no filter', undefined, ['a', 'b', 'c']],
    ['ready', LensOrderStatus.readyForPickup, ['a', 'c']],
    ['cancelled, with none cancelled', LensOrderStatus.cancelled, []],
  ])('with %s', (_name, filter, ids) => {
    expect(filterLensOrders(orders, filter).map((read) => read.id)).toEqual(ids);
  });

  it('are the loaded list itself without a filter', () => {
    // toBe checks identity: without a filter no copy is made, so callers share the loaded array.
    expect(filterLensOrders(orders, undefined)).toBe(orders);
  });
});

describe('the delivered body', () => {
  it('holds exactly the status and the local time to the millisecond, without a zone', () => {
    // Built from local parts, so the expected text is the same in whatever time zone the test
    // runs.
    const body = deliveredBody(new Date(2025, 2, 8, 14, 5, 9, 120));
    expect(body).toEqual({ status: 'DELIVERED', delivered_date: '2025-03-08T14:05:09.120' });
    // toEqual overlooks keys whose value is undefined; listing the keys rules those out and fixes
    // their order too.
    expect(Object.keys(body)).toEqual(['status', 'delivered_date']);
  });
});
