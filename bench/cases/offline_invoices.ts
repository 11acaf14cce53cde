// Offline invoices: saving a 200-line invoice (ours: the record with each line's cached stock row and
// its queue entry, in one transaction) against a bare IndexedDB put of the same record, the floor;
// and draining 200 queued invoices to the development server on loopback (ours: the queue run, each
// entry re-read before it goes, each confirmation one transaction) against as many bare fetch POSTs
// of the same bodies. fake-indexeddb stands in for the browser's IndexedDB; runs take turns.
// The replay's route class reaches the server through the app's own HTTP client: the request road
// needs the build's server address, which a bench run has not got.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { OfflineDatabaseService } from '../../src/Services/Offline/offline_database_service';
import { OfflineInvoiceSyncContract } from '../../src/Services/Offline/offline_invoice_contract';
import { setActiveScope, type OfflineScope } from '../../src/Services/Offline/offline_scope';
import { SyncQueueRunner, type ReplayApi } from '../../src/Services/Offline/sync_queue_runner';
import { makeApiResult } from '../../src/Utils/Api/api_result';
import { settleAnswer } from '../../src/Utils/Api/api_failure';
import { readReplayAnswer, readReplayRefusal } from '../../src/Models/Offline/replay_answers';
import { KivoConnect } from '../../src/Utils/Api/kivo_connect';
import { interleaved, ratioSpread } from '../timing';

const LINES = 200;
const DRAIN = 200;
const scope: OfflineScope = { storeId: 'store-1', userId: 'user-0' };
const quiet = { requestPersistentStorage: async () => false, setInterval: () => 0, clearInterval: () => {}, network: { check: async () => ['other'], onChange: () => () => {} } };

function invoice(lines: number, index = 0): Record<string, unknown> {
  return {
    type: 'sale',
    customer_id: 'cust-1',
    customer_name: 'مشتری',
    items_count: lines,
    total_amount: lines * 1000,
    items: Array.from({ length: lines }, (_, line) => ({ inventory_id: `inv-${line + 1}`, quantity: 1 + (line % 3), unit_price: 1000 + index, note: null })),
  };
}

function rawPut(database: string, key: unknown, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('offline_invoices', 'readwrite');
      tx.objectStore('offline_invoices').put(value, key as IDBValidKey);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

async function saveBench(): Promise<BenchRow> {
  const database = 'bench_offline_invoice_save';
  setActiveScope(scope);
  const offline = new OfflineDatabaseService({ databaseName: database, ...quiet });
  await offline.init();
  await offline.cacheProducts(Array.from({ length: LINES }, (_, i) => ({ id: `v-${i}`, inventory_id: `inv-${i + 1}`, total_quantity: 10 })), scope);
  const record = invoice(LINES);
  let made = 0;
  const ours = async () => {
    const started = performance.now();
    for (let i = 0; i < 10; i += 1) await offline.saveOfflineInvoice(record, `offline_bench-${++made}`);
    return performance.now() - started;
  };
  // The floor writes the very record ours stores, each line with its cached row.
  const stored = await offline.getOfflineInvoice(`offline_bench-1`, scope).then(async (first) => first ?? (await ours(), await offline.getOfflineInvoice('offline_bench-1', scope)));
  const floor = async () => {
    const started = performance.now();
    for (let i = 0; i < 10; i += 1) await rawPut(database, [scope.storeId, scope.userId, `offline_floor-${++made}`], { ...scope, key: `offline_floor-${made}`, value: stored });
    return performance.now() - started;
  };
  const timing = await interleaved(ours, floor, { runs: 7 });
  offline.close();
  return { label: `save a ${LINES}-line offline invoice, ×10 (target ≤ 2×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare IndexedDB put' };
}

async function drainBench(): Promise<BenchRow> {
  const dev = await startDevServer({ log: () => {} });
  try {
    const session = (await (await fetch(`${dev.baseUrl}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { access_token: string };
    const headers = { authorization: `Bearer ${session.access_token}`, 'content-type': 'application/json' };
    const connect = new KivoConnect();
    const api: ReplayApi = {
      async createInvoice(kind, body, storeId) {
        const answer = await connect.request('POST', `${dev.baseUrl}/${kind === 'sale' ? 'invoices' : 'purchase-invoices'}/`, { headers: { ...headers, 'X-Store-Id': storeId }, body: { ...body } });
        return settleAnswer(makeApiResult({ controller: 'invoices', path: '', httpStatus: answer.statusCode ?? 0, data: answer.body }), readReplayAnswer, readReplayRefusal);
      },
      stockMovement: () => Promise.reject(new Error('not queued here')),
      createCustomer: () => Promise.reject(new Error('not queued here')),
      updateProductBasicInfo: () => Promise.reject(new Error('not queued here')),
    };
    setActiveScope(scope);
    const offline = new OfflineDatabaseService({ databaseName: 'bench_offline_invoice_drain', ...quiet });
    await offline.init();
    const runner = new SyncQueueRunner(offline, { api, locks: () => undefined, serverReachable: async () => true, onScopeChange: () => () => {} });
    let round = 0;
    const ours = async () => {
      round += 1;
      for (let i = 0; i < DRAIN; i += 1) await offline.saveOfflineInvoice(invoice(3, i), `offline_drain-${round}-${i}`);
      const started = performance.now();
      const result = await runner.processSyncQueue();
      const ms = performance.now() - started;
      if (result.synced !== DRAIN) throw new Error(`drained ${result.synced}`);
      return ms;
    };
    const floor = async () => {
      round += 1;
      const bodies = Array.from({ length: DRAIN }, (_, i) => OfflineInvoiceSyncContract.serverPayload(invoice(3, i), `offline_fetch-${round}-${i}`));
      const started = performance.now();
      for (const body of bodies) {
        const answer = await fetch(`${dev.baseUrl}/invoices/`, { method: 'POST', headers: { ...headers, 'x-store-id': scope.storeId }, body: JSON.stringify(body) });
        await answer.json();
      }
      return performance.now() - started;
    };
    const timing = await interleaved(ours, floor, { runs: 5 });
    offline.close();
    return { label: `drain ${DRAIN} queued invoices to loopback (target ≤ 1.5×, ${ratioSpread(timing)})`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare fetch POSTs' };
  } finally {
    await dev.close();
  }
}

const offlineInvoices: BenchCase = {
  name: 'Offline invoices: saving and draining the queue',
  async run(): Promise<BenchRow[]> {
    // The store's debug lines would time the terminal, not the store.
    const { debug, info } = console;
    console.debug = () => {};
    console.info = () => {};
    try {
      return [await saveBench(), await drainBench()];
    } finally {
      console.debug = debug;
      console.info = info;
    }
  },
};

export default offlineInvoices;
