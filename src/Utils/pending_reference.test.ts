import { describe, expect, it } from 'vitest';
import { IntentReference } from './pending_reference';

const counting = () => {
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
    expect(reference.keyFor('order-1 CASH')).toBe('key-3');
  });

  it('takes a new key for the same write once the last one was done', () => {
    const reference = counting();
    reference.keyFor('order-1 CASH');
    reference.forget();
    expect(reference.keyFor('order-1 CASH')).toBe('key-2');
  });
});
