/*
 * The routes here answer GET requests inside `access.readsReports`, working out their figures
 * afresh on each call and storing nothing. The sales summary and the anomaly scan both start from
 * `salesOf` but cut the period differently: the summary compares store calendar days, the scan
 * compares instants. Customer figures come from `devCustomerRows`, whose loosely typed fields pass
 * through `numberOf` before they are summed or compared. Input that fails a check leaves early
 * through `refuse`, before sales or customers are read.
 */
import type { Context } from 'hono';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { storeDayOf } from '../server_clock';
import { devCustomerRows } from './customers';
import { devDashboardDays } from './dashboard_days';
import { devInvoiceDayRows, devStoreInvoiceRows } from './invoices';

// Figures the assistant reads, computed from this server's own invoices and customers: the sales
// summary since a day, the customers' totals, and a scan of a store's recent days for anything odd.
// Each is a report's figure (profit, money owed, sales below cost), so each asks the reports right.
// Registered before the invoices and customers modules, so their ":id" routes do not take these paths.

const DAY_OR_LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?$/;
/**
 * A fixed 24 hours, so the scan's window is elapsed time back from now and can begin in the middle
 * of a store day.
 */
const DAY_MS = 86_400_000;

interface SaleRow {
  id: string;
  serial_number: string;
  final_price: number;
  cost: number;
  created_at: string;
}

/** The store's sales: the seeded days and those issued on this server, each once. */
function salesOf(store: DevStore, storeId: string): SaleRow[] {
  const seeded = devDashboardDays(store).get()[storeId]?.invoices ?? [];
  const ids = new Set(seeded.map((invoice) => invoice.id));
  const issued = devInvoiceDayRows(store, storeId).filter((invoice) => !ids.has(invoice.id));
  return [...seeded, ...issued].filter((invoice) => invoice.type === 'sale');
}

/**
 * Numeric text is converted, so "12.5" gives 12.5. Anything else that is not a finite number gives
 * 0, which keeps one bad field from turning a whole sum into NaN.
 */
function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * Product "Tea" with variant "Large" gives "Tea Large"; a variant named the same as its product is
 * not repeated. When the product name is not text, the inventory id takes its place. The summary
 * groups lines by this result, so changing it changes which lines are merged.
 */
function productNameOf(item: Record<string, unknown>): string {
  const inventory = item['inventory'] as { variant?: { name?: unknown; product?: { name?: unknown } } } | undefined;
  const product = inventory?.variant?.product?.name;
  const variant = inventory?.variant?.name;
  const name = typeof product === 'string' ? product : String(item['inventory_id'] ?? '');
  return typeof variant === 'string' && variant !== '' && variant !== name ? `${name} ${variant}` : name;
}

function refuse(c: Context, status: 403 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

const assistantInsightsRoutes: DevRouteModule = ({ app, store }) => {
  const access = devAccess(store);

  app.get(
    '/invoices/report/sales/summary',
    access.readsReports((c, { storeId }) => {
      // A missing date becomes empty text, which fails the pattern and gets the same 422 as a
      // malformed one. Only the day is captured: 2024-05-03T18:30 counts from the start of
      // 2024-05-03.
      const match = DAY_OR_LOCAL_TIME.exec((c.req.query('from_date') ?? '').trim());
      if (!match) return refuse(c, 422, 'تاریخ شروع معتبر نیست');
      const fromDay = match[1]!;
      // Days are compared as text, which follows date order only while both sides are zero-padded
      // year-month-day. The starting day itself is included, and there is no upper bound.
      const sales = salesOf(store, storeId).filter((invoice) => storeDayOf(new Date(invoice.created_at)) >= fromDay);
      const total = sales.reduce((sum, invoice) => sum + invoice.final_price, 0);
      // Losses reduce the figure: sales of 500 at cost 420 and 300 at cost 350 give 80 - 50 = 30.
      const profit = sales.reduce((sum, invoice) => sum + invoice.final_price - invoice.cost, 0);
      // Goods sold come from the invoices issued here, the only ones that keep their lines.
      const inRange = new Set(sales.map((invoice) => invoice.id));
      const sold = new Map<string, { name: string; total_sold: number; total_amount: number }>();
      for (const invoice of devStoreInvoiceRows(store, storeId)) {
        // Keeps the product list to the same sales as the totals, since these rows have not been
        // through the day and type filters.
        if (!inRange.has(invoice.id)) continue;
        for (const item of invoice.items) {
          const name = productNameOf(item);
          const entry = sold.get(name) ?? { name, total_sold: 0, total_amount: 0 };
          entry.total_sold += numberOf(item['quantity']);
          entry.total_amount += numberOf(item['total_price']);
          sold.set(name, entry);
        }
      }
      // Most units first, with the name settling ties so that equal sellers keep a predictable
      // order.
      const topProducts = [...sold.values()].sort((a, b) => b.total_sold - a.total_sold || a.name.localeCompare(b.name)).slice(0, 20);
      return c.json({
        from_date: fromDay,
        total_sales: total,
        invoice_count: sales.length,
        average_invoice_value: sales.length === 0 ? 0 : Math.round(total / sales.length),
        total_profit: profit,
        top_products: topProducts,
      });
    }),
  );

  app.get(
    '/customers/stats',
    access.readsReports((c, { storeId }) => {
      // A missing `archived_at` counts as not archived, just like null.
      const rows = devCustomerRows(store, storeId).filter((row) => row['archived_at'] === null || row['archived_at'] === undefined).filter((row) => row['_temporary'] !== true);
      // The account's balance wins even when it is 0; the row's own balance is used only if the
      // account or its balance is null or missing. The total below counts positive balances only,
      // so 200 and -500 add up to 200.
      const credit = (row: Record<string, unknown>) => {
        const account = row['credit'] as { balance?: unknown } | null | undefined;
        return numberOf(account?.balance ?? row['balance']);
      };
      return c.json({
        totalCustomers: rows.length,
        activeCustomers: rows.filter((row) => row['is_active'] === true).length,
        totalLoyaltyPoints: rows.reduce((sum, row) => sum + numberOf(row['loyalty_points']), 0),
        totalCreditBalance: rows.reduce((sum, row) => sum + Math.max(0, credit(row)), 0),
      });
    }),
  );

  app.get(
    '/assistant/insights/anomalies',
    access.readsReports((c, member) => {
      // The scanned store is named in the query: it must be one the caller belongs to.
      const storeId = (c.req.query('storeId') ?? '').trim();
      if (storeId === '') return refuse(c, 422, 'شناسهٔ فروشگاه الزامی است');
      if (!member.account.user.stores.some((entry) => entry.store_id === storeId)) return refuse(c, 403, 'به این فروشگاه دسترسی ندارید');
      // Text that is not a number, and 0, fall back to 30; the result is then held within 1 to
      // 365. So "7.9" gives 7, "-4" gives 1 and "1000" gives 365.
      const days = Math.min(365, Math.max(1, Number.parseInt(c.req.query('days') ?? '30', 10) || 30));
      const since = Date.now() - days * DAY_MS;
      // A date that cannot be parsed gives NaN, which fails the comparison and leaves the invoice
      // out.
      const sales = salesOf(store, storeId).filter((invoice) => Date.parse(invoice.created_at) >= since);
      const anomalies: Array<Record<string, unknown>> = [];
      for (const invoice of sales) {
        if (invoice.cost > invoice.final_price) {
          anomalies.push({ type: 'BELOW_COST_SALE', title: 'فروش زیر قیمت تمام‌شده', description: `فاکتور ${invoice.serial_number} کمتر از قیمت خرید فروخته شده است`, severity: 'HIGH', fraud: true });
        }
      }
      const mean = sales.length === 0 ? 0 : sales.reduce((sum, invoice) => sum + invoice.final_price, 0) / sales.length;
      if (sales.length >= 3) {
        for (const invoice of sales) {
          // The mean includes the sale being tested. For prices 100, 100, 100 and 1000 it is 325,
          // so the bar is 975 and the last sale is reported.
          if (invoice.final_price > 3 * mean) anomalies.push({ type: 'LARGE_SALE', title: 'فروش بسیار بزرگ‌تر از معمول', description: `فاکتور ${invoice.serial_number} بیش از سه برابر میانگین فروش است`, severity: 'MEDIUM', fraud: false });
        }
      }
      for (const row of devCustomerRows(store, storeId)) {
        const account = row['credit'] as { balance?: unknown; creditLimit?: unknown } | null | undefined;
        const limit = numberOf(account?.creditLimit);
        // Debt is a negative balance, hence the sign change: with a limit of 1000, -1200 is
        // reported and -1000 is not. A limit of 0 or none reports nothing.
        if (account && limit > 0 && -numberOf(account.balance) > limit) {
          anomalies.push({ type: 'CREDIT_OVER_LIMIT', title: 'بدهی بیش از سقف اعتبار', description: `بدهی ${String(row['name'])} از سقف اعتبارش گذشته است`, severity: 'MEDIUM', fraud: false });
        }
      }
      // High findings weigh 30 in the risk score and the rest 10, capped at 100: two high and
      // three others give 60 + 30 = 90.
      const critical = anomalies.filter((finding) => finding['severity'] === 'HIGH').length;
      const fraud = anomalies.filter((finding) => finding['fraud'] === true).length;
      return c.json({
        data: {
          storeId,
          days,
          summary: { totalAnomalies: anomalies.length, criticalCount: critical, fraudRiskCount: fraud, riskScore: Math.min(100, critical * 30 + (anomalies.length - critical) * 10) },
          anomalies: anomalies.map((finding) => {
            // `fraud` serves only the count above. It is deleted from a copy, so the finding
            // itself stays intact.
            const shown = { ...finding };
            delete shown['fraud'];
            return shown;
          }),
        },
      });
    }),
  );
};

export default assistantInsightsRoutes;
