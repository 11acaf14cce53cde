/*
 * Drives the static payroll probe through swapped links, so each test decides what the server
 * answers and when. The usual path is a read that answers false and starts a request, a wait for
 * that request to end, and a second read that shows what was cached. The cache, the running
 * operation and the links belong to the class itself, so whatever one test leaves there has to be
 * undone before the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier, NotifyData, type Disposer } from '@/Kivo';
import { readMemberList } from '@/Models/Team/team_answers';
import { settleAnswer } from '@/Http/api_failure';
import { makeApiResult } from '@/Http/api_result';
import { ActiveStore } from '@/Services/Store/active_store';
import { TeamPayrollProbe } from './team_payroll_probe';

/**
 * The raw data passes through readMemberList, so the stub hands over server shapes and not ready
 * member lists. Status 500 gives the failed outcome the retry tests need.
 */
const answered = (httpStatus: number, data: unknown) => settleAnswer(makeApiResult({ controller: 'team', path: 'members', httpStatus, data }), readMemberList);

/**
 * A zero timer fires after the promise callbacks already queued, so a stub's immediate answer has
 * gone through the probe and into the cache by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const original = TeamPayrollProbe.links;

afterEach(() => {
  TeamPayrollProbe.links = original;
  // Cancels a probe the test left running and empties the cache; a cached true would otherwise
  // answer the next test's first read.
  TeamPayrollProbe.reset();
});

describe('the payroll probe', () => {
  it.each([
    ['a member under items', { items: [{ id: 'm' }] }, true],
    ['an empty list', [], false],
    ['members under data', { data: [{ id: 'm' }] }, true],
    ['no list at all', { total: 3 }, false],
  ])('%s answers %s after one probe', async (_, data, answer) => {
    let calls = 0;
    // With loadedTeamHasPayroll undefined no open team list answers first, so the read falls
    // through to the cache and then to the probe.
    TeamPayrollProbe.links = { members: async () => ((calls += 1), answered(200, data)), loadedTeamHasPayroll: () => undefined };
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
    await settle();
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(answer);
    // A cached false counts as an answer, because only undefined starts a probe: the second read
    // of an empty list sends nothing.
    expect(calls).toBe(1);
  });

  it('a failed probe caches nothing, so the next read asks again', async () => {
    let calls = 0;
    TeamPayrollProbe.links = { members: async () => ((calls += 1), answered(500, undefined)), loadedTeamHasPayroll: () => undefined };
    TeamPayrollProbe.storeHasPayrollMembers();
    await settle();
    TeamPayrollProbe.storeHasPayrollMembers();
    await settle();
    expect(calls).toBe(2);
  });

  // Offline every probe fails at once: an observing view that read it then built again on the
  // probe's own end and asked again, some 250 times a second.
  it('a failed probe does not rebuild the observing view that read it', async () => {
    let calls = 0;
    let builds = 0;
    TeamPayrollProbe.links = { members: async () => ((calls += 1), answered(500, undefined)), loadedTeamHasPayroll: () => undefined };
    const disposers: Disposer[] = [];
    const build = () => {
      builds += 1;
      // Ends a rebuild loop after five builds, so a broken probe fails on the counts below instead
      // of running on.
      if (builds > 5) return;
      Notifier.instance.append(new NotifyData(build, disposers), () => TeamPayrollProbe.storeHasPayrollMembers());
    };
    build();
    for (let i = 0; i < 5; i++) await settle();
    disposers.forEach((dispose) => dispose());
    expect(calls).toBe(1);
    expect(builds).toBe(1);
  });

  it('drops a late answer for the store left', async () => {
    let release: (value: ReturnType<typeof answered>) => void = () => {};
    TeamPayrollProbe.links = { members: () => new Promise((resolve) => (release = resolve)), loadedTeamHasPayroll: () => undefined };
    TeamPayrollProbe.storeHasPayrollMembers();
    TeamPayrollProbe.reset();
    // This list has a member, so if it landed the cache would hold true and the next read would
    // show it.
    release(answered(200, [{ id: 'old-store-member' }]));
    await settle();
    TeamPayrollProbe.links = { members: async () => answered(200, []), loadedTeamHasPayroll: () => undefined };
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
    await settle();
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
  });

  it('cancels the request of a probe still on its way when the store changes, and sends one for many reads', async () => {
    const signals: AbortSignal[] = [];
    // The promise never settles, which keeps the probe on its way until the switch; the stub keeps
    // each signal it was given.
    TeamPayrollProbe.links = { members: (signal) => (signals.push(signal), new Promise(() => undefined)), loadedTeamHasPayroll: () => undefined };
    TeamPayrollProbe.storeHasPayrollMembers();
    TeamPayrollProbe.storeHasPayrollMembers();
    await settle();
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    // The probe's module registered its reset with ActiveStore, and that reset cancels the
    // operation, which aborts the signal before the next line runs.
    ActiveStore.switched();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });

  it('asks the next store again after a store switch', async () => {
    let calls = 0;
    TeamPayrollProbe.links = { members: async () => ((calls += 1), answered(200, [{ id: 'm' }])), loadedTeamHasPayroll: () => undefined };
    TeamPayrollProbe.storeHasPayrollMembers();
    await settle();
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(true);
    TeamPayrollProbe.links = { members: async () => ((calls += 1), answered(200, [])), loadedTeamHasPayroll: () => undefined };
    ActiveStore.switched();
    // The first store's true is gone at once; this false is the default while the second store's
    // probe runs, and the one after settling is the cached answer.
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
    await settle();
    expect(TeamPayrollProbe.storeHasPayrollMembers()).toBe(false);
    expect(calls).toBe(2);
  });
});
