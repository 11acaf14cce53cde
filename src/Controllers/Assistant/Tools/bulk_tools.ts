/*
 * Lets the assistant change many prices or stock levels at once and read the sessions of bulk
 * imports. A change goes through two stages: prepare checks the values, resolves the named
 * category or warehouse to a stored row and counts the goods, then returns either a refusal or the
 * values to show with a run function. That run, called after approval, sends the input fixed
 * during prepare and turns the answer into a result. The import readers have no dialog and do
 * their work in execute, while the group message tool refuses on both routes. Tools hold just the
 * services, so no state passes between calls.
 */
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import { isValidAdjustment } from '@/Commands/Stock/adjust_prices';
import type { ScopePriceInput, ScopeStockInput } from '@/Commands/Stock/scope_changes';
import { stockCommands } from '@/Commands/Stock/stock_command_table';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { isJsonMap, type JsonMap, wholeNumberOf } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { BaseTool, ToolResult, type ToolIcon, type ToolPreparation, type ToolDeclaration } from './base_tool';
import { objectSchema, prop } from './people_tool_support';
import type { ReportToolServices } from './report_tool_services';
import { commandWriteFailure } from './commerce_tool_support';
import { readFailure, textArg, thrownText } from './report_tool_support';
import { normalizeInventoryName, normalizeNumericString, optStr } from './tool_values';

/**
 * Stricter than Number, which reads an empty text as 0 and also takes forms such as "1e3" or
 * "0x10". This accepts "5", "5.", ".5" and "-2.5", so a blank or odd text counts as no number
 * instead of becoming a quantity.
 */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A map answer copied with text keys; anything else under "raw". */
export function _asMap(value: unknown): JsonMap {
  // The copy is shallow, so nested values are still shared with the answer. An undefined answer
  // becomes null, because JSON has no undefined.
  return isJsonMap(value) ? { ...value } : { raw: (value ?? null) as JsonMap[string] };
}

/** A list answer, or the first list under "items", "data", "sessions", "rows"; empty otherwise. */
export function _extractList(value: unknown): unknown[] {
  if (Array.isArray(value)) return [...value];
  if (isJsonMap(value)) {
    // The order decides when several keys hold lists, and an empty list also ends the search: {
    // items: [], rows: [1] } gives an empty list.
    for (const key of ['items', 'data', 'sessions', 'rows']) {
      const list = value[key];
      if (Array.isArray(list)) return [...list];
    }
  }
  return [];
}

/** A real number from a number or a numeric text; none otherwise. */
function realOf(value: unknown): number | undefined {
  // NaN and the infinities are numbers to typeof, and NaN would slip past comparisons such as
  // "less than 0" in the callers, so they are dropped here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  // Normalizing has to come before the pattern, whose \d matches Latin digits only; "۱۰" then
  // reads as 10.
  const text = normalizeNumericString(value).trim();
  return PLAIN_DECIMAL.test(text) ? Number(text) : undefined;
}

interface Named {
  readonly id: string;
  readonly name: string;
}

/**
 * Rows without an id are dropped, since a change can't be limited to them. A row without a name
 * stays with an empty one and can still be found by its id.
 */
function namedRows(value: unknown): Named[] {
  return _extractList(value)
    .filter(isJsonMap)
    .map((row) => ({ id: textArg(row, 'id') ?? '', name: textArg(row, 'name') ?? '' }))
    .filter((row) => row.id !== '');
}

/** How a scope the assistant named was found among the store's categories or warehouses. */
type Lookup = { readonly kind: 'none' } | { readonly kind: 'found'; readonly row: Named } | { readonly kind: 'refused'; readonly result: ToolResult };

/**
 * Finds the category or warehouse a change is limited to, by id or by name (folded as the stock
 * names are), so the dialog shows the real scope: a name matching none, or several, is refused
 * with the names it could mean rather than changing the wrong goods or none.
 */
async function lookUp(rows: () => Promise<Result<unknown, ApiFailure>>, id: string | undefined, name: string | undefined, texts: { missing: string; ambiguous: string; failed: string }): Promise<Lookup> {
  // With neither id nor name the change covers the whole store, and no list is requested.
  if (id === undefined && name === undefined) return { kind: 'none' };
  const answer = await rows();
  // A list that couldn't be read must refuse. Passing it on as "none" would widen a change meant
  // for one category to all goods.
  if (!answer.ok) return { kind: 'refused', result: readFailure(answer, translate(texts.failed)) };
  const all = namedRows(answer.value);
  // An id wins over a name given with it, and it must match exactly; the name is then not compared
  // at all.
  if (id !== undefined) {
    const row = all.find((entry) => entry.id === id);
    return row ? { kind: 'found', row } : { kind: 'refused', result: ToolResult.error(tp(texts.missing, { name: id })) };
  }
  // The name is present here, because the case with neither value and the case with an id have
  // both returned. Both sides are folded the same way, so spelling variants of one letter still
  // match.
  const wanted = normalizeInventoryName(name!);
  const matches = all.filter((entry) => normalizeInventoryName(entry.name) === wanted);
  if (matches.length === 1) return { kind: 'found', row: matches[0]! };
  if (matches.length === 0) return { kind: 'refused', result: ToolResult.error(tp(texts.missing, { name: name! })) };
  // Each match is listed with its id, as in "نوشیدنی (cat-2)", because the names may look
  // identical and the id is what the next call needs to choose one.
  return { kind: 'refused', result: ToolResult.error(tp(texts.ambiguous, { name: name!, names: matches.map((entry) => `${entry.name} (${entry.id})`).join(translate('insight_tools_joiner')) })) };
}

/**
 * These are translation keys, not texts; lookUp translates them at the moment it refuses.
 */
const CATEGORY_TEXTS = { missing: 'bulk_tools_category_missing', ambiguous: 'bulk_tools_category_ambiguous', failed: 'bulk_tools_scope_failed' };
const WAREHOUSE_TEXTS = { missing: 'bulk_tools_warehouse_missing', ambiguous: 'bulk_tools_warehouse_ambiguous', failed: 'bulk_tools_scope_failed' };

/**
 * Returns either the count or the failure to answer with, and the caller separates them by typeof.
 * Zero is a valid count here and is judged by the caller.
 */
async function goodsCount(services: ReportToolServices, filter: { categoryId?: string; warehouseId?: string }): Promise<number | ToolResult> {
  const counted = await services.countGoods(filter);
  if (!counted.ok) return readFailure(counted, translate('bulk_tools_scope_failed'));
  return counted.value;
}

abstract class BulkTool extends BaseTool {
  constructor(protected readonly services: ReportToolServices) {
    super();
  }
}

const answered = (result: ToolResult): ToolPreparation => ({ kind: 'answered', result });

/** The goods a bulk change would touch: its category and warehouse as found, and how many goods they hold. */
interface Scope {
  readonly category?: Named;
  readonly warehouse?: Named;
  readonly count: number;
}

/**
 * Finds the scope the assistant named (a category, and a warehouse where the change takes one) and
 * counts its goods, so the dialog shows both; a scope not found, a failed count or no goods at all is
 * the tool's answer instead.
 */
async function scopeOf(services: ReportToolServices, parameters: JsonMap, withWarehouse: boolean): Promise<Scope | ToolPreparation> {
  const category = await lookUp(() => services.categories(), optStr(parameters['category_id']), optStr(parameters['category_name']), CATEGORY_TEXTS);
  if (category.kind === 'refused') return answered(category.result);
  // When the change takes no warehouse, the warehouse parameters are ignored and the list isn't
  // requested.
  const warehouse = withWarehouse ? await lookUp(() => services.warehouses(), optStr(parameters['warehouse_id']), optStr(parameters['warehouse_name']), WAREHOUSE_TEXTS) : ({ kind: 'none' } as const);
  if (warehouse.kind === 'refused') return answered(warehouse.result);
  const scope = { ...(category.kind === 'found' ? { category: category.row } : {}), ...(warehouse.kind === 'found' ? { warehouse: warehouse.row } : {}) };
  // Counts by the ids just found, the same ids the change will carry, so the number in the dialog
  // belongs to the scope that is sent.
  const count = await goodsCount(services, { ...(scope.category ? { categoryId: scope.category.id } : {}), ...(scope.warehouse ? { warehouseId: scope.warehouse.id } : {}) });
  if (typeof count !== 'number') return answered(count);
  if (count === 0) return answered(ToolResult.error(translate('bulk_tools_no_goods')));
  // A scope has no "kind" field, and callers use that to tell it from a preparation. Adding one
  // would make them return the scope as if it were the tool's answer.
  return { ...scope, count };
}

/** A change of many goods at once: only its dialog runs it, once the user saw what it touches. */
abstract class ConfirmedBulkTool extends BulkTool {

  /**
   * A call that skips the dialog gets a refusal. The real work is reachable through the run that
   * prepare returns.
   */
  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('assistant_tools_needs_app_confirmation'));
  }

  /** Sends the change: the server's refusal or a thrown error as a failure in the tool's words. */
  protected async write(call: () => Promise<CommandResult<unknown>>, failed: string, done: (data: JsonMap) => ToolResult, noAnswer?: (failure: CommandFailure) => ToolResult | undefined): Promise<ToolResult> {
    try {
      const answer = await call();
      // The tool's own reading of the failure comes first. When there is none, or it returns
      // undefined, the common write failure is used with the tool's sentence.
      if (!answer.ok) return noAnswer?.(answer) ?? commandWriteFailure(answer, failed);
      return done(_asMap(answer.value));
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class GetBulkImportStatusTool extends BulkTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_bulk_import_status' };
  readonly icon: ToolIcon = 'sync';
  get description(): string {
    return translate('bulk_tools_status_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ sessionId: prop('string', translate('bulk_tools_session_id')) }, ['sessionId']);
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('bulk_tools_status_failed');
    try {
      // A missing id and one made of spaces both become empty text, so both are refused before a
      // request is made.
      const id = textArg(parameters, 'sessionId')?.trim() ?? '';
      if (id === '') return ToolResult.error(translate('bulk_tools_session_required'));
      const answer = await this.services.importSession(id);
      if (!answer.ok) return readFailure(answer, failed);
      return ToolResult.success(translate('bulk_tools_status_message'), _asMap(answer.value));
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

export class GetBulkImportHistoryTool extends BulkTool {
  static override readonly declaration: ToolDeclaration = { name: 'get_bulk_import_history' };
  readonly icon: ToolIcon = 'manage_search';
  get description(): string {
    return translate('bulk_tools_history_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ limit: prop('integer', translate('bulk_tools_history_limit')) });
  }

  async execute(parameters: JsonMap): Promise<ToolResult> {
    const failed = translate('bulk_tools_history_failed');
    try {
      const answer = await this.services.importHistory();
      if (!answer.ok) return readFailure(answer, failed);
      const sessions = _extractList(answer.value);
      // A missing limit falls back to the list's length, then the result is held between 1 and
      // 100: 120 sessions give 100, and a limit of 0 gives 1. For an empty list the limit is still
      // 1, but the slice stays empty and the message counts 0.
      const limit = Math.min(100, Math.max(1, wholeNumberOf(parameters['limit'], sessions.length)));
      const kept = sessions.slice(0, limit);
      // The limit trims "items" alone; "raw" still carries the whole answer.
      return ToolResult.success(tp('bulk_tools_history_message', { count: kept.length }), { items: kept as JsonMap[string], raw: (answer.value ?? null) as JsonMap[string] });
    } catch (error) {
      return ToolResult.error(failed, undefined, thrownText(error));
    }
  }
}

/** Changes the store's prices by a percentage, after the user saw the scope and the number of goods. */
export class BulkUpdatePricesTool extends ConfirmedBulkTool {
  static override readonly declaration: ToolDeclaration = { name: 'bulk_update_prices', writes: true };
  readonly icon: ToolIcon = 'price_change';
  /**
   * The right comes from the command's own table entry, so the tool's role check follows the
   * command if its right changes.
   */
  override readonly permission = stockCommands.adjustScopePrices.right;
  get description(): string {
    return translate('bulk_tools_prices_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        category_id: prop('string'),
        category_name: prop('string', translate('bulk_tools_prices_category')),
        percentage: prop('number'),
        type: prop('string', undefined, ['increase', 'decrease']),
        target: prop('string', undefined, ['sale', 'purchase', 'both']),
        round_to: { type: 'integer', enum: [1, 10, 100, 1000, 10000] },
      },
      ['percentage', 'type'],
    );
  }

  /**
   * The checks that need just the parameters run first, so a bad value is refused without any
   * request. Reading the scope comes last because it asks the server for categories and a count.
   */
  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const percentage = realOf(parameters['percentage']);
    if (percentage === undefined || percentage <= 0) return answered(ToolResult.error(translate('bulk_tools_prices_bad_percentage')));
    const type = textArg(parameters, 'type');
    if (type !== 'increase' && type !== 'decrease') return answered(ToolResult.error(translate('bulk_tools_prices_bad_type')));
    // A decrease of 100 percent would bring prices to zero, so 99.5 passes and 100 doesn't. An
    // increase has no such limit here and may exceed 100.
    if (type === 'decrease' && percentage >= 100) return answered(ToolResult.error(translate('bulk_tools_prices_decrease_limit')));
    const target = textArg(parameters, 'target') ?? 'sale';
    const roundTo = wholeNumberOf(parameters['round_to'], 100);
    // What the command would refuse after the dialog is refused before it.
    if (!isValidAdjustment({ mode: 'percentage', direction: type, value: percentage }) || !['sale', 'purchase', 'both'].includes(target)) return answered(ToolResult.error(translate('stock_work_bulk_price_invalid')));
    // Prices are changed by category or for the whole store, hence no warehouse lookup.
    const scope = await scopeOf(this.services, parameters, false);
    if ('kind' in scope) return scope;
    const categoryName = optStr(parameters['category_name']);
    // Built before the dialog and captured by run, so what is sent matches what was approved. The
    // id comes from the row found, while the name is the text the assistant gave. A negative
    // rounding becomes 0, and the dialog leaves the rounding row out in the same cases.
    const change: ScopePriceInput = { percentage, type, target, roundTo: Math.max(0, roundTo), ...(scope.category ? { categoryId: scope.category.id } : {}), ...(categoryName !== undefined ? { categoryName } : {}) };
    // The type and target stay as codes such as "increase"; their words are chosen when the
    // dialog's rows are built.
    const shown: JsonMap = {
      scope: scope.category ? scope.category.name : translate('bulk_tools_scope_all'),
      goods_count: tp('bulk_tools_goods_count', { count: scope.count }),
      type,
      percentage: tp('bulk_tools_percent', { value: String(percentage) }),
      target,
      ...(roundTo > 0 ? { round_to: String(roundTo) } : {}),
    };
    return {
      kind: 'confirm',
      shown,
      // Nothing is sent until run is called, and a second call would send the change again. An
      // answer without "updated" is reported as 0 prices.
      run: () => this.write(() => this.services.bulkPrices(change), translate('bulk_tools_prices_failed'), (data) => ToolResult.success(tp('bulk_tools_prices_message', { updated: textArg(data, 'updated') ?? '0' }), data)),
    };
  }
}

/** Sets the stock of all goods (or of one category or warehouse) to one number, after the user saw the scope and count. */
export class BulkSetStockTool extends ConfirmedBulkTool {
  static override readonly declaration: ToolDeclaration = { name: 'bulk_set_stock', writes: true };
  readonly icon: ToolIcon = 'inventory_2';
  override readonly permission = stockCommands.setScopeStock.right;
  get description(): string {
    return translate('bulk_tools_stock_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema(
      {
        quantity: prop('number', translate('bulk_tools_stock_quantity')),
        category_id: prop('string', translate('bulk_tools_stock_category_id')),
        category_name: prop('string', translate('bulk_tools_stock_category_name')),
        warehouse_id: prop('string', translate('bulk_tools_stock_warehouse_id')),
        warehouse_name: prop('string', translate('bulk_tools_stock_warehouse_name')),
      },
      ['quantity'],
    );
  }

  override async prepare(parameters: JsonMap): Promise<ToolPreparation> {
    const quantity = realOf(parameters['quantity']);
    // Zero is allowed, since setting stock to nothing is a real request; a missing or unreadable
    // quantity is refused rather than taken as zero.
    if (quantity === undefined || quantity < 0) return answered(ToolResult.error(translate('bulk_tools_stock_bad_quantity')));
    const scope = await scopeOf(this.services, parameters, true);
    if ('kind' in scope) return scope;
    // The names as the assistant gave them, which may differ in spelling from the stored rows; the
    // ids in the setting come from the rows found.
    const [categoryName, warehouseName] = [optStr(parameters['category_name']), optStr(parameters['warehouse_name'])];
    const setting: ScopeStockInput = {
      quantity,
      ...(scope.category ? { categoryId: scope.category.id } : {}),
      ...(scope.warehouse ? { warehouseId: scope.warehouse.id } : {}),
      ...(categoryName !== undefined ? { categoryName } : {}),
      ...(warehouseName !== undefined ? { warehouseName } : {}),
    };
    // For display only: 5 stays "5" and 2.5 becomes "2.50", while the setting keeps the number
    // itself. The same text is reused in the final message, so the dialog and the result agree.
    const quantityText = Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
    const shown: JsonMap = {
      scope: [scope.category ? scope.category.name : translate('bulk_tools_scope_all'), ...(scope.warehouse ? [scope.warehouse.name] : [])].join(translate('bulk_tools_scope_joiner')),
      goods_count: tp('bulk_tools_goods_count', { count: scope.count }),
      new_stock: quantityText,
    };
    return { kind: 'confirm', shown, run: () => this.send(setting, quantityText) };
  }

  /**
   * After a network failure or timeout the stock may already have changed, so that case gets its
   * own warning and a fixed code in the details. For other failures the last callback returns
   * undefined, which hands them to the common write failure.
   */
  private send(setting: ScopeStockInput, quantityText: string): Promise<ToolResult> {
    return this.write(
      () => this.services.bulkStock(setting),
      translate('bulk_tools_stock_failed'),
      (data) => {
        // Read as a number just to choose the sentence: 0, or a missing or unreadable count, says
        // the stock was already at this quantity.
        const updated = realOf(data['updated']) ?? 0;
        const message = updated === 0 ? tp('bulk_tools_stock_unchanged', { quantity: quantityText }) : tp('bulk_tools_stock_message', { updated: textArg(data, 'updated') ?? '0', quantity: quantityText });
        return ToolResult.success(message, data);
      },
      (failure) => (failure.kind === 'network' || failure.kind === 'timeout' ? ToolResult.error(translate('bulk_tools_stock_no_answer'), undefined, 'timeout_or_no_response') : undefined),
    );
  }
}

/** Group messages have no safe route from the app: the tool refuses every request. */
export class SendBulkSmsTool extends BulkTool {
  /**
   * Declared as a writing tool, so requiresConfirmation is true and callers that honour it go
   * through prepare, which answers without a dialog.
   */
  static override readonly declaration: ToolDeclaration = { name: 'send_bulk_sms', writes: true };
  readonly icon: ToolIcon = 'sms';
  get description(): string {
    return translate('bulk_tools_sms_description');
  }
  get parametersSchema(): JsonMap {
    return objectSchema({ customer_ids_json: prop('string'), target_group: prop('string', undefined, ['all', 'active', 'inactive']), message: prop('string') }, ['message']);
  }

  override async prepare(): Promise<ToolPreparation> {
    // Reuses execute, so both routes give the same refusal and details.
    return { kind: 'answered', result: await this.execute() };
  }

  async execute(): Promise<ToolResult> {
    return ToolResult.error(translate('bulk_tools_sms_refused'), undefined, translate('bulk_tools_sms_refused_details'));
  }
}
