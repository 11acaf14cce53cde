import type { UserStore } from '@/Models/Auth/user_store';
import type { SessionModel } from '@/Models/Auth/session_model';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { createLog } from '@/Utils/log';

const log = createLog('StoreSheets');

/** A membership the profile shows that the session did not have when the sheet opened. */
export interface StoreMadeMeanwhile {
  store: UserStore;
  session: SessionModel;
}

/**
 * After a create or an invite acceptance whose answer never came, the server may still have done
 * it. The profile tells: a store in it that was not there when the sheet opened, and that is the
 * one asked for, means the call went through.
 */
export async function findStoreMadeMeanwhile(
  fetchProfile: () => Promise<Result<SessionModel, ApiFailure>>,
  storesBefore: ReadonlySet<string>,
  isTheOne: (store: UserStore) => boolean,
): Promise<StoreMadeMeanwhile | undefined> {
  try {
    const profile = await fetchProfile();
    if (!profile.ok) return undefined;
    const session = profile.value;
    const store = session.stores.find((candidate) => !storesBefore.has(candidate.storeId) && isTheOne(candidate));
    return store ? { store, session } : undefined;
  } catch (error) {
    log.warn('Could not read the profile back', error);
    return undefined;
  }
}
