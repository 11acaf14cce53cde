/*
 * Tests the customers controller against a fake server, a fake device cache, fake screens and fake
 * navigation. `start` builds the server, registers a controller in Kivo, whose making begins the
 * first load, subscribes `watch` to its outcomes and waits for the answers. A test then changes
 * `server`, `offline` or `scope`, which the controller reads through the same objects or a
 * function, and checks its lists together with the recorded requests, cache reads and `events`.
 * These variables are shared by the whole module: `beforeEach` renews the cache, scope and event
 * log, while the server comes from `start` or from the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, Rxn } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { ChildModel, CustomerModel, customerFilterFacts, isArchivedRecord } from '@/Models/Club/customer_model';
import type { CustomerFormState } from '@/Models/Club/customer_form_state';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { FakeNavigation } from '@/Services/AiContext/test_navigation';
import { CachedCustomerList } from '@/Services/Offline/cached_customer_list';
import type { ListedCustomerRows } from '@/Services/Offline/listed_customers';
import { customerSearchFields, normalizeSearchText, searchRows, type StoredRow } from '@/Services/Offline/local_search';
import type { OfflineScope } from '@/Services/Offline/offline_scope';
import { deleteDialogQuestion, type DeleteDialogRequest } from '@/Operation/delete_question';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { customerEndpoints, type CustomerSearchFilters } from '@/Api/customer_api';
import { settleAnswer, type ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { CustomerSearchPage } from '@/Models/Club/customer_answers';
import type { RequestBody } from '@/Http/requests_util';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { captureLog } from '@/Utils/log_test_support';
import { translate } from '@/Utils/Localization/translation_service';
import { SubstringIndex } from '@/Utils/Text/substring_index';
import { STORE_SCOPE } from '@/Services/Store/active_store';
import { KeyedResource, type AsksAhead } from '@/Operation/keyed_resource';
import { askCustomersAtTap, CustomersController, type CustomerScreens } from './customers_controller';
import { CustomerFirstPage } from './customer_first_page';

type Row = Record<string, unknown> & { id: string; name: string };

/**
 * The index decides id, name and mobile, so tests can predict them: for 2 the number is 1000002,
 * its last seven digits stay whole, and the mobile is 09121000002. `fields` is spread last and so
 * overrides a default or adds a key.
 */
const row = (index: number, fields: Record<string, unknown> = {}): Row => ({ id: `c-${index}`, name: `مشتری ${index}`, mobile: `0912${String(1_000_000 + index).slice(-7)}`, ...fields });

interface Search {
  limit: number;
  page: number;
  filters: CustomerSearchFilters;
}

/** A store server of customers: searches may be held back and released in any order. */
class FakeServer {
  /**
   * Read at every search, so a test can replace or extend the rows between two requests and the
   * next page shows the change.
   */
  rows: Row[];
  searches: Search[] = [];
  creates: RequestBody[] = [];
  updates: Array<{ id: string; body: RequestBody }> = [];
  deletes: string[] = [];
  restores: string[] = [];
  searchStatus = 200;
  saveStatus = 200;
  /**
   * When false, the page is sent without a `total` key at all, which makes the controller work out
   * the total from the rows it holds.
   */
  sendTotal = true;
  /** A body sent instead of the page, for answers the list cannot read. */
  searchBody: unknown = undefined;
  deleteAnswer: unknown = { deleted: true };
  private held: Array<{ query: string; answer: () => void }> = [];
  /**
   * While true, searches are recorded but stay unanswered until `release`. Creating, updating,
   * deleting and restoring are not affected by it.
   */
  hold = false;

  constructor(count: number) {
    this.rows = Array.from({ length: count }, (_, index) => row(index + 1));
  }

  /**
   * Without a query every held search is answered, in the order they were asked; with one, just
   * those whose text equals it exactly, '' being the text of an unsearched list. The chosen
   * entries leave `held` before their answers run, so none can be answered twice.
   */
  release(query?: string): void {
    const chosen = this.held.filter((entry) => query === undefined || entry.query === query);
    this.held = this.held.filter((entry) => !chosen.includes(entry));
    for (const entry of chosen) entry.answer();
  }

  readonly api = {
    search: (limit: number, page: number, filters: CustomerSearchFilters = {}): Promise<Result<CustomerSearchPage, ApiFailure>> => {
      // Recorded before any holding, so a test can count a request that is still on its way.
      this.searches.push({ limit, page, filters });
      const query = filters.search ?? '';
      // The name is the one thing matched here. Types, genders and the archived flag are recorded
      // but do not narrow the rows, so tests of those filters look at the request, or at the
      // cache's own filtering.
      const matching = this.rows.filter((entry) => entry.name.includes(query));
      // Pages start at 1. With 45 rows and a limit of 20, page 3 is the slice from 40 to 60, which
      // holds 5 rows; a page past the end is an empty list, not an error.
      const items = matching.slice((page - 1) * limit, page * limit);
      // Built as a function because a held search is answered later: its rows are fixed when it is
      // asked, while the status, the body override and `sendTotal` are read at the release.
      const answer = () =>
        settleAnswer(this.result(this.searchStatus, this.searchStatus === 200 ? (this.searchBody ?? { items, ...(this.sendTotal ? { total: matching.length } : {}) }) : undefined), customerEndpoints.search.read);
      if (!this.hold) return Promise.resolve(answer());
      return new Promise((resolve) => this.held.push({ query, answer: () => resolve(answer()) }));
    },
    create: async (body: RequestBody) => {
      // The push comes before the id is made, so the first create gets c-new-1. A refused create
      // is recorded too and uses up a number. The id is spread last, so it wins over one in the
      // body.
      this.creates.push(body);
      return settleAnswer(this.saved({ ...body, id: `c-new-${this.creates.length}` }), customerEndpoints.create.read);
    },
    update: async (id: string, body: RequestBody) => {
      this.updates.push({ id, body });
      return settleAnswer(this.saved({ ...body, id }), customerEndpoints.update.read);
    },
    // Goes through `saved` like the other saves, so `saveStatus` decides its outcome too.
    createTemp: async () => settleAnswer(this.saved({ id: 'c-temp', name: 'مشتری ناشناس' }), customerEndpoints.createTemp.read),
    delete: async (id: string) => {
      // Answers with status 200 whatever was asked; the body in `deleteAnswer` is what tells a
      // deleted customer from an archived one.
      this.deletes.push(id);
      return settleAnswer(this.result(200, this.deleteAnswer), customerEndpoints.delete.read);
    },
    restore: async (id: string) => {
      this.restores.push(id);
      // The answer carries the first row's fields under the id that was asked for, so a test
      // should rely on its id and its cleared archive date, not on its name.
      return settleAnswer(this.result(200, { ...row(1), id, archived_at: null }), customerEndpoints.restore.read);
    },
  };

  private saved(data: Record<string, unknown>): ApiResult {
    // Status 0 stands for a request that got no answer and so has no body. Any other status but
    // 200 brings a message, which the controller is expected to show to the user.
    if (this.saveStatus === 200) return this.result(200, data);
    return this.result(this.saveStatus, this.saveStatus === 0 ? undefined : { message: 'سرور نپذیرفت' });
  }

  private result(httpStatus: number, data: unknown): ApiResult {
    return makeApiResult({ controller: 'customers', path: 'search', httpStatus, data });
  }
}

/** How many rows each read of a search's matches asked the cache for. */
let matchReads: number[] = [];

/** The rows as the device's cache hands them out: each one's facts at hand, the rows read by place. */
function listOf(rows: readonly StoredRow[]): CachedCustomerList {
  // A key is the row's place in the array given here, written as text, so in a filtered list '0'
  // is the first match. Facts are worked out for all rows at once, but a row is handed over only
  // when its key is asked for, and the size of that request goes into `matchReads`.
  return new CachedCustomerList(rows.map((_, at) => String(at)), rows.map(customerFilterFacts), async (keys) => {
    matchReads.push(keys.length);
    return keys.map((key) => rows[Number(key)]);
  });
}

/**
 * Keyed by the array itself, not its contents: giving `offline.rows` a new array counts as a
 * changed cache, while changing the array in place would go on returning the list made before.
 */
const everyLists = new WeakMap<readonly StoredRow[], CachedCustomerList>();
function everyListOf(rows: readonly StoredRow[]): CachedCustomerList {
  const list = everyLists.get(rows) ?? listOf(rows);
  everyLists.set(rows, list);
  return list;
}

/**
 * The same identity rule as for the lists above, so a reader outlives a controller as long as
 * `offline.rows` stays the same array.
 */
const listedReaders = new WeakMap<readonly StoredRow[], ListedCustomerRows>();

/** The device's customer cache, searched by a scan of every field. */
class FakeOffline {
  isOnline = true;
  rows: StoredRow[] = [];
  warmed = 0;
  writes: Array<{ rows: readonly StoredRow[]; owner: OfflineScope | null }> = [];
  /** For no text one list per set of rows, as the device's cache hands out one list until it is written. */
  async matchCustomersLocal(text: string): Promise<CachedCustomerList> {
    // Both the text and the fields are normalised, so a query in Persian letters finds a name
    // stored with Arabic ones. A text that normalises to nothing takes the shared list; a real
    // search builds a new list at every call.
    const needle = normalizeSearchText(text);
    if (needle === '') return everyListOf(this.rows);
    return listOf(this.rows.filter((row) => customerSearchFields(row).some((field) => typeof field === 'string' && normalizeSearchText(field).includes(needle))));
  }
  /** The rows but the archived ones, keyed by place as the lists above key them; one reader per set of rows, as the device's cache hands out one until it is written. */
  listedCustomers(): ListedCustomerRows {
    const held = listedReaders.get(this.rows);
    if (held !== undefined) return held;
    // Places are given out before archived rows are dropped, so keys may have gaps: with row 3
    // archived they run '2', '4'. That keeps them equal to the keys of the lists above.
    const listed = this.rows.map((row, at) => [String(at), row] as [string, StoredRow]).filter(([, row]) => !isArchivedRecord(row));
    const reader: ListedCustomerRows = {
      after: async (after, limit) => {
        this.listedReads.push(limit);
        // Reading goes on just behind the given key; no key means from the start. With row 3
        // archived, key '4' stands at position 3, so the next read starts at 4, which is key '5'.
        // A key that is not found gives -1 + 1 = 0 and reads from the start again.
        const from = after === undefined ? 0 : listed.findIndex(([key]) => key === after) + 1;
        return listed.slice(from, from + limit);
      },
      first: async (limit) => {
        // One call raises both the read log and the count, because rows and count come together;
        // `countsAlone` stays as it is, which lets a test tell this from a separate count.
        this.listedReads.push(limit);
        this.listedCounts += 1;
        return { rows: listed.slice(0, limit), count: listed.length };
      },
      count: async () => {
        this.listedCounts += 1;
        this.countsAlone += 1;
        return listed.length;
      },
    };
    listedReaders.set(this.rows, reader);
    return reader;
  }
  /** How many rows each read of the listed customers asked for. */
  listedReads: number[] = [];
  /** How many times the listed customers were counted. */
  listedCounts = 0;
  /** How many of those counts were a read of their own, not one with the first rows. */
  countsAlone = 0;
  warmCustomerSearch(): void {
    this.warmed += 1;
  }
  async cacheCustomers(rows: readonly StoredRow[], owner: OfflineScope | null): Promise<void> {
    // Writes are only recorded and do not reach `rows`, so the cache holds exactly what a test put
    // there, even after a server page was stored.
    this.writes.push({ rows, owner });
  }
}

let server: FakeServer;
let offline: FakeOffline;
/**
 * Handed to controllers as `() => scope`, so assigning it changes the signed-in store and user for
 * a controller that already exists.
 */
let scope: OfflineScope | null;
let controller: CustomersController;
let events: string[];
/**
 * `close` resolves the promise that `openForm` returned, so a form stays open until the test
 * closes it, with a customer or with none.
 */
let forms: Array<{ slot: Rxn<CustomerFormState>; anonymous: boolean; close: (saved: CustomerModel | undefined) => void }>;
let confirmAnswer: boolean;
/**
 * Filled in by `watch` when the delete dialog is asked for. Calling it is the press on the
 * dialog's delete button, and `deleteBusy` is the dialog's own loading flag.
 */
let deleteAction: (() => void) | undefined;
let deleteBusy: { readonly value: boolean } | undefined;
let legalSave: ((type: 'real' | 'legal', values: Record<string, string>) => void) | undefined;
let closeLegal: (() => void) | undefined;
let clubSave: ((data: Parameters<Parameters<CustomerScreens['openClubSheet']>[1]>[0]) => void) | undefined;
let closeClub: (() => void) | undefined;

function screens(): CustomerScreens {
  return {
    openForm: (slot, anonymous) => new Promise((resolve) => forms.push({ slot, anonymous, close: resolve })),
    openClubSheet: (_customer, onSave) =>
      new Promise((resolve) => {
        // Saving and closing are kept apart for both sheets, since a real sheet can be closed
        // without a save. The promise resolves on the close, not on the save.
        clubSave = onSave;
        closeClub = resolve;
      }),
    openLegalSheet: (_initial, onSave) =>
      new Promise((resolve) => {
        legalSave = onSave;
        closeLegal = resolve;
      }),
    openFilterSheet: () => {},
    openProfile: (customer) => void events.push(`profile ${customer.id}`),
    showBusy: (status) => void events.push(`busy ${status}`),
    dismissBusy: () => void events.push('busy dismiss'),
  };
}

/** Stands for the screen: what the controller tells it goes into `events`, and it answers questions with `confirmAnswer`. */
function watch(customers: CustomersController): void {
  customers.outcomes.listen({
    show: async (outcome) => {
      // The question is recognised by identity. Opening the dialog deletes nothing: its action is
      // stored for the test to run, and it may be run twice to imitate a double tap.
      if (outcome.kind === 'question' && outcome.question === deleteDialogQuestion) {
        const { name, loading, onDelete } = outcome.data as DeleteDialogRequest;
        events.push(`delete dialog ${name}`);
        deleteAction = onDelete;
        deleteBusy = loading;
        return undefined;
      }
      // A notice on the overlay stands where the busy ring was.
      const look = (outcome.kind === 'failed' || outcome.kind === 'done') && outcome.options.overlay === true ? 'busy ' : '';
      // Every outcome of these three kinds becomes one string, so order and wording can be
      // compared at once. A plain step back is 'back 1'; one that carries a customer reads 'back 1
      // with c-new-1'. Outcomes of other kinds leave no event.
      if (outcome.kind === 'failed') events.push(`${look}error ${outcome.message}`);
      else if (outcome.kind === 'done') events.push(`${look}success ${outcome.message}`);
      else if (outcome.kind === 'back') events.push(`back ${outcome.options.times ?? 1}${outcome.options.result instanceof CustomerModel ? ` with ${outcome.options.result.id}` : ''}`);
    },
    ask: async (message) => {
      events.push(`confirm ${message}`);
      return confirmAnswer;
    },
  });
}

// Turns of the loop for answers and zero-delay steps; under a test's fake clock, its zero-delay timers.
const settle = async (): Promise<void> => {
  // One turn is not enough, because an answer passes through several awaits and a step may queue
  // another; eight turns cover the chains used here.
  for (let i = 0; i < 8; i += 1) {
    // With a faked `setTimeout`, the wait below would not end by itself, so the fake clock is
    // advanced instead. Advancing by 0 runs what is due now and leaves the 350 ms search delay
    // pending.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

let customerAdded = vi.fn();

async function start(count: number, configure: () => void = () => {}): Promise<void> {
  server = new FakeServer(count);
  // Runs between the making of the server and that of the controller, the one moment when a change
  // to the new server or the cache still affects the first load.
  configure();
  customerAdded = vi.fn();
  // The controller's making already sends the first request or cache read, so whatever that load
  // depends on has to be set before this statement.
  controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), customerAdded }));
  watch(controller);
  await settle();
}

beforeEach(() => {
  captureLog();
  matchReads = [];
  events = [];
  forms = [];
  confirmAnswer = true;
  offline = new FakeOffline();
  // A fresh object for every test, so a reader changed by one test does not carry over into the
  // next.
  scope = { storeId: 'store-1', userId: 'user-1' };
  const navigation = new FakeNavigation();
  navigation.push('/club/customers');
  Kivo.put(new AiContextService({ navigation, storage: new MemoryKeyValueBox() }));
});

afterEach(() => {
  // Tests that fake the clock leave it faked when they end, so the real one is put back here;
  // otherwise `settle` in a later test would advance a fake clock.
  vi.useRealTimers();
  // Drops the registered controller and assistant service. `beforeEach` and `start` register new
  // ones.
  Kivo.resetInstance();
});

/**
 * In order: rows shown, total, whether the end is reached, and the page that will be asked for
 * next, which is 2 once the first page is in.
 */
const listState = () => [controller.customers.length, controller.totalCount.value, controller.isLastPage.value, controller.currentPage];

describe('paging', () => {
  it('counts pages until page × 20 reaches the total', async () => {
    // After page 1, 1 × 20 is below 45, and after page 2, 40 still is; page 3 gives 60, past the
    // total, so the list ends there with its last 5 rows.
    await start(45);
    expect(listState()).toEqual([20, 45, false, 2]);
    await controller.fetchCustomers({ isRefresh: false });
    expect(listState()).toEqual([40, 45, false, 3]);
    await controller.fetchCustomers({ isRefresh: false });
    expect(listState()).toEqual([45, 45, true, 4]);
  });

  it('takes the row count when no total comes, and never a total below the rows held', async () => {
    // With no total sent, the 7 rows held become the total, and the list counts as complete.
    await start(7, () => (server.sendTotal = false));
    expect(listState()).toEqual([7, 7, true, 2]);
    server.sendTotal = true;
    server.rows = Array.from({ length: 25 }, (_, index) => row(index + 1));
    await controller.fetchCustomers();
    await controller.fetchCustomers({ isRefresh: false });
    expect(controller.customers.length).toBe(25);
    // The server shrinks to 3 rows while 25 are on screen. Page 3 then comes back empty with a
    // total of 3, and the shown total has to stay at 25 so that it does not fall below the visible
    // rows.
    server.rows = server.rows.slice(0, 3);
    await controller.fetchCustomers({ isRefresh: false });
    expect(controller.totalCount.value).toBe(25);
  });

  it('asks for the next page only near the end, not while loading nor after the last page', async () => {
    await start(45);
    controller.onListScrolled(100, 1000);
    // The one search is the first load. An offset of 100 out of 1000 is too far from the end to
    // ask for more, while 750 below is near enough.
    expect(server.searches).toHaveLength(1);
    server.hold = true;
    controller.onListScrolled(750, 1000);
    // The request sent at 750 is still held, so this second scroll must not ask for the same page
    // again.
    controller.onListScrolled(900, 1000);
    expect(server.searches).toHaveLength(2);
    server.release();
    await settle();
    controller.isLastPage.value = true;
    controller.onListScrolled(1000, 1000);
    expect(server.searches).toHaveLength(2);
  });

  it('sends the normalised text and the filters; the keys go only when set', async () => {
    await start(3);
    // The text has outer spaces and an Arabic yeh; the request is expected trimmed and with the
    // Persian yeh.
    controller.searchText.value = '  علي  ';
    controller.selectedTypes.assignAll(['club']);
    controller.showArchived.value = true;
    await controller.fetchCustomers();
    expect(server.searches.at(-1)).toEqual({ limit: 20, page: 1, filters: { search: 'علی', types: ['club'], genders: [], includeArchived: true } });
    controller.emptyFilters();
    // Blank text is empty after trimming and goes out as null, not as a string of spaces that
    // would match nothing.
    controller.searchText.value = '   ';
    await controller.fetchCustomers();
    expect(server.searches.at(-1)?.filters.search).toBeNull();
  });
  it('asks the first page again at the end of a list whose refresh failed, instead of repeating its rows after it', async () => {
    await start(45);
    await controller.fetchCustomers({ isRefresh: false });
    // The refresh fails and the cache is empty, so the 40 rows stay on screen although the next
    // page is now page 1. Appending that page would repeat c-1 to c-20 below the old rows; it must
    // replace them, which is why the list ends with 20 rows and page 2 next.
    server.searchStatus = 0;
    await controller.fetchCustomers();
    expect(controller.customers.length).toBe(40);
    server.searchStatus = 200;
    controller.onListScrolled(1000, 1000);
    await settle();
    expect(server.searches.map((search) => search.page)).toEqual([1, 2, 1, 1]);
    expect(listState()).toEqual([20, 45, false, 2]);
  });
});

describe('overlapping loads keep only the newest answer', () => {
  it('shows the rows of the newest query when an older answer comes last', async () => {
    await start(30);
    // Both names contain the older query, but just the first contains the newer one. If the late
    // answer were accepted, two rows would show instead of one.
    server.rows.push(row(100, { name: 'رضا' }), row(101, { name: 'رضوان' }));
    server.hold = true;
    controller.searchText.value = 'رض';
    void controller.fetchCustomers();
    controller.searchText.value = 'رضا';
    void controller.fetchCustomers();
    server.release('رضا');
    await settle();
    server.release('رض');
    await settle();
    expect(controller.customers.toArray().map((c) => c.name)).toEqual(['رضا']);
    expect([controller.totalCount.value, controller.isLoading]).toEqual([1, false]);
  });

  it('drops a next page answered after a refresh, so no page is skipped', async () => {
    await start(45);
    server.hold = true;
    // Page 2 is on its way when the refresh starts, and both are released together. Its answer
    // must change neither the rows nor the page number, or the next request would skip to page 3.
    void controller.fetchCustomers({ isRefresh: false });
    void controller.fetchCustomers();
    server.release();
    await settle();
    expect(listState()).toEqual([20, 45, false, 2]);
    server.hold = false;
    await controller.fetchCustomers({ isRefresh: false });
    // Forty ids in an unbroken run show that no page was lost and none was added twice.
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(Array.from({ length: 40 }, (_, index) => `c-${index + 1}`));
  });
});

describe('the whole list\'s first page, drawn again at the next open', () => {
  /** The list closed with its page, and another opened for `reader`, as it stands before its own first load has answered. */
  function reopened(reader: OfflineScope | null, afterFrame: (run: () => void) => void = (run) => run()): CustomersController {
    // The old list has to go before the new one is put under the same type. `scope` is also set
    // before the making, because the kept page is looked up for its reader in that very turn.
    Kivo.delete(CustomersController, { force: true });
    scope = reader;
    // Holding the new list's request lets a test see the kept page by itself, before a server
    // answer can replace it.
    server.hold = true;
    return Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), afterFrame }));
  }

  // In order: the first two ids, the rows shown, the total, whether they come from the device, and
  // whether the end is reached.
  const shown = (list: CustomersController) => [list.customers.toArray().map((customer) => customer.id).slice(0, 2), list.customers.length, list.totalCount.value, list.showsCached.value, list.isLastPage.value];

  it('stands while the new list loads, and gives way to its answer', async () => {
    await start(45);
    // With c-1 gone from the server, the two pages can be told apart: the kept one starts at c-1
    // with a total of 45, the fresh one at c-2 with 44.
    server.rows = server.rows.slice(1);
    const again = reopened({ storeId: 'store-1', userId: 'user-1' });
    expect(shown(again)).toEqual([['c-1', 'c-2'], 20, 45, false, false]);
    await settle();
    server.release();
    await settle();
    expect(shown(again)).toEqual([['c-2', 'c-3'], 20, 44, false, false]);
  });

  it.each([
    ['asks for its fresh page once the frame showing the kept one is drawn', { storeId: 'store-1', userId: 'user-1' }, false, [0, 1], 1],
    ['closed before that frame, asks for nothing', { storeId: 'store-1', userId: 'user-1' }, true, [0, 1], 0],
    ['with nothing kept for its reader, asks at once', { storeId: 'store-2', userId: 'user-1' }, false, [1, 0], 1],
  ])('%s', async (_what, reader, closed, beforeFrame, afterFrame) => {
    // The table's columns after the title are the reader, whether the list closes early, the
    // requests and waiting frames before the frame runs, and the requests after it. Counting from
    // `asked` leaves out the first list's own search.
    await start(45);
    const asked = server.searches.length;
    const frames: Array<() => void> = [];
    // Frame callbacks are collected, not run, so the test decides when the frame is drawn.
    const again = reopened(reader, (run) => frames.push(run));
    await settle();
    expect([server.searches.length - asked, frames.length]).toEqual(beforeFrame);
    if (closed) Kivo.delete(CustomersController, { force: true });
    for (const frame of frames) frame();
    await settle();
    server.release();
    await settle();
    expect(server.searches.length - asked).toBe(afterFrame);
    // Twenty rows stand in all three cases: the fresh page in the first, the kept page of the
    // closed list in the second, and the other store's own answer in the third.
    expect(again.customers.length).toBe(20);
  });

  it("keeps the server's first page on the device only once the frame that shows it is drawn", async () => {
    await start(45);
    const frames: Array<() => void> = [];
    const again = reopened({ storeId: 'store-2', userId: 'user-1' }, (run) => frames.push(run));
    // Taken after the first list has stored its page, so the later slice holds just what the
    // second list writes.
    const written = offline.writes.length;
    server.release();
    await settle();
    expect(again.customers.length).toBe(20);
    expect(offline.writes.length).toBe(written);
    for (const frame of frames) frame();
    await settle();
    expect(offline.writes.slice(written).map((write) => [write.rows.length, write.owner])).toEqual([[20, { storeId: 'store-2', userId: 'user-1' }]]);
  });

  it('keeps the customers on screen that the answer gives unchanged, so that their cards are not drawn again', async () => {
    await start(45);
    // Just the second row gets a new object with a new name. The checks below compare customers by
    // identity: c-1 and c-3 must be the same objects as before the answer, and c-2 a different
    // one.
    server.rows[1] = { ...server.rows[1]!, name: 'نام تازه' };
    const again = reopened({ storeId: 'store-1', userId: 'user-1' });
    const before = again.customers.toArray();
    await settle();
    server.release();
    await settle();
    const after = again.customers.toArray();
    expect([after[0] === before[0], after[1] === before[1], after[2] === before[2], after[1]!.name]).toEqual([true, false, true, 'نام تازه']);
  });

  it('is kept from the device offline, said to be cached', async () => {
    await start(0, () => {
      offline.isOnline = false;
      offline.rows = Array.from({ length: 30 }, (_, index) => row(index + 1));
    });
    expect(shown(reopened({ storeId: 'store-1', userId: 'user-1' }))).toEqual([['c-1', 'c-2'], 20, 30, true, false]);
    await settle();
  });

  it('goes with a store switch', async () => {
    await start(45);
    // The store and user are the same as before, so the empty list can come only from the end of
    // the store scope, not from a change of reader.
    Kivo.endScope(STORE_SCOPE);
    expect(shown(reopened({ storeId: 'store-1', userId: 'user-1' }))).toEqual([[], 0, 0, false, false]);
  });

  it.each([
    ['another store', { storeId: 'store-2', userId: 'user-1' }],
    ['another user', { storeId: 'store-1', userId: 'user-2' }],
    ['nobody signed in', null],
  ])('is not shown to %s', async (_who, reader) => {
    await start(45);
    expect(shown(reopened(reader))).toEqual([[], 0, 0, false, false]);
  });

  it.each([
    ['a search', (list: CustomersController) => (list.searchText.value = 'مشتری 1')],
    ['a filter', (list: CustomersController) => list.selectedTypes.assignAll(['simple'])],
    ['the archived customers shown', (list: CustomersController) => (list.showArchived.value = true)],
  ])('is not replaced by the first page of %s', async (_what, narrow) => {
    await start(45);
    // Without its first five rows, the server would start a narrowed page later than c-1. Seeing
    // c-1 and the total of 45 at the next open shows that the page kept is the one from the
    // unnarrowed list.
    server.rows = server.rows.slice(5);
    narrow(controller);
    await controller.fetchCustomers();
    expect(shown(reopened({ storeId: 'store-1', userId: 'user-1' }))).toEqual([['c-1', 'c-2'], 20, 45, false, false]);
  });
});

describe('the first page asked at the tap that opens the list', () => {
  type SearchAnswer = Awaited<ReturnType<FakeServer['api']['search']>>;
  let asked: AsksAhead<SearchAnswer>;
  let firstPage: CustomerFirstPage;
  beforeEach(() => {
    // The server is made here instead of in `start`, because the tap asks it before there is a
    // controller.
    server = new FakeServer(45);
    asked = KeyedResource.asksAhead<SearchAnswer>({ failed: (answer) => !answer.ok, reuseMs: 2_000 });
    firstPage = new CustomerFirstPage();
  });
  // The tap and the later controller are given the same `asked` and `firstPage`; that sharing is
  // how the list finds a request or a page that was begun before it existed.
  const tap = () => askCustomersAtTap({ api: server.api, offline, scope: () => scope, firstPage, asked });
  const opened = async () => {
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), firstPage, askedAhead: asked }));
    await settle();
    // In order: the searches sent in total, the tap's included, the rows shown, and the total.
    return [server.searches.length, controller.customers.length, controller.totalCount.value];
  };

  it.each([
    ['in when the list is made: taken, not asked again', () => {}, async () => {}, 1],
    ['still on the wire: the list waits for it rather than asking again', () => (server.hold = true), async () => {}, 1],

    ["asked for another user: the list asks for its own", () => {}, async () => (scope = { storeId: 'store-1', userId: 'user-2' }), 2],
  ])('%s', async (_what, before, between, requests) => {
    before();
    const waited = tap();
    await settle();
    // Runs between the tap and the making of the list. Changing the user here makes the page that
    // was asked for belong to somebody else, hence the second request.
    await between();
    // A held tap resolves only after the release below, so awaiting it here would block the test
    // for good.
    if (!server.hold) await waited;
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), firstPage, askedAhead: asked }));
    server.release();
    await settle();
    expect([server.searches.length, controller.customers.length, controller.totalCount.value]).toEqual([requests, 20, 45]);
  });

  it('already answered when the list is made: its rows are in the making, before any await, and nothing more is asked', async () => {
    await tap();
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), firstPage, askedAhead: asked }));
    // Read in the same turn as the making, so rows found here can't have come from a later load.
    const made = [controller.customers.length, controller.totalCount.value, controller.isLastPage.value];
    await settle();
    expect([made, server.searches.length, firstPage.read(scope)?.rows.length, controller.isLoading]).toEqual([[20, 45, false], 1, 20, false]);
    // Its load has ended as a first load's does: the list's end asks the next page.
    controller.onListScrolled(1_000, 1_000);
    await settle();
    expect(server.searches.map((search) => search.page)).toEqual([1, 2]);
  });

  it("found no network: the list shows the device's customers as for its own failed first load, asking no second time", async () => {
    // Status 0 fails the tap's request. The list then takes its rows from the device after a
    // single search, where trying the server again would give two.
    server.searchStatus = 0;
    offline.rows = server.rows;
    await tap();
    expect([await opened(), offline.listedReads.length, controller.showsCached.value]).toEqual([[1, 20, 45], 1, true]);
  });

  it("offline, reads the device's first page and their count, which the list made after shows in its making: nothing is read again", async () => {
    offline.isOnline = false;
    offline.rows = Array.from({ length: 30 }, (_, index) => row(index + 1));
    await tap();
    // The first 20 rows and the count of 30 came in one read. Both logs must look the same after
    // the list is made, which shows that it used the tap's result.
    expect([offline.listedReads, offline.listedCounts]).toEqual([[20], 1]);
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), firstPage, askedAhead: asked }));
    const made = [controller.customers.length, controller.totalCount.value, controller.showsCached.value, controller.isLastPage.value];
    await settle();
    expect([made, offline.listedReads, offline.listedCounts, server.searches.length, controller.isLoading]).toEqual([[20, 30, true, false], [20], 1, 0, false]);
    // Its load has ended as a first load's does: the list's end reads the device's next rows.
    controller.onListScrolled(1_000, 1_000);
    await settle();
    // The second read asks for 60 rows although 10 remain, so the list ends at 30.
    expect([controller.customers.length, offline.listedReads]).toEqual([30, [20, 60]]);
  });

  it('offline, with the read still on its way when the list is made, the list waits for that read rather than reading again', async () => {
    offline.isOnline = false;
    offline.rows = Array.from({ length: 30 }, (_, index) => row(index + 1));
    // Not awaited, so the device read is still under way when the list is made; that is why the
    // list starts with no rows.
    void tap();
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), firstPage, askedAhead: asked }));
    expect(controller.customers.length).toBe(0);
    await settle();
    expect([controller.customers.length, controller.totalCount.value, offline.listedReads, offline.listedCounts]).toEqual([20, 30, [20], 1]);
  });

  it.each([
    ['online: one request', true, 1, [], 0],
    ["offline: one read of the device's first page and one count", false, 0, [20], 1],
  ])('asked at the press and again at the tap after it, %s', async (_what, isOnline, searches, reads, counts) => {
    offline.isOnline = isOnline;
    offline.rows = Array.from({ length: 30 }, (_, index) => row(index + 1));
    // Online, this keeps the first request unanswered while the second ask comes, so the two have
    // to share it. Offline it has no effect, as no search is sent.
    server.hold = true;
    void tap();
    const tapped = tap();
    server.release();
    await tapped;
    expect([server.searches.length, offline.listedReads, offline.listedCounts]).toEqual([searches, reads, counts]);
  });

  it('is not made offline, nor when the last first page is kept to be shown at once', async () => {
    offline.isOnline = false;
    await tap();
    offline.isOnline = true;
    // The cache now counts as online, so the kept page alone is what stops this second tap from
    // asking.
    firstPage.keep(scope, { rows: [CustomerModel.fromJson(row(1))], total: 45, cached: false, hasMore: true });
    await tap();
    expect(server.searches).toHaveLength(0);
    // The kept page is drawn, then asked afresh as before.
    expect(await opened()).toEqual([1, 20, 45]);
  });
});

describe('the offline cache', () => {
  it('writes only an unfiltered first page, for the store and user the page was asked for', async () => {
    // Built by hand instead of through `start`, so that the very first search can be held while
    // the store changes.
    server = new FakeServer(45);
    server.hold = true;
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens() }));
    await settle();
    // The store changes while the page is on its way. The write must carry the scope from the time
    // of asking, or one store's customers would be stored under another.
    scope = { storeId: 'store-2', userId: 'user-1' };
    server.release();
    await settle();
    server.hold = false;
    expect(offline.writes.map((write) => [write.rows.length, write.owner?.storeId])).toEqual([[20, 'store-1']]);
    await controller.fetchCustomers({ isRefresh: false });
    controller.selectedTypes.assignAll(['club']);
    await controller.fetchCustomers();
    controller.emptyFilters();
    controller.searchText.value = 'مشتری';
    await controller.fetchCustomers();
    expect(offline.writes).toHaveLength(1);
  });

  it('searches only the cache while offline with a search text, a page at a time, no request', async () => {
    await start(3);
    // Three names use the Arabic kaf and yeh while the query below uses the Persian letters, so
    // they match only through normalisation. The other 77 carry the second query's text.
    offline.rows = Array.from({ length: 80 }, (_, index) => row(index + 1, { name: index < 3 ? `كريم ${index}` : `مشتری ${index}` }));
    offline.isOnline = false;
    const before = server.searches.length;
    controller.searchText.value = 'کریم';
    await controller.fetchCustomers();
    expect(server.searches).toHaveLength(before);
    expect([controller.customers.length, controller.totalCount.value, controller.isLastPage.value]).toEqual([3, 3, true]);
    controller.searchText.value = 'مشتری';
    await controller.fetchCustomers();
    expect([controller.customers.length, controller.totalCount.value, controller.isLastPage.value]).toEqual([20, 77, false]);
    const shown = () => controller.customers.toArray().map((c) => c.id);
    // Pages of 20 lead from 20 rows to 40, 60 and 77. The last entry asks once more past the end
    // and expects no change.
    for (const [length, last] of [[40, false], [60, false], [77, true], [77, true]] as const) {
      await controller.fetchCustomers({ isRefresh: false });
      expect([controller.customers.length, controller.isLastPage.value]).toEqual([length, last]);
    }
    // The cache's order, each customer once.
    expect(shown()).toEqual(offline.rows.slice(3).map((r) => r['id']));
    expect(server.searches).toHaveLength(before);
  });

  it('pages the cache by what it shows after a further page fell back to it', async () => {
    await start(45);
    offline.rows = Array.from({ length: 50 }, (_, index) => row(index + 1));
    // The second server page fails, so the list starts over from the cache's first 20 rows rather
    // than appending to the server's. The total becomes the cache's 50, and the next two pages
    // follow the cache's order.
    server.searchStatus = 0;
    await controller.fetchCustomers({ isRefresh: false });
    expect([controller.customers.length, controller.totalCount.value, controller.showsCached.value]).toEqual([20, 50, true]);
    await controller.fetchCustomers({ isRefresh: false });
    await controller.fetchCustomers({ isRefresh: false });
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(offline.rows.map((r) => r['id']));
    expect(controller.isLastPage.value).toBe(true);
    // Back online, a refresh shows the server's pages again.
    server.searchStatus = 200;
    await controller.fetchCustomers();
    expect([controller.customers.length, controller.showsCached.value, controller.isLastPage.value]).toEqual([20, false, false]);
  });

  it('starts the index on a keystroke only while offline', async () => {
    await start(3);
    // A keystroke also starts the delayed fetch; the faked clock keeps that from running during
    // the test.
    vi.useFakeTimers();
    controller.onSearchChanged('م');
    expect(offline.warmed).toBe(0);
    offline.isOnline = false;
    controller.onSearchChanged('مش');
    expect(offline.warmed).toBe(1);
  });

  it('falls back to the cache on a failed request, with the same filters applied, and says nothing', async () => {
    await start(0);
    // The four records differ by what should remove them: c-2 by gender and c-3 by its archive
    // date. The 'official' type then leaves c-4, the one with a legal type.
    offline.rows = [row(1, { gender: 'female' }), row(2, { gender: 'male' }), row(3, { gender: 'female', archived_at: '2026-01-01T00:00:00Z' }), row(4, { gender: 'female', legal_type: 'real' })];
    server.searchStatus = 500;
    controller.selectedGenders.assignAll(['female']);
    await controller.fetchCustomers();
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(['c-1', 'c-4']);
    controller.selectedTypes.assignAll(['official']);
    await controller.fetchCustomers();
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(['c-4']);
    expect([controller.showsCached.value, controller.isLastPage.value]).toEqual([true, true]);
    expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
  });

  it('shows the error toast and keeps the rows when the cache gives nothing', async () => {
    await start(5);
    // The request fails and the cache holds no rows, so nothing can replace the five already
    // shown, and the user has to be told.
    server.searchStatus = 0;
    await controller.fetchCustomers();
    expect(events).toContain('error خطا در دریافت لیست مشتریان');
    expect(controller.customers.length).toBe(5);
  });

  it.each<[string, unknown]>([
    ['a list instead of a page', []],
    ['items that are not a list', { items: 'none', total: 3 }],
  ])('tells an unreadable page (%s) as a failed load instead of an empty list', async (_title, body) => {
    await start(5);
    // The status stays 200; it is the reading of the body that fails. The server did answer, so
    // the list must not claim to be unavailable offline.
    server.searchBody = body;
    await controller.fetchCustomers();
    expect(events).toContain('error خطا در دریافت لیست مشتریان');
    expect([controller.customers.length, controller.unavailableOffline.value]).toEqual([5, false]);
  });

  it.each<[string, () => void, boolean]>([
    ['no answer, nothing kept on the device: unavailable offline, not "no customers yet"', () => (server.searchStatus = 0), true],
    ['an offline search with nothing kept: unavailable offline', () => ((offline.isOnline = false), (controller.searchText.value = 'علی')), true],
    ['a refusal the server explained: the toast says so, no offline state', () => (server.searchStatus = 500), false],
  ])('%s', async (_title, arrange, unavailable) => {
    await start(0);
    // The table's changes are wrapped in functions because `server` and `controller` do not exist
    // yet when the table is built; they run here, after `start`.
    arrange();
    await controller.fetchCustomers();
    expect([controller.customers.length, controller.unavailableOffline.value]).toEqual([0, unavailable]);
    // Back online, an answer clears it.
    offline.isOnline = true;
    server.searchStatus = 200;
    controller.searchText.value = '';
    await controller.fetchCustomers();
    expect(controller.unavailableOffline.value).toBe(false);
  });

  it('skips a cached record that cannot be read, and does not count it', async () => {
    await start(0);
    // The middle record has a number as its id, which makes it unreadable. It is left out of both
    // the rows and the total, so the total is 2 and not 3.
    offline.rows = [row(1), { id: 7, name: 'بد' }, row(3)];
    server.searchStatus = 0;
    await controller.fetchCustomers();
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(['c-1', 'c-3']);
    expect([controller.totalCount.value, controller.isLastPage.value]).toEqual([2, true]);
  });

  it('pages past unreadable records without repeating or losing a customer, and the count ends exact', async () => {
    await start(0);
    offline.rows = Array.from({ length: 45 }, (_, index) => (index % 10 === 5 ? { id: index, name: 'بد' } : row(index)));
    offline.isOnline = false;
    controller.searchText.value = 'مشتری';
    await controller.fetchCustomers();
    while (!controller.isLastPage.value) await controller.fetchCustomers({ isRefresh: false });
    const readable = offline.rows.filter((entry) => typeof entry['id'] === 'string').map((entry) => entry['id']);
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(readable);
    expect(controller.totalCount.value).toBe(readable.length);
  });

  it.each<[string, string]>([
    ['opening the list', ''],
    ['a search that most customers match', 'مشتری'],
  ])('%s over 50,000 cached customers reads only the records it shows, and counts the rest without reading them', async (_title, text) => {
    await start(0);
    // Indexes 1, 1001 and so on up to 49,001 are archived, 50 in all, which leaves 49,950 to be
    // counted.
    offline.rows = Array.from({ length: 50_000 }, (_, index) => row(index, index % 1000 === 1 ? { archived_at: '2026-01-01T00:00:00Z' } : {}));
    offline.isOnline = false;
    server.searchStatus = 0;
    // Counts how many stored records are turned into customers. Twenty for a page of 20 shows that
    // the total came without reading the other records.
    const reads = vi.spyOn(CustomerModel, 'fromJson');
    controller.searchText.value = text;
    await controller.fetchCustomers();
    expect([controller.customers.length, controller.totalCount.value]).toEqual([20, 49_950]);
    expect(reads).toHaveBeenCalledTimes(20);
    await controller.fetchCustomers({ isRefresh: false });
    expect(reads).toHaveBeenCalledTimes(40);
  });

  it('opened offline, shows its first page and count from the listed customers alone: no search index, only its own rows read, the index left for the first key', async () => {
    // Set before `start`, so that the first load itself meets the large cache offline.
    offline.rows = Array.from({ length: 50_000 }, (_, index) => row(index, index % 1000 === 1 ? { archived_at: '2026-01-01T00:00:00Z' } : {}));
    offline.isOnline = false;
    const searched = vi.spyOn(offline, 'matchCustomersLocal');
    await start(0);
    expect([controller.customers.length, controller.totalCount.value, controller.isLastPage.value]).toEqual([20, 49_950, false]);
    // The first 21 ids without the archived c-1 make up the page of 20, in the cache's order.
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(Array.from({ length: 21 }, (_, index) => `c-${index}`).filter((id) => id !== 'c-1'));
    expect(searched).not.toHaveBeenCalled();
    // The count came with the rows, in one read.
    expect([offline.listedReads, offline.countsAlone]).toEqual([[20], 0]);
    await settle();
    expect(offline.warmed).toBe(0);
    controller.onSearchChanged('م');
    // Building the index is left to the first key pressed, so a list that is opened but not
    // searched does not pay for it.
    expect(offline.warmed).toBe(1);
  });

  it.each([
    ['online, the request', true, [1, 0, 0]],
    ['offline, the read of its first page and their count', false, [0, 1, 1]],
  ])('%s leaves in the turn that makes the list, before the screen around it is built', async (_what, online, asked) => {
    offline.isOnline = online;
    offline.rows = Array.from({ length: 30 }, (_, index) => row(index + 1));
    server = new FakeServer(30);
    controller = Kivo.put(new CustomersController({ api: server.api, offline, scope: () => scope, screens: screens(), customerAdded }));
    // Checked with no await after the making, so a request or read put off to a later turn would
    // fail here. The expected numbers are searches, device reads and counts.
    expect([server.searches.length, offline.listedReads.length, offline.listedCounts]).toEqual(asked);
    await settle();
    expect([controller.customers.length, controller.totalCount.value]).toEqual([20, 30]);
  });

  it.each([
    ['the whole list', '', () => offline.listedReads],
    ['a search', 'مشتری', () => matchReads],
  ])('offline, %s reads only its first page\'s rows for that page, and a few pages at once after it', async (_what, text, reads) => {
    // The reads are looked up through functions because `matchReads` and `offline` are replaced
    // before every test; values taken while the table is built would be out of date.
    offline.rows = Array.from({ length: 500 }, (_, index) => row(index + 1));
    offline.isOnline = false;
    await start(0);
    if (text !== '') {
      controller.searchText.value = text;
      await controller.fetchCustomers();
    }
    await controller.fetchCustomers({ isRefresh: false });
    await controller.fetchCustomers({ isRefresh: false });
    const shown = controller.customers.toArray();
    // Three pages took two reads: 20 rows for the first, then 60 at once, of which 40 have been
    // shown. The 20th and 60th ids show that the pages join without a gap.
    expect([reads(), shown.length, shown[19]?.id, shown[59]?.id]).toEqual([[20, 60], 60, 'c-20', 'c-60']);
  });

  it.each<[string, (index: number) => StoredRow]>([
    ['archived customers among them', (index) => row(index, index % 7 === 3 ? { archived_at: '2026-01-01T00:00:00Z' } : {})],
    ['records that cannot be read among them', (index) => (index % 10 === 5 ? { id: index, name: 'بد' } : row(index))],
  ])('the whole list offline, paged to its end with %s, shows what the search for no text shows, in its order, and the count ends exact', async (_title, make) => {
    // Of the 145 records, the first case archives 21, at places 3, 10 and so on up to 143, leaving
    // 124. The second makes 14 unreadable, at 5 to 135, leaving 131.
    offline.rows = Array.from({ length: 145 }, (_, index) => make(index));
    offline.isOnline = false;
    await start(0);
    while (!controller.isLastPage.value) await controller.fetchCustomers({ isRefresh: false });
    const shown = offline.rows.filter((entry) => typeof entry['id'] === 'string' && entry['archived_at'] === undefined).map((entry) => entry['id']);
    expect(controller.customers.toArray().map((c) => c.id)).toEqual(shown);
    expect(controller.totalCount.value).toBe(shown.length);
  });

  it('opened again over an unchanged cache, reads and counts nothing again; a changed cache or other filters are read afresh', async () => {
    offline.rows = Array.from({ length: 500 }, (_, index) => row(index, index === 3 ? { archived_at: '2026-01-01T00:00:00Z' } : {}));
    offline.isOnline = false;
    const reads = vi.spyOn(CustomerModel, 'fromJson');
    const opened = async () => {
      // Drops the controller but not `offline`, which `start` leaves alone, so the second opening
      // meets the very same cache.
      Kivo.resetInstance();
      await start(0);
      // Known to be offline, no request goes first.
      return [controller.customers.length, controller.totalCount.value, reads.mock.calls.length, server.searches.length];
    };
    expect(await opened()).toEqual([20, 499, 20, 0]);
    // The read count adds up over all openings, so 20 again means that the second one turned no
    // record into a customer.
    expect(await opened()).toEqual([20, 499, 20, 0]);
    controller.showArchived.value = true;
    await controller.fetchCustomers();
    // Showing archived customers brings the total to 500 and reads a new page of 20, 40 in all.
    expect([controller.totalCount.value, reads.mock.calls.length]).toEqual([500, 40]);
    // A new array marks the cache as changed. It has 501 rows with one archived, so the next
    // opening shows 500 and reads 20 more.
    offline.rows = [...offline.rows, row(900)];
    expect(await opened()).toEqual([20, 500, 60, 0]);
  });

  it('finds in the cache what a scan of every field finds', () => {
    // The names mix Arabic letters with a zero-width non-joiner, and every seventh row has a
    // company name. One query below writes the mobile of row 7 in Persian digits. The index has to
    // agree with the plain scan on all of them, in order as well.
    const rows = Array.from({ length: 200 }, (_, index) => row(index, { name: index % 3 === 0 ? `كريم يكتا ${index}` : `زهرا‌ نوری ${index}`, company_name: index % 7 === 0 ? 'بازرگانی نور' : null }));
    const index = new SubstringIndex(rows, customerSearchFields, normalizeSearchText);
    for (const query of ['کریم', 'یکتا 1', 'زهرا نوری', 'نور', '0912100', '۰۹۱۲۱۰۰۰۰۰۷', 'x']) {
      expect(index.search(query, 50, () => true)).toEqual(searchRows(rows, query, customerSearchFields));
    }
  });
});

describe('search box', () => {
  it('fetches 350 ms after the last key, and at once on submit', async () => {
    await start(3);
    vi.useFakeTimers();
    const before = server.searches.length;
    controller.onSearchChanged('م');
    vi.advanceTimersByTime(200);
    // The second key comes 200 ms after the first and starts the wait over, so nothing is sent
    // until 350 ms after it.
    controller.onSearchChanged('مش');
    vi.advanceTimersByTime(349);
    expect(server.searches).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(server.searches).toHaveLength(before + 1);
    controller.onSearchChanged('مشت');
    // Submitting fetches at once and must cancel the wait begun by the last key; otherwise the
    // next second would bring a third search.
    controller.submitSearch();
    vi.advanceTimersByTime(1000);
    expect(server.searches).toHaveLength(before + 2);
  });
});

describe('saving', () => {
  async function openNewForm(name: string, mobile?: string): Promise<CustomerFormState> {
    // Not awaited, because the promise ends only when the form closes. The slot is already filled
    // when the call returns, so the form can be typed into straight away.
    void controller.createCustomer();
    const form = forms.at(-1)!.slot.value!;
    form.customer.value!.name = name;
    form.customer.value!.mobile = mobile;
    return form;
  }

  it('blocks a mobile already loaded, however it is written', async () => {
    await start(3);
    // This is the mobile of c-2, 09121000002, with a country code, brackets, spaces and a dash.
    // Both numbers must be brought to one form before they are compared.
    await openNewForm('تازه', '+98 (912) 100-0002');
    expect(await controller.submitCustomer()).toBeUndefined();
    expect(server.creates).toEqual([]);
    expect(events).toContain('error شماره موبایل قبلاً برای «مشتری 2» ثبت شده است.');
  });

  it('asks about a name already loaded and saves only on consent', async () => {
    await start(3);
    // The name has a doubled and a trailing space but still matches c-2. The mobile belongs to no
    // loaded customer, so the name is the one thing in question.
    await openNewForm('مشتری  2 ', '09350000000');
    confirmAnswer = false;
    expect(await controller.submitCustomer()).toBeUndefined();
    expect(server.creates).toEqual([]);
    confirmAnswer = true;
    expect((await controller.submitCustomer())?.id).toBe('c-new-1');
    expect(events.filter((event) => event.startsWith('confirm'))).toHaveLength(2);
  });

  it('does not find the edited customer itself', async () => {
    await start(3);
    // The form keeps the name and mobile of c-2 unchanged. If the duplicate check counted the
    // customer being edited, this save would be blocked by its own number.
    controller.editCustomer(controller.customers.toArray()[1]!, () => {});
    expect(await controller.submitCustomer()).toBeDefined();
    expect(server.updates.map((update) => update.id)).toEqual(['c-2']);
    expect(customerAdded).not.toHaveBeenCalled();
  });

  it('inserts a new customer first, raises the total by one, and closes the form with it', async () => {
    await start(45);
    await openNewForm('مشتری تازه', '09350000000');
    const saved = await controller.submitCustomer();
    expect(controller.customers.toArray()[0]?.id).toBe(saved?.id);
    expect(controller.totalCount.value).toBe(46);
    // The dashboard's customer count and first steps are read again.
    expect(customerAdded).toHaveBeenCalledTimes(1);
    expect(events).toEqual(expect.arrayContaining(['busy در حال ثبت اطلاعات مشتری', `back 1 with ${saved?.id}`, 'busy success ثبت اطلاعات با موفقیت انجام شد']));
  });

  it.each([
    ['a lost answer', 0, true],
    ['a server error', 500, true],
    ['a refusal', 422, false],
    ['a customer made', 200, false],
  ])("sends the form's client reference again after %s only while its outcome is unknown", async (_name, status, kept) => {
    await start(3);
    await openNewForm('مشتری تازه');
    server.saveStatus = status;
    // The form stays open after a save, as the legal sheet's save leaves it.
    await controller.submitCustomer({ goBack: false });
    server.saveStatus = 200;
    await controller.submitCustomer({ goBack: false });
    // The reference lets the server recognise a repeated save. After no answer or a 500 the
    // customer may already exist, so the same reference has to go again. After a 422 or a success
    // the outcome is known, and the next save gets a new one.
    const [first, second] = server.creates.map((body) => body['client_reference']);
    expect(first).toEqual(expect.any(String));
    expect(second === first).toBe(kept);
  });

  describe('without a network (a fresh sign-in offline, nothing cached)', () => {
    // Made when called, not once for the block, because `start` replaces `server` and a spy on the
    // former one would see nothing.
    const temps = () => vi.spyOn(server.api, 'createTemp');

    it('a new customer is not sent: the form stays with what was typed, and the user is told why and what to do', async () => {
      await start(0);
      offline.isOnline = false;
      const form = await openNewForm('رضا آزمایشی', '09350000000');
      expect(await controller.submitCustomer()).toBeUndefined();
      expect(server.creates).toEqual([]);
      // The whole event log is this one message, so no busy notice was shown and the form was not
      // closed.
      expect(events).toEqual(['error ثبت مشتری به اینترنت نیاز دارد و این مشتری ذخیره نشد. فاکتور را بدون مشتری ادامه دهید یا پس از اتصال مشتری را ثبت کنید.']);
      expect(controller.customerForm.value).toBe(form);
      expect(form.customer.value?.name).toBe('رضا آزمایشی');
    });

    it('the anonymous customer is not asked for: the choice closes with no customer and the sale goes on', async () => {
      await start(0);
      offline.isOnline = false;
      const asked = temps();
      await controller.createTemporaryCustomer('ref-1');
      expect(asked).not.toHaveBeenCalled();
      expect(events).toEqual(['back 1', 'success بدون اینترنت، فروش به مشتری ناشناس بدون ثبت مشتری ادامه می‌یابد.']);
      expect(controller.isSubmitting.value).toBe(false);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a new customer', async () => {
        await openNewForm('رضا آزمایشی');
        server.saveStatus = 0;
        return controller.submitCustomer();
      }],
      ['the anonymous customer', async () => {
        // Puts a reply with status 0 in place of the fake's own, the same as a request that got no
        // answer.
        temps().mockResolvedValue(settleAnswer(makeApiResult({ controller: 'customers', path: 'temporary', httpStatus: 0, data: undefined }), customerEndpoints.createTemp.read));
        return controller.createTemporaryCustomer('ref-1');
      }],
    ])('%s whose request got no answer: the busy notice goes and a lasting message says so', async (_title, save) => {
      await start(0);
      await save();
      // The busy notice has to go before the message comes, and the message is not an overlay one,
      // which would be logged as 'busy error'.
      expect(events.slice(-2)).toEqual(['busy dismiss', 'error پاسخی از سرور نرسید و معلوم نیست مشتری ذخیره شده باشد. اتصال را بررسی کنید و دوباره ذخیره کنید؛ مشتری دوبار ثبت نمی‌شود.']);
      expect(events.some((event) => event.startsWith('back'))).toBe(false);
    });
  });

  it('leaves the list unchanged after a refused edit, showing the server message', async () => {
    await start(3);
    controller.editCustomer(controller.customers.toArray()[0]!, () => {});
    const form = forms.at(-1)!.slot.value!;
    form.customer.value!.name = 'نام رد شده';
    // Changes the birth date and the children in the form as well as the name. The customer in the
    // list must not share this state with the form, or a refused edit would show there as if it
    // had been saved.
    form.updateClubInfo('1370/01/01', [new ChildModel('سارا', '')], 'male', '', '', '');
    server.saveStatus = 422;
    expect(await controller.submitCustomer()).toBeUndefined();
    expect(controller.customers.toArray()[0]).toMatchObject({ name: 'مشتری 1', birthDate: undefined });
    expect(events).toContain('busy error سرور نپذیرفت');
    expect(events.some((event) => event.startsWith('back'))).toBe(false);
  });

  it('sends nothing for a second tap while a save runs', async () => {
    await start(3);
    await openNewForm('مشتری تازه');
    const first = controller.submitCustomer();
    // Called before the first save has been awaited, so the guard has to be set in the same turn
    // in which the save starts.
    const second = controller.submitCustomer();
    await Promise.all([first, second]);
    expect(server.creates).toHaveLength(1);
  });

  it('saves a confirmed legal sheet at once and leaves an unconfirmed one alone', async () => {
    await start(3);
    controller.editCustomer(controller.customers.toArray()[0]!, () => {}, { openBaseCreate: false, openLegal: true });
    // Closes the sheet without its save, so no update may be sent. The second opening below saves
    // first and then closes, which gives exactly one.
    closeLegal!();
    await settle();
    expect(server.updates).toEqual([]);
    const saved: CustomerModel[] = [];
    controller.editCustomer(controller.customers.toArray()[0]!, (customer) => saved.push(customer), { openBaseCreate: false, openLegal: true });
    legalSave!('real', { name: 'علی رضایی', mobile: '+989121000001', national_code: '1234567891', address: 'تهران', postal_code: '1234567890' });
    closeLegal!();
    await settle();
    expect(server.updates.map((update) => update.body['legal_type'])).toEqual(['real']);
    expect(saved.map((customer) => customer.nationalCode)).toEqual(['1234567891']);
  });

  it('gives an existing customer\'s club changes to the caller before the sheet closes, and nothing after', async () => {
    await start(3);
    const heard: Array<string | undefined> = [];
    controller.customerForm.value = undefined;
    controller.editCustomer(controller.customers.toArray()[0]!, () => {}, { openBaseCreate: false });
    controller.openClubBottomSheet(controller.customerForm, (value) => heard.push(value?.job));
    clubSave!({ birthDate: '', gender: 'male', maritalStatus: '', job: 'نجار', note: '', children: [] });
    closeClub!();
    await settle();
    // The first value comes from the save, while the sheet is still open, and the undefined
    // follows the close. The customer in the list keeps no job, since nothing was sent to the
    // server.
    expect(heard).toEqual(['نجار', undefined]);
    expect(controller.customers.toArray()[0]?.job).toBeUndefined();
  });
});

describe('delete and restore', () => {
  it('archives a customer that documents refer to and names the count in Persian digits', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(true);
    await start(3);
    server.deleteAnswer = { archived: true, invoice_count: 12 };
    controller.deleteCustomer(controller.customers.toArray()[0]!);
    deleteAction!();
    // A second press while the first delete runs; a single id in `server.deletes` shows that it
    // was ignored.
    deleteAction!();
    await settle();
    expect(server.deletes).toEqual(['c-1']);
    expect(events).toEqual(expect.arrayContaining(['delete dialog مشتری 1', 'back 2', expect.stringContaining('۱۲ سند')]));
  });

  it('tells of a delete whose call failed outright and frees the dialog for another try', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(true);
    await start(3);
    // The promise itself is rejected here, unlike a failed answer that comes back as a result. The
    // controller has to catch it and clear the loading flag, or the dialog would stay busy.
    server.api.delete = async () => Promise.reject(new Error('lost'));
    controller.deleteCustomer(controller.customers.toArray()[0]!);
    deleteAction!();
    await settle();
    expect([deleteBusy?.value, events.filter((event) => event.startsWith('error'))]).toEqual([false, [`error ${translate('error_occurred')}`]]);
  });

  it('stops before any dialog when the role may not delete', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(false);
    await start(3);
    controller.deleteCustomer(controller.customers.toArray()[0]!);
    // Restoring is refused by the same mocked right, so neither list of ids gets an entry.
    await controller.restoreCustomer(controller.customers.toArray()[0]!);
    expect([server.deletes, server.restores]).toEqual([[], []]);
    expect(events.some((event) => event.startsWith('delete dialog'))).toBe(false);
  });

  it('restores, leaves the profile and reloads', async () => {
    vi.spyOn(Permissions, 'can').mockReturnValue(true);
    await start(3);
    const before = server.searches.length;
    await controller.restoreCustomer(controller.customers.toArray()[1]!);
    await settle();
    expect(server.restores).toEqual(['c-2']);
    expect(events).toEqual(expect.arrayContaining(['busy در حال خروج از بایگانی...', 'busy success مشتری از بایگانی خارج شد', 'back 1']));
    // One more search than before shows that the list was loaded again after the restore.
    expect(server.searches.length).toBe(before + 1);
  });
});

describe('the assistant page data', () => {
  it('is published once for the first page, after the frame that shows it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const published = vi.spyOn(AiContextService.instance, 'publishFrom');
    // The clock stands still: on a busy machine the turns below took longer than the wait after which
    // a frame that never comes (a hidden tab) is taken as come, and the view was published before its frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await start(45);
      // The answer is on the list, and nothing was built for the assistant before its frame.
      expect([controller.customers.length, published.mock.calls.length]).toEqual([20, 0]);
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for a later turn.
      for (const frame of frames.splice(0)) frame(performance.now());
      await settle();
      expect(published.mock.calls.map(([, page]) => (page.data['list'] as { customer_count: number }).customer_count)).toEqual([20]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sums the loaded customers and rounds the mean credit limit half away from zero', async () => {
    await start(0);
    // The negative balance of 100 counts as debt and the positive 50 as credit. The mean limit is
    // (1 + 2) / 2 = 1.5, which becomes 2. The second customer has no `is_active` and is counted as
    // inactive.
    server.rows = [row(1, { credit: { balance: -100, creditLimit: 1 }, is_active: true }), row(2, { credit: { balance: 50, creditLimit: 2 } })];
    await controller.fetchCustomers();
    expect(controller.aiPageData['statistics']).toEqual({ active_count: 1, inactive_count: 1, total_debt: 100, total_credit: 50, avg_credit_limit: 2 });
  });
});

describe('the picker', () => {
  it('puts a newly made customer in the holder and closes the picker under the form', async () => {
    await start(3);
    const holder = new Rxn<CustomerModel>();
    const opened = controller.createCustomer(holder, true);
    expect(forms.at(-1)?.anonymous).toBe(true);
    const made = CustomerModel.fromJson({ id: 'c-9', name: 'تازه' });
    // Closing the form with a customer is what lets the pending `createCustomer` go on, fill the
    // holder and step back once more.
    forms.at(-1)!.close(made);
    await opened;
    expect(holder.value).toBe(made);
    expect(events.at(-1)).toBe('back 1');
  });

  it('opens the profile of the held customer only', async () => {
    await start(3);
    // An empty holder opens nothing, so the single profile event comes from the second call.
    controller.openCustomerDetail(new Rxn<CustomerModel>());
    controller.openCustomerDetail(new Rxn(controller.customers.toArray()[2]!));
    expect(events.filter((event) => event.startsWith('profile'))).toEqual(['profile c-3']);
  });
});
