import { isJsonMap, readStrictText, type JsonMap } from '@/Utils/Json/json_reading';
import { User, readStores } from './user_model';
import type { UserStore } from './user_store';

// Keys that carry credentials. A cached session is kept in plain IndexedDB for the offline start,
// so it must never hold them: the tokens live only in the encrypted secure store.
const CREDENTIAL_KEYS = ['access_token', 'refresh_token', 'token', 'temp_token'];

/** The signed-in user's record, built from a session answer of the server. */
export class SessionModel {
  private constructor(
    readonly user: User,
    readonly stores: readonly UserStore[],
    readonly accessToken: string | undefined,
    readonly refreshToken: string | undefined,
    private readonly source: Readonly<JsonMap>,
  ) {}

  static fromJson(json: JsonMap): SessionModel {
    return new SessionModel(
      User.fromJson(json),
      readStores(json['stores']),
      readStrictText(json, 'access_token'),
      readStrictText(json, 'refresh_token'),
      { ...json },
    );
  }

  /** A session answer without its tokens, fit to cache and to read back with `fromJson`. */
  static cacheJsonOf(answer: Readonly<JsonMap>): JsonMap {
    const copy: JsonMap = { ...answer };
    for (const key of CREDENTIAL_KEYS) delete copy[key];
    return copy;
  }

  toCacheJson(): JsonMap {
    return SessionModel.cacheJsonOf(this.source);
  }

  /** The store flagged default, else the first; none without stores. */
  get defaultStore(): UserStore | undefined {
    return this.stores.find((store) => store.isDefault) ?? this.stores[0];
  }

  /** The server asks the user to pick one of several stores before going on. */
  get needsStoreSelection(): boolean {
    return this.source['need_store_selection'] === true;
  }

  get isAdmin(): boolean {
    const role = this.defaultStore?.role;
    return role === 'store_owner' || role === 'manager';
  }
}

/** Reads a session answer (the profile, a sign-in, a store selection); undefined for a body that is no record. */
export function readSessionAnswer(data: unknown): SessionModel | undefined {
  return isJsonMap(data) ? SessionModel.fromJson(data) : undefined;
}
