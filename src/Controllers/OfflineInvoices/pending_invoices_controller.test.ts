/*
 * Drives the pending invoices controller through its actions against a mocked store and queue
 * runner. Each setUp call builds a new controller whose notices end up in the array shown, one
 * prefixed line per notice, so a test can compare both the texts and their order. Tests of
 * connection state set the controller's online flag after setUp, because onInit first copies the
 * store's isOnline. The two pure helpers, needsCorrection and fieldErrorsOf, are checked directly
 * with plain records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { ImmediateBroadcast, type SyncStatus } from '@/Services/Offline/sync_status';
import type { SyncOperation, SyncResult } from '@/Services/Offline/sync_operation';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { fieldErrorsOf, needsCorrection, PendingInvoicesController, type PendingInvoicesScreens, type PendingRunner, type PendingStore } from './pending_invoices_controller';

function makeStore(invoices: JsonMap[] = []) {
  const store = {
    isOnline: true,
    syncStatusStream: new ImmediateBroadcast<SyncStatus>(),
    getOfflineInvoices: vi.fn(async () => invoices),
    getPendingSyncOperations: vi.fn(async (): Promise<SyncOperation[]> => []),
    requeuePendingOfflineInvoices: vi.fn(async () => 0),
    requeueOfflineInvoice: vi.fn(async () => {}),
    updateOfflineInvoicePayload: vi.fn(async () => {}),
    deleteOfflineInvoice: vi.fn(async () => {}),
  };
  // A satisfies check keeps the mock types, so tests can still read mock.calls or queue a
  // rejection; a PendingStore annotation would hide them.
  return store satisfies PendingStore;
}

function makeScreens(shown: string[], overrides: Partial<PendingInvoicesScreens> = {}) {
  const screens: PendingInvoicesScreens = {
    // Undefined stands for a sheet closed without a correction, so a test of a submitted one has
    // to override this.
    openCorrection: async () => undefined,
    showBusy: () => {},
    dismissBusy: () => {},
    ...overrides,
  };
  return screens;
}

const result = (synced: number, failed: number, extra: Partial<SyncResult> = {}): SyncResult => ({ synced, failed, pending: 0, ...extra });

/**
 * Without options a full run finds nothing to do, a single invoice is accepted and a question is
 * answered yes.
 */
function setUp(options: { invoices?: JsonMap[]; run?: SyncResult; single?: SyncResult; screens?: Partial<PendingInvoicesScreens>; confirm?: boolean } = {}) {
  const store = makeStore(options.invoices);
  const runner: PendingRunner = { processSyncQueue: vi.fn(async () => options.run ?? result(0, 0)), processOfflineInvoice: vi.fn(async () => options.single ?? result(1, 0)) };
  const shown: string[] = [];
  // Nothing here calls onInit; registering through Kivo brings it about, and the status stream
  // test depends on the subscription made there.
  const controller = Kivo.put(new PendingInvoicesController(store, runner, makeScreens(shown, options.screens)));
  // Notices and info notes in the order the screen gets them.
  controller.outcomes.listen({
    show: (outcome) => {
      if (outcome.kind === 'failed') shown.push(`error: ${outcome.message}`);
      if (outcome.kind === 'done') shown.push(`ok: ${outcome.message}`);
      if (outcome.kind === 'note') shown.push(`info: ${outcome.message}`);
      return Promise.resolve(undefined);
    },
    // Uses ?? so that an explicit false stays a refusal.
    ask: () => Promise.resolve(options.confirm ?? true),
  });
  return { store, runner, controller, shown };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a load over
 * instantly resolving mocks time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

// For result(2, 1) both counts are above 0, so the success comes first and the error second; the
// info note needs both counts at 0.
describe('send all', () => {
  it.each([
    ['some synced and some failed', result(2, 1), ['ok: ۲ مورد همگام‌سازی شد', 'error: ۱ مورد دارای خطا بود']],
    ['nothing to do', result(0, 0), ['info: موردی برای همگام‌سازی نبود']],
  ])('%s', async (_label, run, expected) => {
    const { controller, store, shown } = setUp({ run });
    await controller.syncAll();
    expect(store.requeuePendingOfflineInvoices).toHaveBeenCalled();
    expect(shown).toEqual(expected);
    expect(controller.busy.value).toBe(false);
  });

  it('offline asks for a connection and sends nothing', async () => {
    const { controller, runner, shown } = setUp();
    // Must follow setUp, since onInit has set the flag to true from the store.
    controller.online.value = false;
    await controller.syncAll();
    expect(runner.processSyncQueue).not.toHaveBeenCalled();
    expect(shown).toEqual(['error: لطفاً به اینترنت وصل شوید']);
  });
});

describe('correct and send', () => {
  const refused = { id: 'offline_1', _syncStatus: 'failed', _syncFailure: { is_retriable: false, field_errors: { customer_id: 'customer not found' } } };

  // The online column sets the flag, is expected as the sheet's third argument and decides whether
  // the runner is called. In the busy row synced is 0, so without the earlier busy check it would
  // read as a refusal.
  it.each([
    ['online and accepted', true, result(1, 0), 'ok: فاکتور در سرور ذخیره و نسخه محلی آن از دستگاه حذف شد.'],
    ['online and refused again', true, result(0, 1), 'error: سرور هنوز فاکتور را نپذیرفت؛ نسخه محلی برای اصلاح بعدی حفظ شد.'],
    ['online during a run', true, result(0, 0, { busy: true }), 'info: اصلاحات ذخیره شد؛ همگام‌سازی در جریان است و این فاکتور همراه آن فرستاده می‌شود.'],
    ['offline', false, result(0, 0), 'ok: اصلاحات ذخیره شد؛ فاکتور پس از اتصال به اینترنت همگام می‌شود.'],
  ])('%s', async (_label, online, single, message) => {
    const openCorrection = vi.fn(async () => ({ ...refused, customer_id: 'c2' }));
    const { controller, store, runner, shown } = setUp({ single, screens: { openCorrection } });
    controller.online.value = online;
    await controller.correct(refused);
    expect(openCorrection).toHaveBeenCalledWith(refused, { customer_id: 'customer not found' }, online);
    // What gets stored is the record the sheet returned, under the id of the invoice that was
    // opened.
    expect(store.updateOfflineInvoicePayload).toHaveBeenCalledWith('offline_1', expect.objectContaining({ customer_id: 'c2' }));
    expect(runner.processOfflineInvoice).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(shown).toEqual([message]);
  });

  it('a closed sheet changes nothing', async () => {
    const { controller, store } = setUp();
    await controller.correct(refused);
    expect(store.updateOfflineInvoicePayload).not.toHaveBeenCalled();
  });
});

describe('the rest', () => {
  it('reloads when a run it saw start has ended', async () => {
    const { controller, store } = setUp();
    // Lets the load started by onInit finish, so that it isn't counted as the reload.
    await flush();
    store.syncStatusStream.add({ isOnline: true, isSyncing: true, pendingCount: 1, projectionRevision: 0 });
    expect(controller.busy.value).toBe(true);
    const loads = store.getOfflineInvoices.mock.calls.length;
    // The reload needs the change from busy to idle; an idle status with busy already false would
    // load nothing.
    store.syncStatusStream.add({ isOnline: false, isSyncing: false, pendingCount: 0, projectionRevision: 0 });
    await flush();
    expect(store.getOfflineInvoices.mock.calls.length).toBe(loads + 1);
    expect(controller.online.value).toBe(false);
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('delete %s', async (_label, confirmed, calls) => {
    const { controller, store, shown } = setUp({ confirm: confirmed });
    await controller.delete('offline_1');
    expect(store.deleteOfflineInvoice).toHaveBeenCalledTimes(calls);
    expect(shown).toEqual(confirmed ? ['ok: فاکتور با موفقیت حذف شد'] : []);
  });

  it('a failing store action shows its text and clears busy', async () => {
    const { controller, store, shown } = setUp();
    // The rejection comes before the runner is reached, so this covers the catch branch and the
    // finish step after it.
    store.requeueOfflineInvoice.mockRejectedValueOnce(new Error('Offline invoice not found'));
    await controller.retry('offline_1');
    expect(shown).toEqual(['error: Offline invoice not found']);
    expect(controller.busy.value).toBe(false);
  });

  // The first two rows differ just in is_retriable, which must be exactly false; the third has no
  // failure record at all.
  it.each([
    ['failed, not retriable', { _syncStatus: 'failed', _syncFailure: { is_retriable: false } }, true],
    ['failed, retriable', { _syncStatus: 'failed', _syncFailure: { is_retriable: true } }, false],
    ['pending', { _syncStatus: 'pending' }, false],
  ])('needs correction when %s: %s', (_label, invoice, expected) => {
    expect(needsCorrection(invoice)).toBe(expected);
  });

  // Field paths stay as keys. The English text is replaced by a Persian one, while a text already
  // in Persian passes unchanged.
  it('cleans the server\'s field errors', () => {
    expect(fieldErrorsOf({ _syncFailure: { field_errors: { a: 'Forbidden', b: 'مقدار نامعتبر' } } })).toEqual({ a: 'دسترسی لازم برای این عملیات وجود ندارد.', b: 'مقدار نامعتبر' });
  });
});
