/*
 * Exercises the store manager in two parts: how the selected store is chosen, kept and saved, and
 * which screen keys its role then grants. Each test starts from emptied local storage, a new box
 * and a new manager, so no selection leaks from one test to the next. The permission tests set a
 * role by initialising a one-store list, since the role is read from the selected store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserStore } from '@/Models/Auth/user_store';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { StoreManagerController } from './store_manager_controller';
import { allScreenPermissions } from './store_permissions';

const store = (id: string, role: string, isDefault = false) => UserStore.fromJson({ store_id: id, store_name: `فروشگاه ${id}`, role, is_default: isDefault });

let box: KeyValueBox;
let manager: StoreManagerController;
// Storage is cleared before the manager is built and started, so no id saved by an earlier test
// can be found.
beforeEach(() => {
  localStorage.clear();
  box = new KeyValueBox(localStorage);
  manager = new StoreManagerController(box);
  manager.onStart();
});

describe('choosing the selected store', () => {
  it('selects the default store without saving, and keeps it when the list changes', () => {
    const [a, b, c] = [store('a', 'sales'), store('b', 'cashier', true), store('c', 'manager')];
    manager.initializeStores([a, b]);
    expect(manager.selectedStore.value).toBe(b);
    expect(box.getString('selected_store_id')).toBeUndefined();
    manager.initializeStores([c]);
    // The selection stays on `b` although the new list holds only `c`: `initializeStores` never
    // replaces a selection that exists.
    expect(manager.selectedStore.value).toBe(b);
    expect([...manager.stores]).toEqual([c]);
  });

  it('saves a selection made by the user', () => {
    const a = store('a', 'sales');
    manager.selectStore(a);
    expect(box.getString('selected_store_id')).toBe('a');
    // With `persist: false` the selection moves to `b` in memory, while the saved id remains `a`.
    manager.selectStore(store('b', 'sales'), { persist: false });
    expect(box.getString('selected_store_id')).toBe('a');
  });

  // Every case starts with `a` selected. The expected ids follow the order of choice: same id
  // first, then the default, then the first entry; an empty list changes nothing.
  it.each([
    ['an empty list keeps everything', [], 'a'],
    ['the same id takes the new entry', [store('b', 'sales'), store('a', 'manager')], 'a'],
    ['a list without the selection picks its default', [store('x', 'sales'), store('y', 'sales', true)], 'y'],
    ['a list without default picks its first', [store('x', 'sales'), store('y', 'sales')], 'x'],
  ])('syncFromSession: %s', (_case, stores, selectedId) => {
    manager.initializeStores([store('a', 'sales', true)]);
    manager.syncFromSession(stores);
    expect(manager.selectedStore.value?.storeId).toBe(selectedId);
  });

  it('takes a changed role of the same store on sync', () => {
    manager.initializeStores([store('a', 'sales')]);
    manager.syncFromSession([store('a', 'manager')]);
    expect(manager.currentRole).toBe('manager');
  });
});

describe('screen permissions', () => {
  it('treats no selection as staff', () => {
    expect(manager.currentRole).toBe('staff');
    // These are the two keys that the `staff` row of the next table counts.
    expect([manager.hasPermission('dashboard'), manager.hasPermission('assistant'), manager.hasPermission('invoice_view')]).toEqual([true, true, false]);
    expect(manager.isOwnerOrManager).toBe(false);
    expect(manager.currentStoreName).toBe('No Store');
  });

  // Owner and manager are compared with the length of the full key list, so a new key must reach
  // both roles. An unlisted role such as `founder` gets 0 keys, not the 2 of `staff`.
  it.each([
    ['store_owner', allScreenPermissions.length],
    ['manager', allScreenPermissions.length],
    ['sales', 12],
    ['warehouse_operator', 13],
    ['accountant', 12],
    ['cashier', 9],
    ['marketer', 6],
    ['inventory_viewer', 6],
    ['analyst', 10],
    ['staff', 2],
    ['founder', 0],
    ['', 0],
  ])('%s holds %d of the 35 keys', (role, count) => {
    manager.initializeStores([store('a', role)]);
    expect(allScreenPermissions.filter((key) => manager.hasPermission(key))).toHaveLength(count);
  });

  // An analyst can view inventory and reports yet fails `hasAnyPermission`, because that check
  // counts only create and edit keys.
  it.each([
    ['cashier', { canViewInventory: false, canViewCustomers: true, canViewReports: false, hasAnyPermission: true }],
    ['analyst', { canViewInventory: true, canViewReports: true, canManageUsers: false, hasAnyPermission: false }],
    ['manager', { isOwnerOrManager: true, canManageUsers: true, canViewSettings: true }],
  ])('%s: the named checks', (role, expected) => {
    manager.initializeStores([store('a', role)]);
    // `hasAnyPermission` is a method and has to be called, while the other names are getters read
    // by name.
    const actual = Object.fromEntries(
      Object.keys(expected).map((name) => [name, name === 'hasAnyPermission' ? manager.hasAnyPermission() : (manager as unknown as Record<string, boolean>)[name]]),
    );
    expect(actual).toEqual(expected);
  });

  it('counts two stores as several', () => {
    manager.initializeStores([store('a', 'sales')]);
    expect(manager.hasMultipleStores).toBe(false);
    manager.initializeStores([store('a', 'sales'), store('b', 'sales')]);
    expect(manager.hasMultipleStores).toBe(true);
  });
});
