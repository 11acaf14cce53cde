import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { showPersianDatePicker } from '@/Widgets/DatePicker';
import { Jalali } from '@/Utils/Calendar/jalali';
import { JalaliExt } from '@/Utils/Calendar/jalali_format';
import { toAsciiDigits } from '@/Utils/Localization/digits';
import { translate } from '@/Utils/Localization/translation_service';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { cssColor, withOpacity } from '@/Utils/Color/color';
import { appFontFamily } from '@/Theme/font_utils';
import { kitDirection } from '@/Utils/Localization/kit_language';
import { toLocaleDigits, toLocaleDigitsInSentence } from '@/Utils/Localization/locale_digits';
import type { KitIcon } from '@/Widgets/kit_icons';
import { parsePercentage, typedJalaliDay } from './form_rules';
import { FormIcons } from './form_icons';
import { inputModeOf, isNumberKeyboard, isPlainNumberKeyboard, MyTextController, type FocusNode, type KeyboardType } from './my_text_controller';
import {
  applyFormatters,
  AsciiDigitsFormatter,
  editingValue,
  LengthLimitingTextInputFormatter,
  PersianNumberFormatter,
  ThousandsSeparatorInputFormatter,
  type EditingValue,
  type TextInputFormatter,
} from './text_input_formatter';

export interface FormTextFieldOptions {
  /** The input's name for assistive technology when its visible label stands outside the field. */
  ariaLabel?: string;
  backgroundColor?: number;
  datePicker?: boolean;
  direction?: 'rtl' | 'ltr';
  enabled?: boolean;
  focusNode?: FocusNode;
  formatter?: readonly TextInputFormatter[];
  fromDate?: Jalali;
  icon?: KitIcon;
  keyboardType?: KeyboardType;
  leadingAction?: ReactNode;
  maxLen?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
  onTap?: () => void;
  password?: boolean;
  percent?: boolean;
  price?: boolean;
  priceInputFormatters?: readonly TextInputFormatter[];
  readonly?: boolean;
  suffix?: ReactNode;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  titleAsHint?: boolean;
  toDate?: Jalali;
  valid?: boolean;
}

export interface FormTextFieldProps extends FormTextFieldOptions {
  controller: MyTextController;
  counter: boolean;
  title: string;
}

/** The formatters a field runs on every edit, in the order they apply. */
export function fieldFormatters(controller: MyTextController, options: FormTextFieldOptions): TextInputFormatter[] {
  const maxLen = options.maxLen ?? 100;
  const list: TextInputFormatter[] = [];
  if (maxLen > 0) list.push(new LengthLimitingTextInputFormatter(maxLen));
  if (options.percent) list.push(new LengthLimitingTextInputFormatter(3));
  if (options.price && options.priceInputFormatters) list.push(...options.priceInputFormatters);
  else if (options.percent || options.price || isPlainNumberKeyboard(controller.keyboardType)) list.push(new PersianNumberFormatter());
  // A decimal or signed amount keeps its point and sign, but its digits reach the screen in ASCII too.
  else if (isNumberKeyboard(controller.keyboardType)) list.push(new AsciiDigitsFormatter());
  if (options.price && !options.priceInputFormatters) list.push(new ThousandsSeparatorInputFormatter());
  list.push(...(options.formatter ?? []));
  return list;
}

/**
 * What a field does after the formatters ran: ASCII digits for the caller, and a percentage held
 * to 100. Returns the text to report and the value the field should then hold.
 */
export function afterEdit(value: EditingValue, percent: boolean): { report: string; value: EditingValue } {
  const report = toAsciiDigits(value.text);
  if (percent && (parsePercentage(report) ?? 0) > 100) return { report: '100', value: editingValue('100') };
  return { report, value };
}

export function useEditingValue(controller: MyTextController): EditingValue {
  return useSyncExternalStore(
    (onChange) => controller.editing.addListener(onChange),
    () => controller.editing.value,
  );
}

export function useRxValue<T>(rx: { value: T; addListener(listener: () => void): () => void }): T {
  return useSyncExternalStore(
    (onChange) => rx.addListener(onChange),
    () => rx.value,
  );
}

/** Opens the Jalali picker at the field's date and writes the chosen one back. */
export async function pickDateInto(controller: MyTextController, fromDate: Jalali, toDate: Jalali, onChanged?: (text: string) => void): Promise<void> {
  const initialDate = typedJalaliDay(controller.text, fromDate);
  const chosen = await showPersianDatePicker({ firstDate: fromDate, initialDate, lastDate: toDate });
  if (chosen === undefined) return;
  const text = JalaliExt.formatCompactDate(chosen);
  controller.text = text;
  onChanged?.(toAsciiDigits(text));
}

/**
 * A box's edge at rest: none in the light theme, whose near-white fill shows the box on a card; the dark
 * theme fills with the card's own colour, so without an edge the box could not be told from its card.
 */
export function restingEdge(): string {
  return isDarkMode() ? ColorUtils.gray.cssAt(0.45) : ColorUtils.gray.cssAt(0);
}

function borderColors(valid: boolean | undefined) {
  const red = ColorUtils.red.css;
  if (valid === false) return { focused: red, enabled: red, disabled: red };
  return {
    focused: valid === true ? ColorUtils.green.css : ColorUtils.mainColor.css,
    enabled: restingEdge(),
    disabled: ColorUtils.gray.cssAt(0.3),
  };
}

/** Every text box of the app's forms: plain, multi-line, password, money, percent and Jalali date. */
export function FormTextField(props: FormTextFieldProps) {
  const { controller, counter, title } = props;
  const value = useEditingValue(controller);
  const [obscured, setObscured] = useState(true);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const maxLen = props.maxLen ?? 100;
  const maxLines = props.maxLines ?? 1;
  const datePicker = props.datePicker ?? false;
  const readonly = datePicker || (props.readonly ?? false);
  const enabled = props.enabled ?? true;
  const direction = props.direction ?? kitDirection();
  const keyboardType: KeyboardType = props.price ? 'number' : (props.keyboardType ?? 'text');
  // A date box's hint ("choose a date") is only a placeholder: once a day is chosen the box shows the day alone.
  const titleAsHint = maxLines > 1 || datePicker || (props.titleAsHint ?? false);
  const focusNode = props.focusNode ?? controller.focusNode;
  const length = Array.from(value.text).length;

  // The caret the formatters chose has to be put back after React writes the value.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (element === null || document.activeElement !== element) return;
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) {
      element.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    const proposed: EditingValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    const previous = controller.value;
    const formatted = applyFormatters(fieldFormatters(controller, props), previous, proposed);
    const { report, value: next } = afterEdit(formatted, props.percent ?? false);
    controller.value = next;
    // A refused keystroke leaves the controller as it was, so React would not rewrite the box.
    if (element.value !== next.text) element.value = next.text;
    element.setSelectionRange(next.selectionStart, next.selectionEnd);
    if (next.text !== previous.text) props.onChanged?.(report);
  };

  const openDate = () => {
    if (!datePicker || !enabled) return;
    if (props.onTap) {
      props.onTap();
      return;
    }
    void pickDateInto(controller, props.fromDate ?? Jalali.MIN, props.toDate ?? Jalali.now(), props.onChanged);
  };

  const Icon = props.icon;
  const leading =
    Icon || props.leadingAction ? (
      // The width set here replaces a flex item's own minimum: without flexShrink 0 the box squeezes the
      // adornment to it, and its buttons spill over the typed text.
      <InputAdornment position="start" sx={{ minWidth: 44, minHeight: 44, flexShrink: 0, gap: '4px', marginInlineStart: '6px', marginInlineEnd: '4px', maxHeight: 'none' }}>
        {Icon && <Icon data-testid="field-icon" style={{ fontSize: 20, color: ColorUtils.gray.css }} />}
        {props.leadingAction}
      </InputAdornment>
    ) : undefined;

  let trailing: ReactNode;
  if (props.password) {
    trailing = (
      <InputAdornment position="end">
        <IconButton data-testid="password-eye" size="small" aria-label={translate(obscured ? 'show_password' : 'hide_password')} onClick={() => setObscured((current) => !current)}>
          {obscured ? <FormIcons.visible style={{ color: ColorUtils.gray.css }} /> : <FormIcons.hidden style={{ color: ColorUtils.gray.css }} />}
        </IconButton>
      </InputAdornment>
    );
  } else if (props.suffix !== undefined) {
    trailing = (
      <InputAdornment position="end" sx={{ paddingInlineStart: '8px', flexShrink: 0, maxHeight: 'none', gap: '4px' }}>
        {props.suffix}
      </InputAdornment>
    );
  }

  const borders = borderColors(props.valid);
  const background =
    // The near-white fill is the light theme's; a dark theme fills with its card colour, under white text.
    readonly && !datePicker ? cssColor(withOpacity(ColorUtils.gray.shade(50), 0.1)) : cssColor(props.backgroundColor ?? (isDarkMode() ? ColorUtils.cardColor.value : ColorUtils.secondWhite2.value));
  const labelStyle = { color: ColorUtils.black.cssAt(0.7), fontSize: 12, letterSpacing: 0, fontFamily: appFontFamily() };
  const atLimit = maxLen >= 1 && length >= maxLen;

  return (
    <div dir={direction} style={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        data-testid="form-text-field"
        // A chosen day is never typed here, so it is shown in the reader's digits; the field keeps it as written.
        value={datePicker ? toLocaleDigitsInSentence(value.text) : value.text}
        onChange={handleChange}
        onClick={datePicker ? openDate : undefined}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && maxLines === 1) props.onSubmit?.(controller.text);
        }}
        inputRef={(element: HTMLInputElement | HTMLTextAreaElement | null) => {
          inputRef.current = element;
          focusNode.element = element;
        }}
        label={titleAsHint ? undefined : title}
        placeholder={titleAsHint ? title : undefined}
        disabled={!enabled}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        type={props.password && obscured ? 'password' : 'text'}
        fullWidth
        slotProps={{
          input: { startAdornment: leading, endAdornment: trailing, readOnly: readonly },
          htmlInput: {
            inputMode: inputModeOf(keyboardType),
            dir: direction,
            style: { textAlign: props.textAlign ?? 'start' },
            'data-testid': 'form-text-input',
            ...(props.ariaLabel !== undefined ? { 'aria-label': props.ariaLabel } : {}),
          },
          inputLabel: { style: labelStyle },
        }}
        sx={{
          '& .MuiInputBase-root': {
            height: maxLines === 1 ? 48 : maxLines * 27,
            alignItems: maxLines === 1 ? 'center' : 'flex-start',
            background,
            borderRadius: '6px',
            color: ColorUtils.black.css,
            fontSize: 14,
            lineHeight: 1.4,
            paddingInline: 0,
          },
          '& .MuiInputBase-input': { padding: '10px 12px', caretColor: ColorUtils.mainColor.css, cursor: datePicker ? 'pointer' : undefined },
          '& .MuiInputBase-input::-webkit-input-placeholder': { ...labelStyle, opacity: 1 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: borders.enabled, borderRadius: '6px' },
          '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: borders.enabled },
          '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: borders.focused },
          '& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: borders.disabled },
        }}
      />
      {maxLen >= 1 && (counter || atLimit) && (
        <span
          data-testid="field-counter"
          style={{ alignSelf: 'flex-end', fontSize: 12, fontWeight: 500, color: atLimit ? ColorUtils.red.css : cssColor(withOpacity(ColorUtils.textBlack, 0.7)) }}
        >
          {toLocaleDigits(`${length}/${maxLen}`)}
        </span>
      )}
    </div>
  );
}

export interface SearchFieldProps {
  controller?: MyTextController;
  hintText?: string;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
}

/** The search box of lists: a clear button while it holds text, the search icon at its end. */
export function SearchField(props: SearchFieldProps) {
  const [ownController] = useState(() => props.controller ?? new MyTextController());
  const controller = props.controller ?? ownController;
  const value = useEditingValue(controller);
  const hasText = value.text !== '';
  const font = appFontFamily();
  const clear = () => {
    controller.clear();
    props.onChanged?.('');
    props.onSubmit?.('');
  };
  return (
    <TextField
      data-testid="search-field"
      value={value.text}
      placeholder={props.hintText ?? translate('search_hint')}
      onChange={(event) => {
        controller.value = editingValue(event.currentTarget.value, event.currentTarget.selectionEnd ?? event.currentTarget.value.length);
        props.onChanged?.(event.currentTarget.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') props.onSubmit?.(controller.text);
      }}
      fullWidth
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Fade in={hasText} timeout={200} unmountOnExit>
                <IconButton data-testid="clear-search" aria-label={translate('clear')} title={translate('clear')} size="small" onClick={clear} sx={{ width: 44, height: 44 }}>
                  <FormIcons.clear style={{ fontSize: 18, color: ColorUtils.pastelRed.css }} />
                </IconButton>
              </Fade>
              {!hasText && <span data-testid="empty-search-action" style={{ width: 10 }} />}
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <FormIcons.search style={{ fontSize: 20, color: ColorUtils.mainColor.css }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiInputBase-root': { height: 46, background: ColorUtils.white.css, borderRadius: '6px', color: ColorUtils.black.css, fontSize: 14, fontFamily: font },
        '& .MuiInputBase-input': { padding: 0, letterSpacing: '1.5px', caretColor: ColorUtils.mainColor.css },
        '& .MuiInputBase-input::-webkit-input-placeholder': { color: ColorUtils.black.cssAt(0.7), opacity: 1, letterSpacing: 0, fontFamily: font },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent', borderRadius: '6px' },
        '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ColorUtils.mainColor.css },
      }}
    />
  );
}

/** The form kit's text builders, for screens that build fields by call rather than by element. */
export const FormWidgets = {
  formTextField(controller: MyTextController, counter: boolean, title: string, options: FormTextFieldOptions = {}): ReactNode {
    return <FormTextField controller={controller} counter={counter} title={title} {...options} />;
  },
  searchField(options: SearchFieldProps = {}): ReactNode {
    return <SearchField {...options} />;
  },
};
