/*
 * Checks the search box through the DOM with a real controller and mocked callbacks: edits must
 * reach both the controller and onChanged, and Enter or the clear button must submit. The field
 * helper renders a new box per test, so call counts start at zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyTextController } from './my_text_controller';
import { PlainSearchField } from './plain_search_field';

afterEach(cleanup);

function field() {
  const controller = new MyTextController();
  const onChanged = vi.fn();
  const onSubmit = vi.fn();
  render(<PlainSearchField controller={controller} hintText="جستجوی کالا" onChanged={onChanged} onSubmit={onSubmit} />);
  return { controller, onChanged, onSubmit, input: screen.getByRole('textbox') as HTMLInputElement };
}

describe('the plain search field', () => {
  it('shows the hint, hands each change on and submits the text with Enter only', () => {
    const { controller, onChanged, onSubmit, input } = field();
    expect(input.placeholder).toBe('جستجوی کالا');
    fireEvent.change(input, { target: { value: 'شیر' } });
    expect(controller.text).toBe('شیر');
    expect(onChanged).toHaveBeenCalledWith('شیر');
    fireEvent.keyDown(input, { key: 'a' });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledWith('شیر');
  });

  it('offers the clear button only with text, and clearing empties the box, changes and submits the empty text', () => {
    const { controller, onChanged, onSubmit, input } = field();
    // An empty text draws a placeholder span where the clear button would be, so exactly one of
    // the two is present.
    expect(screen.queryByTestId('clear-search')).toBeNull();
    expect(screen.getByTestId('empty-search-action')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'پنیر' } });
    fireEvent.click(screen.getByTestId('clear-search'));
    expect(controller.text).toBe('');
    expect(input.value).toBe('');
    // The change event has already called onChanged with the typed text, so the last call is what
    // shows the clearing.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(onSubmit).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('clear-search')).toBeNull();
  });

  it('shows a text set on its controller from outside', () => {
    const { controller, input } = field();
    // The write comes from outside a React event, so act is needed to flush the redraw before the
    // input is read.
    act(() => {
      controller.text = 'ماست';
    });
    expect(input.value).toBe('ماست');
  });
});
