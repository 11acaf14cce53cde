// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DevStore } from './dev_store';

describe('DevStore', () => {
  it('hands every reader of a slice the same state, and puts it back to its seed at a reset', () => {
    const store = new DevStore();
    // Kept in one constant because a slice compares seeds by identity; an inline arrow at each
    // call would throw.
    const seed = () => ({ count: 0 });
    store.slice('counter', seed).get().count = 3;
    expect(store.slice('counter', seed).get().count).toBe(3);
    // The count was changed inside the object, so the reset must run the seed again for a fresh
    // one.
    store.reset();
    expect(store.slice('counter', seed).get().count).toBe(0);
  });

  it('refuses a second seed for a slice, which would have depended on which module came first', () => {
    const store = new DevStore();
    store.slice('users', () => ({ users: ['owner'] }));
    expect(() => store.slice('users', () => ({ users: [] }))).toThrow(/already has a seed/);
  });
});
