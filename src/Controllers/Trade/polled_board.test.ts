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

  it('keeps rows read again in their places, and finds those after a row that came among them', () => {
    const three = [...earlier, { id: 'c', minutes: 3 }];
    const kept = keepUnchangedRows(three, [{ id: 'a', minutes: 1 }, { id: 'new', minutes: 0 }, { id: 'b', minutes: 2 }, { id: 'c', minutes: 4 }]);
    expect([kept[0] === three[0], kept[1]?.id, kept[2] === three[1], kept[3] === three[2], kept[3]?.minutes]).toEqual([true, 'new', true, false, 4]);
  });

  it('drops a row the new read no longer has', () => {
    expect(keepUnchangedRows(earlier, [{ id: 'a', minutes: 1 }])).toEqual([earlier[0]]);
  });
});
