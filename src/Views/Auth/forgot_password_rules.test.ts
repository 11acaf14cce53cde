/*
 * Checks the two plain rules of password recovery: a phone number passes by its count of digits,
 * with exactly 10 enough, and the resend wait depends on the channel.
 */
import { describe, expect, it } from 'vitest';
import { isValidResetPhone, resetCountdownSeconds } from './forgot_password_screen';

describe('password recovery rules', () => {
  it.each<[string, boolean]>([
    ['+98', false],
    ['+9812345678', true],
    ['+989123456789', true],
    ['123456789', false],
  ])('phone %j is valid: %s', (phone, expected) => {
    expect(isValidResetPhone(phone)).toBe(expected);
  });

  it('a code by SMS waits 120 seconds, by e-mail 60', () => {
    expect([resetCountdownSeconds('phone'), resetCountdownSeconds('email')]).toEqual([120, 60]);
  });
});
