import { KivoController, Rx, RxBool, RxInt } from '@/Kivo';
import { Permissions } from '@/Controllers/Store/permissions';
import { bulkCreateCheques, changeChequeStatus, saveChequeNote, updateCheque } from '@/Commands/Cheques/cheque_commands';
import { chequeCommands } from '@/Commands/Cheques/cheque_command_table';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import { chequePageData } from '@/Models/Accounting/Cheque/cheque_figures';
import { CHEQUE_TYPES, emptyGroups, type ChequeModel, type ChequeStatus, type ChequeType, type GroupedCheques } from '@/Models/Accounting/Cheque/cheque_model';
import { CHEQUE_STATUS_TABS, tabLabelKey, tabServerCode, type ChequeStatusTab } from '@/Models/Accounting/Cheque/cheque_status_tab';
import { AiAwareControllerMixin } from '@/Services/AiContext/ai_aware_controller_mixin';
import type { JsonObject } from '@/Services/AiContext/plain_json';
import { ChequeApi, type BulkChequeItem, type ChequeInput } from '@/Api/cheque_api';
import { ok } from '@/Utils/result';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { PendingReference } from '@/Utils/pending_reference';
import { wiringSlot } from '@/Utils/wiring_slot';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { screenQuestion } from '@/Operation/outcome';
import { readChequeForm, type ChequeFormField, type ChequeFormTexts, type ScannedCheque } from './cheque_form';
import { KeyedResource } from '@/Operation/keyed_resource';

type Api = Pick<ChequeApi, 'getGroupedCheques' | 'getCheques' | 'createCheque' | 'updateCheque' | 'updateStatus' | 'bulkCreateCheques'>;

/** Saved, not saved (its message shown), or a field to mark with why, when the field has more than one reason. */
export type SheetOutcome = 'saved' | 'failed' | { readonly field: ChequeFormField; readonly message?: string };

/**
 * One open add or edit sheet: its busy flag, and the key its creates repeat until an answer
 * settles it, so a save tapped again after a lost answer makes one cheque.
 */
export class ChequeSheetSession {
  /** Up while the save is on its way: the sheet's buttons draw an RxBool. */
  readonly busy = new RxBool(false);
  /** A second tap while the save is on its way sends nothing. */
  private readonly save = new Operation((_signal, input: ChequeInput) => this.send(input));

  constructor(
    private readonly send: (input: ChequeInput) => Promise<CommandResult<ChequeModel>>,
    private readonly onSaved: (cheque: ChequeModel) => void,
    private readonly savedKey: string,
    private readonly outcomes: OutcomeChannel,
  ) {
    this.save.state.addListener(() => (this.busy.value = this.save.state.value.phase === 'running'));
  }

  /** The field to mark, or the outcome of the request; nothing is sent while one runs. */
  async submit(texts: ChequeFormTexts): Promise<SheetOutcome> {
    if (this.save.isRunning) return 'failed';
    const reading = readChequeForm(texts);
    if (!reading.ok) return reading.message === undefined ? { field: reading.field } : { field: reading.field, message: reading.message };
    const outcome = await this.save.run(reading.input);
    if (outcome.status !== 'done') {
      if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message, { type: SnackBarTypes.operationType });
      return 'failed';
    }
    this.onSaved(outcome.value);
    this.outcomes.done(translate(this.savedKey));
    return 'saved';
  }
}

export interface ChequePrefill {
  title?: string;
  party?: string;
  price?: number;
}

export interface ChequeSheetRequest {
  type: ChequeType;
  /** The cheque an edit starts from; none for a new one. */
  cheque?: ChequeModel;
  prefill: ChequePrefill;
  session: ChequeSheetSession;
  /** Reads a cheque's image to fill the form; the sheet offers the scan only when one is given. */
  scan?: () => Promise<ScannedCheque | undefined>;
}

export interface BulkChequeValues {
  title: string;
  otherParty: string;
  reminder: number;
}

export interface BulkChequeRequest {
  party: string;
  reminder: number;
  /** Builds and sends the run; throws (or rejects) when nothing was registered. */
  submit: (values: BulkChequeValues) => Promise<void>;
}

/** The sheets this controller opens; start-up gives them, as controllers import no views. */
export interface ChequeScreens {
  /** Resolves true when the sheet saved. */
  openAddSheet(request: ChequeSheetRequest): Promise<boolean>;
  openEditSheet(request: ChequeSheetRequest): Promise<boolean>;
  openBulkSheet(request: BulkChequeRequest): void;
  /** The note as typed, or null when the sheet was dismissed. */
  openNoteSheet(cheque: ChequeModel): Promise<string | null>;
}

/**
 * The note dialog of a cheque passed or returned, drawn by the screens that show cheque cards (the
 * cheque screen, the dashboard, the invoice page); the note as typed, or null when it was dismissed.
 */
export const chequeSettledNote = screenQuestion<{ readonly cheque: ChequeModel; readonly status: 'paid' | 'returned' }, string | null>('cheque settled note');

const slot = wiringSlot<ChequeScreens>('cheque sheets');

export function provideChequeScreens(screens: ChequeScreens): void {
  slot.provide(screens);
}

export interface ChequeManagerSources {
  api: Api;
  screens: () => ChequeScreens | undefined;
  permissions: { can(action: string): boolean; guard(action: string): boolean };
  now: () => Date;
  /** Whether the device has a network at all; without one no sheet opens, as nothing could be sent. */
  online: () => boolean;
}

/** Thrown by `bulkCreate`: the run was not registered. */
export class ChequeBulkError extends Error {
  override name = 'ChequeBulkError';
}

const STATUS_GROUP: Partial<Record<ChequeStatus, ChequeStatusTab>> = { paid: 'completed', returned: 'problem' };

function perType<T>(make: (type: ChequeType) => T): Record<ChequeType, T> {
  return { incoming: make('incoming'), outgoing: make('outgoing') };
}

/**
 * The store's cheques by direction and screen group, and every change to them: the cheque screen,
 * the payment, return, instalment and expense forms all go through this one controller.
 */
export class ChequeManagerController extends AiAwareControllerMixin(KivoController) {
  static readonly kivoName = 'ChequeManagerController';

  /** The direction tab shown: 0 incoming, 1 outgoing. */
  readonly typeIndex = new RxInt(0);
  readonly selectedTabByType = perType(() => new Rx<ChequeStatusTab>('active'));
  readonly hasErrorByType = perType(() => new RxBool(false));
  readonly chequesByType = new Rx<GroupedCheques>({ incoming: emptyGroups(), outgoing: emptyGroups() });
  /** Both directions at once; a load started later wins and the older answer is dropped. */
  private readonly groupedLoad = new KeyedResource(() => this.sources.api.getGroupedCheques(), { fallbackKey: 'error_fetching_cheque_data' });
  /** One direction's group; a newer load of the direction, or a load of both, drops its answer. */
  private readonly groupLoads = perType((type) => new KeyedResource((_signal, tab: ChequeStatusTab) => this.sources.api.getCheques(type, tabServerCode(tab))));
  /** A run of instalment cheques on its way; the outgoing direction shows its loader meanwhile. */
  private readonly bulkRun = new Operation((_signal, items: readonly BulkChequeItem[], reference: PendingReference) => bulkCreateCheques(items, reference, this.services()));
  readonly outcomes = new OutcomeChannel();
  private readonly sources: ChequeManagerSources;

  constructor(sources: Partial<ChequeManagerSources> = {}) {
    super();
    this.sources = {
      api: sources.api ?? new ChequeApi(),
      screens: sources.screens ?? (() => slot.find()),
      permissions: sources.permissions ?? Permissions,
      now: sources.now ?? (() => new Date()),
      online: sources.online ?? (() => typeof navigator === 'undefined' || navigator.onLine),
    };
  }

  /** A direction loads while both or its own group are read, and the outgoing one while a run of instalments is made. */
  isLoadingOf(type: ChequeType): boolean {
    const running = (state: { readonly phase: string }) => state.phase === 'running';
    return running(this.groupedLoad.state.value) || running(this.groupLoads[type].state.value) || (type === 'outgoing' && running(this.bulkRun.state.value));
  }

  override onClose(): void {
    this.groupedLoad.dispose();
    for (const type of CHEQUE_TYPES) this.groupLoads[type].dispose();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    void this.fetchAllGroupedCheques().then(() => this.updateAiContext());
  }

  get activeType(): ChequeType {
    return this.typeIndex.value === 1 ? 'outgoing' : 'incoming';
  }

  setTypeIndex(index: number): void {
    this.typeIndex.value = index === 1 ? 1 : 0;
    this.updateAiContext();
  }

  list(type: ChequeType, tab: ChequeStatusTab): ChequeModel[] {
    return this.chequesByType.value[type][tab];
  }

  private setGroups(type: ChequeType, groups: GroupedCheques[ChequeType]): void {
    this.chequesByType.value = { ...this.chequesByType.value, [type]: groups };
  }

  /**
   * Both directions in one call. Each direction then shows its first group that holds cheques. A
   * load started later wins: an older answer arriving last changes nothing.
   */
  async fetchAllGroupedCheques(): Promise<void> {
    for (const type of CHEQUE_TYPES) this.hasErrorByType[type].value = false;
    const outcome = await this.groupedLoad.readAnew();
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      for (const type of CHEQUE_TYPES) this.hasErrorByType[type].value = true;
      this.outcomes.failed(outcome.failure.message, { type: SnackBarTypes.operationType });
      return;
    }
    for (const type of CHEQUE_TYPES) {
      // A group load still on its way would put its older list over this one.
      this.groupLoads[type].cancel();
      const groups = outcome.value[type];
      this.setGroups(type, { ...groups });
      this.selectedTabByType[type].value = CHEQUE_STATUS_TABS.find((tab) => groups[tab].length > 0) ?? 'active';
    }
  }

  /** A group already holding cheques is shown as held; an empty one is loaded. */
  setTab(type: ChequeType, tab: ChequeStatusTab): void {
    if (this.selectedTabByType[type].value === tab) return;
    this.selectedTabByType[type].value = tab;
    this.updateAiContext();
    if (this.list(type, tab).length === 0) void this.fetchCheques(tab, type);
  }

  async fetchCheques(tab: ChequeStatusTab, type: ChequeType): Promise<void> {
    this.hasErrorByType[type].value = false;
    const outcome = await this.groupLoads[type].readAnew(tab);
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.hasErrorByType[type].value = true;
      const { kind, message } = outcome.failure;
      this.outcomes.failed(kind === 'network' || kind === 'timeout' ? message : tp('error_fetching_cheques_status', { status: translate(tabLabelKey(tab)) }), { type: SnackBarTypes.operationType });
      return;
    }
    this.setGroups(type, { ...this.chequesByType.value[type], [tab]: outcome.value });
  }

  private get screens(): ChequeScreens | undefined {
    return this.sources.screens();
  }

  /** Says so when the device is offline: a change made now could not be sent. */
  private refusedOffline(): boolean {
    if (this.sources.online()) return false;
    this.outcomes.failed(translate('cheques_offline'), { type: SnackBarTypes.operationType });
    return true;
  }

  /** Opens the add sheet; a saved cheque goes to `onSaved` and the lists load again. */
  async createCheque(incoming: boolean, onSaved: (cheque: ChequeModel) => void, prefill: ChequePrefill = {}): Promise<void> {
    if (this.refusedOffline()) return;
    const type: ChequeType = incoming ? 'incoming' : 'outgoing';
    const reference = new PendingReference();
    const session = new ChequeSheetSession((input) => chequeCommands.createCheque.run({ cheque: input, type, clientReference: reference.value }, this.services()).then((result) => (reference.settleBy(result), result)), onSaved, 'cheque_saved', this.outcomes);
    const saved = (await this.screens?.openAddSheet({ type, prefill, session })) ?? false;
    if (saved) void this.fetchAllGroupedCheques();
  }

  async editCheque(cheque: ChequeModel, onSaved: (cheque: ChequeModel) => void): Promise<void> {
    if (this.refusedOffline()) return;
    const session = new ChequeSheetSession((input) => updateCheque(cheque.id, input, this.services()), onSaved, 'cheque_edited_successfully', this.outcomes);
    const saved = (await this.screens?.openEditSheet({ type: cheque.type, cheque, prefill: {}, session })) ?? false;
    if (saved) void this.fetchAllGroupedCheques();
  }

  /** Asks the party and the reminder of a run of instalment cheques; `submit` does the creating. */
  openBulkSheet(request: BulkChequeRequest): void {
    this.screens?.openBulkSheet(request);
  }

  /** The cheques of a run in item order; throws "خطا در ثبت اقساط" when the run was not registered. */
  async bulkCreate(items: readonly BulkChequeItem[], reference: PendingReference): Promise<ChequeModel[]> {
    const outcome = await this.bulkRun.run(items, reference);
    if (outcome.status !== 'done') throw new ChequeBulkError(translate('cheque_bulk_error'));
    void this.fetchAllGroupedCheques();
    return outcome.value;
  }

  /** A change of one card: the card's spinner follows the change, and its guards take no second one meanwhile. */
  private async changeCard(cheque: ChequeModel, send: () => Promise<CommandResult<ChequeModel>>): Promise<CommandResult<ChequeModel>> {
    const change = new Operation(() => send().then(ok), { fallbackKey: 'error_occurred' });
    const shown = () => (cheque.isLoading.value = change.state.value.phase === 'running');
    change.state.addListener(shown);
    try {
      const outcome = await change.run();
      if (outcome.status === 'done') return outcome.value;
      // Only a fault of the code fails the run (the command answers every refusal).
      return { ok: false, kind: 'unreadable', message: outcome.status === 'failed' ? outcome.failure.message : translate('error_occurred'), fieldErrors: {} };
    } finally {
      change.state.removeListener(shown);
    }
  }

  private services() {
    return { api: this.sources.api, can: (action: string) => this.sources.permissions.can(action) };
  }

  // ---- the card's actions ----------------------------------------------------------------

  /** "cheque_passed": the dialog's note, then the change; nothing when the dialog was dismissed. */
  async markAsPaid(cheque: ChequeModel, onUpdated: (cheque: ChequeModel) => void): Promise<void> {
    await this.changeStatus(cheque, 'paid', onUpdated);
  }

  async markAsReturned(cheque: ChequeModel, onUpdated: (cheque: ChequeModel) => void): Promise<void> {
    await this.changeStatus(cheque, 'returned', onUpdated);
  }

  private async changeStatus(cheque: ChequeModel, status: 'paid' | 'returned', onUpdated: (cheque: ChequeModel) => void): Promise<void> {
    if (cheque.isLoading.value || cheque.status === status) return;
    if (!this.sources.permissions.guard('CHEQUE_UPDATE') || this.refusedOffline()) return;
    const note = await this.outcomes.askOnScreen(chequeSettledNote, { cheque, status });
    if (note === undefined || note === null || cheque.isLoading.value) return;
    cheque.description.value = note;
    const result = await this.changeCard(cheque, () => changeChequeStatus(cheque, status, this.services()));
    if (!result.ok) {
      this.reportRefusal(result);
      return;
    }
    this.moveChequeToTab(result.value, STATUS_GROUP[status] ?? 'active');
    onUpdated(result.value);
    await this.fetchAllGroupedCheques();
  }

  /**
   * The note sheet: a dismissed sheet or an unchanged note sends nothing, so a stale card cannot
   * send its old status over a change made elsewhere.
   */
  async editNote(cheque: ChequeModel): Promise<void> {
    if (cheque.isLoading.value) return;
    if (!this.sources.permissions.guard('CHEQUE_UPDATE') || this.refusedOffline()) return;
    const note = await this.screens?.openNoteSheet(cheque);
    if (note === undefined || note === null || note === cheque.description.value || cheque.isLoading.value) return;
    const before = cheque.description.value;
    cheque.description.value = note;
    const result = await this.changeCard(cheque, () => saveChequeNote(cheque, note, this.services()));
    if (result.ok) return;
    // The server refused the note: the card shows what it holds, not what was typed.
    if (result.kind !== 'network' && result.kind !== 'timeout') cheque.description.value = before;
    this.reportRefusal(result);
  }

  /** A 409 means the cheque moved elsewhere, and a 2xx that did not read may have applied: both read the groups again. */
  private reportRefusal(failure: CommandFailure): void {
    if (failure.kind === 'validation') return;
    this.outcomes.failed(failure.message, { type: SnackBarTypes.operationType });
    if (failure.kind === 'unreadable' || failure.kind === 'http') void this.fetchAllGroupedCheques();
  }

  /** The changed cheque heads its new group at once; the reload that follows settles every group. */
  private moveChequeToTab(cheque: ChequeModel, target: ChequeStatusTab): void {
    const next = { ...this.chequesByType.value };
    for (const type of CHEQUE_TYPES) {
      const groups = { ...next[type] };
      for (const tab of CHEQUE_STATUS_TABS) groups[tab] = groups[tab].filter((entry) => entry.id !== cheque.id);
      if (type === cheque.type) groups[target] = [cheque, ...groups[target]];
      next[type] = groups;
    }
    this.chequesByType.value = next;
    this.selectedTabByType[cheque.type].value = target;
  }

  // ---- the assistant's view --------------------------------------------------------------

  get aiPageName(): string {
    return translate('manage_cheques');
  }
  get aiPageDescription(): string {
    return translate('cheques_ai_description');
  }
  get aiPageType(): string {
    return 'list';
  }
  get aiPageData(): JsonObject {
    return chequePageData({
      cheques: this.chequesByType.value,
      now: this.sources.now(),
      activeType: this.activeType,
      tabs: { incoming: this.selectedTabByType.incoming.value, outgoing: this.selectedTabByType.outgoing.value },
      loading: { incoming: this.isLoadingOf('incoming'), outgoing: this.isLoadingOf('outgoing') },
      failed: this.hasErrorByType.incoming.value || this.hasErrorByType.outgoing.value,
    }) as unknown as JsonObject;
  }
}
