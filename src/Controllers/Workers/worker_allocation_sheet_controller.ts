import { KivoController, RxMap } from '@/Kivo';
import { allocateWorkerPayment } from '@/Commands/Workers/change_worker_payment';
import type { WorkerCommandServices } from '@/Commands/Workers/worker_command_services';
import {
  allocationAmountFromText,
  autoAllocateDraft,
  buildAllocationRows,
  settledLinesOmitted,
  settleRowAmount,
  validateAllocationDraft,
  type AllocationDraftValidation,
  type AllocationEditorRow,
} from '@/Models/Workers/worker_payment_allocation_math';
import type { WorkerPaymentModel, WorkerStatementLine } from '@/Models/Workers/worker_records';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { roundHalfAwayFromZero } from '@/Utils/Localization/numbers';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';

export interface WorkerAllocationSheetLinks {
  showOverlay(status: string): void;
  dismissOverlay(): void;
  close(payment: WorkerPaymentModel): void;
  /** Writes a row's field: empty below 1, else the amount grouped in threes with Latin digits. */
  writeField(lineId: string, text: string): void;
}

/** The text a row's field shows for a whole amount. */
export function allocationFieldText(amount: number): string {
  return amount < 1 ? '' : formatDecimal(roundHalfAwayFromZero(amount));
}

/** Which jobs one payment settles and for how much, edited by hand, row by row or automatically. */
export class WorkerAllocationSheetController extends KivoController {
  static readonly kivoName = 'WorkerAllocationSheetController';
  readonly rows: readonly AllocationEditorRow[];
  readonly settledOmitted: number;
  readonly draft: RxMap<string, number>;
  /** The rows whose amount is over their ceiling, marked after a change (not when the sheet opens). */
  readonly overLineIds = new RxMap<string, true>();
  /** The rows whose text the money reader refuses, with why: save sends nothing while one is left. */
  readonly unreadable = new RxMap<string, string>();
  /** Mirrors the save's run for the save button, which draws an RxBool. */
  get saving(): boolean {
    return this.allocation.state.value.phase === 'running';
  }
  readonly outcomes = new OutcomeChannel();
  /** One save at a time: a tap while one is on its way sends nothing. */
  private readonly allocation = new Operation(() => allocateWorkerPayment({ workerId: this.workerId, payment: this.payment, rows: this.rows, draft: this.draft.value }, this.services));
  private links: WorkerAllocationSheetLinks | undefined;

  constructor(
    readonly workerId: string,
    readonly payment: WorkerPaymentModel,
    lines: readonly WorkerStatementLine[],
    private readonly services: WorkerCommandServices<'updatePaymentAllocations'>,
  ) {
    super();
    this.rows = buildAllocationRows(payment, lines);
    this.settledOmitted = settledLinesOmitted(payment, lines);
    this.draft = new RxMap(new Map(this.rows.map((row) => [row.lineId, row.initialAmount])));
  }

  link(links: WorkerAllocationSheetLinks): void {
    this.links = links;
  }

  get validation(): AllocationDraftValidation {
    return validateAllocationDraft(this.draft.value, this.rows, this.payment.amount);
  }

  initialText(row: AllocationEditorRow): string {
    return allocationFieldText(row.initialAmount);
  }

  /** The field keeps what was typed; the draft reads it. */
  typed(lineId: string, text: string): void {
    const reading = allocationAmountFromText(text);
    this.draft.set(lineId, reading.ok ? reading.value : 0);
    if (reading.ok) this.unreadable.remove(lineId);
    else this.unreadable.set(lineId, reading.message);
    this.markErrors();
  }

  settle(lineId: string): void {
    const row = this.rows.find((candidate) => candidate.lineId === lineId);
    if (row === undefined || row.maxAmount < 1) return;
    this.write(lineId, roundHalfAwayFromZero(settleRowAmount(this.draft.value, lineId, this.payment.amount, this.rows)));
    this.markErrors();
  }

  autoAllocate(): void {
    const auto = autoAllocateDraft(this.rows, this.payment.amount);
    for (const row of this.rows) this.write(row.lineId, roundHalfAwayFromZero(auto.get(row.lineId) ?? 0));
    this.markErrors();
  }

  async save(): Promise<void> {
    const links = this.links;
    if (links === undefined || this.allocation.isRunning) return;
    const [refusal] = this.unreadable.value.values();
    if (refusal !== undefined) {
      this.outcomes.failed(refusal);
      return;
    }
    if (!this.validation.valid) return;
    links.showOverlay(translate('saving_worker_payment_allocations'));
    const outcome = await this.allocation.run();
    links.dismissOverlay();
    if (outcome.status === 'done') links.close(outcome.value);
    else if (outcome.status === 'failed') this.outcomes.failed(outcome.failure.message);
  }

  private write(lineId: string, amount: number): void {
    this.draft.set(lineId, amount);
    this.unreadable.remove(lineId);
    this.links?.writeField(lineId, allocationFieldText(amount));
  }

  private markErrors(): void {
    const over = new Set(this.validation.overLineIds);
    this.overLineIds.assignAll(new Map([...over].map((lineId) => [lineId, true as const])));
  }
}
