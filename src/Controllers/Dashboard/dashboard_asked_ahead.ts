import type { ApiFailure } from '@/Http/api_failure';
import type { DashboardAnswer } from '@/Models/Dashboard/dashboard_answer';
import { DashboardApi } from '@/Api/dashboard_api';
import { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import { getActiveScope, sameScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import type { Result } from '@/Utils/result';
import { lastOwner } from './kept_dashboard_read';

type DashboardResult = Result<DashboardAnswer, ApiFailure>;

/** What the ask needs; tests give their own. */
export interface DashboardAskLinks {
  offline: OfflineDatabaseService;
  ask(storeId: string): Promise<DashboardResult>;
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
  answer: Promise<DashboardResult>;
}

let asked: Asked | undefined;

function defaultLinks(): DashboardAskLinks {
  return { offline: OfflineDatabaseService.instance, ask: (storeId) => new DashboardApi().dashboardOf(storeId), now: () => performance.now() };
}

/**
 * Asks for the server's figures of the last start's store and user while the session check is on the
 * network: asked by the dashboard once the check has answered and the main screen is drawn, they came
 * two round trips after the profile (the profile, then the screen's own request). Nothing is asked
 * once a session is in, since the dashboard then asks for itself.
 */
export async function askDashboardAhead(links: DashboardAskLinks = defaultLinks()): Promise<void> {
  asked = undefined;
  if (getActiveScope() !== null) return;
  const owner = await lastOwner(links.offline).catch(() => null);
  if (owner === null || getActiveScope() !== null) return;
  asked = { owner, at: links.now(), answer: links.ask(owner.storeId) };
}

/**
 * The answer asked at the start, once, when it was asked for `owner` within its lifetime; otherwise
 * nothing, and the dashboard asks for itself.
 */
export function takeDashboardAskedAhead(owner: OfflineScope, now: number = performance.now()): Promise<DashboardResult> | undefined {
  const taken = asked;
  asked = undefined;
  if (taken === undefined || !sameScope(owner, taken.owner) || now - taken.at > ASKED_AHEAD_LIFETIME_MS) return undefined;
  return taken.answer;
}
