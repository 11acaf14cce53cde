import { isJsonMap } from '@/Utils/Json/json_reading';

/** The store's latest sale invoices as the unfiltered list sends them: a list, or one under "items", "data", "invoices" or "results". */
export function readRecentInvoices(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return undefined;
  for (const key of ['items', 'data', 'invoices', 'results']) {
    const value = data[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}
