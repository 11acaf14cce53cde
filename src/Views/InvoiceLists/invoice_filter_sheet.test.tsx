/*
 * Renders the filter sheet over a real sale list controller and checks what reaches the list's
 * filters, when a page is asked for and when the sheet closes. Kivo.back is replaced by a spy, so
 * closing shows up as a call count. Two tests also stub the list's fetch, while the one on the
 * apply press supplies its own search function and answers it by hand to look at the state before
 * and after.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { SaleInvoicesController, type InvoiceSearchApi } from '@/Controllers/InvoiceLists/invoice_list_controller';
import type { RequestBody } from '@/Http/requests_util';
import { translate } from '@/Utils/Localization/translation_service';
import { InvoiceFilterBottomSheet } from './invoice_filter_sheet';

/**
 * This promise never settles, so a search that does start stays pending and brings no page into
 * the test.
 */
const api = { searchInvoices: () => new Promise<never>(() => {}) };
const saleList = () => new SaleInvoicesController({ routeArguments: () => undefined, api });
const field = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
/**
 * The awaited microtask inside act lets work queued by the change run before the test reads the
 * sheet again.
 */
const type = async (testId: string, text: string) => {
  await act(async () => {
    fireEvent.change(field(testId), { target: { value: text } });
    await Promise.resolve();
  });
};

// The list's filters, whether it keeps them as a map or as a record.
const filterEntries = (list: SaleInvoicesController): Array<[string, unknown]> => {
  const value = list.filters.value as unknown;
  return value instanceof Map ? [...(value as Map<string, unknown>).entries()] : Object.entries(value as Record<string, unknown>);
};
const stored = (list: SaleInvoicesController, key: string) => new Map(filterEntries(list)).get(key);

afterEach(() => vi.restoreAllMocks());

describe('invoice filter sheet', () => {
  it('notes an unreadable price at its field, keeps its text, and applies without it', async () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    const list = saleList();
    const refresh = vi.spyOn(list, 'fetchInvoices').mockResolvedValue(undefined);
    // With a maximum already stored, applying unreadable text has to remove the 900, not merely
    // refrain from writing a new value.
    list.updateFilter('max_price', 900);
    render(<InvoiceFilterBottomSheet controller={list} />);
    // Persian digits with a grouping comma count as readable: this text is stored below as the
    // number 12500.
    await type('invoice-filter-min-price', '۱۲,۵۰۰');
    await type('invoice-filter-max-price', 'abc');
    const note = translate('invoice_price_unreadable');
    expect(within(screen.getByTestId('invoice-filter-max-price')).getByText(note)).toBeTruthy();
    expect(within(screen.getByTestId('invoice-filter-min-price')).queryByText(note)).toBeNull();
    expect((field('invoice-filter-max-price') as HTMLInputElement).value).toBe('abc');
    fireEvent.click(within(screen.getByTestId('invoice-filter-apply')).getByRole('button'));
    expect(stored(list, 'min_price')).toBe(12500);
    expect(stored(list, 'max_price') !== undefined).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ isRefresh: true });
  });

  it('a press on apply asks for the filtered first page once, and the sheet closes with its answer', async () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    type Answer = Awaited<ReturnType<InvoiceSearchApi['searchInvoices']>>;
    let answer: (page: Answer) => void = () => undefined;
    // Each call leaves its resolve function in answer, so the test decides when the page arrives.
    const searchInvoices = vi.fn((_body: RequestBody) => new Promise<Answer>((resolve) => (answer = resolve)));
    const list = new SaleInvoicesController({ routeArguments: () => undefined, api: { searchInvoices } });
    render(<InvoiceFilterBottomSheet controller={list} />);
    await type('invoice-filter-min-price', '۵۰۰');
    const apply = within(screen.getByTestId('invoice-filter-apply')).getByRole('button');
    // Pointer down alone sends the request; the click further down has to use that one and not
    // send a second.
    fireEvent.pointerDown(apply);
    // The press takes no focus from the field typed in: its blur would draw the field again before the apply.
    expect(fireEvent.mouseDown(apply)).toBe(false);
    expect(searchInvoices).toHaveBeenCalledTimes(1);
    expect(searchInvoices.mock.calls[0]).toEqual([expect.objectContaining({ page: 1, min_price: 500 })]);
    fireEvent.click(apply);
    // While the answer is outstanding, the click has neither written the minimum to the list nor
    // closed the sheet.
    expect([stored(list, 'min_price'), back.mock.calls.length]).toEqual([undefined, 0]);
    await act(async () => {
      answer({ ok: true, value: { entries: [], total: 0, stats: undefined } });
      // The zero timeout lets the promise steps that follow the answer finish inside act before
      // the final check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([stored(list, 'min_price'), back.mock.calls.length, searchInvoices.mock.calls.length]).toEqual([500, 1, 1]);
  });

  it('clear empties the list filters at once, without a refresh', async () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => undefined);
    const list = saleList();
    const refresh = vi.spyOn(list, 'fetchInvoices').mockResolvedValue(undefined);
    // The sheet shows no field for this key, so the empty result below proves that clear reaches
    // beyond the filters on display.
    list.updateFilter('search', 'x');
    list.updateFilter('serial_number', 'SK-1');
    render(<InvoiceFilterBottomSheet controller={list} />);
    expect((field('invoice-filter-serial') as HTMLInputElement).value).toBe('SK-1');
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('invoice-filter-clear')).getByRole('button'));
      await Promise.resolve();
    });
    expect(filterEntries(list)).toEqual([]);
    expect((field('invoice-filter-serial') as HTMLInputElement).value).toBe('');
    expect(refresh).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
