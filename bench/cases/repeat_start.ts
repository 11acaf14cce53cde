// The built app's repeat start in Chromium at 4× CPU, signed in with the service worker installed:
// online under the Lighthouse mobile profile to the server's dashboard figures painted, and with the
// whole browser context offline to the figures kept from the last visit painted, runs interleaved,
// each pair's load noted. Each start also prints where its time went: the page's own
// milestones, every request the start made (when it left and when its answer ended, so serial ones
// show as a staircase), and a CPU profile's self time by function, placed by the build's source maps.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession } from '@playwright/test';
import type { BenchCase, BenchRow } from '../run';
import { builtAppEnv, launchBrowser, seedDaySales, signInAndInstall, startServer, stopAll, waitFor } from '../served_app';
import { CPU_SLOWDOWN, throttledPage, type PaintedWindow } from '../real_input';
import { loadSpread, measuredRuns, median } from '../timing';
import { setContextOffline } from '../offline_context';

// Ports of its own, so that this case and the first-load case may run at the same time.
const DEV_SERVER_PORT = '25900';
const PREVIEW_PORT = '25901';
const OUT_DIR = 'dist-bench/repeat_start';
const MAPS_DIR = `${OUT_DIR}/maps`;
const RUNS = 5;
const TARGET_S = 1.5;

const kbit = 1024 / 8;
// Lighthouse's mobile profile: 150 ms a round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× slower CPU.
const network = { latency: 150, downloadThroughput: 1638.4 * kbit, uploadThroughput: 750 * kbit };

/** Milestones the page notes for itself, in ms since its navigation began. */
interface PageMarks {
  splash?: number;
  main?: number;
  figures?: number;
}

interface RequestTiming {
  name: string;
  start: number;
  end: number;
}

interface Start {
  figuresMs: number;
  busyMs: number;
  marks: Record<string, number>;
  requests: RequestTiming[];
}

// Runs in the page before any of its scripts: notes when the splash, the main screen and the
// dashboard's figures were painted (the frame after each appeared, once that frame is painted). The
// figures timed are the server's (`data-figures="fresh"`) when `fresh`: the dashboard paints the last
// visit's figures first, while the server has not answered; offline, those kept figures are all it has.
function watchStart(fresh: boolean): void {
  const marks: PageMarks = {};
  (window as unknown as { __benchMarks: PageMarks }).__benchMarks = marks;
  const report = (window as unknown as { __benchDone(kind: string): void }).__benchDone;
  const painted = (key: keyof PageMarks, then?: () => void) => {
    marks[key] = -1;
    (window as unknown as PaintedWindow).__benchPainted((at) => {
      marks[key] = at;
      then?.();
    });
  };
  const observer = new MutationObserver(() => {
    if (marks.splash === undefined && document.querySelector('h1')?.textContent?.includes('مرکسورا')) painted('splash');
    if (marks.main === undefined && document.querySelector('[data-testid="main-screen"]')) painted('main');
    const figures = document.querySelector('[data-testid="today-sales-value"]')?.textContent ?? '';
    const whose = document.querySelector('[data-testid="kpi-today-sales"]')?.getAttribute('data-figures');
    if (marks.figures === undefined && /[0-9۰-۹]/.test(figures) && (!fresh || whose === 'fresh')) painted('figures', () => report('figures'));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-figures'] });
}

/** One repeat start to the figures; offline, the whole browser context is. */
async function repeatStart(
  context: BrowserContext,
  url: string,
  offline: boolean,
  cpuProfile?: (cdp: CDPSession) => Promise<() => Promise<void>>,
): Promise<Start> {
  await setContextOffline(context, offline);
  try {
    const { page, cdp } = await throttledPage(context);
    let done: () => void = () => undefined;
    const reached = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the figures did not show within 90 s')), 90_000);
      done = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    await page.exposeBinding('__benchDone', () => done());
    await page.addInitScript(watchStart, !offline);
    await cdp.send('Performance.enable');
    if (!offline) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    const stopProfile = cpuProfile ? await cpuProfile(cdp) : undefined;
    await page.goto(url, { waitUntil: 'commit' });
    await reached;
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
    await stopProfile?.();
    const seen = await page.evaluate(() => ({
      marks: (window as unknown as { __benchMarks: PageMarks }).__benchMarks,
      paints: performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime] as const),
      requests: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
      html: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.responseEnd ?? Number.NaN,
    }));
    await page.close();
    const marks: Record<string, number> = { 'page (HTML) received': seen.html };
    for (const [name, time] of seen.paints) marks[name] = time;
    if (seen.marks.splash !== undefined) marks['splash painted'] = seen.marks.splash;
    if (seen.marks.main !== undefined) marks['main screen painted'] = seen.marks.main;
    marks['figures painted'] = seen.marks.figures ?? Number.NaN;
    return {
      figuresMs: seen.marks.figures ?? Number.NaN,
      busyMs: (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000,
      marks,
      requests: seen.requests.filter((request) => request.start <= (seen.marks.figures ?? Infinity)),
    };
  } finally {
    await setContextOffline(context, false);
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line's segments of a source map: [generated column, source index, original line]. */
function decodeMappings(mappings: string): Array<Array<[number, number, number]>> {
  const lines: Array<Array<[number, number, number]>> = [];
  let source = 0;
  let originalLine = 0;
  for (const text of mappings.split(';')) {
    const segments: Array<[number, number, number]> = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0] ?? 0;
      // The original column and the name are deltas of their own, which a line does not need.
      if (values.length >= 4) {
        source += values[1]!;
        originalLine += values[2]!;
        segments.push([column, source, originalLine]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** A chunk's name without its content hash: "areas-D3V3Besh.js" is "areas". */
const chunkName = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');

/**
 * The chunk of the maps' build that is `file` of the measured build. The two builds' chunks differ
 * only in their hashes (the names of the chunks they import among them, all of one length), so a
 * chunk is the one of its name and size; several chunks of one name tell themselves apart by size.
 */
function twinChunk(appAssets: string, mapAssets: string): (file: string) => string | undefined {
  let byName: Map<string, string[]> | undefined;
  return (file) => {
    if (byName === undefined) {
      byName = new Map();
      for (const name of readdirSync(mapAssets).filter((entry) => entry.endsWith('.js'))) byName.set(chunkName(name), [...(byName.get(chunkName(name)) ?? []), name]);
    }
    const size = statSync(`${appAssets}/${file}`, { throwIfNoEntry: false })?.size;
    return byName.get(chunkName(file))?.find((candidate) => statSync(`${mapAssets}/${candidate}`).size === size);
  };
}

/** For each chunk of the build, where a position came from ("src/…/file.tsx:line", or a package's name), by its source map. */
function originOfPosition(appDirectory: string, directory: string): (url: string, line: number, column: number) => string {
  const maps = new Map<string, { sources: string[]; lines: Array<Array<[number, number, number]>>; shift: number } | undefined>();
  const twin = twinChunk(`${appDirectory}/assets`, `${directory}/assets`);
  return (url, line, column) => {
    const measured = url.split('/').pop() ?? '';
    const file = twin(measured) ?? measured;
    if (!maps.has(file)) {
      try {
        const map = JSON.parse(readFileSync(`${directory}/assets/${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
        const lines = decodeMappings(map.mappings);
        // Lines put before a chunk after its map was made (the compile hint) push its code down.
        const shift = readFileSync(`${directory}/assets/${file}`, 'utf8').split('\n').length - lines.length;
        maps.set(file, { sources: map.sources, lines, shift });
      } catch {
        maps.set(file, undefined);
      }
    }
    const map = maps.get(file);
    let found: [number, number, number] | undefined;
    for (const segment of map?.lines[line - (map?.shift ?? 0)] ?? []) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (!map || !found) return measured;
    const source = (map.sources[found[1]] ?? file).replace(/^(?:\.\.\/)*/, '');
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
    return pkg ?? `${source}:${found[2] + 1}`;
  };
}

/** The functions the main thread spent most time in (self time) until the figures, with their modules. */
async function profiledStart(context: BrowserContext, url: string, offline: boolean): Promise<string[]> {
  let result: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } | undefined;
  await repeatStart(context, url, offline, async (cdp) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    return async () => {
      result = ((await cdp.send('Profiler.stop')) as { profile: typeof result }).profile;
    };
  });
  if (!result) return [];
  const nodes = new Map(result.nodes.map((node) => [node.id, node]));
  const originOf = originOfPosition(`${OUT_DIR}/app`, MAPS_DIR);
  const selfMs = new Map<string, number>();
  result.samples.forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const key = frame.url ? `${frame.functionName || '(anonymous)'}  ${originOf(frame.url, frame.lineNumber, frame.columnNumber)}` : frame.functionName;
    selfMs.set(key, (selfMs.get(key) ?? 0) + (result!.timeDeltas[index] ?? 0) / 1000);
  });
  return [...selfMs.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

/** The start's requests other than the build's own files, by when they left; the build's files summed. */
function printRequests(requests: RequestTiming[]): void {
  const assets = requests.filter((request) => /\/assets\//.test(request.name));
  if (assets.length > 0) {
    const first = Math.min(...assets.map((request) => request.start));
    const last = Math.max(...assets.map((request) => request.end));
    console.log(`        ${first.toFixed(0).padStart(6)} → ${last.toFixed(0).padStart(6)}  ${assets.length} files of the build`);
  }
  for (const request of requests.filter((item) => !/\/assets\//.test(item.name)).sort((a, b) => a.start - b.start)) {
    console.log(`        ${request.start.toFixed(0).padStart(6)} → ${request.end.toFixed(0).padStart(6)}  ${request.name.replace(/^https?:\/\/[^/]+/, '')}`);
  }
}

function printStart(title: string, runs: Start[]): void {
  const sorted = [...runs].sort((a, b) => a.figuresMs - b.figuresMs);
  const middle = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`    ${title}, figures painted: ${runs.map((run) => (run.figuresMs / 1000).toFixed(2)).join(', ')} s; main thread busy ${runs.map((run) => (run.busyMs / 1000).toFixed(2)).join(', ')} s`);
  console.log(`      the median run, ms since the navigation began:`);
  for (const [label, time] of Object.entries(middle.marks).sort((a, b) => a[1] - b[1])) console.log(`        ${time.toFixed(0).padStart(6)}  ${label}`);
  console.log(`      its requests (left → answered):`);
  printRequests(middle.requests);
}

function range(values: number[]): string {
  return `runs ${(Math.min(...values) / 1000).toFixed(2)}–${(Math.max(...values) / 1000).toFixed(2)} s`;
}

const repeatStartCase: BenchCase = {
  name: 'repeat start to the dashboard figures',
  async run(): Promise<BenchRow[]> {
    const env = builtAppEnv(DEV_SERVER_PORT);
    const build = spawnSync('npx', ['vite', 'build', '--outDir', `${OUT_DIR}/app`, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env });
    if (build.status !== 0) throw new Error('the build failed');
    // The same build again with its source maps beside it, to name the profile's places: its chunks come
    // out the same but for their hashes, so the profile is taken on the build measured. The service worker
    // refuses to keep maps this large and fails that build at its end, after every chunk is written.
    spawnSync('npx', ['vite', 'build', '--outDir', MAPS_DIR, '--emptyOutDir', '--logLevel', 'silent', '--sourcemap', 'hidden'], { stdio: 'ignore', env });
    const servers = [
      startServer(['tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT }),
      startServer(['vite', 'preview', '--outDir', `${OUT_DIR}/app`, '--port', PREVIEW_PORT, '--strictPort', '--host', '127.0.0.1', '--bypass-lock']),
    ];
    let browser: Browser | undefined;
    try {
      const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
      await waitFor(`http://127.0.0.1:${DEV_SERVER_PORT}/health`);
      await seedDaySales(DEV_SERVER_PORT);
      await waitFor(appUrl);
      browser = await launchBrowser();
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR' });
      await signInAndInstall(context, appUrl);
      const runs = await measuredRuns(RUNS, async () => ({ online: await repeatStart(context, appUrl, false), offline: await repeatStart(context, appUrl, true) }));
      const online = runs.results.map((run) => run.online);
      const offline = runs.results.map((run) => run.offline);
      console.log(`  at ${CPU_SLOWDOWN}× CPU, ${RUNS} runs each, interleaved (${loadSpread(runs.loads)}; each run's load: ${runs.loads.map((load) => load.toFixed(1)).join(', ')}):`);
      printStart('online (Lighthouse mobile network)', online);
      printStart('offline (the whole browser context)', offline);

      for (const isOffline of [false, true]) {
        console.log(`  CPU profile of one ${isOffline ? 'offline' : 'online'} repeat start, self time until the figures, placed by the build's source maps:`);
        for (const line of await profiledStart(context, appUrl, isOffline)) console.log(`    ${line}`);
      }
      await context.close();

      const figures = (runs: Start[]) => runs.map((run) => run.figuresMs);
      return [
        { label: `repeat start, signed in, to the server's dashboard figures painted (${range(figures(online))}, ${loadSpread(runs.loads)})`, value: median(figures(online)) / 1000, unit: 's', target: TARGET_S },
        { label: `offline repeat start, to the last dashboard figures painted (${range(figures(offline))}, ${loadSpread(runs.loads)})`, value: median(figures(offline)) / 1000, unit: 's', target: TARGET_S },
        { label: 'main-thread busy until the figures, online', value: median(online.map((run) => run.busyMs)) / 1000, unit: 's' },
        { label: 'main-thread busy until the figures, offline', value: median(offline.map((run) => run.busyMs)) / 1000, unit: 's' },
      ];
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default repeatStartCase;
