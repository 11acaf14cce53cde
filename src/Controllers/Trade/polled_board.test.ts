import { describe, expect, it } from 'vitest';
import { keepUnchangedRows } from './polled_board';

describe('the rows kept from the last read', () => {
  const earlier = [{ id: 'a', minutes: 1 }, { id: 'b', minutes: 2 }];

  it('keeps the earlier copy of a row that did not change, and takes a changed or new one', () => {
    const next = [{ id: 'b', minutes: 2 }, { id: 'a', minutes: 3 }, { id: 'c', minutes: 0 }];
    const kept = keepUnchangedRows(earlier, next);
    expect(kept).toEqual(next);
    expect(kept[0]).toBe(earlier[1]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  it('drops a row the new read no longer has', () => {
    expect(keepUnchangedRows(earlier, [{ id: 'a', minutes: 1 }])).toEqual([earlier[0]]);
  });
});
