/*
 * Renders the form builders and the two text components inside a right-to-left wrapper, acts on
 * them through clicks, typing and pasting, and checks three results: the text left in the
 * controller or observable, the values handed to the callbacks, and the messages on the page. The
 * date dialog is replaced by a stub that shares one object with the tests: it records what it was
 * opened with and resolves to an answer the test has set beforehand. That object is reset before
 * every test and the page is unmounted after it, so the lookups by test id find just the field
 * under test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RxList, RxnString, RxString } from '@/Kivo';
import { DropdownController, type DropDownItemModel } from '@/Widgets/Dropdown/dropdown_controller';
import { Jalali } from '@/Utils/Calendar/jalali';
import { contrastRatio } from '@/Utils/Color/contrast';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { FormUtils } from './form_utils';
import { FormTextField, SearchField } from './form_text_field';
import { MyTextController } from './my_text_controller';

/**
 * `vi.mock` factories are moved above the imports, so the object they use has to be created with
 * `vi.hoisted`; an ordinary constant would not exist yet when the factory runs. `answer` is what
 * the dialog resolves to, and undefined plays a dismissal.
 */
const picker = vi.hoisted(() => ({ calls: [] as { initialDate: { year: number; month: number; day: number } }[], answer: undefined as unknown }));
vi.mock('@/Widgets/DatePicker', () => ({
  showPersianDatePicker: (options: { initialDate: { year: number; month: number; day: number } }) => {
    // Looks up `picker.calls` at call time, which is why the reset may swap in a new array.
    picker.calls.push(options);
    // The answer is read when the dialog opens, so a test must set it before the click.
    return Promise.resolve(picker.answer);
  },
}));

function show(node: ReactNode) {
  return render(<div dir="rtl">{node}</div>);
}

/**
 * A function, so the lookup happens after rendering. `getByTestId` throws on no match or on
 * several, so a test using this can have one text field on the page.
 */
const input = () => screen.getByTestId('form-text-input') as HTMLInputElement;

beforeEach(() => {
  picker.calls = [];
  picker.answer = undefined;
});
// Unmounts the rendered field; one left over from an earlier test would give `input()` two matches
// and make it throw.
afterEach(cleanup);

describe('MyTextController', () => {
  it('starts empty, on the text keyboard, normal, without error', () => {
    const controller = new MyTextController();
    expect([controller.text, controller.keyboardType, controller.type, controller.error.value]).toEqual(['', 'text', 'normal', false]);
  });
});

describe('FormUtils.input', () => {
  it('falls back to the label in its hint and error, and redraws with the flag', () => {
    const controller = new MyTextController();
    // Neither `hint` nor `errorText` is passed, so the label نام has to turn up in both default
    // sentences.
    show(FormUtils.input(controller, 'نام'));
    expect(screen.getAllByText('لطفاً نام را وارد کنید.').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('field-error')).toBeNull();
    // The flag changes outside a React event, so `act` flushes the redraw before the next line
    // looks for the error. `void` keeps the callback from returning the assigned boolean.
    act(() => void (controller.error.value = true));
    expect(screen.getByTestId('field-error')).toHaveTextContent('لطفاً نام را به درستی وارد کنید.');
  });

  it('marks a required label with a red star', () => {
    show(FormUtils.input(new MyTextController(), 'نام', { required: true }));
    const star = screen.getByText('*');
    // Proves that the star is an element of its own with some inline colour; which colour it is
    // stays untested.
    expect(star.style.color).not.toBe('');
  });

  it.each([
    ['a mobile field takes 11 digits on the number keyboard', new MyTextController({ type: 'mobile' }), '09123456789012', '09123456789', 'numeric'],
    ['the number keyboard refuses letters and points, Persian digits arrive as ASCII', new MyTextController({ keyboardType: 'number' }), '۱۲a.۳', '123', 'numeric'],
    ['Arabic-Indic digits too', new MyTextController({ keyboardType: 'number' }), '٤٥', '45', 'numeric'],
    ['a text field keeps what is typed', new MyTextController(), 'علی ۱۲', 'علی ۱۲', 'text'],
    ['a decimal field keeps its point and folds the digits', new MyTextController({ keyboardType: 'numberDecimal' }), '۱.۵', '1.5', 'decimal'],
  ])('%s', async (_name, controller, typed, expected, mode) => {
    const onChange = vi.fn();
    show(FormUtils.input(controller, 'شماره', { onChange }));
    // `userEvent.type` sends one key at a time, so the formatters run on every intermediate text.
    // In the mobile row 14 digits are typed and the first 11 remain; in the second row "a" and "."
    // vanish as they arrive, leaving 123.
    await userEvent.type(input(), typed);
    expect(controller.text).toBe(expected);
    // The mobile row expects "numeric" although its controller was given no keyboard type:
    // `InputField` chooses the number keyboard from the controller's type.
    expect(input().getAttribute('inputmode')).toBe(mode);
  });
});

describe('FormUtils.intInput', () => {
  it('steps, and ignores steps below 0 and above max', async () => {
    const controller = new MyTextController({ text: '0' });
    const onChanged = vi.fn();
    // With the count at 0 and a maximum of 1, the first tap would give -1 and is ignored, the
    // second gives 1, and the third would give 2 and is ignored. That leaves a single report.
    show(FormUtils.intInput(controller, 'تعداد', { max: 1, onChanged }));
    // The test id sits on the span around the button, so the click target has to be looked up
    // inside it.
    fireEvent.click(within(screen.getByTestId('step-decrease')).getByRole('button'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('step-increase')).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('step-increase')).getByRole('button'));
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(controller.text).toBe('1');
  });

  it('a typed 1,2 counts as 12 and stays as typed', async () => {
    const controller = new MyTextController();
    const onChanged = vi.fn();
    show(FormUtils.intInput(controller, 'تعداد', { onChanged }));
    await userEvent.type(input(), '1,2');
    // One report per keystroke: "1" reads as 1, "1," still reads as 1 and is reported again, "1,2"
    // reads as 12.
    expect(onChanged.mock.calls).toEqual([[1], [1], [12]]);
    // Typed text is not rewritten from the parsed number; a tap on a step button would replace it.
    expect(controller.text).toBe('1,2');
  });
});

it('a refused keystroke is not reported as a change', async () => {
  const controller = new MyTextController({ keyboardType: 'number' });
  const onChanged = vi.fn();
  show(FormUtils.intInput(controller, 'تعداد', { onChanged }));
  await userEvent.type(input(), '۱۲a');
  // The "a" is filtered out, so the text after the third key equals the text before it and no
  // third call follows.
  expect(onChanged.mock.calls).toEqual([[1], [12]]);
  expect(controller.text).toBe('12');
});

describe('FormUtils.price', () => {
  it.each([
    ['Persian digits are grouped in ASCII', '۱۲۳۴۵', '12,345'],
    ['ten billion itself is kept', '10000000000', '10,000,000,000'],
  ])('%s', async (_name, typed, expected) => {
    const controller = new MyTextController();
    const onChange = vi.fn();
    show(FormUtils.price(controller, 'مبلغ نامعتبر', 'مبلغ', 'قیمت*', { onChange }));
    await userEvent.type(input(), typed);
    // Grouping happens while typing, so the controller holds the separators too. Code that needs
    // the number has to parse this text.
    expect(controller.text).toBe(expected);
    // The listener receives the same grouped text, not a number.
    expect(onChange).toHaveBeenLastCalledWith(expected);
    // The controller was created with the text keyboard; rendering the price field changes it.
    expect(controller.keyboardType).toBe('number');
    expect(screen.queryByTestId('money-reading-error')).toBeNull();
  });

  // What the field once changed without a word ("10.5" to 105, "-500" to 500, twenty digits to ten)
  // stays as typed, and the field says why it is not an amount.
  it.each([
    ['a point', '10.5', '10.5', 'مبلغ باید عدد صحیح باشد؛ ممیز نگذارید'],
    ['a minus', '-500', '-500', 'مبلغ نمی‌تواند منفی باشد'],
    ['Persian digits with a minus', '−۵۰۰', '−500', 'مبلغ نمی‌تواند منفی باشد'],
    ['letters', '12a', '12a', 'مبلغ را فقط با رقم بنویسید'],
    ['the eleventh digit over the cap', '12345678901', '12,345,678,901', 'مبلغ حداکثر \u2066۱۰,۰۰۰,۰۰۰,۰۰۰\u2069 است'],
  ])('keeps %s as typed and says why it is refused', async (_name, typed, kept, message) => {
    const controller = new MyTextController();
    const onChange = vi.fn();
    show(FormUtils.price(controller, 'مبلغ نامعتبر', 'مبلغ', 'قیمت*', { onChange }));
    await userEvent.type(input(), typed);
    // Refused text can still be tidied: 12345678901 gets its separators although it is over the
    // cap, and −۵۰۰ gets ASCII digits while its minus sign stays. What must not happen is a change
    // of the amount itself.
    expect(controller.text).toBe(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
    expect(screen.getByTestId('money-reading-error').textContent).toBe(message);
    // The error flag is never set here, so the caller's own text has no reason to appear next to
    // the refusal.
    expect(screen.queryByText('مبلغ نامعتبر')).toBeNull();
  });

  it('keeps a long paste whole and refuses it, and drops the refusal once the amount reads', async () => {
    const controller = new MyTextController();
    const onChange = vi.fn();
    show(FormUtils.price(controller, 'e', 'h', 'قیمت', { onChange }));
    // `paste` goes to the focused element, so the box needs the focus first.
    input().focus();
    await userEvent.paste('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰');
    // All twenty digits survive, because a paste arrives as one change and is neither cut to a
    // length nor lowered to the cap.
    expect(controller.text).toBe('12,345,678,901,234,567,890');
    expect(screen.getByTestId('money-reading-error')).toBeTruthy();
    await userEvent.clear(input());
    await userEvent.type(input(), '500');
    expect(controller.text).toBe('500');
    // The refusal is worked out from the current text on each redraw, so nothing has to reset it
    // once 500 reads as an amount.
    expect(screen.queryByTestId('money-reading-error')).toBeNull();
  });

  it("shows the screen's own error text while its flag is set and the amount reads", () => {
    const controller = new MyTextController({ text: '500' });
    // 500 reads as an amount, so there is no refusal to take precedence and the flag decides what
    // is shown.
    controller.error.value = true;
    show(FormUtils.price(controller, 'مبلغ الزامی است', 'h', 'قیمت'));
    expect(screen.getByText('مبلغ الزامی است')).toBeTruthy();
  });

  it('leaves a field with formatters of its own to read its text its own way', async () => {
    const controller = new MyTextController();
    // An empty list still counts as formatters of its own: the field tests for undefined, not for
    // length. With the default formatter, 12.5 would be refused for its point.
    show(FormUtils.price(controller, 'e', 'h', 'قیمت', { priceInputFormatters: [] }));
    await userEvent.type(input(), '12.5');
    expect(controller.text).toBe('12.5');
    expect(screen.queryByTestId('money-reading-error')).toBeNull();
  });

  it('a digit typed in the middle keeps the caret after it', async () => {
    const controller = new MyTextController({ text: '1,234' });
    show(FormUtils.price(controller, 'e', 'h', 'قیمت'));
    const box = input();
    box.focus();
    // Puts the caret between "1" and "," so that the typed 5 lands inside the number and
    // regrouping has to move the separator.
    box.setSelectionRange(1, 1);
    await userEvent.keyboard('5');
    // 1,234 becomes 15,234, and the caret belongs at index 2, right after the new 5. A formatter
    // that rewrites the text without mapping the caret would typically leave it at the end, so the
    // controller's selection and the box's own are both checked.
    expect(controller.value).toEqual({ text: '15,234', selectionStart: 2, selectionEnd: 2 });
    expect(box.selectionStart).toBe(2);
  });

  it('shows the currency label', () => {
    show(FormUtils.price(new MyTextController(), 'e', 'h', 'قیمت'));
    expect(screen.getByText('تومان')).toBeTruthy();
  });

  it.each([
    ['a field with an example is named by its label, not by the example', 'مثلاً ۱,۲۵۰,۰۰۰', 'مبلغ هزینه', 'مبلغ هزینه'],
    ['a field without an example is named by its label', '', 'مبلغ هزینه', 'مبلغ هزینه'],
  ])('%s', (_name, hint, label, name) => {
    show(FormUtils.price(new MyTextController(), 'e', hint, label));
    // Looking up by role and name uses the computed accessible name, which could come from the
    // placeholder if the field had no `aria-label`.
    expect(screen.getByRole('textbox', { name })).toBeTruthy();
  });
});

describe('FormUtils.decimal', () => {
  it.each([
    ['a point is kept, under the decimal keyboard', {}, '2.5', '2.5', 2.5, 'decimal'],
    ['Persian digits and "٫" read as 2.5', {}, '۲٫۵', '2٫5', 2.5, 'decimal'],
    ['"," between groups of three', {}, '1,250.5', '1,250.5', 1250.5, 'decimal'],
    ['letters are dropped as typed', {}, '1a2', '12', 12, 'decimal'],
    ['a sign is dropped without the option', {}, '-3', '3', 3, 'decimal'],
    ['a sign is kept with it', { signed: true }, '-3.5', '-3.5', -3.5, 'numeric'],
  ])('%s', async (_name, options, typed, text, value, mode) => {
    const controller = new MyTextController();
    const onChange = vi.fn();
    show(FormUtils.decimal(controller, 'وزن', { unit: 'گرم', onChange, ...options }));
    await userEvent.type(input(), typed);
    // Digits are folded to ASCII but the Persian point is not, so ۲٫۵ is held as "2٫5". Letters,
    // and a sign without the option, are removed as they are typed.
    expect(controller.text).toBe(text);
    // The field reports text, so the test does what a screen does: it parses the text to get the
    // number, or null when it is none.
    expect(parseTypedDecimal(controller.text)).toBe(value);
    expect(onChange).toHaveBeenLastCalledWith(text);
    // The signed row differs because the field then sets the `numberSigned` keyboard type instead
    // of `numberDecimal`.
    expect(input().getAttribute('inputmode')).toBe(mode);
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it.each([['a comma inside a group', '12,5'], ['two points', '1.2.3']])('says %s is no number and keeps the text', async (_name, typed) => {
    const controller = new MyTextController();
    show(FormUtils.decimal(controller, 'وزن', { unit: 'گرم' }));
    // Every single character of "12,5" and "1.2.3" is allowed, so the character filter lets both
    // through and the fault is found when the whole text is parsed.
    await userEvent.type(input(), typed);
    expect(controller.text).toBe(typed);
    expect(screen.getByTestId('field-error')).toHaveTextContent('عدد را با رقم و ممیز بنویسید');
  });

  it('writes its unit after the number and no currency tag', () => {
    show(FormUtils.decimal(new MyTextController(), 'وزن', { unit: 'گرم' }));
    expect(screen.getByText('گرم')).toBeTruthy();
    expect(screen.queryByText('تومان')).toBeNull();
    // No hint is given here, so the accessible name has to come from the label.
    expect(screen.getByLabelText('وزن')).toBe(input());
  });
});

describe('FormUtils.percent', () => {
  it('decimals off: Persian digits become ASCII and 150 becomes 100', async () => {
    const controller = new MyTextController();
    const onChange = vi.fn();
    show(FormUtils.percent(controller, 'درصد نامعتبر', 'درصد', 'تخفیف', { onChange }));
    await userEvent.type(input(), '۱۵۰');
    // After "1" and "15" the third key would make 150, which is brought down to 100 in the box as
    // well as in the report.
    expect(controller.text).toBe('100');
    expect(onChange).toHaveBeenLastCalledWith('100');
    await userEvent.clear(input());
    await userEvent.type(input(), '8.5');
    // With decimals off the point is dropped and its neighbours join: 8.5 turns into 85, not into
    // 8 or 9.
    expect(controller.text).toBe('85');
  });

  it('decimals on with autoValidate: 12,5 becomes 12.5 and 100.5 sets the error flag', async () => {
    const controller = new MyTextController();
    show(FormUtils.percent(controller, 'درصد نامعتبر', 'درصد', 'تخفیف', { allowDecimal: true, autoValidate: true }));
    await userEvent.type(input(), '12,5');
    // With decimals on, a typed "," is taken as the decimal point.
    expect(controller.text).toBe('12.5');
    expect(controller.error.value).toBe(false);
    await userEvent.clear(input());
    await userEvent.type(input(), '100.5');
    // Nothing in the test sets the flag; `autoValidate` makes the field write it. The keystrokes
    // up to "100" stay in range and the final 5 goes past it.
    expect(controller.error.value).toBe(true);
    expect(screen.getByTestId('field-error')).toHaveTextContent('درصد نامعتبر');
  });

  it('the step buttons stay in 0–100', () => {
    const controller = new MyTextController({ text: '99.5' });
    const onChange = vi.fn();
    show(FormUtils.percent(controller, 'e', 'h', 'l', { allowDecimal: true, onChange }));
    fireEvent.click(within(screen.getByTestId('step-increase')).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('step-increase')).getByRole('button'));
    expect(controller.text).toBe('100');
    // 99.5 plus 1 is held at 100, and the second tap gives 100 again. Both taps are reported,
    // unlike in the whole-number field, where a step out of range is silent.
    expect(onChange.mock.calls).toEqual([['100'], ['100']]);
  });

  it('previews the amount in Persian words with the currency', async () => {
    const controller = new MyTextController();
    show(FormUtils.percent(controller, 'e', 'h', 'l', { basePrice: 250000 }));
    await userEvent.type(input(), '10');
    // 10 percent of 250,000 is 25,000, written out in words and followed by the currency.
    expect(screen.getByTestId('percent-preview')).toHaveTextContent('بیست و پنج هزار تومان');
  });

  it('shows no preview without a base price', () => {
    show(FormUtils.percent(new MyTextController(), 'e', 'h', 'l'));
    // The base price counts as 0 when left out, and the preview is not mounted at all in that
    // case, rather than merely hidden.
    expect(screen.queryByTestId('percent-preview')).toBeNull();
  });
});

describe('FormUtils.smartInventoryInput', () => {
  const halfKilo = { name: 'کیلوگرم', step: 0.5 };

  it('names the unit and its step in Persian digits, and steps by it', () => {
    const controller = new MyTextController();
    const onChanged = vi.fn();
    show(FormUtils.smartInventoryInput(controller, 'مقدار', halfKilo, { onChanged }));
    // The three examples are one, two and three steps. The step itself is written as 0.5 and its
    // multiples with two decimals, each inside direction isolates.
    expect(screen.getAllByText('مثلاً: \u2066۰.۵\u2069، \u2066۱.۰۰\u2069، \u2066۱.۵۰\u2069').length).toBeGreaterThan(0);
    expect(screen.getByTestId('field-info')).toHaveTextContent('واحد: کیلوگرم - فقط مضرب \u2066۰.۵\u2069 قابل قبول است');
    const increase = within(screen.getByTestId('step-increase')).getByRole('button');
    fireEvent.click(increase);
    expect(controller.text).toBe('0.5');
    fireEvent.click(increase);
    // The field writes "1" where the hint writes 1.00: the text put into the controller has no
    // padding zeros.
    expect(controller.text).toBe('1');
    expect(onChanged.mock.calls).toEqual([[0.5], [1]]);
    expect(screen.queryByTestId('quantity-warning')).toBeNull();
  });

  it.each(['light', 'dark'])('writes the unit note at 4.5:1 or more on the page and on a card (%s)', (theme) => {
    // `attachTheme` returns the function that undoes it. Calling that in `finally` keeps a failed
    // assertion from leaving the theme set for later tests.
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: theme === 'dark', primaryColor: 0xff3f51b5 });
    try {
      show(FormUtils.smartInventoryInput(new MyTextController(), 'مقدار', halfKilo));
      // Takes the colour from the inline style. The alpha group is optional, as an opaque colour
      // is written as `rgb(...)`, and then counts as 1.
      const color = /color: rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(screen.getByTestId('field-info').getAttribute('style') ?? '');
      const [r, g, b] = (color?.slice(1, 4) ?? []).map(Number) as [number, number, number];
      const alpha = color?.[4] === undefined ? 1 : Number(color[4]);
      for (const background of [ColorUtils.bgColor.value, ColorUtils.white.value, ColorUtils.cardColor.value]) {
        // Blends one channel of the text over the background as a browser would: a channel of 100
        // at alpha 0.5 over 200 gives 150. `shift` picks the background's byte, 16 for red, 8 for
        // green and 0 for blue.
        const over = (channel: number, shift: number) => Math.round(channel * alpha + ((background >> shift) & 0xff) * (1 - alpha));
        // The bitwise operators work on signed 32-bit numbers, so a colour with the top byte set
        // comes out negative; `>>> 0` makes it the positive ARGB value again.
        const shown = (0xff000000 | (over(r, 16) << 16) | (over(g, 8) << 8) | over(b, 0)) >>> 0;
        expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(4.5);
      }
    } finally {
      detach();
    }
  });

  it('warns off the step and corrects to the nearest multiple', async () => {
    const controller = new MyTextController();
    const onChanged = vi.fn();
    show(FormUtils.smartInventoryInput(controller, 'مقدار', halfKilo, { onChanged }));
    await userEvent.type(input(), '1.3');
    expect(controller.text).toBe('1.3');
    // Being off the step does not hold the value back: 1.3 is reported and the warning appears
    // beside it.
    expect(onChanged).toHaveBeenLastCalledWith(1.3);
    expect(screen.getByTestId('quantity-warning')).toHaveTextContent('مقدار وارد شده باید مضرب \u2066۰.۵\u2069 باشد');
    const fix = screen.getByTestId('quantity-fix');
    // 1.3 is 2.6 steps of 0.5, so the nearest whole count is 3 and the offer is 1.50. The tap then
    // writes it to the field as "1.5".
    expect(fix).toHaveTextContent('اصلاح به \u2066۱.۵۰\u2069');
    fireEvent.click(fix);
    expect(controller.text).toBe('1.5');
    expect(screen.queryByTestId('quantity-warning')).toBeNull();
  });

  it('the decrease button below one step does nothing', () => {
    const controller = new MyTextController({ text: '0.3' });
    const onChanged = vi.fn();
    show(FormUtils.smartInventoryInput(controller, 'مقدار', halfKilo, { onChanged }));
    fireEvent.click(within(screen.getByTestId('step-decrease')).getByRole('button'));
    expect(onChanged).not.toHaveBeenCalled();
    // A whole step down from 0.3 would pass below zero, so the tap is dropped; the text is not set
    // to 0 either.
    expect(controller.text).toBe('0.3');
  });

  it('a step of 0.1 takes 0.3 as a multiple, and Persian digits count', async () => {
    const controller = new MyTextController();
    const onChanged = vi.fn();
    show(FormUtils.smartInventoryInput(controller, 'مقدار', { name: 'متر', step: 0.1 }, { onChanged }));
    await userEvent.type(input(), '۰.۳');
    expect(onChanged).toHaveBeenLastCalledWith(0.3);
    // In floating point 0.3 / 0.1 is 2.9999999999999996, so a strict test for a whole number of
    // steps would warn here. Changes to the step rule have to keep that tolerance.
    expect(screen.queryByTestId('quantity-warning')).toBeNull();
  });

  it('a text that is not a number warns with the last good quantity', async () => {
    const controller = new MyTextController();
    show(FormUtils.smartInventoryInput(controller, 'مقدار', { name: 'عدد', step: 1 }));
    await userEvent.type(input(), '2x');
    // "2" was read first and is remembered; "2x" is no number, so it raises the warning but leaves
    // 2 as the quantity to go back to.
    expect(screen.getByTestId('quantity-fix')).toHaveTextContent('اصلاح به \u2066۲.۰۰\u2069');
  });
});

describe('FormUtils.textArea', () => {
  it('shows the warning icon alone while flagged', () => {
    const controller = new MyTextController();
    controller.error.value = true;
    show(FormUtils.textArea(controller, 'توضیحات را بنویسید', 'توضیحات'));
    const error = screen.getByTestId('field-error');
    // `textArea` takes no error text, and its hint must not be used as one.
    expect(error.textContent).toBe('');
    expect(within(error).getByTestId('field-error-icon')).toBeTruthy();
  });
});

describe('FormUtils.datePicker', () => {
  it.each([
    ['an empty field opens at the first date', '', { year: 1300, month: 1, day: 1 }],
    ['a field with a date opens at it', '1403/05/20', { year: 1403, month: 5, day: 20 }],
    ['an impossible date falls back', '1403/13/40', { year: 1300, month: 1, day: 1 }],
  ])('%s', async (_name, text, expected) => {
    show(FormUtils.datePicker(new MyTextController({ text }), 'e', 'تاریخ', 'تاریخ'));
    fireEvent.click(input());
    // The dialog's promise resolves after the click has returned; an empty async `act` lets it,
    // and any redraw it causes, finish before the checks.
    await act(async () => {});
    expect(picker.calls).toHaveLength(1);
    // 1403/13/40 has a month 13, so it opens the dialog at the same date as an empty field instead
    // of failing. `toMatchObject` compares just the three parts and ignores whatever else the date
    // object carries.
    expect(picker.calls[0]!.initialDate).toMatchObject(expected);
  });

  it('writes and reports the picked date, and a dismissal changes nothing', async () => {
    const controller = new MyTextController({ text: '1403/05/20' });
    const onChange = vi.fn();
    show(FormUtils.datePicker(controller, 'e', 'تاریخ', 'تاریخ', { onChange }));
    picker.answer = new Jalali(1403, 6, 1);
    fireEvent.click(input());
    await act(async () => {});
    // The date is stored with a two-digit month and day, in ASCII digits.
    expect(controller.text).toBe('1403/06/01');
    expect(onChange).toHaveBeenCalledWith('1403/06/01');
    picker.answer = undefined;
    fireEvent.click(input());
    await act(async () => {});
    expect(controller.text).toBe('1403/06/01');
    // Still the single call from the first pick: the dismissed dialog wrote nothing and reported
    // nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("shows a chosen day in the reader's digits with no hint over it, and the hint only while none is chosen", () => {
    const controller = new MyTextController({ text: '1405/10/01' });
    show(FormUtils.datePicker(controller, 'e', 'انتخاب تاریخ', 'تاریخ استخدام'));
    expect((input() as HTMLInputElement).value).toBe('۱۴۰۵/۱۰/۰۱');
    // Showing Persian digits is a matter of the box alone. The controller keeps ASCII, which is
    // what screens read.
    expect(controller.text).toBe('1405/10/01');
    expect(document.body.textContent).not.toContain('انتخاب تاریخ');
    controller.text = '';
    expect(input().placeholder).toBe('انتخاب تاریخ');
  });

  it('with onTap only runs it', () => {
    const onTap = vi.fn();
    show(FormUtils.datePicker(new MyTextController(), 'e', 'h', 'l', { onTap }));
    fireEvent.click(input());
    expect(onTap).toHaveBeenCalledTimes(1);
    // A caller's `onTap` takes the place of the dialog; it does not run in addition to it.
    expect(picker.calls).toHaveLength(0);
  });
});

describe('chip selections', () => {
  const options = new Map([
    ['a', 'نقدی'],
    ['b', 'کارتی'],
  ]);
  // The label is a span inside the chip, while `data-chosen` sits on the chip's root, so the
  // search climbs from the text to that element.
  const chip = (label: string) => screen.getByText(label).closest('[data-testid="option-chip"]')!;

  it('single: a chosen chip stays chosen when tapped again', () => {
    const choice = new RxString('a');
    show(FormUtils.singleSelectBox('', options, 'روش', choice));
    fireEvent.click(chip('نقدی'));
    expect(choice.value).toBe('a');
    expect(chip('نقدی')).toHaveAttribute('data-chosen', 'true');
  });

  it('nullable: tapping the chosen chip or the clear chip clears the choice', () => {
    const choice = new RxnString();
    show(FormUtils.singleSelectBoxN('', options, 'روش', choice));
    fireEvent.click(chip('کارتی'));
    expect(choice.value).toBe('b');
    fireEvent.click(chip('کارتی'));
    // Cleared means undefined, not an empty string.
    expect(choice.value).toBeUndefined();
    fireEvent.click(chip('نقدی'));
    fireEvent.click(screen.getByTestId('clear-choice'));
    expect(choice.value).toBeUndefined();
    expect(screen.getByTestId('clear-choice')).toHaveTextContent('حذف فیلتر');
  });

  it('nullable without the clear chip', () => {
    show(FormUtils.singleSelectBoxN('', options, 'روش', new RxnString(), { showClear: false }));
    expect(screen.queryByTestId('clear-choice')).toBeNull();
  });

  it('multi: A, B, A leaves B', () => {
    const choice = new RxList<string>([]);
    show(FormUtils.multiSelectBox('', options, 'روش', choice));
    fireEvent.click(chip('نقدی'));
    fireEvent.click(chip('کارتی'));
    fireEvent.click(chip('نقدی'));
    // نقدی is added, کارتی is added, then نقدی is taken out again. Spreading gives a plain array
    // to compare with.
    expect([...choice]).toEqual(['b']);
    expect(chip('کارتی')).toHaveAttribute('data-chosen', 'true');
    expect(chip('نقدی')).toHaveAttribute('data-chosen', 'false');
  });

  it('radio: a tap sets the text', () => {
    const choice = new RxString('');
    show(FormUtils.radio(['بله', 'خیر'], 'تایید', choice));
    fireEvent.click(screen.getByText('خیر'));
    // A radio option has no separate key, so its text is the stored value.
    expect(choice.value).toBe('خیر');
  });
});

describe('FormUtils.select', () => {
  it('shows the fixed error while flagged and hides it once an item is chosen', async () => {
    vi.useFakeTimers();
    try {
      const item: DropDownItemModel = { dropdownTitle: 'انبار مرکزی' };
      const controller = new DropdownController([item]);
      // Raised by the test, as a screen's own validation would do. The select field displays this
      // flag but never writes it.
      controller.hasError.value = true;
      const onChange = vi.fn();
      show(FormUtils.select(controller, 'انبار را انتخاب کنید', 'انبار', { onChange }));
      expect(screen.getByTestId('field-error')).toHaveTextContent('لطفاً یک یا چند مورد را انتخاب کنید');
      fireEvent.click(within(screen.getByTestId('dropdown-field')).getByRole('button'));
      fireEvent.click(screen.getByTestId('dropdown-item'));
      await act(async () => {
        // Moves the fake clock 400 ms inside `act`, so that timers started by the tap, and the
        // redraws they cause, are done before the checks.
        await vi.advanceTimersByTimeAsync(400);
      });
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('field-error')).toBeNull();
    } finally {
      // Restored even on failure: `userEvent` waits on real timers between keys by default, so
      // later typing tests would hang on a frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('FormTextField', () => {
  // The flag asks for the counter at any length. With the flag off it still appears once the text
  // reaches the maximum, here 10 of 10.
  it.each([
    [false, 3, null],
    [true, 3, '۳/۱۰'],
    [false, 10, '۱۰/۱۰'],
  ])('counter flag %s after %i characters shows %s', async (counter, count, shown) => {
    show(<FormTextField controller={new MyTextController()} counter={counter} title="t" maxLen={10} />);
    await userEvent.type(input(), 'x'.repeat(count));
    const counterView = screen.queryByTestId('field-counter');
    if (shown === null) expect(counterView).toBeNull();
    else expect(counterView).toHaveTextContent(shown);
  });

  it('a password shows dots until the eye is tapped', () => {
    show(<FormTextField controller={new MyTextController({ text: 'secret' })} counter={false} title="رمز" password />);
    expect(input().type).toBe('password');
    fireEvent.click(screen.getByTestId('password-eye'));
    // The eye switches the type of the input; the text in it is not touched.
    expect(input().type).toBe('text');
  });

  it('a plain text controller keeps Persian digits but reports ASCII ones', async () => {
    const controller = new MyTextController();
    const onChanged = vi.fn();
    show(<FormTextField controller={controller} counter={false} title="t" onChanged={onChanged} />);
    await userEvent.type(input(), '۱۲');
    expect(controller.text).toBe('۱۲');
    // The stored text and the reported text differ here on purpose of the test: listeners get
    // ASCII digits while the controller keeps what was typed.
    expect(onChanged).toHaveBeenLastCalledWith('12');
  });
});

describe('SearchField', () => {
  it('the clear button empties the box and reports the empty text to onChanged, then onSubmit', async () => {
    const calls: string[] = [];
    show(<SearchField onChanged={(text) => calls.push(`change:${text}`)} onSubmit={(text) => calls.push(`submit:${text}`)} />);
    expect(screen.getByTestId('empty-search-action')).toBeTruthy();
    await userEvent.type(screen.getByRole('textbox'), 'شیر');
    await userEvent.click(screen.getByTestId('clear-search'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    // Typing has already added its own change entries, so the last two are compared. The order
    // matters to a screen that stores the text on change and runs the search on submit.
    expect(calls.slice(-2)).toEqual(['change:', 'submit:']);
  });
});
