import type { Page } from '@playwright/test';

/** When the device last finished its download of the store's products and customers; null before the first. */
export function lastDownload(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('merxora_offline');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('offline_settings')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('offline_settings', 'readonly').objectStore('offline_settings').get('last_full_sync');
          read.onsuccess = () => {
            db.close();
            const mark = (read.result as { value?: unknown } | undefined)?.value;
            resolve(typeof mark === 'string' ? mark : null);
          };
          read.onerror = () => {
            db.close();
            resolve(null);
          };
        };
      }),
  );
}
