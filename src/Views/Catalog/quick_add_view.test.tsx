/*
 * Drives the quick-add screen through its search field and through simulated scanner keys, and
 * checks which calls reach the mocked catalogue service. A CatalogController built on those mocks
 * is registered before the view renders, so the view picks it up instead of making its own. Time
 * moves by fake timers inside act, which lets the 300 ms wait be tested to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kivo } from '@/Kivo';
import { CatalogController } from '@/Controllers/Catalog/catalog_controller';
import { CatalogSearchResult } from '@/Models/Catalog/catalog_records';
import { BarcodeLookupResult, GlobalProduct } from '@/Models/Catalog/global_product';
import type { CatalogSearchQuery } from '@/Services/Catalog/catalog_service';
import { QuickAddView } from './quick_add_view';

/**
 * Types a code the way a scanner does, as a key down and a key up per character with Enter last.
 * The code must consist of digits, since the key code is built as Digit plus the character.
 */
function scanKeys(code: string): void {
  for (const character of [...code, 'Enter']) {
    const init = character === 'Enter' ? { key: 'Enter', code: 'Enter' } : { key: character, code: `Digit${character}` };
    for (const type of ['keydown', 'keyup']) window.dispatchEvent(new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true }));
  }
}

const product = GlobalProduct.fromJson({ id: 'g1', name_fa: 'شیر', created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' });

describe('QuickAddView', () => {
  let search: ReturnType<typeof vi.fn<(query: CatalogSearchQuery) => Promise<CatalogSearchResult>>>;
  let lookupBarcode: ReturnType<typeof vi.fn<(code: string) => Promise<BarcodeLookupResult>>>;

  beforeEach(() => {
    // Faking just these two leaves Date, promises and animation frames real, so the awaits inside
    // act still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The popular page has a product, so the screen's first frame does not reload discovery.
    search = vi.fn(async (query: CatalogSearchQuery) => new CatalogSearchResult(query.query === '' ? [product] : [], query.query === '' ? 1 : 0));
    lookupBarcode = vi.fn(async () => BarcodeLookupResult.notFound());
    Kivo.put(new CatalogController({ search, lookupBarcode, getFilters: async () => ({ categories: [], brands: [] }), getTemplates: async () => [], isFeatureEnabled: async () => true }));
  });

  afterEach(() => {
    vi.useRealTimers();
    Kivo.delete(CatalogController, { force: true });
    vi.restoreAllMocks();
  });

  // The empty query is the one the mock answers with the popular product, so it is left out of
  // what counts as typed.
  const typed = () => search.mock.calls.map(([query]) => query.query).filter((query) => query !== '');

  it('searches 300 ms after the last change, a change within them restarting the wait', async () => {
    render(<QuickAddView />);
    const input = screen.getByTestId('catalog-search-input');
    fireEvent.change(input, { target: { value: 'ما' } });
    await act(async () => vi.advanceTimersByTime(299));
    fireEvent.change(input, { target: { value: 'ماس' } });
    // By now 598 ms have passed since the first change but 299 since the second, so the first
    // timer must have been cancelled.
    await act(async () => vi.advanceTimersByTime(299));
    expect(typed()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(typed()).toEqual(['ماس']);
  });

  it('asks for a second letter and sends nothing for one; the search key searches at once', async () => {
    render(<QuickAddView />);
    const input = screen.getByTestId('catalog-search-input');
    fireEvent.change(input, { target: { value: 'م' } });
    await act(async () => vi.advanceTimersByTime(1000));
    expect([typed(), screen.getByTestId('catalog-min-two').textContent]).toEqual([[], 'حداقل دو حرف وارد کنید']);
    fireEvent.change(input, { target: { value: 'ماست' } });
    await act(async () => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(typed()).toEqual(['ماست']);
    // The change before Enter had started a timer; outlasting it shows that Enter cancelled it and
    // that no second search follows.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(typed()).toEqual(['ماست']);
  });

  it('ignores a hardware scan while an earlier one is looked up or its result page is open', async () => {
    let closeResult: () => void = () => {};
    // The result page counts as open while this promise is pending; closeResult settles it by
    // hand.
    const toNamed = vi.spyOn(Kivo, 'toNamed').mockImplementation(() => new Promise((resolve) => (closeResult = () => resolve(undefined))));
    render(<QuickAddView />);
    await act(async () => scanKeys('6260100200302'));
    await act(async () => scanKeys('6260100200319'));
    expect([lookupBarcode.mock.calls.map(([code]) => code), toNamed.mock.calls.map(([name]) => name)]).toEqual([['6260100200302'], ['/catalog/scan-result?barcode=6260100200302']]);
    await act(async () => closeResult());
    await act(async () => scanKeys('6260100200319'));
    expect(lookupBarcode.mock.calls.map(([code]) => code)).toEqual(['6260100200302', '6260100200319']);
  });
});
