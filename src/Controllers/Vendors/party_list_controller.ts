import { RxBool, RxInt, RxList, Rxn, RxString } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { Permissions } from '@/Controllers/Store/permissions';
import type { CommandResult } from '@/Commands/command_result';
import { createAnonymousParty, mayWriteParty, type PartyKind } from '@/Commands/Parties/save_party';
import { PARTY_FORM_WRITES } from '@/Commands/Parties/party_command_table';
import { isLastPage, PARTY_PAGE_SIZE } from '@/Models/Club/party_page';
import type { ApiFailureKind } from '@/Http/api_failure';
import type { PartyRequests } from '@/Api/party_api';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { PendingReference } from '@/Utils/pending_reference';
import { translate } from '@/Utils/Localization/translation_service';
import type { Log } from '@/Utils/log';
import { PagedList, type PageAnswer, type PageRows } from '@/Operation/paged_list';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation, type OperationFailure } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** A supplier or a visitor as the list keeps it. */
export interface PartyRecord<T> {
  readonly id: string;
  readonly isExisting: boolean;
  copy(): T;
}

/** The form state of one party: the copy it edits, the body of its save and the key of its create. */
export interface PartyFormState {
  readonly isEditing: boolean;
  readonly createKey: PendingReference;
  toJson(): JsonMap;
}

/** The screens a party list opens; its views give them when they make it. */
export interface PartyScreens<T, F> {
  /** Opens the form on that state; resolves with the saved party, nothing when dismissed. */
  openForm(form: F, allowTemporary: boolean): Promise<T | undefined>;
  /** Opens the small sheet of one party's operations. */
  openOperations(onSelect: (value: string) => void): void;
  /** The invoices that name the party. */
  openInvoices(party: T): void;
  showBusy(status: string): void;
  dismissBusy(): void;
}

export interface PartySources<T, F> {
  api: Pick<PartyRequests<T>, 'search' | 'create' | 'update' | 'createTemp'>;
  screens: PartyScreens<T, F>;
  /** Whether the user's role may take an action (`Permissions.can`). */
  can: (action: string) => boolean;
}

/** What tells suppliers and visitors apart in their shared list: their record, form and texts. */
export interface PartyKindSettings<T, F> {
  kind: Exclude<PartyKind, 'customer'>;
  log: Log;
  blank(): T;
  formOf(party: T): F;
  partyOf(form: F): T | undefined;
  /** Text keys. */
  texts: { fetchFailed: string; saving: string; anonymousSaved: string; connectionFailed: string };
}

interface PartyPage<T> extends PageRows<T> {
  total: number;
}

/**
 * The store's suppliers or visitors as their list, the pickers of invoices and the party rows of
 * invoices share them: paged search, saving through the parties command and the anonymous party.
 */
export abstract class PartyListController<T extends PartyRecord<T>, F extends PartyFormState> extends FetcherController {
  readonly rows = new RxList<T>([]);
  readonly searchText = new RxString('');
  readonly hasReachedMax = new RxBool(false);
  readonly outcomes = new OutcomeChannel();
  /** Up while a save or an anonymous party is on its way: the form's button draws an RxBool. */
  readonly isSubmitting = new RxBool(false);
  /** A save or an anonymous party; a tap of either while one is on its way sends nothing. */
  readonly submission = new Operation((_signal, send: () => Promise<CommandResult<T>>) => this.whileBusy(send));
  readonly total = new RxInt(0);
  readonly selectedTypes = new RxList<string>([]);
  readonly selectedGenders = new RxList<string>([]);
  /** The state of the form opened last; kept after it closes. */
  readonly form = new Rxn<F>();

  protected readonly sources: PartySources<T, F>;
  private readonly paging = new PagedList<T, ApiFailureKind, PartyPage<T>>({
    load: (page) => this.fetchPage(page),
    apply: ({ rows, total }, page) => {
      if (page.first) this.rows.assignAll([...rows]);
      else this.rows.addAll([...rows]);
      this.total.value = total;
    },
    changed: (state) => (this.hasReachedMax.value = !state.hasMore),
    alsoCurrent: () => !this.isClosed,
  });

  constructor(
    private readonly settings: PartyKindSettings<T, F>,
    sources: Partial<PartySources<T, F>> & Pick<PartySources<T, F>, 'screens' | 'api'>,
  ) {
    super();
    this.sources = { can: (action) => Permissions.can(action), ...sources };
  }

  /** The next page to fetch. */
  get nextPage(): number {
    return this.paging.state.page + 1;
  }

  /**
   * Loads one page; a refresh starts again from the first. When loads overlap (the first load and
   * a picker's refresh), only the newest one's answer is applied, so no page is skipped or doubled.
   */
  async fetch({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    if (!isRefresh && !this.paging.canLoadMore) return;
    // A refresh starts again from page 1 at once, and overtakes a page still on the wire.
    if (isRefresh) this.paging.reset();
    await this.runFetch(async () => {
      const outcome = await (isRefresh ? this.paging.refresh() : this.paging.loadMore());
      if (outcome !== 'failed') return undefined;
      // A page the app cannot read fails the load as a whole; a refusal or no answer is said.
      if (this.paging.state.failure?.failure === 'unreadable') return LOAD_REFUSED;
      this.outcomes.failed(translate(this.settings.texts.fetchFailed), { type: SnackBarTypes.operationType });
      return undefined;
    });
  }

  private async fetchPage(page: number): Promise<PageAnswer<T, ApiFailureKind, PartyPage<T>>> {
    const result = await this.sources.api.search({
      page,
      limit: PARTY_PAGE_SIZE,
      search: this.searchText.value,
      types: this.selectedTypes.toArray(),
      genders: this.selectedGenders.toArray(),
    });
    if (!result.ok) return { ok: false, failure: result.kind };
    const { items, total } = result.value;
    return { ok: true, rows: items, hasMore: !isLastPage(page, total), total };
  }

  /** Clears the filters and the search text; fetches nothing. */
  emptyFilters(): void {
    this.selectedTypes.clear();
    this.selectedGenders.clear();
    this.searchText.value = '';
  }

  /**
   * Asks for the anonymous party and closes the picker or form on top with it. The key is the
   * opener's, so a retry after a lost answer gets the same party back.
   */
  async createTemporary(clientReference: string): Promise<void> {
    if (this.submission.isRunning) return;
    const outcome = await this.submission.run(() => createAnonymousParty(this.settings.kind, clientReference, this.sources));
    if (outcome.status === 'done') {
      this.outcomes.back({ result: outcome.value });
      this.outcomes.done(translate(this.settings.texts.anonymousSaved));
      return;
    }
    if (outcome.status === 'failed') this.outcomes.failed(this.refusalText(outcome.failure), { type: SnackBarTypes.submitType });
  }

  /**
   * Saves the party of the open form. Only a saved party reaches the list: the form edits a copy,
   * so a refused save leaves every row as it was. Resolves with the saved party.
   */
  async submit({ goBack = true }: { goBack?: boolean } = {}): Promise<T | undefined> {
    // The save on its way tells and closes; a tap meanwhile sends nothing.
    if (this.submission.isRunning) return undefined;
    const form = this.form.value;
    const party = form === undefined ? undefined : this.settings.partyOf(form);
    if (form === undefined || party === undefined) return undefined;
    const editing = party.isExisting;
    const outcome = await this.submission.run(() => (editing ? this.sendEdit(party.id, form.toJson()) : this.sendCreate(form)));
    if (outcome.status === 'failed') {
      this.outcomes.failed(this.refusalText(outcome.failure), { type: SnackBarTypes.submitType });
      return undefined;
    }
    if (outcome.status !== 'done') return undefined;
    const saved = outcome.value;
    if (goBack) this.outcomes.back({ result: saved });
    if (editing) {
      const index = this.rows.findIndex((row) => row.id === party.id);
      if (index >= 0) this.rows.set(index, saved);
    } else {
      this.rows.insert(0, saved);
    }
    this.outcomes.done(translate('party_saved'));
    return saved;
  }

  // The entries answer what their route answered: the party's route's record of this list's kind.
  private async sendEdit(id: string, body: JsonMap): Promise<CommandResult<T>> {
    return (await PARTY_FORM_WRITES[this.settings.kind].update.run({ id, body }, this.sources)) as CommandResult<T>;
  }

  /** A create goes with the form's key, kept while its outcome is unknown, so a retry makes one party. */
  private async sendCreate(form: F): Promise<CommandResult<T>> {
    const result = await PARTY_FORM_WRITES[this.settings.kind].create.run({ body: form.toJson(), clientReference: form.createKey.value }, this.sources);
    form.createKey.settleBy(result);
    return result as CommandResult<T>;
  }

  /**
   * What a refused call tells the user: no answer at all means the request may not have arrived (a
   * retry is safe, it carries the same key); otherwise the server's own text, else the fallback.
   */
  private refusalText(failure: OperationFailure): string {
    return failure.kind === 'network' || failure.kind === 'timeout' ? translate(this.settings.texts.connectionFailed) : failure.message;
  }

  /** The overlay stands while the request runs and goes when its answer (or its failure) arrives. */
  private async whileBusy<R>(request: () => Promise<R>): Promise<R> {
    this.isSubmitting.value = true;
    this.sources.screens.showBusy(translate(this.settings.texts.saving));
    try {
      return await request();
    } finally {
      this.sources.screens.dismissBusy();
      this.isSubmitting.value = false;
    }
  }

  /** Whether the role may add or change parties of this kind: the list offers no form otherwise. */
  get mayWrite(): boolean {
    return mayWriteParty(this.settings.kind, this.sources.can);
  }

  /** A role that may not save is told so before the form opens, not after it is filled in. */
  private formMayOpen(): boolean {
    if (this.mayWrite) return true;
    this.outcomes.failed(translate('permission_denied_for_role'), { type: SnackBarTypes.permissionType });
    return false;
  }

  /**
   * Opens the form for a new party. When it saves and a target was given (a picker's choice), the
   * target takes the party and the route under the form (the picker) closes with it.
   */
  async create(target?: Rxn<T>, allowTemporary = false): Promise<T | undefined> {
    if (!this.formMayOpen()) return undefined;
    const form = this.settings.formOf(this.settings.blank());
    this.form.value = form;
    const saved = await this.sources.screens.openForm(form, allowTemporary);
    if (saved === undefined || target === undefined) return saved;
    target.value = saved;
    this.outcomes.back({ result: saved });
    return saved;
  }

  /** Opens the form on a copy of the party; `onSaved` hears of the party the server saved. */
  edit(party: T, onSaved: (saved: T) => void): void {
    if (!this.formMayOpen()) return;
    const form = this.settings.formOf(party.copy());
    this.form.value = form;
    void this.sources.screens.openForm(form, false).then((saved) => {
      if (saved === undefined) return;
      this.settings.log.debug(`Saved ${this.settings.kind} ${saved.id}`);
      onSaved(saved);
    });
  }

  /** The operations of one party; the holder follows an edit, so the row showing it updates. */
  openDetail(holder: Rxn<T>): void {
    this.sources.screens.openOperations((value) => {
      const party = holder.value;
      if (value === 'edit') {
        this.outcomes.back();
        if (party !== undefined) this.edit(party, (saved) => (holder.value = saved));
      } else if (value === 'invoices') {
        if (party === undefined) return;
        this.outcomes.back();
        this.sources.screens.openInvoices(party);
      } else {
        this.settings.log.debug(`Unknown ${this.settings.kind} operation ${value}`);
      }
    });
  }
}
