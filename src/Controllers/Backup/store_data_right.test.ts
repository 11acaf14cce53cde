/*
 * Runs the backup right against the real store manager and permission check, one role at a time.
 * The role reaches the check through the shared Kivo registry, not an argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Kivo';
import { UserStore } from '@/Models/Auth/user_store';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { mayTakeStoreData } from './store_data_right';

// Without this removal the last role would still be registered when the roleless case runs.
afterEach(() => {
  Kivo.delete(StoreManagerController, { force: true });
});

describe('mayTakeStoreData', () => {
  it.each([
    ['store_owner', true],
    ['manager', true],
    ['cashier', false],
    ['inventory_viewer', false],
    ['accountant', false],
    ['analyst', false],
    ['sales', false],
  ])('%s: %s', (role, allowed) => {
    Kivo.put(new StoreManagerController()).initializeStores([UserStore.fromJson({ store_id: 's', store_name: 'S', role })]);
    expect(mayTakeStoreData()).toBe(allowed);
  });

  it('refuses without a store role', () => {
    expect(mayTakeStoreData()).toBe(false);
  });
});
