/*
 * Tests the activity centre's controller against a fake API, then the function that builds the
 * seven-day chart. Fake answers pass through the real readers, so malformed bodies fail as they
 * would in a live read. Where the order of arrival matters, the fake returns promises whose
 * resolvers the test holds and releases one by one. The chart tests fix both the current time and
 * the entries, since bars are counted by local calendar day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildChartData } from '@/Models/Dashboard/activity_chart_data';
import { RecentActivity } from '@/Models/Dashboard/dashboard_data';
import { readActivityLog, readMarkedRead, readNotifications } from '@/Models/Account/activity_answers';
import { settleAnswer, type AnswerReader } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { SupportedCurrency } from '@/Utils/Localization/supported_currency';
import { SupportedLocale } from '@/Utils/Localization/supported_locale';
import { captureLog } from '@/Utils/log_test_support';
import { ActivityCenterController, startingTab, type ActivityCenterApi } from './activity_center_controller';

// Each route's answer read by its row's reader, as the road reads it.
const answered = <T,>(read: AnswerReader<T>) => (httpStatus: number, data?: unknown) => settleAnswer(makeApiResult({ controller: 'activity', path: 'x', httpStatus, data }), read);
const logs = answered(readActivityLog);
const notes = answered(readNotifications);
const marked = answered(readMarkedRead);
const note = (id: string, isRead: boolean) => ({ id, title: `t-${id}`, created_at: '2026-01-01T10:00:00Z', is_read: isRead });

/**
 * By default each route succeeds with nothing in it, and a test overrides only the routes it cares
 * about. The second constructor argument replaces the lookup of the route argument in Kivo. The
 * tests call the fetch methods themselves instead of going through onInit.
 */
function make(api: Partial<ActivityCenterApi>) {
  const full: ActivityCenterApi = {
    getLogs: async () => logs(200, []),
    getNotifications: async () => notes(200, []),
    markNotificationsAsRead: async () => marked(200, {}),
    ...api,
  };
  return new ActivityCenterController(full, () => undefined);
}

describe('the activity centre', () => {
  // The text '2' falls back to tab 0 because no conversion is attempted, and 1.5 fails the
  // whole-number check although it lies within 0 to 2.
  it.each([
    [2, 2],
    ['2', 0],
    [undefined, 0],
    [1.5, 0],
    [1, 1],
  ])('route argument %j opens tab %i', (argument, tab) => {
    expect(startingTab(argument)).toBe(tab);
  });

  // The last two columns are the resulting list length and the error flag. Missing or null items
  // read as an empty list without an error, whereas one malformed entry fails the whole read and
  // nothing is assigned.
  it.each([
    ['an array', [note('a', false)], 1, false],
    ['an object with items', { items: [note('a', false), note('b', true)] }, 2, false],
    ['an object without items', {}, 0, false],
    ['items null', { items: null }, 0, false],
    ['items holding a number', { items: [1] }, 0, true],
    ['a notification id that is a number', [{ ...note('a', false), id: 3 }], 0, true],
    ['data that is a text', 'x', 0, true],
  ])('reads %s', async (_, data, count, error) => {
    captureLog();
    const controller = make({ getNotifications: async () => notes(200, data) });
    await controller.fetchNotifications();
    expect(controller.notifications.length).toBe(count);
    expect(controller.hasNotificationsError).toBe(error);
    expect(controller.isLoadingNotifications).toBe(false);
  });

  it('drops the answer of a reload a newer one overtook, and stays loading until the newer one ends', async () => {
    // Resolvers are stored in call order, so index 0 answers the older reload and index 1 the
    // newer. They are used straight after the calls, which works only because each fetch calls the
    // API synchronously.
    const held: Array<(answer: ReturnType<typeof notes>) => void> = [];
    const controller = make({ getNotifications: () => new Promise((answer) => held.push(answer)) });
    const older = controller.fetchNotifications();
    const newer = controller.fetchNotifications();
    held[0]!(notes(200, [note('old', false)]));
    await older;
    // The older call has settled, but the loading flag follows the resource's state, which still
    // belongs to the newer read.
    expect(controller.isLoadingNotifications).toBe(true);
    held[1]!(notes(200, [note('new', true)]));
    await newer;
    expect(controller.notifications.toArray().map((notification) => notification.title)).toEqual(['t-new']);
    expect(controller.isLoadingNotifications).toBe(false);
  });

  // The reverse order of the previous case: the newer answer lands first, then the older one
  // arrives as a 500. Neither the list nor the error flag may change because of it.
  it('never lets the late answer of an overtaken reload overwrite the newer list', async () => {
    const held: Array<(answer: ReturnType<typeof logs>) => void> = [];
    const controller = make({ getLogs: () => new Promise((answer) => held.push(answer)) });
    const older = controller.fetchLogs();
    const newer = controller.fetchLogs();
    held[1]!(logs(200, { items: [{ type: 'invoice_created', description: 'new' }] }));
    await newer;
    held[0]!(logs(500, {}));
    await older;
    expect([controller.logs.toArray().map((row) => row.description), controller.hasLogsError, controller.isLoadingLogs]).toEqual([['new'], false, false]);
  });

  it('a failed reload keeps the earlier list behind the error', async () => {
    // Each fetch takes the next answer, so the first fills the list and the second fails. The list
    // is assigned only when a read ends as done, which is why the single row survives alongside
    // the error flag.
    const answers = [logs(200, { items: [{ type: 'invoice_created', description: 'x' }] }), logs(500, {})];
    const controller = make({ getLogs: async () => answers.shift()! });
    await controller.fetchLogs();
    await controller.fetchLogs();
    expect(controller.logs.length).toBe(1);
    expect(controller.hasLogsError).toBe(true);
  });

  // Both ways of failing must restore the snapshot taken before the flags were set. The middle
  // notification was already read, so simply setting every flag to false would give the wrong
  // result.
  it.each([
    ['refused', async () => marked(500, {})],
    ['thrown', async () => Promise.reject(new Error('down'))],
  ])('mark-all %s puts each read flag back by position', async (_, mark) => {
    captureLog();
    const controller = make({ getNotifications: async () => notes(200, [note('a', false), note('b', true), note('c', false)]), markNotificationsAsRead: mark });
    await controller.fetchNotifications();
    expect(await controller.markAllNotificationsAsRead()).toBe(false);
    expect(controller.notifications.toArray().map((item) => item.isRead.value)).toEqual([false, true, false]);
    expect(controller.isMarkingAllRead).toBe(false);
  });

  it('mark-all accepted keeps every flag read; a second tap meanwhile sends nothing', async () => {
    // The empty function is a placeholder until the fake route is called and its promise hands
    // over the real resolver.
    let release: (value: ReturnType<typeof marked>) => void = () => {};
    const mark = vi.fn(() => new Promise<ReturnType<typeof marked>>((resolve) => (release = resolve)));
    const controller = make({ getNotifications: async () => notes(200, [note('a', false), note('b', false)]), markNotificationsAsRead: mark });
    await controller.fetchNotifications();
    const first = controller.markAllNotificationsAsRead();
    const second = controller.markAllNotificationsAsRead();
    // Releasing before the route has been called would run the placeholder and leave the first
    // request pending for good, so the test waits for the call.
    await vi.waitFor(() => expect(mark).toHaveBeenCalled());
    // The count is already zero while the server has not answered, because the flags are set
    // before the request is sent.
    expect(controller.unreadCount).toBe(0);
    release(marked(200, {}));
    // The second tap joins the running operation, and a joined outcome is reported as false even
    // though the shared request succeeded.
    expect([await first, await second]).toEqual([true, false]);
    expect(mark).toHaveBeenCalledOnce();
  });
});

describe('the activity chart', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });
  const at = (iso: string) => RecentActivity.fromJson({ type: 'x', created_at: iso });

  // Months count from zero, so this is 4 January 2026, a Sunday. The window therefore starts on
  // Monday 29 December and crosses the year boundary.
  it('gives seven bars, today last, named by weekday (a Sunday last)', () => {
    const sunday = new Date(2026, 0, 4, 15);
    const bars = buildChartData([], sunday);
    expect(bars).toHaveLength(7);
    expect(bars.at(-1)!.day).toBe('یکشنبه');
    expect(bars[0]!.day).toBe('دوشنبه');
  });

  it('names the bars in the language of the run', () => {
    LocaleSettings.apply(SupportedLocale.english, SupportedCurrency.toman);
    try {
      expect(buildChartData([], new Date(2026, 0, 4, 15)).map((bar) => bar.day)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    } finally {
      // The locale is shared state, so it must return to Persian even when the assertion fails;
      // otherwise later tests would run in English.
      LocaleSettings.apply(SupportedLocale.persian, SupportedCurrency.toman);
    }
  });

  // The two times are an hour apart but straddle local midnight, so they fall in the sixth and
  // seventh bars. Building them from local parts keeps the result the same in whichever zone the
  // tests run. The 2025 entry lies outside the window and is not added to the first bar.
  it('counts 23:30 and 00:30 local on two days, and old entries on none', () => {
    const now = new Date(2026, 0, 4, 12);
    const bars = buildChartData([RecentActivity.fromJson({ type: 'x', created_at: new Date(2026, 0, 3, 23, 30).toISOString() }), RecentActivity.fromJson({ type: 'x', created_at: new Date(2026, 0, 4, 0, 30).toISOString() }), at('2025-01-01T10:00:00Z')], now);
    expect(bars.map((bar) => bar.count)).toEqual([0, 0, 0, 0, 0, 1, 1]);
  });

  // Grouping by the UTC date would put this entry in the sixth bar. The given current time is also
  // 4 January in Tehran, so the entry belongs to the last one.
  it('counts a time written in UTC on its local day', () => {
    process.env.TZ = 'Asia/Tehran';
    // 21:00 UTC on the 3rd is 00:30 on the 4th in Tehran.
    const bars = buildChartData([at('2026-01-03T21:00:00Z')], new Date('2026-01-04T08:00:00Z'));
    expect(bars.map((bar) => bar.count)).toEqual([0, 0, 0, 0, 0, 0, 1]);
  });
});
