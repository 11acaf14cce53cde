/*
 * Pins the sentence shown for a write that got no answer, for both kinds of write with and without
 * a network; connectivity is passed in as a function, so the result does not depend on the
 * machine's own network.
 */
import { describe, expect, it } from 'vitest';
import { unansweredWriteText } from './unanswered_text';

describe('unansweredWriteText', () => {
  it.each([
    ['offline, an order change', 'order', false, 'برای ثبت سفارش به اینترنت نیاز است؛ چیزی ثبت نشد'],
    ['offline, a payment', 'payment', false, 'برای ثبت پرداخت به اینترنت نیاز است؛ پرداختی ثبت نشد'],
    ['online, an order change', 'order', true, 'پاسخی از سرور نرسید و ممکن است تغییر سفارش ثبت شده باشد؛ پیش از تکرار، سفارش را ببینید.'],
    ['online, a payment', 'payment', true, 'پاسخی از سرور نرسید و ممکن است پرداخت ثبت شده باشد. دوباره بزنید: تکراری ثبت نمی‌شود.'],
  ] as const)('%s', (_name, write, online, text) => {
    expect(unansweredWriteText(write, () => online)).toBe(text);
  });
});
