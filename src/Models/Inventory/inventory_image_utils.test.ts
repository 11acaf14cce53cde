/*
 * Checks which of two image addresses is chosen and how it is joined to the API base address,
 * which is stubbed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InventoryImageUtils } from './inventory_image_utils';

beforeEach(() => {
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.test');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('InventoryImageUtils.resolve', () => {
  // Blank text counts as missing, so '  ' gives way to the fallback, and two blanks give null.
  it.each<[string | null, string | null | undefined, string | null]>([
    ['  ', '/uploads/p.jpg', 'https://api.test/uploads/p.jpg'],
    [' uploads/a.jpg ', '/b.jpg', 'https://api.test/uploads/a.jpg'],
    ['https://cdn.test/a.jpg', null, 'https://cdn.test/a.jpg'],
    [null, '  ', null],
    [null, undefined, null],
  ])('%j with fallback %j gives %j', (url, fallbackUrl, resolved) => {
    expect(InventoryImageUtils.resolve(url, { fallbackUrl })).toBe(resolved);
  });
});
