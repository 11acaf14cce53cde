import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * One page of an invoice list search. The entries stay as sent: the list reads each one as an
 * invoice of its own kind and skips one that does not read, while paging follows how many came.
 */
export interface InvoiceSearchPage {
  entries: readonly unknown[];
  /** "total", else the stats' "invoice_count", else 0. */
  total: number;
  stats: JsonMap | undefined;
}

function wholeCount(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(`invoice search: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  return value;
}

/** A body that is not an object reads as an empty page, as the server sends for no match; a count that is not whole fails the page. */
export function readInvoiceSearchPage(data: unknown): InvoiceSearchPage {
  const body = isJsonMap(data) ? data : {};
  const entries = Array.isArray(body['data']) ? (body['data'] as unknown[]) : [];
  const stats = isJsonMap(body['stats']) ? body['stats'] : undefined;
  const total = wholeCount(body['total'], 'total') ?? wholeCount(stats?.['invoice_count'], 'invoice_count') ?? 0;
  return { entries, total, stats };
}
