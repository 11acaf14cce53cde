import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { devExpenseDayRows } from './expenses';
import { devInvoiceDayRows } from './invoices';

type SeedInvoice = { id: string; serial_number: string; type: 'sale' | 'purchase'; customer_name: string; final_price: number; cost: number; created_at: string };
type SeedExpense = { id: string; title: string; category_name: string; amount: number; expense_date: string; created_at: string };
type SeedStock = { id: string; name: string; inventory: number; min_quantity: number; warehouse_name: string; unit: string; inventory_id: string };

interface StoreDay {
  invoices: SeedInvoice[];
  expenses: SeedExpense[];
  stock: SeedStock[];
  customers: number;
  due_cheques: Array<{ id: string; amount: number; due_date: string }>;
}

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

/** A few minutes back, but never before today's local midnight, so the seed always has figures for today. */
function minutesAgo(minutes: number): string {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  return new Date(Math.max(midnight.getTime() + 1000, Date.now() - minutes * 60_000)).toISOString();
}

function seedDays(): Record<string, StoreDay> {
  return {
    'store-1': {
      invoices: [
        { id: 'inv-1', serial_number: 'SK-20260101-0001', type: 'sale', customer_name: 'علی رضایی', final_price: 1_250_000, cost: 900_000, created_at: minutesAgo(3) },
        { id: 'inv-2', serial_number: 'SK-20260101-0002', type: 'sale', customer_name: 'مریم احمدی', final_price: 480_000, cost: 300_000, created_at: minutesAgo(2) },
        { id: 'inv-3', serial_number: 'PI-20260101-0001', type: 'purchase', customer_name: 'پخش نور', final_price: 2_000_000, cost: 2_000_000, created_at: minutesAgo(1) },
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
      due_cheques: [{ id: 'ch-1', amount: 3_000_000, due_date: minutesAgo(5) }],
    },
    'store-2': { invoices: [], expenses: [], stock: [], customers: 0, due_cheques: [] },
  };
}

function isToday(iso: string, now = new Date()): boolean {
  const date = new Date(iso);
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}

/** The day's snapshot as the store server computes it: only today's rows of the one store count. */
export function dashboardAnswer(day: StoreDay): Record<string, unknown> {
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
    sales_chart_weekly: {},
    sales_chart_monthly: {},
    low_stock_products: lowStock.map((row) => ({ ...row, variant: { id: `${row.id}-v`, inventory_id: row.inventory_id, total_quantity: row.inventory } })),
    expiring_products: [],
    recent_activities: [],
    due_cheques_list: day.due_cheques,
    recent_invoices: newestFirst(day.invoices)
      .slice(0, 5)
      .map(({ id, serial_number, type, customer_name, final_price, created_at }) => ({ id, serial_number, type, customer_name, final_price, created_at, is_delivered_today: false })),
    recent_expenses: newestFirst(day.expenses).slice(0, 5),
    referral_summary: { successful_referrals: 0 },
    recent_commissions: [],
    data_freshness: { generated_at: new Date().toISOString(), kpi_period: 'today', expenses_period: 'today', inventory_period: 'current' },
  };
}

/** GET dashboard/: today's figures of the store named by "X-Store-Id", for a member of that store only. */
const dashboardRoutes: DevRouteModule = ({ app, store }) => {
  const days = store.slice('dashboard_days', seedDays);
  const access = devAccess(store);

  const answer = access.reads((c, { storeId }) => {
    const day = days.get()[storeId] ?? { invoices: [], expenses: [], stock: [], customers: 0, due_cheques: [] };
    // Invoices issued on this server count from the invoices slice, once each, beside the seeded day.
    const seeded = new Set(day.invoices.map((invoice) => invoice.id));
    const issued = devInvoiceDayRows(store, storeId).filter((invoice) => !seeded.has(invoice.id));
    return c.json(dashboardAnswer({ ...day, invoices: [...day.invoices, ...issued], expenses: devExpenseDayRows(store, storeId) }));
  });

  app.get('/dashboard/', answer);
  app.get('/dashboard', answer);
};

export default dashboardRoutes;
