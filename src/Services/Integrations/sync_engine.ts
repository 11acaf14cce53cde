import { Kivo } from '@/Kivo';
import type { SyncJob, SyncMetrics } from '@/Models/Integrations/sync_engine_records';

/** Detaches a listener from the engine. */
export type SyncEngineSubscription = () => void;

/**
 * Runs marketplace synchronisations on the device on demand: its jobs, its counters, starting and
 * stopping. The store server synchronises on its own schedule and the app ships no engine: nothing
 * registers one, so every screen asks `registeredSyncEngine()`, hides the engine's actions while it
 * answers none, and shows empty counters and no running jobs.
 */
export abstract class SyncEngine {
  static readonly kivoName = 'SyncEngine';

  /** True when a synchronisation of the connection started. */
  abstract triggerSync(connectionId: string): Promise<boolean>;

  /** True when the connection's running jobs were stopped. */
  abstract stopJobs(connectionId: string): Promise<boolean>;

  /** Calls `changed` whenever the connection's jobs or counters change. */
  abstract listen(connectionId: string, changed: () => void): SyncEngineSubscription;

  abstract activeJobs(connectionId: string): readonly SyncJob[];

  abstract metrics(connectionId: string): SyncMetrics;
}

export function registeredSyncEngine(): SyncEngine | undefined {
  return Kivo.isRegistered(SyncEngine) ? Kivo.find(SyncEngine) : undefined;
}
