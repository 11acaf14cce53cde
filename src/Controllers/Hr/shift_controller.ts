import { KivoController, Rx, RxList } from '@/Kivo';
import { hrCommands } from '@/Commands/Hr/hr_command_table';
import { cashDrop } from '@/Commands/Hr/run_shift';
import type { HrAction } from '@/Commands/Hr/hr_command_services';
import type { CommandResult } from '@/Commands/command_result';
import type { PosShiftModel, ShiftReport } from '@/Models/Hr/hr_records';
import { HrApi } from '@/Api/hr_api';
import { newClientReference } from '@/Utils/client_reference';
import { failureText } from '@/Http/failure_text';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { translate } from '@/Utils/Localization/translation_service';
import { Operation } from '@/Operation/operation';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import { answerWasLost, hrFailureNotice, mayHaveBeenSaved, type HrPageLinks } from './hr_page_links';

export type ShiftRoutes = 'activeShift' | 'listShifts' | 'startShift' | 'cashDrop' | 'xReport' | 'closeShift';

export interface ShiftSources {
  api: Pick<HrApi, ShiftRoutes>;
  can(action: HrAction): boolean;
  ui: HrPageLinks;
}

/** A money step in flight: its key, kept until the server answers, so a retry of the same tap reuses it. */
type Pending = { kind: 'start' | 'drop' | 'close'; reference: string };

/**
 * The till's shift: the open one with its running figures, the recent ones, and the steps that move
 * money. Every figure is the server's. One money step runs at a time; an answer lost on the way is
 * reported as possibly saved and the shift is read back instead of sending the step twice.
 */
export class ShiftController extends KivoController {
  static readonly kivoName = 'HrShiftController';

  readonly active = new Rx<PosShiftModel | undefined>(undefined);
  readonly history = new RxList<PosShiftModel>([]);
  readonly lastReport = new Rx<ShiftReport | undefined>(undefined);
  readonly outcomes = new OutcomeChannel();
  /** The open shift and the history, read together; each one that arrived is shown. */
  private readonly shifts = new KeyedResource(async () => {
    const open = await this.sources.api.activeShift();
    const list = await this.sources.api.listShifts();
    if (!open.ok && !list.ok) return { ok: false, kind: open.kind, message: failureText(open, 'hr_error'), fieldErrors: {} };
    return ok({ open, list });
  });
  private pending: Pending | undefined;
  /** One step at a time: a tap while one is in flight joins it and sends nothing. */
  private readonly steps = Operation.ofSteps();

  constructor(private readonly sources: ShiftSources) {
    super();
  }

  /** The page shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const phase = this.shifts.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get error(): string {
    const record = this.shifts.state.value;
    return record.phase === 'failed' ? record.failure.message : '';
  }

  /** What the shift's buttons draw: a step or a report is in flight. */
  get busy(): boolean {
    return this.steps.state.value.phase === 'running';
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  override onClose(): void {
    this.shifts.dispose();
    super.onClose();
  }

  async load(): Promise<void> {
    const outcome = await this.shifts.readAnew();
    if (outcome.status !== 'done') return;
    const { open, list } = outcome.value;
    if (open.ok) this.active.value = open.value ?? undefined;
    if (list.ok) this.history.assignAll(list.value);
  }

  /** The key of this step: the one of an unanswered try of the same step, else a new one. */
  private referenceFor(kind: Pending['kind']): string {
    if (this.pending?.kind !== kind) this.pending = { kind, reference: newClientReference() };
    return this.pending.reference;
  }

  private run<T>(kind: Pending['kind'], busyText: string, step: (reference: string) => Promise<CommandResult<T>>): Promise<CommandResult<T> | undefined> {
    return this.steps.runStep(async () => {
      const { ui } = this.sources;
      if (!ui.isOnline()) {
        this.outcomes.failed(translate('hr_offline'), hrFailureNotice('network'));
        return undefined;
      }
      ui.showBusy(busyText);
      const result = await step(this.referenceFor(kind));
      ui.dismissBusy();
      if (result.ok) {
        this.pending = undefined;
        return result;
      }
      if (answerWasLost(result)) {
        this.outcomes.failed(mayHaveBeenSaved(), hrFailureNotice('timeout'));
        await this.load();
        // The step is done when the server now shows it; otherwise the same key serves its retry.
        if (this.settledAfterLoss(kind)) this.pending = undefined;
      } else {
        this.pending = undefined;
        this.outcomes.failed(result.message, hrFailureNotice(result.kind));
        // The server refusing usually means the page shows an older shift than it holds: read it again.
        if (result.kind === 'http') await this.load();
      }
      return result;
    });
  }

  private settledAfterLoss(kind: Pending['kind']): boolean {
    if (kind === 'start') return this.active.value !== undefined;
    if (kind === 'close') return this.active.value === undefined;
    return false;
  }

  async startShift(openingCash: number, notes: string): Promise<boolean> {
    const result = await this.run('start', translate('saving'), (clientReference) => hrCommands.startShift.run({ openingCash, notes, clientReference }, this.sources));
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_shift_started'));
    await this.load();
    return true;
  }

  async cashDrop(shiftId: string, amount: number, note: string): Promise<boolean> {
    const result = await this.run('drop', translate('saving'), (clientReference) => cashDrop({ shiftId, amount, note, clientReference }, this.sources));
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_saved'));
    await this.load();
    return true;
  }

  /** The Z report of a close the server answered; undefined otherwise. */
  async closeShift(shiftId: string, countedCash: number | undefined): Promise<ShiftReport | undefined> {
    const result = await this.run('close', translate('saving'), (clientReference) => hrCommands.closeShift.run({ shiftId, countedCash, clientReference }, this.sources));
    if (result?.ok !== true) return undefined;
    this.lastReport.value = result.value ?? undefined;
    await this.load();
    return result.value ?? undefined;
  }

  /** The X report: the shift stays open. */
  xReport(shiftId: string): Promise<ShiftReport | undefined> {
    return this.steps.runStep(async () => {
      const { ui } = this.sources;
      if (!ui.isOnline()) {
        this.outcomes.failed(translate('hr_offline'), hrFailureNotice('network'));
        return undefined;
      }
      ui.showBusy();
      const result = await this.sources.api.xReport(shiftId);
      ui.dismissBusy();
      if (result.ok && result.value !== null) return result.value;
      this.outcomes.failed(result.ok ? translate('hr_error') : failureText(result, 'hr_error'), hrFailureNotice(result.ok ? undefined : result.kind));
      return undefined;
    });
  }
}
