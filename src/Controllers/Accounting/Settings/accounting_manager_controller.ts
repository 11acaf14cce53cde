/*
 * Holds the bank accounts, POS devices and cash registers of a store and carries out their
 * loading, saving, switching and deleting. Public methods are thin: they pick one of three `Kind`
 * records and an API call, and hand both to the generic reload, save, toggle or remove. Sheets are
 * opened through injected screens and call back with checked input; toasts, dialogs and back steps
 * go out through `outcomes`. Saves of the three kinds share one running operation, so one at a
 * time is sent. A save is followed by a reload of its kind, while a switch or deletion changes the
 * local list or record.
 */
import { RxBool, RxInt, RxList } from '@/Kivo';
import { FetcherController, LOAD_REFUSED } from '@/Controllers/Base/fetcher_controller';
import { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import { CashRegisterModel } from '@/Models/Accounting/cash_register';
import { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { deleteDialogQuestion } from '@/Operation/delete_question';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import type { SavedAccount } from '@/Models/Accounting/account_answers';
import { failureText } from '@/Http/failure_text';
import { AccountingApi, type BankAccountInput, type CashRegisterInput, type PosDeviceInput } from '@/Api/accounting_api';
import { newClientReference } from '@/Utils/client_reference';
import { createLog } from '@/Utils/log';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { translate } from '@/Utils/Localization/translation_service';
import { wiringSlot } from '@/Utils/wiring_slot';
import { getActiveScope, sameScope, type OfflineScope } from '@/Services/Offline/offline_scope';
import { STORE_SCOPE } from '@/Services/Store/active_store';

const log = createLog('AccountingManager');

/**
 * A function, so the text is looked up when it is shown and not when the module loads.
 */
export const accountsLoadFailedText = (): string => translate('accounting_load_failed');

/**
 * Narrowed to the routes used here, so an object with just these methods can be passed as `api`.
 */
type AccountApi = Pick<
  AccountingApi,
  | 'getAllAccountingData'
  | 'getBankAccountsFull'
  | 'getPosDevicesFull'
  | 'getCashRegistersFull'
  | 'createBankAccount'
  | 'updateBankAccount'
  | 'createPosDevice'
  | 'updatePosDevice'
  | 'createCashRegister'
  | 'updateCashRegister'
  | 'toggleBankAccount'
  | 'togglePosDevice'
  | 'toggleCashRegister'
  | 'deleteBankAccount'
  | 'deletePosDevice'
  | 'deleteCashRegister'
>;

/** An add sheet in create mode (no account given) or edit mode; it calls `onSave` with checked values and stays open. */
export interface AccountSheetRequest<A, I> {
  editable?: A;
  /**
   * Returns nothing: the sheet follows the save through `AccountSaveState`, and the controller
   * closes it on success.
   */
  onSave: (input: I) => void;
}

/** What an account sheet reads of the save its `onSave` starts: the button draws `isSaving`, and the sheet's checks wait while one is running. */
export interface AccountSaveState {
  /**
   * `isSaving` is observable and meant for drawing; `isSaveRunning` asks the operation itself at
   * the moment of the call.
   */
  readonly isSaving: RxBool;
  readonly isSaveRunning: boolean;
}

/** The sheets this controller opens; start-up gives them, as controllers import no views. */
export interface AccountingScreens {
  openBankAccountSheet(request: AccountSheetRequest<BankAccountModel, BankAccountInput>): void;
  /**
   * The list is the controller's own RxList, not a copy, so accounts loaded or added while the
   * sheet is open reach it.
   */
  openPosDeviceSheet(request: AccountSheetRequest<PosDeviceModel, PosDeviceInput> & { bankAccounts: RxList<BankAccountModel> }): void;
  openCashRegisterSheet(request: AccountSheetRequest<CashRegisterModel, CashRegisterInput>): void;
}

const slot = wiringSlot<AccountingScreens>('payment account sheets');

/** Start-up gives the sheets once; a controller made before that finds them at its first call. */
export function provideAccountingScreens(screens: AccountingScreens): void {
  slot.provide(screens);
}

export interface AccountingManagerSources {
  api: AccountApi;
  /** Closes the top route: the add sheet after a save, the delete dialog after a deletion (by default a step back through `outcomes`). */
  back: () => void;
  /**
   * A function asked at each opening, so the sheets may be provided after the controller is made;
   * undefined means they have not been yet.
   */
  screens: () => AccountingScreens | undefined;
}

/** Options of a save: who wants the saved record, and the key a create repeats on every retry of one sheet. */
export interface SaveOptions<T> {
  /**
   * Called after the sheet has closed, and skipped when the save succeeded but its record could
   * not be read.
   */
  onDone?: (saved: T) => void;
  /**
   * Used by creates alone; an update is addressed by its id and sends no key. Without one, each
   * create call makes a new key.
   */
  clientReference?: string;
}

/**
 * What differs between the account types: the list, its full fetch and its text keys. The shared
 * methods read everything else from their arguments, so a new text or list is set in the
 * constructor, not in them.
 */
interface Kind<T extends { id: string }> {
  list: RxList<T>;
  fetchFull: () => Promise<Result<T[], ApiFailure>>;
  // Text keys, read when shown.
  fetchFailed: string;
  saveFailed: string;
  toggleFailed: string;
  deleteName: string;
  deleteFailed: string;
  deleted: string;
}

/** The store's bank accounts, POS devices and cash registers: the one source every payment form reads. */
export class AccountingManagerController extends FetcherController {
  static readonly kivoName = 'AccountingManagerController';
  // One store's accounts: a store switch closes it.
  static readonly kivoScope = STORE_SCOPE;

  /**
   * The three lists keep their identity for the controller's lifetime and change through
   * assignAll. The `Kind` records and an open POS sheet hold the same objects, so replacing a list
   * object would cut them off.
   */
  readonly bankAccounts = new RxList<BankAccountModel>([]);
  readonly posDevices = new RxList<PosDeviceModel>([]);
  readonly cashRegisters = new RxList<CashRegisterModel>([]);
  /** The tab of the accounts screen: 0 bank accounts, 1 POS devices, 2 cash registers. */
  readonly currentTab = new RxInt(0);
  /** On while a save runs: the account sheets draw it. */
  readonly isSaving = new RxBool(false);
  /** A second tap on save while one runs sends nothing. */
  private readonly saving = new Operation((_signal, send: () => Promise<Result<unknown, ApiFailure>>) => send());
  readonly outcomes = new OutcomeChannel();
  private readonly sources: AccountingManagerSources;

  get isSaveRunning(): boolean {
    return this.saving.isRunning;
  }

  /** The store and user the three lists were last read for, once they have been. */
  private overviewRead: { readonly owner: OfflineScope | null } | undefined;
  /**
   * Whether the three lists were read from the server in this session, for the store and user now
   * signed in: a store may have none of a kind, and another's are not this one's.
   */
  get accountsRead(): boolean {
    // Separates "not read yet" from "read and empty", which an empty list cannot show by itself.
    if (this.overviewRead === undefined) return false;
    const { owner } = this.overviewRead;
    const now = getActiveScope();
    // A null owner means no scope was active at the load; it matches only while there is still
    // none.
    return owner === null ? now === null : sameScope(now, owner);
  }
  private readonly banks: Kind<BankAccountModel>;
  private readonly devices: Kind<PosDeviceModel>;
  private readonly registers: Kind<CashRegisterModel>;

  constructor(sources: Partial<AccountingManagerSources> = {}) {
    super();
    // Mirrors the operation's phase into an observable flag, so the save method never sets
    // `isSaving` itself and the flag also drops when a save fails.
    this.saving.state.addListener(() => (this.isSaving.value = this.saving.state.value.phase === 'running'));
    const api = sources.api ?? new AccountingApi();
    // The defaults are arrows that resolve on use: a back step goes through `outcomes`, and the
    // sheets are looked up in the slot at each opening.
    this.sources = { api, back: sources.back ?? (() => this.outcomes.back()), screens: sources.screens ?? (() => slot.find()) };
    this.banks = {
      list: this.bankAccounts,
      fetchFull: () => api.getBankAccountsFull(),
      fetchFailed: 'accounting_banks_fetch_failed',
      saveFailed: 'accounting_bank_save_failed',
      toggleFailed: 'accounting_bank_toggle_failed',
      deleteName: 'bank_account_label',
      deleteFailed: 'accounting_bank_delete_failed',
      deleted: 'accounting_bank_deleted',
    };
    this.devices = {
      list: this.posDevices,
      fetchFull: () => api.getPosDevicesFull(),
      fetchFailed: 'accounting_pos_fetch_failed',
      saveFailed: 'accounting_pos_save_failed',
      toggleFailed: 'accounting_pos_toggle_failed',
      deleteName: 'pos_device_label',
      deleteFailed: 'accounting_pos_delete_failed',
      deleted: 'accounting_pos_deleted',
    };
    this.registers = {
      list: this.cashRegisters,
      fetchFull: () => api.getCashRegistersFull(),
      fetchFailed: 'accounting_registers_fetch_failed',
      saveFailed: 'accounting_register_save_failed',
      toggleFailed: 'accounting_register_toggle_failed',
      deleteName: 'cash_register_label_alt',
      deleteFailed: 'accounting_register_delete_failed',
      deleted: 'accounting_register_deleted',
    };
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so set-up finishes at once and the lists fill later.
    void this.fetchAll();
  }

  selectTab(index: number): void {
    this.currentTab.value = index;
  }

  /** The three lists in one call; an answer that does not read turns the error flag on and keeps the lists. */
  fetchAll(): Promise<void> {
    return this.runFetch(async (isCurrent) => {
      const result = await this.sources.api.getAllAccountingData();
      // Drops the answer of a load that is no longer the current one, so it neither overwrites the
      // lists nor shows a toast.
      if (!isCurrent()) return;
      if (!result.ok) {
        // An answer that arrived but did not read takes the error flag path. Other refusals, such
        // as a 500, show a toast and leave the flag off.
        if (result.kind === 'unreadable') return LOAD_REFUSED;
        this.outcomes.failed(accountsLoadFailedText(), { type: SnackBarTypes.operationType });
        return;
      }
      // Reached with the whole answer read, so the three lists change together and never mix two
      // loads.
      this.bankAccounts.assignAll(result.value.bankAccounts);
      this.posDevices.assignAll(result.value.posDevices);
      this.cashRegisters.assignAll(result.value.cashRegisters);
      // Set by this combined load alone; a reload of a single list does not make `accountsRead`
      // true.
      this.overviewRead = { owner: getActiveScope() };
    });
  }

  fetchBankAccounts(): Promise<void> {
    return this.reload(this.banks);
  }
  fetchPosDevices(): Promise<void> {
    return this.reload(this.devices);
  }
  fetchCashRegisters(): Promise<void> {
    return this.reload(this.registers);
  }

  createOrUpdateBankAccount(input: BankAccountInput, id?: string | null, options: SaveOptions<BankAccountModel> = {}): Promise<void> {
    const api = this.sources.api;
    // The id decides the route: null, undefined and an empty string all create, anything else
    // updates. `save` hands over a reference in both cases, and the update branch ignores it.
    return this.save(this.banks, id, options, (reference) => (id ? api.updateBankAccount(id, input) : api.createBankAccount(input, reference)), () => this.fetchBankAccounts());
  }

  createOrUpdatePosDevice(input: PosDeviceInput, id?: string | null, options: SaveOptions<PosDeviceModel> = {}): Promise<void> {
    const api = this.sources.api;
    return this.save(this.devices, id, options, (reference) => (id ? api.updatePosDevice(id, input) : api.createPosDevice(input, reference)), () => this.fetchPosDevices());
  }

  createOrUpdateCashRegister(input: CashRegisterInput, id?: string | null, options: SaveOptions<CashRegisterModel> = {}): Promise<void> {
    const api = this.sources.api;
    return this.save(this.registers, id, options, (reference) => (id ? api.updateCashRegister(id, input) : api.createCashRegister(input, reference)), () => this.fetchCashRegisters());
  }

  toggleBankAccount(account: BankAccountModel): Promise<void> {
    return this.toggle(this.banks, account, () => this.sources.api.toggleBankAccount(account.id));
  }
  togglePosDevice(device: PosDeviceModel): Promise<void> {
    return this.toggle(this.devices, device, () => this.sources.api.togglePosDevice(device.id));
  }
  toggleCashRegister(register: CashRegisterModel): Promise<void> {
    return this.toggle(this.registers, register, () => this.sources.api.toggleCashRegister(register.id));
  }

  deleteBankAccount(account: BankAccountModel): Promise<void> {
    // The caption is what the delete dialog names. A bank account has no title of its own here, so
    // its dropdownTitle is used, such as the bank name joined with the holder.
    return this.remove(this.banks, account, account.dropdownTitle, () => this.sources.api.deleteBankAccount(account.id));
  }
  deletePosDevice(device: PosDeviceModel): Promise<void> {
    return this.remove(this.devices, device, device.title, () => this.sources.api.deletePosDevice(device.id));
  }
  deleteCashRegister(register: CashRegisterModel): Promise<void> {
    return this.remove(this.registers, register, register.title, () => this.sources.api.deleteCashRegister(register.id));
  }

  /** A new bank account from a sheet; every retry of that sheet's save repeats one key, so a lost answer makes one account. */
  addBankAccount(options: { onDone?: (saved: BankAccountModel) => void } = {}): void {
    // Made once per opened sheet, outside `onSave`; made inside it, each retry would carry a new
    // key and a lost answer could leave two accounts.
    const clientReference = newClientReference();
    this.screens.openBankAccountSheet({ onSave: (input) => void this.createOrUpdateBankAccount(input, null, { ...options, clientReference }) });
  }

  addPosDevice(options: { onDone?: (saved: PosDeviceModel) => void } = {}): void {
    const clientReference = newClientReference();
    this.screens.openPosDeviceSheet({ bankAccounts: this.bankAccounts, onSave: (input) => void this.createOrUpdatePosDevice(input, null, { ...options, clientReference }) });
  }

  addCashRegister(options: { onDone?: (saved: CashRegisterModel) => void } = {}): void {
    const clientReference = newClientReference();
    this.screens.openCashRegisterSheet({ onSave: (input) => void this.createOrUpdateCashRegister(input, null, { ...options, clientReference }) });
  }

  editBankAccount(account: BankAccountModel): void {
    // No onDone and no key: an edit goes out under the account's id, so repeating it addresses the
    // same record.
    this.screens.openBankAccountSheet({ editable: account, onSave: (input) => void this.createOrUpdateBankAccount(input, account.id) });
  }

  editPosDevice(device: PosDeviceModel): void {
    this.screens.openPosDeviceSheet({ bankAccounts: this.bankAccounts, editable: device, onSave: (input) => void this.createOrUpdatePosDevice(input, device.id) });
  }

  editCashRegister(register: CashRegisterModel): void {
    this.screens.openCashRegisterSheet({ editable: register, onSave: (input) => void this.createOrUpdateCashRegister(input, register.id) });
  }

  private get screens(): AccountingScreens {
    const screens = this.sources.screens();
    // Thrown at the moment a sheet is opened, so loading, switching and deleting work without any
    // sheets provided.
    if (!screens) throw new Error('the payment accounts need their sheets before one opens');
    return screens;
  }

  /**
   * Replaces one list and leaves the loading and error flags alone. A failure of any sort keeps
   * the old list: a refusal shows a toast, an unreadable answer or a thrown error goes to the log.
   * Since errors end here, the save can start it without awaiting.
   */
  private async reload<T extends { id: string }>(kind: Kind<T>): Promise<void> {
    try {
      const result = await kind.fetchFull();
      if (result.ok) {
        kind.list.assignAll(result.value);
        return;
      }
      if (result.kind === 'unreadable') log.warn('An account list did not read');
      else this.outcomes.failed(translate(kind.fetchFailed), { type: SnackBarTypes.operationType });
    } catch (error) {
      log.warn('An account list did not read', error);
    }
  }

  /**
   * Sends a create or update, then on success starts the reload, closes the sheet and hands the
   * record on, in that order. On failure the sheet stays open with what was typed, and a toast
   * says why.
   */
  private async save<T extends { id: string }>(
    kind: Kind<T>,
    id: string | null | undefined,
    options: SaveOptions<T>,
    send: (reference: string) => Promise<Result<SavedAccount<T>, ApiFailure>>,
    reloadKind: () => Promise<void>,
  ): Promise<void> {
    // Returns without a toast. The operation is shared, so a running save of a bank account also
    // holds back one of a register.
    if (this.saving.isRunning) return;
    // The operation is typed for unknown results, so the typed answer is carried out of the
    // closure in this object.
    const answer: { saved?: SavedAccount<T> } = {};
    const outcome = await this.saving.run(async () => {
      const result = await send(options.clientReference ?? newClientReference());
      if (result.ok) answer.saved = result.value;
      return result;
    });
    if (outcome.status === 'failed') {
      const failure = outcome.failure.apiFailure;
      // A failure without an API answer behind it gets the kind's own text. Otherwise failureText
      // chooses, so a 422 with a message shows that message.
      this.outcomes.failed(failure === undefined ? translate(kind.saveFailed) : failureText(failure, kind.saveFailed, { noAnswer: 'fallback' }), { type: SnackBarTypes.operationType });
      return;
    }
    // Covers an outcome that is neither failed nor carrying an accepted answer; closing the sheet
    // then would lose the input.
    if (answer.saved === undefined) return;
    // Started but not awaited: the sheet closes without waiting for the fresh list, and a failed
    // reload does not undo the save.
    void reloadKind();
    this.sources.back();
    if (options.onDone === undefined) return;
    const saved = answer.saved.record;
    // The server took the save, so this is logged and not shown as an error; the user still sees
    // the account once the reload arrives.
    if (saved === undefined) {
      log.warn(`A saved account did not read (${id ? 'update' : 'create'})`);
      return;
    }
    options.onDone(saved);
  }

  /**
   * Flips the state after the server agrees, not before, so a refusal has nothing to roll back. A
   * thrown error and a refusal end in the same toast.
   */
  private async toggle<T extends { id: string; isToggling: RxBool; isActive: RxBool }>(kind: Kind<T>, record: T, send: () => Promise<Result<true, ApiFailure>>): Promise<void> {
    // Set before the first await, so the record shows as busy as soon as the method is called.
    record.isToggling.value = true;
    let done = false;
    try {
      done = (await send()).ok;
    } catch (error) {
      log.warn('Switching an account failed', error);
    } finally {
      record.isToggling.value = false;
    }
    // The answer carries no new state, so the flip is worked out from the record's current value.
    if (done) record.isActive.value = !record.isActive.value;
    else this.outcomes.failed(translate(kind.toggleFailed), { type: SnackBarTypes.operationType });
  }

  /**
   * Only asks the question; the request goes out when the dialog calls `onDelete`. The record's
   * own isDeleting serves as both the dialog's loading sign and the guard against a second tap.
   */
  private async remove<T extends { id: string; isDeleting: RxBool }>(kind: Kind<T>, record: T, caption: string, send: () => Promise<Result<true, ApiFailure>>): Promise<void> {
    const confirm = async () => {
      if (record.isDeleting.value) return;
      record.isDeleting.value = true;
      // Stays undefined when the call throws, which later selects the kind's own text since there
      // is no failure to read one from.
      let result: Result<true, ApiFailure> | undefined;
      try {
        result = await send();
      } catch (error) {
        log.warn('Deleting an account failed', error);
      } finally {
        record.isDeleting.value = false;
      }
      if (result?.ok === true) {
        // Filters the list as it is now, not as it was when the dialog opened, so a reload in
        // between is kept. No new fetch is made.
        kind.list.assignAll(kind.list.toArray().filter((entry) => entry.id !== record.id));
        // Closes the dialog on success only; after a failure it stays open, and with isDeleting
        // off again the deletion can be retried.
        this.sources.back();
        this.outcomes.done(translate(kind.deleted));
        return;
      }
      const text = result === undefined ? translate(kind.deleteFailed) : failureText(result, kind.deleteFailed, { noAnswer: 'fallback' });
      this.outcomes.failed(text, { type: SnackBarTypes.operationType });
    };
    // `loading` passes the observable itself, so the dialog can follow it during the request.
    // Cancelling takes the same back step as a finished deletion.
    await this.outcomes.askOnScreen(deleteDialogQuestion, { type: translate(kind.deleteName), name: caption, loading: record.isDeleting, onDelete: () => void confirm(), onCancel: () => this.sources.back() });
  }
}
