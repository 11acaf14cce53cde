import type { Context } from 'hono';
import { storeReferences } from './answered_once';
import { rolesWithScreen } from '../../src/Controllers/Store/store_permissions';
import { devAccess, ROLE_MAY_NOT_WRITE_MESSAGE, type StoreMember } from '../access';
import type { DevRouteModule } from '../app';
import { keptMobile, keptName, MOBILE_PROBLEM, nameProblem } from '../body_checks';
import type { DevStore } from '../dev_store';
import { toPersianDigits } from '../../src/Utils/Localization/digits';
import { jsonBody, pathParam } from '../request_input';
import { madeEarlier, nextRowId, pageOf, referenceOf, rowsOfStore, type StoreRows } from './store_rows';

/** A customer as this server keeps it. What it knows only for itself starts with "_". */
type Customer = Record<string, unknown> & {
  id: string;
  name: string;
  mobile: string | null;
  archived_at: string | null;
  /** Invoices that name the customer: a delete then archives instead. */
  _invoice_count: number;
  _client_reference: string | null;
  _temporary: boolean;
};

type StoreCustomers = StoreRows<Customer>;

const MAX_SEED = 50_000;

const FIRST_NAMES = ['علی', 'مریم', 'رضا', 'زهرا', 'حسین', 'فاطمه', 'محمد', 'سارا', 'کریم', 'نرگس', 'امید', 'لیلا'];
const LAST_NAMES = ['رضایی', 'احمدی', 'کریمی', 'حسینی', 'موسوی', 'یکتا', 'نوری', 'صادقی', 'جعفری', 'کاظمی'];
const JOBS = ['معلم', 'راننده', 'مهندس', 'پزشک'];
const CUSTOMER_KEYS = [
  'name', 'mobile', 'birth_date', 'gender', 'legal_type', 'national_code', 'company_name', 'company_code',
  'representative_name', 'address', 'postal_code', 'job', 'note', 'marital_status', 'children',
] as const;

const MAY_DO_EVERYTHING = ['store_owner', 'founder', 'super_admin', 'admin'];
/** Roles that may create customers, edit them, and delete and restore them, as the real server has them. */
const MAY_CREATE = [...MAY_DO_EVERYTHING, 'manager', 'sales', 'cashier'];
// A cashier makes customers at the till but, as the app's role table has it, does not edit them.
const MAY_EDIT = [...new Set([...MAY_DO_EVERYTHING, ...rolesWithScreen('customer_edit')])];
const MAY_DELETE = [...MAY_DO_EVERYTHING, 'manager'];

function blankCustomer(id: string, name: string): Customer {
  return {
    id, name, mobile: null, birth_date: null, gender: null, legal_type: null, national_code: null, company_name: null, company_code: null,
    representative_name: null, address: null, postal_code: null, job: null, note: null, marital_status: null, children: [],
    is_active: true, archived_at: null, totalPaid: 0, successfulPurchases: 0, credit: null,
    _invoice_count: 0, _client_reference: null, _temporary: false,
  };
}

/**
 * `count` customers of a store: every third with club details, every fifth a formal (real or legal)
 * one, some in debt and some with credit, the older ones with invoices, a few archived, a few
 * under the older keys ("balance" at the top, numbers as texts).
 */
function seedRows(count: number, prefix: string): Customer[] {
  const rows: Customer[] = [];
  for (let index = 1; index <= count; index += 1) {
    const name = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]} ${index}`;
    const row = blankCustomer(`${prefix}${index}`, name);
    row.mobile = index % 9 === 0 ? null : `0912${String(1_000_000 + index).slice(-7)}`;
    row.gender = index % 2 === 0 ? 'female' : 'male';
    row.is_active = index % 11 !== 0;
    if (index % 3 === 0) {
      row.birth_date = `13${60 + (index % 30)}/0${1 + (index % 9)}/1${index % 10}`;
      row.job = JOBS[index % JOBS.length]!;
      row.marital_status = index % 2 === 0 ? 'married' : 'single';
      if (index % 6 === 0) row.children = [{ name: 'سارا', birth_date: '1398/05/01' }];
    }
    if (index % 5 === 0) {
      if (index % 10 === 0) {
        row.legal_type = 'legal';
        row.company_name = `بازرگانی ${LAST_NAMES[index % LAST_NAMES.length]}`;
        row.company_code = '12345678906';
      } else {
        row.legal_type = 'real';
        row.national_code = '1234567891';
      }
      row.address = `تهران، خیابان آزادی، پلاک ${index}`;
      row.postal_code = '1234567890';
    }
    row.successfulPurchases = index % 4;
    row.totalPaid = (index % 4) * 1_250_000;
    if (index % 7 === 0) row.credit = { id: `credit-${index}`, balance: -(index * 10_000), creditLimit: 5_000_000, isActive: true, status: 'ACTIVE' };
    else if (index % 8 === 0) row.credit = { id: `credit-${index}`, balance: index * 5_000, creditLimit: 0, isActive: true, status: 'ACTIVE' };
    if (index % 13 === 0) {
      // The older answer shape: the balance at the top and numbers as texts.
      row.credit = null;
      row['balance'] = String(-(index * 1_000));
      row['credit_limit'] = '2000000';
    }
    row._invoice_count = row.successfulPurchases as number;
    if (index % 17 === 0) row.archived_at = '2026-01-10T08:00:00.000Z';
    rows.push(row);
  }
  return rows;
}

function seedCustomers(): Record<string, StoreCustomers> {
  return {
    'store-1': { rows: seedRows(45, 'cust-'), nextId: 1000 },
    'store-2': { rows: [{ ...blankCustomer('cust-s2-1', 'مشتری شعبهٔ دوم'), mobile: '09351112233' }], nextId: 1000 },
  };
}

/** Texts already folded: a search reads every row's texts, which seldom change between searches. */
const folded = new Map<string, string>();
const FOLDED_KEPT = 200_000;

/** One folding of search text: Arabic and Persian letters, digits of three scripts, half-spaces, case. */
function fold(text: string): string {
  const known = folded.get(text);
  if (known !== undefined) return known;
  if (folded.size >= FOLDED_KEPT) folded.clear();
  const made = foldOnce(text);
  folded.set(text, made);
  return made;
}

function foldOnce(text: string): string {
  return text
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u200C\s]+/g, ' ')
    .trim()
    .toLowerCase();
}

function digits(text: string): string {
  return fold(text).replace(/\D/g, '');
}

/** "0912…" for the ways one Iranian mobile is written, so a search by any of them finds it. */
function mobileKey(text: string): string {
  const all = digits(text);
  if (all.startsWith('98') && all.length === 12) return `0${all.slice(2)}`;
  if (all.startsWith('9') && all.length === 10) return `0${all}`;
  return all;
}

/** Whether a row answers a folded query: by its texts, or by its mobile when the query is a number. */
function matcherOf(query: string): (row: Customer) => boolean {
  if (query === '') return () => true;
  const queryDigits = query.replace(/\D/g, '');
  const byNumber = queryDigits !== '' && queryDigits.length === query.replace(/[\s+\-()]/g, '').length;
  const queryKey = mobileKey(queryDigits);
  const texts = ['name', 'company_name', 'national_code', 'company_code'] as const;
  return (row) => {
    for (const key of texts) {
      const text = row[key];
      if (typeof text === 'string' && fold(text).includes(query)) return true;
    }
    if (row.mobile === null || !byNumber) return false;
    return row.mobile.includes(queryDigits) || mobileKey(row.mobile).includes(queryKey);
  };
}

function isClub(row: Customer): boolean {
  return ['birth_date', 'job', 'marital_status', 'note'].some((key) => typeof row[key] === 'string' && row[key] !== '') || (Array.isArray(row['children']) && row['children'].length > 0);
}

function typeOf(row: Customer): 'official' | 'club' | 'simple' {
  if (row['legal_type'] === 'real' || row['legal_type'] === 'legal') return 'official';
  return isClub(row) ? 'club' : 'simple';
}

function listOf(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').map((part) => part.trim()).filter((part) => part !== '') : [];
}

/** The record as it is answered: what the server keeps for itself stays here. */
function answer(row: Customer): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) if (!key.startsWith('_')) sent[key] = value;
  return sent;
}

function refuse(c: Context, status: 400 | 403 | 404 | 422, message: string) {
  return c.json({ statusCode: status, message }, status);
}

/** The fields of a create or update body, already checked; a key the body leaves out keeps its value. */
function applyBody(row: Customer, body: Record<string, unknown>): void {
  for (const key of CUSTOMER_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (key === 'children') row['children'] = Array.isArray(value) ? value : [];
    else if (key === 'mobile') row.mobile = keptMobile(value) ?? null;
    else if (key !== 'name') row[key] = typeof value === 'string' ? value : null;
  }
  row.name = typeof body['name'] === 'string' ? nameOf(body) : row.name;
}

function nameOf(body: Record<string, unknown>): string {
  return keptName(body['name']);
}

/** Why a create or update body is refused (a name of invisible characters or too long, a mobile that is not digits), before anything is kept. */
function bodyProblem(body: Record<string, unknown>): string | undefined {
  if ('name' in body && nameOf(body) === '') return 'نام مشتری الزامی است';
  const name = nameProblem(body['name'], 'نام مشتری');
  if (name !== undefined) return name;
  if ('mobile' in body && keptMobile(body['mobile']) === undefined) return MOBILE_PROBLEM;
  return undefined;
}

/** A store's customers as this server keeps them, for the reports that read their ledger. */
export function devCustomerRows(store: DevStore, storeId: string): readonly Record<string, unknown>[] {
  return store.slice('customers', seedCustomers).get()[storeId]?.rows ?? [];
}

/**
 * A walk-in customer for a sale made without one, as `POST /customers/temporary` makes it: named
 * «مشتری ناشناس N» and kept off the customer list. Its id, for the invoice to name.
 */
export function devWalkInCustomerId(store: DevStore, member: StoreMember): string {
  const data = rowsOfStore(store.slice('customers', seedCustomers), 1000)(member);
  const number = data.nextId;
  const row = { ...blankCustomer(nextRowId('cust', member.storeId, data), walkInName(number)), _temporary: true };
  data.rows.push(row);
  return row.id;
}

// Its number is part of a name a Persian reader reads, so it is written in Persian digits.
const walkInName = (number: number): string => `مشتری ناشناس ${toPersianDigits(String(number))}`;

/** The "customers" controller: the customers of the store named by "X-Store-Id". */
const customersRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('customers', seedCustomers);
  const access = devAccess(store);
  const references = storeReferences(store);

  const storeOf = rowsOfStore(slice, 1000);

  const may = (member: StoreMember, roles: readonly string[]) => roles.includes(member.role);
  const earlier = (data: StoreCustomers, reference: string | null) => madeEarlier(data, reference, (row) => row._client_reference);

  app.post('/__dev/customers', async (c) => {
    const size = (await jsonBody(c))['size'];
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > MAX_SEED) return refuse(c, 400, `size must be a whole number from 0 to ${MAX_SEED}`);
    const all = slice.get();
    // Ids already given are never given again, as a real server's: a backup taken before still names its own records.
    slice.set({ ...all, 'store-1': { rows: seedRows(size, 'cust-'), nextId: Math.max(size + 1000, all['store-1']?.nextId ?? 0) } });
    log(`[dev] store-1 customers regenerated with ${size} rows`);
    return c.json({ customers: size });
  });

  app.post(
    '/customers/search',
    access.reads(async (c, member) => {
      const body = await jsonBody(c);
      const query = typeof body['query'] === 'string' ? fold(body['query']) : '';
      const matches = matcherOf(query);
      const types = listOf(body['types']);
      const genders = listOf(body['genders']);
      const includeArchived = body['include_archived'] === true;
      const listed = storeOf(member).rows.filter(
        (row) =>
          !row._temporary &&
          (includeArchived || row.archived_at === null) &&
          (types.length === 0 || types.includes(typeOf(row))) &&
          (genders.length === 0 || (typeof row['gender'] === 'string' && genders.includes(row['gender']))) &&
          matches(row),
      );
      const { items, total } = pageOf(listed, body, 1000);
      return c.json({ items: items.map(answer), total });
    }),
  );

  const create = access.reads(async (c, member) => {
    if (!may(member, MAY_CREATE)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
    const body = await jsonBody(c);
    const data = storeOf(member);
    const reference = referenceOf(body);
    const spentElsewhere = references.refusal(member.storeId, 'customer', reference);
    if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
    // A repeated key (a retry after a lost answer) answers the customer made the first time.
    const made = earlier(data, reference);
    if (made) return c.json(answer(made), 200);
    // A restore writes a backup's records back through here: one the store still holds under its id is that record.
    const held = typeof body['id'] === 'string' ? data.rows.find((row) => row.id === body['id'] && !row._temporary) : undefined;
    if (held) return c.json({ ...answer(held), deduplicated: true }, 200);
    const problem = bodyProblem({ name: '', ...body });
    if (problem !== undefined) return refuse(c, 422, problem);
    const row = blankCustomer(nextRowId('cust', member.storeId, data), nameOf(body));
    applyBody(row, body);
    row._client_reference = reference;
    data.rows.unshift(row);
    log(`[customers] ${member.storeId} created ${row.id}`);
    references.spend(member.storeId, 'customer', reference);
    return c.json(answer(row), 201);
  });
  app.post('/customers', create);
  app.post('/customers/', create);

  app.post(
    '/customers/temporary',
    access.reads(async (c, member) => {
      if (!may(member, MAY_CREATE)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const spentElsewhere = references.refusal(member.storeId, 'customer', reference);
      if (spentElsewhere) return c.json(spentElsewhere.body, spentElsewhere.status as 409);
      const made = earlier(data, reference);
      if (made) return c.json(answer(made), 200);
      const number = data.nextId;
      const row = { ...blankCustomer(nextRowId('cust', member.storeId, data), walkInName(number)), _temporary: true, _client_reference: reference };
      data.rows.push(row);
      references.spend(member.storeId, 'customer', reference);
      return c.json(answer(row), 201);
    }),
  );

  const find = (member: StoreMember, c: Context) => storeOf(member).rows.find((row) => row.id === pathParam(c, 'id'));

  app.patch(
    '/customers/:id',
    access.reads(async (c, member) => {
      if (!may(member, MAY_EDIT)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
      const row = find(member, c);
      if (!row) return refuse(c, 404, 'مشتری پیدا نشد');
      const body = await jsonBody(c);
      const problem = bodyProblem(body);
      if (problem !== undefined) return refuse(c, 422, problem);
      applyBody(row, body);
      return c.json(answer(row), 200);
    }),
  );

  app.delete(
    '/customers/:id',
    access.reads((c, member) => {
      if (!may(member, MAY_DELETE)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
      const data = storeOf(member);
      const row = find(member, c);
      if (!row) return refuse(c, 404, 'مشتری پیدا نشد');
      if (row._invoice_count > 0) {
        // Invoices name the customer: it is kept, out of the lists.
        row.archived_at ??= new Date().toISOString();
        return c.json({ archived: true, invoice_count: row._invoice_count });
      }
      data.rows.splice(data.rows.indexOf(row), 1);
      return c.json({ deleted: true });
    }),
  );

  app.post(
    '/customers/:id/restore',
    access.reads((c, member) => {
      if (!may(member, MAY_DELETE)) return refuse(c, 403, ROLE_MAY_NOT_WRITE_MESSAGE);
      const row = find(member, c);
      if (!row) return refuse(c, 404, 'مشتری پیدا نشد');
      row.archived_at = null;
      return c.json(answer(row));
    }),
  );
};

export default customersRoutes;
