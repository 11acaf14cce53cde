/*
 * Drives the product tools through a real registry laid over in-memory services, and judges them
 * by the result they return and by the arguments that reached the services. A call to `fakes`
 * builds a new registry and a new call log, so no logged call passes from one case to another.
 * `run` takes a tool to its end as if the user had approved at once. The case that must look at
 * the dialog itself calls `prepare` directly and runs the preparation afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { ToolRegistry } from './tool_registry';

// The product tools on fakes: searches with their filters as parameters, a barcode matched
// exactly, and an update that finds one product and its brand before the dialog or sends nothing.

type Answer = Result<unknown, ApiFailure>;

/**
 * An answer left out succeeds with an empty list or a plain ok, except `details`, which falls back
 * to `noAnswer`; a case that reads a product by id has to supply it.
 */
function fakes(answers: { list?: Answer; byName?: Answer; details?: Answer; brands?: Answer; update?: Answer; stock?: Answer } = {}) {
  const calls: Array<[string, unknown[]]> = [];
  // The comma expression logs the call before the answer is picked, so a call that ends in a
  // failure is in the log too.
  const call = (name: keyof typeof answers, fallback: Answer) => async (...args: unknown[]) => (calls.push([name, args]), answers[name] ?? fallback);
  // An override replaces the whole nested object, so `products` and `inventory` spread their
  // silent versions again to keep the calls that are not faked here.
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    products: { ...silentCommerceServices().products, list: call('list', ok({ items: [] })), searchByName: call('byName', ok({ items: [] })), details: call('details', noAnswer), brands: call('brands', ok([])) },
    productChanges: { api: { updateProduct: call('update', ok({ ok: true })) }, can: () => true },
    inventory: { ...silentCommerceServices().inventory, list: call('stock', ok({ items: [] })) },
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  // `named` keeps the logged pairs, so `named('list')[0]![1]` is the argument array of the first
  // `list` call.
  return { tool: (name: string) => registry.getTool(name)!, calls, named: (name: string) => calls.filter(([call]) => call === name) };
}

/**
 * Tools without `prepare` are executed directly. For the others, an `answered` preparation ended
 * before the dialog, and its result is the outcome.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('search_products and list_products', () => {
  it('sends the search and filters as parameters, values with "/", "?", "#" and spaces kept whole', async () => {
    const { tool, named } = fakes({ list: ok({ results: [{ id: 'p' }] }) });
    const result = await run(tool('search_products'), { query: ' شیر / ?# ', category_id: 'c 1/2', brand_id: null });
    // Only the ends of the query are trimmed, and the null brand adds no filter. `toEqual` ignores
    // keys holding undefined, so it can't tell a missing key from an undefined one.
    expect(named('list')[0]![1]).toEqual([{ search: 'شیر / ?#', category_id: 'c 1/2' }]);
    expect([result.message, result.data]).toEqual(['1 کالا یافت شد', { products: [{ id: 'p' }], count: 1 }]);
  });

  // A blank query is a failure, while a search that finds nothing is a success with its own
  // message.
  it.each([
    [{ query: ' ' }, false, 'عبارت جستجو نمی‌تواند خالی باشد'],
    [{ query: 'نان' }, true, 'هیچ کالایی با عبارت "نان" یافت نشد'],
  ])('search %j answers %s', async (parameters, success, message) => {
    const result = await run(fakes().tool('search_products'), parameters);
    expect([result.success, result.message]).toEqual([success, message]);
  });

  // Zero is raised to 1 and 500 is cut to 50, while the text '20' is read as a number.
  it.each([
    [{ limit: 0, page: 0 }, 1, 1], [{ limit: 500 }, 50, 1], [{ limit: '20' }, 20, 1],
  ])('list %j asks for %d rows of page %d', async (parameters, limit, page) => {
    const { tool, named } = fakes();
    await run(tool('list_products'), parameters);
    expect(named('stock')[0]![1]).toEqual([{ limit, page, showVariants: true }]);
  });

  it('lists the first five of twelve rows in the message and counts them all', async () => {
    const items = Array.from({ length: 12 }, (_, index) => ({ name: `کالا ${index}`, quantity: index, barcode: `62${index}` }));
    const result = await run(fakes({ stock: ok({ items, total: 30 }) }).tool('list_products'), { query: 'کالا', show_variants: 'false' });
    // One heading and five rows. The first row shows that a stock of 0 is printed rather than
    // taken for a missing value; 30 is the service's total, 12 the rows received.
    expect(result.message.split('\n')).toEqual(['12 کالا دریافت شد (کل: 30)', 'کالا 0 - موجودی: 0 - بارکد: 620', 'کالا 1 - موجودی: 1 - بارکد: 621', 'کالا 2 - موجودی: 2 - بارکد: 622', 'کالا 3 - موجودی: 3 - بارکد: 623', 'کالا 4 - موجودی: 4 - بارکد: 624']);
    expect(result.data?.['count']).toBe(12);
  });
});

describe('get_product_by_id and get_product_by_barcode', () => {
  it('reads a product by its id, and refuses a blank one', async () => {
    // There is no `name` here, so the message has to take `name_fa`.
    const { tool, named } = fakes({ details: ok({ id: 'p/1', name_fa: 'دوغ' }) });
    expect((await run(tool('get_product_by_id'), { product_id: ' p/1 ' })).message).toBe('جزئیات کالای "دوغ" دریافت شد');
    expect(named('details')[0]![1]).toEqual(['p/1']);
    expect((await run(tool('get_product_by_id'), { product_id: ' ' })).message).toBe('شناسه محصول الزامی است');
  });

  // In the first set 6261 and 6260 merely contain 626, and the one match is by `gtin`; in the
  // second set nothing matches, which is still a normal answer.
  it.each([
    [[{ barcode: '6261' }, { sku: 'x', gtin: '626' }, { barcode: '6260' }], ['626'], 1],
    [[{ barcode: '6261' }, { sku: '6262' }], [], 0],
  ])('keeps only the rows whose code is the barcode exactly', async (items, _kept, count) => {
    const result = await run(fakes({ stock: ok({ items }) }).tool('get_product_by_barcode'), { barcode: ' 626 ' });
    expect(result.data?.['count']).toBe(count);
    expect(result.message).toBe(count === 0 ? 'کالایی با بارکد 626 یافت نشد' : '1 نتیجه برای بارکد 626 یافت شد');
  });
});

describe('update_product', () => {
  it('finds the one product and its brand before the dialog, then sends every change together', async () => {
    const { tool, named } = fakes({ byName: ok({ items: [{ id: 'p-7', name: 'دوغ محلی' }] }), brands: ok({ items: [{ id: 'b-1', name: 'Kalleh' }, { id: 'b-2', name: 'مهرام' }] }) });
    const preparation = await tool('update_product').prepare!({ product_name: 'دوغ', name: 'دوغ گازدار', brand_name: 'مهرام', is_active: false });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    // The dialog names the product that was found, not the words searched for, and shows the brand
    // by name although its id is what gets sent.
    expect(preparation.shown).toEqual({ product_name: 'دوغ محلی', name: 'دوغ گازدار', is_active: false, brand_name: 'مهرام' });
    expect(named('update')).toEqual([]);
    const result = await preparation.run();
    expect(result.message).toBe('کالای «دوغ محلی» ویرایش شد (name، is_active، brand_id)');
    expect(named('update')[0]![1]).toEqual(['p-7', { name: 'دوغ گازدار', is_active: false, brand_id: 'b-2' }]);
  });

  // The third column holds the service answers and the last a fragment of the message. An exact
  // name among two rows is still refused, and 'kalleh' does not match 'Kalleh'.
  it.each([
    ['no change', { product_id: 'p' }, {}, 'هیچ تغییری مشخص نشده است'],
    ['no product', { name: 'x' }, {}, 'نام یا شناسهٔ کالا را بدهید'],
    ['two products of the name, one exact', { product_name: 'دوغ', name: 'x' }, { byName: ok({ items: [{ id: 'a', name: 'دوغ' }, { id: 'b', name: 'دوغ محلی' }] }) }, 'چند کالا با این نام هست (دوغ، دوغ محلی)'],
    ['no product of the name', { product_name: 'دوغ', name: 'x' }, {}, 'کالایی به نام «دوغ» پیدا نشد'],
    ['a failed search', { product_name: 'دوغ', name: 'x' }, { byName: noAnswer }, 'چیزی تغییر نکرد'],
    ['a brand differing in case', { product_id: 'p', name: 'x', brand_name: 'kalleh' }, { brands: ok([{ id: 'b-1', name: 'Kalleh' }]) }, 'هیچ‌کدام ثبت نشد'],
  ])('refuses %s and updates nothing', async (_case, parameters, answers, message) => {
    const { tool, named } = fakes(answers);
    const result = await run(tool('update_product'), parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    expect(named('update')).toEqual([]);
  });

  // The second name holds nothing but a right-to-left mark and a zero-width space. It passes the
  // tool's own blank check, so the refusal comes from the command when the preparation runs.
  it('sends a new name by the shared name rule, and refuses one made only of invisible marks through the product command', async () => {
    const { tool, named } = fakes();
    await run(tool('update_product'), { product_id: 'p-1', name: 'دوغ\u200f' });
    expect(named('update')[0]![1]).toEqual(['p-1', { name: 'دوغ' }]);
    const result = await run(tool('update_product'), { product_id: 'p-1', name: '\u200f\u200b' });
    expect([result.success, result.message]).toEqual([false, 'نام محصول الزامی است']);
    // The one update is from the first run; the refused name added none.
    expect(named('update')).toHaveLength(1);
  });

  it('uses a given id without a search, and a lost answer may be done', async () => {
    const { tool, named } = fakes({ update: noAnswer });
    const result = await run(tool('update_product'), { product_id: 'p/1?', product_name: 'دوغ', description: 'تازه' });
    // The id goes out unchanged, and `product_name` beside it starts no search and is not sent as
    // a change.
    expect([named('byName'), named('update')[0]![1], result.errorDetails]).toEqual([[], ['p/1?', { description: 'تازه' }], 'timeout_or_no_response']);
    expect(tool('update_product').permission).toBe('PRODUCT_EDIT');
  });
});
