/**
 * Where the secure store keeps its entries in IndexedDB. Imports nothing: the build writes the page's
 * early reads from it, which find the access token there before start-up's code has come.
 */
export const SecureStoreLayout = {
  databaseName: 'merxora_secure_store',
  // The layout earlier builds made through the offline store's database library (its schema version 1,
  // which it opens as 10): two boxes keyed from outside. Kept as it is, so that a device's tokens stay
  // readable; the start reads them on plain IndexedDB, without that library in its first download.
  version: 10,
  keysBox: 'keys',
  entriesBox: 'entries',
  masterKeyId: 'master',
  /** The entry of the access token; each entry is sealed with AES-GCM, its own key as the additional data. */
  accessTokenKey: 'token',
} as const;
