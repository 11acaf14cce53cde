/*
 * Drives the warehouse controller through its public methods against an API whose answers the
 * tests release by hand, so a test can look at the state between a request and its answer.
 * `loaded` builds a fresh API and controller and answers the first list load; each test starts
 * there, then acts, answers the pending call and compares lists, flags and notices. Notices and
 * dialog questions reach the shared `seen` and `dialogs`, which are renewed before each test and
 * must exist before `loaded` hooks them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { readChangeAnswer, readWarehouseStatsList } from '@/Models/Inventory/catalog_management_answers';
import type { WarehouseStatsDto } from '@/Models/Inventory/warehouse_stats';
import { captureLog } from '@/Utils/log_test_support';
import { HeldApi, hearOutcomes, putAiContext, settle, watchToasts } from './inventory_test_support';
import { deleteWarehouseDialog, ManageWarehouseController, type WarehouseFormValues } from './manage_warehouse_controller';

let api: HeldApi;
let controller: ManageWarehouseController;
let seen: ReturnType<typeof watchToasts>;
let dialogs: Array<{ warehouse: WarehouseStatsDto; confirm: () => void; cancel: () => void }>;

/**
 * A warehouse as the server sends it. `extra` is spread last, so a test overrides just the fields
 * it cares about.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `انبار ${id}`,
  location: '',
  address: 'تهران',
  phone: '021',
  responsible_name: 'رضا',
  is_active: true,
  total_variants: 2,
  stock_by_unit: [{ unit_id: 'u', unit_name: 'عدد', total_stock: 12 }],
  ...extra,
});
/**
 * The spaces around the name and address are deliberate: the save tests compare the sent values
 * with these, so trimming in the controller would fail them.
 */
const values: WarehouseFormValues = { name: ' انبار نو ', location: '', address: ' نشانی ', postalCode: '', phone: '', responsibleName: '' };
const ids = () => controller.warehouses.map((warehouse) => warehouse.id);

/**
 * Registering the controller already starts its first list load, which is why that call can be
 * answered right away. It stays in the call record, so later counts of `stats` begin at 1.
 */
async function loaded(rows: unknown[] = [row('w1'), row('w2', { is_active: false })]): Promise<void> {
  api = new HeldApi();
  const source = {
    warehousesStats: api.method('stats', readWarehouseStatsList),
    createWarehouse: api.method('create', readChangeAnswer),
    updateWarehouse: api.method('update', readChangeAnswer),
    toggleWarehouse: api.method('toggle', readChangeAnswer),
    deleteWarehouse: api.method('delete', readChangeAnswer),
  };
  controller = Kivo.put(new ManageWarehouseController({ api: source }));
  hearOutcomes(controller.outcomes, seen, (asked) => {
    if (asked.question === deleteWarehouseDialog) dialogs.push(asked.data as (typeof dialogs)[number]);
  });
  api.last('stats').answer(200, rows);
  await settle();
}

beforeEach(() => {
  captureLog();
  seen = watchToasts();
  dialogs = [];
  putAiContext('/inventory/warehouses');
});

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('keeps only the newest answer when two loads overlap', async () => {
    await loaded();
    void controller.fetchWarehouses();
    void controller.fetchWarehouses();
    // The first entry is the load `loaded` has already answered. Answering the newer call before
    // the older one makes the late answer the stale one, which must not replace `new`.
    const [, older, newer] = api.of('stats');
    newer!.answer(200, [row('new')]);
    await settle();
    older!.answer(200, [row('old')]);
    await settle();
    expect([ids(), controller.isLoading]).toEqual([['new'], false]);
  });

  // Both failures leave the list untouched, but only a refusal carries the `serverError` type. The
  // unreadable row is a 200 answer whose variant count, 1.5, is not whole.
  it.each<[string, number, unknown, string]>([
    ['refused', 500, { message: 'سرور مشغول است' }, 'error(serverError): سرور مشغول است'],
    ['unreadable', 200, [{ id: 'x', name: 'y', total_variants: 1.5 }], 'error: اطلاعات انبارها قابل خواندن نبود.'],
  ])('keeps the warehouses when the list is %s and shows the error view', async (_name, status, data, toast) => {
    await loaded();
    void controller.fetchWarehouses();
    api.last('stats').answer(status, data);
    await settle();
    expect([ids(), controller.hasFailed, seen.toasts]).toEqual([['w1', 'w2'], true, [toast]]);
  });
});

describe('saving', () => {
  it.each<[string, boolean]>([
    ['creates', false],
    ['updates', true],
  ])('%s with the texts as the form gave them, closes the sheet, reloads and then says so', async (_name, editing) => {
    await loaded();
    const edited = editing ? controller.warehouses.at(0) : undefined;
    const saving = controller.saveWarehouse(values, edited, 'key-1');
    // The second save finds `isSaving` already set and returns at once, so one request goes out.
    void controller.saveWarehouse(values, edited, 'key-1');
    const call = api.last(editing ? 'update' : 'create');
    expect(api.of(editing ? 'update' : 'create')).toHaveLength(1);
    expect(call.args).toEqual(editing ? ['w1', values] : [values, 'key-1']);
    call.answer(200, {});
    await settle();
    // The sheet closes as soon as the save is accepted, while the success notice waits for the
    // list reload, which is still unanswered here.
    expect([seen.sheetsClosed, seen.backs, seen.toasts]).toEqual([1, 0, []]);
    api.last('stats').answer(200, [row('w1'), row('w3')]);
    await saving;
    expect([ids(), seen.toasts, controller.isSaving.value]).toEqual([['w1', 'w3'], [editing ? 'success: اطلاعات انبار به‌روز شد' : 'success: انبار ساخته شد'], false]);
  });

  it('keeps the sheet open with the server text when a save is refused', async () => {
    await loaded();
    const saving = controller.saveWarehouse(values);
    api.last('create').answer(400, { message: 'نام انبار الزامی است' });
    await saving;
    // The single `stats` call is the initial load: a refused save does not reload the list.
    expect([seen.sheetsClosed, seen.backs, seen.toasts, api.of('stats').length]).toEqual([0, 0, ['error(serverError): نام انبار الزامی است'], 1]);
  });
});

describe('switching a warehouse on and off', () => {
  // The last two columns are the switch's final state and the number of list loads, the initial
  // one included. In the lost case the switch first returns to true, then the reload brings false,
  // so it ends at false.
  it.each<[string, number, unknown, boolean, number]>([
    ['a done answer with "is_active" sets the switch to it', 200, { id: 'w1', is_active: true }, true, 1],
    ['a done answer without it reloads the list', 200, undefined, false, 2],
    ['a refused answer puts the switch back', 500, {}, true, 1],
    ['a lost answer puts the switch back and asks the server where it stands', 0, undefined, false, 2],
  ])('%s', async (_name, status, data, after, statsCalls) => {
    await loaded();
    const warehouse = controller.warehouses.at(0);
    const toggling = controller.toggleActivation(warehouse, false);
    expect([warehouse.isActive.value, warehouse.isToggling.value, controller.isSaving.value]).toEqual([false, true, true]);
    // Only the id is sent, not the wanted state, because the server flips the status itself.
    expect(api.last('toggle').args).toEqual(['w1']);
    api.last('toggle').answer(status, data);
    await settle();
    // `toggling` waits for the reload, so this answer must come before it is awaited.
    if (statsCalls === 2) api.last('stats').answer(200, [row('w1', { is_active: false }), row('w2')]);
    await toggling;
    // The row is read from the list again, since a reload replaces the list's contents.
    expect([controller.warehouses.at(0).isActive.value, api.of('stats').length, controller.isSaving.value]).toEqual([after, statsCalls, false]);
  });

  it('refuses a switch while a save or another switch runs, and a save while a switch runs', async () => {
    await loaded();
    const [first, second] = controller.warehouses.toArray();
    void controller.toggleActivation(first!, false);
    // These awaits finish although the first switch is never answered, which shows that a refused
    // call returns instead of waiting.
    await controller.toggleActivation(second!, true);
    await controller.saveWarehouse(values);
    expect([api.of('toggle').length, api.of('create').length, second!.isActive.value]).toEqual([1, 0, false]);
  });
});

describe('deleting', () => {
  it('removes the warehouse after the dialog confirms, once', async () => {
    await loaded([row('w1', { total_variants: 0, stock_by_unit: [] }), row('w2')]);
    const warehouse = controller.warehouses.at(0);
    controller.delete(warehouse);
    dialogs[0]!.confirm();
    // `isDeleting` is set before the request leaves, so the second confirm does nothing.
    dialogs[0]!.confirm();
    expect(api.of('delete').map((call) => call.args)).toEqual([['w1']]);
    api.last('delete').answer(200, {});
    await settle();
    expect([ids(), seen.toasts, warehouse.isDeleting.value]).toEqual([['w2'], ['dialogs closed', 'success: انبار حذف شد'], false]);
  });

  it('keeps the warehouse and the dialog when the server refuses', async () => {
    await loaded();
    controller.delete(controller.warehouses.at(0));
    dialogs[0]!.confirm();
    api.last('delete').answer(409, { message: 'این انبار کالا دارد و حذف نمی‌شود' });
    await settle();
    // No `dialogs closed` entry appears, so the dialog is still open.
    expect([ids(), seen.toasts]).toEqual([['w1', 'w2'], ['error(serverError): این انبار کالا دارد و حذف نمی‌شود']]);
  });
});

describe('what the assistant reads', () => {
  it('counts, sums and lists the warehouses that need attention', async () => {
    // w2 is incomplete because its phone is only spaces, w3 because it has no responsible name.
    // The empty location of w1 does not count. Variants add up to 2 + 0 + 2 = 4.
    await loaded([row('w1'), row('w2', { is_active: false, phone: '  ', stock_by_unit: [], total_variants: 0, location: 'کرج' }), row('w3', { responsible_name: '' })]);
    expect(controller.aiPageData).toEqual({
      warehouses: { total_count: 3, active_count: 2, inactive_count: 1, warehouse_names: ['انبار w1', 'انبار w2', 'انبار w3'] },
      stock_summary: [
        { name: 'انبار w1', location: '', is_active: true, stock_info: '12 عدد', total_variants: 2 },
        { name: 'انبار w2', location: 'کرج', is_active: false, stock_info: 'بدون موجودی', total_variants: 0 },
        { name: 'انبار w3', location: '', is_active: true, stock_info: '12 عدد', total_variants: 2 },
      ],
      totals: { total_variants: 4 },
      attention: { warehouses_without_stock: ['انبار w2'], warehouses_with_incomplete_details: ['انبار w2', 'انبار w3'] },
      state: { is_loading: false, is_saving: false, is_empty: false },
      actions: ['create_warehouse', 'edit_warehouse', 'toggle_activation', 'delete_warehouse'],
    });
  });
});
