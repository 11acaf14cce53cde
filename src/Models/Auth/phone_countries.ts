/*
 * Holds the table of countries with their dialling codes and turns phone text into a country plus
 * national digits. A stored number is cleaned, matched against the dialling codes and, if none
 * fits, given to a default country. Text being typed goes through its own digit filter, and a
 * separate step drops the Iranian trunk zero before a number follows its dialling code. The
 * lookups and the search read the same frozen table, whose row order decides which country wins a
 * shared code.
 */
import { toAsciiDigits } from '@/Utils/Localization/digits';

export interface CountryData {
  readonly code: string;
  readonly persianName: string;
  readonly englishName: string;
  readonly dialCode: string;
}

/**
 * Freezes each row, since freezing the array alone would leave the shared row objects open to
 * change.
 */
function country(code: string, persianName: string, englishName: string, dialCode: string): CountryData {
  return Object.freeze({ code, persianName, englishName, dialCode });
}

/**
 * Order matters here. Iran must stay first because `iran` takes row 0. The US stands before Canada
 * and Russia before Kazakhstan, and since the sort by code length is stable, "+1" reads as US and
 * "+7" as RU.
 */
export const phoneCountries: readonly CountryData[] = Object.freeze([
  country('IR', 'ایران', 'Iran', '+98'),
  country('AE', 'امارات', 'UAE', '+971'),
  country('TR', 'ترکیه', 'Turkey', '+90'),
  country('IQ', 'عراق', 'Iraq', '+964'),
  country('AF', 'افغانستان', 'Afghanistan', '+93'),
  country('PK', 'پاکستان', 'Pakistan', '+92'),
  country('SA', 'عربستان', 'Saudi Arabia', '+966'),
  country('US', 'آمریکا', 'United States', '+1'),
  country('GB', 'بریتانیا', 'United Kingdom', '+44'),
  country('DE', 'آلمان', 'Germany', '+49'),
  country('FR', 'فرانسه', 'France', '+33'),
  country('IT', 'ایتالیا', 'Italy', '+39'),
  country('ES', 'اسپانیا', 'Spain', '+34'),
  country('NL', 'هلند', 'Netherlands', '+31'),
  country('CH', 'سوئیس', 'Switzerland', '+41'),
  country('SE', 'سوئد', 'Sweden', '+46'),
  country('RU', 'روسیه', 'Russia', '+7'),
  country('UA', 'اوکراین', 'Ukraine', '+380'),
  country('AU', 'استرالیا', 'Australia', '+61'),
  country('JP', 'ژاپن', 'Japan', '+81'),
  country('KR', 'کره جنوبی', 'South Korea', '+82'),
  country('CN', 'چین', 'China', '+86'),
  country('IN', 'هند', 'India', '+91'),
  country('SG', 'سنگاپور', 'Singapore', '+65'),
  country('MY', 'مالزی', 'Malaysia', '+60'),
  country('ID', 'اندونزی', 'Indonesia', '+62'),
  country('TH', 'تایلند', 'Thailand', '+66'),
  country('CA', 'کانادا', 'Canada', '+1'),
  country('BR', 'برزیل', 'Brazil', '+55'),
  country('EG', 'مصر', 'Egypt', '+20'),
  country('QA', 'قطر', 'Qatar', '+974'),
  country('KW', 'کویت', 'Kuwait', '+965'),
  country('BH', 'بحرین', 'Bahrain', '+973'),
  country('OM', 'عمان', 'Oman', '+968'),
  country('JO', 'اردن', 'Jordan', '+962'),
  country('LB', 'لبنان', 'Lebanon', '+961'),
  country('AZ', 'آذربایجان', 'Azerbaijan', '+994'),
  country('GE', 'گرجستان', 'Georgia', '+995'),
  country('AM', 'ارمنستان', 'Armenia', '+374'),
  country('TM', 'ترکمنستان', 'Turkmenistan', '+993'),
  country('UZ', 'ازبکستان', 'Uzbekistan', '+998'),
  country('TJ', 'تاجیکستان', 'Tajikistan', '+992'),
  country('KZ', 'قزاقستان', 'Kazakhstan', '+7'),
]);

/**
 * These are the codes of the table's first ten rows, in the same order; nothing ties the two lists
 * together, so a reorder of one does not reach the other.
 */
export const popularCountryCodes: readonly string[] = ['IR', 'AE', 'TR', 'IQ', 'AF', 'PK', 'SA', 'US', 'GB', 'DE'];

export const iran: CountryData = phoneCountries[0]!;

/**
 * The match is exact and case-sensitive: "IR" finds a row, "ir" gives undefined.
 */
export function countryByCode(code: string): CountryData | undefined {
  return phoneCountries.find((row) => row.code === code);
}

export interface PhoneInputInitialValue {
  readonly country: CountryData;
  readonly localNumber: string;
}

// Longest dialling code first, so "+971" is not read as "+9" something.
const byDialLength = [...phoneCountries].sort((a, b) => b.dialCode.length - a.dialCode.length);

/** Splits a stored number into its country and national digits. */
export function parsePhoneInputInitialValue(stored: string | null | undefined, defaultCountryCode: string): PhoneInputInitialValue {
  // An unknown default code such as "XX" ends at Iran, so the result always has a country.
  const fallback = countryByCode(defaultCountryCode) ?? iran;
  if (stored === null || stored === undefined || stored.trim() === '') return { country: fallback, localNumber: '' };
  // Digits become ASCII and separators go first, because the "00" and dialling code tests below
  // compare plain characters. "0912 345-6789" becomes "09123456789".
  let cleaned = toAsciiDigits(stored.trim()).replace(/[\s\-().]/g, '');
  // "00" is the international prefix: "00971501234567" becomes "+971501234567" and then matches
  // AE.
  if (cleaned.startsWith('00')) cleaned = `+${cleaned.slice(2)}`;
  // Every dialling code in the table begins with "+", so a number without an international prefix
  // cannot match. "12345" therefore stays whole under the default country instead of losing its
  // "1".
  const match = byDialLength.find((row) => cleaned.startsWith(row.dialCode));
  if (match) return { country: match, localNumber: cleaned.slice(match.dialCode.length).replace(/\D/g, '') };
  let local = cleaned.replace(/\D/g, '');
  // Drops one trunk zero, and only for Iran; other default countries keep a leading zero.
  if (fallback.code === 'IR' && local.startsWith('0')) local = local.slice(1);
  return { country: fallback, localNumber: local };
}

/** What the number field keeps of an edit: ASCII digits only, at most 15. */
export function filterPhoneDigits(text: string): string {
  // Conversion has to come before the filter: `\D` in JavaScript also matches Persian and Arabic
  // digits, which would otherwise be deleted. The cut comes last, so removed characters do not
  // count towards the 15.
  return toAsciiDigits(text).replace(/\D/g, '').slice(0, 15);
}

/**
 * The national number as it goes after the dialling code. Iranian numbers are written with the
 * trunk "0" at home ("0912…"); after "+98" that zero would make a different, unreachable number.
 */
export function nationalNumberFor(country: CountryData, typed: string): string {
  // Looks for an ASCII "0", so `typed` should already have passed through `filterPhoneDigits`.
  // "09123456789" becomes "9123456789".
  return country.code === 'IR' && typed.startsWith('0') ? typed.slice(1) : typed;
}

/** The picker's search: Persian name as typed, English name and code case-blind, dialling code as typed. */
export function searchCountries(query: string): readonly CountryData[] {
  // Returns the frozen table itself, not a copy.
  if (query === '') return phoneCountries;
  const lower = query.toLowerCase();
  // A row needs just one of the four matches, anywhere in the field, and the query is not trimmed.
  // "98" finds "+98" and "+998", while "+98" finds Iran alone.
  return phoneCountries.filter(
    (row) => row.persianName.includes(query) || row.englishName.toLowerCase().includes(lower) || row.dialCode.includes(query) || row.code.toLowerCase().includes(lower),
  );
}
