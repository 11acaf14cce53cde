import { vaccinationBody, type Pet, type VaccinationInput, type VaccinationRecord } from '@/Models/PetShop/pet_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { PetApi } from '@/Api/pet_shop_api';
import { PET_WEIGHT_MAX_KG, REMINDER_DAYS_MAX } from '@/Utils/Format/input_limits';
import { readNameText } from '@/Utils/Format/name_text';
import { translate } from '@/Utils/Localization/translation_service';
import { commandFailureOf, refused, refusedField, type CommandResult } from '../command_result';

/** Recording a pet's vaccination and changing its details: the selling roles, the cashier included. */
export const PET_EDIT = 'PET_EDIT';

export interface PetCommandServices<Routes extends keyof PetApi> {
  readonly api: Pick<PetApi, Routes>;
  /** Whether the user's role in the selected store may take the action (`Permissions.can`). */
  can(action: string): boolean;
}

/** A pet's vaccination, recorded once per `clientReference` however often it is retried. */
export async function addPetVaccination(
  input: VaccinationInput & { readonly clientReference: string },
  services: PetCommandServices<'addVaccination'>,
): Promise<CommandResult<VaccinationRecord>> {
  if (!services.can(PET_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (input.petId.trim() === '') return refused('validation', 'pet_not_found');
  // A reminder comes before the due day, never after it: 0 is the day itself.
  const reminder = input.reminderDaysBefore;
  if (reminder !== undefined && reminder < 0) return refusedField('reminder_days_before', translate('pet_reminder_days_negative'));
  if (reminder !== undefined && reminder > REMINDER_DAYS_MAX) return refusedField('reminder_days_before', translate('pet_reminder_days_too_many'));
  // The vaccine's name may be left blank, and is then left out; one typed is a name like any other.
  let vaccination: VaccinationInput = input;
  if (input.vaccineName !== undefined) {
    const { vaccineName, ...others } = input;
    const name = readNameText(vaccineName);
    if (vaccineName.trim() === '') vaccination = others;
    else if (!name.ok) return refusedField('vaccine_name', name.message);
    else vaccination = { ...others, vaccineName: name.value };
  }
  const added = await services.api.addVaccination(input.petId, vaccinationBody(vaccination), input.clientReference);
  return added.ok ? added : commandFailureOf(added, 'pet_add_vaccination_failed');
}

/** The keys of a pet the caller changes, sent as they are but a name, which the name rule reads; the server answers the whole pet. */
export async function updatePetDetails(input: { readonly petId: string; readonly changes: JsonMap }, services: PetCommandServices<'updatePet'>): Promise<CommandResult<Pet>> {
  if (!services.can(PET_EDIT)) return refused('permission', 'permission_denied_for_role');
  if (input.petId.trim() === '') return refused('validation', 'pet_not_found');
  let changes = input.changes;
  if ('name' in changes) {
    const name = readNameText(typeof changes['name'] === 'string' ? changes['name'] : '');
    if (!name.ok) return refusedField('name', name.message);
    changes = { ...changes, name: name.value };
  }
  // A breed or a colour may be cleared; one typed follows the name rule, as the server's check does.
  for (const key of ['breed', 'color']) {
    const text = changes[key];
    const read = typeof text === 'string' && text.trim() !== '' ? readNameText(text) : undefined;
    if (read !== undefined && !read.ok) return refusedField(key, read.message);
  }
  const weight = changes['weight'];
  if (typeof weight === 'number' && weight > PET_WEIGHT_MAX_KG) return refusedField('weight', translate('pet_weight_too_heavy'));
  const updated = await services.api.updatePet(input.petId, changes);
  return updated.ok ? updated : commandFailureOf(updated, 'pet_update_failed');
}
