import type { ApiFailure } from '../Http/api_failure';
import { endpoints } from '../Http/endpoint';
import { downloadFile, type FileDownload } from '../Http/file_download';
import { RequestsUtil } from '../Http/requests_util';
import type { Result } from '../Utils/result';
import { readBarcodePage, readTempBarcodePage, type BarcodePage } from '@/Models/Barcode/barcode_model';

/** Routes of the "barcode" controller: one page of the store's barcodes in use, or of its temporary ones. */
export const barcodeEndpoints = endpoints({
  getOfficialBarcodes: { controller: 'barcode', method: 'POST', path: 'list', auth: true, read: readBarcodePage },
  getTempBarcodes: { controller: 'barcode', method: 'POST', path: 'temp-list', auth: true, read: readTempBarcodePage },
});

/** The server's barcode controller, and the barcode images it keeps. */
export class BarcodeApi {
  getOfficialBarcodes(limit: number, page: number, { search }: { search?: string } = {}): Promise<Result<BarcodePage, ApiFailure>> {
    return RequestsUtil.call(barcodeEndpoints.getOfficialBarcodes, { body: { page, limit, ...(search !== undefined ? { search } : {}) } });
  }

  getTempBarcodes(page: number, search: string | null): Promise<Result<BarcodePage, ApiFailure>> {
    return RequestsUtil.call(barcodeEndpoints.getTempBarcodes, { body: { page, limit: 20, ...(search !== null ? { search } : {}) } });
  }

  /** A barcode image by its address; a server path is taken under the server's base address. */
  downloadImage(imageUrl: string, options: { timeoutMs?: number } = {}): Promise<FileDownload> {
    const url = RequestsUtil.resolveFileUrl(imageUrl.trim());
    if (url === undefined) return Promise.resolve({ ok: false, httpStatus: 0 });
    return downloadFile(url, options);
  }
}
