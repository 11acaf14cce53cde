/*
 * Checks how a code travels from an SMS text to the receiver, and what `start` answers when the
 * platform fails. The service runs over the fake platform for delivery and errors, and over the
 * WebOTP platform with a hand-made scope in place of the browser's globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { SmsPlatformError, SmsPlatformMissing, SmsRetrieverService, WebOtpSmsPlatform } from './sms_retriever_service';
import { FakeSmsPlatform } from './fake_sms_platform';

describe('picking the code out of an SMS', () => {
  // Six digits give nothing because the lookarounds bar a four-digit slice of a longer run, and
  // Persian digits fall outside `[0-9]`.
  it.each<[string, string | undefined]>([
    ['کد ورود شما: 4821', '4821'],
    ['code 123456', undefined],
    ['سال 1404 کد 5521', '1404'],
    ['کد ۱۲۳۴', undefined],
  ])('%j gives %j', (text, code) => {
    expect(SmsRetrieverService.extractCode(text)).toBe(code);
  });
});

describe('the retriever', () => {
  it('hands codes to the latest receiver until stopped', async () => {
    const platform = new FakeSmsPlatform();
    const service = new SmsRetrieverService(platform);
    const first = vi.fn();
    const second = vi.fn();
    expect(await service.start(first)).toBe(true);
    // The second start replaces only `onCode`; the platform handler from the first stays
    // installed.
    await service.start(second);
    platform.deliver('code: 1111');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('1111');
    await service.stop();
    // The fake still passes this text on, so the silence comes from `stop` clearing `onCode`.
    platform.deliver('code: 2222');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error]>([
    ['a missing platform', new SmsPlatformMissing()],
    ['a platform error', new SmsPlatformError('denied')],
  ])('%s makes start answer false', async (_name, error) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new SmsRetrieverService(new FakeSmsPlatform(() => Promise.reject(error)));
    expect(await service.start(() => undefined)).toBe(false);
  });

  it('the browser platform without WebOTP reports no platform', async () => {
    const service = new SmsRetrieverService(new WebOtpSmsPlatform({ navigator: {} }));
    expect(await service.start(() => undefined)).toBe(false);
  });

  it('the browser platform hands over the code WebOTP offers', async () => {
    const get = vi.fn().mockResolvedValue({ code: '9876' });
    const service = new SmsRetrieverService(new WebOtpSmsPlatform({ OTPCredential: class {}, navigator: { credentials: { get } } }));
    const received = vi.fn();
    expect(await service.start(received)).toBe(true);
    // `start` resolves before the code arrives in a `then` callback, so these awaits let the
    // queued callbacks run.
    await Promise.resolve();
    await Promise.resolve();
    expect(get.mock.calls[0]?.[0]).toMatchObject({ otp: { transport: ['sms'] } });
    expect(received).toHaveBeenCalledWith('9876');
  });
});
