/*
 * Runs the unit lookup, the label and the default unit over a small list whose spellings force
 * different routes to a match. Units are mostly compared by identity, so the lookup must hand back
 * the list's own object, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { defaultStoreUnit, resolveUnit, unitLabel, type UnitFields } from './units';

const piece: UnitFields = { id: '1', name: 'عدد', code: 'PCS' };
const box: UnitFields = { id: '2', name: 'باکس', code: 'BX-7' };
/**
 * The name lacks the half-space that the word table's spelling has, so `mg` finds it only because
 * the comparison drops half-spaces.
 */
const milligram: UnitFields = { id: '3', name: 'میلیگرم', code: 'u3' };
const kilo: UnitFields = { id: 'k9', name: ' Kilo Pack ', code: 'KP' };
const units = [kilo, box, piece, milligram];

describe('resolveUnit', () => {
  it.each([
    ['pcs', piece],
    [' PCS ', piece],
    ['k9', kilo],
    ['kilo pack', kilo],
    ['box', box],
    ['mg', milligram],
    ['میلی‌گرم', milligram],
    ['ton', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j', (reference, expected) => {
    // `box` is no unit's code, id or name, so it is found through the English words; `ton` is a
    // known word too, but no unit here bears its Persian name.
    expect(resolveUnit(reference, units)).toBe(expected);
  });

  it('finds nothing in no units', () => {
    expect(resolveUnit('pcs', [])).toBeUndefined();
    expect(resolveUnit('pcs', null)).toBeUndefined();
  });

  it('prefers the code over the id and the name', () => {
    const clash = [
      { id: 'x', name: 'A', code: 'z' },
      { id: 'z', name: 'B', code: 'y' },
    ];
    expect(resolveUnit('Z', clash)?.name).toBe('A');
  });
});

describe('unitLabel', () => {
  it.each([
    ['KG', [], 'کیلوگرم'],
    ['mg', [], 'میلی‌گرم'],
    ['pcs', units, 'عدد'],
    ['box', units, 'باکس'],
    ['Crate', [], 'Crate'],
    ['  ', [], 'عدد'],
    [null, [box], 'باکس'],
    [null, [{ id: '9', name: '  ', code: '' }], 'عدد'],
  ])('%j', (reference, list, expected) => {
    // With no unit found, a known word gives its Persian name and an unknown one its own text. A
    // blank reference takes the default unit's name, or the piece word when that is blank too.
    expect(unitLabel(reference, { units: list })).toBe(expected);
  });
});

describe('defaultStoreUnit', () => {
  it('finds the piece unit, else the first', () => {
    expect(defaultStoreUnit(units)).toBe(piece);
    expect(defaultStoreUnit([box, { id: '5', name: 'Pieces', code: 'p' }])?.id).toBe('5');
    expect(defaultStoreUnit([box, { id: '6', name: 'x', code: ' PIECE ' }])?.id).toBe('6');
    expect(defaultStoreUnit([box, kilo])).toBe(box);
    expect(defaultStoreUnit([])).toBeUndefined();
  });
});
