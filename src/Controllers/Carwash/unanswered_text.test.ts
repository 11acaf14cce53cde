/*
 * Checks that the text for a write left without an answer depends on two inputs. Offline, a
 * payment and a stage change share one text; online, each gets its own. Passing `online` as a
 * function keeps `navigator` out of it.
 */
import { describe, expect, it } from 'vitest';
import { unansweredWriteText } from './unanswered_text';

describe('unansweredWriteText', () => {
  it.each([
    ['offline, a payment', 'recorded', false, 'برای این کار به اینترنت نیاز است؛ چیزی ارسال نشد'],
    ['offline, a stage change', 'moved', false, 'برای این کار به اینترنت نیاز است؛ چیزی ارسال نشد'],
    ['online, a payment', 'recorded', true, 'پاسخی از سرور نرسید و ممکن است ثبت شده باشد. دوباره بزنید: تکراری ثبت نمی‌شود.'],
    ['online, a stage change', 'moved', true, 'پاسخی از سرور نرسید و ممکن است انجام شده باشد؛ پیش از تکرار، صف را به‌روز کنید.'],
  ] as const)('%s', (_name, effect, online, text) => {
    expect(unansweredWriteText(effect, () => online)).toBe(text);
  });
});
