/*
 * Tables of raw inputs against the alert value each must read as, including numeric texts, Persian
 * digits, blanks and wrong types. The parse functions settle on a default or null, while
 * `readStockAlertEnabled` answers undefined, so a caller can tell an unreadable switch from a real
 * off.
 */
import { describe, expect, it } from 'vitest';
import { parseStockAlertChannels, parseStockAlertEnabled, parseStockAlertThreshold, parseStockAlertType, readStockAlertEnabled } from './stock_alert';

describe('parseStockAlertThreshold', () => {
  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [7, 7],
    [7.5, 8],
    [-2.5, -3],
    ['12', 12],
    ['4.4', 4],
    ['۱۵', 15],
    ['  ', null],
    ['ten', null],
    [true, null],
  ])('%j gives %j', (value, threshold) => {
    expect(parseStockAlertThreshold(value)).toBe(threshold);
  });
});

describe('parseStockAlertEnabled', () => {
  // Only a recognised off turns the alert off, so "no" and an empty text stay on.
  it.each<[unknown, boolean]>([
    [null, true],
    [true, true],
    [false, false],
    [0, false],
    [0.0, false],
    [2, true],
    ['FALSE', false],
    ['0', false],
    [' false ', false],
    ['1', true],
    ['', true],
    ['no', true],
    ['۰', false],
  ])('%j gives %s', (value, enabled) => {
    expect(parseStockAlertEnabled(value)).toBe(enabled);
  });
});

describe('readStockAlertEnabled', () => {
  // `[0]` would print as "0", but values that are not texts are refused before any text
  // comparison.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    [0, false],
    [3, true],
    [Number.NaN, undefined],
    [' FALSE ', false],
    ['0', false],
    ['۰', false],
    ['True', true],
    ['1', true],
    ['', undefined],
    ['no', undefined],
    ['off', undefined],
    [null, undefined],
    [undefined, undefined],
    [[0], undefined],
  ])('%j reads as %s', (value, enabled) => {
    expect(readStockAlertEnabled(value)).toBe(enabled);
  });
});

describe('parseStockAlertType', () => {
  it.each<[unknown, string]>([
    ['  OUT_OF_STOCK ', 'out_of_stock'],
    ['out_of_stock', 'out_of_stock'],
    ['low', 'low_stock'],
    [3, 'low_stock'],
    [null, 'low_stock'],
  ])('%j gives %s', (value, type) => {
    expect(parseStockAlertType(value)).toBe(type);
  });
});

describe('parseStockAlertChannels', () => {
  // Unknown channels drop out while duplicates stay; a list with nothing usable gives [], and only
  // a non-list gives null.
  it.each<[unknown, string[] | null]>([
    [['SMS', 'Email', ' push '], ['sms', 'push']],
    [['sms', 'sms'], ['sms', 'sms']],
    [['email', 5], []],
    ['sms', null],
    [null, null],
  ])('%j gives %j', (value, channels) => {
    expect(parseStockAlertChannels(value)).toEqual(channels);
  });
});
