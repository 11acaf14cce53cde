import { Rx, Rxn } from '@/Kivo';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { KeyedResource, type ReadRecord } from '@/Operation/keyed_resource';
import type { PollEnvironment } from '@/Utils/poll_timer';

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

export interface PolledBoardSource<T> {
  /** One read of the board, quiet: a failed poll shows no dialog. */
  read(): Promise<Result<T, ApiFailure>>;
  /** Takes a read board into the controller's state. */
  apply(board: T): void;
  /** The text of a first read that failed, when no board was ever read. */
  readonly failedKey: string;
  readonly periodMs: number;
  /** The controller's links: the time of each answer, and the timer the board polls by. */
  readonly clock: { now(): Date; readonly poll?: PollEnvironment };
}

/**
 * A live board of a trade module (a kitchen's orders, a carwash's bays), read again every period
 * while shown. At most one read is in flight: a tick meanwhile is skipped, and a reload asked for
 * meanwhile runs right after it, the answer in flight then dropped. A failed read keeps the last
 * good board, marked stale with the time it was read.
 */
export class PolledBoard<T> {
  readonly load = new Rx<BoardLoad>({ kind: 'loading' });
  /** When the board shown was last read, while the latest read failed; none while it is current. */
  readonly staleSince = new Rxn<Date>();
  /** The moment the minutes on the cards are counted to: the time of the last answer. */
  readonly now: Rx<Date>;

  private readonly reads: KeyedResource<[], T>;
  private open = true;

  constructor(private readonly source: PolledBoardSource<T>) {
    this.now = new Rx(source.clock.now());
    this.reads = new KeyedResource<[], T>(() => source.read(), {
      refreshMs: source.periodMs,
      fallbackKey: source.failedKey,
      now: () => source.clock.now(),
      ...(source.clock.poll !== undefined ? { poll: source.clock.poll } : {}),
    });
    this.reads.state.addListener(() => this.take(this.reads.state.value));
  }

  /** Whether the board's page is still up: an answer for a page that left changes nothing. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Reads the board, then polls. */
  start(): void {
    void this.reads.read();
    this.reads.startRefreshing();
  }

  /** The page is left: no more ticks, and the answer in flight is dropped. */
  dispose(): void {
    this.open = false;
    this.reads.dispose();
  }

  /** A timer tick: skipped while a read is still running. */
  tick(): void {
    if (!this.reads.isRunning && this.open) void this.reads.readAnew();
  }

  /** Reads the board now, or right after the read in flight, whose answer is then dropped. */
  async reload(): Promise<void> {
    await this.reads.readAfter();
  }

  private take(record: ReadRecord<T>): void {
    if (record.phase === 'done' && record.updatedAt !== undefined) {
      this.now.value = record.updatedAt;
      this.source.apply(record.data as T);
      this.staleSince.value = undefined;
      // Set only on a change: a new value would redraw the whole screen, not just the board.
      if (this.load.value.kind !== 'ready') this.load.value = { kind: 'ready' };
    } else if (record.phase === 'failed' && record.updatedAt !== undefined) {
      this.now.value = this.source.clock.now();
      this.staleSince.value = record.updatedAt;
    } else if (record.phase === 'failed') {
      this.load.value = { kind: 'failed', message: record.failure.message };
    }
  }
}
