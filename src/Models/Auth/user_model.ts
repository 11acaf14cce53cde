/*
 * Builds the user record from a server answer, whether the user is nested or bare. Missing texts
 * become empty or undefined, flags are read leniently, and an unreadable creation date becomes the
 * current time. The store list is the strict part: a wrong shape there throws and no user is
 * built. `SessionModel` uses the same store reader for its own list.
 */
import { isJsonMap, parseIsoDate, readText, type JsonMap } from '@/Utils/Json/json_reading';
import { UserStore } from './user_store';

/** The lenient flag reader of the user record: the server sends flags as booleans, numbers or text. */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return false;
  const text = String(value).trim().toLowerCase();
  // Other text, such as "y" or "on", is false.
  return text === 'true' || text === '1' || text === 'yes';
}

/**
 * Absent and null both mean no stores. One entry that is no object fails the whole list, so a
 * store is not silently lost.
 */
function readStores(value: unknown): UserStore[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"stores" must be a list');
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new TypeError('"stores" must hold objects');
    return UserStore.fromJson(entry);
  });
}

export { readStores };

export class User {
  private constructor(
    readonly id: string,
    readonly fullName: string,
    readonly phone: string,
    readonly createdAt: Date,
    readonly stores: readonly UserStore[],
    readonly preferredLanguage: string | undefined,
    readonly onboardingCompletedAt: Date | undefined,
    readonly avatarUrl: string | undefined,
    readonly hasPassword: boolean,
  ) {}

  /** Takes a session answer (user nested under "user") or a bare user object. */
  static fromJson(json: JsonMap): User {
    let source: JsonMap = json;
    const nested = json['user'];
    if (isJsonMap(nested)) {
      // Copied because the next line may add a key, and the caller's answer must stay unchanged.
      source = { ...nested };
      // Tests for the key, not its value: a nested `has_password` of null still wins over the
      // outer one and reads as false.
      if (!('has_password' in source) && 'has_password' in json) source['has_password'] = json['has_password'];
    }
    // `??` moves on to the second key only for null or undefined.
    const createdText = readText(source['created_at'] ?? source['createdAt']);
    const onboardingText = readText(source['onboarding_completed_at']);
    return new User(
      readText(source['id']) ?? '',
      readText(source['full_name']) ?? '',
      readText(source['phone']) ?? '',
      (createdText !== undefined ? parseIsoDate(createdText) : null) ?? new Date(),
      readStores(source['stores']),
      readText(source['preferred_language']),
      (onboardingText !== undefined ? parseIsoDate(onboardingText) : null) ?? undefined,
      readText(source['avatar_url'] ?? source['avatar']),
      readBool(source['has_password']),
    );
  }

  /**
   * The keys differ from those `fromJson` reads: `name` and `mobile` are written, `full_name` and
   * `phone` are read.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.fullName,
      mobile: this.phone,
      createdAt: this.createdAt.toISOString(),
      stores: this.stores.map((store) => store.toJson()),
      preferred_language: this.preferredLanguage ?? null,
      onboarding_completed_at: this.onboardingCompletedAt?.toISOString() ?? null,
      avatar_url: this.avatarUrl ?? null,
      has_password: this.hasPassword,
    };
  }
}
