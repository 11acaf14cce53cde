/*
 * Checks how an invoice line is matched to a single stock row. The first group hands rows straight
 * to resolveInvoiceItemFromRows with a flag for a cut-off list; the second goes through
 * resolveInvoiceItem with a fake lookup and also checks what was searched, or that nothing was.
 * Results hold either an item or an error text, and most error texts are compared in full, so
 * rewording one breaks tests here.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryListPage } from '@/Models/Inventory/inventory_list_page';
import { ok } from '@/Utils/result';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { resolveInvoiceItem, resolveInvoiceItemFromRows, type StockLookup } from './invoice_lines';

/**
 * Ids are derived from the inputs: row('i-milk', 'شیر', 30000) has variant id v-i-milk and product
 * id p-شیر. The extra fields are spread last, so they can replace any default, such as
 * variant_name.
 */
function row(inventoryId: string, name: string, price: number, extra: JsonMap = {}): JsonMap {
  return { id: `v-${inventoryId}`, inventory_id: inventoryId, variant_name: name, product: { id: `p-${name}`, name }, price, ...extra };
}

/**
 * This name is contained in the next row's name, so plain containment would match both; the
 * exact-name test rests on that.
 */
const milk = row('i-milk', 'شیر', 30000);
const cocoaMilk = row('i-cocoa', 'شیر کاکائو', 45000);

describe('resolving a line against stock rows', () => {
  it.each<[string, JsonMap, JsonMap[], boolean, string]>([
    ['no quantity', { product_name: 'شیر' }, [milk], false, 'تعداد هر کالا باید مشخص و بزرگ\u200Cتر از صفر باشد'],
    ['zero quantity', { product_name: 'شیر', quantity: '۰' }, [milk], false, 'تعداد هر کالا باید مشخص و بزرگ\u200Cتر از صفر باشد'],
    ['nothing that names a product', { quantity: 1 }, [milk], false, 'نام یا شناسه کالا مشخص نیست'],
    ['a name not in stock', { product_name: 'نان', quantity: 1 }, [milk], false, 'کالای «نان» یا تنوع خواسته\u200Cشده در انبار پیدا نشد؛ نام یا مدل دقیق را بگویید'],
    ['a variant id that no row has', { product_name: 'شیر', variant_id: 'v-other', quantity: 1 }, [milk], false, 'کالای «شیر» یا تنوع خواسته\u200Cشده در انبار پیدا نشد؛ نام یا مدل دقیق را بگویید'],
    ['two candidates', { product_name: 'کاکائو', quantity: 1 }, [cocoaMilk, row('i-bar', 'شکلات کاکائو', 9000)], false, 'برای «کاکائو» چند گزینه پیدا شد: شیر کاکائو، شکلات کاکائو؛ مدل یا تنوع دقیق را مشخص کنید'],
    ['one candidate of a cut-off answer', { product_name: 'شیر', quantity: 1 }, [milk], true, 'برای «شیر» چند گزینه پیدا شد: شیر؛ مدل یا تنوع دقیق را مشخص کنید'],
    ['one stock id with two prices', { product_name: 'شیر', quantity: 1 }, [milk, { ...milk, price: 31000 }], false, 'اطلاعات موجودی «شیر» ناسازگار است؛ دوباره تلاش کنید'],
    ['rows without a stock id', { product_name: 'شیر', quantity: 1 }, [{ ...milk, inventory_id: '' }], false, 'شناسه موجودی «شیر» مشخص نیست'],
    ['a negative own price over a good stock price', { product_name: 'شیر', quantity: 1, unit_price: -5 }, [milk], false, 'قیمت فروش «شیر» معتبر نیست'],
    ['an unreadable line discount', { product_name: 'شیر', quantity: 1, item_discount_amount: 'زیاد' }, [milk], false, 'تخفیف «شیر» (item_discount_amount) معتبر نیست؛ عددی صفر یا بیشتر بگویید'],
    ['a negative line discount', { product_name: 'شیر', quantity: 1, item_discount_amount: -1 }, [milk], false, 'تخفیف «شیر» (item_discount_amount) معتبر نیست؛ عددی صفر یا بیشتر بگویید'],
  ])('refuses %s', (_case, line, rows, truncated, error) => {
    // Comparing the whole result also shows that a refused line carries no item beside its error.
    expect(resolveInvoiceItemFromRows(line, rows, truncated)).toEqual({ error });
  });

  it('takes the exact name over names that contain it, and a contained name when none is exact', () => {
    expect(resolveInvoiceItemFromRows({ product_name: 'شیر', quantity: 2 }, [milk, cocoaMilk], false).item?.inventory_id).toBe('i-milk');
    // The line spells the word with the Arabic kaf and the stock row with the Persian one, so this
    // match needs both letters treated as the same.
    expect(resolveInvoiceItemFromRows({ product_name: 'كاكائو', quantity: 2 }, [milk, cocoaMilk], false).item?.inventory_id).toBe('i-cocoa');
  });

  it('trusts one candidate of a cut-off answer when the line names its stock id, and counts repeated rows once', () => {
    // The stock id settles which row is meant, so the cut-off flag no longer blocks the match. The
    // copied row agrees in all fields and does not count as a second candidate.
    expect(resolveInvoiceItemFromRows({ product_name: 'شیر', inventory_id: 'i-milk', quantity: 1 }, [milk, { ...milk }], true).item?.inventory_id).toBe('i-milk');
  });

  it('resolves to the line in its documented key order, the line’s own price first (0 allowed)', () => {
    // A price of 0 must not be taken for a missing one, or the stock price of 30000 would be used.
    // The Persian digit ۳ becomes 3, and the note keeps its outer spaces.
    const resolved = resolveInvoiceItemFromRows({ product_name: 'شیر', quantity: '۳', unit_price: 0, note: ' گرم ' }, [row('i-milk', 'شیر', 30000, { variant_name: '۱ لیتری' })], false);
    expect(resolved.item).toEqual({ inventory_id: 'i-milk', product_id: 'p-شیر', variant_id: 'v-i-milk', unit_price: 0, quantity: 3, name: 'شیر (۱ لیتری)', item_discount_amount: 0, note: ' گرم ' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(resolved.item!)).toEqual(['inventory_id', 'product_id', 'variant_id', 'unit_price', 'quantity', 'name', 'item_discount_amount', 'note']);
  });
});

/**
 * Fake lookup that logs search texts and returns the same rows whatever was asked. The total
 * defaults to the row count, meaning a complete answer; a larger total makes it look cut off.
 */
function stock(rows: JsonMap[], total = rows.length): StockLookup & { searches: string[] } {
  const searches: string[] = [];
  return {
    searches,
    searchStock: async (search) => {
      searches.push(search);
      return ok({ items: rows, total, attributeMatches: [], variantMatches: [], variantMatchesTotal: 0 } satisfies InventoryListPage);
    },
    // Knows one product id; others fail with a 404, which the unknown product test relies on.
    productName: async (id) => (id === 'p-شیر' ? ok('شیر') : { ok: false, kind: 'http', status: 404, apiMethod: 'products' }),
  };
}

describe('resolving a line through the stock search', () => {
  it('searches by the product name a product id gives', async () => {
    const lookup = stock([milk]);
    // The line has no name of its own, so the name searched can only come from productName.
    expect((await resolveInvoiceItem({ product_id: 'p-شیر', quantity: 1 }, lookup)).item?.name).toBe('شیر');
    expect(lookup.searches).toEqual(['شیر']);
  });

  // Neither line yields a name to search by, so both must stop early, and the empty search log
  // proves it.
  it.each<[string, JsonMap, string]>([
    ['an unknown product id', { product_id: 'p-x', quantity: 1 }, 'کالا با شناسهٔ داده\u200Cشده پیدا نشد'],
    ['only a stock id', { inventory_id: 'i-milk', quantity: 1 }, 'برای شناسهٔ موجودی، نام کالا را هم بگویید تا قیمت و مدل بررسی شود'],
  ])('refuses %s before searching', async (_case, line, error) => {
    const lookup = stock([milk]);
    expect(await resolveInvoiceItem(line, lookup)).toEqual({ error });
    expect(lookup.searches).toEqual([]);
  });

  it('reads fewer rows than the total as a cut-off answer', async () => {
    // One row out of 250 is a cut-off answer, so even an exact name is refused as ambiguous.
    expect((await resolveInvoiceItem({ product_name: 'شیر', quantity: 1 }, stock([milk], 250))).error).toContain('چند گزینه');
  });

  it('says the stock check failed when the search brought no answer', async () => {
    // Written by hand because stock() answers searches successfully. Its productName gives an
    // empty text, so the name in the error must come from the line.
    const lookup: StockLookup = { searchStock: async () => ({ ok: false, kind: 'network', apiMethod: 'inventory' }), productName: async () => ok('') };
    expect(await resolveInvoiceItem({ product_name: 'شیر', quantity: 1 }, lookup)).toEqual({ error: 'بررسی موجودی «شیر» ناموفق بود؛ دوباره تلاش کنید' });
  });
});
