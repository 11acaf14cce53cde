/** `equals` and `hash` of one kind of value. */
export interface Equality<E> {
  equals(a: E, b: E): boolean;
  /**
   * Equal values must give equal hashes, because `CountingBag` looks for an equal item only in the
   * bucket of that hash. Unequal values may share one.
   */
  hash(value: E): number;
  isValidKey(value: unknown): boolean;
}

/**
 * Keeps the low 31 bits. Bitwise operators work on signed 32-bit numbers, so clearing the top bit
 * keeps results from 0 to 2147483647.
 */
const MASK_31 = 0x7fffffff;

/**
 * Polynomial hash over UTF-16 code units: 'ab' gives 97, then 31 * 97 + 98 = 3105. Empty text
 * gives 0. The product stays far below 2 ** 53, so it is exact before the mask cuts it.
 */
function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) & MASK_31;
  return h;
}

/**
 * Identity hashes handed out so far. The keys are held weakly, so hashing an object does not keep
 * it alive.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A value's own hash: `hashCode` when it has one, by content for primitives, else by identity. */
function ownHash(value: unknown): number {
  switch (typeof value) {
    case 'number':
      // The sign is dropped, so 3 and -3 collide, which costs a comparison but no wrong answer.
      // Fractions, NaN and the infinities are hashed as text.
      return Number.isInteger(value) ? Math.abs(value) & MASK_31 : hashText(String(value));
    case 'string':
      return hashText(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashText(value.toString());
    case 'undefined':
      return 0;
    case 'symbol':
      return hashText(value.toString());
    default: {
      if (value === null) return 0;
      const own = (value as { hashCode?: unknown }).hashCode;
      // A class with its own `equals` needs a numeric `hashCode` too; otherwise equal instances
      // get different identity hashes and unordered comparison misses the match.
      if (typeof own === 'number') return own & MASK_31;
      const target = value as object;
      let id = identityHashes.get(target);
      if (id === undefined) {
        // The number is stored at first sight, so the same object keeps its hash even when its
        // contents change later.
        id = nextIdentityHash++ & MASK_31;
        identityHashes.set(target, id);
      }
      return id;
    }
  }
}

/**
 * Strict equality first, then the left object's own `equals`; the right one's method is not asked.
 * Plain objects and arrays therefore match by identity, and NaN does not equal itself.
 */
function ownEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return false;
}

/** The closing steps of the one-at-a-time hash, kept to 31 bits. */
function finish(h: number): number {
  h = (h + (h << 3)) & MASK_31;
  h = (h ^ (h >>> 11)) & MASK_31;
  h = (h + (h << 15)) & MASK_31;
  return h;
}

/**
 * Mixes after each addition, so the same hashes in another order generally give another result. An
 * empty sequence gives 0.
 */
function combineOrdered(hashes: Iterable<number>): number {
  let h = 0;
  for (const c of hashes) {
    h = (h + c) & MASK_31;
    h = (h + (h << 10)) & MASK_31;
    h = (h ^ (h >>> 6)) & MASK_31;
  }
  return finish(h);
}

export class DefaultEquality implements Equality<unknown> {
  equals(a: unknown, b: unknown): boolean {
    return ownEquals(a, b);
  }
  hash(value: unknown): number {
    return ownHash(value);
  }
  isValidKey(_value?: unknown): boolean {
    return true;
  }
}

/**
 * Holds no state, so one instance serves as the default element equality of all the collection
 * equalities.
 */
const defaultEquality = new DefaultEquality();

export class IterableEquality<E> implements Equality<Iterable<E>> {
  constructor(private readonly elementEquality: Equality<E> = defaultEquality as Equality<E>) {}

  equals(a: Iterable<E>, b: Iterable<E>): boolean {
    if (a === b) return true;
    const left = a[Symbol.iterator]();
    const right = b[Symbol.iterator]();
    for (;;) {
      const x = left.next();
      const y = right.next();
      // Both must end in the same step: for 1,2 against 1,2,3 the third step finds only the left
      // one done and gives false. The walk consumes iterators that can be read just once.
      if (x.done || y.done) return Boolean(x.done && y.done);
      if (!this.elementEquality.equals(x.value, y.value)) return false;
    }
  }

  hash(value: Iterable<E>): number {
    return combineOrdered(Array.from(value, (element) => this.elementEquality.hash(element)));
  }

  isValidKey(value: unknown): boolean {
    // Primitive strings are refused, since `isIterable` accepts objects only.
    return isIterable(value);
  }
}

export class ListEquality<E> implements Equality<readonly E[]> {
  constructor(private readonly elementEquality: Equality<E> = defaultEquality as Equality<E>) {}

  equals(a: readonly E[], b: readonly E[]): boolean {
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!this.elementEquality.equals(a[i]!, b[i]!)) return false;
    return true;
  }

  hash(value: readonly E[]): number {
    return combineOrdered(value.map((element) => this.elementEquality.hash(element)));
  }

  isValidKey(value: unknown): boolean {
    return Array.isArray(value);
  }
}

/**
 * Counts items by a caller-given equality and hash: JavaScript's own maps only
 * know identity, and unordered comparison needs the element equality.
 */
class CountingBag<T> {
  /**
   * Maps a hash to the distinct items that share it, each with its count; `equals` separates
   * colliding items within a bucket.
   */
  private readonly buckets = new Map<number, { item: T; count: number }[]>();

  constructor(
    private readonly equals: (a: T, b: T) => boolean,
    private readonly hash: (item: T) => number,
  ) {}

  /**
   * Adding 1, 1, 2 leaves 1 with a count of 2 and 2 with a count of 1. The first of several equal
   * items stays as their representative.
   */
  add(item: T): void {
    const h = this.hash(item);
    const bucket = this.buckets.get(h);
    const slot = bucket?.find((entry) => this.equals(entry.item, item));
    if (slot) slot.count++;
    else if (bucket) bucket.push({ item, count: 1 });
    else this.buckets.set(h, [{ item, count: 1 }]);
  }

  /** Lowers the count of an equal item; false when none is left. */
  take(item: T): boolean {
    const slot = this.buckets.get(this.hash(item))?.find((entry) => this.equals(entry.item, item));
    if (!slot || slot.count === 0) return false;
    slot.count--;
    return true;
  }
}

/**
 * Fills a bag from `a`, then takes each item of `b` out of it, so duplicates count and order does
 * not.
 */
function unorderedEquals<T>(a: Iterable<T>, b: Iterable<T>, equality: Equality<T>): boolean {
  if (a === b) return true;
  const bag = new CountingBag<T>((x, y) => equality.equals(x, y), (x) => equality.hash(x));
  let countA = 0;
  for (const item of a) {
    bag.add(item);
    countA++;
  }
  let countB = 0;
  for (const item of b) {
    if (!bag.take(item)) return false;
    countB++;
  }
  // Catches items of `a` left in the bag: for 1,2 against 1 the single take succeeds, but the
  // counts 2 and 1 differ.
  return countA === countB;
}

export class SetEquality<E> implements Equality<Iterable<E>> {
  constructor(private readonly elementEquality: Equality<E> = defaultEquality as Equality<E>) {}

  equals(a: Iterable<E>, b: Iterable<E>): boolean {
    return unorderedEquals(a, b, this.elementEquality);
  }

  hash(value: Iterable<E>): number {
    let h = 0;
    // Addition does not depend on order, so sets built in different orders hash alike, as their
    // equality requires.
    for (const element of value) h = (h + this.elementEquality.hash(element)) & MASK_31;
    return finish(h);
  }

  isValidKey(value: unknown): boolean {
    return value instanceof Set;
  }
}

type MapEntryPair<K, V> = readonly [K, V];

export class MapEquality<K, V> implements Equality<ReadonlyMap<K, V>> {
  constructor(
    private readonly keys: Equality<K> = defaultEquality as Equality<K>,
    private readonly values: Equality<V> = defaultEquality as Equality<V>,
  ) {}

  private pairHash([key, value]: MapEntryPair<K, V>): number {
    // The different weights tell key from value: hashes 1 and 2 give 3 + 14 = 17, swapped they
    // give 6 + 7 = 13.
    return (3 * this.keys.hash(key) + 7 * this.values.hash(value)) & MASK_31;
  }

  equals(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
    if (a === b) return true;
    if (a.size !== b.size) return false;
    // Treats each entry as one item of an unordered collection. Its `hash` must use the same key
    // and value equalities as its `equals`, or equal pairs would land in different buckets.
    const pairs: Equality<MapEntryPair<K, V>> = {
      equals: (x, y) => this.keys.equals(x[0], y[0]) && this.values.equals(x[1], y[1]),
      hash: (pair) => this.pairHash(pair),
      isValidKey: () => true,
    };
    return unorderedEquals(a.entries(), b.entries(), pairs);
  }

  hash(value: ReadonlyMap<K, V>): number {
    let h = 0;
    for (const pair of value) h = (h + this.pairHash(pair)) & MASK_31;
    return finish(h);
  }

  isValidKey(value: unknown): boolean {
    return value instanceof Map;
  }
}

function isIterable(value: unknown): value is Iterable<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

/** Picks the set, map, list or iterable equality by the kind of value, all the way down. */
export class DeepCollectionEquality implements Equality<unknown> {
  equals(a: unknown, b: unknown): boolean {
    // Passing `this` as the element equality is what carries the comparison into nested
    // collections. The kind of `a` picks the branch, and a list never equals a set even with the
    // same elements.
    if (a instanceof Set) return b instanceof Set && new SetEquality<unknown>(this).equals(a, b);
    if (a instanceof Map) return b instanceof Map && new MapEquality<unknown, unknown>(this, this).equals(a, b);
    if (Array.isArray(a)) return Array.isArray(b) && new ListEquality<unknown>(this).equals(a, b);
    if (isIterable(a) && typeof a !== 'string') {
      return isIterable(b) && typeof b !== 'string' && new IterableEquality<unknown>(this).equals(a, b);
    }
    return ownEquals(a, b);
  }

  hash(value: unknown): number {
    // Tests the kinds in the same order as `equals`, so sets, maps and lists are hashed by the
    // helper that compares them.
    if (value instanceof Set) return new SetEquality<unknown>(this).hash(value);
    if (value instanceof Map) return new MapEquality<unknown, unknown>(this, this).hash(value);
    if (Array.isArray(value)) return new ListEquality<unknown>(this).hash(value);
    if (isIterable(value) && typeof value !== 'string') return new IterableEquality<unknown>(this).hash(value);
    return ownHash(value);
  }

  isValidKey(_value?: unknown): boolean {
    return true;
  }
}
