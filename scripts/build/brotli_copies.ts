// Every script and style sheet of the build also lies beside itself compressed with brotli at its
// highest quality, and a server of the build sends that copy to a browser that accepts it. On a phone's
// slow line a newcomer's scripts are about a sixth smaller than the gzip a server makes per request,
// which is more than a tenth of a second before the sign-in screen. The highest quality is too slow to
// compress per request, so the copies are made once, at build; the preview server sends them, and so
// must a production server (docs/build.md).
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, type BrotliOptions } from 'node:zlib';
import type { Plugin } from 'vite';
import { SECURITY_HEADERS_FILE } from './security_headers.ts';

/** What is worth a copy: text and WebAssembly, as the preview server's own compression picks them. */
const COMPRESSIBLE = /\.(?:js|mjs|css|svg|json|webmanifest|wasm)$/;
/** Below this a file fits the first packets anyway, as the preview server's own threshold has it. */
const MIN_BYTES = 1024;

const compress = promisify(brotliCompress);
const optionsFor = (bytes: number): BrotliOptions => ({ params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes } });

/** What `content` weighs on the line as the build's copy is sent. */
export function brotliBytes(content: string | Uint8Array): number {
  return brotliCompressSync(content, optionsFor(Buffer.byteLength(content))).length;
}

/** Whether a file of the build is sent compressed (the server's own headers list is never sent). */
const takesCopy = (fileName: string) => COMPRESSIBLE.test(fileName) && fileName !== SECURITY_HEADERS_FILE;

async function writeCopy(path: string): Promise<void> {
  const content = await readFile(path);
  if (content.length >= MIN_BYTES) await writeFile(`${path}.br`, await compress(content, optionsFor(content.length)));
}

/**
 * The path a request is answered from: the compressed copy's when the browser accepts brotli and the
 * build holds one for a file inside `root`, else the request's own.
 */
export function brotliPathFor(root: string, url: string, acceptEncoding: string): string | undefined {
  if (!/\bbr\b/.test(acceptEncoding)) return undefined;
  const queryAt = url.indexOf('?');
  const pathname = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!COMPRESSIBLE.test(pathname)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = resolve(root, `.${decoded}`);
  if (!file.startsWith(root + sep) || !existsSync(`${file}.br`)) return undefined;
  return `${pathname}.br${queryAt === -1 ? '' : url.slice(queryAt)}`;
}

export function brotliCopiesPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'merxora:brotli-copies',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await Promise.all(Object.keys(bundle).filter(takesCopy).map((fileName) => writeCopy(resolve(outDir, fileName))));
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      // The static server then answers from the copy, with its encoding and the original's type; the
      // preview's own compression leaves an answer that already has an encoding alone.
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '';
        if (COMPRESSIBLE.test(url.split('?')[0]!)) response.setHeader('Vary', 'Accept-Encoding');
        const copy = request.method === 'GET' || request.method === 'HEAD' ? brotliPathFor(root, url, String(request.headers['accept-encoding'] ?? '')) : undefined;
        if (copy !== undefined) request.url = copy;
        next();
      });
    },
  };
}
