const SEPARATOR = '\u0001';
const GRAM = 3;

/**
 * Finds the rows whose text fields hold a search text, like a scan over every field, but through
 * an index of three-letter pieces, so that one keystroke over tens of thousands of rows reads
 * only the rows that can match. Rows are answered in their own order. The caller folds the
 * fields and the query with the same function.
 */
export class SubstringIndex<T> {
  private readonly haystacks: string[];
  private readonly postings = new Map<string, number[]>();

  constructor(
    private readonly rows: readonly T[],
    fields: (row: T) => readonly unknown[],
    private readonly normalize: (text: string) => string,
  ) {
    this.haystacks = rows.map((row) => {
      let haystack = '';
      for (const field of fields(row)) if (typeof field === 'string') haystack += SEPARATOR + normalize(field);
      return haystack;
    });
    this.haystacks.forEach((haystack, index) => {
      for (let start = 0; start + GRAM <= haystack.length; start += 1) {
        const gram = haystack.slice(start, start + GRAM);
        if (gram.includes(SEPARATOR)) continue;
        let list = this.postings.get(gram);
        if (list === undefined) {
          list = [];
          this.postings.set(gram, list);
        }
        // Rows are visited in order, so a row already listed is the last entry.
        if (list[list.length - 1] !== index) list.push(index);
      }
    });
  }

  get size(): number {
    return this.rows.length;
  }

  /**
   * The first `limit` rows, in order, whose fields hold the query (every row for an empty one) and
   * that `accept` lets through.
   */
  search(query: string, limit: number, accept: (row: T) => boolean = () => true): T[] {
    const needle = this.normalize(query);
    const candidates = needle.length < GRAM ? undefined : this.shortestPosting(needle);
    if (candidates === null) return [];
    const hits: T[] = [];
    const visit = (index: number) => {
      const row = this.rows[index]!;
      if (this.haystacks[index]!.includes(needle) && accept(row)) hits.push(row);
      return hits.length >= limit;
    };
    if (candidates === undefined) {
      for (let index = 0; index < this.haystacks.length; index += 1) if (visit(index)) break;
    } else {
      for (const index of candidates) if (visit(index)) break;
    }
    return hits;
  }

  /** The shortest list of rows holding one of the needle's pieces; null when a piece is nowhere. */
  private shortestPosting(needle: string): readonly number[] | null {
    let shortest: readonly number[] | undefined;
    for (let start = 0; start + GRAM <= needle.length; start += 1) {
      const list = this.postings.get(needle.slice(start, start + GRAM));
      if (list === undefined) return null;
      if (shortest === undefined || list.length < shortest.length) shortest = list;
    }
    return shortest ?? null;
  }
}
