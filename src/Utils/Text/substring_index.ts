const SEPARATOR = '\u0001';
const SEPARATOR_CODE = 1;
const GRAM = 3;

/** A three-letter piece as one number (three UTF-16 units fit in 48 bits): no string per piece. */
function gramAt(text: string, start: number): number {
  return (text.charCodeAt(start) * 65536 + text.charCodeAt(start + 1)) * 65536 + text.charCodeAt(start + 2);
}

/** The place of `value` in an ascending list, or where it would go. */
function placeOf(list: readonly number[], value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Finds the rows whose text fields hold a search text, like a scan over every field, but through
 * an index of three-letter pieces, so that one keystroke over tens of thousands of rows reads
 * only the rows that can match. Rows are answered in their own order, or in their keys' order when
 * the index is given keys (the order a box keyed by them reads in), also after `upsert`. The
 * caller folds the fields and the query with the same function.
 */
export class SubstringIndex<T> {
  private readonly rows: T[] = [];
  private readonly haystacks: string[] = [];
  private readonly keys: string[] = [];
  private readonly slots = new Map<string, number>();
  /** Each piece's slots, ascending; a replaced row may leave stale slots, which the text check drops. */
  private readonly postings = new Map<number, number[]>();
  /** False once a key came in below one already held: answers are then sorted by key. */
  private inKeyOrder = true;

  constructor(
    rows: readonly T[],
    private readonly fields: (row: T) => readonly unknown[],
    private readonly normalize: (text: string) => string,
    private readonly keyOf?: (row: T) => string,
  ) {
    this.upsert(rows);
  }

  get size(): number {
    return this.rows.length;
  }

  /**
   * Adds rows, or replaces the row of the same key in its place, so a cache that fills page by page
   * is indexed as it fills instead of all over again. Without keys every row is added.
   */
  upsert(rows: readonly T[]): void {
    for (const row of rows) {
      const key = this.keyOf?.(row);
      const held = key === undefined ? undefined : this.slots.get(key);
      let haystack = '';
      for (const field of this.fields(row)) if (typeof field === 'string') haystack += SEPARATOR + this.normalize(field);
      if (held !== undefined) {
        this.rows[held] = row;
        this.haystacks[held] = haystack;
        this.post(haystack, held, true);
        continue;
      }
      const slot = this.rows.length;
      this.rows.push(row);
      this.haystacks.push(haystack);
      if (key !== undefined) {
        const last = this.keys[this.keys.length - 1];
        if (last !== undefined && key < last) this.inKeyOrder = false;
        this.keys.push(key);
        this.slots.set(key, slot);
      }
      this.post(haystack, slot, false);
    }
  }

  private post(haystack: string, slot: number, replacing: boolean): void {
    for (let start = 0; start + GRAM <= haystack.length; start += 1) {
      if (haystack.charCodeAt(start) === SEPARATOR_CODE || haystack.charCodeAt(start + 1) === SEPARATOR_CODE || haystack.charCodeAt(start + 2) === SEPARATOR_CODE) continue;
      const gram = gramAt(haystack, start);
      let list = this.postings.get(gram);
      if (list === undefined) {
        list = [];
        this.postings.set(gram, list);
      }
      // A new row has the highest slot, so a piece it already listed is the last entry.
      if (!replacing) {
        if (list[list.length - 1] !== slot) list.push(slot);
        continue;
      }
      const place = placeOf(list, slot);
      if (list[place] !== slot) list.splice(place, 0, slot);
    }
  }

  /**
   * The first `limit` rows, in order, whose fields hold the query (every row for an empty one) and
   * that `accept` lets through.
   */
  search(query: string, limit: number, accept: (row: T) => boolean = () => true): T[] {
    const hits: T[] = [];
    for (const slot of this.matchingSlots(query, this.inKeyOrder ? limit : Number.POSITIVE_INFINITY, accept)) {
      if (hits.length >= limit) break;
      hits.push(this.rows[slot]!);
    }
    return hits;
  }

  /** Every row, in order, whose fields hold the query (every row for an empty one). */
  matches(query: string): T[] {
    return this.matchingSlots(query, Number.POSITIVE_INFINITY, () => true).map((slot) => this.rows[slot]!);
  }

  private matchingSlots(query: string, limit: number, accept: (row: T) => boolean): number[] {
    const needle = this.normalize(query);
    const candidates = needle.length < GRAM ? undefined : this.shortestPosting(needle);
    if (candidates === null) return [];
    const found: number[] = [];
    const visit = (slot: number) => {
      if (this.haystacks[slot]!.includes(needle) && accept(this.rows[slot]!)) found.push(slot);
      return found.length >= limit;
    };
    if (candidates === undefined) {
      for (let slot = 0; slot < this.haystacks.length; slot += 1) if (visit(slot)) break;
    } else {
      for (const slot of candidates) if (visit(slot)) break;
    }
    if (!this.inKeyOrder) found.sort((a, b) => (this.keys[a]! < this.keys[b]! ? -1 : this.keys[a]! > this.keys[b]! ? 1 : 0));
    return found;
  }

  /** The shortest list of rows holding one of the needle's pieces; null when a piece is nowhere. */
  private shortestPosting(needle: string): readonly number[] | null {
    if (needle.includes(SEPARATOR)) return null;
    let shortest: readonly number[] | undefined;
    for (let start = 0; start + GRAM <= needle.length; start += 1) {
      const list = this.postings.get(gramAt(needle, start));
      if (list === undefined) return null;
      if (shortest === undefined || list.length < shortest.length) shortest = list;
    }
    return shortest ?? null;
  }
}
