import type { OfflineDatabaseService } from './offline_database_service';

let loading: Promise<OfflineDatabaseService> | undefined;

/**
 * The offline store, its code loaded on the first ask: a newcomer's sign-in screen draws without it
 * (it and its database library were a third of start-up's first download), a signed-in start asks for
 * it beside the splash. A download that failed is tried again at the next ask.
 */
export function offlineDatabase(): Promise<OfflineDatabaseService> {
  loading ??= import('./offline_database_service').then(
    ({ OfflineDatabaseService }) => OfflineDatabaseService.instance,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
