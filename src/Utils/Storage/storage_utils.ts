import { WebCryptoSecureStore, type SecureStore } from './secure_store';

const TOKEN_KEY = 'token';
const REFRESH_TOKEN_KEY = 'refresh_token';
const USER_KEY = 'user';

let secureStore: SecureStore = new WebCryptoSecureStore();

/**
 * The app's secure entries: the tokens, the user record and a few small values of other areas.
 * Every operation's failure reaches its caller; values are never logged.
 */
export const StorageUtils = {
  /** The one handle of the whole app; a test or another platform swaps it. */
  useSecureStore(store: SecureStore): void {
    secureStore = store;
  },

  auth(): Promise<string | undefined> {
    return secureStore.read(TOKEN_KEY);
  },
  setToken(token: string): Promise<void> {
    return secureStore.write(TOKEN_KEY, token);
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
    return secureStore.delete(TOKEN_KEY);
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
