import { ocrDocumentLabelKey, OcrResult, type CachedOcrResult, type OcrDocumentType } from '@/Models/Scanning/ocr_result';
import type { ApiResult } from '@/Http/api_result';
import { OcrApi } from '@/Api/ocr_api';
import { isJsonMap } from '@/Utils/Json/json_reading';
import { tp, translate } from '@/Utils/Localization/translation_service';
import { createLog } from '@/Utils/log';
import { OcrCacheService } from './ocr_cache_service';

const log = createLog('OcrService');

export type OcrImageSource = 'camera' | 'gallery';

/** The picker's settings for a document photo: small enough to send, sharp enough to read. */
export const OCR_PICK_OPTIONS = { imageQuality: 70, maxWidth: 1200, maxHeight: 1200 } as const;

/** A failed reading, with the text the sheet shows. */
export class OcrProcessingException extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
    this.name = 'OcrProcessingException';
  }
}

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/** The first Persian text the server sent under "message" (else "details"), as a list or one value. */
function persianServerText(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const raw = data['message'] ?? data['details'];
  const list: unknown[] = Array.isArray(raw) ? raw : [raw];
  for (const element of list) {
    const text = element === null || element === undefined ? '' : (typeof element === 'string' ? element : JSON.stringify(element)).trim();
    if (text !== '' && ARABIC_SCRIPT.test(text)) return text;
  }
  return null;
}

/**
 * The text for a failed reading: the server's own when it is Persian (an English one is no use to a
 * shopkeeper), else one by status that names the kind of paper being read.
 */
export function ocrApiFailureMessage(result: ApiResult, documentType: OcrDocumentType): string {
  const own = persianServerText(result.data);
  if (own !== null) return own;
  const document = translate(ocrDocumentLabelKey(documentType));
  switch (result.httpStatus) {
    case 401:
      return translate('ocr_failed_session');
    case 403:
      return tp('ocr_failed_forbidden', { document });
    case 429:
      return translate('ocr_failed_busy');
    case 502:
    case 503:
    case 504:
      return tp('ocr_failed_unavailable', { document });
    default:
      return translate('ocr_failed_default');
  }
}

export interface OcrServiceLinks {
  /** The platform picker; null when the user cancelled. */
  pick: (source: OcrImageSource) => Promise<Uint8Array | null>;
  extract: (documentType: OcrDocumentType, image: Uint8Array) => Promise<ApiResult>;
  online: () => boolean;
  cache: OcrCacheService;
}

const defaultLinks = (pick: OcrServiceLinks['pick']): OcrServiceLinks => ({
  pick,
  extract: (documentType, image) => OcrApi.extract(documentType, image),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  cache: OcrCacheService.instance,
});

/** One sheet's reader of paper documents: picks the photo, asks the server, keeps the history. */
export class OcrService {
  private readonly links: OcrServiceLinks;

  constructor(links: Partial<OcrServiceLinks> & Pick<OcrServiceLinks, 'pick'>) {
    this.links = { ...defaultLinks(links.pick), ...links };
  }

  /** The photo's bytes, or null when the user cancelled or the picker failed. */
  async captureImage(source: OcrImageSource): Promise<Uint8Array | null> {
    try {
      return await this.links.pick(source);
    } catch (error) {
      log.warn('Capture error', error);
      return null;
    }
  }

  /**
   * The reading of a photo; null when the answer is not a readable reading. A refusal or no answer
   * throws `OcrProcessingException` with its text; without a network nothing is sent.
   */
  async extractFromBytes(image: Uint8Array, documentType: OcrDocumentType): Promise<OcrResult | null> {
    if (!this.links.online()) throw new OcrProcessingException(translate('ocr_needs_connection'));
    const answer = await this.links.extract(documentType, image);
    if (!answer.isDone || answer.data === undefined || answer.data === null || answer.data === '') {
      throw new OcrProcessingException(ocrApiFailureMessage(answer, documentType));
    }
    try {
      if (!isJsonMap(answer.data)) throw new TypeError('the answer is not an object');
      const result = OcrResult.fromJson(answer.data);
      this.links.cache.addToCache(result, documentType);
      return result;
    } catch (error) {
      log.warn('Extract error', error);
      return null;
    }
  }

  getRecentScans(): CachedOcrResult[] {
    return this.links.cache.getRecentScans();
  }

  clearRecentScans(): void {
    this.links.cache.clearCache();
  }
}
