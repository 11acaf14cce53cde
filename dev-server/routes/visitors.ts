import type { Context } from 'hono';
import { devAccess } from '../access';
import { canonicalPhone } from '../accounts';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { madeEarlier, pageOf, referenceOf, rowsOfStore, type StoreRows, textOrNull } from './store_rows';

/** A visitor (an agent on commission) as this server keeps and answers it. */
type Visitor = Record<string, unknown> & { id: string; name: string; mobile: string | null; is_temporary?: boolean; client_reference?: string | null };

type StoreVisitors = StoreRows<Visitor>;

const NAMES = ['مریم', 'رضا', 'سارا', 'علی', 'نگار', 'حسین', 'زهرا', 'مهدی', 'لیلا'];
const FAMILIES = ['کریمی', 'احمدی', 'رحیمی', 'موسوی', 'حسینی'];

/**
 * Forty-five visitors of store-1 (three pages of 20): with and without a commission, counters and
 * money sent as numbers or as texts with separators, and some inactive in the ways old data has it.
 */
function seedStoreOne(): Visitor[] {
  const rows: Visitor[] = [];
  for (let index = 1; index <= 45; index += 1) {
    const row: Visitor = {
      id: `visitor-${index}`,
      name: `${NAMES[index % NAMES.length]} ${FAMILIES[index % FAMILIES.length]} ${index}`,
      mobile: index % 8 === 0 ? null : `0935${String(2000000 + index)}`,
      commission_rate: index % 3 === 0 ? null : index % 3 === 1 ? 5 : '7.5',
      max_discount_percent: index % 2 === 0 ? 10 : null,
      credit_limit: index % 4 === 0 ? '5,000,000' : index % 4 === 1 ? 2_000_000 : null,
      is_active: index % 10 === 0 ? 'no' : index % 11 === 0 ? false : true,
      successfulPurchases: index % 5 === 0 ? String(index) : index,
      totalPaid: index % 2 === 0 ? `${(index * 125_000).toLocaleString('en-US')}` : index * 125_000,
    };
    rows.push(row);
  }
  return rows;
}

function seedVisitors(): Record<string, StoreVisitors> {
  return {
    'store-1': { rows: seedStoreOne(), nextId: 100 },
    'store-2': { rows: [{ id: 'visitor-s2-1', name: 'طرف حساب شعبهٔ دوم', mobile: '09121112233', is_active: true, successfulPurchases: 0, totalPaid: 0 }], nextId: 100 },
  };
}

function matches(visitor: Visitor, query: string): boolean {
  if (query === '') return true;
  if (visitor.name.toLowerCase().includes(query.toLowerCase())) return true;
  if (visitor.mobile === null) return false;
  return visitor.mobile.includes(query) || canonicalPhone(visitor.mobile).includes(query);
}

function answer(visitor: Visitor): Record<string, unknown> {
  const { client_reference: _reference, is_temporary: _temporary, ...sent } = visitor;
  return sent;
}

/** A percent of the body: null when absent; a number from 0 to 100, else undefined (refused). */
function percentOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && value >= 0 && value <= 100 ? value : undefined;
}

type Fields = { name: string; mobile: string | null; commission_rate: number | null; max_discount_percent: number | null; credit_limit: number | null; is_active: boolean };

/** The fields of a create or update body, or the Persian reason it is refused. */
function fieldsOf(body: Record<string, unknown>): Fields | string {
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (name === '') return 'نام طرف حساب الزامی است';
  const commission = percentOf(body['commission_rate']);
  if (commission === undefined) return 'درصد پورسانت باید بین صفر تا صد باشد';
  const discount = percentOf(body['max_discount_percent']);
  if (discount === undefined) return 'حداکثر تخفیف باید بین صفر تا صد باشد';
  const limit = body['credit_limit'];
  if (limit !== undefined && limit !== null && !(typeof limit === 'number' && Number.isInteger(limit) && limit >= 0)) return 'مبلغ سقف اعتبار معتبر نیست';
  return {
    name,
    mobile: textOrNull(body['mobile']),
    commission_rate: commission,
    max_discount_percent: discount,
    credit_limit: typeof limit === 'number' ? limit : null,
    is_active: body['is_active'] !== false,
  };
}

/** The "visitors" controller: the visitors of the store named by "X-Store-Id". */
const visitorsRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('visitors', seedVisitors);
  const access = devAccess(store);

  const storeOf = rowsOfStore(slice, 100);
  const earlier = (data: StoreVisitors, reference: string | null) => madeEarlier(data, reference, (row) => row.client_reference);

  app.post(
    '/visitors/search',
    access.reads(async (c, member) => {
      const body = await jsonBody(c);
      const query = typeof body['query'] === 'string' ? body['query'].trim() : '';
      const listed = storeOf(member).rows.filter((row) => !row.is_temporary && matches(row, query));
      const { items, total } = pageOf(listed, body);
      return c.json({ items: items.map(answer), total });
    }),
  );

  const create = access.writes('parties', async (c: Context, member) => {
    const body = await jsonBody(c);
    const data = storeOf(member);
    const reference = referenceOf(body);
    const made = earlier(data, reference);
    if (made) return c.json(answer(made), 200);
    const fields = fieldsOf(body);
    if (typeof fields === 'string') return c.json({ message: fields }, 422);
    const visitor: Visitor = { id: `visitor-${data.nextId++}`, ...fields, successfulPurchases: 0, totalPaid: 0, client_reference: reference };
    data.rows.unshift(visitor);
    log(`[visitors] ${member.storeId} created ${visitor.id}`);
    return c.json(answer(visitor), 201);
  });
  app.post('/visitors', create);
  app.post('/visitors/', create);

  app.post(
    '/visitors/temporary',
    access.writes('parties', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const made = earlier(data, reference);
      if (made) return c.json(answer(made), 200);
      const id = data.nextId++;
      const visitor: Visitor = { id: `visitor-${id}`, name: `طرف حساب ناشناس ${id}`, mobile: null, is_active: true, successfulPurchases: 0, totalPaid: 0, is_temporary: true, client_reference: reference };
      data.rows.push(visitor);
      return c.json(answer(visitor), 201);
    }),
  );

  app.post(
    '/visitors/:id',
    access.writes('parties', async (c, member) => {
      const visitor = storeOf(member).rows.find((row) => row.id === pathParam(c, 'id'));
      if (!visitor) return c.json({ message: 'طرف حساب پیدا نشد' }, 404);
      const fields = fieldsOf(await jsonBody(c));
      if (typeof fields === 'string') return c.json({ message: fields }, 422);
      Object.assign(visitor, fields);
      return c.json(answer(visitor), 200);
    }),
  );
};

export default visitorsRoutes;
