/*
 * Builds the expense data of two stores in memory, anew on each call of seedExpenses. The full
 * store is put together by two small builders that fill in defaults, which a row then overrides
 * through flags or an object spread. Dates are worked out from the clock at that moment, so the
 * rows keep their age relative to the seeding. Rows refer to each other by id alone and nothing
 * here checks the links, so a renamed category id must also be changed in its children, expenses
 * and budgets.
 */
import { toPersianDigits } from '../../src/Utils/Localization/digits';
import { minutesAgoToday } from '../server_clock';

// The seeded expense data of the development store server: a category tree three levels deep over
// the four domains, expenses with payments (some amounts as grouped text, as some servers send
// them) and two budget lines. Store-2 starts empty.

export interface DevExpenseCategory {
  id: string;
  name: string;
  code: string;
  domain: string;
  /**
   * Null marks a root. Depth is not stored; it follows from the chain, as in ecat-electricity,
   * ecat-utilities, ecat-bills.
   */
  parent_id: string | null;
  gl_account_id: string | null;
  is_active: boolean;
  is_fixed: boolean;
  is_reimbursable: boolean;
  requires_counterparty: boolean;
  requires_invoice: boolean;
  /**
   * Counts among siblings and starts again under each parent: ecat-electricity is 1 and ecat-water
   * 2, both under ecat-utilities.
   */
  sort_order: number;
  client_reference: string | null;
}

export interface DevExpensePayment {
  id: string;
  method: string;
  /**
   * A reader must take both forms: exp-3 has 5_000_000 and '2,500,000' side by side.
   */
  amount: number | string;
  paid_at: string;
  reference_no?: string | null;
  cash_register_id?: string;
  bank_account_id?: string;
  pos_device_id?: string;
  cheque_id?: string;
  client_reference?: string | null;
}

export interface DevExpense {
  id: string;
  title: string;
  description: string | null;
  expense_date: string;
  total_amount: number | string;
  status: string;
  expense_category_id: string | null;
  domain: string;
  is_recurring: boolean;
  payments: DevExpensePayment[];
  created_at: string;
  /**
   * The seeded rows carry neither this nor tax_amount, so code that reads them cannot count on a
   * split of the total.
   */
  amount_net?: number | string;
  tax_amount?: number | string;
  recurrence_rule?: string | null;
  recurrence_start?: string | null;
  recurrence_end?: string | null;
  client_reference?: string | null;
}

export interface DevBudget {
  id: string;
  expense_category_id: string;
  period: string;
  /**
   * Its form follows the period: '1405-10' for MONTH, '1405' for YEAR.
   */
  period_key: string;
  amount_limit: string;
  /**
   * Written by hand in the seed, not summed from the expenses. The 12500000 of budget-2 equals the
   * total of exp-3, and changing one leaves the other as it was.
   */
  amount_committed: string;
}

export interface StoreExpenses {
  categories: DevExpenseCategory[];
  expenses: DevExpense[];
  budgets: DevBudget[];
  nextId: number;
}

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

function category(id: string, name: string, domain: string, parent: string | null, sortOrder: number, flags: Partial<DevExpenseCategory> = {}): DevExpenseCategory {
  // CAPEX turns on both requirements and TAXES the invoice alone; OPEX and NON_CASH get neither.
  // The flags are spread last, so they win over these derived values.
  return {
    id,
    name,
    code: '',
    domain,
    parent_id: parent,
    gl_account_id: null,
    is_active: true,
    is_fixed: false,
    is_reimbursable: false,
    requires_counterparty: domain === 'CAPEX',
    requires_invoice: domain === 'CAPEX' || domain === 'TAXES',
    sort_order: sortOrder,
    client_reference: null,
    ...flags,
  };
}

function expense(id: string, title: string, categoryId: string, domain: string, total: number | string, date: string, payments: Array<number | string>): DevExpense {
  // Payment ids count from 1 within the expense, so the two amounts of exp-3 become exp-3-pay-1
  // and exp-3-pay-2, both paid at the expense's own date. An empty list gives an expense without
  // payments.
  return {
    id,
    title,
    description: null,
    expense_date: date,
    total_amount: total,
    status: 'APPROVED',
    expense_category_id: categoryId,
    domain,
    is_recurring: false,
    payments: payments.map((amount, index) => ({ id: `${id}-pay-${index + 1}`, method: 'CASH_REGISTER', amount, paid_at: date })),
    created_at: date,
  };
}

function storeOne(): StoreExpenses {
  // Each bill is 10,000 dearer and a day older than the one before: the first is 100,000 from 48
  // hours ago, the twelfth 210,000 from 312 hours ago.
  const bills = Array.from({ length: 12 }, (_, index) => expense(`exp-bill-${index + 1}`, `قبض برق دورهٔ ${toPersianDigits(String(index + 1))}`, 'ecat-electricity', 'OPEX', 100_000 + index * 10_000, hoursAgo(48 + index * 24), []));
  return {
    categories: [
      category('ecat-bills', 'اجاره و قبوض', 'OPEX', null, 1, { is_fixed: true }),
      category('ecat-utilities', 'قبوض', 'OPEX', 'ecat-bills', 1),
      category('ecat-electricity', 'برق', 'OPEX', 'ecat-utilities', 1),
      category('ecat-water', 'آب', 'OPEX', 'ecat-utilities', 2),
      category('ecat-shop-rent', 'اجارهٔ مغازه', 'OPEX', 'ecat-bills', 2),
      category('ecat-transport', 'حمل و نقل', 'OPEX', null, 2),
      category('ecat-equipment', 'تجهیزات', 'CAPEX', null, 3),
      category('ecat-devices', 'دستگاه‌ها', 'CAPEX', 'ecat-equipment', 1),
      category('ecat-pos-devices', 'کارت‌خوان و صندوق', 'CAPEX', 'ecat-devices', 1),
      category('ecat-taxes', 'مالیات و عوارض', 'TAXES', null, 4),
      category('ecat-vat', 'مالیات بر ارزش افزوده', 'TAXES', 'ecat-taxes', 1),
      category('ecat-depreciation', 'استهلاک', 'NON_CASH', null, 5),
    ],
    expenses: [
      expense('exp-1', 'کرایه حمل', 'ecat-transport', 'OPEX', 150_000, minutesAgoToday(4), [150_000]),
      expense('exp-0', 'قبض برق', 'ecat-utilities', 'OPEX', '320,000', hoursAgo(30), ['320,000']),
      { ...expense('exp-2', 'قبض آب', 'ecat-water', 'OPEX', '85,000', hoursAgo(72), ['40,000']), is_recurring: true, recurrence_rule: 'FREQ=MONTHLY;BYMONTHDAY=5' },
      expense('exp-3', 'خرید کارت‌خوان', 'ecat-pos-devices', 'CAPEX', '12,500,000', hoursAgo(120), [5_000_000, '2,500,000']),
      { ...expense('exp-4', 'مالیات فصل پاییز', 'ecat-vat', 'TAXES', 4_200_000, hoursAgo(200), []), status: 'PENDING_APPROVAL' },
      ...bills,
    ],
    budgets: [
      { id: 'budget-1', expense_category_id: 'ecat-bills', period: 'MONTH', period_key: '1405-10', amount_limit: '2000000', amount_committed: '405000' },
      { id: 'budget-2', expense_category_id: 'ecat-equipment', period: 'YEAR', period_key: '1405', amount_limit: '20000000', amount_committed: '12500000' },
    ],
    nextId: 1,
  };
}

export function seedExpenses(): Record<string, StoreExpenses> {
  // Nothing is shared between calls, so changes made to one result do not show in the next.
  return { 'store-1': storeOne(), 'store-2': { categories: [], expenses: [], budgets: [], nextId: 1 } };
}
