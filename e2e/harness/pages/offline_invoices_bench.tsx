import { useEffect, useState } from 'react';
import { readReplayAnswer, readReplayRefusal } from '@/Models/Offline/replay_answers';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { OfflineInvoiceSyncContract, syncOperationIdOf } from '@/Services/Offline/offline_invoice_contract';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { registerStandardSyncOperations } from '@/Services/Offline/standard_sync_operations';
import { browserStatusChannel } from '@/Services/Offline/sync_queue_wiring';
import { SyncQueueRunner, type ReplayApi } from '@/Services/Offline/sync_queue_runner';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { KivoConnect } from '@/Http/kivo_connect';
import { benchSaleInvoice, benchScope as scope, quietOfflineLinks as quiet } from '../offline_bench_fixture';

// The offline invoices' bench page, on the browser's own IndexedDB. The save: the app's save of a
// sale invoice (the record with each line's cached stock row and its queue entry, in one
// transaction) against the floor, one bare transaction writing the very record and queue entry it
// stored, through one connection kept open, as a page that writes often would keep it; and a bare
// put of the record alone, which the floor was before. The drain: the app's queue run sending the
// sales queued here to the development server (each entry re-read before it goes, each removed once
// its answer is in) against as many bare fetch POSTs of the same bodies, one after another, from
// this page to that server. Both offline stores tell other tabs of their writes, as the app's does.
declare global {
  interface Window {
    offlineInvoicesBench?: {
      /** Milliseconds for `times` saves of ours. */
      ours(times: number): Promise<number>;
      /** Milliseconds for `times` bare transactions, each writing the record and the queue entry ours stored. */
      floor(times: number): Promise<number>;
      /** Milliseconds for `times` bare puts of the stored record alone, without its queue entry. */
      recordOnly(times: number): Promise<number>;
      /** Points the drain at the development server, signed in with `token`. */
      connectDrain(baseUrl: string, token: string): Promise<void>;
      /** Queues `count` sales (not timed), then the milliseconds of the queue run that sends them; fails unless all went. */
      drainOurs(count: number): Promise<number>;
      /** Milliseconds for `count` bare POSTs of the bodies the queue run sends, each after the answer before it. */
      drainFloor(count: number): Promise<number>;
      /** The last run of each side: medians of a request's time and of the time from one answer to the next request. */
      drainTimeline(): DrainTimeline;
    };
  }
}

const DRAIN_DATABASE = 'bench_offline_invoice_drain';
/** The lines of each drained sale. */
const DRAIN_LINES = 3;

interface DrainTimeline {
  ours: { requestMs: number; answerToNextMs: number };
  floor: { requestMs: number; answerToNextMs: number };
}

type DrainSides = Pick<NonNullable<Window['offlineInvoicesBench']>, 'drainOurs' | 'drainFloor' | 'drainTimeline'>;

/** When each request of one run left and when its answer was read. */
type Marks = Array<{ sent: number; answered: number }>;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)]!;
}

function timelineOf(marks: Marks): DrainTimeline['ours'] {
  return { requestMs: median(marks.map((m) => m.answered - m.sent)), answerToNextMs: median(marks.slice(1).map((m, i) => m.sent - marks[i]!.answered)) };
}

async function prepareDrain(baseUrl: string, token: string): Promise<DrainSides> {
  await new Promise<void>((resolve) => {
    const removed = indexedDB.deleteDatabase(DRAIN_DATABASE);
    removed.onsuccess = removed.onerror = removed.onblocked = () => resolve();
  });
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const connect = new KivoConnect();
  let oursMarks: Marks = [];
  let floorMarks: Marks = [];
  // The app's route class finds the server through the build's address; this page is told it. As
  // that class does, it tells the run when the answer comes in.
  const api: ReplayApi = {
    async createInvoice(kind, body, storeId, answered) {
      const sent = performance.now();
      const answer = await connect.request('POST', `${baseUrl}/${kind === 'sale' ? 'invoices' : 'purchase-invoices'}/`, { headers: { ...headers, 'X-Store-Id': storeId }, body: { ...body }, onAnswered: answered });
      const result = settleAnswer(makeApiResult({ controller: 'invoices', path: '', httpStatus: answer.statusCode ?? 0, data: answer.body }), readReplayAnswer, readReplayRefusal);
      oursMarks.push({ sent, answered: performance.now() });
      return result;
    },
    stockMovement: () => Promise.reject(new Error('not queued here')),
    createCustomer: () => Promise.reject(new Error('not queued here')),
    updateProductBasicInfo: () => Promise.reject(new Error('not queued here')),
  };
  // Start-up registers the replays of queued entries; without them a run finds nothing it may send.
  registerStandardSyncOperations();
  const offline = new OfflineDatabaseService({ databaseName: DRAIN_DATABASE, ...quiet });
  // Told to other tabs as the app's are: each removal announces itself.
  offline.connectStatusChannel(browserStatusChannel);
  await offline.init();
  // The browser's own lock over the queue, as in the app.
  const runner = new SyncQueueRunner(offline, { api, serverReachable: async () => true, onScopeChange: () => () => {} });
  let round = 0;
  return {
    async drainOurs(count) {
      round += 1;
      for (let i = 0; i < count; i += 1) await offline.saveOfflineInvoice(benchSaleInvoice(DRAIN_LINES, i), `offline_drain-${round}-${i}`);
      oursMarks = [];
      const started = performance.now();
      const result = await runner.processSyncQueue();
      const ms = performance.now() - started;
      if (result.synced !== count || result.pending !== 0) {
        const [left] = await offline.getPendingSyncOperations();
        throw new Error(`drained ${result.synced} of ${count}, ${result.pending} left (${left?.lastError ?? 'none tried'})`);
      }
      return ms;
    },
    async drainFloor(count) {
      round += 1;
      const bodies = Array.from({ length: count }, (_, i) => OfflineInvoiceSyncContract.serverPayload(benchSaleInvoice(DRAIN_LINES, i), `offline_fetch-${round}-${i}`));
      floorMarks = [];
      const started = performance.now();
      for (const body of bodies) {
        const sent = performance.now();
        const answer = await fetch(`${baseUrl}/invoices/`, { method: 'POST', headers: { ...headers, 'X-Store-Id': scope.storeId }, body: JSON.stringify(body) });
        if (!answer.ok) throw new Error(`the server answered ${answer.status}`);
        await answer.json();
        floorMarks.push({ sent, answered: performance.now() });
      }
      return performance.now() - started;
    },
    drainTimeline: () => ({ ours: timelineOf(oursMarks), floor: timelineOf(floorMarks) }),
  };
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

async function prepare(): Promise<NonNullable<Window['offlineInvoicesBench']>> {
  await new Promise<void>((resolve) => {
    const removed = indexedDB.deleteDatabase(DATABASE);
    removed.onsuccess = removed.onerror = removed.onblocked = () => resolve();
  });
  setActiveScope(scope);
  // The harness's start-up connects the app's own store to the tabs' channel; in this one page it
  // would answer each save's announcement with a count of its own on this thread, which another
  // tab does in a process of its own. Taken off once start-up has connected it.
  await import('@/Services/Offline/sync_queue_wiring');
  OfflineDatabaseService.instance.connectStatusChannel(() => undefined);
  const offline = new OfflineDatabaseService({ databaseName: DATABASE, ...quiet });
  offline.connectStatusChannel(browserStatusChannel);
  await offline.init();
  await offline.cacheProducts(Array.from({ length: LINES }, (_, i) => ({ id: `v-${i}`, inventory_id: `inv-${String(i + 1).padStart(7, '0')}`, total_quantity: 10 })), scope);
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
  let drain: DrainSides | undefined;
  const drainSide = () => {
    if (drain === undefined) throw new Error('connectDrain first');
    return drain;
  };
  return {
    async connectDrain(baseUrl, token) {
      // The save's store leaves the channel: in this one page it would hear the drain's announcements,
      // which the app's other tabs hear in processes of their own.
      offline.connectStatusChannel(() => undefined);
      drain = await prepareDrain(baseUrl, token);
    },
    drainOurs: (count) => drainSide().drainOurs(count),
    drainFloor: (count) => drainSide().drainFloor(count),
    drainTimeline: () => drainSide().drainTimeline(),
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

export default function OfflineInvoicesBenchPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepare().then((bench) => {
      window.offlineInvoicesBench = bench;
      setReady(true);
    });
  }, []);
  return ready ? <p data-testid="bench-ready">ready</p> : <p>…</p>;
}
