import { partyRoutes, type PartyRow } from './party_routes';
import { type StoreRows, textOrNull } from './store_rows';

/** A visitor (an agent on commission) as this server keeps and answers it. */
type Visitor = PartyRow;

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
const visitorsRoutes = partyRoutes({
  controller: 'visitors',
  idPrefix: 'visitor',
  seed: seedVisitors,
  fieldsOf,
  startsWith: { successfulPurchases: 0, totalPaid: 0 },
  anonymous: (id) => ({ name: `طرف حساب ناشناس ${id}`, mobile: null, is_active: true, successfulPurchases: 0, totalPaid: 0 }),
  notFound: 'طرف حساب پیدا نشد',
});

export default visitorsRoutes;
