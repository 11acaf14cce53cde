import type { OfflineScope } from '@/Services/Offline/offline_scope';

// Apart from the reading cache so that sign-out, which start-up holds, clears the histories without
// bringing the readings' model into start-up.
const OCR_HISTORY_KEY = 'ocr_recent_scans';

/** Readings hold payees, amounts and account numbers: each store and user has a history of its own. */
export function ocrHistoryKey(scope: OfflineScope): string {
  return `${OCR_HISTORY_KEY}:${scope.storeId}:${scope.userId}`;
}

/** Every history kept in this browser, of any store or user: sign-out leaves no reading behind. */
export function clearAllOcrHistories(storage: Pick<Storage, 'length' | 'key' | 'removeItem'> | undefined = globalThis.localStorage): void {
  if (!storage) return;
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key !== null && (key === OCR_HISTORY_KEY || key.startsWith(`${OCR_HISTORY_KEY}:`))) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}
