import type { UserStore } from '@/Models/Auth/user_store';
import { SessionModel } from '@/Models/Auth/session_model';
import type { ApiResult } from '@/Utils/Api/api_result';
import { isJsonMap } from '@/Utils/Json/json_reading';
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
  fetchProfile: () => Promise<ApiResult>,
  storesBefore: ReadonlySet<string>,
  isTheOne: (store: UserStore) => boolean,
): Promise<StoreMadeMeanwhile | undefined> {
  try {
    const profile = await fetchProfile();
    if (!profile.isDone || !isJsonMap(profile.data)) return undefined;
    const session = SessionModel.fromJson(profile.data);
    const store = session.stores.find((candidate) => !storesBefore.has(candidate.storeId) && isTheOne(candidate));
    return store ? { store, session } : undefined;
  } catch (error) {
    log.warn('Could not read the profile back', error);
    return undefined;
  }
}
