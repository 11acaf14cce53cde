/*
 * Checks how security answers are read and judged. Settings are strict: one value of the wrong
 * type makes the whole answer undefined, though an unparsable lock time only counts as none. The
 * settings then feed the score, its level and the warning. Session and activity lists are read
 * entry by entry, so a bad entry is dropped and its neighbours stay.
 */
import { describe, expect, it } from 'vitest';
import { readActivityPage, readSecuritySettings, readSessions, securityLevel, securityScore, securityWarning, securitySettingsFromJson } from './security_records';

/**
 * Uses the reader that throws, so a mistyped field in a test row fails loudly instead of turning
 * into undefined.
 */
const settings = (fields: Record<string, unknown>) => securitySettingsFromJson(fields);

describe('security settings', () => {
  it('read anything but an object as the defaults', () => {
    for (const body of [null, 'text', [1], undefined]) {
      expect(readSecuritySettings(body)).toEqual({ loginNotificationsEnabled: true, failedLoginAttempts: 0, lockedUntil: undefined, knownDevicesCount: 0, twoFactorEnabled: false, twoFactorMethod: undefined });
    }
  });

  // Nothing is coerced: '3' is no number, 1 is no boolean, and 1.5 is a number but not a whole
  // one.
  it.each([
    ['login_notifications_enabled', 'yes'],
    ['failed_login_attempts', '3'],
    ['failed_login_attempts', 1.5],
    ['known_devices_count', true],
    ['two_factor_enabled', 1],
    ['two_factor_method', 7],
  ])('refuse the whole answer when %s holds %j', (key, value) => {
    expect(readSecuritySettings({ [key]: value })).toBeUndefined();
  });

  it('read a lock time that does not parse as none', () => {
    expect(settings({ locked_until: 'tomorrow' }).lockedUntil).toBeUndefined();
    expect(settings({ locked_until: '2026-03-01T10:00:00Z' }).lockedUntil?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  });

  // The score starts at 40 and gains 35 for two-factor, 15 for login notices and 10 for no failed
  // attempts. Empty fields give 40 + 15 + 10 = 65, because notices default to on. One failed
  // attempt costs the same 10 as three.
  it.each([
    [{}, 65, 'good'],
    [{ two_factor_enabled: true }, 100, 'excellent'],
    [{ two_factor_enabled: true, login_notifications_enabled: false }, 85, 'excellent'],
    [{ login_notifications_enabled: false }, 50, 'moderate'],
    [{ login_notifications_enabled: false, failed_login_attempts: 3 }, 40, 'moderate'],
    [{ failed_login_attempts: 1 }, 55, 'moderate'],
    [{ two_factor_enabled: true, failed_login_attempts: 2 }, 90, 'excellent'],
    [{ two_factor_enabled: true, login_notifications_enabled: false, failed_login_attempts: 2 }, 75, 'good'],
  ])('score %j as %d, %s', (fields, score, level) => {
    expect(securityScore(settings(fields))).toBe(score);
    expect(securityLevel(securityScore(settings(fields)))).toBe(level);
  });

  // These rows sit on both sides of the bounds at 80 and 60. The 39 is passed in directly because
  // `securityScore` gives at least 40.
  it.each([
    [79, 'good'],
    [80, 'excellent'],
    [59, 'moderate'],
    [60, 'good'],
    [39, 'weak'],
  ])('level a score of %d as %s', (score, level) => {
    expect(securityLevel(score)).toBe(level);
  });

  const now = new Date('2026-03-01T12:00:00Z');
  // A lock time that parses decides alone: once it has passed, the four failed attempts stay
  // hidden too. Only without a readable lock are the attempts looked at.
  it.each([
    ['a lock ahead hides the failed attempts', { locked_until: '2026-03-01T13:30:00Z', failed_login_attempts: 4 }, 'locked'],
    ['a past lock shows neither', { locked_until: '2026-03-01T11:00:00Z', failed_login_attempts: 4 }, undefined],
    ['failed attempts without a lock', { failed_login_attempts: 3 }, 'failed_attempts'],
    ['nothing to warn of', {}, undefined],
    ['an unparsable lock counts as none', { locked_until: 'soon', failed_login_attempts: 2 }, 'failed_attempts'],
  ])('warn: %s', (_name, fields, kind) => {
    expect(securityWarning(settings(fields), now)?.kind).toBe(kind);
  });
});

describe('sessions', () => {
  it('leave out the entries that cannot be read and keep the others in order', () => {
    const sessions = readSessions({
      sessions: [{ id: 7, device_type: 'mobile_ios', is_current: true }, 'text', { id: 'b', device_name: 5 }, { id: 'c', location: 3 }, { id: 'd', browser: 'Chrome', last_active_at: 'never' }],
    });
    expect(sessions.map((session) => session.id)).toEqual(['7', 'd']);
    expect(sessions[0]).toMatchObject({ deviceType: 'mobile_ios', isCurrent: true, deviceName: undefined });
    expect(sessions[1]).toMatchObject({ deviceType: 'unknown', isCurrent: false, browser: 'Chrome' });
  });

  it.each([[{}], [{ sessions: 'x' }], [null], [{ sessions: [1, 2] }]])('read %j as no sessions', (body) => {
    expect(readSessions(body)).toEqual([]);
  });

  it('read a session without an id with an empty one', () => {
    expect(readSessions({ sessions: [{ device_type: 'web_desktop' }] })[0]?.id).toBe('');
  });
});

describe('activity pages', () => {
  it('read the entries, the pages and the total, skipping unreadable entries', () => {
    // The middle entry is dropped because its `success` is a text; a missing `success` counts as
    // true, as for the logout. The total comes from the answer, not from the two entries kept.
    const page = readActivityPage({ activities: [{ activity_type: 'logout', description: 'خروج' }, { success: 'no' }, { activity_type: 'login_failed', success: false }], pages: 3, total: 41 });
    expect(page.pages).toBe(3);
    expect(page.total).toBe(41);
    expect(page.activities.map((item) => [item.activityType, item.success])).toEqual([
      ['logout', true],
      ['login_failed', false],
    ]);
  });

  it('count one page and no entries when the answer says nothing', () => {
    // The page count falls back to 1, not 0, even when there are no entries.
    expect(readActivityPage({})).toEqual({ activities: [], pages: 1, total: 0 });
  });
});
