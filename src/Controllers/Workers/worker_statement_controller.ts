import { KivoController, Rx, Rxn } from '@/Kivo';
import { workerCommands } from '@/Commands/Workers/worker_command_table';
import type { WorkerCommandServices } from '@/Commands/Workers/worker_command_services';
import type { WorkerModel, WorkerPaymentModel, WorkerStatement } from '@/Models/Workers/worker_records';
import { workerStatementDefaultRange } from '@/Models/Workers/worker_payment_time';
import { localDateText } from '@/Utils/Calendar/local_time';
import { failureText } from '@/Http/failure_text';
import { translate } from '@/Utils/Localization/translation_service';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation, type OperationAnswer } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

export interface WorkerStatementServices extends WorkerCommandServices<'statement' | 'deletePayment'> {
  /** The store's time zone, for the statement's days. */
  timezone(): string;
  now?(): Date;
}

/** What the screen does for the controller: the overlay and the two sheets. */
export interface WorkerStatementLinks {
  showOverlay(status: string): void;
  dismissOverlay(): void;
  /** The created payment, or none when the sheet closed without one. */
  openPaymentSheet(worker: WorkerModel): Promise<WorkerPaymentModel | undefined>;
  openAllocationSheet(payment: WorkerPaymentModel): Promise<WorkerPaymentModel | undefined>;
  /** The one-line text of what a new payment settled. */
  summaryOf(payment: WorkerPaymentModel): string;
}

/** One worker's account for a range of the store's days: the lines, the payments and the changes to them. */
export class WorkerStatementController extends KivoController {
  static readonly kivoName = 'WorkerStatementController';
  readonly statement = new Rxn<WorkerStatement>();
  readonly fromDate: Rx<Date>;
  readonly toDate: Rx<Date>;
  readonly outcomes = new OutcomeChannel();
  /** The statement of each range; the screen follows the range it shows. */
  private readonly statements = new KeyedResource((signal, from: string, to: string) => this.readStatement(signal, from, to));
  /** A second tap while the question is open or the deletion is on its way asks and sends nothing. */
  private readonly removal = new Operation((_signal, payment: WorkerPaymentModel, links: WorkerStatementLinks) => this.removeAfterAsking(payment, links));
  private links: WorkerStatementLinks | undefined;

  constructor(
    readonly workerId: string,
    private readonly givenWorker: WorkerModel | undefined,
    private readonly services: WorkerStatementServices,
  ) {
    super();
    const range = workerStatementDefaultRange(services.now?.() ?? new Date(), services.timezone());
    this.fromDate = new Rx(range.from);
    this.toDate = new Rx(range.to);
    this.statements.state.addListener(() => {
      const record = this.statements.state.value;
      // A failed read keeps the older statement for the header.
      if (record.phase === 'done') this.statement.value = record.data;
    });
  }

  /** The screen shows its loader from the start until the first read ends. */
  get loading(): boolean {
    const phase = this.statements.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get error(): string | undefined {
    const record = this.statements.state.value;
    return record.phase === 'failed' ? record.failure.message : undefined;
  }

  override onClose(): void {
    this.statements.dispose();
    super.onClose();
  }

  /** The screen hands over its toasts and sheets once it is on screen. */
  link(links: WorkerStatementLinks): void {
    this.links = links;
  }

  /** The statement's worker once it arrived, else the one the opener knew. */
  get worker(): WorkerModel | undefined {
    return this.statement.value?.worker ?? this.givenWorker;
  }

  /** The signed-in user's own work: costed, never paid. */
  get isSelf(): boolean {
    return this.worker?.isSelf === true;
  }

  get mayPay(): boolean {
    return this.services.can(workerCommands.payWorker.right);
  }

  /** Reads the statement of the range; a failed read keeps the older statement for the header. */
  async load(): Promise<void> {
    await this.statements.readAnew(localDateText(this.fromDate.value), localDateText(this.toDate.value));
  }

  private async readStatement(signal: AbortSignal, from: string, to: string): Promise<OperationAnswer<WorkerStatement>> {
    const result = await this.services.api.statement(this.workerId, from, to, { signal });
    if (result.ok) return result;
    // An answer that could not be read is shown as the connection error, as a broken answer is no statement.
    const message = result.kind === 'unreadable' ? translate('error_connecting_to_server') : failureText(result, 'worker_statement_failed');
    return { ok: false, kind: result.kind, message, fieldErrors: {} };
  }

  setRange(from: Date, to: Date): Promise<void> {
    this.fromDate.value = from;
    this.toDate.value = to;
    return this.load();
  }

  async pay(): Promise<void> {
    const worker = this.worker;
    if (this.links === undefined || worker === undefined || worker.id === '' || worker.isSelf) return;
    const payment = await this.links.openPaymentSheet(worker);
    if (payment === undefined) return;
    this.outcomes.done(this.links.summaryOf(payment));
    await this.load();
  }

  async editAllocations(payment: WorkerPaymentModel): Promise<void> {
    if (this.links === undefined) return;
    const saved = await this.links.openAllocationSheet(payment);
    if (saved === undefined) return;
    this.outcomes.done(translate('worker_payment_allocations_saved'));
    await this.load();
  }

  async deletePayment(payment: WorkerPaymentModel): Promise<void> {
    const links = this.links;
    if (links === undefined || this.removal.isRunning) return;
    const outcome = await this.removal.run(payment, links);
    if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
    if (outcome.status !== 'done' || !outcome.value) return;
    this.outcomes.done(translate('worker_payment_deleted'));
    await this.load();
  }

  /** True once deleted; false when the user said no. */
  private async removeAfterAsking(payment: WorkerPaymentModel, links: WorkerStatementLinks) {
    const confirmed = await this.outcomes.ask(translate('delete_worker_payment_confirm'), translate('delete_worker_payment'), { danger: true, confirmText: translate('delete') });
    if (!confirmed) return ok(false);
    links.showOverlay(translate('deleting_worker_payment'));
    const result = await workerCommands.deleteWorkerPayment.run({ workerId: this.workerId, paymentId: payment.id }, this.services).finally(() => links.dismissOverlay());
    return result.ok ? ok(true) : result;
  }
}
