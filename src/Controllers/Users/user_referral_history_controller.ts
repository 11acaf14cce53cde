import { KivoController, Rx, RxBool, RxList, RxInt, Rxn } from '@/Plugins/kivo';
import type { ReferralOffer } from '@/Models/Account/referral_offer';
import type { HubPage, ReferralHubAnswer, ReferralLedgerEntry, ReferredUser } from '@/Models/Marketing/referral_history';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import type { Result } from '@/Utils/Api/result';
import { REFERRAL_HUB_PAGE_SIZE, type ReferralHubQuery } from '@/Utils/Api/routes/referrals_api';
import { failureText } from '@/Utils/Errors/failure_text';
import type { PageOutcome } from '@/Utils/paged_list';

export interface ReferralHistoryServices {
  hub(query: ReferralHubQuery): Promise<Result<ReferralHubAnswer, ApiFailure>>;
}

/** What the screen does for the controller. */
export interface ReferralHistoryLinks {
  showError(message: string): void;
}

/** The page's tabs in their order: the commissions, then the referred users. */
export const REFERRAL_TABS = ['ledger', 'referred'] as const;
export type ReferralList = (typeof REFERRAL_TABS)[number];

type HubLoad = { kind: 'all' } | { kind: ReferralList; reset: boolean };

/** One list of the hub as it pages: its rows, the next page to ask for and whether that is past its end. */
class HubList<T> {
  readonly rows = new RxList<T>([]);
  readonly total = new RxInt(0);
  readonly reachedEnd = new RxBool(false);
  page = 1;

  reset(): void {
    this.page = 1;
    this.reachedEnd.value = false;
    this.rows.clear();
  }

  /** The list ends unless the pages asked so far, full, fall short of the total. */
  append(answer: HubPage<T>): void {
    this.rows.addAll(answer.rows);
    this.total.value = answer.total;
    this.reachedEnd.value = !(this.page * REFERRAL_HUB_PAGE_SIZE < answer.total);
    this.page += 1;
  }
}

/**
 * The referral history: the commission ledger and the referred users, both pages of one hub route.
 * One request runs at a time. A tab tapped on its empty list while another load runs is remembered
 * and asked once that load ends, if the list is still empty then: asked at once it would double
 * page one, and dropped it would leave the tab empty.
 */
export class UserReferralHistoryController extends KivoController {
  static readonly kivoName = 'UserReferralHistoryController';
  readonly tabIndex = new RxInt(0);
  readonly ledger = new HubList<ReferralLedgerEntry>();
  readonly referred = new HubList<ReferredUser>();
  readonly profile = new Rxn<ReferralOffer>();
  readonly sumAmount = new Rx<bigint>(0n);
  readonly sumToday = new Rx<bigint>(0n);
  readonly isLoading = new RxBool(true);
  private running = false;
  private readonly waiting = new Set<ReferralList>();
  private links: ReferralHistoryLinks | undefined;

  constructor(private readonly services: ReferralHistoryServices) {
    super();
  }

  link(links: ReferralHistoryLinks): void {
    this.links = links;
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAll();
  }

  fetchAll(): Promise<PageOutcome> {
    return this.run({ kind: 'all' });
  }

  fetchHistory(reset: boolean): Promise<PageOutcome> {
    return this.run({ kind: 'ledger', reset });
  }

  fetchReferred(reset: boolean): Promise<PageOutcome> {
    return this.run({ kind: 'referred', reset });
  }

  selectTab(list: ReferralList): void {
    this.tabIndex.value = REFERRAL_TABS.indexOf(list);
    if (this[list].rows.length > 0) return;
    if (this.running) this.waiting.add(list);
    else void this.run({ kind: list, reset: true });
  }

  /** The open list's end came near: its next page, unless one is on its way or the list has ended. */
  loadMore(list: ReferralList): Promise<PageOutcome> {
    if (this.running || REFERRAL_TABS[this.tabIndex.value] !== list) return Promise.resolve('skipped');
    if (this[list].reachedEnd.value || this[list].rows.length === 0) return Promise.resolve('skipped');
    return this.run({ kind: list, reset: false });
  }

  private async run(load: HubLoad): Promise<PageOutcome> {
    if (this.running) return 'skipped';
    this.running = true;
    this.isLoading.value = true;
    let outcome: PageOutcome;
    try {
      outcome = await this.load(load);
    } finally {
      this.running = false;
      this.isLoading.value = false;
    }
    if (this.isClosed) return 'stale';
    for (const list of [...this.waiting]) {
      this.waiting.delete(list);
      if (this[list].rows.length === 0) {
        void this.run({ kind: list, reset: true });
        break;
      }
    }
    return outcome;
  }

  private async load(load: HubLoad): Promise<PageOutcome> {
    const resetsLedger = load.kind === 'all' || (load.kind === 'ledger' && load.reset);
    const resetsReferred = load.kind === 'all' || (load.kind === 'referred' && load.reset);
    if (resetsLedger) this.ledger.reset();
    if (resetsReferred) this.referred.reset();
    const query: ReferralHubQuery =
      load.kind === 'referred'
        ? { includeProfile: false, page: this.referred.page }
        : { includeProfile: load.kind === 'all' || (load.reset && this.profile.value === undefined), page: this.ledger.page };
    const answer = await this.services.hub(query);
    if (this.isClosed) return 'stale';
    if (!answer.ok) {
      this.links?.showError(failureText(answer, load.kind === 'referred' ? 'referral_referred_load_failed' : 'referral_history_load_failed'));
      return 'failed';
    }
    const hub = answer.value;
    if (load.kind === 'all') {
      if (hub.profile !== undefined) this.profile.value = hub.profile;
      if (hub.summary !== undefined) {
        this.sumAmount.value = hub.summary.sumAmount;
        this.sumToday.value = hub.summary.sumToday;
      }
    }
    if (load.kind !== 'referred') this.ledger.append(hub.ledger);
    if (load.kind !== 'ledger') this.referred.append(hub.referred);
    return 'applied';
  }
}
