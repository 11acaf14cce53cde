// A newcomer's browser downloads start-up's code, then runs it for about half a second at a slow
// phone's speed with the line idle, and only then asks for the sign-in screen's code. The page itself
// asks for that code a round trip before start-up's download should end, by the browser's estimate of
// the line's rate: the answer's first bytes then come as start-up's last do, and the screen's code is
// in while start-up runs. Asked at that end instead, the screen's code came a round trip after
// start-up's (at Lighthouse's 562.5 ms, 0.7 s after it, the splash waiting on it for 0.45 s); asked
// for at once, it shared the whole of start-up's download, which came 0.2 s later. A rate estimated
// high shares only start-up's tail. Left to the moment start-up's code is in (as it
// is without an estimate, or when that comes first), the ask waits for the page's main thread, busy
// compiling start-up by then. It is a module preload: the browser compiles the screen's code off the
// main thread as it streams in, at the end of start-up's run, where a plain preload only fetched it and
// the screen's import compiled it on the main thread in the splash's handover to the sign-in. A
// prefetch has the browser's lowest priority, and the browser held it back until start-up's code was
// in. The start-up stylesheet's fonts are asked for once the screen's code has arrived: the splash
// and the sign-in screen use every one of them, and left to the first layout that needs them they came
// after the sign-in had shown, and laid it out again. Asked for beside the screen's code, they shared
// the line with it and held the screen back by a third of a second, more than its longer layout with
// the fonts still on their way costs.
import type { Plugin, Rolldown } from 'vite';
import { brotliBytes } from './brotli_copies.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

export interface FirstVisitFiles {
  /** What the page loads itself: the entry and the chunks it imports statically. */
  start: string[];
  /** The chunks holding the named modules, with what they import that start-up does not hold. */
  preload: string[];
  /** The fonts start-up's stylesheets name. */
  fonts: string[];
  /** What `start` and its stylesheets weigh on the line, compressed as a server sends them. */
  startBytes: number;
  /** The named modules that no chunk holds (moved or renamed since they were named). */
  unheld: string[];
}

/** The page's own chunks, and those of the named first screen (a group chunk or its own) to fetch after them. */
export function firstVisitFiles(bundle: OutputBundle, screenModules: readonly RegExp[]): FirstVisitFiles {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: OutputChunk[], into: Set<string>) => {
    const pending = [...roots];
    for (let chunk = pending.shift(); chunk !== undefined; chunk = pending.shift()) {
      if (into.has(chunk.fileName)) continue;
      into.add(chunk.fileName);
      for (const imported of chunk.imports) {
        const next = byName.get(imported);
        if (next) pending.push(next);
      }
    }
    return into;
  };
  const start = closure(
    chunks.filter((chunk) => chunk.isEntry),
    new Set(),
  );
  const holds = (chunk: OutputChunk, pattern: RegExp) => (chunk.facadeModuleId ? [chunk.facadeModuleId, ...chunk.moduleIds] : chunk.moduleIds).some((id) => pattern.test(id));
  const screens = [...new Set(screenModules.flatMap((pattern) => chunks.filter((chunk) => holds(chunk, pattern))))];
  const unheld = screenModules.filter((pattern) => !chunks.some((chunk) => holds(chunk, pattern))).map(String);
  // In the screens' order, the first named first: the browser asks for them in that order.
  const preload = [...closure(screens, new Set())].filter((file) => !start.has(file));
  const startStyles = new Set([...start].flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])]));
  const fonts = Object.values(bundle)
    .filter((item): item is OutputAsset => item.type === 'asset' && item.fileName.endsWith('.woff2'))
    .map((font) => font.fileName)
    .filter((font) => [...startStyles].some((style) => styleText(bundle[style]).includes(font.split('/').pop()!)))
    .sort();
  const startBytes = [...start, ...startStyles].reduce((sum, file) => sum + brotliBytes(fileText(bundle[file])), 0);
  return { start: [...start].sort(), preload, fonts, startBytes, unheld };
}

function fileText(item: OutputBundle[string] | undefined): string {
  return item?.type === 'chunk' ? item.code : styleText(item);
}

function styleText(item: OutputBundle[string] | undefined): string {
  if (item?.type !== 'asset') return '';
  return typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
}

/**
 * The page's inline script: on a first visit (no app worker controls the page yet), preloads each of
 * `preload` once `startBytes` would have streamed in at the browser's estimate of the line's rate, or once
 * every file of `start` has arrived if that is sooner or there is no estimate, and once both `start`
 * and the first of `preload` have arrived, preloads the fonts. A later visit takes the code from the worker's
 * copy and needs no head start, and one signed in goes to other screens.
 */
export function firstVisitPreloadScript(base: string, files: Omit<FirstVisitFiles, 'unheld'>): string {
  const urls = (list: string[]) => JSON.stringify(list.map((file) => `${base}${file}`));
  return [
    `(() => {`,
    `  if (navigator.serviceWorker && navigator.serviceWorker.controller) return;`,
    `  if (typeof PerformanceObserver !== 'function') return;`,
    `  const waiting = new Set(${urls(files.start)}.map((path) => new URL(path, location.href).href));`,
    `  const preload = ${urls(files.preload)};`,
    `  const fonts = ${urls(files.fonts)};`,
    `  let screenAsked = false;`,
    `  const screenCode = preload.length > 0 ? new URL(preload[0], location.href).href : undefined;`,
    `  const askScreen = () => {`,
    `    if (screenAsked) return;`,
    `    screenAsked = true;`,
    `    for (const href of preload) {`,
    `      const link = document.createElement('link');`,
    `      link.rel = 'modulepreload';`,
    `      link.crossOrigin = '';`,
    `      link.href = href;`,
    `      document.head.append(link);`,
    `    }`,
    `  };`,
    // Start-up's request leaves as the browser's look-ahead reads the head, which is when this script
    // runs, ahead of the stylesheet that would hold it back; its bytes and the screen's each come a
    // round trip after they are asked. The rate is in megabits a second: 125 bytes a millisecond each.
    `  const line = navigator.connection;`,
    `  if (screenCode !== undefined && line && line.downlink > 0) setTimeout(askScreen, ${files.startBytes} / (line.downlink * 125));`,
    `  let screenIn = false;`,
    `  const observer = new PerformanceObserver((list) => {`,
    `    for (const entry of list.getEntries()) {`,
    `      waiting.delete(entry.name);`,
    `      if (entry.name === screenCode) screenIn = true;`,
    `    }`,
    `    if (waiting.size > 0) return;`,
    `    askScreen();`,
    `    if (screenCode !== undefined && !screenIn) return;`,
    `    observer.disconnect();`,
    `    for (const href of fonts) {`,
    `      const link = document.createElement('link');`,
    `      link.rel = 'preload';`,
    `      link.as = 'font';`,
    `      link.type = 'font/woff2';`,
    `      link.crossOrigin = '';`,
    `      link.href = href;`,
    `      document.head.append(link);`,
    `    }`,
    `  });`,
    `  observer.observe({ type: 'resource', buffered: true });`,
    `})();`,
  ].join('\n');
}

/** How a server answers the build's assets, each named by its content: a name never holds other bytes. */
export const HASHED_ASSET_CACHING = 'public, max-age=31536000, immutable';

export function firstVisitPreloadPlugin(screenModules: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'merxora:first-visit-preload',
    configResolved(config) {
      base = config.base;
    },
    // The preview server (the bench's and the browser tests') answers the assets as a production server
    // should: with its own "no-cache", the screen's import asked for the prefetched file again, one
    // round trip more before the sign-in screen.
    configurePreviewServer(server) {
      const assets = `${server.config.base}${server.config.build.assetsDir}/`;
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith(assets)) {
          const setHeader = response.setHeader.bind(response);
          response.setHeader = (name, value) => setHeader(name, name.toLowerCase() === 'cache-control' ? HASHED_ASSET_CACHING : value);
        }
        next();
      });
    },
    transformIndexHtml: {
      // After the bundler's own tags: the script names the chunks it wrote.
      order: 'post',
      handler(_html, context) {
        // The development server has no chunks to name.
        if (!context.bundle) return [];
        const files = firstVisitFiles(context.bundle, screenModules);
        // A module named here that no chunk holds was moved: left alone, the screen's import found its
        // chunk only once it ran, a round trip after the rest (the sign-in's texts did after their move).
        if (files.unheld.length > 0) throw new Error(`The first visit's preload names modules no chunk holds: ${files.unheld.join(', ')}`);
        if (files.preload.length === 0 && files.fonts.length === 0) return [];
        return [{ tag: 'script', children: firstVisitPreloadScript(base, files), injectTo: 'head-prepend' }];
      },
    },
  };
}
