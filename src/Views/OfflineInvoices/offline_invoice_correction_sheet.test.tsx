/*
 * Renders the correction sheet on a small one-line sale and works it as a user would, through test
 * ids, button names and visible Persian texts. Kivo.back is replaced by a spy, because the sheet
 * hands over its result through that call. A refused save therefore shows as a spy that was not
 * called, and an accepted one as the result object it received. The last case renders nothing and
 * checks the two text helpers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { correctionMessage, fieldLabel, OfflineInvoiceCorrectionSheet } from './offline_invoice_correction_sheet';

/**
 * The line carries no total_price and the invoice no total_amount, so the totals expected after a
 * save can only come from the draft.
 */
const invoice = { id: 'offline_1', type: 'sale', customer_id: 'c1', items: [{ inventory_id: 'i1', quantity: 3, unit_price: 100 }], customer_details: { name: 'x' } };

let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const open = (fieldErrors: Record<string, string> = {}, submitOnline = true) => render(<OfflineInvoiceCorrectionSheet invoice={invoice} fieldErrors={fieldErrors} submitOnline={submitOnline} />);
const field = (path: string) => screen.getByTestId(`correction-field-${path}`) as HTMLInputElement;

describe('the correction sheet', () => {
  it('without server errors shows neither error card', () => {
    open();
    expect(screen.queryByTestId('correction-server-issues')).toBeNull();
    expect(screen.queryByTestId('correction-structured')).toBeNull();
    expect(screen.getByTestId('correction-stable-id')).toHaveTextContent('offline_1');
  });

  it('puts a bracketed server error on its line field and drops it once corrected', () => {
    open({ 'items[0].quantity': 'must be positive' });
    expect(screen.getByTestId('correction-server-issues')).toHaveTextContent('تعداد قلم 1: must be positive');
    // The error came in as items[0].quantity but is dropped by an edit of items.0.quantity, which
    // works only because the sheet normalises the paths first.
    act(() => fireEvent.change(field('items.0.quantity'), { target: { value: '4' } }));
    expect(screen.queryByTestId('correction-server-issues')).toBeNull();
  });

  it('keeps a refused text in its field, blocks the save and clears when fixed', () => {
    open();
    act(() => fireEvent.change(field('items.0.quantity'), { target: { value: '3a' } }));
    expect(field('items.0.quantity').value).toBe('3a');
    expect(screen.getByText('یک عدد معتبر وارد کنید.')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('correction-submit')));
    expect(screen.getByTestId('correction-summary')).toHaveTextContent('یک عدد معتبر وارد کنید.');
    expect(back).not.toHaveBeenCalled();
    // A Persian digit must be read as the number 5, which also lifts the block on the save.
    act(() => fireEvent.change(field('items.0.quantity'), { target: { value: '۵' } }));
    expect(screen.queryByText('یک عدد معتبر وارد کنید.')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('correction-submit')));
    // With 5 pieces at 100 each, the line total and the invoice total both become 500.
    expect(back).toHaveBeenCalledWith({ result: expect.objectContaining({ id: 'offline_1', items: [expect.objectContaining({ quantity: 5, total_price: 500 })], total_amount: 500 }) });
  });

  it('lists an error on a whole structure only among the structured fields', () => {
    open({ customer_details: 'invalid details' });
    expect(screen.getByTestId('correction-structured')).toHaveTextContent('invalid details');
  });

  it('switches the party field with the type', () => {
    open();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'خرید' })));
    expect(screen.queryByTestId('correction-field-customer_id')).toBeNull();
    expect(field('vendor_id').value).toBe('');
    act(() => fireEvent.click(screen.getByTestId('correction-submit')));
    expect(screen.getByTestId('correction-summary')).toHaveTextContent('شناسه فروشنده را وارد کنید.');
  });

  it.each([
    [true, 'ذخیره و ارسال به سرور'],
    [false, 'ذخیره اصلاحات'],
  ])('online %s offers %s', (online, text) => {
    open({}, online);
    expect(screen.getByTestId('correction-submit')).toHaveTextContent(text);
  });

  it('reads messages of a line and labels of a line', () => {
    expect(correctionMessage('offline_correction_error_item_quantity|2')).toBe('تعداد قلم 2 باید بیشتر از صفر باشد.');
    expect(fieldLabel('items.0.unit_price')).toBe('قیمت واحد قلم 1');
    // A path without a label key falls back to its last segment, and here no line number is added.
    expect(fieldLabel('payments.0.amount')).toBe('amount');
  });
});
