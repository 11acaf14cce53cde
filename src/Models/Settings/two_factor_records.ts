import { isJsonMap, isPresent, parseIsoDate, type JsonMap } from '@/Utils/Json/json_reading';

/**
 * The account's two-factor state. Its answers carry camelCase keys and only those are read; a
 * value of the wrong JSON type makes the whole status unreadable.
 */
export interface TwoFactorStatus {
  readonly enabled: boolean;
  readonly method: string | undefined;
  readonly backupCodesCount: number;
  readonly enabledAt: Date | undefined;
  readonly hasBackupCodes: boolean;
}

export function readTwoFactorStatus(body: unknown): TwoFactorStatus | undefined {
  const map: JsonMap = isJsonMap(body) ? body : {};
  const enabled = map['enabled'] ?? false;
  const hasBackupCodes = map['hasBackupCodes'] ?? false;
  const count = map['backupCodesCount'] ?? 0;
  if (typeof enabled !== 'boolean' || typeof hasBackupCodes !== 'boolean' || typeof count !== 'number' || !Number.isInteger(count)) return undefined;
  const method = map['method'];
  const enabledAt = map['enabledAt'];
  return {
    enabled,
    method: typeof method === 'string' ? method : undefined,
    backupCodesCount: count,
    enabledAt: typeof enabledAt === 'string' ? (parseIsoDate(enabledAt) ?? undefined) : undefined,
    hasBackupCodes,
  };
}

/** The method label: only "authenticator" is the app; anything else, none included, is SMS. */
export function isAuthenticatorMethod(method: string | undefined): boolean {
  return method === 'authenticator';
}

/** Backup codes as texts; undefined when the answer holds none, so earlier codes stay. */
function codesOf(map: JsonMap): string[] | undefined {
  if (!isPresent(map, 'backupCodes')) return undefined;
  const value = map['backupCodes'];
  return Array.isArray(value) ? value.map((code) => (typeof code === 'string' ? code : String(code))) : undefined;
}

export interface TwoFactorSetup {
  readonly qrCode: string | undefined;
  readonly secret: string | undefined;
  readonly backupCodes: string[] | undefined;
}

export function readTwoFactorSetup(body: unknown): TwoFactorSetup {
  const map: JsonMap = isJsonMap(body) ? body : {};
  const qrCode = map['qrCode'];
  const secret = map['secret'];
  return { qrCode: typeof qrCode === 'string' ? qrCode : undefined, secret: typeof secret === 'string' ? secret : undefined, backupCodes: codesOf(map) };
}

/** The codes of an enable or renewal answer; undefined when it carries none. */
export function readBackupCodes(body: unknown): string[] | undefined {
  return codesOf(isJsonMap(body) ? body : {});
}

export function readTwoFactorDone(): true {
  return true;
}

/**
 * What the setup view may show of a QR value: the image of a data address, a data address that is no
 * valid Base64, or nothing at all for any other text (an image service's address would carry the key
 * to a third party; the typed key then stands alone).
 */
export type QrImage = { kind: 'image'; src: string } | { kind: 'broken' } | { kind: 'none' };

export function qrImageOf(value: string | undefined): QrImage {
  if (value === undefined || !value.startsWith('data:image')) return { kind: 'none' };
  const data = value.slice(value.lastIndexOf(',') + 1);
  if (data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(data) || data.length % 4 !== 0) return { kind: 'broken' };
  return { kind: 'image', src: value };
}
