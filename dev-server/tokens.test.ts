/*
 * Checks, with the clock held still, that the expiry cutoff separates tokens by order of issue,
 * even within one millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevStore } from './dev_store';
import { devTokens } from './tokens';

describe('expiring the access tokens issued so far', () => {
  afterEach(() => vi.useRealTimers());

  it('expires one issued in the same millisecond as the call, and keeps one issued in it after', () => {
    vi.useFakeTimers({ now: new Date('2026-12-31T20:00:00Z'), toFake: ['Date'] });
    const tokens = devTokens(new DevStore());
    const before = tokens.issue('user-1').access_token;
    // The cutoff becomes now + 1 ms, and the next token is dated at that cutoff, so it passes.
    tokens.expireAccessTokens();
    const after = tokens.issue('user-1').access_token;
    expect(tokens.userIdOf(before)).toBeUndefined();
    expect(tokens.userIdOf(after)).toBe('user-1');
  });
});
