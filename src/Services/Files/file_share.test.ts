/*
 * Runs shareFile against a stubbed navigator and checks how each result of the share call maps to
 * an outcome: resolving gives shared, an AbortError gives dismissed, and another error is
 * rethrown. Without share support the file goes to a download link, which also counts as shared.
 * The stubs are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFileShare } from './file_share';

const pdf = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a]), fileName: 'invoice-SK-1.pdf', mimeType: 'application/pdf' };

function offerShare(share: (data: ShareData) => Promise<void>): void {
  // The own properties shadow share and canShare while the real navigator stays unchanged behind
  // them as the prototype.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share, canShare: () => true }));
}

describe('the browser share sheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['taken', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), 'dismissed'],
  ] as const)('%s gives %s', async (_case, share, outcome) => {
    const calls: ShareData[] = [];
    offerShare((data) => (calls.push(data), share()));
    await expect(browserFileShare.shareFile(pdf, '', pdf.fileName)).resolves.toBe(outcome);
    expect(calls[0]!.files![0]!.name).toBe(pdf.fileName);
    expect(calls[0]!.files![0]!.type).toBe('application/pdf');
  });

  it('passes on a failure that is not the user closing it', async () => {
    offerShare(() => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')));
    await expect(browserFileShare.shareFile(pdf, '', pdf.fileName)).rejects.toThrow('Not allowed');
  });

  it('downloads the file where the browser cannot share files', async () => {
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share: undefined, canShare: undefined }));
    const clicked: string[] = [];
    // A regular function is needed, since this must be the link being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await expect(browserFileShare.shareFile(pdf, '', pdf.fileName)).resolves.toBe('shared');
    expect(clicked).toEqual([pdf.fileName]);
    click.mockRestore();
  });
});
