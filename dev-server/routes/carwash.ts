import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess, type StoreMember } from '../access';
import { nameProblem, noteProblem } from '../body_checks';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { serverClock, storeMidnightOf } from '../server_clock';
import { toAsciiDigits } from '../../src/Utils/Localization/digits';
import { foldPersianCharacters } from '../../src/Utils/Text/search_folding';
import { issueDevInvoice } from './invoices';
import { devCounterAccountId } from './payment_accounts_data';
import { textOrNull } from './store_rows';
import { teamOf, type DevMember } from './team_data';
import { storeShare } from './store_share';

// The "carwash" controller: each store's wash services, vehicles by plate, orders through the wash
// line (WAITING, ASSIGNED, WASH_BAY, DRYING, READY), the queue board, and workers' commissions.
// Workers are the store's team members with the carwash hat. A payment issues the order's sale
// invoice once; creates, payments and settlements are applied once per body `client_reference`.

type Row = Record<string, unknown>;

interface WashService {
  id: string;
  code: string;
  name: string;
  description: string | null;
  base_price: number;
  /**
   * May be empty or name just some vehicle types. An entry here wins over VEHICLE_MULTIPLIERS, and
   * a type without one falls back to that table.
   */
  vehicle_multipliers: Record<string, number>;
  estimated_minutes: number;
  is_active: boolean;
}

interface CarRecord {
  id: string;
  plate_number: string;
  vehicle_type: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  /**
   * Raised when an order is created, not when it is paid or finished.
   */
  total_visits: number;
  created_at: string;
}

/**
 * Prices are copied in when the order is created, so a later change to the service's base price
 * would not alter an order already in the line.
 */
interface WashOrder {
  id: string;
  order_number: string;
  vehicle_id: string;
  service_id: string;
  base_price: number;
  vehicle_multiplier: number;
  /**
   * Base price times multiplier, rounded to a whole number. Commission is worked out from this
   * figure, not from `final_price`.
   */
  calculated_price: number;
  /**
   * `calculated_price` plus the priority fee, if there is one, plus the extras. This is the amount
   * the payment takes.
   */
  final_price: number;
  is_priority: boolean;
  /** The extras chosen at the counter, by id, billed with the wash. */
  addons: string[];
  /**
   * Moves forward only, in the order written here. Clients see the coarser STAGE_STATUS word as
   * the order's `status`, while the queue board also sends the raw stage.
   */
  stage: 'WAITING' | 'ASSIGNED' | 'WASH_BAY' | 'DRYING' | 'READY' | 'DONE';
  /**
   * Empty until the order is assigned. The first id is answered as the primary worker.
   */
  worker_ids: string[];
  /**
   * Counted from 1 and set only while the stage is WASH_BAY; `fillBays` relies on that to tell
   * which bays are taken.
   */
  bay_number: number | null;
  /** Server time the car joined the line. */
  queued_at: number;
  is_paid: boolean;
  payment_method: string | null;
  invoice_id: string | null;
  notes: string | null;
  created_at: string;
}

/**
 * One ledger row. A worker's unsettled balance is the plain sum of all their rows, so a settlement
 * is stored as a negative amount and earlier rows stay untouched.
 */
interface Earning {
  id: string;
  worker_id: string;
  /**
   * May carry a fraction, as one seeded row does, which is why settling compares rounded values
   * instead of raw sums.
   */
  amount: number;
  at: number;
  notes: string | null;
}

interface StoreCarwash {
  services: WashService[];
  vehicles: CarRecord[];
  orders: WashOrder[];
  bayCount: number;
  /** Commission earned (positive) and settled (negative) by worker. */
  ledger: Earning[];
  /**
   * One counter shared by vehicles, orders, ledger rows and settlements. In a fresh store the
   * first vehicle becomes cw-v100 and an order made next becomes cw-o101. It starts at 100, clear
   * of the seeded ids.
   */
  nextId: number;
}

/**
 * Added to `final_price` alone, so a priority wash pays its worker the same commission as an
 * ordinary one.
 */
const PRIORITY_FEE = 50_000;
/** The extras a counter may add to a wash, in toman, with the names their invoice lines carry. */
const ADDONS: Readonly<Record<string, { name: string; price: number }>> = {
  air_freshener: { name: 'خوشبوکننده هوا', price: 15_000 },
  tire_shine: { name: 'براق‌کننده لاستیک', price: 20_000 },
  engine_wash: { name: 'موتورشویی', price: 80_000 },
  leather_care: { name: 'مراقبت از چرم', price: 50_000 },
};
/**
 * Takes anything with an `addons` list, so it can price the extras before the order object exists.
 * An id without an entry counts as 0.
 */
const addonsTotalOf = (order: { addons: readonly string[] }) => order.addons.reduce((sum, id) => sum + (ADDONS[id]?.price ?? 0), 0);
/**
 * The part of `calculated_price` that goes to the workers: a 225,000 wash gives 225,000 × 0.3 =
 * 67,500, shared among those assigned.
 */
const COMMISSION_SHARE = 0.3;
/**
 * The general multipliers, used when a service has none of its own for the type. The keys also
 * serve as the list of types that vehicle creation checks against.
 */
const VEHICLE_MULTIPLIERS: Readonly<Record<string, number>> = { SEDAN: 1, HATCHBACK: 0.9, SUV: 1.2, CROSSOVER: 1.1, PICKUP: 1.3, VAN: 1.4, TRUCK: 1.5, MOTORCYCLE: 0.5, LUXURY: 1.5 };
/**
 * Maps the order's payment method to the invoice's payment type. CREDIT has no entry on purpose of
 * the pay route, which reads a missing type as nothing received now.
 */
const PAYMENT_TYPES: Readonly<Record<string, string>> = { CASH: 'cash', CARD: 'pos', POS: 'pos', TRANSFER: 'transfer' };
/**
 * Several stages share one status: filtering orders by QUEUED finds both WAITING and ASSIGNED
 * cars, and IN_PROGRESS finds both WASH_BAY and DRYING.
 */
const STAGE_STATUS: Readonly<Record<WashOrder['stage'], string>> = { WAITING: 'QUEUED', ASSIGNED: 'QUEUED', WASH_BAY: 'IN_PROGRESS', DRYING: 'IN_PROGRESS', READY: 'READY', DONE: 'COMPLETED' };

/** One key for a plate however it was typed: digits and letters folded, spaces and dashes dropped. */
export function plateKey(text: string): string {
  // Also drops the zero-width non-joiner, the Unicode hyphens and dashes, and underscores. "11 ب
  // 222 - 33" and the same plate typed without gaps give one key. The result is for comparing
  // only; the plate is stored and shown as typed.
  return foldPersianCharacters(toAsciiDigits(text)).replace(/[\s\u200C\-\u2010-\u2015_]/gu, '');
}

const DAY = 86_400_000;

function seedStore4(): StoreCarwash {
  // Ledger times are set back from the moment of seeding, so the today, week and month periods
  // each have rows to find whatever the date is.
  const now = Date.now();
  const earning = (id: string, worker: string, amount: number, daysAgo: number, notes: string | null = null): Earning => ({ id, worker_id: worker, amount, at: now - daysAgo * DAY, notes });
  return {
    services: [
      { id: 'cw-s1', code: 'quick_wash', name: 'شستشوی سریع', description: 'بدنه و شیشه‌ها', base_price: 150_000, vehicle_multipliers: {}, estimated_minutes: 20, is_active: true },
      { id: 'cw-s2', code: 'full_wash', name: 'شستشوی کامل', description: 'بدنه، داخل و موکت', base_price: 250_000, vehicle_multipliers: { SEDAN: 1, HATCHBACK: 0.9, SUV: 1.5, CROSSOVER: 1.3 }, estimated_minutes: 45, is_active: true },
      { id: 'cw-s3', code: 'interior', name: 'نظافت داخل خودرو', description: null, base_price: 200_000, vehicle_multipliers: {}, estimated_minutes: 40, is_active: true },
      { id: 'cw-s4', code: 'polish', name: 'پولیش شاسی‌بلند', description: 'فقط برای شاسی‌بلند', base_price: 600_000, vehicle_multipliers: { SUV: 1 }, estimated_minutes: 90, is_active: true },
      { id: 'cw-s5', code: 'wax', name: 'واکس قدیمی', description: null, base_price: 300_000, vehicle_multipliers: {}, estimated_minutes: 30, is_active: false },
    ],
    vehicles: [
      { id: 'cw-v1', plate_number: '11 ب 222 - 33', vehicle_type: 'HATCHBACK', brand: 'پژو', model: '206', color: 'سفید', total_visits: 4, created_at: '2026-06-01T08:00:00.000Z' },
      { id: 'cw-v2', plate_number: '45 ج 678 - 11', vehicle_type: 'SUV', brand: 'تویوتا', model: 'راو۴', color: 'مشکی', total_visits: 1, created_at: '2026-07-01T08:00:00.000Z' },
    ],
    orders: [],
    bayCount: 2,
    ledger: [
      earning('cw-l1', 'cw-m1', 90_000, 0, 'شستشوی کامل'), earning('cw-l2', 'cw-m1', 45_000.4, 0), earning('cw-l3', 'cw-m1', 120_000, 3), earning('cw-l4', 'cw-m1', 200_000, 20),
      earning('cw-l5', 'cw-m2', 60_000, 0), earning('cw-l6', 'cw-m2', 75_000, 5), earning('cw-l7', 'cw-m2', -60_000, 5, 'تسویه نقدی'),
    ],
    nextId: 100,
  };
}

/**
 * A store without a seed has no bays, so `fillBays` finds nothing free and an assigned car would
 * stay ASSIGNED.
 */
const emptyStore = (): StoreCarwash => ({ services: [], vehicles: [], orders: [], bayCount: 0, ledger: [], nextId: 100 });

/** Every store's carwash, as its own server would keep it. */
export function devCarwash(store: DevStore): (storeId: string) => StoreCarwash {
  // Only store-4 has seeded data; the factory for an empty carwash is passed for the other stores.
  return storeShare(store, 'carwash', () => ({ 'store-4': seedStore4() }), emptyStore);
}

const fail = (status: 404 | 409 | 422, message: string) => ({ status, body: { statusCode: status, message } });

const carwashRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  const dataOf = devCarwash(store);
  const team = teamOf(store);
  const clock = serverClock(store);
  const iso = (at: number) => new Date(at).toISOString();

  // Workers come from the team list and are not kept in the carwash record. Leaving the team or
  // losing the carwash role therefore takes someone out of every lookup here at once.
  const workersOf = (member: StoreMember): DevMember[] => team(member).members.filter((row) => row.carwash !== null && row.status !== 'left');
  const workerAnswer = (member: StoreMember, data: StoreCarwash, row: DevMember): Row => {
    // Busy is worked out from the orders each time and never stored. A worker is freed when the
    // car reaches READY, not when it is paid for.
    const busy = data.orders.some((order) => order.worker_ids.includes(row.id) && (order.stage === 'ASSIGNED' || order.stage === 'WASH_BAY' || order.stage === 'DRYING'));
    return {
      id: row.id, store_id: member.storeId, employee_id: row.id, employee_name: row.display_name, employee_phone: row.phone,
      primary_role: (row.carwash?.primary_role ?? 'washer').toUpperCase(), secondary_roles: [], skill_level: (row.carwash?.skill_level ?? 'junior').toUpperCase(),
      is_available: (row.carwash?.is_available ?? false) && !busy, is_active: row.status === 'active', total_services: 0, rework_count: 0, created_at: '2026-01-01T08:00:00.000Z',
    };
  };
  const serviceAnswer = (member: StoreMember, row: WashService): Row => ({ ...row, store_id: member.storeId, min_workers: 1, max_workers: 2, category: 'BASIC_WASH', sort_order: 0, created_at: '2026-01-01T08:00:00.000Z' });
  const vehicleAnswer = (member: StoreMember, row: CarRecord): Row => ({ ...row, store_id: member.storeId, updated_at: row.created_at });

  /** Priority cars first (position 0), the rest by arrival from 1. */
  const waitingLine = (data: StoreCarwash) =>
    data.orders.filter((order) => order.stage === 'WAITING').sort((a, b) => Number(b.is_priority) - Number(a.is_priority) || a.queued_at - b.queued_at);
  const positionOf = (data: StoreCarwash, order: WashOrder): number | null => {
    // Only waiting cars have a place; once assigned, the answer is null.
    if (order.stage !== 'WAITING') return null;
    if (order.is_priority) return 0;
    // Priority cars are left out of the count: with one priority and two ordinary cars waiting,
    // the ordinary ones get 1 and 2. `indexOf` compares by identity, so `order` must be the object
    // held in `data.orders`, not a copy.
    return waitingLine(data).filter((row) => !row.is_priority).indexOf(order) + 1;
  };

  const orderAnswer = (member: StoreMember, data: StoreCarwash, order: WashOrder): Row => {
    const vehicle = data.vehicles.find((row) => row.id === order.vehicle_id);
    const service = data.services.find((row) => row.id === order.service_id);
    // Fetched once and reused for each assignment below.
    const workers = workersOf(member);
    return {
      id: order.id, store_id: member.storeId, order_number: order.order_number, status: STAGE_STATUS[order.stage],
      vehicle_id: order.vehicle_id, vehicle: vehicle ? vehicleAnswer(member, vehicle) : null,
      service_id: order.service_id, service: service ? serviceAnswer(member, service) : null,
      base_price: order.base_price, vehicle_multiplier: order.vehicle_multiplier, calculated_price: order.calculated_price, discount: 0,
      addons: order.addons, addons_total: addonsTotalOf(order), final_price: order.final_price,
      queue_position: positionOf(data, order), bay_number: order.bay_number, queued_at: iso(order.queued_at),
      is_paid: order.is_paid, payment_method: order.payment_method, invoice_id: order.invoice_id, notes: order.notes,
      assignments: order.worker_ids.map((id, index) => {
        // Someone who has since left the team is not found, so `worker` is null while `worker_id`
        // still names them.
        const worker = workers.find((row) => row.id === id);
        return { id: `${order.id}-a${index + 1}`, order_id: order.id, worker_id: id, worker: worker ? workerAnswer(member, data, worker) : null, assigned_role: 'WASHER', is_primary: index === 0 };
      }),
      created_at: order.created_at,
    };
  };

  /** Cars assigned while every bay was taken move in as bays free up, in line order. */
  const fillBays = (data: StoreCarwash) => {
    // `filter` makes a new array, so sorting it leaves `data.orders` in creation order. The sort
    // is the same as for the waiting line: priority first, then time of arrival.
    for (const order of data.orders.filter((row) => row.stage === 'ASSIGNED').sort((a, b) => Number(b.is_priority) - Number(a.is_priority) || a.queued_at - b.queued_at)) {
      // Rebuilt on every pass because the previous pass may have just filled a bay.
      const taken = new Set(data.orders.filter((row) => row.stage === 'WASH_BAY').map((row) => row.bay_number));
      // Picks the lowest free number: with two bays and bay 1 taken, the next car gets 2.
      const free = Array.from({ length: data.bayCount }, (_, index) => index + 1).find((bay) => !taken.has(bay));
      // With no bay left, the remaining cars stay ASSIGNED until the next call.
      if (free === undefined) return;
      order.stage = 'WASH_BAY';
      order.bay_number = free;
    }
  };

  // The payment comes into the till or account the body names, else the store's own of its kind.
  const counterAccount = (storeId: string, type: string, body: Row): { id?: string } => {
    // The first of the three body fields that is neither null nor missing is passed on, in this
    // order.
    const id = devCounterAccountId(store, storeId, type, body['cash_register_id'] ?? body['pos_device_id'] ?? body['bank_account_id']);
    // An empty object, when spread into the payment, adds no `id` key at all, rather than one
    // holding undefined.
    return id === undefined ? {} : { id };
  };

  /** A POST made once per body `client_reference`: a repeat gets the first answer. */
  const once = (area: 'sales' | 'carwash_settlements', handler: (c: Context, member: StoreMember, body: Row, data: StoreCarwash) => { status: number; body: Row }) =>
    access.writes(area, async (c, member) => {
      // The body is read before `answerOnce` because the reference that marks a repeat is inside
      // it.
      const body = await jsonBody(c);
      const data = dataOf(member.storeId);
      // Handlers return a plain status and body instead of a response, and `answerOnce` turns that
      // into the reply.
      return references.answerOnce(c, member.storeId, body, () => handler(c, member, body, data));
    });

  const orderOf = (c: Context, data: StoreCarwash) => data.orders.find((row) => row.id === pathParam(c, 'orderId'));

  app.get('/carwash/services', access.reads((c, member) => {
    // Only the exact text "true" filters; any other value, or none, lists inactive services too.
    const activeOnly = c.req.query('is_active') === 'true';
    return c.json(dataOf(member.storeId).services.filter((row) => !activeOnly || row.is_active).map((row) => serviceAnswer(member, row)));
  }));

  app.get('/carwash/vehicles', access.reads((c, member) => {
    // A missing search becomes an empty key, which every plate contains, so the whole list is
    // returned.
    const search = plateKey(c.req.query('search') ?? '');
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    // Missing, zero or non-numeric text falls back to 20; the result is then held between 1 and
    // 100, so -5 gives 1 and 500 gives 100.
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 20));
    const found = dataOf(member.storeId).vehicles.filter((row) => plateKey(row.plate_number).includes(search));
    return c.json({ data: found.slice((page - 1) * limit, page * limit).map((row) => vehicleAnswer(member, row)), total: found.length, page, limit });
  }));

  app.post('/carwash/vehicles', once('sales', (_c, member, body, data) => {
    const plate = textOrNull(body['plate_number']);
    // The second test catches text made only of separators, such as "- -", whose key would be
    // empty.
    if (plate === null || plateKey(plate) === '') return fail(422, 'شماره پلاک را وارد کنید');
    const plateRefused = nameProblem(plate, 'شماره پلاک');
    if (plateRefused !== undefined) return fail(422, plateRefused);
    const type = String(body['vehicle_type'] ?? '');
    if (!(type in VEHICLE_MULTIPLIERS)) return fail(422, 'نوع خودرو نامعتبر است');
    // Compared by key, so a registered plate typed with other spacing or digits is still refused
    // as a duplicate.
    if (data.vehicles.some((row) => plateKey(row.plate_number) === plateKey(plate))) return fail(409, 'خودرویی با این پلاک ثبت شده است');
    // The id is taken after all the checks, so a refused request uses up no number.
    const row: CarRecord = { id: `cw-v${data.nextId++}`, plate_number: plate, vehicle_type: type, brand: null, model: null, color: null, total_visits: 0, created_at: clock.now().toISOString() };
    data.vehicles.push(row);
    return { status: 201, body: vehicleAnswer(member, row) };
  }));

  app.post('/carwash/orders', once('sales', (_c, member, body, data) => {
    const vehicle = data.vehicles.find((row) => row.id === body['vehicle_id']);
    // An inactive service counts as not found, even though the service list can still show it.
    const service = data.services.find((row) => row.id === body['service_id'] && row.is_active);
    if (!vehicle) return fail(422, 'خودرو پیدا نشد');
    if (!service) return fail(422, 'سرویس پیدا نشد');
    if (typeof body['is_priority'] !== 'boolean') return fail(422, 'اولویت باید بله یا خیر باشد');
    if (body['notes'] !== undefined && typeof body['notes'] !== 'string') return fail(422, 'یادداشت باید متن باشد');
    const notesRefused = noteProblem(body['notes'], 'یادداشت سفارش');
    if (notesRefused !== undefined) return fail(422, notesRefused);
    // Missing and null both mean no extras.
    const addons = body['addons'] ?? [];
    // The set drops repeats, so a size smaller than the list means the same extra was chosen
    // twice.
    if (!Array.isArray(addons) || addons.some((id) => typeof id !== 'string' || !(id in ADDONS)) || new Set(addons).size !== addons.length) return fail(422, 'افزونه نامعتبر است');
    // The service's own entry comes first, then the general table, then 1. A full wash for an SUV
    // uses its own 1.5, giving 250,000 × 1.5 = 375,000; a quick wash has no entry, so the general
    // 1.2 gives 150,000 × 1.2 = 180,000.
    const multiplier = service.vehicle_multipliers[vehicle.vehicle_type] ?? VEHICLE_MULTIPLIERS[vehicle.vehicle_type] ?? 1;
    const calculated = Math.round(service.base_price * multiplier);
    // One number makes both the id and the order number, so cw-o101 is CW-101.
    const number = data.nextId++;
    const now = clock.now();
    const order: WashOrder = {
      id: `cw-o${number}`, order_number: `CW-${number}`, vehicle_id: vehicle.id, service_id: service.id, base_price: service.base_price, vehicle_multiplier: multiplier,
      calculated_price: calculated, final_price: calculated + (body['is_priority'] === true ? PRIORITY_FEE : 0) + addonsTotalOf({ addons: addons as string[] }), is_priority: body['is_priority'] === true, addons: addons as string[], stage: 'WAITING',
      worker_ids: [], bay_number: null, queued_at: now.getTime(), is_paid: false, payment_method: null, invoice_id: null, notes: typeof body['notes'] === 'string' ? body['notes'] : null, created_at: now.toISOString(),
    };
    data.orders.push(order);
    vehicle.total_visits += 1;
    return { status: 201, body: orderAnswer(member, data, order) };
  }));

  app.get('/carwash/orders', access.reads((c, member) => {
    const data = dataOf(member.storeId);
    const status = c.req.query('status');
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 20));
    // DONE orders are never listed, whatever status is asked for. `total` is counted after this
    // filter and before paging.
    const listed = data.orders.filter((order) => order.stage !== 'DONE' && (status === undefined || STAGE_STATUS[order.stage] === status) && !(status === 'READY' && order.is_paid));
    return c.json({ data: listed.slice((page - 1) * limit, page * limit).map((order) => orderAnswer(member, data, order)), total: listed.length, page, limit });
  }));

  app.post('/carwash/orders/:orderId/assign', access.writes('sales', async (c, member) => {
    const body = await jsonBody(c);
    const data = dataOf(member.storeId);
    const order = orderOf(c, data);
    if (!order) return c.json(fail(404, 'سفارش پیدا نشد').body, 404);
    // Assignment works only from WAITING, so sending the same request again gets 409 and cannot
    // change the worker.
    if (order.stage !== 'WAITING') return c.json(fail(409, 'این خودرو پیش‌تر به کارگری سپرده شده است').body, 409);
    const worker = workersOf(member).find((row) => row.id === body['worker_id']);
    if (!worker) return c.json(fail(422, 'کارگر پیدا نشد').body, 422);
    order.stage = 'ASSIGNED';
    order.worker_ids = [worker.id];
    // Must follow the stage change, since it considers only ASSIGNED cars. If a bay is free, the
    // car may already be in WASH_BAY when this returns.
    fillBays(data);
    // The id matches the first assignment that `orderAnswer` builds. The worker is read after the
    // order has changed, so they already show as unavailable.
    return c.json({ id: `${order.id}-a1`, order_id: order.id, worker_id: worker.id, worker: workerAnswer(member, data, worker), assigned_role: 'WASHER', is_primary: true, created_at: clock.now().toISOString() }, 201);
  }));

  app.post('/carwash/orders/:orderId/complete', access.writes('sales', (c, member) => {
    const data = dataOf(member.storeId);
    const order = orderOf(c, data);
    if (!order) return c.json(fail(404, 'سفارش پیدا نشد').body, 404);
    // One call moves the car one stage on: the first out of the bay, the second out of drying.
    if (order.stage === 'WASH_BAY') {
      order.stage = 'DRYING';
      order.bay_number = null;
      // Called once the car has left WASH_BAY, otherwise its bay would still count as taken and
      // the next car would not move in.
      fillBays(data);
    } else if (order.stage === 'DRYING') {
      order.stage = 'READY';
      // Split evenly and rounded per worker; the lower limit of 1 keeps the division defined for
      // an empty list. For a 225,000 wash with one worker the share is 67,500, whatever priority
      // fee or extras were added.
      const share = Math.round((order.calculated_price * COMMISSION_SHARE) / Math.max(1, order.worker_ids.length));
      for (const workerId of order.worker_ids) data.ledger.push({ id: `cw-l${data.nextId++}`, worker_id: workerId, amount: share, at: clock.now().getTime(), notes: order.order_number });
    } else {
      return c.json(fail(409, 'این خودرو در شستشو یا خشک‌کن نیست').body, 409);
    }
    return c.json(orderAnswer(member, data, order));
  }));

  app.post('/carwash/orders/:orderId/pay', once('sales', (c, member, body, data) => {
    const order = orderOf(c, data);
    if (!order) return fail(404, 'سفارش پیدا نشد');
    if (order.is_paid) return fail(409, 'این سفارش پیش‌تر پرداخت شده است');
    // Since payment moves the order to DONE, a car can leave the line only after passing through
    // every stage.
    if (order.stage !== 'READY') return fail(422, 'این خودرو هنوز آماده تحویل نیست');
    const method = String(body['payment_method'] ?? '');
    if (!['CASH', 'CARD', 'POS', 'TRANSFER', 'CREDIT'].includes(method)) return fail(422, 'روش پرداخت نامعتبر است');
    const service = data.services.find((row) => row.id === order.service_id);
    const type = PAYMENT_TYPES[method];
    // Takes the extras back out so that they can be billed on their own lines. A 150,000 wash with
    // the 50,000 priority fee and a 20,000 tire shine totals 220,000, which gives lines of 200,000
    // and 20,000.
    const washPrice = order.final_price - addonsTotalOf(order);
    // The wash with its priority fee, then each extra, every line named as the shop sells it; the ids are the car wash's own.
    const lines: Array<{ id: string; name: string; price: number }> = [
      { id: `carwash-${order.service_id}`, name: service?.name ?? order.order_number, price: washPrice },
      ...order.addons.map((id) => ({ id: `carwash-addon-${id}`, name: ADDONS[id]!.name, price: ADDONS[id]!.price })),
    ];
    // The reference is built from the order id and not from the request, so every attempt to pay
    // for one order sends the same one. For CREDIT the payment list is empty and the invoice
    // carries no payment.
    const invoice = issueDevInvoice(store, member, 'sale', {
      client_reference: `carwash-${order.id}`,
      items: lines.map((line) => ({ inventory_id: line.id, quantity: 1, unit_price: line.price, total_price: line.price })),
      has_tax: false,
      selected_payments: type === undefined ? [] : [{ type, amount: order.final_price, ...counterAccount(member.storeId, type, body) }],
      description: `کارواش ${order.order_number} - ${service?.name ?? ''}`,
    }, { lineNames: new Map(lines.map((line) => [line.id, line.name])) });
    // A refused invoice is passed back as it is, before the order is touched, so the order stays
    // READY and unpaid.
    if (invoice.status >= 300) return { status: invoice.status, body: invoice.body };
    order.is_paid = true;
    order.payment_method = method;
    order.invoice_id = String(invoice.body['id']);
    order.stage = 'DONE';
    return { status: 200, body: orderAnswer(member, data, order) };
  }));

  app.get('/carwash/queue', access.reads((c, member) => {
    const data = dataOf(member.storeId);
    const now = clock.now().getTime();
    // Waiting cars come first in line order, then the others in order of creation. A READY car
    // still counts here until it is paid for. The `position` sent is the place in this whole list,
    // from 1, unlike `queue_position`, where priority cars are 0.
    const line = [...waitingLine(data), ...data.orders.filter((order) => order.stage !== 'WAITING' && order.stage !== 'DONE')];
    const byStage: Record<string, number> = {};
    // Counts raw stages, not the STAGE_STATUS words; a stage with no cars has no key.
    for (const order of line) byStage[order.stage] = (byStage[order.stage] ?? 0) + 1;
    const bays = Array.from({ length: data.bayCount }, (_, index) => {
      const current = data.orders.find((order) => order.stage === 'WASH_BAY' && order.bay_number === index + 1);
      return { bay_number: index + 1, status: current ? 'OCCUPIED' : 'AVAILABLE', current_order: current ? orderAnswer(member, data, current) : null };
    });
    return c.json({
      date: clock.now().toISOString(),
      total_in_queue: line.length,
      by_stage: byStage,
      bays,
      queue_items: line.map((order, index) => ({
        id: `cw-q-${order.id}`, store_id: member.storeId, order_id: order.id, order: orderAnswer(member, data, order), position: index + 1,
        bay_number: order.bay_number,
        // Waiting counts on the server's clock, written on the machine's, so a moved clock moves the wait.
        entered_queue_at: iso(Date.now() - (now - order.queued_at)),
        stage: order.stage, is_priority: order.is_priority, created_at: order.created_at,
      })),
    });
  }));

  app.get('/carwash/workers', access.reads((c, member) => {
    const data = dataOf(member.storeId);
    const wanted = c.req.query('is_available');
    const rows = workersOf(member).map((row) => workerAnswer(member, data, row));
    // The query value is compared as text with "true" or "false", so anything else matches no
    // worker.
    return c.json(wanted === undefined ? rows : rows.filter((row) => String(row['is_available']) === wanted));
  }));

  // Null stands for an unknown or missing period, which the callers turn into a 422.
  const periodStart = (period: string | undefined): number | null => {
    const now = clock.now();
    if (period === 'today') return storeMidnightOf(now);
    // Today counts as one of the days: six days before today's midnight covers seven calendar
    // days, and the 29 below cover thirty.
    if (period === 'week') return storeMidnightOf(now) - 6 * DAY;
    if (period === 'month') return storeMidnightOf(now) - 29 * DAY;
    return null;
  };

  const earningsOf = (c: Context, member: StoreMember) => {
    const workerId = c.req.query('worker_id') ?? '';
    const from = periodStart(c.req.query('period'));
    if (from === null) return undefined;
    const ledger = dataOf(member.storeId).ledger.filter((row) => row.worker_id === workerId);
    // Both lists are needed: the balance owed looks at every row, while the earned totals look
    // only at the period.
    return { all: ledger, inPeriod: ledger.filter((row) => row.at >= from) };
  };

  app.get('/carwash/commission/summary', access.readsPay('carwash_commission', (c, member) => {
    const earnings = earningsOf(c, member);
    if (earnings === undefined) return c.json(fail(422, 'بازه باید today، week یا month باشد').body, 422);
    // Settlements are negative rows, so they must be left out here or they would lower what was
    // earned.
    const earned = earnings.inPeriod.filter((row) => row.amount > 0);
    // Ignores the period on purpose of the balance. For the seeded cw-m2 this is 60,000 + 75,000 -
    // 60,000 = 75,000, while the earned total for the week is 135,000.
    const unsettled = earnings.all.reduce((sum, row) => sum + row.amount, 0);
    return c.json({
      total_commission: earned.reduce((sum, row) => sum + row.amount, 0), unsettled_amount: Math.max(0, unsettled),
      services_count: earned.length, total_tips: 0, total_bonuses: 0, total_penalties: 0,
    });
  }));

  app.get('/carwash/commission/history', access.readsPay('carwash_commission', (c, member) => {
    const earnings = earningsOf(c, member);
    if (earnings === undefined) return c.json(fail(422, 'بازه باید today، week یا month باشد').body, 422);
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 50));
    // Newest first, so the limit cuts off the oldest rows. Settlements appear here too, with a
    // negative `net_earnings` and the status SETTLED.
    const rows = [...earnings.inPeriod].sort((a, b) => b.at - a.at).slice(0, limit);
    return c.json({
      data: rows.map((row) => ({
        id: row.id, store_id: member.storeId, worker_id: row.worker_id, period_start: iso(row.at), period_end: iso(row.at), period_type: 'DAILY',
        total_services: row.amount > 0 ? 1 : 0, net_earnings: row.amount, status: row.amount > 0 ? 'OPEN' : 'SETTLED', notes: row.notes, created_at: iso(row.at),
      })),
    });
  }));

  app.post('/carwash/commission/settle', once('carwash_settlements', (_c, member, body, data) => {
    const workerId = String(body['worker_id'] ?? '');
    if (!workersOf(member).some((row) => row.id === workerId)) return fail(422, 'کارگر پیدا نشد');
    const amount = body['amount'];
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return fail(422, 'مبلغ تسویه باید بیشتر از صفر باشد');
    if (body['payment_method'] !== 'CASH') return fail(422, 'تسویه فقط نقدی است');
    // Summed from the whole ledger. For the seeded cw-m1 it is 455,000.4: that exact amount or a
    // whole 455,000 may be settled, 455,001 is too much, and 100.5 is refused as a fraction.
    const unsettled = data.ledger.filter((row) => row.worker_id === workerId).reduce((sum, row) => sum + row.amount, 0);
    // Compared at a ten-thousandth of a toman: amounts are the server's own sums, sent back as read.
    if (Math.round(amount * 10_000) > Math.round(unsettled * 10_000)) return fail(422, 'مبلغ تسویه از کمیسیون تسویه‌نشده بیشتر است');
    // Whole toman, as cash is counted; only the whole unsettled amount, as the server summed it, may carry a fraction.
    if (!Number.isInteger(amount) && Math.round(amount * 10_000) !== Math.round(unsettled * 10_000)) return fail(422, 'مبلغ تسویه باید عدد صحیح باشد، مگر آنکه همهٔ کمیسیون تسویه‌نشده باشد');
    const at = clock.now().getTime();
    const id = `cw-st${data.nextId++}`;
    // The negative row is what lowers the balance. It takes its own number, so the settlement's id
    // and the ledger row's id differ.
    data.ledger.push({ id: `cw-l${data.nextId++}`, worker_id: workerId, amount: -amount, at, notes: 'تسویه نقدی' });
    return { status: 201, body: { id, worker_id: workerId, amount, payment_method: 'CASH', settled_at: iso(at) } };
  }));
};

export default carwashRoutes;
