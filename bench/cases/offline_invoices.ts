// Offline invoices: saving a 200-line invoice in Chromium on the browser's IndexedDB (ours: the record
// with each line's cached stock row and its queue entry, in one transaction) against a bare put of the
// same record through one open connection, the floor; and draining 201 queued sales to the
// development server on loopback (ours: the queue run, each entry re-read before it goes, each
// confirmation one transaction) against as many bare fetch POSTs of the same bodies, with
// fake-indexeddb standing in for the browser's store in this process. Runs take turns.
// The replay's route class reaches the server through the app's own HTTP client: the request road
// needs the build's server address, which a bench run has not got.
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import Dexie from 'dexie';
import { performance } from 'node:perf_hooks';
import { openHarnessBench } from '../harness_preview';
import type { BenchCase, BenchRow } from '../run';
import { startDevServer } from '../../dev-server/serve';
import { OfflineDatabaseService } from '../../src/Services/Offline/offline_database_service';
import { OfflineInvoiceSyncContract } from '../../src/Services/Offline/offline_invoice_contract';
import { setActiveScope } from '../../src/Services/Offline/offline_scope';
import { benchSaleInvoice as invoice, benchScope as scope, quietOfflineLinks as quiet } from '../../e2e/harness/offline_bench_fixture';
import { SyncQueueRunner, type ReplayApi } from '../../src/Services/Offline/sync_queue_runner';
import { makeApiResult } from '../../src/Utils/Api/api_result';
import { settleAnswer } from '../../src/Utils/Api/api_failure';
import { registerStandardSyncOperations } from '../../src/Services/Offline/standard_sync_operations';
import { readReplayAnswer, readReplayRefusal } from '../../src/Models/Offline/replay_answers';
import { KivoConnect } from '../../src/Utils/Api/kivo_connect';
import { interleaved, ratioSpread } from '../timing';

const LINES = 200;
const DRAIN = 201;

const SAVE_PORT = '4298';
const SAVES = 10;

async function saveBench(): Promise<BenchRow[]> {
  const bench = await openHarnessBench({ outDir: 'dist-bench/offline_save', port: SAVE_PORT, pageName: 'offline_save_bench' });
  try {
    const side = (which: 'ours' | 'floor' | 'recordOnly') => () => bench.page.evaluate(({ kind, times }) => window.offlineSaveBench![kind](times), { kind: which, times: SAVES });
    const timing = await interleaved(side('ours'), side('floor'), { runs: 7 });
    // The floor before: a put of the record alone, half of what a save must write; kept in view, without a target.
    const recordOnly = await interleaved(side('ours'), side('recordOnly'), { runs: 7 });
    return [
      { label: `save a ${LINES}-line offline invoice, ×${SAVES}, in Chromium's IndexedDB, medians, ${ratioSpread(timing)}`, oursMs: timing.oursMs, referenceMs: timing.referenceMs, referenceName: 'bare transaction of the same record and queue entry, one connection' },
      { label: 'offline save against the bare transaction of the same rows', value: timing.oursMs / timing.referenceMs, unit: '×', target: 2 },
      { label: `offline save against a bare put of the record alone (no queue entry), ${ratioSpread(recordOnly)}`, value: recordOnly.oursMs / recordOnly.referenceMs, unit: '×' },
    ];
  } finally {
    await bench.close();
  }
}

async function drainBench(): Promise<BenchRow> {
  // The store library reads its IndexedDB once, when first loaded, which may be before this case is:
  // in this process the queue runs on fake-indexeddb, handed to it here.
  Dexie.dependencies.indexedDB = indexedDB;
  Dexie.dependencies.IDBKeyRange = IDBKeyRange;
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
    // Start-up registers the replays of queued entries; without them a run finds nothing it may send.
    registerStandardSyncOperations();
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
    const perSecond = (ms: number) => ((DRAIN * 1000) / ms).toFixed(0);
    return {
      label: `drain ${DRAIN} queued sales to loopback: ${perSecond(timing.oursMs)} a second against ${perSecond(timing.referenceMs)} for sequential POSTs of the same bodies (target ≤ 1.5×, ${ratioSpread(timing)})`,
      oursMs: timing.oursMs,
      referenceMs: timing.referenceMs,
      referenceName: 'bare fetch POSTs',
    };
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
      return [...(await saveBench()), await drainBench()];
    } finally {
      console.debug = debug;
      console.info = info;
    }
  },
};

export default offlineInvoices;
