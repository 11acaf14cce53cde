/*
 * Renders the negative-stock dialog for a made-up line and checks its text: quantities in Persian
 * digits, and the product name written once whether or not the variant's name repeats it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import { ExceedDialog } from './invoice_creation_links';

/**
 * Only the variant name varies; the product stays "کیف چرمی", which the cases below count.
 */
const item = (variantName: string) =>
  new InvoiceItem(InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, total_quantity: 2, variant_name: variantName, unit: { id: 'u', name: 'عدد', step: 1 }, product: { id: 'p', name: 'کیف چرمی' } }));

describe('the negative-stock question', () => {
  it('writes the stock and the chosen quantity in Persian digits', () => {
    render(<ExceedDialog item={item('')} requested={3} stock={2} />);
    expect(screen.getByTestId('exceed-dialog').textContent).toContain('۲ عدد');
    expect(screen.getByTestId('exceed-dialog').textContent).toContain('۳ عدد');
  });

  it.each([
    ['a variant named after its product', 'کیف چرمی قهوه‌ای', 1],
    ['a variant named apart', 'قهوه‌ای', 1],
  ])('names the product once for %s', (_name, variantName, times) => {
    render(<ExceedDialog item={item(variantName)} requested={3} stock={2} />);
    // Splitting on a name that occurs n times gives n + 1 pieces, so two pieces mean it was
    // written once.
    expect(screen.getByTestId('exceed-dialog').textContent!.split('کیف چرمی').length - 1).toBe(times);
  });
});
