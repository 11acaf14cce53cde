import type { Rx, Rxn } from '@/Kivo';
import type { ReadRecord } from '@/Operation/keyed_resource';

export type BoardLoad = { readonly kind: 'loading' } | { readonly kind: 'ready' } | { readonly kind: 'failed'; readonly message: string };

const kept = (value: unknown) => value !== undefined && typeof value !== 'function';

/**
 * Whether two read values would be written as the same JSON: the same primitives, days of the same
 * moment, arrays of the same values, objects of the same fields (those JSON leaves out left out).
 * It compares in place, stopping at the first difference and making no lists of keys, where writing
 * both out cost a board of a hundred cards a frame's time at each refresh.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && sameItems(a, b);
  return sameFields(a as Record<string, unknown>, b as Record<string, unknown>);
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (!sameContent(a[index], b[index])) return false;
  return true;
}

// Read values are plain data, whose fields are all their own: a field missing on one side reads there
// as undefined, which no kept value equals.
function sameFields(left: Record<string, unknown>, right: Record<string, unknown>): boolean {
  let fields = 0;
  for (const key in left) {
    const value = left[key];
    if (!kept(value)) continue;
    fields++;
    if (!sameContent(value, right[key])) return false;
  }
  for (const key in right) if (kept(right[key])) fields--;
  return fields === 0;
}

/** The row to keep of two copies, by `same` (the general comparison unless a record type has its own). */
export const earlierIfSame =
  <T>(same: (a: T, b: T) => boolean = sameContent) =>
  (earlier: T, row: T): T =>
    same(earlier, row) ? earlier : row;

/**
 * The rows of a new read with the earlier copy of each that did not change (the same id and the
 * same content), so its card need not be drawn again. `keep` gives the row to show for a row read
 * again: a board of one record type compares its own fields, or keeps the unchanged parts of a row.
 */
export function keepUnchangedRows<T extends { readonly id: string }>(previous: readonly T[], next: readonly T[], keep: (earlier: T, row: T) => T = earlierIfSame<T>()): readonly T[] {
  // A board read again mostly holds its rows in the same places: each is looked for there first, and
  // the rows are indexed by id only once one has moved, came or left.
  let byId: Map<string, T> | undefined;
  return next.map((row, index) => {
    const inPlace = previous[index];
    if (inPlace !== undefined && inPlace.id === row.id) return keep(inPlace, row);
    byId ??= new Map(previous.map((earlier) => [earlier.id, earlier]));
    const earlier = byId.get(row.id);
    return earlier === undefined ? row : keep(earlier, row);
  });
}

/** What a live board shows beside its rows, each set only on a change: a new value would redraw the whole screen, not just the board. */
export interface BoardMarks {
  readonly load: Rx<BoardLoad>;
  /** When the board shown was last read, while the latest read failed; none while it is current. */
  readonly staleSince: Rxn<Date>;
  /** The moment the minutes on the cards are counted to: the time of the last answer. */
  readonly now: Rx<Date>;
}

/**
 * Shows a live board's read record (a kitchen's orders, a carwash's bays, read again every period):
 * an answer's board is taken with its read time and is current; a failed read keeps the last good
 * board, marked stale since it was read, while its minutes count on; a first read that failed says
 * why. A read on its way changes nothing shown.
 */
export function showBoardRecord<T>(record: ReadRecord<T>, marks: BoardMarks, take: (board: T) => void, now: () => Date): void {
  if (record.phase === 'done' && record.updatedAt !== undefined) {
    marks.now.value = record.updatedAt;
    take(record.data as T);
    marks.staleSince.value = undefined;
    if (marks.load.value.kind !== 'ready') marks.load.value = { kind: 'ready' };
  } else if (record.phase === 'failed' && record.updatedAt !== undefined) {
    marks.now.value = now();
    marks.staleSince.value = record.updatedAt;
  } else if (record.phase === 'failed') {
    marks.load.value = { kind: 'failed', message: record.failure.message };
  }
}
