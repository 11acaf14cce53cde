/*
 * Checks when a write keeps its client key and when it takes a new one, for a single intent and
 * for several requests at once. Each case mints its keys from its own counter, so `key-2` proves a
 * second mint and a repeated `key-1` proves reuse. The outcome table goes through `send`, which
 * settles the key itself, while the last case calls `of` and `settleBy` by hand.
 */
import { describe, expect, it } from 'vitest';
import { IntentReference, PendingReferences, type WriteOutcome } from './pending_reference';

const counting = () => {
  // The counter lives in the closure, so each call of `counting` starts again at `key-1` and no
  // case depends on another.
  let minted = 0;
  return new IntentReference(() => `key-${++minted}`);
};

describe('the key of a write the user means', () => {
  it('keeps its key while the same write is asked again', () => {
    const reference = counting();
    expect(reference.keyFor('order-1 CASH')).toBe('key-1');
    expect(reference.keyFor('order-1 CASH')).toBe('key-1');
  });

  it('takes a new key for another write, and for the first one asked again after it', () => {
    const reference = counting();
    reference.keyFor('order-1 CASH');
    expect(reference.keyFor('order-1 CARD')).toBe('key-2');
    // Only the latest intent is remembered: CARD replaced CASH, so CASH counts as changed and
    // mints a third key instead of getting `key-1` back.
    expect(reference.keyFor('order-1 CASH')).toBe('key-3');
  });

  it('takes a new key for the same write once the last one was done', () => {
    const reference = counting();
    reference.keyFor('order-1 CASH');
    reference.forget();
    expect(reference.keyFor('order-1 CASH')).toBe('key-2');
  });
});

describe('the keys of several writes, by request', () => {
  const references = () => {
    let minted = 0;
    return new PendingReferences(() => `key-${++minted}`);
  };

  // What came back, and whether the same request asked again goes with its first key.
  it.each<[string, WriteOutcome, boolean]>([
    ['a 2xx', { ok: true, value: {} }, false],
    ['no answer', { ok: false, kind: 'network' }, true],
    ['a time-out', { ok: false, kind: 'timeout' }, true],
    ['a server error', { ok: false, kind: 'http', status: 500 }, true],
    ['an http failure without its status', { ok: false, kind: 'http' }, true],
    ['a refusal of the request', { ok: false, kind: 'http', status: 422 }, false],
    ['a conflict', { ok: false, kind: 'http', status: 409 }, false],
    ['a refusal of the role', { ok: false, kind: 'forbidden', status: 403 }, false],
    ['a command refusing before sending', { ok: false, kind: 'validation' }, false],
  ])('after %s the request keeps its key: %s', async (_case, outcome, kept) => {
    const keys = references();
    const sent: string[] = [];
    // The comma expression records the key the write was given, then returns the row's outcome for
    // `send` to settle by.
    await keys.send('sale-1', async (key) => (sent.push(key), outcome));
    await keys.send('sale-1', async (key) => (sent.push(key), { ok: true, value: {} }));
    // A kept key shows as `key-1` twice. After a settled outcome the entry is deleted, so the
    // second send mints `key-2`.
    expect(sent).toEqual(kept ? ['key-1', 'key-1'] : ['key-1', 'key-2']);
  });

  it('keeps one key per request, and hands the kept one to a command that settles it itself', () => {
    const keys = references();
    expect([keys.of('sale-1').value, keys.of('sale-2').value, keys.of('sale-1').value]).toEqual(['key-1', 'key-2', 'key-1']);
    keys.settleBy('sale-1', { ok: false, kind: 'http', status: 503 });
    expect(keys.of('sale-1').value).toBe('key-1');
    keys.settleBy('sale-1', { ok: true, value: null });
    // The success dropped the entry of sale-1. The counter is shared by both requests and sale-2
    // already took `key-2`, so the next mint is `key-3`.
    expect(keys.of('sale-1').value).toBe('key-3');
  });
});
