import type { WorkersApi } from '@/Api/workers_api';

export interface WorkerCommandServices<Routes extends keyof WorkersApi> {
  readonly api: Pick<WorkersApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** Payments to workers and their allocations are written by those who administer invoices. */
export const WORKER_PAY = 'WORKER_PAY';
