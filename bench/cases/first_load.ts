// The built app's start in Chromium under two network profiles, five runs each (medians, each run's
// figure and the machine's load printed): a first visit from the navigation to the painted frame that
// answers the sign-in screen's first tap, the tap a real one (the automation's mouse at the button's
// centre) once the button is in view and nothing covers it (the main thread's busy time before it and
// the JavaScript downloaded before the screen showed), against a bare page's first visit under the
// same profile (the choice and its phone field alone, from the same server); a repeat visit with the
// service worker installed, signed in, to the server's dashboard figures painted, and the same start
// offline to the figures kept from the last visit. The goals are on Lighthouse's applied throttling.
// One more run records a CPU profile of the first visit and prints its top entries.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { BenchCase, BenchRow } from '../run';
import { CPU_SLOWDOWN, throttledPage, type PaintedWindow } from '../real_input';
import { builtAppEnv, launchBrowser, seedDaySales, signInAndInstall, startServer, stopAll, waitFor } from '../served_app';
import { loadSpread, measuredRuns, median, seriesOf, seriesSpread, type RunSeries } from '../timing';
import { setContextOffline } from '../offline_context';

const DEV_SERVER_PORT = '8807';
const PREVIEW_PORT = '4193';
// The profiled run loads a build without minification, so that the profile names functions and modules.
const PROFILE_PREVIEW_PORT = '4194';
const appUrl = `http://127.0.0.1:${PREVIEW_PORT}/`;
const profiledAppUrl = `http://127.0.0.1:${PROFILE_PREVIEW_PORT}/`;
const RUNS = 5;

interface NetworkProfile {
  name: string;
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
  cpuSlowdown: number;
}

const kbit = 1024 / 8;
const profiles: NetworkProfile[] = [
  // Lighthouse's throttling as it applies it in the browser (its DevTools setting): 562.5 ms a round
  // trip, 1,474.56 kbit/s down, 675 kbit/s up, 4× slower CPU. The first visit's goals are on this one.
  { name: "Lighthouse's applied throttling", latencyMs: 562.5, downloadBytesPerSecond: 1474.56 * kbit, uploadBytesPerSecond: 675 * kbit, cpuSlowdown: CPU_SLOWDOWN },
  // Lighthouse's mobile profile as it simulates it: 150 ms a round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× slower CPU.
  { name: 'Lighthouse mobile', latencyMs: 150, downloadBytesPerSecond: 1638.4 * kbit, uploadBytesPerSecond: 750 * kbit, cpuSlowdown: CPU_SLOWDOWN },
];

/** The first visit's goal against the bare page under the same profile. */
const FIRST_VISIT_RATIO = 2;
// The bare page is served beside the build, from the same server, as a newcomer's first download.
const BARE_FILE = 'bench-bare-first.html';

/**
 * The least a first visit can be: a page with the sign-in choice, whose tap shows the phone field.
 * Its script draws the choice with its handler, so the choice never shows before a tap on it can be
 * answered (a button in the page's own markup showed a round trip before its script came, and a tap
 * in that time was lost).
 */
function bareHtml(): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>bare</title></head>
<body style="margin:0"><script type="module" src="${BARE_FILE}.js"></script></body></html>`;
}

const BARE_SCRIPT = `const choice = document.createElement('button');
choice.id = 'choice';
choice.style.cssText = 'display:block;margin:200px auto;padding:16px';
choice.textContent = 'ورود با شماره موبایل';
const field = document.createElement('input');
field.dataset.testid = 'phone-input';
field.hidden = true;
field.inputMode = 'tel';
choice.addEventListener('click', () => {
  choice.hidden = true;
  field.hidden = false;
});
document.body.append(choice, field);`;

/** Milestones the page notes for itself, in ms since its navigation began; no driver waits in them. */
interface PageMarks {
  splash?: number;
  /** When the first sign-in choice could first be tapped: in view, and its centre not covered. */
  signInShown?: number;
  /** The tap's own time, from its input event. */
  tapped?: number;
  answered?: number;
  figures?: number;
}

interface FirstVisit {
  answeredMs: number;
  busyMs: number;
  scriptKiB: number;
  breakdown: Record<string, number>;
}

interface RepeatVisit {
  figuresMs: number;
  busyMs: number;
  breakdown: Record<string, number>;
}

/** What a start's page watches for: the sign-in choice (a first visit), and whether the figures awaited are the server's. */
interface Watched {
  watchSignIn: boolean;
  freshFigures: boolean;
}

// Runs in the page before any of its scripts. Notes when the first sign-in choice can be tapped: in
// view, shown (not hidden nor transparent), and the point at its centre is the button or inside it, so
// neither the splash nor the loading overlay covers it; a button only in the document is no screen a
// person can use. Then the tap's time from its input event, when the screen answered it (the next
// painted frame after the phone field is there, laid out, and takes input) and when the dashboard's
// figures are painted: the server's online, the kept ones offline.
function watchStart({ watchSignIn, freshFigures }: Watched): void {
  const marks: PageMarks = {};
  (window as unknown as { __benchMarks: PageMarks }).__benchMarks = marks;
  const report = (window as unknown as { __benchDone(kind: string): void }).__benchDone;
  const choiceButton = () => [...document.querySelectorAll('button')].find((button) => button.textContent?.includes('ورود با شماره موبایل'));
  const tappablePoint = (): { x: number; y: number } | undefined => {
    const button = choiceButton();
    if (!button || !button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return undefined;
    const box = button.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return undefined;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && button.contains(hit) ? { x, y } : undefined;
  };
  // Each frame until then: a cover can fade away with no change to the document.
  const watchTappable = () => {
    if (tappablePoint() === undefined) {
      requestAnimationFrame(watchTappable);
      return;
    }
    marks.signInShown = performance.now();
    report('tappable');
  };
  // Where a person would tap now: the screen may still be sliding in when the choice is first usable.
  (window as unknown as { __benchTapPoint: typeof tappablePoint }).__benchTapPoint = tappablePoint;
  // A signed-in start shows no sign-in: no frame of it does this work.
  if (watchSignIn) requestAnimationFrame(watchTappable);
  addEventListener(
    'pointerdown',
    (event) => {
      if (marks.signInShown !== undefined && marks.tapped === undefined) marks.tapped = event.timeStamp;
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.splash === undefined && document.querySelector('h1, [role="heading"]')?.textContent?.includes('مرکسورا')) marks.splash = now;
    const field = document.querySelector<HTMLInputElement>('[data-testid="phone-input"]');
    // Drawn is not shown: a field made ahead of the tap stays out of the layout until the tap shows it.
    if (marks.tapped !== undefined && marks.answered === undefined && field && !field.disabled && !field.readOnly && field.checkVisibility()) {
      marks.answered = -1;
      (window as unknown as PaintedWindow).__benchPainted((at) => {
        marks.answered = at;
        report('answered');
      });
    }
    const figures = document.querySelector('[data-testid="today-sales-value"]')?.textContent ?? '';
    // Online, the server's figures: the last visit's kept ones are painted first, before it answers.
    const whose = document.querySelector('[data-testid="kpi-today-sales"]')?.getAttribute('data-figures');
    if (marks.figures === undefined && /[0-9۰-۹]/.test(figures) && (!freshFigures || whose === 'fresh')) {
      marks.figures = -1;
      (window as unknown as PaintedWindow).__benchPainted((at) => {
        marks.figures = at;
        report('figures');
      });
    }
  });
  // Attributes too: the field may show disabled first and be enabled in place, or hidden first and shown in place.
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['disabled', 'readonly', 'style', 'hidden', 'data-figures'] });
}

async function throttleNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: profile.latencyMs, downloadThroughput: profile.downloadBytesPerSecond, uploadThroughput: profile.uploadBytesPerSecond });
}

/** A page that notes its milestones and says when one of them is reached. */
async function instrumentedPage(context: BrowserContext, profile: NetworkProfile, watched: Watched): Promise<{ page: Page; cdp: CDPSession; reached(kind: string): Promise<void> }> {
  const { page, cdp } = await throttledPage(context, profile.cpuSlowdown);
  const waiting = new Map<string, () => void>();
  const seen = new Set<string>();
  await page.exposeBinding('__benchDone', (_source, kind: string) => {
    seen.add(kind);
    waiting.get(kind)?.();
  });
  await page.addInitScript(watchStart, watched);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  const reached = (kind: string) =>
    seen.has(kind)
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${kind} not reached within 90 s`)), 90_000);
          waiting.set(kind, () => {
            clearTimeout(timer);
            resolve();
          });
        });
  return { page, cdp, reached };
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** When the page's own requests ended, by the part of their address that names them. */
async function requestEnds(page: Page, names: Record<string, RegExp>): Promise<Record<string, number>> {
  const entries = await page.evaluate(() => [
    { name: 'page', end: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.responseEnd ?? Number.NaN },
    ...performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
  ]);
  const ends: Record<string, number> = { 'page (HTML)': entries[0]!.end };
  for (const [label, pattern] of Object.entries(names)) {
    const entry = entries.find((item) => pattern.test(item.name));
    if (entry) ends[label] = entry.end;
  }
  return ends;
}

async function firstVisit(
  context: BrowserContext,
  profile: NetworkProfile,
  cpuProfile?: (cdp: CDPSession) => Promise<() => Promise<void>>,
  url: string = appUrl,
): Promise<FirstVisit> {
  const { page, cdp, reached } = await instrumentedPage(context, profile, { watchSignIn: true, freshFigures: true });
  await throttleNetwork(cdp, profile);
  const stopProfile = cpuProfile ? await cpuProfile(cdp) : undefined;
  await page.goto(url, { waitUntil: 'commit' });
  await reached('tappable');
  // A person's reaction to a button that has just become usable, each run its own: a tap at once would
  // credit the app with time no one gives it.
  await sleep(400 + Math.random() * 150);
  const handle = await page.waitForFunction(() => (window as unknown as { __benchTapPoint(): { x: number; y: number } | undefined }).__benchTapPoint(), undefined, { polling: 'raf' });
  const { x, y } = (await handle.jsonValue())!;
  await page.mouse.click(x, y);
  await reached('answered');
  const busy = await busyMs(cdp);
  await stopProfile?.();
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);
  // What the newcomer downloaded for the screen: the scripts in before it showed, each once (the page
  // prefetches the sign-in screen's, which its import then reads from the cache). The tap then starts
  // the areas' download, which no answer to it waits for.
  const scriptBytes = await page.evaluate((shownAt) => {
    const sizes = new Map<string, number>();
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= shownAt) sizes.set(entry.name, Math.max(sizes.get(entry.name) ?? 0, entry.encodedBodySize));
    }
    return [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  }, marks.signInShown ?? Number.POSITIVE_INFINITY);
  const breakdown = {
    ...(await requestEnds(page, {
      'early probe answered': /\/probe\/international$/,
      'start-up code downloaded': /\/assets\/start-[\w-]+\.js$/,
      'update check answered': /\/releases\/check$/,
      'sign-in screen code downloaded': /\/assets\/sign_in-[\w-]+\.js$/,
    })),
    'splash shown': marks.splash ?? Number.NaN,
    'sign-in choice tappable': marks.signInShown ?? Number.NaN,
    tapped: marks.tapped ?? Number.NaN,
    'tap answered': marks.answered ?? Number.NaN,
  };
  await page.close();
  return { answeredMs: marks.answered ?? Number.NaN, busyMs: busy, scriptKiB: scriptBytes / 1024, breakdown };
}

async function repeatVisit(context: BrowserContext, profile: NetworkProfile): Promise<RepeatVisit> {
  const { page, cdp, reached } = await instrumentedPage(context, profile, { watchSignIn: false, freshFigures: true });
  await throttleNetwork(cdp, profile);
  await page.goto(appUrl, { waitUntil: 'commit' });
  await reached('figures');
  const busy = await busyMs(cdp);
  const marks = await page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);
  const breakdown = {
    ...(await requestEnds(page, {
      'update check answered': /\/releases\/check$/,
      'profile answered': /\/auth\/profile$/,
      'dashboard answered': /\/dashboard/,
    })),
    'splash shown': marks.splash ?? Number.NaN,
    'figures shown': marks.figures ?? Number.NaN,
  };
  await page.close();
  return { figuresMs: marks.figures ?? Number.NaN, busyMs: busy, breakdown };
}

/** The same repeat visit with the whole browser context offline: the figures kept from the last visit. */
async function offlineRepeatVisit(context: BrowserContext, profile: NetworkProfile): Promise<number> {
  await setContextOffline(context, true);
  try {
    const { page, reached } = await instrumentedPage(context, profile, { watchSignIn: false, freshFigures: false });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await reached('figures');
    const marks = await page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);
    await page.close();
    return marks.figures ?? Number.NaN;
  } finally {
    await setContextOffline(context, false);
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** For each chunk of the unminified build, the module each line came from (the bundler's "// path" lines). */
function moduleOfLine(directory: string): (url: string, line: number) => string {
  const starts = new Map<string, Array<[number, string]>>();
  return (url, line) => {
    const file = url.split('/').pop() ?? '';
    if (!starts.has(file)) {
      const marks: Array<[number, string]> = [];
      try {
        readFileSync(`${directory}/assets/${file}`, 'utf8')
          .split('\n')
          .forEach((text, index) => {
            const path = /^\/\/ (?:\.\.\/)*(?:work\/main\/)?((?:src|node_modules)\/\S+)$/.exec(text)?.[1];
            if (path) marks.push([index, path.replace(/^node_modules\/((?:@[^/]+\/)?[^/]+).*/, '$1')]);
          });
      } catch {
        // not a file of the build
      }
      starts.set(file, marks);
    }
    let module = file;
    for (const [start, path] of starts.get(file)!) if (start <= line) module = path;
    return module;
  };
}

/** The functions the main thread spent most time in (self time), with the module they came from. */
async function topOfCpuProfile(browser: Browser, profile: NetworkProfile, directory: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR' });
  let result: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } | undefined;
  await firstVisit(
    context,
    profile,
    async (cdp) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      return async () => {
        result = ((await cdp.send('Profiler.stop')) as { profile: typeof result }).profile;
      };
    },
    profiledAppUrl,
  );
  await context.close();
  if (!result) return [];
  const nodes = new Map(result.nodes.map((node) => [node.id, node]));
  const moduleOf = moduleOfLine(directory);
  const selfMs = new Map<string, number>();
  result.samples.forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return;
    const key = frame.url ? `${frame.functionName || '(anonymous)'}  ${moduleOf(frame.url, frame.lineNumber)}` : frame.functionName;
    selfMs.set(key, (selfMs.get(key) ?? 0) + (result!.timeDeltas[index] ?? 0) / 1000);
  });
  return [...selfMs.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([key, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

function printBreakdown(title: string, runs: Array<Record<string, number>>): void {
  console.log(`    ${title} (medians, ms since the navigation began):`);
  const rows = Object.keys(runs[0] ?? {}).map((label) => [label, median(runs.map((run) => run[label] ?? Number.NaN))] as const);
  for (const [label, value] of rows.sort((a, b) => a[1] - b[1])) console.log(`      ${value.toFixed(0).padStart(6)}  ${label}`);
}

const firstLoad: BenchCase = {
  name: 'first load of the built app',
  async run(): Promise<BenchRow[]> {
    const env = builtAppEnv(DEV_SERVER_PORT);
    for (const [outDir, extra] of [
      ['dist-bench/app', []],
      ['dist-bench/unminified', ['--minify', 'false']],
    ] as const) {
      const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...extra], { stdio: 'inherit', env });
      if (build.status !== 0) throw new Error('the build failed');
    }
    const preview = (outDir: string, port: string) => startServer(['vite', 'preview', '--outDir', outDir, '--port', port, '--strictPort', '--host', '127.0.0.1', '--bypass-lock']);
    const servers = [startServer(['tsx', 'dev-server/main.ts'], { DEV_SERVER_PORT }), preview('dist-bench/app', PREVIEW_PORT), preview('dist-bench/unminified', PROFILE_PREVIEW_PORT)];
    let browser: Browser | undefined;
    try {
      await waitFor(`http://127.0.0.1:${DEV_SERVER_PORT}/health`);
      await seedDaySales(DEV_SERVER_PORT);
      await waitFor(appUrl);
      await waitFor(profiledAppUrl);
      writeFileSync(`dist-bench/app/${BARE_FILE}`, bareHtml());
      writeFileSync(`dist-bench/app/${BARE_FILE}.js`, BARE_SCRIPT);
      browser = await launchBrowser();
      const rows: BenchRow[] = [];
      const phone = { viewport: { width: 412, height: 892 }, locale: 'fa-IR' };
      for (const profile of profiles) {
        // Each run the bare page's first visit and ours, each in a fresh context (nothing cached), the
        // side that goes first alternating.
        const bareVisit = async () => {
          const bareContext = await browser!.newContext(phone);
          return firstVisit(bareContext, profile, undefined, `${appUrl}${BARE_FILE}`).finally(() => bareContext.close());
        };
        const oursVisits = async () => {
          const context = await browser!.newContext(phone);
          try {
            const first = await firstVisit(context, profile);
            await signInAndInstall(context, appUrl);
            const repeat = await repeatVisit(context, profile);
            const offlineMs = await offlineRepeatVisit(context, profile);
            return { first, repeat, offlineMs };
          } finally {
            await context.close();
          }
        };
        const runs = await measuredRuns(RUNS, async (run) => {
          const bareFirst = run % 2 === 0 ? await bareVisit() : undefined;
          const ours = await oursVisits();
          return { ...ours, bare: bareFirst ?? (await bareVisit()) };
        });
        const firsts = runs.results.map((run) => run.first);
        const repeats = runs.results.map((run) => run.repeat);
        const answered = seriesOf(runs, (run) => run.first.answeredMs);
        const bareAnswered = seriesOf(runs, (run) => run.bare.answeredMs);
        const busy = seriesOf(runs, (run) => run.first.busyMs);
        const figures = seriesOf(runs, (run) => run.repeat.figuresMs);
        const offlineFigures = seriesOf(runs, (run) => run.offlineMs);
        const seconds = (series: RunSeries) => series.values.map((ms) => (ms / 1000).toFixed(2)).join(', ');
        console.log(`  ${profile.name} (${RUNS} runs, ${loadSpread(runs.loads)}; each run's load: ${runs.loads.map((load) => load.toFixed(1)).join(', ')}):`);
        console.log(`    first visit, tap answered: ${seconds(answered)} s; the bare page's: ${seconds(bareAnswered)} s`);
        console.log(`    first visit, main thread busy: ${seconds(busy)} s`);
        console.log(`    repeat visit, figures shown: ${seconds(figures)} s`);
        console.log(`    offline repeat visit, kept figures shown: ${seconds(offlineFigures)} s`);
        printBreakdown('first visit', firsts.map((run) => run.breakdown));
        printBreakdown('repeat visit', repeats.map((run) => run.breakdown));
        const goals = profile === profiles[0];
        const row = (label: string, value: number, unit: string, target: number): BenchRow =>
          goals ? { label: `${profile.name}: ${label}`, value, unit, target } : { label: `${profile.name}: ${label}`, value, unit };
        const ratio = answered.median / bareAnswered.median;
        rows.push(
          {
            label: `${profile.name}: first visit, from the navigation to a real tap on the usable sign-in choice answered, medians (ours ${seriesSpread(answered, 's', 1 / 1000)}; the bare page ${seriesSpread(bareAnswered, 's', 1 / 1000)})`,
            oursMs: answered.median,
            referenceMs: bareAnswered.median,
            referenceName: 'bare page: the sign-in choice, its tap showing the phone field, from the same server under the same profile',
          },
          row(`first visit against the bare page under the same profile, the ratio of the medians (goal ≤ ${FIRST_VISIT_RATIO}×)`, ratio, '×', FIRST_VISIT_RATIO),
          row(`main-thread busy time before it, median (${seriesSpread(busy, 's', 1 / 1000)})`, busy.median / 1000, 's', 1.0),
          row(`repeat start, signed in, to the server's dashboard figures, median (${seriesSpread(figures, 's', 1 / 1000)})`, figures.median / 1000, 's', 1.5),
          row(`offline repeat start, to the last dashboard figures, median (${seriesSpread(offlineFigures, 's', 1 / 1000)})`, offlineFigures.median / 1000, 's', 1.5),
          row('JavaScript downloaded before the sign-in screen shows (as sent, brotli)', median(firsts.map((run) => run.scriptKiB)), 'KiB', 300),
        );
      }
      console.log(`  CPU profile of one first visit (${profiles[0]!.name}, the same build unminified), self time until the tap was answered:`);
      for (const line of await topOfCpuProfile(browser, profiles[0]!, 'dist-bench/unminified')) console.log(`    ${line}`);
      return rows;
    } finally {
      await browser?.close();
      await stopAll(servers);
    }
  },
};

export default firstLoad;
