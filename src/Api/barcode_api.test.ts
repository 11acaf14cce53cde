// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useRoadOnDevServer } from '../../dev-server/test_support';
import { findUnansweredEndpoints } from '../../dev-server/test_endpoints';
import type { BarcodeModel, BarcodePage } from '@/Models/Barcode/barcode_model';
import type { ApiFailure } from '../Http/api_failure';
import type { Result } from '../Utils/result';
import { downloadFile } from '../Http/file_download';
import { BarcodeApi, barcodeEndpoints } from './barcode_api';

/**
 * The class has no fields, so one instance serves all the tests; what changes between them is the
 * state of the development server behind `dev`.
 */
const api = new BarcodeApi();
const dev = useRoadOnDevServer();

/** The page a call answered; a failure fails the test. */
function pageOf(result: Result<BarcodePage, ApiFailure>): BarcodePage {
  // Throwing narrows the result to its successful form, so `value` can be read below, and the
  // failure's kind shows up in the test report.
  if (!result.ok) throw new Error(`no page: ${result.kind}`);
  return result.value;
}

/** The rows of a page answer, read as the list screen reads them. */
function rowsOf(result: Result<BarcodePage, ApiFailure>): BarcodeModel[] {
  return pageOf(result).rows;
}

describe('the barcode routes', () => {
  it('are answered by the development server', async () => {
    // The whole table is passed, so a route added to it is checked here without another case.
    expect(await findUnansweredEndpoints(dev.baseUrl, barcodeEndpoints)).toEqual([]);
  });

  // A null or omitted search must leave the key out of the body, while the temporary list always
  // asks for 20 rows, as its method takes no limit.
  it.each([
    ['the temporary list without a search', () => api.getTempBarcodes(3, null), '/barcode/temp-list', { page: 3, limit: 20 }],
    ['the temporary list with a search', () => api.getTempBarcodes(1, 'VAR'), '/barcode/temp-list', { page: 1, limit: 20, search: 'VAR' }],
    ['the list in use with a search', () => api.getOfficialBarcodes(20, 1, { search: 'چای' }), '/barcode/list', { page: 1, limit: 20, search: 'چای' }],
    ['the whole list in use, as a backup takes it', () => api.getOfficialBarcodes(100000, 1), '/barcode/list', { page: 1, limit: 100000 }],
  ])('posts exactly the keys of %s', async (_case, call, path, body) => {
    const result = await call();
    expect(result.ok).toBe(true);
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path, body });
    // `toMatchObject` lets extra keys pass, so the sorted key names are compared too; a body of
    // page, limit and `search: null` would fail here for the first case.
    expect(Object.keys(dev.lastRequest().body as object).sort()).toEqual(Object.keys(body).sort());
  });

  it('gives pages of the store in use with their last page, and rows the model reads', async () => {
    const first = await api.getOfficialBarcodes(20, 1);
    const second = await api.getOfficialBarcodes(20, 2);
    // The 26 rows counted below make two pages at 20 a page: 20 on the first and 6 on the second.
    expect(pageOf(first).lastPage).toBe(2);
    const rows = [...rowsOf(first), ...rowsOf(second)];
    expect(rows).toHaveLength(26);
    expect(new Set(rows.map((row) => row.productGroupTitle)).has('بدون محصول')).toBe(true);
    expect(rows.some((row) => row.productName === 'دوغ محلی نعنایی')).toBe(true);
    const temp = rowsOf(await api.getTempBarcodes(1, null));
    expect(temp.every((row) => row.isTemp && row.sku.startsWith('VAR'))).toBe(true);
  });

  it('searches by code and by product name', async () => {
    const byName = rowsOf(await api.getOfficialBarcodes(20, 1, { search: 'برنج' }));
    // `every` is true for an empty list, so the next check means something only once a row is
    // known to be there.
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((row) => row.productName?.includes('برنج'))).toBe(true);
    // A code taken from a found row must bring back that one row alone, so the search may not
    // match it loosely against other barcodes.
    const sku = byName[0]!.sku;
    expect(rowsOf(await api.getOfficialBarcodes(20, 1, { search: sku })).map((row) => row.sku)).toEqual([sku]);
  });

  it('downloads a barcode image by its server path', async () => {
    const [row] = rowsOf(await api.getOfficialBarcodes(1, 1));
    const image = await api.downloadImage(row!.imageUrl);
    expect(image.ok && image.contentType).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; this shows that the body arrived as raw
    // bytes and was not decoded as text on the way.
    expect(image.ok && [...image.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('reports a missing image by its status', async () => {
    expect(await api.downloadImage('/uploads/barcodes/none.png')).toEqual({ ok: false, httpStatus: 404 });
  });
});

describe('a file download', () => {
  it('gives up after its time limit with no status', async () => {
    // The fake clock has to be in place before the download starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal aborts, so the download can end
      // only through its own time limit.
      const stalled = (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      const download = downloadFile('http://127.0.0.1:1/x.png', { fetch: stalled });
      // The download is not awaited before this, as it cannot settle until the clock moves. No
      // limit was passed, so the default one must fall within these 20 seconds.
      await vi.advanceTimersByTimeAsync(20_000);
      // Status 0 stands for no HTTP answer at all, unlike the 404 above.
      expect(await download).toEqual({ ok: false, httpStatus: 0 });
    } finally {
      // Runs even when the expectation fails, so a later test does not wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
