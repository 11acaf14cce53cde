// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app';

// The trade modules, the website, CRM, HR, integrations, bulk import and receipts, each sent one bad
// value beside an otherwise good body, as any client could: the answer is a 422 naming the field,
// and what the area holds reads the same after the refusal as before it.
const { app } = await createDevServer({ log: () => {} });

type Json = Record<string, unknown>;

/**
 * Trades a user id for a bearer token through the dev session route. The tests call it after the
 * reset in beforeEach has run, so no token is carried from one test to the next.
 */
async function signIn(userId: string): Promise<string> {
  const answer = await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) });
  return ((await answer.json()) as { access_token: string }).access_token;
}

// One server is shared by the whole table, so a write accepted in one test would otherwise show in
// the reads of the next. The reset puts it back before each test, and the order of the rows stops
// mattering.
beforeEach(async () => {
  await app.request('/__dev/reset', { method: 'POST' });
});

/**
 * Sends one request in the name of a user and a store, and hands back the status with the parsed
 * body. It does not throw on a refusal, so a 422 or a 404 comes back as an ordinary value that the
 * tests can compare. An undefined body leaves the body out altogether, which the GET reads need
 * because fetch-style requests reject a GET that carries one.
 */
async function call(token: string, method: string, path: string, body: unknown, storeId: string): Promise<{ status: number; json: Json }> {
  const response = await app.request(path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'x-store-id': storeId, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first, because response.json() rejects on an empty body. An answer without
  // content becomes {} instead.
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : (JSON.parse(text) as Json) };
}

/**
 * This counter is not put back by the reset, so references and slugs stay distinct for the whole
 * run of the file.
 */
let reference = 0;
/**
 * Gives trades-1, trades-2 and so on. The number is taken when the call is made, so a body built
 * twice carries two different references.
 */
const ref = () => `trades-${(reference += 1)}`;

/**
 * Each letter is one UTF-16 unit, so the string's length is exactly 10,000.
 */
const LONG = 'ی'.repeat(10_000);
/**
 * Four characters that show nothing on screen: zero-width space, non-joiner, joiner and word
 * joiner. JavaScript's trim() removes none of them, so the length stays 4 after trimming and a
 * plain check for emptiness lets the string through.
 */
const INVISIBLE = '\u200B\u200C\u200D\u2060';
/**
 * One character from the Arabic block is enough to match. This tells a Persian message from an
 * English one and says nothing about which field is meant; the field word is checked separately.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/** A write of a bad value, and a Persian word its refusal names the field by. */
type Bad = [what: string, method: string, path: string, body: () => unknown, field: string];

/**
 * The title is typed unknown so that a row can pass a number in place of text. Slug and reference
 * draw on the same counter: if the slug gets sale-7, the reference gets trades-8.
 */
const page = (title: unknown) => ({ slug: `sale-${(reference += 1)}`, title_i18n: { fa: title }, client_reference: ref() });
/**
 * The spread is shallow and comes last, so passing props replaces the whole props object, title
 * included, instead of merging into it.
 */
const block = (extra: Json) => ({ type: 'hero', visible: true, order: 0, props: { title_i18n: { fa: 'حراج' } }, ...extra });
/**
 * The purity is the K18 whose history the gold area reads back. In the bulk row a good rate stands
 * before the bad one, so a save that kept the first and refused the second would change that
 * history and fail the test.
 */
const rate = (extra: Json) => ({ purity: 'K18', gold_type: 'GOLD', buy_rate: 5_000_000, sell_rate: 5_200_000, client_reference: ref(), ...extra });
/**
 * With the defaults the reminder falls 7 days before 10 January 2027, on 3 January. A value of -30
 * would put it on 9 February, after the dose is due.
 */
const vaccination = (extra: Json) => ({ vaccine_type: 'rabies', vaccination_date: '2026-01-10T10:00:00', next_due_date: '2027-01-10T10:00:00', reminder_days_before: 7, client_reference: ref(), ...extra });
/**
 * The default line comes to 10 × 9,000,000 × 50% = 45,000,000, the figure the deduction rows are
 * measured against.
 */
const line = (extra: Json) => ({ description: 'اسکلت فلزی', unit: 'تن', quantity: 10, unit_price: 9_000_000, completion_percent: 50, ...extra });
/**
 * Takes two sets of changes: extra goes on the statement and lineExtra on its single line. Against
 * the line's 45,000,000, deductions of 1,000,000 fit and 50,000,000 do not. The row with quantity
 * 1, price 9,000,000,000 and 100 percent bills 9,000,000,000 in full.
 */
const statement = (extra: Json, lineExtra: Json = {}) => ({ contract_id: 'pc-1', period_start: '2025-04-01T00:00:00.000', period_end: '2025-04-30T00:00:00.000', items: [line(lineExtra)], deductions: 0, client_reference: ref(), ...extra });
/**
 * The code takes a new number on each call, so two machines built here do not share one unless a
 * row sets it.
 */
const machine = (extra: Json) => ({ name: 'فر دوم', code: `OV-${(reference += 1)}`, machine_type: 'OVEN', hourly_operating_cost: 50_000, client_reference: ref(), ...extra });
/**
 * Tags given by a row replace the default tag rather than joining it, so the bad tag is the single
 * one sent.
 */
const contact = (extra: Json) => ({ name: 'مریم کاظمی', phone: '09121234567', status: 'new', tags: ['مشتری ویژه'], client_reference: ref(), ...extra });
/**
 * The default splits evenly, 10,000,000 over 10 instalments being 1,000,000 each. The row with 5
 * toman over 10 leaves half a toman for each.
 */
const loan = (extra: Json) => ({ employee_id: 'e-1', amount: 10_000_000, installments: 10, start_date: '2026-12-01', client_reference: ref(), ...extra });
/**
 * The date lies inside the range of 2026-01-01 to 2026-12-31 that the HR area reads. rowExtra
 * changes the one employee's row, and extra the day around it.
 */
const attendance = (extra: Json, rowExtra: Json = {}) => ({ date: '2026-12-01', attendances: [{ employee_id: 'e-1', status: 'PRESENT', ...rowExtra }], ...extra });
const settings = (extra: Json) => ({ sync_inventory: true, sync_orders: true, sync_prices: true, sync_direction: 'BOTH', auto_sync_interval: 30, ...extra });
/**
 * Credentials are laid over a working store address, and settingsExtra over working settings, so a
 * row can spoil one side while the other stays good. Passing {} as credentials keeps the default
 * address.
 */
const connection = (credentials: Json, settingsExtra: Json = {}) => ({ platform: 'WOOCOMMERCE', name: 'فروشگاه دوم', credentials: { store_url: 'https://shop.example', ...credentials }, settings: settings(settingsExtra), client_reference: ref() });
/**
 * Used for PATCH bodies, so it carries neither credentials nor a client reference. The settings
 * are sent whole, with just the named value changed.
 */
const connectionEdit = (settingsExtra: Json) => ({ name: 'فروشگاه اینترنتی', settings: settings(settingsExtra), sync_config: {} });
/**
 * Fixed instead of drawn from ref(), because the read path of the receipts area is built from it
 * before any test runs. Refused and accepted receipts use this same key, so a refused one that was
 * stored would turn up in the read.
 */
const RECEIPT_KEY = 'trades-receipt';

/**
 * One entry per trade. Bodies are functions so that they are built inside the running test, with
 * fresh references. The paths in reads must cover the place where a bad row would land, or a value
 * kept by mistake would go unnoticed. Each area also needs good rows: they show that its base
 * bodies are accepted, so a refusal can be put down to the one changed value.
 */
const areas: Array<{ area: string; store: string; owner?: string; reads: string[]; good: Array<[string, string, string, () => unknown]>; bad: Bad[] }> = [
  {
    area: 'website',
    store: 'store-1',
    reads: ['/store-website/'],
    good: [
      ['a page', 'POST', '/store-website/pages', () => page('حراج زمستانه')],
      ['a section', 'POST', '/store-website/pages/home/blocks', () => block({})],
      ['a site title', 'PUT', '/store-website/', () => ({ seo: { title: { fa: 'فروشگاه نمونه', en: 'Sample shop' } } })],
    ],
    bad: [
      ['a page title of 10,000 characters', 'POST', '/store-website/pages', () => page(LONG), 'عنوان صفحه'],
      ['a section title of 10,000 characters', 'POST', '/store-website/pages/home/blocks', () => block({ props: { title_i18n: { fa: LONG } } }), 'عنوان بخش'],
      ['a site title of 10,000 characters', 'PUT', '/store-website/', () => ({ seo: { title: { fa: LONG } } }), 'عنوان سایت'],
      ['a section of an unknown type', 'POST', '/store-website/pages/home/blocks', () => block({ type: 'spaceship_banner' }), 'نوع بخش'],
      ['a page title sent as a number', 'POST', '/store-website/pages', () => page(12345), 'عنوان صفحه'],
      ['a page title map sent as a number', 'PATCH', '/store-website/pages/about', () => ({ title_i18n: 12345 }), 'عنوان صفحه'],
      ['a page title of zero-width characters only', 'POST', '/store-website/pages', () => page(INVISIBLE), 'عنوان صفحه'],
      ['a page description of 5,000 characters', 'PATCH', '/store-website/pages/about', () => ({ description_i18n: { fa: 'ی'.repeat(5000) } }), 'توضیح صفحه'],
    ],
  },
  {
    area: 'gold',
    store: 'store-1',
    reads: ['/gold/rates/history/K18?days=30'],
    good: [['a rate', 'POST', '/gold/rates', () => rate({})]],
    bad: [
      ['an unknown gold type', 'POST', '/gold/rates', () => rate({ gold_type: 'PLUTONIUM' }), 'نوع طلا'],
      ['an unknown gold type in a bulk save', 'POST', '/gold/rates/bulk', () => ({ rates: [rate({}), rate({ gold_type: 'PLUTONIUM' })], client_reference: ref() }), 'نوع طلا'],
    ],
  },
  {
    area: 'pet shop',
    store: 'store-1',
    // pet-4 has no seeded due time, so its record reads the same however the clock moves.
    reads: ['/crm/pets/pet-4', '/crm/pets/pet-4/vaccinations'],
    good: [
      ['a weight and a breed', 'PUT', '/crm/pets/pet-4', () => ({ weight: 4.5, breed: 'پرشین' })],
      ['a vaccination', 'POST', '/crm/pets/pet-4/vaccinations', () => vaccination({})],
    ],
    bad: [
      ['a weight of 10^20', 'PUT', '/crm/pets/pet-4', () => ({ weight: 1e20 }), 'وزن'],
      ['a breed of 10,000 characters', 'PUT', '/crm/pets/pet-4', () => ({ breed: LONG }), 'نژاد'],
      ['a colour of 10,000 characters', 'PUT', '/crm/pets/pet-4', () => ({ color: LONG }), 'رنگ'],
      ['a next due date of the 30th of February', 'POST', '/crm/pets/pet-4/vaccinations', () => vaccination({ next_due_date: '2027-02-30' }), 'نوبت بعدی'],
      ['a reminder 30 days after the due date', 'POST', '/crm/pets/pet-4/vaccinations', () => vaccination({ reminder_days_before: -30 }), 'یادآوری'],
      ['a reminder of half a day', 'POST', '/crm/pets/pet-4/vaccinations', () => vaccination({ reminder_days_before: 1.5 }), 'یادآوری'],
    ],
  },
  {
    area: 'projects',
    store: 'store-1',
    reads: ['/progressBilling/contracts/pc-1', '/progressBilling/contracts?limit=100'],
    good: [['a statement within the contract', 'POST', '/progressBilling/statements', () => statement({ deductions: 1_000_000 })]],
    bad: [
      ['a line unit price of 10^20', 'POST', '/progressBilling/statements', () => statement({}, { unit_price: 1e20 }), 'قیمت'],
      ['deductions of 10^20', 'POST', '/progressBilling/statements', () => statement({ deductions: 1e20 }), 'کسورات'],
      ['deductions above the statement', 'POST', '/progressBilling/statements', () => statement({ deductions: 50_000_000 }), 'کسورات'],
      ['a bill of 9,000,000,000 on a contract of 2,000,000,000', 'POST', '/progressBilling/statements', () => statement({}, { quantity: 1, unit_price: 9_000_000_000, completion_percent: 100 }), 'قرارداد'],
      ['a line description of zero-width characters only', 'POST', '/progressBilling/statements', () => statement({}, { description: INVISIBLE }), 'شرح ردیف'],
      ['a milestone named with zero-width characters only', 'POST', '/progressBilling/contracts', () => ({ title: 'ساخت انبار', customer_id: 'cust-1', total_value: 500_000_000, milestones: [{ name: INVISIBLE, value_percent: 100 }], client_reference: ref() }), 'نام مرحله'],
    ],
  },
  {
    area: 'cut stock',
    store: 'store-1',
    reads: ['/inventory/fabric-rolls/roll-2'],
    good: [['a cut with a note', 'POST', '/inventory/fabric-rolls/cut', () => ({ roll_id: 'roll-2', length: 0.3, notes: 'برای پرده', client_reference: ref() })]],
    bad: [['cut notes of 10,000 characters', 'POST', '/inventory/fabric-rolls/cut', () => ({ roll_id: 'roll-2', length: 0.3, notes: LONG, client_reference: ref() }), 'یادداشت برش']],
  },
  {
    area: 'production',
    store: 'store-1',
    reads: ['/production/machines'],
    good: [['a machine run 24 hours a day', 'POST', '/production/machines', () => machine({ max_runtime_hours_per_day: 24 })]],
    bad: [
      ['a machine code of 10,001 characters', 'POST', '/production/machines', () => machine({ code: 'C'.repeat(10_001) }), 'کد دستگاه'],
      ['30 hours of running a day', 'POST', '/production/machines', () => machine({ max_runtime_hours_per_day: 30 }), 'ساعت کار'],
      ['30 hours of running a day in an edit', 'PATCH', '/production/machines/mc-1', () => ({ max_runtime_hours_per_day: 30 }), 'ساعت کار'],
    ],
  },
  {
    area: 'carwash',
    store: 'store-4',
    owner: 'user-14',
    reads: ['/carwash/vehicles?limit=100', '/carwash/orders?limit=100', '/carwash/commission/summary?worker_id=cw-m1&period=month'],
    good: [
      ['a vehicle', 'POST', '/carwash/vehicles', () => ({ plate_number: '۴۴ ج ۵۵۵ ایران ۱۰', vehicle_type: 'SEDAN', client_reference: ref() })],
      ['an order with a note', 'POST', '/carwash/orders', () => ({ vehicle_id: 'cw-v1', service_id: 'cw-s1', is_priority: false, notes: 'بدون واکس', client_reference: ref() })],
    ],
    bad: [
      ['a plate of 10,000 characters', 'POST', '/carwash/vehicles', () => ({ plate_number: `۱۲${LONG}`, vehicle_type: 'SEDAN', client_reference: ref() }), 'پلاک'],
      ['order notes of 10,000 characters', 'POST', '/carwash/orders', () => ({ vehicle_id: 'cw-v1', service_id: 'cw-s1', is_priority: false, notes: LONG, client_reference: ref() }), 'یادداشت'],
      ['a settlement of half a toman', 'POST', '/carwash/commission/settle', () => ({ worker_id: 'cw-m1', amount: 0.5, payment_method: 'CASH', client_reference: ref() }), 'مبلغ تسویه'],
    ],
  },
  {
    area: 'CRM',
    store: 'store-1',
    reads: ['/crm/stage-counts'],
    good: [['a contact with a tag', 'POST', '/crm/contacts', () => contact({})]],
    bad: [
      ['a phone of letters', 'POST', '/crm/contacts', () => contact({ phone: 'abc' }), 'موبایل'],
      ['a tag of 10,000 characters', 'POST', '/crm/contacts', () => contact({ tags: [LONG] }), 'برچسب'],
      ['a tag of zero-width characters only', 'POST', '/crm/contacts', () => contact({ tags: [INVISIBLE] }), 'برچسب'],
    ],
  },
  {
    area: 'HR',
    store: 'store-1',
    reads: ['/hr/loans', '/hr/attendance?from_date=2026-01-01&to_date=2026-12-31', '/hr/payroll/periods'],
    good: [
      ['a loan', 'POST', '/hr/loans', () => loan({})],
      ['a day of attendance', 'POST', '/hr/attendance/bulk', () => attendance({})],
      ['a payroll period', 'POST', '/hr/payroll/periods', () => ({ year: 1405, month: 9, client_reference: ref() })],
    ],
    bad: [
      ['a billion instalments', 'POST', '/hr/loans', () => loan({ installments: 1e9 }), 'قسط'],
      ['a loan of 5 toman in 10 instalments', 'POST', '/hr/loans', () => loan({ amount: 5, installments: 10 }), 'قسط'],
      ['attendance on the 30th of February', 'POST', '/hr/attendance/bulk', () => attendance({ date: '2026-02-30' }), 'تاریخ'],
      ['an unknown attendance status', 'POST', '/hr/attendance/bulk', () => attendance({}, { status: 'BOGUS' }), 'وضعیت حضور'],
      ['a payroll year of 99999', 'POST', '/hr/payroll/periods', () => ({ year: 99_999, month: 9, client_reference: ref() }), 'سال'],
    ],
  },
  {
    area: 'integrations',
    store: 'store-1',
    reads: ['/integrations/marketplace/connections'],
    good: [
      ['a connection', 'POST', '/integrations/marketplace/connections', () => connection({}, { public_store_url: 'https://shop.example/fa' })],
      ['an edit of the sync interval', 'PATCH', '/integrations/marketplace/connections/mc-1', () => connectionEdit({ auto_sync_interval: 15 })],
    ],
    bad: [
      ['a store address with no host', 'POST', '/integrations/marketplace/connections', () => connection({ store_url: 'https://' }), 'آدرس فروشگاه'],
      ['a public address running script', 'POST', '/integrations/marketplace/connections', () => connection({}, { public_store_url: 'javascript:alert(1)' }), 'آدرس عمومی'],
      ['a sync interval of -5 minutes', 'POST', '/integrations/marketplace/connections', () => connection({}, { auto_sync_interval: -5 }), 'همگام‌سازی'],
      ['a sync interval of -5 minutes in an edit', 'PATCH', '/integrations/marketplace/connections/mc-1', () => connectionEdit({ auto_sync_interval: -5 }), 'همگام‌سازی'],
      ['a public address running script in an edit', 'PATCH', '/integrations/marketplace/connections/mc-1', () => connectionEdit({ public_store_url: 'javascript:alert(1)' }), 'آدرس عمومی'],
    ],
  },
  {
    area: 'bulk import',
    store: 'store-1',
    reads: ['/assistant/bulk-import/history/list'],
    good: [['a pasted list', 'POST', '/assistant/bulk-import/from-text', () => ({ text: 'شامپو، ۱۲۰۰۰۰', importType: 'product' })]],
    bad: [
      ['a paste of zero-width characters only', 'POST', '/assistant/bulk-import/from-text', () => ({ text: INVISIBLE, importType: 'product' }), 'متن'],
      ['an unknown import type', 'POST', '/assistant/bulk-import/from-text', () => ({ text: 'شامپو، ۱۲۰۰۰۰', importType: 'weapons' }), 'نوع ورود'],
    ],
  },
  {
    area: 'receipts',
    store: 'store-1',
    reads: [`/payments/customer-receipts/by-key/${RECEIPT_KEY}`],
    good: [['a receipt with a note', 'POST', '/payments/customer-receipts', () => ({ idempotency_key: RECEIPT_KEY, customer_id: 'cust-7', method: 'CASH', amount: 10_000, payment_date: '2026-12-31', note: 'نقد در صندوق' })]],
    bad: [['a receipt note of 5,000 characters', 'POST', '/payments/customer-receipts', () => ({ idempotency_key: RECEIPT_KEY, customer_id: 'cust-7', method: 'CASH', amount: 10_000, payment_date: '2026-12-31', note: 'ی'.repeat(5000) }), 'یادداشت دریافت']],
  },
];

// The user defaults to user-0; carwash names its own because it works in another store. The
// replacer in held drops updated_at at any depth, and Promise.all keeps the answers in the order
// of reads, so two equal states give equal strings.
describe.each(areas)('$area refuses bad bodies and keeps nothing of them', ({ store, owner = 'user-0', reads, good, bad }) => {
  // What the area holds, less the instants some answers stamp with the clock's now.
  const held = async (token: string) => JSON.stringify(await Promise.all(reads.map(async (path) => (await call(token, 'GET', path, undefined, store)).json)), (key, value: unknown) => (key === 'updated_at' ? undefined : value));

  // Vitest spreads each tuple over the parameters, and the first one serves just as the test's
  // title.
  it.each(bad)('%s', async (_what, method, path, body, field) => {
    const token = await signIn(owner);
    // Must be read before the write is sent, since it is the state the last line compares with.
    const before = await held(token);
    const answer = await call(token, method, path, body(), store);
    // Status and message are compared together, so a failure shows both. The second argument adds
    // the first 300 characters of the answer, which keeps an echoed 10,000-character value out of
    // the report.
    expect([answer.status, answer.json['message']], JSON.stringify(answer.json).slice(0, 300)).toEqual([422, expect.stringMatching(PERSIAN)]);
    // A plain substring match, so the spelling must agree to the character. The word for syncing,
    // for one, contains a zero-width non-joiner, and a message written without it would not match.
    expect(String(answer.json['message'])).toContain(field);
    // Bodies are compared, not statuses. A read that finds nothing still counts, as long as it
    // answers the same both times.
    expect(await held(token)).toEqual(before);
  });

  // Any status under 300 passes, so a route may answer 200 or 201. What was stored is not looked
  // at here.
  it.each(good)('takes %s', async (_what, method, path, body) => {
    const answer = await call(await signIn(owner), method, path, body(), store);
    expect(answer.status, JSON.stringify(answer.json).slice(0, 300)).toBeLessThan(300);
  });
});
