/*
 * Builds the labelled form fields of the screens: text, numbers, prices, percentages, stepped
 * quantities, dates, chip choices and dropdowns. Each builder returns a component, and the value
 * lives outside it, in the controller or observable that the caller passes in and has to keep
 * between renders. Typed text goes through the formatters into the controller and then to the
 * component's own handler, which parses or checks it and calls the caller's listener. Step buttons
 * take the opposite way: they compute a value, write it to the controller and then call the
 * listener themselves. The error flag belongs to the screen, and apart from the percent field's
 * automatic check the fields display it and leave its value as it was.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Kivo, type RxList, type RxnString, type RxString } from '@/Kivo';
import { CustomDropdown } from '@/Widgets/Dropdown/custom_dropdown';
import type { DropDownItemModel, DropdownController } from '@/Widgets/Dropdown/dropdown_controller';
import type { Jalali } from '@/Utils/Calendar/jalali';
import { parseTypedDecimal, readMoneyText } from '@/Utils/Format/money_text';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { cssColor } from '@/Utils/Color/color';
import { HighlightText } from '@/Widgets/highlight_text';
import type { KitIcon } from '@/Widgets/kit_icons';
import { ErrorLine, FieldLabel, WithValidity } from './form_parts';
import {
  addSteps,
  isMultipleOfStep,
  isPercentageValid,
  nearestMultiple,
  normalizePercentage,
  parsePercentage,
  parseTypedInteger,
  parseTypedQuantity,
  percentOfAmount,
  quantityText,
  stepPercentage,
  stepText,
  twoDecimals,
} from './form_rules';
import { FormIcons } from './form_icons';
import { FormTextField, useEditingValue, useRxValue } from './form_text_field';
import { isPlainNumberKeyboard, type FocusNode, type MyTextController } from './my_text_controller';
import { persianNumberWords } from './persian_number_words';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  MoneyTextFormatter,
  PercentageInputFormatter,
  type TextInputFormatter,
} from './text_input_formatter';

/**
 * Settings of the general labelled input. Those left out get their defaults in `InputField`: a
 * hint and an error sentence made from the label, 100 characters, and a padding of 10.
 */
export interface InputOptions {
  align?: 'start' | 'end' | 'center';
  errorText?: string;
  focusNode?: FocusNode;
  hint?: string;
  icon?: KitIcon;
  info?: string;
  /**
   * Drawn in the box's leading slot, where the step buttons of the number fields go. It is left
   * out when `password` is set.
   */
  inputButton?: ReactNode;
  /**
   * Becomes the React key of the field, so a different key mounts a fresh one.
   */
  key?: Key;
  labelIcon?: KitIcon;
  maxLen?: number;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  padding?: number;
  password?: boolean;
  price?: boolean;
  readonly?: boolean;
  /**
   * Adds the star to the label and nothing else; checking for an empty text is up to the screen.
   */
  required?: boolean;
  suffix?: ReactNode;
}

/** The formatters a labelled input adds for mobile numbers and the plain number keyboard. */
export function inputFormatters(controller: MyTextController): TextInputFormatter[] {
  // The two rules are independent. A mobile controller whose keyboard type is the plain number one
  // gets both.
  const list: TextInputFormatter[] = [];
  if (controller.type === 'mobile') list.push(new LengthLimitingTextInputFormatter(11));
  // Looks at the controller's own keyboard type. `numberDecimal` is not a plain number keyboard,
  // which is how 1.5 keeps its point.
  if (isPlainNumberKeyboard(controller.keyboardType)) list.push(FilteringTextInputFormatter.digitsOnly());
  return list;
}

/**
 * The plain input, and also the base of the whole-number and quantity fields, so a change here
 * shows in all three. `WithValidity` hands the state of the error flag to the box, and `ErrorLine`
 * writes the message under it from the same flag.
 */
function InputField({ controller, label, options }: { controller: MyTextController; label: string; options: InputOptions }) {
  // `??` replaces a missing text only; an empty one passed on purpose stays empty. The same goes
  // for a padding of 0 below.
  const errorText = options.errorText ?? tp('form_default_error', { label });
  const hint = options.hint ?? tp('form_default_hint', { label });
  const padding = options.padding ?? 10;
  return (
    <div style={{ paddingBlock: padding }}>
      <FieldLabel label={options.required ? `${label}*` : label} icon={options.labelIcon} iconColor={cssColor(ColorUtils.textBlack)} />
      {options.info ? (
        // The grey itself reads on the page and on cards in both themes; faded, it did not.
        <div data-testid="field-info" style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 6, color: cssColor(ColorUtils.textGray) }}>
          <FormIcons.info style={{ fontSize: 18 }} />
          <span style={{ fontSize: 12 }}>{options.info}</span>
        </div>
      ) : null}
      <WithValidity flag={controller.error}>
        {(valid) => (
          <FormTextField
            controller={controller}
            counter={false}
            title={hint}
            icon={options.icon}
            valid={valid}
            focusNode={options.focusNode}
            readonly={options.readonly}
            textAlign={options.align}
            onChanged={options.onChange}
            onSubmit={options.onSubmit}
            price={options.price}
            maxLen={options.maxLen ?? 100}
            suffix={options.suffix}
            password={options.password}
            leadingAction={options.password ? undefined : options.inputButton}
            keyboardType={controller.type === 'mobile' ? 'number' : controller.keyboardType}
            formatter={inputFormatters(controller)}
          />
        )}
      </WithValidity>
      <ErrorLine flag={controller.error} text={errorText} oneLine />
    </div>
  );
}

/**
 * Takes no error text: while the flag is set the box is marked and the warning icon stands alone.
 * The defaults also apply when a caller passes an option as undefined.
 */
function TextAreaField({ controller, hint, label, counter = true, labelIcon, maxLen = 200, maxLines = 6 }: { controller: MyTextController; hint: string; label: string; counter?: boolean; labelIcon?: KitIcon; maxLen?: number; maxLines?: number }) {
  return (
    <div>
      <FieldLabel label={label} icon={labelIcon} />
      <WithValidity flag={controller.error}>
        {(valid) => <FormTextField controller={controller} counter={counter} title={hint} maxLines={maxLines} maxLen={maxLen} valid={valid} />}
      </WithValidity>
      <ErrorLine flag={controller.error} text="" iconSize={20} />
    </div>
  );
}

/** One stepper: a small coloured square drawn inside a target a thumb can hit (44 × 44). */
function StepButton({ icon: Icon, color, label, onTap }: { icon: KitIcon; color: string; label: string; onTap: () => void }) {
  // The icon carries no text, so the `aria-label` is the button's whole accessible name.
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 44, height: 44, flex: 'none', borderRadius: '6px' }}>
      <span style={{ width: 30, height: 30, borderRadius: 6, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon style={{ fontSize: 18, color: '#fff' }} />
      </span>
    </ButtonBase>
  );
}

/**
 * The buttons know nothing of the value; each field supplies the two actions and decides what an
 * out-of-range step does.
 */
function StepButtons({ onIncrease, onDecrease }: { onIncrease: () => void; onDecrease: () => void }) {
  // The fixed left-to-right direction keeps increase on the left and decrease on the right, on
  // right-to-left pages too.
  return (
    <span style={{ display: 'inline-flex', flex: 'none' }} dir="ltr">
      <span data-testid="step-increase">
        <StepButton icon={FormIcons.increase} color={ColorUtils.green.css} label={translate('form_step_increase')} onTap={onIncrease} />
      </span>
      <span data-testid="step-decrease">
        <StepButton icon={FormIcons.decrease} color={ColorUtils.red.css} label={translate('form_step_decrease')} onTap={onDecrease} />
      </span>
    </span>
  );
}

/**
 * A whole-number input with step buttons. The last accepted number is kept apart from the text,
 * because the text may be written differently: with "1,2" in the box the count is 12, and the next
 * increase writes "13".
 */
function IntInputField({ controller, label, hint, max, onChanged }: { controller: MyTextController; label: string; hint?: string; max?: number; onChanged?: (value: number) => void }) {
  // The text is taken as the starting point on the first render; afterwards the count changes
  // through `updateValue`. It is a ref because nothing on the page is drawn from it.
  const count = useRef<number>(parseTypedInteger(controller.text) ?? 0);
  // Shared by typing and stepping. `formatText` is false for typed input, where rewriting the box
  // would change what the user is in the middle of typing.
  const updateValue = (value: number, formatText = true) => {
    // Both ends are allowed: with a maximum of 10, 10 passes and 11 is dropped. A dropped value
    // changes neither the count nor the text and is not reported.
    if (value < 0 || (max !== undefined && value > max)) return;
    count.current = value;
    // Written before the listener runs, so a listener that reads the controller finds the new
    // text.
    if (formatText) controller.text = String(value);
    onChanged?.(value);
  };
  const onTyped = (text: string) => {
    const value = parseTypedInteger(text);
    // A text with no number in it is skipped, so the count stays at the last number accepted and
    // the listener hears nothing.
    if (value !== null) updateValue(value, false);
  };
  return (
    <InputField
      controller={controller}
      label={label}
      options={{
        hint: hint ?? translate('form_int_hint'),
        onChange: onTyped,
        inputButton: <StepButtons onIncrease={() => updateValue(count.current + 1)} onDecrease={() => updateValue(count.current - 1)} />,
      }}
    />
  );
}

function CurrencySuffix() {
  return (
    <span style={{ fontSize: 11, fontWeight: 600, padding: '2px 6px', borderRadius: 6, background: ColorUtils.gray.cssAt(0.1), color: ColorUtils.black.css }}>
      {CurrencyUtils.word}
    </span>
  );
}

/**
 * Settings of the price field. `button` is placed on the label's row, outside the box.
 */
interface PriceOptions {
  button?: ReactNode;
  focusNode?: FocusNode;
  onChange?: (text: string) => void;
  /**
   * Passing a list, even an empty one, replaces the money formatter and also turns off the check
   * that the text is a valid amount.
   */
  priceInputFormatters?: readonly TextInputFormatter[];
  readonly?: boolean;
}

/**
 * Why the text of a money field is not an amount, shown under it as soon as it is typed; the text
 * stays as typed. Fields with formatters of their own read their text their own way.
 */
function MoneyReadingLine({ controller, errorText, refusal }: { controller: MyTextController; errorText: string; refusal: string | undefined }) {
  // Has to stay above the early return, since React requires the same hooks in the same order on
  // every render.
  const flagged = useRxValue(controller.error);
  // The refusal wins over the screen's own message, so there is never more than one line under the
  // field.
  if (refusal !== undefined) {
    return (
      <div data-testid="field-error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: ColorUtils.red.css }}>
        <FormIcons.warning data-testid="field-error-icon" style={{ fontSize: 20 }} />
        <span data-testid="money-reading-error" style={{ fontSize: 12 }}>
          {refusal}
        </span>
      </div>
    );
  }
  return flagged ? <ErrorLine flag={controller.error} text={errorText} iconSize={20} /> : null;
}

/**
 * The amount is read again from the controller's text on every redraw, and a text that does not
 * read marks the box invalid and explains itself below. The refusal exists in the drawing alone:
 * `controller.error` is not set by it, so a screen that validates on submit has to read the text
 * as well.
 */
function PriceField({ controller, errorText, hint, label, options }: { controller: MyTextController; errorText: string; hint: string; label: string; options: PriceOptions }) {
  // Set during render, ahead of the box that uses it; repeating it does no harm. Whatever keyboard
  // type the caller gave the controller is overwritten.
  controller.keyboardType = 'number';
  // The initialiser runs once, so the box gets the same formatter object on every render.
  const [moneyFormatters] = useState(() => [new MoneyTextFormatter()]);
  // Subscribes to the text, so the check below also follows text that a screen writes into the
  // controller.
  const { text } = useEditingValue(controller);
  // For example "10.5" does not read as an amount and gives a message, while "12,345" reads and
  // gives none. With formatters of the caller's own there is no reading, and therefore no refusal.
  const reading = options.priceInputFormatters === undefined ? readMoneyText(text, { empty: null }) : undefined;
  const refusal = reading !== undefined && !reading.ok ? reading.message : undefined;
  const onEdited = (typed: string) => {
    // Listeners of the flag redraw with the new amount; its value stays the screen's.
    const flag = controller.error.value;
    // Flipped and put straight back, for instance true, false, true: the flag's listeners are
    // notified and it ends on the value it started with.
    controller.error.value = !flag;
    controller.error.value = flag;
    // Comes last so that a listener which sets or clears the flag has the final word; called
    // earlier, its change would be undone by the line above.
    options.onChange?.(typed);
  };
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <FieldLabel label={label} />
        </div>
        {options.button}
      </div>
      <WithValidity flag={controller.error}>
        {(valid) => (
          <FormTextField
            controller={controller}
            counter={false}
            title={hint}
            // The example inside the box is no name: a reader hears the field's own label.
            ariaLabel={label === '' ? undefined : label}
            icon={FormIcons.money}
            valid={refusal === undefined ? valid : false}
            price
            priceInputFormatters={options.priceInputFormatters ?? moneyFormatters}
            focusNode={options.focusNode}
            direction="ltr"
            readonly={options.readonly}
            keyboardType={controller.keyboardType}
            onChanged={onEdited}
            suffix={<CurrencySuffix />}
          />
        )}
      </WithValidity>
      <MoneyReadingLine controller={controller} errorText={errorText} refusal={refusal} />
    </div>
  );
}

/**
 * Settings of the decimal field. All are optional; without a unit nothing is written after the
 * number.
 */
export interface DecimalOptions {
  /** The unit written after the number ("گرم"); no currency tag. */
  unit?: string;
  /** Whether a minus sign may be typed; off, a sign is dropped as it is typed. */
  signed?: boolean;
  hint?: string;
  onChange?: (text: string) => void;
  readonly?: boolean;
  /** What the field says while its screen marks it (`controller.error`), when its text reads as a number. */
  errorText?: string;
}

/** A character a decimal field takes: digits of the three scripts, the point and the group separators. */
export const DECIMAL_CHARACTER = /^[0-9\u06F0-\u06F9\u0660-\u0669.\u066B,\u066C]$/;
/**
 * The unsigned set plus the ASCII hyphen and the minus sign U+2212. The pattern judges one
 * character at a time, so it cannot tell where a sign stands; that is left to `parseTypedDecimal`.
 */
const SIGNED_DECIMAL_CHARACTER = /^[0-9\u06F0-\u06F9\u0660-\u0669.\u066B,\u066C\-\u2212]$/;

/**
 * A decimal number field for weights, quantities, lengths and the like: the point ("." or "٫") is
 * kept, Persian digits are shown in ASCII, "," and "٬" only between groups of three; a text that
 * is no number says so under the field and is kept as typed.
 */
function DecimalField({ controller, label, options }: { controller: MyTextController; label: string; options: DecimalOptions }) {
  // Like the price field, this overwrites the controller's keyboard type on each render, before
  // the box reads it.
  controller.keyboardType = options.signed ? 'numberSigned' : 'numberDecimal';
  // The pattern is chosen on the first render and kept for as long as the field is mounted.
  const [formatters] = useState(() => [new FilteringTextInputFormatter(options.signed ? SIGNED_DECIMAL_CHARACTER : DECIMAL_CHARACTER)]);
  // Redraws on every change of the text, which keeps the test for a readable number current.
  const { text } = useEditingValue(controller);
  // An empty or blank text is not an error. "12,5" is one: each character passes the filter, but
  // the comma does not stand before a group of three, so parsing gives null.
  const unreadable = text.trim() !== '' && parseTypedDecimal(text) === null;
  // An unreadable text marks the box and shows its own message, whatever the flag says. The
  // screen's message needs a readable text, a set flag and an `errorText`; without that text, a
  // flagged field is marked but has no line below it.
  return (
    <div>
      <FieldLabel label={label} />
      <WithValidity flag={controller.error}>
        {(valid) => (
          <FormTextField
            controller={controller}
            counter={false}
            title={options.hint ?? ''}
            ariaLabel={label}
            valid={unreadable ? false : valid}
            formatter={formatters}
            direction="ltr"
            readonly={options.readonly}
            keyboardType={controller.keyboardType}
            onChanged={options.onChange}
            suffix={
              options.unit === undefined ? undefined : (
                <span style={{ fontSize: 12, fontWeight: 600, color: cssColor(ColorUtils.textGray) }}>{options.unit}</span>
              )
            }
          />
        )}
      </WithValidity>
      {unreadable ? (
        <div data-testid="field-error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: ColorUtils.red.css }}>
          <FormIcons.warning style={{ fontSize: 20 }} />
          <span style={{ fontSize: 12 }}>{translate('form_decimal_not_a_number')}</span>
        </div>
      ) : options.errorText !== undefined ? (
        <ErrorLine flag={controller.error} text={options.errorText} iconSize={20} />
      ) : null}
    </div>
  );
}

/**
 * Settings of the percent field. Whole numbers are the default, and `onChange` receives the
 * normalized text.
 */
interface PercentOptions {
  allowDecimal?: boolean;
  /**
   * Lets the field write `controller.error` itself after each change, setting it and clearing it
   * again. Without this the flag is left to the screen.
   */
  autoValidate?: boolean;
  /**
   * The amount the percentage is taken of. At 0, the default, no preview is shown.
   */
  basePrice?: number;
  onChange?: (text: string) => void;
}

/**
 * Listens to the controller on its own, so the words follow every keystroke and every step.
 */
function PercentPreview({ controller, basePrice }: { controller: MyTextController; basePrice: number }) {
  const value = useEditingValue(controller);
  const currency = CurrencyUtils.word;
  // With 10 in the field and a base price of 250,000, the amount is 25,000, written in Persian
  // words. The currency word is kept in its own variable because it is also the part to highlight.
  const text = `${persianNumberWords(percentOfAmount(value.text, basePrice))} ${currency}`;
  return (
    <span data-testid="percent-preview">
      <HighlightText text={text} highlight={currency} textAlign="end" style={{ fontSize: 12, color: ColorUtils.black.css }} highlightColor={ColorUtils.mainColor.css} />
    </span>
  );
}

/**
 * Typing and stepping both end in `notifyChange`, so the flag and the caller's listener are
 * handled in one place whichever way the percentage changed.
 */
function PercentField({ controller, errorText, hint, label, options }: { controller: MyTextController; errorText: string; hint: string; label: string; options: PercentOptions }) {
  const allowDecimal = options.allowDecimal ?? false;
  const basePrice = options.basePrice ?? 0;
  // Created once, with the `allowDecimal` of the first render, and kept while the field is
  // mounted.
  const [formatter] = useState(() => new PercentageInputFormatter(allowDecimal, 3, 2));
  // Checks and reports the normalized text, so a listener is not given the raw keystrokes.
  const notifyChange = (text: string) => {
    const normalized = normalizePercentage(text);
    // Written on every change, so the mark disappears as soon as the percentage is valid again. It
    // runs before the listener, which can therefore read the result.
    if (options.autoValidate) controller.error.value = !isPercentageValid(normalized);
    options.onChange?.(normalized);
  };
  // Starts from the text in the controller, not from a remembered number, so it follows whatever
  // the box holds: 99.5 with a step of 1 becomes 100, the upper limit.
  const stepBy = (delta: number) => {
    const text = stepPercentage(controller.text, delta);
    controller.text = text;
    // Writing the controller's text does not report a change by itself, so the step has to do it.
    // Two taps then give two reports, even when both end at 100.
    notifyChange(text);
  };
  // Marks the box directly. Without an error it passes undefined instead of true, which leaves the
  // box to its own default.
  const errorShown = useRxValue(controller.error);
  // The length limits leave room for the largest value: "100" takes 3 characters, and "100.00"
  // takes 6 when decimals are allowed. `unmountOnExit` removes the preview from the page while
  // there is no base price.
  return (
    <div>
      <FieldLabel label={label} />
      <FormTextField
        controller={controller}
        counter={false}
        title={hint}
        icon={FormIcons.money}
        valid={errorShown ? false : undefined}
        percent={!allowDecimal}
        maxLen={allowDecimal ? 6 : 3}
        formatter={[formatter]}
        direction="ltr"
        textAlign="center"
        keyboardType={controller.keyboardType}
        onChanged={notifyChange}
        suffix={
          <>
            <span style={{ color: ColorUtils.mainColor.css, fontSize: 12, fontWeight: 700, background: ColorUtils.mainColor.cssAt(0.05), padding: '2px 6px', borderRadius: 6 }}>{translate('widget_percent_sign')}</span>
            <StepButtons onIncrease={() => stepBy(1)} onDecrease={() => stepBy(-1)} />
          </>
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ErrorLine flag={controller.error} text={errorText} iconSize={20} />
        <Fade in={basePrice > 0} timeout={100} unmountOnExit>
          <div>
            <PercentPreview controller={controller} basePrice={basePrice} />
          </div>
        </Fade>
      </div>
    </div>
  );
}

/** A unit counted in fixed steps; a `UnitMiniDto` with its step fits. */
export interface SteppedUnit {
  readonly name: string;
  /**
   * The size of one step, in the unit itself: 0.5 allows 0.5, 1, 1.5 and so on.
   */
  readonly step: number;
}

/**
 * A number input that accepts any quantity from 0 up but warns when it is not a whole number of
 * steps, and offers the nearest one. Off-step quantities are still reported, and the warning is
 * kept apart from `controller.error`, so a screen that must refuse them has to check for itself.
 */
function QuantityField({ controller, label, unit, focus, onChanged, trailing }: { controller: MyTextController; label: string; unit: SteppedUnit; focus?: FocusNode; onChanged?: (quantity: number) => void; trailing?: ReactNode }) {
  // Parsing can fail in two ways, null and NaN, and `onTyped` treats them differently; as a
  // starting value both count as 0.
  const initial = parseTypedQuantity(controller.text);
  const [quantity, setQuantity] = useState(() => (initial === null || Number.isNaN(initial) ? 0 : initial));
  // Begins without a warning, whatever text the controller already holds; the first accepted
  // change decides.
  const [offStep, setOffStep] = useState(false);
  // Holds the same number as the state but is up to date at once, so two quick taps each add a
  // step even if no redraw came between them.
  const quantityRef = useRef(quantity);
  const step = unit.step;
  // The hints and the warning write their figures in the language's digits; the field keeps what is typed.
  const s = toLocaleDigits(stepText(step));
  // Figures for reading have two decimals and the language's digits, so 1 is shown as ۱.۰۰. The
  // text written into the field comes from `quantityText` instead and has no padding zeros.
  const shown = (value: number) => toLocaleDigits(twoDecimals(value));

  // The one way to change the quantity, used by typing, the step buttons and the correction. It
  // keeps the ref, the state, the text and the warning in agreement before the listener is called.
  const updateValue = (value: number, formatText = true) => {
    // Zero is allowed. A negative result, such as a step of 0.5 down from 0.3, is dropped without
    // touching the text or the warning.
    if (value < 0) return;
    quantityRef.current = value;
    setQuantity(value);
    // Skipped for typed input, so an unfinished text such as "1." is not rewritten under the
    // user's hands.
    if (formatText) controller.text = quantityText(value);
    // With a step of 0.5, 1.3 raises the warning and 1.5 clears it.
    setOffStep(!isMultipleOfStep(value, step));
    onChanged?.(value);
  };
  const onTyped = (text: string) => {
    const value = parseTypedQuantity(text);
    // Nothing to read: the quantity, the warning and the listener are all left alone.
    if (value === null) return;
    // The text is not a number, so the last good quantity stays and nothing is reported. After
    // "2x" the correction therefore offers 2.
    if (Number.isNaN(value)) setOffStep(true);
    else updateValue(value, false);
  };
  // Worked out on every render from the last good quantity: 1.3 with a step of 0.5 gives 1.5. It
  // is already a multiple, so applying it removes the warning.
  const corrected = nearestMultiple(quantity, step);
  return (
    <div>
      <InputField
        controller={controller}
        label={label}
        options={{
          focusNode: focus,
          hint: tp('form_quantity_hint', { s1: s, s2: shown(2 * step), s3: shown(3 * step) }),
          info: tp('form_quantity_info', { unit: unit.name, step: s }),
          suffix: trailing,
          onChange: onTyped,
          inputButton: <StepButtons onIncrease={() => updateValue(addSteps(quantityRef.current, step, 1))} onDecrease={() => updateValue(addSteps(quantityRef.current, step, -1))} />,
        }}
      />
      {offStep && (
        <div data-testid="quantity-warning" style={{ display: 'flex', alignItems: 'center', gap: 4, color: ColorUtils.red.css }}>
          <FormIcons.warning style={{ fontSize: 18 }} />
          <span style={{ fontSize: 12, flex: 1 }}>{tp('form_quantity_warning', { step: s })}</span>
          <ButtonBase data-testid="quantity-fix" onClick={() => updateValue(corrected)} sx={{ color: ColorUtils.mainColor.css, fontSize: 12, fontWeight: 600, padding: '4px 8px', borderRadius: '6px' }}>
            {tp('form_quantity_fix', { value: shown(corrected) })}
          </ButtonBase>
        </div>
      )}
    </div>
  );
}

/**
 * A box that cannot be typed into. A tap opens the date dialog, and the picked day is written to
 * the controller as text such as 1403/06/01, then reported; the box itself shows it in the
 * reader's digits. A dismissed dialog leaves everything as it was.
 */
function DateField({ controller, errorText, hint, label, options }: { controller: MyTextController; errorText: string; hint: string; label: string; options: DatePickerOptions }) {
  return (
    <div style={{ paddingBlock: options.padding ?? 10 }}>
      <FieldLabel label={label} />
      <WithValidity flag={controller.error}>
        {(valid) => (
          <FormTextField
            controller={controller}
            counter={false}
            title={hint}
            icon={FormIcons.calendar}
            valid={valid}
            readonly
            maxLen={0}
            datePicker
            fromDate={options.fromDate}
            toDate={options.toDate}
            onTap={options.onTap}
            onChanged={options.onChange}
            keyboardType={controller.keyboardType}
          />
        )}
      </WithValidity>
      <ErrorLine flag={controller.error} text={errorText} iconSize={20} oneLine />
    </div>
  );
}

/**
 * Settings of the date field. The two dates are handed on to the text field, which opens the
 * dialog.
 */
interface DatePickerOptions {
  fromDate?: Jalali;
  onChange?: (text: string) => void;
  /**
   * Replaces the dialog. A caller that passes it has to choose the date and write it to the
   * controller itself.
   */
  onTap?: () => void;
  padding?: number;
  toDate?: Jalali;
}

/**
 * One choice: `key` is what gets stored, `label` is what the user sees.
 */
interface ChipOption {
  key: string;
  label: string;
}

/**
 * Keeps no state of its own. The parent passes `chosen` from the observable, so a tap shows once
 * the stored value has changed and the parent has redrawn.
 */
function OptionChip({ label, chosen, onTap, testId = 'option-chip' }: { label: string; chosen: boolean; onTap: () => void; testId?: string }) {
  return (
    <ButtonBase data-testid={testId} data-chosen={chosen} onClick={onTap} sx={{ borderRadius: '6px', padding: '6px 8px', gap: '10px' }}>
      <span
        style={{
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`,
          background: chosen ? ColorUtils.titleColor.css : ColorUtils.white.css,
          transition: 'background 150ms',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {chosen && <FormIcons.check style={{ fontSize: 16, color: '#fff' }} />}
      </span>
      <span style={{ color: ColorUtils.black.css, fontSize: 12, fontWeight: 700 }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The common frame of the chip groups: a label, an optional note and a wrapping row of chips. An
 * empty note is treated like a missing one and takes no space.
 */
function ChipPanel({ label, info, centred = false, children }: { label: string; info?: string; centred?: boolean; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: centred ? 'center' : 'stretch', gap: 6 }}>
      <span style={{ color: ColorUtils.black.css, fontWeight: 600, fontSize: 14 }}>{label}</span>
      {info ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: ColorUtils.black.cssAt(0.7) }}>
          <FormIcons.info style={{ fontSize: 18 }} />
          <span style={{ fontSize: 12 }}>{info}</span>
        </div>
      ) : null}
      <div
        data-testid="chip-panel"
        style={{ width: Kivo.webWidth(), maxWidth: '100%', boxSizing: 'border-box', background: ColorUtils.bgColor.css, borderRadius: 6, display: 'flex', flexWrap: 'wrap', gap: 5 }}
      >
        {children}
      </div>
    </div>
  );
}

function entriesOf(options: ReadonlyMap<string, string> | Readonly<Record<string, string>>): ChipOption[] {
  // A Map keeps the order in which its entries were added. A plain object lists integer-like keys
  // first in rising order, so { b, 10, 2 } comes out as 2, 10, b; pass a Map when such keys need
  // another order.
  const pairs = options instanceof Map ? [...options.entries()] : Object.entries(options);
  return pairs.map(([key, label]) => ({ key, label }));
}

type OptionMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * One choice that a tap can change but not clear: tapping the chosen chip stores the same key
 * again. If the stored value matches no key, no chip is marked.
 */
function SingleSelectBox({ info, options, label, choice }: { info: string; options: OptionMap; label: string; choice: RxString }) {
  // Subscribes to the observable, so the chips also follow a value set elsewhere.
  const current = useRxValue(choice);
  return (
    <ChipPanel label={label} info={info}>
      {entriesOf(options).map((option) => (
        <OptionChip key={option.key} label={option.label} chosen={current === option.key} onTap={() => (choice.value = option.key)} />
      ))}
    </ChipPanel>
  );
}

/**
 * The variant that may be left without a choice. Tapping the chosen chip stores undefined, and so
 * does the separate clear chip, which depends on `showClear` and is shown even while nothing is
 * chosen.
 */
function SingleSelectBoxN({ info, options, label, choice, showClear }: { info: string; options: OptionMap; label: string; choice: RxnString; showClear: boolean }) {
  const current = useRxValue(choice);
  return (
    <ChipPanel label={label} info={info}>
      {entriesOf(options).map((option) => (
        <OptionChip key={option.key} label={option.label} chosen={current === option.key} onTap={() => (choice.value = current === option.key ? undefined : option.key)} />
      ))}
      {showClear && (
        <ButtonBase data-testid="clear-choice" onClick={() => (choice.value = undefined)} sx={{ borderRadius: '6px', padding: '6px 8px', gap: '10px' }}>
          <span
            style={{ width: 20, height: 20, boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${ColorUtils.gray.cssAt(0.2)}`, background: '#fff', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <FormIcons.clear style={{ fontSize: 14, color: ColorUtils.gray.css }} />
          </span>
          <span style={{ color: ColorUtils.black.css, fontSize: 12, fontWeight: 700 }}>{translate('form_clear_filter')}</span>
        </ButtonBase>
      )}
    </ChipPanel>
  );
}

/**
 * Gives React an array it can compare. The observable list is changed in place and stays the same
 * object, so setting it as state would not cause a redraw; a new copy does.
 */
function useListSnapshot(list: RxList<string>): readonly string[] {
  const [snapshot, setSnapshot] = useState<readonly string[]>(() => [...list]);
  // What `addListener` returns is handed to React as the effect's cleanup, so it has to be the
  // function that removes the listener. It runs on unmount and when another list is passed.
  useEffect(() => list.addListener(() => setSnapshot([...list])), [list]);
  return snapshot;
}

/**
 * Any number of choices. The chips are drawn from the snapshot, while taps change the caller's own
 * list in place.
 */
function MultiSelectBox({ info, options, label, choice }: { info: string; options: OptionMap; label: string; choice: RxList<string> }) {
  const current = useListSnapshot(choice);
  const toggle = (key: string) => {
    // Asks the live list, not the snapshot, so a second tap that arrives before the redraw still
    // undoes the first.
    if (choice.contains(key)) choice.remove(key);
    else choice.add(key);
  };
  return (
    <ChipPanel label={label} info={info}>
      {entriesOf(options).map((option) => (
        <OptionChip key={option.key} label={option.label} chosen={current.includes(option.key)} onTap={() => toggle(option.key)} />
      ))}
    </ChipPanel>
  );
}

/**
 * The option's text serves as React key, label and stored value at once. The texts must therefore
 * differ from each other, and a translated text stored in one language will not match in another.
 */
function RadioBox({ options, label, choice }: { options: readonly string[]; label: string; choice: RxString }) {
  const current = useRxValue(choice);
  return (
    <ChipPanel label={label} centred>
      {options.map((option) => (
        <OptionChip key={option} label={option} chosen={current === option} onTap={() => (choice.value = option)} />
      ))}
    </ChipPanel>
  );
}

/**
 * Wraps the dropdown with a label and an error line. The flag is `hasError` on the dropdown's
 * controller, and the message is fixed, so callers cannot pass their own. Choosing an item is
 * handled inside the dropdown, which then calls `onChange`.
 */
function SelectField({ controller, hint, label, focusNode, onChange }: { controller: DropdownController; hint: string; label: string; focusNode?: FocusNode; onChange?: (item: DropDownItemModel) => void }) {
  return (
    <div>
      <span style={{ display: 'block', color: ColorUtils.black.css, fontWeight: 400, fontSize: 14, marginBottom: 6 }}>{label}</span>
      <CustomDropdown controller={controller} hintText={hint} focusNode={focusNode} fillColor={ColorUtils.white.value} onChanged={onChange} />
      <ErrorLine flag={controller.hasError} text={translate('form_select_error')} iconSize={20} />
    </div>
  );
}

/** The builders screens call to lay out one form field each. */
export const FormUtils = {
  // Returns an element and calls no hooks itself, as do the other builders here, so it may be used
  // inside a condition or a loop. This is the one builder that passes on a React key.
  input(controller: MyTextController, label: string, options: InputOptions = {}): ReactNode {
    return <InputField key={options.key} controller={controller} label={label} options={options} />;
  },
  // The hint comes before the label here, while `input` and `intInput` take the label right after
  // the controller.
  textArea(controller: MyTextController, hint: string, label: string, options: { counter?: boolean; labelIcon?: KitIcon; maxLen?: number; maxLines?: number } = {}): ReactNode {
    return <TextAreaField controller={controller} hint={hint} label={label} {...options} />;
  },
  // Reports numbers. The controller's text can still contain separators as typed, so read the
  // number from `onChanged` or parse the text.
  intInput(controller: MyTextController, label: string, options: { hint?: string; max?: number; onChanged?: (value: number) => void } = {}): ReactNode {
    return <IntInputField controller={controller} label={label} {...options} />;
  },
  // Error text, hint and label are all plain strings, so swapping two of them still compiles.
  // `percent` and `datePicker` use the same order.
  price(controller: MyTextController, errorText: string, hint: string, label: string, options: PriceOptions = {}): ReactNode {
    return <PriceField controller={controller} errorText={errorText} hint={hint} label={label} options={options} />;
  },
  // Reports text, even for whole percentages; `parsePercentage` is offered on this same object.
  percent(controller: MyTextController, errorText: string, hint: string, label: string, options: PercentOptions = {}): ReactNode {
    return <PercentField controller={controller} errorText={errorText} hint={hint} label={label} options={options} />;
  },  /** A decimal number with its unit; read it with `parseTypedDecimal`. */
  decimal(controller: MyTextController, label: string, options: DecimalOptions = {}): ReactNode {
    return <DecimalField controller={controller} label={label} options={options} />;
  },

  // `onChanged` also receives quantities that are off the step, because the warning does not block
  // them.
  smartInventoryInput(controller: MyTextController, label: string, unit: SteppedUnit, options: { focus?: FocusNode; onChanged?: (quantity: number) => void; trailing?: ReactNode } = {}): ReactNode {
    return <QuantityField controller={controller} label={label} unit={unit} {...options} />;
  },
  // An empty or impossible date in the controller is not an error; the dialog then opens at its
  // first date.
  datePicker(controller: MyTextController, errorText: string, hint: string, label: string, options: DatePickerOptions = {}): ReactNode {
    return <DateField controller={controller} errorText={errorText} hint={hint} label={label} options={options} />;
  },
  // The note comes first and the label third; an empty note draws nothing.
  singleSelectBox(info: string, options: OptionMap, label: string, choice: RxString): ReactNode {
    return <SingleSelectBox info={info} options={options} label={label} choice={choice} />;
  },
  // Takes the nullable observable, since clearing stores undefined. The clear chip is shown unless
  // `showClear` is false.
  singleSelectBoxN(info: string, options: OptionMap, label: string, choice: RxnString, extra: { showClear?: boolean } = {}): ReactNode {
    return <SingleSelectBoxN info={info} options={options} label={label} choice={choice} showClear={extra.showClear ?? true} />;
  },
  // The list passed in is changed directly, so a caller that needs the earlier selection has to
  // copy it first.
  multiSelectBox(info: string, options: OptionMap, label: string, choice: RxList<string>): ReactNode {
    return <MultiSelectBox info={info} options={options} label={label} choice={choice} />;
  },
  // Takes bare texts instead of key and label pairs, and centres the group.
  radio(options: readonly string[], label: string, choice: RxString): ReactNode {
    return <RadioBox options={options} label={label} choice={choice} />;
  },
  // Works with a dropdown controller, not a text controller, so validation has to set `hasError`
  // on it.
  select(controller: DropdownController, hint: string, label: string, options: { focusNode?: FocusNode; onChange?: (item: DropDownItemModel) => void } = {}): ReactNode {
    return <SelectField controller={controller} hint={hint} label={label} {...options} />;
  },
  normalizePercentage,
  parsePercentage,
  isPercentageValid,
};

