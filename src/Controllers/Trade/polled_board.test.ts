import { describe, expect, it } from 'vitest';
import { keepUnchangedRows, sameContent } from './polled_board';

const member = { code: 'WASH_BAY', label: 'شستشو' };

describe('the same content as JSON would write it', () => {
  it.each([
    [{ id: 'a', stage: member, at: new Date(5), lines: [1, 2] }, { id: 'a', stage: { ...member }, at: new Date(5), lines: [1, 2] }, true],
    [{ id: 'a', note: undefined, tap: () => 1 }, { id: 'a' }, true],
    [{ id: 'a', at: new Date(5) }, { id: 'a', at: new Date(6) }, false],
    [{ id: 'a', lines: [1, 2] }, { id: 'a', lines: [2, 1] }, false],
    [{ id: 'a', lines: [1] }, { id: 'a', lines: [1, 1] }, false],
    [{ id: 'a', stage: member }, { id: 'a', stage: { ...member, label: 'خشک' } }, false],
    [{ id: 'a', note: null }, { id: 'a' }, false],
    [{ id: 'a', b: 1 }, { id: 'a', c: 1 }, false],
    [{ lines: [] }, { lines: {} }, false],
    ['1', 1, false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    expect(sameContent(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });
});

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
