/*
 * Drives the branch manager through a mocked branch API and checks the list, the selection and the
 * messages it leaves behind. Raw data passes through the real answer readers first, so a malformed
 * body fails here as it would in the app. A fresh storage box, API mock and controller are made
 * before each test, and the tests then stub the routes they reach. The last group adds an
 * in-memory snapshot map, a status stream and an active scope, and starts further managers on the
 * same box and map to act out a later app start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchModel } from '@/Models/Store/branch_model';
import { setActiveScope, getActiveScope } from '@/Services/Offline/offline_scope';
import { ImmediateBroadcast, type SyncStatus } from '@/Services/Offline/sync_status';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { readBranch, readBranchChanged, readBranchList, readDefaultBranchSet } from '@/Models/Store/branch_answers';
import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import type { StoreBranchApi } from '@/Api/store_branch_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BranchManagerController, type BranchesOffline } from './branch_manager_controller';

// Each route's answer read by its row's reader, as the road reads it.
const answered = <T,>(read: AnswerReader<T>, httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'stores', path: 'my/branches', httpStatus, data }), read);
const listed = (data: unknown) => answered(readBranchList, 200, data);
const saved = (data: unknown) => answered(readBranch, 200, data);
const changed = () => answered(readBranchChanged, 200, undefined);
const defaultSet = (data: unknown) => answered(readDefaultBranchSet, 200, data);
const refused = (message?: string) => answered(readBranch, 422, message ? { message } : {});
/**
 * With no `is_active` given the model reads the branch as active, so tests name the flag only for
 * inactive ones. `extra` is spread last and overrides the defaults.
 */
const branch = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `شعبه ${id}`, store_id: 's', ...extra });

let api: Record<string, ReturnType<typeof vi.fn>>;
let box: KeyValueBox;
let controller: BranchManagerController;
let errors: ReturnType<typeof vi.fn<(message: string) => Promise<void>>>;
beforeEach(() => {
  localStorage.clear();
  box = new KeyValueBox(localStorage);
  // The mocks carry no answers of their own. A test must stub a route before the controller
  // reaches it, or the awaited result is undefined and reading its `ok` throws.
  api = { getBranches: vi.fn(), createBranch: vi.fn(), updateBranch: vi.fn(), deleteBranch: vi.fn(), permanentlyDeleteBranch: vi.fn(), setDefaultBranch: vi.fn() };
  controller = new BranchManagerController(box, api as unknown as StoreBranchApi);
  controller.onStart();
  errors = vi.fn(async (_message: string) => {});
  // Only failures are recorded; the success messages that `act` also sends are dropped, so
  // `errors` holds nothing but failure texts.
  controller.outcomes.listen({ show: async (outcome) => void (outcome.kind === 'failed' && (await errors(outcome.message))), ask: async () => false });
});

/**
 * Once this returns the list is in place and a branch is selected: the remembered one if the list
 * has it, else the first.
 */
async function load(list: unknown) {
  api.getBranches!.mockResolvedValue(listed(list));
  await controller.fetchBranches();
}

describe('branch names', () => {
  it.each<[string, string, string | undefined]>([
    ['invisible characters only are refused', '\u200B\u200F\u202A ', undefined],
    ['blanks only are refused', '   ', undefined],
    ['invisible characters at the ends go', '\u200Fشعبه مرکزی\uFEFF', 'شعبه مرکزی'],
    ['a half-space inside a word stays', 'شعبه\u200Cی بالا', 'شعبه\u200Cی بالا'],
  ])('%s', async (_case, typed, sent) => {
    // Both routes are stubbed for the refused names too, so a name wrongly let through shows up as
    // a call instead of a crash.
    api.createBranch!.mockResolvedValue(saved(branch('n')));
    api.updateBranch!.mockResolvedValue(saved(branch('n')));
    const created = await controller.createBranch({ name: typed });
    const updated = await controller.updateBranch('n', { name: typed });
    if (sent === undefined) {
      expect(created).toBeUndefined();
      expect(updated).toBe(false);
      expect(api.createBranch).not.toHaveBeenCalled();
      expect(api.updateBranch).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith('لطفاً نام شعبه را به درستی وارد کنید.');
    } else {
      expect(api.createBranch).toHaveBeenCalledWith({ name: sent });
      expect(api.updateBranch).toHaveBeenCalledWith('n', { name: sent });
    }
  });
});

describe('BranchModel', () => {
  it.each([[{ id: 5 }], [{ is_active: 'true' }]])('refuses a value of the wrong kind: %j', (json) => {
    // Wrong kinds are not coerced: the number 5 does not become an id, nor the text 'true' a flag.
    expect(() => BranchModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads defaults and writes the nine keys back', () => {
    const model = BranchModel.fromJson({ id: 'b', created_at: 'not a date' });
    expect(model).toMatchObject({ isActive: true, isDefault: false, address: undefined });
    // Array equality checks the order of the keys as well. `created_at` keeps its key although its
    // date could not be read.
    expect(Object.keys(model.toJson())).toEqual(['id', 'name', 'address', 'phone', 'is_active', 'is_default', 'store_id', 'created_at', 'updated_at']);
    expect(String(model)).toBe('BranchModel(id: b, name: , isActive: true)');
  });
});

describe('fetching and selecting', () => {
  it('restores the saved branch on the first fetch and keeps the saved id', async () => {
    // Written after the controller started, which still works because the saved id is looked up
    // again whenever a list is shown.
    box.setString('selected_branch_id', 'b2');
    await load([branch('b1'), branch('b2')]);
    expect(controller.selectedBranchId).toBe('b2');
    expect(box.getString('selected_branch_id')).toBe('b2');
  });

  it('selects and saves the first branch when the saved one is gone', async () => {
    // No branch matches this id, so the selection is still empty after the lookup and falls to the
    // first branch, whose id overwrites the old one.
    box.setString('selected_branch_id', 'gone');
    await load([branch('b1'), branch('b2')]);
    expect(controller.selectedBranchId).toBe('b1');
    expect(box.getString('selected_branch_id')).toBe('b1');
  });

  it.each([
    ['an empty list', []],
    ['an object instead of a list', { items: [] }],
  ])('%s leaves no branches and no selection', async (_case, data) => {
    await load(data);
    expect(controller.branches.length).toBe(0);
    expect(controller.selectedBranch.value).toBeUndefined();
  });

  it('shows the fetch error for an unreadable element', async () => {
    // One bad element is enough for the list error, even though b1 is readable.
    await load([branch('b1'), 'not an object']);
    expect(errors).toHaveBeenCalledWith('خطا در دریافت لیست شعب');
    // A load left running would also block the reread on the network's return, which is skipped
    // while loading.
    expect(controller.isLoading).toBe(false);
  });
});

describe('changing branches', () => {
  it('replaces the selected branch with the fresh record of an update', async () => {
    await load([branch('b1')]);
    api.updateBranch!.mockResolvedValue(saved(branch('b1', { name: 'نام تازه' })));
    await controller.updateBranch('b1', { name: 'نام تازه' });
    // The selection holds its own reference to the model, so replacing the entry in the list alone
    // would leave the old name here.
    expect(controller.selectedBranch.value?.name).toBe('نام تازه');
  });

  it('sends only the given fields on create and update', async () => {
    api.createBranch!.mockResolvedValue(saved(branch('n')));
    await controller.createBranch({ name: 'تازه', phone: '0211', address: '' });
    // Create drops an empty address. Update tests against `undefined` instead, so there an empty
    // text would be sent and could clear the field.
    expect(api.createBranch).toHaveBeenCalledWith({ name: 'تازه', phone: '0211' });
    api.updateBranch!.mockResolvedValue(saved(branch('n', { is_active: true })));
    await controller.updateBranch('n', { isActive: true });
    expect(api.updateBranch).toHaveBeenCalledWith('n', { is_active: true });
  });

  it('moves the selection to the first active branch when the selected one is deactivated', async () => {
    await load([branch('b1'), branch('b2')]);
    // The answer carries no branch, so the controller marks its own copy inactive. It does so
    // before looking for the first active branch; in the other order b1 would be found again.
    api.deleteBranch!.mockResolvedValue(changed());
    expect(await controller.deleteBranch('b1')).toBe(true);
    expect(controller.selectedBranchId).toBe('b2');
    expect(controller.branches.at(0)?.isActive).toBe(false);
  });

  it('keeps the only active branch selected, now inactive', async () => {
    await load([branch('b1'), branch('b2', { is_active: false })]);
    api.deleteBranch!.mockResolvedValue(changed());
    // No active branch is left to move to, so the selection takes the inactive copy from the list
    // instead of keeping the stale active one.
    await controller.deleteBranch('b1');
    expect(controller.selectedBranch.value).toMatchObject({ id: 'b1', isActive: false });
  });

  it('selects the first remaining branch, even inactive, after a permanent delete; none after the last', async () => {
    await load([branch('b1'), branch('b2', { is_active: false })]);
    api.permanentlyDeleteBranch!.mockResolvedValue(changed());
    await controller.permanentlyDeleteBranch('b1');
    // Unlike deactivation, this fallback takes the first entry of the list without looking at its
    // active flag.
    expect(controller.selectedBranchId).toBe('b2');
    await controller.permanentlyDeleteBranch('b2');
    expect(controller.selectedBranch.value).toBeUndefined();
  });

  it('marks one default branch and refuses a done answer without data', async () => {
    await load([branch('b1', { is_default: true }), branch('b2')]);
    api.setDefaultBranch!.mockResolvedValueOnce(defaultSet(undefined));
    expect(await controller.setDefaultBranch('b2')).toBe(false);
    expect(errors).toHaveBeenCalledWith('خطا در تنظیم شعبه پیش‌فرض');
    // An empty object is enough: the new flags are worked out from the id asked for, not from the
    // answer.
    api.setDefaultBranch!.mockResolvedValueOnce(defaultSet({}));
    expect(await controller.setDefaultBranch('b2')).toBe(true);
    // b1 loses its flag in the same pass that gives b2 one, so two defaults are not shown
    // together.
    expect(controller.branches.value.map((b) => b.isDefault)).toEqual([false, true]);
  });

  it("shows the server's message when it refuses", async () => {
    api.createBranch!.mockResolvedValue(refused('نام تکراری است'));
    expect(await controller.createBranch({ name: 'x' })).toBeUndefined();
    // The server's own text wins over the general create error.
    expect(errors).toHaveBeenCalledWith('نام تکراری است');
  });
});

describe('without a network', () => {
  const down = () => answered(readBranchList, 0, undefined);
  // Starting a manager does not wait for its read of the kept list, nor does the status listener
  // wait for its fetch. Each timer turn lets the pending promise steps run, so five turns give
  // such chains time to end.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Keyed by store, user and name, as in 's1|u1|branches'. Managers started within one test share
  // it, as app starts share a device.
  let kept: Map<string, JsonMap>;
  let status: ImmediateBroadcast<SyncStatus>;
  /** The store's own view of the network, which its stream announces and never replays. */
  let isOnline: boolean;
  // The controller calls this anew at each use, so `isOnline` is the value of that moment.
  const offline = (): BranchesOffline => ({
    saveSnapshot: async (name, value, owner) => void kept.set(`${owner?.storeId}|${owner?.userId}|${name}`, { ...value }),
    getSnapshot: async (name, owner = getActiveScope()) => kept.get(`${owner?.storeId}|${owner?.userId}|${name}`),
    syncStatusStream: status,
    isOnline,
  });
  // Sets both sources: a manager already running hears the stream, one started later reads the
  // flag.
  const online = (now: boolean) => {
    isOnline = now;
    status.add({ isOnline: now, isSyncing: false, pendingCount: 0, projectionRevision: 0 });
  };
  const started = () => {
    const made = new BranchManagerController(box, api as unknown as StoreBranchApi, offline);
    made.onStart();
    return made;
  };

  beforeEach(async () => {
    kept = new Map();
    status = new ImmediateBroadcast<SyncStatus>();
    isOnline = true;
    setActiveScope({ storeId: 's1', userId: 'u1' });
    // The last online start: the list read and kept.
    api.getBranches!.mockResolvedValue(listed([branch('b1'), branch('b2')]));
    const earlier = started();
    await earlier.fetchBranches();
    // The second branch is chosen on purpose: the first is also the fallback, so it could not
    // prove that the choice was remembered.
    earlier.selectBranch(earlier.branches.value[1]!);
    earlier.onDelete();
    // Clears the answer and the call count of the earlier start, so the counts below belong to the
    // test's own manager.
    api.getBranches!.mockReset();
  });

  // The active scope is shared module state and would carry over into the next test.
  afterEach(() => setActiveScope(null));

  it('a start shows the branches last read, with the one chosen, so the selector stays', async () => {
    const manager = started();
    await settle();
    expect(manager.branches.value.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(manager.selectedBranchId).toBe('b2');
    expect(api.getBranches).not.toHaveBeenCalled();
  });

  it('a load that gets no answer shows them too, and the network\'s return reads the list again once', async () => {
    api.getBranches!.mockResolvedValue(down());
    const manager = started();
    await manager.fetchBranches();
    expect(manager.branches.value.map((b) => b.id)).toEqual(['b1', 'b2']);
    // The reread needs a change from offline to online; announcing `true` alone would do nothing,
    // as the manager began online.
    online(false);
    api.getBranches!.mockResolvedValue(listed([branch('b1'), branch('b2'), branch('b3')]));
    online(true);
    await settle();
    expect(manager.branches.value.map((b) => b.id)).toEqual(['b1', 'b2', 'b3']);
    online(false);
    online(true);
    await settle();
    // One call got no answer and one followed the first return. The second return adds none,
    // because the list by then came from the server.
    expect(api.getBranches).toHaveBeenCalledTimes(2);
  });

  it('a start already without a network reads the list once it is back', async () => {
    // Nobody is listening yet, so the manager can learn of the loss only from the flag it reads at
    // its start.
    online(false);
    api.getBranches!.mockResolvedValue(down());
    const manager = started();
    await manager.fetchBranches();
    api.getBranches!.mockResolvedValue(listed([branch('b1'), branch('b2'), branch('b3')]));
    online(true);
    await settle();
    expect(manager.branches.value.map((b) => b.id)).toEqual(['b1', 'b2', 'b3']);
  });

  it('a start made before the session named its store shows the branches kept for it once it does', async () => {
    setActiveScope(null);
    const manager = started();
    await settle();
    expect(manager.branches.length).toBe(0);
    // Naming the scope triggers another look at the kept list; the one at the start ended at once,
    // having no owner to read for.
    setActiveScope({ storeId: 's1', userId: 'u1' });
    await settle();
    expect(manager.branches.value.map((b) => b.id)).toEqual(['b1', 'b2']);
  });

  it('keeps a list asked for before the session named its store for the store then active', async () => {
    setActiveScope(null);
    let answer: (result: ReturnType<typeof listed>) => void = () => {};
    // Holds the answer back so that the scope can change between the question and the reply.
    api.getBranches!.mockReturnValue(new Promise<ReturnType<typeof listed>>((resolve) => (answer = resolve)));
    const manager = started();
    const loading = manager.fetchBranches();
    setActiveScope({ storeId: 's3', userId: 'u1' });
    answer(listed([branch('c1'), branch('c2')]));
    await loading;
    // The raw rows are kept, not the models, so a later start passes them through the same reader
    // as a server answer.
    expect(kept.get('s3|u1|branches')).toEqual({ items: [branch('c1'), branch('c2')] });
  });

  it('shows nothing kept for another store', async () => {
    // The box still remembers b2, but with no list under 's2|u1|branches' there is nothing to
    // match it against.
    setActiveScope({ storeId: 's2', userId: 'u1' });
    const manager = started();
    await settle();
    expect(manager.branches.length).toBe(0);
  });
});
