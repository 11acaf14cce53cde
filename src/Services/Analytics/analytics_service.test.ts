/*
 * Runs the whole analytics start-up against a named IndexedDB database and an in-memory key-value
 * box. A restart of the app is modelled by building a second service on the same database name and
 * box, while the run state passed in decides whether it counts as the same process. The results
 * are read back from the event table over a separate connection. Other cases cover concurrent
 * callers, a start-up that hangs and storage that fails.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { AnalyticsDatabase } from './analytics_database';
import { AnalyticsService, installTrackedKey, type AnalyticsRunState } from './analytics_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { FakeBatchServer, FakeNetwork, InstallReferrerDouble, ManualTimers } from './test_support';

/**
 * Databases are found by name, so each test takes a fresh number to keep rows of one test out of
 * another.
 */
let databaseCount = 0;

/**
 * Attribution and queue each open their own connection, but to the same named database, as the
 * tables share one schema.
 */
function makeService(databaseName: string, storage: MemoryKeyValueBox, runState: AnalyticsRunState) {
  return new AnalyticsService({
    attribution: { referrer: InstallReferrerDouble.answering('utm_source=telegram'), flavour: 'direct', openDatabase: () => new AnalyticsDatabase(databaseName) },
    queue: { sendBatch: new FakeBatchServer().send, openDatabase: () => new AnalyticsDatabase(databaseName), network: new FakeNetwork(false), timers: new ManualTimers() },
    tracker: { userAgent: 'Android' },
    storage,
    runState,
  });
}

async function queuedTypes(databaseName: string) {
  const database = new AnalyticsDatabase(databaseName);
  // ":id" is Dexie's name for the primary key. The key auto-increments, so the rows come back in
  // the order they were queued.
  const rows = await database.growth_events.orderBy(':id').toArray();
  database.close();
  return rows.map((row) => row.event_type);
}

describe('AnalyticsService start-up', () => {
  it('records the install once and the first open at every process start', async () => {
    const name = `service_test_${++databaseCount}`;
    const storage = new MemoryKeyValueBox();
    const first = makeService(name, storage, { firstOpenRecorded: false });
    await first.ensureInitialized();
    expect(first.isInitialized).toBe(true);
    expect(storage.storedText(installTrackedKey)).toBe('true');
    first.onDelete();

    // A run state that is already true stands for a second service within one process: the stored
    // flag holds back the install and the run state holds back the first open.
    const sameRun = makeService(name, storage, { firstOpenRecorded: true });
    await sameRun.ensureInitialized();
    sameRun.onDelete();

    const nextRun = makeService(name, storage, { firstOpenRecorded: false });
    await nextRun.ensureInitialized();
    nextRun.onDelete();
    // The first service queues app_install and first_open, the second nothing, and the third only
    // first_open, because the install flag outlives the process and the run state does not.
    expect(await queuedTypes(name)).toEqual(['app_install', 'first_open', 'first_open']);
  });

  it('stamps events with the captured attribution', async () => {
    const name = `service_test_${++databaseCount}`;
    const service = makeService(name, new MemoryKeyValueBox(), { firstOpenRecorded: true });
    await service.ensureInitialized();
    expect(service.attribution.attribution.utmSource).toBe('telegram');
    expect(service.tracker.deviceId).not.toBeNull();
    service.onDelete();
  });

  it('runs one start-up for two concurrent callers', async () => {
    const lines = captureLog();
    const service = makeService(`service_test_${++databaseCount}`, new MemoryKeyValueBox(), { firstOpenRecorded: true });
    await Promise.all([service.ensureInitialized(), service.ensureInitialized()]);
    // The line is logged once for each run of the start-up, so counting it counts the runs.
    expect(lines.filter((line) => line === '[Analytics] Initializing')).toHaveLength(1);
    service.onDelete();
  });

  it('reading the tracker before start-up fails, and whenReady gives up after the limit', async () => {
    // The referrer promise never settles, so the start-up hangs while capturing the attribution
    // and the 50 ms limit wins the race. The counter goes up when attribution opens its database,
    // and the queue, opened later, reads the same number and so gets the same name.
    const service = new AnalyticsService({
      attribution: { referrer: { getInstallReferrer: () => new Promise(() => {}) }, flavour: 'direct', openDatabase: () => new AnalyticsDatabase(`service_test_${++databaseCount}`) },
      queue: { sendBatch: new FakeBatchServer().send, network: new FakeNetwork(false), timers: new ManualTimers(), openDatabase: () => new AnalyticsDatabase(`service_test_${databaseCount}`) },
      storage: new MemoryKeyValueBox(),
      runState: { firstOpenRecorded: true },
    });
    expect(() => service.tracker).toThrow('not set up yet');
    expect(await service.whenReady(50)).toBe(false);
  });

  it('a failing install flag does not stop the start-up', async () => {
    const storage = new MemoryKeyValueBox();
    const lines = captureLog();
    const service = makeService(`service_test_${++databaseCount}`, storage, { firstOpenRecorded: true });
    // The box starts failing only after the service is built. The install step has its own catch,
    // so the steps after it still run and the service ends up initialized.
    storage.failing = true;
    await service.ensureInitialized();
    expect(service.isInitialized).toBe(true);
    expect(lines.some((line) => line.startsWith('[Analytics] Install-tracking dedup failed: '))).toBe(true);
    service.onDelete();
  });
});
