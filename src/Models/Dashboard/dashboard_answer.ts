import { isJsonMap, type JsonMap } from '@/Utils/Json/json_reading';
import { DashboardData } from './dashboard_data';
import { readOnboardingFlags, type OnboardingFlags } from './onboarding_flags';

/** The dashboard's answer read: the day's figures, the first-steps flags, and the answer as sent, kept for a start offline. */
export interface DashboardAnswer {
  readonly data: DashboardData;
  readonly onboarding: OnboardingFlags | undefined;
  readonly snapshot: JsonMap;
}

/** Reads an answer (or a kept one); a wrong-typed part of the figures fails the read (a `RecordReadError`). */
export function readDashboardAnswer(answer: unknown): DashboardAnswer | undefined {
  if (!isJsonMap(answer)) return undefined;
  return { data: DashboardData.fromJson(answer), onboarding: readOnboardingFlags(answer), snapshot: answer };
}
