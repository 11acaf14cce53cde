import { RxBool, RxList, Rxn } from '@/Kivo';
import type { CommandFailure, CommandResult } from '@/Commands/command_result';
import {
  calculateFormulaPrice,
  changePriceFormula,
  changePriceVariable,
  createPriceFormula,
  createPriceVariable,
  deletePriceFormula,
  setPriceVariableValue,
  type FormulaDraft,
  type PricingCommandServices,
  type VariableDraft,
} from '@/Commands/Pricing/pricing_commands';
import { FormulaStatus, isStale, type CalculationHistory, type FormulaStatusMember, type PriceCalculationResult, type PriceFormula, type PriceVariable } from '@/Models/Pricing/pricing_engine_model';
import { PricingEngineApi } from '@/Api/pricing_api';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { SnackBarTypes } from '@/Operation/notice_kinds';
import type { NoticeOptions } from '@/Operation/outcome';
import { translate } from '@/Utils/Localization/translation_service';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController, type TradeSaveOutcome } from '@/Controllers/Trade/trade_controller';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';

export interface PricingLinks extends PricingCommandServices<keyof PricingEngineApi> {
  /** The clock staleness is measured on. */
  now(): Date;
  /** Whether the device has a connection; offline, no write or calculation is sent. */
  online(): boolean;
}

type FailureKind = CommandFailure['kind'];

/** The module's notices carry their own title: "error" on a failure, the table key's text on a success. */
const titled = (titleKey: string): NoticeOptions => ({ title: translate(titleKey), type: SnackBarTypes.custom });

/**
 * The pricing formulas' state, shared by the list, the variables manager, the detail page and the
 * editor sheets. The list is always read whole and filtered on the device, so the counts never sum
 * a subset. Reads that overlap keep only the newest answer; a failed operation keeps what was held
 * and says why in `errorMessage`. Creates carry the reference their sheet minted, so a retry is
 * one record. What a write came to is told through `outcomes`, once, to the page or sheet shown.
 */
export class PricingEngineController extends TradeController {
  static readonly kivoName = 'PricingEngineController';

  readonly formulas = new RxList<PriceFormula>([]);
  readonly variables = new RxList<PriceVariable>([]);
  readonly selectedFormula = new Rxn<PriceFormula>();
  readonly calculationHistory = new RxList<CalculationHistory>([]);
  readonly isCalculating = new RxBool(false);
  /** The status chosen on the list; undefined shows all. */
  readonly statusFilter = new Rxn<FormulaStatusMember>();
  /** The kind of the last failed read of the formulas; undefined once one succeeded. */
  readonly formulasFailure = new Rxn<FailureKind>();
  /** The kind of the last failed read of the variables; undefined once one succeeded. */
  readonly variablesFailure = new Rxn<FailureKind>();

  private readonly links: PricingLinks;
  private readonly readFormulas = this.newestRead('pricing_load_formulas_failed', (signal) => this.links.api.getFormulas(undefined, { signal }));
  private readonly readVariables = this.newestRead('pricing_load_formulas_failed', (signal) => this.links.api.getVariables({ signal }), { shown: false });
  private readonly readDetails = this.newestRead('pricing_load_details_failed', (signal, id: string) => this.links.api.getFormula(id, { signal }));
  private readonly readHistory = this.newestRead('pricing_load_details_failed', (signal, id: string) => this.links.api.getCalculationHistory(id, { signal }), { shown: false });
  /** The formula whose history `calculationHistory` holds. */
  private historyOf: string | undefined;

  constructor(links: Partial<PricingLinks> = {}) {
    super();
    this.links = {
      api: links.api ?? new PricingEngineApi(),
      can: links.can ?? ((action) => Permissions.can(action)),
      now: links.now ?? (() => new Date()),
      online: links.online ?? (() => typeof navigator === 'undefined' || navigator.onLine),
    };
  }

  override onInit(): void {
    super.onInit();
    void this.loadFormulas();
    void this.loadVariables();
  }

  get filteredFormulas(): PriceFormula[] {
    const status = this.statusFilter.value;
    const all = this.formulas.toArray();
    return status === undefined ? all : all.filter((formula) => formula.status === status);
  }

  get activeFormulas(): PriceFormula[] {
    return this.formulas.filter((formula) => formula.status === FormulaStatus.active);
  }

  /** The variables stale on the controller's clock now, in list order. */
  get staleVariables(): PriceVariable[] {
    const now = this.links.now();
    return this.variables.filter((variable) => isStale(variable, now));
  }

  isStale(variable: PriceVariable): boolean {
    return isStale(variable, this.links.now());
  }

  now(): Date {
    return this.links.now();
  }

  /** The selected formula when it is the one with this id; never another formula's record. */
  formulaFor(id: string): PriceFormula | undefined {
    const selected = this.selectedFormula.value;
    return selected?.id === id ? selected : undefined;
  }

  setStatusFilter(status: FormulaStatusMember | undefined): void {
    this.statusFilter.value = status;
  }

  /** Every formula, whatever the filter: the filter applies on the device. */
  async loadFormulas(): Promise<void> {
    const read = await this.readFormulas();
    if (read.status === 'done') {
      this.formulas.assignAll(read.value);
      this.formulasFailure.value = undefined;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      if (read.kind !== undefined) this.formulasFailure.value = read.kind;
    }
  }

  /** Sets no flag and clears no text: a refusal changes nothing, only an unreadable answer says why. */
  async loadVariables(): Promise<void> {
    const read = await this.readVariables();
    if (read.status === 'done') {
      this.variables.assignAll(read.value);
      this.variablesFailure.value = undefined;
    } else if (read.status === 'failed') {
      if (read.kind !== undefined) this.variablesFailure.value = read.kind;
      if (read.kind === 'unreadable' || read.kind === undefined) this.errorMessage.value = read.message;
    }
  }

  async loadFormulaDetails(id: string): Promise<void> {
    const read = await this.readDetails(id);
    if (read.status === 'done') this.selectedFormula.value = read.value;
    else if (read.status === 'failed') this.errorMessage.value = read.message;
  }

  /** A formula's history; another formula's history is cleared at once, so it never shows under this one. */
  async loadCalculationHistory(id: string): Promise<void> {
    if (this.historyOf !== id) {
      this.historyOf = id;
      this.calculationHistory.clear();
    }
    const read = await this.readHistory(id);
    if (read.status === 'done') this.calculationHistory.assignAll(read.value);
    else if (read.status === 'failed' && (read.kind === 'unreadable' || read.kind === undefined)) this.errorMessage.value = read.message;
  }

  /**
   * The server's price by a formula, told with the currency; none with the reason in `errorMessage`.
   * A tap while one is being worked out joins it, sends nothing and answers `busy`.
   */
  readonly calculatePrice = this.exclusive(this.isCalculating, 'busy' as PriceCalculationResult | null | 'busy', async (formulaId: string) => {
    this.errorMessage.value = '';
    const result = this.settle(await this.whenOnline(() => calculateFormulaPrice(formulaId, this.links)), 'pricing_calculate_failed');
    if (result === undefined) return null;
    this.outcomes.done(CurrencyUtils.withWord(CurrencyUtils.wholeNumberText(result.price)), titled('pricing_price_calculated'));
    return result;
  });

  /** The new formula, put first in the list; none with the reason in `errorMessage`. */
  readonly createFormula = this.told(null as PriceFormula | null, async (draft: FormulaDraft, clientReference: string) => {
      const created = this.settle(await this.whenOnline(() => createPriceFormula({ draft, clientReference }, this.links)), 'pricing_create_formula_failed');
      if (created === undefined) return { value: null };
      this.formulas.insert(0, created);
      this.outcomes.done(translate('pricing_formula_created'), titled('success'));
      return { value: created };
  });

  /**
   * Sends only what is given; on success the list, and the shown formula when it is this one, are
   * read again. Only an edit of the texts is told as done: a paused or resumed formula shows it.
   */
  readonly updateFormula = this.told(false, async (id: string, change: { readonly draft?: FormulaDraft; readonly status?: FormulaStatusMember }) => {
      const done = this.settle(await this.whenOnline(() => changePriceFormula({ id, ...change }, this.links)), 'pricing_update_formula_failed');
      if (done === undefined) return { value: false };
      await this.loadFormulas();
      if (this.selectedFormula.value?.id === id) await this.loadFormulaDetails(id);
      if (change.draft !== undefined) this.outcomes.done(translate('pricing_formula_updated'), titled('success'));
      return { value: true };
  });

  readonly deleteFormula = this.told(false, async (id: string) => {
      const done = this.settle(await this.whenOnline(() => deletePriceFormula(id, this.links)), 'pricing_delete_formula_failed');
      if (done === undefined) return { value: false };
      this.formulas.removeWhere((formula) => formula.id === id);
      if (this.selectedFormula.value?.id === id) this.selectedFormula.value = undefined;
      return { value: true };
  });

  /** The new variable, put last in the list. */
  readonly createVariable = this.told(null as PriceVariable | null, async (draft: VariableDraft, clientReference: string) => {
      const created = this.settle(await this.whenOnline(() => createPriceVariable({ draft, clientReference }, this.links)), 'pricing_create_variable_failed');
      if (created === undefined) return { value: null };
      this.variables.add(created);
      this.outcomes.done(translate('pricing_variable_created'), titled('success'));
      return { value: created };
  });

  /** An edited variable; its value is sent only when it changed. The variables are read again on success. */
  readonly updateVariable = this.told(false, async (held: PriceVariable, draft: VariableDraft) => {
      const done = this.settle(await this.whenOnline(() => changePriceVariable({ held, draft }, this.links)), 'pricing_update_variable_failed');
      if (done === undefined) return { value: false };
      await this.loadVariables();
      this.outcomes.done(translate('pricing_variable_updated'), titled('success'));
      return { value: true };
  });

  /** A variable's new value; the server's copy takes the variable's place (true also when none was held). */
  async updateVariableValue(id: string, value: number): Promise<boolean> {
    try {
      const updated = this.settle(await this.whenOnline(() => setPriceVariableValue({ id, value }, this.links)), 'pricing_update_value_failed');
      if (updated === undefined) return false;
      const index = this.variables.findIndex((variable) => variable.id === id);
      if (index !== -1) this.variables.set(index, updated);
      this.outcomes.done(translate('pricing_value_updated'), titled('success'));
      return true;
    } catch (error) {
      this.errorMessage.value = tradeThrownText(error);
      this.outcomes.failed(this.errorMessage.value, titled('error'));
      return false;
    }
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadFormulas(), this.loadVariables()]);
  }

  private async whenOnline<T>(run: () => Promise<CommandResult<T>>): Promise<CommandResult<T>> {
    if (this.links.online()) return run();
    return { ok: false, kind: 'network', message: translate('pricing_needs_network'), fieldErrors: {} };
  }

  /** A save whose work, when it throws, tells why as a failed command does. */
  private told<Args extends unknown[], T>(failed: T, work: (...args: Args) => Promise<TradeSaveOutcome<T>>): (...args: Args) => Promise<T> {
    return this.save(failed, async (...args: Args) => {
      try {
        return await work(...args);
      } catch (error) {
        this.outcomes.failed(tradeThrownText(error), titled('error'));
        throw error;
      }
    });
  }

  /** The value of a command's result; on a failure its text goes to `errorMessage` and is told. */
  private settle<T>(result: CommandResult<T>, fixedKey: string): T | undefined {
    if (result.ok) return result.value;
    this.errorMessage.value = result.kind === 'network' && !this.links.online() ? result.message : tradeFailureText(result, fixedKey);
    this.outcomes.failed(this.errorMessage.value, titled('error'));
    return undefined;
  }
}
