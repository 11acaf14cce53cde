/*
 * Pins down how tolerant the dashboard's readers are: which values fail the whole read, which fall
 * back to a default and which are converted. Small hand-made JSON objects go either through
 * DashboardData.fromJson, to show how one bad part affects the snapshot, or straight to a row's
 * own reader, to show a single rule. The chart tests also cover the values derived after reading.
 * The language setting is shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { ActivityTypeMapper } from './activity_type';
import { DashboardData, ExpiringProduct, LowStockProduct, RecentActivity, RecentExpense, RecentInvoice, SalesChart, Stats } from './dashboard_data';

// One test below switches to English and US dollars; without this reset the later tests that
// expect Persian labels would depend on the order they run in.
afterEach(() => LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman));

describe('Stats.fromJson', () => {
  // The missing total takes the 4 of today_customers, while the missing profit reads as 0 and
  // hasField still reports it as not sent.
  it('keeps the keys the server sent and falls back to today\'s customers for the total', () => {
    const stats = Stats.fromJson({ today_sales: 120, today_customers: 4 });
    expect([stats.todaySales, stats.totalCustomers, stats.todayProfit, stats.lowStockCount]).toEqual([120, 4, 0, 0]);
    expect([stats.hasField('today_sales'), stats.hasField('today_profit'), stats.hasAnyField(['x', 'today_customers'])]).toEqual([true, false, true]);
  });

  it.each([
    ['a fraction', { today_sales: 120.5 }],
    ['a numeric text', { today_sales: '120' }],
    ['a flag', { low_stock_count: true }],
  ])('fails the read on %s', (_name, json) => {
    expect(() => Stats.fromJson(json)).toThrow();
  });

  it('starts empty with every card key present', () => {
    const stats = Stats.empty();
    expect(['today_sales', 'today_invoices', 'total_customers', 'due_cheques', 'low_stock_count', 'today_profit'].every((k) => stats.hasField(k))).toBe(true);
  });
});

describe('DashboardData.fromJson', () => {
  // The second case sends both keys, so it fails if the order of the two candidate keys is ever
  // swapped.
  it('takes "sales_chart" as the weekly chart only when "sales_chart_weekly" is absent', () => {
    expect(DashboardData.fromJson({ sales_chart: { labels: ['a'] } }).salesChart.labels).toEqual(['a']);
    expect(DashboardData.fromJson({ sales_chart: { labels: ['a'] }, sales_chart_weekly: { labels: ['w'] } }).salesChart.labels).toEqual(['w']);
  });

  // A value that is not a list gives no rows, and a null inside a list is skipped, so neither
  // costs the user the rest of the dashboard.
  it.each([
    ['an object', { recent_invoices: { a: 1 } }, 0],
    ['a null and one object', { recent_invoices: [null, { serial_number: 'SK-1' }] }, 1],
    ['a text', { recent_invoices: 'none' }, 0],
  ])('reads a recent-invoice value holding %s', (_name, json, rows) => {
    expect(DashboardData.fromJson(json).recentInvoices).toHaveLength(rows);
  });

  // Each case spoils one part and expects no snapshot at all. The commission row shows that
  // "percent" is demanded even though the record does not keep it.
  it.each([
    ['a number in a list', { recent_invoices: [3] }],
    ['a stats text', { stats: 'x' }],
    ['a commission without "percent"', { recent_commissions: [{ id: 'c', event: 'e', level: 1, amount: 5, base_amount: 10 }] }],
    ['a chart label that is a number', { sales_chart_monthly: { labels: [1] } }],
    ['a fractional referral count', { referral_summary: { successful_referrals: 1.5 } }],
  ])('fails the whole snapshot on %s', (_name, json) => {
    expect(() => DashboardData.fromJson(json)).toThrow();
  });

  // An empty answer is still readable: each missing part gets its default, and the epoch marks a
  // generation time that is not known.
  it('reports the epoch when the freshness has no generation time', () => {
    const data = DashboardData.fromJson({});
    expect(data.dataFreshness.generatedAt.getTime()).toBe(0);
    expect(data.dataFreshness.expensesPeriod).toBe('today');
    expect(data.referralSummary.successfulReferrals).toBe(0);
  });
});

describe('row readers', () => {
  // Inventory counts only when it is a JSON number, so the text "7" gives 0 and not 7; a fraction
  // is cut off, not rounded.
  it.each([
    ['the text 7', { inventory: '7' }, 0],
    ['the number 7.9', { inventory: 7.9 }, 7],
  ])('a low-stock row whose inventory is %s has stock %d', (_name, json, stock) => {
    expect(LowStockProduct.fromJson(json).currentInventory).toBe(stock);
  });

  // A threshold, unlike the inventory, may be text. When the row names neither a threshold nor an
  // inventory id, both come from its variant.
  it('reads a low-stock threshold sent as text, else the variant\'s', () => {
    expect(LowStockProduct.fromJson({ min_quantity: '3' }).lowStockThreshold).toBe(3);
    expect(LowStockProduct.fromJson({ variant: { low_stock_threshold: 9, inventory_id: 'inv-9' } })).toMatchObject({ lowStockThreshold: 9, inventoryId: 'inv-9' });
  });

  // Halves round up here: 2500.5 gives 2501 and 2499.5 gives 2500. The other rows cover the two
  // alternative keys, a text in Persian digits and the default of 0.
  it.each([
    ['the text 2500.5', { amount: '2500.5' }, 2501],
    ['the number 2499.5', { amount: 2499.5 }, 2500],
    ['only "amount_net" 10', { amount_net: 10 }, 10],
    ['"total_amount" as text', { total_amount: '۱۲۰۰' }, 1200],
    ['nothing', {}, 0],
  ])('an expense amount of %s reads as %d', (_name, json, amount) => {
    expect(RecentExpense.fromJson(json).amount).toBe(amount);
  });

  it('takes the expense category from "category_name", else the category object', () => {
    expect(RecentExpense.fromJson({ category: { name: 'اجاره' } }).categoryName).toBe('اجاره');
    expect(RecentExpense.fromJson({ category_name: 'حمل', category: { name: 'اجاره' } }).categoryName).toBe('حمل');
  });

  // An invoice price is cut to a whole number where an expense is rounded, so 1999.9 gives 1999
  // and not 2000.
  it.each([
    ['the text 1999.9', { final_price: '1999.9' }, 1999],
    ['nothing', {}, 0],
    ['a text that is not a number', { final_price: 'abc' }, 0],
  ])('an invoice final price of %s reads as %d', (_name, json, price) => {
    expect(RecentInvoice.fromJson(json).finalPrice).toBe(price);
  });

  it.each([
    ['camel case', { type: 'new_sale', createdAt: '2026-03-01T10:00:00Z' }],
    ['snake case', { type: 'new_sale', created_at: '2026-03-01T10:00:00Z' }],
  ])('reads an activity time in %s', (_name, json) => {
    const activity = RecentActivity.fromJson(json);
    expect(activity.createdAt.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(activity.meta.label).toBe('فروش جدید');
  });

  // "upate_draft" is spelled this way as a key; correcting the spelling in the table would turn
  // the activity into an unknown one with the box icon.
  it('labels an unknown activity type by its own text', () => {
    expect(ActivityTypeMapper.get('odd_thing')).toEqual({ label: 'odd_thing', icon: 'box' });
    expect(ActivityTypeMapper.get('upate_draft').icon).toBe('pencil');
  });

  // The same meta object is asked for its label before and after the switch, so the label has to
  // be looked up when it is read. A label stored when the activity was read would stay Persian.
  it.each([
    ['invoice_created', 'فاکتور جدید', 'New invoice'],
    ['customer_created', 'مشتری جدید', 'New customer'],
    ['upate_draft', 'ویرایش پیش‌نویس محصول', 'Product draft edited'],
    ['vendor_created', 'ثبت تأمین‌کننده', 'Supplier added'],
  ])('labels activity %s from the tables in the language shown', (type, persian, english) => {
    const meta = ActivityTypeMapper.get(type);
    expect(meta.label).toBe(persian);
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.usd);
    expect(meta.label).toBe(english);
  });

  it.each([
    [7, 'red'],
    [0, 'red'],
    [-2, 'red'],
    [8, 'orange'],
    [31, 'green'],
  ] as const)('colours an expiring product %d days out %s', (days, colour) => {
    // The colours are written out as ARGB numbers, so a change to the shared palette shows up here
    // as well.
    const colours = { red: 0xffb53f41, orange: 0xffff7f5b, green: 0xff3fb599 };
    expect(ExpiringProduct.fromJson({ days_until_expiry: days }).statusColor).toBe(colours[colour]);
  });

  // These fields are checked strictly when sent, though leaving any of them out is accepted.
  it.each([
    ['an id that is a number', { id: 5 }],
    ['a quantity that is text', { quantity: '5' }],
    ['a unit that is a number', { unit: 1 }],
    ['a variant that is a list', { variant: [] }],
  ])('fails an expiring product with %s', (_name, json) => {
    expect(() => ExpiringProduct.fromJson(json)).toThrow();
  });
});

describe('SalesChart series', () => {
  it('pads a short series with 0 and sums the total when the server sent none', () => {
    // The parts are 1 + 10 + 100 = 111, then 2 + 0 + 200 = 202, then 0 + 0 + 300 = 300; a missing
    // entry counts as 0 instead of shortening the series.
    const chart = SalesChart.fromJson({ labels: ['a', 'b', 'c'], cash_sales: [1, 2], online_sales: [10], bank_transfer_sales: [100, 200, 300] });
    expect(chart.asCashSeries.map((p) => p.value)).toEqual([1, 2, 0]);
    expect(chart.asTotalSeries.map((p) => p.value)).toEqual([111, 202, 300]);
    expect(SalesChart.fromJson({ labels: ['a'], total_sales: [7], cash_sales: [1] }).asTotalSeries[0]?.value).toBe(7);
  });
});
