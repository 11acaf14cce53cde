/*
 * Puts the registered token service and a few raw probes on `window.tokens`, so a browser test can
 * drive them from outside. Importing the module registers the service and installs the object; the
 * component only draws a marker. Tokens are written and renewed through the service but read back
 * through the storage helpers, so a test sees what was really kept and not what the service
 * reports.
 */
import { Kivo } from '@/Kivo';
import { AuthService } from '@/Services/Auth/auth_service';
import { RequestsUtil } from '@/Http/requests_util';
import { StorageUtils } from '@/Utils/Storage/storage_utils';

// The token service as start-up registers it, on the browser's own WebCrypto, IndexedDB and Web Locks.
const auth = Kivo.putIfAbsent(AuthService, () => new AuthService(), { permanent: true });

declare global {
  interface Window {
    tokens?: {
      store(access: string, refresh: string): Promise<void>;
      refresh(): Promise<string | undefined>;
      profileStatus(): Promise<number>;
      stored(): Promise<{ access: string | undefined; refresh: string | undefined }>;
      rawSecureEntries(): Promise<string>;
    };
  }
}

window.tokens = {
  store: (access, refresh) => auth.storeTokens(access, refresh),
  refresh: () => auth.refreshSession(),
  profileStatus: async () => (await RequestsUtil.makeRequest('auth', 'profile', { auth: true, showConnectionDialog: false })).httpStatus,
  stored: async () => ({ access: await StorageUtils.auth(), refresh: await StorageUtils.getRefreshToken() }),
  // What lies in IndexedDB, as text, to check that no token is kept in the clear.
  rawSecureEntries: () =>
    new Promise((resolve, reject) => {
      // Opening without a version takes the database as it stands, so this look inside cannot
      // trigger an upgrade of the store.
      const open = indexedDB.open('merxora_secure_store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction('entries').objectStore('entries').getAll();
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          // Latin-1 decoding gives one character per byte and does not fail on binary data, so an
          // ASCII token kept unencrypted would stand out in the text.
          const texts = (read.result as Array<{ data: ArrayBuffer }>).map((entry) => new TextDecoder('latin1').decode(entry.data));
          open.result.close();
          resolve(texts.join('\n'));
        };
      };
    }),
};

export default function TokenRefreshPage() {
  return <p data-testid="ready">ready</p>;
}
