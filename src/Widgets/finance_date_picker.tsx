/*
 * Asks for one finance day in the store's calendar and gives it back as a Date. The calendar
 * setting picks either the shared Persian picker or one of the two dialogs built here. Each dialog
 * holds the choice in its own state and closes itself through Kivo.back with the day as `result`,
 * which is what the promise from Kivo.dialog resolves with. Cancel goes back without a result, so
 * the caller sees undefined. While no complete day is chosen, a dialog hands its buttons no OK
 * handler, and nothing can be confirmed.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Kivo } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { financeCalendar } from '@/Utils/Calendar/finance_dates';
import { Gregorian } from '@/Utils/Calendar/gregorian';
import { Jalali } from '@/Utils/Calendar/jalali';
import { calendarDayOf, hijriMonthLength, invoiceDayToHijri, invoiceHijriToDay, localMidnight } from '@/Utils/Calendar/invoice_issue_date';
import { localDateText } from '@/Utils/Calendar/local_time';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { translate } from '@/Utils/Localization/translation_service';
import { OutlineButton, SoftButton } from './buttons';
import { DialogCard } from './dialog_card';

/**
 * These limits are Gregorian years, and the Jalali picker uses them too after conversion. The
 * upper limit is January 1 of the last year, not its end.
 */
export const FINANCE_FIRST_YEAR = 1900;
export const FINANCE_LAST_YEAR = 2100;
/**
 * Both ends are offered in the year list, which makes 1700 - 1200 + 1 = 501 options.
 */
export const HIJRI_FIRST_YEAR = 1200;
export const HIJRI_LAST_YEAR = 1700;

/**
 * Both ends are included: range(1, 12) has length 12 - 1 + 1 and yields 1 to 12. Without the + 1
 * the last day of a month would be missing.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

// Read at each draw, so it follows the theme applied after this module loaded.
const selectStyle = (): CSSProperties => ({ width: '100%', minHeight: 44, borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, color: ColorUtils.black.css, font: 'inherit', padding: '0 6px' });

/**
 * Wrapping the control in its label ties the caption to it without an id. The zero minimum width
 * lets three of these share a narrow row.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, fontSize: 12, color: cssColor(ColorUtils.textGray) }}>
      {label}
      {children}
    </label>
  );
}

/**
 * An undefined `onOk` means there is nothing to confirm yet; `onTap` is then left out of the OK
 * button altogether. Cancel does not depend on it.
 */
function DialogButtons({ onOk }: { onOk: (() => void) | undefined }) {
  return (
    <div style={{ display: 'flex', gap: 10, width: '100%' }}>
      <div style={{ flex: 1 }} data-testid="finance-date-cancel">
        <OutlineButton text={translate('cancel')} fill forceBorder color={ColorUtils.gray.value} onTap={() => Kivo.back()} />
      </div>
      <div style={{ flex: 1 }} data-testid="finance-date-ok">
        <SoftButton text={translate('finance_date_ok')} fill {...(onOk ? { onTap: onOk } : {})} />
      </div>
    </div>
  );
}

/**
 * Year, month and day of the tabular Hijri calendar. A month change or a year change starts the
 * day again at 1; a start day outside the years offered leaves the year unchosen until one is picked.
 */
export function HijriDayDialog({ initial }: { initial: Date }) {
  // Converted again at each render, but the state below takes only the first result, so a later
  // change of `initial` does not move the selection.
  const [startYear, startMonth, startDay] = invoiceDayToHijri(initial);
  const inRange = startYear >= HIJRI_FIRST_YEAR && startYear <= HIJRI_LAST_YEAR;
  const [year, setYear] = useState<number | undefined>(inRange ? startYear : undefined);
  const [month, setMonth] = useState(startMonth);
  const [day, setDay] = useState(startDay);
  // Without a year the month's length is unknown, so 30 days are offered, the longest a Hijri
  // month gets.
  const days = year === undefined ? 30 : hijriMonthLength(year, month);
  // Keeps the selected value among the options drawn: a held day of 30 in a month of 29 days shows
  // as 29. OK sends this day, not the raw state, so what is shown is what is returned.
  const shownDay = Math.min(day, days);
  return (
    <DialogCard testId="hijri-day-dialog" width={Math.min(360, Kivo.webWidth() - 40)}>
      <b dir={kitDirection()}>{translate('finance_date')}</b>
      <div dir="ltr" style={{ display: 'flex', gap: 8, width: '100%' }}>
        <Labelled label={translate('finance_date_year')}>
          <select data-testid="hijri-year" value={year ?? ''} style={selectStyle()} onChange={(event) => (setYear(Number(event.target.value)), setDay(1))}>
            {year === undefined && <option value="" />}
            {range(HIJRI_FIRST_YEAR, HIJRI_LAST_YEAR).map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </select>
        </Labelled>
        <Labelled label={translate('finance_date_month')}>
          <select data-testid="hijri-month" value={month} style={selectStyle()} onChange={(event) => (setMonth(Number(event.target.value)), setDay(1))}>
            {range(1, 12).map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </select>
        </Labelled>
        <Labelled label={translate('finance_date_day')}>
          <select data-testid="hijri-day" value={shownDay} style={selectStyle()} onChange={(event) => setDay(Number(event.target.value))}>
            {range(1, days).map((value) => (
              <option key={value} value={value}>
                {value}
              </option>
            ))}
          </select>
        </Labelled>
      </div>
      <DialogButtons onOk={year === undefined ? undefined : () => Kivo.back({ result: invoiceHijriToDay(year, month, shownDay) })} />
    </DialogCard>
  );
}

/** The standard (Gregorian) day picker between 1900-01-01 and 2100-01-01. */
export function GregorianDayDialog({ initial }: { initial: Date }) {
  // The limits are written year first with padded parts, the form a date input takes for `min` and
  // `max`.
  const first = `${FINANCE_FIRST_YEAR}-01-01`;
  const last = `${FINANCE_LAST_YEAR}-01-01`;
  const start = localDateText(initial);
  // Plain text comparison gives date order here because the year comes first and the parts are
  // padded: "1899-12-31" sorts before "1900-01-01" and is raised to it. This relies on
  // localDateText giving the same form.
  const [value, setValue] = useState(start < first ? first : start > last ? last : start);
  // A date input reports an empty string while its date is cleared or incomplete. The pattern then
  // gives null and OK loses its handler; otherwise groups 1 to 3 are the year, month and day.
  const chosen = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return (
    <DialogCard testId="gregorian-day-dialog" width={Math.min(360, Kivo.webWidth() - 40)}>
      <b dir={kitDirection()}>{translate('finance_date')}</b>
      <input data-testid="gregorian-day" type="date" min={first} max={last} value={value} onChange={(event) => setValue(event.target.value)} style={selectStyle()} />
      <DialogButtons onOk={chosen === null ? undefined : () => Kivo.back({ result: localMidnight({ year: Number(chosen[1]), month: Number(chosen[2]), day: Number(chosen[3]) }) })} />
    </DialogCard>
  );
}

/**
 * Asks for a finance day in the store's calendar, compared exactly: "jalali" and "persian" open the
 * Jalali picker, "hijri" the Hijri day dialog, anything else the Gregorian one. Resolves with the
 * day (local midnight, or UTC midnight from the Hijri dialog), or nothing when dismissed.
 */
export async function pickFinanceDate(initial: Date): Promise<Date | undefined> {
  const calendar = financeCalendar();
  if (calendar === 'jalali' || calendar === 'persian') {
    // The limits stay the same real days as in the Gregorian dialog, January 1 of each limit year,
    // only expressed in Jalali.
    const toJalali = (year: number) => Jalali.fromGregorian(new Gregorian(year, 1, 1));
    const { year, month, day } = calendarDayOf(initial);
    const picked = await showPersianDatePicker({ initialDate: Jalali.fromGregorian(new Gregorian(year, month, day)), firstDate: toJalali(FINANCE_FIRST_YEAR), lastDate: toJalali(FINANCE_LAST_YEAR) });
    // A dismissed picker has no day to convert, so this has to come before the call to
    // toGregorian.
    if (picked === undefined) return undefined;
    // localMidnight is given Gregorian parts, as in the Gregorian dialog, so the Jalali day is
    // converted back first.
    const gregorian = picked.toGregorian();
    return localMidnight({ year: gregorian.year, month: gregorian.month, day: gregorian.day });
  }
  if (calendar === 'hijri') return Kivo.dialog<Date>(<HijriDayDialog initial={initial} />);
  return Kivo.dialog<Date>(<GregorianDayDialog initial={initial} />);
}

