import type { ApiResult } from '@/Http/api_result';
import { RequestsUtil } from '@/Http/requests_util';
import { dashboardRoute } from '@/Api/dashboard_route';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { getActiveScope, onActiveScopeChange, sameScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { LAST_SCOPE_KEY } from './dashboard_scope_key';


type ScopeBox = Pick<KeyValueBox, 'readJson' | 'writeJson' | 'remove'>;

/** What the ask needs; tests give their own. */
export interface DashboardAskLinks {
  box: ScopeBox;
  ask(storeId: string): Promise<ApiResult>;
  /** Milliseconds on a steady clock. */
  now(): number;
}

/**
 * How long an answer asked at a start stands in for the dashboard's own request: a start's main
 * screen comes within seconds, and a dashboard opened much later (after the onboarding or a store
 * sheet) asks for figures of its own time.
 */
export const ASKED_AHEAD_LIFETIME_MS = 20_000;

interface Asked {
  owner: OfflineScope;
  at: number;
  answer: Promise<ApiResult>;
}

let asked: Asked | undefined;

function defaultLinks(): DashboardAskLinks {
  return {
    box: new KeyValueBox(),
    // A refusal (the user no longer in that store) is only dropped; the dashboard then asks for itself.
    ask: (storeId) => RequestsUtil.callEndpoint(dashboardRoute, { headers: { 'X-Store-Id': storeId }, showConnectionDialog: false, quietRefusal: true }),
    now: () => performance.now(),
  };
}

/** Keeps the store and user the app works under for the next start, and forgets them at sign-out. */
export function rememberLastScope(box: ScopeBox = new KeyValueBox()): () => void {
  return onActiveScopeChange((scope) => {
    if (scope === null) box.remove(LAST_SCOPE_KEY);
    else box.writeJson(LAST_SCOPE_KEY, { storeId: scope.storeId, userId: scope.userId });
  });
}

function lastScope(box: ScopeBox): OfflineScope | undefined {
  const read = box.readJson(LAST_SCOPE_KEY);
  if (!read.ok || !isJsonMap(read.value)) return undefined;
  const { storeId, userId } = read.value;
  return typeof storeId === 'string' && storeId.trim() !== '' && typeof userId === 'string' && userId.trim() !== '' ? { storeId, userId } : undefined;
}

/**
 * Asks for the server's figures of the last start's store and user as the session check leaves,
 * beside it: asked by the dashboard once the check had answered and the main screen was drawn, they
 * came a round trip and that render after the profile. Nothing is asked once a session is in, since
 * the dashboard then asks for itself.
 */
export function askDashboardAhead(links: DashboardAskLinks = defaultLinks()): void {
  asked = undefined;
  if (getActiveScope() !== null) return;
  const owner = lastScope(links.box);
  if (owner === undefined) return;
  asked = { owner, at: links.now(), answer: links.ask(owner.storeId) };
}

/**
 * The answer asked at the start, once, when it was asked for `owner` within its lifetime; otherwise
 * nothing, and the dashboard asks for itself.
 */
export function takeDashboardAskedAhead(owner: OfflineScope, now: number = performance.now()): Promise<ApiResult> | undefined {
  const taken = asked;
  asked = undefined;
  if (taken === undefined || !sameScope(owner, taken.owner) || now - taken.at > ASKED_AHEAD_LIFETIME_MS) return undefined;
  return taken.answer;
}
