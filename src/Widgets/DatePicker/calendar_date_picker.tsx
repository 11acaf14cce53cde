/*
 * Draws a month grid and a year list that take turns in one box of fixed height, and reports a
 * date when a day is tapped. The top component owns the mode, the displayed month and the selected
 * day; the parts below get these as props and answer through callbacks. Displayed month and
 * selected day are separate on purpose: arrows, swipes and the year list move the first, while a
 * tap on a day changes the second and calls `onDateChanged`. Choosing a year leads back to the
 * grid, where a day can then be picked.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { compareDays, dateOnly, Jalali } from '@/Utils/Calendar/jalali';
import { formatMonthYear, formatYear, JalaliExt } from '@/Utils/Calendar/jalali_format';
import { NARROW_WEEKDAYS } from '@/Utils/Calendar/jalali_names';
import { addMonthsToMonthDate, firstDayOffset, getDaysInMonth } from '@/Utils/Calendar/month_grid';
import { formatDecimal } from '@/Utils/Format/digit_grouping';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { tp, translate } from '@/Utils/Localization/translation_service';
import {
  isFirstMonth,
  isLastMonth,
  monthForYear,
  sameMonth,
  YEAR_ROW_HEIGHT,
  yearCells,
  yearListStartOffset,
} from './calendar_model';
import type { DayRange } from './date_range';
import { useLiveAnnouncer } from './live_announcer';
import { localeDigits, vibrateBriefly } from './picker_feedback';

export type PDatePickerMode = 'day' | 'year';

/**
 * `initialDate` seeds the state at mount, so passing another one later does not move the
 * selection; remount the picker for that. The two bounds are read again on each render, and both
 * are themselves selectable days.
 */
export interface PCalendarDatePickerProps {
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  onDateChanged: (date: Jalali) => void;
}

const BAND_HEIGHT = 52;
/** A day is a thumb's target: 44 px high, six weeks under the band and the weekday row. */
const DAY_ROW_HEIGHT = 44;
/**
 * 52 + 24 + 6 × 44 = 340 px, where 24 is the line height of the weekday row. Six rows cover the
 * longest case: 6 blanks before a month of 31 days make 37 cells, two more than five rows hold.
 */
const PICKER_AREA_HEIGHT = BAND_HEIGHT + 24 + 6 * DAY_ROW_HEIGHT;
/**
 * Sideways travel in pixels below which a press is not taken for a swipe.
 */
const SWIPE_THRESHOLD = 40;

/**
 * A negative offset starts the month to the left of its place, a positive one to the right; both
 * end at 0.
 */
const slideFrom = (offset: number) => keyframes`
  from { transform: translateX(${offset}px); opacity: 0.4; }
  to { transform: translateX(0); opacity: 1; }
`;

/** An inline Jalali month grid with a year list; a tap on a day reports it at once. */
export function PCalendarDatePicker(props: PCalendarDatePickerProps): ReactElement {
  const range: DayRange = { firstDate: dateOnly(props.firstDate), lastDate: dateOnly(props.lastDate) };
  const initial = dateOnly(props.initialDate);
  const direction = LocaleSettings.textDirection;
  const [mode, setMode] = useState<PDatePickerMode>('day');
  // Held on day 1 of its month, whatever day is selected, since the grid needs just the year and
  // month.
  const [displayedMonth, setDisplayedMonth] = useState(() => new Jalali(initial.year, initial.month, 1));
  const [selectedDay, setSelectedDay] = useState(initial);
  const { announce, region } = useLiveAnnouncer(direction);
  const today = Jalali.now();

  // Announced once, when the picker first shows.
  const announceOpening = useRef(() => announce(localeDigits(JalaliExt.formatFullDate(initial))));
  // The ref keeps the closure of the first render, so the effect needs no dependencies and a later
  // `initialDate` is not announced.
  useEffect(() => {
    announceOpening.current();
  }, []);

  // Runs for the toggle alone. `chooseYear` sets the mode itself, so going back to the grid that
  // way makes no announcement here.
  const changeMode = (next: PDatePickerMode) => {
    vibrateBriefly();
    setMode(next);
    announce(localeDigits(next === 'day' ? formatMonthYear(selectedDay) : formatYear(selectedDay)));
  };

  // Skipping the same month keeps the state object as it is, so choosing the year already shown
  // does not replace the month.
  const showMonth = (month: Jalali) => {
    if (!sameMonth(month, displayedMonth)) setDisplayedMonth(new Jalali(month.year, month.month, 1));
  };

  // No bounds check is needed here, because `DayGrid` gives a tap handler only to days within the
  // range. Tapping the selected day again reports it again.
  const chooseDay = (day: Jalali) => {
    vibrateBriefly();
    setSelectedDay(day);
    props.onDateChanged(day);
  };

  // A year is not a date yet, so the selected day stays and `onDateChanged` is not called. The
  // range goes to `monthForYear` along with the displayed month, as the year alone does not say
  // which month to show. The mode change mounts a fresh `MonthPager`, whose slide starts at 0, so
  // the month appears without sliding.
  const chooseYear = (year: number) => {
    vibrateBriefly();
    setMode('day');
    showMonth(monthForYear(year, displayedMonth, range));
  };

  // `ModeToggle` is positioned over the top band in both modes. `MonthPager` has a band of its own
  // there, while the year list is pushed down by the same `BAND_HEIGHT`; change the height in one
  // place and the title no longer lines up.
  return (
    <Box dir={direction} sx={{ position: 'relative', height: PICKER_AREA_HEIGHT, overflowY: 'auto' }}>
      {region}
      <Box sx={{ height: PICKER_AREA_HEIGHT }}>
        {mode === 'day' ? (
          <MonthPager
            month={displayedMonth}
            range={range}
            today={today}
            selectedDay={selectedDay}
            direction={direction}
            onDayChosen={chooseDay}
            onMonthChanged={showMonth}
            announce={announce}
          />
        ) : (
          <Box sx={{ pt: `${BAND_HEIGHT}px`, height: '100%', boxSizing: 'border-box' }}>
            <YearList range={range} today={today} selectedDay={selectedDay} onYearChosen={chooseYear} />
          </Box>
        )}
      </Box>
      <ModeToggle mode={mode} title={formatMonthYear(displayedMonth)} onToggle={() => changeMode(mode === 'day' ? 'year' : 'day')} />
    </Box>
  );
}

/**
 * The 108 px spacer in day mode keeps the title clear of the width taken by the month arrows, so a
 * long title is cut with an ellipsis instead of running into them. Year mode has no arrows, and
 * the title may use the whole band.
 */
function ModeToggle(props: { mode: PDatePickerMode; title: string; onToggle: () => void }): ReactElement {
  const theme = useTheme();
  const colour = alpha(theme.palette.text.primary, 0.6);
  return (
    <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0, insetInlineEnd: 0, height: BAND_HEIGHT, display: 'flex', paddingInlineStart: '16px', paddingInlineEnd: '4px' }}>
      <ButtonBase
        onClick={props.onToggle}
        aria-label={translate('date_picker_select_year')}
        sx={{ height: BAND_HEIGHT, px: 1, borderRadius: 1, minWidth: 0, maxWidth: '100%', color: colour }}
      >
        <Box component="span" sx={{ ...theme.typography.subtitle2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {localeDigits(props.title)}
        </Box>
        <ArrowDropDown
          sx={{ transition: 'transform 200ms', transform: props.mode === 'year' ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      {props.mode === 'day' && <Box sx={{ width: 108, flexShrink: 0, marginInlineStart: 'auto' }} />}
    </Box>
  );
}

/**
 * The month is owned by the parent: the pager asks for another through `onMonthChanged` and shows
 * it when it comes back as `month`. Its own state covers just the slide and the swipe.
 */
interface MonthPagerProps {
  month: Jalali;
  range: DayRange;
  today: Jalali;
  selectedDay: Jalali;
  direction: 'rtl' | 'ltr';
  onDayChosen: (day: Jalali) => void;
  onMonthChanged: (month: Jalali) => void;
  announce: (text: string) => void;
}

function MonthPager(props: MonthPagerProps): ReactElement {
  const theme = useTheme();
  const { month, range } = props;
  // 0 means no step has been taken since mounting, so the first month shows without an animation.
  // After a step the value stays, and the new key on the month's box is what plays it again.
  const [slide, setSlide] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const atFirst = isFirstMonth(month, range);
  const atLast = isLastMonth(month, range);
  // Both neighbours are worked out even at a bound; there `step` returns early and the tooltip is
  // left empty, so the one out of range is not used.
  const previous = addMonthsToMonthDate(month, -1);
  const next = addMonthsToMonthDate(month, 1);
  const rtl = props.direction === 'rtl';

  // Arrows and swipes both end here. The bound is checked again because a swipe does not pass
  // through the disabled arrows. Under right-to-left text a step of 1 gives -60, so the next month
  // enters from the left; under left-to-right text it gives 60 and enters from the right.
  const step = (months: -1 | 1) => {
    if (months === -1 ? atFirst : atLast) return;
    const target = months === -1 ? previous : next;
    props.announce(localeDigits(formatMonthYear(target)));
    // The new month slides in from where it lies in the reading direction.
    setSlide((months === 1) === rtl ? -60 : 60);
    // Set in the same event as the slide, so React renders the new month and its offset together.
    props.onMonthChanged(target);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  // The start is cleared first, so one press is judged once. With `dx` 50 and 20 px of vertical
  // travel the month changes; with 70 px of vertical travel it counts as a vertical drag and is
  // ignored. A `dx` of exactly 40 is enough. A cancelled pointer clears the start too, so its
  // press does not count.
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) < SWIPE_THRESHOLD || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    // Under right-to-left text the next month lies to the left, so a swipe to the right brings it.
    step((dx > 0) === rtl ? 1 : -1);
  };

  const iconColour = alpha(theme.palette.text.primary, 0.6);
  // The arrows are laid out in reading order, so under right-to-left text the previous month's
  // arrow is on the right and has to point that way.
  const PreviousIcon = rtl ? ChevronRight : ChevronLeft;
  const NextIcon = rtl ? ChevronLeft : ChevronRight;
  // An empty title keeps the tooltip from opening at a bound, and the button's label then falls
  // back to the general wording. The span around each button is there because a disabled button
  // fires no events for the tooltip to listen to.
  const previousTooltip = atFirst ? '' : tp('date_picker_previous_month_named', { month: localeDigits(JalaliExt.formatMonthYear(previous)) });
  const nextTooltip = atLast ? '' : tp('date_picker_next_month_named', { month: localeDigits(JalaliExt.formatMonthYear(next)) });

  // The key of year and month makes React replace the inner box when the month changes, which
  // restarts the slide even if the offset is the same as before. The outer box clips the part that
  // starts out of place, and `pan-y` leaves vertical scrolling to the browser while sideways moves
  // reach the swipe handlers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ height: BAND_HEIGHT, display: 'flex', alignItems: 'center', paddingInlineStart: '16px', paddingInlineEnd: '4px' }}>
        <Box sx={{ flex: 1 }} />
        <Tooltip title={previousTooltip}>
          <span>
            <IconButton aria-label={previousTooltip || translate('date_picker_previous_month')} disabled={atFirst} onClick={() => step(-1)} sx={{ color: iconColour }}>
              <PreviousIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={nextTooltip}>
          <span>
            <IconButton aria-label={nextTooltip || translate('date_picker_next_month')} disabled={atLast} onClick={() => step(1)} sx={{ color: iconColour }}>
              <NextIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <DayHeaders />
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <Box
          key={`${month.year}-${month.month}`}
          sx={{ height: '100%', animation: slide === 0 ? undefined : `${slideFrom(slide)} 200ms ease` }}
        >
          <DayGrid
            month={month}
            range={range}
            today={props.today}
            selectedDay={props.selectedDay}
            onDayChosen={props.onDayChosen}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Hidden from screen readers, as each day button's label already holds the full date with its
 * weekday. Columns and side padding have to match those of `DayGrid`, or the letters drift from
 * their days. The letters serve as keys, so they must differ from one another.
 */
function DayHeaders(): ReactElement {
  const theme = useTheme();
  return (
    <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', px: 1 }}>
      {NARROW_WEEKDAYS.map((letter) => (
        <Box
          key={letter}
          sx={{ ...theme.typography.caption, textAlign: 'center', color: alpha(theme.palette.text.primary, 0.6), lineHeight: '24px' }}
        >
          {letter}
        </Box>
      ))}
    </Box>
  );
}

interface DayGridProps {
  month: Jalali;
  range: DayRange;
  today: Jalali;
  selectedDay: Jalali;
  onDayChosen: (day: Jalali) => void;
}

/**
 * Blank cells push day 1 under its weekday and the seven-column grid wraps the rest. With an
 * offset of 3, day 1 lands in the fourth column and day 5, the eighth cell, starts the second row.
 */
function DayGrid(props: DayGridProps): ReactElement {
  const theme = useTheme();
  const { year, month } = props.month;
  const days = getDaysInMonth(year, month);
  const offset = firstDayOffset(year, month);
  const main = theme.palette.primary.main;
  const cells: ReactElement[] = [];
  for (let index = 0; index < offset; index += 1) cells.push(<Box key={`empty-${index}`} />);
  for (let day = 1; day <= days; day += 1) {
    const date = new Jalali(year, month, day);
    // Both bounds are inclusive: with a first date of 1402/7/16, day 15 is disabled and day 16 can
    // be tapped.
    const disabled = compareDays(date, props.range.firstDate) < 0 || compareDays(date, props.range.lastDate) > 0;
    const selected = date.equals(props.selectedDay);
    const isToday = date.equals(props.today);
    const text = localeDigits(formatDecimal(day));
    // The order of the cases decides the look: selected wins over disabled, and disabled over
    // today. So today is filled when selected and has no outline when out of bounds. With
    // `border-box` the outline fits inside the 36 px.
    const circle = {
      width: 36,
      height: 36,
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      fontSize: 14,
      fontWeight: selected ? 700 : 400,
      ...(selected
        ? { bgcolor: main, color: theme.palette.primary.contrastText }
        : disabled
          ? { color: alpha(theme.palette.text.primary, 0.38) }
          : isToday
            ? { color: theme.palette.primary.main, border: `1px solid ${theme.palette.primary.main}` }
            : { color: alpha(theme.palette.text.primary, 0.87) }),
    } as const;
    // A disabled day is a box without a handler, hidden from screen readers, that keeps its place
    // in the grid. An enabled one is a button filling the whole cell, so the tap target is larger
    // than the circle.
    cells.push(
      disabled ? (
        <Box key={day} aria-hidden aria-disabled data-day={day} data-disabled sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Box sx={circle}>{text}</Box>
        </Box>
      ) : (
        <ButtonBase
          key={day}
          data-day={day}
          aria-label={`${text}, ${localeDigits(JalaliExt.formatFullDate(date))}`}
          aria-pressed={selected}
          aria-current={isToday ? 'date' : undefined}
          onClick={() => props.onDayChosen(date)}
          sx={{ width: '100%', height: '100%', borderRadius: 1 }}
        >
          <Box sx={circle}>{text}</Box>
        </ButtonBase>
      ),
    );
  }
  // The row height is fixed, so a month of five weeks leaves space below instead of stretching its
  // rows.
  return (
    <Box
      role="group"
      aria-label={formatMonthYear(props.month)}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 1fr)',
        gridAutoRows: `${DAY_ROW_HEIGHT}px`,
        px: 1,
      }}
    >
      {cells}
    </Box>
  );
}

interface YearListProps {
  range: DayRange;
  today: Jalali;
  selectedDay: Jalali;
  onYearChosen: (year: number) => void;
}

function YearList(props: YearListProps): ReactElement {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const main = theme.palette.primary.main;

  // Opens once at the selected year; later scrolling is the user's.
  const startOffset = useRef(yearListStartOffset(props.selectedDay.year, props.range));
  // A layout effect runs before the browser paints, so the list does not flash at its top first.
  // The list is mounted anew whenever year mode opens, so it starts at the selected year each
  // time.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = startOffset.current;
  }, []);

  return (
    <Box
      ref={scroller}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', borderTop: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 1, gridAutoRows: `${YEAR_ROW_HEIGHT}px`, px: 2 }}>
        {yearCells(props.range).map(({ year, enabled }) => {
          // Taken from the selected day, not the displayed month: after choosing another year
          // without tapping a day, the list still marks the old one.
          const selected = year === props.selectedDay.year;
          const current = year === props.today.year;
          // The same precedence as for days: selected, then out of range, then the current year.
          const look = selected
            ? { bgcolor: main, color: theme.palette.primary.contrastText }
            : !enabled
              ? { color: alpha(theme.palette.text.primary, 0.38) }
              : current
                ? { color: main, border: `1px solid ${main}` }
                : { color: alpha(theme.palette.text.primary, 0.87) };
          const box = (
            <Box
              sx={{
                ...theme.typography.body1,
                width: 72,
                height: 36,
                borderRadius: '6px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                ...look,
              }}
            >
              {localeDigits(String(year))}
            </Box>
          );
          // Years that are not enabled still take up a cell, which keeps the three columns
          // aligned, but have no button.
          return enabled ? (
            <ButtonBase
              key={year}
              data-year={year}
              aria-pressed={selected}
              onClick={() => props.onYearChosen(year)}
              sx={{ width: '100%', height: '100%', borderRadius: 1 }}
            >
              {box}
            </ButtonBase>
          ) : (
            <Box key={year} data-year={year} aria-hidden sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {box}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
