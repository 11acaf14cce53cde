/*
 * Checks the variant tools from parameters to route bodies, with the real registry and the real
 * edit, delete and create commands over faked routes. The first group covers listing, updating and
 * deleting, and the second covers creation with its unit, warehouse and opening stock. Both record
 * calls in order, which lets a test tell the lookups made before the dialog from the write made
 * after approval. Refusal tests therefore look at the writes alone, as lookups may already have
 * happened.
 */
import { describe, expect, it } from 'vitest';
import { deleteVariant } from '@/Commands/Product/delete_variant';
import { editVariant } from '@/Commands/Stock/edit_variants';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { formatParamValue } from './tool_value_text';
import { ToolRegistry } from './tool_registry';

// The variant tools on fakes: the product and the variant of the exact name found before the
// dialog (never the first variant in its place), ids kept whole, and nothing sent after a refusal.

type Answer = Result<unknown, ApiFailure>;
/**
 * The second name begins with the first, so a search by prefix or by part would find two rows
 * where the exact name finds one. The slash in v/1 shows whether an id is passed on unchanged.
 */
const variants = ok({ items: [{ id: 'v/1', variant_name: 'قرمز', sale_price: 100 }, { id: 'v-2', variant_name: 'قرمز روشن', sale_price: 120 }] });

/**
 * Each answer can be replaced on its own. By default the product search returns two rows, the name
 * asked for and a longer one beginning with it, so the tool has to pick p-1 by its exact name.
 */
function fakes(answers: { byName?: Answer; variants?: Answer; update?: Answer } = {}) {
  const calls: Array<[string, unknown[]]> = [];
  // Builds a fake that notes its name and arguments before giving its fixed answer, so a call is
  // recorded even when that answer is a failure.
  const call = (name: string, answer: Answer) => async (...args: unknown[]) => (calls.push([name, args]), answer);
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    products: {
      ...silentCommerceServices().products,
      searchByName: call('byName', answers.byName ?? ok({ items: [{ id: 'p-1', name: 'تیشرت' }, { id: 'p-2', name: 'تیشرت آستین‌بلند' }] })),
      details: call('details', ok({ id: 'p-1', name: 'تیشرت' })),
      variants: call('variants', answers.variants ?? variants),
      // The edit command itself, over a fake of its route: what is sent is the route's body.
      updateVariant: (variantId, changes) =>
        editVariant({ variantId, changes }, { api: { patchVariantFields: async (body, id) => (calls.push(['updateVariant', [id, body]]), answers.update ?? ok({ id: 'v/1' })) }, can: () => true }),
      // The delete command itself, over a fake of its route.
      deleteVariant: (productId, variantId) => deleteVariant({ productId, variantId }, { api: { deleteVariant: call('deleteVariant', ok({})) }, can: () => true }),
    },
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  // The writes are filtered from the same record when asked for, leaving out lookups such as
  // byName and variants that a refused call may have made.
  return { tool: (name: string) => registry.getTool(name)!, calls, writes: () => calls.filter(([name]) => name === 'updateVariant' || name === 'deleteVariant') };
}

/**
 * Stands in for a user who approves at once: a confirm preparation is run directly, and an
 * answered one gives its result with nothing further to run.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  if (tool.prepare === undefined) return tool.execute(parameters);
  const preparation = await tool.prepare(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('variant tools', () => {
  it('lists the variants of the product of the exact name', async () => {
    const { tool, calls } = fakes();
    const result = await run(tool('list_variants'), { product_name: 'تیشرت' });
    // The rows carry variant_name and no name, so this also covers the fallback between the name
    // fields. The price is the row's sale_price, joined to the name by a dash.
    expect(result.message.split('\n')).toEqual(['2 وریانت برای «تیشرت»:', '• قرمز — 100', '• قرمز روشن — 120']);
    // Looked up by name because the product search is recorded before it; the argument proves the
    // variants were asked for under the id that search found.
    expect(calls.find(([name]) => name === 'variants')![1]).toEqual(['p-1']);
  });

  it('updates the variant of the exact name, showing it with the changes sent', async () => {
    const { tool, calls } = fakes();
    // The price is written with Persian digits and a Persian decimal sign and must be read as
    // 150.5. The alert type comes in capitals and must be lowered before it is shown or sent.
    const preparation = await tool('update_variant').prepare!({ product_name: 'تیشرت', variant_name: 'قرمز', sale_price: '۱۵۰٫۵', stock_alert_type: 'OUT_OF_STOCK' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ product_name: 'تیشرت', variant_name: 'قرمز', sale_price: 150.5, stock_alert_type: 'out_of_stock' });
    await preparation.run();
    // The write has to be the last call, after the two lookups, and its body holds the changes
    // only: the product and variant names served to find v/1 and are not sent.
    expect(calls.at(-1)).toEqual(['updateVariant', ['v/1', { sale_price: 150.5, stock_alert_type: 'out_of_stock' }]]);
  });

  // In the last row both names of the sale price are given, and 150000 under price wins over 1
  // under sale_price. The second row shows that the route's names work alone.
  it.each<[string, JsonMap, JsonMap]>([
    ['the schema names', { price: 150_000, cost_price: '۹۰٬۰۰۰' }, { sale_price: 150_000, purchase_price: 90_000 }],
    ['the route names', { sale_price: 150_000, purchase_price: 90_000 }, { sale_price: 150_000, purchase_price: 90_000 }],
    ['both, the schema name first', { price: 150_000, sale_price: 1 }, { sale_price: 150_000 }],
  ])('takes the prices by %s', async (_case, prices, sent) => {
    const { tool, calls } = fakes();
    // With a variant id no product or variant has to be looked up, so the parameters need no
    // names.
    const preparation = await tool('update_variant').prepare!({ variant_id: 'v-2', ...prices });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    await preparation.run();
    expect(calls.at(-1)).toEqual(['updateVariant', ['v-2', sent]]);
  });

  // The alert switch comes as a flag, a number or a text: each one read is sent and shown in the dialog; one unread is refused.
  it.each<[unknown, boolean | undefined, string]>([
    [false, false, 'غیرفعال'],
    ['0', false, 'غیرفعال'],
    ['false', false, 'غیرفعال'],
    [' FALSE ', false, 'غیرفعال'],
    [0, false, 'غیرفعال'],
    ['۰', false, 'غیرفعال'],
    [true, true, 'فعال'],
    ['1', true, 'فعال'],
    [1, true, 'فعال'],
    ['true', true, 'فعال'],
    ['خاموش', undefined, '«stock_alert_enabled»'],
    ['', undefined, '«stock_alert_enabled»'],
    [[false], undefined, '«stock_alert_enabled»'],
  ])('update_variant with stock_alert_enabled %j sends %s', async (enabled, sent, text) => {
    // A fresh set for each row, so a write from one row cannot be counted in another.
    const { tool, writes } = fakes();
    const preparation = await tool('update_variant').prepare!({ variant_id: 'v-2', price: 150_000, stock_alert_enabled: enabled });
    // An undefined expectation marks a switch value that cannot be read. The price beside it is
    // valid, so an empty write list shows that the whole call is refused, not just the switch
    // dropped.
    if (sent === undefined) {
      expect(preparation.kind === 'answered' ? preparation.result.message : 'not refused').toContain(text);
      expect(writes()).toEqual([]);
      return;
    }
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    // No product or variant name is shown here, because the variant was given by id and nothing
    // was looked up.
    expect(preparation.shown).toEqual({ sale_price: 150_000, stock_alert_enabled: sent });
    // The dialog's wording is made from the shown value, so a false must still be there as a
    // boolean to be written as switched off.
    expect(formatParamValue('stock_alert_enabled', preparation.shown['stock_alert_enabled'], 'update_variant')).toBe(text);
    expect((await preparation.run()).success).toBe(true);
    expect(writes()).toEqual([['updateVariant', ['v-2', { sale_price: 150_000, stock_alert_enabled: sent }]]]);
  });

  it('names the prices in its schema as price and cost_price', () => {
    // Read through the registry, so the schema is checked on the tool as it is registered.
    const properties = fakes().tool('update_variant').parametersSchema['properties'] as JsonMap;
    expect(['price', 'cost_price'].every((key) => key in properties)).toBe(true);
  });

  // Each row breaks one thing: the changes, a price under either of its names, the variant name,
  // or the product. The last pair of columns is the parameters and a part of the expected message.
  it.each([
    ['no change', { variant_id: 'v-2' }, 'هیچ فیلدی'],
    ['an unreadable price', { variant_id: 'v-2', price: 'گران' }, '«price»'],
    ['an unreadable price', { variant_id: 'v-2', sale_price: 'گران' }, '«sale_price»'],
    ['a product without a variant name', { product_name: 'تیشرت', sale_price: 1 }, 'وریانت موردنظر یافت نشد'],
    ['a variant name that is only near', { product_name: 'تیشرت', variant_name: 'آبی', sale_price: 1 }, 'وریانت موردنظر یافت نشد'],
    ['a product name of two products', { product_name: 'تیشرت ', variant_name: 'قرمز', sale_price: 1 }, 'وریانت موردنظر یافت نشد'],
  ])('update refuses %s and sends nothing', async (_case, parameters, message) => {
    // Only this row needs another search answer: two products whose names both differ from the one
    // asked for. With no exact match and two candidates, the tool must not choose between them.
    const answers = _case === 'a product name of two products' ? { byName: ok({ items: [{ id: 'a', name: 'تیشرت ۱' }, { id: 'b', name: 'تیشرت ۲' }] }) } : {};
    const { tool, writes } = fakes(answers);
    const result = await run(tool('update_variant'), parameters);
    expect(result.success).toBe(false);
    // The row with two products is answered with the text about several products instead of its
    // own column, so either text is accepted.
    expect(result.message.includes(message) || result.message.includes('چند کالا')).toBe(true);
    expect(writes()).toEqual([]);
  });

  // Both calls share one set of fakes. The first id is among the product's variants and is
  // deleted; v-9 is not, so the write count stays at one after the second call.
  it('deletes a variant named by id under its product, and refuses an id the product lacks', async () => {
    const { tool, calls, writes } = fakes();
    const result = await run(tool('delete_variant'), { product_id: 'p-1', variant_id: 'v/1' });
    expect([result.success, result.data]).toEqual([true, { variant_id: 'v/1', product_id: 'p-1' }]);
    // The route needs the product id as well as the variant id, in this order, and both arrive
    // unchanged.
    expect(calls.at(-1)).toEqual(['deleteVariant', ['p-1', 'v/1']]);
    expect((await run(tool('delete_variant'), { product_id: 'p-1', variant_id: 'v-9' })).message).toBe('وریانت موردنظر یافت نشد');
    expect(writes()).toHaveLength(1);
    expect([tool('update_variant').permission, tool('delete_variant').permission]).toEqual(['PRODUCT_EDIT', 'PRODUCT_EDIT']);
  });

  it('says a variant change whose answer was lost may be done', async () => {
    // With no answer the change may or may not have been made, so the details must carry the
    // timeout mark instead of a plain refusal.
    expect((await run(fakes({ update: noAnswer }).tool('update_variant'), { variant_id: 'v-2', name: 'سبز' })).errorDetails).toBe('timeout_or_no_response');
  });
});

describe('create_variant', () => {
  // The list is a bare array. Its last entry has no id and so can't receive stock; the first entry
  // is the one taken when the call names no warehouse.
  const warehouses = ok([{ id: 'w/1', name: 'انبار مرکزی' }, { id: 'w-2', name: 'Shop Front' }, { name: 'بی‌شناسه' }]);

  // A separate set of fakes for creation, since it needs a unit on the existing variant, a
  // warehouse list, a counted client reference and a series of route answers.
  function creating(answers: { warehouses?: Answer; created?: Answer[]; variants?: Answer; can?: (action: string) => boolean } = {}) {
    const calls: Array<[string, unknown[]]> = [];
    // Copied because the fake takes answers off the front, which would otherwise change the array
    // passed by the test. The last answer stays and is repeated for any further call.
    const created = [...(answers.created ?? [ok({ id: 'v-new' })])];
    let minted = 0;
    const services: CommerceToolServices = {
      ...silentCommerceServices(),
      products: {
        ...silentCommerceServices().products,
        searchByName: async () => ok({ items: [{ id: 'p 1', name: 'تیشرت' }] }),
        // The unit is given as a nested object with an id, not as a flat unit_id, so the default
        // unit must be found in that form.
        variants: async (...args: unknown[]) => (calls.push(['variants', args]), answers.variants ?? ok({ items: [{ id: 'v/1', unit: { id: 'u-pcs' } }] })),
      },
      variantCreation: { api: { createVariant: async (body) => (calls.push(['create', [body]]), created.length > 1 ? created.shift()! : created[0]!) }, can: (action) => answers.can?.(action) ?? true },
      inventory: { ...silentCommerceServices().inventory, warehouses: async () => (calls.push(['warehouses', []]), answers.warehouses ?? warehouses) },
      // The number tells attempts apart: the same reference on two bodies means that the second
      // was sent as a repeat of the first.
      clientReference: () => `ref-${++minted}`,
    };
    const registry = new ToolRegistry();
    registerTools(registry, { commerce: services });
    // Gives just the bodies sent to the create route, so tests can index them without the call
    // names.
    return { tool: registry.getTool('create_variant')!, calls, creates: () => calls.filter(([name]) => name === 'create').map(([, args]) => args[0] as JsonMap) };
  }

  // A valid call that the tests change one field at a time. The padded name must be trimmed, and
  // the Persian texts must be read as 120000 and 2.5.
  const asked = { product_name: 'تیشرت', name: ' قرمز / XL ', sale_price: '۱۲۰٬۰۰۰', initial_quantity: '۲٫۵' };

  it('shows and sends the product, the unit of its variants, the first warehouse and the opening stock', async () => {
    const { tool, creates } = creating();
    // Adds the two optional fields, so that the dialog and the body can be compared with
    // everything filled in.
    const preparation = await tool.prepare!({ ...asked, purchase_price: 80000, sku: 'TS-XL' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown).toEqual({ product_name: 'تیشرت', variant_name: 'قرمز / XL', sale_price: 120000, purchase_price: 80000, sku: 'TS-XL', warehouse_name: 'انبار مرکزی', initial_quantity: 2.5 });
    // Checked between preparation and run, which proves that preparing sends no write.
    expect(creates()).toEqual([]);
    const result = await preparation.run();
    // The dialog shows the warehouse by name, but the body carries its id. The unit u-pcs comes
    // from the product's existing variant, as the call gave none.
    expect(creates()).toEqual([
      { product_id: 'p 1', name: 'قرمز / XL', sale_price: 120000, unit_id: 'u-pcs', purchase_price: 80000, sku: 'TS-XL', inventories: [{ warehouseId: 'w/1', quantity: 2.5 }], client_reference: 'ref-1' },
    ]);
    expect([result.success, result.message, result.data]).toEqual([true, 'وریانت «قرمز / XL» برای «تیشرت» با موجودی 2.5 در انبار «انبار مرکزی» ایجاد شد', { id: 'v-new' }]);
  });

  // Each row gives the extra parameters and the warehouse id expected. The last one names the
  // first warehouse by id and also checks that a unit given by the call replaces the default.
  it.each<[string, JsonMap, string]>([
    ['a warehouse named in other letter case', { warehouse_name: 'shop front' }, 'w-2'],
    ['a warehouse id the store has', { warehouse_id: 'w-2' }, 'w-2'],
    ['a unit given by the call', { unit_id: 'u-kg', warehouse_id: 'w/1' }, 'w/1'],
  ])('takes %s', async (_case, extra, warehouseId) => {
    const { tool, creates } = creating();
    const preparation = await tool.prepare!({ ...asked, ...extra });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    await preparation.run();
    expect(creates()[0]!['inventories']).toEqual([{ warehouseId, quantity: 2.5 }]);
    // Rows without a unit of their own must fall back to the one found on the product's variant.
    expect(creates()[0]!['unit_id']).toBe(extra['unit_id'] ?? 'u-pcs');
  });

  // The columns are the case, the change laid over the valid call, the replaced answers, the
  // message and the details. Undefined details matter too: those refusals must carry no hint. A
  // blank stock asks how many to put in, while an unreadable one is reported as an invalid number.
  it.each<[string, JsonMap, Parameters<typeof creating>[0], string, string | undefined]>([
    ['a blank name', { name: ' ' }, {}, 'نام وریانت الزامی است', undefined],
    ['an unreadable sale price', { sale_price: 'ارزان' }, {}, 'مقدار «sale_price» خوانا یا در بازهٔ مجاز نیست', undefined],
    ['a negative purchase price', { purchase_price: -1 }, {}, 'مقدار «purchase_price» خوانا یا در بازهٔ مجاز نیست', undefined],
    ['a blank opening stock', { initial_quantity: ' ' }, {}, 'موجودی اولیه وریانت مشخص نیست', 'قبل از ثبت بپرسید چند عدد در انبار قرار بگیرد'],
    ['an unreadable opening stock', { initial_quantity: 'چند' }, {}, 'مقدار «initial_quantity» خوانا یا در بازهٔ مجاز نیست', undefined],
    ['a negative opening stock', { initial_quantity: -3 }, {}, 'موجودی اولیه نمی‌تواند منفی باشد', undefined],
    ['no parent product', { product_name: undefined }, {}, 'کالای والد یافت نشد', 'نام یا شناسه کالای والد را مشخص کنید'],
    ['a product whose variants name no unit', {}, { variants: ok({ items: [{ id: 'v/1' }] }) }, 'واحد اندازه‌گیری وریانت مشخص نیست', 'کالای والد واحد قابل‌تشخیصی ندارد؛ شناسهٔ واحد را مشخص کنید'],
    ['a warehouse id no warehouse has, never the first in its place', { warehouse_id: 'w-9' }, {}, 'انبار مقصد مشخص نیست', 'ابتدا یک انبار فعال انتخاب یا ایجاد کنید'],
    ['a warehouse name that is only near', { warehouse_name: 'مرکزی' }, {}, 'انبار مقصد مشخص نیست', 'ابتدا یک انبار فعال انتخاب یا ایجاد کنید'],
    ['a store with no warehouse', {}, { warehouses: ok([]) }, 'انبار مقصد مشخص نیست', 'ابتدا یک انبار فعال انتخاب یا ایجاد کنید'],
    ['an unanswered warehouse list', {}, { warehouses: noAnswer }, 'انبار مقصد مشخص نیست', 'ابتدا یک انبار فعال انتخاب یا ایجاد کنید'],
  ])('refuses %s before the dialog, writing nothing', async (_case, change, answers, message, details) => {
    const { tool, creates } = creating(answers);
    // The change is spread last so that it overrides the valid value; an undefined product name
    // thus removes the product from the call.
    const result = await run(tool, { ...asked, ...change });
    expect([result.success, result.message, result.errorDetails]).toEqual([false, message, details]);
    expect(creates()).toEqual([]);
  });

  // Zero is a real answer to the stock question, unlike a blank, so it passes the checks and is
  // sent as a line with quantity 0.
  it('creates a variant with no opening stock', async () => {
    const { tool, creates } = creating();
    const result = await run(tool, { ...asked, initial_quantity: 0 });
    expect(creates()[0]!['inventories']).toEqual([{ warehouseId: 'w/1', quantity: 0 }]);
    expect(result.message).toContain('با موجودی 0 در انبار');
  });

  it('is refused by the variant command for an opening stock above what a line holds, creating nothing', async () => {
    const { tool, creates } = creating();
    // The tool's own checks let this number through, being readable and not negative. The refusal
    // comes from the command when the approved call is run, before its route is reached.
    const result = await run(tool, { ...asked, initial_quantity: 1e15 });
    expect([result.success, result.message]).toEqual([false, 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.']);
    expect(creates()).toEqual([]);
  });

  it('reuses the reference after a lost answer, says the variant may be made, and tells a refusal with its text as details', async () => {
    const refused: Answer = { ok: false, kind: 'http', status: 400, message: 'قیمت فروش معتبر نیست', apiMethod: 'fake' };
    // One answer for each of three runs of the same tool: lost, made, refused. The same tool must
    // be used throughout because it holds the open attempt.
    const { tool, creates } = creating({ created: [noAnswer, ok({ id: 'v-new' }), refused] });
    const lostRun = await run(tool, asked);
    expect([lostRun.success, lostRun.errorDetails]).toEqual([false, 'timeout_or_no_response']);
    expect((await run(tool, asked)).success).toBe(true);
    const refusedRun = await run(tool, asked);
    // Creation reports its own general message and puts the server's text in the details.
    expect([refusedRun.message, refusedRun.errorDetails]).toEqual(['خطا در ایجاد وریانت', 'قیمت فروش معتبر نیست']);
    // The second body repeats ref-1 because the first answer was lost. Its success closes that
    // attempt, so the third run, with the same input, gets ref-2.
    expect(creates().map((body) => body['client_reference'])).toEqual(['ref-1', 'ref-1', 'ref-2']);
    expect([tool.permission, tool.requiresConfirmation, tool.getRequiredParameters()]).toEqual(['PRODUCT_EDIT', true, ['name', 'sale_price', 'initial_quantity']]);
  });
});
