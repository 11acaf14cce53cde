// What the cards under an assistant answer show: the tool call of the turn with its status and a
// body chosen from its result's data, small cards for the data, tools and sources it used, or a
// result card for an answer that carries structured data.
import type { MessageModel } from '@/Models/Assistant/chat_model';
import { tp, translate, TranslationService } from '@/Utils/Localization/translation_service';
import { BOOKKEEPING_KEYS } from './result_preview';
import { normalizeResultKey } from './result_labels';
import { statsGridFor, type StatsGridTree } from './stats_grid';
import { readString, isJsonMap } from '@/Utils/Json/json_reading';

/**
 * Hides the built-in Map class within this module: here the name means a plain object with string
 * keys.
 */
type Map = Record<string, unknown>;

/**
 * 'other' keeps a status text that is not one of the three known ones, so it is shown neither as
 * success nor as failure.
 */
export type ToolCallState = 'running' | 'failed' | 'done' | 'other';

export type EntityKind = 'invoice' | 'product' | 'contact' | 'customer' | 'expense' | 'cheque' | 'vendor' | 'loan' | 'leaverequest' | 'shift' | 'payrollperiod' | 'employee';

/**
 * The kind field tells which other fields exist. For 'entities', 'more' counts the records cut off
 * by the limit, not the total.
 */
export type ToolCardBody =
  | { readonly kind: 'tree'; readonly tree: unknown }
  | { readonly kind: 'entities'; readonly entity: EntityKind; readonly items: readonly Map[]; readonly more: number }
  | { readonly kind: 'grid'; readonly tree: StatsGridTree }
  | { readonly kind: 'nothing_to_show' }
  | { readonly kind: 'nothing_found' }
  | { readonly kind: 'preview'; readonly data: Map };

/**
 * Used both to cut the list and to count the remainder, so the two always agree.
 */
export const DOMAIN_CARD_LIMIT = 8;

const FALLBACK_NAME = 'tool_card_fallback_name';
/**
 * The underscore is part of each prefix, so a name such as 'address_lookup' does not pass for
 * 'add_'. The second element is a text key, not the text itself.
 */
const PREFIX_NAMES: readonly [readonly string[], string][] = [
  [['create_', 'add_'], 'tool_card_create'],
  [['update_', 'edit_'], 'tool_card_update'],
  [['delete_', 'remove_'], 'tool_card_delete'],
  [['list_', 'get_', 'search_'], 'tool_card_read'],
];

/**
 * A tool's title: its own from the text tables ("assistant_tool_title_" and its name, written with
 * the tool's other texts), else one from the verb its name starts with.
 */
export function toolDisplayName(name: string | undefined): string {
  if (name === undefined || name.trim() === '') return translate(FALLBACK_NAME);
  const own = `assistant_tool_title_${name}`;
  if (TranslationService.has(own)) return translate(own);
  // Trimmed so that ' edit_note' still starts with 'edit_'.
  const trimmed = name.trim();
  return translate(PREFIX_NAMES.find(([prefixes]) => prefixes.some((prefix) => trimmed.startsWith(prefix)))?.[1] ?? FALLBACK_NAME);
}

/**
 * Only own fields count, so a name inherited from Object.prototype is never taken for data. Null
 * counts as absent, but 0, false, an empty text and an empty map count as present.
 */
function has(map: Map, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;
}

/**
 * 'matches' judges the tool's lower-case name, while 'isOne' judges the fields of a single record;
 * the two are used independently.
 */
interface EntityRow {
  readonly kind: EntityKind;
  readonly matches: (name: string) => boolean;
  readonly isOne: (map: Map) => boolean;
}

/**
 * Finds a word anywhere in the name and is case-sensitive, so the name must be in lower case by
 * then.
 */
const holds = (...words: string[]) => (name: string) => words.some((word) => name.includes(word));
/**
 * One 'unless' word is enough to veto a match: 'list_expense_categories' holds 'expense' but also
 * 'categor', so it is not about expenses.
 */
const holdsUnless = (word: string, ...unless: string[]) => (name: string) => name.includes(word) && !unless.some((other) => name.includes(other));

/**
 * The order matters because the first matching row wins: 'get_customer_invoices' is about invoices
 * since that row stands before 'customer'. A vetoed name goes on to the later rows and may end
 * with no kind.
 */
const ENTITY_ROWS: readonly EntityRow[] = [
  { kind: 'invoice', matches: holds('invoice'), isOne: (m) => has(m, 'serial_number') || has(m, 'serial') },
  { kind: 'product', matches: holds('product'), isOne: (m) => (has(m, 'name') || has(m, 'product_name')) && (has(m, 'id') || has(m, 'product_id')) },
  { kind: 'contact', matches: holds('crm', 'contact', 'lead', 'followup'), isOne: (m) => has(m, 'name') && (has(m, 'phone') || has(m, 'status')) },
  { kind: 'customer', matches: holds('customer'), isOne: (m) => has(m, 'name') && has(m, 'mobile') },
  { kind: 'expense', matches: holdsUnless('expense', 'categor'), isOne: (m) => has(m, 'title') && has(m, 'amount') },
  { kind: 'cheque', matches: holds('cheque'), isOne: (m) => has(m, 'amount') && (has(m, 'party') || has(m, 'due_date')) },
  { kind: 'vendor', matches: holdsUnless('vendor', 'purchas', 'stat'), isOne: (m) => has(m, 'name') && (has(m, 'mobile') || has(m, 'phone')) },
  { kind: 'loan', matches: holds('loan'), isOne: (m) => has(m, 'amount') && has(m, 'installments') },
  { kind: 'leaverequest', matches: holds('leave'), isOne: (m) => (has(m, 'type') || has(m, 'leave_type')) && has(m, 'start_date') && has(m, 'end_date') },
  { kind: 'shift', matches: holds('shift'), isOne: (m) => has(m, 'shift_number') },
  { kind: 'payrollperiod', matches: holdsUnless('payroll', 'settings', 'payslip'), isOne: (m) => has(m, 'year') && has(m, 'month') && has(m, 'status') },
  { kind: 'employee', matches: holdsUnless('employee', 'stat'), isOne: (m) => has(m, 'first_name') || has(m, 'employee_code') },
];

/** What a tool's result is about, judged by the tool's name. */
export function entityForTool(name: string | undefined): EntityKind | undefined {
  const lower = (name ?? '').toLowerCase();
  if (lower === '') return undefined;
  return ENTITY_ROWS.find((row) => row.matches(lower))?.kind;
}

/**
 * Checks only that the telling fields are present, not their types or values. Every kind has
 * exactly one row, so the fallback to false is there for the type checker.
 */
export function looksLikeEntity(kind: EntityKind, data: Map): boolean {
  return ENTITY_ROWS.find((row) => row.kind === kind)?.isOne(data) ?? false;
}

/**
 * Listed by preference: if several keys hold lists of records, the earliest one is shown and the
 * others are ignored.
 */
const ENTITY_LIST_KEYS = ['items', 'invoices', 'products', 'customers', 'contacts', 'expenses', 'vendors', 'cheques', 'results', 'list', 'data'];
const EMPTY_LIST_KEYS = ['items', 'invoices', 'products', 'customers', 'contacts', 'expenses', 'results', 'list'];
/**
 * Their values are ignored whatever they are, so { items: [], count: 0, period: 'month' } still
 * counts as empty. Matching is exact, which is why both spellings of the store id are listed.
 */
const QUIET_KEYS = new Set(['count', 'total', 'success', 'message', 'period', 'raw', 'store_id', 'storeId', 'page', 'limit', 'status']);

/** The first list of records the data holds, its non-record elements dropped. */
export function extractEntityList(data: Map): Map[] {
  for (const key of ENTITY_LIST_KEYS) {
    const list = data[key];
    // The first element decides whether the list is taken: one that starts with a text is passed
    // over, even if records follow. In an accepted list, later elements that are no records are
    // dropped.
    if (Array.isArray(list) && list.length > 0 && isJsonMap(list[0])) return list.filter(isJsonMap);
  }
  return [];
}

/** Whether the data holds nothing but empty lists and quiet fields such as the count. */
export function isEmptyListResult(data: Map): boolean {
  // Stays false until an empty list is met, so { count: 0 } or an empty map is not reported as an
  // empty list.
  let sawEmpty = false;
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) {
      if (value.length > 0) return false;
      sawEmpty = true;
      continue;
    }
    // Comes after the list check, so a filled list makes the result non-empty even under a quiet
    // key.
    if (QUIET_KEYS.has(key) || value === null || value === undefined) continue;
    // Any readable, non-blank text counts as content; a value that cannot be read as text does
    // not.
    if ((readString(value) ?? '').trim() !== '') return false;
  }
  return sawEmpty;
}

const TREE_KEYS = ['__ui__', 'ui_spec', 'ui'];

function treeOf(data: Map): unknown {
  // A null tree under the first key falls through to the next one, whereas an empty object is
  // accepted as a tree.
  const key = TREE_KEYS.find((candidate) => has(data, candidate));
  return key === undefined ? undefined : data[key];
}

/** Whether the body draws the result itself, so the message line can shrink to its first line. */
export function willRenderRich(toolName: string | undefined, data: Map): boolean {
  // These tests mirror the tree and record steps of toolCardBody and must change with them;
  // otherwise a message could lose its later lines although nothing is drawn in their place. A
  // figures grid does not count, so its message stays whole.
  if (treeOf(data) !== undefined) return true;
  const kind = entityForTool(toolName);
  return kind !== undefined && (extractEntityList(data).length > 0 || looksLikeEntity(kind, data));
}

/**
 * Cuts only a message that has a line break and sits above a drawn body: '  first  \nsecond'
 * becomes 'first'. toolCallView trims the message beforehand, so the first line it gets back is
 * blank only if the whole message was.
 */
export function displayMessage(message: string | undefined, toolName: string | undefined, data: Map): string | undefined {
  if (message === undefined || message === '') return message;
  if (willRenderRich(toolName, data) && message.includes('\n')) return message.split('\n')[0]!.trim();
  return message;
}

/** The card's body: the sent tree, record cards, figures, an empty note, or the preview. */
export function toolCardBody(toolName: string | undefined, data: Map): ToolCardBody {
  // The checks run from the most specific to the most general, and the first that fits wins. A
  // sent tree therefore beats records found in the same data.
  const tree = treeOf(data);
  if (tree !== undefined) return { kind: 'tree', tree };
  const entity = entityForTool(toolName);
  if (entity !== undefined) {
    const items = extractEntityList(data);
    // With 12 records, 8 are shown and 'more' is 4; with 5, the difference is negative and
    // Math.max makes it 0.
    if (items.length > 0) return { kind: 'entities', entity, items: items.slice(0, DOMAIN_CARD_LIMIT), more: Math.max(0, items.length - DOMAIN_CARD_LIMIT) };
    // The data itself is the record here; it is wrapped in a list so that one record and many have
    // the same shape.
    if (looksLikeEntity(entity, data)) return { kind: 'entities', entity, items: [data], more: 0 };
    // Reached only when neither a list of records nor a single record was found. Returning here
    // keeps such an empty result away from the grid and the preview.
    if (EMPTY_LIST_KEYS.some((key) => Array.isArray(data[key]) && (data[key] as unknown[]).length === 0)) return { kind: 'nothing_to_show' };
  }
  // Record tools that matched nothing above arrive here as well: create_invoice_with_items with {
  // cancelled: true } passes this and the next check and ends as a preview.
  const grid = statsGridFor(toolName, data);
  if (grid) return { kind: 'grid', tree: grid };
  if (isEmptyListResult(data)) return { kind: 'nothing_found' };
  return { kind: 'preview', data };
}

export interface ToolCallView {
  readonly toolName: string | undefined;
  readonly title: string;
  readonly state: ToolCallState;
  readonly message: string | undefined;
  readonly data: Map;
}

/** One tool-call record as the card reads it; wrong types count as empty, never as a failure. */
export function toolCallView(call: Map): ToolCallView {
  // A call without a readable status counts as completed.
  const status = readString(call['status']) ?? 'completed';
  const state: ToolCallState = status === 'running' ? 'running' : status === 'error' ? 'failed' : status === 'completed' ? 'done' : 'other';
  // Each level falls back to an empty map, so the reads below need no checks of their own.
  const result = isJsonMap(call['result']) ? call['result'] : {};
  const data = isJsonMap(result['data']) ? result['data'] : {};
  const rawMessage = readString(result['message'])?.trim();
  const toolName = readString(call['name']) ?? readString(call['toolName']);
  // The message is shortened with the same tool name and data that later choose the body, which
  // keeps the two in step.
  return { toolName, title: toolDisplayName(toolName), state, message: displayMessage(rawMessage, toolName, data), data };
}

/** A call record rebuilt from a result kept with the message, for history read back from the server. */
export function callFromPersistedResult(result: Map): Map | undefined {
  if (Object.keys(result).length === 0) return undefined;
  const nameKey = ['tool_name', 'toolName', 'name'].find((key) => has(result, key));
  // Without a name, one of these keys must exist, even with a null value; { other: 1 } therefore
  // gives no call. The name lookup is stricter and skips null.
  if (nameKey === undefined && !['data', 'message', 'success'].some((key) => Object.hasOwn(result, key))) return undefined;
  // Only an explicit false is a failure; a result without the field counts as completed.
  const failed = result['success'] === false;
  // The whole result is nested under 'result', the place where toolCallView looks for the message
  // and data, so rebuilt and recorded calls are read alike.
  return {
    name: nameKey === undefined ? null : readString(result[nameKey]),
    status: failed ? 'error' : 'completed',
    result,
    ...(failed ? { error: result['message'] } : {}),
  };
}

export function isStructuredMetaKey(key: string): boolean {
  // The key is normalised before the lookup, so spellings such as 'Debug_Logs' are caught too.
  return BOOKKEEPING_KEYS.has(normalizeResultKey(key));
}

/** Structured data without the assistant's bookkeeping; maps left empty by it are dropped. */
export function visibleStructuredData(data: Map): Map {
  // Builds a new map at each level, so the message's own data is not changed.
  const visible: Map = {};
  for (const [key, value] of Object.entries(data)) {
    if (isStructuredMetaKey(key)) continue;
    // Only maps are searched; a list is kept as it is, including any bookkeeping inside its
    // elements. A map that was empty from the start is dropped as well.
    if (isJsonMap(value)) {
      const inner = visibleStructuredData(value);
      if (Object.keys(inner).length > 0) visible[key] = inner;
    } else visible[key] = value;
  }
  return visible;
}

/**
 * Listed by preference, with the bare type as the last resort.
 */
const ACTION_LABEL_KEYS = ['label', 'title', 'name', 'toolName', 'tool_name', 'type'];

export function firstReadableLabel(action: Map): string | undefined {
  // A blank text moves the search on to the next key. Trimming serves this test only, so the
  // returned label keeps its spaces.
  const key = ACTION_LABEL_KEYS.find((candidate) => has(action, candidate) && (readString(action[candidate]) ?? '').trim() !== '');
  return key === undefined ? undefined : readString(action[key]);
}

export type MiniCardKind = 'data' | 'tools' | 'sources';

export interface MiniCard {
  readonly kind: MiniCardKind;
  readonly title: string;
  readonly subtitle: string;
}

export interface MessageCards {
  readonly miniCards: readonly MiniCard[];
  /** The turn's tool call (only the first is shown), or one rebuilt from the kept result. */
  readonly call: Map | undefined;
  /**
   * Set only when there is no call, and never an empty map.
   */
  readonly structured: Map | undefined;
}

/** What the cards under one assistant message are. */
export function messageCards(message: MessageModel): MessageCards {
  const metadata = message.metadata ?? {};
  // Elements that are no records are dropped first, so the shown call is the first usable one, not
  // necessarily the first in the list.
  const calls = Array.isArray(metadata['toolCalls']) ? metadata['toolCalls'].filter(isJsonMap) : [];
  const persisted = isJsonMap(metadata['tool_result']) ? callFromPersistedResult(metadata['tool_result']) : undefined;
  const miniCards: MiniCard[] = [];
  const accessed = message.accessedData ?? [];
  const actions = message.actions ?? [];
  const citations = message.citations ?? [];
  // The push order is the display order: data, tools, sources. An empty or missing list adds no
  // card.
  if (accessed.length > 0) miniCards.push({ kind: 'data', title: translate('tool_card_data_used'), subtitle: tp('tool_card_data_count', { count: accessed.length }) });
  if (actions.length > 0) {
    const first = actions[0];
    // Only the first action can lend its label, even if several were taken; the count appears when
    // that label is blank or missing.
    const label = isJsonMap(first) ? firstReadableLabel(first) : undefined;
    miniCards.push({ kind: 'tools', title: translate('tool_card_tools'), subtitle: label ?? tp('tool_card_tools_count', { count: actions.length }) });
  }
  if (citations.length > 0) miniCards.push({ kind: 'sources', title: translate('tool_card_sources'), subtitle: tp('tool_card_sources_count', { count: citations.length }) });
  // A recorded call wins over the kept result, which is used only when no usable call exists.
  const call = calls[0] ?? persisted;
  let structured: Map | undefined;
  if (call === undefined && message.structuredData !== undefined && Object.keys(message.structuredData).length > 0) {
    const visible = visibleStructuredData(message.structuredData);
    // Removing the bookkeeping can leave nothing, and then no structured card is offered.
    if (Object.keys(visible).length > 0) structured = visible;
  }
  return { miniCards, call, structured };
}
