import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { DevStore } from './dev_store';

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const STEP_SECONDS = 30;

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of clean) {
    const index = BASE32.indexOf(char);
    if (index < 0) throw new Error('not base32');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(bytes);
}

/** The six-digit time-based code (HMAC-SHA1, 30-second steps) of a base32 key at a moment. */
export function totpCode(secret: string, nowMs = Date.now()): string {
  const counter = Math.floor(nowMs / 1000 / STEP_SECONDS);
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', base32Decode(secret)).update(message).digest();
  const offset = digest[digest.length - 1]! & 15;
  const number = (digest.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(number).padStart(6, '0');
}

/** A code of the step before, the current one or the one after: a clock a little off still signs in. */
function totpMatches(secret: string, code: string, nowMs: number): boolean {
  return [-1, 0, 1].some((step) => totpCode(secret, nowMs + step * STEP_SECONDS * 1000) === code);
}

function newBackupCodes(): string[] {
  return Array.from({ length: 8 }, () => `${randomInt(0, 10_000).toString().padStart(4, '0')}-${randomInt(0, 10_000).toString().padStart(4, '0')}`);
}

interface TwoFactorRecord {
  secret: string;
  enabled: boolean;
  enabledAt: string | null;
  backupCodes: string[];
}

type TwoFactorSlice = Record<string, TwoFactorRecord>;

const seedTwoFactor = (): TwoFactorSlice => ({});

/** How a sign-in code fares against an account's own two-factor set-up. */
export type TwoFactorCheck = 'accepted' | 'refused' | 'not_set_up';

/** Two-factor set-ups made through the settings routes, by user id. Nothing here is ever logged. */
export function devTwoFactor(store: DevStore) {
  const slice = store.slice('two_factor', seedTwoFactor);
  const take = (record: TwoFactorRecord, code: string, nowMs: number): boolean => {
    if (/^\d{6}$/.test(code)) return totpMatches(record.secret, code, nowMs);
    const index = record.backupCodes.indexOf(code.toUpperCase());
    if (index < 0) return false;
    record.backupCodes.splice(index, 1);
    return true;
  };
  return {
    recordOf: (userId: string): TwoFactorRecord | undefined => slice.get()[userId],
    /** A new key (replacing a set-up not yet enabled) and its codes, to be confirmed by `enable`. */
    begin(userId: string): TwoFactorRecord {
      const record: TwoFactorRecord = { secret: base32Encode(randomBytes(20)), enabled: false, enabledAt: null, backupCodes: newBackupCodes() };
      slice.get()[userId] = record;
      return record;
    },
    enable(userId: string, code: string, nowMs = Date.now()): TwoFactorRecord | undefined {
      const record = slice.get()[userId];
      if (!record || record.enabled || !totpMatches(record.secret, code, nowMs)) return undefined;
      record.enabled = true;
      record.enabledAt = new Date(nowMs).toISOString();
      return record;
    },
    /** A current code or an unused backup code (spent by this check). */
    check(userId: string, code: string, nowMs = Date.now()): TwoFactorCheck {
      const record = slice.get()[userId];
      if (!record?.enabled) return 'not_set_up';
      return take(record, code, nowMs) ? 'accepted' : 'refused';
    },
    /** New backup codes; the old ones stop working. */
    regenerate(userId: string): string[] | undefined {
      const record = slice.get()[userId];
      if (!record?.enabled) return undefined;
      record.backupCodes = newBackupCodes();
      return [...record.backupCodes];
    },
    remove(userId: string): void {
      delete slice.get()[userId];
    },
  };
}
