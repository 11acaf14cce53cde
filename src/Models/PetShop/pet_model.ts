import { localIsoTimestamp } from '@/Utils/Calendar/local_time';
import { codedMembers, memberOfCode } from '@/Utils/Localization/coded_members';
import { isPresent, optionalText, type JsonMap } from '@/Utils/Json/json_reading';
import { booleanField, integerField, numberField, readListAnswer, requireObject, textField, timestampField, type ZonedTime } from '@/Utils/Json/strict_fields';

// The pet shop's records as the store server's CRM controller answers them: the pets of the
// store's customers, each pet's vaccinations and the vaccinations falling due. Codes are lower
// case on the wire; nothing here is kept on the device.

// Wire codes are lower case.
const member = codedMembers('pet');

export const PetType = {
  dog: member('type', 'dog', 'dog'),
  cat: member('type', 'cat', 'cat'),
  bird: member('type', 'bird', 'bird'),
  fish: member('type', 'fish', 'fish'),
  rabbit: member('type', 'rabbit', 'rabbit'),
  hamster: member('type', 'hamster', 'hamster'),
  other: member('type', 'other', 'other'),
} as const;
export type PetTypeMember = (typeof PetType)[keyof typeof PetType];
/** Every type in the order of the filter chips. */
export const PET_TYPES: readonly PetTypeMember[] = Object.values(PetType);
export const petTypeFromString = (code: string): PetTypeMember => memberOfCode(PET_TYPES, code) ?? PetType.other;

export const PetGender = {
  male: member('gender', 'male', 'male'),
  female: member('gender', 'female', 'female'),
  unknown: member('gender', 'unknown', 'unknown'),
} as const;
export type PetGenderMember = (typeof PetGender)[keyof typeof PetGender];
const PET_GENDERS: readonly PetGenderMember[] = Object.values(PetGender);
export const petGenderFromString = (code: string): PetGenderMember => memberOfCode(PET_GENDERS, code) ?? PetGender.unknown;

export const VaccineType = {
  rabies: member('vaccine', 'rabies', 'rabies'),
  distemper: member('vaccine', 'distemper', 'distemper'),
  parvovirus: member('vaccine', 'parvovirus', 'parvovirus'),
  hepatitis: member('vaccine', 'hepatitis', 'hepatitis'),
  leptospirosis: member('vaccine', 'leptospirosis', 'leptospirosis'),
  bordetella: member('vaccine', 'bordetella', 'bordetella'),
  fvrcp: member('vaccine', 'fvrcp', 'fvrcp'),
  felineLeukemia: member('vaccine', 'felineLeukemia', 'feline_leukemia'),
  deworming: member('vaccine', 'deworming', 'deworming'),
  fleaTick: member('vaccine', 'fleaTick', 'flea_tick'),
  other: member('vaccine', 'other', 'other'),
} as const;
export type VaccineTypeMember = (typeof VaccineType)[keyof typeof VaccineType];
/** Every vaccine in the order of the sheet's choices. */
export const VACCINE_TYPES: readonly VaccineTypeMember[] = Object.values(VaccineType);
export const vaccineTypeFromString = (code: string): VaccineTypeMember => memberOfCode(VACCINE_TYPES, code) ?? VaccineType.other;

export interface Pet {
  readonly id: string;
  readonly customerId: string;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly name: string;
  readonly petType: PetTypeMember;
  readonly breed: string | null;
  readonly gender: PetGenderMember;
  /** Null when absent or when its text is no date: shown as "-", never as "now". */
  readonly birthDate: ZonedTime | null;
  /** As the server writes it. */
  readonly age: string | null;
  /** Kilograms. */
  readonly weight: number | null;
  readonly color: string | null;
  readonly microchipNumber: string | null;
  readonly medicalNotes: string | null;
  readonly allergies: string | null;
  /** Null when absent or unreadable: such a pet is neither overdue nor due soon. */
  readonly nextVaccineDue: ZonedTime | null;
  readonly vaccinationsCount: number;
}

export function readPet(map: JsonMap): Pet {
  const record = 'Pet';
  // Read for their types only: a wrong one fails the pet as any other field would.
  booleanField(map, 'is_active', record, true);
  timestampField(map, 'created_at', record);
  timestampField(map, 'updated_at', record);
  return {
    id: textField(map, 'id', record, ''),
    customerId: textField(map, 'customer_id', record, ''),
    customerName: optionalText(map, 'customer_name', record),
    customerPhone: optionalText(map, 'customer_phone', record),
    name: textField(map, 'name', record, ''),
    petType: petTypeFromString(textField(map, 'pet_type', record, PetType.other.code)),
    breed: optionalText(map, 'breed', record),
    gender: petGenderFromString(textField(map, 'gender', record, PetGender.unknown.code)),
    birthDate: timestampField(map, 'birth_date', record),
    age: optionalText(map, 'age', record),
    weight: numberField(map, 'weight', record, null),
    color: optionalText(map, 'color', record),
    microchipNumber: optionalText(map, 'microchip_number', record),
    medicalNotes: optionalText(map, 'medical_notes', record),
    allergies: optionalText(map, 'allergies', record),
    nextVaccineDue: timestampField(map, 'next_vaccine_due', record),
    vaccinationsCount: integerField(map, 'vaccinations_count', record, 0),
  };
}

const DAY_MS = 86_400_000;

/** The pet's next vaccine is due at a moment already past. */
export function isVaccineOverdue(pet: Pet, now: Date): boolean {
  return pet.nextVaccineDue !== null && pet.nextVaccineDue.instant.getTime() < now.getTime();
}

/**
 * The whole days to the pet's next vaccine, cut toward zero, are 0 to 7: a moment passed less than
 * a day ago counts too, so screens ask about overdue first.
 */
export function isVaccineDueSoon(pet: Pet, now: Date): boolean {
  if (pet.nextVaccineDue === null) return false;
  const days = Math.trunc((pet.nextVaccineDue.instant.getTime() - now.getTime()) / DAY_MS);
  return days >= 0 && days <= 7;
}

export interface VaccinationRecord {
  readonly petId: string;
  readonly vaccineType: VaccineTypeMember;
  readonly vaccineName: string | null;
  readonly vaccineBrand: string | null;
  readonly batchNumber: string | null;
  /** Null when absent or unreadable: shown as "-". */
  readonly vaccinationDate: ZonedTime | null;
  readonly nextDueDate: ZonedTime | null;
  readonly reminderDaysBefore: number | null;
  readonly administeredBy: string | null;
  readonly notes: string | null;
}

export function readVaccinationRecord(map: JsonMap): VaccinationRecord {
  const record = 'VaccinationRecord';
  optionalText(map, 'id', record);
  optionalText(map, 'pet_name', record);
  optionalText(map, 'customer_name', record);
  optionalText(map, 'customer_phone', record);
  integerField(map, 'days_until_due', record, null);
  if (isPresent(map, 'is_overdue')) booleanField(map, 'is_overdue', record, false);
  timestampField(map, 'created_at', record);
  return {
    petId: textField(map, 'pet_id', record, ''),
    vaccineType: vaccineTypeFromString(textField(map, 'vaccine_type', record, VaccineType.other.code)),
    vaccineName: optionalText(map, 'vaccine_name', record),
    vaccineBrand: optionalText(map, 'vaccine_brand', record),
    batchNumber: optionalText(map, 'batch_number', record),
    vaccinationDate: timestampField(map, 'vaccination_date', record),
    nextDueDate: timestampField(map, 'next_due_date', record),
    reminderDaysBefore: integerField(map, 'reminder_days_before', record, null),
    administeredBy: optionalText(map, 'administered_by', record),
    notes: optionalText(map, 'notes', record),
  };
}

export interface VaccinationDue {
  readonly petId: string;
  readonly petName: string;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly vaccineType: VaccineTypeMember;
  readonly vaccineName: string | null;
  /** Null when absent or unreadable; the server's days and overdue flag still place the entry. */
  readonly nextDueDate: ZonedTime | null;
  readonly daysUntilDue: number;
  readonly isOverdue: boolean;
}

export function readVaccinationDue(map: JsonMap): VaccinationDue {
  const record = 'VaccinationDue';
  optionalText(map, 'id', record);
  return {
    petId: textField(map, 'pet_id', record, ''),
    petName: textField(map, 'pet_name', record, ''),
    customerName: textField(map, 'customer_name', record, ''),
    customerPhone: optionalText(map, 'customer_phone', record),
    vaccineType: vaccineTypeFromString(textField(map, 'vaccine_type', record, VaccineType.other.code)),
    vaccineName: optionalText(map, 'vaccine_name', record),
    nextDueDate: timestampField(map, 'next_due_date', record),
    daysUntilDue: integerField(map, 'days_until_due', record, 0),
    isOverdue: booleanField(map, 'is_overdue', record, false),
  };
}

const emptyAnswer = (data: unknown) => data === undefined || data === null || data === '';

/** The pets of a list answer: its "pets" list or the answer itself when it is a list; none without a body. */
export const readPets = (data: unknown): Pet[] => (emptyAnswer(data) ? [] : readListAnswer(data, 'pets', 'pets', readPet));
export const readPetAnswer = (data: unknown): Pet => readPet(requireObject(data, 'pet'));
export const readVaccinations = (data: unknown): VaccinationRecord[] => (emptyAnswer(data) ? [] : readListAnswer(data, 'vaccinations', 'vaccinations', readVaccinationRecord));
export const readVaccinationAnswer = (data: unknown): VaccinationRecord => readVaccinationRecord(requireObject(data, 'vaccination'));
export const readVaccinationsDue = (data: unknown): VaccinationDue[] => (emptyAnswer(data) ? [] : readListAnswer(data, 'vaccinations_due', 'vaccinations due', readVaccinationDue));

/** A vaccination as entered; absent optional values are left out of the body. */
export interface VaccinationInput {
  readonly petId: string;
  readonly vaccineType: VaccineTypeMember;
  readonly vaccinationDate: Date;
  readonly vaccineName?: string;
  readonly vaccineBrand?: string;
  readonly batchNumber?: string;
  readonly nextDueDate?: Date;
  readonly reminderDaysBefore?: number;
  readonly administeredBy?: string;
  readonly notes?: string;
}

/** The body of a new vaccination in the server's key order; dates as the shop's local time. */
export function vaccinationBody(input: VaccinationInput): JsonMap {
  const body: JsonMap = { pet_id: input.petId, vaccine_type: input.vaccineType.code, vaccination_date: localIsoTimestamp(input.vaccinationDate) };
  if (input.vaccineName !== undefined) body['vaccine_name'] = input.vaccineName;
  if (input.vaccineBrand !== undefined) body['vaccine_brand'] = input.vaccineBrand;
  if (input.batchNumber !== undefined) body['batch_number'] = input.batchNumber;
  if (input.nextDueDate !== undefined) body['next_due_date'] = localIsoTimestamp(input.nextDueDate);
  if (input.reminderDaysBefore !== undefined) body['reminder_days_before'] = input.reminderDaysBefore;
  if (input.administeredBy !== undefined) body['administered_by'] = input.administeredBy;
  if (input.notes !== undefined) body['notes'] = input.notes;
  return body;
}
