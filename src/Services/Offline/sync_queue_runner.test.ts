/*
 * Drives the offline sync queue from a saved sale to the request that leaves and the rows that
 * stay behind. A test builds a real database service and queue runner through `setUp`, with a fake
 * server, network, clock and reachability probe around them, saves work, runs the queue, then
 * compares the requests sent with what the boxes still hold. Saves and runs go by the active
 * scope, which is set to store A before each test and cleared after it. The clock, the database
 * counter and the list of open services are shared by the whole file, so tests move the clock
 * forward by steps and do not rely on its absolute value.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionTypes, NetworkStatusSource } from '@/Services/Connectivity/network_status';
import { readReplayAnswer, readReplayRefusal } from '@/Models/Offline/replay_answers';
import { settleAnswer } from '@/Http/api_failure';
import type { ReplayResult } from '@/Api/sync_replay_api';
import { OfflineDatabaseService } from './offline_database_service';
import { setActiveScope } from './offline_scope';
import { registerStandardSyncOperations } from './standard_sync_operations';
import { createSyncOperation, type SyncOperation } from './sync_operation';
import { SyncQueueRunner, UNREACHABLE_BACKOFF, type QueueLockManager, type ReplayApi } from './sync_queue_runner';
import { STATUS_INTERVAL_MS, type SyncStatus } from './sync_status';

/**
 * Reports a fixed connection and never announces a change, so a test that wants to be offline sets
 * `isOnline` on the service itself.
 */
class FakeNetwork implements NetworkStatusSource {
  constructor(private current: ConnectionTypes = ['wifi']) {}
  check = async () => this.current;
  /**
   * The listener is dropped and the returned unsubscribe has nothing to undo.
   */
  onChange() {
    return () => {};
  }
}

/** What the queue's call returns for this answer (0 for none), read by the replay rows' readers. */
const answer = (httpStatus: number, data?: unknown): ReplayResult =>
  settleAnswer({ isDone: httpStatus >= 200 && httpStatus < 300, httpStatus, apiMethod: 'test', data }, readReplayAnswer, readReplayRefusal);

/**
 * One request as the fake server received it. `storeId` is the argument handed over with the call,
 * which lets a test see under which store a request left, whatever scope is active by then.
 */
interface Sent {
  kind: string;
  body: Record<string, unknown>;
  storeId: string;
}

/** A server whose answers the test queues per client reference; unlisted ones are created. */
class FakeApi implements ReplayApi {
  /**
   * A request is recorded before its answer is chosen, so the ones that end without an answer are
   * listed too.
   */
  sent: Sent[] = [];
  /**
   * Keyed by `client_reference`. Answers are taken from the front, one a request, so a list of two
   * zeros fails two tries and the third is created.
   */
  answers = new Map<string, ReplayResult[]>();
  /**
   * Awaited after the request is recorded and before its answer is picked. Whatever the hook
   * changes, be it the scope, a stored row or the clock, therefore changes while the request is
   * out.
   */
  onSend: ((sent: Sent) => Promise<void> | void) | undefined;
  /** While the answer, come in, is read. */
  onReading: ((sent: Sent) => Promise<void> | void) | undefined;
  /**
   * Plays a request in the order the runner has to cope with: recorded, out (`onSend`), answer in
   * (`answered`), answer read (`onReading`), result returned. With status 0 `answered` is not
   * called, because nothing came in.
   */
  async createInvoice(kind: 'sale' | 'purchase', body: Record<string, unknown>, storeId: string, answered?: () => void) {
    const sent = { kind, body, storeId };
    this.sent.push(sent);
    await this.onSend?.(sent);
    // The list is looked up by the body's reference after `onSend` has finished. A reference with
    // no list, or with a used-up one, gets a 201 whose id counts all requests so far, such as
    // `si-3` for the third.
    const result = this.answers.get(String(body['client_reference']))?.shift() ?? answer(201, { id: `si-${this.sent.length}` });
    // As the connector does: an answer that came is told as it comes in, then read.
    if (result.ok || result.status !== 0) answered?.();
    await this.onReading?.(sent);
    return result;
  }
  /**
   * Takes no notice of `answers`, so a stock movement that reaches the server succeeds. One that
   * fails in these tests was stopped before it was sent. The route is kept in `kind`, as in
   * `inventory/out`.
   */
  async stockMovement(route: string, body: Record<string, unknown>, storeId: string) {
    this.sent.push({ kind: `inventory/${route}`, body, storeId });
    return answer(200, {});
  }
  async createCustomer(body: Record<string, unknown>, storeId: string) {
    this.sent.push({ kind: 'customer', body, storeId });
    return answer(201, {});
  }
  async updateProductBasicInfo(_id: string, body: Record<string, unknown>, storeId: string) {
    this.sent.push({ kind: 'product', body, storeId });
    return answer(200, {});
  }
}

/**
 * The two scopes share a user and differ in the store alone, so a test that keeps them apart shows
 * that the store counts.
 */
const storeA = { storeId: 'A', userId: 'u1' };
const storeB = { storeId: 'B', userId: 'u1' };
/**
 * Gives each `setUp` a database name of its own, so rows left by one test cannot turn up in the
 * next. The two-tab test reads the current value again to open the same database twice.
 */
let counter = 0;
let services: OfflineDatabaseService[] = [];
/**
 * Milliseconds as the runner sees them through `now`. It stands still unless a test adds to it, so
 * waits are crossed without real time passing.
 */
let clock = 1_000_000;

/**
 * Builds one device: a service on a fresh database, a fake server and a runner joined to both. The
 * service's interval functions do nothing, so no periodic work starts behind a test's back and the
 * runs are those the test asks for.
 */
function setUp(options: { reachable?: boolean; locks?: QueueLockManager } = {}) {
  const service = new OfflineDatabaseService({ databaseName: `runner_test_${++counter}`, network: new FakeNetwork(), setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
  services.push(service);
  const api = new FakeApi();
  // A spy, so a test can count the probes or change the reply later. `??` keeps an explicit
  // `false` and falls back to `true` only when the option is absent.
  const reachable = vi.fn(async () => options.reachable ?? true);
  let scopeListener: (() => void) | undefined;
  const runner = new SyncQueueRunner(service, {
    api,
    // Without the option the runner gets no lock manager and has to drain the queue all the same.
    locks: () => options.locks,
    serverReachable: reachable,
    now: () => clock,
    // The runner's listener is caught here instead of being tied to the real scope.
    // `setActiveScope` therefore does not reach it, and a test that wants the runner told of a
    // change calls `scopeChanged`.
    onScopeChange: (listener) => {
      scopeListener = listener;
      return () => {};
    },
  });
  // `scopeChanged` reads the variable when it is called, so it finds the listener the runner
  // registered, and does nothing if there is none.
  return { service, api, runner, reachable, scopeChanged: () => scopeListener?.() };
}

/**
 * A sale that passes the checks on type and lines. `extra` is spread last, so it replaces a
 * default as well as adding to it: `sale({ type: 'return' })` keeps the customer and the items but
 * is no longer a sale.
 */
const sale = (extra: Record<string, unknown> = {}) => ({ type: 'sale', customer_id: 'c1', customer_name: 'علی', total_amount: 100, items: [{ inventory_id: 'i1', quantity: 1, unit_price: 100 }], ...extra });

/**
 * Two sales saved a millisecond apart, as a person's next sale always is. The queue replays by the time
 * each sale was made; two saved in the same millisecond would go in either order.
 */
async function twoSalesInTurn(service: OfflineDatabaseService): Promise<[string, string]> {
  // Only `Date` is faked. Real timers go on running, so database work that waits on one can still
  // finish while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-07T10:00:00.000') });
  try {
    const first = await service.saveOfflineInvoice(sale({ n: 1 }));
    vi.setSystemTime(new Date('2026-03-07T10:00:00.001'));
    // The first save is already complete when the date moves, so the returned pair is in replay
    // order and a test can give its answer to the one that goes first.
    return [first, await service.saveOfflineInvoice(sale({ n: 2 }))];
  } finally {
    // In `finally`, so a save that throws does not leave the tests after it with a frozen date.
    vi.useRealTimers();
  }
}

// The registration takes neither a service nor a runner, so doing it once serves every test here.
beforeAll(() => registerStandardSyncOperations());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Has to come before a test saves anything, since invoices and queue entries are filed under the
  // active scope.
  setActiveScope(storeA);
});

// Closes what `setUp` and the two-tab test opened, also when a test failed halfway. The list is
// emptied so that no service is closed twice, and the spies go last, which gives `console.log`
// back.
afterEach(() => {
  for (const s of services) s.close();
  services = [];
  setActiveScope(null);
  vi.restoreAllMocks();
});

describe('a queue run', () => {
  it('sends an offline sale once under its store and reference, then forgets it', async () => {
    const { service, api, runner } = setUp();
    const id = await service.saveOfflineInvoice(sale());
    const result = await runner.processSyncQueue();
    expect(result).toEqual({ synced: 1, failed: 0, pending: 0 });
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]).toMatchObject({ kind: 'sale', storeId: 'A', body: { client_reference: id, customer_id: 'c1' } });
    // The customer's name was saved with the sale, but the server gets only the id. The name must
    // not travel in the body.
    expect(api.sent[0]!.body).not.toHaveProperty('customer_name');
    expect(await service.getOfflineInvoices()).toEqual([]);
    expect(await service.getPendingSyncCount()).toBe(0);
  });

  it('does nothing offline and says so without a status', async () => {
    const { service, api, runner } = setUp();
    await service.saveOfflineInvoice(sale());
    // Set after the save and before listening starts, so a status caught below could come only
    // from the run.
    service.isOnline = false;
    const statuses: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => statuses.push(s));
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 1 });
    expect(api.sent).toEqual([]);
    expect(statuses).toEqual([]);
  });

  // The entries are queued as c, b, z, a, m, which is not the expected order. `a` and `z` share
  // priority and time, so the id decides; `b` is 4 ms younger than they are; `m` and `c` were made
  // first of all and still wait for the high ones.
  it('replays by priority, then the time of queueing, then the id', async () => {
    const { service, api, runner } = setUp();
    const at = (ms: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, 0, ms));
    const ops: SyncOperation[] = [
      createSyncOperation({ id: 'c', type: 'createCustomer', tableName: 'customers', recordId: 'c', payload: { n: 'low' }, priority: 'low', createdAt: at(0) }),
      createSyncOperation({ id: 'b', type: 'createCustomer', tableName: 'customers', recordId: 'b', payload: { n: 'high-late' }, priority: 'high', createdAt: at(5) }),
      createSyncOperation({ id: 'z', type: 'createCustomer', tableName: 'customers', recordId: 'z', payload: { n: 'high-early-z' }, priority: 'high', createdAt: at(1) }),
      createSyncOperation({ id: 'a', type: 'createCustomer', tableName: 'customers', recordId: 'a', payload: { n: 'high-early-a' }, priority: 'high', createdAt: at(1) }),
      createSyncOperation({ id: 'm', type: 'createCustomer', tableName: 'customers', recordId: 'm', payload: { n: 'medium' }, priority: 'medium', createdAt: at(0) }),
    ];
    for (const op of ops) await service.addToSyncQueue(op);
    await runner.processSyncQueue();
    expect(api.sent.map((s) => s.body['n'])).toEqual(['high-early-a', 'high-early-z', 'high-late', 'medium', 'low']);
  });

  // A count of 5 stands for a parked entry: a refusal jumps there at once, while a 503 moves from
  // 0 to 1 and stays retriable. In the list form several constraints of one property are joined
  // with a bullet, an item without a property is filed under `invoice`, and one with empty
  // constraints adds nothing.
  it.each([
    ['a refusal parks at once with its field errors (map)', answer(400, { message: 'Validation failed', errors: { customer_id: 'customer not found' } }), 5, false, { customer_id: 'customer not found' }],
    [
      'a refusal parks at once with its field errors (list)',
      answer(422, { message: 'bad', errors: [{ property: 'items.0.quantity', constraints: { min: 'must be positive', int: 'must be whole' } }, { constraints: { x: 'whole invoice' } }, { property: 'skip', constraints: {} }] }),
      5,
      false,
      { 'items.0.quantity': 'must be positive • must be whole', invoice: 'whole invoice' },
    ],
    ['a busy server uses one attempt', answer(503, { message: 'busy' }), 1, true, {}],
  ])('%s', async (_label, reply, retryCount, retriable, fieldErrors) => {
    const { service, api, runner } = setUp();
    const id = await service.saveOfflineInvoice(sale());
    api.answers.set(id, [reply]);
    // A failed entry counts as both failed and pending, because it stays in the queue whether or
    // not it will be tried again by itself.
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 1, pending: 1 });
    const [entry] = await service.getPendingSyncOperations();
    expect(entry?.retryCount).toBe(retryCount);
    const [record] = await service.getOfflineInvoices();
    expect(record?.['_syncStatus']).toBe('failed');
    // The replies in the table are all refusals, so the 0 is there to narrow the type; the status
    // compared is the one the server gave.
    expect(record?.['_syncFailure']).toMatchObject({ status_code: reply.ok ? 0 : reply.status, is_retriable: retriable, field_errors: fieldErrors });
  });

  // The refusal is made on the device in the shape of a server's 422, so a screen that shows field
  // errors can treat both alike. The empty `sent` list proves that no request was used on it.
  it('parks an invoice of another type at once, unsent', async () => {
    const { service, api, runner } = setUp();
    await service.saveOfflineInvoice(sale({ type: 'return' }));
    await runner.processSyncQueue();
    expect(api.sent).toEqual([]);
    const [record] = await service.getOfflineInvoices();
    expect(record?.['_syncFailure']).toMatchObject({ status_code: 422, code: 'OFFLINE_INVOICE_TYPE_INVALID', is_retriable: false, field_errors: { type: expect.any(String) } });
  });

  it.each([
    // As an earlier version queued a sale picked from a cache row that lacked them.
    ['an empty stock id', [{ inventory_id: 'i1', quantity: 1, unit_price: 100 }, { inventory_id: '', quantity: 1, unit_price: 0 }], 'items.1.inventory_id', 2],
    ['no price', [{ inventory_id: 'i1', quantity: 1 }], 'items.0.unit_price', 1],
    ['a price that is not a number', [{ inventory_id: 'i1', quantity: 1, unit_price: 'x' }], 'items.0.unit_price', 1],
  ])('parks an invoice with a line of %s at once, unsent, naming the line', async (_label, items, field, position) => {
    const { service, api, runner } = setUp();
    await service.saveOfflineInvoice(sale({ items }));
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 1, pending: 1 });
    expect(api.sent).toEqual([]);
    const [record] = await service.getOfflineInvoices();
    const message = `Item ${position} has no stock id or price; the invoice is not sent without them.`;
    expect(record?.['_syncFailure']).toMatchObject({ status_code: 422, code: 'OFFLINE_INVOICE_LINE_INCOMPLETE', is_retriable: false, field_errors: { [field]: message } });
  });

  // The line has the same empty stock id that parks an ordinary sale; the `_service` mark is what
  // lets it through. The mark is for the device alone and must be gone from the body.
  it('sends a service line, marked on the device as one, without a stock id and without the mark', async () => {
    const { service, api, runner } = setUp();
    await service.saveOfflineInvoice(sale({ items: [{ inventory_id: '', quantity: 1, unit_price: 250_000, _service: true }] }));
    expect(await runner.processSyncQueue()).toEqual({ synced: 1, failed: 0, pending: 0 });
    expect(api.sent[0]!.body['items']).toEqual([{ inventory_id: '', quantity: 1, unit_price: 250_000 }]);
  });

  // A 409 is normally a refusal. With this code and the id of the held invoice it means an earlier
  // try arrived, so the local copy is removed like any delivered one. Parking it would keep a sale
  // on the device that the server already has.
  it('takes a refusal naming the invoice the server already holds as delivered', async () => {
    const { service, api, runner } = setUp();
    const id = await service.saveOfflineInvoice(sale());
    api.answers.set(id, [answer(409, { code: 'DUPLICATE_CLIENT_REFERENCE', id: 'si-7' })]);
    expect(await runner.processSyncQueue()).toMatchObject({ synced: 1, failed: 0 });
    expect(await service.getOfflineInvoices()).toEqual([]);
  });

  it('uses no attempt when no answer came and the server is unreachable, and backs off', async () => {
    const { service, api, runner, reachable } = setUp({ reachable: false });
    const [id] = await twoSalesInTurn(service);
    // Two missed answers for the sale that goes first: one for the run now, one for the run after
    // the wait.
    api.answers.set(id, [answer(0), answer(0)]);
    await runner.processSyncQueue();
    // The run stopped at the first unanswered replay.
    expect(api.sent).toHaveLength(1);
    // Neither sale lost an attempt: the first because the server could not be reached, the second
    // because it was not tried. An outage, however long, must not use up a sale's tries.
    expect((await service.getPendingSyncOperations()).map((op) => op.retryCount)).toEqual([0, 0]);
    expect(reachable).toHaveBeenCalledTimes(1);
    api.sent = [];
    // The clock has not moved, so the automatic run is still inside the wait. It reports both
    // entries as pending and sends nothing.
    expect(await runner.runAutomatically()).toMatchObject({ synced: 0, failed: 0, pending: 2 });
    expect(api.sent).toEqual([]);
    // Moves to the exact end of the wait, which already counts as over.
    clock += UNREACHABLE_BACKOFF.firstMs;
    await runner.runAutomatically();
    expect(api.sent.length).toBeGreaterThan(0);
  });

  it('waits twice as long after a second unreachable run, and the first wait again once an entry went', async () => {
    const { service, api, runner } = setUp({ reachable: false });
    const [first, second] = await twoSalesInTurn(service);
    // The runs below add up as follows. The first sale misses (1 request) and misses again (2),
    // one run is held back, then the first sale goes and the second misses (4), and at last the
    // second goes (5).
    api.answers.set(first, [answer(0), answer(0)]);
    api.answers.set(second, [answer(0)]);
    // Gives the total since the test began, not the requests of this run, so an unchanged number
    // means that the run sent nothing.
    const sentAfter = async (ms: number) => {
      clock += ms;
      await runner.runAutomatically();
      return api.sent.length;
    };
    await runner.processSyncQueue();
    expect(await sentAfter(UNREACHABLE_BACKOFF.firstMs)).toBe(2);
    // The second miss waits ten seconds: five more send nothing.
    expect(await sentAfter(UNREACHABLE_BACKOFF.firstMs)).toBe(2);
    // The first sale goes, the second misses: the count started over, so five seconds do.
    expect(await sentAfter(UNREACHABLE_BACKOFF.firstMs)).toBe(4);
    expect(await sentAfter(UNREACHABLE_BACKOFF.firstMs)).toBe(5);
    expect(await service.getPendingSyncOperations()).toEqual([]);
  });

  // The counterpart of the unreachable case. With the same missing answer, a probe that succeeds
  // puts the blame on the request, so an attempt is charged. Otherwise an entry that fails this
  // way each time would be tried without end.
  it('uses an attempt when no answer came but the server answers its probe', async () => {
    const { service, api, runner } = setUp({ reachable: true });
    const id = await service.saveOfflineInvoice(sale());
    api.answers.set(id, [answer(0)]);
    expect(await runner.processSyncQueue()).toMatchObject({ failed: 1 });
    expect((await service.getPendingSyncOperations())[0]?.retryCount).toBe(1);
  });

  it('sends nothing of an invoice discarded while the run is under way, and leaves no orphan entry', async () => {
    const { service, api, runner } = setUp();
    const ids = [await service.saveOfflineInvoice(sale({ n: 1 })), await service.saveOfflineInvoice(sale({ n: 2 }))];
    // A 503 would normally be written back to the entry and its invoice. By the time it arrives
    // both are deleted, and recording it must not bring them back.
    for (const id of ids) api.answers.set(id, [answer(503)]);
    api.onSend = async () => {
      // While the first is on its way, the user discards both.
      for (const id of ids) await service.deleteOfflineInvoice(id);
    };
    // The refused sale is not counted as failed, since it no longer exists, and the second was
    // found gone before it was sent.
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 0 });
    expect(api.sent).toHaveLength(1);
    expect(await service.getPendingSyncOperations()).toEqual([]);
    expect(await service.getOfflineInvoices()).toEqual([]);
  });

  it('stops at a store switch; the other store\'s entries wait and later go out under their own store', async () => {
    const { service, api, runner } = setUp();
    await service.saveOfflineInvoice(sale({ n: 1 }));
    await service.saveOfflineInvoice(sale({ n: 2 }));
    // The switch happens while the first sale is out. That sale is still settled under A, where it
    // was sent from; the run then ends instead of going on with B active.
    api.onSend = () => setActiveScope(storeB);
    await runner.processSyncQueue();
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0]?.storeId).toBe('A');
    // In B nothing of A is sent.
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 0 });
    expect(api.sent).toHaveLength(1);
    api.onSend = undefined;
    setActiveScope(storeA);
    // One entry is left for A. Had the delivered sale's removal followed the active scope into B,
    // there would be two here and it would be sent again.
    expect(await runner.processSyncQueue()).toMatchObject({ synced: 1, pending: 0 });
    expect(api.sent.map((s) => s.storeId)).toEqual(['A', 'A']);
  });

  // Both answers speak of the session and not of the sale, so no attempt is charged and the
  // invoices stay `pending`. Going on would only collect the same answer for the rest of the
  // queue.
  it.each([
    ['a refused refresh (401)', answer(401, { message: 'Unauthorized' })],
    ['a 403 "Forbidden" that signs the user out', answer(403, { error: 'Forbidden' })],
  ])('stops without recording on %s and waits for a sign-in', async (_label, reply) => {
    const { service, api, runner, scopeChanged } = setUp();
    const [id] = await twoSalesInTurn(service);
    api.answers.set(id, [reply]);
    // Only one of the two is tried.
    await runner.processSyncQueue();
    expect(api.sent).toHaveLength(1);
    expect((await service.getPendingSyncOperations()).map((op) => op.retryCount)).toEqual([0, 0]);
    expect((await service.getOfflineInvoices()).map((r) => r['_syncStatus'])).toEqual(['pending', 'pending']);
    // Sends nothing although no time limit is involved. The clock stands still through the whole
    // test, and the same call works once the runner hears of a scope change.
    await runner.runAutomatically();
    expect(api.sent).toHaveLength(1);
    scopeChanged();
    await runner.runAutomatically();
    expect(await service.getPendingSyncCount()).toBe(0);
  });

  it('parks a stock movement of an unknown kind with a message instead of calling it done', async () => {
    const { service, api, runner } = setUp();
    await service.addToSyncQueue(createSyncOperation({ id: 'sync_m1', type: 'updateInventory', tableName: 'inventory', recordId: 'm1', payload: { operationType: 'teleport' }, priority: 'medium' }));
    // The sign of `quantityChange` is not sent. The route carries the direction and the body the
    // amount, so -3 with `out` becomes a quantity of 3.
    await service.addToSyncQueue(createSyncOperation({ id: 'sync_m2', type: 'updateInventory', tableName: 'inventory', recordId: 'm2', payload: { operationType: 'out', variantId: 'v', warehouseId: 'w', quantityChange: -3 }, priority: 'medium' }));
    expect(await runner.processSyncQueue()).toEqual({ synced: 1, failed: 1, pending: 1 });
    expect(api.sent).toEqual([{ kind: 'inventory/out', body: { variant_id: 'v', warehouse_id: 'w', quantity: 3 }, storeId: 'A' }]);
    const [parked] = await service.getPendingSyncOperations();
    // The unknown kind is parked with its message in `lastError`. Calling it done would remove the
    // entry and lose the movement without a trace.
    expect(parked).toMatchObject({ id: 'sync_m1', retryCount: 5, lastError: 'Unknown stock operation: teleport' });
  });

  describe('an entry of a type this version does not know, as a newer build writes it', () => {
    // Shaped like a stock movement, so reading it as one would send a stock change.
    const newer = { id: 'sync_card1', type: 'issueGiftCard', tableName: 'gift_cards', recordId: 'card1', payload: { operationType: 'out', variantId: 'v', warehouseId: 'w', quantityChange: -3 }, priority: 'high', retryCount: 0, lastError: null, createdAt: '2026-01-01T09:00:00.000' };
    // Written straight into the box, so the row is stored exactly as given, with no help from
    // `addToSyncQueue`.
    const store = async (service: OfflineDatabaseService) => (await service.box('sync_queue')).put(newer.id, newer);

    it('is neither sent nor lost, and the rest of the queue goes on', async () => {
      const { service, api, runner } = setUp();
      await store(service);
      const id = await service.saveOfflineInvoice(sale());
      expect(await runner.processSyncQueue()).toEqual({ synced: 1, failed: 0, pending: 1 });
      expect(api.sent.map((s) => s.kind)).toEqual(['sale']);
      expect(api.sent[0]!.body).toMatchObject({ client_reference: id });
      // Compared whole: the retry count, the error and the payload must be as they were, so that a
      // build that knows the type can still replay the entry.
      expect(await (await service.box('sync_queue')).get(newer.id)).toEqual(newer);
      expect((await service.getPendingSyncOperations()).map((op) => op.type)).toEqual(['issueGiftCard']);
    });

    it('starts no automatic run while it is all that waits', async () => {
      const { service, api, runner } = setUp();
      await store(service);
      const statuses: SyncStatus[] = [];
      service.syncStatusStream.listen((s) => statuses.push(s));
      expect(await runner.runAutomatically()).toEqual({ synced: 0, failed: 0, pending: 1 });
      expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 1 });
      expect(api.sent).toEqual([]);
      // Two runs were asked for and one start was published, so it belongs to `processSyncQueue`.
      // The automatic call answered from the count alone; otherwise an entry this build cannot
      // send would set off a run each time.
      expect(statuses.filter((s) => s.isSyncing)).toHaveLength(1);
      expect(await (await service.box('sync_queue')).get(newer.id)).toEqual(newer);
    });
  });

  it('answers busy while another tab holds the queue', async () => {
    // Calls back with null, as the Web Locks API does for a lock that is asked for only if
    // available and is held elsewhere.
    const locks: QueueLockManager = { request: async (_name, _options, callback) => callback(null) };
    const { service, api, runner } = setUp({ locks });
    await service.saveOfflineInvoice(sale());
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 1, busy: true });
    expect(api.sent).toEqual([]);
    // A run that did not get the lock must not leave the service marked as syncing.
    expect(service.isSyncing).toBe(false);
  });

  it('publishes a start and an end status around the run', async () => {
    const { service, runner } = setUp();
    await service.saveOfflineInvoice(sale());
    const statuses: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => statuses.push(s));
    await runner.processSyncQueue();
    expect(statuses[0]).toMatchObject({ isSyncing: true, pendingCount: 1 });
    expect(statuses.at(-1)).toMatchObject({ isSyncing: false, pendingCount: 0 });
  });
});

describe('a single replay', () => {
  // An automatic run would pass over the parked entry, but asking for this one invoice sends it in
  // spite of its spent attempts. The reference stays the same, so a server that did keep the first
  // try can recognise the second.
  it('sends a parked invoice again under the same reference', async () => {
    const { service, api, runner } = setUp();
    const id = await service.saveOfflineInvoice(sale());
    api.answers.set(id, [answer(400, { message: 'bad' })]);
    await runner.processSyncQueue();
    expect(await runner.processOfflineInvoice(id)).toEqual({ synced: 1, failed: 0, pending: 0 });
    expect(api.sent.map((s) => s.body['client_reference'])).toEqual([id, id]);
  });

  it('answers busy during a run, which sends it', async () => {
    const { service, api, runner } = setUp();
    const id = await service.saveOfflineInvoice(sale());
    let single: unknown;
    api.onSend = async () => {
      // The run waits for this hook, so the single replay has to answer at once. If it waited for
      // the run to end, the two would hold each other up for good.
      single = await runner.processOfflineInvoice(id);
    };
    await runner.processSyncQueue();
    expect(single).toMatchObject({ synced: 0, failed: 0, busy: true });
    expect(api.sent).toHaveLength(1);
  });

  it('offline answers one pending without touching the queue', async () => {
    const { service, runner } = setUp();
    const id = await service.saveOfflineInvoice(sale());
    service.isOnline = false;
    expect(await runner.processOfflineInvoice(id)).toEqual({ synced: 0, failed: 0, pending: 1 });
  });

  it('fails for an invoice that is gone', async () => {
    const { runner } = setUp();
    // The id is not in the box, so the call rejects instead of returning counts, which a caller
    // could take for a replay that went through.
    await expect(runner.processOfflineInvoice('offline_missing')).rejects.toThrow('Offline invoice not found');
  });
});

describe('what a drain leaves in the boxes', () => {
  // Reads the keys from the box itself rather than through the service's lists, so a row left
  // behind shows up whatever its content. The box is that of the active scope.
  const queueKeys = async (service: OfflineDatabaseService) => (await (await service.box('sync_queue')).entries()).map(([key]) => key);
  const invoiceKeys = async (service: OfflineDatabaseService) => (await (await service.box('offline_invoices')).entries()).map(([key]) => key);
  const refsSent = (api: FakeApi) => api.sent.map((s) => s.body['client_reference']);
  const saveFive = async (service: OfflineDatabaseService) => {
    const ids = ['offline_1', 'offline_2', 'offline_3', 'offline_4', 'offline_5'];
    // Saved within one millisecond they go in the order of their ids; a millisecond apart, in the order made.
    for (const id of ids) await service.saveOfflineInvoice(sale(), id);
    return ids;
  };

  it('removes each delivered invoice with its entry and its stock movements, and keeps what was not its own', async () => {
    const { service, api, runner } = setUp();
    const ids = await saveFive(service);
    const movements = await service.box('offline_inventory');
    // This movement has neither an entry in the queue nor a field for the invoice; the invoice's
    // id in the note text is its one link. The other note names no invoice and has to survive.
    await movements.put('m-legacy', { note: `فروش ${ids[1]}` });
    await movements.put('m-other', { note: 'شمارش انبار' });
    expect(await runner.processSyncQueue()).toEqual({ synced: 5, failed: 0, pending: 0 });
    expect(refsSent(api)).toEqual(ids);
    expect(await queueKeys(service)).toEqual([]);
    expect(await invoiceKeys(service)).toEqual([]);
    expect((await movements.entries()).map(([key]) => key)).toEqual(['m-other']);
  });

  it('takes a delivered sale off the cached stock once when its removal fails and the fallback removes it', async () => {
    const { service, runner } = setUp();
    const products = await service.box('offline_products');
    // The sale's line names stock `i1`, which is this row's `inventory_id` and not its key. With
    // one sold, the cached quantity has to go from 10 to 9.
    await products.put('v1', { id: 'v1', inventory_id: 'i1', total_quantity: 10, other_inventories: [], _cachedAt: '2000-01-01T00:00:00.000' });
    await service.saveOfflineInvoice(sale(), 'offline_1');
    // Rejects the first call only; later calls reach the real method. The server has accepted the
    // sale by then, so the failed removal must not turn it into a failure.
    vi.spyOn(service, 'settleReplay').mockRejectedValueOnce(new Error('the database is busy'));
    expect(await runner.processSyncQueue()).toEqual({ synced: 1, failed: 0, pending: 0 });
    expect(await invoiceKeys(service)).toEqual([]);
    // 9 and not 10 or 8: the fallback has to take the quantity off, and must not do so on top of a
    // change made by the failed removal.
    expect((await service.getCachedProducts()).map((row) => row['total_quantity'])).toEqual([9]);
  });

  it('removes a delivered stock movement with its record, and keeps a refused one with both', async () => {
    const { service, api, runner } = setUp();
    const movement = (id: string, operationType: string) =>
      createSyncOperation({ id: `sync_${id}`, type: 'updateInventory', tableName: 'inventory', recordId: id, payload: { operationType, variantId: 'v', warehouseId: 'w', quantityChange: -1 }, priority: 'medium' });
    const records = await service.box('offline_inventory');
    for (const [id, kind] of [['m1', 'out'], ['m2', 'teleport']] as const) {
      await records.put(id, { note: id });
      await service.addToSyncQueue(movement(id, kind));
    }
    expect(await runner.processSyncQueue()).toEqual({ synced: 1, failed: 1, pending: 1 });
    expect(api.sent).toHaveLength(1);
    expect(await queueKeys(service)).toEqual(['sync_m2']);
    expect((await records.entries()).map(([key]) => key)).toEqual(['m2']);
  });

  it('keeps a refused invoice with its reason and attempt, and removes the ones around it', async () => {
    const { service, api, runner } = setUp();
    const ids = await saveFive(service);
    // The third of five is refused, so there are deliveries on both sides of it. A busy answer
    // does not end the run the way a missing answer from an unreachable server does.
    api.answers.set(ids[2]!, [answer(503, { message: 'busy' })]);
    expect(await runner.processSyncQueue()).toEqual({ synced: 4, failed: 1, pending: 1 });
    expect(refsSent(api)).toEqual(ids);
    expect(await service.getPendingSyncOperations()).toEqual([expect.objectContaining({ id: `sync_${ids[2]}`, retryCount: 1, lastError: 'busy' })]);
    expect(await service.getOfflineInvoices()).toEqual([expect.objectContaining({ id: ids[2], _syncStatus: 'failed', _syncError: 'busy' })]);
  });

  it('loses nothing and sends nothing delivered again when the network drops mid-drain', async () => {
    const { service, api, runner, reachable } = setUp({ reachable: false });
    const ids = await saveFive(service);
    api.answers.set(ids[2]!, [answer(0)]);
    // Two were delivered before the third got no answer. The run stops there, so the third, fourth
    // and fifth all count as pending, and none as failed.
    expect(await runner.processSyncQueue()).toEqual({ synced: 2, failed: 0, pending: 3 });
    expect(refsSent(api)).toEqual(ids.slice(0, 3));
    expect(await queueKeys(service)).toEqual(ids.slice(2).map((id) => `sync_${id}`));
    expect((await service.getPendingSyncOperations()).map((op) => op.retryCount)).toEqual([0, 0, 0]);
    expect((await service.getOfflineInvoices()).map((r) => [r['id'], r['_syncStatus']])).toEqual(ids.slice(2).map((id) => [id, 'pending']));
    // The network is back once the wait is over: the one that got no answer goes again, under its reference.
    reachable.mockResolvedValue(true);
    clock += UNREACHABLE_BACKOFF.firstMs;
    expect(await runner.runAutomatically()).toEqual({ synced: 3, failed: 0, pending: 0 });
    // Six requests for five sales: 1, 2, 3, then 3, 4, 5. Only the one whose outcome was unknown
    // is repeated, and its unchanged reference is what keeps the repeat recognisable.
    expect(refsSent(api)).toEqual([...ids.slice(0, 3), ...ids.slice(2)]);
    expect(await invoiceKeys(service)).toEqual([]);
  });

  it('sends an invoice corrected while the one before it is out as corrected', async () => {
    const { service, api, runner } = setUp();
    const ids = await saveFive(service);
    api.onSend = async (sent) => {
      // Corrects the second invoice while the first is out. The new customer can reach the server
      // only if the body is built from the stored invoice after this point, not from what the run
      // read at its start.
      if (sent.body['client_reference'] === ids[0]) await service.updateOfflineInvoicePayload(ids[1]!, sale({ customer_id: 'c2' }));
    };
    await runner.processSyncQueue();
    expect(api.sent[1]!.body).toMatchObject({ client_reference: ids[1], customer_id: 'c2' });
  });

  it('sends nothing of an entry whose invoice is gone, though another store keeps an invoice of that id', async () => {
    const { service, api, runner } = setUp();
    setActiveScope(storeB);
    await service.saveOfflineInvoice(sale(), 'offline_same');
    const [entryInB] = await service.getPendingSyncOperations();
    setActiveScope(storeA);
    // Copies B's entry into A's queue without its invoice. The id does exist in the database, but
    // under B, so a lookup that ignored the store would send B's sale as A's.
    await service.addToSyncQueue(entryInB!);
    expect(await runner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 0 });
    expect(api.sent).toEqual([]);
    // A's entry was dropped as having nothing to send. B's own entry has the same id and must not
    // go with it.
    expect(await service.getPendingSyncCount(storeB)).toBe(1);
  });

  it('sends nothing of an entry whose invoice is gone that waits behind a sale, and sends the sale', async () => {
    const { service, api, runner } = setUp();
    // Saved first, and its id also sorts before `offline_same`, so this sale leads even if both
    // were saved in the same millisecond. The entry without an invoice is then met later in the
    // run, not at its start.
    const id = await service.saveOfflineInvoice(sale(), 'offline_a');
    setActiveScope(storeB);
    await service.saveOfflineInvoice(sale(), 'offline_same');
    const [entryInB] = await service.getPendingSyncOperations();
    setActiveScope(storeA);
    await service.addToSyncQueue(entryInB!);
    expect(await runner.processSyncQueue()).toEqual({ synced: 1, failed: 0, pending: 0 });
    expect(refsSent(api)).toEqual([id]);
    expect(await service.getPendingSyncCount(storeB)).toBe(1);
  });

  it('looks up the invoice an entry names as it stands when it goes, not as the run listed it', async () => {
    const { service, api, runner } = setUp();
    const ids = await saveFive(service);
    api.onSend = async (sent) => {
      // The change is made once, during the first request; doing it again later would put back an
      // entry the run has already dropped.
      if (sent.body['client_reference'] !== ids[0]) return;
      // While the first is out, the second's entry comes to name an invoice this device does not hold.
      const queue = await service.box('sync_queue');
      const stored = await queue.get(`sync_${ids[1]}`);
      await queue.put(`sync_${ids[1]}`, { ...stored, recordId: 'offline_gone' });
    };
    // The changed entry is neither delivered nor failed: four go, and nothing is pending, since an
    // entry that names no held invoice is removed.
    expect(await runner.processSyncQueue()).toEqual({ synced: 4, failed: 0, pending: 0 });
    expect(refsSent(api)).toEqual([ids[0], ...ids.slice(2)]);
  });

  it('lets the queue go only once the last delivered entry is removed', async () => {
    let left: string[] | undefined;
    const { service, api, runner } = setUp({
      locks: {
        request: async (_name, _options, callback) => {
          const done = await callback({});
          // Runs after the runner's work under the lock has ended and before the lock is given
          // back. Another tab could start at that moment, so a delivered entry still in the queue
          // here would be sent twice. `service` is assigned by then, because no lock is asked for
          // until a run starts.
          left = await queueKeys(service);
          return done;
        },
      },
    });
    await saveFive(service);
    expect(await runner.processSyncQueue()).toMatchObject({ synced: 5 });
    expect(api.sent).toHaveLength(5);
    expect(left).toEqual([]);
  });

  it('reads each entry after the answer before it, and opens a delivered entry\'s removal once the next request is out', async () => {
    const { service, api, runner } = setUp();
    await saveFive(service);
    const steps: string[] = [];
    // Bound before the spy replaces the method, so the mock records the step and then does the
    // real read instead of calling itself.
    const read = service.getReplayEntry.bind(service);
    vi.spyOn(service, 'getReplayEntry').mockImplementation((id, ...rest) => {
      steps.push(`read ${id.replace('sync_', '')}`);
      return read(id, ...rest);
    });
    const settle = service.settleReplay.bind(service);
    vi.spyOn(service, 'settleReplay').mockImplementation((operation, ...rest) => {
      // Noted when the removal is asked for, not when it is finished, so the list below gives the
      // order in which removals start.
      steps.push(`remove ${operation.recordId}`);
      return settle(operation, ...rest);
    });
    api.onSend = (sent) => {
      steps.push(`send ${String(sent.body['client_reference'])}`);
    };
    expect(await runner.processSyncQueue()).toMatchObject({ synced: 5, pending: 0 });
    // The removal of one entry runs alongside the next request, so the database work does not
    // delay the sending. Sale 1 is removed after sale 2 has left; the fifth has no request after
    // it and is removed straight away.
    expect(steps).toEqual([
      'read offline_1',
      'send offline_1',
      'read offline_2',
      'send offline_2',
      'remove offline_1',
      'read offline_3',
      'send offline_3',
      'remove offline_2',
      'read offline_4',
      'send offline_4',
      'remove offline_3',
      'read offline_5',
      'send offline_5',
      'remove offline_4',
      'remove offline_5',
    ]);
  });

  it('reads the next entry once the answer before it has come in, while that answer is read', async () => {
    const { service, api, runner } = setUp();
    const ids = await saveFive(service);
    const steps: string[] = [];
    const read = service.getReplayEntry.bind(service);
    vi.spyOn(service, 'getReplayEntry').mockImplementation((id, ...rest) => {
      steps.push(`read ${id.replace('sync_', '')}`);
      return read(id, ...rest);
    });
    api.onSend = (sent) => {
      steps.push(`send ${String(sent.body['client_reference'])}`);
    };
    // The answer is read only once the next entry's read has been asked for.
    api.onReading = async (sent) => {
      const next = ids[ids.indexOf(String(sent.body['client_reference'])) + 1];
      // Holds the answer back until the next read appears. A runner that waited for the finished
      // result before reading on would never get there, and the wait would time out. The last sale
      // has no successor, so nothing is waited for.
      if (next !== undefined) await vi.waitFor(() => expect(steps).toContain(`read ${next}`));
      steps.push(`answer of ${String(sent.body['client_reference'])}`);
    };
    expect(await runner.processSyncQueue()).toMatchObject({ synced: 5, pending: 0 });
    // For the first sale this expands to send 1, read 2, answer of 1. The last adds no read, hence
    // the check on `i`.
    expect(steps).toEqual(['read offline_1', ...ids.flatMap((id, i) => [`send ${id}`, ...(i < 4 ? [`read ${ids[i + 1]}`] : []), `answer of ${id}`])]);
  });

  it('sends each entry once while two tabs drain the same queue', async () => {
    let held = false;
    const locks: QueueLockManager = {
      request: async (_name, _options, callback) => {
        // The second tab is turned away with null instead of being queued, which is what makes its
        // run answer busy.
        if (held) return callback(null);
        held = true;
        try {
          return await callback({});
        } finally {
          // Released in `finally`, so a run that throws does not leave the lock taken for the
          // other tab.
          held = false;
        }
      },
    };
    const first = setUp({ locks });
    const ids = await saveFive(first.service);
    // The second tab opens the same database.
    const second = new OfflineDatabaseService({ databaseName: `runner_test_${counter}`, network: new FakeNetwork(), setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
    services.push(second);
    const otherApi = new FakeApi();
    // It shares the lock and the clock with the first runner but has its own server, so the
    // requests of the two tabs can be told apart.
    const otherRunner = new SyncQueueRunner(second, { api: otherApi, locks: () => locks, serverReachable: async () => true, now: () => clock, onScopeChange: () => () => {} });
    // The other tab tries while the first tab's third sale is out, and again once the run is over.
    const tries: Promise<unknown>[] = [];
    first.api.onSend = (sent) => {
      // The promise is collected and not awaited, so the first tab's request goes on while the
      // other tab tries.
      if (sent.body['client_reference'] === ids[2]) tries.push(otherRunner.processSyncQueue());
    };
    await first.runner.processSyncQueue();
    expect(await Promise.all(tries)).toEqual([expect.objectContaining({ busy: true })]);
    expect(await otherRunner.processSyncQueue()).toEqual({ synced: 0, failed: 0, pending: 0 });
    // The two lists are joined and compared with the five ids in order. A sale sent by both tabs
    // would appear twice, and one sent by neither would leave a gap.
    expect([...refsSent(first.api), ...refsSent(otherApi)]).toEqual(ids);
  });
});

describe('the reads and writes of a drain', () => {
  /** The transactions opened on the service's database while `work` runs, by mode. */
  async function transactionsDuring(service: OfflineDatabaseService, work: () => Promise<unknown>): Promise<{ readonly: number; readwrite: number }> {
    const opened = { readonly: 0, readwrite: 0 };
    const count = (mode: IDBTransactionMode | undefined) => {
      // A transaction opened without a mode is read-only in IndexedDB, so an undefined mode is
      // counted as a read.
      opened[mode === 'readwrite' ? 'readwrite' : 'readonly'] += 1;
    };
    // Every transaction of the store library, the ones it opens by itself for a lone read included, starts here.
    const core = service['db'].core;
    // The real method is bound to its owner before the spy goes in, so the mock counts the
    // transaction and then opens it as usual.
    const libraryOpens = core.transaction.bind(core);
    const library = vi.spyOn(core, 'transaction').mockImplementation((...args: Parameters<typeof core.transaction>) => {
      count(args[1]);
      return libraryOpens(...args);
    });
    // And those the store opens on the connection itself.
    const connection = service['db'].backendDB();
    const connectionOpens = connection.transaction.bind(connection);
    const own = vi.spyOn(connection, 'transaction').mockImplementation((...args: Parameters<IDBDatabase['transaction']>) => {
      count(args[1]);
      return connectionOpens(...args);
    });
    try {
      await work();
    } finally {
      // Both spies are taken off even when the work throws, so later transactions are not counted
      // and the database works as before.
      library.mockRestore();
      own.mockRestore();
    }
    return opened;
  }

  // With 20 invoices the limit is 24 reads and 20 writes. The queue entry, the invoice and what
  // else a delivery clears share one write transaction; a second one an entry would already fail
  // this.
  it.each([1, 5, 20])('of %i invoices: one read and one write an entry, four reads a run, and two statuses', async (n) => {
    const { service, runner } = setUp();
    // The padding keeps the order of ids equal to the order of saving: without it `offline_10`
    // would sort before `offline_2`.
    for (let i = 0; i < n; i += 1) await service.saveOfflineInvoice(sale(), `offline_${String(i).padStart(2, '0')}`);
    const statuses: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => statuses.push(s));
    // The start's count, the list and the invoices held, one read of each entry before it goes, the end's count.
    expect(await transactionsDuring(service, () => runner.processSyncQueue())).toEqual({ readonly: n + 4, readwrite: n });
    expect(statuses.map((s) => [s.isSyncing, s.pendingCount])).toEqual([
      [true, n],
      [false, 0],
    ]);
  });

  it('tells the listeners of a slow drain as entries go, with the counts their removals made', async () => {
    const { service, api, runner } = setUp();
    for (let i = 0; i < 4; i += 1) await service.saveOfflineInvoice(sale(), `offline_${i}`);
    // Each request is out for the interval: the time passes once it has left.
    api.onSend = async () => {
      // Gives way once before the clock moves, so the work that the runner starts as soon as the
      // request has left still sees the old time.
      await Promise.resolve();
      clock += STATUS_INTERVAL_MS;
    };
    const statuses: SyncStatus[] = [];
    service.syncStatusStream.listen((s) => statuses.push(s));
    // Four entries plus the same four reads as in a quick run. The statuses in between add no
    // read, because their counts come out of the removals.
    expect(await transactionsDuring(service, () => runner.processSyncQueue())).toEqual({ readonly: 8, readwrite: 4 });
    expect(statuses.map((s) => [s.isSyncing, s.pendingCount])).toEqual([
      [true, 4],
      [true, 3],
      [true, 2],
      [true, 1],
      [true, 0],
      [false, 0],
    ]);
    // Each batch that removed invoices says the offline projection changed; the end, after none, does not.
    const revisions = statuses.map((s) => s.projectionRevision);
    // The four statuses after the start each follow a removal, so their revisions all differ and a
    // listener knows to load its invoices again.
    expect(new Set(revisions.slice(1, 5)).size).toBe(4);
    // Nothing was removed between the last progress status and the end, so an equal revision
    // spares the listeners a needless reload.
    expect(revisions[5]).toBe(revisions[4]);
  });
});
