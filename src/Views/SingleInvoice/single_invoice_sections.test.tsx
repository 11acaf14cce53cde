import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InvoiceRow, warehouseContextParts } from './single_invoice_sections';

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
});
