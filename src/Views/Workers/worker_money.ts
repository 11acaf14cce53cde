import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

/** A day as the store reads it, or "—" for none. */
export function dayText(date: Date | null): string {
  return date === null ? '—' : toLocaleDigits(toLocalizedCompactDate(date));
}
