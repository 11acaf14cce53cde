/*
 * Pins down what the report tools send, say and draw, using faked services and a clock fixed at 18
 * March 2026, 15:30 local time. The first two groups call the date range and the small value
 * readers directly. The others run one tool against a canned reply, then compare the logged call,
 * the Persian message, the error details or the nodes of the card. The card travels inside the
 * result's data under '__ui__', and many checks pick its children by position, so reordering a
 * card's parts breaks them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { _firstNonEmpty, _format, _pickNumber, assistantDateRange, GetExpiringProductsTool, GetInventoryReportTool, GetProfitLossTool, GetSalesReturnsAnalysisTool, GetStockReportTool } from './report_tools';
import { fakeReportServices, FIXED_NOW, type Reply } from './report_tool_test_support';

/**
 * Without a card this yields an empty object whose children is undefined, despite the type, so a
 * test that indexes or destructures it fails at once.
 */
const ui = (data: JsonMap | undefined) => (data?.['__ui__'] ?? {}) as { children: JsonMap[] };

describe('the assistant date range on a fixed clock', () => {
  // Each row is worked from the fixed clock. For the week, 168 hours before 18 March 15:30 is 11
  // March 15:30, hence 2026-03-11. Period names match by exact case, and explicit dates count when
  // both are given and not empty; otherwise the period decides, with the month as its fallback.
  it.each<[string, JsonMap, { from: string; to: string; label: string }]>([
    ['no arguments: this month', {}, { from: '2026-03-01', to: '2026-03-18', label: 'این ماه' }],
    ['a capitalised period falls back to the month', { period: 'Week' }, { from: '2026-03-01', to: '2026-03-18', label: 'این ماه' }],
    ['week: 168 hours back', { period: 'week' }, { from: '2026-03-11', to: '2026-03-18', label: 'هفته اخیر' }],
    ['today', { period: 'today' }, { from: '2026-03-18', to: '2026-03-18', label: 'امروز' }],
    ['year', { period: 'year' }, { from: '2026-01-01', to: '2026-03-18', label: 'امسال' }],
    ['all', { period: 'all' }, { from: '2000-01-01', to: '2026-03-18', label: 'از ابتدا تاکنون' }],
    ['one explicit date is ignored', { date_from: '2026-02-01', period: 'today' }, { from: '2026-03-18', to: '2026-03-18', label: 'امروز' }],
    ['both explicit dates win, as written', { date_from: '2026-02-01', date_to: '2026-02-10', period: 'today' }, { from: '2026-02-01', to: '2026-02-10', label: '2026-02-01 تا 2026-02-10' }],
    ['an empty explicit date does not count', { date_from: '', date_to: '2026-02-10' }, { from: '2026-03-01', to: '2026-03-18', label: 'این ماه' }],
  ])('%s', (_, parameters, expected) => {
    expect(assistantDateRange(parameters, FIXED_NOW)).toEqual(expected);
  });

  // Five past midnight on a clock ahead of UTC is still the day before in UTC: at +03:30 it is
  // 20:35 on the 17th. A range built from the UTC date would fail there. On a machine running at
  // or behind UTC the two days agree, so the test cannot tell them apart.
  it('takes the local day, not the UTC one, just after midnight', () => {
    expect(assistantDateRange({ period: 'today' }, new Date(2026, 2, 18, 0, 5)).from).toBe('2026-03-18');
  });
});

describe('the shared readers', () => {
  // Halves round away from zero on both sides. The -2.5 row matters because Math.round alone would
  // give -2, not -3.
  it.each<[number, string]>([
    [1234567.6, '1,234,568'],
    [-1234, '-1,234'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0, '0'],
  ])('formats %d as %s', (value, text) => expect(_format(value)).toBe(text));

  // A key whose value is null or unreadable is passed over rather than ending the search: 'x'
  // under a gives way to '1200' under b. With no match the result is 0, so callers cannot tell a
  // missing figure from a real zero.
  it('picks the first key that reads as a number', () => {
    expect(_pickNumber({ a: 'x', b: '1200' }, ['a', 'b'])).toBe(1200);
    expect(_pickNumber({ a: null, b: 7.5 }, ['a', 'b'])).toBe(7.5);
    expect(_pickNumber({ c: 3 }, ['a', 'b'])).toBe(0);
  });

  // The text 'null' counts as missing, just like a real null, so it never surfaces as a name.
  it('takes the first value that is not blank or the text null, trimmed', () => {
    expect(_firstNonEmpty([null, '  ', 'null', '  شیر  '])).toBe('شیر');
    expect(_firstNonEmpty([undefined, ''])).toBeUndefined();
  });
});

describe('get_profit_loss', () => {
  // One figure comes as text and one with a fraction, to show that both read as numbers. The
  // message rounds 1200000.4 to 1,200,000, while the data keeps the body exactly as it was
  // answered.
  it('sends this month and sums up the figures it finds', async () => {
    const { services, calls } = fakeReportServices({ pnl: [200, { total_revenue: '5000000', costs: 1200000.4, gross_profit: 3800000 }] });
    const result = await new GetProfitLossTool(services).execute({});
    expect(calls).toEqual([['pnl', '2026-03-01', '2026-03-18']]);
    expect(result.success).toBe(true);
    expect(result.message).toBe('سود و زیان این ماه: درآمد 5,000,000، هزینه 1,200,000، سود 3,800,000 تومان');
    expect(result.data).toEqual({ total_revenue: '5000000', costs: 1200000.4, gross_profit: 3800000 });
  });

  // The message is the same in each case and the details carry the difference: status and text for
  // a refusal, the JSON of a body with the wrong shape, and nothing when there was no answer or a
  // null body.
  it.each<[string, Reply, string | undefined]>([
    ['a refusal', [500, { message: 'خرابی' }], '500 خرابی'],
    ['no answer', [0], undefined],
    ['a body that is no map', [200, [1, 2]], '[1,2]'],
    ['no body', [200, null], undefined],
  ])('fails on %s', async (_, reply, details) => {
    const { services } = fakeReportServices({ pnl: reply });
    const result = await new GetProfitLossTool(services).execute({ period: 'all' });
    expect([result.success, result.message, result.errorDetails, result.data]).toEqual([false, 'خطا در دریافت سود و زیان', details, undefined]);
  });
});

describe('get_stock_report', () => {
  // Uneven on purpose of the checks below: numbers as text, a profit that does not read, a padded
  // name, a null row, the name 'null', two empty rows and a sixth row beyond the five drawn.
  const reply: JsonMap = {
    kpis: { total_items: 12, total_units: '340', total_cost_value: 1000, total_retail_value: 2500000, potential_profit: 'x' },
    items: [{ product_name: ' برنج ', retail_value: '900000' }, null, { name: 'null', variant_name: 'قرمز', value: 12.5 }, {}, {}, { name: 'ششم' }],
  };

  // The limit is cut to a whole number and held between 1 and 100, so 12.9 sends 12, 0 sends 1 and
  // 500 sends 100; unreadable text falls back to 20. Zero stock needs a real true, as the text
  // 'true' sends false. An unfamiliar sort key is passed on as written.
  it.each<[JsonMap, [string, boolean, number]]>([
    [{}, ['value', false, 20]],
    [{ limit: 0, include_zero_stock: 'true' }, ['value', false, 1]],
    [{ limit: 500, include_zero_stock: true, sort_by: 'name' }, ['name', true, 100]],
    [{ limit: 12.9, sort_by: 'whatever' }, ['whatever', false, 12]],
    [{ limit: 'many' }, ['value', false, 20]],
  ])('sends %j as %j', async (parameters, sent) => {
    const { services, calls } = fakeReportServices({ stockValuation: [200, reply] });
    await new GetStockReportTool(services).execute(parameters);
    // Comparing the whole log also proves that the tool made exactly one call.
    expect(calls).toEqual([['stockValuation', ...sent]]);
  });

  it('draws five statistics without a margin, the top five rows, and counts every row', async () => {
    const { services } = fakeReportServices({ stockValuation: [200, reply] });
    const result = await new GetStockReportTool(services).execute({});
    expect(result.message).toBe('گزارش موجودی: 6 ردیف، ارزش کل 2,500,000 تومان');
    const [title, grid, divider, caption, column] = ui(result.data).children;
    expect(title).toEqual({ type: 'text', variant: 'subtitle', value: 'گزارش ارزش موجودی انبار' });
    // Nodes for plain counts carry no money flag, so a missing flag is read as false. The
    // potential profit 'x' does not read and is drawn as 0.
    expect((grid!['children'] as JsonMap[]).map((node) => [node['label'], node['value'], node['money'] ?? false])).toEqual([
      ['تعداد اقلام', 12, false],
      ['تعداد واحد', 340, false],
      ['ارزش خرید', 1000, true],
      ['ارزش فروش', 2500000, true],
      ['سود بالقوه', 0, true],
    ]);
    expect([divider, caption?.['value']]).toEqual([{ type: 'divider' }, 'بیشترین ارزش']);
    // The null row keeps its place and is drawn as unknown with 0, and the row named 'null' takes
    // its variant's name. The sixth row is left out of the drawing but counted in the message.
    expect((column!['children'] as JsonMap[]).map((node) => [node['label'], node['value']])).toEqual([
      ['برنج', 900000],
      ['نامشخص', 0],
      ['قرمز', 12.5],
      ['نامشخص', 0],
      ['نامشخص', 0],
    ]);
  });

  // Without kpis the total of 10 is read from the body itself. The margin adds a last statistic
  // because '22.5' reads as a number. With no rows the card stops after the title and grid, hence
  // two children.
  it('takes the figures from the top level without kpis, and adds the margin when it reads', async () => {
    const { services } = fakeReportServices({ stockValuation: [200, { total_value: 10, avg_margin_pct: '22.5', rows: [] }] });
    const result = await new GetInventoryReportTool(services).execute({});
    const grid = ui(result.data).children[1]!;
    expect((grid['children'] as JsonMap[]).at(-1)).toEqual({ type: 'stat', label: 'میانگین حاشیه سود', value: 22.5, percent: true, color: 'warning' });
    expect(ui(result.data).children).toHaveLength(2);
    expect(result.message).toBe('گزارش موجودی: 0 ردیف، ارزش کل 10 تومان');
  });

  // One wrongly shaped part fails the whole report instead of giving a partial card. A text row is
  // refused here although a null row is accepted in the test above.
  it.each<[string, Reply]>([
    ['items that are no list', [200, { items: 'x' }]],
    ['kpis that are no map', [200, { kpis: [1] }]],
    ['a row that is a text', [200, { items: ['x'] }]],
    ['no answer', [0]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ stockValuation: reply });
    const result = await new GetStockReportTool(services).execute({});
    expect([result.success, result.message]).toEqual([false, 'خطا در دریافت گزارش موجودی']);
  });
});

describe('get_expiring_products', () => {
  // Days are cut to a whole number and held between 1 and 365, with 30 when absent or unreadable.
  it.each<[unknown, number]>([
    [undefined, 30],
    [0, 1],
    [1000, 365],
    [12.9, 12],
    ['ده', 30],
  ])('sends days %j as %d', async (days, sent) => {
    const { services, calls } = fakeReportServices({ expiring: [200, []] });
    // The key is left out altogether for undefined, so the first row tests a missing argument.
    await new GetExpiringProductsTool(services).execute(days === undefined ? {} : { days: days as number });
    expect(calls).toEqual([['expiring', sent]]);
  });

  // Three distinct rows and seven fillers make ten, two more than the card draws. The first rows
  // mix camelCase and snake_case keys, and both forms must be read.
  it('counts the critical and expired rows of a bare list and draws the first eight', async () => {
    const rows = [
      { productName: 'شیر', variantName: 'کم‌چرب', warehouseName: 'انبار ۱', expiryDate: '2026-03-20', remainingQuantity: 1200, daysUntilExpiry: 2.4 },
      { product_name: 'ماست', variant_name: 'ماست', days_until_expiry: 20, status: 'expired' },
      { productName: 'پنیر' },
      ...Array.from({ length: 7 }, (_, index) => ({ productName: `کالا ${index}`, daysUntilExpiry: 30 })),
    ];
    const { services } = fakeReportServices({ expiring: [200, rows] });
    const result = await new GetExpiringProductsTool(services).execute({});
    expect(result.message).toBe('10 قلم نزدیک به انقضا پیدا شد');
    // The gap skips the child between the note and the column.
    const [, grid, note, , column] = ui(result.data).children;
    expect((grid!['children'] as JsonMap[]).map((node) => [node['value'], node['color']])).toEqual([
      [10, 'warning'],
      [2, 'danger'],
    ]);
    expect(note).toEqual({ type: 'note', status: 'danger', value: '1 قلم منقضی شده هم در نتیجه دیده شد.' });
    const nodes = column!['children'] as JsonMap[];
    expect(nodes).toHaveLength(8);
    // A variant equal to the product name is not repeated, and 2.4 days is shown as 2. A missing
    // warehouse drops out of the caption, a missing date becomes a dash, and a missing quantity or
    // day count becomes 0.
    expect(nodes.slice(0, 3)).toEqual([
      { type: 'kv', label: 'شیر - کم‌چرب', value: '2 روز', caption: 'انبار ۱ | انقضا: 2026-03-20 | موجودی: 1,200' },
      { type: 'kv', label: 'ماست', value: '20 روز', caption: 'انقضا: - | موجودی: 0' },
      { type: 'kv', label: 'پنیر', value: '0 روز', caption: 'انقضا: - | موجودی: 0' },
    ]);
    // The drawing limit does not cut the data: the bare list is handed on under items with its ten
    // rows.
    expect(result.data?.['items']).toHaveLength(10);
  });

  // Null items are passed over in favour of the empty data list. The message and the note share
  // their wording except for the note's closing full stop.
  it('says nothing expires within the days asked, in the message and the card', async () => {
    const { services } = fakeReportServices({ expiring: [200, { items: null, data: [] }] });
    const result = await new GetExpiringProductsTool(services).execute({ days: 10 });
    expect(result.message).toBe('تا 10 روز آینده کالای نزدیک به انقضا پیدا نشد');
    expect(ui(result.data).children.at(-1)).toEqual({ type: 'note', status: 'success', value: 'تا 10 روز آینده کالای نزدیک به انقضا پیدا نشد.' });
  });

  // A map under items is a failure, unlike the null accepted above, and one bad row is enough to
  // fail the list.
  it.each<[string, Reply]>([
    ['a row that is a number', [200, [1]]],
    ['items that are a map', [200, { items: {} }]],
    ['a refusal', [403, { message: 'نه' }]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ expiring: reply });
    expect((await new GetExpiringProductsTool(services).execute({})).message).toBe('خطا در دریافت کالاهای نزدیک به انقضا');
  });
});

describe('get_sales_returns_analysis', () => {
  // The text row between the two products is there to be skipped, and the second product has just
  // a sku to be named by.
  const reply: JsonMap = {
    kpis: { total_returns: 4, total_amount: 250000, return_rate_pct: 12.6, avg_return_value: '62500' },
    by_product: [{ product_name: 'Shir Pak', returns_count: 3, returns_amount: 200000 }, 'x', { sku: 'SKU-1', returns_count: 1, returns_amount: 50000 }],
  };

  // A rate of 12.6 is written as 13. The text row is dropped without failing the report, which is
  // more lenient than the stock report, and the sku serves as the label where no product name
  // exists.
  it('sends the week and writes the rate rounded', async () => {
    const { services, calls } = fakeReportServices({ returns: [200, reply] });
    const result = await new GetSalesReturnsAnalysisTool(services).execute({ period: 'week' });
    expect(calls).toEqual([['returns', '2026-03-11', '2026-03-18']]);
    expect(result.message).toBe('گزارش مرجوعی هفته اخیر: 4 مورد به مبلغ 250,000 تومان، نرخ 13 درصد');
    const children = ui(result.data).children;
    expect(children[0]!['value']).toBe('تحلیل مرجوعی فروش — هفته اخیر');
    expect((children[4]!['children'] as JsonMap[]).map((node) => [node['label'], node['value'], node['caption']])).toEqual([
      ['Shir Pak', '3 مورد', 'مبلغ مرجوعی: 200,000 تومان'],
      ['SKU-1', '1 مورد', 'مبلغ مرجوعی: 50,000 تومان'],
    ]);
  });

  // For matching, the filter is trimmed and compared without case, so ' shir ' finds 'Shir Pak'.
  // The note for no match quotes the filter untrimmed, which is why the spaces around Nan are
  // expected.
  it('filters by the product name without case, and names the filter as written when nothing matches', async () => {
    const { services } = fakeReportServices({ returns: [200, reply] });
    const matched = await new GetSalesReturnsAnalysisTool(services).execute({ product_name: ' shir ' });
    expect((ui(matched.data).children[4]!['children'] as JsonMap[]).map((node) => node['label'])).toEqual(['Shir Pak']);
    const none = await new GetSalesReturnsAnalysisTool(services).execute({ product_name: ' Nan ' });
    expect(ui(none.data).children.at(-1)).toEqual({ type: 'note', status: 'success', value: 'برای « Nan » موردی پیدا نشد.' });
  });

  // An empty map is a valid answer: the report succeeds and its missing figures read as 0.
  it('says no return was recorded when there is no row and no filter', async () => {
    const { services } = fakeReportServices({ returns: [200, {}] });
    const result = await new GetSalesReturnsAnalysisTool(services).execute({});
    expect(ui(result.data).children.at(-1)).toEqual({ type: 'note', status: 'success', value: 'در این بازه کالای مرجوعی ثبت نشده است.' });
    expect(result.message).toBe('گزارش مرجوعی این ماه: 0 مورد به مبلغ 0 تومان، نرخ 0 درصد');
  });

  // A body that is a list fails without details here, whereas the profit and loss tool shows its
  // JSON. A by_product of the wrong type gives the advice to check the connection as its details.
  it.each<[string, Reply, string | undefined]>([
    ['no answer', [0], undefined],
    ['a list body', [200, []], undefined],
    ['by_product that is no list', [200, { by_product: 3 }], 'اتصال را بررسی کنید و دوباره تلاش کنید.'],
  ])('fails on %s', async (_, reply, details) => {
    const { services } = fakeReportServices({ returns: reply });
    const result = await new GetSalesReturnsAnalysisTool(services).execute({});
    expect([result.success, result.message, result.errorDetails]).toEqual([false, 'گزارش مرجوعی فروش دریافت نشد', details]);
  });
});
