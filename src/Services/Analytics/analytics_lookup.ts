import type { AnalyticsService } from './analytics_service';

let load: () => Promise<AnalyticsService | undefined> = async () => undefined;

/**
 * The analytics service, for those that report before the areas' code is in: the service comes with
 * that code, after the first screen, and a report made sooner waits for it. Start-up gives the loader;
 * without one (a test) there is no service and nothing is reported.
 */
export const AnalyticsLookup = {
  find(): Promise<AnalyticsService | undefined> {
    return load();
  },
  provide(loader: () => Promise<AnalyticsService | undefined>): void {
    load = loader;
  },
};
