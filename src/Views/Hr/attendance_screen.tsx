/*
 * Draws the screen on which one day's attendance is marked and saved. A single
 * AttendanceController holds the day, the rows and the loading and error state; the components
 * here read it inside Obx builders and write back to it or to a row's own observables. A change of
 * day goes through shiftDay or setDate, a change of status or time goes straight into the row, and
 * the bottom button hands the whole to controller.save(). That button stays disabled until the
 * controller reports the day as loaded, and while it is loading or saving.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { Kivo, Obx } from '@/Kivo';
import { AttendanceController, type AttendanceRow } from '@/Controllers/Hr/attendance_controller';
import { ATTENDANCE_STATUSES, attendanceTone, hrLabel } from '@/Models/Hr/hr_value_sets';
import { hrScreenSources } from '@/Controllers/Hr/hr_services';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { ActionButton, Card, Centered, HrFrame, hrPageLinks, HrRows, Pill, toneColor } from './hr_parts';
import { useOutcomes } from '@/Widgets/Outcome/use_outcomes';

/**
 * The earliest day the picker offers, 1 Farvardin 1400 (21 March 2021), built anew on each call.
 */
const FIRST_PICKABLE = () => new Jalali(1400, 1, 1);

/**
 * Opens the calendar on the controller's day and hands the choice to setDate. The range ends at
 * today, which matches the next-day button being disabled on today, so neither way leads to a
 * future day.
 */
async function pickDay(controller: AttendanceController): Promise<void> {
  const today = Jalali.fromDateTime(new Date());
  const chosen = await showPersianDatePicker({ firstDate: FIRST_PICKABLE(), initialDate: Jalali.fromDateTime(controller.date.value), lastDate: today });
  // Closing the picker without a choice yields undefined; the controller is then left alone and
  // keeps its day.
  if (chosen === undefined) return;
  const picked = chosen.toDateTime();
  // Read after the picker closes, so the time carried over is the one the controller holds at that
  // moment, not when the picker opened.
  const kept = controller.date.value;
  // Only the day is meant to change, so the hour and minute are carried over and seconds and
  // milliseconds zeroed. With 10:30 held by the controller, the chosen day becomes that day at
  // 10:30:00.000, local time.
  picked.setHours(kept.getHours(), kept.getMinutes(), 0, 0);
  controller.setDate(picked);
}

/**
 * The date sits inside Obx, so stepping or picking a day redraws the bar without its parent having
 * to render.
 */
function DateBar({ controller }: { controller: AttendanceController }) {
  // In a right-to-left layout the previous day lies to the right, so the two chevrons swap. Only
  // the icons do: the first button still calls shiftDay(-1) and the last shiftDay(1), and flex
  // order mirrors with the text direction.
  const rtl = LocaleSettings.textDirection === 'rtl';
  const Back = rtl ? ChevronRight : ChevronLeft;
  const Forward = rtl ? ChevronLeft : ChevronRight;
  return (
    <Obx>
      {() => {
        const shown = Jalali.fromDateTime(controller.date.value);
        // Decides three things together: the word for today in place of the full date, the
        // disabled next button, and that button's faded colour.
        const today = controller.isToday;
        return (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: ColorUtils.cardColor.css, padding: '4px 8px' }}>
            <IconButton data-testid="day-previous" aria-label={translate('hr_previous_day')} onClick={() => controller.shiftDay(-1)} style={{ width: 44, height: 44, color: ColorUtils.mainText.css }}>
              <Back />
            </IconButton>
            <button type="button" data-testid="day-pick" aria-label={translate('hr_pick_day')} onClick={() => void pickDay(controller)} style={{ background: 'none', border: 'none', font: 'inherit', color: ColorUtils.black.css, cursor: 'pointer', minHeight: 44 }}>
              <strong data-testid="day-text" data-iso={controller.isoDate} style={{ display: 'block' }}>{toLocaleDigits(JalaliExt.formatCompactDate(shown))}</strong>
              <span style={{ color: ColorUtils.black.cssAt(0.7), fontSize: 12 }}>{today ? translate('hr_today') : toLocaleDigits(JalaliExt.formatFullDate(shown))}</span>
            </button>
            <IconButton data-testid="day-next" aria-label={translate('hr_next_day')} disabled={today} onClick={() => controller.shiftDay(1)} style={{ width: 44, height: 44, color: today ? ColorUtils.gray.cssAt(0.3) : ColorUtils.mainText.css }}>
              <Forward />
            </IconButton>
          </div>
        );
      }}
    </Obx>
  );
}

/**
 * Does not touch the row itself. Tapping a status closes the sheet with its code as the result,
 * which settles the promise that Row waits on; the current code only decides where the tick goes.
 */
function StatusSheet({ current }: { current: string }) {
  return (
    <div>
      {ATTENDANCE_STATUSES.map(({ code, label }) => (
        <button key={code} type="button" data-testid={`status-${code}`} onClick={() => Kivo.back({ result: code })} style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minHeight: 44, background: 'none', border: 'none', font: 'inherit', color: ColorUtils.black.css, cursor: 'pointer' }}>
          <span style={{ width: 10, height: 10, borderRadius: 5, background: toneColor(attendanceTone(code)) }} />
          <span style={{ flex: 1, textAlign: 'start' }}>{label}</span>
          {code === current && <span aria-hidden>✓</span>}
        </button>
      ))}
    </div>
  );
}

/**
 * Keeps a time as HH:mm text, or undefined when there is none. An undefined value is shown as an
 * empty text so the input stays controlled, and clearing the input turns back into undefined.
 * Browsers may include seconds in a time value, hence the cut to five characters: 08:30:15 is
 * passed on as 08:30.
 */
function TimeField({ label, value, onChange, testId }: { label: string; value: string | undefined; onChange: (text: string | undefined) => void; testId: string }) {
  return (
    <label style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6, color: ColorUtils.black.cssAt(0.7), fontSize: 12 }}>
      {label}
      <input type="time" data-testid={testId} value={value ?? ''} onChange={(event) => onChange(event.target.value === '' ? undefined : event.target.value.slice(0, 5))} style={{ minHeight: 40, font: 'inherit', fontWeight: 700, color: ColorUtils.black.css, background: ColorUtils.bgColor.css, border: `1px solid ${ColorUtils.gray.css}`, borderRadius: 6 }} />
    </label>
  );
}

/**
 * Each card has its own Obx over its row's observables, so editing one employee's status or times
 * need not redraw the whole list. The status sheet resolves to undefined when dismissed, and the
 * row then keeps its status.
 */
function Row({ row }: { row: AttendanceRow }) {
  return (
    <Obx>
      {() => {
        // Picks the pill's text and tone, the ticked entry of the sheet, and whether times are
        // asked for at all. Only PRESENT and REMOTE show the two time fields; picking another code
        // hides them, and this component leaves checkIn and checkOut as they were.
        const status = row.status.value;
        return (
          <Card testId="attendance-row">
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              <strong style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.employee.fullName}</strong>
              <button
                type="button"
                data-testid="attendance-status"
                data-status={status}
                onClick={() => void showBaseBottomSheet<string>(<StatusSheet current={status} />, translate('hr_select_status')).then((code) => code !== undefined && (row.status.value = code))}
                style={{ background: 'none', border: 'none', cursor: 'pointer', minHeight: 44 }}
              >
                <Pill text={hrLabel(ATTENDANCE_STATUSES, status)} tone={attendanceTone(status)} />
              </button>
            </div>
            {(status === 'PRESENT' || status === 'REMOTE') && (
              <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
                <TimeField label={translate('hr_check_in')} value={row.checkIn.value} onChange={(text) => (row.checkIn.value = text)} testId="check-in" />
                <TimeField label={translate('hr_check_out')} value={row.checkOut.value} onChange={(text) => (row.checkOut.value = text)} testId="check-out" />
              </div>
            )}
          </Card>
        );
      }}
    </Obx>
  );
}

/**
 * ActionButton passes no event to onTap, so the menu finds its anchor by the button's data-testid.
 * The two strings must stay the same: if the lookup found nothing, the anchor would remain null
 * and the menu would not open.
 */
function MarkAll({ controller }: { controller: AttendanceController }) {
  // Serves as both the open flag and the position of the menu: null means closed, an element means
  // open beside it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <ActionButton testId="mark-all" variant="outlined" text={translate('hr_mark_all')} onTap={() => setAnchor(document.querySelector<HTMLElement>('[data-testid="mark-all"]'))} />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {ATTENDANCE_STATUSES.map(({ code, label }) => (
          <MenuItem key={code} data-testid={`mark-all-${code}`} onClick={() => (controller.markAll(code), setAnchor(null))} sx={{ minHeight: 44 }}>
            {`${translate('hr_mark_all')}: ${label}`}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** One day's attendance of every active employee, saved as a whole. */
export function AttendanceScreen() {
  // The initializer runs on the first render only, so later renders keep the same controller. If
  // one is already registered in Kivo it is taken over instead of a new one being built, which is
  // how a test can supply its own.
  const [controller] = useState(() => Kivo.putIfAbsent(AttendanceController, () => new AttendanceController(hrScreenSources(hrPageLinks()))));
  useOutcomes(controller.outcomes);
  return (
    <HrFrame
      testId="hr-attendance-screen"
      title={translate('hr_attendance')}
      bottom={
        <Obx>
          {() =>
            controller.rows.length === 0 ? null : (
              <>
                <MarkAll controller={controller} />
                <ActionButton testId="attendance-save" text={translate('hr_save_attendance')} disabled={!controller.dayLoaded || controller.saving || controller.isLoading} onTap={() => void controller.save()} />
              </>
            )
          }
        </Obx>
      }
    >
      <DateBar controller={controller} />
      <Obx>
        {() => {
          // The order of the checks below matters. The loading mark appears only while there are
          // no rows, so a reload keeps the existing cards in view; an error is looked at before
          // the empty list, so a failed load is not reported as having no employees.
          const rows = controller.rows.value;
          if (controller.isLoading && rows.length === 0) return <Centered>…</Centered>;
          if (controller.error !== '') {
            return (
              <Centered>
                <span data-testid="hr-load-error">{controller.error}</span>
                <ActionButton testId="hr-retry" text={translate('hr_retry')} onTap={() => void controller.load()} />
              </Centered>
            );
          }
          // Reached only once loading has ended without an error, so the message really speaks of
          // an empty staff list.
          if (rows.length === 0) return <Centered>{translate('hr_no_employees_yet')}</Centered>;
          // The data-day attribute stays empty until the day is loaded, the same flag that holds
          // back the save button, so cards on screen do not by themselves mean that the day's
          // records have arrived.
          return (
            <div data-testid="attendance-rows" data-day={controller.dayLoaded ? controller.isoDate : ''}>
              <HrRows testId="attendance-row-list" count={rows.length} render={(index) => <Row key={rows[index]!.employee.id} row={rows[index]!} />} />
            </div>
          );
        }}
      </Obx>
    </HrFrame>
  );
}
