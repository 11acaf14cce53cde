// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { countProblem, keptMobile, nameProblem, priceProblem } from './body_checks';
import { createDevServer } from './app';
import { devCatalogues } from './fixtures/catalogue_store';
import { indexOf } from './fixtures/catalogue_views';

// The whole server in-process: bad bodies go straight to the routes, as any client could send them.
const { app, store } = await createDevServer({ log: () => {} });

type Json = Record<string, unknown>;

/**
 * Empty until beforeAll signs in. call() reads it when a request is sent, not when the tables
 * below are built, so the cases can be listed before a token exists.
 */
let owner = '';
// Runs once for the whole file, so what one test stores is still there for the next. The refusal
// cases therefore compare a reading before with a reading after and expect no fixed count. The
// session is opened after the reset, so the token belongs to the state the tests run on.
beforeAll(async () => {
  await app.request('/__dev/reset', { method: 'POST' });
  owner = ((await (await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: 'user-0' }) })).json()) as { access_token: string }).access_token;
});

/**
 * Sends one request as the owner of store-1. With no body the key is left out altogether, as a GET
 * may not carry one. The answer is parsed as JSON whatever its status, so a route that answered
 * with empty text would make the test throw here.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const response = await app.request(path, {
    method,
    headers: { authorization: `Bearer ${owner}`, 'x-store-id': 'store-1', 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * A function rather than a constant, so the catalogue is looked up at the time of use, after the
 * reset in beforeAll has run.
 */
const catalogue = () => devCatalogues(store).of('store-1');
/**
 * Walks from stock record to variant to unit to reach the step. An id that the catalogue does not
 * hold throws here instead of giving undefined, unlike unitStepReader, which the routes can call
 * with an id from any client.
 */
const stepOf = (inventoryId: string) => {
  const index = indexOf(catalogue());
  const variant = index.variants.get(catalogue().inventories.find((row) => row.id === inventoryId)!.variant_id)!;
  return index.units.get(variant.unit_id)!.step;
};
/**
 * The first stock record whose unit has step 1. The fraction case needs such a unit: a quantity of
 * 1.5 is refused as not whole only where the unit is counted whole.
 */
const pieceStock = () => catalogue().inventories.find((row) => stepOf(row.id) === 1)!.id;
const firstVariant = () => catalogue().variants[0]!.id;

/**
 * Shared by the builders and by inline bodies in the table, so no two bodies carry the same number
 * and a refusal cannot come from a repeated reference.
 */
let reference = 0;
/**
 * A sale of 2 × 1000 = 2000 that passes as it stands. Overrides are spread last and so win: `line`
 * changes the single item, `invoice` the top level. The item's total_price stays 2000 when the
 * quantity changes, which does not matter to invoiceBodyProblem, as it works from quantity and
 * unit price.
 */
const sale = (line: Json = {}, invoice: Json = {}) => ({
  client_reference: `bad-body-${(reference += 1)}`,
  items: [{ inventory_id: pieceStock(), quantity: 2, unit_price: 1000, total_price: 2000, ...line }],
  ...invoice,
});
/**
 * Valid apart from what the caller passes: `variant` overrides fields of the single variant. The
 * category is taken from the store's own ones, skipping those marked global.
 */
const quickProduct = (name: unknown, variant: Json = {}) => ({
  name,
  category_id: catalogue().categories.find((category) => !category.is_global)!.id,
  brand_id: null,
  description: null,
  product_type: 'PHYSICAL',
  variants: [{ name: 'x', sku: null, sale_price: 150000, purchase_price: 0, unit_id: 'unit-pcs', quantity: 0, combination: {}, combinationWithIds: {}, ...variant }],
  client_reference: `bad-product-${(reference += 1)}`,
});

// What each route keeps, read back so a refused body can be seen to have changed nothing.
const kept = {
  invoices: async () => (await call('POST', '/invoices/filter', { page: 1, limit: 500 })).json['total'],
  purchases: async () => (await call('POST', '/purchase-invoices/filter', { page: 1, limit: 500 })).json['total'],
  // Taken as text at the moment of reading. Holding the arrays themselves would prove nothing,
  // since an array changed in place still equals itself.
  catalogue: async () => JSON.stringify([catalogue().products, catalogue().variants]),
  // The whole answer is compared, not a count, so a customer renamed in spite of the refusal would
  // show as well as one added.
  customers: async () => (await call('POST', '/customers/search', { query: '', limit: 1000, include_archived: true })).json,
  stores: async () => (await call('GET', '/auth/profile')).json['stores'],
  settings: async () => (await call('GET', '/stores/my/settings')).json,
  team: async () => (await call('GET', '/team/members')).json,
};

/**
 * trim() removes none of these characters, so the name gets past a plain blank check and is found
 * empty only after cleanName.
 */
const invisibleName = '\u2060\u200B\u00AD\u180E\u2061\u2062\u2063';
const longName = 'ن'.repeat(10_000);

describe('bad bodies sent straight to the routes', () => {
  // The columns are the case, method, path, body builder, the reading in `kept` to compare, and
  // the message. Bodies are functions because the table is built before beforeAll runs, while the
  // builders need the catalogue. The discount cases sit above the sale's value: 2001 against a
  // line of 2 × 1000 = 2000, and 5000 against an invoice total of 2000.
  it.each<[string, string, string, () => unknown, keyof typeof kept, string]>([
    ['a negative quantity', 'POST', '/invoices', () => sale({ quantity: -2 }), 'invoices', 'مقدار ردیف ۱ باید بیشتر از صفر باشد'],
    ['a quantity of 0', 'POST', '/invoices', () => sale({ quantity: 0 }), 'invoices', 'مقدار ردیف ۱ باید بیشتر از صفر باشد'],
    ['a fraction of a piece', 'POST', '/invoices', () => sale({ quantity: 1.5 }), 'invoices', 'مقدار ردیف ۱ برای این واحد باید عدد صحیح باشد'],
    ['a quantity of 10^12', 'POST', '/invoices', () => sale({ quantity: 1e12 }), 'invoices', 'مقدار ردیف ۱ حداکثر ۱٬۰۰۰٬۰۰۰ است'],
    ['a quantity that is not a number', 'POST', '/invoices', () => sale({ quantity: 'دو' }), 'invoices', 'مقدار ردیف ۱ عدد نیست'],
    ['a negative unit price', 'POST', '/invoices', () => sale({ unit_price: -1000 }), 'invoices', 'قیمت ردیف ۱ نمی‌تواند منفی باشد'],
    ['a line discount above the line', 'POST', '/invoices', () => sale({ item_discount_amount: 2001 }), 'invoices', 'تخفیف ردیف ۱ از مبلغ آن بیشتر است'],
    ['an invoice discount above the total', 'POST', '/invoices', () => sale({}, { discount_amount: 5000 }), 'invoices', 'تخفیف فاکتور از جمع فاکتور بیشتر است'],
    ['a purchase of a negative quantity', 'POST', '/purchase-invoices', () => sale({ quantity: -1 }), 'purchases', 'مقدار ردیف ۱ باید بیشتر از صفر باشد'],
    ['a product named with invisible characters', 'POST', '/products/quick-create', () => quickProduct(invisibleName), 'catalogue', 'نام کالا الزامی است'],
    ['a product name of 10,000 characters', 'POST', '/products/quick-create', () => quickProduct(longName), 'catalogue', 'نام کالا حداکثر ۲۰۰ نویسه است'],
    ['a product price of 10^19', 'POST', '/products/quick-create', () => quickProduct('شامپو', { sale_price: 1e19 }), 'catalogue', 'قیمت فروش حداکثر ۱۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان است'],
    ['a product price of 10.5', 'POST', '/products/quick-create', () => quickProduct('شامپو', { sale_price: 10.5 }), 'catalogue', 'قیمت فروش باید عدد صحیح باشد'],
    ['a variant price of 10^19', 'PATCH', '/products/variant/:variant/update-info', () => ({ sale_price: 1e19 }), 'catalogue', 'قیمت فروش حداکثر ۱۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان است'],
    ['a variant cost of 10.5', 'PATCH', '/products/variant/:variant/update-info', () => ({ purchase_price: 10.5 }), 'catalogue', 'قیمت خرید باید عدد صحیح باشد'],
    ['a variant named with invisible characters', 'PATCH', '/products/variant/:variant/update-info', () => ({ variant_name: invisibleName }), 'catalogue', 'نام تنوع فقط نویسه‌های نادیدنی دارد'],
    ['a customer named with the word joiner', 'POST', '/customers', () => ({ name: '\u2060', client_reference: `c-${(reference += 1)}` }), 'customers', 'نام مشتری الزامی است'],
    ['a customer name of 10,000 characters', 'POST', '/customers', () => ({ name: longName }), 'customers', 'نام مشتری حداکثر ۲۰۰ نویسه است'],
    ['a customer renamed to invisible characters', 'PATCH', '/customers/cust-1', () => ({ name: invisibleName }), 'customers', 'نام مشتری الزامی است'],
    ['a customer mobile with letters', 'POST', '/customers', () => ({ name: 'علی', mobile: '۰۹۱۲abc' }), 'customers', 'شماره موبایل فقط از رقم تشکیل می‌شود'],
    ['a store named with invisible characters', 'POST', '/stores', () => ({ name: invisibleName, vertical_mode: 'GENERAL', client_reference: `s-${(reference += 1)}` }), 'stores', 'نام فروشگاه باید حداقل ۳ نویسه باشد'],
    ['a store name of 10,000 characters', 'POST', '/stores', () => ({ name: longName, vertical_mode: 'GENERAL' }), 'stores', 'نام فروشگاه حداکثر ۲۰۰ نویسه است'],
    ['store settings named with invisible characters', 'POST', '/stores/my', () => ({ name: invisibleName }), 'settings', 'نام فروشگاه نمی‌تواند خالی باشد'],
    ['a team member named with invisible characters', 'POST', '/team/members', () => ({ display_name: invisibleName, client_reference: `t-${(reference += 1)}` }), 'team', 'نام همکار فقط نویسه‌های نادیدنی دارد'],
    ['a team member name of 10,000 characters', 'POST', '/team/members', () => ({ display_name: longName }), 'team', 'نام همکار حداکثر ۲۰۰ نویسه است'],
    ['a team member renamed to invisible characters', 'PATCH', '/team/members/m-6', () => ({ display_name: invisibleName }), 'team', 'نام همکار فقط نویسه‌های نادیدنی دارد'],
  ])('%s is answered 422 with its message and nothing is stored', async (_case, method, path, body, what, message) => {
    const before = await kept[what]();
    // The variant id is filled in here because it is not known when the table is built; a path
    // without the placeholder is sent unchanged.
    const answer = await call(method, path.replace(':variant', firstVariant()), body());
    expect([answer.status, answer.json['message']]).toEqual([422, message]);
    expect(await kept[what]()).toEqual(before);
  });

  it('takes the same bodies put right, and keeps names by the name rule and mobiles in ASCII digits', async () => {
    // A discount equal to the line's value is allowed: 2 × 1000 = 2000 less 2000 leaves 0, and the
    // check refuses only a discount above the value. The next sale does the same with the invoice
    // discount, and the product price after it is exactly the cap.
    expect((await call('POST', '/invoices', sale({ quantity: 2, item_discount_amount: 2000 }))).status).toBe(201);
    expect((await call('POST', '/invoices', sale({}, { discount_amount: 2000 }))).status).toBe(201);
    expect((await call('POST', '/products/quick-create', quickProduct('شامپو', { sale_price: 10_000_000_000 }))).status).toBe(201);
    // The outer spaces and the invisible character are dropped while the space between the two
    // names stays. The mobile loses its spaces and its Persian digits become ASCII.
    const customer = await call('POST', '/customers', { name: ' علی\u2060 رضایی ', mobile: '۰۹۱۲ ۱۲۳ ۴۵۶۷' });
    expect([customer.status, customer.json['name'], customer.json['mobile']]).toEqual([201, 'علی رضایی', '09121234567']);
    const member = await call('POST', '/team/members', { display_name: 'سارا\u00A0کریمی' });
    expect([member.status, member.json['display_name']]).toEqual([201, 'سارا کریمی']);
    // The same kind of unseen character is accepted inside a word, where Persian spelling uses it.
    expect((await call('POST', '/stores/my', { name: `فروشگاه${'\u200C'}ها` })).status).toBe(200);
  });
});

describe('the checks', () => {
  // Undefined and blank pass because whether a name is required is left to the route. The last two
  // rows are the edge of the default limit: 200 characters pass, 201 do not.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ['  ', undefined],
    ['کافه', undefined],
    ['\u2060', 'نام فقط نویسه‌های نادیدنی دارد'],
    ['ن'.repeat(200), undefined],
    ['ن'.repeat(201), 'نام حداکثر ۲۰۰ نویسه است'],
  ])('name %j: %j', (value, problem) => {
    expect(nameProblem(value, 'نام')).toBe(problem);
  });

  // The third argument replaces the default limit, so 21 characters are refused here though they
  // would pass as an ordinary name.
  it.each<[unknown, string | undefined]>([
    ['۱۲', undefined],
    ['1'.repeat(20), undefined],
    ['1'.repeat(21), 'شماره حداکثر ۲۰ نویسه است'],
  ])('name %j within a field of 20: %j', (value, problem) => {
    expect(nameProblem(value, 'شماره', 20)).toBe(problem);
  });

  // The message depends on the range: -4 is "at least 1" where min is 1, but "cannot be negative"
  // where min is 0. The text '4' is refused, not converted, and NaN gets the whole-number message
  // because it fails the finite test first.
  it.each<[unknown, { min: number; max: number }, string | undefined]>([
    [undefined, { min: 1, max: 100 }, undefined],
    [1, { min: 1, max: 100 }, undefined],
    [100, { min: 1, max: 100 }, undefined],
    [0, { min: 0, max: 30 }, undefined],
    [-4, { min: 1, max: 100 }, 'ظرفیت دست‌کم ۱ است'],
    [-4, { min: 0, max: 100 }, 'ظرفیت نمی‌تواند منفی باشد'],
    [101, { min: 1, max: 100 }, 'ظرفیت حداکثر ۱۰۰ است'],
    [4.5, { min: 1, max: 100 }, 'ظرفیت باید عدد صحیح باشد'],
    ['4', { min: 1, max: 100 }, 'ظرفیت باید عدد صحیح باشد'],
    [null, { min: 1, max: 100 }, undefined],
    [Number.NaN, { min: 1, max: 100 }, 'ظرفیت باید عدد صحیح باشد'],
  ])('count %j in %j: %j', (value, range, problem) => {
    expect(countProblem(value, 'ظرفیت', range)).toBe(problem);
  });

  // The text '12' passes because a value that is not a number is left to the route. Infinity gets
  // the cap's message, since size is tested before wholeness.
  it.each<[unknown, string | undefined]>([
    ['12', undefined],
    [0, undefined],
    [10_000_000_000, undefined],
    [10_000_000_001, 'قیمت حداکثر ۱۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان است'],
    [Number.POSITIVE_INFINITY, 'قیمت حداکثر ۱۰٬۰۰۰٬۰۰۰٬۰۰۰ تومان است'],
    [-1, 'قیمت نمی‌تواند منفی باشد'],
    [0.5, 'قیمت باید عدد صحیح باشد'],
  ])('price %j: %j', (value, problem) => {
    expect(priceProblem(value, 'قیمت')).toBe(problem);
  });

  // Null means no number was given and undefined means the value is refused, so the two must stay
  // distinct; toBe tells them apart. A mobile sent as a number is refused even when its digits are
  // right.
  it.each<[unknown, string | null | undefined]>([
    [null, null],
    ['', null],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['+98 (912) 123-4567', '+989121234567'],
    ['0912abc', undefined],
    [9121234567, undefined],
  ])('mobile %j is kept as %j', (value, mobile) => {
    expect(keptMobile(value)).toBe(mobile);
  });
});
