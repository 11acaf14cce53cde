/*
 * Covers the text and height helpers of the filter sheets with plain values, then drives the
 * advanced search sheet through its rendered controls. The sheet test registers a controller with
 * Kivo, renders the sheet and compares the controller's observables after each click. A spy in
 * place of the inventory list call shows whether a step reloaded the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { inventoryEndpoints } from '@/Api/inventory_api';
import { answerOf } from '@/Http/answer_test_support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { quietWarehouseController } from '@/Controllers/Stock/warehouse_test_support';
import { SimpleIdName } from '@/Models/Inventory/reference_records';
import type { ApiFailure } from '@/Http/api_failure';
import { ok, type Result } from '@/Utils/result';
import { FilterBottomSheet, limitedText, pickerHeightLimit, selectionLabel } from './filter_sheets';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Controllers registered by one test would still be found by the next without the reset. Restoring
// the mocks also gives the console back its own log and warn.
afterEach(() => {
  Kivo.resetInstance();
  vi.restoreAllMocks();
});

describe('texts and heights of the sheets', () => {
  // An undefined max falls back to the default of 10: ten characters pass unchanged, while the
  // eleventh is replaced by the dots.
  it.each<[string, number | undefined, string]>([
    ['0123456789', undefined, '0123456789'],
    ['0123456789A', undefined, '0123456789...'],
    ['کوتاه', 24, 'کوتاه'],
  ])('limitedText(%s, %s)', (text, max, expected) => {
    expect(limitedText(text, max)).toBe(expected);
  });

  it('labels a selector with the fallback when nothing or everything is picked', () => {
    const items = [new SimpleIdName('a', 'الف'), new SimpleIdName('b', 'ب')];
    expect([selectionLabel([], items, 'همه'), selectionLabel(items, items, 'همه'), selectionLabel([items[1]!], items, 'همه')]).toEqual(['همه', 'همه', 'ب']);
  });

  // With a screen of 900 the base is 900 / 1.8 = 500. Three rows add 40 and six add 160, while two
  // and seven add nothing. The division is in floating point, hence toBeCloseTo.
  it.each<[number, number]>([
    [2, 500],
    [3, 540],
    [6, 660],
    [7, 500],
  ])('a picker of %d rows is at most screen / 1.8 plus its extra', (count, limit) => {
    expect(pickerHeightLimit(count, 900)).toBeCloseTo(limit);
  });
});

describe('the advanced search sheet', () => {
  it('keeps the two stock switches exclusive, each turning variants on, and clears every filter without reloading', async () => {
    const list = vi.fn(async () => answerOf(inventoryEndpoints.getInventoryList, 200, { items: [], total: 0 }));
    // The lookups answer a map, which they cannot read: the sheet's lists stay as they are.
    const unreadable = vi.fn(async (): Promise<Result<never[], ApiFailure>> => ({ ok: false, kind: 'unreadable', status: 200, apiMethod: '' }));
    // The controller must be registered before the render, because the sheet looks it up while it
    // first renders.
    const { list: controller } = Kivo.put(quietWarehouseController({ api: { getInventoryList: list, attributes: async () => ok([]), categories: unreadable, brands: unreadable, warehouses: unreadable } }));
    render(<FilterBottomSheet />);
    // Awaiting a resolved promise inside act lets pending promise callbacks run and React redraw
    // before the values are compared.
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-expiring').querySelector('input')!);
      await Promise.resolve();
    });
    expect([controller.expiringOnly.value, controller.showVariants.value]).toEqual([true, true]);
    expect(screen.getByTestId('expiry-days-30')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-low-stock').querySelector('input')!);
      await Promise.resolve();
    });
    expect([controller.lowStockOnly.value, controller.expiringOnly.value]).toEqual([true, false]);
    // Set directly, without going through a picker, so that clearing has a chosen brand to remove.
    controller.selectedBrands.value = [new SimpleIdName('b', 'برند')];
    const before = list.mock.calls.length;
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-clear'));
      await Promise.resolve();
    });
    // Clearing sets the brands to undefined, not to an empty list, and leaves the variants view on
    // although the switch that turned it on is now off.
    expect([controller.lowStockOnly.value, controller.selectedBrands.value, controller.showVariants.value]).toEqual([false, undefined, true]);
    expect(list.mock.calls.length).toBe(before);
  });
});
