import type { Page } from '@playwright/test';

/** Whether the app on this page's origin has finished its download of the store's products and customers for offline use. */
export function offlineDownloadDone(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('merxora_offline');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('offline_settings')) {
            db.close();
            resolve(false);
            return;
          }
          const read = db.transaction('offline_settings', 'readonly').objectStore('offline_settings').get('last_full_sync');
          read.onsuccess = () => {
            db.close();
            resolve(read.result !== undefined);
          };
          read.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
  );
}
