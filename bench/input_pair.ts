// What the benches of one real input share: our harness page built as users get it and a bare page
// of its own (no app code), each in a browser context of its own at 4× CPU, the same input made on
// each in turn, each timed from the input event to the frame that shows its result.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { buildBarePage, serveBarePage } from './bare/build_bare';
import { startHarnessPreview } from './harness_preview';
import { answerMs, expectAnswer, watchAnswers, type ShownAt } from './real_input';
import { launchBrowser } from './served_app';
import { interleaved, MIN_RUNS, type PairedTiming } from './timing';

export type Side = 'ours' | 'reference';

/**
 * Where each side shows the result timed: the element the page or the bench marks with
 * `data-bench-shown`, read as its text or as `attribute`.
 */
export function markedShown(attribute?: string): ShownAt {
  return { selector: '[data-bench-shown]', ...(attribute === undefined ? {} : { attribute }) };
}

/** A phone-sized page at `url` in a context of its own, watched for `where` if given, shown (`bench-ready`) and then slowed to a phone's CPU. */
export async function openWatchedPage(browser: Browser, url: string, where?: ShownAt): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'fa-IR', deviceScaleFactor: 1 });
  if (where !== undefined) await context.addInitScript(watchAnswers, where);
  const page = await context.newPage();
  // tsx names functions through a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.goto(url);
  await page.getByTestId('bench-ready').waitFor({ state: 'attached', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** One real input on `page` (`input`), in milliseconds from its event to the frame that shows any change of the watched element. */
export async function timedInput(page: Page, input: () => Promise<void>): Promise<number> {
  await expectAnswer(page, null);
  await input();
  return answerMs(page);
}

export interface InputPair {
  /** Our harness page (`?page=`), the folder it is built into and the port it is served on. */
  readonly pageName: string;
  readonly outDir: string;
  readonly port: string;
  /** The bare page's script (`bench/bare/…`), the folder it is built into and its port. */
  readonly bareEntry: string;
  readonly bareDir: string;
  readonly barePort: number;
  readonly where: ShownAt;
  /** Readies a side's page once it is shown: marks what it shows, focuses the field typed into. */
  prepare?(page: Page, side: Side): Promise<void>;
  /** The `run`th input on a side's page, counted from 0 for each side, warm-ups included. */
  input(page: Page, side: Side, run: number): Promise<void>;
  /** Checks, after the runs, that both sides show the same; throws when they do not. */
  compare?(ours: Page, reference: Page): Promise<void>;
}

/** Builds and serves both pages, opens each in a context of its own and times the input on each in turn. */
export async function timeInputPair(pair: InputPair, { runs = MIN_RUNS, warmUps = 2 }: { runs?: number; warmUps?: number } = {}): Promise<PairedTiming> {
  await buildBarePage(pair.bareEntry, pair.bareDir);
  const bare = await serveBarePage(pair.bareDir, pair.barePort);
  let harness: { close(): void } | undefined;
  let browser: Browser | undefined;
  try {
    harness = await startHarnessPreview(pair.outDir, pair.port);
    browser = await launchBrowser();
    const { page: ours } = await openWatchedPage(browser, `http://127.0.0.1:${pair.port}/?page=${pair.pageName}`, pair.where);
    const { page: reference } = await openWatchedPage(browser, `http://127.0.0.1:${pair.barePort}/`, pair.where);
    await pair.prepare?.(ours, 'ours');
    await pair.prepare?.(reference, 'reference');
    const made: Record<Side, number> = { ours: 0, reference: 0 };
    const side = (which: Side, page: Page) => () => timedInput(page, () => pair.input(page, which, made[which]++));
    const timing = await interleaved(side('ours', ours), side('reference', reference), { runs, warmUps });
    await pair.compare?.(ours, reference);
    return timing;
  } finally {
    await browser?.close();
    harness?.close();
    await bare.close();
  }
}
