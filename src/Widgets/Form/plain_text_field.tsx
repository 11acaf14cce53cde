import { useInsertionEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { cssColor } from '@/Utils/Color/color';
import { ColorUtils, isDarkMode } from '@/Utils/Color/color_utils';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { translate } from '@/Utils/Localization/translation_service';
import { FormIcons } from './form_icons';
import { ErrorLine, FieldLabel } from './form_parts';
import { afterEdit, fieldFormatters, restingEdge, useEditingValue, useRxValue } from './form_text_field';
import { inputModeOf, type MyTextController } from './my_text_controller';
import { DECIMAL_CHARACTER } from './form_utils';
import { applyFormatters, FilteringTextInputFormatter, type EditingValue, type TextInputFormatter } from './text_input_formatter';
import { styleSheetOnce } from '@/Kivo';

const FIELD_CLASS = 'plain-text-field';

// The box's looks, written once for the page: a form of many lines draws one field again per key,
// and the kit's text field made its whole outline, label and styles again with it.
const RULES = `
.${FIELD_CLASS}{display:flex;align-items:center;box-sizing:border-box;height:48px;border:1px solid var(--field-edge);border-radius:6px;background:var(--field-fill);color:var(--field-ink);font-size:14px;line-height:1.4}
.${FIELD_CLASS}:focus-within{border-color:var(--field-focus);box-shadow:inset 0 0 0 1px var(--field-focus)}
.${FIELD_CLASS}>input{flex:1;min-width:0;height:100%;box-sizing:border-box;margin:0;border:0;outline:0;padding:10px 12px;background:transparent;color:inherit;font:inherit;caret-color:var(--field-caret)}
.${FIELD_CLASS}>input::placeholder{color:var(--field-hint);opacity:1;font-size:12px}
.${FIELD_CLASS}>span{flex:none;padding-inline:8px 12px;font-size:12px;font-weight:600;color:var(--field-unit)}`;

const writeRules = styleSheetOnce(FIELD_CLASS, RULES);

export interface PlainTextFieldProps {
  controller: MyTextController;
  /** The name above the box, also the input's name for assistive technology. */
  label: string;
  /** What the empty box shows. */
  hint: string;
  /** A decimal number: only digits, the point and group separators are taken, and a text that is no number says so under the box. */
  decimal?: boolean;
  /** A unit shown at the box's end. */
  unit?: string;
  /** What the field says while its screen marks it (`controller.error`); nothing is said without it. */
  errorText?: string;
}

/**
 * A one-line text box of the forms, drawn as a plain input in a box whose looks are written once:
 * the same controller, formatters and caret as the kit's field, for forms with many fields where
 * a key must draw no more than its own box. The hint is the box's placeholder.
 */
export function PlainTextField({ controller, label, hint, decimal = false, unit, errorText }: PlainTextFieldProps) {
  useInsertionEffect(writeRules, []);
  return (
    <div>
      <FieldLabel label={label} />
      <PlainBox controller={controller} label={label} hint={hint} decimal={decimal} unit={unit} />
      {errorText !== undefined && <ErrorLine flag={controller.error} text={errorText} iconSize={20} />}
    </div>
  );
}

function PlainBox({ controller, label, hint, decimal, unit }: { controller: MyTextController; label: string; hint: string; decimal: boolean; unit: string | undefined }) {
  const value = useEditingValue(controller);
  const marked = useRxValue(controller.error);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [attach] = useState(() => (element: HTMLInputElement | null) => {
    inputRef.current = element;
    controller.focusNode.element = element;
  });
  const formatters = useRef<TextInputFormatter[] | null>(null);
  if (decimal) controller.keyboardType = 'numberDecimal';
  formatters.current ??= fieldFormatters(controller, { formatter: decimal ? [new FilteringTextInputFormatter(DECIMAL_CHARACTER)] : [] });
  const unreadable = decimal && value.text.trim() !== '' && parseTypedDecimal(value.text) === null;
  const direction = decimal ? 'ltr' : undefined;

  // The caret the formatters chose has to be put back after React writes the value.
  useLayoutEffect(() => {
    const element = inputRef.current;
    if (element === null || document.activeElement !== element) return;
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) element.setSelectionRange(value.selectionStart, value.selectionEnd);
  }, [value]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const proposed: EditingValue = { text: element.value, selectionStart: element.selectionStart ?? element.value.length, selectionEnd: element.selectionEnd ?? element.value.length };
    const { value: next } = afterEdit(applyFormatters(formatters.current!, controller.value, proposed), false);
    controller.value = next;
    // A refused keystroke leaves the controller as it was, so React would not rewrite the box.
    if (element.value === next.text) return;
    element.value = next.text;
    element.setSelectionRange(next.selectionStart, next.selectionEnd);
  };

  const red = ColorUtils.red.css;
  const colours = {
    '--field-edge': unreadable || marked ? red : restingEdge(),
    '--field-focus': unreadable || marked ? red : ColorUtils.mainColor.css,
    '--field-caret': ColorUtils.mainColor.css,
    // The near-white fill is the light theme's; a dark theme fills with its card colour, under white text.
    '--field-fill': cssColor(isDarkMode() ? ColorUtils.cardColor.value : ColorUtils.secondWhite2.value),
    '--field-ink': ColorUtils.black.css,
    '--field-hint': ColorUtils.black.cssAt(0.7),
    '--field-unit': cssColor(ColorUtils.textGray),
  } as CSSProperties;

  return (
    <>
      <div className={FIELD_CLASS} dir={direction} style={colours}>
        <input ref={attach} type="text" value={value.text} onChange={handleChange} placeholder={hint} aria-label={label} inputMode={inputModeOf(controller.keyboardType)} dir={direction} />
        {unit !== undefined && <span>{unit}</span>}
      </div>
      {unreadable && (
        <div data-testid="field-error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: red }}>
          <FormIcons.warning style={{ fontSize: 20 }} />
          <span style={{ fontSize: 12 }}>{translate('form_decimal_not_a_number')}</span>
        </div>
      )}
    </>
  );
}
