/*
 * Pins the JSON bodies sent to the restaurant endpoints and the way the service follows a line
 * change with a fresh read of the order. The body builders are pure functions, so they are called
 * directly; the service runs over a stubbed api.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrderType, TableSection } from '@/Models/Restaurant/restaurant_enums';
import { readMenuItem, readRestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import { ok } from '@/Utils/result';
import type { RestaurantApi } from '@/Api/restaurant_api';
import { addOrderItemBody, checkoutBody, createOrderBody, createTableBody, itemStatusBody, RestaurantService, updateOrderItemBody } from './restaurant_service';

describe('restaurant request bodies', () => {
  it('write their keys in the server\'s order', () => {
    // Comparing Object.entries makes key order part of the check, since toEqual on plain objects
    // ignores it.
    expect(Object.entries(createTableBody({ tableNumber: '7', capacity: 6, section: TableSection.vip, clientReference: 'r' }))).toEqual([
      ['table_number', '7'], ['display_name', null], ['capacity', 6], ['section', 'VIP'], ['shape', 'SQUARE'], ['position_x', 0], ['position_y', 0],
      ['width', 10], ['height', 10], ['color', '#3B82F6'], ['client_reference', 'r'],
    ]);
    // With no branch given the list has no branch_id entry at all, rather than one holding null.
    expect(Object.entries(createOrderBody(OrderType.takeaway, null, 'r'))).toEqual([
      ['table_id', null], ['order_type', 'TAKEAWAY'], ['guest_count', 1], ['customer_id', null], ['notes', null], ['client_reference', 'r'],
    ]);
    expect(createOrderBody(OrderType.dineIn, 't1', 'r', 'br-2')).toMatchObject({ table_id: 't1', order_type: 'DINE_IN', branch_id: 'br-2' });
    expect(Object.entries(addOrderItemBody(readMenuItem({ id: 'p', variant_id: 'v', station: 'bar' }), 'r'))).toEqual([
      ['product_id', 'p'], ['variant_id', 'v'], ['quantity', 1], ['modifiers', null], ['notes', null], ['kitchen_station', 'bar'], ['course_number', 1], ['client_reference', 'r'],
    ]);
    expect(updateOrderItemBody(3, 2)).toEqual({ quantity: 3, expected_quantity: 2 });
    // An unknown expected quantity leaves the key out, so the change goes without a quantity to
    // compare against.
    expect(updateOrderItemBody(3, null)).toEqual({ quantity: 3 });
    expect(checkoutBody([{ method: 'CASH', amount: 13 }], 'r')).toEqual({ items: [{ method: 'CASH', amount: 13 }], client_reference: 'r' });
    expect(checkoutBody([{ method: 'CASH', amount: 5 }, { method: 'POS', amount: 8 }], 'r')).toEqual({ items: [{ method: 'CASH', amount: 5 }, { method: 'POS', amount: 8 }], client_reference: 'r' });
    expect(Object.entries(itemStatusBody('READY', 'PREPARING'))).toEqual([['status', 'READY'], ['from_status', 'PREPARING']]);
  });
});

describe('RestaurantService line changes', () => {
  const order = readRestaurantOrder({ id: 'o', store_id: 's' });

  it('read the order again after a change, and not after a refused one', async () => {
    // The two queued answers are used up in order: the first add succeeds, the second fails with
    // status 500.
    const api = {
      addOrderItem: vi.fn().mockResolvedValueOnce(ok(true)).mockResolvedValueOnce({ ok: false, kind: 'http', status: 500, apiMethod: 't' }),
      getOrder: vi.fn().mockResolvedValue(ok(order)),
    };
    // The cast lets a stub with two methods stand in for the api; a service method that called
    // another one would fail here.
    const service = new RestaurantService(api as unknown as RestaurantApi);
    const item = readMenuItem({ id: 'p' });
    expect(await service.addOrderItem('o', item, 'r1')).toEqual(ok(order));
    expect(await service.addOrderItem('o', item, 'r2')).toMatchObject({ ok: false, status: 500 });
    // Two adds but one read: the failure is returned as it came, without fetching the order.
    expect(api.getOrder).toHaveBeenCalledTimes(1);
  });
});
