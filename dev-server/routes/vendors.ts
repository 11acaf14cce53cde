import type { DevStore } from '../dev_store';
import { partyAnswer, partyRoutes, type PartyRow } from './party_routes';
import { type StoreRows, textOrNull } from './store_rows';

/** A supplier as this server keeps it; it answers the same fields, some under their older camelCase keys. */
type Vendor = PartyRow;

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

/** A store's supplier as an invoice names it; none for an id the store does not hold. */
export function devVendorOf(store: DevStore, storeId: string, vendorId: unknown): Record<string, unknown> | undefined {
  if (typeof vendorId !== 'string' || vendorId === '') return undefined;
  const vendor = store.slice('vendors', seedVendors).get()[storeId]?.rows.find((row) => row.id === vendorId);
  return vendor === undefined ? undefined : partyAnswer(vendor);
}

const OPTIONAL_FIELDS = ['landline_phone', 'address', 'postal_code', 'bank_name', 'bank_account_number', 'iban'] as const;

/** The fields of a create or update body; a field left out is cleared, as the app leaves blank ones out. */
function fieldsOf(body: Record<string, unknown>): Record<string, string | null> | string {
  const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
  if (name === '') return 'نام تأمین‌کننده الزامی است';
  const fields: Record<string, string | null> = { name, mobile: textOrNull(body['mobile']) };
  for (const key of OPTIONAL_FIELDS) fields[key] = textOrNull(body[key]);
  return fields;
}

/** The "vendors" controller: the suppliers of the store named by "X-Store-Id". */
const vendorsRoutes = partyRoutes({
  controller: 'vendors',
  idPrefix: 'vendor',
  seed: seedVendors,
  fieldsOf,
  startsWith: { credit_balance: 0 },
  anonymous: (id) => ({ name: `تأمین‌کنندهٔ ناشناس ${id}`, mobile: null, credit_balance: 0 }),
  notFound: 'تأمین‌کننده پیدا نشد',
  // The older camelCase copies give way to the fields the app just saved.
  beforeUpdate: (vendor) => {
    for (const key of ['landlinePhone', 'postalCode', 'bankName', 'bankAccountNumber']) delete vendor[key];
  },
});

export default vendorsRoutes;
