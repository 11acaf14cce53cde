import { Rx, RxBool, Rxn } from '@/Kivo';
import { settleWorkerCommission } from '@/Commands/Carwash/carwash_commands';
import { workerName, type CarwashWorker, type CommissionLedger, type CommissionSummary } from '@/Models/Carwash/carwash_models';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { CarwashService, CommissionPeriod } from '@/Services/carwash_service';
import { IntentReference } from '@/Utils/pending_reference';
import { failureText } from '@/Http/failure_text';
import { ok } from '@/Utils/result';
import { KeyedResource } from '@/Operation/keyed_resource';
import { Operation } from '@/Operation/operation';
import { translate } from '@/Utils/Localization/translation_service';
import { unansweredWriteText } from './unanswered_text';
import type { BoardLoad } from '@/Controllers/Trade/polled_board';
import { TradeController } from '@/Controllers/Trade/trade_controller';

export type CommissionService = Pick<CarwashService, 'getWorkers' | 'getCommissionSummary' | 'getCommissionHistory' | 'settleCommission'>;

export interface CommissionLinks {
  readonly service: CommissionService;
  can(action: string): boolean;
  /** Whether the device has a network; the browser's own flag unless given. */
  online?(): boolean;
}

export const COMMISSION_PERIODS: readonly { readonly id: CommissionPeriod; readonly label: string }[] = [
  { id: 'today', label: 'carwash_today' },
  { id: 'week', label: 'carwash_this_week' },
  { id: 'month', label: 'carwash_this_month' },
];

/** A worker's figures for one period: the summary and history shown belong to these two. */
export interface CommissionFigures {
  readonly workerId: string;
  readonly period: CommissionPeriod;
  readonly summary: CommissionSummary | null;
  readonly history: readonly CommissionLedger[];
}

/**
 * A worker's commission: the summary and history of the chosen worker and period, and the cash
 * settlement of the unsettled amount. Figures are shown only for the worker and period on screen:
 * an answer for an earlier choice is dropped. Settling holds from the tap until the reload after it.
 */
export class CommissionController extends TradeController {
  readonly workersLoad = new Rx<BoardLoad>({ kind: 'loading' });
  readonly workers = new Rx<readonly CarwashWorker[]>([]);
  readonly selected = new Rxn<CarwashWorker>();
  readonly period = new Rx<CommissionPeriod>('today');
  /** None while the current choice's figures load. */
  readonly figures = new Rxn<CommissionFigures>();
  readonly figuresFailed = new RxBool(false);
  readonly settling = new RxBool(false);

  private readonly workerList = new KeyedResource(() => this.links.service.getWorkers(), { fallbackKey: 'carwash_failed_to_load_workers' });
  /** One key per worker and period: the figures of a choice left behind never land. */
  private readonly figureReads = new KeyedResource(
    (_signal, workerId: string, period: CommissionPeriod) =>
      Promise.all([this.links.service.getCommissionSummary(period, workerId), this.links.service.getCommissionHistory(period, workerId)]).then(([summary, history]) => ok({ summary, history })),
    { fallbackKey: 'carwash_failed_to_load_commission' },
  );
  /** From the tap until the figures were read again: a tap meanwhile sends nothing. */
  private readonly settlement = new Operation(() => this.settleShown().then(ok));
  private readonly reference = new IntentReference();
  private open = true;

  constructor(private readonly links: CommissionLinks) {
    super();
    this.settlement.state.addListener(() => (this.settling.value = this.settlement.state.value.phase === 'running'));
  }

  override onClose(): void {
    this.open = false;
    this.workerList.dispose();
    this.figureReads.dispose();
    super.onClose();
  }

  async loadWorkers(): Promise<void> {
    const outcome = await this.workerList.readAnew();
    if (outcome.status === 'done') {
      this.workers.value = outcome.value;
      this.workersLoad.value = { kind: 'ready' };
    } else if (outcome.status === 'failed') {
      this.workersLoad.value = { kind: 'failed', message: outcome.failure.message };
    }
  }

  selectWorker(worker: CarwashWorker): Promise<void> {
    this.selected.value = worker;
    return this.loadFigures();
  }

  choosePeriod(period: CommissionPeriod): Promise<void> {
    this.period.value = period;
    return this.selected.value === undefined ? Promise.resolve() : this.loadFigures();
  }

  /** The figures of the worker and period on screen; an answer for an earlier choice is dropped. */
  async loadFigures(): Promise<void> {
    const worker = this.selected.value;
    if (worker === undefined) return;
    const period = this.period.value;
    if (this.figures.value?.workerId !== worker.id || this.figures.value.period !== period) this.figures.value = undefined;
    this.figuresFailed.value = false;
    const outcome = await this.figureReads.readAnew(worker.id, period);
    if (outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.figuresFailed.value = true;
      this.outcomes.failed(outcome.failure.message);
      return;
    }
    const { summary, history } = outcome.value;
    const failure = !summary.ok ? summary : !history.ok ? history : undefined;
    if (failure !== undefined) {
      this.figuresFailed.value = true;
      this.outcomes.failed(failureText(failure, 'carwash_failed_to_load_commission'));
    }
    this.figures.value = { workerId: worker.id, period, summary: summary.ok ? summary.value : null, history: history.ok ? history.value : [] };
  }

  /** The amount a settlement would pay now: the shown figures' exact unsettled amount, when above zero. */
  get settleableAmount(): number | undefined {
    const figures = this.figures.value;
    const worker = this.selected.value;
    if (figures === undefined || worker === undefined || figures.workerId !== worker.id || figures.period !== this.period.value) return undefined;
    const amount = figures.summary?.unsettledAmount ?? 0;
    return amount > 0 ? amount : undefined;
  }

  /**
   * Settles the worker's unsettled amount in cash once the user confirmed the worker and the amount
   * (rounded only for display); the button holds from the tap until the figures are read again.
   */
  async settle(): Promise<boolean> {
    if (this.settlement.isRunning) return false;
    const outcome = await this.settlement.run();
    return outcome.status === 'done' && outcome.value;
  }

  private async settleShown(): Promise<boolean> {
    const worker = this.selected.value;
    if (worker === undefined) return false;
    const amount = this.settleableAmount;
    if (amount === undefined) {
      this.outcomes.note(translate('carwash_no_unsettled_commission'));
      return false;
    }
    const question = `${translate('carwash_worker')}: ${workerName(worker)}\n${translate('carwash_amount')}: ${CurrencyUtils.amountText(amount)}`;
    if (!(await this.outcomes.ask(question, translate('carwash_settle_commission'))) || !this.open) return false;
    const intent = `${worker.id} ${amount}`;
    const result = await settleWorkerCommission({ workerId: worker.id, amount, clientReference: this.reference.keyFor(intent) }, { service: this.links.service, can: (action) => this.links.can(action) });
    if (!this.open) return result.ok;
    if (!result.ok) {
      this.outcomes.failed(result.kind === 'network' || result.kind === 'timeout' ? unansweredWriteText('recorded', this.links.online) : result.message);
      return false;
    }
    this.reference.forget();
    this.outcomes.done(translate('carwash_commission_settled'));
    if (this.selected.value?.id === worker.id) await this.loadFigures();
    return true;
  }
}
