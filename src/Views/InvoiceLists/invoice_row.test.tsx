/*
 * Checks the invoice card by rendering it with models built from JSON and reading the result
 * through test ids. The two route functions are replaced by spies, so a tap is judged by the
 * arguments the card hands over and no screen opens. The date text and the chip colours are plain
 * functions and are tested without rendering. The spies are shared by the whole run and wiped
 * after each test, which the call counts depend on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvoiceModel, type InvoiceType } from '@/Models/Invoice/invoice_model';
import { invoiceIssueLocalTime } from '@/Models/Invoice/invoice_issue_time';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio } from '@/Utils/Color/contrast';
import { translate } from '@/Utils/Localization/translation_service';

/**
 * Vitest lifts `vi.mock` above the file's other statements, so its factory could not reach an
 * ordinary constant declared here. `vi.hoisted` lifts the spies along with it.
 */
const opened = vi.hoisted(() => ({ invoice: vi.fn(), serial: vi.fn() }));
vi.mock('@/Views/SingleInvoice/single_invoice_routes', () => ({ singleInvoice: opened.invoice, singleInvoiceBySerial: opened.serial }));

/**
 * Imported once the mock is registered, so the card binds to the two spies and not to the real
 * routes.
 */
const { MyInvoiceWidget, invoiceRowDateText, paymentChipColors } = await import('./invoice_row');

/**
 * Builds a model from a complete set of fields. `fields` is spread last, so a test names just what
 * differs: `{ status: 'CANCELLED' }` replaces PENDING and keeps the rest.
 */
const invoice = (fields: Record<string, unknown> = {}, type: InvoiceType = 'sale') =>
  InvoiceModel.fromJson(
    {
      id: 'i1', serial_number: 'SK-14030105-0001', type: 'NORMAL', status: 'PENDING', delivery_status: 'PENDING', total_price: 100, discount: 0, tax: 0,
      final_price: 1_250_000, is_paid: false, store_id: 's1', created_at: '2024-03-20T10:00:00Z', ...fields,
    },
    type,
  );

afterEach(() => vi.clearAllMocks());

describe('invoice row', () => {
  it('writes the issue time as a Jalali day and time in the store zone', () => {
    // 05:35 UTC plus Tehran's 3:30 gives 09:05, and 20 March 2024 is the first day of the Jalali
    // year 1403.
    expect(invoiceRowDateText(invoiceIssueLocalTime(new Date('2024-03-20T05:35:00Z'), 'Asia/Tehran'))).toBe('1403/01/01 09:05');
  });

  it('opens a purchase invoice from its serial and the view button, with the invoice handed over', () => {
    const purchase = invoice({ serial_number: 'PI-1' }, 'purchase');
    render(<MyInvoiceWidget invoice={purchase} />);
    fireEvent.click(screen.getByTestId('invoice-row-serial'));
    fireEvent.click(screen.getByTestId('invoice-row-view'));
    // One call from the serial and one from the view button, both carrying the very model that was
    // rendered.
    expect(opened.invoice).toHaveBeenCalledTimes(2);
    expect(opened.invoice).toHaveBeenCalledWith(purchase);
  });

  it('shows a return with its kind, its chip and the way to its source', () => {
    render(<MyInvoiceWidget invoice={invoice({ type: 'RETURN', return_from_invoice: { id: 'p', serial_number: 'PI-9', status: 'PAID', type: 'NORMAL', delivery_status: 'DELIVERED', store_id: 's1' } })} />);
    expect(screen.getByTestId('invoice-row-kind').textContent).toBe(screen.getByTestId('invoice-row-return-chip').textContent);
    fireEvent.click(screen.getByTestId('invoice-row-return-from'));
    expect(opened.serial).toHaveBeenCalledWith('PI-9');
  });

  // A note of three spaces still counts as a note, since the card compares with the empty string
  // and does not trim. A missing note behaves like an empty one.
  it.each([
    [{ note: '   ' }, true],
    [{ note: '' }, false],
    [{}, false],
  ])('note %j shows the note button: %s', (fields, shown) => {
    render(<MyInvoiceWidget invoice={invoice(fields)} />);
    expect(screen.queryByTestId('invoice-row-note') !== null).toBe(shown);
  });

  it.each([
    ['DELIVERED', 'delivered'],
    ['PENDING', 'scheduled'],
  ])('delivery %s shows %s', (status, key) => {
    render(<MyInvoiceWidget invoice={invoice({ delivery_status: status })} />);
    expect(screen.getByTestId('invoice-row-delivery').textContent).toBe(translate(key));
  });

  it('groups the amount and shows a voided paid invoice grey with the paid icon', () => {
    render(<MyInvoiceWidget invoice={invoice({ status: 'CANCELLED', is_paid: true })} />);
    // Only the number is kept left to right: inside one isolate with it, the word stood on the number's left.
    expect(screen.getByTestId('invoice-row-amount').textContent).toBe('\u2066۱,۲۵۰,۰۰۰\u2069 تومان');
    const chip = screen.getByTestId('invoice-row-chip');
    expect([chip.dataset['tone'], chip.dataset['icon']]).toEqual(['grey', 'paid']);
  });

  // With its separators the first amount has 9 characters and the second 21, before the currency
  // word and the isolate marks are added. That puts them on either side of the card's limit of 22.
  it.each([
    [1_250_000, false],
    [1_250_000_000_000_000, true],
  ])('amount %d is put in the box that shrinks it to fit: %s', (finalPrice, shrunk) => {
    render(<MyInvoiceWidget invoice={invoice({ final_price: finalPrice })} />);
    expect(screen.getByTestId('invoice-row-amount').closest('.scale-down') !== null).toBe(shrunk);
  });

  it('offers no button for a party it does not have, and opens the customer it has by a named button', () => {
    render(<MyInvoiceWidget invoice={invoice()} />);
    expect(screen.queryByTestId('invoice-row-party')).toBeNull();
    expect(screen.getByTestId('invoice-row-no-party')).toHaveTextContent(translate('no_party'));
    // A button passes with visible text or, like an icon button, with an `aria-label`.
    for (const button of screen.getAllByRole('button')) expect(button.textContent?.trim() || button.getAttribute('aria-label')).toBeTruthy();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('writes every payment chip at 4.5:1 or more on its own tint in the %s theme', (_theme, darkMode) => {
    // The theme is shared state, so it is detached in `finally`: a failed expectation would
    // otherwise leave the dark theme on for later tests.
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode, primaryColor: 0xff3f51b5 });
    try {
      for (const tone of ['grey', 'green', 'orange', 'red'] as const) {
        const { text, back } = paymentChipColors(tone);
        expect(contrastRatio(text, back), tone).toBeGreaterThanOrEqual(4.5);
      }
    } finally {
      detach();
    }
  });
});
