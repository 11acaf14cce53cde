import type { CustomerModel } from '@/Models/Club/customer_model';
import type { OfflineScope } from '@/Services/Offline/offline_scope';
import { STORE_SCOPE } from '@/Services/Store/active_store';

/** The whole list's first page (no search, no filter, archived customers left out) as the list showed it. */
export interface ShownFirstPage {
  readonly rows: readonly CustomerModel[];
  readonly total: number;
  /** Read from the device's cache rather than the server. */
  readonly cached: boolean;
  readonly hasMore: boolean;
}

const ownerKey = (owner: OfflineScope) => JSON.stringify([owner.storeId, owner.userId]);

/**
 * The customer list's first page as it was last shown, kept while the store stays open: a list
 * opened again draws it in its first frame while its own first load runs, instead of skeletons until
 * that answer comes. It is kept for the store and user it was read for and handed to no other; a
 * store switch closes it with the store's other holders.
 */
export class CustomerFirstPage {
  static readonly kivoName = 'CustomerFirstPage';
  static readonly kivoScope = STORE_SCOPE;

  private kept: { owner: string; page: ShownFirstPage } | undefined;

  keep(owner: OfflineScope | null, page: ShownFirstPage): void {
    this.kept = owner === null || page.rows.length === 0 ? undefined : { owner: ownerKey(owner), page };
  }

  /** The page kept for `owner`, if the last one kept was theirs. */
  read(owner: OfflineScope | null): ShownFirstPage | undefined {
    if (owner === null || this.kept?.owner !== ownerKey(owner)) return undefined;
    return this.kept.page;
  }
}
