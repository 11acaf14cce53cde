/*
 * Checks how server values are parsed and how the notification centre keeps its list, read flags
 * and unread count in step with a server that exists only as functions. The controller tests go
 * through setUp, which injects fake services, writes requests to a call log and hands back
 * switches for signing in and out. A test acts on the controller, then compares its observable
 * state, the log, or both, so a request too many fails as surely as a wrong value. Answers that
 * must arrive late are held back as unresolved promises and released by hand, which fixes the
 * order of overlapping requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiProviderResponse } from '@/Http/api_provider';
import { AppNotification, NotificationCenterController, unreadBadgeText, wholeNumberOf, type NotificationCenterServices } from './notification_center_controller';

type Handler = (path: string, query?: Readonly<Record<string, string>>) => Promise<unknown>;

/**
 * Only the id and the read flag vary between rows. The flag is typed unknown so that a row can
 * also carry something other than a boolean.
 */
const row = (id: string, isRead: unknown = false) => ({ id, title: `t${id}`, message: 'm', created_at: '2026-01-01T10:00:00Z', is_read: isRead });
/**
 * The page numbers go out as text, so the paging tests also depend on numeric strings being read
 * as numbers; page(rows, 1, 2) says "1" of "2".
 */
const page = (rows: unknown[], pageNumber: number, totalPages: number) => ({ data: rows, pagination: { page: String(pageNumber), totalPages: String(totalPages) } });

function setUp(options: { get?: Handler; post?: Handler; authed?: boolean } = {}) {
  const calls: string[] = [];
  let sessionListener: ((signedIn: boolean) => void) | undefined;
  // A rejection of the awaited work passes straight through, so a handler that throws looks like a
  // failed request, while a handler that returns gets status 200.
  const answer = async (work: Promise<unknown>): Promise<ApiProviderResponse> => ({ status: 200, data: await work });
  const services: NotificationCenterServices = {
    get: (path, query) => {
      // Only the page number of a query is logged. A list request reads "GET /notifications 1" and
      // the count request "GET /notifications/stats", so the two can be told apart by the space
      // after the path.
      calls.push(`GET ${path}${query ? ` ${query['page']}` : ''}`);
      return answer((options.get ?? (async () => ({ unread: '3' })))(path, query));
    },
    post: (path) => {
      calls.push(`POST ${path}`);
      return answer((options.post ?? (async () => ({})))(path));
    },
    delete: (path) => {
      calls.push(`DELETE ${path}`);
      return answer(Promise.resolve({}));
    },
    isAuthed: async () => options.authed ?? true,
    // One listener is held at a time, and unsubscribing clears it. Before a subscription and after
    // its end, signIn and signOut therefore do nothing.
    onSessionChange: (listener) => {
      sessionListener = listener;
      return () => {
        sessionListener = undefined;
      };
    },
  };
  const controller = new NotificationCenterController(services);
  return { controller, calls, signOut: () => sessionListener?.(false), signIn: () => sessionListener?.(true) };
}

// Runs after a failed test too, so a fake clock left on halfway through does not stall the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading the server', () => {
  // Padding is accepted, but the whole text must be a number: "1.5" and "12a" give undefined,
  // where parseInt would have given 1 and 12.
  it.each([
    ['"12"', '12', 12],
    ['12', 12, 12],
    ['" 7 "', ' 7 ', 7],
    ['"1.5"', '1.5', undefined],
    ['"12a"', '12a', undefined],
    ['null', null, undefined],
  ])('the number %s reads as %s', (_name, value, number) => {
    expect(wholeNumberOf(value)).toBe(number);
  });

  it.each([
    ['the JSON true is read', true, true],
    ['a text is unread', 'true', false],
    ['a number is unread', 1, false],
    ['absent is unread', undefined, false],
  ])('%s', (_name, value, read) => {
    expect(AppNotification.fromJson({ id: 1, is_read: value }).isRead).toBe(read);
  });

  // Months count from zero in the Date constructor, so the injected clock stands at 2 February
  // 2026. The array given as metadata is replaced by an empty map, and a deep link of spaces alone
  // counts as none.
  it('reads an id number as its digits, a missing text as empty, a bad time as now, and keeps the metadata map only', () => {
    const now = new Date(2026, 1, 2);
    const notification = AppNotification.fromJson({ id: 42, created_at: 'yesterday', metadata: ['x'] }, () => now);
    expect(notification).toMatchObject({ id: '42', title: '', message: '', createdAt: now, metadata: {} });
    expect(AppNotification.fromJson({ metadata: { deep_link: '   ' } }).deepLink).toBeUndefined();
    expect(AppNotification.fromJson({ metadata: { deep_link: ' /academy ' } }).deepLink).toBe('/academy');
  });

  // 99 is the last count shown exactly; from 100 on the text stays at 99 with a plus. The isolate
  // characters around it keep the plus on its side of the digits inside right-to-left text.
  it.each([
    [0, undefined],
    [-2, undefined],
    [1, '۱'],
    [99, '۹۹'],
    [100, '\u2066۹۹+\u2069'],
    [2500, '\u2066۹۹+\u2069'],
  ])('an unread count of %s shows %s in Persian digits', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('the list', () => {
  it('pages until the last page and asks no more', async () => {
    const { controller, calls } = setUp({ get: async (_path, query) => (query?.['page'] === '1' ? page([row('1'), row('2')], 1, 2) : page([row('3')], 2, 2)) });
    await controller.fetch();
    expect(controller.hasMore).toBe(true);
    await controller.loadMore();
    // Page 2 of 2 is already loaded here, so this call must leave no third entry in the log.
    await controller.loadMore();
    expect(controller.notifications.value.map((n) => n.id)).toEqual(['1', '2', '3']);
    expect(controller.hasMore).toBe(false);
    expect(calls).toEqual(['GET /notifications 1', 'GET /notifications 2']);
  });

  it('an answer without a list empties the list on a refresh and adds nothing on the next page', async () => {
    let answer: unknown = page([row('1')], 1, 3);
    const { controller } = setUp({ get: async () => answer });
    await controller.fetch();
    // The pagination still promises further pages, so the next loadMore really sends its request
    // and meets the malformed list.
    answer = { data: 'nope', pagination: { page: 1, totalPages: 3 } };
    await controller.loadMore();
    expect(controller.notifications.length).toBe(1);
    await controller.fetch();
    expect(controller.notifications.length).toBe(0);
  });

  it('an empty next page keeps the page but takes the answer\'s pagination', async () => {
    let answer: unknown = page([row('1')], 1, 5);
    const { controller, calls } = setUp({ get: async () => answer });
    await controller.fetch();
    // No page number comes back, so the controller stays on page 1; with the total now 1 instead
    // of 5, nothing is left to load.
    answer = { data: [], pagination: { totalPages: 1 } };
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(calls.filter((call) => call.startsWith('GET /notifications '))).toHaveLength(2);
  });

  it('a refresh during a next page drops that page when it comes', async () => {
    let releaseSecond: (value: unknown) => void = () => {};
    const { controller } = setUp({
      get: (_path, query) => (query?.['page'] === '2' ? new Promise((resolve) => (releaseSecond = resolve)) : Promise.resolve(page([row('a'), row('b')], 1, 2))),
    });
    await controller.fetch();
    const more = controller.loadMore();
    // The refresh finishes while page 2 is still held back, so the stale row arrives after the
    // list was replaced and must not be appended.
    await controller.fetch();
    releaseSecond(page([row('stale')], 2, 2));
    await more;
    expect(controller.notifications.value.map((n) => n.id)).toEqual(['a', 'b']);
    expect(controller.isLoadingMore).toBe(false);
  });

  it('signed out asks nothing and changes nothing', async () => {
    const { controller, calls } = setUp({ authed: false });
    await controller.fetch();
    await controller.loadMore();
    await controller.refreshUnread();
    expect(calls).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed first load says so until a load succeeds', async () => {
    let fail = true;
    const { controller } = setUp({ get: async () => (fail ? Promise.reject(new Error('offline')) : page([row('1')], 1, 1)) });
    await controller.fetch();
    expect(controller.failed.value).toBe(true);
    fail = false;
    await controller.fetch();
    expect(controller.failed.value).toBe(false);
    expect(controller.notifications.length).toBe(1);
  });
});

describe('reading and removing', () => {
  async function loaded(post?: Handler) {
    // Rows 1 and 3 are unread and row 2 is read, which agrees with the server's count of 2. Tests
    // on the count rely on that match.
    const set = setUp({ get: async (path) => (path === '/notifications/stats' ? { unread: 2 } : page([row('1'), row('2', true), row('3')], 1, 1)), ...(post ? { post } : {}) });
    await set.controller.fetch();
    await set.controller.refreshUnread();
    return set;
  }

  it('marks one read and lowers the count; an already read one is still sent and leaves the count', async () => {
    const { controller, calls } = await loaded();
    await controller.markRead('1');
    expect(controller.unreadCount.value).toBe(1);
    await controller.markRead('2');
    expect(controller.unreadCount.value).toBe(1);
    expect(calls.filter((call) => call.startsWith('POST'))).toEqual(['POST /notifications/1/read', 'POST /notifications/2/read']);
  });

  // The count goes 2, 2, 1, 0: row 2 was already read, while rows 1 and 3 each take one off.
  it('removes an unread one with the count, never below 0, a read one without', async () => {
    const { controller, calls } = await loaded();
    await controller.remove('2');
    expect(controller.unreadCount.value).toBe(2);
    await controller.remove('1');
    await controller.remove('3');
    expect(controller.unreadCount.value).toBe(0);
    expect(controller.notifications.length).toBe(0);
    expect(calls.filter((call) => call.startsWith('DELETE'))).toEqual(['DELETE /notifications/2', 'DELETE /notifications/1', 'DELETE /notifications/3']);
  });

  it('an unread one removed when the count is already 0 leaves it at 0', async () => {
    const { controller } = await loaded();
    controller.unreadCount.value = 0;
    await controller.remove('1');
    expect(controller.unreadCount.value).toBe(0);
  });

  // Unencoded, the slashes in this id would add path segments and the question mark would start a
  // query.
  it('a path segment from the server is encoded', async () => {
    const { controller, calls } = setUp({ get: async () => page([row('a/../b?x')], 1, 1) });
    await controller.fetch();
    await controller.markRead('a/../b?x');
    expect(calls.at(-1)).toBe('POST /notifications/a%2F..%2Fb%3Fx/read');
  });

  it('a failed read-all gives each row its own flag back, even after a row before it went away', async () => {
    let release: (value: unknown) => void = () => {};
    // Only the read-all request hangs, and calling release makes it fail; other posts succeed at
    // once.
    const { controller } = await loaded((path) => (path === '/notifications/read-all' ? new Promise((_resolve, reject) => (release = () => reject(new Error('500')))) : Promise.resolve({})));
    const marking = controller.markAllRead();
    const again = controller.markAllRead();
    // The count drops and the rows turn read while the request is still unanswered, so there is
    // something to undo when it fails.
    await vi.waitFor(() => expect(controller.unreadCount.value).toBe(0));
    expect(controller.notifications.value.every((n) => n.isRead)).toBe(true);
    // The first row is swiped away while the request is out: positions shift, flags must not.
    void controller.remove('1');
    release(undefined);
    expect([await marking, await again]).toEqual([false, false]);
    // Flags must return by id. The old flags in order were unread, read, unread; put back by
    // position onto the remaining rows 2 and 3, they would make row 2 unread and row 3 read.
    expect(controller.notifications.value.map((n) => [n.id, n.isRead])).toEqual([['2', true], ['3', false]]);
    expect(controller.unreadCount.value).toBe(2);
  });
});

describe('the unread count', () => {
  it('is asked at once and every minute while signed in, and a sign-out empties the centre and stops asking', async () => {
    // The fake clock has to be in place before onInit, or the minute timer would run on real time.
    vi.useFakeTimers();
    const { controller, calls, signOut, signIn } = setUp({ get: async (path) => (path === '/notifications/stats' ? { unread: '5' } : page([row('1')], 1, 1)) });
    controller.onInit();
    // Advancing by zero lets pending promises settle without reaching the next minute.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.unreadCount.value).toBe(5);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.filter((call) => call === 'GET /notifications/stats')).toHaveLength(2);
    await controller.fetch();
    signOut();
    // Checked with no await after signOut, so the centre has to be emptied within the listener
    // call itself.
    expect(controller.notifications.length).toBe(0);
    expect(controller.unreadCount.value).toBe(0);
    // Two minutes would bring two more requests if the timer had survived the sign-out; the total
    // stays at 2 until signing in asks again at once.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.filter((call) => call === 'GET /notifications/stats')).toHaveLength(2);
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((call) => call === 'GET /notifications/stats')).toHaveLength(3);
    controller.onClose();
  });

  it('keeps its value when the answer has no number', async () => {
    const { controller } = setUp({ get: async () => ({ unread: 'many' }) });
    controller.unreadCount.value = 4;
    await controller.refreshUnread();
    expect(controller.unreadCount.value).toBe(4);
  });
});
