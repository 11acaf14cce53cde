import { isJsonMap, isPresent, mapElements, optionalText, parseIsoDate, RecordReadError, textOf, type JsonMap } from '@/Utils/Json/json_reading';

function strictFlag(map: JsonMap, key: string, fallback: boolean, record: string): boolean {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'boolean') throw new RecordReadError(`${record}: "${key}" must be a boolean`);
  return value;
}

function strictInteger(map: JsonMap, key: string, fallback: number, record: string): number {
  if (!isPresent(map, key)) return fallback;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(`${record}: "${key}" must be a whole number`);
  return value;
}

/** Any present value, printed and read as an ISO date-time; none for a missing or unparsable one. */
function looseDateTime(map: JsonMap, key: string): Date | undefined {
  if (!isPresent(map, key)) return undefined;
  return parseIsoDate(textOf(map[key])) ?? undefined;
}

export type SecurityLevel = 'excellent' | 'good' | 'moderate' | 'weak';

/** The account's protection as the server reports it; the page never sends it back. */
export interface SecuritySettings {
  readonly loginNotificationsEnabled: boolean;
  readonly failedLoginAttempts: number;
  readonly lockedUntil: Date | undefined;
  readonly knownDevicesCount: number;
  readonly twoFactorEnabled: boolean;
  readonly twoFactorMethod: string | undefined;
}

const SETTINGS = 'SecuritySettings';

/** Anything but an object reads as all defaults; a key of the wrong type throws `RecordReadError`. */
export function securitySettingsFromJson(value: unknown): SecuritySettings {
  const map = isJsonMap(value) ? value : {};
  return {
    loginNotificationsEnabled: strictFlag(map, 'login_notifications_enabled', true, SETTINGS),
    failedLoginAttempts: strictInteger(map, 'failed_login_attempts', 0, SETTINGS),
    lockedUntil: looseDateTime(map, 'locked_until'),
    knownDevicesCount: strictInteger(map, 'known_devices_count', 0, SETTINGS),
    twoFactorEnabled: strictFlag(map, 'two_factor_enabled', false, SETTINGS),
    twoFactorMethod: optionalText(map, 'two_factor_method', SETTINGS) ?? undefined,
  };
}

/** The security settings answer; undefined (an unreadable answer) when a key has the wrong type. */
export function readSecuritySettings(body: unknown): SecuritySettings | undefined {
  try {
    return securitySettingsFromJson(body);
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

export function securityScore(settings: SecuritySettings): number {
  let score = 40;
  if (settings.twoFactorEnabled) score += 35;
  if (settings.loginNotificationsEnabled) score += 15;
  if (settings.failedLoginAttempts === 0) score += 10;
  return Math.min(100, Math.max(0, score));
}

export function securityLevel(score: number): SecurityLevel {
  if (score > 79) return 'excellent';
  if (score > 59) return 'good';
  if (score < 40) return 'weak';
  return 'moderate';
}

/** A warning the page shows; the lock and the failed attempts never show together. */
export type SecurityWarning = { kind: 'locked'; until: Date } | { kind: 'failed_attempts'; count: number };

export function securityWarning(settings: SecuritySettings, now: Date = new Date()): SecurityWarning | undefined {
  if (settings.lockedUntil !== undefined) return settings.lockedUntil.getTime() > now.getTime() ? { kind: 'locked', until: settings.lockedUntil } : undefined;
  return settings.failedLoginAttempts > 0 ? { kind: 'failed_attempts', count: settings.failedLoginAttempts } : undefined;
}

/** One place where the account is signed in. */
export interface AccountSession {
  readonly id: string;
  readonly deviceType: string;
  readonly deviceName: string | undefined;
  readonly browser: string | undefined;
  readonly os: string | undefined;
  readonly ipAddress: string | undefined;
  readonly lastActiveAt: Date;
  readonly isCurrent: boolean;
}

const SESSION = 'Session';

export function sessionFromJson(map: JsonMap, now: Date = new Date()): AccountSession {
  optionalText(map, 'location', SESSION);
  return {
    id: isPresent(map, 'id') ? textOf(map['id']) : '',
    deviceType: optionalText(map, 'device_type', SESSION) ?? 'unknown',
    deviceName: optionalText(map, 'device_name', SESSION) ?? undefined,
    browser: optionalText(map, 'browser', SESSION) ?? undefined,
    os: optionalText(map, 'os', SESSION) ?? undefined,
    ipAddress: optionalText(map, 'ip_address', SESSION) ?? undefined,
    lastActiveAt: looseDateTime(map, 'last_active_at') ?? now,
    isCurrent: strictFlag(map, 'is_current', false, SESSION),
  };
}

/** Reads each object of a list, leaving out the entries that cannot be read. */
function readableEntries<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  const rows: T[] = [];
  for (const element of mapElements(value)) {
    try {
      rows.push(read(element));
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
    }
  }
  return rows;
}

/** The sessions answer: a missing or malformed "sessions" is an empty list. */
export function readSessions(body: unknown): AccountSession[] {
  return readableEntries(isJsonMap(body) ? body['sessions'] : undefined, (map) => sessionFromJson(map));
}

/** One entry of the account's security history. */
export interface ActivityLogItem {
  readonly activityType: string;
  readonly description: string;
  readonly ipAddress: string | undefined;
  readonly browser: string | undefined;
  readonly os: string | undefined;
  readonly success: boolean;
  readonly createdAt: Date;
}

const ACTIVITY = 'ActivityLogItem';

export function activityFromJson(map: JsonMap, now: Date = new Date()): ActivityLogItem {
  optionalText(map, 'device_type', ACTIVITY);
  optionalText(map, 'location', ACTIVITY);
  return {
    activityType: optionalText(map, 'activity_type', ACTIVITY) ?? '',
    description: optionalText(map, 'description', ACTIVITY) ?? '',
    ipAddress: optionalText(map, 'ip_address', ACTIVITY) ?? undefined,
    browser: optionalText(map, 'browser', ACTIVITY) ?? undefined,
    os: optionalText(map, 'os', ACTIVITY) ?? undefined,
    success: strictFlag(map, 'success', true, ACTIVITY),
    createdAt: looseDateTime(map, 'created_at') ?? now,
  };
}

export interface ActivityPage {
  readonly activities: ActivityLogItem[];
  readonly pages: number;
  readonly total: number;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function readActivityPage(body: unknown): ActivityPage {
  const map = isJsonMap(body) ? body : {};
  return { activities: readableEntries(map['activities'], (entry) => activityFromJson(entry)), pages: wholeOr(map['pages'], 1), total: wholeOr(map['total'], 0) };
}

/** A change answers with nothing the pages read again: any 2xx is done. */
export function readSecurityChangeDone(): true {
  return true;
}
