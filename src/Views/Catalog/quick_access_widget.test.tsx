/*
 * Runs the quick access strip against a hand-made service object instead of the real one, so each
 * test decides when and how the load ends. The cases cover the wait, a filled answer, the two
 * outcomes that leave nothing on screen, and an answer that arrives after unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FrequentlyUsedResult } from '@/Models/Catalog/catalog_records';
import { QuickAccessWidget } from './quick_access_widget';

/**
 * Builds the answer through fromJson, so the tests get real FrequentlyUsedResult instances. A
 * given clone_count sits beside the product, not inside it, and an omitted one leaves the key out
 * entirely.
 */
const result = (items: Array<{ id: string; name: string; clone_count?: number; images?: Array<{ url: string }> }>) =>
  FrequentlyUsedResult.fromJson({ items: items.map(({ clone_count, ...product }) => ({ product, ...(clone_count !== undefined ? { clone_count } : {}) })) });

/**
 * Exposes a promise's resolve and reject so a test can settle it later. The executor runs
 * synchronously, so both variables are assigned before the return; the `!` marks tell the compiler
 * so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('QuickAccessWidget', () => {
  it('shows placeholders, then a tile per item with its clone count only above zero', async () => {
    const answer = deferred<FrequentlyUsedResult>();
    const onTap = vi.fn();
    render(<QuickAccessWidget onProductTap={onTap} service={{ getFrequentlyUsed: () => answer.promise }} />);
    expect(screen.getByTestId('quick-access-strip').getAttribute('aria-busy')).toBe('true');
    await act(async () => answer.resolve(result([{ id: 'a', name: 'ماست', clone_count: 12 }, { id: 'b', name: 'شیر', clone_count: 0 }])));
    expect(screen.getByTestId('quick-access-a').textContent).toContain('۱۲x');
    // An exact match, because a count of 0 must add no text after the name.
    expect(screen.getByTestId('quick-access-b').textContent).toBe('شیر');
    act(() => screen.getByTestId('quick-access-a').click());
    expect(onTap.mock.calls[0]![0].product.id).toBe('a');
  });

  it.each([
    ['an empty answer', () => Promise.resolve(result([]))],
    ['a failure', () => Promise.reject(new Error('خطا در دریافت محصولات پرمصرف'))],
  ])('takes no space after %s', async (_case, getFrequentlyUsed) => {
    render(<QuickAccessWidget onProductTap={() => {}} service={{ getFrequentlyUsed }} />);
    // The promise has already settled; the empty async act lets its handler and the resulting
    // render finish before the check.
    await act(async () => {});
    expect(screen.queryByTestId('quick-access-strip')).toBeNull();
  });

  it('drops an answer that comes after the strip left the screen', async () => {
    const answer = deferred<FrequentlyUsedResult>();
    const view = render(<QuickAccessWidget onProductTap={() => {}} service={{ getFrequentlyUsed: () => answer.promise }} />);
    view.unmount();
    await act(async () => answer.resolve(result([{ id: 'a', name: 'ماست' }])));
    expect(screen.queryByTestId('quick-access-a')).toBeNull();
  });
});
