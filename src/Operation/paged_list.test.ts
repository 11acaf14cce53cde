/*
 * Drives a `PagedList` by hand: `harness` gives it a loader whose promises stay open until the
 * test settles them, so a test decides which answer comes first. Calls on the list start loads,
 * `answer` settles them by the order in which they were asked, and the tests compare the returned
 * outcome, the rows gathered by `apply` and the list's state. A call must reach the loader in the
 * same turn, because the tests answer right after it without waiting. Two tests build a list of
 * their own, to look at `alsoCurrent` and `changed`.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from './paged_list';

type Answer = PageAnswer<string, string>;

/** A loader whose answers the test releases one by one, in any order. */
function harness(firstPage?: number) {
  const asked: number[] = [];
  // Indexed by load call, not by page: with page 1 loaded, page 2 on the wire and then a refresh,
  // entry 0 is page 1, entry 1 is page 2 and entry 2 is the refresh.
  const pending: Array<{ page: number; signal: AbortSignal; resolve: (answer: Answer) => void; reject: (error: Error) => void }> = [];
  let rows: string[] = [];
  const list = new PagedList<string, string>({
    firstPage,
    load: (page, _isCurrent, signal) => {
      asked.push(page);
      return new Promise<Answer>((resolve, reject) => pending.push({ page, signal, resolve, reject }));
    },
    // The list holds no rows itself; its owner does, so a first page must replace them here and a
    // later one be appended.
    apply: (arrived, page) => {
      rows = page.first ? [...arrived.rows] : [...rows, ...arrived.rows];
    },
  });
  const answer = (index: number, value: Answer) => pending[index]!.resolve(value);
  // `page(2, 1)` gives the rows ['p2-0'] with `hasMore` true, so a row's name tells which page
  // brought it.
  const page = (page: number, count: number, hasMore = true): Answer => ({ ok: true, rows: Array.from({ length: count }, (_, i) => `p${page}-${i}`), hasMore });
  return { list, asked, pending, answer, page, rows: () => rows };
}

describe('a paged list', () => {
  it('loads the first page, then the next, each once', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2));
    // The first page has to be awaited before `loadMore`, which answers 'skipped' while a load is
    // on the wire.
    expect(await first).toBe<PageOutcome>('applied');
    const second = h.list.loadMore();
    h.answer(1, h.page(2, 1));
    expect(await second).toBe('applied');
    expect(h.asked).toEqual([1, 2]);
    expect(h.rows()).toEqual(['p1-0', 'p1-1', 'p2-0']);
    expect(h.list.state).toMatchObject({ page: 2, hasMore: true, loading: 'none', failure: undefined });
  });

  // The three ways to overtake a further page take different roads: `refresh` starts another read,
  // while `reset` and `show` reset the reads without asking the loader.
  it.each([
    ['a refresh', (list: PagedList<string, string>) => void list.refresh()],
    ['a reset', (list: PagedList<string, string>) => list.reset()],
    ['a first page in hand', (list: PagedList<string, string>) => list.show({ ok: true, rows: ['ahead'], hasMore: false })],
  ])('stops the request of a further page on the wire at %s', async (_name, overtake) => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2));
    await first;
    const more = h.list.loadMore();
    overtake(h.list);
    // The signal is aborted within the overtaking call itself, before any answer comes.
    expect(h.pending[1]!.signal.aborted).toBe(true);
    // This loader ignores its signal, so the late answer still arrives and the list itself has to
    // drop it.
    h.answer(1, h.page(2, 1));
    expect(await more).toBe('stale');
    expect(h.rows()).not.toContain('p2-0');
  });

  it('says what is on the wire and whether the list has ended, through a refresh that starts it over', async () => {
    const h = harness();
    // Copies the getters into a plain object, because they read the live state and would otherwise
    // all show its final value.
    const look = () => ({ loading: h.list.isLoading, first: h.list.isLoadingFirst, more: h.list.isLoadingMore, ended: h.list.reachedEnd });
    const seen = [look()];
    const first = h.list.refresh();
    seen.push(look());
    h.answer(0, h.page(1, 2));
    await first;
    seen.push(look());
    const more = h.list.loadMore();
    seen.push(look());
    h.answer(1, h.page(2, 1, false));
    await more;
    seen.push(look());
    // Starting the refresh leaves `hasMore` false from page 2; `reachedEnd` turns false only
    // because `loading` is now 'first'.
    const again = h.list.refresh();
    seen.push(look());
    h.answer(2, h.page(1, 2));
    await again;
    expect(seen).toEqual([
      { loading: false, first: false, more: false, ended: false },
      { loading: true, first: true, more: false, ended: false },
      { loading: false, first: false, more: false, ended: false },
      { loading: true, first: false, more: true, ended: false },
      { loading: false, first: false, more: false, ended: true },
      // The old end no longer holds while the first page is asked again.
      { loading: true, first: true, more: false, ended: false },
    ]);
  });

  it('asks no second page while one is on the wire', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2));
    await first;
    const more = h.list.loadMore();
    // Page 1 is in and more follow, so the load on the wire is the one thing that holds
    // `canLoadMore` back.
    expect(h.list.canLoadMore).toBe(false);
    expect(await h.list.loadMore()).toBe('skipped');
    expect(h.asked).toEqual([1, 2]);
    h.answer(1, h.page(2, 2));
    await more;
    expect(h.rows()).toHaveLength(4);
  });

  it('shows a first page in hand at once, overtaking a load on the wire, and goes on from it', async () => {
    const h = harness();
    const wire = h.list.refresh();
    // `page` is typed as an answer that may be a failure, while `show` takes only a page that
    // arrived, hence the cast.
    h.list.show(h.page(1, 2) as PageRows<string>);
    expect(h.rows()).toEqual(['p1-0', 'p1-1']);
    expect(h.list.state).toMatchObject({ page: 1, hasMore: true, loading: 'none' });
    // Page 9 is a number the list never asks for, so its row would stand out if the overtaken
    // answer were applied.
    h.answer(0, h.page(9, 1));
    expect(await wire).toBe('stale');
    expect(h.rows()).toEqual(['p1-0', 'p1-1']);
    const more = h.list.loadMore();
    // `show` did not call the loader, so page 2 is its second call and has index 1.
    h.answer(1, h.page(2, 1));
    await more;
    expect(h.asked).toEqual([1, 2]);
    expect(h.rows()).toEqual(['p1-0', 'p1-1', 'p2-0']);
  });

  it('asks no further page before the first page arrived', async () => {
    const h = harness();
    // An untouched list has `hasMore` true but stands at page 0, below the first page 1, and that
    // is what stops this call.
    expect(await h.list.loadMore()).toBe('skipped');
    void h.list.refresh();
    // Here the refresh on the wire stops it as well.
    expect(await h.list.loadMore()).toBe('skipped');
    expect(h.asked).toEqual([1]);
  });

  it('drops a further page that answers after a refresh started', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2));
    await first;
    const more = h.list.loadMore();
    const refresh = h.list.refresh();
    // The refresh is the third load asked, so index 2 answers before the older index 1.
    h.answer(2, h.page(1, 1, false));
    expect(await refresh).toBe('applied');
    h.answer(1, h.page(2, 2));
    expect(await more).toBe('stale');
    expect(h.rows()).toEqual(['p1-0']);
    // The late page 2 said `hasMore` true; the false from the refresh must survive it.
    expect(h.list.state).toMatchObject({ page: 1, hasMore: false, loading: 'none' });
  });

  it('keeps the newest of two overlapping refreshes, whichever answers last', async () => {
    const h = harness();
    const older = h.list.refresh();
    // Both refreshes ask for the same page, yet the second must start a load of its own and not
    // join the first; otherwise there would be no entry 1 to answer.
    const newer = h.list.refresh();
    h.answer(1, { ok: true, rows: ['new'], hasMore: false });
    h.answer(0, { ok: true, rows: ['old'], hasMore: true });
    expect([await older, await newer]).toEqual(['stale', 'applied']);
    expect(h.rows()).toEqual(['new']);
    expect(h.list.state.hasMore).toBe(false);
  });

  it('keeps its place after a failed page and asks the same page again on retry', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2));
    await first;
    const more = h.list.loadMore();
    h.answer(1, { ok: false, failure: 'offline' });
    expect(await more).toBe('failed');
    // `page` stays at 1 because it moves only when a page arrives, so the retry computes 1 + 1 and
    // asks page 2 again.
    expect(h.list.state).toMatchObject({ page: 1, loading: 'none', failure: { failure: 'offline', first: false } });
    expect(h.rows()).toHaveLength(2);
    const retry = h.list.retry();
    // The old failure is cleared as the retry starts, not when its answer comes.
    expect(h.list.state).toMatchObject({ loading: 'more', failure: undefined });
    h.answer(2, h.page(2, 1));
    expect(await retry).toBe('applied');
    expect(h.asked).toEqual([1, 2, 2]);
    expect(h.list.state.failure).toBeUndefined();
  });

  it('retries a failed first page as a refresh', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, { ok: false, failure: 'http 500' });
    await first;
    expect(h.list.state.failure).toEqual({ failure: 'http 500', first: true });
    // The failed first page left the list at page 0, so `loadMore` cannot step over it to page 2.
    expect(await h.list.loadMore()).toBe('skipped');
    const retry = h.list.retry();
    h.answer(1, h.page(1, 1));
    expect(await retry).toBe('applied');
    expect(h.asked).toEqual([1, 1]);
  });

  it('refreshes once through a loader given for that refresh, then pages through its own', async () => {
    const h = harness();
    const given: number[] = [];
    const first = h.list.refresh(async (page) => {
      given.push(page);
      return h.page(1, 2);
    });
    expect(await first).toBe('applied');
    const more = h.list.loadMore();
    // The given loader answered page 1 without touching `pending`, so the harness's own loader is
    // first called for page 2, at index 0.
    h.answer(0, h.page(2, 1));
    expect(await more).toBe('applied');
    expect([given, h.asked, h.rows()]).toEqual([[1], [2], ['p1-0', 'p1-1', 'p2-0']]);
  });

  it('skips a retry when nothing failed', async () => {
    expect(await harness().list.retry()).toBe('skipped');
  });

  it('takes an empty first page as a list that has ended', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, { ok: true, rows: [], hasMore: false });
    await first;
    expect(h.rows()).toEqual([]);
    // The empty page still counts as arrived, so the list stands at page 1 and it is `hasMore`
    // false that ends it.
    expect(await h.list.loadMore()).toBe('skipped');
    expect(h.asked).toEqual([1]);
  });

  it('asks nothing more once a page says the list has ended, until a refresh', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2, false));
    await first;
    expect(await h.list.loadMore()).toBe('skipped');
    const refresh = h.list.refresh();
    h.answer(1, h.page(1, 2, true));
    await refresh;
    // Left unanswered, since the page number is recorded as soon as the loader is called.
    void h.list.loadMore();
    expect(h.asked).toEqual([1, 1, 2]);
  });

  it('counts from the first page its server uses', async () => {
    // Counting from 0, an empty list stands at page -1, so page 0 still has to arrive before
    // `loadMore` asks for 0 + 1.
    const h = harness(0);
    const first = h.list.refresh();
    h.answer(0, h.page(0, 1));
    await first;
    void h.list.loadMore();
    expect(h.asked).toEqual([0, 1]);
  });

  it('stands at the page an answer names, and asks the one after it next', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.answer(0, h.page(1, 2));
    await first;
    const more = h.list.loadMore();
    // `standsAt` wins over the page asked: page 2 was asked, the list stays at 1, and the next
    // call asks 1 + 1 = 2 again.
    h.answer(1, { ok: true, rows: [], hasMore: true, standsAt: 1 });
    await more;
    void h.list.loadMore();
    expect(h.asked).toEqual([1, 2, 2]);
  });

  it('ends its load when the loader throws, and passes the error on', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.pending[0]!.reject(new Error('unreadable'));
    // The error reaches the caller instead of becoming a 'failed' outcome, and no `failure` is
    // recorded, so a `retry` would have nothing to ask again.
    await expect(first).rejects.toThrow('unreadable');
    expect(h.list.state.loading).toBe('none');
  });

  it('drops the load on the wire at reset and starts over', async () => {
    const h = harness();
    const first = h.list.refresh();
    h.list.reset();
    h.answer(0, h.page(1, 2));
    expect(await first).toBe('stale');
    // `reset` never calls `apply`, so clearing rows already shown is up to the owner; here none
    // had arrived.
    expect(h.rows()).toEqual([]);
    expect(h.list.state).toMatchObject({ page: 0, hasMore: true, loading: 'none' });
  });

  it("drops an answer once the owner's own condition fails", async () => {
    let open = true;
    const applied: string[] = [];
    const list = new PagedList<string, string>({
      load: () => Promise.resolve({ ok: true, rows: ['a'], hasMore: false }),
      apply: (answer) => applied.push(...answer.rows),
      alsoCurrent: () => open,
    });
    const pending = list.refresh();
    // The loader's promise is already resolved, but the list looks at the condition only after
    // waiting for it, so this change in the same turn comes first.
    open = false;
    expect(await pending).toBe('stale');
    expect(applied).toEqual([]);
  });

  it("keeps a record its screen can follow, changed in the same turn as each page's rows", async () => {
    const { list, answer, page, rows } = harness();
    const seen: string[] = [];
    list.record.addListener(() => {
      const { loading, hasMore, failure } = list.record.value;
      // Reads as loading, row count, `hasMore` and failure: 'none:2:true:offline' is page 2
      // failing with both rows of page 1 kept. If the record changed before the rows, the second
      // entry would be 'none:0:true:-'.
      seen.push(`${loading}:${rows().length}:${hasMore}:${failure?.failure ?? '-'}`);
    });
    const first = list.refresh();
    answer(0, page(1, 2));
    await first;
    const more = list.loadMore();
    answer(1, { ok: false, failure: 'offline' });
    await more;
    const again = list.retry();
    answer(2, page(2, 1, false));
    await again;
    // Each answer's rows are in place when the record says the load ended: one draw per page.
    expect(seen).toEqual(['first:0:true:-', 'none:2:true:-', 'more:2:true:-', 'none:2:true:offline', 'more:2:true:-', 'none:3:false:-']);
    // `state` hands out the record's own value, so the two are the same object and not just equal.
    expect(list.record.value).toBe(list.state);
    list.reset();
    expect(list.record.value).toEqual({ page: 0, hasMore: true, loading: 'none', failure: undefined });
  });

  it('tells its owner each change of state', async () => {
    const seen: string[] = [];
    const list = new PagedList<string, string>({
      load: () => Promise.resolve({ ok: true, rows: ['a'], hasMore: false }),
      apply: () => undefined,
      changed: (state) => seen.push(`${state.loading}:${state.page}`),
    });
    await list.refresh();
    // Building the list reports nothing. The start of the load still shows page 0, and the page
    // moves to 1 in the same change that ends it.
    expect(seen).toEqual(['first:0', 'none:1']);
  });
});
