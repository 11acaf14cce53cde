/*
 * Lets the user set how often an expense repeats and pick a day of the month. A read-only field
 * opens a bottom sheet, the tapped tile or cell closes it with a result, and the show function's
 * promise hands that result to its caller. The sheets do not write to the controller themselves:
 * the frequency field stores the picked value, and the caller of the day picker decides what to do
 * with the day. A result of undefined means nothing was picked.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Kivo, Obx } from '@/Kivo';
import type { AddExpenseController } from '@/Controllers/Expenses/add_expense_controller';
import { recurrenceFreqs, type RecurrenceFreq } from '@/Models/Expenses/recurrence_rule';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { translate } from '@/Utils/Localization/translation_service';
import { BaseBottomSheet } from '@/Widgets/base_bottom_sheet';

// The frequency tiles' pictures stand under the member's name.
const FREQ_ICONS: Readonly<Record<RecurrenceFreq, ComponentType<SvgIconProps>>> = { daily: TodayOutlined, weekly: DateRangeOutlined, monthly: CalendarMonthOutlined, yearly: EventRepeatOutlined };

/** A frequency's label: the translation of its member name. */
export function freqLabel(freq: RecurrenceFreq): string {
  return translate(freq);
}

/** A read-only field that opens a chooser: the label above, the value or the hint inside. */
export function PickerField({ label, value, hint, icon: Icon, onTap, testId }: { label: string; value: string; hint: string; icon: ComponentType<SvgIconProps>; onTap: () => void; testId: string }) {
  // An empty value switches the text to the hint and its colour to grey, so callers pass an empty
  // string, not the hint, for "nothing yet". The surrounding label element ties the caption to the
  // button, so a click on the caption opens the chooser too.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
      <span style={{ fontSize: 13, fontWeight: 500, color: ColorUtils.black.css }}>{label}</span>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ minHeight: 48, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 6, border: `1px solid ${ColorUtils.borderGrey.css}`, background: ColorUtils.cardColor.css, color: value === '' ? cssColor(ColorUtils.textGray) : ColorUtils.black.css, font: 'inherit', fontSize: 14, cursor: 'pointer', textAlign: 'start' }}
      >
        <Icon aria-hidden style={{ width: 20, height: 20, color: ColorUtils.mainText.css, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value === '' ? hint : value}</span>
      </button>
    </label>
  );
}

/** The repeat unit of the recurrence step; a tap opens the frequency sheet. */
export function RecurrenceFreqField({ controller }: { controller: AddExpenseController }) {
  // The frequency is read inside the function given to Obx, which ties the redraw to that value;
  // read outside, the field would keep showing the old label after a pick. The tap handler reads
  // it again, so the sheet opens on the frequency held at that moment.
  return (
    <Obx>
      {() => (
        <PickerField
          label={translate('repeat_interval')}
          hint={translate('repeat_example')}
          value={freqLabel(controller.freq.value)}
          icon={RepeatRounded}
          testId="recurrence-freq-field"
          onTap={() =>
            void showRecurrenceFreqGridPicker(controller.freq.value).then((picked) => {
              // Closing the sheet without a tap gives undefined, and the earlier frequency must
              // then stay.
              if (picked !== undefined) controller.freq.value = picked;
            })
          }
        />
      )}
    </Obx>
  );
}

/**
 * Holds no state of its own; the sheet decides which tile is selected. The selection shows in the
 * border, the weight of the label and a check mark, and aria-pressed carries it to assistive
 * technology. Long labels are cut with an ellipsis so that the tiles keep to one line.
 */
function FreqTile({ icon: Icon, label, selected, onTap }: { icon: ComponentType<SvgIconProps>; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="recurrence-freq-tile"
      onClick={onTap}
      style={{
        minHeight: 44, display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 6, cursor: 'pointer', font: 'inherit', textAlign: 'start',
        background: ColorUtils.cardColor.css, color: ColorUtils.black.css,
        border: selected ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.black.cssAt(0.12)}`,
      }}
    >
      <Icon aria-hidden style={{ width: 22, height: 22, flex: 'none', color: ColorUtils.mainText.css }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: selected ? 600 : 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      {selected && <CheckRounded aria-hidden style={{ width: 18, height: 18, color: ColorUtils.mainText.css }} />}
    </button>
  );
}

/**
 * Lays out a sheet's content under a small handle bar and a heading. The bar is decoration and
 * hidden from assistive technology.
 */
function SheetBody({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px 16px' }}>
      <div aria-hidden style={{ alignSelf: 'center', width: 35, height: 5, borderRadius: 3, background: ColorUtils.borderGrey.css }} />
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, textAlign: 'start' }}>{title}</h2>
      {children}
    </div>
  );
}

/** The four frequencies; a tap chooses one and closes the sheet with it. */
export function RecurrenceFreqGridSheet({ initial }: { initial: RecurrenceFreq }) {
  // The given frequency only seeds the state; a later change of the prop does not move the mark.
  // Each opening through the show function starts from the caller's current value.
  const [selected, setSelected] = useState(initial);
  const title = translate('select_recurrence_frequency');
  return (
    <BaseBottomSheet title={title} maxHeight={350}>
      <SheetBody title={title}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          {recurrenceFreqs.map((freq) => (
            <FreqTile
              key={freq}
              icon={FREQ_ICONS[freq]}
              label={freqLabel(freq)}
              selected={freq === selected}
              onTap={() => {
                // Marks the tile first, so the sheet can show the new choice while it closes.
                setSelected(freq);
                // This value is what the promise of showRecurrenceFreqGridPicker resolves with, so
                // it has to stay a RecurrenceFreq.
                Kivo.back({ result: freq });
              }}
            />
          ))}
        </div>
      </SheetBody>
    </BaseBottomSheet>
  );
}

/**
 * Opens the sheet with the current frequency marked. Tapping the marked tile still resolves with
 * that frequency, so a caller cannot take a result as proof of a change.
 */
export function showRecurrenceFreqGridPicker(current: RecurrenceFreq): Promise<RecurrenceFreq | undefined> {
  return Kivo.bottomSheet<RecurrenceFreq>(<RecurrenceFreqGridSheet initial={current} />, { isScrollControlled: true });
}

/** The days 1 to 31, the given day (held to that range) marked; a tap closes with the day. */
export function MonthDayPickerSheet({ day }: { day: number }) {
  // The fraction is cut before the range is applied: 15.8 marks 15, 0 marks 1 and 40 marks 31. NaN
  // passes through all three calls and marks no cell. This affects only the mark; the result is
  // the tapped cell's own number.
  const current = Math.min(Math.max(Math.trunc(day), 1), 31);
  // The grid is a plain count in rows of seven, four full rows and one of three, with no weekdays
  // and no link to a particular month. Days 29 to 31 are therefore on offer whatever month is
  // meant, and the caller has to deal with shorter months. Locale digits are used for display
  // only; the result stays a number.
  return (
    <BaseBottomSheet title={translate('select_day_of_month')}>
      <div style={{ padding: '10px 16px 16px', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 6 }}>
        {Array.from({ length: 31 }, (_, index) => index + 1).map((value) => (
          <button
            key={value}
            type="button"
            data-testid="month-day-cell"
            aria-pressed={value === current}
            onClick={() => Kivo.back({ result: value })}
            style={{
              minHeight: 36, borderRadius: 6, cursor: 'pointer', font: 'inherit', fontSize: 14, fontWeight: value === current ? 700 : 500, background: ColorUtils.cardColor.css, color: ColorUtils.black.css,
              border: value === current ? `2px solid ${ColorUtils.mainColor.css}` : `1px solid ${ColorUtils.gray.cssAt(0.3)}`,
            }}
          >
            {toLocaleDigits(String(value))}
          </button>
        ))}
      </div>
    </BaseBottomSheet>
  );
}

/**
 * Passes the day on unchecked, since the sheet brings it into range itself. Resolves with a number
 * from 1 to 31, or undefined when no day was tapped, which callers must tell apart before storing
 * it.
 */
export function showMonthDayPickerSheet(day: number): Promise<number | undefined> {
  return Kivo.bottomSheet<number>(<MonthDayPickerSheet day={day} />, { isScrollControlled: true });
}
