/*
 * Checks that loading the print font requests weights 400 and 700 with sample text containing
 * Arabic-range characters, using a fake `document.fonts` that is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPrintFont } from './print_font';

describe('loadPrintFont', () => {
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  it('asks for both weights with a Persian sample, so the Arabic-range file of the split family loads', async () => {
    const load = vi.fn(async () => []);
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    await loadPrintFont();
    expect(load.mock.calls).toEqual([
      ['400 16px YekanBakh', expect.stringMatching(/[\u0600-\u06ff]/)],
      ['700 16px YekanBakh', expect.stringMatching(/[\u0600-\u06ff]/)],
    ]);
  });
});
