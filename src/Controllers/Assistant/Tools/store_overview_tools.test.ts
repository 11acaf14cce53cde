/*
 * Runs the real tools from a registry over recorded, scripted services and checks both what they
 * answer and what they asked for. A case passes its answers to fakes, takes a tool by name, and
 * sends it through run, which approves a confirmation at once. The clock is fixed, so ages such as
 * "yesterday" come out the same on every run. The invoice summary is the exception: it is built
 * directly on a small set of report services.
 */
import { describe, expect, it } from 'vitest';
import type { CommandResult } from '@/Commands/command_result';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import type { ReportToolServices } from './report_tool_services';
import { activityColor, activityTitle, GetInvoiceSummaryTool } from './store_overview_tools';
import { ToolRegistry } from './tool_registry';

// The overview tools on fakes: activity titled from its kind, notifications by their kind, cheques of
// one direction, unpaid invoices, and debtors grouped by customer with what each still owes.

type Answer = Result<unknown, ApiFailure>;

/**
 * An answer that is not given counts as a failed request, so a case must script the service it
 * expects to succeed. That makes fakes() with no arguments the setting for failure cases.
 */
function fakes(answers: { logs?: Answer; notifications?: Answer; markRead?: CommandResult<true>; cheques?: Answer; invoices?: Answer } = {}) {
  // The same array is returned to the test and grows as the tools run, so a case can check it
  // midway, and an empty array shows that none of the recorded services was asked.
  const calls: Array<[string, unknown[]]> = [];
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    activity: {
      // The comma expression records the call and then gives the answer. The three activity calls
      // are recorded without arguments; cheques and invoices keep theirs, because their cases
      // check what was asked.
      logs: async () => (calls.push(['logs', []]), answers.logs ?? noAnswer),
      notifications: async () => (calls.push(['notifications', []]), answers.notifications ?? noAnswer),
      markRead: async () => (calls.push(['markRead', []]), answers.markRead ?? { ok: false, kind: 'network', message: '', fieldErrors: {} }),
    },
    cheques: { ...silentCommerceServices().cheques, pending: async (...args) => (calls.push(['cheques', args]), answers.cheques ?? noAnswer) },
    invoices: { ...silentCommerceServices().invoices, search: async (...args) => (calls.push(['invoices', args]), answers.invoices ?? noAnswer) },
    // The same instant as the one hoursAgo counts from; changing one without the other would shift
    // the ages the cases expect.
    now: () => new Date('2026-01-10T12:00:00Z'),
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { tool: (name: string) => registry.getTool(name)!, calls };
}

/**
 * Plays the user who approves: a tool with a prepare step has its confirmation run straight away,
 * while an answered preparation gives its result unchanged. Tools without prepare are executed
 * directly.
 */
async function run(tool: BaseTool, parameters: JsonMap = {}): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

/**
 * Counts back from the fixed clock, with 3,600,000 milliseconds to the hour: hoursAgo(26) is 10:00
 * UTC on 9 January, which the timeline case expects to read as yesterday.
 */
const hoursAgo = (hours: number) => new Date(Date.parse('2026-01-10T12:00:00Z') - hours * 3_600_000).toISOString();
type Card = { type: string; children: JsonMap[] };
/**
 * Assumes the result carries a card; one without data would throw here, so failure cases compare
 * the result's fields instead.
 */
const card = (result: ToolResult) => result.data!['__ui__'] as Card;

describe('activity titles and colours', () => {
  // Each row gives an entry, its title and its colour. DELETE_PRODUCT shows that case does not
  // matter, and update_invoice_status that an action can be titled by its verb alone. A Latin
  // title on a login gives way to the general word, a Persian one is kept, and a kind without
  // either yields empty text.
  it.each([
    [{ type: 'create_crm_contact' }, 'ایجاد مخاطب', 'success'],
    [{ type: 'update_invoice_status' }, 'ویرایش', 'warning'],
    [{ type: 'DELETE_PRODUCT' }, 'حذف محصول', 'danger'],
    [{ type: 'invoice_created' }, '', 'success'],
    [{ type: 'purchase_invoice_created', title: 'فاکتور خرید ثبت شد' }, 'فاکتور خرید ثبت شد', 'success'],
    [{ type: 'remove_stock' }, 'حذف موجودی', 'danger'],
    [{ type: 'cancel_x_cheque' }, 'لغو چک', 'danger'],
    [{ type: 'edit_unit' }, 'ویرایش واحد', 'warning'],
    [{ type: 'login', title: 'User Login' }, 'فعالیت', 'success'],
    [{ type: 'login' }, '', 'success'],
    [{ title: 'ورود کاربر' }, 'ورود کاربر', 'success'],
    [{}, 'فعالیت', 'success'],
  ])('%j is titled «%s» in %s', (entry, title, color) => {
    expect([activityTitle(entry), activityColor(entry)]).toEqual([title, color]);
  });
});

describe('get_recent_activities', () => {
  // Sixty entries, more than the highest limit of 50, so the counts below come from the tool's
  // limit and not from a list that ran out.
  const entries = Array.from({ length: 60 }, (_, index) => ({ type: 'create_invoice', description: `فاکتور ${index}`, created_at: hoursAgo(2) }));

  // A missing or unreadable limit gives 10, numeric text is read as a number, and numbers outside
  // the range are brought to its nearer end: 0 to 1 and 500 to 50.
  it.each([[{}, 10], [{ limit: 0 }, 1], [{ limit: 500 }, 50], [{ limit: '7' }, 7], [{ limit: 'x' }, 10]])('%j shows at most %i', async (parameters, count) => {
    const result = await run(fakes({ logs: ok({ items: entries }) }).tool('get_recent_activities'), parameters);
    // The first child is the card's subtitle, so the timeline is the second.
    const timeline = card(result).children[1]!;
    expect([result.message, (timeline['items'] as JsonMap[]).length]).toEqual([`${count} فعالیت اخیر`, count]);
  });

  // The answer is a bare list with the createdAt spelling, where the cases above use items and
  // created_at; both shapes must be read. The missing description must come out as empty text.
  it('builds each item of title, description, age and colour', async () => {
    const result = await run(fakes({ logs: ok([{ type: 'delete_customer', createdAt: hoursAgo(26) }]) }).tool('get_recent_activities'));
    expect(card(result)).toEqual({
      type: 'card',
      children: [{ type: 'text', variant: 'subtitle', value: 'فعالیت‌های اخیر' }, { type: 'timeline', items: [{ title: 'حذف مشتری', description: '', time: 'دیروز', color: 'danger' }] }],
    });
  });

  // An empty list is a success with a count of 0, but a list holding nothing usable is a failure,
  // as are an empty body and a failed request.
  it.each([
    [ok({ items: [] }), true, 'فعالیت جدیدی یافت نشد', { items: [], count: 0 }],
    [ok({ items: ['not a map'] }), false, 'خطا در دریافت فعالیت‌ها', undefined],
    [ok(null), false, 'خطا در دریافت فعالیت‌ها', undefined],
    [noAnswer, false, 'خطا در دریافت فعالیت‌ها', undefined],
  ])('answers %j', async (answer, success, message, data) => {
    const result = await run(fakes({ logs: answer }).tool('get_recent_activities'));
    expect([result.success, result.message, result.data]).toEqual([success, message, data]);
  });
});

describe('get_notifications and mark_notifications_read', () => {
  it('titles a notification by its kind when it has none, counts every entry and shows the maps', async () => {
    // Four entries, of which the plain text one is counted but cannot be drawn, hence 4 in the
    // message and three items. The blank title must give way to the one for its kind, either
    // message or body may supply the subtitle, and a kind the tool does not know takes the info
    // colour.
    const list = ['text', { type: 'low_stock', title: ' ', message: 'شیر کم است', created_at: hoursAgo(1) }, { type: 'NEW_KIND', title: 'عنوان', body: 'متن' }, { type: 'payment_overdue' }];
    const result = await run(fakes({ notifications: ok(list) }).tool('get_notifications'));
    expect([result.message, result.data?.['count']]).toEqual(['4 اعلان', 4]);
    expect(card(result).children[1]!['items']).toEqual([
      { title: 'کمبود موجودی', subtitle: 'شیر کم است', time: '1 ساعت پیش', color: 'warning' },
      { title: 'عنوان', subtitle: 'متن', time: '', color: 'info' },
      { title: 'پرداخت معوق', subtitle: '', time: '', color: 'danger' },
    ]);
  });

  // Both a bare list and one under the notifications key must be recognised as empty rather than
  // as unreadable.
  it.each([
    [ok([]), true, 'اعلان خوانده‌نشده‌ای وجود ندارد'],
    [ok({ notifications: [] }), true, 'اعلان خوانده‌نشده‌ای وجود ندارد'],
    [ok(null), false, 'خطا در دریافت اعلان‌ها'],
    [noAnswer, false, 'خطا در دریافت اعلان‌ها'],
  ])('answers %j', async (answer, success, message) => {
    const result = await run(fakes({ notifications: answer }).tool('get_notifications'));
    expect([result.success, result.message]).toEqual([success, message]);
  });

  it('marks all read only through the dialog, and says a lost answer may have marked them', async () => {
    const { tool, calls } = fakes({ markRead: ok(true) });
    expect(tool('mark_notifications_read').requiresConfirmation).toBe(true);
    // Calling execute directly must fail, and the empty call list checked next shows that nothing
    // was sent. That check has to stand before the approved run, which adds to the same array.
    expect((await tool('mark_notifications_read').execute({})).success).toBe(false);
    expect(calls).toEqual([]);
    const done = await run(tool('mark_notifications_read'));
    expect([done.message, done.data, calls]).toEqual(['همه اعلان‌ها خوانده شد', undefined, [['markRead', []]]]);
    // No markRead answer is scripted, so the fake gives its network failure. The expected details
    // tell that case, where the outcome is unknown, from a refusal by the server.
    const lost = await run(fakes().tool('mark_notifications_read'));
    expect([lost.success, lost.errorDetails]).toEqual([false, 'timeout_or_no_response']);
  });
});

describe('get_due_cheques', () => {
  // Without a type the incoming cheques are meant, and capitals are accepted; the service must
  // receive the direction in lower case.
  it.each([
    [{}, 'incoming'],
    [{ type: 'OUTGOING' }, 'outgoing'],
  ])('%j lists the pending cheques of %s', async (parameters, type) => {
    const { tool, calls } = fakes({ cheques: ok([{ id: 'c1' }, { id: 'c2' }]) });
    const result = await run(tool('get_due_cheques'), parameters);
    expect([result.message, result.data, calls]).toEqual(['2 چک در انتظار یافت شد', { items: [{ id: 'c1' }, { id: 'c2' }], count: 2 }, [['cheques', [type]]]]);
  });

  it('refuses another direction without asking, and needs the cheque screens\' right', async () => {
    // The cheque service has no scripted answer here, but the message expected is the one naming
    // the two directions, and the empty call list proves the refusal came before any request.
    const { tool, calls } = fakes();
    const result = await run(tool('get_due_cheques'), { type: 'RECEIVABLE' });
    expect([result.success, result.message, calls]).toEqual([false, 'نوع چک باید یکی از incoming / outgoing باشد', []]);
    expect(tool('get_due_cheques').permission).toBe('CHEQUE_VIEW');
  });

  it.each([[ok({ items: [] }), true, 'چک سررسیددار/در انتظار یافت نشد'], [noAnswer, false, 'خطا در دریافت چک‌ها'], [ok(null), false, 'خطا در دریافت چک‌ها']])('answers %j', async (answer, success, message) => {
    const result = await run(fakes({ cheques: answer }).tool('get_due_cheques'));
    expect([result.success, result.message]).toEqual([success, message]);
  });
});

describe('get_unpaid_invoices', () => {
  // The default is 20, and the limit sent is held between 1 and 50. The check is on the request
  // itself, as the answer holds one invoice whatever was asked.
  it.each([[{}, 20], [{ limit: 0 }, 1], [{ limit: 90 }, 50]])('%j asks for %i unpaid invoices', async (parameters, limit) => {
    // The body has a key beyond its rows, so the raw field can be checked to hold the whole
    // answer.
    const body = { data: [{ id: 'i1' }], total: 1 };
    const { tool, calls } = fakes({ invoices: ok(body) });
    const result = await run(tool('get_unpaid_invoices'), parameters);
    expect(calls).toEqual([['invoices', [{ page: 1, limit, payment_status: 'unpaid' }]]]);
    expect([result.message, result.data]).toEqual(['1 فاکتور پرداخت‌نشده دریافت شد', { items: [{ id: 'i1' }], count: 1, raw: body }]);
  });

  it.each([[ok({ data: [] }), true, 'فاکتور پرداخت‌نشده‌ای یافت نشد'], [noAnswer, false, 'خطا در دریافت فاکتورهای پرداخت‌نشده']])('answers %j', async (answer, success, message) => {
    const result = await run(fakes({ invoices: answer }).tool('get_unpaid_invoices'));
    expect([result.success, result.message]).toEqual([success, message]);
  });
});

describe('get_top_debtors', () => {
  // The customer may be a map, plain text or null, matching the shapes in which an invoice can
  // name its buyer; the amounts are spread beside it, because which amount key is present is what
  // the cases vary.
  const invoice = (customer: JsonMap | string | null, amounts: JsonMap, extra: JsonMap = {}): JsonMap => ({ customer, ...amounts, ...extra });
  // Picks the label and value of the kv nodes, so the card's other nodes do not disturb the
  // comparison; total reads the one stat node.
  const rows = (result: ToolResult) => card(result).children.filter((node) => node['type'] === 'kv').map((node) => [node['label'], node['value']]);
  const total = (result: ToolResult) => card(result).children.find((node) => node['type'] === 'stat')!['value'];

  it('sums each customer\'s unpaid invoices by id, skipping what owes nothing, largest first', async () => {
    // The debts come to 300 for c2, whose amount is in Persian digits, 150 for c1 from 100 and 50,
    // and 50 for c4, where 80 loses the successful payment of 30 but not the failed one of 50. The
    // customer given as text owes 20. A zero remaining amount outweighs c3's final price, and the
    // cancelled invoice and the one without a customer are skipped.
    const body = {
      data: [
        invoice({ id: 'c1', name: 'علی' }, { final_price: 100 }),
        invoice({ id: 'c1', name: 'علی' }, { final_price: 50 }),
        invoice({ id: 'c1', name: 'علی' }, { final_price: 0 }),
        invoice({ id: 'c2', name: 'علی' }, { remaining_amount: '۳۰۰' }),
        invoice({ id: 'c3', name: 'مینا' }, { remaining_amount: 0, final_price: 999 }),
        invoice({ id: 'c4', name: 'رضا' }, { final_price: 80, payments: [{ amount: 30, status: 'SUCCESS' }, { amount: 50, status: 'FAILED' }] }),
        invoice({ id: 'c5', name: 'سارا' }, { final_price: 500, status: 'CANCELLED' }),
        invoice(null, { customer_name: '', final_price: 40 }),
        invoice('نرگس', { total: 20 }),
      ],
    };
    const result = await run(fakes({ invoices: ok(body) }).tool('get_top_debtors'));
    // c1 and c2 share a name yet keep separate rows, which shows the grouping goes by id. The
    // invoice of c1 with nothing owed is left out of its count of 2.
    expect(rows(result)).toEqual([['1. علی · 1 فاکتور', 300], ['2. علی · 2 فاکتور', 150], ['3. رضا · 1 فاکتور', 50], ['4. نرگس · 1 فاکتور', 20]]);
    expect([total(result), result.data?.['count'], result.message]).toEqual([520, 4, 'بدهکارترین مشتری‌ها بر اساس فاکتورهای پرداخت‌نشده']);
  });

  it('shows the first ones asked for while the total sums them all, asking one page of a hundred', async () => {
    // Debts of 10, 20, 30, 40 and 50 sum to 150. Three rows with a total of 150 show that the
    // limit shortens the list after summing, and the request asks for 100 whatever limit was
    // given.
    const body = { data: [1, 2, 3, 4, 5].map((n) => invoice({ id: `c${n}`, name: `مشتری ${n}` }, { final_price: n * 10 })) };
    const { tool, calls } = fakes({ invoices: ok(body) });
    const result = await run(tool('get_top_debtors'), { limit: 3 });
    expect([rows(result).length, total(result), calls]).toEqual([3, 150, [['invoices', [{ page: 1, limit: 100, payment_status: 'unpaid' }]]]]);
  });

  it('says the ranking covers only the invoices it read when the store has more', async () => {
    // One invoice is read while the store reports 240, so the card must end in a warning, and the
    // data must give both numbers.
    const body = { data: [invoice({ id: 'c1', name: 'علی' }, { final_price: 10 })], total: 240 };
    const result = await run(fakes({ invoices: ok(body) }).tool('get_top_debtors'));
    expect(card(result).children.at(-1)).toEqual({ type: 'note', status: 'warning', value: 'این رتبه‌بندی از 1 فاکتور پرداخت‌نشدهٔ اول ساخته شده است؛ فروشگاه 240 فاکتور پرداخت‌نشده دارد.' });
    expect([result.data?.['invoices_read'], result.data?.['invoices_total']]).toEqual([1, 240]);
  });

  // Customers who owe nothing make a successful answer without debtors, apart from an empty body
  // or a failed request, which are errors.
  it.each([
    [ok({ data: [invoice({ id: 'c', name: 'x' }, { final_price: 0 })] }), true, 'هیچ مشتری بدهکاری یافت نشد'],
    [ok(null), false, 'خطا در دریافت بدهکاران'],
    [noAnswer, false, 'خطا در دریافت بدهکاران'],
  ])('answers %j', async (answer, success, message) => {
    const result = await run(fakes({ invoices: answer }).tool('get_top_debtors'));
    expect([result.success, result.message]).toEqual([success, message]);
  });

  it('with the unpaid list, needs the invoice lists\' right', () => {
    const { tool } = fakes();
    expect([tool('get_top_debtors').permission, tool('get_unpaid_invoices').permission]).toEqual(['SEE_INVOICES', 'SEE_INVOICES']);
  });
});

describe('get_invoice_summary', () => {
  it('answers what the sales statistics answer for the same period', async () => {
    const asked: string[] = [];
    // Holds just the three members this case needs, so the cast goes through unknown; a tool
    // change that uses another service would fail here until it is added.
    const services = {
      salesSummary: async (from: string) => (asked.push(from), ok({ total_sales: 1_250_000, invoice_count: 3 })),
      currencyLabel: () => 'تومان',
      // Built from local parts, with month 0 for January, so the local day is the 10th in whatever
      // time zone the test runs.
      now: () => new Date(2026, 0, 10, 12),
    } as unknown as ReportToolServices;
    const result = await new GetInvoiceSummaryTool(services).execute({ period: 'today' });
    // The recorded start date shows that "today" was turned into the clock's own day, and the two
    // figures show that the statistics' names are mapped to the summary's without changing the
    // values.
    expect([result.success, result.data?.['total_amount'], result.data?.['invoice_count'], asked]).toEqual([true, 1_250_000, 3, ['2026-01-10']]);
    expect(new GetInvoiceSummaryTool(services).permission).toBe('REPORTS_VIEW');
  });
});
