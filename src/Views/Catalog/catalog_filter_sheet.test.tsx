/*
 * Checks the filter sheet at two levels: the height limit and the id filtering as plain functions,
 * then the rendered sheet through clicks and typing. Kivo.back is replaced in the rendered tests,
 * so applying does not navigate and the sheet stays mounted for further checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CatalogFilterOption } from '@/Models/Catalog/catalog_records';
import { appliedIds, CatalogFilterBottomSheet, filterSheetMaxHeight } from './catalog_filter_sheet';

const options = [new CatalogFilterOption('a', 'Dairy'), new CatalogFilterOption('b', 'لبنیات'), new CatalogFilterOption('c', 'Snacks')];

describe('the catalogue filter sheet', () => {
  // At height 900 the base is 500 + 46 = 546; four options add 80, six add 160, and two or seven
  // add nothing. At height 300 the 85 % cap of 255 wins.
  it.each<[number, number, number]>([
    [2, 900, 900 / 1.8 + 46],
    [4, 900, 900 / 1.8 + 126],
    [6, 900, 900 / 1.8 + 206],
    [7, 900, 900 / 1.8 + 46],
    [6, 300, 300 * 0.85],
  ])('with %d options on a screen %d high is at most %d high', (count, height, limit) => {
    expect(filterSheetMaxHeight(height, count)).toBeCloseTo(limit);
  });

  it('returns the chosen ids in option order, dropping ids that are no option', () => {
    expect(appliedIds(options, new Set(['c', 'zz', 'a']))).toEqual(['a', 'c']);
  });

  it('keeps choices hidden by a search, hides the select-all row meanwhile, and applies only on confirm', () => {
    const back = vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    const onApply = vi.fn();
    render(<CatalogFilterBottomSheet title="t" allLabel="all" options={options} selectedIds={['b']} onApply={onApply} />);
    fireEvent.click(screen.getByTestId('catalog-filter-option-c'));
    // Spaces and capitals show that the search text is trimmed and lowercased; only Dairy matches.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  DAIRY ' } });
    expect([screen.queryByTestId('catalog-filter-all'), screen.queryByTestId('catalog-filter-option-c')]).toEqual([null, null]);
    fireEvent.click(screen.getByTestId('catalog-filter-option-a'));
    expect(onApply).not.toHaveBeenCalled();
    act(() => screen.getByTestId('catalog-filter-apply').click());
    // b was preselected, c was chosen before the search and a during it, yet they come back in
    // option order.
    expect(onApply).toHaveBeenCalledWith(['a', 'b', 'c']);
    back.mockRestore();
  });

  it('selects all and clears; an empty list says there is nothing', () => {
    vi.spyOn(Kivo, 'back').mockImplementation(() => {});
    const onApply = vi.fn();
    const view = render(<CatalogFilterBottomSheet title="t" allLabel="all" options={options} selectedIds={[]} onApply={onApply} />);
    fireEvent.click(screen.getByTestId('catalog-filter-all'));
    expect(screen.getByTestId('catalog-filter-all').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('catalog-filter-clear'));
    fireEvent.click(screen.getByTestId('catalog-filter-apply'));
    expect(onApply).toHaveBeenCalledWith([]);
    // Removed first so that the second sheet's test ids are unique on the page.
    view.unmount();
    render(<CatalogFilterBottomSheet title="t" allLabel="all" options={[]} selectedIds={[]} onApply={onApply} />);
    expect([screen.queryByTestId('catalog-filter-all'), screen.getByTestId('catalog-filter-empty').textContent]).toEqual([null, 'نتیجه‌ای پیدا نشد']);
    vi.restoreAllMocks();
  });
});
