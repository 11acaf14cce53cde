/*
 * Checks the expense tools from the outside: they are taken by name from a real registry while the
 * services behind them are fakes. Two builders supply those fakes, one aimed at recording and
 * listing expenses, the other at the summary and budget reads, and both keep a log of what the
 * tools asked for. The `run` helper plays the part of a user who approves at once. Each test
 * builds its own fakes, so logs and reference numbers start afresh, while two runs inside one test
 * share a tool and can show what it remembers.
 */
import { describe, expect, it } from 'vitest';
import type { CommandResult } from '@/Commands/command_result';
import type { RecordExpenseInput } from '@/Commands/Expenses/record_expense';
import { createExpenseBody } from '@/Models/Expenses/add_expense_body';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { asCommand, noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The expense tool on fakes: the category found before the dialog, the amount sent as the
// add-expense screen sends it (text with two decimals, no currency label), a Jalali date converted.

const tree = ok([{ id: null, children: [{ id: 'cat-rent', name: 'اجاره', domain: 'OPEX' }] }, { id: 'cat-tax', name: 'مالیات', domain: 'TAXES' }]);

/**
 * The default tree puts the rent category under a group whose id is null and the tax category at
 * the top level, so tests can tell searching the tree from reading its first row. `record` is a
 * function, so each attempt to write gets its own call.
 */
function fakes(categories: Result<unknown, ApiFailure> = tree, record: () => CommandResult<JsonMap> = () => ok({ id: 'exp-1' }), listed: Result<unknown, ApiFailure> = ok({ items: [] })) {
  const queries: Array<Record<string, string>> = [];
  const recorded: RecordExpenseInput[] = [];
  // Numbered references make reuse visible: a retry that repeats `ref-1` kept its reference, while
  // `ref-2` means a new one was requested.
  let references = 0;
  // Later spreads win, so the silent services fill whatever a test does not care about. The comma
  // expressions log the input before giving the answer, which means failed writes are logged too.
  // The clock is fixed at 10 January 2026, since months count from 0.
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    expenses: { ...silentCommerceServices().expenses, categories: async () => categories, list: async (query) => (queries.push(query), listed), record: async (input) => (recorded.push(input), record()) },
    clientReference: () => `ref-${++references}`,
    now: () => new Date(2026, 0, 10, 9),
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  // The `!` relies on the tool being registered; a wrong name surfaces as an error in the test
  // that uses it.
  return { tool: registry.getTool('create_expense')!, recorded, queries, named: (name: string) => registry.getTool(name)! };
}

/**
 * Tools that have no `prepare` are executed directly. For the others a prepared answer is returned
 * as it stands, and a confirmation is run immediately, so a test that must look at the dialog
 * calls `prepare` itself.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('create_expense', () => {
  it('shows the category and day sent, and records the expense as the add-expense screen does', async () => {
    const { tool, recorded } = fakes();
    // No category is given, so the tool has to pick one; the expected result is the rent category,
    // nested below the group without an id. The amount carries Persian digits and separators, and
    // 1 Dey 1404 corresponds to 22 December 2025.
    const preparation = await tool.prepare!({ title: ' اجارهٔ دی ', amount: '۱۲,۰۰۰,۰۰۰', expense_date: '1404/10/01', description: 'مغازه' });
    // Narrows the type for the lines below, and shows the tool's own message if it answered
    // instead of asking.
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ title: 'اجارهٔ دی', amount: 12_000_000, category_name: 'اجاره', expense_date: '2025-12-22', description: 'مغازه' });
    // Must stand before `run` is called: it proves that preparing alone writes nothing.
    expect(recorded).toEqual([]);
    const result = await preparation.run();
    expect(result.message).toBe('هزینهٔ "اجارهٔ دی" با مبلغ ۱۲,۰۰۰,۰۰۰ تومان ثبت شد');
    // Passes the recorded values through the application's body builder, so the check covers the
    // final request and not just the tool's intermediate input.
    const body = createExpenseBody(recorded[0]!.values);
    // The amount becomes text with two decimals, 12000000 turning into "12000000.00", and the day
    // is sent as noon without a time zone.
    expect(body).toEqual(expect.objectContaining({ title: 'اجارهٔ دی', amount_net: '12000000.00', total_amount: '12000000.00', domain: 'OPEX', expense_category_id: 'cat-rent', expense_date: '2025-12-22T12:00:00.000', payments: null }));
    expect(body).not.toHaveProperty('currency');
    expect(recorded[0]!.clientReference).toBe('ref-1');
  });

  // The domain must follow the chosen category: TAXES here, where the default choice would have
  // brought OPEX.
  it('takes the category asked for by id, anywhere in the tree, with its domain', async () => {
    const { tool, recorded } = fakes();
    await run(tool, { title: 'مالیات', amount: 5000, expense_category_id: 'cat-tax' });
    expect(recorded[0]!.values.category).toEqual({ id: 'cat-tax', domain: 'TAXES' });
  });

  // Each row gives a case name, the parameters, the category answer and a fragment of the expected
  // message. The last two rows separate a tree that was read but is empty from one that could not
  // be read; both must refuse.
  it.each([
    ['no title', { title: ' ', amount: 1 }, tree, 'عنوان هزینه الزامی است'],
    ['a fractional amount', { title: 'x', amount: '12.5' }, tree, '(amount)'],
    ['a word amount', { title: 'x', amount: 'زیاد' }, tree, '(amount)'],
    // The expense form refuses an amount above its cap: the dialog does not show one that would be refused after approval.
    ['an amount above the money field\'s cap', { title: 'x', amount: 20_000_000_000 }, tree, '(amount)'],
    ['an unreadable date', { title: 'x', amount: 1, expense_date: 'پریروز' }, tree, 'expense_date'],
    ['an unknown category', { title: 'x', amount: 1, expense_category_id: 'cat-?' }, tree, '«cat-?»'],
    ['no category at all', { title: 'x', amount: 1 }, ok([]), 'دستهٔ هزینه مشخص باشد'],
    ['an unread tree', { title: 'x', amount: 1 }, noAnswer, 'هزینه‌ای ثبت نشد'],
  ])('refuses %s before anything is recorded', async (_case, parameters, categories, message) => {
    const { tool, recorded } = fakes(categories);
    const result = await run(tool, parameters);
    // Comparing both facts as one pair lets a failing case show the flag and the message match
    // together.
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(recorded).toEqual([]);
  });

  // After a timeout nobody knows whether the expense was stored. Sending the identical request
  // under the same reference lets the two be recognised as one, where a fresh reference would
  // present it as another expense.
  it('says an expense whose answer was lost may be recorded, and the same request reuses its reference', async () => {
    const { tool, recorded } = fakes(tree, () => ({ ok: false, kind: 'timeout', message: '', fieldErrors: {} }));
    expect((await run(tool, { title: 'x', amount: 10 })).errorDetails).toBe('timeout_or_no_response');
    // The parameters are the same as in the first run on purpose, and the same tool instance is
    // used, because the reference is remembered between calls.
    await run(tool, { title: 'x', amount: 10 });
    expect(recorded.map((input) => input.clientReference)).toEqual(['ref-1', 'ref-1']);
    expect(tool.permission).toBe('EXPENSE_CREATE');
  });

  // A server error may have stored the expense: asked again it goes with its reference. A refusal stored nothing.
  it.each([
    ['a server error', 500, ['ref-1', 'ref-1']],
    ['a refusal', 422, ['ref-1', 'ref-2']],
  ])('after %s the same request is sent with the references %j', async (_case, status, references) => {
    // `asCommand` turns the HTTP failure into a command result, so the status decides the outcome:
    // 500 keeps `ref-1` for the second try, 422 moves on to `ref-2`.
    const { tool, recorded } = fakes(tree, () => asCommand({ ok: false, kind: 'http', status, message: 'ثبت نشد', apiMethod: 'fake' }));
    expect((await run(tool, { title: 'x', amount: 10 })).success).toBe(false);
    await run(tool, { title: 'x', amount: 10 });
    expect(recorded.map((input) => input.clientReference)).toEqual(references);
  });
});

describe('list_expenses and list_expense_categories', () => {
  // Covers defaults, limits and digits: nothing given asks for page 1 and limit 10, a limit of 0
  // rises to 1, page 5000 drops to 999, and a limit in Persian digits reads as 20. Values go out
  // as text, and an absent query is left out entirely.
  it.each([[{}, { page: '1', limit: '10' }], [{ limit: 0, page: 5000, query: ' اجاره ' }, { page: '999', limit: '1', query: 'اجاره' }], [{ limit: '۲۰' }, { page: '1', limit: '20' }]])('%j asks for %j', async (parameters, query) => {
    const { named, queries } = fakes();
    await run(named('list_expenses'), parameters);
    expect(queries).toEqual([query]);
  });

  it('lists five expenses of seven with their amounts as they came, and counts them all', async () => {
    // Index 0 has a null title to force the generic label, and its amount reads "0000.00", which
    // shows that amounts are printed as received and not reformatted.
    const items = Array.from({ length: 7 }, (_, index) => ({ title: index === 0 ? null : `هزینه ${index}`, total_amount: `${index}000.00` }));
    const result = await run(fakes(tree, undefined, ok({ items, total: 40 })).named('list_expenses'), {});
    expect(result.message.split('\n')).toEqual(['7 هزینه دریافت شد (کل: 40)', 'هزینه - 0000.00', 'هزینه 1 - 1000.00', 'هزینه 2 - 2000.00', 'هزینه 3 - 3000.00', 'هزینه 4 - 4000.00']);
    // Three figures are kept apart: five lines in the text, seven rows received, and 40 in total
    // as stated by the server.
    expect(result.data?.['count']).toBe(7);
  });

  // The default tree counts as 2 because the group with a null id is not itself a category. An
  // empty tree has its own text.
  it.each([[tree, '2 دستهٔ هزینه'], [ok([]), 'دسته‌بندی هزینه‌ای تعریف نشده است']])('the categories of %j read as %s', async (categories, message) => {
    expect((await run(fakes(categories).named('list_expense_categories'), {})).message).toBe(message);
  });

  it('fails with its text when the list cannot be read', async () => {
    const result = await run(fakes(tree, undefined, noAnswer).named('list_expenses'), {});
    expect([result.success, result.message]).toEqual([false, 'خطا در دریافت هزینه‌ها']);
  });
});

/**
 * Any read a test does not supply answers with `noAnswer`, so an unexpected call shows up as a
 * failure as well as in `calls`.
 */
function readers(answers: { hub?: Result<unknown, ApiFailure>; budgets?: Result<unknown, ApiFailure>; categories?: Result<unknown, ApiFailure> }) {
  const calls: Array<[string, unknown[]]> = [];
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    expenses: {
      ...silentCommerceServices().expenses,
      // Logs the arguments along with the name, since the query sent to the hub is part of what is
      // tested; the other two reads log just their name and order.
      hub: async (...args) => (calls.push(['hub', args]), answers.hub ?? noAnswer),
      budgets: async () => (calls.push(['budgets', []]), answers.budgets ?? noAnswer),
      categories: async () => (calls.push(['categories', []]), answers.categories ?? noAnswer),
    },
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { named: (name: string) => registry.getTool(name)!, calls };
}

describe('get_expense_summary', () => {
  // One daily figure is a number and the other is text; both must be counted, 150000 + 320000
  // making the 470000 expected below.
  const hub = { latest: [{ id: 'e1' }, { id: 'e2' }], dailySeries: { '2026-01-09': 150_000, '2026-01-10': '320000' }, categoryTotals: {} };

  // The period is trimmed and lowercased before it is sent. A month means 30 days and a year 90,
  // while an unknown period such as "decade" is still passed on but falls back to 7 days.
  it.each([
    [{}, { days: '7', latest_limit: '6' }, 7],
    [{ period: 'week' }, { days: '7', latest_limit: '6', period: 'week' }, 7],
    [{ period: ' Month ' }, { days: '30', latest_limit: '6', period: 'month' }, 30],
    [{ period: 'year' }, { days: '90', latest_limit: '6', period: 'year' }, 90],
    [{ period: 'decade' }, { days: '7', latest_limit: '6', period: 'decade' }, 7],
  ])('%j asks the hub for %j and sums its daily figures', async (parameters, query, days) => {
    const { named, calls } = readers({ hub: ok(hub) });
    const result = await run(named('get_expense_summary'), parameters);
    expect(calls).toEqual([['hub', [query]]]);
    expect(result.message).toBe(`خلاصه هزینه‌های ${days} روز اخیر: مجموع \u2066۴۷۰,۰۰۰\u2069 تومان، 2 هزینه اخیر`);
    expect(result.data).toEqual(hub);
  });

  // A total in the body takes precedence over the daily series: "1,250,000" is reported although
  // the series adds up to 5. With neither present the sum is 0. Grouped figures are wrapped in
  // directional isolates, so they keep their order inside right-to-left text.
  it.each([
    [{ total: '1,250,000', latest_expenses: [{}], dailySeries: { a: 5 } }, 'مجموع \u2066۱,۲۵۰,۰۰۰\u2069 تومان، 1 هزینه اخیر'],
    [{ total_expenses: 99 }, 'مجموع ۹۹ تومان، 0 هزینه اخیر'],
    [{}, 'مجموع ۰ تومان، 0 هزینه اخیر'],
  ])('reads a total the server sent, %j', async (body, tail) => {
    const result = await run(readers({ hub: ok(body) }).named('get_expense_summary'), {});
    expect(result.message).toBe(`خلاصه هزینه‌های 7 روز اخیر: ${tail}`);
  });

  // A successful answer that holds null or a list must fail like a lost one, not read as a summary
  // of zero.
  it.each([[noAnswer], [ok(null)], [ok(['not', 'a', 'map'])]])('fails with its message on %j', async (answer) => {
    const result = await run(readers({ hub: answer }).named('get_expense_summary'), {});
    expect([result.success, result.message]).toEqual([false, 'خطا در دریافت خلاصه هزینه‌ها']);
  });
});

describe('get_budget_status', () => {
  // Skips the first child of the tree, which is not a budget row, so the expectations list budget
  // nodes alone.
  const nodes = (result: ToolResult) => (result.data!['__ui__'] as { children: JsonMap[] }).children.slice(1);

  // The share spent picks the colour: 200 of 1000 is success, exactly 800 is already warning, and
  // 1200 is danger with the bar held at 1. A negative spend is held at 0. A zero amount cannot be
  // divided by, so it becomes a plain figure, and a row without any amount becomes text.
  it.each([
    [{ name: 'Rent', period: 'monthly', amount: 1000, spent: 850 }, { type: 'progress', label: 'Rent · ماهانه', value: 0.85, color: 'warning' }],
    [{ name: 'Rent', amount: 1000, spent: 1200 }, { type: 'progress', label: 'Rent', value: 1, color: 'danger' }],
    [{ name: 'Rent', amount: '1000', spent: '200' }, { type: 'progress', label: 'Rent', value: 0.2, color: 'success' }],
    [{ name: 'Rent', amount: 1000, spent: -5 }, { type: 'progress', label: 'Rent', value: 0, color: 'success' }],
    [{ name: 'Rent', amount: 1000, spent: 800 }, { type: 'progress', label: 'Rent', value: 0.8, color: 'warning' }],
    [{ category: { name: 'حمل' }, period: 'QUARTERLY' }, { type: 'text', value: 'حمل · فصلی' }],
    [{ category_name: 'قبوض', amount: 0, spent: 10 }, { type: 'kv', label: 'قبوض', value: 0, money: true }],
    [{ budget_amount: 500, used: '۱۰۰' }, { type: 'kv', label: 'بودجه', value: 500, money: true }],
    [{ name: 'اجاره', period: 'YEAR', amount_limit: '20000000', amount_committed: '12500000' }, { type: 'progress', label: 'اجاره · سالانه', value: 0.625, color: 'success' }],
  ])('%j is shown as %j', async (row, node) => {
    const result = await run(readers({ budgets: ok([row]) }).named('get_budget_status'), {});
    expect([result.message, nodes(result)]).toEqual(['1 بودجه', [node]]);
  });

  it('names a budget by its category in the tree, asked once, and counts rows that are not maps', async () => {
    const tree = ok([{ id: 'ecat-bills', name: 'قبوض', children: [{ id: 'ecat-water', name: 'آب' }] }]);
    // Three rows for three outcomes: a category found one level down, with 405000 of 2000000
    // giving 0.2025; an id the tree does not hold, which gets the generic label; and a bare text,
    // which is counted but not drawn.
    const budgets = ok({ items: [{ expense_category_id: 'ecat-water', period: 'MONTH', amount_limit: '2000000', amount_committed: '405000' }, { expense_category_id: 'gone' }, 'x'] });
    const { named, calls } = readers({ budgets, categories: tree });
    const result = await run(named('get_budget_status'), {});
    expect(nodes(result)).toEqual([{ type: 'progress', label: 'آب · ماهانه', value: 0.2025, color: 'success' }, { type: 'text', value: 'بودجه' }]);
    // Two rows lack a name, yet the log holds a single `categories` entry after `budgets`, so the
    // tree is fetched once for all of them.
    expect([result.message, result.data?.['count'], calls.map(([name]) => name)]).toEqual(['3 بودجه', 3, ['budgets', 'categories']]);
  });

  it('keeps its budgets when the tree cannot be read, and reads no tree for named budgets', async () => {
    // No category answer is supplied, so the tree read fails; the budget must survive with the
    // generic label and its share of 1 in 10.
    const unnamed = readers({ budgets: ok({ data: [{ expense_category_id: 'c', amount: 10, spent: 1 }] }) });
    expect(nodes(await run(unnamed.named('get_budget_status'), {}))).toEqual([{ type: 'progress', label: 'بودجه', value: 0.1, color: 'success' }]);
    // This row has both a name and a category id. The name suffices, so asking for the tree would
    // be a wasted request.
    const named = readers({ budgets: ok([{ name: 'x', expense_category_id: 'c' }]) });
    await run(named.named('get_budget_status'), {});
    expect(named.calls.map(([name]) => name)).toEqual(['budgets']);
  });

  // An empty list, bare or under `items`, is a valid answer meaning no budgets; a null body is a
  // failure, just like no answer.
  it.each([
    [ok([]), true, 'بودجه‌ای تعریف نشده است'],
    [ok({ items: [] }), true, 'بودجه‌ای تعریف نشده است'],
    [ok(null), false, 'خطا در دریافت بودجه‌ها'],
    [noAnswer, false, 'خطا در دریافت بودجه‌ها'],
  ])('answers %j', async (answer, success, message) => {
    const result = await run(readers({ budgets: answer }).named('get_budget_status'), {});
    expect([result.success, result.message]).toEqual([success, message]);
    // Only the successful cases carry the note for the screen, so the data is compared for those
    // alone.
    if (success) expect(result.data).toEqual({ __ui__: { type: 'note', status: 'info', value: 'هنوز بودجه‌ای برای هزینه‌ها تعریف نکرده‌اید.' } });
  });

  it('both need the expense screens\' right', () => {
    // Permissions are read from the tools without running them, so no answers have to be supplied.
    const { named } = readers({});
    expect([named('get_budget_status').permission, named('get_expense_summary').permission]).toEqual(['EXPENSES_VIEW', 'EXPENSES_VIEW']);
  });
});
