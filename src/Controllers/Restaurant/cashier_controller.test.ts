/*
 * Covers the cashier's path from the list of active orders to a paid order and its receipt, along
 * with the two pure helpers awaitingPayment and splitAmount. The payment tests share one order of
 * calls: loadOrders, select, then pay, with stubbed service methods answering in between. What the
 * cashier is told is read from the controller's outcomes as text lines, and saleMade stands for
 * the notice that a sale went through. The receipt tests at the end use a controller of their own,
 * with an invoice source in place of a working service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readRestaurantOrder, type RestaurantOrder } from '@/Models/Restaurant/restaurant_models';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { awaitingPayment, CashierController, splitAmount } from './cashier_controller';

/**
 * Orders go through the real reader from the server's field names, and extra is spread last, so it
 * can add fields such as invoice_id or override the ones before it.
 */
const order = (id: string, status: string, total = 1000, extra: Record<string, unknown> = {}): RestaurantOrder =>
  readRestaurantOrder({ id, store_id: 's', status, total_amount: total, ...extra });

describe('awaitingPayment', () => {
  it('keeps ready and served orders, in the server\'s order', () => {
    // Each status doubles as the order's id, so the expected ids name the statuses that pass.
    // SERVED is listed before READY to show that the result isn't regrouped by status.
    const listed = ['DRAFT', 'PENDING', 'SERVED', 'PREPARING', 'READY', 'COMPLETED', 'CANCELLED'].map((status) => order(status, status));
    expect(awaitingPayment(listed).map((row) => row.id)).toEqual(['SERVED', 'READY']);
  });
});

describe('splitAmount', () => {
  // Persian and Latin digits both read, with either grouping mark. Zero, signs and fractions give
  // null instead of being rounded, and so does 10^20, which is past the largest integer a number
  // holds exactly (2^53 - 1).
  it.each([
    ['۴۰۰٬۰۰۰', 400_000],
    ['1,000', 1000],
    ['0', null],
    ['12.5', null],
    ['', null],
    ['-5', null],
    ['abc', null],
    ['0.5', null],
    ['100000000000000000000', null],
  ])('reads %j as %s', (text, expected) => {
    expect(splitAmount(text)).toBe(expected);
  });
});

describe('CashierController', () => {
  let service: { getActiveOrders: ReturnType<typeof vi.fn>; getOrder: ReturnType<typeof vi.fn>; checkout: ReturnType<typeof vi.fn> };
  /** What the last controller made told its screen. */
  let told: string[];
  let saleMade: ReturnType<typeof vi.fn<() => void>>;
  // Called inside each test, after beforeEach has filled service and saleMade, because the
  // controller is handed their current values. The clock is fixed so that staleSince can be
  // compared exactly.
  const make = () => {
    const controller = new CashierController({ service: service as never, can: () => true, now: () => new Date('2026-01-01T10:00:00Z'), saleMade });
    told = watchOutcomes(controller.outcomes).lines;
    return controller;
  };

  // New mocks for each test keep call counts and unused one-time answers from leaking into the
  // next. By default the payment succeeds, so a test of a failure has to queue its own answer.
  beforeEach(() => {
    saleMade = vi.fn();
    service = {
      getActiveOrders: vi.fn(async () => ok([order('a', 'READY'), order('b', 'PENDING')])),
      getOrder: vi.fn(async (id: string) => ok(order(id, 'READY'))),
      checkout: vi.fn(async (id: string) => ok(order(id, 'COMPLETED', 1000, { invoice_id: 'inv-1' }))),
    };
  });

  it.each([
    ['cash', [{ method: 'CASH', amount: 1000 }]],
    ['card', [{ method: 'POS', amount: 1000 }]],
  ] as const)('pays by %s with its method code', async (method, payments) => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    controller.method.value = method;
    await controller.pay();
    // The whole total of 1000 goes as a single payment, and card is sent under the code POS.
    expect(service.checkout).toHaveBeenCalledWith('a', payments, expect.any(String));
    expect(controller.selectedId.value).toBeUndefined();
    expect(controller.paid.value?.invoiceId).toBe('inv-1');
    expect(saleMade).toHaveBeenCalledTimes(1);
  });

  // Three attempts end without a sale: a 409, a timeout, and an order that now reads 1500 where
  // the list said 1000. The default checkout would succeed, so the third attempt reaching it would
  // call saleMade and fail the test.
  it('tells of no sale when the payment is refused, unanswered or asked again for a changed total', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    service.checkout.mockResolvedValueOnce({ ok: false, kind: 'http', status: 409, message: 'x', apiMethod: 'checkout' });
    await controller.pay();
    service.checkout.mockResolvedValueOnce({ ok: false, kind: 'timeout', apiMethod: 'checkout' });
    await controller.pay();
    service.getOrder.mockResolvedValueOnce(ok(order('a', 'READY', 1500)));
    await controller.pay();
    expect(saleMade).not.toHaveBeenCalled();
  });

  // The card part is the total less the cash part: 1,000,000 - 400 = 999,600. Cash for the full
  // total leaves 0, and clearing the cash field leaves the whole total to the card. Both fields
  // show Persian digits in groups of three.
  it.each([
    ['400', '۴۰۰', '۹۹۹,۶۰۰'],
    ['۳۳۰۹۷۵', '۳۳۰,۹۷۵', '۶۶۹,۰۲۵'],
    ['1,000,000', '۱,۰۰۰,۰۰۰', '۰'],
    ['', '', '۱,۰۰۰,۰۰۰'],
  ])('fills the card part with what the cash part %j leaves', async (typed, cashShown, cardShown) => {
    service.getActiveOrders.mockResolvedValueOnce(ok([order('a', 'READY', 1_000_000)]));
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    controller.method.value = 'split';
    controller.typeCashPart(typed);
    expect([controller.cashPart.value, controller.cardPart.value]).toEqual([cashShown, cardShown]);
  });

  it('leaves the card part alone when the cash part is no amount or more than the total', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    controller.typeCardPart('۲۵۰');
    // The order's total is 1000, so 1001 is one too many. The cash field still shows what was
    // typed, grouped, while the card part keeps its 250.
    for (const typed of ['12.5', '-3', '1001']) controller.typeCashPart(typed);
    expect(controller.cardPart.value).toBe('۲۵۰');
    expect(controller.cashPart.value).toBe('۱,۰۰۱');
  });

  it('splits into the two typed parts, and sends nothing when they do not make the total', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    controller.method.value = 'split';
    // The fields are set directly because typeCashPart would fill in the card part and the sum
    // would always fit. 400 + 500 = 900 falls short of 1000, so pay stops at validation; 400 + 600
    // then goes through, in mixed digits.
    controller.cashPart.value = '400';
    controller.cardPart.value = '500';
    expect(await controller.pay()).toMatchObject({ ok: false, kind: 'validation' });
    expect(service.checkout).not.toHaveBeenCalled();
    controller.cardPart.value = '۶۰۰';
    await controller.pay();
    expect(service.checkout).toHaveBeenCalledWith('a', [{ method: 'CASH', amount: 400 }, { method: 'POS', amount: 600 }], expect.any(String));
  });

  it('pays once for a double tap, and retries an unanswered payment with the same reference', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    service.checkout.mockResolvedValueOnce({ ok: false, kind: 'timeout', apiMethod: 'checkout' } satisfies ApiFailure);
    // Not awaited on purpose: the second pay has to arrive while the first is still running, and
    // it returns undefined.
    const first = controller.pay();
    expect(await controller.pay()).toBeUndefined();
    await first;
    // The message says that the payment may have been recorded and that pressing again won't
    // record it twice, a promise that rests on the reference staying the same.
    expect(told).toContain('error: پاسخی از سرور نرسید و ممکن است پرداخت ثبت شده باشد. دوباره بزنید: تکراری ثبت نمی‌شود.');
    await controller.pay();
    const references = service.checkout.mock.calls.map((call) => call[2]);
    // Two calls are the timed-out payment and its retry, so the double tap sent nothing.
    expect(references).toHaveLength(2);
    expect(references[1]).toBe(references[0]);
  });

  it('frees the pay button and says so when the payment breaks before an answer', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    // A rejected promise, unlike the failure results used elsewhere, is an exception inside pay.
    // Busy must still be cleared, or the next pay would be ignored and checkout would stay at one
    // call.
    service.checkout.mockRejectedValueOnce(new Error('a fault of the code'));
    expect(await controller.pay()).toBeUndefined();
    expect([controller.busy, told]).toEqual([false, [`error: ${translate('error_occurred')}`]]);
    await controller.pay();
    expect(service.checkout).toHaveBeenCalledTimes(2);
  });

  it('keeps the list and the selection by id across a reload, and marks a failed reload stale', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    // Same id, new total: the selection follows the id, so selected gives the reloaded order with
    // 1200 and not the object that was picked.
    service.getActiveOrders.mockResolvedValueOnce(ok([order('a', 'SERVED', 1200)]));
    await controller.loadOrders();
    expect(controller.selected?.totalAmount).toBe(1200);
    // A failed reload keeps the earlier rows and only records since when they are stale.
    service.getActiveOrders.mockResolvedValueOnce({ ok: false, kind: 'network', apiMethod: 'active' } satisfies Result<never, ApiFailure>);
    await controller.loadOrders();
    expect(controller.orders.value.map((row) => row.id)).toEqual(['a']);
    expect(controller.staleSince.value).toEqual(new Date('2026-01-01T10:00:00Z'));
  });

  it('tells a failed first load from an empty list', async () => {
    service.getActiveOrders.mockResolvedValueOnce({ ok: false, kind: 'network', apiMethod: 'active' });
    const controller = make();
    await controller.loadOrders();
    expect(controller.load.value.kind).toBe('failed');
  });

  it('shows the server\'s refusal of a paid order and reloads the list', async () => {
    const controller = make();
    await controller.loadOrders();
    controller.select(controller.orders.value[0]!);
    service.checkout.mockResolvedValueOnce({ ok: false, kind: 'http', status: 409, message: 'این سفارش پیش‌تر تسویه شده است', apiMethod: 'checkout' });
    await controller.pay();
    expect(told).toContain('error: این سفارش پیش‌تر تسویه شده است');
    // One call is the first load, the other the reload after the refusal.
    expect(service.getActiveOrders).toHaveBeenCalledTimes(2);
  });
});

describe('the receipt of a paid order', () => {
  // The service is an empty object, so the receipt has to come from invoices alone.
  const withInvoices = (find: ReturnType<typeof vi.fn>) => {
    const controller = new CashierController({ service: {} as never, can: () => true, now: () => new Date(), saleMade: () => undefined, invoices: { find } as never });
    return { controller, told: watchOutcomes(controller.outcomes).lines };
  };

  it('reads the sale invoice the server issued for the order', async () => {
    const find = vi.fn(async () => ok({ id: 'inv-1', serial_number: 'SK-1', type: 'INFORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 's', created_at: '2026-01-01T10:00:00Z', payments: [] }));
    const { controller, told } = withInvoices(find);
    const invoice = await controller.receipt(order('a', 'COMPLETED', 1000, { invoice_id: 'inv-1' }));
    expect(find).toHaveBeenCalledWith('inv-1');
    expect(invoice?.serialNumber).toBe('SK-1');
    expect(told).toEqual([]);
  });

  it('says why when the invoice could not be read, and reads nothing for an order without one', async () => {
    const find = vi.fn(async () => ({ ok: false, kind: 'network', apiMethod: 'find' }) satisfies Result<never, ApiFailure>);
    const { controller, told } = withInvoices(find);
    // The order without an invoice id goes first, while find is still uncalled. It is passed over
    // silently, so the one message at the end belongs to the failed read.
    expect(await controller.receipt(order('b', 'COMPLETED'))).toBeUndefined();
    expect(find).not.toHaveBeenCalled();
    expect(await controller.receipt(order('a', 'COMPLETED', 1000, { invoice_id: 'inv-1' }))).toBeUndefined();
    expect(told).toEqual(['error: خطا در اتصال به سرور']);
  });

  it('says the receipt failed when the invoice that came cannot be read', async () => {
    // The request succeeds but the invoice holds nothing except its id, so reading it fails, and
    // the cashier gets the receipt's own message instead of a connection error.
    const { controller, told } = withInvoices(vi.fn(async () => ok({ id: 'inv-1' })));
    expect(await controller.receipt(order('a', 'COMPLETED', 1000, { invoice_id: 'inv-1' }))).toBeUndefined();
    expect(told).toEqual([`error: ${translate('cashier_receipt_failed')}`]);
  });
});
