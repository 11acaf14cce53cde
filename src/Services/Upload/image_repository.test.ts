// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { answerOf } from '@/Http/answer_test_support';
import { productsEndpoints } from '@/Api/products_api';
import { imageMediaTypeForBytes } from './image_media_type';
import { ImageRepository, ImageUploadException, uploadedUrlOf, type ImageRepositoryLinks } from './image_repository';
import { inMemoryImageFile, isInMemoryImagePath, mainImagePayload, multipartFilenameFor, seedMainImages, visionCreateArguments, type PickedFile } from './picked_file';
import { UploadTransportError, type UploadAnswer, type UploadRequest } from './upload_transport';

/**
 * Joins its parts in order into one byte array: a number array goes in as it stands, a string as
 * one char code per character. So 'RIFF', four zeros and 'WEBP' make 12 bytes with 'WEBP' at
 * offset 8, where the sniffer looks for it.
 */
const bytesOf = (...parts: Array<number[] | string>) => new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * The signature needs three bytes; the fourth makes the length 4, and the size limits of 3 and 4
 * used further down depend on that.
 */
const JPEG = bytesOf([0xff, 0xd8, 0xff, 0xe0]);
const PNG = bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WEBP = bytesOf('RIFF', [0, 0, 0, 0], 'WEBP');

/**
 * Sets no mimeType, so a type seen in the upload form must have come from the bytes. Length and
 * content come from the same array and cannot disagree.
 */
function file(bytes: Uint8Array, name = 'photo.jpg'): PickedFile {
  return { name, path: name, length: async () => bytes.length, readAsBytes: async () => bytes };
}

/**
 * Builds an ImageRepository over a scripted transport. Each request takes the next entry of
 * `answers`, which is emptied as it goes: an Error is thrown, an answer is returned. `overrides`
 * is spread last, so a test can replace any link, and `sent` keeps the requests in order.
 */
function repository(answers: Array<UploadAnswer | Error>, overrides: Partial<ImageRepositoryLinks> = {}) {
  const sent: UploadRequest[] = [];
  const links: ImageRepositoryLinks = {
    activeStoreId: () => 'store-1',
    readAccessToken: async () => 'token-1',
    tokenRefresher: () => undefined,
    baseUrl: () => 'http://store.test',
    versionHeaders: () => ({ 'X-App-Platform': 'web' }),
    transport: async (request) => {
      // Recorded before the answer is taken, so an attempt that ends in a thrown error is counted
      // as well.
      sent.push(request);
      const next = answers.shift();
      if (next instanceof Error) throw next;
      // Once the script runs out, a further request gets a 500 without a body instead of hanging
      // the test.
      return next ?? { status: 500, body: undefined };
    },
    products: {
      getProductImages: vi.fn(),
      getVariantImages: vi.fn(),
      updateProductImages: vi.fn(async () => answerOf(productsEndpoints.updateProductImages, 200, {})),
      updateVariantImages: vi.fn(),
    },
    ...overrides,
  };
  return { images: new ImageRepository(links), sent, links };
}

describe('sniffing the picture type', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WEBP', WEBP, 'image/webp'],
    ['GIF89a', bytesOf('GIF89a'), 'image/gif'],
    ['AVIF', bytesOf([0, 0, 0, 0x1c], 'ftypavif'), 'image/avif'],
    ['AVIS', bytesOf([0, 0, 0, 0x1c], 'ftypavis'), 'image/avif'],
    ['RIFF that is not WEBP', bytesOf('RIFF', [0, 0, 0, 0], 'WAVE'), null],
    ['a cut PNG head', PNG.slice(0, 7), null],
    ['nothing', new Uint8Array(), null],
  ])('%s', (_case, bytes, mime) => {
    // The optional chain turns a null result into undefined, and `toBe` tells the two apart, hence
    // the step back to null.
    expect(imageMediaTypeForBytes(bytes)?.mimeType ?? null).toBe(mime);
  });
});

describe('the picture functions of the product forms', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['vision-scan.jpg', true],
    ['/data/photo.jpg', false],
    ['https://x/y.jpg', false],
    ['C:\\photos\\a.jpg', false],
    ['c:/a.jpg', false],
  ])('a path %j is in memory: %s', (path, expected) => {
    expect(isInMemoryImagePath(path)).toBe(expected);
  });

  // A name counts after trimming, then the last path segment, split at either slash. '/x/' splits
  // into '', 'x' and '', so its last segment is empty and the fixed name is used.
  it.each([
    [{ name: ' a.png ', path: '/x/b.png' }, 'a.png'],
    [{ name: '', path: '/x/b.png' }, 'b.png'],
    [{ name: '', path: 'C:\\x\\c.png' }, 'c.png'],
    [{ name: '', path: '/x/' }, 'vision-scan.jpg'],
  ])('names the form file of %j %j', (picked, expected) => {
    expect(multipartFilenameFor(picked)).toBe(expected);
  });

  it('makes the main image, the in-memory file, the seeded list and the vision arguments', async () => {
    expect(mainImagePayload('/u/a.jpg')).toEqual([{ url: '/u/a.jpg', alt: null, is_main: true, order: 0 }]);
    const memory = inMemoryImageFile(JPEG);
    expect([memory.mimeType, memory.path, await memory.length()]).toEqual(['image/jpeg', 'vision-scan.jpg', 4]);
    const empty: PickedFile[] = [];
    expect(seedMainImages(empty, JPEG)).not.toBe(empty);
    // `toBe` checks identity here: when nothing is seeded the caller gets its own list back, not
    // an equal copy.
    expect(seedMainImages(empty, new Uint8Array())).toBe(empty);
    const full = [memory];
    expect(seedMainImages(full, JPEG)).toBe(full);
    // The empty image array leaves `vision_image` out of the map, and ' 626 ' is trimmed to '626'.
    expect(visionCreateArguments(' 626 ', new Uint8Array(), { a: 1 })).toEqual({ vision_result: { a: 1 }, barcode: '626' });
  });

  // The nested `data.url` is read when the outer `url` is null or missing. A blank string or a
  // number in the outer place gives null.
  it.each([
    [{ url: ' /u/a.jpg ' }, '/u/a.jpg'],
    [{ data: { url: '  /u/b.jpg ' } }, '/u/b.jpg'],
    [{ url: null, data: { url: '/u/c.jpg' } }, '/u/c.jpg'],
    [{ url: '  ' }, null],
    [{ url: 5 }, null],
    ['text', null],
  ])('reads the address of %j as %j', (body, expected) => {
    expect(uploadedUrlOf(body)).toBe(expected);
  });
});

describe('ImageRepository.uploadXFile', () => {
  it('sends the bytes with the token, the store, the version headers and the sniffed type, and reports whole percents', async () => {
    const { images, sent } = repository([{ status: 201, body: { url: '/uploads/files/a.jpg' } }]);
    const progress = vi.fn();
    // The name says PNG while the bytes say JPEG: the form part keeps the name 'x.png' but is
    // typed image/jpeg.
    expect(await images.uploadXFile(file(JPEG, 'x.png'), { onProgress: progress })).toBe('/uploads/files/a.jpg');
    const request = sent[0]!;
    expect(request.url).toBe('http://store.test/files/upload');
    expect(request.headers).toMatchObject({ Authorization: 'Bearer token-1', 'X-Store-Id': 'store-1', 'X-App-Platform': expect.any(String) });
    const part = request.form.get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['x.png', 'image/jpeg', 4]);
    expect(request.stallMs).toBe(20_000);
    // The scripted transport reports no progress itself, so the callback is called by hand to show
    // that it was passed through.
    request.onProgress?.(50);
    expect(progress).toHaveBeenCalledWith(50);
  });

  // An empty file shares the size message because both are tested in one condition, before the
  // bytes are read. 'hello' has 5 bytes, passes the limit of 12 and fails at the sniffing.
  it.each([
    ['an empty file', new Uint8Array(), 12, 'File too large'],
    ['one byte over the limit', JPEG, 3, 'File too large'],
    ['bytes that are no picture', bytesOf('hello'), 12, 'unsupported upload type'],
  ])('refuses %s before sending, thrown only with throwOnError', async (_case, bytes, maxBytes, message) => {
    const { images, sent } = repository([]);
    expect(await images.uploadXFile(file(bytes), { maxBytes })).toBeNull();
    await expect(images.uploadXFile(file(bytes), { maxBytes, throwOnError: true })).rejects.toMatchObject({ payload: { code: 'IMAGE_FORMAT_OR_SIZE', message } });
    expect(sent).toHaveLength(0);
  });

  // The limit is inclusive: 4 bytes against a `maxBytes` of 4 pass, while the limit of 3 above
  // refuses the same bytes.
  it('accepts a file of exactly the limit', async () => {
    const { images } = repository([{ status: 200, body: { url: '/u' } }]);
    expect(await images.uploadXFile(file(JPEG), { maxBytes: 4 })).toBe('/u');
  });

  // In the last column 'none' means that nothing is thrown even with `throwOnError`, whereas null
  // is a real payload, the one given for an error answer without a body or a failed transport.
  // Another exception, such as the TypeError, is logged and gives null in both modes.
  it.each<[string, UploadAnswer | Error, string | null, unknown]>([
    ['a 204 without a body', { status: 204, body: undefined }, null, 'none'],
    ['a 202 with an address', { status: 202, body: { url: '/u/x' } }, '/u/x', 'none'],
    ['a 500 with a body', { status: 500, body: { message: 'x' } }, null, { message: 'x' }],
    ['a 413 without a body', { status: 413, body: undefined }, null, null],
    ['a dropped connection', new UploadTransportError('network'), null, null],
    ['a stall', new UploadTransportError('stalled'), null, null],
    ['another exception', new TypeError('boom'), null, 'none'],
  ])('after %s gives %j; with throwOnError it throws the payload %j', async (_case, answer, url, payload) => {
    // Each call gets its own repository, since the first would use up the scripted answer.
    expect(await repository([answer]).images.uploadXFile(file(JPEG))).toBe(url);
    const strict = repository([answer]).images.uploadXFile(file(JPEG), { throwOnError: true });
    if (payload === 'none') expect(await strict).toBe(url);
    else await expect(strict).rejects.toEqual(new ImageUploadException(payload));
  });

  // The default `readAccessToken` gives 'token-1' for the fresh read too. That equals the refused
  // token, so the refresher has to be asked, and it is handed the refused token.
  it('refreshes once on 401 and repeats with the new token', async () => {
    const refreshSession = vi.fn(async () => 'token-2');
    const { images, sent } = repository([{ status: 401, body: undefined }, { status: 201, body: { url: '/u' } }], { tokenRefresher: () => ({ refreshSession, refreshRejected: false }) });
    expect(await images.uploadXFile(file(JPEG))).toBe('/u');
    expect(sent.map((request) => request.headers.Authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(refreshSession.mock.calls).toEqual([['token-1']]);
  });

  // The fresh read gives 'token-2', which differs from the refused 'token-1', so the repeat uses
  // it directly. A refresher must still be linked: without one the 401 is returned before the
  // fresh read.
  it('repeats a refused upload with a newer token another tab stored, read past the kept copy, without a refresh', async () => {
    const refreshSession = vi.fn(async () => 'token-3');
    const readAccessToken = vi.fn(async (fresh?: boolean) => (fresh === true ? 'token-2' : 'token-1'));
    const { images, sent } = repository([{ status: 401, body: undefined }, { status: 201, body: { url: '/u' } }], { readAccessToken, tokenRefresher: () => ({ refreshSession, refreshRejected: false }) });
    expect(await images.uploadXFile(file(JPEG))).toBe('/u');
    expect(sent.map((request) => request.headers.Authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(refreshSession).not.toHaveBeenCalled();
  });
});

describe('ImageRepository.uploadLogo', () => {
  it('refuses a WEBP logo as an unsupported type and a PNG of 2,097,153 bytes as too large', async () => {
    await expect(repository([]).images.uploadLogo(file(WEBP))).rejects.toMatchObject({ payload: { message: 'unsupported upload type' } });
    // One byte over the logo limit of 2,097,152. The size is checked before the type, so the PNG
    // head is never looked at.
    const big = new Uint8Array(2_097_153);
    big.set(PNG);
    await expect(repository([]).images.uploadLogo(file(big))).rejects.toMatchObject({ payload: { message: 'File too large' } });
  });

  // Each list holds the successive reads of the active store. An upload that runs through reads it
  // four times: when noted, at the first check, inside `uploadXFile` and at the second check. The
  // fourth entry is therefore the switch after the upload was answered, and its address is
  // discarded.
  it.each<[string, Array<string | undefined>, string | undefined]>([
    ['no active store', [undefined], undefined],
    ['a logo for another store', ['store-1', 'store-1'], 'store-2'],
    ['a store switch during the upload', ['store-1', 'store-1', 'store-1', 'store-2'], undefined],
  ])('throws LOGO_STORE_CHANGED for %s', async (_case, stores, forStore) => {
    const active = [...stores];
    // The last entry stays and answers every later read, so a list of one means a store that never
    // changes.
    const { images } = repository([{ status: 201, body: { url: '/u/logo.png' } }], { activeStoreId: () => (active.length > 1 ? active.shift() : active[0]) });
    await expect(images.uploadLogo(file(PNG), forStore)).rejects.toEqual(new ImageUploadException({ code: 'LOGO_STORE_CHANGED' }));
  });

  it('gives the address when the store stays the same', async () => {
    expect(await repository([{ status: 201, body: { url: '/u/logo.png' } }]).images.uploadLogo(file(PNG), 'store-1')).toBe('/u/logo.png');
  });
});
