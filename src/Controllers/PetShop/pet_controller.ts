import { RxList, Rxn } from '@/Kivo';
import { addPetVaccination, updatePetDetails, type PetCommandServices } from '@/Commands/PetShop/pet_commands';
import type { Pet, PetTypeMember, VaccinationDue, VaccinationInput, VaccinationRecord } from '@/Models/PetShop/pet_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { PetApi } from '@/Api/pet_shop_api';
import { Permissions } from '@/Controllers/Store/permissions';
import { TradeController, type TradeFailureKind } from '@/Controllers/Trade/trade_controller';

export interface PetLinks extends PetCommandServices<'getAllPets' | 'getPet' | 'updatePet' | 'getVaccinations' | 'addVaccination' | 'getVaccinesDue'> {}

/** The window of the vaccines-due list the module starts with and reads again after a vaccination. */
export const DEFAULT_DUE_DAYS = 14;

/**
 * The pets of the store's customers, one pet's vaccinations and the vaccinations falling due. Each
 * read drops the answer of a read a later one superseded; a failed read keeps what was read before.
 * The vaccinations held belong to one pet, named by `vaccinationsPetId`.
 */
export class PetController extends TradeController {
  static readonly kivoName = 'PetController';

  readonly pets = new RxList<Pet>([]);
  readonly selectedPet = new Rxn<Pet>();
  readonly vaccinations = new RxList<VaccinationRecord>([]);
  /** The pet whose records `vaccinations` holds; undefined before any was read. */
  readonly vaccinationsPetId = new Rxn<string>();
  readonly vaccinationsDue = new RxList<VaccinationDue>([]);
  /** The window, in days, of the due list held. */
  readonly dueDays = new Rxn<number>();
  readonly selectedType = new Rxn<PetTypeMember>();
  /** The kind of the last failed read of the pets; undefined once one succeeded. */
  readonly petsFailure = new Rxn<TradeFailureKind>();
  /** The kind of the last failed read of one pet; undefined once one succeeded. */
  readonly petFailure = new Rxn<TradeFailureKind>();
  /** The kind of the last failed read of the due list; undefined once one succeeded. */
  readonly dueFailure = new Rxn<TradeFailureKind>();

  private readonly links: PetLinks;
  private readonly readPets = this.newestRead('pet_load_pets_failed', (signal) => this.links.api.getAllPets({ signal }));
  private readonly readPet = this.newestRead('pet_load_pet_failed', (signal, id: string) => this.links.api.getPet(id, { signal }));
  private readonly readVaccinations = this.newestRead('pet_load_pet_failed', (signal, petId: string) => this.links.api.getVaccinations(petId, { signal }), { shown: false });
  private readonly readDue = this.newestRead('pet_load_pets_failed', (signal, days: number) => this.links.api.getVaccinesDue(days, { signal }), { shown: false });

  constructor(links: Partial<PetLinks> = {}) {
    super();
    this.links = { api: links.api ?? new PetApi(), can: links.can ?? ((action) => Permissions.can(action)) };
  }

  override onInit(): void {
    super.onInit();
    void this.loadPets();
    void this.loadVaccinationsDue();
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
    const read = await this.readPets();
    if (read.status === 'done') {
      this.pets.assignAll(read.value);
      this.petsFailure.value = undefined;
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      if (read.kind !== undefined) this.petsFailure.value = read.kind;
    }
  }

  /**
   * Reads one pet into `selectedPet`; a read for another pet that started later wins. The fresh copy
   * also replaces the list's, so a vaccination recorded meanwhile moves the pet's flags there too.
   */
  async loadPet(id: string): Promise<void> {
    const read = await this.readPet(id);
    if (read.status === 'done') {
      this.selectedPet.value = read.value;
      this.petFailure.value = undefined;
      const at = this.pets.value.findIndex((pet) => pet.id === read.value.id);
      if (at >= 0) this.pets.set(at, read.value);
    } else if (read.status === 'failed') {
      this.errorMessage.value = read.message;
      if (read.kind !== undefined) this.petFailure.value = read.kind;
    }
  }

  /** One pet's vaccinations; a refused read keeps what was held and says nothing. */
  async loadVaccinations(petId: string): Promise<void> {
    const read = await this.readVaccinations(petId);
    if (read.status === 'done') {
      this.vaccinations.assignAll(read.value);
      this.vaccinationsPetId.value = petId;
    } else if (read.status === 'failed' && (read.kind === 'unreadable' || read.kind === undefined)) {
      this.errorMessage.value = read.message;
    }
  }

  /** The vaccinations due within `days`, in the server's order; a refused read keeps what was held. */
  async loadVaccinationsDue({ days = DEFAULT_DUE_DAYS }: { days?: number } = {}): Promise<void> {
    const read = await this.readDue(days);
    if (read.status === 'done') {
      this.vaccinationsDue.assignAll(read.value);
      this.dueDays.value = days;
      this.dueFailure.value = undefined;
    } else if (read.status === 'failed') {
      if (read.kind !== undefined) this.dueFailure.value = read.kind;
      if (read.kind === 'unreadable' || read.kind === undefined) this.errorMessage.value = read.message;
    }
  }

  async refresh(): Promise<void> {
    await Promise.all([this.loadPets(), this.loadVaccinationsDue()]);
  }

  /** Changes a pet's details; true once the server took them, its copy then replacing the held one. */
  readonly updatePet = this.save(false, async (id: string, changes: JsonMap) => {
    const updated = await updatePetDetails({ petId: id, changes }, this.links);
    if (!updated.ok) return this.saveFailed(updated, 'pet_update_failed', false);
    const at = this.pets.value.findIndex((pet) => pet.id === id);
    if (at >= 0) this.pets.set(at, updated.value);
    if (this.selectedPet.value?.id === id) this.selectedPet.value = updated.value;
    return { value: true };
  });

  /**
   * Records a vaccination once per `clientReference`. The new record joins the held vaccinations
   * only when they are that pet's; the 14-day due list is read again before this ends.
   */
  readonly addVaccination = this.save(undefined as VaccinationRecord | undefined, async (input: VaccinationInput & { readonly clientReference: string }) => {
    const added = await addPetVaccination(input, this.links);
    if (!added.ok) return this.saveFailed(added, 'pet_add_vaccination_failed', undefined);
    if (this.vaccinationsPetId.value === input.petId) this.vaccinations.insert(0, added.value);
    await this.loadVaccinationsDue();
    return { value: added.value };
  });
}
