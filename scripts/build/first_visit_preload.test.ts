// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { brotliBytes } from './brotli_copies.ts';
import { firstVisitFiles, firstVisitPreloadScript } from './first_visit_preload.ts';

/**
 * A chunk with no code, imports or modules unless `fields` gives them. Tests that need code or
 * style sheets set these on the finished object.
 */
const chunk = (fileName: string, fields: { isEntry?: boolean; imports?: string[]; facadeModuleId?: string; moduleIds?: string[] } = {}) =>
  ({ type: 'chunk', fileName, code: '', isEntry: false, imports: [], facadeModuleId: null, moduleIds: [], ...fields }) as unknown as Rolldown.OutputChunk;

const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;

/**
 * Keyed by file name, as the bundler's own bundle is; of two items with one name the later would
 * win.
 */
const bundleOf = (...items: Array<Rolldown.OutputChunk | Rolldown.OutputAsset>) => Object.fromEntries(items.map((item) => [item.fileName, item])) as Rolldown.OutputBundle;

/**
 * The order counts: the screen comes before its texts, and the files to preload are expected in
 * that order.
 */
const SIGN_IN = [/\/Views\/Auth\/auth_screen\.tsx$/, /\/tables\/auth\.ts$/];

describe('the files a first visit fetches while start-up runs', () => {
  // The bundle holds `auth.js` before `sign_in.js`, yet the screen is expected first, as `SIGN_IN`
  // names it, with its import `icons.js` after both named chunks. `start.js` and `runtime.js` are
  // imported by the screen too, but start-up already loads them. The start list is expected in
  // alphabetical order.
  it('are the sign-in group chunk and its texts, in the order named, without what start-up holds', () => {
    const bundle = bundleOf(
      chunk('assets/index.js', { isEntry: true, imports: ['assets/start.js'] }),
      chunk('assets/start.js', { imports: ['assets/runtime.js'] }),
      chunk('assets/runtime.js'),
      chunk('assets/auth.js', { facadeModuleId: '/app/src/Texts/tables/auth.ts' }),
      chunk('assets/sign_in.js', { moduleIds: ['/app/node_modules/x/field.js', '/app/src/Views/Auth/auth_screen.tsx'], imports: ['assets/start.js', 'assets/runtime.js', 'assets/icons.js'] }),
      chunk('assets/icons.js'),
      chunk('assets/areas.js', { moduleIds: ['/app/src/Views/Main/main_screen.tsx'], imports: ['assets/start.js'] }),
    );
    expect(firstVisitFiles(bundle, SIGN_IN)).toMatchObject({
      start: ['assets/index.js', 'assets/runtime.js', 'assets/start.js'],
      preload: ['assets/sign_in.js', 'assets/auth.js', 'assets/icons.js'],
      fonts: [],
    });
  });

  // The sum is of files compressed one by one, not of one joined text, which would weigh less. The
  // sign-in chunk is given code of its own so that counting it by mistake would change the total.
  it("weigh start-up's chunks and stylesheets as a server compresses them, and nothing the screen fetches", () => {
    const startCode = 'export const start = 1;\n'.repeat(400);
    const style = '#launch{display:flex}'.repeat(50);
    const start = chunk('assets/start.js', { isEntry: true, imports: [] });
    (start as unknown as { code: string }).code = startCode;
    (start as unknown as { viteMetadata: { importedCss: Set<string> } }).viteMetadata = { importedCss: new Set(['assets/start.css']) };
    const signIn = chunk('assets/sign_in.js', { moduleIds: ['/app/src/Views/Auth/auth_screen.tsx'] });
    (signIn as unknown as { code: string }).code = 'export const signIn = 2;\n'.repeat(400);
    const bundle = bundleOf(start, asset('assets/start.css', style), signIn);
    expect(firstVisitFiles(bundle, SIGN_IN).startBytes).toBe(brotliBytes(startCode) + brotliBytes(style));
  });

  // The style sheet belongs to a chunk the entry imports, not to the entry itself. It names the
  // 700 face first, while the expected list is sorted by name. `report-face-C.woff2` is in the
  // bundle but in no start-up style sheet.
  it("take the fonts start-up's stylesheet names, and no other font", () => {
    const start = chunk('assets/start.js');
    (start as unknown as { viteMetadata: { importedCss: Set<string> } }).viteMetadata = { importedCss: new Set(['assets/start.css']) };
    const bundle = bundleOf(
      chunk('assets/index.js', { isEntry: true, imports: ['assets/start.js'] }),
      start,
      asset('assets/start.css', "@font-face{src:url(/assets/face-700-B.woff2)}@font-face{src:url(/assets/face-400-A.woff2)}"),
      asset('assets/face-400-A.woff2'),
      asset('assets/face-700-B.woff2'),
      asset('assets/report-face-C.woff2'),
    );
    expect(firstVisitFiles(bundle, SIGN_IN).fonts).toEqual(['assets/face-400-A.woff2', 'assets/face-700-B.woff2']);
  });

  // `unheld` gives each unmatched pattern in its string form, slashes escaped. In the second row
  // the table lies under `/src/Texts/`, so a pattern for another folder finds nothing although the
  // file name is the same.
  it.each<[string, RegExp[], string[]]>([
    ['every named module held', SIGN_IN, []],
    ['a module named at a home it left', [/\/Views\/Auth\/auth_screen\.tsx$/, /\/src\/Utils\/Localization\/tables\/auth\.ts$/], ['/\\/src\\/Utils\\/Localization\\/tables\\/auth\\.ts$/']],
    ['nothing of the screen held', [/\/Views\/Auth\/gone\.tsx$/], ['/\\/Views\\/Auth\\/gone\\.tsx$/']],
  ])('name the modules no chunk holds: %s', (_case, named, unheld) => {
    const bundle = bundleOf(
      chunk('assets/index.js', { isEntry: true }),
      chunk('assets/auth.js', { facadeModuleId: '/app/src/Texts/tables/auth.ts' }),
      chunk('assets/sign_in.js', { moduleIds: ['/app/src/Views/Auth/auth_screen.tsx'] }),
    );
    expect(firstVisitFiles(bundle, named).unheld).toEqual(unheld);
  });

  // The entry is both start-up and the screen's chunk, so a preload would ask again for a file the
  // page already loads.
  it('are none when the screen is in start-up itself', () => {
    const bundle = bundleOf(chunk('assets/index.js', { isEntry: true, moduleIds: ['/app/src/Views/Auth/auth_screen.tsx'] }));
    expect(firstVisitFiles(bundle, SIGN_IN).preload).toEqual([]);
  });
});

describe("the page's script", () => {
  type Listener = (list: { getEntries(): Array<{ name: string }> }) => void;

  /** Runs the script in a page of these parts and gives what it appended, the observer's callback and the timers it set. */
  function run(script: string, controlled: boolean, line?: { downlink: number; rtt?: number }) {
    // These variables record what the script does; the functions returned below read them later,
    // since most of it happens after `run` has returned.
    const appended: Array<{ rel: string; href: string; crossOrigin: string | null; as?: string }> = [];
    const timers: Array<{ delay: number; fire(): void }> = [];
    let listener: Listener | undefined;
    let disconnected = false;
    // Keeps the callback so that a test can deliver arrivals by hand. A `listener` still undefined
    // shows that the script created no observer.
    class FakeObserver {
      constructor(callback: Listener) {
        listener = callback;
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    }
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { append: (link: (typeof appended)[number]) => appended.push(link) },
    };
    // `connection` is left out altogether when no line is given, as in browsers without that
    // interface.
    const navigator = { serviceWorker: { controller: controlled ? {} : null }, ...(line !== undefined ? { connection: line } : {}) };
    // Records the timer instead of waiting; a test fires it when it chooses. No `clearTimeout` is
    // provided, so a script that called it would throw.
    const setTimeout = (fire: () => void, delay: number) => timers.push({ delay, fire });
    // A new context has just the language's own globals, so everything from the browser, `URL`
    // included, has to be handed in.
    runInNewContext(script, { navigator, document, location: { href: 'https://shop.test/' }, PerformanceObserver: FakeObserver, URL, setTimeout });
    return {
      appended,
      timers,
      // Names are whole addresses, as the browser reports them, while the script is given paths
      // inside the build. Without an observer the call does nothing.
      arrive: (...names: string[]) => listener?.({ getEntries: () => names.map((name) => ({ name })) }),
      disconnected: () => disconnected,
      observing: () => listener !== undefined,
    };
  }

  const script = firstVisitPreloadScript('/', { start: ['assets/index.js', 'assets/start.js'], preload: ['assets/sign_in.js', 'assets/auth.js'], fonts: ['assets/face.woff2'], startBytes: 200_000 });
  // Fonts are asked for with `preload`, so filtering on `modulepreload` leaves the screen's files
  // alone.
  const screenAsks = (page: ReturnType<typeof run>) => page.appended.filter((link) => link.rel === 'modulepreload').map((link) => [link.rel, link.href, link.crossOrigin, link.as]);
  const SCREEN_ASKED = [
    ['modulepreload', '/assets/sign_in.js', '', undefined],
    ['modulepreload', '/assets/auth.js', '', undefined],
  ];

  // The logo is no start-up file and must not count as one: after the first call `start.js` is
  // still awaited. Without a line estimate no timer is set, so the arrivals alone decide. The
  // observer stays connected because the fonts still wait for the screen's code.
  it('asks for the screen once every start-up file has arrived, not before', () => {
    const page = run(script, false);
    page.arrive('https://shop.test/assets/index.js', 'https://shop.test/assets/images/logo.svg');
    expect(page.appended).toEqual([]);
    page.arrive('https://shop.test/assets/start.js');
    expect(screenAsks(page)).toEqual(SCREEN_ASKED);
    expect(page.timers).toEqual([]);
    expect(page.disconnected()).toBe(false);
  });

  // 200,000 bytes at 1.6 Mbit/s (200 bytes a millisecond) take a second, however long the round trip:
  // asked then, the screen's first bytes come a round trip later, as start-up's last ones do.
  it.each([
    { line: { downlink: 1.6, rtt: 150 }, delay: 1000 },
    { line: { downlink: 1.6, rtt: 562.5 }, delay: 1000 },
  ])('asks for the screen a round trip before start-up should be in by the estimate $line', ({ line, delay }) => {
    // Comparing the whole list also proves that exactly one timer is set. The two rows differ in
    // `rtt` alone, so a delay that took the round trip into account would fail one of them.
    expect(run(script, false, line).timers.map((timer) => timer.delay)).toEqual([delay]);
  });

  // The timer and the arrival of start-up's files can each trigger the request, in either order.
  // Both happen in each row, and the exact comparison fails if the second one asks again.
  it.each([
    { when: 'the estimate says start-up is in', before: [], after: ['https://shop.test/assets/index.js', 'https://shop.test/assets/start.js'] },
    { when: "start-up's code is in first", before: ['https://shop.test/assets/index.js', 'https://shop.test/assets/start.js'], after: [] },
  ])("asks for the screen once, when $when", ({ before, after }) => {
    const page = run(script, false, { downlink: 1.6, rtt: 150 });
    if (before.length > 0) page.arrive(...before);
    page.timers[0]!.fire();
    if (after.length > 0) page.arrive(...after);
    expect(screenAsks(page)).toEqual(SCREEN_ASKED);
  });

  // Firing the timer asks for the screen early, so its code can arrive before `start.js`; the
  // fonts must then wait for start-up. `auth.js` never arrives here, so the fonts do not depend on
  // the screen's texts.
  it("asks for the fonts once both start-up's code and the screen's are in, whichever comes last", () => {
    const page = run(script, false, { downlink: 1.6, rtt: 150 });
    page.timers[0]!.fire();
    page.arrive('https://shop.test/assets/index.js', 'https://shop.test/assets/sign_in.js');
    expect(page.appended.filter((link) => link.as === 'font')).toEqual([]);
    page.arrive('https://shop.test/assets/start.js');
    expect(page.appended.filter((link) => link.as === 'font').map((link) => link.href)).toEqual(['/assets/face.woff2']);
  });

  // The first two links are the screen's files, and the arrival of `auth.js` alone adds nothing to
  // them. The empty `crossOrigin` matters: browsers fetch fonts in anonymous CORS mode and would
  // not reuse a preload made without it. With the fonts asked for, nothing is left to wait for and
  // the observer is disconnected.
  it("asks for the fonts once the screen's code has arrived, so that they do not share the line with it", () => {
    const page = run(script, false);
    page.arrive('https://shop.test/assets/index.js', 'https://shop.test/assets/start.js');
    page.arrive('https://shop.test/assets/auth.js');
    expect(page.appended).toHaveLength(2);
    page.arrive('https://shop.test/assets/sign_in.js');
    expect(page.appended.slice(2).map((link) => [link.rel, link.href, link.crossOrigin, link.as])).toEqual([['preload', '/assets/face.woff2', '', 'font']]);
    expect(page.disconnected()).toBe(true);
  });

  // With `preload` empty there is no screen code to wait for, so the arrival of `index.js` is
  // enough. No timer is set even though a line estimate is given.
  it('asks for the fonts with start-up when there is no screen to fetch', () => {
    const page = run(firstVisitPreloadScript('/', { start: ['assets/index.js'], preload: [], fonts: ['assets/face.woff2'], startBytes: 200_000 }), false, { downlink: 1.6, rtt: 150 });
    page.arrive('https://shop.test/assets/index.js');
    expect(page.appended.map((link) => [link.rel, link.href])).toEqual([['preload', '/assets/face.woff2']]);
    expect(page.timers).toEqual([]);
  });

  // A controller on the page means a worker already serves it, and the script must stop before it
  // even creates an observer.
  it('does nothing on a visit the app worker already serves', () => {
    const page = run(script, true);
    expect(page.observing()).toBe(false);
  });
});
