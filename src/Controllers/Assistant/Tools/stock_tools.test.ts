/*
 * Drives the stock tools of the assistant as the catalog registers them, with commerce services
 * replaced by recorders. A call to fakes() builds a fresh registry, a call log and a reference
 * counter, so tests share no state. Parameters go through run(), which prepares a tool and
 * confirms at once, or straight into prepare when the dialog's own content is checked. The tests
 * then compare the answer with the log: an empty log shows that input was refused before any
 * lookup, while an empty writes() allows reads but no movement.
 */
import { describe, expect, it } from 'vitest';
import type { StockMoveAnswer } from '@/Models/StockWork/stock_move';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { movementAmountText, pickWarehouse } from './stock_tools';
import { ToolRegistry } from './tool_registry';

// The stock tools on fakes: the warehouse and the one stock row found before the dialog, the delta
// sent (never a stock below zero), the transfer named in full, and the availability searched by name.

type Answer = Result<unknown, ApiFailure>;

/**
 * The first name is contained in the second, so these rows tell an exact match from a partial one,
 * and the word مرکزی alone fits two warehouses. They are also the default answer of the fake
 * warehouse read.
 */
const warehouses = ok([{ id: 'w-1', name: 'انبار مرکزی' }, { id: 'w-2', name: 'انبار مرکزی ۲' }, { id: 'w-3', name: 'مغازه' }]);
const row = (variantId: string, name: string, quantity: number, productName = name): JsonMap => ({ variant_id: variantId, variant_name: name, product: { name: productName }, quantity });

/**
 * An answer left out falls back to a working default: the three warehouses, empty lists and a
 * successful movement. A test therefore names only what it changes.
 */
function fakes(answers: { warehouses?: Answer; list?: Answer; move?: () => Result<StockMoveAnswer, ApiFailure>; logs?: Answer } = {}) {
  const calls: Array<[string, unknown[]]> = [];
  let references = 0;
  // The comma expression logs the call before the answer is worked out, so a movement that fails
  // still appears in the log. The move answer is a function, asked anew on each call.
  const moved = (name: string) => async (...args: unknown[]): Promise<Result<StockMoveAnswer, ApiFailure>> => (calls.push([name, args]), answers.move?.() ?? ok({ variant: null }));
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    inventory: {
      warehouses: async () => (calls.push(['warehouses', []]), answers.warehouses ?? warehouses),
      list: async (...args) => (calls.push(['list', args]), answers.list ?? ok({ items: [] })),
      logs: async (...args) => (calls.push(['logs', args]), answers.logs ?? ok({ items: [] })),
    },
    stockMoves: { api: { stockIn: moved('in'), stockOut: moved('out'), transfer: moved('transfer') }, can: () => true },
    // The clock stands still at noon UTC, which makes relative times in the log cards exact.
    now: () => new Date('2026-01-10T12:00:00Z'),
    // The counter rises before it is read, so the first reference is ref-1. A tool that asked
    // again for a repeated movement would get ref-2, which is how reuse can be detected.
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  // The writes are the log entries of the three movement routes; warehouse, list and log reads are
  // left out. A name the registry lacks is not caught here and fails where the test first uses the
  // tool.
  return { tool: (name: string) => registry.getTool(name)!, calls, writes: () => calls.filter(([name]) => ['in', 'out', 'transfer'].includes(name)) };
}

/**
 * A tool without a prepare step is executed directly. Otherwise an answered preparation is already
 * the final result, and one awaiting confirmation is run immediately, as if the user had approved
 * it.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('pickWarehouse', () => {
  const list = [{ id: 'w-1', name: 'انبار مرکزی' }, { id: 'w-2', name: 'انبار مرکزی ۲' }, { id: 'w-3', name: 'مغازه' }];
  // The full name gives w-1 although w-2 contains it too, so exact beats partial. A part such as
  // مغا is enough when it fits one warehouse. The last case has outer and doubled spaces and the
  // Arabic forms of kaf and yeh, which must compare equal to the Persian ones.
  it.each([['انبار مرکزی', 'w-1'], ['مغازه', 'w-3'], ['مغا', 'w-3'], [' انبار  مركزي ', 'w-1']])('%s is %s', (name, id) => {
    expect(pickWarehouse(list, name)).toEqual(list.find((warehouse) => warehouse.id === id));
  });
  // A part that fits two warehouses is refused rather than resolved to the first, and a name that
  // fits none gets a different message.
  it.each([['مرکزی', 'چند انبار'], ['زیرزمین', 'پیدا نشد']])('%s is refused', (name, message) => {
    expect((pickWarehouse(list, name) as { error: string }).error).toContain(message);
  });
});

describe('adjust_stock', () => {
  // The quantity is a movement for increase and decrease but a target level for set: from 12, a
  // set to 7.5 sends out 4.5 and a set to 20 sends in 8. With no type given the movement is an
  // increase. Taking out the whole 12 is allowed, since zero is not below zero. Text amounts may
  // carry spaces, Persian digits and the Persian decimal mark.
  it.each([
    [{ quantity: 5 }, 12, 'in', 5, '+۵', 'از ۱۲ به ۱۷'],
    [{ quantity: ' 3 ', adjustment_type: ' DECREASE ' }, 12, 'out', 3, '−۳', 'از ۱۲ به ۹'],
    [{ quantity: 12, adjustment_type: 'decrease' }, 12, 'out', 12, '−۱۲', 'از ۱۲ به ۰'],
    [{ quantity: '۷٫۵', adjustment_type: 'set' }, 12, 'out', 4.5, '−۴٫۵', 'از ۱۲ به ۷٫۵'],
    [{ quantity: 20, adjustment_type: 'set' }, 12, 'in', 8, '+۸', 'از ۱۲ به ۲۰'],
  ])('%j from %d sends %s of %d, shown as %s', async (parameters, current, route, quantity, change, fromTo) => {
    const { tool, calls } = fakes({ list: ok({ items: [row('var-1', 'شیر', current)] }) });
    const preparation = await tool('adjust_stock').prepare!({ product_name: 'شیر', warehouse_name: 'انبار مرکزی', reason: 'شمارش', ...parameters });
    // Narrows the union for the lines below, and makes an unexpected refusal fail the test with
    // the tool's own message.
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ product_name: 'شیر', warehouse_name: 'انبار مرکزی', stock_change: change, new_stock: fromTo, reason: 'شمارش' });
    // The stock row is searched within the chosen warehouse, so the current level in the dialog
    // belongs to w-1 and not to a total over warehouses.
    expect(calls.find(([name]) => name === 'list')![1]).toEqual([{ search: 'شیر', warehouseId: 'w-1', limit: 50 }]);
    const result = await preparation.run();
    expect(result.success).toBe(true);
    // The quantity sent is positive even for a decrease; the direction lies in the route alone.
    expect(calls.at(-1)).toEqual([route, [{ variantId: 'var-1', warehouseId: 'w-1', quantity, note: 'شمارش', clientReference: 'ref-1' }]]);
  });

  it('answers a set to the current stock without a dialog or a write, and takes the row named exactly', async () => {
    // The longer name comes first and holds 3, so a tool that took the first row would see a
    // change from 3 to 12 and open a dialog instead of answering.
    const { tool, writes } = fakes({ list: ok({ items: [row('var-2', 'شیر کاکائو', 3), row('var-1', 'شیر', 12)] }) });
    const preparation = await tool('adjust_stock').prepare!({ product_name: 'شیر', quantity: 12, adjustment_type: 'set' });
    // If the preparation is of another kind, the left side yields false and the comparison fails,
    // so this checks the kind and the message together.
    expect(preparation.kind === 'answered' && preparation.result.message).toBe('موجودی «شیر» از قبل 12 است — تغییری لازم نبود.');
    expect(writes()).toEqual([]);
  });

  // With no warehouse named, the lookup lands on انبار مرکزی, as the message for no row shows. Two
  // partial matches without an exact one are listed by name for the user to choose from.
  // Decreasing 12 by 13 would leave -1, so it is refused with both numbers.
  it.each([
    ['no product', { quantity: 1 }, ok({ items: [] }), 'نام کالا وارد نشده است'],
    ['a zero amount', { product_name: 'شیر', quantity: 0 }, ok({ items: [] }), '(quantity)'],
    ['a word amount', { product_name: 'شیر', quantity: 'پنج' }, ok({ items: [] }), '(quantity)'],
    ['an unknown type', { product_name: 'شیر', quantity: 1, adjustment_type: 'add' }, ok({ items: [] }), 'increase / decrease / set'],
    ['a warehouse of two', { product_name: 'شیر', quantity: 1, warehouse_name: 'مرکزی' }, ok({ items: [row('var-1', 'شیر', 1)] }), 'چند انبار'],
    ['no row', { product_name: 'شیر', quantity: 1 }, ok({ items: [] }), 'در انبار «انبار مرکزی» پیدا نشد'],
    ['two rows', { product_name: 'شیر', quantity: 1 }, ok({ items: [row('var-2', 'شیر ۱ لیتری', 1), row('var-3', 'شیر ۲ لیتری', 1)] }), 'شیر ۱ لیتری، شیر ۲ لیتری'],
    ['a stock below zero', { product_name: 'شیر', quantity: 13, adjustment_type: 'decrease' }, ok({ items: [row('var-1', 'شیر', 12)] }), 'موجودی فعلی 12 است؛ کاهش 13'],
    ['an unread stock list', { product_name: 'شیر', quantity: 1 }, noAnswer, 'موجودی فعلی خوانده نشد'],
  ])('refuses %s before any write', async (_case, parameters, list, message) => {
    const { tool, writes } = fakes({ list });
    const result = await run(tool('adjust_stock'), parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(writes()).toEqual([]);
  });

  // For a set, the limit of 1,000,000 applies to the requested level itself. The difference cannot
  // be what is judged, because the current stock has not been read at that point.
  it.each([
    ['a move above what a line holds', { product_name: 'شیر', quantity: 1e15 }, 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.'],
    ['a stock level above what a line holds', { product_name: 'شیر', quantity: '2000000', adjustment_type: 'set' }, 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.'],
  ])('refuses %s by the stock command\'s rule before anything is looked up', async (_case, parameters, message) => {
    const { tool, calls } = fakes({ list: ok({ items: [row('var-1', 'شیر', 12)] }) });
    const result = await run(tool('adjust_stock'), parameters);
    expect([result.success, result.message]).toEqual([false, message]);
    // Checks the whole log and not only the writes: even the warehouse list must not have been
    // requested.
    expect(calls).toEqual([]);
  });

  it('refuses when the warehouses cannot be read, and a lost movement may be done and reuses its reference', async () => {
    expect((await run(fakes({ warehouses: noAnswer }).tool('adjust_stock'), { product_name: 'شیر', quantity: 1 })).message).toBe('فهرست انبارها دریافت نشد، پس موجودی تغییر نکرد');
    // One set of fakes serves both attempts below. The tool has to remember the reference between
    // them, and a second fakes() would start again at ref-1 and prove nothing.
    const { tool, writes } = fakes({ list: ok({ items: [row('var-1', 'شیر', 12)] }), move: () => noAnswer });
    const parameters = { product_name: 'شیر', quantity: 2 };
    expect((await run(tool('adjust_stock'), parameters)).errorDetails).toBe('timeout_or_no_response');
    await run(tool('adjust_stock'), parameters);
    // Takes the first argument of each logged movement. Both attempts reached the service, and the
    // equal references mark the second as a repeat of the first.
    expect(writes().map(([, [body]]) => (body as JsonMap)['clientReference'])).toEqual(['ref-1', 'ref-1']);
    expect(tool('adjust_stock').permission).toBe('INVENTORY_EDIT');
  });
});

describe('transfer_stock', () => {
  it('names the variant and both warehouses, and sends the transfer once approved', async () => {
    const { tool, calls } = fakes({ list: ok({ items: [row('var-9', 'ماست', 10)] }) });
    // The input holds only ids, while the dialog must show names: the product name comes from the
    // stock row and the warehouse names from the warehouse list.
    const preparation = await tool('transfer_stock').prepare!({ variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 4 });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ product_name: 'ماست', from_warehouse_name: 'انبار مرکزی', to_warehouse_name: 'مغازه', quantity: '۴' });
    await preparation.run();
    // The transfer is a single call carrying both warehouses, not an out followed by an in.
    expect(calls.at(-1)).toEqual(['transfer', [{ variantId: 'var-9', fromWarehouseId: 'w-1', toWarehouseId: 'w-3', quantity: 4, clientReference: 'ref-1' }]]);
  });

  // The source holds 10, so moving 11 would leave -1 and is refused. An unknown warehouse id is
  // quoted back in the message, and a variant without a row in the source counts as having no
  // stock there.
  it.each([
    ['the same warehouse twice', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w-1', quantity: 1 }, 'یکی است'],
    ['an unknown warehouse', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w/9', quantity: 1 }, '«w/9»'],
    ['a variant not in the source', { variant_id: 'var-8', from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 1 }, 'موجودی ندارد'],
    ['more than there is', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 11 }, 'منفی'],
    ['no amount', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 0 }, '(quantity)'],
  ])('refuses %s before any write', async (_case, parameters, message) => {
    const { tool, writes } = fakes({ list: ok({ items: [row('var-9', 'ماست', 10)] }) });
    const result = await run(tool('transfer_stock'), parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(writes()).toEqual([]);
  });

  // Ids are trimmed before they are judged: a single space counts as missing, and ' w-1 ' is the
  // same warehouse as w-1.
  it.each([
    ['no variant', { from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 1 }, 'شناسهٔ واریانت و هر دو انبار لازم است'],
    ['a blank target', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: ' ', quantity: 1 }, 'شناسهٔ واریانت و هر دو انبار لازم است'],
    ['the same warehouse twice', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: ' w-1 ', quantity: 1 }, 'انبار مبدا و مقصد یکی است'],
    ['a word amount', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 'چند' }, 'تعداد انتقال (quantity) باید بیشتر از صفر باشد'],
    ['an amount above what a line holds', { variant_id: 'var-9', from_warehouse_id: 'w-1', to_warehouse_id: 'w-3', quantity: 1e15 }, 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.'],
  ])('tells %s by the stock command\'s checks before anything is looked up', async (_case, parameters, message) => {
    const { tool, calls } = fakes({ list: ok({ items: [row('var-9', 'ماست', 10)] }) });
    const result = await run(tool('transfer_stock'), parameters);
    expect([result.success, result.message.startsWith(message)]).toEqual([false, true]);
    expect(calls).toEqual([]);
  });
});

describe('check_stock_availability and list_warehouses', () => {
  // Without a variant id the matching rows are added up, 12 + 3 = 15, so 15 is enough and 16 gives
  // a warning. With an id only that row counts, and both the given product name and the other row
  // are ignored.
  it.each([
    [{ product_name: 'شیر' }, 'موجودی «شیر»: 15', 'success'],
    [{ product_name: 'شیر', quantity: 15 }, 'موجودی کافی است: 15', 'success'],
    [{ product_name: 'شیر', quantity: 16 }, 'موجودی کافی نیست: 15 از 16', 'warning'],
    [{ variant_id: 'var-2', product_name: 'هرچه' }, 'موجودی «شیر کم‌چرب»: 3', 'success'],
  ])('%j reads %s', async (parameters, message, status) => {
    const { tool, calls } = fakes({ list: ok({ items: [row('var-1', 'شیر', 12), row('var-2', 'شیر کم‌چرب', 3)] }) });
    const result = await run(tool('check_stock_availability'), parameters);
    expect(result.message).toBe(message);
    const card = (result.data as { __ui__: { children: JsonMap[] } }).__ui__;
    expect(((card.children[0]!['children'] as JsonMap[])[1]!)['status']).toBe(status);
    // A variant id drops the search text, because a wrong name beside a right id would otherwise
    // hide the row. Being the first call, it also shows that no warehouse is looked up beforehand.
    expect(calls[0]![1]).toEqual([!('variant_id' in parameters) ? { search: 'شیر', limit: 100 } : { limit: 100 }]);
  });

  it('says nothing was found with its note, and refuses no name', async () => {
    const { tool } = fakes({ list: ok({ items: [] }) });
    expect((await run(tool('check_stock_availability'), { product_name: 'نان' })).message).toBe('کالای موردنظر در انبار یافت نشد');
    expect((await run(tool('check_stock_availability'), {})).success).toBe(false);
  });

  // The list is accepted both inside a data field and as a bare array. An entry with only an id
  // still counts, and an empty list is a successful answer with its own message.
  it.each([[ok({ data: [{ id: 'a' }] }), '1 انبار دریافت شد', 1], [ok([]), 'انباری ثبت نشده است', 0]])('lists warehouses from %j', async (answer, message, count) => {
    const result = await run(fakes({ warehouses: answer }).tool('list_warehouses'), {});
    expect([result.message, result.data?.['count']]).toEqual([message, count]);
  });
});

describe('get_inventory_logs', () => {
  const entry = (type: string, quantity: unknown, extra: JsonMap = {}): JsonMap => ({ type, quantity, created_at: '2026-01-10T10:00:00Z', variant: { variant_name: '۱ لیتری', product: { name: 'شیر' } }, ...extra });
  // The card has two children, the heading and then the node holding the rows; the helpers below
  // rely on that order.
  type Card = { children: [JsonMap, { children: JsonMap[] }] };
  const rowsOf = (result: ToolResult) => (result.data!['__ui__'] as Card).children[1].children;
  const badge = (row: JsonMap) => (row['children'] as JsonMap[])[1]!;
  // A row's first child is a column with the title above the time, and its second child is the
  // badge. A change in this nesting breaks the helpers before any expected value is compared.
  const title = (row: JsonMap) => (((row['children'] as JsonMap[])[0]!['children'] as JsonMap[])[0]!)['value'];

  // The sign follows the movement type and not the stored quantity, so an IN of -4 shows +4. Types
  // match in either case. Transfers, adjustments and counts carry no sign, since the type alone
  // gives no direction, and an unknown type such as lost falls back to a general label.
  it.each([
    ['OUT', 2, '-2', 'danger', 'خروج'],
    ['sale', '1', '-1', 'danger', 'فروش'],
    ['IN', -4, '+4', 'success', 'ورود'],
    ['purchase', 3, '+3', 'success', 'خرید'],
    ['return', 1, '+1', 'success', 'مرجوعی'],
    ['TRANSFER', 5, '5', 'info', 'انتقال'],
    ['adjustment', 2.5, '2.5', 'info', 'اصلاح موجودی'],
    ['count', 1, '1', 'info', 'انبارگردانی'],
    ['lost', 1, '1', 'info', 'تغییر موجودی'],
  ])('a %s movement of %j shows %s as %s under «%s»', async (type, quantity, shown, status, label) => {
    const result = await run(fakes({ logs: ok({ items: [entry(type, quantity)] }) }).tool('get_inventory_logs'), {});
    const [row] = rowsOf(result);
    expect([badge(row!)['value'], badge(row!)['status'], title(row!)]).toEqual([shown, status, `${label} — شیر`]);
    // The entry was created at 10:00 and the fixed clock says 12:00, hence two hours ago.
    expect((((row!['children'] as JsonMap[])[0]!['children'] as JsonMap[])[1]!)['value']).toBe('2 ساعت پیش');
  });

  // Amounts are rounded to two decimals and lose trailing zeros: 1.256 becomes 1.26, and 3.001
  // becomes 3. Text that is no number, and null, read as 0.
  it.each([[2.5, '2.5'], ['2.50', '2.5'], [3.0, '3'], ['3.001', '3'], ['۷', '7'], ['x', '0'], [null, '0'], [1.256, '1.26']])('writes the amount %j as %s', (value, text) => {
    expect(movementAmountText(value)).toBe(text);
  });

  it('shows fifteen of twenty entries with dividers between them and counts all twenty', async () => {
    const entries = Array.from({ length: 20 }, (_, index) => entry('in', index + 1));
    const result = await run(fakes({ logs: ok({ items: entries }) }).tool('get_inventory_logs'), {});
    const children = rowsOf(result);
    // Dividers stand only between rows, so 15 rows have 14. The message still counts the 20
    // entries received, not the 15 drawn.
    expect([result.message, children.filter((node) => node['type'] === 'row').length, children.filter((node) => node['type'] === 'divider').length]).toEqual(['20 رکورد گردش موجودی', 15, 14]);
    expect((result.data!['__ui__'] as Card).children[0]).toEqual({ type: 'text', variant: 'subtitle', value: 'گردش موجودی انبار' });
  });

  // A limit of 5.9 is cut to 5, while an unreadable or negative one returns to 20. Page 0 becomes
  // 1, a Persian digit is read as a number, and the type is sent in capitals or left out when
  // null.
  it.each([
    [{}, { page: 1, limit: 20 }],
    [{ page: 2, limit: 5.9, type: 'in' }, { page: 2, limit: 5, type: 'IN' }],
    [{ page: '۳', limit: 'many', type: null }, { page: 3, limit: 20 }],
    [{ page: 0, limit: -3 }, { page: 1, limit: 20 }],
  ])('asks %j as %j', async (parameters, filter) => {
    const { tool, calls } = fakes();
    await run(tool('get_inventory_logs'), parameters);
    expect(calls).toEqual([['logs', [filter]]]);
  });

  // An empty list is a success, whichever field holds it, and comes back under items. A null body
  // is treated like a failed request, so that a broken answer is not reported as an empty log.
  it.each([
    [ok({ items: [] }), true, 'لاگ انباری یافت نشد', { items: [] }],
    [ok({ logs: [] }), true, 'لاگ انباری یافت نشد', { items: [] }],
    [ok(null), false, 'خطا در دریافت لاگ انبار', undefined],
    [noAnswer, false, 'خطا در دریافت لاگ انبار', undefined],
  ])('answers %j', async (answer, success, message, data) => {
    const result = await run(fakes({ logs: answer }).tool('get_inventory_logs'), {});
    expect([result.success, result.message, result.data]).toEqual([success, message, data]);
  });

  it('reads a bare list and a product label from the entry itself, and needs the stock screens\' right', async () => {
    // The first entry gives its amount as qty and its name directly on the entry; the second has
    // no name and gets the general word کالا. Dividers are filtered out because they have no title
    // to read.
    const result = await run(fakes({ logs: ok([{ type: 'in', qty: 2, variant_name: 'ماست' }, { type: 'out', quantity: 1 }]) }).tool('get_inventory_logs'), {});
    expect(rowsOf(result).filter((node) => node['type'] === 'row').map(title)).toEqual(['ورود — ماست', 'خروج — کالا']);
    expect(fakes().tool('get_inventory_logs').permission).toBe('INVENTORY_VIEW');
  });
});
