import type { VaccinationInput, VaccineTypeMember } from '@/Models/PetShop/pet_model';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import type { JsonMap } from '@/Utils/Json/json_reading';
import { tryParseNumber } from '@/Utils/Localization/numbers';

/** The first day a vaccination may have been given on. */
const FIRST_VACCINATION_DAY = new Date(2020, 0, 1);
/** How far ahead a next dose may be booked: a yearly booster stays bookable whatever the year. */
const NEXT_DUE_YEARS_AHEAD = 5;

/** The same moment `years` later by the local calendar; 29 February falls back to the 28th. */
export function addLocalYears(date: Date, years: number): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(date.getFullYear() + years);
  if (moved.getMonth() !== date.getMonth()) moved.setDate(0);
  return moved;
}

export interface DateBounds {
  readonly first: Date;
  readonly last: Date;
}

/** A vaccination was given between 1 January 2020 and now. */
export function vaccinationDateBounds(now: Date): DateBounds {
  return { first: FIRST_VACCINATION_DAY, last: now };
}

/** The next dose falls between now and five years on. */
export function nextDueDateBounds(now: Date): DateBounds {
  return { first: now, last: addLocalYears(now, NEXT_DUE_YEARS_AHEAD) };
}

export interface VaccinationFormTexts {
  readonly vaccineName: string;
  readonly vaccineBrand: string;
  readonly batchNumber: string;
  readonly administeredBy: string;
  readonly notes: string;
  readonly reminderDays: string;
}

export interface VaccinationFormChoices {
  readonly petId: string;
  readonly vaccineType: VaccineTypeMember;
  readonly vaccinationDate: Date;
  readonly nextDueDate: Date | undefined;
}

/**
 * The vaccination a filled sheet records: texts exactly as typed and left out when empty, the
 * reminder days only when they read as a whole number (one below 0 is the command's to refuse).
 */
export function vaccinationInputOf(choices: VaccinationFormChoices, texts: VaccinationFormTexts): VaccinationInput {
  const typed = <Key extends string>(key: Key, text: string) => (text === '' ? {} : ({ [key]: text } as Record<Key, string>));
  const reminder = tryParseNumber(texts.reminderDays, { integer: true });
  return {
    petId: choices.petId,
    vaccineType: choices.vaccineType,
    vaccinationDate: choices.vaccinationDate,
    ...typed('vaccineName', texts.vaccineName),
    ...typed('vaccineBrand', texts.vaccineBrand),
    ...typed('batchNumber', texts.batchNumber),
    ...(choices.nextDueDate === undefined ? {} : { nextDueDate: choices.nextDueDate }),
    ...(reminder !== null ? { reminderDaysBefore: reminder } : {}),
    ...typed('administeredBy', texts.administeredBy),
    ...typed('notes', texts.notes),
  };
}

export interface PetEditTexts {
  readonly name: string;
  readonly breed: string;
  readonly weight: string;
  readonly color: string;
  readonly medicalNotes: string;
}

export type PetEditReading = { readonly ok: true; readonly body: JsonMap } | { readonly ok: false; readonly field: 'weight' };

/**
 * The five keys the pet edit sends, trimmed. An empty weight clears it (null); a weight that does
 * not read as a number is refused, never sent as null over the one stored.
 */
export function petEditBody(texts: PetEditTexts): PetEditReading {
  const weightText = texts.weight.trim();
  const weight = weightText === '' ? null : parseTypedDecimal(weightText);
  if (weightText !== '' && weight === null) return { ok: false, field: 'weight' };
  return {
    ok: true,
    body: { name: texts.name.trim(), breed: texts.breed.trim(), weight, color: texts.color.trim(), medical_notes: texts.medicalNotes.trim() },
  };
}
