import type { Page } from '@playwright/test';

/** What one read takes of a store: the record under a key, every record, every key, or how many there are. */
type StoreRead = { get: string } | 'getAll' | 'getAllKeys' | 'count';

/**
 * One read of a store in one of the page's databases, as the app left it; null while the database
 * or the store is not there yet (the app makes both on its first write) or the key holds nothing.
 */
export async function readStore<T>(page: Page, database: string, store: string, read: StoreRead): Promise<T | null> {
  const result = await page.evaluate(
    ([name, storeName, how]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve(null);
            return;
          }
          const records = db.transaction(storeName, 'readonly').objectStore(storeName);
          const request: IDBRequest = typeof how === 'string' ? records[how]() : records.get(how.get);
          request.onsuccess = () => {
            db.close();
            resolve(request.result ?? null);
          };
          request.onerror = () => {
            db.close();
            reject(request.error);
          };
        };
      }),
    [database, store, read] as const,
  );
  return result as T | null;
}

/** Everything the page keeps: its local and session storage and every record of every IndexedDB store, as one text to search for what must not be kept. */
export function keptOnDevice(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const kept: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of [...database.objectStoreNames]) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        });
        kept.push(JSON.stringify(rows));
      }
      database.close();
    }
    return kept.join('\n');
  });
}
