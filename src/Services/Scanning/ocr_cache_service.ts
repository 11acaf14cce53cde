/*
 * Keeps a short history of document readings in key-value storage, under a key built from the
 * active store and user. The scope is asked for afresh on every call, so a change of user or store
 * switches histories without a new instance. Storage and parsing failures are logged and not
 * thrown, so a reading that cannot be saved does not fail the scan that made it.
 */
import { CachedOcrResult, type OcrDocumentType, type OcrResult } from '@/Models/Scanning/ocr_result';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { createLog } from '@/Utils/log';
import { keyValueBox, type KeyValueBox } from '@/Utils/Storage/key_value_box';
import { getActiveScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { ocrHistoryKey } from './ocr_history_keys';

const log = createLog('OcrCacheService');

export const OCR_HISTORY_LIMIT = 20;

export interface OcrCacheLinks {
  box: KeyValueBox;
  scope: () => OfflineScope | null;
  now: () => Date;
}

const defaultLinks = (): OcrCacheLinks => ({ box: keyValueBox, scope: getActiveScope, now: () => new Date() });

/** The newest readings of the signed-in user in the active store, newest first; nothing is kept without both. */
export class OcrCacheService {
  private static current: OcrCacheService | undefined;

  /**
   * Built on first use and then shared; tests construct their own with other links.
   */
  static get instance(): OcrCacheService {
    OcrCacheService.current ??= new OcrCacheService();
    return OcrCacheService.current;
  }

  constructor(private readonly links: OcrCacheLinks = defaultLinks()) {}

  addToCache(result: OcrResult, documentType: OcrDocumentType): void {
    const scope = this.links.scope();
    if (scope === null) return;
    try {
      const key = ocrHistoryKey(scope);
      const read = this.links.box.readJson(key);
      // A failed read or a value that is not a list counts as an empty history, so the write below
      // replaces it; elements that are not strings are dropped.
      const stored = read.ok && Array.isArray(read.value) ? read.value.filter((entry): entry is string => typeof entry === 'string') : [];
      const entry = JSON.stringify(new CachedOcrResult(result, documentType, this.links.now()).toJson());
      // The new entry goes in front before the cut, so with 20 stored the last one falls off. What
      // is dropped follows write order, not timestamps.
      const written = this.links.box.writeJson(key, [entry, ...stored].slice(0, OCR_HISTORY_LIMIT));
      // A failed write comes back as a result, while the catch covers what throws, such as turning
      // the reading into JSON.
      if (!written.ok) log.warn(`Error saving to cache: ${written.reason}`, written.error);
    } catch (error) {
      log.warn('Error saving to cache', error);
    }
  }

  /** One unreadable entry empties the whole list shown; the stored texts stay until pushed out or cleared. */
  getRecentScans(): CachedOcrResult[] {
    const scope = this.links.scope();
    if (scope === null) return [];
    try {
      const read = this.links.box.readJson(ocrHistoryKey(scope));
      if (!read.ok || !Array.isArray(read.value)) return [];
      const entries = read.value.map((text: unknown) => {
        const json: unknown = typeof text === 'string' ? JSON.parse(text) : text;
        if (!isJsonMap(json)) throw new TypeError('a history entry is not an object');
        return CachedOcrResult.fromJson(json);
      });
      // The list is already stored newest first; sorting matters when the device clock was set
      // back between two readings.
      return entries.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
    } catch (error) {
      log.warn('Error loading cache', error);
      return [];
    }
  }

  clearCache(): void {
    const scope = this.links.scope();
    if (scope === null) return;
    const removed = this.links.box.remove(ocrHistoryKey(scope));
    if (!removed.ok) log.warn('Error clearing cache', removed.error);
  }
}
