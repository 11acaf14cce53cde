/*
 * Exercises the barcode dialog's controller against fake screens and a stubbed download. Screen
 * calls, outcomes and field callbacks all write into one shared `steps` log, so each expectation
 * checks the order across them as well as the calls themselves. One case keeps the real API class
 * and replaces `fetch` under fake timers to reach the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeModel } from '@/Models/Barcode/barcode_model';
import { BarcodeApi } from '@/Api/barcode_api';
import { outcomeLine } from '@/Operation/outcome_test_support';
import { BarcodeController, type BarcodeScreens } from './barcode_controller';

const record = BarcodeModel.fromJson({ id: 'b-1', sku: 'PRD123', imageUrl: '/uploads/barcodes/PRD123.png', createdAt: '2024-03-05T08:00:00Z' });
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** The screens as a log of what the controller asked for, in order. */
function recordingScreens(steps: string[], scanned?: string): BarcodeScreens {
  return {
    // Hands the code over synchronously, as if the camera had read it at once; without a `scanned`
    // value the scanner stays open.
    openQrScanner: (onScan) => {
      steps.push('open scanner');
      if (scanned !== undefined) onScan(scanned);
    },
    releaseFocus: () => steps.push('release focus'),
    showBusy: () => steps.push('busy'),
    dismissBusy: () => steps.push('dismiss'),
    // `push` returns a number, so the comma expression logs first and then yields the promise the
    // interface asks for.
    printImage: (bytes, type) => (steps.push(`print ${bytes.length} bytes ${type}`), Promise.resolve()),
  };
}

let steps: string[];
// A new array for each test; the screens must be built after this, since they hold the array they
// were given.
beforeEach(() => {
  steps = [];
});

/** The dialog's screen, writing what the controller tells it into the same log. */
function listened(controller: BarcodeController): BarcodeController {
  // Success notices are spelled out with title, message and seconds; everything else, including a
  // step back, takes the short form of `outcomeLine`. Questions are answered with no.
  controller.outcomes.listen({ show: (outcome) => (steps.push(outcome.kind === 'done' ? `${outcome.options.title} | ${outcome.message} | ${outcome.options.time}s` : outcomeLine(outcome)), Promise.resolve(undefined)), ask: () => Promise.resolve(false) });
  return controller;
}
afterEach(() => {
  vi.useRealTimers();
});

describe('filling a barcode field', () => {
  it('a new local code closes the dialog and the keyboard before the field gets it, then says so', () => {
    const controller = listened(new BarcodeController(new BarcodeApi(), () => recordingScreens(steps), (type) => `${type}-CODE`));
    controller.generateNewBarcode((code) => steps.push(`field ${code}`), 'variant');
    // The field is filled only after the dialog is gone and focus is released, and the notice
    // comes last because it would otherwise be shown over a closing dialog.
    expect(steps).toEqual(['back', 'release focus', 'field variant-CODE', 'بارکد جدید ساخته شد | کد variant-CODE هنگام ذخیرهٔ محصول ثبت می‌شود. | 5s']);
  });

  it('makes a real local code of the type by default', () => {
    let code = '';
    new BarcodeController(new BarcodeApi(), () => recordingScreens(steps)).generateNewBarcode((value) => (code = value), 'inventory');
    expect(code).toMatch(/^INV\d{12}$/);
  });

  it('a scan closes the scanner page and the dialog before the field gets the code', () => {
    const controller = listened(new BarcodeController(new BarcodeApi(), () => recordingScreens(steps, '5901234123457')));
    controller.scanBarcode((code) => steps.push(`field ${code}`));
    // The first step back leaves the scanner page and the second the dialog beneath it; with only
    // one, the code would arrive while the dialog was still open.
    expect(steps).toEqual(['open scanner', 'back', 'back', 'field 5901234123457']);
  });
});

describe('printing and saving a stored barcode', () => {
  const api = (answer: Awaited<ReturnType<BarcodeApi['downloadImage']>> | Promise<never>) => {
    const routes = new BarcodeApi();
    // A promise is passed through untouched, which lets a case supply a rejected download; a plain
    // answer is wrapped.
    vi.spyOn(routes, 'downloadImage').mockImplementation(() => (answer instanceof Promise ? answer : Promise.resolve(answer)));
    return routes;
  };

  it('prints the fetched image, with the overlay shown only while it is fetched', async () => {
    await listened(new BarcodeController(api({ ok: true, bytes: png, contentType: 'image/png' }), () => recordingScreens(steps))).printImage(record);
    expect(steps).toEqual(['busy', 'dismiss', 'print 4 bytes image/png']);
  });

  it.each([
    ['a refused image', { ok: false as const, httpStatus: 404 }],
    ['no answer', { ok: false as const, httpStatus: 0 }],
  ])('%s prints nothing and says so', async (_case, answer) => {
    await listened(new BarcodeController(api(answer), () => recordingScreens(steps))).printImage(record);
    expect(steps).toEqual(['busy', 'dismiss', 'error: خطا در دریافت تصویر']);
  });

  it('removes the overlay also when the download throws', async () => {
    await listened(new BarcodeController(api(Promise.reject(new Error('boom'))), () => recordingScreens(steps))).printImage(record);
    expect(steps).toEqual(['busy', 'dismiss', 'error: خطا در دریافت تصویر']);
  });

  it('gives up on a stalled server after 20 seconds and frees the screen', async () => {
    vi.useFakeTimers();
    // This `fetch` never answers and settles only when its signal is aborted, so the request can
    // end through the time limit alone.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    try {
      const printing = listened(new BarcodeController(new BarcodeApi(), () => recordingScreens(steps))).printImage(record);
      await vi.advanceTimersByTimeAsync(19_999);
      expect(steps).toEqual(['busy']);
      // The limit falls exactly here: at 19,999 ms only the overlay had been logged, and one more
      // millisecond reaches 20,000.
      await vi.advanceTimersByTimeAsync(1);
      await printing;
      expect(steps).toEqual(['busy', 'dismiss', 'error: خطا در دریافت تصویر']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a failed print is told', async () => {
    const screens = { ...recordingScreens(steps), printImage: () => Promise.reject(new Error('no printer')) };
    await listened(new BarcodeController(api({ ok: true, bytes: png, contentType: 'image/png' }), () => screens)).printImage(record);
    // Only the last entry matters here, since the overlay has already come and gone before
    // printing starts.
    expect(steps.at(-1)).toBe('error: چاپ انجام نشد');
  });

  it('saving says it is switched off and stores nothing', async () => {
    await listened(new BarcodeController(api({ ok: true, bytes: png, contentType: 'image/png' }), () => recordingScreens(steps))).downloadImage(record);
    // The image is still fetched first, which is why the overlay appears before the refusal.
    expect(steps).toEqual(['busy', 'dismiss', 'error: قابلیت ذخیرهٔ تصویر موقتاً غیرفعال است']);
  });
});
