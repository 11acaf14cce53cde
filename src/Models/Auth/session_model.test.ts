/*
 * Checks how a session answer becomes a `SessionModel` with its `User` and `UserStore` records,
 * and how these are written back. User fields are read leniently with fallbacks, while wrong types
 * in the store list, the store flags and the tokens must throw a TypeError. The last case follows
 * an answer through the cache form and back, with the credentials gone.
 */
import { describe, expect, it } from 'vitest';
import { SessionModel } from './session_model';
import { User, readBool } from './user_model';
import { UserStore } from './user_store';

describe('readBool', () => {
  // Text is trimmed and lower-cased before the comparison, so "YES " counts. Just "true", "1" and
  // "yes" are true as text, which is why "y" is false, whereas a number is true whenever it is not
  // zero.
  it.each<[unknown, boolean]>([
    ['YES ', true],
    ['true', true],
    ['1', true],
    [1, true],
    [2.5, true],
    [true, true],
    ['no', false],
    ['false', false],
    ['0', false],
    ['y', false],
    [0, false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j is %s', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });
});

describe('User.fromJson', () => {
  // The flag sits outside the user object here, so the reader has to carry it in.
  it('takes has_password from beside a nested user that lacks it', () => {
    expect(User.fromJson({ user: { id: 'u1' }, has_password: 1 }).hasPassword).toBe(true);
  });

  // The numeric id becomes text, `avatar` stands in for the missing `avatar_url`, and an empty
  // onboarding date ends as undefined instead of the current time.
  it('reads a bare user with conversions and fallbacks', () => {
    const user = User.fromJson({ id: 7, full_name: 'علی', phone: '0912', avatar: 'a.png', created_at: '2026-02-03T04:05:06Z', onboarding_completed_at: '' });
    expect(user).toMatchObject({ id: '7', fullName: 'علی', phone: '0912', avatarUrl: 'a.png', onboardingCompletedAt: undefined });
    expect(user.createdAt.toISOString()).toBe('2026-02-03T04:05:06.000Z');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text that is no date', { created_at: 'yesterday' }],
    ['no date at all', {}],
  ])('createdAt falls back to the reading time for %s', (_name, json) => {
    // The clock is read before the parse, so a fallback taken during it can't be earlier.
    const before = Date.now();
    expect(User.fromJson(json).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // JavaScript's own `Date` takes a date-only text as UTC midnight, which is still the 19th in
  // zones west of UTC. Reading it as local time keeps the 20th everywhere.
  it('reads a date without offset as local time', () => {
    expect(User.fromJson({ created_at: '2026-03-20' }).createdAt.getDate()).toBe(20);
  });

  // The reader looks for `full_name` and `phone`, so what `toJson` writes is not input for
  // `fromJson`; the name comes back empty.
  it('writes name and mobile, which the reader does not take back', () => {
    const json = User.fromJson({ id: 'u', full_name: 'n', phone: 'p' }).toJson();
    expect(json).toMatchObject({ id: 'u', name: 'n', mobile: 'p' });
    expect(User.fromJson(json).fullName).toBe('');
  });
});

describe('UserStore', () => {
  it('normalises the role and defaults the time zone', () => {
    const store = UserStore.fromJson({ store_id: 5, role: '  Store_Owner ' });
    expect(store).toMatchObject({ storeId: '5', role: 'store_owner', timezone: 'Asia/Tehran', isDefault: false });
  });

  // The trip is exact because this input is already in normal form: the role is lower case, and
  // the id inside `custom_role` equals `custom_role_id`, from which the written one is taken.
  it('round-trips through toJson', () => {
    const json = { store_id: 's', store_name: 'n', role: 'manager', custom_role_id: 'r', custom_role: { id: 'r', name: 'انباردار' }, is_default: true, logo_url: 'l', timezone: 'Asia/Dubai', calendar_type: 'jalali' };
    expect(UserStore.fromJson(json).toJson()).toEqual(json);
  });

  // `is_default` takes real booleans and no look-alikes, unlike the `has_password` flag, which
  // goes through `readBool`.
  it.each<[string, Record<string, unknown>]>([
    ['custom_role not an object', { custom_role: 'x' }],
    ['is_default a number', { is_default: 1 }],
    ['is_default a text', { is_default: 'true' }],
  ])('refuses %s', (_name, json) => {
    expect(() => UserStore.fromJson(json)).toThrow(TypeError);
  });
});

describe('SessionModel', () => {
  // The last column follows the role of the chosen store: an owner is admin, a cashier is not, and
  // without a store there is no role to test.
  it.each<[string, Array<Record<string, unknown>>, string | undefined, boolean]>([
    ['the flagged store', [{ store_id: 'a' }, { store_id: 'b', is_default: true, role: 'store_owner' }], 'b', true],
    ['the first store without a flag', [{ store_id: 'a', role: 'cashier' }, { store_id: 'b' }], 'a', false],
    ['none without stores', [], undefined, false],
  ])('default store is %s', (_name, stores, storeId, isAdmin) => {
    const session = SessionModel.fromJson({ user: { id: 'u' }, stores });
    expect(session.defaultStore?.storeId).toBe(storeId);
    expect(session.isAdmin).toBe(isAdmin);
  });

  it('a session without stores has none', () => {
    expect(SessionModel.fromJson({ user: {} }).stores).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['stores not a list', { stores: {} }],
    ['a store that is not an object', { stores: ['x'] }],
    ['access_token not text', { access_token: 5 }],
    ['refresh_token not text', { refresh_token: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => SessionModel.fromJson(json)).toThrow(TypeError);
  });

  // The short token values let the pattern search the whole cached text for the values as well as
  // for any key containing "token". The final check shows that the caller's answer keeps its
  // token, as the keys are deleted from a copy.
  it('caches without its tokens and reads back', () => {
    const answer = { access_token: 'a', refresh_token: 'r', user: { id: 'u', full_name: 'n' }, stores: [{ store_id: 's' }], need_store_selection: false };
    const session = SessionModel.fromJson(answer);
    expect(session.accessToken).toBe('a');
    const cached = session.toCacheJson();
    expect(JSON.stringify(cached)).not.toMatch(/"a"|"r"|token/);
    const restored = SessionModel.fromJson(cached);
    expect(restored.user.fullName).toBe('n');
    expect(restored.defaultStore?.storeId).toBe('s');
    expect(restored.accessToken).toBeUndefined();
    expect(answer.access_token).toBe('a');
  });
});
