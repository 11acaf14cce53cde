import type { SyncReplay } from './sync_replay';
import type { SyncOperation, SyncPriority } from './sync_operation';

export interface SyncOperationDefinition {
  /** The priority an entry of this type is queued with. */
  readonly priority: SyncPriority;
  readonly replay: SyncReplay;
}

const definitions = new Map<string, SyncOperationDefinition>();

/**
 * Makes a type of queued operation known to this build. An area calls it at start-up from its own
 * folder; a second registration of one type is refused, since two areas would then fight over
 * each other's entries.
 */
export function registerSyncOperation(type: string, definition: SyncOperationDefinition): void {
  const known = definitions.get(type);
  if (known === definition) return;
  if (known !== undefined) throw new Error(`Sync operation "${type}" is registered twice`);
  definitions.set(type, definition);
}

export function syncOperationDefinition(type: string): SyncOperationDefinition | undefined {
  return definitions.get(type);
}

/**
 * Whether this build can send the entry. One written by a newer build, of a type nobody here
 * registered, is kept as it is and waits for a build that knows it.
 */
export function isSendableSyncOperation(operation: Pick<SyncOperation, 'type'>): boolean {
  return definitions.has(operation.type);
}
