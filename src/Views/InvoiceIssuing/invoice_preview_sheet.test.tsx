import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { TableFooter } from './invoice_preview_sheet';

afterEach(() => Kivo.resetInstance());

describe('the preview totals', () => {
  it.each([
    ['preview-tax-switch', 'محاسبه مالیات'],
    ['preview-discount-switch', 'تخفیف'],
    ['preview-expenses-switch', 'هزینه‌های جانبی'],
  ])('names the switch %s "%s" for a screen reader', (testId, name) => {
    render(<TableFooter tab={new PreInvoiceModel()} />);
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId(testId));
  });
});
