import type { DevStore } from '../dev_store';

/**
 * One store's share of a module's slice, kept by store id and made empty on its first use: each
 * store reads and changes only its own records.
 */
export function storeShare<Share>(store: DevStore, name: string, seed: () => Record<string, Share>, empty: () => Share): (storeId: string) => Share {
  const slice = store.slice(name, seed);
  return (storeId) => {
    const all = slice.get();
    const existing = all[storeId];
    if (existing) return existing;
    const created = empty();
    slice.set({ ...all, [storeId]: created });
    return created;
  };
}
