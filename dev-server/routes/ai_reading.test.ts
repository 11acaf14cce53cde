// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

const dev = useDevServer();
/**
 * Has the shape the routes ask for: Base64 characters with a length of 12, a multiple of four. The
 * server does not decode it, so it need not be a real picture.
 */
const PHOTO = 'AAECAwQFBgc=';

/**
 * Parses the body whatever the status, so refusals can be read too.
 */
async function post(path: string, body: unknown, storeId = 'store-1') {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': storeId, 'content-type': 'application/json' };
  const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Sends no token, as the scripting route sits behind no access check.
 */
const script = (body: Record<string, unknown>) => fetch(`${dev.baseUrl}/__dev/vision`, { method: 'POST', body: JSON.stringify(body) });

describe('the document reader', () => {
  // Each body fails one check. The data URL is refused because its colon, semicolon and comma are
  // outside the Base64 alphabet.
  it.each([
    ['an unknown key', { image: PHOTO, documentType: 'cheque', lang: 'fa' }],
    ['no image', { documentType: 'cheque' }],
    ['an image that is not Base64', { image: 'data:image/jpeg;base64,AAAA', documentType: 'cheque' }],
    ['an unknown type', { image: PHOTO, documentType: 'passport' }],
  ])('refuses %s with a Persian message', async (_name, body) => {
    const { status, json } = await post('/ai/ocr/extract', body);
    expect(status).toBe(400);
    // One letter from the Arabic block is enough to match.
    expect(String(json.message)).toMatch(/[\u0600-\u06FF]/);
  });

  it('reads a cheque with its zeros, a 16-digit number and per-field confidences', async () => {
    const { status, json } = await post('/ai/ocr/extract', { image: PHOTO, documentType: 'cheque' });
    expect(status).toBe(200);
    const fields = json.fields as Record<string, unknown>;
    // The leading zeros survive because the number travels as text.
    expect(fields.cheque_number).toBe('0012345678');
    // Sent as a JSON number; its 16 digits stay below the largest safe integer, so none is lost in
    // parsing.
    expect(String(fields.sayad_id)).toHaveLength(16);
    expect(json.fieldConfidence).toMatchObject({ payee: 0.62 });
  });

  it('names products of the store among an invoice\'s items', async () => {
    const { json } = await post('/ai/ocr/extract', { image: PHOTO, documentType: 'invoice' });
    const items = (json.fields as { items: Array<{ name: string }> }).items;
    // The first item is a real product of the store, while the last one on the invoice is a
    // made-up name.
    const search = await post('/ai/vision/search-text', { description: items[0]!.name });
    expect((search.json.matches as unknown[]).length).toBeGreaterThan(0);
    expect(json.warnings).toHaveLength(1);
  });
});

describe('the photo readers', () => {
  // Columns are the scripted mode, the best score and the indexed count. An undefined score means
  // an empty match list, and an undefined count means the key is absent.
  it.each([
    ['strong', 0.91, 24],
    ['weak', 0.7, 24],
    ['none', undefined, 24],
    ['unindexed', 0.91, 0],
    ['uncounted', 0.91, undefined],
  ])('answer a %s image match', async (match, topScore, indexed) => {
    // Awaited so that the new mode is in place before the photo is sent.
    await script({ match });
    const { json } = await post('/ai/vision/match-image', { image_base64: PHOTO, max_results: 5 });
    expect((json.matches as Array<{ match_score: number }>)[0]?.match_score).toBe(topScore);
    expect(json.indexed_images).toBe(indexed);
  });

  it('give the same photo the same product', async () => {
    const first = await post('/ai/vision/match-image', { image_base64: PHOTO, max_results: 5 });
    const second = await post('/ai/vision/match-image', { image_base64: PHOTO, max_results: 5 });
    expect(second.json.matches).toEqual(first.json.matches);
  });

  // In turn: an extra key at the top level, an extra key inside the settings, and a description of
  // blanks.
  it.each([
    ['match-image', { image_base64: PHOTO, max_results: 5, mode: 'x' }],
    ['scan', { image_base64: PHOTO, settings: { max_results: 5, extra: 1 } }],
    ['search-text', { description: ' ', max_results: 5 }],
  ])('%s refuses a wrong body', async (route, body) => {
    expect((await post(`/ai/vision/${route}`, body)).status).toBe(400);
  });

  it('recognise what a photo shows, and find a barcode by text', async () => {
    const scan = await post('/ai/vision/scan', { image_base64: PHOTO, settings: { max_results: 5, min_confidence: 0.3 } });
    expect(scan.json.detected_brand).toBe('نوا');
    const image = await post('/ai/vision/match-image', { image_base64: PHOTO, max_results: 5 });
    // Needs a mode that returns matches; both the seeded "strong" and the last scripted
    // "uncounted" do.
    const barcode = (image.json.matches as Array<{ barcode: string }>)[0]!.barcode;
    const byCode = await post('/ai/vision/search-text', { description: barcode, max_results: 5 });
    expect((byCode.json.matches as Array<{ barcode: string }>)[0]?.barcode).toBe(barcode);
  });
});
