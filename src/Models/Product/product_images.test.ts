/*
 * Checks how the server's image list is unwrapped, filtered and sorted, and when it is refused as
 * a whole.
 */
import { describe, expect, it } from 'vitest';
import { readServerImages } from './product_images';

describe('reading the server list', () => {
  // In the third case z has no order key and counts as 0, y uses position 1 and x uses sort_order
  // 5.
  it.each([
    ['a plain list sorted by order', [{ url: 'b', order: 2 }, { url: 'a', order: 1 }], ['a', 'b']],
    ['"data" holding the list', { data: [{ url: 'a', position: 0 }] }, ['a']],
    ['position, then sort_order when order is missing', [{ url: 'x', sort_order: 5 }, { url: 'y', position: 1 }, { url: 'z' }], ['z', 'y', 'x']],
    ['entries without an address and non-maps dropped', [{ url: '' }, { alt: 'x' }, 7, { url: 'k' }], ['k']],
    ['anything else counts as none', 'nope', []],
  ])('%s', (_name, data, urls) => {
    expect(readServerImages(data).map((image) => image.url)).toEqual(urls);
  });

  it('takes is_main only from a true boolean and keeps several mains as sent', () => {
    // No entry has an order, so they tie at 0 and the stable sort keeps them as sent; the flags
    // can be compared by position.
    const images = readServerImages([{ url: 'a', is_main: 'true' }, { url: 'b', is_main: true }, { url: 'c', is_main: true }]);
    expect(images.map((image) => image.isMain)).toEqual([false, true, true]);
  });

  it('fails the whole list on an order that is not a number', () => {
    expect(() => readServerImages([{ url: 'a', order: 1 }, { url: 'b', order: 'first' }])).toThrow();
  });
});
