/*
 * Runs tables of keys through `isSecretKey` and of texts through `replaceTokens`, fixing both what
 * is hidden and what must stay readable.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, replaceTokens } from './secrets';

describe('secret keys', () => {
  // For "code" the word just before it decides: `one_time_code` is secret through "time",
  // `error_code` is not. Whole words are compared, so `pinned_count` does not match "pin".
  it.each([
    ['password', true],
    ['new_password', true],
    ['confirmPassword', true],
    ['access_token', true],
    ['refreshToken', true],
    ['invite_token', true],
    ['otp', true],
    ['code', true],
    ['verification_code', true],
    ['smsCode', true],
    ['one_time_code', true],
    ['Authorization', true],
    ['pin', true],
    ['tokens', true],
    ['consumer_key', true],
    ['consumerSecret', true],
    ['private_key', true],
    ['authorization_code', true],
    ['webhook_token', true],
    ['webhook_secret', true],
    ['backupCodes', true],
    ['backup_codes', true],
    ['qrCode', true],
    ['password_or_code', true],
    ['error_codes', false],
    ['store_url', false],
    ['validation_code', false],
    ['server_code', false],
    ['error_code', false],
    ['has_invite', false],
    ['reason', false],
    ['pinned_count', false],
  ])('key %s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

});

describe('tokens in a text', () => {
  // The trailing "=" belongs to the credential, so nothing of it is left beside the "#". "eyJob"
  // stays because a web token needs dot-separated parts.
  it.each([
    ['a bearer credential', 'header Bearer abc.DEF-123_xyz= rejected', 'header # rejected'],
    ['a bare web token', 'got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.sig_nature back', 'got # back'],
    ['a short eyJ word stays', 'eyJob is a word', 'eyJob is a word'],
  ])('%s', (_name, text, expected) => {
    expect(replaceTokens(text, '#')).toBe(expected);
  });
});
