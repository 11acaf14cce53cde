/*
 * Checks the invite message part by part for a bazaar build and another one, and the address made
 * from a token. The build settings are stubbed inside the tests and restored after each, so none
 * carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InviteShareUtils } from './invite_share_utils';

afterEach(() => vi.unstubAllEnvs());

describe('the invite share text', () => {
  it.each([
    ['a bazaar build names that store and its page', 'bazaar', '۱۲۳', ['دریافت اپلیکیشن مرکسورا از بازار:', 'https://cafebazaar.ir/app/com.zentrova.merxora']],
    ['any other build gives the direct download', 'google', '551204', ['دانلود مستقیم اپلیکیشن مرکسورا:', 'https://merxora.ir/download']],
  ])('%s', (_, flavour, code, lastTwo) => {
    vi.stubEnv('VITE_APP_FLAVOR', flavour);
    // The spaces around the link show that it is trimmed, while the code keeps the digit script it
    // was given in.
    const parts = InviteShareUtils.buildStoreInviteMessage('  https://merxora.ir/invite/T1 ', code).split('\n\n');
    expect(parts).toEqual(['برای پیوستن به فروشگاه در مرکسورا از لینک زیر استفاده کنید:', 'https://merxora.ir/invite/T1', `کد دعوت: ${code}`, ...lastTwo]);
  });

  it('keeps the code line with its prefix alone when there is no code', () => {
    // Part 2 is the code line, after the opening sentence and the link.
    expect(InviteShareUtils.buildStoreInviteMessage('x', '').split('\n\n')[2]).toBe('کد دعوت: ');
  });

  it('builds the address from the base address and the token', () => {
    vi.stubEnv('VITE_APP_BASE_URL_IRAN', 'https://example.ir');
    expect(InviteShareUtils.inviteAddress('TL-store-1-7')).toBe('https://example.ir/invite/TL-store-1-7');
  });
});
