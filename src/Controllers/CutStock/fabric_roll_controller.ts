import { KivoController, RxBool, RxList, Rxn, RxString } from '@/Plugins/kivo';
import { classifyScrap, cutFromRoll, type RollCommandServices } from '@/Commands/CutStock/cut_from_roll';
import type { CommandFailure } from '@/Commands/command_result';
import type { FabricCut, FabricRoll, FabricRollStatusMember, ScrapTypeMember } from '@/Models/CutStock/fabric_roll_model';
import { activeRollsCount, totalRemainingLength } from '@/Models/CutStock/roll_figures';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import { FabricRollApi } from '@/Utils/Api/routes/cut_stock_api';
import { LatestRun } from '@/Utils/latest_run';
import { translate } from '@/Utils/Localization/translation_service';
import { Permissions } from '@/Controllers/Store/permissions';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';

export interface FabricRollLinks extends RollCommandServices<'getRolls' | 'getLowStockRolls' | 'getRoll' | 'updateRoll' | 'cutFabric'> {
  /** Whether the device has a connection; offline, a write sends nothing. */
  online(): boolean;
}

/** How a cut ended. `uncertain`: no answer came, so the roll was read again and the cut may stand. */
export type CutOutcome =
  | { readonly kind: 'cut'; readonly cut: FabricCut }
  | { readonly kind: 'failed' | 'uncertain' | 'offline' | 'busy'; readonly message: string; readonly fieldErrors?: Readonly<Record<string, string>> };

export type UpdateOutcome = { readonly ok: true; readonly roll: FabricRoll } | { readonly ok: false; readonly message: string };

/** Rolls are read a hundred a page, every page, so no roll and no total is left out. */
export const ROLLS_PAGE_SIZE = 100;
/** A server that keeps naming more rolls than it sends stops here. */
const MAX_PAGES = 500;

const noAnswer = (failure: ApiFailure | CommandFailure) => failure.kind === 'network' || failure.kind === 'timeout';

/**
 * The store's rolls for every roll screen: all of them, page by page, the server's low-stock list,
 * one roll read on its own, the cuts made here and the status filter. Reads that overlap keep only
 * the newest answer; a failed read keeps what was shown and says why in `errorMessage`.
 */
export class FabricRollController extends KivoController {
  static readonly kivoName = 'FabricRollController';

  readonly rolls = new RxList<FabricRoll>([]);
  readonly lowStockRolls = new RxList<FabricRoll>([]);
  readonly selectedRoll = new Rxn<FabricRoll>();
  readonly cuts = new RxList<FabricCut>([]);
  readonly isLoading = new RxBool(false);
  readonly isCutting = new RxBool(false);
  readonly errorMessage = new RxString('');
  readonly statusFilter = new Rxn<FabricRollStatusMember>();
  /** The kind of the last failed list read; undefined once one succeeded. */
  readonly loadFailure = new Rxn<ApiFailure['kind'] | 'unreadable'>();
  /** Whether a list read has ever succeeded. */
  readonly hasLoaded = new RxBool(false);

  private readonly links: FabricRollLinks;
  private readonly rollsRuns = new LatestRun();
  private readonly lowRuns = new LatestRun();
  private readonly rollRuns = new LatestRun();
  private readsRunning = 0;

  constructor(links: Partial<FabricRollLinks> = {}) {
    super();
    this.links = {
      api: links.api ?? new FabricRollApi(),
      can: links.can ?? ((action) => Permissions.can(action)),
      online: links.online ?? (() => typeof navigator === 'undefined' || navigator.onLine),
    };
  }

  override onInit(): void {
    super.onInit();
    void this.loadRolls();
    void this.loadLowStockRolls();
  }

  override onClose(): void {
    this.rollsRuns.invalidate();
    this.lowRuns.invalidate();
    this.rollRuns.invalidate();
    super.onClose();
  }

  get filteredRolls(): readonly FabricRoll[] {
    const filter = this.statusFilter.value;
    const rolls = this.rolls.value;
    return filter === undefined ? rolls : rolls.filter((roll) => roll.status === filter);
  }

  get lowStockCount(): number {
    return this.lowStockRolls.length;
  }

  get totalRemainingLength(): number {
    return totalRemainingLength(this.rolls.value);
  }

  get activeRollsCount(): number {
    return activeRollsCount(this.rolls.value);
  }

  setFilter(status: FabricRollStatusMember | undefined): void {
    this.statusFilter.value = status;
  }

  /** Every page of the store's rolls; the list changes only once all of them have come. */
  async loadRolls(): Promise<void> {
    const isCurrent = this.rollsRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const collected: FabricRoll[] = [];
      for (let page = 1; page <= MAX_PAGES; page += 1) {
        const result = await this.links.api.getRolls(page, ROLLS_PAGE_SIZE);
        if (!isCurrent()) return;
        if (!result.ok) {
          this.errorMessage.value = tradeFailureText(result, 'cut_stock_load_rolls_failed');
          this.loadFailure.value = result.kind;
          return;
        }
        collected.push(...result.value.rolls);
        if (result.value.rolls.length === 0 || collected.length >= result.value.total) break;
      }
      this.rolls.assignAll(collected);
      this.loadFailure.value = undefined;
      this.hasLoaded.value = true;
    } catch (error) {
      if (!isCurrent()) return;
      this.errorMessage.value = tradeThrownText(error);
      this.loadFailure.value = 'unreadable';
    } finally {
      this.endRead();
    }
  }

  async loadLowStockRolls(): Promise<void> {
    const isCurrent = this.lowRuns.start(() => !this.isClosed);
    try {
      const result = await this.links.api.getLowStockRolls();
      if (isCurrent() && result.ok) this.lowStockRolls.assignAll(result.value.rolls);
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    }
  }

  async loadRoll(id: string): Promise<void> {
    const isCurrent = this.rollRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const result = await this.links.api.getRoll(id);
      if (!isCurrent()) return;
      if (result.ok) this.selectedRoll.value = result.value;
      else this.errorMessage.value = tradeFailureText(result, 'cut_stock_load_roll_failed');
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    } finally {
      this.endRead();
    }
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadRolls(), this.loadLowStockRolls()]);
  }

  /**
   * Cuts a length from a roll, once per `clientReference`. A done cut reads the roll and the
   * low-stock list again before it answers; an answer that never came reads the roll, the low-stock
   * list and the rolls again, since the server may have made the cut.
   */
  async cutFabric(roll: FabricRoll, length: number | null, notes: string, clientReference: string): Promise<CutOutcome> {
    if (this.isCutting.value) return { kind: 'busy', message: '' };
    if (!this.links.online()) return { kind: 'offline', message: translate('cut_stock_offline_not_sent') };
    this.isCutting.value = true;
    this.errorMessage.value = '';
    try {
      const result = await cutFromRoll({ roll, length, notes, clientReference }, this.links);
      if (result.ok) {
        await this.loadRoll(roll.id);
        await this.loadLowStockRolls();
        this.cuts.insert(0, result.value);
        return { kind: 'cut', cut: result.value };
      }
      if (noAnswer(result)) {
        const message = translate('cut_stock_cut_uncertain');
        this.errorMessage.value = message;
        await Promise.all([this.loadRoll(roll.id), this.refresh()]);
        return { kind: 'uncertain', message };
      }
      this.errorMessage.value = result.message;
      return { kind: 'failed', message: result.message, fieldErrors: result.fieldErrors };
    } catch (error) {
      const message = tradeThrownText(error);
      this.errorMessage.value = message;
      return { kind: 'failed', message };
    } finally {
      this.isCutting.value = false;
    }
  }

  /** A remnant turned into scrap of a class; the roll held takes the server's version in its place. */
  async classifyScrap(id: string, scrapType: ScrapTypeMember): Promise<UpdateOutcome> {
    if (this.isCutting.value) return { ok: false, message: translate('cut_stock_busy') };
    if (!this.links.online()) return { ok: false, message: translate('cut_stock_offline_not_sent') };
    this.isCutting.value = true;
    this.errorMessage.value = '';
    try {
      const result = await classifyScrap({ rollId: id, scrapType }, this.links);
      if (!result.ok) {
        const message = noAnswer(result) ? translate('cut_stock_convert_failed') : result.message;
        this.errorMessage.value = message;
        if (noAnswer(result)) void this.loadRolls();
        return { ok: false, message };
      }
      const index = this.rolls.value.findIndex((roll) => roll.id === id);
      if (index >= 0) this.rolls.set(index, result.value);
      if (this.selectedRoll.value?.id === id) this.selectedRoll.value = result.value;
      return { ok: true, roll: result.value };
    } catch (error) {
      const message = tradeThrownText(error);
      this.errorMessage.value = message;
      return { ok: false, message };
    } finally {
      this.isCutting.value = false;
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
