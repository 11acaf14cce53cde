/*
 * Runs the carwash commands against a fake service and checks the results they return and, in many
 * cases, the calls they make. `services()` builds mocks that succeed by default, and a test that
 * needs another answer queues it before calling the command. `input()` and `order()` give values
 * the commands accept, so a test overrides just the fields it is about. Where a command makes
 * several calls, as placing an order or finishing a wash does, queued answers are used up in call
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import { memberNamed, PaymentMethods, VehicleTypes } from '@/Models/Carwash/carwash_enums';
import { readServiceOrder, readVehicle } from '@/Models/Carwash/carwash_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok } from '@/Utils/result';
import {
  assignCarwashWorker,
  CARWASH_ORDER,
  CARWASH_SETTLE,
  completeCarwashStage,
  deliverCarwashOrder,
  placeCarwashOrder,
  recordCarwashPayment,
  settleWorkerCommission,
  type NewCarwashOrder,
} from './carwash_commands';

/**
 * The default kind matters: the commands treat a failure as a conflict when its kind is 'http' and
 * its status is 409, so `failure(409)` takes that branch while `failure(0, 'network')` takes the
 * general one.
 */
const failure = (status: number, kind: ApiFailure['kind'] = 'http'): ApiFailure => ({ ok: false, kind, status, apiMethod: 't' });
/**
 * Goes through the model's reader, so overrides use the server's field names: `is_paid: true` here
 * is what the commands see as `isPaid`.
 */
const order = (fields: Record<string, unknown> = {}) => readServiceOrder({ id: 'o-1', store_id: 's', ...fields });
const vehicle = (id: string, plate: string) => readVehicle({ id, store_id: 's', plate_number: plate });
const sedan = memberNamed(VehicleTypes, 'sedan');
/**
 * `vehicle: null` sends a test down the path that creates a vehicle; pass a known one to skip it.
 */
const input = (fields: Partial<NewCarwashOrder> = {}): NewCarwashOrder => ({
  plate: '12 ب 345', vehicleType: sedan, vehicle: null, serviceId: 'svc', isPriority: false, addons: [], notes: '', vehicleReference: 'rv', orderReference: 'ro', ...fields,
});

/**
 * Built anew on each call, so queued answers and call counts do not leak between tests.
 */
function services(can: (action: string) => boolean = () => true) {
  const service = {
    createVehicle: vi.fn().mockResolvedValue(ok(vehicle('v-new', '12 ب 345'))),
    searchVehicles: vi.fn().mockResolvedValue(ok([])),
    createOrder: vi.fn().mockResolvedValue(ok(order())),
    recordPayment: vi.fn().mockResolvedValue(ok(order({ is_paid: true }))),
    assignWorker: vi.fn().mockResolvedValue(ok({ id: 'a', worker: null })),
    completeOrder: vi.fn().mockResolvedValue(ok(order())),
    settleCommission: vi.fn().mockResolvedValue(ok({ id: 'st', workerId: 'w', amount: 1 })),
  };
  // `service` and `calls` are the same object: the command uses it under the first name, and the
  // assertions read it under the second.
  return { service, can, calls: service };
}

describe('carwash command refusals', () => {
  // Grants selling alone, which shows that settling a commission asks for its own right.
  const sellerOnly = (action: string) => action === CARWASH_ORDER;
  // Rows hold functions, not promises, so a command starts inside its own test. The plate ' - ' is
  // not empty as typed; it is refused because spaces and hyphens drop out when it is normalised,
  // leaving nothing.
  it.each([
    ['an order by a role that may not sell', () => placeCarwashOrder(input(), services(() => false)), 'permission'],
    ['an order without a plate', () => placeCarwashOrder(input({ plate: ' - ' }), services()), 'validation'],
    ['an order without a service', () => placeCarwashOrder(input({ serviceId: '' }), services()), 'validation'],
    ['a payment of an order already paid', () => recordCarwashPayment({ order: order({ is_paid: true }), method: PaymentMethods.fallback, clientReference: 'r' }, services()), 'validation'],
    ['a payment by a role that may not sell', () => recordCarwashPayment({ order: order(), method: PaymentMethods.fallback, clientReference: 'r' }, services(() => false)), 'permission'],
    ['an assignment without a worker', () => assignCarwashWorker('o-1', '', services()), 'validation'],
    ['a completion by a role that may not sell', () => completeCarwashStage('o-1', services(() => false)), 'permission'],
    ['a settlement by a seller', () => settleWorkerCommission({ workerId: 'w', amount: 10, clientReference: 'r' }, services(sellerOnly)), 'permission'],
    ['a settlement of nothing', () => settleWorkerCommission({ workerId: 'w', amount: 0, clientReference: 'r' }, services()), 'validation'],
  ] as const)('refuse %s before sending anything', async (_name, run, kind) => {
    // The mocks would answer with success, so a command that skipped its check would come back
    // with `ok: true` and fail here.
    expect(await run()).toMatchObject({ ok: false, kind });
  });

  it.each([
    ['a plate of 10,000 characters', input({ plate: `۱۲ ب ${'۳'.repeat(10_000)}` }), 'plate_number', 'حداکثر ۲۰۰ نویسه بنویسید'],
    ['notes of 10,000 characters', input({ notes: 'ی'.repeat(10_000) }), 'notes', 'حداکثر \u2066۱,۰۰۰\u2069 نویسه بنویسید'],
  ] as const)('refuse an order with %s, naming the field, before sending anything', async (_name, typed, field, message) => {
    const links = services();
    expect(await placeCarwashOrder(typed, links)).toMatchObject({ ok: false, kind: 'validation', fieldErrors: { [field]: message } });
    // Notes travel with the order, not the vehicle, so checking them late would leave a vehicle
    // registered for an order that was then refused.
    expect([links.calls.createVehicle, links.calls.createOrder].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });

  it('let the manager settle', async () => {
    const links = services((action) => action === CARWASH_SETTLE);
    // The fraction must reach the service unrounded: the command asks for a finite amount above 0
    // and passes on what it was given.
    expect((await settleWorkerCommission({ workerId: 'w', amount: 1500.4, clientReference: 'r' }, links)).ok).toBe(true);
    expect(links.calls.settleCommission).toHaveBeenCalledWith('w', 1500.4, 'r');
  });
});

describe('placeCarwashOrder', () => {
  it('creates a new plate\'s vehicle first and hands it on before the order', async () => {
    const links = services();
    // The vehicle is created by the default answer and then the order fails, which is the case
    // where a retry needs the vehicle already made.
    links.service.createOrder.mockResolvedValueOnce(failure(0, 'network'));
    const kept = vi.fn();
    expect(await placeCarwashOrder(input({ notes: '' }), links, kept)).toMatchObject({ ok: false, kind: 'network' });
    // The caller hears of the vehicle even though the command failed, and can pass it as
    // `input.vehicle` next time so that it is not posted again.
    expect(kept).toHaveBeenCalledWith(expect.objectContaining({ id: 'v-new' }));
    // Empty notes go out as null, the fourth argument.
    expect(links.calls.createOrder).toHaveBeenCalledWith('v-new', 'svc', false, null, [], 'ro');
  });

  it('posts no vehicle for a known one and sends notes as typed', async () => {
    const links = services();
    // Two spaces are not an empty string, so they are sent as they stand instead of becoming null.
    await placeCarwashOrder(input({ vehicle: vehicle('v-1', '12ب345'), notes: '  ' }), links);
    expect(links.calls.createVehicle).not.toHaveBeenCalled();
    expect(links.calls.createOrder).toHaveBeenCalledWith('v-1', 'svc', false, '  ', [], 'ro');
  });

  it('sends the extras chosen at the counter with the order', async () => {
    const links = services();
    await placeCarwashOrder(input({ vehicle: vehicle('v-1', '12ب345'), addons: ['air_freshener', 'tire_shine'] }), links);
    expect(links.calls.createOrder).toHaveBeenCalledWith('v-1', 'svc', false, null, ['air_freshener', 'tire_shine'], 'ro');
  });

  it('takes the server\'s vehicle of exactly that plate when the plate is already registered', async () => {
    const links = services();
    links.service.createVehicle.mockResolvedValueOnce(failure(409));
    // The near match is listed first on purpose: taking the first hit would pick '12 ب 3456'.
    // Comparing normalised plates skips it and accepts '12-ب-345' for the typed '12 ب 345'.
    links.service.searchVehicles.mockResolvedValueOnce(ok([vehicle('v-other', '12 ب 3456'), vehicle('v-same', '12-ب-345')]));
    expect(await placeCarwashOrder(input(), links)).toMatchObject({ ok: true, value: { vehicle: { id: 'v-same' } } });
  });

  it('fails when a registered plate is not found again, and orders nothing', async () => {
    const links = services();
    links.service.createVehicle.mockResolvedValueOnce(failure(409));
    // The search itself succeeds but holds just a longer plate, so no vehicle matches and the 409
    // is reported as the failure.
    links.service.searchVehicles.mockResolvedValueOnce(ok([vehicle('v-other', '12 ب 3456')]));
    expect((await placeCarwashOrder(input(), links)).ok).toBe(false);
    expect(links.calls.createOrder).not.toHaveBeenCalled();
  });
});

describe('paying and delivering', () => {
  // Columns after the title are the order given, the queued payment answer, the expected kind and
  // the number of payment calls. The last row posts once and still ends as 'already_paid', because
  // a 409 there means the payment exists.
  it.each([
    ['an unpaid order is paid by the method the customer paid with', order(), ok(order({ is_paid: true })), 'delivered', 1],
    ['a paid order is handed over without a payment', order({ is_paid: true }), undefined, 'already_paid', 0],
    ['an order the server says is paid is handed over', order(), failure(409), 'already_paid', 1],
  ])('on delivery %s', async (_name, given, answer, kind, posts) => {
    const links = services();
    if (answer !== undefined) links.service.recordPayment.mockResolvedValueOnce(answer);
    const card = memberNamed(PaymentMethods, 'card');
    expect(await deliverCarwashOrder(given, card, 'r', links)).toMatchObject({ ok: true, value: { kind } });
    expect(links.calls.recordPayment).toHaveBeenCalledTimes(posts);
    if (posts > 0) expect(links.calls.recordPayment).toHaveBeenCalledWith('o-1', card, 'r');
  });

  // The order in hand still reads as unpaid, so the local check lets it through and the server's
  // 409 decides. Unlike delivery, which turns the same answer into success, recording a payment
  // reports it as a refusal.
  it('says "already paid" for a second payment the server refuses', async () => {
    const links = services();
    links.service.recordPayment.mockResolvedValueOnce(failure(409));
    const result = await recordCarwashPayment({ order: order(), method: memberNamed(PaymentMethods, 'card'), clientReference: 'r' }, links);
    expect(result).toMatchObject({ ok: false, message: 'این سفارش پیش‌تر پرداخت شده است' });
  });
});

describe('completeCarwashStage', () => {
  const at = (status: string) => ok(order({ status }));
  // The loop stops at READY or after two calls. IN_PROGRESS then READY takes 2 calls, READY at
  // once takes 1, and IN_PROGRESS twice ends after 2 with success and the status unchanged.
  it.each([
    ['a car in the wash bay passes the dryer to ready', [at('IN_PROGRESS'), at('READY')], 2, 'READY'],
    ['a car in the dryer is ready at once', [at('READY')], 1, 'READY'],
    ['a car the server keeps in progress is not pushed past two steps', [at('IN_PROGRESS'), at('IN_PROGRESS')], 2, 'IN_PROGRESS'],
  ])('%s', async (_name, answers, posts, status) => {
    const links = services();
    for (const answer of answers) links.service.completeOrder.mockResolvedValueOnce(answer);
    expect(await completeCarwashStage('o-1', links)).toMatchObject({ ok: true, value: { status: { code: status } } });
    expect(links.calls.completeOrder).toHaveBeenCalledTimes(posts);
  });

  it('stops at a refused step and says so', async () => {
    const links = services();
    // The second answer replaces the first, so the result is the failure even though the first
    // step went through.
    links.service.completeOrder.mockResolvedValueOnce(at('IN_PROGRESS')).mockResolvedValueOnce(failure(409));
    expect(await completeCarwashStage('o-1', links)).toMatchObject({ ok: false, kind: 'http' });
  });
});
