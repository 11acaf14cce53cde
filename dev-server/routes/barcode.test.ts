// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeFrame, prepareDecoder } from '../../src/Services/Barcode/zxing_decoder';
import { useDevServer } from '../test_support';

const dev = useDevServer();

// The image test decodes real PNGs, so the decoder gets its WebAssembly binary from the installed
// package before any test runs.
beforeAll(async () => {
  const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer; slicing by offset and length passes on
  // exactly the file's bytes.
  await prepareDecoder({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
});

/**
 * Posts to a list route as the signed-in user, with the store chosen by the x-store-id header. The
 * status is not checked and the return type is only a cast.
 */
async function list(path: string, storeId: string, body: Record<string, unknown> = {}) {
  const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': storeId, 'content-type': 'application/json' };
  const response = await fetch(`${dev.baseUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { data: Array<{ sku: string; imageUrl: string }>; meta: { lastPage: number } };
}

describe('the barcode lists and their images', () => {
  it('keeps each store to its own rows', async () => {
    // A limit of 100 fits all 26 rows of store-1 on one page; the route's default of 20 would cut
    // the list.
    const [one, two] = await Promise.all([list('/barcode/list', 'store-1', { page: 1, limit: 100 }), list('/barcode/list', 'store-2', { page: 1, limit: 100 })]);
    expect([one.data.length, two.data.length]).toEqual([26, 1]);
    expect(two.data.some((row) => one.data.some((other) => other.sku === row.sku))).toBe(false);
  });

  it('serves each row an image that reads back as its code, without a token', async () => {
    // The first two seeded rows cover both symbologies: index 0 has a local PRD code, drawn as
    // Code 128, and index 1 an EAN-13.
    const { data } = await list('/barcode/list', 'store-1', { page: 1, limit: 2 });
    for (const row of data) {
      // Sent without headers on purpose, as an img element would load it with no bearer token.
      const response = await fetch(`${dev.baseUrl}${row.imageUrl}`);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect((await decodeFrame(new Uint8Array(await response.arrayBuffer())))?.text).toBe(row.sku);
    }
  });

  it('holds an image back as long as a slow-image fault says', async () => {
    const { data } = await list('/barcode/temp-list', 'store-1', { page: 1 });
    const path = data[0]!.imageUrl;
    // The fault has to be registered before the timed request; its wildcard covers whichever image
    // path the list returned.
    await fetch(`${dev.baseUrl}/__dev/fault`, { method: 'POST', body: JSON.stringify({ method: 'GET', path: '/uploads/barcodes/*', delayMs: 400 }) });
    const started = Date.now();
    expect((await fetch(`${dev.baseUrl}${path}`)).status).toBe(200);
    // Allows 10 ms less than the 400 ms delay, so timer and clock rounding cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('answers a missing file with 404, and a seeded product photo with a placeholder', async () => {
    expect((await fetch(`${dev.baseUrl}/uploads/barcodes/none.png`)).status).toBe(404);
    const photo = await fetch(`${dev.baseUrl}/uploads/products/prd-000001.jpg`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('a barcode written back by a restore', () => {
  it('makes a code once, and answers a code the store holds as held without making it again', async () => {
    const headers = { authorization: `Bearer ${dev.token}`, 'x-store-id': 'store-1', 'content-type': 'application/json' };
    const { data } = await list('/barcode/list', 'store-1', { page: 1, limit: 100 });
    // Returns status and body together, because a new code and a held one differ in both: 201
    // without the flag, 200 with deduplicated.
    const post = async (sku: string) => {
      const response = await fetch(`${dev.baseUrl}/barcode/`, { method: 'POST', headers, body: JSON.stringify({ sku }) });
      return { status: response.status, body: (await response.json()) as { sku: string; deduplicated?: boolean } };
    };
    // Even a seeded code counts as held, not just one created through this route.
    expect(await post(data[0]!.sku)).toMatchObject({ status: 200, body: { sku: data[0]!.sku, deduplicated: true } });
    const made = await post('LOCAL-777');
    expect(made.status).toBe(201);
    expect(made.body.deduplicated).toBeUndefined();
    expect(await post('LOCAL-777')).toMatchObject({ status: 200, body: { deduplicated: true } });
    // The 26 seeded rows plus LOCAL-777 make 27, so neither repeated post added a row.
    expect((await list('/barcode/list', 'store-1', { page: 1, limit: 100 })).data).toHaveLength(27);
  });
});
