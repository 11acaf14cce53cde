/*
 * Checks the text the invoice sections put on screen: digits, warehouse and product names,
 * quantities and dates. The first group renders single rows and cards or calls the wording helper
 * directly. The second builds a whole invoice from JSON, renders three sections through
 * sectionChildren and compares the days found in them. Calendar and time zone come from the shared
 * finance store, which that group sets in its test and resets afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceItemModel, InvoiceModel } from '@/Models/Invoice/invoice_model';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { CurrencyUtils } from '@/Utils/Format/currency_utils';
import type { BaseSingleInvoiceController } from '@/Controllers/SingleInvoice/single_invoice_controller';
import { InvoiceItemCard, InvoiceRow, sectionChildren, warehouseContextParts } from './single_invoice_sections';

/**
 * Strips the invisible direction isolates U+2066 and U+2069, which would otherwise make an
 * equal-looking string fail the comparison.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066\u2069]/g, '');

describe('the invoice page rows', () => {
  it.each([
    ['money', { value: '1,250,000', price: true }, '۱,۲۵۰,۰۰۰'],
    ['a date and time', { value: '1405/10/07 - 12:25', ltr: true }, '۱۴۰۵/۱۰/۰۷ - ۱۲:۲۵'],
    ['a serial, as it is', { value: 'SK-20260101-0001' }, 'SK-20260101-0001'],
  ])('show %s in the right digits', (_name, props, text) => {
    render(<InvoiceRow label="ردیف" testId="row" {...props} />);
    expect(plain(screen.getByTestId('row-value').textContent)).toBe(text);
  });

  // The expected parts are the text before the name, the name to embolden and the text after. A
  // name that already starts with «انبار» must not get that word a second time from the sentence.
  it.each([
    [true, 'انبار مرکزی', ['از ', 'انبار مرکزی', '']],
    [true, 'مرکزی', ['از انبار ', 'مرکزی', '']],
    [false, 'انبار شعبه', ['به ', 'انبار شعبه', '']],
  ])('names the warehouse of a line once (sale %s, %s)', (isSale, name, parts) => {
    expect(warehouseContextParts(isSale, name)).toEqual(parts);
  });

  it.each([
    ['a variant named as its product', 'دوغ محلی', 'دوغ محلی', 'دوغ محلی'],
    ['a variant named after its product', 'کیف چرمی', 'کیف چرمی - قهوه‌ای', 'کیف چرمی-قهوه‌ای'],
    ['a variant named apart', 'کیف چرمی', 'قهوه‌ای', 'کیف چرمی-قهوه‌ای'],
  ])('names the goods of a line once: %s', (_name, product, variantName, text) => {
    const item = InvoiceItemModel.fromJson({
      id: 'l1',
      inventory: { variant: { name: variantName, product: { id: 'p1', name: product, category: { id: 'c1', name: 'لبنیات' }, product_type: 'PHYSICAL' }, unit: { id: 'u1', name: 'عدد' } }, warehouse: { name: 'انبار مرکزی' } },
      quantity: 1,
      unit_price: 45000,
      total_price: 45000,
    });
    render(<InvoiceItemCard item={item} isSale />);
    // The link holds the product name alone; its parent also holds the dash and the variant, so
    // the parent gives the full title.
    const title = screen.getByRole('link', { name: product }).parentElement!;
    expect(title.textContent).toBe(text);
  });

  it.each([
    [1, '۱'],
    [1.5, '۱٫۵۰'],
    [2500, '۲,۵۰۰'],
  ])('writes a quantity of %d as %s, its fraction kept, and the total as money', (quantity, text) => {
    const item = InvoiceItemModel.fromJson({
      id: 'l1',
      inventory: { variant: { name: 'برنج', product: { id: 'p1', name: 'برنج', category: { id: 'c1', name: 'غلات' }, product_type: 'PHYSICAL' }, unit: { id: 'u1', name: 'کیلوگرم' } }, warehouse: { name: 'انبار مرکزی' } },
      quantity,
      unit_price: 1000,
      total_price: quantity * 1000,
    });
    const { container } = render(<InvoiceItemCard item={item} isSale />);
    // Collects the bold figures, which leaves out the unit and currency words beside them. For 1.5
    // at 1000 each, the list must hold both the quantity and the total of 1500.
    const figures = [...container.querySelectorAll('b')].map((bold) => plain(bold.textContent));
    expect(figures).toContain(text);
    expect(figures).toContain(plain(CurrencyUtils.numberText(quantity * 1000)));
  });
});

describe('the days of one invoice page', () => {
  // The provider is shared state, so it goes back to giving no store before another test runs.
  afterEach(() => provideFinanceStore(() => undefined));

  // Issued, updated and paid on the same Tehran day, a quarter past noon.
  const invoice = () =>
    InvoiceModel.fromJson(
      {
        id: 'si-1', serial_number: 'SK-1', type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 1000, discount: 0, tax: 0, final_price: 1000, is_paid: true, store_id: 'store-2',
        created_at: '2026-12-28T08:45:00.000Z', updated_at: '2026-12-28T08:46:00.000Z',
        payments: [{ id: 'p1', amount: 1000, method: 'CASH', status: 'SUCCESS', payment_date: '2026-12-28T08:45:00.000Z' }],
      },
      'sale',
    );
  // An empty object is enough because these sections touch the controller only in tap and change
  // handlers, and the test fires none.
  const controller = {} as BaseSingleInvoiceController;
  const days = (key: string) => {
    const { container, unmount } = render(<>{sectionChildren(key, invoice(), controller)}</>);
    // Matches dates of four, two and two Persian digits, so a date left in Latin digits would be
    // missed and lower the count checked below.
    const found = [...plain(container.textContent).matchAll(/[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}/g)].map((match) => match[0]);
    unmount();
    return found;
  };

  it.each([
    ['gregorian', '۲۰۲۶/۱۲/۲۸'],
    ['jalali', '۱۴۰۵/۱۰/۰۷'],
  ])('writes the issue day, the last update, the payments and the delivery in the %s calendar of the store', (calendarType, day) => {
    provideFinanceStore(() => ({ calendarType, timezone: 'Asia/Tehran' }));
    const shown = [...days('base_info'), ...days('payments'), ...days('delivery_info')];
    // At least four days must appear: issue and last update from base_info, one payment and one
    // delivery. Without this check, a section that lost its date could still pass the set
    // comparison.
    expect(shown.length).toBeGreaterThanOrEqual(4);
    expect(new Set(shown)).toEqual(new Set([day]));
  });
});
