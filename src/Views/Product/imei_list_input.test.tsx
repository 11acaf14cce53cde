/*
 * Renders the identity list input and drives it as a user would, by typing, pressing Enter and
 * clicking. Each test checks both what is on screen and what ended up in the reactive list, in
 * IMEI mode as well as for plain serials.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RxList } from '@/Kivo';
import { ImeiListInputWidget } from './imei_list_input';

/**
 * Returns the same list that the widget was given, so the tests can see its changes directly.
 */
function renderList(entries: string[], requiredCount: number, imeiMode: boolean) {
  const list = new RxList<string>(entries);
  render(<ImeiListInputWidget entries={list} requiredCount={requiredCount} imeiMode={imeiMode} title="لیست" />);
  const field = screen.getByRole('textbox') as HTMLInputElement;
  return { list, field };
}

describe('ImeiListInputWidget', () => {
  it('refuses a 14-digit IMEI keeping the text, adds a 15-digit one, clears and keeps the focus', () => {
    const { list, field } = renderList([], 1, true);
    fireEvent.change(field, { target: { value: '12345678901234' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('IMEI باید ۱۵ رقم باشد')).toBeInTheDocument();
    expect(field.value).toBe('12345678901234');
    // Sixteen digits go in, and the field is expected to keep only the first fifteen.
    fireEvent.change(field, { target: { value: '1234567890123456' } });
    expect(field.value).toBe('123456789012345');
    fireEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    expect(list.value).toEqual(['123456789012345']);
    expect(field.value).toBe('');
    // The simulated events do not move the focus themselves, so the widget has to have focused the
    // field.
    expect(document.activeElement).toBe(field);
  });

  it('refuses a repeated serial and shows how many are missing', () => {
    const { list, field } = renderList(['SN-1'], 3, false);
    // The patterns accept Latin or Persian digits. One of three is entered, so two are missing.
    expect(screen.getByTestId('identity-counter').textContent).toMatch(/1 \/ 3|۱ \/ ۳/);
    expect(screen.getByText(/دیگر وارد کنید/).textContent).toMatch(/2|۲/);
    fireEvent.change(field, { target: { value: 'SN-1' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(screen.getByText('این سریال قبلاً اضافه شده')).toBeInTheDocument();
    expect(list.value).toEqual(['SN-1']);
  });

  it('removing the second of three renumbers the rest; a complete list asks for nothing', () => {
    const { list } = renderList(['A', 'B', 'C'], 3, false);
    expect(screen.queryByText(/دیگر وارد کنید/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف B' }));
    expect(list.value).toEqual(['A', 'C']);
    // C was third and must now carry number 2. Only the start of each chip's text is matched.
    expect(screen.getAllByTestId('identity-chip').map((chip) => chip.textContent)).toEqual([expect.stringMatching(/^(1|۱)\. A/), expect.stringMatching(/^(2|۲)\. C/)]);
  });

  it('with no count required it is complete from the start', () => {
    // Zero entries already meet a required count of zero.
    renderList([], 0, true);
    expect(screen.queryByText(/دیگر وارد کنید/)).toBeNull();
  });
});
