import { firstPresentText, isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';

/** The server's log of backup operations, at most the asked number of entries, each as sent. */
export function readBackupLogs(data: unknown): JsonMap[] | undefined {
  if (!isJsonMap(data)) return undefined;
  const logs = data['logs'];
  if (logs === undefined || logs === null) return [];
  return Array.isArray(logs) ? logs.filter(isJsonMap) : undefined;
}

export interface UploadAnswer {
  id: string | undefined;
  storeId: string | undefined;
  storeName: string | undefined;
}

export function readUploadAnswer(data: unknown): UploadAnswer | undefined {
  if (!isJsonMap(data)) return undefined;
  return { id: firstPresentText(data, ['id'], 'upload'), storeId: firstPresentText(data, ['store_id', 'storeId'], 'upload'), storeName: firstPresentText(data, ['store_name', 'storeName'], 'upload') };
}

/** A server backup's content; a "data" that is not an object cannot be read. */
export function readDownloadAnswer(data: unknown): JsonMap | undefined {
  if (!isJsonMap(data)) return undefined;
  return isJsonMap(data['data']) ? data['data'] : undefined;
}

/** How many records of one section a restore would write (those the store has are overwritten). */
export interface RestoreSectionCount {
  section: string;
  records: number;
}

export interface RestoreAnswer {
  restoreId: string | undefined;
  counts: RestoreSectionCount[];
}

const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0);

export function readRestoreAnswer(data: unknown): RestoreAnswer {
  const body = isJsonMap(data) ? data : {};
  const counts = isJsonMap(body['counts']) ? body['counts'] : {};
  return {
    restoreId: firstPresentText(body, ['restore_id'], 'restore'),
    counts: Object.entries(counts)
      .filter((entry): entry is [string, JsonMap] => isJsonMap(entry[1]))
      .map(([section, count]) => ({ section, records: whole(count['records']) })),
  };
}

export const readAnyAnswer = (): true => true;

/** A record as the server sent it. */
export const readRecord = (data: unknown): JsonMap | undefined => (isJsonMap(data) ? data : undefined);

/** A write's answer as sent; one that holds no record still says the write was done. */
export const readWriteAnswer = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});

/** One page of a list kept as sent: the rows under the key the route uses, and its total when given. */
export interface RawPage {
  rows: unknown[];
  total: number | undefined;
}

export function rawPageReader(key: string) {
  return (data: unknown): RawPage | undefined => {
    if (Array.isArray(data)) return { rows: data, total: undefined };
    if (!isJsonMap(data) || !Array.isArray(data[key])) return undefined;
    const meta = isJsonMap(data['meta']) ? data['meta'] : {};
    const total = data['total'] ?? meta['total'];
    return { rows: data[key], total: typeof total === 'number' && Number.isInteger(total) ? total : undefined };
  };
}
