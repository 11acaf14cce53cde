/*
 * Checks that `RecordRereads` hands back the object from the previous list when a record's JSON is
 * unchanged, and calls the reader otherwise. The tests read one or more lists through `readList`,
 * clear the spy, then read a last list and look at object identity or the spy's calls. The
 * instance carries its kept records from one list to the next, so the order of reads within a test
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordRereads } from './record_rereads';
import { readRecordArray } from './strict_fields';
import type { JsonMap } from './json_reading';

interface Car {
  readonly id: string;
  readonly stage: string;
}

/**
 * The round trip builds new objects on each call; the same object passed twice would be read again
 * even if unchanged.
 */
const parsed = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

function rereads() {
  const read = vi.fn((element: JsonMap): Car => ({ id: String(element['id']), stage: String(element['stage']) }));
  const reads = new RecordRereads<Car>(read);
  const readList = (value: unknown) => reads.readAll((each) => readRecordArray(value, 'cars', each));
  return { read, readList };
}

describe('records read again', () => {
  it('hands back the earlier read of a record that came back unchanged, and reads a changed or new one', () => {
    const { read, readList } = rereads();
    const first = readList(parsed([{ id: 'a', stage: 'WASH' }, { id: 'b', stage: 'DRY' }]));
    read.mockClear();
    const second = readList(parsed([{ id: 'b', stage: 'DRY' }, { id: 'a', stage: 'READY' }, { id: 'c', stage: 'WAIT' }]));
    expect(second).toEqual([{ id: 'b', stage: 'DRY' }, { id: 'a', stage: 'READY' }, { id: 'c', stage: 'WAIT' }]);
    // `toEqual` would accept a fresh read too; `toBe` proves that "b" was matched by id, although
    // it moved from index 1 to 0.
    expect(second[0]).toBe(first[1]);
    expect(read.mock.calls.map(([element]) => element['id'])).toEqual(['a', 'c']);
  });

  it.each([
    ['the very object read last time, which may have been changed in place', (list: JsonMap[]) => list],
    ['a record without a text id', (list: JsonMap[]) => list.map((element) => ({ ...element, id: 7 }))],
  ])('reads again %s', (_, next) => {
    const { read, readList } = rereads();
    const list = parsed([{ id: 'a', stage: 'WASH' }]) as JsonMap[];
    readList(list);
    // The kept JSON is this very object, so comparing the two after the change would find no
    // difference.
    list[0]!['stage'] = 'DRY';
    read.mockClear();
    expect(readList(next(list))[0]?.stage).toBe('DRY');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps only the last list: a record that left and came back is read again', () => {
    const { read, readList } = rereads();
    readList(parsed([{ id: 'a', stage: 'WASH' }]));
    readList(parsed([]));
    read.mockClear();
    readList(parsed([{ id: 'a', stage: 'WASH' }]));
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('fails a list as its reader does, and keeps the records of the last list read whole', () => {
    const { read, readList } = rereads();
    const first = readList(parsed([{ id: 'a', stage: 'WASH' }]));
    // "b" is read before the text element throws, but the kept records are replaced only once a
    // list succeeds, so "a" survives.
    expect(() => readList(parsed([{ id: 'b', stage: 'DRY' }, 'not a record']))).toThrow('cars must hold objects only');
    read.mockClear();
    expect(readList(parsed([{ id: 'a', stage: 'WASH' }]))[0]).toBe(first[0]);
    expect(read).not.toHaveBeenCalled();
  });
});
