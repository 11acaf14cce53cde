import { customerSearchFields, LOCAL_SEARCH_LIMIT, normalizeSearchText, type StoredRow } from '@/Services/Offline/local_search';
import type { OfflineScope } from '@/Services/Offline/offline_scope';
import { SubstringIndex } from '@/Utils/Text/substring_index';

/** Where the cached customers come from: the offline store, read for the active store and user. */
export interface CustomerCache {
  getCachedCustomers(): Promise<StoredRow[]>;
}

const scopeKey = (scope: OfflineScope | null) => (scope === null ? '' : `${scope.storeId}\u0000${scope.userId}`);

interface Loaded {
  readonly key: string;
  readonly rows: Promise<StoredRow[]>;
  index?: SubstringIndex<StoredRow>;
}

/**
 * The customers cached on the device, read once per store and user, and indexed on the first
 * search, so that searching them offline costs one index lookup per keystroke instead of a read of
 * the whole box. Forgotten when the cache is written or the store or user changes.
 */
export class CustomerLocalSearch {
  private loaded: Loaded | undefined;

  constructor(
    private readonly cache: CustomerCache,
    private readonly scope: () => OfflineScope | null,
  ) {}

  invalidate(): void {
    this.loaded = undefined;
  }

  /**
   * The cached customers that hold the text and pass `accept`, in the cache's order: at most 50
   * for a search text, every one without.
   */
  async search(text: string, accept: (row: StoredRow) => boolean): Promise<StoredRow[]> {
    const loaded = this.load();
    let rows: StoredRow[];
    try {
      rows = await loaded.rows;
    } catch (error) {
      if (this.loaded === loaded) this.loaded = undefined;
      throw error;
    }
    if (normalizeSearchText(text) === '') return rows.filter(accept);
    loaded.index ??= new SubstringIndex(rows, customerSearchFields, normalizeSearchText);
    return loaded.index.search(text, LOCAL_SEARCH_LIMIT, accept);
  }

  private load(): Loaded {
    const key = scopeKey(this.scope());
    if (this.loaded?.key !== key) this.loaded = { key, rows: this.cache.getCachedCustomers() };
    return this.loaded;
  }
}
