import { describe, expect, it } from 'vitest';
import type { CommandResult } from '@/Commands/command_result';
import type { RecordExpenseInput } from '@/Commands/Expenses/record_expense';
import { createExpenseBody } from '@/Models/Expenses/add_expense_body';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import { ok, type Result } from '@/Utils/Api/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerCommerceTools } from './commerce_tools';
import { ToolRegistry } from './tool_registry';

// The expense tool on fakes: the category found before the dialog, the amount sent as the
// add-expense screen sends it (text with two decimals, no currency label), a Jalali date converted.

const tree = ok([{ id: null, children: [{ id: 'cat-rent', name: 'اجاره', domain: 'OPEX' }] }, { id: 'cat-tax', name: 'مالیات', domain: 'TAXES' }]);

function fakes(categories: Result<unknown, ApiFailure> = tree, record: () => CommandResult<JsonMap> = () => ok({ id: 'exp-1' }), listed: Result<unknown, ApiFailure> = ok({ items: [] })) {
  const queries: Array<Record<string, string>> = [];
  const recorded: RecordExpenseInput[] = [];
  let references = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    expenses: { categories: async () => categories, list: async (query) => (queries.push(query), listed), record: async (input) => (recorded.push(input), record()) },
    clientReference: () => `ref-${++references}`,
    now: () => new Date(2026, 0, 10, 9),
  };
  const registry = new ToolRegistry();
  registerCommerceTools(registry, services);
  return { tool: registry.getTool('create_expense')!, recorded, queries, named: (name: string) => registry.getTool(name)! };
}

async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('create_expense', () => {
  it('shows the category and day sent, and records the expense as the add-expense screen does', async () => {
    const { tool, recorded } = fakes();
    const preparation = await tool.prepare!({ title: ' اجارهٔ دی ', amount: '۱۲,۰۰۰,۰۰۰', expense_date: '1404/10/01', description: 'مغازه' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ title: 'اجارهٔ دی', amount: 12_000_000, category_name: 'اجاره', expense_date: '2025-12-22', description: 'مغازه' });
    expect(recorded).toEqual([]);
    const result = await preparation.run();
    expect(result.message).toBe('هزینهٔ "اجارهٔ دی" با مبلغ ۱۲,۰۰۰,۰۰۰ تومان ثبت شد');
    const body = createExpenseBody(recorded[0]!.values);
    expect(body).toEqual(expect.objectContaining({ title: 'اجارهٔ دی', amount_net: '12000000.00', total_amount: '12000000.00', domain: 'OPEX', expense_category_id: 'cat-rent', expense_date: '2025-12-22T12:00:00.000', payments: null }));
    expect(body).not.toHaveProperty('currency');
    expect(recorded[0]!.clientReference).toBe('ref-1');
  });

  it('takes the category asked for by id, anywhere in the tree, with its domain', async () => {
    const { tool, recorded } = fakes();
    await run(tool, { title: 'مالیات', amount: 5000, expense_category_id: 'cat-tax' });
    expect(recorded[0]!.values.category).toEqual({ id: 'cat-tax', domain: 'TAXES' });
  });

  it.each([
    ['no title', { title: ' ', amount: 1 }, tree, 'عنوان هزینه الزامی است'],
    ['a fractional amount', { title: 'x', amount: '12.5' }, tree, '(amount)'],
    ['a word amount', { title: 'x', amount: 'زیاد' }, tree, '(amount)'],
    ['an unreadable date', { title: 'x', amount: 1, expense_date: 'پریروز' }, tree, 'expense_date'],
    ['an unknown category', { title: 'x', amount: 1, expense_category_id: 'cat-?' }, tree, '«cat-?»'],
    ['no category at all', { title: 'x', amount: 1 }, ok([]), 'دستهٔ هزینه مشخص باشد'],
    ['an unread tree', { title: 'x', amount: 1 }, noAnswer, 'هزینه‌ای ثبت نشد'],
  ])('refuses %s before anything is recorded', async (_case, parameters, categories, message) => {
    const { tool, recorded } = fakes(categories);
    const result = await run(tool, parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(recorded).toEqual([]);
  });

  it('says an expense whose answer was lost may be recorded, and the same request reuses its reference', async () => {
    const { tool, recorded } = fakes(tree, () => ({ ok: false, kind: 'timeout', message: '', fieldErrors: {} }));
    expect((await run(tool, { title: 'x', amount: 10 })).errorDetails).toBe('timeout_or_no_response');
    await run(tool, { title: 'x', amount: 10 });
    expect(recorded.map((input) => input.clientReference)).toEqual(['ref-1', 'ref-1']);
    expect(tool.permission).toBe('EXPENSE_CREATE');
  });
});

describe('list_expenses and list_expense_categories', () => {
  it.each([[{}, { page: '1', limit: '10' }], [{ limit: 0, page: 5000, query: ' اجاره ' }, { page: '999', limit: '1', query: 'اجاره' }], [{ limit: '۲۰' }, { page: '1', limit: '20' }]])('%j asks for %j', async (parameters, query) => {
    const { named, queries } = fakes();
    await run(named('list_expenses'), parameters);
    expect(queries).toEqual([query]);
  });

  it('lists five expenses of seven with their amounts as they came, and counts them all', async () => {
    const items = Array.from({ length: 7 }, (_, index) => ({ title: index === 0 ? null : `هزینه ${index}`, total_amount: `${index}000.00` }));
    const result = await run(fakes(tree, undefined, ok({ items, total: 40 })).named('list_expenses'), {});
    expect(result.message.split('\n')).toEqual(['7 هزینه دریافت شد (کل: 40)', 'هزینه - 0000.00', 'هزینه 1 - 1000.00', 'هزینه 2 - 2000.00', 'هزینه 3 - 3000.00', 'هزینه 4 - 4000.00']);
    expect(result.data?.['count']).toBe(7);
  });

  it.each([[tree, '2 دستهٔ هزینه'], [ok([]), 'دسته‌بندی هزینه‌ای تعریف نشده است']])('the categories of %j read as %s', async (categories, message) => {
    expect((await run(fakes(categories).named('list_expense_categories'), {})).message).toBe(message);
  });

  it('fails with its text when the list cannot be read', async () => {
    const result = await run(fakes(tree, undefined, noAnswer).named('list_expenses'), {});
    expect([result.success, result.message]).toEqual([false, 'خطا در دریافت هزینه‌ها']);
  });
});
