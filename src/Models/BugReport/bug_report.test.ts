/*
 * Checks the rules that turn a user's free text into a bug report: category, severity, title,
 * request body and description. Category and severity come from ordered word lists, so several
 * cases fix which rule wins or what remains when none matches. The body is compared as a whole, so
 * an added or renamed key with a value fails the test.
 */
import { describe, expect, it } from 'vitest';
import { BugCategory, bugReportRequestBody, bugReportTitle, BugSeverity, categoryOf, descriptionFromAnswers, newBugReport, severityOf } from './bug_report';

describe('the category of a first message', () => {
  it.each([
    ['the app crashed on save', BugCategory.crash],
    ['برنامه بسته شد', BugCategory.crash],
    ['فاکتور خیلی کند باز می‌شود', BugCategory.performance],
    ['the list is SLOW', BugCategory.performance],
    ['the build is broken', BugCategory.uiBug],
    ['نمایش قیمت اشتباه است', BugCategory.uiBug],
    ['یک ایده برای گزارش‌ها', BugCategory.featureRequest],
    // The first rule that matches wins: a crash that is also slow is a crash.
    ['crash after a slow start', BugCategory.crash],
    ['رسید چاپ نشد', undefined],
  ])('%s', (text, category) => {
    // Words match anywhere in the lowercased text: "build" contains "ui" and so gives a UI bug.
    // With no match the result is undefined, not the "other" category.
    expect(categoryOf(text)).toBe(category);
  });
});

describe('the severity of the answer about the impact', () => {
  it.each([
    ['خیلی مزاحم است', BugSeverity.high],
    ['کمی آزاردهنده', BugSeverity.low],
    ['اصلاً نمی‌توانم کار کنم', BugSeverity.critical],
    ['اصلاً نمیتوانم کار کنم', BugSeverity.critical],
    ['برنامه کار نمی‌کنه', BugSeverity.critical],
    ['گاهی پیش می‌آید', BugSeverity.low],
    ['زیاد', BugSeverity.high],
    ['فقط یک پیشنهاد', BugSeverity.medium],
  ])('%s', (text, severity) => {
    expect(severityOf(text)).toBe(severity);
  });
});

describe('the title', () => {
  it.each([
    ['a message of 60 characters is cut to 47 and "..."', 'ا'.repeat(60), `${'ا'.repeat(47)}...`],
    ['one of 51 is cut', 'b'.repeat(51), `${'b'.repeat(47)}...`],
    ['one of 50 is kept whole', 'c'.repeat(50), 'c'.repeat(50)],
    ['emoji count as one character each', '😀'.repeat(55), `${'😀'.repeat(47)}...`],
  ])('%s', (_name, message, title) => {
    expect(bugReportTitle(message, 'fallback')).toBe(title);
    // Spreading counts code points. The emoji title has 47 + 3 = 50 of them, though its length in
    // UTF-16 units is 97.
    expect([...bugReportTitle(message, 'fallback')].length).toBeLessThanOrEqual(50);
  });

  it('without a message is the fallback', () => {
    expect(bugReportTitle(undefined, 'گزارش مشکل')).toBe('گزارش مشکل');
  });
});

describe('the request body', () => {
  // Month 0 is January. The time is built and written as local time, so the expected timestamp is
  // the same in every time zone.
  const context = { appVersion: '2.1.0', buildNumber: '7', platform: 'web', osVersion: 'X11; Linux', deviceModel: 'Device', currentScreen: '/invoices/sale', timestamp: new Date(2026, 0, 5, 9, 3, 4, 5) };
  const report = { ...newBugReport(context, new Date(2026, 0, 5)), title: 'عنوان', description: 'شرح', category: BugCategory.uiBug, severity: BugSeverity.high };

  it('has camelCase keys, the codes, the request form of the context, the client key and never a status', () => {
    const body = bugReportRequestBody(report, 'ref-1');
    expect(body).toEqual({
      title: 'عنوان',
      description: 'شرح',
      category: 'ui_bug',
      severity: 'high',
      context: { appVersion: '2.1.0', buildNumber: '7', platform: 'web', osVersion: 'X11; Linux', deviceModel: 'Device', currentScreen: '/invoices/sale', timestamp: '2026-01-05T09:03:04.005' },
      tags: [],
      screenshotPaths: [],
      allowContact: false,
      client_reference: 'ref-1',
    });
    // toEqual ignores keys whose value is undefined, so the absence of a status is checked
    // separately.
    expect(body).not.toHaveProperty('status');
  });

  it('carries no token the user pasted into the text', () => {
    const body = bugReportRequestBody({ ...report, description: 'header was Bearer abc.def-123 and eyJhbGciOiJI.eyJzdWIiOiIx.sig' }, 'ref-1');
    // The word "Bearer" goes together with its token, and the bare three-part token is found
    // without such a prefix.
    expect(body['description']).toBe('header was [redacted] and [redacted]');
  });
});

describe('the description from answers', () => {
  it.each([
    ['the catalogue answers with their prefixes, in order', [['frequency', 'گاهی'], ['what_happened', 'خطا'], ['message_1', 'x']], 'مشکل: خطا\nتکرار: گاهی'],
    ['else the messages by their number, blanks dropped', [['message_10', 'دهم'], ['message_2', ' دوم '], ['message_1', 'اول'], ['message_3', '  ']], 'اول\n\nدوم\n\nدهم'],
    ['a bad number counts as 0', [['message_2', 'دوم'], ['message_x', 'بی‌شماره']], 'بی‌شماره\n\nدوم'],
    ['nothing at all', [], ''],
  ])('%s', (_name, entries, description) => {
    // Catalogue lines follow the catalogue's order, not the map's, and once there is one the chat
    // messages are ignored. Messages sort by number, so 10 comes after 2, where text order would
    // put it first; "message_x" counts as 0 and leads.
    expect(descriptionFromAnswers(new Map(entries as Array<[string, string]>))).toBe(description);
  });
});
