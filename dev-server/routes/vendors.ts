import type { Context } from 'hono';
import { devAccess } from '../access';
import { canonicalPhone } from '../accounts';
import type { DevRouteModule } from '../app';
import { jsonBody, pathParam } from '../request_input';
import { madeEarlier, pageOf, referenceOf, rowsOfStore, type StoreRows, textOrNull } from './store_rows';

/** A supplier as this server keeps it; it answers the same fields, some under their older camelCase keys. */
type Vendor = Record<string, unknown> & { id: string; name: string; mobile: string | null; is_temporary?: boolean; client_reference?: string | null };

type StoreVendors = StoreRows<Vendor>;

const FIRST_NAMES = ['پخش', 'بازرگانی', 'تولیدی', 'عمده‌فروشی', 'شرکت'];
const LAST_NAMES = ['نور', 'البرز', 'پارس', 'سپاهان', 'آریا', 'کاوه', 'مهر', 'زاگرس', 'خلیج', 'دماوند'];

/**
 * Forty-five suppliers of store-1, so a list of 20 a page ends on its third page: some with every
 * optional field, some with none, a few under the camelCase keys and with numbers sent as texts.
 */
function seedStoreOne(): Vendor[] {
  const rows: Vendor[] = [];
  for (let index = 1; index <= 45; index += 1) {
    const name = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[index % LAST_NAMES.length]} ${index}`;
    const mobile = index % 7 === 0 ? null : `0912${String(1000000 + index)}`;
    const row: Vendor = { id: `vendor-${index}`, name, mobile };
    if (index % 3 === 0) {
      row['landline_phone'] = `021${String(88000000 + index)}`;
      row['address'] = `تهران، خیابان ${LAST_NAMES[index % LAST_NAMES.length]}، پلاک ${index}`;
      row['postal_code'] = `14${String(10000000 + index)}`;
      row['bank_name'] = 'ملت';
      row['bank_account_number'] = `${4000 + index}-${100 + index}`;
      row['iban'] = `IR0601200000000${String(1000000000 + index)}`;
    }
    if (index % 5 === 0) {
      // The older clients' keys, which the app still reads.
      row['landlinePhone'] = `031${String(32000000 + index)}`;
      row['bankName'] = 'صادرات';
    }
    row['credit_balance'] = index % 4 === 0 ? `${index * 1000}.5` : index % 4 === 1 ? index * 10000 : index % 4 === 2 ? '1,500' : null;
    if (index % 6 === 0) row['credit_limit'] = '5,000,000';
    rows.push(row);
  }
  return rows;
}

function seedVendors(): Record<string, StoreVendors> {
  return {
    'store-1': { rows: seedStoreOne(), nextId: 100 },
    'store-2': { rows: [{ id: 'vendor-s2-1', name: 'پخش شعبهٔ دوم', mobile: '09351112233', credit_balance: 0 }], nextId: 100 },
  };
}

function matches(vendor: Vendor, query: string): boolean {
  if (query === '') return true;
  const lower = query.toLowerCase();
  if (vendor.name.toLowerCase().includes(lower)) return true;
  if (vendor.mobile === null) return false;
  return vendor.mobile.includes(query) || canonicalPhone(vendor.mobile).includes(query);
}

/** The record as it is answered: the creating client's key stays on this server. */
function answer(vendor: Vendor): Record<string, unknown> {
  const { client_reference: _reference, is_temporary: _temporary, ...sent } = vendor;
  return sent;
}

const OPTIONAL_FIELDS = ['landline_phone', 'address', 'postal_code', 'bank_name', 'bank_account_number', 'iban'] as const;

/** The fields of a create or update body; a field left out is cleared, as the app leaves blank ones out. */
function fieldsOf(body: Record<string, unknown>): Record<string, string | null> {
  const fields: Record<string, string | null> = { mobile: textOrNull(body['mobile']) };
  for (const key of OPTIONAL_FIELDS) fields[key] = textOrNull(body[key]);
  return fields;
}

/** The "vendors" controller: the suppliers of the store named by "X-Store-Id". */
const vendorsRoutes: DevRouteModule = ({ app, store, log }) => {
  const slice = store.slice('vendors', seedVendors);
  const access = devAccess(store);

  const storeOf = rowsOfStore(slice, 100);
  /** A create that carries a key already used in this store answers the supplier it made then. */
  const earlier = (data: StoreVendors, reference: string | null) => madeEarlier(data, reference, (row) => row.client_reference);

  app.post(
    '/vendors/search',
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
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    if (name === '') return c.json({ message: 'نام تأمین‌کننده الزامی است' }, 422);
    const vendor: Vendor = { id: `vendor-${data.nextId++}`, name, mobile: null, ...fieldsOf(body), credit_balance: 0, client_reference: reference };
    data.rows.unshift(vendor);
    log(`[vendors] ${member.storeId} created ${vendor.id}`);
    return c.json(answer(vendor), 201);
  });
  app.post('/vendors', create);
  app.post('/vendors/', create);

  app.post(
    '/vendors/temporary',
    access.writes('parties', async (c, member) => {
      const body = await jsonBody(c);
      const data = storeOf(member);
      const reference = referenceOf(body);
      const made = earlier(data, reference);
      if (made) return c.json(answer(made), 200);
      const id = data.nextId++;
      const vendor: Vendor = { id: `vendor-${id}`, name: `تأمین‌کنندهٔ ناشناس ${id}`, mobile: null, credit_balance: 0, is_temporary: true, client_reference: reference };
      data.rows.push(vendor);
      return c.json(answer(vendor), 201);
    }),
  );

  app.post(
    '/vendors/:id',
    access.writes('parties', async (c, member) => {
      const vendor = storeOf(member).rows.find((row) => row.id === pathParam(c, 'id'));
      if (!vendor) return c.json({ message: 'تأمین‌کننده پیدا نشد' }, 404);
      const body = await jsonBody(c);
      const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
      if (name === '') return c.json({ message: 'نام تأمین‌کننده الزامی است' }, 422);
      // The older camelCase copies give way to the fields the app just saved.
      for (const key of ['landlinePhone', 'postalCode', 'bankName', 'bankAccountNumber']) delete vendor[key];
      Object.assign(vendor, { name, ...fieldsOf(body) });
      return c.json(answer(vendor), 200);
    }),
  );
};

export default vendorsRoutes;
