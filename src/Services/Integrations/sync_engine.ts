import { Kivo } from '@/Plugins/kivo';

/**
 * Starts a synchronisation of a marketplace connection on demand. The store server synchronises on
 * its own schedule and the app ships no engine: nothing registers one, so every screen asks
 * `registeredSyncEngine()` and hides its sync actions while it answers none.
 */
export abstract class SyncEngine {
  static readonly kivoName = 'SyncEngine';

  /** True when a synchronisation of the connection started. */
  abstract triggerSync(connectionId: string): Promise<boolean>;
}

export function registeredSyncEngine(): SyncEngine | undefined {
  return Kivo.isRegistered(SyncEngine) ? Kivo.find(SyncEngine) : undefined;
}
