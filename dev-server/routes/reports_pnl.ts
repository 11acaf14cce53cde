/*
 * Answers the profit and loss report of a store for a range of days. The route reads the options,
 * drops cancelled invoices and hands the store's whole history to profitAndLoss, which applies the
 * range itself. Sales first become signed entries with a cost, then one pass over them fills the
 * totals, periods, products and customers, and expenses join the same periods. Under FIFO the
 * purchase lots are state shared by all sales of one calculation, so sales are costed oldest first
 * and before the range is applied. Sums stay unrounded until the answer is built.
 */
import type { DevCatalogue } from '../fixtures/catalogue';
import { indexOf } from '../fixtures/catalogue_views';
import { devCatalogues } from '../fixtures/catalogue_store';
import type { ReportRoutesContext, ReportWindow } from '../report_requests';
import { readBound, reportWindow } from '../report_requests';
import { recordInstant, storeDayOf } from '../server_clock';
import { devManualIncomes } from './accounting_logs';
import { devExpenseDayRows } from './expenses';
import { devStoreInvoiceRows } from './invoices';
import type { DevInvoice } from './dev_invoice';
import { periodOf, productOfLine } from './reports_sales';
import { goodsValueOf } from './sale_profit';

type Row = Record<string, unknown>;

/**
 * The cap on the best products, the worst products and the best customers alike.
 */
const RANKED = 10;
const BAD_PNL_DATE = 'تاریخ بازهٔ گزارش درست نیست';

/**
 * What is no finite number counts as 0, so one missing or unreadable field cannot turn a whole sum
 * into NaN.
 */
const num = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
};
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const itemsOf = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);

/** A line of a sale or a return, with the cost the chosen method gives it. */
interface CostedLine {
  inventoryId: string;
  quantity: number;
  amount: number;
  /**
   * For the whole quantity of the line, not for one unit.
   */
  cost: number;
}

/** One sale or return of the range, signed: a return counts against sales and cost. */
interface PnlEntry {
  /**
   * For a return logged on a sale this is the time of the return, which may fall in another period
   * than the sale.
   */
  at: string;
  isReturn: boolean;
  /**
   * Kept positive for returns too; profitAndLoss applies the sign from isReturn. On a sale the
   * discount is treated as already taken off, since it is added back for the sales total.
   */
  amount: number;
  discount: number;
  cost: number;
  customer: string;
  lines: CostedLine[];
}

/**
 * A stored total wins even when it is 0; unit price times quantity steps in only when the total is
 * missing or null.
 */
const lineAmount = (line: Row): number => (line['total_price'] !== undefined && line['total_price'] !== null ? num(line['total_price']) : num(line['unit_price']) * num(line['quantity']));

/**
 * The unit cost of each sold line. Weighted average takes the cost recorded on the line; FIFO takes the
 * oldest purchase lots of that stock row first, falling back to the recorded cost when the lots run out.
 */
function costing(method: string, purchases: readonly DevInvoice[]): (inventoryId: string, quantity: number, recorded: number) => number {
  if (method !== 'FIFO') return (_id, quantity, recorded) => recorded * quantity;
  const lots = new Map<string, Array<{ left: number; unit: number }>>();
  // Lots are queued in this order, so the first one in a list is the oldest. The copy leaves the
  // caller's read-only list as it was.
  for (const invoice of [...purchases].sort((a, b) => a.created_at.localeCompare(b.created_at))) {
    for (const line of invoice.items) {
      const id = text(line['inventory_id']);
      const list = lots.get(id) ?? [];
      list.push({ left: num(line['quantity']), unit: num(line['unit_price']) });
      lots.set(id, list);
    }
  }
  // Each call uses up the lots for the calls after it. With lots of 5 at 100 and 10 at 120, a sale
  // of 8 costs 5 * 100 + 3 * 120 = 860; a second sale of 8 finds 7 left, so it costs 7 * 120 plus
  // one unit at its recorded cost.
  return (id, quantity, recorded) => {
    let left = quantity;
    let cost = 0;
    for (const lot of lots.get(id) ?? []) {
      if (left <= 0) break;
      const taken = Math.min(lot.left, left);
      lot.left -= taken;
      left -= taken;
      cost += taken * lot.unit;
    }
    return cost + left * recorded;
  };
}

function entriesOf(sales: readonly DevInvoice[], purchases: readonly DevInvoice[], window: ReportWindow, method: string): PnlEntry[] {
  // The lots live as long as this one call, so each calculation starts from full lots.
  const cost = costing(method, purchases);
  // A returned line goes back at the cost it was sold at and takes no purchase lot.
  const costLines = (lines: readonly Row[], isReturn: boolean): CostedLine[] =>
    lines.map((line) => {
      const quantity = num(line['quantity']);
      const inventoryId = text(line['inventory_id']);
      const recorded = num(line['cost_price']);
      return { inventoryId, quantity, amount: lineAmount(line), cost: isReturn ? recorded * quantity : cost(inventoryId, quantity, recorded) };
    });
  const entries: PnlEntry[] = [];
  // FIFO draws its lots in the order goods left, so sales are costed oldest first, in range or not.
  for (const row of [...sales].sort((a, b) => a.created_at.localeCompare(b.created_at))) {
    const customer = text((row['customer'] as Row | undefined)?.['name']) || text(row['_customer_name']);
    const isReturn = text(row['type']).toUpperCase() === 'RETURN';
    // This runs before the range is checked because costing a sale draws its lots. Skipping the
    // sales before the range would leave their lots to later sales and change the cost of goods
    // inside it.
    const lines = costLines(row.items, isReturn);
    const lineCost = lines.reduce((sum, line) => sum + line.cost, 0);
    // Under weighted average a cost stored on the invoice goes before the sum of its lines. FIFO
    // has to use the lines, since the stored figure knows nothing of the lots.
    const recordedCost = method !== 'FIFO' && row['_cost'] !== undefined ? num(row['_cost']) : lineCost;
    if (window.contains(row.created_at)) {
      entries.push({ at: row.created_at, isReturn, amount: isReturn ? row.final_price : goodsValueOf(row), discount: isReturn ? 0 : num(row['discount']), cost: recordedCost, customer, lines });
    }
    // Outside the check on the sale's own date: a sale from before the range still brings in a
    // return that was logged within it.
    for (const logged of itemsOf(row['_return_log'])) {
      const at = String(logged['at']);
      if (!window.contains(at)) continue;
      // Valued at the prices on the logged line: 1 piece at 20,000 takes 20,000 off sales. The
      // cost is the recorded one under either method.
      const returned = itemsOf(logged['items']).map((line) => ({ inventoryId: text(line['inventory_id']), quantity: num(line['quantity']), amount: num(line['unit_price']) * num(line['quantity']), cost: num(line['cost_price']) * num(line['quantity']) }));
      entries.push({ at, isReturn: true, amount: returned.reduce((sum, line) => sum + line.amount, 0), discount: 0, cost: returned.reduce((sum, line) => sum + line.cost, 0), customer, lines: returned });
    }
  }
  return entries;
}

/**
 * Gives one decimal: 1 of 3 is 333.3 per thousand, rounded to 333, so 33.3. A whole of 0 gives 0
 * instead of a division by zero.
 */
const pct = (part: number, whole: number): number => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10);

/**
 * Stock is valued at the variant's purchase price whatever the cost method. A negative quantity
 * counts as 0, and so does stock whose variant is not in the index.
 */
function stockValue(catalogue: DevCatalogue): number {
  const index = indexOf(catalogue);
  return catalogue.inventories.reduce((sum, inventory) => sum + Math.max(0, inventory.quantity) * (index.variants.get(inventory.variant_id)?.purchase_price ?? 0), 0);
}

/** The profit and loss of a range, computed from the store's sale and purchase invoices, its expenses and its stock. */
export function profitAndLoss(input: { sales: readonly DevInvoice[]; purchases: readonly DevInvoice[]; expenses: ReturnType<typeof devExpenseDayRows>; incomes: ReturnType<typeof devManualIncomes>; catalogue: DevCatalogue; window: ReportWindow; groupBy: string; costMethod: string; includeInventory: boolean }): Row {
  const { window, groupBy } = input;
  const entries = entriesOf(input.sales, input.purchases, window, input.costMethod);
  const expenses = input.expenses.filter((row) => window.contains(row.expense_date));
  // These extras belong to the day of the purchase and go straight into the net profit; neither
  // the cost of goods nor the trend holds them.
  const purchaseOther = input.purchases.filter((row) => window.contains(row.created_at)).reduce((sum, row) => sum + itemsOf(row['other_expenses']).reduce((inner, entry) => inner + num(entry['amount']), 0), 0);

  let salesTotal = 0;
  let returnsTotal = 0;
  let discounts = 0;
  let cogs = 0;
  let orders = 0;
  let itemsSold = 0;
  const periods = new Map<string, { net_sales: number; cogs: number; expenses: number }>();
  // Returns the live slot, so callers add to it directly. A slot exists from its first use on,
  // which means a period without entries or expenses is missing from the trend.
  const period = (iso: string) => {
    const key = periodOf(storeDayOf(new Date(recordInstant(iso))), groupBy);
    let found = periods.get(key);
    if (!found) periods.set(key, (found = { net_sales: 0, cogs: 0, expenses: 0 }));
    return found;
  };
  const products = new Map<string, { profit: number; amount: number; count: number }>();
  const customers = new Map<string, number>();
  for (const entry of entries) {
    const sign = entry.isReturn ? -1 : 1;
    // A return leaves the order count and the items sold as they are; it lowers only money, cost
    // and the product and customer figures.
    if (entry.isReturn) returnsTotal += entry.amount;
    else {
      // The discount is added back to show sales before it: an amount of 90 with a discount of 10
      // gives 100 in sales and 10 in discounts, and the net is 90 again.
      salesTotal += entry.amount + entry.discount;
      discounts += entry.discount;
      orders += 1;
      itemsSold += entry.lines.reduce((sum, line) => sum + line.quantity, 0);
    }
    cogs += sign * entry.cost;
    const slot = period(entry.at);
    slot.net_sales += sign * entry.amount;
    slot.cogs += sign * entry.cost;
    // Product figures come from the lines alone, so a discount or cost held on the invoice itself
    // is not spread over them and their sum can differ from the key figures.
    for (const line of entry.lines) {
      const product = products.get(line.inventoryId) ?? { profit: 0, amount: 0, count: 0 };
      product.profit += sign * (line.amount - line.cost);
      product.amount += sign * line.amount;
      product.count += sign * line.quantity;
      products.set(line.inventoryId, product);
    }
    // Ranked by profit and keyed by name, so sales under one name share a row and sales without a
    // name stay out.
    if (entry.customer !== '') customers.set(entry.customer, (customers.get(entry.customer) ?? 0) + sign * (entry.amount - entry.cost));
  }
  const byCategory = new Map<string, number>();
  let expensesTotal = 0;
  for (const row of expenses) {
    expensesTotal += row.amount;
    const name = row.category_name || 'بدون دسته';
    byCategory.set(name, (byCategory.get(name) ?? 0) + row.amount);
    // Opens a slot even where nothing was sold, so a period with only expenses shows as a loss.
    period(row.expense_date).expenses += row.amount;
  }

  // Sales of 1,000 with discounts of 50 and returns of 150 give 800 net; a cost of 500 leaves 300
  // gross. Expenses of 100, purchase extras of 20 and other income of 40 then make a net profit of
  // 220.
  const netSales = salesTotal - discounts - returnsTotal;
  const grossProfit = netSales - cogs;
  const otherIncome = input.incomes.filter((row) => window.contains(row.at)).reduce((sum, row) => sum + row.amount, 0);
  const netProfit = grossProfit - expensesTotal - purchaseOther + otherIncome;
  const round = Math.round;

  const productRows = [...products.entries()].map(([inventoryId, figures]) => {
    const product = productOfLine(input.catalogue, inventoryId);
    // The product's name is put in front only when the variant's name lacks it: "Shirt" and "Red"
    // become "Shirt Red", while "Shirt Red" stays as it is. The amount of a row is its profit, not
    // its sales.
    return { id: inventoryId, name: product.variantName === '' ? product.name : product.variantName.includes(product.name) ? product.variantName : `${product.name} ${product.variantName}`, amount: round(figures.profit), count: round(figures.count), ...(product.categoryName ? { category: product.categoryName } : {}), margin_pct: pct(figures.profit, figures.amount) };
  });
  const ranked = [...productRows].sort((a, b) => b.amount - a.amount);
  // Undefined means stock was not asked for and leaves its keys out of the answer. A value of 0 is
  // kept, with a turnover of null because there is nothing to divide by.
  const stock = input.includeInventory ? stockValue(input.catalogue) : undefined;

  // Each figure is rounded from its own exact sum, so rounded figures may miss each other by one:
  // 100.4 net less 50.5 cost shows 100, 51 and 50.
  const kpis: Row = {
    sales_total: round(salesTotal),
    sales_returns_total: round(returnsTotal),
    discounts_total: round(discounts),
    net_sales: round(netSales),
    cogs: round(cogs),
    gross_profit: round(grossProfit),
    expenses_total: round(expensesTotal),
    other_income_total: round(otherIncome),
    purchase_other_expenses_total: round(purchaseOther),
    net_profit: round(netProfit),
    gross_margin_pct: pct(grossProfit, netSales),
    net_margin_pct: pct(netProfit, netSales),
    orders_count: orders,
    items_sold: round(itemsSold),
    avg_order_value: orders === 0 ? 0 : round(netSales / orders),
    ...(stock !== undefined ? { stock_value_current: round(stock), inventory_turnover: stock === 0 ? null : Math.round((cogs / stock) * 100) / 100 } : {}),
  };
  // Best products and customers need a profit above 0, while the worst products are simply the
  // lowest ones, so with few products one can stand in both lists.
  return {
    kpis,
    series: [...periods.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([ts, figures]) => ({ ts, net_sales: round(figures.net_sales), cogs: round(figures.cogs), expenses: round(figures.expenses), gross_profit: round(figures.net_sales - figures.cogs), net_profit: round(figures.net_sales - figures.cogs - figures.expenses) })),
    expenses_by_category: [...byCategory.entries()].sort((a, b) => b[1] - a[1]).map(([name, amount]) => ({ name, amount: round(amount) })),
    top_products: ranked.filter((row) => row.amount > 0).slice(0, RANKED),
    worst_products: [...ranked].reverse().slice(0, RANKED),
    top_customers: [...customers.entries()]
      .filter(([, profit]) => profit > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, RANKED)
      .map(([name, profit]) => ({ name, amount: round(profit) })),
    ...(stock !== undefined ? { inventory_snapshot: { value: round(stock), cost_method: input.costMethod } } : {}),
  };
}

/** GET reports/pnl: "date_from"/"date_to" (either side open), "group_by" day|week|month, "cost_method" WAVG|FIFO, "include_inventory". */
export function pnlReportRoutes(context: ReportRoutesContext): void {
  context.get('pnl', (c, { member, params }) => {
    const from = readBound(params['date_from']);
    const to = readBound(params['date_to']);
    if (from === 'bad' || to === 'bad') return c.json({ statusCode: 422, message: BAD_PNL_DATE }, 422);
    // An unknown grouping falls back to days instead of being refused, unlike a bad date.
    const groupBy = ['day', 'week', 'month'].includes(text(params['group_by'])) ? text(params['group_by']) : 'day';
    // Dropping cancelled rows here also keeps cancelled purchases from supplying FIFO lots or
    // extra expenses.
    const rows = devStoreInvoiceRows(context.store, member.storeId).filter((row) => row.status.toUpperCase() !== 'CANCELLED');
    // The invoices go in unfiltered by date because the lots depend on what was bought and sold
    // before the range. Any cost method but FIFO means WAVG, and stock is included unless the
    // option reads exactly "false".
    return c.json(
      profitAndLoss({
        sales: rows.filter((row) => row._kind === 'sale'),
        purchases: rows.filter((row) => row._kind === 'purchase'),
        expenses: devExpenseDayRows(context.store, member.storeId),
        incomes: devManualIncomes(context.store, member.storeId),
        catalogue: devCatalogues(context.store).of(member.storeId),
        window: reportWindow(from, to),
        groupBy,
        costMethod: text(params['cost_method']).toUpperCase() === 'FIFO' ? 'FIFO' : 'WAVG',
        includeInventory: String(params['include_inventory'] ?? 'true') !== 'false',
      }),
    );
  });
}
