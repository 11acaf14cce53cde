/*
 * Checks registration, refusal of duplicates and the priority fallback against the real registry.
 * Its map lives at module level and offers no removal, so each test registers a type name of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { SyncPriority } from './sync_operation';
import { isSendableSyncOperation, registerSyncOperation, syncOperationDefinition, syncOperationFromMap } from './sync_operation_registry';

/**
 * Low differs from the medium fallback, so the last test can tell which of the two was used.
 */
const definition = { priority: SyncPriority.low, replay: async () => ({ kind: 'synced' as const }) };

describe('registering a queued operation', () => {
  it('makes its type sendable and answers its definition', () => {
    expect(isSendableSyncOperation({ type: 'registryTestA' })).toBe(false);
    registerSyncOperation('registryTestA', definition);
    expect(isSendableSyncOperation({ type: 'registryTestA' })).toBe(true);
    expect(syncOperationDefinition('registryTestA')).toBe(definition);
  });

  it('takes the same definition twice but refuses a second one for the same type', () => {
    registerSyncOperation('registryTestB', definition);
    expect(() => registerSyncOperation('registryTestB', definition)).not.toThrow();
    // The spread makes an equal but separate object, and the registry compares by identity.
    expect(() => registerSyncOperation('registryTestB', { ...definition })).toThrow('registryTestB');
    expect(syncOperationDefinition('registryTestB')).toBe(definition);
  });

  it('gives a stored entry without a readable priority the priority its type is queued with', () => {
    registerSyncOperation('registryTestC', definition);
    // `urgent` is no member of `SyncPriority`, so the registered low applies; the unregistered
    // type below falls through to medium.
    expect(syncOperationFromMap({ id: 'x', type: 'registryTestC', priority: 'urgent' })?.priority).toBe(SyncPriority.low);
    expect(syncOperationFromMap({ id: 'y', type: 'notRegistered' })?.priority).toBe(SyncPriority.medium);
  });
});
