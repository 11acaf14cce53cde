import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { recordInstant, serverClock, storeDayOf } from '../server_clock';
import { devDashboardDays, type PaymentType, type SeedInvoice, type StoreDay } from './dashboard_days';
import { chequeAnswer, chequesOfStore, groupOf } from './cheque_data';
import { devCustomerRows } from './customers';
import { devExpenseDayRows } from './expenses';
import { devInvoiceDayRows, devStoreInvoiceRows } from './invoices';
import { returnedProfits } from './sale_profit';

/** Sales per day of the last `days` days by payment type; a day without sales is all zeros. */
function salesChart(invoices: readonly SeedInvoice[], days: number): Record<string, unknown> {
  const labels: string[] = [];
  for (let n = days - 1; n >= 0; n -= 1) labels.push(storeDayOf(new Date(Date.now() - n * 86_400_000)));
  const dayIndex = new Map(labels.map((label, index) => [label, index]));
  const zeros = () => labels.map(() => 0);
  const byType: Record<PaymentType, number[]> = { cash: zeros(), online: zeros(), bank_transfer: zeros() };
  const total = zeros();
  // Each sale's calendar day is worked out once, not once per chart day: at tens of thousands of
  // invoices the chart was most of the answer's time.
  for (const invoice of invoices) {
    if (invoice.type !== 'sale') continue;
    const index = dayIndex.get(storeDayOf(new Date(invoice.created_at)));
    if (index === undefined) continue;
    total[index]! += invoice.final_price;
    byType[invoice.payment_type ?? 'cash'][index]! += invoice.final_price;
  }
  return { labels, cash_sales: byType.cash, online_sales: byType.online, bank_transfer_sales: byType.bank_transfer, total_sales: total };
}

/** The day's snapshot as the store server computes it: only rows of today (the store's calendar day) count. */
export function dashboardAnswer(day: StoreDay, today: string = storeDayOf(new Date())): Record<string, unknown> {
  const isToday = (iso: string) => storeDayOf(new Date(iso)) === today;
  const todaysSales = day.invoices.filter((invoice) => invoice.type === 'sale' && isToday(invoice.created_at));
  // An expense is dated by the store's wall clock (the seeded ones carry their zone): read as the instant it names.
  const todaysExpenses = day.expenses.filter((expense) => storeDayOf(new Date(recordInstant(expense.expense_date))) === today);
  const lowStock = day.stock.filter((row) => row.inventory <= row.min_quantity);
  const newestFirst = <T extends { created_at: string }>(rows: T[]) => [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at));
  return {
    stats: {
      today_sales: todaysSales.reduce((sum, invoice) => sum + invoice.final_price, 0),
      today_invoices: todaysSales.length,
      // The goods that came back today take their profit with them, as profit and loss counts it.
      today_profit: todaysSales.reduce((sum, invoice) => sum + (invoice.profit ?? invoice.final_price - invoice.cost), 0) - (day.returned_profits ?? []).filter((entry) => isToday(entry.at)).reduce((sum, entry) => sum + entry.profit, 0),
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

/** GET dashboard/: today's figures of the store named by "X-Store-Id", for a member of that store only. */
const dashboardRoutes: DevRouteModule = ({ app, store }) => {
  const days = devDashboardDays(store);
  const access = devAccess(store);
  const clock = serverClock(store);

  const answer = access.reads((c, { storeId }) => {
    const day = days.get()[storeId] ?? { invoices: [], expenses: [], stock: [], due_cheques: [] };
    // The day's sales are the invoices the lists and reports read, and nothing beside them: the
    // seeded day counts once the history seed has made it rows of its own.
    const invoices = devInvoiceDayRows(store, storeId);
    // The cheques of the day are the store's own: those still on their way that fall due today.
    const today = clock.today();
    const dueCheques = chequesOfStore(store, storeId).rows.filter((row) => groupOf(row.status) === 'pending').map((row) => chequeAnswer(row, today)).filter((row) => row['is_today_due'] === true);
    // The customers counted are those the customer list holds; a walk-in made for an unnamed sale
    // is nobody the shop added, and an archived one is off the list.
    const customers = devCustomerRows(store, storeId).filter((row) => row['_temporary'] !== true && (row['archived_at'] ?? null) === null);
    // The first steps follow the records, so a store's first sale or customer ticks its step.
    const seededSteps = day.onboarding ?? { has_first_product: false, has_first_invoice: false };
    const onboarding = {
      ...seededSteps,
      has_first_invoice: seededSteps['has_first_invoice'] === true || invoices.some((invoice) => invoice.type === 'sale'),
      has_first_customer: devCustomerRows(store, storeId).some((row) => row['_temporary'] !== true),
    };
    // The profit of goods that came back is taken off the day's, as profit and loss takes it.
    const returned = devStoreInvoiceRows(store, storeId).filter((row) => row._kind === 'sale' && row.status.toUpperCase() !== 'CANCELLED').flatMap(returnedProfits);
    return c.json(dashboardAnswer({ ...day, invoices, customers: customers.length, expenses: devExpenseDayRows(store, storeId), due_cheques: dueCheques, onboarding, returned_profits: returned }, today));
  });

  app.get('/dashboard/', answer);
  app.get('/dashboard', answer);
};

export default dashboardRoutes;
