import { KivoController, Rx, RxBool, RxString } from '@/Kivo';
import { workerCommands } from '@/Commands/Workers/worker_command_table';
import type { WorkerCommandServices } from '@/Commands/Workers/worker_command_services';
import { workerPaymentTime } from '@/Models/Workers/worker_payment_time';
import type { WorkerModel, WorkerPaymentModel } from '@/Models/Workers/worker_records';
import { invoiceIssueDay } from '@/Utils/Calendar/invoice_issue_date';
import { newClientReference } from '@/Utils/client_reference';
import { translate, tp } from '@/Utils/Localization/translation_service';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { readMoneyText } from '@/Utils/Format/money_text';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

export interface WorkerPaymentSheetServices extends WorkerCommandServices<'createPayment'> {
  timezone(): string;
  now?(): Date;
  newReference?(): string;
}

export interface WorkerPaymentSheetLinks {
  showOverlay(status: string): void;
  dismissOverlay(): void;
  /** Closes the sheet with the payment the server made. */
  close(payment: WorkerPaymentModel): void;
  /** A payment whose answer was lost may exist: the statement behind the sheet is read again. */
  reloadStatement(): void;
}

/** What a new payment settled: "2 invoices settled, 50,000 left as an advance", or "Payment recorded". */
export function workerPaymentAllocationSummary(payment: WorkerPaymentModel): string {
  const parts: string[] = [];
  const invoices = new Set(payment.allocations.map((allocation) => allocation.invoiceId ?? allocation.laborLineId));
  if (invoices.size > 0) parts.push(tp('worker_payment_settled_invoices', { count: CurrencyUtils.numberText(invoices.size) }));
  if (payment.unallocated > 0) parts.push(tp('worker_payment_advance_left', { amount: CurrencyUtils.amountText(payment.unallocated) }));
  return parts.length === 0 ? translate('worker_payment_saved') : parts.join(translate('worker_list_separator'));
}

/** One payment to a worker being written: amount, method, day, reference and note, saved once. */
export class WorkerPaymentSheetController extends KivoController {
  static readonly kivoName = 'WorkerPaymentSheetController';
  readonly method = new RxString('CASH');
  /** The typed amount; null while the money reader refuses the text. */
  readonly amount = new Rx<number | null>(0);
  readonly amountError = new RxBool(false);
  /** Mirrors the payment's run for the save button, which draws an RxBool. */
  get saving(): boolean {
    return this.payment.state.value.phase === 'running';
  }
  readonly outcomes = new OutcomeChannel();
  /** One payment at a time: a tap while one is on its way sends nothing. */
  private readonly payment = new Operation((_signal, amount: number, reference: string, note: string) =>
    workerCommands.payWorker.run({ workerId: this.worker.id, amount, method: this.method.value, paidAt: this.paidAt, reference, note, clientReference: this.reference }, this.services),
  );
  /** The store's day the payment is dated on. */
  readonly day: Rx<Date>;
  private paidAt: string;
  /** Kept until an answer settles the payment, so a save after a lost answer records it once. */
  private reference: string;
  private links: WorkerPaymentSheetLinks | undefined;

  constructor(
    readonly worker: WorkerModel,
    private readonly services: WorkerPaymentSheetServices,
  ) {
    super();
    const now = this.now();
    this.day = new Rx(invoiceIssueDay(now, { timezone: services.timezone() }));
    this.paidAt = workerPaymentTime(this.day.value, now, services.timezone());
    this.reference = this.mint();
  }

  link(links: WorkerPaymentSheetLinks): void {
    this.links = links;
  }

  /** The typed amount as the money reader takes it; a text it refuses (the field says why) is none, which save does not send. */
  typeAmount(text: string): void {
    const reading = readMoneyText(text, { empty: 0 });
    this.amount.value = reading.ok ? reading.value : null;
  }

  /** A day picked keeps the store's time of day of the moment of picking. */
  pickDay(day: Date): void {
    this.day.value = day;
    this.paidAt = workerPaymentTime(day, this.now(), this.services.timezone());
  }

  async save(reference: string, note: string): Promise<void> {
    const links = this.links;
    if (links === undefined || this.payment.isRunning) return;
    this.amountError.value = false;
    const amount = this.amount.value;
    if (amount === null || amount <= 0) {
      this.amountError.value = true;
      return;
    }
    links.showOverlay(translate('saving_worker_payment'));
    const outcome = await this.payment.run(amount, reference, note);
    links.dismissOverlay();
    if (outcome.status === 'done') {
      links.close(outcome.value);
      return;
    }
    if (outcome.status === 'stale') return;
    const { failure } = outcome;
    // Without an answer (or when the sending broke down) the payment may exist: its reference stays for the retry.
    if (failure.kind === 'network' || failure.kind === 'timeout' || failure.kind === 'unexpected') {
      this.outcomes.failed(translate('worker_payment_may_be_saved'));
      links.reloadStatement();
      return;
    }
    // A refusal made nothing under this reference; a corrected payment is a new one.
    this.reference = this.mint();
    if (failure.fieldErrors['amount'] !== undefined) this.amountError.value = true;
    this.outcomes.failed(failure);
  }

  private now(): Date {
    return this.services.now?.() ?? new Date();
  }

  private mint(): string {
    return (this.services.newReference ?? newClientReference)();
  }
}
