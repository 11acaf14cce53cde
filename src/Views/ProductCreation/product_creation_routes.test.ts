/*
 * Checks that a role without the right to add products is stopped at all three entry points with
 * one message, and that a permitted role reaches the quick sheet. The role comes from a real store
 * manager holding a single store, while the sheets are replaced by spies and navigation is spied
 * on where needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { UserStore } from '@/Models/Auth/user_store';
import { createAdvancedProduct, createSimpleProduct, showProductCreationModeSelector } from './product_creation_routes';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be hoisted
 * too.
 */
const opened = vi.hoisted(() => ({ sheet: vi.fn(async () => undefined), modes: vi.fn() }));
vi.mock('./simple_product_creation_sheet', () => ({ SimpleProductCreationSheet: { show: opened.sheet } }));
vi.mock('./product_creation_mode_sheet', () => ({ showProductCreationModeSheet: opened.modes }));

function selectRole(role: string): void {
  const manager = Kivo.put(new StoreManagerController());
  manager.initializeStores([UserStore.fromJson({ store_id: 'store-1', store_name: 'S', role })]);
}

// Removes the manager so the next test registers its own role, and clears the call counts on the
// shared hoisted spies.
afterEach(() => {
  Kivo.delete(StoreManagerController, { force: true });
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Two of the three openers return nothing to await; a zero timer gives pending promise callbacks a
 * turn before the spies are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the ways into an add-product form, for the stock viewer', () => {
  it.each<[string, () => unknown]>([
    ['the quick sheet', () => createSimpleProduct({ initialName: 'چای' })],
    ['the creation choice', () => showProductCreationModeSelector()],
    ['the wizard', () => createAdvancedProduct()],
  ])('%s says so and stays shut', async (_way, open) => {
    selectRole('inventory_viewer');
    const told = vi.spyOn(Permissions.outcomes, 'failed');
    const pushed = vi.spyOn(Kivo, 'toNamed').mockResolvedValue(undefined);
    await open();
    await settle();
    expect([opened.sheet.mock.calls.length, opened.modes.mock.calls.length, pushed.mock.calls.length]).toEqual([0, 0, 0]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a warehouse operator gets the quick sheet', async () => {
    selectRole('warehouse_operator');
    await createSimpleProduct({ initialName: 'چای' });
    expect(opened.sheet).toHaveBeenCalledWith({ initialName: 'چای' });
  });
});
