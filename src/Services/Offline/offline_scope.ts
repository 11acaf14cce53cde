/**
 * The store and user that offline data is read and written under. Start-up sets it once the session
 * is known, store switching sets it again, sign-out sets it to null. Everything the offline store
 * keeps for a store carries this pair, so one store's cached customers or unsent sales never show,
 * or replay, under another store or another user.
 */
export interface OfflineScope {
  readonly storeId: string;
  readonly userId: string;
}

/** Whether both name the same store and user; no scope is nobody's. */
export function sameScope(a: OfflineScope | null, b: OfflineScope): boolean {
  return a !== null && a.storeId === b.storeId && a.userId === b.userId;
}

type ScopeListener = (scope: OfflineScope | null) => void;

let activeScope: OfflineScope | null = null;
const listeners = new Set<ScopeListener>();

function normaliseScope(scope: { storeId: string | number; userId: string | number } | null): OfflineScope | null {
  if (scope === null) return null;
  const storeId = String(scope.storeId).trim();
  const userId = String(scope.userId).trim();
  // An empty id would collide with the marker of records whose owner is unknown.
  if (storeId === '' || userId === '') return null;
  return { storeId, userId };
}

export function setActiveScope(scope: { storeId: string | number; userId: string | number } | null): void {
  const next = normaliseScope(scope);
  if (next?.storeId === activeScope?.storeId && next?.userId === activeScope?.userId) return;
  activeScope = next;
  for (const listener of [...listeners]) listener(activeScope);
}

export function getActiveScope(): OfflineScope | null {
  return activeScope;
}

/** Calls the listener on every change of the active scope; returns the unsubscribe. */
export function onActiveScopeChange(listener: ScopeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
