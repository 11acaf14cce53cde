/*
 * Runs the bulk tools against fake services that replay canned replies and record the calls made,
 * so a case can check both the answer and what was sent. The two changing tools are tested in
 * halves: first prepare, which must either answer with a refusal or offer a dialog, then the run
 * taken from that offer, which sends the write. Refusal cases compare the full sentence, and
 * several also check that no write was recorded. The remaining groups cover the list and map
 * readers, the tool that refuses outright and the import session readers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ToolPreparation } from './base_tool';
import { _asMap, _extractList, BulkSetStockTool, BulkUpdatePricesTool, GetBulkImportHistoryTool, GetBulkImportStatusTool, SendBulkSmsTool } from './bulk_tools';
import { fakeReportServices, type Reply } from './report_tool_test_support';
import { confirmationRows } from './tool_value_text';

/**
 * cat-2 and cat-3 differ only in the Persian and Arabic forms of the letter yeh. They look alike
 * and become equal once folded, which is what the ambiguous-name case below relies on.
 */
const categories: Reply = [200, [{ id: 'cat-1', name: 'لبنیات' }, { id: 'cat-2', name: 'نوشیدنی' }, { id: 'cat-3', name: 'نوشيدني' }]];
const warehouses: Reply = [200, [{ id: 'wh-1', name: 'انبار مرکزی' }]];
/**
 * The general warning for a write that got no answer. It can't say that nothing changed, because
 * the request may have reached the server before the connection was lost.
 */
const NO_ANSWER_TEXT = 'پاسخی از سرور نرسید؛ ممکن است این تغییر انجام شده باشد. پیش از تکرار، نتیجه را در فهرست مربوط بررسی کنید.';

/**
 * Narrows a preparation to the kind that opens a dialog. When the tool refused instead, the thrown
 * error carries the refusal's sentence, so a failing test shows why.
 */
function confirmed(preparation: ToolPreparation): Extract<ToolPreparation, { kind: 'confirm' }> {
  if (preparation.kind !== 'confirm') throw new Error(`answered: ${preparation.result.message}`);
  return preparation;
}

/**
 * The counterpart for refusals: it fails the test if the tool would have gone on to a dialog.
 */
function answeredMessage(preparation: ToolPreparation): string {
  if (preparation.kind !== 'answered') throw new Error('a dialog would open');
  return preparation.result.message;
}

describe('the bulk readers', () => {
  // In the third case "items" is present but holds text, so the search must pass over it and go on
  // to "rows" rather than stop at the first known key.
  it.each<[unknown, unknown[]]>([
    [[1], [1]],
    [{ sessions: [2] }, [2]],
    [{ items: 'x', rows: [3] }, [3]],
    ['x', []],
  ])('extracts %j as %j', (value, list) => expect(_extractList(value)).toEqual(list));

  it('wraps what is no map', () => expect([_asMap({ a: 1 }), _asMap(3)]).toEqual([{ a: 1 }, { raw: 3 }]));
});

describe('bulk_update_prices: before the dialog', () => {
  // The rows follow the order of the checks in prepare. 1500 and 10.125 pass the tool's own tests
  // for sign and kind and are stopped by the shared adjustment check; an unknown target is tested
  // in the same condition, hence the same sentence. The odd id is merely compared with the listed
  // ids, so it ends as an ordinary missing category.
  it.each<[string, JsonMap, string]>([
    ['no percentage', { type: 'increase' }, 'درصد تغییر قیمت نامعتبر است.'],
    ['a percentage of 0', { percentage: 0, type: 'increase' }, 'درصد تغییر قیمت نامعتبر است.'],
    ['a percentage that is no number', { percentage: 'ده', type: 'increase' }, 'درصد تغییر قیمت نامعتبر است.'],
    ['another kind', { percentage: 10, type: 'Increase' }, 'نوع تغییر قیمت نامعتبر است.'],
    ['a decrease of 100', { percentage: 100, type: 'decrease' }, 'درصد کاهش باید کمتر از ۱۰۰ باشد.'],
    ['an increase over 1000 percent', { percentage: 1500, type: 'increase' }, 'مقدار تغییر یا بازه قیمت نامعتبر است.'],
    ['a percentage finer than two decimals', { percentage: 10.125, type: 'increase' }, 'مقدار تغییر یا بازه قیمت نامعتبر است.'],
    ['a price that is not kept', { percentage: 10, type: 'increase', target: 'wholesale' }, 'مقدار تغییر یا بازه قیمت نامعتبر است.'],
    ['a category that is not there', { percentage: 10, type: 'increase', category_name: 'پوشاک' }, 'دسته‌بندی «پوشاک» در این فروشگاه پیدا نشد؛ چیزی تغییر نکرد.'],
    ['an id that is not there', { percentage: 10, type: 'increase', category_id: 'cat/../9' }, 'دسته‌بندی «cat/../9» در این فروشگاه پیدا نشد؛ چیزی تغییر نکرد.'],
    ['a name two categories share once folded', { percentage: 10, type: 'increase', category_name: 'نوشیدنی' }, 'چند دسته‌بندی به نام «نوشیدنی» هست: نوشیدنی (cat-2)، نوشيدني (cat-3). یکی را با شناسه‌اش مشخص کنید.'],
  ])('refuses %s without writing', async (_, parameters, message) => {
    const { services, calls } = fakeReportServices({ categories, countGoods: [200, 12] });
    expect(answeredMessage(await new BulkUpdatePricesTool(services).prepare(parameters))).toBe(message);
    expect(calls.filter(([route]) => route === 'bulkPrices')).toEqual([]);
  });

  // An empty scope and a failed count must read differently: the first is a fact about the store,
  // the second means the scope is unknown. Both stop before a dialog.
  it('refuses a scope with no goods, and a count the server would not give', async () => {
    const { services } = fakeReportServices({ countGoods: [200, 0] });
    expect(answeredMessage(await new BulkUpdatePricesTool(services).prepare({ percentage: 5, type: 'increase' }))).toBe('در این دامنه کالایی نیست؛ چیزی تغییر نکرد.');
    const { services: failing } = fakeReportServices({ countGoods: [0] });
    expect(answeredMessage(await new BulkUpdatePricesTool(failing).prepare({ percentage: 5, type: 'increase' }))).toBe('دامنهٔ تغییر از سرور خوانده نشد؛ چیزی تغییر نکرد.');
  });

  // The percentage comes as Persian digits in text and the name with spaces around it, and both
  // still resolve, to 10 and to cat-1. The exact call list also shows that the category is looked
  // up before counting, that warehouses aren't read for a price change, and that preparing sends
  // no write.
  it('shows the scope and the number of goods, and counts that scope only', async () => {
    const { services, calls } = fakeReportServices({ categories, countGoods: [200, 12] });
    const preparation = confirmed(await new BulkUpdatePricesTool(services).prepare({ percentage: '۱۰', type: 'increase', category_name: ' لبنیات ' }));
    expect(calls).toEqual([['categories'], ['countGoods', { categoryId: 'cat-1' }]]);
    expect(confirmationRows(preparation.shown, 'bulk_update_prices')).toEqual([
      { label: 'دامنه', value: 'لبنیات' },
      { label: 'تعداد کالا', value: '۱۲ کالا' },
      { label: 'نوع', value: 'افزایش' },
      { label: 'درصد', value: '۱۰٪' },
      { label: 'قیمت', value: 'فروش' },
      { label: 'گرد کردن تا', value: '۱۰۰' },
    ]);
  });
});

describe('bulk_update_prices: the approved change', () => {
  // A rounding of 0 must leave round_to out of the body, while an absent one becomes 100. A
  // category given by id sends no name, although the row found has one, because the body repeats
  // only a name the assistant gave.
  it.each<[string, JsonMap, JsonMap]>([
    ['rounds to 100 by default, for all goods', { percentage: 250, type: 'increase' }, { percentage: 250, type: 'increase', target: 'sale', round_to: 100 }],
    ['a rounding of 0 sends none', { percentage: 99.5, type: 'decrease', round_to: 0, target: 'both' }, { percentage: 99.5, type: 'decrease', target: 'both' }],
    ['a category by id keeps its id', { percentage: 5, type: 'increase', category_id: 'cat-2', round_to: 1000 }, { percentage: 5, type: 'increase', target: 'sale', round_to: 1000, category_id: 'cat-2' }],
    ['a category by name sends the id found and the name', { percentage: 5, type: 'increase', category_name: 'لبنیات' }, { percentage: 5, type: 'increase', target: 'sale', round_to: 100, category_id: 'cat-1', category_name: 'لبنیات' }],
  ])('%s', async (_, parameters, body) => {
    const { services, calls } = fakeReportServices({ categories, countGoods: [200, 3], bulkPrices: [200, { success: true, updated: 3 }] });
    const result = await confirmed(await new BulkUpdatePricesTool(services).prepare(parameters)).run();
    expect(calls.filter(([route]) => route === 'bulkPrices')).toEqual([['bulkPrices', body]]);
    expect([result.success, result.message, result.data]).toEqual([true, '3 قیمت با موفقیت به‌روزرسانی شد.', { success: true, updated: 3 }]);
  });

  // A refusal passes the server's own message on as the details. A missing answer gets a fixed
  // code there, so the two can be told apart without reading the sentence.
  it.each<[string, Reply, string, string | undefined]>([
    ['a refusal', [403, { message: 'نه' }], 'تغییر گروهی قیمت‌ها انجام نشد.', 'نه'],
    ['no answer, which may have changed the prices', [0], NO_ANSWER_TEXT, 'timeout_or_no_response'],
  ])('fails on %s', async (_, reply, message, details) => {
    const { services } = fakeReportServices({ countGoods: [200, 3], bulkPrices: reply });
    const result = await confirmed(await new BulkUpdatePricesTool(services).prepare({ percentage: 5, type: 'increase' })).run();
    expect([result.success, result.message, result.errorDetails]).toEqual([false, message, details]);
  });

  // Calling execute directly must not even read the scope, so the call list stays empty.
  it('never writes without the dialog', async () => {
    const { services, calls } = fakeReportServices({});
    expect((await new BulkUpdatePricesTool(services).execute()).success).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('bulk_set_stock', () => {
  // The first two cases stop at the quantity itself; the third has a valid quantity and stops at
  // the warehouse lookup, before the goods are counted.
  it.each<[string, JsonMap, string]>([
    ['no quantity', {}, 'موجودی باید عددی مثبت یا صفر باشد.'],
    ['a negative quantity', { quantity: -1 }, 'موجودی باید عددی مثبت یا صفر باشد.'],
    ['a warehouse that is not there', { quantity: 5, warehouse_name: 'انبار دوم' }, 'انبار «انبار دوم» در این فروشگاه پیدا نشد؛ چیزی تغییر نکرد.'],
  ])('refuses %s', async (_, parameters, message) => {
    const { services } = fakeReportServices({ warehouses, countGoods: [200, 4] });
    expect(answeredMessage(await new BulkSetStockTool(services).prepare(parameters))).toBe(message);
  });

  // The body keeps the number while the dialog and message use its text form: 2.5 is sent as 2.5
  // and shown as 2.50. Zero must pass the quantity check, and an answer of 0 updated rows selects
  // the "nothing changed" sentence instead of reporting 0 rows set.
  it.each<[string, JsonMap, JsonMap, string, Reply, string]>([
    ['5.0 goes as 5', { quantity: 5.0 }, { quantity: 5 }, '5', [200, { updated: 7 }], 'موجودی 7 ردیف روی 5 تنظیم شد.'],
    ['2.5 goes as 2.5 and reads 2.50', { quantity: '2.5', warehouse_name: 'انبار مرکزی' }, { quantity: 2.5, warehouse_id: 'wh-1', warehouse_name: 'انبار مرکزی' }, '2.50', [200, { updated: 1 }], 'موجودی 1 ردیف روی 2.50 تنظیم شد.'],
    ['zero is a quantity, and nothing updated says so', { quantity: 0, category_id: 'cat-1' }, { quantity: 0, category_id: 'cat-1' }, '0', [200, { updated: 0 }], 'همه کالاها از قبل موجودی 0 داشتند؛ چیزی تغییر نکرد.'],
  ])('%s', async (_, parameters, body, shownStock, reply, message) => {
    const { services, calls } = fakeReportServices({ categories, warehouses, countGoods: [200, 9], bulkStock: reply });
    const preparation = confirmed(await new BulkSetStockTool(services).prepare(parameters));
    expect(preparation.shown['new_stock']).toBe(shownStock);
    // The digits are Latin here because shown is read directly; the price test above sees Persian
    // ones after confirmationRows has formatted the values.
    expect(preparation.shown['goods_count']).toBe('9 کالا');
    const result = await preparation.run();
    expect(calls.filter(([route]) => route === 'bulkStock')).toEqual([['bulkStock', body]]);
    expect(result.message).toBe(message);
  });

  // Mixes a category given by name with a warehouse given by id, and both reach the count as ids.
  // The word for warehouse appears twice in the scope because the joiner adds it once and the
  // warehouse's own name starts with it.
  it('names the category and warehouse in the scope', async () => {
    const { services, calls } = fakeReportServices({ categories, warehouses, countGoods: [200, 2] });
    const preparation = confirmed(await new BulkSetStockTool(services).prepare({ quantity: 1, category_name: 'لبنیات', warehouse_id: 'wh-1' }));
    expect(preparation.shown['scope']).toBe('لبنیات، انبار انبار مرکزی');
    expect(calls.find(([route]) => route === 'countGoods')).toEqual(['countGoods', { categoryId: 'cat-1', warehouseId: 'wh-1' }]);
  });

  // The stock tool replaces the general no-answer sentence with its own. In the second case the
  // server's body has no message, so the details fall back to the tool's failure sentence.
  it.each<[string, Reply, string, string | undefined]>([
    ['no answer, with its own warning', [0], 'پاسخ سرور نرسید؛ ممکن است موجودی تغییر کرده باشد. قبل از تلاش دوباره، انبار را بررسی کن.', 'timeout_or_no_response'],
    ['a refusal', [500, {}], 'تنظیم گروهی موجودی انجام نشد.', 'تنظیم گروهی موجودی انجام نشد.'],
  ])('fails on %s', async (_, reply, message, details) => {
    const { services } = fakeReportServices({ countGoods: [200, 2], bulkStock: reply });
    const result = await confirmed(await new BulkSetStockTool(services).prepare({ quantity: 3 })).run();
    expect([result.success, result.message, result.errorDetails]).toEqual([false, message, details]);
  });
});

describe('send_bulk_sms', () => {
  it('refuses whatever it is given, before any dialog', async () => {
    const { services, calls } = fakeReportServices({});
    const tool = new SendBulkSmsTool(services);
    expect(answeredMessage(await tool.prepare())).toBe('ارسال پیامک گروهی هنوز مسیر امن مستقیم در اپ ندارد.');
    expect((await tool.execute()).errorDetails).toBe('برای جلوگیری از ارسال ناخواسته، این ابزار فعلاً فقط درخواست را اعتبارسنجی می‌کند.');
    expect(calls).toEqual([]);
  });
});

describe('the import session tools', () => {
  // The recorded call has the id without its spaces, so trimming happens before the request. In
  // the failing case the details join the status and the server's message.
  it('reads a session by its trimmed id, and refuses a blank one', async () => {
    const { services, calls } = fakeReportServices({ importSession: [200, { session: { id: 'bis-1', status: 'needs_review' } }] });
    const result = await new GetBulkImportStatusTool(services).execute({ sessionId: ' bis-1 ' });
    expect([calls, result.message, result.data]).toEqual([[['importSession', 'bis-1']], 'وضعیت ورود انبوه دریافت شد', { session: { id: 'bis-1', status: 'needs_review' } }]);
    expect((await new GetBulkImportStatusTool(services).execute({ sessionId: '  ' })).message).toBe('شناسه جلسه الزامی است');
    const { services: failing } = fakeReportServices({ importSession: [404, { message: 'جلسهٔ ورود پیدا نشد' }] });
    expect(await new GetBulkImportStatusTool(failing).execute({ sessionId: 'x' })).toMatchObject({ success: false, message: 'خطا در دریافت وضعیت ورود انبوه', errorDetails: '404 جلسهٔ ورود پیدا نشد' });
  });

  // With no limit the whole list is asked for, so 120 sessions are cut to 100 and 2 stay 2. A
  // limit of 0 is raised to 1, and a limit sent as text is read as a number.
  it.each<[JsonMap, Reply, number]>([
    [{}, [200, { sessions: Array.from({ length: 120 }, (_, index) => ({ id: index })) }], 100],
    [{}, [200, [{ id: 1 }, { id: 2 }]], 2],
    [{ limit: 0 }, [200, { items: [{ id: 1 }, { id: 2 }] }], 1],
    [{ limit: '1' }, [200, { items: [{ id: 1 }, { id: 2 }] }], 1],
  ])('keeps the history asked for (%j)', async (parameters, reply, kept) => {
    const { services } = fakeReportServices({ importHistory: reply });
    const result = await new GetBulkImportHistoryTool(services).execute(parameters);
    expect(result.message).toBe(`${kept} جلسه ورود انبوه دریافت شد`);
    expect(result.data?.['items']).toHaveLength(kept);
  });
});
