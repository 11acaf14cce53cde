/*
 * Turns the dashboard's JSON answer into one typed snapshot, and builds the empty snapshot used
 * before an answer exists. DashboardData.fromJson hands each section to the reader of its record,
 * and those readers share the small helpers at the top, which decide whether a missing or
 * wrong-typed value gets a default or throws a RecordReadError. Such an error leaves fromJson, so
 * a caller gets a full snapshot or none; cheques are the exception, as unreadable ones are
 * dropped. Charts and colours are derived on demand from the stored values. Corrections go through
 * copyWith, which builds a new object and leaves the old one as it was.
 */
import { ChequeModel } from '@/Models/Accounting/Cheque/cheque_model';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { RecordReadError, firstPresent, isJsonMap, isPresent, parseIsoDate, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero, tryParseNumber } from '@/Utils/Localization/numbers';
import { ColorUtils } from '@/Utils/Color/color_utils';
import type { Argb } from '@/Utils/Color/color';

/** The cheques of the day, each read as the cheque screens read it; one that does not read is left out, not the dashboard. */
function readableCheques(value: unknown): ChequeModel[] {
  // A missing key or a value of another type means no cheques, not a failed read.
  if (!Array.isArray(value)) return [];
  const cheques: ChequeModel[] = [];
  for (const element of value) {
    // The try sits inside the loop so that reading goes on after a failure: if the second of three
    // cheques throws, the first and third are kept in their order.
    try {
      cheques.push(ChequeModel.fromJson(element));
    } catch {
      // A malformed cheque must not cost the shop its dashboard.
    }
  }
  return cheques;
}
import { translate } from '@/Utils/Localization/translation_service';
import { ActivityTypeMapper, type ActivityTypeMeta } from './activity_type';

// ---- reading rules shared by the snapshot's records ------------------------------------------

function textOr(map: JsonMap, key: string, fallback: string): string {
  return isPresent(map, key) ? textOf(map[key]) : fallback;
}

/**
 * The fallback is a function so that a default such as the current time is worked out only when it
 * is needed. It serves both a missing key and a text that does not parse as a date, so a bad date
 * never fails the read.
 */
function dateOr(map: JsonMap, key: string, fallback: () => Date): Date {
  return (isPresent(map, key) ? parseIsoDate(textOf(map[key])) : null) ?? fallback();
}

/** A whole JSON number; a fraction or a text fails the read, so a wrong figure never shows as a real one. */
function strictInteger(map: JsonMap, key: string, record: string): number {
  // A missing figure is 0, not an error; Stats keeps the list of sent keys separately so that the
  // two can be told apart.
  if (!isPresent(map, key)) return 0;
  const value = map[key];
  // JSON has one number type, so 120.0 passes as 120, while 120.5, "120" and true are refused.
  // There is no range check, so negative figures pass.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(`${record}: "${key}" must be an integer`);
  return value;
}

/**
 * Unlike strictInteger this has no default: a missing key fails just as a text does. Fractions are
 * accepted.
 */
function requiredNumber(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordReadError(`${record}: "${key}" must be a number`);
  return value;
}

/** A number read from the value's printed form; 0 when it does not parse. */
function lenientNumber(value: unknown): number {
  // Numbers skip the text parsing. NaN and the infinities become 0, so they cannot spread into the
  // rounding done by the callers.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return tryParseNumber(textOf(value)) ?? 0;
}

/**
 * The fallback covers a missing key only; a value of the wrong type throws. The default empty
 * object lets a record's own reader fill in its defaults, so a missing section needs no separate
 * path.
 */
function objectOr(map: JsonMap, key: string, record: string, fallback: JsonMap = {}): JsonMap {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (!isJsonMap(value)) throw new RecordReadError(`${record}: "${key}" must be an object`);
  return value;
}

/** Nulls are skipped; any other element that is not an object fails the snapshot; a non-list gives none. */
function mapList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    if (!isJsonMap(element)) throw new RecordReadError(`DashboardData: "${key}" must hold objects`);
    // The reader gets a shallow copy, so setting a key on it would not change the answer, which is
    // also kept as the offline snapshot. Nested objects are still shared and must not be changed.
    rows.push(read({ ...element }));
  }
  return rows;
}

// ---- today's figures -------------------------------------------------------------------------

const statsKeys = [
  'today_sales',
  'today_invoices',
  'today_customers',
  'total_customers',
  'low_stock_count',
  'today_profit',
  'due_cheques',
  'today_expenses',
  'today_expense_count',
] as const;

/**
 * The input for the Stats constructor. The figures use this program's names, but presentFields
 * holds the server's key names, such as "today_sales".
 */
export interface StatsFields {
  todaySales: number;
  todayInvoices: number;
  todayCustomers: number;
  totalCustomers: number;
  lowStockCount: number;
  todayProfit: number;
  dueCheques: number;
  todayExpenses: number;
  todayExpenseCount: number;
  presentFields: ReadonlySet<string>;
}

/**
 * The day's figures together with the keys that were sent. The figures are plain numbers even when
 * nothing was reported, so a card has to ask hasField or hasAnyField before it takes a 0 as real.
 */
export class Stats implements StatsFields {
  readonly todaySales: number;
  readonly todayInvoices: number;
  readonly todayCustomers: number;
  readonly totalCustomers: number;
  readonly lowStockCount: number;
  readonly todayProfit: number;
  readonly dueCheques: number;
  readonly todayExpenses: number;
  readonly todayExpenseCount: number;
  /** The keys the server actually sent, so a card can tell "0" from "not reported". */
  readonly presentFields: ReadonlySet<string>;

  constructor(fields: StatsFields) {
    this.todaySales = fields.todaySales;
    this.todayInvoices = fields.todayInvoices;
    this.todayCustomers = fields.todayCustomers;
    this.totalCustomers = fields.totalCustomers;
    this.lowStockCount = fields.lowStockCount;
    this.todayProfit = fields.todayProfit;
    this.dueCheques = fields.dueCheques;
    this.todayExpenses = fields.todayExpenses;
    this.todayExpenseCount = fields.todayExpenseCount;
    this.presentFields = fields.presentFields;
  }

  /** All zero with every key present: every card shows while the first fetch runs. */
  static empty(): Stats {
    return new Stats({
      todaySales: 0,
      todayInvoices: 0,
      todayCustomers: 0,
      totalCustomers: 0,
      lowStockCount: 0,
      todayProfit: 0,
      dueCheques: 0,
      todayExpenses: 0,
      todayExpenseCount: 0,
      presentFields: new Set(statsKeys),
    });
  }

  /**
   * Reads the figures strictly: one wrong type fails them all. Keys this class does not know still
   * enter presentFields. With { today_sales: 120, today_customers: 4 } totalCustomers becomes 4,
   * yet hasField('total_customers') stays false.
   */
  static fromJson(json: JsonMap): Stats {
    const read = (key: string) => strictInteger(json, key, 'Stats');
    // Read before the rest because it also stands in for a missing total.
    const todayCustomers = read('today_customers');
    return new Stats({
      todaySales: read('today_sales'),
      todayInvoices: read('today_invoices'),
      todayCustomers,
      totalCustomers: isPresent(json, 'total_customers') ? read('total_customers') : todayCustomers,
      lowStockCount: read('low_stock_count'),
      todayProfit: read('today_profit'),
      dueCheques: read('due_cheques'),
      todayExpenses: read('today_expenses'),
      todayExpenseCount: read('today_expense_count'),
      presentFields: new Set(Object.keys(json).filter((key) => isPresent(json, key))),
    });
  }

  /**
   * Replaces chosen figures and carries presentFields over unchanged, so correcting a figure does
   * not mark its key as sent. Leave a key out to keep its value: an explicit undefined would
   * overwrite it in the spread.
   */
  copyWith(changes: Partial<Pick<StatsFields, 'todaySales' | 'todayInvoices' | 'lowStockCount' | 'todayExpenses' | 'todayExpenseCount'>>): Stats {
    return new Stats({ ...this, ...changes });
  }

  hasField(key: string): boolean {
    return this.presentFields.has(key);
  }

  hasAnyField(keys: readonly string[]): boolean {
    return keys.some((key) => this.presentFields.has(key));
  }
}

// ---- charts ----------------------------------------------------------------------------------

export interface SalesChartPoint {
  readonly label: string;
  readonly value: number;
}

/**
 * Reads one list of chart values. A missing list is empty, and the chart pads it later.
 */
function numberSeries(json: JsonMap, key: string): number[] {
  const value = json[key];
  if (!isPresent(json, key)) return [];
  if (!Array.isArray(value)) throw new RecordReadError(`SalesChart: "${key}" must be a list`);
  // A null or a text in the list fails the read. Skipping it would move the later values one place
  // forward, under the wrong labels.
  return value.map((element) => {
    if (typeof element !== 'number' || !Number.isFinite(element)) throw new RecordReadError(`SalesChart: "${key}" must hold numbers`);
    return element;
  });
}

/**
 * The lists run in parallel: index i of each belongs to labels[i]. Their lengths may differ,
 * because the labels set the length of a series; missing values count as 0 and values beyond the
 * last label are ignored.
 */
export class SalesChart {
  constructor(
    readonly labels: readonly string[],
    readonly cashSales: readonly number[],
    readonly onlineSales: readonly number[],
    readonly bankTransferSales: readonly number[],
    readonly totalSales: readonly number[],
  ) {}

  /**
   * One instance is shared by every chart without data, so its lists must not be changed.
   */
  static readonly empty = new SalesChart([], [], [], [], []);

  static fromJson(json: JsonMap): SalesChart {
    const labelsValue = json.labels;
    let labels: string[] = [];
    if (isPresent(json, 'labels')) {
      if (!Array.isArray(labelsValue)) throw new RecordReadError('SalesChart: "labels" must be a list');
      // Labels are not converted to text: a number among them throws, as a wrong value in a series
      // does.
      labels = labelsValue.map((element) => {
        if (typeof element !== 'string') throw new RecordReadError('SalesChart: "labels" must hold texts');
        return element;
      });
    }
    return new SalesChart(labels, numberSeries(json, 'cash_sales'), numberSeries(json, 'online_sales'), numberSeries(json, 'bank_transfer_sales'), numberSeries(json, 'total_sales'));
  }

  private series(values: readonly number[]): SalesChartPoint[] {
    // With three labels and the values [1, 2] the points are 1, 2 and 0.
    return this.labels.map((label, i) => ({ label, value: values[i] ?? 0 }));
  }

  get asCashSeries(): SalesChartPoint[] {
    return this.series(this.cashSales);
  }

  get asOnlineSeries(): SalesChartPoint[] {
    return this.series(this.onlineSales);
  }

  get asBankTransferSeries(): SalesChartPoint[] {
    return this.series(this.bankTransferSales);
  }

  /**
   * Chooses for each label on its own: the sent total if there is one, otherwise the sum of the
   * three payment types. With totals [5], cash [1, 2], online [10, 20] and transfers [100, 200]
   * the points are 5 and 222. A sent total of 0 is kept, since ?? gives way only to null and
   * undefined.
   */
  get asTotalSeries(): SalesChartPoint[] {
    return this.labels.map((label, i) => ({
      label,
      value: this.totalSales[i] ?? (this.cashSales[i] ?? 0) + (this.onlineSales[i] ?? 0) + (this.bankTransferSales[i] ?? 0),
    }));
  }
}

/**
 * Takes the first of the keys that is present, so their order is their priority. Once a key is
 * chosen the later ones are not tried, even if its object turns out to be empty.
 */
function chartOf(json: JsonMap, keys: readonly string[]): SalesChart {
  const key = keys.find((candidate) => isPresent(json, candidate));
  if (key === undefined) return SalesChart.empty;
  const value = objectOr(json, key, 'DashboardData');
  return Object.keys(value).length === 0 ? SalesChart.empty : SalesChart.fromJson(value);
}

// ---- list rows -------------------------------------------------------------------------------

export class RecentInvoice {
  constructor(
    readonly serialNumber: string,
    readonly customerName: string,
    readonly finalPrice: number,
    readonly createdAt: string,
  ) {}

  /**
   * No field is required here; missing texts become empty. createdAt stays a text, so a malformed
   * date passes through unnoticed.
   */
  static fromJson(json: JsonMap): RecentInvoice {
    // The fraction is dropped, so "1999.9" gives 1999. The final || 0 turns the -0 that Math.trunc
    // makes of a value like -0.4 into a plain 0.
    const price = Math.trunc(lenientNumber(isPresent(json, 'final_price') ? json.final_price : 0)) || 0;
    return new RecentInvoice(textOr(json, 'serial_number', ''), textOr(json, 'customer_name', ''), price, textOr(json, 'created_at', ''));
  }
}

export class RecentExpense {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly categoryName: string,
    readonly amount: number,
    readonly expenseDate: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): RecentExpense {
    const category = json.category;
    // The flat name wins over the nested category object. A category that is not an object gives
    // an empty name instead of failing the row.
    const categoryName = isPresent(json, 'category_name') ? textOf(json.category_name) : isJsonMap(category) ? textOr(category, 'name', '') : '';
    // The order of the keys is their priority. If the first one present cannot be read as a number
    // the amount is 0; the next key is not tried.
    const amountValue = firstPresent(json, ['amount', 'total_amount', 'amount_net']);
    // Rounds where the invoice price is cut off: "2500.5" becomes 2501.
    const amount = amountValue === undefined ? 0 : roundHalfAwayFromZero(lenientNumber(amountValue));
    return new RecentExpense(
      textOr(json, 'id', ''),
      textOr(json, 'title', ''),
      categoryName,
      amount,
      textOr(json, 'expense_date', ''),
      dateOr(json, 'created_at', () => new Date()),
    );
  }
}

export class RecentActivity {
  constructor(
    readonly type: string,
    readonly meta: ActivityTypeMeta,
    readonly description: string,
    readonly createdAt: Date,
  ) {}

  /**
   * An activity is read leniently: a missing type is looked up as an empty text, and a missing or
   * unreadable time becomes the moment of reading.
   */
  static fromJson(json: JsonMap): RecentActivity {
    const type = textOr(json, 'type', '');
    // Both spellings of the key are accepted, and the camel-case one wins when both are sent.
    const createdKey = isPresent(json, 'createdAt') ? 'createdAt' : 'created_at';
    return new RecentActivity(type, ActivityTypeMapper.get(type), textOr(json, 'description', ''), dateOr(json, createdKey, () => new Date()));
  }
}

export class RecentCommission {
  constructor(
    readonly event: string,
    readonly level: number,
    readonly amount: number,
  ) {}

  /**
   * The strictest of the row readers: each field it looks at is required. As mapList does not
   * catch the error, one incomplete commission fails the whole snapshot.
   */
  static fromJson(json: JsonMap): RecentCommission {
    const record = 'RecentCommission';
    if (typeof json.id !== 'string') throw new RecordReadError(`${record}: "id" must be a text`);
    if (typeof json.event !== 'string') throw new RecordReadError(`${record}: "event" must be a text`);
    const level = json.level;
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new RecordReadError(`${record}: "level" must be an integer`);
    // The base amount and the percent, like the id above, are checked but not stored, so an
    // incomplete row is refused even though the missing value would not be shown.
    requiredNumber(json, 'base_amount', record);
    requiredNumber(json, 'percent', record);
    return new RecentCommission(json.event, level, requiredNumber(json, 'amount', record));
  }
}

export class ExpiringProduct {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly warehouseName: string,
    readonly quantity: number,
    readonly unit: string,
    readonly expiryDate: Date,
    readonly daysUntilExpiry: number,
    readonly variant: InventoryVariantModel | null,
  ) {}

  /**
   * Id, unit, quantity and variant may be missing but must have the right type when sent. The
   * translated defaults for name and unit are fetched now and stored as text, so they keep the
   * language that was active at the time of reading.
   */
  static fromJson(json: JsonMap): ExpiringProduct {
    const record = 'ExpiringProduct';
    if (isPresent(json, 'id') && typeof json.id !== 'string') throw new RecordReadError(`${record}: "id" must be a text`);
    if (isPresent(json, 'unit') && typeof json.unit !== 'string') throw new RecordReadError(`${record}: "unit" must be a text`);
    const quantity = isPresent(json, 'quantity') ? requiredNumber(json, 'quantity', record) : 0;
    // A missing variant stays null here, whereas LowStockProduct builds one from an empty object.
    const variant = isPresent(json, 'variant') ? InventoryVariantModel.fromJson(objectOr(json, 'variant', record)) : null;
    // The days left are taken as sent and not computed from the expiry date, so the two can
    // disagree. Missing days read as 0, which counts as expired.
    return new ExpiringProduct(
      textOr(json, 'id', ''),
      textOr(json, 'name', translate('unknown')).trim(),
      textOr(json, 'warehouse_name', '').trim(),
      quantity,
      textOr(json, 'unit', translate('unit_piece_default')),
      dateOr(json, 'expiry_date', () => new Date()),
      strictInteger(json, 'days_until_expiry', record),
      variant,
    );
  }

  /**
   * The limits are tested from the lowest up, so 7 is red, 8 to 30 are orange and 31 is green. The
   * red limit equals the one in isCriticalExpiry; change both together or the colour and the
   * critical flag will disagree.
   */
  get statusColor(): Argb {
    if (this.daysUntilExpiry <= 7) return ColorUtils.red.value;
    if (this.daysUntilExpiry <= 30) return ColorUtils.orange.value;
    return ColorUtils.green.value;
  }
}

export class LowStockProduct {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly currentInventory: number,
    readonly warehouseName: string,
    readonly unit: string,
    readonly variant: InventoryVariantModel,
    readonly inventoryId: string,
    readonly lowStockThreshold: number,
  ) {}

  static fromJson(json: JsonMap): LowStockProduct {
    // Built even when the row has no variant, from an empty object, because the inventory id and
    // the threshold below fall back to it without a null check.
    const variant = InventoryVariantModel.fromJson(objectOr(json, 'variant', 'LowStockProduct'));
    // Only a real number counts: 7.9 gives 7 and the text "7" gives 0. As with the invoice price,
    // || 0 removes a negative zero.
    const inventory = typeof json.inventory === 'number' && Number.isFinite(json.inventory) ? Math.trunc(json.inventory) || 0 : 0;
    const thresholdValue = firstPresent(json, ['min_quantity', 'low_stock_threshold']);
    // The threshold may come as text. Null stands for both missing and unreadable, and either
    // leads to the variant's threshold; a parsed 0 is kept.
    const threshold = thresholdValue === undefined ? null : tryParseNumber(textOf(thresholdValue));
    return new LowStockProduct(
      textOr(json, 'id', ''),
      textOr(json, 'name', '').trim(),
      inventory,
      textOr(json, 'warehouse_name', '').trim(),
      textOr(json, 'unit', ''),
      variant,
      isPresent(json, 'inventory_id') ? textOf(json.inventory_id) : variant.inventoryId,
      threshold ?? variant.lowStockThreshold,
    );
  }
}

export class ReferralSummary {
  constructor(readonly successfulReferrals: number) {}

  /**
   * A missing count is 0, but a fraction such as 1.5 throws and takes the snapshot with it.
   */
  static fromJson(json: JsonMap): ReferralSummary {
    return new ReferralSummary(strictInteger(json, 'successful_referrals', 'ReferralSummary'));
  }
}

export class DashboardDataFreshness {
  constructor(
    readonly generatedAt: Date,
    readonly expensesPeriod: string,
  ) {}

  static fromJson(json: JsonMap): DashboardDataFreshness {
    // A missing or unreadable time becomes the epoch and not the current time, which would make
    // data of unknown age look fresh.
    return new DashboardDataFreshness(
      dateOr(json, 'generated_at', () => new Date(0)),
      textOr(json, 'expenses_period', 'today'),
    );
  }
}

// ---- the snapshot ----------------------------------------------------------------------------

export interface DashboardDataFields {
  stats: Stats;
  salesChart: SalesChart;
  salesChartMonthly: SalesChart;
  lowStockProducts: readonly LowStockProduct[];
  expiringProducts: readonly ExpiringProduct[];
  recentActivities: readonly RecentActivity[];
  dueChequesList: readonly ChequeModel[];
  recentInvoices: readonly RecentInvoice[];
  recentExpenses: readonly RecentExpense[];
  referralSummary: ReferralSummary;
  recentCommissions: readonly RecentCommission[];
  dataFreshness: DashboardDataFreshness;
}

/** One snapshot of the store's day, as the server computed it or as corrected on the device. */
export class DashboardData implements DashboardDataFields {
  readonly stats: Stats;
  readonly salesChart: SalesChart;
  readonly salesChartMonthly: SalesChart;
  readonly lowStockProducts: readonly LowStockProduct[];
  readonly expiringProducts: readonly ExpiringProduct[];
  readonly recentActivities: readonly RecentActivity[];
  readonly dueChequesList: readonly ChequeModel[];
  readonly recentInvoices: readonly RecentInvoice[];
  readonly recentExpenses: readonly RecentExpense[];
  readonly referralSummary: ReferralSummary;
  readonly recentCommissions: readonly RecentCommission[];
  readonly dataFreshness: DashboardDataFreshness;

  /**
   * Stores the given lists without copying them, so the caller must not change them afterwards.
   */
  constructor(fields: DashboardDataFields) {
    this.stats = fields.stats;
    this.salesChart = fields.salesChart;
    this.salesChartMonthly = fields.salesChartMonthly;
    this.lowStockProducts = fields.lowStockProducts;
    this.expiringProducts = fields.expiringProducts;
    this.recentActivities = fields.recentActivities;
    this.dueChequesList = fields.dueChequesList;
    this.recentInvoices = fields.recentInvoices;
    this.recentExpenses = fields.recentExpenses;
    this.referralSummary = fields.referralSummary;
    this.recentCommissions = fields.recentCommissions;
    this.dataFreshness = fields.dataFreshness;
  }

  /** What the dashboard shows before its first answer. */
  static empty(): DashboardData {
    // Stats.empty marks the card keys as present, unlike Stats.fromJson on an empty object, which
    // would mark none.
    return new DashboardData({
      stats: Stats.empty(),
      salesChart: SalesChart.empty,
      salesChartMonthly: SalesChart.empty,
      lowStockProducts: [],
      expiringProducts: [],
      recentActivities: [],
      dueChequesList: [],
      recentInvoices: [],
      recentExpenses: [],
      referralSummary: new ReferralSummary(0),
      recentCommissions: [],
      dataFreshness: new DashboardDataFreshness(new Date(), 'today'),
    });
  }

  /**
   * Reads the sections in turn and stops at the first error. The row readers are passed to mapList
   * as bare functions, so they have to name their class and cannot use "this".
   */
  static fromJson(json: JsonMap): DashboardData {
    const record = 'DashboardData';
    return new DashboardData({
      stats: Stats.fromJson(objectOr(json, 'stats', record)),
      salesChart: chartOf(json, ['sales_chart_weekly', 'sales_chart']),
      salesChartMonthly: chartOf(json, ['sales_chart_monthly']),
      lowStockProducts: mapList(json, 'low_stock_products', LowStockProduct.fromJson),
      expiringProducts: mapList(json, 'expiring_products', ExpiringProduct.fromJson),
      recentActivities: mapList(json, 'recent_activities', RecentActivity.fromJson),
      dueChequesList: readableCheques(json['due_cheques_list']),
      recentInvoices: mapList(json, 'recent_invoices', RecentInvoice.fromJson),
      recentExpenses: mapList(json, 'recent_expenses', RecentExpense.fromJson),
      referralSummary: ReferralSummary.fromJson(objectOr(json, 'referral_summary', record, { successful_referrals: 0 })),
      recentCommissions: mapList(json, 'recent_commissions', RecentCommission.fromJson),
      dataFreshness: DashboardDataFreshness.fromJson({ ...objectOr(json, 'data_freshness', record) }),
    });
  }

  /**
   * The new stats are required, so a changed list cannot be applied while the figures are
   * forgotten. An omitted list keeps the current one, while an empty list replaces it. The other
   * sections are shared with the old snapshot.
   */
  copyWith(changes: { stats: Stats; lowStockProducts?: readonly LowStockProduct[]; recentExpenses?: readonly RecentExpense[] }): DashboardData {
    return new DashboardData({
      ...this,
      stats: changes.stats,
      lowStockProducts: changes.lowStockProducts ?? this.lowStockProducts,
      recentExpenses: changes.recentExpenses ?? this.recentExpenses,
    });
  }
}
