import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { settingsBox, type SettingEntry } from './offline_boxes';
import { cacheBoxNames } from './offline_schema';
import type { OfflineStoreCore } from './offline_store_core';
import { toOfflineStorageError } from './offline_storage_error';
import { LAST_SESSION_KEY, stripSessionTokens } from './session_cache';

export const LAST_FULL_SYNC_KEY = 'last_full_sync';

/** The device's own settings (the cached session, the download mark), and what sign-out forgets. */
export class OfflineSettingsStore {
  constructor(
    private readonly core: OfflineStoreCore,
    /** Sign-out drops the cached rows, so the ones kept in memory go too. */
    private readonly noteProductsWritten: () => void,
  ) {}

  async getSetting(key: string): Promise<unknown> {
    await this.core.ready();
    const entry = settingsBox.read(await this.core.db.offline_settings.get(key));
    return entry?.value ?? null;
  }

  async saveSetting(key: string, value: unknown): Promise<void> {
    await this.core.ready();
    // The settings box is not a secure store: a session is kept without its tokens.
    const stored = key === LAST_SESSION_KEY ? stripSessionTokens(value) : value;
    const entry: SettingEntry = { key, value: stored ?? null, _updatedAt: localIsoTimestamp() };
    try {
      await this.core.db.offline_settings.put(entry, key);
      this.core.noteWriteOk();
    } catch (error) {
      this.core.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    }
  }

  /**
   * Forgets what the server can send again: every cached row of every store, the cached session
   * and the download mark. Offline invoices and queued operations stay, waiting for their own
   * store and user to sign in again.
   */
  async clearOnSignOut(): Promise<void> {
    await this.core.ready();
    this.noteProductsWritten();
    const { db } = this.core;
    const tables = [...cacheBoxNames.map((n) => db.scopedTable(n)), db.offline_product_texts, db.offline_listed_counts, db.offline_settings];
    try {
      await db.transaction('rw', tables, async () => {
        for (const name of cacheBoxNames) await db.scopedTable(name).clear();
        await db.offline_product_texts.clear();
        await db.offline_listed_counts.clear();
        await db.offline_settings.put({ key: LAST_SESSION_KEY, value: null, _updatedAt: localIsoTimestamp() }, LAST_SESSION_KEY);
        await db.offline_settings.delete(LAST_FULL_SYNC_KEY);
      });
    } catch (error) {
      this.core.noteWriteFailure(error);
      throw toOfflineStorageError(error);
    }
  }
}
