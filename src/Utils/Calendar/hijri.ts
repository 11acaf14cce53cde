/**
 * Converts a Gregorian day by integer arithmetic alone: the fields become one running day count,
 * which is split into 30-year cycles of 10631 days, then into year, month and day.
 */
export interface HijriDate {
  year: number;
  month: number;
  day: number;
}

const div = (a: number, b: number): number => Math.trunc(a / b);

/** The tabular (civil) Islamic date of a Gregorian day. */
export function gregorianToHijri(year: number, month: number, day: number): HijriDate {
  // -1 for January and February, otherwise 0, which depends on truncation: div(-12, 12) is -1 and
  // div(-11, 12) is 0.
  const shift = div(month - 14, 12);
  const a =
    div(1461 * (year + shift + 4800), 4) +
    div(367 * (month - 2 - 12 * shift), 12) +
    day -
    div(3 * div(year + shift + 4900, 100), 4) -
    1969884;
  const n = div(a, 10631);
  let l = (a % 10631) + 355;
  const j = div(10985 - l, 5316) * div(50 * l, 17719) + div(l, 5670) * div(43 * l, 15238);
  const hijriYear = 30 * n + j - 30;
  l = l + 29 - div(30 - j, 15) * div(17719 * j, 50) - div(j, 16) * div(15238 * j, 43);
  const hijriMonth = div(24 * l, 709);
  return { year: hijriYear, month: hijriMonth, day: l - div(709 * hijriMonth, 24) };
}
