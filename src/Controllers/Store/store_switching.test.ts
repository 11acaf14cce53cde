/*
 * Tests switchStore through a real StoreManagerController, with each outside effect replaced by a
 * mock link, so a test reads both the manager's own state and the calls that left it. A switch
 * asks select-store first, and a refusal must end it before tokens, session or selection change.
 * On success the order matters: the old store's scope ends, then the new branches load, then the
 * app restarts. The last group puts the real endStoreScope back and checks that the controllers
 * registered for the old store are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CustomersController } from '@/Controllers/Customers/customers_controller';
import { TeamController } from '@/Controllers/Team/team_controller';
import { VendorsController } from '@/Controllers/Vendors/vendors_controller';
import { VisitorsController } from '@/Controllers/Vendors/visitors_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo, KivoController, RxList, type KivoClass } from '@/Kivo';
import { ActiveStore, STORE_SCOPE } from '@/Services/Store/active_store';
import { answerOf } from '@/Http/answer_test_support';
import { authEndpoints } from '@/Api/auth_api';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { BranchManagerController } from './branch_manager_controller';
import { StoreManagerController } from './store_manager_controller';
import { defaultStoreSwitchLinks, type StoreSwitchLinks } from './store_switching';

const storeJson = (id: string, role = 'manager') => ({ store_id: id, store_name: `فروشگاه ${id}`, role });
const answer = (status: number, data?: unknown) => answerOf(authEndpoints.selectStore, status, data);

let manager: StoreManagerController;
let box: KeyValueBox;
let links: { [K in keyof StoreSwitchLinks]: Mock<StoreSwitchLinks[K]> };
// Each test starts in store a, the default, as manager, with b as the other membership, held as
// cashier. The links are rebuilt each time, so call counts and call order never carry over.
beforeEach(() => {
  localStorage.clear();
  box = new KeyValueBox(localStorage);
  manager = new StoreManagerController(box);
  manager.onStart();
  manager.initializeStores([UserStore.fromJson({ ...storeJson('a'), is_default: true }), UserStore.fromJson(storeJson('b', 'cashier'))]);
  links = {
    selectStore: vi.fn(),
    saveTokens: vi.fn(async () => {}),
    publishSession: vi.fn(),
    syncModules: vi.fn(),
    followOfflineScope: vi.fn(),
    endStoreScope: vi.fn(),
    setUpBranches: vi.fn(),
    restartAt: vi.fn(),
    forceAppUpdateSoon: vi.fn(),
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('switchStore', () => {
  // The answer is not ok for each status, so switchStore returns before saveTokens, the first step
  // that changes anything. The finally block still clears isSwitching.
  it.each([[403], [500], [0]])('changes nothing when select-store answers %d', async (status) => {
    links.selectStore.mockResolvedValue(answer(status, { message: 'x' }));
    expect(await manager.switchStore('b', links)).toBe(false);
    expect(links.setUpBranches).not.toHaveBeenCalled();
    expect(manager.selectedStore.value?.storeId).toBe('a');
    // Still undefined, because selecting the default store at start writes nothing to the box;
    // only a completed switch saves the id.
    expect(box.getString('selected_store_id')).toBeUndefined();
    expect(links.saveTokens).not.toHaveBeenCalled();
    expect(links.publishSession).not.toHaveBeenCalled();
    expect(links.followOfflineScope).not.toHaveBeenCalled();
    expect(manager.isSwitching.value).toBe(false);
  });

  it('selects and saves the target, stores tokens, syncs modules and restarts at the main screen', async () => {
    // The new session gives b the role sales, while the list held from the start says cashier. The
    // role checked below therefore shows that the session's entry is preferred to the older one.
    links.selectStore.mockResolvedValue(
      answer(200, { access_token: 'new-a', refresh_token: 'new-r', user: { id: 'u', onboarding_completed_at: '2026-01-01T00:00:00Z' }, stores: [storeJson('a'), storeJson('b', 'sales')] }),
    );
    expect(await manager.switchStore('b', links)).toBe(true);
    expect(links.saveTokens).toHaveBeenCalledWith('new-a', 'new-r');
    expect(manager.selectedStore.value).toMatchObject({ storeId: 'b', role: 'sales' });
    expect(box.getString('selected_store_id')).toBe('b');
    expect(links.syncModules).toHaveBeenCalledWith('b');
    expect(links.followOfflineScope).toHaveBeenCalledWith('b', 'u');
    // invocationCallOrder is one counter shared by all mocks, so comparing the numbers of two
    // different mocks tells which ran first.
    expect(links.endStoreScope).toHaveBeenCalled();
    // The old store's branches go first; the new store's are loaded before the main screen opens.
    expect(links.setUpBranches.mock.invocationCallOrder[0]).toBeGreaterThan(links.endStoreScope.mock.invocationCallOrder[0]!);
    expect(links.setUpBranches.mock.invocationCallOrder[0]).toBeLessThan(links.restartAt.mock.invocationCallOrder[0]!);
    expect(links.forceAppUpdateSoon).toHaveBeenCalled();
  });

  // This session has no onboarding_completed_at, which alone sends the restart to the quiz. It
  // also carries no tokens, and the switch still goes through.
  it('restarts at the onboarding quiz for a user who never finished it', async () => {
    links.selectStore.mockResolvedValue(answer(200, { user: { id: 'u' }, stores: [storeJson('b')] }));
    await manager.switchStore('b', links);
    expect(links.restartAt).toHaveBeenCalledWith('/onboarding/quiz');
  });

  // select-store succeeds here and the failure comes one step later: the rejected saveTokens is
  // caught and becomes false instead of reaching the caller.
  it('reports an exception as a failed switch', async () => {
    links.selectStore.mockResolvedValue(answer(200, { user: { id: 'u' }, stores: [] }));
    links.saveTokens.mockRejectedValue(new Error('storage full'));
    expect(await manager.switchStore('b', links)).toBe(false);
    expect(manager.isSwitching.value).toBe(false);
  });
});

describe('what a switch leaves of the store left', () => {
  /** A list of one store's rows, as every store-bound controller holds one. */
  class ShelfController extends KivoController {
    static readonly kivoName = 'ShelfController';
    /**
     * The scope is what ties this class to the store; ending the store scope must close it and
     * drop its registration.
     */
    static readonly kivoScope = STORE_SCOPE;
    readonly rows = new RxList<string>([]);
    closed = false;
    override onClose(): void {
      this.closed = true;
    }
  }
  const storeBound: KivoClass[] = [CustomersController, TeamController, BranchManagerController, VendorsController, VisitorsController, ShelfController];

  // ActiveStore and the Kivo registry are shared by the whole module, so what a test configures or
  // registers there would leak into the next one without this.
  afterEach(() => {
    ActiveStore.configure({ defaultStore: () => undefined });
    Kivo.resetInstance();
  });

  it('no controller, list or store header of the old store answers after it', async () => {
    // Read through a function, so the active store follows the manager's selection as soon as the
    // switch changes it.
    ActiveStore.configure({ selectedStore: () => manager.selectedStore.value });
    // Registered as permanent on purpose: even such a registration must not outlive the store.
    const shelf = Kivo.put(new ShelfController(), { permanent: true });
    shelf.rows.assignAll(['a-1', 'a-2']);
    // The real controllers, registered as their screens register them, never built here.
    for (const type of storeBound.slice(0, 5)) Kivo.lazyPut(type as KivoClass<object>, () => ({}));
    expect(ActiveStore.storeId).toBe('a');
    links.selectStore.mockResolvedValue(answer(200, { user: { id: 'u' }, stores: [storeJson('a'), storeJson('b')] }));
    // Only this link does its real work; the others stay mocks, so no token is stored and no
    // navigation starts.
    links.endStoreScope.mockImplementation(defaultStoreSwitchLinks().endStoreScope);

    expect(await manager.switchStore('b', links)).toBe(true);
    // Comparing names instead of a count makes a failure show which controller stayed registered.
    expect(storeBound.filter((type) => Kivo.isRegistered(type)).map((type) => type.kivoName)).toEqual([]);
    expect(shelf.closed).toBe(true);
    // putIfAbsent would hand back the old shelf with a-1 and a-2 if it were still registered;
    // empty rows prove a new one was built.
    expect(Kivo.putIfAbsent(ShelfController, () => new ShelfController()).rows.value).toEqual([]);
    expect(ActiveStore.storeId).toBe('b');
  });
});
