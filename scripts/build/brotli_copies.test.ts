// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { brotliCopiesPlugin, brotliPathFor } from './brotli_copies.ts';
import { UNCOMPRESSED_PREVIEW_ENV, uncompressedPreviewPlugin } from './uncompressed_preview.ts';

/**
 * The text is 2,000 repeats of four two-byte letters and a space, about 18,000 bytes in UTF-8.
 * That is far above the 1,024 bytes below which no copy is written, and the letters outside ASCII
 * make a wrong decoding show.
 */
const script = `export const words = ${JSON.stringify('سلام '.repeat(2_000))};\n`;
let outDir: string;
let server: PreviewServer | undefined;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'brotli-'));
  mkdirSync(join(outDir, 'assets'));
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>t</title>');
});

// The server goes first, since it still answers from the directory removed last. Clearing the
// variable keeps a later test that starts no server from closing this one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.unstubAllEnvs();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * Runs the plugin's hooks by hand, without a bundler. The files must be on disk before
 * `writeBundle`, which takes just the names from the bundle and reads the contents from the output
 * directory. A name may use no folder but `assets`, the one `beforeEach` makes.
 */
async function built(files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(outDir, name), text);
  const plugin = brotliCopiesPlugin() as unknown as {
    configResolved(config: { root: string; build: { outDir: string } }): void;
    writeBundle(options: unknown, bundle: Record<string, unknown>): Promise<void>;
  };
  plugin.configResolved({ root: outDir, build: { outDir: '.' } });
  await plugin.writeBundle({}, Object.fromEntries(Object.keys(files).map((name) => [name, {}])));
}

describe('the build', () => {
  it('writes a copy beside each script and style sheet worth compressing, which reads back as the file', async () => {
    // Each file left out fails one test alone: `tiny.js` has 10 bytes, `face.woff2` is long enough
    // but has the wrong ending, and the headers list is long and ends in `.json`, so its name must
    // rule it out. The style sheet passes with 14 × 200 = 2,800 bytes.
    await built({ 'assets/app.js': script, 'assets/app.css': `.a{color:red}\n`.repeat(200), 'assets/tiny.js': 'export {};', 'assets/face.woff2': script, 'security_headers.json': JSON.stringify({ a: script }) });
    expect(brotliDecompressSync(readFileSync(join(outDir, 'assets/app.js.br'))).toString()).toBe(script);
    expect(existsSync(join(outDir, 'assets/app.css.br'))).toBe(true);
    for (const left of ['assets/tiny.js', 'assets/face.woff2', 'security_headers.json']) expect(existsSync(join(outDir, `${left}.br`)), left).toBe(false);
  });
});

describe('the path a request is answered from', () => {
  beforeEach(() => {
    writeFileSync(join(outDir, 'assets/app.js'), script);
    writeFileSync(join(outDir, 'assets/app.js.br'), brotliCompressSync(script));
    writeFileSync(join(outDir, 'assets/bare.js'), script);
  });

  // An expected `undefined` means that the request keeps its own path. `%2f` decodes to a slash,
  // so that path resolves outside `outDir`; `%E0%A4%A` is a broken escape, on which
  // `decodeURIComponent` throws.
  it.each([
    ['a script with a copy, brotli accepted', '/assets/app.js', 'gzip, deflate, br, zstd', '/assets/app.js.br'],
    ['its query kept', '/assets/app.js?v=2', 'br', '/assets/app.js.br?v=2'],
    ['brotli not accepted', '/assets/app.js', 'gzip, deflate', undefined],
    ['a script without a copy', '/assets/bare.js', 'br', undefined],
    ['a page', '/index.html', 'br', undefined],
    ['a path leaving the build', '/assets/..%2f..%2f' + 'etc/app.js', 'br', undefined],
    ['a path that is no text', '/assets/%E0%A4%A.js', 'br', undefined],
  ])('%s', (_case, url, accept, expected) => {
    expect(brotliPathFor(outDir, url, accept)).toBe(expected);
  });
});

describe('the preview server', () => {
  // Port 0 lets the system pick a free port. `fetch` unpacks the body but leaves the
  // `content-encoding` header, so one text comparison serves all encodings.
  async function answerFor(accept: string): Promise<{ encoding: string | null; type: string | null; vary: string | null; text: string }> {
    await built({ 'assets/app.js': script });
    server = await preview({ configFile: false, logLevel: 'silent', plugins: [uncompressedPreviewPlugin(), brotliCopiesPlugin()], build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const answer = await fetch(new URL('assets/app.js', server.resolvedUrls!.local[0]), { headers: { 'accept-encoding': accept } });
    expect(answer.status).toBe(200);
    return { encoding: answer.headers.get('content-encoding'), type: answer.headers.get('content-type'), vary: answer.headers.get('vary'), text: await answer.text() };
  }

  it.each([
    ['sends the copy to a browser that accepts brotli', '', 'gzip, deflate, br', 'br'],
    ['compresses as before for one that does not', '', 'gzip', 'gzip'],
    ['sends the file as it is with the browser tests’ switch', '1', 'gzip, deflate, br', null],
  ])('%s', async (_case, uncompressed, accept, encoding) => {
    // Set before `answerFor` creates the plugins and the server, so the switch is in place
    // whenever it is read.
    vi.stubEnv(UNCOMPRESSED_PREVIEW_ENV, uncompressed);
    const answer = await answerFor(accept);
    expect(answer.encoding).toBe(encoding);
    // The type must stay that of the script even when the path served ends in `.js.br`.
    expect(answer.type).toMatch(/javascript/);
    expect(answer.vary).toMatch(/Accept-Encoding/i);
    expect(answer.text).toBe(script);
  });
});
