import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Plugins/kivo';
import { SaleInvoicesController } from '@/Controllers/InvoiceLists/invoice_list_controller';
import { translate } from '@/Utils/Localization/translation_service';
import { InvoiceFilterBottomSheet } from './invoice_filter_sheet';

const api = { searchInvoices: () => new Promise<never>(() => {}) };
const saleList = () => new SaleInvoicesController({ routeArguments: () => undefined, showError: () => {}, api });
const field = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
const type = async (testId: string, text: string) => {
  await act(async () => {
    fireEvent.change(field(testId), { target: { value: text } });
    await Promise.resolve();
  });
};

afterEach(() => vi.restoreAllMocks());

describe('invoice filter sheet', () => {
  it('notes an unreadable price at its field, keeps its text, and applies without it', async () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    const list = saleList();
    const refresh = vi.spyOn(list, 'fetchInvoices').mockResolvedValue(undefined);
    list.updateFilter('max_price', 900);
    render(<InvoiceFilterBottomSheet controller={list} />);
    await type('invoice-filter-min-price', '۱۲,۵۰۰');
    await type('invoice-filter-max-price', 'abc');
    const note = translate('invoice_price_unreadable');
    expect(within(screen.getByTestId('invoice-filter-max-price')).getByText(note)).toBeTruthy();
    expect(within(screen.getByTestId('invoice-filter-min-price')).queryByText(note)).toBeNull();
    expect((field('invoice-filter-max-price') as HTMLInputElement).value).toBe('abc');
    fireEvent.click(within(screen.getByTestId('invoice-filter-apply')).getByRole('button'));
    expect(list.filters.value['min_price']).toBe(12500);
    expect('max_price' in list.filters.value).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ isRefresh: true });
  });

  it('clear empties the list filters at once, without a refresh', async () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    const list = saleList();
    const refresh = vi.spyOn(list, 'fetchInvoices').mockResolvedValue(undefined);
    list.updateFilter('search', 'x');
    list.updateFilter('serial_number', 'SK-1');
    render(<InvoiceFilterBottomSheet controller={list} />);
    expect((field('invoice-filter-serial') as HTMLInputElement).value).toBe('SK-1');
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('invoice-filter-clear')).getByRole('button'));
      await Promise.resolve();
    });
    expect(list.filters.value).toEqual({});
    expect((field('invoice-filter-serial') as HTMLInputElement).value).toBe('');
    expect(refresh).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
