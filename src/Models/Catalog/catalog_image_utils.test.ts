/*
 * Checks which picture address CatalogImageUtils.resolve picks for a catalogue product and how it
 * completes that address. Each table row pairs a product, built through GlobalProduct.fromJson,
 * with the address expected from it. The first rows cover the order of candidates, the later ones
 * addresses that lack a scheme or a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogImageUtils } from './catalog_image_utils';
import { GlobalProduct } from './global_product';

const BASE = 'https://api.example.test';

/**
 * Goes through the real reader, so both timestamps must stay: GlobalProduct.fromJson throws
 * without them. The image reader also demands an id, which is why one is made from the list index.
 */
const product = (imageUrl: string | null, images: Array<{ url: string; is_main?: boolean }> = []) =>
  GlobalProduct.fromJson({ id: 'g1', name_fa: 'شامپو', image_url: imageUrl, images: images.map((image, index) => ({ id: `i${index}`, ...image })), created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' });

describe('CatalogImageUtils.resolve', () => {
  // The stub has to be in place before resolve runs in the test body. The table's products are
  // built earlier, while the tests are collected, and do not depend on it.
  beforeEach(() => vi.stubEnv('VITE_API_BASE_URL', BASE));
  afterEach(() => vi.unstubAllEnvs());

  it.each<[string, ReturnType<typeof product>, string | null]>([
    ['its own address before its images', product('https://cdn.test/own.jpg', [{ url: 'https://cdn.test/main.jpg', is_main: true }]), 'https://cdn.test/own.jpg'],
    ['the main image when it has no address', product(null, [{ url: 'https://cdn.test/first.jpg' }, { url: 'https://cdn.test/main.jpg', is_main: true }]), 'https://cdn.test/main.jpg'],
    ['the first image when none is main', product(null, [{ url: 'https://cdn.test/first.jpg' }, { url: 'https://cdn.test/second.jpg' }]), 'https://cdn.test/first.jpg'],
    ['the images when its address is blank', product('   ', [{ url: 'https://cdn.test/first.jpg' }]), 'https://cdn.test/first.jpg'],
    ['nothing without address or images', product(null), null],
    ['"https:" before an address without a scheme', product('//cdn.test/x.jpg'), 'https://cdn.test/x.jpg'],
    ['a main image without a scheme', product(null, [{ url: ' //cdn.test/m.jpg ', is_main: true }]), 'https://cdn.test/m.jpg'],
    ['a path joined to the server with one slash', product('/uploads/a.jpg'), `${BASE}/uploads/a.jpg`],
    ['a path without its leading slash alike', product('uploads/a.jpg'), `${BASE}/uploads/a.jpg`],
  ])('takes %s', (_case, given, expected) => {
    expect(CatalogImageUtils.resolve(given)).toBe(expected);
  });
});
