import { describe, expect, it } from 'vitest';
import { isPartyMobileValid } from './party_mobile';

describe('isPartyMobileValid', () => {
  it.each<[string, boolean]>([
    ['+989121234567', true],
    ['09121234567', true],
    ['+9809121234567', true],
    // Eight digits after +98 made ten in all, which used to pass.
    ['+9891212345', false],
    ['+98912123456', false],
    ['+988121234567', false],
    ['+98', false],
    ['', false],
    ['+4915112345678', true],
    ['+4915', false],
    ['+97150123456', true],
    // Careless and hostile entries of a mobile.
    ['+98912abc4567', false],
    ['+98 912 123 4567', true],
    ['+98912123456789', false],
    ['+980000000000', false],
    ['\u2060', false],
    ['abc', false],
  ])('%j is %s', (value, valid) => {
    expect(isPartyMobileValid(value)).toBe(valid);
  });
});
