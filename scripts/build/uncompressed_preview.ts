import type { Plugin } from 'vite';

/** The switch the browser tests start their preview servers with. */
export const UNCOMPRESSED_PREVIEW_ENV = 'PREVIEW_UNCOMPRESSED';

/**
 * A preview server started with PREVIEW_UNCOMPRESSED=1 sends its files as they are. The preview
 * server otherwise compresses every script it sends, again for each request: the browser tests, on
 * loopback, load the build in every test and would only pay for that work on both sides. Every
 * other preview (a person's, the benchmarks' slow line) keeps the compression.
 */
export function uncompressedPreviewPlugin(): Plugin {
  return {
    name: 'merxora:uncompressed-preview',
    configurePreviewServer(server) {
      if (process.env[UNCOMPRESSED_PREVIEW_ENV] !== '1') return;
      // Added here, before the server's own compression, which then sees no encoding asked for.
      server.middlewares.use((request, _response, next) => {
        delete request.headers['accept-encoding'];
        next();
      });
    },
  };
}
