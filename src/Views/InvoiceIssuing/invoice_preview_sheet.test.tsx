/*
 * Exercises the invoice preview from three sides: the totals footer, the lookup of a tab's
 * creation controller, and the confirm button. The footer tests render TableFooter alone with a
 * tab built by hand, then change the tab's observable values and read the redrawn text. The lookup
 * tests go through the shared Kivo registry, whereas the button test passes its controller to the
 * sheet directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceItem, PreInvoiceModel } from '@/Models/Invoice/pre_invoice_model';
import { CreatePurchaseInvoiceController } from '@/Controllers/InvoiceCreation/create_purchase_invoice_controller';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { creationControllerOf, InvoicePreviewBottomSheet, TableFooter } from './invoice_preview_sheet';

// Controllers put into Kivo outlive a test. Without this reset, the case expecting no controller
// would find those registered by the case before it.
afterEach(() => Kivo.resetInstance());

describe('the preview totals', () => {
  it.each([
    ['preview-tax-switch', 'محاسبه مالیات'],
    ['preview-discount-switch', 'تخفیف'],
    ['preview-expenses-switch', 'هزینه‌های جانبی'],
  ])('names the switch %s "%s" for a screen reader', (testId, name) => {
    render(<TableFooter tab={new PreInvoiceModel()} />);
    // Comparing the two elements themselves proves that the name sits on the switch and not on a
    // wrapper or a neighbouring text.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId(testId));
  });
});

describe('the tax switch row', () => {
  it.each([
    ['with tax off it shows no rate', false, false],
    ['with tax on it shows the rate in Persian digits', true, true],
  ])('%s', async (_name, on, shown) => {
    const tab = new PreInvoiceModel();
    tab.hasTax.value = on;
    const { container } = render(<TableFooter tab={tab} />);
    expect(container.textContent?.includes('٪۹')).toBe(shown);
  });
});

describe('the invoice discount', () => {
  // Builds a line from the same JSON shape the model parses; the id keeps the variant, inventory
  // and product ids distinct, and the price is what the line adds to the items' sum.
  const line = (id: string, price: number) => new InvoiceItem(InventoryVariantModel.fromJson({ id, inventory_id: `i-${id}`, price, product: { id: `p-${id}`, name: 'کالا' } }));

  it('warns once removing a line leaves it above the items, and not while it fits', async () => {
    // The lines add up to 500,000, so a discount of 250,000 fits at first. Removing the first
    // leaves 200,000, and the warning must appear although the discount itself never changed.
    const tab = new PreInvoiceModel([line('a', 300_000), line('b', 200_000)]);
    tab.type.value = 'sale';
    tab.discountAmount.value = 250_000;
    render(<TableFooter tab={tab} />);
    expect(screen.queryByTestId('preview-discount-over')).toBeNull();
    await act(async () => void tab.items.removeAt(0));
    // The figures come wrapped in direction isolates.
    expect(screen.getByRole('alert').textContent?.replace(/[\u2066-\u2069]/g, '')).toBe('تخفیف فاکتور (۲۵۰,۰۰۰ تومان) از جمع اقلام (۲۰۰,۰۰۰ تومان) بیشتر است؛ آن را تغییر دهید.');
    // A discount exactly equal to the items' sum still fits: the warning is for strictly more.
    await act(async () => void (tab.discountAmount.value = 200_000));
    expect(screen.queryByTestId('preview-discount-over')).toBeNull();
  });
});

// The settings sheet and the preview open on the creation screen of the tab's kind, found by that kind.
describe('the creation controller of a tab', () => {
  const tabOf = (type: 'sale' | 'purchase') => {
    const tab = new PreInvoiceModel();
    tab.type.value = type;
    return tab;
  };

  it('is the sale or the purchase screen’s, as the tab’s kind says', () => {
    // Both controllers are registered before either lookup, so a lookup that ignored the tab's
    // kind and returned whichever exists would fail one of the two checks.
    const sale = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false }));
    const purchase = Kivo.put(new CreatePurchaseInvoiceController({ keepTabs: false }));
    expect(creationControllerOf(tabOf('sale'))).toBe(sale);
    expect(creationControllerOf(tabOf('purchase'))).toBe(purchase);
  });

  it.each(['sale', 'purchase'] as const)('is none for a %s tab while that screen has no controller', (type) => {
    expect(creationControllerOf(tabOf(type))).toBeUndefined();
  });
});

describe('the confirm and continue button', () => {
  it('shows its press as a tint, with no wave in the frames after a quick tap, measuring nothing, and opens the payment on its click', () => {
    // The payment sheet covers the button at once; a wave drawn after it cost a frame of its own before the next tap's turn.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const controller = new CreateSaleInvoiceController();
      // The stub keeps the real payment step from running; only the call and its argument matter
      // here.
      const choose = vi.spyOn(controller, 'choosePaymentMethod').mockResolvedValue();
      const invoice = new PreInvoiceModel();
      invoice.type.value = 'sale';
      render(<InvoicePreviewBottomSheet invoice={invoice} creationController={controller} />);
      const button = within(screen.getByTestId('preview-confirm')).getByRole('button');
      // Spied on after the render, so only measurements made during the press and the frames after
      // it are counted.
      const measure = vi.spyOn(button, 'getBoundingClientRect');
      fireEvent.pointerDown(button, { clientX: 5, clientY: 5, pointerType: 'mouse' });
      fireEvent.pointerUp(button, { pointerType: 'mouse' });
      // Only animation frames are faked, so they are stepped by hand; three of them give a wave
      // scheduled for a later frame time to show up.
      for (let frame = 0; frame < 3; frame += 1) vi.advanceTimersToNextFrame();
      // Read together as no measurements, no wave elements, and the tint class present.
      expect([measure.mock.calls.length, button.querySelectorAll('.press-ripple-wave').length, button.classList.contains('plain-button-tint')]).toEqual([0, 0, true]);
      // Pointer events fired by the test do not produce a click of their own, so it is sent
      // separately.
      fireEvent.click(button);
      expect(choose).toHaveBeenCalledWith(invoice);
    } finally {
      // Runs even when an expectation fails, so the faked frames do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
