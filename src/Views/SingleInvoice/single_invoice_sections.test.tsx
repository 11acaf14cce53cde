import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InvoiceItemModel } from '@/Models/Invoice/invoice_model';
import { InvoiceItemCard, InvoiceRow, warehouseContextParts } from './single_invoice_sections';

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
    const title = screen.getByRole('link', { name: product }).parentElement!;
    expect(title.textContent).toBe(text);
  });
});
