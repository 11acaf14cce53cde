/*
 * Checks which role decides what the account tab shows, using real session and store-manager
 * objects rather than mocks. The helper gives one user two stores with different roles, so each
 * expected value reveals whether the default or the selected store was consulted. The permission
 * flags are read directly from that pair, while the row and quick-action lists go through the
 * screen rights computed from it. The last group covers the choice of store alone, including the
 * fallback to the session's default.
 */
import { describe, expect, it } from 'vitest';
import { SessionModel } from '@/Models/Auth/session_model';
import { UserStore } from '@/Models/Auth/user_store';
import { StoreManagerController } from '@/Controllers/Store/store_manager_controller';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { screensHeld } from '@/Controllers/Store/route_rights';
import { accountPermissions, quickActionKeys, shownStore, storeManagementRows } from './account_permissions';

const store = (id: string, role: string, isDefault: boolean) => UserStore.fromJson({ store_id: id, store_name: id, role, is_default: isDefault });

/**
 * The model and the manager share the same two stores, but the selection is made on the manager
 * alone, so the model still answers for the default store.
 */
function session(defaultRole: string, selectedRole: string): { session: SessionModel; manager: StoreManagerController } {
  const stores = [store('s-default', defaultRole, true), store('s-selected', selectedRole, false)];
  const model = SessionModel.fromJson({ user: { id: 'u' }, stores: stores.map((entry) => entry.toJson()) });
  const manager = new StoreManagerController(new KeyValueBox(undefined));
  manager.initializeStores(stores);
  manager.selectStore(stores[1]!, { persist: false });
  return { session: model, manager };
}

/**
 * The order here must match the boolean arrays in the table below, because results are compared by
 * position. The const assertion keeps the names literal, so each can index the permissions object.
 */
const flags = ['hasEditPermission', 'canViewSettings', 'canViewAccounting', 'canViewCustomers', 'canViewInventory', 'canViewCheques', 'canManageUsers'] as const;

describe('the account tab by the selected store\'s role', () => {
  it.each([
    ['store_owner', 'cashier', [true, false, false, true, false, false, false]],
    ['cashier', 'store_owner', [true, true, true, true, true, true, true]],
    ['store_owner', 'inventory_viewer', [false, false, false, false, true, false, false]],
    ['manager', 'accountant', [true, false, true, false, false, true, false]],
  ])('default %s, selected %s', (defaultRole, selectedRole, expected) => {
    const { session: model, manager } = session(defaultRole, selectedRole);
    const permissions = accountPermissions(manager, model);
    expect(flags.map((flag) => permissions[flag])).toEqual(expected);
  });

  // With no manager, the session's admin flag is copied into every field, so the cashier role of
  // the second store has no effect. With no session either, that flag falls back to false.
  it('without a store manager the default store\'s role decides all seven', () => {
    const { session: model } = session('store_owner', 'cashier');
    expect(Object.values(accountPermissions(undefined, model))).toEqual(Array(7).fill(true));
    expect(Object.values(accountPermissions(undefined, undefined))).toEqual(Array(7).fill(false));
  });

  // Payroll members are passed as present, yet human_resources stays out because it also needs the
  // users screen. The workers row appears for the opposite reason: it requires that the users
  // screen does not open.
  it('an inventory viewer sees the warehouses action and barcodes, suppliers and the workers row', () => {
    const { session: model, manager } = session('store_owner', 'inventory_viewer');
    const holds = screensHeld(manager, model);
    expect(quickActionKeys(holds, accountPermissions(manager, model).hasEditPermission)).toEqual(['warehouses']);
    expect(storeManagementRows(holds, true)).toEqual(['barcodes', 'account_vendors', 'workers']);
  });

  // Seven is the full set of quick actions, bulk import included, which follows the edit flag
  // instead of a screen right.
  it('an owner sees the team row, never the workers one, and human resources only with payroll members', () => {
    const { session: model, manager } = session('cashier', 'store_owner');
    const holds = screensHeld(manager, model);
    expect(quickActionKeys(holds, accountPermissions(manager, model).hasEditPermission)).toHaveLength(7);
    expect(storeManagementRows(holds, false)).toEqual(['store_website', 'cheque_management', 'team', 'barcodes', 'account_marketers', 'account_vendors']);
    expect(storeManagementRows(holds, true)).toContain('human_resources');
  });
});

describe('the store the tab shows', () => {
  const chosen = store('s-selected', 'cashier', false);
  const model = SessionModel.fromJson({ user: { id: 'u' }, stores: [store('s-default', 'store_owner', true).toJson()] });
  // The session holds only the default store, so 's-selected' can come only from the first
  // argument. A blank id counts as no choice.
  it.each<[string, UserStore | undefined, SessionModel | undefined, string | undefined]>([
    ['the chosen store', chosen, model, 's-selected'],
    ['no choice: the session default', undefined, model, 's-default'],
    ['a choice without an id: the session default', store(' ', 'cashier', false), model, 's-default'],
    ['neither', undefined, undefined, undefined],
  ])('%s', (_case, selected, given, expected) => {
    expect(shownStore(selected, given)?.storeId).toBe(expected);
  });
});
