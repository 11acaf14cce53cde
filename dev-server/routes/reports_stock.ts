/*
 * Computes the stock reports of the dev server: what the stock is worth, how it moved, and what
 * needs reordering. Valuation and low stock share stockRows, which joins each stock row to its
 * variant, product and category; movement works from the inventory logs. The builders take the
 * catalogue and parameters as arguments and return plain answers, so they can run without a
 * server. The route function at the end fetches their input for the member's store. In each report
 * the key figures are computed before the page is cut, so they do not change from page to page.
 */
import type { DevCatalogue, DevInventory, DevInventoryLog, DevVariant } from '../fixtures/catalogue';
import { indexOf, isLowStock, lowStockThresholdOf } from '../fixtures/catalogue_views';
import { devCatalogues } from '../fixtures/catalogue_store';
import { pageOf, sortDirOf, type ReportRoutesContext, type ReportWindow } from '../report_requests';
import { storeDayOf } from '../server_clock';
import { devStoreInvoiceRows } from './invoices';
import { countsAsSale, periodOf, reportSales, type ReportSale } from './reports_sales';

type Row = Record<string, unknown>;

/**
 * Returns an empty string for anything but text, which lets callers put their default after "||".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Query strings carry booleans as text, so both forms count as set; anything else is off.
 */
const flag = (value: unknown): boolean => value === true || value === 'true';
const money = (value: number): number => Math.round(value);
const oneDecimal = (value: number): number => Math.round(value * 10) / 10;
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;
const sumOf = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);


/** A stock row with what the stock reports read of its variant, product and category. */
interface StockRow {
  inventory: DevInventory;
  variant: DevVariant;
  productName: string;
  category: string | null;
}

/**
 * Joins by id through the catalogue's index. A stock row whose variant or product is not found is
 * dropped, so it appears in no list and no count, while an unknown category only becomes null.
 */
function stockRows(catalogue: DevCatalogue): StockRow[] {
  const index = indexOf(catalogue);
  return catalogue.inventories.flatMap((inventory) => {
    const variant = index.variants.get(inventory.variant_id);
    const product = variant === undefined ? undefined : index.products.get(variant.product_id);
    if (variant === undefined || product === undefined) return [];
    // A variant's name already begins with its product's.
    const name = variant.variant_name.trim() || product.name;
    return [{ inventory, variant, productName: name, category: index.categories.get(product.category_id)?.name ?? null }];
  });
}

/**
 * What the stock is worth at purchase price. The dev catalogue keeps one purchase price per variant and
 * no cost layers, so every cost method values at that price. By default rows without stock are left
 * out; "include_zero_stock" keeps them and "zero_stock_only" keeps only them.
 */
export function stockValuation(catalogue: DevCatalogue, params: Readonly<Row>): Row {
  const includeZero = flag(params['include_zero_stock']);
  const zeroOnly = flag(params['zero_stock_only']);
  // "zero_stock_only" wins when both flags are set. A negative quantity counts as having no stock.
  const rows = stockRows(catalogue)
    .filter(({ inventory }) => (zeroOnly ? inventory.quantity <= 0 : includeZero || inventory.quantity > 0))
    .map(({ inventory, variant, productName, category }) => {
      const unitCost = variant.purchase_price;
      // Rounded per row, and the totals add these rounded values, so they match the sum of the
      // rows shown.
      const totalValue = money(inventory.quantity * unitCost);
      const retail = money(inventory.quantity * variant.sale_price);
      // The margin is a share of the sale price: bought at 150 and sold at 200 gives 25. A sale
      // price of 0 gives 0, as there is nothing to divide by.
      const margin = variant.sale_price > 0 ? oneDecimal(((variant.sale_price - unitCost) / variant.sale_price) * 100) : 0;
      return { row: { inventory_id: inventory.id, product_name: productName, sku: variant.sku, category, quantity: inventory.quantity, unit_cost: unitCost, total_value: totalValue, margin_pct: margin }, retail };
    });
  const sortBy = text(params['sort_by']) || 'value';
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  // Any sort_by other than "name" or "quantity" sorts on value.
  const key = ({ row }: (typeof rows)[number]): number | string => (sortBy === 'name' ? row.product_name : sortBy === 'quantity' ? row.quantity : row.total_value);
  const ordered = [...rows].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    const order = typeof left === 'string' && typeof right === 'string' ? left.localeCompare(right, 'fa') : Number(left) - Number(right);
    // The id settles ties and ignores the direction, so equal rows keep one fixed order and paging
    // neither repeats nor skips them.
    return order * direction || a.row.inventory_id.localeCompare(b.row.inventory_id);
  });
  const totalCost = sumOf(rows.map(({ row }) => row.total_value));
  const totalRetail = sumOf(rows.map(({ retail }) => retail));
  const byCategory = new Map<string, number>();
  // Rows without a category are gathered under an empty key, which the breakdown turns back into
  // null.
  for (const { row } of rows) byCategory.set(row.category ?? '', (byCategory.get(row.category ?? '') ?? 0) + row.total_value);
  const { page, limit, offset } = pageOf(params, 50);
  // Each percentage is rounded by itself, so they need not reach 100: three equal categories show
  // 33.3 each. With a total cost of 0 they are all 0.
  return {
    kpis: { total_cost_value: totalCost, total_items: rows.length, total_retail_value: totalRetail, potential_profit: totalRetail - totalCost },
    category_breakdown: [...byCategory.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([category, value]) => ({ category: category === '' ? null : category, value, percentage: totalCost > 0 ? oneDecimal((value / totalCost) * 100) : 0 })),
    data: ordered.slice(offset, offset + limit).map(({ row }) => row),
    total: rows.length,
    page,
    limit,
  };
}

/** The signed change a log made to the store's stock: in adds, out takes away, a transfer only moves it. */
function changeOf(log: DevInventoryLog): number {
  // Used for the rows only, not for the totals. Transfers and adjustments show their stored
  // quantity as it is.
  return log.type === 'OUT' ? -log.quantity : log.quantity;
}

/**
 * Stock in and out over a range from the inventory logs. Only "IN" and "OUT" logs count toward the
 * totals; transfers move stock between warehouses and adjustments are stored without their sign.
 */
export function stockMovement(catalogue: DevCatalogue, window: ReportWindow, params: Readonly<Row>): Row {
  const index = indexOf(catalogue);
  const type = text(params['movement_type']).toLowerCase() || 'all';
  const groupBy = text(params['group_by']) || 'day';
  // Totals, series and rows all come from this filtered list, so asking for "in" gives a total_out
  // of 0. A type that no log has gives an empty report, not an error.
  const logs = catalogue.logs.filter((log) => window.contains(log.created_at) && (type === 'all' || log.type.toLowerCase() === type));
  const incoming = (log: DevInventoryLog) => (log.type === 'IN' ? log.quantity : 0);
  const outgoing = (log: DevInventoryLog) => (log.type === 'OUT' ? log.quantity : 0);
  const periods = new Map<string, { stock_in: number; stock_out: number }>();
  for (const log of logs) {
    // The log's instant is first turned into the store's day, so a movement near midnight falls in
    // the period the store would put it in.
    const period = periodOf(storeDayOf(new Date(log.created_at)), groupBy);
    // An entry is made for logs of any type, so a period that had only transfers still appears,
    // with zeros.
    const entry = periods.get(period) ?? { stock_in: 0, stock_out: 0 };
    entry.stock_in += incoming(log);
    entry.stock_out += outgoing(log);
    periods.set(period, entry);
  }
  const totalIn = sumOf(logs.map(incoming));
  const totalOut = sumOf(logs.map(outgoing));
  // Creation times are compared as text, which follows time only while they share one format. The
  // id orders logs of the same instant.
  const newestFirst = [...logs].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
  const { page, limit, offset } = pageOf(params, 50);
  // Gives the product's name, not the variant's as stockRows does, and an empty string when the
  // log's variant or product is not in the catalogue.
  const nameOf = (log: DevInventoryLog): string => {
    const variant = index.variants.get(log.variant_id);
    return (variant === undefined ? undefined : index.products.get(variant.product_id)?.name) ?? '';
  };
  return {
    kpis: { total_in: totalIn, total_out: totalOut, net_change: totalIn - totalOut, total_movements: logs.length },
    series: [...periods.entries()].sort((a, b) => a[0].localeCompare(b[0])).map(([period, entry]) => ({ period, ...entry })),
    data: newestFirst.slice(offset, offset + limit).map((log) => ({ log_id: log.id, product_name: nameOf(log), action: log.type, quantity_change: changeOf(log), note: log.note === '' ? null : log.note, date: log.created_at })),
    total: logs.length,
    page,
    limit,
  };
}

/**
 * The order is both the source of the Severity type and the sort rank, so moving an entry changes
 * which rows lowStock puts first.
 */
const SEVERITY_ORDER = ['out_of_stock', 'critical', 'warning'] as const;
type Severity = (typeof SEVERITY_ORDER)[number];
const DAY_MS = 86_400_000;

/**
 * Expects a row already known to be low, since everything above half the reorder point is a
 * warning. With a reorder point of 10, a stock of 0 is out, 5 is critical and 6 is a warning.
 */
function severityOf(quantity: number, reorderPoint: number): Severity {
  if (quantity <= 0) return 'out_of_stock';
  return quantity <= reorderPoint / 2 ? 'critical' : 'warning';
}

/** The newest instant of each stock row among the given dated rows. */
function latestBy(entries: Iterable<{ inventoryId: string; at: string }>): Map<string, string> {
  const latest = new Map<string, string>();
  // Instants are compared as text. An empty one is never later than the empty default, so undated
  // rows leave no entry and the report shows null.
  for (const { inventoryId, at } of entries) if ((latest.get(inventoryId) ?? '') < at) latest.set(inventoryId, at);
  return latest;
}

/**
 * The stock rows at or below their reorder point, most urgent first. A row is restocked up to twice its
 * reorder point; the average daily sales are the quantity sold over the last 30 store days.
 */
export function lowStock(catalogue: DevCatalogue, sales: readonly ReportSale[], purchases: readonly Row[], today: string, params: Readonly<Row>): Row {
  // Going back 29 days makes 30 with today included: from the 30th of a month the range starts on
  // the 1st. Starting at noon UTC leaves room on both sides, so a zone offset of a few hours does
  // not shift the day.
  const since = storeDayOf(new Date(Date.parse(`${today}T12:00:00Z`) - 29 * DAY_MS));
  // Returns are not live sales, so they neither lower the quantity sold nor count as a last sale.
  const live = sales.filter(countsAsSale);
  const sold = new Map<string, number>();
  for (const sale of live) {
    const day = storeDayOf(new Date(sale.createdAt));
    if (day < since || day > today) continue;
    // Line quantities are whole numbers at 10^4 of a unit, so 25_000n adds 2.5 units.
    for (const line of sale.lines) sold.set(line.inventoryId, (sold.get(line.inventoryId) ?? 0) + Number(line.quantity) / 10_000);
  }
  // Looks at all live sales and not only the last 30 days, so a row with an average of 0 can still
  // show when it last sold.
  const lastSale = latestBy(live.flatMap((sale) => sale.lines.map((line) => ({ inventoryId: line.inventoryId, at: sale.createdAt }))));
  // An invoice without an item list adds nothing, and each item takes its invoice's creation time.
  const lastPurchase = latestBy(
    purchases.flatMap((invoice) => (Array.isArray(invoice['items']) ? (invoice['items'] as Row[]) : []).map((item) => ({ inventoryId: text(item['inventory_id']), at: text(invoice['created_at']) }))),
  );
  const wanted = text(params['severity']) || 'all';
  const rows = stockRows(catalogue)
    .filter(({ inventory, variant }) => isLowStock(inventory.quantity, lowStockThresholdOf(variant)))
    .map(({ inventory, variant, productName }) => {
      const reorderPoint = lowStockThresholdOf(variant);
      // With a reorder point of 10 and 4 in stock, 16 units are needed. A negative stock raises
      // the need: -2 gives 22.
      const needed = Math.max(0, reorderPoint * 2 - inventory.quantity);
      // The restock cost travels beside the row, so it can feed the key figure without appearing
      // in the answer.
      return {
        restock: needed * variant.purchase_price,
        row: {
        inventory_id: inventory.id,
        product_name: productName,
        barcode: inventory.barcode || variant.barcode || null,
        current_stock: inventory.quantity,
        reorder_point: reorderPoint,
        units_needed: needed,
        avg_daily_sales_30d: twoDecimals((sold.get(inventory.id) ?? 0) / 30),
        last_sale_at: lastSale.get(inventory.id) ?? null,
        last_purchase_at: lastPurchase.get(inventory.id) ?? null,
        severity: severityOf(inventory.quantity, reorderPoint),
        },
      };
    });
  // The severity filter narrows the list, its total and the restock value; the counts below still
  // read the unfiltered rows.
  const kept = rows.filter(({ row }) => wanted === 'all' || row.severity === wanted);
  const direction = sortDirOf(params) === 'ASC' ? 1 : -1;
  // ASC puts out-of-stock rows first. Within one severity the larger need comes first in either
  // direction, and the id settles the rest.
  const ordered = kept.map(({ row }) => row).sort((a, b) => (SEVERITY_ORDER.indexOf(a.severity) - SEVERITY_ORDER.indexOf(b.severity)) * direction || b.units_needed - a.units_needed || a.inventory_id.localeCompare(b.inventory_id));
  // Counts over all low rows, so choosing one severity does not turn the other counts to zero.
  const count = (severity: Severity) => rows.filter(({ row }) => row.severity === severity).length;
  const { page, limit, offset } = pageOf(params, 50);
  return {
    kpis: { out_of_stock_count: count('out_of_stock'), critical_count: count('critical'), warning_count: count('warning'), estimated_restock_value: money(sumOf(kept.map(({ restock }) => restock))) },
    data: ordered.slice(offset, offset + limit),
    total: kept.length,
    page,
    limit,
  };
}

export function stockReportRoutes(context: ReportRoutesContext): void {
  // Looked up on each request for the member's own store, so a report reads the catalogue as it
  // stands at that moment.
  const catalogue = (storeId: string) => devCatalogues(context.store).of(storeId);
  // No window is passed on, because the valuation describes the stock as it is now and not over a
  // range.
  context.get('inventory/valuation', (c, { member, params }) => c.json(stockValuation(catalogue(member.storeId), params)));
  context.get('inventory/movement', (c, { member, params, window }) => c.json(stockMovement(catalogue(member.storeId), window, params)));
  context.get('inventory/low-stock', (c, { member, params }) => {
    // Cancelled purchases are left out so that they cannot show as a row's last purchase.
    const purchases = devStoreInvoiceRows(context.store, member.storeId).filter((row) => row._kind === 'purchase' && row.status.toUpperCase() !== 'CANCELLED');
    // The 30 days of sales are counted back from the server clock's today, so a date range in the
    // request does not move them.
    return c.json(lowStock(catalogue(member.storeId), reportSales(context.store, member.storeId), purchases, context.clock.today(), params));
  });
}
