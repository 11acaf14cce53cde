/*
 * Checks the sale, list and void tools against an in-memory set of services that logs its calls as
 * text. Most tests call `prepare`, look at what the dialog would show, then call `run` and compare
 * the log, so the order of reads and writes is part of what is asserted. Changing the double
 * between those two steps plays a price change or a lost connection. Tests about repeated sales
 * share one tool instance, because the references to reuse are remembered there.
 */
import { describe, expect, it } from 'vitest';
import type { CommandFailure } from '@/Commands/command_result';
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import { readIssueAnswer } from '@/Models/InvoiceIssuing/issue_answer';
import { ok } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ToolPreparation } from './base_tool';
import { CreateInvoiceWithItemsTool, isSerialText, ListInvoicesTool, VoidSaleInvoiceTool, type InvoiceToolServices } from './invoice_tools';

/**
 * A failure without an answer, used for the product name lookup; lines in these tests carry names,
 * so that lookup is not needed.
 */
const noAnswer = { ok: false as const, kind: 'network' as const, apiMethod: 'x' };

interface Fake extends InvoiceToolServices {
  /**
   * One text per logged call, in the order they happened. The offline check, the reference makers
   * and the product name lookup leave no entry.
   */
  calls: string[];
  /**
   * Holds the body of every issue attempt, failed ones included, which is how a retry's reference
   * can be compared with the first.
   */
  bodies: JsonMap[];
  /**
   * The stock: a name missing here gives an empty search. Editing an entry after `prepare` makes
   * the confirmed run see another price.
   */
  prices: Map<string, number>;
  customers: JsonMap[];
  /**
   * While set, each issue attempt answers with it; setting it back to undefined lets the next one
   * succeed.
   */
  issueFailure: CommandFailure | undefined;
  /** The invoice the create answers with. */
  issued: JsonMap;
  offline: boolean;
  /**
   * What a lookup finds whatever serial is asked for; undefined answers 404.
   */
  invoice: JsonMap | undefined;
}

/**
 * Builds separate state for each test. The methods read their data through `services` at call
 * time, so a test can replace a field or a method after the tool has been constructed.
 */
function fake(): Fake {
  let references = 0;
  const services: Fake = {
    calls: [],
    bodies: [],
    prices: new Map([
      ['پیراهن', 150000],
      ['جوراب', 50000],
    ]),
    customers: [{ id: 'c-1', name: 'علی رضایی', mobile: '09120000001' }],
    issueFailure: undefined,
    issued: { id: 'si-1', serial_number: 'SK-1', final_price: 350000, status: 'UNPAID' },
    offline: false,
    invoice: { id: 'si-9', serial_number: 'SK-9', status: 'PAID', final_price: 300000, customer: { name: 'علی رضایی' } },
    searchStock: async (search) => {
      services.calls.push(`stock ${search}`);
      const price = services.prices.get(search);
      // The variant has the same name as the product, so resolved lines carry the plain name
      // without a bracketed variant.
      const items = price === undefined ? [] : [{ id: `v-${search}`, inventory_id: `i-${search}`, variant_name: search, product: { id: `p-${search}`, name: search }, price }];
      // The total equals the number of rows, so the answer does not count as cut off.
      return ok({ items, total: items.length, attributeMatches: [], variantMatches: [], variantMatchesTotal: 0 } satisfies InventoryListPage);
    },
    productName: async () => noAnswer,
    searchCustomers: async (text) => {
      services.calls.push(`customers ${text}`);
      // Returns every stored customer whatever the text was, leaving the matching to the tool.
      // That is why an unknown mobile still receives a row that it must reject.
      return ok({ items: services.customers, total: services.customers.length });
    },
    createCustomer: async (body) => {
      services.calls.push(`create customer ${JSON.stringify(body)}`);
      return ok({ id: 'c-new' });
    },
    createTempCustomer: async (reference) => {
      services.calls.push(`temp customer ${reference}`);
      return ok({ id: 'c-temp' });
    },
    issueSale: async (body) => {
      services.calls.push('issue');
      // Recorded before the failure is considered, so an attempt that fails still leaves its body
      // behind.
      services.bodies.push(body);
      return services.issueFailure ?? ok({ queued: false, answer: readIssueAnswer(services.issued) });
    },
    findInvoice: async (serial) => {
      services.calls.push(`find ${serial}`);
      return services.invoice ? ok(services.invoice) : { ok: false, kind: 'http', status: 404, apiMethod: 'find' };
    },
    searchInvoices: async (filter) => {
      services.calls.push(`search ${JSON.stringify(filter)}`);
      return ok({ entries: [{ serial_number: 'SK-1', customer_name: 'علی', final_price: 1000 }, 'junk'], total: 1, stats: undefined });
    },
    recentInvoices: async () => {
      services.calls.push('recent');
      // Sixty rows exceed the tool's ceiling of 50, which makes the cut visible when a larger
      // limit is asked for.
      return ok(Array.from({ length: 60 }, (_, index) => ({ serial: `SK-${index}`, customer: { name: 'مریم' }, total_price: index })));
    },
    voidInvoice: async (id, reason) => {
      services.calls.push(`void ${id} ${reason ?? '-'}`);
      return ok({ message: null });
    },
    isOffline: () => services.offline,
    // Only this maker advances the counter. The customer's reference reuses the current number, so
    // `offline_ref-1` pairs with `customer-ref-1` as long as the invoice's reference is drawn
    // first.
    invoiceReference: () => `offline_ref-${++references}`,
    customerReference: () => `customer-ref-${references}`,
  };
  return services;
}

/**
 * Narrows a preparation to the confirmable kind. When the tool refused instead, the thrown error
 * carries the refusal's message, so a failing test shows the reason.
 */
async function confirmed(preparation: ToolPreparation) {
  if (preparation.kind !== 'confirm') throw new Error(`not confirmable: ${preparation.result.message}`);
  return preparation;
}

/**
 * Adds up to 2 × 150000 + 1 × 50000 = 350000, the base of the totals below. The first quantity is
 * a text in Persian digits, so reading those is covered wherever this list is used.
 */
const twoLines = JSON.stringify([
  { product_name: 'پیراهن', quantity: '۲' },
  { product_name: 'جوراب', quantity: 1 },
]);

describe('preparing a sale', () => {
  // The amounts sit just past their limits: the items sum to 350000, so a discount of 350001 is
  // refused, and 50001 exceeds the single line of 50000. `is_cash: false` shows that the presence
  // of the parameter is refused, not its value.
  it.each<[string, JsonMap, string]>([
    ['any is_cash, even false', { items_json: twoLines, is_cash: false }, 'ثبت پرداخت همراه این فاکتور پشتیبانی نمی\u200Cشود؛ ابتدا فاکتور را تأیید کنید'],
    ['items that are not JSON', { items_json: '[{"product_name":' }, 'فهرست اقلام فاکتور معتبر نیست؛ کالاها و تعداد را دوباره بگویید'],
    ['a list of numbers only', { items_json: [1, 2] }, 'حداقل یک قلم برای فاکتور لازم است'],
    ['an unreadable discount', { items_json: twoLines, discount: 'ده درصد' }, 'تخفیف فاکتور (discount) معتبر نیست؛ عددی صفر یا بیشتر بگویید'],
    ['a negative discount', { items_json: twoLines, discount: -1000 }, 'تخفیف فاکتور (discount) معتبر نیست؛ عددی صفر یا بیشتر بگویید'],
    ['a discount above the items', { items_json: twoLines, discount: 350001 }, 'تخفیف فاکتور (discount) از جمع اقلام بیشتر است'],
    ['a line discount above its line', { items_json: [{ product_name: 'جوراب', quantity: 1, item_discount_amount: 50001 }] }, 'تخفیف «جوراب» (item_discount_amount) از مبلغ همان ردیف بیشتر است'],
    ['a product not in stock', { items_json: [{ product_name: 'کلاه', quantity: 1 }] }, 'کالای «کلاه» یا تنوع خواسته\u200Cشده در انبار پیدا نشد؛ نام یا مدل دقیق را بگویید'],
    ['a mobile that matches nobody', { items_json: twoLines, customer_mobile: '09129999999' }, 'مشتری با موبایل 09129999999 پیدا نشد؛ نام مشتری را هم بگویید تا ثبت شود'],
  ])('refuses %s and writes nothing', async (_case, parameters, message) => {
    const services = fake();
    const preparation = await new CreateInvoiceWithItemsTool(services).prepare(parameters);
    expect(preparation).toEqual({ kind: 'answered', result: expect.objectContaining({ success: false, message }) });
    // Stock and customer searches are reads and may have happened. Any other entry would mean
    // something was created before the user approved.
    expect(services.calls.filter((call) => !call.startsWith('stock') && !call.startsWith('customers'))).toEqual([]);
  });

  it('stops at the first line that does not resolve', async () => {
    const services = fake();
    await new CreateInvoiceWithItemsTool(services).prepare({ items_json: [{ product_name: 'کلاه', quantity: 1 }, { product_name: 'جوراب', quantity: 1 }] });
    // One search in the log proves that neither the second line nor the customer was looked up
    // after the refusal.
    expect(services.calls).toEqual(['stock کلاه']);
  });

  it('shows the resolved lines, the customer found, the discount and the total that will be sent', async () => {
    const services = fake();
    // The name has spaces around it and the discount uses Persian digits with a Persian thousands
    // separator; both must arrive cleaned up in what is shown.
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines, customer_name: ' علی رضایی ', discount: '۱۰٬۰۰۰', note: 'تحویل فردا' }));
    // The total is 350000 less the discount of 10000, so 340000. `toEqual` on the whole map also
    // fails if an extra parameter appears in the dialog.
    expect(preparation.shown).toEqual({
      customer_name: 'علی رضایی',
      items_json: [
        { inventory_id: 'i-پیراهن', product_id: 'p-پیراهن', variant_id: 'v-پیراهن', unit_price: 150000, quantity: 2, name: 'پیراهن', item_discount_amount: 0 },
        { inventory_id: 'i-جوراب', product_id: 'p-جوراب', variant_id: 'v-جوراب', unit_price: 50000, quantity: 1, name: 'جوراب', item_discount_amount: 0 },
      ],
      discount: 10000,
      note: 'تحویل فردا',
      total: 340000,
    });
    // Lines are looked up in their order and the customer after them, with no write among the
    // calls.
    expect(services.calls).toEqual(['stock پیراهن', 'stock جوراب', 'customers علی رضایی']);
  });

  // The three spellings stand for one number, and each must lead to the customer stored with ASCII
  // digits.
  it.each([
    ['Persian', '۰۹۱۲۰۰۰۰۰۰۱'],
    ['Arabic-Indic', '٠٩١٢٠٠٠٠٠٠١'],
    ['ASCII', '09120000001'],
  ])('finds the customer of a mobile in %s digits', async (_script, mobile) => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines, customer_mobile: mobile }));
    expect(preparation.shown['customer_name']).toBe('علی رضایی');
    await preparation.run();
    // The id of the customer found must reach the issued body, not just the name in the dialog.
    expect(services.bodies[0]?.['customer_id']).toBe('c-1');
  });

  it('finds a stored row written in Persian digits by a name and a mobile in ASCII', async () => {
    const services = fake();
    // Here the stored row holds the Persian digits, the reverse of the previous cases, so
    // converting just the typed side would miss it. The dialog still shows the name as stored.
    services.customers = [{ id: 'c-2', name: 'نرگس رضایی ۹', mobile: '۰۹۱۲۰۰۰۰۰۰۲' }];
    expect((await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines, customer_name: 'نرگس رضایی 9' }))).shown['customer_name']).toBe('نرگس رضایی ۹');
    expect((await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines, customer_mobile: '09120000002' }))).shown['customer_name']).toBe('نرگس رضایی ۹');
  });

  it('registers a new customer with a Persian-digit mobile in ASCII digits', async () => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines, customer_name: 'سارا', customer_mobile: '۰۹۳۵' }));
    expect(preparation.shown['customer_mobile']).toBe('0935');
    await preparation.run();
    // The log keeps the body as JSON text, so this also fixes the order of its keys.
    expect(services.calls).toContain('create customer {"name":"سارا","mobile":"0935","client_reference":"customer-ref-1"}');
  });

  it('says a customer not found will be registered, and registers them only on approval', async () => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines, customer_name: 'سارا', customer_mobile: '0935' }));
    expect([preparation.shown['customer_name'], preparation.shown['customer_mobile']]).toEqual(['سارا (مشتری جدید)', '0935']);
    // Checked between `prepare` and `run`: the dialog may announce a new customer, but the create
    // must wait for approval.
    expect(services.calls.some((call) => call.startsWith('create customer'))).toBe(false);
    await preparation.run();
    expect(services.calls).toContain('create customer {"name":"سارا","mobile":"0935","client_reference":"customer-ref-1"}');
    expect(services.bodies[0]?.['customer_id']).toBe('c-new');
  });
});

describe('the confirmed sale', () => {
  it('checks every line again and sends the body in its documented order with its reference', async () => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines }));
    const result = await preparation.run();
    // Each product is searched twice, once for the dialog and once on confirmation. The walk-in
    // customer is created before the issue because the invoice body needs that customer's id.
    expect(services.calls).toEqual(['stock پیراهن', 'stock جوراب', 'stock پیراهن', 'stock جوراب', 'temp customer customer-ref-1', 'issue']);
    const body = services.bodies[0]!;
    // Comparing the key list as an array checks order as well as presence. There is no `note` here
    // because none was given.
    expect(Object.keys(body)).toEqual(['send_sms_to_customer', 'send_sms_to_store', 'is_delivered', 'customer_id', 'factor_type', 'has_tax', 'tax_percent', 'discount_amount', 'items', 'selected_payments', 'client_reference']);
    // `total_price` is quantity times unit price less the line's discount: 2 × 150000 − 0 =
    // 300000.
    expect(body['items']).toEqual([
      { inventory_id: 'i-پیراهن', quantity: 2, unit_price: 150000, total_price: 300000, item_discount_amount: 0 },
      { inventory_id: 'i-جوراب', quantity: 1, unit_price: 50000, total_price: 50000, item_discount_amount: 0 },
    ]);
    expect([body['customer_id'], body['client_reference']]).toEqual(['c-temp', 'offline_ref-1']);
    expect(result.success).toBe(true);
    expect(result.message).toMatch(/^فاکتور SK-1 با ۲ قلم به مبلغ ۳۵۰,۰۰۰ /);
  });

  // The server's answer is what was made: its serial and total as it holds them (its total may differ
  // from the lines summed here), the form without a total when it gave none, and its record as the data.
  it.each<[string, JsonMap, RegExp]>([
    ['a total of its own', { id: 'si-7', serial_number: 'SK-7', final_price: 351000 }, /^فاکتور SK-7 با ۲ قلم به مبلغ ۳۵۱,۰۰۰ \S+ ثبت شد$/],
    ['the total price, as a text', { serial: 'SK-8', total_price: '351000' }, /^فاکتور SK-8 با ۲ قلم به مبلغ ۳۵۱,۰۰۰ \S+ ثبت شد$/],
    ['the total, the first of the three given', { serial_number: 'SK-9', final_price: null, total: 349500 }, /^فاکتور SK-9 با ۲ قلم به مبلغ ۳۴۹,۵۰۰ \S+ ثبت شد$/],
    ['no total', { serial_number: 'SK-10', status: 'UNPAID' }, /^فاکتور SK-10 با ۲ قلم ثبت شد$/],
  ])('reports the answer with %s', async (_case, answer, message) => {
    const services = fake();
    services.issued = answer;
    const result = await (await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines }))).run();
    expect(result.success).toBe(true);
    expect(result.message).toMatch(message);
    expect(result.data).toEqual(answer);
  });

  it('refuses when a price changed after the dialog, and creates nothing', async () => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines }));
    // Just the second line changes, so the first passes its check and the refusal has to come from
    // comparing every line.
    services.prices.set('جوراب', 55000);
    const result = await preparation.run();
    expect(result.message).toBe('موجودی یا قیمت کالا تغییر کرده است؛ اقلام را دوباره بررسی و تأیید کنید');
    // Neither the temporary customer nor the invoice may exist after the refusal, so the
    // comparison has to finish before the first write.
    expect(services.calls.filter((call) => call === 'issue' || call.startsWith('temp'))).toEqual([]);
  });

  it('says a create without an answer may have been saved, and asked again sends the same references', async () => {
    const services = fake();
    // One tool serves all three sales, since a new instance would not remember the unanswered
    // attempt.
    const tool = new CreateInvoiceWithItemsTool(services);
    services.issueFailure = { ok: false, kind: 'timeout', message: 'x', fieldErrors: {} };
    const first = await (await confirmed(await tool.prepare({ items_json: twoLines }))).run();
    expect([first.success, first.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    expect(first.message).toContain('ممکن است فاکتور ثبت شده باشد');
    services.issueFailure = undefined;
    await (await confirmed(await tool.prepare({ items_json: twoLines }))).run();
    // The first attempt timed out with its outcome unknown, so the repeat carries the same
    // reference.
    expect(services.bodies.map((body) => body['client_reference'])).toEqual(['offline_ref-1', 'offline_ref-1']);
    expect(services.calls.filter((call) => call.startsWith('temp'))).toEqual(['temp customer customer-ref-1', 'temp customer customer-ref-1']);
    await (await confirmed(await tool.prepare({ items_json: twoLines }))).run();
    // The second attempt succeeded, which ends the reuse: an identical sale asked for afterwards
    // is a new one and gets new references.
    expect(services.bodies[2]?.['client_reference']).toBe('offline_ref-2');
  });

  // A server error may have made the invoice (and the customer before it): asked again, the sale goes with both references.
  it.each([
    ['a server error', 500, ['offline_ref-1', 'offline_ref-1'], ['customer-ref-1', 'customer-ref-1']],
    ['a refusal', 422, ['offline_ref-1', 'offline_ref-2'], ['customer-ref-1', 'customer-ref-2']],
  ])('after %s the sale asked again is sent with the references %j', async (_case, status, invoices, customers) => {
    const services = fake();
    const tool = new CreateInvoiceWithItemsTool(services);
    services.issueFailure = { ok: false, kind: 'http', status, message: 'x', fieldErrors: {} };
    expect((await (await confirmed(await tool.prepare({ items_json: twoLines }))).run()).success).toBe(false);
    services.issueFailure = undefined;
    await (await confirmed(await tool.prepare({ items_json: twoLines }))).run();
    expect(services.bodies.map((body) => body['client_reference'])).toEqual(invoices);
    expect(services.calls.filter((call) => call.startsWith('temp'))).toEqual(customers.map((reference) => `temp customer ${reference}`));
  });

  it('keeps the sale’s references when the customer’s create got no answer', async () => {
    const services = fake();
    const tool = new CreateInvoiceWithItemsTool(services);
    const made = services.createTempCustomer;
    // The original method still runs and logs its reference before the failure is returned, which
    // imitates a request that was sent but whose answer was lost.
    services.createTempCustomer = async (reference) => (await made(reference), { ok: false, kind: 'network', message: 'x', fieldErrors: {} });
    expect((await (await confirmed(await tool.prepare({ items_json: twoLines }))).run()).success).toBe(false);
    services.createTempCustomer = made;
    await (await confirmed(await tool.prepare({ items_json: twoLines }))).run();
    expect(services.calls.filter((call) => call.startsWith('temp'))).toEqual(['temp customer customer-ref-1', 'temp customer customer-ref-1']);
    // One body only: the first run stopped at the customer step and never reached the issue, yet
    // the repeat still uses the first invoice reference.
    expect(services.bodies.map((body) => body['client_reference'])).toEqual(['offline_ref-1']);
  });

  it('says plainly that nothing was issued when the device went offline after the dialog', async () => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines }));
    // The connection drops after approval, so the run must notice it before checking lines or
    // creating anything.
    services.offline = true;
    const result = await preparation.run();
    expect(result.message).toBe('اتصال اینترنت برقرار نیست؛ فاکتور ثبت نشد.');
    expect(services.calls.filter((call) => call === 'issue' || call.startsWith('temp'))).toEqual([]);
  });

  it('says plainly that nothing was issued when the create found no connection', async () => {
    const services = fake();
    const preparation = await confirmed(await new CreateInvoiceWithItemsTool(services).prepare({ items_json: twoLines }));
    const issue = services.issueSale;
    services.issueSale = async (body, reference) => {
      // The device goes offline during the issue itself. The same network failure on a connected
      // device would be reported as possibly saved; here the message must say nothing was issued.
      services.offline = true;
      await issue(body, reference);
      return { ok: false, kind: 'network', message: 'x', fieldErrors: {} };
    };
    expect((await preparation.run()).message).toBe('اتصال اینترنت برقرار نیست؛ فاکتور ثبت نشد.');
  });

  it('refuses to run without the two phases', async () => {
    // A direct `execute` has no reviewed preparation behind it, so it must answer with an error.
    expect((await new CreateInvoiceWithItemsTool(fake()).execute()).success).toBe(false);
  });
});

describe('listing invoices', () => {
  // "12" contains digits but is too short for a serial, and "۱۲۳۴" is long enough but not in Latin
  // digits, so both go out as free text.
  it.each<[unknown, string]>([
    ['SK-1234', '{"serial_number":"SK-1234","limit":10}'],
    ['علی', '{"search":"علی","limit":10}'],
    ['12', '{"search":"12","limit":10}'],
    ['۱۲۳۴', '{"search":"۱۲۳۴","limit":10}'],
  ])('searches %s by the right key', async (search, filter) => {
    const services = fake();
    await new ListInvoicesTool(services).execute({ search });
    expect(services.calls).toEqual([`search ${filter}`]);
  });

  // 0 is raised to 1, 500 is lowered to 50, and an unreadable limit falls back to 10.
  it.each<[unknown, number]>([
    [0, 1],
    [500, 50],
    ['many', 10],
  ])('holds the limit %j to %d', async (limit, count) => {
    const result = await new ListInvoicesTool(fake()).execute({ limit });
    expect(result.data?.['count']).toBe(count);
  });

  it('writes one line per invoice', async () => {
    const result = await new ListInvoicesTool(fake()).execute({ limit: 2 });
    expect(result.message).toBe('آخرین فاکتورها:\nفاکتور SK-0 - مریم - 0\nفاکتور SK-1 - مریم - 1');
  });

  it('reads a serial as Latin text of three characters with a digit or a hyphen', () => {
    // "abc" fails for want of a digit or a hyphen, while "A-B" passes with a hyphen and no digit
    // at all.
    expect(['SK-1', 'abc', '12', 'فاکتور-1', 'A-B'].map(isSerialText)).toEqual([true, false, false, false, true]);
  });
});

describe('voiding an invoice', () => {
  it('shows the invoice it found and voids it by its id after approval', async () => {
    const services = fake();
    // The serial comes with spaces around it; the lookup and the dialog must both use it trimmed.
    const preparation = await confirmed(await new VoidSaleInvoiceTool(services).prepare({ invoice_serial: ' SK-9 ', reason: 'تکراری' }));
    expect(preparation.shown).toEqual({ serial: 'SK-9', customer_name: 'علی رضایی', total: 300000, status: 'PAID', reason: 'تکراری' });
    expect(services.calls).toEqual(['find SK-9']);
    expect((await preparation.run()).success).toBe(true);
    // The void goes out under the invoice's id, not the serial the user gave, and without a second
    // lookup.
    expect(services.calls).toEqual(['find SK-9', 'void si-9 تکراری']);
  });

  // The mixed case shows that statuses are compared regardless of case; the answer reports them in
  // capitals.
  it.each(['VOIDED', 'voided', 'CANCELLED', 'Void'])('answers an invoice already %s without a dialog or a void', async (status) => {
    const services = fake();
    services.invoice = { id: 'si-9', serial_number: 'SK-9', status };
    const preparation = await new VoidSaleInvoiceTool(services).prepare({ invoice_serial: 'SK-9' });
    expect(preparation).toEqual({ kind: 'answered', result: expect.objectContaining({ success: true, data: { invoice_id: 'si-9', status: status.toUpperCase() } }) });
    expect(services.calls).toEqual(['find SK-9']);
  });

  // In the last case the lookup succeeds but returns an invoice with another id and serial, which
  // must be refused like one not found.
  it.each<[string, JsonMap | undefined, string]>([
    ['an empty serial', { id: 'si-9', serial_number: 'SK-9' }, ''],
    ['an invoice not found', undefined, 'SK-9'],
    ['an answer for another invoice', { id: 'si-8', serial_number: 'SK-8' }, 'SK-9'],
  ])('refuses %s', async (_case, invoice, serial) => {
    const services = fake();
    services.invoice = invoice;
    const preparation = await new VoidSaleInvoiceTool(services).prepare({ invoice_serial: serial });
    expect(preparation.kind).toBe('answered');
    expect(services.calls.filter((call) => call.startsWith('void'))).toEqual([]);
    // An empty serial has to be refused before the lookup, so even the read is missing from the
    // log.
    if (serial === '') expect(services.calls).toEqual([]);
  });
});
