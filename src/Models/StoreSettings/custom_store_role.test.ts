/*
 * Checks which entries of a role list survive reading and where each role's base comes from, with
 * the accepted list shapes and both spellings of the base key.
 */
import { describe, expect, it } from 'vitest';
import { CustomStoreRoleModel, customRolesOf } from './custom_store_role';

describe('custom store roles', () => {
  it.each([
    ['a bare list', [{ id: 'r1', name: 'سرپرست', baseRole: 'manager' }], [['r1', 'سرپرست', 'manager']]],
    ['a list under "data"', { data: [{ id: 2, name: 'انباردار شب', base_role: 'warehouse_operator' }] }, [['2', 'انباردار شب', 'warehouse_operator']]],
    ['entries without an id or a name, and non-maps', [{ id: '', name: 'x' }, { id: 'r3' }, 'text', { id: 'r4', name: 'بی‌پایه' }], [['r4', 'بی‌پایه', 'staff']]],
    ['anything else', { items: [] }, []],
  ])('reads %s', (_name, data, roles) => {
    // The numeric id 2 comes out as the text '2', and 'r3' is dropped because its missing name
    // reads as empty.
    expect(customRolesOf(data).map((role) => [role.id, role.name, role.baseRole])).toEqual(roles);
  });

  it('prefers "baseRole" over "base_role"', () => {
    expect(CustomStoreRoleModel.fromJson({ id: 'r', name: 'n', baseRole: 'sales', base_role: 'cashier' }).baseRole).toBe('sales');
  });
});
