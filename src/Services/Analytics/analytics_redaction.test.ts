/*
 * Checks the cleaning rules that analytics texts and metadata pass through before they are queued.
 * Free texts go through the full redaction, which replaces tokens, then e-mail addresses, then
 * number runs, and cuts last. Event metadata gets only the token rule plus the removal of
 * secret-named keys. The field-name cases cover the different shapes in which a server answer
 * lists rejected fields.
 */
import { describe, expect, it } from 'vitest';
import { analyticsMessage, redactAnalyticsText, sanitizeEventMetadata, validationFieldNames } from './analytics_redaction';

describe('redactAnalyticsText', () => {
  // The number rule needs at least seven characters: a first one, five or more in the middle and a
  // closing digit. So 123456 stays, while +98 (912) 345-6789 is replaced as one run.
  it.each([
    { name: 'a Persian-digit mobile number', text: 'شماره ۰۹۱۲۳۴۵۶۷۸۹ قبلا ثبت شده', expected: 'شماره <number> قبلا ثبت شده' },
    { name: 'a number with separators', text: 'call +98 (912) 345-6789 now', expected: 'call <number> now' },
    { name: 'an e-mail address', text: 'ali.r+shop@example.co already used', expected: '<email> already used' },
    { name: 'a six-digit run stays', text: 'code 123456 expired', expected: 'code 123456 expired' },
    { name: 'a bearer token', text: 'header Bearer abc.DEF-123_xyz rejected', expected: 'header <token> rejected' },
    { name: 'a bare JWT', text: 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.sig_nature', expected: 'token <token>' },
    { name: 'surrounding spaces', text: '   trimmed   ', expected: 'trimmed' },
  ])('replaces $name', ({ text, expected }) => {
    expect(redactAnalyticsText(text)).toBe(expected);
  });

  it('cuts a long text to 180 characters and marks the cut', () => {
    // The mark comes on top of the limit, so the result is 183 characters long.
    expect(redactAnalyticsText('ا'.repeat(500))).toBe(`${'ا'.repeat(180)}...`);
  });

  it('joins a list message with bars, each part redacted', () => {
    expect(analyticsMessage(['a@b.io bad', 'ok', '09123456789'])).toBe('<email> bad | ok | <number>');
  });
});

describe('validationFieldNames', () => {
  // In the first case phone comes from both the errors object and the top-level field, yet is
  // listed once.
  it.each([
    { name: 'an errors object and a field', answer: { errors: { phone: ['x'], full_name: ['y'] }, field: 'phone' }, expected: ['phone', 'full_name'] },
    { name: 'a list of validation entries', answer: { validation_errors: [{ property: 'email' }, { field: ' store ' }, 'skip'] }, expected: ['email', 'store'] },
    { name: 'at most ten', answer: { errors: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`f${i}`, 1])) }, expected: Array.from({ length: 10 }, (_, i) => `f${i}`) },
  ])('$name', ({ answer, expected }) => {
    expect(validationFieldNames(answer)).toEqual(expected);
  });
});

describe('secrets never reach an event', () => {
  // The key code is dropped but phone_code stays, so the match is not on a mere part of the name.
  // The date would fit the number rule as a ten-character run, which shows that rule is not
  // applied here.
  it('drops secret entries at any depth and keeps the rest as it was', () => {
    const metadata = {
      reason: 'api_rejected',
      password: 'hunter2',
      request: { phone_code: '98', code: '4821', nested: [{ token: 't', field: 'phone' }] },
      server_message: 'Bearer abc.def rejected',
      date: '2026-12-20',
      amount: 125000,
    };
    expect(sanitizeEventMetadata(metadata)).toEqual({
      reason: 'api_rejected',
      request: { phone_code: '98', nested: [{ field: 'phone' }] },
      server_message: '<token> rejected',
      date: '2026-12-20',
      amount: 125000,
    });
  });
});
