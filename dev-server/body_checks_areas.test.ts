// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevServer } from './app';

// The areas built on the shared body checks, sent bad values straight to their write routes, as any
// client could: the money cap, the day rule, the name rule, the fixed lists and the note length.
const { app } = await createDevServer({ log: () => {} });

type Json = Record<string, unknown>;

/**
 * The token comes from the dev session route, so no sign-in form or password is involved. It is
 * returned rather than stored, and the caller decides whose requests it signs.
 */
async function signIn(userId: string): Promise<string> {
  const answer = await app.request('/__dev/session', { method: 'POST', body: JSON.stringify({ user_id: userId }) });
  return ((await answer.json()) as { access_token: string }).access_token;
}

let owner = '';
// Unlike a single reset for the file, this one runs before each test, so the receipts, credit and
// orders of one case cannot change the balance or open amount another relies on. Signing in
// follows the reset, so the token is issued on the fresh state.
beforeEach(async () => {
  await app.request('/__dev/reset', { method: 'POST' });
  owner = await signIn('user-0');
});

/**
 * Sends a request as the owner, to store-1 unless another store is named; the restaurant cases
 * name store-2, where the menu and its orders are.
 */
async function call(method: string, path: string, body?: unknown, storeId = 'store-1'): Promise<{ status: number; json: Json }> {
  const response = await app.request(path, {
    method,
    headers: { authorization: `Bearer ${owner}`, 'x-store-id': storeId, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because parsing an empty answer as JSON would throw. An empty answer
  // becomes {}, so the status can still be checked.
  const text = await response.text();
  return { status: response.status, json: text === '' ? {} : (JSON.parse(text) as Json) };
}

/**
 * Not set back by the reset, so references stay unique over the whole run. Some builders also take
 * a number from it for a code, which leaves gaps in the sequence; only uniqueness matters.
 */
let reference = 0;
const ref = () => `areas-${(reference += 1)}`;

/**
 * Far above the money cap of 10^10 but still an exact integer in a JavaScript number, so neither a
 * whole-number test nor a safe-integer test alone would refuse it.
 */
const TOO_MUCH = 1e15;
/**
 * Beyond the safe integers, yet Number.isInteger still accepts it, so it is the limit on size that
 * has to stop it.
 */
const HUGE = 1e20;
/**
 * Has the shape of a date, so a pattern alone lets it through. In dayProblem, month 13 and day 40
 * roll over to 9 February 2027, and the year 2027 no longer matches the 2026 that was written.
 */
const NO_DAY = '2026-13-40';
const LONG_NOTE = 'ی'.repeat(5000);
const LONG_NAME = 'ن'.repeat(5000);
/**
 * Neither this mark nor the one below is white space to trim(), so a title made of one of them
 * looks filled in to a plain blank check. The name rule has to empty it first.
 */
const ZWNJ = '\u200C';
const RLM = '\u200F';
/**
 * One character of the Arabic block is enough. It tells a message written for the user from an
 * English default, without tying these cases to exact wording.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/** A credit sale of 10,000 to cust-7, left unpaid. */
async function openSale(): Promise<string> {
  // The 10,000 must stay equal to the share that receipt() pays by default. The over-allocation
  // case depends on it too: two shares of 10,000 on one such invoice come to 20,000 against 10,000
  // owed.
  const made = await call('POST', '/invoices', { customer_id: 'cust-7', items: [{ inventory_id: 'inv-0000001', quantity: 1, unit_price: 10_000, total_price: 10_000 }], is_delivered: true });
  return String(made.json['id']);
}

/** A takeaway order of store-2's restaurant with one available dish, and its total. */
async function restaurantOrder(): Promise<{ id: string; total: number; line: string; dish: string }> {
  const menu = (await call('GET', '/restaurant/menu', undefined, 'store-2')).json as unknown;
  // Accepts the menu as a bare list or wrapped under either key, and below it the dishes under
  // either of two names, so the helper does not depend on one shape of the answer.
  const groups = (Array.isArray(menu) ? menu : ((menu as Json)['categories'] ?? (menu as Json)['data'])) as Json[];
  // A dish without the flag counts as available; only an explicit false rules it out.
  const dish = groups.flatMap((group) => (group['items'] ?? group['dishes']) as Json[]).find((entry) => entry['is_available'] !== false)!;
  const order = await call('POST', '/restaurant/orders', { order_type: 'TAKEAWAY', client_reference: ref() }, 'store-2');
  const id = String(order.json['id']);
  // The order is opened empty and the dish added in a second request, so the total and the line id
  // are read from this answer. Being the first line of a new order, it is found at index 0.
  const added = await call('POST', `/restaurant/orders/${id}/items`, { product_id: dish['id'], quantity: 1, client_reference: ref() }, 'store-2');
  const items = added.json['items'] as Json[];
  return { id, total: Number(added.json['total_amount']), line: String(items[0]!['id']), dish: String(dish['id']) };
}

/**
 * Takes the first order listed as ready, so the hand-over cases differ only in their delivery day.
 * It is looked up at the time of the test because the reset comes first.
 */
async function readyLensOrder(): Promise<string> {
  const ready = (await call('GET', '/optometry/orders/ready')).json as unknown as Json[];
  return String(ready[0]!['id']);
}

/**
 * This and the builders below give a body meant to be accepted, with `extra` spread last so that a
 * case replaces just the field it is about. A new reference on each call keeps a refusal from
 * being caused by a repeated one.
 */
const cheque = (extra: Json = {}) => ({ title: 'چک اجاره', party: 'آقای نوری', amount: 750_000, due_date: '2027-01-10T00:00:00.000', remind_days_before: 1, type: 'incoming', client_reference: ref(), ...extra });
/**
 * Asynchronous because it opens a sale to pay. That sale is made even when `extra` brings its own
 * allocations, since the default is worked out before the spread replaces it; the spare invoice
 * simply stays unpaid.
 */
const receipt = async (extra: Json = {}) => ({ idempotency_key: ref(), customer_id: 'cust-7', method: 'CASH', amount: 10_000, payment_date: '2026-12-31', allocations: [{ invoice_id: await openSale(), amount: 10_000 }], ...extra });
const machine = (extra: Json = {}) => ({ name: 'فر دوم', code: `OV-${(reference += 1)}`, machine_type: 'OVEN', hourly_operating_cost: 50_000, client_reference: ref(), ...extra });
const contract = (extra: Json = {}) => ({ title: 'ساخت انبار', customer_id: 'cust-1', total_value: 500_000_000, client_reference: ref(), ...extra });
/**
 * The default point lies within ±90 and ±180, so a case that replaces one coordinate with 1000 is
 * refused for that coordinate alone.
 */
const contact = (extra: Json = {}) => ({ name: 'مریم کاظمی', phone: '09121234567', status: 'new', latitude: 35.7, longitude: 51.4, client_reference: ref(), ...extra });
const variable = (extra: Json = {}) => ({ name: 'نرخ دلار', code: `USD_${(reference += 1)}`, value: 60_000, source: 'MANUAL', update_frequency: 'DAILY', client_reference: ref(), ...extra });
const connection = (extra: Json = {}) => ({ platform: 'WOOCOMMERCE', name: 'فروشگاه اینترنتی', credentials: { store_url: 'https://shop.example' }, settings: {}, client_reference: ref(), ...extra });
/**
 * Amounts travel as decimal texts here, and net plus tax equals the total: 1500000.00 + 0.00. The
 * case past the cap changes net and total together, so the sum still agrees and the size is what
 * is wrong.
 */
const expense = (extra: Json = {}) => ({
  title: 'اجارهٔ انبار', description: null, expense_date: '2026-12-01T10:00:00', amount_net: '1500000.00', tax_amount: '0.00', total_amount: '1500000.00',
  domain: 'OPEX', expense_category_id: 'ecat-shop-rent', is_recurring: false, recurrence_rule: null, recurrence_start: null, recurrence_end: null, payments: null, client_reference: ref(), ...extra,
});
const product = (quantity: number) => ({
  name: 'شامپو نو', category_id: 'cat-food', brand_id: null, description: null, product_type: 'PHYSICAL', client_reference: ref(),
  variants: [{ name: 'x', sku: null, sale_price: 150_000, purchase_price: 0, unit_id: 'unit-pcs', quantity, combination: {}, combinationWithIds: {} }],
});

/**
 * The path may be a function for routes that need a record made first, such as an order whose id
 * is part of the address. The body is a function so that it is built inside the test, after the
 * reset. Without a store, call() falls back to store-1.
 */
type Case = [what: string, method: string, path: string | (() => Promise<string>), body: () => Promise<unknown> | unknown, store?: string];

// Each kind of bad value beside the good body of the same route: the good one is still taken.
const routes: Array<{ route: string; good: Case; bad: Case[] }> = [
  {
    route: 'customer receipts',
    good: ['a receipt of what is owed', 'POST', '/payments/customer-receipts', () => receipt()],
    bad: [
      ['two shares on one invoice above its open amount', 'POST', '/payments/customer-receipts', async () => { const id = await openSale(); return receipt({ amount: 20_000, allocations: [{ invoice_id: id, amount: 10_000 }, { invoice_id: id, amount: 10_000 }] }); }],
      ['a payment day not in the calendar', 'POST', '/payments/customer-receipts', () => receipt({ payment_date: NO_DAY })],
      ['the 30th of February', 'POST', '/payments/customer-receipts', () => receipt({ payment_date: '2026-02-30' })],
      ['a note of 5,000 characters', 'POST', '/payments/customer-receipts', () => receipt({ description: LONG_NOTE })],
    ],
  },
  {
    route: 'credit',
    good: ['a charge', 'POST', '/credit/charge', () => ({ customer_id: 'cust-1', amount: 50_000, client_reference: ref() })],
    bad: [
      ['a charge past the money cap', 'POST', '/credit/charge', () => ({ customer_id: 'cust-1', amount: TOO_MUCH, client_reference: ref() })],
      ['a use past the credit held', 'POST', '/credit/use', () => ({ customer_id: 'cust-1', amount: 9_000_000_000, client_reference: ref() })],
      ['a note of 5,000 characters', 'POST', '/credit/charge', () => ({ customer_id: 'cust-1', amount: 1000, description: LONG_NOTE, client_reference: ref() })],
    ],
  },
  {
    route: 'cheques',
    good: ['a cheque', 'POST', '/cheque/', () => cheque()],
    bad: [
      ['an amount past the money cap', 'POST', '/cheque/', () => cheque({ amount: TOO_MUCH })],
      ['an empty title', 'POST', '/cheque/', () => cheque({ title: '' })],
      ['a title of the half-space alone', 'POST', '/cheque/', () => cheque({ title: ZWNJ })],
      ['a title of the right-to-left mark alone', 'POST', '/cheque/', () => cheque({ title: RLM })],
      ['a title of 5,000 characters', 'POST', '/cheque/', () => cheque({ title: LONG_NAME })],
      ['an edit to a title of the half-space alone', 'PATCH', '/cheque/update/cheque-1', () => cheque({ title: ZWNJ })],
    ],
  },
  {
    route: 'worker payments',
    good: ['a payment', 'POST', '/workers/m-5/payments', () => ({ amount: 100_000, method: 'CASH', client_reference: ref() })],
    bad: [
      ['an amount past the money cap', 'POST', '/workers/m-5/payments', () => ({ amount: TOO_MUCH, method: 'CASH', client_reference: ref() })],
      ['a note of 5,000 characters', 'POST', '/workers/m-5/payments', () => ({ amount: 1000, method: 'CASH', note: LONG_NOTE, client_reference: ref() })],
    ],
  },
  {
    route: 'HR',
    good: ['a loan', 'POST', '/hr/loans', () => ({ employee_id: 'e-1', amount: 10_000_000, installments: 10, start_date: '2026-12-01', client_reference: ref() })],
    bad: [
      ['a loan past the money cap', 'POST', '/hr/loans', () => ({ employee_id: 'e-1', amount: HUGE, installments: 10, start_date: '2026-12-01', client_reference: ref() })],
      ['a loan from a day not in the calendar', 'POST', '/hr/loans', () => ({ employee_id: 'e-1', amount: 1000, installments: 1, start_date: NO_DAY, client_reference: ref() })],
      ['a leave from a day not in the calendar', 'POST', '/hr/leave-requests', () => ({ employee_id: 'e-1', start_date: NO_DAY, end_date: '2026-12-31', client_reference: ref() })],
      ['a leave to a day not in the calendar', 'POST', '/hr/leave-requests', () => ({ employee_id: 'e-1', start_date: '2026-12-01', end_date: '2026-12-40', client_reference: ref() })],
    ],
  },
  {
    route: 'gold rates',
    good: ['a rate', 'POST', '/gold/rates', () => ({ purity: 'K18', buy_rate: 5_000_000, sell_rate: 5_200_000, client_reference: ref() })],
    bad: [
      ['a sell rate past the money cap', 'POST', '/gold/rates', () => ({ purity: 'K18', buy_rate: 5_000_000, sell_rate: HUGE, client_reference: ref() })],
      ['a sell rate with a fraction of a toman', 'POST', '/gold/rates', () => ({ purity: 'K18', buy_rate: 5, sell_rate: 10.5, client_reference: ref() })],
    ],
  },
  {
    route: 'pricing',
    good: ['a variable', 'POST', '/pricingEngine/variables', () => variable()],
    bad: [
      ['a variable value past the cap', 'POST', '/pricingEngine/variables', () => variable({ value: HUGE })],
      ['a formula naming no variable', 'POST', '/pricingEngine/formulas', () => ({ name: 'قیمت نو', formula: '{NOPE} * 2', client_reference: ref() })],
    ],
  },
  {
    route: 'progress billing',
    good: ['a contract', 'POST', '/progressBilling/contracts', () => contract()],
    bad: [
      ['a value past the money cap', 'POST', '/progressBilling/contracts', () => contract({ total_value: HUGE })],
      ['a title of the half-space alone', 'POST', '/progressBilling/contracts', () => contract({ title: ZWNJ })],
    ],
  },
  {
    route: 'production machines',
    good: ['a machine', 'POST', '/production/machines', () => machine()],
    bad: [
      ['an hourly cost past the money cap', 'POST', '/production/machines', () => machine({ hourly_operating_cost: HUGE })],
      ['a negative cost', 'POST', '/production/machines', () => machine({ hourly_operating_cost: -5 })],
      ['a name of the half-space alone', 'POST', '/production/machines', () => machine({ name: ZWNJ })],
      ['a name of the right-to-left mark alone', 'POST', '/production/machines', () => machine({ name: RLM })],
      ['a name of 5,000 characters', 'POST', '/production/machines', () => machine({ name: LONG_NAME })],
      ['an unknown machine type', 'POST', '/production/machines', () => machine({ machine_type: 'BOGUS' })],
      ['an unknown status', 'PATCH', '/production/machines/mc-1', () => ({ status: 'BOGUS' })],
    ],
  },
  {
    route: 'restaurant',
    good: ['a checkout of the whole total', 'POST', async () => { const order = await restaurantOrder(); lastOrder = order; return `/restaurant/orders/${order.id}/checkout`; }, () => ({ items: [{ method: 'CASH', amount: lastOrder.total }], client_reference: ref() }), 'store-2'],
    bad: [
      ['a split paid in half a toman', 'POST', async () => { lastOrder = await restaurantOrder(); return `/restaurant/orders/${lastOrder.id}/checkout`; }, () => ({ items: [{ method: 'CASH', amount: 0.5 }, { method: 'CASH', amount: lastOrder.total - 0.5 }], client_reference: ref() }), 'store-2'],
      ['a line quantity of 10^20', 'PUT', async () => { lastOrder = await restaurantOrder(); return `/restaurant/orders/${lastOrder.id}/items/${lastOrder.line}`; }, () => ({ quantity: HUGE }), 'store-2'],
      ['a line quantity of 0.001', 'PUT', async () => { lastOrder = await restaurantOrder(); return `/restaurant/orders/${lastOrder.id}/items/${lastOrder.line}`; }, () => ({ quantity: 0.001 }), 'store-2'],
      ['a new line of 10^20', 'POST', async () => { lastOrder = await restaurantOrder(); return `/restaurant/orders/${lastOrder.id}/items`; }, () => ({ product_id: lastOrder.dish, quantity: HUGE, client_reference: ref() }), 'store-2'],
    ],
  },
  {
    route: 'CRM',
    good: ['a contact', 'POST', '/crm/contacts', () => contact()],
    bad: [
      ['an interaction on a day not in the calendar', 'POST', '/crm/interactions', () => ({ contact_id: 'crm-1', type: 'call', date: NO_DAY, client_reference: ref() })],
      ['a contact at latitude 1000', 'POST', '/crm/contacts', () => contact({ latitude: 1000 })],
      ['a contact at longitude 1000', 'POST', '/crm/contacts', () => contact({ longitude: 1000 })],
      ['a contact note of 5,000 characters', 'POST', '/crm/contacts', () => contact({ note: LONG_NOTE })],
    ],
  },
  {
    route: 'lens orders',
    good: ['a hand-over', 'PUT', async () => `/optometry/orders/${await readyLensOrder()}`, () => ({ status: 'DELIVERED', delivered_date: '2026-12-31T10:00:00' })],
    bad: [['a hand-over on a day not in the calendar', 'PUT', async () => `/optometry/orders/${await readyLensOrder()}`, () => ({ status: 'DELIVERED', delivered_date: NO_DAY })]],
  },
  {
    route: 'pets',
    good: ['a vaccination', 'POST', '/crm/pets/pet-1/vaccinations', () => ({ vaccine_type: 'rabies', vaccine_name: 'هاری', vaccination_date: '2026-01-10T10:00:00', client_reference: ref() })],
    bad: [
      ['a vaccine named with the half-space alone', 'POST', '/crm/pets/pet-1/vaccinations', () => ({ vaccine_type: 'rabies', vaccine_name: ZWNJ, vaccination_date: '2026-01-10T10:00:00', client_reference: ref() })],
      ['a pet named with the right-to-left mark alone', 'PUT', '/crm/pets/pet-1', () => ({ name: RLM })],
    ],
  },
  {
    route: 'integrations',
    good: ['a connection', 'POST', '/integrations/marketplace/connections', () => connection()],
    bad: [['a connection named with the half-space alone', 'POST', '/integrations/marketplace/connections', () => connection({ name: ZWNJ })]],
  },
  {
    route: 'products and expenses',
    good: ['a product with its opening stock', 'POST', '/products/quick-create', () => product(12)],
    bad: [
      ['an opening stock of 10^15', 'POST', '/products/quick-create', () => product(TOO_MUCH)],
      ['an expense past the money cap', 'POST', '/expenses/main', () => expense({ amount_net: '100000000000000000000.00', total_amount: '100000000000000000000.00' })],
      ['an expense description of 5,000 characters', 'POST', '/expenses/main', () => expense({ description: LONG_NOTE })],
    ],
  },
];

/**
 * Carries the order from a case's path function to its body function. Declaring it below the table
 * works because those functions run inside the tests, when the whole module has been evaluated.
 */
let lastOrder = { id: '', total: 0, line: '', dish: '' };

/**
 * The path is settled before the body is built, and the order matters. For a checkout, the path
 * function opens an order and puts it in lastOrder, then the body pays lastOrder.total. The other
 * way round, the body would use the total of an earlier order, or 0 at the start.
 */
async function send([, method, path, body, storeId]: Case) {
  const at = typeof path === 'string' ? path : await path();
  return call(method, at, await body(), storeId);
}

describe('bad values refused in every area', () => {
  describe.each(routes)('$route', ({ good, bad }) => {
    // it.each spreads a tuple over the arguments, so the rest parameter gathers it again for
    // send(); the title uses its first element.
    it.each(bad)('%s is refused with a 4xx and a Persian message', async (...entry) => {
      const answer = await send(entry);
      // The exact code is left open within 4xx, since the table covers many routes. The answer is
      // printed when the check fails, which shows what the route said. A crash answered with a 5xx
      // fails on the next line.
      expect(answer.status, JSON.stringify(answer.json)).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      // A missing message becomes the text "undefined", which holds no Persian letter and so fails
      // too.
      expect(String(answer.json['message'])).toMatch(PERSIAN);
    });

    // Shows that the route accepts the common body, so the refusals above come from the one
    // changed value and not from something else in it.
    it(`takes ${good[0]}`, async () => {
      const answer = await send(good);
      expect(answer.status, JSON.stringify(answer.json)).toBeLessThan(300);
    });
  });

  it('takes two shares on two invoices that each stay within what it owes', async () => {
    const [first, second] = [await openSale(), await openSale()];
    // The amount and the shares are the same as in the refused case, 10,000 + 10,000 = 20,000, but
    // on two invoices that owe 10,000 each. The limit applies to the sum per invoice.
    const answer = await call('POST', '/payments/customer-receipts', await receipt({ amount: 20_000, allocations: [{ invoice_id: first, amount: 10_000 }, { invoice_id: second, amount: 10_000 }] }));
    expect(answer.status).toBe(201);
  });

  it('takes a use of all the credit held, and nothing past it', async () => {
    // Charged first so that there is credit to use, whatever the account held before.
    await call('POST', '/credit/charge', { customer_id: 'cust-1', amount: 50_000, client_reference: ref() });
    const account = (await call('POST', '/credit/ensure-account', { customer_id: 'cust-1' })).json;
    const held = Number(account['balance']);
    // One toman above the balance is the smallest excess. It goes first because it must leave the
    // account untouched: had it taken anything, using `held` next could not end at exactly 0.
    expect((await call('POST', '/credit/use', { customer_id: 'cust-1', amount: held + 1, client_reference: ref() })).status).toBe(422);
    expect((await call('POST', '/credit/use', { customer_id: 'cust-1', amount: held, client_reference: ref() })).json).toMatchObject({ account: { balance: 0 } });
  });

  it('answers a retried receipt with 409 naming the receipt it made, and makes no second', async () => {
    // Built once and sent twice, so both requests carry the same idempotency key. A second
    // receipt() would make a new key and a new sale, and would not be a retry.
    const body = await receipt();
    const first = await call('POST', '/payments/customer-receipts', body);
    const again = await call('POST', '/payments/customer-receipts', body);
    expect(first.status).toBe(201);
    expect([again.status, again.json['existing_receipt_id']]).toEqual([409, first.json['id']]);
    // The key still leads to the first receipt, so the retry did not put another in its place.
    expect((await call('GET', `/payments/customer-receipts/by-key/${String(body.idempotency_key)}`)).json['id']).toBe(first.json['id']);
  });
});
