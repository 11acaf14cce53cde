/*
 * Runs the referral history controller against an in-memory hub that records every query, can hold
 * its answers back and can fail one of them. The tests read two things: the list of queries, which
 * shows what was asked and what was skipped, and the controller's rows, which show what was taken
 * from the answers. Each test builds its own hub and controller, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { HubPage, ReferralHubAnswer, ReferralLedgerEntry, ReferredUser } from '@/Models/Marketing/referral_history';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import type { ReferralHubQuery } from '@/Api/referrals_api';
import { watchOutcomes } from '@/Operation/outcome_test_support';
import { UserReferralHistoryController } from './user_referral_history_controller';

const noAnswer: ApiFailure = { ok: false, kind: 'network', apiMethod: 'WebControllers.referrals hub' };

/**
 * The index becomes both the amount and the event id, so rows of different pages never look alike.
 */
const entry = (index: number): ReferralLedgerEntry => ({ createdAt: new Date(0), level: 1, event: 'PURCHASE', baseAmount: 100n, percent: 10, amount: BigInt(index), buyerMasked: null, eventId: String(index) });
const person = (index: number): ReferredUser => ({ fullName: `p${index}`, phone: '', registeredAt: new Date(0), hasActiveSubscription: false, subscriptionEndsAt: null });

/** A hub of `ledger` commissions and `referred` people, answering each asked page; each call waits until let go when `held`. */
function hubOf(ledger: number, referred: number) {
  // A query is recorded before it is held or failed, so the tests count requests that brought
  // nothing as well.
  const asked: ReferralHubQuery[] = [];
  const pending: Array<() => void> = [];
  let held = false;
  let failNext = false;
  // Pages hold 20 rows. With a count of 45, page 3 gives min(20, 45 - 40) = 5 rows with indexes 40
  // to 44, and page 4 would give -15, raised to 0. The total stays the full count on each page.
  const page = <T>(count: number, query: ReferralHubQuery, make: (index: number) => T): HubPage<T> => ({
    rows: Array.from({ length: Math.max(0, Math.min(20, count - (query.page - 1) * 20)) }, (_, index) => make((query.page - 1) * 20 + index)),
    total: count,
  });
  const hub = async (query: ReferralHubQuery): Promise<Result<ReferralHubAnswer, ApiFailure>> => {
    asked.push(query);
    if (held) await new Promise<void>((resolve) => pending.push(resolve));
    // Looked at after the hold, so a held call can still be failed before its release. The flag
    // drops as it is used, and the following call succeeds.
    if (failNext) {
      failNext = false;
      return noAnswer;
    }
    // Both lists are sent for whatever was asked, and the profile is left undefined. The sum is
    // larger than a number can hold exactly, so a conversion from bigint on the way would change
    // its digits.
    return ok({ profile: undefined, summary: { sumAmount: 98765432109876543210n, count: ledger, sumToday: 5n, sumMonth: 9n }, ledger: page(ledger, query, entry), referred: page(referred, query, person) });
  };
  return {
    hub,
    asked,
    hold: () => (held = true),
    release: () => {
      // Lowered before the waiting calls resume, so a request they lead to is answered without
      // waiting. Taking all resolvers out of the array means a later release does not run them
      // again.
      held = false;
      pending.splice(0).forEach((resolve) => resolve());
    },
    failNextAnswer: () => (failNext = true),
  };
}

function controllerOn(server: ReturnType<typeof hubOf>) {
  const controller = new UserReferralHistoryController({ hub: server.hub });
  const screen = watchOutcomes(controller.outcomes);
  return { controller, errors: screen.lines };
}

/**
 * Waits out the loads that selectTab starts, which the tests have no promise for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserReferralHistoryController', () => {
  it('reads both first pages and the sums in one request with the profile', async () => {
    const server = hubOf(45, 3);
    const { controller } = controllerOn(server);
    await controller.fetchAll();
    expect(server.asked).toEqual([{ includeProfile: true, page: 1 }]);
    expect(controller.ledger.rows.length).toBe(20);
    expect(controller.referred.rows.length).toBe(3);
    expect(controller.referred.reachedEnd).toBe(true);
    expect(controller.sumAmount.value).toBe(98765432109876543210n);
  });

  it('pages the ledger until page × 20 reaches the total: 45 commissions take three pages', async () => {
    const server = hubOf(45, 0);
    const { controller } = controllerOn(server);
    await controller.fetchAll();
    expect(await controller.loadMore('ledger')).toBe('applied');
    // Two pages cover 40 of the 45 rows, so the end is not reached; the third covers up to 60 and
    // ends the list.
    expect(controller.ledger.reachedEnd).toBe(false);
    expect(await controller.loadMore('ledger')).toBe('applied');
    expect(controller.ledger.rows.length).toBe(45);
    expect(controller.ledger.reachedEnd).toBe(true);
    expect(await controller.loadMore('ledger')).toBe('skipped');
    expect(server.asked.map((query) => query.page)).toEqual([1, 2, 3]);
    // A further page of the ledger asks for no profile and reads no referred people.
    expect(server.asked.slice(1).every((query) => !query.includeProfile)).toBe(true);
  });

  it('pages only the open tab, and never two requests at once', async () => {
    const server = hubOf(45, 45);
    const { controller } = controllerOn(server);
    await controller.fetchAll();
    // The referred list has 25 more people to read, so this skip comes from the ledger tab being
    // open and not from the end of the list.
    expect(await controller.loadMore('referred')).toBe('skipped');
    controller.selectTab('referred');
    server.hold();
    // Left unawaited, since the held answer would block the test here; the second call then meets
    // a request still in flight.
    const first = controller.loadMore('referred');
    expect(await controller.loadMore('referred')).toBe('skipped');
    server.release();
    expect(await first).toBe('applied');
    expect(server.asked.slice(1)).toEqual([{ includeProfile: false, page: 2 }]);
    expect(controller.referred.rows.length).toBe(40);
    // The answer to page 2 carried 20 ledger rows too, so an unchanged ledger shows that only the
    // open tab's rows were taken.
    expect(controller.ledger.rows.length).toBe(20);
  });

  it('a tab tapped during the first load asks nothing more once that load filled it', async () => {
    const server = hubOf(45, 30);
    const { controller } = controllerOn(server);
    server.hold();
    const first = controller.fetchAll();
    // The referred list is still empty at this moment, so a tap that did not wait for the running
    // load would send a second request.
    controller.selectTab('referred');
    server.release();
    await first;
    await settled();
    expect(server.asked).toHaveLength(1);
    expect(controller.referred.rows.length).toBe(20);
    expect(controller.tabIndex.value).toBe(1);
  });

  it('a tab tapped during a first load that failed asks its list once the load ends', async () => {
    const server = hubOf(45, 30);
    const { controller, errors } = controllerOn(server);
    server.hold();
    // Set before the call is released, so it is the first load that fails and the tab's own
    // request after it that succeeds.
    server.failNextAnswer();
    const first = controller.fetchAll();
    controller.selectTab('referred');
    server.release();
    expect(await first).toBe('failed');
    await settled();
    expect(errors).toEqual(['error: خطا در اتصال به سرور']);
    expect(server.asked).toEqual([
      { includeProfile: true, page: 1 },
      { includeProfile: false, page: 1 },
    ]);
    expect(controller.referred.rows.length).toBe(20);
  });

  it('a failed further page keeps the rows and asks the same page again', async () => {
    const server = hubOf(45, 0);
    const { controller, errors } = controllerOn(server);
    await controller.fetchAll();
    server.failNextAnswer();
    expect(await controller.loadMore('ledger')).toBe('failed');
    expect(errors).toHaveLength(1);
    expect(controller.ledger.rows.length).toBe(20);
    await controller.loadMore('ledger');
    // The failed page 2 did not move the list on: the retry asks for page 2 again, where advancing
    // on failure would skip rows 21 to 40.
    expect(server.asked.map((query) => query.page)).toEqual([1, 2, 2]);
  });

  it('a tab tapped on its empty list reloads it from page one, with the profile only while none came', async () => {
    const server = hubOf(0, 0);
    const { controller } = controllerOn(server);
    await controller.fetchAll();
    controller.selectTab('referred');
    await settled();
    controller.selectTab('ledger');
    await settled();
    // Both lists stay empty, so each tap reloads. The hub never sends a profile, so the ledger's
    // reload asks for it again, while the referred list's request does not.
    expect(server.asked).toEqual([
      { includeProfile: true, page: 1 },
      { includeProfile: false, page: 1 },
      { includeProfile: true, page: 1 },
    ]);
  });

  it('asks the open list’s next page while the other list’s first page is still on the wire', async () => {
    // Skipped, the end of the list would ask nothing more until it was scrolled out and back.
    const server = hubOf(45, 0);
    const { controller } = controllerOn(server);
    await controller.fetchAll();
    server.hold();
    // Nobody was referred, so this tap finds an empty list and sends its first-page request, which
    // the hub holds.
    controller.selectTab('referred');
    controller.selectTab('ledger');
    // Asked while that other request is still held; awaiting it before the release would never
    // return.
    const more = controller.loadMore('ledger');
    server.release();
    expect(await more).toBe('applied');
    // The first 20 rows plus the 20 of page 2, so the ledger's answer was applied although the
    // tabs changed in between.
    expect(controller.ledger.rows.length).toBe(40);
  });
});
