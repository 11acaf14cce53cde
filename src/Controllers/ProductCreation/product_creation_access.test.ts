/*
 * Checks which roles may open an add-product form, and that a refused role hears about it exactly
 * once. Each case selects a role in a freshly registered store manager, then asks both access
 * functions under a spy on the permission outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import { UserStore } from '@/Models/Auth/user_store';
import { mayAddProducts, productFormMayOpen } from './product_creation_access';

function selectRole(role: string): void {
  const manager = Kivo.put(new StoreManagerController());
  manager.initializeStores([UserStore.fromJson({ store_id: 'store-1', store_name: 'S', role })]);
}

afterEach(() => {
  // The manager and the spy outlive a case unless removed, and would carry its role and recorded
  // calls into the next.
  Kivo.delete(StoreManagerController, { force: true });
  vi.restoreAllMocks();
});

describe('the way into an add-product form', () => {
  it.each([
    ['the stock viewer, whose save the server refuses', 'inventory_viewer', false],
    ['a cashier', 'cashier', false],
    ['a warehouse operator', 'warehouse_operator', true],
    ['a manager', 'manager', true],
    ['the owner', 'store_owner', true],
  ])('%s: opens %s', (_case, role, opens) => {
    selectRole(role);
    const told = vi.spyOn(Permissions.outcomes, 'failed');
    // Asked under the same spy, so the single expected message also proves that this check stays
    // silent.
    expect(mayAddProducts()).toBe(opens);
    expect(productFormMayOpen()).toBe(opens);
    // Told before anything is filled in, once, and only when refused.
    expect(told.mock.calls.map(([message]) => message)).toEqual(opens ? [] : ['این عملیات برای نقش شما مجاز نیست']);
  });
});
