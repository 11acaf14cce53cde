/*
 * Two controllers for payroll: one lists the periods and creates new ones, the other holds a
 * single period and moves it or pays its payslips. Both read through a keyed resource and send
 * changes through their own runner, with `load` as the read-back. After a successful change they
 * read again, so the next action starts from the server's state.
 */
import { KivoController, Rx, RxList, RxString } from '@/Kivo';
import type { HrAction } from '@/Commands/Hr/hr_command_services';
import { hrCommands } from '@/Commands/Hr/hr_command_table';
import { payPayslip, type PeriodStep } from '@/Commands/Hr/pay_payroll';
import type { PayrollPeriod } from '@/Models/Hr/hr_records';
import type { HrApi } from '@/Api/hr_api';
import { translate } from '@/Utils/Localization/translation_service';
import { HrChangeRunner } from './hr_change_runner';
import { KeyedResource } from '@/Operation/keyed_resource';
import { OutcomeChannel } from '@/Operation/outcome_channel';
import type { HrPageLinks } from './hr_page_links';

export interface PayrollSources {
  api: Pick<HrApi, 'listPayrollPeriods' | 'createPayrollPeriod' | 'getPayrollPeriod' | 'calculatePayroll' | 'approvePayroll' | 'payPayrollPeriod' | 'payPayslip'>;
  can(action: HrAction): boolean;
  ui: HrPageLinks;
}

/** The store's monthly payroll periods. */
export class PayrollController extends KivoController {
  static readonly kivoName = 'HrPayrollController';

  readonly periods = new RxList<PayrollPeriod>([]);
  readonly steps: HrChangeRunner;
  readonly outcomes = new OutcomeChannel();
  /**
   * The arrow looks up `sources` only when a read starts, by which time the constructor has set
   * it.
   */
  private readonly list = new KeyedResource(() => this.sources.api.listPayrollPeriods(), { fallbackKey: 'hr_error' });

  constructor(private readonly sources: PayrollSources) {
    super();
    this.steps = new HrChangeRunner(sources.ui, this.outcomes);
  }

  /** The page shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const phase = this.list.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  get error(): string {
    const record = this.list.state.value;
    return record.phase === 'failed' ? record.failure.message : '';
  }

  override onClose(): void {
    this.list.dispose();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.list.readAnew();
    // Only a finished read replaces the periods, so after a failed one the earlier list remains
    // beside the error.
    if (outcome.status === 'done') this.periods.assignAll(outcome.value);
  }

  /** The new period's id, or undefined when it was not made (or its answer was lost: the list is read again). */
  async createPeriod(year: number, month: number): Promise<string | undefined> {
    // Year and month name the change, so a retry after a lost answer for `create 2026/12` reuses
    // its reference, while another month gets a new one.
    const result = await this.steps.run(`create ${year}/${month}`, (clientReference) => hrCommands.createPayrollPeriod.run({ year, month, clientReference }, this.sources), () => this.load());
    if (result?.ok !== true) return undefined;
    await this.load();
    // The list has been read again by now, even when the answer carries no id and undefined is
    // returned.
    return result.value === '' ? undefined : result.value;
  }
}

/** One period with its payslips, moved one step at a time by the server. */
export class PayrollPeriodController extends KivoController {
  static readonly kivoName = 'HrPayrollPeriodController';

  /**
   * Undefined until the first read succeeds. Until then `runStep` and `payPayslip` return false
   * and send nothing.
   */
  readonly period = new Rx<PayrollPeriod | undefined>(undefined);
  /**
   * Stored apart from the read's state, unlike the getter in `PayrollController`, because that
   * getter goes blank as soon as the phase leaves `failed`.
   */
  readonly error = new RxString('');
  /**
   * Steps and payslip payments share this runner, so a payslip tapped while a step is in flight
   * joins it and is not paid.
   */
  readonly steps: HrChangeRunner;
  readonly outcomes = new OutcomeChannel();
  private readonly reads = new KeyedResource(() => this.sources.api.getPayrollPeriod(this.periodId), { fallbackKey: 'hr_error' });

  constructor(private readonly sources: PayrollSources, readonly periodId: string) {
    super();
    this.steps = new HrChangeRunner(sources.ui, this.outcomes);
    // Attached in the constructor, before `onInit` starts the first read, so that read's result is
    // not missed.
    this.reads.state.addListener(() => {
      const record = this.reads.state.value;
      // The last error stays up while the period is read again.
      if (record.phase === 'failed') this.error.value = record.failure.message;
      // `idle` and `running` match neither branch. Over failed, running, done the text is
      // therefore shown, still shown, then cleared.
      if (record.phase === 'done') this.error.value = '';
    });
  }

  /** The page shows its loader from the start until the first read ends. */
  get isLoading(): boolean {
    const phase = this.reads.state.value.phase;
    return phase === 'idle' || phase === 'running';
  }

  override onClose(): void {
    this.reads.dispose();
    super.onClose();
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.reads.readAnew();
    // A failed read leaves the period already on screen in place.
    if (outcome.status === 'done') this.period.value = outcome.value;
  }

  async runStep(step: PeriodStep): Promise<boolean> {
    // Taken once, so the command works on the period shown at the tap even if a read replaces it
    // meanwhile.
    const period = this.period.value;
    if (!period) return false;
    // Step and period id together name the change, so a different step on the same period never
    // reuses the reference of an unanswered one.
    const result = await this.steps.run(`${step} ${period.id}`, (clientReference) => hrCommands.runPeriodStep.run({ period, step, clientReference }, this.sources), () => this.load());
    // Also false when offline or joined to another change, which does not mean that the other
    // change failed.
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_done'));
    await this.load();
    return true;
  }

  async payPayslip(payslipId: string): Promise<boolean> {
    const period = this.period.value;
    if (!period) return false;
    // The bare name is the imported command, not this method, which is reachable only through
    // `this`. The period goes along with the payslip's id.
    const result = await this.steps.run(`payslip ${payslipId}`, (clientReference) => payPayslip({ period, payslipId, clientReference }, this.sources), () => this.load());
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_done'));
    // Awaited before returning, so by the time the caller sees true the read of the updated period
    // has ended.
    await this.load();
    return true;
  }
}
