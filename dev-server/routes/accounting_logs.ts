/*
 * Serves a filtered, paged money log and records quick incomes into it. Stored entries, invoice
 * money and expense payments are all brought to one entry shape, so a single chain of filters,
 * sorting and slicing handles them, and just the rows of the asked page are turned into answers
 * through the account lookups the caller hands in. The derived entries are built anew for each
 * read and are not written to the journal slice. A recorded income passes the reference check,
 * then validation, and is then stored, after which both the log and the manual income list pick it
 * up from the same slice.
 */
import type { DevAccess, StoreMember } from '../access';
import { storeReferences } from './answered_once';
import type { DevApp } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody } from '../request_input';
import { recordInstant, serverClock } from '../server_clock';
import { chequeAnswer, chequesOfStore } from './cheque_data';
import { seedExpenses } from './expenses_seed';
import { invoiceMoney, wholeAmount, type InvoiceMoney } from './invoice_money';
import { devStoreInvoiceRows } from './invoices';
import { referenceOf, textOrNull } from './store_rows';

// The "accounting" controller's money journal: entries recorded here (the seeded history and quick
// incomes) joined, on every request, with the payments of the store's invoices and expenses, so a
// payment made anywhere on this server shows in the log once.

/** Answers in pages of this many; the app never names it. */
export const LOG_PAGE_SIZE = 20;

/**
 * The closed list an income is checked against; seeded incomes carry "misc".
 */
const INCOME_TYPES = ['misc', 'interest', 'asset_sale', 'forex_gain', 'cash_overage'];

type Row = Record<string, unknown>;

/**
 * The common shape of the three sources. Accounts are held as ids and resolved when the row is
 * answered. A row may carry both a cheque and a bank account, as seeded entry 37 does.
 */
interface JournalEntry {
  id: string;
  type: 'INCOME' | 'EXPENSE';
  amount: number;
  description: string | null;
  /**
   * The prefix carries meaning: "manual-" marks an income recorded through the quick entry, "pay-"
   * a seeded one.
   */
  payment_id: string;
  bank_account_id: string | null;
  pos_device_id: string | null;
  cash_register_id: string | null;
  cheque: { id: string; title: string } | null;
  income_type: string | null;
  /**
   * May be null; date filtering and sorting go by created_at instead.
   */
  transaction_date: string | null;
  created_at: string;
  /**
   * Kept to recognise a repeated request; the answers leave it out.
   */
  client_reference: string | null;
}

interface StoreJournal {
  entries: JournalEntry[];
  /**
   * Starts at 100, clear of the seeded numbers 1 to 37, so new ids cannot collide with them.
   */
  nextId: number;
}

/** How the accounting module shows a store's account: its answer object, or null when the store has no such account. */
export interface AccountAnswers {
  bank(storeId: string, id: string): Row | null;
  device(storeId: string, id: string): Row | null;
  register(storeId: string, id: string): Row | null;
}

/**
 * Seed times are counted back from now, so the history stays recent whenever the server is seeded.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * Builds a seeded entry from the fields that differ and sets the others to null. One number makes
 * both ids, and ids divisible by 4 get no transaction date, so readers meet rows that have only
 * created_at.
 */
function entry(id: number, type: JournalEntry['type'], amount: number, hours: number, account: Partial<Pick<JournalEntry, 'bank_account_id' | 'pos_device_id' | 'cash_register_id' | 'cheque' | 'description'>>): JournalEntry {
  const at = hoursAgo(hours);
  return {
    id: `log-${id}`,
    type,
    amount,
    description: account.description ?? null,
    payment_id: `pay-${id}`,
    bank_account_id: account.bank_account_id ?? null,
    pos_device_id: account.pos_device_id ?? null,
    cash_register_id: account.cash_register_id ?? null,
    cheque: account.cheque ?? null,
    income_type: type === 'INCOME' ? 'misc' : null,
    transaction_date: id % 4 === 0 ? null : at,
    created_at: at,
    client_reference: null,
  };
}

/** Three weeks of the shop's receipts and payments through each kind of account, and a cheque. */
function seedJournal(): Record<string, StoreJournal> {
  const entries: JournalEntry[] = [];
  for (let index = 1; index <= 36; index += 1) {
    // Steps of 13 hours: entry 1 is 19 hours old and entry 36 is 474, just under 20 days.
    const hours = 6 + index * 13;
    const accounts = [{ cash_register_id: 'till-1' }, { pos_device_id: 'pos-1' }, { bank_account_id: 'bank-1' }];
    // The remainder picks the account: 0 the till, 1 the POS device, 2 the bank. Entry 5 is thus a
    // bank income of 245,000 from 71 hours ago.
    const account = accounts[index % 3]!;
    // Multiples of 3 are the expenses, so the seeded ones go through the till. Entry 6 is 45,000 +
    // 30,000 = 75,000 and, being even, has a description.
    if (index % 3 === 0) entries.push(entry(index, 'EXPENSE', 45_000 + index * 5_000, hours, { ...account, description: index % 2 === 0 ? 'خرید ملزومات' : null }));
    else entries.push(entry(index, 'INCOME', 120_000 + index * 25_000, hours, { ...account, description: index % 5 === 0 ? 'دریافت نقدی مشتری' : null }));
  }
  // At 30 hours old, it sorts between entry 1 (19 hours) and entry 2 (32 hours).
  entries.push(entry(37, 'INCOME', 8_000_000, 30, { cheque: { id: 'cheque-1', title: 'چک آقای رضایی' }, bank_account_id: 'bank-1', description: 'وصول چک' }));
  return { 'store-1': { entries, nextId: 100 } };
}


/**
 * Looked up by the kind of money first and the kind of invoice second; the invoice's serial number
 * is added behind the text.
 */
const DESCRIPTIONS: Record<InvoiceMoney['kind'], Record<'sale' | 'purchase', string>> = {
  payment: { sale: 'دریافت وجه فاکتور فروش', purchase: 'پرداخت فاکتور خرید' },
  receipt: { sale: 'دریافت از مشتری بابت فاکتور', purchase: 'دریافت از مشتری بابت فاکتور' },
  refund: { sale: 'بازپرداخت برگشت از فروش', purchase: 'دریافت برگشت از خرید' },
};

/** The money the store's invoices moved, once it came in or went out: a cheque's share once it was cashed. */
function invoiceEntries(store: DevStore, storeId: string): JournalEntry[] {
  const entries: JournalEntry[] = [];
  for (const invoice of devStoreInvoiceRows(store, storeId)) {
    for (const money of invoiceMoney(invoice)) {
      // Money not yet settled, such as an uncashed cheque, stays out of the log until it is.
      if (!money.settled) continue;
      // The id is built from the payment's own id, so a payment keeps the same log id from one
      // request to the next although the entry is rebuilt each time.
      entries.push({
        id: `log-${money.id}`,
        type: money.direction === 'in' ? 'INCOME' : 'EXPENSE',
        amount: money.amount,
        description: `${DESCRIPTIONS[money.kind][invoice._kind]} ${invoice.serial_number}`,
        payment_id: money.id,
        bank_account_id: money.bankAccountId,
        pos_device_id: money.posDeviceId,
        cash_register_id: money.cashRegisterId,
        cheque: money.cheque,
        income_type: null,
        transaction_date: money.at,
        created_at: money.at,
        client_reference: null,
      });
    }
  }
  return entries;
}

function expenseEntries(store: DevStore, storeId: string): JournalEntry[] {
  const data = store.slice('expenses', seedExpenses).get()[storeId];
  // A store with no expense data adds nothing to the log.
  if (!data) return [];
  const entries: JournalEntry[] = [];
  for (const expense of data.expenses) {
    for (const payment of expense.payments) {
      const amount = wholeAmount(payment.amount);
      // A payment whose amount gives no whole number, or is zero or negative, is left out instead
      // of failing the whole page.
      if (amount === null || amount <= 0) continue;
      entries.push({
        id: `log-${payment.id}`,
        type: 'EXPENSE',
        amount,
        description: `پرداخت هزینه «${expense.title}»`,
        payment_id: payment.id,
        bank_account_id: payment.bank_account_id ?? null,
        pos_device_id: payment.pos_device_id ?? null,
        cash_register_id: payment.cash_register_id ?? null,
        cheque: payment.cheque_id ? { id: payment.cheque_id, title: `چک ${payment.reference_no ?? ''}`.trim() } : null,
        income_type: null,
        transaction_date: payment.paid_at,
        created_at: payment.paid_at,
        client_reference: null,
      });
    }
  }
  return entries;
}

interface MethodFilter {
  id: string;
  type: string;
}

function methodFilters(value: unknown): MethodFilter[] {
  // Anything but a list means no method filter.
  if (!Array.isArray(value)) return [];
  // Items without a text id are dropped. The type is turned into text, so a missing one becomes
  // "undefined", which matches no row later on.
  return value.flatMap((item) => (typeof item === 'object' && item !== null && typeof (item as Row)['id'] === 'string' ? [{ id: (item as Row)['id'] as string, type: String((item as Row)['type']) }] : []));
}

function throughMethod(row: JournalEntry, method: MethodFilter): boolean {
  if (method.type === 'cash') return row.cash_register_id === method.id;
  if (method.type === 'pos') return row.pos_device_id === method.id;
  if (method.type === 'transfer') return row.bank_account_id === method.id;
  // An unknown type matches nothing. A list holding just such types therefore empties the log,
  // while an empty list leaves it unfiltered.
  return false;
}

/** A bound of the date filter as an instant: a zone-less text is the store's wall clock. */
function boundOf(value: unknown): number | null | undefined {
  // Three results are kept apart: null for an open end, undefined for a value that cannot be read,
  // and a number for an instant. The route turns undefined into a 422.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const at = recordInstant(value);
  // Comparisons with NaN are false, so letting one through would silently hide every row.
  return Number.isNaN(at) ? undefined : at;
}

const validDay = (text: string): boolean => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  // Date.UTC rolls impossible days over, and the comparison below catches it: 2024-02-30 becomes 1
  // March, whose month no longer matches. The month is lowered by one because Date counts from 0.
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return day.getUTCMonth() === Number(match[2]) - 1 && day.getUTCDate() === Number(match[3]);
};

/** The incomes recorded through the quick income entry: what the reports count as other income. */
export function devManualIncomes(store: DevStore, storeId: string): Array<{ amount: number; at: string }> {
  const entries = store.slice('accounting_journal', seedJournal).get()[storeId]?.entries ?? [];
  // The payment id prefix is the one mark that sets these apart from seeded incomes, so it must
  // stay in step with the id the recording route gives.
  return entries.filter((row) => row.type === 'INCOME' && row.payment_id.startsWith('manual-')).map((row) => ({ amount: row.amount, at: row.transaction_date ?? row.created_at }));
}

export function registerAccountingLogRoutes({ app, store, access, accounts, log }: { app: DevApp; store: DevStore; access: DevAccess; accounts: AccountAnswers; log: (line: string) => void }): void {
  const references = storeReferences(store);
  const journal = store.slice('accounting_journal', seedJournal);
  // Gives the member's store its journal, saving an empty one on first use. The recording route
  // pushes into the returned object and raises its counter without another set, so this must be
  // the object the slice holds.
  const journalOf = ({ storeId }: StoreMember): StoreJournal => {
    const all = journal.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created: StoreJournal = { entries: [], nextId: 100 };
    journal.set({ ...all, [storeId]: created });
    return created;
  };

  const clock = serverClock(store);
  // The store's own cheque when it holds the one named, else a passed cheque of the entry's amount.
  const chequeOf = (storeId: string, row: JournalEntry): Row => {
    // A held cheque is answered as of the server's today, so what the log shows can change while
    // the entry itself does not.
    const held = chequesOfStore(store, storeId).rows.find((cheque) => cheque.id === row.cheque?.id);
    if (held) return chequeAnswer(held, clock.today());
    // For seeded entry 37 this would give a paid incoming cheque of 8,000,000.
    return { id: row.cheque?.id, title: row.cheque?.title, amount: row.amount, status: 'paid', type: row.type === 'INCOME' ? 'incoming' : 'outgoing' };
  };
  // Looks each account up at read time, so the log shows the account as it is now. Empty fields
  // are sent as null, except income_type, whose key is left out altogether.
  const answer = (storeId: string, row: JournalEntry): Row => ({
    id: row.id,
    type: row.type,
    amount: row.amount,
    description: row.description,
    payment_id: row.payment_id,
    bank_account: row.bank_account_id === null ? null : accounts.bank(storeId, row.bank_account_id),
    pos_device: row.pos_device_id === null ? null : accounts.device(storeId, row.pos_device_id),
    cash_register: row.cash_register_id === null ? null : accounts.register(storeId, row.cash_register_id),
    cheque: row.cheque === null ? null : chequeOf(storeId, row),
    ...(row.income_type === null ? {} : { income_type: row.income_type }),
    transaction_date: row.transaction_date,
    created_at: row.created_at,
    user_store_role: { role: 'store_owner' },
  });

  app.post(
    '/accounting/logs',
    access.readsAccounts(async (c, member) => {
      const body = await jsonBody(c);
      // The export names the range "start_date"/"end_date"; the journal screen "from"/"to".
      const from = boundOf(body['from'] ?? body['start_date']);
      const to = boundOf(body['to'] ?? body['end_date']);
      // Checks for undefined alone: null is a valid open end.
      if (from === undefined || to === undefined) return c.json({ statusCode: 422, message: 'بازهٔ تاریخ نامعتبر است' }, 422);
      const type = body['type'] === 'INCOME' || body['type'] === 'EXPENSE' ? body['type'] : null;
      const methods = methodFilters(body['methods']);
      // A page that is not a whole number from 1 up, such as 0, 1.5 or the text "2", falls back to
      // the first.
      const page = typeof body['page'] === 'number' && Number.isInteger(body['page']) && body['page'] >= 1 ? body['page'] : 1;
      // The sources are joined before filtering, since order, total and page borders depend on the
      // whole set. Rows of the same instant are ordered by id, which keeps the pages stable
      // between requests.
      const rows = [...journalOf(member).entries, ...invoiceEntries(store, member.storeId), ...expenseEntries(store, member.storeId)]
        .filter((row) => type === null || row.type === type)
        .filter((row) => methods.length === 0 || methods.some((method) => throughMethod(row, method)))
        .filter((row) => {
          // The range goes by when the entry was made, not by its transaction date: an income
          // dated last month but recorded today is found under today.
          const at = recordInstant(row.created_at);
          return (from === null || at >= from) && (to === null || at <= to);
        })
        .sort((a, b) => recordInstant(b.created_at) - recordInstant(a.created_at) || b.id.localeCompare(a.id));
      // Page 2 takes rows 20 to 39. A page past the end gives an empty list, with the total still
      // counting the filtered rows.
      const items = rows.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE).map((row) => answer(member.storeId, row));
      return c.json({ items, page, total: rows.length });
    }),
  );

  app.post(
    '/accounting/manual-income',
    access.writes('accounting', async (c, member) => {
      const body = await jsonBody(c);
      // Read after the body: with no further await in this handler, finding a repeat and adding a
      // row cannot be split by another request.
      const data = journalOf(member);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'manual-income', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // Comes before validation, so a repeat gets its first answer whatever else its body now
      // says.
      const made = reference === null ? undefined : data.entries.find((row) => row.client_reference === reference);
      if (made) return c.json(answer(member.storeId, made), 200);
      const amount = body['amount'];
      // Takes whole numbers from 1 up to the largest safe integer; 1.5, 0 and the text "250000"
      // are refused.
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) return c.json({ statusCode: 422, message: 'مبلغ نامعتبر است' }, 422);
      const day = typeof body['transaction_date'] === 'string' ? body['transaction_date'] : '';
      if (!validDay(day)) return c.json({ statusCode: 422, message: 'تاریخ دریافت نامعتبر است' }, 422);
      const incomeType = typeof body['income_type'] === 'string' ? body['income_type'] : '';
      if (!INCOME_TYPES.includes(incomeType)) return c.json({ statusCode: 422, message: 'نوع درآمد نامعتبر است' }, 422);
      // A key sent as null counts as not chosen, so a client may send all three with just one
      // filled.
      const chosen = (['bank_account_id', 'cash_register_id', 'pos_device_id'] as const).filter((key) => body[key] !== undefined && body[key] !== null);
      if (chosen.length !== 1) return c.json({ statusCode: 422, message: 'یک روش دریافت انتخاب کنید' }, 422);
      const key = chosen[0]!;
      const accountId = String(body[key]);
      // The lookup serves as an existence check; the row stores the id alone.
      const known = key === 'bank_account_id' ? accounts.bank(member.storeId, accountId) : key === 'cash_register_id' ? accounts.register(member.storeId, accountId) : accounts.device(member.storeId, accountId);
      if (known === null) return c.json({ statusCode: 422, message: 'حساب دریافت پیدا نشد' }, 422);
      // Taken after the last refusal, so refused requests use up no numbers. It goes into both
      // ids: "log-100" comes with "manual-100".
      const number = data.nextId++;
      // The transaction date is the chosen day at midnight with no zone, so it reads as the
      // store's own day, while created_at is the true instant in UTC.
      const row: JournalEntry = {
        id: `log-${number}`,
        type: 'INCOME',
        amount,
        description: textOrNull(body['description']),
        payment_id: `manual-${number}`,
        bank_account_id: key === 'bank_account_id' ? accountId : null,
        pos_device_id: key === 'pos_device_id' ? accountId : null,
        cash_register_id: key === 'cash_register_id' ? accountId : null,
        cheque: null,
        income_type: incomeType,
        transaction_date: `${day}T00:00:00.000`,
        created_at: new Date().toISOString(),
        client_reference: reference,
      };
      data.entries.push(row);
      log(`[accounting] ${member.storeId} recorded income ${row.id}`);
      // Spent once the row is stored, so that a refused income can be corrected and sent again
      // with the same reference.
      references.spend(member.storeId, 'manual-income', reference);
      return c.json(answer(member.storeId, row), 201);
    }),
  );
}
