/*
 * Lets the user set a time on a clock dial or by typing, and hands it back through one close call.
 * A single committed time feeds the number boxes, the dial and the day period control, and their
 * changes pass through one function that also schedules a vibration. Typed text is kept apart as a
 * draft: it is filled from the committed time on entering the typed view and read back when a
 * field is left, on Enter, on return to the dial and on OK. An invalid draft never replaces the
 * committed time, but it does hold back OK.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactElement, type Ref } from 'react';
import {
  AFTER_NOON,
  BEFORE_NOON,
  deviceUses24HourFormat,
  formatHour,
  formatMinute,
  formatTimeOfDay,
  hourOfPeriod,
  isAfterNoon,
  readTypedHour,
  readTypedMinute,
  type TimeOfDay,
} from '@/Utils/Calendar/time_of_day';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { KitIcons } from '@/Widgets/kit_icons';
import type { DialMode } from './dial_math';
import { useLiveAnnouncer } from './live_announcer';
import { localeDigits, vibrateBriefly } from './picker_feedback';
import { TimeDial } from './time_dial';
import { textScaleFactor, useOrientation, type Orientation } from './use_dialog_metrics';

export interface PersianTimePickerDialogProps {
  /**
   * Read when the dialog mounts; a later change of this prop does not move the chosen time.
   */
  initialTime: TimeOfDay;
  /** The device's clock setting; read from the platform when not given. */
  use24HourFormat?: boolean;
  /** Called once: with the chosen time on OK, with nothing on cancel. */
  onClose: (result?: TimeOfDay) => void;
}

type EntryMode = 'dial' | 'input';

const VIBRATION_DELAY_MS = 100;

/**
 * The typed view ignores the orientation. Height grows with the text scale in each case, width
 * only in landscape: at scale 1.1 the typed view is 328 by 264 and the landscape dial about 581 by
 * 348.
 */
function dialogSize(entryMode: EntryMode, orientation: Orientation, scale: number): { width: number; height: number } {
  if (entryMode === 'input') return { width: 328, height: 240 * scale };
  if (orientation === 'landscape') return { width: 528 * scale, height: 316 * scale };
  return { width: 328, height: 496 * scale };
}

/**
 * The % operator keeps the sign of its left side, so stepping down from 0 would give -1. Adding
 * the divisor turns that into 23 for hours or 59 for minutes.
 */
const mod = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** The time dialog: a clock dial or typed hour and minute, returning the chosen time. */
export function PersianTimePickerDialog(props: PersianTimePickerDialogProps): ReactElement {
  const theme = useTheme();
  const orientation = useOrientation();
  // Settled once at mounting, so the meaning of a number already shown or typed cannot change
  // while the dialog is open.
  const [use24] = useState(() => props.use24HourFormat ?? deviceUses24HourFormat());
  const [entryMode, setEntryMode] = useState<EntryMode>('dial');
  const [mode, setMode] = useState<DialMode>('hour');
  // The committed time, always in 24-hour terms, whichever clock is shown.
  const [selected, setSelected] = useState<TimeOfDay>(props.initialTime);
  // Stays off until an OK fails, so that half-typed text is not marked as an error.
  const [autovalidate, setAutovalidate] = useState(false);
  // The two drafts hold text as typed, in whichever digits; toggleEntryMode fills them before the
  // fields appear.
  const [hourText, setHourText] = useState('');
  const [minuteText, setMinuteText] = useState('');
  const lastAnnouncedMode = useRef<DialMode | undefined>(undefined);
  const vibration = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref takes effect at once, whereas state would still show the old value to a second click
  // handled before the next render.
  const closed = useRef(false);
  const minuteInput = useRef<HTMLInputElement>(null);
  const direction = LocaleSettings.textDirection;
  const { announce, region } = useLiveAnnouncer(direction);
  const scale = textScaleFactor(1.1);
  const size = dialogSize(entryMode, orientation, scale);
  const landscape = orientation === 'landscape';

  const announceMode = (next: DialMode) => {
    // Speaks a mode only when it differs from the one spoken last.
    if (lastAnnouncedMode.current === next) return;
    lastAnnouncedMode.current = next;
    announce(translate(next === 'hour' ? 'time_picker_choose_hour' : 'time_picker_choose_minute'));
  };

  // Announced once, when the dialog first shows.
  const announceOpening = useRef(() => {
    // The time comes first, then what to choose, so a listener hears the starting value before the
    // instruction.
    announce(localeDigits(formatTimeOfDay(props.initialTime, use24)));
    announceMode('hour');
  });
  // Called through a ref so that it runs on mounting and not again when the time or a callback
  // changes. The cleanup drops a pending vibration, which would otherwise fire after the dialog
  // has gone.
  useEffect(() => {
    announceOpening.current();
    return () => clearTimeout(vibration.current);
  }, []);

  // A drag across the dial changes the time many times a second; it gives one tick at its end.
  const vibrate = () => {
    // Restarting the delay is what merges a run of changes: with steps 50 ms apart the tick comes
    // 100 ms after the last one.
    clearTimeout(vibration.current);
    vibration.current = setTimeout(() => {
      vibration.current = undefined;
      vibrateBriefly();
    }, VIBRATION_DELAY_MS);
  };

  // The way in for changes from the dial, the arrow keys, the day period and committed fields.
  // Returning to the dial and OK set the time directly and so do not vibrate.
  const changeTime = (time: TimeOfDay) => {
    vibrate();
    setSelected(time);
  };

  const changeMode = (next: DialMode) => {
    // Pressing the box that is already active must neither vibrate nor speak.
    if (next === mode) return;
    vibrate();
    setMode(next);
    announceMode(next);
  };

  // Null means the draft is no valid hour. The committed time supplies the day period on a 12-hour
  // clock, so 7 reads as 19 while the time is 15:00, and switching the period changes how the same
  // draft is read.
  const typedHour = () => readTypedHour(hourText, use24, selected);
  const typedMinute = () => readTypedMinute(minuteText);

  /** Commits each field that holds a valid value, as leaving input mode and OK do. */
  const savedTime = (): TimeOfDay => {
    const hour = typedHour();
    const minute = typedMinute();
    // The fields are judged one by one: with 14:00 committed, a draft of 99 and 30 gives 14:30.
    // The test is for null and not for falsiness, because 0 is a valid hour and minute.
    return { hour: hour ?? selected.hour, minute: minute ?? selected.minute };
  };

  const toggleEntryMode = () => {
    if (entryMode === 'dial') {
      // Each visit to the typed view starts afresh: old errors are hidden and the drafts are
      // rewritten, so an invalid entry from an earlier visit does not come back.
      setAutovalidate(false);
      setHourText(localeDigits(formatHour(selected, use24)));
      setMinuteText(localeDigits(formatMinute(selected)));
      setEntryMode('input');
      return;
    }
    // Leaving the typed view never fails; a field that cannot be read keeps its committed value.
    setSelected(savedTime());
    setEntryMode('dial');
  };

  const close = (result?: TimeOfDay) => {
    // Keeps the promise that the callback runs once, for example when OK is clicked again before
    // the dialog has disappeared.
    if (closed.current) return;
    closed.current = true;
    props.onClose(result);
  };

  const confirm = () => {
    if (entryMode === 'input') {
      // OK is stricter than returning to the dial: one unreadable field keeps the dialog open and
      // turns on the error display.
      if (typedHour() === null || typedMinute() === null) {
        setAutovalidate(true);
        return;
      }
      const time = savedTime();
      setSelected(time);
      // Passes the value just computed, because the selected variable still holds the old time
      // until the next render.
      close(time);
      return;
    }
    close(selected);
  };

  // Worked out anew on each render, so after a failed OK the error vanishes as soon as the text
  // becomes valid.
  const hourInvalid = autovalidate && typedHour() === null;
  const minuteInvalid = autovalidate && typedMinute() === null;

  const toggleTooltip = translate(entryMode === 'dial' ? 'time_picker_to_input' : 'time_picker_to_dial');
  // Cancel calls close through an arrow function; passed directly, close would receive the click
  // event as its result.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 52, px: '8px', gap: '8px', flexWrap: 'wrap' }}>
      <Box sx={{ width: 2 }} />
      <Tooltip title={toggleTooltip}>
        <IconButton
          aria-label={toggleTooltip}
          onClick={toggleEntryMode}
          sx={{ color: theme.palette.mode === 'dark' ? theme.palette.text.primary : alpha(theme.palette.text.primary, 0.6) }}
        >
          {entryMode === 'dial' ? <KeyboardOutlined /> : <AccessTime />}
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1 }} />
      <Button
        variant="outlined"
        color="inherit"
        startIcon={<KitIcons.cancel />}
        onClick={() => close()}
        sx={{ width: 100, height: 40, fontWeight: 500, color: theme.palette.grey[700], bgcolor: alpha(theme.palette.grey[500], 0.05) }}
      >
        {translate('time_picker_cancel')}
      </Button>
      <Button variant="contained" color="success" startIcon={<Check />} onClick={confirm} sx={{ width: 100, height: 40, fontWeight: 600 }}>
        {translate('time_picker_confirm')}
      </Button>
    </Box>
  );

  // On a 24-hour clock this is false and renders nothing. The typed view is narrow in both
  // orientations, so it always stacks the two options.
  const dayPeriod = !use24 && (
    <DayPeriodControl time={selected} orientation={entryMode === 'input' ? 'portrait' : orientation} onChange={changeTime} announce={announce} />
  );

  // The digits run left to right even under right-to-left text, so the hour stays before the
  // colon. A 12-hour step wraps within its half of the day: 11 goes to 0, and 12 at noon steps
  // down to 23. Minutes wrap from 59 to 0 without touching the hour.
  const dialBody = (
    <Box sx={{ display: 'flex', flexDirection: landscape ? 'row' : 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ width: landscape ? 264 : 'auto', px: 3, flexShrink: 0 }}>
        <Box sx={{ pt: 2, fontWeight: 700, fontSize: 16, color: theme.palette.text.primary }}>{translate('time_picker_title')}</Box>
        <Box sx={{ display: 'flex', flexDirection: landscape ? 'column' : 'row', alignItems: 'center', gap: '12px', justifyContent: 'center', flex: 1 }}>
          <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', height: 96, flex: 1, width: '100%' }}>
            <HourMinuteBox
              label={translate('time_picker_hour')}
              text={localeDigits(formatHour(selected, use24))}
              selected={mode === 'hour'}
              onSelect={() => changeMode('hour')}
              onStep={(delta) =>
                changeTime({
                  hour: use24 ? mod(selected.hour + delta, 24) : mod(hourOfPeriod(selected) + delta, 12) + (isAfterNoon(selected) ? 12 : 0),
                  minute: selected.minute,
                })
              }
            />
            <Box aria-hidden sx={{ ...theme.typography.h3, mx: '6px' }}>
              :
            </Box>
            <HourMinuteBox
              label={translate('time_picker_minute')}
              text={localeDigits(formatMinute(selected))}
              selected={mode === 'minute'}
              onSelect={() => changeMode('minute')}
              onStep={(delta) => changeTime({ hour: selected.hour, minute: mod(selected.minute + delta, 60) })}
            />
          </Box>
          {dayPeriod}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: landscape ? 3 : '36px', py: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TimeDial
          time={selected}
          mode={mode}
          use24HourDial={use24}
          onTimeChanged={changeTime}
          onHourSelected={() => setMode('minute')}
          announce={announce}
        />
      </Box>
    </Box>
  );

  // The typed counterpart of the dial view. A fault in either field hides both captions and shows
  // one shared message below, while the red border marks the field concerned.
  const inputBody = (
    <Box sx={{ px: 3, py: 2, flex: 1 }}>
      <Box sx={{ fontWeight: 700, color: theme.palette.text.primary }}>{translate('time_picker_title')}</Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', mt: 2 }}>
        <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-start', flex: 1 }}>
          <TimeTextField
            label={translate('time_picker_hour')}
            showLabel={!hourInvalid && !minuteInvalid}
            value={hourText}
            invalid={hourInvalid}
            autoFocus
            onChange={(text) => {
              setHourText(text);
              // Uses the text passed in, since the hourText variable still holds the previous
              // draft at this point. One digit never moves the focus, as 1 may yet become 14.
              if (text.length === 2 && readTypedHour(text, use24, selected) !== null) {
                minuteInput.current?.focus();
              }
            }}
            onCommit={() => {
              const hour = typedHour();
              // Committing a valid hour keeps the day period control in step with the fields. An
              // invalid one is left in the field for OK to judge.
              if (hour !== null) changeTime({ hour, minute: selected.minute });
            }}
          />
          <Box aria-hidden sx={{ ...theme.typography.h3, height: 80, mt: '8px', mx: '6px', display: 'flex', alignItems: 'center' }}>
            :
          </Box>
          <TimeTextField
            inputRef={minuteInput}
            label={translate('time_picker_minute')}
            showLabel={!hourInvalid && !minuteInvalid}
            value={minuteText}
            invalid={minuteInvalid}
            onChange={setMinuteText}
            onCommit={() => {
              const minute = typedMinute();
              // Replaces the minute and keeps the committed hour, whatever the hour field holds at
              // the moment.
              if (minute !== null) changeTime({ hour: selected.hour, minute });
            }}
          />
        </Box>
        {dayPeriod}
      </Box>
      {hourInvalid || minuteInvalid ? (
        <Box role="alert" sx={{ ...theme.typography.caption, color: theme.palette.error.main }}>
          {translate('time_picker_invalid')}
        </Box>
      ) : (
        <Box sx={{ height: 2 }} />
      )}
    </Box>
  );

  // The live region is rendered in both views, because announcements need it to stay in the page.
  // Fixed sizes let the change between the views animate, and the maximum sizes keep a margin on
  // small windows.
  return (
    <Paper
      // The dialog route around it is the modal dialog; this names its content.
      role="group"
      aria-label={translate('time_picker_title')}
      dir={direction}
      elevation={24}
      sx={{
        width: size.width,
        height: size.height,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 'calc(100vh - 48px)',
        mx: '16px',
        my: '24px',
        borderRadius: '4px',
        overflow: 'hidden',
        bgcolor: theme.palette.background.default,
        display: 'flex',
        flexDirection: 'column',
        transition: 'width 200ms ease-in, height 200ms ease-in',
      }}
    >
      {region}
      {entryMode === 'dial' ? dialBody : inputBody}
      {actions}
    </Paper>
  );
}

interface HourMinuteBoxProps {
  label: string;
  text: string;
  selected: boolean;
  onSelect: () => void;
  /**
   * Reports the direction alone; the dialog decides where the value wraps.
   */
  onStep: (delta: 1 | -1) => void;
}

function HourMinuteBox(props: HourMinuteBoxProps): ReactElement {
  const theme = useTheme();
  const tint = alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.24 : 0.12);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp') props.onStep(1);
    else if (event.key === 'ArrowDown') props.onStep(-1);
    else return;
    // Reached for the two arrow keys only, to stop the page from scrolling. Other keys return
    // earlier, so Enter and Space still press the button.
    event.preventDefault();
  };
  // The spoken value is the same localized text that is shown, and the pressed state tells which
  // of the two boxes the dial is editing.
  return (
    <ButtonBase
      role="spinbutton"
      aria-label={props.label}
      aria-valuetext={props.text}
      aria-pressed={props.selected}
      onClick={props.onSelect}
      onKeyDown={onKeyDown}
      sx={{
        flex: 1,
        height: 80,
        borderRadius: '6px',
        ...theme.typography.h3,
        bgcolor: props.selected ? tint : alpha(theme.palette.grey[500], 0.05),
        color: props.selected ? theme.palette.primary.main : theme.palette.text.primary,
      }}
    >
      {props.text}
    </ButtonBase>
  );
}

interface DayPeriodControlProps {
  time: TimeOfDay;
  orientation: Orientation;
  onChange: (time: TimeOfDay) => void;
  announce: (text: string) => void;
}

/**
 * Switches between the halves of the day by moving the time twelve hours. It keeps no state: which
 * option is lit follows from the time it is given, so the parent must pass the changed time back.
 */
function DayPeriodControl(props: DayPeriodControlProps): ReactElement {
  const theme = useTheme();
  const afterNoon = isAfterNoon(props.time);
  const portrait = props.orientation === 'portrait';
  const controlRef = useRef<HTMLDivElement>(null);
  const tint = alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.24 : 0.12);
  const choose = (wantAfterNoon: boolean) => {
    // The change below is a flip, so without this check pressing the option already lit would
    // switch to the other one.
    if (wantAfterNoon === afterNoon) return;
    props.announce(wantAfterNoon ? AFTER_NOON : BEFORE_NOON);
    // The same addition works both ways: 9 becomes 21, and 21 becomes 33, which wraps to 9.
    props.onChange({ hour: mod(props.time.hour + 12, 24), minute: props.time.minute });
  };
  const option = (text: string, isAfter: boolean) => {
    const selected = isAfter === afterNoon;
    return (
      <ButtonBase
        aria-pressed={selected}
        onClick={() => choose(isAfter)}
        sx={{
          flex: 1,
          ...theme.typography.subtitle1,
          bgcolor: selected ? tint : 'transparent',
          color: selected ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.6),
        }}
      >
        {text}
      </ButtonBase>
    );
  };
  // The tap area is larger than the control, so a near miss still reaches the nearer option.
  const onPaddingClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = controlRef.current;
    // Clicks on the options bubble up to this handler too. They have been dealt with by the option
    // itself and must not be handled a second time.
    if (!control || control.contains(event.target as Node)) return;
    const box = control.getBoundingClientRect();
    if (portrait) {
      // Before noon is on top. With the control between 50 and 130 the border is at 90; a click
      // exactly there counts as after noon.
      choose(event.clientY >= box.top + box.height / 2);
      return;
    }
    // Side by side, the horizontal middle decides, and the layout direction then says which option
    // stands on that side.
    const rightHalf = event.clientX >= box.left + box.width / 2;
    // The first option stands at the inline start: on the right under right-to-left text.
    choose(getComputedStyle(control).direction === 'rtl' ? !rightHalf : rightHalf);
  };
  // The area is at least 96 high around a control of 80 when stacked, and 48 around 40 when side
  // by side, which leaves room for near misses.
  return (
    <Box
      data-testid="day-period-area"
      onClick={onPaddingClick}
      sx={{ minWidth: portrait ? 52 : undefined, minHeight: portrait ? 96 : 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        ref={controlRef}
        sx={{
          display: 'flex',
          flexDirection: portrait ? 'column' : 'row',
          width: portrait ? 52 : 'auto',
          height: portrait ? 80 : 40,
          border: `1px solid ${alpha(theme.palette.grey[500], 0.2)}`,
          borderRadius: '4px',
          overflow: 'hidden',
          '& > :first-of-type': portrait
            ? { borderBottom: `1px solid ${alpha(theme.palette.grey[500], 0.2)}` }
            : { borderInlineEnd: `1px solid ${alpha(theme.palette.grey[500], 0.2)}` },
        }}
      >
        {option(BEFORE_NOON, false)}
        {option(AFTER_NOON, true)}
      </Box>
    </Box>
  );
}

interface TimeTextFieldProps {
  inputRef?: Ref<HTMLInputElement>;
  label: string;
  showLabel: boolean;
  value: string;
  invalid: boolean;
  autoFocus?: boolean;
  onChange: (text: string) => void;
  /**
   * Called on leaving the field and on Enter, so it can run twice for the same text and must
   * tolerate that.
   */
  onCommit: () => void;
}

/**
 * One two-digit field. The dialog owns the text and judges it; the field itself only remembers
 * whether it has the focus, for its colours and placeholder.
 */
function TimeTextField(props: TimeTextFieldProps): ReactElement {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // An error outranks the focus colour. The idle border is transparent and not absent, so the
  // field keeps its size when a colour appears.
  const border = props.invalid ? theme.palette.error.main : focused ? theme.palette.primary.main : 'transparent';
  // Text is limited to two characters, which the dialog relies on when it moves from hour to
  // minute. Enter commits the value but neither leaves the field nor closes the dialog.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px', pt: '8px' }}>
      <InputBase
        inputRef={props.inputRef}
        value={props.value}
        autoFocus={props.autoFocus}
        placeholder={focused ? undefined : props.value}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          props.onCommit();
        }}
        onChange={(event) => props.onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') props.onCommit();
        }}
        inputProps={{
          'aria-label': props.label,
          'aria-invalid': props.invalid,
          maxLength: 2,
          inputMode: 'numeric',
          enterKeyHint: 'done',
          style: { textAlign: 'center' },
        }}
        sx={{
          height: 80,
          ...theme.typography.h3,
          borderRadius: '6px',
          border: `2px solid ${border}`,
          bgcolor: focused ? 'transparent' : alpha(theme.palette.text.primary, 0.05),
        }}
      />
      {props.showLabel && <Box sx={{ ...theme.typography.caption, whiteSpace: 'nowrap' }}>{props.label}</Box>}
    </Box>
  );
}
