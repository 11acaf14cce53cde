/*
 * Covers the path of a document photo from picker to history, and the text shown when a reading
 * fails. Failures end in two ways that the tests keep apart: a refusal, a missing body or no
 * network throws with a text for the user, while a body that cannot be read as a reading gives
 * null. The picker, server call and network state are replaced by functions, and the history is a
 * real cache over in-memory storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { OcrResult } from '@/Models/Scanning/ocr_result';
import { makeApiResult } from '@/Http/api_result';
import { KeyValueBox } from '@/Utils/Storage/key_value_box';
import { OcrCacheService } from './ocr_cache_service';
import { ocrApiFailureMessage, OcrProcessingException, OcrService, type OcrServiceLinks } from './ocr_service';

const answer = (httpStatus: number, data?: unknown) => makeApiResult({ controller: 'ai', path: 'ocr/extract', httpStatus, data });

/**
 * Smaller than the real storage: nothing here lists keys, so length and key are left out.
 */
class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
}

/**
 * The overrides are spread last and win. A test that passes its own extract must not assert on the
 * returned mock, which is then never called.
 */
function service(links: Partial<OcrServiceLinks> = {}) {
  const cache = new OcrCacheService({ box: new KeyValueBox(new MemoryStorage()), scope: () => ({ storeId: 's', userId: 'u' }), now: () => new Date() });
  const extract = vi.fn<OcrServiceLinks['extract']>(async () => answer(200, { fields: { amount: 5 }, confidence: 0.9 }));
  return { extract, cache, ocr: new OcrService({ pick: async () => new Uint8Array([1]), extract, online: () => true, cache, ...links }) };
}

describe('the failure text of a reading', () => {
  // A server text is used only if it contains Arabic script; otherwise the status decides. In the
  // 422 row the null message falls through to details, where 'bad' and the empty text are passed
  // over and the third element is taken.
  it.each([
    ['a Persian message as sent', answer(400, { message: ' تصویر خوانا نیست ' }), 'تصویر خوانا نیست'],
    ['not an English message', answer(400, { message: 'Bad image' }), 'پردازش تصویر انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.'],
    ['the first Persian detail when the message is null', answer(422, { message: null, details: ['bad', '', 'عکس تار است', 'دوم'] }), 'عکس تار است'],
    ['a 401', answer(401, {}), 'نشست شما منقضی شده است. دوباره وارد شوید و اسکن را تکرار کنید.'],
    ['a 403 naming the paper asked for', answer(403, { message: 'Forbidden' }), 'سرویس پردازش تصویر اجازهٔ دسترسی نداد. این مشکل از سرویس است و به تصویر رسید/فاکتور مربوط نیست.'],
    ['a 429', answer(429), 'سرویس پردازش تصویر فعلاً شلوغ است. کمی بعد دوباره تلاش کنید.'],
    ['a 503 naming the paper asked for', answer(503), 'سرویس پردازش تصویر در دسترس نیست. اطلاعات رسید/فاکتور را دستی وارد کنید یا بعداً دوباره تلاش کنید.'],
    ['a 500', answer(500), 'پردازش تصویر انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.'],
    ['no answer', answer(0), 'پردازش تصویر انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.'],
  ])('is %s', (_name, result, expected) => {
    expect(ocrApiFailureMessage(result, 'receipt')).toBe(expected);
  });

  it('speaks of a cheque only for a cheque', () => {
    // Status 502 shares its text with 503 and 504, so this also covers a gateway status missing
    // from the table above.
    expect(ocrApiFailureMessage(answer(502), 'cheque')).toContain('اطلاعات چک');
    expect(ocrApiFailureMessage(answer(403), 'product_label')).toContain('تصویر برچسب محصول');
  });
});

describe('reading a document', () => {
  it('sends the type asked for, gives the reading and keeps it in the history', async () => {
    const { ocr, extract } = service();
    const result = await ocr.extractFromBytes(new Uint8Array([1, 2]), 'cheque');
    expect(extract).toHaveBeenCalledWith('cheque', new Uint8Array([1, 2]));
    expect(result?.getField('amount', 'number')).toBe(5);
    expect(ocr.getRecentScans().map((entry) => entry.documentType)).toEqual(['cheque']);
  });

  // The 200 without a body counts as a failure although its status is a success, and gets the
  // default text.
  it.each([
    ['a refusal', answer(429)],
    ['a 2xx without a body', answer(200)],
    ['no answer', answer(0)],
  ])('throws the text of %s and keeps nothing', async (_name, result) => {
    const { ocr } = service({ extract: async () => result });
    await expect(ocr.extractFromBytes(new Uint8Array([1]), 'receipt')).rejects.toBeInstanceOf(OcrProcessingException);
    expect(ocr.getRecentScans()).toEqual([]);
  });

  // These answers pass the status and body checks and fail only while being parsed, where the
  // error is logged and turned into null.
  it.each([
    ['a body that is a list', [1, 2]],
    ['a wrongly typed value', { confidence: 'high' }],
  ])('gives nothing for %s', async (_name, data) => {
    const { ocr } = service({ extract: async () => answer(200, data) });
    expect(await ocr.extractFromBytes(new Uint8Array([1]), 'receipt')).toBeNull();
  });

  it('sends nothing without a network', async () => {
    const { ocr, extract } = service({ online: () => false });
    // toThrow with a string looks for it inside the error's message, which the exception sets to
    // the user's text.
    await expect(ocr.extractFromBytes(new Uint8Array([1]), 'receipt')).rejects.toThrow('اتصال اینترنت');
    expect(extract).not.toHaveBeenCalled();
  });

  // Both cases end in null, so the caller cannot tell a failed picker from a cancelled one; only
  // the failure is logged.
  it('gives no photo when the picker fails or is cancelled', async () => {
    expect(await service({ pick: async () => Promise.reject(new Error('denied')) }).ocr.captureImage('camera')).toBeNull();
    expect(await service({ pick: async () => null }).ocr.captureImage('gallery')).toBeNull();
  });

  it('clears the history', async () => {
    const { ocr, cache } = service();
    // Written straight to the cache the service was given, so clearing through the service must
    // reach that same history.
    cache.addToCache(new OcrResult({}), 'invoice');
    ocr.clearRecentScans();
    expect(ocr.getRecentScans()).toEqual([]);
  });
});
