import { KivoController, RxBool, RxList, Rxn, RxString } from '@/Plugins/kivo';
import type { CommandFailure } from '@/Commands/command_result';
import { addPetVaccination, updatePetDetails, type PetCommandServices } from '@/Commands/PetShop/pet_commands';
import type { Pet, PetTypeMember, VaccinationDue, VaccinationInput, VaccinationRecord } from '@/Models/Store/pet_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { PetApi } from '@/Utils/Api/routes/pet_api';
import { LatestRun } from '@/Utils/latest_run';
import { Permissions } from './permissions';
import { tradeFailureText, tradeThrownText } from '@/Controllers/Trade/trade_texts';

export interface PetLinks extends PetCommandServices<'getAllPets' | 'getPet' | 'updatePet' | 'getVaccinations' | 'addVaccination' | 'getVaccinesDue'> {}

/** The window of the vaccines-due list the module starts with and reads again after a vaccination. */
export const DEFAULT_DUE_DAYS = 14;

/**
 * The pets of the store's customers, one pet's vaccinations and the vaccinations falling due. Each
 * read drops the answer of a read a later one superseded; a failed read keeps what was read before.
 * The vaccinations held belong to one pet, named by `vaccinationsPetId`.
 */
export class PetController extends KivoController {
  static readonly kivoName = 'PetController';

  readonly pets = new RxList<Pet>([]);
  readonly selectedPet = new Rxn<Pet>();
  readonly vaccinations = new RxList<VaccinationRecord>([]);
  /** The pet whose records `vaccinations` holds; undefined before any was read. */
  readonly vaccinationsPetId = new Rxn<string>();
  readonly vaccinationsDue = new RxList<VaccinationDue>([]);
  /** The window, in days, of the due list held. */
  readonly dueDays = new Rxn<number>();
  /** The pets or a pet are being read. */
  readonly isLoading = new RxBool(false);
  readonly isSaving = new RxBool(false);
  readonly errorMessage = new RxString('');
  readonly selectedType = new Rxn<PetTypeMember>();
  /** The kind of the last failed read of the pets; undefined once one succeeded. */
  readonly petsFailure = new Rxn<CommandFailure['kind']>();
  /** The kind of the last failed read of one pet; undefined once one succeeded. */
  readonly petFailure = new Rxn<CommandFailure['kind']>();
  /** The kind of the last failed read of the due list; undefined once one succeeded. */
  readonly dueFailure = new Rxn<CommandFailure['kind']>();
  /** What the last failed save failed with, for a sheet to tell a lost connection apart. */
  lastSaveFailure: CommandFailure['kind'] | undefined;
  /** The fields the last save refused before sending, each with why; empty after any other outcome. */
  lastFieldErrors: Readonly<Record<string, string>> = {};

  private readonly links: PetLinks;
  private readonly petsRuns = new LatestRun();
  private readonly petRuns = new LatestRun();
  private readonly vaccinationRuns = new LatestRun();
  private readonly dueRuns = new LatestRun();
  private readsRunning = 0;

  constructor(links: Partial<PetLinks> = {}) {
    super();
    this.links = { api: links.api ?? new PetApi(), can: links.can ?? ((action) => Permissions.can(action)) };
  }

  override onInit(): void {
    super.onInit();
    void this.loadPets();
    void this.loadVaccinationsDue();
  }

  override onClose(): void {
    for (const runs of [this.petsRuns, this.petRuns, this.vaccinationRuns, this.dueRuns]) runs.invalidate();
    super.onClose();
  }

  get filteredPets(): readonly Pet[] {
    const type = this.selectedType.value;
    const pets = this.pets.value;
    return type === undefined ? pets : pets.filter((pet) => pet.petType === type);
  }

  get overdueCount(): number {
    return this.vaccinationsDue.value.filter((due) => due.isOverdue).length;
  }

  /** The pets of each type; a type with none has no entry. */
  get petCountByType(): ReadonlyMap<PetTypeMember, number> {
    const counts = new Map<PetTypeMember, number>();
    for (const pet of this.pets.value) counts.set(pet.petType, (counts.get(pet.petType) ?? 0) + 1);
    return counts;
  }

  setFilter(type: PetTypeMember | undefined): void {
    this.selectedType.value = type;
  }

  async loadPets(): Promise<void> {
    const isCurrent = this.petsRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const result = await this.links.api.getAllPets();
      if (!isCurrent()) return;
      if (result.ok) {
        this.pets.assignAll(result.value);
        this.petsFailure.value = undefined;
      } else {
        this.errorMessage.value = tradeFailureText(result, 'pet_load_pets_failed');
        this.petsFailure.value = result.kind;
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    } finally {
      this.endRead();
    }
  }

  /**
   * Reads one pet into `selectedPet`; a read for another pet that started later wins. The fresh copy
   * also replaces the list's, so a vaccination recorded meanwhile moves the pet's flags there too.
   */
  async loadPet(id: string): Promise<void> {
    const isCurrent = this.petRuns.start(() => !this.isClosed);
    this.beginRead();
    try {
      const result = await this.links.api.getPet(id);
      if (!isCurrent()) return;
      if (result.ok) {
        this.selectedPet.value = result.value;
        this.petFailure.value = undefined;
        const at = this.pets.value.findIndex((pet) => pet.id === result.value.id);
        if (at >= 0) this.pets.set(at, result.value);
      } else {
        this.errorMessage.value = tradeFailureText(result, 'pet_load_pet_failed');
        this.petFailure.value = result.kind;
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    } finally {
      this.endRead();
    }
  }

  /** One pet's vaccinations; a refused read keeps what was held and says nothing. */
  async loadVaccinations(petId: string): Promise<void> {
    const isCurrent = this.vaccinationRuns.start(() => !this.isClosed);
    try {
      const result = await this.links.api.getVaccinations(petId);
      if (!isCurrent()) return;
      if (result.ok) {
        this.vaccinations.assignAll(result.value);
        this.vaccinationsPetId.value = petId;
      } else if (result.kind === 'unreadable') {
        this.errorMessage.value = tradeFailureText(result, 'pet_load_pet_failed');
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    }
  }

  /** The vaccinations due within `days`, in the server's order; a refused read keeps what was held. */
  async loadVaccinationsDue({ days = DEFAULT_DUE_DAYS }: { days?: number } = {}): Promise<void> {
    const isCurrent = this.dueRuns.start(() => !this.isClosed);
    try {
      const result = await this.links.api.getVaccinesDue(days);
      if (!isCurrent()) return;
      if (result.ok) {
        this.vaccinationsDue.assignAll(result.value);
        this.dueDays.value = days;
        this.dueFailure.value = undefined;
      } else {
        this.dueFailure.value = result.kind;
        if (result.kind === 'unreadable') this.errorMessage.value = tradeFailureText(result, 'pet_load_pets_failed');
      }
    } catch (error) {
      if (isCurrent()) this.errorMessage.value = tradeThrownText(error);
    }
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadPets(), this.loadVaccinationsDue()]);
  }

  /** Changes a pet's details; true once the server took them, its copy then replacing the held one. */
  async updatePet(id: string, changes: JsonMap): Promise<boolean> {
    return this.save(false, async () => {
      const updated = await updatePetDetails({ petId: id, changes }, this.links);
      if (!updated.ok) return this.failed(updated, 'pet_update_failed', false);
      const at = this.pets.value.findIndex((pet) => pet.id === id);
      if (at >= 0) this.pets.set(at, updated.value);
      if (this.selectedPet.value?.id === id) this.selectedPet.value = updated.value;
      return { value: true };
    });
  }

  /**
   * Records a vaccination once per `clientReference`. The new record joins the held vaccinations
   * only when they are that pet's; the 14-day due list is read again before this ends.
   */
  async addVaccination(input: VaccinationInput & { readonly clientReference: string }): Promise<VaccinationRecord | undefined> {
    return this.save(undefined, async () => {
      const added = await addPetVaccination(input, this.links);
      if (!added.ok) return this.failed(added, 'pet_add_vaccination_failed', undefined);
      if (this.vaccinationsPetId.value === input.petId) this.vaccinations.insert(0, added.value);
      await this.loadVaccinationsDue();
      return { value: added.value };
    });
  }

  private failed<T>(failure: CommandFailure, fixedKey: string, value: T): { value: T; kind: CommandFailure['kind'] } {
    this.errorMessage.value = tradeFailureText(failure, fixedKey);
    if (failure.kind === 'validation') this.lastFieldErrors = failure.fieldErrors;
    return { value, kind: failure.kind };
  }

  private async save<T>(failed: T, run: () => Promise<{ value: T; kind?: CommandFailure['kind'] }>): Promise<T> {
    this.isSaving.value = true;
    this.errorMessage.value = '';
    this.lastSaveFailure = undefined;
    this.lastFieldErrors = {};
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
