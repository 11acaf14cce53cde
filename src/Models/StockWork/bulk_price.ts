import { integerTextOf, isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';

export type BulkPriceMode = 'percentage' | 'fixed';
export type BulkPriceDirection = 'increase' | 'decrease';
export type BulkPriceTarget = 'sale' | 'purchase' | 'both';

/** A preview (or a search) of the bulk price change as the server answers it: rows, the count affected and the token. */
export function readBulkPricePreview(data: unknown): JsonMap | undefined {
  return isJsonMap(data) ? { ...data } : undefined;
}

/** What an applied price change reports: the number of rows changed. */
export interface BulkPriceApplied {
  readonly updated: number;
}

export function readBulkPriceApplied(data: unknown): BulkPriceApplied | undefined {
  return isJsonMap(data) ? { updated: integerTextOf(textOf(data.updated)) ?? 0 } : undefined;
}

/** What a bulk stock setting reports: the number of stock rows set, in the same field as a price change's count. */
export type BulkStockSet = BulkPriceApplied;

export function readBulkStockSet(data: unknown): BulkStockSet | undefined {
  return readBulkPriceApplied(data);
}
