/*
 * Checks how server values become store records: flag reading, the defaults and refusals of
 * StoreModel and UserStoreRoleModel, and the role labels that both a membership and a plain id
 * lookup give.
 */
import { describe, expect, it } from 'vitest';
import { getRoleLabelById, readBool, storeRoles, StoreModel, UserStoreRoleModel } from './store_model';

describe('readBool', () => {
  it.each([
    [true, true], [1, true], [2.5, true], [-1, true], ['TRUE', true], [' yes ', true], ['1', true],
    [false, false], [0, false], [0.0, false], ['0', false], ['No', false], ['false', false],
  ])('reads %j as %s', (value, expected) => {
    // The fallback is the opposite of the expected value, so a text that merely fell through to
    // the default would fail: 'No' must give false although the fallback is true.
    expect(readBool(value, !expected)).toBe(expected);
  });

  it.each([[null], [''], ['maybe'], ['2'], [[]], [undefined]])('gives the default for %j', (value) => {
    expect(readBool(value, true)).toBe(true);
    expect(readBool(value)).toBe(false);
  });
});

describe('StoreModel.fromJson', () => {
  // Only the named fields are compared. is_active takes nothing but a literal true, so 1 and
  // 'true' leave the store inactive, unlike the moadian flags, which go through readBool.
  it.each([
    [{}, { moadianAutoSubmit: true, moadianEnabled: false, isActive: false, id: '', name: '' }],
    [{ is_active: 'true' }, { isActive: false }],
    [{ is_active: 1 }, { isActive: false }],
    [{ is_active: true }, { isActive: true }],
    [{ moadian_private_key: '' }, { hasMoadianPrivateKey: false }],
    [{ moadian_private_key: '-----BEGIN KEY-----' }, { hasMoadianPrivateKey: true }],
    [{ logo_url: 'a.png' }, { logoUrl: undefined }],
    [{ logoUrl: 'a.png', id: 7 }, { logoUrl: 'a.png', id: '7' }],
  ])('reads %j', (json, expected) => {
    expect(StoreModel.fromJson(json)).toMatchObject(expected);
  });

  it('never keeps the private key itself', () => {
    // Serialising the whole record catches the key in whichever field it might be copied to.
    expect(JSON.stringify(StoreModel.fromJson({ moadian_private_key: 'secret-key' }))).not.toContain('secret-key');
  });

  // Address and phone throw on a wrong kind, whereas an id of 7 is turned into '7'.
  it.each([[{ address: 12 }], [{ phone: true }]])('refuses a non-text value: %j', (json) => {
    expect(() => StoreModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserStoreRoleModel', () => {
  it('gives an empty user when "user" is missing, and labels the role', () => {
    const membership = UserStoreRoleModel.fromJson({ role: 'manager', store: { name: 'فروشگاه' } });
    expect(membership.user).toMatchObject({ id: '', phone: '', fullName: '' });
    expect(membership.store.name).toBe('فروشگاه');
    expect(membership.roleLabel).toBe('مدیر فروشگاه');
  });

  // Only a missing or null store is read as an empty one.
  it('refuses a nested store that is not an object', () => {
    expect(() => UserStoreRoleModel.fromJson({ store: 'x' })).toThrow(TypeError);
  });
});

describe('roles', () => {
  it('lists the ten standard roles in order with translated titles', () => {
    expect(storeRoles.map((role) => role.id)).toEqual([
      'store_owner', 'manager', 'sales', 'cashier', 'warehouse_operator', 'inventory_viewer', 'accountant', 'analyst', 'marketer', 'staff',
    ]);
    // A title equal to its key would mean that the lookup gave no translated text.
    expect(storeRoles.every((role) => role.title !== role.titleKey && role.description !== role.descriptionKey)).toBe(true);
  });

  // Ids match exactly, so 'Manager' finds no standard role and comes back unchanged, just like a
  // custom id.
  it.each([
    ['manager', 'مدیر فروشگاه'],
    ['cashier', 'صندوق‌دار'],
    ['Manager', 'Manager'],
    ['custom-role-9', 'custom-role-9'],
  ])('labels %s as %s', (id, label) => {
    expect(getRoleLabelById(id)).toBe(label);
  });
});
