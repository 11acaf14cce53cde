import { Rx, RxList } from '@/Kivo';
import { deleteMachine, saveMachine } from '@/Commands/Production/production_commands';
import type { MachineFormText } from '@/Models/Production/production_floor';
import type { Machine } from '@/Models/Production/production_model';
import { translate } from '@/Utils/Localization/translation_service';
import { ProductionController } from '@/Controllers/Production/production_links';

/**
 * The store's production machines: the list as the server answers it, plus those added since, and
 * their create, change and delete. Every outcome is a toast; a failed one leaves the list as it was.
 */
export class MachinesController extends ProductionController {
  static readonly kivoName = 'MachinesController';

  readonly machines = new RxList<Machine>([]);
  /** The sheet's fields the last save refused, each with why; empty once a save is tried again. */
  readonly fieldErrors = new Rx<Readonly<Record<string, string>>>({});

  private readonly readMachines = this.newestRead('production_error_fetching', (signal) => this.links.api.getMachines({}, { signal }));

  /**
   * A machine saved from the sheet: a new one (`machine` undefined) once per `clientReference`, or
   * the changes of one. True when the server took it; offline nothing is sent. A second tap while
   * it is sent joins it; another save meanwhile answers false.
   */
  readonly saveMachine = this.save(false, async (machine: Machine | undefined, form: MachineFormText, clientReference: string) => {
    if (!this.sendable()) return { value: false };
    this.fieldErrors.value = {};
    try {
      const saved = await saveMachine({ ...(machine ? { machineId: machine.id } : {}), form, currencyDecimals: this.links.currencyDecimals(), clientReference }, this.links);
      if (!saved.ok) {
        if (saved.kind === 'validation') this.fieldErrors.value = saved.fieldErrors;
        this.outcomes.failed(saved);
        return { value: false, kind: saved.kind };
      }
      if (machine === undefined) this.machines.add(saved.value);
      else {
        const index = this.machines.findIndex((held) => held.id === machine.id);
        if (index >= 0) this.machines.set(index, saved.value);
      }
      this.outcomes.done(translate(machine === undefined ? 'production_machine_added' : 'production_machine_updated'));
      return { value: true };
    } catch {
      this.outcomes.failed(translate(machine === undefined ? 'production_error_adding_machine' : 'production_error_updating_machine'));
      return { value: false };
    }
  });

  override onInit(): void {
    super.onInit();
    void this.fetchMachines();
  }

  async fetchMachines(): Promise<void> {
    this.applyRead(await this.readMachines(), (machines) => this.machines.assignAll(machines));
  }

  async deleteMachine(id: string): Promise<boolean> {
    if (!this.sendable()) return false;
    try {
      const deleted = await deleteMachine(id, this.links);
      if (!deleted.ok) {
        this.outcomes.failed(deleted);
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
