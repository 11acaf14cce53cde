import { readPetAnswer, readPets, readVaccinationAnswer, readVaccinations, readVaccinationsDue, type Pet, type VaccinationDue, type VaccinationRecord } from '@/Models/PetShop/pet_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import type { ApiFailure } from '@/Http/api_failure';
import { endpoints } from '@/Http/endpoint';
import { RequestsUtil } from '@/Http/requests_util';
import type { Result } from '@/Utils/result';

/** The pet routes of the "crm" controller; a pet's id fills its own segment, percent-encoded. */
export const petEndpoints = endpoints({
  getAllPets: { controller: 'crm', method: 'GET', path: 'pets', auth: true, read: readPets },
  getVaccinesDue: { controller: 'crm', method: 'GET', path: 'pets/vaccines-due', auth: true, read: readVaccinationsDue },
  getPet: { controller: 'crm', method: 'GET', path: 'pets/:id', auth: true, read: readPetAnswer },
  updatePet: { controller: 'crm', method: 'PUT', path: 'pets/:id', auth: true, read: readPetAnswer },
  getVaccinations: { controller: 'crm', method: 'GET', path: 'pets/:id/vaccinations', auth: true, read: readVaccinations },
  addVaccination: { controller: 'crm', method: 'POST', path: 'pets/:id/vaccinations', auth: true, read: readVaccinationAnswer },
});

/** The module reads the first page of pets only and never asks for more. */
const FIRST_PAGE = { page: '1', limit: '20' } as const;

/** The route class of the store's pets and their vaccinations; it holds no state. */
export class PetApi {
  getAllPets({ signal }: { signal?: AbortSignal } = {}): Promise<Result<Pet[], ApiFailure>> {
    return RequestsUtil.call(petEndpoints.getAllPets, { queryParameters: FIRST_PAGE, signal });
  }

  getPet(id: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<Pet, ApiFailure>> {
    return RequestsUtil.call(petEndpoints.getPet, { params: { id }, signal });
  }

  /** The keys the caller chose, sent as they are. */
  updatePet(id: string, changes: JsonMap): Promise<Result<Pet, ApiFailure>> {
    return RequestsUtil.call(petEndpoints.updatePet, { params: { id }, body: { ...changes } });
  }

  getVaccinations(petId: string, { signal }: { signal?: AbortSignal } = {}): Promise<Result<VaccinationRecord[], ApiFailure>> {
    return RequestsUtil.call(petEndpoints.getVaccinations, { params: { id: petId }, signal });
  }

  /** A new vaccination; `clientReference` makes a retried save one record. */
  addVaccination(petId: string, body: JsonMap, clientReference: string): Promise<Result<VaccinationRecord, ApiFailure>> {
    return RequestsUtil.call(petEndpoints.addVaccination, { params: { id: petId }, body: { ...body, client_reference: clientReference } });
  }

  getVaccinesDue(days: number, { signal }: { signal?: AbortSignal } = {}): Promise<Result<VaccinationDue[], ApiFailure>> {
    return RequestsUtil.call(petEndpoints.getVaccinesDue, { queryParameters: { days: String(days) }, signal });
  }
}
