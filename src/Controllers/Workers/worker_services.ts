import { WorkersApi } from '@/Api/workers_api';
import { Permissions } from '@/Controllers/Store/permissions';
import { financeTimezone } from '@/Utils/Calendar/finance_dates';

export interface WorkerScreenServices {
  api: WorkersApi;
  can(action: string): boolean;
  timezone(): string;
}

/** The real routes, rights and zone of a worker's statement and payment screens; their tests give their own. */
export function liveWorkerServices(): WorkerScreenServices {
  return { api: new WorkersApi(), can: (action) => Permissions.can(action), timezone: financeTimezone };
}
