/*
 * Drives the plain text box as a user would and compares three views of the same entry: the
 * controller's text, the input's value and the number parsed from it. The later tests work from
 * the other side, changing the controller's text, focus or error flag and reading what the box
 * draws. The last block checks the edge colour under a light and a dark theme.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { parseTypedDecimal } from '@/Utils/Format/money_text';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { MyTextController } from './my_text_controller';
import { PlainTextField } from './plain_text_field';

afterEach(cleanup);

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('PlainTextField', () => {
  // The columns are the name, the keys typed, the text kept and the number it parses to. Keys
  // arrive one at a time, so "1a2" goes "1", then "1a" cut back to "1", then "12". In the second
  // row the digits turn into ASCII while "٫" stays, and the parser must still read 2.5.
  it.each([
    ['a point is kept', '2.5', '2.5', 2.5],
    ['Persian digits and "٫" read as 2.5', '۲٫۵', '2٫5', 2.5],
    ['"," between groups of three', '1,250.5', '1,250.5', 1250.5],
    ['letters are dropped as typed', '1a2', '12', 12],
    ['a sign is dropped', '-3', '3', 3],
  ])('as a decimal: %s', async (_name, typed, text, value) => {
    const controller = new MyTextController();
    render(<PlainTextField controller={controller} label="مقدار" hint="۰" decimal />);
    await userEvent.type(input(), typed);
    expect([controller.text, input().value, parseTypedDecimal(controller.text)]).toEqual([text, text, value]);
    expect(input().getAttribute('inputmode')).toBe('decimal');
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('keeps a decimal that is no number as typed and says so', async () => {
    const controller = new MyTextController();
    render(<PlainTextField controller={controller} label="مقدار" hint="۰" decimal />);
    // Each character here is allowed in a decimal, so the filter lets the text through; it is the
    // parse of the whole text that fails and brings up the alert.
    await userEvent.type(input(), '1.2.3');
    expect(controller.text).toBe('1.2.3');
    expect(screen.getByTestId('field-error')).toHaveTextContent('عدد را با رقم و ممیز بنویسید');
  });

  it('takes any text when it is no decimal, and is named by its label with its hint shown', async () => {
    const controller = new MyTextController();
    render(<PlainTextField controller={controller} label="شرح" hint="مثلاً بتن‌ریزی" />);
    await userEvent.type(input(), 'کار 2');
    expect(controller.text).toBe('کار 2');
    expect(screen.getByLabelText('شرح')).toBe(input());
    expect(input().placeholder).toBe('مثلاً بتن‌ریزی');
  });

  it('shows a text the screen puts into its controller, and its unit', () => {
    const controller = new MyTextController();
    render(<PlainTextField controller={controller} label="قیمت" hint="۰" decimal unit="تومان" />);
    act(() => {
      controller.text = '1200';
    });
    expect(input().value).toBe('1200');
    expect(screen.getByText('تومان')).toBeTruthy();
  });

  it('takes the focus its controller asks for', () => {
    const controller = new MyTextController();
    render(<PlainTextField controller={controller} label="مقدار" hint="۰" decimal />);
    // Works straight after the render because the input's ref has already put its element on the
    // controller's focus node.
    controller.focusNode.requestFocus();
    expect(document.activeElement).toBe(input());
  });

  it('shows the error line while the screen marks the field, and only then', () => {
    const controller = new MyTextController();
    render(<PlainTextField controller={controller} label="واحد" hint="متر" errorText="واحد را بنویسید" />);
    expect(screen.queryByText('واحد را بنویسید')).toBeNull();
    act(() => {
      controller.error.value = true;
    });
    expect(screen.getByText('واحد را بنویسید')).toBeTruthy();
  });
});

// The edge is read from the custom property on the input's parent, so the input must stay a direct
// child of the box.
describe("the box's edge at rest", () => {
  it.each([
    ['the light theme leaves it out: the near-white fill shows the box on a card', false, /^rgba\(\d+, \d+, \d+, 0\)$/],
    ['the dark theme draws it: the box is filled with its card\'s own colour', true, /^rgba\(\d+, \d+, \d+, 0\.45\d*\)$/],
  ])('%s', (_case, darkMode, edge) => {
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode, primaryColor: 0xff3f51b5 });
    try {
      render(<PlainTextField controller={new MyTextController()} label="تعداد" hint="" />);
      expect((input().parentElement as HTMLElement).style.getPropertyValue('--field-edge')).toMatch(edge);
    } finally {
      // Runs even when the expectation throws, so this row's theme is not left attached for the
      // next one.
      detach();
    }
  });
});
