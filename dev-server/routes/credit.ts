/*
 * Serves customers' credit accounts and their movements to the app. An account lives as the
 * `credit` map inside its customer row, while movements sit in the `credit_transactions` slice
 * under their store's id. The charge, use and adjust routes share one handler: it checks the
 * request, looks for an earlier movement with the same client reference, and then moves the
 * balance and records the movement together. `grantDevCredit` does the same two steps for other
 * records without passing through a route.
 */
import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { noteProblem, persianNumber, priceProblem } from '../body_checks';
import { devAccess, ROLE_MAY_NOT_WRITE_MESSAGE, roleMayWrite, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import type { DevStore } from '../dev_store';
import { jsonBody } from '../request_input';
import { moveDevCustomerBalance } from './customer_balances';
import { devCustomerRows } from './customers';
import { referenceOf } from './store_rows';

/** The credit map a customer row carries, as the customer list reads it. */
interface CreditMap {
  id: string;
  /**
   * Whole number. A use stops at 0, but a negative adjustment may take it lower.
   */
  balance: number;
  /**
   * Reported in the account answer; a use is checked against the balance, not against this.
   */
  creditLimit: number;
  isActive: boolean;
  /**
   * Written together with `isActive` by ensure-account; the suspension check of a use reads
   * `isActive`.
   */
  status: string;
}

interface CreditTransaction {
  id: string;
  customer_id: string;
  /**
   * A use is stored as CHARGE with a negative amount, so the sign of `amount` tells the direction,
   * not the type.
   */
  type: 'CHARGE' | 'REPAYMENT' | 'ADJUSTMENT';
  amount: number;
  created_at: string;
  ref: string | null;
  description: string | null;
  /**
   * Lets a retry find the movement it already made; null when the change came without a reference.
   * `answerRow` strips it from answers.
   */
  _client_reference: string | null;
}

type StoreTransactions = Record<string, CreditTransaction[]>;

/**
 * Above the default page size of 20, so page 2 holds the last 5 movements.
 */
const SEEDED_MOVEMENTS = 25;

/** cust-7 holds a credit account with more movements than one page. */
function seedTransactions(): StoreTransactions {
  const rows: CreditTransaction[] = [];
  for (let index = 1; index <= SEEDED_MOVEMENTS; index += 1) {
    // The remainder keeps the day valid for any index: 1 gives "02", 25 gives "26", and 28 would
    // wrap to "01".
    const day = String(1 + (index % 28)).padStart(2, '0');
    // Index 4 gives a CHARGE of 8000 with REF-4; index 15 divides by both 5 and 3, so it is an
    // ADJUSTMENT of -15000.
    rows.push({
      id: `ctx-seed-${index}`, customer_id: 'cust-7', type: index % 5 === 0 ? 'ADJUSTMENT' : 'CHARGE', amount: index % 3 === 0 ? -1_000 * index : 2_000 * index,
      created_at: `2026-11-${day}T08:30:00.000Z`, ref: index % 4 === 0 ? `REF-${index}` : null, description: index === 2 ? 'بابت فاکتور INV-1001' : null, _client_reference: null,
    });
  }
  return { 'store-1': rows };
}

function refuse(c: Context, status: 400 | 403 | 404 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/**
 * Turns the camelCase map into the snake_case names of the API and adds the customer's id, which
 * the map does not hold.
 */
function accountAnswer(customerId: string, credit: CreditMap): Record<string, unknown> {
  return { id: credit.id, customer_id: customerId, credit_limit: credit.creditLimit, balance: credit.balance, status: credit.status, is_active: credit.isActive };
}

/**
 * Gives back the row's own object, not a copy, so a handler that changes it changes the row. The
 * null test is needed because `typeof null` is also "object".
 */
function creditOf(row: Record<string, unknown>): CreditMap | undefined {
  const credit = row['credit'];
  return typeof credit === 'object' && credit !== null ? (credit as CreditMap) : undefined;
}

/** The customer's account, made on first use from what the customer row shows of its balance. */
function ensureCredit(row: Record<string, unknown>): CreditMap {
  const existing = creditOf(row);
  if (existing) return existing;
  // A row without a usable whole balance starts at 0: "1500" gives 1500, while a missing value
  // (NaN) or 12.5 gives 0.
  const older = Number(row['balance']);
  const made: CreditMap = { id: `credit-${String(row['id'])}`, balance: Number.isInteger(older) ? older : 0, creditLimit: 0, isActive: true, status: 'ACTIVE' };
  // Attached to the row before it is returned, so the caller's later changes show on the row and
  // the next call finds this account.
  row['credit'] = made;
  return made;
}

/**
 * A missing, empty, non-text or unknown id all end as undefined, which the handlers answer with
 * one 404.
 */
function customerRow(store: DevStore, member: StoreMember, id: unknown): Record<string, unknown> | undefined {
  return typeof id === 'string' && id !== '' ? devCustomerRows(store, member.storeId).find((row) => row['id'] === id) : undefined;
}

function answerRow(row: CreditTransaction): Record<string, unknown> {
  const { _client_reference: _kept, ...sent } = row;
  return sent;
}

function movementsOfStore(store: DevStore, storeId: string): CreditTransaction[] {
  const slice = store.slice('credit_transactions', seedTransactions);
  const all = slice.get();
  const existing = all[storeId];
  if (existing) return existing;
  const made: CreditTransaction[] = [];
  // The new list goes into a copy of the map, leaving the other stores' lists as they are. Callers
  // add movements to the returned array in place, so it has to be the one the slice holds.
  slice.set({ ...all, [storeId]: made });
  return made;
}

/**
 * Grants a customer credit that another record gives (a return refunded to the customer's credit):
 * the balance rises by `amount` and the account shows the movement, naming the record by `ref`.
 */
export function grantDevCredit(store: DevStore, storeId: string, grant: { customerId: string; amount: number; ref: string; description: string; at: string }): void {
  // No client reference is checked on this path, so calling it twice for one record raises the
  // balance twice.
  moveDevCustomerBalance(store, storeId, grant.customerId, grant.amount);
  const movements = movementsOfStore(store, storeId);
  // A null reference can never match a retry in `change`, which compares only non-null ones.
  movements.unshift({ id: `ctx-${movements.length + 1}-${Date.now()}`, customer_id: grant.customerId, type: 'CHARGE', amount: grant.amount, created_at: grant.at, ref: grant.ref, description: grant.description, _client_reference: null });
}

/**
 * The "credit" controller: a customer's credit account (the `credit` map of the customer row) and
 * its movements. Changes are the customer-ledger writers'; each is applied once per client reference.
 */
const creditRoutes: DevRouteModule = ({ app, store, log }) => {
  store.slice('credit_transactions', seedTransactions);
  const access = devAccess(store);
  const references = storeReferences(store);

  const movementsOf = (member: StoreMember): CreditTransaction[] => movementsOfStore(store, member.storeId);

  app.post(
    '/credit/ensure-account',
    access.reads(async (c, member) => {
      const body = await jsonBody(c);
      const row = customerRow(store, member, body['customer_id']);
      if (!row) return refuse(c, 404, 'مشتری پیدا نشد');
      const flag = body['is_active'];
      // Null counts as not given: the call then just opens or reads the account.
      if (flag !== undefined && flag !== null) {
        // The route is open to readers, so the write role is checked by hand once a flag is sent.
        // It comes before the type check: a reader sending "yes" gets 403, not 400.
        if (!roleMayWrite('customer_ledger', member.role)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
        if (typeof flag !== 'boolean') return refuse(c, 400, 'وضعیت حساب نامعتبر است');
      }
      // Reached only after the checks, so a refused request opens no account.
      const credit = ensureCredit(row);
      if (typeof flag === 'boolean') {
        credit.isActive = flag;
        credit.status = flag ? 'ACTIVE' : 'SUSPENDED';
      }
      return c.json(accountAnswer(String(row['id']), credit));
    }),
  );

  app.get(
    '/credit/transactions',
    access.reads((c, member) => {
      const customerId = c.req.query('customer_id') ?? '';
      // "abc" and "0" fall to 1 through `||`, and "-3" is raised to 1.
      const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
      // "500" is cut to 100, "0" falls to the default 20, and "-5" is raised to 1.
      const limit = Math.min(100, Math.max(1, Number.parseInt(c.req.query('limit') ?? '20', 10) || 20));
      const rows = movementsOf(member).filter((row) => row.customer_id === customerId);
      // `total` counts the customer's movements before paging: page 2 of 25 at limit 20 slices 20
      // to 40, sends 5 and still says 25.
      return c.json({ items: rows.slice((page - 1) * limit, page * limit).map(answerRow), total: rows.length });
    }),
  );

  const change = (kind: 'charge' | 'use' | 'adjust') =>
    access.writes('customer_ledger', async (c, member) => {
      const body = await jsonBody(c);
      const row = customerRow(store, member, body['customer_id']);
      if (!row) return refuse(c, 404, 'مشتری پیدا نشد');
      const amount = body['amount'];
      if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) return refuse(c, 422, 'مبلغ باید عدد صحیح باشد');
      // An adjustment may go either way but not be 0; a charge or use must be positive, as its
      // direction comes from the route.
      if (kind === 'adjust' ? amount === 0 : amount <= 0) return refuse(c, 422, 'مبلغ نامعتبر است');
      // The size is checked without its sign, so an adjustment of -5000 meets the same price rule
      // as 5000.
      const refused = priceProblem(Math.abs(amount), 'مبلغ') ?? noteProblem(body['description'], 'توضیح');
      if (refused !== undefined) return refuse(c, 422, refused);
      const credit = ensureCredit(row);
      const movements = movementsOf(member);
      const reference = referenceOf(body);
      // The kind is part of the scope, so a charge, a use and an adjustment are told apart when a
      // reference comes back.
      const spentElsewhere = references.refusal(member.storeId, `credit-${kind}`, reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      // A retry after a lost answer finds its movement and answers the account as it is.
      if (reference !== null && movements.some((movement) => movement._client_reference === reference)) return c.json({ account: accountAnswer(String(row['id']), credit) });
      // These checks must follow the retry lookup. A use of 500 from a balance of 500 leaves 0,
      // and its retry would otherwise be refused as too large instead of answered.
      if (kind === 'use' && !credit.isActive) return refuse(c, 422, 'حساب اعتباری مشتری معلق است');
      // Only credit the customer holds is spent: a use takes the balance to 0 at most.
      if (kind === 'use' && amount > credit.balance) return refuse(c, 422, `موجودی کافی نیست. موجودی فعلی: ${persianNumber(credit.balance)} تومان`);
      const signed = kind === 'use' ? -amount : amount;
      // Changes the customer row's own account; nothing after this line refuses, so balance and
      // movement stay in step.
      credit.balance += signed;
      const description = typeof body['description'] === 'string' && body['description'] !== '' ? body['description'] : null;
      movements.unshift({
        id: `ctx-${movements.length + 1}-${Date.now()}`, customer_id: String(row['id']), type: kind === 'adjust' ? 'ADJUSTMENT' : 'CHARGE', amount: signed,
        created_at: new Date().toISOString(), ref: null, description, _client_reference: reference,
      });
      // Spent only once the change is made, so a refused request leaves its reference free for a
      // corrected try.
      references.spend(member.storeId, `credit-${kind}`, reference);
      log(`[credit] ${member.storeId} ${kind} ${signed} for ${String(row['id'])}`);
      return c.json({ account: accountAnswer(String(row['id']), credit) });
    });

  app.post('/credit/charge', change('charge'));
  app.post('/credit/use', change('use'));
  app.post('/credit/adjust', change('adjust'));
};

export default creditRoutes;
