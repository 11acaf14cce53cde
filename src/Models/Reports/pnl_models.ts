/*
 * Turns the raw JSON of a profit-and-loss answer into read-only objects. The response reader hands
 * its parts to the KPI, trend and breakdown readers, which share small helpers for numbers, maps,
 * lists and text. Those helpers hold one policy: absent values fall back to a default or
 * undefined, unreadable number text counts as 0, and a wrong container type or a non-finite number
 * throws. Nothing here catches the error, so a single bad part stops the whole read.
 */
import { isJsonMap, RecordReadError, stringOf, type JsonMap } from '@/Utils/Json/json_reading';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';

// A real number as the server may write it in text; a grouping comma or letters make it unreadable.
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
// Texts that read as a number but no finite one; they make the answer unreadable, as a non-finite number does.
const NON_FINITE_TEXT = /^[+-]?(NaN|Infinity)$/;

/**
 * Passes the number through so it can wrap an expression; the key is there to name the field in
 * the error message.
 */
function finite(number: number, key: string): number {
  if (!Number.isFinite(number)) throw new RecordReadError(`"${key}" is not a finite number`);
  return number;
}

/**
 * Order matters: the non-finite texts are tested before the general pattern, which would not match
 * them and would turn "NaN" into a quiet 0. Text that matches is still checked after conversion,
 * since "1e400" becomes Infinity. So " -3.5 " gives -3.5, "1,250" gives 0 and "Infinity" throws.
 */
function realOf(value: unknown, key: string): number {
  if (typeof value === 'number') return finite(value, key);
  const text = stringOf(value).trim();
  if (NON_FINITE_TEXT.test(text)) throw new RecordReadError(`"${key}" is not a finite number`);
  return REAL_TEXT.test(text) ? finite(Number(text), key) : 0;
}

/** A whole number from a number or its text, halves away from zero; unreadable text is 0. */
export function _pnlInt(value: unknown, key = 'value'): number {
  // Rounding comes after the finite check: 12.5 gives 13 and -12.5 gives -13, where Math.round
  // would give -12.
  return roundHalfAwayFromZero(realOf(value, key));
}

/** A real number from a number or its text; unreadable text is 0. */
export function _pnlDouble(value: unknown, key = 'value'): number {
  return realOf(value, key);
}

/**
 * Tests for presence, not truthiness: 0 and the empty text count as held, so a turnover of 0
 * survives as 0 instead of turning undefined.
 */
const holds = (json: JsonMap, key: string): boolean => json[key] !== undefined && json[key] !== null;

/**
 * An absent or null map reads as empty, which lets the field readers below fall back to their own
 * defaults. Any other non-map value throws, so a malformed section is not mistaken for a missing
 * one.
 */
function mapAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new RecordReadError(`"${key}" is not a map`);
  return value;
}

/**
 * Checks the container only; the entries are checked later by `entriesOf`.
 */
function listAt(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordReadError(`"${key}" is not a list`);
  return value;
}

/**
 * Throws at the first entry that is not a map instead of skipping it, so the result has the same
 * length and order as the input. The index in the message counts from 0.
 */
function entriesOf(list: readonly unknown[]): JsonMap[] {
  return list.map((entry, index) => {
    if (!isJsonMap(entry)) throw new RecordReadError(`entry ${index} is not a map`);
    return entry;
  });
}

/**
 * Stricter than the number readers: a number such as 12 is refused, not turned into "12". The
 * empty text is returned as it is and does not count as absent.
 */
function optionalTextAt(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" is not text`);
  return value;
}

/**
 * The constructor takes its figures by position and nearly all are plain numbers, so the compiler
 * would not notice two swapped arguments. Keep the order here and in `fromJson` the same when
 * adding a figure. Only the last two can be undefined, which means the server sent no value, as
 * opposed to 0.
 */
export class PnlKpis {
  constructor(
    readonly salesTotal: number,
    readonly salesReturnsTotal: number,
    readonly discountsTotal: number,
    readonly netSales: number,
    readonly cogs: number,
    readonly grossProfit: number,
    readonly expensesTotal: number,
    readonly otherIncomeTotal: number,
    readonly purchaseOtherExpensesTotal: number,
    readonly netProfit: number,
    readonly grossMarginPct: number,
    readonly netMarginPct: number,
    readonly ordersCount: number,
    readonly itemsSold: number,
    readonly avgOrderValue: number,
    readonly inventoryTurnover: number | undefined,
    readonly stockValueCurrent: number | undefined,
  ) {}

  static fromJson(json: JsonMap): PnlKpis {
    // These two closures pass the key along with the value, so an error names the field that
    // failed. Amounts and counts are rounded to whole numbers; percentages and the turnover keep
    // their decimals.
    const int = (key: string) => _pnlInt(json[key], key);
    const real = (key: string) => _pnlDouble(json[key], key);
    return new PnlKpis(
      int('sales_total'),
      int('sales_returns_total'),
      int('discounts_total'),
      int('net_sales'),
      int('cogs'),
      int('gross_profit'),
      int('expenses_total'),
      int('other_income_total'),
      int('purchase_other_expenses_total'),
      int('net_profit'),
      real('gross_margin_pct'),
      real('net_margin_pct'),
      int('orders_count'),
      int('items_sold'),
      int('avg_order_value'),
      holds(json, 'inventory_turnover') ? real('inventory_turnover') : undefined,
      holds(json, 'stock_value_current') ? int('stock_value_current') : undefined,
    );
  }
}

/**
 * One point of the trend. `ts` stays as sent and is not checked as a date, because a period may be
 * a name such as "W12"; turning it into a label is left to the code that shows it.
 */
export class PnlSeriesPoint {
  constructor(
    readonly ts: string,
    readonly netSales: number,
    readonly cogs: number,
    readonly expenses: number,
    readonly netProfit: number,
  ) {}

  static fromJson(json: JsonMap): PnlSeriesPoint {
    return new PnlSeriesPoint(stringOf(json['ts']), _pnlInt(json['net_sales'], 'net_sales'), _pnlInt(json['cogs'], 'cogs'), _pnlInt(json['expenses'], 'expenses'), _pnlInt(json['net_profit'], 'net_profit'));
  }

  /**
   * Keeps the server's order without sorting. The advice compares the first and last points, so
   * that order carries meaning.
   */
  static listFromJson(list: readonly unknown[]): PnlSeriesPoint[] {
    return entriesOf(list).map((entry) => PnlSeriesPoint.fromJson(entry));
  }
}

/** One expense category, or one product or customer of a ranked list. */
export class BreakdownItem {
  constructor(
    readonly name: string,
    readonly amount: number,
    readonly count?: number,
    readonly category?: string,
    readonly reason?: string,
    readonly marginPct?: number,
  ) {}

  static fromJson(json: JsonMap): BreakdownItem {
    // The id is read only for its type check and the result is dropped: a numeric id throws, a
    // missing one is fine.
    optionalTextAt(json, 'id');
    const name = optionalTextAt(json, 'name') ?? '-';
    // `reason` wins over `explanation`, but a null reason counts as absent and lets the
    // explanation in. An empty reason is held, so it still wins.
    const reasonKey = holds(json, 'reason') ? 'reason' : holds(json, 'explanation') ? 'explanation' : undefined;
    return new BreakdownItem(
      name,
      _pnlInt(json['amount'], 'amount'),
      holds(json, 'count') ? _pnlInt(json['count'], 'count') : undefined,
      holds(json, 'category') ? stringOf(json['category']) : undefined,
      reasonKey === undefined ? undefined : stringOf(json[reasonKey]),
      holds(json, 'margin_pct') ? _pnlDouble(json['margin_pct'], 'margin_pct') : undefined,
    );
  }

  /**
   * Used for expense categories as well as the ranked product and customer lists; the entries
   * share one shape and keep the order they came in.
   */
  static listFromJson(list: readonly unknown[]): BreakdownItem[] {
    return entriesOf(list).map((entry) => BreakdownItem.fromJson(entry));
  }
}

/** One profit-and-loss answer, read whole: any unreadable part rejects all of it. */
export class PnlResponse {
  constructor(
    readonly kpis: PnlKpis,
    readonly series: readonly PnlSeriesPoint[],
    readonly expensesByCategory: readonly BreakdownItem[],
    readonly topProducts: readonly BreakdownItem[],
    readonly worstProducts: readonly BreakdownItem[],
    readonly topCustomers: readonly BreakdownItem[],
  ) {}

  /** Throws `RecordReadError` for an answer that cannot be read. */
  static fromJson(json: unknown): PnlResponse {
    // This is the only place where absence is an error: a missing section gets a default, but a
    // missing body throws.
    if (!isJsonMap(json)) throw new RecordReadError('the answer is not a map');
    // The snapshot is not stored; the call is kept for its check, so a snapshot that is present
    // but no map rejects the answer.
    mapAt(json, 'inventory_snapshot');
    return new PnlResponse(
      PnlKpis.fromJson(mapAt(json, 'kpis')),
      PnlSeriesPoint.listFromJson(listAt(json, 'series')),
      BreakdownItem.listFromJson(listAt(json, 'expenses_by_category')),
      BreakdownItem.listFromJson(listAt(json, 'top_products')),
      BreakdownItem.listFromJson(listAt(json, 'worst_products')),
      BreakdownItem.listFromJson(listAt(json, 'top_customers')),
    );
  }
}
