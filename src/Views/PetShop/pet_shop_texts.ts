import type { VaccinationDue } from '@/Models/PetShop/pet_model';
import { Formatters } from '@/Utils/Format/formatters';
import { toLocaleDigits, toLocaleDigitsInSentence } from '@/Utils/Localization/locale_digits';
import { tp } from '@/Utils/Localization/translation_service';

/** A weight in kilograms with at least one decimal digit: 4 as "4.0", 4.25 as "4.25". */
export function weightNumberText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** A weight as the screens show it: "4.0 کیلو", in the language's digits. */
export function weightText(weight: number): string {
  return tp('pet_weight_kilos', { weight: toLocaleDigits(weightNumberText(weight)) });
}

/** A pet's age as the server writes it ("8 سال"), in the language's digits. */
export function ageText(age: string): string {
  return toLocaleDigitsInSentence(age);
}

/** The count on the schedule button: none for an empty list, "9+" from ten. */
export function dueBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 10 ? '9+' : String(count);
}

export interface ScheduleSections {
  readonly overdue: readonly VaccinationDue[];
  readonly thisWeek: readonly VaccinationDue[];
  readonly later: readonly VaccinationDue[];
}

/**
 * The due list split by the server's own flag and days: overdue first; then the week, which takes
 * any entry not flagged overdue up to 7 days, a negative count included; then the rest.
 */
export function scheduleSections(entries: readonly VaccinationDue[]): ScheduleSections {
  return {
    overdue: entries.filter((entry) => entry.isOverdue),
    thisWeek: entries.filter((entry) => !entry.isOverdue && entry.daysUntilDue <= 7),
    later: entries.filter((entry) => !entry.isOverdue && entry.daysUntilDue > 7),
  };
}

/** "3 روز گذشته" for an overdue entry, else "5 روز مانده" with its sign. */
export function dueDaysText(entry: VaccinationDue): string {
  return entry.isOverdue
    ? tp('pet_days_past', { days: toLocaleDigits(String(Math.abs(entry.daysUntilDue))) })
    : tp('pet_days_left', { days: toLocaleDigits(String(entry.daysUntilDue)) });
}

/** The reminder text sent to the owner; the date as the app writes dates, without it when unreadable. */
export function reminderText(petName: string, due: Date | null): string {
  return due === null ? tp('pet_reminder_message_undated', { pet: petName }) : tp('pet_reminder_message', { pet: petName, date: Formatters.formatDate(due) });
}
