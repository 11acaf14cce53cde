/*
 * Proves that setUpStores resolves and still registers the store manager when the branch manager's
 * module throws on import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { defaultSplashLinks, type SplashScreens } from './splash_links';

// The branch manager's code, which loads after start-up's first download, cannot come.
vi.mock('@/Controllers/Store/branch_manager_controller', () => {
  // Thrown from the mock's factory, so the import itself rejects, as a lost download would make
  // it.
  throw new Error('Failed to fetch dynamically imported module');
});

const screens: SplashScreens = {
  passBiometricGate: async () => true,
  showCreateStoreSheet: () => undefined,
  showSelectStoreSheet: () => undefined,
  showUpdateOffer: async () => undefined,
};

afterEach(() => {
  // The manager is registered as permanent, so it is taken out with force; a leftover would make
  // the next test's registration check pass by itself.
  if (Kivo.isRegistered(StoreManagerController)) Kivo.delete(StoreManagerController, { force: true });
  vi.restoreAllMocks();
});

describe("the start decision's stores", () => {
  it('are set up without the branch manager when its code cannot load, and the start goes on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(defaultSplashLinks(screens).setUpStores([], { fetchBranches: true })).resolves.toBeUndefined();
    expect(Kivo.isRegistered(StoreManagerController)).toBe(true);
  });
});
