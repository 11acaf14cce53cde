/*
 * Exercises the tools that move money: recording an invoice payment, settling a customer's credit
 * and adjusting it. A tool first prepares, which either answers with a refusal or returns the
 * values to show and a run function; the write happens when run is called. The tests follow that
 * split, checking the shown values, the recorded calls before approval and the exact body
 * afterwards. One shared call log and a counter of client references make the order of calls and
 * the reuse of a reference visible. The last concern is a write with an unknown outcome, which
 * must be repeated under the same reference.
 */
import { describe, expect, it } from 'vitest';
import type { CommandFailure } from '@/Commands/command_result';
import { invoiceCommands } from '@/Commands/Invoices/invoice_command_table';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { paymentsBody } from '@/Api/invoices_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { paymentMoment } from './commerce_tool_support';
import { registerTools } from './tool_catalog';
import { silentCommerceServices } from './commerce_tool_test_support';
import { extractInvoiceList, looksLikeUuid, mapPaymentMethod } from './payment_credit_tools';
import { ToolRegistry } from './tool_registry';

// The payment and credit tools on fakes: what the dialog shows, what is sent once approved, each
// refusal before anything is written, and a write whose answer never came.

type Answer = Result<unknown, ApiFailure>;

/**
 * The outcome nobody knows: the request may or may not have reached the server. It also serves as
 * the default answer of lookups a test does not expect to succeed.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'fake' };
/**
 * Written in capitals so that the shape check is tried in both cases.
 */
const UUID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
const invoice = { id: 'inv-9', serial_number: 'S-1001', customer: { name: 'مریم رضایی' } };
/**
 * What a successful credit change answers with; its fields come back renamed in the tool's result
 * data.
 */
const account = { customerId: 'cust-3', balance: 50_000, creditLimit: 0, status: 'ACTIVE', isActive: true };

/**
 * Builds the real tools over fake services. Without arguments the writes succeed, the searches
 * find nothing and reading an invoice by id gets no answer, so a test states just the answers its
 * case depends on.
 */
function fakes(answers: { search?: Answer; find?: Answer; pay?: Answer | (() => Answer); customers?: Answer; credit?: () => Result<typeof account, CommandFailure> } = {}) {
  // One list for all recorded services, in the order they were called, which lets a test prove
  // that a lookup came before a write.
  const calls: Array<[string, unknown[]]> = [];
  // Counts the references handed out, so a repeated 'ref-1' means the tool reused its reference
  // and 'ref-2' that it asked for a new one.
  let references = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    invoices: {
      // The comma expression records the call and then yields the answer.
      find: async (...args) => (calls.push(['find', args]), answers.find ?? noAnswer),
      search: async (...args) => (calls.push(['search', args]), answers.search ?? ok({ data: [] })),
      // The payment command itself, over a fake of its route: what is sent is the route's body.
      addPayments: (input) =>
        invoiceCommands.addPayments.run(input, {
          routes: {
            addPayments: async (id, request) => {
              calls.push(['pay', [id, paymentsBody(request)]]);
              const answer = answers.pay ?? ok(invoice);
              // A function is called for each payment, so a test can fail the first attempt and
              // accept the next.
              return typeof answer === 'function' ? answer() : answer;
            },
          },
        }),
    },
    customers: { search: async (...args) => (calls.push(['customers', args]), answers.customers ?? ok({ items: [] })), create: silentCommerceServices().customers.create },
    credit: { transactions: async () => noAnswer },
    crm: { ...silentCommerceServices().crm, stageCounts: async () => noAnswer, visitorCounts: async () => noAnswer },
    // Records the input before answering, so a change that fails still shows up among the writes.
    changeCredit: async (input) => (calls.push(['credit', [input]]), answers.credit?.() ?? ok(account)),
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  // Tools are taken by name from the registry, as registered by the catalog, so their registration
  // is tested as well.
  registerTools(registry, { commerce: services });
  const tool = (name: string) => registry.getTool(name)!;
  // Leaves the lookups out: a refusal may follow a search, but never a payment or a credit change.
  return { tool, calls, writes: () => calls.filter(([call]) => call === 'pay' || call === 'credit') };
}

/**
 * For tests that need the confirmation itself. A refusal is thrown with its message, so an
 * unexpected one fails with its reason instead of a missing property.
 */
async function prepared(tool: BaseTool, parameters: JsonMap) {
  const preparation = await tool.prepare!(parameters);
  if (preparation.kind === 'answered') throw new Error(`refused: ${preparation.result.message}`);
  return preparation;
}

/**
 * Plays a user who approves at once: a refusal is returned as it is, anything else is carried out.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  const preparation = await tool.prepare!(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

// Every money tool reads its amount as a money field does: a whole toman within the field's cap, as
// a number or a text; a fraction, a word or too many digits is refused before anything is written.
describe('the amount of a payment, a credit change and a cheque', () => {
  // The other parameters are all valid, so the amount alone decides the outcome. The invoice
  // serial is matched by the search answer given in the test.
  const tools: ReadonlyArray<[string, JsonMap]> = [
    ['record_payment', { invoice_id: 'S-1001', payment_method: 'CASH' }],
    ['settle_customer_credit', { customer_id: 'cust-3', payment_method: 'CASH' }],
    ['adjust_credit', { customer_id: 'cust-3' }],
    ['register_cheque', { title: 'چک اجاره', party: 'علی', due_date: '2026-02-01', type: 'RECEIVABLE' }],
  ];
  // A number is the amount expected in the confirmation; a text is a part of the expected refusal.
  // The cap is inclusive: 10,000,000,000 passes and one more is refused, both as a number and as
  // text.
  const cases: ReadonlyArray<[unknown, number | string]> = [
    [1500, 1500],
    ['1500', 1500],
    ['۲,۵۰۰,۰۰۰', 2_500_000],
    [10_000_000_000, 10_000_000_000],
    [1500.7, 'مبلغ باید عدد صحیح باشد'],
    [12.5, 'مبلغ باید عدد صحیح باشد'],
    ['12.5', 'مبلغ باید عدد صحیح باشد'],
    [10_000_000_001, 'مبلغ حداکثر'],
    ['10000000001', 'مبلغ حداکثر'],
    ['پانصد', 'مبلغ را فقط با رقم بنویسید'],
    [true, 'مبلغ'],
  ];
  // Crosses 4 tools with 11 amounts into 44 cases, so a tool that reads its amount in its own way
  // stands out by name.
  it.each(tools.flatMap(([name, parameters]) => cases.map(([amount, expected]) => [name, amount, expected, parameters] as const)))('%s reads %j as %j', async (name, amount, expected, parameters) => {
    const { tool, writes } = fakes({ search: ok({ data: [invoice] }) });
    const preparation = await tool(name).prepare!({ ...parameters, amount });
    if (typeof expected === 'number') {
      // On the wrong kind of preparation the message is compared instead, which puts the refusal's
      // text into the failure output.
      expect(preparation.kind === 'confirm' ? preparation.shown['amount'] : preparation.result.message).toBe(expected);
    } else {
      expect(preparation.kind === 'answered' ? preparation.result.message : 'not refused').toContain(expected);
    }
    // Holds for accepted amounts too: preparing must not write anything, since approval has not
    // been given yet.
    expect(writes()).toEqual([]);
  });

  // Here the sign carries meaning, as a negative amount records a debit. The whole-number rule
  // still applies, and the range has a lower limit that -10,000,000,001 falls below.
  it.each([
    [-50_000, -50_000],
    ['-50,000', -50_000],
    [-1500.7, 'مبلغ باید عدد صحیح باشد'],
    [-10_000_000_001, 'مبلغ دست‌کم'],
  ] as const)('adjust_credit takes a signed correction: %j as %j', async (amount, expected) => {
    const preparation = await fakes().tool('adjust_credit').prepare!({ customer_id: 'cust-3', amount });
    const read = preparation.kind === 'confirm' ? preparation.shown['amount'] : preparation.result.message;
    if (typeof expected === 'number') expect(read).toBe(expected);
    else expect(read).toContain(expected);
  });
});

describe('value rules', () => {
  // Case does not matter, and an unknown, blank or null method falls back to CASH, so 'gold' is
  // sent as CASH.
  it.each([
    ['card', 'POS'], ['POS', 'POS'], ['Cash', 'CASH'], ['cheque', 'CHEQUE'], ['bank_transfer', 'BANK_TRANSFER'], ['credit', 'CREDIT'], ['gold', 'CASH'], [' ', 'CASH'], [null, 'CASH'],
  ])('the method %j is sent as %s', (given, sent) => {
    expect(mapPaymentMethod(given)).toBe(sent);
  });

  // A day without a time becomes midnight with no zone mark, while a given Z is kept. 1403/02/11
  // is read as a Persian calendar date and gives 2024-04-30. A day that does not exist, such as
  // 2024-02-30, is refused instead of rolling over into March.
  it.each([
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['۲۰۲۴-۰۵-۰۱', '2024-05-01T00:00:00.000'],
    ['1403/02/11', '2024-04-30T00:00:00.000'],
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00', '2024-05-01T10:30:00.000'],
    ['2024-02-30', undefined],
    ['1403/13/01', undefined],
    ['yesterday', undefined],
  ])('the payment date %s is sent as %s', (given, sent) => {
    expect(paymentMoment(given)).toBe(sent);
  });

  // Entries that are not objects are dropped, and an object without a known list key gives an
  // empty list.
  it('reads invoice lists under their keys and tells ids by their shape', () => {
    expect(extractInvoiceList([{ id: 1 }, 'x'])).toEqual([{ id: 1 }]);
    expect(extractInvoiceList({ rows: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(extractInvoiceList({ total: 3 })).toEqual([]);
    // Surrounding spaces and lower case must not hide an id, or it would be searched for as a
    // serial number.
    expect(looksLikeUuid(` ${UUID.toLowerCase()} `)).toBe(true);
    expect(looksLikeUuid('S-1001')).toBe(false);
  });
});

describe('record_payment', () => {
  // The search also returns S-10011, which contains the wanted serial and stands first, so taking
  // the first result would pay the wrong invoice.
  it('finds the invoice by its exact serial, shows it with the amount and method sent, and pays once approved', async () => {
    const { tool, calls } = fakes({ search: ok({ data: [{ id: 'inv-8', serial_number: 'S-10011' }, invoice] }) });
    const preparation = await prepared(tool('record_payment'), { invoice_id: 'S-1001', amount: '۱۲۰,۰۰۰', payment_method: 'card', payment_date: '2024-05-01', note: 'قسط اول' });
    // The confirmation must show the values that will be sent, not the ones asked for: 'card'
    // appears as POS and the Persian digits as 120000.
    expect(preparation.shown).toEqual({ invoice: 'S-1001', customer_name: 'مریم رضایی', amount: 120000, payment_method: 'POS', payment_date: '2024-05-01T00:00:00.000', note: 'قسط اول' });
    // Up to this point there has been a lookup and nothing else; the payment appears after run().
    expect(calls.map(([name]) => name)).toEqual(['search']);
    const result = await preparation.run();
    expect(result.success).toBe(true);
    expect(result.message).toContain('S-1001');
    // The note is sent twice, on the payment item and on the request as a whole.
    expect(calls.at(-1)).toEqual(['pay', ['inv-9', {
      items: [{ method: 'POS', amount: 120000, description: 'قسط اول' }], payment_date: '2024-05-01T00:00:00.000', description: 'قسط اول', client_reference: 'ref-1',
    }]]);
  });

  // An id can be read directly, so the call log holds a find where a serial would cause a search.
  // With no date or note given, the body has no such keys at all.
  it('reads an id-shaped invoice without a search, and leaves the date out when none is given', async () => {
    const { tool, calls } = fakes({ find: ok({ ...invoice, id: UUID }) });
    const preparation = await prepared(tool('record_payment'), { invoice_id: UUID, amount: 5000, payment_method: 'CASH' });
    await preparation.run();
    expect(calls.map(([name]) => name)).toEqual(['find', 'pay']);
    expect(calls[1]![1]).toEqual([UUID, { items: [{ method: 'CASH', amount: 5000 }], client_reference: 'ref-1' }]);
  });

  // The text 'null' counts as a blank id, which lets the serial take over.
  it('takes the serial from "serial" when the id is blank, and an id with "/", "?", "#" and spaces stays one value', async () => {
    const odd = 'S 1/2?#3';
    const { tool, calls } = fakes({ search: ok({ data: [{ id: 'x/y', serial_number: odd }] }) });
    await (await prepared(tool('record_payment'), { invoice_id: 'null', serial: odd, amount: 1, payment_method: 'CASH' })).run();
    // The odd characters reach the search unescaped and unsplit, and the id it returns is passed
    // on whole in the same way.
    expect(calls[0]).toEqual(['search', [{ serial_number: odd, page: 1, limit: 10 }]]);
    expect(calls[1]![1]![0]).toBe('x/y');
  });

  // These can be decided from the parameters alone. A blank id and '..' get the same refusal as a
  // missing one.
  it.each([
    ['no invoice', { invoice_id: ' ', amount: 100, payment_method: 'CASH' }, 'شناسه یا شماره فاکتور الزامی است'],
    ['a dot id', { invoice_id: '..', amount: 100, payment_method: 'CASH' }, 'شناسه یا شماره فاکتور الزامی است'],
    ['half a toman', { invoice_id: 'S-1001', amount: 0.5, payment_method: 'CASH' }, 'مبلغ باید عدد صحیح باشد'],
    ['a fractional text', { invoice_id: 'S-1001', amount: '12.5', payment_method: 'CASH' }, 'مبلغ باید عدد صحیح باشد'],
    ['a negative amount', { invoice_id: 'S-1001', amount: -10, payment_method: 'CASH' }, 'مبلغ نمی‌تواند منفی باشد'],
    ['no amount', { invoice_id: 'S-1001', amount: 0, payment_method: 'CASH' }, 'مبلغ پرداخت باید بیشتر از صفر باشد'],
    ['an unreadable date', { invoice_id: 'S-1001', amount: 100, payment_method: 'CASH', payment_date: 'next week' }, 'payment_date'],
  ])('refuses %s before any lookup or write', async (_case, parameters, message) => {
    // The search would succeed, so the empty call log below shows that the refusal came from the
    // parameters and not from the lookup.
    const { tool, calls } = fakes({ search: ok({ data: [invoice] }) });
    const result = await run(tool('record_payment'), parameters);
    expect(result.success).toBe(false);
    expect(result.message).toContain(message);
    expect(calls).toEqual([]);
  });

  // A near serial is no match, two equal serials are ambiguous, and a record read by id must carry
  // the requested serial. All three give the same not-found message, as guessing would put money
  // on the wrong invoice.
  it.each([
    ['only a longer serial', ok({ data: [{ id: 'inv-8', serial_number: 'S-10011' }] }), noAnswer],
    ['two invoices with the serial', ok({ data: [invoice, { ...invoice, id: 'inv-10' }] }), ok(invoice)],
    ['a record of another serial', ok({ data: [] }), ok({ id: 'inv-3', serial_number: 'S-3' })],
  ])('refuses when the search finds %s, and writes nothing', async (_case, search, find) => {
    const { tool, writes } = fakes({ search, find });
    const result = await run(tool('record_payment'), { invoice_id: 'S-1001', amount: 100, payment_method: 'CASH' });
    expect(result.message).toBe('فاکتور «S-1001» یافت نشد');
    expect(writes()).toEqual([]);
  });

  // The first payment gets no answer and may still have been recorded, so repeating it keeps
  // ref-1. The second attempt succeeds and settles that reference, so a third identical request
  // counts as a new payment and gets ref-2.
  it('says a payment whose answer never came may be recorded, and the same request again reuses its reference', async () => {
    let lost = true;
    // The flag is cleared inside the answer, so just the first payment is lost.
    const { tool, calls } = fakes({ search: ok({ data: [invoice] }), pay: () => (lost ? ((lost = false), noAnswer) : ok(invoice)) });
    const parameters = { invoice_id: 'S-1001', amount: 7000, payment_method: 'CASH' };
    const first = await run(tool('record_payment'), parameters);
    // The details set a missing answer apart from a refusal, which is a definite no.
    expect([first.success, first.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    expect((await run(tool('record_payment'), parameters)).success).toBe(true);
    expect((await run(tool('record_payment'), parameters)).success).toBe(true);
    const references = calls.filter(([name]) => name === 'pay').map(([, args]) => (args[1] as JsonMap)['client_reference']);
    expect(references).toEqual(['ref-1', 'ref-1', 'ref-2']);
  });

  // After a 503 the outcome is unknown and the reference is kept; a 422 is a definite refusal, so
  // the next attempt starts with a new one.
  it.each([
    ['a server error', 503, ['ref-1', 'ref-1']],
    ['a refusal', 422, ['ref-1', 'ref-2']],
  ])('after %s (%d) the same payment asked again is sent with %j', async (_case, status, sent) => {
    let first = true;
    const refusal: ApiFailure = { ok: false, kind: 'http', status, apiMethod: 'fake' };
    const { tool, calls } = fakes({ search: ok({ data: [invoice] }), pay: () => (first ? ((first = false), refusal) : ok(invoice)) });
    const parameters = { invoice_id: 'S-1001', amount: 7000, payment_method: 'CASH' };
    expect((await run(tool('record_payment'), parameters)).success).toBe(false);
    expect((await run(tool('record_payment'), parameters)).success).toBe(true);
    expect(calls.filter(([name]) => name === 'pay').map(([, args]) => (args[1] as JsonMap)['client_reference'])).toEqual(sent);
  });

  // The server's own message reaches the user unchanged, since it explains what the tool cannot
  // know, here that the payments exceed the invoice.
  it('shows the server\'s refusal', async () => {
    const { tool } = fakes({ search: ok({ data: [invoice] }), pay: { ok: false, kind: 'http', status: 422, message: 'جمع پرداخت‌ها از مبلغ فاکتور بیشتر است', apiMethod: 'fake' } });
    const result = await run(tool('record_payment'), { invoice_id: 'S-1001', amount: 9_000_000, payment_method: 'CASH' });
    expect([result.success, result.message]).toEqual([false, 'جمع پرداخت‌ها از مبلغ فاکتور بیشتر است']);
  });
});

/**
 * Builds a customer search answer from id, name and optional mobile; called without arguments it
 * is a successful search that found nobody.
 */
const customers = (...names: Array<[string, string, string?]>) => ok({ items: names.map(([id, name, mobile]) => ({ id, name, mobile: mobile ?? null })) });

describe('settle_customer_credit and adjust_credit', () => {
  // The stored name is written with Arabic letters and the requested one with Persian ones, yet
  // they count as equal. The longer name listed first must not win.
  it('settles with the customer found by exact name among several, the default description naming the method sent', async () => {
    const { tool, calls } = fakes({ customers: customers(['cust-4', 'مریم رضایی‌نژاد'], ['cust-3', 'مريم رضايي']) });
    const preparation = await prepared(tool('settle_customer_credit'), { customer_name: 'مریم رضایی', amount: '50000', payment_method: 'card' });
    // The stored spelling is shown, not the typed one, so the user approves the customer that was
    // actually found.
    expect(preparation.shown).toEqual({ customer_name: 'مريم رضايي', amount: 50000, payment_method: 'POS', description: 'تسویه نسیه مشتری (POS)' });
    expect(calls.filter(([name]) => name === 'credit')).toEqual([]);
    const result = await preparation.run();
    expect(result.success).toBe(true);
    expect(result.data).toEqual({ customer_id: 'cust-3', balance: 50000, credit_limit: 0, status: 'ACTIVE', is_active: true });
    // A settlement goes out as a 'charge' with a positive amount, while a manual correction uses
    // 'adjust' and carries its sign.
    expect(calls.at(-1)).toEqual(['credit', [{ kind: 'charge', customerId: 'cust-3', amount: 50000, description: 'تسویه نسیه مشتری (POS)', clientReference: 'ref-1' }]]);
  });

  // No customer has exactly this name, but a single near match is accepted. The sign picks the
  // wording: -50000 is described as a debit, and the message then gives 50,000 without the minus.
  it('adjusts a debit with its sign, reports it unsigned, and takes a single near match', async () => {
    const { tool, calls } = fakes({ customers: customers(['cust-5', 'علی احمدی فر']) });
    const result = await run(tool('adjust_credit'), { customer_name: 'علی احمدی', amount: -50000 });
    expect(result.message).toBe('بدهکاری مشتری به مبلغ ۵۰,۰۰۰ تومان ثبت شد');
    expect(calls.at(-1)![1]).toEqual([{ kind: 'adjust', customerId: 'cust-5', amount: -50000, description: 'ثبت بدهکاری دستی', clientReference: 'ref-1' }]);
  });

  // With an id there is no lookup and so no name to show; the confirmation carries the id instead.
  it('sends a given customer id unchanged without a search', async () => {
    const { tool, calls } = fakes();
    const preparation = await prepared(tool('adjust_credit'), { customer_id: 'cust 7/#?', amount: 2000 });
    expect(preparation.shown).toEqual({ customer_id: 'cust 7/#?', amount: 2000, description: 'ثبت بستانکاری دستی' });
    await preparation.run();
    expect(calls.map(([name]) => name)).toEqual(['credit']);
  });

  // Covers missing customers, zero amounts and unclear names. Several near matches are listed with
  // their mobile numbers, where known, so the user can choose; two customers with exactly the same
  // name are refused too. A failed search is reported as such and not as a customer who was not
  // found.
  it.each([
    ['settle_customer_credit', { amount: 100, payment_method: 'CASH' }, customers(), 'شناسه یا نام مشتری الزامی است'],
    ['adjust_credit', { amount: 100 }, customers(), 'شناسه یا نام مشتری الزامی است'],
    ['settle_customer_credit', { customer_name: 'رضا', amount: 0, payment_method: 'CASH' }, customers(['c-1', 'رضا']), 'مبلغ تسویه باید بیشتر از صفر باشد'],
    ['adjust_credit', { customer_name: 'رضا', amount: '0' }, customers(['c-1', 'رضا']), 'مبلغ اصلاح نمی‌تواند صفر باشد'],
    ['adjust_credit', { customer_name: 'رضا', amount: 100 }, customers(), 'مشتری «رضا» یافت نشد'],
    ['adjust_credit', { customer_name: 'رضا', amount: 100 }, customers(['c-1', 'رضا کریمی', '0912'], ['c-2', 'رضا نوری']), 'رضا کریمی (0912)، رضا نوری'],
    ['settle_customer_credit', { customer_name: 'رضا', amount: 100, payment_method: 'CASH' }, customers(['c-1', 'رضا'], ['c-2', 'رضا']), 'چند مشتری'],
    ['settle_customer_credit', { customer_name: 'رضا', amount: 100, payment_method: 'CASH' }, noAnswer, 'جستجوی مشتری ناموفق بود'],
  ])('%s refuses %j before any write', async (name, parameters, found, message) => {
    const { tool, writes } = fakes({ customers: found });
    const result = await run(tool(name), parameters);
    expect(result.success).toBe(false);
    expect(result.message).toContain(message);
    expect(writes()).toEqual([]);
  });

  // Asked again, a change whose outcome is unknown (no answer, a server error) goes with its key; a refused one with a new key.
  it.each([
    ['network', undefined, 'timeout_or_no_response', 'ممکن است', 1],
    ['timeout', undefined, 'timeout_or_no_response', 'ممکن است', 1],
    ['http', 500, 'سرور نپذیرفت', 'خطا در تنظیم مانده اعتبار مشتری', 1],
    ['http', 422, 'سرور نپذیرفت', 'خطا در تنظیم مانده اعتبار مشتری', 2],
  ] as const)('a %s failure (%s) of the change answers with its details', async (kind, status, details, message, keys) => {
    // The status key is left out for network and timeout failures instead of being set to
    // undefined.
    const failure: CommandFailure = { ok: false, kind, ...(status === undefined ? {} : { status }), message: 'سرور نپذیرفت', fieldErrors: {} };
    const { tool, calls } = fakes({ credit: () => failure });
    const parameters = { customer_id: 'cust-3', amount: 100 };
    const result = await run(tool('adjust_credit'), parameters);
    expect([result.success, result.errorDetails]).toEqual([false, details]);
    expect(result.message).toContain(message);
    // The same parameters again, since a kept reference applies to a repeat of the same change.
    await run(tool('adjust_credit'), parameters);
    const references = calls.filter(([name]) => name === 'credit').map(([, [input]]) => (input as { clientReference: string }).clientReference);
    // Counts distinct references over the two attempts: 1 means the first was reused, 2 that a new
    // one was taken.
    expect(new Set(references).size).toBe(keys);
  });

  // Calling execute directly skips the preparation the user approves, so it has to fail without
  // writing. Both credit tools also name the permission they require.
  it('asks for the app\'s confirmation when run directly, and checks the credit right first', async () => {
    const { tool, writes } = fakes();
    expect((await tool('adjust_credit').execute({ customer_id: 'c', amount: 1 })).success).toBe(false);
    expect(writes()).toEqual([]);
    expect([tool('adjust_credit').permission, tool('settle_customer_credit').permission, tool('record_payment').requiresConfirmation]).toEqual(['CUSTOMER_LEDGER_EDIT', 'CUSTOMER_LEDGER_EDIT', true]);
  });
});
