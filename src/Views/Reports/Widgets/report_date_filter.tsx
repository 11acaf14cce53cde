/*
 * Shows the active date range of a report and lets the user change it in a bottom sheet.
 * ReportDateFilter draws the range it is given and opens ReportDateFilterSheet with the same range
 * and presets. The sheet keeps its own draft of start and end: a preset chip skips the draft and
 * applies its range, while picked days change the draft until "apply" sends it. Both ways end in
 * one apply function, which closes the sheet and then calls onChange, and the filter itself stores
 * nothing, so its owner has to pass the new range back in.
 */
import Restore from '@mui/icons-material/Restore';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Kivo } from '@/Kivo';
import { showPersianDatePicker } from '@/Widgets/DatePicker/show_pickers';
import { activeRangeLabel, defaultDatePresets, isSameRange, type DatePreset, type DateRange } from '@/Models/Reports/report_date_filter_presets';
import { DatePickerBounds } from '@/Utils/Calendar/date_picker_bounds';
import { Jalali } from '@/Utils/Calendar/jalali';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { toLocalizedCompactDate } from '@/Utils/Calendar/date_localization_service';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { showBaseBottomSheet } from '@/Widgets/base_bottom_sheet';
import { SoftButton } from '@/Widgets/buttons';
import { PathIcon } from '@/Widgets/path_icon';

/**
 * Passed on so that users of the filter can take its types from here as well.
 */
export type { DatePreset, DateRange };

function closeSheet(): void {
  try {
    Kivo.back();
  } catch {
    // The sheet may already be gone (dragged away); the chosen range still applies.
  }
}

/**
 * With onTap the half is a button, without it a plain span. The closed filter uses the span
 * because its whole surface already acts as a button, and a click on either half bubbles up to it.
 */
function DateHalf({ labelKey, date, size, onTap, testId }: { labelKey: string; date: Date; size: number; onTap?: () => void; testId: string }) {
  const text = (
    <span style={{ fontSize: size, fontWeight: 600, color: ColorUtils.black.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {translate(labelKey)}{' '}
      <span style={{ fontWeight: 700, color: ColorUtils.mainText.css }}>{toLocaleDigits(toLocalizedCompactDate(date))}</span>
    </span>
  );
  // In a flex row an item does not shrink below its content by default; minWidth 0 allows it, so
  // the text inside can end in an ellipsis.
  const style = { flex: 1, minWidth: 0, padding: 10, display: 'flex', justifyContent: 'center' } as const;
  if (onTap === undefined)
    return (
      <span data-testid={testId} style={style}>
        {text}
      </span>
    );
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, border: 'none', background: 'transparent', cursor: 'pointer', font: 'inherit', minHeight: 44 }}>
      {text}
    </button>
  );
}

/**
 * A React element is immutable, so this one can be placed in both the sheet and the closed filter.
 */
const divider = <span style={{ width: 1, height: 20, flex: 'none', background: cssColor(withOpacity(ColorUtils.gray.value, 0.3)) }} />;

/**
 * The icon is renamed to Icon because JSX treats a lower-case tag as an HTML element and not as a
 * component.
 */
function PresetChip({ label, icon: Icon, selected, onTap }: { label: string; icon?: ComponentType<SvgIconProps>; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="date-preset"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 5, padding: 10, minHeight: 40, borderRadius: 6, cursor: 'pointer', font: 'inherit', background: selected ? ColorUtils.mainColor.css : ColorUtils.cardColor.css, border: `1px solid ${selected ? ColorUtils.mainColor.css : cssColor(withOpacity(ColorUtils.gray.value, 0.2))}`, color: selected ? '#fff' : ColorUtils.black.css }}
    >
      {Icon && <Icon style={{ fontSize: 15, color: selected ? '#fff' : ColorUtils.mainText.css }} />}
      <span style={{ fontSize: 12, fontWeight: 600 }}>{label}</span>
    </button>
  );
}

interface SheetProps {
  from: Date;
  to: Date;
  presets: readonly DatePreset[];
  onChange: (range: DateRange) => void;
}

/** The range sheet: a preset applies at once; days picked by hand apply only with "apply". */
export function ReportDateFilterSheet({ from, to, presets, onChange }: SheetProps) {
  // The props seed the draft at mount only. New from and to values passed while the sheet is open
  // do not replace what the user has picked.
  const [start, setStart] = useState(from);
  const [end, setEnd] = useState(to);
  // Tells the pick functions whether the sheet is still mounted when a picker answers. It is a ref
  // because changing it must not cause a render, and a running async function has to see its
  // latest value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: in development, Strict Mode runs the effect, its
    // cleanup and the effect once more, and without this line the ref would stay false and every
    // pick would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Computed once, so the default chip compares with and applies the same range while the sheet is
  // open, whereas the preset chips compute theirs at each render and press. With an empty preset
  // list this is undefined and the default chip is left out.
  const [defaultRange] = useState(() => presets[0]?.range());
  // Closing comes before onChange, so the sheet is already being dismissed when the report begins
  // to react to the new range.
  const apply = (range: DateRange) => {
    closeSheet();
    onChange(range);
  };
  const pickStart = async () => {
    // The latest start offered is the day of the draft end, and pickEnd mirrors this with the
    // draft start as its earliest day. Together the two limits keep a picked range in order, so
    // apply does no check of its own.
    const picked = await showPersianDatePicker({ firstDate: DatePickerBounds.reportStart, initialDate: Jalali.fromDateTime(start), lastDate: Jalali.fromDateTime(end) });
    // Undefined means no day was chosen and leaves the draft as it was. The end is not touched, so
    // a start of 1404/12/01 with an end of today becomes the month preset's range and marks its
    // chip.
    if (picked !== undefined && shown.current) setStart(picked.toDateTime());
  };
  const pickEnd = async () => {
    // The upper limit is the fixed last report day and not today, so an end in the future can be
    // picked.
    const picked = await showPersianDatePicker({ firstDate: Jalali.fromDateTime(start), initialDate: Jalali.fromDateTime(end), lastDate: DatePickerBounds.reportEnd });
    if (picked !== undefined && shown.current) setEnd(picked.toDateTime());
  };
  // The chips compare their ranges with the draft, not with the props, so the marks follow a
  // picked day before anything is applied. More than one chip can be marked at a time, as the
  // default chip repeats the first preset.
  return (
    <div data-testid="report-date-sheet" style={{ padding: 15 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {defaultRange !== undefined && <PresetChip label={translate('date_preset_back_to_default')} icon={Restore} selected={isSameRange(start, end, defaultRange)} onTap={() => apply(defaultRange)} />}
        {presets.map((preset) => (
          <PresetChip key={preset.label} label={preset.label} selected={isSameRange(start, end, preset.range())} onTap={() => apply(preset.range())} />
        ))}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', alignItems: 'center', borderRadius: 6, background: ColorUtils.bgColor.css }}>
        <DateHalf labelKey="from_date_label" date={start} size={14} onTap={() => void pickStart()} testId="report-date-start" />
        {divider}
        <DateHalf labelKey="to_date_label" date={end} size={14} onTap={() => void pickEnd()} testId="report-date-end" />
      </div>
      <div style={{ height: 15 }} />
      <SoftButton text={translate('apply')} height={44} fill onTap={() => apply({ start, end })} />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** Opens the range sheet; completes when it closes. */
export async function openReportDateFilterSheet(from: Date, to: Date, onChange: (range: DateRange) => void, presets: readonly DatePreset[] = defaultDatePresets()): Promise<void> {
  // The promise says that the sheet has closed, not that a range was chosen; a choice is reported
  // through onChange alone.
  await showBaseBottomSheet(<ReportDateFilterSheet from={from} to={to} presets={presets} onChange={onChange} />, translate('select_time_range'));
}

// The filter's icons as bare paths: it is on the first frame of every dated report, and each icon component carried its own styling work.
const CALENDAR_PATH = 'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z';
const EDIT_CALENDAR_PATH = 'M12 22H5c-1.11 0-2-.9-2-2l.01-14c0-1.1.88-2 1.99-2h1V2h2v2h8V2h2v2h1c1.1 0 2 .9 2 2v6h-2v-2H5v10h7zm10.13-5.01.71-.71c.39-.39.39-1.02 0-1.41l-.71-.71a.996.996 0 0 0-1.41 0l-.71.71zm-.71.71-5.3 5.3H14v-2.12l5.3-5.3z';

/** The first filter of a dated report: the active range, which opens the range sheet. */
export function ReportDateFilter({ from, to, onChange, presets }: { from: Date; to: Date; onChange: (range: DateRange) => void; presets?: readonly DatePreset[] }) {
  // One list serves both the summary label and the sheet, so a range named in the summary has its
  // chip there. Without the prop, the standard presets are built anew at each render and take
  // their ranges from the current time.
  const choices = presets ?? defaultDatePresets();
  const label = activeRangeLabel(from, to, choices);
  // A div with the button role gets neither focus nor key handling from the browser, so tabIndex
  // and the key handler are what make it usable from the keyboard.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="report-date-filter"
      onClick={() => void openReportDateFilterSheet(from, to, onChange, choices)}
      onKeyDown={(event) => {
        // Enter and Space are the keys that press a native button; others pass through without
        // opening the sheet.
        if (event.key === 'Enter' || event.key === ' ') void openReportDateFilterSheet(from, to, onChange, choices);
      }}
      style={{ background: ColorUtils.cardColor.css, borderRadius: 6, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 5, padding: '10px 10px 0' }}>
        <PathIcon d={CALENDAR_PATH} size={15} color={ColorUtils.mainText.css} />
        <span data-testid="report-date-summary" style={{ fontSize: 11, fontWeight: 600, color: cssColor(ColorUtils.textGray), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {tp('reports_active_range', { label })}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <DateHalf labelKey="from_date_label" date={from} size={13} testId="report-date-from" />
        {divider}
        <DateHalf labelKey="to_date_label" date={to} size={13} testId="report-date-to" />
        <PathIcon d={EDIT_CALENDAR_PATH} size={18} color={ColorUtils.mainText.css} style={{ marginInlineStart: 10 }} />
        <span style={{ width: 10, flex: 'none' }} />
      </div>
    </div>
  );
}
