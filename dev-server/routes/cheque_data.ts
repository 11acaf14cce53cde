import type { DevSlice, DevStore } from '../dev_store';
import { recordInstant, storeDayOf, storeWallTextOf } from '../server_clock';

// The store's cheques, kept per store; the cheque routes, the dashboard's cheques of the day and
// the accounting log's seeded entry read the same records.

export interface DevCheque {
  id: string;
  title: string;
  description: string;
  party: string;
  amount: number;
  /** The store's wall clock without a zone, as the app writes it. */
  due_date: string;
  updated_at: string;
  type: 'incoming' | 'outgoing';
  status: string;
  remind: number;
  customer_id: string | null;
  vendor_id: string | null;
  client_reference: string | null;
}

export interface StoreCheques {
  rows: DevCheque[];
  nextId: number;
  /** The cheques a bulk create made, by its key, so a retry answers the same run. */
  runs: Record<string, string[]>;
}

const DAY = 86_400_000;

function storeMidnightText(daysFromToday: number): string {
  const day = storeDayOf(new Date(Date.now() + daysFromToday * DAY));
  return `${day}T00:00:00.000`;
}

function cheque(id: string, type: DevCheque['type'], status: string, title: string, party: string, amount: number, dueInDays: number, description = ''): DevCheque {
  const due = storeMidnightText(dueInDays);
  const updated = status === 'paid' || status === 'returned' ? storeWallTextOf(new Date(Date.now() - 2 * DAY)) : due;
  return { id, title, description, party, amount, due_date: due, updated_at: updated, type, status, remind: 3, customer_id: null, vendor_id: null, client_reference: null };
}

/** Both directions in every group the screen shows: due later, due today, overdue, passed and returned. */
function seed(): Record<string, StoreCheques> {
  return {
    'store-1': {
      rows: [
        cheque('cheque-1', 'incoming', 'pending', 'چک آقای رضایی', 'علی رضایی', 8_000_000, 0),
        cheque('cheque-2', 'incoming', 'pending', 'قسط دوم فروشگاه نور', 'فروشگاه نور', 2_500_000, 12, 'تحویل در دفتر'),
        cheque('cheque-3', 'incoming', 'due', 'چک خانم کریمی', 'مریم کریمی', 1_200_000, -4),
        cheque('cheque-4', 'incoming', 'paid', 'چک فروش عمده', 'شرکت آرمان', 5_000_000, -10),
        cheque('cheque-5', 'incoming', 'returned', 'چک برگشتی تهرانی', 'حسن تهرانی', 900_000, -20, 'کسری موجودی'),
        cheque('cheque-6', 'outgoing', 'pending', 'خرید برنج', 'پخش البرز', 4_000_000, 6),
        cheque('cheque-7', 'outgoing', 'in_collection', 'اجاره مغازه', 'آقای محمدی', 15_000_000, -1),
        cheque('cheque-8', 'outgoing', 'paid', 'خرید روغن', 'پخش گلستان', 3_300_000, -15),
        cheque('cheque-9', 'outgoing', 'returned', 'قسط وام', 'بانک ملت', 2_000_000, -30),
        // The other statuses the server knows, each in the group the server sorts it into.
        cheque('cheque-10', 'incoming', 'deposited', 'چک واریزی بازار', 'حسین نوری', 650_000, 20),
        cheque('cheque-11', 'incoming', 'cleared', 'چک وصول‌شده', 'شرکت نیک', 1_100_000, -25),
        cheque('cheque-12', 'incoming', 'bounced', 'چک بی‌محل', 'رضا امینی', 780_000, -12),
        cheque('cheque-13', 'incoming', 'redeposited', 'چک دوباره به وصول', 'رضا امینی', 780_000, 3),
        cheque('cheque-14', 'outgoing', 'endorsed', 'چک واگذارشده', 'پخش البرز', 1_500_000, 15),
        cheque('cheque-15', 'outgoing', 'cashed', 'چک نقدشده', 'آقای محمدی', 900_000, -40),
        cheque('cheque-16', 'outgoing', 'cancelled', 'چک باطل‌شده', 'پخش گلستان', 300_000, -8),
      ],
      nextId: 100,
      runs: {},
    },
  };
}

export function devCheques(store: DevStore): DevSlice<Record<string, StoreCheques>> {
  return store.slice('cheques', seed);
}

export function chequesOfStore(store: DevStore, storeId: string): StoreCheques {
  const slice = devCheques(store);
  const all = slice.get();
  const existing = all[storeId];
  if (existing) return existing;
  const created: StoreCheques = { rows: [], nextId: 100, runs: {} };
  slice.set({ ...all, [storeId]: created });
  return created;
}

/** A cheque as the app reads it; "is_today_due" is the store's day of its due date against today's. */
export function chequeAnswer(row: DevCheque, today: string): Record<string, unknown> {
  const instant = recordInstant(row.due_date);
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    party: row.party,
    amount: row.amount,
    due_date: row.due_date,
    updated_at: row.updated_at,
    type: row.type,
    status: row.status,
    is_today_due: Number.isFinite(instant) && storeDayOf(new Date(instant)) === today && row.status !== 'paid' && row.status !== 'returned',
    remind: row.remind,
    cheque_number: null,
    bank_name: null,
  };
}

/** The screen's group a status falls in: passed, returned, or still on its way. */
export function groupOf(status: string): 'pending' | 'paid' | 'returned' {
  if (status === 'paid' || status === 'cleared' || status === 'cashed') return 'paid';
  if (status === 'returned' || status === 'bounced' || status === 'cancelled') return 'returned';
  return 'pending';
}
