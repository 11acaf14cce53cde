/*
 * Checks the lenient side of reading a session answer: alternative key names, their precedence,
 * and values sent in another type than expected. The rows of the table go through `User.fromJson`
 * in nested form, and the other cases go through the whole session or a single store.
 */
import { describe, expect, it } from 'vitest';
import { SessionModel } from './session_model';
import { User } from './user_model';
import { UserStore } from './user_store';

describe('lenient readers of the session answer', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<'createdAt' | 'avatarUrl', string>>]>([
    ['created_at', { created_at: '2026-02-03T04:05:06Z' }, { createdAt: '2026-02-03T04:05:06.000Z' }],
    ['createdAt', { createdAt: '2026-02-03T04:05:06Z' }, { createdAt: '2026-02-03T04:05:06.000Z' }],
    ['created_at before createdAt', { created_at: '2026-01-01T00:00:00Z', createdAt: '2027-01-01T00:00:00Z' }, { createdAt: '2026-01-01T00:00:00.000Z' }],
    ['avatar_url before avatar', { avatar_url: 'a.png', avatar: 'b.png' }, { avatarUrl: 'a.png' }],
    ['avatar alone', { avatar: 'b.png' }, { avatarUrl: 'b.png' }],
  ])('reads %s', (_name, json, expected) => {
    const user = User.fromJson({ user: json });
    // A row names just the field it is about; a field left out of `expected` is not checked.
    if (expected.createdAt) expect(user.createdAt.toISOString()).toBe(expected.createdAt);
    if (expected.avatarUrl) expect(user.avatarUrl).toBe(expected.avatarUrl);
  });

  // `has_password` stands beside the user, and the role becomes "manager" only after trimming and
  // lower-casing, which `isAdmin` depends on.
  it('takes numbers sent as text and text sent as numbers', () => {
    const session = SessionModel.fromJson({ user: { id: 42, phone: 9123456789 }, stores: [{ store_id: 7, store_name: 123, role: ' Manager ' }], has_password: '1' });
    expect(session.user.id).toBe('42');
    expect(session.user.phone).toBe('9123456789');
    expect(session.user.hasPassword).toBe(true);
    expect(session.defaultStore).toMatchObject({ storeId: '7', storeName: '123', role: 'manager' });
    expect(session.isAdmin).toBe(true);
  });

  // Null counts as an absent custom role, not as a wrong type, and the key is then left out
  // instead of being written as null.
  it('a store without a custom role writes none back', () => {
    expect(UserStore.fromJson({ store_id: 's', custom_role: null }).toJson()).not.toHaveProperty('custom_role');
  });
});
