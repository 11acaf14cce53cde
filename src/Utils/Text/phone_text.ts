import { toAsciiDigits } from '@/Utils/Localization/digits';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';

// An Iranian number kept in the international form ("+98912…", "0098912…", "98912…") is shown as a
// shop writes it at home, with the trunk zero ("0912…"), so a customer saved one way reads like the rest.
const IRANIAN_INTERNATIONAL = /^(?:\+|00)98([1-9]\d{9})$/;
const IRANIAN_MOBILE_WITHOUT_PLUS = /^98(9\d{9})$/;
const SPACING = /[\s\-().]/g;

/** A phone number as a person reads it: an Iranian one from its trunk zero, in the language's digits. */
export function phoneText(phone: string, languageCode?: string): string {
  const typed = toAsciiDigits(phone).trim();
  const compact = typed.replace(SPACING, '');
  const national = IRANIAN_INTERNATIONAL.exec(compact)?.[1] ?? IRANIAN_MOBILE_WITHOUT_PLUS.exec(compact)?.[1];
  return toLocaleDigits(national === undefined ? typed : `0${national}`, languageCode);
}
