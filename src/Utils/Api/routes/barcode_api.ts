import type { ApiResult } from '../api_result';
import { endpoints } from '../endpoint';
import { downloadFile, type FileDownload } from '../file_download';
import { RequestsUtil } from '../requests_util';

/** Routes of the "barcode" controller: one page of the store's barcodes in use, or of its temporary ones. */
export const barcodeEndpoints = endpoints({
  getOfficialBarcodes: { controller: 'barcode', method: 'POST', path: 'list', auth: true },
  getTempBarcodes: { controller: 'barcode', method: 'POST', path: 'temp-list', auth: true },
});

/** The server's barcode controller, and the barcode images it keeps; answers come back as they are. */
export class BarcodeApi {
  getOfficialBarcodes(limit: number, page: number, { search }: { search?: string } = {}): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(barcodeEndpoints.getOfficialBarcodes, { body: { page, limit, ...(search !== undefined ? { search } : {}) } });
  }

  getTempBarcodes(page: number, search: string | null): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(barcodeEndpoints.getTempBarcodes, { body: { page, limit: 20, ...(search !== null ? { search } : {}) } });
  }

  /** A barcode image by its address; a server path is taken under the server's base address. */
  downloadImage(imageUrl: string, options: { timeoutMs?: number } = {}): Promise<FileDownload> {
    const url = RequestsUtil.resolveFileUrl(imageUrl.trim());
    if (url === undefined) return Promise.resolve({ ok: false, httpStatus: 0 });
    return downloadFile(url, options);
  }
}
