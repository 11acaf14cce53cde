// The dashboard's seeded day of each store, apart from the route that answers it, so the invoice routes can open its invoices.
import type { DevSlice, DevStore } from '../dev_store';
import { minutesAgoToday } from '../server_clock';

/** A sale or purchase of the day; `profit`, when given, is the goods' profit (without tax and added charges), else the whole bill less its cost. */
export type SeedInvoice = { id: string; serial_number: string; type: 'sale' | 'purchase'; customer_name: string; final_price: number; cost: number; profit?: number; created_at: string; payment_type?: PaymentType };
export type PaymentType = 'cash' | 'online' | 'bank_transfer';
type SeedExpense = { id: string; title: string; category_name: string; amount: number; expense_date: string; created_at: string };
type SeedStock = { id: string; name: string; inventory: number; min_quantity: number; warehouse_name: string; unit: string; inventory_id: string };

export interface StoreDay {
  invoices: SeedInvoice[];
  expenses: SeedExpense[];
  stock: SeedStock[];
  customers: number;
  /** The cheques due today, from the store's cheques (the route fills them in). */
  due_cheques: Array<Record<string, unknown>>;
  expiring?: Array<Record<string, unknown>>;
  activities?: Array<Record<string, unknown>>;
  commissions?: Array<Record<string, unknown>>;
  successful_referrals?: number;
  onboarding?: Record<string, boolean>;
  /** The profit each return took back, on the instant it was made. */
  returned_profits?: Array<{ at: string; profit: number }>;
}

function daysFromNow(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString();
}

function expiring(id: string, name: string, days: number, quantity: number): Record<string, unknown> {
  return { id, name, warehouse_name: 'انبار مرکزی', quantity, unit: 'عدد', expiry_date: daysFromNow(days), days_until_expiry: days, variant: { id: `${id}-v`, inventory_id: `${id}-inv`, total_quantity: quantity } };
}

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

/** A store's seeded day: its customers are counted from the customer list, never seeded. */
export type SeedDay = Omit<StoreDay, 'customers'>;

function seedDays(): Record<string, SeedDay> {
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
      due_cheques: [],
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
    'store-2': { invoices: [], expenses: [], stock: [], due_cheques: [] },
  };
}

/** The seeded day of each store (its invoices beside those issued on this server), for the reports that sum the same sales. */
export function devDashboardDays(store: DevStore): DevSlice<Record<string, SeedDay>> {
  return store.slice('dashboard_days', seedDays);
}
