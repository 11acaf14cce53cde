import type { CustomerFilterFacts } from '@/Models/Club/customer_model';
import type { StoredRow } from './local_search';

/** The stored rows under these keys, each undefined whose row is no longer there. */
export type ReadCustomersByKey = (keys: readonly string[]) => Promise<ReadonlyArray<StoredRow | undefined>>;

/**
 * One search's cached customers, in the box's order: what the filters read of each is at hand, and
 * the rows themselves are read from the box by key when they are shown, as they are then.
 */
export class CachedCustomerList {
  constructor(
    private readonly keys: readonly string[],
    private readonly facts: readonly CustomerFilterFacts[],
    private readonly read: ReadCustomersByKey,
  ) {}

  get length(): number {
    return this.keys.length;
  }

  /** What the list's filters read of the customer at `at`. */
  factsAt(at: number): CustomerFilterFacts {
    const facts = this.facts[at];
    if (facts === undefined) throw new RangeError(`no cached customer at ${at} of ${this.keys.length}`);
    return facts;
  }

  /** The rows of the customers at these places, in one read; undefined for one deleted since. */
  async rowsAt(places: readonly number[]): Promise<ReadonlyArray<StoredRow | undefined>> {
    if (places.length === 0) return [];
    return this.read(places.map((at) => {
      const key = this.keys[at];
      if (key === undefined) throw new RangeError(`no cached customer at ${at} of ${this.keys.length}`);
      return key;
    }));
  }
}
