import type { CommandFailure } from '@/Commands/command_result';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { jalaliToIso } from '@/Models/Hr/hr_dates';
import { parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ToolResult, type ToolPreparation } from './base_tool';
import type { CommerceToolServices } from './commerce_tool_services';
import { idText, NO_ANSWER } from './people_tool_support';
import { extractList, normalizeInventoryName, optStr } from './tool_values';

// What the commerce tools share: the customer a call names, found before the dialog, the dates
// the routes take, and the answer of a write whose outcome is unknown.

export const answered = (result: ToolResult): ToolPreparation => ({ kind: 'answered', result });

/**
 * A command's failure as the tool's result: with no answer the change may already be stored. A
 * refusal by the server shows the tool's own text, or the server's where the tool shows it.
 */
export function commandWriteFailure(failure: CommandFailure, fallback: string, options: { showServerText?: boolean } = {}): ToolResult {
  if (failure.kind === 'network' || failure.kind === 'timeout') return ToolResult.error(translate('people_tools_no_answer'), undefined, NO_ANSWER);
  if (failure.kind === 'permission' || failure.kind === 'validation') return ToolResult.error(failure.message);
  return ToolResult.error(options.showServerText === true ? failure.message : fallback, undefined, failure.message);
}

export interface CustomerTarget {
  readonly id: string;
  /** The name as the store keeps it; none when the call gave the id alone. */
  readonly name?: string;
  /** The customer's record as the search answered it. */
  readonly row?: JsonMap;
}

export type CustomerLookup = { readonly customer: CustomerTarget } | { readonly error: string };

/** A customer row's name with its mobile, as a candidate is listed back. */
function candidateText(row: JsonMap): string {
  const name = optStr(row['name']) ?? translate('commerce_tools_unnamed');
  const mobile = optStr(row['mobile']);
  return mobile === undefined ? name : `${name} (${mobile})`;
}

/**
 * The customer a call names: an id as given, else a name searched on the server that must match one
 * customer exactly, or be the single one found. Several are listed back instead of taking the first,
 * so money is never moved on another customer's account under the asked name.
 */
export async function resolveCustomerTarget(parameters: JsonMap, services: CommerceToolServices): Promise<CustomerLookup> {
  const id = idText(parameters['customer_id']);
  if (id !== undefined) return { customer: { id } };
  const name = optStr(parameters['customer_name']);
  if (name === undefined) return { error: translate('commerce_tools_customer_needed') };
  const answer = await services.customers.search(name, 10);
  if (!answer.ok) return { error: translate('commerce_tools_customer_search_failed') };
  const rows = extractList(answer.value, ['items', 'data', 'customers']).filter((row) => idText(row['id']) !== undefined);
  if (rows.length === 0) return { error: tp('commerce_tools_customer_not_found', { name }) };
  const wanted = normalizeInventoryName(name);
  const exact = rows.filter((row) => normalizeInventoryName(optStr(row['name']) ?? '') === wanted);
  const counting = exact.length > 0 ? exact : rows;
  if (counting.length === 1) {
    const row = counting[0]!;
    return { customer: { id: idText(row['id'])!, name: optStr(row['name']) ?? name, row } };
  }
  return { error: tp('commerce_tools_customer_ambiguous', { name, names: counting.slice(0, 5).map(candidateText).join(translate('assistant_tools_list_separator')) }) };
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A day the user gave as the routes take it ("yyyy-mm-dd"): an ISO day as it is, a Jalali
 * "yyyy/mm/dd" converted; undefined when it is neither or no real day.
 */
export function toolDayText(value: unknown): string | undefined {
  const text = optStr(value);
  if (text === undefined) return undefined;
  const ascii = toAsciiDigits(text);
  if (ISO_DAY.test(ascii)) return parseIsoDate(ascii) === null ? undefined : ascii;
  return jalaliToIso(ascii);
}

/**
 * A payment's moment as the payment route takes it: a day alone as local midnight with
 * milliseconds and no zone, a time in UTC (or with an offset) as UTC with its "Z", a local time
 * as it is with milliseconds; a Jalali day converted; undefined when unreadable.
 */
export function paymentMoment(value: unknown): string | undefined {
  const text = optStr(value);
  if (text === undefined) return undefined;
  const ascii = toAsciiDigits(text);
  const day = toolDayText(ascii);
  if (day !== undefined) return `${day}T00:00:00.000`;
  const instant = parseIsoDate(ascii);
  if (instant === null) return undefined;
  return /(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(ascii) ? instant.toISOString() : localIsoTimestamp(instant);
}
