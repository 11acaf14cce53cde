import { KivoController, Rx, RxList, RxInt, Rxn } from '@/Kivo';
import type { ReferralOffer } from '@/Models/Account/referral_offer';
import type { HubPage, ReferralHubAnswer, ReferralLedgerEntry, ReferredUser } from '@/Models/Marketing/referral_history';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { REFERRAL_HUB_PAGE_SIZE, type ReferralHubQuery } from '@/Api/referrals_api';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';

export interface ReferralHistoryServices {
  hub(query: ReferralHubQuery): Promise<Result<ReferralHubAnswer, ApiFailure>>;
}

/** The page's tabs in their order: the commissions, then the referred users. */
export const REFERRAL_TABS = ['ledger', 'referred'] as const;
export type ReferralList = (typeof REFERRAL_TABS)[number];

/** One list's page of a hub answer, with the whole answer for what else came with it. */
type HubRows<T> = PageRows<T> & { total: number; hub: ReferralHubAnswer };

/** A failed page's text, ready to show. */
type HubAnswer<T> = PageAnswer<T, string, HubRows<T>>;

/** The list ends unless the pages asked so far, full, fall short of the total. */
function rowsOf<T>(page: HubPage<T>, number: number, hub: ReferralHubAnswer): HubRows<T> {
  return { ok: true, rows: page.rows, hasMore: number * REFERRAL_HUB_PAGE_SIZE < page.total, total: page.total, hub };
}

/** One list of the hub as it pages: its rows, its total and whether its end was reached. */
class HubList<T> {
  readonly rows = new RxList<T>([]);
  readonly total = new RxInt(0);
  readonly pages: PagedList<T, string, HubRows<T>>;

  /** `firstArrived`: told of each first page, for what else came with it. */
  constructor(load: (page: number) => Promise<HubAnswer<T>>, isOpen: () => boolean, firstArrived?: (hub: ReferralHubAnswer) => void) {
    this.pages = new PagedList<T, string, HubRows<T>>({
      alsoCurrent: isOpen,
      load,
      apply: (answer, page) => {
        if (page.first) this.rows.assignAll(answer.rows);
        else this.rows.addAll(answer.rows);
        this.total.value = answer.total;
        if (page.first) firstArrived?.(answer.hub);
      },
    });
  }

  get reachedEnd(): boolean {
    const state = this.pages.record.value;
    return state.page >= 1 && !state.hasMore;
  }
}

/**
 * The referral history: the commission ledger and the referred users, both pages of one hub route.
 * The first load reads both first pages in one request; a tab tapped on its empty list while that
 * request is on the wire joins it (asked at once it would double page one) and asks its own page
 * one only when that request failed.
 */
export class UserReferralHistoryController extends KivoController {
  static readonly kivoName = 'UserReferralHistoryController';
  readonly tabIndex = new RxInt(0);
  readonly outcomes = new OutcomeChannel();
  readonly profile = new Rxn<ReferralOffer>();
  readonly sumAmount = new Rx<bigint>(0n);
  readonly sumToday = new Rx<bigint>(0n);
  readonly ledger: HubList<ReferralLedgerEntry>;
  readonly referred: HubList<ReferredUser>;
  private readonly bothFirstPages: Operation<[], ReferralHubAnswer>;

  constructor(private readonly services: ReferralHistoryServices) {
    super();
    this.bothFirstPages = new Operation(() => this.services.hub({ includeProfile: true, page: 1 }), { fallbackKey: 'referral_history_load_failed' });
    const isOpen = () => !this.isClosed;
    this.ledger = new HubList(
      (page) => this.ownPage((hub) => hub.ledger, { includeProfile: page === 1 && this.profile.value === undefined, page }, 'referral_history_load_failed'),
      isOpen,
      (hub) => this.takeHeader(hub),
    );
    this.referred = new HubList((page) => this.ownPage((hub) => hub.referred, { includeProfile: false, page }, 'referral_referred_load_failed'), isOpen);
  }

  get isLoading(): boolean {
    return this.ledger.pages.isLoading || this.referred.pages.isLoading;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAll();
  }

  /** Both first pages, the sums and the profile in one request. */
  async fetchAll(): Promise<PageOutcome> {
    const [ledger] = await Promise.all([this.ledger.pages.refresh(() => this.joinBoth((hub) => hub.ledger)), this.referred.pages.refresh(() => this.joinBoth((hub) => hub.referred))]);
    if (ledger === 'failed' && this.ledger.pages.state.failure !== undefined) this.outcomes.failed(this.ledger.pages.state.failure.failure);
    return ledger;
  }

  selectTab(list: ReferralList): void {
    this.tabIndex.value = REFERRAL_TABS.indexOf(list);
    const shown = this[list];
    if (shown.rows.length > 0) return;
    if (shown.pages.state.loading === 'none' || this.bothFirstPages.isRunning) void this.fetchList(list, true);
  }

  /** The open list's end came near: its next page, unless one is on its way or the list has ended. */
  loadMore(list: ReferralList): Promise<PageOutcome> {
    if (REFERRAL_TABS[this.tabIndex.value] !== list) return Promise.resolve('skipped');
    return this.fetchList(list, false);
  }

  private async fetchList(list: ReferralList, reset: boolean): Promise<PageOutcome> {
    const pages = this[list].pages;
    const outcome = await (reset ? pages.refresh() : pages.loadMore());
    if (outcome === 'failed' && pages.state.failure !== undefined) this.outcomes.failed(pages.state.failure.failure);
    return outcome;
  }

  /** A list's own page; its first page joins the request for both while that is on the wire. */
  private async ownPage<T>(pick: (hub: ReferralHubAnswer) => HubPage<T>, query: ReferralHubQuery, fallbackKey: string): Promise<HubAnswer<T>> {
    if (query.page === 1 && this.bothFirstPages.isRunning) {
      const joined = await this.joinBoth(pick);
      if (joined.ok) return joined;
    }
    const answer = await this.services.hub(query);
    if (!answer.ok) return { ok: false, failure: failureText(answer, fallbackKey) };
    return rowsOf(pick(answer.value), query.page, answer.value);
  }

  private async joinBoth<T>(pick: (hub: ReferralHubAnswer) => HubPage<T>): Promise<HubAnswer<T>> {
    const outcome = await this.bothFirstPages.run();
    if (outcome.status === 'done') return rowsOf(pick(outcome.value), 1, outcome.value);
    // Nothing cancels the request for both, so a failure is the only other way it ends.
    return { ok: false, failure: outcome.status === 'failed' ? outcome.failure.message : translate('referral_history_load_failed') };
  }

  /** What the ledger's first page brings beside its rows: the referral offer, and the sums. */
  private takeHeader(hub: ReferralHubAnswer): void {
    if (hub.profile !== undefined) this.profile.value = hub.profile;
    if (hub.summary !== undefined) {
      this.sumAmount.value = hub.summary.sumAmount;
      this.sumToday.value = hub.summary.sumToday;
    }
  }
}
