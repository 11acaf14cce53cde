import { isJsonMap, RecordReadError, type JsonMap } from '@/Utils/Json/json_reading';
import { integerField, numberField, readRecordArray } from '@/Utils/Json/strict_fields';
import { readMarketplaceConnection, readSyncConflict, readSyncHistoryItem, type MarketplaceConnection, type SyncConflict, type SyncHistoryItem } from './marketplace_records';

// Readers of the marketplace routes' answers. A list answer is an object whose "items" is the list,
// the bare list, or no body at all (an empty list); anything else cannot be read, and one element
// that does not read makes the whole list unreadable.

function listOf<T>(data: unknown, what: string, read: (map: JsonMap) => T): T[] {
  if (data === undefined || data === null || data === '') return [];
  if (Array.isArray(data)) return readRecordArray(data, what, read);
  if (isJsonMap(data) && Array.isArray(data['items'])) return readRecordArray(data['items'], `${what}: "items"`, read);
  throw new RecordReadError(`${what} must be a list`);
}

export const readConnectionList = (data: unknown): MarketplaceConnection[] => listOf(data, 'marketplace connections', readMarketplaceConnection);
export const readSyncHistoryPage = (data: unknown): SyncHistoryItem[] => listOf(data, 'sync history', readSyncHistoryItem);
export const readConflictList = (data: unknown): SyncConflict[] => listOf(data, 'sync conflicts', readSyncConflict);

export const readDone = (): true => true;

/** The statistics of one connection; kept by the controller, shown by no screen. */
export interface ConnectionStats {
  readonly totalProductsSynced: number;
  readonly totalOrdersImported: number;
  readonly totalRevenue: number;
  readonly totalCommissionPaid: number;
  readonly syncSuccessRate: number;
  readonly last7DaysOrders: number;
  readonly last7DaysRevenue: number;
  readonly pendingConflicts: number;
}

export function readConnectionStats(data: unknown): ConnectionStats | undefined {
  if (!isJsonMap(data)) return undefined;
  const record = 'connection stats';
  return {
    totalProductsSynced: integerField(data, 'total_products_synced', record, 0),
    totalOrdersImported: integerField(data, 'total_orders_imported', record, 0),
    totalRevenue: numberField(data, 'total_revenue', record, 0),
    totalCommissionPaid: numberField(data, 'total_commission_paid', record, 0),
    syncSuccessRate: numberField(data, 'sync_success_rate', record, 0),
    last7DaysOrders: integerField(data, 'last_7_days_orders', record, 0),
    last7DaysRevenue: numberField(data, 'last_7_days_revenue', record, 0),
    pendingConflicts: integerField(data, 'pending_conflicts', record, 0),
  };
}

/** How many conflicts a bulk resolution settled: 0 when the answer names no count. */
export function readResolvedCount(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  return integerField(data, 'resolved_count', 'bulk resolution', 0);
}
