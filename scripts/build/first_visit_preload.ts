// A newcomer's browser downloads start-up's code, then runs it for about half a second at a slow
// phone's speed with the line idle, and only then asks for the sign-in screen's code. The page itself
// asks for that code as soon as start-up's has arrived, so it comes in while start-up runs. Asked for
// any earlier, it shared the line with start-up's own download and the screen showed no sooner; as a
// module preload, its compiling on arrival held start-up's own run back. A prefetch only puts it in the
// browser's cache, where the screen's import finds it. The start-up stylesheet's fonts are asked for
// once the screen's code has arrived: the splash and the sign-in screen use every one of them, and
// left to the first layout that needs them they came after the sign-in had shown, and laid it out
// again. Asked for beside the screen's code, they shared the line with it and held the screen back by
// a third of a second, more than its longer layout with the fonts still on their way costs.
import type { Plugin, Rolldown } from 'vite';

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
  // In the screens' order, the first named first: the browser asks for them in that order.
  const preload = [...closure(screens, new Set())].filter((file) => !start.has(file));
  const startStyles = new Set([...start].flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])]));
  const fonts = Object.values(bundle)
    .filter((item): item is OutputAsset => item.type === 'asset' && item.fileName.endsWith('.woff2'))
    .map((font) => font.fileName)
    .filter((font) => [...startStyles].some((style) => styleText(bundle[style]).includes(font.split('/').pop()!)))
    .sort();
  return { start: [...start].sort(), preload, fonts };
}

function styleText(item: OutputBundle[string] | undefined): string {
  if (item?.type !== 'asset') return '';
  return typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
}

/**
 * The page's inline script: on a first visit (no app worker controls the page yet), once every file of
 * `start` has arrived, prefetches each of `preload`, and once the first of them has arrived, preloads
 * the fonts. A later visit takes the code from the worker's
 * copy and needs no head start, and one signed in goes to other screens.
 */
export function firstVisitPreloadScript(base: string, files: FirstVisitFiles): string {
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
    `  const observer = new PerformanceObserver((list) => {`,
    `    const names = list.getEntries().map((entry) => entry.name);`,
    `    for (const name of names) waiting.delete(name);`,
    `    if (waiting.size > 0) return;`,
    `    if (!screenAsked) {`,
    `      screenAsked = true;`,
    `      for (const href of preload) {`,
    `        const link = document.createElement('link');`,
    `        link.rel = 'prefetch';`,
    `        link.crossOrigin = '';`,
    `        link.href = href;`,
    `        document.head.append(link);`,
    `      }`,
    `      if (screenCode !== undefined) return;`,
    `    } else if (!names.includes(screenCode)) return;`,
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
        if (files.preload.length === 0 && files.fonts.length === 0) return [];
        return [{ tag: 'script', children: firstVisitPreloadScript(base, files), injectTo: 'head' }];
      },
    },
  };
}
