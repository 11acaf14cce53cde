/*
 * Tests the photo finder with its camera, picture taking, network check and server routes replaced
 * through the constructor's links. Each test changes just the link it is about and then reads the
 * returned value together with the observable texts. Answers are real API results built from a
 * status and a body, so the service's own handling of failures runs unchanged. Where order
 * matters, a promise is held open by hand so that one call overlaps another.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCamera } from '@/Services/Barcode/camera_test_double';
import { makeApiResult, type ApiResult } from '@/Http/api_result';
import { AiVisionService, type AiVisionLinks } from './ai_vision_service';

/**
 * The status decides whether the answer counts as done; 0 is used below for a server that was not
 * reached.
 */
const answer = (httpStatus: number, data?: unknown) => makeApiResult({ controller: 'ai', path: 'vision', httpStatus, data });
const match = (score: number) => ({ product_id: 'p', product_name: 'شامپو', match_score: score });
const photo = new Uint8Array([1, 2]);

/**
 * A promise settled from outside, so a test chooses when the server answers.
 */
function deferred() {
  let resolve!: (result: ApiResult) => void;
  const promise = new Promise<ApiResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * By default the camera starts, the network is up, a match finds one product, a scan none and a
 * text search three.
 */
function service(links: Partial<AiVisionLinks> = {}) {
  return new AiVisionService({ camera: new FakeCamera(), capture: async () => photo, online: () => true, matchImage: async () => answer(200, { matches: [match(0.9)] }), scan: async () => answer(200, { matches: [] }), searchText: async () => answer(200, { matches: [match(0.9), match(0.5), match(0.4)] }), ...links });
}

describe('the photo finder', () => {
  it('keeps a match, and counts what a search found', async () => {
    const vision = service();
    expect((await vision.matchImage(photo))?.topMatch?.productName).toBe('شامپو');
    // A photo match leaves the status empty, while search and scan report a count or that nothing
    // was found.
    expect(vision.statusMessage.value).toBe('');
    await vision.searchByDescription('شامپو');
    expect(vision.statusMessage.value).toBe('3 محصول پیدا شد');
    await vision.scanImage(photo);
    expect(vision.statusMessage.value).toBe('محصولی پیدا نشد');
  });

  it('takes a 404 on the image match as no image matching, until the next success', async () => {
    let status = 404;
    // `status` is read on each call, so the same service meets a 404 first and a success later.
    // The body's message must not be shown for the 404.
    const vision = service({ matchImage: async () => answer(status, status === 404 ? { message: 'Cannot POST' } : { matches: [] }) });
    expect(await vision.matchImage(photo)).toBeNull();
    expect([vision.imageMatchAvailable.value, vision.errorMessage.value, vision.statusMessage.value]).toEqual([false, '', '']);
    status = 200;
    await vision.matchImage(photo);
    expect(vision.imageMatchAvailable.value).toBe(true);
  });

  it.each([
    ['the server\'s own text', answer(422, { message: ' تصویر خالی است ' }), 'تصویر خالی است'],
    ['a plain text without one', answer(0), 'ارتباط با سرور برقرار نشد'],
    ['a text for an unreadable answer', answer(200, { matches: 'many' }), 'خطا در تحلیل تصویر'],
  ])('keeps the last result and shows %s', async (_name, failure, text) => {
    // Read at each scan: the first one succeeds and leaves a result, the second gets the failure
    // of the row.
    let next: ApiResult = answer(200, { matches: [match(0.9)] });
    const vision = service({ scan: async () => next });
    const first = await vision.scanImage(photo);
    next = failure;
    expect(await vision.scanImage(photo)).toBeNull();
    // The server's text is shown trimmed, and a failure writes the same words to both fields.
    // Matches that are no list make the reading throw, which gives the scan's own failure text.
    expect([vision.errorMessage.value, vision.statusMessage.value]).toEqual([text, text]);
    expect(vision.lastResult.value).toBe(first);
  });

  it('drops a search that answers after a newer photo', async () => {
    const search = deferred();
    const vision = service({ searchText: () => search.promise });
    const late = vision.searchByDescription('شامپو');
    const newer = await vision.matchImage(photo);
    // The search answers only after the photo match has finished, so its answer is the older one
    // and must not replace the result.
    search.resolve(answer(200, { matches: [match(0.4)] }));
    expect(await late).toBeNull();
    expect(vision.lastResult.value).toBe(newer);
    expect(vision.isProcessing).toBe(false);
  });

  it('sends nothing for an empty search or without a network', async () => {
    const searchText = vi.fn(async () => answer(200, {}));
    const vision = service({ searchText, online: () => false });
    expect(await vision.searchByDescription('')).toBeNull();
    // The empty text returns before anything is checked; "x" gets as far as the network check,
    // which sets the error asserted below.
    expect(await vision.searchByDescription('x')).toBeNull();
    expect(searchText).not.toHaveBeenCalled();
    expect(vision.errorMessage.value).toContain('اتصال اینترنت');
  });

  it.each([
    ['a refused camera', { permission: 'prompt', opening: 'refused' }, 'دسترسی دوربین از تنظیمات مرورگر مسدود شده است'],
    ['a blocked camera', { permission: 'denied', opening: 'started' }, 'دسترسی دوربین از تنظیمات مرورگر مسدود شده است'],
    ['no camera', { permission: 'prompt', opening: 'unavailable' }, 'دوربینی یافت نشد'],
  ] as const)('says why the camera did not start: %s', async (_name, camera, text) => {
    // A blocked camera is reported before opening is tried. A refusal is known only after opening,
    // when the permission is asked again to choose the text.
    const vision = service({ camera: new FakeCamera(camera) });
    // The service only passes the element on to the camera and the capture link, so an empty
    // object is enough.
    expect(await vision.initializeCamera({} as HTMLVideoElement)).toBe(false);
    expect(vision.statusMessage.value).toBe(text);
  });

  it('takes a picture only with a started camera, one at a time, and releases the camera', async () => {
    let release!: (bytes: Uint8Array) => void;
    const camera = new FakeCamera();
    const vision = service({ camera, capture: () => new Promise((done) => (release = done)) });
    expect(await vision.capturePhoto()).toBeNull();
    expect(vision.statusMessage.value).toBe('دوربین آماده نیست');
    expect(await vision.initializeCamera({} as HTMLVideoElement)).toBe(true);
    // Not awaited, so the capture is still running when the second request comes.
    const first = vision.capturePhoto();
    expect(await vision.capturePhoto()).toBeNull();
    // The refused request leaves the status alone, so the text of the running capture stays.
    expect(vision.statusMessage.value).toBe('در حال گرفتن تصویر...');
    release(photo);
    expect(await first).toBe(photo);
    vision.disposeCamera();
    expect([camera.isOpen, vision.isCameraReady.value]).toEqual([false, false]);
  });
});
