/*
 * Covers reading an invitation and the two choices made from it: the role to preselect and the
 * texts for an unusable invite. Reading is strict, since a present field of the wrong type throws
 * instead of taking its default.
 */
import { describe, expect, it } from 'vitest';
import { preselectedRole, readInviteInfo, unusableInviteTexts } from './invite_info';

describe('the invite reader', () => {
  it('takes the defaults of absent fields', () => {
    expect(readInviteInfo({})).toMatchObject({ storeName: '', isRoleFixed: true, role: '', allowedRoles: [], isValid: false, isExpired: false, status: '', manualCode: 0, token: undefined });
  });

  it.each([
    ['a number for "is_valid"', { is_valid: 1 }],
    ['a number in "allowed_roles"', { allowed_roles: ['sales', 3] }],
    ['a fractional "manual_code"', { manual_code: 12.5 }],
    ['a text "manual_code"', { manual_code: '12345' }],
    ['a text for "store"', { store: 'x' }],
    ['a number for the store name', { store: { name: 5 } }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => readInviteInfo(json)).toThrow();
  });

  // An empty fixed role falls through to the first allowed role, then to empty text. When the role
  // is not fixed, "role" is ignored even if filled in.
  it.each([
    [{ isRoleFixed: true, role: 'sales', allowedRoles: ['cashier'] }, 'sales'],
    [{ isRoleFixed: true, role: '', allowedRoles: ['cashier', 'sales'] }, 'cashier'],
    [{ isRoleFixed: true, role: '', allowedRoles: [] }, ''],
    [{ isRoleFixed: false, role: 'sales', allowedRoles: ['cashier'] }, 'cashier'],
  ])('preselects %o as "%s"', (info, role) => {
    expect(preselectedRole(info)).toBe(role);
  });

  // Expiry is tested before the status, so an invite both expired and revoked reads as expired.
  it.each([
    [{ isExpired: true, status: 'revoked' }, 'invite_expired'],
    [{ isExpired: false, status: 'revoked' }, 'invite_revoked'],
    [{ isExpired: false, status: 'accepted' }, 'invite_already_used'],
    [{ isExpired: false, status: '' }, 'invalid_invite'],
  ])('an unusable invite %o reads %s', (info, title) => {
    expect(unusableInviteTexts(info).title).toBe(title);
  });
});
