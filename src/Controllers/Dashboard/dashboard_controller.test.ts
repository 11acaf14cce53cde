/*
 * Drives a DashboardController against its own offline store, while the server's answers, and in
 * places the queue read or the paint, are under the test's control. The figures shown are a
 * snapshot, fresh or kept on the device, with the waiting invoices laid over it; many tests hold
 * one of these reads back to check that a late one neither counts a sale twice nor undoes newer
 * figures. Each test begins in store-1 after one answered fetch of 10,000 in 2 invoices, and the
 * expected numbers build on that. Sync statuses sent through the store are what make the open
 * dashboard fetch or re-project.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/Utils/log_test_support';
import { Kivo } from '@/Kivo';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ConnectionTypes, NetworkStatusSource } from '@/Services/Connectivity/network_status';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { setActiveScope } from '@/Services/Offline/offline_scope';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { settleAnswer } from '@/Http/api_failure';
import { readDashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { OnboardingChecklistController } from './onboarding_checklist_controller';
import { DashboardController, MONTHLY_PERIOD, WEEKLY_PERIOD } from './dashboard_controller';
import { readKeptDashboardAhead } from './kept_dashboard_read';

/**
 * Reports a connection and no changes of its own, so going off and back on the network happens
 * just where a test publishes it.
 */
const network: NetworkStatusSource = { check: async () => ['other'] as ConnectionTypes, onChange: () => () => {} };
/**
 * Numbers the databases, so that invoices and kept answers left by one test are not found by the
 * next.
 */
let dbCounter = 0;

/** The store server's figures for today; a test changes them as the server would. */
let server: { todaySales: number; todayInvoices: number; status: number };
let dashboard: ReturnType<typeof vi.fn<() => Promise<ApiResult>>>;
let offline: OfflineDatabaseService;
let controller: DashboardController;

/**
 * Reads `server` at the moment of the call. A test that calls it early therefore holds the figures
 * of that moment, even if it delivers them later.
 */
const answer = (): ApiResult =>
  makeApiResult({
    controller: 'dashboard',
    path: '',
    httpStatus: server.status,
    data: server.status === 200 ? { stats: { today_sales: server.todaySales, today_invoices: server.todayInvoices, low_stock_count: 0 } } : { message: 'x' },
  });

/** The route as the controller calls it: each server answer read by the route's own reader. */
const typed = (answers: () => Promise<ApiResult>) => ({ dashboard: async () => settleAnswer(await answers(), readDashboardAnswer) });

/**
 * Waits ten timer turns, because a load passes through several storage reads and promises in a
 * row. Work that hangs on a promise the test holds stays unfinished, which lets a test look at the
 * state in between.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const sale = (id: string, total: number): JsonMap => ({
  id,
  type: 'sale',
  total_amount: total,
  _isOffline: true,
  _syncStatus: 'pending',
  _createdAt: localIsoTimestamp(),
  _inventoryProjectionMode: 'derived',
  items: [],
});

/**
 * The invoice is written straight into the box, so the status with `projectionChanged` is what
 * tells the dashboard to lay the queue over its figures again.
 */
async function queue(invoice: JsonMap): Promise<void> {
  await (await offline.box('offline_invoices')).put(String(invoice.id), invoice);
  await offline.emitSyncStatus({ projectionChanged: true });
}

/** The synchronisation as the offline store runs it: the server takes the invoice, then the record goes. */
async function synchronise(id: string, total: number): Promise<void> {
  await offline.emitSyncStatus({ isSyncing: true });
  // The server's figures rise before the record leaves the queue and before the end is announced.
  // The fetch set off by that end then finds the sale in the server's total and no longer among
  // the waiting ones.
  server.todaySales += total;
  server.todayInvoices += 1;
  const box = await offline.box('offline_invoices');
  await box.put(id, { ...(await box.get(id)), _syncStatus: 'synced' });
  await box.delete(id);
  await offline.emitSyncStatus({ isSyncing: false });
}

const figures = () => [controller.data.stats.todaySales, controller.data.stats.todayInvoices];

beforeEach(async () => {
  captureLog();
  // Set before the store and controller start, since kept answers and queued invoices belong to
  // the store and user active at the time.
  setActiveScope({ storeId: 'store-1', userId: 'user-1' });
  server = { todaySales: 10_000, todayInvoices: 2, status: 200 };
  dashboard = vi.fn(async () => answer());
  offline = new OfflineDatabaseService({ databaseName: `dashboard_test_${++dbCounter}`, network, setInterval: () => 0, clearInterval: () => {}, requestPersistentStorage: async () => true });
  await offline.init();
  controller = new DashboardController({ api: typed(dashboard), offline });
  controller.onStart();
  // Lets the first fetch finish, so tests start with a snapshot on screen and one call already
  // counted on `dashboard`.
  await settle();
});

afterEach(() => {
  // The controller is stopped before its database closes, so that it no longer reacts to statuses
  // when the store is gone.
  controller.onDelete();
  offline.close();
  setActiveScope(null);
  Kivo.resetInstance();
});

describe('an offline sale while the dashboard is open', () => {
  it('is counted once: while it waits, and after it synchronised and the dashboard reloaded', async () => {
    expect(figures()).toEqual([10_000, 2]);

    await queue(sale('offline_a', 2500));
    await settle();
    expect(figures()).toEqual([12_500, 3]);
    // Still the one fetch from the start: the waiting sale is added on the device, 10,000 + 2,500
    // and 2 + 1.
    expect(dashboard).toHaveBeenCalledTimes(1);

    await synchronise('offline_a', 2500);
    await settle();
    // The end of the synchronisation brings the second fetch. The server now says 12,500 in 3
    // invoices and nothing waits, so the total stays as it was.
    expect(dashboard).toHaveBeenCalledTimes(2);
    expect(figures()).toEqual([12_500, 3]);

    await controller.fetchDashboard();
    expect(figures()).toEqual([12_500, 3]);
  });

  it('is counted once when a pull-to-refresh answered before the synchronisation finishes last', async () => {
    await queue(sale('offline_a', 2500));
    await settle();
    // A refresh whose answer comes only after the synchronisation has ended and been fetched.
    let release: (() => void) | undefined;
    dashboard.mockImplementationOnce(() => {
      // The answer is built now, with 10,000 and 2, but delivered last. Shown at that point it
      // would lose the sale, which has already left the queue.
      const before = answer();
      return new Promise((resolve) => (release = () => resolve(before)));
    });
    const slowRefresh = controller.fetchDashboard();
    await synchronise('offline_a', 2500);
    await settle();
    release?.();
    await slowRefresh;
    await settle();
    expect(figures()).toEqual([12_500, 3]);
  });

  it('is counted once when a re-projection that read the queue before the synchronisation ends last', async () => {
    // Stops the controller of the common setup, leaving the gated one to answer the statuses
    // below.
    controller.onDelete();
    let gate: Promise<void> | undefined;
    const gated = new DashboardController({
      api: typed(dashboard),
      offline,
      waitingInvoices: async (service) => {
        // The rows are read first and held afterwards, so a held call returns the queue as it was
        // before the synchronisation, with the sale still in it.
        const rows = await service.getOfflineInvoices();
        if (gate) await gate;
        return rows;
      },
    });
    gated.onStart();
    await settle();
    let open: (() => void) | undefined;
    // The gate closes after the start has settled, so the re-projection caused by the queued sale
    // is the read that gets held.
    gate = new Promise((resolve) => (open = resolve));
    await queue(sale('offline_a', 2500));
    await settle();
    // Later reads pass freely again, while the held one goes on waiting for the promise it already
    // has.
    gate = undefined;
    await synchronise('offline_a', 2500);
    await settle();
    expect([gated.data.stats.todaySales, gated.data.stats.todayInvoices]).toEqual([12_500, 3]);
    // Lets the old rows arrive last. Laid over the server's new 12,500 they would count the sale
    // again and give 15,000 in 4 invoices.
    open?.();
    await settle();
    expect([gated.data.stats.todaySales, gated.data.stats.todayInvoices]).toEqual([12_500, 3]);
    gated.onDelete();
  });

  it('leaves out an invoice queued under another store', async () => {
    // The scope is switched for the queueing alone, then set back before the fetch. Were the
    // invoice counted for store-1, the figures would be 10,900 and 3.
    setActiveScope({ storeId: 'store-2', userId: 'user-1' });
    await queue(sale('offline_b', 900));
    setActiveScope({ storeId: 'store-1', userId: 'user-1' });
    await controller.fetchDashboard();
    expect(figures()).toEqual([10_000, 2]);
  });
});

describe('the status rule', () => {
  // Puts a status on the stream without touching the database. Fields that are left out go back to
  // their defaults, so a status given no revision carries revision 0.
  const status = (fields: { isSyncing?: boolean; projectionRevision?: number; pendingCount?: number }) =>
    offline.syncStatusStream.add({ isOnline: true, isSyncing: false, pendingCount: 0, projectionRevision: 0, ...fields });

  // The two numbers are the expected fetches and the expected re-projections beyond them. A
  // revision that changes during a synchronisation brings no re-projection of its own, since the
  // fetch at the end lays the queue over the new figures anyway.
  it.each([
    ['syncing, then not syncing', [{ isSyncing: true }, { isSyncing: false }], 1, 0],
    ['revisions 0, 0, 1', [{ projectionRevision: 0 }, { projectionRevision: 0 }, { projectionRevision: 1 }], 0, 1],
    ['revision 3 first', [{ projectionRevision: 3 }], 0, 1],
    ['a revision change while syncing, then the end', [{ isSyncing: true }, { isSyncing: true, projectionRevision: 1 }, { isSyncing: false, projectionRevision: 1 }], 1, 0],
    ['only the pending count', [{ pendingCount: 4 }, { pendingCount: 5 }], 0, 0],
  ])('%s', async (_name, statuses, fetches, projections) => {
    const reads = vi.spyOn(offline, 'getOfflineInvoices');
    // Drops the call made by the start, so that just the fetches caused by the statuses are
    // counted.
    dashboard.mockClear();
    for (const next of statuses) status(next);
    await settle();
    expect(dashboard).toHaveBeenCalledTimes(fetches);
    // Every fetch projects too; what remains are re-projections.
    expect(reads.mock.calls.length - fetches).toBe(projections);
  });

  it('re-projects nothing before the first snapshot', async () => {
    controller.onDelete();
    // A store whose dashboard was never kept on this device.
    setActiveScope({ storeId: 'store-9', userId: 'user-1' });
    // With the server failing and nothing kept for store-9, the controller ends its start without
    // a snapshot, and a new revision has nothing to be laid over.
    server.status = 500;
    const fresh = new DashboardController({ api: typed(vi.fn(async () => answer())), offline });
    fresh.onStart();
    await settle();
    // The spy goes in after the start has settled, so reads made by the start itself do not count.
    const reads = vi.spyOn(offline, 'getOfflineInvoices');
    status({ projectionRevision: 7 });
    await settle();
    expect(reads).not.toHaveBeenCalled();
    fresh.onDelete();
  });
});

describe('pull to refresh', () => {
  const header = () => controller.refreshController.headerStatus.value;

  it.each([
    ['without a network', 0, 'failed'],
    ['refused by the server', 500, 'failed'],
    ['answered', 200, 'completed'],
  ])('ends %s with the header saying so, the last figures kept', async (_name, status, ending) => {
    server.status = status;
    // The server's figure changes in the failing cases too. Seeing 10,000 then proves that the old
    // figures were kept, and seeing 77 that new ones arrived.
    server.todaySales = 77;
    await controller.onRefresh();
    expect(header()).toBe(ending);
    expect([controller.hasData, controller.hasFailed]).toEqual([true, ending === 'failed']);
    expect(figures()[0]).toBe(ending === 'failed' ? 10_000 : 77);
  });

  it('clears the failure with the next success, also when the network comes back by itself', async () => {
    const online = (isOnline: boolean) => offline.syncStatusStream.add({ isOnline, isSyncing: false, pendingCount: 0, projectionRevision: 0 });
    server.status = 0;
    online(false);
    await controller.onRefresh();
    expect(controller.hasFailed).toBe(true);
    dashboard.mockClear();
    server.status = 200;
    server.todaySales = 55;
    // Being online again leads to a fetch because the last one failed. Once that fetch has
    // succeeded, the same change of network further down asks for nothing.
    online(true);
    await settle();
    expect(dashboard).toHaveBeenCalledOnce();
    expect([controller.hasFailed, figures()[0]]).toEqual([false, 55]);
    // Going on and off the network after a success fetches nothing more.
    online(false);
    online(true);
    await settle();
    expect(dashboard).toHaveBeenCalledOnce();
  });
});

describe('fetching', () => {
  it('shows the error after a 500 and the figures after a successful retry', async () => {
    server.status = 500;
    await controller.fetchDashboard();
    expect([controller.isLoading, controller.hasFailed]).toEqual([false, true]);
    expect(figures()).toEqual([10_000, 2]);
    server.status = 200;
    server.todaySales = 42;
    await controller.fetchDashboard();
    expect([controller.isLoading, controller.hasFailed, figures()[0]]).toEqual([false, false, 42]);
  });

  it('counts an arrived answer as shown only once its figures are laid over the waiting invoices', async () => {
    let releaseQueue!: (invoices: JsonMap[]) => void;
    // Stands for a queue read that has not ended, so the server's answer can arrive while the
    // invoices to lay over it are still unknown.
    const heldQueue = new Promise<JsonMap[]>((resolve) => (releaseQueue = resolve));
    controller.onDelete();
    // A store without a kept answer: the first figures this run are the server's.
    setActiveScope({ storeId: 'store-9', userId: 'user-1' });
    controller = new DashboardController({ api: typed(dashboard), offline, waitingInvoices: () => heldQueue });
    controller.onStart();
    await settle();
    expect(dashboard).toHaveBeenCalled();
    // The answer is in, yet the dashboard still counts as loading and shows zeros. Figures without
    // the waiting sales would otherwise appear first and then jump.
    expect([controller.hasData, controller.showsKeptAnswer, controller.isLoading, figures()]).toEqual([false, false, true, [0, 0]]);
    releaseQueue([]);
    await settle();
    expect([controller.hasData, controller.isLoading, figures()]).toEqual([true, false, [10_000, 2]]);
  });

  it('fails on an answer the records reject and keeps the previous data', async () => {
    // The status is 200, but the reader does not accept 1.5 as a sales figure, so the fetch counts
    // as failed although the server answered.
    dashboard.mockResolvedValueOnce(makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { stats: { today_sales: 1.5 } } }));
    await controller.fetchDashboard();
    expect([controller.hasFailed, figures()[0]]).toEqual([true, 10_000]);
  });

  it('shows the unprojected snapshot when the offline store cannot be read', async () => {
    // No box can be opened, so the waiting invoices are out of reach. The fetch still succeeds and
    // shows the server's own figures.
    vi.spyOn(offline, 'box').mockRejectedValue(new Error('broken'));
    await controller.fetchDashboard();
    expect([controller.hasFailed, figures()[0]]).toEqual([false, 10_000]);
  });

  it('shows a just-recorded expense at once and once after the next fetch lists it', async () => {
    controller.addOptimisticExpense({ id: 'e1' }, { amount: 300, categoryId: 1, categoryName: 'ثابت', expenseDate: new Date(), title: 'اجاره' });
    expect(controller.data.recentExpenses.map((e) => e.id)).toEqual(['e1']);
    // The answer lists the same expense and is dated a second ahead, so it is newer than the entry
    // added on the device. The expense must then appear once, not as both the local and the
    // server's entry.
    dashboard.mockResolvedValueOnce(
      makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { recent_expenses: [{ id: 'e1', title: 'اجاره', amount: 300 }], data_freshness: { generated_at: new Date(Date.now() + 1000).toISOString() } } }),
    );
    await controller.fetchDashboard();
    expect(controller.data.recentExpenses.map((e) => e.id)).toEqual(['e1']);
  });

  // The third period is neither of the two known ones and gets the weekly chart, which is thus the
  // fallback and not an exact match.
  it.each([
    [WEEKLY_PERIOD, ['شنبه', 'یکشنبه'], [1, 2]],
    [MONTHLY_PERIOD, ['هفته ۱', 'هفته ۲', 'هفته ۳'], [10, 20, 30]],
    ['سالانه', ['شنبه', 'یکشنبه'], [1, 2]],
  ])('picks the monthly chart only for the monthly period: %s', async (period, labels, totals) => {
    dashboard.mockResolvedValueOnce(
      makeApiResult({
        controller: 'dashboard',
        path: '',
        httpStatus: 200,
        data: {
          sales_chart_weekly: { labels: ['شنبه', 'یکشنبه'], total_sales: [1, 2] },
          sales_chart_monthly: { labels: ['هفته ۱', 'هفته ۲', 'هفته ۳'], total_sales: [10, 20, 30] },
        },
      }),
    );
    await controller.fetchDashboard();
    controller.changeChartFilter(period);
    expect([controller.currentChart.labels, controller.currentChart.totalSales]).toEqual([labels, totals]);
  });
});

describe('a start without a network', () => {
  // By default the request ends with status 0, as without a network, so figures seen after the
  // restart come from the device.
  const restart = async (api: () => Promise<ApiResult> = async () => makeApiResult({ controller: 'dashboard', path: '', httpStatus: 0, data: undefined })) => {
    controller.onDelete();
    controller = new DashboardController({ api: typed(api), offline });
    controller.onStart();
    await settle();
  };

  it('shows the figures and first steps of the last answer kept for the store, saying they are not new', async () => {
    dashboard.mockResolvedValueOnce(
      makeApiResult({ controller: 'dashboard', path: '', httpStatus: 200, data: { stats: { today_sales: 2_372_000, today_invoices: 4 }, onboarding: { has_first_product: true, has_first_invoice: true, has_first_customer: false } } }),
    );
    await controller.fetchDashboard();
    await settle();
    const checklist = Kivo.find(OnboardingChecklistController);
    // Sets the checklist back to nothing done. The count of 2 after the restart must then come
    // from the kept answer, where product and invoice are true and customer is false.
    checklist.updateFromDashboard({ hasFirstProduct: false, hasFirstInvoice: false, hasFirstCustomer: false });

    await restart();
    expect([controller.hasData, controller.hasFailed, controller.isLoading]).toEqual([true, true, false]);
    expect(figures()).toEqual([2_372_000, 4]);
    expect(checklist.completedCount).toBe(2);
  });

  it('lays the waiting offline sales over the kept figures', async () => {
    // The sale stays in the queue across the restart, so the new controller has to add it to the
    // kept 10,000 and 2.
    await queue(sale('offline_a', 2500));
    await restart();
    expect(figures()).toEqual([12_500, 3]);
  });

  // Each case changes one half of the scope, showing that both the store and the user must match
  // before a kept answer is shown.
  it.each([
    ['another store', { storeId: 'store-2', userId: 'user-1' }],
    ['another user of the store', { storeId: 'store-1', userId: 'user-2' }],
  ])('shows nothing kept for %s', async (_name, scope) => {
    setActiveScope(scope);
    await restart();
    expect([controller.hasData, controller.hasFailed]).toEqual([false, true]);
  });

  it('marks the kept figures as the last ones kept, and a failed start keeps them', async () => {
    await restart();
    expect([controller.showsKeptAnswer, controller.hasFailed]).toEqual([true, true]);
  });

  it('shows what was read ahead of it, with the waiting sales, and reads neither again', async () => {
    await queue(sale('offline_a', 2500));
    readKeptDashboardAhead(offline);
    // The spies are placed after the read ahead has been started, so zero calls means that the
    // controller took both the snapshot and the invoices from it.
    const snapshots = vi.spyOn(offline, 'getSnapshot');
    const invoices = vi.spyOn(offline, 'getOfflineInvoices');
    await restart();
    expect(figures()).toEqual([12_500, 3]);
    expect([snapshots.mock.calls.length, invoices.mock.calls.length]).toEqual([0, 0]);
  });

  it('reads for itself when a sale entered the queue after the read ahead', async () => {
    readKeptDashboardAhead(offline);
    // The read ahead finishes before the sale is queued and so knows nothing of it. Used as it is,
    // it would show 10,000 and 2 instead of 12,500 and 3.
    await settle();
    await queue(sale('offline_a', 2500));
    await restart();
    expect(figures()).toEqual([12_500, 3]);
  });
});

describe('a start with a network', () => {
  /** A server whose answer waits until the test lets it go. */
  const heldAnswer = () => {
    // Replaced at once, because a promise runs its executor immediately; the empty function just
    // gives the variable a value to start with.
    let release: (result: ApiResult) => void = () => {};
    const held = new Promise<ApiResult>((resolve) => (release = resolve));
    return { api: () => held, release };
  };

  /** Holds the read of the kept answer until the returned call lets it go. */
  const holdKeptRead = (): (() => void) => {
    // Keeps the original method, bound to the store, before it is replaced below. Calling
    // `offline.getSnapshot` from within the replacement would call itself.
    const read = offline.getSnapshot.bind(offline);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    offline.getSnapshot = async (...args) => {
      await held;
      return read(...args);
    };
    return () => release();
  };

  const restartHeld = async () => {
    const held = heldAnswer();
    controller.onDelete();
    controller = new DashboardController({ api: typed(held.api), offline });
    controller.onStart();
    await settle();
    return held;
  };

  it('shows the kept figures while the fresh answer is on its way, then the fresh ones unmarked', async () => {
    await controller.fetchDashboard();
    await settle();
    const held = await restartHeld();
    // Kept figures and loading are true together: the user sees the last figures while the request
    // is still open.
    expect([controller.hasData, controller.showsKeptAnswer, controller.isLoading, figures()]).toEqual([true, true, true, [10_000, 2]]);
    server.todaySales = 20_000;
    held.release(answer());
    await settle();
    expect([controller.showsKeptAnswer, controller.isLoading, controller.hasFailed, figures()]).toEqual([false, false, false, [20_000, 2]]);
  });

  it('a fresh answer that comes before the kept one is read is not replaced by it', async () => {
    await controller.fetchDashboard();
    await settle();
    server.todaySales = 30_000;
    const releaseRead = holdKeptRead();
    controller.onDelete();
    controller = new DashboardController({ api: typed(dashboard), offline });
    controller.onStart();
    await settle();
    expect(figures()).toEqual([30_000, 2]);
    releaseRead();
    await settle();
    // The held read reaches the store after the release, when the 30,000 may already be kept
    // there. The figures alone might then not tell the two apart, so the mark is checked as well.
    expect([controller.showsKeptAnswer, figures()]).toEqual([false, [30_000, 2]]);
  });

  it('reads the waiting invoices beside the kept answer, both asked before either answers', async () => {
    await controller.fetchDashboard();
    await settle();
    await queue(sale('offline_b', 4000));
    const releaseRead = holdKeptRead();
    const queueReads = vi.fn((service: OfflineDatabaseService) => service.getOfflineInvoices());
    const held = heldAnswer();
    controller.onDelete();
    controller = new DashboardController({ api: typed(held.api), offline, waitingInvoices: queueReads });
    controller.onStart();
    await settle();
    // The queue has been read although the kept answer is still held, so neither read waits for
    // the other. Nothing is shown until the kept answer is there.
    expect([queueReads.mock.calls.length, controller.hasData]).toEqual([1, false]);
    releaseRead();
    await settle();
    // The kept 10,000 and 2 plus the waiting 4,000 make 14,000 and 3, and the count of 1 shows
    // that the queue read begun earlier was used.
    expect([controller.showsKeptAnswer, figures(), queueReads.mock.calls.length]).toEqual([true, [14_000, 3], 1]);
  });

  it('is not failed by an older read whose failure ended after a newer read succeeded', async () => {
    const releaseRead = holdKeptRead();
    controller.onDelete();
    controller = new DashboardController({ api: typed(dashboard), offline });
    // The first load meets a 500 while its kept read is still held, so it can end only after the
    // newer fetch below has succeeded. Its late failure must not mark the dashboard as failed.
    server.status = 500;
    controller.onStart();
    await settle();
    server.status = 200;
    await controller.fetchDashboard();
    releaseRead();
    await settle();
    expect([controller.hasFailed, controller.isLoading, figures()]).toEqual([false, false, [10_000, 2]]);
  });

  it('shows nothing kept for a store without a kept answer, and waits for the server', async () => {
    setActiveScope({ storeId: 'store-9', userId: 'user-1' });
    const held = await restartHeld();
    expect([controller.hasData, controller.showsKeptAnswer, controller.isLoading]).toEqual([false, false, true]);
    held.release(answer());
    await settle();
    expect([controller.hasData, figures()]).toEqual([true, [10_000, 2]]);
  });

  it('a reload after a fresh answer never goes back to the kept one', async () => {
    await controller.fetchDashboard();
    await settle();
    server.todaySales = 40_000;
    await controller.fetchDashboard();
    await settle();
    // The last fetch fails after 40,000 was shown. That fresh figure stays, marked as failed but
    // not as kept, since the kept answer serves a start and not a reload.
    server.status = 500;
    await controller.fetchDashboard();
    await settle();
    expect([controller.showsKeptAnswer, controller.hasFailed, figures()]).toEqual([false, true, [40_000, 2]]);
  });
});

describe('the network coming back', () => {
  const restart = async (api: () => Promise<ApiResult>) => {
    controller.onDelete();
    controller = new DashboardController({ api: typed(api), offline });
    controller.onStart();
    await settle();
  };

  // The store publishes a change of network as it happens and replays nothing to a later listener.
  const network = async (isOnline: boolean) => {
    // The field is set as well as the status sent: a controller made after the loss hears no
    // replay, so the field is where the store still says it is offline.
    offline.isOnline = isOnline;
    await offline.emitSyncStatus();
  };

  it.each([
    ['lost while the dashboard is open', false],
    ['already lost when the dashboard was made, as at a start without a network', true],
  ])('takes the day\'s figures once the network is back, %s', async (_name, lostBefore) => {
    server.status = 0;
    // The same loss comes either before the controller exists or after it has started, so the
    // return of the network must bring a fetch whether or not the controller heard it go.
    if (lostBefore) await network(false);
    await restart(async () => answer());
    if (!lostBefore) await network(false);
    await settle();
    expect([controller.hasFailed, figures()]).toEqual([true, [10_000, 2]]);
    server.status = 200;
    server.todaySales = 15_000;
    await network(true);
    await settle();
    expect([controller.hasFailed, figures()[0]]).toEqual([false, 15_000]);
  });
});

describe("the assistant's copy of the page", () => {
  it('takes the kept figures once they are painted, not before', async () => {
    await controller.fetchDashboard();
    await settle();
    controller.onDelete();
    // Collects the work meant for after the paint instead of running it, so the test decides when
    // the frame counts as painted.
    const paints: Array<() => void> = [];
    const noNetwork = async () => makeApiResult({ controller: 'dashboard', path: '', httpStatus: 0, data: undefined });
    controller = new DashboardController({ api: typed(noNetwork), offline, afterPaint: (work) => paints.push(work) });
    // The sales figure each copy of the page was built with.
    const published: number[] = [];
    vi.spyOn(controller, 'updateAiContext').mockImplementation(() => published.push(controller.data.stats.todaySales));
    controller.onStart();
    await settle();
    expect(figures()).toEqual([10_000, 2]);
    // Copies built earlier, with a sales figure of 0, are allowed; what must not happen is a copy
    // with the kept 10,000 before the paint.
    expect(published).not.toContain(10_000);
    expect(paints).toHaveLength(1);
    paints.shift()!();
    expect(published.at(-1)).toBe(10_000);
  });

  it('is built once for a fresh answer that replaced the kept one before the frame was painted', async () => {
    await controller.fetchDashboard();
    await settle();
    controller.onDelete();
    const paints: Array<() => void> = [];
    server.todaySales = 20_000;
    controller = new DashboardController({ api: typed(dashboard), offline, afterPaint: (work) => paints.push(work) });
    const published: number[] = [];
    vi.spyOn(controller, 'updateAiContext').mockImplementation(() => published.push(controller.data.stats.todaySales));
    controller.onStart();
    await settle();
    expect(figures()).toEqual([20_000, 2]);
    // Both the kept and the fresh figures may have asked for a copy, yet one piece of work waits,
    // and it reads the data when it runs.
    expect(paints).toHaveLength(1);
    paints.shift()!();
    // Copies from before any figures came carry 0 and are left out, so what remains is a single
    // copy with the fresh 20,000.
    expect(published.filter((sales) => sales !== 0)).toEqual([20_000]);
  });
});

describe('the figures asked beside the session check', () => {
  const storeOne = { storeId: 'store-1', userId: 'user-1' };
  const restartWith = async (askedAhead: (owner: typeof storeOne) => ReturnType<ReturnType<typeof typed>['dashboard']> | undefined) => {
    controller.onDelete();
    // Forgets the calls of the common setup, so the count shows whether this start sent a request
    // of its own.
    dashboard.mockClear();
    controller = new DashboardController({ api: typed(dashboard), offline, askedAhead });
    controller.onStart();
    await settle();
  };
  // Uses 7 invoices where the server says 2, so the figures show which of the two answers is on
  // screen.
  const askedAnswer = async (todaySales: number, status = 200) =>
    settleAnswer(makeApiResult({ controller: 'dashboard', path: '', httpStatus: status, data: status === 200 ? { stats: { today_sales: todaySales, today_invoices: 7 } } : { message: 'x' } }), readDashboardAnswer);

  it('shows the answer asked for its store and user as the fresh figures, asking nothing more', async () => {
    const askedAhead = vi.fn((_owner: typeof storeOne) => askedAnswer(55_000));
    await restartWith(askedAhead);
    expect(askedAhead.mock.calls).toEqual([[storeOne]]);
    expect([figures(), controller.showsKeptAnswer, dashboard.mock.calls.length]).toEqual([[55_000, 7], false, 0]);
    // A reload asks the server.
    await controller.fetchDashboard();
    expect([figures(), dashboard.mock.calls.length]).toEqual([[10_000, 2], 1]);
  });

  it.each<[string, (() => ReturnType<typeof askedAnswer>) | undefined]>([
    ['none was asked (or it was for another store or user)', undefined],
    ['the one asked was refused', () => askedAnswer(0, 403)],
    ['the one asked got no answer', () => askedAnswer(0, 0)],
  ])('asks the server itself when %s', async (_case, asked) => {
    await restartWith(() => asked?.());
    // A refused or missing early answer leaves no failure behind, because the controller's own
    // single request then brings 10,000 and 2.
    expect([figures(), dashboard.mock.calls.length, controller.hasFailed]).toEqual([[10_000, 2], 1, false]);
  });
});
