/*
 * Shows a dialog in which a Jalali day is picked from a calendar or typed as text, and hands the
 * result to `onClose`. The dialog component owns the state: the selected day feeds the header, the
 * calendar and the initial text of the field, while typed text stays separate until it is read as
 * a valid date in range. Header and input field hold no date of their own and report back through
 * callbacks. Frame size follows from entry mode, orientation and text scale.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type FormEvent, type ReactElement, type ReactNode } from 'react';
import { usePopupTitleId } from '@/Kivo';
import type { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { LocaleSettings } from '@/Utils/Localization/locale_settings';
import { translate } from '@/Utils/Localization/translation_service';
import { KitIcons } from '@/Widgets/kit_icons';
import { PCalendarDatePicker } from './calendar_date_picker';
import { normalizePickerDates, readTypedDate, type DayRange, type TypedDate } from './date_range';
import { localeDigits } from './picker_feedback';
import { textScaleFactor, useOrientation, type Orientation } from './use_dialog_metrics';

/**
 * The three dates are read on the first render only, so a caller that wants another range must
 * mount the dialog anew. `helpText` also names the dialog's content for screen readers.
 */
export interface PersianDatePickerDialogProps {
  initialDate: Jalali;
  firstDate: Jalali;
  lastDate: Jalali;
  helpText?: string;
  /** Called once: with the chosen day on OK, with nothing on cancel. */
  onClose: (result?: Jalali) => void;
}

type EntryMode = 'calendar' | 'input';

/**
 * Sizes in CSS pixels at normal text size; the component multiplies them by the text scale. At 1.3
 * the portrait calendar becomes 429 by 733.2.
 */
const SIZES: Record<EntryMode, Record<Orientation, { width: number; height: number }>> = {
  calendar: { portrait: { width: 330, height: 564 }, landscape: { width: 496, height: 392 } },
  input: { portrait: { width: 330, height: 270 }, landscape: { width: 496, height: 160 } },
};

const FIELD_HINT = '##/##/####';

/**
 * Undefined means the text is a valid date in range; the field turns red exactly when it gets a
 * string.
 */
function messageOf(typed: TypedDate): string | undefined {
  if (typed.kind === 'invalid-format') return translate('date_picker_invalid_format');
  if (typed.kind === 'out-of-range') return translate('date_picker_out_of_range');
  return undefined;
}

/** The Jalali date dialog: a month grid or a typed date, returning the chosen day. */
export function PersianDatePickerDialog(props: PersianDatePickerDialogProps): ReactElement {
  const theme = useTheme();
  const orientation = useOrientation();
  // The initializer runs once, so the range stays fixed while the dialog is open and the selection
  // starts inside it, with no time of day.
  const [dates] = useState(() => normalizePickerDates(props.initialDate, props.firstDate, props.lastDate));
  const range: DayRange = dates;
  const [entryMode, setEntryMode] = useState<EntryMode>('calendar');
  const [selected, setSelected] = useState(dates.initialDate);
  // Filled from the selection on each switch to input mode, so the empty start value is never
  // displayed.
  const [typedText, setTypedText] = useState('');
  // False until OK meets bad text; from then on the error is worked out on each render.
  const [autovalidate, setAutovalidate] = useState(false);
  // A ref, not state: it changes at once, so a second click handled before the next render already
  // sees it.
  const closed = useRef(false);
  const direction = LocaleSettings.textDirection;
  const scale = textScaleFactor(1.3);
  const size = SIZES[entryMode][orientation];

  const close = (result?: Jalali) => {
    // A double tap on OK must not pop a second route.
    if (closed.current) return;
    // Set before the callback, so a call back into `close` from within `onClose` also ends at the
    // guard.
    closed.current = true;
    props.onClose(result);
  };

  const toggleEntryMode = () => {
    if (entryMode === 'calendar') {
      // Each visit to input mode starts without an error, even if the last one ended with bad
      // text.
      setAutovalidate(false);
      setTypedText(localeDigits(JalaliExt.formatCompactDate(selected)));
      setEntryMode('input');
      return;
    }
    // Bad or out-of-range text is dropped silently: the selection stays, and the next switch to
    // input overwrites the text.
    const typed = readTypedDate(typedText, range);
    if (typed.kind === 'date') setSelected(typed.date);
    setEntryMode('calendar');
  };

  // In input mode the text is read again here, since typing alone does not touch `selected`. Bad
  // text keeps the dialog open and turns the error display on.
  const confirm = () => {
    if (entryMode === 'input') {
      const typed = readTypedDate(typedText, range);
      if (typed.kind !== 'date') {
        setAutovalidate(true);
        return;
      }
      setSelected(typed.date);
      // Passes the parsed date directly, because `selected` still holds the old value until the
      // next render.
      close(typed.date);
      return;
    }
    close(selected);
  };

  // Runs on Enter. Unlike `confirm` it neither closes the dialog nor turns on the error display,
  // so bad text simply changes nothing.
  const submitTyped = () => {
    const typed = readTypedDate(typedText, range);
    if (typed.kind === 'date') setSelected(typed.date);
  };

  const landscape = orientation === 'landscape';
  // The title comes from `selected`, so it follows calendar taps at once but typed text only after
  // Enter, OK or the switch back.
  const header = (
    <PDatePickerHeader
      helpText={props.helpText ?? translate('date_picker_help')}
      title={localeDigits(JalaliExt.formatMediumDate(selected))}
      orientation={orientation}
      toggleIcon={entryMode === 'calendar' ? <EditOutlined /> : <CalendarToday />}
      toggleTooltip={translate(entryMode === 'calendar' ? 'date_picker_to_input' : 'date_picker_to_calendar')}
      onToggle={toggleEntryMode}
    />
  );
  // The two modes replace each other, so a switch mounts a new calendar or field. That is how the
  // calendar picks up a typed day as its initial date.
  const body =
    entryMode === 'calendar' ? (
      <PCalendarDatePicker
        firstDate={range.firstDate}
        lastDate={range.lastDate}
        initialDate={selected}
        onDateChanged={setSelected}
      />
    ) : (
      <PInputDatePickerFormField
        text={typedText}
        onTextChange={setTypedText}
        onSubmit={submitTyped}
        error={autovalidate ? messageOf(readTypedDate(typedText, range)) : undefined}
        height={landscape ? 108 : 98}
      />
    );
  // Cancel wraps `close` in an arrow function; passed directly, it would receive the click event
  // as its result.
  const buttons = (
    <Box sx={{ display: 'flex', gap: '10px', p: '10px' }}>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={<KitIcons.cancel />}
        onClick={() => close()}
        sx={{ flex: 1, maxWidth: 150, mx: 'auto' }}
      >
        {translate('date_picker_cancel')}
      </Button>
      <Button variant="contained" onClick={confirm} sx={{ flex: 1, maxWidth: 150, mx: 'auto' }}>
        {translate('date_picker_confirm')}
      </Button>
    </Box>
  );

  // The limits on width and height keep the scaled frame inside the window. When the content no
  // longer fits, the part beside or below the header scrolls, and the buttons scroll with it.
  return (
    <Paper
      // The dialog route around it is the modal dialog; this names its content.
      role="group"
      aria-label={props.helpText ?? translate('date_picker_help')}
      dir={direction}
      elevation={24}
      sx={{
        width: size.width * scale,
        height: size.height * scale,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 'calc(100vh - 48px)',
        mx: '16px',
        my: '24px',
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: theme.palette.background.default,
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        transition: 'width 200ms ease-in, height 200ms ease-in',
        fontSize: `${scale}rem`,
      }}
    >
      {header}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
        {buttons}
      </Box>
    </Paper>
  );
}

interface PDatePickerHeaderProps {
  helpText: string;
  title: string;
  orientation: Orientation;
  toggleIcon: ReactNode;
  toggleTooltip: string;
  onToggle: () => void;
}

/**
 * Draws a side strip in landscape and a top band in portrait, with the same help text and toggle
 * in both.
 */
function PDatePickerHeader(props: PDatePickerHeaderProps): ReactElement {
  const theme = useTheme();
  const onMain = theme.palette.primary.contrastText;
  // The popup's title id goes on the help text, not on the date, so the element with that id keeps
  // its text while the selection changes.
  const titleId = usePopupTitleId();
  const help = (
    <Box id={titleId} sx={{ fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {props.helpText}
    </Box>
  );
  // The icon has no text, so the tooltip string doubles as the button's accessible name.
  const toggle = (
    <Tooltip title={props.toggleTooltip}>
      <IconButton aria-label={props.toggleTooltip} onClick={props.onToggle} sx={{ color: onMain }}>
        {props.toggleIcon}
      </IconButton>
    </Tooltip>
  );
  // The empty growing box between title and toggle pushes the toggle to the bottom of the strip.
  if (props.orientation === 'landscape') {
    const background = theme.palette.mode === 'dark' ? theme.palette.background.paper : theme.palette.primary.main;
    return (
      <Box sx={{ width: 152, flexShrink: 0, bgcolor: background, color: onMain, display: 'flex', flexDirection: 'column', p: 2, pb: 1, boxSizing: 'border-box' }}>
        {help}
        <Box data-testid="date-picker-title" sx={{ ...theme.typography.subtitle1, mt: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.title}
        </Box>
        <Box sx={{ flex: 1 }} />
        {toggle}
      </Box>
    );
  }
  // Padding is given as inline start and end, so the wider side follows the dialog's text
  // direction.
  return (
    <Box
      sx={{
        height: 120,
        flexShrink: 0,
        bgcolor: theme.palette.primary.main,
        color: onMain,
        paddingInlineStart: '24px',
        paddingInlineEnd: '12px',
        pt: 2,
        boxSizing: 'border-box',
      }}
    >
      {help}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '38px' }}>
        <Box data-testid="date-picker-title" sx={{ ...theme.typography.h5, flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {props.title}
        </Box>
        {toggle}
      </Box>
    </Box>
  );
}

interface PInputDatePickerFormFieldProps {
  text: string;
  onTextChange: (text: string) => void;
  onSubmit: () => void;
  error: string | undefined;
  height: number;
}

/**
 * The text is controlled by the dialog, so it survives here only through `onTextChange`. The
 * helper text falls back to a space, which keeps its line reserved and stops the field from
 * jumping when an error appears.
 */
function PInputDatePickerFormField(props: PInputDatePickerFormFieldProps): ReactElement {
  const input = useRef<HTMLInputElement>(null);

  // The empty dependency list limits this to mounting; run on later renders, it would select the
  // text again and the next key would wipe what was typed.
  useEffect(() => {
    // The date is selected once, so that typing replaces it.
    input.current?.select();
  }, []);

  const onSubmit = (event: FormEvent) => {
    // Without this, Enter would make the browser submit the form and reload the page.
    event.preventDefault();
    props.onSubmit();
  };

  // `noValidate` leaves checking to the dialog's own messages. The input is fixed to
  // left-to-right, so year, month and day keep their order under Persian too.
  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ height: props.height, display: 'flex', alignItems: 'center', px: 3 }}>
      <TextField
        variant="standard"
        fullWidth
        autoFocus
        inputRef={input}
        label={translate('date_picker_field_label')}
        placeholder={FIELD_HINT}
        value={props.text}
        onChange={(event) => props.onTextChange(event.target.value)}
        error={props.error !== undefined}
        helperText={props.error ?? ' '}
        slotProps={{ htmlInput: { dir: 'ltr', style: { textAlign: 'center' }, inputMode: 'text', enterKeyHint: 'done' } }}
      />
    </Box>
  );
}
