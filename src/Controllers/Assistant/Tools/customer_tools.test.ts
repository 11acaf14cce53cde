/*
 * Runs the customer tools through the real registry with only the server calls replaced. A test
 * gives scripted answers to the fakes, fetches a tool by its registered name, runs it through its
 * preparation step when it has one, and then checks both the result and the recorded calls. The
 * call log and the reference counter belong to one set of fakes, so tests do not affect each
 * other, while two runs inside one test share them. Expected messages are the full Persian texts,
 * so a changed translation fails here too.
 */
import { newPartyBody } from '@/Commands/Parties/party_command_table';
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { registerTools } from './tool_catalog';
import { asCommand, silentCommerceServices } from './commerce_tool_test_support';
import { firstNonEmpty, plainInteger } from './customer_tools';
import { ToolRegistry } from './tool_registry';

// The customer tools on fakes: the list and its clamps, a duplicate found by its exact phone before
// the dialog, the balance read for the customer meant (its sign deciding debt or credit), and the
// analytics with either of its two reads missing.

type Answer = Result<unknown, ApiFailure>;
/**
 * An answer is either fixed or computed from the call's arguments. A name left out falls back to a
 * lost answer, so a test states only the calls it cares about.
 */
type Answers = Partial<Record<'search' | 'create' | 'transactions' | 'stages' | 'visitors', Answer | ((...args: unknown[]) => Answer)>>;

/**
 * The network kind matters: for a write it means the change may already be stored, unlike a
 * refusal that came with a status.
 */
const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'fake' };
/**
 * Status and message come back joined in the tool's error details, so "boom" is expected there as
 * "500 boom".
 */
const refusedWith = (message: string): ApiFailure => ({ ok: false, kind: 'http', status: 500, message, apiMethod: 'fake' });

function fakes(answers: Answers = {}) {
  // Calls of all names in one list, in the order they were made, each as its name and its argument
  // list.
  const calls: Array<[string, unknown[]]> = [];
  const call = (name: keyof Answers) => async (...args: unknown[]) => {
    // Recorded before the answer is chosen, so a call that fails is logged like one that succeeds.
    calls.push([name, args]);
    const answer = answers[name] ?? noAnswer;
    return typeof answer === 'function' ? answer(...args) : answer;
  };
  let references = 0;
  // Spread first, overrides after: later keys win, so the silent services stay behind everything
  // not replaced. The nested crm object needs its own spread, or its other calls would be lost.
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    invoices: silentCommerceServices().invoices,
    customers: { search: call('search'), create: async (input) => asCommand(await call('create')(newPartyBody(input))) },
    credit: { transactions: call('transactions') },
    crm: { ...silentCommerceServices().crm, stageCounts: call('stages'), visitorCounts: call('visitors') },
    changeCredit: async () => ({ ok: false, kind: 'network', message: '', fieldErrors: {} }),
    // Counts up on each request, so a tool that asked for a new reference on a retry would show
    // "ref-2" instead of "ref-1".
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  // The lookup is asserted to exist, so a misspelled tool name surfaces as an undefined value at
  // its first use. Entries from named are name and arguments pairs, hence the [0]![1] in the tests
  // to reach the first call's arguments.
  return { tool: (name: string) => registry.getTool(name)!, calls, named: (name: string) => calls.filter(([call]) => call === name) };
}

/**
 * Stands in for the user accepting the dialog: a preparation that already holds an answer gives
 * its result, and a confirmable one is run at once. Tests about what the dialog shows call prepare
 * themselves.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('readers', () => {
  // Blank text and the word "null" are skipped, the chosen text is trimmed, and the number 0
  // counts as a value and reads as "0".
  it.each([[['', ' null ', null, ' x '], 'x'], [[undefined, '  '], undefined], [[0], '0']] as const)('firstNonEmpty of %j is %j', (values, first) => {
    expect(firstNonEmpty(values)).toBe(first);
  });

  // A number loses its fraction (7.9 gives 7), but the text "1.5" is not cut and gives the
  // fallback. Persian digits are not converted by this reader, so "۱۲" also gives 3.
  it.each([[7, 3, 7], [7.9, 3, 7], ['12', 3, 12], ['۱۲', 3, 3], ['1.5', 3, 3], [null, 3, 3]] as const)('plainInteger of %j (default %d) is %d', (value, fallback, read) => {
    expect(plainInteger(value, fallback)).toBe(read);
  });
});

describe('list_customers', () => {
  // Out-of-range numbers are clamped, while an unreadable one takes the default: a limit of 0
  // becomes 1, 100 becomes 50, page 5000 becomes 999, and a limit in Persian digits becomes 10.
  it.each([
    [{ limit: 0 }, 1, 1], [{ limit: 100 }, 50, 1], [{ page: 5000 }, 10, 999], [{ limit: '۲۰' }, 10, 1], [{ limit: 20, page: 2 }, 20, 2],
  ])('%j asks for %d rows of page %d', async (parameters, limit, page) => {
    const { tool, calls } = fakes({ search: ok({ items: [] }) });
    await run(tool('list_customers'), parameters);
    // The first argument is the search text, so it is cut off to compare only the limit and the
    // page.
    expect(calls[0]![1].slice(1)).toEqual([limit, page]);
  });

  // Three numbers differ on purpose: 5 lines shown, 12 records received, 40 known to the server.
  // The data carries all 12, so the shortened message loses nothing.
  it('lists five lines of twelve, a nameless record by its phone twice, and keeps every record in the data', async () => {
    const items = [{ id: 'c-0', mobile: '0912' }, ...Array.from({ length: 11 }, (_, index) => ({ id: `c-${index + 1}`, name: `مشتری ${index + 1}` }))];
    const { tool } = fakes({ search: ok({ items, total: 40 }) });
    const result = await run(tool('list_customers'), { query: ' مشتری ' });
    expect(result.message.split('\n')).toEqual(['12 مشتری دریافت شد (کل: 40)', '0912 - 0912', 'مشتری 1', 'مشتری 2', 'مشتری 3', 'مشتری 4']);
    expect(result.data).toEqual({ items, count: 12, total: 40 });
  });

  // Nobody found is a success, not an error, and the total reads 0 when the server sends none.
  it.each([
    [{ query: 'زهره' }, 'هیچ مشتری‌ای برای "زهره" یافت نشد'],
    [{}, 'هیچ مشتری‌ای یافت نشد'],
  ])('says %j found nobody', async (parameters, message) => {
    const { tool } = fakes({ search: ok({ items: [] }) });
    const result = await run(tool('list_customers'), parameters);
    expect([result.success, result.message, result.data]).toEqual([true, message, { items: [], count: 0, total: 0 }]);
  });

  it('fails with its fixed text when the search fails', async () => {
    const { tool } = fakes({ search: refusedWith('boom') });
    const result = await run(tool('list_customers'), {});
    expect([result.success, result.message, result.errorDetails]).toEqual([false, 'خطا در دریافت مشتریان', '500 boom']);
  });
});

describe('create_customer', () => {
  // The first row's mobile only contains the wanted number (one digit more), so taking the first
  // hit or a partial match would name the wrong person. The phone is trimmed and turned to ASCII
  // digits before the search.
  it('answers the customer already registered under the exact number, before any dialog', async () => {
    const existing = { id: 'c-9', name: 'نرگس', mobile: '09121234567' };
    const { tool, named } = fakes({ search: ok({ items: [{ id: 'c-8', name: 'x', mobile: '091212345670' }, existing] }) });
    const preparation = await tool('create_customer').prepare!({ customer_name: 'نرگس امینی', phone: ' ۰۹۱۲۱۲۳۴۵۶۷ ' });
    expect(preparation.kind).toBe('answered');
    if (preparation.kind !== 'answered') return;
    expect([preparation.result.success, preparation.result.message, preparation.result.data]).toEqual([true, 'مشتری «نرگس» با همین شماره از قبل ثبت شده — مشتری تازه‌ای ساخته نشد.', existing]);
    expect(named('search')[0]![1]).toEqual(['09121234567', 5]);
    expect(named('create')).toEqual([]);
  });

  // The duplicate search gets no answer here and creation still goes on. The dialog and the server
  // use different keys: customer_name becomes name, and is_legal true becomes legal_type "legal".
  it('shows and sends the customer with the server\'s keys, legal only for the boolean true', async () => {
    const { tool, named } = fakes({ search: noAnswer, create: ok({ id: 'c-10', name: 'شرکت نور' }) });
    const preparation = await tool('create_customer').prepare!({ customer_name: ' شرکت نور ', phone: '02188776655', email: ' a@b.ir ', national_code: '۱۲۳', is_legal: true });
    if (preparation.kind !== 'confirm') throw new Error('refused');
    expect(preparation.shown).toEqual({ customer_name: 'شرکت نور', mobile: '02188776655', email: 'a@b.ir', national_code: '123', is_legal: true });
    const result = await preparation.run();
    expect([result.success, result.message, result.data]).toEqual([true, 'مشتری «شرکت نور» ثبت شد', { id: 'c-10', name: 'شرکت نور' }]);
    expect(named('create')[0]![1]).toEqual([{ name: 'شرکت نور', mobile: '02188776655', email: 'a@b.ir', national_code: '123', legal_type: 'legal', client_reference: 'ref-1' }]);
  });

  // The text "true" does not make a legal customer, and a blank address is left out of the body
  // rather than sent empty.
  it.each([[{ customer_name: 'x', is_legal: 'true' }, { name: 'x', client_reference: 'ref-1' }], [{ customer_name: 'x', address: ' ' }, { name: 'x', client_reference: 'ref-1' }]])(
    '%j sends %j',
    async (parameters, body) => {
      const { tool, named } = fakes({ create: ok({}) });
      await run(tool('create_customer'), parameters);
      expect(named('create')[0]![1]).toEqual([body]);
    },
  );

  // Both runs use the same registry and the same input. The second must send "ref-1" again,
  // because after a lost answer the first customer may exist and a new reference would make the
  // retry look like a separate request.
  it('refuses a blank name before any call, and a lost answer may be stored and reuses its reference', async () => {
    const blank = fakes();
    expect((await run(blank.tool('create_customer'), { customer_name: '  ' })).message).toBe('نام مشتری وارد نشده است');
    expect(blank.calls).toEqual([]);
    const { tool, named } = fakes({ create: noAnswer });
    const first = await run(tool('create_customer'), { customer_name: 'نیما' });
    expect(first.errorDetails).toBe('timeout_or_no_response');
    await run(tool('create_customer'), { customer_name: 'نیما' });
    expect(named('create').map(([, [body]]) => (body as JsonMap)['client_reference'])).toEqual(['ref-1', 'ref-1']);
    expect(tool('create_customer').permission).toBe('CUSTOMER_CREATE');
  });
});

const found = (...rows: JsonMap[]) => ok({ items: rows });

describe('get_customer_balance', () => {
  // A negative balance is debt and a positive one is credit, both shown without a sign: -250000
  // gives debt 250000 and credit 0. The settled case adds a third child to the card. One movement
  // is requested, since the balance sits on the movement's account.
  it.each([
    [-250000, 'بدهی «مریم»: 250000', 250000, 0, 'danger', false],
    [40000, 'طلب «مریم»: 40000', 0, 40000, 'success', false],
    [0, 'حساب «مریم» تسویه است', 0, 0, 'success', true],
  ])('a balance of %d reads as %s', async (balance, message, debt, credit, color, settled) => {
    const { tool, named } = fakes({ search: found({ id: 'c-1', name: 'مریم' }), transactions: ok({ items: [{ id: 't', account: { balance } }] }) });
    const result = await run(tool('get_customer_balance'), { customer_name: 'مریم' });
    expect(result.message).toBe(message);
    const card = (result.data as { __ui__: { children: JsonMap[] } }).__ui__;
    const stats = (card.children[1]!['children'] as JsonMap[]).map((stat) => [stat['value'], stat['color']]);
    expect(stats).toEqual([[debt, color], [credit, 'info']]);
    expect(card.children.length).toBe(settled ? 3 : 2);
    expect(named('transactions')[0]![1]).toEqual(['c-1', 1]);
  });

  // With no movements, the balance comes from the row the name search returned, given there as
  // text.
  it('reads the balance the customer\'s record carries when the movements do not', async () => {
    const { tool } = fakes({ search: found({ id: 'c-1', name: 'مریم', credit: { balance: '-1200' } }), transactions: ok({ items: [] }) });
    expect((await run(tool('get_customer_balance'), { customer_name: 'مریم' })).message).toBe('بدهی «مریم»: 1200');
  });

  it.each([
    ['grouped', '-1,200'],
    ['in Persian digits', '-۱۲۰۰'],
  ])('reads a balance text %s as every JSON reader does', async (_name, balance) => {
    const { tool } = fakes({ search: found({ id: 'c-1', name: 'مریم', credit: { balance } }), transactions: ok({ items: [] }) });
    expect((await run(tool('get_customer_balance'), { customer_name: 'مریم' })).message).toBe('بدهی «مریم»: 1200');
  });

  // An id skips the name search, which is left unanswered here, so no name is known and the note
  // uses the general word for a customer.
  it('answers the no-account note for a customer without movements', async () => {
    const { tool } = fakes({ transactions: ok({ items: [] }) });
    const result = await run(tool('get_customer_balance'), { customer_id: 'c/1?#' });
    expect([result.success, result.message]).toEqual([true, 'تراکنش اعتباری برای این مشتری ثبت نشده است']);
    expect(result.data).toEqual({ __ui__: { type: 'note', status: 'info', value: 'برای «مشتری» حساب اعتباری (نسیه) ثبت نشده است.' } });
  });

  // Covers no id or name, two partial matches with no exact one, and no match. The empty
  // transactions log proves that no account was read on a guess.
  it.each([
    [{}, found(), 'شناسه یا نام مشتری الزامی است'],
    [{ customer_name: 'رضا' }, found({ id: 'c-1', name: 'رضا کریمی' }, { id: 'c-2', name: 'رضا نوری' }), 'چند مشتری'],
    [{ customer_name: 'رضا' }, found(), 'مشتری «رضا» یافت نشد'],
  ])('%j is refused without reading another customer\'s balance', async (parameters, search, message) => {
    const { tool, named } = fakes({ search });
    const result = await run(tool('get_customer_balance'), parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(named('transactions')).toEqual([]);
  });
});

describe('get_customer_analytics', () => {
  // Text counts are added as numbers (3 + "2" = 5), and the stage with 0 leads is neither counted
  // nor given a card, leaving 2. "Won" still gets its label despite the capital letter.
  it('totals the stages, shows a card per stage with leads, and counts the visitors', async () => {
    const { tool } = fakes({ stages: ok({ new: 3, demo: 0, Won: '2' }), visitors: ok([{ id: 1 }, { id: 2 }]) });
    const result = await run(tool('get_customer_analytics'), {});
    expect(result.message).toBe('تحلیل مشتریان: 5 سرنخ در 2 مرحله');
    const column = (result.data as { __ui__: { children: JsonMap[] } }).__ui__;
    expect((column.children[1]!['children'] as JsonMap[]).map((stat) => stat['value'])).toEqual([5, 2]);
    expect((column.children[3]!['children'] as JsonMap[]).map((stat) => stat['label'])).toEqual(['جدید', 'موفق']);
  });

  // An empty answer and a missing one must read differently: the first states zero leads, the
  // second says the count was not received. Both put their note at the same place in the column.
  it.each([
    [ok({}), ok([]), 'تحلیل مشتریان: 0 سرنخ در 0 مرحله', 'سرنخی در مرحله‌های فروش ثبت نشده است.'],
    [noAnswer, ok([{}]), 'شمارش مرحله‌های فروش دریافت نشد. بازدیدکننده‌ها: 1', 'شمارش مرحله‌های فروش دریافت نشد.'],
  ])('with stages %j and visitors %j says %s', async (stages, visitors, message, note) => {
    const { tool } = fakes({ stages, visitors });
    const result = await run(tool('get_customer_analytics'), {});
    expect(result.message).toBe(message);
    expect((result.data as { __ui__: { children: JsonMap[] } }).__ui__.children[2]!['value']).toBe(note);
  });

  // One successful read is enough for a success. When both fail, the details keep each reason on
  // its own line, stages first.
  it('says the visitors are missing rather than none, and fails only when both reads fail', async () => {
    const partial = await run(fakes({ stages: ok({ new: 1 }), visitors: noAnswer }).tool('get_customer_analytics'), {});
    expect(partial.message).toBe('تحلیل مشتریان: 1 سرنخ در 1 مرحله شمار بازدیدکننده‌ها دریافت نشد.');
    const failed = await run(fakes({ stages: refusedWith('a'), visitors: refusedWith('b') }).tool('get_customer_analytics'), {});
    expect([failed.success, failed.message, failed.errorDetails]).toEqual([false, 'خطا در دریافت تحلیل مشتریان', '500 a\n500 b']);
  });
});
