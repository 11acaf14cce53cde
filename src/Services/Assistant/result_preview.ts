// A tool result's data read as a few titled sections of Persian labels and formatted values, or a
// small bar chart for a series, for a result that no richer card can draw.
import { Gregorian } from '@/Utils/Calendar/gregorian';
import { Jalali } from '@/Utils/Calendar/jalali';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { groupNumberText } from '@/Utils/Format/digit_grouping';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { fieldLabel, normalizeResultKey, valueWordOf } from './result_labels';
import { slashedDayText } from '@/Utils/Calendar/date_localization_service';
import { isJsonMap } from '@/Utils/Json/json_reading';

/**
 * Hides the built-in Map type in this module: here the name means a plain JSON object, read with
 * brackets and Object.hasOwn.
 */
type Map = Record<string, unknown>;

/**
 * Both texts are ready to draw. A value that comes out empty makes the builders below drop its
 * row.
 */
export interface PreviewRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The kind tells the two shapes apart. Only lists carry a badge, and a chart has exactly one value
 * for each label.
 */
export type PreviewSection =
  | { readonly kind: 'rows'; readonly title: string; readonly badge?: string; readonly rows: readonly PreviewRow[] }
  | { readonly kind: 'chart'; readonly title: string; readonly labels: readonly string[]; readonly values: readonly number[] };

/** The preview draws this many sections; the rest of a long result stays out of the chat. */
export const PREVIEW_SECTION_LIMIT = 3;

/** Keys that carry the assistant's bookkeeping, not what the user asked for. */
export const BOOKKEEPING_KEYS: ReadonlySet<string> = new Set([
  'tool_calls',
  'tool_call',
  'toolcalls',
  'tool_call_id',
  'executing_tool',
  'tool_parameters',
  'tool_result',
  'debug',
  'debug_logs',
  'logs',
  'raw',
  'timeline',
  'active_step_id',
  'technical_details',
  'parameters',
  'arguments',
  'args',
  'metadata',
]);

/**
 * Compared with normalized keys, so entries must be in snake case. Names ending in "_id" are also
 * caught by the suffix test in shouldSkipPreviewKey.
 */
const RECORD_KEYS = new Set(['uuid', 'created_at', 'updated_at', 'deleted_at', 'store_id', 'user_id', 'branch_id', 'inventory_id', 'image_url']);
const AGGREGATE_COUNT_KEYS = new Set(['count', 'total', 'total_count', 'item_count', 'items_count', 'product_count', 'products_count']);
/**
 * The order here is the order of the rows. Keys are matched exactly as written, so "Title" is not
 * treated as preferred.
 */
const PREFERRED_KEYS = ['title', 'name', 'product', 'variant_name', 'price', 'total_quantity', 'unit', 'category', 'brand', 'warehouses', 'summary', 'description', 'status', 'count', 'total', 'amount', 'message'];
/**
 * Looked for anywhere inside the normalized key: "salesTotal" becomes "sales_total" and counts as
 * money through "sales".
 */
const MONEY_WORDS = ['amount', 'price', 'sales', 'revenue', 'profit', 'cost'];
/**
 * Checked against the lowercased key without splitting camel case, so "isActive" becomes
 * "isactive" and misses the set.
 */
const ACTIVE_KEYS = new Set(['is_active', 'active', 'is_enabled', 'enabled']);
const DATE_START = /^\d{4}-\d{2}-\d{2}/;
/**
 * Anchored at both ends, so "2024-03-20abc" fails although it passes DATE_START. The zone is
 * allowed but not captured, since nothing is shifted by it.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
/**
 * A hyphen or the Persian word separates only with spaces around it, which keeps the hyphens
 * inside "2024-03-20" from cutting the date apart. A comma needs no spaces.
 */
const RANGE_SEPARATOR = /\s*,\s*|\s+تا\s+|\s+-\s+/;

/** Identifiers, record timestamps and bookkeeping, which the preview leaves out. */
export function shouldSkipPreviewKey(key: string): boolean {
  // Normalizing first lets "storeId" and "store_id" be skipped alike.
  const normalized = normalizeResultKey(key);
  return normalized === 'id' || normalized.endsWith('_id') || RECORD_KEYS.has(normalized) || BOOKKEEPING_KEYS.has(normalized);
}

function isAggregateCountKey(key: string): boolean {
  return AGGREGATE_COUNT_KEYS.has(normalizeResultKey(key));
}

/**
 * The month counts from 1, unlike the month of a JavaScript Date.
 */
interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A text that begins with an ISO date and is one, with Persian digits allowed. */
export function tryParseDate(text: string): CalendarDay | undefined {
  const ascii = toAsciiDigits(text.trim());
  if (!DATE_START.test(ascii)) return undefined;
  const match = ISO_DATE.exec(ascii);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2024-02-30 becomes 1 March.
  // Comparing the parts with the input exposes that, and UTC keeps the device's zone out of the
  // comparison.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  // A date without a time counts as midnight. The time is only checked for its range and then
  // dropped, so 25:00 rejects the whole text.
  const [hour, minute, second] = [Number(match[4] ?? 0), Number(match[5] ?? 0), Number(match[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day };
}

/** The day as written, in the Jalali calendar: "1403/01/05" (no shift into the device's zone). */
export function formatDate(date: CalendarDay): string {
  return toLocaleDigits(slashedDayText(Jalali.fromGregorian(new Gregorian(date.year, date.month, date.day))));
}

/**
 * Decides only whether parsing is worth a try; a text that then fails to parse is shown as it is.
 * The pattern sees the digits as sent, so a date in Persian digits needs a key such as
 * "start_date" to get here.
 */
function shouldTreatAsDate(text: string, key: string | undefined): boolean {
  const normalized = key === undefined ? '' : normalizeResultKey(key);
  return normalized.includes('date') || normalized.endsWith('_at') || DATE_START.test(text);
}

/** A number grouped with ",", one decimal at most, with the store's currency word when its key names money. */
export function formatNumber(value: number, key: string | undefined): string {
  const whole = Number.isInteger(value);
  // Whole numbers keep no decimal, while a fraction shows one even when it rounds to zero: 2.04
  // reads 2.0. Grouping runs on the ASCII text, before the digits are changed to the locale's.
  const shown = toLocaleDigits(groupNumberText(whole ? String(value) : roundHalfAwayFromZero(value, 1).toFixed(1)));
  const normalized = key === undefined ? '' : normalizeResultKey(key);
  return MONEY_WORDS.some((word) => normalized.includes(word)) ? CurrencyUtils.withWord(shown) : shown;
}

export function formatCount(count: number): string {
  return toLocaleDigits(tp('result_preview_count', { count }));
}

/** A text value: a known status word in Persian, ISO dates (or a range of two) in Jalali, else as sent. */
export function formatStringValue(raw: string, key: string | undefined): string {
  const text = raw.trim();
  if (text === '') return '';
  // Known words go first, so a status is translated before any date check or digit change touches
  // it.
  const word = valueWordOf(text);
  if (word !== undefined) return word;
  // "2024-03-20 - 2024-03-25" splits into two parts that both parse and reads as a range. A single
  // date leaves one part and goes on to the check below.
  const dates = text.split(RANGE_SEPARATOR).filter((part) => tryParseDate(part) !== undefined);
  if (dates.length >= 2 && dates.join('').length >= 16) return dates.map((part) => formatDate(tryParseDate(part)!)).join(translate('result_preview_range_joiner'));
  if (shouldTreatAsDate(text, key)) {
    const date = tryParseDate(text);
    if (date) return formatDate(date);
  }
  return toLocaleDigits(text);
}

/**
 * Object.hasOwn keeps inherited names such as "constructor" from counting as data; an explicit
 * null counts as absent.
 */
function isPresent(map: Map, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;
}

/**
 * The order of the given keys decides, not the map's. A blank text still counts as present.
 */
function firstPresent(map: Map, keys: readonly string[]): unknown {
  const key = keys.find((candidate) => isPresent(map, candidate));
  return key === undefined ? undefined : map[key];
}

/** Any value as one line of text for a row. */
export function stringify(value: unknown, key?: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') {
    if (key !== undefined && ACTIVE_KEYS.has(key.toLowerCase())) return translate(value ? 'result_preview_active' : 'result_preview_inactive');
    return translate(value ? 'result_preview_yes' : 'result_preview_no');
  }
  if (typeof value === 'number') return formatNumber(value, key);
  if (Array.isArray(value)) {
    if (value.length === 0) return formatCount(0);
    const first: unknown = value[0];
    // A list of records reads as the name of its first one, or as a count when that record has no
    // title, name or summary.
    if (isJsonMap(first)) {
      const named = firstPresent(first, ['title', 'name', 'summary']);
      return named === undefined ? formatCount(value.length) : String(named);
    }
    // The cut to three comes before blanks are dropped, so a blank among the first three leaves
    // fewer words rather than pulling in the fourth.
    return value
      .slice(0, 3)
      .map((element) => stringify(element, key))
      .filter((text) => text !== '')
      .join(translate('result_preview_separator'));
  }
  if (isJsonMap(value)) {
    const named = firstPresent(value, ['title', 'name', 'label', 'summary', 'message']);
    if (named === undefined || String(named).trim() === '') return '';
    // Goes through stringify again so that a name which is a status word, a number or a nested map
    // is formatted too; the outer key stays in use for money and on/off wording.
    return stringify(named, key);
  }
  return formatStringValue(String(value), key);
}

/**
 * Gives nothing for a skipped key or an empty text, so callers can test the result and push it.
 * The value is passed to the label as well, because a key no word helps with is named by its
 * shape.
 */
function rowFor(map: Map, key: string): PreviewRow | undefined {
  if (shouldSkipPreviewKey(key)) return undefined;
  const text = stringify(map[key], key);
  return text === '' ? undefined : { label: fieldLabel(key, map[key]), value: text };
}

/** A map's rows, the telling keys first whatever the map's order. */
export function mapRows(map: Map): PreviewRow[] {
  const rows: PreviewRow[] = [];
  // This pass has no limit, so a map with many preferred keys returns more than four rows; callers
  // cut the result to the size they need.
  for (const key of PREFERRED_KEYS) {
    if (!Object.hasOwn(map, key)) continue;
    const row = rowFor(map, key);
    if (row) rows.push(row);
  }
  for (const key of Object.keys(map)) {
    // The limit of four applies to the filler keys only. With a name and a price already in, two
    // more are taken in the map's order.
    if (rows.length >= 4) break;
    // The first pass has dealt with these keys; without this check they would appear twice.
    if (PREFERRED_KEYS.includes(key)) continue;
    const row = rowFor(map, key);
    if (row) rows.push(row);
  }
  return rows;
}

/**
 * Needs a non-empty "labels" array and at least one series of numbers beside it. Otherwise it
 * returns nothing, and sectionFor shows the map as rows.
 */
function chartSectionFor(title: string, map: Map): PreviewSection | undefined {
  const labels = map['labels'];
  if (!Array.isArray(labels) || labels.length === 0) return undefined;
  const sums = labels.map(() => 0);
  let found = false;
  for (const [key, series] of Object.entries(map)) {
    // One element that is not a number rules out the whole array, so a text list beside the labels
    // never reaches the sums.
    if (key === 'labels' || !Array.isArray(series) || series.length === 0 || !series.every((item) => typeof item === 'number')) continue;
    found = true;
    // Stops at the shorter of the two lengths. With three labels, [10, 20, 30] and [1, 2] give 11,
    // 22 and 30; numbers beyond the last label are left out.
    for (let index = 0; index < Math.min(labels.length, series.length); index += 1) sums[index] = sums[index]! + (series[index] as number);
  }
  if (!found) return undefined;
  // Labels are formatted like any other value, which turns ISO dates into Jalali days.
  return { kind: 'chart', title, labels: labels.map((label) => stringify(label, 'labels')), values: sums };
}

// The words of the field labels (which are Persian) that pick an empty list's text.
const EMPTY_LIST_KEYS: readonly [string, string][] = [
  ['محصول', 'result_preview_no_products'],
  ['مشتری', 'result_preview_no_customers'],
  ['فاکتور', 'result_preview_no_invoices'],
  ['چک', 'result_preview_no_cheques'],
  ['فعالیت', 'result_preview_no_activities'],
];

/**
 * The first word found inside the label wins, so the order of the table matters; a label with none
 * of them gets the general text.
 */
function emptyListText(label: string): string {
  return translate(EMPTY_LIST_KEYS.find(([word]) => label.includes(word))?.[1] ?? 'result_preview_no_items');
}

function sectionFor(key: string, label: string, value: unknown): PreviewSection | undefined {
  if (shouldSkipPreviewKey(key)) return undefined;
  if (isJsonMap(value)) {
    // The chart is tried before the rows, since a map of series would also yield rows and the
    // chart would then never be drawn.
    const chart = chartSectionFor(label, value);
    if (chart) return chart;
    const rows = mapRows(value).slice(0, 4);
    return rows.length === 0 ? undefined : { kind: 'rows', title: label, rows };
  }
  if (Array.isArray(value)) {
    // An empty list still gets a section, with a zero badge and a sentence, so the user sees that
    // the answer is "none".
    if (value.length === 0) return { kind: 'rows', title: label, badge: formatCount(0), rows: [{ label: translate('result_preview_status'), value: emptyListText(label) }] };
    const first: unknown = value[0];
    if (isJsonMap(first)) {
      const rows = mapRows(first).slice(0, 3);
      // The badge counts the whole list while the rows describe its first record. When that record
      // holds only skipped keys, such as {id: 1}, a count row keeps the section from being empty.
      return { kind: 'rows', title: label, badge: formatCount(value.length), rows: rows.length > 0 ? rows : [{ label: translate('result_preview_total'), value: tp('result_preview_count', { count: value.length }) }] };
    }
    // Each element gets its own label, because under a key such as "data" the label depends on the
    // element's shape. Blank elements are dropped, but the badge still counts them.
    const rows = value
      .slice(0, 3)
      .map((element) => ({ label: fieldLabel(key, element), value: stringify(element, key) }))
      .filter((row) => row.value !== '');
    return { kind: 'rows', title: label, badge: formatCount(value.length), rows };
  }
  const text = stringify(value, key);
  return text === '' ? undefined : { kind: 'rows', title: label, rows: [{ label, value: text }] };
}

/** Every section the data gives, in the data's order; the view draws the first few. */
export function previewSections(data: Map): PreviewSection[] {
  // Looks at the top-level values only; an array nested inside a map does not hide a count.
  const hasList = Object.values(data).some(Array.isArray);
  const sections: PreviewSection[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    // A list's badge already counts it.
    if (hasList && typeof value === 'number' && isAggregateCountKey(key)) continue;
    // The label is worked out once here and serves as the section's title, and for a single value
    // as its row label too.
    const section = sectionFor(key, fieldLabel(key, value), value);
    if (section) sections.push(section);
  }
  return sections;
}
