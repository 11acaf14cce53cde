/*
 * Starts a real preview server over a temporary build folder and asks it for a script with gzip
 * accepted, once with the switch set and once without. The answer's `content-encoding` shows
 * whether the plugin took the request's `accept-encoding` away before the server's compression saw
 * it. Each test gets its own folder and server, and both go afterwards with the stubbed
 * environment.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { UNCOMPRESSED_PREVIEW_ENV, uncompressedPreviewPlugin } from './uncompressed_preview.ts';

let outDir: string;
let server: PreviewServer | undefined;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'preview-'));
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>t</title>');
  // Above the server's 1 KiB threshold, so it would compress the script.
  writeFileSync(join(outDir, 'app.js'), `export const words = ${JSON.stringify('سلام '.repeat(2_000))};\n`);
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  vi.unstubAllEnvs();
  rmSync(outDir, { recursive: true, force: true });
});

async function encodingOfScript(): Promise<string | null> {
  // The plugin reads the switch while the server starts, so the environment must be stubbed before
  // this call. Port 0 lets the system pick a free one.
  server = await preview({ configFile: false, logLevel: 'silent', plugins: [uncompressedPreviewPlugin()], build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const answer = await fetch(new URL('app.js', server.resolvedUrls!.local[0]), { headers: { 'accept-encoding': 'gzip' } });
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain('سلام');
  return answer.headers.get('content-encoding');
}

describe('the preview server for the browser tests', () => {
  it.each([
    ['started with the switch', '1', 'none'],
    ['started without it', '', 'gzip'],
  ])('%s sends a script with the encoding %s', async (_case, value, expected) => {
    vi.stubEnv(UNCOMPRESSED_PREVIEW_ENV, value);
    expect((await encodingOfScript()) ?? 'none').toBe(expected);
  });
});
