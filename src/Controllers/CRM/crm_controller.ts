import { debounce, ever, Rx, RxInt, RxList, Rxn, RxString, type Worker, KivoController } from '@/Kivo';
import { crmCommands } from '@/Commands/CRM/crm_command_table';
import { customerNameKey, customerPhoneKey } from '@/Models/Club/customer_keys';
import type { CrmActivity, CrmContact, CrmFollowUp, CrmHubData, CrmHubStats } from '@/Models/CRM/crm_records';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import type { ApiFailure } from '@/Http/api_failure';
import { CrmApi } from '@/Api/crm_api';
import { failureText } from '@/Http/failure_text';
import { PagedList, type PageAnswer, type PageOutcome, type PageRows } from '@/Operation/paged_list';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { normalizedSearchOrNull } from '@/Utils/Text/search_folding';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** One page of the hub: its contacts, and the figures that came with them. */
type CrmHubPage = PageRows<CrmContact> & { data: CrmHubData };

export const CRM_PAGE_SIZE = 20;
export const CRM_SEARCH_DEBOUNCE_MS = 400;
/** A further page starts loading this close to the end of the list. */
export const CRM_LOAD_MORE_DISTANCE = 300;

export interface CrmHubSources {
  readonly api: Pick<CrmApi, 'hub' | 'createContact'>;
}

/**
 * The CRM hub: the contacts page by page under a search and a status filter, and the hub's
 * figures, counts and activities from the same answer. One load runs at a time; a refresh, a
 * scroll or a retry asked for meanwhile is dropped. A new filter or search is different: it
 * supersedes the load on the wire, whose answer is then dropped, so the list always shows the
 * filter its chips show.
 */
export class CrmController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'CrmController';

  readonly contacts = new RxList<CrmContact>([]);
  readonly total = new RxInt(0);
  readonly page = new RxInt(1);
  readonly limit = new RxInt(CRM_PAGE_SIZE);
  readonly stats = new Rxn<CrmHubStats>();
  readonly statusCounts = new Rx<Readonly<Record<string, number>>>({});
  readonly tagCloud = new Rx<Readonly<Record<string, number>>>({});
  readonly weeklyNew = new Rx<Readonly<Record<string, number>>>({});
  readonly pipeline = new Rx<Readonly<Record<string, number>>>({});
  readonly recentActivities = new RxList<CrmActivity>([]);
  readonly nextFollowUp = new Rxn<CrmFollowUp>();
  readonly nextFollowUpContact = new Rxn<CrmContact>();
  /** The search field's text as typed. */
  readonly searchQuery = new RxString('');
  /** The status key filtered by; null for all. */
  readonly statusFilter = new Rx<string | null>(null);
  /** The tag filter: the route takes one, no screen sets it yet. */
  readonly tagFilter = new RxString('');
  readonly outcomes = new OutcomeChannel();

  private readonly paging = new PagedList<CrmContact, ApiFailure, CrmHubPage>({
    load: (page) => this.loadHubPage(page),
    apply: ({ data }, page) => this.apply(data, page.first),
    changed: (state) => {
      const restarting = state.loading === 'first';
      this.page.value = restarting ? 1 : state.hasMore ? state.page + 1 : state.page;
    },
    alsoCurrent: () => !this.isClosed,
  });
  get isLoading(): boolean {
    return this.paging.isLoadingFirst;
  }

  get isLoadingMore(): boolean {
    return this.paging.isLoadingMore;
  }

  /** A refresh starts the list over from page 1; until it answers the old end no longer holds. */
  get reachedEnd(): boolean {
    return this.paging.reachedEnd;
  }

  /** The search text the newest first-page load asked for, so the debounce reloads only for a change. */
  private searchAsked = '';
  private readonly workers: Worker[] = [];

  constructor(private readonly sources: CrmHubSources = { api: new CrmApi() }) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.workers.push(
      debounce(this.searchQuery, (text) => {
        if (text !== this.searchAsked) void this.fetchHub(true, { supersede: true });
      }, CRM_SEARCH_DEBOUNCE_MS),
      ever(this.contacts, () => this.updateAiContext()),
      ever(this.statusFilter, () => this.updateAiContext()),
      ever(this.pipeline, () => this.updateAiContext()),
    );
    void this.fetchHub(true).then(() => this.updateAiContext());
  }

  override onClose(): void {
    for (const worker of this.workers.splice(0)) worker.dispose();
    super.onClose();
  }

  /**
   * Loads the first page (reset) or the next one. A load asked for while one runs is dropped,
   * unless it `supersede`s: a new filter or search, whose query the running load no longer matches.
   */
  async fetchHub(reset: boolean, { supersede = false }: { supersede?: boolean } = {}): Promise<PageOutcome> {
    if (!reset) return this.paging.loadMore();
    if (this.paging.state.loading !== 'none' && !supersede) return 'skipped';
    this.searchAsked = this.searchQuery.value;
    const outcome = await this.paging.refresh();
    this.reportFailure(outcome);
    return outcome;
  }

  private async loadHubPage(page: number): Promise<PageAnswer<CrmContact, ApiFailure, CrmHubPage>> {
    const limit = this.limit.value;
    const result = await this.sources.api.hub({
      page,
      limit,
      search: normalizedSearchOrNull(this.searchQuery.value),
      status: this.statusFilter.value,
      tags: this.tagFilter.value.trim() === '' ? null : this.tagFilter.value.trim(),
    });
    if (!result.ok) return { ok: false, failure: result };
    const data = result.value;
    const shown = (page === 1 ? 0 : this.contacts.length) + data.items.length;
    // Only a full page below the total promises another; a short page ends the list whatever the total says.
    return { ok: true, rows: data.items, hasMore: data.items.length >= limit && shown < data.total, data };
  }

  private reportFailure(outcome: PageOutcome): void {
    const failed = this.paging.state.failure;
    if (outcome !== 'failed' || failed === undefined) return;
    this.outcomes.failed(failureText(failed.failure, failed.failure.kind === 'unreadable' ? 'crm_unexpected_error_hub' : 'crm_error_fetching_crm_data'));
  }

  private apply(data: CrmHubData, reset: boolean): void {
    this.stats.value = data.stats;
    this.statusCounts.value = data.statusCounts;
    this.tagCloud.value = data.tagCloud;
    this.weeklyNew.value = data.weeklyNew;
    this.pipeline.value = data.pipeline;
    this.recentActivities.assignAll(data.recentActivities);
    this.nextFollowUp.value = data.nextFollowUp ?? undefined;
    this.nextFollowUpContact.value = data.nextFollowUpContact ?? undefined;
    this.total.value = data.total;
    if (reset) this.contacts.assignAll(data.items);
    else this.contacts.addAll(data.items);
  }

  /** The first page again; dropped while a load runs. Pull-to-refresh and the search field's submit. */
  refreshHub(): Promise<PageOutcome> {
    return this.fetchHub(true);
  }

  /** The list's end came within `CRM_LOAD_MORE_DISTANCE` of view: the next page, unless one is loading or the list ended. */
  loadMoreNearEnd(): Promise<PageOutcome> {
    return this.fetchHub(false);
  }

  /** Shows one status (null for all) from page 1, without the search, whatever was loading. */
  applyStatusFilter(status: string | null): Promise<PageOutcome> {
    this.statusFilter.value = status;
    this.searchQuery.value = '';
    return this.fetchHub(true, { supersede: true });
  }

  onSearchChanged(text: string): string {
    this.searchQuery.value = text;
    return text;
  }

  /** The search field's submit: at once, superseding the debounce and a load of the old text. */
  submitSearch(): Promise<PageOutcome> {
    return this.fetchHub(true, { supersede: this.searchQuery.value !== this.searchAsked });
  }

  /**
   * Creates a contact after asking about a loaded one with the same phone, then the same name;
   * a cancelled question sends nothing. True once the server stored it.
   */
  async createContact(contact: CrmContact, clientReference: string): Promise<boolean> {
    const phone = customerPhoneKey(contact.phone);
    const samePhone = phone === '' ? undefined : this.contacts.find((entry) => customerPhoneKey(entry.phone) === phone);
    if (samePhone && !(await this.askDuplicate('crm_duplicate_phone_title', 'crm_duplicate_phone_message', samePhone.name))) return false;
    const name = customerNameKey(contact.name);
    const sameName = name === '' ? undefined : this.contacts.find((entry) => customerNameKey(entry.name) === name);
    if (sameName && !(await this.askDuplicate('crm_duplicate_name_title', 'crm_duplicate_name_message', sameName.name))) return false;
    const result = await crmCommands.createContact.run({ contact, clientReference }, { api: this.sources.api });
    if (!result.ok) {
      this.outcomes.failed(result);
      return false;
    }
    this.contacts.insert(0, result.value ?? contact);
    await this.fetchHub(true, { supersede: true });
    return true;
  }

  private askDuplicate(titleKey: string, messageKey: string, name: string): Promise<boolean> {
    return this.outcomes.ask(tp(messageKey, { name }), translate(titleKey), { confirmText: translate('crm_continue'), cancelText: translate('crm_check_again') });
  }

  get aiPageName(): string {
    return translate('crm_ai_page_name');
  }

  get aiPageDescription(): string {
    return translate('crm_ai_page_description');
  }

  get aiPageType(): string {
    return 'list';
  }

  get aiPageData(): JsonObject {
    const stats = this.stats.value;
    const pipeline = this.pipeline.value;
    const followUp = this.nextFollowUp.value;
    return {
      list: { contact_count: this.contacts.length, total_contacts: this.total.value, current_page: this.page.value, reached_end: this.reachedEnd },
      filters: {
        is_searching: this.searchQuery.value !== '',
        search_query: this.searchQuery.value,
        status_filter: this.statusFilter.value,
        has_tag_filter: this.tagFilter.value !== '',
        tag_filter: this.tagFilter.value,
      },
      pipeline: { status_counts: { ...this.statusCounts.value }, pipeline_data: { ...pipeline }, total_in_pipeline: Object.values(pipeline).reduce((sum, value) => sum + value, 0) },
      stats: stats === undefined ? null : { total_contacts: stats.totalContacts, new_this_week: stats.newThisWeek, contacted_this_week: stats.contactedThisWeek, won_this_month: stats.wonThisMonth },
      followup: {
        has_pending_followup: followUp !== undefined,
        next_followup_contact: this.nextFollowUpContact.value?.name ?? null,
        next_followup_remind_at: followUp === undefined ? null : followUp.remindAt.toISOString(),
      },
      tags: { popular_tags: Object.keys(this.tagCloud.value).slice(0, 5), tag_counts: { ...this.tagCloud.value } },
      activity: { recent_activities_count: this.recentActivities.length, weekly_new_contacts: { ...this.weeklyNew.value } },
      state: { is_loading: this.isLoading, is_loading_more: this.isLoadingMore, is_empty: this.contacts.length === 0 && !this.isLoading },
    };
  }
}
