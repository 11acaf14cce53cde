import { ColorUtils } from '@/Utils/Color/color_utils';
import type { Argb } from '@/Utils/Color/color';
import { finiteNumberOf, isJsonMap, type JsonMap, optionalMapOf } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';

/** What the paged employee report asks for; the three optional ones stay out of the query while unset. */
export interface EmployeePerformanceQueryState {
  readonly startDate?: string;
  readonly endDate?: string;
  readonly branchId?: string;
  readonly groupBy: string;
  readonly includeReturns: boolean;
  readonly page: number;
  readonly limit: number;
}

/** The query of one page, in the order the server documents, without empty entries. */
export function employeePerformanceQuery(state: EmployeePerformanceQueryState, goPage?: number): Record<string, string | number | boolean> {
  const entries: Array<[string, string | number | boolean | undefined]> = [
    ['from_date', state.startDate],
    ['to_date', state.endDate],
    ['branch_id', state.branchId],
    ['group_by', state.groupBy],
    ['include_returns', state.includeReturns],
    ['page', goPage ?? state.page],
    ['limit', state.limit],
  ];
  const query: Record<string, string | number | boolean> = {};
  for (const [key, value] of entries) if (value !== undefined && value !== '') query[key] = value;
  return query;
}

/** One page of the paged employee report as the screen shows it. */
export interface EmployeePerformancePage {
  readonly rows: JsonMap[];
  readonly kpis: JsonMap;
  readonly insights: JsonMap;
  readonly page: number;
  readonly totalPages: number;
}

function whole(answer: JsonMap, key: string): number {
  const value = answer[key];
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a whole number: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Reads an answer of the paged employee report. A part of the wrong kind (rows that are not maps,
 * a page that is not a whole number) throws, so nothing half-read reaches the screen.
 */
export function readEmployeePerformancePage(answer: unknown): EmployeePerformancePage {
  if (!isJsonMap(answer)) throw new TypeError('the answer is not a map');
  const data = answer['data'];
  let rows: JsonMap[] = [];
  if (data !== undefined && data !== null) {
    if (!Array.isArray(data) || !data.every(isJsonMap)) throw new TypeError('"data" is not a list of maps');
    rows = data;
  }
  return { rows, kpis: { ...optionalMapOf(answer['kpis'], '"kpis"') }, insights: { ...optionalMapOf(answer['insights'], '"insights"') }, page: whole(answer, 'page'), totalPages: whole(answer, 'totalPages') };
}

/** A percentage with one decimal and the percent sign, in the language's digits. */
export function onePlacePercent(value: number): string {
  return tp('widget_percent_value', { value: toLocaleDigits(value.toFixed(1)) });
}

/** Returns above this share of sales mark the seller's badge red. */
export const RETURNS_RATE_LIMIT = 5;

/** The returns badge: the rate with one decimal, red above the limit and green up to it. */
export function returnsRateBadge(rate: unknown): { text: string; colour: Argb } {
  const value = finiteNumberOf(rate);
  return { text: onePlacePercent(value), colour: value > RETURNS_RATE_LIMIT ? ColorUtils.red.value : ColorUtils.green.value };
}

/** Each row's share of all rows' sales in percent; 0 everywhere while the whole is not above 0. */
export function staffShares(rows: readonly JsonMap[], key = 'total_sales'): number[] {
  const total = rows.reduce((sum, row) => sum + finiteNumberOf(row[key]), 0);
  return rows.map((row) => (total > 0 ? (finiteNumberOf(row[key]) / total) * 100 : 0));
}

/** The initial in a name's circle: its first character in upper case, "?" without a name. */
export function initialOf(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  return text === '' ? '?' : (text[0] ?? '?').toUpperCase();
}

/** A name or other text of an answer, trimmed; "—" when there is none. */
export function textOrDash(value: unknown): string {
  const text = value === undefined || value === null ? '' : typeof value === 'string' ? value.trim() : String(value).trim();
  return text === '' ? '—' : text;
}
