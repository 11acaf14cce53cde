/*
 * Checks how two-factor answers are read, from the status through setup and backup codes to what
 * may be drawn as a QR image. The status is refused whole when a flag or the count has the wrong
 * type, while setup fields of the wrong type are dropped one by one.
 */
import { describe, expect, it } from 'vitest';
import { isAuthenticatorMethod, qrImageOf, readBackupCodes, readTwoFactorSetup, readTwoFactorStatus } from './two_factor_records';

describe('two-factor answers', () => {
  it.each([[{}], [null], ['on'], [[true]]])('read %j as off with no codes', (body) => {
    expect(readTwoFactorStatus(body)).toMatchObject({ enabled: false, method: undefined, backupCodesCount: 0, hasBackupCodes: false });
  });

  it.each([
    ['enabled', 'true'],
    ['hasBackupCodes', 1],
    ['backupCodesCount', '8'],
    ['backupCodesCount', 2.5],
  ])('refuse a status whose %s holds %j', (key, value) => {
    expect(readTwoFactorStatus({ [key]: value })).toBeUndefined();
  });

  it('read only the camelCase keys', () => {
    // The snake-case count of 4 is ignored, so the count falls back to 0.
    expect(readTwoFactorStatus({ enabled: true, backup_codes_count: 4, method: 'authenticator' })).toMatchObject({ enabled: true, backupCodesCount: 0, method: 'authenticator' });
  });

  it.each([
    ['authenticator', true],
    ['sms', false],
    [undefined, false],
    ['Authenticator', false],
  ])('label the method %j as the app: %s', (method, app) => {
    expect(isAuthenticatorMethod(method)).toBe(app);
  });

  it('keep earlier codes when an answer holds none', () => {
    expect(readBackupCodes({ enabled: true })).toBeUndefined();
    // A numeric code is turned into text, unlike the numeric secret below, which is dropped.
    expect(readBackupCodes({ backupCodes: ['A', 7] })).toEqual(['A', '7']);
    expect(readTwoFactorSetup({ secret: 5, qrCode: 'data:image/png;base64,AAAA' })).toEqual({ secret: undefined, qrCode: 'data:image/png;base64,AAAA', backupCodes: undefined });
  });

  // Only the part after the last comma is tested: it must be non-empty, use the Base64 alphabet
  // and have a length divisible by four. The first row's 12 characters pass.
  it.each([
    ['a data address of a PNG', 'data:image/png;base64,iVBORw0KGgo=', 'image'],
    ['a data address that is no Base64', 'data:image/png;base64,@@@', 'broken'],
    ['an empty data address', 'data:image/png;base64,', 'broken'],
    ['an image service address, which would carry the key away', 'https://charts.example/qr?chl=otpauth://totp/x?secret=K', 'none'],
    ['nothing', undefined, 'none'],
  ])('show %s as %s', (_name, value, kind) => {
    expect(qrImageOf(value).kind).toBe(kind);
  });
});
