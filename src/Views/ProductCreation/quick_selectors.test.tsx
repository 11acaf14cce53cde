/*
 * Exercises the brand and unit sheets, the product type switch and the name comparison behind the
 * "create" row. Before each test a bare app with one page is rendered, so sheets opened through
 * Kivo have somewhere to mount, and a context service backed by memory is registered. Sheets are
 * then driven by test id, with spies standing in for their callbacks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo, KivoMaterialApp, KivoPage, Transition } from '@/Kivo';
import { ProductType } from '@/Models/Inventory/product_type';
import { SimpleIdName, UnitMiniDto } from '@/Models/Inventory/reference_records';
import { AiContextService } from '@/Services/AiContext/ai_context_service';
import { MemoryKeyValueBox } from '@/Utils/Storage/memory_key_value_box';
import { BrandSelectorSheet, ProductTypeSelector, searchTextNamesEntry, UnitSelectorSheet } from './quick_selectors';

const pages = [new KivoPage({ name: '/', page: () => <p>home</p>, transition: Transition.fadeIn })];

beforeEach(async () => {
  Kivo.put(new AiContextService({ storage: new MemoryKeyValueBox() }));
  render(<KivoMaterialApp pages={pages} locale={{ languageCode: 'fa' }} />);
  // An empty async act lets effects and promises started by the first render finish before the
  // test goes on.
  await act(async () => {});
});

// The tree is unmounted before the service is deleted, so no mounted component outlives it.
afterEach(() => {
  cleanup();
  if (Kivo.isRegistered(AiContextService)) Kivo.delete(AiContextService, { force: true });
});

async function open(sheet: React.ReactElement) {
  await act(async () => {
    // Not awaited, because the test has to work with the sheet while it is still open.
    void Kivo.bottomSheet(sheet, { isScrollControlled: true });
  });
}

describe('the quick sheet selectors', () => {
  it.each([
    ['the same name', 'آوا', true],
    ['another letter case', 'AVA brand', true],
    ['Arabic letter forms', 'كيان', true],
    ['a new name', 'آواز', false],
  ])('treats %s as an existing entry: %s', (_case, query, expected) => {
    // The whole name must match, ignoring letter case and the Arabic or Persian form of kaf and
    // yeh. The last query, "آواز", begins with the existing "آوا" and still counts as new.
    expect(searchTextNamesEntry(query, [new SimpleIdName('1', 'آوا'), new SimpleIdName('2', 'Ava Brand'), new SimpleIdName('3', 'کیان')])).toBe(expected);
  });

  it('offers to create the typed brand only when no brand has that name, and "no_brand" reports itself', async () => {
    const onCreate = vi.fn(async () => true);
    const onNoBrand = vi.fn();
    await open(<BrandSelectorSheet entries={[new SimpleIdName('1', 'آوا'), new SimpleIdName('2', 'ستاره')]} onSelect={vi.fn()} onCreate={onCreate} onNoBrand={onNoBrand} />);
    const search = screen.getByTestId('brand-search');
    fireEvent.change(search, { target: { value: 'آوا' } });
    expect(screen.queryByTestId('brand-create-row')).toBeNull();
    // The query also filters the list: of the two brands only the one matching "آوا" stays.
    expect(screen.getAllByTestId('brand-row')).toHaveLength(1);
    // No brand is called "نو", so the create row appears and passes on the typed text.
    fireEvent.change(search, { target: { value: 'نو' } });
    fireEvent.click(screen.getByTestId('brand-create-row'));
    expect(onCreate).toHaveBeenCalledWith('نو', { closeSelector: true });
    fireEvent.click(screen.getByTestId('no-brand-row'));
    expect(onNoBrand).toHaveBeenCalledTimes(1);
  });

  it('shows a step only for a unit whose step is not 1', async () => {
    await open(<UnitSelectorSheet units={[new UnitMiniDto('1', 'عدد', 'pcs', 1), new UnitMiniDto('2', 'کیلوگرم', 'kg', 0.25)]} onSelect={vi.fn()} />);
    const rows = screen.getAllByTestId('unit-row');
    // An exact match, so a step of 1 must add no text; the 0.25 row is only required to contain
    // its step.
    expect(rows[0]!.textContent).toBe('عدد');
    expect(rows[1]!.textContent).toContain('0.25');
  });

  it('calls back once for the other segment and not for the chosen one', () => {
    const onChanged = vi.fn();
    render(<ProductTypeSelector value={ProductType.physical} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('product-type-physical'));
    fireEvent.click(screen.getByTestId('product-type-service'));
    // Comparing the full call list checks the count and the argument together: the tap on the
    // already chosen segment must leave no entry.
    expect(onChanged.mock.calls).toEqual([[ProductType.service]]);
  });
});
