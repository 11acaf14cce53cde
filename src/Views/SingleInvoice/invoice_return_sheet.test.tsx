/*
 * Draws the return sheet in the light and the dark theme and measures the contrast of its small
 * print and of its refund totals against the card behind them. The colours are read back from the
 * inline styles of the drawn elements, so the checks cover what the sheet writes and not just the
 * palette.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RxList } from '@/Kivo';
import type { BankAccountModel } from '@/Models/Accounting/bank_accounts';
import type { CashRegisterModel } from '@/Models/Accounting/cash_register';
import type { PosDeviceModel } from '@/Models/Accounting/pos_device';
import { InvoiceModel } from '@/Models/Invoice/invoice_model';
import { ColorUtils } from '@/Utils/Color/color_utils';
import { contrastRatio } from '@/Utils/Color/contrast';
import { InvoiceReturnSheet } from './invoice_return_sheet';

/**
 * One line of 2 at 60000 each, making the total of 120000; with a single line, the test ids of the
 * item tile match one element.
 */
const invoice = InvoiceModel.fromJson(
  {
    id: 'i1', serial_number: 'SK-1', type: 'NORMAL', status: 'PAID', delivery_status: 'DELIVERED', total_price: 120000, discount: 0, tax: 0, final_price: 120000, is_paid: true, store_id: 's1',
    items: [{ id: 'l1', inventory: { variant: { name: 'دفتر حساب', product: { id: 'p1', name: 'دفتر حساب', category: { id: 'c1', name: 'لوازم‌التحریر' }, product_type: 'PHYSICAL' }, unit: { id: 'u1', name: 'عدد' } }, warehouse: { name: 'انبار مرکزی' } }, quantity: 2, unit_price: 60000, total_price: 120000 }],
  },
  'sale',
);
/**
 * Empty lists are enough here, since no refund method is ever chosen.
 */
const accounting = { cashRegisters: new RxList<CashRegisterModel>([]), bankAccounts: new RxList<BankAccountModel>([]), posDevices: new RxList<PosDeviceModel>([]) };

/**
 * Matches color at the start or after a semicolon, so background-color isn't taken by mistake. The
 * parts are packed as opaque ARGB: rgb(63, 81, 181) gives 0xff3f51b5. The final shift makes the
 * number unsigned, as the bitwise operators leave it negative.
 */
const textColorOf = (element: HTMLElement) => {
  const [r, g, b] = (/(?:^|;\s*)color: rgb\((\d+), (\d+), (\d+)\)/.exec(element.getAttribute('style') ?? '')?.slice(1) ?? []).map(Number) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
};

describe('the return sheet', () => {
  it.each(['light', 'dark'])('writes a line’s price and the most that can come back at 4.5:1 or more on its card (%s)', (theme) => {
    // The theme is shared by the module, so it is detached in finally, even when an expectation
    // throws.
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: theme === 'dark', primaryColor: 0xff3f51b5 });
    try {
      render(<InvoiceReturnSheet invoice={invoice} accounting={accounting} onSubmit={async () => true} />);
      expect(contrastRatio(textColorOf(screen.getByTestId('return-item-figures')), ColorUtils.cardColor.value)).toBeGreaterThanOrEqual(4.5);
    } finally {
      detach();
    }
  });

  it.each(['light', 'dark'])('writes the summary’s matched (green) and missing (red) refunds at 4.5:1 or more on its card (%s)', async (theme) => {
    const detach = ColorUtils.attachTheme({ isInitialized: true, darkMode: theme === 'dark', primaryColor: 0xff3f51b5 });
    try {
      render(<InvoiceReturnSheet invoice={invoice} accounting={accounting} onSubmit={async () => true} />);
      // Nothing chosen yet: the refunds match the (empty) return.
      expect(contrastRatio(textColorOf(screen.getByTestId('return-selected')), ColorUtils.cardColor.value)).toBeGreaterThanOrEqual(4.5);
      // A returned quantity with no refund chosen puts the total above the refunds, which brings
      // up the red missing row.
      act(() => fireEvent.click(screen.getByTestId('return-plus')));
      expect(contrastRatio(textColorOf(await screen.findByTestId('return-remaining')), ColorUtils.cardColor.value)).toBeGreaterThanOrEqual(4.5);
    } finally {
      detach();
    }
  });
});
