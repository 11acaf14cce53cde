/*
 * Checks the small label functions of the catalogue screens by table, and the product card by
 * rendering it. The rendered cases build their product through the `product` helper and look at
 * the result as a user would find it, by role, text or test id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CatalogFilterOption } from '@/Models/Catalog/catalog_records';
import { GlobalProduct, LookupSource } from '@/Models/Catalog/global_product';
import { confidenceLevel, sourceTag } from './barcode_scan_result_view';
import { CatalogProductCard } from './catalog_product_card';
import { selectorLabel } from './quick_add_view';

/**
 * Goes through fromJson, so overrides use the JSON's snake_case keys. The defaults leave out
 * brand, category, price and picture.
 */
const product = (overrides: Record<string, unknown> = {}) => GlobalProduct.fromJson({ id: 'g1', name_fa: 'شامپو', created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', ...overrides });

describe('the catalogue screens', () => {
  // The rows sit on both sides of each limit: 0.9 is still 'high' and 0.89 is not; 0.6 is still
  // 'check' and 0.59 is not.
  it.each<[number, string]>([
    [0.9, 'high'],
    [0.95, 'high'],
    [0.6, 'check'],
    [0.89, 'check'],
    [0.59, 'low'],
  ])('take a confidence of %d as %s', (confidence, level) => {
    expect(confidenceLevel(confidence)).toBe(level);
  });

  // The internal source gets no tag; notFound shows its raw name after the prefix.
  it.each<[LookupSource, string | null]>([
    [LookupSource.internal, null],
    [LookupSource.torob, 'منبع: ترب'],
    [LookupSource.notFound, 'منبع: notFound'],
  ])('tag the source %s as %j', (source, tag) => {
    expect(sourceTag(source)).toBe(tag);
  });

  const options = [new CatalogFilterOption('a', 'لبنیات'), new CatalogFilterOption('b', 'تنقلات')];
  // Two of two options chosen reads the same as none: the fallback label.
  it.each<[string[], string]>([
    [[], 'همه'],
    [['b'], 'تنقلات'],
    [['a', 'b'], 'همه'],
  ])('label a selector with %j chosen as %s', (chosen, label) => {
    expect(selectorLabel(options, chosen, 'همه')).toBe(label);
  });

  it('shows only the picture, name and button without brand, category and price; the button adds', () => {
    const onAdd = vi.fn();
    render(<CatalogProductCard product={product({ is_verified: true })} onAdd={onAdd} />);
    const card = screen.getByTestId('catalog-card-g1');
    // getByRole throws when the badge is missing, so the lookup itself is the real check. The text
    // is the name and the button's caption run together, which proves that nothing else is written
    // on the card.
    expect([card.textContent, screen.getByRole('img', { name: 'اطلاعات تأیید شده' }) !== null]).toEqual(['شامپوافزودن', true]);
    fireEvent.click(screen.getByTestId('catalog-card-add'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('keeps the picture box when the picture fails to load', () => {
    render(<CatalogProductCard product={product({ image_url: 'https://cdn.test/x.jpg', brand: { id: 'b', name: 'آوا' } })} onAdd={() => {}} />);
    // The error event is fired by hand, so no network is involved. The width of 65px is the card's
    // `size={65}`.
    fireEvent.error(screen.getByTestId('catalog-picture').querySelector('img')!);
    expect([screen.getByTestId('catalog-picture-fallback') !== null, screen.getByTestId('catalog-picture').style.width]).toEqual([true, '65px']);
  });
});
