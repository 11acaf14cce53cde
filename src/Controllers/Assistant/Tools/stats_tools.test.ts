/*
 * Runs the statistics tools against canned server replies and compares their Persian messages,
 * their data and the card trees they return. A reply is a status followed by a body, and a lone 0
 * stands for a server that did not answer. The fake services also log the requests made, which
 * lets the tests check the start date sent and prove that a refused or invalid call asked nothing.
 * The expected dates all follow from the fake clock, which stands at 15:30 on 18 March 2026.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { fakeReportServices, type Reply } from './report_tool_test_support';
import { DetectBusinessAnomaliesTool } from './insight_tools';
import { GetInvoiceSummaryTool } from './store_overview_tools';
import { confirmingExecutor } from './tool_executor_test_support';
import { ToolRegistry } from './tool_registry';
import { GetBusinessInsightsTool, GetCustomerStatsTool, GetDashboardTool, GetLowStockAlertsTool, GetLowStockProductsTool, GetProductStatsTool, GetSalesStatsTool, GetTopSellingProductsTool } from './stats_tools';

/**
 * Result data without a card gives an object with no children, so a test that then reaches into
 * the tree fails instead of passing on nothing.
 */
const ui = (data: JsonMap | undefined) => (data?.['__ui__'] ?? {}) as { children: JsonMap[] };
/**
 * Stock starts at 0 and grows by one per entry, so the first product is out of stock and the later
 * ones are merely low.
 */
const lowStock = (count: number) => Array.from({ length: count }, (_, index) => ({ name: `کالا ${index + 1}`, inventory: index }));

describe('get_dashboard', () => {
  // The three rows follow the lookup order: a figure inside stats, then the same key at the top
  // level, then 0. The first also shows rounding, 999.6 becoming 1,000, and the second shows a
  // text figure being grouped like a number.
  it.each<[string, JsonMap, string]>([
    ['rounds the sales and groups them', { stats: { today_sales: 999.6, today_invoices: 3 }, low_stock_products: lowStock(2) }, 'داشبورد: فروش امروز 1,000 تومان، 3 فاکتور، 2 کالای کم‌موجودی'],
    ['falls back to the top level', { stats: {}, today_sales: '1250000', today_invoices: 1 }, 'داشبورد: فروش امروز 1,250,000 تومان، 1 فاکتور، 0 کالای کم‌موجودی'],
    ['reads a missing figure as 0', {}, 'داشبورد: فروش امروز 0 تومان، 0 فاکتور، 0 کالای کم‌موجودی'],
  ])('%s', async (_, body, message) => {
    const { services } = fakeReportServices({ dashboard: [200, body] });
    const result = await new GetDashboardTool(services).execute();
    // The data equals the whole body as it came: rounding and grouping touch the message alone.
    expect([result.success, result.message, result.data]).toEqual([true, message, body]);
  });

  // Malformed bodies end in the same message as a missing answer, because the type errors thrown
  // while reading are caught inside the tool. An absent key is no failure; a key holding the wrong
  // kind of value is.
  it.each<[string, Reply]>([
    ['no answer', [0]],
    ['no body', [200, null]],
    ['stats that are a list', [200, { stats: [] }]],
    ['sales that are a map', [200, { stats: { today_sales: {} } }]],
    ['a low-stock list that is a text', [200, { low_stock_products: 'x' }]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ dashboard: reply });
    expect((await new GetDashboardTool(services).execute()).message).toBe('خطا در دریافت داشبورد');
  });
});

describe('get_business_insights', () => {
  it('warns of low stock and no invoice today, in that order', async () => {
    const { services } = fakeReportServices({ dashboard: [200, { stats: { today_invoices: 0, low_stock_count: 0 }, low_stock_products: lowStock(3) }] });
    const result = await new GetBusinessInsightsTool(services).execute();
    expect(result.message).toBe('3 کالای کم‌موجودی نیاز به رسیدگی دارد، امروز هنوز فاکتور فروشی ثبت نشده است');
    const children = ui(result.data).children;
    // The first three children are the title, the grid and the divider, so the notes start at
    // index 3.
    expect(children.slice(3)).toEqual([
      { type: 'note', value: '3 کالای کم‌موجودی نیاز به رسیدگی دارد', status: 'warning' },
      { type: 'note', value: 'امروز هنوز فاکتور فروشی ثبت نشده است', status: 'warning' },
    ]);
    // A low-stock count of 0 beside a list of three shows the list's length.
    expect((children[1]!['children'] as JsonMap[])[2]).toEqual({ type: 'stat', label: 'کالای کم‌موجود', value: 3, color: 'warning' });
  });

  it('says the store is normal with sales and no low stock', async () => {
    // The sales figure comes under its camel-case key and as a text, yet the tile must hold the
    // number 800000. No low-stock list is given, which counts as an empty one.
    const { services } = fakeReportServices({ dashboard: [200, { stats: { today_invoices: 4, todaySales: '800000' } }] });
    const result = await new GetBusinessInsightsTool(services).execute();
    expect(result.message).toBe('وضعیت کلی فروشگاه عادی است');
    const children = ui(result.data).children;
    expect(children.at(-1)).toEqual({ type: 'note', value: 'وضعیت کلی فروشگاه عادی است', status: 'success' });
    expect((children[1]!['children'] as JsonMap[])[0]).toEqual({ type: 'stat', label: 'فروش امروز', value: 800000, money: true, color: 'success' });
  });

  it('passes the dashboard failure on unchanged', async () => {
    const { services } = fakeReportServices({ dashboard: [0] });
    // The insights tool runs the dashboard tool first and returns its failed result as it stands,
    // so the text is the dashboard's.
    expect((await new GetBusinessInsightsTool(services).execute()).message).toBe('خطا در دریافت داشبورد');
  });
});

describe('get_product_stats', () => {
  it('takes the low-stock count as it came, else the list length', async () => {
    // The count of 7 disagrees with a list of one, which shows that the server's count is
    // preferred. It stays the text "7" in the data, since this tool does not convert it.
    const { services } = fakeReportServices({ dashboard: [200, { stats: { low_stock_count: '7', today_sales: 10 }, low_stock_products: lowStock(1) }] });
    const result = await new GetProductStatsTool(services).execute();
    expect(result.message).toBe('آمار: 7 کالای کم‌موجودی');
    expect(result.data).toEqual({ low_stock: '7', low_stock_products: lowStock(1), today_sales: 10, today_invoices: 0 });
    // With no stats at all the count comes from the list, here 2.
    const { services: listOnly } = fakeReportServices({ dashboard: [200, { low_stock_products: lowStock(2) }] });
    expect((await new GetProductStatsTool(listOnly).execute()).message).toBe('آمار: 2 کالای کم‌موجودی');
  });
});

describe('get_sales_stats', () => {
  // A week is seven days back from 18 March, giving the 11th; month and year start on their first
  // day. The unknown "decade" takes both the date and the label of today.
  it.each<[unknown, string, string]>([
    [undefined, '2026-03-18', 'امروز'],
    ['week', '2026-03-11', 'این هفته'],
    ['month', '2026-03-01', 'این ماه'],
    ['year', '2026-01-01', 'امسال'],
    ['decade', '2026-03-18', 'امروز'],
  ])('period %j starts at %s', async (period, from, label) => {
    const { services, calls } = fakeReportServices({ salesSummary: [200, { total_amount: 1500000, invoice_count: 6 }] });
    const result = await new GetSalesStatsTool(services).execute(period === undefined ? {} : { period: period as string });
    expect(calls).toEqual([['salesSummary', from]]);
    expect(result.message).toBe(`فروش ${label}: 6 فاکتور به مبلغ 1,500,000 تومان`);
    // The data repeats the period as it was asked for, even an unknown one, and fills in 0 for the
    // average and profit the reply leaves out.
    expect(result.data).toEqual({ period: period ?? 'today', invoice_count: 6, total_amount: 1500000, average_amount: 0, total_profit: 0 });
  });

  it.each<[string, Reply]>([
    ['no answer', [0]],
    ['a list body', [200, []]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ salesSummary: reply });
    expect((await new GetSalesStatsTool(services).execute({})).message).toBe('خطا در دریافت آمار فروش');
  });
});

describe('the report figures and the reports right', () => {
  // The sales summary carries the period's profit, the customers' figures what they owe, the scan sales against their cost.
  it.each([['get_sales_stats'], ['get_invoice_summary'], ['get_top_selling_products'], ['get_customer_stats'], ['detect_business_anomalies']])('%s is refused in Persian to a role without the reports right, and asks nothing', async (name) => {
    const { services, calls } = fakeReportServices({ salesSummary: [200, { total_amount: 1500000, invoice_count: 6 }], customerStats: [200, {}], anomalies: [200, {}] });
    const registry = new ToolRegistry();
    // All five tools are registered for every case, so the name passed to the executor alone
    // decides which one is tried.
    for (const tool of [new GetSalesStatsTool(services), new GetInvoiceSummaryTool(services), new GetTopSellingProductsTool(services), new GetCustomerStatsTool(services), new DetectBusinessAnomaliesTool(services)]) registry.registerTool(tool);
    const asked: string[] = [];
    // The guard notes every right it is asked about and turns down just the reports right, while
    // the confirmation would say yes. The refusal can therefore come only from the right.
    const executor = confirmingExecutor(registry, { screenIsShown: () => true, guard: (right) => (asked.push(right), right !== 'REPORTS_VIEW') }, async () => true);
    const result = await executor.executeAuto({}, name);
    expect([result.success, result.message, result.errorDetails]).toEqual([false, 'نقش شما در این فروشگاه اجازهٔ این عملیات را ندارد؛ کاری انجام نشد.', 'permission_denied']);
    expect(asked).toEqual(['REPORTS_VIEW']);
    // An empty request log shows that the right is checked before the tool runs, so no figures are
    // fetched for a role that may not see them.
    expect(calls).toEqual([]);
  });

  it("passes the store server's refusal on as the details, should the server refuse a role the app let through", async () => {
    // Here the tool is run directly, with no executor and no guard, so the 403 can come only from
    // the server's reply. Its status and text end up in the details, while the message stays the
    // tool's own.
    const { services } = fakeReportServices({ salesSummary: [403, { statusCode: 403, message: 'شما دسترسی به بخش گزارش‌ها را ندارید' }] });
    const result = await new GetSalesStatsTool(services).execute({});
    expect([result.success, result.message, result.errorDetails]).toEqual([false, 'خطا در دریافت آمار فروش', '403 شما دسترسی به بخش گزارش‌ها را ندارید']);
  });
});

describe('get_customer_stats', () => {
  it('reads whole numbers from texts and numbers, and a decimal text as 0', async () => {
    // The decimal text "12.5" is not cut to 12 but read as 0, unlike a low-stock entry's stock,
    // where "2.7" counts as 2.
    const { services } = fakeReportServices({ customerStats: [200, { totalCustomers: '120', activeCustomers: 45.0, totalLoyaltyPoints: '12.5', totalCreditBalance: 300000 }] });
    const result = await new GetCustomerStatsTool(services).execute();
    expect(result.message).toBe('آمار مشتریان: 120 مشتری (45 فعال)');
    // A missing money mark is read as false, because the node carries that key only when the
    // figure is an amount.
    expect((ui(result.data).children[1]!['children'] as JsonMap[]).map((node) => [node['label'], node['value'], node['money'] ?? false])).toEqual([
      ['کل مشتریان', 120, false],
      ['مشتریان فعال', 45, false],
      ['امتیاز وفاداری', 0, false],
      ['مانده اعتبار', 300000, true],
    ]);
  });

  it.each<[string, Reply]>([
    ['a refusal', [500, {}]],
    ['a list body', [200, [1]]],
  ])('fails on %s', async (_, reply) => {
    const { services } = fakeReportServices({ customerStats: reply });
    expect((await new GetCustomerStatsTool(services).execute()).message).toBe('خطا در دریافت آمار مشتریان');
  });
});

describe('get_top_selling_products', () => {
  // Twelve products, sold 20 down to 9, are more than the default limit of ten, so a limit that is
  // ignored shows up as ten rows.
  const products = Array.from({ length: 12 }, (_, index) => ({ name: `کالا ${index + 1}`, total_sold: 20 - index }));

  // With no period the range is a rolling week that keeps the time of day, hence 15:30 on the
  // 11th. The other three start at midnight, and "today" starts at today's midnight, not at the
  // present moment.
  it.each<[JsonMap, string]>([
    [{}, '2026-03-11T15:30:00.000'],
    [{ period: 'today' }, '2026-03-18T00:00:00.000'],
    [{ period: 'month' }, '2026-03-01T00:00:00.000'],
    [{ period: 'year' }, '2026-01-01T00:00:00.000'],
  ])('sends %j from %s', async (parameters, from) => {
    const { services, calls } = fakeReportServices({ salesSummary: [200, { top_products: [] }] });
    await new GetTopSellingProductsTool(services).execute(parameters);
    expect(calls).toEqual([['salesSummary', from]]);
  });

  it('shows the first three with two dividers, and ten for a limit given as text', async () => {
    const { services } = fakeReportServices({ salesSummary: [200, { products }] });
    const three = await new GetTopSellingProductsTool(services).execute({ limit: 3, period: 'month' });
    const rows = ui(three.data).children[1]!['children'] as JsonMap[];
    // Dividers stand only between rows, so three products give five nodes.
    expect(rows.map((node) => node['type'])).toEqual(['row', 'divider', 'row', 'divider', 'row']);
    expect(three.message).toBe('پرفروش‌ترین محصولات این ماه: کالا 1: 20 فروش، کالا 2: 19 فروش، کالا 3: 18 فروش');
    // A limit given as the text "3" is not converted: the default of ten applies.
    const ten = await new GetTopSellingProductsTool(services).execute({ limit: '3' });
    expect((ui(ten.data).children[1]!['children'] as JsonMap[]).filter((node) => node['type'] === 'row')).toHaveLength(10);
  });

  it('counts "quantity" and names an unnamed product', async () => {
    const { services } = fakeReportServices({ salesSummary: [200, { data: [{ quantity: '4' }, {}] }] });
    // An unknown period is labelled as this week, matching the range that was really asked for.
    const result = await new GetTopSellingProductsTool(services).execute({ period: 'century' });
    expect(result.message).toBe('پرفروش‌ترین محصولات این هفته: نامشخص: 4 فروش، نامشخص: 0 فروش');
  });

  it('says no sale was recorded on an empty list, with no tree', async () => {
    const { services } = fakeReportServices({ salesSummary: [200, { top_products: [] }] });
    const result = await new GetTopSellingProductsTool(services).execute({ period: 'year' });
    // No sales is a success with plain data, which holds the period but no card.
    expect([result.success, result.message, result.data]).toEqual([true, 'هیچ فروشی در این دوره زمانی ثبت نشده است', { products: [], count: 0, period: 'year' }]);
  });

  // The negative limit is refused before any request, while the text product fails only when the
  // rows are built. Both are caught and give the same message as no answer.
  it.each<[string, JsonMap, Reply]>([
    ['a negative limit', { limit: -1 }, [200, { products }]],
    ['a product that is a text', {}, [200, { products: ['x'] }]],
    ['no answer', {}, [0]],
  ])('fails on %s', async (_, parameters, reply) => {
    const { services } = fakeReportServices({ salesSummary: reply });
    expect((await new GetTopSellingProductsTool(services).execute(parameters)).message).toBe('خطا در دریافت لیست پرفروش‌ها');
  });
});

describe('get_low_stock_products and get_low_stock_alerts', () => {
  it('keeps the first limit entries, with their unit and stock', async () => {
    // Forty entries in all, the first two covering the special cases: a unit with a decimal stock
    // in a text, and an entry with neither name nor unit.
    const { services } = fakeReportServices({ dashboard: [200, { low_stock_products: [{ name: 'شکر', unit: 'کیلو', stock: '2.7' }, { quantity: 0 }, ...lowStock(38)] }] });
    const result = await new GetLowStockAlertsTool(services).execute({ limit: 3 });
    expect(result.message).toBe('3 محصول کم‌موجودی نیاز به رسیدگی دارد');
    const [title, column] = ui(result.data).children;
    expect(title!['value']).toBe('کالاهای کم‌موجود (3 مورد)');
    const rows = (column!['children'] as JsonMap[]).filter((node) => node['type'] === 'row');
    // A stock of "2.7" is cut to 2 and stays a warning; a stock of 0 turns the badge to danger.
    expect(rows.map((row) => (row['children'] as JsonMap[]).map((node) => [node['value'], node['status']]))).toEqual([
      [['شکر (کیلو)', undefined], ['موجودی: 2', 'warning']],
      [['نامشخص', undefined], ['موجودی: 0', 'danger']],
      [['کالا 1', undefined], ['موجودی: 0', 'danger']],
    ]);
  });

  it('draws at most fifteen rows of forty', async () => {
    const { services } = fakeReportServices({ dashboard: [200, { low_stock_products: lowStock(40) }] });
    const result = await new GetLowStockProductsTool(services).execute({ limit: 40 });
    // The message counts the forty entries kept by the limit, not the fifteen rows drawn.
    expect(result.message).toBe('40 محصول کم‌موجودی نیاز به رسیدگی دارد');
    expect((ui(result.data).children[1]!['children'] as JsonMap[]).filter((node) => node['type'] === 'row')).toHaveLength(15);
  });

  it('celebrates an empty list', async () => {
    const { services } = fakeReportServices({ dashboard: [200, {}] });
    // A body without the list key reads as an empty list, so this is a success and not a failure.
    expect(await new GetLowStockProductsTool(services).execute({})).toMatchObject({ success: true, message: 'هیچ محصول کم‌موجودی وجود ندارد 🎉', data: { products: [], count: 0 } });
  });

  it.each<[string, JsonMap, Reply]>([
    ['a limit given as text', { limit: '5' }, [200, {}]],
    ['a negative limit', { limit: -2 }, [200, {}]],
    ['no answer', {}, [0]],
  ])('fails on %s', async (_, parameters, reply) => {
    const { services, calls } = fakeReportServices({ dashboard: reply });
    expect((await new GetLowStockProductsTool(services).execute(parameters)).message).toBe('خطا در دریافت لیست کم‌موجودی');
    // The limit is checked before the dashboard is asked, so the two bad limits leave no request;
    // only the unanswered case shows one.
    expect(calls.length).toBe(reply[0] === 0 ? 1 : 0);
  });
});
