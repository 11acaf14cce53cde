import type { JsonMap } from '@/Utils/Json/json_reading';
import { readSessionAnswer } from '@/Models/Auth/session_model';
import { LAST_SESSION_KEY, OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, onActiveScopeChange, sameScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { ActiveStore } from '@/Services/Store/active_store';

/** Where the last answer is kept for a start without a network. */
export const DASHBOARD_SNAPSHOT = 'dashboard';

/** The kept dashboard answer and the waiting invoices laid over it, read together. */
export interface KeptDashboardRead {
  readonly snapshot: Promise<JsonMap | undefined>;
  readonly invoices: Promise<JsonMap[]>;
}

interface ReadAhead extends KeptDashboardRead {
  readonly owner: OfflineScope;
  /** The offline queue's projection revision when the invoices were read. */
  readonly revision: number;
}

let ahead: ReadAhead | undefined;
let stopWaiting: (() => void) | undefined;

/** A read nobody takes must not surface as an unhandled rejection; the one who takes it still sees it. */
function quietly<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

function readFor(offline: OfflineDatabaseService, owner: OfflineScope): ReadAhead {
  return {
    owner,
    revision: offline.projectionRevision,
    snapshot: quietly(offline.getSnapshot(DASHBOARD_SNAPSHOT, owner)),
    invoices: quietly(offline.getOfflineInvoices(owner)),
  };
}

/**
 * The store and user of the session kept at the last start, read as start-up would make the scope of
 * it; null when there is none.
 */
async function lastOwner(offline: OfflineDatabaseService): Promise<OfflineScope | null> {
  const session = readSessionAnswer(await offline.getSetting(LAST_SESSION_KEY));
  // The chosen store, else (the session not being published yet) the kept session's default one.
  const storeId = ActiveStore.storeId ?? session?.defaultStore?.storeId.trim();
  const userId = session?.user.id;
  return storeId && userId ? { storeId, userId } : null;
}

/**
 * Starts reading the kept figures for the signed-in store and user while the main screen's code
 * still loads: read when the dashboard is made, they came a frame after its first paint, behind the
 * whole shell's first render. Before the session check has answered, they are read for the last
 * start's store and user, and read again only if someone else signs in.
 */
export function readKeptDashboardAhead(offline: OfflineDatabaseService = OfflineDatabaseService.instance): void {
  stopWaiting?.();
  stopWaiting = undefined;
  const owner = getActiveScope();
  if (owner !== null) {
    ahead = readFor(offline, owner);
    return;
  }
  lastOwner(offline).then(
    (likely) => {
      if (likely !== null && ahead === undefined && getActiveScope() === null) ahead = readFor(offline, likely);
    },
    () => undefined,
  );
  stopWaiting = onActiveScopeChange((scope) => {
    if (scope === null) return;
    stopWaiting?.();
    stopWaiting = undefined;
    if (ahead === undefined || !sameScope(scope, ahead.owner)) ahead = readFor(offline, scope);
  });
}

/**
 * The read started ahead, once, when it was for `owner` and no invoice has entered or left the queue
 * since; otherwise nothing, and the dashboard reads for itself.
 */
export function takeKeptDashboardRead(owner: OfflineScope, offline: OfflineDatabaseService): KeptDashboardRead | undefined {
  const read = ahead;
  ahead = undefined;
  if (read === undefined || !sameScope(owner, read.owner) || read.revision !== offline.projectionRevision) return undefined;
  return read;
}
