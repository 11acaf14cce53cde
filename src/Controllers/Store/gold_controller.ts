import { KivoController, Rx, RxBool, RxList, Rxn, RxString } from '@/Plugins/kivo';
import { createGoldRate, saveGoldRates, type GoldCommandServices } from '@/Commands/Gold/save_gold_rates';
import type { CommandFailure } from '@/Commands/command_result';
import { GoldPurity, type GoldPurityMember, type GoldRate, type GoldRateBody, type GoldRateHistoryPoint, type LatestGoldRates } from '@/Models/Store/gold_model';
import { GoldApi } from '@/Utils/Api/routes/gold_api';
import { LatestRun } from '@/Utils/latest_run';
import { Permissions } from './permissions';
import { tradeFailureText, tradeThrownText } from './trade_module';

export interface GoldLinks extends GoldCommandServices<'getLatestRates' | 'getRateHistory' | 'createRate' | 'bulkUpdateRates'> {}

/** How a history read ended: its points, its failure's text, or superseded by a later read. */
export type HistoryRead = { readonly kind: 'points'; readonly points: readonly GoldRateHistoryPoint[] } | { readonly kind: 'failed'; readonly message: string } | { readonly kind: 'stale' };

/**
 * The gold rates of the store: the latest rate of each purity and one purity's history. Reads
 * that overlap keep only the newest answer; a failed read keeps what was read before, and says
 * why in `errorMessage`. Saves carry the reference their sheet minted, so a retry is one record.
 */
export class GoldController extends KivoController {
  static readonly kivoName = 'GoldController';

  readonly latestRates = new Rxn<LatestGoldRates>();
  readonly rateHistory = new RxList<GoldRateHistoryPoint>([]);
  readonly selectedPurity = new Rx<GoldPurityMember>(GoldPurity.k18);
  /** A read of rates or history is running. */
  readonly isLoading = new RxBool(false);
  readonly isSaving = new RxBool(false);
  readonly errorMessage = new RxString('');
  /** The kind of the last failed read of the latest rates; undefined once one succeeded. */
  readonly latestFailure = new Rxn<CommandFailure['kind']>();
  /** What the last failed save failed with, for the sheet to tell a lost connection apart. */
  lastSaveFailure: CommandFailure['kind'] | undefined;

  private readonly links: GoldLinks;
  private readonly latestRuns = new LatestRun();
  private readonly historyRuns = new LatestRun();
  private readsRunning = 0;

  constructor(links: Partial<GoldLinks> = {}) {
    super();
    this.links = { api: links.api ?? new GoldApi(), can: links.can ?? ((action) => Permissions.can(action)) };
  }

  override onInit(): void {
    super.onInit();
    void this.loadLatestRates();
  }

  override onClose(): void {
    this.latestRuns.invalidate();
    this.historyRuns.invalidate();
    super.onClose();
  }

  get hasRates(): boolean {
    return (this.latestRates.value?.rates.size ?? 0) > 0;
  }

  async loadLatestRates(): Promise<void> {
    const isCurrent = this.latestRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const result = await this.links.api.getLatestRates();
      if (!isCurrent()) return;
      if (result.ok) {
        this.latestRates.value = result.value;
        this.latestFailure.value = undefined;
      } else {
        this.errorMessage.value = tradeFailureText(result, 'gold_load_rates_failed');
        this.latestFailure.value = result.kind;
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    } finally {
      this.endRead();
    }
  }

  /** Reads one purity's history; an answer to a read that a later one superseded is dropped. */
  async loadRateHistory(purity: GoldPurityMember, { days = 30 }: { days?: number } = {}): Promise<HistoryRead> {
    const isCurrent = this.historyRuns.start(() => !this.isClosed);
    this.selectedPurity.value = purity;
    this.beginRead();
    try {
      const result = await this.links.api.getRateHistory(purity.code, days);
      if (!isCurrent()) return { kind: 'stale' };
      if (!result.ok) {
        const message = tradeFailureText(result, 'gold_load_history_failed');
        this.errorMessage.value = message;
        return { kind: 'failed', message };
      }
      this.rateHistory.assignAll(result.value);
      return { kind: 'points', points: result.value };
    } catch (error) {
      if (!isCurrent()) return { kind: 'stale' };
      const message = tradeThrownText(error);
      this.errorMessage.value = message;
      return { kind: 'failed', message };
    } finally {
      this.endRead();
    }
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadLatestRates(), this.loadRateHistory(this.selectedPurity.value)]);
  }

  /** One purity's rate; the created record, or none with the reason in `errorMessage`. */
  async createRate(purity: GoldPurityMember, buyRate: number, sellRate: number, clientReference: string): Promise<GoldRate | undefined> {
    return this.save(undefined, async () => {
      const created = await createGoldRate({ purity, buyRate, sellRate, clientReference }, this.links);
      if (!created.ok) {
        this.errorMessage.value = tradeFailureText(created, 'gold_create_rate_failed');
        return { value: undefined as GoldRate | undefined, kind: created.kind };
      }
      await this.loadLatestRates();
      return { value: created.value };
    });
  }

  /** Several purities' rates at once; true when the server took them, then the rates read again. */
  async bulkUpdateRates(rates: readonly GoldRateBody[], clientReference: string): Promise<boolean> {
    return this.save(false, async () => {
      const saved = await saveGoldRates({ rates, clientReference }, this.links);
      if (!saved.ok) {
        this.errorMessage.value = tradeFailureText(saved, 'gold_bulk_update_failed');
        return { value: false, kind: saved.kind };
      }
      await this.loadLatestRates();
      return { value: true };
    });
  }

  private async save<T>(failed: T, run: () => Promise<{ value: T; kind?: CommandFailure['kind'] }>): Promise<T> {
    this.isSaving.value = true;
    this.errorMessage.value = '';
    this.lastSaveFailure = undefined;
    try {
      const outcome = await run();
      this.lastSaveFailure = outcome.kind;
      return outcome.value;
    } catch (error) {
      this.errorMessage.value = tradeThrownText(error);
      this.lastSaveFailure = 'unreadable';
      return failed;
    } finally {
      this.isSaving.value = false;
    }
  }

  private beginRead(): void {
    this.readsRunning += 1;
    this.isLoading.value = true;
    this.errorMessage.value = '';
  }

  private endRead(): void {
    this.readsRunning -= 1;
    if (this.readsRunning === 0) this.isLoading.value = false;
  }
}
