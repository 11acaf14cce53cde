import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * Builds a reference page of the benchmarks (`entry`, a React script with no code of the app) into
 * `outDir` as `rows.js` with an `index.html` that loads it: minified, React in production mode, as a
 * page of its own would ship it.
 */
export async function buildBarePage(entry: string, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    // The runner's own Vite server set the process to development, which would give React's development JSX.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    build: { minify: true, outDir, emptyOutDir: true, target: 'es2022', lib: { entry, formats: ['es'], fileName: () => 'rows.js' } },
  });
  writeFileSync(
    `${outDir}/index.html`,
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare</title></head><body><div id="root"></div><script type="module" src="rows.js"></script></body></html>`,
  );
}

/** Serves a built reference page on loopback at `port`, on an origin of its own, without the app's headers or worker. */
export async function serveBarePage(outDir: string, port: number): Promise<{ close(): Promise<void> }> {
  const server = await preview({ configFile: false, root, logLevel: 'error', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  return { close: () => server.close() };
}
