import { customerSearchFields, LOCAL_SEARCH_LIMIT, normalizeSearchText, type StoredRow } from '@/Services/Offline/local_search';
import type { OfflineScope } from '@/Services/Offline/offline_scope';
import { SubstringIndex } from '@/Utils/Text/substring_index';

/** Where the cached customers come from: the offline store, read for the active store and user. */
export interface CustomerCache {
  getCachedCustomers(): Promise<StoredRow[]>;
}

const scopeKey = (scope: OfflineScope | null) => (scope === null ? '' : `${scope.storeId}\u0000${scope.userId}`);

/**
 * The customers cached on the device, read once and indexed, so that searching them offline costs
 * one index lookup per keystroke instead of a read of the whole box. Forgotten when the cache is
 * written or the store or user changes.
 */
export class CustomerLocalSearch {
  private loaded: { key: string; index: SubstringIndex<StoredRow> } | undefined;
  private loading: { key: string; promise: Promise<SubstringIndex<StoredRow>> } | undefined;

  constructor(
    private readonly cache: CustomerCache,
    private readonly scope: () => OfflineScope | null,
  ) {}

  invalidate(): void {
    this.loaded = undefined;
    this.loading = undefined;
  }

  /**
   * The cached customers that hold the text and pass `accept`, in the cache's order: at most 50
   * for a search text, every one without.
   */
  async search(text: string, accept: (row: StoredRow) => boolean): Promise<StoredRow[]> {
    const index = await this.index();
    const limit = normalizeSearchText(text) === '' ? index.size : LOCAL_SEARCH_LIMIT;
    return index.search(text, limit, accept);
  }

  private async index(): Promise<SubstringIndex<StoredRow>> {
    const key = scopeKey(this.scope());
    if (this.loaded?.key === key) return this.loaded.index;
    if (this.loading?.key !== key) {
      const loading = {
        key,
        promise: this.cache.getCachedCustomers().then((rows) => new SubstringIndex(rows, customerSearchFields, normalizeSearchText)),
      };
      this.loading = loading;
      void loading.promise.then(
        (index) => {
          if (this.loading === loading) this.loaded = { key, index };
        },
        () => {
          if (this.loading === loading) this.loading = undefined;
        },
      );
    }
    return this.loading!.promise;
  }
}
