/*
 * Checks the tracker against a hand-moved clock and an in-memory store: how long actions are kept,
 * when repeated navigation raises an insight, and how a stored pending task is loaded, aged,
 * scoped and summarised. Time passes only when a test changes clock.now. Stored tasks are written
 * before the tracker is built, because its constructor already reads them.
 */
import { describe, expect, it } from 'vitest';
import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { PendingTaskState, UserActionTrackerService, pendingTaskKey, type ProactiveInsight, type TrackerScope } from './user_action_tracker_service';

const minute = 60_000;
const hour = 60 * minute;
const start = new Date(2026, 2, 21, 10, 0, 0).getTime();

/**
 * The tracker gets callbacks that read the live variables, so a test can change the time or the
 * scope after building it. Passing an undefined scope here yields the default one; to test without
 * a scope, call setScope(undefined) afterwards.
 */
function setUp({ scope = { storeId: 's1', userId: 'u1' } as TrackerScope | undefined, storage = new MemoryKeyValueBox() } = {}) {
  const clock = { now: start };
  let current = scope;
  const tracker = new UserActionTrackerService({ storage, scope: () => current, now: () => clock.now });
  const insights: ProactiveInsight[] = [];
  tracker.onInsight((insight) => insights.push(insight));
  return { tracker, clock, storage, insights, setScope: (next: TrackerScope | undefined) => (current = next) };
}

/**
 * The task is created an hour before its update, so the ages in the tests count from updatedAt.
 * Overrides come last, and one set to undefined makes JSON.stringify leave the key out.
 */
function storedTask(updatedAt: number, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    taskType: 'create_invoice',
    taskName: 'فاکتور فروش',
    requiredFields: ['customer', 'items', 'amount', 'date'],
    missingFields: ['Customer'],
    createdAt: localIsoTimestamp(new Date(updatedAt - hour)),
    updatedAt: localIsoTimestamp(new Date(updatedAt)),
    ...overrides,
  });
}

describe('recorded navigations', () => {
  it('keeps at most 20 actions and none older than 30 minutes', () => {
    const { tracker, clock } = setUp();
    for (let index = 1; index <= 21; index++) tracker.trackNavigation(`page ${index}`);
    // Page 1 fell off at the 21st navigation, which leaves page 2 to page 21, oldest first.
    expect(tracker.getRecentActions(50).map((action) => action.target)).toEqual(Array.from({ length: 20 }, (_, index) => `page ${index + 2}`));
    clock.now += 31 * minute;
    // Reading filters out the old actions but does not delete them; the next navigation does,
    // hence the count of 1 below.
    expect(tracker.getRecentActions(50)).toEqual([]);
    tracker.trackNavigation('later');
    expect(tracker.getContextSummary()['action_count']).toBe(1);
  });

  it('writes the recent ones newest first in Persian, and the summary of an empty tracker', () => {
    const { tracker, clock } = setUp();
    expect(tracker.getRecentActionsSummaryPersian()).toBe('');
    expect(tracker.getContextSummary()).toEqual({ recent_actions: [], action_count: 0, has_form: false, has_pending_task: false, session_duration_minutes: 0 });
    // The empty origin is expected to be recorded as null.
    tracker.trackNavigation('مشتریان', '', { count: 3 });
    clock.now += 5 * minute;
    tracker.trackNavigation('انبار', 'مشتریان');
    expect(tracker.getRecentActionsSummaryPersian()).toBe('رفتن به صفحه انبار → رفتن به صفحه مشتریان');
    const summary = tracker.getContextSummary();
    expect(summary['session_duration_minutes']).toBe(5);
    expect((summary['recent_actions'] as unknown[])[0]).toMatchObject({ type: 'navigation', target: 'مشتریان', details: { from: null, params: { count: 3 } } });
  });
});

describe('frustration check', () => {
  it('four navigations in a row to one page raise the insight once', () => {
    const { tracker, insights, clock } = setUp();
    tracker.trackNavigation('other');
    // More than 30 s after the first check, so the next navigation runs a check of its own with a
    // repeat count of 0 and starts a new pause.
    clock.now += 31_000;
    for (let index = 0; index < 4; index++) tracker.trackNavigation('انبار');
    // The first navigation ran the check: the repeats within 30 s give nothing.
    expect(insights).toEqual([]);
    // Exactly 30 s is enough for a new check. The fifth visit in a row brings the repeat count to
    // 4, and raising the insight sets it back to 0.
    clock.now += 30_000;
    tracker.trackNavigation('انبار');
    expect(insights.map((insight) => insight.suggestedAction)).toEqual(['open_assistant']);
    expect(tracker.getBehaviorPatterns()['repeatNavigationCount']).toBe(0);
  });

  it('a different page between the repeats resets the count', () => {
    const { tracker, insights, clock } = setUp();
    // The repeat counts run 0, 1, 0, 0. The 31 s steps let a check run on each navigation, so the
    // silence comes from the counts and not from the pause.
    for (const page of ['a', 'a', 'b', 'a']) {
      clock.now += 31_000;
      tracker.trackNavigation(page);
    }
    expect(insights).toEqual([]);
  });
});

describe('pending task', () => {
  // The columns after the name are the task's age, whether it is held after loading, and whether
  // it is offered. Loading counts whole hours, so 24 h 59 min is 24 and passes, while the offer
  // limit is an exact 6 hours.
  it.each([
    ['25 hours old: dropped at load, key removed', 25 * hour, false, false],
    ['24 h 59 min old: loaded, dropped on first read', 24 * hour + 59 * minute, true, false],
    ['7 hours old: loaded, dropped on first read', 7 * hour, true, false],
    ['5 hours old: offered', 5 * hour, true, true],
  ])('%s', (_name, age, loaded, offered) => {
    const storage = new MemoryKeyValueBox();
    storage.setString(`${pendingTaskKey}:s1:u1`, storedTask(start - age));
    const { tracker } = setUp({ storage });
    // The summary must be read before pendingTask, which drops a task that is too old.
    expect(tracker.getContextSummary()['has_pending_task']).toBe(loaded);
    expect(tracker.pendingTask() !== undefined).toBe(offered);
    expect(storage.getString(`${pendingTaskKey}:s1:u1`) !== undefined).toBe(offered);
  });

  it('a task of another store or user is never read', () => {
    const storage = new MemoryKeyValueBox();
    storage.setString(`${pendingTaskKey}:s1:u1`, storedTask(start));
    const { tracker, setScope } = setUp({ storage, scope: { storeId: 's2', userId: 'u1' } });
    expect(tracker.pendingTask()).toBeUndefined();
    // No reload call is needed: the next read notices the new owner and loads that owner's task.
    setScope({ storeId: 's1', userId: 'u1' });
    expect(tracker.pendingTask()?.taskName).toBe('فاکتور فروش');
    setScope(undefined);
    expect(tracker.pendingTask()).toBeUndefined();
  });

  it.each([
    ['a bad date', storedTask(start, { updatedAt: 'yesterday' })],
    ['no task name', storedTask(start, { taskName: undefined })],
    ['not JSON', '{'],
  ])('a stored task with %s is not held', (_name, text) => {
    const storage = new MemoryKeyValueBox();
    storage.setString(`${pendingTaskKey}:s1:u1`, text);
    expect(setUp({ storage }).tracker.pendingTask()).toBeUndefined();
  });

  // The percentage is cut, not rounded: 2 of 3 gives 66. Four missing against one required gives
  // (1 - 4) / 1 = -3, shown as -300. Only the first three names are listed, and their case does
  // not matter.
  it.each([
    [['a', 'b', 'c', 'd'], ['Customer'], 'فاکتور فروش (75٪): نیاز به مشتری', 0.75],
    [['a', 'b', 'c'], ['items'], 'فاکتور فروش (66٪): نیاز به اقلام', 2 / 3],
    [['a'], ['customer', 'PRODUCT', 'vendor', 'date'], 'فاکتور فروش (-300٪): نیاز به مشتری، کالا، تأمین‌کننده', -3],
    [[], [], 'فاکتور فروش: تکمیل شده - آماده ثبت', 1],
  ])('required %j, missing %j reads "%s"', (required, missing, summary, progress) => {
    const task = PendingTaskState.fromJson(JSON.parse(storedTask(start, { requiredFields: required, missingFields: missing })) as Record<string, unknown>);
    expect(task.toPersianSummary()).toBe(summary);
    expect(task.toJson()['progress']).toBeCloseTo(progress);
  });

  it('a held task past 6 hours is still in the summary of the turn that drops it', () => {
    const storage = new MemoryKeyValueBox();
    storage.setString(`${pendingTaskKey}:s1:u1`, storedTask(start - 5 * hour));
    const { tracker, clock } = setUp({ storage });
    // The task is now 7 hours old. The summary does not test the age, while the hint goes through
    // pendingTask, which does.
    clock.now += 2 * hour;
    expect(tracker.getContextSummary()['has_pending_task']).toBe(true);
    expect(tracker.pendingTaskHint()).toBeUndefined();
    expect(tracker.getContextSummary()['has_pending_task']).toBe(false);
  });
});
