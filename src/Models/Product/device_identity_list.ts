import { toAsciiDigits } from '@/Utils/Localization/digits';
import { tp, translate } from '@/Utils/Localization/translation_service';

const IMEI_LENGTH = 15;
export const IMEI_MAX_LENGTH = IMEI_LENGTH;
export const SERIAL_MAX_LENGTH = 50;

export type IdentityAddResult = { kind: 'ignored' } | { kind: 'refused'; message: string } | { kind: 'added'; entry: string };

function kindWord(imeiMode: boolean): string {
  return imeiMode ? 'IMEI' : translate('identity_serial_word');
}

/** Whether a typed IMEI or serial may join the list; the caller keeps the typed text on a refusal. */
export function checkIdentityEntry(entries: readonly string[], typed: string, imeiMode: boolean): IdentityAddResult {
  const entry = typed.trim();
  if (entry === '') return { kind: 'ignored' };
  if (imeiMode && entry.length !== IMEI_LENGTH) return { kind: 'refused', message: translate('identity_imei_length') };
  if (entries.includes(entry)) return { kind: 'refused', message: tp('identity_already_added', { kind: kindWord(imeiMode) }) };
  return { kind: 'added', entry };
}

/** What the field accepts as typed: digits only (Persian ones folded, as a Persian keyboard types them) and at most 15 for an IMEI, 50 characters for a serial. */
export function acceptedIdentityText(text: string, imeiMode: boolean): string {
  return imeiMode ? toAsciiDigits(text).replace(/\D/g, '').slice(0, IMEI_MAX_LENGTH) : text.slice(0, SERIAL_MAX_LENGTH);
}

/** The "please enter N more" line, or null once the list is complete. */
export function missingIdentityLine(entryCount: number, requiredCount: number, imeiMode: boolean, digits: (text: string) => string): string | null {
  const missing = requiredCount - entryCount;
  if (missing <= 0) return null;
  return tp('identity_more_needed', { count: digits(String(missing)), kind: kindWord(imeiMode) });
}
