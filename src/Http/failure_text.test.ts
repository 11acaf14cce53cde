/*
 * Checks which sentence a failed call ends up showing, through two entries: failures built by hand
 * go straight to `failureText`, while raw answers pass through `makeApiResult` and
 * `failureTextOfResult`. The tables pin an order of precedence: a missing answer is decided first,
 * then the server's own text, then the wait of a 429, then the kind's text or the fallback key's.
 * Expected values are literal sentences rather than translation keys, so the rows hold only while
 * `translate` answers in Persian with this wording.
 */
import { describe, expect, it } from 'vitest';
import type { ApiFailure } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { failureText, failureTextOfResult } from './failure_text';

const apiMethod = 'WebControllers.reports x';

/**
 * The omitted fields are filled in here, so a row states just what the choice of text depends on:
 * kind, status and message.
 */
function failure(fields: Omit<ApiFailure, 'ok' | 'apiMethod'>): ApiFailure {
  return { ok: false, apiMethod, ...fields };
}

describe('failureText', () => {
  // A 429 parts from other refusals twice: its message has digits localised ("5" becomes "۵"), and
  // without a message the wait sentence beats the fallback key, which a 400 would have used.
  it.each<[string, ApiFailure, string | undefined, string]>([
    ['no answer', failure({ kind: 'network' }), undefined, 'خطا در اتصال به سرور'],
    ['no answer, with a fallback', failure({ kind: 'network' }), 'error_fetching_report', 'خطا در اتصال به سرور'],
    ['a timeout', failure({ kind: 'timeout' }), undefined, 'خطا در اتصال به سرور'],
    ['a refusal with the server text', failure({ kind: 'http', status: 409, message: 'این کد قبلاً ثبت شده است' }), 'error_fetching_report', 'این کد قبلاً ثبت شده است'],
    ['a refusal without text, with a fallback', failure({ kind: 'http', status: 400 }), 'error_fetching_report', 'دریافت گزارش انجام نشد'],
    ['a refusal without text', failure({ kind: 'http', status: 404 }), undefined, 'خطایی رخ داد'],
    ['a server error without text', failure({ kind: 'http', status: 502 }), undefined, 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.'],
    ['signed out without text', failure({ kind: 'unauthorized', status: 401 }), 'error_fetching_report', 'برای انجام این عملیات باید دوباره وارد شوید.'],
    ['forbidden without text', failure({ kind: 'forbidden', status: 403 }), 'error_fetching_report', 'دسترسی لازم برای این عملیات وجود ندارد.'],
    ['forbidden with the server text', failure({ kind: 'forbidden', status: 403, message: 'فقط مدیر فروشگاه' }), undefined, 'فقط مدیر فروشگاه'],
    ['an unreadable answer', failure({ kind: 'unreadable', status: 200 }), undefined, 'پاسخ سرور قابل خواندن نبود؛ لطفاً دوباره تلاش کنید.'],
    ['an unreadable answer, with a fallback', failure({ kind: 'unreadable', status: 200 }), 'error_fetching_report', 'دریافت گزارش انجام نشد'],
    ['too many tries, with the server text', failure({ kind: 'http', status: 429, message: 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.' }), 'invite_not_found', 'تعداد تلاش‌های نادرست از حد گذشت؛ ۵ دقیقه دیگر دوباره تلاش کنید.'],
    ['too many tries, the wait in ASCII digits', failure({ kind: 'http', status: 429, message: 'لطفاً 5 دقیقه دیگر تلاش کنید.' }), undefined, 'لطفاً ۵ دقیقه دیگر تلاش کنید.'],
    ['too many tries without text, over the screen\'s own sentence', failure({ kind: 'http', status: 429 }), 'invite_not_found', 'تلاش‌های نادرست زیاد بود؛ کمی بعد دوباره تلاش کنید.'],
  ])('%s', (_name, given, fallbackKey, text) => {
    expect(failureText(given, fallbackKey)).toBe(text);
  });

  it.each<[string, ApiFailure, string]>([
    ['no answer', failure({ kind: 'network' }), 'دریافت گزارش انجام نشد'],
    ['a timeout', failure({ kind: 'timeout' }), 'دریافت گزارش انجام نشد'],
    ['a refusal with the server text', failure({ kind: 'http', status: 409, message: 'بازه درست نیست' }), 'بازه درست نیست'],
  ])("with the screen's own text for no answer: %s", (_name, given, text) => {
    // The option changes network and timeout failures alone; the 409 row shows that a server
    // message still wins over the fallback.
    expect(failureText(given, 'error_fetching_report', { noAnswer: 'fallback' })).toBe(text);
  });

  it.each<[string, number, unknown, string]>([
    ['cleans the server text of an untyped answer', 500, { message: 'Error: Internal Server Error' }, 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.'],
    ['keeps a Persian server text', 422, { message: ' مبلغ باید مثبت باشد ' }, 'مبلغ باید مثبت باشد'],
    ['reads no answer', 0, undefined, 'خطا در اتصال به سرور'],
  ])('%s', (_name, httpStatus, data, text) => {
    // In the 500 row a fallback key is passed, and the `http` branch would answer with that key's
    // sentence. The expected server-error sentence can therefore only arrive as the failure's
    // message, already replaced before `failureText` sees it.
    expect(failureTextOfResult(makeApiResult({ controller: 'reports', path: 'x', httpStatus, data }), 'error_fetching_report')).toBe(text);
  });
});
