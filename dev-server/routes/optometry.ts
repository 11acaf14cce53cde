/*
 * Serves a store's lens orders as lists and lets a ready one be handed over. Stored rows hold ages
 * and day offsets instead of dates, and `answerOf` turns them into the answer's dates, totals and
 * balance against the server clock at each request. The three lists pick rows by store and status,
 * sort them through `newestFirst` and map them through `answerOf`. The hand-over edits the held
 * row in place, after its checks have passed, and then sets the slice.
 */
import { devAccess, type StoreMember } from '../access';
import { dayProblem } from '../body_checks';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { serverClock, storeDayOf } from '../server_clock';

// The "optometry" controller: each store's lens orders. The app reads the first page, the ready
// list and the list of orders not ready yet, and makes one move: a ready order handed over.
// store-1 holds 30 orders of every status, 12 of them ready; other stores hold none.

type Row = Record<string, unknown>;

const DAY_MS = 86_400_000;
/** Orders not ready yet: waiting, ordered from the lab and at the lab. */
const NOT_READY = new Set(['PENDING', 'ORDERED_FROM_LAB', 'AT_LAB']);

/**
 * The stored form of an order. Total, balance due and creation time are not kept here, so they
 * cannot disagree with the fields they come from.
 */
interface LensOrderRow {
  id: string;
  order_number: string;
  customer_id: string;
  customer_name: string | null;
  customer_phone: string | null;
  lens_type: string;
  lens_brand: string | null;
  coatings: string[];
  status: string;
  lab_name: string | null;
  /** A store day, or a text that is no date (as some records hold). */
  estimated_date: string | null;
  days_until_ready: number | null;
  /**
   * 0 means an order without a frame; the answer then gives null for the frame's id and name.
   */
  frame_price: number;
  lens_price: number;
  deposit_amount: number;
  notes: string | null;
  /** Minutes before the server's now the order was made: the list is newest first. */
  minutesAgo: number;
  /**
   * Filled by the hand-over alone: seeded orders that are already DELIVERED hold null.
   */
  delivered_date: string | null;
}

/** The statuses of the 30 seeded orders, newest first: 8 ready among the first 20, 4 more after. */
const SEEDED_STATUSES = [
  'READY_FOR_PICKUP', 'PENDING', 'AT_LAB', 'READY_FOR_PICKUP', 'ORDERED_FROM_LAB', 'READY_FOR_PICKUP', 'DELIVERED', 'READY_FOR_PICKUP', 'PENDING', 'CANCELLED',
  'READY_FOR_PICKUP', 'AT_LAB', 'READY_FOR_PICKUP', 'ORDERED_FROM_LAB', 'READY_FOR_PICKUP', 'PENDING', 'DELIVERED', 'READY_FOR_PICKUP', 'AT_LAB', 'ORDERED_FROM_LAB',
  'READY_FOR_PICKUP', 'PENDING', 'READY_FOR_PICKUP', 'AT_LAB', 'READY_FOR_PICKUP', 'ORDERED_FROM_LAB', 'DELIVERED', 'READY_FOR_PICKUP', 'PENDING', 'CANCELLED',
];
const LENS_TYPES = ['SINGLE', 'BIFOCAL', 'PROGRESSIVE', 'READING', 'COMPUTER', 'SUNGLASSES'];
const NAMES = ['مریم احمدی', 'علی رضایی', 'زهرا کریمی', 'حسین محمدی', 'فاطمه نوری', 'رضا حسینی'];

/**
 * Every value follows from the order's place in the list, so each seeding gives the same 30 rows
 * and a test can rely on a given order.
 */
function seedStore1(): LensOrderRow[] {
  return SEEDED_STATUSES.map((status, index) => {
    const n = index + 1;
    const ready = status === 'READY_FOR_PICKUP';
    // Order 1 costs 1,800,000 + 350,000 + 0.9 = 2,150,000.9, and order 5 costs 1,800,000.9; the
    // 0.9 keeps each lens price from being a whole number.
    const lensPrice = 1_800_000 + (n % 5) * 350_000 + 0.9;
    const framePrice = n % 3 === 0 ? 0 : 1_200_000;
    return {
      id: `lens-${n}`,
      order_number: `LO-${String(1000 + n)}`,
      customer_id: n % 7 === 0 ? '' : `cust-${n}`,
      // The first order has no name; the first ready order's phone is written as people type it.
      customer_name: n === 2 ? null : (NAMES[n % NAMES.length] ?? null),
      customer_phone: n === 1 ? '۰۹۱۲-۰۰۰ ۰۰۰۱?&' : n % 4 === 0 ? null : `0912${String(1_000_000 + n * 37)}`,
      lens_type: LENS_TYPES[n % LENS_TYPES.length] ?? 'SINGLE',
      lens_brand: n % 2 === 0 ? 'Essilor' : null,
      coatings: n % 3 === 0 ? ['ANTI_REFLECTIVE', 'BLUE_LIGHT'] : ['uv'],
      status,
      lab_name: n % 5 === 0 ? null : 'لابراتوار بینا',
      estimated_date: n === 3 ? 'به‌زودی' : status === 'CANCELLED' ? null : `+${n % 6}`,
      days_until_ready: ready || status === 'DELIVERED' ? null : (n % 6) + 1,
      frame_price: framePrice,
      lens_price: lensPrice,
      // Every third ready order is paid in full.
      deposit_amount: ready && n % 3 === 0 ? framePrice + lensPrice : 500_000,
      notes: n % 4 === 1 ? 'عدسی با ضخامت کم' : null,
      minutesAgo: index * 90,
      delivered_date: null,
    };
  });
}

/**
 * Built anew at each call, because the hand-over changes rows in place and a shared array would
 * carry that into the next seeding.
 */
const seed = (): Record<string, LensOrderRow[]> => ({ 'store-1': seedStore1() });

const optometryRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const slice = store.slice('optometry', seed);
  const clock = serverClock(store);
  // A store without an entry has no orders and gets an empty list, not an error.
  const ordersOf = (member: StoreMember): LensOrderRow[] => slice.get()[member.storeId] ?? [];

  // Shifts the server clock's now by whole 24-hour spans and takes the store day of the result.
  const dayFromNow = (days: number) => storeDayOf(new Date(clock.now().getTime() + days * DAY_MS));

  // Dates are worked out at the moment of answering, so orders keep their age and estimates stay
  // ahead as the clock moves on.
  const answerOf = (storeId: string, order: LensOrderRow): Row => {
    // Orders are 90 minutes apart: the first is made now, the second 90 minutes ago and the
    // thirtieth 2,610 minutes ago.
    const created = new Date(clock.now().getTime() - order.minutesAgo * 60_000).toISOString();
    // A leading plus marks an offset in days: '+4' becomes the store day four days ahead and '+0'
    // today. Other text, such as the one that is no date, passes through unchanged, and null stays
    // null.
    const estimated = order.estimated_date?.startsWith('+') ? dayFromNow(Number(order.estimated_date.slice(1))) : order.estimated_date;
    // For order 1 this is 1,200,000 + 2,150,000.9 = 3,350,000.9; less the deposit of 500,000, the
    // balance due is 2,850,000.9.
    const total = order.frame_price + order.lens_price;
    return {
      id: order.id,
      order_number: order.order_number,
      store_id: storeId,
      customer_id: order.customer_id,
      customer_name: order.customer_name,
      customer_phone: order.customer_phone,
      prescription_id: null,
      frame_product_id: order.frame_price > 0 ? `frame-${order.id}` : null,
      frame_product_name: order.frame_price > 0 ? 'فریم فلزی' : null,
      lens_type: order.lens_type,
      lens_brand: order.lens_brand,
      lens_material: 'polycarbonate',
      tint: null,
      coatings: order.coatings,
      status: order.status,
      lab_name: order.lab_name,
      lab_order_number: order.lab_name === null ? null : `LAB-${order.id}`,
      estimated_date: estimated,
      ready_date: order.status === 'READY_FOR_PICKUP' || order.status === 'DELIVERED' ? created : null,
      delivered_date: order.delivered_date,
      days_until_ready: order.days_until_ready,
      frame_price: order.frame_price,
      lens_price: order.lens_price,
      total_price: total,
      deposit_amount: order.deposit_amount,
      balance_due: Math.max(0, total - order.deposit_amount),
      notes: order.notes,
      special_instructions: null,
      created_at: created,
      updated_at: created,
    };
  };

  // Fewer minutes ago means newer. The copy matters because `sort` works in place and would
  // reorder the array it is given.
  const newestFirst = (orders: LensOrderRow[]) => [...orders].sort((a, b) => a.minutesAgo - b.minutesAgo);

  app.get(
    '/optometry/orders',
    access.reads((c, member) => {
      // Bad values are refused with 400 instead of being corrected. An empty `page=` turns into 0
      // and is refused too, since the default covers only a missing parameter.
      const page = Number(c.req.query('page') ?? '1');
      const limit = Number(c.req.query('limit') ?? '20');
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return c.json({ statusCode: 400, message: 'صفحه یا اندازه صفحه نامعتبر است' }, 400);
      // Sorting comes before slicing, so pages follow on from each other: page 2 at limit 20 holds
      // orders 21 to 30. A page past the end is an empty list.
      const orders = newestFirst(ordersOf(member)).slice((page - 1) * limit, page * limit);
      return c.json({ orders: orders.map((order) => answerOf(member.storeId, order)) });
    }),
  );

  // Answers a bare array without paging, unlike the list above, which wraps its page in `orders`.
  // Ready, delivered and cancelled orders are left out, so store-1 starts with 13 here.
  app.get(
    '/optometry/orders/pending',
    access.reads((c, member) => c.json(newestFirst(ordersOf(member).filter((order) => NOT_READY.has(order.status))).map((order) => answerOf(member.storeId, order)))),
  );

  // The rows listed here are the ones the hand-over below accepts; a delivered order drops out at
  // the next read.
  app.get(
    '/optometry/orders/ready',
    access.reads((c, member) => c.json(newestFirst(ordersOf(member).filter((order) => order.status === 'READY_FOR_PICKUP')).map((order) => answerOf(member.storeId, order)))),
  );

  app.put(
    '/optometry/orders/:id',
    access.writes('sales', async (c, member) => {
      const body = await jsonBody(c);
      // Searches the member's own store only, so another store's order id gets 404.
      const order = ordersOf(member).find((held) => held.id === pathParam(c, 'id'));
      if (!order) return c.json({ statusCode: 404, message: 'سفارش پیدا نشد' }, 404);
      // Lower-case input is accepted. A missing status or one that is not text becomes empty and
      // ends in the 409 below.
      const status = typeof body['status'] === 'string' ? body['status'].toUpperCase() : '';
      // The same hand-over sent again after a lost answer finds it done and changes nothing.
      if (status === 'DELIVERED' && order.status === 'DELIVERED') return c.json(answerOf(member.storeId, order));
      // This has to follow the check for a repeat, because an order already delivered is no longer
      // ready and would be refused here.
      if (status !== 'DELIVERED' || order.status !== 'READY_FOR_PICKUP') {
        return c.json({ statusCode: 409, message: 'فقط سفارش آماده تحویل را می‌توان تحویل داد' }, 409);
      }
      const at = body['delivered_date'];
      // An empty text counts as no date given and skips the day check. A refusal returns before
      // anything is written, so the order stays ready.
      const refused = at === '' ? undefined : dayProblem(at, 'تاریخ تحویل');
      if (refused !== undefined) return c.json({ statusCode: 422, message: refused }, 422);
      order.status = 'DELIVERED';
      // Keeps the date as the client sent it; without one, the server clock's now is used, not the
      // machine's own time.
      order.delivered_date = typeof at === 'string' && at !== '' ? at : clock.now().toISOString();
      // The row was changed in place above, so the copy holds the same rows; setting it passes the
      // change to the slice as a new object.
      slice.set({ ...slice.get() });
      return c.json(answerOf(member.storeId, order));
    }),
  );
};

export default optometryRoutes;
