/*
 * Registers an account search and a voucher posting on the dev server, both working on one store's
 * ledger out of a slice keyed by store id. Posting answers a repeat first, then checks the whole
 * voucher, and only then takes a number, adds the row and spends the reference, so a refused
 * voucher changes nothing in the ledger.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { devAccess } from '../access';
import type { DevRouteModule } from '../app';
import { jsonBody } from '../request_input';

// The store's ledger: a seeded chart of accounts searched by code or name, and journal vouchers
// made by hand by the roles that may edit accounting. A voucher whose debits and credits differ
// by more than 0.01 is refused with 422; one sent again with its client reference is posted once.

type Row = Record<string, unknown>;

interface StoreLedger {
  accounts: Row[];
  journals: Row[];
  /**
   * Number for the next voucher id: the first is "jr-1".
   */
  nextId: number;
}

const SEED_ACCOUNTS: ReadonlyArray<readonly [string, string, string]> = [
  ['1101', 'صندوق', 'ASSET'],
  ['1102', 'بانک ملت', 'ASSET'],
  ['1103', 'حساب‌های دریافتنی', 'ASSET'],
  ['2101', 'حساب‌های پرداختنی', 'LIABILITY'],
  ['3101', 'سرمایه', 'EQUITY'],
  ['4101', 'فروش کالا', 'REVENUE'],
  ['6101', 'هزینهٔ اجاره', 'EXPENSE'],
  ['6102', 'هزینهٔ حقوق', 'EXPENSE'],
];

function seedLedger(): Record<string, StoreLedger> {
  // Voucher lines must name an account by this id, such as "acc-1101", not by its bare code.
  return { 'store-1': { accounts: SEED_ACCOUNTS.map(([code, name, type]) => ({ id: `acc-${code}`, code, name, type })), journals: [], nextId: 1 } };
}

function refuse(c: Context, status: 400 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

const accountingLedgerRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('accounting_ledger', seedLedger);
  const access = devAccess(store);
  const references = storeReferences(store);
  // Returns the store's ledger, first saving an empty one for a store that has none. The posting
  // route changes the returned object in place with no further set, so it must be the object the
  // slice holds. A new store has no accounts, so its vouchers are refused at the account check.
  const own = (storeId: string): StoreLedger => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const made: StoreLedger = { accounts: [], journals: [], nextId: 1 };
    slice.set({ ...all, [storeId]: made });
    return made;
  };

  app.get('/accounting-ledger/accounts/search', access.reads((c, member) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // An empty query lists the whole chart; "11" finds 1101, 1102 and 1103.
    const results = own(member.storeId).accounts.filter((row) => q === '' || String(row['code']).toLowerCase().includes(q) || String(row['name']).toLowerCase().includes(q));
    return c.json({ results });
  }));

  app.post('/accounting-ledger/journals', access.writes('accounting', async (c, member) => {
    const body = await jsonBody(c);
    // Nothing is awaited from here on, so two requests with one reference cannot both miss the
    // earlier voucher.
    const ledger = own(member.storeId);
    const reference = typeof body['client_reference'] === 'string' && body['client_reference'] !== '' ? body['client_reference'] : null;
    const spentElsewhere = references.refusal(member.storeId, 'journal', reference);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // The repeat is answered before validation, so it gets the first voucher even when the rest of
    // its body has changed.
    const earlier = reference === null ? undefined : ledger.journals.find((row) => row['_client_reference'] === reference);
    if (earlier) return c.json(answer(earlier), 200);
    const lines = Array.isArray(body['lines']) ? (body['lines'] as Row[]) : [];
    if (lines.length < 2) return refuse(c, 422, 'سند باید حداقل دو ردیف داشته باشد');
    if (typeof body['entry_date'] !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body['entry_date'])) return refuse(c, 422, 'تاریخ سند نامعتبر است');
    let debit = 0;
    let credit = 0;
    for (const line of lines) {
      if (!ledger.accounts.some((account) => account['id'] === line['account_id'])) return refuse(c, 422, 'حساب ردیف سند پیدا نشد');
      // A missing side counts as 0, and numeric text such as "1500" is accepted.
      const [d, k] = [Number(line['debit'] ?? 0), Number(line['credit'] ?? 0)];
      if (!Number.isFinite(d) || !Number.isFinite(k) || d < 0 || k < 0) return refuse(c, 422, 'مبلغ ردیف سند نامعتبر است');
      debit += d;
      credit += k;
    }
    // The tolerance absorbs floating-point sums: 0.1 + 0.2 against 0.3 passes, 100 against 100.02
    // does not.
    if (Math.abs(debit - credit) > 0.01) return refuse(c, 422, 'سند تراز نیست');
    // Only a literal true posts at once; the text "true" leaves a draft.
    const row: Row = {
      id: `jr-${ledger.nextId++}`, entry_date: body['entry_date'], description: body['description'] ?? '', reference: body['reference'] ?? null, lines,
      status: body['post_immediately'] === true ? 'POSTED' : 'DRAFT', total_debit: debit, total_credit: credit, _client_reference: reference,
    };
    ledger.journals.push(row);
    log(`[accounting-ledger] ${member.storeId} journal ${String(row['id'])}`);
    references.spend(member.storeId, 'journal', reference);
    return c.json(answer(row), 201);
  }));
};

function answer(row: Row): Row {
  // Copies the row without its reference; the stored row keeps it for the next lookup.
  const { _client_reference: _kept, ...sent } = row;
  return sent;
}

export default accountingLedgerRoutes;
