/*
 * Checks how the stock editor's tabs fill and submit, which days the expiry picker offers, and how
 * a stored expiry date reads in a Gregorian and in a Jalali store. The editor tests go through
 * renderEditor, which mounts the tab view and collects what onSubmit receives, so an empty list
 * means the save stopped inside the editor. The warehouses and the default stock are shared, and
 * the calendar test passes a stock list of its own because it needs a dated row.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo, RxList } from '@/Kivo';
import { UnitMiniDto, WarehouseMiniDto } from '@/Models/Inventory/reference_records';
import type { VariantInventoryPerWarehouse } from '@/Models/Inventory/variant_inventory_per_warehouse';
import { WarehouseStock } from '@/Models/Inventory/warehouse_stock';
import { provideFinanceStore } from '@/Utils/Calendar/finance_dates';
import { Jalali } from '@/Utils/Calendar/jalali';
import { toLocaleDigits } from '@/Utils/Localization/locale_digits';
import { expiryPickerBounds, InventoryPerWarehouseTabView } from './stock_editor_sheet';

afterEach(() => {
  // The store provider is set outside the component, so without this reset a calendar chosen by
  // one test would still be in force in the next.
  provideFinanceStore(() => undefined);
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

const warehouses = [new WarehouseMiniDto('wh-1', 'مرکزی', ''), new WarehouseMiniDto('wh-2', 'شعبه', ''), new WarehouseMiniDto('wh-3', 'سوم', '')];
/**
 * There is no row for wh-3, so its tab starts with an empty quantity; both submit tests depend on
 * that gap.
 */
const stock = new RxList([new WarehouseStock('wh-1', 'مرکزی', 12, '900', null, null), new WarehouseStock('wh-2', 'شعبه', 2.5, '', null, 'B1')]);

function renderEditor(requireQuantity: boolean, inventories = stock) {
  const submitted: VariantInventoryPerWarehouse[][] = [];
  render(
    <InventoryPerWarehouseTabView
      warehouses={warehouses}
      inventories={inventories}
      unit={new UnitMiniDto('unit-1', 'عدد', 'pcs')}
      onSubmit={(rows) => void submitted.push(rows)}
      showCancel
      submitLabel="ذخیره اطلاعات"
      requireQuantity={requireQuantity}
    />,
  );
  // A function rather than a stored element, because switching tabs mounts a new page with a new
  // input.
  const quantity = () => screen.getByTestId('stock-quantity-field').querySelector('input')!;
  return { submitted, quantity };
}

describe('the per-warehouse stock editor', () => {
  it('starts from the stock held: 12, then 2.50, then empty', () => {
    const { quantity } = renderEditor(true);
    const values: string[] = [];
    for (const index of [0, 1, 2]) {
      fireEvent.click(screen.getByTestId(`stock-tab-${index}`));
      values.push(quantity().value);
    }
    expect(values).toEqual(['12', '2.50', '']);
  });

  it('an empty quantity on the third warehouse moves there, marks it and submits nothing', async () => {
    const { submitted } = renderEditor(true);
    fireEvent.click(screen.getByText('ذخیره اطلاعات'));
    await waitFor(() => expect(screen.getByTestId('stock-tab-2').getAttribute('aria-selected')).toBe('true'));
    expect(submitted).toHaveLength(0);
  });

  it('without the quantity requirement, empty quantities are submitted as they are', async () => {
    const { submitted } = renderEditor(false);
    fireEvent.click(screen.getByText('ذخیره اطلاعات'));
    await waitFor(() => expect(submitted).toHaveLength(1));
    expect(submitted[0]!.map((row) => [row.warehouse.id, row.quantityController.text, row.quantityController.hasError.value])).toEqual([
      ['wh-1', '12', false],
      ['wh-2', '2.50', false],
      ['wh-3', '', false],
    ]);
  });
});

describe('the expiry date picker', () => {
  it('offers today − 30 to today + 3650 days and opens a year ahead without a date', () => {
    // At noon, a clock change of one hour cannot move the result to another day. Adding 3650 days
    // ends on 8 January 2036 and not on the 10th, because the leap days of 2028 and 2032 lie
    // between.
    const now = new Date(2026, 0, 10, 12).getTime();
    const bounds = expiryPickerBounds(now, null);
    const day = (jalali: Jalali) => jalali.toDateTime().toDateString();
    expect([day(bounds.firstDate), day(bounds.initialDate), day(bounds.lastDate)]).toEqual([
      new Date(2025, 11, 11).toDateString(),
      new Date(2027, 0, 10).toDateString(),
      new Date(2036, 0, 8).toDateString(),
    ]);
    const stored = new Date(2026, 5, 1);
    expect(day(expiryPickerBounds(now, stored).initialDate)).toBe(stored.toDateString());
  });
});

describe('the expiry date in the store calendar', () => {
  it.each([
    ['gregorian', '2025/03/20'],
    ['jalali', '1403/12/30'],
  ])('a %s store reads the row expiry as %s', (calendarType, text) => {
    provideFinanceStore(() => ({ calendarType }));
    // Date counts months from 0, so month 2 is March. 20 March 2025 closes the Jalali leap year
    // 1403, which is why the expected day is the 30th of month 12.
    renderEditor(true, new RxList([new WarehouseStock('wh-1', 'مرکزی', 12, '', new Date(2025, 2, 20), null)]));
    expect(screen.getByTestId('expiry-date-text').textContent).toBe(toLocaleDigits(text));
  });
});
