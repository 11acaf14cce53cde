/*
 * Mounts a four-box code field and drives it from both sides: through the boxes, with change
 * events, key presses and simulated typing, and through `code`, the value its owner writes.
 * renderField gives each test a fresh `code`, two callback spies and the boxes in order. The tests
 * then read back what the boxes show, which element has the focus and what the callbacks were
 * told. Writes to `code` are wrapped in an async `act`, so that React has rendered their effect
 * before the boxes are read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RxString } from '@/Kivo';
import { CustomOtpTextField } from './custom_otp_text_field';

function renderField() {
  // The component doesn't write typed digits into `code`; it reports them through the callbacks. A
  // test that needs the owner to hold the code has to set it itself.
  const code = new RxString('');
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  render(
    <CustomOtpTextField
      length={4}
      fieldHeight={60}
      fieldWidth={65}
      borderRadius={6}
      cursorColor={0xff3f51b5}
      borderColor={0xffffffff}
      focusedBorderColor={0xff3f51b5}
      fillColor={0xffffffff}
      textStyle={{ fontSize: 20 }}
      code={code}
      onChanged={onChanged}
      onCompleted={onCompleted}
    />,
  );
  const boxes = [0, 1, 2, 3].map((index) => screen.getByTestId(`otp-box-${index}`) as HTMLInputElement);
  return { code, onChanged, onCompleted, boxes };
}

const values = (boxes: HTMLInputElement[]) => boxes.map((box) => box.value);

afterEach(cleanup);

describe('the one-time-code field', () => {
  it('a pasted Persian code fills every box and reports the completed code', () => {
    const { boxes, onChanged, onCompleted } = renderField();
    // The text goes into the third box on purpose: four digits are as many as there are boxes, so
    // they spread from the first box, not from the one that received them.
    fireEvent.change(boxes[2]!, { target: { value: '۱۲۳۴' } });
    expect(values(boxes)).toEqual(['1', '2', '3', '4']);
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  it('typing moves forward, drops letters, and Backspace in an empty box clears the one before', () => {
    const { boxes, onCompleted } = renderField();
    fireEvent.change(boxes[0]!, { target: { value: '٧' } });
    expect(document.activeElement).toBe(boxes[1]);
    // The letter normalises to an empty string, so the second box stays empty and keeps the focus,
    // which is the state the Backspace step below needs.
    fireEvent.change(boxes[1]!, { target: { value: 'x' } });
    expect(values(boxes)).toEqual(['7', '', '', '']);
    fireEvent.keyDown(boxes[1]!, { key: 'Backspace' });
    expect(values(boxes)).toEqual(['', '', '', '']);
    expect(document.activeElement).toBe(boxes[0]);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'typed with no pause between keys', keys: '1234' },
    { case: 'typed in Persian digits', keys: '۱۲۳۴' },
  ])('a code $case lands one digit a box, none lost', async ({ keys }) => {
    const { boxes, onCompleted } = renderField();
    // With no delay each key follows the last at once, so a digit is lost if the focus or the
    // stored boxes lag behind by a render.
    const user = userEvent.setup({ delay: null });
    await user.click(boxes[0]!);
    await user.keyboard(keys);
    expect(values(boxes)).toEqual(['1', '2', '3', '4']);
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  it.each([
    { case: 'with the focus in a box, the next digit typed lands in the first box', focusInField: true },
    { case: 'with the focus elsewhere, the focus stays there', focusInField: false },
  ])('a code its owner empties $case', async ({ focusInField }) => {
    const { boxes, code } = renderField();
    // Appended by hand, outside what the library renders, so `cleanup` doesn't remove it and the
    // test does so at its end.
    const outside = document.body.appendChild(document.createElement('button'));
    const user = userEvent.setup({ delay: null });
    await user.click(boxes[0]!);
    await user.keyboard('1234');
    if (!focusInField) outside.focus();
    // The owner keeps the code it is told, as the screens do, then refuses it.
    await act(async () => {
      // The boxes already read 1234, so the field has nothing to change here; the write gives
      // `code` something to be emptied of.
      code.value = '1234';
    });
    await act(async () => {
      code.value = '';
    });
    expect(values(boxes)).toEqual(['', '', '', '']);
    if (focusInField) {
      await user.keyboard('5');
      expect(values(boxes)).toEqual(['5', '', '', '']);
      expect(document.activeElement).toBe(boxes[1]);
    } else {
      expect(document.activeElement).toBe(outside);
    }
    outside.remove();
  });

  it('follows its owner: an empty code clears the boxes, a full one fills them', async () => {
    const { boxes, code, onCompleted } = renderField();
    await act(async () => {
      code.value = '5566';
    });
    expect(values(boxes)).toEqual(['5', '5', '6', '6']);
    // A full code written by the owner is reported as completed just like a typed one.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await act(async () => {
      code.value = '';
    });
    expect(values(boxes)).toEqual(['', '', '', '']);
  });
});
