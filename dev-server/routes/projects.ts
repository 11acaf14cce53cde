/*
 * Answers the app's requests to list, read, create and activate project contracts and to bill them
 * by progress statements. A contract is created as DRAFT, activation makes it ACTIVE, and a
 * statement is accepted for an ACTIVE contract alone. Handlers find the rows of the member's own
 * store, change them in place and answer with reshaped copies. Both creating routes go through
 * `once`, run their checks in a fixed order with the first failure deciding the answer, and add a
 * row after the last check has passed. Seeds and routes work out line amounts and retention with
 * the same helpers, so their figures follow one rule.
 */
import Decimal from 'decimal.js';
import type { Context } from 'hono';
import { dayProblem, keptName, noteProblem, priceProblem, quantityProblem, requiredNameProblem } from '../body_checks';
import { devAccess, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody, pathParam } from '../request_input';
import { recordInstant, serverClock } from '../server_clock';
import { devCustomerRows } from './customers';
import { storeReferences } from './answered_once';
import { storeShare } from './store_share';

// The "progressBilling" controller: each store's project contracts with their milestones and
// progress statements. A statement's amounts are the server's own, worked out from its lines on
// exact decimals in whole minor units; store-1 holds a contract of every status.

type Row = Record<string, unknown>;

/**
 * The stored spelling of each status. The routes here set DRAFT and ACTIVE; the other three come
 * from the seed.
 */
const CONTRACT_STATUSES = ['DRAFT', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CANCELLED'] as const;
const BILLING_TYPES = ['MILESTONE', 'PERCENTAGE', 'TIME_BASED'] as const;

/**
 * One billed line. Its amount is worked out by `item` from quantity, unit price and completion; an
 * amount sent by the app is not read.
 */
interface Item {
  description: string;
  unit: string;
  quantity: number;
  unit_price: number;
  completion_percent: number;
  amount: number;
}

/**
 * The amounts hang together: cumulative = previous + current, and net payable = current -
 * retention - deductions. Tax is 0 wherever a statement is made here. A change to one amount has
 * to be carried into the others.
 */
interface Statement {
  id: string;
  statement_number: string;
  period_number: number;
  status: string;
  period_start: string;
  period_end: string;
  previous_amount: number;
  current_amount: number;
  cumulative_amount: number;
  retention_amount: number;
  tax_amount: number;
  net_payable: number;
  deductions: number;
  notes: string | null;
  items: Item[];
  created_at: string;
}

interface Milestone {
  id: string;
  name: string;
  order_index: number;
  value_percent: number;
  completion_percent: number;
  status: string;
}

/**
 * Statements are kept in the order they were made, since the next period number comes from their
 * count. billed_amount is stored rather than summed on reading, so whatever adds a statement must
 * raise it too.
 */
interface Contract {
  id: string;
  contract_number: string;
  title: string;
  description: string | null;
  customer_id: string;
  customer_name: string | null;
  status: string;
  billing_type: string;
  total_value: number;
  billed_amount: number;
  paid_amount: number;
  advance_payment_percent: number;
  retention_percent: number;
  completion_percent: number;
  start_date: string | null;
  end_date: string | null;
  site_location: string | null;
  milestones: Milestone[];
  statements: Statement[];
  created_at: string;
  updated_at: string;
}

interface StoreProjects {
  /**
   * A contract made by the app goes to the front, ahead of the seeded ones.
   */
  contracts: Contract[];
  /** Answers already given to a POST, by path and body `client_reference`. */
  nextId: number;
}

/**
 * The plain status and body that a handler under `once` returns; the routes outside it build their
 * answer with c.json instead.
 */
const refuse = (status: number, message: string) => ({ status, body: { statusCode: status, message } });

/** Quantity × unit price × completion ÷ 100, to whole minor units, halves away from zero. */
export function lineAmount(quantity: number, unitPrice: number, completionPercent: number): number {
  // The product stays a Decimal until the end and is rounded once, so binary fractions can't tip a
  // half: 1 × 5 × 50 ÷ 100 is exactly 2.5 and becomes 3.
  return new Decimal(quantity).times(unitPrice).times(completionPercent).dividedBy(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();
}

/** A part of a whole by percent, to whole minor units, halves away from zero. */
const percentPart = (amount: number, percent: number): number => new Decimal(amount).times(percent).dividedBy(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber();

/**
 * Makes a statement whose totals follow from its lines, with no tax or deductions. The caller
 * passes the sum of the earlier periods as `previous`. The number takes the id without its "ps-",
 * so ps-1 becomes PS-1. Line amounts are already whole, so a plain sum is exact here.
 */
const seededStatement = (id: string, period: number, status: string, start: string, end: string, previous: number, items: Item[], retentionPercent: number): Statement => {
  const current = items.reduce((sum, item) => sum + item.amount, 0);
  const retention = percentPart(current, retentionPercent);
  return {
    id,
    statement_number: `PS-${id.slice(3)}`,
    period_number: period,
    status,
    period_start: start,
    period_end: end,
    previous_amount: previous,
    current_amount: current,
    cumulative_amount: previous + current,
    retention_amount: retention,
    tax_amount: 0,
    net_payable: current - retention,
    deductions: 0,
    notes: null,
    items,
    created_at: end,
  };
};

/**
 * The one place a line gets its amount, used by the seed and by the statement route alike.
 */
const item = (description: string, unit: string, quantity: number, unitPrice: number, completion: number): Item => ({ description, unit, quantity, unit_price: unitPrice, completion_percent: completion, amount: lineAmount(quantity, unitPrice, completion) });

const milestone = (id: string, name: string, order: number, share: number, completion: number, status: string): Milestone => ({ id, name, order_index: order, value_percent: share, completion_percent: completion, status });

/**
 * Builds the starting contracts of store-1. Statements are made first, because the contracts take
 * their billed and paid amounts from them instead of repeating the figures.
 */
function seedStore1(store: DevStore): StoreProjects {
  // Customer names by id, so a seeded contract shows the name its customer has in the store's own
  // rows; a missing or non-text name becomes null.
  const names = new Map(devCustomerRows(store, 'store-1').map((row) => [String(row['id']), typeof row['name'] === 'string' ? row['name'] : null]));
  // `rest` is spread last and so wins over the defaults above it, such as the 10 % retention that
  // pc-4 replaces with 5.
  const contract = (id: string, number: string, title: string, customerId: string, status: string, total: number, rest: Partial<Contract>): Contract => ({
    id,
    contract_number: number,
    title,
    description: null,
    customer_id: customerId,
    customer_name: names.get(customerId) ?? null,
    status,
    billing_type: 'MILESTONE',
    total_value: total,
    billed_amount: 0,
    paid_amount: 0,
    advance_payment_percent: 0,
    retention_percent: 10,
    completion_percent: 0,
    start_date: null,
    end_date: null,
    site_location: null,
    milestones: [],
    statements: [],
    created_at: '2025-01-10T09:00:00.000',
    updated_at: '2025-01-10T09:00:00.000',
    ...rest,
  });
  // 400 × 250,000 = 100,000,000 and half of 120 × 1,200,000 = 72,000,000, so this period bills
  // 172,000,000 and retains 17,200,000.
  const first = seededStatement('ps-1', 1, 'PAID', '2025-02-01T00:00:00.000', '2025-02-28T00:00:00.000', 0, [item('گودبرداری', 'متر مکعب', 400, 250_000, 100), item('فونداسیون', 'متر مکعب', 120, 1_200_000, 50)], 10);
  // Its previous amount is the first statement's current one. It bills 40 % of 30 × 9,000,000 =
  // 108,000,000, which brings the cumulative amount to 280,000,000.
  const second = seededStatement('ps-2', 2, 'APPROVED', '2025-03-01T00:00:00.000', '2025-03-31T00:00:00.000', first.current_amount, [item('اسکلت فلزی', 'تن', 30, 9_000_000, 40)], 10);
  // Bills 600 × 500,000 = 300,000,000. pc-4 takes this as its total value as well, so that
  // contract is billed and paid in full.
  const finished = seededStatement('ps-3', 1, 'PAID', '2024-10-01T00:00:00.000', '2024-11-30T00:00:00.000', 0, [item('نقاشی و نازک‌کاری', 'متر مربع', 600, 500_000, 100)], 5);
  const contracts: Contract[] = [
    contract('pc-1', 'PC-1403-001', 'ساخت انبار مرکزی', 'cust-1', 'ACTIVE', 2_000_000_000, {
      description: 'انبار ۱۲۰۰ متری با سقف سوله',
      advance_payment_percent: 10,
      completion_percent: 35,
      billed_amount: first.current_amount + second.current_amount,
      paid_amount: first.current_amount,
      start_date: '2025-01-20T00:00:00.000',
      end_date: '2025-12-20T00:00:00.000',
      site_location: 'شهرک صنعتی، خیابان سوم',
      milestones: [milestone('pm-1', 'گودبرداری و فونداسیون', 0, 30, 100, 'APPROVED'), milestone('pm-2', 'اسکلت', 1, 40, 40, 'IN_PROGRESS'), milestone('pm-3', 'سقف و نما', 2, 30, 0, 'PENDING')],
      statements: [first, second],
    }),
    contract('pc-2', 'PC-1403-002', 'بازسازی فروشگاه مرکزی', 'cust-2', 'DRAFT', 450_000_000, {
      billing_type: 'PERCENTAGE',
      milestones: [milestone('pm-4', 'تخریب', 0, 20, 0, 'PENDING'), milestone('pm-5', 'اجرا', 1, 80, 0, 'PENDING')],
    }),
    contract('pc-3', 'PC-1403-003', 'محوطه‌سازی باغ', 'cust-3', 'ON_HOLD', 300_000_000, { billing_type: 'TIME_BASED', completion_percent: 12.5, start_date: '2024-12-01T00:00:00.000' }),
    contract('pc-4', 'PC-1402-014', 'نقاشی ساختمان اداری', 'cust-4', 'COMPLETED', finished.current_amount, {
      completion_percent: 100,
      retention_percent: 5,
      billed_amount: finished.current_amount,
      paid_amount: finished.current_amount,
      start_date: '2024-10-01T00:00:00.000',
      end_date: '2024-11-30T00:00:00.000',
      statements: [finished],
    }),
    contract('pc-5', 'PC-1402-020', 'نصب آسانسور', 'cust-5', 'CANCELLED', 800_000_000, {}),
  ];
  // New ids start at 100, clear of the seeded suffixes, which end at 5.
  return { contracts, nextId: 100 };
}

/** A status as asked for: without regard to case or "_" ("onHold" is ON_HOLD); undefined for none of them. */
export function statusOfQuery(text: string): string | undefined {
  // Both sides lose their underscores, so "onHold" and "on_hold" fold to ONHOLD and match ON_HOLD.
  // The stored spelling is returned, ready to compare with a contract's status. Empty text matches
  // nothing.
  const folded = text.replace(/_/g, '').toUpperCase();
  return CONTRACT_STATUSES.find((status) => status.replace(/_/g, '') === folded);
}

/**
 * Numeric text such as "5" is refused, as are NaN and the infinities, so what passes can go into a
 * Decimal sum.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Both ends count as valid: 0 and 100 pass, 100.5 doesn't.
 */
const isPercent = (value: unknown): value is number => isNumber(value) && value >= 0 && value <= 100;
/**
 * Three results: the text itself, null when absent, and undefined for a value of another type.
 * Callers must test for undefined, since null is a valid answer.
 */
const optionalText = (value: unknown): string | null | undefined => (value === undefined || value === null ? null : typeof value === 'string' ? value : undefined);

/** A date the app wrote, or the Persian reason it is refused; null when absent. */
function dateInput(value: unknown, what: string): string | null | { refusal: string } {
  // Callers have to tell three results apart: null for absent, an object for refused, and the text
  // exactly as it was sent for accepted. Since typeof null is also "object", null must be ruled
  // out before the refusal is looked for.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || Number.isNaN(recordInstant(value)) || dayProblem(value, what) !== undefined) return { refusal: `${what} نامعتبر است` };
  return value;
}

/** Why a statement line's description, quantity or unit price is refused: a visible description, a quantity and a price within their caps. */
function lineProblem(row: Row): string | undefined {
  const quantity = row['quantity'];
  // The first problem found is the one reported. A quantity of 0 skips the quantity check, so a
  // line with nothing done in this period can still be listed, with an amount of 0.
  return (
    requiredNameProblem(row['description'], 'شرح ردیف') ??
    (quantity === 0 ? undefined : quantityProblem(quantity, 'مقدار ردیف', false)) ??
    priceProblem(row['unit_price'], 'قیمت واحد ردیف')
  );
}

const progressBillingRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);
  const references = storeReferences(store);
  // store-1 starts from the seed, any other store with no contracts and the same first id.
  const share = storeShare(store, 'progress_billing', () => ({ 'store-1': seedStore1(store) }), (): StoreProjects => ({ contracts: [], nextId: 100 }));
  const clock = serverClock(store);
  const dataOf = (member: StoreMember): StoreProjects => share(member.storeId);
  const now = () => clock.now().toISOString();

  const statementAnswer = (contract: Contract, statement: Statement): Row => {
    // Deductions are taken out of the answer and show there only through net_payable. The rest is
    // copied, so the stored statement stays as it is.
    const { items, deductions: _deductions, ...rest } = statement;
    // Lines are stored without ids; each gets one from its statement and position, so the second
    // line of ps-1 is ps-1-2. These ids hold as long as the order of the lines does. A statement
    // isn't changed after it is made here, which is why updated_at repeats created_at.
    return {
      ...rest,
      contract_id: contract.id,
      items: items.map((line, index) => ({ id: `${statement.id}-${index + 1}`, statement_id: statement.id, description: line.description, unit: line.unit, quantity: line.quantity, unit_price: line.unit_price, current_quantity: line.quantity, amount: line.amount, order_index: index, created_at: statement.created_at })),
      updated_at: statement.created_at,
    };
  };
  const contractAnswer = (storeId: string, contract: Contract, whole: boolean): Row => {
    // Milestones and statements are split off first, so that with `whole` false the two keys are
    // absent rather than empty. The list answers that way; reading or creating one contract sends
    // them.
    const { milestones, statements, ...rest } = contract;
    return {
      ...rest,
      store_id: storeId,
      ...(whole
        ? {
            milestones: milestones.map((stage) => ({ ...stage, contract_id: contract.id, created_at: contract.created_at, updated_at: contract.updated_at })),
            statements: statements.map((statement) => statementAnswer(contract, statement)),
          }
        : {}),
    };
  };

  /** A POST made once per body `client_reference`: a repeat gets the first answer and keeps nothing more. */
  const once = (handler: (member: StoreMember, body: Row, data: StoreProjects, c: Context) => { status: number; body: Row }) =>
    access.writes('projects', async (c: Context, member) => {
      // The body is read before the reference check, because the client reference is inside it.
      const body = await jsonBody(c);
      const data = dataOf(member);
      // The handler is passed as a function, so a repeat can be answered without running it. It is
      // synchronous: no other request can run between its checks and its writes. Making it async
      // would lose that.
      return references.answerOnce(c, member.storeId, body, () => handler(member, body, data, c));
    });

  app.get(
    '/progressBilling/contracts',
    access.reads((c, member) => {
      const statusText = c.req.query('status');
      const status = statusText === undefined ? undefined : statusOfQuery(statusText);
      // An absent status lists everything, while one that matches no status is refused, the empty
      // text included. Without this an unknown status would leave `status` undefined and list
      // every contract.
      if (statusText !== undefined && status === undefined) return c.json({ statusCode: 400, message: 'وضعیت قرارداد نامعتبر است' }, 400);
      const page = Number(c.req.query('page') ?? '1');
      const limit = Number(c.req.query('limit') ?? '20');
      // Number turns "abc" into NaN and an empty value into 0, so both are refused here along with
      // fractions and limits over 100.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) return c.json({ statusCode: 400, message: 'صفحه نامعتبر است' }, 400);
      const matching = dataOf(member).contracts.filter((contract) => status === undefined || contract.status === status);
      // Page 2 with a limit of 20 takes rows 20 to 39. A page past the end is an empty list, not
      // an error, and `total` still counts every match.
      const contracts = matching.slice((page - 1) * limit, page * limit).map((contract) => contractAnswer(member.storeId, contract, false));
      return c.json({ contracts, total: matching.length, page, limit });
    }),
  );

  app.get(
    '/progressBilling/contracts/:id',
    access.reads((c, member) => {
      const contract = dataOf(member).contracts.find((row) => row.id === pathParam(c, 'id'));
      if (!contract) return c.json({ statusCode: 404, message: 'قرارداد پیدا نشد' }, 404);
      return c.json(contractAnswer(member.storeId, contract, true));
    }),
  );

  app.post(
    '/progressBilling/contracts',
    once((member, body, data) => {
      // The checks from here on only collect values; the contract joins the list after the last of
      // them.
      const titleRefused = requiredNameProblem(body['title'], 'عنوان قرارداد');
      if (titleRefused !== undefined) return refuse(400, titleRefused);
      const title = keptName(body['title']);
      const customerId = body['customer_id'];
      // The customer is looked for among the rows of the member's own store, so an id known only
      // to another store is refused as not found.
      const customer = typeof customerId === 'string' ? devCustomerRows(store, member.storeId).find((row) => row['id'] === customerId) : undefined;
      if (typeof customerId !== 'string' || customerId === '') return refuse(400, 'مشتری انتخاب نشده است');
      if (!customer) return refuse(400, 'مشتری پیدا نشد');
      const total = body['total_value'];
      // Amounts are whole minor units, so a fraction such as 1000.5 is refused together with 0,
      // negatives and text.
      if (!isNumber(total) || total <= 0 || !Number.isInteger(total)) return refuse(400, 'ارزش قرارداد باید مبلغی بیشتر از صفر باشد');
      const totalRefused = priceProblem(total, 'ارزش قرارداد');
      if (totalRefused !== undefined) return refuse(400, totalRefused);
      // Case is folded but underscores are kept: "percentage" and "time_based" pass. A missing or
      // non-text type counts as MILESTONE.
      const billing = typeof body['billing_type'] === 'string' ? body['billing_type'].toUpperCase() : 'MILESTONE';
      if (!(BILLING_TYPES as readonly string[]).includes(billing)) return refuse(400, 'نوع صورتحساب نامعتبر است');
      // A missing or null percent takes its default, 0 for the advance and 10 for the retention
      // below, but a 0 that was sent is kept.
      const advance = body['advance_payment_percent'] ?? 0;
      const retention = body['retention_percent'] ?? 10;
      if (!isPercent(advance)) return refuse(400, 'درصد پیش‌پرداخت باید بین ۰ و ۱۰۰ باشد');
      if (!isPercent(retention)) return refuse(400, 'درصد ماندگاری باید بین ۰ و ۱۰۰ باشد');
      const start = dateInput(body['start_date'], 'تاریخ شروع');
      const end = dateInput(body['end_date'], 'تاریخ پایان');
      if (start !== null && typeof start === 'object') return refuse(400, start.refusal);
      if (end !== null && typeof end === 'object') return refuse(400, end.refusal);
      // Compared only when both dates were given; an end equal to the start passes.
      if (start !== null && end !== null && recordInstant(end) < recordInstant(start)) return refuse(400, 'تاریخ پایان نمی‌تواند پیش از تاریخ شروع باشد');
      const description = optionalText(body['description']);
      const site = optionalText(body['site_location']);
      // undefined marks a value of the wrong type here; an absent description or site is null and
      // goes through.
      if (description === undefined || site === undefined) return refuse(400, 'توضیحات یا محل اجرا نامعتبر است');
      const textRefused = noteProblem(description, 'توضیحات قرارداد') ?? noteProblem(site, 'محل اجرا');
      if (textRefused !== undefined) return refuse(400, textRefused);
      const stages = body['milestones'] ?? [];
      if (!Array.isArray(stages)) return refuse(400, 'مراحل قرارداد نامعتبر است');
      const milestones: Milestone[] = [];
      for (const stage of stages as unknown[]) {
        // An entry that is not an object becomes an empty row, so it fails the name check below
        // instead of throwing on a property read.
        const row = (typeof stage === 'object' && stage !== null ? stage : {}) as Row;
        const name = row['name'];
        const share = row['value_percent'];
        // Without an order of its own, a stage takes its position: the first gets 0, the second 1.
        const order = row['order_index'] ?? milestones.length;
        if (typeof name !== 'string' || name === '' || !isNumber(share) || share < 0 || !isNumber(order) || !Number.isInteger(order)) return refuse(400, 'مرحلهٔ قرارداد نامعتبر است');
        const nameRefused = requiredNameProblem(name, 'نام مرحله');
        if (nameRefused !== undefined) return refuse(422, nameRefused);
        // Ids come from the store's one counter, shared by milestones, contracts and statements.
        // With the counter at 100 and two stages these are pm-100 and pm-101, and the contract
        // becomes pc-102. A refusal at a later stage leaves the ids already drawn unused, so gaps
        // are normal.
        milestones.push(milestone(`pm-${data.nextId++}`, keptName(name), order, share, 0, 'PENDING'));
      }
      const id = `pc-${data.nextId++}`;
      const at = now();
      const created: Contract = {
        id,
        contract_number: `PC-${String(data.nextId).padStart(4, '0')}`,
        title,
        description,
        customer_id: customerId,
        customer_name: typeof customer['name'] === 'string' ? customer['name'] : null,
        status: 'DRAFT',
        billing_type: billing,
        total_value: total,
        billed_amount: 0,
        paid_amount: 0,
        advance_payment_percent: advance,
        retention_percent: retention,
        completion_percent: 0,
        start_date: start,
        end_date: end,
        site_location: site,
        milestones,
        statements: [],
        created_at: at,
        updated_at: at,
      };
      // Placed at the head, so the list shows the newest contract first without sorting.
      data.contracts.unshift(created);
      return { status: 201, body: contractAnswer(member.storeId, created, true) };
    }),
  );

  app.post(
    '/progressBilling/contracts/:id/activate',
    access.writes('projects', (c, member) => {
      const contract = dataOf(member).contracts.find((row) => row.id === pathParam(c, 'id'));
      if (!contract) return c.json({ statusCode: 404, message: 'قرارداد پیدا نشد' }, 404);
      // This route does not go through `once`: a repeated activation finds the contract ACTIVE and
      // gets 409, and a contract that is on hold, completed or cancelled can't be made active this
      // way.
      if (contract.status !== 'DRAFT') return c.json({ statusCode: 409, message: 'فقط قرارداد پیش‌نویس فعال می‌شود' }, 409);
      contract.status = 'ACTIVE';
      contract.updated_at = now();
      return c.json({ success: true, id: contract.id, status: contract.status });
    }),
  );

  app.post(
    '/progressBilling/statements',
    once((_member, body, data) => {
      // The search stays within the member's own store, so a contract of another store is answered
      // as not found.
      const contract = data.contracts.find((row) => row.id === body['contract_id']);
      if (!contract) return refuse(404, 'قرارداد پیدا نشد');
      if (contract.status !== 'ACTIVE') return refuse(409, 'صورت‌وضعیت فقط برای قرارداد فعال ثبت می‌شود');
      const start = dateInput(body['period_start'], 'شروع دوره');
      const end = dateInput(body['period_end'], 'پایان دوره');
      // Unlike a contract's dates, both ends of the period are required. With null ruled out here,
      // an object in the next two lines can only be a refusal.
      if (start === null || end === null) return refuse(400, 'دورهٔ صورت‌وضعیت انتخاب نشده است');
      if (typeof start === 'object') return refuse(400, start.refusal);
      if (typeof end === 'object') return refuse(400, end.refusal);
      if (recordInstant(end) < recordInstant(start)) return refuse(400, 'پایان دوره نمی‌تواند پیش از شروع آن باشد');
      const lines = body['items'];
      if (!Array.isArray(lines) || lines.length === 0) return refuse(400, 'صورت‌وضعیت باید دست‌کم یک ردیف داشته باشد');
      const items: Item[] = [];
      for (const line of lines as unknown[]) {
        const row = (typeof line === 'object' && line !== null ? line : {}) as Row;
        const { description, quantity, unit_price: price, completion_percent: completion } = row;
        // The trim makes a description of spaces alone count as missing.
        if (typeof description !== 'string' || description.trim() === '') return refuse(400, 'شرح ردیف الزامی است');
        // 0 is allowed for both quantity and price. A wrong type or sign is answered with 400, and
        // the text rules and caps in lineProblem with 422.
        if (!isNumber(quantity) || quantity < 0 || !isNumber(price) || price < 0) return refuse(400, 'مقدار و قیمت ردیف باید عددی نامنفی باشند');
        if (!isPercent(completion)) return refuse(400, 'درصد تکمیل باید بین ۰ و ۱۰۰ باشد');
        const lineRefused = lineProblem(row);
        if (lineRefused !== undefined) return refuse(422, lineRefused);
        // The amount is worked out here from the checked numbers; a unit that is not text is kept
        // as an empty one.
        items.push(item(keptName(description), typeof row['unit'] === 'string' ? row['unit'] : '', quantity, price, completion));
      }
      const deductions = body['deductions'] ?? 0;
      if (!isNumber(deductions) || deductions < 0) return refuse(400, 'کسورات باید عددی نامنفی باشد');
      const deductionsRefused = priceProblem(deductions, 'کسورات') ?? noteProblem(body['notes'], 'یادداشت صورت‌وضعیت');
      if (deductionsRefused !== undefined) return refuse(422, deductionsRefused);
      // Null for absent notes is kept as it is; undefined, tested next, means notes of the wrong
      // type.
      const notes = optionalText(body['notes']);
      if (notes === undefined) return refuse(400, 'یادداشت نامعتبر است');
      // A rejected statement doesn't use up the contract's value, so it is left out of the
      // previous amount.
      const counted = contract.statements.filter((statement) => statement.status !== 'REJECTED');
      const previous = counted.reduce((sum, statement) => new Decimal(sum).plus(statement.current_amount).toNumber(), 0);
      const current = items.reduce((sum, line) => new Decimal(sum).plus(line.amount).toNumber(), 0);
      // Taken from the rounded total rather than line by line: 10 % of 1134 is 113.4, kept as 113.
      // Rounding each line first could give another sum.
      const retention = percentPart(current, contract.retention_percent);
      // A bill never passes what is left of its contract, and its deductions never pass what it pays.
      const left = new Decimal(contract.total_value).minus(previous);
      // A statement that uses up the remainder exactly is accepted. pc-1 as seeded has
      // 2,000,000,000 - 280,000,000 = 1,720,000,000 left, and one unit more is refused.
      if (left.lessThan(current)) return refuse(422, 'مبلغ این صورت‌وضعیت از ماندهٔ قرارداد بیشتر است');
      // Deductions may bring the net payable down to 0 but not below it: with 1134 billed and 113
      // retained, 1021 passes and 1022 is refused.
      if (new Decimal(current).minus(retention).lessThan(deductions)) return refuse(422, 'کسورات از مبلغ قابل پرداخت این صورت‌وضعیت بیشتر است');
      const at = now();
      const statement: Statement = {
        id: `ps-${data.nextId++}`,
        statement_number: `PS-${data.nextId}`,
        period_number: contract.statements.length + 1,
        status: 'SUBMITTED',
        period_start: start,
        period_end: end,
        previous_amount: previous,
        current_amount: current,
        cumulative_amount: new Decimal(previous).plus(current).toNumber(),
        retention_amount: retention,
        tax_amount: 0,
        net_payable: new Decimal(current).minus(retention).minus(deductions).toNumber(),
        deductions,
        notes,
        items,
        created_at: at,
      };
      contract.statements.push(statement);
      // Goes together with the push above: the contract's billed amount must grow by exactly what
      // the new statement bills.
      contract.billed_amount = new Decimal(contract.billed_amount).plus(current).toNumber();
      // The same instant as the statement's created_at, so the two records agree.
      contract.updated_at = at;
      return { status: 201, body: statementAnswer(contract, statement) };
    }),
  );
};

export default progressBillingRoutes;
