/*
 * Answers the assistant's calls for profit and loss, stock value, expiring goods and sales returns
 * by asking a report service and reading its loosely shaped reply. Each execute follows one path:
 * parameters are read, the service is asked, a failed answer ends the call early, and the rest is
 * read through the small helpers at the top. Those helpers accept several spellings of a key,
 * while a wrong shape mostly throws and the surrounding try turns that into an error result.
 * Profit and loss returns the report's own map as data; the others build a card of plain nodes.
 * The tools keep no state between calls beyond the injected services, and the period rules are
 * shared with the sales breakdown tools.
 */
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { localDateText } from '@/Utils/Calendar/local_time';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import type { ReportToolServices } from './report_tool_services';
import { objectSchema, prop } from './people_tool_support';
import { readFailure, textArg, thrownText } from './report_tool_support';
import { asDouble, optStr } from './tool_values';

/** A report tool's period: two calendar days (or the caller's own texts) and the period's Persian name. */
export interface AssistantDateRange {
  readonly from: string;
  readonly to: string;
  /**
   * Already translated text for the reader, so it goes straight into titles and messages and must
   * not be compared with a period name.
   */
  readonly label: string;
}

/**
 * It is subtracted from the present moment before the time of day is dropped, so the window covers
 * eight calendar days counting both ends: noon on 10 January leads back to 3 January.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The period of a tool call. Explicit dates win only when both are given, and go as written; else
 * "period", compared exactly: "all" from 2000-01-01, "today", "week" from a moment 168 hours back,
 * "year" from 1 January, anything else the current month. `to` is today.
 */
export function assistantDateRange(parameters: JsonMap, now: Date = new Date()): AssistantDateRange {
  const from = textArg(parameters, 'date_from');
  const to = textArg(parameters, 'date_to');
  // An empty text counts as not given, so a call that fills in only one date, or leaves both
  // blank, still falls through to the period.
  if (from !== undefined && from !== '' && to !== undefined && to !== '') return { from, to, label: tp('insight_tools_range_between', { from, to }) };
  // A missing period becomes "month", which has no case of its own: it lands in the default branch
  // together with unknown names.
  const period = textArg(parameters, 'period') ?? 'month';
  // Taken from the same `now` as the start, so a call running across midnight cannot mix two days.
  const today = localDateText(now);
  const start = (() => {
    switch (period) {
      case 'all':
        return { from: '2000-01-01', label: translate('insight_tools_range_all') };
      case 'today':
        return { from: today, label: translate('insight_tools_range_today') };
      case 'week':
        return { from: localDateText(new Date(now.getTime() - WEEK_MS)), label: translate('insight_tools_range_week') };
      case 'year':
        // The Date constructor takes local parts and counts months from 0, so (2026, 0, 1) is
        // local midnight on 1 January 2026.
        return { from: localDateText(new Date(now.getFullYear(), 0, 1)), label: translate('insight_tools_range_year') };
      default:
        // In January this gives the same start as "year"; only the label then tells the two apart.
        return { from: localDateText(new Date(now.getFullYear(), now.getMonth(), 1)), label: translate('insight_tools_range_month') };
    }
  })();
  // For "today" both ends are the same day.
  return { ...start, to: today };
}

/** A whole number with "," between groups of three, Latin digits, no unit (1234567.6 → "1,234,568"). */
export function _format(value: number): string {
  // NaN and the infinities become 0 before rounding, so no such word can reach a message.
  return formatDecimal(roundHalfAwayFromZero(Number.isFinite(value) ? value : 0));
}

/** The first key whose value reads as a number, in the order given; 0 when none does. */
export function _pickNumber(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = map[key];
    // Null is passed over like a missing key, so {revenue: null, sales: 50} can still give 50.
    if (value === undefined || value === null) continue;
    // NaN as the fallback marks a value that did not read. A real 0 is therefore returned at once,
    // while an unreadable text lets the search go on to the next key.
    const number = asDouble(value, Number.NaN);
    if (!Number.isNaN(number)) return number;
  }
  return 0;
}

/** The first value whose trimmed text is neither empty nor "null", trimmed. */
export function _firstNonEmpty(values: readonly unknown[]): string | undefined {
  for (const value of values) {
    // Objects and lists become JSON text first, because plain conversion would turn an object into
    // "[object Object]".
    const text = optStr(typeof value === 'object' && value !== null ? JSON.stringify(value) : value);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** A list found under the first key present and not null; an empty list when none is; anything else is no list. */
function listUnder(map: JsonMap, keys: readonly string[]): unknown[] {
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    // The first key that holds something decides: {items: "x", data: []} throws and never reaches
    // "data". The throw is meant for the try in the calling execute.
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  }
  return [];
}

/** A row as a map: null counts as an empty one, anything else that is no map is a malformed answer. */
function rowMap(value: unknown): JsonMap {
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError('a row is not an object');
  return value;
}

/** A whole number from a number (its whole part) or an integer text, clamped; the fallback otherwise. */
function clampedInt(value: unknown, fallback: number, low: number, high: number): number {
  // The fallback is clamped as well, so it should lie within the range to be kept. With bounds 1
  // and 100, a limit of 500 becomes 100 and 0 becomes 1.
  return Math.min(high, Math.max(low, wholeNumberOf(value, fallback)));
}

/**
 * Gives the answer as a map, or throws for a list or a bare value. Both callers have already
 * turned null away, so for them only undefined still becomes an empty map.
 */
function replyMap(data: unknown): JsonMap {
  if (data === null || data === undefined) return {};
  if (!isJsonMap(data)) throw new TypeError('the answer is not an object');
  return data;
}

/**
 * The period names offered in the schemas. They must stay in step with the cases of
 * assistantDateRange, since a name added only here would quietly give the current month.
 */
const PERIODS = ['today', 'week', 'month', 'year', 'all'];

/**
 * Reports three figures in its message and passes the whole report on as data, without building a
 * card.
 */
export class GetProfitLossTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_profit_loss' };
  readonly icon: ToolIcon = 'account_balance';
  get description(): string {
    return translate('insight_tools_pnl_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      period: prop('string', translate('insight_tools_pnl_period_hint'), PERIODS),
      date_from: prop('string', translate('insight_tools_date_from_iso_hint')),
      date_to: prop('string', translate('insight_tools_date_to_iso_hint')),
    });
  }

  constructor(private readonly services: ReportToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    // Translated before the try so that the early returns and the catch can share it.
    const failed = translate('insight_tools_pnl_failed');
    try {
      const range = assistantDateRange(parameters, this.services.now());
      const answer = await this.services.pnl(range.from, range.to);
      if (!answer.ok) return readFailure(answer, failed);
      // A null body fails without further detail; a body of another wrong shape is sent along as
      // JSON text.
      if (!isJsonMap(answer.value)) return ToolResult.error(failed, undefined, answer.value === null ? undefined : JSON.stringify(answer.value));
      // A shallow copy: changes to the top level of the result's data leave the service's object
      // alone, but nested values are still shared.
      const data = { ...answer.value };
      // The order of the keys is their rank, and an unreadable value does not block the rest:
      // {revenue: "n/a", sales: 900} shows 900.
      const revenue = _pickNumber(data, ['revenue', 'total_revenue', 'sales', 'income']);
      const expenses = _pickNumber(data, ['expenses', 'total_expenses', 'costs']);
      // With {gross_profit: 500, net_profit: 300} the message shows 300, because net_profit is
      // asked for first.
      const profit = _pickNumber(data, ['net_profit', 'profit', 'gross_profit', 'net_income']);
      return ToolResult.success(
        tp('insight_tools_pnl_message', { label: range.label, revenue: _format(revenue), expenses: _format(expenses), profit: _format(profit), currency: this.services.currencyLabel() }),
        data,
      );
    } catch (error) {
      // Catches a throw from the service as well as one from the reading, so the caller gets an
      // error result instead of a rejected promise.
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * The stock tiles in display order. Labels are translation keys; a missing figure is shown as 0
 * unless its entry is marked optional, in which case the tile is left out.
 */
const STOCK_STATS: ReadonlyArray<{ label: string; key: string; money?: true; percent?: true; color: string; optional?: true }> = [
  { label: 'insight_tools_stock_items', key: 'total_items', color: 'info' },
  { label: 'insight_tools_stock_units', key: 'total_units', color: 'info' },
  { label: 'insight_tools_stock_cost_value', key: 'total_cost_value', money: true, color: 'info' },
  { label: 'insight_tools_stock_retail_value', key: 'total_retail_value', money: true, color: 'success' },
  { label: 'insight_tools_stock_potential_profit', key: 'potential_profit', money: true, color: 'success' },
  { label: 'insight_tools_stock_avg_margin', key: 'avg_margin_pct', percent: true, color: 'warning', optional: true },
];

/** A KPI's number: a number as it is, a text parsed; none when neither. */
function kpiValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  const number = asDouble(value, Number.NaN);
  // Undefined rather than 0 lets the caller tell a margin that was not sent from a margin of zero.
  return Number.isNaN(number) ? undefined : number;
}

/**
 * Shows the totals of the stock valuation and its leading rows. Sorting is left to the service:
 * sort_by is only handed on, and the rows are displayed in the order they arrive.
 */
export class GetStockReportTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_stock_report', aliases: ['get_stock_valuation', 'get_inventory_valuation', 'get_stock_value', 'get_inventory_value'] };
  readonly icon: ToolIcon = 'warehouse';
  get description(): string {
    return translate('insight_tools_stock_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      limit: prop('integer', translate('insight_tools_stock_limit')),
      include_zero_stock: prop('boolean', translate('insight_tools_stock_include_zero')),
      sort_by: prop('string', translate('insight_tools_stock_sort_hint'), ['value', 'quantity', 'name']),
    });
  }

  constructor(private readonly services: ReportToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_stock_failed');
    try {
      // Bounds the rows requested, 20 when nothing usable is given. The card has its own, smaller
      // cut further down.
      const limit = clampedInt(parameters['limit'], 20, 1, 100);
      // Only the boolean true counts; the text "true" leaves products without stock out.
      const includeZero = parameters['include_zero_stock'] === true;
      const sortBy = textArg(parameters, 'sort_by') ?? 'value';
      const answer = await this.services.stockValuation(sortBy, includeZero, limit);
      if (!answer.ok) return readFailure(answer, failed);
      if (answer.value === null) return ToolResult.error(failed);
      const reply = replyMap(answer.value);
      const rows = listUnder(reply, ['items', 'rows', 'data']);
      const kpisValue = reply['kpis'];
      if (kpisValue !== undefined && kpisValue !== null && !isJsonMap(kpisValue)) throw new TypeError('"kpis" is not an object');
      // Without a "kpis" map the totals are looked up at the top level of the reply. A "kpis" of
      // another type has already thrown, so it is not mistaken for a missing one.
      const kpis = isJsonMap(kpisValue) ? kpisValue : reply;
      const total = _pickNumber(kpis, ['total_retail_value', 'total_value', 'inventory_value', 'value']);
      const stats: JsonMap[] = [];
      for (const stat of STOCK_STATS) {
        const value = kpiValue(kpis[stat.key]);
        // Must come before the node is built, because there a missing value turns into 0.
        if (stat.optional && value === undefined) continue;
        const node: JsonMap = { type: 'stat', label: translate(stat.label), value: value ?? 0 };
        // The flags are set only when they apply, so a plain count carries neither key instead of
        // a false.
        if (stat.money) node['money'] = true;
        if (stat.percent) node['percent'] = true;
        node['color'] = stat.color;
        stats.push(node);
      }
      // Five rows at most go on the card, while the message counts every row received.
      const top = rows.slice(0, 5).map((element) => {
        const row = rowMap(element);
        const label = _firstNonEmpty([row['product_name'], row['name'], row['variant_name']]) ?? translate('insight_tools_unknown');
        // The first non-empty text is final here: if it does not read as a number the value is 0,
        // and later keys are not tried as _pickNumber would do.
        const valueText = _firstNonEmpty([row['retail_value'], row['value'], row['total_value'], row['stock_value']]);
        return { type: 'kv', label, value: valueText === undefined ? 0 : asDouble(valueText, 0), money: true };
      });
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: translate('insight_tools_stock_title') },
        { type: 'grid', columns: 2, gap: 10, children: stats },
      ];
      // Divider, caption and list are added together, so an empty report does not leave a caption
      // with nothing under it.
      if (top.length > 0) children.push({ type: 'divider' }, { type: 'text', variant: 'caption', value: translate('insight_tools_stock_top') }, { type: 'column', gap: 5, children: top });
      return ToolResult.success(tp('insight_tools_stock_message', { count: rows.length, total: _format(total), currency: this.services.currencyLabel() }), { __ui__: { type: 'card', children } });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** The stock report under its second name. */
export class GetInventoryReportTool extends GetStockReportTool {
  /**
   * Only the declaration is replaced, and it carries no aliases of its own; icon, schema and
   * execute come from the parent, so a change there affects both tools.
   */
  static override readonly declaration: ToolDeclaration = { name: 'get_inventory_report' };
}

/**
 * Lists products close to expiry. The counts cover all rows and the result carries them all under
 * "items", while the card shows just the first eight.
 */
export class GetExpiringProductsTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_expiring_products' };
  readonly icon: ToolIcon = 'event_busy';
  get description(): string {
    return translate('insight_tools_expiring_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ days: prop('number', translate('insight_tools_expiring_days')) });
  }

  constructor(private readonly services: ReportToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_expiring_failed');
    try {
      // Without a usable number 30 days are asked; anything outside 1 to 365 is pulled to the
      // nearer bound.
      const days = clampedInt(parameters['days'], 30, 1, 365);
      const answer = await this.services.expiring(days);
      if (!answer.ok) return readFailure(answer, failed);
      if (answer.value === null) return ToolResult.error(failed);
      const reply = answer.value;
      // The reply may be a bare list or a map holding one. Each row is copied, so the handed out
      // "items" do not share their top level with the service's reply; a null row becomes an empty
      // map and still counts.
      const rows = (Array.isArray(reply) ? reply : listUnder(replyMap(reply), ['items', 'data'])).map((row) => ({ ...rowMap(row) }));
      // Both key styles are accepted, here and below; a row with neither reads as 0 days.
      const daysOf = (row: JsonMap) => _pickNumber(row, ['daysUntilExpiry', 'days_until_expiry']);
      const total = rows.length;
      // The limit is inclusive and has no lower end: -2, 0 and 7 count as critical, 8 does not. An
      // expired row with a negative day count is therefore in both counts.
      const critical = rows.filter((row) => daysOf(row) <= 7).length;
      // Expiry is taken from the status text alone, not worked out from the days.
      const expired = rows.filter((row) => row['status'] !== undefined && row['status'] !== null && String(row['status']) === 'expired').length;
      const nodes = rows.slice(0, 8).map((row) => {
        const product = _firstNonEmpty([row['productName'], row['product_name']]) ?? translate('insight_tools_unknown');
        const variant = _firstNonEmpty([row['variantName'], row['variant_name']]) ?? '';
        const warehouse = _firstNonEmpty([row['warehouseName'], row['warehouse_name']]) ?? '';
        const expiry = _firstNonEmpty([row['expiryDate'], row['expiry_date']]) ?? '-';
        const remaining = _pickNumber(row, ['remainingQuantity', 'remaining_quantity']);
        // Building a list and joining it keeps a missing warehouse from leaving a stray separator
        // at the front.
        const caption = [
          ...(warehouse === '' ? [] : [warehouse]),
          tp('insight_tools_expiring_expiry', { date: expiry }),
          tp('insight_tools_expiring_remaining', { quantity: _format(remaining) }),
        ].join(' | ');
        // A variant named like its product is not repeated: "Milk" with "Milk" stays "Milk", and
        // "Milk" with "1 L" becomes "Milk - 1 L".
        const label = variant !== '' && variant !== product ? `${product} - ${variant}` : product;
        return { type: 'kv', label, value: tp('insight_tools_days_value', { days: roundHalfAwayFromZero(daysOf(row)) }), caption };
      });
      // Used twice: as the message, and with a full stop added as the card's note.
      const none = tp('insight_tools_expiring_none', { days });
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: translate('insight_tools_expiring_title') },
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            { type: 'stat', label: translate('insight_tools_expiring_total'), value: total, icon: 'inventory', color: total > 0 ? 'warning' : 'success' },
            { type: 'stat', label: translate('insight_tools_expiring_critical'), value: critical, icon: 'warning', color: critical < 1 ? 'success' : 'danger' },
          ],
        },
      ];
      if (expired > 0) children.push({ type: 'note', status: 'danger', value: tp('insight_tools_expiring_expired_note', { count: expired }) });
      // The node list is empty exactly when there are no rows, so the success note and the "none"
      // message appear together.
      if (nodes.length > 0) children.push({ type: 'divider' }, { type: 'column', gap: 6, children: nodes });
      else children.push({ type: 'note', status: 'success', value: `${none}.` });
      const message = total > 0 ? tp('insight_tools_expiring_message', { count: total }) : none;
      return ToolResult.success(message, { __ui__: { type: 'card', children }, items: rows });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * Summarises returns over a period. A product name narrows only the list of products; the tiles
 * and the message keep the totals of the whole period.
 */
export class GetSalesReturnsAnalysisTool extends BaseTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_sales_returns_analysis' };
  readonly icon: ToolIcon = 'assignment_return';
  get description(): string {
    return translate('insight_tools_returns_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      period: prop('string', translate('insight_tools_returns_period_hint'), PERIODS),
      date_from: prop('string', translate('insight_tools_date_from')),
      date_to: prop('string', translate('insight_tools_date_to')),
      product_name: prop('string', translate('insight_tools_returns_product')),
    });
  }

  constructor(private readonly services: ReportToolServices) {
    super();
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_returns_failed');
    try {
      const range = assistantDateRange(parameters, this.services.now());
      const answer = await this.services.returns(range.from, range.to);
      // A failed answer and a body that is no map end alike, with the general message and no
      // detail.
      if (!answer.ok || !isJsonMap(answer.value)) return ToolResult.error(failed);
      const reply = answer.value;
      const kpisValue = reply['kpis'];
      if (kpisValue !== undefined && kpisValue !== null && !isJsonMap(kpisValue)) throw new TypeError('"kpis" is not an object');
      // Unlike the stock report, the top level is not searched for totals: without "kpis" the four
      // figures are 0.
      const kpis = isJsonMap(kpisValue) ? kpisValue : {};
      const count = _pickNumber(kpis, ['total_returns']);
      const amount = _pickNumber(kpis, ['total_amount']);
      const rate = _pickNumber(kpis, ['return_rate_pct']);
      const average = _pickNumber(kpis, ['avg_return_value']);
      // Kept as typed for the "none for" note, while the trimmed, lower-case form below does the
      // matching.
      const asked = textArg(parameters, 'product_name') ?? '';
      const filter = asked.trim().toLowerCase();
      const currency = this.services.currencyLabel();
      // Entries that are no maps are dropped here rather than thrown on, though a "by_product"
      // that is no list still throws. A row without a product name matches only the empty filter.
      const rows = listUnder(reply, ['by_product'])
        .filter(isJsonMap)
        .filter((row) => filter === '' || String(row['product_name'] ?? '').toLowerCase().includes(filter));
      const nodes = rows.slice(0, 8).map((row) => ({
        type: 'kv',
        label: _firstNonEmpty([row['product_name'], row['sku']]) ?? translate('insight_tools_unknown_product'),
        value: tp('insight_tools_returns_count_value', { count: _format(_pickNumber(row, ['returns_count'])) }),
        caption: tp('insight_tools_returns_amount_caption', { amount: _format(_pickNumber(row, ['returns_amount'])), currency }),
      }));
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: tp('insight_tools_returns_title', { label: range.label }) },
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            { type: 'stat', label: translate('insight_tools_returns_total'), value: count, color: count > 0 ? 'warning' : 'success' },
            { type: 'stat', label: translate('insight_tools_returns_rate'), value: rate, percent: true, color: rate > 0 ? 'warning' : 'success' },
            { type: 'stat', label: translate('insight_tools_returns_amount'), value: amount, money: true, color: 'danger' },
            { type: 'stat', label: translate('insight_tools_returns_average'), value: average, money: true, color: 'info' },
          ],
        },
      ];
      if (nodes.length > 0) children.push({ type: 'divider' }, { type: 'text', variant: 'caption', value: translate('insight_tools_returns_top') }, { type: 'column', gap: 6, children: nodes });
      else children.push({ type: 'note', status: 'success', value: filter === '' ? translate('insight_tools_returns_none') : tp('insight_tools_returns_none_for', { name: asked }) });
      // The rate goes through _format and is rounded to a whole number in the message, while the
      // tile keeps the fraction.
      return ToolResult.success(tp('insight_tools_returns_message', { label: range.label, count: _format(count), amount: _format(amount), currency, rate: _format(rate) }), { __ui__: { type: 'card', children } });
    } catch {
      // Replaces the thrown text with a fixed hint, whether the service or the reading of the
      // reply threw.
      return ToolResult.error(failed, undefined, translate('insight_tools_returns_check_connection'));
    }
  }
}
