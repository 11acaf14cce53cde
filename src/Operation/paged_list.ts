import { Rx } from '@/Kivo';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';

/** One page that arrived: its rows and whether a further page exists (a loader may add what else came with it). */
export interface PageRows<T> {
  ok: true;
  rows: readonly T[];
  hasMore: boolean;
  /** The page the list stands at after this answer, where the server says so instead of the page asked. */
  standsAt?: number;
}

/** What a loader answers for one page: the page, or a failure. */
export type PageAnswer<T, F, P extends PageRows<T> = PageRows<T>> = P | { ok: false; failure: F };

/** Which load is on the wire: none, the first page (a refresh) or a further page. */
export type PagedLoad = 'none' | 'first' | 'more';

export interface PagedListState<F> {
  /** The last page that arrived; the one before the first page (0 when counting from 1) before any. */
  page: number;
  hasMore: boolean;
  loading: PagedLoad;
  /** The failure of the last load, until another starts; `first` when it was the first page. */
  failure: { failure: F; first: boolean } | undefined;
}

/** How a call ended: applied, failed, dropped because a newer load started, or not started. */
export type PageOutcome = 'applied' | 'failed' | 'stale' | 'skipped';

export interface PagedListOptions<T, F, P extends PageRows<T>> {
  /**
   * Asks for one page; `isCurrent` tells it, once answered, whether the answer will still be
   * applied, and `signal` stops its request (hand it to the request road) once it will not.
   */
  load: (page: number, isCurrent: () => boolean, signal: AbortSignal) => Promise<PageAnswer<T, F, P>>;
  /** Receives a current page at once; `first` means its rows replace the list. */
  apply: (answer: P, page: { number: number; first: boolean }) => void;
  /** Told after each change of the state, so an owner can mirror it into what its screen observes. */
  changed?: (state: Readonly<PagedListState<F>>) => void;
  /** An owner's own condition for applying an answer (still open, for instance). */
  alsoCurrent?: () => boolean;
  /** The number of the first page; 1 unless the server counts from 0. */
  firstPage?: number;
}

/**
 * A list loaded page by page. One load is on the wire at a time; a refresh overtakes a further
 * page, whose answer is then dropped; the page number moves on only when its page arrived, so a
 * failed page is asked again by `retry` instead of being skipped.
 */
/** What a page's load came to: its answer, or what its loader threw, handed on to the caller. */
type Loaded<T, F, P extends PageRows<T>> = { readonly answer: PageAnswer<T, F, P> } | { readonly thrown: unknown };

type Loader<T, F, P extends PageRows<T>> = PagedListOptions<T, F, P>['load'];

export class PagedList<T, F, P extends PageRows<T> = PageRows<T>> {
  // Pages are the keys of one read: asking any page aborts the load of another on the wire.
  private readonly pages = new KeyedResource<[number, 'first' | 'more', Loader<T, F, P>], Loaded<T, F, P>>(
    (signal, page, _load, loader) => {
      const isCurrent = () => !signal.aborted && (this.options.alsoCurrent?.() ?? true);
      const thrown = (error: unknown) => ok<Loaded<T, F, P>>({ thrown: error });
      try {
        return loader(page, isCurrent, signal).then((answer) => ok<Loaded<T, F, P>>({ answer }), thrown);
      } catch (error) {
        return Promise.resolve(thrown(error));
      }
    },
    { key: (page, load) => `${load}:${page}` },
  );
  private readonly firstPage: number;
  /**
   * The list's state as its screen draws it (what is on the wire, the failure, whether more
   * follow); it changes in the same turn as the rows a page brings, so a page is one draw.
   */
  readonly record: Rx<Readonly<PagedListState<F>>>;

  constructor(private readonly options: PagedListOptions<T, F, P>) {
    this.firstPage = options.firstPage ?? 1;
    this.record = new Rx<Readonly<PagedListState<F>>>(this.empty());
  }

  get state(): Readonly<PagedListState<F>> {
    return this.record.value;
  }

  private get current(): Readonly<PagedListState<F>> {
    return this.record.value;
  }

  /**
   * The first page again, replacing the list; a load on the wire is overtaken. `load` stands in for
   * the list's own loader this once, for a request that answers several lists at a time.
   */
  refresh(load: PagedListOptions<T, F, P>['load'] = this.options.load): Promise<PageOutcome> {
    return this.run(this.firstPage, 'first', load);
  }

  /**
   * A first page already in hand (asked before the list opened), applied at once as a refresh's
   * answer would be; a load on the wire is overtaken.
   */
  show(answer: P): void {
    this.pages.reset();
    this.options.apply(answer, { number: this.firstPage, first: true });
    this.update({ page: answer.standsAt ?? this.firstPage, hasMore: answer.hasMore, loading: 'none', failure: undefined });
  }

  /** A page on the wire, the first or a later one. */
  get isLoading(): boolean {
    return this.current.loading !== 'none';
  }

  /** The first page on the wire: a first load or a refresh. */
  get isLoadingFirst(): boolean {
    return this.current.loading === 'first';
  }

  /** A later page on the wire. */
  get isLoadingMore(): boolean {
    return this.current.loading === 'more';
  }

  /** Every page is in; a first-page load starts the list over, so until it answers the old end no longer holds. */
  get reachedEnd(): boolean {
    return this.current.loading !== 'first' && !this.current.hasMore;
  }

  /** Whether `loadMore` would ask: nothing on the wire, a first page arrived and the list has not ended. */
  get canLoadMore(): boolean {
    return this.current.loading === 'none' && this.current.hasMore && this.current.page >= this.firstPage;
  }

  /** The next page, unless a load is on the wire, the list has ended or no first page arrived. */
  loadMore(): Promise<PageOutcome> {
    if (!this.canLoadMore) return Promise.resolve('skipped');
    return this.run(this.current.page + 1, 'more', this.options.load);
  }

  /** Asks again for what failed last: the first page, or the further page. */
  retry(): Promise<PageOutcome> {
    const failed = this.current.failure;
    if (failed === undefined || this.current.loading !== 'none') return Promise.resolve('skipped');
    return failed.first ? this.refresh() : this.run(this.current.page + 1, 'more', this.options.load);
  }

  /** Back to no pages, dropping any load on the wire (a store switch, for instance). */
  reset(): void {
    this.pages.reset();
    this.update(this.empty());
  }

  private empty(): PagedListState<F> {
    return { page: this.firstPage - 1, hasMore: true, loading: 'none', failure: undefined };
  }

  private async run(page: number, load: 'first' | 'more', loader: Loader<T, F, P>): Promise<PageOutcome> {
    this.update({ ...this.current, loading: load, failure: undefined });
    const outcome = await this.pages.readAnew(page, load, loader);
    if (outcome.status !== 'done') return 'stale';
    const loaded = outcome.value;
    const current = this.options.alsoCurrent?.() ?? true;
    if ('thrown' in loaded) {
      // A loader that throws still ends its load, so the list is not left busy for good.
      if (current) this.update({ ...this.current, loading: 'none' });
      throw loaded.thrown;
    }
    if (!current) return 'stale';
    const { answer } = loaded;
    const first = load === 'first';
    if (!answer.ok) {
      this.update({ ...this.current, loading: 'none', failure: { failure: answer.failure, first } });
      return 'failed';
    }
    this.options.apply(answer, { number: page, first });
    this.update({ page: answer.standsAt ?? page, hasMore: answer.hasMore, loading: 'none', failure: undefined });
    return 'applied';
  }

  private update(next: PagedListState<F>): void {
    this.record.value = next;
    this.options.changed?.(next);
  }
}
