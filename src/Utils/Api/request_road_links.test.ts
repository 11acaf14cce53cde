/*
 * Checks that the default road links look up their services, session and selected store at call
 * time. Several tests build the links first, assert the empty answer, then register a service or
 * publish a session and ask the same links object again. The registry and the global session are
 * shared between the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Globals } from '@/Globals/globals';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { Kivo } from '@/Plugins/kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { ConnectivityService } from '@/Services/Connectivity/connectivity_service';
import { defaultRoadLinks } from './request_road_links';

// Without this, a service left registered by one test would break the next test's check for
// undefined or false.
afterEach(() => {
  Kivo.delete(AuthService, { force: true });
  Kivo.delete(ConnectivityService, { force: true });
  Kivo.delete(StoreManagerController, { force: true });
  Globals.userSession.clear();
});

describe('links of the road to the rest of the app', () => {
  it('finds the registered token service', () => {
    const links = defaultRoadLinks();
    expect(links.tokenRefresher()).toBeUndefined();
    const auth = Kivo.put(new AuthService({ locks: () => undefined }));
    expect(links.tokenRefresher()).toBe(auth);
    auth.onClose();
  });

  it.each<[string, boolean, boolean]>([
    ['a service without domestic connectivity', false, true],
    ['a service with domestic connectivity', true, false],
  ])('reads offline from %s', (_name, domestic, offline) => {
    const links = defaultRoadLinks();
    // With no connectivity service registered the link answers false, so an unknown state does not
    // count as offline.
    expect(links.deviceReportsOffline()).toBe(false);
    const connectivity = new ConnectivityService({ probeServer: async () => domestic, probeInternational: async () => domestic });
    // The state is set by hand, so the expected value does not depend on a probe having run.
    connectivity.hasDomesticConnectivity.value = domestic;
    Kivo.put(connectivity);
    expect(links.deviceReportsOffline()).toBe(offline);
  });

  it('takes the store of the published session', () => {
    const links = defaultRoadLinks();
    expect(links.sessionDefaultStoreId()).toBeUndefined();
    // The default store is listed second, so an answer of s2 shows that the flag decides and not
    // the position.
    Globals.userSession.changeSession(SessionModel.fromJson({ user: { id: 'u' }, stores: [{ store_id: 's1' }, { store_id: 's2', is_default: true }] }));
    expect(links.sessionDefaultStoreId()).toBe('s2');
  });

  it('takes the store selected in the store manager', () => {
    const links = defaultRoadLinks();
    expect(links.selectedStoreId()).toBeUndefined();
    const manager = Kivo.put(new StoreManagerController());
    manager.initializeStores([UserStore.fromJson({ store_id: 'picked', is_default: true })]);
    expect(links.selectedStoreId()).toBe('picked');
  });

  it('passes a refusal message to the interface kit', async () => {
    // The link imports the same module on demand, so a spy placed on this ViewUtils is the one it
    // calls.
    const { ViewUtils } = await import('@/Widgets/view_utils');
    const noted = vi.spyOn(ViewUtils, 'noteForbidden').mockImplementation(() => {});
    defaultRoadLinks().noteForbidden(' دسترسی ندارید ');
    // The link returns before its import resolves, hence the wait; the spaces around the text show
    // that it is passed on untrimmed.
    await vi.waitFor(() => expect(noted).toHaveBeenCalledWith(' دسترسی ندارید '));
  });
});
