import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { minutesAgoToday, serverClock, storeDayOf } from '../server_clock';
import type { DevSlice, DevStore } from '../dev_store';
import { devExpenseDayRows } from './expenses';
import { devInvoiceDayRows } from './invoices';

export type SeedInvoice = { id: string; serial_number: string; type: 'sale' | 'purchase'; customer_name: string; final_price: number; cost: number; created_at: string; payment_type?: PaymentType };
type PaymentType = 'cash' | 'online' | 'bank_transfer';
type SeedExpense = { id: string; title: string; category_name: string; amount: number; expense_date: string; created_at: string };
type SeedStock = { id: string; name: string; inventory: number; min_quantity: number; warehouse_name: string; unit: string; inventory_id: string };

export interface StoreDay {
  invoices: SeedInvoice[];
  expenses: SeedExpense[];
  stock: SeedStock[];
  customers: number;
  due_cheques: Array<{ id: string; amount: number; due_date: string }>;
  expiring?: Array<Record<string, unknown>>;
  activities?: Array<Record<string, unknown>>;
  commissions?: Array<Record<string, unknown>>;
  successful_referrals?: number;
  onboarding?: Record<string, boolean>;
}

function daysFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

function expiring(id: string, name: string, days: number, quantity: number): Record<string, unknown> {
  return { id, name, warehouse_name: 'انبار مرکزی', quantity, unit: 'عدد', expiry_date: daysFromNow(days), days_until_expiry: days, variant: { id: `${id}-v`, inventory_id: `${id}-inv`, total_quantity: quantity } };
}

/** Sales per day of the last `days` days by payment type; a day without sales is all zeros. */
function salesChart(invoices: readonly SeedInvoice[], days: number): Record<string, unknown> {
  const labels: string[] = [];
  for (let n = days - 1; n >= 0; n -= 1) labels.push(storeDayOf(new Date(Date.now() - n * 86_400_000)));
  const sum = (label: string, type?: PaymentType) =>
    invoices.filter((invoice) => invoice.type === 'sale' && storeDayOf(new Date(invoice.created_at)) === label && (type === undefined || (invoice.payment_type ?? 'cash') === type)).reduce((total, invoice) => total + invoice.final_price, 0);
  return {
    labels,
    cash_sales: labels.map((label) => sum(label, 'cash')),
    online_sales: labels.map((label) => sum(label, 'online')),
    bank_transfer_sales: labels.map((label) => sum(label, 'bank_transfer')),
    total_sales: labels.map((label) => sum(label)),
  };
}

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

function seedDays(): Record<string, StoreDay> {
  return {
    'store-1': {
      invoices: [
        { id: 'inv-1', serial_number: 'SK-20260101-0001', type: 'sale', customer_name: 'علی رضایی', final_price: 1_250_000, cost: 900_000, created_at: minutesAgoToday(3), payment_type: 'cash' },
        { id: 'inv-2', serial_number: 'SK-20260101-0002', type: 'sale', customer_name: 'مریم احمدی', final_price: 480_000, cost: 300_000, created_at: minutesAgoToday(2), payment_type: 'online' },
        { id: 'inv-3', serial_number: 'PI-20260101-0001', type: 'purchase', customer_name: 'پخش نور', final_price: 2_000_000, cost: 2_000_000, created_at: minutesAgoToday(1) },
        { id: 'inv-0', serial_number: 'SK-20251231-0009', type: 'sale', customer_name: 'دیروز', final_price: 999_000, cost: 500_000, created_at: hoursAgo(30) },
      ],
      // The store's expenses come from the expenses slice (./expenses.ts), so each shows here once.
      expenses: [],
      stock: [
        { id: 'p-1', name: 'شیر کم‌چرب', inventory: 2, min_quantity: 5, warehouse_name: 'انبار مرکزی', unit: 'عدد', inventory_id: 'inv-stock-1' },
        { id: 'p-2', name: 'نان تست', inventory: 4, min_quantity: 5, warehouse_name: 'انبار مرکزی', unit: 'بسته', inventory_id: 'inv-stock-2' },
        { id: 'p-3', name: 'برنج', inventory: 40, min_quantity: 5, warehouse_name: 'انبار مرکزی', unit: 'کیسه', inventory_id: 'inv-stock-3' },
      ],
      customers: 1284,
      due_cheques: [{ id: 'ch-1', amount: 3_000_000, due_date: minutesAgoToday(5) }],
      expiring: [
        expiring('p-11', 'ماست پرچرب', 0, 6),
        expiring('p-12', 'پنیر سفید', 5, 12),
        expiring('p-13', 'کره', 20, 8),
        expiring('p-14', 'آبمیوه', 45, 30),
        expiring('p-15', 'خامه', -3, 2),
        expiring('p-16', 'شیر کاکائو', 3, 10),
      ],
      activities: [
        { type: 'invoice_created', description: 'فاکتور فروش SK-۲۰۲۶۰۱۰۱-۰۰۰۱ برای علی رضایی ثبت شد', created_at: minutesAgoToday(3) },
        { type: 'purchase_invoice_created', description: 'فاکتور خرید PI-20260101-0001 ثبت شد', created_at: minutesAgoToday(1) },
        { type: 'product_created', description: 'محصول «برنج» افزوده شد', created_at: hoursAgo(26) },
      ],
      commissions: [
        { id: 'c-1', event: 'SUBSCRIPTION', level: 1, base_amount: 1_000_000, percent: 10, amount: 100_000 },
        { id: 'c-2', event: 'PURCHASE', level: 2, base_amount: 500_000, percent: 5, amount: 25_000 },
      ],
      successful_referrals: 3,
      onboarding: { has_first_product: true, has_first_invoice: true, has_first_customer: false },
    },
    'store-2': { invoices: [], expenses: [], stock: [], customers: 0, due_cheques: [] },
  };
}

/** The day's snapshot as the store server computes it: only rows of today (the store's calendar day) count. */
export function dashboardAnswer(day: StoreDay, today: string = storeDayOf(new Date())): Record<string, unknown> {
  const isToday = (iso: string) => storeDayOf(new Date(iso)) === today;
  const todaysSales = day.invoices.filter((invoice) => invoice.type === 'sale' && isToday(invoice.created_at));
  const todaysExpenses = day.expenses.filter((expense) => isToday(expense.expense_date));
  const lowStock = day.stock.filter((row) => row.inventory <= row.min_quantity);
  const newestFirst = <T extends { created_at: string }>(rows: T[]) => [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at));
  return {
    stats: {
      today_sales: todaysSales.reduce((sum, invoice) => sum + invoice.final_price, 0),
      today_invoices: todaysSales.length,
      today_profit: todaysSales.reduce((sum, invoice) => sum + invoice.final_price - invoice.cost, 0),
      today_customers: new Set(todaysSales.map((invoice) => invoice.customer_name)).size,
      total_customers: day.customers,
      low_stock_count: lowStock.length,
      due_cheques: day.due_cheques.length,
      today_expenses: todaysExpenses.reduce((sum, expense) => sum + expense.amount, 0),
      today_expense_count: todaysExpenses.length,
    },
    sales_chart_weekly: salesChart(day.invoices, 7),
    sales_chart_monthly: salesChart(day.invoices, 30),
    low_stock_products: lowStock.map((row) => ({ ...row, variant: { id: `${row.id}-v`, inventory_id: row.inventory_id, total_quantity: row.inventory } })),
    expiring_products: day.expiring ?? [],
    recent_activities: day.activities ?? [],
    due_cheques_list: day.due_cheques,
    recent_invoices: newestFirst(day.invoices)
      .slice(0, 5)
      .map(({ id, serial_number, type, customer_name, final_price, created_at }) => ({ id, serial_number, type, customer_name, final_price, created_at, is_delivered_today: false })),
    recent_expenses: newestFirst(day.expenses).slice(0, 5),
    referral_summary: { successful_referrals: day.successful_referrals ?? 0 },
    recent_commissions: day.commissions ?? [],
    onboarding: day.onboarding ?? { has_first_product: false, has_first_invoice: false, has_first_customer: false },
    data_freshness: { generated_at: new Date().toISOString(), kpi_period: 'today', expenses_period: 'today', inventory_period: 'current' },
  };
}

/** The seeded day of each store (its invoices beside those issued on this server), for the reports that sum the same sales. */
export function devDashboardDays(store: DevStore): DevSlice<Record<string, StoreDay>> {
  return store.slice('dashboard_days', seedDays);
}

/** GET dashboard/: today's figures of the store named by "X-Store-Id", for a member of that store only. */
const dashboardRoutes: DevRouteModule = ({ app, store }) => {
  const days = devDashboardDays(store);
  const access = devAccess(store);
  const clock = serverClock(store);

  const answer = access.reads((c, { storeId }) => {
    const day = days.get()[storeId] ?? { invoices: [], expenses: [], stock: [], customers: 0, due_cheques: [] };
    // Invoices issued on this server count from the invoices slice, once each, beside the seeded day.
    const seeded = new Set(day.invoices.map((invoice) => invoice.id));
    const issued = devInvoiceDayRows(store, storeId).filter((invoice) => !seeded.has(invoice.id));
    return c.json(dashboardAnswer({ ...day, invoices: [...day.invoices, ...issued], expenses: devExpenseDayRows(store, storeId) }, clock.today()));
  });

  app.get('/dashboard/', answer);
  app.get('/dashboard', answer);
};

export default dashboardRoutes;
