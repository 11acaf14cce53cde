/*
 * Types into the phone field and checks two results apart: the digits left in the input and the
 * full number reported to the owner. Further cases cover a stored number shown on mount and the
 * disabled state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneInputWidget } from './phone_input_widget';

afterEach(cleanup);

describe('the phone input', () => {
  // The leading zero goes for the default +98 but stays for +90, so trimming depends on the
  // country. A lone 0 leaves the dialling code as the whole report, and the sixteenth digit is
  // cut.
  it.each<[string | undefined, string, string, string]>([
    [undefined, '0', '', '+98'],
    [undefined, '۰۹۱۲۳۴۵۶۷۸۹', '9123456789', '+989123456789'],
    ['+905321234567', '05321234567', '05321234567', '+9005321234567'],
    [undefined, '1234567890123456', '123456789012345', '+98123456789012345'],
  ])('starting from %j, typing %j keeps %j and reports %j', (initial, typed, kept, reported) => {
    const onChanged = vi.fn();
    render(<PhoneInputWidget label="شماره تلفن" onChanged={onChanged} {...(initial ? { initialValue: initial } : {})} />);
    const input = screen.getByTestId('phone-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  it('shows a stored number split into its country and digits without reporting it', () => {
    const onChanged = vi.fn();
    render(<PhoneInputWidget label="x" onChanged={onChanged} initialValue="00971501234567" />);
    expect(screen.getByTestId('country-button').textContent).toContain('+971');
    expect((screen.getByTestId('phone-input') as HTMLInputElement).value).toBe('501234567');
    // Mounting must stay silent, or an owner would take its own stored number for an edit.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('disabled, neither the field nor the country button reacts', () => {
    render(<PhoneInputWidget label="x" onChanged={() => undefined} enabled={false} />);
    expect((screen.getByTestId('phone-input') as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByTestId('country-button') as HTMLButtonElement).disabled).toBe(true);
  });
});
