/*
 * Checks how often the observable list, map and set notify, what their operations return, and
 * which reads a tracked build sees. Most cases are table rows run through notificationsOf, which
 * counts listener calls around one action on a fresh observable. readsReported instead runs a read
 * under a NotifyData tracker and counts the subscriptions it leaves. The remaining tests cover
 * ownership, meaning whether an observable shares the collection it was given or copies it, and
 * the index limits of the list.
 */
import { describe, expect, it } from 'vitest';
import { Notifier, NotifyData, type Disposer } from './list_notifier';
import { obsList, obsMap, obsSet } from './obs';
import { RxList } from './rx_list';
import { RxMap } from './rx_map';
import { RxSet } from './rx_set';

/**
 * The listener joins before the action runs, and notifications are synchronous, so the count is
 * final as soon as the action returns. An action may ignore its argument, which lets a test change
 * the underlying collection directly.
 */
function notificationsOf<T extends { addListener(listener: () => void): Disposer }>(
  observable: T,
  action: (observable: T) => unknown,
): { notifications: number; result: unknown } {
  let notifications = 0;
  observable.addListener(() => notifications++);
  const result = action(observable);
  return { notifications, result };
}

/**
 * Counts subscriptions rather than single reads: NotifyData skips an observable that already holds
 * its updater. Reading `first` goes through `length` and then `at`, two reads of the same list,
 * yet it leaves one disposer and gives 1. The updater can be empty because reading never notifies.
 */
function readsReported(action: () => unknown): number {
  const disposers: Disposer[] = [];
  Notifier.instance.append(new NotifyData(() => {}, disposers), action);
  return disposers.length;
}

describe('RxList', () => {
  // One mutating call means one notification, however many elements it touches and even if nothing
  // changed: removing the absent 9 still gives 1. Assigning the list its own array works because
  // assignAll copies the items before emptying the held list; without that copy the result would
  // be []. A new array with equal elements also notifies, since arrays compare by identity.
  it.each([
    { name: 'add', action: (l: RxList<number>) => l.add(4), notifications: 1, after: [1, 2, 3, 4] },
    { name: 'addAll', action: (l: RxList<number>) => l.addAll([4, 5]), notifications: 1, after: [1, 2, 3, 4, 5] },
    { name: 'insertAll', action: (l: RxList<number>) => l.insertAll(1, [9]), notifications: 1, after: [1, 9, 2, 3] },
    { name: 'index write', action: (l: RxList<number>) => l.set(0, 7), notifications: 1, after: [7, 2, 3] },
    { name: 'length write', action: (l: RxList<number>) => (l.length = 1), notifications: 1, after: [1] },
    { name: 'sort', action: (l: RxList<number>) => l.sort((a, b) => b - a), notifications: 1, after: [3, 2, 1] },
    { name: 'removeWhere', action: (l: RxList<number>) => l.removeWhere((n) => n > 1), notifications: 1, after: [1] },
    { name: 'remove found', action: (l: RxList<number>) => l.remove(2), notifications: 1, after: [1, 3], result: true },
    { name: 'remove absent', action: (l: RxList<number>) => l.remove(9), notifications: 1, after: [1, 2, 3], result: false },
    { name: 'plus', action: (l: RxList<number>) => l.plus([4]).length, notifications: 1, after: [1, 2, 3, 4], result: 4 },
    { name: 'assignAll', action: (l: RxList<number>) => l.assignAll([8, 9]), notifications: 1, after: [8, 9] },
    { name: 'assignAll of its own list', action: (l: RxList<number>) => l.assignAll(l.value), notifications: 1, after: [1, 2, 3] },
    { name: 'clear', action: (l: RxList<number>) => l.clear(), notifications: 1, after: [] },
    { name: 'removeAt', action: (l: RxList<number>) => l.removeAt(0), notifications: 1, after: [2, 3], result: 1 },
    { name: 'contains', action: (l: RxList<number>) => l.contains(2), notifications: 0, after: [1, 2, 3], result: true },
    { name: 'filter', action: (l: RxList<number>) => l.filter((n) => n % 2 === 1), notifications: 0, after: [1, 2, 3], result: [1, 3] },
    { name: 'new list, same elements', action: (l: RxList<number>) => (l.value = [1, 2, 3]), notifications: 1, after: [1, 2, 3] },
  ])('$name notifies $notifications time(s)', ({ action, notifications, after, ...rest }) => {
    const list = new RxList([1, 2, 3]);
    const outcome = notificationsOf(list, action);
    expect(outcome.notifications).toBe(notifications);
    // Checked besides the count, so a row fails if it notifies correctly but leaves the wrong
    // elements.
    expect(list.toArray()).toEqual(after);
    // Tests for the key and not for its value, so a row that expects undefined is still checked.
    if ('result' in rest) expect(outcome.result).toEqual(rest.result);
  });

  // The push reaches the held array, so the length reads 2, but only the observable's own methods
  // call the listeners.
  it('wraps the given list itself: changing it directly notifies nobody', () => {
    const plain = [1];
    const list = obsList(plain);
    const outcome = notificationsOf(list, () => plain.push(2));
    expect(outcome.notifications).toBe(0);
    expect(list.length).toBe(2);
  });

  it('copies the elements in RxList.from', () => {
    const plain = [1];
    const list = RxList.from(plain);
    plain.push(2);
    expect(list.toArray()).toEqual([1]);
  });

  // Each of these ends in the `value` getter, which does the reporting. A read that used the held
  // array directly would give 0 here, and a view built from it would miss later changes.
  it.each([
    { name: 'at', read: (l: RxList<number>) => l.at(0) },
    { name: 'length', read: (l: RxList<number>) => l.length },
    { name: 'iteration', read: (l: RxList<number>) => [...l] },
    { name: 'map', read: (l: RxList<number>) => l.map((n) => n * 2) },
    { name: 'find', read: (l: RxList<number>) => l.find((n) => n === 2) },
    { name: 'some', read: (l: RxList<number>) => l.some((n) => n === 2) },
    { name: 'first', read: (l: RxList<number>) => l.first },
  ])('reports the read of $name', ({ read }) => {
    const list = new RxList([1, 2, 3]);
    expect(readsReported(() => read(list))).toBe(1);
  });

  // For a list of length 1 the only valid index is 0, so 1 is the first one too high and -1 the
  // first too low. Without the check, plain array access would return undefined or create a stray
  // property.
  it('refuses an index out of range', () => {
    const list = new RxList([1]);
    expect(() => list.at(1)).toThrow(RangeError);
    expect(() => list.set(-1, 0)).toThrow(RangeError);
  });
});

describe('RxMap', () => {
  // A function and not a shared map, because rows such as clear change the contents and would
  // affect the rows after them.
  const make = () => new RxMap(new Map([['color', 'red']]));
  // Replacing the contents counts as two notifications here, against one for RxList, and that
  // holds even when the incoming map is empty. Assigning the map its own held value must do
  // nothing at all. Removing an absent key still notifies, as it does for the list.
  it.each([
    { name: 'index write', action: (m: RxMap<string, string>) => m.set('size', 'L'), notifications: 1 },
    { name: 'remove present', action: (m: RxMap<string, string>) => m.remove('color'), notifications: 1, result: 'red' },
    { name: 'remove absent', action: (m: RxMap<string, string>) => m.remove('size'), notifications: 1, result: undefined },
    { name: 'clear', action: (m: RxMap<string, string>) => m.clear(), notifications: 1 },
    { name: 'index read', action: (m: RxMap<string, string>) => m.get('color'), notifications: 0, result: 'red' },
    { name: 'keys', action: (m: RxMap<string, string>) => m.keys(), notifications: 0, result: ['color'] },
    { name: 'assignAll of another map', action: (m: RxMap<string, string>) => m.assignAll(new Map()), notifications: 2 },
    { name: 'assignAll of its own map', action: (m: RxMap<string, string>) => m.assignAll(m.value), notifications: 0 },
  ])('$name notifies $notifications time(s)', ({ action, notifications, ...rest }) => {
    const outcome = notificationsOf(make(), action);
    expect(outcome.notifications).toBe(notifications);
    if ('result' in rest) expect(outcome.result).toEqual(rest.result);
  });

  // toBe compares identity, so a copy with equal entries would fail.
  it('wraps the given map itself', () => {
    const plain = new Map<string, number>();
    expect(obsMap(plain).value).toBe(plain);
  });
});

describe('RxSet', () => {
  const make = () => new RxSet([1, 2]);
  // Single-element add and remove notify only when membership changes, unlike the list. The bulk
  // forms notify once regardless: addAll([1]) and removeAll([9]) leave {1, 2} as it was and still
  // count 1. assignAll counts 2, as for a map.
  it.each([
    { name: 'add new', action: (s: RxSet<number>) => s.add(3), notifications: 1, result: true },
    { name: 'add present', action: (s: RxSet<number>) => s.add(1), notifications: 0, result: false },
    { name: 'remove present', action: (s: RxSet<number>) => s.remove(1), notifications: 1, result: true },
    { name: 'remove absent', action: (s: RxSet<number>) => s.remove(9), notifications: 0, result: false },
    { name: 'addAll', action: (s: RxSet<number>) => s.addAll([1]), notifications: 1 },
    { name: 'removeAll', action: (s: RxSet<number>) => s.removeAll([9]), notifications: 1 },
    { name: 'clear', action: (s: RxSet<number>) => s.clear(), notifications: 1 },
    { name: 'assignAll', action: (s: RxSet<number>) => s.assignAll([5]), notifications: 2 },
    { name: 'contains', action: (s: RxSet<number>) => s.contains(1), notifications: 0, result: true },
  ])('$name notifies $notifications time(s)', ({ action, notifications, ...rest }) => {
    const outcome = notificationsOf(make(), action);
    expect(outcome.notifications).toBe(notifications);
    if ('result' in rest) expect(outcome.result).toEqual(rest.result);
  });

  // Unlike obsList and obsMap, the source stays separate: the 2 added to it afterwards must not
  // show up in the observable.
  it('holds a new set made from the given elements', () => {
    const plain = new Set([1]);
    const set = obsSet(plain);
    plain.add(2);
    expect(set.toSet()).toEqual(new Set([1]));
  });
});
