import { useEffect, useState } from 'react';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { syncOperationIdOf } from '@/Services/Offline/offline_invoice_contract';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { benchSaleInvoice, benchScope as scope, quietOfflineLinks as quiet } from '../offline_bench_fixture';

// The offline save's bench page, on the browser's own IndexedDB: the app's save of a sale invoice
// (the record with each line's cached stock row and its queue entry, in one transaction) against
// the floor, one bare transaction writing the very record and queue entry it stored, through one
// connection kept open, as a page that writes often would keep it; and a bare put of the record
// alone, which the floor was before.
declare global {
  interface Window {
    offlineSaveBench?: {
      /** Milliseconds for `times` saves of ours. */
      ours(times: number): Promise<number>;
      /** Milliseconds for `times` bare transactions, each writing the record and the queue entry ours stored. */
      floor(times: number): Promise<number>;
      /** Milliseconds for `times` bare puts of the stored record alone, without its queue entry. */
      recordOnly(times: number): Promise<number>;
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

/** Puts each row into its store, all in one transaction. */
function put(db: IDBDatabase, rows: ReadonlyArray<{ store: string; key: IDBValidKey; value: unknown }>): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([...new Set(rows.map((row) => row.store))], 'readwrite');
    for (const row of rows) tx.objectStore(row.store).put(row.value, row.key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

function get(db: IDBDatabase, store: string, key: IDBValidKey): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const read = db.transaction(store, 'readonly').objectStore(store).get(key);
    read.onsuccess = () => resolve(read.result);
    read.onerror = () => reject(read.error);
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
  // The floor writes the very rows ours stores: the record, each line with its cached row, and its queue entry.
  const stored = await offline.getOfflineInvoice('offline_bench-0', scope);
  const db = await openRaw();
  const entry = ((await get(db, 'sync_queue', [scope.storeId, scope.userId, syncOperationIdOf('offline_bench-0')])) as { value: unknown } | undefined)?.value;
  if (stored === undefined || entry === undefined) throw new Error('the first save stored nothing');
  const rowsOf = (key: string, withEntry: boolean) => [
    { store: 'offline_invoices', key: [scope.storeId, scope.userId, key], value: { ...scope, key, value: stored } },
    ...(withEntry ? [{ store: 'sync_queue', key: [scope.storeId, scope.userId, syncOperationIdOf(key)], value: { ...scope, key: syncOperationIdOf(key), value: entry } }] : []),
  ];
  return {
    async ours(times) {
      const started = performance.now();
      for (let i = 0; i < times; i += 1) await offline.saveOfflineInvoice(record, `offline_bench-${++made}`);
      return performance.now() - started;
    },
    async floor(times) {
      const started = performance.now();
      for (let i = 0; i < times; i += 1) await put(db, rowsOf(`offline_floor-${++made}`, true));
      return performance.now() - started;
    },
    async recordOnly(times) {
      const started = performance.now();
      for (let i = 0; i < times; i += 1) await put(db, rowsOf(`offline_floor-${++made}`, false));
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
