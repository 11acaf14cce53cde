/*
 * Follows the purchase and quick-sale tools from loose parameters to the exact body handed to the
 * service. Lookups and writes go into one ordered log, so a case can show that a refusal came
 * before any call, or that a write waited for `run`. Both tools are prepared first, and the
 * lookups and number checks belong to that step, while the commands add their own checks once it
 * runs. References come from a counter that lives inside one `fakes` call, so the case about
 * repeating a request has to make both attempts on the same fakes.
 */
import { newPartyBody } from '@/Commands/Parties/party_command_table';
import { describe, expect, it } from 'vitest';
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { BaseTool, ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { asCommand, noAnswer, silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { parsePurchaseItems, quantityText, toolNumber } from './purchase_sale_tools';
import { ToolRegistry } from './tool_registry';

// The purchase and quick-sale tools on fakes: the supplier and every stock row found before the
// dialog (a supplier to register shown as new), numbers refused rather than defaulted, and the
// invoice sent once with its reference kept over a lost answer.

type Answer = Result<unknown, ApiFailure>;

/**
 * The product id stands both on the row and in the nested product, while the name is in the nested
 * product alone. `extra` is spread last, so it can replace any of these.
 */
const stockRow = (inventoryId: string, productId: string, name: string, extra: JsonMap = {}): JsonMap => ({ inventory_id: inventoryId, product_id: productId, product: { id: productId, name }, sale_price: 90_000, ...extra });
/**
 * The cast is there because only `items` and `total` are filled in.
 */
const page = (...items: JsonMap[]): Result<InventoryListPage, ApiFailure> => ok({ items, total: items.length } as unknown as InventoryListPage);

/**
 * `purchase` and `sale` are functions, not fixed answers, so one case can answer a first and a
 * second send differently. Without `can`, every action is allowed.
 */
function fakes(answers: { vendors?: Answer; vendorMade?: Answer; stock?: Result<InventoryListPage, ApiFailure>; purchase?: () => Answer; sale?: () => Answer; productName?: Answer; can?: (action: string) => boolean } = {}) {
  const calls: Array<[string, unknown[]]> = [];
  // Both reference makers share this counter: the prefix tells which one was asked, and the number
  // tells the order across both.
  let references = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    vendors: {
      ...silentCommerceServices().vendors,
      // Finds no supplier by default, which the purchase tool takes as one to register.
      search: async (...args) => (calls.push(['vendors', args]), answers.vendors ?? ok({ items: [] })),
      // Logs the body made by the real `newPartyBody`, so a case checks what would be sent rather
      // than the input of the command.
      save: async (input) => (calls.push(['vendorMade', [newPartyBody(input)]]), asCommand(answers.vendorMade ?? ok({ id: 'v-new' }))),
    },
    stock: {
      // Returns the same page whatever was asked, so picking the right row is left to the tool.
      searchStock: async (...args) => (calls.push(['stock', args]), answers.stock ?? page()),
      // An id has no name by default, so a sale by product id needs `productName` supplied.
      productName: async (...args) => (calls.push(['productName', args]), (answers.productName ?? noAnswer) as Result<string, ApiFailure>),
    },
    invoiceIssuing: {
      ...silentCommerceServices().invoiceIssuing,
      can: (action) => answers.can?.(action) ?? true,
      routes: { ...silentCommerceServices().invoiceIssuing.routes, createPurchase: async (...args) => (calls.push(['purchase', args]), (answers.purchase?.() ?? ok({ serialNumber: 'PI-7', heldForApproval: false, isFirstInvoice: false })) as never) },
    },
    quickSales: { api: { quickSale: async (...args) => (calls.push(['sale', args]), (answers.sale?.() ?? ok({ serial_number: 'SK-9' })) as never) }, can: (action) => answers.can?.(action) ?? true },
    invoiceReference: () => `offline_${++references}`,
    clientReference: () => `ref-${++references}`,
  };
  const registry = new ToolRegistry();
  registerTools(registry, { commerce: services });
  return { tool: (name: string) => registry.getTool(name)!, calls, named: (name: string) => calls.filter(([call]) => call === name) };
}

/**
 * Neither tool is run through `execute` here, so the assertion on `prepare` holds for both.
 */
async function run(tool: BaseTool, parameters: JsonMap): Promise<ToolResult> {
  const preparation = await tool.prepare!(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('readers', () => {
  // Persian digits, the Persian decimal mark and thousands commas are read. Anything else becomes
  // NaN rather than 0, so callers can refuse it. `toBe` compares with `Object.is`, which counts
  // NaN as equal to itself.
  it.each([[2.5, 2.5], ['۲٫۵', 2.5], ['1,200', 1200], [' 3 ', 3], ['two', Number.NaN], ['', Number.NaN], [null, Number.NaN], [Number.POSITIVE_INFINITY, Number.NaN]])('toolNumber(%j) is %d', (value, read) => {
    expect(toolNumber(value)).toBe(read);
  });

  it('reads purchase lines from JSON text or a list, and tells text that is not JSON', () => {
    // The bare 1 is dropped because it is not an object; the line beside it is kept.
    expect(parsePurchaseItems('[{"inventory_id":"a"},1]')).toEqual([{ inventory_id: 'a' }]);
    expect(parsePurchaseItems([{ x: 1 }])).toEqual([{ x: 1 }]);
    // Valid JSON that is not a list gives no lines, while text that can't be parsed gives
    // undefined, so the two can be answered with different messages.
    expect(parsePurchaseItems('{"a":1}')).toEqual([]);
    // JSON allows only ASCII digits, so a bare Persian ۲ makes the whole text unreadable.
    expect(parsePurchaseItems('[{"quantity":۲}]')).toBeUndefined();
    expect(quantityText(1234.5)).toBe('۱,۲۳۴٫۵');
  });
});

/**
 * Two lines worth 90,000 each: 2 × 45,000 as numbers, and 1.5 × 60,000 written as text in Persian
 * digits.
 */
const milk = JSON.stringify([{ product_name: 'شیر', quantity: 2, unit_price: 45_000 }, { product_name: 'ماست', quantity: '۱٫۵', unit_price: '۶۰,۰۰۰' }]);
/**
 * The second name contains the first, so a line for شیر finds its row only if an exact name wins
 * over a partial one.
 */
const stockOf = page(stockRow('inv-1', 'p-1', 'شیر'), stockRow('inv-2', 'p-2', 'شیر کاکائو'), stockRow('inv-3', 'p-3', 'ماست'));

describe('create_purchase_invoice', () => {
  // The supplier with the longer name comes first in the list, so taking the first row would give
  // v-2 instead of v-1.
  it('shows the supplier, each line price and the total, then sends the invoice once approved', async () => {
    const { tool, named } = fakes({ vendors: ok({ items: [{ id: 'v-2', name: 'پخش البرز شمال' }, { id: 'v-1', name: 'پخش البرز' }] }), stock: stockOf });
    const preparation = await tool('create_purchase_invoice').prepare!({ vendor_name: 'پخش البرز', items_json: milk, has_tax: true, note: 'بار صبح' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    // The total is 90,000 + 90,000, without the tax. `has_tax` without a percentage gives 9, and a
    // missing `is_delivered` counts as delivered.
    expect(preparation.shown).toEqual({
      vendor_name: 'پخش البرز', lines: '۲× شیر، هر واحد ۴۵,۰۰۰ تومان، ۱٫۵× ماست، هر واحد ۶۰,۰۰۰ تومان', total: 180_000, tax_percent: 9, is_delivered: true, note: 'بار صبح',
    });
    expect(named('purchase')).toEqual([]);
    const result = await preparation.run();
    expect([result.success, result.message]).toEqual([true, 'فاکتور خرید PI-7 با ۲ قلم ثبت شد']);
    // Lines go out with the stock row's `inventory_id` instead of a product name, and the Persian
    // text has become the numbers 1.5 and 60,000.
    expect(named('purchase')[0]![1]).toEqual([{
      send_sms_to_vendor: false, send_sms_to_store: false, is_delivered: true, vendor_id: 'v-1', vendor_name: 'پخش البرز', note: 'بار صبح', factor_type: 'normal', has_tax: true, tax_percent: 9,
      discount_amount: 0, items: [{ inventory_id: 'inv-1', quantity: 2, unit_price: 45_000, total_price: 90_000 }, { inventory_id: 'inv-3', quantity: 1.5, unit_price: 60_000, total_price: 90_000 }],
      selected_payments: [], client_reference: 'offline_1',
    }]);
  });

  it('registers a supplier it does not find only after approval, shown as new', async () => {
    const { tool, named } = fakes({ stock: stockOf });
    const preparation = await tool('create_purchase_invoice').prepare!({ vendor_name: 'بنکداری نو', items_json: [{ inventory_id: 'inv-3', product_name: 'ماست', quantity: 1, unit_price: 1 }], has_tax: 'true', is_delivered: null });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    expect(preparation.shown['vendor_name']).toBe('بنکداری نو (تامین‌کنندهٔ تازه، ثبت می‌شود)');
    // Preparing only marks the supplier as new; it is saved when the preparation runs, so a dialog
    // turned down leaves no supplier behind.
    expect(named('vendorMade')).toEqual([]);
    await preparation.run();
    expect(named('vendorMade')[0]![1]).toEqual([{ name: 'بنکداری نو', mobile: '', client_reference: 'ref-1' }]);
    // The invoice carries the id that the save returned. The text 'true' does not switch tax on,
    // and a null `is_delivered` is read as delivered.
    expect(named('purchase')[0]![1][0]).toEqual(expect.objectContaining({ vendor_id: 'v-new', has_tax: false, tax_percent: 0, is_delivered: true }));
  });

  // Each message fragment names the faulty parameter where there is one, so the request can be
  // corrected. A word or a missing price is refused, not counted as 0 or 1.
  it.each([
    ['no lines', { vendor_id: 'v', items_json: '[]' }, 'حداقل یک قلم برای فاکتور خرید لازم است'],
    ['lines that are not JSON', { vendor_id: 'v', items_json: '[{"quantity":۲}]' }, 'items_json'],
    ['no supplier', { items_json: milk }, 'تامین‌کننده مشخص نیست'],
    ['a quantity that is a word', { vendor_id: 'v', items_json: [{ product_name: 'شیر', quantity: 'دو', unit_price: 1 }] }, '«quantity» برای قلم «شیر»'],
    ['a negative quantity', { vendor_id: 'v', items_json: [{ product_name: 'شیر', quantity: -1, unit_price: 1 }] }, '«quantity»'],
    ['no price', { vendor_id: 'v', items_json: [{ product_name: 'شیر', quantity: 1 }] }, '«unit_price»'],
    ['a negative price', { vendor_id: 'v', items_json: [{ product_name: 'شیر', quantity: 1, unit_price: -5 }] }, '«unit_price»'],
    ['a tax out of range', { vendor_id: 'v', items_json: milk, has_tax: true, tax_percent: 120 }, '«tax_percent»'],
  ])('refuses %s before any lookup', async (_case, parameters, message) => {
    const { tool, calls } = fakes({ stock: stockOf });
    const result = await run(tool('create_purchase_invoice'), parameters);
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    // The log is empty as a whole: these checks need the parameters alone, so neither suppliers
    // nor stock were asked.
    expect(calls).toEqual([]);
  });

  // البرز is part of both supplier names and equal to neither, so the tool won't choose. In the
  // last case both rows carry the same exact name, and an exact match alone does not settle it.
  it.each([
    ['two suppliers that only contain the name', { vendors: ok({ items: [{ id: 'v-1', name: 'البرز ۱' }, { id: 'v-2', name: 'البرز ۲' }] }), stock: stockOf }, 'چند تامین‌کننده'],
    ['a failed supplier search', { vendors: noAnswer, stock: stockOf }, 'جستجوی تامین‌کننده'],
    ['a line of two products', { stock: page(stockRow('inv-2', 'p-2', 'شیر کاکائو'), stockRow('inv-4', 'p-4', 'شیر کاکائو')) }, 'موجودی انبار برای یکی از اقلام یافت نشد'],
  ])('refuses %s and writes nothing', async (_case, answers, message) => {
    const { tool, named } = fakes(answers);
    const result = await run(tool('create_purchase_invoice'), { vendor_name: 'البرز', items_json: [{ product_name: 'شیر کاکائو', quantity: 1, unit_price: 1 }] });
    expect([result.success, result.message.includes(message)]).toEqual([false, true]);
    // In the last case the supplier is unknown and would be new, yet it is not registered, because
    // the line fails during preparation.
    expect([...named('purchase'), ...named('vendorMade')]).toEqual([]);
  });

  it('says a purchase whose answer was lost may be recorded, and the same request reuses its reference', async () => {
    let lost = true;
    // The first call flips `lost` and returns no answer; the second one succeeds.
    const { tool, named } = fakes({ stock: stockOf, purchase: () => (lost ? ((lost = false), noAnswer) : ok({ serialNumber: 'PI-8' })) });
    const parameters = { vendor_id: 'v-1', items_json: milk };
    expect((await run(tool('create_purchase_invoice'), parameters)).errorDetails).toBe('timeout_or_no_response');
    expect((await run(tool('create_purchase_invoice'), parameters)).success).toBe(true);
    // A fresh reference would have been offline_2. Sending offline_1 twice marks the second
    // request as the same purchase, not another one.
    expect(named('purchase').map(([, [body]]) => (body as JsonMap)['client_reference'])).toEqual(['offline_1', 'offline_1']);
  });

  it('is refused, as on the purchase form, for a role of the office that may not issue invoices', async () => {
    // Only `INVOICE_CREATE` is denied, so the refusal comes from that action although the tool's
    // own permission is a different one.
    const { tool, named } = fakes({ stock: stockOf, can: (action) => action !== 'INVOICE_CREATE' });
    const result = await run(tool('create_purchase_invoice'), { vendor_id: 'v-1', items_json: milk });
    expect([result.success, result.message]).toEqual([false, 'این عملیات برای نقش شما مجاز نیست']);
    expect(named('purchase')).toEqual([]);
  });
});

describe('quick_sale', () => {
  it('sells the one product of that exact name, its quantity sent and reported unrounded', async () => {
    const { tool, named } = fakes({ stock: stockOf });
    // The name is typed with the Arabic letter ye and the stock row has the Persian one, so the
    // match must treat the two forms as equal.
    const preparation = await tool('quick_sale').prepare!({ product_name: 'شير', quantity: '۲٫۵', customer_name: 'رهگذر' });
    if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
    // Shows the name as stock has it, and a sale is in cash unless told otherwise. The quantity is
    // in Persian digits here but goes out below as the number 2.5.
    expect(preparation.shown).toEqual({ product_name: 'شیر', quantity: '۲٫۵', is_cash: true, customer_name: 'رهگذر' });
    const result = await preparation.run();
    expect(result.message).toBe('فاکتور SK-9 برای شیر (۲٫۵ عدد) ثبت شد');
    expect(named('sale')[0]![1]).toEqual([{ productId: 'p-1', quantity: 2.5, isCash: true, customerName: 'رهگذر', clientReference: 'offline_1' }]);
  });

  it('sells one by default, on credit when asked, and reads a product id back', async () => {
    const { tool, named } = fakes({ productName: ok('دوغ') });
    await run(tool('quick_sale'), { product_id: 'p/9?#', is_cash: false });
    // A missing quantity becomes 1, and the id with its special characters is passed on whole.
    expect(named('sale')[0]![1]).toEqual([{ productId: 'p/9?#', quantity: 1, isCash: false, clientReference: 'offline_1' }]);
  });

  // The missing name, the shared name and the unknown id all fail to settle on one product. For
  // the id, the fake has no name to read back, and the sale stops there.
  it.each([
    ['a quantity below zero', { product_name: 'شیر', quantity: -1 }, 'تعداد (quantity)'],
    ['a quantity that is a word', { product_name: 'شیر', quantity: 'دو' }, 'تعداد (quantity)'],
    ['no product', {}, 'کالای موردنظر برای فروش یافت نشد'],
    ['a name of two products', { product_name: 'کاکائو' , quantity: 1 }, 'کالای موردنظر'],
    ['an unknown product id', { product_id: 'p-0' }, 'کالای موردنظر برای فروش یافت نشد'],
  ])('refuses %s and sells nothing', async (_case, parameters, message) => {
    // Both names contain کاکائو, so that word matches two rows and is exact for neither.
    const { tool, named } = fakes({ stock: page(stockRow('inv-5', 'p-5', 'شیر کاکائو'), stockRow('inv-6', 'p-6', 'کیک کاکائو')) });
    const result = await run(tool('quick_sale'), parameters);
    // A name that fits several products may be answered with the "several products" text instead,
    // so either wording passes.
    expect([result.success, result.message.includes(message) || result.message.includes('چند کالا')]).toEqual([false, true]);
    expect(named('sale')).toEqual([]);
  });

  it('says a sale whose answer was lost may be recorded, and needs the invoice right first', async () => {
    const { tool } = fakes({ stock: stockOf, sale: () => noAnswer });
    // The details mark an unknown outcome, which is different from a refusal: the sale may already
    // be recorded.
    expect((await run(tool('quick_sale'), { product_name: 'ماست' })).errorDetails).toBe('timeout_or_no_response');
    // The purchase tool carries the parties right; the right to issue invoices is checked later,
    // when its preparation runs.
    expect([tool('quick_sale').permission, tool('create_purchase_invoice').permission]).toEqual(['INVOICE_CREATE', 'PARTIES_MANAGE']);
  });

  // 1e15 is a valid positive number, so it gets through preparation; the command's limit of
  // 1,000,000 stops it before the service is called.
  it('is refused by the sale command for a quantity above what a line holds, selling nothing', async () => {
    const { tool, named } = fakes({ stock: stockOf });
    const result = await run(tool('quick_sale'), { product_name: 'ماست', quantity: 1e15 });
    expect([result.success, result.message]).toEqual([false, 'مقدار حداکثر ۱,۰۰۰,۰۰۰ است.']);
    expect(named('sale')).toEqual([]);
  });
});
