import { KivoController, Rx, RxBool, RxList, Rxn } from '@/Plugins/kivo';
import { deleteMachine, saveMachine } from '@/Commands/Production/production_commands';
import type { MachineFormText } from '@/Models/Production/production_floor';
import type { Machine } from '@/Models/Production/production_model';
import type { ApiFailure } from '@/Utils/Api/api_failure';
import { Operation } from '@/Utils/Operation/operation';
import { OutcomeChannel } from '@/Utils/Operation/outcome_channel';
import { ProductionIntelligenceApi } from '@/Utils/Api/routes/production_api';
import { LatestRun } from '@/Utils/latest_run';
import { translate } from '@/Utils/Localization/translation_service';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';
import { productionLinks, type ProductionLinks } from '@/Controllers/Production/production_links';

/**
 * The store's production machines: the list as the server answers it, plus those added since, and
 * their create, change and delete. Every outcome is a toast; a failed one leaves the list as it was.
 */
export class MachinesController extends KivoController {
  static readonly kivoName = 'MachinesController';
  /** What came of a read or a change, for the screen to show. */
  readonly outcomes = new OutcomeChannel();

  readonly machines = new RxList<Machine>([]);
  readonly isLoading = new RxBool(false);
  /** What the sheet's save button draws. */
  readonly isSaving = new RxBool(false);
  /** The sheet's fields the last save refused, each with why; empty once a save is tried again. */
  readonly fieldErrors = new Rx<Readonly<Record<string, string>>>({});
  /** The kind of the last failed read; undefined once one succeeded. */
  readonly loadFailure = new Rxn<ApiFailure['kind'] | 'unreadable'>();

  private readonly links: ProductionLinks;
  private readonly reads = new LatestRun();
  /** A second tap while the machine is on its way joins the first and sends nothing. */
  private readonly machineSave = new Operation((_signal, machine: Machine | undefined, form: MachineFormText, clientReference: string) =>
    saveMachine({ ...(machine ? { machineId: machine.id } : {}), form, currencyDecimals: this.links.currencyDecimals(), clientReference }, this.links),
  );

  constructor(links: Partial<ProductionLinks> = {}) {
    super();
    this.links = productionLinks(new ProductionIntelligenceApi(), links);
    this.machineSave.state.addListener(() => (this.isSaving.value = this.machineSave.state.value.phase === 'running'));
  }

  override onInit(): void {
    super.onInit();
    void this.fetchMachines();
  }

  override onClose(): void {
    this.reads.invalidate();
    super.onClose();
  }

  async fetchMachines(): Promise<void> {
    const isCurrent = this.reads.start(() => !this.isClosed);
    this.isLoading.value = true;
    try {
      const result = await this.links.api.getMachines();
      if (!isCurrent()) return;
      if (result.ok) {
        this.machines.assignAll(result.value);
        this.loadFailure.value = undefined;
      } else {
        this.loadFailure.value = result.kind;
        this.outcomes.failed(tradeFailureText(result, 'production_error_fetching'));
      }
    } catch (error) {
      if (isCurrent()) this.outcomes.failed(tradeThrownText(error));
    } finally {
      if (isCurrent()) this.isLoading.value = false;
    }
  }

  /**
   * A machine saved from the sheet: a new one (`machine` undefined) once per `clientReference`, or
   * the changes of one. True when the server took it; offline nothing is sent.
   */
  async saveMachine(machine: Machine | undefined, form: MachineFormText, clientReference: string): Promise<boolean> {
    if (!this.links.online()) {
      this.outcomes.failed(translate('production_offline_not_sent'));
      return false;
    }
    this.fieldErrors.value = {};
    const saved = await this.machineSave.run(machine, form, clientReference);
    if (saved.status === 'stale' || saved.joined === true) return false;
    if (saved.status === 'failed') {
      const { kind, message, fieldErrors } = saved.failure;
      if (kind === 'validation') this.fieldErrors.value = fieldErrors;
      this.outcomes.failed(kind === 'unexpected' ? translate(machine === undefined ? 'production_error_adding_machine' : 'production_error_updating_machine') : message);
      return false;
    }
    if (machine === undefined) this.machines.add(saved.value);
    else {
      const index = this.machines.findIndex((held) => held.id === machine.id);
      if (index >= 0) this.machines.set(index, saved.value);
    }
    this.outcomes.done(translate(machine === undefined ? 'production_machine_added' : 'production_machine_updated'));
    return true;
  }

  async deleteMachine(id: string): Promise<boolean> {
    if (!this.links.online()) {
      this.outcomes.failed(translate('production_offline_not_sent'));
      return false;
    }
    try {
      const deleted = await deleteMachine(id, this.links);
      if (!deleted.ok) {
        this.outcomes.failed(deleted.message);
        return false;
      }
      this.machines.removeWhere((machine) => machine.id === id);
      this.outcomes.done(translate('production_machine_deleted'));
      return true;
    } catch {
      this.outcomes.failed(translate('production_error_deleting_machine'));
      return false;
    }
  }
}
