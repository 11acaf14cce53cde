import { toAsciiDigits } from '@/Utils/Localization/digits';

/**
 * The comparison key of a mobile: every way an Iranian mobile is written ("0912…", "912…",
 * "98912…", "0098912…", "+98 (912) …", Persian digits) becomes "+98" and its ten digits; other
 * numbers keep their digits less the separators.
 */
export function customerPhoneKey(mobile: string | null | undefined): string {
  let key = toAsciiDigits((mobile ?? '').trim()).replace(/[\s\-().]/g, '');
  if (key.startsWith('00')) key = `+${key.slice(2)}`;
  if (key.startsWith('+980')) return `+98${key.slice(4)}`;
  if (key.startsWith('+')) return key;
  if (/^09\d{9}$/.test(key)) return `+98${key.slice(1)}`;
  if (/^98\d{10}$/.test(key)) return `+${key}`;
  if (/^9\d{9}$/.test(key)) return `+98${key}`;
  return key;
}

/** The comparison key of a name: Arabic yeh and kaf as Persian, one space between words, lower case. */
export function customerNameKey(name: string | null | undefined): string {
  return (name ?? '')
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
