import { KivoController, RxBool, RxList } from '@/Kivo';
import type { OfflineDatabaseService } from '@/Services/Offline/offline_database_service';
import type { StreamSubscription, SyncStatus } from '@/Services/Offline/sync_status';
import { SyncOperationType, type SyncOperation, type SyncResult } from '@/Services/Offline/sync_operation';
import type { SyncQueueRunner } from '@/Services/Offline/sync_queue_runner';
import { sanitizeUserFacingText } from '@/Utils/Errors/error_texts';
import { isJsonMap, textOf, type JsonMap } from '@/Utils/Json/json_reading';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { OutcomeChannel } from '@/Operation/outcome_channel';

/** What the screen draws on the controller's behalf beyond its outcomes: the correction sheet and the overlay's ring. */
export interface PendingInvoicesScreens {
  /** The correction sheet; the corrected record, or nothing when it was closed. */
  openCorrection(invoice: JsonMap, fieldErrors: Readonly<Record<string, string>>, submitOnline: boolean): Promise<JsonMap | undefined>;
  showBusy(status: string): void;
  dismissBusy(): void;
}

export type PendingStore = Pick<
  OfflineDatabaseService,
  'isOnline' | 'syncStatusStream' | 'getOfflineInvoices' | 'getPendingSyncOperations' | 'requeuePendingOfflineInvoices' | 'requeueOfflineInvoice' | 'updateOfflineInvoicePayload' | 'deleteOfflineInvoice'
>;
export type PendingRunner = Pick<SyncQueueRunner, 'processSyncQueue' | 'processOfflineInvoice'>;

/** A refusal that a resend cannot change: the invoice waits for a correction. */
export function needsCorrection(invoice: Readonly<JsonMap>): boolean {
  const failure = invoice['_syncFailure'];
  return invoice['_syncStatus'] === 'failed' && isJsonMap(failure) && failure['is_retriable'] === false;
}

/** The server's field errors recorded on the invoice, their texts cleaned for people. */
export function fieldErrorsOf(invoice: Readonly<JsonMap>): Record<string, string> {
  const failure = invoice['_syncFailure'];
  const errors = isJsonMap(failure) && isJsonMap(failure['field_errors']) ? failure['field_errors'] : {};
  const cleaned: Record<string, string> = {};
  for (const [path, message] of Object.entries(errors)) cleaned[path] = sanitizeUserFacingText(textOf(message));
  return cleaned;
}

function errorText(error: unknown): string {
  return sanitizeUserFacingText(error instanceof Error ? error.message : textOf(error));
}

/**
 * The pending invoices screen's state: the device's unsent invoices and other queued work, and the
 * actions on them. Every action ends with a reload, so the lists always show the store's state.
 */
export class PendingInvoicesController extends KivoController {
  static readonly kivoName = 'PendingInvoicesController';

  readonly invoices = new RxList<JsonMap>([]);
  readonly operations = new RxList<SyncOperation>([]);
  /** Also true while the sync queue runs for anyone (the status stream says so), so it stays a flag of its own. */
  readonly busy = new RxBool(false);
  readonly outcomes = new OutcomeChannel();
  readonly online = new RxBool(true);
  private subscription: StreamSubscription | undefined;
  private closed = false;
  /** The device's unsent invoices and queued work; a reload replaces the read on its way. */
  private readonly pending = new KeyedResource(async () => ok({ invoices: await this.store.getOfflineInvoices(), operations: await this.store.getPendingSyncOperations() }), { fallbackKey: 'error_occurred' });

  constructor(
    private readonly store: PendingStore,
    private readonly runner: PendingRunner,
    private readonly screens: PendingInvoicesScreens,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.online.value = this.store.isOnline;
    void this.load();
    this.subscription = this.store.syncStatusStream.listen((status) => this.onStatus(status));
  }

  override onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.pending.dispose();
    super.onClose();
  }

  /** The lists are not read yet, or are being read again. */
  get loading(): boolean {
    const { phase } = this.pending.state.value;
    return phase === 'idle' || phase === 'running';
  }

  /** Queued operations other than invoice creation. */
  get otherOperations(): SyncOperation[] {
    return this.operations.value.filter((op) => op.type !== SyncOperationType.createInvoice);
  }

  get hasWork(): boolean {
    return this.invoices.value.length > 0 || this.operations.value.length > 0;
  }

  private onStatus(status: SyncStatus): void {
    if (this.closed) return;
    const wasBusy = this.busy.value;
    this.online.value = status.isOnline;
    this.busy.value = status.isSyncing;
    if (wasBusy && !status.isSyncing) void this.load();
  }

  async load(): Promise<void> {
    if (this.closed) return;
    const outcome = await this.pending.readAnew();
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
    if (outcome.status !== 'done') return;
    this.invoices.value = outcome.value.invoices;
    this.operations.value = outcome.value.operations;
  }

  private async finish(): Promise<void> {
    if (this.closed) return;
    this.busy.value = false;
    await this.load();
  }

  async syncAll(): Promise<void> {
    if (!this.online.value) {
      this.outcomes.failed(translate('please_connect_to_internet'));
      return;
    }
    this.busy.value = true;
    this.screens.showBusy(translate('syncing'));
    let result: SyncResult | undefined;
    let failure: unknown;
    try {
      await this.store.requeuePendingOfflineInvoices();
      result = await this.runner.processSyncQueue();
    } catch (error) {
      failure = error;
    }
    this.screens.dismissBusy();
    await this.finish();
    if (this.closed) return;
    if (result === undefined) {
      this.outcomes.failed(errorText(failure));
      return;
    }
    if (result.synced > 0) this.outcomes.done(tp('items_synced', { count: toLocaleDigits(String(result.synced)) }));
    if (result.failed > 0) this.outcomes.failed(tp('items_had_errors', { count: toLocaleDigits(String(result.failed)) }));
    if (result.synced === 0 && result.failed === 0) this.outcomes.note(translate('nothing_to_sync'));
  }

  async retry(id: string): Promise<void> {
    if (!this.online.value) {
      this.outcomes.failed(translate('please_connect_to_internet'));
      return;
    }
    // Hand guard kept: busy also stands for the sync engine's own run in the background (onStatus), which no operation of this screen holds.
    if (this.busy.value) return;
    this.busy.value = true;
    this.screens.showBusy(translate('syncing'));
    try {
      await this.store.requeueOfflineInvoice(id);
      const result = await this.runner.processOfflineInvoice(id);
      this.screens.dismissBusy();
      if (result.synced >= 1) this.outcomes.done(tp('items_synced', { count: toLocaleDigits(String(result.synced)) }));
      else if (result.failed > 0) this.outcomes.failed(tp('items_had_errors', { count: toLocaleDigits(String(result.failed)) }));
    } catch (error) {
      this.screens.dismissBusy();
      this.outcomes.failed(errorText(error));
    }
    await this.finish();
  }

  async correct(invoice: JsonMap): Promise<void> {
    const corrected = await this.screens.openCorrection(invoice, fieldErrorsOf(invoice), this.online.value);
    if (corrected === undefined) return;
    const id = textOf(invoice['id']);
    if (id === '') {
      this.outcomes.failed(translate('error_occurred'));
      return;
    }
    if (!this.closed) this.busy.value = true;
    const online = this.online.value;
    this.screens.showBusy(translate(online ? 'syncing' : 'saving'));
    try {
      await this.store.updateOfflineInvoicePayload(id, corrected);
      if (!online) {
        this.screens.dismissBusy();
        this.outcomes.done(translate('offline_correction_saved'));
      } else {
        const result = await this.runner.processOfflineInvoice(id);
        this.screens.dismissBusy();
        // A run holds the queue: the corrected invoice is already queued and goes out with it.
        if (result.busy === true) this.outcomes.note(translate('offline_correction_sent_with_running_sync'));
        else if (result.synced === 1) this.outcomes.done(translate('offline_correction_submit_success'));
        else this.outcomes.failed(translate('offline_correction_submit_failed'));
      }
    } catch (error) {
      this.screens.dismissBusy();
      this.outcomes.failed(errorText(error));
    }
    await this.finish();
  }

  async delete(id: string): Promise<void> {
    const confirmed = await this.outcomes.ask(translate('delete_invoice_confirm_desc'), translate('delete_invoice'), { confirmText: translate('delete'), cancelText: translate('cancel'), danger: true });
    if (!confirmed) return;
    try {
      await this.store.deleteOfflineInvoice(id);
      await this.load();
      if (!this.closed) this.outcomes.done(translate('invoice_deleted_success'));
    } catch (error) {
      this.outcomes.failed(errorText(error));
      await this.load();
    }
  }
}
