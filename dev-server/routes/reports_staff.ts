/*
 * Builds the dev server's staff reports: sales per seller in two forms, and labour per worker.
 * Both sales reports start from sellerTotals, which credits each sale or return in the window to a
 * team member and adds it up; they differ in the rows they keep and in how they treat returns. The
 * labour report reads the labour lines on the invoice rows instead. Amounts stay bigint while they
 * are added and become plain numbers only for the answer. Key figures are taken over the full list
 * of rows, before any page is cut.
 */
import type { StoreMember } from '../access';
import type { DevStore } from '../dev_store';
import { pageOf, sortDirOf, type ReportRoutesContext, type ReportWindow } from '../report_requests';
import { storeDayOf } from '../server_clock';
import { fromScaled, toScaled } from './invoice_totals';
import { devStoreInvoiceRows } from './invoices';
import { countsAsSale, reportSales, type ReportSale } from './reports_sales';
import { teamOf, type DevMember } from './team_data';

type Row = Record<string, unknown>;
/**
 * Amounts are held as scaled whole numbers so that long sums stay exact. Convert with toScaled and
 * fromScaled at the edges, and never mix the two forms in one sum.
 */
type Scaled = bigint;

/**
 * Anything that is neither a string nor a number becomes an empty string, so an absent parameter
 * or id can be compared and defaulted without a null check.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** A share in percent with two decimals; 0 for an empty whole. */
function percent(part: Scaled, whole: Scaled): number {
  // Dividing a bigint by 0n throws, so a range with no sales or labour must stop here.
  if (whole <= 0n) return 0;
  // Multiplying before the division keeps the fraction that bigint division would drop. A part of
  // 1 in a whole of 3 gives 333_333n and so 33.3333; further digits are cut, not rounded.
  return Number((part * 1_000_000n) / whole) / 10_000;
}

const oneDecimal = (value: number): number => Math.round(value * 10) / 10;

/** Who a sale counts for: the member whose account issued it; a sale with no issuer recorded (seeded days, history) counts for the owner. */
function sellersOf(store: DevStore, member: StoreMember): { sellerOf(sale: ReportSale): DevMember | undefined } {
  const members = teamOf(store)(member).members;
  // Without an owner in the team this is undefined, and sales that match no other member then have
  // no seller.
  const owner = members.find((entry) => entry.role === 'store_owner');
  // Members without a user account are left out, as no sale can be matched to them by issuer.
  const byUser = new Map(members.filter((entry) => entry.user_id !== null).map((entry) => [entry.user_id as string, entry]));
  // The issuer is read from the invoice rows and joined to the report's sales by id. The map is
  // built once, so each sale costs only a lookup.
  const issuerOf = new Map(devStoreInvoiceRows(store, member.storeId).map((row) => [row.id, text(row['_issued_by'])]));
  return {
    // The full id is tried first, and only an id not found there is tried again without its
    // suffix: "x-r2" falls back to "x".
    sellerOf(sale) {
      // A return recorded on a sale carries the sale's id with a suffix; it counts for the sale's seller.
      const issuer = issuerOf.get(sale.id) ?? issuerOf.get(sale.id.replace(/-r\d+$/, '')) ?? '';
      // An issuer who matches no current member also falls to the owner, so that sale stays in the
      // totals.
      return byUser.get(issuer) ?? owner;
    },
  };
}

/**
 * Returns and their cost are kept beside the sales, not subtracted, so that each report can decide
 * whether to net them.
 */
interface SellerTotals {
  member: DevMember;
  orders: number;
  sales: Scaled;
  returns: Scaled;
  cost: Scaled;
  returnedCost: Scaled;
  /** Units sold at 10^4 of a unit. */
  quantity: Scaled;
}

/** Each seller's sales and returns in the window, in the team's order. */
function sellerTotals(store: DevStore, member: StoreMember, window: ReportWindow): SellerTotals[] {
  const { sellerOf } = sellersOf(store, member);
  const totals = new Map<string, SellerTotals>();
  for (const sale of reportSales(store, member.storeId)) {
    // Cancelled entries have to go before the split below, because its second branch books
    // whatever does not count as a sale as a return.
    if (sale.status === 'CANCELLED' || !window.contains(sale.createdAt)) continue;
    const seller = sellerOf(sale);
    // Reached only when the issuer matches nobody and the team has no owner.
    if (seller === undefined) continue;
    let entry = totals.get(seller.id);
    if (!entry) {
      entry = { member: seller, orders: 0, sales: 0n, returns: 0n, cost: 0n, returnedCost: 0n, quantity: 0n };
      totals.set(seller.id, entry);
    }
    const cost = sale.lines.reduce((sum, line) => sum + line.cost, 0n);
    if (countsAsSale(sale)) {
      entry.orders += 1;
      entry.sales += sale.finalPrice;
      entry.cost += cost;
      entry.quantity += sale.lines.reduce((sum, line) => sum + line.quantity, 0n);
    } else {
      // Returns add neither to the order count nor to the quantity, so averages per order describe
      // sales alone.
      entry.returns += sale.finalPrice;
      entry.returnedCost += cost;
    }
  }
  // The map yields sellers in the order their first counted entry turned up, so callers sort the
  // result themselves.
  return [...totals.values()];
}

const bySales = (row: Row): number => Number(row['total_sales']);
/**
 * The keys are the accepted sort_by values; one not listed here falls back to total sales.
 */
const HR_SORTS: Readonly<Record<string, (row: Row) => number>> = {
  sales: bySales,
  invoices: (row) => Number(row['transactions_count']),
  avg_value: (row) => Number(row['avg_sale_value']),
};

/** GET hr/performance: each seller's sales over the range, sorted on the chosen measure. */
function hrPerformance(store: DevStore, member: StoreMember, params: Readonly<Row>, window: ReportWindow): Row {
  // Sellers with returns but no sales are dropped, which also keeps the average from dividing by
  // 0n. Returns do not lower any figure in this report.
  const rows = sellerTotals(store, member, window)
    .filter((entry) => entry.orders > 0)
    .map((entry) => ({
      employee_id: entry.member.id,
      employee_name: entry.member.display_name,
      total_sales: fromScaled(entry.sales),
      transactions_count: entry.orders,
      avg_sale_value: fromScaled(entry.sales / BigInt(entry.orders)),
    }));
  const measure = HR_SORTS[text(params['sort_by'])] ?? bySales;
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  // The direction applies to the measure alone, so sellers with equal figures stand in name order
  // both ways.
  rows.sort((a, b) => direction * (measure(a) - measure(b)) || a.employee_name.localeCompare(b.employee_name, 'fa'));
  // Adds the amounts as the rows show them, so the key figure equals the sum a reader makes from
  // the table.
  const total = rows.reduce((sum, row) => sum + toScaled(row.total_sales), 0n);
  const count = rows.reduce((sum, row) => sum + row.transactions_count, 0);
  return {
    kpis: {
      total_sales: fromScaled(total),
      total_transactions: count,
      total_employees: rows.length,
      avg_sales_per_employee: rows.length === 0 ? 0 : fromScaled(total / BigInt(rows.length)),
    },
    employees: rows,
  };
}

/**
 * Compared with a rate already rounded to one decimal, and strictly: 5.04 becomes 5 and passes,
 * 5.06 becomes 5.1 and is flagged.
 */
const RISKY_RETURNS_RATE = 5;

/** GET employee-performance: the paged table of sellers with net sales, profit and returns, and a few plain insights. */
function employeePerformance(store: DevStore, member: StoreMember, params: Readonly<Row>, window: ReportWindow): Row {
  const withReturns = text(params['include_returns']).toLowerCase() !== 'false';
  // Unlike hrPerformance, this keeps a seller who only had returns, so net sales can be negative
  // and averages per order need their own zero case.
  const rows = sellerTotals(store, member, window)
    .filter((entry) => entry.orders > 0 || entry.returns > 0n)
    .map((entry) => {
      const net = withReturns ? entry.sales - entry.returns : entry.sales;
      // The cost of returned goods comes off too, so a return lowers profit only by its margin.
      // Sales of 1_000 at cost 600 with returns of 200 at cost 120 give net 800, cost 480 and
      // profit 320.
      const cost = withReturns ? entry.cost - entry.returnedCost : entry.cost;
      // The return rate is worked out even when returns are left out of net sales. Quantity is
      // divided by 10_000 to get units: 50_000n over 2 orders is 2.5 items per order.
      return {
        id: entry.member.id,
        name: entry.member.display_name,
        role: entry.member.role ?? entry.member.job_title ?? null,
        orders: entry.orders,
        items_per_order: entry.orders === 0 ? 0 : oneDecimal(Number(entry.quantity) / 10_000 / entry.orders),
        aov: entry.orders === 0 ? 0 : fromScaled(entry.sales / BigInt(entry.orders)),
        net_sales: fromScaled(net),
        gross_profit: fromScaled(net - cost),
        returns_rate: oneDecimal(percent(entry.returns, entry.sales)),
      };
    })
    .sort((a, b) => b.net_sales - a.net_sales || a.name.localeCompare(b.name, 'fa'));
  const netTotal = rows.reduce((sum, row) => sum + toScaled(row.net_sales), 0n);
  const orders = rows.reduce((sum, row) => sum + row.orders, 0);
  const { page, limit, offset } = pageOf(params);
  // Undefined when nobody sold or took back anything in the range, which leaves the highlights
  // empty.
  const best = rows[0];
  const risky = rows.filter((row) => row.returns_rate > RISKY_RETURNS_RATE);
  const losing = rows.filter((row) => row.gross_profit < 0);
  // Insights and key figures cover every seller, whatever page is asked for. The overall average
  // uses net sales, while a row's aov uses sales before returns. An empty table still reports one
  // page.
  return {
    data: rows.slice(offset, offset + limit),
    kpis: {
      total_net_sales: fromScaled(netTotal),
      total_gross_profit: fromScaled(rows.reduce((sum, row) => sum + toScaled(row.gross_profit), 0n)),
      orders_count: orders,
      avg_order_value: orders === 0 ? 0 : fromScaled(netTotal / BigInt(orders)),
    },
    insights: {
      highlights: best === undefined ? [] : [`بیشترین فروش خالص: ${best.name}`],
      risks: [...risky.map((row) => `نرخ مرجوعی ${row.name} بالای ${RISKY_RETURNS_RATE}٪ است`), ...losing.map((row) => `فروش ${row.name} زیان‌ده است`)],
      suggestions: risky.length > 0 ? ['دلیل مرجوعی‌ها را با فروشندگان بررسی کنید'] : [],
    },
    page,
    totalPages: Math.max(1, Math.ceil(rows.length / limit)),
  };
}

interface WorkerTotals {
  id: string;
  name: string;
  kind: string;
  lines: number;
  amount: Scaled;
  /**
   * Part of the amount above, not an addition to it.
   */
  estimate: Scaled;
}

/**
 * GET labor/by-worker: the labour lines of the range's sale invoices (by the invoice's day), per worker.
 * The owner's own labour is the "self" kind; the key figures are the sums of every row, not of the page.
 */
function labourByWorker(store: DevStore, member: StoreMember, params: Readonly<Row>, window: ReportWindow): Row {
  // Keyed by member id, which is what labour lines store, and not by user account as in sellersOf.
  const members = new Map(teamOf(store)(member).members.map((entry) => [entry.id, entry]));
  const workers = new Map<string, WorkerTotals>();
  const days = new Map<string, { amount: Scaled; lines: number }>();
  for (const invoice of devStoreInvoiceRows(store, member.storeId)) {
    // The invoice's creation time decides the range, so a line added to an older invoice counts on
    // that invoice's day.
    if (invoice._kind !== 'sale' || invoice.status.toUpperCase() === 'CANCELLED' || !window.contains(invoice.created_at)) continue;
    for (const line of invoice._labor_lines) {
      const worker = (line['worker'] ?? {}) as Row;
      // Lines without a worker all get the empty id and so share one row.
      const id = text(worker['id']);
      const known = members.get(id);
      // The owner's role in the team outranks the kind stored on the line; with neither known, the
      // worker counts as external.
      const kind = known?.role === 'store_owner' ? 'self' : text(worker['kind']) || 'external';
      let entry = workers.get(id);
      if (!entry) {
        // Name and kind are settled by the worker's first line and kept. The team's current name
        // is preferred, and the name stored on the line serves workers who are not members.
        entry = { id, name: known?.display_name ?? text(worker['name']), kind, lines: 0, amount: 0n, estimate: 0n };
        workers.set(id, entry);
      }
      const amount = toScaled(line['amount']);
      entry.lines += 1;
      entry.amount += amount;
      if (line['is_estimate'] === true) entry.estimate += amount;
      const day = storeDayOf(new Date(invoice.created_at));
      // Days without labour lines never get an entry, so the trend has gaps instead of zeros.
      const dayEntry = days.get(day) ?? { amount: 0n, lines: 0 };
      days.set(day, { amount: dayEntry.amount + amount, lines: dayEntry.lines + 1 });
    }
  }
  // A comparator must return a number, so the bigint amounts are compared, not subtracted. Equal
  // amounts fall back to name order.
  const all = [...workers.values()].sort((a, b) => (a.amount === b.amount ? a.name.localeCompare(b.name, 'fa') : a.amount > b.amount ? -1 : 1));
  // Taken before the page is cut, so each share is a share of all labour and the shares on one
  // page need not reach 100.
  const total = all.reduce((sum, entry) => sum + entry.amount, 0n);
  const { page, limit, offset } = pageOf(params);
  return {
    kpis: {
      total_amount: fromScaled(total),
      lines_count: all.reduce((sum, entry) => sum + entry.lines, 0),
      workers_count: all.length,
      self_amount: fromScaled(all.filter((entry) => entry.kind === 'self').reduce((sum, entry) => sum + entry.amount, 0n)),
      estimate_amount: fromScaled(all.reduce((sum, entry) => sum + entry.estimate, 0n)),
    },
    rows: all.slice(offset, offset + limit).map((entry) => ({
      worker_id: entry.id,
      name: entry.name,
      kind: entry.kind,
      lines_count: entry.lines,
      total_amount: fromScaled(entry.amount),
      share_pct: percent(entry.amount, total),
    })),
    trend: [...days.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([date, entry]) => ({ date, total_amount: fromScaled(entry.amount), lines_count: entry.lines })),
    page,
    limit,
    total: all.length,
  };
}

/** The staff reports: sales per employee (two forms) and labour per worker. */
export function staffReportRoutes(context: ReportRoutesContext): void {
  const { store } = context;
  // Each request computes its report afresh and keeps nothing between calls, so a sale or a voided
  // invoice shows in the next answer.
  context.get('hr/performance', (c, { member, params, window }) => c.json(hrPerformance(store, member, params, window)));
  context.get('employee-performance', (c, { member, params, window }) => c.json(employeePerformance(store, member, params, window)));
  context.get('labor/by-worker', (c, { member, params, window }) => c.json(labourByWorker(store, member, params, window)));
}
