import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { toPersianDigits } from '../src/Utils/Localization/digits';
import type { DevStore } from './dev_store';
import { serverClock } from './server_clock';

/** Wrong tries of one secret that start a wait, counted within the window below. */
export const MAX_WRONG_ATTEMPTS = 5;
/** A wrong try older than this no longer counts. */
const WINDOW_MS = 15 * 60_000;
/** How long every try of a secret is refused once its wrong tries reached the limit. */
export const LOCKOUT_SECONDS = 5 * 60;

interface AttemptRecord {
  /** When each counted wrong try came, by the server's clock. */
  misses: number[];
  lockedUntil?: number;
}

type AttemptSlice = Record<string, AttemptRecord>;

const seedAttempts = (): AttemptSlice => ({});

/** The wait as the refusal says it: whole minutes, or seconds under a minute, in Persian digits. */
function waitText(seconds: number): string {
  return seconds < 60 ? `${toPersianDigits(String(seconds))} ثانیه` : `${toPersianDigits(String(Math.ceil(seconds / 60)))} دقیقه`;
}

export function tooManyAttemptsMessage(seconds: number): string {
  return `تعداد تلاش‌های نادرست از حد گذشت؛ ${waitText(seconds)} دیگر دوباره تلاش کنید.`;
}

/** An account's password, whichever route checks it (a sign-in or a change). */
export const passwordAttemptsKey = (userId: string): string => `password:${userId}`;
/** An account's second factor, whichever route checks it (the sign-in's step or the settings). */
export const twoFactorAttemptsKey = (userId: string): string => `two-factor:${userId}`;
/** Invitation codes and tokens looked up or used by one caller. */
export const inviteAttemptsKey = (c: Context): string => `invite-lookup:${callerAddress(c)}`;

/**
 * The caller's address as the connection gives it; a request handed to the app in-process (tests)
 * has no connection and counts as one unknown caller.
 */
export function callerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * The one limiter of every route that checks a secret (a password, a one-time or two-factor code, an
 * invite code). Each secret is counted under its own keys ("password:user-1", "invite-lookup:<address>"):
 * five wrong tries within the window start a wait on the server's clock, during which every try, the
 * right one too, is answered 429 with `Retry-After`. A passed check clears its keys; `/__dev/reset` clears all.
 */
export function devAttemptLimits(store: DevStore) {
  const slice = store.slice('attempt_limits', seedAttempts);
  const clock = serverClock(store);
  const keysOf = (keys: string | readonly string[]): readonly string[] => (typeof keys === 'string' ? [keys] : keys);

  /** Seconds left of the longest wait among the keys; 0 when none waits. */
  function waitSeconds(keys: string | readonly string[]): number {
    const now = clock.now().getTime();
    let longest = 0;
    for (const key of keysOf(keys)) {
      const record = slice.get()[key];
      if (record?.lockedUntil === undefined) continue;
      if (record.lockedUntil <= now) {
        // The wait is over: the secret starts afresh.
        delete slice.get()[key];
        continue;
      }
      longest = Math.max(longest, Math.ceil((record.lockedUntil - now) / 1000));
    }
    return longest;
  }

  return {
    /** The 429 answer while any of the keys waits; undefined when the secret may be checked. */
    refusal(c: Context, keys: string | readonly string[]): Response | undefined {
      const seconds = waitSeconds(keys);
      if (seconds === 0) return undefined;
      c.header('Retry-After', String(seconds));
      return c.json({ statusCode: 429, message: tooManyAttemptsMessage(seconds) }, 429);
    },
    /** A wrong try under each key; the one that reaches the limit starts the wait. */
    missed(keys: string | readonly string[]): void {
      const now = clock.now().getTime();
      for (const key of keysOf(keys)) {
        const record = (slice.get()[key] ??= { misses: [] });
        record.misses = [...record.misses.filter((at) => now - at < WINDOW_MS), now];
        if (record.misses.length >= MAX_WRONG_ATTEMPTS) slice.get()[key] = { misses: [], lockedUntil: now + LOCKOUT_SECONDS * 1000 };
      }
    },
    /** The secret was right: its wrong tries are forgotten. */
    passed(keys: string | readonly string[]): void {
      for (const key of keysOf(keys)) delete slice.get()[key];
    },
  };
}
