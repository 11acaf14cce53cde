import type { OcrDocumentType } from '@/Models/Scanning/ocr_result';
import type { ApiResult } from '../Http/api_result';
import { endpoints } from '../Http/endpoint';
import { RequestsUtil } from '../Http/requests_util';
import { base64OfBytes } from './base64_bytes';

export const ocrEndpoints = endpoints({
  extract: { controller: 'ai', method: 'POST', path: 'ocr/extract', auth: true },
});

/** A reading may take the server a while; it never brings up the connection dialog, the sheet tells. */
export const OCR_TIMEOUT_MS = 30_000;

/** The server's document reader: the answer's body is the reading itself. */
export const OcrApi = {
  extract(documentType: OcrDocumentType, image: Uint8Array): Promise<ApiResult> {
    return RequestsUtil.callEndpoint(ocrEndpoints.extract, {
      body: { image: base64OfBytes(image), documentType },
      timeout: OCR_TIMEOUT_MS,
      showConnectionDialog: false,
    });
  },
};
