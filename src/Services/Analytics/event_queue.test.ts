/*
 * Runs the event queue against a database with a new name per test, a fake batch server, a fake
 * network and timers that a test moves by hand. A test either puts rows straight into the database
 * before the queue starts or goes through `enqueue`, then looks at the batches the server got and
 * the rows that remain. Where the network starts offline, neither `init` nor `enqueue` begins a
 * send, so the test's own `syncPendingEvents` call is the one observed. The reload tests start a
 * second queue on the same database after disposing the first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { AnalyticsDatabase } from './analytics_database';
import { EventQueue } from './event_queue';
import { GrowthEvent } from './models/growth_event';
import { FakeBatchServer, FakeNetwork, ManualTimers, settle } from './test_support';

/**
 * Fits `stableDeviceIdPattern`, so a `first_open` built with the default fields is not discarded
 * as legacy.
 */
const validDeviceId = 'dev_12345678-1234-4abc-8def-123456789abc';
let databaseName: string;
let databaseCount = 0;
/**
 * Queues still to be disposed. A test that builds its own queue with live timers or a listener has
 * to add it here.
 */
const openQueues: EventQueue[] = [];

/**
 * `fields` is spread last, so a test can replace any default, even the device id with null.
 */
function event(eventType: string, fields: Partial<ConstructorParameters<typeof GrowthEvent>[0]> = {}): GrowthEvent {
  return new GrowthEvent({ eventType, deviceType: 'android', platform: 'react', deviceId: validDeviceId, ...fields });
}

/**
 * The default network and timers are created afresh on each call. Two queues made in one test
 * still share the database, because both open it under the current `databaseName`; that is how a
 * reload is played out.
 */
function makeQueue(server: FakeBatchServer, network = new FakeNetwork(), timers = new ManualTimers()) {
  const lines = captureLog();
  const queue = new EventQueue({
    sendBatch: server.send,
    openDatabase: () => new AnalyticsDatabase(databaseName),
    network,
    timers,
  });
  openQueues.push(queue);
  return { queue, network, timers, lines };
}

/**
 * Reads through a second connection, so the assertions see what was committed and not what the
 * queue believes. Rows come back in primary key order, which lets tests check the order of
 * arrival.
 */
async function storedRows() {
  const database = new AnalyticsDatabase(databaseName);
  const rows = await database.growth_events.orderBy(':id').toArray();
  database.close();
  return rows;
}

beforeEach(() => {
  // The counter is raised first, so no test finds rows left by an earlier one.
  databaseName = `analytics_test_${++databaseCount}`;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its queues, so a queue is not disposed again
  // after the next test.
  for (const queue of openQueues.splice(0)) queue.dispose();
});

describe('EventQueue writing and batching', () => {
  // Retry counts 3 and 5 both fail the `retry_count < 3` filter, so the second case ends like the
  // first: the batch is empty and the sync returns before it calls `sendBatch`.
  it.each([
    { name: 'an empty queue', setup: [] as GrowthEvent[] },
    { name: 'only events whose retries are used up', setup: [event('a', { retryCount: 3 }), event('b', { retryCount: 5 })] },
  ])('sends no request for $name', async ({ setup }) => {
    const server = new FakeBatchServer();
    const database = new AnalyticsDatabase(databaseName);
    await database.growth_events.bulkAdd(setup.map((e) => e.toStored()));
    database.close();
    const { queue } = makeQueue(server);
    await queue.init();
    await queue.syncPendingEvents();
    expect(server.batches).toHaveLength(0);
  });

  it('writes the event before enqueue resolves and sends it 2 seconds later', async () => {
    const server = new FakeBatchServer();
    const { queue, timers } = makeQueue(server);
    await queue.init();
    // Going online, `init` starts a sync without awaiting it. That sync has to finish on the empty
    // table first, or it could pick up the new event and send it ahead of the 2-second timer.
    await settle();
    await queue.enqueue(event('store_created'));
    expect((await storedRows()).map((row) => row.event_type)).toEqual(['store_created']);
    // One millisecond short of the delay, so this step and the next pin it to exactly 2000.
    timers.advance(1999);
    await settle();
    expect(server.batches).toHaveLength(0);
    timers.advance(1);
    await settle();
    expect(server.sentTypes).toEqual(['store_created']);
  });

  it('sends 120 pending events as 50, 50 and 20, one second apart, and stops', async () => {
    const server = new FakeBatchServer();
    const database = new AnalyticsDatabase(databaseName);
    // The names e0 to e119 make the sending order visible across batches.
    await database.growth_events.bulkAdd(Array.from({ length: 120 }, (_, i) => event(`e${i}`).toStored()));
    database.close();
    const { queue, timers } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    // Sends e0 to e49. As 70 sendable rows remain, the sync arms a follow-up, although the network
    // is offline: `syncPendingEvents` itself does not ask for the network state.
    await queue.syncPendingEvents();
    expect(server.batches.map((batch) => batch.length)).toEqual([50]);
    timers.advance(1000);
    await settle();
    timers.advance(1000);
    await settle();
    // The last 20 went out in the step before. This extra second gives any further request the
    // chance to show up.
    timers.advance(1000);
    await settle();
    expect(server.batches.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(server.sentTypes).toEqual(Array.from({ length: 120 }, (_, i) => `e${i}`));
    expect(await storedRows()).toEqual([]);
  });

  it('enqueue with flush returns after the batch was sent and deleted', async () => {
    const server = new FakeBatchServer();
    const { queue } = makeQueue(server);
    await queue.init();
    // A flush that meets a running sync returns at once without sending, so the sync started by
    // `init` must be over first.
    await settle();
    // No timer is advanced here, so only the flush can have caused the request.
    await queue.enqueue(event('registration_complete'), true);
    expect(server.sentTypes).toEqual(['registration_complete']);
    expect(await storedRows()).toEqual([]);
  });

  it('sends events in the wire shape, every key present', async () => {
    const server = new FakeBatchServer();
    const { queue } = makeQueue(server);
    await queue.init();
    await settle();
    await queue.enqueue(event('invoice_created', { metadata: { amount: 1500 }, storeId: '7' }), true);
    const sent = server.batches[0]![0]!;
    // Compares the order of the keys as well as their presence. Fields without a value stay in the
    // object as null, as `user_id` shows below.
    expect(Object.keys(sent)).toEqual([
      'event_id', 'event_type', 'store_id', 'user_id', 'utm_source', 'utm_medium', 'utm_campaign', 'utm_term',
      'utm_content', 'keyword_cluster', 'ad_network', 'device_id', 'device_type', 'app_version', 'platform',
      'metadata', 'timestamp',
    ]);
    expect(sent).toMatchObject({ event_type: 'invoice_created', store_id: '7', user_id: null, metadata: { amount: 1500 } });
    // The timestamp ends after three millisecond digits, with no zone suffix.
    expect(sent.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('prunes the 100 oldest events when the 1001st arrives', async () => {
    const server = new FakeBatchServer();
    const database = new AnalyticsDatabase(databaseName);
    // The mixed retry counts 0 to 3 show that pruning goes by age alone and does not prefer
    // used-up events.
    await database.growth_events.bulkAdd(Array.from({ length: 1000 }, (_, i) => event(`e${i}`, { retryCount: i % 4 }).toStored()));
    database.close();
    const { queue, lines } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    await queue.enqueue(event('newest'));
    const rows = await storedRows();
    // 1000 stored, minus the 100 oldest (e0 to e99), plus the new one gives 901, and e100 becomes
    // the first row.
    expect(rows).toHaveLength(901);
    expect(rows[0]!.event_type).toBe('e100');
    expect(rows.at(-1)!.event_type).toBe('newest');
    expect(lines).toContain('[EventQueue] Pruned 100 old events');
  });

  it.each([
    { deviceId: null, sent: false },
    { deviceId: 'abc-without-prefix', sent: false },
    { deviceId: validDeviceId, sent: true },
  ])('a first_open with device id $deviceId is sent: $sent', async ({ deviceId, sent }) => {
    const server = new FakeBatchServer();
    const database = new AnalyticsDatabase(databaseName);
    await database.growth_events.add(event('first_open', { deviceId }).toStored());
    database.close();
    const { queue } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    await queue.syncPendingEvents();
    expect(server.sentTypes).toEqual(sent ? ['first_open'] : []);
    // Empty in each case, for different reasons: a row with an unstable id is discarded unsent,
    // while the valid one is deleted after the server accepted it.
    expect(await storedRows()).toEqual([]);
  });

  it('drops events without throwing when the database never opened', async () => {
    const server = new FakeBatchServer();
    const lines = captureLog();
    const queue = new EventQueue({
      sendBatch: server.send,
      openDatabase: () => {
        throw new Error('blocked');
      },
      network: new FakeNetwork(),
      timers: new ManualTimers(),
    });
    // Resolves in spite of the throw, because `runInit` catches it and leaves the database null.
    await queue.init();
    await queue.enqueue(event('lost'));
    // The first line comes from `init`, the second from `enqueue`; the exact list also shows that
    // nothing else was logged.
    expect(lines).toEqual(['[EventQueue] Initialization failed: Error: blocked', '[EventQueue] Not initialized, dropping the event']);
    expect(await queue.stats()).toEqual({ total: 0, pending: 0, synced: 0, failed: 0 });
  });
});

describe('EventQueue retries and the network', () => {
  it.each([
    { name: 'a 500 answer', status: 500 },
    { name: 'no answer (time-out)', status: 0 },
  ])('after $name keeps the batch, counts a retry and sends it again later', async ({ status }) => {
    const server = new FakeBatchServer();
    server.answerNext(status);
    const { queue } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    await queue.enqueue(event('a'));
    await queue.enqueue(event('b'));
    await queue.syncPendingEvents();
    // Every row of the batch is charged for the failure, going from 0 to 1.
    expect((await storedRows()).map((row) => row.retry_count)).toEqual([1, 1]);
    await queue.syncPendingEvents();
    expect(server.batches).toHaveLength(2);
    // Equal ids show that the second request was built from the stored rows and not from newly
    // made events.
    expect(server.batches[1]!.map((e) => e.event_id)).toEqual(server.batches[0]!.map((e) => e.event_id));
    expect(await storedRows()).toEqual([]);
  });

  it('stops offering an event after its third failed batch and counts it failed', async () => {
    const server = new FakeBatchServer();
    server.answerNext(500, 503, 502);
    const { queue } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    await queue.enqueue(event('a'));
    // The three failures raise the count to 1, 2 and 3; the fourth round then finds no row under
    // the limit and sends nothing.
    for (let attempt = 0; attempt < 4; attempt++) await queue.syncPendingEvents();
    expect(server.batches).toHaveLength(3);
    // The used-up event stays stored, so it counts in `total` and `pending` as well as in
    // `failed`.
    expect(await queue.stats()).toEqual({ total: 1, pending: 1, synced: 0, failed: 1 });
  });

  it('schedules nothing while offline and sends when the network returns', async () => {
    const server = new FakeBatchServer();
    const { queue, network, timers } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    // Taken after `init`, so whatever `init` armed is not blamed on `enqueue`.
    const armed = timers.pendingCount;
    await queue.enqueue(event('offline_sale'));
    expect(timers.pendingCount).toBe(armed);
    // Calls the listener that `init` registered, which syncs at once. No timer is advanced, so the
    // 2-second delay plays no part.
    network.set(true);
    await settle();
    expect(server.sentTypes).toEqual(['offline_sale']);
  });

  it('a send started while another runs returns at once without a second request', async () => {
    let release!: () => void;
    const server = new FakeBatchServer();
    // Holds the request open until the test calls `release`, which keeps the queue's `syncing`
    // flag set for as long as needed.
    const slowSend: typeof server.send = async (events) => {
      await new Promise<void>((resolve) => (release = resolve));
      return server.send(events);
    };
    const queue = new EventQueue({
      sendBatch: slowSend,
      openDatabase: () => new AnalyticsDatabase(databaseName),
      network: new FakeNetwork(false),
      timers: new ManualTimers(),
    });
    openQueues.push(queue);
    await queue.init();
    await queue.enqueue(event('a'));
    const first = queue.syncPendingEvents();
    // Lets the first sync get as far as `slowSend`; `release` is not assigned before that.
    await settle();
    // Returns because of the `syncing` guard. If it waited for the first send instead, the test
    // would hang here, as `release` comes afterwards.
    await queue.syncPendingEvents();
    release();
    await first;
    expect(server.batches).toHaveLength(1);
  });
});

describe('EventQueue dispose', () => {
  it('arms no follow-up for a send that ends after dispose', async () => {
    const server = new FakeBatchServer();
    const database = new AnalyticsDatabase(databaseName);
    // With 60 rows the first batch leaves 10 behind, so this sync would normally arm a follow-up.
    await database.growth_events.bulkAdd(Array.from({ length: 60 }, (_, i) => event(`e${i}`).toStored()));
    database.close();
    const { queue, timers } = makeQueue(server, new FakeNetwork(false));
    await queue.init();
    const sending = queue.syncPendingEvents();
    // The sync is already past its opening checks, as an async function runs synchronously up to
    // its first await. Disposing does not cancel it, so its one batch still goes out.
    queue.dispose();
    await sending;
    expect(timers.pendingCount).toBe(0);
    expect(server.batches).toHaveLength(1);
  });
});

describe('EventQueue across a reload', () => {
  // Without a send, the second queue finds a, b and c. After a failed one it finds the same three,
  // with a and b at retry count 1. After a successful one only c is left.
  it.each([
    { name: 'before any send', failFirst: false, sendBeforeReload: false },
    { name: 'after a failed send', failFirst: true, sendBeforeReload: true },
    { name: 'after a successful send', failFirst: false, sendBeforeReload: true },
  ])('neither loses nor doubles an event $name', async ({ failFirst, sendBeforeReload }) => {
    const server = new FakeBatchServer();
    if (failFirst) server.answerNext(500);
    const before = makeQueue(server, new FakeNetwork(false));
    await before.queue.init();
    await before.queue.enqueue(event('a'));
    await before.queue.enqueue(event('b'));
    if (sendBeforeReload) await before.queue.syncPendingEvents();
    await before.queue.enqueue(event('c'));
    before.queue.dispose();

    // This queue starts online, so its `init` begins the sync without a call from the test.
    const after = makeQueue(server, new FakeNetwork(true));
    await after.queue.init();
    await settle();
    after.timers.advance(1000);
    await settle();

    const accepted = new Map<string, string>();
    server.batches.forEach((batch, index) => {
      const failed = failFirst && index === 0;
      if (!failed) for (const sent of batch) accepted.set(sent.event_id, sent.event_type);
    });
    // The map above would hide a double, since equal ids fall together in it. Counting the flat
    // list of accepted sends catches an event that was taken twice.
    const acceptedSends = server.batches.filter((_, index) => !(failFirst && index === 0)).flat();
    expect(acceptedSends).toHaveLength(3);
    expect([...accepted.values()].sort()).toEqual(['a', 'b', 'c']);
    expect(await storedRows()).toEqual([]);
  });

  it('keeps the retry count of a failed batch through the reload', async () => {
    const server = new FakeBatchServer();
    server.answerNext(500, 500);
    const before = makeQueue(server, new FakeNetwork(false));
    await before.queue.init();
    await before.queue.enqueue(event('a'));
    await before.queue.syncPendingEvents();
    await before.queue.syncPendingEvents();
    before.queue.dispose();
    server.answerNext(500);
    const after = makeQueue(server, new FakeNetwork(false));
    await after.queue.init();
    await after.queue.syncPendingEvents();
    // The count stood at 2 before the reload and the call above raised it to 3, so this call sends
    // nothing and the total stays at three batches. Had the count started again at 0, a fourth
    // batch would appear.
    await after.queue.syncPendingEvents();
    expect(server.batches).toHaveLength(3);
    expect(await after.queue.stats()).toMatchObject({ total: 1, failed: 1 });
  });
});
