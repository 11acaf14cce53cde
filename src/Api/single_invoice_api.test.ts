/*
 * Checks downloadSignedPdf without a network by handing it a fake connector in place of the
 * default one. The cases pin down the exact request that goes out and which answers make the
 * download reject instead of passing bytes on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectResponse } from '../Http/kivo_connect';
import { downloadSignedPdf } from './single_invoice_api';

const answer = (statusCode: number | undefined, bytes?: Uint8Array): ConnectResponse => ({ statusCode, statusText: '', headers: {}, bodyString: '', body: undefined, ...(bytes ? { bytes } : {}) });
const text = (value: string) => new TextEncoder().encode(value);

describe('downloadSignedPdf', () => {
  it('fetches the link bare, with no store-server headers, within 45 s', async () => {
    const request = vi.fn(async () => answer(200, text('%PDF-1.4 body')));
    await expect(downloadSignedPdf('https://files.test/a.pdf?sig=1', { request })).resolves.toEqual(text('%PDF-1.4 body'));
    expect(request).toHaveBeenCalledWith('GET', 'https://files.test/a.pdf?sig=1', { timeoutMs: 45_000, responseType: 'bytes' });
  });

  // The 403 row carries the same bytes that pass in the test above, so its status alone refuses
  // it; '%PDF-1.' is refused although its status is 200.
  it.each<[string, ConnectResponse]>([
    ['an HTML error page', answer(200, text('<html>error</html>'))],
    ['a body of seven bytes', answer(200, text('%PDF-1.'))],
    ['a refused download', answer(403, text('%PDF-1.4 body'))],
    ['no answer at all', answer(undefined)],
  ])('refuses %s', async (_label, response) => {
    await expect(downloadSignedPdf('https://files.test/a.pdf', { request: async () => response })).rejects.toThrow();
  });
});
