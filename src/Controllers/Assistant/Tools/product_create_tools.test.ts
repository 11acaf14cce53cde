/*
 * Checks product creation at two levels: the pure helpers that split stock and combine options,
 * and the whole tool driven through a registry. Each tool test calls fakes for a fresh tool with
 * its own recording arrays, then goes through prepared when it wants to inspect the dialog data,
 * or through run when only the final result matters. The arrays show what reached the classifier
 * and the create call, so a test can prove that something was not sent. Expected messages are the
 * Persian texts, so a change in the translations shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import type { CommandResult } from '@/Commands/command_result';
import { ProductClassification } from '@/Models/ProductCreation/product_classification';
import type { ClassifyRequest } from '@/Api/ai_suggestions_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ToolResult } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { silentCommerceServices } from './commerce_tool_test_support';
import { registerTools } from './tool_catalog';
import { cartesianProduct, distributeStock, MAX_PRODUCT_VARIANTS, parseOptionGroups, stockQuantityText, variantStocks } from './product_create_tools';
import { ToolRegistry } from './tool_registry';

// The product creation tool on fakes: the rows and stock split it builds, the classifier's picks,
// each refusal before any write, and the reference a retry after a lost answer reuses.

const lost: CommandResult<JsonMap> = { ok: false, kind: 'network', message: '', fieldErrors: {} };

/**
 * Leaving out classification makes the classifier answer undefined, and leaving out created gives
 * one successful answer. Both arrays are returned by reference, so they fill up as the tool runs
 * and can be read afterwards.
 */
function fakes(options: { classification?: JsonMap; created?: CommandResult<JsonMap>[] } = {}) {
  const classified: ClassifyRequest[] = [];
  const creates: Array<{ body: JsonMap; reference: string }> = [];
  // Copied, because the fake shifts answers off the list and would otherwise change the caller's
  // array.
  const answers = [...(options.created ?? [{ ok: true, value: { id: 'prd-9', deduplicated: false } }])];
  let minted = 0;
  const services: CommerceToolServices = {
    ...silentCommerceServices(),
    products: {
      ...silentCommerceServices().products,
      // Records the request before answering, so a test can check both the exact hints sent and,
      // with an empty array, that no call was made.
      classify: async (request) => {
        classified.push(request);
        return options.classification === undefined ? undefined : ProductClassification.fromJson(options.classification);
      },
      create: async ({ body, clientReference: reference }) => {
        creates.push({ body, reference });
        // Answers are used up in order, but the last one stays and repeats, so a single configured
        // answer serves any number of calls.
        return answers.length > 1 ? answers.shift()! : answers[0]!;
      },
    },
    // Counts up from ref-1 for each reference minted, which lets a test tell a reused reference
    // from a new one.
    clientReference: () => `ref-${++minted}`,
  };
  const registry = new ToolRegistry();
  // The tool comes from the real catalogue registration with only the commerce services supplied,
  // so these tests also fail if create_product is no longer registered under that name.
  registerTools(registry, { commerce: services });
  return { tool: registry.getTool('create_product')!, classified, creates };
}

/**
 * For tests that expect a dialog. An early refusal is thrown with its own message, so the failing
 * test shows why the tool refused.
 */
async function prepared(tool: ReturnType<typeof fakes>['tool'], parameters: JsonMap) {
  const preparation = await tool.prepare!(parameters);
  if (preparation.kind !== 'confirm') throw new Error(preparation.result.message);
  return preparation;
}

/**
 * Plays a user who approves at once: a refusal is returned as it is, and a confirmation is run
 * straight away.
 */
async function run(tool: ReturnType<typeof fakes>['tool'], parameters: JsonMap): Promise<ToolResult> {
  const preparation = await tool.prepare!(parameters);
  return preparation.kind === 'answered' ? preparation.result : preparation.run();
}

describe('product variants and their stock', () => {
  // The rows cover an even split with a rest (10 over 4 is 2 each with 2 left, so 3, 3, 2, 2),
  // fewer units than variants, a zero total, fractions, and no variants at all. With 7.5 over 2
  // the base is 3 and the rest 1.5: the first part takes the whole unit and the second the
  // remaining 0.5.
  it.each<[number, number, number[]]>([
    [3, 10, [4, 3, 3]],
    [4, 10, [3, 3, 2, 2]],
    [3, 2, [1, 1, 0]],
    [6, 0, [0, 0, 0, 0, 0, 0]],
    [2, 7.5, [4, 3.5]],
    [3, 0.5, [0.5, 0, 0]],
    [0, 5, []],
  ])('%i variants share %d as %j, adding up to the total', (count, total, parts) => {
    expect(distributeStock(count, total)).toEqual(parts);
    // Compared with a tolerance because the parts may be fractions. With no variants there is
    // nothing to carry the total, so the expected sum is 0.
    expect(parts.reduce((sum, part) => sum + part, 0)).toBeCloseTo(count === 0 ? 0 : total, 9);
  });

  it('gives each variant the whole total when asked, by any truthy spelling', () => {
    // The flag arrives here as mixed-case text, as a number and as a "no", which falls back to the
    // even split.
    expect(variantStocks(3, 'Yes', 10)).toEqual([10, 10, 10]);
    expect(variantStocks(2, 1, 4)).toEqual([4, 4]);
    expect(variantStocks(2, 'no', 4)).toEqual([2, 2]);
  });

  it('reads the groups in order, cleaning blank and "null" values, and combines the first slowest', () => {
    // The malformed entries are there to be skipped without an error: values that are not a list,
    // an element that is not a map, a group that is empty once cleaned, and colors given as plain
    // text. Only two groups survive, and the one from options comes before sizes.
    const groups = parseOptionGroups({
      options: [{ name: 'رنگ', values: ['قرمز', ' ', null, 'null', 'آبی'] }, { values: 'نه فهرست' }, 'نه نقشه', { name: 'خالی', values: [''] }],
      sizes: ['S', 'M', 'L'],
      colors: 'نه فهرست',
    });
    expect(groups).toEqual([['قرمز', 'آبی'], ['S', 'M', 'L']]);
    expect(cartesianProduct(groups).map((combination) => combination.join(' / '))).toEqual(['قرمز / S', 'قرمز / M', 'قرمز / L', 'آبی / S', 'آبی / M', 'آبی / L']);
  });

  // 3.999 rounds up to 4.00 and 0.004 down to 0.00, and both then lose their zeros together with
  // the decimal point.
  it.each([[12, '12'], [12.5, '12.5'], [3.999, '4'], [0.004, '0']])('writes a total of %d as "%s"', (total, text) => {
    expect(stockQuantityText(total)).toBe(text);
  });
});

describe('create_product', () => {
  it('sends every combination with its share of the stock, and shows what is sent', async () => {
    const { tool, creates } = fakes();
    // Name, price and stock arrive with stray spaces, Persian digits and a Persian thousands
    // separator, so the expected values below also prove the cleaning. Two colours by three sizes
    // make six rows, and 10 over 6 gives 1 each with 4 left, so the first four rows get 2.
    const preparation = await prepared(tool, { name: ' تیشرت ', price: '۲۵۰٬۰۰۰', cost_price: 100000, stock: '۱۰', options: [{ name: 'رنگ', values: ['سفید', 'مشکی'] }], sizes: ['S', 'M', 'L'], sku: 'TS-1' });
    // The replace call wraps each variant name in the invisible isolate characters U+2068 and
    // U+2069, which the dialog text carries and which would be hard to see in a literal.
    expect(preparation.shown).toEqual({
      name: 'تیشرت',
      price: 250000,
      cost_price: 100000,
      stock: 10,
      variants: ['2× سفید / S', '2× سفید / M', '2× سفید / L', '2× مشکی / S', '1× مشکی / M', '1× مشکی / L'].map((text) => text.replace(/× (.*)$/, '× \u2068$1\u2069')).join('، '),
      sku: 'TS-1',
      category_name: 'عمومی',
      brand_name: 'متفرقه',
    });
    const result = await preparation.run();
    const body = creates[0]!.body;
    // Object.keys keeps insertion order, so this pins the order of the body's fields as well as
    // which ones are present.
    expect(Object.keys(body)).toEqual(['name', 'brand_name', 'category_name', 'variants']);
    expect((body['variants'] as JsonMap[]).map((row) => [row['name'], row['stock']])).toEqual([
      ['سفید / S', 2], ['سفید / M', 2], ['سفید / L', 2], ['مشکی / S', 2], ['مشکی / M', 1], ['مشکی / L', 1],
    ]);
    // The code given with a product of several variants must not be repeated on the rows, while
    // price and cost are the same on each of them.
    expect((body['variants'] as JsonMap[]).every((row) => !('sku' in row) && row['price'] === 250000 && row['cost_price'] === 100000)).toBe(true);
    expect(result.message).toBe('کالای «تیشرت» با 6 وریانت و موجودی کل 10 ثبت شد');
    expect(result.data).toEqual({ product_id: 'prd-9', product_name: 'تیشرت', variant_count: 6, already_existed: false });
  });

  // Without option groups there is exactly one row, and a decimal stock such as 2.5 stays whole on
  // it instead of being split.
  it('sends a single row named after the product, with its code, unit and decimal stock', async () => {
    const { tool, creates, classified } = fakes();
    const result = await run(tool, { name: 'برنج', price: 90000, quantity: '۲٫۵', barcode: '62/1?#', unit_id: 3, description: ' کیسهٔ ده کیلویی ' });
    // The code holds a slash, a question mark and a hash to show that it is passed on unchanged.
    // The cost falls back to 0 because none was given.
    expect(creates[0]!.body).toEqual({
      name: 'برنج',
      brand_name: 'متفرقه',
      category_name: 'عمومی',
      variants: [{ name: 'برنج', price: 90000, cost_price: 0, stock: 2.5, unit_id: 3, sku: '62/1?#' }],
      description: 'کیسهٔ ده کیلویی',
    });
    // toEqual on the whole request also proves that no brand or category hint is made up when the
    // call gave no names.
    expect(classified).toEqual([{ barcode: '62/1?#', name: 'برنج', description: 'کیسهٔ ده کیلویی' }]);
    expect(result.message).toBe('کالای «برنج» با موجودی 2.5 ثبت شد');
  });

  it('sends the ids it is given alone, without asking the classifier', async () => {
    const { tool, creates, classified } = fakes();
    await run(tool, { name: 'شامپو', price: 1, stock: 0, category_id: 'cat-1', brand_id: 'br-1', category_name: 'بهداشتی', brand_name: 'گلرنگ' });
    expect(classified).toEqual([]);
    // The names given beside the ids are missing from the expected body: an id replaces its name,
    // so the two are not sent together.
    expect(creates[0]!.body).toEqual({ name: 'شامپو', variants: [{ name: 'شامپو', price: 1, cost_price: 0, stock: 0 }], category_id: 'cat-1', brand_id: 'br-1' });
  });

  it('takes a sure category pick by id, names it in the dialog, and offers the unsure brand as a suggestion', async () => {
    // The category is picked at 0.92 with an id. The brand has no id of its own, and its one
    // alternative at 0.49 lies just under the 0.5 limit, so it remains a suggestion.
    const classification = {
      category: { id: 'cat-dairy', name: 'لبنیات', confidence: 0.92 },
      brand: { name: 'میهن', confidence: 0.4, alternatives: [{ id: 'br-x', name: 'کاله', confidence: 0.49 }] },
    };
    const { tool, creates, classified } = fakes({ classification });
    const preparation = await prepared(tool, { name: 'شیر', price: 30000, stock: 5, brand_name: ' میهن ' });
    // The brand name is trimmed and goes along as a hint. There is no category hint, since the
    // call named no category.
    expect(classified[0]).toEqual({ brandHint: 'میهن', name: 'شیر' });
    expect([preparation.shown['category_name'], preparation.shown['brand_name']]).toEqual(['لبنیات', 'میهن']);
    const result = await preparation.run();
    expect(creates[0]!.body).toMatchObject({ brand_name: 'میهن', category_id: 'cat-dairy' });
    // toMatchObject ignores extra fields, so the absence of the name beside the id needs its own
    // check.
    expect(creates[0]!.body).not.toHaveProperty('category_name');
    expect(result.message).toBe('کالای «شیر» با موجودی 5 ثبت شد. برند پیشنهادی: «میهن» — اگر درست است بگویید تا ثبت کنم');
    expect(result.data).toEqual({ product_id: 'prd-9', product_name: 'شیر', variant_count: 1, already_existed: false, category_id: 'cat-dairy', brand_suggestion: 'میهن' });
  });

  it('takes the best alternative of at least 0.5 by id, under its own name', async () => {
    // The top pick is a new name without an id, so its 0.9 cannot be used as a record. Both
    // alternatives pass 0.5, and the later one wins with 0.6 over 0.55, which rules out taking
    // simply the first that qualifies.
    const classification = { category: { name: 'تازه', is_new: true, confidence: 0.9, alternatives: [{ id: 'c-a', name: 'الف', confidence: 0.55 }, { id: 'c-b', name: 'ب', confidence: 0.6 }] } };
    const { tool, creates } = fakes({ classification });
    const preparation = await prepared(tool, { name: 'کالا', price: 1, stock: 1 });
    expect(preparation.shown['category_name']).toBe('ب');
    await preparation.run();
    expect(creates[0]!.body['category_id']).toBe('c-b');
  });

  it('tells a product the server already had', async () => {
    const { tool } = fakes({ created: [{ ok: true, value: { id: 'prd-1', deduplicated: true } }] });
    const result = await run(tool, { name: 'شامپو', price: 1, stock: 1, sku: '123' });
    // A product that already existed still counts as a success; the flag in the data and the
    // wording tell it apart from a new one.
    expect([result.success, result.message, result.data?.['already_existed']]).toEqual([true, 'کالای «شامپو» از قبل با همین کد ثبت شده بود؛ تکراری ساخته نشد', true]);
  });

  // Each refusal names the parameter as the caller spelled it, for example quantity or cost. The
  // last row makes 5 × 5 × 5 = 125 combinations, which is over the limit.
  it.each<[string, JsonMap, string]>([
    ['a blank name', { name: ' ', price: 1, stock: 1 }, 'نام کالا نمی‌تواند خالی باشد'],
    ['no stock', { name: 'الف', price: 1 }, 'تعداد/موجودی کالا را مشخص کنید؛ چند عدد ثبت شود؟'],
    ['a blank stock', { name: 'الف', price: 1, count: '  ' }, 'تعداد/موجودی کالا را مشخص کنید؛ چند عدد ثبت شود؟'],
    ['an unreadable stock', { name: 'الف', price: 1, quantity: 'ده' }, 'مقدار «quantity» خوانا یا در بازهٔ مجاز نیست'],
    ['a negative stock', { name: 'الف', price: 1, stock: -2 }, 'مقدار «stock» خوانا یا در بازهٔ مجاز نیست'],
    ['an unreadable price', { name: 'الف', price: 'گران', stock: 1 }, 'مقدار «price» خوانا یا در بازهٔ مجاز نیست'],
    ['a negative cost', { name: 'الف', price: 1, stock: 1, cost: '-۵' }, 'مقدار «cost» خوانا یا در بازهٔ مجاز نیست'],
    ['too many combinations', { name: 'الف', price: 1, stock: 1, colors: ['a', 'b', 'c', 'd', 'e'], sizes: ['1', '2', '3', '4', '5'], storages: ['x', 'y', 'z', 'w', 'v'] }, `این ویژگی‌ها 125 ترکیب می‌سازند؛ در هر بار حداکثر ${MAX_PRODUCT_VARIANTS} وریانت ساخته می‌شود. مقادیر یا گروه‌ها را کمتر کنید`],
  ])('refuses %s before the dialog, sending nothing', async (_case, parameters, message) => {
    const { tool, creates } = fakes();
    const preparation = await tool.prepare!(parameters);
    expect(preparation.kind).toBe('answered');
    // The kind is asserted just above; the condition is here so that TypeScript narrows the type
    // and allows reading result.
    if (preparation.kind === 'answered') expect([preparation.result.success, preparation.result.message]).toEqual([false, message]);
    expect(creates).toEqual([]);
  });

  // The first two rows differ in kind but share one error detail, because in both the outcome on
  // the server is unknown. The others are definite refusals.
  it.each<[string, CommandResult<JsonMap>, Partial<ToolResult>]>([
    ['no answer', lost, { message: 'پاسخ سرور برای «شامپو» نرسید؛ ممکن است ثبت شده باشد. قبل از تلاش دوباره، فهرست محصولات را بررسی کن.', errorDetails: 'timeout_or_no_response' }],
    ['a time-out', { ok: false, kind: 'timeout', message: '', fieldErrors: {} }, { errorDetails: 'timeout_or_no_response' }],
    ['a refusal with its text', { ok: false, kind: 'http', message: 'نام کالا الزامی است', fieldErrors: {} }, { message: 'خطا در ایجاد کالا', errorDetails: 'نام کالا الزامی است' }],
    ['a refusal without text', { ok: false, kind: 'http', message: '', fieldErrors: {} }, { message: 'خطا در ایجاد کالا', errorDetails: 'خطای نامشخص' }],
    ['a role that may not add products', { ok: false, kind: 'permission', message: 'این عملیات برای نقش شما مجاز نیست', fieldErrors: {} }, { message: 'این عملیات برای نقش شما مجاز نیست' }],
  ])('reports %s as a failure', async (_case, created, expected) => {
    const { tool } = fakes({ created: [created] });
    expect(await run(tool, { name: 'شامپو', price: 1, stock: 1 })).toMatchObject({ success: false, ...expected });
  });

  it('reuses the reference on the retry after a lost answer, and mints a new one once settled', async () => {
    // The first answer is lost and the next two succeed. The second call therefore repeats ref-1,
    // and the third, coming after a settled answer, gets ref-2 although its parameters are the
    // same.
    const { tool, creates } = fakes({ created: [lost, { ok: true, value: { id: 'prd-2' } }, { ok: true, value: { id: 'prd-3' } }] });
    const parameters = { name: 'شامپو', price: 1, stock: 1 };
    await run(tool, parameters);
    await run(tool, parameters);
    await run(tool, parameters);
    expect(creates.map((entry) => entry.reference)).toEqual(['ref-1', 'ref-1', 'ref-2']);
  });

  it('asks the product creation right before its dialog, and the dialog before any write', () => {
    const { tool } = fakes();
    // Stock is not among the required parameters; leaving it out is met by a question from the
    // tool, as the refusal table shows.
    expect([tool.requiresConfirmation, tool.permission, tool.getRequiredParameters()]).toEqual([true, 'INVENTORY_CREATE', ['name', 'price']]);
  });
});
