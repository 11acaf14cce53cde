import type { SyncType } from '@/Models/Integrations/marketplace_records';

/** A sync engine's counters of one connection's jobs. Made by the engine only: the server sends none. */
export interface SyncMetrics {
  readonly totalJobs: number;
  readonly completedJobs: number;
  readonly failedJobs: number;
  readonly activeJobs: number;
  readonly queuedJobs: number;
  /** Percent of finished jobs that succeeded. */
  readonly successRate: number;
  readonly averageDurationMs: number;
  readonly totalItemsSynced: number;
  readonly lastSyncAt: Date | null;
}

/** The counters before an engine has said anything: every number 0 and no time. */
export const EMPTY_SYNC_METRICS: SyncMetrics = Object.freeze({
  totalJobs: 0,
  completedJobs: 0,
  failedJobs: 0,
  activeJobs: 0,
  queuedJobs: 0,
  successRate: 0,
  averageDurationMs: 0,
  totalItemsSynced: 0,
  lastSyncAt: null,
});

/** The counters as JSON, keys in their fixed order, "last_sync_at" null while there is no time. */
export function syncMetricsToJson(metrics: SyncMetrics): Record<string, number | string | null> {
  return {
    total_jobs: metrics.totalJobs,
    completed_jobs: metrics.completedJobs,
    failed_jobs: metrics.failedJobs,
    active_jobs: metrics.activeJobs,
    queued_jobs: metrics.queuedJobs,
    success_rate: metrics.successRate,
    average_duration_ms: metrics.averageDurationMs,
    total_items_synced: metrics.totalItemsSynced,
    last_sync_at: metrics.lastSyncAt === null ? null : metrics.lastSyncAt.toISOString(),
  };
}

/** One job a sync engine is running for a connection. */
export interface SyncJob {
  readonly id: string;
  readonly syncType: SyncType;
  readonly startedAt: Date;
  readonly itemsProcessed: number;
}
