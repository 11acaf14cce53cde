import type { SyncReplay } from './sync_replay';
import { SyncPriority, type SyncOperation } from './sync_operation';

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

// Reading a stored entry takes its type's registered priority when the entry names none.

function isMember<T extends string>(members: Readonly<Record<string, T>>, value: unknown): value is T {
  return typeof value === 'string' && Object.hasOwn(members, value);
}

function readDate(value: unknown): Date {
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  return new Date();
}

function readRetryCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** Reads a stored entry; answers undefined when it has no text id and so cannot be addressed. */
export function syncOperationFromMap(map: Readonly<Record<string, unknown>>): SyncOperation | undefined {
  const id = map['id'];
  if (typeof id !== 'string') return undefined;
  const payload = map['payload'];
  const type = typeof map['type'] === 'string' ? map['type'] : '';
  return {
    id,
    // Never read as another type: an unknown one would be sent as the wrong operation.
    type,
    tableName: typeof map['tableName'] === 'string' ? map['tableName'] : '',
    recordId: typeof map['recordId'] === 'string' ? map['recordId'] : '',
    payload: payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {},
    priority: isMember(SyncPriority, map['priority']) ? map['priority'] : (syncOperationDefinition(type)?.priority ?? SyncPriority.medium),
    retryCount: readRetryCount(map['retryCount']),
    lastError: typeof map['lastError'] === 'string' ? map['lastError'] : null,
    createdAt: readDate(map['createdAt']),
  };
}
