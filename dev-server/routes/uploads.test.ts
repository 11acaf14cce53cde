// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDevServer } from '../test_support';

const dev = useDevServer();

/**
 * The first eight bytes are the PNG signature and the last four are filler: the start of the file
 * is enough for it to be taken as a PNG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Declares every file as image/jpeg, so a PNG answer cannot come from the declared type. Pass null
 * to send no sign-in headers; undefined would bring back the default token.
 */
async function upload(bytes: Uint8Array, name: string, token: string | null = dev.token) {
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), name);
  const response = await fetch(`${dev.baseUrl}/files/upload`, { method: 'POST', headers: token ? { authorization: `Bearer ${token}`, 'x-store-id': 'store-1' } : {}, body: form });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the upload route of the development server', () => {
  it('names the file itself by the sniffed type, whatever the client calls it, and serves it under /uploads', async () => {
    const answer = await upload(PNG, '../../evil.jpg');
    expect(answer.status).toBe(201);
    // The pattern is anchored at both ends, so neither the client's "../" nor its ".jpg" can
    // survive in the path.
    expect(answer.body.url).toMatch(/^\/uploads\/files\/[0-9a-f-]{36}\.png$/);
    const served = await fetch(`${dev.baseUrl}${answer.body.url as string}`);
    expect([served.status, served.headers.get('content-type'), new Uint8Array(await served.arrayBuffer()).length]).toEqual([200, 'image/png', PNG.length]);
  });

  // 12 MiB is 12 × 1,048,576 = 12,582,912 bytes, so the big file is one byte over. It starts with
  // the JPEG marker, which leaves its size as the reason for the refusal.
  it.each([
    ['bytes that are no picture', new Uint8Array([1, 2, 3, 4]), 415],
    ['an empty file', new Uint8Array(), 413],
    ['a file over 12 MiB', (() => { const big = new Uint8Array(12_582_913); big.set([0xff, 0xd8, 0xff]); return big; })(), 413],
  ])('refuses %s', async (_case, bytes, status) => {
    expect((await upload(bytes, 'x.jpg')).status).toBe(status);
  });

  it('needs a signed-in member of the store', async () => {
    expect((await upload(PNG, 'x.png', null)).status).toBe(401);
  });
});
