/*
 * Builds the breakdown cards for categories, payment methods and sellers from one shared flow. The
 * base class works out the period, lets the subclass ask its report, splits the reply into totals
 * and rows, and then has the subclass supply the grid's tiles and whatever follows the grid. A
 * failed or null answer becomes an error result, while a malformed report throws out of execute,
 * which has no try of its own. Figures are read from the first key that is present, even when its
 * value turns out unreadable.
 */
import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolDeclaration } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { failureDetails, objectSchema } from './people_tool_support';
import { assistantDateRange, type AssistantDateRange } from './report_tools';
import type { RawAnswer } from './people_tool_support';
import { asDouble } from './tool_values';

// Sales broken down by category, by payment method and by seller, over the period the model asked.

type Kind = 'money' | 'percent' | 'count';

/** A figure of the report's totals: the first key given decides; a text that is no number gives none. */
function kpi(kpis: JsonMap, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = kpis[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'number') return value;
    const number = asDouble(String(value).trim(), Number.NaN);
    // With {total_revenue: "x", total_amount: 5} the result is undefined, not 5. Callers rely on
    // undefined to drop an optional tile or to sum the profits from the rows.
    return Number.isNaN(number) ? undefined : number;
  }
  return undefined;
}

/** A figure of one report row: the first key given; what does not read counts as 0. */
function rowNumber(row: JsonMap, keys: readonly string[]): number {
  // Only null and undefined are passed over, so a 0 under an earlier key wins over a larger figure
  // under a later one.
  const value = keys.map((key) => row[key]).find((entry) => entry !== undefined && entry !== null);
  if (typeof value === 'number') return value;
  return value === undefined ? 0 : asDouble(String(value).trim(), 0);
}

/**
 * Gives the text of the first key present, untrimmed. An empty text counts as present, so callers
 * that cannot use one must test for it.
 */
function rowText(row: JsonMap, keys: readonly string[]): string | undefined {
  const value = keys.map((key) => row[key]).find((entry) => entry !== undefined && entry !== null);
  return value === undefined ? undefined : String(value);
}

/**
 * Builds one tile of the grid. A missing figure is shown as 0, and a "count" carries neither the
 * money nor the percent flag.
 */
function stat(label: string, value: number | undefined, kind: Kind, color: string): JsonMap {
  const node: JsonMap = { type: 'stat', label, value: value ?? 0 };
  if (kind === 'money') node['money'] = true;
  if (kind === 'percent') node['percent'] = true;
  node['color'] = color;
  return node;
}

/**
 * Describes a tile before its figure is read; the label is a translation key, and the keys stand
 * in order of preference.
 */
interface Tile {
  readonly label: string;
  readonly keys: readonly string[];
  readonly kind: Kind;
  readonly color: string;
  /** Shown only when the report sent the figure. */
  readonly optional?: boolean;
}

/** The report's totals and rows; a malformed body is an error of the report, not an empty one. */
function reportParts(body: JsonMap, rowKeys: readonly string[]): { kpis: JsonMap; rows: JsonMap[] } {
  const given = body['kpis'];
  if (given !== undefined && given !== null && !isJsonMap(given)) throw new TypeError('"kpis" is not an object');
  // The first row key that holds something is final, so a text under "data" throws even when
  // "categories" holds a list.
  const list = rowKeys.map((key) => body[key]).find((value) => value !== undefined && value !== null);
  if (list !== undefined && !Array.isArray(list)) throw new TypeError('the report rows are not a list');
  // Without "kpis" the whole body serves as the totals, which is how {total_amount: 500,
  // categories: [...]} still gives a revenue of 500. A missing list means no rows, and entries
  // that are no maps are dropped.
  return { kpis: isJsonMap(given) ? given : body, rows: (list ?? []).filter(isJsonMap) };
}

/**
 * Holds the common order of steps. A subclass names its texts and row keys and fills in the three
 * abstract methods, which execute calls once per report.
 */
abstract class SalesBreakdownTool extends BaseTool {
  // The breakdowns are the sales reports' reading.
  override readonly permission = 'REPORTS_VIEW';
  protected abstract readonly heading: string;
  protected abstract readonly failure: string;
  protected abstract readonly rowKeys: readonly string[];

  constructor(protected readonly services: CommerceToolServices) {
    super();
  }

  get parametersSchema(): JsonMap {
    // Only the period is declared, but execute hands over all parameters, so explicit dates are
    // honoured when a call carries them.
    return objectSchema({ period: { type: 'string' } });
  }

  protected abstract ask(range: AssistantDateRange): RawAnswer;
  /**
   * The rows are passed along with the totals because the category tool may need them to work out
   * a total.
   */
  protected abstract tiles(kpis: JsonMap, rows: readonly JsonMap[]): JsonMap[];
  /**
   * Nodes to place below the grid; an empty list leaves the grid as the end of the card.
   */
  protected abstract extra(kpis: JsonMap, rows: readonly JsonMap[]): JsonMap[];

  /**
   * The message is the card's heading unless a subclass overrides this.
   */
  protected message(heading: string, _rows: readonly JsonMap[]): string {
    return heading;
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const range = assistantDateRange(parameters, this.services.now());
    const answer = await this.ask(range);
    const failed = translate(this.failure);
    // A failed request carries its details along, whereas the null answer below has none to give.
    if (!answer.ok) return ToolResult.error(failed, undefined, failureDetails(answer));
    if (answer.value === null) return ToolResult.error(failed);
    // Thrown on purpose rather than returned, so a malformed report is left to the caller to
    // handle.
    if (!isJsonMap(answer.value)) throw new TypeError('the report is not an object');
    const { kpis, rows } = reportParts(answer.value, this.rowKeys);
    const heading = tp(this.heading, { label: range.label });
    const card = {
      type: 'card',
      children: [{ type: 'text', variant: 'subtitle', value: heading }, { type: 'grid', columns: 2, gap: 10, children: this.tiles(kpis, rows) }, ...this.extra(kpis, rows)],
    };
    return ToolResult.success(this.message(heading, rows), { __ui__: card });
  }
}

function tilesOf(kpis: JsonMap, tiles: readonly Tile[]): JsonMap[] {
  return tiles.flatMap((tile) => {
    const value = kpi(kpis, tile.keys);
    // An empty list makes flatMap skip the tile; a required tile without a figure reaches stat and
    // becomes 0.
    return tile.optional === true && value === undefined ? [] : [stat(translate(tile.label), value, tile.kind, tile.color)];
  });
}

export class GetSalesByCategoryTool extends SalesBreakdownTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_sales_by_category' };
  readonly icon: ToolIcon = 'pie_chart';
  protected readonly heading = 'commerce_tools_by_category_heading';
  protected readonly failure = 'commerce_tools_by_category_failed';
  protected readonly rowKeys = ['data', 'categories'];
  get description(): string {
    return translate('commerce_tools_by_category_description');
  }

  protected ask(range: AssistantDateRange): RawAnswer {
    return this.services.salesReports.byCategory(range.from, range.to);
  }

  protected tiles(kpis: JsonMap, rows: readonly JsonMap[]): JsonMap[] {
    // Without a total profit the rows' profits are summed, rather than a profit of 0 shown.
    const profits = rows.map((row) => row['profit']).filter((value) => value !== undefined && value !== null);
    // Sums only when every row has a profit, since a partial sum would pass for the full total.
    // Profits of 90 and "10" give 100; if one row lacks its profit, the tile shows 0. The totals
    // are copied, so the report itself stays unchanged.
    const withProfit = kpi(kpis, ['total_profit']) === undefined && rows.length > 0 && profits.length === rows.length ? { ...kpis, total_profit: rows.reduce((sum, row) => sum + rowNumber(row, ['profit']), 0) } : kpis;
    return tilesOf(withProfit, [
      { label: 'commerce_tools_by_category_revenue', keys: ['total_revenue', 'total_amount'], kind: 'money', color: 'success' },
      { label: 'commerce_tools_by_category_quantity', keys: ['total_quantity'], kind: 'count', color: 'info' },
      { label: 'commerce_tools_by_category_profit', keys: ['total_profit'], kind: 'money', color: 'success' },
      { label: 'commerce_tools_by_category_margin', keys: ['avg_margin_pct'], kind: 'percent', color: 'warning', optional: true },
      { label: 'commerce_tools_by_category_count', keys: ['categories_count'], kind: 'count', color: 'info' },
    ]);
  }

  protected extra(_kpis: JsonMap, rows: readonly JsonMap[]): JsonMap[] {
    if (rows.length === 0) return [];
    const bars = rows.map((row) => ({
      label: rowText(row, ['category_name', 'name', 'label']) ?? translate('commerce_tools_by_category_none'),
      value: rowNumber(row, ['revenue', 'total_revenue', 'total_amount', 'value']),
    }));
    return [{ type: 'divider' }, { type: 'bar_chart', money: true, bars }];
  }
}

export class GetSalesByPaymentMethodTool extends SalesBreakdownTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_sales_by_payment_method' };
  readonly icon: ToolIcon = 'credit_card';
  protected readonly heading = 'commerce_tools_by_payment_heading';
  protected readonly failure = 'commerce_tools_by_payment_failed';
  protected readonly rowKeys = ['data', 'items'];
  get description(): string {
    return translate('commerce_tools_by_payment_description');
  }

  protected ask(range: AssistantDateRange): RawAnswer {
    return this.services.salesReports.byPayment(range.from, range.to);
  }

  protected tiles(kpis: JsonMap): JsonMap[] {
    // Cash and digital shares are optional separately, so a report that sends only one of them
    // shows only that tile.
    return tilesOf(kpis, [
      { label: 'commerce_tools_by_payment_amount', keys: ['total_amount'], kind: 'money', color: 'success' },
      { label: 'commerce_tools_by_payment_transactions', keys: ['total_transactions'], kind: 'count', color: 'info' },
      { label: 'commerce_tools_by_payment_average', keys: ['avg_transaction'], kind: 'money', color: 'info' },
      { label: 'commerce_tools_by_payment_cash', keys: ['cash_percentage'], kind: 'percent', color: 'warning', optional: true },
      { label: 'commerce_tools_by_payment_digital', keys: ['digital_percentage'], kind: 'percent', color: 'info', optional: true },
    ]);
  }

  protected extra(_kpis: JsonMap, rows: readonly JsonMap[]): JsonMap[] {
    const lines = rows.flatMap((row) => {
      const label = rowText(row, ['method_label', 'label', 'method']) ?? '';
      // A method without any label is left out of the list, although the totals above may still
      // include its amount.
      return label === '' ? [] : [{ type: 'kv', label, value: rowNumber(row, ['total_amount', 'amount', 'value']), money: true }];
    });
    // Tests the lines and not the rows, because every row may have been dropped for want of a
    // label.
    return lines.length === 0 ? [] : [{ type: 'divider' }, { type: 'column', gap: 5, children: lines }];
  }
}

/**
 * Limits the list on the card only; the message still counts all rows.
 */
const SHOWN_EMPLOYEES = 10;

export class GetEmployeePerformanceTool extends SalesBreakdownTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_employee_performance', aliases: ['get_staff_performance'] };
  readonly icon: ToolIcon = 'badge';
  protected readonly heading = 'commerce_tools_staff_heading';
  protected readonly failure = 'commerce_tools_staff_failed';
  protected readonly rowKeys = ['employees', 'items'];
  get description(): string {
    return translate('commerce_tools_staff_description');
  }

  protected ask(range: AssistantDateRange): RawAnswer {
    return this.services.salesReports.employeePerformance(range.from, range.to);
  }

  protected tiles(kpis: JsonMap): JsonMap[] {
    return tilesOf(kpis, [
      { label: 'commerce_tools_staff_count', keys: ['total_employees'], kind: 'count', color: 'info' },
      { label: 'commerce_tools_staff_transactions', keys: ['total_transactions'], kind: 'count', color: 'info' },
      { label: 'commerce_tools_staff_sales', keys: ['total_sales'], kind: 'money', color: 'success' },
      { label: 'commerce_tools_staff_average', keys: ['avg_sales_per_employee'], kind: 'money', color: 'info' },
      { label: 'commerce_tools_staff_target', keys: ['target_achievement_avg'], kind: 'percent', color: 'warning', optional: true },
    ]);
  }

  /**
   * The best seller's name comes from the totals, not from the first row, so the note can appear
   * even when there are no rows.
   */
  protected extra(kpis: JsonMap, rows: readonly JsonMap[]): JsonMap[] {
    const nodes: JsonMap[] = [];
    // A missing name and one made only of spaces both end as an empty text and give no note.
    const best = rowText(kpis, ['best_performer_name'])?.trim() ?? '';
    if (best !== '') nodes.push({ type: 'note', status: 'success', value: tp('commerce_tools_staff_best', { name: best }) });
    // The rank is the row's position in the reply, counted from 1. Nothing is sorted here, so the
    // ranking is only as good as the order the report sends.
    const lines = rows.slice(0, SHOWN_EMPLOYEES).map((row, index) => ({
      type: 'kv',
      label: `${index + 1}. ${rowText(row, ['employee_name', 'name', 'full_name']) ?? translate('commerce_tools_staff_unnamed')}`,
      value: rowNumber(row, ['total_sales', 'sales', 'amount']),
      money: true,
    }));
    if (lines.length > 0) nodes.push({ type: 'divider' }, { type: 'column', gap: 5, children: lines });
    return nodes;
  }

  /**
   * Replaces the heading with a count of the sellers, taken from the rows and not from the
   * "total_employees" figure. The period's name then appears only in the card's title.
   */
  protected override message(_heading: string, rows: readonly JsonMap[]): string {
    return tp('commerce_tools_staff_message', { count: String(rows.length) });
  }
}
