/*
 * Checks how a product's details become a classification body, and when that body is sent at all.
 * RequestsUtil.call is spied on and given prepared answers, so the cases turn on the status and
 * data alone. The two unavailable flags are static and shared by every AiSuggestionsApi instance,
 * so they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { answerOf } from '../Http/answer_test_support';
import { RequestsUtil } from '../Http/requests_util';
import { AiSuggestionsApi, aiSuggestionsEndpoints, classifyBody } from './ai_suggestions_api';

describe('the classification body', () => {
  it('sends present values trimmed, the first 20 non-blank labels, and the photo only to the AI classifier', () => {
    const labels = [...Array.from({ length: 25 }, (_, index) => ` l${index} `), ...Array.from({ length: 5 }, () => '  ')];
    // The blank at index 3 shows that blanks are dropped before the cut to 20. Cutting first would
    // keep l0 to l18, only 19 labels, instead of l0 to l19.
    labels.splice(3, 0, ' ');
    // The photo is given without the ai flag, so neither image key appears; the empty brand hint
    // leaves no key either.
    const body = classifyBody({ name: ' شامپو ', barcode: ' 123 ', brandHint: '', categoryHint: ' لبنیات ', labels, imageBytes: new Uint8Array([1, 2, 3]), imageMimeType: 'image/jpeg' });
    expect(body).toEqual({ name: 'شامپو', barcode: '123', category_hint: 'لبنیات', labels: Array.from({ length: 20 }, (_, index) => `l${index}`) });
    expect(classifyBody({ name: 'x', ai: true, imageBytes: new Uint8Array([1, 2, 3]), imageMimeType: 'image/jpeg' })).toEqual({ name: 'x', image_base64: 'AQID', image_mime_type: 'image/jpeg' });
    // An empty photo drops its MIME type too, because both keys are set in the same branch.
    expect(classifyBody({ name: 'x', ai: true, imageBytes: new Uint8Array(), imageMimeType: 'image/jpeg' })).toEqual({ name: 'x' });
  });
});

describe('AiSuggestionsApi.classifyProduct', () => {
  let call: MockInstance<typeof RequestsUtil.call>;
  const answer = (httpStatus: number, data: unknown) => answerOf(aiSuggestionsEndpoints.classify, httpStatus, data);
  beforeEach(() => {
    AiSuggestionsApi.freeClassifyUnavailable = false;
    AiSuggestionsApi.aiClassifyUnavailable = false;
    call = vi.spyOn(RequestsUtil, 'call');
  });
  afterEach(() => {
    AiSuggestionsApi.freeClassifyUnavailable = false;
    AiSuggestionsApi.aiClassifyUnavailable = false;
  });

  // These values do make a non-empty body, but a request also needs a name, a description, labels
  // or an image.
  it('sends nothing for a barcode and hints alone', async () => {
    expect(await new AiSuggestionsApi().classifyProduct({ barcode: '123', brandHint: 'آوا' })).toBeUndefined();
    expect(call).not.toHaveBeenCalled();
  });

  it('posts to the free route with 30 seconds and no connection dialog, and reads the answer', async () => {
    call.mockResolvedValue(answer(200, { category: { id: '1', name: 'x', confidence: 0.9 }, brand: {}, mode: 'free' }));
    const result = await new AiSuggestionsApi().classifyProduct({ name: 'x' });
    expect(result?.category.shouldAutoApply).toBe(true);
    expect(call.mock.calls[0]![0].path).toBe('suggestions/classify');
    expect(call.mock.calls[0]![1]).toMatchObject({ timeout: 30_000, showConnectionDialog: false });
  });

  it('after a 404 of the free route asks it no more in this run, while the AI route still goes out', async () => {
    call.mockResolvedValue(answer(404, { message: 'Cannot POST' }));
    const api = new AiSuggestionsApi();
    expect(await api.classifyProduct({ name: 'x' })).toBeUndefined();
    // A second instance is used on purpose: the 404 seen by the first must hold for it too, so the
    // call count stays at one.
    expect(await new AiSuggestionsApi().classifyProduct({ name: 'y' })).toBeUndefined();
    expect(call).toHaveBeenCalledTimes(1);
    expect(AiSuggestionsApi.freeClassifyUnavailable).toBe(true);
    // The mock still answers 404, so this one AI request goes out and then sets the AI route's own
    // flag.
    await api.classifyProduct({ name: 'x', ai: true });
    expect(call).toHaveBeenCalledTimes(2);
    expect(call.mock.calls[1]![0].path).toBe('suggestions/classify/ai');
    expect(AiSuggestionsApi.aiClassifyUnavailable).toBe(true);
  });

  // Only a 404 marks a route as unavailable. These failures may pass, so the next product must
  // still be able to ask.
  it.each([
    ['a server error', answer(500, { message: 'x' })],
    ['no answer', answer(0, undefined)],
    ['a list', answer(200, [1])],
  ])('gives none for %s and sets no flag', async (_case, result) => {
    call.mockResolvedValue(result);
    expect(await new AiSuggestionsApi().classifyProduct({ name: 'x' })).toBeUndefined();
    expect(AiSuggestionsApi.freeClassifyUnavailable).toBe(false);
  });
});
