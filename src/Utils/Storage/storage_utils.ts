import { KeptAccessToken } from './kept_access_token';
import { WebCryptoSecureStore, type SecureStore } from './secure_store';
import { SecureStoreLayout } from './secure_store_layout';

const TOKEN_KEY = SecureStoreLayout.accessTokenKey;
const REFRESH_TOKEN_KEY = 'refresh_token';
const USER_KEY = 'user';

let secureStore: SecureStore = new WebCryptoSecureStore();
const accessToken = new KeptAccessToken(() => secureStore, TOKEN_KEY);

/**
 * The app's secure entries: the tokens, the user record and a few small values of other areas.
 * Every operation's failure reaches its caller; values are never logged.
 */
export const StorageUtils = {
  /** The one handle of the whole app; a test or another platform swaps it. */
  useSecureStore(store: SecureStore): void {
    secureStore = store;
    accessToken.forget();
  },

  /** The access token, kept in memory after its first read; every change below replaces the copy. */
  auth(): Promise<string | undefined> {
    return accessToken.read();
  },
  /** The access token itself when it is in memory, else its read; for the request road, which then sends at once. */
  authNow(): string | undefined | Promise<string | undefined> {
    return accessToken.readNow();
  },
  /** The access token as the store holds it now, for a refused call: another tab may have refreshed it. */
  storedAuth(): Promise<string | undefined> {
    return accessToken.readStored();
  },
  /** Another tab signed out or changed the session: the next read asks the store. */
  forgetKeptAuth(): void {
    accessToken.forget();
  },
  setToken(token: string): Promise<void> {
    return accessToken.write(token);
  },
  setRefreshToken(token: string): Promise<void> {
    return secureStore.write(REFRESH_TOKEN_KEY, token);
  },
  getRefreshToken(): Promise<string | undefined> {
    return secureStore.read(REFRESH_TOKEN_KEY);
  },
  setUser(user: Readonly<Record<string, unknown>>): Promise<void> {
    return secureStore.write(USER_KEY, JSON.stringify(user));
  },
  getString(key: string): Promise<string | undefined> {
    return secureStore.read(key);
  },
  setString(key: string, value: string): Promise<void> {
    return secureStore.write(key, value);
  },
  removeString(key: string): Promise<void> {
    return secureStore.delete(key);
  },
  removeToken(): Promise<void> {
    return accessToken.delete();
  },
  removeRefreshToken(): Promise<void> {
    return secureStore.delete(REFRESH_TOKEN_KEY);
  },
  removeUser(): Promise<void> {
    return secureStore.delete(USER_KEY);
  },
  async clearAuthData(): Promise<void> {
    await StorageUtils.removeToken();
    await StorageUtils.removeRefreshToken();
    await StorageUtils.removeUser();
  },
};
