import { Rx, RxList, Rxn } from '@/Kivo';
import { createGoldRate, rateBodiesOf, saveGoldRates, type GoldCommandServices, type RateEntryText } from '@/Commands/Gold/save_gold_rates';
import { translate } from '@/Utils/Localization/translation_service';
import { GoldPurity, type GoldPurityMember, type GoldRate, type GoldRateBody, type GoldRateHistoryPoint, type LatestGoldRates } from '@/Models/Gold/gold_model';
import { GoldApi } from '@/Api/gold_api';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController, type TradeFailureKind } from '@/Controllers/Trade/trade_controller';

export interface GoldLinks extends GoldCommandServices<'getLatestRates' | 'getRateHistory' | 'createRate' | 'bulkUpdateRates'> {}

/** How a history read ended: its points, its failure's text, or superseded by a later read. */
export type HistoryRead = { readonly kind: 'points'; readonly points: readonly GoldRateHistoryPoint[] } | { readonly kind: 'failed'; readonly message: string } | { readonly kind: 'stale' };

/**
 * The gold rates of the store: the latest rate of each purity and one purity's history. Reads
 * that overlap keep only the newest answer; a failed read keeps what was read before, and says
 * why in `errorMessage`. Saves carry the reference their sheet minted, so a retry is one record.
 */
export class GoldController extends TradeController {
  static readonly kivoName = 'GoldController';

  readonly latestRates = new Rxn<LatestGoldRates>();
  readonly rateHistory = new RxList<GoldRateHistoryPoint>([]);
  readonly selectedPurity = new Rx<GoldPurityMember>(GoldPurity.k18);
  /** The kind of the last failed read of the latest rates; undefined once one succeeded. */
  readonly latestFailure = new Rxn<TradeFailureKind>();

  private readonly links: GoldLinks;
  private readonly readLatest = this.newestRead('gold_load_rates_failed', (signal) => this.links.api.getLatestRates({ signal }));
  private readonly readHistory = this.newestRead('gold_load_history_failed', (signal, code: string, days: number) => this.links.api.getRateHistory(code, days, { signal }));

  constructor(links: Partial<GoldLinks> = {}) {
    super();
    this.links = { api: links.api ?? new GoldApi(), can: links.can ?? ((action) => Permissions.can(action)) };
  }

  override onInit(): void {
    super.onInit();
    void this.loadLatestRates();
  }

  get hasRates(): boolean {
    return (this.latestRates.value?.rates.size ?? 0) > 0;
  }

  async loadLatestRates(): Promise<void> {
    const read = await this.readLatest();
    if (read.status === 'done') {
      this.latestRates.value = read.value;
      this.latestFailure.value = undefined;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      if (read.kind !== undefined) this.latestFailure.value = read.kind;
    }
  }

  /** Reads one purity's history; an answer to a read that a later one superseded is dropped. */
  async loadRateHistory(purity: GoldPurityMember, { days = 30 }: { days?: number } = {}): Promise<HistoryRead> {
    this.selectedPurity.value = purity;
    const read = await this.readHistory(purity.code, days);
    if (read.status === 'stale') return { kind: 'stale' };
    if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      return { kind: 'failed', message: read.message };
    }
    this.rateHistory.assignAll(read.value);
    return { kind: 'points', points: read.value };
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadLatestRates(), this.loadRateHistory(this.selectedPurity.value)]);
  }

  /** One purity's rate; the created record, or none with the reason in `errorMessage`. */
  readonly createRate = this.save(undefined as GoldRate | undefined, async (purity: GoldPurityMember, buyRate: number, sellRate: number, clientReference: string) => {
    const created = await createGoldRate({ purity, buyRate, sellRate, clientReference }, this.links);
    if (!created.ok) return this.saveFailed(created, 'gold_create_rate_failed', undefined);
    await this.loadLatestRates();
    return { value: created.value };
  });

  /** Several purities' rates at once; true when the server took them, then the rates read again. */
  readonly bulkUpdateRates = this.save(false, async (rates: readonly GoldRateBody[], clientReference: string) => {
    const saved = await saveGoldRates({ rates, clientReference }, this.links);
    if (!saved.ok) return this.saveFailed(saved, 'gold_bulk_update_failed', false);
    await this.loadLatestRates();
    return { value: true };
  });

  /**
   * The rates typed in the entry sheet: refused before sending at the first entry that fails, else
   * one purity's (from its card) or several at once, under the reference the sheet keeps for those
   * rates. True once saved; what came of it is told either way.
   */
  async saveEntries(texts: readonly RateEntryText[], purity: GoldPurityMember | undefined, referenceFor: (bodies: readonly GoldRateBody[]) => string): Promise<boolean> {
    if (this.isSaving.value) return false;
    const checked = rateBodiesOf(texts);
    if (!checked.ok) {
      this.outcomes.failed(checked.message, { title: translate('error') });
      return false;
    }
    const bodies = checked.value;
    const reference = referenceFor(bodies);
    const [only] = bodies;
    const saved = purity !== undefined && bodies.length === 1 && only !== undefined ? (await this.createRate(purity, only.buy_rate, only.sell_rate, reference)) !== undefined : await this.bulkUpdateRates(bodies, reference);
    if (!saved) {
      const offline = this.lastSaveFailure === 'network' && typeof navigator !== 'undefined' && !navigator.onLine;
      this.outcomes.failed(offline ? translate('gold_not_sent_offline') : this.errorMessage.value, { title: translate('error') });
      return false;
    }
    this.outcomes.done(translate('gold_rates_saved'), { title: translate('gold_success') });
    return true;
  }
}
