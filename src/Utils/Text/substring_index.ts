import { sortedPlaceOf } from '@/Utils/sorted_place';

/** Stands before each field of a row's text, so that no search text reaches across two fields. */
export const FIELD_SEPARATOR = '\u0001';
const SEPARATOR = FIELD_SEPARATOR;
const SEPARATOR_CODE = 1;
const GRAM = 3;

/** Letters numbered up to this many give each piece a small integer key, which a map hashes fastest. */
const SMALL_ALPHABET = 1024;
const SMALL_KEYS = SMALL_ALPHABET * SMALL_ALPHABET * SMALL_ALPHABET;

/**
 * The letters an index has seen, each numbered from 1 in the order first seen, so that a piece of
 * three letters becomes one number without a string per piece.
 */
class Alphabet {
  private readonly numbers = new Uint16Array(65536);
  private seen = 0;

  /** The letter's number, given one if it has none. */
  number(code: number): number {
    let number = this.numbers[code]!;
    if (number === 0) {
      this.seen += 1;
      number = this.seen;
      this.numbers[code] = number;
    }
    return number;
  }

  /** The letter's number, or 0 when no row holds it. */
  known(code: number): number {
    return this.numbers[code]!;
  }
}

/**
 * A piece's key: below `SMALL_KEYS` while its letters are among the first 1,023 seen (every text
 * of one or two scripts), above it otherwise, unique either way.
 */
function pieceKey(first: number, second: number, third: number): number {
  if (first < SMALL_ALPHABET && second < SMALL_ALPHABET && third < SMALL_ALPHABET) return (first * SMALL_ALPHABET + second) * SMALL_ALPHABET + third;
  return SMALL_KEYS + (first * 65536 + second) * 65536 + third;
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
  private readonly alphabet = new Alphabet();
  /** False once a key came in below one already held: answers are then sorted by key. */
  private inKeyOrder = true;

  /** Rows from this slot on are held but not yet read into the pieces (see `indexAdded`). */
  private indexed = 0;
  /** Rows from this slot on are held but their fields not yet folded (see `foldAdded`); never below `indexed`. */
  private folded = 0;

  /** Builds the whole index of `rows` at once. */
  constructor(
    rows: readonly T[],
    private readonly fields: (row: T) => readonly unknown[],
    private readonly normalize: (text: string) => string,
    private readonly keyOf?: (row: T) => string,
    /**
     * The row's text fields as one text, each normalised and after `FIELD_SEPARATOR`, for a caller
     * that folds a row's fields in one pass, quicker than field by field.
     */
    private readonly foldedFields?: (row: T) => string,
  ) {
    this.upsert(rows);
    this.indexAdded();
  }

  get size(): number {
    return this.rows.length;
  }

  /** Whether rows added are still to be read into the pieces. */
  get pending(): boolean {
    return this.indexed < this.rows.length;
  }

  /** Whether rows added still have fields to fold, which a search for text needs first. */
  get unfolded(): boolean {
    return this.folded < this.rows.length;
  }

  /**
   * Adds rows, or replaces the row of the same key in its place, so a cache that fills page by page
   * is indexed as it fills instead of all over again. Without keys every row is added. A new row's
   * fields are read only when a search needs them, or by `indexAdded`: the list of every row, the
   * answer to an empty search, costs no folding.
   */
  upsert(rows: readonly T[]): void {
    for (const row of rows) {
      const key = this.keyOf?.(row);
      const held = key === undefined ? undefined : this.slots.get(key);
      if (held !== undefined) {
        this.rows[held] = row;
        if (held < this.folded) {
          const haystack = this.haystackOf(row);
          this.haystacks[held] = haystack;
          if (held < this.indexed) this.post(haystack, held, true);
        }
        continue;
      }
      const slot = this.rows.length;
      this.rows.push(row);
      this.haystacks.push('');
      if (key !== undefined) {
        const last = this.keys[this.keys.length - 1];
        if (last !== undefined && key < last) this.inKeyOrder = false;
        this.keys.push(key);
        this.slots.set(key, slot);
      }
    }
  }

  /**
   * Reads up to `count` of the rows added since into the pieces, in their order, so that a caller
   * can index a large cache a slice at a time; true while some remain. A search reads the rest.
   */
  indexAdded(count = Number.POSITIVE_INFINITY): boolean {
    const until = Math.min(this.rows.length, this.indexed + count);
    this.foldUntil(until);
    for (; this.indexed < until; this.indexed += 1) this.post(this.haystacks[this.indexed]!, this.indexed, false);
    return this.pending;
  }

  /**
   * Folds the fields of up to `count` of the rows added since, in their order, without reading them
   * into the pieces; true while some remain. A search finds rows folded but not yet in the pieces
   * by reading every folded text, so the first search over a large cache waits only for the
   * folding, about half of the whole index's work.
   */
  foldAdded(count = Number.POSITIVE_INFINITY): boolean {
    this.foldUntil(Math.min(this.rows.length, this.folded + count));
    return this.unfolded;
  }

  private foldUntil(until: number): void {
    for (; this.folded < until; this.folded += 1) this.haystacks[this.folded] = this.haystackOf(this.rows[this.folded]!);
  }

  private haystackOf(row: T): string {
    if (this.foldedFields !== undefined) return this.foldedFields(row);
    let haystack = '';
    for (const field of this.fields(row)) if (typeof field === 'string') haystack += SEPARATOR + this.normalize(field);
    return haystack;
  }

  private post(haystack: string, slot: number, replacing: boolean): void {
    const alphabet = this.alphabet;
    // The two letters before the one read; 0 after a field's start.
    let first = 0;
    let second = 0;
    for (let at = 0; at < haystack.length; at += 1) {
      const code = haystack.charCodeAt(at);
      if (code === SEPARATOR_CODE) {
        first = 0;
        second = 0;
        continue;
      }
      const third = alphabet.number(code);
      const before = first;
      const middle = second;
      first = second;
      second = third;
      if (before === 0) continue;
      const gram = pieceKey(before, middle, third);
      let list = this.postings.get(gram);
      if (list === undefined) {
        list = [];
        this.postings.set(gram, list);
      }
      // Rows are indexed in slot order, so a piece a new row already listed is the last entry.
      if (!replacing) {
        if (list[list.length - 1] !== slot) list.push(slot);
        continue;
      }
      const place = sortedPlaceOf(list, slot);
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
    if (needle !== '') this.foldAdded();
    const found: number[] = [];
    const visit = (slot: number) => {
      if (this.haystacks[slot]!.includes(needle) && accept(this.rows[slot]!)) found.push(slot);
      return found.length >= limit;
    };
    // A text shorter than a piece is looked for in every folded text.
    let readFrom = 0;
    if (needle.length >= GRAM) {
      if (needle.includes(SEPARATOR)) return [];
      // The rows in the pieces are found through them; those not yet in them (while the pieces are
      // read a slice at a time) by reading their folded texts, after them in the rows' order.
      readFrom = this.indexed;
      const candidates = this.shortestPosting(needle);
      if (candidates !== null) for (const slot of candidates) if (visit(slot)) return this.inOrder(found);
    }
    for (let slot = readFrom; slot < this.haystacks.length; slot += 1) if (visit(slot)) break;
    return this.inOrder(found);
  }

  private inOrder(found: number[]): number[] {
    if (!this.inKeyOrder) found.sort((a, b) => (this.keys[a]! < this.keys[b]! ? -1 : this.keys[a]! > this.keys[b]! ? 1 : 0));
    return found;
  }

  /** The shortest list of the rows in the pieces holding one of the needle's pieces; null when a piece is in none of them. */
  private shortestPosting(needle: string): readonly number[] | null {
    let shortest: readonly number[] | undefined;
    const letters = Array.from({ length: needle.length }, (_, at) => this.alphabet.known(needle.charCodeAt(at)));
    if (letters.includes(0)) return null;
    for (let start = 0; start + GRAM <= needle.length; start += 1) {
      const list = this.postings.get(pieceKey(letters[start]!, letters[start + 1]!, letters[start + 2]!));
      if (list === undefined) return null;
      if (shortest === undefined || list.length < shortest.length) shortest = list;
    }
    return shortest ?? null;
  }
}
