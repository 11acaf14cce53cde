/*
 * Checks how server answers and exception texts become sentences for users.
 * `sanitizeUserFacingText` cleans one text, while `extractApiError` first picks the text out of a
 * decoded body and then passes it through the same cleaning. Many body rows therefore depend on
 * the sanitizer's rules as well as on which part of the body was chosen.
 */
import { describe, expect, it } from 'vitest';
import { extractApiError, sanitizeUserFacingText } from './error_texts';

/**
 * The sentences are written out again here, so a change of wording in the code under test fails
 * until both places agree.
 */
const generic = 'خطایی رخ داد';
const badRequest = 'اطلاعات ارسالی کامل یا معتبر نیست.';
const noConnection = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
const streamFailure = 'دریافت پاسخ با مشکل مواجه شد. لطفاً دوباره تلاش کنید.';
const signIn = 'برای انجام این عملیات باید دوباره وارد شوید.';
const noAccess = 'دسترسی لازم برای این عملیات وجود ندارد.';
const serverError = 'خطای موقت سرور؛ لطفاً دوباره تلاش کنید.';
const technical = 'عملیات با مشکل مواجه شد. لطفاً دوباره تلاش کنید.';

describe('sanitizeUserFacingText', () => {
  // The order of the steps decides many rows. Prefixes go first, then the exact table is tried,
  // then the failure groups, and only then are technical-looking texts hidden. So
  // `pending_payment` is translated before its underscore could hide it, and "Bad state:
  // connection closed", which matches two groups, takes the earlier one. "forbidden" misses the
  // case-sensitive table but still matches its group in lower case.
  it.each([
    ['empty', '', generic],
    ['blank', '  \t ', generic],
    ['prefixed exact phrase with blanks', '  Exception:   Bad Request  ', badRequest],
    ['both prefixes in any case', 'EXCEPTION: error: Unauthorized', signIn],
    ['exact validation phrase', 'Validation failed', 'اطلاعات واردشده نیاز به اصلاح دارد.'],
    ['validation phrase inside a sentence', 'Request validation failed for body', badRequest],
    ['exact phrases are case-sensitive', 'forbidden', noAccess],
    ['report field name', 'page_data', 'داده‌های صفحه'],
    ['payment status', 'pending_payment', 'در انتظار پرداخت'],
    ['socket failure in any case', 'SocketException: OS Error', noConnection],
    ['stream group before connection group', 'Bad state: connection closed', streamFailure],
    ['timeout', 'Request Timeout after 20s', noConnection],
    ['status code key of 400', '{"statusCode":400,"message":"x"}', badRequest],
    ['stand-alone 401', 'HTTP 401', signIn],
    ['stand-alone 403', 'got 403 from server', noAccess],
    ['stand-alone 500', 'status 500', serverError],
    ['500 inside a longer number is no status', 'order 15000 missing', 'order 15000 missing'],
    ['400 glued to letters is no status', 'code E400x', 'code E400x'],
    ['Persian text passes', 'موجودی کافی نیست', 'موجودی کافی نیست'],
    ['Persian text with a brace passes', 'مقدار {x} نامعتبر است', 'مقدار {x} نامعتبر است'],
    ['Persian text with a stand-alone 500 is kept', 'حداقل مبلغ 500 تومان است', 'حداقل مبلغ 500 تومان است'],
    ['Persian text with a stand-alone 403 is kept', 'کد 403 فعال نیست', 'کد 403 فعال نیست'],
    ['Persian text naming a known failure still reads as it', 'network خطا', noConnection],
    ['English with an underscore is hidden', 'invalid product_id', technical],
    ['English with a stack trace is hidden', 'StackTrace: at main', technical],
    ['plain English is kept, trimmed', '  Name is too long ', 'Name is too long'],
  ])('%s', (_name, text, expected) => {
    // Status codes need a word boundary on both sides: 500 inside 15000 and 400 inside E400x have
    // none. Persian texts skip the code check but not the phrase check, which is why "500 تومان"
    // stays as written while a Persian text containing "network" is replaced.
    expect(sanitizeUserFacingText(text)).toBe(expected);
  });
});

describe('extractApiError', () => {
  // Field errors win over the message, and the message over the fallback. Null entries and empty
  // lists add no text, so an `errors` value holding nothing else lets the message through. A body
  // that is not a map goes straight to the fallback, even when it is a readable text. A message
  // map without texts is the exception: it gives the generic sentence and ignores the fallback.
  it.each([
    ['errors object skips null entries', { errors: { name: null, phone: 'شماره تکراری است' } }, undefined, 'شماره تکراری است'],
    ['errors object joins its values', { errors: { a: 'نام لازم است', b: 'قیمت لازم است' } }, undefined, 'نام لازم است • قیمت لازم است'],
    [
      'errors list of constraint objects',
      { errors: [{ constraints: { isNotEmpty: 'نام خالی است', maxLength: 'نام بلند است' } }, { constraints: { min: 'قیمت منفی است' } }] },
      undefined,
      'نام خالی است • نام بلند است • قیمت منفی است',
    ],
    ['errors list of texts', { errors: ['نام لازم است', null, 'قیمت لازم است'] }, undefined, 'نام لازم است • قیمت لازم است'],
    ['errors list of objects without constraints is hidden', { errors: [{ field: 'name' }] }, undefined, technical],
    ['message only', { message: '  انبار پیدا نشد  ' }, undefined, 'انبار پیدا نشد'],
    ['empty errors object falls to the message', { errors: {}, message: 'Forbidden' }, undefined, noAccess],
    ['errors object of nulls falls to the message', { errors: { a: null }, message: 'خطای ثبت' }, undefined, 'خطای ثبت'],
    ['message list', { message: ['first', null, 'second'] }, undefined, 'first • second'],
    ['message object becomes the fallback', { message: { a: 'انبار', b: 'نامعتبر' } }, 'fallback', 'انبار • نامعتبر'],
    ['empty message object', { message: {} }, 'fallback', generic],
    ['blank message uses the fallback', { message: '   ' }, 'فهرست انبارها دریافت نشد.', 'فهرست انبارها دریافت نشد.'],
    ['list body uses the fallback', ['x'], 'فهرست انبارها دریافت نشد.', 'فهرست انبارها دریافت نشد.'],
    ['text body uses the fallback', 'Internal Server Error', 'دریافت نشد', 'دریافت نشد'],
    ['no body and no fallback', undefined, undefined, generic],
    ['numbers in errors are written as text', { errors: { code: 42 } }, undefined, '42'],
    ['a list of texts under a field is read text by text, without brackets', { errors: { phone: ['شماره تکراری است'], name: ['نام لازم است', null, 'نام بلند است'] } }, undefined, 'شماره تکراری است • نام لازم است • نام بلند است'],
    ['an empty list under a field adds nothing', { errors: { phone: [] }, message: 'خطای ثبت' }, undefined, 'خطای ثبت'],
  ])('%s', (_name, body, fallback, expected) => {
    // An undefined fallback takes the parameter's default, the generic error. Joined texts are
    // cleaned as one: a list entry without constraints is written as "{field: name}", and its
    // braces turn the whole result into the technical sentence.
    expect(extractApiError(body, fallback)).toBe(expected);
  });
});
