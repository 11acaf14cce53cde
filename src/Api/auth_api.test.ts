/*
 * Runs the two registration body builders on plain inputs and compares the finished objects, so an
 * unexpected key with a value fails just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { emailRegistrationBody, phoneRegistrationBody } from './auth_api';

describe('registration bodies', () => {
  // A row holds a title, the builder's input and the full body expected. In the first row the
  // Persian digits fold to ASCII while the plus sign stays, and the invite token makes 'S'
  // disappear.
  it.each<[string, Parameters<typeof phoneRegistrationBody>[0], Record<string, unknown>]>([
    ['an invite sends no store of its own', { phone: '+98۹۱۲', fullName: 'n', inviteToken: 'T', storeName: 'S' }, { phone: '+98912', full_name: 'n', invite_token: 'T' }],
    ['a blank store name sends only the owner role', { phone: '1', fullName: 'n', storeName: '  ' }, { phone: '1', full_name: 'n', role: 'store_owner' }],
    ['a store name is trimmed', { phone: '1', fullName: 'n', storeName: ' S ', referralCode: 'R' }, { phone: '1', full_name: 'n', store_name: 'S', role: 'store_owner', referral_code: 'R' }],
    ['a store name of invisible characters only is left out', { phone: '1', fullName: 'n', storeName: '\u200B\u200F ' }, { phone: '1', full_name: 'n', role: 'store_owner' }],
    ['attribution is merged last', { phone: '1', fullName: 'n', attribution: { utm_source: 'organic', role: 'x' } }, { phone: '1', full_name: 'n', role: 'x', utm_source: 'organic' }],
  ])('by phone: %s', (_name, input, body) => {
    expect(phoneRegistrationBody(input)).toEqual(body);
  });

  it('by e-mail never sends a role and keeps a store name beside an invite', () => {
    // Both store_name and invite_token are expected here, where the phone builder would drop the
    // name.
    expect(emailRegistrationBody({ email: 'e', password: 'p', fullName: 'n', storeName: ' S ', inviteToken: 'T' })).toEqual({ email: 'e', password: 'p', full_name: 'n', store_name: 'S', invite_token: 'T' });
  });
});
