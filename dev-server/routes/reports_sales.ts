/*
 * Builds the sales reports of the dev server from a store's invoice rows. Each request turns the
 * rows, and the returns logged on them, into one flat list of sale records, and a report function
 * then filters that list by the request's window and sums it. All sums stay in bigint at 10^4
 * until the response object is built, where they become plain numbers. Reports that need product
 * facts resolve each line's stock id through the catalogue. The report functions only read their
 * input and keep no state between requests, so they can run in any order.
 */
import type { DevStore } from '../dev_store';
import type { DevCatalogue } from '../fixtures/catalogue';
import { indexOf } from '../fixtures/catalogue_views';
import { devCatalogues } from '../fixtures/catalogue_store';
import { decimalAt, fromScaled, toScaled } from './invoice_totals';
import { invoiceMoney } from './invoice_money';
import { devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';
import { pageOf, sortDirOf, type ReportRoutesContext, type ReportWindow } from '../report_requests';
import { storeDayOf } from '../server_clock';

/** The store's calendar day of an ISO instant. */
const dayOf = (iso: string): string => storeDayOf(new Date(iso));

/**
 * Values are unknown on purpose: a field has to pass through a reader such as text, quantityOf or
 * toScaled before it is used.
 */
type Row = Record<string, unknown>;

/** Money at 10^4 of a toman, as the invoice routes keep their arithmetic. */
type Scaled = bigint;

/** One line of a sale as the reports read it. */
export interface ReportLine {
  inventoryId: string;
  /** The quantity at 10^4 of a unit. */
  quantity: Scaled;
  /**
   * The total of the whole line, not the price of one unit.
   */
  amount: Scaled;
  /**
   * The cost of the whole line, so amount minus cost is the line's profit.
   */
  cost: Scaled;
}

/** A sale (or a sale's return invoice) with the facts the sales reports sum. */
export interface ReportSale {
  id: string;
  serialNumber: string;
  /**
   * Upper-cased by saleOf, because countsAsSale and isReturn compare it with upper-case words;
   * status follows the same rule.
   */
  type: string;
  status: string;
  /**
   * Stays positive for a return as well, where it is the sum of the returned lines. A report that
   * nets returns against sales has to apply the minus sign itself, as salesByProduct does.
   */
  finalPrice: Scaled;
  /**
   * The instant each report tests against its window. For a logged return it is the time of the
   * return, so a sale and its return can fall in different windows.
   */
  createdAt: string;
  customerName: string;
  /**
   * Refunds are left out, and a logged return has an empty list.
   */
  payments: Array<{ method: string; amount: Scaled }>;
  lines: ReportLine[];
  voidReason: string | null;
  voidedAt: string | null;
  voidedBy: string | null;
  returnReason: string | null;
}

/**
 * Anything that is not a string reads as empty, so a number in a text field is dropped rather than
 * converted. Callers rely on the empty result to fall back with ||.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const textOrNull = (value: unknown): string | null => (text(value) === '' ? null : text(value));
/**
 * A quantity that decimalAt gives no value for counts as zero, so its line adds nothing to
 * quantity or cost.
 */
const quantityOf = (value: unknown): Scaled => decimalAt(value, 4) ?? 0n;

function linesOf(items: readonly Row[]): ReportLine[] {
  return items.map((item) => {
    const quantity = quantityOf(item['quantity']);
    const unitPrice = toScaled(item['unit_price']);
    // A stored line total wins, even when it is zero; only a missing or null one is computed.
    // Price and quantity are both at 10^4, so their product is at 10^8 and is divided back once: a
    // price of 5 (50000n) times 2.5 units (25000n) is 1250000000n, which becomes 125000n, or 12.5.
    const amount = item['total_price'] !== undefined && item['total_price'] !== null ? toScaled(item['total_price']) : (unitPrice * quantity) / 10_000n;
    // A line without a cost price costs zero, so its whole amount shows up as profit.
    const cost = (toScaled(item['cost_price'] ?? 0) * quantity) / 10_000n;
    return { inventoryId: text(item['inventory_id']), quantity, amount, cost };
  });
}

/**
 * Normalises one invoice row. The name on the customer object comes first, and the row's own
 * _customer_name is used when that is missing or blank.
 */
function saleOf(row: DevInvoice): ReportSale {
  const customer = row['customer'] as Row | undefined;
  return {
    id: row.id,
    serialNumber: row.serial_number,
    type: text(row['type']).toUpperCase(),
    status: row.status.toUpperCase(),
    finalPrice: toScaled(row.final_price),
    createdAt: row.created_at,
    customerName: text(customer?.['name']) || text(row['_customer_name']),
    payments: invoiceMoney(row).filter((money) => money.kind !== 'refund').map((money) => ({ method: money.method, amount: toScaled(money.amount) })),
    lines: linesOf(row.items),
    voidReason: textOrNull(row['void_reason']),
    voidedAt: textOrNull(row['voided_at']),
    voidedBy: textOrNull(row['voided_by']),
    returnReason: textOrNull(row['return_reason']),
  };
}

/**
 * Every sale of a store the reports see: the invoice rows the sale list pages and profit and loss reads,
 * with the returns recorded on them, and nothing else, so every report sums what the list holds. The
 * dashboard's seeded day is among them only once the history seed (npm start) has made it rows.
 */
export function reportSales(store: DevStore, storeId: string): ReportSale[] {
  // Voided rows are kept here, since the voided report needs them; each report picks the records
  // it wants by status and type.
  const issued = devStoreInvoiceRows(store, storeId).filter((row) => row._kind === 'sale');
  return [...issued.map(saleOf), ...issued.flatMap(returnsRecordedOn)];
}

/** The returns recorded on a sale through the return route, each counted as a return of that day. */
function returnsRecordedOn(row: DevInvoice): ReportSale[] {
  // A row without a log array yields no returns, which is the normal case for a sale nothing came
  // back from.
  const log = Array.isArray(row['_return_log']) ? (row['_return_log'] as Row[]) : [];
  const customer = saleOf(row).customerName;
  // The position in the log makes the id, so the second return on a sale ends in "-r2". It differs
  // from the sale's own id, which matters where salesByProduct counts distinct ids.
  return log.map((entry, index) => {
    const lines = linesOf(Array.isArray(entry['items']) ? (entry['items'] as Row[]) : []);
    return {
      id: `${row.id}-r${index + 1}`,
      serialNumber: row.serial_number,
      type: 'RETURN',
      status: 'PAID',
      finalPrice: lines.reduce((sum, line) => sum + line.amount, 0n),
      createdAt: String(entry['at']),
      customerName: customer,
      payments: [],
      lines,
      voidReason: null,
      voidedAt: null,
      voidedBy: null,
      returnReason: textOrNull(entry['reason']),
    };
  });
}

/** A sale that counts toward sales figures: not voided and not itself a return. */
export function countsAsSale(sale: ReportSale): boolean {
  return sale.status !== 'CANCELLED' && sale.type !== 'RETURN';
}

/**
 * Together with countsAsSale this splits the records without overlap: a cancelled one is neither,
 * and any other is exactly one of the two.
 */
function isReturn(sale: ReportSale): boolean {
  return sale.status !== 'CANCELLED' && sale.type === 'RETURN';
}

/** A share in percent with two decimals, 0 for an empty whole. */
function percent(part: Scaled, whole: Scaled): number {
  // Also covers a negative whole, which can occur where no meaningful share exists, and avoids a
  // bigint division by zero, which would throw.
  if (whole <= 0n) return 0;
  // Scaling up before dividing keeps the fraction that bigint division would cut off: 1n of 3n
  // gives 333333n, then 33.3333. The remainder is truncated, so shares may add up to slightly less
  // than 100. A negative part gives a negative percentage.
  return Number((part * 1_000_000n) / whole) / 10_000;
}

const money = (value: Scaled): number => fromScaled(value);
/**
 * Number is exact only up to 2^53, so this conversion belongs at the very end, after all summing
 * is done.
 */
const units = (value: Scaled): number => Number(value) / 10_000;
/**
 * An empty group averages to 0 instead of dividing by zero. The division truncates at the fourth
 * decimal.
 */
function average(total: Scaled, count: number): number {
  return count === 0 ? 0 : fromScaled(total / BigInt(count));
}

/** What a line's stock record says about its product, for naming and grouping. */
interface LineProduct {
  /**
   * Falls back to the line's own stock id when the catalogue cannot resolve it, as the other id
   * and name fields do, so such lines still form a group of their own.
   */
  productId: string;
  variantId: string;
  name: string;
  variantName: string;
  sku: string | null;
  brandName: string | null;
  categoryId: string | null;
  categoryName: string | null;
  unitName: string | null;
}

/**
 * Goes from stock record to variant to product. If no stock record has the id, the id is tried as
 * a variant id. When that fails too, the result names everything by the id and leaves the
 * remaining facts null, so a sale of an unknown item still appears in the reports.
 */
export function productOfLine(catalogue: DevCatalogue, inventoryId: string): LineProduct {
  const index = indexOf(catalogue);
  const inventory = catalogue.inventories.find((entry) => entry.id === inventoryId);
  const variant = inventory ? index.variants.get(inventory.variant_id) : index.variants.get(inventoryId);
  const product = variant ? index.products.get(variant.product_id) : undefined;
  if (!variant || !product) {
    return { productId: inventoryId, variantId: inventoryId, name: inventoryId, variantName: inventoryId, sku: null, brandName: null, categoryId: null, categoryName: null, unitName: null };
  }
  return {
    productId: product.id,
    variantId: variant.id,
    name: product.name,
    variantName: variant.variant_name,
    sku: variant.sku || null,
    brandName: product.brand_id ? (index.brands.get(product.brand_id)?.name ?? null) : null,
    categoryId: product.category_id,
    categoryName: index.categories.get(product.category_id)?.name ?? null,
    unitName: index.units.get(variant.unit_id)?.name ?? null,
  };
}

/** A memo of line lookups for one request: the catalogue is searched once per stock record. */
function lineProducts(catalogue: DevCatalogue): (inventoryId: string) => LineProduct {
  // Lives as long as the returned function. Each report call creates its own, so a changed
  // catalogue is picked up by the next request.
  const memo = new Map<string, LineProduct>();
  return (inventoryId) => {
    let found = memo.get(inventoryId);
    if (!found) {
      found = productOfLine(catalogue, inventoryId);
      memo.set(inventoryId, found);
    }
    return found;
  };
}

/**
 * Array sort needs a number from its comparator; returning the bigint difference a - b would
 * throw.
 */
function compareBigint(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The period a day falls in: the day, its week (from Saturday) or its month, as a day text. */
export function periodOf(day: string, groupBy: string): string {
  // Relies on the day text being year, month and day with dashes: the first seven characters are
  // year and month.
  if (groupBy === 'month') return `${day.slice(0, 7)}-01`;
  if (groupBy === 'week') {
    // Parsed, shifted and printed in UTC, so the server's own time zone cannot move the day.
    const date = new Date(`${day}T00:00:00Z`);
    // getUTCDay counts from Sunday as 0, so Saturday (6) gives 0 and stays put, Sunday gives 1 and
    // Friday gives 6. A Wednesday (3) goes back 4 days.
    const sinceSaturday = (date.getUTCDay() + 1) % 7;
    return new Date(date.getTime() - sinceSaturday * 86_400_000).toISOString().slice(0, 10);
  }
  return day;
}

// ---- sales by payment -----------------------------------------------------------------------

export const METHOD_LABELS: Record<string, string> = { CASH: 'نقدی', POS: 'کارت‌خوان', BANK_TRANSFER: 'کارت به کارت', CHEQUE: 'چک', CREDIT: 'نسیه', ONLINE: 'آنلاین' };

/** How the sales of a range were paid: each payment under its method, and what is still owed as credit. */
export function salesByPayment(sales: readonly ReportSale[], window: ReportWindow, groupBy: string): Row {
  const methods = new Map<string, { amount: Scaled; count: number }>();
  const periods = new Map<string, { amount: Scaled; count: number }>();
  let total = 0n;
  let transactions = 0;
  for (const sale of sales) {
    if (!countsAsSale(sale) || !window.contains(sale.createdAt)) continue;
    // A copy, because the credit entry pushed below must not end up in the sale's own payments.
    const entries = [...sale.payments];
    const paid = entries.reduce((sum, entry) => sum + entry.amount, 0n);
    // The unpaid remainder becomes a payment of its own: a sale of 100 with 60 in cash counts as
    // CASH 60 and CREDIT 40. When payments meet or exceed the price nothing is added, and an
    // overpayment stays in the totals as paid.
    if (sale.finalPrice > paid) entries.push({ method: 'CREDIT', amount: sale.finalPrice - paid });
    const period = periodOf(dayOf(sale.createdAt), groupBy);
    for (const entry of entries) {
      const method = methods.get(entry.method) ?? { amount: 0n, count: 0 };
      method.amount += entry.amount;
      method.count += 1;
      methods.set(entry.method, method);
      const slot = periods.get(period) ?? { amount: 0n, count: 0 };
      slot.amount += entry.amount;
      slot.count += 1;
      periods.set(period, slot);
      total += entry.amount;
      // Counts payment entries, not sales. The sale of 100 above is two transactions with an
      // average of 50.
      transactions += 1;
    }
  }
  // Largest amount first. A method without a label is shown under its own code.
  const data = [...methods.entries()]
    .sort((a, b) => compareBigint(b[1].amount, a[1].amount))
    .map(([method, figures]) => ({ method, method_label: METHOD_LABELS[method] ?? method, total_amount: money(figures.amount), transactions_count: figures.count, percentage: percent(figures.amount, total) }));
  return {
    kpis: { total_amount: money(total), total_transactions: transactions, avg_transaction: average(total, transactions), cash_percentage: percent(methods.get('CASH')?.amount ?? 0n, total) },
    data,
    trend: [...periods.entries()].sort((a, b) => a[0].localeCompare(b[0])).map(([period, figures]) => ({ period, total_amount: money(figures.amount), transactions_count: figures.count })),
  };
}

// ---- sales by category ----------------------------------------------------------------------

export function salesByCategory(sales: readonly ReportSale[], window: ReportWindow, catalogue: DevCatalogue, sortBy: string, sortDir: 'ASC' | 'DESC'): Row {
  // Revenue in this report is the sum of line amounts, while salesByPayment works from each sale's
  // final price.
  const lookup = lineProducts(catalogue);
  const groups = new Map<string, { name: string | null; quantity: Scaled; revenue: Scaled; cost: Scaled }>();
  let revenue = 0n;
  let cost = 0n;
  let quantity = 0n;
  for (const sale of sales) {
    if (!countsAsSale(sale) || !window.contains(sale.createdAt)) continue;
    for (const line of sale.lines) {
      const product = lookup(line.inventoryId);
      // Lines without a category share the empty key, which is turned back into null in the
      // response.
      const key = product.categoryId ?? '';
      const group = groups.get(key) ?? { name: product.categoryName, quantity: 0n, revenue: 0n, cost: 0n };
      group.quantity += line.quantity;
      group.revenue += line.amount;
      group.cost += line.cost;
      groups.set(key, group);
      revenue += line.amount;
      cost += line.cost;
      quantity += line.quantity;
    }
  }
  // Any sort_by other than quantity or profit orders by revenue.
  const measure = (group: { quantity: Scaled; revenue: Scaled; cost: Scaled }) => (sortBy === 'quantity' ? group.quantity : sortBy === 'profit' ? group.revenue - group.cost : group.revenue);
  const data = [...groups.entries()]
    .sort((a, b) => (sortDir === 'ASC' ? 1 : -1) * compareBigint(measure(a[1]), measure(b[1])))
    .map(([id, group]) => ({ category_id: id === '' ? null : id, category_name: group.name, quantity: units(group.quantity), revenue: money(group.revenue), profit: money(group.revenue - group.cost), revenue_share_pct: percent(group.revenue, revenue) }));
  // The margin is taken over the summed figures, not averaged over categories: revenue 200 with
  // cost 150 gives 25.
  return {
    kpis: { total_revenue: money(revenue), total_quantity: units(quantity), categories_count: data.length, avg_margin_pct: percent(revenue - cost, revenue) },
    data,
  };
}

// ---- sales by product -----------------------------------------------------------------------

/** Folds the letters and digits a shopkeeper may type either way; the text is compared as it is, never as a pattern. */
function folded(value: string): string {
  // Both the search text and the text searched have to go through this, or variants of the same
  // letter would not match. Arabic yeh and kaf become their Persian forms, Persian and Arabic
  // digits become 0 to 9, and the zero-width non-joiner becomes a space.
  return value
    .toLowerCase()
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/\u200c/g, ' ');
}

export function salesByProduct(sales: readonly ReportSale[], window: ReportWindow, catalogue: DevCatalogue, params: Readonly<Row>): Row {
  const lookup = lineProducts(catalogue);
  const byVariant = text(params['group_by']) === 'variant';
  // Returns are netted unless switched off, by either the boolean or the text "false"; a missing
  // parameter leaves them in.
  const includeReturns = params['include_returns'] !== false && params['include_returns'] !== 'false';
  const search = folded(text(params['search']));
  type Group = { product: LineProduct; quantity: Scaled; amount: Scaled; cost: Scaled; units: Set<string> };
  const groups = new Map<string, Group>();
  const invoices = new Set<string>();
  const days = new Map<string, Scaled>();
  for (const sale of sales) {
    // Sales add, returns subtract when included, and voided records get 0 and are skipped. Selling
    // 5 and returning 2 in the window leaves a quantity of 3; a window holding only the return
    // shows -2.
    const sign = countsAsSale(sale) ? 1n : includeReturns && isReturn(sale) ? -1n : 0n;
    if (sign === 0n || !window.contains(sale.createdAt)) continue;
    for (const line of sale.lines) {
      const product = lookup(line.inventoryId);
      const name = byVariant ? product.variantName : product.name;
      // The search looks at the name being grouped by, or the SKU. Skipping here, before any sum,
      // keeps the stats and the top day limited to matching lines too.
      if (search !== '' && !folded(name).includes(search) && !folded(product.sku ?? '').includes(search)) continue;
      const key = byVariant ? product.variantId : product.productId;
      // Keeps the product facts of the first line seen. When grouping by product, later lines may
      // belong to other variants, which is why units are gathered in a set.
      const group = groups.get(key) ?? { product, quantity: 0n, amount: 0n, cost: 0n, units: new Set<string>() };
      group.quantity += sign * line.quantity;
      group.amount += sign * line.amount;
      group.cost += sign * line.cost;
      if (product.unitName !== null) group.units.add(product.unitName);
      groups.set(key, group);
      // A set, so a sale with several matching lines counts once. An included return adds its own
      // id.
      invoices.add(sale.id);
      const day = dayOf(sale.createdAt);
      days.set(day, (days.get(day) ?? 0n) + sign * line.amount);
    }
  }
  const sortBy = text(params['sort_by']);
  const measure = (group: Group) => (sortBy === 'quantity' ? group.quantity : sortBy === 'profit' ? group.amount - group.cost : group.amount);
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  // A tie gives 0, which falls through to the group key. That order does not depend on the
  // direction and keeps pages consistent between requests.
  const ordered = [...groups.entries()].sort((a, b) => direction * compareBigint(measure(a[1]), measure(b[1])) || a[0].localeCompare(b[0]));
  const { offset, limit } = pageOf(params, 20);
  let amount = 0n;
  let cost = 0n;
  // Runs over all groups before paging, so the totals describe the whole result and not just the
  // page returned.
  for (const [, group] of ordered) {
    amount += group.amount;
    cost += group.cost;
  }
  // Chosen by amount whatever the requested sort is. Only a strictly greater amount replaces the
  // leader, so on a tie the group met first stays; the top day works the same way.
  const top = [...groups.values()].reduce<Group | null>((best, group) => (best === null || group.amount > best.amount ? group : best), null);
  const topDay = [...days.entries()].reduce<[string, Scaled] | null>((best, entry) => (best === null || entry[1] > best[1] ? entry : best), null);
  // The average price rescales before dividing: amount 125000n times 10000n over quantity 25000n
  // is 50000n, or 5. A quantity netted to zero gives 0 instead of a division error. A unit name
  // appears only when the group has exactly one.
  return {
    data: ordered.slice(offset, offset + limit).map(([id, group]) => ({
      id,
      name: byVariant ? group.product.variantName : group.product.name,
      brand_name: group.product.brandName,
      category_name: group.product.categoryName,
      quantity: units(group.quantity),
      amount: money(group.amount),
      profit: money(group.amount - group.cost),
      avg_price: group.quantity === 0n ? 0 : fromScaled((group.amount * 10_000n) / group.quantity),
      unit_name: group.units.size === 1 ? [...group.units][0] : null,
      unit_count: group.units.size,
    })),
    total: ordered.length,
    stats: {
      total_amount: money(amount),
      invoice_count: invoices.size,
      gross_profit: money(amount - cost),
      top_product: top === null ? null : { name: byVariant ? top.product.variantName : top.product.name, amount: money(top.amount) },
      top_day: topDay === null ? null : { date: topDay[0], amount: money(topDay[1]) },
    },
  };
}

// ---- returns --------------------------------------------------------------------------------

export function returnsAnalysis(sales: readonly ReportSale[], window: ReportWindow, catalogue: DevCatalogue, params: Readonly<Row>): Row {
  const lookup = lineProducts(catalogue);
  const inRange = sales.filter((sale) => window.contains(sale.createdAt));
  const returns = inRange.filter(isReturn);
  let returned = 0n;
  let sold = 0n;
  // The base of the overall return rate, in money. Returns are matched by their own date, so goods
  // sold before the window can push the rate above 100.
  for (const sale of inRange) if (countsAsSale(sale)) sold += sale.finalPrice;
  const soldByProduct = new Map<string, Scaled>();
  // The base of the per-product rate, in quantity rather than money: 2 returned against 8 sold is
  // 25. A product with no sales in the window gets 0 from percent.
  for (const sale of inRange) if (countsAsSale(sale)) for (const line of sale.lines) soldByProduct.set(lookup(line.inventoryId).productId, (soldByProduct.get(lookup(line.inventoryId).productId) ?? 0n) + line.quantity);
  type Product = { product: LineProduct; quantity: Scaled; amount: Scaled; latest: string };
  const products = new Map<string, Product>();
  const reasons = new Map<string, { count: number; amount: Scaled }>();
  for (const sale of returns) {
    returned += sale.finalPrice;
    // Returns without a reason are grouped under one shared label.
    const reason = sale.returnReason ?? 'سایر';
    const slot = reasons.get(reason) ?? { count: 0, amount: 0n };
    slot.count += 1;
    slot.amount += sale.finalPrice;
    reasons.set(reason, slot);
    for (const line of sale.lines) {
      const product = lookup(line.inventoryId);
      // The empty latest sorts before any real instant, so the first return sets it.
      const entry = products.get(product.productId) ?? { product, quantity: 0n, amount: 0n, latest: '' };
      entry.quantity += line.quantity;
      entry.amount += line.amount;
      // Compares the instants as text, which follows time order as long as they share one ISO
      // format.
      if (sale.createdAt > entry.latest) entry.latest = sale.createdAt;
      products.set(product.productId, entry);
    }
  }
  const sortBy = text(params['sort_by']);
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  const ordered = [...products.values()].sort((a, b) =>
    direction * (sortBy === 'quantity' ? compareBigint(a.quantity, b.quantity) : sortBy === 'date' ? a.latest.localeCompare(b.latest) : compareBigint(a.amount, b.amount)),
  );
  const { offset, limit } = pageOf(params, 20);
  // Here returns_count is the quantity that came back, while total_returns counts return records.
  // Reasons are ordered by amount, but their percentage is a share of the number of returns.
  return {
    kpis: { total_amount: money(returned), total_returns: returns.length, return_rate_pct: percent(returned, sold), avg_return_value: average(returned, returns.length) },
    by_product: ordered.slice(offset, offset + limit).map((entry) => ({
      product_id: entry.product.productId,
      product_name: entry.product.name,
      ...(entry.product.sku !== null ? { sku: entry.product.sku } : {}),
      returns_count: units(entry.quantity),
      returns_amount: money(entry.amount),
      return_rate_pct: percent(entry.quantity, soldByProduct.get(entry.product.productId) ?? 0n),
    })),
    by_reason: [...reasons.entries()]
      .sort((a, b) => compareBigint(b[1].amount, a[1].amount))
      .map(([reason, slot]) => ({ reason, count: slot.count, amount: money(slot.amount), percentage: percent(BigInt(slot.count), BigInt(returns.length)) })),
  };
}

// ---- voided ---------------------------------------------------------------------------------

/** Voided sales of a range, counted by the day they were issued (as the sale list's "CANCELLED" filter does). */
export function voidedInvoices(sales: readonly ReportSale[], window: ReportWindow, params: Readonly<Row>): Row {
  // Keeps every record issued in the window, returns included, because its length is the base of
  // the void rate: 1 voided of 8 gives 12.5.
  const inRange = sales.filter((sale) => window.contains(sale.createdAt));
  // Latest void first, using the issue time where no void time is stored. filter has already made
  // a new array, so sorting does not reorder the caller's list.
  const voided = inRange.filter((sale) => sale.status === 'CANCELLED').sort((a, b) => (b.voidedAt ?? b.createdAt).localeCompare(a.voidedAt ?? a.createdAt));
  const amount = voided.reduce((sum, sale) => sum + sale.finalPrice, 0n);
  const trend = new Map<string, { count: number; amount: Scaled }>();
  for (const sale of voided) {
    const day = dayOf(sale.createdAt);
    const slot = trend.get(day) ?? { count: 0, amount: 0n };
    slot.count += 1;
    slot.amount += sale.finalPrice;
    trend.set(day, slot);
  }
  const { offset, limit } = pageOf(params, 20);
  // The figures and the trend cover all voided records in the window; only the voided list is cut
  // to the page.
  return {
    kpis: { total_voided: voided.length, total_amount: money(amount), void_rate_pct: percent(BigInt(voided.length), BigInt(inRange.length)), avg_voided_value: average(amount, voided.length) },
    voided: voided.slice(offset, offset + limit).map((sale) => ({
      invoice_id: sale.id,
      invoice_number: sale.serialNumber,
      type: sale.type,
      customer_name: sale.customerName,
      amount: money(sale.finalPrice),
      voided_at: sale.voidedAt,
      created_at: sale.createdAt,
      void_reason: sale.voidReason,
      voided_by: sale.voidedBy,
    })),
    total: voided.length,
    trend: [...trend.entries()].sort((a, b) => a[0].localeCompare(b[0])).map(([day, slot]) => ({ date: day, count: slot.count, amount: money(slot.amount) })),
  };
}

/** GET sales/by-payment, sales/by-category, sales/returns, sales/voided and POST sales-by-product, computed on each request. */
export function salesReportRoutes(context: ReportRoutesContext): void {
  // A function rather than a value, so the rows are read when a request arrives and not when the
  // routes are registered. The store id comes from the requesting member, which keeps each report
  // to that member's store.
  const sales = (storeId: string) => reportSales(context.store, storeId);
  const catalogue = (storeId: string) => devCatalogues(context.store).of(storeId);
  // A missing or blank group_by means daily periods; periodOf also treats any unknown value as a
  // day.
  context.get('sales/by-payment', (c, { member, params, window }) => c.json(salesByPayment(sales(member.storeId), window, text(params['group_by']) || 'day')));
  context.get('sales/by-category', (c, { member, params, window }) => c.json(salesByCategory(sales(member.storeId), window, catalogue(member.storeId), text(params['sort_by']) || 'revenue', sortDirOf(params))));
  context.get('sales/returns', (c, { member, params, window }) => c.json(returnsAnalysis(sales(member.storeId), window, catalogue(member.storeId), params)));
  context.get('sales/voided', (c, { member, params, window }) => c.json(voidedInvoices(sales(member.storeId), window, params)));
  context.post('sales-by-product', (c, { member, params, window }) => c.json(salesByProduct(sales(member.storeId), window, catalogue(member.storeId), params)));
}
