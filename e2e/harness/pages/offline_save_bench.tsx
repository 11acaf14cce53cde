import { useEffect, useState } from 'react';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { benchSaleInvoice, benchScope as scope, quietOfflineLinks as quiet } from '../offline_bench_fixture';

// The offline save's bench page, on the browser's own IndexedDB: the app's save of a sale invoice
// (the record with each line's cached stock row and its queue entry, in one transaction) against
// the floor, a bare put of the very record it stored through one connection kept open, as a page
// that writes often would keep it.
declare global {
  interface Window {
    offlineSaveBench?: {
      /** Milliseconds for `times` saves of ours. */
      ours(times: number): Promise<number>;
      /** Milliseconds for `times` bare puts of the stored record. */
      floor(times: number): Promise<number>;
    };
  }
}

const LINES = 200;
const DATABASE = 'bench_offline_invoice_save';


function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DATABASE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => resolve(open.result);
  });
}

function put(db: IDBDatabase, key: IDBValidKey, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('offline_invoices', 'readwrite');
    tx.objectStore('offline_invoices').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

async function prepare(): Promise<NonNullable<Window['offlineSaveBench']>> {
  await new Promise<void>((resolve) => {
    const removed = indexedDB.deleteDatabase(DATABASE);
    removed.onsuccess = removed.onerror = removed.onblocked = () => resolve();
  });
  setActiveScope(scope);
  const offline = new OfflineDatabaseService({ databaseName: DATABASE, ...quiet });
  await offline.init();
  await offline.cacheProducts(Array.from({ length: LINES }, (_, i) => ({ id: `v-${i}`, inventory_id: `inv-${i + 1}`, total_quantity: 10 })), scope);
  const record = benchSaleInvoice(LINES);
  let made = 0;
  await offline.saveOfflineInvoice(record, 'offline_bench-0');
  // The floor writes the very record ours stores, each line with its cached row.
  const stored = await offline.getOfflineInvoice('offline_bench-0', scope);
  const db = await openRaw();
  return {
    async ours(times) {
      const started = performance.now();
      for (let i = 0; i < times; i += 1) await offline.saveOfflineInvoice(record, `offline_bench-${++made}`);
      return performance.now() - started;
    },
    async floor(times) {
      const started = performance.now();
      for (let i = 0; i < times; i += 1) {
        made += 1;
        await put(db, [scope.storeId, scope.userId, `offline_floor-${made}`], { ...scope, key: `offline_floor-${made}`, value: stored });
      }
      return performance.now() - started;
    },
  };
}

export default function OfflineSaveBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare().then((bench) => {
      window.offlineSaveBench = bench;
      setReady(true);
    });
  }, []);
  return ready ? <p data-testid="bench-ready">ready</p> : <p>…</p>;
}
