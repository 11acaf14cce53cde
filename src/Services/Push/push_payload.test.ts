/*
 * Pins the one-line text in which a push message's data reaches a tap, and the title and body the
 * message shows. The encoder escapes nothing, so the tables also record which texts do not survive
 * the trip back. The last group reads the same text out of an address query, where it is
 * percent-encoded as a whole.
 */
import { describe, expect, it } from 'vitest';
import { decodePayload, encodePayload, launchTapOf, notificationOfPush } from './push_payload';

describe('the tap payload', () => {
  it('carries type → invoice and id → 12 as "type=invoice&id=12" and back', () => {
    const text = encodePayload({ type: 'invoice', id: '12' });
    expect(text).toBe('type=invoice&id=12');
    expect(decodePayload(text)).toEqual({ type: 'invoice', id: '12' });
  });

  // In the first row "note=a&b" becomes "note=a" and "b"; the second piece has no "=", so indexOf
  // gives -1 and it is dropped.
  it.each([
    ['a value holding "&" is split at it', 'note=a&b', { note: 'a' }],
    ['a piece starting with "=" is skipped', '=x&a=1', { a: '1' }],
    ['the first "=" splits key from value', 'a=b=c', { a: 'b=c' }],
    ['a piece without "=" is skipped', 'alone&k=v', { k: 'v' }],
    ['a repeated key keeps its last value', 'k=1&k=2', { k: '2' }],
    ['an empty value is kept', 'k=', { k: '' }],
    ['nothing gives nothing', '', {}],
  ])('%s', (_name, text, data) => {
    expect(decodePayload(text)).toEqual(data);
  });

  // A list and null both have typeof 'object', so each needs its own guard; without one the list
  // would encode as "0=a".
  it.each([
    ['a list', ['a']],
    ['nothing', null],
    ['a text', 'x'],
  ])('of %s is empty', (_name, data) => {
    expect(encodePayload(data)).toBe('');
  });
});

describe('a push message on screen', () => {
  it.each([
    ['takes the notification title and body first', { notification: { title: 'T', body: 'B' }, data: { title: 'dt', body: 'db' } }, 'T', 'B'],
    ['else the data fields', { data: { title: 'dt', body: 'db' } }, 'dt', 'db'],
    ['else the app name and no body', { data: { type: 'x' } }, 'مرکسورا', ''],
    ['of no object at all', 'garbage', 'مرکسورا', ''],
  ])('%s', (_name, message, title, body) => {
    expect(notificationOfPush(message)).toMatchObject({ title, body });
  });

  it('carries its data as the payload', () => {
    expect(notificationOfPush({ data: { type: 'invoice', id: '12' } }).payload).toBe('type=invoice&id=12');
  });
});

describe('the tap that opened the app', () => {
  // An empty payload still counts as a tap, so a caller must compare with undefined and not test
  // for truthiness.
  it.each([
    ['carries its payload', `?notification_tap=${encodeURIComponent('type=invoice&id=12')}`, 'type=invoice&id=12'],
    ['may carry an empty one', '?notification_tap=', ''],
    ['is none for an ordinary start', '?ref=abc', undefined],
    ['is none without an address query', '', undefined],
  ])('%s', (_name, search, payload) => {
    expect(launchTapOf(search)).toBe(payload);
  });
});
