/*
 * Checks the three steps that keep a polled board from being redrawn needlessly: comparing two
 * read values, keeping the earlier object of an unchanged row, and setting the board's marks from
 * a read record. Object identity matters as much as content here, so the tests use toBe where the
 * same object must come back and toEqual where equal content is enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { Rx, Rxn } from '@/Kivo';
import type { ReadRecord } from '@/Operation/keyed_resource';
import { keepUnchangedRows, sameContent, showBoardRecord, type BoardLoad } from './polled_board';

/**
 * The table spreads this into a fresh object, so the comparison has to go through the fields and
 * cannot end at the identity check.
 */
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
    // Holds the expected column itself to JSON's verdict. JSON.stringify depends on field order
    // while sameContent does not, so both sides of a row here must list their shared fields in the
    // same order.
    expect(sameContent(a, b)).toBe(JSON.stringify(a) === JSON.stringify(b));
  });
});

describe('the rows kept from the last read', () => {
  const earlier = [{ id: 'a', minutes: 1 }, { id: 'b', minutes: 2 }];

  it('keeps the earlier copy of a row that did not change, and takes a changed or new one', () => {
    // Row b now stands where a was, so the in-place look fails and the earlier rows are indexed by
    // id. That finds b unchanged, finds a with 1 minute against 3, and finds no c.
    const next = [{ id: 'b', minutes: 2 }, { id: 'a', minutes: 3 }, { id: 'c', minutes: 0 }];
    const kept = keepUnchangedRows(earlier, next);
    expect(kept).toEqual(next);
    // Identity is the point: a card is spared its redraw only if the very same object comes back.
    expect(kept[0]).toBe(earlier[1]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  it('keeps rows read again in their places, and finds those after a row that came among them', () => {
    const three = [...earlier, { id: 'c', minutes: 3 }];
    // Row a matches in place; the new row at index 1 meets b and forces the index by id, through
    // which b at index 2 and c at index 3 are found. Only b is unchanged, as c went from 3 minutes
    // to 4.
    const kept = keepUnchangedRows(three, [{ id: 'a', minutes: 1 }, { id: 'new', minutes: 0 }, { id: 'b', minutes: 2 }, { id: 'c', minutes: 4 }]);
    expect([kept[0] === three[0], kept[1]?.id, kept[2] === three[1], kept[3] === three[2], kept[3]?.minutes]).toEqual([true, 'new', true, false, 4]);
  });

  it('drops a row the new read no longer has', () => {
    expect(keepUnchangedRows(earlier, [{ id: 'a', minutes: 1 }])).toEqual([earlier[0]]);
  });
});

describe('a live board shown from its read record', () => {
  const readAt = new Date(2026, 0, 1, 9, 0);
  // Seven minutes after readAt, so the expected now tells which source was used: the record's read
  // time for an answer, the clock for a failed read that still has a board.
  const clock = new Date(2026, 0, 1, 9, 7);
  const failure = { kind: 'network', message: 'اتصال برقرار نشد', fieldErrors: {} } as const;

  // An expected now of new Date(0) is the starting mark, meaning the record left it untouched.
  it.each<[string, BoardLoad, ReadRecord<string>, { load: BoardLoad; staleSince: Date | undefined; now: Date; taken: string[] }]>([
    ['an answer is taken and current', { kind: 'loading' }, { phase: 'done', data: 'b', updatedAt: readAt }, { load: { kind: 'ready' }, staleSince: undefined, now: readAt, taken: ['b'] }],
    ['a failed read keeps the board, stale since it was read', { kind: 'ready' }, { phase: 'failed', failure, data: 'b', updatedAt: readAt }, { load: { kind: 'ready' }, staleSince: readAt, now: clock, taken: [] }],
    ['a first read that failed says why', { kind: 'loading' }, { phase: 'failed', failure, data: undefined, updatedAt: undefined }, { load: { kind: 'failed', message: failure.message }, staleSince: undefined, now: new Date(0), taken: [] }],
    ['a retry on its way keeps the failure up', { kind: 'failed', message: failure.message }, { phase: 'running', data: undefined, updatedAt: undefined }, { load: { kind: 'failed', message: failure.message }, staleSince: undefined, now: new Date(0), taken: [] }],
  ])('%s', (_case, load, record, expected) => {
    const marks = { load: new Rx<BoardLoad>(load), staleSince: new Rxn<Date>(), now: new Rx(new Date(0)) };
    const taken: string[] = [];
    const loadChanged = vi.fn();
    marks.load.addListener(loadChanged);
    showBoardRecord(record, marks, (board) => taken.push(board), () => clock);
    expect({ load: marks.load.value, staleSince: marks.staleSince.value, now: marks.now.value, taken }).toEqual(expected);
    // The screen redraws on a change of the load only.
    expect(loadChanged).toHaveBeenCalledTimes(load.kind === expected.load.kind ? 0 : 1);
  });
});
