import { KivoController, Rx, RxBool, RxList, RxString } from '@/Plugins/kivo';
import type { HrAction } from '@/Commands/Hr/hr_command_services';
import { createPayrollPeriod, payPayslip, runPeriodStep, type PeriodStep } from '@/Commands/Hr/pay_payroll';
import type { PayrollPeriod } from '@/Models/Hr/hr_records';
import type { HrApi } from '@/Utils/Api/routes/hr_api';
import { failureText } from '@/Utils/Errors/failure_text';
import { LatestRun } from '@/Utils/latest_run';
import { translate } from '@/Utils/Localization/translation_service';
import { HrChangeRunner } from './hr_change_runner';
import { OutcomeChannel } from '@/Utils/Operation/outcome_channel';
import type { HrPageLinks } from './hr_page_links';

export interface PayrollSources {
  api: Pick<HrApi, 'listPayrollPeriods' | 'createPayrollPeriod' | 'getPayrollPeriod' | 'calculatePayroll' | 'approvePayroll' | 'payPayrollPeriod' | 'payPayslip'>;
  can(action: HrAction): boolean;
  ui: HrPageLinks;
}

/** The store's monthly payroll periods. */
export class PayrollController extends KivoController {
  static readonly kivoName = 'HrPayrollController';

  readonly isLoading = new RxBool(true);
  readonly error = new RxString('');
  readonly periods = new RxList<PayrollPeriod>([]);
  readonly steps: HrChangeRunner;
  readonly outcomes = new OutcomeChannel();
  private readonly loads = new LatestRun();

  constructor(private readonly sources: PayrollSources) {
    super();
    this.steps = new HrChangeRunner(sources.ui, this.outcomes);
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const isCurrent = this.loads.start();
    this.isLoading.value = true;
    this.error.value = '';
    const result = await this.sources.api.listPayrollPeriods();
    if (!isCurrent()) return;
    if (result.ok) this.periods.assignAll(result.value);
    else this.error.value = failureText(result, 'hr_error');
    this.isLoading.value = false;
  }

  /** The new period's id, or undefined when it was not made (or its answer was lost: the list is read again). */
  async createPeriod(year: number, month: number): Promise<string | undefined> {
    const result = await this.steps.run(`create ${year}/${month}`, (clientReference) => createPayrollPeriod({ year, month, clientReference }, this.sources), () => this.load());
    if (result?.ok !== true) return undefined;
    await this.load();
    return result.value === '' ? undefined : result.value;
  }
}

/** One period with its payslips, moved one step at a time by the server. */
export class PayrollPeriodController extends KivoController {
  static readonly kivoName = 'HrPayrollPeriodController';

  readonly isLoading = new RxBool(true);
  readonly period = new Rx<PayrollPeriod | undefined>(undefined);
  readonly error = new RxString('');
  readonly steps: HrChangeRunner;
  readonly outcomes = new OutcomeChannel();
  private readonly loads = new LatestRun();

  constructor(private readonly sources: PayrollSources, readonly periodId: string) {
    super();
    this.steps = new HrChangeRunner(sources.ui, this.outcomes);
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  async load(): Promise<void> {
    const isCurrent = this.loads.start();
    this.isLoading.value = true;
    const result = await this.sources.api.getPayrollPeriod(this.periodId);
    if (!isCurrent()) return;
    if (result.ok) this.period.value = result.value;
    this.error.value = result.ok ? '' : failureText(result, 'hr_error');
    this.isLoading.value = false;
  }

  async runStep(step: PeriodStep): Promise<boolean> {
    const period = this.period.value;
    if (!period) return false;
    const result = await this.steps.run(`${step} ${period.id}`, (clientReference) => runPeriodStep({ period, step, clientReference }, this.sources), () => this.load());
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_done'));
    await this.load();
    return true;
  }

  async payPayslip(payslipId: string): Promise<boolean> {
    const period = this.period.value;
    if (!period) return false;
    const result = await this.steps.run(`payslip ${payslipId}`, (clientReference) => payPayslip({ period, payslipId, clientReference }, this.sources), () => this.load());
    if (result?.ok !== true) return false;
    this.outcomes.done(translate('hr_done'));
    await this.load();
    return true;
  }
}
