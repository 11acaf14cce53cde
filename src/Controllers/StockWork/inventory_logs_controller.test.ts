/*
 * Checks the stock history from request to list: paging, filters, the reading of a single log row
 * and the per-day chart sums. Most cases queue server answers in a fake `logs` API, drive a
 * controller through its own methods, then compare the recorded request bodies, the list and the
 * error lines. The fake still sends each answer through the real settling and page reading, so
 * malformed pages fail where they would in use. The model and chart cases need no controller and
 * read rows directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { InventoryLogModel, readInventoryLogPage } from '@/Models/StockWork/inventory_log_model';
import { settleAnswer } from '@/Http/api_failure';
import type { ApiResult } from '@/Http/api_result';
import { inventoryChartData } from './inventory_chart_data';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { InventoryLogsController } from './inventory_logs_controller';

/**
 * Compared letter for letter with what the controller shows when a page cannot be read, so a
 * change to that text has to be made here too.
 */
const LOGS_UNREADABLE_TEXT = 'تاریخچه انبار دریافت نشد. اتصال را بررسی و دوباره تلاش کنید.';

const done = (data: unknown): ApiResult => ({ isDone: true, httpStatus: 200, apiMethod: 'logs', data });
const refused = (status: number, data: unknown): ApiResult => ({ isDone: false, httpStatus: status, apiMethod: 'logs', data });

/**
 * Shared by the whole run and never reset, so rows built for different pages get different ids.
 */
let serial = 0;
/**
 * The given fields are spread last and win over the defaults, even when undefined: `{ created_at:
 * undefined }` gives a row without a date.
 */
function row(fields: Record<string, unknown> = {}): Record<string, unknown> {
  serial += 1;
  return { id: `log-${serial}`, type: 'IN', quantity: 1, created_at: '2026-12-20T10:00:00', variant: { id: 'v1', variant_name: 'قرمز' }, ...fields };
}
const rows = (count: number) => Array.from({ length: count }, () => row());

/**
 * The promise executor runs at once, so `resolve` is set before the return. A test can then hold
 * an answer back and choose when it lands.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Answers are handed out in the order the requests are made, and an empty page follows once they
 * run out. Nothing here calls `onInit`, so the first recorded request is the one the test makes
 * itself.
 */
function makeController(answers: Array<ApiResult | Promise<ApiResult>>, ids: { variantId?: string | null; productId?: string | null } = {}) {
  const bodies: Record<string, unknown>[] = [];
  const api = {
    logs: vi.fn((body: Record<string, unknown>) => {
      bodies.push(body);
      // `Promise.resolve` takes a ready answer and a deferred one alike, so a pending promise in
      // the queue keeps that load in flight.
      return Promise.resolve(answers.shift() ?? done({ items: [] })).then((answer) => settleAnswer(answer, readInventoryLogPage));
    }),
  };
  const controller = new InventoryLogsController({ api, variantId: ids.variantId ?? null, productId: ids.productId ?? null });
  const seen = watchOutcomes(controller.outcomes);
  return { controller, bodies, errors: seen.lines, api };
}

afterEach(() => {
  if (Kivo.isRegistered(InventoryLogsController)) Kivo.delete(InventoryLogsController, { force: true });
});

describe('InventoryLogsController paging', () => {
  // A readable total decides by comparison, so 20 rows of '45' leave more and 20 of 20 do not.
  // Without one, or with an unreadable one like 'many', only a full page of 20 promises another.
  // The next page is 2 in every case, even when nothing follows.
  it.each([
    ['no total and a full page', { items: rows(20) }, true],
    ['no total and 19 rows', { items: rows(19) }, false],
    ['a text total above the rows', { items: rows(20), total: '45' }, true],
    ['a total equal to the rows', { items: rows(20), total: 20 }, false],
    ['an unreadable total and a full page', { items: rows(20), total: 'many' }, true],
  ])('%s', async (_name, answer, hasMore) => {
    const { controller } = makeController([done(answer)]);
    await controller.fetchLogs({ refresh: true });
    expect(controller.hasMore).toBe(hasMore);
    expect(controller.page).toBe(2);
  });

  // The rows shown run 20, 40, 45 against a total of 45, so the second page still leaves more and
  // the third ends the list.
  it('stops after the rows reach the total', async () => {
    const { controller, bodies } = makeController([done({ items: rows(20), total: '45' }), done({ items: rows(20), total: '45' }), done({ items: rows(5), total: '45' })]);
    await controller.fetchLogs({ refresh: true });
    await controller.fetchLogs();
    expect(controller.hasMore).toBe(true);
    await controller.fetchLogs();
    expect(controller.logs.length).toBe(45);
    expect(controller.hasMore).toBe(false);
    expect(bodies.map((body) => body.page)).toEqual([1, 2, 3]);
  });

  // Only a page that succeeds moves the counter. The failure is told twice: it stays in
  // `errorText` and goes out once through the outcome channel.
  it('keeps the shown rows and the page when a later page fails', async () => {
    const { controller, errors } = makeController([done({ items: rows(20) }), refused(503, { message: 'سرور در دسترس نیست' })]);
    await controller.fetchLogs({ refresh: true });
    await controller.fetchLogs();
    expect(controller.logs.length).toBe(20);
    expect(controller.page).toBe(2);
    expect(controller.hasMore).toBe(true);
    expect(controller.errorText.value).toBe('سرور در دسترس نیست');
    expect(errors).toEqual(['error: سرور در دسترس نیست']);
  });

  // Page 2 is requested twice because the failure left both the page and `hasMore` as they were.
  // The retry clears the error text before it loads and ends with 40 rows and page 3 next.
  it('asks the failed page again when the end comes near again, and goes on from there', async () => {
    const { controller, bodies } = makeController([done({ items: rows(20) }), refused(503, { message: 'سرور در دسترس نیست' }), done({ items: rows(20) })]);
    await controller.fetchLogs({ refresh: true });
    expect(await controller.onNearEnd()).toBe('failed');
    expect(await controller.onNearEnd()).toBe('applied');
    expect(bodies.map((body) => body.page)).toEqual([1, 2, 2]);
    expect([controller.logs.length, controller.page, controller.errorText.value]).toEqual([40, 3, '']);
  });

  // The last case has rows, but one has a numeric id and the other a numeric type. A page with
  // items and no readable row counts as a failure, not as an empty history.
  it.each([
    ['an answer that is not an object', done('oops')],
    ['items that are not a list', done({ items: {} })],
    ['a page whose rows all fail', done({ items: [{ id: 1, type: 'IN' }, { type: 5, id: 'x' }] })],
  ])('%s fails with the fixed text', async (_name, answer) => {
    const { controller, errors } = makeController([answer]);
    await controller.fetchLogs({ refresh: true });
    expect(controller.errorText.value).toBe(LOGS_UNREADABLE_TEXT);
    expect(errors).toEqual([`error: ${LOGS_UNREADABLE_TEXT}`]);
    expect(controller.isLoading).toBe(false);
  });

  it('skips one unreadable row and shows the others', async () => {
    const { controller } = makeController([done({ items: [row(), 'text', { id: 'bad' }, row()] })]);
    await controller.fetchLogs({ refresh: true });
    expect(controller.logs.length).toBe(2);
    expect(controller.errorText.value).toBe('');
  });
});

describe('InventoryLogsController filters', () => {
  it('sends the route ids, the type and the local date range with the end day whole', async () => {
    // `setType` uses up the first answer with a load of its own, so the body holding both filters
    // is the second. The days are passed in reverse, 25 before 20, to show the swap in the body
    // and in `fromDate`.
    const { controller, bodies } = makeController([done({ items: [] }), done({ items: [] })], { variantId: 'v-9' });
    await controller.setType('OUT');
    await controller.setDateRange(new Date(2026, 11, 25), new Date(2026, 11, 20));
    expect(bodies[1]).toEqual({ page: 1, type: 'OUT', variant_id: 'v-9', from_date: '2026-12-20T00:00:00.000', to_date: '2026-12-25T23:59:59.999' });
    expect(controller.fromDate.value).toEqual(new Date(2026, 11, 20));
  });

  it('one picked day covers that whole day', async () => {
    const { controller, bodies } = makeController([done({ items: [] })]);
    const day = new Date(2026, 0, 5);
    await controller.setDateRange(day, day);
    expect(bodies[0]).toMatchObject({ from_date: '2026-01-05T00:00:00.000', to_date: '2026-01-05T23:59:59.999' });
  });

  // The second call must return while the first answer is still pending; if it waited for that
  // load, the test would never reach `first.resolve`.
  it('drops a next page asked for during a load', async () => {
    const first = deferred<ApiResult>();
    const { controller, api } = makeController([first.promise]);
    const loading = controller.fetchLogs({ refresh: true });
    await controller.fetchLogs();
    expect(api.logs).toHaveBeenCalledTimes(1);
    first.resolve(done({ items: rows(3) }));
    await loading;
    expect(controller.logs.length).toBe(3);
  });

  it('a filter change during a load wins over the older answer', async () => {
    const first = deferred<ApiResult>();
    const { controller, bodies } = makeController([first.promise, done({ items: [row({ type: 'OUT' })] })]);
    const older = controller.fetchLogs({ refresh: true });
    // Not awaited yet, because the next line checks that the chosen type is set before any answer
    // arrives.
    const selected = controller.setType('OUT');
    expect(controller.selectedType.value).toBe('OUT');
    await selected;
    // The older answer lands last, when its five 'IN' rows would replace the single 'OUT' row if
    // they were still applied.
    first.resolve(done({ items: rows(5) }));
    await older;
    expect(bodies.map((body) => body.type)).toEqual([undefined, 'OUT']);
    expect(controller.logs.map((log) => log.type)).toEqual(['OUT']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('InventoryLogModel', () => {
  // An unreadable quantity becomes 0 and keeps the row, unlike a wrong type, id or role, which
  // rejects it.
  it.each([
    ['two and a half', { quantity: 2.5 }, 2.5],
    ['a numeric text', { quantity: '3' }, 3],
    ['a word', { quantity: 'many' }, 0],
  ])('reads the quantity of %s', (_name, fields, quantity) => {
    expect(InventoryLogModel.fromJson(row(fields)).quantity).toBe(quantity);
  });

  // The clock is passed in, so the test can expect the very same Date object back.
  it('takes the reading moment for a missing date and keeps the warehouses given', () => {
    const now = new Date(2026, 5, 1, 9, 30);
    const log = InventoryLogModel.fromJson(row({ created_at: undefined, to_warehouse: { id: 'w2', name: 'انبار دوم' } }), () => now);
    expect(log.createdAt).toBe(now);
    expect(log.fromWarehouse).toBeNull();
    expect(log.toWarehouse?.name).toBe('انبار دوم');
  });

  it.each([
    ['a type that is not a text', { type: 3 }],
    ['an id that is not a text', { id: 7 }],
    ['a role that is not an object', { user_store_role: 'owner' }],
  ])('rejects %s', (_name, fields) => {
    expect(() => InventoryLogModel.fromJson(row(fields))).toThrow();
  });
});

describe('inventoryChartData', () => {
  // 12/2 comes before 12/1 because days with entries lead, whatever the calendar says. Its entries
  // are 5 + 1 = 6 and its exits 4; 12/1 has 0 and 2. The transfer's day, 12/3, does not appear at
  // all.
  it('sums entries and exits per day, days with entries first, transfers left out', () => {
    const logs = [
      row({ type: 'OUT', quantity: 2, created_at: '2026-12-01T10:00:00' }),
      row({ type: 'IN', quantity: 5, created_at: '2026-12-02T10:00:00' }),
      row({ type: 'TRANSFER', quantity: 9, created_at: '2026-12-03T10:00:00' }),
      row({ type: 'IN', quantity: 1, created_at: '2026-12-02T18:00:00' }),
      row({ type: 'OUT', quantity: 4, created_at: '2026-12-02T11:00:00' }),
    ].map((json) => InventoryLogModel.fromJson(json));
    const day = (moment: Date) => `${moment.getMonth() + 1}/${moment.getDate()}`;
    expect(inventoryChartData(logs, day)).toEqual({ days: ['12/2', '12/1'], entries: [6, 0], exits: [4, 2] });
  });
});
