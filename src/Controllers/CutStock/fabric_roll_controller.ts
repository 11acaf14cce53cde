import { RxBool, RxList, Rxn } from '@/Kivo';
import { classifyScrap, cutFromRoll, type RollCommandServices } from '@/Commands/CutStock/cut_from_roll';
import type { CommandFailure } from '@/Commands/command_result';
import type { FabricCut, FabricRoll, FabricRollStatusMember, ScrapTypeMember } from '@/Models/CutStock/fabric_roll_model';
import { activeRollsCount, fixedText, totalRemainingLength } from '@/Models/CutStock/roll_figures';
import type { ApiFailure } from '@/Http/api_failure';
import type { Result } from '@/Utils/result';
import { FabricRollApi } from '@/Api/cut_stock_api';
import { translate } from '@/Utils/Localization/translation_service';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController } from '@/Controllers/Trade/trade_controller';
import { tradeThrownText } from '@/Controllers/Trade/trade_texts';
import { isNoAnswer } from '@/Http/api_failure';

export interface FabricRollLinks extends RollCommandServices<'getRolls' | 'getLowStockRolls' | 'getRoll' | 'updateRoll' | 'cutFabric'> {
  /** Whether the device has a connection; offline, a write sends nothing. */
  online(): boolean;
}

/** How a cut ended. `uncertain`: no answer came, so the roll was read again and the cut may stand. */
export type CutOutcome =
  | { readonly kind: 'cut'; readonly cut: FabricCut }
  | { readonly kind: 'failed' | 'uncertain' | 'offline' | 'busy'; readonly message: string; readonly fieldErrors?: Readonly<Record<string, string>>; readonly refusal?: CommandFailure['kind'] };

/** `refusal`: the kind of the server's or the app's refusal, so a refusal of the role is titled as one. */
export type UpdateOutcome = { readonly ok: true; readonly roll: FabricRoll } | { readonly ok: false; readonly message: string; readonly refusal?: CommandFailure['kind'] };

/** Rolls are read a hundred a page, every page, so no roll and no total is left out. */
export const ROLLS_PAGE_SIZE = 100;
/** A server that keeps naming more rolls than it sends stops here. */
const MAX_PAGES = 500;

const noAnswer = (failure: ApiFailure | CommandFailure) => isNoAnswer(failure.kind);

/**
 * The store's rolls for every roll screen: all of them, page by page, the server's low-stock list,
 * one roll read on its own, the cuts made here and the status filter. Reads that overlap keep only
 * the newest answer; a failed read keeps what was shown and says why in `errorMessage`.
 */
export class FabricRollController extends TradeController {
  static readonly kivoName = 'FabricRollController';

  readonly rolls = new RxList<FabricRoll>([]);
  readonly lowStockRolls = new RxList<FabricRoll>([]);
  readonly selectedRoll = new Rxn<FabricRoll>();
  readonly cuts = new RxList<FabricCut>([]);
  readonly isCutting = new RxBool(false);
  readonly statusFilter = new Rxn<FabricRollStatusMember>();
  /** The kind of the last failed list read; undefined once one succeeded. */
  readonly loadFailure = new Rxn<ApiFailure['kind'] | 'unreadable'>();
  /** Whether a list read has ever succeeded. */
  readonly hasLoaded = new RxBool(false);

  private readonly links: FabricRollLinks;
  private readonly readRolls = this.newestRead('cut_stock_load_rolls_failed', (signal) => this.everyRoll(signal));
  private readonly readLowStock = this.newestRead('cut_stock_load_rolls_failed', (signal) => this.links.api.getLowStockRolls({ signal }), { shown: false });
  private readonly readRoll = this.newestRead('cut_stock_load_roll_failed', (signal, id: string) => this.links.api.getRoll(id, { signal }));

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
    const read = await this.readRolls();
    if (read.status === 'done') {
      this.rolls.assignAll(read.value);
      this.loadFailure.value = undefined;
      this.hasLoaded.value = true;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      this.loadFailure.value = read.kind === undefined ? 'unreadable' : (read.kind as ApiFailure['kind']);
    }
  }

  /** The server's low-stock list; a refused read keeps what was held and says nothing. */
  async loadLowStockRolls(): Promise<void> {
    const read = await this.readLowStock();
    if (read.status === 'done') this.lowStockRolls.assignAll(read.value.rolls);
    else if (read.status === 'failed' && read.kind === undefined) this.errorMessage.value = read.message;
  }

  async loadRoll(id: string): Promise<void> {
    const read = await this.readRoll(id);
    if (read.status === 'done') this.selectedRoll.value = read.value;
    else if (read.status === 'failed') this.errorMessage.value = read.message;
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadRolls(), this.loadLowStockRolls()]);
  }

  /**
   * Cuts a length from a roll, once per `clientReference`, and tells the metres cut or why not. A
   * done cut reads the roll and the low-stock list again before it answers; an answer that never
   * came reads the roll, the low-stock list and the rolls again, since the server may have made the cut.
   */
  async cutFabric(roll: FabricRoll, length: number | null, notes: string, clientReference: string): Promise<CutOutcome> {
    const outcome = (await this.writeRoll(() => this.cut(roll, length, notes, clientReference))) as CutOutcome | undefined;
    if (outcome === undefined) return { kind: 'busy', message: '' };
    if (outcome.kind === 'cut') this.outcomes.done(`${fixedText(length ?? 0, 2)} ${translate('cut_stock_meters_cut')}`, { title: translate('cut_stock_success') });
    else this.outcomes.failed({ kind: outcome.refusal, message: outcome.message }, { title: translate('cut_stock_error') });
    return outcome;
  }

  /** A remnant turned into scrap of a class, or why not told; the roll held takes the server's version in its place. */
  async classifyScrap(id: string, scrapType: ScrapTypeMember): Promise<UpdateOutcome> {
    const outcome = ((await this.writeRoll(() => this.classify(id, scrapType))) as UpdateOutcome | undefined) ?? { ok: false, message: translate('cut_stock_busy') };
    if (!outcome.ok) this.outcomes.failed({ kind: outcome.refusal, message: outcome.message }, { title: translate('cut_stock_error') });
    return outcome;
  }

  /** One write of the rolls at a time, cut or class: a tap meanwhile sends nothing and answers none. */
  private readonly writeRoll = this.exclusive(this.isCutting, undefined as CutOutcome | UpdateOutcome | undefined, (write: () => Promise<CutOutcome | UpdateOutcome>) => write());

  private async cut(roll: FabricRoll, length: number | null, notes: string, clientReference: string): Promise<CutOutcome> {
    if (!this.links.online()) return { kind: 'offline', message: translate('cut_stock_offline_not_sent') };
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
      return { kind: 'failed', message: result.message, fieldErrors: result.fieldErrors, refusal: result.kind };
    } catch (error) {
      const message = tradeThrownText(error);
      this.errorMessage.value = message;
      return { kind: 'failed', message };
    }
  }

  private async classify(id: string, scrapType: ScrapTypeMember): Promise<UpdateOutcome> {
    if (!this.links.online()) return { ok: false, message: translate('cut_stock_offline_not_sent') };
    this.errorMessage.value = '';
    try {
      const result = await classifyScrap({ rollId: id, scrapType }, this.links);
      if (!result.ok) {
        const message = noAnswer(result) ? translate('cut_stock_convert_failed') : result.message;
        this.errorMessage.value = message;
        if (noAnswer(result)) void this.loadRolls();
        return { ok: false, message, refusal: result.kind };
      }
      const index = this.rolls.value.findIndex((roll) => roll.id === id);
      if (index >= 0) this.rolls.set(index, result.value);
      if (this.selectedRoll.value?.id === id) this.selectedRoll.value = result.value;
      return { ok: true, roll: result.value };
    } catch (error) {
      const message = tradeThrownText(error);
      this.errorMessage.value = message;
      return { ok: false, message };
    }
  }

  /** The rolls of every page, read one page after another; the first refused page ends the read. */
  private async everyRoll(signal: AbortSignal): Promise<Result<FabricRoll[], ApiFailure>> {
    const collected: FabricRoll[] = [];
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const result = await this.links.api.getRolls(page, ROLLS_PAGE_SIZE, { signal });
      if (!result.ok) return result;
      collected.push(...result.value.rolls);
      if (result.value.rolls.length === 0 || collected.length >= result.value.total) break;
    }
    return { ok: true, value: collected };
  }
}
