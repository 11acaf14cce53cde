import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CreateSaleInvoiceController } from '@/Controllers/InvoiceCreation/create_sale_invoice_controller';
import { InventoryVariantModel } from '@/Models/Inventory/inventory_variant';
import { InvoiceItem } from '@/Models/Invoice/pre_invoice_model';
import type { JsonMap } from '@/Utils/Json/json_reading';
import * as displayNames from '@/Models/Inventory/display_name';
import { InvoiceItemWidget, uniqueWarehouseNames } from './invoice_item_widget';
import { QuantityBottomSheet } from './line_sheets';

vi.mock('@/Models/Inventory/display_name', async (actual) => {
  const real = await actual<typeof import('@/Models/Inventory/display_name')>();
  return { ...real, composeProductDisplayName: vi.fn(real.composeProductDisplayName) };
});

const variant = (json: JsonMap = {}) =>
  InventoryVariantModel.fromJson({ id: 'v1', inventory_id: 'i1', price: 1000, total_quantity: 3, unit: { id: 'u', name: 'عدد', step: 1 }, product: { id: 'p', name: 'کالا' }, ...json });

afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

it.each([
  [[' A', 'A', '', 'B'], ['A', 'B']],
  [['  ', ''], []],
])('warehouse names %j are shown as %j', (names, expected) => expect(uniqueWarehouseNames(names)).toEqual(expected));

describe('the quantity pad', () => {
  it('appends a digit to what the box shows; a held backspace gives 1', () => {
    vi.useFakeTimers();
    try {
      const item = new InvoiceItem(variant());
      item.quantity.value = 3;
      render(<QuantityBottomSheet item={item} />);
      fireEvent.click(screen.getByTestId('key-5'));
      expect(screen.getByTestId('quantity-box').textContent).toBe('۳۵');
      expect(screen.getByTestId('quantity-stock-warning').textContent).toContain('۳۲ عدد بیش از موجودی');
      expect(screen.queryByTestId('key-decimal')).toBeNull();
      fireEvent.pointerDown(screen.getByTestId('key-←'));
      act(() => void vi.advanceTimersByTime(600));
      expect(screen.getByTestId('quantity-box').textContent).toBe('۱');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a count past the line maximum in the box, says why, and does not take it', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    const item = new InvoiceItem(variant());
    item.quantity.value = 1;
    render(<QuantityBottomSheet item={item} />);
    fireEvent.click(screen.getByTestId('key-←'));
    for (const digit of '999999999999999') fireEvent.click(screen.getByTestId(`key-${digit}`));
    expect(screen.getByTestId('quantity-box').textContent).toBe('۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹');
    expect(screen.getByTestId('quantity-refusal').textContent).toBe('مقدار حداکثر \u2066۱,۰۰۰,۰۰۰\u2069 عدد است');
    expect(screen.queryByTestId('quantity-stock-warning')).toBeNull();
    fireEvent.click(screen.getByTestId('quantity-confirm').querySelector('button')!);
    expect(back).not.toHaveBeenCalled();
    for (let index = 0; index < 9; index += 1) fireEvent.click(screen.getByTestId('key-←'));
    expect(screen.queryByTestId('quantity-refusal')).toBeNull();
    fireEvent.click(screen.getByTestId('quantity-confirm').querySelector('button')!);
    expect(back).toHaveBeenCalledWith({ result: 999999 });
  });

  it('offers a decimal key for a unit sold in parts', () => {
    render(<QuantityBottomSheet item={new InvoiceItem(variant({ unit: { id: 'm', name: 'متر', step: 0.5 } }))} />);
    expect(screen.getByTestId('key-decimal')).toBeTruthy();
  });
});

describe('the invoice line', () => {
  it.each([
    { name: 'a sale line above stock warns', json: { total_quantity: 1 }, quantity: 3, warns: true },
    { name: 'a service never warns', json: { total_quantity: 0, product: { id: 's', name: 'نصب', product_type: 'SERVICE' } }, quantity: 3, warns: false },
    { name: 'up to stock there is no warning', json: { total_quantity: 3 }, quantity: 3, warns: false },
  ])('$name', ({ json, quantity, warns }) => {
    const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
    controller.selectResults([variant(json)]);
    const item = controller.currentItems.first;
    item.quantity.value = quantity;
    render(<InvoiceItemWidget item={item} controller={controller} isEditable isPurchaseInvoice={false} />);
    expect(screen.queryByTestId('line-stock-warning') !== null).toBe(warns);
  });

  it.each([
    ['line-stock', 'موجودی: ۲ عدد'],
    ['line-quantity', '۳ عدد'],
    ['line-stock-warning', '۱ عدد بیش از موجودی'],
  ])('writes %s in Persian digits', (testId, text) => {
    const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
    controller.selectResults([variant({ total_quantity: 2 })]);
    const item = controller.currentItems.first;
    item.quantity.value = 3;
    render(<InvoiceItemWidget item={item} controller={controller} isEditable isPurchaseInvoice={false} />);
    expect(screen.getByTestId(testId).textContent).toContain(text);
  });

  it('a product that needs IMEI numbers asks for as many as the whole quantity', () => {
    const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
    controller.selectResults([variant({ total_quantity: 10, product: { id: 'ph', name: 'گوشی', requires_imei: true } })]);
    const item = controller.currentItems.first;
    item.quantity.value = 2.5;
    render(<InvoiceItemWidget item={item} controller={controller} isEditable isPurchaseInvoice={false} />);
    expect(screen.getByTestId('line-identities').textContent).toContain('لطفاً ۲ IMEI دیگر وارد کنید');
  });

  it('a gift shows "free" where the total stands, and un-marking it brings the discount back', async () => {
    const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
    controller.selectResults([variant()]);
    const item = controller.currentItems.first;
    item.discountAmount.value = 100;
    render(<InvoiceItemWidget item={item} controller={controller} isEditable={false} isPurchaseInvoice={false} />);
    expect(screen.getByTestId('line-total').textContent).toContain('۹۰۰');
    await act(async () => void (item.isFoc.value = true));
    expect(screen.getByTestId('line-total').textContent).toContain('رایگان');
    await act(async () => void (item.isFoc.value = false));
    expect(screen.getByTestId('line-total').textContent).toContain('۹۰۰');
  });

  // The line's frame names its product once per draw: a change inside the line must not draw it again.
  it.each([
    { change: 'a plus tap', act: (item: InvoiceItem, c: CreateSaleInvoiceController) => c.increaseLine(item), testId: 'line-quantity', text: '۲ عدد' },
    { change: 'a plus tap', act: (item: InvoiceItem, c: CreateSaleInvoiceController) => c.increaseLine(item), testId: 'line-total', text: '۲,۰۰۰' },
    { change: 'a quantity over stock', act: (item: InvoiceItem) => void (item.quantity.value = 5), testId: 'line-stock-warning', text: '۲ عدد بیش از موجودی' },
    { change: 'a note', act: (item: InvoiceItem) => void (item.note.value = 'بسته‌بندی'), testId: 'line-note-dot', text: '' },
    { change: 'a discount', act: (item: InvoiceItem) => void ((item.discountAmount.value = 100), (item.discountPercent.value = 10)), testId: 'line-discount-badge', text: '۱۰' },
    { change: 'a gift', act: (item: InvoiceItem) => void (item.isFoc.value = true), testId: 'line-total', text: 'رایگان' },
  ])('$change shows in $testId and leaves the rest of the line undrawn', async ({ act: change, testId, text }) => {
    const controller = Kivo.put(new CreateSaleInvoiceController({ keepTabs: false, screens: () => undefined }));
    controller.selectResults([variant(), variant({ id: 'v2', inventory_id: 'i2', product: { id: 'p2', name: 'کالای دوم' } })]);
    const [item, other] = controller.currentItems.toArray();
    render(
      <>
        <InvoiceItemWidget item={item!} controller={controller} isEditable isPurchaseInvoice={false} />
        <InvoiceItemWidget item={other!} controller={controller} isEditable isPurchaseInvoice={false} />
      </>,
    );
    const names = vi.mocked(displayNames.composeProductDisplayName);
    names.mockClear();
    await act(async () => change(item!, controller));
    expect(screen.getAllByTestId(testId)[0]!.textContent).toContain(text);
    expect(names).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('line-quantity')[1]!.textContent).toBe('۱ عدد');
  });
});
