/*
 * Answers questions about a store's sales, stock and customers by fetching one server report per
 * call and turning it into a short message with data or a card to draw. The report is the
 * dashboard, the sales summary or the customer figures, reached through services given to the
 * constructor. Bodies are read leniently where a value is absent and strictly where it is of the
 * wrong kind: absent becomes 0 or empty, while a wrong kind throws. Those throws are caught in the
 * tool's run and become a failed result, so the reading helpers belong inside its try block.
 */
import { localDateText, localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import { _format } from './report_tools';
import type { ReportAnswer, ReportToolServices } from './report_tool_services';
import { objectSchema, prop } from './people_tool_support';
import { readFailure, textArg, thrownText } from './report_tool_support';
import { asDouble } from './tool_values';

/**
 * Seven spans of 24 hours, not seven calendar days: where the clocks change within the week, the
 * local time of day shifts with them.
 */
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Offered as the choices in the parameter schemas and also used to recognise a period when
 * labelling it, so a period added here needs a translated label and a branch where the start is
 * worked out.
 */
const STAT_PERIODS = ['today', 'week', 'month', 'year'];

/** A figure as the dashboard and sales messages write it; a value of another kind is a malformed answer. */
function formatNumber(value: unknown): string {
  // Numbers and texts end in the same form: 999.6 is written as 1,000 and the text "1250000" as
  // 1,250,000. A text that cannot be read as a number counts as 0.
  if (typeof value === 'number') return _format(value);
  if (typeof value === 'string') return _format(asDouble(value, 0));
  throw new TypeError('a figure is neither a number nor a text');
}

/**
 * An unknown period takes the fallback's label. The fallback must name the range the caller uses
 * for unknown periods, or the message would describe other dates than were asked for.
 */
function periodLabel(period: string, fallback: 'today' | 'week'): string {
  return translate(`insight_tools_period_${STAT_PERIODS.includes(period) ? period : fallback}`);
}

/**
 * Null and missing both give an empty object, so callers can read keys without a check. A list or
 * a text throws, naming the field, and that text reaches the result's details.
 */
function mapOrEmpty(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * The same rule for lists: missing is empty, but a text is an error. Without the check a text such
 * as "x" would pass as one low-stock product, since it has a length too.
 */
function listOrEmpty(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The first value present and not null under the keys. */
function firstGiven(map: JsonMap, keys: readonly string[]): unknown {
  // Only null and undefined are passed over. A 0, an empty text or false counts as given and stops
  // the search, so a real zero is not replaced by a later key.
  for (const key of keys) if (map[key] !== undefined && map[key] !== null) return map[key];
  return undefined;
}

function stat(label: string, value: unknown, color = 'info', money = false): JsonMap {
  const node: JsonMap = { type: 'stat', label, value: value as JsonMap[string] };
  // The mark is left out rather than set to false, so plain figures carry no money key at all.
  if (money) node['money'] = true;
  node['color'] = color;
  return node;
}

/** Reads the dashboard, failing with the tool's text when no body came. */
async function dashboardBody(answer: Awaited<ReportAnswer>, failed: string): Promise<{ body: JsonMap } | { failure: ToolResult }> {
  // A failed request and an empty body come back as a ready failure, which the caller returns as
  // it is. A body that is not an object throws instead, so that the reason lands in the details.
  if (!answer.ok) return { failure: readFailure(answer, failed) };
  if (answer.value === null) return { failure: ToolResult.error(failed) };
  if (!isJsonMap(answer.value)) throw new TypeError('the dashboard is not an object');
  return { body: answer.value };
}

/**
 * Holds the one thing the tools share: the services for requests, the clock and the currency
 * label. Nothing is kept between calls, so each run reads fresh figures.
 */
abstract class StatsTool extends BaseTool {
  constructor(protected readonly services: ReportToolServices) {
    super();
  }
}

/**
 * Sums up the day in one sentence and hands the dashboard's body on as data. The insights tool
 * builds on this result and reads the same keys from it, so a change to the data's shape changes
 * that tool as well.
 */
export class GetDashboardTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_dashboard' };
  readonly icon: ToolIcon = 'dashboard';
  get description(): string {
    return translate('insight_tools_dashboard_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const failed = translate('insight_tools_dashboard_failed');
    try {
      const read = await dashboardBody(await this.services.dashboard(), failed);
      if ('failure' in read) return read.failure;
      const body = read.body;
      const stats = mapOrEmpty(body['stats'], '"stats"');
      // Looks inside stats first, then at the top level, then settles for 0. With empty stats and
      // a top-level "1250000" the latter is used, while a 0 inside stats stands and hides the top
      // level.
      const sales = firstGiven(stats, ['today_sales']) ?? body['today_sales'] ?? 0;
      const invoices = firstGiven(stats, ['today_invoices']) ?? body['today_invoices'] ?? 0;
      const lowStock = listOrEmpty(body['low_stock_products'], '"low_stock_products"');
      // The currency label is asked for when the message is made, and the data is a shallow copy,
      // so its top level can change without touching the body while nested lists stay shared.
      return ToolResult.success(
        tp('insight_tools_dashboard_message', { sales: formatNumber(sales), currency: this.services.currencyLabel(), invoices: String(invoices), low: lowStock.length }),
        { ...body },
      );
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * Judges the day from the dashboard tool's result and shows it as three tiles with notes below. It
 * makes no request of its own, so the reading and its failures are left to that tool.
 */
export class GetBusinessInsightsTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_business_insights' };
  readonly icon: ToolIcon = 'insights';
  get description(): string {
    return translate('insight_tools_insights_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ period: prop('string', translate('insight_tools_insights_period'), STAT_PERIODS) });
  }

  async execute(): Promise<ToolResult> {
    const dashboard = await new GetDashboardTool(this.services).execute();
    // Returned untouched, so the user sees the dashboard's message and the details keep the
    // server's reason.
    if (!dashboard.success) return dashboard;
    try {
      const data = dashboard.data ?? {};
      const lowStock = listOrEmpty(data['low_stock_products'], '"low_stock_products"');
      const stats = mapOrEmpty(data['stats'], '"stats"');
      const insights: string[] = [];
      // The order of the checks is the order of the notes and of the message: low stock first,
      // then the missing invoice.
      if (lowStock.length > 0) insights.push(tp('insight_tools_insights_low_stock', { count: lowStock.length }));
      // A missing invoice count is taken as none, so it brings the warning too.
      if ((stats['today_invoices'] ?? 0) === 0) insights.push(translate('insight_tools_insights_no_invoice'));
      // Must be settled before the next step adds the "normal" text; afterwards the list is not
      // empty and the note would be coloured as a warning.
      const normal = insights.length === 0;
      if (normal) insights.push(translate('insight_tools_insights_normal'));
      // Accepts either spelling of the key and turns a text such as "800000" into a number, since
      // the tile takes an amount.
      const sales = wholeNumberOf(firstGiven(stats, ['today_sales', 'todaySales']));
      const invoices = wholeNumberOf(stats['today_invoices']);
      const counted = wholeNumberOf(firstGiven(stats, ['low_stock_count', 'low_stock']));
      // The server's count is used only from 1 up; otherwise the list decides. A count of 0 beside
      // three listed products gives 3, which keeps the tile in line with the low-stock note.
      const low = counted >= 1 ? counted : lowStock.length;
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: translate('insight_tools_insights_title') },
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            stat(translate('insight_tools_insights_sales'), sales, 'success', true),
            stat(translate('insight_tools_insights_invoices'), invoices, 'info'),
            stat(translate('insight_tools_insights_low'), low, low === 0 ? 'success' : 'warning'),
          ],
        },
        { type: 'divider' },
        ...insights.map((insight) => ({ type: 'note', value: insight, status: normal ? 'success' : 'warning' })),
      ];
      // The message joins the very texts shown as notes, so the spoken answer and the card cannot
      // disagree.
      return ToolResult.success(insights.join(translate('insight_tools_joiner')), { __ui__: { type: 'card', children } });
    } catch (error) {
      return ToolResult.error(translate('insight_tools_dashboard_failed'), undefined, thrownText(error));
    }
  }
}

/**
 * Gives the low-stock count and list together with the day's sales and invoices as plain data,
 * without a card. Figures are handed on in the form the server sent them.
 */
export class GetProductStatsTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_product_stats' };
  readonly icon: ToolIcon = 'analytics';
  get description(): string {
    return translate('insight_tools_product_stats_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const failed = translate('insight_tools_product_stats_failed');
    try {
      const read = await dashboardBody(await this.services.dashboard(), failed);
      if ('failure' in read) return read.failure;
      const stats = mapOrEmpty(read.body['stats'], '"stats"');
      const list = listOrEmpty(read.body['low_stock_products'], '"low_stock_products"');
      // A count that is given wins even when it is 0 or differs from the list, unlike the insights
      // tile. It may be a text such as "7", which is why the message wraps it in String and the
      // data keeps it as is.
      const count = firstGiven(stats, ['low_stock_count']) ?? list.length;
      return ToolResult.success(tp('insight_tools_product_stats_message', { count: String(count) }), {
        low_stock: count as JsonMap[string],
        low_stock_products: list as JsonMap[string],
        today_sales: (stats['today_sales'] ?? 0) as JsonMap[string],
        today_invoices: (stats['today_invoices'] ?? 0) as JsonMap[string],
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * Reports the invoices and the amount sold since the start of a period, with the average and the
 * profit in the data only. One request with a start date is enough, as no end date is sent.
 */
export class GetSalesStatsTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_sales_stats' };
  readonly icon: ToolIcon = 'trending_up';
  // The summary answers the period's profit beside its sales: a report's figures, so the reports right.
  override readonly permission = 'REPORTS_VIEW';
  get description(): string {
    return translate('insight_tools_sales_stats_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ period: prop('string', translate('insight_tools_sales_stats_period_hint'), STAT_PERIODS) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_sales_stats_failed');
    try {
      const period = textArg(parameters, 'period') ?? 'today';
      const now = this.services.now();
      // On 18 March 2026 a week starts on the 11th, a month on 1 March and a year on 1 January.
      // Today and unknown periods both use the present moment, whose time of day is dropped by the
      // date text sent below.
      const start =
        period === 'week' ? new Date(now.getTime() - WEEK_MS) : period === 'month' ? new Date(now.getFullYear(), now.getMonth(), 1) : period === 'year' ? new Date(now.getFullYear(), 0, 1) : now;
      const answer = await this.services.salesSummary(localDateText(start));
      if (!answer.ok) return readFailure(answer, failed);
      // An answer without a body fails with no details, whereas one of the wrong kind throws and
      // carries a reason.
      if (answer.value === null) return ToolResult.error(failed);
      if (!isJsonMap(answer.value)) throw new TypeError('the summary is not an object');
      const body = answer.value;
      // Each figure has a default of 0, and the earlier key wins when both names are present. The
      // values stay as they came; only the total is formatted, and only for the message.
      const total = firstGiven(body, ['total_sales', 'total_amount']) ?? 0;
      const count = firstGiven(body, ['invoice_count']) ?? 0;
      const average = firstGiven(body, ['average_invoice_value', 'average_amount']) ?? 0;
      const profit = firstGiven(body, ['total_profit']) ?? 0;
      // The label falls back to today just as the start date does. The data keeps the period as
      // asked, so "decade" is labelled as today but reported as "decade".
      return ToolResult.success(
        tp('insight_tools_sales_stats_message', { label: periodLabel(period, 'today'), count: String(count), total: formatNumber(total), currency: this.services.currencyLabel() }),
        { period, invoice_count: count as JsonMap[string], total_amount: total as JsonMap[string], average_amount: average as JsonMap[string], total_profit: profit as JsonMap[string] },
      );
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/**
 * Shows four customer totals as tiles and repeats two of them, all customers and the active ones,
 * in the message. The figures are converted to whole numbers before either use, so both show the
 * same values.
 */
export class GetCustomerStatsTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_customer_stats' };
  readonly icon: ToolIcon = 'people';
  // The customers' totals (what they owe the store) are a report's figures.
  override readonly permission = 'REPORTS_VIEW';
  get description(): string {
    return translate('insight_tools_customer_stats_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({});
  }

  async execute(): Promise<ToolResult> {
    const failed = translate('insight_tools_customer_stats_failed');
    try {
      const answer = await this.services.customerStats();
      if (!answer.ok) return readFailure(answer, failed);
      // An empty body and one of the wrong kind are treated alike here: the plain failure, with no
      // details.
      if (!isJsonMap(answer.value)) return ToolResult.error(failed);
      const body = answer.value;
      // A text such as "120" becomes 120, but a decimal text such as "12.5" becomes 0. A missing
      // figure also shows as 0 rather than failing the tool.
      const total = wholeNumberOf(firstGiven(body, ['totalCustomers', 'total']));
      const active = wholeNumberOf(firstGiven(body, ['activeCustomers', 'active']));
      const points = wholeNumberOf(body['totalLoyaltyPoints']);
      const credit = wholeNumberOf(body['totalCreditBalance']);
      const children: JsonMap[] = [
        { type: 'text', variant: 'subtitle', value: translate('insight_tools_customer_stats_title') },
        {
          type: 'grid',
          columns: 2,
          gap: 10,
          children: [
            stat(translate('insight_tools_customer_stats_total'), total, 'success'),
            stat(translate('insight_tools_customer_stats_active'), active, 'info'),
            stat(translate('insight_tools_customer_stats_points'), points, 'warning'),
            stat(translate('insight_tools_customer_stats_credit'), credit, 'info', true),
          ],
        },
      ];
      return ToolResult.success(tp('insight_tools_customer_stats_message', { total, active }), { __ui__: { type: 'card', children } });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** A product's sold count: the first of its count keys present, as a whole number. */
function soldOf(product: JsonMap): number {
  // The order of the keys matters when several are present: a total_sold of 0 beside a quantity of
  // 4 gives 0.
  return wholeNumberOf(firstGiven(product, ['total_sold', 'quantity', 'sales_count', 'sold', 'count']));
}

/**
 * Ranks the products of a period as a numbered card and a one-line list. The ranking is the
 * server's order: the tool cuts the list at the limit and numbers what is left, but never sorts
 * it.
 */
export class GetTopSellingProductsTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_top_selling_products' };
  readonly icon: ToolIcon = 'star';
  // Read from the same sales summary, which the store server answers only to the reports right.
  override readonly permission = 'REPORTS_VIEW';
  get description(): string {
    return translate('insight_tools_top_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({
      period: prop('string', translate('insight_tools_top_period_hint'), STAT_PERIODS),
      limit: prop('integer', translate('insight_tools_top_limit')),
    });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_top_failed');
    try {
      const period = textArg(parameters, 'period') ?? 'week';
      const given = parameters['limit'];
      // Anything but a whole number, including the text "3" or 2.5, silently means ten.
      const limit = typeof given === 'number' && Number.isInteger(given) ? given : 10;
      // A negative limit has to stop here, because slice would read -1 as "all but the last" and
      // return a wrong list instead of failing.
      if (limit < 0) throw new RangeError('a negative limit');
      const now = this.services.now();
      // Built from local calendar parts, so a day begins at the store device's midnight. Months
      // count from 0, which is why the year starts with month 0.
      const midnight = (year: number, month: number, day: number) => new Date(year, month, day);
      // The last branch serves both "week" and unknown periods, in step with the label's fallback
      // below. It keeps the time of day: from 15:30 on the 18th it goes back to 15:30 on the 11th.
      const start =
        period === 'today'
          ? midnight(now.getFullYear(), now.getMonth(), now.getDate())
          : period === 'month'
            ? midnight(now.getFullYear(), now.getMonth(), 1)
            : period === 'year'
              ? midnight(now.getFullYear(), 0, 1)
              : new Date(now.getTime() - WEEK_MS);
      // Sends a full local timestamp, where the sales statistics send just the date, so the time
      // kept in the week's start counts.
      const answer = await this.services.salesSummary(localIsoTimestamp(start));
      if (!answer.ok) return readFailure(answer, failed);
      if (answer.value === null) return ToolResult.error(failed);
      if (!isJsonMap(answer.value)) throw new TypeError('the summary is not an object');
      const body = answer.value;
      // Takes the first key that holds a list and passes over values of other kinds. An empty list
      // also ends the search, so an empty top_products is not replaced by a filled "products".
      const products = ['top_products', 'products', 'data'].map((key) => body[key]).find((value) => Array.isArray(value)) ?? [];
      // Nothing sold is a valid answer, so it is a success with an empty list and no card.
      if (!Array.isArray(products) || products.length === 0) return ToolResult.success(translate('insight_tools_top_none'), { products: [], count: 0, period });
      // The cut comes before the check, so a malformed product beyond the limit does no harm,
      // while one within it fails the whole answer.
      const shown = products.slice(0, limit).map((product) => {
        if (!isJsonMap(product)) throw new TypeError('a product is not an object');
        return { name: textArg(product, 'name') ?? translate('insight_tools_unknown'), sold: soldOf(product) };
      });
      const rows: JsonMap[] = [];
      shown.forEach((product, index) => {
        // Placed before every row but the first, so no divider ends the card: three products give
        // five nodes.
        if (index > 0) rows.push({ type: 'divider' });
        rows.push({
          type: 'row',
          align: 'between',
          children: [
            { type: 'row', gap: 5, children: [{ type: 'badge', value: String(index + 1), status: 'info' }, { type: 'text', value: product.name }] },
            { type: 'badge', value: tp('insight_tools_top_sold', { count: product.sold }), status: 'success' },
          ],
        });
      });
      const label = periodLabel(period, 'week');
      const list = shown.map((product) => tp('insight_tools_top_item', { name: product.name, count: product.sold })).join(translate('insight_tools_joiner'));
      return ToolResult.success(tp('insight_tools_top_message', { label, list }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: tp('insight_tools_top_title', { label }) }, { type: 'column', gap: 5, children: rows }] },
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** A low-stock entry's stock: a number's whole part, a numeric text's whole part, else 0. */
function stockOf(entry: JsonMap): number {
  // The first key present decides, so an inventory of 0 is kept even if another key holds a larger
  // stock.
  const value = firstGiven(entry, ['inventory', 'stock', 'quantity', 'current_inventory']);
  // Cuts towards zero, so 2.7 becomes 2; NaN and the infinities become 0 and are never shown.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.trunc(asDouble(value, 0));
}

/**
 * Lists products running low, in the order the dashboard gives them. Two bounds apply: the limit
 * decides how many are counted, and a fixed fifteen decides how many are drawn.
 */
export class GetLowStockProductsTool extends StatsTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_low_stock_products' };
  readonly icon: ToolIcon = 'warning_amber';
  get description(): string {
    return translate('insight_tools_low_stock_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ limit: prop('integer', translate('insight_tools_low_stock_limit')) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('insight_tools_low_stock_failed');
    try {
      const given = parameters['limit'] ?? 10;
      // Unlike the best sellers, a limit of the wrong kind is an error here, not a reason to use
      // ten; only a missing or null one gets the default. Throwing before the request means a bad
      // limit costs no call to the server.
      if (typeof given !== 'number' || !Number.isInteger(given) || given < 0) throw new TypeError('the limit is not a whole number');
      const answer = await this.services.dashboard();
      if (!answer.ok) return readFailure(answer, failed);
      // An empty body reads as an empty object, so it leads to the "none" answer below rather than
      // to a failure.
      const body = mapOrEmpty(answer.value, 'the dashboard');
      const kept = listOrEmpty(body['low_stock_products'], '"low_stock_products"').slice(0, given);
      if (kept.length === 0) return ToolResult.success(translate('insight_tools_low_stock_none'), { products: [], count: 0 });
      const rows: JsonMap[] = [];
      // Keeps the card short. Entries after the fifteenth are counted but not read, so a malformed
      // one among them goes unnoticed.
      kept.slice(0, 15).forEach((element, index) => {
        const entry = mapOrEmpty(element, 'an entry');
        const name = textArg(entry, 'name') ?? translate('insight_tools_unknown');
        const unit = textArg(entry, 'unit') ?? '';
        // The badge is judged by the cut value: a stock of 0.5 becomes 0 and shows as danger, not
        // as a warning.
        const stock = stockOf(entry);
        if (index > 0) rows.push({ type: 'divider' });
        rows.push({
          type: 'row',
          align: 'between',
          children: [
            { type: 'text', value: unit === '' ? name : `${name} (${unit})` },
            { type: 'badge', value: tp('insight_tools_low_stock_badge', { stock }), status: stock > 0 ? 'warning' : 'danger' },
          ],
        });
      });
      // Counts the entries kept, not the rows: with forty kept, both the message and the title say
      // forty above fifteen rows.
      return ToolResult.success(tp('insight_tools_low_stock_message', { count: kept.length }), {
        __ui__: { type: 'card', children: [{ type: 'text', variant: 'subtitle', value: tp('insight_tools_low_stock_title', { count: kept.length }) }, { type: 'column', gap: 10, children: rows }] },
      });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** The low-stock list under the statistics' name. */
export class GetLowStockAlertsTool extends GetLowStockProductsTool {
  /**
   * Only the declaration is replaced, so both names share the same schema, limit rules and card,
   * and a change to the parent reaches both.
   */
  static override readonly declaration: ToolDeclaration = { name: 'get_low_stock_alerts' };
}
