/*
 * Checks inviteCodeOfScan with a table of links it takes apart and texts it must hand back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inviteCodeOfScan } from './invite_code';

describe('the invite code of a scan', () => {
  // The path is split before the segment is decoded, so "%2F" becomes a slash inside the token
  // instead of cutting it.
  it.each([
    ['an invite link', 'https://merxora.app/invite/INV-store-1', 'INV-store-1'],
    ['an invite link with more after the token', 'https://merxora.app/invite/abc/join?x=1', 'abc'],
    ['a token with an encoded space', 'https://merxora.app/invite/inv%20open%2Fchoice', 'inv open/choice'],
    ['a link ending in "invite/"', 'https://merxora.app/invite/', 'https://merxora.app/invite/'],
    ['a text without "/invite/"', 'INV-store-1', 'INV-store-1'],
    ['a numeric code', '12345', '12345'],
    ['"/invite/" in a text that is no address', 'see /invite/abc', 'see /invite/abc'],
  ])('%s', (_case, scanned, code) => {
    expect(inviteCodeOfScan(scanned)).toBe(code);
  });
});
